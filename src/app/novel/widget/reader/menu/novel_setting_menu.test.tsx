/*
 * Renders the paged reader's setting panel over a stub view model and a test settings store, taps
 * its controls, and checks what is reported, toasted, ringed and stored. The cases mount it
 * through one helper, which collects the onMenuOperate calls in an array. Timers are faked, so a
 * stored setting reaches the panel only after a case lets time pass; a tap made before that wait
 * meets a row that has no value yet.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { ReaderConfigEntity } from '@/app/novel/config/reader_config_entity';
import { MenuOperateEnum } from '@/app/novel/model/menu_operate_enum';
import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { renderOverlays, resetOverlays } from '@/base_widget/testing/overlay_test_host';
import { ReaderProgressStateEnum } from '@/model/reader/reader_progress_state_enum';
import { NetUtils } from '@/util/net_utils';
import { elapse, int, testSettings, type TestSettings } from '@/views/widgets/reader_settings/testing_settings';
import { NovelSettingMenu } from './novel_setting_menu';

// Vitest hoists this call above the imports, so the empty installer is in place before any module
// loads the real one.
vi.mock('@/platform/fonts/bundled_fonts', () => ({ installBundledFonts: () => {} }));

beforeEach(() => {
  // The clock is faked before the overlays render, so timers they start already run on it.
  vi.useFakeTimers();
  renderOverlays();
});
// The overlays are reset while the clock is still fake. Restoring the mocks undoes the NetUtils
// spy, which would otherwise stay in force for later cases.
afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function panel(settings: TestSettings, { loading = false } = {}) {
  // One config object serves both getConfigData and setFontFamily, so a font set through the sheet
  // is the one the font row reads at its next redraw.
  const config = new ReaderConfigEntity({ fontFamily: BookFontFamily.system });
  const viewModel = {
    bookInfo: new NovelBookInfo(),
    bookItem: undefined,
    getConfigData: () => config,
    getCurrentState: () => (loading ? ReaderProgressStateEnum.STATE_LOADING : ReaderProgressStateEnum.STATE_NORMAL),
    setFontFamily: vi.fn((font: BookFontFamily) => (config.fontFamily = font)),
  };
  const reports: Array<[MenuOperateEnum, unknown]> = [];
  // The config prop puts the test store in place of NovelConfigManager.instance, and the
  // openScrollReader stub takes the place of the default that navigates.
  render(<NovelSettingMenu viewModel={viewModel} config={settings.config} keepAwake={() => {}} openScrollReader={() => {}} onMenuOperate={(op, value) => reports.push([op, value])} />);
  return { reports, viewModel };
}

const menu = () => within(screen.getByTestId('setting-menu'));
const toasts = () => [...document.querySelectorAll('.zr-toast-layer .zr-toast')].map((t) => t.textContent);
/**
 * Pressed buttons are narrowed to the swatches, because other rows may hold pressed buttons too.
 * The queryAll form gives an empty list when nothing is pressed, where getAll would throw.
 */
const ringed = () => menu().queryAllByRole('button', { pressed: true }).filter((b) => b.dataset.testid?.startsWith('swatch-')).map((b) => b.dataset.testid);

describe('the paged setting panel', () => {
  it('holds its rows in order, the indent row among them', () => {
    panel(testSettings());
    expect(menu().getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['字体', '行间距', '段落间距', '首行缩进', '背景', '翻页', '锁屏']);
  });

  it('the close icon reports OPERATE_OPEN_SETTING with false', () => {
    const { reports } = panel(testSettings());
    fireEvent.click(screen.getByTestId('setting-menu').querySelector('.zr-sheet-header__close')!);
    expect(reports).toEqual([[MenuOperateEnum.OPERATE_OPEN_SETTING, false]]);
  });

  // One "A+" step adds 2, so 22 becomes 24. Without a loaded size the tap is dropped silently;
  // during a chapter load it is refused with a toast, and 22 stays stored.
  it.each([
    { name: 'before the stored size arrives', early: true, loading: false, reports: [], toasts: [], stored: 22 },
    { name: 'while the chapter loads', early: false, loading: true, reports: [], toasts: ['正在加载中，请稍后'], stored: 22 },
    { name: 'at the stored 22', early: false, loading: false, reports: [[MenuOperateEnum.OPERATE_SETTING_FONT_SIZE, 24]], toasts: [], stored: 24 },
  ])('"A+" $name', async ({ early, loading, reports, toasts: shown, stored }) => {
    const settings = testSettings({ key_config_font_size: int(22) });
    const recorded = panel(settings, { loading });
    if (!early) await elapse(100);
    fireEvent.click(menu().getByText('A+'));
    // In the early case this wait also lets the stored size arrive, showing that the dropped tap
    // is not replayed.
    await elapse(100);
    expect(recorded.reports).toEqual(reports);
    expect(toasts()).toEqual(shown);
    expect(settings.stored('key_config_font_size')).toBe(stored);
  });

  // The ring follows an exact colour match: 0xff123456 equals no swatch, so none is ringed and
  // even swatch 0 counts as a change.
  it.each([
    { name: 'the night colour stored: swatch 4 ringed; a tap on it does nothing', stored: 0xff212121, ringedFirst: ['swatch-4'], tap: 4, reports: [], after: ['swatch-4'], storedAfter: 0xff212121 },
    { name: 'a tap on swatch 2 stores its colour and reports 2', stored: 0xffefe0cb, ringedFirst: ['swatch-0'], tap: 2, reports: [2], after: ['swatch-2'], storedAfter: 0xffc1dec4 },
    { name: 'a colour none of the five: nothing ringed, any tap stores and reports', stored: 0xff123456, ringedFirst: [], tap: 0, reports: [0], after: ['swatch-0'], storedAfter: 0xffefe0cb },
  ])('$name', async ({ stored, ringedFirst, tap, reports, after, storedAfter }) => {
    const settings = testSettings({ key_config_bg_color: int(stored) });
    const recorded = panel(settings);
    await elapse(100);
    expect(ringed()).toEqual(ringedFirst);
    fireEvent.click(menu().getByTestId(`swatch-${tap}`));
    // The report carries the swatch index, while the store receives the colour: a tap on 2 reports
    // 2 and stores 0xffc1dec4.
    expect(recorded.reports).toEqual(reports.map((i) => [MenuOperateEnum.OPERATE_SETTING_BG_COLOR, i]));
    // The ring is checked before any time passes, since the row takes its new colour straight from
    // the tap's result; only the stored value needs the wait.
    expect(ringed()).toEqual(after);
    await elapse(100);
    expect(settings.stored('key_config_bg_color')).toBe(storedAfter);
  });

  it('a swatch tapped before the stored colour arrives does nothing', async () => {
    const settings = testSettings({ key_config_bg_color: int(0xffefe0cb) });
    const recorded = panel(settings);
    fireEvent.click(menu().getByTestId('swatch-3'));
    await elapse(100);
    expect(recorded.reports).toEqual([]);
    expect(ringed()).toEqual(['swatch-0']);
  });

  it('a font chosen in the font sheet shows in the font row once the sheet closes', async () => {
    const { viewModel } = panel(testSettings());
    await elapse(100);
    await act(async () => {
      fireEvent.click(menu().getByTestId('font-family-selector'));
      await vi.advanceTimersByTimeAsync(100);
    });
    const sheet = within(screen.getByRole('dialog', { name: '选择字体' }));
    await act(async () => {
      fireEvent.click(sheet.getByText('思源雅黑'));
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(viewModel.setFontFamily).toHaveBeenCalledWith(BookFontFamily.siyuanyahei);
    // Choosing a font leaves the sheet open with that font pressed; the close button is what ends
    // it.
    expect(sheet.getByRole('button', { pressed: true }).dataset.font).toBe('siyuanyahei');
    // Closing settles the promise of FontFamilyDialog.show, whose continuation redraws the row;
    // the asynchronous act lets that continuation run before the checks.
    await act(async () => {
      fireEvent.click(sheet.getByRole('button', { name: '关闭' }));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByRole('dialog', { name: '选择字体' })).toBeNull();
    expect(menu().getByTestId('font-family-selector').textContent).toBe('思源雅黑');
  });

  it('without a connection the font name shows "当前无网络" and opens nothing', async () => {
    vi.spyOn(NetUtils, 'isNetConnect').mockResolvedValue(false);
    panel(testSettings());
    await act(async () => {
      fireEvent.click(menu().getByTestId('font-family-selector'));
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.queryByRole('dialog', { name: '选择字体' })).toBeNull();
    expect(toasts()).toEqual(['当前无网络']);
  });
});

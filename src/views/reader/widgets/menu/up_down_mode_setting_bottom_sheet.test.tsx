/*
 * Drives the scroll reader's settings sheet through its own `show`, against a test settings store
 * and a fake clock. Stored values reach the sheet only as time is advanced, so a test that depends
 * on them opens the sheet, lets time pass and then taps. Results are read in three places: what
 * the sheet displays, what its callbacks received and what the store holds afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { MenuOperateEnum } from '@/app/novel/model/menu_operate_enum';
import { renderOverlays, resetOverlays } from '@/base_widget/testing/overlay_test_host';
import { READER_COLOR_SETS } from '@/views/widgets/reader_settings/reader_color_sets';
import { UpDownModeSettingBottomSheet } from './up_down_mode_setting_bottom_sheet';
import { elapse, int, testSettings, type TestSettings } from '@/views/widgets/reader_settings/testing_settings';

// The font sheet puts the bundled font's faces into the document; the test document has none.
vi.mock('@/platform/fonts/bundled_fonts', () => ({ installBundledFonts: () => {} }));

beforeEach(() => {
  vi.useFakeTimers();
  renderOverlays();
});
afterEach(() => {
  // Overlays are reset while the fake clock is still in force, before real timers return for the
  // next test.
  resetOverlays();
  vi.useRealTimers();
});

/**
 * The promise from `show` is dropped because it settles only when the sheet closes; awaiting it
 * here would hang. `reports` keeps the operations in call order as pairs.
 */
function open(settings: TestSettings) {
  const reports: Array<[MenuOperateEnum, unknown]> = [];
  const onColorSetChanged = vi.fn();
  act(() => {
    void UpDownModeSettingBottomSheet.show({ config: settings.config, onColorSetChanged, onMenuOperate: (op, value) => reports.push([op, value]), keepAwake: () => {} });
  });
  return { reports, onColorSetChanged };
}

/**
 * Other pressed buttons are filtered out by test id. The result is a list, so comparing it with
 * one id also proves that no second swatch is ringed.
 */
const ringed = () => screen.getAllByRole('button', { pressed: true }).filter((b) => b.dataset.testid?.startsWith('swatch-')).map((b) => b.dataset.testid);

describe('the scroll settings sheet', () => {
  it.each([
    { name: 'the night colour', stored: 0xff212121, index: 4 },
    { name: 'the green colour', stored: 0xffc1dec4, index: 2 },
    { name: 'a colour none of the sets has', stored: 0xff123456, index: 0 },
    { name: 'nothing', stored: undefined, index: 0 },
  ])('with $name stored it rings set $index, the set getConfigColor gives', async ({ stored, index }) => {
    const settings = testSettings(stored === undefined ? {} : { key_config_bg_color: int(stored) });
    // Started before time moves but awaited after `elapse`, since under the fake clock an earlier
    // await could wait forever.
    const configured = UpDownModeSettingBottomSheet.getConfigColor(settings.config);
    open(settings);
    await elapse(100);
    expect(await configured).toEqual(READER_COLOR_SETS[index]);
    expect(ringed()).toEqual([`swatch-${index}`]);
  });

  it('shows size 18 and the platform font until the stored ones arrive', async () => {
    const settings = testSettings({ key_config_font_size: int(26), key_config_font_family: { kind: 'string', value: 'siyuanyahei' } }, 300);
    open(settings);
    expect(screen.getByTestId('font-size-value').textContent).toBe('18');
    expect(screen.getByTestId('font-family-selector').textContent).toBe('系统字体');
    await elapse(300);
    expect(screen.getByTestId('font-size-value').textContent).toBe('26');
    expect(screen.getByTestId('font-family-selector').textContent).toBe('思源雅黑');
  });

  it('set 2 stores 0xFFC1DEC4, reports 2 and hands the set over; the ringed set may be chosen again', async () => {
    // The stored colour differs from set 2, so the ring found there later can only come from the
    // tap.
    const settings = testSettings({ key_config_bg_color: int(0xffefe0cb) });
    const { reports, onColorSetChanged } = open(settings);
    await elapse(100);
    fireEvent.click(screen.getByTestId('swatch-2'));
    // Ring and report are checked before time advances: they follow the tap at once, while the
    // stored value is read after the wait.
    expect(ringed()).toEqual(['swatch-2']);
    expect(reports).toEqual([[MenuOperateEnum.OPERATE_SETTING_BG_COLOR, 2]]);
    expect(onColorSetChanged).toHaveBeenCalledWith(READER_COLOR_SETS[2]);
    await elapse(100);
    expect(settings.stored('key_config_bg_color')).toBe(0xffc1dec4);
    fireEvent.click(screen.getByTestId('swatch-2'));
    // A second report shows that tapping the set already ringed is not swallowed.
    expect(reports).toHaveLength(2);
  });

  it('a size step is stored and reported without any loading check; the bounds report nothing', async () => {
    const settings = testSettings({ key_config_font_size: int(28) });
    const { reports } = open(settings);
    await elapse(100);
    fireEvent.click(screen.getByText('A+'));
    // From 28 the first tap gives 30, the upper bound; this second one changes nothing, so a
    // single report remains.
    fireEvent.click(screen.getByText('A+'));
    expect(reports).toEqual([[MenuOperateEnum.OPERATE_SETTING_FONT_SIZE, 30]]);
    await elapse(100);
    expect(settings.stored('key_config_font_size')).toBe(30);
  });

  it('a font is reported as its BookFontFamily, not a number, and shown', async () => {
    const settings = testSettings();
    const { reports } = open(settings);
    await elapse(100);
    await act(async () => {
      fireEvent.click(screen.getByTestId('font-family-selector'));
      await vi.advanceTimersByTimeAsync(100);
    });
    const fonts = screen.getByRole('dialog', { name: '选择字体' });
    await act(async () => {
      // The search stays inside the font dialog because the settings sheet beneath it can show a
      // font name too.
      fireEvent.click(within(fonts).getByText('思源雅黑'));
      await vi.advanceTimersByTimeAsync(100);
    });
    // Fonts and sizes share one operation, so a receiver has to tell them apart by the value.
    expect(reports).toEqual([[MenuOperateEnum.OPERATE_SETTING_FONT_SIZE, BookFontFamily.siyuanyahei]]);
    const sheet = screen.getByTestId('scroll-setting-sheet');
    expect(within(sheet).getByTestId('font-family-selector').textContent).toBe('思源雅黑');
    expect(settings.stored('key_config_font_family')).toBe('siyuanyahei');
  });

  it('has no first-line indent row; its rows are font, line height, spacing, background, page turn and lock', () => {
    open(testSettings());
    const sheet = screen.getByTestId('scroll-setting-sheet');
    // The exact list fixes the order as well, and any extra row, such as an indent, would fail it.
    expect(within(sheet).getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['字体', '行间距', '段落间距', '背景', '翻页', '锁屏']);
  });
});

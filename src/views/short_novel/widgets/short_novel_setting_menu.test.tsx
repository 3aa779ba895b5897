/*
 * Drives the settings menu through the real overlay host and a real page controller, with the
 * settings store replaced by a test one that answers after a delay. Each test opens the menu, lets
 * the stored values arrive, taps a control, and then compares three places: what the menu shows,
 * what the store holds and what the controller took over. The clock is faked, so elapse must run
 * before stored values or writes can be seen. The screen hold lives in the menu's module and
 * outlasts a test unless it is released.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOverlays, resetOverlays } from '@/base_widget/testing/overlay_test_host';
import { argbToCss } from '@/common/f_color';
import { wakeLock } from '@/platform/wake_lock/wake_lock';
import { READER_COLOR_SETS } from '@/views/widgets/reader_settings/reader_color_sets';
import { elapse, int, testSettings, type TestSettings } from '@/views/widgets/reader_settings/testing_settings';
import { ShortNovelDetailLogic } from '../short_novel_detail_logic';
import { keepScreenOn, ShortNovelSettingMenu } from './short_novel_setting_menu';

// Vitest lifts this call above the imports, so the menu's modules already load with a font
// installer that does nothing.
vi.mock('@/platform/fonts/bundled_fonts', () => ({ installBundledFonts: () => {} }));

beforeEach(() => {
  vi.useFakeTimers();
  renderOverlays();
});
afterEach(() => {
  // The hold is a module variable. Left set, it would make keepScreenOn skip wakeLock.hold in a
  // later test, and the count of holds there would be wrong.
  keepScreenOn(false);
  resetOverlays();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The menu over a page's controller, as the page opens it. */
function open(settings: TestSettings) {
  const logic = new ShortNovelDetailLogic(3);
  act(() => {
    // The promise resolves when the sheet closes, so it is not awaited: the menu has to stay open
    // for the test.
    void ShortNovelSettingMenu.show({ config: settings.config, onColorChanged: (set) => logic.setThemeColors(set), onMenuOperate: (op, v) => logic.applyMenuOperate(op, v) });
  });
  const menu = screen.getByTestId('short-novel-setting-menu');
  // Reads the pressed buttons of one named row, so a row with two choices marked would show up as
  // two texts.
  const chosen = (row: string) => within(within(menu).getByRole('region', { name: row })).getAllByRole('button', { pressed: true }).map((b) => b.textContent);
  return { logic, menu, chosen };
}

describe('the short-novel settings menu', () => {
  it('shows 18 and the platform font, then the stored defaults', async () => {
    // The delay of 300 leaves time to see the menu before the stored values arrive: 18 first, then
    // the stored default of 22.
    const { menu, chosen } = open(testSettings({}, 300));
    expect(within(menu).getByTestId('font-size-value').textContent).toBe('18');
    expect(within(menu).getByTestId('font-family-selector').textContent).toBe('系统字体');
    await elapse(300);
    expect(within(menu).getByTestId('font-size-value').textContent).toBe('22');
    expect([chosen('行间距'), chosen('段落间距'), chosen('背景'), chosen('锁屏')]).toEqual([['适中'], ['适中'], ['A'], ['系统设定']]);
    expect(within(menu).getByTestId('swatch-0').getAttribute('aria-pressed')).toBe('true');
    expect(within(menu).getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['字体', '行间距', '段落间距', '背景', '锁屏']);
  });

  it.each([
    ['A+ at 30', 30, 'A+'],
    ['A- at 16', 16, 'A-'],
  ])('%s changes nothing and stores nothing', async (_what, size, button) => {
    const settings = testSettings({ key_config_font_size: int(size) }, 10);
    const { logic, menu } = open(settings);
    await elapse(50);
    fireEvent.click(within(menu).getByText(button));
    await elapse(50);
    // The controller still holds its own 18: neither loading the stored size nor a tap at the
    // limit passes a size on to the page.
    expect([within(menu).getByTestId('font-size-value').textContent, settings.stored('key_config_font_size'), logic.fontSize]).toEqual([String(size), size, 18]);
  });

  it('a size step, a line height and a spacing are stored and restyle the page', async () => {
    const settings = testSettings({}, 10);
    const { logic, menu } = open(settings);
    await elapse(50);
    fireEvent.click(within(menu).getByText('A+'));
    fireEvent.click(within(within(menu).getByRole('region', { name: '行间距' })).getByText('最大'));
    fireEvent.click(within(within(menu).getByRole('region', { name: '段落间距' })).getByText('较小'));
    await elapse(50);
    // The size goes from the default 22 to 24, one step of 2.
    expect([logic.fontSize, logic.lineHeight, logic.paragraphSpacing]).toEqual([24, 50, 5]);
    expect(['key_config_font_size', 'key_config_line_height', 'key_config_paragraph_spacing'].map(settings.stored)).toEqual([24, 50, 5]);
  });

  it('theme 4 stores 0xFF212121 and gives the page 0xFF191919 with text 0xE6FFFFFF', async () => {
    const settings = testSettings({}, 10);
    const { logic, menu } = open(settings);
    await elapse(50);
    fireEvent.click(within(menu).getByTestId('swatch-4'));
    await elapse(50);
    // The stored colour identifies the set and is not the background painted: 0xFF212121 is kept
    // while the page gets 0xFF191919.
    expect(settings.stored('key_config_bg_color')).toBe(0xff212121);
    expect([argbToCss(logic.themeColors.background), argbToCss(logic.themeColors.text)]).toEqual([argbToCss(0xff191919), argbToCss(0xe6ffffff)]);
    expect(logic.themeColors).toBe(READER_COLOR_SETS[4]);
  });

  it('an unknown stored colour rings theme 0', async () => {
    const { menu } = open(testSettings({ key_config_bg_color: int(0xff123456) }, 10));
    await elapse(50);
    expect(within(menu).getByTestId('swatch-0').getAttribute('aria-pressed')).toBe('true');
  });

  it('"常亮" twice keeps the screen on and stores once; "系统设定" lets it go', async () => {
    const settings = testSettings({}, 10);
    // The spy still calls the real hold, so isHeld below reports the actual state of the lock.
    const hold = vi.spyOn(wakeLock, 'hold');
    const write = vi.spyOn(settings.config, 'setUserConfigWakelockMode');
    const { menu } = open(settings);
    await elapse(50);
    const lock = within(menu).getByRole('region', { name: '锁屏' });
    fireEvent.click(within(lock).getByText('常亮'));
    fireEvent.click(within(lock).getByText('常亮'));
    await elapse(50);
    // One write with the single argument 1 and one hold: the second tap on the chosen button adds
    // neither.
    expect([write.mock.calls, hold.mock.calls.length, wakeLock.isHeld, settings.stored('key_config_wakelock_mode')]).toEqual([[[1]], 1, true, 1]);
    fireEvent.click(within(lock).getByText('系统设定'));
    // No time passes between the tap and this check, so the release must not wait for the store.
    expect(wakeLock.isHeld).toBe(false);
  });
});

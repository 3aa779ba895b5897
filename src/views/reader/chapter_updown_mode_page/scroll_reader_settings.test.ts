/*
 * Drives ScrollReaderSettings through its public calls and checks the fields it leaves behind.
 * Each test builds a fresh instance around a plain owner, whose isClosed flag and navigation mock
 * stand for the reader, and a log collected in an array. The stored reads settle asynchronously,
 * so those tests wait before looking; menu choices and the screen hold take effect at once. The
 * screen hold lives in the shared wakeLock, so its test ends with nothing held.
 */
import { describe, expect, it, vi } from 'vitest';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { MenuOperateEnum } from '@/app/novel/model/menu_operate_enum';
import { wakeLock } from '@/platform/wake_lock/wake_lock';
import { READER_COLOR_SETS } from '@/views/widgets/reader_settings/reader_color_sets';
import { INITIAL_COLORS, ScrollReaderSettings, type StoredReaderSettings } from './scroll_reader_settings';

function settings() {
  const owner = { isClosed: false, navigation: { switchToPagedReader: vi.fn() } };
  const logs: string[] = [];
  return { owner, logs, settings: new ScrollReaderSettings(owner, (line) => logs.push(line)) };
}

const stored: StoredReaderSettings = {
  getUserFontSizeConfig: async () => 20,
  getFontFamilyConfig: async () => BookFontFamily.kaiti,
  // The one read that rejects. It must cost only its own field and add one log line.
  getUserLineHeightConfig: async () => Promise.reject(new Error('unreadable')),
  getUserParagraphSpacingConfig: async () => 14,
};

describe('the settings', () => {
  it('take the stored settings and colour set as they are read; one unreadable keeps its default', async () => {
    const { settings: s, logs } = settings();
    expect(s.colors).toBe(INITIAL_COLORS);
    s.read(stored, async () => READER_COLOR_SETS[4]);
    // Reads settle after read() has returned, so the first check fails and waitFor retries on a
    // timer; by then the other reads have settled too.
    await vi.waitFor(() => expect(s.colors).toBe(READER_COLOR_SETS[4]));
    // 20 and 14 come from the stored values; 33 is the class default, kept because its read
    // rejected.
    expect(s).toMatchObject({ fontSize: 20, fontFamily: BookFontFamily.kaiti, lineHeight: 33, paragraphSpacing: 14 });
    expect(logs).toEqual(['ChapterUpDown.settings: lineHeight unreadable Error: unreadable']);
  });

  it('arriving after the reader closed change nothing', async () => {
    const { settings: s, owner } = settings();
    s.read(stored, async () => READER_COLOR_SETS[4]);
    // Set after read() has started but before a promise callback can run: the closed check has to
    // happen when a value arrives, not when it is requested.
    owner.isClosed = true;
    // Nothing is expected to change, so there is no condition to wait for; a short real timer lets
    // the pending callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(s).toMatchObject({ fontSize: 18, colors: INITIAL_COLORS });
  });

  it('apply the settings sheet\'s choices; a colour index outside the five changes nothing', () => {
    const { settings: s } = settings();
    s.applyMenuOperate(MenuOperateEnum.OPERATE_SETTING_FONT_SIZE, 22);
    s.applyMenuOperate(MenuOperateEnum.OPERATE_SETTING_LINE_HEIGHT, 40);
    s.applyMenuOperate(MenuOperateEnum.OPERATE_SETTING_BG_COLOR, 2);
    // Index 5 finds no set, so the choice of 2 made just before stays.
    s.applyMenuOperate(MenuOperateEnum.OPERATE_SETTING_BG_COLOR, 5);
    expect(s).toMatchObject({ fontSize: 22, lineHeight: 40, colors: READER_COLOR_SETS[2] });
  });

  it('the font-size report carries a number or a font, told apart by type', () => {
    const { settings: s } = settings();
    const font = BookFontFamily.kaiti;
    s.applyMenuOperate(MenuOperateEnum.OPERATE_SETTING_FONT_SIZE, font);
    s.applyMenuOperate(MenuOperateEnum.OPERATE_SETTING_FONT_SIZE, 24);
    // A numeric string is neither a number nor a BookFontFamily, so 24 stays.
    s.applyMenuOperate(MenuOperateEnum.OPERATE_SETTING_FONT_SIZE, '26');
    expect([s.fontFamily, s.fontSize]).toEqual([font, 24]);
  });

  it('a page-turn report hands the reader to the paged reader', () => {
    const { settings: s, owner } = settings();
    s.applyMenuOperate(MenuOperateEnum.OPERATE_SETTING_ANIMATION_MODE, 1);
    expect(owner.navigation.switchToPagedReader).toHaveBeenCalledTimes(1);
  });

  it('"常亮" holds the screen on once until it is let go; a closed reader takes no hold', () => {
    const { settings: s, owner } = settings();
    s.setKeepAwake(true);
    // The second call must find the existing hold: another one would overwrite the first handle,
    // leaving it without a release.
    s.setKeepAwake(true);
    expect(wakeLock.isHeld).toBe(true);
    s.setKeepAwake(false);
    expect(wakeLock.isHeld).toBe(false);
    owner.isClosed = true;
    s.setKeepAwake(true);
    expect(wakeLock.isHeld).toBe(false);
  });
});

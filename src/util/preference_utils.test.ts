/*
 * Exercises the language, text-size and theme preferences, then the chapter lists, all on one
 * key-value store. Each test starts from an empty in-memory backend, so values are set through the
 * utilities or written straight under their keys. Most checks write a value and read it back
 * through the same public getters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChapterItem } from '@/model/chapter/chapter_item';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { LocalDatabaseStore } from '@/services/app/local_database';
import { LocaleUtil } from './locale_util';
import { TextScaleUtil } from './text_scale_util';
import { ThemeUtil, themeModeState } from './theme_util';

beforeEach(async () => {
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
});

describe('preferences', () => {
  it('gives the defaults with nothing stored', () => {
    const locale = new LocaleUtil();
    expect(locale.getLocaleValue()).toBe('zh_CN');
    expect(locale.getLocale()).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    expect(locale.getLocaleText()).toBe('简体中文');
    expect(new TextScaleUtil().getTextScaleValue()).toBe(1.0);
    expect(new TextScaleUtil().getTextScaleText()).toBe('标准');
    expect(new ThemeUtil().getThemeMode()).toBe('system');
  });

  it('reads a stored traditional-Chinese locale and an empty one', () => {
    const locale = new LocaleUtil();
    // `setLocale` does not await its write, so the reads below also check that a new value is
    // visible at once.
    locale.setLocale('zh_HK');
    expect(locale.getLocale()).toEqual({ languageCode: 'zh', countryCode: 'HK' });
    expect(locale.getLocaleText()).toBe('繁體中文');
    // An empty text is a stored value, so the `??` default in `getLocaleValue` does not apply;
    // `localeOf` turns it into zh and CN.
    locale.setLocale('');
    expect(locale.getLocale()).toEqual({ languageCode: 'zh', countryCode: 'CN' });
  });

  it.each([
    [11, 1.1, '大'],
    [8, 0.8, '较小'],
    [12, 1.2, '较大'],
  ])('slider %i stores %d named %s', (slider, factor, name) => {
    const scale = new TextScaleUtil();
    // The slider works in tenths: position 11 is stored as the factor 1.1 and named 大.
    scale.setTextScale(slider / 10);
    expect(scale.getTextScaleValue()).toBe(factor);
    expect(scale.getTextScaleText()).toBe(name);
  });

  it.each([
    ['Dark', 'dark'],
    ['Light', 'light'],
    ['System', 'system'],
    ['dark', 'system'],
  ])('stored theme %s reads as %s', (stored, mode) => {
    // Written directly, to cover words the app itself may not store. Matching is case-sensitive:
    // lower-case "dark" is not recognised and falls back to system.
    void KeyValueStore.instance.setString('AppTheme', stored);
    expect(new ThemeUtil().getThemeMode()).toBe(mode);
  });

  it('writes the dark mode word and switches the running theme', () => {
    new ThemeUtil().setTheme('dark');
    // The mode passed in is lower-case, but the stored word is capitalised, the form the reading
    // side recognises.
    expect(KeyValueStore.instance.getString('AppTheme')).toBe('Dark');
    expect(themeModeState.mode).toBe('dark');
    // `getTheme` follows its argument, not the mode just set: without `isDarkMode` it gives the
    // light theme even now.
    expect(new ThemeUtil().getTheme().brightness).toBe('light');
    expect(new ThemeUtil().getTheme({ isDarkMode: true }).scaffoldBackground).toBe('#10101C');
  });

  it.each([
    ['light', false, { primaryColor: '#FF5E95', secondaryColor: '#FF5E95', tabIndicator: '#FF5E95', small: '#999999' }],
    ['dark', true, { primaryColor: '#AD315B', secondaryColor: '#AD315B', tabIndicator: '#AD315B', small: '#6B6B77' }],
  ])('the %s theme carries the design colours', (_name, isDarkMode, want) => {
    const theme = new ThemeUtil().getTheme({ isDarkMode });
    expect({ primaryColor: theme.primaryColor, secondaryColor: theme.secondaryColor, tabIndicator: theme.tabIndicator, small: theme.titleSmall.color }).toEqual(want);
    // The cursor and the selection stay pink in both themes.
    expect([theme.cursorColor, theme.selectionColor, theme.inputHint.color]).toEqual(['#FF5E95', 'rgba(255, 94, 149, 0.275)', '#6B6B77']);
  });
});

describe('LocalDatabaseStore', () => {
  it('round-trips a chapter list and reads a damaged value as empty', async () => {
    const store = LocalDatabaseStore.instance;
    expect(store.loadBookList(123)).toEqual([]);
    await store.saveChapterItems(123, [ChapterItem.fromLocalJson({ chapter_id: 'a', chapter_nid: '123' }), ChapterItem.fromLocalJson({ chapter_id: 'b' })]);
    expect(store.loadBookList(123).map((c) => c.chapter_id)).toEqual(['a', 'b']);
    // Keeps a warning about the damaged value out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Valid JSON of the wrong shape. The key must be the one `loadBookList(5)` reads: a missing
    // list also gives [], so another key would pass without testing the damaged value.
    await KeyValueStore.instance.setString('Books-5', '{"not":"a list"}');
    expect(store.loadBookList(5)).toEqual([]);
  });
});

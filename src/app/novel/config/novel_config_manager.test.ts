/*
 * Checks the reader settings manager against in-memory preferences and files, and the font table
 * it relies on. Most tests build a manager through one helper, which seeds a fresh backend, lets
 * the constructor's reads and font loading start, and waits for a full font pass. Assertions then
 * compare what the getters answer with what the backend really holds, since caching can make the
 * two differ. Font registration is mocked to accept or refuse a file by its first four bytes, so
 * damaged downloads can be played through without a browser.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '@/common/storage_manager';
import { registerFont } from '@/platform/fonts/font_registry';
import { MemoryFileArea } from '@/platform/files/app_file_area';
import { MemoryPreferencesBackend, PreferencesStore, type StoredPreference } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { BookFontFamily } from './book_font_family';
import { NovelConfigManager } from './novel_config_manager';

// The browser refuses any file that does not start like a WOFF2 font.
vi.mock('@/platform/fonts/font_registry', () => ({
  readFontBytes: vi.fn(),
  registerFont: vi.fn(async (_family: string, bytes: ArrayBuffer) => {
    // Throws the way a browser does on bad font data. Four bytes decide: "wOF2 font bytes" passes,
    // while "<html>…" begins with "<htm" and is refused.
    if (new TextDecoder().decode(bytes.slice(0, 4)) !== 'wOF2') throw new DOMException('invalid font data', 'SyntaxError');
  }),
}));

const WOFF2 = new TextEncoder().encode('wOF2 font bytes');
/**
 * The backend of the latest managerOver call. A second call in the same test replaces it, so
 * assertions on stored data must come before that call.
 */
let backend: MemoryPreferencesBackend;

/**
 * Builds a manager over a backend seeded with the given entries; without an argument the store
 * starts empty.
 */
async function managerOver(stored: Record<string, StoredPreference> = {}): Promise<NovelConfigManager> {
  backend = new MemoryPreferencesBackend(stored);
  const opening = PreferencesStore.open(backend);
  // The store is opened once and the same promise is handed out for each read and write. The
  // exclamation mark holds because resetForTesting answers undefined only when it gets no source.
  const manager = NovelConfigManager.resetForTesting(() => opening)!;
  // The constructor has already started this pass without waiting for it. loadFont queues calls
  // for the same font, so awaiting a second pass returns after each downloadable font has been
  // tried, and tests can check registrations right away.
  await manager.loadAllDownloadFont();
  return manager;
}

const storedFont = (id: string, bytes: Uint8Array) => StorageManager.writeFile(StorageManager.getFontPath(id), bytes);

// The mock's calls, the files and the key-value store are shared between tests, so each test
// starts by clearing them. Storage is initialised last, on the new file area, so that storedFont
// can write before a manager exists.
beforeEach(async () => {
  vi.mocked(registerFont).mockClear();
  StorageManager.resetForTesting(new MemoryFileArea());
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await StorageManager.init();
});

describe('reader settings', () => {
  it.each([
    ['font size', (m: NovelConfigManager) => m.getUserFontSizeConfig(), 22],
    ['line height', (m: NovelConfigManager) => m.getUserLineHeightConfig(), 33],
    ['paragraph spacing', (m: NovelConfigManager) => m.getUserParagraphSpacingConfig(), 10],
    ['first-line indent', (m: NovelConfigManager) => m.getUserFirstLineIndentConfig(), true],
    ['background colour', (m: NovelConfigManager) => m.getUserConfigBgColor(), 0xffefe0cb],
    ['screen-awake mode', (m: NovelConfigManager) => m.getUserConfigWakelockMode(), 0],
    ['font', (m: NovelConfigManager) => m.getFontFamilyConfig(), BookFontFamily.system],
  ])('a missing %s reads as the default and is not written', async (_name, read, expected) => {
    const manager = await managerOver();
    expect(await read(manager)).toBe(expected);
    // The page-turn mode is the one key expected, because its first read, started by the
    // constructor, writes the default back. The other getters cache their default without storing
    // it.
    expect([...backend.data.keys()]).toEqual(['key_config_animation_mode']);
  });

  it.each([
    ['a stored 9', { kind: 'int', value: 9 }, 1],
    ['a stored 0', { kind: 'int', value: 0 }, 1],
    ['nothing stored', undefined, 1],
    ['a damaged value', { kind: 'string', value: 'curl' }, 1],
    ['a stored 4', { kind: 'int', value: 4 }, 4],
  ] as const)('page-turn mode: %s reads as %i and the store then holds it', async (_name, stored, mode) => {
    const manager = await managerOver(stored ? { key_config_animation_mode: stored as StoredPreference } : {});
    // Valid modes run from 1 to 6, so 9 and 0 both fall back to 1, as do a missing value and the
    // text "curl", while 4 is kept.
    expect(await manager.getUserConfigAnimationMode()).toBe(mode);
    expect(backend.data.get('key_config_animation_mode')).toEqual({ kind: 'int', value: mode });
  });

  it('a page-turn mode chosen while the first read runs is not undone by that read writing back', async () => {
    // The stored 2 is a valid mode, so a late write-back would visibly replace the chosen 5 with
    // it.
    backend = new MemoryPreferencesBackend({ key_config_animation_mode: { kind: 'int', value: 2 } });
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    const opening = opened.then(() => PreferencesStore.open(backend));
    // The constructor's first read waits on the store; the choice comes meanwhile.
    const manager = NovelConfigManager.resetForTesting(() => opening)!;
    // The setter raises the write counter from 0 to 1 before its first wait. The constructor's
    // read noted 0 when it began, sees the difference once the store opens, and skips its
    // write-back.
    const choice = manager.setUserConfigAnimationMode(5);
    open();
    await choice;
    await manager.loadAllDownloadFont();
    expect(await manager.getUserConfigAnimationMode()).toBe(5);
    expect(backend.data.get('key_config_animation_mode')?.value).toBe(5);
  });

  it('stores a page-turn mode outside 1 to 6 as 1 and answers true', async () => {
    const manager = await managerOver();
    // 7 is just past the upper bound. The setter replaces it with 1 in both cache and store, and
    // true reports completion, not that the mode was accepted unchanged.
    expect(await manager.setUserConfigAnimationMode(7)).toBe(true);
    expect(await manager.getUserConfigAnimationMode()).toBe(1);
    expect(backend.data.get('key_config_animation_mode')?.value).toBe(1);
  });

  it('round-trips the background colour as a 32-bit ARGB integer', async () => {
    const manager = await managerOver();
    await manager.setUserConfigBgColor(0xffefe0cb);
    expect(backend.data.get('key_config_bg_color')).toEqual({ kind: 'int', value: 0xffefe0cb });
    // Seeds a second manager with a copy of what the first one stored, so the colour has to come
    // from the stored entry and not from the first manager's cache.
    const fresh = await managerOver(Object.fromEntries(backend.data));
    expect(await fresh.getUserConfigBgColor()).toBe(0xffefe0cb);
    // The same colour written as a signed 32-bit number reads back alike.
    const signed = await managerOver({ key_config_bg_color: { kind: 'int', value: 0xffefe0cb | 0 } });
    // As a signed number this colour is -1056565; the getter's unsigned shift turns it back into
    // 4293910731, which is 0xffefe0cb.
    expect(await signed.getUserConfigBgColor()).toBe(0xffefe0cb);
  });

  it('reads stored values, caches them, and caches what a setter wrote', async () => {
    const manager = await managerOver({
      key_config_font_size: { kind: 'int', value: 26 },
      key_config_first_line_indent: { kind: 'bool', value: false },
      key_config_font_family: { kind: 'string', value: 'kaiti' },
    });
    expect([await manager.getUserFontSizeConfig(), await manager.getUserFirstLineIndentConfig(), await manager.getFontFamilyConfig()]).toEqual([
      26,
      false,
      BookFontFamily.kaiti,
    ]);
    // With the store emptied, 26 can only come from the cache. The line height set afterwards is
    // then checked in both places, store and cache.
    backend.data.clear();
    expect(await manager.getUserFontSizeConfig()).toBe(26);
    await manager.setUserLineHeightConfig(40);
    expect(backend.data.get('key_config_line_height')).toEqual({ kind: 'int', value: 40 });
    expect(await manager.getUserLineHeightConfig()).toBe(40);
  });

  it('reads a damaged value or an unknown font id as the default', async () => {
    const manager = await managerOver({
      key_config_font_size: { kind: 'string', value: 'big' },
      key_config_line_height: { kind: 'double', value: 33.5 },
      key_config_font_family: { kind: 'string', value: 'comic' },
    });
    // Each value fails at a different step: "big" is not a number, 33.5 is a number but not an
    // integer, and "comic" is a proper string that matches no font id.
    expect([await manager.getUserFontSizeConfig(), await manager.getUserLineHeightConfig(), await manager.getFontFamilyConfig()]).toEqual([
      22,
      33,
      BookFontFamily.system,
    ]);
  });

  it('answers the defaults when the store cannot open', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Each read and write catches the rejection itself and logs a warning, hence the silenced
    // console. Getters fall back to their defaults and the setter still resolves.
    const manager = NovelConfigManager.resetForTesting(() => Promise.reject(new Error('IndexedDB closed')))!;
    expect(await manager.getUserFontSizeConfig()).toBe(22);
    expect(await manager.getUserConfigAnimationMode()).toBe(1);
    await expect(manager.setUserFontSizeConfig(30)).resolves.toBeUndefined();
    vi.mocked(console.warn).mockRestore();
  });

  it('tells the font listener before storing the font id', async () => {
    const manager = await managerOver();
    const seen: Array<[string, unknown]> = [];
    // Records the stored id at the moment the listener runs. undefined there proves the order: the
    // listener is told first, and the write follows.
    manager.fontChangeListener = (font) => seen.push([font.id, backend.data.get('key_config_font_family')?.value]);
    await manager.setFontFamilyConfig(BookFontFamily.shusong);
    expect(seen).toEqual([['shusong', undefined]]);
    expect(backend.data.get('key_config_font_family')?.value).toBe('shusong');
    expect(await manager.getFontFamilyConfig()).toBe(BookFontFamily.shusong);
  });

  it('lets a value written after the store opened be read by a new manager', async () => {
    const store = await PreferencesStore.open(new MemoryPreferencesBackend());
    const first = NovelConfigManager.resetForTesting(async () => store)!;
    await first.setUserParagraphSpacingConfig(16);
    // Both managers share one open store, but the second has an empty cache, so 16 must have been
    // read from the store.
    const second = NovelConfigManager.resetForTesting(async () => store)!;
    expect(await second.getUserParagraphSpacingConfig()).toBe(16);
  });
});

describe('downloaded fonts', () => {
  it('registers a downloaded font once; the second load logs that it exists', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const manager = await managerOver();
    await storedFont('kaiti', WOFF2);
    // The file is written after the manager's first pass, so the font is still unregistered here.
    // The second call waits for the first and then finds the font available, which gives one
    // registration, one timing line and a final "已存在" line.
    await Promise.all([manager.loadFont(BookFontFamily.kaiti), manager.loadFont(BookFontFamily.kaiti)]);
    expect(vi.mocked(registerFont).mock.calls.map(([family]) => family)).toEqual(['kaiti']);
    expect(manager.availableFonts).toEqual([BookFontFamily.system, BookFontFamily.siyuanyahei, BookFontFamily.kaiti]);
    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines.filter((l) => l.startsWith('💊💊字体（方正楷体）加载时间:'))).toHaveLength(1);
    expect(lines.at(-1)).toBe('💊💊字体（方正楷体）已存在');
    log.mockRestore();
  });

  it('logs a font whose file is missing and registers nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const manager = await managerOver();
    await manager.loadFont(BookFontFamily.shusong);
    expect(log).toHaveBeenLastCalledWith('💊💊💊💊💊💊字体（方正书宋）不存在');
    expect(manager.isFontReady(BookFontFamily.shusong)).toBe(false);
    log.mockRestore();
  });

  it('registers every downloaded font at creation, in list order', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await storedFont('shusong', WOFF2);
    await storedFont('jiaotang', WOFF2);
    const manager = await managerOver();
    // The files were written in the opposite order. The manager walks remoteList and awaits each
    // font, so jiaotang comes before shusong whatever the order of download.
    expect(vi.mocked(registerFont).mock.calls.map(([family]) => family)).toEqual(['jiaotang', 'shusong']);
    expect(manager.availableFonts.map((f) => f.id)).toEqual(['system', 'siyuanyahei', 'jiaotang', 'shusong']);
    vi.mocked(console.log).mockRestore();
  });

  it('counts a corrupt font file as missing, and takes a good file downloaded later', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The file exists but holds a web page, so the download check passes and the refusal comes
    // from registration. The manager then remembers the font as refused, and isFontReady answers
    // false.
    await storedFont('kaiti', new TextEncoder().encode('<html>not found</html>'));
    const manager = await managerOver();
    expect(manager.availableFonts).not.toContain(BookFontFamily.kaiti);
    expect(manager.isFontReady(BookFontFamily.kaiti)).toBe(false);
    expect(String(warn.mock.calls[0][0])).toBe('💊💊字体（方正楷体）无法加载，按未下载处理');
    await storedFont('kaiti', WOFF2);
    // A refusal does not block another attempt: loadFont reads the file again, and success clears
    // the refusal and adds the font to the available ones.
    await manager.loadFont(BookFontFamily.kaiti);
    expect(manager.isFontReady(BookFontFamily.kaiti)).toBe(true);
    expect(manager.availableFonts).toContain(BookFontFamily.kaiti);
    vi.restoreAllMocks();
  });
});

describe('BookFontFamily', () => {
  it('lists the fonts in order and resolves ids, fallbacks and indents', () => {
    expect(BookFontFamily.fontList.map((f) => f.id)).toEqual(['system', 'mengshenshouxie', 'jiaotang', 'siyuanyahei', 'kaiti', 'cangershuyuan', 'shusong']);
    expect(BookFontFamily.remoteList.map((f) => f.id)).toEqual(['mengshenshouxie', 'jiaotang', 'kaiti', 'cangershuyuan', 'shusong']);
    expect(BookFontFamily.formId('kaiti')).toBe(BookFontFamily.kaiti);
    expect(BookFontFamily.formId('nope')).toBe(BookFontFamily.system);
    // The two built-in fonts, first and fourth in the list, have no fallback; the five downloaded
    // ones fall back to siyuanyahei for characters they lack.
    expect(BookFontFamily.fontList.map((f) => f.resolvedFontFamilyFallback.join())).toEqual(['', 'siyuanyahei', 'siyuanyahei', '', 'siyuanyahei', 'siyuanyahei', 'siyuanyahei']);
    expect(BookFontFamily.fontList.map((f) => f.spaceString.length)).toEqual([8, 4, 7, 8, 7, 8, 8]);
    expect(BookFontFamily.kaiti.httpPath).toBe('/font/kaiti.ttf');
  });
});

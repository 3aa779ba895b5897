// The reader's appearance settings, read and written straight in the platform preferences store
// (keys "key_config_…") and cached from their first read; and the registration of downloaded fonts.

import { StorageManager } from '@/common/storage_manager';
import type { PreferencesStore } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { FontUtils } from '@/util/font_utils';
import { BookFontFamily } from './book_font_family';

export const KEY_CONFIG_FONT_SIZE = 'key_config_font_size';
export const KEY_CONFIG_LINE_HEIGHT = 'key_config_line_height';
export const KEY_CONFIG_PARAGRAPH_SPACING = 'key_config_paragraph_spacing';
export const KEY_CONFIG_FIRST_LINE_INDENT = 'key_config_first_line_indent';
export const KEY_CONFIG_BG_COLOR = 'key_config_bg_color';
export const KEY_CONFIG_ANIMATION_MODE = 'key_config_animation_mode';
export const KEY_CONFIG_WAKELOCK_MODE = 'key_config_wakelock_mode';
export const KEY_CONFIG_FONT_FAMILY = 'key_config_font_family';

export const DEFAULT_FONT_SIZE = 22;
export const DEFAULT_LINE_HEIGHT = 33;
export const DEFAULT_PARAGRAPH_SPACING = 10;
/** Page background as 32-bit ARGB. */
export const DEFAULT_BG_COLOR = 0xffefe0cb;

/** Page-turn modes: 1 curl, 2 and 3 cover, 4 slide, 5 follow (the scroll reader opens instead), 6 none. */
export const MIN_ANIMATION_MODE = 1;
export const MAX_ANIMATION_MODE = 6;

const validMode = (mode: unknown): mode is number =>
  typeof mode === 'number' && Number.isInteger(mode) && mode >= MIN_ANIMATION_MODE && mode <= MAX_ANIMATION_MODE;

/** Opens the preferences store (once) and answers it. */
export type PreferencesSource = () => Promise<PreferencesStore>;

const platformPreferences: PreferencesSource = async () => {
  await KeyValueStore.init();
  return KeyValueStore.sharedPreferences;
};

type Kind = 'int' | 'bool' | 'string';

/**
 * The one settings object of the process (`NovelConfigManager.instance`). Getters answer the cached
 * value, else the stored one, else the default (cached, not stored); setters store first and cache
 * once the write is done. No getter or setter fails: a store that cannot open or a damaged value
 * reads as the default.
 */
export class NovelConfigManager {
  private static shared: NovelConfigManager | undefined;

  static get instance(): NovelConfigManager {
    return (NovelConfigManager.shared ??= new NovelConfigManager());
  }

  /** Tests: the next `instance` is a new object over `preferences`. */
  static resetForTesting(preferences?: PreferencesSource): NovelConfigManager | undefined {
    NovelConfigManager.shared = preferences ? new NovelConfigManager(preferences) : undefined;
    return NovelConfigManager.shared;
  }

  /** Fonts that text can draw with now: the built-in ones and the downloaded ones registered so far. */
  readonly availableFonts: BookFontFamily[] = [...BookFontFamily.localFontList];
  /** Told of every font choice before it is stored (the open reader sets it). */
  fontChangeListener: ((font: BookFontFamily) => void) | undefined;

  private fontSize: number | undefined;
  private lineHeight: number | undefined;
  private paragraphSpacing: number | undefined;
  private firstLineIndent: boolean | undefined;
  private bgColor: number | undefined;
  private animationMode: number | undefined;
  private wakelockMode: number | undefined;
  private animationModeWrites = 0;
  private fontFamily: BookFontFamily | undefined;
  /** Downloaded files the browser would not take as fonts. */
  private readonly refusedFonts = new Set<string>();
  private readonly fontLoads = new Map<BookFontFamily, Promise<void>>();

  private constructor(private readonly preferences: PreferencesSource = platformPreferences) {
    // Warm the values the reader needs first; nothing waits for these.
    void this.getUserFontSizeConfig();
    void this.getUserConfigAnimationMode();
    void this.getFontFamilyConfig();
    void this.getUserConfigWakelockMode();
    void this.loadAllDownloadFont();
  }

  async getUserFontSizeConfig(): Promise<number> {
    return (this.fontSize ??= (await this.readInt(KEY_CONFIG_FONT_SIZE)) ?? DEFAULT_FONT_SIZE);
  }
  async getUserLineHeightConfig(): Promise<number> {
    return (this.lineHeight ??= (await this.readInt(KEY_CONFIG_LINE_HEIGHT)) ?? DEFAULT_LINE_HEIGHT);
  }
  async getUserParagraphSpacingConfig(): Promise<number> {
    return (this.paragraphSpacing ??= (await this.readInt(KEY_CONFIG_PARAGRAPH_SPACING)) ?? DEFAULT_PARAGRAPH_SPACING);
  }
  async getUserFirstLineIndentConfig(): Promise<boolean> {
    return (this.firstLineIndent ??= ((await this.read(KEY_CONFIG_FIRST_LINE_INDENT, 'bool')) as boolean | undefined) ?? true);
  }
  /** The page background as 32-bit ARGB. */
  async getUserConfigBgColor(): Promise<number> {
    if (this.bgColor === undefined) {
      const stored = await this.readInt(KEY_CONFIG_BG_COLOR);
      // An ARGB value may have been stored as a signed 32-bit number.
      this.bgColor = stored === undefined ? DEFAULT_BG_COLOR : stored >>> 0;
    }
    return this.bgColor;
  }
  async getUserConfigWakelockMode(): Promise<number> {
    return (this.wakelockMode ??= (await this.readInt(KEY_CONFIG_WAKELOCK_MODE)) ?? 0);
  }

  /** Page-turn mode 1 to 6. The first read writes the value back, turned into 1 when it is missing or out of range. */
  async getUserConfigAnimationMode(): Promise<number> {
    if (this.animationMode === undefined) {
      const writes = this.animationModeWrites;
      const stored = await this.readInt(KEY_CONFIG_ANIMATION_MODE);
      const mode = validMode(stored) ? stored : MIN_ANIMATION_MODE;
      // A mode chosen while this read ran is newer: the write-back must not undo it.
      if (writes === this.animationModeWrites) await this.write(KEY_CONFIG_ANIMATION_MODE, 'int', mode);
      this.animationMode ??= mode;
    }
    return validMode(this.animationMode) ? this.animationMode : MIN_ANIMATION_MODE;
  }

  async getFontFamilyConfig(): Promise<BookFontFamily> {
    return (this.fontFamily ??= BookFontFamily.formId((await this.read(KEY_CONFIG_FONT_FAMILY, 'string')) as string | undefined));
  }

  async setUserFontSizeConfig(size: number): Promise<void> {
    await this.write(KEY_CONFIG_FONT_SIZE, 'int', size);
    this.fontSize = size;
  }
  async setUserLineHeightConfig(height: number): Promise<void> {
    await this.write(KEY_CONFIG_LINE_HEIGHT, 'int', height);
    this.lineHeight = height;
  }
  async setUserParagraphSpacingConfig(spacing: number): Promise<void> {
    await this.write(KEY_CONFIG_PARAGRAPH_SPACING, 'int', spacing);
    this.paragraphSpacing = spacing;
  }
  async setUserFirstLineIndentConfig(indent: boolean): Promise<void> {
    await this.write(KEY_CONFIG_FIRST_LINE_INDENT, 'bool', indent);
    this.firstLineIndent = indent;
  }
  /** Stores the colour (32-bit ARGB) as that integer. */
  async setUserConfigBgColor(argb: number): Promise<void> {
    const value = argb >>> 0;
    await this.write(KEY_CONFIG_BG_COLOR, 'int', value);
    this.bgColor = value;
  }
  /** A mode outside 1 to 6 is stored as 1. */
  async setUserConfigAnimationMode(mode: number): Promise<true> {
    this.animationModeWrites += 1;
    const value = validMode(mode) ? mode : MIN_ANIMATION_MODE;
    await this.write(KEY_CONFIG_ANIMATION_MODE, 'int', value);
    this.animationMode = value;
    return true;
  }
  async setUserConfigWakelockMode(mode: number): Promise<void> {
    await this.write(KEY_CONFIG_WAKELOCK_MODE, 'int', mode);
    this.wakelockMode = mode;
  }
  async setFontFamilyConfig(font: BookFontFamily): Promise<void> {
    this.fontChangeListener?.(font);
    await this.write(KEY_CONFIG_FONT_FAMILY, 'string', font.id);
    this.fontFamily = font;
  }

  /**
   * Whether text in `font` draws with the font itself: a built-in font, or a downloaded file that
   * the browser did not refuse. Other fonts indent like the platform font.
   */
  isFontReady(font: BookFontFamily): boolean {
    if (font.isLocal) return true;
    if (this.refusedFonts.has(font.id)) return false;
    try {
      return StorageManager.isFontDownload(font.id);
    } catch {
      return false; // storage not started yet: no file is known
    }
  }

  /** Registers a downloaded font once; a missing file is logged, a file the browser refuses counts as missing. */
  loadFont(font: BookFontFamily): Promise<void> {
    // A second call while the first runs waits for it, then finds the font registered.
    const running = this.fontLoads.get(font);
    const load = (running ?? Promise.resolve()).then(() => this.registerFont(font));
    this.fontLoads.set(font, load);
    return load.finally(() => {
      if (this.fontLoads.get(font) === load) this.fontLoads.delete(font);
    });
  }

  async loadAllDownloadFont(): Promise<void> {
    for (const font of BookFontFamily.remoteList) await this.loadFont(font);
  }

  private async registerFont(font: BookFontFamily): Promise<void> {
    if (this.availableFonts.includes(font)) {
      console.log(`💊💊字体（${font.name}）已存在`);
      return;
    }
    try {
      await StorageManager.init();
    } catch (error) {
      console.warn(`💊💊💊💊💊💊字体（${font.name}）不存在`, error);
      return;
    }
    if (!StorageManager.isFontDownload(font.id)) {
      console.log(`💊💊💊💊💊💊字体（${font.name}）不存在`);
      return;
    }
    const started = performance.now();
    try {
      await FontUtils.readFont(StorageManager.getFontPath(font.id), font.id);
    } catch (error) {
      this.refusedFonts.add(font.id);
      console.warn(`💊💊字体（${font.name}）无法加载，按未下载处理`, error);
      return;
    }
    this.refusedFonts.delete(font.id);
    this.availableFonts.push(font);
    console.log(`💊💊字体（${font.name}）加载时间:${Math.round(performance.now() - started)}`);
  }

  private async readInt(key: string): Promise<number | undefined> {
    const value = await this.read(key, 'int');
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  /** The stored value of `key` when it has the expected type; a damaged or unreadable one is no value. */
  private async read(key: string, kind: Kind): Promise<number | boolean | string | undefined> {
    try {
      const value = (await this.preferences()).getAny(key);
      const type = kind === 'int' ? 'number' : kind === 'bool' ? 'boolean' : 'string';
      return typeof value === type ? (value as number | boolean | string) : undefined;
    } catch (error) {
      console.warn(`阅读设置 ${key} 读取失败`, error);
      return undefined;
    }
  }

  private async write(key: string, kind: Kind, value: number | boolean | string): Promise<void> {
    try {
      await (await this.preferences()).set(key, kind, value);
    } catch (error) {
      console.warn(`阅读设置 ${key} 保存失败`, error);
    }
  }
}

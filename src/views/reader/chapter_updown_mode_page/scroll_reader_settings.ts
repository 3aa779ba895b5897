// The scroll reader's settings: the type and colours of the column (read from the stored settings
// at the start, changed by the settings sheet), and the screen kept on while the reader is open.

import { action, makeObservable, observable, observableRef } from 'mobx';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import type { NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import { MenuOperateEnum } from '@/app/novel/model/menu_operate_enum';
import { wakeLock, type WakeLockHold } from '@/platform/wake_lock/wake_lock';
import type { ScrollReaderNavigation } from './scroll_reader_navigation';
import { READER_COLOR_SETS, type ReaderColorSet } from '@/views/widgets/reader_settings/reader_color_sets';

/** The white set, shown until the stored set is read. */
export const INITIAL_COLORS: ReaderColorSet = READER_COLOR_SETS[1];

/** The stored settings the reader starts from. */
export type StoredReaderSettings = Pick<NovelConfigManager, 'getUserFontSizeConfig' | 'getFontFamilyConfig' | 'getUserLineHeightConfig' | 'getUserParagraphSpacingConfig'>;

export interface ScrollSettingsOwner {
  readonly isClosed: boolean;
  /** A page-turn style was chosen (and stored): the paged reader takes over. */
  readonly navigation: Pick<ScrollReaderNavigation, 'switchToPagedReader'>;
}

type SettingFields = Pick<ScrollReaderSettings, 'colors' | 'fontSize' | 'lineHeight' | 'paragraphSpacing' | 'fontFamily'>;

export class ScrollReaderSettings {
  colors: ReaderColorSet = INITIAL_COLORS;
  fontSize = 18;
  lineHeight = 33;
  paragraphSpacing = 10;
  fontFamily: BookFontFamily = BookFontFamily.system;

  private awake: WakeLockHold | undefined;

  constructor(
    private readonly owner: ScrollSettingsOwner,
    private readonly log: (line: string) => void,
  ) {
    makeObservable<ScrollReaderSettings, 'set'>(this, {
      colors: observableRef,
      fontSize: observable,
      lineHeight: observable,
      paragraphSpacing: observable,
      fontFamily: observableRef,
      set: action,
      applyMenuOperate: action,
    });
  }

  private set(fields: Partial<SettingFields>): void {
    Object.assign(this, fields);
  }

  /** Takes each stored setting as it is read; one that cannot be read keeps its default. */
  read(config: StoredReaderSettings, loadColors: () => Promise<ReaderColorSet>): void {
    const apply = <K extends keyof SettingFields>(key: K, read: () => Promise<SettingFields[K]>) =>
      void read().then(
        (value) => !this.owner.isClosed && this.set({ [key]: value } as Partial<SettingFields>),
        (error: unknown) => this.log(`ChapterUpDown.settings: ${String(key)} unreadable ${String(error)}`),
      );
    apply('fontSize', () => config.getUserFontSizeConfig());
    apply('fontFamily', () => config.getFontFamilyConfig());
    apply('lineHeight', () => config.getUserLineHeightConfig());
    apply('paragraphSpacing', () => config.getUserParagraphSpacingConfig());
    apply('colors', loadColors);
  }

  /** A choice of the settings sheet. */
  applyMenuOperate(operate: MenuOperateEnum, value: unknown): void {
    switch (operate) {
      case MenuOperateEnum.OPERATE_SETTING_FONT_SIZE:
        if (typeof value === 'number') this.fontSize = value;
        else if (value instanceof BookFontFamily) this.fontFamily = value;
        return;
      case MenuOperateEnum.OPERATE_SETTING_LINE_HEIGHT:
        if (typeof value === 'number') this.lineHeight = value;
        return;
      case MenuOperateEnum.OPERATE_SETTING_PARAGRAPH_SPACING:
        if (typeof value === 'number') this.paragraphSpacing = value;
        return;
      case MenuOperateEnum.OPERATE_SETTING_BG_COLOR: {
        const set = typeof value === 'number' && Number.isInteger(value) ? READER_COLOR_SETS[value] : undefined;
        if (set) this.colors = set;
        return;
      }
      case MenuOperateEnum.OPERATE_SETTING_ANIMATION_MODE:
        this.owner.navigation.switchToPagedReader();
        return;
      default:
        return;
    }
  }

  setColors(set: ReaderColorSet): void {
    this.set({ colors: set });
  }

  /** The screen-lock row's "常亮": the screen stays on while this reader is open. */
  setKeepAwake(keep: boolean): void {
    if (keep && !this.awake && !this.owner.isClosed) this.awake = wakeLock.hold('阅读常亮');
    if (!keep && this.awake) {
      this.awake.release();
      this.awake = undefined;
    }
  }
}

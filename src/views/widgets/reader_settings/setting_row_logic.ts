import { useCallback, useEffect, useRef, useState } from 'react';
import type { BookFontFamily } from '@/app/novel/config/book_font_family';
import { NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import { MenuOperateEnum } from '@/app/novel/model/menu_operate_enum';
import { FTips } from '@/base_widget/f_tips';
import { FColor } from '@/common/f_color';

// What the reader setting rows do with a tap, for both readers. The paged reader's copies and the
// scroll reader's differ only where the host says which reader it is: the paged reader refuses
// layout changes while it lays out a chapter, and its "上下" leaves for the scroll reader.

/** A value a setting reports: a number, a switch, or (the scroll reader's font row) a font. */
export type SettingValue = number | boolean | BookFontFamily;

export type SettingOperate = (operate: MenuOperateEnum, value: SettingValue) => void;

interface SettingHostBase {
  /** Told of every accepted choice, so that the open reader applies it at once. */
  onMenuOperate: SettingOperate;
  /** The screen-lock row: keep the screen on, or give it back to the system. */
  keepAwake: (keep: boolean) => void;
  /** The settings store; the app's one when absent. */
  config?: NovelConfigManager;
  /** The toast of a refused change; `FTips.toast` when absent. */
  toast?: (text: string) => void;
}

/** The paged reader hosting the rows (its setting panel). */
export interface PagedSettingHost extends SettingHostBase {
  kind: 'paged';
  /** The reader is loading or laying out a chapter: layout changes wait. */
  isLoading: () => boolean;
  /** "上下": the scroll reader takes the paged reader's place. */
  openScrollReader: () => void;
}

/** The scroll reader hosting the rows (its settings sheet). */
export interface ScrollSettingHost extends SettingHostBase {
  kind: 'scroll';
}

/** The short-novel page hosting the rows (its settings menu): no chapter layout to wait for. */
export interface ShortNovelSettingHost extends SettingHostBase {
  kind: 'short';
}

export type SettingRowHost = PagedSettingHost | ScrollSettingHost | ShortNovelSettingHost;

export interface SettingChip<T> {
  label: string;
  value: T;
}

const configOf = (host: SettingRowHost) => host.config ?? NovelConfigManager.instance;
const toastOf = (host: SettingRowHost) => host.toast ?? ((text: string) => FTips.toast(text));

/** A row of chips whose choice changes the layout (line height, paragraph spacing, indent). */
export interface LayoutRowSpec<T extends number | boolean> {
  title: string;
  chips: readonly SettingChip<T>[];
  operate: MenuOperateEnum;
  read: (config: NovelConfigManager) => Promise<T>;
  write: (config: NovelConfigManager, value: T) => Promise<void>;
}

export const LINE_HEIGHT_ROW: LayoutRowSpec<number> = {
  title: '行间距',
  chips: [
    { label: '较小', value: 25 },
    { label: '适中', value: 33 },
    { label: '较大', value: 40 },
    { label: '最大', value: 50 },
  ],
  operate: MenuOperateEnum.OPERATE_SETTING_LINE_HEIGHT,
  read: (c) => c.getUserLineHeightConfig(),
  write: (c, v) => c.setUserLineHeightConfig(v),
};

export const PARAGRAPH_SPACING_ROW: LayoutRowSpec<number> = {
  title: '段落间距',
  chips: [
    { label: '较小', value: 5 },
    { label: '适中', value: 10 },
    { label: '较大', value: 15 },
    { label: '最大', value: 20 },
  ],
  operate: MenuOperateEnum.OPERATE_SETTING_PARAGRAPH_SPACING,
  read: (c) => c.getUserParagraphSpacingConfig(),
  write: (c, v) => c.setUserParagraphSpacingConfig(v),
};

export const FIRST_LINE_INDENT_ROW: LayoutRowSpec<boolean> = {
  title: '首行缩进',
  chips: [
    { label: '开启', value: true },
    { label: '关闭', value: false },
  ],
  operate: MenuOperateEnum.OPERATE_SETTING_FIRST_LINE_INDENT,
  read: (c) => c.getUserFirstLineIndentConfig(),
  write: (c, v) => c.setUserFirstLineIndentConfig(v),
};

/** Page-turn modes with a chip; 3 and 4 have none, so no chip is selected while one is stored. */
export const PAGE_TURN_CHIPS: readonly SettingChip<number>[] = [
  { label: '仿真', value: 1 },
  { label: '覆盖', value: 2 },
  { label: '无', value: 6 },
  { label: '上下', value: 5 },
];
export const SCROLL_MODE = 5;

export const SCREEN_LOCK_CHIPS: readonly SettingChip<number>[] = [
  { label: '系统设定', value: 0 },
  { label: '常亮', value: 1 },
];

export const FONT_SIZE_BOUNDS = { min: 16, max: 30, step: 2 } as const;

const LAYOUT_WAIT_TEXT = '正在测量中，请稍后';
const LOADING_WAIT_TEXT = '正在加载中，请稍后';

/**
 * A tap on a layout chip: nothing before the stored value is known; the paged reader refuses while it
 * lays out; otherwise the value is stored (not waited for), reported and becomes the row's value.
 * Answers the row's value after the tap.
 */
export function tapLayoutChip<T extends number | boolean>(row: LayoutRowSpec<T>, host: SettingRowHost, current: T | undefined, value: T): T | undefined {
  if (current === undefined) return current;
  if (host.kind === 'paged' && host.isLoading()) {
    toastOf(host)(LAYOUT_WAIT_TEXT);
    return current;
  }
  void row.write(configOf(host), value);
  host.onMenuOperate(row.operate, value);
  return value;
}

/**
 * A tap on a page-turn chip. The paged reader's "上下" always leaves for the scroll reader; the
 * scroll reader's does nothing (it is that mode). Another mode, when known and different, is stored
 * (the scroll reader waits for the write, as it leaves for the paged reader at the report), then
 * reported and selected.
 */
export async function tapPageTurnChip(host: SettingRowHost, current: number | undefined, value: number): Promise<number | undefined> {
  const config = configOf(host);
  if (value === SCROLL_MODE) {
    if (host.kind === 'paged') {
      void config.setUserConfigAnimationMode(SCROLL_MODE);
      host.openScrollReader();
    }
    return current;
  }
  if (current === undefined || current === value) return current;
  if (host.kind === 'scroll') await config.setUserConfigAnimationMode(value);
  else void config.setUserConfigAnimationMode(value);
  host.onMenuOperate(MenuOperateEnum.OPERATE_SETTING_ANIMATION_MODE, value);
  return value;
}

/** A tap on a screen-lock chip: another known value is stored and switches keep-awake; the host is not told. */
export function tapLockChip(host: SettingRowHost, current: number | undefined, value: number): number | undefined {
  if (current === undefined || current === value) return current;
  void configOf(host).setUserConfigWakelockMode(value);
  host.keepAwake(value === 1);
  return value;
}

/**
 * A new font size from the selector. The paged reader takes none before its stored size is read and
 * none while it loads a chapter; the scroll reader checks neither.
 */
export function changeFontSize(host: SettingRowHost, current: number | undefined, size: number): number | undefined {
  if (host.kind === 'paged') {
    if (current === undefined) return current;
    if (host.isLoading()) {
      toastOf(host)(LOADING_WAIT_TEXT);
      return current;
    }
  }
  void configOf(host).setUserFontSizeConfig(size);
  host.onMenuOperate(MenuOperateEnum.OPERATE_SETTING_FONT_SIZE, size);
  return size;
}

/** A tap on background swatch `index` of the paged panel: stored, reported and selected unless unknown or already selected. */
export function tapBackgroundSwatch(host: SettingRowHost, current: number | undefined, index: number): number | undefined {
  const color = FColor.bookColorValues[index];
  if (current === undefined || color === undefined || current >>> 0 === color >>> 0) return current;
  void configOf(host).setUserConfigBgColor(color);
  host.onMenuOperate(MenuOperateEnum.OPERATE_SETTING_BG_COLOR, index);
  return color >>> 0;
}

/**
 * A setting read when the row appears; undefined until it arrives. A value that arrives after the
 * row has gone, or after the row set its own, is dropped.
 */
export function useStoredSetting<T>(read: () => Promise<T>): [T | undefined, (value: T | undefined) => void] {
  const [value, setValue] = useState<T | undefined>(undefined);
  const own = useRef(false);
  const set = useCallback((next: T | undefined) => {
    if (next === undefined) return;
    own.current = true;
    setValue(next);
  }, []);
  useEffect(() => {
    let alive = true;
    read().then(
      (stored) => {
        if (alive && !own.current) setValue(stored);
      },
      () => {},
    );
    return () => {
      alive = false;
    };
    // One read per appearance of the row.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [value, set];
}

import { DEFAULT_BG_COLOR, NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import { FColor } from '@/common/f_color';

/** The colours the scroll reader draws with, as 32-bit ARGB ints. */
export interface ReaderColorSet {
  /** The page. */
  readonly background: number;
  readonly text: number;
  /** Behind the paragraph being read aloud. */
  readonly textSelectedBgColor: number;
  /** The per-paragraph comment count button. */
  readonly commentBg: number;
  readonly commentText: number;
}

/**
 * The five colour sets; set i belongs to entry i of `FColor.bookColorValues`, which is what the
 * settings store. Their page colours differ slightly from the stored ones, which the paged reader paints.
 */
export const READER_COLOR_SETS: readonly ReaderColorSet[] = [
  { background: 0xffefdeca, text: 0xe6000000, textSelectedBgColor: 0x33ff5e95, commentBg: 0xfffcf0e3, commentText: 0xff999999 },
  { background: 0xffffffff, text: 0xe6000000, textSelectedBgColor: 0x33ff5e95, commentBg: 0xffe5e5e5, commentText: 0xff999999 },
  { background: 0xffb4d9b7, text: 0xe6000000, textSelectedBgColor: 0x1a000000, commentBg: 0xffa2c3a5, commentText: 0xff666666 },
  { background: 0xfff16fa3, text: 0xe6ffffff, textSelectedBgColor: 0x1a000000, commentBg: 0xffd96493, commentText: 0xffffffff },
  { background: 0xff191919, text: 0xe6ffffff, textSelectedBgColor: 0x33ffffff, commentBg: 0xff3e3e3e, commentText: 0xff999999 },
];

/** Set 0 also serves any stored colour that is none of the five. */
export const DEFAULT_COLOR_SET = READER_COLOR_SETS[0];

/** The index of the stored background among `FColor.bookColorValues`, -1 for none. */
export function bookColorIndex(argb: number): number {
  return FColor.bookColorValues.findIndex((color) => color >>> 0 === argb >>> 0);
}

/** The colour set of a stored background; an unknown colour gives the default set. */
export function colorSetForBackground(argb: number): ReaderColorSet {
  return READER_COLOR_SETS[bookColorIndex(argb)] ?? DEFAULT_COLOR_SET;
}

/** Whether two sets hold the same colours. */
export function sameColorSet(a: ReaderColorSet | undefined, b: ReaderColorSet | undefined): boolean {
  if (!a || !b) return false;
  return a.background === b.background && a.text === b.text && a.textSelectedBgColor === b.textSelectedBgColor && a.commentBg === b.commentBg && a.commentText === b.commentText;
}

/** The colour set of the stored background colour (default 0xFFEFE0CB). */
export async function getConfigColor(config: NovelConfigManager = NovelConfigManager.instance): Promise<ReaderColorSet> {
  const stored = await config.getUserConfigBgColor().catch(() => DEFAULT_BG_COLOR);
  return colorSetForBackground(stored);
}

import type { Items } from '@/model/content/items';
import { FUtil } from '@/util/f_util';

// The texts the content cards derive from a feed record.

const STATUS: Record<number, string> = { 1: '连载中', 2: '已完结', 3: '断更' };

/** The status badge of a novel: anything but 2 and 3 reads as serialising. */
export function novelStatusText(novelProcess: number | undefined): string {
  return STATUS[novelProcess ?? 1] ?? STATUS[1];
}

/** "1.2万字" from 12345, "0字" for no count. */
export function wordCountText(wordNum: number | undefined): string {
  return `${FUtil.numValue2(wordNum === undefined ? undefined : String(wordNum))}字`;
}

/** An introduction shown as one run of text. */
export function introWithoutBreaks(intro: string | undefined): string {
  return (intro ?? '').split('\n').join('');
}

export function novelMetaText(item: Items): string {
  return `${item.typeName ?? ''} · ${wordCountText(item.wordNum)}`;
}

export const heatText = (heat: number | undefined): string => `${heat ?? 0}热度`;

/** Comments of the record, this year's when the total is absent. */
export const commentCountText = (item: Items): string => `${item.replyNum ?? item.yearReplayNum ?? 0}评论`;

/** The header count of talk and book-list cards. */
export function postCountText(item: Items, showHeat: boolean): string {
  return showHeat ? heatText(item.allHotNum) : commentCountText(item);
}

/** The short-novel card always shows its heat. */
export function shortNovelMetaText(item: Items): string {
  return `${heatText(item.allHotNum ?? item.hotNum)} · ${wordCountText(item.wordNum)}`;
}

/** The first cover path, when the first entry holds one; later entries never count. */
export function firstCoverPath(coverList: readonly (string | null | undefined)[] | undefined): string | undefined {
  const first = coverList?.[0];
  return FUtil.isNotEmptyString(first) ? first! : undefined;
}

// Which of a novel card's actions its state allows: a novel off the shelf, under review or
// rejected may not get chapters or be edited. One table, read in order: the shelf first, then
// the review state.
import type { NovelInfoList } from '@/model/author_area/novel_info_list';

export type GatedAction = 'newChapter' | 'manageChapters' | 'editNovel';

export type GateOutcome = { kind: 'open' } | { kind: 'toast'; text: string } | { kind: 'notChecked'; word: string } | { kind: 'notEdit' };

export const UNDER_REVIEW_WORD = '作品审核中';
export const REJECTED_WORD = '作品审核未通过';

const open: GateOutcome = { kind: 'open' };
const notEdit: GateOutcome = { kind: 'notEdit' };
const notChecked = (word: string): GateOutcome => ({ kind: 'notChecked', word });

type ReviewKey = 'underReview' | 'approved' | 'rejected' | 'other';

const chapterReview: Record<ReviewKey, GateOutcome> = {
  underReview: notChecked(UNDER_REVIEW_WORD),
  approved: open,
  rejected: notChecked(REJECTED_WORD),
  other: open,
};

export const NOVEL_GATES: Record<GatedAction, { offShelf: string; review: Record<ReviewKey, GateOutcome> }> = {
  newChapter: { offShelf: '该作品已下架！无法创建章节', review: chapterReview },
  manageChapters: { offShelf: '该作品已下架！无法管理章节', review: chapterReview },
  editNovel: { offShelf: '该作品已经下架！', review: { underReview: notEdit, approved: open, rejected: open, other: notEdit } },
};

function reviewKey(status: number | null | undefined): ReviewKey {
  if (status === 0) return 'underReview';
  if (status === 1) return 'approved';
  if (status === 2) return 'rejected';
  return 'other';
}

export function gateOf(action: GatedAction, novel: NovelInfoList): GateOutcome {
  const gate = NOVEL_GATES[action];
  if (novel.novelDownShekfStatus === 1) return { kind: 'toast', text: gate.offShelf };
  return gate.review[reviewKey(novel.novelCheckStatus)];
}

/** The state word on a cover: 1 serialising, 2 finished, 3 stalled, anything else serialising. */
export function processWord(process: number | null | undefined): string {
  if (process === 2) return '已完结';
  if (process === 3) return '断更';
  return '连载中';
}

import type { ReaderConfigEntity } from '@/app/novel/config/reader_config_entity';
import type { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import type { ReaderPageOwner } from '../content/reader_page_owner';

/**
 * What the advert page, the coupon chip and the chapter-end page need of the reader beyond the
 * page pictures: the reader's view model has it all; a page owner without it (a test's plain owner)
 * shows none of them.
 */
export interface ReaderOverlayOwner extends ReaderPageOwner {
  /** Raised at every progress write (observable). */
  readonly pageChangeCount: number;
  getCatalog(): ChapterEntity[] | undefined;
  getChapterDetail(): ChapterDetail | undefined;
  getConfigData(): ReaderConfigEntity;
  getMenuOpenState(): boolean;
  goToTargetChapter(chapterIndex: number): Promise<boolean>;
  writeBookRow(): Promise<number>;
  addToBookshelf(): Promise<void>;
  myRecommend(): Promise<string | undefined>;
  userRecommend(ticketCount: string): Promise<void>;
  userReward(grainCount: string): Promise<void>;
}

export function asOverlayOwner(owner: ReaderPageOwner): ReaderOverlayOwner | undefined {
  const o = owner as Partial<ReaderOverlayOwner>;
  return typeof o.getChapterDetail === 'function' && typeof o.goToTargetChapter === 'function' && typeof o.userReward === 'function' && 'pageChangeCount' in o
    ? (owner as ReaderOverlayOwner)
    : undefined;
}

/** The facts of the chapter on screen that the advert page and the chip decide on. */
export interface OnScreenChapterFacts {
  entry: ChapterEntity | undefined;
  isBought: boolean;
  code: string | undefined;
  /** The loaded detail belongs to the catalogue entry on screen. */
  sameChapter: boolean;
  op: number;
  vipType: string;
  subAllStatus: number;
  pageIndex: number;
}

export function onScreenChapterFacts(owner: ReaderOverlayOwner): OnScreenChapterFacts | undefined {
  const record = owner.contentModel.current;
  const catalog = owner.getCatalog();
  const detail = owner.getChapterDetail();
  const index = record?.chapterIndex ?? 0;
  const entry = catalog && index >= 0 && index < catalog.length ? catalog[index] : undefined;
  const book = owner.bookInfo;
  if (!book) return undefined;
  return {
    entry,
    isBought: record?.isBought ?? false,
    code: detail?.chapter?.chaptercode ?? undefined,
    sameChapter: !!entry && !!detail?.chapter && detail.chapter.cid === entry.cid,
    op: book.op,
    vipType: book.vipType,
    subAllStatus: book.subAllStatus,
    pageIndex: record?.pageIndex ?? 0,
  };
}

/** Read free with adverts: an unbought VIP chapter in the ad mode, or a free-with-ads book not bought whole. */
export function readsWithAdverts(f: OnScreenChapterFacts): boolean {
  const vipUnbought = f.entry?.isvip === true && f.entry.isbuy !== true;
  return (vipUnbought && f.op === 1) || (f.vipType === '4' && f.subAllStatus !== 1);
}

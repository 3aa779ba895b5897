// The one way the book pages (detail, catalogue, circle, shelf, collection) open a book: the stored
// page-turn mode picks the scroll reader (mode 5) or the paged reader, and the paged reader gets
// the book record it starts from.
import { NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import { startEarlyChapterRead } from '@/app/novel/helper/early_chapter_read';
import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { buildReaderIntent } from '@/app/novel/view/novel_reader_intent';
import { APPRouter } from '@/base/router/manager_router';
import { ScreenUtils } from '@/base/util/utils_screen';
import { UserData } from '@/data/user_data';
import type { Info } from '@/model/book_detail/book_detail';
import type { BookItem } from '@/model/bookshelf/book_item';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import { readySparePageCanvas, releaseSparePageCanvas } from '@/platform/canvas/page_raster';
import { readySpareSurfaceCanvas, releaseSpareSurfaceCanvas } from '@/platform/canvas/page_surface';
import { appNavigator, Nav } from '@/platform/navigation';
import { nextTurn } from '@/platform/scheduling/next_turn';
import { storedPathUrl } from '@/util/stored_path';

export const SCROLL_READER_ROUTE = '/chapterUpDownModePage';
export const SCROLL_MODE = 5;
const MODES = { min: 1, max: 6 };

/** A chapter the user chose (a newest chapter, a catalogue row): its id and its catalogue position (−1 when unknown). */
export interface ChosenChapter {
  chapterId: string;
  position: number;
}

export interface OpenReaderRequest {
  /** The book card; the scroll reader's argument and the reader's second argument. */
  card: BookItem;
  /** The detail's novel info when it loaded; the paged reader's record is filled from it first. */
  info?: Info;
  /** The book's reward total as text (the detail's, or the card's). */
  rewardTotal?: string;
  /** Open this chapter instead of the saved progress. */
  chapter?: ChosenChapter;
  /** The book's whole catalogue as the caller just received it (ascending, numbered), for the paged reader to start from. */
  catalogue?: ChapterEntity[];
}

/** A whole number read from its text ("12"); undefined for "null", blanks, fractions. */
export function wholeNumber(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  return Number(text.trim());
}

/** Modes outside 1 to 6 (or none) count as the first. */
export function readerMode(stored: number | undefined): number {
  return stored !== undefined && Number.isInteger(stored) && stored >= MODES.min && stored <= MODES.max ? stored : MODES.min;
}

/** The paged reader's record: from the detail's info when there is one, else from the card. */
export function readerBookInfo({ card, info, rewardTotal, chapter, catalogue }: OpenReaderRequest): NovelBookInfo {
  const book = new NovelBookInfo();
  // A chosen chapter is read from the card, which the detail page filled from its info.
  const source = chapter ? undefined : info;
  book.bookId = source ? textOf(source.nid) : card.nid;
  book.typeId = source ? textOf(source.tid) : card.tid;
  book.startChapterId = source ? textOf(source.startcid) : textOf(card.startcid);
  book.image = storedPathUrl(source ? source.src : card.src);
  book.title = source ? source.name : card.name;
  book.tuijian(wholeNumber(source ? source.tuijian : card.tuijian));
  book.dashang(wholeNumber(rewardTotal ?? card.rewardTotal));
  if (source) book.state = source.state;
  if (chapter) {
    // Marked as chosen, so the reader opens this chapter (found by its id) and not the saved progress.
    book.fromPage = 'menu';
    book.startChapterId = chapter.chapterId;
    book.chaptersIndex = chapter.position;
    book.catalogue = catalogue;
  }
  return book;
}

/** "null" (an absent text form) is no id. */
function textOf(value: string | undefined): string | undefined {
  return value === undefined || value === 'null' ? undefined : value;
}

/** Opens the book in the user's reader, at the saved progress or at a chosen chapter. */
export async function openReader(request: OpenReaderRequest): Promise<void> {
  const { card, chapter } = request;
  const mode = readerMode(await NovelConfigManager.instance.getUserConfigAnimationMode().catch(() => undefined));
  console.info(`openBook: animationMode=${mode}, nid=${card.nid}, tid=${card.tid}, startcid=${request.info?.startcid ?? card.startcid}`);
  if (mode === SCROLL_MODE) {
    console.info(`openBook: route -> ${SCROLL_READER_ROUTE}`);
    const parameters = chapter ? { cid: chapter.chapterId, chapterIndex: String(chapter.position) } : undefined;
    void Nav.push(SCROLL_READER_ROUTE, card, { parameters });
    return;
  }
  const info = readerBookInfo(request);
  // A guest reads in mode 0 whatever is stored, so the chosen chapter's request is known already:
  // it travels while the reader is built.
  const cid = info.startChapterId;
  if (chapter && cid && cid !== '0' && !UserData.instance.isLogin) {
    startEarlyChapterRead({ tid: String(info.typeId ?? ''), nid: info.bookId ?? '', cid, op: 0, sop: '0' });
    // The reader is built in one go once routed; the request leaves first.
    await nextTurn();
  }
  console.info(
    `openBook: route -> novel reader, bookId=${info.bookId}, tid=${info.typeId}, cid=${info.startChapterId}, currentChapterIndex=${info.chaptersIndex}, currentPageIndex=${info.pageIndex}`,
  );
  routeToPagedReader(info, card);
}

/** Opens a chosen chapter in the paged reader whatever the stored mode (a quoted passage of the circle). */
export function openPagedReaderAt(card: BookItem, chapter: ChosenChapter, rewardTotal?: string): void {
  const info = readerBookInfo({ card, chapter, rewardTotal });
  console.info(`openBook: route -> novel reader, bookId=${info.bookId}, tid=${info.typeId}, cid=${info.startChapterId}, currentChapterIndex=${info.chaptersIndex}`);
  routeToPagedReader(info, card);
}

/**
 * Readies what the paged reader's first page is painted into, for a page where a tap will likely
 * open it: allocated after the tap, it would hold the chapter's first page back. Nothing for the
 * scroll reader.
 */
export async function readyPagedReader(): Promise<void> {
  const mode = readerMode(await NovelConfigManager.instance.getUserConfigAnimationMode().catch(() => undefined));
  if (mode === SCROLL_MODE) return;
  const width = ScreenUtils.getScreenWidth();
  const height = ScreenUtils.getScreenHeight();
  readySpareSurfaceCanvas(width, height);
  readySparePageCanvas(Math.trunc(width), Math.trunc(height));
}

/** Lets go of what `readyPagedReader` readied (its page closed without opening the reader). */
export function releasePagedReader(): void {
  releaseSpareSurfaceCanvas();
  releaseSparePageCanvas();
}

function routeToPagedReader(info: NovelBookInfo, card: BookItem): void {
  APPRouter._getInstance().route(buildReaderIntent(appNavigator, info, card));
}

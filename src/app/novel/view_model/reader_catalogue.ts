// The paged reader's catalogue: asked for as the reader opens (two attempts, 800 ms apart), the
// three chapter slots anchored on the starting chapter, and the chapter answers kept near the
// reading position.

import { BaseResponse } from '@/app/api/novel/novel_api';
import { FTips } from '@/base_widget/f_tips';
import type { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import { ContentState } from '@/model/reader/content_state';
import type { NovelReaderViewModel } from './novel_reader_view_model';

export const CATALOG_RETRY_MS = 800;
const CATALOG_ATTEMPTS = 2;
export const NO_CHAPTERS_TEXT = '当前书籍暂无可阅读章节';

/** Chapters on each side of the reading position whose answers are kept (the reader holds one before and one after). */
const DETAILS_KEPT_AROUND = 2;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function catalogueAnswer(list: ChapterEntity[]): BaseResponse<ChapterEntity[]> {
  const answer = new BaseResponse<ChapterEntity[]>();
  answer.isSuccess = true;
  answer.data = list;
  return answer;
}

/** A chapter index against a catalogue of `length` entries: the first when negative, the last when beyond. */
export function normalizeChapterIndex(index: number, length: number): number {
  if (length < 1 || index < 0) return 0;
  return index < length ? index : length - 1;
}

export class ReaderCatalogue {
  catalogRequestInFlight = false;
  catalogAttempts = 0;
  /**
   * The chapter answers accepted, by chapter index: only those near the reading position (each holds
   * a chapter's text, and a long reading would keep every one it passed).
   */
  readonly chapterDetails = new Map<number, ChapterDetail>();
  /** The catalogue's request, sent as the reader opens (see `prefetchCatalog`). */
  private earlyCatalog: { bookId: string; answer: Promise<BaseResponse<ChapterEntity[]>> } | undefined;

  constructor(
    private readonly vm: NovelReaderViewModel,
    private readonly log: (line: string) => void,
  ) {}

  /**
   * Sends the catalogue request as the reader opens: it needs only the book's ids, not the stored
   * position or the read mode that the opening waits for. `requestCatalog` takes its answer.
   */
  prefetchCatalog(bookId: string): void {
    const vm = this.vm;
    if (vm.disposed || !bookId || this.earlyCatalog) return;
    const handed = vm.bookInfo.catalogue;
    // Taken once: a retry or a reload asks the server.
    vm.bookInfo.catalogue = undefined;
    this.earlyCatalog = { bookId, answer: handed?.length ? Promise.resolve(catalogueAnswer(handed)) : vm.netModel.getNovelBookCatalog(bookId, vm.bookInfo) };
  }

  /** Starts a catalogue request (two attempts, 800 ms apart); nothing while one runs. */
  requestCatalog(bookId: string): Promise<void> {
    this.catalogAttempts = 0;
    return this.startCatalogRequest(bookId);
  }

  /** The retry of the "no chapters" page. */
  async reloadCatalog(): Promise<void> {
    if (this.catalogRequestInFlight) {
      this.log('NovelReader.reloadCatalog: skip, request in flight');
      return;
    }
    this.catalogAttempts = 0;
    await this.startCatalogRequest(this.vm.bookInfo.bookId ?? '');
  }

  private async startCatalogRequest(bookId: string): Promise<void> {
    if (this.catalogRequestInFlight || this.vm.disposed) return;
    this.catalogRequestInFlight = true;
    try {
      await this.catalogAttempt(bookId);
    } finally {
      this.catalogRequestInFlight = false;
    }
  }

  private async catalogAttempt(bookId: string): Promise<void> {
    const vm = this.vm;
    for (;;) {
      if (vm.disposed) return;
      const info = vm.bookInfo;
      this.log(`NovelReader.requestCatalog: novelId=${bookId}, currentChapterIndex=${info.chaptersIndex}, currentPageIndex=${info.pageIndex}, tid=${info.typeId}`);
      const early = this.earlyCatalog?.bookId === bookId ? this.earlyCatalog.answer : undefined;
      this.earlyCatalog = undefined;
      const answer = await (early ?? vm.netModel.getNovelBookCatalog(bookId, info));
      if (vm.disposed) return;
      const list = answer.isSuccess ? answer.data : undefined;
      if (list && list.length > 0) {
        this.log(`NovelReader.requestCatalog: success count=${list.length}, firstCid=${list[0].cid}`);
        this.setCatalogData(bookId, this.startChapterIndex(list), info.pageIndex, list);
        return;
      }
      this.log(`NovelReader.requestCatalog: empty or failed, attempt=${this.catalogAttempts}`);
      this.catalogAttempts += 1;
      if (this.catalogAttempts >= CATALOG_ATTEMPTS) {
        this.showNoChapters(bookId);
        return;
      }
      await wait(CATALOG_RETRY_MS);
    }
  }

  private showNoChapters(bookId: string): void {
    const content = this.vm.contentModel;
    const current = (content.current ??= this.vm.createSlot(0));
    current.bookId = bookId;
    current.pageIndex = 0;
    current.chapterIndex = 0;
    current.contentState = ContentState.STATE_NOT_FOUND;
    current.clearCalculateResult();
    content.previous?.clear();
    content.next?.clear();
    this.vm.notifyRefresh();
    FTips.toast(NO_CHAPTERS_TEXT);
  }

  /** The stored index, or the chapter chosen in a catalogue ("menu") when the list holds it. */
  private startChapterIndex(list: ChapterEntity[]): number {
    const info = this.vm.bookInfo;
    const fallback = info.chaptersIndex;
    const cid = info.startChapterId;
    if (info.fromPage !== 'menu' || !cid) return fallback;
    const found = list.findIndex((entry) => entry.cid === cid);
    if (found < 0) {
      this.log(`NovelReader.requestCatalog: menu cid=${cid} not in catalog, fallback index=${fallback}`);
      return fallback;
    }
    this.log(`NovelReader.requestCatalog: resolve menu cid=${cid} to index=${found} (fallback was ${fallback})`);
    info.chaptersIndex = found;
    return found;
  }

  /** Installs the catalogue and anchors the three slots on the starting chapter. */
  setCatalogData(bookId: string, chapterIndex: number, pageIndex: number, catalogue: ChapterEntity[]): void {
    const vm = this.vm;
    vm.configModel.catalogue = catalogue;
    const index = normalizeChapterIndex(chapterIndex, catalogue.length);
    // An early answer for a chapter the list does not open on would be taken, stale, by a later visit.
    vm.chapterText.keepEarlyChapterOnlyFor(catalogue[index]?.cid);
    const content = vm.contentModel;
    const current = (content.current ??= vm.createSlot(index));
    current.bookId = bookId;
    current.pageIndex = pageIndex < 0 ? 0 : pageIndex;
    current.chapterIndex = index;
    current.contentState = ContentState.STATE_NORMAL;
    const previous = (content.previous ??= vm.createSlot(-1));
    const next = (content.next ??= vm.createSlot(-1));
    for (const slot of [previous, next]) {
      slot.bookId = bookId;
      slot.contentState = ContentState.STATE_NORMAL;
    }
    previous.chapterIndex = index >= 1 ? index - 1 : -1;
    next.chapterIndex = index + 1 < catalogue.length ? index + 1 : -1;
    this.log(`setCatalogData-------------------- current=${index}:${current.pageIndex} previous=${previous.chapterIndex} next=${next.chapterIndex}`);
    content.startParseLooper();
    vm.progressManager.checkPageCache();
    vm.notifyRefresh();
  }

  /** The catalogue, or none before the first success. */
  getCatalog(): ChapterEntity[] | undefined {
    const list = this.vm.configModel.catalogue;
    return list.length > 0 ? list : undefined;
  }

  /** The catalogue entry of the open chapter, when it lies within the catalogue. */
  currentEntry(): ChapterEntity | undefined {
    const index = this.vm.contentModel.current?.chapterIndex;
    const catalog = this.getCatalog();
    return index !== undefined && catalog && index >= 0 && index < catalog.length ? catalog[index] : undefined;
  }

  /** The detail of the open chapter. */
  getChapterDetail(): ChapterDetail | undefined {
    const current = this.vm.contentModel.current;
    const fallback = this.vm.configModel.chapterDetail;
    if (!current || current.chapterIndex < 0) return fallback;
    const stored = this.chapterDetails.get(current.chapterIndex);
    if (stored) return stored;
    return fallback?.chapter?.knownCid !== undefined && fallback.chapter.knownCid === current.chapterId ? fallback : undefined;
  }

  getChapterDetailFor(chapterIndex: number, chapterId: string | undefined): ChapterDetail | undefined {
    if (!chapterId) return undefined;
    const stored = this.chapterDetails.get(chapterIndex);
    if (stored?.chapter?.knownCid === chapterId) return stored;
    const fallback = this.vm.configModel.chapterDetail;
    return fallback?.chapter?.knownCid === chapterId ? fallback : undefined;
  }

  /** Keeps an accepted answer (an earlier one's author's note with it); the open chapter's becomes current. */
  keepDetail(index: number, detail: ChapterDetail): void {
    detail.mergeAuthorSaidFrom(this.chapterDetails.get(index));
    this.chapterDetails.set(index, detail);
    this.forgetFarDetails(index);
    if (this.vm.contentModel.current?.chapterIndex === index) this.vm.configModel.chapterDetail = detail;
  }

  /** Lets go of the answers of chapters more than `DETAILS_KEPT_AROUND` away from the reading position and from `loaded`. */
  private forgetFarDetails(loaded: number): void {
    const at = this.vm.contentModel.current?.chapterIndex ?? loaded;
    for (const index of this.chapterDetails.keys()) {
      if (Math.abs(index - at) > DETAILS_KEPT_AROUND && Math.abs(index - loaded) > DETAILS_KEPT_AROUND) this.chapterDetails.delete(index);
    }
  }
}

// The scroll reader's chapter road: the catalogue and the position in it, the chapter on screen
// (the reader's own download first, then the server and its verdict, with the sign-in and purchase
// sheets and one read again after them), its paragraphs and comment counts, and the progress row.

import { action, makeObservable, observable, observableRef } from 'mobx';
import { DbManager } from '@/app/novel/db/db_manager';
import { ChapterReadResult, ChapterReadStatus } from '@/app/novel/helper/chapter_read_result';
import { requestChapterVerdict } from '@/app/novel/helper/chapter_verdict_request';
import { loadOwnDownloadedChapter, ownDownloadedChapterIds } from '@/app/novel/helper/downloaded_chapter';
import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { NeedBuyDialog } from '@/app/novel/widget/reader/dialog/need_buy_dialog';
import { NeedLoginDialog } from '@/app/novel/widget/reader/dialog/need_login_dialog';
import type { NovelApi } from '@/app/api/novel/novel_api';
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import type { BookDetail } from '@/model/book_detail/book_detail';
import type { BookItem } from '@/model/bookshelf/book_item';
import { ChapterBuyed } from '@/model/chapter/chapter_buyed';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import { RequestEdge } from '@/network/composer/request_edge';
import { FService } from '@/network/service/f_service';
import type { PageContext } from '@/platform/navigation';
import { extractDisplayParagraphs } from '@/views/reader/tts/tts_coordination_helpers';
import type { ChapterAdLogic, PendingQuotes } from '@/views/reader/widgets/chapter_ad/chapter_ad_logic';
import type { ScrollListeningFollow } from './scroll_listening_follow';
import type { ScrollViewPort } from './scroll_view_port';

export const NO_CHAPTERS_TEXT = '当前书籍暂无可阅读章节';
export const CHAPTER_FAILED_TEXT = '章节内容加载失败，请重试';

/** What a catalogue entry without an id is compared as, so it matches no bought chapter. */
const NO_CID = '------';

/** The clamp every chapter position goes through: -1 for an empty catalogue. */
export function normalizeChapterIndex(index: number, length: number): number {
  if (length <= 0) return -1;
  if (index < 0) return 0;
  return index >= length ? length - 1 : index;
}

/** A whole decimal number, else undefined. */
export const decimal = (text: string | undefined | null): number | undefined => {
  if (text === undefined || text === null) return undefined;
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
};

/** Paragraph index (as text) to comment count (as text); a broken list stops where it breaks. */
export function paragraphCommentCountsOf(dpcountlst: string | undefined): Map<string, string> {
  const counts = new Map<string, string>();
  try {
    const list: unknown = JSON.parse(dpcountlst ?? '');
    if (!Array.isArray(list)) return counts;
    for (const element of list) {
      const { ncrIndex, ncrCount } = element as { ncrIndex?: unknown; ncrCount?: unknown };
      if (ncrIndex === undefined || ncrIndex === null) continue;
      counts.set(String(ncrIndex), String(ncrCount));
    }
  } catch {
    // Missing or malformed: the counts read so far stay.
  }
  return counts;
}

/** What the road reads of the reader around it. */
export interface ScrollRoadOwner {
  readonly nid: string;
  readonly tid: string;
  /** The card the reader was opened with. */
  readonly bookItem: BookItem;
  readonly bookDetail: BookDetail | undefined;
  readonly readMode: number;
  readonly isClosed: boolean;
  /** Where the sign-in and purchase sheets open. */
  readonly context: PageContext | undefined;
  readonly adLogic: Pick<ChapterAdLogic, 'sendQuotes' | 'setChapter'>;
  readonly scrollView: ScrollViewPort | undefined;
  /** The listening mark: dropped before a chapter is put on screen unless listening is in it, set again after. */
  readonly follow: Pick<ScrollListeningFollow, 'clearStaleMark' | 'syncShownParagraph'>;
}

export interface ScrollRoadOptions {
  /** Text route parameters: "cid", "chapterIndex". */
  parameters?: Record<string, string | undefined>;
  /** Rebuilt from the address bar: the stored progress row wins over the address's chapter. */
  restored?: boolean;
  log: (line: string) => void;
  catalog: Pick<NovelApi, 'getNovelCatalog'>;
}

type RoadFields = Pick<ScrollChapterRoad, 'chapterList' | 'chapterIndex' | 'chapterDetail' | 'isLoading' | 'previewOnly'>;

export class ScrollChapterRoad {
  chapterList: ChapterEntity[] = [];
  chapterIndex = 0;
  chapterDetail: ChapterDetail = ChapterDetail.fromJson({ chapter: {} });
  /** The chapter shown is only a guest's free preview of a paid chapter. */
  previewOnly = false;
  isLoading = true;
  /** A chapter read runs; another read meanwhile is dropped. */
  isReadingChapter = false;

  private paragraphs: readonly string[] = [];
  private paragraphsOf: ChapterDetail | undefined;
  private commentCounts = new Map<string, string>();
  private pendingRetryIndex: number | undefined;
  private downloaded: { userId: string; ids: Promise<ReadonlySet<string>> } | undefined;
  /** Progress writes run one after the other, so a read-modify-write never interleaves. */
  private progressWrites: Promise<unknown> = Promise.resolve();
  private readonly parameters: Record<string, string | undefined>;

  constructor(
    private readonly owner: ScrollRoadOwner,
    private readonly options: ScrollRoadOptions,
  ) {
    this.parameters = options.parameters ?? {};
    makeObservable(this, {
      chapterList: observableRef,
      chapterIndex: observable,
      chapterDetail: observableRef,
      previewOnly: observable,
      isLoading: observable,
      set: action,
    });
  }

  /** The cid of the chapter on screen, "" for none. */
  get currentCid(): string {
    return this.chapterDetail.chapter?.cid ?? '';
  }

  set(fields: Partial<RoadFields>): void {
    Object.assign(this, fields);
  }

  private get log(): (line: string) => void {
    return this.options.log;
  }

  private readonly requests = new RequestEdge({ isAlive: () => !this.owner.isClosed, showToast: false });

  // ---- the catalogue and the start ----

  async getChapters(nid: string, tid: string): Promise<ChapterEntity[]> {
    if (!nid || !tid) {
      this.log(`ChapterUpDown.getChapters: invalid nid=${nid}, tid=${tid}`);
      return [];
    }
    const book = new NovelBookInfo();
    book.bookId = nid;
    book.typeId = tid;
    const answer = await this.options.catalog.getNovelCatalog(nid, book);
    return answer.data ?? [];
  }

  getbuychapter(): Promise<ChapterBuyed[] | undefined> {
    return this.requests.ask(FService.getbuychapter(this.owner.nid), (data) => ChapterBuyed.listFromJson(data));
  }

  /** Marks the catalogue's bought chapters from the server's list. */
  async syncBoughtChapterState(): Promise<void> {
    const bought = await this.getbuychapter();
    if (!bought || bought.length === 0 || this.owner.isClosed) return;
    const ids = new Set(bought.map((b) => b.log_cid));
    let marked = false;
    for (const entry of this.chapterList) {
      if (!entry.isbuy && ids.has(entry.cid ?? NO_CID)) {
        entry.isbuy = true;
        marked = true;
      }
    }
    if (marked) this.set({ chapterList: [...this.chapterList] });
  }

  /** The catalogue asked again (it may have grown); the chapter on screen keeps its place in it. */
  async reloadCatalogue(): Promise<void> {
    const { nid, tid } = this.owner;
    if (!nid || !tid) return;
    this.log(`ChapterUpDown._reloadChapterListForForwardCheck: before count=${this.chapterList.length}`);
    const list = await this.getChapters(nid, tid);
    if (list.length === 0 || this.owner.isClosed) return;
    this.set({ chapterList: list });
    await this.syncBoughtChapterState();
    const cid = this.currentCid;
    const found = cid ? this.chapterList.findIndex((entry) => entry.cid === cid) : -1;
    this.set({ chapterIndex: found >= 0 ? found : normalizeChapterIndex(this.chapterIndex, this.chapterList.length) });
    this.log(`ChapterUpDown._reloadChapterListForForwardCheck: after count=${this.chapterList.length}, chapterIndex=${this.chapterIndex}`);
  }

  private progressRowId(): string {
    const userId = UserData.instance.isLogin ? String(UserData.instance.userInfo?.userid ?? '') : '';
    return `${userId}-${this.owner.nid}`;
  }

  private storedChapterIndex(): Promise<number | undefined> {
    return DbManager.userBookDb.queryById(this.progressRowId()).then(
      (row) => row?.chaptersIndex,
      () => undefined,
    );
  }

  /** Where the reader opens in `chapters`: the address's chapter id or position, else the stored row (first after a reload). */
  async startPosition(chapters: ChapterEntity[]): Promise<number> {
    return normalizeChapterIndex(await this.startIndex(chapters), chapters.length);
  }

  private async startIndex(chapters: ChapterEntity[]): Promise<number> {
    const { cid, chapterIndex } = this.parameters;
    if (this.options.restored) {
      const stored = await this.storedChapterIndex();
      if (stored !== undefined) return stored;
    }
    if (cid === undefined || cid === null || cid === '0' || cid === '') {
      if (chapterIndex !== undefined && chapterIndex !== null) return decimal(chapterIndex) ?? 0;
      return (await this.storedChapterIndex()) ?? 0;
    }
    const found = chapters.findIndex((entry) => entry.cid === cid);
    if (found >= 0) return found;
    if (chapterIndex !== undefined && chapterIndex !== null) return decimal(chapterIndex) ?? 0;
    return this.chapterIndex;
  }

  // ---- reading a chapter ----

  async readChapter(index: number): Promise<boolean> {
    if (this.isReadingChapter) {
      this.log('ChapterUpDown.readChapter: skip, reading chapter');
      return false;
    }
    this.isReadingChapter = true;
    const position = normalizeChapterIndex(index, this.chapterList.length);
    this.log(`ChapterUpDown.readChapter: inputIndex=${index}, safeIndex=${position}, chapterCount=${this.chapterList.length}`);
    if (position < 0) {
      this.set({ isLoading: false, chapterDetail: this.buildEmptyChapterDetail() });
      FTips.toast(NO_CHAPTERS_TEXT);
      this.isReadingChapter = false;
      return false;
    }
    const owner = this.owner;
    // The loading view on the next turn, once this read's requests are on their way: drawn within
    // the tap, it would hold them back by a whole render.
    const showLoading = setTimeout(() => this.isReadingChapter && this.set({ isLoading: true }), 0);
    /** A readable chapter shows at once; its quotes fill the ad tab when they come, and the read ends with them. */
    const showWhilePriced = async (priced: Promise<void>) => {
      clearTimeout(showLoading);
      this.set({ isLoading: false });
      await priced;
    };
    try {
      const entry = this.chapterList[position];
      const nid = owner.bookDetail?.info?.nid ?? owner.nid;
      const local = await this.loadDownloadedChapter(entry.cid);
      if (owner.isClosed) return false;
      // The chapter's request goes out first (the server answers in turn and the page waits on the
      // chapter); the gate's quotes need only the ids and go right beside it, not after it.
      const reading = local ? undefined : this.read(entry.cid ?? '');
      const quotes = owner.adLogic.sendQuotes(nid, entry.cid ?? '');
      owner.follow.clearStaleMark();
      if (!reading) {
        await showWhilePriced(this.activateChapter(entry, local!, position, quotes));
        owner.follow.syncShownParagraph();
        return true;
      }
      const result = await reading;
      if (owner.isClosed) return false;
      const detail = result.detail;
      const complete = !!detail?.chapter && !!detail.info;
      switch (result.status) {
        case ChapterReadStatus.success:
          if (!complete) break;
          this.log(`ChapterUpDown.readChapter: success cid=${entry.cid}, contentLength=${detail.chapter?.contentp?.length ?? 0}`);
          await showWhilePriced(this.activateChapter(entry, detail, position, quotes));
          owner.follow.syncShownParagraph();
          return true;
        case ChapterReadStatus.loginRequired:
          // The free preview (the title and first paragraph) stays behind the sign-in sheet.
          if (complete && (detail.chapter?.contentp ?? '').trim() !== '') this.showPreview(detail, position);
          if ((await NeedLoginDialog.show(entry.cid ?? '', owner.context, owner.bookDetail?.info?.nid ?? owner.nid)) === true) this.pendingRetryIndex = position;
          return false;
        case ChapterReadStatus.purchaseRequired: {
          const text = detail?.chapter?.contentp?.trim() ?? '';
          if (owner.readMode === 1 && complete && text !== '' && !ChapterReadResult.looksLikePurchasePrompt(text)) {
            await showWhilePriced(this.activateChapter(entry, detail, position));
            owner.follow.syncShownParagraph();
            return true;
          }
          if (complete) await this.activateChapter(entry, detail, position);
          if ((await NeedBuyDialog.show(entry.cid ?? '', owner.context, owner.bookDetail?.info?.nid ?? owner.nid)) === 1) this.pendingRetryIndex = position;
          return false;
        }
        default:
          break;
      }
      this.log(`ChapterUpDown.readChapter: read failed status=${result.status}`);
      FTips.toast(result.message ? result.message : CHAPTER_FAILED_TEXT);
      return false;
    } catch (error) {
      this.log(`ChapterUpDown.readChapter: exception=${String(error)}`);
      FTips.toast(CHAPTER_FAILED_TEXT);
      return false;
    } finally {
      clearTimeout(showLoading);
      this.set({ isLoading: false });
      this.isReadingChapter = false;
      const retry = this.pendingRetryIndex;
      if (retry !== undefined) {
        this.pendingRetryIndex = undefined;
        void this.retryChapterAfterCurrentRead(retry);
      }
    }
  }

  private async retryChapterAfterCurrentRead(index: number): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    if (!this.owner.isClosed) await this.readChapter(index);
  }

  /** The server's answer for a chapter, sorted; the ids come from the book detail, else the card. */
  async read(cid: string): Promise<ChapterReadResult> {
    const owner = this.owner;
    const info = owner.bookDetail?.info;
    const tid = info?.tid || owner.tid;
    const nid = info?.nid || owner.nid;
    const readMode = owner.readMode;
    this.log(`ChapterUpDown.read: tid=${tid}, nid=${nid}, cid=${cid}, mode=${readMode}`);
    const sop = readMode === 1 ? '0' : UserData.instance.userInfo?.autosubscribe || '0';
    // The shared verdict request keeps a sign-in refusal's free preview.
    const result = await requestChapterVerdict({ tid: String(tid), nid: String(nid), cid, op: readMode, sop: String(sop) }, () => !this.owner.isClosed);
    if (!result.isSuccess) this.log(`ChapterUpDown.read: status=${result.status}, message=${result.message}`);
    return result;
  }

  /** The book's downloaded chapters of the signed-in reader, read once per account. */
  private downloadedIds(): Promise<ReadonlySet<string>> {
    const session = UserData.instance;
    const userId = session.isLogin ? String(session.userInfo?.userid ?? '') : '';
    if (this.downloaded?.userId !== userId) this.downloaded = { userId, ids: ownDownloadedChapterIds(userId, this.owner.nid) };
    return this.downloaded.ids;
  }

  /** The signed-in reader's own downloaded copy that decrypts; anything else counts as none. */
  private async loadDownloadedChapter(cid: string | undefined): Promise<ChapterDetail | undefined> {
    if (!cid || !(await this.downloadedIds()).has(cid)) return undefined;
    const own = await loadOwnDownloadedChapter(cid, this.log);
    return own ? this.buildLocalChapterDetail(own.item.chapter_name, own.item.chapter_number, own.item.resolveLocalCid(cid) ?? cid, own.text) : undefined;
  }

  private bookInfoFields(): Record<string, unknown> {
    const book = this.owner.bookDetail?.info;
    const card = this.owner.bookItem;
    return {
      nid: book?.nid ?? card.nid,
      tid: book?.tid ?? card.tid,
      name: book?.name ?? card.name,
      author: book?.author,
      status: book?.state,
      cover: book?.src ?? card.cover,
      word: book?.zishu,
      startcid: book?.startcid,
      chaptercount: String(this.chapterList.length),
      sellAllType: book?.sellAllType,
      sellAll: book?.sellAll,
      sellAllRuyi: book?.sellAllRuyi,
      timelimitStatus: book?.timelimitStatus,
      timelimitStarttime: book?.timelimitStarttime,
      timelimitEndtime: book?.timelimitEndtime,
    };
  }

  private buildLocalChapterDetail(name: string | undefined, words: unknown, cid: string, text: string): ChapterDetail {
    return ChapterDetail.fromJson({
      info: this.bookInfoFields(),
      chapter: { cid, name, isbuy: '1', chapterword: words, dpcountlst: '[]', contentp: text },
    });
  }

  private buildEmptyChapterDetail(): ChapterDetail {
    return ChapterDetail.fromJson({
      info: { ...this.bookInfoFields(), type: this.owner.bookDetail?.info?.type },
      chapter: { cid: '', name: '暂无章节', contentp: '', dpcountlst: '[]', isbuy: '0' },
      firstVip: 0,
    });
  }

  /**
   * A guest's preview of a paid chapter: its text is shown, with the retry under it; it decides
   * nothing (no gate, no reading place).
   */
  private showPreview(detail: ChapterDetail, index: number): void {
    // Shown while the sheet is open, before the read ends.
    this.set({ chapterDetail: detail, chapterIndex: index, previewOnly: true, isLoading: false });
    this.paragraphsOf = undefined;
    this.owner.scrollView?.jumpTo(0);
  }

  /** Puts the chapter on screen; resolves once its quotes have been applied. */
  private activateChapter(entry: ChapterEntity, detail: ChapterDetail, index: number, quotes?: PendingQuotes): Promise<void> {
    const owner = this.owner;
    detail.mergeAuthorSaidFrom(this.chapterDetail);
    this.set({ chapterDetail: detail, chapterIndex: index, previewOnly: false });
    this.paragraphsOf = undefined;
    // Quotes sent for other ids (a detail that names another book or chapter) are asked again.
    const sentFor = quotes && detail.chapter?.cid === entry.cid && (detail.info?.nid ?? '') === (owner.bookDetail?.info?.nid ?? owner.nid);
    const priced = owner.adLogic.setChapter(entry, detail, sentFor ? quotes : undefined);
    void this.saveReadingProgress(index);
    owner.scrollView?.jumpTo(0);
    return priced;
  }

  /**
   * Updates the book's progress row: chapter, page 0 and the read mode; the row's title, cover and
   * other columns stay. A missing database or a failed write is only logged.
   */
  saveReadingProgress(index: number): Promise<unknown> {
    const owner = this.owner;
    const userId = UserData.instance.isLogin ? String(UserData.instance.userInfo?.userid ?? '') : '';
    const id = this.progressRowId();
    const mode = owner.readMode;
    const write = async () => {
      const row = (await DbManager.userBookDb.queryById(id)) ?? new NovelBookInfo();
      if (!row.title) row.title = owner.bookDetail?.info?.name ?? owner.bookItem.name;
      if (!row.image) row.image = owner.bookDetail?.info?.src ?? owner.bookItem.cover;
      Object.assign(row, { id, userId, bookId: owner.nid, chaptersIndex: index, pageIndex: 0, op: mode });
      await DbManager.userBookDb.insertOrUpdate(row);
    };
    this.progressWrites = this.progressWrites.then(write).catch((error: unknown) => this.log(`ChapterUpDown.progress: ${String(error)}`));
    return this.progressWrites;
  }

  // ---- the text on screen ----

  /** The paragraphs of the chapter on screen, split as listening splits them. */
  getChapterTxtList(): readonly string[] {
    if (this.paragraphsOf === this.chapterDetail && this.paragraphs.length > 0) return this.paragraphs;
    this.paragraphs = extractDisplayParagraphs(this.chapterDetail.chapter?.contentp);
    this.paragraphsOf = this.chapterDetail;
    this.commentCounts = paragraphCommentCountsOf(this.chapterDetail.chapter?.dpcountlst);
    return this.paragraphs;
  }

  get paragraphCommentCounts(): ReadonlyMap<string, string> {
    this.getChapterTxtList();
    return this.commentCounts;
  }
}

// The paged reader's view model: one open book. It loads the catalogue and positions the three
// chapter slots (previous, current, next), gets each chapter's text (the signed-in reader's own
// downloaded copy, else the server) and hands it to the page pictures, moves through the book with
// the progress manager and writes the reading position to "user_book".
//
// Late results are dropped by three guards, there is no session counter: the disposed flag, the
// chapter index a slot holds, and the chapter id of an answer.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { DbManager } from '@/app/novel/db/db_manager';
import { ChapterReadResult, ChapterReadStatus } from '@/app/novel/helper/chapter_read_result';
import { requestChapterVerdict } from '@/app/novel/helper/chapter_verdict_request';
import { takeEarlyChapterRead } from '@/app/novel/helper/early_chapter_read';
import { InFlightRequestDeduplicator } from '@/app/novel/helper/in_flight_request_deduplicator';
import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { BaseResponse } from '@/app/api/novel/novel_api';
import { NovelBookNetModel } from '@/app/novel/model/novel_book_net_model';
import type { NovelMenuState } from '@/app/novel/model/novel_menu_state';
import { NovelReaderConfigModel } from '@/app/novel/model/novel_reader_config_model';
import { NeedBuyDialog } from '@/app/novel/widget/reader/dialog/need_buy_dialog';
import { NeedLoginDialog } from '@/app/novel/widget/reader/dialog/need_login_dialog';
import { NovelReaderContentModel, type ContentModelOptions } from '@/app/novel/widget/reader/content/novel_reader_content_model';
import { ReaderContentDataValue, type ReaderParseContentDataValue } from '@/app/novel/widget/reader/content/reader_content_data_value';
import type { ReaderPageTurns } from '@/app/novel/widget/reader/content/reader_page_owner';
import type { TurnPage } from '@/app/novel/widget/reader/content/helper/page_turn_view_model';
import type { PageReaderViewModel } from '@/app/novel/view/novel_page_reader';
import { BaseViewModel } from '@/base/structure/base_view_model';
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import { ChapterItem } from '@/model/chapter/chapter_item';
import type { BookItem } from '@/model/bookshelf/book_item';
import { ContentState } from '@/model/reader/content_state';
import { ReaderOperateEnum } from '@/model/reader/reader_operate_enum';
import type { ReaderProgressStateEnum } from '@/model/reader/reader_progress_state_enum';
import { appNavigator } from '@/platform/navigation';
import { afterNextFrame } from '@/platform/scheduling/next_frame';
import { nextTurn } from '@/platform/scheduling/next_turn';
import type { BookFontFamily } from '@/app/novel/config/book_font_family';
import type { PageSize, ReaderConfigEntity } from '@/app/novel/config/reader_config_entity';
import { EncryptUtil } from '@/util/encrypt_utils';
import { pageSettingsOf } from '@/app/novel/widget/reader/content/page_settings';
import { Forbidshot } from '@/util/forbidshot_util';
import { TTSUtils, type TtsParagraphEvent } from '@/views/reader/tts/tts_utils';
import { ReaderContentSettings } from './reader_content_settings';
import { ReaderInterstitialGate } from './reader_interstitial_gate';
import { ReaderProgressManager, type ProgressLogs } from './reader_progress_manager';
import { ReaderSideActions } from './reader_side_actions';
import { ReaderVolumeKeys } from './reader_volume_keys';
import { logAfterFrame } from '@/platform/scheduling/log_after_frame';

export const CATALOG_RETRY_MS = 800;
const CATALOG_ATTEMPTS = 2;
export const NO_CHAPTERS_TEXT = '当前书籍暂无可阅读章节';
export const CHAPTER_FAILED_TEXT = '章节内容加载失败，请重试';


export interface NovelReaderViewModelOptions {
  /** The catalogue request (default: the server, then the book's cached list). */
  netModel?: NovelBookNetModel;
  content?: ContentModelOptions;
  progress?: ProgressLogs;
  log?: (line: string) => void;
}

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

/** Chapters on each side of the reading position whose answers are kept (the reader holds one before and one after). */
const DETAILS_KEPT_AROUND = 2;

/**
 * The view model of the paged reader.
 *
 * Views observe `showBookTitle`, `paragraphCommentOpen`, `pageChangeCount` and `ttsParagraphIndex`
 * (MobX) and repaint on the listeners (`notifyRefresh`) and `pageChangedListener`.
 *
 * Operations: the catalogue (`requestCatalog`, `reloadCatalog`, `getCatalog`, `getChapterDetail`),
 * chapter text (`requestNewContent`, `retryCurrentChapter`, `purchaseCurrentChapter` and the
 * purchase-prompt bookkeeping), moves (`prePage`, `nextPage`, `goToTargetPage`, `goToPreChapter`,
 * `goToNextChapter`, `goToTargetChapter`; the interstitial gate is asked before every move into
 * the next chapter), the settings (`setCurrentConfig`, `setPageSize`, `setFontSize`, …), the slots
 * (`getCurrentContentDataValue`, `getCurrentPage`, `getPrePage`, `getNextPage`), the side actions
 * (`addToBookshelf`, `userReward`, `userRecommend`, `myRecommend`, `toBookEnd`, `toBookDetail`) and
 * listening (`showTTS`, `showParagraphTTS`, `ttsLister`, `ttsChangeChapter`). The volume keys page
 * from 2 seconds after creation until `dispose`.
 */
export class NovelReaderViewModel extends BaseViewModel implements PageReaderViewModel {
  readonly bookInfo: NovelBookInfo;
  /** The card the reader was opened from; passed on to the book-end and book-detail pages. */
  bookItem: BookItem | undefined;
  readonly configModel = new NovelReaderConfigModel();
  readonly contentModel: NovelReaderContentModel;
  readonly netModel: NovelBookNetModel;
  readonly progressManager: ReaderProgressManager;
  readonly settings: ReaderContentSettings;
  readonly sideActions: ReaderSideActions;
  readonly volumeKeys: ReaderVolumeKeys;
  /** The page turner; set by the page reader view. */
  pageManager: ReaderPageTurns | undefined;
  /** One running content load per chapter index. */
  readonly contentRequests = new InFlightRequestDeduplicator<number>();
  /** The catalogue's request, sent as the reader opens (see `prefetchCatalog`). */
  private earlyCatalog: { bookId: string; answer: Promise<BaseResponse<ChapterEntity[]>> } | undefined;
  /**
   * Chapters bought since their last load. None has a stored copy: one would have opened without a
   * purchase, and a download stores only what is already bought. Their next load skips the lookup.
   */
  private readonly boughtChapters = new Set<string>();
  /** The chosen chapter's request, sent with the catalogue's (see `prefetchChosenChapter`). */
  private earlyChapter: { cid: string; result: Promise<ChapterReadResult> } | undefined;
  /**
   * The chapter answers accepted, by chapter index: only those near the reading position (each holds
   * a chapter's text, and a long reading would keep every one it passed).
   */
  readonly chapterDetails = new Map<number, ChapterDetail>();

  showBookTitle = false;
  paragraphCommentOpen = false;
  /** Raised by one at every progress write; the in-reader advert pages follow it. */
  pageChangeCount = 0;
  /** The display paragraph read aloud in the shown chapter, -1 for none. */
  ttsParagraphIndex = -1;

  /** The reader page's getter of the menu state. */
  menuStateProvider: (() => NovelMenuState | undefined) | undefined;
  /** Told of every jump and chapter change with its `ReaderOperateEnum` (the slide turn resets itself on them). */
  operateListener: ((operate?: unknown) => void) | undefined;
  /** Called after every page or chapter change. */
  pageChangedListener: (() => void) | undefined;
  /** The reader page's tap action: opens or closes the menus. */
  menuToggle: (() => void) | undefined;

  purchaseDialogInFlight = false;
  purchasePromptChapterIndex: number | undefined;
  purchasePromptShown = false;
  /** The book-end or book-detail page is open above the reader. */
  leavingReader = false;
  catalogRequestInFlight = false;
  catalogAttempts = 0;

  private readonly log: (line: string) => void;
  /** Whether the reader's page is still on the page stack; the page binds it. */
  private routeActive: () => boolean = () => true;
  private readonly onTtsEvent = (event: TtsParagraphEvent) => this.ttsLister(event);
  private readonly onTtsChapter = (bookId: string | undefined, chapterIndex: number) => this.ttsChangeChapter(bookId, chapterIndex);

  constructor(bookInfo: NovelBookInfo, options: NovelReaderViewModelOptions = {}) {
    super();
    this.bookInfo = bookInfo;
    this.log = options.log ?? logAfterFrame;
    this.netModel = options.netModel ?? new NovelBookNetModel();
    this.contentModel = new NovelReaderContentModel(this, { log: this.log, ...options.content });
    this.settings = new ReaderContentSettings(this);
    this.progressManager = new ReaderProgressManager(this, options.progress);
    this.progressManager.nextChapterGate = new ReaderInterstitialGate(this, (line) => this.progressManager.trace(line));
    this.sideActions = new ReaderSideActions(this);
    this.contentModel.onBookshelf = () => UserData.instance.checkMyBookshelf(this.bookInfo.bookId);
    this.volumeKeys = new ReaderVolumeKeys(this);
    makeObservable(this, {
      showBookTitle: observable,
      paragraphCommentOpen: observable,
      pageChangeCount: observable,
      ttsParagraphIndex: observable,
      toShowBookTitle: action,
    });
    this.volumeKeys.start();
    TTSUtils.shared.addListen(this.onTtsEvent);
    TTSUtils.shared.addChangeChapterListen(this.onTtsChapter);
  }

  // ---- notifications and teardown ----

  /** Binds the reader to its page: once the page left the stack, late answers open no sheet. */
  bindRoute(isActive: () => boolean): void {
    this.routeActive = isActive;
  }

  /**
   * The reader's page has gone, or the reader was disposed. A popped page stays mounted for its
   * exit animation, so `disposed` alone comes too late for the sheets.
   */
  get pageGone(): boolean {
    return this.disposed || !this.routeActive();
  }

  /** Tells the listeners to repaint, when there are any. */
  notifyRefresh(): void {
    if (this.hasListeners) this.notifyListeners();
  }

  /** Writes the reading position of the open chapter and raises `pageChangeCount`. */
  notifyPageChange(): void {
    const current = this.contentModel.current;
    if (current && current.chapterIndex >= 0) {
      this.bookInfo.chaptersIndex = current.chapterIndex;
      this.bookInfo.pageIndex = current.pageIndex;
      void this.writeBookRow();
    }
    runInAction(() => (this.pageChangeCount += 1));
  }

  /**
   * Stores the book's row (position and read mode) without waiting. Writes go out in the order
   * they are made; a failure is logged by the repository and never reaches the reader.
   */
  writeBookRow(): Promise<number> {
    // The row of the session's user: after a sign-in (from the paywall's sheet too) the place goes
    // on in the account's row, not the guest's.
    const session = UserData.instance;
    this.bookInfo.userId = session.isLogin ? session.userInfo?.userid : undefined;
    this.bookInfo.refreshId();
    return DbManager.userBookDb.insertOrUpdate(this.bookInfo).catch((error: unknown) => {
      this.log(`user_book write failed: ${String(error)}`);
      return 0;
    });
  }

  override dispose(): void {
    super.dispose();
    UserData.instance.refreshShelfAfterReading(this.bookInfo.bookId);
    TTSUtils.shared.removeListen(this.onTtsEvent);
    TTSUtils.shared.removeChangeChapterListen(this.onTtsChapter);
    this.volumeKeys.dispose();
    this.configModel.clear();
    this.contentModel.clear();
    this.contentRequests.clear();
  }

  // ---- slots ----

  getCurrentContentDataValue(): ReaderContentDataValue | undefined {
    return this.contentModel.current;
  }
  setCurrentContentDataValue(value: ReaderContentDataValue | undefined): void {
    this.contentModel.current = value;
  }
  getPreContentDataValue(): ReaderContentDataValue | undefined {
    return this.contentModel.previous;
  }
  setPreContentDataValue(value: ReaderContentDataValue | undefined): void {
    this.contentModel.previous = value;
  }
  getNextContentDataValue(): ReaderContentDataValue | undefined {
    return this.contentModel.next;
  }
  setNextContentDataValue(value: ReaderContentDataValue | undefined): void {
    this.contentModel.next = value;
  }
  getContentParseQueue(): ReaderContentDataValue[] {
    return this.contentModel.normalQueue;
  }
  getMicroContentParseQueue(): ReaderContentDataValue[] {
    return this.contentModel.urgentQueue;
  }

  /** An empty slot of this book at `chapterIndex` (-1 for none). */
  createSlot(chapterIndex: number): ReaderContentDataValue {
    const slot = new ReaderContentDataValue();
    slot.bookId = this.bookInfo.bookId;
    slot.chapterIndex = chapterIndex;
    return slot;
  }

  /** The slot holding `chapterIndex`: current, then previous, then next. */
  private slotOf(chapterIndex: number): ReaderContentDataValue | undefined {
    const { current, previous, next } = this.contentModel;
    return [current, previous, next].find((slot) => slot?.chapterIndex === chapterIndex);
  }

  private setSlotState(chapterIndex: number, state: ContentState): void {
    const slot = this.slotOf(chapterIndex);
    if (!slot) return;
    slot.contentState = state;
    if (slot === this.contentModel.current) this.notifyRefresh();
  }

  /**
   * A page as the turns draw it: its bitmap (painted now when none is kept), or a record without
   * picture while the page is not laid out or its chapter shows an error page.
   */
  private turnPage(chapter: ReaderContentDataValue, pageIndex: number): TurnPage {
    if (chapter.contentState !== ContentState.STATE_NORMAL || pageIndex < 0 || pageIndex >= chapter.pages.length) return {};
    const picture = this.contentModel.pictureFor(chapter, pageIndex);
    return { picture, image: picture };
  }

  /** The page on screen; none before the open chapter has a page. */
  getCurrentPage(): TurnPage | undefined {
    const current = this.contentModel.current;
    return current && current.pages.length > 0 ? this.turnPage(current, current.pageIndex) : undefined;
  }

  /** The page a backward turn shows: the one before, or the previous chapter's last; none without one. */
  getPrePage(): TurnPage | undefined {
    const current = this.contentModel.current;
    if (!current) return undefined;
    if (current.pageIndex > 0) return this.turnPage(current, current.pageIndex - 1);
    const previous = this.contentModel.previous;
    if (!this.progressManager.isHasPreChapter() || previous?.chapterIndex !== current.chapterIndex - 1) return undefined;
    return this.turnPage(previous, previous.pages.length - 1);
  }

  /** The page a forward turn shows: the next one, or the next chapter's first; none without one. */
  getNextPage(): TurnPage | undefined {
    const current = this.contentModel.current;
    if (!current) return undefined;
    if (this.progressManager.isHasNextPage()) return this.turnPage(current, current.pageIndex + 1);
    const next = this.contentModel.next;
    if (!this.progressManager.isHasNextChapter() || !next || next.chapterIndex < 0) return undefined;
    return this.turnPage(next, 0);
  }

  /** The page background the turns fill missing pages and the page back with (32-bit ARGB). */
  get backgroundPaint(): { color: number } {
    return { color: pageSettingsOf(this.getConfigData()).background };
  }

  getMenuOpenState(): boolean {
    return this.configModel.isMenuOpen;
  }
  setMenuOpenState(open: boolean): void {
    this.configModel.isMenuOpen = open;
  }

  toShowBookTitle(show: boolean): void {
    if (this.showBookTitle !== show) this.showBookTitle = show;
  }

  // ---- settings ----

  getConfigData(): ReaderConfigEntity {
    return this.settings.getConfigData();
  }
  setCurrentConfig(entity: ReaderConfigEntity): void {
    this.settings.setCurrentConfig(entity);
  }
  setPageSize(size: PageSize): void {
    this.settings.setPageSize(size);
  }
  setFontSize(fontSize: number): void {
    this.settings.setFontSize(fontSize);
  }
  setLineHeight(lineHeight: number): void {
    this.settings.setLineHeight(lineHeight);
  }
  setParagraphSpacing(spacing: number): void {
    this.settings.setParagraphSpacing(spacing);
  }
  setFirstLineIndent(indent: boolean): void {
    this.settings.setFirstLineIndent(indent);
  }
  setFontFamily(font: BookFontFamily): void {
    this.settings.setFontFamily(font);
  }
  setBgAndTextColor(background: number, textColor: number): void {
    this.settings.setBgAndTextColor(background, textColor);
  }
  setAnimationMode(mode: number): void {
    this.settings.setAnimationMode(mode);
  }

  // ---- catalogue ----

  /**
   * Sends the catalogue request as the reader opens: it needs only the book's ids, not the stored
   * position or the read mode that the opening waits for. `requestCatalog` takes its answer.
   */
  prefetchCatalog(bookId: string): void {
    if (this.disposed || !bookId || this.earlyCatalog) return;
    const handed = this.bookInfo.catalogue;
    // Taken once: a retry or a reload asks the server.
    this.bookInfo.catalogue = undefined;
    this.earlyCatalog = { bookId, answer: handed?.length ? Promise.resolve(catalogueAnswer(handed)) : this.netModel.getNovelBookCatalog(bookId, this.bookInfo) };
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
    await this.startCatalogRequest(this.bookInfo.bookId ?? '');
  }

  private async startCatalogRequest(bookId: string): Promise<void> {
    if (this.catalogRequestInFlight || this.disposed) return;
    this.catalogRequestInFlight = true;
    try {
      await this.catalogAttempt(bookId);
    } finally {
      this.catalogRequestInFlight = false;
    }
  }

  private async catalogAttempt(bookId: string): Promise<void> {
    for (;;) {
      if (this.disposed) return;
      const info = this.bookInfo;
      this.log(`NovelReader.requestCatalog: novelId=${bookId}, currentChapterIndex=${info.chaptersIndex}, currentPageIndex=${info.pageIndex}, tid=${info.typeId}`);
      const early = this.earlyCatalog?.bookId === bookId ? this.earlyCatalog.answer : undefined;
      this.earlyCatalog = undefined;
      const answer = await (early ?? this.netModel.getNovelBookCatalog(bookId, info));
      if (this.disposed) return;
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
    const content = this.contentModel;
    const current = (content.current ??= this.createSlot(0));
    current.bookId = bookId;
    current.pageIndex = 0;
    current.chapterIndex = 0;
    current.contentState = ContentState.STATE_NOT_FOUND;
    current.clearCalculateResult();
    content.previous?.clear();
    content.next?.clear();
    this.notifyRefresh();
    FTips.toast(NO_CHAPTERS_TEXT);
  }

  /** The stored index, or the chapter chosen in a catalogue ("menu") when the list holds it. */
  private startChapterIndex(list: ChapterEntity[]): number {
    const info = this.bookInfo;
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
    this.configModel.catalogue = catalogue;
    const index = normalizeChapterIndex(chapterIndex, catalogue.length);
    // An early answer for a chapter the list does not open on would be taken, stale, by a later visit.
    if (this.earlyChapter && this.earlyChapter.cid !== catalogue[index]?.cid) this.earlyChapter = undefined;
    const content = this.contentModel;
    const current = (content.current ??= this.createSlot(index));
    current.bookId = bookId;
    current.pageIndex = pageIndex < 0 ? 0 : pageIndex;
    current.chapterIndex = index;
    current.contentState = ContentState.STATE_NORMAL;
    const previous = (content.previous ??= this.createSlot(-1));
    const next = (content.next ??= this.createSlot(-1));
    for (const slot of [previous, next]) {
      slot.bookId = bookId;
      slot.contentState = ContentState.STATE_NORMAL;
    }
    previous.chapterIndex = index >= 1 ? index - 1 : -1;
    next.chapterIndex = index + 1 < catalogue.length ? index + 1 : -1;
    this.log(`setCatalogData-------------------- current=${index}:${current.pageIndex} previous=${previous.chapterIndex} next=${next.chapterIndex}`);
    content.startParseLooper();
    this.progressManager.checkPageCache();
    this.notifyRefresh();
  }

  /** The catalogue, or none before the first success. */
  getCatalog(): ChapterEntity[] | undefined {
    const list = this.configModel.catalogue;
    return list.length > 0 ? list : undefined;
  }

  /** The detail of the open chapter. */
  getChapterDetail(): ChapterDetail | undefined {
    const current = this.contentModel.current;
    const fallback = this.configModel.chapterDetail;
    if (!current || current.chapterIndex < 0) return fallback;
    const stored = this.chapterDetails.get(current.chapterIndex);
    if (stored) return stored;
    return fallback?.chapter?.knownCid !== undefined && fallback.chapter.knownCid === current.chapterId ? fallback : undefined;
  }

  /** Lets go of the answers of chapters more than `DETAILS_KEPT_AROUND` away from the reading position and from `loaded`. */
  private forgetFarDetails(loaded: number): void {
    const at = this.contentModel.current?.chapterIndex ?? loaded;
    for (const index of this.chapterDetails.keys()) {
      if (Math.abs(index - at) > DETAILS_KEPT_AROUND && Math.abs(index - loaded) > DETAILS_KEPT_AROUND) this.chapterDetails.delete(index);
    }
  }

  getChapterDetailFor(chapterIndex: number, chapterId: string | undefined): ChapterDetail | undefined {
    if (!chapterId) return undefined;
    const stored = this.chapterDetails.get(chapterIndex);
    if (stored?.chapter?.knownCid === chapterId) return stored;
    const fallback = this.configModel.chapterDetail;
    return fallback?.chapter?.knownCid === chapterId ? fallback : undefined;
  }

  // ---- chapter text ----

  /** Loads one catalogue entry's text into its slot; a load already running for the chapter is shared. */
  requestNewContent(entry: ChapterEntity, { isPreload = false }: { isPreload?: boolean } = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const index = entry.index ?? this.configModel.catalogue.indexOf(entry);
    if (index < 0) return Promise.resolve();
    return this.contentRequests.run(index, () => this.loadChapter(index, entry, isPreload));
  }

  private async loadChapter(index: number, entry: ChapterEntity, isPreload: boolean): Promise<void> {
    // Clears an earlier error or purchase state before a retry.
    if (!isPreload) this.setSlotState(index, ContentState.STATE_NORMAL);
    const chapterId = entry.cid ?? '';
    const result = await (this.takeEarlyChapter(chapterId, isPreload) ?? this.fetchChapter(chapterId, isPreload));
    if (this.disposed) return;
    const detail = result.detail;
    if (result.isSuccess && this.bookItem && !this.bookItem.jindu) this.bookItem.jindu = detail?.info?.status;

    const answeredId = detail?.chapter?.knownCid;
    if (answeredId !== undefined && answeredId !== chapterId) {
      this.log(`NovelReader.read: answer for cid=${answeredId} dropped, asked for ${chapterId}`);
      if (!isPreload) this.setSlotState(index, ContentState.STATE_NET_ERROR);
      return;
    }
    // A guest's preview is no answer to decide a purchase on: only its text is shown.
    if (detail && result.status !== ChapterReadStatus.loginRequired) {
      detail.mergeAuthorSaidFrom(this.chapterDetails.get(index));
      this.chapterDetails.set(index, detail);
      this.forgetFarDetails(index);
      if (this.contentModel.current?.chapterIndex === index) this.configModel.chapterDetail = detail;
    }
    const text = detail?.chapter?.contentp ?? '';
    switch (result.status) {
      case ChapterReadStatus.purchaseRequired:
        if (text.trim() === '') {
          this.setSlotState(index, ContentState.STATE_PURCHASE_REQUIRED);
          return;
        }
        // A preview is shown; the purchase sheet is the advert page's and the purchase button's.
        this.setSlotState(index, ContentState.STATE_NORMAL);
        if (await this.showText(index, entry, detail!, text)) void this.afterChapterShown(false);
        return;
      case ChapterReadStatus.loginRequired:
        // The free preview (the title and first paragraph) stays behind the sign-in sheet.
        if (text.trim() === '') this.setSlotState(index, ContentState.STATE_NET_ERROR);
        else if (await this.showText(index, entry, detail!, text)) void this.afterChapterShown(false);
        if (this.disposed) return;
        if (!isPreload) this.askSignIn(entry, chapterId).catch((error: unknown) => this.log(`NovelReader.signIn: ${String(error)}`));
        return;
      case ChapterReadStatus.success:
        this.setSlotState(index, ContentState.STATE_NORMAL);
        if (await this.showText(index, entry, detail!, text)) void this.afterChapterShown(true);
        return;
      default:
        this.setSlotState(index, ContentState.STATE_NET_ERROR);
        if (!isPreload) FTips.toast(result.message ? result.message : CHAPTER_FAILED_TEXT);
    }
  }

  /** Hands an accepted text to the pages; a pagination that fails leaves the chapter's error page. */
  private async showText(index: number, entry: ChapterEntity, detail: ChapterDetail, text: string): Promise<boolean> {
    try {
      await this.parseChapterContent({
        content: text,
        chapterTitle: entry.cname,
        chapterId: entry.cid,
        chapterIndex: index,
        commentCountsJson: detail.chapter?.dpcountlst,
        isBought: detail.chapter?.isbuy === '1',
      });
      return true;
    } catch (error) {
      this.log(`NovelReader.parse: chapterIndex=${index} failed ${String(error)}`);
      this.setSlotState(index, ContentState.STATE_NET_ERROR);
      return false;
    }
  }

  private async askSignIn(entry: ChapterEntity, chapterId: string): Promise<void> {
    if (this.pageGone) return;
    const signedIn = await NeedLoginDialog.show(chapterId, undefined, this.bookInfo.bookId);
    if (signedIn !== true || this.disposed) return;
    // After this load has left the running loads, so the retry is not merged into it.
    await wait(0);
    if (!this.disposed) await this.requestNewContent(entry);
  }

  /** After the next frame: the listening highlight, and for an accepted chapter the side tasks. */
  private async afterChapterShown(accepted: boolean): Promise<void> {
    await afterNextFrame();
    if (this.disposed) return;
    try {
      this.syncListeningParagraph();
      if (accepted) this.runAncillaryTasks();
    } catch (error) {
      this.log(`NovelReader.afterChapterShown: ${String(error)}`);
    }
  }

  /** Follows the paragraph being read aloud onto the shown pages. */
  protected syncListeningParagraph(): void {
    this.sideActions.syncListeningParagraph();
  }

  /** The book's counters, read mode facts, bought chapters and balance after a chapter was accepted. */
  protected runAncillaryTasks(): void {
    void this.sideActions.runAncillaryTasks();
  }

  /**
   * The signed-in reader's own downloaded copy of a chapter, when it has text that decrypts. A
   * signed-out reader and other accounts' rows have none: a bought chapter stays with its buyer.
   */
  async localChapterDetail(chapterId: string): Promise<ChapterDetail | undefined> {
    const session = UserData.instance;
    const userId = session.isLogin ? session.userInfo?.userid : undefined;
    if (!userId || !chapterId) return undefined;
    let item: ChapterItem;
    try {
      const row = await DbManager.chapterDb.queryChapterByUserAndChapterId(userId, chapterId);
      if (!row) return undefined;
      item = ChapterItem.fromJsonDb(row);
    } catch (error) {
      this.log(`NovelReader.localChapter: cid=${chapterId} unreadable ${String(error)}`);
      return undefined;
    }
    const sealed = item.content;
    if (!sealed || sealed.trim() === '') return undefined;
    // A copy that does not decrypt counts as none: the server is asked instead of showing cipher text.
    const text = EncryptUtil.tryDecrypt(sealed);
    if (text === undefined || text.trim() === '') {
      this.log(`NovelReader.localChapter: cid=${chapterId} does not decrypt, asking the server`);
      return undefined;
    }
    return ChapterDetail.fromJson({
      info: { nid: item.chapter_nid, name: this.bookInfo.title, status: this.bookInfo.state, chaptercount: '' },
      chapter: { name: item.chapter_name, isbuy: '1', chapterword: item.chapter_number, cid: item.resolveLocalCid(chapterId), contentp: text },
    });
  }

  /** The reader's own copy of a chapter, else the server's answer; a preload neither buys nor counts as read. */
  private async fetchChapter(chapterId: string, isPreload: boolean): Promise<ChapterReadResult> {
    const local = this.boughtChapters.delete(chapterId) ? undefined : await this.localChapterDetail(chapterId);
    return local ? new ChapterReadResult(ChapterReadStatus.success, local) : this.read(chapterId, !isPreload, isPreload);
  }

  /**
   * Asks for the chapter chosen in a catalogue at once, beside the catalogue request instead of after
   * it: its id is known before the list is. The chapter's own load then takes this answer.
   */
  prefetchChosenChapter(): void {
    const info = this.bookInfo;
    // A reload goes back to the stored position, not to the address's choice.
    const cid = info.fromPage === 'menu' && !info.restored ? info.startChapterId : undefined;
    // "0" is a row without an id: the catalogue's answer decides which chapter that is.
    if (!cid || cid === '0' || this.disposed || this.earlyChapter) return;
    this.earlyChapter = { cid, result: this.fetchChapter(cid, false) };
  }

  /** The early answer for the chapter, once, when the load is that chapter's own (not a preload). */
  private takeEarlyChapter(chapterId: string, isPreload: boolean): Promise<ChapterReadResult> | undefined {
    const early = this.earlyChapter;
    if (!early || isPreload || early.cid !== chapterId) return undefined;
    this.earlyChapter = undefined;
    return early.result;
  }

  /** Asks the server for a chapter; auto-subscription only for a current chapter in subscription mode. */
  async read(chapterId: string, mayAutoSubscribe: boolean, prefetch = false): Promise<ChapterReadResult> {
    const info = this.bookInfo;
    const sop = !mayAutoSubscribe || info.op === 1 ? '0' : UserData.instance.userInfo?.autosubscribe || '0';
    const request = { tid: String(info.typeId ?? ''), nid: info.bookId ?? '', cid: chapterId, op: info.op, sop: String(sop), prefetch };
    // The chosen chapter may have been asked for as its row was tapped.
    const answer = (prefetch ? undefined : takeEarlyChapterRead(request)) ?? requestChapterVerdict(request, () => !this.disposed);
    if (!prefetch) {
      // The page pictures' canvas is readied while the answer is on its way: in the next turn (the
      // request leaves at the end of this one), unless the answer came first.
      let waiting = true;
      const done = () => (waiting = false);
      answer.then(done, done);
      void nextTurn().then(() => waiting && this.contentModel.preparePictures());
    }
    return answer;
  }

  /** Hands a chapter text to the page pictures, unless the reader closed. */
  parseChapterContent(request: ReaderParseContentDataValue): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.contentModel.parseChapterContent(request);
  }

  /** The catalogue entry of the open chapter, when it lies within the catalogue. */
  private currentEntry(): ChapterEntity | undefined {
    const index = this.contentModel.current?.chapterIndex;
    const catalog = this.getCatalog();
    return index !== undefined && catalog && index >= 0 && index < catalog.length ? catalog[index] : undefined;
  }

  /** The purchase page's button: the purchase sheet, then the chapter again when it was bought. */
  async purchaseCurrentChapter(): Promise<void> {
    const entry = this.currentEntry();
    if (!entry) return;
    if (await this.openPurchaseSheet(entry)) {
      this.chapterBought(entry.cid ?? '');
      if (!this.disposed) await this.requestNewContent(entry);
    }
  }

  private async openPurchaseSheet(entry: ChapterEntity): Promise<boolean> {
    if (this.purchaseDialogInFlight || this.pageGone) return false;
    this.purchaseDialogInFlight = true;
    try {
      return (await NeedBuyDialog.show(entry.cid ?? '', undefined, this.bookInfo.bookId)) === 1;
    } catch (error) {
      this.log(`NovelReader.purchase: sheet failed ${String(error)}`);
      return false;
    } finally {
      this.purchaseDialogInFlight = false;
    }
  }

  chapterBought(chapterId: string): void {
    if (chapterId) this.boughtChapters.add(chapterId);
  }

  /** The error page's retry. */
  async retryCurrentChapter(): Promise<void> {
    const entry = this.currentEntry();
    if (entry) await this.requestNewContent(entry);
  }

  /** Coming to another chapter clears the mark of the one before. */
  enterPurchasePromptChapter(chapterIndex: number): void {
    if (chapterIndex === this.purchasePromptChapterIndex) return;
    this.purchasePromptChapterIndex = chapterIndex;
    this.purchasePromptShown = false;
  }

  canShowPurchasePrompt(chapterIndex: number): boolean {
    this.enterPurchasePromptChapter(chapterIndex);
    return !this.purchasePromptShown;
  }

  markPurchasePromptShown(chapterIndex: number): void {
    this.purchasePromptChapterIndex = chapterIndex;
    this.purchasePromptShown = true;
  }

  // ---- moves ----

  getCurrentState(): ReaderProgressStateEnum {
    return this.progressManager.getCurrentProgressState();
  }

  isCanGoPre(): boolean {
    return this.progressManager.isCanGoPre();
  }
  isCanGoNext(): boolean {
    return this.progressManager.isCanGoNext();
  }
  isHasPreChapter(): boolean {
    return this.progressManager.isHasPreChapter();
  }
  isHasNextChapter(): boolean {
    return this.progressManager.isHasNextChapter();
  }

  /** A backward turn was completed. */
  prePage(): void {
    this.progressManager.prePage();
  }

  /** A forward turn was completed. */
  nextPage(): void {
    void this.progressManager.nextPage();
  }

  /** A page of the open chapter (the slider, listening): false when there is none to go to. */
  goToTargetPage(pageIndex: number): boolean {
    const current = this.contentModel.current;
    if (!current || pageIndex < 0 || pageIndex >= current.pages.length || pageIndex === current.pageIndex) return false;
    this.operateListener?.(ReaderOperateEnum.OPERATE_JUMP_PAGE);
    return this.progressManager.goToTargetPage(pageIndex);
  }

  /** The menu's previous-chapter button: page 0 of the chapter before. */
  goToPreChapter(): Promise<boolean> {
    this.operateListener?.(ReaderOperateEnum.OPERATE_PRE_CHAPTER);
    return this.progressManager.goToPreChapter(true);
  }

  /** The menu's next-chapter button: page 0 of the chapter after, through the gate. */
  goToNextChapter(): Promise<boolean> {
    this.operateListener?.(ReaderOperateEnum.OPERATE_NEXT_CHAPTER);
    return this.progressManager.goToNextChapter(true);
  }

  /** A chapter chosen in the catalogue (or followed by listening). */
  goToTargetChapter(chapterIndex: number): Promise<boolean> {
    this.operateListener?.(ReaderOperateEnum.OPERATE_JUMP_CHAPTER);
    return this.progressManager.goToTargetChapter(chapterIndex);
  }

  checkPageCache(): void {
    this.progressManager.checkPageCache();
  }

  /**
   * The neighbours, once the open chapter's first page has had its frame: asked at once, their
   * requests would go out in the task that frame waits for.
   */
  checkChapterCache(): void {
    void afterNextFrame().then(() => {
      if (!this.disposed) this.progressManager.checkChapterCache();
    });
  }

  // ---- side actions, leaving and listening ----

  addToBookshelf(): Promise<void> {
    return this.sideActions.addToBookshelf();
  }
  userReward(grainCount: string): Promise<void> {
    return this.sideActions.userReward(grainCount);
  }
  userRecommend(ticketCount: string): Promise<void> {
    return this.sideActions.userRecommend(ticketCount);
  }
  myRecommend(): Promise<string | undefined> {
    return this.sideActions.myRecommend();
  }

  /** Opens the page after the book's last chapter; the volume keys rest while it is up. */
  toBookEnd(): void {
    void this.leaveFor('/book_end');
  }

  /** Opens the book's detail page above the reader. */
  toBookDetail(): void {
    void this.leaveFor('/book_detail');
  }

  /** A VIP chapter lets screenshots through while the page above is up. */
  private async leaveFor(route: string): Promise<void> {
    this.leavingReader = true;
    const catalog = this.getCatalog();
    const vip = !!catalog?.[this.contentModel.current?.chapterIndex ?? 0]?.isvip;
    if (vip) await Forbidshot.setAndroidForbidOff();
    try {
      await appNavigator.push(route, this.bookItem);
    } finally {
      this.leavingReader = false;
      if (vip) void Forbidshot.setAndroidForbidOn();
    }
  }

  /** The chapter on screen, as listening is started on it. */
  visibleChapterDetail(): ChapterDetail | undefined {
    return this.sideActions.visibleChapterDetail();
  }

  /** Listens from the shown page. */
  showTTS(): Promise<void> {
    return this.sideActions.showTTS();
  }

  /** Listens from a paragraph of the open chapter (the paragraph menu's "开始听"). */
  showParagraphTTS(paragraphIndex: number): void {
    void this.sideActions.showParagraphTTS(paragraphIndex);
  }

  ttsLister(event: TtsParagraphEvent): void {
    this.sideActions.ttsLister(event);
  }

  ttsChangeChapter(bookId: string | undefined, chapterIndex: number): void {
    this.sideActions.ttsChangeChapter(bookId, chapterIndex);
  }
}

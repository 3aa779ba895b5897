// The scroll reader's controller: one chapter of one book at a time as a column of paragraphs. It
// loads the book (detail, catalogue, read mode, shelf flag, the author's books, the reward total),
// reads chapters (the reader's own download first, then the server and its verdict), writes the
// reading position, moves between chapters (with the interstitial before some moves in ad mode and
// one catalogue reload before the book end), pages with the volume keys and follows listening (the
// spoken paragraph marked and centred, listening's chapter changes followed).

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import { DbManager } from '@/app/novel/db/db_manager';
import { askedRequestCallback } from '@/app/novel/helper/asked_request_callback';
import { ChapterReadResult, ChapterReadStatus } from '@/app/novel/helper/chapter_read_result';
import { requestChapterVerdict } from '@/app/novel/helper/chapter_verdict_request';
import { loadOwnDownloadedChapter, ownDownloadedChapterIds } from '@/app/novel/helper/downloaded_chapter';
import { MenuOperateEnum } from '@/app/novel/model/menu_operate_enum';
import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { NeedBuyDialog } from '@/app/novel/widget/reader/dialog/need_buy_dialog';
import { NeedLoginDialog } from '@/app/novel/widget/reader/dialog/need_login_dialog';
import { NovelApi } from '@/app/api/novel/novel_api';
import { ToastUtils } from '@/base/util/utils_toast';
import { FTips } from '@/base_widget/f_tips';
import { AdsConfig } from '@/config/ads_config';
import { UnionadConfig } from '@/config/unionad_config';
import { UserData } from '@/data/user_data';
import { AuthorBook } from '@/model/author_book/author_book';
import { BookDetail } from '@/model/book_detail/book_detail';
import { BookItem } from '@/model/bookshelf/book_item';
import { ChapterBuyed } from '@/model/chapter/chapter_buyed';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import { FComposer } from '@/network/composer/f_composer';
import { envelopeOf, FRequestCallback, NETWORK_ERROR_TEXT, type ApiResponse, type FailureCode } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { VolumePlugin, type VolumeKeySubscription } from '@/plugin/volume_plugin';
import { appNavigator, pageContextOf, type Navigator, type PageContext, type RouteEntry } from '@/platform/navigation';
import { wakeLock, type WakeLockHold } from '@/platform/wake_lock/wake_lock';
import { afterNextFrame } from '@/platform/frame/next_frame';
import { storedPathUrl } from '@/util/stored_path';
import { buildReaderIntent } from '@/app/novel/view/novel_reader_intent';
import { BookActions } from '@/views/common/behaviours/book_actions';
import { Listening } from '@/views/reader/tts/listening_controller';
import { extractDisplayParagraphs } from '@/views/reader/tts/tts_coordination_helpers';
import { TTSUtils, TtsParagraphEventType, type TtsParagraphEvent } from '@/views/reader/tts/tts_utils';
import { ChapterAdLogic, type PendingQuotes } from '@/views/reader/widgets/chapter_ad/chapter_ad_logic';
import { getConfigColor, READER_COLOR_SETS, type ReaderColorSet } from '@/views/widgets/reader_settings/reader_color_sets';

export const NO_CHAPTERS_TEXT = '当前书籍暂无可阅读章节';
export const CHAPTER_FAILED_TEXT = '章节内容加载失败，请重试';
export const FIRST_CHAPTER_TEXT = '当前是第一章';
export const LAST_CHAPTER_TEXT = '已经是最后一章';
export const VOLUME_KEYS_DELAY_MS = 2000;
/** Volume keys scroll by the screen less this, over `VOLUME_SCROLL_MS`. */
export const VOLUME_STEP_INSET = 120;
export const VOLUME_SCROLL_MS = 800;
/** "下一章" asks for an interstitial when leaving chapter 0, 4, 8, … */
export const INTERSTITIAL_EVERY = 4;
/** The listening follow waits for a running chapter read this often, this long apart. */
export const TTS_FOLLOW_WAITS = 40;
export const TTS_FOLLOW_WAIT_MS = 250;

/** The white set, shown until the stored set is read. */
export const INITIAL_COLORS: ReaderColorSet = READER_COLOR_SETS[1];

/** What the volume keys and the tail check need of the page's scroll view. */
export interface ScrollViewPort {
  /** Current offset from the top. */
  readonly offset: number;
  /** The largest offset; undefined until laid out. */
  readonly maxExtent: number | undefined;
  /** A user scroll or fling is running. */
  readonly isScrolling: boolean;
  animateTo(offset: number, durationMs: number): void;
  jumpTo(offset: number): void;
  /** A paragraph's top and height in the column's scroll coordinates; undefined while it has no view. */
  paragraphBox?(index: number): { top: number; height: number } | undefined;
  /** Height of the visible part of the column. */
  readonly viewportHeight?: number;
}

export interface ChapterUpDownModeOptions {
  /** Text route parameters: "cid", "chapterIndex". */
  parameters?: Record<string, string | undefined>;
  /**
   * Rebuilt from the address bar after a reload: the stored progress row, the newest position the
   * reader wrote, wins over the address's chapter.
   */
  restored?: boolean;
  log?: (line: string) => void;
  catalog?: Pick<NovelApi, 'getNovelCatalog'>;
  /** The stored colour set (default: the settings' one). */
  loadColors?: () => Promise<ReaderColorSet>;
  config?: NovelConfigManager;
  ads?: { requestInteractionAd(chapterId: string, onClose: () => void, onFail: (reason: string) => void): Promise<boolean> };
  navigator?: Navigator;
  /** The page's context, where the purchase and sign-in sheets open. */
  context?: PageContext;
  screenHeight?: () => number;
  /** The speech wrapper the follow listens to (default: the app's). */
  tts?: () => TTSUtils;
  /** Runs after the next frame has been drawn. */
  afterNextFrame?: (callback: () => void) => void;
  /** One wait of the listening follow for a running read. */
  followWait?: (ms: number) => Promise<void>;
}

/** What a catalogue entry without an id is compared as, so it matches no bought chapter. */
const NO_CID = '------';

/** The clamp every chapter position goes through: -1 for an empty catalogue. */
export function normalizeChapterIndex(index: number, length: number): number {
  if (length <= 0) return -1;
  if (index < 0) return 0;
  return index >= length ? length - 1 : index;
}

const decimal = (text: string | undefined | null): number | undefined => {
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

export class ChapterUpDownModeLogic {
  bookItem: BookItem = new BookItem({});
  isLoading = true;
  bookDetail: BookDetail | undefined = new BookDetail({});
  chapterList: ChapterEntity[] = [];
  chapterDetail: ChapterDetail = ChapterDetail.fromJson({ chapter: {} });
  /** The chapter shown is only a guest's free preview of a paid chapter. */
  previewOnly = false;
  authorBook: AuthorBook = new AuthorBook({});
  ttsParagraphIndex = -1;
  rewardTotal = '';
  readMode = 0;
  colors: ReaderColorSet = INITIAL_COLORS;
  fontSize = 18;
  lineHeight = 33;
  paragraphSpacing = 10;
  fontFamily: BookFontFamily = BookFontFamily.system;
  chapterIndex = 0;
  /** The chapter end's shelf, gifts and follow. */
  readonly actions = new BookActions({
    nid: () => this.nid,
    signedOut: 'nothing',
    refusals: 'network',
    addedText: '添加成功',
    answers: 'asked',
    isAlive: () => !this.disposed,
    onFollowAnswered: (_followed, taken) => void (taken && this.refresh()),
  }).followSession();

  readonly adLogic = new ChapterAdLogic({
    setReadMode: (mode) => this.setFields({ readMode: mode }),
    refresh: () => this.refresh(),
  });
  /** The page's scroll view, once mounted. */
  scrollView: ScrollViewPort | undefined;

  private paragraphs: readonly string[] = [];
  private paragraphsOf: ChapterDetail | undefined;
  private commentCounts = new Map<string, string>();
  private disposed = false;
  isReadingChapter = false;
  private pendingRetryIndex: number | undefined;
  private forwardInFlight: Promise<boolean> | undefined;
  forwardCheckedCid: string | undefined;
  private volumeSubscription: VolumeKeySubscription | undefined;
  private awake: WakeLockHold | undefined;
  private volumeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The chapter listening moved to, not yet followed; a newer one replaces it. */
  private pendingTtsChapterIndex: number | undefined;
  private drainingTtsFollow = false;
  private downloaded: { userId: string; ids: Promise<ReadonlySet<string>> } | undefined;
  /** Progress writes run one after the other, so a read-modify-write never interleaves. */
  private progressWrites: Promise<unknown> = Promise.resolve();

  private readonly parameters: Record<string, string | undefined>;
  private readonly log: (line: string) => void;
  private readonly catalog: Pick<NovelApi, 'getNovelCatalog'>;
  private readonly config: NovelConfigManager;
  private readonly options: ChapterUpDownModeOptions;

  /**
   * The controller of one reader entry (readers stacked over each other never share one): the card
   * it was opened with, or after a reload the address's ids.
   */
  static forRoute(entry: RouteEntry): ChapterUpDownModeLogic {
    const restored = !(entry.arguments instanceof BookItem);
    const logic = new ChapterUpDownModeLogic({ parameters: entry.parameters, restored, context: pageContextOf(entry, appNavigator) });
    logic.routeBook = entry.arguments instanceof BookItem ? entry.arguments : BookItem.withIds(entry.parameters.nid, entry.parameters.tid);
    return logic;
  }

  private routeBook = new BookItem();

  constructor(options: ChapterUpDownModeOptions = {}) {
    this.options = options;
    this.parameters = options.parameters ?? {};
    this.log = options.log ?? ((line) => console.log(line));
    this.catalog = options.catalog ?? new NovelApi();
    this.config = options.config ?? NovelConfigManager.instance;
    makeObservable<ChapterUpDownModeLogic, 'setFields'>(this, {
      bookItem: observableRef,
      isLoading: observable,
      bookDetail: observableRef,
      chapterList: observableRef,
      chapterDetail: observableRef,
      previewOnly: observable,
      authorBook: observableRef,
      ttsParagraphIndex: observable,
      rewardTotal: observable,
      readMode: observable,
      colors: observableRef,
      fontSize: observable,
      lineHeight: observable,
      paragraphSpacing: observable,
      fontFamily: observableRef,
      chapterIndex: observable,
      setFields: action,
      applyMenuOperate: action,
    });
  }

  get nid(): string {
    return this.bookItem.nid ?? '';
  }

  get tid(): string {
    return this.bookItem.tid ?? '';
  }

  get isClosed(): boolean {
    return this.disposed;
  }

  /** The book is on the user's shelf, as shown. */
  get isOnShelf(): boolean {
    return this.actions.onShelf;
  }

  /** The author's follow state as shown; changes at once and rolls back on failure. */
  get followed(): boolean {
    return this.actions.followed;
  }

  /** The cid of the chapter on screen, "" for none. */
  get currentCid(): string {
    return this.chapterDetail.chapter?.cid ?? '';
  }

  private setFields(fields: Partial<ChapterUpDownModeLogic>): void {
    Object.assign(this, fields);
  }

  // ---- start and close ----

  /** Takes the book and starts loading; returns at once. */
  onInit(bookItem: BookItem = this.routeBook): void {
    this.setFields({ bookItem });
    void this.initData();
    const tts = this.tts;
    tts.addListen(this.ttsLister);
    tts.addChangeChapterListen(this.ttsChangeChapter);
    this.readSettings();
    this.volumeTimer = setTimeout(() => this.takeOverVolumeKeys(), VOLUME_KEYS_DELAY_MS);
  }

  private readSettings(): void {
    const config = this.config;
    const apply = <K extends keyof ChapterUpDownModeLogic>(key: K, read: () => Promise<ChapterUpDownModeLogic[K]>) =>
      void read().then(
        (value) => !this.disposed && this.setFields({ [key]: value } as Partial<ChapterUpDownModeLogic>),
        (error: unknown) => this.log(`ChapterUpDown.settings: ${String(key)} unreadable ${String(error)}`),
      );
    apply('fontSize', () => config.getUserFontSizeConfig());
    apply('fontFamily', () => config.getFontFamilyConfig());
    apply('lineHeight', () => config.getUserLineHeightConfig());
    apply('paragraphSpacing', () => config.getUserParagraphSpacingConfig());
    const loadColors = this.options.loadColors ?? (() => getConfigColor(config));
    apply('colors', loadColors);
  }

  private takeOverVolumeKeys(): void {
    this.volumeTimer = undefined;
    if (this.disposed) return;
    if (!Listening.isVolumeKeysOccupiedByTts()) void VolumePlugin.setVolumeListenEnable(true);
    this.volumeSubscription = VolumePlugin.volumeChange().listen((down) => this.onVolumeKey(down));
  }

  async initData(): Promise<void> {
    const detail = await this.getDetail(this.nid, this.tid);
    if (this.disposed) return;
    const chapters = await this.getChapters(this.nid, this.tid);
    if (this.disposed) return;
    this.setFields({ bookDetail: detail, chapterList: chapters });
    const start = normalizeChapterIndex(await this.startIndex(chapters), chapters.length);
    this.setFields({ chapterIndex: start });
    if (UserData.instance.isLogin) {
      const mode = (await this.getModel()) ?? 0;
      if (this.disposed) return;
      this.setFields({ readMode: mode });
      runInAction(() => (this.adLogic.readMode = mode));
    }
    this.actions.syncShelf();
    await this.loadAuthor();
    await this.refresh();
    const reward = await this.bookReward(this.nid, this.tid);
    if (!this.disposed) this.setFields({ rewardTotal: reward });
  }

  /** The author's record and books; skipped without a book detail. */
  private async loadAuthor(): Promise<void> {
    const authorId = this.bookDetail?.info?.authorId;
    const found = authorId !== undefined && authorId !== null ? await this.authorBookOf(authorId) : undefined;
    if (this.disposed) return;
    const authorBook = found ?? new AuthorBook({});
    this.setFields({ authorBook });
    this.actions.setAuthor(this.bookDetail?.info?.authorId, authorBook.author?.attentionStatus === 1);
  }

  private progressRowId(): string {
    const userId = UserData.instance.isLogin ? String(UserData.instance.userInfo?.userid ?? '') : '';
    return `${userId}-${this.nid}`;
  }

  private storedChapterIndex(): Promise<number | undefined> {
    return DbManager.userBookDb.queryById(this.progressRowId()).then(
      (row) => row?.chaptersIndex,
      () => undefined,
    );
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

  /** The bought-chapter sync, then the chapter on screen again. */
  async refresh(): Promise<void> {
    await this.syncBoughtChapterState();
    await this.readChapter(this.chapterIndex);
  }

  /** "重试加载": without a book detail, asks for it (and the author) again first. */
  async retryLoad(): Promise<void> {
    if (!this.bookDetail) {
      const detail = await this.getDetail(this.nid, this.tid);
      if (this.disposed) return;
      this.setFields({ bookDetail: detail });
      if (detail) await this.loadAuthor();
    }
    if (this.chapterList.length === 0) {
      const chapters = await this.getChapters(this.nid, this.tid);
      if (this.disposed) return;
      this.setFields({ chapterList: chapters, chapterIndex: normalizeChapterIndex(this.chapterIndex, chapters.length) });
    }
    await this.readChapter(this.chapterIndex);
  }

  onClose(): void {
    this.disposed = true;
    this.actions.dispose();
    UserData.instance.refreshShelfAfterReading(this.nid);
    this.setKeepAwake(false);
    clearTimeout(this.volumeTimer);
    this.volumeTimer = undefined;
    void VolumePlugin.setVolumeListenEnable(false);
    this.volumeSubscription?.cancel();
    this.volumeSubscription = undefined;
    const tts = this.tts;
    tts.removeListen(this.ttsLister);
    tts.removeChangeChapterListen(this.ttsChangeChapter);
  }

  /** Requests the user asked for: the server's message, or the network text, as a toast. */
  private asked<T>(parse: (data: unknown) => T): FRequestCallback<T> {
    return askedRequestCallback(parse);
  }

  // ---- book data ----

  private callback<T>(parse: (data: unknown) => T, showToast: boolean, onFailed?: (code: FailureCode, message: string | undefined) => void): FRequestCallback<T> {
    return new FRequestCallback<T>({ isAlive: () => !this.disposed, showToast, networkErrorText: NETWORK_ERROR_TEXT, onFailed, parse });
  }

  async getChapters(nid: string, tid: string): Promise<ChapterEntity[]> {
    if (!nid || !tid) {
      this.log(`ChapterUpDown.getChapters: invalid nid=${nid}, tid=${tid}`);
      return [];
    }
    const book = new NovelBookInfo();
    book.bookId = nid;
    book.typeId = tid;
    const answer = await this.catalog.getNovelCatalog(nid, book);
    return answer.data ?? [];
  }

  getModel(): Promise<number | undefined> {
    return FComposer.compose(
      FService.getNovelSelectType(this.nid),
      this.callback((data) => {
        const stype = Number((data as Record<string, unknown> | null)?.stype);
        return Number.isInteger(stype) ? stype : undefined;
      }, true),
    );
  }

  getbuychapter(): Promise<ChapterBuyed[] | undefined> {
    return FComposer.compose(FService.getbuychapter(this.nid), this.callback((data) => ChapterBuyed.listFromJson(data), false));
  }

  async syncBoughtChapterState(): Promise<void> {
    const bought = await this.getbuychapter();
    if (!bought || bought.length === 0 || this.disposed) return;
    const ids = new Set(bought.map((b) => b.log_cid));
    let marked = false;
    for (const entry of this.chapterList) {
      if (!entry.isbuy && ids.has(entry.cid ?? NO_CID)) {
        entry.isbuy = true;
        marked = true;
      }
    }
    if (marked) this.setFields({ chapterList: [...this.chapterList] });
  }

  private getDetail(nid: string, tid: string): Promise<BookDetail | undefined> {
    return FComposer.compose(FService.bookDetail(nid, tid), this.callback((data) => BookDetail.fromJson(data), true));
  }

  private authorBookOf(authorId: number | string): Promise<AuthorBook | undefined> {
    return FComposer.compose(FService.getAuthorBook(authorId), this.callback((data) => AuthorBook.fromJson(data), true));
  }

  /** The reward total as text, read off the raw body; "0" when it has none or never came. */
  private async bookReward(nid: string, tid: string): Promise<string> {
    try {
      const answer: ApiResponse = await FService.bookReward(nid, tid);
      const data = envelopeOf(answer?.data)?.data as Record<string, unknown> | null | undefined;
      const total = data?.gold2Sum;
      return total === undefined || total === null ? '0' : String(total);
    } catch {
      return '0';
    }
  }

  // ---- the chapter road ----

  async readChapter(index: number): Promise<boolean> {
    if (this.isReadingChapter) {
      this.log('ChapterUpDown.readChapter: skip, reading chapter');
      return false;
    }
    this.isReadingChapter = true;
    const position = normalizeChapterIndex(index, this.chapterList.length);
    this.log(`ChapterUpDown.readChapter: inputIndex=${index}, safeIndex=${position}, chapterCount=${this.chapterList.length}`);
    if (position < 0) {
      this.setFields({ isLoading: false, chapterDetail: this.buildEmptyChapterDetail() });
      FTips.toast(NO_CHAPTERS_TEXT);
      this.isReadingChapter = false;
      return false;
    }
    // The loading view on the next turn, once this read's requests are on their way: drawn within
    // the tap, it would hold them back by a whole render.
    const showLoading = setTimeout(() => this.isReadingChapter && this.setFields({ isLoading: true }), 0);
    try {
      const entry = this.chapterList[position];
      // The gate's quotes need only the ids: they go out beside the chapter, not after it.
      const quotes = this.adLogic.sendQuotes(this.bookDetail?.info?.nid ?? this.nid, entry.cid ?? '');
      const local = await this.loadDownloadedChapter(entry.cid);
      if (this.disposed) return false;
      if (Listening.controller?.chapterDetail?.chapter?.knownCid !== this.currentCid || !this.currentCid) this.setFields({ ttsParagraphIndex: -1 });
      if (local) {
        await this.activateChapter(entry, local, position, quotes);
        this.syncCurrentTtsParagraph();
        return true;
      }
      const result = await this.read(entry.cid ?? '');
      if (this.disposed) return false;
      const detail = result.detail;
      const complete = !!detail?.chapter && !!detail.info;
      switch (result.status) {
        case ChapterReadStatus.success:
          if (!complete) break;
          this.log(`ChapterUpDown.readChapter: success cid=${entry.cid}, contentLength=${detail.chapter?.contentp?.length ?? 0}`);
          await this.activateChapter(entry, detail, position, quotes);
          this.syncCurrentTtsParagraph();
          return true;
        case ChapterReadStatus.loginRequired:
          // The free preview (the title and first paragraph) stays behind the sign-in sheet.
          if (complete && (detail.chapter?.contentp ?? '').trim() !== '') this.showPreview(detail, position);
          if ((await NeedLoginDialog.show(entry.cid ?? '', this.options.context, this.bookDetail?.info?.nid ?? this.nid)) === true) this.pendingRetryIndex = position;
          return false;
        case ChapterReadStatus.purchaseRequired: {
          const text = detail?.chapter?.contentp?.trim() ?? '';
          if (this.readMode === 1 && complete && text !== '' && !ChapterReadResult.looksLikePurchasePrompt(text)) {
            await this.activateChapter(entry, detail, position);
            this.syncCurrentTtsParagraph();
            return true;
          }
          if (complete) await this.activateChapter(entry, detail, position);
          if ((await NeedBuyDialog.show(entry.cid ?? '', this.options.context, this.bookDetail?.info?.nid ?? this.nid)) === 1) this.pendingRetryIndex = position;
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
      this.setFields({ isLoading: false });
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
    if (!this.disposed) await this.readChapter(index);
  }

  private get navigator(): Navigator {
    return this.options.navigator ?? appNavigator;
  }

  /** The server's answer for a chapter, sorted; the ids come from the book detail, else the card. */
  async read(cid: string): Promise<ChapterReadResult> {
    const info = this.bookDetail?.info;
    const tid = info?.tid || this.tid;
    const nid = info?.nid || this.nid;
    this.log(`ChapterUpDown.read: tid=${tid}, nid=${nid}, cid=${cid}, mode=${this.readMode}`);
    const sop = this.readMode === 1 ? '0' : UserData.instance.userInfo?.autosubscribe || '0';
    const result = await requestChapterVerdict({ tid: String(tid), nid: String(nid), cid, op: this.readMode, sop: String(sop) }, () => !this.disposed);
    if (!result.isSuccess) this.log(`ChapterUpDown.read: status=${result.status}, message=${result.message}`);
    return result;
  }

  /** The book's downloaded chapters of the signed-in reader, read once per account. */
  private downloadedIds(): Promise<ReadonlySet<string>> {
    const session = UserData.instance;
    const userId = session.isLogin ? String(session.userInfo?.userid ?? '') : '';
    if (this.downloaded?.userId !== userId) this.downloaded = { userId, ids: ownDownloadedChapterIds(userId, this.nid) };
    return this.downloaded.ids;
  }

  /** The signed-in reader's own downloaded copy that decrypts; anything else counts as none. */
  private async loadDownloadedChapter(cid: string | undefined): Promise<ChapterDetail | undefined> {
    if (!cid || !(await this.downloadedIds()).has(cid)) return undefined;
    const own = await loadOwnDownloadedChapter(cid, this.log);
    return own ? this.buildLocalChapterDetail(own.item.chapter_name, own.item.chapter_number, own.item.resolveLocalCid(cid) ?? cid, own.text) : undefined;
  }

  private bookInfoFields(): Record<string, unknown> {
    const book = this.bookDetail?.info;
    const card = this.bookItem;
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
      info: { ...this.bookInfoFields(), type: this.bookDetail?.info?.type },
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
    this.setFields({ chapterDetail: detail, chapterIndex: index, previewOnly: true, isLoading: false });
    this.paragraphsOf = undefined;
    this.scrollView?.jumpTo(0);
  }

  private async activateChapter(entry: ChapterEntity, detail: ChapterDetail, index: number, quotes?: PendingQuotes): Promise<void> {
    detail.mergeAuthorSaidFrom(this.chapterDetail);
    this.setFields({ chapterDetail: detail, chapterIndex: index, previewOnly: false });
    this.paragraphsOf = undefined;
    // Quotes sent for other ids (a detail that names another book or chapter) are asked again.
    const sentFor = quotes && detail.chapter?.cid === entry.cid && (detail.info?.nid ?? '') === (this.bookDetail?.info?.nid ?? this.nid);
    await this.adLogic.setChapter(entry, detail, sentFor ? quotes : undefined);
    void this.saveReadingProgress(index);
    this.scrollView?.jumpTo(0);
  }

  /**
   * Updates the book's progress row: chapter, page 0 and the read mode; the row's title, cover and
   * other columns stay. A missing database or a failed write is only logged.
   */
  saveReadingProgress(index: number): Promise<unknown> {
    const userId = UserData.instance.isLogin ? String(UserData.instance.userInfo?.userid ?? '') : '';
    const id = this.progressRowId();
    const mode = this.readMode;
    const write = async () => {
      const row = (await DbManager.userBookDb.queryById(id)) ?? new NovelBookInfo();
      if (!row.title) row.title = this.bookDetail?.info?.name ?? this.bookItem.name;
      if (!row.image) row.image = this.bookDetail?.info?.src ?? this.bookItem.cover;
      Object.assign(row, { id, userId, bookId: this.nid, chaptersIndex: index, pageIndex: 0, op: mode });
      await DbManager.userBookDb.insertOrUpdate(row);
    };
    this.progressWrites = this.progressWrites.then(write).catch((error: unknown) => this.log(`ChapterUpDown.progress: ${String(error)}`));
    return this.progressWrites;
  }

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

  // ---- navigation ----

  async preChapter(): Promise<boolean> {
    if (this.isReadingChapter) {
      this.log('ChapterUpDown.preChapter: skip, reading chapter');
      return false;
    }
    if (this.chapterIndex - 1 >= 0) return this.readChapter(this.chapterIndex - 1);
    ToastUtils.showToast(FIRST_CHAPTER_TEXT);
    return false;
  }

  async nextChapter(): Promise<boolean> {
    if (this.disposed || this.isReadingChapter) {
      this.log('ChapterUpDown.nextChapter: skip, closed or reading chapter');
      return false;
    }
    if (this.chapterIndex + 1 < this.chapterList.length) return this.readChapter(this.chapterIndex + 1);
    ToastUtils.showToast(LAST_CHAPTER_TEXT);
    return false;
  }

  /** "下一章": in ad mode on a paid chapter, leaving chapter 0, 4, 8, … goes through an interstitial. */
  async handleNextChapter(): Promise<void> {
    const wanted = this.adLogic.isAd && AdsConfig.expirationTime <= 0 && this.chapterIndex % INTERSTITIAL_EVERY === 0;
    if (!wanted || !UnionadConfig.isAdFeatureEnabled) {
      await this.handleForwardFromChapterEnd();
      return;
    }
    this.log('显示插屏广告');
    const cid = this.currentCid;
    let advanced = false;
    const advance = () => {
      if (advanced) return;
      advanced = true;
      void this.handleForwardFromChapterEnd({ expectedChapterId: cid });
    };
    AdsConfig.startTimer();
    const ads = this.options.ads ?? (await import('@/services/app/ad_service')).AdService.instance;
    const shown = await ads.requestInteractionAd(cid, advance, advance);
    if (shown !== true) advance();
  }

  handleForwardFromChapterEnd({ expectedChapterId }: { expectedChapterId?: string } = {}): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    if (expectedChapterId !== undefined && expectedChapterId !== this.currentCid) return Promise.resolve(false);
    if (this.isReadingChapter) {
      this.log('ChapterUpDown.handleForwardFromChapterEnd: skip, reading chapter');
      return Promise.resolve(false);
    }
    if (this.forwardInFlight) return this.forwardInFlight;
    const move = this.forwardFromChapterEnd();
    this.forwardInFlight = move;
    const clear = () => {
      if (this.forwardInFlight === move) this.forwardInFlight = undefined;
    };
    move.then(clear, clear);
    return move;
  }

  private async forwardFromChapterEnd(): Promise<boolean> {
    const cid = this.currentCid;
    const index = this.chapterIndex;
    if (this.hasNextChapterInCatalog()) return this.nextChapter();
    if (this.shouldRefreshCatalogBeforeBookEnd()) {
      this.forwardCheckedCid = cid;
      await this.reloadChapterListForForwardCheck();
    }
    if (this.disposed) return false;
    if (cid && this.currentCid !== cid) {
      this.log(`ChapterUpDown.forward: superseded during catalog refresh (fromCid=${cid}, currentCid=${this.currentCid})`);
      return false;
    }
    if (index + 1 >= this.chapterList.length && !this.hasNextChapterInCatalog()) {
      this.openBookEnd();
      return false;
    }
    return this.nextChapter();
  }

  private hasNextChapterInCatalog(): boolean {
    return this.chapterIndex + 1 < this.chapterList.length;
  }

  private shouldRefreshCatalogBeforeBookEnd(): boolean {
    const next = this.chapterDetail.chapter?.nextcid;
    return !!next && next !== '0' && this.forwardCheckedCid !== this.currentCid;
  }

  private async reloadChapterListForForwardCheck(): Promise<void> {
    if (!this.nid || !this.tid) return;
    this.log(`ChapterUpDown._reloadChapterListForForwardCheck: before count=${this.chapterList.length}`);
    const list = await this.getChapters(this.nid, this.tid);
    if (list.length === 0 || this.disposed) return;
    this.setFields({ chapterList: list });
    await this.syncBoughtChapterState();
    const cid = this.currentCid;
    const found = cid ? this.chapterList.findIndex((entry) => entry.cid === cid) : -1;
    this.setFields({ chapterIndex: found >= 0 ? found : normalizeChapterIndex(this.chapterIndex, this.chapterList.length) });
    this.log(`ChapterUpDown._reloadChapterListForForwardCheck: after count=${this.chapterList.length}, chapterIndex=${this.chapterIndex}`);
  }

  openBookEnd(): void {
    this.bookItem.jindu = this.bookDetail?.info?.state;
    void this.navigator.push('/book_end', this.bookItem);
  }

  private isAtChapterTail(view: ScrollViewPort): boolean {
    const max = view.maxExtent;
    return max !== undefined && max > 0 && view.offset >= max - 0.5;
  }

  /** A volume key: down scrolls a screen less 120 and at the tail moves on; up scrolls back, never a chapter. */
  onVolumeKey(down: boolean): void {
    const view = this.scrollView;
    if (this.disposed || !view || view.maxExtent === undefined) return;
    const step = (this.options.screenHeight?.() ?? window.innerHeight) - VOLUME_STEP_INSET;
    if (down) {
      if (!view.isScrolling && this.isAtChapterTail(view)) {
        void this.handleForwardFromChapterEnd();
        return;
      }
      view.animateTo(Math.min(view.offset + step, view.maxExtent), VOLUME_SCROLL_MS);
      return;
    }
    if (view.offset > 0) view.animateTo(Math.max(view.offset - step, 0), VOLUME_SCROLL_MS);
  }

  // ---- listening follow ----

  private get tts(): TTSUtils {
    return this.options.tts?.() ?? TTSUtils.shared;
  }

  /** Listening is in the chapter on screen (both ids known). */
  private listensToShownChapter(): boolean {
    const listening = Listening.controller?.chapterDetail?.chapter?.knownCid;
    return !!listening && !!this.currentCid && listening === this.currentCid;
  }

  /** Every listening event: the spoken paragraph marked and centred; anything else clears the mark. */
  readonly ttsLister = (event: TtsParagraphEvent): void => {
    if (!Listening.controller) return;
    if (this.listensToShownChapter()) {
      if (event.paragraphIndex !== undefined) {
        const paragraph = event.displayParagraphIndex ?? event.paragraphIndex;
        if (paragraph !== this.ttsParagraphIndex) {
          this.setFields({ ttsParagraphIndex: paragraph });
          this.scrollToTtsParagraph(paragraph);
        }
        return;
      }
      if (event.type === TtsParagraphEventType.chapterCompleted) return;
    }
    this.setFields({ ttsParagraphIndex: -1 });
  };

  /** Listening moved to another chapter of this book: the reader follows; the newest position wins. */
  readonly ttsChangeChapter = (nid: string | undefined, chapterIndex: number): void => {
    if (nid !== this.nid) return;
    this.pendingTtsChapterIndex = chapterIndex;
    this.drainTtsChapterFollow().catch((error: unknown) => this.log(`ChapterUpDown.ttsFollow: ${String(error)}`));
  };

  private async drainTtsChapterFollow(): Promise<void> {
    if (this.drainingTtsFollow) return;
    this.drainingTtsFollow = true;
    try {
      while (!this.disposed) {
        const position = this.pendingTtsChapterIndex;
        this.pendingTtsChapterIndex = undefined;
        if (position === undefined) return;
        const entry = this.chapterList[position];
        if (!entry || entry.cid === this.currentCid) continue;
        // Never a read beside a running one: wait for it (at most ten seconds), then read the newest.
        let waits = 0;
        while (this.isReadingChapter && waits < TTS_FOLLOW_WAITS) {
          await (this.options.followWait ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms))))(TTS_FOLLOW_WAIT_MS);
          waits += 1;
        }
        if (this.disposed) return;
        if (this.isReadingChapter) continue;
        // A newer position that came in while waiting wins over this one.
        if (this.pendingTtsChapterIndex !== undefined) continue;
        await this.readChapter(position);
      }
    } finally {
      this.drainingTtsFollow = false;
    }
  }

  /** After a chapter is put on screen: the spoken paragraph, when listening is in it. */
  private syncCurrentTtsParagraph(): void {
    if (!Listening.controller) return;
    if (!this.listensToShownChapter()) {
      this.setFields({ ttsParagraphIndex: -1 });
      return;
    }
    const paragraphs = this.getChapterTxtList();
    const paragraph = this.tts.currentDisplayParagraphIndex;
    if (paragraph === undefined || paragraph < 0 || paragraph >= paragraphs.length) return;
    this.setFields({ ttsParagraphIndex: paragraph });
    this.scrollToTtsParagraph(paragraph);
  }

  /** After the next frame, the paragraph jumps to the middle of the column when it has a view. */
  scrollToTtsParagraph(index: number): void {
    if (index < 0 || index >= this.getChapterTxtList().length) return;
    (this.options.afterNextFrame ?? afterNextFrame)(() => {
      const view = this.scrollView;
      if (this.disposed || !view || index >= this.getChapterTxtList().length) return;
      const box = view.paragraphBox?.(index);
      if (!box) return;
      const viewport = view.viewportHeight ?? 0;
      const target = box.top + box.height / 2 - viewport / 2;
      view.jumpTo(Math.max(0, Math.min(target, view.maxExtent ?? target)));
    });
  }

  // ---- settings ----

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
        this.switchToPagedReader();
        return;
      default:
        return;
    }
  }

  /** The paged reader in this reader's place, at the chapter on screen (the page-turn style was stored already). */
  switchToPagedReader(): void {
    if (this.disposed || this.navigator.top?.name === '/read_book') return;
    const detail = this.bookDetail?.info;
    const info = new NovelBookInfo();
    info.bookId = detail?.nid || this.nid;
    info.typeId = detail?.tid || this.tid;
    info.startChapterId = this.currentCid || undefined;
    info.image = storedPathUrl(detail?.src);
    info.title = detail?.name ?? this.bookItem.name;
    info.tuijian(decimal(detail?.tuijian));
    info.dashang(decimal(this.rewardTotal));
    info.state = detail?.state;
    info.chaptersIndex = this.chapterIndex;
    info.pageIndex = 0;
    info.op = this.readMode;
    // A chosen chapter: the paged reader opens at it rather than at its own stored page.
    info.fromPage = 'menu';
    const intent = buildReaderIntent(this.navigator, info, this.bookItem);
    void this.navigator.replace('/read_book', intent, undefined, intent.routeParameters);
  }

  /** The screen-lock row's "常亮": the screen stays on while this reader is open. */
  setKeepAwake(keep: boolean): void {
    if (keep && !this.awake && !this.disposed) this.awake = wakeLock.hold('阅读常亮');
    if (!keep && this.awake) {
      this.awake.release();
      this.awake = undefined;
    }
  }

  /** Where this reader's sheets open. */
  get context(): PageContext | undefined {
    return this.options.context;
  }

  setColors(set: ReaderColorSet): void {
    this.setFields({ colors: set });
  }

  // ---- chapter-end actions ----

  /** Adds the book to the shelf, or removes it after a confirmation. */
  myShelf(): Promise<void> {
    return this.actions.toggleShelf();
  }

  async userReward(grainCount: string): Promise<void> {
    await this.actions.reward(grainCount);
  }

  async userRecommend(number: string): Promise<void> {
    await this.actions.recommend(number);
  }

  async myRecommend(): Promise<string | undefined> {
    const tickets = await this.actions.myTickets();
    return tickets === undefined ? undefined : (tickets ?? '');
  }

  /** The follow button: one request at a time; the shown state flips at once and rolls back on failure. */
  toggleFollow(): Promise<void> {
    return this.actions.toggleFollow();
  }
}

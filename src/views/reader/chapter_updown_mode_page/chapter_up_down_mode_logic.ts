// The scroll reader's controller: one chapter of one book at a time as a column of paragraphs. It
// loads the book (detail, catalogue, read mode, shelf flag, the author's books, the reward total)
// and puts its parts together: the chapter road (catalogue, chapter text, reading position), the
// moves, the volume keys, the listening follow, the settings and the chapter-end actions. The page
// reads the reader through the forwarders below.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { BookFontFamily } from '@/app/novel/config/book_font_family';
import { NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import type { MenuOperateEnum } from '@/app/novel/model/menu_operate_enum';
import { NovelApi } from '@/app/api/novel/novel_api';
import { UserData } from '@/data/user_data';
import { AuthorBook } from '@/model/author_book/author_book';
import { BookDetail } from '@/model/book_detail/book_detail';
import { BookItem } from '@/model/bookshelf/book_item';
import type { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import { envelopeOf, type ApiResponse } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { appNavigator, pageContextOf, type Navigator, type PageContext, type RouteEntry } from '@/platform/navigation';
import type { TTSUtils } from '@/views/reader/tts/tts_utils';
import { ChapterAdLogic } from '@/views/reader/widgets/chapter_ad/chapter_ad_logic';
import { getConfigColor, type ReaderColorSet } from '@/views/widgets/reader_settings/reader_color_sets';
import { scrollChapterEndActions } from './scroll_chapter_end';
import { normalizeChapterIndex, ScrollChapterRoad } from './scroll_chapter_road';
import { ScrollListeningFollow } from './scroll_listening_follow';
import { ScrollReaderNavigation, type InteractionAds } from './scroll_reader_navigation';
import { ScrollReaderSettings } from './scroll_reader_settings';
import { ScrollVolumeKeys } from './scroll_volume_keys';
import type { ScrollViewPort } from './scroll_view_port';
import { RequestEdge } from '@/network/composer/request_edge';

export type { ScrollViewPort } from './scroll_view_port';
export { CHAPTER_FAILED_TEXT, NO_CHAPTERS_TEXT, normalizeChapterIndex, paragraphCommentCountsOf } from './scroll_chapter_road';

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
  ads?: InteractionAds;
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

type BookFields = Pick<ChapterUpDownModeLogic, 'bookItem' | 'bookDetail' | 'authorBook' | 'rewardTotal' | 'readMode'>;

export class ChapterUpDownModeLogic {
  bookItem: BookItem = new BookItem({});
  bookDetail: BookDetail | undefined = new BookDetail({});
  authorBook: AuthorBook = new AuthorBook({});
  rewardTotal = '';
  readMode = 0;
  /** The page's scroll view, once mounted. */
  scrollView: ScrollViewPort | undefined;

  readonly road: ScrollChapterRoad;
  readonly navigation: ScrollReaderNavigation;
  readonly volumeKeys: ScrollVolumeKeys;
  readonly follow: ScrollListeningFollow;
  readonly settings: ScrollReaderSettings;
  /** The chapter end's shelf, gifts and follow. */
  readonly actions = scrollChapterEndActions(this);
  readonly adLogic = new ChapterAdLogic({
    setReadMode: (mode) => this.setFields({ readMode: mode }),
    refresh: () => this.refresh(),
  });

  private disposed = false;
  private readonly log: (line: string) => void;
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
    this.log = options.log ?? ((line) => console.log(line));
    this.config = options.config ?? NovelConfigManager.instance;
    const log = this.log;
    this.road = new ScrollChapterRoad(this, { parameters: options.parameters, restored: options.restored, log, catalog: options.catalog ?? new NovelApi() });
    this.navigation = new ScrollReaderNavigation(this, { log, ads: options.ads, navigator: options.navigator });
    this.volumeKeys = new ScrollVolumeKeys(this, options.screenHeight);
    this.follow = new ScrollListeningFollow(this, { log, tts: options.tts, afterNextFrame: options.afterNextFrame, followWait: options.followWait });
    this.settings = new ScrollReaderSettings(this, log);
    makeObservable<ChapterUpDownModeLogic, 'setFields'>(this, {
      bookItem: observableRef,
      bookDetail: observableRef,
      authorBook: observableRef,
      rewardTotal: observable,
      readMode: observable,
      setFields: action,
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

  /** Where this reader's sheets open. */
  get context(): PageContext | undefined {
    return this.options.context;
  }

  private setFields(fields: Partial<BookFields>): void {
    Object.assign(this, fields);
  }

  // ---- start and close ----

  /** Takes the book and starts loading; returns at once. */
  onInit(bookItem: BookItem = this.routeBook): void {
    this.setFields({ bookItem });
    void this.initData();
    this.follow.attach();
    this.settings.read(this.config, this.options.loadColors ?? (() => getConfigColor(this.config)));
    this.volumeKeys.start();
  }

  async initData(): Promise<void> {
    const road = this.road;
    const detail = await this.getDetail(this.nid, this.tid);
    if (this.disposed) return;
    const chapters = await road.getChapters(this.nid, this.tid);
    if (this.disposed) return;
    runInAction(() => {
      this.bookDetail = detail;
      road.chapterList = chapters;
    });
    road.set({ chapterIndex: await road.startPosition(chapters) });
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

  /** The bought-chapter sync, then the chapter on screen again. */
  async refresh(): Promise<void> {
    await this.road.syncBoughtChapterState();
    await this.road.readChapter(this.road.chapterIndex);
  }

  /** "重试加载": without a book detail, asks for it (and the author) again first. */
  async retryLoad(): Promise<void> {
    const road = this.road;
    if (!this.bookDetail) {
      const detail = await this.getDetail(this.nid, this.tid);
      if (this.disposed) return;
      this.setFields({ bookDetail: detail });
      if (detail) await this.loadAuthor();
    }
    if (road.chapterList.length === 0) {
      const chapters = await road.getChapters(this.nid, this.tid);
      if (this.disposed) return;
      road.set({ chapterList: chapters, chapterIndex: normalizeChapterIndex(road.chapterIndex, chapters.length) });
    }
    await road.readChapter(road.chapterIndex);
  }

  onClose(): void {
    this.disposed = true;
    this.actions.dispose();
    UserData.instance.refreshShelfAfterReading(this.nid);
    this.settings.setKeepAwake(false);
    this.volumeKeys.dispose();
    this.follow.detach();
  }

  // ---- book data ----

  private readonly requests = new RequestEdge({ isAlive: () => !this.disposed });

  private getModel(): Promise<number | undefined> {
    return this.requests.ask(
      FService.getNovelSelectType(this.nid),
      (data) => {
        const stype = Number((data as Record<string, unknown> | null)?.stype);
        return Number.isInteger(stype) ? stype : undefined;
      },
    );
  }

  private getDetail(nid: string, tid: string): Promise<BookDetail | undefined> {
    return this.requests.ask(FService.bookDetail(nid, tid), (data) => BookDetail.fromJson(data));
  }

  private authorBookOf(authorId: number | string): Promise<AuthorBook | undefined> {
    return this.requests.ask(FService.getAuthorBook(authorId), (data) => AuthorBook.fromJson(data));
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

  // ---- what the page and its controls read and call ----

  get isLoading(): boolean {
    return this.road.isLoading;
  }

  get chapterList(): ChapterEntity[] {
    return this.road.chapterList;
  }

  get chapterIndex(): number {
    return this.road.chapterIndex;
  }

  get chapterDetail(): ChapterDetail {
    return this.road.chapterDetail;
  }

  /** The chapter shown is only a guest's free preview of a paid chapter. */
  get previewOnly(): boolean {
    return this.road.previewOnly;
  }

  /** The cid of the chapter on screen, "" for none. */
  get currentCid(): string {
    return this.road.currentCid;
  }

  get isReadingChapter(): boolean {
    return this.road.isReadingChapter;
  }

  readChapter(index: number): Promise<boolean> {
    return this.road.readChapter(index);
  }

  getChapterTxtList(): readonly string[] {
    return this.road.getChapterTxtList();
  }

  get paragraphCommentCounts(): ReadonlyMap<string, string> {
    return this.road.paragraphCommentCounts;
  }

  get ttsParagraphIndex(): number {
    return this.follow.ttsParagraphIndex;
  }

  preChapter(): Promise<boolean> {
    return this.navigation.preChapter();
  }

  handleNextChapter(): Promise<void> {
    return this.navigation.handleNextChapter();
  }

  get colors(): ReaderColorSet {
    return this.settings.colors;
  }

  get fontSize(): number {
    return this.settings.fontSize;
  }

  get lineHeight(): number {
    return this.settings.lineHeight;
  }

  get paragraphSpacing(): number {
    return this.settings.paragraphSpacing;
  }

  get fontFamily(): BookFontFamily {
    return this.settings.fontFamily;
  }

  applyMenuOperate(operate: MenuOperateEnum, value: unknown): void {
    this.settings.applyMenuOperate(operate, value);
  }

  setColors(set: ReaderColorSet): void {
    this.settings.setColors(set);
  }

  setKeepAwake(keep: boolean): void {
    this.settings.setKeepAwake(keep);
  }

  /** The book is on the user's shelf, as shown. */
  get isOnShelf(): boolean {
    return this.actions.onShelf;
  }

  /** The author's follow state as shown; changes at once and rolls back on failure. */
  get followed(): boolean {
    return this.actions.followed;
  }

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

// The paged reader's view model: one open book. It puts its parts together (the catalogue, the
// chapter text, the purchases, the chapter slots as the turns see them, the reading place, the
// moves of the progress manager, the settings, the side actions and the volume keys); the page
// views read the reader through the forwarders below.

import { action, makeObservable, observable } from 'mobx';
import { InFlightRequestDeduplicator } from '@/app/novel/helper/in_flight_request_deduplicator';
import type { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { NovelBookNetModel } from '@/app/novel/model/novel_book_net_model';
import type { NovelMenuState } from '@/app/novel/model/novel_menu_state';
import { NovelReaderConfigModel } from '@/app/novel/model/novel_reader_config_model';
import { NovelReaderContentModel, type ContentModelOptions } from '@/app/novel/widget/reader/content/novel_reader_content_model';
import type { ReaderContentDataValue } from '@/app/novel/widget/reader/content/reader_content_data_value';
import type { ReaderPageTurns } from '@/app/novel/widget/reader/content/reader_page_owner';
import type { TurnPage } from '@/app/novel/widget/reader/content/helper/page_turn_view_model';
import { pageSettingsOf } from '@/app/novel/widget/reader/content/page_settings';
import type { PageReaderViewModel } from '@/app/novel/view/novel_page_reader';
import type { BookFontFamily } from '@/app/novel/config/book_font_family';
import type { PageSize, ReaderConfigEntity } from '@/app/novel/config/reader_config_entity';
import { BaseViewModel } from '@/base/structure/base_view_model';
import { UserData } from '@/data/user_data';
import type { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import type { BookItem } from '@/model/bookshelf/book_item';
import { ReaderOperateEnum } from '@/model/reader/reader_operate_enum';
import type { ReaderProgressStateEnum } from '@/model/reader/reader_progress_state_enum';
import { afterNextFrame } from '@/platform/scheduling/next_frame';
import { logAfterFrame } from '@/platform/scheduling/log_after_frame';
import { TTSUtils, type TtsParagraphEvent } from '@/views/reader/tts/tts_utils';
import { ReaderCatalogue } from './reader_catalogue';
import { ReaderChapterText } from './reader_chapter_text';
import { ReaderContentSettings } from './reader_content_settings';
import { ReaderInterstitialGate } from './reader_interstitial_gate';
import { ReaderPageSlots } from './reader_page_slots';
import { ReaderProgressManager, type ProgressLogs } from './reader_progress_manager';
import { ReaderPurchase } from './reader_purchase';
import { ReaderReadingPlace } from './reader_reading_place';
import { ReaderSideActions } from './reader_side_actions';
import { ReaderVolumeKeys } from './reader_volume_keys';

export { CATALOG_RETRY_MS, NO_CHAPTERS_TEXT } from './reader_catalogue';

export interface NovelReaderViewModelOptions {
  /** The catalogue request (default: the server, then the book's cached list). */
  netModel?: NovelBookNetModel;
  content?: ContentModelOptions;
  progress?: ProgressLogs;
  log?: (line: string) => void;
}

/**
 * The view model of the paged reader. Views observe `showBookTitle`, `paragraphCommentOpen`,
 * `pageChangeCount` and `ttsParagraphIndex` (MobX) and repaint on the listeners (`notifyRefresh`)
 * and `pageChangedListener`. The volume keys page from 2 seconds after creation until `dispose`;
 * the interstitial gate is asked before every move into the next chapter.
 */
export class NovelReaderViewModel extends BaseViewModel implements PageReaderViewModel {
  readonly bookInfo: NovelBookInfo;
  /** The card the reader was opened from; passed on to the book-end and book-detail pages. */
  bookItem: BookItem | undefined;
  readonly configModel = new NovelReaderConfigModel();
  readonly contentModel: NovelReaderContentModel;
  readonly netModel: NovelBookNetModel;
  readonly catalogue: ReaderCatalogue;
  readonly chapterText: ReaderChapterText;
  readonly purchase: ReaderPurchase;
  readonly slots: ReaderPageSlots;
  readonly place: ReaderReadingPlace;
  readonly progressManager: ReaderProgressManager;
  readonly settings: ReaderContentSettings;
  readonly sideActions: ReaderSideActions;
  readonly volumeKeys: ReaderVolumeKeys;
  /** The page turner; set by the page reader view. */
  pageManager: ReaderPageTurns | undefined;
  /** One running content load per chapter index. */
  readonly contentRequests = new InFlightRequestDeduplicator<number>();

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

  /** The book-end or book-detail page is open above the reader. */
  leavingReader = false;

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
    this.catalogue = new ReaderCatalogue(this, this.log);
    this.chapterText = new ReaderChapterText(this, this.log);
    this.purchase = new ReaderPurchase(this, this.log);
    this.slots = new ReaderPageSlots(this);
    this.place = new ReaderReadingPlace(this, this.log);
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

  notifyPageChange(): void {
    this.place.notifyPageChange();
  }
  writeBookRow(): Promise<number> {
    return this.place.writeBookRow();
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
  createSlot(chapterIndex: number): ReaderContentDataValue {
    return this.slots.createSlot(chapterIndex);
  }
  getCurrentPage(): TurnPage | undefined {
    return this.slots.getCurrentPage();
  }
  getPrePage(): TurnPage | undefined {
    return this.slots.getPrePage();
  }
  getNextPage(): TurnPage | undefined {
    return this.slots.getNextPage();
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

  // ---- catalogue, chapter text and purchases ----

  prefetchCatalog(bookId: string): void {
    this.catalogue.prefetchCatalog(bookId);
  }
  requestCatalog(bookId: string): Promise<void> {
    return this.catalogue.requestCatalog(bookId);
  }
  reloadCatalog(): Promise<void> {
    return this.catalogue.reloadCatalog();
  }
  setCatalogData(bookId: string, chapterIndex: number, pageIndex: number, catalogue: ChapterEntity[]): void {
    this.catalogue.setCatalogData(bookId, chapterIndex, pageIndex, catalogue);
  }
  getCatalog(): ChapterEntity[] | undefined {
    return this.catalogue.getCatalog();
  }
  getChapterDetail(): ChapterDetail | undefined {
    return this.catalogue.getChapterDetail();
  }
  getChapterDetailFor(chapterIndex: number, chapterId: string | undefined): ChapterDetail | undefined {
    return this.catalogue.getChapterDetailFor(chapterIndex, chapterId);
  }
  requestNewContent(entry: ChapterEntity, options: { isPreload?: boolean } = {}): Promise<void> {
    return this.chapterText.requestNewContent(entry, options);
  }
  prefetchChosenChapter(): void {
    this.chapterText.prefetchChosenChapter();
  }
  retryCurrentChapter(): Promise<void> {
    return this.chapterText.retryCurrentChapter();
  }
  purchaseCurrentChapter(): Promise<void> {
    return this.purchase.purchaseCurrentChapter();
  }
  chapterBought(chapterId: string): void {
    this.purchase.chapterBought(chapterId);
  }
  enterPurchasePromptChapter(chapterIndex: number): void {
    this.purchase.enterPurchasePromptChapter(chapterIndex);
  }
  canShowPurchasePrompt(chapterIndex: number): boolean {
    return this.purchase.canShowPurchasePrompt(chapterIndex);
  }
  markPurchasePromptShown(chapterIndex: number): void {
    this.purchase.markPurchasePromptShown(chapterIndex);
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
  checkPageCache(): void {
    this.progressManager.checkPageCache();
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
    void this.sideActions.leaveFor('/book_end');
  }
  /** Opens the book's detail page above the reader. */
  toBookDetail(): void {
    void this.sideActions.leaveFor('/book_detail');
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

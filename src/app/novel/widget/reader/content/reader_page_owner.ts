import type { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import type { NovelMenuState } from '@/app/novel/model/novel_menu_state';
import type { NovelReaderConfigModel } from '@/app/novel/model/novel_reader_config_model';
import type { NovelReaderContentModel } from './novel_reader_content_model';

/** The page turner as the page content view uses it (the reader's page manager). */
export interface ReaderPageTurns {
  /** An animated turn to the previous page. */
  animToPre(): void;
  /** An animated turn to the next page. */
  animToNext(): void;
  /** The animation page of the current mode, when there is one; `isTurnToNext` says it turns forwards. */
  readonly animationPage?: { readonly isTurnToNext: boolean } | undefined;
}

/**
 * What the page pictures (the content model), the page content view and the title page need of
 * the reader's view model. `NovelReaderViewModel` implements it (on `BaseViewModel`, which gives
 * the first four members); the tests have small ones of their own.
 *
 * The view model creates `contentModel` with itself as owner (`new NovelReaderContentModel(this)`)
 * and `ReaderContentSettings` over itself for the settings operations, and clears the content
 * model when it is disposed. Observable members (`showBookTitle`, `ttsParagraphIndex`,
 * `paragraphCommentOpen`) are read by MobX observer views; every other change reaches the views
 * through the listeners (`notifyRefresh`) or `pageChangedListener`.
 */
export interface ReaderPageOwner {
  /** Set when the reader closes; every pending step of the content model checks it and stops. */
  readonly disposed: boolean;
  /** At least one view listens (the content model repaints after a failed page only then). */
  readonly hasListeners: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;

  /** The catalogue, the current chapter detail, the menu-open flag and the current settings. */
  readonly configModel: NovelReaderConfigModel;
  /** The three chapter slots with their pages and pictures. */
  readonly contentModel: NovelReaderContentModel;
  /** The book being read (its id, type id, title, counts, read mode). */
  readonly bookInfo: NovelBookInfo | undefined;
  /** The card the reader was opened from; the paragraph sheet sends its `tid`. */
  readonly bookItem: { readonly tid?: string } | undefined;

  /** Repaint: tells the listeners, when there are any. */
  notifyRefresh(): void;
  /** After the open chapter's first pages are built: writes the reading progress. */
  notifyPageChange(): void;
  /** After the open chapter's first pages are built: loads the neighbouring chapters. */
  checkChapterCache(): void;
  /**
   * The detail of a chapter: the one cached for `chapterIndex` when its cid is `chapterId`, else
   * the open chapter's when its cid is `chapterId`, else none. The page header shows its
   * `chapterword`.
   */
  getChapterDetailFor(chapterIndex: number, chapterId: string | undefined): ChapterDetail | undefined;

  /** The book title page is shown (observable). */
  readonly showBookTitle: boolean;
  /** Shows or hides the book title page; nothing when the value is already so. */
  toShowBookTitle(show: boolean): void;
  /** The display paragraph being read aloud in the shown chapter, -1 for none (observable). */
  readonly ttsParagraphIndex: number;
  /** The paragraph comment sheet is open (observable); the sheet clears it when it closes. */
  paragraphCommentOpen: boolean;
  /** The reader page's getter of the menu state, set by the reader page. */
  readonly menuStateProvider: (() => NovelMenuState | undefined) | undefined;
  /** The page turner, set by the page reader view. */
  readonly pageManager: ReaderPageTurns | undefined;
  /** Called after every page or chapter change; the page content view sets it to rebuild itself. */
  pageChangedListener: (() => void) | undefined;
  /** A next page or a next chapter can be reached. */
  isCanGoNext(): boolean;
  /** Opens the book-end page. */
  toBookEnd(): void;
  /** Starts listening at a paragraph of the open chapter. */
  showParagraphTTS(paragraphIndex: number): void;
}

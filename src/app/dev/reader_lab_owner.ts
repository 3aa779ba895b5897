// The reader lab's owner of the page pictures: a small stand-in for the reader's view model that
// loads a sample book's catalogue and chapters from the server, keeps the three chapter slots and
// turns pages at once (no animation). Every tap outcome is written to `lastAction`.

import { action, makeObservable, observable } from 'mobx';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { ReaderConfigEntity, type ReaderConfigValues } from '@/app/novel/config/reader_config_entity';
import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { NovelMenuState } from '@/app/novel/model/novel_menu_state';
import { NovelReaderConfigModel } from '@/app/novel/model/novel_reader_config_model';
import { ReaderContentSettings } from '@/app/novel/view_model/reader_content_settings';
import { NovelReaderContentModel } from '@/app/novel/widget/reader/content/novel_reader_content_model';
import { ReaderContentDataValue } from '@/app/novel/widget/reader/content/reader_content_data_value';
import type { ReaderPageTurns } from '@/app/novel/widget/reader/content/reader_page_owner';
import type { TurnPage } from '@/app/novel/widget/reader/content/helper/page_turn_view_model';
import type { PageReaderViewModel } from '@/app/novel/view/novel_page_reader';
import { BaseViewModel } from '@/base/structure/base_view_model';
import { ScreenUtils } from '@/base/util/utils_screen';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import { ContentState } from '@/model/reader/content_state';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { offscreenPageRasterizer, type PageBitmap, type PageRasterizer, type PaintContext } from '@/platform/canvas/page_raster';

/** The browser's rasterizer, keeping the texts drawn into each bitmap (the lab tells those of the page on screen). */
export function textKeepingRasterizer(inner: PageRasterizer = offscreenPageRasterizer()): PageRasterizer & { textsOf(bitmap: PageBitmap): string[] } {
  // Weak keys let an entry disappear together with its bitmap, so remembering the texts doesn't
  // keep old pages in memory.
  const texts = new WeakMap<PageBitmap, string[]>();
  return {
    rasterize(width, height, paint) {
      const drawn: string[] = [];
      // The inner rasterizer still does the drawing; only the context passed to `paint` is
      // altered, and only while that one page is painted.
      const bitmap = inner.rasterize(width, height, (context: PaintContext) => {
        const own = context as PaintContext & { fillText: PaintContext['fillText'] };
        // Taken before the replacement below and bound to the context, because a canvas method
        // called without its context throws.
        const fillText = context.fillText.bind(context);
        // Assigning here puts an own property in front of the inherited method. Each text is
        // recorded in drawing order and then drawn as usual.
        own.fillText = (text, x, y, maxWidth) => {
          drawn.push(text);
          fillText(text, x, y, maxWidth);
        };
        // The `finally` removes the wrapper even when `paint` throws. Otherwise the next page
        // would wrap the wrapper, and its texts would also land in this page's list.
        try {
          paint(context);
        } finally {
          // The canvas is reused for the next page.
          delete (own as Partial<typeof own>).fillText;
        }
      });
      texts.set(bitmap, drawn);
      return bitmap;
    },
    textsOf: (bitmap) => texts.get(bitmap) ?? [],
  };
}

export interface ReaderLabOptions {
  bookId: string;
  typeId: string;
  chapterIndex: number;
  pageIndex: number;
  /** A page-turn mode: the pages show through the page view and turn with its animations. */
  turnMode: number;
  config: ReaderConfigValues;
}

/**
 * Reads the lab's route parameters ("nid", "chapter", "page", "fontSize", "lineHeight", "spacing",
 * "indent", and "mode": a page-turn mode from 1 to 6 shows the pages through the page view).
 */
export function labOptions(parameters: Record<string, string>): ReaderLabOptions {
  // Takes the leading integer of a parameter: "18px" gives 18, while a missing or non-numeric
  // value gives the fallback. Zero and negative numbers pass through, so the chapter and page are
  // raised to at least 0 separately below.
  const int = (key: string, fallback: number) => {
    const value = Number.parseInt(parameters[key] ?? '', 10);
    return Number.isFinite(value) ? value : fallback;
  };
  return {
    bookId: parameters.nid ?? '1',
    typeId: parameters.tid ?? '1',
    chapterIndex: Math.max(0, int('chapter', 0)),
    pageIndex: Math.max(0, int('page', 0)),
    turnMode: int('mode', 0),
    config: {
      fontSize: int('fontSize', 22),
      lineHeight: int('lineHeight', 33),
      paragraphSpacing: int('spacing', 10),
      firstLineIndent: parameters.indent !== 'off',
      fontFamily: BookFontFamily.siyuanyahei,
      currentCanvasBgColor: 0xffefe0cb,
      currentTextColor: 0xff000000,
      currentAnimationMode: int('mode', 6),
    },
  };
}

/**
 * Holds a window of three chapters: `open` sets the current slot and fetches the catalogue,
 * `setCatalogue` adds the neighbours, and `load` fills each slot's text. `turn` then moves inside
 * the current chapter or shifts the window by one and loads the chapter that comes into reach.
 * Answers arrive in any order, so each is checked against the slots with `holds` before it is
 * used.
 */
export class ReaderLabOwner extends BaseViewModel implements PageReaderViewModel {
  readonly configModel = new NovelReaderConfigModel();
  readonly contentModel: NovelReaderContentModel;
  readonly settings: ReaderContentSettings;
  readonly bookInfo = new NovelBookInfo();
  readonly bookItem: { tid?: string };
  showBookTitle = false;
  /**
   * -1 stands for no paragraph, until `showParagraphTTS` sets one.
   */
  ttsParagraphIndex = -1;
  paragraphCommentOpen = false;
  /** What the last tap did, in words, and how many were reported (the lab's browser tests read them). */
  lastAction = '';
  actionCount = 0;
  /** The menus are open. */
  menuOpen = false;
  /**
   * A function rather than a value, so each call sees the present state of `menuOpen`.
   */
  readonly menuStateProvider = () => (this.menuOpen ? NovelMenuState.STATE_SHOW_NORMAL : undefined);
  /** Turns at once, unless a page view puts its page manager here. */
  pageManager: ReaderPageTurns | undefined = {
    // Both entries end in `turn`, the same path `prePage` and `nextPage` take.
    animToPre: () => this.turn(-1),
    animToNext: () => this.turn(1),
    animationPage: { isTurnToNext: true },
  };
  operateListener: ((operate?: unknown) => void) | undefined;
  pageChangedListener: (() => void) | undefined;
  readonly rasterizer = textKeepingRasterizer();
  /**
   * A chapter's place in this list is its `chapterIndex`, so the list must not be filtered or
   * reordered.
   */
  private catalogue: ChapterEntity[] = [];
  /**
   * Answers kept by chapter index. Chapters that need buying are not entered here.
   */
  private readonly details = new Map<number, ChapterDetail>();

  constructor(private readonly options: ReaderLabOptions) {
    super();
    this.contentModel = new NovelReaderContentModel(this, { log: () => {}, rasterizer: this.rasterizer });
    this.settings = new ReaderContentSettings(this);
    this.bookInfo.bookId = options.bookId;
    this.bookInfo.typeId = options.typeId;
    this.bookItem = { tid: options.typeId };
    makeObservable(this, {
      showBookTitle: observable,
      ttsParagraphIndex: observable,
      paragraphCommentOpen: observable,
      lastAction: observable,
      actionCount: observable,
      menuOpen: observable,
      report: action,
      toShowBookTitle: action,
      showParagraphTTS: action,
      menuToggle: action,
    });
    // The page size is the screen size at construction; nothing in this class updates it
    // afterwards.
    const screen = { width: ScreenUtils.getScreenWidth(), height: ScreenUtils.getScreenHeight() };
    this.settings.setCurrentConfig(new ReaderConfigEntity({ ...options.config, pageSize: screen }));
  }

  /** Loads the catalogue, then the chapter at the starting position and its neighbours. */
  open(): void {
    // Emptied before the slot is made, so the starting record has no chapter id until `load` sets
    // it from the new catalogue.
    this.catalogue = [];
    // The starting record goes into the current slot and listeners are told before the request is
    // sent, so the view has something to show while waiting.
    const start = this.slot(this.options.chapterIndex);
    start.pageIndex = this.options.pageIndex;
    this.contentModel.current = start;
    this.notifyRefresh();
    void FComposer.compose(
      FService.menuApi(this.options.bookId, this.options.typeId, 0),
      new FRequestCallback<ChapterEntity[]>({
        // Once the owner is disposed, this callback reports itself as no longer alive.
        isAlive: () => !this.disposed,
        parse: (data) => ChapterEntity.listFromJsonAddIndex((data as { menu?: unknown } | null)?.menu),
        onSuccess: (list) => this.setCatalogue(list),
        onFailed: () => {
          start.contentState = ContentState.STATE_NOT_FOUND;
          this.notifyRefresh();
        },
      }),
    );
  }

  private setCatalogue(list: ChapterEntity[]): void {
    const current = this.contentModel.current;
    if (!current) return;
    // Covers an empty catalogue and a start beyond its end: with 5 chapters the last valid index
    // is 4, so `chapter=5` ends as not found.
    if (list.length === 0 || current.chapterIndex >= list.length) {
      current.contentState = ContentState.STATE_NOT_FOUND;
      this.notifyRefresh();
      return;
    }
    this.catalogue = list;
    // At either end of the book the slot stays undefined, which the page getters and `turn` read
    // as "no chapter there".
    this.contentModel.previous = current.chapterIndex > 0 ? this.slot(current.chapterIndex - 1) : undefined;
    this.contentModel.next = current.chapterIndex + 1 < list.length ? this.slot(current.chapterIndex + 1) : undefined;
    this.contentModel.startParseLooper();
    // The current chapter comes first, so its request goes out before those of its neighbours.
    for (const record of [current, this.contentModel.previous, this.contentModel.next]) if (record) this.load(record);
  }

  /**
   * Makes an empty record for a chapter without requesting anything. An index the catalogue
   * doesn't cover leaves `chapterId` undefined.
   */
  private slot(chapterIndex: number): ReaderContentDataValue {
    const record = new ReaderContentDataValue();
    record.chapterIndex = chapterIndex;
    record.bookId = this.options.bookId;
    record.chapterId = this.catalogue[chapterIndex]?.cid;
    return record;
  }

  private load(record: ReaderContentDataValue): void {
    const entry = this.catalogue[record.chapterIndex];
    if (!entry?.cid) return;
    record.chapterId = entry.cid;
    // Decided when the request starts: only the chapter being read may raise an error toast, and a
    // neighbour's failure stays quiet even if the reader has turned to it meanwhile.
    const isCurrent = record === this.contentModel.current;
    void FComposer.compose(
      FService.read(this.options.typeId, this.options.bookId, entry.cid, 0, '0'),
      new FRequestCallback<ChapterDetail>({
        isAlive: () => !this.disposed,
        showToast: isCurrent,
        parse: (data) => ChapterDetail.fromJson(data),
        onSuccess: (detail) => {
          // The reader may have turned on while the request ran; an answer for a record that has
          // left the three slots is dropped.
          if (!this.holds(record)) return;
          const chapter = detail.chapter;
          // This code marks a chapter that must be bought. It returns before the detail is stored
          // or parsed, so the record gets a state but no pages.
          if (chapter?.chaptercode === '400') {
            record.contentState = ContentState.STATE_PURCHASE_REQUIRED;
            this.notifyRefresh();
            return;
          }
          this.details.set(record.chapterIndex, detail);
          record.contentState = ContentState.STATE_NORMAL;
          // Parsing is asynchronous. Listeners are told once it finishes, because the pages aren't
          // ready when the answer arrives.
          void this.contentModel
            .parseChapterContent({
              content: chapter?.contentp,
              chapterTitle: entry.cname,
              chapterId: entry.cid,
              chapterIndex: record.chapterIndex,
              commentCountsJson: chapter?.dpcountlst,
              isBought: chapter?.isbuy === '1',
            })
            .then(() => this.notifyRefresh());
        },
        onFailed: () => {
          if (!this.holds(record)) return;
          record.contentState = ContentState.STATE_NET_ERROR;
          this.notifyRefresh();
        },
      }),
    );
  }

  /**
   * Compares by identity, not by chapter index: a fresh record for the same chapter doesn't accept
   * the answer meant for an older one.
   */
  private holds(record: ReaderContentDataValue): boolean {
    const { current, previous, next } = this.contentModel;
    return !this.disposed && (record === current || record === previous || record === next);
  }

  /** Turns one page; past a chapter's end (or before its start) into the neighbour. */
  turn(delta: 1 | -1): void {
    const content = this.contentModel;
    const current = content.current;
    if (!current) return;
    // Reported before it is known whether the turn can happen, so a tap at the book's end still
    // counts as an action.
    this.report(delta > 0 ? '下一页' : '上一页');
    // With 10 pages and page 9 showing, a forward turn gives target 10, which is outside the
    // chapter. The next chapter then becomes current at page 0, this one becomes the previous
    // slot, and the chapter after next starts loading.
    const target = current.pageIndex + delta;
    if (target >= 0 && target < current.pages.length) {
      current.pageIndex = target;
    } else if (delta > 0 && content.next && content.next.pages.length > 0) {
      // The record about to leave the window gives up its canvas data first; after the next
      // assignment the slots no longer refer to it.
      content.previous?.clearCanvasData();
      content.previous = current;
      content.current = content.next;
      content.current.pageIndex = 0;
      content.next = this.neighbour(content.current.chapterIndex + 1);
    } else if (delta < 0 && content.previous && content.previous.pages.length > 0) {
      content.next?.clearCanvasData();
      content.next = current;
      content.current = content.previous;
      // Going backwards enters the earlier chapter on its last page. The branch condition ensures
      // it has pages, so this can't be -1.
      content.current.pageIndex = content.current.pages.length - 1;
      content.previous = this.neighbour(content.current.chapterIndex - 1);
    } else {
      // Reached at the book's ends and while the neighbour has no pages yet. The position stays
      // and no listener is called.
      return;
    }
    // Runs after any shift, so all three calls see the new window. A slot may be undefined here at
    // the book's ends.
    void content.loadReaderContentDataValue(content.current, true, false);
    void content.loadReaderContentDataValue(content.previous, false, true);
    void content.loadReaderContentDataValue(content.next, false, false);
    this.pageChangedListener?.();
    this.notifyRefresh();
  }

  /**
   * Returns the new record at once, still without pages, while its request runs. The caller must
   * put it into a slot straight away, because `holds` rejects answers for records outside the
   * window.
   */
  private neighbour(chapterIndex: number): ReaderContentDataValue | undefined {
    if (chapterIndex < 0 || chapterIndex >= this.catalogue.length) return undefined;
    const record = this.slot(chapterIndex);
    this.load(record);
    return record;
  }

  /** The reader page's tap action: opens or closes the menus. */
  menuToggle = (): void => {
    this.menuOpen = !this.menuOpen;
    // The config model keeps its own copy of the flag, so both have to change together.
    this.configModel.isMenuOpen = this.menuOpen;
    this.report('菜单');
  };

  /**
   * The error state is cleared and shown before the request goes out, so the failure view
   * disappears while the chapter is fetched again.
   */
  retryCurrentChapter = (): void => {
    const current = this.contentModel.current;
    if (!current) return;
    current.contentState = ContentState.STATE_NORMAL;
    this.notifyRefresh();
    this.load(current);
  };

  /**
   * Starts over at the chapter and page given in the options, not at the page now showing. The
   * fresh record also makes `holds` reject answers still on their way for the old one.
   */
  reloadCatalog = (): void => {
    this.contentModel.current = undefined;
    this.open();
  };

  /**
   * Only records the tap; no purchase is made in the lab.
   */
  purchaseCurrentChapter = (): void => {
    this.report('购买本章');
  };

  report(action: string): void {
    this.lastAction = action;
    // The count tells two equal actions in a row apart, which `lastAction` alone can't show.
    this.actionCount += 1;
  }

  notifyRefresh(): void {
    if (this.hasListeners) this.notifyListeners();
  }
  /**
   * Empty like the method after it: the lab does nothing at these two points.
   */
  notifyPageChange(): void {}
  checkChapterCache(): void {}
  getChapterDetailFor(chapterIndex: number, chapterId: string | undefined): ChapterDetail | undefined {
    const detail = this.details.get(chapterIndex);
    // The id is compared as well as the index, so a detail stored for another chapter at the same
    // index is not returned.
    return detail?.chapter?.cid === chapterId ? detail : undefined;
  }
  toShowBookTitle(show: boolean): void {
    // Repeated calls with the same value neither change nor report anything; hiding the title
    // changes the flag without a report.
    if (this.showBookTitle === show) return;
    this.showBookTitle = show;
    if (show) this.report('书名页');
  }
  /**
   * Answers from the catalogue, not from loaded pages. On the last page of chapter 2 of 5 it is
   * true even while the next chapter is loading, when `turn` would still stay put.
   */
  isCanGoNext(): boolean {
    const current = this.contentModel.current;
    return !!current && (current.pageIndex < current.pages.length - 1 || current.chapterIndex + 1 < this.catalogue.length);
  }
  toBookEnd(): void {
    this.report('书末');
  }
  showParagraphTTS(paragraphIndex: number): void {
    this.ttsParagraphIndex = paragraphIndex;
    this.report(`开始听:${paragraphIndex}`);
  }

  // The page turns' side: pictures by position, and moves by one page.

  get backgroundPaint(): { color: number } {
    // The fallback is the same colour that `labOptions` sets.
    return { color: this.settings.getConfigData().currentCanvasBgColor ?? 0xffefe0cb };
  }

  /**
   * Two kinds of absence: undefined means there is no chapter in that direction, while an empty
   * object means there is one but no picture for it, because it is loading, failed or must be
   * bought.
   */
  private pageAt(record: ReaderContentDataValue | undefined, pageIndex: number): TurnPage | undefined {
    if (!record) return undefined;
    if (record.contentState !== ContentState.STATE_NORMAL || pageIndex < 0 || pageIndex >= record.pages.length) return {};
    const picture = this.contentModel.pictureFor(record, pageIndex);
    return { picture, image: picture };
  }

  getCurrentPage(): TurnPage | undefined {
    const current = this.contentModel.current;
    return current && current.pages.length > 0 ? this.pageAt(current, current.pageIndex) : undefined;
  }

  getPrePage(): TurnPage | undefined {
    const current = this.contentModel.current;
    if (!current) return undefined;
    if (current.pageIndex > 0) return this.pageAt(current, current.pageIndex - 1);
    const previous = this.contentModel.previous;
    // A previous chapter without pages gives index -1, which `pageAt` turns into an empty page
    // rather than undefined, so the chapter still counts as present.
    return previous ? this.pageAt(previous, previous.pages.length - 1) : undefined;
  }

  getNextPage(): TurnPage | undefined {
    const current = this.contentModel.current;
    if (!current) return undefined;
    if (current.pageIndex + 1 < current.pages.length) return this.pageAt(current, current.pageIndex + 1);
    // At the book's last chapter the next slot is undefined, and `pageAt` passes that on.
    return this.pageAt(this.contentModel.next, 0);
  }

  isCanGoPre(): boolean {
    const current = this.contentModel.current;
    return !!current && (current.pageIndex > 0 || current.chapterIndex > 0);
  }

  prePage(): void {
    this.turn(-1);
  }

  nextPage(): void {
    this.turn(1);
  }

  /**
   * Jumping to a chapter isn't supported in the lab; it answers false and leaves the position
   * alone.
   */
  goToTargetChapter(_chapterIndex: number): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** The page-turn mode the lab shows its pages with; 0 turns them at once on its own surface. */
  get turnMode(): number {
    // Anything below 1, negative numbers included, counts as 0.
    return this.options.turnMode >= 1 ? this.options.turnMode : 0;
  }

  /**
   * The base class is disposed before the content model is cleared. Requests may still be running
   * then; their callbacks and `holds` check `disposed` before touching a slot.
   */
  override dispose(): void {
    super.dispose();
    this.contentModel.clear();
  }
}

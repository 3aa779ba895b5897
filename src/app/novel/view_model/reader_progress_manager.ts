// Moves the reader through the book: a page back or forward, to the previous or next chapter, to a
// chosen chapter or page. It keeps the three chapter slots centred on the open chapter, makes sure
// that chapter is loaded and painted, preloads its neighbours and writes the position.
//
// Pages keep a bitmap only near the reading position; any other laid-out page is painted when a
// turn needs it. So a page counts as ready to be shown once it is laid out.

import { ContentState } from '@/model/reader/content_state';
import { ReaderProgressStateEnum as State } from '@/model/reader/reader_progress_state_enum';
import { whenIdle } from '@/platform/frame/idle';
import type { ReaderContentDataValue } from '../widget/reader/content/reader_content_data_value';
import type { NovelReaderViewModel } from './novel_reader_view_model';
import { logAfterFrame } from '@/platform/scheduling/log_after_frame';

/**
 * The test and the wait run before the reader moves into the next chapter (an interstitial
 * advert). The reader's own gate lets every change go on at once.
 */
export interface NextChapterGate {
  /** Whether an advert is due now; the facts are taken when the change starts. */
  shouldShowAd(): boolean;
  /** Holds the change while the advert is asked for and shown; never rejects. */
  waitForAd(): Promise<void>;
}

export const OPEN_GATE: NextChapterGate = { shouldShowAd: () => false, waitForAd: () => Promise.resolve() };

export interface ProgressLogs {
  /** Trace lines ("ZORU_AD_TRACE progress " goes before each). */
  trace?: (line: string) => void;
  log?: (line: string) => void;
}

const isLaidOut = (chapter: ReaderContentDataValue | undefined, pageIndex: number) => !!chapter && pageIndex >= 0 && pageIndex < chapter.pages.length;

export class ReaderProgressManager {
  state = State.STATE_NORMAL;
  /** A chapter change is running; turns and other changes are refused meanwhile. */
  changingChapter = false;
  /** Asked before every move into the next chapter. */
  nextChapterGate: NextChapterGate = OPEN_GATE;
  /** A trace line of the chapter moves ("ZORU_AD_TRACE progress " goes before each). */
  readonly trace: (line: string) => void;
  private readonly log: (line: string) => void;

  constructor(
    private readonly viewModel: NovelReaderViewModel,
    logs: ProgressLogs = {},
  ) {
    this.trace = logs.trace ?? ((line) => console.log(`ZORU_AD_TRACE progress ${line}`));
    this.log = logs.log ?? logAfterFrame;
  }

  private get content() {
    return this.viewModel.contentModel;
  }

  private get current(): ReaderContentDataValue | undefined {
    return this.content.current;
  }

  private get catalogLength(): number {
    return this.viewModel.getCatalog()?.length ?? 0;
  }

  // ---- queries ----

  isHasPrePage(): boolean {
    const current = this.current;
    return !!current && current.pageIndex >= 1;
  }

  isHasNextPage(): boolean {
    const current = this.current;
    return !!current && (current.pageIndex + 1 < current.pages.length || current.hasMorePages);
  }

  isHasPreChapter(): boolean {
    const current = this.current;
    return !!current && current.chapterIndex >= 1;
  }

  isHasNextChapter(): boolean {
    return (this.current?.chapterIndex ?? 0) + 1 < this.catalogLength;
  }

  /** A page before this one exists (on page 0: the previous chapter's last) and can be shown. */
  isCanGoPre(): boolean {
    const current = this.current;
    if (!current) return false;
    if (current.pageIndex >= 1) return isLaidOut(current, current.pageIndex - 1);
    const previous = this.content.previous;
    return this.isHasPreChapter() && previous?.chapterIndex === current.chapterIndex - 1 && isLaidOut(previous, previous.pages.length - 1);
  }

  isCanGoNext(): boolean {
    return this.isHasNextPage() || this.isHasNextChapter();
  }

  /** The page a forward turn shows is laid out. */
  private nextLaidOut(): boolean {
    const current = this.current;
    if (!current) return false;
    if (this.isHasNextPage()) return isLaidOut(current, current.pageIndex + 1);
    const next = this.content.next;
    return this.isHasNextChapter() && next?.chapterIndex === current.chapterIndex + 1 && isLaidOut(next, 0);
  }

  getCurrentProgressState(): State {
    const current = this.current;
    let state: State;
    if (!current || !isLaidOut(current, current.pageIndex) || (current.hasMorePages && current.pageIndex >= current.pages.length - 1)) {
      state = State.STATE_LOADING;
    } else if (this.isCanGoNext()) {
      state = this.isCanGoPre() ? State.STATE_NORMAL : State.STATE_NO_PRE;
    } else {
      state = State.STATE_NO_NEXT;
    }
    this.state = state;
    return state;
  }

  // ---- page turns ----

  /** A backward turn was completed: whether the reader moved. */
  prePage(): boolean {
    if (this.changingChapter) {
      this.trace('prePage skip reason=changing_chapter');
      return false;
    }
    if (this.getCurrentProgressState() === State.STATE_NO_PRE) return false;
    const current = this.current;
    if (!current) return false;
    if (current.pageIndex < 1) void this.goToPreChapter(false);
    else this.goToPrePage();
    return true;
  }

  /** A forward turn was completed: whether the reader moved. */
  async nextPage(): Promise<boolean> {
    if (this.changingChapter) {
      this.trace('nextPage skip reason=changing_chapter');
      return false;
    }
    if (this.getCurrentProgressState() === State.STATE_NO_NEXT) return false;
    const current = this.current;
    if (!current) return false;
    if (current.pageIndex < current.pages.length - 1) {
      this.goToNextPage();
      return true;
    }
    if (current.hasMorePages) {
      this.state = State.STATE_LOADING;
      this.checkPageCache();
      return false;
    }
    await this.goToNextChapter(false);
    return true;
  }

  goToPrePage(): void {
    this.stepTo(-1);
  }

  goToNextPage(): void {
    this.stepTo(1);
  }

  /** One page back or forward: the listener, the progress write, the state, the page cache check. */
  private stepTo(delta: 1 | -1): void {
    const current = this.current;
    if (!current) return;
    this.movedTo(current, current.pageIndex + delta);
    if (delta < 0) {
      if (!this.isHasPrePage() && !this.isHasPreChapter()) this.state = State.STATE_NO_PRE;
      else this.state = this.isCanGoPre() ? State.STATE_NORMAL : State.STATE_LOADING;
    } else if (!this.isHasNextPage() && !this.isHasNextChapter()) {
      this.state = State.STATE_NO_NEXT;
    } else {
      this.state = this.nextLaidOut() ? State.STATE_NORMAL : State.STATE_LOADING;
    }
    this.checkPageCache();
  }

  private movedTo(current: ReaderContentDataValue, pageIndex: number): void {
    current.pageIndex = pageIndex;
    this.viewModel.pageChangedListener?.();
    this.viewModel.notifyPageChange();
  }

  /**
   * Moves within the open chapter's built pages: a neighbour page as a page step. A farther page
   * (the slider, listening) is written like a page step too, so leaving the reader keeps it.
   */
  goToTargetPage(pageIndex: number): boolean {
    const current = this.current;
    if (!current || pageIndex < 0 || pageIndex >= current.pages.length || pageIndex === current.pageIndex) return false;
    if (pageIndex === current.pageIndex + 1) this.goToNextPage();
    else if (pageIndex === current.pageIndex - 1) this.goToPrePage();
    else {
      this.movedTo(current, pageIndex);
      this.getCurrentProgressState();
      this.checkPageCache();
    }
    return true;
  }

  // ---- chapter changes ----

  /** Runs chapter changes one at a time; a change asked for meanwhile is refused. */
  private async change(run: () => Promise<boolean> | boolean): Promise<boolean> {
    if (this.changingChapter) {
      this.trace('chapterChange skip reason=changing');
      return false;
    }
    this.changingChapter = true;
    try {
      return await run();
    } finally {
      this.changingChapter = false;
    }
  }

  goToPreChapter(resetIndex: boolean): Promise<boolean> {
    return this.change(() => this.rotateBack(resetIndex));
  }

  goToNextChapter(resetIndex: boolean): Promise<boolean> {
    return this.change(() => this.rotateForward(resetIndex));
  }

  /** The chapter right after or before runs as a chapter change (the next one through the gate); any other rebuilds the slots. */
  goToTargetChapter(chapterIndex: number): Promise<boolean> {
    const current = this.current;
    if (current && chapterIndex === current.chapterIndex + 1) return this.goToNextChapter(true);
    if (current && chapterIndex === current.chapterIndex - 1) return this.goToPreChapter(true);
    return this.change(() => this.jumpTo(chapterIndex));
  }

  private dropQueued(chapter: ReaderContentDataValue | undefined): void {
    if (!chapter) return;
    const queue = this.content.normalQueue;
    for (let i = queue.length - 1; i >= 0; i--) {
      if (queue[i].bookId === chapter.bookId && queue[i].chapterIndex === chapter.chapterIndex) queue.splice(i, 1);
    }
  }

  private newSlot(bookId: string | undefined, chapterIndex: number): ReaderContentDataValue {
    const slot = this.viewModel.createSlot(chapterIndex);
    slot.bookId = bookId;
    return slot;
  }

  private lastPage(chapter: ReaderContentDataValue): number {
    return Math.max(chapter.pages.length - 1, 0);
  }

  private rotateBack(resetIndex: boolean): boolean {
    if (!this.isHasPreChapter()) return false;
    const { previous, current, next } = this.content;
    if (!previous || !current) return false;
    this.dropQueued(next);
    next?.clearCanvasData();
    this.content.next = current;
    this.content.current = previous;
    const index = previous.chapterIndex;
    this.content.previous = this.newSlot(previous.bookId, index >= 1 ? index - 1 : -1);
    previous.pageIndex = resetIndex ? 0 : this.lastPage(previous);
    current.pageIndex = 0;
    this.afterRotation();
    return true;
  }

  private async rotateForward(resetIndex: boolean): Promise<boolean> {
    const start = this.current;
    if (!start || !this.isHasNextChapter()) {
      this.trace('goToNextChapter skip no_next_chapter');
      return false;
    }
    const shouldShowAd = this.nextChapterGate.shouldShowAd();
    this.trace(`goToNextChapter enter resetIndex=${resetIndex} shouldShowAd=${shouldShowAd} chapterIndex=${start.chapterIndex} pageIndex=${start.pageIndex}`);
    if (shouldShowAd) await this.nextChapterGate.waitForAd();
    if (this.viewModel.disposed) return false;
    const { previous, current, next } = this.content;
    if (!current || !next) return false;
    this.dropQueued(previous);
    previous?.clearCanvasData();
    this.content.previous = current;
    this.content.current = next;
    const hasNext = next.chapterIndex + 1 < this.catalogLength;
    this.content.next = this.newSlot(next.bookId, hasNext ? next.chapterIndex + 1 : -1);
    next.pageIndex = 0;
    current.pageIndex = resetIndex ? 0 : this.lastPage(current);
    this.afterRotation();
    this.trace(`goToNextChapter advanced currentChapterIndex=${next.chapterIndex} currentPageIndex=${next.pageIndex}`);
    return true;
  }

  private afterRotation(): void {
    this.content.clearQueues();
    this.checkChapterCache();
    this.checkPageCache();
    this.viewModel.pageChangedListener?.();
    this.viewModel.notifyPageChange();
    this.viewModel.notifyRefresh();
  }

  /** A far chapter: all three slots anew; the progress is written once its first pages are built. */
  private jumpTo(chapterIndex: number): boolean {
    const index = Number.isInteger(chapterIndex) ? chapterIndex : 0;
    const { previous, current, next } = this.content;
    const bookId = current?.bookId ?? this.viewModel.bookInfo.bookId;
    // The old pictures are let go in an idle moment once the chosen chapter has its first page:
    // freeing a page's bitmap takes a millisecond or more, and an idle moment while its answer is on
    // the way would put that work in front of the answer. None of them is drawn again.
    const released = [previous, current, next].flatMap((slot) => (slot ? [...slot.pictures.values()] : []));
    const reset = (slot: ReaderContentDataValue | undefined, at: number) => {
      const record = slot ?? this.newSlot(bookId, at);
      record.pictures.clear();
      record.clear();
      record.bookId = bookId;
      record.chapterIndex = at;
      return record;
    };
    this.content.current = reset(current, index);
    this.content.previous = reset(previous, index - 1);
    this.content.next = reset(next, index < this.catalogLength - 1 ? index + 1 : -1);
    this.content.clearQueues();
    // The neighbours are asked once the chosen chapter has its answer: asked beside it, their answers
    // and layout would stand in the way of its first page.
    const loading = this.checkPageCache();
    const release = () => {
      if (released.length > 0) whenIdle(() => released.forEach((picture) => picture.dispose()));
    };
    const afterLoad = () => {
      this.checkChapterCache();
      release();
    };
    if (loading) void loading.then(afterLoad, afterLoad);
    else afterLoad();
    this.viewModel.notifyRefresh();
    return true;
  }

  // ---- loading and painting ----

  /** Makes sure the open chapter can be shown: its text asked for (the load's promise), or its pictures warmed. */
  checkPageCache(): Promise<void> | undefined {
    const current = this.current;
    const catalog = this.viewModel.getCatalog();
    this.log(
      `ReaderProgress.checkPageCache: chapterIndex=${current?.chapterIndex}, pageIndex=${current?.pageIndex}, chapterConfigs=${current?.pages.length}, canvasCount=${current?.pictures.size}, catalogCount=${catalog?.length}`,
    );
    // Error and purchase pages wait for the reader's tap.
    if (!current || current.chapterIndex === -1 || current.contentState !== ContentState.STATE_NORMAL) return undefined;
    if (current.pages.length === 0) {
      current.clearCanvasData();
      const entry = catalog?.[current.chapterIndex];
      if (!entry) return undefined;
      this.log(`ReaderProgress.checkPageCache: requestNewContent chapterIndex=${current.chapterIndex}, cid=${entry.cid}`);
      return this.viewModel.requestNewContent(entry);
    }
    if (current.pictures.size !== current.pages.length || current.hasMorePages) {
      this.log('ReaderProgress.checkPageCache: warm current chapter canvases');
      void this.content.loadReaderContentDataValue(current, true, false);
    }
    return undefined;
  }

  /** Preloads the neighbours; neighbours in an error or purchase state are left to the reader. */
  checkChapterCache(): void {
    const { previous, next } = this.content;
    if (previous) {
      if (previous.chapterIndex === -1) previous.clearCalculateResult();
      else if (previous.contentState === ContentState.STATE_NORMAL) {
        if (previous.pages.length > 0) void this.content.loadReaderContentDataValue(previous, false, true);
        else this.requestAdjacent(previous.chapterIndex);
      }
    }
    if (next) {
      if (next.chapterIndex === -1) next.clearCalculateResult();
      else if (next.contentState === ContentState.STATE_NORMAL) {
        // A next chapter that is laid out keeps only its first page's bitmap.
        if (next.pages.length > 0) void this.content.loadReaderContentDataValue(next, false, false);
        else this.requestAdjacent(next.chapterIndex);
      }
    }
  }

  private requestAdjacent(chapterIndex: number): void {
    const entry = this.viewModel.getCatalog()?.[chapterIndex];
    if (!entry) return;
    this.log(`ReaderProgress.checkChapterCache: request adjacent chapterIndex=${chapterIndex}, cid=${entry.cid}`);
    void this.viewModel.requestNewContent(entry, { isPreload: true });
  }
}

// The scroll reader following listening: the spoken paragraph marked and centred in the column,
// and listening's moves to other chapters of the book read after it (the newest position wins).

import { action, makeObservable, observable } from 'mobx';
import { afterNextFrame } from '@/platform/frame/next_frame';
import { Listening } from '@/views/reader/tts/listening_controller';
import { TTSUtils, TtsParagraphEventType, type TtsParagraphEvent } from '@/views/reader/tts/tts_utils';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import type { ScrollViewPort } from './scroll_view_port';

/** The follow waits for a running chapter read this often, this long apart. */
export const TTS_FOLLOW_WAITS = 40;
export const TTS_FOLLOW_WAIT_MS = 250;

/** What the follow reads of the reader and its chapter road. */
export interface ListeningFollowOwner {
  readonly nid: string;
  readonly isClosed: boolean;
  readonly currentCid: string;
  readonly chapterList: readonly ChapterEntity[];
  readonly isReadingChapter: boolean;
  readonly scrollView: ScrollViewPort | undefined;
  readChapter(position: number): Promise<boolean>;
  /** The paragraphs on screen, split as listening splits them. */
  getChapterTxtList(): readonly string[];
}

export interface ListeningFollowOptions {
  log: (line: string) => void;
  /** The speech wrapper the follow listens to (default: the app's). */
  tts?: () => TTSUtils;
  /** Runs after the next frame has been drawn. */
  afterNextFrame?: (callback: () => void) => void;
  /** One wait for a running read. */
  followWait?: (ms: number) => Promise<void>;
}

export class ScrollListeningFollow {
  /** The display paragraph being spoken in the chapter on screen, -1 for none. */
  ttsParagraphIndex = -1;

  /** The chapter listening moved to, not yet followed; a newer one replaces it. */
  private pendingTtsChapterIndex: number | undefined;
  private drainingTtsFollow = false;

  constructor(
    private readonly owner: ListeningFollowOwner,
    private readonly options: ListeningFollowOptions,
  ) {
    makeObservable<ScrollListeningFollow, 'mark'>(this, { ttsParagraphIndex: observable, mark: action });
  }

  private get tts(): TTSUtils {
    return this.options.tts?.() ?? TTSUtils.shared;
  }

  private mark(paragraph: number): void {
    this.ttsParagraphIndex = paragraph;
  }

  /** Starts listening to the speech wrapper. */
  attach(): void {
    const tts = this.tts;
    tts.addListen(this.ttsLister);
    tts.addChangeChapterListen(this.ttsChangeChapter);
  }

  detach(): void {
    const tts = this.tts;
    tts.removeListen(this.ttsLister);
    tts.removeChangeChapterListen(this.ttsChangeChapter);
  }

  /** Listening is in the chapter on screen (both ids known). */
  private listensToShownChapter(): boolean {
    const listening = Listening.controller?.chapterDetail?.chapter?.knownCid;
    const shown = this.owner.currentCid;
    return !!listening && !!shown && listening === shown;
  }

  /** Every listening event: the spoken paragraph marked and centred; anything else clears the mark. */
  readonly ttsLister = (event: TtsParagraphEvent): void => {
    if (!Listening.controller) return;
    if (this.listensToShownChapter()) {
      if (event.paragraphIndex !== undefined) {
        const paragraph = event.displayParagraphIndex ?? event.paragraphIndex;
        if (paragraph !== this.ttsParagraphIndex) {
          this.mark(paragraph);
          this.scrollToTtsParagraph(paragraph);
        }
        return;
      }
      if (event.type === TtsParagraphEventType.chapterCompleted) return;
    }
    this.mark(-1);
  };

  /** Listening moved to another chapter of this book: the reader follows; the newest position wins. */
  readonly ttsChangeChapter = (nid: string | undefined, chapterIndex: number): void => {
    if (nid !== this.owner.nid) return;
    this.pendingTtsChapterIndex = chapterIndex;
    this.drainTtsChapterFollow().catch((error: unknown) => this.options.log(`ChapterUpDown.ttsFollow: ${String(error)}`));
  };

  private async drainTtsChapterFollow(): Promise<void> {
    if (this.drainingTtsFollow) return;
    this.drainingTtsFollow = true;
    const owner = this.owner;
    try {
      while (!owner.isClosed) {
        const position = this.pendingTtsChapterIndex;
        this.pendingTtsChapterIndex = undefined;
        if (position === undefined) return;
        const entry = owner.chapterList[position];
        if (!entry || entry.cid === owner.currentCid) continue;
        // Never a read beside a running one: wait for it (at most ten seconds), then read the newest.
        let waits = 0;
        while (owner.isReadingChapter && waits < TTS_FOLLOW_WAITS) {
          await (this.options.followWait ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms))))(TTS_FOLLOW_WAIT_MS);
          waits += 1;
        }
        if (owner.isClosed) return;
        if (owner.isReadingChapter) continue;
        // A newer position that came in while waiting wins over this one.
        if (this.pendingTtsChapterIndex !== undefined) continue;
        await owner.readChapter(position);
      }
    } finally {
      this.drainingTtsFollow = false;
    }
  }

  /** Before a chapter is put on screen: the mark goes unless listening is in the chapter shown. */
  clearStaleMark(): void {
    if (!this.listensToShownChapter()) this.mark(-1);
  }

  /** After a chapter is put on screen: the spoken paragraph, when listening is in it. */
  syncShownParagraph(): void {
    if (!Listening.controller) return;
    if (!this.listensToShownChapter()) {
      this.mark(-1);
      return;
    }
    const paragraphs = this.owner.getChapterTxtList();
    const paragraph = this.tts.currentDisplayParagraphIndex;
    if (paragraph === undefined || paragraph < 0 || paragraph >= paragraphs.length) return;
    this.mark(paragraph);
    this.scrollToTtsParagraph(paragraph);
  }

  /** After the next frame, the paragraph jumps to the middle of the column when it has a view. */
  scrollToTtsParagraph(index: number): void {
    const owner = this.owner;
    if (index < 0 || index >= owner.getChapterTxtList().length) return;
    (this.options.afterNextFrame ?? afterNextFrame)(() => {
      const view = owner.scrollView;
      if (owner.isClosed || !view || index >= owner.getChapterTxtList().length) return;
      const box = view.paragraphBox?.(index);
      if (!box) return;
      const viewport = view.viewportHeight ?? 0;
      const target = box.top + box.height / 2 - viewport / 2;
      view.jumpTo(Math.max(0, Math.min(target, view.maxExtent ?? target)));
    });
  }
}

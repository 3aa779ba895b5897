// The scroll reader's volume keys: taken over 2 seconds after it opens (unless listening holds
// them), given back when it closes. Down scrolls a screen less 120 and at the tail moves on; up
// scrolls back, never a chapter.

import { VolumePlugin, type VolumeKeySubscription } from '@/plugin/volume_plugin';
import { Listening } from '@/views/reader/tts/listening_controller';
import type { ScrollReaderNavigation } from './scroll_reader_navigation';
import type { ScrollViewPort } from './scroll_view_port';

export const VOLUME_KEYS_DELAY_MS = 2000;
/** Volume keys scroll by the screen less this, over `VOLUME_SCROLL_MS`. */
export const VOLUME_STEP_INSET = 120;
export const VOLUME_SCROLL_MS = 800;

export interface ScrollVolumeKeysOwner {
  readonly isClosed: boolean;
  readonly scrollView: ScrollViewPort | undefined;
  /** Down at the chapter's tail: on to what follows it. */
  readonly navigation: Pick<ScrollReaderNavigation, 'handleForwardFromChapterEnd'>;
}

export class ScrollVolumeKeys {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private subscription: VolumeKeySubscription | undefined;

  constructor(
    private readonly owner: ScrollVolumeKeysOwner,
    private readonly screenHeight: () => number = () => window.innerHeight,
  ) {}

  start(): void {
    this.timer = setTimeout(() => this.takeOver(), VOLUME_KEYS_DELAY_MS);
  }

  private takeOver(): void {
    this.timer = undefined;
    if (this.owner.isClosed) return;
    if (!Listening.isVolumeKeysOccupiedByTts()) void VolumePlugin.setVolumeListenEnable(true);
    this.subscription = VolumePlugin.volumeChange().listen((down) => this.onKey(down));
  }

  private static isAtTail(view: ScrollViewPort): boolean {
    const max = view.maxExtent;
    return max !== undefined && max > 0 && view.offset >= max - 0.5;
  }

  onKey(down: boolean): void {
    const view = this.owner.scrollView;
    if (this.owner.isClosed || !view || view.maxExtent === undefined) return;
    const step = this.screenHeight() - VOLUME_STEP_INSET;
    if (down) {
      if (!view.isScrolling && ScrollVolumeKeys.isAtTail(view)) {
        void this.owner.navigation.handleForwardFromChapterEnd();
        return;
      }
      view.animateTo(Math.min(view.offset + step, view.maxExtent), VOLUME_SCROLL_MS);
      return;
    }
    if (view.offset > 0) view.animateTo(Math.max(view.offset - step, 0), VOLUME_SCROLL_MS);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    void VolumePlugin.setVolumeListenEnable(false);
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}

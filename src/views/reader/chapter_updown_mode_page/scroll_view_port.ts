// The scroll reader's column as its controller's parts see it: the page hands one in once mounted.

/** What the volume keys, the tail check and the listening follow need of the page's scroll view. */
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

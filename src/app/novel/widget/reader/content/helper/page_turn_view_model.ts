import type { PageBitmap } from '@/platform/canvas/page_raster';

/** A page as the turns draw it: its picture and its image (one bitmap may serve as both). */
export interface TurnPage {
  readonly picture?: PageBitmap | undefined;
  readonly image?: PageBitmap | undefined;
}

/**
 * What the page turns need of the reader's view model. `getPrePage` / `getNextPage` answer the
 * neighbouring page (across a chapter's edge too), none when that chapter does not exist, and a
 * record without picture while the page is not built yet. `prePage` / `nextPage` move the
 * position by one page; they are not awaited, so they move it before their first wait.
 */
export interface PageTurnViewModel {
  getCurrentPage(): TurnPage | null | undefined;
  getPrePage(): TurnPage | null | undefined;
  getNextPage(): TurnPage | null | undefined;
  isCanGoPre(): boolean;
  isCanGoNext(): boolean;
  prePage(): unknown;
  nextPage(): unknown;
  /** The reader's background (32-bit ARGB); the curl fills missing pages and the page back with it. */
  readonly backgroundPaint: { readonly color: number };
  /** Told of every jump to a chapter or a page; the slide turn resets its scroll with it. */
  operateListener: ((operate?: unknown) => void) | undefined;
}

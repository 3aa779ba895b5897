import type { Navigator } from '@/platform/navigation';

/**
 * The purchase sheet of a paid chapter. Until the purchase decisions are built it answers as a
 * sheet the reader dismissed (none), so the chapter is not loaded again.
 */
export class NeedBuyDialog {
  /** 1 after the chapter was bought, 0 after a batch or whole-book purchase, none when dismissed. */
  static show(_chapterId: string, _context: Navigator | undefined, _bookId: string | undefined): Promise<number | undefined> {
    return Promise.resolve(undefined);
  }
}

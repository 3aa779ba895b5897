import type { Navigator } from '@/platform/navigation';

/**
 * The sign-in sheet of a chapter that needs a signed-in reader. Until the purchase decisions are
 * built it answers as a sheet the reader dismissed (none), so nothing is retried.
 */
export class NeedLoginDialog {
  /** True when the reader signed in from the sheet; none when it was dismissed. */
  static show(_chapterId: string, _context: Navigator | undefined, _bookId: string | undefined): Promise<boolean | undefined> {
    return Promise.resolve(undefined);
  }
}

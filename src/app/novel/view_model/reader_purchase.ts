// The paged reader's purchases: the purchase page's button (the sheet, then the chapter again),
// the chapters bought since their last load, and the purchase prompt shown once per chapter.

import { NeedBuyDialog } from '@/app/novel/widget/reader/dialog/need_buy_dialog';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import type { NovelReaderViewModel } from './novel_reader_view_model';

export class ReaderPurchase {
  purchaseDialogInFlight = false;
  purchasePromptChapterIndex: number | undefined;
  purchasePromptShown = false;
  /**
   * Chapters bought since their last load. None has a stored copy: one would have opened without a
   * purchase, and a download stores only what is already bought. Their next load skips the lookup.
   */
  private readonly boughtChapters = new Set<string>();

  constructor(
    private readonly vm: NovelReaderViewModel,
    private readonly log: (line: string) => void,
  ) {}

  /** The purchase page's button: the purchase sheet, then the chapter again when it was bought. */
  async purchaseCurrentChapter(): Promise<void> {
    const entry = this.vm.catalogue.currentEntry();
    if (!entry) return;
    if (await this.openPurchaseSheet(entry)) {
      this.chapterBought(entry.cid ?? '');
      if (!this.vm.disposed) await this.vm.chapterText.requestNewContent(entry);
    }
  }

  private async openPurchaseSheet(entry: ChapterEntity): Promise<boolean> {
    if (this.purchaseDialogInFlight || this.vm.pageGone) return false;
    this.purchaseDialogInFlight = true;
    try {
      return (await NeedBuyDialog.show(entry.cid ?? '', undefined, this.vm.bookInfo.bookId)) === 1;
    } catch (error) {
      this.log(`NovelReader.purchase: sheet failed ${String(error)}`);
      return false;
    } finally {
      this.purchaseDialogInFlight = false;
    }
  }

  chapterBought(chapterId: string): void {
    if (chapterId) this.boughtChapters.add(chapterId);
  }

  /** Whether the chapter was bought since its last load; its next load then forgets the purchase. */
  takeBought(chapterId: string): boolean {
    return this.boughtChapters.delete(chapterId);
  }

  /** Coming to another chapter clears the mark of the one before. */
  enterPurchasePromptChapter(chapterIndex: number): void {
    if (chapterIndex === this.purchasePromptChapterIndex) return;
    this.purchasePromptChapterIndex = chapterIndex;
    this.purchasePromptShown = false;
  }

  canShowPurchasePrompt(chapterIndex: number): boolean {
    this.enterPurchasePromptChapter(chapterIndex);
    return !this.purchasePromptShown;
  }

  markPurchasePromptShown(chapterIndex: number): void {
    this.purchasePromptChapterIndex = chapterIndex;
    this.purchasePromptShown = true;
  }
}

// The paged reader's three chapter slots (previous, current, next) as the page turns see them: a
// slot's state, and the pages a turn shows on each side of the one on screen.

import { ReaderContentDataValue } from '@/app/novel/widget/reader/content/reader_content_data_value';
import type { TurnPage } from '@/app/novel/widget/reader/content/helper/page_turn_view_model';
import { ContentState } from '@/model/reader/content_state';
import type { NovelReaderViewModel } from './novel_reader_view_model';

export class ReaderPageSlots {
  constructor(private readonly vm: NovelReaderViewModel) {}

  /** An empty slot of this book at `chapterIndex` (-1 for none). */
  createSlot(chapterIndex: number): ReaderContentDataValue {
    const slot = new ReaderContentDataValue();
    slot.bookId = this.vm.bookInfo.bookId;
    slot.chapterIndex = chapterIndex;
    return slot;
  }

  /** The slot holding `chapterIndex`: current, then previous, then next. */
  private slotOf(chapterIndex: number): ReaderContentDataValue | undefined {
    const { current, previous, next } = this.vm.contentModel;
    return [current, previous, next].find((slot) => slot?.chapterIndex === chapterIndex);
  }

  setSlotState(chapterIndex: number, state: ContentState): void {
    const slot = this.slotOf(chapterIndex);
    if (!slot) return;
    slot.contentState = state;
    if (slot === this.vm.contentModel.current) this.vm.notifyRefresh();
  }

  /**
   * A page as the turns draw it: its bitmap (painted now when none is kept), or a record without
   * picture while the page is not laid out or its chapter shows an error page.
   */
  private turnPage(chapter: ReaderContentDataValue, pageIndex: number): TurnPage {
    if (chapter.contentState !== ContentState.STATE_NORMAL || pageIndex < 0 || pageIndex >= chapter.pages.length) return {};
    const picture = this.vm.contentModel.pictureFor(chapter, pageIndex);
    return { picture, image: picture };
  }

  /** The page on screen; none before the open chapter has a page. */
  getCurrentPage(): TurnPage | undefined {
    const current = this.vm.contentModel.current;
    return current && current.pages.length > 0 ? this.turnPage(current, current.pageIndex) : undefined;
  }

  /** The page a backward turn shows: the one before, or the previous chapter's last; none without one. */
  getPrePage(): TurnPage | undefined {
    const { current, previous } = this.vm.contentModel;
    if (!current) return undefined;
    if (current.pageIndex > 0) return this.turnPage(current, current.pageIndex - 1);
    if (!this.vm.progressManager.isHasPreChapter() || previous?.chapterIndex !== current.chapterIndex - 1) return undefined;
    return this.turnPage(previous, previous.pages.length - 1);
  }

  /** The page a forward turn shows: the next one, or the next chapter's first; none without one. */
  getNextPage(): TurnPage | undefined {
    const { current, next } = this.vm.contentModel;
    if (!current) return undefined;
    const progress = this.vm.progressManager;
    if (progress.isHasNextPage()) return this.turnPage(current, current.pageIndex + 1);
    if (!progress.isHasNextChapter() || !next || next.chapterIndex < 0) return undefined;
    return this.turnPage(next, 0);
  }
}

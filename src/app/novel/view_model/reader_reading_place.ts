// The paged reader's reading place: the open chapter and page written to the book's "user_book"
// row at every move, in the row of the session's user.

import { runInAction } from 'mobx';
import { DbManager } from '@/app/novel/db/db_manager';
import { UserData } from '@/data/user_data';
import type { NovelReaderViewModel } from './novel_reader_view_model';

export class ReaderReadingPlace {
  constructor(
    private readonly vm: NovelReaderViewModel,
    private readonly log: (line: string) => void,
  ) {}

  /** Writes the reading position of the open chapter and raises `pageChangeCount`. */
  notifyPageChange(): void {
    const vm = this.vm;
    const current = vm.contentModel.current;
    if (current && current.chapterIndex >= 0) {
      vm.bookInfo.chaptersIndex = current.chapterIndex;
      vm.bookInfo.pageIndex = current.pageIndex;
      void this.writeBookRow();
    }
    runInAction(() => (vm.pageChangeCount += 1));
  }

  /**
   * Stores the book's row (position and read mode) without waiting. Writes go out in the order
   * they are made; a failure is logged by the repository and never reaches the reader.
   */
  writeBookRow(): Promise<number> {
    // The row of the session's user: after a sign-in (from the paywall's sheet too) the place goes
    // on in the account's row, not the guest's.
    const info = this.vm.bookInfo;
    const session = UserData.instance;
    info.userId = session.isLogin ? session.userInfo?.userid : undefined;
    info.refreshId();
    return DbManager.userBookDb.insertOrUpdate(info).catch((error: unknown) => {
      this.log(`user_book write failed: ${String(error)}`);
      return 0;
    });
  }
}

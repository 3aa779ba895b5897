import { StorageManager } from '@/common/storage_manager';
import { ChapterItem } from '@/model/chapter/chapter_item';

/**
 * The readers' door to the cached chapter lists ("Books-" + book id), the fallback behind the
 * chapter database; the storage manager keeps them.
 */
export class LocalDatabaseStore {
  private static _instance: LocalDatabaseStore | undefined;
  static get instance(): LocalDatabaseStore {
    return (LocalDatabaseStore._instance ??= new LocalDatabaseStore());
  }

  private constructor() {
    // The chapter records (with their cipher) come with the readers, not with storage at start-up.
    StorageManager.connectChapterRecords((stored) => ChapterItem.fromCachedList(stored));
  }

  /** The cached list; empty when absent, and also when the stored value is damaged (the reader then asks the server). */
  loadBookList(bookId: number | string): ChapterItem[] {
    try {
      return StorageManager.loadBookList(bookId);
    } catch (error) {
      console.warn(`cached chapter list of book ${bookId} is unreadable`, error);
      return [];
    }
  }

  saveChapterItems(bookId: number | string, items: ChapterItem[]): Promise<void> {
    return StorageManager.saveChapterItems(bookId, items);
  }
}

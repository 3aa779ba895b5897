// Reading positions written while signed out, carried over to the account that signs in next. A
// progress row is keyed by user and book ("<user>-<book>", "-<book>" signed out), so without this
// a sign-in (from the reader's paywall or from "我的") left the place in the guest's row and the
// signed-in reader started the book again. Only books read since the last sign-in are carried:
// their guest rows are newer than anything an account wrote on this device, so the later position
// wins; older guest rows stay where they are.
import { KeyValueStore } from '@/services/app/key_value_store';
import type { NovelBookInfo } from '../model/novel_book_info';
import type { UserBookDb } from './user_book_db';

/** The books whose guest row was written since the last sign-in. */
export const GUEST_READ_BOOKS_KEY = 'zoru_guestReadBooks';

let carrying: Promise<void> = Promise.resolve();

export const GuestReading = {
  /** Notes a row written signed out. */
  noted(row: Pick<NovelBookInfo, 'userId' | 'bookId'>): void {
    if (row.userId || !row.bookId || !KeyValueStore.isInitialised) return;
    const store = KeyValueStore.instance;
    const books = store.getStringList(GUEST_READ_BOOKS_KEY) ?? [];
    if (!books.includes(row.bookId)) void store.setStringList(GUEST_READ_BOOKS_KEY, [...books, row.bookId]);
  },

  /**
   * Copies the guest rows of the books read since the last sign-in to `userId`'s rows (position,
   * page and read mode; the title and cover stay where the account has them). Writes of a reader
   * wait for it (`settled`), so a position read after the sign-in is never overwritten.
   */
  carryTo(userId: string, rows: UserBookDb): Promise<void> {
    if (!userId || !KeyValueStore.isInitialised) return carrying;
    const store = KeyValueStore.instance;
    const books = store.getStringList(GUEST_READ_BOOKS_KEY) ?? [];
    if (books.length === 0) return carrying;
    void store.remove(GUEST_READ_BOOKS_KEY);
    const carry = async () => {
      for (const bookId of books) {
        const guest = await rows.queryById(`-${bookId}`);
        if (!guest) continue;
        const id = `${userId}-${bookId}`;
        const own = await rows.queryById(id);
        const row = own ?? guest;
        Object.assign(row, { id, userId, bookId, chaptersIndex: guest.chaptersIndex, pageIndex: guest.pageIndex, op: guest.op });
        row.title ||= guest.title;
        row.image ||= guest.image;
        await rows.writeCarried(row);
      }
    };
    carrying = carrying.then(carry).catch((error: unknown) => console.warn('guest reading carry failed', error));
    return carrying;
  },

  /** Resolves once a running carry has been written. */
  get settled(): Promise<void> {
    return carrying;
  },
};

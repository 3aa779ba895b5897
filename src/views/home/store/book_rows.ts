// How a book card of the store lists becomes the novel card's record. Number texts that are absent or
// not integers give no number, so one odd row never disturbs the others.
import { intFromText } from '@/model/common/json_fields';
import type { BookItem } from '@/model/bookshelf/book_item';
import { Items } from '@/model/content/items';

export const DEFAULT_AUTHOR_HEAD = '/userhead/default.png';

const PROGRESS_BY_STATE: Readonly<Record<string, number>> = { 连载中: 1, 已完结: 2, 断更: 3 };

/** The serial state of a state text; any other text reads as serialising. */
export const progressOfState = (state: string | undefined): number => PROGRESS_BY_STATE[state ?? ''] ?? 1;

const present = (value: string | undefined): string | undefined => (value === undefined || value === 'null' ? undefined : value);

/**
 * The novel card of a book. The sorted lists take the progress from the state text; the plain book
 * list and the recommended lists from the progress code.
 */
export function bookRowItem(book: BookItem, progress: 'state' | 'process' = 'state'): Items {
  return new Items({
    itemType: 0,
    itemId: intFromText(book.nid),
    typeId: intFromText(book.tid),
    name: book.name,
    intro: book.text,
    coverList: [present(book.src) ?? ''],
    authorId: book.authorId,
    authorName: book.author,
    authorHead: present(book.authorHead) ?? DEFAULT_AUTHOR_HEAD,
    wordNum: intFromText(book.zishu),
    novelProcess: progress === 'state' ? progressOfState(book.state) : intFromText(book.process),
    typeName: book.type,
    tags: book.tagsBindVO,
  });
}

const rows = { state: new WeakMap<BookItem, Items>(), process: new WeakMap<BookItem, Items>() };

/** `bookRowItem`, made once per book: a list that grows by pages maps only its new rows. */
export function rowItemOf(book: BookItem, progress: 'state' | 'process' = 'state'): Items {
  const made = rows[progress].get(book);
  if (made) return made;
  const item = bookRowItem(book, progress);
  rows[progress].set(book, item);
  return item;
}

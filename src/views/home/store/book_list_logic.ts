// "/book_list": the books a caller hands over. They live only in the route's arguments, so a typed
// or reloaded address has none and the page shows its empty state.
import { BookItem } from '@/model/bookshelf/book_item';
import { isJsonObject } from '@/model/common/json_fields';
import type { RouteEntry } from '@/platform/navigation';

export const BOOK_LIST_TITLE = '书籍列表';
export const BOOK_LIST_EMPTY = '暂无书籍';

export interface BookListArguments {
  list: BookItem[];
  title: string;
  showDate: boolean;
}

/** The page's arguments: books as records (plain objects read as records), a text title, a flag. */
export function bookListArguments(args: unknown): BookListArguments {
  const map = isJsonObject(args) ? args : {};
  const list = Array.isArray(map.list) ? map.list.flatMap((b) => (b instanceof BookItem ? [b] : isJsonObject(b) ? [BookItem.fromJson(b)] : [])) : [];
  return { list, title: typeof map.title === 'string' ? map.title : '', showDate: map.showDate === true };
}

export class BookListLogic {
  readonly args: BookListArguments;

  constructor(args: unknown) {
    this.args = bookListArguments(args);
  }

  static forRoute(entry: RouteEntry): BookListLogic {
    return new BookListLogic(entry.arguments);
  }
}

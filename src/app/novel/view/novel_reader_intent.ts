// How a caller opens "/read_book": the reader link with the book, and the ids the address bar keeps.
// Apart from the reader page, so that views inside the reader (its comment sheets) can open
// another reader without importing the page they are part of.

import type { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { APPRouterRequestOption, READER_LINK } from '@/base/router/manager_router';
import { UserData } from '@/data/user_data';
import type { BookItem } from '@/model/bookshelf/book_item';
import type { Navigator } from '@/platform/navigation';

/** What the address bar keeps of an opening: ids and where it came from. */
export function readerRouteParameters(info: NovelBookInfo): Record<string, string> {
  const parameters: Record<string, string> = {};
  if (info.bookId) parameters.nid = info.bookId;
  if (info.typeId !== undefined && info.typeId !== '') parameters.tid = String(info.typeId);
  if (info.startChapterId) parameters.cid = info.startChapterId;
  parameters.fromPage = info.fromPage;
  return parameters;
}

/** The signed-in user's id, none when signed out. */
export function readerUserId(): string | undefined {
  const session = UserData.instance;
  return session.isLogin ? session.userInfo?.userid : undefined;
}

/**
 * The request that opens the reader on a book: the session's user and the row id are set on the
 * book info, and the book's ids and `fromPage` go along as route parameters.
 */
export function buildReaderIntent(context: Navigator | undefined, bookInfo: NovelBookInfo, bookItem?: BookItem): APPRouterRequestOption {
  bookInfo.userId = readerUserId();
  bookInfo.refreshId();
  return new APPRouterRequestOption(READER_LINK, context, { bookInfo, bookItem }, readerRouteParameters(bookInfo));
}

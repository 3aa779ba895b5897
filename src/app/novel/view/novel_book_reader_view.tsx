// The reader's entry: how a caller opens "/read_book" (through the in-app reader link) and how the
// page gets its book back, also after a reload, when only the address bar is left.

import type { ReactNode } from 'react';
import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { readRequestOption, type APPRouterRequestOption } from '@/app/router/manager_router';
import { ComingSoonPage } from '@/common/widgets/coming_soon_page';
import { BookItem } from '@/model/bookshelf/book_item';
import type { Navigator, RouteEntry } from '@/platform/navigation';
import { buildReaderIntent, readerUserId } from './novel_reader_intent';

/** The opening arguments of the reader; each may be absent. */
export interface ReaderArgs {
  bookInfo?: NovelBookInfo;
  bookItem?: BookItem;
}

/** A book rebuilt from the address bar (title and cover come from its stored row when the reader loads). */
function restoredArgs(parameters: Record<string, string>): ReaderArgs {
  const bookId = parameters.nid;
  if (!bookId) return {};
  const info = new NovelBookInfo();
  info.bookId = bookId;
  info.typeId = parameters.tid;
  info.startChapterId = parameters.cid || undefined;
  info.fromPage = parameters.fromPage === 'menu' ? 'menu' : 'chapter';
  info.userId = readerUserId();
  info.restored = true;
  info.refreshId();
  return { bookInfo: info, bookItem: BookItem.withIds(bookId, parameters.tid) };
}

/** The reader page; the page itself comes with the page turns, until then the route's placeholder. */
function ReaderPage({ bookInfo }: ReaderArgs): ReactNode {
  const detail = bookInfo ? `《${bookInfo.title ?? ''}》 ${bookInfo.bookId ?? ''}`.trim() : undefined;
  return <ComingSoonPage title="阅读" route="/read_book" detail={detail} />;
}

export const NovelBookReaderView = {
  /** The request that opens the reader on a book (`buildReaderIntent`). */
  buildIntent(context: Navigator | undefined, bookInfo: NovelBookInfo, bookItem?: BookItem): APPRouterRequestOption {
    return buildReaderIntent(context, bookInfo, bookItem);
  },

  /** The book of a "/read_book" entry: from the request, else rebuilt from the route parameters. */
  readArgs(entry: Pick<RouteEntry, 'arguments' | 'parameters'>): ReaderArgs {
    const option = readRequestOption(entry.arguments);
    if (!option) return restoredArgs(entry.parameters);
    const { bookInfo, bookItem } = option.params;
    return {
      bookInfo: bookInfo instanceof NovelBookInfo ? bookInfo : undefined,
      bookItem: bookItem instanceof BookItem ? bookItem : undefined,
    };
  },

  /** The builder of "/read_book". */
  forArgs(entry: RouteEntry): ReactNode {
    const args = NovelBookReaderView.readArgs(entry);
    return <ReaderPage {...args} />;
  },
};

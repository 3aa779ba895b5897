// The reader's entry: how a caller opens "/read_book" (through the in-app reader link) and how the
// page gets its book back, also after a reload, when only the address bar is left.

import type { ReactNode } from 'react';
import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { readRequestOption, type APPRouterRequestOption } from '@/base/router/manager_router';
import { BookItem } from '@/model/bookshelf/book_item';
import { isRouteActive, Nav, pageContextOf, type Navigator, type PageContext, type RouteEntry } from '@/platform/navigation';
import { useRouteScope } from '@/platform/navigation/navigator_view';
import { BaseStatefulView } from '@/base/structure/base_view';
import { ScreenUtils } from '@/base/util/utils_screen';
import { NovelReaderViewModel } from '@/app/novel/view_model/novel_reader_view_model';
import { PlainAppBar } from '@/shared/widgets/app_bar';
import { buildReaderIntent, readerUserId } from './novel_reader_intent';
import { loadReaderData } from './novel_reader_load_data';
import { NovelReaderPageHost } from './novel_reader_page_host';
import { NovelReaderScreen, type ReaderScreenLinks } from './novel_reader_screen';
import { replaceWithScrollReader } from '@/app/novel/widget/reader/menu/novel_setting_menu';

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

/** The reader page of one book: the view model lives as long as the page. */
class NovelReaderPageView extends BaseStatefulView<{ bookInfo: NovelBookInfo; bookItem?: BookItem; page?: PageContext }, NovelReaderViewModel> {
  private host: NovelReaderPageHost | undefined;

  override get listen(): boolean {
    // The page view and the menus follow the view model themselves.
    return false;
  }

  createViewModel(): NovelReaderViewModel {
    const viewModel = new NovelReaderViewModel(this.props.bookInfo);
    viewModel.bookItem = this.props.bookItem;
    const page = this.props.page;
    if (page) viewModel.bindRoute(() => isRouteActive(page));
    this.host = new NovelReaderPageHost(viewModel);
    return viewModel;
  }

  loadData(viewModel: NovelReaderViewModel): void {
    const info = viewModel.bookInfo;
    this.host?.applyPosition(info.chaptersIndex, info.pageIndex, info.bookId, { width: ScreenUtils.getScreenWidth(), height: ScreenUtils.getScreenHeight() });
    void loadReaderData(viewModel, { isMounted: () => !viewModel.disposed });
  }

  buildView(viewModel: NovelReaderViewModel): ReactNode {
    return <NovelReaderScreen viewModel={viewModel} host={this.host!} links={readerLinks(viewModel)} />;
  }
}

/** Where the menus lead out of the reader. */
function readerLinks(viewModel: NovelReaderViewModel): ReaderScreenLinks {
  return {
    onBack: () => Nav.pop(),
    onScrollMode: () => replaceWithScrollReader(viewModel),
  };
}

/** A reader opened without a book (a reload of an address without its ids). */
function MissingBookPage() {
  return (
    <div className="zr-reader-missing" data-testid="reader-missing-book">
      <PlainAppBar title="阅读" />
      <p>没有找到要阅读的书</p>
    </div>
  );
}

/** The controller of a "/read_book" entry: the book it opens. The reader's view model lives with the page view. */
export class ReaderRoute {
  static forRoute(entry: Pick<RouteEntry, 'arguments' | 'parameters'>): ReaderRoute {
    return new ReaderRoute(NovelBookReaderView.readArgs(entry));
  }

  constructor(readonly args: ReaderArgs) {}
}

export function ReaderRoutePage({ logic }: { logic: ReaderRoute }): ReactNode {
  return <ReaderPage {...logic.args} />;
}

function ReaderPage({ bookInfo, bookItem }: ReaderArgs): ReactNode {
  const { entry, navigator } = useRouteScope();
  if (!bookInfo?.bookId) return <MissingBookPage />;
  const page = entry && navigator ? pageContextOf(entry, navigator) : undefined;
  return <NovelReaderPageView bookInfo={bookInfo} bookItem={bookItem} page={page} />;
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
};

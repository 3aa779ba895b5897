// "/book_list": the books a caller hands over, under its title, with their update time when asked.
import { FAppBar } from '@/base_widget/f_app_bar';
import { BookItem } from '@/model/bookshelf/book_item';
import { DateTimeUtil } from '@/util/date_time_util';
import { NovelItemWidget } from '@/views/widgets/cards/novel_item_widget';
import { NoContent } from '@/views/widgets/no_content';
import { BOOK_LIST_EMPTY, BOOK_LIST_TITLE, BookListLogic } from './book_list_logic';
import { rowItemOf } from './book_rows';
import './store_lists.css';

/** "3天前更新"; nothing for a book without an update time. */
export function updateLabel(book: BookItem): string {
  const when = DateTimeUtil.convertTime(book.updatetime);
  return when ? `${when}更新` : '';
}

export function BookListPage({ logic }: { logic: BookListLogic }) {
  const { list, title, showDate } = logic.args;
  return (
    <div className="zr-book-list-page">
      {/* Opened without its books (a typed or reloaded address) it says so under the route's title. */}
      <FAppBar title={title || BOOK_LIST_TITLE} backIconColor="var(--zr-card-text)" />
      {list.length === 0 && <NoContent text={BOOK_LIST_EMPTY} />}
      <div className="zr-book-list-page__rows" data-testid="book-list-rows">
        {list.map((book, i) => {
          const label = showDate ? updateLabel(book) : '';
          return (
            <div key={`${book.nid ?? ''}-${i}`}>
              <NovelItemWidget tagItemsVO={rowItemOf(book, 'process')} />
              {label && (
                <span className="zr-book-list-page__date" data-testid="update-label">
                  {label}
                </span>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

export { BookListLogic, bookListArguments } from './book_list_logic';

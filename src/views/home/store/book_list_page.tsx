// "/book_list": the books a caller hands over, under its title, with their update time when asked.
import { FAppBar } from '@/base_widget/f_app_bar';
import { BookItem } from '@/model/bookshelf/book_item';
import { isJsonObject } from '@/model/common/json_fields';
import { DateTimeUtil } from '@/util/date_time_util';
import { NovelItemWidget } from '@/views/widgets/cards/novel_item_widget';
import { rowItemOf } from './book_rows';
import './store_lists.css';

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

/** "3天前更新"; nothing for a book without an update time. */
export function updateLabel(book: BookItem): string {
  const when = DateTimeUtil.convertTime(book.updatetime);
  return when ? `${when}更新` : '';
}

export function BookListPage({ args }: { args: unknown }) {
  const { list, title, showDate } = bookListArguments(args);
  return (
    <div className="zr-book-list-page">
      <FAppBar title={title} backIconColor="var(--zr-card-text)" />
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

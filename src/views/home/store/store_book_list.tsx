// The store lists' novels under an optional header, virtualised so that the work of a scroll does
// not grow with the pages loaded, inside the pull-up view (load-more only).
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { RefreshController } from '@/base_widget/refresh_controller';
import type { BookItem } from '@/model/bookshelf/book_item';
import { NovelItemWidget } from '@/views/widgets/cards/novel_item_widget';
import { VirtualList } from '@/views/widgets/virtual_list';
import { rowItemOf } from './book_rows';
import './store_lists.css';

const GAP = 10;

export interface StoreBookListProps {
  header?: ReactNode;
  books: readonly BookItem[];
  controller: RefreshController;
  onLoading: () => void;
  /** Names the rows for tests. */
  listKey: string;
}

export const StoreBookList = observer(function StoreBookList({ header, books, controller, onLoading, listKey }: StoreBookListProps) {
  return (
    <VirtualList
      items={books}
      renderItem={(book) => <NovelItemWidget tagItemsVO={rowItemOf(book)} />}
      itemKey={(book, i) => `${i}-${book.nid ?? ''}`}
      headers={header ? [header] : undefined}
      headerSize={900}
      estimateSize={150}
      gap={GAP}
      controller={controller}
      onLoading={onLoading}
      className="zr-store-list"
      testId={listKey}
    />
  );
});

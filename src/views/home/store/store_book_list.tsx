// The store lists' novels under an optional header, virtualised so that the work of a scroll does
// not grow with the pages loaded, inside the pull-up view (load-more only).
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { FSmartRefresher } from '@/base_widget/f_smart_refresher';
import type { RefreshController } from '@/base_widget/refresh_controller';
import type { BookItem } from '@/model/bookshelf/book_item';
import { NovelItemWidget } from '@/views/widgets/cards/novel_item_widget';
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
  const scroller = useRef<HTMLDivElement | null>(null);
  const offset = header ? 1 : 0;
  const virtualizer = useVirtualizer({
    count: books.length + offset,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (i < offset ? 900 : 150),
    overscan: 4,
    gap: GAP,
    getItemKey: (i) => (i < offset ? 'header' : `${i - offset}-${books[i - offset]?.nid ?? ''}`),
  });
  return (
    <FSmartRefresher controller={controller} enablePullDown={false} onLoading={onLoading} scrollRef={scroller} className="zr-store-list">
      <div className="zr-store-list__rows" data-testid={listKey} data-count={books.length} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div key={row.key} data-index={row.index} ref={virtualizer.measureElement} className="zr-store-list__row" style={{ transform: `translateY(${row.start}px)` }}>
            {row.index < offset ? header : <NovelItemWidget tagItemsVO={rowItemOf(books[row.index - offset])} />}
          </div>
        ))}
      </div>
    </FSmartRefresher>
  );
});

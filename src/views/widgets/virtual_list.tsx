// The one virtual list: only the rows on screen (and a few around them) are in the page, so a list's
// DOM and the work of a scroll do not grow with the pages loaded. It scrolls inside the pull-up view;
// the scroll element lives as long as the page, so a page covered by another and shown again keeps
// its place.
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { FSmartRefresher } from '@/base_widget/f_smart_refresher';
import type { PagedList } from '@/base_widget/paged_list';
import type { RefreshController } from '@/base_widget/refresh_controller';
import './virtual_list.css';

/** A list this short is drawn whole by default. */
const WHOLE_UP_TO = 30;

export interface VirtualListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height before it is measured. */
  estimateSize: number;
  controller: RefreshController;
  /** The pull-up at the end. */
  onLoading: () => void;
  onRefresh?: () => void;
  enablePullDown?: boolean;
  /** Rows above the items (a banner, a month header), virtualised with them. */
  headers?: readonly ReactNode[];
  /** A header's height before it is measured. */
  headerSize?: number;
  /** Space between rows. */
  gap?: number;
  /** Space above the first and below the last row. */
  paddingStart?: number;
  paddingEnd?: number;
  /** A stable key per item, so a measured height follows its item when the list changes. */
  itemKey?: (item: T, index: number) => string | number;
  overscan?: number;
  /** Lists up to this many rows are drawn whole: a screen or two costs little and keeps find-in-page. */
  wholeUpTo?: number;
  className?: string;
  rowsClassName?: string;
  rowClassName?: string;
  /** Names the rows' box for tests. */
  testId?: string;
}

function VirtualListView<T>({
  items,
  renderItem,
  estimateSize,
  controller,
  onLoading,
  onRefresh,
  enablePullDown = false,
  headers = [],
  headerSize = estimateSize,
  gap = 0,
  paddingStart = 0,
  paddingEnd = 0,
  itemKey,
  overscan = 4,
  wholeUpTo = WHOLE_UP_TO,
  className,
  rowsClassName,
  rowClassName,
  testId,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const offset = headers.length;
  const count = items.length + offset;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (i < offset ? headerSize : estimateSize),
    overscan: count <= wholeUpTo ? count : overscan,
    gap,
    paddingStart,
    paddingEnd,
    getItemKey: (i) => (i < offset ? `header-${i}` : itemKey ? `item-${itemKey(items[i - offset], i - offset)}` : i),
  });
  const rowsStyle: CSSProperties = { height: virtualizer.getTotalSize() };
  return (
    <FSmartRefresher
      controller={controller}
      enablePullDown={enablePullDown}
      onLoading={onLoading}
      onRefresh={onRefresh}
      scrollRef={scroller}
      className={`zr-vlist${className ? ` ${className}` : ''}`}
    >
      <div className={`zr-vlist__rows${rowsClassName ? ` ${rowsClassName}` : ''}`} data-testid={testId} data-count={items.length} style={rowsStyle}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={`zr-vlist__row${rowClassName ? ` ${rowClassName}` : ''}`}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {row.index < offset ? headers[row.index] : renderItem(items[row.index - offset], row.index - offset)}
          </div>
        ))}
      </div>
    </FSmartRefresher>
  );
}

export const VirtualList = observer(VirtualListView) as <T>(props: VirtualListProps<T>) => ReactNode;

export type PagedVirtualListProps<T> = Omit<VirtualListProps<T>, 'items' | 'controller' | 'onLoading' | 'onRefresh'> & {
  list: PagedList<T>;
};

/** The virtual list over a `PagedList`: its items, its refresher, its pull-up and pull-down. */
export const PagedVirtualList = observer(function PagedVirtualList<T>({ list, ...rest }: PagedVirtualListProps<T>) {
  return <VirtualList {...rest} items={list.items} controller={list.controller} onLoading={() => void list.loadMore()} onRefresh={() => void list.refresh()} />;
}) as <T>(props: PagedVirtualListProps<T>) => ReactNode;

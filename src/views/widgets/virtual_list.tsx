// The one virtual list: only the rows on screen (and a few around them) are in the page, so a list's
// DOM and the work of a scroll do not grow with its length. `VirtualList` scrolls inside the pull-up
// view; `VirtualRows` in a box of its own (a sheet's list) or in one the page owns (a page whose list
// sits below other content). The scroll element lives as long as the page, so a page covered by another and shown
// again keeps its place.
import { measureElement, observeElementRect, useVirtualizer, type Range, type VirtualItem } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { Fragment, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode, type RefObject } from 'react';
import { FSmartRefresher } from '@/base_widget/f_smart_refresher';
import { assignSlots, NO_SLOTS, withinCount, type RowSlots } from './row_slots';
import type { PagedList } from '@/base_widget/paged_list';
import type { RefreshController } from '@/base_widget/refresh_controller';
import './virtual_list.css';

export interface VirtualRowsProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height before it is measured (px). */
  estimateSize: number;
  /** Rows above the items (a banner, a month header), virtualised with them. */
  headers?: readonly ReactNode[];
  /** A header's height before it is measured. */
  headerSize?: number;
  /** Items side by side in one row (a grid of `columns`); the row's class lays them out. */
  columns?: number;
  /** A row's height by its index among the item rows, where rows differ (a volume header among chapters). */
  sizeOf?: (index: number) => number;
  /** Rows of known height (`sizeOf`, or `estimateSize`, headers `headerSize`): nothing is measured. */
  fixedSize?: boolean;
  /** Space between rows. */
  gap?: number;
  /** Space above the first and below the last row. */
  paddingStart?: number;
  paddingEnd?: number;
  /** A stable key per item, so a measured height follows its item when the list changes. */
  itemKey?: (item: T, index: number) => string | number;
  overscan?: number;
  /** Lists up to this many rows are drawn whole (none by default): a screen or two costs little and keeps find-in-page. */
  wholeUpTo?: number;
  /** Where the list opens (px), and the view's size before it is measured. */
  initialOffset?: number;
  initialRect?: { width: number; height: number };
  /** Rows kept built beside the range (a pinned group header). */
  rangeExtractor?: (range: Range) => number[];
  /** A row's place instead of its offset (a pinned header is sticky). */
  placeOf?: (row: VirtualItem, isHeader: boolean) => CSSProperties;
  /** Attributes of a row's box beyond its index. */
  rowProps?: (index: number) => Record<string, string | number | undefined>;
  /** Called with the list's controls once, for a jump or a reset. */
  onReady?: (controls: { scrollToOffset(offset: number): void }) => void;
  /** False while the list is hidden (a tab not shown): nothing is drawn or measured. */
  enabled?: boolean;
  rowsClassName?: string;
  rowClassName?: string;
  /** Names the rows' box for tests. */
  testId?: string;
  /**
   * Row boxes are handed on to the rows coming into view instead of built anew: for rows whose
   * content keeps no state beyond what its props give it (a picture's phase follows its address).
   */
  recycle?: boolean;
}

export type VirtualRowsInProps<T> = VirtualRowsProps<T> & {
  /** The scrolling element, when the page owns it; without one the rows get a scrolling box of their own. */
  scrollRef?: RefObject<HTMLElement | null>;
  /** The rows sit below other content in the page's scrolling element: their offset in it is measured. */
  below?: boolean;
  /**
   * With `below`, for a list that opens at its top: where the rows are expected to start in the
   * scroller (px). Until they are laid out, the rows from there to the bottom of `initialRect` are
   * drawn in the flow and nothing is measured; their place and size are read once the browser has
   * laid them out, and the rows beyond the screen's edge come then. So opening the page forces no
   * layout and builds only the rows the first frame shows.
   */
  offsetEstimate?: number;
  /** The own scrolling box's class (its size and place) and test name. */
  scrollClassName?: string;
  scrollTestId?: string;
  /**
   * Names the own scrolling box as a region a keyboard can focus and scroll: for rows with nothing
   * focusable in them, which would otherwise leave the list out of reach of the keys.
   */
  scrollLabel?: string;
};

/** What can move the rows: anything before them (or before a box holding them) in the scroller. */
function elementsAbove(scroller: HTMLElement, rows: HTMLElement): Element[] {
  const above: Element[] = [];
  for (let el: Element | null = rows; el && el !== scroller; el = el.parentElement) {
    for (let sib = el.previousElementSibling; sib; sib = sib.previousElementSibling) above.push(sib);
  }
  return above;
}

function offsetIn(scroller: HTMLElement, box: HTMLElement): number {
  return Math.round(box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
}

/** The rows' distance from the top of the scrolling content, kept while what is above them changes size. */
function useOffsetIn(
  scrollRef: RefObject<HTMLElement | null>,
  rows: RefObject<HTMLElement | null>,
  on: boolean,
): [offset: number, setOffset: (offset: number) => void] {
  const [offset, setOffset] = useState(0);
  const measure = () => {
    const scroller = scrollRef.current;
    const box = rows.current;
    if (!scroller || !box) return;
    const next = offsetIn(scroller, box);
    setOffset((before) => (before === next ? before : next));
  };
  useLayoutEffect(() => {
    if (on) measure();
  });
  // One observer while the rows are on, watching again only when what is above them changed. A
  // render can commit inside the rows' own resize callback (a row measured during a scroll): an
  // element observed anew there gets its first notice in that same pass, which the browser then
  // reports as a resize loop.
  const observer = useRef<{ observer: ResizeObserver; watched: Element[] } | undefined>(undefined);
  useEffect(() => {
    if (!on || typeof ResizeObserver === 'undefined') return;
    const watch = { observer: new ResizeObserver(() => measure()), watched: [] as Element[] };
    observer.current = watch;
    return () => {
      watch.observer.disconnect();
      observer.current = undefined;
    };
    // The callback reads only refs and a state setter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [on]);
  useEffect(() => {
    const watch = observer.current;
    const scroller = scrollRef.current;
    if (!watch || !scroller || !rows.current) return;
    const above = elementsAbove(scroller, rows.current);
    if (above.length === watch.watched.length && above.every((el, i) => el === watch.watched[i])) return;
    watch.observer.disconnect();
    for (const el of above) watch.observer.observe(el);
    watch.watched = above;
  });
  return [offset, setOffset];
}

/** How many rows from the top fill `height` at their estimated sizes. */
export function rowsFilling(count: number, sizeOf: (index: number) => number, gap: number, height: number): number {
  let end = 0;
  let shown = 0;
  while (shown < count && end < height) end += sizeOf(shown++) + gap;
  return shown;
}

/**
 * Until the first screen's rows are laid out: true, then false once the browser has placed them
 * (a resize observer's first notice comes after layout, so reading the place there forces none).
 * `settle` gets the rows' box; a browser without the observer settles at once.
 */
function useFirstLayout(pending: boolean, rows: RefObject<HTMLElement | null>, settle: (box: HTMLElement | null) => void): void {
  const settled = useRef(settle);
  settled.current = settle;
  useLayoutEffect(() => {
    const box = rows.current;
    if (!pending) return;
    if (!box || typeof ResizeObserver === 'undefined') {
      settled.current(box);
      return;
    }
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      settled.current(box);
    });
    observer.observe(box);
    return () => observer.disconnect();
    // Only the start of waiting matters; `settle` is read through its ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pending]);
}

const NO_HEADERS: readonly ReactNode[] = [];

/** A handed-on box: the row it shows (or showed last, when spare), its ref for that row, and its element once attached. */
interface SlotBox {
  row: VirtualItem;
  ref: (el: HTMLDivElement | null) => void;
  el?: HTMLDivElement;
}

/** A row's box as drawn: its row, key and ref, and whether it is a spare box, hidden. */
interface Placed {
  row: VirtualItem;
  key: Key;
  ref?: (el: HTMLDivElement | null) => void;
  hidden?: boolean;
}

interface LineProps<T> {
  /** The line's index among the item lines. */
  index: number;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  columns: number;
  itemKey?: (item: T, index: number) => string | number;
}

/**
 * One line of items. Its props stay the same while the list scrolls, so a line already in the page is
 * not built again when the range moves: a scroll frame builds only the lines coming into view. It
 * observes what its items read, so a change of one item redraws that line alone.
 */
const Line = observer(function Line<T>({ index, items, renderItem, columns, itemKey }: LineProps<T>) {
  if (columns === 1) return renderItem(items[index], index);
  const first = index * columns;
  return items.slice(first, first + columns).map((item, i) => <Fragment key={itemKey ? itemKey(item, first + i) : first + i}>{renderItem(item, first + i)}</Fragment>);
}) as <T>(props: LineProps<T>) => ReactNode;

function VirtualRowsView<T>({
  items,
  renderItem,
  estimateSize,
  headers = NO_HEADERS,
  headerSize = estimateSize,
  columns = 1,
  sizeOf,
  fixedSize = false,
  gap = 0,
  paddingStart = 0,
  paddingEnd = 0,
  itemKey,
  overscan = 4,
  wholeUpTo = 0,
  initialOffset,
  initialRect,
  rangeExtractor,
  placeOf,
  rowProps,
  onReady,
  enabled = true,
  rowsClassName,
  rowClassName,
  testId,
  scrollRef: outerScroll,
  below = false,
  offsetEstimate,
  scrollClassName,
  scrollTestId,
  scrollLabel,
  recycle = false,
}: VirtualRowsInProps<T>) {
  const ownScroll = useRef<HTMLDivElement | null>(null);
  const scrollRef = outerScroll ?? ownScroll;
  const rows = useRef<HTMLDivElement | null>(null);
  const offset = headers.length;
  const lines = Math.ceil(items.length / columns);
  const count = lines + offset;
  // A list this short is drawn whole, in the flow, and nothing follows the scroll.
  const whole = count <= wholeUpTo;
  // The first screen in the flow, before the rows were ever laid out (see `offsetEstimate`).
  const [laidOut, setLaidOut] = useState(offsetEstimate === undefined || !below);
  const firstScreen = !laidOut && !whole && enabled;
  const [scrollMargin, setScrollMargin] = useOffsetIn(scrollRef, rows, below && enabled && !whole && !firstScreen);
  // Rows that are measured are mostly alike: once the first item row is measured, the rows not measured
  // yet are taken at its size. Then a row coming into view measures as estimated, nothing below it moves
  // and nothing is drawn again, and the list's length (where its end is) stays put while it scrolls.
  const learn = !fixedSize && !sizeOf;
  const [learned, setLearned] = useState<number | undefined>(undefined);
  const learning = useRef(false);
  const itemSize = (learn ? learned : undefined) ?? estimateSize;
  const sizeAt = (i: number) => (i < offset ? headerSize : sizeOf ? sizeOf(i - offset) : itemSize);
  // Laid out: their place in the scroller and the first item row's size, read where layout is current.
  useFirstLayout(firstScreen, rows, (box) => {
    const scroller = scrollRef.current;
    if (box && scroller) setScrollMargin(offsetIn(scroller, box));
    const first = box?.querySelector<HTMLElement>(`:scope > [data-index="${offset}"]`);
    if (learn && first && first.offsetHeight > 0 && !learning.current) {
      learning.current = true;
      setLearned(first.offsetHeight);
    }
    setLaidOut(true);
  });
  // The measurements are rebuilt whenever the key function changes: it changes with the items and the
  // sizes, never with a scroll frame, or every frame would rebuild them all and grow with the list.
  const rowKey = useCallback(
    (i: number) => {
      if (i < offset) return `header-${i}`;
      const first = (i - offset) * columns;
      return `item-${itemKey ? itemKey(items[first], first) : first}`;
    },
    // The sizes are not read here, but a new size must rebuild the measurements too.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, itemKey, offset, columns, sizeOf, itemSize, headerSize],
  );
  const virtualizer = useVirtualizer({
    count,
    enabled: enabled && !whole && !firstScreen,
    getScrollElement: () => scrollRef.current,
    estimateSize: sizeAt,
    measureElement: (el, entry, instance) => {
      const size = measureElement(el, entry, instance);
      if (learn && !learning.current && size > 0 && instance.indexFromElement(el) >= offset) {
        learning.current = true;
        setLearned(size);
      }
      return size;
    },
    overscan,
    gap,
    paddingStart,
    paddingEnd,
    scrollMargin,
    initialOffset,
    initialRect,
    // A box without layout (not laid out yet, or a DOM that has none) is taken at its initial size.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(initialRect && rect.width === 0 && rect.height === 0 ? initialRect : rect)),
    rangeExtractor,
    getItemKey: rowKey,
  });
  // A scrolling box around these rows gets its ref after their layout effects ran: look again once
  // the whole tree is attached.
  useEffect(() => {
    if (!whole && !firstScreen && virtualizer.scrollElement !== scrollRef.current) virtualizer._willUpdate();
  });
  const ready = useRef(onReady);
  useEffect(() => {
    ready.current?.({ scrollToOffset: (to) => virtualizer.scrollToOffset(to) });
  }, [virtualizer]);
  const content = (index: number) =>
    index < offset ? headers[index] : <Line index={index - offset} items={items} renderItem={renderItem} columns={columns} itemKey={itemKey} />;
  const rowClass = `zr-vlist__row${rowClassName ? ` ${rowClassName}` : ''}`;
  const slots = useRef<RowSlots>(NO_SLOTS);
  const slotBoxes = useRef(new Map<number, SlotBox>());
  const measureRef = fixedSize ? undefined : virtualizer.measureElement;
  const placed: Placed[] = whole || firstScreen ? [] : recycle ? recycled() : virtualizer.getVirtualItems().map((row) => ({ row, key: row.key, ref: measureRef }));

  /** The rows in range in their slots' boxes, then the spare boxes, hidden; headers keep boxes of their own. */
  function recycled(): Placed[] {
    const rowsInRange = virtualizer.getVirtualItems();
    const headerRows = rowsInRange.filter((row) => row.index < offset);
    const itemRows = new Map(rowsInRange.filter((row) => row.index >= offset).map((row) => [row.index, row]));
    const boxes = slotBoxes.current;
    const focused = typeof document === 'undefined' ? null : document.activeElement;
    const held = (slot: number) => !!focused && !!boxes.get(slot)?.el?.contains(focused);
    const next = withinCount(assignSlots(slots.current, [...itemRows.keys()], virtualizer.isScrolling, held), count);
    slots.current = next;
    // A box given to another row is measured again: its ref changes with its row.
    const boxOf = (slot: number, row: VirtualItem) => {
      const known = boxes.get(slot);
      if (known?.row.index === row.index) {
        known.row = row;
        return known;
      }
      const box: SlotBox = {
        row,
        ref: (el) => {
          box.el = el ?? undefined;
          measureRef?.(el);
        },
      };
      boxes.set(slot, box);
      return box;
    };
    const indexOf = new Map([...next.of].map(([index, slot]) => [slot, index]));
    for (const slot of boxes.keys()) if (!indexOf.has(slot) && !next.spare.has(slot)) boxes.delete(slot);
    return [
      ...headerRows.map((row) => ({ row, key: row.key, ref: measureRef })),
      ...next.order.map((slot) => {
        const index = indexOf.get(slot);
        // A spare box stays as it was, hidden, its ref unchanged: nothing in it is built or measured again.
        if (index === undefined) {
          const box = boxes.get(slot)!;
          return { row: box.row, key: `slot-${slot}`, ref: box.ref, hidden: true };
        }
        const box = boxOf(slot, itemRows.get(index)!);
        return { row: box.row, key: `slot-${slot}`, ref: box.ref };
      }),
    ];
  }
  // The first screen stands in the list's whole length at its estimated sizes, so the scroller is as
  // long as it will be; its rows keep their keys when the list takes over, and are not built again.
  const estimatedLength = () => {
    let length = paddingStart + paddingEnd + Math.max(0, count - 1) * gap;
    for (let i = 0; i < count; i++) length += sizeAt(i);
    return length;
  };
  const drawn = whole || firstScreen ? (
    <div
      ref={rows}
      className={`zr-vlist__rows zr-vlist__rows--whole${rowsClassName ? ` ${rowsClassName}` : ''}`}
      data-testid={testId}
      data-count={items.length}
      style={whole ? { paddingTop: paddingStart, paddingBottom: paddingEnd, gap } : { paddingTop: paddingStart, gap, height: estimatedLength(), boxSizing: 'border-box' }}
    >
      {Array.from({ length: whole ? count : rowsFilling(count, sizeAt, gap, (initialRect?.height ?? 0) - (offsetEstimate ?? 0) - paddingStart) }, (_, index) => (
        <div key={rowKey(index)} data-index={index} {...rowProps?.(index)} className={rowClass}>
          {content(index)}
        </div>
      ))}
    </div>
  ) : (
    <div ref={rows} className={`zr-vlist__rows${rowsClassName ? ` ${rowsClassName}` : ''}`} data-testid={testId} data-count={items.length} style={{ height: virtualizer.getTotalSize() }}>
      {placed.map(({ row, key, ref, hidden }) => {
        const isHeader = row.index < offset;
        const start = row.start - virtualizer.options.scrollMargin;
        const place = placeOf ? placeOf({ ...row, start }, isHeader) : fixedSize ? { transform: `translateY(${start}px)`, height: row.size } : { transform: `translateY(${start}px)` };
        return (
          <div
            key={key}
            data-index={row.index}
            {...rowProps?.(row.index)}
            ref={ref}
            className={rowClass}
            style={hidden ? { ...place, visibility: 'hidden' } : place}
          >
            {content(row.index)}
          </div>
        );
      })}
    </div>
  );
  if (outerScroll) return drawn;
  return (
    <div ref={ownScroll} className={scrollClassName} data-testid={scrollTestId} {...(scrollLabel ? { role: 'region', 'aria-label': scrollLabel, tabIndex: 0 } : {})}>
      {drawn}
    </div>
  );
}

/** Virtual rows in a scrolling box of their own, or in one the page owns. */
export const VirtualRows = observer(VirtualRowsView) as <T>(props: VirtualRowsInProps<T>) => ReactNode;

export type VirtualListProps<T> = VirtualRowsProps<T> & {
  controller: RefreshController;
  /** The pull-up at the end. */
  onLoading: () => void;
  onRefresh?: () => void;
  enablePullDown?: boolean;
  className?: string;
};

function VirtualListView<T>({ controller, onLoading, onRefresh, enablePullDown = false, className, ...rows }: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <FSmartRefresher
      controller={controller}
      enablePullDown={enablePullDown}
      onLoading={onLoading}
      onRefresh={onRefresh}
      scrollRef={scroller}
      className={`zr-vlist${className ? ` ${className}` : ''}`}
    >
      <VirtualRows {...rows} scrollRef={scroller} />
    </FSmartRefresher>
  );
}

/** Virtual rows inside the pull-up view, which is the scrolling element. */
export const VirtualList = observer(VirtualListView) as <T>(props: VirtualListProps<T>) => ReactNode;

export type PagedVirtualListProps<T> = Omit<VirtualListProps<T>, 'items' | 'controller' | 'onLoading' | 'onRefresh'> & {
  list: PagedList<T>;
};

/** The virtual list over a `PagedList`: its items, its refresher, its pull-up and pull-down. */
export const PagedVirtualList = observer(function PagedVirtualList<T>({ list, ...rest }: PagedVirtualListProps<T>) {
  return <VirtualList {...rest} items={list.items} controller={list.controller} onLoading={() => void list.loadMore()} onRefresh={() => void list.refresh()} />;
}) as <T>(props: PagedVirtualListProps<T>) => ReactNode;

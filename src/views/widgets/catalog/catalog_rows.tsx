import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { usePinnedHeaderRows } from '@/base_widget/pinned_header_rows';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import './catalog_list_item.css';

/** A row of a grouped catalogue: a volume's header, or a chapter with its place in the catalogue as listed. */
export type CatalogRow = { kind: 'header'; name: string } | { kind: 'entry'; entry: ChapterEntity; position: number };
export type CatalogEntryRow = Extract<CatalogRow, { kind: 'entry' }>;

export const CATALOG_ROW_UNITS = 53;
export const CATALOG_HEADER_UNITS = 40;

export interface CatalogRowsProps {
  rows: readonly CatalogRow[];
  /** The scroll box's own class (its size and place). */
  className: string;
  /** The view's width before it is measured. */
  width: number;
  /** Where the list opens (px). */
  initialOffset?: number;
  /** A change (a new order) sends the list back to its top. */
  resetKey?: unknown;
  renderEntry: (row: CatalogEntryRow) => ReactNode;
  testId?: string;
}

/**
 * Only the rows in view are built, however long the book; the header of the volume at the top stays
 * pinned. Chapter rows carry `data-testid="catalog-row"` and their catalogue position as `data-index`.
 */
export function CatalogRows({ rows, className, width, initialOffset, resetKey, renderEntry, testId }: CatalogRowsProps) {
  const list = useRef<HTMLDivElement>(null);
  const rowPx = screenMetrics.w(CATALOG_ROW_UNITS);
  const headerPx = screenMetrics.w(CATALOG_HEADER_UNITS);
  const headerIndexes = useMemo(() => rows.flatMap((row, i) => (row.kind === 'header' ? [i] : [])), [rows]);
  const { rangeExtractor, placeOf } = usePinnedHeaderRows(headerIndexes);
  const size = useCallback((i: number) => (rows[i].kind === 'header' ? headerPx : rowPx), [rows, headerPx, rowPx]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => list.current,
    estimateSize: size,
    overscan: 8,
    initialOffset,
    initialRect: { width, height: screenMetrics.height },
    rangeExtractor,
  });
  const reset = useRef(resetKey);
  useEffect(() => {
    if (reset.current === resetKey) return;
    reset.current = resetKey;
    virtualizer.scrollToOffset(0);
  }, [resetKey, virtualizer]);
  return (
    <div ref={list} className={className} data-testid={testId}>
      <div className="zr-catalog-rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          return (
            <div
              key={item.index}
              className="zr-catalog-rows__slot"
              style={placeOf(item, row.kind === 'header')}
              data-testid={row.kind === 'entry' ? 'catalog-row' : 'catalog-volume'}
              data-index={row.kind === 'entry' ? row.position : undefined}
            >
              {row.kind === 'header' ? <div className="zr-catalog-rows__volume">{row.name}</div> : renderEntry(row)}
            </div>
          );
        })}
      </div>
    </div>
  );
}

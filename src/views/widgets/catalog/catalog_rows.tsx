import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { usePinnedHeaderRows } from '@/base_widget/pinned_header_rows';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { VirtualRows } from '@/views/widgets/virtual_list';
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
  const headerIndexes = useMemo(() => rows.flatMap((row, i) => (row.kind === 'header' ? [i] : [])), [rows]);
  const { rangeExtractor, placeOf } = usePinnedHeaderRows(headerIndexes);
  const controls = useRef<{ scrollToOffset(offset: number): void } | undefined>(undefined);
  const reset = useRef(resetKey);
  useEffect(() => {
    if (reset.current === resetKey) return;
    reset.current = resetKey;
    controls.current?.scrollToOffset(0);
  }, [resetKey]);
  return (
    <VirtualRows
      items={rows}
      renderItem={(row) => (row.kind === 'header' ? <div className="zr-catalog-rows__volume">{row.name}</div> : renderEntry(row))}
      // Chapter rows and volume headers differ in height; both are known, so nothing is measured.
      estimateSize={screenMetrics.w(CATALOG_ROW_UNITS)}
      sizeOf={(i) => screenMetrics.w(rows[i].kind === 'header' ? CATALOG_HEADER_UNITS : CATALOG_ROW_UNITS)}
      fixedSize
      overscan={8}
      initialOffset={initialOffset}
      initialRect={{ width, height: screenMetrics.height }}
      rangeExtractor={rangeExtractor}
      placeOf={(item) => placeOf(item, rows[item.index].kind === 'header')}
      rowProps={(i) => {
        const row = rows[i];
        return { 'data-testid': row.kind === 'entry' ? 'catalog-row' : 'catalog-volume', 'data-index': row.kind === 'entry' ? row.position : undefined };
      }}
      onReady={(c) => (controls.current = c)}
      scrollClassName={className}
      scrollTestId={testId}
      rowsClassName="zr-catalog-rows"
      rowClassName="zr-catalog-rows__slot"
    />
  );
}

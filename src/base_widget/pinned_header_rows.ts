import { defaultRangeExtractor, type Range, type VirtualItem } from '@tanstack/react-virtual';
import { useCallback, useRef, type CSSProperties } from 'react';

/**
 * For a virtual list with group headers: the header of the group at the top of the view is always
 * built and stays pinned (sticky) while the rows under it scroll.
 */
export function usePinnedHeaderRows(headerIndexes: readonly number[]) {
  const pinned = useRef(0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      pinned.current = headerIndexes.findLast((i) => range.startIndex >= i) ?? 0;
      return [...new Set([pinned.current, ...defaultRangeExtractor(range)])].sort((a, b) => a - b);
    },
    [headerIndexes],
  );
  /** The place of a built row: the pinned header in the flow at the top, every other row at its offset. */
  const placeOf = useCallback(
    (item: VirtualItem, isHeader: boolean): CSSProperties =>
      isHeader && item.index === pinned.current ? { position: 'sticky', top: 0, height: item.size } : { position: 'absolute', top: 0, transform: `translateY(${item.start}px)`, height: item.size },
    [],
  );
  return { rangeExtractor, placeOf };
}

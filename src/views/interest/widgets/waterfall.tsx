// The interest feeds' two-column waterfall: cells keep feed order, each in the shorter column; each
// column is its own virtual list in the one scrolling area (both start at its top, so neither
// measures its offset), so the DOM and a scroll's work stay
// small however long the feed grows. Every eleventh cell (from the eleventh on) is the feed ad
// while ads show; the search passes no ads.
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, type ReactNode } from 'react';
import { UnionNativeAd } from '@/base_widget/ads/union_native_ad';
import { FSmartRefresher } from '@/base_widget/f_smart_refresher';
import type { RefreshController } from '@/base_widget/refresh_controller';
import type { Items } from '@/model/content/items';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { VirtualRows } from '@/views/widgets/virtual_list';
import { ActivityItemWidget } from './activity_item_widget';
import { ActivityShortNovelItemWidget } from './activity_short_novel_item_widget';
import { activityOfItem, shortNovelOfItem } from './feed_card_records';
import { coverHeightOf, estimatedCellHeight, placeInColumns, waterfallCellKind, type WaterfallCellKind } from './waterfall_layout';
import './waterfall.css';

const SIDE = 12;
const GAP = 8;
/** A column's width in design units. */
export const COLUMN_WIDTH = (390 - SIDE * 2 - GAP) / 2;

interface Cell {
  item: Items;
  index: number;
  kind: WaterfallCellKind;
}

export function WaterfallCell({ cell }: { cell: Cell }) {
  const { item, index, kind } = cell;
  let content: ReactNode = null;
  if (kind === 'ad') content = <UnionNativeAd margin={0} width={screenMetrics.w(COLUMN_WIDTH)} height={screenMetrics.w(260)} borderWidth={1} radius={10} />;
  else if (kind === 'short') content = <ActivityShortNovelItemWidget index={index} detail={shortNovelOfItem(item)} coverHeight={coverHeightOf(item)} />;
  else if (kind === 'activity') content = <ActivityItemWidget activity={activityOfItem(item)} />;
  return (
    <div className="zr-waterfall__cell" data-cell={index} data-kind={kind}>
      {content}
    </div>
  );
}

/** The cells of each column. */
export function waterfallColumns(items: readonly Items[], showAd: boolean): [Cell[], Cell[]] {
  const cells = items.map((item, index) => ({ item, index, kind: waterfallCellKind(item, index, showAd) }));
  const [left, right] = placeInColumns(
    cells.map((c) => estimatedCellHeight(c.item, c.kind, COLUMN_WIDTH)),
    GAP,
  );
  return [left.map((i) => cells[i]), right.map((i) => cells[i])];
}

export interface WaterfallProps {
  items: readonly Items[];
  showAd: boolean;
  controller: RefreshController;
  onLoading: () => void;
  onRefresh?: () => void;
  /** Names the list for tests. */
  listKey: string;
  /** False while the page is not shown: nothing is measured. */
  enabled?: boolean;
}

export const Waterfall = observer(function Waterfall({ items, showAd, controller, onLoading, onRefresh, listKey, enabled = true }: WaterfallProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const columns = useMemo(() => waterfallColumns(items, showAd), [items, showAd]);
  return (
    <FSmartRefresher controller={controller} onLoading={onLoading} onRefresh={onRefresh} enablePullDown={onRefresh !== undefined} scrollRef={scroller} className="zr-waterfall-scroll">
      <div className="zr-waterfall" data-testid={listKey} data-count={items.length}>
        {columns.map((cells, c) => (
          <div key={c} className="zr-waterfall__column" data-testid={`${listKey}-column-${c}`}>
            <VirtualRows
              items={cells}
              renderItem={(cell) => <WaterfallCell cell={cell} />}
              estimateSize={screenMetrics.w(200)}
              sizeOf={(i) => screenMetrics.w(estimatedCellHeight(cells[i].item, cells[i].kind, COLUMN_WIDTH))}
              itemKey={(cell) => cell.index}
              gap={screenMetrics.w(GAP)}
              scrollRef={scroller}
              enabled={enabled}
            />
          </div>
        ))}
      </div>
    </FSmartRefresher>
  );
});

// A channel page's list: its header, then the endless feed, virtualised so that the work of a scroll
// does not grow with the feed, inside the pull-to-refresh wrapper.
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { FSmartRefresher } from '@/base_widget/f_smart_refresher';
import type { RefreshController } from '@/base_widget/refresh_controller';
import type { Items } from '@/model/content/items';
import { FeedEntry } from './feed_entry';
import './home_feed_list.css';

/** Gap between entries, design units. */
const GAP = 10;

export interface HomeFeedListProps {
  header: ReactNode;
  items: readonly Items[];
  showAd: boolean;
  controller: RefreshController;
  onRefresh: () => void;
  onLoading: () => void;
  /** Names the list for tests and the scroll keeper. */
  listKey: string;
  /** Book-list and talk cards show their heat (the home channels) or their comment count. */
  showHeat?: boolean;
  /** Draws an entry in place of the home feed's entry. */
  renderEntry?: (item: Items, index: number) => ReactNode;
}

export const HomeFeedList = observer(function HomeFeedList({ header, items, showAd, controller, onRefresh, onLoading, listKey, showHeat = true, renderEntry }: HomeFeedListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: items.length + 1,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (i === 0 ? 1600 : 220),
    overscan: 4,
    gap: GAP,
    getItemKey: (i) => (i === 0 ? 'header' : `${i - 1}-${items[i - 1]?.itemType ?? 'x'}-${items[i - 1]?.itemId ?? ''}`),
  });
  return (
    <FSmartRefresher controller={controller} onRefresh={onRefresh} onLoading={onLoading} scrollRef={scroller} className="zr-feed-list">
      <div className="zr-feed-list__rows" data-testid={listKey} data-count={items.length} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div key={row.key} data-index={row.index} ref={virtualizer.measureElement} className="zr-feed-list__row" style={{ transform: `translateY(${row.start}px)` }}>
            {row.index === 0 ? header : renderEntry ? renderEntry(items[row.index - 1], row.index - 1) : <FeedEntry item={items[row.index - 1]} index={row.index - 1} showAd={showAd} showHeat={showHeat} />}
          </div>
        ))}
      </div>
    </FSmartRefresher>
  );
});

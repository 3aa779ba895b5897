// A channel page's list: its header, then the endless feed, virtualised so that the work of a scroll
// does not grow with the feed, inside the pull-to-refresh wrapper. The main page is the first screen
// of every start, and at its first paint the feed is still on its way: the virtual list's code comes
// once the first screen is up (or as soon as there are entries to show), and until then the few
// entries there are sit in the flow. The header stays where it is when the rows take over.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FSmartRefresher } from '@/base_widget/f_smart_refresher';
import type { RefreshController } from '@/base_widget/refresh_controller';
import type { Items } from '@/model/content/items';
import { afterFirstScreen } from '@/platform/frame/idle';
import { lazyModule } from '@/util/lazy_module';
import { FeedEntry } from './feed_entry';
import '@/views/widgets/virtual_list.css';
import './home_feed_list.css';

/** Gap between entries, design units. */
const GAP = 10;

const virtualList = lazyModule(() => import('@/views/widgets/virtual_list'));

type VirtualListModule = typeof import('@/views/widgets/virtual_list');

/**
 * The virtual list's code: at once when loaded, else once the first screen is up or entries came.
 * A load that failed is asked for again when the number of entries changes.
 */
function useVirtualList(count: number): VirtualListModule | undefined {
  const [module, setModule] = useState(virtualList.loaded);
  useEffect(() => {
    if (module) return;
    let live = true;
    void (count > 0 ? Promise.resolve() : afterFirstScreen())
      .then(() => virtualList.load())
      .then((loaded) => live && setModule(loaded))
      // A dropped connection: the entries stay in the flow until the next page asks again.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [module, count]);
  return module;
}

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

const entryKey = (item: Items, i: number) => `${i}-${item.itemType ?? 'x'}-${item.itemId ?? ''}`;

export const HomeFeedList = observer(function HomeFeedList({ header, items, showAd, controller, onRefresh, onLoading, listKey, showHeat = true, renderEntry }: HomeFeedListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const loaded = useVirtualList(items.length);
  // The first entry keeps the gap below the header that it had as a row after it.
  const lead = items.length > 0 ? GAP : 0;
  const renderItem = (item: Items, index: number) => (renderEntry ? renderEntry(item, index) : <FeedEntry item={item} index={index} showAd={showAd} showHeat={showHeat} />);
  return (
    <FSmartRefresher controller={controller} enablePullDown onLoading={onLoading} onRefresh={onRefresh} scrollRef={scroller} className="zr-vlist zr-feed-list">
      <div data-testid={listKey} data-count={items.length}>
        <div className="zr-feed-list__header">{header}</div>
        {loaded ? (
          <loaded.VirtualRows items={items} renderItem={renderItem} itemKey={entryKey} estimateSize={220} gap={GAP} paddingStart={lead} scrollRef={scroller} below />
        ) : (
          <div className="zr-vlist__rows zr-vlist__rows--whole" style={{ paddingTop: lead, gap: GAP }}>
            {items.map((item, index) => (
              <div key={entryKey(item, index)} data-index={index} className="zr-vlist__row">
                {renderItem(item, index)}
              </div>
            ))}
          </div>
        )}
      </div>
    </FSmartRefresher>
  );
});

// A channel page's list: its header, then the endless feed, virtualised so that the work of a scroll
// does not grow with the feed, inside the pull-to-refresh wrapper.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { RefreshController } from '@/base_widget/refresh_controller';
import type { Items } from '@/model/content/items';
import { VirtualList } from '@/views/widgets/virtual_list';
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
  return (
    <VirtualList
      items={items}
      renderItem={(item, index) => (renderEntry ? renderEntry(item, index) : <FeedEntry item={item} index={index} showAd={showAd} showHeat={showHeat} />)}
      itemKey={(item, i) => `${i}-${item.itemType ?? 'x'}-${item.itemId ?? ''}`}
      headers={[header]}
      headerSize={1600}
      estimateSize={220}
      gap={GAP}
      controller={controller}
      enablePullDown
      onRefresh={onRefresh}
      onLoading={onLoading}
      className="zr-feed-list"
      testId={listKey}
    />
  );
});

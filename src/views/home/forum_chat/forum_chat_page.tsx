/*
 * Draws a tag's forum from a ForumChatLogic that the caller creates and closes over. ForumChatPage
 * keeps its band and bar in place while ForumBody picks one of four states from the paged list.
 * Loaded posts go through ForumList to ForumEntry, which chooses a card and sends likes and taps
 * back out. Likes alter the entries in place, so the list and its entries also watch the logic's
 * revision to redraw.
 */
import { observer } from 'mobx-react-lite';
import { UnionNativeAd } from '@/base_widget/ads/union_native_ad';
import { BackButton } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import type { Items } from '@/model/content/items';
import { ForumChatItem } from '@/model/forum_chat/forum_chat_item';
import { Nav } from '@/platform/navigation';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { OtherLinkItemWidget } from '@/views/widgets/cards/other_link_item_widget';
import { NoContent } from '@/views/widgets/no_content';
import { VirtualList } from '@/views/widgets/virtual_list';
import { forumEntryKind, ForumChatLogic } from './forum_chat_logic';
import { ForumChatItemWidget } from './widgets/forum_chat_item_widget';
import { ItemPublishButton } from './widgets/item_publish_button';
import './forum_chat_page.css';

export { ForumChatLogic };

/** Gap between entries, design units. */
const GAP = 10;

/** The header band behind the app bar (a plain band at night). */
export function ForumHeaderBand() {
  return <div className="zr-forum__band" style={{ '--zr-forum-band': `url(${assetUrl('assets/images/creator_center/forum_bar_bg.png')})` } as React.CSSProperties} />;
}

/** Entry `index` of the forum: the ad slot, an outside-link card, or a talk card that opens its detail. */
const ForumEntry = observer(function ForumEntry({ logic, item, index }: { logic: ForumChatLogic; item: Items; index: number }) {
  // Reading revision subscribes this observer. A like writes to the same item object and then
  // bumps the number; without this read the card could keep its old count.
  void logic.revision;
  // The ad test runs before the item's type is looked at, so an ad slot wins over either card.
  // Otherwise type 3 gives a talk and every other type a link card.
  switch (forumEntryKind(item, index, logic.showAd)) {
    case 'ad':
      return <UnionNativeAd margin={0} width={0} height={320} borderWidth={1} radius={16} />;
    case 'link':
      return <OtherLinkItemWidget item={item} />;
    default: {
      // May be null or undefined. The like handler turns null into undefined because toggleLike
      // checks for undefined alone.
      const talkId = item.itemId;
      return (
        <ForumChatItemWidget
          item={ForumChatItem.fromItems(item)}
          fullText={false}
          showShelfButton={false}
          onLike={() => void logic.toggles.toggleLike(talkId ?? undefined, item)}
          onTap={() => {
            if (talkId !== undefined && talkId !== null) void Nav.push('/forum_chat_detail', { talkId });
          }}
        />
      );
    }
  }
});

/** The posts, virtualised so that a scroll's work does not grow with the forum. */
const ForumList = observer(function ForumList({ logic }: { logic: ForumChatLogic }) {
  void logic.revision;
  // The index leads the key so that a post repeated on a later page stays distinct: type 3 with id
  // 5 gives "0-3-5" at the top and "20-3-5" further down.
  return (
    <VirtualList
      items={logic.items}
      renderItem={(item, index) => <ForumEntry logic={logic} item={item} index={index} />}
      itemKey={(item, i) => `${i}-${item.itemType ?? 'x'}-${item.id ?? item.itemId ?? ''}`}
      estimateSize={260}
      gap={GAP * screenMetrics.scale}
      controller={logic.refreshController}
      enablePullDown
      onRefresh={() => void logic.onRefresh()}
      onLoading={() => void logic.onLoading()}
      className="zr-forum__list"
      rowsClassName="zr-forum__rows"
      rowClassName="zr-forum__row"
      testId="forum-list"
    />
  );
});

const ForumBody = observer(function ForumBody({ logic }: { logic: ForumChatLogic }) {
  // Tested before the length, since a list still waiting for its posts would otherwise look like
  // an empty forum.
  if (logic.list.isLoading) return <LoadingWidget text="正在加载" />;
  if (logic.list.loadFailed) return <LoadFailureView text="加载失败，点击重试" onRetry={() => void logic.retry()} />;
  if (logic.items.length === 0) return <NoContent top={120} text="" />;
  return <ForumList logic={logic} />;
});

/** A tag's forum: its talks and outside-link posts, newest first, and the menu to publish in it. */
export const ForumChatPage = observer(function ForumChatPage({ logic }: { logic: ForumChatLogic }) {
  // The logic itself serves as the publish menu's owner, having tagId, tagName and onRefresh.
  return (
    <div className="zr-forum" data-testid="forum-chat">
      <ForumHeaderBand />
      <header className="zr-forum__bar">
        <BackButton color="var(--zr-card-text)" label="返回" />
        <ItemPublishButton owner={logic} />
      </header>
      <div className="zr-forum__body">
        <ForumBody logic={logic} />
      </div>
    </div>
  );
});

// "/interest": the title with the publish button, the head with the followed tags, then the feed
// of novels, short novels, book lists, talks and outside links of what the user follows.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { usePageContext } from '@/platform/navigation';
import { UnionNativeAd } from '@/base_widget/ads/union_native_ad';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { AdSwitch } from '@/config/ad_switch';
import type { Items } from '@/model/content/items';
import { BackButton } from '@/base_widget/f_app_bar';
import { contentCard } from '@/views/widgets/cards/content_card';
import { isFeedAdSlot } from '@/views/widgets/feed/feed_entry';
import { VirtualList } from '@/views/widgets/virtual_list';
import { FollowHead, FollowSignedOut } from './widgets/follow_parts';
import { InterestNoContent, InterestPublishButton } from './widgets/publish_buttons';
import { InterestLogic } from './interest_logic';
import './interest_page.css';

export { InterestLogic };

/** Kinds the feed draws; any other is an empty entry. */
const FEED_KINDS = new Set([0, 1, 2, 3, 4]);

/**
 * `index` is the row's place in the whole feed, and it alone decides on an advert: an advert slot
 * returns before the item's own kind is looked at.
 */
export function interestFeedEntry(item: Items, index: number, showAd: boolean) {
  if (isFeedAdSlot(index, showAd))
    return (
      <div data-entry={index} data-kind="ad">
        <UnionNativeAd margin={16} width={0} height={320} borderWidth={1} radius={12} />
      </div>
    );
  // The `undefined` test comes first because `itemType` is optional. An item of type 7, for
  // example, is not in `FEED_KINDS`, so it yields an empty `div` marked `empty`; the list keeps
  // one row per item and the indexes behind it do not shift.
  const drawn = item.itemType !== undefined && FEED_KINDS.has(item.itemType);
  return (
    <div className="zr-interest__entry" data-entry={index} data-kind={drawn ? 'card' : 'empty'}>
      {drawn ? contentCard(item, { showHeat: false }) : null}
    </div>
  );
}

export const InterestPage = observer(function InterestPage({ logic }: { logic: InterestLogic }) {
  const context = usePageContext();
  // Without a navigation entry the page counts as being on top, so it still loads when rendered
  // outside the navigator.
  const onTop = !context.entry || context.navigator.top === context.entry;
  // Runs on mount if the page is on top, and again each time `onTop` turns from false to true,
  // which is how coming back from a covering page reaches `onShow`.
  useEffect(() => {
    if (onTop) void logic.onShow();
  }, [onTop, logic]);
  const showAd = AdSwitch.showAd;
  // The head is passed to the list as a header, so it scrolls with the feed. The no-content block
  // sits inside it, which keeps the followed tags visible when there are no items.
  const head = (
    <div key="head">
      <FollowHead tags={logic.tags} onAll={() => logic.openAndRefresh('/my_follow')} onAdd={() => logic.openAndRefresh('/customize')} />
      {logic.items.length === 0 && <InterestNoContent />}
    </div>
  );
  // The order of the branches matters: while `shownFor` is undefined the loading text wins, so the
  // signed-out view cannot flash up first. Loading and failure replace the whole list, head
  // included. In the list, the item key starts with the index, so rows with equal or missing ids
  // still get different keys.
  let body;
  if (logic.shownFor === undefined) body = <LoadingWidget text="正在加载" />;
  else if (!logic.signedIn) body = <FollowSignedOut />;
  else if (logic.isLoading) body = <LoadingWidget text="正在加载" />;
  else if (logic.feed.loadFailed) body = <LoadFailureView text="加载失败" onRetry={() => void logic.onRefresh()} />;
  else
    body = (
      <VirtualList
        items={logic.items}
        headers={[head]}
        headerSize={170}
        renderItem={(item, i) => interestFeedEntry(item, i, showAd)}
        itemKey={(item, i) => `${i}-${item.id ?? ''}`}
        estimateSize={200}
        gap={10}
        controller={logic.refreshController}
        enablePullDown
        onRefresh={() => void logic.onRefresh()}
        onLoading={() => void logic.onLoading()}
        className="zr-interest__list"
        testId="InterestList"
      />
    );
  return (
    <div className="zr-interest" data-testid="interest-page">
      <div className="zr-interest__band" aria-hidden />
      <div className="zr-interest__top">
        <BackButton color="var(--zr-card-text)" />
        <h1 className="zr-interest__title">关注</h1>
        <InterestPublishButton />
      </div>
      {body}
    </div>
  );
});

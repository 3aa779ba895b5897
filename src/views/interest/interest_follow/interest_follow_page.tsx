// The interest tab's "关注": the head with the followed tags, then the follow feed (an ad in place
// of every eleventh entry while ads show). Signed out it offers the sign-in.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { UnionNativeAd } from '@/base_widget/ads/union_native_ad';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { AdSwitch } from '@/config/ad_switch';
import { isFeedAdSlot } from '@/views/widgets/feed/feed_entry';
import { NoContent } from '@/views/widgets/no_content';
import { VirtualList } from '@/views/widgets/virtual_list';
import { FollowEntryCard, FollowHead, FollowSignedOut } from '../widgets/follow_parts';
import type { InterestFollowLogic } from './interest_follow_logic';
import './interest_follow_page.css';

/**
 * Picks one body from the controller's state. The head with the tags is a header of the list, so
 * it shows only in the branch that has entries. List keys start with the index, which keeps two
 * entries with the same id apart.
 */
export const InterestFollowPage = observer(function InterestFollowPage({ logic, active }: { logic: InterestFollowLogic; active: boolean }) {
  useEffect(() => {
    // Unlike the find feed, coming back to this tab does not reload: onShow returns at once while
    // the account is the one already loaded.
    if (active) void logic.onShow();
  }, [active, logic]);
  const showAd = AdSwitch.showAd;
  let body;
  // Before the effect has run, loadedFor is undefined, signedIn reads true and the feed is empty;
  // without the first test that render would claim there is nothing followed. Signed out is tested
  // next because its cleared feed would also count as empty. Retry goes through loadFeed, so the
  // tags are asked again along with page 1.
  if (logic.loadedFor === undefined || logic.isLoading) body = <LoadingWidget text="正在加载" />;
  else if (!logic.signedIn) body = <FollowSignedOut />;
  else if (logic.feed.loadFailed) body = <LoadFailureView text="加载失败" onRetry={() => void logic.loadFeed()} />;
  else if (logic.items.length === 0) body = <NoContent top={200} text="暂无关注信息！" />;
  else
    body = (
      <VirtualList
        items={logic.items}
        headers={[<FollowHead key="head" tags={logic.tags} onAll={() => logic.openAndRefresh('/my_follow')} onAdd={() => logic.openAndRefresh('/customize')} />]}
        headerSize={150}
        renderItem={(item, i) =>
          isFeedAdSlot(i, showAd) ? (
            <div data-entry={i} data-kind="ad">
              <UnionNativeAd margin={16} width={0} height={320} borderWidth={1} radius={12} />
            </div>
          ) : (
            <div data-entry={i} data-kind="card">
              <FollowEntryCard item={item} />
            </div>
          )
        }
        itemKey={(item, i) => `${i}-${item.id ?? item.itemId ?? ''}`}
        estimateSize={220}
        controller={logic.refreshController}
        enablePullDown
        onRefresh={() => void logic.onRefresh()}
        onLoading={() => void logic.onLoading()}
        enabled={active}
        className="zr-interest-follow__list"
        testId="InterestFollowList"
      />
    );
  return (
    <div className="zr-interest-follow" data-testid="interest-follow">
      {body}
    </div>
  );
});

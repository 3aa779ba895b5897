// "/tag_items": one tag's items of one type with pull-to-refresh and load-more, and "+ 发表".
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { UnionNativeAd } from '@/base_widget/ads/union_native_ad';
import { FAppBar } from '@/base_widget/f_app_bar';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { AdSwitch } from '@/config/ad_switch';
import type { Items } from '@/model/content/items';
import { HomeFeedList } from '@/views/widgets/feed/home_feed_list';
import { contentCard } from '@/views/widgets/cards/content_card';
import { NoContent } from '@/views/widgets/no_content';
import { tagItemEntryKind, type TagItemsLogic } from './tag_items_logic';
import './tag_items_page.css';
export { TagItemsLogic } from './tag_items_logic';

/**
 * The wrapper is rendered for an empty entry too, with nothing inside, so an item without a card
 * keeps its index and the ad positions stay where they are. `data-entry` and `data-kind` expose
 * that index and the decision in the page's markup.
 */
function entry(item: Items, index: number, showAd: boolean): ReactNode {
  const kind = tagItemEntryKind(item, index, showAd);
  return (
    <div className="zr-feed-entry" data-entry={index} data-kind={kind}>
      {kind === 'ad' ? <UnionNativeAd margin={0} width={0} height={320} borderWidth={1} radius={16} /> : kind === 'card' ? contentCard(item, { showHeat: false }) : null}
    </div>
  );
}

/**
 * The title is observable and is set before page 1 is requested, so the app bar can show it while
 * the body still shows the loading view.
 */
export const TagItemsPage = observer(function TagItemsPage({ logic }: { logic: TagItemsLogic }) {
  let body: ReactNode;
  // The order of these tests matters: a failed first load also has no items, so `loadFailed` must
  // be tested before the fallback, or the reader would see the no-content view without a retry. A
  // failed refresh keeps its items.
  if (logic.list.isLoading) body = <LoadingWidget text="正在加载" />;
  else if (logic.list.loadFailed) body = <LoadFailureView text="内容加载失败" onRetry={() => void logic.load()} />;
  else if (logic.items.length)
    body = (
      <HomeFeedList
        listKey="tag-items-list"
        header={<div className="zr-tag-items__gap" />}
        items={logic.items}
        showAd={AdSwitch.showAd}
        renderEntry={(item, index) => entry(item, index, AdSwitch.showAd)}
        controller={logic.refreshController}
        onRefresh={() => void logic.onRefresh()}
        onLoading={() => void logic.onLoading()}
      />
    );
  else body = <NoContent text="" />;
  // The app bar stays outside the switched body, so the title and the publish button remain in
  // every state.
  return (
    <div className="zr-tag-items" data-testid="tag-items-page">
      <FAppBar
        title={logic.title}
        backIconColor="var(--zr-appbar-title)"
        actions={
          logic.canPublish && (
            <button type="button" className="zr-tag-items__publish" onClick={() => void logic.publishItem()}>
              + 发表
            </button>
          )
        }
      />
      <div className="zr-tag-items__body">{body}</div>
    </div>
  );
});

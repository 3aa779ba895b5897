// The page of one tag: its name, introduction, block and subscribe buttons and tag tip, then the
// channel's content (ranking block, store entries, sections) and the tag's stream "猜你喜欢".
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BackButton } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { AdSwitch } from '@/config/ad_switch';
import { UserData } from '@/data/user_data';
import { Nav, routeAddressOf } from '@/platform/navigation';
import { TagContentArea } from '@/views/home/home/tag_home_page';
import { HomeFeedList } from '@/views/widgets/feed/home_feed_list';
import { openWebPage } from '@/views/widgets/page_config_jump';
import { TagTipWidget } from '@/views/widgets/tags/tag_tip_widget';
import { BlockButton, SubscriptButton } from '@/views/widgets/toggles/tag_state_labels';
import { ShareBottomSheet } from '@/views/widgets/share_bottom_sheet';
import { TagDetailLogic } from './tag_detail_logic';
import './tag_detail_page.css';


/** The notice's target: a book, an author's home, or an http(s) page in the web view. */
export function openNotice(logic: TagDetailLogic): void {
  // The logic parses the notice's JSON again on this call, so a tap follows the record held at
  // that moment.
  const target = logic.noticeTarget();
  // A notice that is missing, is no JSON object or names no known jump gives no target, and the
  // tap then does nothing.
  if (!target) return;
  // A route target carries a route name and arguments, and routeAddressOf turns the name into the
  // address to push. The other kind carries only a url, which goes to the web view.
  if (target.kind === 'route') void Nav.push(routeAddressOf(target.name), target.args);
  else openWebPage(target.url);
}

/** The header's buttons need a signed-in reader. */
function signedIn(action: () => void): () => void {
  // The sign-in state is read when the button is tapped, not when the header is drawn, so a reader
  // who signed in since the last render passes without a redraw.
  return () => {
    if (!UserData.instance.isLogin) {
      // The wrapped action is dropped here, not kept for later: after signing in the reader has to
      // tap again.
      void Nav.push('/login');
      return;
    }
    action();
  };
}

/**
 * Block and subscribe share followPending, so both buttons are disabled while either request runs.
 * They must not overlap, because blocking a followed tag also sets attentionStatus to 0 and lowers
 * its follower count: one answer can change both labels. The heading prefers the record's name and
 * falls back to the route's, while the tip takes them the other way round. After a reload the
 * route name is empty, so the record has to supply it.
 */
const TagDetailHeader = observer(function TagDetailHeader({ logic }: { logic: TagDetailLogic }) {
  const d = logic.tagDetail;
  return (
    <div className="zr-tag-detail__head">
      <div className="zr-tag-detail__info">
        <div className="zr-tag-detail__texts">
          <h1 className="zr-tag-detail__name">{`# ${d.name || logic.tagName}`}</h1>
          <p className="zr-tag-detail__intro">{d.intro ?? ''}</p>
        </div>
        <button type="button" className="zr-tag-detail__state" data-testid="tag-block" disabled={logic.followPending} onClick={signedIn(() => void logic.toggleBlock())}>
          <BlockButton isBlocked={d.blackStatus === 1} />
        </button>
        <button type="button" className="zr-tag-detail__state" data-testid="tag-subscribe" disabled={logic.followPending} onClick={signedIn(() => void logic.toggleFollow())}>
          <SubscriptButton isSubscribed={d.attentionStatus === 1} />
        </button>
      </div>
      <TagTipWidget
        tagId={logic.tagId}
        tagName={logic.tagName || d.name || ''}
        fansName={d.fansName}
        booklistCount={logic.booklistCount}
        attentionNum={d.attentionNum}
        attentionStatus={d.attentionStatus}
        forumUserCount={logic.forumUserCount}
        noticeContent={logic.noticeContent}
        tagConfig={logic.tagConfig}
        isShowNotice
        onNoticeTap={() => openNotice(logic)}
        onFollowTap={() => void logic.toggleFollow()}
        onChatTap={() => logic.openForumChat(logic.tagName || d.name || '')}
      />
    </div>
  );
});

/**
 * This is no observer and needs none: the tag record is read inside the tap handler, so the share
 * sheet gets the record current at that moment.
 */
function TagDetailBar({ logic }: { logic: TagDetailLogic }) {
  return (
    <div className="zr-tag-detail__bar">
      <BackButton color="var(--zr-card-text)" />
      <button type="button" className="zr-tag-detail__bar-btn" aria-label="分享" onClick={() => void ShareBottomSheet.show({ kind: 'tag', tagDetail: logic.tagDetail })}>
        <img className="zr-tag-detail__light" src={assetUrl('assets/images/other/nav_share.png')} alt="" />
        <img className="zr-tag-detail__dark" src={assetUrl('assets/images/other/nav_share_dark.png')} alt="" />
      </button>
    </div>
  );
}

/**
 * Picks one of three bodies from the logic's state. The header and the stream share one scrolling
 * list, so the tag's sections scroll away with the items, and the likes title appears only once
 * the stream has items.
 */
export const TagDetailPage = observer(function TagDetailPage({ logic }: { logic: TagDetailLogic }) {
  let body: ReactNode;
  // Loading is tested before failure, so the spinner wins if both hold. Retry calls getData alone:
  // the tag id and name were already set by onInit, and the author check is not repeated.
  if (logic.isLoading) body = <LoadingWidget text="正在加载" />;
  else if (logic.loadFailed) body = <LoadFailureView text="标签加载失败" onRetry={() => void logic.getData()} />;
  else
    body = (
      <HomeFeedList
        listKey={`tag-detail-feed-${logic.tagId}`}
        header={
          <div className="zr-tag-detail__top">
            <TagDetailHeader logic={logic} />
            <TagContentArea logic={logic} showLikesTitle={logic.streamItems.length > 0} rankingTab={logic.rankingTab} />
          </div>
        }
        items={logic.streamItems}
        showAd={AdSwitch.showAd}
        showHeat={false}
        controller={logic.refreshController}
        onRefresh={() => void logic.onRefresh()}
        onLoading={() => void logic.onLoading()}
      />
    );
  // The bar stays outside the body, so back and share remain on screen while the tag loads or
  // after it failed.
  return (
    <div className="zr-tag-detail" data-testid="tag-detail-page">
      <div className="zr-tag-detail__bg" aria-hidden="true" />
      <TagDetailBar logic={logic} />
      <div className="zr-tag-detail__body">{body}</div>
    </div>
  );
});

export { TagDetailLogic };

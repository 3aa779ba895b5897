// "/novel_comment": the readers' reviews of one novel with pin, sink, reply and delete, and its
// coin and grain rewards.
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadingWidget } from '@/base_widget/loading';
import type { NovelGold } from '@/model/author_area/novel_gold';
import type { NovelGuzi } from '@/model/author_area/novel_guzi';
import type { NovelReplay } from '@/model/author_area/novel_comment';
import { OssApi } from '@/app/api/oss/oss_api';
import { AppConfig } from '@/config/app_config';
import { DateTimeUtil } from '@/util/date_time_util';
import { useTabSwipe } from '@/views/widgets/tab_swipe';
import { AuthorListBody } from '../widgets/author_list_body';
import { NovelCommentItem, type ReviewActions } from '../widgets/comment_item';
import { goldAmount, grainVerb, NovelCommentLogic } from './novel_comment_logic';
import './novel_pages.css';
import '@/views/widgets/comment/comment_rows.css';

export { NovelCommentLogic } from './novel_comment_logic';

/**
 * Shared by the coin and grain lists. The line follows the bold name directly, so callers begin it
 * with a space; a missing name leaves the bold part empty.
 */
function RewardRow({ head, name, line, time }: { head: string | undefined; name: string | undefined; line: string; time: string }) {
  return (
    <div className="zr-reward-row" data-testid="reward-row">
      <ImageWidget src={OssApi.getUrlWithPrefix(head)} width={36} height={36} radius={18} boxfit="cover" />
      <div className="zr-reward-row__text">
        <p className="zr-reward-row__line">
          <b>{name ?? ''}</b>
          {line}
        </p>
        <p className="zr-reward-row__time">{time}</p>
      </div>
    </div>
  );
}

/**
 * Shows whole coins only: an amount of 12.9 reads as 打赏了12 followed by the configured coin name.
 */
const DonateItem = ({ gold }: { gold: NovelGold }) => (
  <RewardRow head={gold.logUserHead} name={gold.logUserName} line={` 打赏了${goldAmount(gold)}${AppConfig.goldName}`} time={DateTimeUtil.getTimeHHMMSS(gold.logTime)} />
);

/**
 * The verb depends on the gift type, so type 0 with three grains reads 赠送了3 and the grain name.
 * The time is printed as it came, while the coin row formats its own.
 */
const GuziItem = ({ gift }: { gift: NovelGuzi }) => (
  <RewardRow head={gift.userHead} name={gift.userName} line={` ${grainVerb(gift)}了${gift.giveGrainNum ?? 0}${AppConfig.grainName}`} time={gift.giveGrainTime ?? ''} />
);

/**
 * Keys for the tab buttons. Their order has to match the labels array and the index checks in the
 * page's panel, because a tab is known only by its position.
 */
const TABS = ['reviews', 'golds', 'grains'] as const;

/**
 * The review list with its row actions. Which reviews are expanded is local state, so it is lost
 * when another tab is opened and this component unmounts.
 */
const Reviews = observer(function Reviews({ logic, shown }: { logic: NovelCommentLogic; shown: boolean }) {
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  // The controller's methods are async; void marks their promises as deliberately not awaited,
  // since the rows learn of results through the observed state.
  const actions: ReviewActions = {
    like: (r) => void logic.toggleLike(r),
    likeChild: (r) => void logic.toggleChildLike(r),
    top: (r) => void logic.topComment(r),
    down: (r) => void logic.downComment(r),
    reply: (r) => void logic.reply(r),
    remove: (r) => void logic.deleteComment(r),
    toggleExpanded: (r) =>
      setExpanded((now) => {
        // React compares state by reference, so the set is copied; changing the old one in place
        // would not cause a redraw.
        const next = new Set(now);
        // Reviews without an id share the key -1 and would open and close together. The lookup in
        // renderItem uses the same fallback, and the two must stay alike.
        const id = r.replay_id ?? -1;
        // Set.delete returns true when the id was there, so one line toggles: with 1 in the set it
        // is removed, without it the delete finds nothing and 1 is added.
        if (!next.delete(id)) next.add(id);
        return next;
      }),
  };
  // Likes and flags change the review objects in place, so their references stay the same. Reading
  // the counter here subscribes this observer, and passing it to each row gives the row a prop
  // that differs after a change.
  const revision = logic.revision;
  return (
    <AuthorListBody<NovelReplay>
      source={logic.reviews}
      emptyPicture="assets/images/creator_center/no_message.png"
      emptyText="暂无评论"
      renderItem={(r) => <NovelCommentItem replay={r} expanded={expanded.has(r.replay_id ?? -1)} actions={actions} revision={revision} />}
      itemKey={(r, i) => r.replay_id ?? `i${i}`}
      estimateSize={150}
      gap={0}
      testId="review-rows"
      enabled={shown}
    />
  );
});

/**
 * Waits for the first page of reviews only; the coin and grain lists may still be loading when
 * their tabs are opened. Just the selected tab's list is mounted, each one fed by its own list in
 * the controller, so switching tabs keeps the loaded rows.
 */
export const NovelCommentPage = observer(function NovelCommentPage({ logic }: { logic: NovelCommentLogic }) {
  const [tab, setTab] = useState(0);
  // Stays null while the loader is shown, because the panel element is mounted only afterwards.
  const panel = useRef<HTMLDivElement | null>(null);
  // The third label is the configured grain name, so it can change without touching the tab order.
  const labels = ['书评', '打赏', AppConfig.grainName];
  // Swipes move the same index as the buttons, within the number of labels. The last argument is
  // false during loading, when there is no panel to swipe on.
  useTabSwipe(panel, tab, labels.length, setTab, !logic.isLoading);
  return (
    <div className="zr-novel-page">
      <div className="zr-novel-page__bg" style={{ backgroundImage: `url(${assetUrl('assets/images/creator_center/bg.png')})` }} />
      <FAppBar title="互动评论" backIconColor="var(--zr-card-text)" />
      <div className="zr-novel-page__body">
        {logic.isLoading ? (
          <LoadingWidget text="正在加载" />
        ) : (
          <>
            <div className="zr-novel-card" data-testid="novel-name">{logic.novelName}</div>
            <div className="zr-feedback-tabs" role="tablist">
              {labels.map((label, i) => (
                <button key={TABS[i]} type="button" role="tab" aria-selected={tab === i} className="zr-feedback-tab" onClick={() => setTab(i)}>
                  {label}
                </button>
              ))}
            </div>
            <div className="zr-feedback-panel" role="tabpanel" aria-label={labels[tab]} ref={panel} data-testid="feedback-panel">
              {tab === 0 && <Reviews logic={logic} shown />}
              {tab === 1 && (
                <AuthorListBody<NovelGold>
                  source={logic.golds}
                  emptyPicture="assets/images/creator_center/empty_box.png"
                  emptyText="暂无打赏"
                  renderItem={(g) => <DonateItem gold={g} />}
                  itemKey={(g, i) => g.logId ?? `i${i}`}
                  estimateSize={64}
                  gap={0}
                />
              )}
              {tab === 2 && (
                <AuthorListBody<NovelGuzi>
                  source={logic.grains}
                  emptyPicture="assets/images/creator_center/empty_box.png"
                  emptyText="暂无打赏"
                  renderItem={(g) => <GuziItem gift={g} />}
                  itemKey={(g, i) => g.grainId ?? `i${i}`}
                  estimateSize={64}
                  gap={0}
                />
              )}
            </div>
          </>
        )}
      </div>
    </div>
  );
});

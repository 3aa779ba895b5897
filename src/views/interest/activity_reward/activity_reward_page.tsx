/*
 * Renders the user's activity earnings and, on a second page, the activities that paid them. Both
 * pages hold no state of their own: they read a controller's observable fields and redraw when
 * those change. A tap goes back to the controller, which navigates, toasts or sends a request. On
 * the second page a row's button first fetches that activity's lines and then opens them in a
 * bottom sheet.
 */
import { observer } from 'mobx-react-lite';
import { FAppBar } from '@/base_widget/f_app_bar';
import { LoadingWidget } from '@/base_widget/loading';
import type { ActivityUserRewardItem } from '@/model/short_novel_activity/activity_user_reward';
import { Nav } from '@/platform/navigation';
import { NoContent } from '@/views/widgets/no_content';
import { SheetHeader } from '@/views/widgets/sheet_header';
import {
  ActivityRewardDetailLogic,
  ActivityRewardLogic,
  getActivityRewardDesc,
} from './activity_reward_logic';
import '../widgets/activity_widgets.css';
import './activity_reward_page.css';

/**
 * Being an observer, it redraws once onInit replaces the reward record and clears loading.
 */
export const ActivityRewardPage = observer(function ActivityRewardPage({
  logic,
}: {
  logic: ActivityRewardLogic;
}) {
  // loading is tested first, so the zeros of the initial empty record are not shown as if they
  // were the user's sums.
  return (
    <div className="zr-act-page">
      <FAppBar title="活动奖励" />
      {logic.loading ? (
        <LoadingWidget text="正在加载" />
      ) : (
        <>
          <div className="zr-act-page__scroll">
            <button
              type="button"
              className="zr-reward__card zr-reward__joined"
              onClick={() => logic.openDetail()}
            >
              <small>参与活动</small>
              <b data-testid="reward-count">{logic.reward.activityCount ?? 0}</b>
            </button>
            <div className="zr-reward__sums">
              <div className="zr-reward__card">
                <small>获得{logic.coinWord()}</small>
                <b data-testid="reward-coins">{logic.coinsEarned}</b>
              </div>
              <div className="zr-reward__card">
                <small>获得{logic.couponWord()}</small>
                <b data-testid="reward-coupons">{logic.couponsEarned}</b>
              </div>
            </div>
          </div>
          <div className="zr-reward__bar">
            <button type="button" className="zr-reward__out" onClick={() => void logic.userRewardOut()}>
              提现到卓如账号
            </button>
          </div>
        </>
      )}
    </div>
  );
});

/** The lines of one activity's rewards. */
export function UserRewardDetail({
  items,
  close,
}: {
  /**
   * May be empty, in which case the sheet says so. Row keys add the position to taskId, because
   * ids can be missing or repeat when one task was rewarded several times.
   */
  items: readonly ActivityUserRewardItem[];
  close: () => void;
}) {
  // The sheet draws only its content; closing goes through the callback handed in by whoever
  // opened it.
  return (
    <div className="zr-kit-sheet zr-reward-lines" role="dialog" aria-label="奖励明细">
      <SheetHeader title="奖励明细" onClose={close} />
      {items.length === 0 ? (
        <p className="zr-reward-lines__none">暂无奖励</p>
      ) : (
        <div className="zr-reward-lines__list">
          {items.map((item, i) => (
            <p key={`${item.taskId ?? 't'}-${i}`} data-testid="reward-line">
              {getActivityRewardDesc(item)}
            </p>
          ))}
        </div>
      )}
    </div>
  );
}

async function showLines(logic: ActivityRewardDetailLogic, activityId: number | undefined): Promise<void> {
  const items = await logic.getUserRewardDetail(activityId);
  // undefined means the request failed or the page closed, so no sheet opens. An empty array is
  // truthy and does open it, with the 暂无奖励 text.
  if (items)
    await Nav.showSheet<void>((close) => <UserRewardDetail items={items} close={() => close()} />, {
      barrierColor: 'rgba(0,0,0,0.4)',
      barrierDismissible: true,
    });
}

export const ActivityRewardDetailPage = observer(function ActivityRewardDetailPage({
  logic,
}: {
  logic: ActivityRewardDetailLogic;
}) {
  // The order of the branches matters: while the request runs the activities are still empty, so
  // testing the length first would show the no-content view during loading. A failed request also
  // ends in that view.
  return (
    <div className="zr-act-page">
      <FAppBar title="活动奖励" />
      {logic.loading ? (
        <LoadingWidget text="正在加载" />
      ) : logic.activities.length === 0 ? (
        <NoContent />
      ) : (
        <div className="zr-act-page__scroll zr-reward-rows">
          {logic.activities.map((a, i) => (
            <div key={`${a.activityId ?? 'a'}-${i}`} className="zr-reward-row">
              <span>{a.activityTitle ?? ''}</span>
              <button type="button" onClick={() => void showLines(logic, a.activityId)}>
                明细
              </button>
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Lets an importer take the pages and their controllers from one module.
 */
export { ActivityRewardDetailLogic, ActivityRewardLogic };

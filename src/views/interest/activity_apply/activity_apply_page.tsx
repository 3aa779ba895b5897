/*
 * Renders the user's activity applications as a paged list of cards under an app bar that leads to
 * the creation form. The page and its cards keep no state of their own: they read the controller's
 * list and each activity's fields during render, and they are observers, so a change to an
 * observable read there draws them again. Each card has one action, share or delete, and both end
 * in the controller: sharing hands it a callback that records the share, and deletion first asks
 * for confirmation. A deleted card is not removed here; the controller reloads the list from page
 * 1.
 */
import { observer } from 'mobx-react-lite';
import { FAppBar } from '@/base_widget/f_app_bar';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { AppConfig } from '@/config/app_config';
import type { ShortNovelActivity } from '@/model/short_novel_activity/shor_novel_activity';
import { Nav } from '@/platform/navigation';
import { DateTimeUtil } from '@/util/date_time_util';
import { storedPathUrl } from '@/util/stored_path';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { DashLine } from '@/views/widgets/dash_line';
import { NoContent } from '@/views/widgets/no_content';
import { ShareBottomSheet } from '@/views/widgets/share_bottom_sheet';
import { PagedVirtualList } from '@/views/widgets/virtual_list';
import { ActivityApplyLogic, applyStateWord, canShare } from './activity_apply_logic';
import '../widgets/activity_widgets.css';
import './activity_apply_page.css';

/**
 * Sends nothing unless the dialog resolves to a truthy answer. The boolean that `deleteActivity`
 * returns is dropped, because the controller has by then shown the toast for either outcome and,
 * on success, started the reload.
 */
async function confirmDelete(logic: ActivityApplyLogic, activity: ShortNovelActivity): Promise<void> {
  const yes = await ConfirmDialog.show(
    {
      title: '删除活动',
      message: `删除后已邀请的用户将无法加入此活动，并且退还已添加的${AppConfig.goldName}或${AppConfig.couponsName}，是否确认删除？`,
      confirmLabel: '确认',
      showWarning: true,
    },
    { barrierDismissible: false },
  );
  if (yes) await logic.deleteActivity(activity);
}

/**
 * The state text and the button are decided separately: the text compares the confirmation counts
 * first, while the button looks at `activityStatus` alone. With 1 of 3 invitees confirmed and
 * status 0, the card reads "待确认(1/3)" and offers "删除".
 */
const Card = observer(function Card({
  logic,
  activity,
}: {
  logic: ActivityApplyLogic;
  activity: ShortNovelActivity;
}) {
  // `tone` becomes the suffix of a class name further down, such as `zr-apply-card__state--green`,
  // so a new `StateTone` needs its own CSS rule. When both counts are missing they count as 0 and
  // 0, which are equal, so the card goes straight to the review state.
  const state = applyStateWord(activity);
  return (
    <div className="zr-apply-card" data-testid="apply-card">
      <div className="zr-apply-card__cover">
        <ImageWidget
          src={storedPathUrl(activity.activityCover)}
          width="100%"
          height={150}
          radius={0}
          boxfit="cover"
        />
        <p className="zr-apply-card__title">{activity.activityTitle ?? ''}</p>
        {canShare(activity) ? (
          <button
            type="button"
            className="zr-apply-card__badge"
            onClick={() =>
              void ShareBottomSheet.show({
                kind: 'activity',
                activity,
                // `recordShare` swallows its own failure, so a record that could not be sent does
                // not disturb the sharing.
                onShare: () => logic.recordShare(activity),
              })
            }
          >
            <img src={assetUrl('assets/images/interest/icon_activity_share.png')} alt="" />
            分享
          </button>
        ) : (
          <button
            type="button"
            className="zr-apply-card__badge zr-apply-card__badge--red"
            onClick={() => void confirmDelete(logic, activity)}
          >
            删除
          </button>
        )}
      </div>
      <p className="zr-apply-card__intro">{activity.activityIntro ?? ''}</p>
      <div className="zr-apply-card__dash">
        <DashLine />
      </div>
      <div className="zr-apply-card__facts">
        <div>
          <b>{DateTimeUtil.transforDateFormat(activity.createTime)}</b>
          <small>申请时间</small>
        </div>
        <div>
          <b>{activity.userCount ?? 0}人</b>
          <small>初始人数</small>
        </div>
        <div>
          <b className={`zr-apply-card__state--${state.tone}`} data-testid="apply-state">
            {state.text}
          </b>
          <small>申请状态</small>
        </div>
      </div>
    </div>
  );
});

export const ActivityApplyPage = observer(function ActivityApplyPage({
  logic,
}: {
  logic: ActivityApplyLogic;
}) {
  const list = logic.list;
  // Exactly one branch fills the body, and the order matters: emptiness is asked last, so a list
  // without items because it is still loading or has failed does not read as "no content".
  let body;
  if (list.isLoading) body = <LoadingWidget text="正在加载" />;
  else if (list.loadFailed)
    body = <LoadFailureView text="加载失败，点击重试" onRetry={() => void list.retry()} />;
  else if (list.isEmpty) body = <NoContent />;
  else
    body = (
      <>
        <p className="zr-apply__notice">
          <img src={assetUrl('assets/images/interest/icon_activity_notice.png')} alt="" />
          只有全部邀请用户确认后才能进入系统审核！
        </p>
        <PagedVirtualList
          list={list}
          enablePullDown
          estimateSize={300}
          gap={10}
          paddingEnd={20}
          itemKey={(a, i) => a.activityId ?? `i${i}`}
          renderItem={(a) => <Card logic={logic} activity={a} />}
        />
      </>
    );
  // The app bar stays outside the chosen body, so an activity can be created while the list loads,
  // after a failure or when it is empty.
  return (
    <div className="zr-act-page">
      <FAppBar
        title="申请"
        actions={
          <button
            type="button"
            className="zr-act-appbar-icon"
            aria-label="创建活动"
            onClick={() => void Nav.push('/new_activity')}
          >
            <img src={assetUrl('assets/images/interest/icon_activity_add.png')} alt="" />
          </button>
        }
      />
      <div className="zr-act-page__body">{body}</div>
    </div>
  );
});

/**
 * Lets an importer take the controller and the page from one module.
 */
export { ActivityApplyLogic };

/*
 * Lists the activities the user runs, each as a card with buttons to view it, hide it, take it
 * offline or open its settings. The page picks one body from the state of the logic's paged list,
 * and the rows pass their taps to the logic. The records are changed in place, so the rows redraw
 * by way of the logic's revision counter.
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
import { DashLine } from '@/views/widgets/dash_line';
import { NoContent } from '@/views/widgets/no_content';
import { PagedVirtualList } from '@/views/widgets/virtual_list';
import { ActivityManageLogic, switchLabel } from './activity_manage_logic';
import '../widgets/activity_widgets.css';
import './activity_manage_page.css';

/**
 * Takes the bare file name; the folder and ".png" are added here.
 */
const icon = (name: string) => assetUrl(`assets/images/interest/${name}.png`);

/**
 * One activity's card. As an observer it follows the logic by itself, which it needs because its
 * two props stay the same objects when a switch changes a field of the record.
 */
const Row = observer(function Row({
  logic,
  activity,
}: {
  logic: ActivityManageLogic;
  activity: ShortNovelActivity;
}) {
  // Read only to subscribe the row: toggling changes the record in place and then raises revision.
  // Without this read a new label, or an old one put back, could stay undrawn. The counter is
  // shared, so one change redraws each mounted row.
  void logic.revision;
  // A tap on "隐藏" for an activity with hidden 0 shows "已隐藏" at once and disables that button until
  // the answer; a refusal brings "隐藏" back. The offline button has its own sending state, so it
  // stays usable meanwhile. The currency labels appear only for sums above 0, and a missing sum
  // counts as 0.
  return (
    <div className="zr-act-card" data-testid="manage-card">
      <div className="zr-act-card__top">
        <ImageWidget
          src={storedPathUrl(activity.activityCover)}
          width={80}
          height={80}
          radius={6}
          boxfit="cover"
        />
        <div className="zr-act-card__info">
          <div className="zr-act-card__title">
            {(activity.sumGlod1 ?? 0) > 0 && <span className="zr-act-label">{AppConfig.goldName}</span>}
            {(activity.sumGlod2 ?? 0) > 0 && (
              <span className="zr-act-label zr-act-label--coupon">{AppConfig.couponsName}</span>
            )}
            <span>{activity.activityTitle ?? ''}</span>
          </div>
          <span>上线时间：{DateTimeUtil.transforDateFormat(activity.onlineTime)}</span>
          <span>奖励人数：{activity.userCount ?? 0}人</span>
          <span>作品数量：{activity.shortNovelCount ?? 0}篇</span>
        </div>
      </div>
      <div className="zr-act-card__dash">
        <DashLine />
      </div>
      <div className="zr-act-buttons">
        <button type="button" className="zr-act-button" onClick={() => logic.view(activity)}>
          <img src={icon('icon_activity_chakan')} alt="" />
          查看
        </button>
        <button
          type="button"
          className="zr-act-button"
          disabled={logic.isSending(activity, 'hidden')}
          onClick={() => void logic.toggle(activity, 'hidden')}
        >
          <img src={icon('icon_activity_yincang')} alt="" />
          {switchLabel('hidden', activity.hidden)}
        </button>
        <button
          type="button"
          className="zr-act-button"
          disabled={logic.isSending(activity, 'activityDownStatus')}
          onClick={() => void logic.toggle(activity, 'activityDownStatus')}
        >
          <img src={icon('icon_activity_xiaxian')} alt="" />
          {switchLabel('activityDownStatus', activity.activityDownStatus)}
        </button>
        <button
          type="button"
          className="zr-act-button zr-act-button--pink"
          onClick={() => logic.settings(activity)}
        >
          <img src={icon('icon_activity_shezhi')} alt="" />
          设置
        </button>
      </div>
    </div>
  );
});

export const ActivityManagePage = observer(function ActivityManagePage({
  logic,
}: {
  logic: ActivityManageLogic;
}) {
  // The paged list is owned by the logic, which loads it in onInit and closes it in onClose; the
  // page only reads it and asks for a retry.
  const list = logic.list;
  // Exactly one branch fills this. Loading and failure are tested before emptiness, so a list that
  // has no items yet, or got none because of an error, is not presented as having no activities.
  // In the list, a record without an id takes its position as key, such as "i3".
  let body;
  if (list.isLoading) body = <LoadingWidget text="正在加载" />;
  else if (list.loadFailed)
    body = <LoadFailureView text="加载失败，点击重试" onRetry={() => void list.retry()} />;
  else if (list.isEmpty) body = <NoContent />;
  else
    body = (
      <PagedVirtualList
        list={list}
        enablePullDown
        estimateSize={170}
        paddingEnd={20}
        itemKey={(a, i) => a.activityId ?? `i${i}`}
        renderItem={(a) => <Row logic={logic} activity={a} />}
      />
    );
  // The app bar stays outside the body, so a new activity can be started while the list is
  // loading, failed or empty.
  return (
    <div className="zr-act-page">
      <FAppBar
        title="活动管理"
        actions={
          <button
            type="button"
            className="zr-act-appbar-icon"
            aria-label="创建活动"
            onClick={() => void Nav.push('/new_activity')}
          >
            <img src={icon('icon_activity_add')} alt="" />
          </button>
        }
      />
      <div className="zr-act-page__body">{body}</div>
    </div>
  );
});

/**
 * Passed on so that the page and its controller can be imported from one module.
 */
export { ActivityManageLogic };

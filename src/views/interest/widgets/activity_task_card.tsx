/*
 * Draws one activity task as a stateless card over a background picture. The description, the
 * reward's caption and its rounding come from the activity_money helpers, so wording and money
 * rules are changed there, not here. The caller supplies the position and decides through the
 * optional props whether the card carries an extra control and whether it reacts to taps.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import type { ShortNovelActivityTask } from '@/model/short_novel_activity/short_novel_activity_task';
import { roundUp, taskDescription, taskRewardCaption } from '../activity_money';
import './activity_widgets.css';

/** One task: "活动任务N", what it asks, and its reward and number of rewarded users. */
export function ActivityTaskCard({
  task,
  index,
  action,
  onTap,
}: {
  task: ShortNovelActivityTask;
  /**
   * Zero-based: index 0 is headed "活动任务1".
   */
  index: number;
  /**
   * Rendered inside the clickable root, so a click on it also bubbles to onTap unless the node
   * stops it.
   */
  action?: ReactNode;
  /**
   * Without a handler the card gets neither the button role nor a tab stop, and stays plain
   * content.
   */
  onTap?: () => void;
}) {
  return (
    <div
      className="zr-task-card"
      data-testid="activity-task"
      style={{ backgroundImage: `url(${assetUrl('assets/images/interest/bg_activity_card.png')})` }}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
    >
      <div className="zr-task-card__head">
        <img src={assetUrl('assets/images/interest/icon_activity_point_left.png')} alt="" />
        <span>活动任务{index + 1}</span>
        <img src={assetUrl('assets/images/interest/icon_activity_point_right.png')} alt="" />
      </div>
      <div className="zr-task-card__desc">
        <span>{taskDescription(task)}</span>
        {action}
      </div>
      <div className="zr-task-card__box">
        <div>
          <b>{roundUp(task.taskRewardGold)}</b>
          <small>{taskRewardCaption(task)}</small>
        </div>
        <div>
          <b>{task.taskUserNum ?? 0}</b>
          <small>奖励人数</small>
        </div>
      </div>
    </div>
  );
}

/*
 * Reads the answer that describes a recharge activity and derives from its result code whether one
 * is running.
 */
import { F, record } from '@/model/common/json_fields';

/** The current recharge activity. */
export class PayActivity extends record({
  /** "200" while an activity runs. */
  resultCode: F.str(),
  resultDesc: F.str(),
  chargeActivityTitle: F.str(),
  activityId: F.int(),
  chargeActivityIntro: F.str(),
  chargeActivityRemark: F.str(),
  activityTagTitle: F.str(),
  activityTagIntro: F.str().orDefault('充值送好礼'),
  beginTime: F.str(),
  endTime: F.str(),
  rewardPercent: F.real(),
}) {
  get isRunning(): boolean {
    // Compared as text, so an absent code counts as not running.
    return this.resultCode === '200';
  }
}

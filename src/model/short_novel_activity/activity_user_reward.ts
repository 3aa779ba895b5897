import { F, record } from '@/model/common/json_fields';

/** One activity the user earned from, offered for the reward detail. */
export class UserRewardActivity extends record({
  activityId: F.int(),
  activityTitle: F.str(),
}) {}

/** The signed-in user's earnings from activities. */
export class ActivityUserReward extends record({
  userid: F.int(),
  /** Totals earned, in the two currencies; these keys spell "Gold". */
  rewardSumGold1: F.real(),
  rewardSumGold2: F.real(),
  activityCount: F.int(),
  activityList: F.list(() => UserRewardActivity),
}) {}

/** One reward received in an activity. */
export class ActivityUserRewardItem extends record(
  {
    activityId: F.int(),
    activityTitle: F.str(),
    taskId: F.int(),
    taskType: F.int(),
    taskRewardType: F.int(),
    /** Amount received. */
    taskRewardGold: F.real(),
    createTime: F.str(),
  },
  { list: 'strict' },
) {}

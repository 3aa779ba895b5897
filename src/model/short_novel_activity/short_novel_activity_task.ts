import { F, record } from '@/model/common/json_fields';

/** One reward task of an activity. */
export class ShortNovelActivityTask extends record(
  {
    createTime: F.str(),
    taskId: F.int(),
    activityId: F.int(),
    /** 1 reading time, 2 short novels published, 3 shares of the activity. */
    taskType: F.int(),
    /** 0 paid in coupons, anything else in coins. */
    taskRewardType: F.int(),
    taskRewardGold: F.real(),
    /** Users who can be rewarded. */
    taskUserNum: F.int(),
    /** Goal: minutes read, short novels or shares, by `taskType`. */
    taskCondition: F.int(),
    userId: F.int(),
    userHead: F.str(),
    userName: F.str(),
  },
  { list: 'strict' },
) {}

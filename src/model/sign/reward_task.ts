import { F, record } from '@/model/common/json_fields';

/** One welfare task definition, matched to the user's `TaskState` by its action name. */
export class RewardTask extends record({
  tasksName: F.str(),
  tasksDesc: F.str(),
  tasksIcon: F.str(),
  tasksMaxNum: F.int(),
  /** Action name, e.g. "readTime", "firstPay", "radioDrama". */
  tasksAction: F.str(),
  tasksCondition: F.str(),
  /** Address the task opens ("radioDrama"). */
  tasksURL: F.str(),
  tasksReward: F.int(),
  rewardDesc: F.str(),
  sendMsg: F.bool(),
}) {}

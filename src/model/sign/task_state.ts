import { F, record } from '@/model/common/json_fields';

/** Progress of a welfare task as the welfare page shows it. */
export enum TaskProgress {
  toDo = 0,
  claimable = 1,
  received = 2,
}

/** The signed-in user's state of one welfare task. */
export class TaskState extends record({
  /** Action name of the task. */
  taskAction: F.str(),
  /** 1 once the reward was received. */
  rewardType: F.int(),
  /** 1 when done and the reward can be claimed. */
  taskType: F.int(),
  taskBonus: F.real(),
  /** "待领取" marks a bonus waiting to be claimed. */
  taskStatus: F.str(),
  rewardDesc: F.str(),
}) {
  /** Received wins over claimable. */
  get progress(): TaskProgress {
    if (this.rewardType === 1) return TaskProgress.received;
    return this.taskType === 1 ? TaskProgress.claimable : TaskProgress.toDo;
  }
}

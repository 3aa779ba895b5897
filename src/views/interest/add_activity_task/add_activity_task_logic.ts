// Controller of the task form: a new task (id -99) or a stored one, its type, condition, currency,
// amount and number of rewarded users; save and delete end the form with true.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { AppConfig } from '@/config/app_config';
import { ShortNovelActivityTask } from '@/model/short_novel_activity/short_novel_activity_task';
import { identity } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { intArgument, keyedArgument, Nav, type RouteEntry } from '@/platform/navigation';
import { roundUp, TASK_TYPES, taskTypeOf } from '../activity_money';
import type { ActivityCoinOptions } from '../widgets/activity_coin_chooser';
import { answerOf } from '@/network/composer/request_edge';
import { edgeOutcome, PublishForm } from '@/views/common/behaviours/publish_form';

/**
 * Sent to the server as the taskId of a new task. isNew treats any id below 1 the same way.
 */
export const NEW_TASK_ID = -99;
export const REWARD_PRESETS = [50, 100, 200, 500] as const;
export const USER_NUM_PRESETS = [10, 20, 30, 50] as const;

export class AddActivityTaskLogic {
  /**
   * Keeps the record the form was opened with. Edits go to the separate fields below and leave
   * this object alone.
   */
  task = new ShortNovelActivityTask();
  readonly taskTypes: readonly string[] = TASK_TYPES.map((t) => t.name);
  conditionLabel: string = TASK_TYPES[0].label;
  conditionValues: readonly number[] = TASK_TYPES[0].presets;
  /** By position: 0 coupons, 1 coins. */
  readonly rewardTypes: readonly string[] = [AppConfig.couponsName, AppConfig.goldName];
  activityId = 0;
  /**
   * Agrees with the first preset of the first task type, the one selected at the start. Change
   * them together, or choosing that type again would give a different condition from the initial
   * one.
   */
  taskCondition = 3;
  taskId = NEW_TASK_ID;
  taskRewardGold = 50;
  taskRewardTypeName: string = AppConfig.couponsName;
  taskTypeName: string = TASK_TYPES[0].name;
  taskUserNum = 10;
  /**
   * Checked before each pop. Once the form has closed, a late answer would otherwise pop whatever
   * page is now on top.
   */
  private closed = false;
  /** The save: one at a time, "保存" off while it runs and after it ended the form. */
  readonly form = new PublishForm(() => !this.closed);
  private routeArgs: unknown;
  private routeParameters: Record<string, string> = {};

  static forRoute(entry: RouteEntry): AddActivityTaskLogic {
    const logic = new AddActivityTaskLogic();
    logic.routeArgs = entry.arguments;
    logic.routeParameters = entry.parameters;
    return logic;
  }

  constructor() {
    makeObservable(this, {
      conditionLabel: observable,
      conditionValues: observableRef,
      activityId: observable,
      taskCondition: observable,
      taskId: observable,
      taskRewardGold: observable,
      taskRewardTypeName: observable,
      taskTypeName: observable,
      taskUserNum: observable,
      setTaskInfo: action,
      onSelectedTaskType: action,
      set: action,
    });
  }

  onInit(args: unknown = this.routeArgs, parameters: Record<string, string> = this.routeParameters): void {
    this.set({ activityId: intArgument(keyedArgument(args, parameters, 'activityId')) });
    // The null check comes first because typeof null is also 'object'. When only the address is
    // known there is no task, and the form stays a new one.
    const task = args && typeof args === 'object' ? (args as Record<string, unknown>).task : undefined;
    if (task instanceof ShortNovelActivityTask) {
      this.task = task;
      // A new-task record must not fill the form: its missing condition and user count would
      // replace the defaults 3 and 10 with 0, and canSave would refuse.
      if ((task.taskId ?? 0) > 0) this.setTaskInfo(task);
    }
  }

  onClose(): void {
    this.closed = true;
  }

  get isNew(): boolean {
    return this.taskId < 1;
  }

  get title(): string {
    return `${this.isNew ? '新建' : '修改'}任务`;
  }

  /**
   * Leaves out the task type on purpose of its signature: a type change must also move the
   * condition, label and presets, which onSelectedTaskType does together.
   */
  set(
    change: Partial<
      Pick<
        AddActivityTaskLogic,
        'activityId' | 'taskCondition' | 'taskRewardGold' | 'taskRewardTypeName' | 'taskUserNum'
      >
    >,
  ): void {
    Object.assign(this, change);
  }

  /** A stored task fills the form; a code outside the tables leaves that row as it was. */
  setTaskInfo(task: ShortNovelActivityTask): void {
    this.taskId = task.taskId ?? NEW_TASK_ID;
    // The stored condition is kept even when it is not one of the type's presets. A missing one
    // becomes 0, which blocks saving until a value is chosen.
    this.taskCondition = task.taskCondition ?? 0;
    this.taskRewardGold = roundUp(task.taskRewardGold);
    // A missing code looks up index -1, which is undefined like any code outside the array, so the
    // current currency stays.
    const reward = this.rewardTypes[task.taskRewardType ?? -1];
    if (reward !== undefined) this.taskRewardTypeName = reward;
    const kind = taskTypeOf(task.taskType);
    if (kind) {
      this.taskTypeName = kind.name;
      this.conditionLabel = kind.label;
      this.conditionValues = kind.presets;
    }
    this.taskUserNum = task.taskUserNum ?? 0;
  }

  /** A type choice, even the current one, resets the condition to that type's default. */
  onSelectedTaskType(name: string): void {
    // The picker returns a name, not a code. An unknown name changes nothing, so label, presets
    // and condition cannot end up belonging to different types.
    const kind = TASK_TYPES.find((t) => t.name === name);
    if (!kind) return;
    this.taskTypeName = name;
    this.taskCondition = kind.presets[0];
    this.conditionValues = kind.presets;
    this.conditionLabel = kind.label;
  }

  /** What each amount row's chooser opens with (no balance line: any positive amount). */
  chooserOf(row: 'condition' | 'gold' | 'users'): ActivityCoinOptions {
    // Built afresh at each tap, so the chooser opens with the row's current value and, for the
    // condition, the presets of the type chosen last.
    const base = { showBalance: false, balance: 0 };
    if (row === 'condition')
      return { ...base, title: this.conditionLabel, value: this.taskCondition, values: this.conditionValues };
    if (row === 'gold')
      return { ...base, title: '奖励金额', value: this.taskRewardGold, values: REWARD_PRESETS };
    return { ...base, title: '奖励人数', value: this.taskUserNum, values: USER_NUM_PRESETS };
  }

  /** A chooser's answer above 0 becomes the row's value. */
  setAmount(row: 'condition' | 'gold' | 'users', value: number | undefined): void {
    // Written as a negated comparison so that NaN is refused too; value <= 0 would let it through.
    // undefined, 0 and negative amounts leave the row as it was.
    if (value === undefined || !(value > 0)) return;
    if (row === 'condition') this.set({ taskCondition: value });
    else if (row === 'gold') this.set({ taskRewardGold: value });
    else this.set({ taskUserNum: value });
  }

  /**
   * The user count must reach 1, while condition and amount need only be above 0: 0.5 passes for
   * those two but not for the users.
   */
  canSave(): boolean {
    return (
      this.taskCondition > 0 &&
      this.taskRewardGold > 0 &&
      this.taskRewardTypeName !== '' &&
      this.taskTypeName !== '' &&
      this.taskUserNum >= 1
    );
  }

  buildBody(): Record<string, unknown> {
    // Names are turned back into codes by position. Coins at index 1 gives taskRewardType 1; 发布短篇
    // at index 1 gives taskType 2, since task types count from 1. Reordering either list would
    // therefore change what is sent.
    return {
      activityId: this.activityId,
      taskId: this.taskId,
      taskCondition: this.taskCondition,
      taskRewardGold: this.taskRewardGold,
      taskRewardType: this.rewardTypes.indexOf(this.taskRewardTypeName),
      taskType: this.taskTypes.indexOf(this.taskTypeName) + 1,
      taskUserNum: this.taskUserNum,
    };
  }

  save(): Promise<boolean> {
    // The button can still be pressed while it looks disabled, so an incomplete form is stopped
    // here and nothing is sent.
    if (!this.canSave()) return Promise.resolve(false);
    return this.form.submit({
      loading: this.isNew ? '正在创建任务...' : '正在编辑任务...',
      // The body is built when the request is made, from the fields as they are then.
      send: (requestId) => answerOf(() => FService.createShortNovelActivityTask(this.buildBody()), identity, { requestId }),
      outcome: edgeOutcome,
      // The toast appears even if the form was closed during the request, but the route is popped
      // only while it is still open.
      done: () => {
        FTips.toast('提交成功');
        if (!this.closed) Nav.pop(true);
      },
    });
  }

  /** "删除": at once, without a question. */
  async deleteTask(): Promise<boolean> {
    const ok = (await answerOf(() => FService.deleteShortNovelActivityTask(this.taskId), identity)).ok;
    // A refusal leaves the form open with its fields untouched, so deleting can be tried again.
    if (!ok) return false;
    FTips.toast('任务已删除');
    if (!this.closed) Nav.pop(true);
    return true;
  }
}

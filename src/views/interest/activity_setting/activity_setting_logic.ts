// Controller of an activity's settings: what is left of the two pools and the tasks; the task form
// opens from here and a save or delete there reloads both. The id is mirrored into the address.
import { makeObservable, observable, observableRef, action } from 'mobx';
import { isJsonObject } from '@/model/common/json_fields';
import { ShortNovelActivityTask } from '@/model/short_novel_activity/short_novel_activity_task';
import { FService } from '@/network/service/f_service';
import { intArgument, keyedArgument, Nav, type RouteEntry } from '@/platform/navigation';
import { roundUp } from '../activity_money';
import { ask } from '@/network/composer/request_edge';

/** The task list's answer: the pools left (rounded up) and the tasks. */
export interface TaskListAnswer {
  residueGold1: number;
  residueGold2: number;
  tasks: ShortNovelActivityTask[];
}

export function readTaskList(data: unknown): TaskListAnswer {
  const map = isJsonObject(data) ? data : {};
  const num = (v: unknown) =>
    typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return {
    residueGold1: roundUp(num(map.residueGlod1)),
    residueGold2: roundUp(num(map.residueGlod2)),
    tasks: Array.isArray(map.list) ? ShortNovelActivityTask.listFromJson(map.list) : [],
  };
}

export class ActivitySettingLogic {
  tasks: readonly ShortNovelActivityTask[] = [];
  activityId = 0;
  loading = true;
  residueGold1 = 0;
  residueGold2 = 0;
  private closed = false;
  private routeArgs: unknown;
  private routeParameters: Record<string, string> = {};

  static forRoute(entry: RouteEntry): ActivitySettingLogic {
    const logic = new ActivitySettingLogic();
    logic.routeArgs = entry.arguments;
    logic.routeParameters = entry.parameters;
    return logic;
  }

  constructor() {
    makeObservable(this, {
      tasks: observableRef,
      activityId: observable,
      loading: observable,
      residueGold1: observable,
      residueGold2: observable,
      set: action,
    });
  }

  async onInit(
    args: unknown = this.routeArgs,
    parameters: Record<string, string> = this.routeParameters,
  ): Promise<void> {
    this.set({ activityId: intArgument(keyedArgument(args, parameters, 'activityId')) });
    await this.getActivityTaskList();
  }

  onClose(): void {
    this.closed = true;
  }

  set(
    change: Partial<
      Pick<ActivitySettingLogic, 'tasks' | 'activityId' | 'loading' | 'residueGold1' | 'residueGold2'>
    >,
  ): void {
    Object.assign(this, change);
  }

  /** A reload keeps the shown list until its answer; a failure leaves it. */
  async getActivityTaskList(): Promise<void> {
    const answer = await ask(
      () => FService.getShortNovelActivityTaskList(this.activityId),
      readTaskList,
      { isAlive: () => !this.closed },
    );
    if (this.closed) return;
    this.set({ loading: false, ...(answer ?? {}) });
  }

  /** A task's card, or "新建任务" (a record with id -99): the form, and a reload when it saved. */
  async openTask(task: ShortNovelActivityTask = new ShortNovelActivityTask({ taskId: -99 })): Promise<void> {
    const saved = await Nav.push('/add_activity_task', { activityId: this.activityId, task });
    if (saved === true && !this.closed) await this.getActivityTaskList();
  }
}

/*
 * Covers the task form's controller and the settings controller that opens it. The form tests fill
 * a controller through onInit, change it and compare the body sent, the toasts and the value the
 * route is popped with. The settings tests check how an answer is read and when a closed form
 * causes a reload. Loading and Nav.pop are replaced by spies, so saving touches neither the real
 * overlay nor the route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '@/base_widget/loading';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { ShortNovelActivityTask } from '@/model/short_novel_activity/short_novel_activity_task';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { ActivityCoinChooser } from '../widgets/activity_coin_chooser';
import { ActivitySettingLogic, readTaskList } from '../activity_setting/activity_setting_logic';
import { AddActivityTaskLogic } from './add_activity_task_logic';

let toasts: string[];
beforeEach(() => {
  UserData.resetForTesting();
  toasts = captureToasts();
  // Stubbed to do nothing, so a save's loading text draws no overlay during the test.
  vi.spyOn(Loading, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loading, 'close').mockImplementation(() => undefined);
  // Returns true without leaving a page; the tests read the recorded calls to learn whether and
  // with what result the form ended.
  vi.spyOn(Nav, 'pop').mockImplementation(() => true);
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

/**
 * Without a record it opens the form as the settings page does for a new task, with id -99. With
 * one, the JSON is parsed first, because onInit accepts only a ShortNovelActivityTask instance.
 */
const form = (task?: Record<string, unknown>) => {
  const logic = new AddActivityTaskLogic();
  logic.onInit({
    activityId: 21,
    task: task ? ShortNovelActivityTask.fromJson(task) : new ShortNovelActivityTask({ taskId: -99 }),
  });
  return logic;
};

describe('the task form', () => {
  it('a new task unchanged sends the defaults', async () => {
    const service = fakeService({ createShortNovelActivityTask: () => okAnswer() });
    const logic = form();
    expect(logic.title).toBe('新建任务');
    expect(await logic.save()).toBe(true);
    // Nothing was edited, so this body is exactly the controller's initial field values plus the
    // activity id. The two codes are derived from names: the coupon name sits at index 0, and the
    // first task type at index 0 becomes 1.
    expect(service.sent('createShortNovelActivityTask')).toEqual([
      [
        {
          activityId: 21,
          taskId: -99,
          taskCondition: 3,
          taskRewardGold: 50,
          taskRewardType: 0,
          taskType: 1,
          taskUserNum: 10,
        },
      ],
    ]);
    // The route is popped exactly once and with true, the value the settings page waits for before
    // it reloads.
    expect([toasts, vi.mocked(Nav.pop).mock.calls]).toEqual([['提交成功'], [[true]]]);
  });

  // The amount is rounded while the form is filled, not when it is sent, so the row already shows
  // 13 before saving.
  it('a stored type 2 with condition 4 and 12.5: its rows, a chooser with no preset lit, and 13 sent unchanged', async () => {
    const service = fakeService({ createShortNovelActivityTask: () => okAnswer() });
    const logic = form({
      taskId: 8,
      taskType: 2,
      taskCondition: 4,
      taskRewardType: 1,
      taskRewardGold: 12.5,
      taskUserNum: 20,
    });
    expect([
      logic.title,
      logic.taskTypeName,
      logic.conditionLabel,
      logic.taskCondition,
      logic.taskRewardTypeName,
      logic.taskRewardGold,
    ]).toEqual(['修改任务', '发布短篇', '达成条件(篇)', 4, AppConfig.goldName, 13]);
    // Condition 4 is not among the type's presets 1, 2, 3 and 5, so the chooser puts it in its
    // custom text instead.
    const chooser = new ActivityCoinChooser(logic.chooserOf('condition'));
    expect([chooser.options.values, chooser.customText, chooser.options.showBalance]).toEqual([
      [1, 2, 3, 5],
      '4',
      false,
    ]);
    await logic.save();
    expect(service.sent('createShortNovelActivityTask')[0][0]).toMatchObject({
      taskId: 8,
      taskType: 2,
      taskCondition: 4,
      taskRewardType: 1,
      taskRewardGold: 13,
    });
  });

  it.each([
    ['发布短篇', 1, '达成条件(篇)'],
    ['分享活动', 1, '达成条件(次)'],
    ['阅读时长', 3, '达成条件(分钟)'],
  ])('choosing %s resets the condition to %i', (name, condition, label) => {
    const logic = form();
    // 8 differs from each expected default, so the check proves that the choice really reset the
    // condition.
    logic.setAmount('condition', 8);
    logic.onSelectedTaskType(name);
    expect([logic.taskCondition, logic.conditionLabel]).toEqual([condition, label]);
  });

  // The stored task lacks taskRewardGold, which leaves the form without a positive amount. The
  // typed 0 is dropped by setAmount, so the default user count of 10 stays and saving remains
  // possible.
  it.each<[string, (l: AddActivityTaskLogic) => void, boolean]>([
    ['the defaults', () => {}, true],
    [
      'a stored task without an amount',
      (l) =>
        l.setTaskInfo(
          ShortNovelActivityTask.fromJson({
            taskId: 3,
            taskType: 1,
            taskCondition: 3,
            taskRewardType: 0,
            taskUserNum: 5,
          }),
        ),
      false,
    ],
    ['a typed 0 is ignored', (l) => l.setAmount('users', 0), true],
  ])('canSave with %s', (_what, change, can) => {
    const logic = form();
    change(logic);
    expect(logic.canSave()).toBe(can);
  });

  it('"删除" sends at once; a refusal keeps the form', async () => {
    // Read anew on each request, so the same fake first refuses and then accepts.
    let refuse = true;
    const service = fakeService({
      deleteShortNovelActivityTask: () => (refuse ? refusedAnswer('任务不存在') : okAnswer()),
    });
    const logic = form({
      taskId: 8,
      taskType: 3,
      taskCondition: 2,
      taskRewardType: 0,
      taskRewardGold: 5,
      taskUserNum: 2,
    });
    expect(await logic.deleteTask()).toBe(false);
    // Checked before the second attempt, since that one does pop the route.
    expect(Nav.pop).not.toHaveBeenCalled();
    refuse = false;
    expect(await logic.deleteTask()).toBe(true);
    expect(service.sent('deleteShortNovelActivityTask')).toEqual([[8], [8]]);
    expect(toasts).toContain('任务已删除');
    expect(Nav.pop).toHaveBeenCalledWith(true);
  });
});

describe('the settings', () => {
  // residueGlod1 and residueGlod2 are the spellings read from the answer. 10.2 rounds up to 11,
  // while a missing field or a null answer reads as zero pools and no tasks.
  it.each([
    [{ residueGlod1: 10.2, residueGlod2: 0, list: [{ taskId: 1 }] }, 11, 0, 1],
    [{}, 0, 0, 0],
    [null, 0, 0, 0],
  ])('%j shows pools %i and %i and %i tasks', (data, left1, left2, tasks) => {
    const read = readTaskList(data);
    expect([read.residueGold1, read.residueGold2, read.tasks.length]).toEqual([left1, left2, tasks]);
  });

  it('reloads only when the task form closed with true', async () => {
    const service = fakeService({
      getShortNovelActivityTaskList: () => okAnswer({ residueGlod1: 5, list: [] }),
    });
    // The first form closes without a result and the second with true. The count of 2 is therefore
    // the load in onInit plus one reload.
    const results: unknown[] = [undefined, true];
    const pushed: unknown[] = [];
    vi.spyOn(Nav, 'push').mockImplementation(async (_n, args) => {
      pushed.push(args);
      return results.shift();
    });
    const logic = new ActivitySettingLogic();
    await logic.onInit(21, {});
    await logic.openTask();
    await logic.openTask();
    expect(service.count('getShortNovelActivityTaskList')).toBe(2);
    expect(pushed[0]).toMatchObject({ activityId: 21, task: expect.objectContaining({ taskId: -99 }) });
  });
});

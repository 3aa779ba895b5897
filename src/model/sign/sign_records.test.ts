/*
 * Checks the sign-in and welfare task records. The sign-in and task definition samples are read
 * and written back for comparison, and the task state tests check the progress worked out from two
 * flags. Wrongly typed booleans get special attention, as they throw in a single record but only
 * drop the element inside a list.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/model/common/json_fields';
import { RewardTask } from './reward_task';
import { SignData, SignInfo } from './sign_data';
import { TaskProgress, TaskState } from './task_state';
import { captureModelTraces } from '@/model/testing/capture_traces';

/**
 * Each run of the dropped-day test expects exactly one line here, so lines must not carry over
 * from one run to the next.
 */
const traces = captureModelTraces();

describe('SignData', () => {
  it('round-trips a week', () => {
    const json = {
      signCount: 2,
      signInfo: [
        { week: 1, signed: true, num: 10, name: '周一' },
        { week: 2, signed: false, num: 20, name: '周二' },
      ],
    };
    expect(SignData.fromJson(json).toJson()).toEqual(json);
  });

  it('leaves a missing week absent and unwritten', () => {
    const data = SignData.fromJson({ signCount: 0 });
    expect(data.signInfo).toBeUndefined();
    expect(data.toJson()).toEqual({ signCount: 0 });
  });

  // A boolean field takes neither 1 nor "true". Read alone, such a day throws; inside the week it
  // is left out, so week 2 remains, and the trace names the key at fault.
  it.each([[1], ['true']])('drops a day whose "signed" is %j and keeps the others', (signed) => {
    expect(() => SignInfo.fromJson({ week: 1, signed })).toThrow(JsonTypeError);
    const data = SignData.fromJson({
      signInfo: [
        { week: 1, signed },
        { week: 2, signed: true },
      ],
    });
    expect(data.signInfo?.map((d) => d.week)).toEqual([2]);
    expect(traces).toEqual([expect.stringContaining('signed')]);
  });
});

describe('RewardTask', () => {
  it('round-trips a task definition', () => {
    const json = {
      tasksName: '听剧',
      tasksDesc: '听一集广播剧',
      tasksIcon: 'icon/radio.png',
      tasksMaxNum: 1,
      tasksAction: 'radioDrama',
      tasksCondition: '1',
      tasksURL: 'https://example.org/radio',
      tasksReward: 20,
      rewardDesc: '20如意劵',
      sendMsg: false,
    };
    expect(RewardTask.fromJson(json).toJson()).toEqual(json);
    // The number 0 is rejected too, not taken as false.
    expect(() => RewardTask.fromJson({ sendMsg: 0 })).toThrow(JsonTypeError);
  });
});

describe('TaskState', () => {
  // A `rewardType` of 1 wins whatever `taskType` says, so 1 and 0 still give received. Otherwise
  // `taskType` 1 means claimable, and absent flags act like 0.
  it.each<[unknown, unknown, TaskProgress]>([
    [1, 1, TaskProgress.received],
    [1, 0, TaskProgress.received],
    [0, 1, TaskProgress.claimable],
    [undefined, 1, TaskProgress.claimable],
    [0, 0, TaskProgress.toDo],
    [undefined, undefined, TaskProgress.toDo],
  ])('rewardType %j and taskType %j give %s', (rewardType, taskType, progress) => {
    expect(TaskState.fromJson({ taskAction: 'readTime', rewardType, taskType }).progress).toBe(progress);
  });

  it('keeps a missing bonus absent', () => {
    const state = TaskState.fromJson({ taskAction: 'firstPay', taskStatus: '待领取' });
    expect(state.taskBonus).toBeUndefined();
    expect(state.toJson()).toMatchObject({ taskBonus: null, taskStatus: '待领取' });
  });
});

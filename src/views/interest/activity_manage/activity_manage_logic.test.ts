/*
 * Checks the state words and share rule of applications, then the two switches of
 * ActivityManageLogic against a fake service. The switch tests load one activity through onInit
 * and toggle that same record, reading its fields in place before and after the answer. Toasts are
 * captured afresh for each test and released after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import { applyStateWord, canShare } from '../activity_apply/activity_apply_logic';
import { ActivityManageLogic, switchLabel } from './activity_manage_logic';

let toasts: string[];
beforeEach(() => {
  toasts = captureToasts();
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

describe('application states', () => {
  // While fewer users have confirmed than the activity needs, the status does not matter: 1 of 3
  // waits with status 0 and with status 1. Once the counts match, the status decides, and a
  // missing one reads like 0.
  it.each([
    [3, 1, 0, '待确认(1/3)', 'blue'],
    [3, 1, 1, '待确认(1/3)', 'blue'],
    [2, 2, 1, '已通过', 'green'],
    [2, 2, 2, '已通过', 'green'],
    [2, 2, 3, '已拒绝', 'red'],
    [2, 2, 0, '待审核', 'blue'],
    [2, 2, undefined, '待审核', 'blue'],
  ])('%i users, %i confirmed, status %s: "%s"', (userCount, userConfirmCount, activityStatus, text, tone) => {
    expect(applyStateWord({ userCount, userConfirmCount, activityStatus })).toEqual({ text, tone });
  });

  it.each([
    [1, true],
    [2, true],
    [3, false],
    [0, false],
  ])('status %i offers "分享": %s', (activityStatus, share) => {
    expect(canShare({ activityStatus })).toBe(share);
  });
});

describe('the hide and offline switches', () => {
  // The two switches start at opposite values, so one toggles to 1 and the other to 0.
  const page = {
    list: [{ activityId: 21, hidden: 0, activityDownStatus: 1 }],
    page: { count: 1, sum: 1, now: 1 },
  };

  async function opened(answer: () => Promise<ApiResponse>) {
    const service = fakeService({
      getShortNovelActivityManageList: () => okAnswer(page),
      setShortNovelActivityHiddenState: answer,
      setShortNovelActivityUpDownState: answer,
    });
    // The fake service is in place before the logic is opened, because onInit already requests the
    // list.
    const logic = new ActivityManageLogic();
    await logic.onInit();
    return { logic, service, activity: logic.list.items[0] };
  }

  // The last two columns are the label after the answer and the success toasts. A rejected request
  // must end like a refusal, without throwing into the tap.
  it.each<[string, () => Promise<ApiResponse>, string, string[]]>([
    ['accepted', () => okAnswer(), '已隐藏', ['已隐藏显示']],
    ['refused', () => refusedAnswer('只有活动创建者可以操作'), '隐藏', []],
    ['no answer', () => Promise.reject(new Error('offline')), '隐藏', []],
  ])('"隐藏" %s: the label %s', async (_what, answer, label, said) => {
    const { logic, activity } = await opened(answer);
    // Not awaited, so the next line sees the label change before the answer is in.
    const tap = logic.toggle(activity, 'hidden');
    expect(switchLabel('hidden', activity.hidden)).toBe('已隐藏');
    await tap;
    expect(switchLabel('hidden', activity.hidden)).toBe(label);
    // Only the success text is counted; other toasts are left out of the check.
    expect(toasts.filter((t) => t === '已隐藏显示')).toEqual(said);
  });

  it('a tap while its request runs sends nothing; the other switch is its own', async () => {
    // Collects the resolvers, so each request stays open until the test answers it.
    const answers: ((r: ApiResponse) => void)[] = [];
    const { logic, service, activity } = await opened(() => new Promise((r) => answers.push(r)));
    const first = logic.toggle(activity, 'hidden');
    expect(logic.isSending(activity, 'hidden')).toBe(true);
    // Must resolve to false while the first request is still open, or this await would never end.
    expect(await logic.toggle(activity, 'hidden')).toBe(false);
    void logic.toggle(activity, 'activityDownStatus');
    // Yields one timer turn, so that both requests have reached the service before its calls are
    // read.
    await new Promise((r) => setTimeout(r, 0));
    // A single entry shows that the second tap sent nothing.
    expect(service.sent('setShortNovelActivityHiddenState')).toEqual([[21, 1]]);
    expect(service.sent('setShortNovelActivityUpDownState')).toEqual([[21, 0]]);
    // The first resolver belongs to the hide request, the first one sent.
    answers[0](await okAnswer());
    expect(await first).toBe(true);
    expect(activity.hidden).toBe(1);
  });
});

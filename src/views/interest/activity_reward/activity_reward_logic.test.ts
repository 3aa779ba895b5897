/*
 * Drives the reward controllers against a fake service, with toasts captured in a list. The
 * controller tests let onInit read a faked record, then check the requests sent, the toasts raised
 * and the values exposed. The reward-line cases need no controller: each turns a JSON item
 * straight into its sentence. The toast list is replaced before each test, so no case sees
 * another's messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { ActivityUserRewardItem } from '@/model/short_novel_activity/activity_user_reward';
import { fakeService, okAnswer } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import {
  ActivityRewardDetailLogic,
  ActivityRewardLogic,
  getActivityRewardDesc,
} from './activity_reward_logic';

let toasts: string[];
beforeEach(() => {
  UserData.resetForTesting();
  toasts = captureToasts();
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

/**
 * Waits for onInit, so the faked record is in place before a test acts. Without the wait,
 * userRewardOut would judge the empty initial record and toast that there is no reward.
 */
async function opened(record: Record<string, unknown>) {
  const service = fakeService({
    getShortNovelActivityUserReward: () => okAnswer(record),
    shortNovelActivityUserRewardOut: () => okAnswer(),
  });
  const logic = new ActivityRewardLogic();
  await logic.onInit();
  return { logic, service };
}

describe('cash-out', () => {
  // Either sum alone is enough to cash out, even a fraction: 0 coins with 0.5 coupons sends one
  // request, while two zeros send none.
  it.each([
    [0, 0, 0, ['暂未获得奖励']],
    [0, 0.5, 1, ['提现成功']],
    [10.2, 0, 1, ['提现成功']],
  ])('coins %s and coupons %s: %i requests', async (rewardSumGold1, rewardSumGold2, sent, said) => {
    const { logic, service } = await opened({ rewardSumGold1, rewardSumGold2 });
    await logic.userRewardOut();
    expect(service.count('shortNovelActivityUserRewardOut')).toBe(sent);
    expect(toasts).toEqual(said);
  });

  it('earnings show rounded up: 10.2 and 0.4 as 11 and 1', async () => {
    const { logic } = await opened({ rewardSumGold1: 10.2, rewardSumGold2: 0.4 });
    expect([logic.coinsEarned, logic.couponsEarned]).toEqual([11, 1]);
  });

  it('"参与活动" without activities only says so', async () => {
    UserData.instance.isLogin = true;
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const { logic } = await opened({ activityCount: 0 });
    logic.openDetail();
    expect([toasts, push.mock.calls.length]).toEqual([['暂未参与活动'], 0]);
  });
});

describe('reward lines', () => {
  // The second row rounds 12.5 up to 13. In the third, type 9 has no word and the time is empty,
  // so both brackets stay empty.
  it.each([
    [
      { taskType: 2, taskRewardType: 0, taskRewardGold: 50, createTime: '2026-11-03 08:09:10' },
      `用户于[2026-11-03]在活动中[发布短篇]达标后获得[50]${AppConfig.couponsName}`,
    ],
    [
      { taskType: 3, taskRewardType: 1, taskRewardGold: 12.5, createTime: '2026-01-02 00:00:00' },
      `用户于[2026-01-02]在活动中[分享活动]达标后获得[13]${AppConfig.goldName}`,
    ],
    [
      { taskType: 9, taskRewardType: 1, taskRewardGold: 1, createTime: '' },
      `用户于[]在活动中[]达标后获得[1]${AppConfig.goldName}`,
    ],
  ])('%j', (item, text) => {
    expect(getActivityRewardDesc(ActivityUserRewardItem.fromJson(item))).toBe(text);
  });

  it('opened from its address alone, the activities come from the rewards record', async () => {
    fakeService({
      getShortNovelActivityUserReward: () =>
        okAnswer({ activityList: [{ activityId: 21, activityTitle: '秋夜' }] }),
    });
    // Built without forRoute, so the stored route arguments are undefined too and onInit has to
    // ask the server.
    const logic = new ActivityRewardDetailLogic();
    await logic.onInit(undefined);
    expect(logic.activities.map((a) => a.activityId)).toEqual([21]);
  });
});

/*
 * Checks the activity detail controller together with the pure text and money helpers that its
 * page shows. The cases run in three groups: texts of the card, donation, and opening with load,
 * retry and publishing. No test reaches a real page: toasts and pushed routes are captured in two
 * arrays renewed before each test, and a test that needs answers installs a fake service first,
 * which also records the arguments of each call. The signed-in user lives in a singleton, so it is
 * reset before each test and set through `signIn` where needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData } from '@/data/user_data';
import { UserInfo } from '@/data/user_info';
import { ShortNovelActivityDetail } from '@/model/short_novel_activity/short_novel_activity_detail';
import { ShortNovelActivityTask } from '@/model/short_novel_activity/short_novel_activity_task';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { COINS, COUPONS, roundUp, taskDescription, taskRewardCaption } from '../activity_money';
import { ActivityDetailLogic, canDonate, donationAmounts, introLine } from './activity_detail_logic';
import { AppConfig } from '@/config/app_config';

let toasts: string[];
/**
 * Pairs of route name and arguments; the second is undefined when a page opens without arguments,
 * as in `['/login', undefined]`.
 */
let pushes: [unknown, unknown][];
// The reset keeps one test's sign-in from leaking into the next; the signed-out donation case
// depends on it.
beforeEach(() => {
  UserData.resetForTesting();
  toasts = captureToasts();
  pushes = [];
  vi.spyOn(Nav, 'push').mockImplementation(async (name, args) => void pushes.push([name, args]));
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

/**
 * Writes the singleton directly, without a login request. `profile` uses the raw JSON field names
 * and is spread last, so it can also replace the user id.
 */
const signIn = (profile: Record<string, unknown> = {}) => {
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson({ userid: '5', ...profile });
};

describe('texts of the card', () => {
  // Cuts from a 40-character string, so `n` must not exceed 40; 35 and 36 sit on either side of
  // the limit.
  const chars = (n: number) => '一二三四五六七八九十'.repeat(4).slice(0, n);
  it.each([
    ['35 characters, whole', chars(35), chars(35), false],
    ['36 characters, cut with "..."', chars(36), `${chars(35)}...`, true],
    ['line breaks as spaces', '第一行\n第二行\r\n第三行', '第一行 第二行 第三行', false],
    ['none', undefined, '', false],
  ])('introduction: %s', (_what, intro, text, cut) => {
    // `\r\n` must become one space, not two, and a missing introduction gives an empty text that
    // is not marked as cut.
    expect(introLine(intro)).toEqual({ text, cut });
  });

  it.each([
    [1, 5, '阅读时长达到5分钟，自动到账'],
    [2, 3, '发表短篇达到3篇，自动到账'],
    [3, 2, '分享活动达到2次，自动到账'],
    [4, 9, ''],
  ])('task type %i with condition %i reads "%s"', (taskType, taskCondition, text) => {
    // Type 4 stands for a type without a text: the result is an empty string, whatever the
    // condition.
    expect(taskDescription({ taskType, taskCondition })).toBe(text);
  });

  it.each([
    [0, AppConfig.couponsName],
    [1, AppConfig.goldName],
    [undefined, AppConfig.goldName],
  ])('reward type %s is paid in %s', (taskRewardType, word) => {
    expect(taskRewardCaption({ taskRewardType })).toBe(`奖励金额(${word})`);
  });

  it.each([
    [49.5, 50],
    [10.2, 11],
    [12.1, 13],
    [7, 7],
    [undefined, 0],
  ])('%s shows rounded up as %i', (amount, shown) => {
    // Rounds up rather than to the nearest: 12.1 gives 13. The balances of the donation sheet
    // further down round to the nearest instead, so 12.4 gives 12 there.
    expect(roundUp(amount)).toBe(shown);
  });

  it('"(发文拿奖)" only with a publishing task', () => {
    const logic = new ActivityDetailLogic();
    logic.show({
      detail: ShortNovelActivityDetail.fromJson({ activityTasks: [{ taskType: 1 }, { taskType: 3 }] }),
    });
    // Types 1 and 3 give false. The second `show` replaces the detail on the same controller, so
    // the answer has to follow the current detail and not the first one.
    expect(logic.showShortNovelText()).toBe(false);
    logic.show({
      detail: ShortNovelActivityDetail.fromJson({ activityTasks: [{ taskType: 1 }, { taskType: 2 }] }),
    });
    expect(logic.showShortNovelText()).toBe(true);
  });
});

describe('donation', () => {
  it.each([
    ['250.4 coins', { user_gold2: '250.4', user_gold1: '0' }, { coins: '250', coupons: '0' }],
    ['249.5 rounds to 250', { user_gold2: '249.5', user_gold1: '12.4' }, { coins: '250', coupons: '12' }],
    ['no balances', {}, { coins: '0', coupons: '0' }],
  ])('the sheet opens with the profile balances: %s', (_what, profile, balances) => {
    signIn(profile);
    // The profile's `user_gold2` holds the coins and `user_gold1` the coupons. The sheet gets
    // whole numbers as strings, with "0" for a missing balance.
    expect(new ActivityDetailLogic().startDonation()).toEqual(balances);
  });

  it('signed out: "用户未登录" and the sign-in page, no sheet', () => {
    expect(new ActivityDetailLogic().startDonation()).toBeUndefined();
    expect(toasts).toEqual(['用户未登录']);
    expect(pushes).toEqual([['/login', undefined]]);
  });

  it.each([
    ['250', '250', true],
    ['250', '500', false],
    ['0', '100', false],
  ])('balance %s, amount %s: passes %s', (balance, amount, ok) => {
    // Equal amounts pass, so the whole balance can be given.
    expect(canDonate(balance, amount)).toBe(ok);
  });

  it.each([
    [COINS, 100, { gold1: 100, gold2: 0 }],
    [COUPONS, 1000, { gold1: 0, gold2: 1000 }],
  ])('currency %i of %i sends %j', (currency, value, sent) => {
    // The request numbers its fields the other way round from the profile: coins go out as
    // `gold1`, coupons as `gold2`. The unused currency is sent as 0, not left out.
    expect(donationAmounts(currency, value)).toEqual(sent);
  });

  it('a donation sends once, then asks the detail again; a refusal does not', async () => {
    signIn();
    // Read each time the fake answers, so flipping it later turns the same service from accepting
    // to refusing.
    let refuse = false;
    const service = fakeService({
      getShortNovelActivityDetail: () => okAnswer({ activityId: 7, userGlod1: 1 }),
      sponsorshipShortNovelActivity: () => (refuse ? refusedAnswer('余额不足！') : okAnswer()),
      userBalance: () => okAnswer('1'),
      userGold1: () => okAnswer('1'),
    });
    const logic = new ActivityDetailLogic();
    await logic.onInit(7, {});
    await logic.sponsorshipActivity(COINS, 100);
    // The arguments are activity id, coins, coupons.
    expect(service.sent('sponsorshipShortNovelActivity')).toEqual([[7, 100, 0]]);
    // One request comes from `onInit` and one from the reload after the donation. The count must
    // still be 2 after the refused donation below.
    expect(service.count('getShortNovelActivityDetail')).toBe(2);
    expect(toasts).toContain('赞助成功');
    refuse = true;
    await logic.sponsorshipActivity(COUPONS, 50);
    expect(service.sent('sponsorshipShortNovelActivity')[1]).toEqual([7, 0, 50]);
    expect(service.count('getShortNovelActivityDetail')).toBe(2);
  });

  it.each([
    ['a guest', 1, '/change_phone'],
    ['a full account', 0, '/welfare'],
  ])('"免费福利" for %s opens %s', (_who, haveVisitor, page) => {
    signIn({ haveVisitor });
    new ActivityDetailLogic().freeWelfare();
    // Compares route names only, so the arguments of the push are left open.
    expect(pushes.map(([name]) => name)).toEqual([page]);
  });
});

describe('opening', () => {
  it.each([
    ['a number argument', 7, {}, 7],
    ['the address after a reload', undefined, { activityId: '7' }, 7],
    ['nothing', undefined, {}, 0],
  ])('reads the id from %s', async (_what, args, parameters, id) => {
    const service = fakeService({ getShortNovelActivityDetail: () => okAnswer({ activityId: id }) });
    const logic = new ActivityDetailLogic();
    await logic.onInit(args, parameters);
    // The address gives the id as the string '7', yet the request must carry the number 7. Without
    // any id the request still goes out, with 0.
    expect(service.sent('getShortNovelActivityDetail')).toEqual([[id]]);
  });

  it('a failed first load ends in the retry, which asks again', async () => {
    let refuse = true;
    fakeService({
      getShortNovelActivityDetail: () => (refuse ? refusedAnswer('活动不存在') : okAnswer({ activityId: 7 })),
    });
    const logic = new ActivityDetailLogic();
    await logic.onInit(7, {});
    // Both flags matter: `loading` has to end as well, or the page would wait instead of offering
    // the retry.
    expect([logic.loading, logic.failed]).toEqual([false, true]);
    refuse = false;
    await logic.retry();
    expect([logic.loading, logic.failed, logic.detail.activityId]).toEqual([false, false, 7]);
  });

  it('"发表" opens the short-novel form with the shown activity', async () => {
    signIn();
    fakeService({
      getShortNovelActivityDetail: () =>
        okAnswer({ activityId: 7, activityTasks: [new ShortNovelActivityTask({ taskType: 2 }).toJson()] }),
    });
    const logic = new ActivityDetailLogic();
    await logic.onInit(7, {});
    logic.publish();
    // `toEqual` compares by content, so this shows that the form receives the loaded activity's
    // data, not that it is the same object.
    expect(pushes).toEqual([['/create_short_novel', { activity: logic.detail }]]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { installTranslations, Language } from '@/common/language/language';
import { AdSwitch } from '@/config/ad_switch';
import { AppConfig } from '@/config/app_config';
import { UserData, UserInfo } from '@/data/user_data';
import { TaskState } from '@/model/sign/task_state';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { FServiceSystemApi } from '@/network/service/api/f_service_system_api';
import { fakeService, okAnswer, refusedAnswer, type FakeAnswer, type FakeAnswers } from '@/network/service/testing/fake_service';
import { Permissions, PermissionsStandIn } from '@/platform/permissions/permissions';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { externalLauncher } from '@/platform/store/app_update_platform';
import { inAppReview } from '@/platform/store/in_app_review';
import { AppEventBus } from '@/services/app/app_event_bus';
import { LoginSuccessEvent, UserLogoutEvent } from '@/services/app/app_events';
import { parseInviteCount, weekdayOf, WelfareLogic } from './welfare_logic';

/**
 * A request that rejects without any response, unlike refusedAnswer, which carries a message from
 * the server.
 */
const offline = (): Promise<ApiResponse> => Promise.reject(new Error('offline'));
/**
 * Hands over the body exactly as given, so a test can write "code" and "data" itself, leave them
 * out or give them a wrong type.
 */
const raw = (body: unknown): Promise<ApiResponse> => Promise.resolve({ status: 200, data: body });
/**
 * `extra` is spread last, so it can add fields or replace the defaults.
 */
const task = (tasksAction: string, extra: Record<string, unknown> = {}) => ({ tasksName: tasksAction, tasksAction, tasksReward: 20, ...extra });
/**
 * readTime and firstPay end up in baseTasks, readAppAd (in ad mode) and appComment in
 * welfareTasks, and openTel in neither. The arrow keeps map's index from being passed to task() as
 * `extra`.
 */
const CATALOGUE = ['readTime', 'firstPay', 'readAppAd', 'appComment', 'openTel'].map((a) => task(a));
/**
 * Days 1 and 2 are signed, day 3 takes both arguments, and days 4 to 7 are unsigned with num 2.
 * WEEK(false, 5) thus gives day 3 as unsigned with num 5. Day 3 is today only for a logic built
 * with WEDNESDAY.
 */
const WEEK = (todaySigned: boolean, num: number) => ({ signCount: 3, signInfo: [1, 2, 3, 4, 5, 6, 7].map((week) => ({ week, signed: week < 3 || (week === 3 && todaySigned), num: week === 3 ? num : 2 })) });
/** A Wednesday. */
const WEDNESDAY = new Date(2026, 11, 23, 10, 0, 0);

/**
 * Successful answers for the requests these tests trigger, so a test names just the one it
 * changes. resultCode is the string '200' on purpose: the invitation tests show that the number
 * 200 is not taken as success.
 */
const DEFAULTS: FakeAnswers = {
  getUserTasks: () => okAnswer([]),
  getSignInfo: () => raw({ code: 200, data: WEEK(false, 5) }),
  getUserInviteNum: () => raw({ code: 200, data: { inviteNum: 2 } }),
  getTasksRewardGold: () => okAnswer(null),
  submitMarketComment: () => okAnswer(null),
  saveUserDevicePremiss: () => okAnswer(null),
  signApi: () => okAnswer(null),
  saveAdConfig: () => okAnswer(null),
  submitInviteCode: () => okAnswer({ resultCode: '200', resultDesc: '填写成功' }),
  userGold1: () => okAnswer({ goldnum: 210 }),
};

let toasts: string[];
/**
 * Kept apart from the fake service because the catalogue is fetched through
 * FServiceSystemApi.getSystemParam, which beforeEach replaces with a spy.
 */
let catalogue: ReturnType<typeof vi.fn<() => Promise<ApiResponse>>>;
let restorePermissions: () => void;
let permissions: PermissionsStandIn;
/**
 * Filled by open() and emptied by afterEach, which closes every logic in it.
 */
const logics: WelfareLogic[] = [];

/**
 * Changes the session without firing LoginSuccessEvent; a test that wants an open logic to load
 * again fires the event itself. The default profile has haveInvited 0, which is what lets the
 * invite code row appear.
 */
function signIn(profile: Record<string, unknown> = { userid: '7', haveInvited: 0, haveVip: 1 }): void {
  const session = UserData.instance;
  session.isLogin = true;
  session.userInfo = UserInfo.fromJson(profile);
  session.sessionCounter += 1;
}

/**
 * The session is cleared before the event is fired, so whoever handles the event already finds
 * nobody signed in.
 */
function signOut(): void {
  const session = UserData.instance;
  session.isLogin = false;
  session.userInfo = undefined;
  session.sessionCounter += 1;
  AppEventBus.instance.fire(new UserLogoutEvent());
}

/**
 * Builds the logic without starting it: neither onInit nor a load runs, so fields still have their
 * first values and a test can call a single method alone. `now` decides which weekday counts as
 * today.
 */
function open(answers: FakeAnswers = {}, now = WEDNESDAY) {
  const server = fakeService(DEFAULTS, answers);
  const logic = new WelfareLogic(now);
  logics.push(logic);
  return { server, logic };
}

/**
 * Calls getData directly instead of onInit, so the load can be awaited and its errors would fail
 * the test. Sign in first: without a session no request goes out.
 */
async function loaded(answers: FakeAnswers = {}, now = WEDNESDAY) {
  const opened = open(answers, now);
  await opened.logic.getData();
  await settle();
  return opened;
}

/** Lets the requests started without waiting (states, reports) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The memory backend has to be in place before KeyValueStore.init(). The singletons are reset here
// because a session, ad mode or store setting from an earlier test would otherwise change which
// rows and requests appear.
beforeEach(async () => {
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
  installTranslations(new Language(), { languageCode: 'zh', countryCode: 'CN' });
  UserData.resetForTesting();
  AdSwitch.resetForTesting();
  // Ads count as enabled but no provider becomes ready, so the ad rows depend on the showAd value
  // a test sets.
  AdSwitch.connectAdService({ isAdFeatureEnabled: () => true, ensureCurrentAdProviderReady: async () => false, refreshData: () => {} });
  toasts = captureToasts();
  catalogue = vi.fn(() => okAnswer(CATALOGUE));
  // The arrow drops the request's arguments, so whichever parameter is asked for gets the
  // catalogue.
  vi.spyOn(FServiceSystemApi, 'getSystemParam').mockImplementation(() => catalogue());
  // Location starts undecided; tests that expect a permission report set it to 'granted' before
  // loading.
  permissions = new PermissionsStandIn({ location: 'prompt' });
  restorePermissions = Permissions.useForTesting(permissions);
  inAppReview.resetForTesting();
  externalLauncher.resetForTesting();
});
afterEach(() => {
  // splice(0) returns the logics and empties the list in one step, so none is closed a second time
  // after the next test.
  for (const logic of logics.splice(0)) logic.onClose();
  restorePermissions();
  vi.restoreAllMocks();
  releaseToasts();
  AdSwitch.resetForTesting();
});

/**
 * Reduces rows to their actions in list order, so the toEqual checks below also pin the order of
 * the rows.
 */
const actions = (list: { tasksAction?: string }[]) => list.map((t) => t.tasksAction);

describe('the catalogue', () => {
  // The same catalogue is answered in both modes. baseTasks must come out equal, and just the
  // readAppAd row of welfareTasks depends on the mode.
  it.each<[string, boolean, string[]]>([
    ['ad mode off: only the review row', false, ['appComment']],
    ['ad mode on: the ad rows and the review row', true, ['readAppAd', 'appComment']],
  ])('%s', async (_case, adMode, listed) => {
    signIn();
    AdSwitch.showAd = adMode;
    const { logic } = await loaded();
    expect(actions(logic.baseTasks)).toEqual(['readTime', 'firstPay']);
    expect(actions(logic.welfareTasks)).toEqual(listed);
  });

  // With ad mode off the list is empty because this catalogue has no appComment row. 'reg' is left
  // out in both modes, while 'dailyShare' passes in ad mode.
  it.each([
    [true, ['readAppAd', 'dailyShare']],
    [false, []],
  ])('an action no table names, ad mode %s: listed as an empty row only in ad mode', async (adMode, listed) => {
    signIn();
    AdSwitch.showAd = adMode;
    catalogue.mockImplementation(() => okAnswer([task('readAppAd'), task('dailyShare'), task('reg')]));
    const { logic } = await loaded();
    expect(actions(logic.welfareTasks)).toEqual(listed);
  });

  it('the ad mode is the one of the moment the answer arrives', async () => {
    signIn();
    AdSwitch.showAd = false;
    // The mode is switched on after the request has started and before its answer exists. Had the
    // logic read the mode when it sent the request, readAppAd would be missing from the list.
    catalogue.mockImplementation(async () => {
      AdSwitch.showAd = true;
      return okAnswer(CATALOGUE);
    });
    const { logic } = await loaded();
    expect(actions(logic.welfareTasks)).toEqual(['readAppAd', 'appComment']);
  });

  it('a refused catalogue keeps the lists and asks for no states', async () => {
    signIn();
    const { logic, server } = await loaded();
    // The first load has already listed appComment and asked for the states once. After the
    // refusal the count must still be 1, since states are requested only on a catalogue that
    // arrived.
    catalogue.mockImplementation(() => refusedAnswer('参数不存在'));
    await logic.getUserTasks();
    await settle();
    expect(actions(logic.welfareTasks)).toEqual(['appComment']);
    expect(server.count('getUserTasks')).toBe(1);
    expect(toasts).toEqual(['参数不存在']);
  });
});

describe('task states', () => {
  // States are 2 for received, 1 for claimable and 0 for to do. rewardType 1 is decided before
  // taskType 1, so an entry with both gives 2. Bonuses are cut, not rounded: 12.9 becomes 12 and
  // 0.5 becomes 0. A missing bonus or status resets to 0 or an empty label.
  it.each<[string, Record<string, unknown>, Partial<WelfareLogic>]>([
    ['received wins over claimable', { taskAction: 'firstPay', rewardType: 1, taskType: 1 }, { firstPayState: 2 }],
    ['claimable', { taskAction: 'firstPay', rewardType: 0, taskType: 1 }, { firstPayState: 1 }],
    ['to do', { taskAction: 'firstPay' }, { firstPayState: 0 }],
    ['a bonus of 12.9 is 12', { taskAction: 'readAppAd', taskType: 1, taskBonus: 12.9, taskStatus: '待领取' }, { readAppAdState: 1, readAppAdReward: 12, readAppAdStatus: '待领取' }],
    ['a bonus of 0.5 is 0', { taskAction: 'readOtherAd', taskBonus: 0.5, taskStatus: '暂无收益' }, { readOtherAdState: 0, readOtherAdReward: 0, readOtherAdStatus: '暂无收益' }],
    ['no bonus counts 0, no status an empty label', { taskAction: 'readOtherAd', taskType: 1 }, { readOtherAdState: 1, readOtherAdReward: 0, readOtherAdStatus: '' }],
    ['a received review', { taskAction: 'appComment', rewardType: 1 }, { appCommentReceived: true }],
    ['an action without a field changes nothing', { taskAction: 'readTime', rewardType: 1 }, { firstPayState: 0, appCommentReceived: false }],
  ])('%s', (_case, json, fields) => {
    const { logic } = open();
    logic.setTasksState(TaskState.fromJson(json));
    expect(logic).toMatchObject(fields);
  });

  // The received flag of the review is only ever raised here: the second appComment entry does not
  // lower it. firstPay is written by both of its entries, first to 1 and then to 2.
  it('a later review entry with rewardType 0 keeps the received flag; entries apply in answer order', async () => {
    signIn();
    const { logic } = await loaded({
      getUserTasks: () => okAnswer([
        { taskAction: 'appComment', rewardType: 1 },
        { taskAction: 'appComment', rewardType: 0 },
        { taskAction: 'firstPay', taskType: 1 },
        { taskAction: 'firstPay', rewardType: 1 },
      ]),
    });
    expect(logic).toMatchObject({ appCommentReceived: true, firstPayState: 2 });
  });
});

describe('the load sequence', () => {
  it('asks for the catalogue, the week and the count, then the review check and the report', async () => {
    signIn();
    // Both permissions must be granted before the load, because each granted one is reported by a
    // request of its own: 'location' first, then 'openTel' for phoneState.
    permissions.set('location', 'granted').set('phoneState', 'granted');
    inAppReview.available = true;
    const { logic, server } = await loaded();
    expect(catalogue).toHaveBeenCalledTimes(1);
    // Permission reports are filtered out because they are started without waiting; the line below
    // checks them separately. What remains has a fixed order.
    expect(server.calls.map(([name]) => name).filter((n) => n !== 'saveUserDevicePremiss')).toEqual(['getUserTasks', 'getSignInfo', 'getUserInviteNum']);
    expect(server.sent('saveUserDevicePremiss')).toEqual([['location'], ['openTel']]);
    // The reward 5 is day 3's num from WEEK(false, 5), the count 2 comes from inviteNum, and the
    // input row follows from haveInvited 0 in the profile.
    expect(logic).toMatchObject({ isLoading: false, canRequestReview: true, inviteCount: 2, canInputInviteCode: true, todaySigned: false, todayReward: 5 });
    expect(logic.signData.signCount).toBe(3);
  });

  // These are the values without any server data: a reward of 2, today unsigned and -1 for an
  // unknown invite count. isLoading must still turn false, or the loading view would stay up.
  it('nobody signed in: no request, the loading view ends at once with empty lists', async () => {
    const { logic, server } = open();
    logic.onInit();
    await settle();
    expect(server.calls).toEqual([]);
    expect(catalogue).not.toHaveBeenCalled();
    expect(logic).toMatchObject({ isLoading: false, welfareTasks: [], todayReward: 2, todaySigned: false, inviteCount: -1 });
  });

  it('the phone state reads neither granted nor denied in a browser: "openTel" is never sent', async () => {
    signIn();
    restorePermissions();
    const { server } = await loaded();
    expect(server.sent('saveUserDevicePremiss')).not.toContainEqual(['openTel']);
  });

  it('the review check and the permission report run once, across a sign-out and a new sign-in', async () => {
    signIn();
    permissions.set('location', 'granted');
    const { logic, server } = open();
    logic.onInit();
    // onInit is not awaited, so the test polls until the first load has got as far as the
    // permission check.
    await vi.waitFor(() => expect(logic.permissionChecked).toBe(true));
    await settle();
    // The spy is placed after the first load, so any call it records would belong to the second
    // sign-in.
    const checks = vi.spyOn(inAppReview, 'isAvailable');
    signOut();
    // Checked with no await after signOut(), so the logic has to clear its fields while the event
    // is being fired.
    expect(logic).toMatchObject({ isLoading: false, inviteCount: -1, userInfo: undefined });
    // The second user has haveInvited 1, so canInputInviteCode turning false at the end shows that
    // the new profile was read.
    signIn({ userid: '8', haveInvited: 1 });
    AppEventBus.instance.fire(new LoginSuccessEvent());
    await vi.waitFor(() => expect(logic.isLoading).toBe(false));
    await settle();
    // One sign list per sign-in makes 2, while the location report above stays at one for the life
    // of this logic.
    expect(server.count('getSignInfo')).toBe(2);
    expect(server.sent('saveUserDevicePremiss')).toEqual([['location']]);
    expect(checks).not.toHaveBeenCalled();
    expect(logic.canInputInviteCode).toBe(false);
  });

  // All three must end alike: no signInfo, the reward falling back to 2, and the invite count
  // still requested. A throw while reading the answer would stop the load before that request.
  it.each<[string, FakeAnswer]>([
    ['no answer', offline],
    ['an answer without "data"', () => raw({ code: 500, msg: '失败' })],
    ['"data" that is no record', () => raw({ code: 200, data: 'x' })],
  ])('a sign list with %s: an empty record, the loading view ends and the sequence goes on', async (_case, answer) => {
    signIn();
    const { logic, server } = await loaded({ getSignInfo: answer });
    expect(logic.isLoading).toBe(false);
    expect(logic.signData.signInfo).toBeUndefined();
    expect(logic).toMatchObject({ todaySigned: false, todayReward: 2 });
    expect(server.count('getUserInviteNum')).toBe(1);
  });
});

describe('the week', () => {
  // Date months count from 0, so 11 is December. getDay() gives 0 for a Sunday, but the server's
  // week runs from 1 to 7, so Sunday has to become 7. The two times close to midnight check that
  // the local date decides.
  it.each<[string, Date, number]>([
    ['a Wednesday', WEDNESDAY, 3],
    ['a Sunday is 7', new Date(2026, 11, 27, 23, 59), 7],
    ['a Monday is 1', new Date(2026, 11, 28, 0, 1), 1],
  ])('%s', (_case, date, weekday) => {
    expect(weekdayOf(date)).toBe(weekday);
    expect(new WelfareLogic(date).weekday).toBe(weekday);
  });

  // A num of 0 is replaced by 2, and any other num shown here is taken as it is. Without an entry
  // for today neither field is touched, so the values set beforehand survive.
  it.each<[string, unknown, boolean, number]>([
    ["today's num 0 gives 2", WEEK(false, 0), false, 2],
    ["today's num 5 gives 5", WEEK(true, 5), true, 5],
    ['an empty signInfo keeps the values', { signCount: 0, signInfo: [] }, true, 9],
    ['no entry for today keeps the values', { signInfo: [{ week: 1, signed: true, num: 4 }] }, true, 9],
  ])('%s', async (_case, week, signed, reward) => {
    signIn();
    const { logic } = open({ getSignInfo: () => raw({ code: 200, data: week }) });
    // The 9 occurs in none of the answers, so a kept value cannot be mistaken for one that was
    // written. todaySigned starts as true so that the first row also shows it being turned off.
    Object.assign(logic, { todaySigned: true, todayReward: 9 });
    await logic.getSignData();
    expect(logic).toMatchObject({ todaySigned: signed, todayReward: reward });
  });

  it('on a Sunday the entry with week 7 is today\'s', async () => {
    signIn();
    // Each day's num equals its week number, so a reward of 7 proves that the entry for day 7 was
    // picked.
    const week = { signInfo: [1, 2, 3, 4, 5, 6, 7].map((w) => ({ week: w, signed: w === 7, num: w })) };
    const { logic } = await loaded({ getSignInfo: () => raw({ code: 200, data: week }) }, new Date(2026, 11, 27, 12));
    expect(logic).toMatchObject({ weekday: 7, todaySigned: true, todayReward: 7 });
  });

  it('"签到": the coupons refreshed and today turned signed; a second tap while it runs sends nothing', async () => {
    signIn();
    let signed = false;
    let release!: () => void;
    // The request hangs on this promise until release() is called, which keeps the first tap
    // running while the second arrives. The promise executor runs at once, so `release` is set
    // before anyone calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { logic, server } = await loaded({
      signApi: async () => {
        await held;
        signed = true;
        return okAnswer(null);
      },
      // Reads `signed` at the time of the request: the load sees today unsigned, and a list
      // fetched after the sign-in sees it signed.
      getSignInfo: () => raw({ code: 200, data: WEEK(signed, 5) }),
    });
    const gold = vi.spyOn(UserData.instance, 'refreshUserGold1');
    const first = logic.clickSign();
    // This await must return while the first tap is still held. If the second tap waited for the
    // first, release() would never be reached and the test would hang.
    await logic.clickSign();
    release();
    await first;
    expect(server.count('signApi')).toBe(1);
    expect(gold).toHaveBeenCalledTimes(1);
    expect(logic.todaySigned).toBe(true);
  });

  it('a refused sign-in shows the server\'s message and changes nothing', async () => {
    signIn();
    const { logic } = await loaded({ signApi: () => refusedAnswer('今天已经签到了') });
    await logic.clickSign();
    expect(toasts).toEqual(['今天已经签到了']);
    expect(logic.todaySigned).toBe(false);
  });
});

describe('claims', () => {
  it('"领取": "已领取", the task received and the coupons refreshed', async () => {
    signIn();
    const { logic, server } = await loaded();
    const gold = vi.spyOn(UserData.instance, 'refreshUserGold1');
    await logic.getTasksRewardGold('readAppAd');
    expect(server.sent('getTasksRewardGold')).toEqual([['readAppAd']]);
    expect(logic.readAppAdState).toBe(2);
    expect(toasts).toEqual(['已领取']);
    expect(gold).toHaveBeenCalled();
  });

  // Called without a session or a load. Tasks with a state go to 2, whereas the review has no
  // state number and sets its flag.
  it.each([['firstPay', { firstPayState: 2 }], ['readOtherAd', { readOtherAdState: 2 }], ['appComment', { appCommentReceived: true }]])('%s is marked received', (action, fields) => {
    const { logic } = open();
    logic.setTasksFinishState(action);
    expect(logic).toMatchObject(fields);
  });

  it('a second tap on a claim that runs sends nothing; another task\'s claim still goes', async () => {
    signIn();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The comma expression waits for `held` and then gives the answer after it, so both claims
    // stay open until release().
    const { logic, server } = await loaded({ getTasksRewardGold: async () => (await held, okAnswer(null)) });
    const first = logic.getTasksRewardGold('readAppAd');
    // The repeat is dropped, not queued, so it never shows up in the sent list. The guard works
    // per action, which is why firstPay still goes out while readAppAd is held.
    void logic.getTasksRewardGold('readAppAd');
    const other = logic.getTasksRewardGold('firstPay');
    release();
    await Promise.all([first, other]);
    expect(server.sent('getTasksRewardGold')).toEqual([['readAppAd'], ['firstPay']]);
  });

  it('a claim answered after a sign-out shows no toast and changes nothing', async () => {
    signIn();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { logic } = await loaded({ getTasksRewardGold: async () => (await held, okAnswer(null)) });
    // loaded() runs getData alone; onInit is called here as well, before the sign-out event is
    // fired.
    logic.onInit();
    const claim = logic.getTasksRewardGold('readAppAd');
    signOut();
    // The claim is answered with success, but for a session that has ended. Neither the toast nor
    // the state may appear, or one user's claim would show up after sign-out.
    release();
    await claim;
    expect(toasts).toEqual([]);
    expect(logic.readAppAdState).toBe(0);
  });

  it('a refused claim shows the server\'s message and keeps the state', async () => {
    signIn();
    const { logic } = await loaded({ getTasksRewardGold: () => refusedAnswer('任务未完成') });
    // Starts from claimable, so a kept 1 differs both from the first value 0 and from the received
    // 2.
    logic.firstPayState = 1;
    await logic.getTasksRewardGold('firstPay');
    expect(toasts).toEqual(['任务未完成']);
    expect(logic.firstPayState).toBe(1);
  });
});

describe('the store review', () => {
  let overseas: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Runs after the outer beforeEach and makes the domestic build the default; the outer
    // afterEach removes the spy through restoreAllMocks.
    overseas = vi.spyOn(AppConfig, 'isZoruOverseasBuild', 'get').mockReturnValue(false);
  });

  it('domestic, no app market: "未安装应用商店！", nothing sent, the step stays', async () => {
    signIn();
    const { logic, server } = await loaded();
    await logic.openStoreListing();
    expect(toasts).toEqual(['未安装应用商店！']);
    expect(logic.hasReviewed).toBe(false);
    expect(server.count('submitMarketComment')).toBe(0);
  });

  it('domestic with a market: the app\'s market page, the review reported, the claim unlocked', async () => {
    signIn();
    // Without this scheme the launcher cannot open a market, which is the case of the test above.
    // The "已领取" toast belongs to the reported review.
    externalLauncher.openableSchemes.add('market');
    const { logic, server } = await loaded();
    await logic.openStoreListing();
    expect(externalLauncher.launched).toEqual(['market://details?id=com.zoru.novel']);
    expect(server.count('submitMarketComment')).toBe(1);
    expect(logic.hasReviewed).toBe(true);
    expect(toasts).toEqual(['已领取']);
  });

  // Prompt and listing exclude each other: one prompt means no listing opened, and the reverse.
  // Both ways end with hasReviewed set and exactly one report.
  it.each<[string, boolean, number, string[]]>([
    ['overseas with the prompt: the prompt', true, 1, []],
    ['overseas without it: the store listing by the store id', false, 0, ['6450000000']],
  ])('%s', async (_case, prompt, prompts, listings) => {
    overseas.mockReturnValue(true);
    signIn();
    // Set before the load, because the load is what checks availability and fills
    // canRequestReview.
    inAppReview.available = prompt;
    const { logic, server } = await loaded();
    await logic.openStoreListing();
    expect(inAppReview.promptsShown).toBe(prompts);
    expect(inAppReview.listingsOpened).toEqual(listings);
    expect(logic.hasReviewed).toBe(true);
    expect(server.count('submitMarketComment')).toBe(1);
  });

  it('a failed availability check counts as no prompt', async () => {
    signIn();
    inAppReview.script.set('isAvailable', { error: 'no store' });
    const { logic } = await loaded();
    expect(logic.canRequestReview).toBe(false);
  });
});

describe('ad mode', () => {
  it.each<[string, boolean, string, string[]]>([
    ['off: "广告已关闭", only the review row', false, '广告已关闭', ['appComment']],
    ['on: "广告已开启", the ad rows back', true, '广告已开启', ['readAppAd', 'appComment']],
  ])('%s', async (_case, open_, toast, listed) => {
    signIn();
    // Starts from the opposite mode, so both rows of the table are real changes.
    AdSwitch.showAd = !open_;
    const { logic, server } = await loaded();
    const saving = logic.setAdConfig(open_);
    // Checked before the save is awaited: the switch moves at once, while the flag and the lists
    // are checked after the server has answered. The request carries 1 or 0, not a boolean.
    expect(logic.adEnabled).toBe(open_);
    await saving;
    await settle();
    expect(server.sent('saveAdConfig')).toEqual([[open_ ? 1 : 0]]);
    expect(toasts).toEqual([toast]);
    expect(AdSwitch.showAdFlag).toBe(open_);
    expect(actions(logic.welfareTasks)).toEqual(listed);
  });

  it('a refused save puts the switch back and leaves the flag and lists', async () => {
    signIn();
    AdSwitch.showAd = true;
    const { logic } = await loaded({ saveAdConfig: () => refusedAnswer('仅VIP用户可设置广告模式') });
    // adEnabled ends at the value it started with, so comparing it would show no change. The
    // revision going up by one is what marks that the switch has to be drawn again.
    const revision = logic.adSwitchRevision;
    await logic.setAdConfig(false);
    expect(logic.adEnabled).toBe(true);
    expect(logic.adSwitchRevision).toBe(revision + 1);
    expect(AdSwitch.showAdFlag).toBe(true);
    expect(actions(logic.welfareTasks)).toEqual(['readAppAd', 'appComment']);
    expect(toasts).toEqual(['仅VIP用户可设置广告模式']);
  });

  it('a flip while a save runs sends nothing and shows the switch again', async () => {
    signIn();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { logic, server } = await loaded({ saveAdConfig: async () => (await held, okAnswer(null)) });
    const first = logic.setAdConfig(true);
    // Read after the first flip, so the +1 below counts the ignored flip alone. That flip leaves
    // no trace in adEnabled, which stays true from the first.
    const revision = logic.adSwitchRevision;
    await logic.setAdConfig(false);
    expect(logic.adSwitchRevision).toBe(revision + 1);
    release();
    await first;
    expect(server.count('saveAdConfig')).toBe(1);
    expect(logic.adEnabled).toBe(true);
  });
});

describe('invitations', () => {
  // Whole numbers from 0 up are accepted, also as digit strings; 2.5, other text and null give -1.
  // Named fields are tried before `data`, so { count: 1, data: 5 } gives 1. A negative field is
  // passed over: num -1 with count 4 gives 4. `code` never counts, so a 500 with null data is -1.
  it.each<[unknown, number]>([
    [{ code: 200, data: 3 }, 3],
    [{ data: { inviteNum: '2' } }, 2],
    [{ data: { num: -1, count: 4 } }, 4],
    [{ count: 1, data: 5 }, 1],
    [{ data: 'x' }, -1],
    [7, 7],
    ['5', 5],
    ['五', -1],
    [2.5, -1],
    [null, -1],
    [{ code: 500, msg: '失败', data: null }, -1],
  ])('%j counts %i', (value, count) => {
    expect(parseInviteCount(value)).toBe(count);
  });

  // Only an explicit haveInvited of 0 shows the row. A missing field is not treated as 0, so an
  // incomplete profile hides the input.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['no code entered yet: the input row', { userid: '7', haveInvited: 0 }, true],
    ['a code entered: no row', { userid: '7', haveInvited: 1 }, false],
    ['no field: no row', { userid: '7' }, false],
    ['no profile: no row', undefined, false],
  ])('%s', (_case, profile, shown) => {
    UserData.instance.userInfo = profile ? UserInfo.fromJson(profile) : undefined;
    const { logic } = open();
    logic.initInviteCodeInputState();
    expect(logic.canInputInviteCode).toBe(shown);
  });

  // The rejection is absorbed by the load, and -1 stands for no known count, as opposed to a real
  // count of 0.
  it('a failed count request hides the count', async () => {
    signIn();
    const { logic } = await loaded({ getUserInviteNum: offline });
    expect(logic.inviteCount).toBe(-1);
  });

  it('an empty code: "请输入邀请码!" and nothing sent', async () => {
    signIn();
    const { logic, server } = await loaded();
    await logic.submitInvite();
    expect(toasts).toEqual(['请输入邀请码!']);
    expect(server.count('submitInviteCode')).toBe(0);
  });

  it('"200": its text, the profile marked, the coupons refreshed, the row gone', async () => {
    signIn();
    const { logic, server } = await loaded();
    // These spies still call the real methods, so the profile is really updated while the calls
    // are recorded.
    const update = vi.spyOn(UserData.instance, 'updateInfo');
    const gold = vi.spyOn(UserData.instance, 'refreshUserGold1');
    logic.inviteCodeChange('12');
    await logic.submitInvite();
    expect(server.sent('submitInviteCode')).toEqual([['12']]);
    expect(toasts).toEqual(['填写成功']);
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ haveInvited: 1 }));
    expect(gold).toHaveBeenCalled();
    expect(logic.canInputInviteCode).toBe(false);
  });

  // The request itself succeeds in all three rows; the resultCode inside decides, and it must be
  // the string '200'. Otherwise haveInvited stays 0 and the typed code is kept, so the user can
  // correct it and send again.
  it.each<[string, unknown]>([
    ['a numeric 200', 200],
    ['another code', '409'],
    ['no code', undefined],
  ])('%s: its text only; the row and the typed code stay', async (_case, resultCode) => {
    signIn();
    const { logic } = await loaded({ submitInviteCode: () => okAnswer({ resultCode, resultDesc: '您已填写过邀请码' }) });
    logic.inviteCodeChange('12');
    await logic.submitInvite();
    expect(toasts).toEqual(['您已填写过邀请码']);
    expect(logic).toMatchObject({ canInputInviteCode: true, inviteCode: '12' });
    expect(UserData.instance.userInfo?.haveInvited).toBe(0);
  });

  it('a second "确认" while a code is sent sends nothing', async () => {
    signIn();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { logic, server } = await loaded({ submitInviteCode: async () => (await held, okAnswer({ resultCode: '200', resultDesc: 'ok' })) });
    logic.inviteCodeChange('12');
    const first = logic.submitInvite();
    // Checked before any await, so the pending flag must be set in the same step as the tap. The
    // second call relies on it to return without sending, and it has to be cleared once the answer
    // is handled.
    expect(logic.invitePending).toBe(true);
    await logic.submitInvite();
    release();
    await first;
    expect(server.count('submitInviteCode')).toBe(1);
    expect(logic.invitePending).toBe(false);
  });
});

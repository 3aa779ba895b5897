// The settings controller against the fake service: switches, the update check, deletion and sign-out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { installTranslations, Language } from '@/common/language/language';
import { UserData, UserInfo } from '@/data/user_data';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import type { FServiceMethodName } from '@/network/service/f_service';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import { Navigator, pageContextOf } from '@/platform/navigation';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { AppEventBus } from '@/services/app/app_event_bus';
import { KeyValueStore } from '@/services/app/key_value_store';
import { UpdateService } from '@/services/app/update_service';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { HintDialog } from '@/views/widgets/hint_dialog';
import { deletionText, roundedBalance, SettingLogic } from './setting_logic';

const ok = okAnswer;
const refused = (msg: string) => refusedAnswer(msg, 400);

/**
 * These variables steer the mocks and record what they saw. `beforeEach` assigns them anew, so a
 * test changes just what differs from the defaults.
 */
let confirms: string[];
let confirmAnswer: () => Promise<boolean>;
let deletingAnswer: boolean;
let upgrades: boolean[];
let newer: boolean;
let toasts: string[];
/** The scripted answers; an unscripted request gets none (the network failed). */
let replies: Partial<Record<FServiceMethodName, () => Promise<ApiResponse>>>;
let net: ReturnType<typeof fakeService>;

/**
 * Looks the reply up when the request is made, not when the fake service is built. That lets a
 * test set `replies[name]` after `open()` and still have it used.
 */
const scripted = (name: FServiceMethodName) => () => (replies[name] ?? (() => Promise.reject(new Error('network down'))))();

/** Lets pending promise work and the composer's steps run. */
async function settle(): Promise<void> {
  // Awaiting a resolved promise yields one microtask turn, so this gives chained promise steps
  // twenty turns. It does not wait for timers.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Signs a user in with the given profile and opens a controller for it. The user data must be set
 * before `onInit`, which reads the switches from it at once. `onInit` also starts a silent update
 * check, so the helper waits for that and then drops its traces.
 */
async function open(profile: Record<string, unknown> = { userid: 7, autosubscribe: '0', openPush: 1 }) {
  const user = UserData.instance;
  user.isLogin = true;
  user.userInfo = UserInfo.fromJson(profile);
  user.sessionCounter += 1;
  const logic = new SettingLogic();
  logic.onInit();
  await settle();
  // Emptied in place rather than replaced, because the fake service and the toast capture go on
  // writing to these same arrays. Afterwards a test sees its own requests and toasts.
  net.calls.length = 0;
  toasts.length = 0;
  return logic;
}

beforeEach(async () => {
  installTranslations(new Language(), { languageCode: 'zh', countryCode: 'CN' });
  // The memory backend has to be in place before `init()` on the next line, so the store starts on
  // it.
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
  UserData.resetForTesting();
  AppEventBus.resetForTesting();
  toasts = captureToasts();
  confirms = [];
  confirmAnswer = async () => true;
  deletingAnswer = true;
  upgrades = [];
  newer = false;
  // The update request gets an answer by default because `onInit` sends it in every test that
  // opens a controller. The other requests fail unless a test scripts them.
  replies = { appUpgradeApi: () => ok({ app_version: '1' }) };
  net = fakeService(
    Object.fromEntries((['appUpgradeApi', 'setAutoSubscribe', 'setPushState', 'cancellationAccount', 'logout'] as const).map((name) => [name, scripted(name)])),
  );
  // The comma expression records the title, then returns the scripted answer. `confirmAnswer` is
  // read at each call, so a test may swap it between two questions.
  vi.spyOn(ConfirmDialog, 'show').mockImplementation(async ({ title }) => (confirms.push(title), confirmAnswer()));
  // Read at call time too, so one test can first close the hint and later accept it.
  vi.spyOn(HintDialog, 'show').mockImplementation(async () => deletingAnswer);
  const update = UpdateService.instance;
  vi.spyOn(update, 'ensureLocalVersionReady').mockResolvedValue();
  vi.spyOn(update, 'requestType', 'get').mockReturnValue('1');
  // A function rather than a fixed return value, so that setting `newer` after `open()` takes
  // effect.
  vi.spyOn(update, 'hasNewVersion').mockImplementation(() => newer);
  // Stores the `userInitiated` argument; `void` discards the new length that `push` returns.
  vi.spyOn(update, 'handleDetectedUpgrade').mockImplementation(async (_data, userInitiated) => void upgrades.push(userInitiated));
});
// `UpdateService.instance` and the dialog classes are shared, so their spies have to be undone or
// they would carry over into the next test.
afterEach(() => {
  releaseToasts();
  vi.restoreAllMocks();
});

describe('numbers and texts', () => {
  // The question follows the rounded balance, not the raw text: "0.4" rounds to 0 and gets the
  // short text, "0.5" rounds to 1 and names the balance. "-2.5" goes away from zero to -3, still
  // not above 0, so it is short as well.
  it.each<[string | undefined, number, 'short' | 'balance']>([
    ['0', 0, 'short'],
    ['0.4', 0, 'short'],
    [undefined, 0, 'short'],
    ['0.5', 1, 'balance'],
    ['12', 12, 'balance'],
    ['12.5', 13, 'balance'],
    ['-2.5', -3, 'short'],
    ['abc', 0, 'short'],
  ])('balance %s rounds to %d and asks the %s question', (gold, rounded, kind) => {
    expect(roundedBalance(gold)).toBe(rounded);
    // The coin name is passed in, so the expected text does not depend on the app's configuration.
    const text = deletionText(gold, '如意币');
    if (kind === 'short') expect(text).toBe('七天内此账号将注销, 注销过程中您可以再次登录取消注销, 是否确认注销？');
    else expect(text).toBe(`您还剩余${rounded}如意币, 注销后如意币一并消失, 如果有作品则作品依旧存在, 是否确认注销？`);
  });
});

describe('the switches', () => {
  it('start from the profile; signed out both are off', async () => {
    // Nobody is signed in yet, so there is no profile and `onInit` turns both switches off, even
    // though `isOpenPush` starts as true. Both are set synchronously, so no settling is needed
    // before the check.
    const logic = new SettingLogic();
    logic.onInit();
    expect([logic.isAutoSubscribe, logic.isOpenPush]).toEqual([false, false]);
    const signedIn = await open({ userid: 7, autosubscribe: '1', openPush: 1 });
    expect([signedIn.isAutoSubscribe, signedIn.isOpenPush]).toEqual([true, true]);
  });

  // The last two columns are the switch as shown and the value kept in the profile. Auto-subscribe
  // is stored as text, "1" or "0", and push as a number; `toBe` tells them apart.
  it.each<[string, 'auto' | 'push', boolean, 'ok' | 'refused' | 'none', string[], boolean, string | number]>([
    ['auto-subscribe on', 'auto', true, 'ok', ['自动订阅已开启'], true, '1'],
    ['auto-subscribe refused', 'auto', true, 'refused', ['不行'], false, '0'],
    ['auto-subscribe without network', 'auto', true, 'none', [], false, '0'],
    ['push off confirmed', 'push', false, 'ok', ['个性化推送已关闭'], false, 0],
    ['push off refused', 'push', false, 'refused', ['不行'], true, 1],
  ])('%s', async (_what, which, on, answer, toasts, shown, stored) => {
    // The default profile has auto-subscribe off and push on, the opposite of what each row
    // requests, so a rollback can be told from an accepted change.
    const logic = await open();
    const method = which === 'auto' ? 'setAutoSubscribe' : 'setPushState';
    // For "none" nothing is scripted and the request rejects, which must roll the switch back just
    // as a refusal does.
    if (answer !== 'none') replies[method] = () => (answer === 'ok' ? ok() : refused('不行'));
    if (which === 'auto') await logic.setAutoSubscribe(on);
    else await logic.changePushState(on);
    expect(toasts).toEqual(toasts);
    expect(which === 'auto' ? logic.isAutoSubscribe : logic.isOpenPush).toBe(shown);
    const profile = UserData.instance.userInfo!;
    expect(which === 'auto' ? profile.autosubscribe : profile.openPush).toBe(stored);
  });

  it('push on sends 1 without a question; push off asks and "取消" sends nothing', async () => {
    const logic = await open({ userid: 7, openPush: 0 });
    replies.setPushState = () => ok();
    await logic.changePushState(true);
    expect(confirms).toEqual([]);
    expect(net.sent('setPushState')).toEqual([[1]]);
    // Drops the request that switched push on, so the count below covers the cancelled switch-off
    // alone.
    net.calls.length = 0;
    confirmAnswer = async () => false;
    // `isOpenPush` stays true throughout a cancelled switch-off, so a raised revision is the sole
    // sign that the switch has to draw its kept value again.
    const revision = logic.switchRevision;
    await logic.changePushState(false);
    expect(confirms).toEqual(['关闭推送']);
    expect(net.count('setPushState')).toBe(0);
    expect(logic.isOpenPush).toBe(true);
    expect(logic.switchRevision).toBeGreaterThan(revision);
  });

  it('a second tap while the request runs sends nothing', async () => {
    const logic = await open();
    replies.setAutoSubscribe = () => ok();
    // Deliberately not awaited: the call sets its busy flag before its first pause, so the second
    // call already finds it set and returns without a request.
    const first = logic.setAutoSubscribe(true);
    const second = logic.setAutoSubscribe(false);
    await Promise.all([first, second]);
    expect(net.sent('setAutoSubscribe')).toEqual([[1]]);
    expect(logic.isAutoSubscribe).toBe(true);
  });
});

describe('the update check', () => {
  it.each<[string, boolean, boolean, string[], boolean[]]>([
    ['silent, latest', false, false, [], []],
    ['silent, newer', false, true, [], []],
    ['by the row, latest', true, false, ['当前已经是最新版本!'], []],
    ['by the row, newer', true, true, [], [true]],
  ])('%s', async (_what, manual, isNewer, toasts, dialogs) => {
    const logic = await open();
    // Set after `open()`, whose own silent check still ran with false. A true
    // `newVersionAvailable` below therefore comes from the call under test.
    newer = isNewer;
    await logic.checkUpdateVersion(manual);
    expect(toasts).toEqual(toasts);
    expect(upgrades).toEqual(dialogs);
    expect(logic.newVersionAvailable).toBe(isNewer);
    expect(net.calls.at(-1)).toEqual(['appUpgradeApi', ['1']]);
  });
});

describe('deletion and sign-out', () => {
  // Puts the settings page on top of a home page. With more than one entry on the stack, sign-out
  // pops the page with a result instead of closing it another way; `result` is the promise that
  // settles with that value.
  function settingContext() {
    const navigator = new Navigator();
    navigator.setRoutes(['/home', '/setting', '/login'].map((name) => ({ name, build: () => null })));
    void navigator.push('/home');
    const result = navigator.push('/setting');
    return { context: pageContextOf(navigator.top, navigator), result, navigator };
  }

  it('a failed deletion says so and keeps the user signed in', async () => {
    const logic = await open({ userid: 7, user_gold2: '12' });
    replies.cancellationAccount = () => refused('稍后再试');
    await logic.cancellationAccount(settingContext().context);
    expect(confirms).toEqual(['注销账号']);
    // The server's message comes first, shown while the request is handled, and the controller's
    // own text follows.
    expect(toasts).toEqual(['稍后再试', '账号注销失败']);
    expect(UserData.instance.isLogin).toBe(true);
  });

  it('closing "注销中" beside it leaves the user signed in; "我知道了" signs out and pops "logout"', async () => {
    const logic = await open({ userid: 7, user_gold2: '0' });
    replies.cancellationAccount = () => ok();
    // First run: the server accepts, but the hint is not confirmed, so the flow stops before
    // sign-out. The user is still signed in, which lets the second run start on the same
    // controller.
    deletingAnswer = false;
    await logic.cancellationAccount(settingContext().context);
    expect(UserData.instance.isLogin).toBe(true);
    deletingAnswer = true;
    // A new context, kept this time because its `result` is awaited below.
    const { context, result } = settingContext();
    await logic.cancellationAccount(context);
    expect(UserData.instance.isLogin).toBe(false);
    expect(await result).toBe('logout');
  });

  it('"取消" on the deletion question sends nothing', async () => {
    const logic = await open();
    confirmAnswer = async () => false;
    await logic.cancellationAccount(settingContext().context);
    expect(net.count('cancellationAccount')).toBe(0);
  });

  it('sign-out completes locally when the server\'s logout fails', async () => {
    const logic = await open();
    replies.logout = () => refused('服务繁忙');
    const { context, result } = settingContext();
    await logic.signOut(context);
    expect(UserData.instance.isLogin).toBe(false);
    // The page must really be popped: `result` would otherwise stay pending and the test would
    // time out.
    expect(await result).toBe('logout');
  });
});

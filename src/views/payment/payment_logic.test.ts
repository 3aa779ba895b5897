// The recharge controller against scripted payments and the fake service: tiers per flavour, the
// summary and badges, every payment outcome, the sign-in rules and the account-bound balance.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { installTranslations, Language } from '@/common/language/language';
import { AppConfig } from '@/config/app_config';
import { UserData, UserInfo } from '@/data/user_data';
import { PayActivity } from '@/model/pay/pay_activity';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService, okAnswer } from '@/network/service/testing/fake_service';
import { Navigator, pageContextOf, registry } from '@/platform/navigation';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { AppActionResult } from '@/services/app/action_result';
import { AppEventBus } from '@/services/app/app_event_bus';
import { LoginSuccessEvent } from '@/services/app/app_events';
import { KeyValueStore } from '@/services/app/key_value_store';
import { FUtil } from '@/util/f_util';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import {
  ALIPAY,
  badgePadding,
  bonusText,
  coinsOf,
  PaymentLogic,
  rechargeSummary,
  runningActivity,
  WECHAT_PAY,
  type GuestChoice,
  type PaymentLogicDeps,
} from './payment_logic';
import { PaymentDebugDialog, PaymentDialog } from './widgets/payment_dialogs';

/**
 * Derived from the controller's own dependencies, so a changed wallet method breaks the fakes at
 * compile time instead of letting them drift.
 */
type Payments = ReturnType<PaymentLogicDeps['payments']>;

const ok = okAnswer;
let navigator: Navigator;
let net: ReturnType<typeof fakeService>;
/** The balance's answer; "none" is a request that never gets one (the network failed). */
let balance: () => Promise<ApiResponse> | 'none';
/**
 * One log for all channels, with entries such as "ali:20", "wechat:100" or "store:5:g5". A single
 * comparison shows the channel, the amount, the order and that nothing else was sent.
 */
let calls: string[];
let toasts: string[];
let dialogs: { message: string; report: string }[];
let opened: string[];
let refreshed: number;
let guestChoice: GuestChoice;
/**
 * These hold promises rather than plain results, so a test can leave a check unanswered and act in
 * the meantime.
 */
let walletChecks: { weChat: Promise<AppActionResult<boolean>>; aliPay: Promise<AppActionResult<boolean>> };
/**
 * Called at the moment of payment, so a test may replace it after the controller has been built.
 */
let outcome: () => Promise<AppActionResult>;

/** Lets pending promise work and the composer's steps run. */
async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run. Timers do not advance here, so work that
  // waits for a timeout would not be finished afterwards.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** A controller of the given build flavour over the scripted wallets and store (`extra` replaces some). */
function newLogic(overseas = false, extra: Partial<Payments> = {}): PaymentLogic {
  // The getter is replaced before the controller exists, so no step of it sees another flavour.
  // The spy stays until the restore after the test.
  vi.spyOn(AppConfig, 'isZoruOverseasBuild', 'get').mockReturnValue(overseas);
  const payments: Payments = {
    isWeChatInstalled: () => walletChecks.weChat,
    isAliPayInstalled: () => walletChecks.aliPay,
    // The comma expression logs the call first and then returns the scripted outcome, so a payment
    // that rejects or stays open is logged as well.
    createAndPayWithAli: (amount) => (calls.push(`ali:${amount}`), outcome()),
    createAndPayWithWeChat: (amount) => (calls.push(`wechat:${amount}`), outcome()),
    prepareStoreProducts: async (ids) => (calls.push(`prepare:${ids.join(',')}`), AppActionResult.success()),
    startStoreRecharge: (amount, productId) => (calls.push(`store:${amount}:${productId}`), outcome()),
    ...extra,
  };
  return new PaymentLogic({ payments: () => payments });
}

/**
 * Puts the profile and the flag in place by hand instead of going through a login request. Extra
 * fields are merged last, so haveVisitor: 1 turns the user into a guest.
 */
async function signIn(userid = 7, extra: Record<string, unknown> = {}) {
  const user = UserData.instance;
  user.isLogin = true;
  user.userInfo = UserInfo.fromJson({ userid, nickname: `u${userid}`, ...extra });
  // The counter moves before the event fires, so a controller that reloads on the event already
  // belongs to the new session.
  user.sessionCounter += 1;
  AppEventBus.instance.fire(new LoginSuccessEvent());
  await settle();
}

async function signOut() {
  // The logout request gets its answer from the fake service; the extra settling lets listening
  // controllers react before the test goes on.
  await UserData.instance.logout();
  await settle();
}

/** A controller after its start-up and first frame, on the recharge page of the test's navigator. */
async function open(options: { overseas?: boolean; argument?: unknown } = {}) {
  // Pushed first, because the context is taken from the navigator's top entry, which has to be the
  // recharge page.
  void navigator.push('/payment');
  const context = pageContextOf(navigator.top, navigator);
  const logic = newLogic(options.overseas);
  // Start-up is awaited, so the wallet flags are known before a test confirms a payment. Tests
  // about the time before that build the controller themselves.
  await logic.onInit();
  logic.onReady(options.argument);
  await settle();
  return { logic, context };
}

const installed = AppActionResult.success(true);

// Shared state is reset first and the spies are set last, so those on UserData.instance sit on the
// instance the test will use. The scripted values are plain defaults: both wallets installed,
// payment succeeds, balance 1200.
beforeEach(async () => {
  installTranslations(new Language(), { languageCode: 'zh', countryCode: 'CN' });
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
  AppConfig.resetForTesting();
  UserData.resetForTesting();
  AppEventBus.resetForTesting();
  navigator = new Navigator();
  // The pages build nothing; the tests look at the names on the stack.
  navigator.setRoutes(['/home', '/payment'].map((name) => ({ name, build: () => null })));
  // A page underneath gives a successful payment somewhere to return to, which is how closing is
  // detected.
  void navigator.push('/home');
  calls = [];
  toasts = [];
  dialogs = [];
  opened = [];
  refreshed = 0;
  guestChoice = undefined;
  walletChecks = { weChat: Promise.resolve(installed), aliPay: Promise.resolve(installed) };
  outcome = async () => AppActionResult.success(undefined, '支付成功');
  balance = () => ok({ goldnum: 1200 });
  net = fakeService({
    // Looks up balance at each request, so a test can change the answer between two loads. "none"
    // becomes a rejected promise, as a broken connection would be.
    userBalance: () => {
      const answer = balance();
      return answer === 'none' ? Promise.reject(new Error('network down')) : answer;
    },
    logout: () => ok(),
  });
  // Keeps the composer's own messages quiet, so the toast list can be compared exactly with what
  // the controller shows.
  FComposer.setToast(() => undefined);
  // Empty texts are not recorded, which is why outcomes with an empty message expect an empty
  // list.
  vi.spyOn(FTips, 'toast').mockImplementation((text) => void (text && toasts.push(text)));
  vi.spyOn(FUtil, 'toPage').mockImplementation((name) => void opened.push(name));
  // Hands back the promise it was given, so the payment runs through without a dialog and its
  // result or rejection reaches the controller unchanged.
  vi.spyOn(PaymentDialog, 'show').mockImplementation((pending) => pending);
  vi.spyOn(PaymentDebugDialog, 'show').mockImplementation(async (message, report) => void dialogs.push({ message, report }));
  // The guest reminder: "继续充值" answers true, "绑定手机号" false, the back key nothing.
  vi.spyOn(ConfirmDialog, 'show').mockImplementation(async () => (guestChoice === 'continue' ? true : guestChoice === 'bind' ? false : undefined));
  // Counts the profile refresh instead of running it, so it adds nothing to the number of balance
  // requests.
  vi.spyOn(UserData.instance, 'refreshUserGold2').mockImplementation(() => void refreshed++);
  vi.spyOn(UserData.instance, 'initUserVipState').mockResolvedValue();
});
// Spies on getters and singletons outlive a test unless they are restored, and would pass their
// flavour or log on to the next one.
afterEach(() => {
  FComposer.setToast(undefined);
  vi.restoreAllMocks();
});

describe('tiers, texts and badges', () => {
  // The domestic coins include the bonus: 20 × 100 + 20 × 1 = 2020 and 500 × 100 + 500 × 10 =
  // 55000. The overseas ones are the bare rate, as in 5 × 400 = 2000.
  it.each([
    ['domestic', false, [10, 20, 50, 100, 200, 500], [1000, 2020, 5125, 10500, 21500, 55000], 20, '1元=100如意币', '1、货币兑换比例，1元人民币=100如意币，充值后全平台可用。'],
    ['overseas', true, [2, 5, 10, 20, 50, 100], [800, 2000, 4000, 8000, 20000, 40000], 5, '1美元=400如意币', '1、货币兑换比例，1美元=400如意币，充值后全平台可用。'],
  ])('%s: prices, coins, selection and rate texts before the first paint', (_name, overseas, prices, coins, selected, rate, note) => {
    const logic = newLogic(overseas);
    // Deliberately not awaited: the expectations see what onInit sets synchronously, before its
    // first wait. That is also why both wallet flags are still false.
    void logic.onInit();
    expect([logic.prices, logic.coins, logic.currentAmount, logic.payDescription, logic.payNote]).toEqual([prices, coins, selected, rate, note]);
    expect([logic.weChatInstalled, logic.aliPayInstalled]).toEqual([false, false]);
  });

  it('rounds price × rate + price × bonus', () => {
    // Both cases land on a half: 300 + 7.5 = 307.5 becomes 308, and 700 + 52.5 = 752.5 becomes
    // 753.
    expect(coinsOf([3, 7], [2.5, 7.5], 100)).toEqual([308, 753]);
  });

  // In the activity row 5125 coins plus 10% make 5637.5, shown as 5638. Amount 0 stands for no
  // selected tier and gives no summary at all.
  it.each<[string, number, number, boolean, { remark: string; rewardPercent: number } | undefined, string | undefined]>([
    ['domestic 20 元', 20, 2020, false, undefined, '充值20元，共|2020|如意币'],
    ['overseas 5 美元', 5, 2000, true, undefined, '充值5美元，共|2000|如意币'],
    ['50 元 in an activity at 0.1', 50, 5125, false, { remark: '活动期间加赠10%', rewardPercent: 0.1 }, '活动期间加赠10%，充值50元，到账|5638|如意币'],
    ['no tier selected', 0, 0, false, undefined, undefined],
  ])('summary: %s', (_name, amount, coins, overseas, activity, expected) => {
    const summary = rechargeSummary(amount, coins, overseas, '如意币', activity);
    // The bars mark where the number is cut out of the sentence, so a shifted split fails even
    // when the whole text reads the same.
    expect(summary && `${summary.before}|${summary.number}|${summary.after}`).toBe(expected);
  });

  it('reads the running activity from the start-up configuration', () => {
    // Without an activity in the configuration the result is undefined, not an empty object.
    expect(runningActivity()).toBeUndefined();
    AppConfig.hasPayActivity = true;
    AppConfig.payActivity = PayActivity.fromJson({ chargeActivityRemark: '加赠', rewardPercent: 0.1, resultCode: '200' });
    expect(runningActivity()).toEqual({ remark: '加赠', rewardPercent: 0.1 });
  });

  it('badges 赠1% to 赠10%, none on 10 元, and widens the narrow "1" and "5"', () => {
    const logic = newLogic();
    void logic.onInit();
    const badges = logic.bonuses.map(bonusText).map((b) => (b === '0' ? '' : `赠${b}%`));
    expect(badges).toEqual(['', '赠1%', '赠2.5%', '赠5%', '赠7.5%', '赠10%']);
    // The fake measure knows the width of "5." and answers NaN for any other text. The padding
    // must still come out as a number: 13 for "1" and "5", 9 for the longer labels.
    const measure = (text: string) => (text === '5.' ? 8 : NaN);
    expect(['1', '2.5', '5', '7.5', '10'].map((b) => badgePadding(b, measure))).toEqual([13, 9, 13, 9, 9]);
  });

  it('a channel change moves only the check mark', async () => {
    await signIn();
    const { logic } = await open();
    logic.clickAmountItem(50);
    logic.clickPay(WECHAT_PAY);
    // Index 2 is the 50 tier. An amount of 20 here would mean that the channel change had reset
    // the selection to the default.
    expect([logic.currentPay, logic.currentAmount, logic.coins[2]]).toEqual([WECHAT_PAY, 50, 5125]);
  });
});

describe('payment outcomes', () => {
  // The table separates message from report. A trace opens the debug dialog with its lines joined,
  // except the one saying that diagnostics are off, which counts as no report. An empty message
  // shows no toast, and the dialog then uses a general sentence. Success alone closes the page.
  it.each<[string, () => AppActionResult, { toasts: string[]; dialog?: { message: string; report: string }; closed: boolean }]>([
    ['success', () => AppActionResult.success(undefined, '支付成功'), { toasts: ['支付成功'], closed: true }],
    ['cancelled', () => AppActionResult.cancelled('取消支付'), { toasts: ['取消支付'], closed: false }],
    ['failed with a report', () => AppActionResult.failed('支付宝支付失败', { debugTrace: ['stage=a', 'stage=b'] }), { toasts: ['支付宝支付失败'], dialog: { message: '支付宝支付失败', report: 'stage=a\nstage=b' }, closed: false }],
    ['failed without a report', () => AppActionResult.failed('支付宝支付失败'), { toasts: ['支付宝支付失败'], closed: false }],
    ['failed with diagnostics off', () => AppActionResult.failed('支付宝支付失败', { debugTrace: ['当前环境未启用支付诊断'] }), { toasts: ['支付宝支付失败'], closed: false }],
    ['failed with an empty message', () => AppActionResult.failed('', { debugTrace: ['stage=a'] }), { toasts: [], dialog: { message: '支付未完成，请复制诊断信息反馈给我们', report: 'stage=a' }, closed: false }],
    ['success with an empty message', () => AppActionResult.success(), { toasts: [], closed: true }],
  ])('%s', async (_name, result, expected) => {
    await signIn();
    const { logic, context } = await open();
    // The start value tells a page that never closed from one that closed with undefined.
    let popped: unknown = 'not closed';
    void context.entry!.result.then((value) => (popped = value));
    outcome = async () => result();
    // Changed after opening, when the first load has already brought 1200, so 3220 can only come
    // from the load after the payment.
    balance = () => ok({ goldnum: 3220 });
    await logic.confirm(context);
    await settle();
    // Nothing was tapped before confirming, so this also fixes the defaults: Alipay and the 20
    // tier.
    expect(calls).toEqual(['ali:20']);
    expect(toasts).toEqual(expected.toasts);
    expect(dialogs).toEqual(expected.dialog ? [expected.dialog] : []);
    expect(navigator.top?.name).toBe(expected.closed ? '/home' : '/payment');
    if (expected.closed) expect(popped).toBe(true);
    expect(refreshed).toBe(expected.closed ? 1 : 0);
    // The balance is asked again after every outcome.
    expect(net.count('userBalance')).toBe(2);
    expect(logic.gold).toBe('3220');
  });

  // A rejected action result keeps its own message, here the one for a cancelled payment. Another
  // error gives the general text, so "boom" does not reach the user.
  it.each<[string, unknown, string]>([
    ['an action result thrown', AppActionResult.cancelled('取消支付'), '取消支付'],
    ['any other error', new Error('boom'), '支付失败'],
  ])('a payment failing with %s is handled as a result', async (_name, thrown, toast) => {
    await signIn();
    const { logic, context } = await open();
    outcome = () => Promise.reject(thrown);
    await logic.confirm(context);
    expect(toasts).toEqual([toast]);
    expect(navigator.top?.name).toBe('/payment');
  });

  it('a confirm before the wallet checks answered finds Alipay missing and sends nothing', async () => {
    await signIn();
    // The promise's executor runs at once, so answer is set before it is called; the exclamation
    // mark tells the compiler so.
    let answer!: (value: AppActionResult<boolean>) => void;
    walletChecks.aliPay = new Promise((resolve) => (answer = resolve));
    void navigator.push('/payment');
    const logic = newLogic();
    // Kept unawaited, so the confirm falls between the start of the wallet check and its answer.
    // An unanswered check counts as not installed.
    const init = logic.onInit();
    await logic.confirm(pageContextOf(navigator.top, navigator));
    expect([toasts, calls]).toEqual([['请安装支付宝后支付'], []]);
    answer(installed);
    await init;
    expect(logic.aliPayInstalled).toBe(true);
  });

  // The other wallet is installed in both rows, so the toast must come from the chosen channel.
  // The WeChat row also shows that a failed check gives the install hint and not the check's own
  // message.
  it.each([
    [ALIPAY, { weChat: installed, aliPay: AppActionResult.unavailable<boolean>('请安装支付宝后支付') }, '请安装支付宝后支付'],
    [WECHAT_PAY, { weChat: AppActionResult.failed<boolean>('微信初始化失败'), aliPay: installed }, '请安装微信后支付'],
  ])('%s not installed: only its toast', async (channel, checks, toast) => {
    await signIn();
    walletChecks = { weChat: Promise.resolve(checks.weChat), aliPay: Promise.resolve(checks.aliPay) };
    const { logic, context } = await open();
    logic.clickPay(channel);
    await logic.confirm(context);
    expect([toasts, calls]).toEqual([[toast], []]);
  });

  // The guest row answers the reminder with "continue", so the first confirm passes through the
  // question before it pays; the guard has to cover that stretch too.
  it.each<[string, boolean, GuestChoice]>([
    ['a payment', false, undefined],
    ['the guest reminder', true, 'continue'],
  ])('a second confirm while %s is open does nothing; the next tap after it pays again', async (_name, guest, choice) => {
    await signIn(9, guest ? { haveVisitor: 1 } : {});
    guestChoice = choice;
    const { logic, context } = await open();
    let finish!: (result: AppActionResult) => void;
    outcome = () => new Promise((resolve) => (finish = resolve));
    // Left running while the second confirm is awaited. The second must return by itself: if it
    // waited for the open payment, the test would hang.
    const first = logic.confirm(context);
    await logic.confirm(context);
    await settle();
    expect(calls).toEqual(['ali:20']);
    finish(AppActionResult.cancelled('取消支付'));
    // The next confirm comes after the first has fully ended, when the guard has been released.
    await first;
    outcome = async () => AppActionResult.cancelled('取消支付');
    await logic.confirm(context);
    expect(calls).toEqual(['ali:20', 'ali:20']);
  });

  it('WeChat Pay pays the selected tier', async () => {
    await signIn();
    const { logic, context } = await open();
    logic.clickAmountItem(100);
    logic.clickPay(WECHAT_PAY);
    await logic.confirm(context);
    expect(calls).toEqual(['wechat:100']);
  });
});

describe('who may pay', () => {
  it.each([false, true])('signed out (overseas %s): "/login" and nothing sent', async (overseas) => {
    const { logic, context } = await open({ overseas });
    // Opening the overseas page has already logged the product preparation; clearing the log makes
    // an empty one mean that no payment was sent.
    calls = [];
    await logic.confirm(context);
    expect([opened, calls]).toEqual([['/login'], []]);
  });

  // Undefined is the back key and must not be taken for either button: neither a page nor a
  // payment follows.
  it.each<[GuestChoice, string[], string[]]>([
    ['bind', ['/change_phone'], []],
    ['continue', [], ['ali:20']],
    [undefined, [], []],
  ])('a guest answering the reminder with %s', async (choice, pages, payments) => {
    await signIn(9, { haveVisitor: 1 });
    guestChoice = choice;
    const { logic, context } = await open();
    await logic.confirm(context);
    expect([opened, calls]).toEqual([pages, payments]);
  });

  it('the overseas build: products prepared, the store pays the selected tier without a guest question', async () => {
    await signIn(9, { haveVisitor: 1 });
    const { logic, context } = await open({ overseas: true });
    // Product ids are "g" followed by the price, so the default tier of 5 is paid as "g5" below.
    expect(calls).toEqual(['prepare:g2,g5,g10,g20,g50,g100']);
    await logic.confirm(context);
    expect(calls.at(-1)).toBe('store:5:g5');
    // Amount 0 deselects the tiers, and the confirm then asks for a choice.
    logic.clickAmountItem(0);
    await logic.confirm(context);
    expect(toasts.at(-1)).toBe('请选择充值面值');
  });

  it('overseas products not available: the service’s message, else "Google Pay 当前不可用"', async () => {
    // The empty message is the point of the case: it has to be replaced by the fixed text, as a
    // blank toast would tell the user nothing.
    const logic = newLogic(true, { prepareStoreProducts: async () => AppActionResult.unavailable('') });
    await logic.onInit();
    expect(toasts).toEqual(['Google Pay 当前不可用']);
  });
});

describe('the balance', () => {
  it('the server’s balance replaces the route’s and is written into the profile', async () => {
    await signIn();
    balance = () => ok({ goldnum: 1200 });
    const { logic } = await open({ argument: '0' });
    expect(logic.gold).toBe('1200');
    expect(UserData.instance.userInfo?.user_gold2).toBe('1200');
    // An answer without a balance clears the page's text but writes "0" into the profile, so the
    // two differ here.
    balance = () => ok({});
    await logic.refreshGold();
    expect([logic.gold, UserData.instance.userInfo?.user_gold2]).toEqual(['', '0']);
  });

  it('shows "0" from the route until the answer comes; empty when signed out', async () => {
    await signIn();
    // With no answer coming, the value passed by the route stays on the page.
    balance = () => 'none';
    const { logic } = await open({ argument: '0' });
    expect(logic.gold).toBe('0');
    await signOut();
    // The same argument is passed again; signed out, it must be ignored.
    const { logic: guestless } = await open({ argument: '0' });
    expect(guestless.gold).toBe('');
  });

  it('a logout empties it; another account’s sign-in reloads it', async () => {
    await signIn(7);
    const { logic } = await open();
    expect(logic.gold).toBe('1200');
    await signOut();
    expect(logic.gold).toBe('');
    balance = () => ok({ goldnum: 88 });
    // The test does not call refreshGold, so the new value shows that the sign-in event started
    // the reload.
    await signIn(8);
    expect(logic.gold).toBe('88');
  });

  it('drops an answer of an older session', async () => {
    await signIn(7);
    // One resolver per request, in the order of asking, so the test decides which answer arrives
    // first.
    const held: ((data: unknown) => void)[] = [];
    balance = () => new Promise((resolve) => held.push((data) => void resolve(ok(data))));
    const logic = newLogic();
    await logic.onInit();
    logic.onReady('');
    expect(held).toHaveLength(1);
    await signOut();
    await signIn(8);
    // One more than before, so the logout itself asked for nothing and the sign-in asked once.
    expect(held).toHaveLength(2);
    held[1]({ goldnum: 42 });
    await settle();
    // The older request is answered last. Without the session check its 5 would overwrite the 42
    // of the account now signed in, both on the page and in the profile.
    held[0]({ goldnum: 5 });
    await settle();
    expect(logic.gold).toBe('42');
    expect(UserData.instance.userInfo?.user_gold2).toBe('42');
  });

  it('answers after the page closed change nothing', async () => {
    await signIn();
    const { logic } = await open();
    balance = () => ok({ goldnum: 5 });
    // The request is under way when the page closes, so its answer of 5 arrives at a closed
    // controller and 1200 stays.
    const pending = logic.refreshGold();
    logic.onClose();
    await pending;
    expect(logic.gold).toBe('1200');
  });
});

describe('one controller per "/payment" entry', () => {
  it('a second recharge page has its own controller; closing it leaves the first one working', async () => {
    await signIn();
    // Hides the shared navigator on purpose: this one is tied to the registry, so popping an entry
    // also closes the controller registered while that entry was built.
    const navigator = new Navigator(registry);
    const made: PaymentLogic[] = [];
    navigator.setRoutes([
      { name: '/home', build: () => null },
      {
        name: '/payment',
        build: () => {
          // Registered inside build, so the controller belongs to the entry being built and not to
          // the route name.
          made.push(registry.put(newLogic()));
          return null;
        },
      },
    ]);
    void navigator.push('/home');
    void navigator.push('/payment');
    // Duplicate prevention is turned off, so the same route gets a second entry and its build runs
    // again.
    void navigator.push('/payment', undefined, { preventDuplicates: false });
    expect(made).toHaveLength(2);
    expect(made[0]).not.toBe(made[1]);
    for (const logic of made) {
      await logic.onInit();
      logic.onReady('');
    }
    await settle();
    navigator.pop();
    // The pop takes the top entry, so the second controller closes and the first stays open; the
    // refresh that follows shows that it still takes new balances.
    expect([made[0].isAccountCacheClosed, made[1].isAccountCacheClosed]).toEqual([false, true]);
    balance = () => ok({ goldnum: 77 });
    await made[0].refreshGold();
    expect(made[0].gold).toBe('77');
    navigator.pop();
    expect(made[0].isAccountCacheClosed).toBe(true);
  });
});

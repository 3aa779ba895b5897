/*
 * Drives LoginLogic through its phone, social and guest sign-ins with the network, the platform
 * sign-in service and the navigator under test control. A test scripts answers in replies, acts on
 * logic, answers dialogs or feeds auth streams, then checks the requests sent, the toasts, the
 * session and the page stack. These live in module variables that beforeEach fills anew, so a
 * script set in one test does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConfirmDialogProps } from '@/views/widgets/confirm_dialog';
import { Loading } from '@/base_widget/loading';
import { AppConfig } from '@/config/app_config';
import { SessionKeys, UserData } from '@/data/user_data';
import { Nav, overlays } from '@/platform/navigation';
import { AppActionResult } from '@/services/app/action_result';
import { AuthProfile, AuthProviderType, AuthStartResult } from '@/services/app/auth_models';
import { BroadcastController } from '@/services/app/broadcast_stream';
import { KeyValueStore } from '@/services/app/key_value_store';
import { fakeService } from '@/network/service/testing/fake_service';
import { appLifecycle } from '@/platform/lifecycle/app_lifecycle';
import { captureToasts } from '@/base_widget/testing/toast_capture';
import { LoginLogic, LoginType } from './login_logic';
import type { LoginAuth } from './third_party_login';
import { answerTopDialog, ok, refused, settle, startLoginRig, stopLoginRig, topOverlayProps, until, type Answer, type LoginRig } from './testing/login_rig';

type Result = AppActionResult<AuthProfile>;

/**
 * The ids are built from the provider, so a request shows whose profile it carries: QQ gives
 * open-qq, union-qq and credential-qq.
 */
const profileOf = (provider: AuthProviderType, nickname = '读者') => new AuthProfile(provider, `open-${provider}`, `union-${provider}`, nickname, `credential-${provider}`);
/**
 * extra is spread last and wins over the defaults: passing reset '1' replaces '0' and turns the
 * account into one with a pending deletion.
 */
const signedInProfile = (extra: Record<string, unknown> = {}) => ok({ info: { userid: 5, username: 'reader', nickname: '读者', reset: '0', ...extra } });

/** The sign-in service as the tests play it: streams they feed, starts they answer. */
class FakeAuth implements LoginAuth {
  readonly wechat = new BroadcastController<Result>();
  readonly qq = new BroadcastController<Result>();
  readonly weibo = new BroadcastController<Result>();
  installed = { qq: true, wechat: true, weibo: false };
  /**
   * Tests compare this count before and after an action, so calls made while the page opened do
   * not matter.
   */
  initCalls = 0;
  /** Answered to the next fresh QQ subscription, as the bridge does with its last terminal result. */
  parkedQQ: Result | undefined;
  /**
   * Tests replace this field and google after the page has opened; startQQLogin and
   * loginWithGoogle look the field up at call time, so the replacement takes effect.
   */
  qqStart: () => Promise<AuthStartResult> = async () => AuthStartResult.success();
  google: () => Promise<Result> = async () => AppActionResult.success(profileOf(AuthProviderType.google));

  initSocialPlatforms = async () => void this.initCalls++;
  isQQInstalled = async () => this.installed.qq;
  isWeChatInstalled = async () => this.installed.wechat;
  isWeiboInstalled = async () => this.installed.weibo;
  startWeChatLogin = async () => AppActionResult.success();
  startWeiboLogin = async () => AppActionResult.success();
  startQQLogin = () => this.qqStart();
  watchWeChatAuthResults = () => this.wechat.stream;
  watchWeiboAuthResults = () => this.weibo.stream;
  watchQQAuthResults = () => ({
    listen: (onData: (r: Result) => void) => {
      const parked = this.parkedQQ;
      // Cleared before delivery, so just one subscription gets the parked result.
      this.parkedQQ = undefined;
      // The microtask delivers the result after listen has returned, yet before a launch that is
      // still waiting can answer.
      if (parked) queueMicrotask(() => onData(parked));
      return this.qq.listen(onData);
    },
  });
  loginWithGoogle = () => this.google();
  loginWithFacebook = async () => AppActionResult.success(profileOf(AuthProviderType.facebook));
  loginWithApple = async () => AppActionResult.cancelled<AuthProfile>('用户取消授权');
}

/** The requests the sign-ins send; an unscripted one gets no answer (the network failed). */
const METHODS = ['smsLogin', 'getUserInfo', 'register', 'touristLogin', 'otherLogin', 'setMainUser', 'cancellationAccount', 'logout'] as const;
/**
 * Derived from METHODS, so a misspelt request name in replies fails to compile.
 */
type Method = (typeof METHODS)[number];

// The rig gives the login page its navigator and a fresh session, and refuses whatever else a
// sign-in starts (the shelf, the VIP state); the page's own requests are answered by the fake service.
let rig: LoginRig;
let net: ReturnType<typeof fakeService>;
/**
 * A function is called anew for each request with its arguments, which lets a script give a
 * different answer every time.
 */
let replies: Partial<Record<Method, Answer | ((args: unknown[]) => Answer)>>;
/** The session token each deletion withdrawal was sent with. */
let withdrawalTokens: (string | undefined)[];
let toasts: string[];
let auth: FakeAuth;
let logic: LoginLogic;

/**
 * The script is looked up when the request is sent, not when the service is built, so a test can
 * change an answer between two calls.
 */
function reply(name: Method) {
  return (...args: unknown[]) => {
    // Recorded before the answer is chosen, so a withdrawal that fails is listed too.
    if (name === 'cancellationAccount') withdrawalTokens.push(UserData.instance.getUserToken());
    const scripted = replies[name];
    const answer = typeof scripted === 'function' ? scripted(args) : (scripted ?? 'none');
    // A failed network rejects, while a refusal still resolves with status 200 and carries the
    // refusal in its data.
    return answer === 'none' ? Promise.reject(new Error('network down')) : Promise.resolve({ status: 200, data: answer });
  };
}

/**
 * The build flag is static and outlives the page, so it is written on every call and falls back to
 * domestic. It must be set before the logic is created and initialised. The agreement is ticked
 * unless a test asks otherwise, since an unticked one stops the sign-ins early.
 */
async function openPage(options: { overseas?: boolean; agree?: boolean } = {}): Promise<LoginLogic> {
  AppConfig._isOverseasBuild = options.overseas ?? false;
  const page = new LoginLogic({ auth: () => auth });
  await page.onInit();
  if (options.agree ?? true) page.clickAgree(true);
  return page;
}

const signedIn = () => UserData.instance.isLogin;

// The order counts: auth must exist before openPage, whose logic fetches it through a callback,
// and the fake service must be in place before the page can send anything.
beforeEach(async () => {
  rig = await startLoginRig();
  appLifecycle.resetForTesting();
  replies = {};
  withdrawalTokens = [];
  net = fakeService(Object.fromEntries(METHODS.map((name) => [name, reply(name)])));
  toasts = captureToasts();
  auth = new FakeAuth();
  logic = await openPage();
  // Only these four timer functions are replaced. Microtasks stay real, so promises and the parked
  // QQ result go on without the clock being advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
});
afterEach(() => {
  // Closes whichever page logic holds last; a test that opens a second page closes the first one
  // itself.
  logic.onClose();
  vi.useRealTimers();
  stopLoginRig();
  appLifecycle.resetForTesting();
});

describe('the phone sign-in', () => {
  it('refuses without the agreement ticked', async () => {
    // Number and code are filled in below, so the missing tick is the one thing that can stop the
    // request.
    logic.clickAgree(false);
    logic.accountInput('13800138000');
    logic.passwordInput('123456');
    await logic.login(rig.context);
    expect(toasts).toEqual(['请勾选用户协议']);
    expect(net.calls).toEqual([]);
  });

  it('signs in an existing number, then leaves the login screens after the next frame', async () => {
    replies.smsLogin = ok({ registerFlag: 1, user_token: 'tok-1', user_id: 5 });
    replies.getUserInfo = signedInProfile();
    logic.accountInput('13800138000');
    logic.passwordInput('123456');
    expect(logic.canLogin).toBe(true);
    await logic.login(rig.context);
    expect(net.sent('smsLogin')).toEqual([['13800138000', '123456']]);
    expect(net.sent('getUserInfo')[0][0]).toBe('tok-1');
    expect(KeyValueStore.instance.getString(SessionKeys.userToken)).toBe('tok-1');
    // Leaving the login screens is deferred, so the stack is read only after 20 ms of fake time.
    await vi.advanceTimersByTimeAsync(20);
    expect(rig.navigator.stack.map((e) => e.name)).toEqual(['/home', '/book_detail']);
  });

  it('sends one sign-in while one runs', async () => {
    replies.smsLogin = refused('验证码错误');
    logic.accountInput('13800138000');
    logic.passwordInput('000000');
    // Not awaited, so the next line proves that signingIn is set before login first yields. The
    // second call then returns without a request or a toast, which leaves one refusal to show.
    const first = logic.login(rig.context);
    expect(logic.signingIn).toBe(true);
    await Promise.all([first, logic.login(rig.context)]);
    expect(net.count('smsLogin')).toBe(1);
    expect(toasts).toEqual(['验证码错误']);
    expect(logic.signingIn).toBe(false);
  });

  it.each([
    ['"registerFlag" 0', { registerFlag: 0 }],
    ['"registerFlag" absent', {}],
  ])('asks "手机未注册" for %s; the back key registers the number without its dial code', async (_what, data) => {
    logic.onClose();
    // The overseas page puts the dial code 886 before the number for smsLogin, while register gets
    // the digits as typed.
    logic = await openPage({ overseas: true });
    replies.smsLogin = ok(data);
    replies.register = ok({ user_token: 'tok-new', user_id: 9 });
    replies.getUserInfo = signedInProfile();
    logic.accountInput('912345678');
    logic.passwordInput('123456');
    const running = logic.login(rig.context);
    await settle();
    expect(topOverlayProps<ConfirmDialogProps>()).toMatchObject({ title: '手机未注册', message: '\n当前手机号尚未注册，是否注册为新账号并登录？', confirmLabel: '确认', showWarning: true });
    expect(overlays.top!.options.barrierDismissible).toBe(false);
    // undefined is how the back key closes the dialog. It counts as consent here; the next test
    // shows that an explicit false is what stops the registration.
    answerTopDialog(undefined);
    await running;
    expect(net.sent('smsLogin')[0][0]).toBe('886912345678');
    // The password is random, so only its shape can be checked: sixteen letters or digits.
    expect(net.sent('register')).toEqual([['912345678', expect.stringMatching(/^[A-Za-z0-9]{16}$/)]]);
    expect(signedIn()).toBe(true);
  });

  it('registers nobody when "取消" is chosen', async () => {
    replies.smsLogin = ok({ registerFlag: 0 });
    logic.accountInput('13800138000');
    logic.passwordInput('123456');
    const running = logic.login(rig.context);
    await settle();
    answerTopDialog(false);
    await running;
    expect(net.count('register')).toBe(0);
  });

  it('never sends the same generated password twice, nor one holding the number', async () => {
    replies.smsLogin = ok({ registerFlag: 0 });
    // A refused registration leaves nobody signed in, so the loop can go through the same dialog
    // twice and collect two generated passwords.
    replies.register = refused('用户名已存在');
    logic.accountInput('13800138000');
    logic.passwordInput('123456');
    for (let i = 0; i < 2; i++) {
      const running = logic.login(rig.context);
      await settle();
      answerTopDialog(true);
      await running;
    }
    const passwords = net.sent('register').map(([, psw]) => String(psw));
    expect(passwords).toHaveLength(2);
    expect(passwords[0]).not.toBe(passwords[1]);
    for (const p of passwords) expect(p).not.toContain('13800138000');
    expect(signedIn()).toBe(false);
    expect(toasts).toEqual(['用户名已存在', '用户名已存在']);
  });

  it('keeps no session when the profile is refused after the sign-in', async () => {
    replies.smsLogin = ok({ registerFlag: 1, user_token: 'tok-1' });
    // The sign-in itself succeeded and gave a token; the session must still be gone once the
    // profile request is refused.
    replies.getUserInfo = refused('用户未登录', 500);
    logic.accountInput('13800138000');
    logic.passwordInput('123456');
    await logic.login(rig.context);
    expect(signedIn()).toBe(false);
    expect(toasts).toEqual(['用户未登录']);
  });
});

describe('a pending deletion', () => {
  // Runs after the outer beforeEach, so the page is open and replies is empty when these scripts
  // are set. Tests below start with a sign-in that succeeds but reports a pending deletion.
  beforeEach(() => {
    replies.smsLogin = ok({ registerFlag: 1, user_token: 'tok-1' });
    replies.getUserInfo = signedInProfile({ reset: '1' });
    replies.logout = ok();
    logic.accountInput('13900000019');
    logic.passwordInput('123456');
  });

  it('signs in first, then asks; "取消" signs out again and stays on the page', async () => {
    // login resolves while the prompt is still open, so it can be awaited before the prompt is
    // answered.
    await logic.login(rig.context);
    expect(signedIn()).toBe(true);
    expect(KeyValueStore.instance.getBool(SessionKeys.isLogin)).toBe(true);
    const prompt = topOverlayProps<ConfirmDialogProps>();
    expect(prompt).toMatchObject({ title: '账号注销中', message: '此账户正在注销中，是否继续使用？', confirmLabel: '确认' });
    prompt.onCancel!();
    await settle();
    expect(overlays.top).toBeUndefined();
    expect(signedIn()).toBe(false);
    // The same wait that lets a successful sign-in leave the page; the login route still being on
    // top shows that no navigation was queued.
    await vi.advanceTimersByTimeAsync(20);
    expect(rig.navigator.top!.name).toBe('/login');
  });

  it('"确认" keeps the prompt after a failed withdrawal, and leaves after a successful one', async () => {
    await logic.login(rig.context);
    replies.cancellationAccount = 'none';
    const prompt = topOverlayProps<ConfirmDialogProps>();
    // The same prompt object is confirmed twice. The first try fails and leaves the dialog open
    // with the session intact, so the second is sent with the same token.
    await prompt.onConfirm!();
    expect(toasts).toEqual(['取消注销失败']);
    expect(overlays.top).toBeDefined();
    replies.cancellationAccount = ok();
    await prompt.onConfirm!();
    expect(toasts).toEqual(['取消注销失败', '取消注销成功']);
    expect(overlays.top).toBeUndefined();
    expect(withdrawalTokens).toEqual(['tok-1', 'tok-1']);
    await vi.advanceTimersByTimeAsync(20);
    expect(rig.navigator.stack.map((e) => e.name)).toEqual(['/home', '/book_detail']);
  });
});

describe('resolveLoginTypes', () => {
  // The rows fix both choice and order: installed WeChat and QQ come first, Google and Facebook
  // only overseas, the guest entry last. Weibo is installed in the second row and still not
  // offered.
  it.each<[string, boolean, { qq: boolean; wechat: boolean; weibo: boolean }, LoginType[]]>([
    ['domestic, nothing installed', false, { qq: false, wechat: false, weibo: false }, [LoginType.yk]],
    ['domestic, WeChat and QQ', false, { qq: true, wechat: true, weibo: true }, [LoginType.wx, LoginType.qq, LoginType.yk]],
    ['overseas, nothing installed', true, { qq: false, wechat: false, weibo: false }, [LoginType.google, LoginType.facebook, LoginType.yk]],
    ['overseas, WeChat only', true, { qq: false, wechat: true, weibo: false }, [LoginType.wx, LoginType.google, LoginType.facebook, LoginType.yk]],
  ])('%s', async (_what, overseas, installed, types) => {
    // Set before the page opens, because resolveLoginTypes answers synchronously and cannot wait
    // for the install checks.
    auth.installed = installed;
    logic.onClose();
    logic = await openPage({ overseas });
    expect(logic.resolveLoginTypes()).toEqual(types);
  });

  it('refuses a type this build does not offer, and an app that is not installed', async () => {
    await logic.otherLogin(LoginType.wb, rig.context);
    await logic.otherLogin(LoginType.google, rig.context);
    expect(toasts).toEqual(['当前版本暂不支持该登录方式', '当前版本暂不支持该登录方式']);
  });

  it('is refreshed when the app comes back, one refresh at a time', async () => {
    const before = auth.initCalls;
    auth.installed = { qq: false, wechat: true, weibo: false };
    // Nothing is awaited between the two rounds, so the second resume arrives while the first
    // refresh is still running and must not start another: the count grows by 1, not 2.
    for (let i = 0; i < 2; i++) {
      appLifecycle.report('paused');
      appLifecycle.report('resumed');
    }
    await settle();
    expect(auth.initCalls - before).toBe(1);
    expect(logic.resolveLoginTypes()).toEqual([LoginType.wx, LoginType.yk]);
  });
});

describe('social sign-in: one result per attempt', () => {
  const cancelled = () => AppActionResult.cancelled<AuthProfile>('用户取消授权');

  it('takes a WeChat cancellation for the WeChat attempt and clears it', async () => {
    // Returns once WeChat is launched. The outcome comes later over the stream, so pendingProvider
    // has to remember which attempt it belongs to.
    await logic.otherLogin(LoginType.wx, rig.context);
    expect(logic.social.pendingProvider).toBe('wechat');
    auth.wechat.add(cancelled());
    await settle();
    expect(toasts).toEqual(['用户取消授权']);
    expect(logic.social.pendingProvider).toBeUndefined();
    // No attempt is pending any more, so this second cancellation adds no toast.
    auth.wechat.add(cancelled());
    await settle();
    expect(toasts).toEqual(['用户取消授权']);
  });

  it('ignores a WeChat profile while QQ is pending, and a second QQ result', async () => {
    replies.otherLogin = ok({ user_token: 'tok-qq', haveMore: 0 });
    replies.getUserInfo = signedInProfile();
    await logic.otherLogin(LoginType.qq, rig.context);
    expect(Loading.isShowing).toBe(true);
    // A result from another provider neither signs in nor ends the QQ attempt.
    auth.wechat.add(AppActionResult.success(profileOf(AuthProviderType.wechat)));
    await settle();
    expect(logic.social.pendingProvider).toBe('qq');
    auth.qq.add(AppActionResult.success(profileOf(AuthProviderType.qq)));
    // Added right behind the success with no await between. The first result uses up the attempt;
    // had this one been taken as well, its message would be among the toasts.
    auth.qq.add(AppActionResult.failed<AuthProfile>('QQ 授权未完成，请重试'));
    await settle();
    expect(net.count('otherLogin')).toBe(1);
    expect(net.sent('otherLogin')[0]).toEqual(['qq', 'open-qq', '读者', 'union-qq', 'credential-qq']);
    expect(toasts).toEqual([]);
    expect(Loading.isShowing).toBe(false);
    await settle();
    expect(signedIn()).toBe(true);
  });

  it('drops a QQ result left from an earlier attempt that reaches the new subscription before the launch answered', async () => {
    let launched!: (r: AuthStartResult) => void;
    auth.qqStart = () => new Promise((r) => (launched = r));
    auth.parkedQQ = AppActionResult.failed<AuthProfile>('QQ 授权未完成，请重试');
    const starting = logic.otherLogin(LoginType.qq, rig.context);
    // Gives the parked result time to arrive while the launch is still unanswered; it also makes
    // sure qqStart has run and assigned launched.
    await settle();
    launched(AuthStartResult.success());
    await starting;
    expect(toasts).toEqual([]);
    expect(logic.social.pendingProvider).toBe('qq');
    // Also a WeChat attempt's fresh QQ subscription never takes it.
    auth.parkedQQ = AppActionResult.failed<AuthProfile>('QQ 授权未完成，请重试');
    await logic.otherLogin(LoginType.wx, rig.context);
    await settle();
    expect(logic.social.pendingProvider).toBe('wechat');
    expect(toasts).toEqual([]);
  });

  it('hears nothing after the page closed', async () => {
    await logic.otherLogin(LoginType.wx, rig.context);
    logic.onClose();
    // A successful profile would normally send otherLogin, so a count of 0 shows that closing the
    // page cut the subscription's effect.
    auth.wechat.add(AppActionResult.success(profileOf(AuthProviderType.wechat)));
    await settle();
    expect(net.count('otherLogin')).toBe(0);
  });

  it('closes the loading box before "请选择主账号", and signs in with the chosen main account', async () => {
    replies.otherLogin = ok({ user_token: 'tok-first', haveMore: 1, userList: [{ userid: 21, nickname: '甲' }, { userid: 22, nickname: '乙' }] });
    replies.setMainUser = ok({ resultData: { token: 'tok-main' } });
    replies.getUserInfo = signedInProfile({ userid: 22 });
    logic.onClose();
    logic = await openPage({ overseas: true });
    // Google answers the call directly instead of over a stream, so otherLogin runs on until the
    // chooser is answered and cannot be awaited yet.
    const running = logic.otherLogin(LoginType.google, rig.context);
    await until(() => overlays.top && !Loading.isShowing);
    const chooser = topOverlayProps<{ users: { userid: number }[]; onSelect: (id: number) => void }>();
    expect(chooser.users.map((u) => u.userid)).toEqual([21, 22]);
    chooser.onSelect(22);
    await running;
    await settle();
    expect(net.sent('setMainUser')).toEqual([[22, 'tok-first']]);
    expect(toasts).toEqual(['设置主账号成功']);
    // The profile is asked for with the token from setMainUser; the first token served only to
    // authorise that choice.
    expect(net.sent('getUserInfo')[0][0]).toBe('tok-main');
    expect(signedIn()).toBe(true);
  });

  it('leaves the user signed out when the chooser is closed without a choice', async () => {
    replies.otherLogin = ok({ user_token: 'tok-first', haveMore: 1, userList: [{ userid: 21 }, { userid: 22 }] });
    logic.onClose();
    logic = await openPage({ overseas: true });
    const running = logic.otherLogin(LoginType.google, rig.context);
    await until(() => overlays.top && !Loading.isShowing);
    // Closes the chooser without calling onSelect, which must also let the waiting otherLogin
    // finish.
    Nav.back();
    await running;
    expect(net.count('setMainUser')).toBe(0);
    expect(signedIn()).toBe(false);
  });

  it('shows the start failure of QQ and closes its loading box', async () => {
    // A launch that fails ends the attempt at once, without waiting for a result on the stream.
    auth.qqStart = async () => AuthStartResult.failed('');
    await logic.otherLogin(LoginType.qq, rig.context);
    expect(toasts).toEqual(['QQ 登录拉起失败']);
    expect(Loading.isShowing).toBe(false);
    expect(logic.social.pendingProvider).toBeUndefined();
  });
});

describe('the guest sign-in', () => {
  it('asks nothing without the agreement', async () => {
    logic.clickAgree(false);
    await logic.otherLogin(LoginType.yk, rig.context);
    expect(toasts).toEqual(['请勾选用户协议']);
    // The agreement is checked before the guest dialog opens, so there is no overlay either.
    expect(overlays.top).toBeUndefined();
  });

  it('goes on after the back key, makes a new guest each time, and stops at "取消"', async () => {
    let guests = 0;
    replies.touristLogin = () => ok({ user_token: `tok-guest-${++guests}` });
    replies.getUserInfo = signedInProfile();
    // The back key, then consent, then refusal: the first two each create a guest, the third sends
    // nothing, which makes two requests from three rounds.
    for (const answer of [undefined, true, false]) {
      const running = logic.otherLogin(LoginType.yk, rig.context);
      await settle();
      expect(topOverlayProps<ConfirmDialogProps>()).toMatchObject({ title: '游客登录', confirmLabel: '继续登录' });
      answerTopDialog(answer);
      await running;
    }
    // Each guest account is new: the request makes up its name and password (see the account API's test).
    expect(net.count('touristLogin')).toBe(2);
    expect(net.sent('getUserInfo').map(([token]) => token)).toEqual(['tok-guest-1', 'tok-guest-2']);
    expect(signedIn()).toBe(true);
  });
});

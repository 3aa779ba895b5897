/*
 * Exercises the sign-in service from the outside: the platform SDK objects are scripted to answer,
 * refuse or throw, and the tests compare the status and message the login pages would get. WeChat
 * and Weibo are covered in two halves, the start of the flow and the later answer, because their
 * answers arrive apart from the call. Google, Facebook and Apple are covered in one table, since
 * each call returns its own outcome. The SDK objects and the gateway are shared by the whole
 * process, so every test depends on the reset that runs before it. The last group covers start-up
 * and the Facebook setting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appleSignIn } from '@/platform/social/apple_sign_in';
import { facebookSdk } from '@/platform/social/facebook_sdk';
import { GoogleSignInError, googleSignIn } from '@/platform/social/google_sign_in';
import { qqSdk } from '@/platform/social/qq_sdk';
import { wechatSdk } from '@/platform/social/wechat_sdk';
import { weiboSdk } from '@/platform/social/weibo_sdk';
import { WeiboUserInfoResp } from '@/util/weibo_api/model/weibo_user_info_resp';
import { AppActionResult, AppActionStatus } from './action_result';
import { AuthProfile, AuthProviderType } from './auth_models';
import { AuthService } from './auth_service';
import { SocialPlatformGateway, WeChatAuthEvent, WeiboAuthEvent } from './platform/social_platform_gateway';

/**
 * Reassigned before each test, so the tables below reach these through arrow functions that run
 * inside the test; read while a table is being built, they would still be undefined.
 */
let auth: AuthService;
let gateway: SocialPlatformGateway;
let toasts: string[];
/**
 * Reduces a result to the two parts the pages act on, so a row can state its whole expectation as
 * a pair; data and trace are checked separately where they matter.
 */
const show = (r: AppActionResult<unknown>) => [r.status, r.message];

// The SDK scripts and the gateway are reset before the service is built. The service gets just a
// toast replacement and keeps the default lookup of the gateway, so it works with the same
// instance that `gateway` holds and the Weibo rows spy on.
beforeEach(() => {
  for (const sdk of [qqSdk, wechatSdk, weiboSdk, googleSignIn, facebookSdk, appleSignIn]) sdk.reset();
  SocialPlatformGateway.resetForTesting();
  gateway = SocialPlatformGateway.instance;
  toasts = [];
  auth = AuthService.resetForTesting({ toast: (t) => toasts.push(t) });
});
// Spies sit on shared objects such as `googleSignIn`; left in place, a rejecting `authenticate`
// would carry over into later tests.
afterEach(() => vi.restoreAllMocks());

describe('starting the sign-ins that leave the app', () => {
  // Columns: name, SDK script, call, expected status, expected message. A WeChat client that is
  // missing and one that refuses the request give the same "unavailable" answer, while a throw
  // gives "failed". Success carries no message, because it means just that the request was taken.
  it.each<[string, () => void, () => Promise<AppActionResult>, AppActionStatus, string | undefined]>([
    ['WeChat without its client', () => wechatSdk.script.set('isInstalled', { answer: false }), () => auth.startWeChatLogin(), AppActionStatus.unavailable, '请先安装微信客户端'],
    ['WeChat refusing the request', () => wechatSdk.script.set('sendAuth', { answer: false }), () => auth.startWeChatLogin(), AppActionStatus.unavailable, '请先安装微信客户端'],
    ['WeChat throwing', () => wechatSdk.script.set('sendAuth', { error: 'sdk' }), () => auth.startWeChatLogin(), AppActionStatus.failed, '微信授权拉起失败'],
    ['WeChat taking it', () => wechatSdk.script.set('sendAuth', { answer: true }), () => auth.startWeChatLogin(), AppActionStatus.success, undefined],
    ['Weibo without its client', () => weiboSdk.script.set('isInstalled', { answer: false }), () => auth.startWeiboLogin(), AppActionStatus.unavailable, '请先安装微博客户端'],
    ['Weibo throwing', () => weiboSdk.script.set('authorize', { error: 'sdk' }), () => auth.startWeiboLogin(), AppActionStatus.failed, '微博授权拉起失败'],
    ['Weibo taking it', () => weiboSdk.script.set('authorize', { answer: undefined }), () => auth.startWeiboLogin(), AppActionStatus.success, undefined],
  ])('%s', async (_name, arrange, start, status, message) => {
    arrange();
    expect(show(await start())).toEqual([status, message]);
  });
});

describe('WeChat answers', () => {
  // Runs a real start first, since the service accepts an answer only if its state belongs to a
  // started attempt. With `sameState` false the event carries a made-up state instead, and an
  // event without an error code gets -1.
  async function answered(event: Partial<WeChatAuthEvent>, sameState = true): Promise<AppActionResult<AuthProfile>> {
    wechatSdk.script.set('sendAuth', { answer: true });
    await auth.startWeChatLogin();
    // The script records a list of calls, each a list of arguments; this picks the state out of
    // the first argument of the first call.
    const [[{ state }]] = wechatSdk.script.callsOf('sendAuth') as [{ state: string }][];
    return auth.mapWeChatAuthResponse(new WeChatAuthEvent(event.errorCode ?? -1, event.code, event.errorText, sameState ? state : 'lbfuku_jcb_xvsy_vgcb'));
  }

  // All these rows carry the right state, so they reach the checks on the error code. Code 0
  // without a code matches no specific case and ends in the general message, just like an error
  // without a text.
  it.each<[string, Partial<WeChatAuthEvent>, AppActionStatus, string]>([
    ['the user backs out (-2)', { errorCode: -2 }, AppActionStatus.cancelled, '用户取消授权'],
    ['the user refuses (-4)', { errorCode: -4 }, AppActionStatus.failed, '用户拒绝授权'],
    ['an error with a text', { errorCode: -1, errorText: '微信版本过低' }, AppActionStatus.failed, '微信版本过低'],
    ['code 0 without a code', { errorCode: 0 }, AppActionStatus.failed, '微信授权失败'],
  ])('%s', async (_name, event, status, message) => {
    expect(show(await answered(event))).toEqual([status, message]);
  });

  it('fails an answer to another attempt and never exchanges its code', async () => {
    // The method is private, hence the cast. The spy is there to prove that the state check
    // returns before any exchange is attempted, even though the event itself looks like a success
    // (code 0 with a code).
    const exchange = vi.spyOn(auth as unknown as { resolveWeChatProfile: () => Promise<unknown> }, 'resolveWeChatProfile');
    expect(show(await answered({ errorCode: 0, code: 'C1' }, false))).toEqual([AppActionStatus.failed, '微信授权失败']);
    expect(exchange).not.toHaveBeenCalled();
  });

  it('maps every answer on the stream in arrival order', async () => {
    wechatSdk.script.set('sendAuth', { answer: true });
    await auth.startWeChatLogin();
    const [[{ state }]] = wechatSdk.script.callsOf('sendAuth') as [{ state: string }][];
    const seen: unknown[] = [];
    // Listening has to come before the emits, because an event that nobody listens to is lost.
    const sub = auth.watchWeChatAuthResults().listen((r) => seen.push(show(r)));
    // The same answer is sent twice on purpose: the first uses up the state, so the second is
    // refused although its content is identical.
    wechatSdk.emit({ type: 'auth', errCode: -2, state });
    wechatSdk.emit({ type: 'auth', errCode: -2, state });
    // Each answer is mapped in a promise chain, so nothing has reached `seen` yet when `emit`
    // returns.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // The second answer names an attempt already answered.
    expect(seen).toEqual([[AppActionStatus.cancelled, '用户取消授权'], [AppActionStatus.failed, '微信授权失败']]);
    sub.cancel();
  });
});

describe('Weibo answers', () => {
  // The event arguments are the result code, user id, access token and error message. An event
  // with code 0 but an empty token counts as a failure and shows its own message, here "授权过期".
  // User info without `idstr` or a name still succeeds: the event's own id 5002 and the nickname
  // "微博用户" fill the gaps.
  it.each<[string, WeiboAuthEvent, (() => void) | undefined, AppActionStatus, string | undefined, Partial<AuthProfile> | undefined]>([
    ['cancelled', new WeiboAuthEvent(-1, '', '', undefined), undefined, AppActionStatus.cancelled, '用户取消授权', undefined],
    ['success', new WeiboAuthEvent(0, '5001', 'tok-1', undefined), () => vi.spyOn(gateway, 'fetchWeiboUserInfo').mockResolvedValue(WeiboUserInfoResp.fromJson({ idstr: '5001', name: '北城' })), AppActionStatus.success, undefined, { openid: '5001', nickname: '北城', unionid: undefined }],
    ['user info without idstr or name', new WeiboAuthEvent(0, '5002', 'tok-2', undefined), () => vi.spyOn(gateway, 'fetchWeiboUserInfo').mockResolvedValue(WeiboUserInfoResp.fromJson({})), AppActionStatus.success, undefined, { openid: '5002', nickname: '微博用户' }],
    ['user info failing', new WeiboAuthEvent(0, '5003', 'tok-3', undefined), () => vi.spyOn(gateway, 'fetchWeiboUserInfo').mockRejectedValue(new Error('down')), AppActionStatus.failed, '微博授权失败', undefined],
    ['success without an access token', new WeiboAuthEvent(0, '5004', '', '授权过期'), undefined, AppActionStatus.failed, '授权过期', undefined],
    ['an error without a message', new WeiboAuthEvent(-3, '', '', undefined), undefined, AppActionStatus.failed, '微博授权失败', undefined],
  ])('%s', async (_name, event, arrange, status, message, profile) => {
    // Run here and not while the table is built, because `gateway` exists only once the setup has
    // run; rows that never fetch user info have nothing to arrange.
    arrange?.();
    const result = await auth.mapWeiboAuthResponse(event);
    expect(show(result)).toEqual([status, message]);
    // Compares just the fields the row names, and checks for each successful row that the
    // credential is the token from the event.
    if (profile) expect(result.data).toMatchObject({ provider: AuthProviderType.weibo, ...profile, credential: event.accessToken });
  });
});

describe('sign-ins that answer the call', () => {
  // Google's two ways of ending early, "canceled" and "interrupted", both count as the user
  // backing out; other errors fail with a fixed message. For Facebook the token kind decides:
  // "classic" and "limited" are accepted, while "other" fails even though the SDK reported success
  // and gave a user id.
  it.each<[string, () => void, () => Promise<AppActionResult<AuthProfile>>, AppActionStatus, string | undefined, Partial<AuthProfile> | undefined]>([
    ['Google', () => googleSignIn.script.set('authenticate', { answer: { id: 'g1', displayName: '读者', email: 'a@gmail.com', idToken: 'idt' } }), () => auth.loginWithGoogle(), AppActionStatus.success, undefined, { provider: AuthProviderType.google, openid: 'g1', nickname: '读者', credential: 'idt' }],
    ['Google without a display name', () => googleSignIn.script.set('authenticate', { answer: { id: 'g1', email: 'a@gmail.com', idToken: 'idt' } }), () => auth.loginWithGoogle(), AppActionStatus.success, undefined, { nickname: 'Google' }],
    ['Google cancelled', () => vi.spyOn(googleSignIn, 'authenticate').mockRejectedValue(new GoogleSignInError('canceled')), () => auth.loginWithGoogle(), AppActionStatus.cancelled, '用户取消授权', undefined],
    ['Google interrupted', () => vi.spyOn(googleSignIn, 'authenticate').mockRejectedValue(new GoogleSignInError('interrupted')), () => auth.loginWithGoogle(), AppActionStatus.cancelled, '用户取消授权', undefined],
    ['Google failing otherwise', () => googleSignIn.script.set('authenticate', { error: 'network' }), () => auth.loginWithGoogle(), AppActionStatus.failed, 'Google 登录失败', undefined],
    ['Facebook with a classic token', () => facebookSdk.script.set('login', { answer: { status: 'success', accessToken: { type: 'classic', userId: 'f1', tokenString: 'ft' } } }), () => auth.loginWithFacebook(), AppActionStatus.success, undefined, { provider: AuthProviderType.facebook, openid: 'f1', nickname: 'Facebook', credential: 'ft' }],
    ['Facebook with a limited token', () => facebookSdk.script.set('login', { answer: { status: 'success', accessToken: { type: 'limited', userId: 'f2', tokenString: 'jwt' } } }), () => auth.loginWithFacebook(), AppActionStatus.success, undefined, { openid: 'f2' }],
    ['Facebook with another token kind', () => facebookSdk.script.set('login', { answer: { status: 'success', accessToken: { type: 'other', userId: 'f3', tokenString: 'x' } } }), () => auth.loginWithFacebook(), AppActionStatus.failed, 'Facebook 登录失败', undefined],
    ['Facebook cancelled', () => facebookSdk.script.set('login', { answer: { status: 'cancelled' } }), () => auth.loginWithFacebook(), AppActionStatus.cancelled, '用户取消授权', undefined],
    ['Facebook failing with a message', () => facebookSdk.script.set('login', { answer: { status: 'failed', message: '网络错误' } }), () => auth.loginWithFacebook(), AppActionStatus.failed, '网络错误', undefined],
    ['Facebook throwing', () => facebookSdk.script.set('login', { error: 'crash' }), () => auth.loginWithFacebook(), AppActionStatus.failed, 'Facebook 登录失败', undefined],
    ['Apple on this build', () => undefined, () => auth.loginWithApple(), AppActionStatus.cancelled, '用户取消授权', undefined],
  ])('%s', async (_name, arrange, login, status, message, profile) => {
    arrange();
    const result = await login();
    expect(show(result)).toEqual([status, message]);
    // `toJSON` leaves the credential out, so it is read from the profile and added by hand before
    // the comparison.
    if (profile) expect({ ...result.data?.toJSON(), credential: result.data?.credential }).toMatchObject(profile);
  });

  it('traces the Apple refusal in one line', async () => {
    // The SDK's refusal reaches the caller as a cancellation, so its text can be seen only in the
    // debug trace.
    expect((await auth.loginWithApple()).debugTrace).toEqual(['此平台的 Apple 登录需要网页认证参数（webAuthenticationOptions），未提供']);
  });

  // Two logins on one service must share one `initialize` call, as the service keeps the promise
  // of the first.
  it('initialises Google sign-in once', async () => {
    googleSignIn.script.set('authenticate', { answer: { id: 'g1', email: 'a@gmail.com', idToken: 'idt' } });
    await auth.loginWithGoogle();
    await auth.loginWithGoogle();
    expect(googleSignIn.script.callsOf('initialize')).toHaveLength(1);
  });

  it('keeps the credential out of every printed or stored form of a profile', () => {
    const profile = new AuthProfile(AuthProviderType.qq, 'O1', 'U1', '小明', 'SECRET-TOKEN');
    expect(profile.credential).toBe('SECRET-TOKEN');
    // Covers four separate ways out: `toJSON`, `toString`, a spread copy (which takes enumerable
    // properties and has no `toJSON` on it) and the list of keys. Making the credential enumerable
    // would break the last two even with `toJSON` unchanged.
    for (const text of [JSON.stringify(profile), String(profile), JSON.stringify({ ...profile }), Object.keys(profile).join()]) expect(text).not.toContain('SECRET');
  });
});

describe('start-up', () => {
  it('sets up the SDKs, then the QQ bridge', async () => {
    await auth.initSocialPlatforms();
    expect([qqSdk, wechatSdk, weiboSdk].map((sdk) => sdk.script.callsOf('registerApp').length)).toEqual([1, 1, 1]);
    // One listener on the QQ responses shows that the bridge was initialised too, not just the
    // SDKs.
    expect(qqSdk.loginResponses.listenerCount).toBe(1);
  });

  it('turns off Facebook’s automatic events; a failure only shows a toast', async () => {
    await auth.disableFacebookAutoEvents();
    expect(facebookSdk.autoLogAppEvents).toBe(false);
    facebookSdk.script.set('setAutoLogAppEventsEnabled', { error: 'sdk' });
    await auth.disableFacebookAutoEvents();
    // The first call succeeded and must add nothing, so exactly one toast proves both the quiet
    // success and the reported failure. The second call also has to resolve, or the test would end
    // at the await.
    expect(toasts).toEqual(['Facebook 初始化失败']);
  });
});

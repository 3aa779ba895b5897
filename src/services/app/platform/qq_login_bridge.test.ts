/*
 * Drives the QQ sign-in bridge through scripted native answers, a simulated stay in the QQ client
 * and hand-emitted callbacks, and checks which terminal event ends the attempt. Time is faked, so
 * the limits are tested to the millisecond by advancing the clock. Before a test, the stores and
 * singletons are rebuilt, a new bridge gets mocked QQ requests, and a listener collects its events
 * into a shared array. Tests then start an attempt, let time pass or emit a callback, and read the
 * outcome from the events, the recorded trace steps and the stored failure reason.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { appLifecycle } from '@/platform/lifecycle/app_lifecycle';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { qqSdk } from '@/platform/social/qq_sdk';
import { TencentUnionidResp } from '@/util/tencent_api/model/tencent_unionid_resp';
import { TencentUserInfoResp } from '@/util/tencent_api/model/tencent_user_info_resp';
import { PENDING_KEY, LAST_KEY, ZoruQQLoginTrace } from '@/util/zoru_qq_login_trace';
import { AppActionStatus } from '../action_result';
import type { AuthEvent, AuthProfile } from '../auth_models';
import { KeyValueStore } from '../key_value_store';
import { QQLoginBridge } from './qq_login_bridge';
import { SocialPlatformGateway } from './social_platform_gateway';

const TOKEN = 'A1B2C3D4E5F60718293A4B5C6D7E8F90';
const OPENID = '9F8E7D6C5B4A39281706F5E4D3C2B1A0';
const AUTHORISED = { access_token: TOKEN, openid: OPENID, expires_in: 7_776_000 };

let bridge: QQLoginBridge;
let events: AuthEvent<AuthProfile>[];
let toasts: string[];
let trace: ZoruQQLoginTrace;
/**
 * Rebuilt before every test, so a row or test that changes an answer does not affect the next one.
 */
let qqConnect: {
  getUserInfo: Mock<(token: string, appId: string, openid: string) => Promise<TencentUserInfoResp>>;
  getUnionId: Mock<(token: string) => Promise<TencentUnionidResp>>;
};

/**
 * Progress events carry no result, so filtering on it leaves the events that end an attempt, as
 * pairs of status and message.
 */
const terminals = () => events.filter((e) => e.result).map((e) => [e.result!.status, e.result!.message]);
const steps = () => trace.entries.map((e) => e.stage);
/**
 * Takes the word after "reason=" from the stored last trace, or undefined when nothing is stored
 * or no reason is in it.
 */
const reportedReason = () => (KeyValueStore.instance.getString(LAST_KEY) ?? '').match(/reason=(\S+)/)?.[1];

beforeEach(async () => {
  // Must come before the bridge is built and started, because its watchdogs and delays have to run
  // on the faked clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A fresh in-memory store keeps the pending and last trace entries of one test out of the next.
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
  qqSdk.reset();
  appLifecycle.resetForTesting();
  SocialPlatformGateway.resetForTesting();
  // The dialogs report themselves as not mounted and upload does nothing, so a reported failure
  // shows up in the stored trace alone.
  trace = ZoruQQLoginTrace.resetForTesting({
    upload: () => undefined,
    dialogs: { context: () => undefined, isMounted: () => false, nextFrame: () => Promise.resolve(), show: () => Promise.resolve() },
  });
  toasts = [];
  qqConnect = {
    getUserInfo: vi.fn(async (_t: string, _a: string, _o: string) => TencentUserInfoResp.fromJson({ ret: 0, msg: '', nickname: '清风徐来' })),
    getUnionId: vi.fn(async (_t: string) => TencentUnionidResp.fromJson({ error: 0, openid: OPENID, unionid: 'UID_1' })),
  };
  // Built after the gateway and trace were reset, since the bridge subscribes to the gateway it
  // finds during init().
  bridge = QQLoginBridge.resetForTesting({ qqConnect, currentRoute: () => '/login', toast: (t) => toasts.push(t) });
  events = [];
  bridge.events.listen((e) => events.push(e));
  // Listening takes effect once init() has resolved. Flushing the promises here makes the
  // collector live before the test body runs.
  await vi.advanceTimersByTimeAsync(0);
  // The answer the simulated user gets on authorising; its openid is the one the profile is later
  // checked against.
  qqSdk.script.set('authServer', { answer: AUTHORISED });
});
afterEach(() => {
  bridge.dispose();
  trace.cancelWatch();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The user is in the QQ client for `awayMs`, then comes back having chosen `choice` (none: just back). */
function userInQQ(choice: 'authorize' | 'cancel' | undefined, awayMs = 1000): void {
  // The delay is the time spent away, so the moment of return is awayMs after the start and later
  // deadlines are counted from there.
  qqSdk.script.set('user', { answer: choice, delayMs: awayMs });
}

describe('QQ login bridge', () => {
  it('is unavailable without the QQ client, and starts no attempt', async () => {
    qqSdk.script.set('isQQInstalled', { answer: false });
    const start = await bridge.start();
    expect([start.status, start.lastError]).toEqual([AppActionStatus.unavailable, '请先安装QQ客户端']);
    // The installed check comes before the trace and the first progress event, so not even a
    // progress event may appear.
    expect(events).toEqual([]);
    expect(trace.pending).toBe(false);
  });

  it('goes on as queued when the native start does not answer in 2 s, and fails 3 s after the start when nothing happens', async () => {
    qqSdk.script.set('startLogin', { silent: true });
    const start = bridge.start();
    await vi.advanceTimersByTimeAsync(2000);
    // The unanswered request is treated as queued, so start() reports success although nothing has
    // come back from the native side.
    expect((await start).status).toBe(AppActionStatus.success);
    expect(steps()).toContain('qq_sdk_login_request_timeout');
    expect(terminals()).toEqual([]);
    // The launch watchdog was armed before the request was sent: 2000 ms went into waiting for the
    // answer, and the remaining 1000 ms complete its 3000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(terminals()).toEqual([[AppActionStatus.failed, 'QQ 登录拉起超时，请重试']]);
    expect(reportedReason()).toBe('qq_sdk_launch_timeout');
  });

  it('fails with the native error when the start neither queued nor returned', async () => {
    // authorizeStarted alone is not enough: without a queued request, the return must have been
    // reached as well, so this counts as a failed start.
    qqSdk.script.set('startLogin', { answer: { requestQueued: false, authorizeStarted: true, authorizeReturnReached: false, lastError: 'activity missing' } });
    const start = await bridge.start();
    expect([start.status, start.lastError]).toEqual([AppActionStatus.failed, 'activity missing']);
    qqSdk.script.set('startLogin', { error: 'native crash' });
    // A thrown error gives the fixed text. The native message goes to the trace, not to the
    // caller.
    expect((await bridge.start()).lastError).toBe('QQ 登录拉起失败');
    // 5000 ms is past the 3000 ms launch limit. No event may follow, because a failed start is
    // reported by the return value and has to disarm the watchdog.
    await vi.advanceTimersByTimeAsync(5000);
    expect(terminals()).toEqual([]);
  });

  it('ends an attempt left unauthorised 8 s after the return', async () => {
    userInQQ(undefined, 5000);
    await bridge.start();
    // Away in the QQ client: the launch watchdog does not fire.
    await vi.advanceTimersByTimeAsync(5000 + 7999);
    // The return is at 5000 ms and the limit is 8000 ms, so the attempt has to end at 13000 ms;
    // this is 12999 ms.
    expect(terminals()).toEqual([]);
    expect(steps()).toContain('qq_restore_pending_after_resume');
    await vi.advanceTimersByTimeAsync(1);
    expect(terminals()).toEqual([[AppActionStatus.failed, 'QQ 授权未完成，请重试']]);
    expect(reportedReason()).toBe('resume_timeout_without_qq_callback');
  });

  it('signs in with a callback the native side parked while the app was away, 300 ms after the return', async () => {
    userInQQ('authorize');
    // Parked means the callback is not delivered on the stream and has to be fetched by the
    // restore step after the return.
    qqSdk.script.set('delivery', { answer: 'parked' });
    await bridge.start();
    await vi.advanceTimersByTimeAsync(1000 + 299);
    // At 1299 ms the restore delay of 300 ms, begun at 1000 ms, still has one millisecond to run.
    expect(terminals()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const [success] = events.filter((e) => e.result);
    expect(success.result!.status).toBe(AppActionStatus.success);
    expect(success.result!.data).toMatchObject({ provider: 'qq', openid: OPENID, unionid: 'UID_1', nickname: '清风徐来' });
    expect(success.result!.data!.credential).toBe(TOKEN);
    expect(success.result!.debugTrace).toContain('callbackSource=pending');
    // Longer than both watchdogs, so a timer left armed after the success would show up as a
    // second terminal event.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(terminals()).toHaveLength(1);
  });

  it('handles a callback that arrives during the restore delay directly; the restore then does nothing', async () => {
    userInQQ('authorize');
    await bridge.start();
    await vi.advanceTimersByTimeAsync(1000 + 300);
    expect(terminals()).toEqual([[AppActionStatus.success, undefined]]);
    // The direct callback had already ended the waiting, so the restore stopped at its guard
    // without asking the native side.
    expect(qqSdk.script.callsOf('consumePendingCallback')).toHaveLength(0);
  });

  it('drops a second callback while the first is handled', async () => {
    // A slow answer, still within the 8 s limit, keeps the first callback in handling while the
    // second one arrives.
    qqConnect.getUserInfo.mockImplementation(() => new Promise((r) => setTimeout(() => r(TencentUserInfoResp.fromJson({ ret: 0, nickname: '清风徐来' })), 1000)));
    // A plain queued answer, so the test decides itself when and how often a callback is emitted.
    qqSdk.script.set('startLogin', { answer: { requestQueued: true } });
    await bridge.start();
    const callback = { ret: 0, msg: '', openid: OPENID, accessToken: TOKEN };
    qqSdk.loginResponses.emit(callback);
    qqSdk.loginResponses.emit(callback);
    await vi.advanceTimersByTimeAsync(1000);
    expect(terminals()).toEqual([[AppActionStatus.success, undefined]]);
    expect(qqConnect.getUserInfo).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('[QQLoginBridge] native callback ignored: already handling');
  });

  // The arrange steps are functions because qqConnect does not exist yet when this table is built;
  // they run inside the test, after beforeEach has assigned it.
  it.each<[string, () => void, Record<string, unknown>, AppActionStatus, string | undefined, Partial<AuthProfile> | undefined]>([
    ['the user cancels', () => undefined, { ret: -2, msg: '用户取消' }, AppActionStatus.cancelled, '用户取消授权', undefined],
    ['QQ refuses with a text', () => undefined, { ret: 100030, msg: '权限不足' }, AppActionStatus.failed, '权限不足', undefined],
    ['QQ refuses without a text', () => undefined, { ret: -1, msg: '' }, AppActionStatus.failed, 'QQ 授权失败', undefined],
    ['no access token comes back', () => undefined, { ret: 0, msg: '', openid: OPENID, accessToken: '' }, AppActionStatus.failed, 'QQ 授权失败', undefined],
    ['the union id call fails', () => qqConnect.getUnionId.mockRejectedValue(new Error('down')), { ret: 0, msg: '', openid: OPENID, accessToken: TOKEN }, AppActionStatus.success, undefined, { unionid: undefined, nickname: '清风徐来' }],
    ['the user info has no nickname', () => qqConnect.getUserInfo.mockResolvedValue(TencentUserInfoResp.fromJson({ ret: 0 })), { ret: 0, msg: '', openid: OPENID, accessToken: TOKEN }, AppActionStatus.success, undefined, { nickname: 'QQ用户' }],
    ['the user info answers an error', () => qqConnect.getUserInfo.mockResolvedValue(TencentUserInfoResp.fromJson({ ret: 100016, msg: 'token invalid' })), { ret: 0, msg: '', openid: OPENID, accessToken: TOKEN }, AppActionStatus.failed, 'QQ 授权失败', undefined],
    ['the native trace cannot be read', () => qqSdk.script.set('getLastNativeTrace', { error: 'no trace' }), { ret: -2, msg: '' }, AppActionStatus.cancelled, '用户取消授权', undefined],
  ])('callback: %s', async (_name, arrange, callback, status, message, profile) => {
    arrange();
    qqSdk.script.set('startLogin', { answer: { requestQueued: true } });
    await bridge.start();
    qqSdk.loginResponses.emit(callback as never);
    // Zero milliseconds is enough here: the mocked requests settle at once, so flushing the
    // promise chain reaches the terminal event.
    await vi.advanceTimersByTimeAsync(0);
    const [terminal] = events.filter((e) => e.result);
    expect([terminal.result!.status, terminal.result!.message]).toEqual([status, message]);
    if (profile) expect(terminal.result!.data).toMatchObject(profile);
    // A toast belongs to the exception path. Cancelling, a refusal and missing credentials end
    // with an event alone, and a failed union id call is not an error at all.
    expect(toasts).toEqual(_name === 'the user info answers an error' ? ['QQ 授权失败'] : []);
    // A success stays pending in the trace until the login page has signed in with it.
    expect(KeyValueStore.instance.getString(PENDING_KEY) === undefined).toBe(status !== AppActionStatus.success);
  });

  it('replays the last terminal event once, to the next subscriber only; a new attempt forgets it', async () => {
    qqSdk.script.set('startLogin', { answer: { requestQueued: true } });
    await bridge.start();
    qqSdk.loginResponses.emit({ ret: -2, msg: '' });
    await vi.advanceTimersByTimeAsync(0);
    const late: AuthEvent<AuthProfile>[] = [];
    const later: AuthEvent<AuthProfile>[] = [];
    // The collector from beforeEach has already received this event live; it is still kept for the
    // next listener that joins.
    bridge.events.listen((e) => late.push(e));
    await vi.advanceTimersByTimeAsync(0);
    bridge.events.listen((e) => later.push(e));
    await vi.advanceTimersByTimeAsync(0);
    expect(late.map((e) => e.result?.status)).toEqual([AppActionStatus.cancelled]);
    expect(later).toEqual([]);

    // Emitted with no attempt running. It is still handled and leaves a new terminal event
    // waiting, which the following start() has to discard.
    qqSdk.loginResponses.emit({ ret: -2, msg: '' });
    await vi.advanceTimersByTimeAsync(0);
    await bridge.start();
    const fresh: AuthEvent<AuthProfile>[] = [];
    bridge.events.listen((e) => fresh.push(e));
    await vi.advanceTimersByTimeAsync(0);
    // Filtered by result, so that a progress event would not make the check fail.
    expect(fresh.filter((e) => e.result)).toEqual([]);
  });

  it('fails the attempt on an error of the callback stream, without native trace lines', async () => {
    qqSdk.script.set('startLogin', { answer: { requestQueued: true } });
    await bridge.start();
    qqSdk.loginResponses.fail(new Error('binder died'));
    // Read without advancing the clock: the stream error path does not wait for the native trace,
    // so the event is out as soon as the stream fails.
    const [terminal] = events.filter((e) => e.result);
    expect([terminal.result!.status, terminal.result!.message, terminal.result!.debugTrace]).toEqual([AppActionStatus.failed, 'QQ 授权失败', []]);
    expect(reportedReason()).toBe('qq_resp_stream_error');
  });
});

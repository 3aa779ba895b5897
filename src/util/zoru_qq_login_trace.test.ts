/*
 * Exercises the QQ sign-in trace against an in-memory store, with the upload, the dialog and the
 * signed-in flag replaced by recorders. Each test starts an attempt, marks steps or ends it, and
 * then checks the stored report, the uploads and the dialogs shown. The store must be ready before
 * the harness is used, because the trace writes to it from the first step on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { LAST_KEY, NATIVE_PREFS_PREFIX, PENDING_KEY, ZoruQQLoginTrace, maskText, type TraceDialogHost } from './zoru_qq_login_trace';

/**
 * This and the open id are 32 characters mixing letters and digits, long enough to be masked even
 * without a key in front. The nickname has no such shape, so only its key can hide it.
 */
const ACCESS_TOKEN = 'A1B2C3D4E5F60718293A4B5C6D7E8F90';
const OPEN_ID = '9F8E7D6C5B4A39281706F5E4D3C2B1A0';
const NICKNAME = '清风徐来';

interface Harness {
  trace: ZoruQQLoginTrace;
  uploads: string[];
  shown: { reason: string; report: string; close: () => void }[];
  context: { value: object | undefined };
  signedIn: { value: boolean };
}

/**
 * Replaces the shared trace instance and hands back the recorders. The clock is not replaced, so
 * the trace follows the real time, or the fake one under fake timers.
 */
function harness(): Harness {
  const uploads: string[] = [];
  const shown: Harness['shown'] = [];
  const context: { value: object | undefined } = { value: {} };
  const signedIn = { value: false };
  const dialogs: TraceDialogHost = {
    context: () => context.value,
    // Compared by identity, so assigning a new object to context.value counts as the old page
    // having gone.
    isMounted: (c) => c === context.value,
    nextFrame: () => Promise.resolve(),
    // The promise stays open until the test calls close, which is how a dialog is held on screen.
    show: (reason, report) => new Promise<void>((resolve) => shown.push({ reason, report, close: resolve })),
  };
  const trace = ZoruQQLoginTrace.resetForTesting({ upload: (t) => uploads.push(t), dialogs, isLogin: () => signedIn.value });
  return { trace, uploads, shown, context, signedIn };
}

const kv = () => KeyValueStore.instance;
/**
 * A zero timeout runs after the pending promise callbacks, so the dialog chain has moved on by
 * then. Tests with fake timers advance the clock instead, because this timeout would not fire by
 * itself there.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('QQ sign-in trace', () => {
  let h: Harness;

  beforeEach(async () => {
    // The backend has to be chosen before init, which loads the store from it.
    KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
    await KeyValueStore.init();
    h = harness();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Stops a resume watch that a test left running, so it cannot report into a later one.
    h.trace.cancelWatch();
  });

  it('masks tokens, ids and nicknames in the stored, uploaded and shown failure report', async () => {
    // Stored under the native prefix, so the report finds it only through the second key that
    // nativeValue tries.
    await kv().setString(`${NATIVE_PREFS_PREFIX}zoru_qq_login_pending_launch_url`, `tencent1109876543://qzapp/?access_token=${ACCESS_TOKEN}&openid=${OPEN_ID}`);
    await kv().setString('zoru_qq_login_pending_launch_url', '');
    await kv().setString('zoru_qq_login_last_launch_payload_json', JSON.stringify({ ret: 0, access_token: ACCESS_TOKEN, openid: OPEN_ID, nickname: NICKNAME }));
    await kv().setString('zoru_qq_login_native_sdk_version', '3.5.17');

    h.trace.startAttempt('/login');
    h.trace.markStep('qq_sdk_callback', { ret: 0, msg: '', hasOpenId: true, hasAccessToken: true, expired: 7776000 });
    h.trace.markStep('qq_user_info_success', { nickname: NICKNAME });
    h.trace.markStep('qq_server_other_login_request', { hasUnionId: true, hasNickname: true });
    h.trace.reportFailure('qq_server_other_login_failed', { error: `login failed for openid=${OPEN_ID}, token: ${ACCESS_TOKEN}` });
    await flush();

    const report = kv().getString(LAST_KEY)!;
    // The same masked string is stored, uploaded and shown, so checking one copy for secrets
    // covers all three.
    expect(h.uploads).toEqual([report]);
    expect(h.shown.map((s) => s.report)).toEqual([report]);
    for (const secret of [ACCESS_TOKEN, OPEN_ID, NICKNAME]) expect(report).not.toContain(secret);
    // Flags survive although their key names a token, because maskValue returns booleans before it
    // looks at the key.
    expect(report).toContain('"hasAccessToken":true');
    expect(report).toContain('sdkVersion=3.5.17\n');
    expect(report).toMatch(/\npendingLaunchUrl=tencent\S*\?access_token=\*\*\*&openid=\*\*\*\n/);
    // The state reads "failed" because the login_failed step is added before the report is built.
    expect(report).toMatch(/^QQ_LOGIN_FAILURE_TRACE\ntime=\S+\nreason=qq_server_other_login_failed\nattemptId=\d+\nattemptState=failed\nsourceRoute=\/login\n/);
    expect(report).toContain('diagnosticMarker=rr_xkdy_53615984_x\n');
    expect(report.trimEnd().split('\n').at(-1)).toMatch(/^- \S+ \| login_failed \| \{"reason":"qq_server_other_login_failed","error":/);
    expect(kv().containsKey(PENDING_KEY)).toBe(false);
  });

  // The first failure ends the attempt, so the second call finds nothing pending and returns.
  it('keeps the first failure of an attempt and queues one dialog', async () => {
    h.trace.startAttempt('/login');
    h.trace.reportFailure('qq_sdk_callback_failed');
    h.trace.reportFailure('qq_get_user_info_failed');
    await flush();
    expect(h.uploads).toHaveLength(1);
    expect(h.shown.map((s) => s.reason)).toEqual(['qq_sdk_callback_failed']);
  });

  // The second report takes over the queue slot, but closing the dialog empties that slot, so no
  // second dialog follows.
  it('replaces the queued report while a dialog is open, without a second dialog', async () => {
    h.trace.startAttempt('/login');
    h.trace.reportFailure('qq_sdk_callback_failed');
    await flush();
    h.trace.startAttempt('/login');
    h.trace.reportFailure('qq_set_main_user_failed');
    await flush();
    expect(h.shown).toHaveLength(1);
    expect(h.trace.queuedReason).toBe('qq_set_main_user_failed');
    h.shown[0].close();
    await flush();
    expect(h.trace.queuedReason).toBeUndefined();
    expect(h.trace.dialogShowing).toBe(false);
  });

  it('tries the dialog again until the app can show it, and gives up after 13 tries', async () => {
    vi.useFakeTimers();
    h.context.value = undefined;
    h.trace.startAttempt('/login');
    h.trace.reportFailure('qq_resp_stream_error');
    // Tries run at 0, 500 and 1000 ms and find no page. The next one, at 1500 ms, falls within the
    // following 500 ms and succeeds.
    await vi.advanceTimersByTimeAsync(1200);
    expect(h.shown).toHaveLength(0);
    h.context.value = {};
    await vi.advanceTimersByTimeAsync(500);
    expect(h.shown).toHaveLength(1);

    const late = harness();
    late.context.value = undefined;
    late.trace.startAttempt('/login');
    late.trace.reportFailure('qq_resp_stream_error');
    // The first try plus 12 retries at 500 ms end at 6000 ms. The page appears at 6100 ms, when no
    // timer is left.
    await vi.advanceTimersByTimeAsync(12 * 500 + 100);
    late.context.value = {};
    await vi.advanceTimersByTimeAsync(2000);
    expect(late.shown).toHaveLength(0);
    expect(kv().getString(LAST_KEY)).toContain('reason=qq_resp_stream_error');
  });

  it('stores a success report without uploading it and leaves none for a cancel', async () => {
    h.trace.startAttempt('/login');
    h.trace.markStep('qq_sdk_login_request');
    h.trace.markStep('qq_sdk_login_invoked', {});
    h.trace.markSuccess({ userId: 42, reset: false, currentRoute: '/home' });
    const report = kv().getString(LAST_KEY)!;
    expect(report).toMatch(/^QQ_LOGIN_SUCCESS_TRACE\n/);
    expect(report).toContain('attemptState=success\n');
    // A step without extra data and one with an empty object both end right after the stage name.
    expect(report).toMatch(/\| qq_sdk_login_request\n/);
    expect(report).toMatch(/\| qq_sdk_login_invoked\n/);
    // The id is a number, which text masking would not touch; it is hidden because of its key.
    expect(report).toContain('{"userId":"***","reset":false,"currentRoute":"/home"}');
    expect(h.uploads).toEqual([]);

    h.trace.startAttempt('/login');
    // Starting an attempt drops the previous report, so a cancelled attempt leaves no older result
    // behind.
    expect(kv().containsKey(LAST_KEY)).toBe(false);
    h.trace.markCancelled();
    expect(kv().containsKey(LAST_KEY)).toBe(false);
  });

  it('records nothing outside an attempt', () => {
    h.trace.markStep('qq_sdk_callback', { ret: 0 });
    h.trace.reportFailure('qq_sdk_callback_failed');
    expect(kv().containsKey(PENDING_KEY)).toBe(false);
    expect(h.uploads).toEqual([]);
  });

  it('mirrors the running attempt, masked, into the store', () => {
    h.trace.startAttempt('/login');
    h.trace.markStep('qq_user_info_success', { nickname: NICKNAME });
    const pending = JSON.parse(kv().getString(PENDING_KEY)!);
    // The order follows the object literal in markStep, which JSON keeps.
    expect(Object.keys(pending)).toEqual(['attemptId', 'startedAt', 'sourceRoute', 'pending', 'reported', 'entries']);
    expect(pending.entries.map((e: { stage: string }) => e.stage)).toEqual(['login_start', 'qq_user_info_success']);
    expect(pending.entries[1].extra).toEqual({ nickname: '***' });
    expect(pending.entries[1].time).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('reports a lost callback 8 s after the app came back (signed in: %s)', async (signedIn, uploads) => {
    // Fake timers must be in place before the resume event, or the watch would run on the real
    // clock.
    vi.useFakeTimers();
    h.signedIn.value = signedIn;
    h.trace.startAttempt('/login');
    h.trace.didChangeAppLifecycleState('paused');
    h.trace.didChangeAppLifecycleState('resumed');
    // The watch fires at 8000 ms: nothing has been sent at 7900, and the result is there at 8100.
    // A user who is signed in by then gets no report.
    await vi.advanceTimersByTimeAsync(7900);
    expect(h.uploads).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.uploads).toHaveLength(uploads);
    if (uploads) expect(h.uploads[0]).toContain('reason=resume_timeout_without_qq_callback');
  });

  // Covers pairs in a query, whole JSON text, e-mail addresses, long opaque runs without a key,
  // and names containing blanks. The last row must stay as it is: the marker mixes letters and
  // digits but has 18 characters, below the 24 that count as opaque.
  it.each([
    [`https://x/?access_token=${ACCESS_TOKEN}&state=1`, 'https://x/?access_token=***&state=1'],
    [`{"openid":"${OPEN_ID}","ret":0}`, '{"openid":"***","ret":0}'],
    ['mail me at someone@example.com', 'mail me at s***@example.com'],
    ['plain text', 'plain text'],
    [`invalid openid ${OPEN_ID}`, 'invalid openid ***'],
    [`token ${ACCESS_TOKEN} expired`, 'token *** expired'],
    ['nickname=John Smith&ret=0', 'nickname=***&ret=0'],
    ['ret=0 nick=清风 徐来', 'ret=0 nick=***'],
    ['sdk 3.5.17, marker rr_xkdy_53615984_x', 'sdk 3.5.17, marker rr_xkdy_53615984_x'],
  ])('masks %s', (text, masked) => {
    expect(maskText(text)).toBe(masked);
  });
});

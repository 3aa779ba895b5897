/*
 * Runs the launch sequence against hand-written dependencies and checks which route it takes,
 * which trace events it stores and which side effects it starts. A test builds its set through
 * `setup`, replaces the steps it cares about, and reads the outcome from `routes`, `calls` and
 * `events`. Time is faked throughout, so limits of several seconds pass only when a test moves the
 * clock. Tests that start the sequence for a later step store `PRIVACY_KEY` first, which passes
 * over the dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverseasAccessDecision } from '@/services/app/overseas_access_guard';
import { LaunchSequence, PRIVACY_KEY, STARTUP_TRACE_HISTORY_KEY, type LaunchDeps, type TraceStore } from './launch_sequence';

class MemoryStore implements TraceStore {
  readonly values = new Map<string, unknown>();
  getBool = (k: string) => this.values.get(k) as boolean | undefined;
  getStringList = (k: string) => this.values.get(k) as string[] | undefined;
  setBool = async (k: string, v: boolean) => void this.values.set(k, v);
  setString = async (k: string, v: string) => void this.values.set(k, v);
  /**
   * Stores a copy, so a caller that goes on changing its array can't alter the history already
   * saved.
   */
  setStringList = async (k: string, v: string[]) => void this.values.set(k, [...v]);
}

/**
 * A step that hangs: the promise has no way to settle, so only a time limit in the sequence can
 * get past it.
 */
const never = <T,>() => new Promise<T>(() => undefined);

/**
 * By default the steps succeed at once for a signed-out user who is allowed in; `overrides` is
 * spread last and so replaces single steps. An overridden step adds nothing to `calls` unless the
 * test records it itself. Leave `store` out of the overrides: the returned `store` and `events`
 * read the one made here.
 */
function setup(overrides: Partial<LaunchDeps> = {}) {
  const store = new MemoryStore();
  const routes: { route: string; args: unknown }[] = [];
  const calls: string[] = [];
  let showAd = false;
  const deps: LaunchDeps = {
    store,
    removeNativeSplash: () => calls.push('removeNativeSplash'),
    askPrivacyConsent: async () => true,
    exitApp: () => calls.push('exit'),
    initPackageInfo: async () => undefined,
    startConfigLoads: () => calls.push('configLoads'),
    applyDefaultAdProvider: async () => undefined,
    evaluateOverseasAccess: async () => new OverseasAccessDecision(true, 'not_zoru_overseas_build'),
    channel: () => 'zoru',
    storeChannel: () => 'link',
    packageName: () => 'com.zoru.novel',
    isLogin: () => false,
    updateUserAdState: async () => undefined,
    getShowAd: () => showAd,
    setShowAdFlag: (v) => void (showAd = v),
    setRuntimeAdBlocked: (b, r) => calls.push(`block:${b}:${r}`),
    currentAdType: () => 'UnionAd',
    warmUpGoogleAds: () => calls.push('warmUp'),
    splashAdUnitId: () => 'unit',
    initializeStartupAds: async () => true,
    providerDiagnostics: () => ({ diag: 'x' }),
    requestTrackingPermission: async () => 'skippedNotIos',
    routeTo: (route, args) => routes.push({ route, args }),
    uploadErrorLog: (t) => calls.push(`upload:${t}`),
    initAnalytics: async () => void calls.push('analytics'),
    startAttribution: async () => void calls.push('attribution'),
    initCrashReporter: async () => void calls.push('crash'),
    appOpenRecord: async () => void calls.push('openRecord'),
    now: () => '2026-12-21T10:00:00.000',
    log: () => undefined,
    ...overrides,
  };
  const seq = new LaunchSequence(deps);
  // Parses the stored history afresh on each call and gives an empty list before the first event;
  // call it again after moving the clock.
  const events = () => (store.getStringList(STARTUP_TRACE_HISTORY_KEY) ?? []).map((j) => JSON.parse(j).event as string);
  return { seq, store, routes, calls, events, deps };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LaunchSequence', () => {
  it('asks for consent once, stores it and a second launch skips the dialog', async () => {
    const ask = vi.fn(async () => true);
    const first = setup({ askPrivacyConsent: ask });
    await first.seq.start();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(first.store.getBool(PRIVACY_KEY)).toBe(true);
    expect(first.routes.map((r) => r.route)).toEqual(['/splash']);
    expect(first.events()).toContain('privacy_dialog_accept');

    // A new setup has an empty store, so the consent is written by hand; `ask` is shared, and its
    // count staying at 1 proves the second start did not ask.
    const second = setup({ askPrivacyConsent: ask });
    await second.store.setBool(PRIVACY_KEY, true);
    await second.seq.start();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(second.events()[0]).toBe('privacy_dialog_skip');
  });

  it.each([
    ['a returning reader', true],
    ['a first start, once the consent is given', false],
  ])('%s: the main page\'s code is fetched when the sequence starts, never while the consent shows', async (_case, consented) => {
    // Stays a no-op for the returning reader, who is not asked; otherwise the dialog step swaps in
    // its own resolver, which `answer(true)` then calls.
    let answer: (accepted: boolean) => void = () => undefined;
    const prefetchHome = vi.fn();
    const t = setup({ prefetchHome, askPrivacyConsent: () => new Promise((resolve) => (answer = resolve)) });
    if (consented) await t.store.setBool(PRIVACY_KEY, true);
    const started = t.seq.start();
    // Moves no time but lets pending promise steps run, so the sequence gets as far as the open
    // dialog. Awaiting `started` here would hang the first-start case, as its answer comes later.
    await vi.advanceTimersByTimeAsync(0);
    expect(prefetchHome).toHaveBeenCalledTimes(consented ? 1 : 0);
    answer(true);
    await started;
    expect(prefetchHome).toHaveBeenCalledTimes(1);
    expect(t.routes).toHaveLength(1);
  });

  it('declining traces the refusal and ends the app without routing', async () => {
    const t = setup({ askPrivacyConsent: async () => false });
    await t.seq.start();
    expect(t.events()).toEqual(['privacy_dialog_show', 'privacy_dialog_reject']);
    expect(t.calls).toContain('exit');
    expect(t.routes).toEqual([]);
  });

  const cases: [string, Partial<LaunchDeps>, string][] = [
    ['ads ready', {}, '/splash'],
    ['ads not ready', { initializeStartupAds: async () => false }, '/home'],
    ['ad preparation throws', { initializeStartupAds: () => Promise.reject(new Error('sdk')) }, '/home'],
  ];
  it.each(cases)('signed out with %s routes to %s, then starts the background tasks', async (_name, overrides, route) => {
    const fresh = setup(overrides);
    await fresh.store.setBool(PRIVACY_KEY, true);
    await fresh.seq.start();
    await vi.runAllTimersAsync();
    expect(fresh.routes.map((r) => r.route)).toEqual([route]);
    expect(fresh.calls).toEqual(expect.arrayContaining(['analytics', 'attribution', 'crash', 'openRecord']));
    expect(fresh.events()).toContain('app_open_record_finish');
  });

  it('a blocked user goes to the blocked page with ads off and nothing else starts', async () => {
    const decision = new OverseasAccessDecision(false, 'mainland_ip_channel', '0');
    const t = setup({ evaluateOverseasAccess: async () => decision });
    await t.store.setBool(PRIVACY_KEY, true);
    await t.seq.start();
    await vi.runAllTimersAsync();
    expect(t.routes).toEqual([{ route: '/overseas_access_blocked', args: decision }]);
    expect(t.calls).toContain('block:true:mainland_ip_channel');
    expect(t.calls).not.toContain('analytics');
    expect(t.calls).not.toContain('openRecord');
    expect(t.deps.getShowAd()).toBe(false);
  });

  it('a hanging sequence is routed home by the watchdog at 15 s and never routes twice', async () => {
    let finishAds!: (v: boolean) => void;
    const t = setup({ initializeStartupAds: () => new Promise((r) => (finishAds = r)) });
    await t.store.setBool(PRIVACY_KEY, true);
    const run = t.seq.start();
    // One millisecond short of the limit nothing has been routed; the next one makes 15000 and
    // fires the watchdog.
    await vi.advanceTimersByTimeAsync(14999);
    expect(t.routes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.routes.map((r) => r.route)).toEqual(['/home']);
    expect(t.events()).toContain('startup_watchdog_timeout');
    // Ready ads would normally lead to /splash; arriving after the watchdog's /home they must add
    // no second route.
    finishAds(true);
    await run;
    await vi.runAllTimersAsync();
    expect(t.routes).toHaveLength(1);
    expect(t.calls).toContain('analytics');
  });

  it('a signed-in ad-state refresh slower than 3 s is traced and routing goes on', async () => {
    const t = setup({ isLogin: () => true, updateUserAdState: never });
    // The refresh never answers, so this flag is what remains, and the route is still /splash.
    t.deps.setShowAdFlag(true);
    await t.store.setBool(PRIVACY_KEY, true);
    const run = t.seq.start();
    // The clock has to move before `run` is awaited, because only the 3 s limit ends the hanging
    // refresh.
    await vi.advanceTimersByTimeAsync(3000);
    await run;
    expect(t.events()).toContain('user_ad_state_timeout');
    expect(t.routes.map((r) => r.route)).toEqual(['/splash']);
  });

  it('an error in the sequence is uploaded, traced and routes home', async () => {
    const t = setup({ initPackageInfo: () => Promise.reject(new Error('boom')) });
    await t.store.setBool(PRIVACY_KEY, true);
    await t.seq.start();
    expect(t.calls).toContain('upload:启动链路异常：Error: boom');
    expect(t.events()).toContain('startup_unhandled_error');
    expect(t.routes.map((r) => r.route)).toEqual(['/home']);
  });

  it('a slow crash reporter leaves both its time-out and its finish', async () => {
    const t = setup({ initCrashReporter: never });
    await t.store.setBool(PRIVACY_KEY, true);
    await t.seq.start();
    await vi.advanceTimersByTimeAsync(5000);
    const events = t.events();
    expect(events.indexOf('crash_init_timeout')).toBeGreaterThan(-1);
    // `indexOf` gives -1 for a missing event, so being past the time-out's index also proves the
    // finish was stored.
    expect(events.indexOf('crash_init_finish')).toBeGreaterThan(events.indexOf('crash_init_timeout'));
  });

  it('keeps the last 60 trace events, oldest first', async () => {
    const t = setup();
    // Writes e0 to e60, 61 events, one over the cap: e0 falls out and e1 becomes the oldest. Each
    // trace is awaited so the writes keep their order.
    for (let i = 0; i < 61; i++) await t.seq.trace(`e${i}`, { i });
    const history = t.store.getStringList(STARTUP_TRACE_HISTORY_KEY)!;
    expect(history).toHaveLength(60);
    expect(JSON.parse(history[0])).toEqual({ event: 'e1', time: '2026-12-21T10:00:00.000', i: 1 });
    // The newest event is also kept alone under its own key, as one JSON string.
    expect(JSON.parse(t.store.values.get('debug_startup_trace') as string).event).toBe('e60');
  });
});

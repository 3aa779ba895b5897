/*
 * Drives SplashLogic through its dependencies and the callbacks of the ad view, without rendering
 * anything, and checks when it goes home, what it traces and what it uploads. The fakes from setup
 * describe a start with a ready union provider and two slots, and a case overrides just what it
 * needs. Fake timers let the waits of 5, 12 and 15 s pass at once. A case begins with
 * afterFirstFrame and, where it needs the provider's answer, advances the clock by 0 ms to let
 * pending promises run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { splashAdCallbacks } from '@/services/app/widgets/managed_splash_ad_view';
import { SplashLogic, type SplashDeps } from './splash_logic';

/**
 * The overrides are spread last and replace the defaults. events and view are functions because
 * the history and the attempt move on; a view taken earlier keeps the callbacks of its own
 * attempt, which the time-out case relies on.
 */
function setup(overrides: Partial<SplashDeps> = {}) {
  const stored = new Map<string, string>();
  const uploads: string[] = [];
  const goHome = vi.fn();
  const deps: SplashDeps = {
    store: { setString: async (k, v) => void stored.set(k, v) },
    adType: () => 'UnionAd',
    adFeatureEnabled: () => true,
    showAdFlag: () => true,
    showAd: () => true,
    channel: () => 'zoru',
    splashAdCodeIds: () => ['A', 'B'],
    initializeStartupAds: async () => true,
    providerDiagnostics: () => ({}),
    showAppOpenAd: () => false,
    cancelPendingAppOpenAutoShow: vi.fn(),
    removeNativeSplash: () => undefined,
    goHome,
    uploadErrorLog: (t) => uploads.push(t),
    recordImpression: vi.fn(),
    now: () => 't',
    log: () => undefined,
    ...overrides,
  };
  const logic = new SplashLogic(deps);
  const events = () => logic.traceHistory.map((e) => e.event);
  /** The SDK callbacks of the view the page builds for its current attempt. */
  const view = () => splashAdCallbacks(logic.attempt());
  return { logic, deps, goHome, uploads, events, stored, view };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SplashLogic', () => {
  it.each([
    ['feature off', { adFeatureEnabled: () => false }, 'feature_disabled'],
    ['show-ad flag off', { showAdFlag: () => false }, 'show_ad_disabled'],
    ['no slots', { splashAdCodeIds: () => [] }, 'empty_ad_ids'],
  ])('%s goes home after the first frame', (_n, overrides, event) => {
    const t = setup(overrides);
    t.logic.afterFirstFrame();
    // The reason has to be the first entry, ahead of the one for going home.
    expect(t.events()[0]).toBe(event);
    expect(t.goHome).toHaveBeenCalledTimes(1);
  });

  it('a single slot that fails uploads the error and goes home at once', async () => {
    const t = setup({ splashAdCodeIds: () => ['A'] });
    t.logic.afterFirstFrame();
    // Passes no time but lets the provider's resolved promise be handled, without which
    // providerReady would not be true yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.logic.providerReady).toBe(true);
    t.view().onFail('no fill');
    expect(t.events()).not.toContain('fallback');
    expect(t.uploads).toEqual(['开屏广告失败：A，no fill']);
    expect(t.goHome).toHaveBeenCalledTimes(1);
  });

  it('a time-out falls back to the next slot, and a late callback of the old slot is only traced', async () => {
    const t = setup();
    t.logic.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(0);
    // Slot A's callbacks are kept so they can be called again after the logic has moved on to slot
    // B.
    const first = t.view();
    first.onTimeout();
    expect(t.logic.adIndex).toBe(1);
    expect(t.logic.epoch).toBe(1);
    expect(t.logic.offstage).toBe(true);
    expect(t.logic.traceHistory.find((e) => e.event === 'fallback')).toMatchObject({ failedAdId: 'A', nextAdId: 'B', reason: 'timeout' });
    // The stale failure leaves its one on_fail entry but must not send the page home, as the
    // failure of a single slot does.
    first.onFail('late');
    expect(t.goHome).not.toHaveBeenCalled();
    expect(t.events().filter((e) => e === 'on_fail')).toHaveLength(1);
    // The second slot shows; nobody closes it: home 12 s later.
    const second = t.view();
    // A late show of slot A must not uncover slot B: offstage stays true, and the one impression
    // recorded below is B's.
    first.onShow();
    expect(t.logic.offstage).toBe(true);
    second.onShow();
    expect(t.logic.offstage).toBe(false);
    expect(t.deps.recordImpression).toHaveBeenCalledWith('B');
    expect(t.deps.recordImpression).toHaveBeenCalledTimes(1);
    // 11999 ms must not be enough and the next millisecond must be, which pins the limit to
    // exactly 12 s.
    await vi.advanceTimersByTimeAsync(11999);
    expect(t.goHome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.goHome).toHaveBeenCalledTimes(1);
  });

  it('skip and countdown end in quick succession leave once', async () => {
    const t = setup();
    t.logic.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(0);
    const ad = t.view();
    ad.onShow();
    // Three ways of leaving the same shown ad, with no time between them: the first one goes home
    // and the others must add neither a call nor a go_home entry.
    ad.onSkip();
    ad.onFinish();
    ad.onClick();
    expect(t.goHome).toHaveBeenCalledTimes(1);
    expect(t.events().filter((e) => e === 'go_home')).toHaveLength(1);
  });

  it('a provider slower than 15 s loses to the watchdog and its late answer does nothing', async () => {
    let ready!: (v: boolean) => void;
    // The promise stays open until the case calls ready, so the provider can answer after the
    // watchdog.
    const t = setup({ initializeStartupAds: () => new Promise((r) => (ready = r)) });
    t.logic.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(15000);
    expect(t.goHome).toHaveBeenCalledTimes(1);
    // The answer comes after the page has left: providerReady has to stay false and goHome must
    // not be called a second time.
    ready(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.logic.providerReady).toBe(false);
    expect(t.goHome).toHaveBeenCalledTimes(1);
  });

  it('an overseas app-open ad that never loads: waiting, home after 5 s, the pending show cancelled', async () => {
    const t = setup({ adType: () => 'GoogleAd' });
    t.logic.afterFirstFrame();
    expect(t.events()).toContain('google_app_open_not_ready_waiting');
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.goHome).toHaveBeenCalledTimes(1);
    expect(t.deps.cancelPendingAppOpenAutoShow).toHaveBeenCalled();
  });

  it('writes the latest entry and the page history to the store', async () => {
    const t = setup({ adFeatureEnabled: () => false });
    t.logic.afterFirstFrame();
    // Lets the asynchronous store writes finish before the stored text is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(t.stored.get('debug_splash_trace')!).event).toBe('go_home');
    expect(JSON.parse(t.stored.get('debug_splash_trace_history')!).map((e: { event: string }) => e.event)).toEqual(['feature_disabled', 'go_home']);
  });
});

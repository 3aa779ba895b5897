/*
 * Drives AdService against a scripted ad network and checks the recorded network calls, the
 * rewarded state, the toasts, the traces and the uploads. A test usually sets the network's
 * behaviour with rig.script, starts a request, moves the fake clock and only then awaits the
 * answer; awaiting first would hang wherever the answer depends on a timer. rig.overseas(true)
 * switches from the domestic network to Google's, where the same calls have other answers and load
 * schedules. The services are singletons, so each test gets a newly set up rig.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdSwitch } from '@/config/ad_switch';
import { UnionadConfig } from '@/config/unionad_config';
import { adNetwork } from '@/platform/ads/ad_network';
import { AdRuntimeState } from './ad_runtime_state';
import { AdService } from './ad_service';
import { setUpAdRig, type AdRig } from './ads/testing/ad_test_rig';

let rig: AdRig;
const ads = () => AdService.instance;
const state = () => AdRuntimeState.instance.rewardedState;
/**
 * The record runs on when rig.script changes the behaviour, so counts within a test include the
 * calls made under earlier scripts.
 */
const calls = (op: string) => adNetwork.callsOf(op);
const googleLoads = (kind: string) => calls('google_load').filter((c) => c.kind === kind);

beforeEach(async () => {
  rig = await setUpAdRig();
});
afterEach(() => rig.restore());

describe('provider preparation', () => {
  it('shares one domestic registration between concurrent callers and keeps a success; force registers again', async () => {
    const first = ads().ensureCurrentAdProviderReady();
    // Started before the clock moves, so the first registration is still open and this call has to
    // join it.
    const second = ads().ensureCurrentAdProviderReady();
    await vi.advanceTimersByTimeAsync(300);
    expect([await first, await second]).toEqual([true, true]);
    // Awaited without moving the clock: the kept success answers at once, while a new registration
    // would wait for its timer.
    expect(await ads().ensureCurrentAdProviderReady()).toBe(true);
    expect(calls('register')).toHaveLength(1);
    const forced = ads().ensureCurrentAdProviderReady({ force: true });
    await vi.advanceTimersByTimeAsync(300);
    expect(await forced).toBe(true);
    expect(calls('register')).toHaveLength(2);
    // Wired once, however often it registered.
    expect(adNetwork.union.adEvents.listenerCount).toBe(1);
  });

  it.each([
    ['slower than 8 s', { ok: true, delayMs: 9000 }, 8000, {}],
    ['a platform error', { platformError: 'CHANNEL_ERROR', message: '通道异常' }, 300, { registerSuccess: false, errorDomain: 'CHANNEL_ERROR', errorMessage: '通道异常' }],
    ['another error', { error: 'boom' }, 300, { registerSuccess: false, errorMessage: 'Error: boom' }],
    ['a refusal', { ok: false, errorCode: 4001, errorMessage: 'app id 无效' }, 300, { registerSuccess: false, errorCode: 4001, errorMessage: 'app id 无效' }],
  ] as const)('answers false for a registration %s, and the next one registers again', async (_name, register, waitMs, diagnostics) => {
    // In the first row the registration needs 9000 ms, so at 8000 ms the false comes from the time
    // limit. In the other three the network itself has answered within 300 ms.
    rig.script({ register });
    const prepared = ads().ensureCurrentAdProviderReady();
    await vi.advanceTimersByTimeAsync(waitMs);
    expect(await prepared).toBe(false);
    // The slow row expects an empty object, which matches anything: its registration has not
    // answered yet, so there is no outcome to compare.
    expect(ads().currentProviderDiagnostics).toMatchObject(diagnostics);
    // An empty script restores the default behaviour. A failure must not be kept like a success,
    // or the next call would answer false without registering.
    rig.script({});
    const again = ads().ensureCurrentAdProviderReady();
    await vi.advanceTimersByTimeAsync(300);
    expect(await again).toBe(true);
    expect(calls('register').length).toBeGreaterThanOrEqual(2);
    expect(ads().currentProviderDiagnostics).toMatchObject({ registerSuccess: true, sdkVersion: expect.any(String), requestedAppId: '5123456' });
  });

  it('a time limit of its own, and nothing prepared while the feature is off', async () => {
    rig.script({ register: 'hang' });
    // A hanging registration never answers, so only the limit passed here can end the wait, at 2 s
    // instead of 8 s.
    const limited = ads().ensureCurrentAdProviderReady({ timeoutMs: 2000 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(await limited).toBe(false);
    ads().setRuntimeAdBlocked(true, 'blocked');
    expect(await ads().ensureCurrentAdProviderReady()).toBe(false);
    // Still the one from before the block: with the feature off the call returns before it reaches
    // the network.
    expect(calls('register')).toHaveLength(1);
  });

  it('on the overseas build is never ready and warms up once at a time: app-open, then interstitial at 5 s, rewarded at 10 s', async () => {
    rig.overseas(true);
    expect(await ads().ensureCurrentAdProviderReady()).toBe(false);
    // The warm-up begun by the first call is still running, so this call starts no second one;
    // hence a single google_initialize.
    expect(await ads().ensureCurrentAdProviderReady()).toBe(false);
    expect(calls('google_initialize')).toHaveLength(1);
    // Moving by 0 ms lets the pending promise steps run, after which the app-open load has been
    // issued.
    await vi.advanceTimersByTimeAsync(0);
    expect(googleLoads('appOpen')).toHaveLength(1);
    // Stops 1 ms short of the interstitial's 5000 ms; the next 1 ms reaches it, and 5000 more
    // reach the rewarded load at 10000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(googleLoads('interstitial')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(googleLoads('interstitial')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(googleLoads('rewarded')).toHaveLength(1);
    // The warm-up ended with the rewarded load, so a further call begins another and the count
    // rises to 2.
    expect(await ads().ensureCurrentAdProviderReady()).toBe(false);
    expect(calls('google_initialize')).toHaveLength(2);
  });
});

describe('start-up ads', () => {
  it('overseas with the user\'s ads off waits for no app-open ad (the warm-up only preloads)', async () => {
    rig.overseas(true);
    AdSwitch.showAd = false;
    const answer = ads().initializeStartupAds(undefined, 5000);
    expect(ads().canAttemptGoogleStartupSplash).toBe(false);
    // Awaited without moving the clock, so the false comes at once and not after the 5000 ms
    // limit.
    expect(await answer).toBe(false);
  });

  it.each([
    ['loads within the limit', {}, 1000, true],
    ['never loads', { silent: true }, 5000, false],
  ])('overseas, an app-open ad that %s', async (_name, appOpen, waitMs, ready) => {
    rig.overseas(true);
    AdSwitch.showAd = true;
    rig.script({ appOpen });
    const answer = ads().initializeStartupAds(undefined, 5000);
    // A loaded ad ends the wait after 1000 ms; a silent one uses up the whole 5000 ms limit and
    // gives false.
    await vi.advanceTimersByTimeAsync(waitMs);
    expect(await answer).toBe(ready);
    // Brings both rows to 5000 ms in total (1000 + 4000, or 5000 + 0), since the later preloads
    // keep their times whether or not the app-open ad loaded.
    await vi.advanceTimersByTimeAsync(5000 - waitMs);
    expect(googleLoads('interstitial')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(googleLoads('rewarded')).toHaveLength(1);
  });

  it('domestic: the registration\'s answer; the diagnostics name it', async () => {
    const answer = ads().initializeStartupAds({ isDarkMode: true }, 15000);
    await vi.advanceTimersByTimeAsync(300);
    expect(await answer).toBe(true);
    expect(calls('register')[0]).toMatchObject({ themeStatus: 1 });
    expect(ads().currentProviderDiagnostics.registerSuccess).toBe(true);
    rig.overseas(true);
    // Empty although the domestic registration succeeded before: these diagnostics belong to the
    // domestic network only.
    expect(ads().currentProviderDiagnostics).toEqual({});
  });

  it('tracking permission: nothing to ask on this platform, whatever was asked before', async () => {
    expect(await ads().requestTrackingPermissionIfNeeded(false)).toEqual({ outcome: 'skippedNotIos' });
    expect(await ads().requestTrackingPermissionIfNeeded(true)).toEqual({ outcome: 'skippedNotIos' });
  });
});

describe('rewarded request guards', () => {
  it('drops a tap 2.9 s after the last one that passed and lets one at 3.0 s through', async () => {
    // A refused load ends the request early, so no running request or loading state can drop the
    // next tap and the throttle alone decides.
    rig.script({ rewarded: { refuseLoad: true } });
    void ads().requestRewardedAd();
    await vi.advanceTimersByTimeAsync(2900);
    expect(await ads().requestRewardedAd()).toBe(false);
    expect(rig.rewardTraces().at(-1)).toMatchObject({ event: 'request_skip_throttled', elapsedMs: 2900, adType: 'UnionAd' });
    // 2900 + 100 = 3000 ms since the tap that passed. The dropped tap must not restart the window,
    // or only 100 ms would have elapsed here and the second load would be missing.
    await vi.advanceTimersByTimeAsync(100);
    void ads().requestRewardedAd();
    await vi.advanceTimersByTimeAsync(400);
    expect(calls('union_reward_load')).toHaveLength(2);
  });

  it('drops a tap while the last request is still being dispatched', async () => {
    // 7000 ms stays below the 8 s limit, so the registration succeeds late. At 3500 ms the
    // throttle window is over but the first request is still in dispatch, which leaves the drop to
    // the re-entrance guard.
    rig.script({ register: { ok: true, delayMs: 7000 } });
    const first = ads().requestRewardedAd();
    await vi.advanceTimersByTimeAsync(3500);
    expect(await ads().requestRewardedAd()).toBe(false);
    expect(rig.rewardEvents()).toContain('request_skip_reentrant');
    await vi.advanceTimersByTimeAsync(3500);
    expect(await first).toBe(true);
    // The flag has to be released once the request ends; left set, it would drop later taps as
    // re-entrant.
    expect(ads()._rewardedRequestInFlight).toBe(false);
  });

  it('domestic: a provider that cannot be prepared fails the request with its toast', async () => {
    rig.script({ register: { ok: false } });
    const answer = ads().requestRewardedAd();
    await vi.advanceTimersByTimeAsync(300);
    expect(await answer).toBe(false);
    expect(rig.toasts).toEqual(['广告服务初始化失败，请稍后重试']);
    // The state keeps the bare reason, while the toast adds the advice to try again.
    expect(state()).toMatchObject({ stage: 'failed', message: '广告服务初始化失败' });
    expect(rig.rewardEvents()).toContain('request_abort_legacy_provider_not_ready');
  });

  it.each([false, true])('feature off (overseas %s): unavailable, with its toast', async (overseas) => {
    rig.overseas(overseas);
    ads().setRuntimeAdBlocked(true, 'x');
    expect(await ads().requestRewardedAd()).toBe(false);
    expect(rig.toasts).toEqual(['当前版本未开启激励视频']);
    expect(state()).toMatchObject({ stage: 'unavailable', message: '广告能力已关闭' });
  });

  it('domestic watchdog: a load that never answers fails 12 s after loading began, with a report', async () => {
    // A silent load reports neither an ad nor an error, so only the watchdog can end it.
    rig.script({ rewarded: { silent: true } });
    const answer = ads().requestRewardedAd();
    await vi.advanceTimersByTimeAsync(300);
    // True means that the request went out, not that an ad is there: the state is still loading.
    expect(await answer).toBe(true);
    expect(state().stage).toBe('loading');
    // A tap meanwhile is refused while the load is young.
    await vi.advanceTimersByTimeAsync(11000 - 300);
    // 11000 ms is past the 3 s throttle but short of the 12 s after which loading counts as stale,
    // so the tap is refused for the running load.
    expect(await ads().requestRewardedAd()).toBe(false);
    expect(rig.toasts).toEqual(['激励视频加载中，请稍后再试']);
    // 11000 + 1300 = 12300 ms: the 12 s of the watchdog plus the 300 ms allowed for preparing the
    // provider first.
    await vi.advanceTimersByTimeAsync(1300);
    expect(state()).toMatchObject({ stage: 'failed', message: '激励视频加载超时' });
    expect(rig.toasts.at(-1)).toBe('激励视频加载超时，请重试');
    const report = rig.uploads.find((t) => t.startsWith('激励广告异常'));
    expect(report).toContain('issue=reward_watchdog_timeout');
    // The report names the stage that was interrupted, although the state has moved on to failed
    // by now.
    expect(report).toContain('stage=loading');
    expect(report).toContain('extras=watchdogProvider=UnionAd, ageMs=');
  });

  it('domestic watchdog: an ad that arrives before it leaves it without effect', async () => {
    rig.script({ rewarded: { loadMs: 11000 } });
    void ads().requestRewardedAd();
    // Past the moment at which the watchdog would have fired, 12300 ms at the latest, so its
    // silence is really tested. The ad was shown on arrival because the request was waiting for
    // it.
    await vi.advanceTimersByTimeAsync(12500);
    expect(state().stage).toBe('showing');
    expect(rig.rewardEvents()).not.toContain('watchdog_timeout');
  });

  it.each([
    [11000, false],
    [12000, true],
  ])('overseas: a tap after %i ms of loading is refused, or resets the stale load and starts a new one', async (ageMs, resets) => {
    rig.overseas(true);
    rig.script({ rewarded: { silent: true } });
    // Overseas the answer is false even though loading has begun. Its toast differs in the last
    // words from the one for a tap refused during loading, so the two cases can be told apart.
    expect(await ads().requestRewardedAd()).toBe(false);
    expect(rig.toasts).toEqual(['激励视频加载中，请稍后重试']);
    await vi.advanceTimersByTimeAsync(ageMs);
    // Taken right before the second tap, so that loads from the 11 or 12 s before it do not count.
    const loadsBefore = googleLoads('rewarded').length;
    await ads().requestRewardedAd();
    const events = rig.rewardEvents();
    // Cuts the trail at the newest tap, so the events of that tap alone can be compared as an
    // exact list.
    const lastTap = events.slice(events.lastIndexOf('request_tap'));
    if (!resets) {
      expect(lastTap).toEqual(['request_tap', 'request_skip_loading']);
      expect(rig.toasts.at(-1)).toBe('激励视频加载中，请稍后再试');
      return;
    }
    // The limit is inclusive: at exactly 12000 ms the load is already stale, and the tap resets it
    // and goes through to a new dispatch.
    expect(lastTap).toEqual(['request_tap', 'request_reset_stale_loading', 'provider_prepare_finish', 'request_dispatch']);
    expect(rig.rewardTraces().find((t) => t.event === 'request_reset_stale_loading')).toMatchObject({ provider: 'GoogleAd', ageMs: 12000 });
    expect(googleLoads('rewarded')).toHaveLength(loadsBefore + 1);
    expect(state().stage).toBe('loading');
  });

  it('refuses a tap while a video shows', async () => {
    rig.overseas(true);
    void ads().requestRewardedAd();
    await vi.advanceTimersByTimeAsync(1500);
    expect(state().stage).toBe('showing');
    // 1500 + 2000 = 3500 ms after the first tap, beyond the throttle, so the refusal comes from
    // the showing stage.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await ads().requestRewardedAd()).toBe(false);
    expect(rig.toasts.at(-1)).toBe('激励视频正在播放，请稍后再试');
    expect(rig.rewardEvents()).toContain('request_skip_showing');
  });
});

describe('interstitial request', () => {
  // Collects the callbacks in the order they fire. The answer is handed back unawaited so that a
  // test can move the clock before awaiting it.
  const request = (options?: { freeAd?: boolean }) => {
    const seen: string[] = [];
    const answer = ads().requestInteractionAd('c9', () => seen.push('close'), (r) => seen.push(`fail:${r}`), { ...options, onShow: () => seen.push('show') });
    return { seen, answer };
  };

  it('with the feature off tells "reader_ads_disabled" at once', async () => {
    ads().setRuntimeAdBlocked(true, 'x');
    const { seen, answer } = request();
    expect(await answer).toBe(false);
    expect(seen).toEqual(['fail:reader_ads_disabled']);
  });

  it('overseas without a loaded interstitial tells "interstitial_not_loaded" and starts no load', async () => {
    rig.overseas(true);
    const { seen, answer } = request();
    expect(await answer).toBe(false);
    expect(seen).toEqual(['fail:interstitial_not_loaded']);
    // Lets queued work run before the count, so that a load started a moment later would be
    // noticed too.
    await vi.advanceTimersByTimeAsync(0);
    expect(googleLoads('interstitial')).toHaveLength(0);
  });

  it.each([
    [false, '4'],
    [true, '7'],
  ])('overseas with one loaded (free-ad %s): shown, recorded as type %s, and the next one loads after the close', async (freeAd, adType) => {
    rig.overseas(true);
    rig.signIn();
    // The request does not load an ad itself overseas, so one has to be loaded beforehand; 1000 ms
    // is enough for it here.
    UnionadConfig.loadInterstitialAd();
    await vi.advanceTimersByTimeAsync(1000);
    const { seen, answer } = request({ freeAd });
    expect(await answer).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toEqual(['show', 'close']);
    expect(rig.sentTo('/app/ad/saveSystemAdLog').map((r) => [r.body.adId, r.body.adType, r.body.chapterId])).toEqual([[UnionadConfig.getAdMobUnitId('interaction'), adType, 'c9']]);
    // One load from the set-up above and one started after the close, which keeps an ad at hand
    // for the next request.
    expect(googleLoads('interstitial')).toHaveLength(2);
  });

  it('overseas: three failed loads in a row stop the retries; a later success resets the count', async () => {
    rig.overseas(true);
    rig.script({ interstitial: { loadError: 'no fill' } });
    UnionadConfig.loadInterstitialAd();
    await vi.advanceTimersByTimeAsync(10000);
    // Three in all, the first load and two retries; the rest of the 10 s brings no fourth.
    expect(googleLoads('interstitial')).toHaveLength(3);
    rig.script({});
    // A direct call still loads after the retries have stopped. Its success resets the count, so
    // the next failing run again gets three loads: 3 + 1 + 3 = 7.
    UnionadConfig.loadInterstitialAd();
    await vi.advanceTimersByTimeAsync(1000);
    rig.script({ interstitial: { loadError: 'no fill' } });
    UnionadConfig.loadInterstitialAd();
    await vi.advanceTimersByTimeAsync(10000);
    expect(googleLoads('interstitial')).toHaveLength(7);
  });

  // The last column is the returned answer: true means that the load was accepted, even if the ad
  // then fails and the fail callback tells why. A load refused outright returns false and fires no
  // callback, so a caller has to look at both.
  it.each([
    ['shown and closed', {}, ['show', 'close'], true],
    ['not ready', { notReady: true }, ['fail:interaction_not_ready'], true],
    ['failing to load', { loadError: '40006 无效广告位' }, ['fail:40006 无效广告位'], true],
    ['refused on show', { refuseShow: true }, ['fail:show_interaction_return_false'], true],
    ['refused on load', { refuseLoad: true }, [], false],
  ])('domestic: an interstitial %s', async (_name, interstitial, expected, accepted) => {
    rig.signIn();
    rig.script({ interstitial });
    await vi.advanceTimersByTimeAsync(0);
    const { seen, answer } = request({ freeAd: true });
    await vi.advanceTimersByTimeAsync(300);
    expect(await answer).toBe(accepted);
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual(expected);
    const logged = rig.sentTo('/app/ad/saveSystemAdLog').map((r) => [r.body.adType, r.body.chapterId]);
    // A log entry is expected only if the ad was shown; failures before that leave none. Type 7
    // comes from freeAd being true.
    expect(logged).toEqual(expected[0] === 'show' ? [['7', 'c9']] : []);
  });

  it('domestic: a second request replaces the first one\'s callbacks', async () => {
    // With 2000 ms of loading, the second request at 500 ms arrives while the first is still
    // waiting for its ad.
    rig.script({ interstitial: { loadMs: 2000 } });
    const first = request();
    await vi.advanceTimersByTimeAsync(500);
    const second = request();
    await vi.advanceTimersByTimeAsync(8000);
    // The replaced request hears nothing, not even a failure, so its caller cannot rely on a
    // callback to finish.
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual(['show', 'close']);
  });
});


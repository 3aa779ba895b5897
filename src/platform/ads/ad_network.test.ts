import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { adNetwork } from './ad_network';
import type { SplashListener } from './union_ad_sdk';
import { AdService } from '@/services/app/ad_service';
import { UnionadConfig } from '@/config/unionad_config';

/**
 * Collects the splash callbacks in one ordered array, so a single comparison checks their order,
 * their arguments and the absence of extra ones.
 */
function listener() {
  const events: string[] = [];
  const l: SplashListener = {
    onShow: () => events.push('show'),
    onTick: (s) => events.push(`tick${s}`),
    onSkip: () => events.push('skip'),
    onFinish: () => events.push('finish'),
    onClick: () => events.push('click'),
    onFail: (e) => events.push(`fail:${e}`),
    onTimeout: () => events.push('timeout'),
  };
  return { l, events };
}

// Fake timers go in first, so timers started from here on follow the test's clock. The network
// reset also swaps in a view reporter that records the view and answers true, so no server is
// asked.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  adNetwork.resetForTesting();
  UnionadConfig.resetForTesting();
  AdService.resetForTesting();
  await AppConfig.initAppInfo();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('splash ad stand-in', () => {
  // A two-second countdown gives one tick, tick1, before finish. The last case would load at 20000
  // ms, past the 15000 ms limit handed to the load, so only the timeout is expected; the clock
  // runs to 20000 to show that the late load adds nothing.
  it.each([
    [{ outcome: 'show', loadMs: 100, countdownS: 2 } as const, ['show', 'tick1', 'finish']],
    [{ outcome: 'fail', loadMs: 100, error: 'no fill' } as const, ['fail:no fill']],
    [{ outcome: 'hang' } as const, ['timeout']],
    [{ outcome: 'show', loadMs: 20000 } as const, ['timeout']],
  ])('plays %j', async (script, expected) => {
    adNetwork.setScript({ splash: script });
    const { l, events } = listener();
    adNetwork.union.loadSplash('A', 15000, l);
    await vi.advanceTimersByTimeAsync(20000);
    expect(events).toEqual(expected);
  });

  it('a skip ends the countdown and a cancelled session stays silent', async () => {
    const { l, events } = listener();
    const session = adNetwork.union.loadSplash('A', 15000, l);
    // Skipping before the ad is on screen has no effect: the expected list holds one skip, and it
    // comes after show.
    session.skip();
    await vi.advanceTimersByTimeAsync(600);
    session.skip();
    // A click after the skip must leave no event, and neither may the rest of the countdown.
    session.click();
    await vi.advanceTimersByTimeAsync(10000);
    expect(events).toEqual(['show', 'skip']);
    const other = listener();
    adNetwork.union.loadSplash('B', 15000, other.l).cancel();
    await vi.advanceTimersByTimeAsync(10000);
    expect(other.events).toEqual([]);
  });
});

describe('start-up ad readiness', () => {
  it('is ready when the network registers within the limit, not when it hangs', async () => {
    // Held rather than awaited, because the registration's delay passes only when the next line
    // moves the clock.
    const ready = AdService.instance.initializeStartupAds(undefined, 15000);
    await vi.advanceTimersByTimeAsync(300);
    expect(await ready).toBe(true);
    AdService.resetForTesting();
    adNetwork.setScript({ register: 'hang' });
    const hanging = AdService.instance.initializeStartupAds(undefined, 15000);
    await vi.advanceTimersByTimeAsync(15000);
    expect(await hanging).toBe(false);
  });

  it('the run-time block turns the ad feature off until cleared', () => {
    expect(UnionadConfig.isAdFeatureEnabled).toBe(true);
    AdService.instance.setRuntimeAdBlocked(true, 'mainland_ip_channel');
    expect([UnionadConfig.isAdFeatureEnabled, UnionadConfig.runtimeAdBlockReason]).toEqual([false, 'mainland_ip_channel']);
    // The reason handed over while clearing is dropped, and the stored one goes back to an empty
    // string.
    AdService.instance.setRuntimeAdBlocked(false, 'ignored');
    expect([UnionadConfig.isAdFeatureEnabled, UnionadConfig.runtimeAdBlockReason]).toEqual([true, '']);
  });

  it('a cancelled pending app-open show never shows the ad that loads later', async () => {
    AppConfig._isOverseasBuild = true;
    const shown = vi.fn();
    expect(UnionadConfig.showAppOpenAd(vi.fn(), vi.fn(), shown)).toBe(false);
    UnionadConfig.cancelPendingAppOpenAutoShow();
    // The cancel drops the wish to show, not the load: the ad still arrives within this second,
    // which is why the next request can answer true.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).not.toHaveBeenCalled();
    // Loaded now: the next request shows it at once.
    expect(UnionadConfig.showAppOpenAd(vi.fn(), vi.fn(), shown)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toHaveBeenCalledTimes(1);
    AppConfig._isOverseasBuild = false;
  });
});

describe('the networks\' stand-ins', () => {
  it('take a unit\'s script over its kind\'s', async () => {
    // The unit's script is spread over its kind's, so R2 loads after 10 ms and R1 after 50. R2
    // therefore comes first although R1 was asked for first.
    adNetwork.setScript({ rewarded: { loadMs: 50, refuseShow: true }, units: { R2: { loadMs: 10 } } });
    const loads: string[] = [];
    adNetwork.google.loadRewarded('R1', {}, { onAdLoaded: () => loads.push('R1'), onAdFailedToLoad: () => undefined });
    adNetwork.google.loadRewarded('R2', {}, { onAdLoaded: () => loads.push('R2'), onAdFailedToLoad: () => undefined });
    await vi.advanceTimersByTimeAsync(50);
    expect(loads).toEqual(['R2', 'R1']);
  });

  it('the domestic registration answers its detailed record, or throws as the native call would', async () => {
    const args = { androidAppId: '5123456', iosAppId: '5123457', appName: 'x', useMediation: false, themeStatus: 0, directDownloadNetworkType: [2, 3, 5, 4], androidPrivacy: {}, iosPrivacy: {} };
    const ok = adNetwork.union.register(args);
    await vi.advanceTimersByTimeAsync(300);
    expect(await ok).toMatchObject({ registerSuccess: true, requestedAppId: '5123456', sdkAppId: '5123456', sdkInitReturn: true });
    const empty = adNetwork.union.register({ ...args, androidAppId: '' });
    await vi.advanceTimersByTimeAsync(300);
    expect(await empty).toMatchObject({ registerSuccess: false, errorMessage: 'app id 为空' });
    adNetwork.setScript({ register: { platformError: 'CHANNEL_ERROR' } });
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // happens.
    const failing = adNetwork.union.register(args).catch((e: Error & { code?: string }) => [e.name, e.code]);
    await vi.advanceTimersByTimeAsync(300);
    expect(await failing).toEqual(['PlatformException', 'CHANNEL_ERROR']);
  });

  it('a newer domestic load replaces one still loading; a show without a loaded ad answers false', async () => {
    const events: string[] = [];
    adNetwork.union.adEvents.listen((e) => events.push(`${e.adKind}:${e.type}`));
    const load = { androidCodeId: 'C', iosCodeId: 'D', orientation: 'portrait' as const };
    await adNetwork.union.loadFullScreenVideoAd(load);
    await vi.advanceTimersByTimeAsync(500);
    // The first load would be ready at 1000 ms; this one, started at 500, is ready by 1500. A
    // single onReady shows that the first was dropped.
    await adNetwork.union.loadFullScreenVideoAd(load);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(['fullScreenVideo:onReady']);
    expect(await adNetwork.union.showFullScreenVideoAd()).toBe(true);
    // The first show used up the loaded ad, so a second needs a new load.
    expect(await adNetwork.union.showFullScreenVideoAd()).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(events).toEqual(['fullScreenVideo:onReady', 'fullScreenVideo:onShow', 'fullScreenVideo:onFinish', 'fullScreenVideo:onClose']);
  });

  it('a rewarded view played to its end is reported with the user its load carried, before the reward events', async () => {
    const events: string[] = [];
    adNetwork.union.adEvents.listen((e) => events.push(e.type === 'onVerify' || e.type === 'onRewardArrived' ? `${e.type}:${e.verified}` : e.type));
    // The reward events are scripted in the reverse of their default order, so the expected list
    // proves that the script decides it. The click time counts from the show, not from the load.
    adNetwork.setScript({ rewarded: { rewardEvents: ['rewardArrived', 'verify'], clickAtMs: 1000 } });
    await adNetwork.union.loadRewardVideoAd({ androidCodeId: 'R', iosCodeId: 'S', rewardName: '领取券', rewardAmount: 10, userId: '42', orientation: 'portrait', mediaExtra: '' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(await adNetwork.union.showRewardVideoAd()).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    // The show call takes no user, so the 42 here can only come from the load. With no scripted
    // verdict, the reporter's true is what both reward events carry.
    expect(adNetwork.callsOf('report_view')).toEqual([{ network: 'union', unitId: 'R', userId: '42' }]);
    expect(events).toEqual(['onReady', 'onCache', 'onShow', 'onClick', 'onRewardArrived:true', 'onVerify:true', 'onClose']);
  });
});

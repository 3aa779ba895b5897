import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { adNetwork } from './ad_network';
import type { SplashListener } from './union_ad_sdk';
import { AdService } from '@/services/app/ad_service';
import { UnionadConfig } from '@/config/unionad_config';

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
    session.skip();
    await vi.advanceTimersByTimeAsync(600);
    session.skip();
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
    AdService.instance.setRuntimeAdBlocked(false, 'ignored');
    expect([UnionadConfig.isAdFeatureEnabled, UnionadConfig.runtimeAdBlockReason]).toEqual([true, '']);
  });

  it('a cancelled pending app-open show never shows the ad that loads later', async () => {
    AppConfig._isOverseasBuild = true;
    const shown = vi.fn();
    expect(UnionadConfig.showAppOpenAd(vi.fn(), vi.fn(), shown)).toBe(false);
    UnionadConfig.cancelPendingAppOpenAutoShow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).not.toHaveBeenCalled();
    // Loaded now: the next request shows it at once.
    expect(UnionadConfig.showAppOpenAd(vi.fn(), vi.fn(), shown)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toHaveBeenCalledTimes(1);
    AppConfig._isOverseasBuild = false;
  });
});

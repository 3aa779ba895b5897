/*
 * Drives the app-open ad through `UnionadConfig` against a scripted ad network and a faked clock.
 * A test scripts how the network behaves, asks for a load, a show or a wait, then moves the clock
 * on so that timers and promises run. It judges the outcome by the boolean returned at once, the
 * callbacks recorded in order, the number of network loads and the trace events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnionadConfig } from '@/config/unionad_config';
import { adNetwork } from '@/platform/ads/ad_network';
import { AdService } from '../ad_service';
import { setUpAdRig, type AdRig } from './testing/ad_test_rig';

let rig: AdRig;
const HOUR = 3600_000;
const appOpenLoads = () => adNetwork.callsOf('google_load').filter((c) => c.kind === 'appOpen');

/**
 * Each call gives a separate log and its own `show`, so a test with two callers can tell whose
 * callbacks ran. Nothing loads or shows until `show` is called.
 */
function callbacks() {
  const seen: string[] = [];
  const show = () =>
    UnionadConfig.showAppOpenAd(
      () => seen.push('dismissed'),
      (e) => seen.push(`failed:${e}`),
      () => seen.push('shown'),
    );
  return { seen, show };
}

/**
 * Moves the clock one second, enough for a load under the default script to finish and reach the
 * cache.
 */
async function loadOne(): Promise<void> {
  UnionadConfig.loadAppOpenAd();
  await vi.advanceTimersByTimeAsync(1000);
}

beforeEach(async () => {
  rig = await setUpAdRig();
  rig.overseas(true);
});
afterEach(() => rig.restore());

describe('app-open ad', () => {
  // The first row sits exactly on the four-hour limit: expiry needs an age strictly greater, so
  // the ad still shows. One second more expires it, and that same call then has to wait for a
  // replacement.
  it.each([
    [4 * HOUR, true, []],
    [4 * HOUR + 1000, false, ['google_app_open_cache_expired']],
  ])('an ad loaded %i ms ago shows at once: %s', async (ageMs, atOnce, extra) => {
    await loadOne();
    await vi.advanceTimersByTimeAsync(ageMs);
    const { seen, show } = callbacks();
    expect(show()).toBe(atOnce);
    await vi.advanceTimersByTimeAsync(0);
    if (!atOnce) {
      expect(seen).toEqual([]);
      expect(rig.appOpenEvents()).toEqual(expect.arrayContaining(extra));
      // The new load turns into a show with the callbacks of that call.
      await vi.advanceTimersByTimeAsync(1000);
      // The show starts inside the load's own callback, so one more turn of the timers lets its
      // `shown` callback arrive.
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(seen).toEqual(['shown']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual(['shown', 'dismissed']);
    // Dismissed: the next one is loaded already.
    expect(appOpenLoads().length).toBe(atOnce ? 2 : 3);
  });

  it('one load serves every waiter and the pending show', async () => {
    const { seen, show } = callbacks();
    // This call finds no cached ad and starts the only load. The wait and the explicit load below
    // both join it, hence the reuse event and a count of 1.
    expect(show()).toBe(false);
    const wait = UnionadConfig.waitForAppOpenAd(5000);
    UnionadConfig.loadAppOpenAd();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await wait).toBe(true);
    expect(appOpenLoads()).toHaveLength(1);
    expect(rig.appOpenEvents()).toContain('google_app_open_load_reuse_in_flight');
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['shown']);
  });

  it('a wait of 5 s for a load that never comes answers false; a load finishing later caches for the next attempt', async () => {
    rig.script({ appOpen: { loadMs: 7000 } });
    const wait = UnionadConfig.waitForAppOpenAd(5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await wait).toBe(false);
    // The clock reaches 7000 ms and the load ends. The second wait then finds the cached ad, which
    // is why the count stays at 1.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await UnionadConfig.waitForAppOpenAd(5000)).toBe(true);
    expect(appOpenLoads()).toHaveLength(1);
  });

  it('a run-time block while a load is awaited answers false at once and drops the pending show', async () => {
    // A silent load never calls back, so the false answer can come only from the block: the clock
    // does not reach the 5 s limit.
    rig.script({ appOpen: { silent: true } });
    const { seen, show } = callbacks();
    show();
    const wait = UnionadConfig.waitForAppOpenAd(5000);
    AdService.instance.setRuntimeAdBlocked(true, 'mainland_ip_channel');
    await vi.advanceTimersByTimeAsync(0);
    expect(await wait).toBe(false);
    expect(seen).toEqual([]);
    expect(UnionadConfig.showAppOpenAd()).toBe(false);
    expect(rig.appOpenEvents()).toEqual(expect.arrayContaining(['runtime_ad_blocked', 'google_app_open_show_disabled']));
  });

  it('while one shows: with another cached it refuses; with none it keeps the callbacks and loads', async () => {
    await loadOne();
    const first = callbacks();
    expect(first.show()).toBe(true);
    const waiting = callbacks();
    // The first ad left the cache when it was shown, so this call meets an empty cache before the
    // showing flag is looked at, and starts a load.
    expect(waiting.show()).toBe(false);
    expect(rig.appOpenEvents().slice(-2)).toEqual(['google_app_open_show_without_cache', 'google_app_open_load_call']);
    // Without a pending show, the ad that loads next just stays in the cache, which sets up the
    // refusal below.
    UnionadConfig.cancelPendingAppOpenAutoShow();
    await vi.advanceTimersByTimeAsync(1000);
    const second = callbacks();
    expect(second.show()).toBe(false);
    expect(rig.appOpenEvents().at(-1)).toBe('google_app_open_show_while_showing');

    await vi.advanceTimersByTimeAsync(5000);
    expect(first.seen).toEqual(['shown', 'dismissed']);
  });

  it('a failed load calls the pending failure and forgets the show', async () => {
    rig.script({ appOpen: { loadError: 'No fill.' } });
    const { seen, show } = callbacks();
    show();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['failed:No fill.']);
    expect(rig.appOpenTraces().find((t) => t.event === 'google_app_open_load_failed')).toMatchObject({ code: 3, message: 'No fill.', domain: expect.any(String) });
    // Back to the default script: the next load succeeds, and the unchanged log proves that the
    // failed show was forgotten.
    rig.script({});
    await loadOne();
    expect(seen).toEqual(['failed:No fill.']);
  });

  // An exception reaches the caller as `String(error)`, hence the inner `Error:`, while a refusal
  // passes the plain message. Both paths load a replacement, giving 2 loads.
  it.each([
    ['throws', { showThrows: 'activity gone' }, 'failed:Error: activity gone', 'google_app_open_show_exception'],
    ['fails to show', { refuseShow: 'The ad could not be shown.' }, 'failed:The ad could not be shown.', 'google_app_open_show_failed'],
  ])('a show that %s fails the call and loads the next', async (_name, appOpen, failure, event) => {
    rig.script({ appOpen });
    await loadOne();
    const { seen, show } = callbacks();
    show();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([failure]);
    expect(rig.appOpenEvents()).toContain(event);
    expect(appOpenLoads()).toHaveLength(2);
  });

  it('a cancelled pending show never shows the ad that loads later', async () => {
    const { seen, show } = callbacks();
    show();
    UnionadConfig.cancelPendingAppOpenAutoShow();
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual([]);
    expect(rig.appOpenEvents()).toContain('google_app_open_pending_cancel');
  });

  it('traces each step with the app\'s ad facts', async () => {
    await loadOne();
    // An exact match, so a field added to the record must be added here too. `isAdAvailable` is
    // false because the event is traced before the new ad enters the cache.
    expect(rig.appOpenTraces().at(-1)).toEqual({
      event: 'google_app_open_loaded',
      time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
      adType: 'UnionAd',
      appChannel: 'zoru',
      storeChannel: 'link',
      showAd: false,
      isGoogleAdMode: true,
      isAdAvailable: false,
      adUnitId: UnionadConfig.getAdMobUnitId('splash'),
      pendingAutoShow: false,
    });
  });
});

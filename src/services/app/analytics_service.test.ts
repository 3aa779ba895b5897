/*
 * Checks the start of the analytics and attribution SDKs and the page reports made by the route
 * observer. Each test gets a new AnalyticsSdk, whose recorded calls are compared by name, argument
 * and order, and a service built on it with an attribution starter that does nothing. The start-up
 * test uses fake timers for the five-second delay, while the route test needs real ones to let the
 * reports finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TalkingDataRouteObserver } from '@/config/app_route_observer';
import { AnalyticsSdk } from '@/platform/analytics/analytics_sdk';
import { Navigator } from '@/platform/navigation';
import { AnalyticsService } from './analytics_service';

let sdk: AnalyticsSdk;
let service: AnalyticsService;
beforeEach(() => {
  sdk = new AnalyticsSdk();
  service = new AnalyticsService(sdk, async () => undefined);
});

/**
 * Waits for one real zero-delay timer, by which time the promise steps already queued have run.
 * Under fake timers it would never resolve.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AnalyticsService', () => {
  it('starts the SDK once, with collection off, and the data collection 5 s later', async () => {
    vi.useFakeTimers();
    await service.initTalkingData();
    // The second call must add nothing, so the list below holds one setConfig and one initSDK.
    await service.initTalkingData();
    expect(sdk.calls.map((c) => c.op)).toEqual(['setConfig', 'initSDK']);
    expect(sdk.calls[0].args[0]).toEqual({ imei: false, mac: false, appList: false, location: false });
    expect(sdk.calls[1].args[1]).toBe('link');
    await vi.advanceTimersByTimeAsync(5000);
    expect(sdk.calls.map((c) => c.op)).toContain('startA');
    vi.useRealTimers();
  });

  it('swallows an SDK failure and goes on', async () => {
    // Makes the next setConfig fail. The service must log the failure under that label and still
    // finish its initialisation.
    sdk.failNext('setConfig');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await service.initTalkingData();
    expect(log.mock.calls[0][0]).toBe('AnalyticsService setConfig 失败：Error: setConfig unavailable');
    expect(service.analyticsInitialised).toBe(true);
    log.mockRestore();
  });

  it('starts attribution once even when called twice at once', async () => {
    const start = vi.fn(async () => undefined);
    const s = new AnalyticsService(sdk, start);
    // Both calls begin before either has finished, so this passes only if the service sets its
    // flag before it awaits.
    await Promise.all([s.startAppsFlyer(), s.startAppsFlyer()]);
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe('TalkingDataRouteObserver', () => {
  it('reports page end then begin on push and pop, nothing for the first route', async () => {
    const nav = new Navigator();
    nav.setRoutes(['/home', '/book_detail', '/splash'].map((name) => ({ name, build: () => null })));
    nav.addObserver(new TalkingDataRouteObserver(() => service));
    // The first route has no page before it, so it produces no report. The push, pop and replace
    // that follow each yield an end and a begin, which makes six entries.
    nav.push('/home');
    nav.push('/book_detail');
    nav.pop();
    nav.replace('/splash');
    await flush();
    expect(sdk.calls.map((c) => `${c.op}:${c.args[0]}`)).toEqual([
      'onPageEnd:/home',
      'onPageBegin:/book_detail',
      'onPageEnd:/book_detail',
      'onPageBegin:/home',
      'onPageEnd:/home',
      'onPageBegin:/splash',
    ]);
  });
});

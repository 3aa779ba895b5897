/*
 * Checks the interstitial cool-down on fake timers: its ticks, what a MobX observer sees, and a
 * start during or after a running one. The cool-down is static state, so it is reset around each
 * test.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdsConfig } from './ads_config';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AdsConfig.resetForTesting();
});
afterEach(() => {
  // Comes before the real timers return, so the interval is cleared on the fake clock that created
  // it.
  AdsConfig.resetForTesting();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AdsConfig cool-down', () => {
  it('counts 5 down to 0 once a second, observably, and says when ads may show again', () => {
    const seen: number[] = [];
    // autorun runs once immediately, which gives the leading 0.
    const stop = autorun(() => seen.push(AdsConfig.expirationTime));
    AdsConfig.startTimer();
    vi.advanceTimersByTime(5000);
    stop();
    expect(seen).toEqual([0, 5, 4, 3, 2, 1, 0]);
    expect(console.log).toHaveBeenCalledWith('可显示广告');
    vi.advanceTimersByTime(3000);
    expect(AdsConfig.expirationTime).toBe(0);
  });

  it('a second start one second later leaves the first cool-down running: 0 five seconds after the first', () => {
    AdsConfig.startTimer();
    vi.advanceTimersByTime(1000);
    AdsConfig.startTimer();
    expect(AdsConfig.expirationTime).toBe(4);
    // At 4999 ms four ticks have passed, 5 − 4 = 1; the last millisecond brings the fifth.
    vi.advanceTimersByTime(3999);
    expect(AdsConfig.expirationTime).toBe(1);
    vi.advanceTimersByTime(1);
    expect(AdsConfig.expirationTime).toBe(0);
  });

  it('starts again once the last one ran out', () => {
    AdsConfig.startTimer();
    vi.advanceTimersByTime(5000);
    AdsConfig.startTimer();
    expect(AdsConfig.expirationTime).toBe(5);
  });
});

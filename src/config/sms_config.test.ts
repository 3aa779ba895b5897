/*
 * Runs the shared SMS countdown on fake timers, resetting its state before each test.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsConfig } from './sms_config';

beforeEach(() => {
  vi.useFakeTimers();
  SmsConfig.resetForTesting();
});
afterEach(() => vi.useRealTimers());

describe('SMS countdown', () => {
  it('is not restarted when asked twice, and starts afresh from 60 once it ran out', () => {
    const seen: number[] = [];
    const stop = autorun(() => seen.push(SmsConfig.expirationTime));
    SmsConfig.startTimer();
    vi.advanceTimersByTime(25_000);
    SmsConfig.startTimer();
    // 60 less 25 ticks; a restart would show 60 here.
    expect(SmsConfig.expirationTime).toBe(35);
    vi.advanceTimersByTime(35_000);
    expect(SmsConfig.expirationTime).toBe(0);
    // At 0 the interval clears itself and its handle, which is what lets the next startTimer begin
    // again.
    expect(vi.getTimerCount()).toBe(0);
    // Observers saw every second, once each.
    expect(seen).toEqual([0, ...Array.from({ length: 61 }, (_, i) => 60 - i)]);
    SmsConfig.startTimer();
    expect(SmsConfig.expirationTime).toBe(60);
    stop();
  });
});

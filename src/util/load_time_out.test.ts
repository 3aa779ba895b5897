/*
 * Runs the load limit on fake time, so exact milliseconds can be checked without waiting. One
 * callback counter covers several attempts on the same object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadTimeOut } from './load_time_out';

describe('LoadTimeOut', () => {
  // Fake timers would otherwise stay installed for the following test.
  afterEach(() => vi.useRealTimers());

  it('fails a load that never settles, once, and not one that settled in time', () => {
    vi.useFakeTimers();
    const timedOut = vi.fn();
    const load = new LoadTimeOut(timedOut, 1000);
    load.start();
    vi.advanceTimersByTime(999);
    expect(timedOut).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(timedOut).toHaveBeenCalledTimes(1);
    expect(load.pending).toBe(false);

    // The object can be armed again after a time-out; settling at 500 ms keeps the count at one.
    load.start();
    vi.advanceTimersByTime(500);
    load.settle();
    vi.advanceTimersByTime(5000);
    expect(timedOut).toHaveBeenCalledTimes(1);
  });

  it('counts from the latest attempt, and nothing after dispose', () => {
    vi.useFakeTimers();
    const timedOut = vi.fn();
    const load = new LoadTimeOut(timedOut, 1000);
    load.start();
    vi.advanceTimersByTime(800);
    load.start();
    vi.advanceTimersByTime(800);
    // 1600 ms have passed since the first start, but only 800 since the second, which replaced it.
    expect(timedOut).not.toHaveBeenCalled();
    load.dispose();
    vi.advanceTimersByTime(5000);
    expect(timedOut).not.toHaveBeenCalled();
  });
});

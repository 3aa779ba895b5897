/*
 * Checks that holdConsoleLinesUntil keeps console lines back and lets them go in order. Each test
 * runs on fake timers against a small console object whose log appends to an array, so what was
 * written, and which function sits in log, can be compared directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdConsoleLinesUntil } from './log_after_frame';

describe('console lines held until the first page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function target() {
    const written: string[] = [];
    const log = (...args: unknown[]): void => void written.push(args.join(' '));
    const console: { log: (...args: unknown[]) => void } = { log };
    return { console, written, log };
  }

  it.each([
    ['the first page painted', (open: () => void) => open()],
    ['the first page never came, after 3 s', () => vi.advanceTimersByTime(3000)],
  ])('go out in their order once %s, and later lines go out at once', async (_, release) => {
    const t = target();
    let open!: () => void;
    holdConsoleLinesUntil(new Promise<void>((resolve) => (open = resolve)), t.console);
    t.console.log('bootstrap', 1);
    t.console.log('广告开关读取本地缓存：showAd=false');
    // Two seconds is still short of the 3000 ms limit, so nothing may be out yet in either case.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.written).toEqual([]);
    release(open);
    // Resolving the promise only queues the release as a microtask; this await lets it run.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.written).toEqual(['bootstrap 1', '广告开关读取本地缓存：showAd=false']);
    expect(t.console.log).toBe(t.log);
    t.console.log('after');
    expect(t.written.at(-1)).toBe('after');
  });

  it('leave a wrapper put over them meanwhile in its place, its later lines going out at once; a failed wait releases them too', async () => {
    const t = target();
    holdConsoleLinesUntil(Promise.reject(new Error('no page')), t.console);
    t.console.log('held');
    // This is the holding function, not the original log, so the wrapper keeps calling it after
    // the release.
    const inner = t.console.log;
    const seen: unknown[] = [];
    const wrapper = (...args: unknown[]) => {
      seen.push(...args);
      inner(...args);
    };
    t.console.log = wrapper;
    await vi.advanceTimersByTimeAsync(0);
    expect(t.console.log).toBe(wrapper);
    expect(t.written).toEqual(['held']);
    t.console.log('later');
    expect(t.written).toEqual(['held', 'later']);
    // 'held' is missing here because it was logged before the wrapper existed, and the release
    // writes through the original log.
    expect(seen).toEqual(['later']);
  });
});

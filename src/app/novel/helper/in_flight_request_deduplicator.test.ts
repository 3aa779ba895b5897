/*
 * Drives the per-key sharing of running loads with promises the tests settle by hand, so a load
 * stays pending while other calls arrive. The cases cover shared results, shared failures, and a
 * cleared key whose old load finishes after a new one began.
 */
import { describe, expect, it } from 'vitest';
import { InFlightRequestDeduplicator } from './in_flight_request_deduplicator';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks only tell the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('InFlightRequestDeduplicator', () => {
  it('starts the action at once and gives every caller of the key the one pending result', async () => {
    const runs = new InFlightRequestDeduplicator<number>();
    const gate = deferred();
    const started: string[] = [];
    const first = runs.run(3, () => {
      started.push('first');
      return gate.promise;
    });
    // No await comes before this check, so it fails if `run` ever defers the action.
    expect(started).toEqual(['first']);
    const second = runs.run(3, async () => void started.push('second'));
    const other = runs.run(4, async () => void started.push('other'));
    // The same promise object is returned and the second action is dropped, which is why "second"
    // never shows up in `started`.
    expect(second).toBe(first);
    expect(started).toEqual(['first', 'other']);
    gate.resolve();
    await Promise.all([first, second, other]);
    // The entry is removed in the `finally` step that the returned promise includes, so the key is
    // free once that promise has settled.
    expect(runs.isRunning(3)).toBe(false);
    await runs.run(3, async () => void started.push('again'));
    expect(started).toEqual(['first', 'other', 'again']);
  });

  it('hands one failure to every caller and forgets the key after it', async () => {
    const runs = new InFlightRequestDeduplicator<number>();
    const gate = deferred();
    const a = runs.run(1, () => gate.promise);
    // This action would succeed, but it is never called: `b` shares the outcome of `a`.
    const b = runs.run(1, () => Promise.resolve());
    gate.reject(new Error('offline'));
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    expect(runs.isRunning(1)).toBe(false);
    // A synchronous throw must come back as a rejected promise, not escape from `run`.
    const thrown = runs.run(2, () => {
      throw new Error('sync');
    });
    await expect(thrown).rejects.toThrow('sync');
    expect(runs.isRunning(2)).toBe(false);
  });

  it('removes only its own entry', async () => {
    const runs = new InFlightRequestDeduplicator<number>();
    const old = deferred();
    const first = runs.run(5, () => old.promise);
    // Forgets the key without stopping the old load, so the next `run` starts a second one beside
    // it.
    runs.clear();
    const fresh = deferred();
    const second = runs.run(5, () => fresh.promise);
    old.resolve();
    await first;
    // The old load's cleanup finds a different promise under key 5 and leaves it; deleting by key
    // alone would let a third load start.
    expect(runs.isRunning(5)).toBe(true);
    expect(runs.run(5, () => Promise.resolve())).toBe(second);
    fresh.resolve();
    await second;
    expect(runs.isRunning(5)).toBe(false);
  });
});

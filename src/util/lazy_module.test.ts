/*
 * Drives one lazy module through a failed load, a retry and a cached call, counting importer runs
 * in `calls`.
 */
import { describe, expect, it } from 'vitest';
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('shares one load, keeps the module, and loads again after a failure', async () => {
    let calls = 0;
    const outcomes: (() => Promise<{ n: number }>)[] = [() => Promise.reject(new Error('offline')), () => Promise.resolve({ n: 2 })];
    // Each importer run takes the next outcome: the first rejects, the second resolves, and a
    // third would find none.
    const lazy = lazyModule(() => outcomes[calls++]());
    await expect(Promise.all([lazy.load(), lazy.load()])).rejects.toThrow('offline');
    expect([calls, lazy.loaded()]).toEqual([1, undefined]);
    const [a, b] = await Promise.all([lazy.load(), lazy.load()]);
    expect(a).toBe(b);
    expect([calls, lazy.loaded()]).toEqual([2, { n: 2 }]);
    await lazy.load();
    expect(calls).toBe(2);
  });
});

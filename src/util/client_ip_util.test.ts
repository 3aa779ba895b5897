/*
 * Tests the 30-second cache of ClientIpUtil with no network and no real waiting. lookupScript puts
 * scripted answers and a hand-moved clock into the class's static state, then hands back the list
 * of endpoints asked and a function that advances the time. The tests count lookups through that
 * list, and the hook after each one restores the defaults and empties the cache.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ClientIpUtil } from './client_ip_util';

afterEach(() => ClientIpUtil.configureForTesting());

function lookupScript(answers: Record<string, () => Promise<string | undefined>>) {
  const asked: string[] = [];
  ClientIpUtil.configureForTesting({
    lookup: (url) => {
      const kind = url.endsWith('/ip64') ? 'v64' : 'v4';
      asked.push(kind);
      return answers[kind]();
    },
    clock: () => now,
  });
  // Declared after the closure that reads it: configureForTesting only stores the clock, so the
  // first read comes later, when a test asks for an address.
  let now = 1_000_000;
  return { asked, advance: (ms: number) => (now += ms) };
}

describe('public address cache', () => {
  it('shares one lookup between concurrent callers', async () => {
    const { asked } = lookupScript({ v4: async () => '1.2.3.4', v64: async () => '::1' });
    const results = await Promise.all([ClientIpUtil.cachedPreferredPublicIp(), ClientIpUtil.cachedPreferredPublicIp()]);
    expect(results).toEqual(['1.2.3.4', '1.2.3.4']);
    expect(asked).toEqual(['v4']);
  });

  it('reuses an address for 30 seconds from the start of its lookup', async () => {
    const { asked, advance } = lookupScript({ v4: async () => '1.2.3.4', v64: async () => undefined });
    await ClientIpUtil.cachedPreferredPublicIp();
    advance(29_000);
    await ClientIpUtil.cachedPreferredPublicIp();
    expect(asked).toEqual(['v4']);
    advance(2_000);
    await ClientIpUtil.cachedPreferredPublicIp();
    expect(asked).toEqual(['v4', 'v4']);
  });

  it('falls back to the dual-stack endpoint and keeps a failed lookup for 30 seconds too', async () => {
    const { asked, advance } = lookupScript({
      v4: () => Promise.reject(new Error('down')),
      v64: async () => '',
    });
    expect(await ClientIpUtil.cachedPreferredPublicIp()).toBeUndefined();
    expect(asked).toEqual(['v4', 'v64']);
    expect(await ClientIpUtil.cachedPreferredPublicIp()).toBeUndefined();
    expect(asked).toHaveLength(2);
    // An age of exactly 30,000 ms is already too old, because it must be below the limit. Both
    // endpoints are asked again, so 2 + 2 = 4.
    advance(30_000);
    await ClientIpUtil.cachedPreferredPublicIp();
    expect(asked).toHaveLength(4);
  });
});

/*
 * Checks when a request reaches the transport and which address header it carries, using a
 * scripted address lookup, a hand-moved clock and an adapter in place of the network. With a
 * cached address, the request must be sent before the caller's task ends. With a missing or stale
 * one, it must wait for the lookup.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { ClientIpUtil } from '@/util/client_ip_util';
import { FHeaderInterceptor } from '@/network/interceptor/f_header_interceptor';
import { FHttpClient, type ResponseInterceptor } from './f_http_client';

// Requests of a client with the address interceptor, to an adapter that notes what was sent. A
// second interceptor notes the headers it is handed, so the order of the two shows as well.
function client(lookup: () => Promise<string | undefined>) {
  let now = 1_000_000;
  let lookups = 0;
  // Must run before the client is built, because the constructor already asks for the public
  // address while filling the shared headers.
  ClientIpUtil.configureForTesting({
    lookup: () => {
      lookups++;
      return lookup();
    },
    clock: () => now,
  });
  const seen: Array<string | undefined> = [];
  const noting: ResponseInterceptor = {
    onRequest: (config) => {
      seen.push(config.headers.get('ipAddress') as string | undefined);
      return config;
    },
  };
  const http = new FHttpClient({ baseURL: 'http://127.0.0.1:1', interceptors: [new FHeaderInterceptor(), noting] });
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    // The URL is echoed in the answer so that each reply can be matched to its request.
    return { data: { code: 200, path: config.url }, status: 200, statusText: 'OK', headers: {}, config };
  };
  http.client.defaults.adapter = adapter;
  return { http, sent, seen, lookups: () => lookups, advance: (ms: number) => (now += ms) };
}

afterEach(() => ClientIpUtil.configureForTesting());

describe('a request of the API client', () => {
  it.each([
    ['known', '203.0.113.7'],
    ['known to be absent', undefined],
  ])('is handed to the transport within the caller’s task while the address is %s', async (_, ip) => {
    const { http, sent, seen, lookups } = client(async () => ip);
    // Fills the cache first. A lookup that found no address counts as known too, so the undefined
    // case must not wait either.
    await ClientIpUtil.cachedPreferredPublicIp();
    const looked = lookups();
    const answers = [http.post('/app/a', [['id', 1]]), http.get('/app/b', [['page', 2]])];
    // There is deliberately no await since the two calls: one interceptor answering with a promise
    // would leave this list empty.
    expect(sent.map((c) => c.url)).toEqual(['/app/a', '/app/b?page=2']);
    expect(sent.map((c) => c.headers.get('ipAddress'))).toEqual([ip, ip]);
    expect(seen).toEqual([ip, ip]);
    expect(sent[0].data).toBe('id=1');
    expect((await Promise.all(answers)).map((a) => a.data)).toEqual([
      { code: 200, path: '/app/a' },
      { code: 200, path: '/app/b?page=2' },
    ]);
    expect(lookups()).toBe(looked);
  });

  it.each([
    ['before any lookup', 0],
    ['once the cached address is 30 s old', 30_000],
  ])('waits for the address %s and carries it', async (_, age) => {
    // Each lookup replaces this function, so calling it resolves the latest one.
    let answer: (ip: string) => void = () => {};
    const { http, sent, seen, lookups, advance } = client(() => new Promise((resolve) => (answer = resolve)));
    if (age) {
      const first = ClientIpUtil.cachedPreferredPublicIp();
      answer('198.51.100.1');
      await first;
      // Moves the clock to exactly 30,000 ms after the first answer, an age that must already
      // count as stale.
      advance(age);
    }
    const reply = http.post('/app/a');
    await Promise.resolve();
    expect(sent).toHaveLength(0);
    // The lookup must have started by now; otherwise this would call the empty initial function
    // and the reply would never settle.
    answer('203.0.113.7');
    expect((await reply).data).toEqual({ code: 200, path: '/app/a' });
    expect(sent[0].headers.get('ipAddress')).toBe('203.0.113.7');
    expect(seen).toEqual(['203.0.113.7']);
    // The stale case counts the priming lookup and its renewal. In the other case, building the
    // client and sending the request may cause only one lookup between them.
    expect(lookups()).toBe(age ? 2 : 1);
  });

  it('answers a transport failure as before, through the same interceptors', async () => {
    const { http } = client(async () => '203.0.113.7');
    await ClientIpUtil.cachedPreferredPublicIp();
    http.client.defaults.adapter = () => Promise.reject(new Error('offline'));
    await expect(http.get('/app/b')).rejects.toThrow('offline');
  });
});

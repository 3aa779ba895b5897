/*
 * Checks that API client requests made during a hold stay back until the first page has painted or
 * 5000 ms have gone by, and that they go out at once otherwise. Each case builds its own gate,
 * idle module and client through `fresh`, then moves fake time forward and looks at what reached
 * the adapter or the axios methods. Time moves only when a case advances it.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The gate waits for the first page in a browser: a window stands in, and each case gets fresh
// modules (the first page shows once per process). Requests go through the API client with its
// address interceptor, to an adapter that only notes what was sent.
async function fresh() {
  // The reset has to come before the imports below: the gate keeps its pending promise in a module
  // variable, which would otherwise carry over between cases. The address utility is imported
  // after it too, so that the spy sits on the same copy the interceptor loads.
  vi.resetModules();
  const gate = await import('./first_page_gate');
  const idle = await import('@/platform/frame/idle');
  const { ClientIpUtil } = await import('@/util/client_ip_util');
  vi.spyOn(ClientIpUtil, 'cachedPreferredPublicIp').mockResolvedValue('203.0.113.7');
  const { FHeaderInterceptor } = await import('./f_header_interceptor');
  const { FHttpClient } = await import('@/network/client/f_http_client');
  const http = new FHttpClient({ baseURL: 'http://127.0.0.1:1', interceptors: [new FHeaderInterceptor()] });
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    return { data: { code: 200 }, status: 200, statusText: 'OK', headers: {}, config };
  };
  http.client.defaults.adapter = adapter;
  return { gate, idle, http, sent };
}

describe('requests asked for while the first page goes up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('window', globalThis);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // `release` is handed the case's own `idle` module, because marking the page shown on another
  // copy would not reach this gate. The time-limit row ignores it and ends 100 + 5000 = 5100 ms
  // after the hold.
  it.each([
    ['the first page has painted', (idle: typeof import('@/platform/frame/idle')) => idle.markFirstPageShown()],
    ['no page painted within the time limit', () => vi.advanceTimersByTime(5000)],
  ])('are held until %s, then go out with their headers', async (_, release) => {
    const { gate, idle, http, sent } = await fresh();
    gate.holdRequestsUntilFirstPaint();
    void http.post('/app/a');
    // The async form also runs pending promise steps, so a request that was not held would have
    // reached the adapter by now.
    await vi.advanceTimersByTimeAsync(100);
    expect(sent).toHaveLength(0);
    release(idle);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.get('ipAddress')).toBe('203.0.113.7');
    expect(gate.heldRequests()).toBeUndefined();
  });

  it('enter the API client only then: before it, the client does no work for them', async () => {
    const { gate, idle, http } = await fresh();
    // Spying on the axios methods instead of the adapter shows that a held request has not even
    // entered axios, where its interceptors would already run.
    const post = vi.spyOn(http.client, 'post').mockResolvedValue({ data: { code: 200 } });
    const get = vi.spyOn(http.client, 'get').mockResolvedValue({ data: { code: 200 } });
    gate.holdRequestsUntilFirstPaint();
    const answers = Promise.all([http.post('/app/a'), http.get('/app/b', [['id', '1']])]);
    await vi.advanceTimersByTimeAsync(100);
    expect(post).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
    idle.markFirstPageShown();
    expect(await answers).toEqual([{ data: { code: 200 } }, { data: { code: 200 } }]);
    expect(post.mock.calls[0][0]).toBe('/app/a');
    expect(get.mock.calls[0][0]).toBe('/app/b?id=1');
  });

  it('go out at once when nothing holds them, or once the first page has painted', async () => {
    const { gate, idle, http, sent } = await fresh();
    void http.post('/app/first');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    idle.markFirstPageShown();
    // The gate makes a new promise even after the paint, so the request below goes out only if
    // that promise settles with no more than 0 ms of timer time.
    gate.holdRequestsUntilFirstPaint();
    void http.post('/app/later');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(2);
  });
});

/*
 * Drives the development server's test equipment over HTTP: injected faults, request recording,
 * the caller address answers, and the refusal of /dev/ calls that come from elsewhere. The tests
 * share one server, and the afterEach hook empties its fault list and recorder, so one test's
 * equipment settings do not reach the next. Requests mostly go through inject, which needs no
 * socket. The two tests about requests kept waiting listen on a real port and use fetch, because
 * what they observe is a dropped connection.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server';

/**
 * Form bodies are passed to inject as text together with this header; an object payload would be
 * sent as JSON instead.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('test equipment', () => {
  let server: DevServer;
  // Reads server at the time of the call, since beforeAll assigns it only after this function has
  // been created.
  const inject = (opts: InjectOptions) => server.app.inject(opts);
  const addFault = (fault: Record<string, unknown>) => inject({ method: 'POST', url: '/dev/faults', payload: fault });

  beforeAll(async () => {
    server = await createDevServer({ routes: ['dev', 'images'] });
  });
  // The fault list, the recording switch and the recorded entries each have a route of their own,
  // so undoing a test takes three calls.
  afterEach(async () => {
    await inject({ method: 'DELETE', url: '/dev/faults' });
    await inject({ method: 'POST', url: '/dev/requests/record', payload: { on: false } });
    await inject({ method: 'DELETE', url: '/dev/requests' });
  });
  afterAll(() => server.close());

  describe('faults', () => {
    // The columns are the fault, the expected status and the expected JSON. A status alone brings
    // a default body that repeats it as code, a body alone is answered with 200, and when both are
    // given both are used as they are.
    it.each([
      [{ status: 503 }, 503, { code: 503, msg: '模拟故障', data: null }],
      [{ body: { code: 401, errmsg: 'expired' } }, 200, { code: 401, errmsg: 'expired' }],
      [{ status: 201, body: { code: '200', data: [] } }, 201, { code: '200', data: [] }],
    ])('answers %j instead of the real handler', async (fault, status, body) => {
      await addFault({ path: '/img/cover/1.png', ...fault });
      // The fault names the bare path, so this also shows that the query string takes no part in
      // the match.
      const res = await inject({ url: '/img/cover/1.png?x-oss-process=image/quality,q_70' });
      expect(res.statusCode).toBe(status);
      expect(res.json()).toEqual(body);
    });

    it('sends a raw body as it is', async () => {
      // Serialised as JSON, this string would arrive with quotes around it; a raw body must not.
      // The fault names no method and still has to meet the POST below.
      await addFault({ path: '/app/user/getUserInfo', rawBody: '[]' });
      const res = await inject({ method: 'POST', url: '/app/user/getUserInfo', headers: FORM, payload: 'token=x' });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe('[]');
    });

    it('applies only `times` times and only to its exact path and method', async () => {
      // The first two requests use up the fault and the third reaches the image handler, which
      // gives 500, 500, 200.
      await addFault({ path: '/img/cover/2.png', status: 500, times: 2 });
      // This fault is for POST alone, so the GET of the same path at the end must pass it by.
      await addFault({ path: '/img/cover/3.png', method: 'POST', status: 500 });
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await inject({ url: '/img/cover/2.png' })).statusCode);
      expect(statuses).toEqual([500, 500, 200]);
      expect((await inject({ url: '/img/cover/2.png.bak' })).statusCode).toBe(200);
      expect((await inject({ url: '/img/cover/3.png' })).statusCode).toBe(200);
    });

    it('with only a latency, still lets the real handler answer', async () => {
      // With no status, body or hang the fault only delays. After 30 ms the request goes on to the
      // image handler, which is recognised by its SVG content type.
      await addFault({ path: '/img/cover/4.png', latencyMs: 30 });
      const res = await inject({ url: '/img/cover/4.png' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('image/svg+xml');
    });

    it('is cleared per path and all at once', async () => {
      await addFault({ path: '/img/a.png', status: 500 });
      await addFault({ path: '/img/b.png', status: 500 });
      // With a path, just that path's fault goes; b.png keeps failing until the delete without a
      // path.
      await inject({ method: 'DELETE', url: '/dev/faults?path=/img/a.png' });
      expect((await inject({ url: '/img/a.png' })).statusCode).toBe(200);
      expect((await inject({ url: '/img/b.png' })).statusCode).toBe(500);
      await inject({ method: 'DELETE', url: '/dev/faults' });
      expect((await inject({ url: '/img/b.png' })).statusCode).toBe(200);
    });

    // One case for each kind of refusal: no path, a path without its leading slash, a status below
    // 100, and a count of zero, which would never apply.
    it.each([{}, { path: 'app/x' }, { path: '/app/x', status: 42 }, { path: '/app/x', times: 0 }])(
      'rejects the malformed fault %j',
      async (fault) => {
        const res = await addFault(fault);
        expect(res.statusCode).toBe(400);
        // A refused fault must not be stored even in part, so the list is still as empty as
        // afterEach left it.
        expect((await inject({ url: '/dev/faults' })).json().data).toEqual([]);
      },
    );

    it('holds a hanging request until the faults are cleared', async () => {
      // Port 0 lets the system choose a free port, so the test cannot collide with a server that
      // is already running.
      const url = await server.listen(0);
      await addFault({ path: '/img/cover/5.png', hang: true });
      // Both outcomes are turned into plain values at once. The rejection is thereby handled from
      // the start, although the promise is awaited only after the faults are cleared.
      const pending = fetch(`${url}/img/cover/5.png`).then(
        () => 'answered',
        () => 'dropped',
      );
      // Clearing the faults before the request has arrived would let it through to the real
      // handler and give 'answered'. The loop therefore waits until the server counts the request
      // as hung.
      while (server.ctx.equipment.faults.hungCount === 0) await new Promise((r) => setTimeout(r, 5));
      await fetch(`${url}/dev/faults`, { method: 'DELETE' });
      expect(await pending).toBe('dropped');
    });
  });

  it('closes at once while a request waits out a long latency fault', async () => {
    // A server of its own, because this test closes it while the shared one must stay up for the
    // tests that follow.
    const own = await createDevServer({ routes: ['dev', 'images'] });
    const url = await own.listen(0);
    // A latency of 60 000 ms is a minute, longer than Vitest's default test timeout, so a close
    // that sat it out would fail the test.
    await own.app.inject({ method: 'POST', url: '/dev/faults', payload: { path: '/img/cover/6.png', latencyMs: 60_000 } });
    const pending = fetch(`${url}/img/cover/6.png`).then(
      () => 'answered',
      () => 'dropped',
    );
    // Gives the request time to reach the server and enter its delay before close is called.
    await new Promise((r) => setTimeout(r, 50));
    await own.close(); // used to wait for the whole latency
    expect(await pending).toBe('dropped');
  });

  describe('request recording', () => {
    it('records method, path, query, headers and form body in arrival order', async () => {
      // Recording has to be on before the requests it should catch, as the other tests leave it
      // off.
      await inject({ method: 'POST', url: '/dev/requests/record', payload: { on: true } });
      // The three custom headers are sent in a fixed order and in mixed case; the checks below
      // compare their order and ignore the case.
      await inject({
        method: 'POST',
        url: '/app/novel/contentV2?x=1',
        headers: { ...FORM, appStore: 'link', payChannel: 'normal', deviceId: 'd1' },
        payload: 'tid=1&nid=2&cid=3&sop&token=',
      });
      await inject({ url: '/app/home/getHomeRecList?page=2&token=t' });
      // Requests to /dev/ leave no entry, so this one must be absent from the list below, as must
      // the calls that control and read the recorder.
      await inject({ url: '/dev/ip' });
      const entries = (await inject({ url: '/dev/requests' })).json();
      expect(entries.map((e: { method: string; path: string }) => `${e.method} ${e.path}`)).toEqual([
        'POST /app/novel/contentV2',
        'GET /app/home/getHomeRecList',
      ]);
      const [post, get] = entries;
      // The body is a list of pairs in the order sent, not an object. A field without an equals
      // sign (sop) is null, while one with the sign but no value (token=) is empty text.
      expect(post.body).toEqual([
        ['tid', '1'],
        ['nid', '2'],
        ['cid', '3'],
        ['sop', null],
        ['token', ''],
      ]);
      expect(post.query).toEqual({ x: '1' });
      expect(post.contentType).toBe('application/x-www-form-urlencoded');
      // Headers are name and value pairs too, so the position of a name found here also finds its
      // value in post.headers.
      const names = post.headers.map(([name]: [string]) => name.toLowerCase());
      expect(names.indexOf('appstore')).toBeLessThan(names.indexOf('paychannel'));
      expect(names.indexOf('paychannel')).toBeLessThan(names.indexOf('deviceid'));
      expect(post.headers[names.indexOf('deviceid')][1]).toBe('d1');
      expect(get).toMatchObject({ query: { page: '2', token: 't' }, body: [] });
    });

    it('records faulted requests too, and nothing while off', async () => {
      await addFault({ path: '/app/user/logout', status: 500 });
      // Sent while recording is off, so token=a must not turn up. The later token=b meets the same
      // 500 and is recorded all the same.
      await inject({ method: 'POST', url: '/app/user/logout', headers: FORM, payload: 'token=a' });
      await inject({ method: 'POST', url: '/dev/requests/record', payload: { on: true } });
      await inject({ method: 'POST', url: '/app/user/logout', headers: FORM, payload: 'token=b' });
      const entries = (await inject({ url: '/dev/requests?prefix=/app/' })).json();
      expect(entries).toHaveLength(1);
      expect(entries[0].body).toEqual([['token', 'b']]);
    });
  });

  it('answers the caller address as plain text', async () => {
    for (const url of ['/dev/ip', '/dev/ip64']) {
      const res = await inject({ url });
      expect(res.headers['content-type']).toContain('text/plain');
      expect(res.body).toBe('127.0.0.1');
    }
  });

  it('refuses /dev/ to callers outside this machine', async () => {
    // remoteAddress replaces the loopback address of an injected request with one from a local
    // network.
    const res = await inject({ url: '/dev/requests', remoteAddress: '192.168.1.20' });
    expect(res.statusCode).toBe(403);
  });

  describe('refuses requests that another site can make', () => {
    // Counts the rows straight from the database, so a reset that ran in spite of a 403 answer
    // would still be noticed.
    const bookCount = () => (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM books').get() as { n: number }).n;
    // Each row is a label and a request that must get 403. They differ in origin, content type,
    // host, fetch metadata or caller address. In the last three the path is percent-encoded: %64
    // is d and %65 is e, so the path names /dev/ once decoded.
    const attacks: [string, InjectOptions][] = [
      ['a form post from another origin', { method: 'POST', url: '/dev/reset', headers: { ...FORM, origin: 'https://evil.example' }, payload: 'a=1' }],
      ['a form post without an origin', { method: 'POST', url: '/dev/reset', headers: FORM, payload: 'a=1' }],
      ['a text body (no preflight)', { method: 'POST', url: '/dev/reset', headers: { 'content-type': 'text/plain' }, payload: '{}' }],
      ['JSON from another origin', { method: 'POST', url: '/dev/reset', headers: { origin: 'http://127.0.0.1:9999' }, payload: {} }],
      ['a sandboxed page (origin "null")', { method: 'POST', url: '/dev/reset', headers: { origin: 'null' }, payload: {} }],
      ['a cross-site fetch', { method: 'POST', url: '/dev/reset', headers: { 'sec-fetch-site': 'cross-site' } }],
      ['a rebound DNS name', { method: 'POST', url: '/dev/reset', headers: { host: 'evil.example:8787' }, payload: {} }],
      ['a host of another address', { method: 'GET', url: '/dev/requests', headers: { host: '192.168.1.5:8787' } }],
      ['a percent-encoded path from another machine', { url: '/%64ev/requests', remoteAddress: '192.168.1.20' }],
      ['a percent-encoded path from another origin', { method: 'POST', url: '/%64ev/reset', headers: { ...FORM, origin: 'https://evil.example' }, payload: 'a=1' }],
      ['an encoded fault from another origin', { method: 'POST', url: '/d%65v/faults', headers: { 'content-type': 'text/plain', origin: 'https://evil.example' }, payload: '{"path":"/x","rawBody":"<script>"}' }],
    ];

    it.each(attacks)('%s', async (_name, attack) => {
      // Book 40 is taken out first so that a reset that brought it back would change the count.
      // With the data untouched, a reset could leave the number as it was and go unseen.
      server.ctx.db.prepare('DELETE FROM books WHERE id = 40').run();
      const before = bookCount();
      const res = await inject(attack);
      expect(res.statusCode).toBe(403);
      expect(bookCount()).toBe(before);
      expect((await inject({ url: '/dev/faults' })).json().data).toEqual([]);
    });

    it('still takes JSON from this machine, with or without its own origin', async () => {
      // Host and origin name the same address and port, which makes the request one of the
      // server's own pages. The reset that follows sends no origin and no body, as a command-line
      // tool would.
      const host = '127.0.0.1:8787';
      const own = await inject({ method: 'POST', url: '/dev/faults', headers: { host, origin: `http://${host}` }, payload: { path: '/x', status: 500 } });
      expect(own.statusCode).toBe(200);
      expect((await inject({ method: 'POST', url: '/dev/reset' })).statusCode).toBe(200);
      expect((await inject({ url: '/dev/ip', headers: { host: 'localhost:5173', 'sec-fetch-site': 'same-origin' } })).statusCode).toBe(200);
    });
  });

  it('reports an unknown test user', async () => {
    // A name that is given but unknown is an error; only a missing one falls back to the demo
    // user.
    const res = await inject({ method: 'POST', url: '/dev/session', payload: { userName: 'nobody' } });
    expect(res.statusCode).toBe(404);
  });
});

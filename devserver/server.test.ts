/*
 * Passes requests straight into the dev server with Fastify's inject and checks page fallback,
 * security headers, compression, login tokens, deeply nested bodies and the sample data. The main
 * block shares one server, built with a few route modules and a throwaway folder standing for the
 * built app. Tests that change shared state, such as the clock or the sample rows, have to put it
 * back before the next one runs. The check of all route paths and the restart test build servers
 * of their own.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from './server';
import { SERVER_PATH_PREFIXES } from './server_paths';

// This folder's own route modules, and two API families to probe the token check with.
const ROUTES = ['dev', 'images', 'user', 'author', 'author_chapters'];
/**
 * Needed with string payloads, which inject sends as they are without naming a type.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Used both in the page and for the hash in the policy test; the two must be the same text to the
 * byte.
 */
const INLINE_BOOT = 'window.zrBoot = 1;';
// Big enough to be worth compressing; the build's brotli twin of it says so in its text.
const BIG_SCRIPT = `console.log(${JSON.stringify('长夜'.repeat(1200))});`;
/**
 * Must differ from BIG_SCRIPT: if both decoded to the same text, a twin taken from disk could not
 * be told from brotli made on the spot.
 */
const BIG_SCRIPT_TWIN = `console.log('the brotli twin');`;

/**
 * Builds the body by hand: each part opens with the boundary, a blank line parts its header from
 * the value, and the closing boundary ends in two more dashes. A missing value is sent as an empty
 * one.
 */
function multipart(fields: [string, string | undefined][]) {
  const boundary = '----zoruBoundary';
  let body = '';
  for (const [k, v] of fields) body += `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v ?? ''}\r\n`;
  body += `--${boundary}--\r\n`;
  return { payload: body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('dev server', () => {
  let server: DevServer;
  let staticDir: string;

  beforeAll(async () => {
    staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zoru-static-'));
    fs.mkdirSync(path.join(staticDir, 'assets'));
    fs.writeFileSync(path.join(staticDir, 'index.html'), `<!doctype html><title>zoru</title><script>${INLINE_BOOT}</script><script type="module" src="/assets/app-1a2b.js"></script>`);
    fs.writeFileSync(path.join(staticDir, 'assets', 'app-1a2b.js'), 'console.log(1)');
    // The map really exists on disk, so a 404 for it shows a refusal and not just a missing file.
    // The word "secret" is what the test looks for in the answer.
    fs.writeFileSync(path.join(staticDir, 'assets', 'app-1a2b.js.map'), '{"sources":["src/secret.ts"]}');
    // The text has 2,400 characters of three bytes each in UTF-8, so the file is a little over
    // 7,200 bytes.
    fs.writeFileSync(path.join(staticDir, 'assets', 'big-3c4d.js'), BIG_SCRIPT);
    fs.writeFileSync(path.join(staticDir, 'assets', 'big-3c4d.js.br'), zlib.brotliCompressSync(BIG_SCRIPT_TWIN));
    // One byte repeated 4,096 times would shrink to almost nothing, so a picture arriving at full
    // length was left alone because of its kind, not for lack of gain.
    fs.writeFileSync(path.join(staticDir, 'assets', 'cover-5e6f.png'), Buffer.alloc(4096, 7));
    server = await createDevServer({ routes: ROUTES, staticDir });
  });
  // The server is closed first, so nothing is serving from the folder when it is removed.
  afterAll(async () => {
    await server.close();
    fs.rmSync(staticDir, { recursive: true, force: true });
  });

  describe('app and unknown paths', () => {
    // The Accept header is what marks these as page loads; the title in the body proves that the
    // built index.html was sent.
    it.each(['/book_detail?id=3', '/', '/read_book'])('serves index.html for a reload of %s', async (url) => {
      const res = await server.app.inject({ url, headers: { accept: 'text/html,application/xhtml+xml' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain('<title>zoru</title>');
    });

    it('serves built assets with a long cache', async () => {
      const res = await server.app.inject({ url: '/assets/app-1a2b.js' });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe('console.log(1)');
      // A browser does not ask again for an immutable file while its copy is fresh, so a changed
      // asset has to come under a new name.
      expect(res.headers['cache-control']).toContain('immutable');
    });

    // The GET cases accept HTML, as a page reload does, so they show that the server's own path
    // families win over the index.html fallback.
    it.each([
      ['GET', '/app/user/nothing', 'text/html'],
      ['POST', '/app/user/nothing', '*/*'],
      ['GET', '/dev/nothing', 'text/html'],
      ['GET', '/aliyun/nothing', 'text/html'],
    ] as const)('%s %s answers the 404 envelope, not the app', async (method, url, accept) => {
      const res = await server.app.inject({ method, url, headers: { accept } });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ code: 404, msg: '接口不存在', data: null });
    });

    it('sends the app with its security headers: own scripts and the hashed inline one only, framed only by itself', async () => {
      // The policy names an inline script by the base64 SHA-256 of the exact text between its
      // tags; one changed space would make the browser refuse it.
      const hash = `'sha256-${crypto.createHash('sha256').update(INLINE_BOOT).digest('base64')}'`;
      // Covers the index page, the fallback for an app path and a built asset, as the headers must
      // be on all three.
      for (const url of ['/', '/book_detail?id=3', '/assets/app-1a2b.js']) {
        const res = await server.app.inject({ url, headers: { accept: 'text/html' } });
        const csp = String(res.headers['content-security-policy']);
        expect(csp).toContain(`script-src 'self' 'wasm-unsafe-eval' ${hash}`);
        // Looks through the whole policy, so inline styles may not be allowed this way either.
        expect(csp).not.toContain('unsafe-inline');
        expect(csp).toContain("frame-ancestors 'self'");
        expect(csp).toContain("object-src 'none'");
        expect(res.headers['x-content-type-options']).toBe('nosniff');
        expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      }
    });

    // With text/html the request would also qualify for the index.html fallback, which must not
    // answer in place of the 404.
    it.each(['text/html', '*/*'])('never serves a source map (accept %s)', async (accept) => {
      const res = await server.app.inject({ url: '/assets/app-1a2b.js.map', headers: { accept } });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('secret');
    });

    // Inject hands back the bytes as sent, so the body is unpacked here by the encoding the answer
    // names; without one it is read as plain text.
    const decode = (encoding: string | undefined, raw: Buffer) =>
      (encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw).toString();
    // All three cases ask for the same address and only the accepted encodings differ. A client
    // that takes both gets brotli; one that takes only gzip must get the real script, since the
    // folder holds no gzip twin.
    it.each([
      ['the build\'s brotli twin as it is', '/assets/big-3c4d.js', 'br, gzip', 'br', BIG_SCRIPT_TWIN],
      ['gzip made as it goes out when there is no gzip twin', '/assets/big-3c4d.js', 'gzip', 'gzip', BIG_SCRIPT],
      ['the file itself to a client that takes neither', '/assets/big-3c4d.js', 'identity', undefined, BIG_SCRIPT],
    ])('sends %s', async (_case, url, acceptEncoding, encoding, text) => {
      const res = await server.app.inject({ url, headers: { 'accept-encoding': acceptEncoding } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(decode(encoding, res.rawPayload)).toBe(text);
    });

    it('compresses API answers but not pictures', async () => {
      const answer = await server.app.inject({ method: 'POST', url: '/dev/session', payload: {}, headers: { 'accept-encoding': 'br' } });
      const picture = await server.app.inject({ url: '/assets/cover-5e6f.png', headers: { 'accept-encoding': 'br, gzip' } });
      expect(picture.headers['content-encoding']).toBeUndefined();
      expect(picture.rawPayload.length).toBe(4096);
      // A short answer may go out plain, so brotli is required only when 1,024 bytes or more were
      // sent; the next line can read either form.
      if (answer.rawPayload.length >= 1024) expect(answer.headers['content-encoding']).toBe('br');
      expect(JSON.parse(decode(answer.headers['content-encoding'] as string | undefined, answer.rawPayload)).code).toBe(200);
    });

    it('does not answer index.html to a request that does not take HTML', async () => {
      // A script request answered with the page would fail as a syntax error in the browser; the
      // 404 shows the real cause.
      const res = await server.app.inject({ url: '/missing.js', headers: { accept: '*/*' } });
      expect(res.statusCode).toBe(404);
    });
  });

  describe('token check', () => {
    it('signs a test session in and accepts its token from a JSON body, a form body, a query and a multipart body', async () => {
      const session = (await server.app.inject({ method: 'POST', url: '/dev/session', payload: {} })).json();
      expect(session.code).toBe(200);
      // An empty payload signs in the demo user; further down, userName picks another.
      expect(session.data.user).toMatchObject({ name: 'demo', phone: '13800138000' });
      expect(session.data.user).not.toHaveProperty('password_hash');
      const token: string = session.data.token;

      const viaJson = await server.app.inject({ method: 'POST', url: '/dev/whoami', payload: { a: 1, token } });
      const viaQuery = await server.app.inject({ url: `/dev/whoami?token=${token}` });
      for (const res of [viaJson, viaQuery]) expect(res.json()).toMatchObject({ code: 200, data: { name: 'demo' } });
      const viaForm = await server.app.inject({ method: 'POST', url: '/app/user/getUserInfo', headers: FORM, payload: `a=1&token=${token}` });
      expect(viaForm.json()).toMatchObject({ code: 200, data: { info: { username: 'demo' } } });
      // Only the login refusal is ruled out, so the test does not depend on what else the route
      // answers for this novel.
      const viaMultipart = await server.app.inject({ method: 'POST', url: '/app/author/novel/getNovelVolumeList', ...multipart([['token', token], ['novelId', '1']]) });
      expect(viaMultipart.json().msg).not.toBe('用户未登录');

      const other = (await server.app.inject({ method: 'POST', url: '/dev/session', payload: { userName: 'yedu' } })).json();
      expect(other.data.user.name).toBe('yedu');
      expect(other.data.token).not.toBe(token);
    });

    it.each([
      ['no token', 'a=1'],
      ['an empty token', 'token='],
      ['a bare token key', 'token'],
      ['an unknown token', 'token=abc123'],
    ])('answers "not logged in" for %s', async (_name, payload) => {
      const res = await server.app.inject({ method: 'POST', url: '/app/user/getUserInfo', headers: FORM, payload });
      // A refused login travels as HTTP 200; the 500 stands only in the envelope's code.
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ code: 500, msg: '用户未登录', data: null });
      // Turns the form text into parts: "a=1" becomes the pair a and 1, while the bare "token"
      // splits into a key alone, which multipart sends with an empty value.
      const multi = await server.app.inject({ method: 'POST', url: '/app/author/novel/getNovelVolumeList', ...multipart(payload.split('&').map((p) => p.split('=') as [string, string])) });
      expect(multi.json()).toEqual({ code: 500, msg: '用户未登录', data: null });
    });

    it('refuses an expired or revoked token', async () => {
      const { ctx } = server;
      // Signs in user 1 for 60 seconds; moving the clock on by 61,000 ms puts it one second past
      // the end.
      const token = ctx.auth.issueToken(1, 60);
      expect(ctx.auth.userForToken(token)?.name).toBe('demo');
      const realNow = ctx.now;
      ctx.now = () => new Date(realNow().getTime() + 61_000);
      try {
        expect(ctx.auth.userForToken(token)).toBeUndefined();
      } finally {
        // The context is shared, so the real clock must come back even when the check fails, or
        // later tests would run 61 seconds ahead.
        ctx.now = realNow;
      }
      // With the clock back, time alone would no longer rule the token out; after the revocation
      // it must still be refused.
      ctx.auth.revokeToken(token);
      expect(ctx.auth.userForToken(token)).toBeUndefined();
    });

    it('stores only a hash of each token', () => {
      const token = server.ctx.auth.issueToken(2);
      // Reads the rows of all sessions, including those of earlier tests, since none may hold the
      // plain token.
      const rows = server.ctx.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
      expect(rows.some((r) => r.token_hash === token)).toBe(false);
    });
  });

  it('answers every path of every route module under one of the families the dev proxy forwards', async () => {
    // Built without a route list, because the shared server has only the modules in ROUTES.
    const all = await createDevServer();
    try {
      // Top-level lines of the route tree; a nested line only extends the path above it.
      const paths = [...all.app.printRoutes({ commonPrefix: false }).matchAll(/^[├└]── (\/\S*)/gm)].map((m) => m[1]);
      // Guards the next check: if the pattern stopped matching the printed tree, an empty list
      // would pass it.
      expect(paths.length).toBeGreaterThan(50);
      // Compares the stray paths themselves with an empty list, so a failure names them.
      expect(paths.filter((p) => !SERVER_PATH_PREFIXES.some((prefix) => p.startsWith(prefix)))).toEqual([]);
    } finally {
      await all.close();
    }
  });

  // A parser that recurses, or anything walking the parsed value, would overflow its stack on these.
  it.each([
    ['an array 5,000 deep', `{"token":"",${'"a":'}${'['.repeat(5000)}${']'.repeat(5000)}}`, 400],
    ['objects 200,000 deep', `${'{"a":'.repeat(200000)}1${'}'.repeat(200000)}`, 400],
    ['brackets inside a string', JSON.stringify({ token: '', text: '['.repeat(5000) }), 200],
    ['an ordinary body', JSON.stringify({ token: '', list: [[1, 2], { a: [3] }] }), 200],
  ])('answers a JSON body with %s as a request, never a crash', async (_name, payload, status) => {
    const res = await server.app.inject({ method: 'POST', url: '/app/user/getUserInfo', headers: { 'content-type': 'application/json' }, payload });
    expect(res.statusCode).toBe(status);
    // Bodies nested too deep are refused with 400 before the login check. The other two get
    // through to it and fail there for their empty token, which shows they were parsed; brackets
    // inside a string must not count as depth.
    expect(res.json()).toMatchObject(status === 400 ? { code: 400, msg: '请求内容层级过深', data: null } : { code: 500, msg: '用户未登录' });
  });

  it('regenerates the sample data on reset', async () => {
    // This handle is used before and after the reset, so the reset has to refill the same open
    // database.
    const { db } = server.ctx;
    const title = (db.prepare('SELECT title FROM books WHERE id = 1').get() as { title: string }).title;
    const comments = () => (db.prepare('SELECT COUNT(*) AS n FROM comments').get() as { n: number }).n;
    const generated = comments();
    // Without a floor, a generator that made no comments would pass the last check with 0 equal to
    // 0.
    expect(generated).toBeGreaterThan(300);
    db.prepare("UPDATE books SET title = 'changed' WHERE id = 1").run();
    db.prepare('DELETE FROM comments').run();
    expect((await server.app.inject({ method: 'POST', url: '/dev/reset' })).json().code).toBe(200);
    expect((db.prepare('SELECT title FROM books WHERE id = 1').get() as { title: string }).title).toBe(title);
    expect(comments()).toBe(generated);
  });
});

describe('data file', () => {
  it('generates sample data once and keeps changes across restarts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zoru-data-'));
    // The "nested" folder does not exist yet; the server has to create it.
    const dataFile = path.join(dir, 'nested', 'dev.sqlite');
    try {
      const first = await createDevServer({ dataFile, routes: ROUTES, seed: 5 });
      first.ctx.db.prepare("UPDATE books SET title = 'kept' WHERE id = 1").run();
      // Closed before the second start, so that one reads only what reached the file.
      await first.close();
      // The other seed shows which data wins: the file keeps its changed title and its first seed,
      // 5, and the 9 is ignored.
      const second = await createDevServer({ dataFile, routes: ROUTES, seed: 9 });
      expect((second.ctx.db.prepare('SELECT title FROM books WHERE id = 1').get() as { title: string }).title).toBe('kept');
      expect(second.ctx.seed).toBe(5);
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

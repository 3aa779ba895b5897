/*
 * Starts one dev server, requests its HTML pages by injection and checks the response headers
 * against the body that came back. The script and style hashes are computed from that body, so the
 * checks follow whatever inline code a page holds at the time. A table row gives the path, the
 * Host header, the expected framing directive and the expected x-frame-options value.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server';

// The server's own HTML pages carry the app's security headers, over their own inline code.

const inlineHashes = (html: string, tag: 'script' | 'style') =>
  [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map(([, body]) => `'sha256-${crypto.createHash('sha256').update(body).digest('base64')}'`);

describe('own HTML pages', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await createDevServer({ routes: ['dev', 'web_pages', 'web_pages_app', 'shopping'] });
  });
  afterAll(() => server.close());

  it.each([
    ['/web/agreement.html', 'localhost:8080', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['/web/privacy.html', 'localhost:8080', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['/web/activity.html', 'localhost:8080', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['/web/help.html', 'localhost:8080', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['/web/free_coin.html', 'localhost:8080', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['/web/recharge_draw.html', 'localhost:8080', "frame-ancestors 'self'", 'SAMEORIGIN'],
    // The goods pages stand for an outside store: the app frames them from the other loopback name.
    ['/goods/1.html', 'localhost:8080', "frame-ancestors 'self' http://127.0.0.1:8080", undefined],
    ['/goods/1.html', '127.0.0.1:8080', "frame-ancestors 'self' http://localhost:8080", undefined],
  ])('%s (host %s) runs only its own inline code and is framed only by the app', async (url, host, framing, frameOptions) => {
    const res = await server.app.inject({ url, headers: { host, accept: 'text/html' } });
    expect(res.statusCode).toBe(200);
    const csp = String(res.headers['content-security-policy']);
    // The hash goes into a RegExp, so its base64 characters +, / and = are escaped; a bare + would
    // act as a quantifier. `[^;]*` keeps the match within script-src, so a hash listed only under
    // style-src does not pass. A page without an inline script gives this loop nothing to check.
    for (const hash of inlineHashes(res.body, 'script')) expect(csp).toMatch(new RegExp(`script-src [^;]*${hash.replace(/[+/=]/g, '\\$&')}`));
    for (const hash of inlineHashes(res.body, 'style')) expect(csp).toMatch(new RegExp(`style-src [^;]*${hash.replace(/[+/=]/g, '\\$&')}`));
    expect(csp).not.toContain('unsafe-inline');
    expect(csp).toContain("object-src 'none'");
    // Splitting compares whole directives, so an additional frame ancestor fails here where a
    // substring match would let it through.
    expect(csp.split('; ')).toContain(framing);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // For the goods rows undefined means the header must be absent: SAMEORIGIN would contradict
    // the second origin that frame-ancestors lists.
    expect(res.headers['x-frame-options']).toBe(frameOptions);
  });
});

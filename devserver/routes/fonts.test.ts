/*
 * Checks through injected requests, with just the fonts routes asked for, that each id in
 * DOWNLOAD_FONTS yields a WOFF2 file and that other names end in a 404 that is not HTML.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server';
import { DOWNLOAD_FONTS } from './fonts';

describe('fonts', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await createDevServer({ routes: ['fonts'] });
  });
  afterAll(() => server.close());

  it('serves each downloadable reader font as a font file', async () => {
    for (const id of Object.keys(DOWNLOAD_FONTS)) {
      const res = await server.app.inject({ url: `/font/${id}.ttf` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('font/woff2');
      // WOFF2 data begins with these four bytes, so the content is checked and not only the
      // header, whatever the .ttf in the URL says.
      expect(res.rawPayload.subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
    // Five different lengths show that the ids lead to five different files.
    expect(new Set(await Promise.all(Object.keys(DOWNLOAD_FONTS).map(async (id) => (await server.app.inject({ url: `/font/${id}.ttf` })).body.length)))).toHaveProperty('size', 5);
  });

  // constructor is a name that plain objects inherit, so looking it up in the table without an
  // own-property check would find something.
  it.each(['/font/system.ttf', '/font/siyuanyahei.ttf', '/font/kaiti.otf', '/font/../package.json', '/font/', '/font/constructor.ttf'])(
    'answers 404 for %s, never the app page',
    async (url) => {
      const res = await server.app.inject({ url, headers: { accept: 'text/html' } });
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).not.toContain('text/html');
    },
  );
});

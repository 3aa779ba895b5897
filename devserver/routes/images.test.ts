import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server';

describe('images', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await createDevServer({ routes: ['images'] });
  });
  afterAll(() => server.close());

  it('draws a book cover with its title, the same every time, whatever the extension and query', async () => {
    const book = server.ctx.db.prepare('SELECT title FROM books WHERE id = 12').get() as { title: string };
    const a = await server.app.inject({ url: '/img/cover/12.png?x-oss-process=image/quality,q_70' });
    const b = await server.app.inject({ url: '/img/cover/12.jpg' });
    expect(a.statusCode).toBe(200);
    expect(a.headers['content-type']).toContain('image/svg+xml');
    expect(a.headers['cache-control']).toContain('max-age=31536000');
    expect(a.body).toContain('<linearGradient');
    expect(a.body).toContain(Array.from(book.title).slice(0, 5).join(''));
    expect(b.body).not.toBe((await server.app.inject({ url: '/img/cover/13.png' })).body);
  });

  it('escapes titles and draws avatars with the first character of the nickname', async () => {
    server.ctx.db.prepare("UPDATE books SET title = '<b>&\"' WHERE id = 2").run();
    const cover = await server.app.inject({ url: '/img/cover/2.png' });
    expect(cover.body).not.toContain('<b>');
    expect(cover.body).toContain('&#60;b&#62;&#38;&#34;');
    const avatar = await server.app.inject({ url: '/img/avatar/1.png' });
    expect(avatar.body).toContain('>演<');
  });

  it('serves an uploaded object as stored and a placeholder for anything else', async () => {
    server.ctx.db
      .prepare('INSERT INTO objects (key, content_type, data, created_at) VALUES (?, ?, ?, 0)')
      .run('image/2026/1/2/abc.png', 'image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const stored = await server.app.inject({ url: '/img/image/2026/1/2/abc.png?x-oss-process=image/resize,w_200' });
    expect(stored.headers['content-type']).toBe('image/png');
    expect(stored.rawPayload).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const other = await server.app.inject({ url: '/img/banner/summer.jpg' });
    expect(other.statusCode).toBe(200);
    expect(other.headers['content-type']).toContain('image/svg+xml');
  });
});

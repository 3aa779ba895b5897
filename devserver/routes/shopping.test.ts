/*
 * Exercises the goods list and the goods pages with requests injected into one shared server. The
 * session token is fetched once before the tests and sent as a form field with the list calls.
 * Those calls also carry a host header, because the links in the answer are built from the origin
 * the caller used.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server';
import { goodsOrigin } from './shopping';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('the goods shop', () => {
  let server: DevServer;
  let token: string;
  const list = async (fields: Record<string, string | number>, host = '127.0.0.1:8787') =>
    (
      await server.app.inject({
        method: 'POST',
        url: '/app/shopping/list',
        headers: { ...FORM, host },
        payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
      })
    ).json();

  beforeAll(async () => {
    server = await createDevServer({ routes: ['dev', 'user', 'shopping'] });
    token = (await (await server.app.inject({ method: 'POST', url: '/dev/session', payload: {} })).json()).data.token;
  });
  afterAll(() => server.close());

  it('refuses a caller without a valid token', async () => {
    expect(await list({ tagId: 0, page: 1, token: 'forged' })).toMatchObject({ code: 500, msg: '用户未登录' });
  });

  // Each row is tag, pages, goods. Tag 1 holds the even ids of thirty goods, so 15 goods and
  // ceil(15 / 10) = 2 pages; an unused tag gives 0 and 0, not an error.
  it.each<[number, number, number]>([
    [-1, 3, 30],
    [0, 3, 30],
    [1, 2, 15],
    [2, 1, 4],
    [99, 0, 0],
  ])('tag %i: %i pages of %i goods in all', async (tagId, sum, count) => {
    const first = await list({ tagId, page: 1, token });
    expect(first.data.page).toEqual({ count, now: 1, sum });
    const pages = await Promise.all(Array.from({ length: sum }, (_, i) => list({ tagId, page: i + 1, token })));
    const ids = pages.flatMap((p) => p.data.list.map((g: { shoppingId: number }) => g.shoppingId));
    // Counting distinct ids catches a goods that appears on two pages in place of another.
    expect(new Set(ids).size).toBe(count);
    // A page past the end is an empty list; for tag 99 that is already page 1.
    expect((await list({ tagId, page: sum + 1, token })).data.list).toEqual([]);
  });

  it('answers stored picture paths and goods pages on the other loopback host', async () => {
    const [goods] = (await list({ tagId: 0, page: 1, token })).data.list;
    expect(goods).toMatchObject({ shoppingSrc: 'goods/1.png', shoppingUrl: 'http://localhost:8787/goods/1.html', price: expect.stringMatching(/^\d+\.\d\d$/) });
    // This and the link above hold only while DEVSERVER_GOODS_ORIGIN is unset or blank, since a
    // configured origin wins.
    expect(goodsOrigin('http://localhost:8787')).toBe('http://127.0.0.1:8787');
    const page = await server.app.inject({ url: '/goods/1.html' });
    expect(page.body).toContain('未收到登录凭证');
    expect((await server.app.inject({ url: '/goods/1.html?token=abc' })).body).toContain('收到了登录凭证');
    expect((await server.app.inject({ url: '/goods/999.html' })).statusCode).toBe(404);
  });

  // Each row overrides one valid field; 'x' turns into NaN and fails the integer check.
  it.each([{ page: 0 }, { page: 'x' }, { tagId: 'x' }])('refuses bad fields %o', async (fields) => {
    expect(await list({ tagId: 0, page: 1, token, ...fields })).toMatchObject({ code: 400 });
  });
});

/*
 * Sends the calls to one dev server with an in-memory database that all cases share. Each case
 * signs in anew, but the stored account keeps its state between them. The cases that change it
 * therefore put it back: the push switch ends at 1 and the deletion ends withdrawn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formPoster, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';

// The my page's and the settings page's calls: counters, the push switch, deletion and the free-coin page.

let server: DevServer;
const post = formPoster(() => server);
const infoOf = async (token: string) => (await post('/app/user/getUserInfo', { token })).data.info;

beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
});
afterAll(() => server.close());

describe('the my page and settings calls', () => {
  it('counts the user\'s own shelf entries beside the tickets, and refuses a bad token', async () => {
    const token = await sessionToken(server);
    // The id comes from the profile of the same token, so the direct database count and the
    // route's answer concern the same account.
    const userId = (await infoOf(token)).userid;
    const own = (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM bookshelf WHERE user_id = ?').get(userId) as { n: number }).n;
    const answer = await post('/app/user/getUserNum', { token });
    expect(answer).toMatchObject({ code: 200, data: { shelf_use: own } });
    expect(typeof answer.data.rec).toBe('number');
    // A bad token is answered with 500, which sets it apart from the 400 for bad values below.
    expect((await post('/app/user/getUserNum', { token: 'nope' })).code).toBe(500);
  });

  it('stores the push switch and reads it back in the profile; bad values and tokens change nothing', async () => {
    const token = await sessionToken(server);
    expect((await infoOf(token)).openPush).toBe(1);
    expect(await post('/app/user/editOpenPush', { openPush: '0', token })).toMatchObject({ code: 200 });
    expect((await infoOf(token)).openPush).toBe(0);
    for (const openPush of ['2', '', 'x']) expect((await post('/app/user/editOpenPush', { openPush, token })).code).toBe(400);
    expect((await post('/app/user/editOpenPush', { openPush: '1', token: 'nope' })).code).toBe(500);
    // The refused call asked for 1 while 0 was stored, so a 0 here proves that it wrote nothing.
    expect((await infoOf(token)).openPush).toBe(0);
    expect(await post('/app/user/editOpenPush', { openPush: '1', token })).toMatchObject({ code: 200 });
    expect((await infoOf(token)).openPush).toBe(1);
  });

  it('puts a deletion pending, which the next sign-in sees and may withdraw', async () => {
    const token = await sessionToken(server);
    expect((await infoOf(token)).reset).toBe('0');
    expect(await post('/app/user/userDeleteAccount', { token })).toMatchObject({ code: 200 });
    // `reset` is text in the profile, "0" or "1", unlike the numeric `openPush`.
    expect((await infoOf(token)).reset).toBe('1');
    expect(await post('/app/user/cancelDeleteAccount', { token })).toMatchObject({ code: 200 });
    expect((await infoOf(token)).reset).toBe('0');
    expect((await post('/app/user/userDeleteAccount', { token: 'nope' })).code).toBe(500);
  });

  it('serves the free-coin sample page', async () => {
    // A plain GET without a token; the page is open to everyone.
    const page = await server.app.inject({ url: '/web/free_coin.html' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('免费赚币');
  });
});

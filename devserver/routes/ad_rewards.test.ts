/*
 * Runs the rewarded-video flow end to end against one in-memory server: a session is opened, a
 * view is reported through the ad network route, and the session's token then claims the reward.
 * Reporting makes that route call the signed callback, so a view has to be reported before a claim
 * can succeed. Balances are read straight from the database, while the day's count comes from the
 * API. The server is shared, so its data is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server';
import { REWARDS_PER_DAY } from './ad';

// The rewarded-video reward: granted only against a view an ad network's server reported.

let server: DevServer;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
});
afterAll(() => server.close());
beforeEach(() => server.ctx.resetData());

const form = (url: string, payload: Record<string, string>) =>
  server.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(payload).toString() });

async function session(): Promise<{ token: string; userId: number }> {
  const data = (await server.app.inject({ method: 'POST', url: '/dev/session', payload: {} })).json().data as { token: string; user: { id: number } };
  return { token: data.token, userId: data.user.id };
}

/** A view played to its end, as the SDK stand-in reports it to its network's server. */
const reportView = (userId: number | string, network = 'union') =>
  server.app.inject({ method: 'POST', url: '/adnet/rewarded/views', payload: { network, unitId: '956123405', userId: String(userId) } });

const coupons = (userId: number) => (server.ctx.db.prepare('SELECT coupons FROM users WHERE id = ?').get(userId) as { coupons: number }).coupons;
const claim = (token: string) => form('/app/ad/saveRewardedVideoSuccess', { token });
const count = async (token: string) => (await form('/app/user/getUserVideoOrderCount', { token })).json();

describe('rewarded-video reward', () => {
  it('credits one reported view once: gold1 10, the coupons, and today\'s count', async () => {
    const { token, userId } = await session();
    const before = coupons(userId);
    expect((await reportView(userId)).json()).toMatchObject({ verified: true });
    const granted = (await claim(token)).json();
    expect(granted).toMatchObject({ code: 200, data: { gold1: 10 } });
    expect(coupons(userId)).toBe(before + 10);
    expect((await count(token)).data).toEqual({ count: 1, goldnum: 10 });
    // The first claim used up the one reported view, so this one finds none and the balance stays
    // at before + 10.
    expect((await claim(token)).json()).toMatchObject({ code: 400, msg: '未找到可领取的激励视频记录' });
    expect(coupons(userId)).toBe(before + 10);
  });

  it.each([
    ['no view at all', async () => undefined],
    ['a forged callback (wrong signature)', async (userId: number) => {
      // Goes straight to the callback address, past the network route that would have signed these
      // fields.
      const q = new URLSearchParams({ network: 'union', unit_id: '956123405', user_id: String(userId), trans_id: 'forged1', sign: '0'.repeat(64) });
      expect((await server.app.inject({ method: 'GET', url: `/app/ad/rewardVerify?${q}` })).json()).toEqual({ isValid: false });
    }],
    ['a view of another user', async () => {
      const other = (server.ctx.db.prepare("SELECT id FROM users WHERE name != 'demo' ORDER BY id LIMIT 1").get() as { id: number }).id;
      await reportView(other);
    }],
    ['a view without a user id', async () => {
      // The network route checks the network and the unit id but not the user id, so the callback
      // is still made and its answer is what turns verified false.
      expect((await reportView('')).json()).toMatchObject({ verified: false });
    }],
  ])('refuses a report after %s', async (_name, before) => {
    const { token, userId } = await session();
    const start = coupons(userId);
    await before(userId);
    // The cases need not share one refusal code, so any code but 200 passes; the balance below
    // must not move either.
    expect((await claim(token)).json().code).not.toBe(200);
    expect(coupons(userId)).toBe(start);
  });

  it(`stops at ${REWARDS_PER_DAY} a day, even with views left`, async () => {
    const { token, userId } = await session();
    // One view more than the limit, so the last claim meets the daily cap and not a lack of views.
    // With a limit of 10 that is 11 views, 6 from union and 5 from google.
    for (let i = 0; i < REWARDS_PER_DAY + 1; i++) await reportView(userId, i % 2 ? 'google' : 'union');
    for (let i = 0; i < REWARDS_PER_DAY; i++) expect((await claim(token)).json().code).toBe(200);
    expect((await claim(token)).json()).toMatchObject({ code: 403, msg: '今日激励视频奖励已领完' });
    expect((await count(token)).data).toEqual({ count: 10, goldnum: 100 });
  });

  it('asks for a signed-in user', async () => {
    expect((await claim('')).json().code).toBe(500);
    expect((await count('nope')).code).toBe(500);
  });
});

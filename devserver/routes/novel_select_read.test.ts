import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server';
import { selectReadOf } from './novel_select_read';

let server: DevServer;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
});
afterAll(() => server.close());

const session = async (userName?: string) =>
  (await server.app.inject({ method: 'POST', url: '/dev/session', payload: userName ? { userName } : {} })).json().data as { token: string; user: { id: number } };

const post = async (payload: Record<string, string>) =>
  (
    await server.app.inject({
      method: 'POST',
      url: '/app/novel/addNewUserSelectRead',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(payload).toString(),
    })
  ).json() as { code: number; msg: string };

describe('a reader choosing the ad mode on leaving', () => {
  it('is counted for the token user only, once per call', async () => {
    const { token, user } = await session();
    expect(selectReadOf(server.ctx, user.id)).toBeUndefined();
    expect(await post({ token })).toMatchObject({ code: 200 });
    expect(await post({ token })).toMatchObject({ code: 200 });
    expect(selectReadOf(server.ctx, user.id)).toMatchObject({ user_id: user.id, times: 2 });
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'not-a-token' }],
  ])('refuses %s and counts nothing', async (_case, payload: Record<string, string>) => {
    const before = server.ctx.sql('SELECT SUM(times) AS n FROM new_user_select_read').get() as { n: number | null };
    expect(await post(payload)).toMatchObject({ code: 500 });
    expect(server.ctx.sql('SELECT SUM(times) AS n FROM new_user_select_read').get()).toEqual(before);
  });
});

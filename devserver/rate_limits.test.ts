/*
 * Checks the per-minute limits on publishing, commenting and reporting against one in-memory dev
 * server that the cases share in turn. Each case first sets its kind's limit through
 * /dev/rate_limits, then sends through the app's own routes and reads the code in the answer.
 * Limits set by one case stay in force until the reset in the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HUMAN_RATE_LIMITS } from './rate_limits';
import { formPoster, sessionToken } from './route_test_calls';
import { createDevServer, type DevServer } from './server';

let server: DevServer;
const post = formPoster(() => server);
const devPost = (url: string, payload: unknown) => server.app.inject({ method: 'POST', url, payload: payload as object });

beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
});
afterAll(() => server.close());

// One request of each limited kind, as the app sends it, by the user of `token`.
const KINDS = [
  ['publish', '发布过于频繁，请稍后再试', (token: string, i: number) => post('/app/thirdrec/create', { token, thirdRecId: 0, tagIds: '[1]', title: `链接${i}`, thirdRecUrl: 'https://weibo.com/1' })],
  ['comment', '评论过于频繁，请稍后再试', (token: string, i: number) => post('/app/replayV2', { token, targetId: 1, targetType: 2, content: `评论${i}` })],
  ['report', '举报过于频繁，请稍后再试', (token: string, i: number) => post('/app/user/submitMsg', { token, content: `举报${i}` })],
] as const;

describe('publishing, commenting and reporting at human speed', () => {
  it.each(KINDS)('lets a user %s as often as the minute allows, then refuses with a message', async (kind, msg, send) => {
    // A limit of 3 makes the fourth request the first one refused.
    await devPost('/dev/rate_limits', { [kind]: 3 });
    const [first, second] = [await sessionToken(server, 'moran'), await sessionToken(server, 'fengqi')];
    const answers = [];
    // Awaited one at a time, so the answers stand in the order the limiter counted them.
    for (let i = 0; i < 4; i++) answers.push(await send(first, i));
    expect(answers.map((a) => a.code)).toEqual([200, 200, 200, 429]);
    expect(answers[3]).toEqual({ code: 429, msg, data: null });
    // Another user is counted apart.
    expect((await send(second, 9)).code).toBe(200);
    // Raised by the test equipment, the same user goes on.
    await devPost('/dev/rate_limits', { [kind]: 5 });
    // The limiter reads its maximum on each request, so the raise acts at once. The refused
    // request was counted too: this is the user's fifth, which just fits.
    expect((await send(first, 5)).code).toBe(200);
  });

  it('keeps the human limits by default and after a reset, and refuses limits that are no counts', async () => {
    await devPost('/dev/reset', {});
    expect((await server.app.inject({ method: 'GET', url: '/dev/rate_limits' })).json().data).toEqual(HUMAN_RATE_LIMITS);
    // Zero, a fraction and an unknown kind, one each.
    for (const bad of [{ publish: 0 }, { publish: 2.5 }, { sleep: 3 }]) expect((await devPost('/dev/rate_limits', bad)).statusCode).toBe(400);
  });
});

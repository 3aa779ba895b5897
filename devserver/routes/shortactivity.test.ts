/*
 * Checks how reading minutes add up for a running activity and which reports are refused. The
 * tests share one server with an in-memory database. The counting test moves the server's clock by
 * swapping `ctx.now` around a request, while the refusals run at the real time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formPoster, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';
import { RUNNING_ACTIVITY_SHORT_NOVEL, SAMPLE_ACTIVITY, readTaskProcess } from '../shortactivity_store';

let server: DevServer;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:', routes: ['dev', 'user', 'shortactivity'] });
});
afterAll(() => server.close());

/**
 * The poster takes a function because `server` is still unset when this line runs; it is assigned
 * in beforeAll.
 */
const post = formPoster(() => server);
const READ = '/app/shortactivity/task/taskUserProcessCal';
const running = { activityId: SAMPLE_ACTIVITY.running, shortNovelId: RUNNING_ACTIVITY_SHORT_NOVEL };

/** Runs `fn` with the server's clock at `at` (unix seconds). */
async function at<T>(seconds: number, fn: () => Promise<T>): Promise<T> {
  const real = server.ctx.now;
  server.ctx.now = () => new Date(seconds * 1000);
  try {
    // The await must stay inside the try: returning the bare promise would restore the clock
    // before the request is handled.
    return await fn();
  } finally {
    server.ctx.now = real;
  }
}

describe('reading task of an activity', () => {
  it('counts one minute a minute per user and short novel, and finishes the task at its goal', async () => {
    const token = await sessionToken(server, 'zhuishu');
    const userId = (
      server.ctx.db.prepare("SELECT id FROM users WHERE name = 'zhuishu'").get() as { id: number }
    ).id;
    // Rounded down to a whole minute so that offsets 0 to 59 share one minute. From a start at
    // second 30, offset 59 would already fall in the next.
    const start = Math.floor(server.ctx.nowSeconds() / 60) * 60;
    const minutes: number[] = [];
    for (const offset of [0, 20, 59, 60, 61, 125, 190, 250]) {
      const answer = await at(start + offset, () => post(READ, { ...running, token }));
      expect(answer.code).toBe(200);
      minutes.push(answer.data.minutes);
    }
    // Reports within one minute count once: minutes 0, 1, 2, 3, 4; the sample task asks five.
    expect(minutes).toEqual([1, 1, 1, 2, 2, 3, 4, 5]);
    expect(readTaskProcess(server.ctx, userId, SAMPLE_ACTIVITY.running)).toBe(1);
    // Another reader's minutes are their own.
    const other = await sessionToken(server);
    expect((await post(READ, { ...running, token: other })).data).toEqual({ counted: true, minutes: 1 });
  });

  // The route checks the token, the ids, the activity, the entry and then the running time. The
  // last row therefore needs a short novel that really is an entry of the ended activity, or it
  // would get 400 before reaching 403.
  it.each([
    ['no token', { ...running }, 500],
    ['no short novel', { activityId: SAMPLE_ACTIVITY.running }, 400],
    ['an unknown activity', { activityId: 999, shortNovelId: RUNNING_ACTIVITY_SHORT_NOVEL }, 400],
    [
      'a short novel of another activity',
      { activityId: SAMPLE_ACTIVITY.ended, shortNovelId: RUNNING_ACTIVITY_SHORT_NOVEL },
      400,
    ],
    ['an entry still waiting for review', { activityId: SAMPLE_ACTIVITY.running, shortNovelId: 6 }, 400],
    ['an activity that has ended', { activityId: SAMPLE_ACTIVITY.ended, shortNovelId: 9 }, 403],
  ])('refuses %s', async (_what, fields, code) => {
    const token = _what === 'no token' ? '' : await sessionToken(server);
    expect((await post(READ, { ...fields, token })).code).toBe(code);
  });
});

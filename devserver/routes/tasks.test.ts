/*
 * Runs the welfare task route against a dev server on an in-memory database, started once and
 * shared by all the tests. Answers go through the app's own `TaskState` parser, so the checks
 * cover what the app reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TaskState } from '@/model/sign/task_state';
import { formPoster, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';

let server: DevServer;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
});
afterAll(() => server.close());

const post = formPoster(() => server);

describe('welfare tasks', () => {
  it("answers the token user's own tasks, three bonuses of the demo reader waiting", async () => {
    const answer = await post('/app/user/tasks', { token: await sessionToken(server, 'demo') });
    expect(answer.code).toBe(200);
    const tasks = TaskState.listFromJson(answer.data) ?? [];
    expect(tasks.map((t) => [t.taskBonus, t.taskStatus])).toEqual([
      [1.5, '待领取'],
      [2, '待领取'],
      [0.4, '待领取'],
      [10, '已领取'],
      [3, '去完成'],
    ]);
    // Only the received task, the fourth, carries both flags.
    expect(tasks.map((t) => [t.taskType, t.rewardType])).toEqual([
      [1, 0],
      [1, 0],
      [1, 0],
      [1, 1],
      [0, 0],
    ]);
    const other = await post('/app/user/tasks', { token: await sessionToken(server, 'moran') });
    expect(other.code).toBe(200);
    // Other users rotate through the three states, so their first three can't all be waiting as
    // the demo reader's are.
    expect(other.data).not.toEqual(answer.data);
  });

  it('refuses a missing or unknown token', async () => {
    for (const token of ['', 'nobody']) expect((await post('/app/user/tasks', { token })).code).toBe(500);
  });
});

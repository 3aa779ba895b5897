/*
 * Checks the personal pages and the caller's own comments through one dev server, whose in-memory
 * database is shared by all cases. Expected values come partly from the answer itself, as with the
 * lit medals, and partly from the exported `HOT_QUESTIONS`. The comment case deletes what it
 * finds, so it reads its counts before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formPoster, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';
import { HOT_QUESTIONS } from './user_personal';

// Medals in three groups, the hot questions and the feedback kept as sent.

let server: DevServer;
const post = formPoster(() => server);
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
});
afterAll(() => server.close());

describe('personal pages', () => {
  it('answers three groups of twelve medals with the lit count, and refuses a bad token', async () => {
    const token = await sessionToken(server);
    const { data } = await post('/app/user/medal/getUserMedalInfo', { token });
    const lists = [data.goldMedalList, data.userMedalList, data.activeMedalList];
    expect(lists.map((l: unknown[]) => l.length)).toEqual([12, 12, 12]);
    const lit = lists.flat().filter((m: { medalStatus: number }) => m.medalStatus === 1).length;
    // The count must equal the medals with status 1 across all three groups; `medalConut` is the
    // key as the route spells it.
    expect(data.medalConut).toBe(lit);
    expect(lit).toBeGreaterThan(0);
    expect((await post('/app/user/medal/getUserMedalInfo', { token: 'nope' })).code).not.toBe(200);
  });

  it('lists the hot questions without a token, each naming a sample talk', async () => {
    const { code, data } = await post('/app/hotfeedtalk/list', {});
    expect(code).toBe(200);
    // Compares titles and order with the exported list.
    expect(data.map((f: { talkTitle: string }) => f.talkTitle)).toEqual([...HOT_QUESTIONS]);
    expect(data.every((f: { talkId: number }) => Number.isInteger(f.talkId) && f.talkId > 0)).toBe(true);
  });

  it('keeps a feedback text exactly as sent, line breaks and blanks included', async () => {
    const token = await sessionToken(server);
    // The line break and the blank at the end are the point of this text: trimming or joining
    // lines would make the comparison fail.
    const content = '用户ID:1; 卓如; Android-1.0.0; 反馈内容: 第一行\n第二行 ';
    expect(await post('/app/user/submitMsg', { content, token })).toMatchObject({ code: 200 });
    const kept = (await server.app.inject({ url: '/dev/feedback?userId=1' })).json().data as { content: string }[];
    // The text just sent is expected last in the list, and the query assumes that the token
    // belongs to user 1.
    expect(kept.at(-1)?.content).toBe(content);
  });
});

describe('my comments', () => {
  it('lists the caller\'s comments per kind with replies and titles, and deletes only the caller\'s own', async () => {
    const token = await sessionToken(server);
    const other = await sessionToken(server, 'yedu');
    const seen: { child: unknown[] }[] = [];
    // Each kind needs at least one comment with a title, while replies need to turn up in just one
    // of the four, which is why `seen` gathers them all.
    for (const targetType of [0, 1, 2, 3]) {
      const { code, data } = await post('/app/replay/owerReplayListByUserId', { targetType, page: 1, token });
      seen.push(...data.list);
      expect(code).toBe(200);
      expect(data.list.length).toBeGreaterThan(0);
      expect(data.list.every((c: { targetTitle: string }) => c.targetTitle !== '')).toBe(true);
    }
    const talks = (await post('/app/replay/owerReplayListByUserId', { targetType: 3, page: 1, token })).data;
    expect(seen.some((c) => c.child.length > 0)).toBe(true);
    const victim = talks.list[0].replayId;
    // The first refusal has the wrong owner, the second the right owner but the wrong kind. Both
    // must leave the comment alone, or the real delete after them would fail.
    expect((await post('/app/replay/delReplay', { targetType: 3, replayId: victim, token: other })).code).toBe(404);
    expect((await post('/app/replay/delReplay', { targetType: 2, replayId: victim, token })).code).toBe(404);
    expect(await post('/app/replay/delReplay', { targetType: 3, replayId: victim, token })).toMatchObject({ code: 200 });
    const after = (await post('/app/replay/owerReplayListByUserId', { targetType: 3, page: 1, token })).data;
    // `talks` was read before the delete, so its count is the one to compare with.
    expect(after.page.count).toBe(talks.page.count - 1);
    expect((await post('/app/replay/owerReplayListByUserId', { targetType: 7, page: 1, token })).code).toBe(400);
  });
});

/*
 * Exercises comment-thread routes over a real dev server: every check posts a form through `post`,
 * and `row` reads the same database directly to pick sample ids and to confirm side effects. One
 * server serves the whole suite, while data and both session tokens are renewed before each test,
 * so likes, blocks and replies made in one test do not reach the next. Within a test the calls are
 * awaited one after another, and later expectations build on what earlier calls stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LONG_THREAD_BOOK, LONG_THREAD_REPLIES } from '../book_circle';
import { NOT_LOGGED_IN_CODE } from '../context';
import { formPoster, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';

/**
 * The like count `replay_ding` travels as a string, while `replayIsDing` is 0 or 1 for the calling
 * user. `client` holds the replies, in this same shape. A missing `replay_reuid` is read as 0
 * below, meaning the reply answers no particular writer.
 */
type Entry = { replay_id: string; replay_uid: string; userId: number; replay_ding: string; replayIsDing: number; replay_reuid?: number; client?: Entry[] };

describe('comment threads: one comment with its replies, replies, likes and blocked writers', () => {
  let server: DevServer;
  let token: string;
  let otherToken: string;
  // Takes a getter because `server` is still unassigned here; it is set only once `beforeAll` has
  // run.
  const post = formPoster(() => server);
  // The cast hides the no-match case: `get` then yields undefined, and reading a field such as
  // `.id` from it throws.
  const row = <T>(sql: string, ...params: unknown[]) => server.ctx.db.prepare(sql).get(...params) as T;

  /** The long thread's comment, and a book-list comment with replies. */
  const longComment = () => row<{ id: number; user_id: number }>("SELECT id, user_id FROM comments WHERE target_type = 'novel' AND target_id = ? ORDER BY like_count DESC LIMIT 1", LONG_THREAD_BOOK);
  // EXISTS guarantees at least one reply, which the detail test relies on, and ordering by id
  // keeps the choice the same from call to call.
  const contentComment = () =>
    row<{ id: number; user_id: number; target_id: number }>(
      "SELECT c.id, c.user_id, c.target_id FROM comments c WHERE c.target_type = 'booklist' AND EXISTS (SELECT 1 FROM replies r WHERE r.comment_id = c.id) ORDER BY c.id LIMIT 1",
    );
  const demoId = () => row<{ id: number }>("SELECT id FROM users WHERE name = 'demo'").id;

  beforeAll(async () => {
    server = await createDevServer({ routes: ['dev', 'user', 'replay', 'novel_replay', 'novel_detail', 'home'] });
  });
  // The reset comes first so that both sessions are opened against the fresh data the test will
  // use.
  beforeEach(async () => {
    await server.ctx.resetData();
    token = await sessionToken(server);
    otherToken = await sessionToken(server, 'zhuishu');
  });
  afterAll(async () => {
    await server.close();
  });

  it('answers a thread in the circle shape for every kind, replies in client; an unknown or mismatched id is refused', async () => {
    const long = longComment();
    const content = contentComment();
    // Each case holds path, form body, expected code and, for the long thread, a value that
    // switches on the reply count check. The id must fit its kind: the book-list comment is found
    // with `replayType` 2 but gives 404 with 0.
    const cases: [string, Record<string, string | number>, number, number | undefined][] = [
      ['/app/novel/replay/getReplayInfo', { id: long.id }, 200, LONG_THREAD_REPLIES + 2],
      ['/app/novel/replay/getReplayInfoByRid', { rid: long.id, replayType: 0 }, 200, LONG_THREAD_REPLIES + 2],
      ['/app/novel/replay/getReplayInfoByRid', { rid: content.id, replayType: 2 }, 200, undefined],
      ['/app/novel/replay/getReplayInfoByRid', { rid: content.id, replayType: 0 }, 404, undefined],
      ['/app/novel/replay/getReplayInfoByRid', { rid: long.id, replayType: 3 }, 404, undefined],
      ['/app/novel/replay/getReplayInfo', { id: 99999999 }, 404, undefined],
    ];
    for (const [path, body, code, replies] of cases) {
      const answer = await post(path, body);
      // Path and body stand on both sides so that a failure shows which case broke.
      expect([path, body, answer.code]).toEqual([path, body, code]);
      if (code !== 200) continue;
      const thread = answer.data as Entry;
      expect(thread.replayIsDing).toBe(0);
      expect(Array.isArray(thread.client)).toBe(true);
      if (replies !== undefined) expect(thread.client!.length).toBeGreaterThanOrEqual(LONG_THREAD_REPLIES);
    }
    const long500 = (await post('/app/novel/replay/getReplayInfo', { id: long.id })).data as Entry & { replay_ding: string };
    // This starting count is the base for the like test, where two accepted likes bring it to
    // 12347.
    expect(long500.replay_ding).toBe('12345');
    const author = row<{ author_id: number }>('SELECT author_id FROM books WHERE id = ?', LONG_THREAD_BOOK).author_id;
    expect(long500.client!.filter((r) => r.userId === author).length).toBeGreaterThanOrEqual(1);
    expect(long500.client!.some((r) => (r.replay_reuid ?? 0) > 0)).toBe(true);
  });

  it('posts a reply under a top-level book comment only, with an empty or the circle form token, and tells the answered writer', async () => {
    const long = longComment();
    const base = { cid: LONG_THREAD_BOOK, token, content: '说得好' };
    // Picks a writer other than demo, who posts the replies here, so the notice checked below goes
    // to somebody else.
    const other = (await post('/app/novel/replay/getReplayInfo', { id: long.id })).data.client.find((r: Entry) => r.userId !== demoId()) as Entry;
    const circleToken = (await post('/app/novel/replay/getReplayListV2', { cid: LONG_THREAD_BOOK, page: 1, token })).data.token as string;
    const cases: [string, Record<string, string | number | null>, number][] = [
      ['empty form token, to the comment', { ...base, form_token: '', rid: long.id }, 200],
      ["the circle's token, to a reply's writer", { ...base, form_token: circleToken, rid: long.id, reUserId: other.userId }, 200],
      ['a stale token', { ...base, form_token: 'x', rid: long.id }, 400],
      ['a reply as rid', { ...base, form_token: '', rid: other.replay_id }, 404],
      ['another book', { ...base, cid: 1, form_token: '', rid: long.id }, 404],
      ['blank text', { ...base, form_token: '', rid: long.id, content: '   ' }, 400],
      ['an unknown answered user', { ...base, form_token: '', rid: long.id, reUserId: 99999 }, 400],
    ];
    // The cases run in order, and only the first two are accepted. The thread check further down
    // needs exactly those two replies to be demo's newest.
    for (const [name, body, code] of cases) expect([name, (await post('/app/novel/replay/addReplayV2', body)).code]).toEqual([name, code]);
    const messages = (userId: number) => row<{ n: number }>("SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND type = 1 AND target_type = 'comment' AND target_id = ?", userId, long.id).n;
    // The first reply notifies the comment's writer, the second the reply writer named in
    // `reUserId`. Both messages carry the comment's id as target, not the reply's.
    expect([messages(long.user_id) >= 1, messages(other.userId) >= 1]).toEqual([true, true]);
    const thread = (await post('/app/novel/replay/getReplayInfo', { id: long.id, token })).data as Entry;
    const mine = thread.client!.filter((r) => r.userId === demoId()).slice(-2);
    // Naming the comment's own writer counts as answering the comment, so the second value is 0 in
    // that case. For example, with comment writer 7 and answered writer 9 the result is [0, 9]; if
    // both are 7, it is [0, 0].
    expect(mine.map((r) => r.replay_reuid ?? 0)).toEqual([0, other.userId === long.user_id ? 0 : other.userId]);
  });

  it('keeps one like per user on a thread entry, marked for its liker only', async () => {
    const long = longComment();
    const like = (path: string, as: string) => post(`/app/novel/replay/${path}`, { cid: long.id, token: as });
    // Array elements are awaited left to right, so demo's second like meets the stored first one
    // and gets 403, while the other user's like still counts.
    expect([(await like('replayDing', token)).code, (await like('replayDing', token)).code, (await like('replayDing', otherToken)).code]).toEqual([200, 403, 200]);
    const asDemo = (await post('/app/novel/replay/getReplayInfo', { id: long.id, token })).data as Entry;
    const signedOut = (await post('/app/novel/replay/getReplayInfo', { id: long.id })).data as Entry;
    expect([asDemo.replayIsDing, asDemo.replay_ding, signedOut.replayIsDing]).toEqual([1, '12347', 0]);
    // Withdrawing works once; with no like left, the second call gets 403.
    expect([(await like('delReplayDing', token)).code, (await like('delReplayDing', token)).code]).toEqual([200, 403]);
  });

  it('blocks a writer (with a token, not oneself): their comments and replies leave the blocker’s later lists only', async () => {
    const content = contentComment();
    // Blocking oneself is refused, so the sample comment must come from someone other than demo;
    // otherwise the next line stops the test.
    const writer = content.user_id === demoId() ? undefined : content.user_id;
    expect(writer).toBeDefined();
    const block = (body: Record<string, string | number>) => post('/app/novel/replay/blackOtherUser', { remark: '垃圾广告', ...body });
    // The three refusals, for a missing token, oneself and an unknown user, come before the real
    // block, so none of them depends on it.
    expect([(await block({ otherUserId: writer! })).code, (await block({ otherUserId: demoId(), token })).code, (await block({ otherUserId: 99999, token })).code]).toEqual([NOT_LOGGED_IN_CODE, 400, 404]);
    expect((await block({ otherUserId: writer!, token })).code).toBe(200);
    const list = async (as?: string) =>
      (await post('/app/replay/list', { targetId: content.target_id, targetType: 2, page: 1, ...(as ? { token: as } : {}) })).data.list as { userId: number; child: { userId: number }[] }[];
    // Flattens comments and their replies into one list of user ids, so a blocked writer is
    // noticed at either level.
    const writers = (l: Awaited<ReturnType<typeof list>>) => l.flatMap((c) => [c.userId, ...c.child.map((r) => r.userId)]);
    expect(writers(await list(token))).not.toContain(writer);
    // The second user's list proves the writer's entries still exist and are hidden from the
    // blocker alone.
    expect(writers(await list(otherToken))).toContain(writer);
  });

  it('answers a content comment by id with its replies, and refuses a reply id or an unknown one', async () => {
    const content = contentComment();
    const reply = row<{ id: number }>('SELECT id FROM replies WHERE comment_id = ? LIMIT 1', content.id);
    const detail = await post('/app/replay/detail', { replayId: content.id });
    expect([detail.code, detail.data.replayId, detail.data.child.length > 0]).toEqual([200, content.id, true]);
    // An id that is not a number is answered like an unknown one, with 404 rather than 400.
    expect([(await post('/app/replay/detail', { replayId: reply.id })).code, (await post('/app/replay/detail', { replayId: 'x' })).code]).toEqual([404, 404]);
    // `parentId` makes this a reply to the comment, and the null `reUserId` names no other writer,
    // so the message counted below belongs to the comment's writer.
    const posted = await post('/app/replayV2', { targetId: content.target_id, targetType: 2, parentId: content.id, reUserId: null, barrageId: null, content: '赞同', token });
    expect(posted.code).toBe(200);
    expect(row<{ n: number }>('SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND type = 1 AND target_id = ?', content.user_id, content.id).n).toBeGreaterThanOrEqual(1);
  });
});

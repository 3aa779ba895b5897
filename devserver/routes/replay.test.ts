/*
 * Drives the development server through its HTTP routes and checks the answers, first for content
 * comments and then for the home feed. Each suite starts one server for all its tests. The comment
 * suite changes data, so before every test it resets the data and signs in two readers, demo and
 * zhuishu, whose tokens the calls carry. Most checks read the code in the answer's envelope, then
 * list the thread again to see what a change left behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { formPoster } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

type Envelope = { code: number | string; msg: string; data: any };
type Comment = { replayId: number; content: string; likeNum: number; replayIsDing: number; userId: number; child?: Comment[]; reUserId?: number; parentId: number };

describe('content comments, likes, replies, blocks and reports', () => {
  let server: DevServer;
  let token: string;
  let otherToken: string;

  // The server is handed over as a function because it is still undefined while this body runs;
  // beforeAll assigns it later.
  const post = formPoster(() => server);
  // Checks for code 200 itself, so callers go straight to the data. The default for `as` is read
  // at each call and so picks up the token of the current test.
  const list = async (targetType: number, targetId: number, as = token, page = 1): Promise<{ list: Comment[]; page: { count: number; sum: number; now: number } }> => {
    const answer = await post('/app/replay/list', { targetId, targetType, page, token: as });
    expect(answer.code).toBe(200);
    return answer.data;
  };
  const signIn = async (userName: string) => (await server.app.inject({ method: 'POST', url: '/dev/session', payload: { userName } })).json().data.token as string;

  beforeAll(async () => {
    server = await createDevServer({ routes: ['dev', 'user', 'replay', 'novel_replay', 'home', 'shortnovel'] });
  });
  // Signing in follows the reset, so both tokens belong to the data the test works on.
  beforeEach(async () => {
    await server.ctx.resetData();
    token = await signIn('demo');
    otherToken = await signIn('zhuishu');
  });
  afterAll(() => server.close());

  it('lists the comments of every target type with their replies, in pages of ten', async () => {
    // A single sample target may have no comments at all, so the count is added up over eight ids
    // of a type before it is compared with zero.
    for (const type of [1, 2, 3, 4]) {
      let seen = 0;
      for (let id = 1; id <= 8; id++) seen += (await list(type, id)).page.count;
      expect(seen, `target type ${type}`).toBeGreaterThan(0);
    }
    const talk = await list(3, 1);
    // Here count is the number of comments on all pages, sum the number of pages and now the page
    // asked for. Talk 1 is sampled with exactly six comments, which fit on one page of ten.
    expect(talk.page).toEqual({ count: 6, sum: 1, now: 1 });
    // Looked up by its number of replies, since the sample times are drawn at random and the place
    // in the list is not fixed.
    const withThree = talk.list.find((c) => c.child?.length === 3);
    expect(withThree).toBeDefined();
    expect(withThree!.child!.every((r) => r.parentId === withThree!.replayId)).toBe(true);
    // Every id names one entry, across comments and replies.
    const ids = talk.list.flatMap((c) => [c.replayId, ...(c.child ?? []).map((r) => r.replayId)]);
    // Likes and blocks send nothing but a replayId, so a comment and a reply sharing one would be
    // ambiguous.
    expect(new Set(ids).size).toBe(ids.length);

    // Type 9 names no kind of content and is refused. The next call passes no token and still gets
    // its list, as reading needs no login.
    expect((await post('/app/replay/list', { targetId: 1, targetType: 9, page: 1 })).code).toBe(400);
    expect((await post('/app/replay/list', { targetId: 1, targetType: 3, page: 1 })).code).toBe(200);
  });

  it('keeps one like per user and entry, takes back only a like, and checks the token', async () => {
    const [first] = (await list(3, 1)).list;
    const reply = (await list(3, 1)).list.find((c) => c.child?.length)!.child![0];
    // The order matters: taking back comes before the first like and must be refused, then the
    // second like of the same reader is refused, while another reader's like counts. Both a
    // comment and a reply go through it.
    for (const entry of [first, reply]) {
      expect(await post('/app/replay/like', { replayId: entry.replayId, token: 'forged' })).toMatchObject({ code: 500, msg: '用户未登录' });
      expect((await post('/app/replay/calLike', { replayId: entry.replayId, token })).code).toBe(403);
      expect((await post('/app/replay/like', { replayId: entry.replayId, token })).code).toBe(200);
      expect((await post('/app/replay/like', { replayId: entry.replayId, token })).code).toBe(403);
      expect((await post('/app/replay/like', { replayId: entry.replayId, token: otherToken })).code).toBe(200);
    }
    let talk = await list(3, 1);
    // Reads `talk` anew at each call, so assigning a fresh list to it is enough.
    const find = (id: number) => talk.list.flatMap((c) => [c, ...(c.child ?? [])]).find((c) => c.replayId === id)!;
    // Two of the accepted calls raised the count, one from each reader; the refused ones left it
    // alone.
    expect(find(first.replayId)).toMatchObject({ likeNum: first.likeNum + 2, replayIsDing: 1 });
    expect(find(reply.replayId)).toMatchObject({ likeNum: reply.likeNum + 2, replayIsDing: 1 });
    expect((await list(3, 1, otherToken)).list.find((c) => c.replayId === first.replayId)!.replayIsDing).toBe(1);

    // The other reader's like stays, so the count ends one above the start while this reader's own
    // mark goes back to 0.
    expect((await post('/app/replay/calLike', { replayId: first.replayId, token })).code).toBe(200);
    talk = await list(3, 1);
    expect(find(first.replayId)).toMatchObject({ likeNum: first.likeNum + 1, replayIsDing: 0 });
    expect((await post('/app/replay/like', { replayId: 999999, token })).code).toBe(404);
  });

  it('puts a reply under its comment, refuses blank text, a foreign parent and a missing target', async () => {
    const [comment] = (await list(3, 1)).list;
    // The given fields are spread last, so each case below spoils one field of an otherwise valid
    // reply.
    const reply = (fields: Record<string, string | number | null>) =>
      post('/app/replayV2', { targetId: 1, targetType: 3, parentId: comment.replayId, reUserId: null, barrageId: null, content: '说得好', token, ...fields });

    expect(await reply({ token: '' })).toMatchObject({ code: 500 });
    expect(await reply({ content: '   ' })).toMatchObject({ code: 400, msg: '评论内容不能为空' });
    // One character over the limit of 500.
    expect(await reply({ content: '长'.repeat(501) })).toMatchObject({ code: 400 });
    // The parent belongs to talk 1, so naming talk 2 as the target does not match it.
    expect(await reply({ targetId: 2 })).toMatchObject({ code: 404 });
    expect(await reply({ targetId: 999 })).toMatchObject({ code: 404 });
    expect(await reply({ parentId: 999999 })).toMatchObject({ code: 404 });
    expect((await reply({})).code).toBe(200);
    let shown = (await list(3, 1)).list.find((c) => c.replayId === comment.replayId)!;
    // Sample replies are all dated in the past, so the one just written is expected at the end.
    // With nobody answered, reUserId is 0.
    const added = shown.child!.at(-1)!;
    expect(added).toMatchObject({ content: '说得好', userId: 1, reUserId: 0, parentId: comment.replayId });

    // Answering a reply names its writer and stays under the same comment.
    expect((await reply({ parentId: added.replayId, reUserId: 1, content: '谢谢', token: otherToken })).code).toBe(200);
    shown = (await list(3, 1)).list.find((c) => c.replayId === comment.replayId)!;
    expect(shown.child!.at(-1)).toMatchObject({ content: '谢谢', reUserId: 1, parentId: comment.replayId });

    // Type 1 with parentId 0 makes a new comment on short novel 2 instead of a reply.
    const before = (await list(1, 2)).page.count;
    expect((await post('/app/replayV2', { targetId: 2, targetType: 1, parentId: 0, reUserId: null, barrageId: null, content: '新评论', token })).code).toBe(200);
    const after = await list(1, 2);
    expect(after.page.count).toBe(before + 1);
    expect(after.list.some((c) => c.content === '新评论' && c.userId === 1)).toBe(true);
  });

  it('hides a blocked comment from the blocker only, and keeps a report as feedback', async () => {
    const [comment] = (await list(3, 1)).list;
    expect((await post('/app/novel/replay/blackReplay', { replayId: comment.replayId, remark: '垃圾广告', token: 'forged' })).code).toBe(500);
    expect((await post('/app/novel/replay/blackReplay', { replayId: 999999, remark: '垃圾广告', token })).code).toBe(404);
    expect((await post('/app/novel/replay/blackReplay', { replayId: comment.replayId, remark: '垃圾广告', token })).code).toBe(200);
    expect((await list(3, 1)).list.some((c) => c.replayId === comment.replayId)).toBe(false);
    expect((await list(3, 1, otherToken)).list.some((c) => c.replayId === comment.replayId)).toBe(true);

    expect((await post('/app/user/submitMsg', { content: '举报', token: 'forged' })).code).toBe(500);
    expect(await post('/app/user/submitMsg', { content: ' ', token })).toMatchObject({ code: 400 });
    expect(await post('/app/user/submitMsg', { content: '用户ID:1; 反馈内容: 举报类型：垃圾广告', token })).toMatchObject({ code: 200, msg: '提交成功' });
    // The highest id is the latest row, which must be the accepted report and not the blank one
    // refused before it.
    const stored = server.ctx.db.prepare('SELECT user_id, content FROM feedback ORDER BY id DESC LIMIT 1').get();
    expect(stored).toEqual({ user_id: 1, content: '用户ID:1; 反馈内容: 举报类型：垃圾广告' });
  });
});

describe('home feed', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await createDevServer({ routes: ['home'] });
  });
  afterAll(() => server.close());
  // The feed has two cursors, one for novels and one for short novels. Zero for both asks for the
  // start, and each answer brings the pair for the next step.
  const step = async (novelBeforeId: number, shortBeforeId: number) =>
    (
      await server.app.inject({
        method: 'POST',
        url: '/app/home/getUnlimitedStreamList',
        headers: FORM,
        payload: `novelBeforeId=${novelBeforeId}&shortBeforeId=${shortBeforeId}&token=`,
      })
    ).json() as Envelope;

  it('holds every kind of feed item, and goes on after its cursors until the novels run out', async () => {
    const first = await step(0, 0);
    expect(first.code).toBe(200);
    const kinds = new Set((first.data.appTopItemVOs as { itemType: number }[]).map((i) => i.itemType));
    // The default sort compares as text, which gives the numeric order here because every kind is
    // a single digit.
    expect([...kinds].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    const second = await step(first.data.novelAfterId, first.data.shortAfterId);
    const ids = (r: Envelope) => (r.data.appTopItemVOs as { itemType: number; itemId: number }[]).filter((i) => i.itemType === 0).map((i) => i.itemId);
    // Novel ids rise from step to step, so no novel of the first answer may come back in the
    // second.
    expect(Math.min(...ids(second))).toBeGreaterThan(Math.max(...ids(first)));
    expect((await step(100000, 100000)).data.appTopItemVOs).toEqual([]);
    expect((await step(-1, 0)).code).toBe(400);
  });
});

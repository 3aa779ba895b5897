/*
 * Sends requests to the book circle and reward ranking routes through one shared rig and checks
 * the raw JSON answers, looking into the database where an answer alone proves too little. The
 * circle tests that write first read a starting count, token or entry, then post, like or block
 * and compare a fresh list with it, so the order of calls inside a test matters. The ranking tests
 * read page by page and compare the whole with its parts.
 */
import { describe, expect, it } from 'vitest';
import { BUSY_CIRCLE_BOOK, BUSY_CIRCLE_COMMENTS, CIRCLE_PAGE_SIZE } from './book_circle';
import { sessionToken } from './route_test_calls';
import { SAMPLE_GIVER_BOOKS, REWARD_RANKING_PAGE_SIZE } from './routes/zz_reward_ranking';
import { routeTestServer } from './testing_route_server';

const rig = routeTestServer();
const post = (url: string, payload: Record<string, string>) => rig.post(url, payload);
/**
 * The default token is read from the rig on each call, not when the module loads; passing another
 * one asks as a different reader.
 */
const circle = (cid: number | string, page: number, token = rig.token) => post('/app/novel/replay/getReplayListV2', { cid: String(cid), page: String(page), replayId: '', token });
const book = String(BUSY_CIRCLE_BOOK);

describe('the book friends circle', () => {
  it('pages the book comments with consistent counts; the first is pinned and carries its thread', async () => {
    const first = await circle(book, 1);
    expect(first.code).toBe(200);
    const { count, sum, data, token } = first.data;
    // A lower bound, as the book may hold comments besides the 25 samples. With exactly 25, sum
    // would be ceil(25 / 10) = 3.
    expect(count).toBeGreaterThanOrEqual(BUSY_CIRCLE_COMMENTS);
    expect(sum).toBe(Math.ceil(count / CIRCLE_PAGE_SIZE));
    expect(data).toHaveLength(CIRCLE_PAGE_SIZE);
    expect(token).toMatch(/^[0-9a-f]{24}$/);
    // The sample with n = 0 is pinned with 9 likes and two replies; sorting by top before time
    // keeps it first even after newer posts.
    expect(data[0]).toMatchObject({ replayTop: 1, replay_ding: '9' });
    expect(data[0].child).toHaveLength(2);
    // An entry is of type article when its stored quote is not empty. The samples quote at n = 1,
    // 5, 9 and so on, which puts some near the front of the list.
    const quoting = data.find((c: { replayType: string }) => c.replayType === 'article');
    expect(quoting.indexContent).not.toBe('');
    const chapter = rig.server.ctx.db.prepare('SELECT book_id FROM chapters WHERE id = ?').get(quoting.zid) as { book_id: number };
    expect(chapter.book_id).toBe(BUSY_CIRCLE_BOOK);
    // Collecting ids in a set catches both faults of paging: a comment repeated on two pages or
    // one skipped would leave fewer distinct ids than count.
    const seen = new Set<string>();
    for (let page = 1; page <= sum; page++) for (const c of (await circle(book, page)).data.data) seen.add(c.replay_id);
    expect(seen.size).toBe(count);
    expect((await circle(book, sum + 1)).data.data).toEqual([]);
    expect((await circle('999999', 1)).code).toBe(400);
  });

  it('posts with the list token or an empty one, refuses another reader\'s token, a blank text and a signed-out post', async () => {
    const { token: formToken, count } = (await circle(book, 1)).data;
    // The fields are spread last, so each case overrides just the part of a valid post it is
    // about.
    const postOn = (fields: Record<string, string>) => post('/app/novel/replay/addReplayV2', { form_token: formToken, cid: book, content: '好看', token: rig.token, ...fields });
    expect((await postOn({ token: '' })).code).toBe(500);
    expect((await postOn({ content: '   ' })).msg).toBe('评论内容不能为空');
    // The reader's id is part of the hashed text, so two readers of the same book get different
    // tokens.
    const other = (await circle(book, 1, await sessionToken(rig.server, 'beicheng'))).data.token;
    expect(other).not.toBe(formToken);
    expect((await postOn({ form_token: other })).code).toBe(400);
    expect((await postOn({})).code).toBe(200);
    expect((await postOn({ form_token: '' })).code).toBe(200);
    const after = (await circle(book, 1)).data;
    // Of the five posts above three were refused, so exactly two may be added.
    expect(after.count).toBe(count + 2);
    // A reply files under its comment.
    const parent = after.data.find((c: { replayTop: number }) => c.replayTop !== 1);
    // With rid the post becomes a reply. Replies are sorted by time and then id, so the new one is
    // expected last in its thread.
    expect((await postOn({ rid: parent.replay_id, content: '同意' })).code).toBe(200);
    const again = (await circle(book, 1)).data.data.find((c: { replay_id: string }) => c.replay_id === parent.replay_id);
    expect(again.child.at(-1)).toMatchObject({ replay_content: '同意' });
  });

  it('likes once per reader; a blocked comment leaves the reader\'s circle', async () => {
    // Index 1 passes over the pinned comment. Likes play no part in the sort order, so the same
    // index finds the same comment after liking it.
    const first = (await circle(book, 1)).data.data[1];
    const like = (path: string) => post(`/app/novel/replay/${path}`, { cid: first.replay_id, token: rig.token });
    expect((await like('replayDing')).code).toBe(200);
    const liked = (await circle(book, 1)).data.data[1];
    expect(liked).toMatchObject({ replayIsDing: 1, replay_ding: String(Number(first.replay_ding) + 1) });
    expect((await like('replayDing')).code).not.toBe(200);
    expect((await like('delReplayDing')).code).toBe(200);
    expect((await post('/app/novel/replay/blackReplay', { replayId: first.replay_id, remark: '垃圾广告', token: rig.token })).code).toBe(200);
    const ids = (await circle(book, 1)).data.data.map((c: { replay_id: string }) => c.replay_id);
    expect(ids).not.toContain(first.replay_id);
  });
});

describe('the reward ranking', () => {
  const ranking = (novelId: number, page: number) => post('/app/novel/getRewardTopMoreUser', { novelId: String(novelId), page: String(page), token: rig.token });

  it.each(SAMPLE_GIVER_BOOKS.map((b) => [b.book, b.givers]))('book %i has %i givers, most first, paged', async (bookId, givers) => {
    const first = await ranking(bookId, 1);
    expect(first.data.page).toEqual({ count: String(givers), now: '1', sum: String(Math.ceil(givers / REWARD_RANKING_PAGE_SIZE)) });
    const all = [];
    // The pages are fetched one after another and joined in order, since the checks below depend
    // on the order across page borders.
    for (let page = 1; page <= Number(first.data.page.sum); page++) all.push(...(await ranking(bookId, page)).data.list);
    expect(all).toHaveLength(givers);
    const amounts = all.map((g: { totalGiveNum: number }) => g.totalGiveNum);
    // The copy is needed because sort works in place; sorting amounts itself would compare the
    // array with itself and pass for any order.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
    expect(all[0].userHead).toMatch(/^avatar\/\d+\.png$/);
    // The top three of the chapter-end page are the ranking's head.
    const top = await post('/app/novel/getRewardTopThreeUserV2', { novelId: String(bookId), token: rig.token });
    expect(top.data.itemList).toEqual(all.slice(0, 3));
  });

  it('a book without givers answers an empty first page; an unknown book is refused', async () => {
    // With no givers sum is 0 while now stays 1, so a reader looping up to sum asks for nothing
    // more.
    expect((await ranking(12, 1)).data).toEqual({ list: [], page: { count: '0', now: '1', sum: '0' } });
    expect((await ranking(999999, 1)).code).toBe(400);
  });
});

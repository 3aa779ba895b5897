/*
 * Checks what a reader meets at the end of a chapter: the PK vote, grain gifts, the top givers and
 * the author's note. Calls go through the app's routes, while chapter ids and coin balances are
 * read straight from the database behind them. One server serves the whole file, so votes and
 * gifts made in one test remain for the next.
 */
import { describe, expect, it } from 'vitest';
import { sessionToken } from '../route_test_calls';
import { routeTestServer } from '../testing_route_server';
import { MONTHLY_FREE_GRAIN, SAMPLE_PK_CHAPTERS } from './reader_chapter_end';

const rig = routeTestServer();
const post = (url: string, payload: Record<string, string>) => rig.post(url, payload);
/**
 * The demo reader reuses the session the rig already holds; other names sign in on each call.
 */
const tokenOf = (userName: string) => (userName === 'demo' ? Promise.resolve(rig.token) : sessionToken(rig.server, userName));
const row = <T>(sql: string, ...args: unknown[]) => rig.server.ctx.db.prepare(sql).get(...args) as T;
/**
 * The position counts from 0 over published chapters in reading order, so it is neither the
 * chapter's id nor its idx.
 */
const chapterAt = (bookId: number, position: number) => row<{ id: number }>('SELECT id FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx LIMIT 1 OFFSET ?', bookId, position);
const coins = (name: string) => row<{ coins: number }>('SELECT coins FROM users WHERE name = ?', name).coins;

describe('the chapter-end requests', () => {
  it('carries the PK in the chapter answer, "false" until that reader voted; one vote per reader and chapter', async () => {
    const chapter = chapterAt(1, SAMPLE_PK_CHAPTERS[0]);
    const token = await tokenOf('demo');
    const read = async (t: string) => (await post('/app/novel/contentV2', { tid: '1', nid: '1', cid: String(chapter.id), op: '0', sop: '', token: t })).data.chapter;
    const before = await read(token);
    expect(before.pk_title).toMatch(/PK/);
    expect(before.pk_tp_info).toBe('false');
    // The options arrive as JSON text inside the JSON answer and need a second parse.
    const options = JSON.parse(before.pk_list) as { pkInfoId: string; pkPkId: string; pkInfoNumber: number }[];
    expect(options).toHaveLength(3);
    const vote = { nid: '1', cid: String(chapter.id), pk_id: options[1].pkPkId, pk_info_id: options[1].pkInfoId };
    // These three refusals must not use up the reader's one vote, or the valid vote after them
    // would fail.
    expect((await post('/app/user/novel/pkVote', { ...vote, token: '' })).code).toBe(500);
    expect((await post('/app/user/novel/pkVote', { ...vote, pk_info_id: '99', token })).code).toBe(400);
    expect((await post('/app/user/novel/pkVote', { ...vote, pk_id: '999999', token })).code).toBe(400);
    expect((await post('/app/user/novel/pkVote', { ...vote, token })).code).toBe(200);
    // Choosing a different option does not help: the limit is per chapter, not per option.
    expect(await post('/app/user/novel/pkVote', { ...vote, pk_info_id: options[0].pkInfoId, token })).toMatchObject({ code: 403, msg: '您已投票' });
    const after = await read(token);
    expect(after.pk_tp_info).toBe('true');
    // Only the second option rises, and by exactly one, so none of the refused votes was counted.
    expect((JSON.parse(after.pk_list) as { pkInfoNumber: number }[]).map((o) => o.pkInfoNumber)).toEqual(options.map((o, i) => o.pkInfoNumber + (i === 1 ? 1 : 0)));
    // Another reader has not voted.
    expect((await read(await tokenOf('beicheng'))).pk_tp_info).toBe('false');
  });

  it('answers the free grain left this month; a gift it covers costs no coins and lowers it, a larger one is paid in coins', async () => {
    expect((await post('/app/user/novel/getMonthAvailableGrain', { token: '' })).code).toBe(500);
    // The demo reader spent this month's already.
    expect(await post('/app/user/novel/getMonthAvailableGrain', { token: rig.token })).toMatchObject({ code: 200, data: 0 });
    const token = await tokenOf('beicheng');
    expect((await post('/app/user/novel/getMonthAvailableGrain', { token })).data).toBe(MONTHLY_FREE_GRAIN);
    // A known balance makes the two coin checks below exact.
    rig.server.ctx.db.prepare("UPDATE users SET coins = 100 WHERE name = 'beicheng'").run();
    // Fits within the free grain, so the 100 coins stay untouched.
    expect((await post('/app/user/novel/giveGrainToNovel', { nid: '1', grainCount: '6', token })).code).toBe(200);
    expect(coins('beicheng')).toBe(100);
    expect((await post('/app/user/novel/getMonthAvailableGrain', { token })).data).toBe(MONTHLY_FREE_GRAIN - 6);
    // 5 is more than what is left, so the whole gift is paid in coins, 100 - 5 = 95, and the free
    // rest is not used for part of it. This needs MONTHLY_FREE_GRAIN to lie between 6 and 10.
    expect((await post('/app/user/novel/giveGrainToNovel', { nid: '1', grainCount: '5', token })).code).toBe(200);
    expect(coins('beicheng')).toBe(95);
    expect((await post('/app/user/novel/getMonthAvailableGrain', { token })).data).toBe(MONTHLY_FREE_GRAIN - 6);
  });

  it('lists a book\'s top three givers of the month, with whether the asking reader is among them', async () => {
    const token = await tokenOf('demo');
    const top = await post('/app/novel/getRewardTopThreeUserV2', { novelId: '1', token });
    expect(top.code).toBe(200);
    const list = top.data.itemList as { userId: number; totalGiveNum: number; userNickName: string }[];
    expect(list.length).toBeLessThanOrEqual(3);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(list.map((u) => u.totalGiveNum)).toEqual([...list.map((u) => u.totalGiveNum)].sort((a, b) => b - a));
    // The demo reader is taken to be user 1. The expected flag follows from the list, so the test
    // holds whether or not that reader is in it.
    expect(top.data.hasTop).toBe(list.some((u) => u.userId === 1) ? 1 : 0);
    // The list is open to signed-out readers, who are never among the givers.
    expect((await post('/app/novel/getRewardTopThreeUserV2', { novelId: '1', token: '' })).data.hasTop).toBe(0);
    expect((await post('/app/novel/getRewardTopThreeUserV2', { novelId: '999', token })).code).toBe(400);
  });

  it('gives the demo book\'s notes pictures of known sizes on the bucket', async () => {
    const say = await post('/app/novel/authorSay', { nid: '1', cid: String(chapterAt(1, 0).id), token: '' });
    // The note gives a path within the bucket; the request below adds "/oss/zoru-novel/" to fetch
    // the picture.
    expect(say.data.say_img).toBe('sample/note_800x400.jpg');
    const picture = await rig.server.app.inject({ method: 'GET', url: '/oss/zoru-novel/sample/note_800x400.jpg' });
    expect(picture.statusCode).toBe(200);
  });
});

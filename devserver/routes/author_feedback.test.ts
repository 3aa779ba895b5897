/*
 * Drives the author endpoints of a development server through form posts and checks both the
 * answer codes and the data that later reads return. A single server on an in-memory database and
 * three session tokens are set up once and shared by the tests, so what one test writes is still
 * there for the next. Order therefore matters: the review paging test reads counts, a pinned
 * review and a sunk review that the tests after it change or delete.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formPoster, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';
import { dayOf } from './author_feedback';

let server: DevServer;
let author: string;
let otherAuthor: string;
let reader: string;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
  author = await sessionToken(server, 'moran');
  otherAuthor = await sessionToken(server, 'fengqi');
  // No name is passed here; the access tests below expect this session to be refused with 403.
  reader = await sessionToken(server);
});
afterAll(() => server.close());

/**
 * Takes a getter because this line runs while the file is being collected, before beforeAll has
 * assigned server.
 */
const poster = formPoster(() => server);
const post = async (url: string, body: Record<string, string | number | null>) => (await poster(url, body)) as Awaited<ReturnType<typeof poster>> & { page: any };
const A = '/app/author/novel/';
const NOVEL = 1;
const reviews = async (page = 1, token = author) => post(`${A}getNovelReplayListV2`, { token, novelId: NOVEL, page, pageSize: 12 });

describe('the figures of a novel', () => {
  // Padded and unpadded dates give the same numbers. 2024-2-30 has the right shape but is no
  // calendar day, so it yields undefined, as does text without separators.
  it.each([
    ['2024-3-5', { year: 2024, month: 3, day: 5 }],
    ['2024-03-05', { year: 2024, month: 3, day: 5 }],
    ['2024-2-30', undefined],
    ['20240305', undefined],
  ])('reads the day %s', (text, day) => expect(dayOf(text)).toEqual(day));

  it('answers a picked day in the yesterday fields and keeps the other spans', async () => {
    const plain = (await post(`${A}getNovelStats`, { token: author, novelId: NOVEL })).data;
    const dated = (await post(`${A}getNovelStats`, { token: author, novelId: NOVEL, dateTime: '2024-3-5' })).data;
    expect(dated.novelAllClick).toBe(plain.novelAllClick);
    expect(dated.novelMonthSub).toBe(plain.novelMonthSub);
    // Compared as a pair, so a difference in either figure is enough to pass.
    expect([dated.novelYesterdayClick, dated.dadv]).not.toEqual([plain.novelYesterdayClick, plain.dadv]);
    expect((await post(`${A}getNovelStats`, { token: author, novelId: NOVEL, dateTime: '2024-13-1' })).code).toBe(400);
  });

  // An author who does not own the novel gets 404, a reader 403. Tokens are wrapped in functions
  // because this table is built before beforeAll fills them in.
  it.each([
    ['another author', () => otherAuthor, 404],
    ['a reader', () => reader, 403],
  ])('refuses %s', async (_, token, code) => {
    // The path sits on both sides of the comparison so that a failure names the endpoint.
    for (const path of ['getNovelStats', 'getNovelGoldList', 'getNovelGrainList', 'rec/log/list', 'getNovelReplayListV2'])
      expect([path, (await post(`${A}${path}`, { token: token(), novelId: NOVEL, page: 1 })).code]).toEqual([path, code]);
  });
});

describe('reviews', () => {
  it('pages 40 reviews by 12, pinned first, with replies', async () => {
    const first = await reviews();
    const count = first.page.count as number;
    expect(count).toBeGreaterThanOrEqual(40);
    // sum is the number of pages, not of reviews: 40 reviews by 12 give ceil(40 / 12) = 4.
    expect(first.page).toMatchObject({ sum: Math.ceil(count / 12), now: 1 });
    const list = first.data.replyWithChild as { replayTop: number; replayDown: number; child?: unknown[] }[];
    expect(list).toHaveLength(12);
    expect(list[0].replayTop).toBe(1);
    expect(list.some((r) => r.replayDown === 1 && r.child?.length === 3)).toBe(true);
    // The last page holds the remainder: with 40 reviews, 40 - 12 * 3 = 4.
    expect((await reviews(first.page.sum)).data.replyWithChild).toHaveLength(count - 12 * (first.page.sum - 1));
  });

  it('pins a sunk review and unsinks it; sinking unpins; only the owner', async () => {
    // Needs a sunk review on page one of the sample data; without one, sunk is undefined and the
    // flag calls throw.
    const sunk = ((await reviews()).data.replyWithChild as { replay_id: number; replayDown: number }[]).find((r) => r.replayDown === 1)!;
    const flag = (path: string, field: string, value: number, token = author) => post(`${A}${path}`, { token, novelId: NOVEL, replayId: sunk.replay_id, [field]: value });
    expect((await flag('topReplay', 'replayTop', 1, otherAuthor)).code).toBe(404);
    expect((await flag('topReplay', 'replayTop', 1)).code).toBe(200);
    // Searches by id over up to five pages, since a changed flag can move the review to another
    // page. Answers [pinned, sunk], or undefined if it is not found.
    const state = async () => {
      for (let p = 1; p <= 5; p++) {
        const found = ((await reviews(p)).data.replyWithChild as { replay_id: number; replayTop: number; replayDown: number }[]).find((r) => r.replay_id === sunk.replay_id);
        if (found) return [found.replayTop, found.replayDown];
      }
      return undefined;
    };
    expect(await state()).toEqual([1, 0]);
    expect((await flag('downReplay', 'replayDown', 1)).code).toBe(200);
    expect(await state()).toEqual([0, 1]);
    // Clearing the sunk flag must not bring back the pin that sinking removed, hence [0, 0] next.
    expect((await flag('downReplay', 'replayDown', 0)).code).toBe(200);
    expect(await state()).toEqual([0, 0]);
  });

  it('takes a reply that is not blank and deletes only own reviews', async () => {
    const review = ((await reviews(2)).data.replyWithChild as { replay_id: number; child?: unknown[] }[])[0];
    const reply = (content: string) => post(`${A}addReplay`, { token: author, cid: NOVEL, rid: review.replay_id, content });
    expect((await reply('   ')).code).toBe(400);
    expect((await reply('谢谢')).code).toBe(200);
    // Looks the review up by id on page 2 again, so it relies on a new reply not moving the review
    // to another page.
    const after = ((await reviews(2)).data.replyWithChild as { replay_id: number; child?: { replay_content: string }[] }[]).find((r) => r.replay_id === review.replay_id)!;
    expect(after.child?.at(-1)?.replay_content).toBe('谢谢');
    const before = (await reviews()).page.count as number;
    const del = (token: string, targetType = 0) => post(`${A}delReplay`, { token, targetType, replayId: review.replay_id });
    expect((await del(otherAuthor)).code).toBe(404);
    // The same id under another targetType must not match. This has to run before the successful
    // delete, or the 404 would prove nothing.
    expect((await del(author, 3)).code).toBe(404);
    expect((await del(author)).code).toBe(200);
    expect((await reviews()).page.count).toBe(before - 1);
  });
});

describe('rewards and records', () => {
  it('pages coin rewards by 20 and answers both grain kinds', async () => {
    const gold = await post(`${A}getNovelGoldList`, { token: author, novelId: NOVEL, page: 1, pageSize: 20 });
    // Two pages of 20 with a full first one mean 21 to 40 sample rewards.
    expect([gold.data.length, gold.page.sum]).toEqual([20, 2]);
    const grain = await post(`${A}getNovelGrainList`, { token: author, novelId: NOVEL, page: 1, pageSize: 20 });
    // Sets ignore order and repeats: this page must contain both kinds, 0 and 2, and no other.
    expect(new Set((grain.data as { giveType: number }[]).map((g) => g.giveType))).toEqual(new Set([0, 2]));
  });

  it('lists running and ended recommendations', async () => {
    const recs = (await post(`${A}rec/log/list`, { token: author, novelId: NOVEL, page: 1, pageSize: 20 })).data as { endTime: string }[];
    expect(recs.filter((r) => r.endTime === '')).toHaveLength(1);
    expect(recs.filter((r) => r.endTime !== '').length).toBeGreaterThan(0);
  });

  it('deletes only own drafts', async () => {
    const made = await post(`${A}addChapterDraft`, { token: author, contentId: NOVEL, did: -1, title: '草稿', content: '' });
    // Later calls use the id from the answer, not the -1 that was sent.
    const did = made.data.did as number;
    expect((await post(`${A}delChapterDraft`, { token: otherAuthor, did })).code).toBe(404);
    expect((await post(`${A}delChapterDraft`, { token: author, did })).code).toBe(200);
    // Repeating the delete gives 404, which shows that the draft is really gone.
    expect((await post(`${A}delChapterDraft`, { token: author, did })).code).toBe(404);
  });
});

describe('comments on the author\'s other works', () => {
  it('pins, sinks and deletes only on the caller\'s own talk', async () => {
    const { sampleTalks } = await import('../sample_content');
    // The talk is matched by numeric author id, which the session token does not reveal here, so
    // it is read from the database.
    const moranId = (server.ctx.db.prepare("SELECT id FROM users WHERE name = 'moran'").get() as { id: number }).id;
    const talk = sampleTalks(server.ctx).find((t) => t.authorId === moranId)!;
    expect(talk).toBeDefined();
    const list = async () => (await post('/app/replay/list', { token: author, targetId: talk.id, targetType: 3, page: 1 })).data.list as { replayId: number; replayTop: number; replayDown: number }[];
    const comment = (await list())[0];
    expect(comment).toBeDefined();
    // These routes identify the work by targetId, where the novel routes above take novelId.
    const flag = (path: string, field: string, value: number, token = author) => post(`/app/replay/${path}`, { token, targetId: talk.id, replayId: comment.replayId, [field]: value });
    expect((await flag('downReplay', 'replayDown', 1, otherAuthor)).code).toBe(404);
    expect((await flag('downReplay', 'replayDown', 1)).code).toBe(200);
    expect((await list()).find((c) => c.replayId === comment.replayId)).toMatchObject({ replayTop: 0, replayDown: 1 });
    expect((await flag('topReplay', 'replayTop', 1)).code).toBe(200);
    // Pinning clears the sunk flag set just before, the same mutual exclusion as for novel
    // reviews.
    expect((await list()).find((c) => c.replayId === comment.replayId)).toMatchObject({ replayTop: 1, replayDown: 0 });
    // The comment was listed under targetType 3, so type 1 with the same id finds nothing and
    // leaves it in place for the next delete.
    expect((await post(`${A}delReplay`, { token: author, targetType: 1, replayId: comment.replayId })).code).toBe(404);
    expect((await post(`${A}delReplay`, { token: author, targetType: 3, replayId: comment.replayId })).code).toBe(200);
    expect((await list()).some((c) => c.replayId === comment.replayId)).toBe(false);
  });
});

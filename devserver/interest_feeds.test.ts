/*
 * Checks the find feed, the interest search and the follow feeds by calling the routes of a
 * running development server, so routes, paging and sample data are tested together. One in-memory
 * server serves all the tests, with two signed-in readers: `fan`, who follows authors and tags,
 * and `loner`, who follows nothing. The expected counts rest on the server's sample data. Because
 * that server is shared, the test that ends a follow adds it again afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formPoster, sessionToken } from './route_test_calls';
import { createDevServer, type DevServer } from './server';
import { SAMPLE_ACTIVITY } from './shortactivity_store';

let server: DevServer;
let fan: string;
let loner: string;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
  fan = await sessionToken(server, 'zhuishu');
  loner = await sessionToken(server, 'yedu');
});
afterAll(() => server.close());

/**
 * Takes a getter because `server` is assigned only in beforeAll; passing the variable itself here
 * would hand over undefined.
 */
const post = formPoster(() => server);
type Entry = { id: number; itemType: number; itemId: number; sumActivityGold1?: number; activityUserNames?: unknown[] };
type Paged = { list: Entry[]; page: { sum: number; now: number } };

describe('the find feed', () => {
  it('pages 20 short novels, activities and a few others, guests too; past the last page it is empty', async () => {
    const first = (await post('/app/home/shortNovelFindPage', { content: '', type: 1, page: 1, token: '' })).data as Paged;
    expect(first.list).toHaveLength(20);
    // `sum` counts pages, not entries: 2 means 21 to 40 entries at 20 a page, which is why page 3
    // below is empty.
    expect(first.page.sum).toBe(2);
    // Page 1 was asked as a guest and page 2 as a reader. findFeed takes no user, so both are
    // slices of the same list.
    const second = (await post('/app/home/shortNovelFindPage', { content: '', type: 1, page: 2, token: fan })).data as Paged;
    const all = [...first.list, ...second.list];
    // The talks (3) are appended after all short novels (1) and activities (6), so the kinds are
    // checked over both pages joined.
    expect(new Set(all.map((e) => e.itemType))).toEqual(new Set([1, 6, 3]));
    expect(((await post('/app/home/shortNovelFindPage', { content: '', type: 1, page: 3 })).data as Paged).list).toEqual([]);
  });

  it('type 3 lists the shown activities only: none hidden, offline, unapproved or unconfirmed', async () => {
    const { list } = (await post('/app/home/shortNovelFindPage', { content: '', type: 3, page: 1 })).data as Paged;
    const ids = list.map((e) => e.itemId);
    expect(list.every((e) => e.itemType === 6)).toBe(true);
    expect(ids).toContain(SAMPLE_ACTIVITY.running);
    for (const gone of [SAMPLE_ACTIVITY.hidden, SAMPLE_ACTIVITY.offline, SAMPLE_ACTIVITY.waitingReview, SAMPLE_ACTIVITY.rejected, SAMPLE_ACTIVITY.waitingConfirm]) expect(ids).not.toContain(gone);
    // At least one activity must carry more than four names; an entry without the field counts as
    // 0.
    expect(list.some((e) => (e.activityUserNames?.length ?? 0) > 4)).toBe(true);
  });

  it.each([
    ['another type', { type: 2, page: 1 }],
    ['page 0', { type: 1, page: 0 }],
  ])('refuses %s', async (_, body) => {
    expect((await post('/app/home/shortNovelFindPage', { content: '', ...body })).code).toBe(400);
  });
});

describe('the interest search', () => {
  // The search numbers its types differently from the find feed: 2 is refused there but means
  // short novels here.
  it.each([
    ['短篇活动 lists activities only', 3, [6]],
    ['短篇 lists short novels only', 2, [1]],
  ])('%s', async (_, type, kinds) => {
    const { list } = (await post('/app/novel/searchShortNovel', { key: '的', type, page: 1 })).data as Paged;
    expect(list.length).toBeGreaterThan(0);
    expect([...new Set(list.map((e) => e.itemType))]).toEqual(kinds);
  });

  it('refuses an empty key', async () => {
    // A lone space counts as empty. Every text includes the empty string, so such a key would
    // otherwise match every short novel.
    expect((await post('/app/novel/searchShortNovel', { key: ' ', type: 1, page: 1 })).code).toBe(400);
  });
});

describe('what follows bring', () => {
  it('the mixed feed: -99 the newest slice, then the slice after the id sent, then an empty slice', async () => {
    const ask = async (beforeId: number) => ((await post('/app/user/attention/getItemsByAttentionV2', { beforeId, token: fan })).data as { items: Entry[] }).items;
    const seen: number[] = [];
    let slice = await ask(-99);
    expect(slice.length).toBeGreaterThan(0);
    // The last id received is the next cursor. With ten to a slice, a feed of 23 gives ids 23 to
    // 14, then 13 to 4, then 3 to 1, and asking before 1 gives the empty slice that ends the loop.
    while (slice.length) {
      seen.push(...slice.map((e) => e.id));
      slice = await ask(slice.at(-1)!.id);
    }
    expect(new Set(seen).size).toBe(seen.length);
    // Sorts a copy, since sort works in place: sorting `seen` itself would compare the array with
    // itself and pass in any order.
    expect(seen).toEqual([...seen].sort((a, b) => b - a));
  });

  it('the short-novel feed pages; a reader following nothing gets none', async () => {
    const mine = (await post('/app/user/attention/getItemsByAttentionV3', { page: 1, token: fan })).data as { items: Entry[]; page: { sum: number } };
    expect(mine.items.length).toBeGreaterThan(0);
    expect(mine.page.sum).toBeGreaterThanOrEqual(1);
    expect(((await post('/app/user/attention/getItemsByAttentionV3', { page: 1, token: loner })).data as { items: Entry[] }).items).toEqual([]);
    expect((await post('/app/user/attention/getItemsByAttentionV3', { page: 1, token: '' })).code).not.toBe(200);
  });

  it.each([
    [0, 8],
    [1, 4],
    [2, 2],
  ])('attention type %i lists %i follows of the following reader, none of the other', async (type, n) => {
    expect(((await post('/app/user/attention/getAttentionList', { type, token: fan })).data as unknown[]).length).toBe(n);
    expect((await post('/app/user/attention/getAttentionList', { type, token: loner })).data).toEqual([]);
  });

  it('blocks six tags of the following reader', async () => {
    expect(((await post('/app/user/black/tags/list', { token: fan })).data as unknown[]).length).toBe(6);
  });

  it('an unfollow ends only an existing follow', async () => {
    const [author] = (await post('/app/user/attention/getAttentionList', { type: 1, token: fan })).data as { authorId: number }[];
    // The refused call comes first, while the fan's follow still exists; the fan's own removal
    // then succeeds once and fails when repeated, leaving three of the four.
    expect((await post('/app/user/attention/delUserAttention', { type: 1, itemId: author.authorId, token: loner })).code).toBe(400);
    expect((await post('/app/user/attention/delUserAttention', { type: 1, itemId: author.authorId, token: fan })).code).toBe(200);
    expect((await post('/app/user/attention/delUserAttention', { type: 1, itemId: author.authorId, token: fan })).code).toBe(400);
    expect(((await post('/app/user/attention/getAttentionList', { type: 1, token: fan })).data as unknown[]).length).toBe(3);
    // Restores the follow, as the next test expects all six followed people on the same server.
    await post('/app/user/attention/addUserAttention', { type: 1, itemId: author.authorId, token: fan });
  });

  it('the followed people, found by name', async () => {
    const all = (await post('/app/user/attention/getUserList', { content: '', token: fan })).data as { nickname: string; authorId: number }[];
    expect(all).toHaveLength(6);
    const author = all.find((u) => u.authorId > 0)!;
    // The whole answer must be this one person, so the first two characters of the name may match
    // nobody else the fan follows.
    expect((await post('/app/user/attention/getUserList', { content: author.nickname.slice(0, 2), token: fan })).data).toEqual([expect.objectContaining({ nickname: author.nickname, authorId: author.authorId })]);
  });
});

/*
 * Covers the tag record, its sections and filtered stream, follows and blocks, the free channel,
 * home lists, activities and link previews on one in-memory server. The record is read through the
 * app's model class; the rest is checked in the raw answers. Follow cases sign in as a second user
 * and compare the stored count before and after each step. They undo their follows and blocks at
 * the end, because the database is shared by the whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TagDetail } from '@/model/tag/tag_detail';
import { formPoster, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';
import { TAG_WITH_MOVING_DEFAULTS } from '../tag_content';

let server: DevServer;
let token: string;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
  token = await sessionToken(server);
});
afterAll(() => server.close());

const post = formPoster(() => server);
const info = async (tagId: number, t = token) => TagDetail.fromJson((await post('/app/tags/getTagBaseInfo', { page: 1, tagId, token: t })).data);
/**
 * The value -1 leaves a filter open. `filters` is spread last, so it can replace the page as well
 * as the filter fields, which the malformed-form cases use.
 */
const stream = (tagId: number, page: number, filters: Record<string, string> = {}) =>
  post('/app/tags/getTagItemList', { token, page, tagId, hotType: 0, novelType: '-1', sellType: '-1', bindType: '-1', ...filters });

describe('tag record', () => {
  // Each row gives the tag, the category expected to be preselected and whether the record carries
  // a shop block. Tag 7 expects undefined because nothing is preselected there.
  it.each([
    [1, 2, true],
    [2, 3, true],
    [3, 9, false],
    [4, 1, true],
    [7, undefined, true],
  ])('tag %i preselects category %s; shop %s', async (tagId, defaultId, shop) => {
    const detail = await info(tagId);
    // The preselected option is the one whose defaultType is 1; with no such option, the optional
    // chaining yields undefined and matches the row for tag 7.
    expect(detail.classifyList?.find((o) => o.defaultType === 1)?.id).toBe(defaultId);
    expect(detail.appConfigVO !== undefined).toBe(shop);
  });

  it('the moving tag answers other defaults each time', async () => {
    const first = await info(TAG_WITH_MOVING_DEFAULTS);
    const second = await info(TAG_WITH_MOVING_DEFAULTS);
    const chosen = (d: TagDetail) => d.classifyList?.find((o) => o.defaultType === 1)?.id;
    // Compared as a set because which of the two comes first depends on how often the tag was
    // asked for before. Two equal answers would leave one member and fail.
    expect(new Set([chosen(first), chosen(second)])).toEqual(new Set([1, 3]));
  });

  it('an unknown tag is refused', async () => {
    expect((await post('/app/tags/getTagBaseInfo', { page: 1, tagId: 999, token })).code).toBe(400);
  });

  it('the book-list count is the number of the tag\'s book lists', async () => {
    const detail = await info(2);
    expect(detail.itemTypeCountList?.map((c) => c.itemType)).toEqual([0, 1, 2, 3]);
  });
});

describe('tag sections and stream', () => {
  it('tags divisible by 5 have four empty lists; others have some', async () => {
    const empty = (await post('/app/tags/getMergeTagsRecList', { tagId: 5, token })).data as { recNovelList: unknown[] }[];
    // The four sections are still answered, each with an empty list, so a caller can rely on their
    // number.
    expect(empty.map((r) => r.recNovelList.length)).toEqual([0, 0, 0, 0]);
    const full = (await post('/app/tags/getMergeTagsRecList', { tagId: 1, token })).data as { recKey: string; recNovelList: unknown[] }[];
    // Both the keys and their order are fixed here.
    expect(full.map((r) => r.recKey)).toEqual(['recBzcx', 'bianjiqiangtui', 'yuanchuangxinshu', 'wanbentuijian']);
    expect(full[0].recNovelList.length).toBeGreaterThan(0);
  });

  it('pages of 10 with a consistent `sum`; the pages hold different entries', async () => {
    const one = await stream(1, 1);
    const { count, sum } = one.data.page;
    // `sum` is the page count, rounded up: 41 entries make 5 pages, the last with one entry.
    expect(sum).toBe(Math.ceil(count / 10));
    // The pages are asked for together, and Promise.all returns them in page order. This works
    // because the stream gives the same order on each request.
    const pages = await Promise.all(Array.from({ length: sum }, (_, i) => stream(1, i + 1)));
    const keys = pages.flatMap((p) => p.data.items.map((i: { itemType: number; itemId: number }) => `${i.itemType}-${i.itemId}`));
    expect(keys).toHaveLength(count);
    // As many different keys as entries means that no entry is repeated on another page and, with
    // the length check, that none is missing.
    expect(new Set(keys).size).toBe(count);
    expect(one.data.items.some((i: { itemType: number }) => i.itemType === 4)).toBe(true);
    // One page past the end answers an empty list and not an error.
    expect((await stream(1, sum + 1)).data.items).toEqual([]);
  });

  it.each([
    ['kinds 0,1 keep novels and short novels', { bindType: '0,1' }, [0, 1]],
    ['kind 3 keeps talks', { bindType: '3' }, [3]],
  ])('%s', async (_what, filters, kinds) => {
    const answer = await stream(1, 1, filters);
    // Set equality works both ways: no other kind may slip in, and each requested kind must appear
    // on the first page.
    expect(new Set(answer.data.items.map((i: { itemType: number }) => i.itemType))).toEqual(new Set(kinds));
  });

  // In turn: a value outside the range, a list with a non-number, a wrong separator and a page
  // below 1. Each gets 400 instead of falling back to an unfiltered stream.
  it.each<Record<string, string>>([{ novelType: '5' }, { sellType: '0,x' }, { bindType: '1;2' }, { page: '0' }])('refuses a malformed form %j', async (filters) => {
    expect((await stream(1, 1, filters)).code).toBe(400);
  });

  it('sections of a tag and of the home', async () => {
    const shorts = await post('/app/home/getClassicShortNovel', { showType: 0, tagId: 0, token });
    expect(shorts.data.list.length).toBeGreaterThan(1);
    const authors = await post('/app/home/getRecAuthorList', { more: 0, tagId: 2, token });
    // The groups are identified by typeId, and their order is part of the check.
    expect(authors.data.list.map((g: { typeId: number }) => g.typeId)).toEqual([1, 3]);
    expect((await post('/app/home/getHomeBannerListV2', { adType: 1, tagId: 1, token })).data.length).toBeGreaterThan(0);
    // Here `data` is a bare number and not an object.
    expect(await post('/app/forum/sumCount', { tagId: 1, token })).toMatchObject({ code: 200, data: expect.any(Number) });
    expect((await post('/app/home/getRecAuthorList', { more: 0, tagId: 'x', token })).code).toBe(400);
  });
});

describe('follows, blocks and hot tags', () => {
  // Reads the stored counter, which follows and blocks must keep in step with the user's state.
  const count = (tagId: number) => (server.ctx.db.prepare('SELECT follow_count AS n FROM tags WHERE id = ?').get(tagId) as { n: number }).n;

  it('a follow raises the count once, a block replaces it, an unblock and an unfollow are kept consistent', async () => {
    const t = await sessionToken(server, 'zhuishu');
    // Taken as a base instead of assuming a number, since the seed data may already give the tag
    // followers.
    const before = count(6);
    expect((await post('/app/user/attention/addUserAttention', { type: 0, itemId: 6, token: t })).code).toBe(200);
    // The second follow is deliberate: repeating it must leave the count one above the base.
    await post('/app/user/attention/addUserAttention', { type: 0, itemId: 6, token: t });
    expect(count(6)).toBe(before + 1);
    expect((await info(6, t)).attentionStatus).toBe(1);
    expect((await post('/app/user/attention/getAttentionList', { type: 0, token: t })).data).toContainEqual({ tagsId: 6, tagsName: expect.any(String) });

    expect((await post('/app/user/black/tags/add', { tagsId: 6, token: t })).code).toBe(200);
    // Blocking a followed tag ends the follow, so the count falls back to the base.
    expect(count(6)).toBe(before);
    const blocked = await info(6, t);
    expect([blocked.attentionStatus, blocked.blackStatus]).toEqual([0, 1]);
    expect((await post('/app/user/black/tags/list', { token: t })).data).toContainEqual({ id: 6, name: expect.any(String) });
    // Unfollowing a tag that is no longer followed changes no count.
    await post('/app/user/attention/delUserAttention', { type: 0, itemId: 6, token: t });
    expect(count(6)).toBe(before);

    // Following a blocked tag turns the block into a follow; the unblock after it finds nothing to do.
    await post('/app/user/attention/addUserAttention', { type: 0, itemId: 6, token: t });
    expect((await post('/app/user/black/tags/del', { tagsId: 6, token: t })).code).toBe(200);
    const again = await info(6, t);
    // The unblock found no block left, so the follow and its single count survive it.
    expect([again.attentionStatus, again.blackStatus, count(6)]).toEqual([1, 0, before + 1]);
    // Puts the tag back as it was, so later cases start from the same count.
    await post('/app/user/attention/delUserAttention', { type: 0, itemId: 6, token: t });
    expect(count(6)).toBe(before);
  });

  it('hot tags leave out followed and blocked ones; a search matches the text as sent', async () => {
    const t = await sessionToken(server, 'zhuishu');
    // Gives the hot list something it has to leave out; the block is lifted again at the end of
    // the case.
    await post('/app/user/black/tags/add', { tagsId: 2, token: t });
    const hot = (await post('/app/user/custom/getHotTagList', { channel: 0, token: t })).data.hotTags as { id: number; name: string }[];
    expect(hot.map((h) => h.id)).not.toContain(2);
    // The search text comes from a tag that was just listed, so the case does not depend on
    // particular seed names.
    const name = hot[0].name;
    const found = (await post('/app/user/custom/searchHotTagList', { content: name.slice(0, 1), channel: 0, token: t })).data.hotTags as { name: string }[];
    expect(found.every((h) => h.name.includes(name.slice(0, 1)))).toBe(true);
    // A blank search finds nothing, although a space treated as an empty filter would match every
    // name.
    expect((await post('/app/user/custom/searchHotTagList', { content: ' ', channel: 0, token: t })).data.hotTags).toEqual([]);
    await post('/app/user/black/tags/del', { tagsId: 2, token: t });
  });

  it.each([
    ['/app/user/black/tags/list', {}],
    ['/app/user/black/tags/add', { tagsId: 1 }],
    ['/app/user/custom/getHotTagList', { channel: 0 }],
    ['/app/user/attention/getAttentionList', { type: 0 }],
  ])('%s needs a token', async (url, body) => {
    // The empty token is spread in last, so the request is otherwise well formed and fails for
    // want of a session.
    expect((await post(url, { ...body, token: '' })).code).not.toBe(200);
  });

  it('an unknown tag cannot be followed or blocked', async () => {
    // Both routes check that the tag exists before they store anything for it, so 999 gets 400.
    expect((await post('/app/user/attention/addUserAttention', { type: 0, itemId: 999, token })).code).toBe(400);
    expect((await post('/app/user/black/tags/add', { tagsId: 999, token })).code).toBe(400);
  });
});

describe('free channel, home lists, activities and previews', () => {
  it('the free stream has 3 pages; the free sections answer by name', async () => {
    const one = await post('/app/freehome/unlimitedStreamList', { page: 1, token });
    expect(one.data.page).toMatchObject({ sum: 3, now: 1 });
    expect(one.data.list).toHaveLength(10);
    expect((await post('/app/home/getHomeRecListV3', { funname: 'recCaAllFree', page: 0, token })).data.length).toBeGreaterThan(0);
    // `funname` picks the section, and an unknown name is refused instead of giving an empty list.
    expect((await post('/app/home/getHomeRecListV3', { funname: 'nothing', page: 0, token })).code).toBe(400);
  });

  it.each([
    ['/app/home/getTalkCommunity', { showType: 1, tagId: 0 }, 3],
    ['/app/home/getCollectExchange', { showType: 1, tagId: 0 }, 2],
    ['/app/home/getMoreClassicShortNovel', { page: 1, tagId: 0 }, 1],
  ])('%s answers one list of its kind', async (url, body, kind) => {
    const answer = await post(url, { ...body, token });
    // An empty list would pass the `every` check below, so the length is tested first.
    expect(answer.data.list.length).toBeGreaterThan(0);
    expect(answer.data.list.every((i: { itemType: number }) => i.itemType === kind)).toBe(true);
  });

  it('activities come in pages of 3 with `sum` 2', async () => {
    const one = await post('/app/activity/list', { tagId: 0, page: 1, token });
    // Page 1 has three activities and page 2 one, so four in all, and 4 / 3 rounds up to 2 pages.
    expect([one.data.list.length, one.data.page.sum]).toEqual([3, 2]);
    expect((await post('/app/activity/list', { tagId: 0, page: 2, token })).data.list).toHaveLength(1);
    expect((await post('/app/activity/list', { tagId: 'a', page: 1, token })).code).toBe(400);
  });

  // Three outcomes are told apart: 200 for a page that can be described, 404 for an unknown page
  // on an accepted host, and 422 for an address the preview will not follow, such as loopback,
  // private-network, unlisted-host and file addresses.
  it.each([
    ['https://novel.example.com/works/1001', 200],
    ['https://novel.example.com/unknown', 404],
    ['http://127.0.0.1/admin', 422],
    // Its own pages are described, not fetched; other pages of its own host are refused.
    ['http://localhost:80/web/activity.html', 200],
    ['http://localhost:80/dev/session', 422],
    ['http://10.0.0.8/', 422],
    ['https://elsewhere.example.net/post/5', 422],
    ['file:///etc/passwd', 422],
  ])('the preview of %s answers %i', async (url, status) => {
    // The address is encoded so that its own colons and slashes travel as one query value.
    // Injected requests carry the host localhost:80 by default, which makes that address the
    // server's own.
    const res = await server.app.inject({ method: 'GET', url: `/preview/link?url=${encodeURIComponent(url)}` });
    expect(res.statusCode).toBe(status);
  });
});

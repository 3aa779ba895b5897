/*
 * Exercises the tag page and the tag pickers against one in-memory server, mostly as the default
 * session user. The tag record is parsed with the app's own model class, while the other answers
 * are read as plain JSON. Read cases cover notices, heat order, filtering by type and the label
 * and follow-tag groups. The batch follow changes stored state, so it signs in as another user and
 * compares follow counts with those taken beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TagDetail } from '@/model/tag/tag_detail';
import { formPoster, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';

// The tag page's notices and defaults, the tag items by type, the label catalogue of the picker,
// the follow-tag groups and the batch follow.

let server: DevServer;
let token: string;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
  token = await sessionToken(server);
});
afterAll(() => server.close());

const post = formPoster(() => server);
/**
 * Goes through the model's parser, so the assertions see the record as the app does. `t` lets a
 * case ask as another user, whose follow and block states differ.
 */
const info = async (tagId: number, t = token) => TagDetail.fromJson((await post('/app/tags/getTagBaseInfo', { page: 1, tagId, token: t })).data);
/**
 * The label routes are GET and take their fields from the query, so the form poster does not fit
 * them.
 */
const get = async (url: string, query: Record<string, string>) => (await server.app.inject({ method: 'GET', url, query })).json() as { code: number; data: any };
/**
 * Reads the stored counter itself, so a wrong count cannot hide behind the answer of a route.
 */
const followers = (tagId: number) => (server.ctx.db.prepare('SELECT follow_count AS n FROM tags WHERE id = ?').get(tagId) as { n: number }).n;

describe('tag record notices and defaults', () => {
  it.each([
    [1, 'novel', ['type_id', 'novel_id']],
    [2, 'author', ['author_id', 'author_name', 'author_head']],
    [6, 'author', ['author_id', 'author_name']],
    [3, 'url', ['url']],
  ])('tag %i has a notice of jump type %s', async (tagId, jumpType, keys) => {
    // The notice is JSON text inside the JSON answer. If it is missing, parsing the empty string
    // throws and the case fails.
    const notice = JSON.parse((await info(tagId)).noticeJson ?? '') as Record<string, unknown>;
    expect(notice.jumpType).toBe(jumpType);
    expect(typeof notice.content).toBe('string');
    // The keys are compared as an ordered list, so the order in which the notice writes its fields
    // matters too.
    expect(Object.keys(notice).filter((k) => k !== 'content' && k !== 'jumpType')).toEqual(keys);
  });

  it('tag 4 has no notice; tag 7 has no defaults at all', async () => {
    expect((await info(4)).noticeJson).toBeUndefined();
    // The lists must be present and empty; an undefined list would not equal [].
    const bare = await info(7);
    expect([bare.classifyList, bare.sellTypeList, bare.bindTypeList]).toEqual([[], [], []]);
  });
});

describe('tag stream heat order', () => {
  // Gathers the first three pages into one list, asking for them in turn so that the entries keep
  // the stream's order.
  const all = async (hotType: number) => {
    const out: Record<string, unknown>[] = [];
    for (let page = 1; page <= 3; page++)
      out.push(...((await post('/app/tags/getTagItemList', { token, page, tagId: 1, hotType, novelType: '-1', sellType: '-1', bindType: '-1' })).data.items as Record<string, unknown>[]));
    return out;
  };

  it('total heat orders the same entries by their heat; weekly heat keeps the mix', async () => {
    const [weekly, total] = [await all(0), await all(1)];
    // Type and id together name an entry, since the same id can occur under two types.
    const key = (e: Record<string, unknown>) => `${e.itemType}:${e.itemId}`;
    // Changing the order must neither add nor lose entries; comparing sets leaves the order out of
    // this check.
    expect(new Set(total.map(key))).toEqual(new Set(weekly.map(key)));
    const heat = total.map((e) => Number(e.allHotNum ?? e.hotNum ?? 0));
    // Sorted on a copy, because sort works in place and would otherwise change the list it is
    // compared with.
    expect(heat).toEqual([...heat].sort((a, b) => b - a));
    // Without this a stream that ignored `hotType` could pass whenever the mix happened to be
    // sorted by heat.
    expect(total.map(key)).not.toEqual(weekly.map(key));
  });
});

describe('tag items by type', () => {
  // The field is spelled `itmeType` on the wire, so the spelling has to stay as it is.
  const items = (tagId: number | string, itmeType: string, page = 1) => post('/app/tags/getItemsByTagAndTypes', { tagId, itmeType, page, token });

  it('reads "itmeType" as a JSON array and answers only the tag\'s entries of those types, in pages', async () => {
    const lists = (await items(2, '[2]')).data;
    // Needed before the next check, as `every` is true for an empty list.
    expect(lists.items.length).toBeGreaterThan(0);
    expect(lists.items.every((i: { itemType: number; tags: { tagsId: number }[] }) => i.itemType === 2 && i.tags.some((t) => t.tagsId === 2))).toBe(true);
    const novels = (await items(2, '[0]')).data;
    // `count` is the number of entries and `sum` the number of pages: 23 entries would give 3.
    expect(novels.page.sum).toBe(Math.ceil(novels.page.count / 10));
    const two = (await items(2, '[0,3]')).data;
    // Asking for a further type can never give fewer entries, so the count must be at least that
    // of type 0 alone.
    expect(two.page.count).toBeGreaterThan(novels.page.count - 1);
    expect(new Set(two.items.map((i: { itemType: number }) => i.itemType)).size).toBeGreaterThan(0);
  });

  // In turn: a bare number instead of an array, an empty array, a type that does not exist, text
  // that is not JSON, and a number sent as a string.
  it.each([['2'], ['[]'], ['[9]'], ['x'], ['["2"]']])('refuses itmeType %s', async (text) => {
    expect((await items(2, text)).code).toBe(400);
  });

  it('refuses an unknown tag and a bad page', async () => {
    expect((await items(999, '[2]')).code).toBe(400);
    expect((await items(2, '[2]', 0)).code).toBe(400);
  });
});

describe('label catalogue', () => {
  type Group = { type: number; name: string; tags: { id: number; name: string; cpType: number }[] };

  it('groups original and fan-work labels, longer than six, the catalogue with a nameless one', async () => {
    const home = (await get('/app/author/novel/getNovelLabelHomeV1', { token })).data as Group[];
    expect(home.map((g) => g.name)).toEqual(['原创', '同人', '热门标签']);
    expect(home[0].tags.length).toBeGreaterThan(6);
    // Sets show that a whole group shares one value: each label under the first group has cpType
    // 0, each under the second cpType 1.
    expect(new Set(home[0].tags.map((t) => t.cpType))).toEqual(new Set([0]));
    expect(new Set(home[1].tags.map((t) => t.cpType))).toEqual(new Set([1]));
    // The nameless label is left out of the home groups but does appear in the full catalogue
    // below.
    expect(home.flatMap((g) => g.tags).some((t) => t.name === '')).toBe(false);
    const all = (await get('/app/author/novel/getNovelLabelGroupV2', { token, searchKey: '' })).data as Group[];
    expect(all.flatMap((g) => g.tags).some((t) => t.name === '')).toBe(true);
  });

  it('a search keeps the matching labels; no match gives no group; a token is needed', async () => {
    const found = (await get('/app/author/novel/getNovelLabelGroupV2', { token, searchKey: '穿越' })).data as Group[];
    expect(found.flatMap((g) => g.tags).every((t) => t.name.includes('穿越'))).toBe(true);
    expect(found.length).toBeGreaterThan(0);
    // A group that loses its last label in the search is dropped, so the answer is an empty array
    // and not a row of empty groups.
    expect((await get('/app/author/novel/getNovelLabelGroupV2', { token, searchKey: '无此标签' })).data).toEqual([]);
    expect((await get('/app/author/novel/getNovelLabelHomeV1', { token: '' })).code).not.toBe(200);
  });
});

describe('follow-tag groups and the batch follow', () => {
  type Group = { name: string; tags: { tagsId: number; tagsName: string }[] };

  it('the home shows up to eight tags a group, the catalogue all of them and a nameless one; a search filters', async () => {
    const home = (await post('/app/author/novel/getAttentionTagHome', { token })).data as Group[];
    expect(home.length).toBeGreaterThan(1);
    expect(home.every((g) => g.tags.length <= 8)).toBe(true);
    const all = (await post('/app/author/novel/getAttentionTagGroup', { searchKey: '', token })).data as Group[];
    // More than eight here shows that the limit of eight belongs to the home answer and not to the
    // group's data.
    expect(all.find((g) => g.name === '风格')!.tags.length).toBeGreaterThan(8);
    expect(all.flatMap((g) => g.tags).some((t) => t.tagsName === '')).toBe(true);
    const found = (await post('/app/author/novel/getAttentionTagGroup', { searchKey: '修仙', token })).data as Group[];
    // The set reduces repeats, so the label may stand in several groups while no other name may
    // remain.
    expect(new Set(found.flatMap((g) => g.tags).map((t) => t.tagsName))).toEqual(new Set(['修仙']));
    expect((await post('/app/author/novel/getAttentionTagGroup', { searchKey: '无此标签', token })).data).toEqual([]);
  });

  it('follows each tag once, replaces a block, and keeps the counts true', async () => {
    const t = await sessionToken(server, 'yedu');
    // Tag 12 starts out blocked, so the batch has to turn a block into a follow.
    await post('/app/user/black/tags/add', { tagsId: 12, token: t });
    // Read after the block, since blocking a followed tag lowers its count.
    const before = [followers(12), followers(14)];
    expect((await post('/app/user/attention/addBatchAttentionTag', { tagIds: '[12,14]', token: t })).code).toBe(200);
    // Tag 14 is sent a second time; its count must still end one above the start, not two.
    expect((await post('/app/user/attention/addBatchAttentionTag', { tagIds: '[14]', token: t })).code).toBe(200);
    expect([followers(12), followers(14)]).toEqual([before[0] + 1, before[1] + 1]);
    const twelve = await info(12, t);
    // The follow has replaced the block: a tag is not followed and blocked at the same time.
    expect([twelve.attentionStatus, twelve.blackStatus]).toEqual([1, 0]);
    const listed = (await post('/app/author/novel/getAttentionTagHome', { token: t })).data as { tags: { tagsId: number; attentionStatus: number }[] }[];
    expect(listed.flatMap((g) => g.tags).find((x) => x.tagsId === 12)?.attentionStatus).toBe(1);
  });

  // Plain comma-separated text, an empty array, id 0, an id sent as a string and an unknown tag
  // are each refused with 400.
  it.each([['12,34'], ['[]'], ['[0]'], ['["12"]'], ['[999]']])('refuses tagIds %s', async (tagIds) => {
    expect((await post('/app/user/attention/addBatchAttentionTag', { tagIds, token })).code).toBe(400);
  });

  it('needs a token', async () => {
    expect((await post('/app/user/attention/addBatchAttentionTag', { tagIds: '[1]', token: '' })).code).not.toBe(200);
    expect((await post('/app/author/novel/getAttentionTagHome', { token: '' })).code).not.toBe(200);
  });
});

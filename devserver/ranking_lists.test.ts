/*
 * Checks the ranking routes through their answers: order, paging, filters by tag and category,
 * monthly grain counts, blocks, and the switch that hides blocked tags. The sample figures are
 * generated, so the tests compare rows with each other or with the reported totals and expect no
 * fixed numbers. Longer rankings are gathered page by page first, and tag ids are taken from rows
 * the server has just returned.
 */
import { describe, expect, it } from 'vitest';
import { BLOCK_SIZE, RANKING_PAGE_SIZE } from './ranking_lists';
import { routeTestServer } from './testing_route_server';

const local = routeTestServer();
const { post } = local;
type Row = Record<string, any>;

/**
 * Uses the server's clock, which the routes also use to decide the current month. `getMonth`
 * counts from 0, so a March date gives 2 + 1, padded to "03".
 */
const thisMonth = () => {
  const now = local.server.ctx.now();
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}`;
};
/**
 * A valid request for the general ranking; `fields` comes last, so a test can spoil one value and
 * leave the others good.
 */
const general = (fields: Record<string, string> = {}) =>
  post('/app/home/getMoreTopListV2', { novelType: '0', sortType: '0', tabType: '0', type: '1', tagId: '0', page: '1', token: local.token, ...fields });
/**
 * Asks for page 1 to learn the number of pages, then fetches the rest in order. An empty ranking
 * reports 0 pages, so the loop does not run.
 */
const everyPage = async (path: string, fields: Record<string, string>) => {
  const first = await post(path, { ...fields, page: '1', token: local.token });
  const rows: Row[] = [...first.data.list];
  for (let p = 2; p <= first.data.page.sum; p++) rows.push(...(await post(path, { ...fields, page: String(p), token: local.token })).data.list);
  return { rows, page: first.data.page };
};

describe('the general ranking', () => {
  it.each([
    ['0', 'weekHotNum'],
    ['1', 'monthHotNum'],
    ['2', 'quarterHotNum'],
    ['3', 'allHotNum'],
  ])('period %s is ordered by %s, pages counted consistently', async (sortType, key) => {
    const { rows, page } = await everyPage('/app/home/getMoreTopListV2', { novelType: '0', sortType, tabType: '0', type: '1', tagId: '0' });
    // Rows collected over all pages must add up to the reported count, which catches a page that
    // drops or repeats rows.
    expect(rows).toHaveLength(page.count);
    // With 10 rows to a page, 23 entries make 3 pages, the last holding 3.
    expect(page.sum).toBe(Math.ceil(page.count / RANKING_PAGE_SIZE));
    const counts = rows.map((r) => r[key] as number);
    // Sorts a copy, because `sort` works in place and would otherwise change the list it is
    // compared with. Equal counts may follow each other.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // The hot ranking mixes every kind, including the outside link (4) and the tag entry (5),
    // which the blocks leave out.
    expect(new Set(rows.map((r) => r.itemType))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    // Each longer period is the shorter one plus an amount that may be 0, so neighbours can be
    // equal but never fall.
    for (const r of rows) expect(r.weekHotNum <= r.monthHotNum && r.monthHotNum <= r.quarterHotNum && r.quarterHotNum <= r.allHotNum).toBe(true);
  });

  it('the free, completed and category rankings hold only such novels', async () => {
    const completed = (await everyPage('/app/home/getMoreTopListV2', { novelType: '0', sortType: '0', tabType: '6', type: '1', tagId: '0' })).rows;
    expect(completed.length).toBeGreaterThan(0);
    expect(completed.every((r) => r.itemType === 0 && r.novelProcess === 2)).toBe(true);
    const romance = (await everyPage('/app/home/getMoreTopListV2', { novelType: '3', sortType: '0', tabType: '0', type: '1', tagId: '0' })).rows;
    // Category value 3 covers three categories whose names all end this way. Entries that are not
    // novels have no category and drop out.
    expect(romance.every((r) => String(r.typeName).endsWith('言情'))).toBe(true);
  });

  it('a tag keeps only its entries', async () => {
    const all = (await everyPage('/app/home/getMoreTopListV2', { novelType: '0', sortType: '0', tabType: '0', type: '1', tagId: '0' })).rows;
    // The link and tag rows carry no `tags`, hence the optional access while looking for a usable
    // one.
    const tagId = all.find((r) => r.tags?.length)!.tags[0].tagsId as number;
    const tagged = (await everyPage('/app/home/getMoreTopListV2', { novelType: '0', sortType: '0', tabType: '0', type: '1', tagId: String(tagId) })).rows;
    expect(tagged.length).toBeGreaterThan(0);
    expect(tagged.every((r) => r.tags.some((t: Row) => t.tagsId === tagId))).toBe(true);
  });

  // The cases fail at different points: page 0 is a number but below 1, "x" and "1;" are not whole
  // numbers, and 9 and 42 are numbers that no period or tab has.
  it.each([['page', '0'], ['page', 'x'], ['sortType', '9'], ['tabType', '42'], ['tagId', '1;']])('refuses %s %j', async (key, value) => {
    expect(await general({ [key]: value })).toMatchObject({ code: 400 });
  });
});

describe('the grain rankings by month', () => {
  it('novels of this month by their month grain, the year count at least the month count', async () => {
    const { rows } = await everyPage('/app/user/getNovelGrainHisListV2', { hisMonth: thisMonth(), novelType: '0', tagId: '0' });
    expect(rows.length).toBeGreaterThan(0);
    const months = rows.map((r) => r.monthGrainNum as number);
    expect(months).toEqual([...months].sort((a, b) => b - a));
    // The year's count adds up the months up to the one asked for, including that month, and no
    // month is negative.
    expect(rows.every((r) => r.yearGrainNum >= r.monthGrainNum)).toBe(true);
  });

  it('feeding rows carry head, name, badge and given counts', async () => {
    const { rows } = await everyPage('/app/user/getUserGrainHisList', { hisMonth: thisMonth(), tagId: '0' });
    expect(rows.length).toBeGreaterThan(0);
    // The badge text only has to be a string, since it is empty for a user without a badge tag.
    for (const r of rows) expect(r).toMatchObject({ userId: expect.any(Number), userName: expect.any(String), userHead: expect.any(String), userFans: expect.any(String), monthGiveGrainNum: expect.any(Number) });
  });

  // Months are compared as text, which works because all have six digits: "202306" sorts before
  // "202307", the first month with rankings. Out of range is an empty answer, not an error.
  it.each([['before the first month', '202306'], ['after this month', '209901']])('%s is empty', async (_case, hisMonth) => {
    const answer = await post('/app/user/getNovelGrainHisListV2', { hisMonth, novelType: '0', tagId: '0', page: '1', token: local.token });
    expect(answer.data).toEqual({ list: [], page: { count: 0, sum: 0, now: 1 } });
  });

  it('refuses a month that is no month', async () => {
    // Month 13 fails the format check, which comes before the range check that would have answered
    // with an empty list.
    expect(await post('/app/user/getUserGrainHisList', { hisMonth: '202513', tagId: '0', page: '1', token: local.token })).toMatchObject({ code: 400 });
  });
});

describe('the home and tag blocks', () => {
  // The seven types take different paths, among them the grain ranking of the current month for
  // type 7, but all are cut to the same size.
  it.each(['1', '2', '3', '4', '5', '6', '7'])('type %s answers at most a block of entries', async (type) => {
    const answer = await post('/app/home/getHomeTopListV4', { tagId: '0', type, token: local.token });
    expect(answer.code).toBe(200);
    expect(answer.data.length).toBeGreaterThan(0);
    expect(answer.data.length).toBeLessThanOrEqual(BLOCK_SIZE);
  });

  it('a tag block holds the tag\'s entries; a tag block without a tag is refused', async () => {
    const tagId = (await post('/app/home/getHomeTopListV4', { tagId: '0', type: '1', token: local.token })).data.find((r: Row) => r.tags?.length).tags[0].tagsId;
    const answer = await post('/app/home/getTagHomeTopListV2', { tagId: String(tagId), novelType: '0', type: '1', token: local.token });
    expect(answer.data.list.length).toBeGreaterThan(0);
    // A tag's block wraps its rows in `list`, while the home block above answers the bare array.
    // Type 1 keeps only kinds 0 to 3, so each row here has `tags`.
    expect(answer.data.list.every((r: Row) => r.tags.some((t: Row) => t.tagsId === tagId))).toBe(true);
    // Tag 0 means no tag. The home route ignores the field, but here it is refused.
    expect(await post('/app/home/getTagHomeTopListV2', { tagId: '0', novelType: '0', type: '1', token: local.token })).toMatchObject({ code: 400 });
  });
});

describe('the block rule', () => {
  it('needs a token', async () => {
    expect((await post('/app/user/getTopBlackRuleStatus', { token: '' })).code).not.toBe(200);
    // The flag is a valid one, so only the unknown token can be the reason for the refusal.
    expect((await post('/app/user/closeTopBlackRule', { enableFlag: '0', token: 'nope' })).code).not.toBe(200);
  });

  it('is on at first; while on, the entries of blocked tags leave the rankings; off brings them back', async () => {
    // No row is stored for this user yet, and a missing row counts as on.
    expect((await post('/app/user/getTopBlackRuleStatus', { token: local.token })).data).toBe(true);
    const all = (await everyPage('/app/home/getMoreTopListV2', { novelType: '0', sortType: '0', tabType: '0', type: '1', tagId: '0' })).rows;
    const tagId = all.find((r) => r.tags?.length)!.tags[0].tagsId as number;
    const { ctx } = local.server;
    const demo = ctx.auth.userForToken(local.token)!;
    // Blocks the tag directly in the table, replacing a row the user may already have for it.
    ctx.sql('INSERT OR REPLACE INTO tag_follows (user_id, tag_id, blocked, created_at) VALUES (?, ?, 1, 0)').run(demo.id, tagId);
    const carries = (rows: Row[]) => rows.some((r) => r.tags?.some((t: Row) => t.tagsId === tagId));

    const ruled = (await everyPage('/app/home/getMoreTopListV2', { novelType: '0', sortType: '0', tabType: '0', type: '1', tagId: '0' })).rows;
    // The first value shows that the tag was in the ranking before the block, without which its
    // absence afterwards would prove nothing.
    expect([carries(all), carries(ruled)]).toEqual([true, false]);
    expect(carries((await post('/app/home/getHomeTopListV4', { tagId: '0', type: '1', token: local.token })).data)).toBe(false);

    expect(await post('/app/user/closeTopBlackRule', { enableFlag: '0', token: local.token })).toMatchObject({ code: 200 });
    expect((await post('/app/user/getTopBlackRuleStatus', { token: local.token })).data).toBe(false);
    // The tag is still blocked in the table; with the rule off, blocked tags are simply not looked
    // up.
    expect(carries((await everyPage('/app/home/getMoreTopListV2', { novelType: '0', sortType: '0', tabType: '0', type: '1', tagId: '0' })).rows)).toBe(true);
    expect(await post('/app/user/closeTopBlackRule', { enableFlag: '2', token: local.token })).toMatchObject({ code: 400 });
    // Puts the user back as found, rule on and tag no longer blocked, so tests added after this
    // one see full rankings.
    await post('/app/user/closeTopBlackRule', { enableFlag: '1', token: local.token });
    ctx.sql('UPDATE tag_follows SET blocked = 0 WHERE user_id = ? AND tag_id = ?').run(demo.id, tagId);
  });
});

/*
 * Drives the record routes through form posts against one server with an in-memory database,
 * started once and shared by the tests. Changes therefore carry over: the order listing is checked
 * before the next test cancels and deletes the unpaid order. Expected values for the demo user
 * follow the rows that `sample` in user_records inserts, while the second user shows that one
 * reader's lists and deletions don't reach another's. Months are computed in UTC from the server's
 * own clock, as the routes and the sample do.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formPoster, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';
import { cancelledSerials, FINANCE_PAGE_SIZE } from './user_records';

// The reader's own records: history, recharge orders and spending, each the token's user's own.

let server: DevServer;
/**
 * Both helpers read `server` through a function because it is still unassigned when these lines
 * run; `beforeAll` fills it in later.
 */
const post = formPoster(() => server);
const db = () => server.ctx.db;
let demo: string;
let other: string;

beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
  demo = await sessionToken(server);
  other = await sessionToken(server, 'yedu');
});
afterAll(() => server.close());

const thisMonth = () => {
  const d = new Date(server.ctx.nowSeconds() * 1000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
};
/**
 * A month index below zero rolls into the year before: from January 2026, `back` 1 gives index -1,
 * which is December 2025.
 */
const monthsBack = (back: number) => {
  const { year, month } = thisMonth();
  const d = new Date(Date.UTC(year, month - 1 - back, 1));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
};

describe('reading history', () => {
  it('pages the caller\'s history with its page count, and deletes only the caller\'s entries', async () => {
    const first = await post('/app/user/novel/getUserReadLogs', { page: 1, token: demo });
    // Counted straight from the table, so the paging figures are checked against the rows and not
    // against the route's own count.
    const { n } = db().prepare('SELECT COUNT(*) AS n FROM read_history WHERE user_id = 1').get() as { n: number };
    expect(n).toBeGreaterThan(10);
    expect(first.data.page).toEqual({ count: String(n), sum: String(Math.ceil(n / 10)), now: '1' });
    expect(first.data.list).toHaveLength(10);
    expect(first.data.list[0]).toMatchObject({ nid: expect.any(String), name: expect.any(String), tname: expect.any(String), wordNum: expect.any(Number) });
    const second = await post('/app/user/novel/getUserReadLogs', { page: 2, token: demo });
    // Holds while the history has at most twenty entries; a longer one would fill page 2 with ten
    // and leave a third page.
    expect(second.data.list).toHaveLength(n - 10);

    // The same book is put into the other user's history first, so a delete that ignored the user
    // id would remove both rows and fail the last check of this block.
    const victim = first.data.list[0].nid;
    db().prepare('INSERT OR IGNORE INTO read_history (user_id, book_id, read_at) VALUES ((SELECT id FROM users WHERE name = ?), ?, 0)').run('yedu', victim);
    expect(await post('/app/user/novel/deleteReadLogs', { ids: `${victim},${first.data.list[1].nid}`, token: demo })).toMatchObject({ code: 200 });
    const after = await post('/app/user/novel/getUserReadLogs', { page: 1, token: demo });
    expect(after.data.page.count).toBe(String(n - 2));
    expect(after.data.list.map((b: { nid: string }) => b.nid)).not.toContain(victim);
    expect((await post('/app/user/novel/getUserReadLogs', { page: 1, token: other })).data.list.map((b: { nid: string }) => b.nid)).toContain(victim);

    // An empty field splits into one empty part and '1,,2' has an empty middle, so each of these
    // holds a part that is no id, and one such part refuses the whole request.
    for (const ids of ['', 'a', '1,,2']) expect((await post('/app/user/novel/deleteReadLogs', { ids, token: demo })).code).toBe(400);
    expect((await post('/app/user/novel/getUserReadLogs', { page: 1, token: 'nope' })).code).not.toBe(200);
  });
});

describe('recharge orders', () => {
  const list = async (token: string) => (await post('/app/user/order/getUserOrderList', { token })).data as { charge_sn: string; charge_status: string; charge_addtime: string }[];

  it('lists the caller\'s orders in every state, newest first', async () => {
    const orders = await list(demo);
    // The states in order of age: unpaid two hours ago, paid two days ago, cancelled nine days
    // ago, paid forty days ago. This needs the orders untouched, so it has to run before the
    // cancel test below.
    expect(orders.map((o) => o.charge_status)).toEqual(['0', '1', '2', '1']);
    expect(orders.map((o) => Number(o.charge_addtime))).toEqual([...orders.map((o) => Number(o.charge_addtime))].sort((a, b) => b - a));
    expect(await list(other)).toEqual([]);
  });

  // The steps build on each other. The refused calls come first and must leave the order unpaid,
  // or the successful cancel after them would fail; only that cancel makes the later delete
  // possible. Another user's order answers 400, like an unknown one, while the caller's own order
  // in the wrong state answers 403.
  it('cancels an unpaid order given as a JSON array, then deletes it once cancelled; others\' orders and other states are refused', async () => {
    const [unpaid, paid] = await list(demo);
    expect((await post('/app/pay/delOrder', { chargeSn: unpaid.charge_sn, token: demo })).code).toBe(403);
    // A bare order number is not valid JSON, so cancelling refuses it, although deleting takes
    // exactly this form.
    expect((await post('/app/pay/cancelOrder', { chargeSn: unpaid.charge_sn, token: demo })).code).toBe(400);
    expect((await post('/app/pay/cancelOrder', { chargeSn: JSON.stringify([unpaid.charge_sn]), token: other })).code).toBe(400);
    expect((await post('/app/pay/cancelOrder', { chargeSn: JSON.stringify([paid.charge_sn]), token: demo })).code).toBe(403);
    expect(await post('/app/pay/cancelOrder', { chargeSn: JSON.stringify([unpaid.charge_sn]), token: demo })).toMatchObject({ code: 200 });
    // Cancelling leaves the creation time alone, so the order is still first in the list.
    expect((await list(demo))[0].charge_status).toBe('2');
    expect((await post('/app/pay/delOrder', { chargeSn: unpaid.charge_sn, token: other })).code).toBe(400);
    expect(await post('/app/pay/delOrder', { chargeSn: unpaid.charge_sn, token: demo })).toMatchObject({ code: 200 });
    expect((await list(demo)).map((o) => o.charge_sn)).not.toContain(unpaid.charge_sn);
  });

  // Only a non-empty array of non-blank strings is accepted; a bare text, an object or an array
  // holding a number gives undefined, which the route answers with 400.
  it.each([
    ['["CZ1"]', ['CZ1']],
    ['["CZ1","CZ2"]', ['CZ1', 'CZ2']],
    ['CZ1', undefined],
    ['[]', undefined],
    ['[1]', undefined],
    ['[""]', undefined],
    ['{"sn":"CZ1"}', undefined],
  ])('reads the cancel field %s', (text, expected) => {
    expect(cancelledSerials(text)).toEqual(expected);
  });
});

describe('spending records', () => {
  it('answers a month of coins with the month\'s and the overall totals, paged', async () => {
    const month = thisMonth();
    const answer = await post('/app/user/finance/getUserFinanceListV2', { goldtype: 2, page: 1, ...month, token: demo });
    expect(answer.code).toBe(200);
    const { data, group } = answer.data;
    // More than one page is needed here, or the length check on page 1 and the loop over pages
    // would prove little.
    expect(group.count).toBeGreaterThan(FINANCE_PAGE_SIZE);
    expect(group.sum).toBe(Math.ceil(group.count / FINANCE_PAGE_SIZE));
    expect(data).toHaveLength(FINANCE_PAGE_SIZE);
    // The overall totals exceed the month's because the sample also spends in the two months
    // before.
    expect(group.allxf).toBeGreaterThan(group.mxf);
    expect(group.alldy).toBeGreaterThan(group.mdy);
    expect(group.allgold1xf).toBe(0);
    // Kinds are gathered over all pages because the reward and the whole-novel purchase are the
    // month's oldest coin records and usually fall on page 2.
    const kinds = new Set<string>();
    for (let page = 1; page <= group.sum; page++) {
      for (const r of (await post('/app/user/finance/getUserFinanceListV2', { goldtype: 2, page, ...month, token: demo })).data.data) kinds.add(r.log_type);
    }
    expect([...kinds].sort()).toEqual(['novel_all_buy', 'novel_number_buy', 'reward_consume']);
    const chapter = data.find((r: { log_type: string }) => r.log_type === 'novel_number_buy');
    // Stored as -20 and answered as a positive 20 in the coin field, with the coupon field at
    // zero.
    expect(chapter).toMatchObject({ log_gold2: 20, log_gold1: 0, chapter_name: expect.any(String), novel_id: expect.any(String), log_time: expect.any(Number) });
  });

  it('keeps two novels of one name apart by id, and answers coupons, per novel and the other user\'s empty list', async () => {
    const back = monthsBack(1);
    const all: { novel_name: string; novel_id: string; log_type: string; log_gold1: number }[] = [];
    const first = (await post('/app/user/finance/getUserFinanceListV2', { goldtype: 2, page: 1, ...back, token: demo })).data;
    for (let page = 1; page <= first.group.sum; page++) all.push(...(await post('/app/user/finance/getUserFinanceListV2', { goldtype: 2, page, ...back, token: demo })).data.data);
    // The withdrawn edition and the novel it copies share a title, so one name must lead to two
    // ids; grouping by name alone would merge their spending.
    const idsByName = new Map<string, Set<string>>();
    for (const r of all) idsByName.set(r.novel_name, (idsByName.get(r.novel_name) ?? new Set()).add(r.novel_id));
    expect([...idsByName.values()].some((ids) => ids.size === 2)).toBe(true);

    const coupons = (await post('/app/user/finance/getUserFinanceListV2', { goldtype: 1, page: 1, ...back, token: demo })).data;
    expect(coupons.group.mgold1xf).toBeGreaterThan(0);
    // This type needs a coupon purchase without a chapter, which the sample makes only in the
    // month before the current one.
    expect(coupons.data.map((r: { log_type: string }) => r.log_type)).toContain('novel_all_ruyi');

    const nid = all[0].novel_id;
    // No month is sent: the list of one novel covers its whole time.
    const novel = (await post('/app/user/finance/getUserFinanceListByNidV2', { goldtype: 2, page: 1, nid, token: demo })).data;
    expect(novel.data.every((r: { novel_id: string }) => r.novel_id === nid)).toBe(true);
    expect(novel.group.allxf).toBeGreaterThan(0);
    expect((await post('/app/user/finance/getUserFinanceListV2', { goldtype: 2, page: 1, ...back, token: other })).data.data).toEqual([]);
    // `bad` is spread after the valid fields and replaces one of them, so each request is wrong in
    // a single value.
    for (const bad of [{ goldtype: 3 }, { month: 13 }]) {
      expect((await post('/app/user/finance/getUserFinanceListV2', { page: 1, ...back, goldtype: 2, ...bad, token: demo })).code).toBe(400);
    }
  });

  it('answers grain gifts of a month, for all novels ("novelId" 0) or one, with their totals', async () => {
    const back = monthsBack(1);
    const all = (await post('/app/user/grain/getUserGiveGrainDetailList', { novelId: 0, page: 1, ...back, token: demo })).data;
    expect(all.data.length).toBe(3);
    // The month's three gifts are 5, 8 and 11, together 24; the month before holds the same three,
    // which lifts the overall total to 48.
    expect(all.group).toMatchObject({ totalPages: 1, monthGiveNum: 5 + 8 + 11 });
    expect(all.group.totalGiveNum).toBeGreaterThan(all.group.monthGiveNum);
    // One of the three gifts is free (0) and two are paid (1); sorting makes the check independent
    // of list order.
    expect(all.data.map((g: { give_type: number }) => g.give_type).sort()).toEqual([0, 1, 1]);
    const nid = all.data[0].novel_id;
    const one = (await post('/app/user/grain/getUserGiveGrainDetailList', { novelId: nid, page: 1, ...back, token: demo })).data;
    expect(one.data.every((g: { novel_id: string }) => g.novel_id === nid)).toBe(true);
    // "0" stands for all novels, but a text that is no number is refused rather than read as all.
    expect((await post('/app/user/grain/getUserGiveGrainDetailList', { novelId: 'x', page: 1, ...back, token: demo })).code).toBe(400);
  });
});

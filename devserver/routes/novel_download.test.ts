/*
 * Posts to the novel endpoints of a test server and checks the answers against chapter and coin
 * rows read straight from its database. Every test starts from a reader without purchases and with
 * 1000 coins; those that need an exact balance reset it again midway. The flow follows the money:
 * quote, purchase, coins left, then which chapter bodies the download hands over. Expected ids and
 * counts come mostly from the chapters table, so list order and free or paid status are compared
 * with the stored rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChapterRow } from '../db';
import { routeTestServer } from '../testing_route_server';

// The batch download's side of the novel routes: the list with the token user's marks, the quote,
// the purchase and the bodies, for the demo user (id 1) with nothing bought.

const local = routeTestServer();
const { post } = local;

const DOWNLOAD_BOOK = 45;
const WHOLE_BOOK = 40;
/**
 * A function, so the server is looked up on each call and not while the module loads.
 */
const db = () => local.server.ctx.db;
const run = (sql: string, ...params: unknown[]) => db().prepare(sql).run(...params);
const chapters = (bookId: number) => db().prepare('SELECT * FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx').all(bookId) as ChapterRow[];
const coins = () => (db().prepare('SELECT coins FROM users WHERE id = 1').get() as { coins: number }).coins;
/**
 * The fields are spread last, so a test can replace the defaults, as with a forged token or an
 * unknown nid.
 */
const book = (fields: Record<string, string> = {}) => ({ nid: String(DOWNLOAD_BOOK), token: local.token, ...fields });

function freshReader(balance: number) {
  // Table names are put into the text because SQL placeholders bind only values, not identifiers.
  for (const table of ['chapter_purchases', 'whole_book_purchases', 'coin_records']) run(`DELETE FROM ${table} WHERE user_id = 1`);
  run('UPDATE users SET coins = ? WHERE id = 1', balance);
}
beforeEach(() => freshReader(1000));

type Item = { chapter_id: string; chapter_ispay: string; isbuy: number; content?: string; chapter_nid: string };

describe('the download book and its list', () => {
  it('has 120 chapters whose 100 paid ones cost 300 together, quoted as such', async () => {
    const list = (await post('/app/novel/chapters', book())).data as Item[];
    expect(list).toHaveLength(120);
    expect(list.map((c) => c.chapter_id)).toEqual(chapters(DOWNLOAD_BOOK).map((c) => String(c.id)));
    expect(list.filter((c) => c.chapter_ispay === '1')).toHaveLength(100);
    expect(list.every((c) => c.content === undefined && c.chapter_nid === String(DOWNLOAD_BOOK))).toBe(true);
    const info = (await post('/app/novel/subFee', book())).data;
    // goldnum matches the balance of 1000 set before the test; the price of the 100 chapters is
    // 300.
    expect(info).toMatchObject({ buynum: 100, goldnum: 1000 });
    // Counting starts at the first chapter, yet 100 covers all the paid ones: the 20 free chapters
    // don't use up buycount.
    const quote = (await post('/app/novel/batchSubFee', book({ cid: String(chapters(DOWNLOAD_BOOK)[0].id), buycount: '100' }))).data;
    expect(quote).toMatchObject({ needgold: 300 });
  });

  it.each(['/app/novel/chapters', '/app/novel/batchDownload'])('%s needs a valid token', async (url) => {
    expect(await post(url, book({ token: 'forged' }))).toMatchObject({ code: 500, msg: '用户未登录' });
    expect(await post(url, book({ nid: '999999' }))).toMatchObject({ code: 400 });
  });
});

describe('buying and downloading', () => {
  const buyAll = () => post('/app/novel/batchSub', book({ cid: String(chapters(DOWNLOAD_BOOK)[0].id), buycount: '100' }));
  const bodies = async () => (await post('/app/novel/batchDownload', book())).data as Item[];

  it('gives only free and bought bodies, each marked bought and with its text', async () => {
    const paid = chapters(DOWNLOAD_BOOK).filter((c) => c.vip);
    expect((await post('/app/novel/sub', book({ cid: String(paid[0].id), st: '1', auto: '0' }))).code).toBe(200);
    const items = await bodies();
    // The comparison is ordered: 20 free chapters, then the one bought, 21 ids. An answer in idx
    // order passes only while no free chapter follows the first paid one.
    expect(items.map((c) => c.chapter_id)).toEqual([...chapters(DOWNLOAD_BOOK).filter((c) => !c.vip), paid[0]].map((c) => String(c.id)));
    expect(items.every((c) => typeof c.content === 'string' && c.content.startsWith('<p>'))).toBe(true);
    const list = (await post('/app/novel/chapters', book())).data as Item[];
    // In the list only the purchase counts as bought; free chapters aren't marked, although their
    // bodies download.
    expect(list.filter((c) => c.isbuy === 1).map((c) => c.chapter_id)).toEqual([String(paid[0].id)]);
  });

  it('a short balance is refused and charges nothing; enough buys all once; a repeat answers "201" and charges nothing', async () => {
    // One coin below the price of 300, so a partial purchase would show in the balance or in the
    // number of bodies.
    freshReader(299);
    expect((await buyAll()).code).toBe(400);
    expect(coins()).toBe(299);
    // 120 chapters less 100 unpaid ones leaves the 20 free bodies.
    expect(await bodies()).toHaveLength(20);
    freshReader(300);
    expect((await buyAll()).code).toBe(200);
    expect(coins()).toBe(0);
    expect((await post('/app/novel/subFee', book())).data).toMatchObject({ buynum: 0, goldnum: 0 });
    expect(await buyAll()).toMatchObject({ code: 201 });
    expect(coins()).toBe(0);
    expect(await bodies()).toHaveLength(120);
  });

  it('a book bought whole gives every body', async () => {
    const paid = chapters(WHOLE_BOOK).filter((c) => c.vip);
    // With st "2" no cid is sent, since the purchase covers the book and not one chapter.
    expect((await post('/app/novel/sub', { nid: String(WHOLE_BOOK), st: '2', auto: '0', token: local.token })).code).toBe(200);
    const items = (await post('/app/novel/batchDownload', { nid: String(WHOLE_BOOK), token: local.token })).data as Item[];
    expect(items).toHaveLength(chapters(WHOLE_BOOK).length);
    expect(items.filter((c) => c.isbuy === 1)).toHaveLength(paid.length);
  });
});

describe('"menus" in both orders', () => {
  it('sort 1 is the same catalogue in reverse', async () => {
    const menu = async (sort: string) => ((await post('/app/novel/menus', { nid: String(DOWNLOAD_BOOK), tid: '1', sort, page: '1', token: local.token })).data.menu as { cid: string }[]).map((c) => c.cid);
    const ascending = await menu('0');
    expect(ascending).toHaveLength(120);
    // Copied before reversing, because reverse() changes the array in place.
    expect(await menu('1')).toEqual([...ascending].reverse());
  });
});

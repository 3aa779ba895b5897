import { beforeEach, describe, expect, it } from 'vitest';
import { BookDetail } from '@/model/book_detail/book_detail';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { extractDisplayParagraphs } from '@/views/reader/tts/tts_coordination_helpers';
import type { ChapterRow } from '../db';
import { READING_RULE_BOOKS } from '../sample_data';
import { routeTestServer } from '../testing_route_server';

// The reading and buying rules, for the demo user (id 1) and their own book states per case.

const local = routeTestServer();
const { post } = local;

const AD_BOOK = 43;
const PAID_BOOK = 44;
const FREE_WITH_ADS = 41;
const db = () => local.server.ctx.db;
const run = (sql: string, ...params: unknown[]) => db().prepare(sql).run(...params);

const chapters = (bookId: number) => db().prepare('SELECT * FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx').all(bookId) as ChapterRow[];
const firstPaid = (bookId: number) => chapters(bookId).find((c) => c.vip === 1)!;
const coins = () => (db().prepare('SELECT coins FROM users WHERE id = 1').get() as { coins: number }).coins;
const coupons = () => (db().prepare('SELECT coupons FROM users WHERE id = 1').get() as { coupons: number }).coupons;
const paidPrice = (bookId: number) => chapters(bookId).filter((c) => c.vip).reduce((sum, c) => sum + c.price, 0);

/** The demo user with nothing bought, no read modes and this balance. */
function freshReader(balance = 1000, couponBalance = 0) {
  for (const table of ['chapter_purchases', 'read_modes', 'ad_mode_reads', 'whole_book_purchases', 'coin_records']) run(`DELETE FROM ${table} WHERE user_id = 1`);
  run('UPDATE users SET coins = ?, coupons = ?, auto_subscribe = 0 WHERE id = 1', balance, couponBalance);
}
beforeEach(() => freshReader());

describe('the reading-rule books of the sample data', () => {
  it('are free to read with adverts, or paid from catalogue index 5, and the ad-mode offers are marked', () => {
    for (const book of READING_RULE_BOOKS) {
      const row = db().prepare('SELECT vip_type, free_chapters FROM books WHERE id = ?').get(book.id) as { vip_type: number; free_chapters: number };
      expect(row).toEqual({ vip_type: book.vipType, free_chapters: book.freeChapters });
      const list = chapters(book.id);
      expect(list.findIndex((c) => c.vip === 1)).toBe(book.freeChapters);
      expect(list.slice(book.freeChapters).every((c) => c.vip === 1 && c.price > 0)).toBe(true);
      expect(!!db().prepare('SELECT 1 FROM book_ad_modes WHERE book_id = ?').get(book.id)).toBe(book.adMode);
    }
    // The paid books of the sample data do not offer the ad mode.
    expect(db().prepare('SELECT COUNT(*) AS n FROM book_ad_modes WHERE book_id <= 40').get()).toEqual({ n: 0 });
  });

  it('come back after a reset', async () => {
    await local.server.app.inject({ method: 'POST', url: '/dev/reset', payload: {} });
    await local.signIn();
    expect(chapters(AD_BOOK).length).toBeGreaterThan(7);
    expect(db().prepare('SELECT COUNT(*) AS n FROM book_ad_modes').get()).toEqual({ n: 3 });
  });
});

interface ReadCase {
  name: string;
  signedIn?: boolean;
  book: number;
  chapter?: 'free' | 'paid';
  savedMode?: 0 | 1;
  readInAdMode?: boolean;
  bought?: 'chapter' | 'book';
  op?: '0' | '1';
  sop?: '0' | '1';
  balance?: number;
  /** code, chaptercode, isbuy, the whole text (else its first paragraph), coins taken */
  then: [number, string?, string?, boolean?, number?];
}

describe('"contentV2"', () => {
  const cases: ReadCase[] = [
    { name: 'a paid chapter without a token', signedIn: false, book: PAID_BOOK, then: [500] },
    { name: 'a free chapter, signed out', signedIn: false, book: PAID_BOOK, chapter: 'free', then: [200, '200', '1', true, 0] },
    { name: 'a bought chapter', book: PAID_BOOK, bought: 'chapter', then: [200, '200', '1', true, 0] },
    { name: 'a chapter of a book bought whole', book: PAID_BOOK, bought: 'book', then: [200, '200', '1', true, 0] },
    { name: 'ad mode on a book offering it', book: AD_BOOK, op: '1', then: [200, '200', '1', true, 0] },
    { name: 'ad mode on a book not offering it', book: PAID_BOOK, op: '1', then: [200, '200', '0', false, 0] },
    { name: 'auto-subscription with coins enough buys it', book: PAID_BOOK, sop: '1', then: [200, '200', '1', true, -1] },
    { name: 'auto-subscription with too few coins', book: PAID_BOOK, sop: '1', balance: 1, then: [200, '200', '0', false, 0] },
    { name: 'read in ad mode before, now in subscription mode', book: AD_BOOK, readInAdMode: true, savedMode: 0, then: [200, '203', '0', false, 0] },
    { name: 'subscription mode saved', book: AD_BOOK, savedMode: 0, then: [200, '400', '0', false, 0] },
    { name: 'ad mode saved, asked in subscription mode', book: AD_BOOK, savedMode: 1, then: [200, '400', '0', false, 0] },
    { name: 'no read mode saved yet', book: AD_BOOK, then: [200, '200', '0', false, 0] },
    { name: 'bought, though read in ad mode before', book: AD_BOOK, readInAdMode: true, bought: 'chapter', then: [200, '200', '1', true, 0] },
    { name: 'a free-with-adverts book in ad mode', book: FREE_WITH_ADS, op: '1', then: [200, '200', '1', true, 0] },
  ];

  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    freshReader(c.balance ?? 1000);
    const list = chapters(c.book);
    const chapter = c.chapter === 'free' ? list[0] : firstPaid(c.book);
    if (c.savedMode !== undefined) run('INSERT INTO read_modes (user_id, book_id, mode, updated_at) VALUES (1, ?, ?, 0)', c.book, c.savedMode);
    if (c.readInAdMode) run('INSERT INTO ad_mode_reads (user_id, chapter_id, created_at) VALUES (1, ?, 0)', chapter.id);
    if (c.bought === 'chapter') run('INSERT INTO chapter_purchases (user_id, chapter_id, price, created_at) VALUES (1, ?, ?, 0)', chapter.id, chapter.price);
    if (c.bought === 'book') run("INSERT INTO whole_book_purchases (user_id, book_id, currency, price, kind, created_at) VALUES (1, ?, 'coins', 0, 2, 0)", c.book);
    const before = coins();
    const answer = await post('/app/novel/contentV2', {
      tid: '1', nid: String(c.book), cid: String(chapter.id), op: c.op ?? '0', sop: c.sop ?? '0', token: c.signedIn === false ? '' : local.token,
    });
    const [code, chaptercode, isbuy, whole, taken] = c.then;
    expect(answer.code).toBe(code);
    if (code !== 200) return;
    const read = ChapterDetail.fromJson(answer.data).chapter!;
    expect(read).toMatchObject({ chaptercode, isbuy });
    const text = local.server.ctx.chapterText(chapter).split('\n');
    expect(extractDisplayParagraphs(read.contentp!)).toEqual(whole ? text : text.slice(0, 1));
    expect(coins() - before).toBe(taken === -1 ? -chapter.price : taken);
  });

  it('counts a chapter read in ad mode, so that it later answers "203"', async () => {
    const chapter = firstPaid(AD_BOOK);
    const read = (op: string) => post('/app/novel/contentV2', { tid: '1', nid: String(AD_BOOK), cid: String(chapter.id), op, sop: '0', token: local.token });
    await read('1');
    run('INSERT INTO read_modes (user_id, book_id, mode, updated_at) VALUES (1, ?, 0, 0)', AD_BOOK);
    expect((await read('0')).data.chapter).toMatchObject({ chaptercode: '203', isbuy: '0' });
  });
});

describe('quotes', () => {
  it('answer what is left to buy, the balance and the whole-book prices', async () => {
    const list = chapters(PAID_BOOK);
    const paid = list.filter((c) => c.vip);
    run('INSERT INTO chapter_purchases (user_id, chapter_id, price, created_at) VALUES (1, ?, ?, 0)', paid[0].id, paid[0].price);
    const whole = paidPrice(PAID_BOOK);
    const fee = (await post('/app/novel/subFee', { nid: String(PAID_BOOK), token: local.token })).data;
    expect(fee).toEqual({
      buynum: paid.length - 1, goldnum: 1000, sell: 1, goldword: whole - paid[0].price,
      sellAll: whole, sellAllRuyi: whole, payedSellAll: paid[0].price, payedSellAllRuyi: paid[0].price,
    });
    const free = (await post('/app/novel/freeSubscribeInfo', { nid: String(PAID_BOOK), token: local.token })).data;
    expect(free).toMatchObject({ buynum: paid.length - 1, goldnum: 0, goldword: String(whole - paid[0].price) });
    // Three chapters from the first paid one on: the bought one costs nothing.
    const batch = (await post('/app/novel/batchSubFee', { nid: String(PAID_BOOK), cid: String(paid[0].id), buycount: '3', token: local.token })).data;
    const three = paid.slice(1, 3).reduce((sum, c) => sum + c.price, 0);
    expect(batch).toMatchObject({ needgold: three, goldword: three, surplusnum: 1000 - three });
    const detail = BookDetail.fromJson((await post('/app/novel/getNovelInfo', { nid: String(FREE_WITH_ADS), tid: '1', funname: 'book', token: local.token })).data);
    expect(detail.info).toMatchObject({ viptype: '4', subAllStatus: 0, sellAll: paidPrice(FREE_WITH_ADS), sellAdvAll: Math.ceil(paidPrice(FREE_WITH_ADS) * 0.6) });
  });

  it.each([
    ['/app/novel/subFee', {}],
    ['/app/novel/freeSubscribeInfo', {}],
    ['/app/novel/batchSubFee', { cid: '1', buycount: '1' }],
    ['/app/novel/batchSub', { cid: '1', buycount: '1' }],
    ['/app/novel/sub', { cid: '1', st: '1', auto: '0' }],
    ['/app/ad/getReadMode', {}],
    ['/app/ad/saveReadMode', { selecttype: '1' }],
    ['/app/user/updateAutoSubNovel', { flag: '1' }],
  ])('%s needs a valid token', async (url, fields) => {
    expect(await post(url, { nid: String(AD_BOOK), ...fields, token: 'forged' })).toMatchObject({ code: 500, msg: '用户未登录' });
  });
});

describe('purchases', () => {
  const subAllStatus = async (bookId: number) => (await post('/app/novel/getNovelInfo', { nid: String(bookId), tid: '1', funname: 'book', token: local.token })).data.info.subAllStatus;
  const boughtInCatalogue = async (bookId: number) =>
    ((await post('/app/novel/menus', { nid: String(bookId), tid: '1', sort: '0', page: '1', token: local.token })).data.menu as { isbuy: number }[]).filter((c) => c.isbuy === 1).length;

  // (st, book, currency, balance) → short refused; enough charged; repeated: success, nothing charged
  it.each<[string, number, number, 'coins' | 'coupons', (bookId: number) => number]>([
    ['st 1: one chapter at its price in coins', 1, PAID_BOOK, 'coins', (b) => firstPaid(b).price],
    ['st 2: the whole book\'s remainder in coins', 2, PAID_BOOK, 'coins', (b) => paidPrice(b)],
    ['st 4: the whole book\'s remainder in coupons', 4, AD_BOOK, 'coupons', (b) => paidPrice(b)],
    ['st 5: the whole book at its offer in coins', 5, FREE_WITH_ADS, 'coins', (b) => Math.ceil(paidPrice(b) * 0.6)],
  ])('%s', async (_name, st, bookId, currency, price) => {
    const cost = price(bookId);
    const balance = () => (currency === 'coins' ? coins() : coupons());
    const buy = () => post('/app/novel/sub', { nid: String(bookId), cid: String(firstPaid(bookId).id), st: String(st), auto: '0', token: local.token });
    freshReader(currency === 'coins' ? cost - 1 : 0, currency === 'coupons' ? cost - 1 : 0);
    expect(await buy()).toMatchObject({ code: 400, msg: currency === 'coins' ? '栗币余额不足' : '栗券余额不足' });
    expect(balance()).toBe(cost - 1);
    expect(await boughtInCatalogue(bookId)).toBe(0);
    freshReader(currency === 'coins' ? cost + 5 : 0, currency === 'coupons' ? cost + 5 : 0);
    const bought = await buy();
    expect(bought.code).toBe(200);
    expect(balance()).toBe(5);
    expect(bought.data).toMatchObject({ charged: cost, [currency === 'coins' ? 'user_gold2' : 'user_gold1']: '5' });
    expect((await buy()).data).toMatchObject({ charged: 0 });
    expect(balance()).toBe(5);
    const paidCount = chapters(bookId).filter((c) => c.vip).length;
    expect(await boughtInCatalogue(bookId)).toBe(st === 1 ? 1 : paidCount);
    expect(await subAllStatus(bookId)).toBe(st === 1 ? 0 : 1);
    const record = db().prepare('SELECT currency, amount, kind FROM coin_records WHERE user_id = 1').all();
    expect(record).toEqual([{ currency, amount: -cost, kind: 'expense' }]);
  });

  it('"batchSub" buys the quoted count from "cid" on: short, enough, repeated', async () => {
    const paid = chapters(PAID_BOOK).filter((c) => c.vip);
    const cost = paid.slice(0, 3).reduce((sum, c) => sum + c.price, 0);
    const buy = () => post('/app/novel/batchSub', { nid: String(PAID_BOOK), cid: String(paid[0].id), buycount: '3', token: local.token });
    freshReader(cost - 1);
    expect((await buy()).code).toBe(400);
    expect(coins()).toBe(cost - 1);
    freshReader(cost);
    expect((await buy()).code).toBe(200);
    expect(coins()).toBe(0);
    expect(await boughtInCatalogue(PAID_BOOK)).toBe(3);
    // The same batch again: nothing left in it to buy ("201"), nothing charged.
    expect(await buy()).toMatchObject({ code: 201, data: { charged: 0 } });
    expect(coins()).toBe(0);
    expect((await post('/app/novel/batchSub', { nid: String(PAID_BOOK), cid: String(paid[0].id), buycount: '0', token: local.token })).code).toBe(400);
  });

  it('st 2 after some chapters were bought charges only the rest; st 5 is only for free-with-adverts books', async () => {
    const paid = chapters(PAID_BOOK).filter((c) => c.vip);
    run('INSERT INTO chapter_purchases (user_id, chapter_id, price, created_at) VALUES (1, ?, ?, 0)', paid[0].id, paid[0].price);
    await post('/app/novel/sub', { nid: String(PAID_BOOK), cid: String(paid[0].id), st: '2', auto: '0', token: local.token });
    expect(coins()).toBe(1000 - (paidPrice(PAID_BOOK) - paid[0].price));
    expect(await post('/app/novel/sub', { nid: String(AD_BOOK), cid: String(firstPaid(AD_BOOK).id), st: '5', auto: '0', token: local.token })).toMatchObject({ code: 400 });
    expect(await post('/app/novel/sub', { nid: String(AD_BOOK), cid: '1', st: '3', auto: '0', token: local.token })).toMatchObject({ code: 400 });
  });

  it('a purchase with "auto" switches auto-subscription on; the profile shows it', async () => {
    await post('/app/novel/sub', { nid: String(PAID_BOOK), cid: String(firstPaid(PAID_BOOK).id), st: '1', auto: '1', token: local.token });
    const info = (await post('/app/user/getUserInfo', { token: local.token })).data.info;
    expect(info).toMatchObject({ autosubscribe: 1 });
    expect(String(info.user_gold2)).toBe(String(1000 - firstPaid(PAID_BOOK).price));
  });
});

describe('read mode and auto-subscription', () => {
  it('keeps the read mode per user and book, "0" when none is saved', async () => {
    const mode = async (bookId: number) => (await post('/app/ad/getReadMode', { nid: String(bookId), token: local.token })).data.stype;
    expect(await mode(AD_BOOK)).toBe('0');
    expect((await post('/app/ad/saveReadMode', { nid: String(AD_BOOK), selecttype: '1', token: local.token })).code).toBe(200);
    expect(await mode(AD_BOOK)).toBe('1');
    expect(await mode(PAID_BOOK)).toBe('0');
    expect(await post('/app/ad/saveReadMode', { nid: String(PAID_BOOK), selecttype: '1', token: local.token })).toMatchObject({ code: 400, msg: '本书不支持广告模式' });
    expect((await post('/app/ad/saveReadMode', { nid: String(AD_BOOK), selecttype: '2', token: local.token })).code).toBe(400);
    expect((await post('/app/ad/saveReadMode', { nid: String(AD_BOOK), selecttype: '0', token: local.token })).code).toBe(200);
    expect(await mode(AD_BOOK)).toBe('0');
  });

  it('"updateAutoSubNovel" stores the switch', async () => {
    const auto = async () => (await post('/app/user/getUserInfo', { token: local.token })).data.info.autosubscribe;
    expect((await post('/app/user/updateAutoSubNovel', { flag: '1', token: local.token })).code).toBe(200);
    expect(await auto()).toBe(1);
    expect((await post('/app/user/updateAutoSubNovel', { flag: 'false', token: local.token })).code).toBe(200);
    expect(await auto()).toBe(0);
    expect((await post('/app/user/updateAutoSubNovel', { flag: 'maybe', token: local.token })).code).toBe(400);
  });
});

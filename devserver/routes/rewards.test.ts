/*
 * Checks gifts of coins and recommendation tickets by reading balances and book totals straight
 * from the database around each HTTP call. The cases share one database and run in order, so what
 * an early case spends is gone for the later ones. Accepted gifts must move the same amount off
 * the giver and onto the book; refused ones must move nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BookDetail } from '@/model/book_detail/book_detail';
import { formPoster, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';
import { monthOf, MONTHLY_FREE_GRAIN } from './reader_chapter_end';

let server: DevServer;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
});
afterAll(() => server.close());

const post = formPoster(() => server);
const tokenOf = (userName: string) => sessionToken(server, userName);
/**
 * Reads past the HTTP layer, so a route's answer is checked against the stored value. The cast
 * hides a missing row: get would then give undefined.
 */
const row = <T>(sql: string, ...args: unknown[]) => server.ctx.db.prepare(sql).get(...args) as T;
const coins = (name: string) => row<{ coins: number }>('SELECT coins FROM users WHERE name = ?', name).coins;
const tickets = (name: string) => row<{ count: number }>('SELECT t.count FROM rec_tickets t JOIN users u ON u.id = t.user_id WHERE u.name = ?', name).count;
const book = (id: number) => row<{ reward_total: number; recommend_count: number; vip_type: number }>('SELECT reward_total, recommend_count, vip_type FROM books WHERE id = ?', id);

describe('rewards and recommendation tickets', () => {
  // These cases pay in coins: the month's free grain is spent already.
  beforeAll(() => {
    // Made with the route module's own monthOf and the server's clock, so the rows below fall in
    // the month the gifts are made in.
    const month = monthOf(server.ctx.nowSeconds());
    // Gives every user one free gift of the whole monthly amount. It is inserted directly, so book
    // 1's reward total doesn't change.
    server.ctx.db.prepare('INSERT INTO grain_gifts (user_id, book_id, amount, free, month, created_at) SELECT id, 1, ?, 1, ?, 0 FROM users').run(MONTHLY_FREE_GRAIN, month);
  });
  it('gives the sample readers tickets, the demo reader five', async () => {
    // The demo reader's five is the number the ticket rows further down count on.
    expect(tickets('demo')).toBe(5);
    const answer = await post('/app/user/getUserNum', { token: await tokenOf('demo') });
    expect(answer).toMatchObject({ code: 200, data: { rec: 5 } });
    expect((await post('/app/user/getUserNum', { token: '' })).code).toBe(500);
  });

  it('answers a book\'s reward total without a token, and refuses an unknown book', async () => {
    expect(await post('/app/novel/getNovelGrainSum', { nid: '4', tid: '1' })).toMatchObject({ code: 200, data: { gold2Sum: book(4).reward_total } });
    // An unknown id, zero, a non-number and an empty value all get the same code.
    for (const nid of ['999', '0', 'x', '']) expect((await post('/app/novel/getNovelGrainSum', { nid, tid: '1' })).code).toBe(400);
  });

  // (gift, giver, count) → (code, taken off the giver, added to the book)
  const gifts = {
    reward: {
      url: '/app/user/novel/giveGrainToNovel',
      countField: 'grainCount',
      balance: coins,
      // A function, not a value, so that the total is read anew before and after the gift.
      total: (id: number) => book(id).reward_total,
    },
    ticket: {
      url: '/app/user/ticket/userGiveRecTicket',
      countField: 'number',
      balance: tickets,
      total: (id: number) => book(id).recommend_count,
    },
  } as const;
  // The order of rows matters for tickets: demo starts with 5, gives 2 and has 3 left, so asking
  // for 4 gives 402. The count 100001 is one above the largest single gift and is refused as bad
  // input, whatever the balance.
  it.each<[keyof typeof gifts, string, string, number, boolean]>([
    ['reward', 'demo', '1', 200, true],
    ['reward', 'demo', '30', 200, true],
    ['reward', 'beicheng', '1', 402, false],
    ['reward', 'zhuishu', '21', 402, false],
    ['reward', 'demo', '0', 400, false],
    ['reward', 'demo', '-3', 400, false],
    ['reward', 'demo', '1.5', 400, false],
    ['reward', 'demo', '100001', 400, false],
    ['ticket', 'demo', '2', 200, true],
    ['ticket', 'demo', '4', 402, false],
    ['ticket', 'demo', 'x', 400, false],
  ])('%s from %s of %s → %i', async (kind, giver, count, code, taken) => {
    const gift = gifts[kind];
    // Taken afresh for each row, so the sums below don't depend on what earlier rows gave to book
    // 6.
    const before = { own: gift.balance(giver), book: gift.total(6) };
    const answer = await post(gift.url, { nid: '6', [gift.countField]: count, token: await tokenOf(giver) });
    expect(answer.code).toBe(code);
    // For the accepted 30 the giver must be 30 lower and the book 30 higher. A refused row expects
    // 0, which makes both checks demand an unchanged balance.
    const moved = taken ? Number(count) : 0;
    expect(gift.balance(giver)).toBe(before.own - moved);
    expect(gift.total(6)).toBe(before.book + moved);
    if (code !== 200) expect(answer.msg).not.toBe('');
  });

  it('answers the new balance, keeps a coin record, and shows the new counts in the book\'s detail and reward total', async () => {
    const token = await tokenOf('yedu');
    const reward = await post('/app/user/novel/giveGrainToNovel', { nid: '7', grainCount: '12', token });
    // The balance is what remains after the gift, sent as text: 500 less 12 is 488.
    expect(reward).toMatchObject({ code: 200, msg: '打赏成功', data: { user_gold2: '488' } });
    const record = row<{ amount: number; kind: string; book_id: number }>("SELECT amount, kind, book_id FROM coin_records WHERE user_id = (SELECT id FROM users WHERE name = 'yedu') AND kind = 'reward'");
    // The amount is negative because coins left the account.
    expect(record).toEqual({ amount: -12, kind: 'reward', book_id: 7 });
    // Given by demo, who still has tickets after the rows above; this takes one more.
    const ticket = await post('/app/user/ticket/userGiveRecTicket', { nid: '7', number: '1', token: await tokenOf('demo') });
    expect(ticket.code).toBe(200);
    expect((await post('/app/novel/getNovelGrainSum', { nid: '7', tid: '1' })).data.gold2Sum).toBe(book(7).reward_total);
    // Parsed with the app's own model, so the counts are checked in the form the app reads them,
    // as strings.
    const detail = BookDetail.fromJson((await post('/app/novel/getNovelInfo', { nid: '7', tid: '1', funname: 'book', token })).data);
    expect(detail.info?.tuijian).toBe(String(book(7).recommend_count));
    expect(detail.info?.viptype).toBe(String(book(7).vip_type));
  });

  it('refuses a gift without a sign-in, or to a book that does not exist', async () => {
    const token = await tokenOf('demo');
    // Covers all four refusals below: a missing or unknown sign-in gives 500, and a signed-in user
    // with an unknown or empty book id gives 400.
    const before = coins('demo');
    expect((await post('/app/user/novel/giveGrainToNovel', { nid: '6', grainCount: '1', token: '' })).code).toBe(500);
    expect((await post('/app/user/ticket/userGiveRecTicket', { nid: '6', number: '1', token: 'nope' })).code).toBe(500);
    expect((await post('/app/user/novel/giveGrainToNovel', { nid: '999', grainCount: '1', token })).code).toBe(400);
    expect((await post('/app/user/ticket/userGiveRecTicket', { nid: '', number: '1', token })).code).toBe(400);
    expect(coins('demo')).toBe(before);
  });
});

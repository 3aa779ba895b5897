/*
 * Serves the gift routes and the counters a reader sees. Both gift routes keep one order: sign-in,
 * then book, then count, then a transaction whose conditional UPDATE tests and takes the balance
 * in one step. When that step changes no row the transaction returns false, and the reader is told
 * the balance falls short. Tickets live in a table made here, while the free grain of the month is
 * tracked by reader_chapter_end.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { pushCounters } from './bookshelf';
import { positiveId } from '../comment_store';
import { coversFreeGrain, recordGrainGift } from './reader_chapter_end';

// What a reader gives a book: rewards in coins (the book's reward total, "gold2Sum") and
// recommendation tickets (the book's "tuijian" count). A gift is taken off the giver's coins or
// tickets in the same transaction that adds it to the book, and refused when they fall short.

const BAD_INPUT = 400;
const SHORT = 402;
/** The largest single gift. */
const MAX_GIFT = 100_000;

/**
 * One row per user. The CHECK backs up the condition in the gift's UPDATE: a count can't be stored
 * below zero.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS rec_tickets (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  count INTEGER NOT NULL DEFAULT 0 CHECK (count >= 0)
);
`;

/** Recommendation tickets of the sample users: the demo reader has five, the others a few. */
export function sample(ctx: DevContext): void {
  // Created here as well, so sampling doesn't rely on register having run first.
  ctx.db.exec(SCHEMA);
  // Replaces existing rows, so sampling again resets what users have spent.
  const give = ctx.sql('INSERT OR REPLACE INTO rec_tickets (user_id, count) VALUES (?, ?)');
  // The user with id 1 gets 5, the others the remainder of their id by 4: user 6 gets 2 and user 4
  // gets none.
  for (const { id } of ctx.sql('SELECT id FROM users ORDER BY id').all() as { id: number }[]) give.run(id, id === 1 ? 5 : id % 4);
}

/**
 * Reads the count with the same parser as ids, so 0, -3, 1.5 and x are refused; 100000 passes and
 * 100001 does not.
 */
const giftOf = (text: string | undefined): number | undefined => {
  const count = positiveId(text);
  return count !== undefined && count <= MAX_GIFT ? count : undefined;
};

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ctx.db.exec(SCHEMA);
  // An unpublished book is treated like one that doesn't exist.
  const bookExists = (id: number | undefined) => id !== undefined && !!ctx.sql('SELECT 1 FROM books WHERE id = ? AND published = 1').get(id);
  // A user without a row simply has no tickets.
  const ticketsOf = (userId: number) => (ctx.sql('SELECT count FROM rec_tickets WHERE user_id = ?').get(userId) as { count: number } | undefined)?.count ?? 0;

  app.post('/app/novel/getNovelGrainSum', async (req) => {
    const nid = positiveId(ctx.body(req).nid);
    const book = nid === undefined ? undefined : (ctx.sql('SELECT reward_total FROM books WHERE id = ? AND published = 1').get(nid) as { reward_total: number } | undefined);
    if (!book) return ctx.fail(BAD_INPUT, '书籍不存在');
    return ctx.ok({ gold2Sum: book.reward_total });
  });

  app.post('/app/user/novel/giveGrainToNovel', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const nid = positiveId(body.nid);
    if (!bookExists(nid)) return ctx.fail(BAD_INPUT, '书籍不存在');
    const count = giftOf(body.grainCount);
    if (count === undefined) return ctx.fail(BAD_INPUT, '打赏数量不正确');
    // Returning false rolls nothing back, and needs no rollback, because nothing has been written
    // by then.
    const given = ctx.db.transaction(() => {
      // The month's free grain pays first; a gift it does not cover is paid in coins whole.
      const free = coversFreeGrain(ctx, user.id, count);
      // The balance test sits in the UPDATE itself: with 20 coins a gift of 21 matches no row, so
      // changes is 0 and coins can't go negative. A free gift touches no coins and stands in a
      // count of 1 to pass the next check.
      const taken = free ? { changes: 1 } : ctx.sql('UPDATE users SET coins = coins - ? WHERE id = ? AND coins >= ?').run(count, user.id, count);
      if (taken.changes === 0) return false;
      recordGrainGift(ctx, user.id, nid!, count, free);
      // The book's total grows by the full count whether the gift was free or paid.
      ctx.sql('UPDATE books SET reward_total = reward_total + ? WHERE id = ?').run(count, nid);
      // Only gifts paid in coins are recorded here, with a negative amount: a gift of 12 is stored
      // as -12.
      if (!free) ctx.sql("INSERT INTO coin_records (user_id, currency, amount, kind, note, book_id, created_at) VALUES (?, 'coins', ?, 'reward', '打赏', ?, ?)").run(
        user.id,
        -count,
        nid,
        ctx.nowSeconds(),
      );
      return true;
    })();
    if (!given) return ctx.fail(SHORT, '余额不足，请先充值');
    // Read after the transaction, so it is the new balance; a free gift leaves it as it was.
    const coins = (ctx.sql('SELECT coins FROM users WHERE id = ?').get(user.id) as { coins: number }).coins;
    return ctx.ok({ user_gold2: String(coins) }, '打赏成功');
  });

  app.post('/app/user/ticket/userGiveRecTicket', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const nid = positiveId(body.nid);
    if (!bookExists(nid)) return ctx.fail(BAD_INPUT, '书籍不存在');
    const count = giftOf(body.number);
    if (count === undefined) return ctx.fail(BAD_INPUT, '推荐票数量不正确');
    const given = ctx.db.transaction(() => {
      // A user with no ticket row matches nothing either, and gets the same answer as one with too
      // few.
      const taken = ctx.sql('UPDATE rec_tickets SET count = count - ? WHERE user_id = ? AND count >= ?').run(count, user.id, count);
      if (taken.changes === 0) return false;
      ctx.sql('UPDATE books SET recommend_count = recommend_count + ? WHERE id = ?').run(count, nid);
      return true;
    })();
    if (!given) return ctx.fail(SHORT, '推荐票不足');
    return ctx.ok({ rec: ticketsOf(user.id) }, '推荐成功');
  });

  app.post('/app/user/getUserNum', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const shelf = ctx.sql('SELECT COUNT(*) AS n FROM bookshelf WHERE user_id = ?').get(user.id) as { n: number };
    // The push counters are spread last, so on a shared key theirs would replace the values before
    // it.
    return ctx.ok({ rec: ticketsOf(user.id), shelf_use: shelf.n, ...pushCounters(ctx, user.id) });
  });
}

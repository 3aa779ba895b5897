/*
 * Serves a signed-in reader's history, orders and spending from the database, and fills the demo
 * reader's rows. Each handler first resolves the user from the request, then validates the input,
 * and puts that user's id into its queries or compares it with the order's owner. The spending
 * lists build a WHERE text and a matching argument list once and share them between the page of
 * rows and the totals, so both describe the same records. Months are half-open UTC ranges in
 * seconds. Spending is stored as negative amounts and turned positive on the way out.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { positiveId } from '../comment_store';
import { monthOf } from './reader_chapter_end';

// The reader's own records: reading history, recharge orders (listed in every state, cancelled
// while unpaid, deleted once cancelled) and the spending records by month and by novel (coins,
// coupons and grain gifts) with their totals. Every list is the token's user's own.

const BAD_INPUT = 400;
/**
 * For an order that is the caller's own but in the wrong state; unreadable input and orders the
 * caller doesn't own get BAD_INPUT.
 */
const REFUSED = 403;
export const HISTORY_PAGE_SIZE = 10;
export const FINANCE_PAGE_SIZE = 10;
const DAY = 86400;

/** The first day (UTC seconds) of the month that is `back` months before the one of `seconds`. */
function monthStart(seconds: number, back: number): number {
  // Date.UTC carries a negative month into the year before: for a time in February 2026 and `back`
  // 2 the index is 1 - 2 = -1, giving 1 December 2025.
  const d = new Date(seconds * 1000);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1) / 1000;
}

/**
 * Fourteen records at ten a page make 2 pages; no records make 0.
 */
const pagesOf = (count: number, size: number) => Math.ceil(count / size);
/**
 * A page that can't be read falls back to 1 instead of failing, which also keeps the OFFSET from
 * going negative. A page past the end gives an empty list.
 */
const pageOf = (text: string | undefined) => positiveId(text) ?? 1;

/**
 * One row of BOOK_COLUMNS; the two must change together, because query results are cast to this
 * type without a check.
 */
interface BookRow {
  id: number;
  title: string;
  author_id: number;
  author_name: string;
  category_id: number;
  category: string;
  cover: string;
  intro: string;
  word_count: number;
}

/**
 * Works only in a query that names books `b` and joins categories as `c`.
 */
const BOOK_COLUMNS = 'b.id, b.title, b.author_id, b.author_name, b.category_id, c.name AS category, b.cover, b.intro, b.word_count';

/**
 * Runs one query per book, which stays small because callers pass at most a page of rows.
 */
function tagsOf(ctx: DevContext, bookId: number) {
  return (ctx.sql('SELECT t.id, t.name FROM tags t JOIN book_tags bt ON bt.tag_id = t.id WHERE bt.book_id = ? ORDER BY t.id').all(bookId) as { id: number; name: string }[]).map(
    (t) => ({ tagsId: t.id, tagsName: t.name }),
  );
}

/** A month given as year and month texts; undefined when either is not a real month. */
function monthRange(yearText: string | undefined, monthText: string | undefined): { from: number; to: number } | undefined {
  // The range includes `from` and excludes `to`, so a record at midnight on the 1st belongs to one
  // month only. Month 12 of 2025 gives index 12 for `to`, which Date.UTC reads as January 2026:
  // from 1764547200 to 1767225600. The lower year bound also keeps out years 0 to 99, which
  // Date.UTC would take as 1900 to 1999.
  const year = positiveId(yearText);
  const month = positiveId(monthText);
  if (year === undefined || month === undefined || month > 12 || year < 1970 || year > 9999) return undefined;
  return { from: Date.UTC(year, month - 1, 1) / 1000, to: Date.UTC(year, month, 1) / 1000 };
}

// ---- Recharge orders ----

const ORDER_STATES: Record<string, string> = { unpaid: '0', paid: '1', cancelled: '2' };

interface OrderRow {
  sn: string;
  user_id: number;
  pay_type: string;
  money: number;
  coins: number;
  status: string;
  created_at: number;
  /**
   * Null for an order without a payment; the list sends it as an empty text.
   */
  paid_at: number | null;
}

/** The order numbers of a cancel request: a JSON array of texts, as the app sends them. */
export function cancelledSerials(text: string | undefined): string[] | undefined {
  // A missing field is parsed as an empty text, which throws and so ends as undefined like other
  // malformed JSON.
  try {
    const value: unknown = JSON.parse(text ?? '');
    if (!Array.isArray(value) || value.length === 0) return undefined;
    // One unsuitable element rejects the whole array. Trimming only tests for blanks; the texts
    // are returned as they came.
    return value.every((sn) => typeof sn === 'string' && sn.trim() !== '') ? (value as string[]) : undefined;
  } catch {
    return undefined;
  }
}

// ---- Spending records ----

interface SpendRow {
  id: number;
  currency: string;
  /**
   * Negative for spending: a chapter bought for 20 coins is stored as -20.
   */
  amount: number;
  kind: string;
  note: string;
  book_id: number;
  chapter_id: number | null;
  created_at: number;
  /**
   * This and the word count come from a LEFT JOIN, so they are null for rewards and whole-novel
   * purchases, which have no chapter.
   */
  chapter_title: string | null;
  chapter_words: number | null;
}

/** The records of a currency that count as spending (purchases and rewards). */
const SPENDING = "r.kind IN ('expense', 'reward') AND r.book_id IS NOT NULL";

/**
 * Relies on the rows having passed SPENDING, so what is not a reward is a purchase. The currency
 * matters only without a chapter: a chapter bought with coupons is still 'novel_number_buy', and
 * only a whole novel bought with coupons becomes 'novel_all_ruyi'.
 */
function logTypeOf(row: SpendRow): string {
  if (row.kind === 'reward') return 'reward_consume';
  if (row.chapter_id !== null) return 'novel_number_buy';
  return row.currency === 'coins' ? 'novel_all_buy' : 'novel_all_ruyi';
}

/**
 * A book that can't be found gives empty fields, so its spending record is still listed and
 * counted.
 */
function novelFields(ctx: DevContext, book: BookRow | undefined) {
  return {
    novel_name: book?.title ?? '',
    novel_id: book ? String(book.id) : '',
    type_id: book ? String(book.category_id) : '',
    intro: book?.intro ?? '',
    novel_cover: book?.cover ?? '',
    tags: book ? tagsOf(ctx, book.id) : [],
  };
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  // Doesn't filter on `published`, so records of a withdrawn edition keep their title and cover.
  const bookById = (id: number) => ctx.sql(`SELECT ${BOOK_COLUMNS} FROM books b JOIN categories c ON c.id = b.category_id WHERE b.id = ?`).get(id) as BookRow | undefined;

  // ---- Reading history ----

  app.post('/app/user/novel/getUserReadLogs', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    // Returning `reply` tells Fastify that the response goes through that object and not through a
    // return value. The other handlers here open with the same guard, before they read any input.
    if (!user) return reply;
    const page = pageOf(ctx.body(req).page);
    const { n } = ctx.sql('SELECT COUNT(*) AS n FROM read_history WHERE user_id = ?').get(user.id) as { n: number };
    // The book id settles entries read at the same second; without a fixed order between them, one
    // could show up on two pages and another on none.
    const rows = ctx
      .sql(
        `SELECT ${BOOK_COLUMNS}, u.avatar AS author_head FROM read_history h JOIN books b ON b.id = h.book_id
         JOIN categories c ON c.id = b.category_id JOIN users u ON u.id = b.author_id
         WHERE h.user_id = ? ORDER BY h.read_at DESC, h.book_id LIMIT ? OFFSET ?`,
      )
      .all(user.id, HISTORY_PAGE_SIZE, (page - 1) * HISTORY_PAGE_SIZE) as (BookRow & { author_head: string })[];
    // The app gets ids and page figures as texts here, but the word count as a number.
    return ctx.ok({
      list: rows.map((b) => ({
        nid: String(b.id),
        tid: String(b.category_id),
        name: b.title,
        author: b.author_name,
        authorHead: b.author_head,
        cover: b.cover,
        tname: b.category,
        wordNum: b.word_count,
        info: b.intro,
        tagsBindVO: tagsOf(ctx, b.id),
      })),
      page: { count: String(n), sum: String(pagesOf(n, HISTORY_PAGE_SIZE)), now: String(page) },
    });
  });

  app.post('/app/user/novel/deleteReadLogs', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    // Splitting an empty text gives one empty part, not an empty list, so a missing field is
    // caught by the id check below.
    const parts = (ctx.body(req).ids ?? '').split(',');
    const ids = parts.map((p) => positiveId(p.trim()));
    if (!parts.length || ids.some((id) => id === undefined)) return ctx.fail(BAD_INPUT, '请选择需要删除的阅读记录');
    const remove = ctx.sql('DELETE FROM read_history WHERE user_id = ? AND book_id = ?');
    // `transaction` returns a function, hence the second pair of parentheses that runs it. The ids
    // are removed together or not at all; one that isn't in the caller's history, or is given
    // twice, removes nothing and is no error.
    ctx.db.transaction(() => ids.forEach((id) => remove.run(user.id, id)))();
    return ctx.ok(null, '删除成功');
  });

  // ---- Recharge orders ----

  const ordersOf = (userId: number) => ctx.sql('SELECT * FROM charge_orders WHERE user_id = ? ORDER BY created_at DESC, sn DESC').all(userId) as OrderRow[];

  app.post('/app/user/order/getUserOrderList', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    // `charge_id` is just the position in this list and shifts when an order is added or deleted,
    // so requests must name an order by `charge_sn`. A status missing from ORDER_STATES is shown
    // as cancelled.
    return ctx.ok(
      ordersOf(user.id).map((o, i) => ({
        charge_id: String(i + 1),
        charge_sn: o.sn,
        charge_paysn: '',
        charge_status: ORDER_STATES[o.status] ?? '2',
        charge_type: o.pay_type,
        charge_user_id: String(o.user_id),
        charge_money: String(o.money),
        charge_gold2: String(o.coins),
        charge_addtime: String(o.created_at),
        charge_paytime: o.paid_at === null ? '' : String(o.paid_at),
        user_nickname: user.nickname,
      })),
    );
  });

  app.post('/app/pay/cancelOrder', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const serials = cancelledSerials(ctx.body(req).chargeSn);
    if (!serials) return ctx.fail(BAD_INPUT, '订单号不正确');
    const find = ctx.sql('SELECT * FROM charge_orders WHERE sn = ?');
    // All orders are looked up and checked before the first is changed, so one bad number leaves
    // the rest untouched.
    const orders = serials.map((sn) => find.get(sn) as OrderRow | undefined);
    // An unknown order and another user's get the same answer, which doesn't reveal that the
    // number exists.
    if (orders.some((o) => !o || o.user_id !== user.id)) return ctx.fail(BAD_INPUT, '订单不存在');
    if (orders.some((o) => o!.status !== 'unpaid')) return ctx.fail(REFUSED, '只能取消未支付的订单');
    // The status is tested again in the statement itself, so an order that is no longer unpaid is
    // left as it is; a number given twice changes nothing the second time.
    const cancel = ctx.sql("UPDATE charge_orders SET status = 'cancelled' WHERE sn = ? AND status = 'unpaid'");
    ctx.db.transaction(() => serials.forEach((sn) => cancel.run(sn)))();
    return ctx.ok(null, '取消成功');
  });

  app.post('/app/pay/delOrder', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    // A single plain order number, unlike the JSON array that cancelling takes.
    const sn = (ctx.body(req).chargeSn ?? '').trim();
    const order = ctx.sql('SELECT * FROM charge_orders WHERE sn = ?').get(sn) as OrderRow | undefined;
    if (!order || order.user_id !== user.id) return ctx.fail(BAD_INPUT, '订单不存在');
    // An unpaid order has to be cancelled first, and a paid one can't be deleted through this
    // route.
    if (order.status !== 'cancelled') return ctx.fail(REFUSED, '只能删除已取消的订单');
    ctx.sql("DELETE FROM charge_orders WHERE sn = ? AND status = 'cancelled'").run(sn);
    return ctx.ok(null, '删除成功');
  });

  // ---- Spending records ----

  const spendRows = (where: string, args: unknown[], page: number) =>
    ctx
      .sql(
        `SELECT r.*, ch.title AS chapter_title, ch.word_count AS chapter_words FROM coin_records r LEFT JOIN chapters ch ON ch.id = r.chapter_id
         WHERE ${where} ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, FINANCE_PAGE_SIZE, (page - 1) * FINANCE_PAGE_SIZE) as SpendRow[];

  /** Spent (a positive number) and chapters bought among the records matching `where`. */
  const spendTotals = (where: string, args: unknown[]) =>
    ctx.sql(`SELECT COUNT(*) AS n, COALESCE(-SUM(r.amount), 0) AS spent, COALESCE(SUM(r.chapter_id IS NOT NULL AND r.kind = 'expense'), 0) AS chapters FROM coin_records r WHERE ${where}`).get(
      ...args,
    ) as { n: number; spent: number; chapters: number };

  // Fills one of the two amount fields and leaves the other at 0: -20 in coins gives log_gold2 20
  // and log_gold1 0. The novel and its tags are looked up for each row.
  const spendRecord = (row: SpendRow) => {
    const spent = -row.amount;
    return {
      log_type: logTypeOf(row),
      log_gold2: row.currency === 'coins' ? spent : 0,
      log_gold1: row.currency === 'coupons' ? spent : 0,
      log_remark: row.note,
      log_time: row.created_at,
      chapter_name: row.chapter_title ?? '',
      chapter_number: row.chapter_words === null ? '' : String(row.chapter_words),
      ...novelFields(ctx, bookById(row.book_id)),
    };
  };

  // Compares texts, as form fields arrive; any other value gives undefined, which both callers
  // refuse.
  const currencyOf = (goldtype: string | undefined) => (goldtype === '2' ? 'coins' : goldtype === '1' ? 'coupons' : undefined);

  /** The totals block of a coin or coupon list: `all` over every record of the scope, `month` over the month's. */
  const spendGroup = (currency: string, all: ReturnType<typeof spendTotals>, month: ReturnType<typeof spendTotals>, listed: number, page: number) => {
    // The fields of the currency not listed are 0, not its real totals. `listed` is the count
    // behind the page number, so it must come from the same WHERE as the rows.
    const coins = currency === 'coins';
    return {
      count: listed,
      now: page,
      sum: pagesOf(listed, FINANCE_PAGE_SIZE),
      allxf: coins ? all.spent : 0,
      allgold1xf: coins ? 0 : all.spent,
      alldy: all.chapters,
      mxf: coins ? month.spent : 0,
      mgold1xf: coins ? 0 : month.spent,
      mdy: month.chapters,
    };
  };

  app.post('/app/user/finance/getUserFinanceListV2', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const currency = currencyOf(body.goldtype);
    const range = monthRange(body.year, body.month);
    if (!currency || !range) return ctx.fail(BAD_INPUT, '参数错误');
    const page = pageOf(body.page);
    // Only fixed text goes into the SQL; values are bound to the question marks in order, so the
    // arguments must follow user, currency, then the month's bounds.
    const scope = `r.user_id = ? AND r.currency = ? AND ${SPENDING}`;
    const inMonth = `${scope} AND r.created_at >= ? AND r.created_at < ?`;
    const monthArgs = [user.id, currency, range.from, range.to];
    // Computed once and used twice: for the month's totals and, through `n`, for the page count.
    const month = spendTotals(inMonth, monthArgs);
    return ctx.ok({
      data: spendRows(inMonth, monthArgs, page).map(spendRecord),
      group: spendGroup(currency, spendTotals(scope, [user.id, currency]), month, month.n, page),
    });
  });

  app.post('/app/user/finance/getUserFinanceListByNidV2', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const currency = currencyOf(body.goldtype);
    const nid = positiveId(body.nid);
    if (!currency || nid === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    const page = pageOf(body.page);
    const scope = `r.user_id = ? AND r.currency = ? AND ${SPENDING} AND r.book_id = ?`;
    const args = [user.id, currency, nid];
    const all = spendTotals(scope, args);
    // This list has no month, so the same totals serve as both, and the month fields equal the
    // overall ones.
    return ctx.ok({ data: spendRows(scope, args, page).map(spendRecord), group: spendGroup(currency, all, all, all.n, page) });
  });

  app.post('/app/user/grain/getUserGiveGrainDetailList', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const range = monthRange(body.year, body.month);
    const novelText = (body.novelId ?? '').trim();
    // Zero is a request for all novels and is handled before positiveId, which is there for real
    // ids.
    const novelId = novelText === '0' ? 0 : positiveId(novelText);
    if (!range || novelId === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    const page = pageOf(body.page);
    const scope = novelId === 0 ? 'user_id = ?' : 'user_id = ? AND book_id = ?';
    // Must match the question marks in `scope`: one value for all novels, two for a single one.
    // The month's bounds are appended after them.
    const args: unknown[] = novelId === 0 ? [user.id] : [user.id, novelId];
    const inMonth = `${scope} AND created_at >= ? AND created_at < ?`;
    const monthArgs = [...args, range.from, range.to];
    // Gifts are stored as positive amounts, so the sum isn't negated as it is for coins; COALESCE
    // turns the null sum of no rows into 0.
    const total = (where: string, a: unknown[]) => ctx.sql(`SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS given FROM grain_gifts WHERE ${where}`).get(...a) as { n: number; given: number };
    const month = total(inMonth, monthArgs);
    const rows = ctx.sql(`SELECT * FROM grain_gifts WHERE ${inMonth} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(...monthArgs, FINANCE_PAGE_SIZE, (page - 1) * FINANCE_PAGE_SIZE) as {
      book_id: number;
      amount: number;
      free: number;
      created_at: number;
    }[];
    // Both totals cover all matching gifts and not just the ten on the page.
    return ctx.ok({
      data: rows.map((g) => ({
        give_grain_num: g.amount,
        // The month's free grain is a gift; grain paid in coins is a reward.
        give_type: g.free ? 0 : 1,
        log_time: g.created_at,
        ...novelFields(ctx, bookById(g.book_id)),
      })),
      group: { count: month.n, now: page, totalPages: pagesOf(month.n, FINANCE_PAGE_SIZE), totalGiveNum: total(scope, args).given, monthGiveNum: month.given },
    });
  });
}

/**
 * The demo reader's records: a history of more than one page, orders in every state, and
 * spending over three months, with a withdrawn edition that shares a title with a current novel.
 */
export function sample(ctx: DevContext): void {
  const now = ctx.nowSeconds();
  const demo = 1;
  // Without the demo user there is nobody to own the records, so nothing is written.
  if (!ctx.sql('SELECT 1 FROM users WHERE id = ?').get(demo)) return;
  // The picks below go up to `books[9]`, so at least ten published novels are needed. The list is
  // read before the withdrawn edition is added.
  const books = (ctx.sql('SELECT id FROM books WHERE published = 1 ORDER BY id').all() as { id: number }[]).map((b) => b.id);
  const chaptersOf = (bookId: number) => ctx.sql('SELECT id FROM chapters WHERE book_id = ? ORDER BY idx LIMIT 6').all(bookId) as { id: number }[];

  ctx.db.transaction(() => {
    const read = ctx.sql('INSERT OR IGNORE INTO read_history (user_id, book_id, chapter_id, read_at) VALUES (?, ?, NULL, ?)');
    // The newest entry is a day old and the others go back two hours each; fourteen of them fill
    // one page of ten and part of a second.
    books.slice(0, 14).forEach((bookId, i) => read.run(demo, bookId, now - DAY - i * 7200));

    const order = ctx.sql('INSERT OR IGNORE INTO charge_orders (sn, user_id, pay_type, money, coins, status, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    const orders: [string, string, number, number, string, number][] = [
      ['CZ20260101000001', 'alipay_app', 10, 1000, 'unpaid', now - 2 * 3600],
      ['CZ20260101000002', 'wxpay_app', 50, 5125, 'paid', now - 2 * DAY],
      ['CZ20260101000003', 'alipay_app', 20, 2020, 'cancelled', now - 9 * DAY],
      ['CZ20260101000004', 'alipay_app', 100, 10500, 'paid', now - 40 * DAY],
    ];
    for (const [sn, type, money, coins, status, at] of orders) order.run(sn, demo, type, money, coins, status, at, status === 'paid' ? at + 60 : null);

    // A withdrawn edition of the second novel, under the same title: its records stay the reader's.
    const twin = books[5];
    const original = ctx.sql('SELECT * FROM books WHERE id = ?').get(twin) as Record<string, unknown> | undefined;
    // One above the highest id in the table, withdrawn books included, so it can't collide with an
    // existing one.
    const edition = ((ctx.sql('SELECT MAX(id) AS id FROM books').get() as { id: number }).id ?? 0) + 1;
    if (original) {
      ctx.sql(
        `INSERT INTO books (id, title, author_id, author_name, category_id, channel, cover, intro, word_count, status, vip_type, published, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1, 0, ?, ?)`,
      ).run(edition, original.title, original.author_id, original.author_name, original.category_id, original.channel, original.cover, '（旧版，已下架）' + String(original.intro), original.word_count, now - 400 * DAY, now - 300 * DAY);
    }

    const spend = ctx.sql('INSERT INTO coin_records (user_id, currency, amount, kind, note, book_id, chapter_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    const spentBooks = [books[3], books[5], books[7]];
    // 0 is the current month, 1 and 2 the two before it.
    for (let back = 0; back < 3; back++) {
      const start = monthStart(now, back);
      // Records of this month lie before now; earlier months spread over their first days.
      const at = (k: number) => (back === 0 ? Math.max(start, now - (k + 1) * 3600) : start + DAY + k * 3600);
      // One counter for the whole month, so each record takes its own hour. With `k` 3 a record
      // lies four hours before now, or at 03:00 on the 2nd of an earlier month. Early in the
      // current month, times that would fall before it are held at its start.
      let k = 0;
      for (const bookId of spentBooks) {
        // Skips the first two chapters and takes four this month, three last month and two before
        // that. With six chapters in each of the three novels, this month's coins come to 12 × 20
        // + 100 + 30 = 370 in 14 records, enough for a second page.
        for (const ch of chaptersOf(bookId).slice(2, 2 + 4 - back)) {
          spend.run(demo, 'coins', -20, 'expense', '订阅章节', bookId, ch.id, at(k++));
        }
        spend.run(demo, 'coupons', -15, 'expense', '广告订阅', bookId, chaptersOf(bookId)[1]?.id ?? null, at(k++));
      }
      spend.run(demo, 'coins', -100, 'reward', '打赏', spentBooks[back], null, at(k++));
      // The same novel bought whole in each currency, so that one month shows both whole-novel
      // types.
      if (back === 1) {
        spend.run(demo, 'coins', -500, 'expense', '全本购买', books[9], null, at(k++));
        spend.run(demo, 'coupons', -300, 'expense', '全本购买', books[9], null, at(k++));
      }
      // Placed in each month, so the shared title appears under two ids whichever month is opened.
      if (original) spend.run(demo, 'coins', -30, 'expense', '全本购买', edition, null, at(k++));
    }

    for (let back = 1; back < 3; back++) {
      const start = monthStart(now, back);
      // Gives 5, 8 and 11, of which the middle one is free; the first novel comes twice, so a list
      // for one novel can hold more than one gift.
      [books[3], books[7], books[3]].forEach((bookId, i) => {
        ctx.sql('INSERT INTO grain_gifts (user_id, book_id, amount, free, month, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
          demo,
          bookId,
          5 + i * 3,
          i === 1 ? 1 : 0,
          monthOf(start),
          start + 2 * DAY + i * 3600,
        );
      });
    }
  })();
}

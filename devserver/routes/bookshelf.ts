import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';

// The signed-in user's shelf (adding a book, the list, its update marks), and the app-use time report.

const BAD_INPUT = 400;
const ALREADY_SHELVED = 500;
const ITEM_TYPES = new Set([0, 1, 2, 3, 8]);
/** The usage job reports every 5 minutes; closer reports count once. */
const READ_TIME_STEP = 300;
const READ_TIME_MIN_GAP = 240;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS shelf_seen (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  seen_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, book_id)
);
CREATE TABLE IF NOT EXISTS read_time_reports (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  last_at INTEGER NOT NULL
);
`;

interface ShelfRow {
  book_id: number;
  top: number;
  added_at: number;
  title: string;
  author_name: string;
  author_id: number;
  category_id: number;
  category: string;
  cover: string;
  intro: string;
  word_count: number;
  status: number;
  updated_at: number;
  seen_at: number | null;
  last_title: string | null;
  last_id: number | null;
}

const ORDER_BY: Record<number, string> = {
  0: 's.top DESC, b.updated_at DESC, s.added_at DESC',
  1: 's.top DESC, s.added_at DESC',
  2: 's.top DESC, b.title ASC',
};

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { db } = ctx;
  db.exec(SCHEMA);

  app.post('/app/user/coll/getUserNovelShelfListV2', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const sort = Number(body.sort ?? 0);
    if (!(sort in ORDER_BY)) return ctx.fail(BAD_INPUT, '排序参数错误');
    let types: unknown;
    try {
      types = JSON.parse(body.types ?? '[0]');
    } catch {
      return ctx.fail(BAD_INPUT, '类型参数错误');
    }
    if (!Array.isArray(types) || !types.every((t) => ITEM_TYPES.has(t))) return ctx.fail(BAD_INPUT, '类型参数错误');
    if (!types.includes(0)) return ctx.ok({ list: [], page: { count: 0, now: 1, sum: 1 } });
    const rows = ctx
      .sql(
        `SELECT s.book_id, s.top, s.added_at, b.title, b.author_name, b.author_id, b.category_id, c.name AS category,
                b.cover, b.intro, b.word_count, b.status, b.updated_at, seen.seen_at,
                (SELECT title FROM chapters WHERE book_id = b.id AND published = 1 ORDER BY idx DESC LIMIT 1) AS last_title,
                (SELECT id FROM chapters WHERE book_id = b.id AND published = 1 ORDER BY idx DESC LIMIT 1) AS last_id
           FROM bookshelf s
           JOIN books b ON b.id = s.book_id
           JOIN categories c ON c.id = b.category_id
           LEFT JOIN shelf_seen seen ON seen.user_id = s.user_id AND seen.book_id = s.book_id
          WHERE s.user_id = ?
          ORDER BY ${ORDER_BY[sort]}`,
      )
      .all(user.id) as ShelfRow[];
    const list = rows.map((r) => ({
      nid: r.book_id,
      tid: r.category_id,
      name: r.title,
      author: r.author_name,
      authorId: r.author_id,
      src: r.cover,
      cover: r.cover,
      type: r.category,
      zishu: r.word_count,
      text: r.intro,
      state: r.status === 1 ? '完结' : '连载',
      ctitle: r.last_title ?? '',
      lastChapterId: r.last_id,
      wordNum: r.word_count,
      collType: 1,
      top: r.top,
      isUpdate: r.updated_at > Math.max(r.seen_at ?? 0, r.added_at) ? 1 : 0,
      updateTime: r.updated_at,
    }));
    return ctx.ok({ list, page: { count: list.length, now: 1, sum: 1 } });
  });

  // Adds a book ("cid" is the book's id); a book already on the shelf answers 500, as the app expects.
  app.post('/app/user/novel/updateShelf', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const nid = Number(ctx.body(req).cid);
    if (!Number.isInteger(nid) || nid <= 0 || !ctx.sql('SELECT 1 FROM books WHERE id = ? AND published = 1').get(nid)) return ctx.fail(BAD_INPUT, '书籍不存在');
    const added = ctx.sql('INSERT OR IGNORE INTO bookshelf (user_id, book_id, top, added_at) VALUES (?, ?, 0, ?)').run(user.id, nid, ctx.nowSeconds());
    if (added.changes === 0) return ctx.fail(ALREADY_SHELVED, '已在书架中');
    return ctx.ok(null, '加入书架成功');
  });

  app.post('/app/user/coll/updateColl', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const nid = Number(ctx.body(req).nid);
    if (!Number.isInteger(nid) || nid <= 0) return ctx.fail(BAD_INPUT, '参数错误');
    // The detail page sends it for every book it opens: a book off the shelf has no mark to clear.
    const onShelf = ctx.sql('SELECT 1 FROM bookshelf WHERE user_id = ? AND book_id = ?').get(user.id, nid);
    if (!onShelf) return ctx.ok();
    ctx.sql(
      `INSERT INTO shelf_seen (user_id, book_id, seen_at) VALUES (?, ?, ?)
       ON CONFLICT(user_id, book_id) DO UPDATE SET seen_at = excluded.seen_at`,
    ).run(user.id, nid, ctx.nowSeconds());
    return ctx.ok();
  });

  app.post('/app/user/coll/delColl', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const nid = Number(ctx.body(req).nid);
    if (!Number.isInteger(nid) || nid <= 0) return ctx.fail(BAD_INPUT, '参数错误');
    const removed = ctx.sql('DELETE FROM bookshelf WHERE user_id = ? AND book_id = ?').run(user.id, nid);
    if (removed.changes === 0) return ctx.fail(BAD_INPUT, '书架中没有这本书');
    ctx.sql('DELETE FROM shelf_seen WHERE user_id = ? AND book_id = ?').run(user.id, nid);
    return ctx.ok(null, '移除成功');
  });

  app.post('/app/novel/addUserReadTimeV2', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const now = ctx.nowSeconds();
    const last = ctx.sql('SELECT last_at FROM read_time_reports WHERE user_id = ?').get(user.id) as { last_at: number } | undefined;
    if (last && now - last.last_at < READ_TIME_MIN_GAP) return ctx.ok({ counted: 0 });
    const day = new Date(now * 1000).toISOString().slice(0, 10);
    db.transaction(() => {
      ctx.sql(
        `INSERT INTO read_time (user_id, day, seconds) VALUES (?, ?, ?)
         ON CONFLICT(user_id, day) DO UPDATE SET seconds = seconds + excluded.seconds`,
      ).run(user.id, day, READ_TIME_STEP);
      ctx.sql(
        `INSERT INTO read_time_reports (user_id, last_at) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET last_at = excluded.last_at`,
      ).run(user.id, now);
    })();
    return ctx.ok({ counted: READ_TIME_STEP });
  });
}

import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';

// The notices (/app/notice/): the list, newest first, each with the picture its card shows and the
// page a tap opens (one field: a stored picture path, or an absolute page address whose card then
// shows the placeholder); and whether the reader has unread notices: a notice newer than the moment
// the reader last opened the notices is unread. Someone signed out has read none.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS notice_reads (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  read_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS notice_links (
  notice_id INTEGER PRIMARY KEY REFERENCES notices(id) ON DELETE CASCADE,
  url TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL DEFAULT 0
);
`;

const NOTICE_PAGE = 20;

/** A picture for the first notices, an outside page for the next, and one with neither. */
export function sample(ctx: DevContext): void {
  ctx.db.exec(SCHEMA);
  const ids = (ctx.sql('SELECT id FROM notices ORDER BY created_at DESC, id').all() as { id: number }[]).map((n) => n.id);
  const insert = ctx.sql('INSERT OR REPLACE INTO notice_links (notice_id, url, position) VALUES (?, ?, ?)');
  ids.forEach((id, i) => insert.run(id, i === 0 ? `notice/${id}.png` : i === 1 ? 'https://m.zoruyuedu.com/notice/upgrade.html' : '', i + 1));
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ctx.db.exec(SCHEMA);
  const newest = () => (ctx.sql('SELECT MAX(created_at) AS t FROM notices').get() as { t: number | null }).t;

  // Open to everyone; "page" counts from 1.
  app.post('/app/notice/list', async (req) => {
    const page = Number(ctx.body(req).page ?? '1');
    if (!Number.isInteger(page) || page < 1) return ctx.fail(400, '参数错误');
    const rows = ctx
      .sql(
        `SELECT n.id, n.title, n.created_at, l.url, l.position FROM notices n LEFT JOIN notice_links l ON l.notice_id = n.id
         ORDER BY n.created_at DESC, n.id LIMIT ? OFFSET ?`,
      )
      .all(NOTICE_PAGE, (page - 1) * NOTICE_PAGE) as { id: number; title: string; url: string | null; position: number | null }[];
    return ctx.ok(
      rows.map((n, i) => ({
        noticeId: n.id,
        noticeName: n.title,
        noticeSrc: '',
        noticeUrl: n.url ?? '',
        channel: 0,
        noticeType: 1,
        noticeJumpType: 0,
        noticeOrder: n.position ?? i + 1,
      })),
    );
  });

  app.post('/app/notice/getReadStatus', async (req) => {
    const latest = newest();
    if (latest === null) return ctx.ok(true);
    const user = ctx.auth.userForToken(ctx.auth.tokenOf(req));
    if (!user) return ctx.ok(false);
    const read = ctx.sql('SELECT read_at FROM notice_reads WHERE user_id = ?').get(user.id) as { read_at: number } | undefined;
    return ctx.ok(read !== undefined && read.read_at >= latest);
  });

  app.post('/app/notice/readStatus', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    ctx.sql('INSERT INTO notice_reads (user_id, read_at) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET read_at = excluded.read_at').run(user.id, ctx.nowSeconds());
    return ctx.ok(null);
  });
}

import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';

// Whether the reader has unread notices (/app/notice/): a notice newer than the moment the reader
// last opened the notices is unread. Someone signed out has read none.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS notice_reads (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  read_at INTEGER NOT NULL
);
`;

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ctx.db.exec(SCHEMA);
  const newest = () => (ctx.sql('SELECT MAX(created_at) AS t FROM notices').get() as { t: number | null }).t;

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

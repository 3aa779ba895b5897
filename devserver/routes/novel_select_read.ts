import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';

// A reader who chose the ad mode when leaving a paid chapter: counted per user (the platform counts
// how many new readers pick the free way in). The reader never reads the answer.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS new_user_select_read (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  times INTEGER NOT NULL,
  first_at INTEGER NOT NULL,
  last_at INTEGER NOT NULL
);`;

export interface SelectReadRow {
  user_id: number;
  times: number;
  first_at: number;
  last_at: number;
}

export function selectReadOf(ctx: DevContext, userId: number): SelectReadRow | undefined {
  return ctx.sql('SELECT user_id, times, first_at, last_at FROM new_user_select_read WHERE user_id = ?').get(userId) as SelectReadRow | undefined;
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ctx.db.exec(SCHEMA);

  app.post('/app/novel/addNewUserSelectRead', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const now = ctx.nowSeconds();
    ctx
      .sql(
        `INSERT INTO new_user_select_read (user_id, times, first_at, last_at) VALUES (?, 1, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET times = times + 1, last_at = excluded.last_at`,
      )
      .run(user.id, now, now);
    return ctx.ok(null, 'success');
  });
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { positiveId } from '../comment_store';
import { talkExists } from '../forum_store';
import { booklistExists } from '../sample_content';
import { shortNovelExists } from '../short_novel_store';
import { ensureShelfTables } from './bookshelf';

// Collecting content onto the user's bookshelf ("/app/coll") and taking it off ("/app/coll/cancel").
// A collected entry is a shelf entry of the target's kind (1 short novel, 2 book list, 3 talk),
// so the shelf lists it. Each kind answers whether a target exists.

const BAD_INPUT = 400;
const MISSING = 404;
const REFUSED = 500;

/** The kinds that can be collected, by target type, with the check that a target exists. */
export const COLLECT_TARGETS: Readonly<Record<number, (ctx: DevContext, id: number) => boolean>> = {
  1: shortNovelExists,
  2: booklistExists,
  3: talkExists,
};

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ensureShelfTables(ctx);

  const target = (req: FastifyRequest) => {
    const body = ctx.body(req);
    const type = Number(body.targetType);
    const id = positiveId(body.targetId);
    const exists = COLLECT_TARGETS[type];
    return { type, id, known: exists !== undefined && id !== undefined && exists(ctx, id) };
  };

  app.post('/app/coll', async (req: FastifyRequest, reply: FastifyReply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const { type, id, known } = target(req);
    if (!COLLECT_TARGETS[type] || id === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    if (!known) return ctx.fail(MISSING, '内容不存在');
    const now = ctx.nowSeconds();
    const added = ctx
      .sql('INSERT OR IGNORE INTO shelf_content (user_id, kind, target_id, added_at, updated_at) VALUES (?, ?, ?, ?, ?)')
      .run(user.id, type, id, now, now);
    if (added.changes === 0) return ctx.fail(REFUSED, '已在书架中');
    return ctx.ok(null, '收藏成功');
  });

  app.post('/app/coll/cancel', async (req: FastifyRequest, reply: FastifyReply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const { type, id } = target(req);
    if (!COLLECT_TARGETS[type] || id === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    const removed = ctx.sql('DELETE FROM shelf_content WHERE user_id = ? AND kind = ? AND target_id = ?').run(user.id, type, id);
    if (removed.changes === 0) return ctx.fail(REFUSED, '书架中没有该内容');
    return ctx.ok(null, '取消收藏成功');
  });
}

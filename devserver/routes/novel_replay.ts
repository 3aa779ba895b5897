import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { blockEntry, COMMENT_BLOCK_SCHEMA, positiveId, resolveAnyEntry } from '../comment_store';

// The novel comment family (/app/novel/replay/…). Blocking serves both comment systems: a blocked
// comment or reply leaves that user's later lists.

const MISSING = 404;
const MAX_REMARK = 100;

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ctx.db.exec(COMMENT_BLOCK_SCHEMA);

  app.post('/app/novel/replay/blackReplay', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const replayId = positiveId(body.replayId);
    const entry = replayId === undefined ? undefined : resolveAnyEntry(ctx, replayId);
    if (!entry) return ctx.fail(MISSING, '评论不存在');
    blockEntry(ctx, user.id, entry, Array.from((body.remark ?? '').trim()).slice(0, MAX_REMARK).join(''));
    return ctx.ok(null, '屏蔽成功');
  });
}

import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';

// Joining a short-novel activity from its invitation (/app/shortactivity/userConfirm): only a reader
// invited to an open activity (an invitation message of the message centre) joins, and only once.

const BAD_INPUT = 400;
/** The system kind of an invitation message. */
const INVITATION = 3;

export default function register(app: FastifyInstance, ctx: DevContext): void {
  app.post('/app/shortactivity/userConfirm', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const text = ctx.body(req).activityId ?? '';
    const activityId = /^\d{1,12}$/.test(text) ? Number(text) : 0;
    const activity = ctx.sql('SELECT id, status FROM activities WHERE id = ?').get(activityId) as { id: number; status: number } | undefined;
    if (!activity) return ctx.fail(BAD_INPUT, '活动不存在');
    if (activity.status !== 1) return ctx.fail(BAD_INPUT, '活动未开放');
    const invitations = ctx
      .sql('SELECT d.params FROM messages m JOIN message_details d ON d.message_id = m.id WHERE m.user_id = ? AND d.kind = ?')
      .all(user.id, INVITATION) as { params: string }[];
    const invited = invitations.some(({ params }) => {
      try {
        return Number((JSON.parse(params) as { activity_id?: unknown }).activity_id) === activity.id;
      } catch {
        return false;
      }
    });
    if (!invited) return ctx.fail(BAD_INPUT, '未收到该活动的邀请');
    const member = ctx.sql('SELECT status FROM activity_members WHERE activity_id = ? AND user_id = ?').get(activity.id, user.id) as { status: number } | undefined;
    if (member?.status === 1) return ctx.fail(BAD_INPUT, '你已加入该活动');
    ctx
      .sql('INSERT INTO activity_members (activity_id, user_id, status, created_at) VALUES (?, ?, 1, ?) ON CONFLICT (activity_id, user_id) DO UPDATE SET status = 1')
      .run(activity.id, user.id, ctx.nowSeconds());
    return ctx.ok(null, '加入活动成功');
  });
}

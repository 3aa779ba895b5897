import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { positiveId } from '../comment_store';
import {
  activityRunning,
  countReadMinute,
  ensureShortActivityTables,
  entryActivityId,
  sampleFeedActivities,
  sampleShortActivities,
  shortActivity,
} from '../shortactivity_store';

// The /app/shortactivity/ family: short-novel activities, their tasks and entries; an invited
// co-organiser's confirmation (once per invitee).

const BAD_INPUT = 400;
const REFUSED = 403;

export function sample(ctx: DevContext): void {
  sampleShortActivities(ctx);
  sampleFeedActivities(ctx);
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ensureShortActivityTables(ctx);

  // A reader's minute of an activity's short novel: counted once a minute per user and short novel,
  // only while the activity runs and the short novel is one of its passed entries.
  app.post('/app/shortactivity/task/taskUserProcessCal', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const activityId = positiveId(body.activityId);
    const shortNovelId = positiveId(body.shortNovelId);
    if (activityId === undefined || shortNovelId === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    const activity = shortActivity(ctx, activityId);
    if (!activity) return ctx.fail(BAD_INPUT, '活动不存在');
    if (entryActivityId(ctx, shortNovelId) !== activityId) return ctx.fail(BAD_INPUT, '该短篇未参加此活动');
    if (!activityRunning(ctx, activity)) return ctx.fail(REFUSED, '活动未在进行中');
    return ctx.ok(countReadMinute(ctx, user.id, activityId, shortNovelId));
  });

  // The invitation of the message centre: only a user the creator invited confirms, and only once.
  // The activity pages answer the same path; one handler does, whichever registers first.
  if (!app.hasRoute({ method: 'POST', url: '/app/shortactivity/userConfirm' })) app.post('/app/shortactivity/userConfirm', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const activityId = positiveId(ctx.body(req).activityId);
    const activity = activityId === undefined ? undefined : shortActivity(ctx, activityId);
    if (!activity) return ctx.fail(BAD_INPUT, '活动不存在');
    const member = ctx.sql('SELECT confirmed FROM short_activity_members WHERE activity_id = ? AND user_id = ?').get(activity.id, user.id) as { confirmed: number } | undefined;
    if (!member) return ctx.fail(BAD_INPUT, '未收到该活动的邀请');
    if (member.confirmed) return ctx.fail(BAD_INPUT, '你已确认参加该活动');
    ctx.sql('UPDATE short_activity_members SET confirmed = 1 WHERE activity_id = ? AND user_id = ?').run(activity.id, user.id);
    return ctx.ok(null, '加入活动成功');
  });
}

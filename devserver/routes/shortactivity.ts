import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { positiveId } from '../comment_store';
import {
  activityConfirmed,
  activityRunning,
  countReadMinute,
  ensureShortActivityTables,
  entryActivityId,
  sampleFeedActivities,
  sampleShortActivities,
  shortActivity,
  TASK_TYPE,
  type ShortActivityRow,
} from '../shortactivity_store';
import { creditReachedTasks } from '../activity_pools';
import { ACTIVITY_PAGE_SIZE, listRecord } from '../activity_records';
import { sampleActivityPages } from '../activity_samples';
import { registerActivityPages } from '../shortactivity_pages';
import { pageOf } from '../tag_content';

// The /app/shortactivity/ family: short-novel activities, their tasks and entries; an invited
// invitee's confirmation (once per invitee).

const BAD_INPUT = 400;
const REFUSED = 403;

export async function sample(ctx: DevContext): Promise<void> {
  sampleShortActivities(ctx);
  sampleFeedActivities(ctx);
  await sampleActivityPages(ctx);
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
    const outcome = countReadMinute(ctx, user.id, activityId, shortNovelId);
    // A reached reading condition credits its reward, as many times as the task has users.
    if (outcome.counted) creditReachedTasks(ctx, user.id, activityId, TASK_TYPE.read, outcome.minutes);
    return ctx.ok(outcome);
  });

  // The activities a writer can enter a short novel into: approved, shown, not taken down, every
  // invitee confirmed and not ended; "content" keeps those whose title holds it.
  app.post('/app/shortactivity/activityList', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const page = positiveId(body.page);
    if (page === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    const key = (body.content ?? '').trim();
    const rows = (
      ctx
        .sql(
          `SELECT * FROM short_activities WHERE deleted = 0 AND review_status IN (1, 2) AND hidden = 0 AND down_status = 0
           AND end_time > ? AND instr(title, ?) > 0 ORDER BY online_time DESC, id DESC`,
        )
        .all(ctx.nowSeconds(), key) as ShortActivityRow[]
    ).filter((a) => activityConfirmed(ctx, a.id));
    const creators = new Map<number, { nickname: string; avatar: string }>();
    const creator = (id: number) => {
      if (!creators.has(id)) creators.set(id, (ctx.sql('SELECT nickname, avatar FROM users WHERE id = ?').get(id) as { nickname: string; avatar: string } | undefined) ?? { nickname: '', avatar: '' });
      return creators.get(id)!;
    };
    const shown = pageOf(rows, page, ACTIVITY_PAGE_SIZE);
    return ctx.ok({ ...shown, list: shown.list.map((a) => listRecord(ctx, a, creator(a.creator_id))) });
  });

  registerActivityPages(app, ctx);
}

// The tasks of an activity with their reservations and rewards, and the creator's review of the
// short novels entered in it.
import type { FastifyInstance } from 'fastify';
import { positiveId } from './comment_store';
import type { DevContext } from './context';
import { creditReachedTasks, isApproved, poolOf, reservedBy, residueOf, rewardedCount } from './activity_pools';
import { ACTIVITY_PAGE_SIZE, entryRecord, ownActivity, ownEntry, shortNovelFacts, taskRecord, type EntryRow } from './activity_records';
import { activityTasks, shortActivity, TASK_TYPE, type ShortActivityTaskRow } from './shortactivity_store';
import { pageOf } from './tag_content';
import { timeText } from './time_text';

/**
 * 400 answers malformed input, missing rows and entries in the wrong state. 403 answers a caller
 * who is not the creator, an activity that is not running and a task its pool cannot cover.
 */
const BAD_INPUT = 400;
const REFUSED = 403;

export function registerActivityTasks(app: FastifyInstance, ctx: DevContext): void {
  app.post('/app/shortactivity/task/list', async (req, reply) => {
    // ownActivity has already sent or built the refusal when its result holds "answered", so a
    // handler must return that value unchanged. Past this check, own carries both the user and the
    // activity.
    const own = ownActivity(ctx, req, reply, ctx.body(req).activityId);
    if ('answered' in own) return own.answered;
    const left = residueOf(ctx, own.activity.id);
    return ctx.ok({
      residueGlod1: left.gold1,
      residueGlod2: left.gold2,
      list: activityTasks(ctx, own.activity.id).map((t) => taskRecord(t, own.user)),
    });
  });

  // A new task (-99) or an edit: amount × users is reserved from its pool, refused when what is
  // left cannot cover it (an edit counts its own reservation as free).
  app.post('/app/shortactivity/task/create', async (req, reply) => {
    const body = ctx.body(req);
    const own = ownActivity(ctx, req, reply, body.activityId);
    if ('answered' in own) return own.answered;
    // A missing value becomes NaN, which equals none of the accepted types and is refused below.
    const type = Number(body.taskType);
    const rewardType = Number(body.taskRewardType);
    const condition = positiveId(body.taskCondition);
    const gold = positiveId(body.taskRewardGold);
    const users = positiveId(body.taskUserNum);
    if (
      ![TASK_TYPE.read, TASK_TYPE.publish, TASK_TYPE.share].includes(type as 1) ||
      (rewardType !== 0 && rewardType !== 1) ||
      !condition ||
      !gold ||
      !users
    )
      return ctx.fail(BAD_INPUT, '任务信息不完整');
    const taskId = body.taskId === '-99' ? undefined : positiveId(body.taskId);
    // This must come before the transaction: from there on an undefined taskId means a new task,
    // so an unreadable id let through would insert a task instead of editing one.
    if (body.taskId !== '-99' && taskId === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    // What is left in the pool is read and the task written in one transaction, so two requests
    // cannot both reserve the same remainder. The refusals inside return normally and commit,
    // which is harmless because they all come before the write.
    return ctx.db.transaction(() => {
      // The activity id is part of the lookup, so a task of another activity counts as missing
      // even when the caller created that one too.
      const old =
        taskId === undefined
          ? undefined
          : (ctx
              .sql('SELECT * FROM short_activity_tasks WHERE id = ? AND activity_id = ? AND deleted = 0')
              .get(taskId, own.activity.id) as ShortActivityTaskRow | undefined);
      if (taskId !== undefined && !old) return ctx.fail(BAD_INPUT, '任务不存在');
      // With 5 users already rewarded, an edit may set 5 or more, never 4.
      if (old && users < rewardedCount(ctx, old.id)) return ctx.fail(BAD_INPUT, '奖励人数不能少于已获奖人数');
      // Reward type 0 is paid from the second pool and type 1 from the first; this must agree with
      // poolOf, which is compared with it below.
      const pool = rewardType === 0 ? 2 : 1;
      const left = residueOf(ctx, own.activity.id);
      // With 30 left and an old reservation of 50 in the same pool, 80 is free: 20 × 4 passes, 21
      // × 4 is refused. If the edit changes the reward type, the old reservation belongs to the
      // other pool and adds nothing here.
      const free =
        (pool === 1 ? left.gold1 : left.gold2) + (old && poolOf(old) === pool ? reservedBy(ctx, old) : 0);
      // The pools hold fractions, and floating-point sums can land a hair below the true value.
      // The tolerance lets a task that uses up the remainder exactly go through.
      if (gold * users > free + 1e-9) return ctx.fail(REFUSED, '剩余奖励金额不足');
      // An edit updates the row in place, so the task keeps its id and the earnings recorded under
      // that id stay attached to it.
      if (old)
        ctx
          .sql(
            'UPDATE short_activity_tasks SET task_type = ?, reward_type = ?, reward_gold = ?, user_num = ?, condition = ? WHERE id = ?',
          )
          .run(type, rewardType, gold, users, condition, old.id);
      else
        ctx
          .sql(
            'INSERT INTO short_activity_tasks (activity_id, task_type, reward_type, reward_gold, user_num, condition, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(own.activity.id, type, rewardType, gold, users, condition, ctx.nowSeconds());
      return ctx.ok(null, '提交成功');
    })();
  });

  // Deleting releases what the task has not paid yet.
  app.post('/app/shortactivity/task/del', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const id = positiveId(ctx.body(req).taskId);
    // The request names only the task, so the activity, and through it the creator, is found from
    // the task row instead of through ownActivity.
    const task =
      id === undefined
        ? undefined
        : (ctx.sql('SELECT * FROM short_activity_tasks WHERE id = ? AND deleted = 0').get(id) as
            ShortActivityTaskRow | undefined);
    if (!task) return ctx.fail(BAD_INPUT, '任务不存在');
    const a = shortActivity(ctx, task.activity_id);
    if (!a || a.creator_id !== user.id) return ctx.fail(REFUSED, '只有活动创建者可以操作');
    // The row is only flagged. Its id stays valid for earnings already recorded, while the lookups
    // with deleted = 0 no longer find it.
    ctx.sql('UPDATE short_activity_tasks SET deleted = 1 WHERE id = ?').run(task.id);
    return ctx.ok(null, '任务已删除');
  });

  // One share of a live activity by the token's user, towards its share tasks.
  app.post('/app/shortactivity/task/taskShareProcess', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const id = positiveId(ctx.body(req).activityId);
    const a = id === undefined ? undefined : shortActivity(ctx, id);
    if (!a) return ctx.fail(BAD_INPUT, '活动不存在');
    // Any signed-in user may share, not just the creator, but the activity must be approved and
    // not taken down.
    if (!isApproved(a) || a.down_status) return ctx.fail(REFUSED, '活动未在进行中');
    // The new share, the count read back and the credit belong together: if crediting throws, the
    // share is rolled back too and can be sent again.
    return ctx.db.transaction(() => {
      // The first share inserts a row with count 1 and later ones raise it, so each user has one
      // row per activity. The conflict clause needs a unique key over activity_id and user_id.
      ctx
        .sql(
          'INSERT INTO short_activity_shares (activity_id, user_id, count) VALUES (?, ?, 1) ON CONFLICT (activity_id, user_id) DO UPDATE SET count = count + 1',
        )
        .run(a.id, user.id);
      const count = (
        ctx
          .sql('SELECT count FROM short_activity_shares WHERE activity_id = ? AND user_id = ?')
          .get(a.id, user.id) as { count: number }
      ).count;
      // The running total is passed, not the single share: on a user's third share the count is 3,
      // which is what a task with condition 3 is measured against.
      creditReachedTasks(ctx, user.id, a.id, TASK_TYPE.share, count);
      return ctx.ok({ count });
    })();
  });

  // The caller's own earnings in one activity, whoever created it. An activity without earnings,
  // or one that does not exist, gives an empty list and no error.
  app.post('/app/shortactivity/task/rewardDetail', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const id = positiveId(ctx.body(req).activityId);
    if (id === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    // Oldest first, with the task id settling equal times. The deleted flag of the activity is not
    // tested, so earnings stay listed after it is removed.
    const rows = ctx
      .sql(
        `SELECT e.activity_id, a.title, e.task_id, e.task_type, e.reward_type, e.amount, e.created_at FROM short_activity_earnings e
         JOIN short_activities a ON a.id = e.activity_id WHERE e.user_id = ? AND e.activity_id = ? ORDER BY e.created_at, e.task_id`,
      )
      .all(user.id, id) as {
      activity_id: number;
      title: string;
      task_id: number;
      task_type: number;
      reward_type: number;
      amount: number;
      created_at: number;
    }[];
    return ctx.ok(
      rows.map((r) => ({
        activityId: r.activity_id,
        activityTitle: r.title,
        taskId: r.task_id,
        taskType: r.task_type,
        taskRewardType: r.reward_type,
        taskRewardGold: r.amount,
        createTime: timeText(r.created_at),
      })),
    );
  });
}

/**
 * An entry starts at check status 0 and is moved once, to 1 or 2. Featuring and taking down are
 * open only to entries at 1 that are not down. The first three handlers take the entry and its
 * activity from ownEntry and address the row by its short novel id.
 */
export function registerActivityEntries(app: FastifyInstance, ctx: DevContext): void {
  // Approve (1) or reject (2) a waiting entry; an approval counts for its writer's publish tasks.
  app.post('/app/shortactivity/status', async (req, reply) => {
    const own = ownEntry(ctx, req, reply);
    if ('answered' in own) return own.answered;
    const status = ctx.body(req).status;
    if (status !== '1' && status !== '2') return ctx.fail(BAD_INPUT, '参数错误');
    // A decision is final. Without this check an entry could be rejected after its approval had
    // already been credited to the writer.
    if (own.entry.check_status !== 0) return ctx.fail(BAD_INPUT, '该作品已审核');
    // The status is written before the count is taken, so the count includes this entry: with one
    // approved earlier, published is 2. If the credit fails, the approval is undone with it.
    return ctx.db.transaction(() => {
      ctx
        .sql('UPDATE short_activity_entries SET check_status = ? WHERE short_novel_id = ?')
        .run(Number(status), own.entry.short_novel_id);
      if (status === '1') {
        const published = (
          ctx
            .sql(
              'SELECT COUNT(*) AS n FROM short_activity_entries WHERE activity_id = ? AND user_id = ? AND check_status = 1',
            )
            .get(own.activity.id, own.entry.user_id) as { n: number }
        ).n;
        // The credit goes to the writer of the entry, not to the creator who makes the call.
        creditReachedTasks(ctx, own.entry.user_id, own.activity.id, TASK_TYPE.publish, published);
      }
      return ctx.ok(null, status === '1' ? '已审核通过' : '已拒绝');
    })();
  });

  // Sets (1) or clears (0) the featured mark. Repeating the same value changes nothing.
  app.post('/app/shortactivity/dealJiaJing', async (req, reply) => {
    const own = ownEntry(ctx, req, reply);
    if ('answered' in own) return own.answered;
    const status = ctx.body(req).status;
    if (status !== '0' && status !== '1') return ctx.fail(BAD_INPUT, '参数错误');
    if (own.entry.check_status !== 1 || own.entry.down)
      return ctx.fail(BAD_INPUT, '只有已通过的作品可以加精');
    ctx
      .sql('UPDATE short_activity_entries SET best = ? WHERE short_novel_id = ?')
      .run(Number(status), own.entry.short_novel_id);
    return ctx.ok(null, '操作成功');
  });

  // Taking down sets a flag and keeps the row with its check status. It also works once only,
  // because an entry already down is refused. The activity id sent must be the one the entry is
  // in.
  app.post('/app/shortactivity/unJoinActivity', async (req, reply) => {
    const own = ownEntry(ctx, req, reply);
    if ('answered' in own) return own.answered;
    if (positiveId(ctx.body(req).activityId) !== own.activity.id)
      return ctx.fail(BAD_INPUT, '作品不在此活动中');
    if (own.entry.check_status !== 1 || own.entry.down) return ctx.fail(BAD_INPUT, '作品已下线');
    ctx
      .sql('UPDATE short_activity_entries SET down = 1 WHERE short_novel_id = ?')
      .run(own.entry.short_novel_id);
    return ctx.ok(null, '作品已下线');
  });

  // The entries of one of the caller's activities (0: of all of them) by check status.
  app.post('/app/shortnovel/activityNovelList', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const page = positiveId(body.page);
    const check = body.checkStatus;
    // 0 stands for all activities and undefined for an unreadable id, so the two must be kept
    // apart in the checks that follow.
    const activityId = body.activityId === '0' ? 0 : positiveId(body.activityId);
    if (page === undefined || activityId === undefined || (check !== '0' && check !== '1'))
      return ctx.fail(BAD_INPUT, '参数错误');
    // The query already filters by creator; this check turns what would be an empty list into a
    // clear refusal. An unknown activity yields undefined here and is refused the same way.
    if (activityId !== 0 && shortActivity(ctx, activityId)?.creator_id !== user.id)
      return ctx.fail(REFUSED, '只有活动创建者可以审核');
    // The activity id is bound twice: with 0 the first half of the condition is true for every
    // row, otherwise the second half picks the one activity.
    const rows = ctx
      .sql(
        `SELECT e.*, a.title AS activity_title FROM short_activity_entries e JOIN short_activities a ON a.id = e.activity_id
         WHERE a.creator_id = ? AND a.deleted = 0 AND (? = 0 OR a.id = ?) AND e.check_status = ? AND e.down = 0 ORDER BY e.created_at DESC, e.short_novel_id`,
      )
      .all(user.id, activityId, activityId, Number(check)) as (EntryRow & { activity_title: string })[];
    const facts = shortNovelFacts(ctx);
    // Entries whose short novel has no facts are dropped before paging, so they leave no gaps in a
    // page.
    const list = rows.flatMap((e) => {
      const s = facts.get(e.short_novel_id);
      return s ? [entryRecord(ctx, e, s, e.activity_id, e.activity_title)] : [];
    });
    return ctx.ok(pageOf(list, page, ACTIVITY_PAGE_SIZE));
  });
}

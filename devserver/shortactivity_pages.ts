// What the activity pages ask of /app/shortactivity/: the creator's pools and the donations, the
// applications and their confirmations, management, tasks with their reservations, entry review
// and the task rewards users earn. Balances live here: a create takes both pools in one
// transaction, a donation one currency, a delete refunds what is left, a task reserves its amount
// times its users. Amounts numbered 1 are coins (users.coins), 2 coupons (users.coupons).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext, UserRow } from './context';
import { positiveId } from './comment_store';
import { sampleShortNovels } from './sample_content';
import { storedObjectKey } from './stored_objects';
import { ensureShortNovelTables } from './short_novel_store';
import {
  activityConfirmed,
  activityTasks,
  ensureShortActivityTables,
  shortActivity,
  TASK_TYPE,
  type ShortActivityRow,
  type ShortActivityTaskRow,
} from './shortactivity_store';
import { pageOf } from './tag_content';
import { timeText } from './time_text';

const BAD_INPUT = 400;
const REFUSED = 403;
/** Applications, managed activities and entries per page. */
export const ACTIVITY_PAGE_SIZE = 10;
export const MAX_INVITEES = 10;

const POOL_SCHEMA = `
-- The two pools the creator funded (1 coins, 2 coupons), in whole amounts or not.
CREATE TABLE IF NOT EXISTS short_activity_pools (
  activity_id INTEGER PRIMARY KEY,
  sum_gold1 REAL NOT NULL DEFAULT 0,
  sum_gold2 REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS short_activity_donations (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  gold1 INTEGER NOT NULL DEFAULT 0,
  gold2 INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
-- One reward a user earned by reaching a task's condition; paid into the balances by a cash-out.
CREATE TABLE IF NOT EXISTS short_activity_earnings (
  task_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  activity_id INTEGER NOT NULL,
  task_type INTEGER NOT NULL,
  reward_type INTEGER NOT NULL,
  amount REAL NOT NULL,
  paid INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (task_id, user_id)
);
-- The fraction a cash-out could not pay in whole coins or coupons, kept for the next one.
CREATE TABLE IF NOT EXISTS short_activity_cash_carry (
  user_id INTEGER PRIMARY KEY,
  gold1 REAL NOT NULL DEFAULT 0,
  gold2 REAL NOT NULL DEFAULT 0
);
-- Shares of an activity by a user, for its share tasks.
CREATE TABLE IF NOT EXISTS short_activity_shares (
  activity_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  count INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (activity_id, user_id)
);`;

export function ensureActivityPoolTables(ctx: DevContext): void {
  ensureShortActivityTables(ctx);
  ctx.db.exec(POOL_SCHEMA);
}

const isApproved = (a: Pick<ShortActivityRow, 'review_status'>) =>
  a.review_status === 1 || a.review_status === 2;
/** A task's reward currency in pool numbering: reward type 0 is coupons (2), else coins (1). */
const poolOf = (task: Pick<ShortActivityTaskRow, 'reward_type'>): 1 | 2 => (task.reward_type === 0 ? 2 : 1);
const cents = (x: number) => Math.round(x * 100) / 100;

interface PoolRow {
  sum_gold1: number;
  sum_gold2: number;
}

export function poolOfActivity(ctx: DevContext, activityId: number): PoolRow {
  return (
    (ctx
      .sql('SELECT sum_gold1, sum_gold2 FROM short_activity_pools WHERE activity_id = ?')
      .get(activityId) as PoolRow | undefined) ?? { sum_gold1: 0, sum_gold2: 0 }
  );
}

function rewardedCount(ctx: DevContext, taskId: number): number {
  return (
    ctx.sql('SELECT COUNT(*) AS n FROM short_activity_earnings WHERE task_id = ?').get(taskId) as {
      n: number;
    }
  ).n;
}

/** What a task holds of its pool: amount × users while it lives, what it paid once deleted. */
function reservedBy(ctx: DevContext, task: ShortActivityTaskRow): number {
  return task.reward_gold * (task.deleted ? rewardedCount(ctx, task.id) : task.user_num);
}

/** What is left of each pool after the tasks' reservations. */
export function residueOf(ctx: DevContext, activityId: number): { gold1: number; gold2: number } {
  const pool = poolOfActivity(ctx, activityId);
  const tasks = ctx
    .sql('SELECT * FROM short_activity_tasks WHERE activity_id = ?')
    .all(activityId) as ShortActivityTaskRow[];
  let gold1 = pool.sum_gold1;
  let gold2 = pool.sum_gold2;
  for (const t of tasks) {
    if (poolOf(t) === 1) gold1 -= reservedBy(ctx, t);
    else gold2 -= reservedBy(ctx, t);
  }
  return { gold1: cents(Math.max(0, gold1)), gold2: cents(Math.max(0, gold2)) };
}

interface MemberRow {
  user_id: number;
  confirmed: number;
  nickname: string;
  avatar: string;
  is_author: number;
}

function membersOf(ctx: DevContext, activityId: number): MemberRow[] {
  return ctx
    .sql(
      `SELECT m.user_id, m.confirmed, u.nickname, u.avatar, u.is_author FROM short_activity_members m JOIN users u ON u.id = m.user_id
       WHERE m.activity_id = ? ORDER BY m.rowid`,
    )
    .all(activityId) as MemberRow[];
}

const activityUser = (m: Pick<MemberRow, 'user_id' | 'nickname' | 'avatar' | 'is_author'>) => ({
  userid: m.user_id,
  userHead: m.avatar,
  nickname: m.nickname,
  authorId: m.is_author ? m.user_id : 0,
  authorName: m.is_author ? m.nickname : '',
});

function tagsOf(ctx: DevContext, tagIdsJson: string): { id: number; name: string }[] {
  let ids: unknown;
  try {
    ids = JSON.parse(tagIdsJson);
  } catch {
    ids = [];
  }
  if (!Array.isArray(ids)) return [];
  const named = ctx.sql('SELECT id, name FROM tags WHERE id = ?');
  return ids.flatMap((id) => {
    const row = named.get(id) as { id: number; name: string } | undefined;
    return row ? [row] : [];
  });
}

function entryCount(ctx: DevContext, activityId: number): number {
  return (
    ctx
      .sql(
        'SELECT COUNT(*) AS n FROM short_activity_entries WHERE activity_id = ? AND check_status = 1 AND down = 0',
      )
      .get(activityId) as { n: number }
  ).n;
}

/** An activity as the lists carry it. */
export function listRecord(
  ctx: DevContext,
  a: ShortActivityRow,
  creator: Pick<UserRow, 'nickname' | 'avatar'>,
) {
  const members = membersOf(ctx, a.id);
  const pool = poolOfActivity(ctx, a.id);
  const residue = residueOf(ctx, a.id);
  return {
    activityId: a.id,
    createTime: timeText(a.created_at),
    onlineTime: a.online_time ? timeText(a.online_time) : '',
    activityStatus: a.review_status,
    activityDownStatus: a.down_status,
    hidden: a.hidden,
    activityTitle: a.title,
    tags: tagsOf(ctx, a.tag_ids),
    activityIntro: a.intro,
    activityUserIds: members.map((m) => m.user_id).join(','),
    activityUserNames: members.map(activityUser),
    activityCover: a.cover,
    userCover: creator.avatar,
    userCount: members.length,
    userConfirmCount: members.filter((m) => m.confirmed).length,
    shortNovelCount: entryCount(ctx, a.id),
    subsidyFlag: a.subsidy_flag,
    subsidyGlod: a.subsidy_gold,
    sumGlod1: pool.sum_gold1,
    sumGlod2: pool.sum_gold2,
    residueGlod1: residue.gold1,
    residueGlod2: residue.gold2,
    userId: a.creator_id,
    userHead: creator.avatar,
    userName: creator.nickname,
  };
}

function taskRecord(t: ShortActivityTaskRow, creator: Pick<UserRow, 'id' | 'nickname' | 'avatar'>) {
  return {
    createTime: timeText(t.created_at),
    taskId: t.id,
    activityId: t.activity_id,
    taskType: t.task_type,
    taskRewardType: t.reward_type,
    taskRewardGold: t.reward_gold,
    taskUserNum: t.user_num,
    taskCondition: t.condition,
    userId: creator.id,
    userHead: creator.avatar,
    userName: creator.nickname,
  };
}

interface ShortNovelFacts {
  id: number;
  title: string;
  intro: string;
  cover: string;
  authorId: number;
  hot: number;
  tagIds: string;
}

/** The short novels an entry can name: the published ones. */
/** An activity entry as the lists answer it: the short novel, its writer and its activity. */
function entryRecord(
  ctx: DevContext,
  e: Pick<EntryRow, 'user_id' | 'best' | 'created_at'>,
  s: ShortNovelFacts,
  activityId: number,
  activityTitle: string,
) {
  const author = userById(ctx, e.user_id);
  return {
    id: s.id,
    title: s.title,
    intro: s.intro,
    cover: s.cover,
    imgs: s.cover ? [s.cover] : [],
    hot: s.hot,
    tags: tagsOf(ctx, s.tagIds),
    createTime: timeText(e.created_at),
    userId: e.user_id,
    userName: author?.nickname ?? '',
    userCover: author?.avatar ?? '',
    activityId,
    activityTitle,
    jiaJing: e.best,
  };
}

function shortNovelFacts(ctx: DevContext): Map<number, ShortNovelFacts> {
  ensureShortNovelTables(ctx);
  const rows = ctx
    .sql(
      'SELECT id, user_id, title, intro, cover, hot, tag_ids FROM short_novels WHERE deleted = 0 AND status = 1',
    )
    .all() as {
    id: number;
    user_id: number;
    title: string;
    intro: string;
    cover: string;
    hot: number;
    tag_ids: string;
  }[];
  return new Map(
    rows.map((r) => [
      r.id,
      {
        id: r.id,
        title: r.title,
        intro: r.intro,
        cover: r.cover,
        authorId: r.user_id,
        hot: r.hot,
        tagIds: r.tag_ids,
      },
    ]),
  );
}

function userById(ctx: DevContext, id: number): UserRow | undefined {
  return ctx.sql('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * Credits the rewards of the tasks whose condition the user's progress reached, each task at most
 * to its number of users; what a task pays was reserved from its pool when it was set.
 */
export function creditReachedTasks(
  ctx: DevContext,
  userId: number,
  activityId: number,
  taskType: number,
  progress: number,
): void {
  const now = ctx.nowSeconds();
  const upsert = ctx.sql(
    `INSERT INTO short_activity_task_progress (task_id, user_id, progress, finished_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (task_id, user_id) DO UPDATE SET progress = MAX(progress, excluded.progress),
       finished_at = CASE WHEN finished_at > 0 THEN finished_at ELSE excluded.finished_at END`,
  );
  for (const t of activityTasks(ctx, activityId).filter((x) => x.task_type === taskType)) {
    const reached = progress >= t.condition;
    upsert.run(t.id, userId, progress, reached ? now : 0);
    if (!reached || rewardedCount(ctx, t.id) >= t.user_num) continue;
    const credited = ctx
      .sql(
        'INSERT OR IGNORE INTO short_activity_earnings (task_id, user_id, activity_id, task_type, reward_type, amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(t.id, userId, activityId, t.task_type, t.reward_type, t.reward_gold, now);
    if (credited.changes > 0)
      ctx
        .sql('UPDATE short_activity_task_progress SET rewarded = 1 WHERE task_id = ? AND user_id = ?')
        .run(t.id, userId);
  }
}

/** The user's earnings not paid yet, with the carried fractions, by currency. */
export function unpaidEarnings(ctx: DevContext, userId: number): { gold1: number; gold2: number } {
  const row = ctx
    .sql(
      `SELECT COALESCE(SUM(CASE WHEN reward_type <> 0 THEN amount END), 0) AS gold1, COALESCE(SUM(CASE WHEN reward_type = 0 THEN amount END), 0) AS gold2
       FROM short_activity_earnings WHERE user_id = ? AND paid = 0`,
    )
    .get(userId) as { gold1: number; gold2: number };
  const carry = (ctx
    .sql('SELECT gold1, gold2 FROM short_activity_cash_carry WHERE user_id = ?')
    .get(userId) as { gold1: number; gold2: number } | undefined) ?? { gold1: 0, gold2: 0 };
  return { gold1: cents(row.gold1 + carry.gold1), gold2: cents(row.gold2 + carry.gold2) };
}

/** Pays the unpaid earnings into the balances, whole amounts only; the fractions wait for the next one. */
export function cashOut(ctx: DevContext, userId: number): { gold1: number; gold2: number } | undefined {
  return ctx.db.transaction(() => {
    const owed = unpaidEarnings(ctx, userId);
    const gold1 = Math.floor(owed.gold1);
    const gold2 = Math.floor(owed.gold2);
    if (gold1 < 1 && gold2 < 1) return undefined;
    ctx.sql('UPDATE short_activity_earnings SET paid = 1 WHERE user_id = ? AND paid = 0').run(userId);
    ctx
      .sql(
        'INSERT INTO short_activity_cash_carry (user_id, gold1, gold2) VALUES (?, ?, ?) ON CONFLICT (user_id) DO UPDATE SET gold1 = excluded.gold1, gold2 = excluded.gold2',
      )
      .run(userId, cents(owed.gold1 - gold1), cents(owed.gold2 - gold2));
    ctx
      .sql('UPDATE users SET coins = coins + ?, coupons = coupons + ? WHERE id = ?')
      .run(gold1, gold2, userId);
    return { gold1, gold2 };
  })();
}

/** Activities the user earned from, with their titles. */
export function earnedActivities(
  ctx: DevContext,
  userId: number,
): { activityId: number; activityTitle: string }[] {
  return ctx
    .sql(
      `SELECT DISTINCT e.activity_id AS activityId, a.title AS activityTitle FROM short_activity_earnings e JOIN short_activities a ON a.id = e.activity_id
       WHERE e.user_id = ? ORDER BY e.activity_id`,
    )
    .all(userId) as { activityId: number; activityTitle: string }[];
}

/** A whole amount of 0 or more, or undefined. */
const wholeAmount = (text: string | undefined): number | undefined =>
  text !== undefined && /^\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : undefined;

export function registerActivityPages(app: FastifyInstance, ctx: DevContext): void {
  ensureActivityPoolTables(ctx);

  /** The caller's own activity, or the refusal answered. */
  const ownActivity = (req: FastifyRequest, reply: FastifyReply, idText: string | undefined) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return { answered: reply };
    const id = positiveId(idText);
    const activity = id === undefined ? undefined : shortActivity(ctx, id);
    if (!activity) return { answered: ctx.fail(BAD_INPUT, '活动不存在') };
    if (activity.creator_id !== user.id) return { answered: ctx.fail(REFUSED, '只有活动创建者可以操作') };
    return { user, activity };
  };

  app.post('/app/shortactivity/detailPageById', async (req) => {
    const body = ctx.body(req);
    const viewer = ctx.auth.userForToken(ctx.auth.tokenOf(req));
    const id = positiveId(body.activityId);
    const a = id === undefined ? undefined : shortActivity(ctx, id);
    const insider =
      a !== undefined &&
      viewer !== undefined &&
      (a.creator_id === viewer.id || membersOf(ctx, a.id).some((m) => m.user_id === viewer.id));
    if (!a || (!insider && (!isApproved(a) || a.hidden || a.down_status || !activityConfirmed(ctx, a.id))))
      return ctx.fail(BAD_INPUT, '活动不存在或已下线');
    const creator = userById(ctx, a.creator_id)!;
    const facts = shortNovelFacts(ctx);
    const entries = ctx
      .sql(
        'SELECT short_novel_id, user_id, best, created_at FROM short_activity_entries WHERE activity_id = ? AND check_status = 1 AND down = 0 ORDER BY created_at DESC',
      )
      .all(a.id) as { short_novel_id: number; user_id: number; best: number; created_at: number }[];
    const members = membersOf(ctx, a.id);
    return ctx.ok({
      activityId: a.id,
      createTime: timeText(a.created_at),
      activityTitle: a.title,
      tags: tagsOf(ctx, a.tag_ids),
      activityIntro: a.intro,
      activityUserNames: members.map(activityUser),
      activityCover: a.cover,
      userCount: members.length + 1,
      shortNovelCount: entries.length,
      shortNovels: entries.flatMap((e) => {
        const s = facts.get(e.short_novel_id);
        return s ? [entryRecord(ctx, e, s, a.id, a.title)] : [];
      }),
      activityTasks: activityTasks(ctx, a.id).map((t) => taskRecord(t, creator)),
      activityUserGlod1: a.creator_gold1,
      activityUserGlod2: a.creator_gold2,
      userGlod1: a.reader_gold1,
      userGlod2: a.reader_gold2,
      userId: creator.id,
      userHead: creator.avatar,
      userName: creator.nickname,
    });
  });

  // A donation: exactly one positive currency, taken from the donor and added to the readers' rewards.
  app.post('/app/shortactivity/userRaise', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const id = positiveId(body.activityId);
    const a = id === undefined ? undefined : shortActivity(ctx, id);
    if (!a) return ctx.fail(BAD_INPUT, '活动不存在');
    if (!isApproved(a) || a.down_status || !activityConfirmed(ctx, a.id))
      return ctx.fail(REFUSED, '活动未上线，暂不可赞助');
    const gold1 = wholeAmount(body.gold1);
    const gold2 = wholeAmount(body.gold2);
    if (gold1 === undefined || gold2 === undefined || gold1 > 0 === gold2 > 0)
      return ctx.fail(BAD_INPUT, '请选择一种赞助金额');
    return ctx.db.transaction(() => {
      const balance = userById(ctx, user.id)!;
      if (balance.coins < gold1 || balance.coupons < gold2) return ctx.fail(REFUSED, '余额不足！');
      ctx
        .sql('UPDATE users SET coins = coins - ?, coupons = coupons - ? WHERE id = ?')
        .run(gold1, gold2, user.id);
      ctx
        .sql(
          'UPDATE short_activities SET reader_gold1 = reader_gold1 + ?, reader_gold2 = reader_gold2 + ? WHERE id = ?',
        )
        .run(gold1, gold2, a.id);
      ctx
        .sql(
          'INSERT INTO short_activity_donations (activity_id, user_id, gold1, gold2, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(a.id, user.id, gold1, gold2, ctx.nowSeconds());
      return ctx.ok(null, '赞助成功');
    })();
  });

  /** The creator's activities, newest first; `approvedOnly` for the management list. */
  const ownList = (user: UserRow, page: number, approvedOnly: boolean) => {
    const rows = (
      ctx
        .sql('SELECT * FROM short_activities WHERE creator_id = ? AND deleted = 0 ORDER BY id DESC')
        .all(user.id) as ShortActivityRow[]
    ).filter((a) => !approvedOnly || (isApproved(a) && activityConfirmed(ctx, a.id)));
    return ctx.ok(
      pageOf(
        rows.map((a) => listRecord(ctx, a, user)),
        page,
        ACTIVITY_PAGE_SIZE,
      ),
    );
  };

  app.post('/app/shortactivity/list', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const page = positiveId(ctx.body(req).page);
    if (page === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    return ownList(user, page, false);
  });

  app.post('/app/shortactivity/manageList', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const page = positiveId(ctx.body(req).page);
    if (page === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    return ownList(user, page, true);
  });

  // Create (activityId -1) or edit the caller's own; the pools are taken from the balances in the
  // same transaction, the whole request refused when either falls short.
  app.post('/app/shortactivity/create', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const title = body.activityTitle ?? '';
    const intro = body.activityIntro ?? '';
    const gold1 = wholeAmount(body.user_gold1);
    const gold2 = wholeAmount(body.user_gold2);
    let tagIds: unknown;
    let invitees: unknown;
    try {
      tagIds = JSON.parse(body.tagIds ?? '');
      invitees = JSON.parse(body.inviteUserJson ?? '');
    } catch {
      return ctx.fail(BAD_INPUT, '参数错误');
    }
    // A cover is an object of the bucket, kept by its key; anything else is refused.
    const coverText = (body.activityCover ?? '').trim();
    const cover = coverText === '' ? '' : storedObjectKey(ctx, req, coverText);
    if (cover === undefined) return ctx.fail(BAD_INPUT, '封面图片无效');
    if (!title.trim()) return ctx.fail(BAD_INPUT, '未填写活动名称');
    if (!intro.trim()) return ctx.fail(BAD_INPUT, '未填写活动简介');
    if (gold1 === undefined || gold2 === undefined) return ctx.fail(BAD_INPUT, '奖励金额错误');
    const ints = (v: unknown): number[] | undefined =>
      Array.isArray(v) && v.every((x) => Number.isSafeInteger(x) && (x as number) > 0)
        ? [...new Set(v as number[])]
        : undefined;
    const tags = ints(tagIds);
    const users = ints(invitees);
    if (!tags?.length || tags.some((t) => !ctx.sql('SELECT 1 FROM tags WHERE id = ?').get(t)))
      return ctx.fail(BAD_INPUT, '未选择活动标签');
    if (!users?.length) return ctx.fail(BAD_INPUT, '未邀请用户/写手');
    if (users.length > MAX_INVITEES) return ctx.fail(BAD_INPUT, `最多可以添加${MAX_INVITEES}名作者/用户！`);
    const editId = body.activityId === '-1' ? undefined : positiveId(body.activityId);
    if (body.activityId !== '-1' && editId === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    const edited = editId === undefined ? undefined : shortActivity(ctx, editId);
    if (editId !== undefined && !edited) return ctx.fail(BAD_INPUT, '活动不存在');
    if (edited && edited.creator_id !== user.id) return ctx.fail(REFUSED, '只有活动创建者可以操作');
    const follows = ctx.sql(
      'SELECT 1 FROM user_follows f JOIN users u ON u.id = f.target_id WHERE f.user_id = ? AND f.target_id = ? AND u.deleted = 0',
    );
    if (users.some((u) => u === user.id || !follows.get(user.id, u)))
      return ctx.fail(BAD_INPUT, '只能邀请你关注的用户/写手');
    const now = ctx.nowSeconds();
    return ctx.db.transaction(() => {
      const balance = userById(ctx, user.id)!;
      if (balance.coins < gold1 || balance.coupons < gold2) return ctx.fail(REFUSED, '余额不足');
      let id: number;
      if (edited) {
        const a = edited;
        // An edit goes through review again; the name stays.
        ctx
          .sql(
            'UPDATE short_activities SET intro = ?, cover = ?, tag_ids = ?, subsidy_flag = ?, review_status = 0 WHERE id = ?',
          )
          .run(intro, cover, JSON.stringify(tags), body.subsidyFlag === 'true' ? 1 : 0, a.id);
        id = a.id;
      } else {
        id = Number(
          ctx
            .sql(
              `INSERT INTO short_activities (creator_id, title, intro, cover, tag_ids, review_status, subsidy_flag, subsidy_gold, start_time, end_time, created_at)
               VALUES (?, ?, ?, ?, ?, 0, ?, 0, ?, ?, ?)`,
            )
            .run(
              user.id,
              title,
              intro,
              cover,
              JSON.stringify(tags),
              body.subsidyFlag === 'true' ? 1 : 0,
              now,
              now + 30 * 86400,
              now,
            ).lastInsertRowid,
        );
        const member = ctx.sql(
          'INSERT OR IGNORE INTO short_activity_members (activity_id, user_id, confirmed) VALUES (?, ?, 0)',
        );
        for (const u of users) member.run(id, u);
      }
      ctx
        .sql('UPDATE users SET coins = coins - ?, coupons = coupons - ? WHERE id = ?')
        .run(gold1, gold2, user.id);
      ctx
        .sql(
          'INSERT INTO short_activity_pools (activity_id, sum_gold1, sum_gold2) VALUES (?, ?, ?) ON CONFLICT (activity_id) DO UPDATE SET sum_gold1 = sum_gold1 + excluded.sum_gold1, sum_gold2 = sum_gold2 + excluded.sum_gold2',
        )
        .run(id, gold1, gold2);
      return ctx.ok({ activityId: id }, '提交成功');
    })();
  });

  // An invitee accepts; the activity goes to review once every invitee has.
  app.post('/app/shortactivity/userConfirm', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const id = positiveId(ctx.body(req).activityId);
    const a = id === undefined ? undefined : shortActivity(ctx, id);
    if (!a) return ctx.fail(BAD_INPUT, '活动不存在');
    // Only an invited user confirms, and only once.
    const member = ctx
      .sql('SELECT confirmed FROM short_activity_members WHERE activity_id = ? AND user_id = ?')
      .get(a.id, user.id) as { confirmed: number } | undefined;
    if (!member) return ctx.fail(BAD_INPUT, '您未被邀请参加此活动');
    if (member.confirmed) return ctx.fail(BAD_INPUT, '你已确认参加该活动');
    ctx
      .sql('UPDATE short_activity_members SET confirmed = 1 WHERE activity_id = ? AND user_id = ?')
      .run(a.id, user.id);
    return ctx.ok(null, '确认成功');
  });

  // Never an approved activity; what is left of the pools goes back to the creator.
  app.post('/app/shortactivity/del', async (req, reply) => {
    const own = ownActivity(req, reply, ctx.body(req).activityId);
    if ('answered' in own) return own.answered;
    const { user, activity } = own;
    if (isApproved(activity)) return ctx.fail(REFUSED, '已通过的活动不能删除');
    return ctx.db.transaction(() => {
      const left = residueOf(ctx, activity.id);
      ctx
        .sql('UPDATE users SET coins = coins + ?, coupons = coupons + ? WHERE id = ?')
        .run(Math.floor(left.gold1), Math.floor(left.gold2), user.id);
      ctx
        .sql(
          'UPDATE short_activity_pools SET sum_gold1 = sum_gold1 - ?, sum_gold2 = sum_gold2 - ? WHERE activity_id = ?',
        )
        .run(Math.floor(left.gold1), Math.floor(left.gold2), activity.id);
      ctx.sql('UPDATE short_activities SET deleted = 1 WHERE id = ?').run(activity.id);
      return ctx.ok(null, '删除成功');
    })();
  });

  const flag = (path: string, key: string, column: 'hidden' | 'down_status') =>
    app.post(path, async (req, reply) => {
      const body = ctx.body(req);
      const own = ownActivity(req, reply, body.activityId);
      if ('answered' in own) return own.answered;
      if (body[key] !== '0' && body[key] !== '1') return ctx.fail(BAD_INPUT, '参数错误');
      ctx
        .sql(`UPDATE short_activities SET ${column} = ? WHERE id = ?`)
        .run(Number(body[key]), own.activity.id);
      return ctx.ok(null, '操作成功');
    });
  flag('/app/shortactivity/hidden', 'hidden', 'hidden');
  flag('/app/shortactivity/downStatus', 'status', 'down_status');

  app.post('/app/shortactivity/task/list', async (req, reply) => {
    const own = ownActivity(req, reply, ctx.body(req).activityId);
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
    const own = ownActivity(req, reply, body.activityId);
    if ('answered' in own) return own.answered;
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
    if (body.taskId !== '-99' && taskId === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    return ctx.db.transaction(() => {
      const old =
        taskId === undefined
          ? undefined
          : (ctx
              .sql('SELECT * FROM short_activity_tasks WHERE id = ? AND activity_id = ? AND deleted = 0')
              .get(taskId, own.activity.id) as ShortActivityTaskRow | undefined);
      if (taskId !== undefined && !old) return ctx.fail(BAD_INPUT, '任务不存在');
      if (old && users < rewardedCount(ctx, old.id)) return ctx.fail(BAD_INPUT, '奖励人数不能少于已获奖人数');
      const pool = rewardType === 0 ? 2 : 1;
      const left = residueOf(ctx, own.activity.id);
      const free =
        (pool === 1 ? left.gold1 : left.gold2) + (old && poolOf(old) === pool ? reservedBy(ctx, old) : 0);
      if (gold * users > free + 1e-9) return ctx.fail(REFUSED, '剩余奖励金额不足');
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
    const task =
      id === undefined
        ? undefined
        : (ctx.sql('SELECT * FROM short_activity_tasks WHERE id = ? AND deleted = 0').get(id) as
            ShortActivityTaskRow | undefined);
    if (!task) return ctx.fail(BAD_INPUT, '任务不存在');
    const a = shortActivity(ctx, task.activity_id);
    if (!a || a.creator_id !== user.id) return ctx.fail(REFUSED, '只有活动创建者可以操作');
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
    if (!isApproved(a) || a.down_status) return ctx.fail(REFUSED, '活动未在进行中');
    return ctx.db.transaction(() => {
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
      creditReachedTasks(ctx, user.id, a.id, TASK_TYPE.share, count);
      return ctx.ok({ count });
    })();
  });

  app.post('/app/shortactivity/task/rewardDetail', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const id = positiveId(ctx.body(req).activityId);
    if (id === undefined) return ctx.fail(BAD_INPUT, '参数错误');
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

  /** An entry of one of the caller's activities, or the refusal answered. */
  const ownEntry = (req: FastifyRequest, reply: FastifyReply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return { answered: reply };
    const id = positiveId(ctx.body(req).shortNovelId);
    const entry =
      id === undefined
        ? undefined
        : (ctx.sql('SELECT * FROM short_activity_entries WHERE short_novel_id = ?').get(id) as
            EntryRow | undefined);
    const a = entry && shortActivity(ctx, entry.activity_id);
    if (!entry || !a) return { answered: ctx.fail(BAD_INPUT, '作品不存在') };
    if (a.creator_id !== user.id) return { answered: ctx.fail(REFUSED, '只有活动创建者可以审核') };
    return { user, entry, activity: a };
  };

  // Approve (1) or reject (2) a waiting entry; an approval counts for its writer's publish tasks.
  app.post('/app/shortactivity/status', async (req, reply) => {
    const own = ownEntry(req, reply);
    if ('answered' in own) return own.answered;
    const status = ctx.body(req).status;
    if (status !== '1' && status !== '2') return ctx.fail(BAD_INPUT, '参数错误');
    if (own.entry.check_status !== 0) return ctx.fail(BAD_INPUT, '该作品已审核');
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
        creditReachedTasks(ctx, own.entry.user_id, own.activity.id, TASK_TYPE.publish, published);
      }
      return ctx.ok(null, status === '1' ? '已审核通过' : '已拒绝');
    })();
  });

  app.post('/app/shortactivity/dealJiaJing', async (req, reply) => {
    const own = ownEntry(req, reply);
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

  app.post('/app/shortactivity/unJoinActivity', async (req, reply) => {
    const own = ownEntry(req, reply);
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
    const activityId = body.activityId === '0' ? 0 : positiveId(body.activityId);
    if (page === undefined || activityId === undefined || (check !== '0' && check !== '1'))
      return ctx.fail(BAD_INPUT, '参数错误');
    if (activityId !== 0 && shortActivity(ctx, activityId)?.creator_id !== user.id)
      return ctx.fail(REFUSED, '只有活动创建者可以审核');
    const rows = ctx
      .sql(
        `SELECT e.*, a.title AS activity_title FROM short_activity_entries e JOIN short_activities a ON a.id = e.activity_id
         WHERE a.creator_id = ? AND a.deleted = 0 AND (? = 0 OR a.id = ?) AND e.check_status = ? AND e.down = 0 ORDER BY e.created_at DESC, e.short_novel_id`,
      )
      .all(user.id, activityId, activityId, Number(check)) as (EntryRow & { activity_title: string })[];
    const facts = shortNovelFacts(ctx);
    const list = rows.flatMap((e) => {
      const s = facts.get(e.short_novel_id);
      return s ? [entryRecord(ctx, e, s, e.activity_id, e.activity_title)] : [];
    });
    return ctx.ok(pageOf(list, page, ACTIVITY_PAGE_SIZE));
  });

  // Test equipment: the platform's review of an activity whose invitees have all confirmed.
  app.post('/dev/shortactivity_review', async (req, reply) => {
    const { activityId, status } = (req.body && typeof req.body === 'object' ? req.body : {}) as {
      activityId?: unknown;
      status?: unknown;
    };
    const a = typeof activityId === 'number' ? shortActivity(ctx, activityId) : undefined;
    if (!a || (status !== 1 && status !== 3))
      return reply.code(400).send(ctx.fail(BAD_INPUT, 'activityId and status 1 or 3'));
    if (!activityConfirmed(ctx, a.id)) return reply.code(409).send(ctx.fail(409, '邀请用户尚未全部确认'));
    ctx
      .sql('UPDATE short_activities SET review_status = ?, online_time = ? WHERE id = ?')
      .run(status, status === 1 ? ctx.nowSeconds() : 0, a.id);
    return ctx.ok({ activityId: a.id, status });
  });
}

interface EntryRow {
  short_novel_id: number;
  activity_id: number;
  user_id: number;
  check_status: number;
  best: number;
  down: number;
  created_at: number;
}

/** The sample organiser: 5,000 coins and 800 coupons, following the sample readers and writers. */
export const ORGANISER = {
  name: 'huodong',
  password: 'huodong123',
  nickname: '活动发起人',
  phone: '13900000020',
  coins: 5000,
  coupons: 800,
} as const;
/** The organiser's sample activities, one a state of the applications page. */
export const ORGANISER_ACTIVITY = {
  approved: 21,
  waitingConfirm: 22,
  waitingReview: 23,
  rejected: 24,
} as const;

export async function sampleActivityPages(ctx: DevContext): Promise<void> {
  ensureActivityPoolTables(ctx);
  const now = ctx.nowSeconds();
  const DAY = 86400;
  const hash = await ctx.auth.hashPassword(ORGANISER.password);
  const organiserId = Number(
    ctx
      .sql(
        `INSERT INTO users (name, nickname, phone, password_hash, avatar, intro, level, is_author, coins, coupons, created_at)
         VALUES (?, ?, ?, ?, '', '喜欢组织短篇活动。', 4, 0, ?, ?, ?)`,
      )
      .run(
        ORGANISER.name,
        ORGANISER.nickname,
        ORGANISER.phone,
        hash,
        ORGANISER.coins,
        ORGANISER.coupons,
        now - 400 * DAY,
      ).lastInsertRowid,
  );
  ctx.sql(`UPDATE users SET avatar = ? WHERE id = ?`).run(`avatar/${organiserId}.png`, organiserId);
  const others = (
    ctx
      .sql(
        "SELECT id FROM users WHERE id <> ? AND deleted = 0 AND is_visitor = 0 AND name NOT LIKE 'yk_%' ORDER BY id",
      )
      .all(organiserId) as { id: number }[]
  ).map((u) => u.id);
  const follow = ctx.sql(
    'INSERT OR IGNORE INTO user_follows (user_id, target_id, created_at) VALUES (?, ?, ?)',
  );
  others.forEach((id, i) => follow.run(organiserId, id, now - (i + 1) * DAY));
  const tagIds = (ctx.sql('SELECT id FROM tags ORDER BY id LIMIT 2').all() as { id: number }[]).map(
    (t) => t.id,
  );
  const insert = ctx.sql(
    `INSERT INTO short_activities (id, creator_id, title, intro, cover, tag_ids, review_status, creator_gold1, creator_gold2, reader_gold1, reader_gold2,
       start_time, end_time, online_time, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const pool = ctx.sql(
    'INSERT INTO short_activity_pools (activity_id, sum_gold1, sum_gold2) VALUES (?, ?, ?)',
  );
  const member = ctx.sql(
    'INSERT INTO short_activity_members (activity_id, user_id, confirmed) VALUES (?, ?, ?)',
  );
  const task = ctx.sql(
    'INSERT INTO short_activity_tasks (activity_id, task_type, reward_type, reward_gold, user_num, condition, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const entry = ctx.sql(
    'INSERT OR IGNORE INTO short_activity_entries (short_novel_id, activity_id, user_id, check_status, best, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const earn = ctx.sql(
    'INSERT OR IGNORE INTO short_activity_earnings (task_id, user_id, activity_id, task_type, reward_type, amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const novels = sampleShortNovels(ctx);
  const authorOf = (id: number) => novels.find((n) => n.id === id)?.authorId ?? others[0];
  const rows: [id: number, title: string, review: number, confirmed: number][] = [
    [ORGANISER_ACTIVITY.approved, '秋夜短篇：一盏灯照亮的那些故事', 1, 1],
    [ORGANISER_ACTIVITY.waitingConfirm, '雪落无声·冬日微小说', 0, 0],
    [ORGANISER_ACTIVITY.waitingReview, '奇幻短篇接力赛', 0, 1],
    [ORGANISER_ACTIVITY.rejected, '十年后的自己', 3, 1],
  ];
  ctx.db.transaction(() => {
    rows.forEach(([id, title, review, confirmed], i) => {
      const created = now - (10 - i) * DAY;
      insert.run(
        id,
        organiserId,
        title,
        `${title}。\n写下一个关于灯、夜晚与等待的短篇，字数不限，欢迎新老作者投稿，优秀作品加精推荐。`,
        `cover/short_${i + 2}.png`,
        JSON.stringify(tagIds),
        review,
        49.5,
        20.2,
        100.4,
        12.5,
        created,
        now + 30 * DAY,
        review === 1 ? created + DAY : 0,
        created,
      );
      pool.run(id, 1200.5, 300.25);
      member.run(id, others[1], confirmed);
      member.run(id, others[5], 1);
    });
    const a = ORGANISER_ACTIVITY.approved;
    task.run(a, TASK_TYPE.share, 1, 12.5, 20, 3, now - 9 * DAY);
    task.run(a, TASK_TYPE.read, 0, 10, 10, 5, now - 9 * DAY);
    task.run(a, TASK_TYPE.publish, 1, 50, 4, 1, now - 9 * DAY);
    // Short novels 5 and 7 passed (7 featured), 8 and 10 waiting for review.
    entry.run(5, a, authorOf(5), 1, 0, now - 8 * DAY);
    entry.run(7, a, authorOf(7), 1, 1, now - 7 * DAY);
    entry.run(8, a, authorOf(8), 0, 0, now - 2 * DAY);
    entry.run(10, a, authorOf(10), 0, 0, now - DAY);
    // What the organiser earned in the running sample activity: fractions, to be cashed out.
    const running = activityTasks(ctx, 1);
    const paidIn = (type: number) => running.find((t) => t.task_type === type);
    const share = paidIn(TASK_TYPE.share);
    const publish = paidIn(TASK_TYPE.publish);
    if (share) earn.run(share.id, organiserId, 1, share.task_type, 0, 0.4, now - 3 * DAY);
    if (publish) earn.run(publish.id, organiserId, 1, publish.task_type, 1, 10.2, now - 2 * DAY);
  })();
}

// The creator's pools and what is paid out of them: a task reserves its amount times its users,
// a reached task credits an earning, a cash-out pays the earnings in whole coins and coupons.
// Amounts numbered 1 are coins (users.coins), 2 coupons (users.coupons).
import type { DevContext } from './context';
import {
  activityTasks,
  ensureShortActivityTables,
  type ShortActivityRow,
  type ShortActivityTaskRow,
} from './shortactivity_store';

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

export const isApproved = (a: Pick<ShortActivityRow, 'review_status'>) =>
  a.review_status === 1 || a.review_status === 2;
/** A task's reward currency in pool numbering: reward type 0 is coupons (2), else coins (1). */
export const poolOf = (task: Pick<ShortActivityTaskRow, 'reward_type'>): 1 | 2 => (task.reward_type === 0 ? 2 : 1);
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

export function rewardedCount(ctx: DevContext, taskId: number): number {
  return (
    ctx.sql('SELECT COUNT(*) AS n FROM short_activity_earnings WHERE task_id = ?').get(taskId) as {
      n: number;
    }
  ).n;
}

/** What a task holds of its pool: amount × users while it lives, what it paid once deleted. */
export function reservedBy(ctx: DevContext, task: ShortActivityTaskRow): number {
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
export const wholeAmount = (text: string | undefined): number | undefined =>
  text !== undefined && /^\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : undefined;

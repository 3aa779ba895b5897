// The sample organiser and its activities, one in each state of the applications page.
import type { DevContext } from './context';
import { ensureActivityPoolTables } from './activity_pools';
import { sampleShortNovels } from './sample_content';
import { activityTasks, TASK_TYPE } from './shortactivity_store';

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

/**
 * The password hash is awaited before the first write; everything after it runs synchronously. The
 * user, avatar and follows are written one by one, and only the activities with their pools,
 * members, tasks, entries and earnings share the transaction further down, so a failure there
 * still leaves the organiser in place.
 */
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
  // The avatar path contains the user's id, which is known only after the insert, so the row
  // starts with an empty avatar and is completed here.
  ctx.sql(`UPDATE users SET avatar = ? WHERE id = ?`).run(`avatar/${organiserId}.png`, organiserId);
  // Ordered by id because positions matter below: others[1] and others[5] become the members of
  // each activity and others[0] is the fallback author. The database therefore needs at least six
  // such users before this runs.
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
  // The follow times step back one day per user: the first was followed 1 day ago, the second 2
  // days ago, so newest first gives the same order as the ids.
  others.forEach((id, i) => follow.run(organiserId, id, now - (i + 1) * DAY));
  const tagIds = (ctx.sql('SELECT id FROM tags ORDER BY id LIMIT 2').all() as { id: number }[]).map(
    (t) => t.id,
  );
  // The ids are given explicitly, so the rows match the ORGANISER_ACTIVITY constants whatever else
  // the table holds.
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
  // A novel that is not among the samples is credited to the first other user, so the entry still
  // gets a user id.
  const authorOf = (id: number) => novels.find((n) => n.id === id)?.authorId ?? others[0];
  // Two states share review status 0 and differ only in the last value, whether the first member
  // has confirmed: 0 is waiting for confirmation, 1 is waiting for review.
  const rows: [id: number, title: string, review: number, confirmed: number][] = [
    [ORGANISER_ACTIVITY.approved, '秋夜短篇：一盏灯照亮的那些故事', 1, 1],
    [ORGANISER_ACTIVITY.waitingConfirm, '雪落无声·冬日微小说', 0, 0],
    [ORGANISER_ACTIVITY.waitingReview, '奇幻短篇接力赛', 0, 1],
    [ORGANISER_ACTIVITY.rejected, '十年后的自己', 3, 1],
  ];
  ctx.db.transaction(() => {
    rows.forEach(([id, title, review, confirmed], i) => {
      // The rows are a day apart: the first was created 10 days ago, the fourth 7 days ago.
      const created = now - (10 - i) * DAY;
      // The created time is also the start time. Only the approved activity gets an online time,
      // one day after creation, which is 9 days ago; the others carry 0.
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
      // Only this member's flag varies. The second member is confirmed in all four activities, so
      // this one alone decides whether an activity still waits for confirmation.
      member.run(id, others[1], confirmed);
      member.run(id, others[5], 1);
    });
    const a = ORGANISER_ACTIVITY.approved;
    // The tasks fit the pools: share 12.5 × 20 and publish 50 × 4 take 450 of the 1200.5 in the
    // first, read 10 × 10 takes 100 of the 300.25 in the second.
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
    // Activity 1 has its tasks from elsewhere, so they are looked up by type instead of by a fixed
    // id. If a type is absent, its earning is skipped.
    const paidIn = (type: number) => running.find((t) => t.task_type === type);
    const share = paidIn(TASK_TYPE.share);
    const publish = paidIn(TASK_TYPE.publish);
    if (share) earn.run(share.id, organiserId, 1, share.task_type, 0, 0.4, now - 3 * DAY);
    if (publish) earn.run(publish.id, organiserId, 1, publish.task_type, 1, 10.2, now - 2 * DAY);
  })();
}

// Short-novel activities: the activities themselves, their invitees, reward tasks, entered
// short novels, and what readers did towards the tasks. Route modules of the activity pages read
// and extend these tables; the sample holds an activity in every state a list can show.
import type { DevContext } from './context';
import { userFacts } from './sample_content';

/**
 * Each statement says IF NOT EXISTS, so running the schema again is harmless. It also means that a
 * column added here does not reach a table that already exists.
 */
export const SHORT_ACTIVITY_SCHEMA = `
CREATE TABLE IF NOT EXISTS short_activities (
  id INTEGER PRIMARY KEY,
  creator_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  intro TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '',
  tag_ids TEXT NOT NULL DEFAULT '[]', -- JSON array of tag ids
  review_status INTEGER NOT NULL DEFAULT 0, -- 0 waiting, 1 approved, 3 rejected
  down_status INTEGER NOT NULL DEFAULT 0, -- 1 taken offline by its creator
  hidden INTEGER NOT NULL DEFAULT 0,
  subsidy_flag INTEGER NOT NULL DEFAULT 0,
  subsidy_gold REAL NOT NULL DEFAULT 0,
  -- Rewards, in coins (1) and coupons (2): for the writers of entries, and for readers (donations).
  creator_gold1 REAL NOT NULL DEFAULT 0,
  creator_gold2 REAL NOT NULL DEFAULT 0,
  reader_gold1 REAL NOT NULL DEFAULT 0,
  reader_gold2 REAL NOT NULL DEFAULT 0,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  online_time INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
-- Users the creator invited to take part; the activity waits until all have confirmed.
CREATE TABLE IF NOT EXISTS short_activity_members (
  activity_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  confirmed INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (activity_id, user_id)
);
CREATE TABLE IF NOT EXISTS short_activity_tasks (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL,
  task_type INTEGER NOT NULL, -- 1 minutes read, 2 short novels published, 3 shares
  reward_type INTEGER NOT NULL DEFAULT 1, -- 0 coupons, else coins
  reward_gold REAL NOT NULL DEFAULT 0,
  user_num INTEGER NOT NULL DEFAULT 0, -- how many users can be rewarded
  condition INTEGER NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS short_activity_tasks_activity ON short_activity_tasks(activity_id);
-- A short novel enters at most one activity.
CREATE TABLE IF NOT EXISTS short_activity_entries (
  short_novel_id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  check_status INTEGER NOT NULL DEFAULT 0, -- 0 waiting, 1 passed, 2 refused
  best INTEGER NOT NULL DEFAULT 0,
  down INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS short_activity_entries_activity ON short_activity_entries(activity_id, check_status);
-- One row per user, short novel and minute of reading: the reading task counts these.
CREATE TABLE IF NOT EXISTS short_activity_read_minutes (
  user_id INTEGER NOT NULL,
  short_novel_id INTEGER NOT NULL,
  activity_id INTEGER NOT NULL,
  minute INTEGER NOT NULL, -- unix time / 60
  PRIMARY KEY (user_id, short_novel_id, minute)
);
CREATE INDEX IF NOT EXISTS short_activity_read_minutes_activity ON short_activity_read_minutes(activity_id, user_id);
CREATE TABLE IF NOT EXISTS short_activity_task_progress (
  task_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  progress INTEGER NOT NULL DEFAULT 0,
  finished_at INTEGER NOT NULL DEFAULT 0, -- 0 while the condition is not met
  rewarded INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (task_id, user_id)
);`;

/**
 * The values are stored in task_type and also form the last digit of the sample task ids, so
 * changing one affects rows already written.
 */
export const TASK_TYPE = { read: 1, publish: 2, share: 3 } as const;
/**
 * Covers the review result alone. A passed entry can still be taken down, so queries for live
 * entries test down = 0 beside it.
 */
export const ENTRY_PASSED = 1;

/**
 * Mirrors the columns of short_activities, because rows come from SELECT * and are cast without a
 * check. A column renamed in the schema has to be renamed here too.
 */
export interface ShortActivityRow {
  id: number;
  creator_id: number;
  title: string;
  intro: string;
  cover: string;
  /**
   * Still JSON text at this point, such as [1,2]; it has to be parsed before the ids can be used.
   */
  tag_ids: string;
  /**
   * activityRunning and the public feed accept 2 as well as 1.
   */
  review_status: number;
  down_status: number;
  hidden: number;
  subsidy_flag: number;
  subsidy_gold: number;
  creator_gold1: number;
  creator_gold2: number;
  reader_gold1: number;
  reader_gold2: number;
  start_time: number;
  /**
   * In unix seconds like start_time, and exclusive: at this very second the activity is over.
   */
  end_time: number;
  online_time: number;
  deleted: number;
  created_at: number;
}

export interface ShortActivityTaskRow {
  id: number;
  activity_id: number;
  task_type: number;
  /**
   * 0 pays coupons and another value pays coins, so a test for coins should compare with 0 and not
   * with 1.
   */
  reward_type: number;
  reward_gold: number;
  user_num: number;
  /**
   * Its unit follows task_type: 5 on a reading task means five minutes, while 3 on a share task
   * means three shares.
   */
  condition: number;
  deleted: number;
  created_at: number;
}

/**
 * Has to run before any other function here touches the tables. Both sample functions call it
 * first, so they can run in either order.
 */
export function ensureShortActivityTables(ctx: DevContext): void {
  ctx.db.exec(SHORT_ACTIVITY_SCHEMA);
}

/**
 * Filters on deletion alone. Hidden, offline and unapproved activities are returned, and the
 * caller decides whether they may be used.
 */
export function shortActivity(ctx: DevContext, id: number): ShortActivityRow | undefined {
  return ctx.sql('SELECT * FROM short_activities WHERE id = ? AND deleted = 0').get(id) as
    ShortActivityRow | undefined;
}

/** Whether every invitee has confirmed. */
export function activityConfirmed(ctx: DevContext, activityId: number): boolean {
  // Looks for one member who has not confirmed. An activity without members therefore counts as
  // confirmed, which is how a sample with no invitees gets into the feed.
  return (
    ctx
      .sql('SELECT 1 FROM short_activity_members WHERE activity_id = ? AND confirmed = 0')
      .get(activityId) === undefined
  );
}

/** Approved, confirmed, online and between its start and end: readers and writers take part now. */
export function activityRunning(ctx: DevContext, a: ShortActivityRow, now = ctx.nowSeconds()): boolean {
  // The start second is inside and the end second is outside. The member lookup stands last, so
  // the database is asked only when the cheaper tests on the row have passed. A caller may pass
  // now to judge several activities at one moment.
  return (
    (a.review_status === 1 || a.review_status === 2) &&
    a.down_status === 0 &&
    a.start_time <= now &&
    now < a.end_time &&
    activityConfirmed(ctx, a.id)
  );
}

/**
 * Ordering by id keeps the tasks in a stable order from one call to the next.
 */
export function activityTasks(ctx: DevContext, activityId: number): ShortActivityTaskRow[] {
  return ctx
    .sql('SELECT * FROM short_activity_tasks WHERE activity_id = ? AND deleted = 0 ORDER BY id')
    .all(activityId) as ShortActivityTaskRow[];
}

/** The activity a short novel takes part in (a passed, live entry), if any. */
export function entryActivityId(ctx: DevContext, shortNovelId: number): number | undefined {
  // short_novel_id is the primary key of the entries, so at most one row can match. The state of
  // the activity is not looked at; activityRunning answers that.
  const row = ctx
    .sql(
      'SELECT activity_id FROM short_activity_entries WHERE short_novel_id = ? AND check_status = ? AND down = 0',
    )
    .get(shortNovelId, ENTRY_PASSED) as { activity_id: number } | undefined;
  return row?.activity_id;
}

/** 1 once the user has met every reading task of the activity (none: 0, nothing to report towards). */
export function readTaskProcess(ctx: DevContext, userId: number | undefined, activityId: number): 0 | 1 {
  if (userId === undefined) return 0;
  const tasks = activityTasks(ctx, activityId).filter((t) => t.task_type === TASK_TYPE.read);
  // This guard is needed because every() on an empty list is true, which would report an activity
  // without reading tasks as done.
  if (tasks.length === 0) return 0;
  const done = tasks.every((t) => {
    // A user who has not started a task has no progress row. That reads as finished_at 0, so the
    // task counts as unmet.
    const p = ctx
      .sql('SELECT finished_at FROM short_activity_task_progress WHERE task_id = ? AND user_id = ?')
      .get(t.id, userId) as { finished_at: number } | undefined;
    return (p?.finished_at ?? 0) > 0;
  });
  return done ? 1 : 0;
}

/** Minutes a user has read of an activity's entries. */
export function minutesRead(ctx: DevContext, userId: number, activityId: number): number {
  // Rows are unique per user, short novel and minute, so reporting two short novels of the
  // activity within the same minute adds 2.
  return (
    ctx
      .sql('SELECT COUNT(*) AS n FROM short_activity_read_minutes WHERE user_id = ? AND activity_id = ?')
      .get(userId, activityId) as { n: number }
  ).n;
}

export type ReadMinuteOutcome = { counted: boolean; minutes: number };

/**
 * Counts one minute of reading a short novel of an activity: at most one a minute per user and
 * short novel (a second report within the same minute counts nothing), and moves the activity's
 * reading tasks on.
 */
export function countReadMinute(
  ctx: DevContext,
  userId: number,
  activityId: number,
  shortNovelId: number,
): ReadMinuteOutcome {
  // Read once, so that the minute number and a possible finished_at come from the same moment.
  const now = ctx.nowSeconds();
  // The new minute and the task progress are saved together; a failure in between undoes the
  // minute, and a repeated report can then count it.
  return ctx.db.transaction((): ReadMinuteOutcome => {
    // The primary key makes the insert do nothing for a minute already stored, and changes is then
    // 0. Times 120 to 179 all fall in minute 2, so a report at 125 counts and one at 170 does not;
    // 180 opens minute 3.
    const counted =
      ctx
        .sql(
          'INSERT OR IGNORE INTO short_activity_read_minutes (user_id, short_novel_id, activity_id, minute) VALUES (?, ?, ?, ?)',
        )
        .run(userId, shortNovelId, activityId, Math.floor(now / 60)).changes > 0;
    // Counted after the insert, so the total includes the new minute. It is returned even when the
    // report counted nothing.
    const minutes = minutesRead(ctx, userId, activityId);
    // An ignored report leaves the total unchanged, so the progress rows need no update.
    if (counted) {
      // progress is overwritten with the total, not increased by one, so a task added later picks
      // up minutes read earlier. finished_at is kept once it is set: with a condition of 5, minute
      // 4 stores 0, minute 5 stores the time, and minute 6 leaves that time alone.
      const upsert = ctx.sql(
        `INSERT INTO short_activity_task_progress (task_id, user_id, progress, finished_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (task_id, user_id) DO UPDATE SET progress = excluded.progress,
           finished_at = CASE WHEN finished_at > 0 THEN finished_at ELSE excluded.finished_at END`,
      );
      for (const t of activityTasks(ctx, activityId).filter((x) => x.task_type === TASK_TYPE.read))
        upsert.run(t.id, userId, minutes, minutes >= t.condition ? now : 0);
    }
    return { counted, minutes };
  })();
}

/** Ids of the sample activities, one in each state. */
export const SAMPLE_ACTIVITY = {
  running: 1,
  waitingReview: 2,
  rejected: 3,
  ended: 4,
  offline: 5,
  hidden: 6,
  waitingConfirm: 7,
  upcoming: 8,
} as const;
/** The sample short novel entered in the running activity, and the minutes its reading task asks. */
export const RUNNING_ACTIVITY_SHORT_NOVEL = 3;
export const SAMPLE_READ_TASK_MINUTES = 5;

const DAY = 86400;

/**
 * The ids are fixed and the inserts ignore rows that exist, so a second run keeps the stored rows,
 * including any changes made to them since.
 */
export function sampleShortActivities(ctx: DevContext): void {
  ensureShortActivityTables(ctx);
  const now = ctx.nowSeconds();
  const people = [...userFacts(ctx).values()];
  const authors = people.filter((u) => u.is_author).map((u) => u.id);
  // Without an author creatorOf would divide by zero and find no id, while creator_id may not be
  // null.
  if (authors.length === 0) return;
  // Wraps around when there are fewer authors than activities: with three authors, index 4 gives
  // the second one.
  const creatorOf = (i: number) => authors[i % authors.length];
  const rows: [
    id: number,
    title: string,
    review: number,
    down: number,
    hidden: number,
    start: number,
    end: number,
  ][] = [
    [SAMPLE_ACTIVITY.running, '夏日短篇征文：写给海边的信', 1, 0, 0, now - 10 * DAY, now + 20 * DAY],
    [SAMPLE_ACTIVITY.waitingReview, '校园微小说大赛', 0, 0, 0, now + 2 * DAY, now + 30 * DAY],
    [SAMPLE_ACTIVITY.rejected, '深夜食堂故事会', 3, 0, 0, now + DAY, now + 15 * DAY],
    [SAMPLE_ACTIVITY.ended, '春天的第一场雨', 1, 0, 0, now - 60 * DAY, now - 5 * DAY],
    [SAMPLE_ACTIVITY.offline, '城市夜行者', 1, 1, 0, now - 3 * DAY, now + 10 * DAY],
    [SAMPLE_ACTIVITY.hidden, '一封没有寄出的信', 1, 0, 1, now - 2 * DAY, now + 12 * DAY],
    [SAMPLE_ACTIVITY.waitingConfirm, '悬疑短篇接龙', 1, 0, 0, now - DAY, now + 25 * DAY],
    [SAMPLE_ACTIVITY.upcoming, '冬至团圆夜', 1, 0, 0, now + 7 * DAY, now + 40 * DAY],
  ];
  // With fewer than three tags in the table the slices below simply come out shorter.
  const tagIds = (ctx.sql('SELECT id FROM tags ORDER BY id LIMIT 3').all() as { id: number }[]).map(
    (t) => t.id,
  );
  const insert = ctx.sql(
    `INSERT OR IGNORE INTO short_activities (id, creator_id, title, intro, cover, tag_ids, review_status, down_status, hidden,
       creator_gold1, creator_gold2, reader_gold1, reader_gold2, start_time, end_time, online_time, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const task = ctx.sql(
    'INSERT OR IGNORE INTO short_activity_tasks (id, activity_id, task_type, reward_type, reward_gold, user_num, condition, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const member = ctx.sql(
    'INSERT OR IGNORE INTO short_activity_members (activity_id, user_id, confirmed) VALUES (?, ?, ?)',
  );
  const entry = ctx.sql(
    'INSERT OR IGNORE INTO short_activity_entries (short_novel_id, activity_id, user_id, check_status, best, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  ctx.db.transaction(() => {
    rows.forEach(([id, title, review, down, hidden, start, end], i) => {
      // Takes the earlier of start and now, so creation lies in the past even for an activity yet
      // to begin. The running one started 10 days ago and was created 13 days ago; the upcoming
      // one was created 3 days ago.
      const created = Math.min(start, now) - 3 * DAY;
      // The position in the list varies the data. The first row gets 200 coins, 100 coupons and
      // one tag; the fourth gets 350 and 130, and is back to one tag. An approved row goes online
      // a day after its creation, and the others keep 0.
      insert.run(
        id,
        creatorOf(i),
        title,
        `${title}，欢迎投稿短篇，字数不限，题材不限。`,
        `cover/short_${(i % 12) + 1}.png`,
        JSON.stringify(tagIds.slice(0, (i % 3) + 1)),
        review,
        down,
        hidden,
        200 + i * 50,
        100 + i * 10,
        100,
        50,
        start,
        end,
        review === 1 ? created + DAY : 0,
        created,
      );
      // The id is ten times the activity id plus the task type, so activity 4 owns 41, 42 and 43.
      // Stable ids let the insert skip these tasks on a second run. This one pays 5 coupons to up
      // to 100 users.
      task.run(
        id * 10 + TASK_TYPE.read,
        id,
        TASK_TYPE.read,
        0,
        5,
        100,
        id === SAMPLE_ACTIVITY.running ? SAMPLE_READ_TASK_MINUTES : 30,
        created,
      );
      // Pays 20 coins to up to 10 users for one published short novel. The share task after it
      // pays 2 coupons to up to 50 users for three shares.
      task.run(id * 10 + TASK_TYPE.publish, id, TASK_TYPE.publish, 1, 20, 10, 1, created);
      task.run(id * 10 + TASK_TYPE.share, id, TASK_TYPE.share, 0, 2, 50, 3, created);
      // Every activity has an invitee; only the last one has not confirmed yet.
      member.run(id, creatorOf(i + 1), id === SAMPLE_ACTIVITY.waitingConfirm ? 0 : 1);
    });
    // Short novels 3 and 6 in the running activity (6 still waiting for review), 9 in the ended one.
    entry.run(
      RUNNING_ACTIVITY_SHORT_NOVEL,
      SAMPLE_ACTIVITY.running,
      creatorOf(2),
      ENTRY_PASSED,
      1,
      now - 5 * DAY,
    );
    // With status 0 this entry does not show on the detail page or in the feed counts, which
    // leaves something for the entry review to act on.
    entry.run(6, SAMPLE_ACTIVITY.running, creatorOf(5), 0, 0, now - 2 * DAY);
    entry.run(9, SAMPLE_ACTIVITY.ended, creatorOf(8), ENTRY_PASSED, 0, now - 30 * DAY);
  })();
}

// ---- The interest feeds: the activities a reader may see, as feed entries. ----

/** Running activities beside the one-per-state sample, so the interest feeds page and show every badge. */
export const FEED_SAMPLE_ACTIVITY_IDS = [9, 10, 11, 12, 13, 14] as const;

/**
 * Unlike the one-per-state sample, these activities are all approved, confirmed and running, and
 * they have no tasks or entries. The same fixed ids and ignoring inserts make a second run
 * harmless.
 */
export function sampleFeedActivities(ctx: DevContext): void {
  ensureShortActivityTables(ctx);
  const now = ctx.nowSeconds();
  const authors = [...userFacts(ctx).values()].filter((u) => u.is_author).map((u) => u.id);
  if (authors.length === 0) return;
  const readers = [...userFacts(ctx).values()].map((u) => u.id);
  // Pools (first, second) and how many invitees: coins only, coupons only, both, none.
  const shapes: [title: string, gold1: number, gold2: number, members: number][] = [
    ['雨夜故事接力：每一滴雨都有回声', 300, 0, 6],
    ['一百字微小说', 0, 120.5, 1],
    ['科幻短篇：二十年后的城市', 500, 200, 3],
    ['我的家乡味道', 0, 0, 2],
    ['武侠短篇擂台', 80, 0, 4],
    ['情书大赛', 0, 60, 0],
  ];
  // Approval is written into the statement as 1. The reader columns are left out and take their
  // default of 0, so the feed totals equal the pools listed above.
  const insert = ctx.sql(
    `INSERT OR IGNORE INTO short_activities (id, creator_id, title, intro, cover, tag_ids, review_status,
       creator_gold1, creator_gold2, start_time, end_time, online_time, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
  );
  const member = ctx.sql('INSERT OR IGNORE INTO short_activity_members (activity_id, user_id, confirmed) VALUES (?, ?, 1)');
  ctx.db.transaction(() => {
    // The same index picks the id and its shape, so the two lists must stay equally long; both
    // hold six.
    FEED_SAMPLE_ACTIVITY_IDS.forEach((id, i) => {
      const [title, gold1, gold2, members] = shapes[i];
      const creator = authors[i % authors.length];
      // Later ids are newer: 9 was created 20 days ago and 14 was created 15 days ago, so 14 comes
      // first in the feed.
      const created = now - (20 - i) * DAY;
      // The third and sixth activities, 11 and 14, get no cover, so the feed also has entries with
      // an empty coverList.
      insert.run(id, creator, title, `${title}：投稿你的短篇，与大家一起写下去。`, i % 3 === 2 ? '' : `cover/short_${((i + 4) % 12) + 1}.png`, '[]', gold1, gold2, now - 5 * DAY, now + 30 * DAY, created + DAY, created);
      // The creator is left out before the slice because the feed adds the creator to userCount
      // separately. With too few users the activity simply gets fewer members.
      readers.filter((u) => u !== creator).slice(0, members).forEach((u) => member.run(id, u));
    });
  })();
}

/** Approved, online, shown, confirmed and not deleted: what the public lists show. */
const VISIBLE_ACTIVITY = `a.deleted = 0 AND a.review_status IN (1, 2) AND a.down_status = 0 AND a.hidden = 0
  AND NOT EXISTS (SELECT 1 FROM short_activity_members m WHERE m.activity_id = a.id AND m.confirmed = 0)`;

/** The visible activities as feed entries (item type 6), newest first; `key` keeps those whose title or intro holds it. */
export function feedActivityItems(ctx: DevContext, key?: string): object[] {
  const people = userFacts(ctx);
  // The alias a is required, since the VISIBLE_ACTIVITY condition refers to it. Start and end are
  // not part of that condition, so ended and upcoming activities are listed too. The id settles
  // the order between equal creation times.
  const rows = ctx.sql(`SELECT * FROM short_activities a WHERE ${VISIBLE_ACTIVITY} ORDER BY a.created_at DESC, a.id DESC`).all() as ShortActivityRow[];
  // This statement and the next are prepared once and run again for each activity in the map
  // below.
  const memberIds = ctx.sql('SELECT user_id FROM short_activity_members WHERE activity_id = ? ORDER BY user_id');
  // Two figures from one pass: three passed entries by two writers give n = 3 and writers = 2.
  const entries = ctx.sql('SELECT COUNT(*) AS n, COUNT(DISTINCT user_id) AS writers FROM short_activity_entries WHERE activity_id = ? AND check_status = ? AND down = 0');
  // The search is a plain, case-sensitive substring match made in memory, so characters such as %
  // have no special meaning. Without a key all visible rows stay.
  return rows
    .filter((a) => key === undefined || a.title.includes(key) || a.intro.includes(key))
    .map((a) => {
      const members = (memberIds.all(a.id) as { user_id: number }[]).map((m) => m.user_id);
      const { n, writers } = entries.get(a.id, ENTRY_PASSED) as { n: number; writers: number };
      // May be undefined when the user has no facts; the name and head then fall back to blank
      // text, and the activity is still listed.
      const creator = people.get(a.creator_id);
      // userCount adds the creator, the members and the writers: 1 + 3 + 2 gives 6. The sums join
      // the creator's pool with the readers': the running sample, with 200 and 100 coins, shows
      // 300.
      return {
        id: a.id,
        itemType: 6,
        itemId: a.id,
        name: a.title,
        intro: a.intro,
        coverList: a.cover ? [a.cover] : [],
        authorName: creator?.nickname ?? '',
        authorHead: creator?.avatar ?? '',
        userId: a.creator_id,
        activityUserNames: members.map((id) => {
          // A member without facts keeps the id and gets blank text. authorId is 0 for a member
          // who is not an author, and otherwise equals the user id.
          const u = people.get(id);
          return { userid: id, userHead: u?.avatar ?? '', nickname: u?.nickname ?? '', authorId: u?.is_author ? id : 0, authorName: u?.is_author ? u.nickname : '' };
        }),
        userCount: 1 + members.length + writers,
        shortNovelCount: n,
        sumActivityGold1: a.creator_gold1 + a.reader_gold1,
        sumActivityGold2: a.creator_gold2 + a.reader_gold2,
      };
    });
}

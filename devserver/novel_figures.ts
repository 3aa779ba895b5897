// The figures an author sees of a novel, counted from what the server keeps: chapter reads,
// shelf entries, subscriptions (chapter purchases), chapters read in ad mode, rewards and
// comments. A reader's read, shelving, purchase, gift or comment moves them at once.
import type { DevContext } from './context';
import { Rng } from './sample_data';

const SCHEMA = `
-- One chapter text delivered to a reader (user 0: a guest); what a page loads ahead is not a read.
CREATE TABLE IF NOT EXISTS chapter_reads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  book_id INTEGER NOT NULL,
  chapter_id INTEGER NOT NULL,
  read_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chapter_reads_book ON chapter_reads(book_id, read_at);
CREATE INDEX IF NOT EXISTS chapter_reads_chapter ON chapter_reads(chapter_id, user_id);`;

const DAY = 86400;

/**
 * Every statement uses IF NOT EXISTS, so repeated calls are harmless. It has to run before the
 * first query on chapter_reads, because SQLite refuses to prepare a statement that names a missing
 * table.
 */
export function ensureReadTables(ctx: DevContext): void {
  ctx.db.exec(SCHEMA);
}

/**
 * Each call adds a row, even for a repeated read by the same user: Click counts them all, while a
 * chapter's readers are counted by distinct user.
 */
export function recordRead(ctx: DevContext, userId: number | undefined, bookId: number, chapterId: number): void {
  ctx.sql('INSERT INTO chapter_reads (user_id, book_id, chapter_id, read_at) VALUES (?, ?, ?, ?)').run(userId ?? 0, bookId, chapterId, ctx.nowSeconds());
}

/**
 * Looked up before querying a table that may not exist yet, since preparing the query would throw;
 * callers then count zero.
 */
const hasTable = (ctx: DevContext, name: string) => ctx.sql("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;

/** The chapter list's figures of a novel: per chapter, and the novel's subscription counters. */
export function chapterFigures(ctx: DevContext, bookId: number) {
  // Chapters nobody bought have no row here and become 0 at lookup. Ad unlocks are left out, and
  // so is a purchase whose unlocked_by is NULL, as a comparison with NULL is not true in SQL.
  const subs = new Map(
    (ctx
      .sql(
        `SELECT p.chapter_id AS id, COUNT(*) AS n FROM chapter_purchases p JOIN chapters c ON c.id = p.chapter_id
         WHERE c.book_id = ? AND p.unlocked_by <> 'ad' GROUP BY p.chapter_id`,
      )
      .all(bookId) as { id: number; n: number }[]).map((r) => [r.id, r.n]),
  );
  const adReads = hasTable(ctx, 'ad_mode_reads')
    ? new Map(
        (ctx.sql('SELECT a.chapter_id AS id, COUNT(*) AS n FROM ad_mode_reads a JOIN chapters c ON c.id = a.chapter_id WHERE c.book_id = ? GROUP BY a.chapter_id').all(bookId) as {
          id: number;
          n: number;
        }[]).map((r) => [r.id, r.n]),
      )
    : new Map<number, number>();
  // Guests are all stored as user 0, so together they add at most one reader to a chapter.
  const readers = new Map(
    (ctx.sql('SELECT chapter_id AS id, COUNT(DISTINCT user_id) AS n FROM chapter_reads WHERE book_id = ? GROUP BY chapter_id').all(bookId) as { id: number; n: number }[]).map((r) => [
      r.id,
      r.n,
    ]),
  );
  // The average is spread over the published VIP chapters, including those without a purchase: 7
  // subscriptions over 3 such chapters give 7 / 3 = 2.33, rounded to 2.
  const paid = (ctx.sql('SELECT COUNT(*) AS n FROM chapters WHERE book_id = ? AND vip = 1 AND published = 1').get(bookId) as { n: number }).n;
  const total = [...subs.values()].reduce((a, b) => a + b, 0);
  // A rolling 24 hours back from now, not the calendar day that the statistics page uses.
  const lastDay = (
    ctx
      .sql(
        `SELECT COUNT(*) AS n FROM chapter_purchases p JOIN chapters c ON c.id = p.chapter_id
         WHERE c.book_id = ? AND p.unlocked_by <> 'ad' AND p.created_at > ?`,
      )
      .get(bookId, ctx.nowSeconds() - DAY) as { n: number }
  ).n;
  return {
    // Reads the maps built above, so asking for one chapter after another runs no further queries.
    chapter: (id: number) => ({ subscribers: subs.get(id) ?? 0, adReads: adReads.get(id) ?? 0, readers: readers.get(id) ?? 0 }),
    subscriptionsLastDay: lastDay,
    averageSubscriptions: paid === 0 ? 0 : Math.round(total / paid),
    highestSubscriptions: Math.max(0, ...subs.values()),
  };
}

type Span = [from: number, to: number];

/** The six figures of a novel over a span of time, [from, to). */
function spanFigures(ctx: DevContext, bookId: number, [from, to]: Span) {
  // Appends the span's two ends after the other arguments, so each query must have its two time
  // placeholders last, lower bound first.
  const count = (sql: string, ...args: unknown[]) => (ctx.sql(sql).get(...args, from, to) as { n: number }).n;
  const grain = hasTable(ctx, 'grain_gifts') ? count('SELECT COUNT(*) AS n FROM grain_gifts WHERE book_id = ? AND created_at >= ? AND created_at < ?', bookId) : 0;
  const gold = hasTable(ctx, 'novel_gold_logs') ? count('SELECT COUNT(*) AS n FROM novel_gold_logs WHERE book_id = ? AND created_at >= ? AND created_at < ?', bookId) : 0;
  // Reward is the number of gifts, not their worth. Replay skips deleted comments, so deleting one
  // also lowers the figures of spans already past.
  return {
    Click: count('SELECT COUNT(*) AS n FROM chapter_reads WHERE book_id = ? AND read_at >= ? AND read_at < ?', bookId),
    Coll: count('SELECT COUNT(*) AS n FROM bookshelf WHERE book_id = ? AND added_at >= ? AND added_at < ?', bookId),
    Sub: count(
      `SELECT COUNT(*) AS n FROM chapter_purchases p JOIN chapters c ON c.id = p.chapter_id
       WHERE c.book_id = ? AND p.unlocked_by <> 'ad' AND p.created_at >= ? AND p.created_at < ?`,
      bookId,
    ),
    Reward: grain + gold,
    Adv: hasTable(ctx, 'ad_mode_reads')
      ? count('SELECT COUNT(*) AS n FROM ad_mode_reads a JOIN chapters c ON c.id = a.chapter_id WHERE c.book_id = ? AND a.created_at >= ? AND a.created_at < ?', bookId)
      : 0,
    Replay: count('SELECT COUNT(*) AS n FROM comments WHERE book_id = ? AND deleted = 0 AND created_at >= ? AND created_at < ?', bookId),
  };
}

/** Midnight (server time) of the day holding `seconds`. */
function dayStart(seconds: number): number {
  // setHours works in the server's local time zone, so the result is a local midnight, not a UTC
  // one.
  const d = new Date(seconds * 1000);
  d.setHours(0, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
}

/**
 * The statistics page's record: all time, a day (yesterday, or the picked one), the last seven
 * days and this calendar month.
 */
export function novelStats(ctx: DevContext, bookId: number, day?: { year: number; month: number; day: number }): Record<string, number> {
  const now = ctx.nowSeconds();
  const today = dayStart(now);
  // Date counts months from 0, hence month - 1. Without a picked day, today - 1 is yesterday's
  // last second, and its dayStart is yesterday's midnight however long that day was.
  const picked = day ? Math.floor(new Date(day.year, day.month - 1, day.day).getTime() / 1000) : dayStart(today - 1);
  const monthStart = (() => {
    const d = new Date(now * 1000);
    return Math.floor(new Date(d.getFullYear(), d.getMonth(), 1).getTime() / 1000);
  })();
  // The picked day ends at the next midnight: a day and an hour past its start lies in the
  // following day even when a clock change makes the day 25 hours long, and dayStart rounds back.
  // Week is today plus the six days before it.
  const spans: Record<string, Span> = {
    All: [0, Number.MAX_SAFE_INTEGER],
    Yesterday: [picked, dayStart(picked + DAY + 3600)],
    Week: [today - 6 * DAY, Number.MAX_SAFE_INTEGER],
    Month: [monthStart, Number.MAX_SAFE_INTEGER],
  };
  const out: Record<string, number> = {};
  // The ad figure's keys do not follow the novel + span + figure pattern of the others, such as
  // novelWeekClick, so they are listed by span.
  const adv: Record<string, string> = { All: 'allAdv', Yesterday: 'dadv', Week: 'wadv', Month: 'madv' };
  for (const [name, span] of Object.entries(spans)) {
    const v = spanFigures(ctx, bookId, span);
    for (const k of ['Click', 'Coll', 'Sub', 'Reward', 'Replay'] as const) out[`novel${name}${k}`] = v[k];
    out[adv[name]] = v.Adv;
  }
  return out;
}

/**
 * Sample reads of the sample books' first chapters over the last 30 days (yesterday always among
 * them), so their figures look lived in; a new novel has none.
 */
export function sampleReads(ctx: DevContext, bookIds: readonly number[]): void {
  ensureReadTables(ctx);
  const now = ctx.nowSeconds();
  const users = (ctx.sql('SELECT id FROM users WHERE deleted = 0 ORDER BY id LIMIT 12').all() as { id: number }[]).map((u) => u.id);
  if (users.length === 0) return;
  const insert = ctx.sql('INSERT INTO chapter_reads (user_id, book_id, chapter_id, read_at) VALUES (?, ?, ?, ?)');
  // One transaction for all books: a failure leaves no partial sample, and the many inserts share
  // a single commit.
  ctx.db.transaction(() => {
    for (const bookId of bookIds) {
      const rng = new Rng(ctx.seed, 'chapter-reads', bookId);
      const chapters = ctx.sql('SELECT id FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx LIMIT 8').all(bookId) as { id: number }[];
      for (const [i, c] of chapters.entries()) {
        // Later chapters get fewer reads: a draw of 5 gives the first chapter 5 and the fourth 2,
        // while for the eighth it gives -2, so the loop adds nothing.
        const reads = rng.int(2, 12) - i;
        for (let r = 0; r < reads; r++) {
          // The first read of each first chapter is yesterday's.
          const ago = r === 0 && i === 0 ? dayStart(now) - now - DAY / 2 : -rng.int(1, 30 * DAY);
          // For that first read the sum is today's midnight less half a day, which is yesterday
          // noon: at 15:00, ago is -15 h - 12 h = -27 h.
          insert.run(rng.pick(users), bookId, c.id, now + ago);
        }
      }
    }
  })();
}

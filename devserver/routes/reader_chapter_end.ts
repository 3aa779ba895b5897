import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { ensureColumn } from '../db';
import { positiveId } from '../comment_store';

// What the reader's chapter-end page asks beyond comments and the shelf: the chapter's PK vote
// (one vote per reader and chapter, the option's count raised in the same transaction), the
// reader's free grain left this month, and a book's top three givers of the month. Gifts of
// grain (routes/rewards.ts) spend the month's free grain first.

const BAD_INPUT = 400;
const REFUSED = 403;
/** Free grain every reader may give in a month; the demo reader has spent this month's. */
export const MONTHLY_FREE_GRAIN = 10;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS pk_options (
  chapter_id INTEGER NOT NULL REFERENCES chapters(id) ON DELETE CASCADE,
  option_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  votes INTEGER NOT NULL DEFAULT 0 CHECK (votes >= 0),
  PRIMARY KEY (chapter_id, option_id)
);
CREATE TABLE IF NOT EXISTS pk_votes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  chapter_id INTEGER NOT NULL REFERENCES chapters(id) ON DELETE CASCADE,
  option_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, chapter_id)
);
CREATE TABLE IF NOT EXISTS grain_gifts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  free INTEGER NOT NULL DEFAULT 0,
  month TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS grain_gifts_book ON grain_gifts(book_id, month);
`;

const ready = new WeakSet<DevContext>();

/** The tables and columns, also when another module asks before this one was loaded. */
function ensureSchema(ctx: DevContext): void {
  if (ready.has(ctx)) return;
  ready.add(ctx);
  ctx.db.exec(SCHEMA);
  ensureColumn(ctx.db, 'chapters', 'pk_id', 'INTEGER NOT NULL DEFAULT 0');
  ensureColumn(ctx.db, 'chapters', 'pk_title', "TEXT NOT NULL DEFAULT ''");
}

/** "2026-12" of a time in seconds. */
export function monthOf(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** The demo book's chapters (catalogue positions) that show a PK vote, and the notes whose pictures have known sizes. */
export const SAMPLE_PK_CHAPTERS = [0, 2];
export const SAMPLE_NOTE_PICTURES: readonly [number, string][] = [
  [0, 'sample/note_800x400.jpg'],
  [2, 'sample/note_400x800.jpg'],
  [3, 'sample/note_300x300.jpg'],
];
const PK_OPTIONS = ['主角应该留下', '主角应该离开', '再等一章看看'];

export function sample(ctx: DevContext): void {
  ensureSchema(ctx);
  const chapters = ctx.sql('SELECT id, idx FROM chapters WHERE book_id = 1 AND published = 1 ORDER BY idx').all() as { id: number; idx: number }[];
  // Catalogue positions (0 is the first chapter).
  const at = (position: number) => chapters[position]?.id;
  ctx.db.transaction(() => {
    for (const idx of SAMPLE_PK_CHAPTERS) {
      const id = at(idx);
      if (id === undefined) continue;
      ctx.sql('UPDATE chapters SET pk_id = ?, pk_title = ? WHERE id = ?').run(id, `第${idx + 1}章PK：主角的选择`, id);
      PK_OPTIONS.forEach((name, n) => ctx.sql('INSERT OR REPLACE INTO pk_options (chapter_id, option_id, name, votes) VALUES (?, ?, ?, ?)').run(id, n + 1, name, 40 - n * 13));
    }
    for (const [idx, picture] of SAMPLE_NOTE_PICTURES) {
      const id = at(idx);
      if (id !== undefined) ctx.sql("UPDATE chapters SET author_say_img = ?, author_say = CASE WHEN author_say = '' THEN '谢谢大家的陪伴，这是本章的配图。' ELSE author_say END WHERE id = ?").run(picture, id);
    }
    // The demo reader spent this month's free grain on book 2 (its rewards are paid in coins); others gave book 1.
    const now = ctx.nowSeconds();
    const month = monthOf(now);
    const give = ctx.sql('INSERT INTO grain_gifts (user_id, book_id, amount, free, month, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    const users = (ctx.sql('SELECT id FROM users WHERE deleted = 0 ORDER BY id LIMIT 4').all() as { id: number }[]).map((u) => u.id);
    if (users.includes(1)) give.run(1, 2, MONTHLY_FREE_GRAIN, 1, month, now - 3600);
    for (const [n, userId] of users.filter((u) => u !== 1).entries()) give.run(userId, 1, 150 - n * 60, 0, month, now - 7200);
  })();
}

/** The reader's free grain left in the month of `seconds`. */
export function freeGrainLeft(ctx: DevContext, userId: number, seconds: number): number {
  ensureSchema(ctx);
  const used = (ctx.sql('SELECT COALESCE(SUM(amount), 0) AS n FROM grain_gifts WHERE user_id = ? AND free = 1 AND month = ?').get(userId, monthOf(seconds)) as { n: number }).n;
  return Math.max(0, MONTHLY_FREE_GRAIN - used);
}

/** Whether the month's free grain covers a whole gift of `amount`. */
export function coversFreeGrain(ctx: DevContext, userId: number, amount: number): boolean {
  ensureSchema(ctx);
  return freeGrainLeft(ctx, userId, ctx.nowSeconds()) >= amount;
}

/** Records a gift of grain (inside the gift's transaction, once it is paid or free). */
export function recordGrainGift(ctx: DevContext, userId: number, bookId: number, amount: number, free: boolean): void {
  const now = ctx.nowSeconds();
  ctx.sql('INSERT INTO grain_gifts (user_id, book_id, amount, free, month, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(userId, bookId, amount, free ? 1 : 0, monthOf(now), now);
}

/** The PK fields of a chapter answer: none when the chapter has no vote; "pk_tp_info" "false" until this reader voted. */
/**
 * Puts a vote at a chapter's end (no title, or fewer than two options, takes it away). The same
 * vote again keeps its counts; a changed one starts from none.
 */
export function setChapterVote(ctx: DevContext, chapterId: number, title: string, options: readonly string[]): void {
  ensureSchema(ctx);
  const current = ctx.sql('SELECT pk_title FROM chapters WHERE id = ?').get(chapterId) as { pk_title: string } | undefined;
  const names = (ctx.sql('SELECT name FROM pk_options WHERE chapter_id = ? ORDER BY option_id').all(chapterId) as { name: string }[]).map((o) => o.name);
  const wanted = title && options.length >= 2 ? options : [];
  if (current?.pk_title === (wanted.length ? title : '') && names.join('\n') === wanted.join('\n')) return;
  ctx.sql('DELETE FROM pk_votes WHERE chapter_id = ?').run(chapterId);
  ctx.sql('DELETE FROM pk_options WHERE chapter_id = ?').run(chapterId);
  if (wanted.length === 0) {
    ctx.sql("UPDATE chapters SET pk_id = 0, pk_title = '' WHERE id = ?").run(chapterId);
    return;
  }
  ctx.sql('UPDATE chapters SET pk_id = ?, pk_title = ? WHERE id = ?').run(chapterId, title, chapterId);
  const insert = ctx.sql('INSERT INTO pk_options (chapter_id, option_id, name, votes) VALUES (?, ?, ?, 0)');
  wanted.forEach((name, n) => insert.run(chapterId, n + 1, name));
}

export function pkFieldsOf(ctx: DevContext, chapterId: number, userId: number | undefined): Record<string, string> {
  ensureSchema(ctx);
  const row = ctx.sql('SELECT pk_id, pk_title FROM chapters WHERE id = ?').get(chapterId) as { pk_id: number; pk_title: string } | undefined;
  if (!row || !row.pk_title) return { pk_title: '', pk_list: '', pk_tp_info: 'false' };
  const options = ctx.sql('SELECT option_id, name, votes FROM pk_options WHERE chapter_id = ? ORDER BY option_id').all(chapterId) as { option_id: number; name: string; votes: number }[];
  const voted = userId !== undefined && !!ctx.sql('SELECT 1 FROM pk_votes WHERE user_id = ? AND chapter_id = ?').get(userId, chapterId);
  return {
    pk_id: String(row.pk_id),
    pk_title: row.pk_title,
    pk_list: JSON.stringify(options.map((o) => ({ pkInfoId: String(o.option_id), pkPkId: String(row.pk_id), pkInfoName: o.name, pkInfoNumber: o.votes }))),
    pk_tp_info: voted ? 'true' : 'false',
  };
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ensureSchema(ctx);

  app.post('/app/user/novel/pkVote', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const nid = positiveId(body.nid);
    const cid = positiveId(body.cid);
    const chapter =
      nid === undefined || cid === undefined
        ? undefined
        : (ctx.sql('SELECT c.id, c.pk_id FROM chapters c JOIN books b ON b.id = c.book_id WHERE c.id = ? AND c.book_id = ? AND c.published = 1 AND b.published = 1').get(cid, nid) as
            | { id: number; pk_id: number }
            | undefined);
    if (!chapter || !chapter.pk_id || positiveId(body.pk_id) !== chapter.pk_id) return ctx.fail(BAD_INPUT, '投票不存在');
    const option = positiveId(body.pk_info_id);
    const known = option !== undefined && !!ctx.sql('SELECT 1 FROM pk_options WHERE chapter_id = ? AND option_id = ?').get(chapter.id, option);
    if (!known) return ctx.fail(BAD_INPUT, '选项不存在');
    const voted = ctx.db.transaction(() => {
      const added = ctx.sql('INSERT OR IGNORE INTO pk_votes (user_id, chapter_id, option_id, created_at) VALUES (?, ?, ?, ?)').run(user.id, chapter.id, option, ctx.nowSeconds());
      if (added.changes === 0) return false;
      ctx.sql('UPDATE pk_options SET votes = votes + 1 WHERE chapter_id = ? AND option_id = ?').run(chapter.id, option);
      return true;
    })();
    if (!voted) return ctx.fail(REFUSED, '您已投票');
    return ctx.ok(null, '投票成功');
  });

  app.post('/app/user/novel/getMonthAvailableGrain', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    return ctx.ok(freeGrainLeft(ctx, user.id, ctx.nowSeconds()));
  });

  app.post('/app/novel/getRewardTopThreeUserV2', async (req) => {
    const novelId = positiveId(ctx.body(req).novelId);
    const book = novelId === undefined ? undefined : ctx.sql('SELECT id FROM books WHERE id = ? AND published = 1').get(novelId);
    if (!book) return ctx.fail(BAD_INPUT, '书籍不存在');
    const viewer = ctx.auth.userForToken(ctx.auth.tokenOf(req));
    const top = monthGivers(ctx, novelId!).slice(0, 3);
    return ctx.ok({ itemList: top, hasTop: viewer && top.some((t) => t.userId === viewer.id) ? 1 : 0 });
  });
}

export interface GiverEntry {
  userId: number;
  totalGiveNum: number;
  totalCount: number;
  userNickName: string;
  userHead: string;
  authorId: number;
}

/** A book's givers of this month, the most grain first (the earlier first gift breaks a tie). */
export function monthGivers(ctx: DevContext, bookId: number): GiverEntry[] {
  ensureSchema(ctx);
  const rows = ctx
    .sql(
      `SELECT g.user_id, SUM(g.amount) AS total, COUNT(*) AS n, u.nickname, u.avatar, u.is_author
         FROM grain_gifts g JOIN users u ON u.id = g.user_id
        WHERE g.book_id = ? AND g.month = ? AND u.deleted = 0
        GROUP BY g.user_id ORDER BY total DESC, MIN(g.created_at), g.user_id`,
    )
    .all(bookId, monthOf(ctx.nowSeconds())) as { user_id: number; total: number; n: number; nickname: string; avatar: string; is_author: number }[];
  return rows.map((t) => ({ userId: t.user_id, totalGiveNum: t.total, totalCount: t.n, userNickName: t.nickname, userHead: t.avatar, authorId: t.is_author ? t.user_id : 0 }));
}

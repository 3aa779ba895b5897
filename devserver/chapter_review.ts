// What happens to a chapter between the author's publish and the readers: a new chapter waits for
// review (one with a publish time too), an edit of a published chapter waits beside the text readers
// keep getting, an approved chapter with a time ahead is released at it. Publishing a chapter also puts the author's vote at its end.
import type { DevContext } from './context';
import { setChapterVote } from './routes/reader_chapter_end';

const SCHEMA = `
-- An edit of a published chapter, waiting for review; readers keep the chapter row until it is approved.
CREATE TABLE IF NOT EXISTS chapter_revisions (
  chapter_id INTEGER PRIMARY KEY REFERENCES chapters(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  text TEXT NOT NULL,
  word_count INTEGER NOT NULL,
  author_say TEXT NOT NULL,
  volume_id INTEGER NOT NULL,
  vip INTEGER NOT NULL,
  extras TEXT NOT NULL, -- JSON: the author_chapter_extras values of the edit, in column order
  submitted_at INTEGER NOT NULL
);`;

/** Stored chapter states (`chapters.published`). */
export const STORED = { review: 0, published: 1, withdrawn: 2, scheduled: 3, refused: 4 } as const;

export const EXTRAS_COLUMNS = [
  'overseas_content', 'overseas_words', 'author_img', 'automatic', 'pk_title', 'pk_a', 'pk_b', 'pk_c', 'pk_n', 'pk_etime', 'relation_id', 'relation_type',
] as const;

export interface Revision {
  chapter_id: number;
  title: string;
  text: string;
  word_count: number;
  author_say: string;
  volume_id: number;
  vip: number;
  extras: string;
  submitted_at: number;
}

export function ensureChapterReviewTables(ctx: DevContext): void {
  ctx.db.exec(SCHEMA);
}

export function writeExtras(ctx: DevContext, chapterId: number, values: readonly unknown[]): void {
  ctx
    .sql(`INSERT OR REPLACE INTO author_chapter_extras (chapter_id, ${EXTRAS_COLUMNS.join(', ')}) VALUES (?, ${EXTRAS_COLUMNS.map(() => '?').join(', ')})`)
    .run(chapterId, ...values);
}

export function saveRevision(ctx: DevContext, r: Omit<Revision, 'extras'> & { extras: readonly unknown[] }): void {
  ctx
    .sql(
      `INSERT OR REPLACE INTO chapter_revisions (chapter_id, title, text, word_count, author_say, volume_id, vip, extras, submitted_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(r.chapter_id, r.title, r.text, r.word_count, r.author_say, r.volume_id, r.vip, JSON.stringify(r.extras), r.submitted_at);
}

export function pendingRevision(ctx: DevContext, chapterId: number): Revision | undefined {
  return ctx.sql('SELECT * FROM chapter_revisions WHERE chapter_id = ?').get(chapterId) as Revision | undefined;
}

export function dropRevision(ctx: DevContext, chapterId: number): boolean {
  return ctx.sql('DELETE FROM chapter_revisions WHERE chapter_id = ?').run(chapterId).changes > 0;
}

/** The chapter goes to the readers, with the vote its author set (or none). */
function publish(ctx: DevContext, chapterId: number, at: number): void {
  ctx.sql('UPDATE chapters SET published = ?, updated_at = ? WHERE id = ?').run(STORED.published, at, chapterId);
  const x = ctx.sql('SELECT pk_title, pk_a, pk_b, pk_c FROM author_chapter_extras WHERE chapter_id = ?').get(chapterId) as
    | { pk_title: string; pk_a: string; pk_b: string; pk_c: string }
    | undefined;
  // A chapter the author never gave a vote keeps the one it has (the sample chapters' votes).
  if (x) setChapterVote(ctx, chapterId, x.pk_title.trim(), [x.pk_a, x.pk_b, x.pk_c].map((o) => o.trim()).filter((o) => o !== ''));
}

/** Releases the scheduled chapters whose time has come; answers how many. */
export function releaseDueChapters(ctx: DevContext): number {
  const now = ctx.nowSeconds();
  const due = ctx
    .sql(
      `SELECT c.id, x.automatic FROM chapters c JOIN author_chapter_extras x ON x.chapter_id = c.id
       WHERE c.published = ? AND x.automatic > 0 AND x.automatic <= ?`,
    )
    .all(STORED.scheduled, now) as { id: number; automatic: number }[];
  if (due.length > 0) ctx.db.transaction(() => due.forEach((c) => publish(ctx, c.id, c.automatic)))();
  return due.length;
}

/** Releases one scheduled chapter now (the review stand-in's "publish now"). */
export function releaseNow(ctx: DevContext, chapterId: number): boolean {
  const row = ctx.sql('SELECT published FROM chapters WHERE id = ?').get(chapterId) as { published: number } | undefined;
  if (row?.published !== STORED.scheduled) return false;
  const now = ctx.nowSeconds();
  ctx.db.transaction(() => {
    ctx.sql('UPDATE author_chapter_extras SET automatic = ? WHERE chapter_id = ?').run(now, chapterId);
    publish(ctx, chapterId, now);
  })();
  return true;
}

/**
 * The editors' decision on a chapter under review: a new chapter is published (at its publish time
 * when that is still ahead) or refused; an
 * edit replaces the published text or is dropped, the chapter staying as readers know it.
 * Answers false when the chapter waits for no review.
 */
export function decideChapter(ctx: DevContext, chapterId: number, approve: boolean): boolean {
  const now = ctx.nowSeconds();
  const revision = pendingRevision(ctx, chapterId);
  if (revision) {
    ctx.db.transaction(() => {
      dropRevision(ctx, chapterId);
      if (!approve) return;
      ctx
        .sql('UPDATE chapters SET title = ?, text = ?, word_count = ?, author_say = ?, volume_id = ?, vip = ? WHERE id = ?')
        .run(revision.title, revision.text, revision.word_count, revision.author_say, revision.volume_id, revision.vip, chapterId);
      writeExtras(ctx, chapterId, JSON.parse(revision.extras) as unknown[]);
      publish(ctx, chapterId, now);
    })();
    return true;
  }
  const row = ctx.sql('SELECT published FROM chapters WHERE id = ?').get(chapterId) as { published: number } | undefined;
  if (row?.published !== STORED.review) return false;
  // An approved chapter with a publish time still ahead waits for it; one whose time has passed goes out now.
  const x = ctx.sql('SELECT automatic FROM author_chapter_extras WHERE chapter_id = ?').get(chapterId) as { automatic: number } | undefined;
  ctx.db.transaction(() => {
    if (!approve) ctx.sql('UPDATE chapters SET published = ?, updated_at = ? WHERE id = ?').run(STORED.refused, now, chapterId);
    else if ((x?.automatic ?? 0) > now) ctx.sql('UPDATE chapters SET published = ? WHERE id = ?').run(STORED.scheduled, chapterId);
    else publish(ctx, chapterId, now);
  })();
  return true;
}

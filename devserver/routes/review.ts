/*
 * Lists what waits for a decision and carries out decisions on it. There is no separate queue: the
 * pending lists are read from the applications, novels, chapters and revisions themselves, so an
 * item leaves its list when its state changes. A posted decision is checked for shape, then handed
 * to decide, which answers a refusal text or undefined, and only a decision that was carried out
 * is logged. Applications and novels are changed here, while chapter states are left to the
 * chapter_review functions.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DevContext } from '../context';
import { ensureAuthorTables, novelState, setNovelState } from '../author_store';
import { decideChapter, ensureChapterReviewTables, releaseNow, STORED } from '../chapter_review';
import { REVIEW_PAGE_HTML, REVIEW_PAGE_SCRIPT } from '../review_page';

// Test equipment: the platform's editors. What authors send for review (an author application, a
// new novel, a new chapter, an edit of a published chapter) waits here until approved or refused
// with a reason; a scheduled chapter may be released at once. GET /dev/review is the page a person
// uses; GET /dev/review/pending and POST /dev/review are what it calls.

const BAD_INPUT = 400;
const MAX_REASON = 200;

/**
 * One row for each decision carried out. item_id has no foreign key because its table depends on
 * kind: a user for an application, a book for a novel, a chapter for the rest. A chapter can have
 * several rows, such as its approval and then its early release.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS review_decisions (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  approved INTEGER NOT NULL,
  reason TEXT NOT NULL,
  decided_at INTEGER NOT NULL
);`;

/**
 * The type, the input check and the error text all come from this list. A new kind also needs its
 * list in pending and its branch in decide, where a kind not handled earlier is treated as a new
 * chapter.
 */
export const REVIEW_KINDS = ['application', 'novel', 'chapter', 'edit', 'scheduled'] as const;
export type ReviewKind = (typeof REVIEW_KINDS)[number];

/**
 * SQLite throws on a query that names a missing table, so tables that may be absent are looked up
 * first.
 */
const hasTable = (ctx: DevContext, name: string) => ctx.sql("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;

/**
 * The id is the value to post back with the decision; what it identifies depends on the kind.
 */
interface PendingItem {
  id: number;
  title: string;
  detail: string;
}

function pending(ctx: DevContext): Record<ReviewKind, PendingItem[]> {
  const applications = hasTable(ctx, 'author_applications')
    ? (ctx.sql('SELECT a.user_id AS id, a.author_name, u.nickname FROM author_applications a JOIN users u ON u.id = a.user_id ORDER BY a.created_at, a.user_id').all() as {
        id: number;
        author_name: string;
        nickname: string;
      }[]).map((a) => ({ id: a.id, title: a.author_name, detail: `申请人：${a.nickname}` }))
    : [];
  // Uses the same check_status of 0 that decide requires, and leaves out deleted novels.
  const novels = (ctx
    .sql('SELECT b.id, b.title, b.author_name FROM author_novels n JOIN books b ON b.id = n.book_id WHERE n.check_status = 0 AND n.deleted = 0 ORDER BY b.id')
    .all() as { id: number; title: string; author_name: string }[]).map((b) => ({ id: b.id, title: b.title, detail: `作者：${b.author_name}` }));
  // Serves two lists with one query: published holds a state number, not just yes or no.
  const chapters = (state: number) =>
    (ctx.sql('SELECT c.id, c.title, b.title AS book FROM chapters c JOIN books b ON b.id = c.book_id WHERE c.published = ? ORDER BY c.id').all(state) as {
      id: number;
      title: string;
      book: string;
    }[]).map((c) => ({ id: c.id, title: c.title, detail: `作品：${c.book}` }));
  // The title shown is the one in the waiting revision, with the chapter's present title beside it
  // for comparison.
  const edits = (ctx
    .sql('SELECT r.chapter_id AS id, r.title, c.title AS was, b.title AS book FROM chapter_revisions r JOIN chapters c ON c.id = r.chapter_id JOIN books b ON b.id = c.book_id ORDER BY r.submitted_at, r.chapter_id')
    .all() as { id: number; title: string; was: string; book: string }[]).map((r) => ({ id: r.id, title: r.title, detail: `作品：${r.book}，原标题：${r.was}` }));
  return { application: applications, novel: novels, chapter: chapters(STORED.review), edit: edits, scheduled: chapters(STORED.scheduled) };
}

/** A works notice to the author of a novel, when the creator centre's notices are kept. */
function noticeAuthor(ctx: DevContext, bookId: number, text: string): void {
  // Without the table only the notice is dropped; the decision itself still stands.
  if (!hasTable(ctx, 'author_messages')) return;
  const book = ctx.sql('SELECT author_id FROM books WHERE id = ?').get(bookId) as { author_id: number } | undefined;
  if (book) ctx.sql('INSERT INTO author_messages (user_id, show_type, content, status, created_at) VALUES (?, 2, ?, 0, ?)').run(book.author_id, text, ctx.nowSeconds());
}

/** Carries out one decision; answers the refusal text, or undefined when it was done. */
function decide(ctx: DevContext, kind: ReviewKind, id: number, approve: boolean, reason: string): string | undefined {
  // A refusal with the reason 简介过短 reads 未通过审核：简介过短. An empty reason leaves out the colon too, and
  // a reason given with an approval is not shown to the author.
  const verdict = approve ? '已通过审核' : `未通过审核${reason ? `：${reason}` : ''}`;
  if (kind === 'application') {
    if (!hasTable(ctx, 'author_applications') || !ctx.sql('SELECT 1 FROM author_applications WHERE user_id = ?').get(id)) return '没有待审核的作者申请';
    // Removing the application and granting the right happen together, so a failure can't lose the
    // application without the grant. A refusal also removes it, and sends no notice: the reason is
    // kept only in review_decisions.
    ctx.db.transaction(() => {
      ctx.sql('DELETE FROM author_applications WHERE user_id = ?').run(id);
      if (approve) ctx.sql('INSERT OR IGNORE INTO author_grants (user_id, granted_at) VALUES (?, ?)').run(id, ctx.nowSeconds());
    })();
    return undefined;
  }
  if (kind === 'novel') {
    // Once decided, the state is 1 or 2, so a second decision on the same novel is refused here.
    if (novelState(ctx, id).check_status !== 0) return '没有待审核的作品';
    const book = ctx.sql('SELECT title FROM books WHERE id = ?').get(id) as { title: string };
    ctx.db.transaction(() => {
      setNovelState(ctx, id, { check_status: approve ? 1 : 2 });
      // An approved novel goes on the shelf for readers.
      if (approve) ctx.sql('UPDATE books SET published = 1, updated_at = ? WHERE id = ?').run(ctx.nowSeconds(), id);
      noticeAuthor(ctx, id, `您的作品《${book.title}》${verdict}`);
    })();
    return undefined;
  }
  // Read before the decision, because approving an edit replaces the title: the notice names the
  // chapter as it was until then.
  const chapter = ctx.sql('SELECT book_id, title FROM chapters WHERE id = ?').get(id) as { book_id: number; title: string } | undefined;
  if (!chapter) return '章节不存在';
  // A scheduled chapter can only be released. With approve false nothing is called, and the answer
  // is the refusal text.
  if (kind === 'scheduled') return approve && releaseNow(ctx, id) ? undefined : '没有待定时发布的章节';
  // The kind must match what is waiting. For kind edit with no revision, isEdit is false where
  // true is needed, so the refusal comes before decideChapter runs; a chapter with a waiting
  // revision is likewise refused as kind chapter.
  const isEdit = ctx.sql('SELECT 1 FROM chapter_revisions WHERE chapter_id = ?').get(id) !== undefined;
  if (isEdit !== (kind === 'edit') || !decideChapter(ctx, id, approve)) return kind === 'edit' ? '没有待审核的章节修改' : '没有待审核的章节';
  noticeAuthor(ctx, chapter.book_id, `您的章节《${chapter.title}》${kind === 'edit' ? '的修改' : ''}${verdict}`);
  return undefined;
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  // The tables are made at registration because pending queries the novel and revision tables
  // without looking whether they exist.
  ctx.db.exec(SCHEMA);
  ensureAuthorTables(ctx);
  ensureChapterReviewTables(ctx);

  // The policy lets the page load scripts and make requests only to its own origin, and no-store
  // makes a reload fetch the current page.
  const page = (reply: FastifyReply, type: string, body: string) =>
    reply
      .type(type)
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'")
      .send(body);
  app.get('/dev/review', async (_req, reply) => page(reply, 'text/html; charset=utf-8', REVIEW_PAGE_HTML));
  app.get('/dev/review.js', async (_req, reply) => page(reply, 'text/javascript; charset=utf-8', REVIEW_PAGE_SCRIPT));
  app.get('/dev/review/pending', async () => ctx.ok(pending(ctx)));

  // { kind, id, approve, reason }: a refusal may say why (the author's works notice carries it).
  app.post('/dev/review', async (req, reply) => {
    // A missing or non-object body becomes an empty object, which then fails the check below with
    // 400 instead of throwing.
    const input = (req.body && typeof req.body === 'object' ? req.body : {}) as { kind?: unknown; id?: unknown; approve?: unknown; reason?: unknown };
    const kind = REVIEW_KINDS.find((k) => k === input.kind);
    const reason = typeof input.reason === 'string' ? input.reason.trim() : '';
    // approve must be a real boolean, since a text such as "false" would count as true. The reason
    // is measured after trimming: 200 characters pass, 201 are refused and not cut.
    if (!kind || typeof input.id !== 'number' || !Number.isSafeInteger(input.id) || typeof input.approve !== 'boolean' || reason.length > MAX_REASON) {
      return reply.code(400).send(ctx.fail(BAD_INPUT, `kind (${REVIEW_KINDS.join(', ')}), id, approve and a reason of at most ${MAX_REASON} characters`));
    }
    const refusal = decide(ctx, kind, input.id, input.approve, reason);
    if (refusal) return reply.code(409).send(ctx.fail(409, refusal));
    // Comes after the refusal check, so an attempt that changed nothing leaves no row.
    ctx.sql('INSERT INTO review_decisions (kind, item_id, approved, reason, decided_at) VALUES (?, ?, ?, ?, ?)').run(kind, input.id, input.approve ? 1 : 0, reason, ctx.nowSeconds());
    return ctx.ok({ kind, id: input.id, approve: input.approve }, input.approve ? '已通过' : '已拒绝');
  });
}

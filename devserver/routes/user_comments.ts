/*
 * Lists a reader's own comments for one kind of content and lets them delete one. Both routes take
 * the user from the token and turn targetType into an SQL condition with kindWhere, so a comment
 * is found only under its own kind. The list adds what the comments table does not hold: the title
 * of the commented content, the writers' names and pictures, and the replies. Deleting sets a flag
 * that the list filters on. The sample function fills in comments for user 1, so the pages have
 * something to show.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { nextContentEntryId, positiveId } from '../comment_store';
import { BOOKLIST_COUNT, CONTENT_TARGET_NAMES, SHORT_NOVEL_COUNT, TALK_COUNT, sampleBooklists, sampleShortNovels, sampleTalks } from '../sample_content';
import { timeText } from '../time_text';

// The reader's own comments by the kind of content commented on (0 novels, 1 short novels, 2 book
// lists, 3 talks), with their replies and the titles they were posted on; a reader deletes only
// their own.

const BAD_INPUT = 400;
/**
 * Answered both for a comment that does not exist and for one that belongs to somebody else.
 */
const MISSING = 404;
const PAGE_SIZE = 10;
/**
 * A fixed list written straight into the SQL text; the varying values go through bound arguments
 * instead.
 */
const NOVEL_TYPES = "('novel', 'chapter', 'paragraph')";

/**
 * A row as stored. created_at is in seconds, and book_id is null where no book is involved, as for
 * the sample comments on talks.
 */
interface CommentRow {
  id: number;
  user_id: number;
  target_type: string;
  target_id: number;
  book_id: number | null;
  content: string;
  created_at: number;
}

/** The comments table's condition for a tab's kind; undefined for another kind. */
function kindWhere(targetType: string | undefined): { where: string; args: unknown[] } | undefined {
  if (targetType === '0') return { where: `target_type IN ${NOVEL_TYPES}`, args: [] };
  // '3' picks the talks' name, while a missing targetType looks up '' and finds nothing, which the
  // callers answer as a bad parameter.
  const name = { '1': CONTENT_TARGET_NAMES[1], '2': CONTENT_TARGET_NAMES[2], '3': CONTENT_TARGET_NAMES[3] }[targetType ?? ''];
  return name ? { where: 'target_type = ?', args: [name] } : undefined;
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  // The title is looked up when the list is read, not stored with the comment, so it follows later
  // changes; content that cannot be found gives an empty title.
  const titleOf = (row: CommentRow): string => {
    if (row.target_type === CONTENT_TARGET_NAMES[1]) return sampleShortNovels(ctx).find((s) => s.id === row.target_id)?.name ?? '';
    if (row.target_type === CONTENT_TARGET_NAMES[2]) return sampleBooklists(ctx).find((b) => b.id === row.target_id)?.name ?? '';
    // The forum_talks table need not exist, and SQLite refuses to prepare a query on a missing
    // table, so sqlite_master is asked first.
    if (row.target_type === CONTENT_TARGET_NAMES[3]) {
      // Talks posted in the forums live in their own table; the sample talks are the rest.
      const posted = ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'forum_talks'").get()
        ? (ctx.sql('SELECT title, content FROM forum_talks WHERE id = ?').get(row.target_id) as { title: string; content: string } | undefined)
        : undefined;
      // A posted talk wins over a sample talk with the same id. The || matters: an empty title
      // falls through to the content, which ?? would not do.
      const text = posted ? posted.title || posted.content : (sampleTalks(ctx).find((t) => t.id === row.target_id)?.intro ?? '');
      return text.slice(0, 40);
    }
    // Comments on a chapter or paragraph have their own target, so book_id comes first; without
    // it, target_id is taken as the book's id.
    const book = row.book_id ?? row.target_id;
    return (ctx.sql('SELECT title FROM books WHERE id = ?').get(book) as { title: string } | undefined)?.title ?? '';
  };
  const writer = (id: number) => ctx.sql('SELECT nickname, avatar FROM users WHERE id = ?').get(id) as { nickname: string; avatar: string } | undefined;

  app.post('/app/replay/owerReplayListByUserId', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const kind = kindWhere(body.targetType);
    // An unusable page falls back to the first one, whereas an unknown kind is refused.
    const page = positiveId(body.page) ?? 1;
    if (!kind) return ctx.fail(BAD_INPUT, '参数错误');
    // Count and page query share this condition, so the total fits the rows. Its first placeholder
    // is the user, which is why user.id precedes kind.args in both calls.
    const where = `user_id = ? AND deleted = 0 AND ${kind.where}`;
    const { n } = ctx.sql(`SELECT COUNT(*) AS n FROM comments WHERE ${where}`).get(user.id, ...kind.args) as { n: number };
    // The id settles the order of comments from the same second; without it a row could show up on
    // two pages or on none. Page 3 skips (3 - 1) * 10 = 20 rows.
    const rows = ctx.sql(`SELECT * FROM comments WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(user.id, ...kind.args, PAGE_SIZE, (page - 1) * PAGE_SIZE) as CommentRow[];
    const me = writer(user.id);
    return ctx.ok({
      list: rows.map((c) => ({
        replayId: c.id,
        content: c.content,
        createTime: timeText(c.created_at),
        userId: user.id,
        userName: me?.nickname ?? '',
        userCover: me?.avatar ?? '',
        // A novel comment (on the book, a chapter or a paragraph) names its book: its thread posts there.
        targetId: body.targetType === '0' ? (c.book_id ?? c.target_id) : c.target_id,
        targetTitle: titleOf(c),
        child: (ctx.sql('SELECT * FROM replies WHERE comment_id = ? AND deleted = 0 ORDER BY created_at, id').all(c.id) as { id: number; user_id: number; content: string; created_at: number }[]).map((r) => ({
          replayId: r.id,
          content: r.content,
          createTime: timeText(r.created_at),
          userId: r.user_id,
          userName: writer(r.user_id)?.nickname ?? '',
          userCover: writer(r.user_id)?.avatar ?? '',
          parentId: c.id,
          targetId: c.target_id,
        })),
      })),
      page: { count: n, sum: Math.ceil(n / PAGE_SIZE), now: page },
    });
  });

  app.post('/app/replay/delReplay', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const kind = kindWhere(body.targetType);
    const id = positiveId(body.replayId);
    if (!kind || id === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    // The kind is part of the lookup, so a valid id sent with the wrong targetType is not found. A
    // comment already deleted is not found either, so a second delete fails.
    const row = ctx.sql(`SELECT * FROM comments WHERE id = ? AND deleted = 0 AND ${kind.where}`).get(id, ...kind.args) as CommentRow | undefined;
    if (!row || row.user_id !== user.id) return ctx.fail(MISSING, '评论不存在');
    // The row stays in the table, and its replies are not touched; they leave the list together
    // with their comment.
    ctx.sql('UPDATE comments SET deleted = 1 WHERE id = ?').run(id);
    return ctx.ok(null, '删除成功');
  });
}

/** The demo reader's own comments on each kind, a few with replies, over several days. */
export function sample(ctx: DevContext): void {
  // The inserts below are written for user 1, so without that user there is nothing to do.
  if (!ctx.sql('SELECT 1 FROM users WHERE id = 1').get()) return;
  const now = ctx.nowSeconds();
  const books = (ctx.sql('SELECT id FROM books WHERE published = 1 ORDER BY id DESC LIMIT 3').all() as { id: number }[]).map((b) => b.id);
  const comment = ctx.sql('INSERT INTO comments (id, user_id, target_type, target_id, book_id, content, created_at) VALUES (?, 1, ?, ?, ?, ?, ?)');
  const reply = ctx.sql('INSERT INTO replies (id, comment_id, user_id, reply_to_user_id, content, created_at) VALUES (?, ?, ?, 1, ?, ?)');
  const texts = ['这一段写得真好，反复看了好几遍。', '期待后续的更新！', '人物刻画很细腻，推荐给朋友了。'];
  ctx.db.transaction(() => {
    // Read once and then counted up by hand, because comments and replies draw from one run of
    // ids: the first comment takes n, its reply n + 1, the second comment n + 2.
    let id = nextContentEntryId(ctx);
    const kinds: [string, number, number | null][] = [
      ...books.map((b): [string, number, number | null] => ['novel', b, b]),
      // The last of each kind, away from what the other pages' tests count.
      [CONTENT_TARGET_NAMES[1], SHORT_NOVEL_COUNT, null],
      [CONTENT_TARGET_NAMES[1], SHORT_NOVEL_COUNT - 1, null],
      [CONTENT_TARGET_NAMES[2], BOOKLIST_COUNT, null],
      [CONTENT_TARGET_NAMES[3], TALK_COUNT, null],
      [CONTENT_TARGET_NAMES[3], TALK_COUNT - 1, null],
    ];
    kinds.forEach(([type, target, book], i) => {
      const commentId = id++;
      // Each entry is a day older than the one before, beginning one day back, so the list order
      // is the order of kinds.
      comment.run(commentId, type, target, book, texts[i % texts.length], now - (i + 1) * 86400);
      // Every second comment gets a reply ten minutes after it. The writer cycles through users 2
      // to 4: i = 0 gives 2, i = 2 gives 4, i = 4 gives 3.
      if (i % 2 === 0) reply.run(id++, commentId, 2 + (i % 3), '同感，写得确实好。', now - (i + 1) * 86400 + 600);
    });
  })();
}

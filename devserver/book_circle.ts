// The book friends circle of the novel comment family: a book's own comments page by page, each
// with its replies, and posting on the book. Comments may quote a chapter of the book (the quote
// and its chapter are kept with the comment). A list answer carries a form token of its reader
// and book; a post sends it back, or an empty one (the detail page's hot cards send none).
import { createHash } from 'node:crypto';
import type { DevContext, UserRow } from './context';
import type { BookRow, CommentRow, ReplyRow } from './db';
import { blockedIds, blockedWriters, nextContentEntryId } from './comment_store';
import { Rng } from './sample_data';

export const CIRCLE_PAGE_SIZE = 10;
/** The sample book whose circle has three pages, pinned and quoting comments, and threads. */
export const BUSY_CIRCLE_BOOK = 7;
export const BUSY_CIRCLE_COMMENTS = 25;
const MAX_CONTENT = 2000;
const BAD_INPUT = 400;

const CIRCLE_TEXTS = [
  '追了三个月，越看越上头，作者加油！',
  '人物塑造得很立体，反派也有自己的理由。',
  '前期有点慢热，坚持看下去真的值。',
  '世界观好宏大，期待后面的展开。',
  '每天最期待的就是更新提醒。',
  '推荐给室友了，她也入坑了哈哈。',
  '这本书的感情线写得太细腻了。',
  '文笔很好，描写很有画面感。',
];
const QUOTES = ['夜色如墨，城头的灯火一盏接一盏亮了起来。', '他握紧了手中的剑，终于明白师父当年那句话的意思。', '风从山谷里吹来，带着初春的凉意。'];
const REPLY_TEXTS = ['同感！', '说得太对了', '我也是这么想的', '蹲一个后续'];

type QuotingComment = CommentRow & { index_content?: string; created_at: number };

/** The form token of a reader's circle list of a book; a signed-out list has its own. */
export function circleFormToken(ctx: DevContext, bookId: number, userId: number | undefined): string {
  return createHash('sha256').update(`circle:${ctx.seed}:${bookId}:${userId ?? 0}`).digest('hex').slice(0, 24);
}

/** Whether a post's form token is empty or the one this reader's list of the book carried. */
export function formTokenAccepted(ctx: DevContext, bookId: number, userId: number, token: string | undefined): boolean {
  const t = (token ?? '').trim();
  return t === '' || t === 'null' || t === circleFormToken(ctx, bookId, userId);
}

interface WriterFacts {
  nickname: string;
  avatar: string;
  is_author: number;
}

/** The writer's fields of a circle entry, with the fan badge of a tag. */
export function writerFields(ctx: DevContext, userId: number): Record<string, unknown> {
  const w = ctx.sql('SELECT nickname, avatar, is_author FROM users WHERE id = ?').get(userId) as WriterFacts | undefined;
  const tags = ctx.sql('SELECT id, name FROM tags ORDER BY id').all() as { id: number; name: string }[];
  // Every third writer wears a fan badge.
  const badge = userId % 3 === 0 && tags.length > 0 ? tags[userId % tags.length] : undefined;
  return {
    userId,
    replay_uid: String(userId),
    authorId: w?.is_author ? String(userId) : '0',
    replay_nickname: w?.nickname ?? '',
    user_head: w?.avatar ?? '',
    replay_userFans: badge ? `${badge.name}粉` : '',
    replay_userTagId: badge?.id ?? 0,
    replay_userTagName: badge?.name ?? '',
  };
}

/** The paging fields of a novel comment list answer: page `page` of `total` comments, `size` a page. */
export function commentPageFields(page: number, total: number, size: number): Record<string, number | string> {
  const pages = Math.ceil(total / size);
  return { now: page, datacount: total, sum: pages, prepage: Math.max(1, page - 1), nextpage: Math.min(Math.max(1, pages), page + 1), limit: String(size), limitcount: size, count: total };
}

/** One page of a book's circle for the reader (nothing liked and nothing hidden when signed out). */
export function circlePage(ctx: DevContext, book: BookRow, user: UserRow | undefined, page: number): Record<string, unknown> {
  const hidden = { comment: blockedIds(ctx, user?.id, 'comment'), reply: blockedIds(ctx, user?.id, 'reply'), writer: blockedWriters(ctx, user?.id) };
  const likedOf = (kind: 'comment' | 'reply') =>
    new Set(user ? (ctx.sql('SELECT target_id FROM likes WHERE user_id = ? AND kind = ?').all(user.id, kind) as { target_id: number }[]).map((r) => r.target_id) : []);
  const liked = { comment: likedOf('comment'), reply: likedOf('reply') };
  const all = (
    ctx.sql("SELECT * FROM comments WHERE target_type = 'novel' AND target_id = ? AND deleted = 0 ORDER BY top DESC, created_at DESC, id DESC").all(book.id) as QuotingComment[]
  ).filter((c) => !hidden.comment.has(c.id) && !hidden.writer.has(c.user_id));
  const data = all.slice((page - 1) * CIRCLE_PAGE_SIZE, page * CIRCLE_PAGE_SIZE).map((c) => {
    const replies = (ctx.sql('SELECT * FROM replies WHERE comment_id = ? AND deleted = 0 ORDER BY created_at, id').all(c.id) as ReplyRow[]).filter((r) => !hidden.reply.has(r.id) && !hidden.writer.has(r.user_id));
    const quote = c.index_content ?? '';
    return {
      replay_id: String(c.id),
      replay_cid: String(book.id),
      ...writerFields(ctx, c.user_id),
      replay_content: c.content,
      replay_ding: String(c.like_count),
      replayIsDing: liked.comment.has(c.id) ? 1 : 0,
      replay_time: String(c.created_at),
      replay_count: String(replies.length),
      replayTop: c.top,
      replayType: quote ? 'article' : 'novel',
      ...(quote && c.chapter_id !== null ? { zid: c.chapter_id, indexContent: quote } : {}),
      child: replies.map((r) => ({
        replay_id: String(r.id),
        replay_pid: String(c.id),
        ...writerFields(ctx, r.user_id),
        replay_content: r.content,
        replay_ding: String(r.like_count),
        replayIsDing: liked.reply.has(r.id) ? 1 : 0,
        replay_time: String(r.created_at),
      })),
    };
  });
  return { ...commentPageFields(page, all.length, CIRCLE_PAGE_SIZE), token: circleFormToken(ctx, book.id, user?.id), data };
}

/** A new comment on the book itself; the answer's message, or the refusal. */
export function commentOnBook(ctx: DevContext, user: UserRow, book: BookRow, contentText: string | undefined): { id: number } | { code: number; msg: string } {
  const content = (contentText ?? '').trim();
  if (!content) return { code: BAD_INPUT, msg: '评论内容不能为空' };
  if (Array.from(content).length > MAX_CONTENT) return { code: BAD_INPUT, msg: `评论内容不能超过${MAX_CONTENT}字` };
  const id = nextContentEntryId(ctx);
  ctx
    .sql("INSERT INTO comments (id, user_id, target_type, target_id, book_id, content, created_at) VALUES (?, ?, 'novel', ?, ?, ?, ?)")
    .run(id, user.id, book.id, book.id, content, ctx.nowSeconds());
  return { id };
}

/** The busy circle: pages of comments, one pinned, some quoting its chapters, threads of two and three replies. */
export function circleSample(ctx: DevContext): void {
  const book = ctx.sql('SELECT * FROM books WHERE id = ?').get(BUSY_CIRCLE_BOOK) as BookRow | undefined;
  if (!book) return;
  const users = (ctx.sql('SELECT id FROM users WHERE deleted = 0 ORDER BY id').all() as { id: number }[]).map((u) => u.id);
  const chapters = (ctx.sql('SELECT id FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx LIMIT 5').all(book.id) as { id: number }[]).map((c) => c.id);
  if (users.length === 0) return;
  const rng = new Rng(ctx.seed, 'book-circle', book.id);
  const now = ctx.nowSeconds();
  const insert = ctx.sql(
    "INSERT INTO comments (id, user_id, target_type, target_id, book_id, chapter_id, content, like_count, top, index_content, created_at) VALUES (?, ?, 'novel', ?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const insertReply = ctx.sql('INSERT INTO replies (id, comment_id, user_id, reply_to_user_id, content, like_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  let id = nextContentEntryId(ctx);
  ctx.db.transaction(() => {
    for (let n = 0; n < BUSY_CIRCLE_COMMENTS; n++) {
      const quoting = n % 4 === 1 && chapters.length > 0;
      const writer = n % 7 === 3 ? book.author_id : rng.pick(users);
      const at = now - (n + 1) * 5400;
      const commentId = id++;
      insert.run(commentId, writer, book.id, book.id, quoting ? chapters[n % chapters.length] : null, rng.pick(CIRCLE_TEXTS), n === 0 ? 9 : rng.int(0, 40), n === 0 ? 1 : 0, quoting ? rng.pick(QUOTES) : '', at);
      const replies = n === 0 ? 2 : n % 5 === 2 ? 3 : 0;
      for (let r = 0; r < replies; r++) {
        const fromAuthor = r === 0 && n % 10 === 2;
        insertReply.run(id++, commentId, fromAuthor ? book.author_id : rng.pick(users), writer, rng.pick(REPLY_TEXTS), rng.int(0, 9), at + (r + 1) * 600);
      }
    }
  })();
}

/** The book whose most liked comment has a long thread. */
export const LONG_THREAD_BOOK = 3;
export const LONG_THREAD_REPLIES = 500;
/** The reply of the long thread written by the book's author. */
export const LONG_THREAD_AUTHOR_REPLY = 7;

/**
 * A thread of 500 replies under the most liked comment of one book (which gets a five-digit like
 * count), one of them by the book's author, some answering an earlier replier.
 */
export function longThreadSample(ctx: DevContext): void {
  const book = ctx.sql('SELECT * FROM books WHERE id = ?').get(LONG_THREAD_BOOK) as BookRow | undefined;
  if (!book) return;
  const comment = ctx
    .sql("SELECT * FROM comments WHERE target_type = 'novel' AND target_id = ? AND deleted = 0 ORDER BY top DESC, like_count DESC, id LIMIT 1")
    .get(book.id) as CommentRow | undefined;
  const users = (ctx.sql('SELECT id FROM users WHERE deleted = 0 ORDER BY id').all() as { id: number }[]).map((u) => u.id);
  if (!comment || users.length === 0) return;
  const rng = new Rng(ctx.seed, 'long-thread', book.id);
  const insertReply = ctx.sql('INSERT INTO replies (id, comment_id, user_id, reply_to_user_id, content, like_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  let id = nextContentEntryId(ctx);
  ctx.db.transaction(() => {
    ctx.sql('UPDATE comments SET like_count = 12345 WHERE id = ?').run(comment.id);
    const repliers: number[] = [];
    for (let n = 0; n < LONG_THREAD_REPLIES; n++) {
      const writer = n === LONG_THREAD_AUTHOR_REPLY ? book.author_id : rng.pick(users);
      const answered = repliers.length > 0 && n % 4 === 3 ? rng.pick(repliers) : null;
      insertReply.run(id++, comment.id, writer, answered === writer ? null : answered, rng.pick(REPLY_TEXTS), rng.int(0, 30), comment.created_at + (n + 1) * 60);
      repliers.push(writer);
    }
  })();
}

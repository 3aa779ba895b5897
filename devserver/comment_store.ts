import type { DevContext } from './context';
import type { CommentRow, ReplyRow } from './db';
import { CONTENT_TARGET_NAMES } from './sample_content';
import { leaveMessage, MESSAGE_TYPE, replyParams } from './message_store';

// What the two comment systems share on the local server: one id per comment or reply as the
// client sees it ("replayId"), and the comments each user has blocked.
//
// Comments and replies live in two tables with two id sequences, but the client names both by
// one "replayId". So one id names exactly one entry: the sample replies of novel comments take ids
// of their own range, and every comment or reply written later (of either system) takes the next
// id free in both tables (`nextContentEntryId`).

export const COMMENT_BLOCK_SCHEMA = `
CREATE TABLE IF NOT EXISTS comment_blocks (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL, -- 'comment' or 'reply'
  target_id INTEGER NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, target_id)
);`;

export type EntryKind = 'comment' | 'reply';

export type ResolvedEntry = { kind: 'comment'; comment: CommentRow } | { kind: 'reply'; reply: ReplyRow; comment: CommentRow };

const CONTENT_TYPES = Object.values(CONTENT_TARGET_NAMES);
const CONTENT_IN = `(${CONTENT_TYPES.map((t) => `'${t}'`).join(', ')})`;

export function isContentTargetName(name: string): boolean {
  return CONTENT_TYPES.includes(name);
}

/** A live comment or reply of one comment system named by a client's "replayId". */
function resolveEntryOf(ctx: DevContext, replayId: number, family: 'content' | 'novel'): ResolvedEntry | undefined {
  const types = `${family === 'content' ? 'IN' : 'NOT IN'} ${CONTENT_IN}`;
  const comment = ctx.sql(`SELECT * FROM comments WHERE id = ? AND deleted = 0 AND target_type ${types}`).get(replayId) as CommentRow | undefined;
  if (comment) return { kind: 'comment', comment };
  const reply = ctx
    .sql(`SELECT r.* FROM replies r JOIN comments c ON c.id = r.comment_id WHERE r.id = ? AND r.deleted = 0 AND c.deleted = 0 AND c.target_type ${types}`)
    .get(replayId) as ReplyRow | undefined;
  if (!reply) return undefined;
  return { kind: 'reply', reply, comment: ctx.sql('SELECT * FROM comments WHERE id = ?').get(reply.comment_id) as CommentRow };
}

/** A live content comment or reply named by a client's "replayId". */
export function resolveContentEntry(ctx: DevContext, replayId: number): ResolvedEntry | undefined {
  return resolveEntryOf(ctx, replayId, 'content');
}

/** A live novel comment (of a book, chapter or paragraph) or one of its replies. */
export function resolveNovelEntry(ctx: DevContext, replayId: number): ResolvedEntry | undefined {
  return resolveEntryOf(ctx, replayId, 'novel');
}

/** Any live comment or reply: content entries first (their ids are unique), then novel comments, then replies. */
export function resolveAnyEntry(ctx: DevContext, replayId: number): ResolvedEntry | undefined {
  const content = resolveContentEntry(ctx, replayId);
  if (content) return content;
  const comment = ctx.sql('SELECT * FROM comments WHERE id = ? AND deleted = 0').get(replayId) as CommentRow | undefined;
  if (comment) return { kind: 'comment', comment };
  const reply = ctx.sql('SELECT * FROM replies WHERE id = ? AND deleted = 0').get(replayId) as ReplyRow | undefined;
  if (!reply) return undefined;
  return { kind: 'reply', reply, comment: ctx.sql('SELECT * FROM comments WHERE id = ?').get(reply.comment_id) as CommentRow };
}

/** The next id free in both tables. */
export function nextContentEntryId(ctx: DevContext): number {
  const row = ctx.sql('SELECT MAX(m) AS m FROM (SELECT MAX(id) AS m FROM comments UNION ALL SELECT MAX(id) AS m FROM replies)').get() as { m: number | null };
  return (row.m ?? 0) + 1;
}

export function entryId(entry: ResolvedEntry): number {
  return entry.kind === 'comment' ? entry.comment.id : entry.reply.id;
}

/** One like per user and entry: a like, or the take-back of a like; the entry's count follows. */
export function setEntryLike(ctx: DevContext, userId: number, entry: ResolvedEntry, like: boolean, refusedCode: number) {
  const table = entry.kind === 'comment' ? 'comments' : 'replies';
  const id = entryId(entry);
  return ctx.db.transaction(() => {
    if (like) {
      const added = ctx.sql('INSERT OR IGNORE INTO likes (user_id, kind, target_id, created_at) VALUES (?, ?, ?, ?)').run(userId, entry.kind, id, ctx.nowSeconds());
      if (added.changes === 0) return ctx.fail(refusedCode, '您已经点过赞了');
      ctx.sql(`UPDATE ${table} SET like_count = like_count + 1 WHERE id = ?`).run(id);
      return ctx.ok(null, '点赞成功');
    }
    const removed = ctx.sql('DELETE FROM likes WHERE user_id = ? AND kind = ? AND target_id = ?').run(userId, entry.kind, id);
    if (removed.changes === 0) return ctx.fail(refusedCode, '您还没有点赞');
    ctx.sql(`UPDATE ${table} SET like_count = MAX(like_count - 1, 0) WHERE id = ?`).run(id);
    return ctx.ok(null, '已取消点赞');
  })();
}

/** The ids of one kind that a user has blocked (empty without a user). */
export function blockedIds(ctx: DevContext, userId: number | undefined, kind: EntryKind): Set<number> {
  if (userId === undefined) return new Set();
  const rows = ctx.sql('SELECT target_id FROM comment_blocks WHERE user_id = ? AND kind = ?').all(userId, kind) as { target_id: number }[];
  return new Set(rows.map((r) => r.target_id));
}

/** The writers a user has blocked (none without a user). */
export function blockedWriters(ctx: DevContext, userId: number | undefined): Set<number> {
  if (userId === undefined) return new Set();
  const rows = ctx.sql('SELECT target_id FROM user_blocks WHERE user_id = ?').all(userId) as { target_id: number }[];
  return new Set(rows.map((r) => r.target_id));
}

/** Blocks a writer for a user (the landed `user_blocks` table): their entries leave that user's later lists. */
export function blockWriter(ctx: DevContext, userId: number, writerId: number): void {
  ctx.sql('INSERT OR IGNORE INTO user_blocks (user_id, target_id, created_at) VALUES (?, ?, ?)').run(userId, writerId, ctx.nowSeconds());
}

/** The ids of one kind that a user has liked (empty without a user). */
export function likedIds(ctx: DevContext, userId: number | undefined, kind: EntryKind): Set<number> {
  if (userId === undefined) return new Set();
  const rows = ctx.sql('SELECT target_id FROM likes WHERE user_id = ? AND kind = ?').all(userId, kind) as { target_id: number }[];
  return new Set(rows.map((r) => r.target_id));
}

/**
 * One reader's view of a comment list, as both comment systems answer it: the comments and replies
 * they blocked left out, their likes marked. Without a reader (no token) nothing is hidden or liked.
 */
export function readerThread(ctx: DevContext, userId: number | undefined) {
  const hidden = { comment: blockedIds(ctx, userId, 'comment'), reply: blockedIds(ctx, userId, 'reply'), writer: blockedWriters(ctx, userId) };
  const liked = { comment: likedIds(ctx, userId, 'comment'), reply: likedIds(ctx, userId, 'reply') };
  return {
    liked,
    /** The comments of `sql` (with its `params`), the blocked ones (and blocked writers') left out. */
    comments: (sql: string, ...params: unknown[]) =>
      (ctx.sql(sql).all(...params) as CommentRow[]).filter((c) => !hidden.comment.has(c.id) && !hidden.writer.has(c.user_id)),
    /** A comment's replies, oldest first, the blocked ones (and blocked writers') left out. */
    replies: (commentId: number) =>
      (ctx.sql('SELECT * FROM replies WHERE comment_id = ? AND deleted = 0 ORDER BY created_at, id').all(commentId) as ReplyRow[]).filter(
        (r) => !hidden.reply.has(r.id) && !hidden.writer.has(r.user_id),
      ),
  };
}

export function blockEntry(ctx: DevContext, userId: number, entry: ResolvedEntry, remark: string): void {
  ctx
    .sql(
      `INSERT INTO comment_blocks (user_id, kind, target_id, remark, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(user_id, kind, target_id) DO UPDATE SET remark = excluded.remark`,
    )
    .run(userId, entry.kind, entryId(entry), remark, ctx.nowSeconds());
}

/** A positive whole number of at most 12 digits, else undefined. */
export function positiveId(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,12}$/.test(text.trim())) return undefined;
  const id = Number(text.trim());
  return id > 0 ? id : undefined;
}

/** The comment message a reply leaves for the writer it answers (none for one's own entry), which the message centre lists as a thread. */
export function leaveReplyMessage(ctx: DevContext, toUserId: number, fromUserId: number, content: string, commentId: number): void {
  if (toUserId === fromUserId) return;
  const comment = ctx.sql('SELECT * FROM comments WHERE id = ?').get(commentId) as CommentRow | undefined;
  if (!comment) return;
  leaveMessage(ctx, {
    userId: toUserId,
    fromUserId,
    type: MESSAGE_TYPE.comment,
    title: '评论回复',
    content,
    params: replyParams(ctx, comment, fromUserId, content),
    about: { type: 'comment', id: commentId },
  });
}

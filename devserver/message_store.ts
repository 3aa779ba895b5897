import type { DevContext } from './context';
import type { CommentRow } from './db';
import { sampleBooklists, sampleTalks } from './sample_content';
import { shortNovelRow } from './short_novel_store';
import { forumTalk } from './forum_store';

// Messages the server writes as things happen: each carries the params its row in the message
// centre reads (who wrote, what is quoted, where it belongs), as the sample messages do; a row
// without them can show no thread and open nothing.

export const MESSAGE_DETAILS_SCHEMA = `
CREATE TABLE IF NOT EXISTS message_details (
  message_id INTEGER PRIMARY KEY REFERENCES messages(id) ON DELETE CASCADE,
  kind INTEGER NOT NULL DEFAULT 0,
  notice_type INTEGER NOT NULL DEFAULT 0,
  params TEXT NOT NULL DEFAULT ''
);
`;

/** The `messages.type` of the two lists: 1 the comment list, 2 the system list. */
export const MESSAGE_TYPE = { comment: 1, system: 2 } as const;
/** The system kind the message centre acts on: 3 is an activity invitation ("确认参加"). */
export const SYSTEM_KIND = { plain: 0, book: 1, webPage: 2, activityInvitation: 3 } as const;

interface NewMessage {
  userId: number;
  fromUserId: number | null;
  type: (typeof MESSAGE_TYPE)[keyof typeof MESSAGE_TYPE];
  title: string;
  content: string;
  kind?: number;
  noticeType?: number;
  params: Record<string, unknown>;
  /** What the message is about, as the server's own rows name it (a reply's comment). */
  about?: { type: string; id: number };
}

const ready = new WeakSet<DevContext>();

export function leaveMessage(ctx: DevContext, m: NewMessage): void {
  if (!ready.has(ctx)) {
    ctx.db.exec(MESSAGE_DETAILS_SCHEMA);
    ready.add(ctx);
  }
  const { lastInsertRowid } = ctx
    .sql('INSERT INTO messages (user_id, type, from_user_id, title, content, target_type, target_id, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)')
    .run(m.userId, m.type, m.fromUserId, m.title, m.content, m.about?.type ?? null, m.about?.id ?? null, ctx.nowSeconds());
  ctx
    .sql('INSERT INTO message_details (message_id, kind, notice_type, params) VALUES (?, ?, ?, ?)')
    .run(Number(lastInsertRowid), m.kind ?? 0, m.noticeType ?? 0, JSON.stringify(m.params));
}

/** The number the app gives each kind of content a comment stands on. */
const CONTENT_NUMBER: Record<string, number> = { short: 1, booklist: 2, talk: 3, forum: 4 };

function contentName(ctx: DevContext, type: number, id: number): string {
  if (type === 1) return shortNovelRow(ctx, id)?.title ?? '';
  if (type === 2) return sampleBooklists(ctx).find((l) => l.id === id)?.name ?? '';
  const talk = forumTalk(ctx, id);
  const text = talk ? talk.title || talk.content : (sampleTalks(ctx).find((t) => t.id === id)?.intro ?? '');
  return Array.from(text.replace(/<[^>]*>/g, '')).slice(0, 30).join('');
}

/**
 * The params of the message a reply under `comment` leaves its answered writer: "other_replay"
 * for comments on short novels, book lists, talks and posts, "replay" for a novel's (its book
 * circle, or "article" for a chapter or paragraph comment, which the reader opens at its chapter).
 */
export function replyParams(ctx: DevContext, comment: CommentRow & { index_content?: string | null }, fromUserId: number, reply: string) {
  const from = ctx.sql('SELECT nickname, avatar FROM users WHERE id = ?').get(fromUserId) as { nickname: string; avatar: string } | undefined;
  const writer = { from_user_name: from?.nickname ?? '', from_user_head: from?.avatar ?? '' };
  const contentType = CONTENT_NUMBER[comment.target_type];
  if (contentType !== undefined) {
    return {
      jump_type: 'other_replay',
      replay_type: 'comment',
      target_type: contentType,
      target_id: comment.target_id,
      target_name: contentName(ctx, contentType, comment.target_id),
      target_content: comment.content,
      replay_id: comment.id,
      replay_content: reply,
      ...writer,
    };
  }
  const bookId = comment.target_type === 'novel' ? comment.target_id : (comment.book_id ?? 0);
  const book = ctx.sql('SELECT title, category_id FROM books WHERE id = ?').get(bookId) as { title: string; category_id: number } | undefined;
  const common = { jump_type: 'replay', novel_id: bookId, type_id: book?.category_id ?? 0, replay_id: comment.id, comment: reply, target_name: book?.title ?? '', ...writer };
  if (comment.target_type === 'novel') return { ...common, replay_type: 'replayArea', replay_content: comment.content };
  const chapter = ctx.sql('SELECT title FROM chapters WHERE id = ?').get(comment.chapter_id ?? 0) as { title: string } | undefined;
  return {
    ...common,
    replay_type: 'article',
    chapter_id: comment.chapter_id ?? 0,
    index_content: comment.index_content || chapter?.title || '',
    replay_content: comment.content,
  };
}

/** The invitation each invitee of a new activity confirms from the message centre ("确认参加"): they take part, the organiser alone manages it. */
export function leaveActivityInvitations(ctx: DevContext, activityId: number, title: string, organiserId: number, inviteeIds: readonly number[]): void {
  const organiser = ctx.sql('SELECT nickname FROM users WHERE id = ?').get(organiserId) as { nickname: string } | undefined;
  for (const userId of inviteeIds) {
    if (userId === organiserId) continue;
    leaveMessage(ctx, {
      userId,
      fromUserId: null,
      type: MESSAGE_TYPE.system,
      title: '系统通知',
      content: `${organiser?.nickname ?? ''}邀请你参加短篇活动「${title}」，确认参加后即可加入活动。`,
      kind: SYSTEM_KIND.activityInvitation,
      noticeType: 1,
      params: { activity_id: activityId },
    });
  }
}

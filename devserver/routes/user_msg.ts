/*
 * Fills the message tables with samples and answers the signed-in caller's requests to list,
 * count, open, mark and delete messages. `sample` writes each message as two rows, which `ROW_SQL`
 * joins again with the sender and `item` turns into the answer's shape. Two numberings meet here:
 * a request's showType goes through `KIND_OF_LIST` to give `messages.type`, while the `type` in an
 * answer is the detail row's `kind`. Each route asks for the user first and puts that id into its
 * SQL, so another reader's message is answered like one that does not exist.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { SAMPLE_ACTIVITY } from '../shortactivity_store';
import { MESSAGE_DETAILS_SCHEMA } from '../message_store';

// The message centre (/app/user/msg/): the caller's messages by list ("showType" 1 the system list,
// 2 the comment list), ten a page newest first, read one or all, one message's detail, and delete
// (only one's own). A message row of `messages` (type 2 system, 1 comment) gets what the app reads
// beside it in `message_details`: the system kind ("type": 1 a book, 2 a web page, 3 an activity
// invitation), whether it is an activity notice, and its "params" text.

const BAD_INPUT = 400;
export const MESSAGE_PAGE = 10;
/** The `messages.type` of each list. */
const KIND_OF_LIST: Record<number, number> = { 1: 2, 2: 1 };
const DAY = 86400;

const SCHEMA = MESSAGE_DETAILS_SCHEMA;

/**
 * The detail and sender columns can be null because both come from left joins; `item` puts
 * defaults in their place.
 */
interface MessageRow {
  id: number;
  type: number;
  content: string;
  is_read: number;
  created_at: number;
  kind: number | null;
  notice_type: number | null;
  params: string | null;
  nickname: string | null;
  name: string | null;
  avatar: string | null;
}

/**
 * Left joins keep a message that has no detail row or no sender; an inner join would drop system
 * messages, which `sample` stores without a sender.
 */
const ROW_SQL = `SELECT m.id, m.type, m.content, m.is_read, m.created_at, d.kind, d.notice_type, d.params, u.nickname, u.name, u.avatar
  FROM messages m LEFT JOIN message_details d ON d.message_id = m.id LEFT JOIN users u ON u.id = m.from_user_id`;

/**
 * Takes one to twelve digits with blanks around them, so the number stays exact. Signs, decimals
 * and empty text give undefined, but "0" passes as 0, and callers that need a positive number must
 * check for it.
 */
const idOf = (text: string | undefined): number | undefined => {
  if (text === undefined || !/^\s*\d{1,12}\s*$/.test(text)) return undefined;
  return Number(text.trim());
};

function item(row: MessageRow) {
  return {
    nickname: row.nickname ?? '卓如阅读',
    username: row.name ?? '',
    headImg: row.avatar ?? '',
    content: row.content,
    time: row.created_at,
    mid: row.id,
    type: row.kind ?? 0,
    noticeType: row.notice_type ?? 0,
    delt: 0,
    status: row.is_read ? 1 : 0,
    params: row.params ?? '',
  };
}

/**
 * `list` is the showType number and is translated on insert. A message without `read` is stored
 * unread, and one without `from` gets a null sender.
 */
interface SampleMessage {
  list: 1 | 2;
  content: string;
  from?: number;
  kind?: number;
  noticeType?: number;
  params?: Record<string, unknown> | string;
  read?: boolean;
}

/** The demo reader's messages of every kind: each jump and reply kind, each system kind, unread ones. */
export function sample(ctx: DevContext): void {
  // The samples are built from books, comments, users and activities already stored, so those must
  // be filled in first. The inserts do not look for messages of an earlier run.
  ctx.db.exec(SCHEMA);
  const demo = 1;
  const now = ctx.nowSeconds();
  const one = <T>(sql: string, ...args: unknown[]) => ctx.sql(sql).get(...args) as T | undefined;
  const book = one<{ id: number; category_id: number; title: string }>('SELECT id, category_id, title FROM books WHERE published = 1 ORDER BY id LIMIT 1');
  // Most params below carry the book's id or title, so without a published book no message is
  // written at all.
  if (!book) return;
  // OFFSET 2 picks the third published chapter; with fewer than three there is none, and the
  // message falls back to chapter id 0 and an empty title.
  const chapter = one<{ id: number; title: string }>('SELECT id, title FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx LIMIT 1 OFFSET 2', book.id);
  // Prefers a comment on the chosen book and otherwise takes the first novel comment of any book;
  // if there is none either, replay_id becomes 0.
  const circle = one<{ id: number; content: string }>("SELECT id, content FROM comments WHERE target_type = 'novel' AND book_id = ? ORDER BY id LIMIT 1", book.id)
    ?? one<{ id: number; content: string }>("SELECT id, content FROM comments WHERE target_type = 'novel' ORDER BY id LIMIT 1");
  const contentComment = (target: string) =>
    one<{ id: number; target_id: number; content: string }>('SELECT id, target_id, content FROM comments WHERE target_type = ? AND deleted = 0 ORDER BY id LIMIT 1', target);
  const author = one<{ id: number; nickname: string; avatar: string }>('SELECT id, nickname, avatar FROM users WHERE is_author = 1 ORDER BY id LIMIT 1');
  // The invitation asks the demo reader to take part in the activity that waits for its invitees.
  const activity = one<{ id: number; title: string }>('SELECT id, title FROM short_activities WHERE id = ?', SAMPLE_ACTIVITY.waitingConfirm);
  // The member row goes in unconfirmed, ready for the invitation message to be accepted. OR IGNORE
  // leaves a row that is already there as it is, so a confirmed member is not set back.
  if (activity) ctx.sql('INSERT OR IGNORE INTO short_activity_members (activity_id, user_id, confirmed) VALUES (?, ?, 0)').run(activity.id, demo);
  const from = (id: number) => one<{ nickname: string; avatar: string }>('SELECT nickname, avatar FROM users WHERE id = ?', id) ?? { nickname: '', avatar: '' };
  const reader = from(8);
  const commenter = { from_user_name: reader.nickname, from_user_head: reader.avatar };
  const names: Record<number, string> = { 1: '夏夜的萤火虫', 2: '宝藏书单', 3: '今天读到一段很打动我的话', 4: '书友交流帖' };
  // The same numbers 1 to 4 key both tables: `names` gives the title shown in the message, this
  // one the `target_type` under which the comment is stored.
  const targetNames: Record<number, string> = { 1: 'short', 2: 'booklist', 3: 'talk', 4: 'forum' };

  const messages: SampleMessage[] = [
    { list: 2, from: 8, content: '回复了你的章节评论', params: { jump_type: 'replay', replay_type: 'article', novel_id: book.id, type_id: book.category_id, chapter_id: chapter?.id ?? 0, replay_id: circle?.id ?? 0, comment: '这一章的伏笔太妙了，回头看才发现。', index_content: chapter?.title ?? '', target_name: book.title, ...commenter } },
    { list: 2, from: 8, content: '回复了你的评论', params: { jump_type: 'replay', replay_type: 'replayArea', novel_id: book.id, type_id: book.category_id, replay_id: circle?.id ?? 0, comment: '同感，书友圈见！', replay_content: circle?.content ?? '', target_name: book.title, ...commenter } },
    { list: 2, from: 8, content: '回复了你的评论', params: { jump_type: 'replay', replay_type: 'comment', novel_id: book.id, type_id: book.category_id, replay_id: circle?.id ?? 0, comment: '楼主说得对', replay_content: '', target_name: book.title, ...commenter } },
  ];
  for (const target of [1, 2, 3, 4]) {
    const c = contentComment(targetNames[target]);
    // A target without a comment gets no message, since there would be nothing to point the reply
    // at.
    if (!c) continue;
    // Targets 1 and 2 start unread, 3 and 4 read, so the comment list shows both states.
    messages.push({
      list: 2,
      from: 8,
      content: '回复了你的评论',
      read: target > 2,
      params: { jump_type: 'other_replay', replay_type: 'comment', target_type: target, target_id: c.target_id, target_name: names[target], target_content: c.content, replay_id: c.id, replay_content: '我也是这么觉得的', ...commenter },
    });
  }
  // Has no params on purpose: it is stored with an empty text, the case in which a reader of the
  // list must not parse JSON.
  messages.push({ list: 2, from: 8, content: '一条没有附带内容的旧消息', read: true });

  // Params are usually an object stored as JSON, but for kind 2 they are the bare page address.
  messages.push(
    { list: 1, kind: 1, content: `你关注的《${book.title}》更新了，快去看看吧。`, params: { jump_type: 'novel', novel_id: book.id, type_id: book.category_id } },
    { list: 1, kind: 1, content: `作者${author?.nickname ?? ''}发布了新作品，去看看吧。`, params: { jump_type: 'author', author_id: author?.id ?? 0, author_name: author?.nickname ?? '' } },
    { list: 1, kind: 1, content: '有读者回复了你在书友圈的评论，去看看吧。', params: { jump_type: 'replay', replay_type: 'replayArea', novel_id: book.id, type_id: book.category_id, replay_id: circle?.id ?? 0 } },
    { list: 1, kind: 2, content: '平台新春活动开启，点击查看活动详情与奖励规则。', params: 'https://m.zoruyuedu.com/activity/spring.html' },
    { list: 1, kind: 3, noticeType: 1, content: `你被邀请参加短篇活动「${activity?.title ?? ''}」，确认参加后即可加入活动。`, params: { activity_id: activity?.id ?? 1 } },
    { list: 1, kind: 0, noticeType: 1, content: '活动奖励已发放至你的账户，请注意查收。', read: true },
  );
  // The first two of the eight notices stay unread. With the six messages above, the system list
  // gets fourteen, enough for a second page.
  for (let i = 0; i < 8; i++) messages.push({ list: 1, kind: 0, content: `系统维护通知（第${i + 1}期）：部分功能将短暂不可用，给你带来不便敬请谅解。`, read: i > 1 });

  const insert = ctx.sql('INSERT INTO messages (user_id, type, from_user_id, title, content, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const detail = ctx.sql('INSERT INTO message_details (message_id, kind, notice_type, params) VALUES (?, ?, ?, ?)');
  // One transaction covers both tables, so no message is left without its detail row if an insert
  // fails. `transaction` returns a function, which the trailing call runs.
  ctx.db.transaction(() => {
    messages.forEach((m, i) => {
      // Array order becomes age: the first message is ten minutes old and each next one six hours
      // older, so the fifth is a day and ten minutes old.
      const at = now - 600 - i * (DAY / 4);
      const { lastInsertRowid } = insert.run(demo, KIND_OF_LIST[m.list], m.from ?? null, m.list === 1 ? '系统通知' : '评论回复', m.content, m.read ? 1 : 0, at);
      // Text is stored as it is, since JSON.stringify would put quotes around the page address.
      const params = m.params === undefined ? '' : typeof m.params === 'string' ? m.params : JSON.stringify(m.params);
      detail.run(Number(lastInsertRowid), m.kind ?? 0, m.noticeType ?? 0, params);
    });
  })();
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  // `ROW_SQL` reads `message_details`, so the table has to exist before a route runs.
  ctx.db.exec(SCHEMA);
  // The owner is part of the condition, so a foreign id and an unknown one both give undefined and
  // callers cannot tell them apart.
  const own = (userId: number, mid: number) => ctx.sql(`${ROW_SQL} WHERE m.id = ? AND m.user_id = ?`).get(mid, userId) as MessageRow | undefined;

  app.post('/app/user/msg/getUserMsgListV3', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    // Returning `reply` tells Fastify that the answer goes out through it and is not built from a
    // return value.
    if (!user) return reply;
    const body = ctx.body(req);
    // Missing or malformed input becomes -1, which is no key of the table. 0 is refused here too,
    // although the unread count accepts it.
    const kind = KIND_OF_LIST[idOf(body.showType) ?? -1];
    const page = idOf(body.page);
    if (kind === undefined || page === undefined || page < 1) return ctx.fail(BAD_INPUT, '参数错误');
    const count = (ctx.sql('SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND type = ?').get(user.id, kind) as { n: number }).n;
    // The id settles the order of messages from the same second, so pages do not overlap while the
    // list is unchanged. Page 2 skips ten rows; a page past the end is an empty list, not an
    // error.
    const rows = ctx.sql(`${ROW_SQL} WHERE m.user_id = ? AND m.type = ? ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`).all(user.id, kind, MESSAGE_PAGE, (page - 1) * MESSAGE_PAGE) as MessageRow[];
    // Fourteen messages make two pages; an empty list still reports one.
    const sum = Math.max(1, Math.ceil(count / MESSAGE_PAGE));
    return ctx.ok({ list: rows.map(item), page: { count, now: page, size: MESSAGE_PAGE, sum } });
  });

  // The unread count: of one list, or of every kind for 0 (the my page's badge).
  app.post('/app/user/msg/unReadUserMsgCount', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const showType = idOf(ctx.body(req).showType ?? '0');
    // 0 is tested apart because `KIND_OF_LIST` has no entry for it; a missing showType counts as
    // 0.
    if (showType === undefined || (showType !== 0 && KIND_OF_LIST[showType] === undefined)) return ctx.fail(BAD_INPUT, '参数错误');
    const row = (
      showType === 0
        ? ctx.sql('SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND is_read = 0').get(user.id)
        : ctx.sql('SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND is_read = 0 AND type = ?').get(user.id, KIND_OF_LIST[showType])
    ) as { n: number };
    return ctx.ok(row.n);
  });

  app.post('/app/user/msg/getUserMsgInfo', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const mid = idOf(ctx.body(req).mid);
    const row = mid === undefined ? undefined : own(user.id, mid);
    if (!row) return ctx.fail(BAD_INPUT, '消息不存在');
    // Opening the detail does not mark the message read; that takes a readUserMsg call.
    return ctx.ok(item(row));
  });

  app.post('/app/user/msg/readUserMsg', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const mid = idOf(ctx.body(req).msgId);
    // `changes` counts matched rows, not altered ones, so marking a read message again succeeds; 0
    // means that the caller has no such message.
    const changed = mid === undefined ? 0 : ctx.sql('UPDATE messages SET is_read = 1 WHERE id = ? AND user_id = ?').run(mid, user.id).changes;
    if (!changed) return ctx.fail(BAD_INPUT, '消息不存在');
    return ctx.ok(null);
  });

  app.post('/app/user/msg/allReadUserMsg', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    // Succeeds even when nothing was unread.
    ctx.sql('UPDATE messages SET is_read = 1 WHERE user_id = ? AND is_read = 0').run(user.id);
    return ctx.ok(null);
  });

  // "msgIds" is the JSON text of a list of ids; every one of them must be the caller's.
  app.post('/app/user/msg/delUserMsg', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    let ids: unknown;
    try {
      // A missing msgIds becomes an empty text, which JSON.parse rejects, so it ends in the same
      // failure as broken JSON.
      ids = JSON.parse(ctx.body(req).msgIds ?? '');
    } catch {
      ids = undefined;
    }
    // Ids must be JSON numbers: [5] passes, while ["5"], [1.5], [0] and an empty list are refused.
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isSafeInteger(id) && id > 0)) return ctx.fail(BAD_INPUT, '参数错误');
    const mids = ids as number[];
    // All ids are checked before the first delete, so one foreign id in the list leaves every
    // message in place. A repeated id passes, and its second delete finds nothing.
    if (!mids.every((mid) => own(user.id, mid))) return ctx.fail(BAD_INPUT, '消息不存在');
    const remove = ctx.sql('DELETE FROM messages WHERE id = ? AND user_id = ?');
    ctx.db.transaction(() => mids.forEach((mid) => remove.run(mid, user.id)))();
    return ctx.ok(null, '删除成功');
  });
}

/*
 * Serves short novels to readers and to their writers from SQL tables. The detail is open to
 * callers without a session and counts a click on the way; the other routes start with requireUser
 * and work on that user's own rows. Publishing and saving a draft read the same form and choose
 * between update and insert by whether its id is above 0. The detail and the writer's list build
 * their common fields in shortNovelRecord, so a change there shows in both. Deleting sets a flag
 * on the row, and a deleted short novel also loses its activity entry.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { positiveId } from '../comment_store';
import {
  ensureShortNovelTables,
  jsonList,
  sampleShortNovelRows,
  shortNovelRow,
  shortNovelTime,
} from '../short_novel_store';
import {
  ensureShortActivityTables,
  entryActivityId,
  readTaskProcess,
  shortActivity,
} from '../shortactivity_store';
import { ensureShelfTables } from './bookshelf';
import {
  CONTENT_MAX,
  CONTENT_MIN,
  countedLength,
  ensureShortNovelDraftTables,
  ownDraft,
  readShortNovelForm,
  sampleShortNovelDrafts,
  type ShortNovelDraftRow,
} from '../short_novel_drafts';
import { pageOf } from '../tag_content';
import { TEXT_LIMITS, typedLength } from '../text_limits';
import { timeText } from '../time_text';
import { pageNumber } from '../work_deletions';
import type { ShortNovelRow } from '../short_novel_store';

// The /app/shortnovel/ family: a short novel's detail with the caller's shelf and follow state; the
// creator centre's list of the caller's own short novels with the owner's delete; a writer's
// publication (new or their own), and their drafts.

const BAD_INPUT = 400;
const MISSING = 404;
const REFUSED = 403;
const DRAFT_PAGE_SIZE = 10;
/** Shelf kind (and comment and collect target type) of a short novel. */
export const SHORT_NOVEL_KIND = 1;

/** What the detail and the writer's own list both say of a short novel. */
function shortNovelRecord(
  row: ShortNovelRow,
  writer: { nickname: string; avatar: string } | undefined,
  tags: { id: number; name: string }[],
  counts: { collNum: number; replayNum: number },
) {
  // A writer without a row gives an empty name and cover. novelNumber is the length after tags are
  // removed: `<p>ab</p>` counts 2, but an entity such as `&nbsp;` still counts its six characters.
  return {
    id: row.id,
    createTime: shortNovelTime(row),
    status: row.status,
    title: row.title,
    // Writers are authors: the author id is the user id.
    userId: row.user_id,
    userName: writer?.nickname ?? '',
    userCover: writer?.avatar ?? '',
    channel: row.channel,
    clickNum: row.click_count,
    ...counts,
    hot: row.hot,
    novelNumber: row.content.replace(/<[^>]*>/g, '').length,
    tags,
    imgs: jsonList<string>(row.imgs),
    intro: row.intro,
    cover: row.cover,
  };
}

export function sample(ctx: DevContext): void {
  sampleShortNovelRows(ctx);
  sampleShortNovelDrafts(ctx);
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  // The handlers below query activity entries, shelf content and drafts besides the short novels,
  // so those tables are set up here too, before a request can arrive.
  ensureShortNovelTables(ctx);
  ensureShortActivityTables(ctx);
  ensureShelfTables(ctx);
  ensureShortNovelDraftTables(ctx);

  // For the detail a missing user is no refusal; it just leaves the caller's own fields at 0.
  const userOf = (req: FastifyRequest) => ctx.auth.userForToken(ctx.auth.tokenOf(req));

  app.post('/app/shortnovel/detail', async (req) => {
    const id = positiveId(ctx.body(req).shortNovelId);
    if (id === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    const row = shortNovelRow(ctx, id);
    if (!row) return ctx.fail(MISSING, '短篇不存在');
    // Runs after both checks, so a malformed or unknown id counts no click. `row` was read before
    // this update, which is why the answer adds 1 itself: a stored 7 becomes 8 in the table and 7
    // + 1 in the answer.
    ctx.sql('UPDATE short_novels SET click_count = click_count + 1 WHERE id = ?').run(id);
    const user = userOf(req);
    const writer = ctx.sql('SELECT nickname, avatar FROM users WHERE id = ?').get(row.user_id) as
      { nickname: string; avatar: string } | undefined;
    // One placeholder is made per tag, so the ids are bound as values and not written into the
    // SQL. Without tags the query is skipped.
    const tagIds = jsonList<number>(row.tag_ids);
    const tags = tagIds.length
      ? (ctx
          .sql(`SELECT id, name FROM tags WHERE id IN (${tagIds.map(() => '?').join(',')}) ORDER BY id`)
          .all(...tagIds) as { id: number; name: string }[])
      : [];
    // The SQL passed in must name its result `n`. COUNT(*) yields a row even when nothing matches,
    // so reading `.n` directly holds.
    const count = (sql: string, ...args: unknown[]) => (ctx.sql(sql).get(...args) as { n: number }).n;
    // An undefined id, or an activity that is not found, ends as id 0, an empty title and progress
    // 0 in the answer.
    const activityId = entryActivityId(ctx, id);
    const activity = activityId === undefined ? undefined : shortActivity(ctx, activityId);
    // The order matters: clickNum comes after the spread record and so replaces the count read
    // before this click.
    return ctx.ok({
      ...shortNovelRecord(row, writer, tags, {
        collNum: count('SELECT COUNT(*) AS n FROM shelf_content WHERE kind = ? AND target_id = ?', SHORT_NOVEL_KIND, id),
        replayNum: count("SELECT COUNT(*) AS n FROM comments WHERE target_type = 'short' AND target_id = ? AND deleted = 0", id),
      }),
      clickNum: row.click_count + 1,
      content: row.content,
      collStatus:
        user &&
        count(
          'SELECT COUNT(*) AS n FROM shelf_content WHERE user_id = ? AND kind = ? AND target_id = ?',
          user.id,
          SHORT_NOVEL_KIND,
          id,
        )
          ? 1
          : 0,
      authorAttentionStatus:
        user &&
        count(
          'SELECT COUNT(*) AS n FROM user_follows WHERE user_id = ? AND target_id = ?',
          user.id,
          row.user_id,
        )
          ? 1
          : 0,
      activityId: activity?.id ?? 0,
      activityTitle: activity?.title ?? '',
      activityTaskProcess: activity ? readTaskProcess(ctx, user?.id, activity.id) : 0,
      jiaJing: 0,
    });
  });

  // SQL promises no order for an IN list, so the rows are sorted back into the order of `tagIds`:
  // [5, 2] gives tag 5, then tag 2. An id without a tag row drops out.
  const tagsOf = (tagIds: number[]) =>
    tagIds.length
      ? (ctx
          .sql(`SELECT id, name FROM tags WHERE id IN (${tagIds.map(() => '?').join(',')})`)
          .all(...tagIds) as { id: number; name: string }[]).sort((a, b) => tagIds.indexOf(a.id) - tagIds.indexOf(b.id))
      : [];

  // A publication: a new short novel (id 0) or the caller's own again; an activity's entry waits for review.
  app.post('/app/shortnovel/create', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const form = readShortNovelForm(ctx, req, ctx.body(req));
    // The form reader answers either the form or a string; the string is the refusal message and
    // is passed on as it is.
    if (typeof form === 'string') return ctx.fail(BAD_INPUT, form);
    if (form.tagIds.length === 0) return ctx.fail(BAD_INPUT, '请选择标签！');
    if (!form.title.trim()) return ctx.fail(BAD_INPUT, '请填写短篇标题！');
    if (!form.intro.trim()) return ctx.fail(BAD_INPUT, '请填写短篇简介！');
    // Both limits are inclusive: a length equal to CONTENT_MIN or CONTENT_MAX passes.
    const length = countedLength(form.content);
    if (length < CONTENT_MIN) return ctx.fail(BAD_INPUT, `短篇内容不得少于${CONTENT_MIN}字！`);
    if (length > CONTENT_MAX) return ctx.fail(BAD_INPUT, `短篇内容不得多于${CONTENT_MAX}字！`);
    if (form.activityId > 0 && !shortActivity(ctx, form.activityId)) return ctx.fail(BAD_INPUT, '活动不存在');
    // `own` also decides the write below: set means update that row, undefined means insert a new
    // one.
    const own = form.id > 0 ? shortNovelRow(ctx, form.id) : undefined;
    // A missing short novel and somebody else's get the same answer, so a caller cannot tell the
    // two apart.
    if (form.id > 0 && (!own || own.user_id !== user.id)) return ctx.fail(REFUSED, '短篇不存在或无权修改');
    const now = ctx.nowSeconds();
    // The short novel and its activity entry are written in one transaction: if the second write
    // throws, the first is rolled back. The trailing call runs the wrapped function at once and
    // hands back its id.
    const id = ctx.db.transaction(() => {
      // The order must match the column lists of both statements below. The update adds the id at
      // the end; the insert puts the user id in front and the time behind.
      const values = [form.title, form.intro, form.content, JSON.stringify(form.imgs), form.cover, JSON.stringify(form.tagIds), form.channel];
      let shortNovelId: number;
      if (own) {
        // created_at is left out, so a republished short novel keeps its place in the writer's
        // list, which is sorted by that time.
        ctx.sql('UPDATE short_novels SET title = ?, intro = ?, content = ?, imgs = ?, cover = ?, tag_ids = ?, channel = ? WHERE id = ?').run(...values, own.id);
        shortNovelId = own.id;
      } else {
        shortNovelId = Number(
          ctx
            .sql('INSERT INTO short_novels (user_id, title, intro, content, imgs, cover, tag_ids, channel, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
            .run(user.id, ...values, now).lastInsertRowid,
        );
      }
      const entered = ctx.sql('SELECT activity_id FROM short_activity_entries WHERE short_novel_id = ?').get(shortNovelId) as
        { activity_id: number } | undefined;
      // Republishing into the same activity leaves the entry with its check status, best and down
      // marks. Naming another activity writes an entry with all three at 0. With activity 0 in the
      // form, an existing entry stays untouched.
      if (form.activityId > 0 && entered?.activity_id !== form.activityId) {
        ctx
          .sql('INSERT OR REPLACE INTO short_activity_entries (short_novel_id, activity_id, user_id, check_status, best, down, created_at) VALUES (?, ?, ?, 0, 0, 0, ?)')
          .run(shortNovelId, form.activityId, user.id, now);
      }
      return shortNovelId;
    })();
    return ctx.ok({ id }, '发表成功');
  });

  const draftRecord = (row: ShortNovelDraftRow) => {
    // An activity that is no longer found is answered like none at all, as id 0 with an empty
    // title.
    const activity = row.activity_id > 0 ? shortActivity(ctx, row.activity_id) : undefined;
    return {
      id: row.id,
      createTime: timeText(row.updated_at),
      title: row.title,
      intro: row.intro,
      content: row.content,
      channel: row.channel,
      cover: row.cover,
      imgs: jsonList<string>(row.imgs),
      tags: tagsOf(jsonList<number>(row.tag_ids)),
      activityId: activity?.id ?? 0,
      activityTitle: activity?.title ?? '',
    };
  };

  // A draft keeps whatever the form holds (nothing is required but the caller); id 0 makes one.
  app.post('/app/shortnovel/draft/create', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const form = readShortNovelForm(ctx, req, ctx.body(req));
    if (typeof form === 'string') return ctx.fail(BAD_INPUT, form);
    // There is just an upper bound here: a draft may be empty or shorter than a publication has to
    // be.
    if (typedLength(form.content) > TEXT_LIMITS.shortNovelBody) return ctx.fail(BAD_INPUT, '内容过长');
    // The owner is checked here because the update below selects by id alone.
    if (form.id > 0 && !ownDraft(ctx, user.id, form.id)) return ctx.fail(REFUSED, '草稿不存在或无权修改');
    const now = ctx.nowSeconds();
    // Shared by both statements, so the order must follow both column lists. updated_at comes last
    // of these, and the insert then adds the user id and created_at; a new draft thus starts with
    // two equal times.
    const values = [form.title, form.intro, form.content, JSON.stringify(form.imgs), form.cover, JSON.stringify(form.tagIds), form.channel, form.activityId, now];
    let id = form.id;
    if (id > 0) {
      ctx.sql('UPDATE short_novel_drafts SET title = ?, intro = ?, content = ?, imgs = ?, cover = ?, tag_ids = ?, channel = ?, activity_id = ?, updated_at = ? WHERE id = ?').run(...values, id);
    } else {
      // The new row's id goes back to the caller, who can send it with the next save to overwrite
      // this draft instead of making another.
      id = Number(
        ctx
          .sql('INSERT INTO short_novel_drafts (title, intro, content, imgs, cover, tag_ids, channel, activity_id, updated_at, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
          .run(...values, user.id, now).lastInsertRowid,
      );
    }
    return ctx.ok({ id }, '保存成功');
  });

  app.post('/app/shortnovel/draft/list', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const page = positiveId(ctx.body(req).page);
    if (page === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    // The id breaks ties between drafts saved in the same second, which keeps the paging order
    // stable.
    const rows = ctx
      .sql('SELECT * FROM short_novel_drafts WHERE user_id = ? AND deleted = 0 ORDER BY updated_at DESC, id DESC')
      .all(user.id) as ShortNovelDraftRow[];
    return ctx.ok(pageOf(rows.map(draftRecord), page, DRAFT_PAGE_SIZE));
  });

  // A missing or malformed id and a draft that ownDraft does not find for this user all come out
  // as undefined, so detail and delete answer the same 404 for them.
  const draftOf = (req: FastifyRequest, userId: number) => {
    const id = positiveId(ctx.body(req).shortNovelDraftId);
    return id === undefined ? undefined : ownDraft(ctx, userId, id);
  };

  app.post('/app/shortnovel/draft/detail', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const row = draftOf(req, user.id);
    return row ? ctx.ok(draftRecord(row)) : ctx.fail(MISSING, '草稿不存在');
  });

  app.post('/app/shortnovel/draft/del', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const row = draftOf(req, user.id);
    if (!row) return ctx.fail(MISSING, '草稿不存在');
    // The row stays in the table; the draft list leaves it out by this flag.
    ctx.sql('UPDATE short_novel_drafts SET deleted = 1 WHERE id = ?').run(row.id);
    return ctx.ok(null, '删除成功');
  });

  // The writer's own list: one page in SQL, its counts by index, its tags in one query.
  const OWN_PAGE_SIZE = 10;
  app.post('/app/shortnovel/list', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const page = pageNumber(ctx.body(req).page);
    // The condition must stay the same as in the page query below, or the page count would not fit
    // the rows. 25 short novels give ceil(25 / 10) = 3 pages.
    const { n: total } = ctx.sql('SELECT COUNT(*) AS n FROM short_novels WHERE user_id = ? AND deleted = 0').get(user.id) as { n: number };
    // The values are bound in the order of the question marks in the text, so the shelf kind in
    // the subquery comes before the user id. Page 3 reads with LIMIT 10 OFFSET 20. The id settles
    // the order of rows created in the same second; without it a row could show on two pages.
    const rows = ctx
      .sql(
        `SELECT s.*,
           (SELECT COUNT(*) FROM shelf_content c WHERE c.kind = ? AND c.target_id = s.id) AS coll_num,
           (SELECT COUNT(*) FROM comments m WHERE m.target_type = 'short' AND m.target_id = s.id AND m.deleted = 0) AS replay_num
         FROM short_novels s WHERE s.user_id = ? AND s.deleted = 0
         ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`,
      )
      .all(SHORT_NOVEL_KIND, user.id, OWN_PAGE_SIZE, (page - 1) * OWN_PAGE_SIZE) as (ShortNovelRow & { coll_num: number; replay_num: number })[];
    const writer = ctx.sql('SELECT nickname, avatar FROM users WHERE id = ?').get(user.id) as { nickname: string; avatar: string } | undefined;
    // The Set merges tags shared by several rows, so the single query asks for each id once.
    const tagIds = [...new Set(rows.flatMap((row) => jsonList<number>(row.tag_ids)))];
    const tagNames = new Map(
      (tagIds.length ? (ctx.sql(`SELECT id, name FROM tags WHERE id IN (${tagIds.map(() => '?').join(',')})`).all(...tagIds) as { id: number; name: string }[]) : []).map(
        (t) => [t.id, t],
      ),
    );
    // Stored tags are made distinct and sorted by number, since the default sort compares as text
    // and would put 10 before 2. The flatMap drops an id that has no tag row.
    const list = rows.map((row) => ({
      ...shortNovelRecord(
        row,
        writer,
        [...new Set(jsonList<number>(row.tag_ids))].sort((x, y) => x - y).flatMap((id) => tagNames.get(id) ?? []),
        { collNum: row.coll_num, replayNum: row.replay_num },
      ),
      collStatus: 0,
    }));
    return ctx.ok({ list, page: { count: total, sum: Math.ceil(total / OWN_PAGE_SIZE), now: page } });
  });

  app.post('/app/shortnovel/del', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const id = positiveId(ctx.body(req).shortNovelId);
    const changed = ctx.db.transaction(() => {
      // Ownership and the deleted flag are tested in the update itself. An invalid id, another
      // writer's short novel and a second delete all change 0 rows, which skips the entry's
      // removal and ends in the 404 below.
      const n = id === undefined ? 0 : ctx.sql('UPDATE short_novels SET deleted = 1 WHERE id = ? AND user_id = ? AND deleted = 0').run(id, user.id).changes;
      // A deleted work leaves what points to it: its entry in an activity.
      if (n) ctx.sql('DELETE FROM short_activity_entries WHERE short_novel_id = ?').run(id);
      return n;
    })();
    return changed ? ctx.ok(null, '删除成功') : ctx.fail(MISSING, '短篇不存在或不属于您');
  });
}

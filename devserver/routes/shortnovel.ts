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
import { pageOf } from '../tag_content';
import { pageNumber } from '../work_deletions';
import type { ShortNovelRow } from '../short_novel_store';

// The /app/shortnovel/ family: a short novel's detail with the caller's shelf and follow state, and
// the creator centre's list of the caller's own short novels, page by page, with the owner's delete.

const BAD_INPUT = 400;
const MISSING = 404;
/** Shelf kind (and comment and collect target type) of a short novel. */
export const SHORT_NOVEL_KIND = 1;

export function sample(ctx: DevContext): void {
  sampleShortNovelRows(ctx);
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ensureShortNovelTables(ctx);
  ensureShortActivityTables(ctx);
  ensureShelfTables(ctx);

  const userOf = (req: FastifyRequest) => ctx.auth.userForToken(ctx.auth.tokenOf(req));

  app.post('/app/shortnovel/detail', async (req) => {
    const id = positiveId(ctx.body(req).shortNovelId);
    if (id === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    const row = shortNovelRow(ctx, id);
    if (!row) return ctx.fail(MISSING, '短篇不存在');
    ctx.sql('UPDATE short_novels SET click_count = click_count + 1 WHERE id = ?').run(id);
    const user = userOf(req);
    const writer = ctx.sql('SELECT nickname, avatar FROM users WHERE id = ?').get(row.user_id) as
      { nickname: string; avatar: string } | undefined;
    const tagIds = jsonList<number>(row.tag_ids);
    const tags = tagIds.length
      ? (ctx
          .sql(`SELECT id, name FROM tags WHERE id IN (${tagIds.map(() => '?').join(',')}) ORDER BY id`)
          .all(...tagIds) as { id: number; name: string }[])
      : [];
    const count = (sql: string, ...args: unknown[]) => (ctx.sql(sql).get(...args) as { n: number }).n;
    const activityId = entryActivityId(ctx, id);
    const activity = activityId === undefined ? undefined : shortActivity(ctx, activityId);
    return ctx.ok({
      id: row.id,
      createTime: shortNovelTime(row),
      status: row.status,
      title: row.title,
      // Writers are authors: the author id is the user id.
      userId: row.user_id,
      userName: writer?.nickname ?? '',
      userCover: writer?.avatar ?? '',
      channel: row.channel,
      clickNum: row.click_count + 1,
      collNum: count(
        'SELECT COUNT(*) AS n FROM shelf_content WHERE kind = ? AND target_id = ?',
        SHORT_NOVEL_KIND,
        id,
      ),
      replayNum: count(
        "SELECT COUNT(*) AS n FROM comments WHERE target_type = 'short' AND target_id = ? AND deleted = 0",
        id,
      ),
      hot: row.hot,
      novelNumber: row.content.replace(/<[^>]*>/g, '').length,
      content: row.content,
      tags,
      imgs: jsonList<string>(row.imgs),
      intro: row.intro,
      cover: row.cover,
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

  app.post('/app/shortnovel/list', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const rows = ctx.sql('SELECT * FROM short_novels WHERE user_id = ? AND deleted = 0 ORDER BY created_at DESC, id DESC').all(user.id) as ShortNovelRow[];
    const writer = ctx.sql('SELECT nickname, avatar FROM users WHERE id = ?').get(user.id) as { nickname: string; avatar: string } | undefined;
    const count = (sql: string, ...args: unknown[]) => (ctx.sql(sql).get(...args) as { n: number }).n;
    const list = rows.map((row) => {
      const tagIds = jsonList<number>(row.tag_ids);
      const tags = tagIds.length
        ? (ctx.sql(`SELECT id, name FROM tags WHERE id IN (${tagIds.map(() => '?').join(',')}) ORDER BY id`).all(...tagIds) as { id: number; name: string }[])
        : [];
      return {
        id: row.id,
        createTime: shortNovelTime(row),
        status: row.status,
        title: row.title,
        userId: row.user_id,
        userName: writer?.nickname ?? '',
        channel: row.channel,
        clickNum: row.click_count,
        collNum: count('SELECT COUNT(*) AS n FROM shelf_content WHERE kind = ? AND target_id = ?', SHORT_NOVEL_KIND, row.id),
        replayNum: count("SELECT COUNT(*) AS n FROM comments WHERE target_type = 'short' AND target_id = ? AND deleted = 0", row.id),
        hot: row.hot,
        novelNumber: row.content.replace(/<[^>]*>/g, '').length,
        intro: row.intro,
        cover: row.cover,
        userCover: writer?.avatar ?? '',
        tags,
        imgs: jsonList<string>(row.imgs),
        collStatus: 0,
      };
    });
    return ctx.ok(pageOf(list, pageNumber(ctx.body(req).page), 10));
  });

  app.post('/app/shortnovel/del', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const id = positiveId(ctx.body(req).shortNovelId);
    const changed = id === undefined ? 0 : ctx.sql('UPDATE short_novels SET deleted = 1 WHERE id = ? AND user_id = ? AND deleted = 0').run(id, user.id).changes;
    return changed ? ctx.ok(null, '删除成功') : ctx.fail(MISSING, '短篇不存在或不属于您');
  });
}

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

// The /app/shortnovel/ family: a short novel's detail with the caller's shelf and follow state.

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
}

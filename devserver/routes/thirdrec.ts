/*
 * Keeps the outside-link recommendations that users have posted and serves the owner's side of
 * them. A delete only sets a flag, and the list leaves flagged rows out. Tags sit in a second
 * table, read through `thirdRecTags`, while the links themselves are written by the sample data
 * here and by the create route's module, which declares the same table.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { positiveId } from '../comment_store';
import { userFacts } from '../sample_content';
import { pageOf } from '../tag_content';
import { timeText } from '../time_text';
import { pageNumber } from '../work_deletions';
import { thirdRecTags } from './thirdrec_create';

// Outside-link recommendations under /app/thirdrec/: the creator centre lists the caller's own,
// page by page, and deletes them.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS third_recs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  url TEXT NOT NULL,
  third_type TEXT NOT NULL DEFAULT '',
  click_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);`;

const SAMPLE_LINKS: [string, string, string][] = [
  ['我在另一个站点连载的新书，欢迎来看', 'https://www.example.com/book/1024', '起点'],
  ['写给新人作者的十条建议', 'https://www.example.com/post/88', '知乎'],
  ['这部老书值得重读一遍', 'https://www.example.com/book/42', '豆瓣'],
];

/**
 * The insert has no conflict clause, so each run adds another set of links.
 */
export function sample(ctx: DevContext): void {
  ctx.db.exec(SCHEMA);
  const owners = ctx.sql("SELECT id FROM users WHERE name IN ('moran', 'fengqi') ORDER BY id").all() as { id: number }[];
  const insert = ctx.sql('INSERT INTO third_recs (user_id, title, url, third_type, click_count, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const now = ctx.nowSeconds();
  // The offsets keep the times distinct: the second owner's third link (o = 1, i = 2) gets 30 + 34
  // + 1 = 65 clicks and is three days and one hour old.
  owners.forEach(({ id }, o) => SAMPLE_LINKS.forEach(([title, url, type], i) => insert.run(id, title, url, type, 30 + i * 17 + o, now - (i + 1) * 86400 - o * 3600)));
}

interface LinkRow {
  id: number;
  user_id: number;
  title: string;
  url: string;
  third_type: string;
  click_count: number;
  created_at: number;
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ctx.db.exec(SCHEMA);

  app.post('/app/thirdrec/list', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    // One lookup serves the whole list, because the query below returns only this user's rows.
    const owner = userFacts(ctx).get(user.id);
    // The id settles ties between links created in the same second, which keeps the pages stable.
    const rows = ctx.sql('SELECT * FROM third_recs WHERE user_id = ? AND deleted = 0 ORDER BY created_at DESC, id DESC').all(user.id) as LinkRow[];
    // Links without tags are absent from this map, hence the empty-array fallback below.
    const tags = thirdRecTags(ctx, rows.map((r) => r.id));
    const links = rows.map((r) => ({
      thirdRecUrl: r.url,
      thirdType: r.third_type,
      thirdRecId: r.id,
      createTime: timeText(r.created_at),
      status: 1,
      title: r.title,
      userId: r.user_id,
      userName: owner?.nickname ?? '',
      userHead: owner?.avatar ?? '',
      channel: 0,
      clickNum: r.click_count,
      collNum: 0,
      replayNum: 0,
      collStatus: 0,
      authorId: owner?.is_author ? r.user_id : 0,
      authorAttentionStatus: 0,
      tags: tags.get(r.id) ?? [],
    }));
    return ctx.ok(pageOf(links, pageNumber(ctx.body(req).page), 10));
  });

  app.post('/app/thirdrec/del', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const id = positiveId(ctx.body(req).thirdRecId);
    // The conditions make a missing link, another user's link and an already deleted one all count
    // as zero changes, so each gets the same 404. A second delete of the same id therefore fails.
    const changed = id === undefined ? 0 : ctx.sql('UPDATE third_recs SET deleted = 1 WHERE id = ? AND user_id = ? AND deleted = 0').run(id, user.id).changes;
    return changed ? ctx.ok(null, '删除成功') : ctx.fail(404, '推荐不存在或不属于您');
  });
}

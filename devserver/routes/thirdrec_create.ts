/*
 * Publishes outside links, lets their owners edit them, and stores the tags each is filed under. A
 * request is checked field by field first; only then does one transaction write the link and its
 * tags, so a link is never left with half of its tags. The site name shown on a link is derived
 * from its address on every save. `thirdRecTags` hands the stored tags back to the creator
 * centre's list.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { positiveId } from '../comment_store';
import { idArray } from './author_booklists';
import { publicWebAddress, type AddressRefusal } from '../link_preview';
import { overLongText } from '../text_limits';

// The publish and the owner's edit of an outside-link recommendation ("/app/thirdrec/create"),
// with the tags it is filed under. The creator centre's list and delete read the same table.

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
);
CREATE TABLE IF NOT EXISTS third_rec_tags (
  rec_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  tag_id INTEGER NOT NULL,
  PRIMARY KEY (rec_id, position)
);`;

/** The tags of each link, in the order they were chosen. */
export function thirdRecTags(ctx: DevContext, ids: readonly number[]): Map<number, { id: number; name: string }[]> {
  // Creating the tables here lets a caller use this function before `register` or `sample` has
  // run.
  ctx.db.exec(SCHEMA);
  const wanted = new Set(ids);
  const rows = ctx
    .sql('SELECT rt.rec_id, t.id, t.name FROM third_rec_tags rt JOIN tags t ON t.id = rt.tag_id ORDER BY rt.rec_id, rt.position')
    .all() as { rec_id: number; id: number; name: string }[];
  const byRec = new Map<number, { id: number; name: string }[]>();
  // The query reads every link's tags and the filter runs in memory. Rows arrive by position, so
  // appending keeps the chosen order. An id without tags gets no entry, and callers must supply
  // their own default.
  for (const r of rows) if (wanted.has(r.rec_id)) byRec.set(r.rec_id, [...(byRec.get(r.rec_id) ?? []), { id: r.id, name: r.name }]);
  return byRec;
}

/** The site a link points at, as the cards name it. */
function siteOf(url: URL): string {
  const host = url.hostname.replace(/^www\./, '');
  const known: [RegExp, string][] = [
    [/weibo\./, '微博'],
    [/douyin\./, '抖音'],
    [/xiaohongshu\.|xhslink\./, '小红书'],
  ];
  return known.find(([re]) => re.test(host))?.[1] ?? host;
}

const MORE_LINKS: [string, string][] = [
  ['一口气读完的悬疑短篇，结局反转三次，看完久久不能平静，强烈推荐', 'https://weibo.com/1234567890/Nq8xYz'],
  ['抖音上很火的古风小说解说', 'https://www.douyin.com/video/7301234567890123456'],
  ['小红书：十本治愈系小说书单', 'https://www.xiaohongshu.com/explore/65a1b2c3d4e5f6a7b8c9d0e1'],
  ['作者访谈：写作十年的心得', 'https://weibo.com/2345678901/Ab3dEf'],
  ['这本仙侠的世界观太完整了', 'https://www.douyin.com/video/7309876543210987654'],
  ['冷门好书推荐第二期', 'https://www.xiaohongshu.com/explore/65b2c3d4e5f6a7b8c9d0e1f2'],
  ['连载中的科幻，每周三更新', 'https://weibo.com/3456789012/Cd5eFg'],
  ['读者自制的人物关系图', 'https://www.xiaohongshu.com/explore/65c3d4e5f6a7b8c9d0e1f2a3'],
  ['有声书试听片段', 'http://www.example.com/audio/2024/0612/very/long/path/to/the/sample/episode/that/goes/on'],
];

/** moran gets enough links for two pages, and every sample link is filed under one or two tags. */
export function sample(ctx: DevContext): void {
  ctx.db.exec(SCHEMA);
  const moran = ctx.sql("SELECT id FROM users WHERE name = 'moran'").get() as { id: number } | undefined;
  const now = ctx.nowSeconds();
  if (moran) {
    // These links are 5 to 13 days old, so they sort after the ones from `thirdrec.ts`, which are
    // at most about three days old. Those three and these nine make 12, more than one page of 10.
    MORE_LINKS.forEach(([title, url], i) =>
      ctx
        .sql('INSERT INTO third_recs (user_id, title, url, third_type, click_count, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(moran.id, title, url, siteOf(new URL(url)), 12000 + i * 811, now - (i + 5) * 86400),
    );
  }
  const tagIds = (ctx.sql('SELECT id FROM tags ORDER BY id').all() as { id: number }[]).map((t) => t.id);
  // Reads whatever links exist by now, so the sample data of `thirdrec.ts` has to be inserted
  // earlier for its links to get tags.
  const links = ctx.sql('SELECT id FROM third_recs ORDER BY id').all() as { id: number }[];
  // Without tags, the remainder below would be NaN and pick no id.
  if (tagIds.length === 0) return;
  for (const { id } of links) {
    const count = 1 + (id % 2);
    // With 20 tags, link 5 gets two: indexes 15 % 20 = 15 and 22 % 20 = 2.
    for (let k = 0; k < count; k++) ctx.sql('INSERT OR IGNORE INTO third_rec_tags (rec_id, position, tag_id) VALUES (?, ?, ?)').run(id, k, tagIds[(id * 3 + k * 7) % tagIds.length]);
  }
}

// Readers open these links: none may lead into their own machine or network, nor carry a user name.
const LINK_REFUSALS: Record<AddressRefusal, string> = {
  malformed: '链接格式不正确，仅支持http或https链接',
  'not-web': '链接格式不正确，仅支持http或https链接',
  'user-info': '链接不能包含用户名或密码',
  'non-public': '不能发布指向本机或内网地址的链接',
};

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ctx.db.exec(SCHEMA);

  app.post('/app/thirdrec/create', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    // "0" asks for a new link, a positive id for an edit. Since 0 is a valid value here, the next
    // check has to compare with undefined and not test for falsiness.
    const id = body.thirdRecId === '0' ? 0 : positiveId(body.thirdRecId);
    if (id === undefined) return ctx.fail(400, '推荐参数错误');
    // Blankness is judged on the trimmed title, but the title is stored as sent; the address is
    // stored trimmed.
    const title = body.title ?? '';
    if (title.trim() === '') return ctx.fail(400, '请填写推荐标题');
    const text = (body.thirdRecUrl ?? '').trim();
    const tooLong = overLongText(ctx, [
      ['linkTitle', title],
      ['linkUrl', text],
    ]);
    if (tooLong) return tooLong;
    const url = publicWebAddress(text);
    // A string is the reason for refusal, and anything else is the parsed URL. The `Record` type
    // demands a message for each reason.
    if (typeof url === 'string') return ctx.fail(400, LINK_REFUSALS[url]);
    const tagIds = idArray(body.tagIds);
    const known = new Set((ctx.sql('SELECT id FROM tags').all() as { id: number }[]).map((t) => t.id));
    // The Set drops repeats but keeps first-chosen order, and unknown ids are silently left out:
    // [12, 5, 12, 9999] becomes [12, 5] if only 12 and 5 exist. An unreadable list counts as empty
    // and is refused below.
    const tags = [...new Set(tagIds ?? [])].filter((t) => known.has(t));
    if (tags.length === 0) return ctx.fail(400, '请选择标签');
    const saved = ctx.db.transaction(() => {
      let recId = id;
      if (id === 0) {
        recId = Number(
          ctx
            .sql('INSERT INTO third_recs (user_id, title, url, third_type, created_at) VALUES (?, ?, ?, ?, ?)')
            .run(user.id, title, text, siteOf(url), ctx.nowSeconds()).lastInsertRowid,
        );
      } else {
        // Click count and creation time are left alone, so an edited link keeps its place in the
        // list. SQLite counts matched rows as changed even when the values are the same, so saving
        // without edits still succeeds.
        const changed = ctx
          .sql('UPDATE third_recs SET title = ?, url = ?, third_type = ? WHERE id = ? AND user_id = ? AND deleted = 0')
          .run(title, text, siteOf(url), id, user.id).changes;
        // Leaves before the tags are touched, so a link that isn't the caller's keeps its own.
        if (!changed) return undefined;
      }
      // Old tags must go first: positions restart at 0 and would collide with the primary key, and
      // a shorter new list would leave old tags at its end.
      ctx.sql('DELETE FROM third_rec_tags WHERE rec_id = ?').run(recId);
      tags.forEach((t, i) => ctx.sql('INSERT INTO third_rec_tags (rec_id, position, tag_id) VALUES (?, ?, ?)').run(recId, i, t));
      return recId;
    })();
    if (saved === undefined) return ctx.fail(404, '推荐不存在或不属于您');
    return ctx.ok({ thirdRecId: saved }, '发表成功');
  });
}

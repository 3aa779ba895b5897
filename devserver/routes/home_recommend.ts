import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { bookCard as card, PUBLISHED_BOOKS as BOOKS, type CardBook as Book } from '../book_cards';

// The recommend channel's sections under /app/home/: book groups by tag, banners, recommended
// authors, recent updates and the tags offered for following.

const BAD_INPUT = 400;
const GROUP_BOOKS = 9;
const RECENT_BOOKS = 10;
const REC_TAGS = 12;

/** Sections answered as a map of groups; the others as a list (the server sends both shapes). */
const GROUP_SECTIONS: Record<string, { shape: 'map' | 'list'; order: string; groups: number }> = {
  bianjiqiangtui: { shape: 'map', order: 'b.recommend_count DESC', groups: 3 },
  jingxuanhaoshu: { shape: 'list', order: 'b.collect_count DESC', groups: 2 },
  wanbentuijian: { shape: 'list', order: 'b.read_count DESC', groups: 1 },
  xinxiuqiangtui: { shape: 'map', order: 'b.created_at DESC', groups: 2 },
};

/** One banner per jump type, and one whose descriptor is no JSON (a tap does nothing). */
function banners(ctx: DevContext, origin: string) {
  const book = ctx.sql('SELECT id, category_id FROM books WHERE published = 1 ORDER BY recommend_count DESC, id LIMIT 1').get() as { id: number; category_id: number } | undefined;
  const author = ctx.sql('SELECT id, nickname, avatar FROM users WHERE is_author = 1 AND deleted = 0 ORDER BY id LIMIT 1').get() as
    | { id: number; nickname: string; avatar: string }
    | undefined;
  const list = [];
  if (book) list.push({ ad_id: '1', ad_name: '本周主推', ad_src: 'banner/1.png', ad_url: JSON.stringify({ jumpType: 'novel', nid: book.id, tid: book.category_id }), ad_type: '1' });
  if (author) list.push({ ad_id: '2', ad_name: '作者专访', ad_src: 'banner/2.png', ad_url: JSON.stringify({ jumpType: 'author', author_id: author.id, author_name: author.nickname }), ad_type: '1' });
  list.push({ ad_id: '3', ad_name: '平台活动', ad_src: 'banner/3.png', ad_url: JSON.stringify({ jumpType: 'url', url: `${origin}/web/agreement.html` }), ad_type: '1' });
  list.push({ ad_id: '4', ad_name: '旧版广告', ad_src: 'banner/4.png', ad_url: 'jump:novel/1', ad_type: '1' });
  return list;
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const bookCard = (b: Book) => card(ctx, b);
  const userOf = (req: Parameters<DevContext['auth']['tokenOf']>[0]) => ctx.auth.userForToken(ctx.auth.tokenOf(req));
  const hotTags = (n: number) => ctx.sql('SELECT id, name FROM tags ORDER BY follow_count DESC, id LIMIT ?').all(n) as { id: number; name: string }[];

  // Groups of a section: one per popular tag, its books ordered by the section's measure.
  app.post('/app/home/getHomeRecByTagGroup', async (req) => {
    const section = GROUP_SECTIONS[ctx.body(req).funname ?? ''];
    if (!section) return ctx.fail(BAD_INPUT, '参数错误');
    const groups = hotTags(section.groups).map((tag) => {
      const books = ctx
        .sql(`${BOOKS} AND b.id IN (SELECT book_id FROM book_tags WHERE tag_id = ?) ORDER BY ${section.order}, b.id LIMIT ?`)
        .all(tag.id, GROUP_BOOKS) as Book[];
      const followers = ctx.sql('SELECT follow_count FROM tags WHERE id = ?').get(tag.id) as { follow_count: number };
      return { tagName: tag.name, tagId: tag.id, attentionCount: followers.follow_count, recItemList: books.map(bookCard) };
    });
    if (section.shape === 'list') return ctx.ok(groups);
    return ctx.ok(Object.fromEntries(groups.map((g) => [String(g.tagId), g])));
  });

  app.post('/app/home/getHomeBannerListV2', async (req) => {
    const body = ctx.body(req);
    if (body.adType !== '1') return ctx.fail(BAD_INPUT, '参数错误');
    return ctx.ok(banners(ctx, ctx.origin(req)));
  });

  // Recommended authors of the three categories, with the caller's follow state.
  app.post('/app/home/getRecAuthorList', async (req) => {
    const user = userOf(req);
    const authors = ctx.sql('SELECT id, nickname, avatar FROM users WHERE is_author = 1 AND deleted = 0 ORDER BY id').all() as { id: number; nickname: string; avatar: string }[];
    // A book's kind (1 同人, 2 纯爱, 3 言情) follows its category here.
    const works = ctx.sql('SELECT (category_id % 3) + 1 AS kind, COUNT(*) AS n FROM books WHERE author_id = ? AND published = 1 GROUP BY kind');
    const follows = ctx.sql('SELECT 1 FROM user_follows WHERE user_id = ? AND target_id = ?');
    const item = (a: (typeof authors)[number]) => {
      const counts = new Map((works.all(a.id) as { kind: number; n: number }[]).map((r) => [r.kind, r.n]));
      return {
        authorName: a.nickname,
        authorId: a.id,
        authorHead: a.avatar,
        trCount: counts.get(1) ?? 0,
        cmCount: counts.get(2) ?? 0,
        yqCount: counts.get(3) ?? 0,
        attentionStatu: user && follows.get(user.id, a.id) ? 1 : 0,
        copyRight: 1,
      };
    };
    const list = [1, 2, 3].map((typeId) => ({ typeId, authorRecVOs: authors.filter((_, i) => i % 3 === typeId - 1 || authors.length < 3).map(item) }));
    return ctx.ok({ list });
  });

  const recentBooks = () => (ctx.sql(`${BOOKS} ORDER BY b.updated_at DESC, b.id LIMIT ?`).all(RECENT_BOOKS) as Book[]).map(bookCard);

  app.post('/app/home/getHomeRecListV3', async (req) => {
    const body = ctx.body(req);
    if (body.funname !== 'zuijingengxin') return ctx.fail(BAD_INPUT, '参数错误');
    return ctx.ok(recentBooks());
  });

  app.post('/app/home/getHomeRecListV2', async () => {
    const today = (ctx.sql(`${BOOKS} ORDER BY b.read_count DESC, b.id LIMIT 6`).all() as Book[]).map(bookCard);
    return ctx.ok([
      { recKey: 'jinrituijian', recNovelList: today },
      { recKey: 'zuijingengxin', recNovelList: recentBooks() },
    ]);
  });

  // Tags offered for following, with the caller's state.
  app.post('/app/home/getHomeRecTagList', async (req) => {
    const user = userOf(req);
    const followed = ctx.sql('SELECT 1 FROM tag_follows WHERE user_id = ? AND tag_id = ? AND blocked = 0');
    return ctx.ok(hotTags(REC_TAGS).map((t) => ({ tagsId: t.id, tagsName: t.name, attentionStatus: user && followed.get(user.id, t.id) ? 1 : 0 })));
  });
}

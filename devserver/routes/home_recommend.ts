import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { bookCard as card, PUBLISHED_BOOKS as BOOKS, recentBookCards, type CardBook as Book } from '../book_cards';

// The recommend channel's sections under /app/home/: book groups by tag, the recent updates of the
// label reload and the tags offered for following. Its banners, authors and "zuijingengxin" are
// answered with the tag channels' sections (devserver/home_sections.ts).

const BAD_INPUT = 400;
const GROUP_BOOKS = 9;
const REC_TAGS = 12;

/** Sections answered as a map of groups; the others as a list (the server sends both shapes). */
const GROUP_SECTIONS: Record<string, { shape: 'map' | 'list'; order: string; groups: number }> = {
  bianjiqiangtui: { shape: 'map', order: 'b.recommend_count DESC', groups: 3 },
  jingxuanhaoshu: { shape: 'list', order: 'b.collect_count DESC', groups: 2 },
  wanbentuijian: { shape: 'list', order: 'b.read_count DESC', groups: 1 },
  xinxiuqiangtui: { shape: 'map', order: 'b.created_at DESC', groups: 2 },
};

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

  app.post('/app/home/getHomeRecListV2', async () => {
    const today = (ctx.sql(`${BOOKS} ORDER BY b.read_count DESC, b.id LIMIT 6`).all() as Book[]).map(bookCard);
    return ctx.ok([
      { recKey: 'jinrituijian', recNovelList: today },
      { recKey: 'zuijingengxin', recNovelList: recentBookCards(ctx) },
    ]);
  });

  // Tags offered for following, with the caller's state.
  app.post('/app/home/getHomeRecTagList', async (req) => {
    const user = userOf(req);
    const followed = ctx.sql('SELECT 1 FROM tag_follows WHERE user_id = ? AND tag_id = ? AND blocked = 0');
    return ctx.ok(hotTags(REC_TAGS).map((t) => ({ tagsId: t.id, tagsName: t.name, attentionStatus: user && followed.get(user.id, t.id) ? 1 : 0 })));
  });
}

import type { DevContext } from './context';
import type { BookRow } from './db';

// A book as the app's lists carry it (the book card), shared by the detail page's lists and the
// home sections; and the recommend channel's recent updates and banners.

/** Published books with their category name. */
export const PUBLISHED_BOOKS = 'SELECT b.*, c.name AS category FROM books b JOIN categories c ON c.id = b.category_id WHERE b.published = 1';

export type CardBook = BookRow & { category: string };

export function bookCard(ctx: DevContext, b: CardBook) {
  return {
    nid: String(b.id),
    tid: String(b.category_id),
    name: b.title,
    author: b.author_name,
    authorId: b.author_id,
    src: b.cover,
    type: b.category,
    zishu: String(b.word_count),
    text: b.intro,
    state: b.status === 1 ? '已完结' : '连载中',
    process: String(b.status === 1 ? 2 : 1),
    tuijian: String(b.recommend_count),
    updatetime: String(b.updated_at),
    tagsBindVO: (ctx.sql('SELECT t.id, t.name FROM tags t JOIN book_tags bt ON bt.tag_id = t.id WHERE bt.book_id = ? ORDER BY t.id').all(b.id) as { id: number; name: string }[]).map(
      (t) => ({ tagsId: t.id, tagsName: t.name }),
    ),
  };
}

const RECENT_BOOKS = 10;

/** The recently updated books ("zuijingengxin"), newest first. */
export function recentBookCards(ctx: DevContext) {
  return (ctx.sql(`${PUBLISHED_BOOKS} ORDER BY b.updated_at DESC, b.id LIMIT ?`).all(RECENT_BOOKS) as CardBook[]).map((b) => bookCard(ctx, b));
}

const FIND_BOOKS = 8;
/** The discoveries come from the most recommended books, a batch of eight at a time. */
const FIND_POOL = 24;
let findBatch = 0;

/** The search page's discoveries ("findtuijian"): each ask ("换一批") answers the next eight of the most recommended books. */
export function findBookCards(ctx: DevContext) {
  const pool = ctx.sql(`${PUBLISHED_BOOKS} ORDER BY b.recommend_count DESC, b.id LIMIT ?`).all(FIND_POOL) as CardBook[];
  const batches = Math.max(1, Math.ceil(pool.length / FIND_BOOKS));
  const start = (findBatch++ % batches) * FIND_BOOKS;
  return pool.slice(start, start + FIND_BOOKS).map((b) => bookCard(ctx, b));
}

/** The recommend channel's banners: one per jump type, and one whose descriptor is no JSON (a tap does nothing). */
export function homeBanners(ctx: DevContext, origin: string) {
  const book = ctx.sql('SELECT id, category_id FROM books WHERE published = 1 ORDER BY recommend_count DESC, id LIMIT 1').get() as { id: number; category_id: number } | undefined;
  const author = ctx.sql('SELECT id, nickname FROM users WHERE is_author = 1 AND deleted = 0 ORDER BY id LIMIT 1').get() as { id: number; nickname: string } | undefined;
  const list = [];
  if (book) list.push({ ad_id: '1', ad_name: '本周主推', ad_src: 'banner/1.png', ad_url: JSON.stringify({ jumpType: 'novel', nid: book.id, tid: book.category_id }), ad_type: '1' });
  if (author) list.push({ ad_id: '2', ad_name: '作者专访', ad_src: 'banner/2.png', ad_url: JSON.stringify({ jumpType: 'author', author_id: author.id, author_name: author.nickname }), ad_type: '1' });
  list.push({ ad_id: '3', ad_name: '平台活动', ad_src: 'banner/3.png', ad_url: JSON.stringify({ jumpType: 'url', url: `${origin}/web/agreement.html` }), ad_type: '1' });
  list.push({ ad_id: '4', ad_name: '旧版广告', ad_src: 'banner/4.png', ad_url: 'jump:novel/1', ad_type: '1' });
  return list;
}

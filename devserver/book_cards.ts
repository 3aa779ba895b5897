import type { DevContext } from './context';
import type { BookRow } from './db';

// A book as the app's lists carry it (the book card), shared by the detail page's lists and the
// home sections.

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

// The store lists' novels ("/app/home/getHomeTopClassifyList"): every published book has store facts
// derived from its stored record (store category and sub-category, word band, origin and contract,
// charging mode, progress), and the list is filtered by each field the app sends, sorted by clicks or
// collections and paged with `sum`. Registered from routes/home.ts.
import type { FastifyInstance } from 'fastify';
import type { DevContext } from './context';
import { PUBLISHED_BOOKS, bookCard, type CardBook } from './book_cards';
import { pageOf, tagRow } from './tag_content';

const BAD_INPUT = 400;
/** Novels per page of the store lists. */
export const STORE_PAGE_SIZE = 6;
/** A book created this recently is a new book (progress 2). */
const NEW_BOOK_DAYS = 180;

/** Sub-categories of the store categories 1 同人, 2 纯爱, 3 言情. */
export const STORE_SUB_CATEGORIES: Readonly<Record<number, readonly number[]>> = {
  1: [9, 10, 11, 12, 13],
  2: [14, 15, 16],
  3: [17, 18, 19, 20, 21],
};

export interface StoreFacts {
  book: CardBook;
  category: number;
  sub: number;
  /** 4 below 300k words, 5 to 1M, 6 to 2M, 7 above. */
  band: number;
  /** Origin and contract values it matches: 15 原创 or 16 转载, 17 签约, 18 上架. */
  copies: number[];
  /** 21 free (free, or free with adverts), 22 paid. */
  cost: number;
  /** Progress values it matches: 1 serialising or 3 completed, and 2 when new. */
  progress: number[];
}

const bandOf = (words: number) => (words < 300_000 ? 4 : words < 1_000_000 ? 5 : words < 2_000_000 ? 6 : 7);

/** Store facts of every published book, by id. Half of a category's books are in its first sub-category. */
export function storeCatalogue(ctx: DevContext): StoreFacts[] {
  const books = ctx.sql(`${PUBLISHED_BOOKS} ORDER BY b.id`).all() as CardBook[];
  const categoryOf = (b: CardBook) => (b.channel === 2 ? 3 : b.category_id % 2 === 1 ? 1 : 2);
  const signed = (b: CardBook) => b.author_id % 2 === 0;
  const newSince = ctx.nowSeconds() - NEW_BOOK_DAYS * 86400;
  const facts: StoreFacts[] = [];
  for (const category of [1, 2, 3]) {
    const own = books.filter((b) => categoryOf(b) === category);
    const subs = STORE_SUB_CATEGORIES[category];
    const half = Math.ceil(own.length / 2);
    own.forEach((b, i) => {
      const sub = i < half ? subs[0] : subs[1 + ((i - half) % (subs.length - 1))];
      facts.push({
        book: b,
        category,
        sub,
        band: bandOf(b.word_count),
        copies: [b.id % 5 === 0 ? 16 : 15, ...(signed(b) ? [17] : []), ...(b.vip_type === 1 ? [18] : [])],
        cost: b.vip_type === 1 ? 22 : 21,
        progress: [b.status === 1 ? 3 : 1, ...(b.created_at >= newSince ? [2] : [])],
      });
    });
  }
  return facts.sort((a, b) => a.book.id - b.book.id);
}

/** A whole number field; absent or empty gives the fallback, anything else not a whole number undefined. */
function whole(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined || text.trim() === '') return fallback;
  return /^\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

const oneOf = (value: number | undefined, allowed: readonly number[]) => value !== undefined && allowed.includes(value);
const SUBS = Object.values(STORE_SUB_CATEGORIES).flat();

export interface StoreQuery {
  page: number;
  tid: number;
  process: number;
  word: number;
  copy: number;
  cost: number;
  order: number;
  tagId: number;
}

/** The query of a request, or the reason it is refused. */
export function readStoreQuery(ctx: DevContext, body: Record<string, string>): StoreQuery | string {
  const q = {
    page: whole(body.page, 1),
    tid: whole(body.tid, 0),
    process: whole(body.process, 0),
    word: whole(body.word, 0),
    copy: whole(body.copy, 0),
    cost: whole(body.cost, 0),
    order: whole(body.order, 24),
    tagId: whole(body.tagId, 0),
  };
  if (q.page === undefined || q.page < 1) return '页码错误';
  if (!oneOf(q.tid, [0, 1, 2, 3, ...SUBS])) return '分类不存在';
  if (!oneOf(q.process, [0, 1, 2, 3]) || !oneOf(q.word, [0, 4, 5, 6, 7]) || !oneOf(q.copy, [0, 15, 16, 17, 18]) || !oneOf(q.cost, [0, 21, 22]) || !oneOf(q.order, [24, 26]))
    return '筛选条件错误';
  if (q.tagId === undefined || (q.tagId > 0 && !tagRow(ctx, q.tagId))) return '标签不存在';
  if (whole(body.chapter, 0) !== 0 || whole(body.letter, 0) !== 0) return '筛选条件错误';
  return q as StoreQuery;
}

/** The store's books for a query, sorted: clicks (24) or collections (26), then id. */
export function storeBooks(ctx: DevContext, q: StoreQuery): StoreFacts[] {
  const tagged = q.tagId > 0 ? new Set((ctx.sql('SELECT book_id FROM book_tags WHERE tag_id = ?').all(q.tagId) as { book_id: number }[]).map((r) => r.book_id)) : undefined;
  const key = (f: StoreFacts) => (q.order === 26 ? f.book.collect_count : f.book.read_count);
  return storeCatalogue(ctx)
    .filter(
      (f) =>
        (q.tid === 0 || f.category === q.tid || f.sub === q.tid) &&
        (q.process === 0 || f.progress.includes(q.process)) &&
        (q.word === 0 || f.band === q.word) &&
        (q.copy === 0 || f.copies.includes(q.copy)) &&
        (q.cost === 0 || f.cost === q.cost) &&
        (!tagged || tagged.has(f.book.id)),
    )
    .sort((a, b) => key(b) - key(a) || a.book.id - b.book.id);
}

export function registerStoreLists(app: FastifyInstance, ctx: DevContext): void {
  app.post('/app/home/getHomeTopClassifyList', async (req) => {
    const q = readStoreQuery(ctx, ctx.body(req));
    if (typeof q === 'string') return ctx.fail(BAD_INPUT, q);
    return ctx.ok(pageOf(storeBooks(ctx, q).map((f) => bookCard(ctx, f.book)), q.page, STORE_PAGE_SIZE));
  });
}

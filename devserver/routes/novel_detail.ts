import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import type { BookRow, CommentRow, ReplyRow } from '../db';
import { blockedIds, blockedWriters, positiveId } from '../comment_store';
import { timeText } from '../time_text';
import { bookCard, PUBLISHED_BOOKS, type CardBook } from '../book_cards';

// What the book detail page asks of /app/novel/ besides the reader's detail and catalogue: the
// hot comments with their replies, the tags, the author's other books and the books of the same
// category; and the sale facts of a book (whole-book sale, limited-time free window, purchase
// kinds) that the detail answer carries.

const BAD_INPUT = 400;
export const HOT_REPLIES = 5;
export const SAME_CATEGORY_BOOKS = 12;
/** How far down the list the next batch of the same category starts. */
export const CLASSIFY_BATCH_STEP = 8;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS book_offers (
  book_id INTEGER PRIMARY KEY REFERENCES books(id) ON DELETE CASCADE,
  sell_all_type INTEGER NOT NULL DEFAULT 0,
  vip_types TEXT,
  timelimit_start INTEGER,
  timelimit_end INTEGER
);
`;

/** Sample books for each row of the detail's sale chips. */
export const OFFER_BOOKS = {
  /** Sold whole for 300 (its paid chapters add up to that). */
  whole: 40,
  /** Free to read with adverts for three more days. */
  limited: 39,
  /** Chapters bought one by one or read in ad mode (a reading-rule book offering the ad mode). */
  twoKinds: 43,
} as const;
export const WHOLE_BOOK_PRICE = 300;
const DAY = 86400;

export interface BookOffer {
  sellAllType: number;
  /** The purchase kinds, "," separated; none: the book's own kind. */
  vipTypes: string | undefined;
  timelimitStatus: number;
  timelimitStarttime: string;
  timelimitEndtime: string;
}

/** The sale facts of a book as the detail answer carries them. */
export function bookOffer(ctx: DevContext, book: BookRow): BookOffer {
  ctx.db.exec(SCHEMA);
  const row = ctx.sql('SELECT * FROM book_offers WHERE book_id = ?').get(book.id) as
    | { sell_all_type: number; vip_types: string | null; timelimit_start: number | null; timelimit_end: number | null }
    | undefined;
  const now = ctx.nowSeconds();
  const start = row?.timelimit_start ?? null;
  const end = row?.timelimit_end ?? null;
  const running = start !== null && end !== null && start <= now && now < end;
  return {
    sellAllType: row?.sell_all_type ?? 0,
    vipTypes: row?.vip_types ?? undefined,
    timelimitStatus: running ? 1 : 0,
    timelimitStarttime: start === null ? '' : timeText(start),
    timelimitEndtime: end === null ? '' : timeText(end),
  };
}

export function sample(ctx: DevContext): void {
  ctx.db.exec(SCHEMA);
  const now = ctx.nowSeconds();
  const offer = ctx.sql('INSERT OR REPLACE INTO book_offers (book_id, sell_all_type, vip_types, timelimit_start, timelimit_end) VALUES (?, ?, ?, ?, ?)');
  const has = (id: number) => !!ctx.sql('SELECT 1 FROM books WHERE id = ?').get(id);
  if (has(OFFER_BOOKS.whole)) {
    offer.run(OFFER_BOOKS.whole, 1, null, null, null);
    // The whole-book price is what its paid chapters cost together.
    const paid = ctx.sql('SELECT id FROM chapters WHERE book_id = ? AND vip = 1 ORDER BY idx').all(OFFER_BOOKS.whole) as { id: number }[];
    const setPrice = ctx.sql('UPDATE chapters SET price = ? WHERE id = ?');
    paid.forEach((c, i) => setPrice.run(Math.floor(WHOLE_BOOK_PRICE / paid.length) + (i < WHOLE_BOOK_PRICE % paid.length ? 1 : 0), c.id));
  }
  if (has(OFFER_BOOKS.limited)) offer.run(OFFER_BOOKS.limited, 0, null, now - DAY, now + 3 * DAY);
  if (has(OFFER_BOOKS.twoKinds)) offer.run(OFFER_BOOKS.twoKinds, 0, '1,4', null, null);
}

interface WriterRow {
  id: number;
  nickname: string;
  avatar: string;
  is_author: number;
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ctx.db.exec(SCHEMA);
  const userOf = (req: Parameters<DevContext['auth']['tokenOf']>[0]) => ctx.auth.userForToken(ctx.auth.tokenOf(req));
  const bookOf = (text: string | undefined) => {
    const id = positiveId(text);
    return id === undefined ? undefined : (ctx.sql('SELECT * FROM books WHERE id = ? AND published = 1').get(id) as BookRow | undefined);
  };
  const writerOf = (id: number) => ctx.sql('SELECT id, nickname, avatar, is_author FROM users WHERE id = ?').get(id) as WriterRow | undefined;
  const writerFields = (userId: number) => {
    const w = writerOf(userId);
    return { userId, authorId: w?.is_author ? userId : 0, replay_nickname: w?.nickname ?? '', user_head: w?.avatar ?? '', replay_userFans: '', replay_userTagId: 0, replay_userTagName: '' };
  };
  const likedIds = (userId: number | undefined, kind: 'comment' | 'reply'): Set<number> =>
    userId === undefined
      ? new Set()
      : new Set((ctx.sql('SELECT target_id FROM likes WHERE user_id = ? AND kind = ?').all(userId, kind) as { target_id: number }[]).map((r) => r.target_id));
  const card = (b: CardBook) => bookCard(ctx, b);
  const BOOKS = PUBLISHED_BOOKS;

  // The most liked comments of the book with their replies; the author of the book beside them.
  app.post('/app/novel/getHotReply', async (req) => {
    const book = bookOf(ctx.body(req).nid);
    if (!book) return ctx.fail(BAD_INPUT, '书籍不存在');
    const user = userOf(req);
    const hidden = { comment: blockedIds(ctx, user?.id, 'comment'), reply: blockedIds(ctx, user?.id, 'reply'), writer: blockedWriters(ctx, user?.id) };
    const liked = { comment: likedIds(user?.id, 'comment'), reply: likedIds(user?.id, 'reply') };
    const comments = (
      ctx.sql("SELECT * FROM comments WHERE target_type = 'novel' AND target_id = ? AND deleted = 0 ORDER BY top DESC, like_count DESC, id").all(book.id) as CommentRow[]
    )
      .filter((c) => !hidden.comment.has(c.id) && !hidden.writer.has(c.user_id))
      .slice(0, HOT_REPLIES);
    const author = writerOf(book.author_id);
    const items = comments.map((c) => ({
      replay_id: c.id,
      ...writerFields(c.user_id),
      replay_content: c.content,
      replay_ding: c.like_count,
      replayIsDing: liked.comment.has(c.id) ? 1 : 0,
      replayIsTop: c.top,
      replay_time: c.created_at,
      childVOList: (ctx.sql('SELECT * FROM replies WHERE comment_id = ? AND deleted = 0 ORDER BY created_at, id').all(c.id) as ReplyRow[])
        .filter((r) => !hidden.reply.has(r.id) && !hidden.writer.has(r.user_id))
        .map((r) => ({
          replay_id: r.id,
          ...writerFields(r.user_id),
          replay_content: r.content,
          replay_ding: r.like_count,
          replayIsDing: liked.reply.has(r.id) ? 1 : 0,
          replay_time: r.created_at,
        })),
    }));
    return ctx.ok({ author: { user_id: book.author_id, author_id: book.author_id, author_nickname: author?.nickname ?? book.author_name, user_head: author?.avatar ?? '' }, items });
  });

  app.post('/app/novel/getNovelTagsV2', async (req) => {
    const book = bookOf(ctx.body(req).nid);
    if (!book) return ctx.fail(BAD_INPUT, '书籍不存在');
    const tags = ctx
      .sql('SELECT t.id, t.name, t.follow_count FROM tags t JOIN book_tags bt ON bt.tag_id = t.id WHERE bt.book_id = ? ORDER BY t.id')
      .all(book.id) as { id: number; name: string; follow_count: number }[];
    return ctx.ok({ list: tags.map((t) => ({ tag_id: t.id, tag_name: t.name, attentionNum: t.follow_count })) });
  });

  app.post('/app/novel/getNovelByAuthorId', async (req) => {
    const authorId = positiveId(ctx.body(req).authorId);
    const author = authorId === undefined ? undefined : writerOf(authorId);
    if (!author || !author.is_author) return ctx.fail(BAD_INPUT, '作者不存在');
    const books = ctx.sql(`${BOOKS} AND b.author_id = ? ORDER BY b.updated_at DESC, b.id`).all(author.id) as (BookRow & { category: string })[];
    // Whether the token's user follows the author (attention type 1, kept in user_follows).
    const user = userOf(req);
    const followed = !!user && !!ctx.sql('SELECT 1 FROM user_follows WHERE user_id = ? AND target_id = ?').get(user.id, author.id);
    const { intro } = ctx.sql('SELECT intro FROM users WHERE id = ?').get(author.id) as { intro: string };
    return ctx.ok({
      author: {
        author_id: author.id,
        user_id: author.id,
        author_nickname: author.nickname,
        author_info: intro,
        user_head: author.avatar,
        attentionStatus: followed ? 1 : 0,
      },
      items: books.map(card),
    });
  });

  // Books of the same category, the book itself left out: the most read first, and each further ask
  // about the same book ("换一批") starts a batch further down the list, coming round at its end.
  const batchesAsked = new Map<number, number>();
  app.post('/app/novel/getNovelByClassify', async (req) => {
    const book = bookOf(ctx.body(req).nid);
    if (!book) return ctx.fail(BAD_INPUT, '书籍不存在');
    const all = ctx
      .sql(`${BOOKS} AND b.category_id = ? AND b.id <> ? ORDER BY b.read_count DESC, b.id`)
      .all(book.category_id, book.id) as (BookRow & { category: string })[];
    const asked = batchesAsked.get(book.id) ?? 0;
    batchesAsked.set(book.id, asked + 1);
    const start = all.length < 2 ? 0 : (asked * Math.min(CLASSIFY_BATCH_STEP, all.length - 1)) % all.length;
    const rotated = [...all.slice(start), ...all.slice(0, start)];
    return ctx.ok(rotated.slice(0, SAME_CATEGORY_BOOKS).map(card));
  });
}

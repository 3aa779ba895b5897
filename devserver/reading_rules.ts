import type { DevContext } from './context';
import type { BookRow, ChapterRow, UserRow } from './db';

// The one rule set for reading and buying chapters, per user and book: what was bought (chapter by
// chapter in "chapter_purchases", or the whole book), the read mode the reader chose, the chapters
// read in ad mode, and the prices the quotes, the purchases and the chapter text agree on.
// Coins are the users' `coins` ("user_gold2"), coupons their `coupons` ("user_gold1").

export const READING_TABLES = `
CREATE TABLE IF NOT EXISTS book_ad_modes (
  book_id INTEGER PRIMARY KEY REFERENCES books(id) ON DELETE CASCADE
);
CREATE TABLE IF NOT EXISTS read_modes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  mode INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, book_id)
);
CREATE TABLE IF NOT EXISTS ad_mode_reads (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  chapter_id INTEGER NOT NULL REFERENCES chapters(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, chapter_id)
);
CREATE TABLE IF NOT EXISTS whole_book_purchases (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  currency TEXT NOT NULL,
  price INTEGER NOT NULL,
  kind INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, book_id)
);
`;

/** Read modes: 0 subscription (paid chapters are bought), 1 ad mode (read with adverts). */
export const READ_MODE_SUBSCRIPTION = 0;
export const READ_MODE_AD = 1;
/** Purchase kinds of "/app/novel/sub". */
export const ST_CHAPTER = 1;
export const ST_WHOLE_COINS = 2;
export const ST_WHOLE_COUPONS = 4;
export const ST_WHOLE_OFFER = 5;
/** A book free to read with adverts. */
export const VIP_TYPE_FREE_WITH_ADS = 4;
/** The whole-book price offered to a book free to read with adverts, against the sum of its chapters. */
const OFFER_RATE = 0.6;

export type Currency = 'coins' | 'coupons';
const CURRENCY_NAME: Record<Currency, string> = { coins: '栗币', coupons: '栗券' };

export type Outcome = { ok: true; charged: number } | { ok: false; message: string };

export class ReadingRules {
  constructor(private readonly ctx: DevContext) {}

  private get sql() {
    return this.ctx.sql;
  }

  paidChapters(bookId: number): ChapterRow[] {
    return this.sql('SELECT * FROM chapters WHERE book_id = ? AND published = 1 AND vip = 1 ORDER BY idx').all(bookId) as ChapterRow[];
  }

  offersAdMode(book: BookRow): boolean {
    return !!this.sql('SELECT 1 FROM book_ad_modes WHERE book_id = ?').get(book.id);
  }

  boughtChapterIds(user: UserRow | undefined, bookId: number): Set<number> {
    if (!user) return new Set();
    const rows = this.sql('SELECT p.chapter_id FROM chapter_purchases p JOIN chapters c ON c.id = p.chapter_id WHERE p.user_id = ? AND c.book_id = ?').all(
      user.id,
      bookId,
    ) as { chapter_id: number }[];
    return new Set(rows.map((r) => r.chapter_id));
  }

  /** Bought whole, or every paid chapter bought one by one. */
  wholeBookBought(user: UserRow | undefined, book: BookRow): boolean {
    if (!user) return false;
    if (this.sql('SELECT 1 FROM whole_book_purchases WHERE user_id = ? AND book_id = ?').get(user.id, book.id)) return true;
    const paid = this.paidChapters(book.id);
    const bought = this.boughtChapterIds(user, book.id);
    return paid.length > 0 && paid.every((c) => bought.has(c.id));
  }

  isBought(user: UserRow | undefined, book: BookRow, chapter: ChapterRow): boolean {
    return !chapter.vip || this.wholeBookBought(user, book) || this.boughtChapterIds(user, book.id).has(chapter.id);
  }

  /** The paid chapters this user has not bought, in catalogue order (none once the book is bought whole). */
  unboughtChapters(user: UserRow | undefined, book: BookRow): ChapterRow[] {
    if (this.wholeBookBought(user, book)) return [];
    const bought = this.boughtChapterIds(user, book.id);
    return this.paidChapters(book.id).filter((c) => !bought.has(c.id));
  }

  /** The whole book's price in coins (and in coupons: one coupon counts as one coin). */
  wholePrice(book: BookRow): number {
    return this.paidChapters(book.id).reduce((sum, c) => sum + c.price, 0);
  }

  /** The whole-book price a free-with-adverts book is offered at; other books at their whole price. */
  offerPrice(book: BookRow): number {
    const whole = this.wholePrice(book);
    return book.vip_type === VIP_TYPE_FREE_WITH_ADS ? Math.ceil(whole * OFFER_RATE) : whole;
  }

  /** What is still to pay for the whole book. */
  remainder(user: UserRow | undefined, book: BookRow): number {
    return this.unboughtChapters(user, book).reduce((sum, c) => sum + c.price, 0);
  }

  /**
   * The unbought ones among the `count` paid chapters from `chapter` on: the same request twice
   * (a double tap) finds nothing left to buy the second time.
   */
  batch(user: UserRow | undefined, book: BookRow, chapter: ChapterRow, count: number): ChapterRow[] {
    if (this.wholeBookBought(user, book)) return [];
    const bought = this.boughtChapterIds(user, book.id);
    return this.paidChapters(book.id)
      .filter((c) => c.idx >= chapter.idx)
      .slice(0, count)
      .filter((c) => !bought.has(c.id));
  }

  readMode(user: UserRow | undefined, bookId: number): number | undefined {
    if (!user) return undefined;
    const row = this.sql('SELECT mode FROM read_modes WHERE user_id = ? AND book_id = ?').get(user.id, bookId) as { mode: number } | undefined;
    return row?.mode;
  }

  saveReadMode(user: UserRow, bookId: number, mode: number): void {
    this.sql(
      `INSERT INTO read_modes (user_id, book_id, mode, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, book_id) DO UPDATE SET mode = excluded.mode, updated_at = excluded.updated_at`,
    ).run(user.id, bookId, mode, this.ctx.nowSeconds());
  }

  readInAdMode(user: UserRow | undefined, chapter: ChapterRow): boolean {
    return !!user && !!this.sql('SELECT 1 FROM ad_mode_reads WHERE user_id = ? AND chapter_id = ?').get(user.id, chapter.id);
  }

  markReadInAdMode(user: UserRow, chapter: ChapterRow): void {
    this.sql('INSERT OR IGNORE INTO ad_mode_reads (user_id, chapter_id, created_at) VALUES (?, ?, ?)').run(user.id, chapter.id, this.ctx.nowSeconds());
  }

  balance(userId: number): { coins: number; coupons: number } {
    return this.sql('SELECT coins, coupons FROM users WHERE id = ?').get(userId) as { coins: number; coupons: number };
  }

  /**
   * Takes `price` off the balance and records it, with `grant` inside the same transaction; a short
   * balance charges nothing and grants nothing.
   */
  private charge(user: UserRow, currency: Currency, price: number, note: string, book: BookRow, chapterId: number | null, grant: () => void): Outcome {
    return this.ctx.db.transaction((): Outcome => {
      const have = this.balance(user.id)[currency];
      if (have < price) return { ok: false, message: `${CURRENCY_NAME[currency]}余额不足` };
      if (price > 0) {
        this.sql(`UPDATE users SET ${currency === 'coins' ? 'coins' : 'coupons'} = ${currency === 'coins' ? 'coins' : 'coupons'} - ? WHERE id = ?`).run(price, user.id);
        this.sql("INSERT INTO coin_records (user_id, currency, amount, kind, note, book_id, chapter_id, created_at) VALUES (?, ?, ?, 'expense', ?, ?, ?, ?)").run(
          user.id,
          currency,
          -price,
          note,
          book.id,
          chapterId,
          this.ctx.nowSeconds(),
        );
      }
      grant();
      return { ok: true, charged: price };
    })();
  }

  private grantChapters(user: UserRow, chapters: readonly ChapterRow[], unlockedBy: Currency): void {
    const insert = this.sql('INSERT OR IGNORE INTO chapter_purchases (user_id, chapter_id, price, unlocked_by, created_at) VALUES (?, ?, ?, ?, ?)');
    for (const c of chapters) insert.run(user.id, c.id, c.price, unlockedBy, this.ctx.nowSeconds());
  }

  /** One paid chapter at its price in coins; a chapter already readable costs nothing. */
  buyChapter(user: UserRow, book: BookRow, chapter: ChapterRow): Outcome {
    if (this.isBought(user, book, chapter)) return { ok: true, charged: 0 };
    return this.charge(user, 'coins', chapter.price, `订阅《${book.title}》${chapter.title}`, book, chapter.id, () => this.grantChapters(user, [chapter], 'coins'));
  }

  /** The quoted batch from `chapter` on, in coins. */
  buyBatch(user: UserRow, book: BookRow, chapter: ChapterRow, count: number): Outcome {
    const chapters = this.batch(user, book, chapter, count);
    if (chapters.length === 0) return { ok: true, charged: 0 };
    const price = chapters.reduce((sum, c) => sum + c.price, 0);
    return this.charge(user, 'coins', price, `批量订阅《${book.title}》${chapters.length}章`, book, chapter.id, () => this.grantChapters(user, chapters, 'coins'));
  }

  /** The whole book: its remainder in coins (2) or coupons (4), or the offer in coins (5). */
  buyWholeBook(user: UserRow, book: BookRow, kind: number): Outcome {
    if (this.wholeBookBought(user, book)) return { ok: true, charged: 0 };
    const currency: Currency = kind === ST_WHOLE_COUPONS ? 'coupons' : 'coins';
    const price = kind === ST_WHOLE_OFFER ? this.offerPrice(book) : this.remainder(user, book);
    return this.charge(user, currency, price, `订阅《${book.title}》全本`, book, null, () =>
      this.sql('INSERT OR IGNORE INTO whole_book_purchases (user_id, book_id, currency, price, kind, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        user.id,
        book.id,
        currency,
        price,
        kind,
        this.ctx.nowSeconds(),
      ),
    );
  }
}

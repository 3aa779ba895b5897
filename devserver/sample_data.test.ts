/*
 * Runs the sample data generator against fresh in-memory databases and checks what it promises:
 * repeatable output for a seed, well-formed books and chapters, and enough comments, replies and
 * shelf rows to fill the screens. Chapter text has no stored copy to compare with, so the tests
 * rebuild it with generateChapterText from the seed, book id, chapter index and stored word count.
 * Seed 1 is used nearly throughout, and those text calls must pass the seed the database was made
 * with.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, type BookRow, type ChapterRow, type Db } from './db';
import { verifyPassword } from './passwords';
import { DEMO_USER, generateChapterText, generateSampleData, PARAGRAPH_COMMENT_FIRST_ID } from './sample_data';

/**
 * Opens a new in-memory database per call, so tests share no rows. The fixed default time keeps
 * results independent of the clock.
 */
function generate(seed: number, now = 1_800_000_000): Db {
  const db = openDatabase(':memory:');
  generateSampleData(db, { seed, now });
  return db;
}

const firstBook = (db: Db) => db.prepare('SELECT * FROM books ORDER BY id LIMIT 1').get() as BookRow;
/**
 * Looks a chapter up by its position in the book, counted from 1, not by its row id.
 */
const chapter = (db: Db, bookId: number, idx: number) =>
  db.prepare('SELECT * FROM chapters WHERE book_id = ? AND idx = ?').get(bookId, idx) as ChapterRow;

describe('sample data', () => {
  it('is the same for the same seed, whenever it is made, and differs for another seed', () => {
    const a = generate(1, 1_800_000_000);
    // Same seed, but generated 100,000,000 seconds later. Only values that don't come from the
    // time are compared below; created_at would differ.
    const b = generate(1, 1_900_000_000);
    const c = generate(2);
    expect(firstBook(b).title).toBe(firstBook(a).title);
    const titles = (db: Db) => (db.prepare('SELECT title FROM books ORDER BY id').all() as { title: string }[]).map((r) => r.title);
    expect(titles(b)).toEqual(titles(a));
    expect(titles(c)).not.toEqual(titles(a));
    // Chapter 15 lies beyond the ten free ones, so its price is worked out from its words instead
    // of being 0.
    const ch = chapter(a, 3, 15);
    expect(chapter(b, 3, 15)).toMatchObject({ title: ch.title, word_count: ch.word_count, price: ch.price });
    expect(generateChapterText(1, 3, 15, ch.word_count)).toBe(generateChapterText(1, 3, 15, ch.word_count));
    expect(generateChapterText(2, 3, 15, ch.word_count)).not.toBe(generateChapterText(1, 3, 15, ch.word_count));
  });

  it('has the demo account with a hashed password', async () => {
    const db = generate(1);
    const demo = db.prepare('SELECT * FROM users WHERE name = ?').get(DEMO_USER.name) as { phone: string; password_hash: string };
    expect(demo.phone).toBe(DEMO_USER.phone);
    expect(demo.password_hash).not.toContain(DEMO_USER.password);
    expect(await verifyPassword(DEMO_USER.password, demo.password_hash)).toBe(true);
    expect(await verifyPassword('demo124', demo.password_hash)).toBe(false);
  });

  it('builds books with volumes, free then paid chapters and Chinese text of the stated size', () => {
    const db = generate(1);
    const books = db.prepare('SELECT * FROM books').all() as BookRow[];
    expect(books.length).toBeGreaterThanOrEqual(30);
    for (const book of books) {
      const chapters = db.prepare('SELECT * FROM chapters WHERE book_id = ? ORDER BY idx').all(book.id) as ChapterRow[];
      const volumes = db.prepare('SELECT COUNT(*) AS n FROM volumes WHERE book_id = ?').get(book.id) as { n: number };
      expect(chapters.length).toBeGreaterThanOrEqual(20);
      expect(chapters.length).toBeLessThanOrEqual(120);
      expect(volumes.n).toBeGreaterThanOrEqual(1);
      expect(volumes.n).toBeLessThanOrEqual(3);
      expect(chapters.map((c) => c.idx)).toEqual(chapters.map((_, i) => i + 1));
      // Chapters 1 to 10 are free and 11 onwards paid. The minimum of 20 checked above keeps the
      // second slice from being empty, where every() would pass without testing anything.
      expect(chapters.slice(0, 10).every((c) => c.vip === 0 && c.price === 0)).toBe(true);
      expect(chapters.slice(10).every((c) => c.vip === 1 && c.price > 0)).toBe(true);
      expect(book.word_count).toBe(chapters.reduce((sum, c) => sum + c.word_count, 0));
      expect(book.cover).toBe(`cover/${book.id}.png`);
    }
    const sampleChapter = chapter(db, 2, 1);
    const text = generateChapterText(1, 2, 1, sampleChapter.word_count);
    // Line breaks are stripped because the generator doesn't count them towards the length. It
    // ends with the sentence that reaches the length, so the excess is less than one sentence.
    expect(text.replace(/\n/g, '').length).toBeGreaterThanOrEqual(sampleChapter.word_count);
    expect(text.replace(/\n/g, '').length).toBeLessThan(sampleChapter.word_count + 80);
    expect(text.split('\n').length).toBeGreaterThan(5);
    // A new word list entry with a character outside these ranges, such as an ASCII digit, fails
    // here once it is drawn.
    expect(text).toMatch(/^[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef“”…A-Za-z .,\-\n]+$/);
  });

  it('has comments with replies, tags, activities and the demo user\'s shelf', () => {
    const db = generate(1);
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    // Paragraph comments have ids from 100001 up, so this filter leaves the 300 general ones.
    expect(count(`SELECT COUNT(*) AS n FROM comments WHERE id < ${PARAGRAPH_COMMENT_FIRST_ID}`)).toBe(300);
    expect(count('SELECT COUNT(*) AS n FROM replies')).toBeGreaterThan(100);
    expect(count('SELECT COUNT(*) AS n FROM tags')).toBe(20);
    expect(count('SELECT COUNT(*) AS n FROM activities')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) AS n FROM bookshelf WHERE user_id = 1')).toBeGreaterThan(0);
    expect(count("SELECT COUNT(*) AS n FROM comments WHERE target_type = 'paragraph' AND paragraph IS NOT NULL")).toBeGreaterThan(0);
  });

  it('mixes Latin words and runs of closing punctuation into the Chinese text', () => {
    // Sentence forms are drawn at random, so a single chapter could lack one; ten long chapters
    // give each form many chances.
    const text = Array.from({ length: 10 }, (_, i) => generateChapterText(1, 4, i + 1, 3000)).join('\n');
    expect(text).toMatch(/[A-Za-z]{3,} [A-Za-z]+/);
    // The shortest entry in the long word list has 21 letters.
    expect(text).toMatch(/[A-Za-z]{20,}/);
    expect(text).toContain('。”');
    expect(text).toContain('……');
  });

  it('gives paragraphs of the first chapters comments, some more than 99, each on a paragraph the chapter has', () => {
    const db = generate(1);
    const rows = db
      .prepare(
        `SELECT c.book_id, ch.idx, ch.word_count, c.paragraph, COUNT(*) AS n FROM comments c JOIN chapters ch ON ch.id = c.chapter_id
          WHERE c.id >= ? GROUP BY c.chapter_id, c.paragraph`,
      )
      .all(PARAGRAPH_COMMENT_FIRST_ID) as { book_id: number; idx: number; word_count: number; paragraph: number; n: number }[];
    expect(rows.filter((r) => r.n >= 100).length).toBeGreaterThanOrEqual(2);
    expect(rows.filter((r) => r.n < 100).length).toBeGreaterThan(10);
    for (const r of rows) {
      // Paragraph indexes count from 0, so the highest valid one is the paragraph count minus 1.
      expect(r.paragraph).toBeLessThan(generateChapterText(1, r.book_id, r.idx, r.word_count).split('\n').length);
    }
  });
});

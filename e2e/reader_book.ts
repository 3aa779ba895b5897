import type { LocalServer } from './fixtures';

// A sample book's chapter for the reader's browser roads, and the reader's address for it.

export interface ChapterRef {
  id: number;
  category: number;
}

/** The chapter at a catalogue index of a book, with the book's type id. */
export function chapterAt(server: LocalServer, bookId: number, index: number): ChapterRef {
  const db = server.dev.ctx.db;
  const { category_id } = db.prepare('SELECT category_id FROM books WHERE id = ?').get(bookId) as { category_id: number };
  const { id } = db.prepare('SELECT id FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx LIMIT 1 OFFSET ?').get(bookId, index) as { id: number };
  return { id, category: category_id };
}

/** "/read_book" at a chapter, as a reload of the reader opens it: its ids in the address. */
export function readerAddress(server: LocalServer, bookId: number, index = 0): string {
  const chapter = chapterAt(server, bookId, index);
  const query = new URLSearchParams({ nid: String(bookId), tid: String(chapter.category), cid: String(chapter.id), fromPage: index > 0 ? 'menu' : 'chapter' });
  return `/read_book?${query}`;
}

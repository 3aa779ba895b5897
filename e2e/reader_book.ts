import type { LocalServer } from './fixtures';
import { chapterAt } from './reader_road_steps';

/** "/read_book" at a chapter of a sample book, as a reload of the reader opens it: its ids in the address. */
export function readerAddress(server: LocalServer, bookId: number, index = 0): string {
  const chapter = chapterAt(server, bookId, index);
  const query = new URLSearchParams({ nid: String(bookId), tid: String(chapter.category), cid: String(chapter.id), fromPage: index > 0 ? 'menu' : 'chapter' });
  return `/read_book?${query}`;
}

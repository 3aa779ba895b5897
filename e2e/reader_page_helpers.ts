import type { Page } from '@playwright/test';
import { expect, type LocalServer } from './fixtures';
import { canvasSignature } from './touch';

// The reader on "/read_book", as its browser tests open and read it.

export const reader = (page: Page) => page.locator('[data-route="/read_book"]');
export const surface = (page: Page) => reader(page).getByTestId('page-surface');

export interface ChapterRef {
  id: number;
  category: number;
}

export function chapterAt(server: LocalServer, bookId: number, index: number): ChapterRef {
  const db = server.dev.ctx.db;
  const { category_id } = db.prepare('SELECT category_id FROM books WHERE id = ?').get(bookId) as { category_id: number };
  const { id } = db.prepare('SELECT id FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx LIMIT 1 OFFSET ?').get(bookId, index) as { id: number };
  return { id, category: category_id };
}

/** Opens a book on "/read_book" as a reload of the reader would: its ids in the address. */
export async function openReader(page: Page, openApp: (path?: string) => Promise<void>, server: LocalServer, bookId: number, index = 0) {
  const chapter = chapterAt(server, bookId, index);
  const query = new URLSearchParams({ nid: String(bookId), tid: String(chapter.category), cid: String(chapter.id), fromPage: index > 0 ? 'menu' : 'chapter' });
  await openApp(`/read_book?${query}`);
}

/** The page on screen once its chapter is laid out to its end: "chapter:page" and "n/N". */
export async function painted(page: Page): Promise<{ at: string; footer: string }> {
  await expect(surface(page)).toHaveAttribute('data-complete', 'true');
  return { at: (await surface(page).getAttribute('data-page'))!, footer: (await surface(page).getAttribute('data-footer'))! };
}

/** A checksum of the page surface's pixels. */
export const signature = (page: Page) => canvasSignature(surface(page));

import type { Page } from '@playwright/test';
import { expect, type LocalServer } from './fixtures';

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
export const signature = (page: Page) =>
  surface(page).evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let sum = 0;
    for (let i = 0; i < data.length; i += 4 * 97) sum = (sum * 31 + data[i] + data[i + 1] * 3 + data[i + 2] * 7) % 1_000_000_007;
    return sum;
  });

import type { Page } from '@playwright/test';
import { expect, type LocalServer } from './fixtures';

// Steps of the reader lab's browser roads ("road=1": the reader's own view model).

export const surface = (page: Page) => page.getByTestId('page-surface');
export const toast = (page: Page, text: string) => page.locator('.zr-toast', { hasText: text });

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

export async function openBook(page: Page, openApp: (path?: string) => Promise<void>, server: LocalServer, bookId: number, index = 0, extra: Record<string, string> = {}) {
  const chapter = chapterAt(server, bookId, index);
  const query = new URLSearchParams({ road: '1', nid: String(bookId), tid: String(chapter.category), cid: String(chapter.id), fromPage: index > 0 ? 'menu' : 'chapter', ...extra });
  await openApp(`/dev_reader_lab?${query}`);
  await expect(page.getByTestId('reader-lab')).toBeVisible();
}

/** The text page on screen once its chapter is built to its end: "chapter:page" and its footer. */
export async function painted(page: Page): Promise<{ at: string; footer: string }> {
  await expect(surface(page)).toHaveAttribute('data-complete', 'true');
  await expect(surface(page)).toHaveAttribute('data-footer', /^\d+\/\d+$/);
  return { at: (await surface(page).getAttribute('data-page'))!, footer: (await surface(page).getAttribute('data-footer'))! };
}

/** A tap in the forward zone, waiting until the reader moved. */
export async function turnForward(page: Page) {
  const before = await surface(page).getAttribute('data-page');
  await page.touchscreen.tap(370, 420);
  await expect(surface(page)).not.toHaveAttribute('data-page', before!);
}

/** Reloads once the position on screen is stored. */
export async function reload(page: Page) {
  const at = await surface(page).getAttribute('data-page');
  await expect(page.getByTestId('lab-road-tools')).toHaveAttribute('data-stored', at!);
  await page.reload();
  await expect(page.getByTestId('reader-lab')).toBeVisible();
}

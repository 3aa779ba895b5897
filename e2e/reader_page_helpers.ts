import type { Page } from '@playwright/test';
import { expect, type LocalServer } from './fixtures';
import { canvasSignature } from './touch';

// The reader on "/read_book", as its browser tests open and read it.

export const reader = (page: Page) => page.locator('[data-route="/read_book"]');
export const surface = (page: Page) => reader(page).getByTestId('page-surface');
export const toast = (page: Page, text: string) => page.locator('.zr-toast', { hasText: text });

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

/** "/read_book" at a chapter of a sample book, as a reload of the reader opens it: its ids in the address. */
export function readerAddress(server: LocalServer, bookId: number, index = 0): string {
  const chapter = chapterAt(server, bookId, index);
  const query = new URLSearchParams({ nid: String(bookId), tid: String(chapter.category), cid: String(chapter.id), fromPage: index > 0 ? 'menu' : 'chapter' });
  return `/read_book?${query}`;
}

/** The detail page of a sample book, by its address. */
export function bookDetailAddress(server: LocalServer, bookId: number): string {
  const { category_id } = server.dev.ctx.db.prepare('SELECT category_id FROM books WHERE id = ?').get(bookId) as { category_id: number };
  return `/book_detail?nid=${bookId}&tid=${category_id}`;
}

/** Opens a book on "/read_book" as a reload of the reader would: its ids in the address. */
export async function openReader(page: Page, openApp: (path?: string) => Promise<void>, server: LocalServer, bookId: number, index = 0) {
  await openApp(readerAddress(server, bookId, index));
}

/** From the app's start on, the page surface tells what its picture says ("data-header", "data-labels"). */
export async function readPageTexts(page: Page) {
  await page.addInitScript(() => {
    (window as unknown as { __zoruPageTexts: boolean }).__zoruPageTexts = true;
  });
}

/** The page on screen once its chapter is laid out to its end: "chapter:page" and "n/N". */
export async function painted(page: Page): Promise<{ at: string; footer: string }> {
  // The first chapter opened after a start is laid out behind the first screen; a busy machine takes a while.
  await expect(surface(page)).toHaveAttribute('data-complete', 'true', { timeout: 20_000 });
  return { at: (await surface(page).getAttribute('data-page'))!, footer: (await surface(page).getAttribute('data-footer'))! };
}

/** A tap in the forward zone, waiting until the reader moved. */
export async function turnForward(page: Page) {
  const before = await surface(page).getAttribute('data-page');
  await page.touchscreen.tap(370, 420);
  await expect(surface(page)).not.toHaveAttribute('data-page', before!);
}

type ReaderHooks = { zoruDev: { reader: { storedPosition(bookId: string): Promise<string | undefined> } } };

/** The position the reader stored for a book ("chapter:page"). */
export const storedPosition = (page: Page, bookId: number) => page.evaluate((id) => (window as unknown as ReaderHooks).zoruDev.reader.storedPosition(id), String(bookId));

/** Reloads once the position on screen is stored. */
export async function reload(page: Page, bookId: number) {
  const at = await surface(page).getAttribute('data-page');
  await expect.poll(() => storedPosition(page, bookId)).toBe(at);
  await page.reload();
  await expect(reader(page)).toBeVisible();
}

/** A chapter fetched as the signed-in reader and stored as the batch download stores it. */
export async function downloadChapter(page: Page, server: LocalServer, token: string, bookId: number, index: number) {
  const chapter = chapterAt(server, bookId, index);
  const res = await fetch(`${server.url}/app/novel/contentV2`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ tid: String(chapter.category), nid: String(bookId), cid: String(chapter.id), op: '0', sop: '0', token }).toString(),
  });
  const { data } = (await res.json()) as { data: { chapter: { name: string; chapterword?: string; contentp: string } } };
  const row = { bookId: String(bookId), chapterId: String(chapter.id), index, name: data.chapter.name, words: data.chapter.chapterword, text: data.chapter.contentp };
  const stored = await page.evaluate((r) => (window as unknown as { zoruDev: { reader: { storeChapter(r: unknown): Promise<boolean> } } }).zoruDev.reader.storeChapter(r), row);
  expect(stored).toBe(true);
}

/** A checksum of the page surface's pixels. */
/**
 * What the surface shows: its pixels, the clip it is shown through, and the curl's layers over it
 * while a curl is under way (their clips; the surface keeps the flat page meanwhile).
 */
export const signature = async (page: Page) =>
  `${await canvasSignature(surface(page))} ${await surface(page).evaluate((e) => {
    const layers = e.parentElement?.querySelector<HTMLElement>(':scope > [data-testid="curl-layers"]');
    const curl = layers && layers.style.display !== 'none' ? [...layers.querySelectorAll<HTMLElement>('*')].map((part) => part.style.clipPath).join(' ') : '';
    return `${e.style.clipPath} ${curl}`;
  })}`;

/** Saves a book's read mode for the token's reader, as the reader does. */
export async function saveReadMode(server: LocalServer, token: string, bookId: number, mode: number) {
  const res = await fetch(`${server.url}/app/ad/saveReadMode`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ nid: String(bookId), selecttype: String(mode), token }).toString(),
  });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

/** The demo reader's coins on the server. */
export const demoCoins = (server: LocalServer) => (server.dev.ctx.db.prepare("SELECT coins FROM users WHERE name = 'demo'").get() as { coins: number }).coins;

/** Light and dark pictures of what is on screen, once nothing moves. */
export async function shootLightAndDark(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `test-results/${name}.png` });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: `test-results/${name}-dark.png` });
  await page.emulateMedia({ colorScheme: 'light' });
}

/** The scroll reader on top ("/chapterUpDownModePage"). */
export const scrollReader = (page: Page) => page.locator('[data-route="/chapterUpDownModePage"]:not([aria-hidden])').getByTestId('scroll-reader');

export interface ScrollBookRef {
  tid: number;
  cids: number[];
}

/** A sample book's type and published chapter ids in order. */
export function scrollBookOf(server: LocalServer, bookId: number): ScrollBookRef {
  const db = server.dev.ctx.db;
  const { category_id } = db.prepare('SELECT category_id FROM books WHERE id = ?').get(bookId) as { category_id: number };
  const cids = (db.prepare('SELECT id FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx').all(bookId) as { id: number }[]).map((r) => r.id);
  return { tid: category_id, cids };
}

/** Opens the scroll reader as its openers do: the book's ids, a chapter id ("0" for none) and maybe a position. */
export async function openScrollReader(page: Page, openApp: (path?: string) => Promise<void>, server: LocalServer, bookId: number, options: { cid?: string; chapterIndex?: number } = {}) {
  const book = scrollBookOf(server, bookId);
  const query = new URLSearchParams({ nid: String(bookId), tid: String(book.tid), cid: options.cid ?? '0' });
  if (options.chapterIndex !== undefined) query.set('chapterIndex', String(options.chapterIndex));
  await openApp(`/chapterUpDownModePage?${query}`);
  return book;
}

/** The scroll reader shows chapter `index` of the book, laid out. */
export async function showsScrollChapter(page: Page, book: ScrollBookRef, index: number) {
  await expect(scrollReader(page)).toHaveAttribute('data-loading', 'false');
  await expect(scrollReader(page)).toHaveAttribute('data-cid', String(book.cids[index]));
  await expect(scrollReader(page)).toHaveAttribute('data-chapter-index', String(index));
  await expect(scrollReader(page).getByTestId('novel-content')).toBeVisible();
}

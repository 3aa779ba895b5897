// The reader on the built app and the local server, as the reader benchmarks drive it: opened on a
// book at phone size, a chapter chosen in the catalogue until its first page is painted, and the bare
// round trip of a chapter's "contentV2" from the same page.
import type { Browser, Page } from 'playwright-core';
import { writePreferences } from '../e2e/seed_preferences';
import { createDevServer, type DevServer } from '../devserver/server';
import { appBuild, launch } from './browser';
import { pairedOf, type Paired } from './timing';

export interface ReaderApp {
  page: Page;
  dev: DevServer;
  url: string;
  close(): Promise<void>;
}

/** The built app on an in-memory local server; `prepare` may add data before the page opens. */
export async function openReaderApp(prepare?: (dev: DevServer) => void): Promise<ReaderApp> {
  const app = await appBuild();
  let dev: DevServer | undefined;
  let browser: Browser | undefined;
  try {
    dev = await createDevServer({ dataFile: ':memory:', staticDir: app.dir });
    prepare?.(dev);
    const url = (await dev.listen(0)).replace(/\/$/, '');
    browser = await launch();
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await page.goto(`${url}/dev/ip`);
    await writePreferences(page, { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } });
    const opened = { browser, dev };
    return {
      page,
      dev,
      url,
      async close() {
        await opened.browser.close();
        await opened.dev.close();
        app.dispose();
      },
    };
  } catch (error) {
    await browser?.close();
    await dev?.close();
    app.dispose();
    throw error;
  }
}

/** Opens the reader on a book's chapter and waits for its first page. */
export async function openBook(reader: ReaderApp, bookId: number, chapterId: number, chapterIndex: number): Promise<void> {
  const { category_id: typeId } = reader.dev.ctx.db.prepare('SELECT category_id FROM books WHERE id = ?').get(bookId) as { category_id: number };
  await reader.page.goto(`${reader.url}/read_book?nid=${bookId}&tid=${typeId}&cid=${chapterId}&fromPage=${chapterIndex > 0 ? 'menu' : 'chapter'}`);
  await reader.page.locator(`[data-testid="page-surface"][data-page="${chapterIndex}:0"]`).waitFor({ timeout: 60_000 });
}

/** Opens the catalogue from the menus and taps a chapter; the tap is timed in the page to the painted frame. */
async function chooseChapter(page: Page, index: number): Promise<number> {
  // The last catalogue has slid out and the normal menus are back.
  await page.getByTestId('reader-catalog-menu').waitFor({ state: 'detached' });
  await page.mouse.click(195, 420);
  // Playwright waits for each to stand still: the menus have slid in.
  await page.getByTestId('reader-bottom-menu').getByRole('button', { name: '目录' }).click();
  await page.locator(`[data-testid="catalog-row"][data-index="${index}"]`).hover();
  return page.evaluate(
    (at) =>
      new Promise<number>((resolve) => {
        const button = document.querySelector<HTMLButtonElement>(`[data-testid="catalog-row"][data-index="${at}"] button`)!;
        const t0 = performance.now();
        let done = false;
        new MutationObserver((_changes, observer) => {
          const canvas = document.querySelector('[data-testid="page-surface"]');
          if (done || canvas?.getAttribute('data-page') !== `${at}:0`) return;
          done = true;
          observer.disconnect();
          // The surface paints in the frame its repaint was asked for: this callback runs after it.
          requestAnimationFrame(() => resolve(performance.now() - t0));
        }).observe(document.body, { subtree: true, attributes: true, childList: true });
        button.click();
      }),
    index,
  );
}

/** A chapter's "contentV2", bare, from the same page. */
export function roundTrip(page: Page, bookId: number, typeId: number, chapterId: number): Promise<number> {
  return page.evaluate(
    async ([nid, tid, cid]) => {
      const t0 = performance.now();
      const answer = await fetch('/app/novel/contentV2', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ tid, nid, cid, op: '0', sop: '0', token: '' }).toString(),
      });
      await answer.json();
      return performance.now() - t0;
    },
    [String(bookId), String(typeId), String(chapterId)] as const,
  );
}

/**
 * What a catalogue choice timed beside other benches prints for its goal: that road's goal is read
 * in catalogue_tap, which runs alone (beside five other browsers the same build moved from -60 to +34 ms).
 */
export const CATALOGUE_TAP_GOAL = 'none here: its goal (round trip + 30 ms) is read alone, in catalogue_tap';

export interface ChosenChapter {
  id: number;
  index: number;
}

/**
 * Chapters chosen in the catalogue one after the other (the list taken round), each timed to its
 * first painted frame beside the bare round trip of its "contentV2", alternating which goes first.
 * The first two runs warm the chunks and the caches and are not counted.
 */
export async function timeCatalogueChoices(reader: ReaderApp, bookId: number, chosen: readonly ChosenChapter[], runs: number): Promise<Paired> {
  const { page, dev } = reader;
  const { category_id: typeId } = dev.ctx.db.prepare('SELECT category_id FROM books WHERE id = ?').get(bookId) as { category_id: number };
  const roads: number[] = [];
  const trips: number[] = [];
  for (let i = 0; i < runs + 2; i++) {
    const chapter = chosen[i % chosen.length];
    // The server makes a chapter's text at its first request: both sides find it made.
    await roundTrip(page, bookId, typeId, chapter.id);
    const trip = i % 2 === 0 ? await roundTrip(page, bookId, typeId, chapter.id) : undefined;
    const road = await chooseChapter(page, chapter.index);
    const after = trip === undefined ? await roundTrip(page, bookId, typeId, chapter.id) : trip;
    if (i < 2) continue;
    roads.push(road);
    trips.push(after);
  }
  return pairedOf(trips, roads);
}

/** A copy of sample book 1 with `count` free chapters over `volumeCount` volumes (their text made when read). */
export function addLongBook(dev: DevServer, bookId: number, count: number, volumeCount: number): { id: number; index: number }[] {
  const db = dev.ctx.db;
  const firstChapter = (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM chapters').get() as { n: number }).n + 1;
  const firstVolume = (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM volumes').get() as { n: number }).n + 1;
  const chapters: { id: number; index: number }[] = [];
  db.transaction(() => {
    db.prepare(
      `INSERT INTO books (id, title, author_id, author_name, category_id, channel, cover, intro, word_count, status, vip_type, free_chapters,
         chapter_price, score, read_count, collect_count, recommend_count, reward_total, editor_pick, created_at, updated_at)
       SELECT ?, title || '（长篇）', author_id, author_name, category_id, channel, cover, intro, 0, status, 0, ?, 0, score, read_count,
         collect_count, recommend_count, reward_total, 0, created_at, updated_at FROM books WHERE id = 1`,
    ).run(bookId, count);
    const volume = db.prepare('INSERT INTO volumes (id, book_id, idx, title) VALUES (?, ?, ?, ?)');
    const chapter = db.prepare('INSERT INTO chapters (id, book_id, volume_id, idx, title, vip, price, word_count, text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 0, 0, ?, NULL, 0, 0)');
    for (let v = 0; v < volumeCount; v++) volume.run(firstVolume + v, bookId, v + 1, `第${v + 1}卷`);
    for (let i = 0; i < count; i++) {
      const id = firstChapter + i;
      chapter.run(id, bookId, firstVolume + Math.floor((i * volumeCount) / count), i + 1, `第${i + 1}章 长夜`, 2000 + (i % 7) * 300);
      chapters.push({ id, index: i });
    }
  })();
  return chapters;
}

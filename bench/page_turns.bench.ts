// Page turns in headless Chromium at 390 × 844, DPR 3, on the same page bitmaps: the page-flip
// library in canvas mode (the anchor; its book is drawn at the device pixel size and shown scaled,
// so both paint the same pixels) and our curl, cover and slide, four turns each, in alternating
// rounds, unthrottled and at 4× CPU throttling. Per frame: the script time of its
// requestAnimationFrame callbacks (median, p95); per run: frames per second. Then, on the built app
// and the local server: a chapter chosen in the reader's catalogue until its first page is painted,
// beside one bare round trip of the same chapter's "contentV2", alternating.
import type { Page } from 'playwright-core';
import { writePreferences } from '../e2e/seed_preferences';
import { createDevServer, type DevServer } from '../devserver/server';
import { appBuild, launch } from './browser';
import { openBenchPage, CHROMIUM } from './browser_bench';
import { median, pairedOf, quantile, ratioText } from './timing';

interface Figure {
  name: string;
  value: number;
  unit: string;
  note?: string;
  anchor?: number;
  ratio?: string;
  goal?: string;
}

type Subject = 'pageFlip' | 'curl' | 'cover' | 'slide';
type Series = Record<Subject, { frames: number[]; fps: number[] }>;

const ROUNDS = 5;

export async function run(): Promise<Figure[]> {
  const bench = await openBenchPage('page_turns', 3);
  if (!bench) return [{ name: 'page turns', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const { page } = bench;
  try {
    await page.waitForFunction(() => 'runPageTurnsBench' in window, undefined, { timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    const figures: Figure[] = [];
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const series = await page.evaluate((rounds) => (window as unknown as { runPageTurnsBench: (r: number) => Promise<Series> }).runPageTurnsBench(rounds), ROUNDS);
      const anchor = series.pageFlip;
      const anchorP95 = quantile(anchor.frames, 0.95);
      const anchorFps = median(anchor.fps);
      const at = `${rate}×`;
      figures.push(
        { name: `page-flip, script per frame, median (${at})`, value: median(anchor.frames), unit: 'ms', note: `anchor; ${anchor.frames.length} frames` },
        { name: `page-flip, script per frame, p95 (${at})`, value: anchorP95, unit: 'ms', note: 'anchor' },
        { name: `page-flip, frames per second (${at})`, value: anchorFps, unit: 'fps', note: 'anchor' },
      );
      for (const subject of ['curl', 'cover', 'slide'] as const) {
        const s = series[subject];
        const p95 = quantile(s.frames, 0.95);
        const fps = median(s.fps);
        const isCurl = subject === 'curl';
        figures.push(
          { name: `${subject}, script per frame, median (${at})`, value: median(s.frames), unit: 'ms', anchor: median(anchor.frames), ratio: `${(median(s.frames) / median(anchor.frames)).toFixed(2)}x`, note: `${s.frames.length} frames` },
          {
            name: `${subject}, script per frame, p95 (${at})`,
            value: p95,
            unit: 'ms',
            anchor: anchorP95,
            ratio: `${(p95 / anchorP95).toFixed(2)}x`,
            goal: isCurl ? `≤ 0.5× page-flip and ≤ 4 ms: ${p95 <= 0.5 * anchorP95 && p95 <= 4 ? 'met' : 'missed'}` : undefined,
          },
          {
            name: `${subject}, frames per second (${at})`,
            value: fps,
            unit: 'fps',
            anchor: anchorFps,
            goal: isCurl && rate === 4 ? `≥ 55 fps at 4×: ${fps >= 55 ? 'met' : 'missed'}` : undefined,
          },
        );
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return [...figures, ...(await catalogueFigures())];
  } finally {
    await bench.close();
  }
}

const CATALOGUE_RUNS = 12;
/** Free chapters three apart: none of them is a preloaded neighbour of the one before. */
const CHOSEN = [3, 6, 9, 2, 5, 8];

interface ChapterRow {
  id: number;
  idx: number;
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

/** The same chapter's "contentV2", bare, from the same page. */
function roundTrip(page: Page, bookId: number, typeId: number, chapterId: number): Promise<number> {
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

async function catalogueFigures(): Promise<Figure[]> {
  const app = await appBuild();
  let dev: DevServer | undefined;
  const browser = await launch();
  try {
    dev = await createDevServer({ dataFile: ':memory:', staticDir: app.dir });
    const url = (await dev.listen(0)).replace(/\/$/, '');
    const bookId = 1;
    const { category_id: typeId } = dev.ctx.db.prepare('SELECT category_id FROM books WHERE id = ?').get(bookId) as { category_id: number };
    const chapters = dev.ctx.db.prepare('SELECT id, idx FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx').all(bookId) as ChapterRow[];
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await page.goto(`${url}/dev/ip`);
    await writePreferences(page, { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } });
    await page.goto(`${url}/read_book?nid=${bookId}&tid=${typeId}&cid=${chapters[0].id}&fromPage=chapter`);
    await page.locator('[data-testid="page-surface"][data-page="0:0"]').waitFor({ timeout: 30_000 });
    const roads: number[] = [];
    const trips: number[] = [];
    for (let i = 0; i < CATALOGUE_RUNS + 2; i++) {
      const index = CHOSEN[i % CHOSEN.length];
      const chapter = chapters[index];
      // The server makes a chapter's text at its first request: both sides find it made.
      await roundTrip(page, bookId, typeId, chapter.id);
      const trip = i % 2 === 0 ? await roundTrip(page, bookId, typeId, chapter.id) : undefined;
      const road = await chooseChapter(page, index);
      const after = trip === undefined ? await roundTrip(page, bookId, typeId, chapter.id) : trip;
      // The first two warm the chunks and the caches.
      if (i < 2) continue;
      roads.push(road);
      trips.push(after);
    }
    const p = pairedOf(trips, roads);
    const added = p.value - p.anchor;
    return [
      {
        name: 'a chapter chosen in the catalogue, to its first painted frame',
        value: p.value,
        anchor: p.anchor,
        unit: 'ms',
        ratio: ratioText(p),
        goal: `≤ round trip + 30 ms: ${added <= 30 ? 'met' : 'missed'} (+${added.toFixed(1)} ms)`,
        note: `built app on the local server, 390×844 at 3x; anchor: the chapter's "contentV2" fetched bare by the page; ${CATALOGUE_RUNS} alternating runs`,
      },
    ];
  } finally {
    await browser.close();
    await dev?.close();
    app.dispose();
  }
}

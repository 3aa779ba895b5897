// The scroll reader's controls on the built app and the local server, headless Chromium at 390 × 844,
// DPR 3. A book of 5,000 chapters: the catalogue sheet opened from the app bar (tap to its rows
// painted), then scrolled to its end in 120 frames (the frame intervals), beside the paged reader's
// catalogue panel on the same catalogue, alternating. ("下一章" is in next_chapter.bench.ts.)
import type { Page } from 'playwright-core';
import { haveChromium, CHROMIUM } from './browser';
import { LONG_BOOK } from './reader_menus.bench';
import { addLongBook } from './reader_road';
import { openBook, openReaderApp, type ReaderApp } from './reader_road';
import { median, pairedOf, quantile, ratioText, rounds } from './timing';
import type { BenchFigure } from './run';

const START_INDEX = 2500;
// No goal, and the runs agree closely: four in the default run.
const CATALOGUE_RUNS = rounds(4, 6);
const SCROLL_FRAMES = 120;

interface CatalogueRun {
  openMs: number;
  frames: number[];
}

// In the page (a string, so the bundler's helpers stay out of it): a tap on the opener to the first
// frame with rows, then the list scrolled from where it opened to its end in equal steps, one per
// frame, recording each frame's interval.
const TIME_CATALOGUE = `([openerSelector, listSelector, frames]) => new Promise((resolve) => {
  const t0 = performance.now();
  const observer = new MutationObserver(() => {
    const element = document.querySelector(listSelector);
    if (!element || !element.querySelector('[data-testid="catalog-row"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const openMs = performance.now() - t0;
      const start = element.scrollTop;
      const step = (element.scrollHeight - element.clientHeight - start) / frames;
      const intervals = [];
      let last = performance.now();
      let done = 0;
      const tick = (now) => {
        intervals.push(now - last);
        last = now;
        element.scrollTop = start + step * ++done;
        if (done < frames) requestAnimationFrame(tick);
        else requestAnimationFrame(() => resolve({ openMs, frames: intervals.slice(1) }));
      };
      requestAnimationFrame(tick);
    });
  });
  observer.observe(document.body, { subtree: true, childList: true });
  document.querySelector(openerSelector).click();
})`;

function timeCatalogue(page: Page, opener: string, list: string): Promise<CatalogueRun> {
  return page.evaluate(`(${TIME_CATALOGUE})(${JSON.stringify([opener, list, SCROLL_FRAMES])})`) as Promise<CatalogueRun>;
}

async function scrollReaderCatalogue(reader: ReaderApp, typeId: number): Promise<CatalogueRun> {
  const { page, url } = reader;
  await page.goto(`${url}/chapterUpDownModePage?nid=${LONG_BOOK}&tid=${typeId}&cid=0&chapterIndex=${START_INDEX}`);
  await page.locator('[data-testid="scroll-reader"][data-loading="false"] [data-testid="novel-content"]').waitFor({ timeout: 60_000 });
  return timeCatalogue(page, '[data-testid="scroll-reader"] button[aria-label="目录"]', '[data-testid="catalog-sheet-list"]');
}

async function pagedReaderCatalogue(reader: ReaderApp, chapterId: number): Promise<CatalogueRun> {
  const { page } = reader;
  await openBook(reader, LONG_BOOK, chapterId, START_INDEX);
  await page.mouse.click(195, 420);
  const button = page.getByTestId('reader-bottom-menu').getByRole('button', { name: '目录' });
  // Playwright waits for it to stand still: the menus have slid in.
  await button.hover();
  return timeCatalogue(page, '[data-testid="reader-bottom-menu"] button[data-zr-catalogue]', '[data-testid="catalog-list"]');
}

async function catalogueFigures(): Promise<BenchFigure[]> {
  let chapters: { id: number; index: number }[] = [];
  const reader = await openReaderApp((dev) => (chapters = addLongBook(dev, LONG_BOOK, 5000, 5)));
  try {
    const { category_id: typeId } = reader.dev.ctx.db.prepare('SELECT category_id FROM books WHERE id = ?').get(LONG_BOOK) as { category_id: number };
    // The paged reader's "目录" found by its text, marked for the timing script.
    await reader.page.addInitScript(() => {
      new MutationObserver(() => {
        for (const b of document.querySelectorAll<HTMLButtonElement>('[data-testid="reader-bottom-menu"] button')) if (b.textContent?.includes('目录')) b.dataset.zrCatalogue = '';
      }).observe(document, { subtree: true, childList: true });
    });
    const sheet: CatalogueRun[] = [];
    const panel: CatalogueRun[] = [];
    // One of each to warm the chunks, then alternating which goes first.
    await scrollReaderCatalogue(reader, typeId);
    await pagedReaderCatalogue(reader, chapters[START_INDEX].id);
    for (let i = 0; i < CATALOGUE_RUNS; i++) {
      if (i % 2 === 0) {
        sheet.push(await scrollReaderCatalogue(reader, typeId));
        panel.push(await pagedReaderCatalogue(reader, chapters[START_INDEX].id));
      } else {
        panel.push(await pagedReaderCatalogue(reader, chapters[START_INDEX].id));
        sheet.push(await scrollReaderCatalogue(reader, typeId));
      }
    }
    const open = pairedOf(
      panel.map((r) => r.openMs),
      sheet.map((r) => r.openMs),
    );
    const sheetFrames = sheet.flatMap((r) => r.frames);
    const panelFrames = panel.flatMap((r) => r.frames);
    const long = (frames: number[]) => frames.filter((f) => f > 25).length;
    return [
      {
        name: 'catalogue sheet of 5,000 chapters: tap to rows painted',
        value: open.value,
        anchor: open.anchor,
        unit: 'ms',
        ratio: ratioText(open),
        goal: 'none set',
        note: `anchor: the paged reader's catalogue panel on the same catalogue; ${CATALOGUE_RUNS} alternating runs`,
      },
      {
        name: 'catalogue scrolled to its end in 120 frames: frame interval, median',
        value: median(sheetFrames),
        anchor: median(panelFrames),
        unit: 'ms',
        note: `${sheetFrames.length} frames; anchor: the paged reader's panel`,
      },
      {
        name: 'catalogue scrolled to its end: frame interval, p95',
        value: quantile(sheetFrames, 0.95),
        anchor: quantile(panelFrames, 0.95),
        unit: 'ms',
        note: `frames over 25 ms: ${long(sheetFrames)} beside ${long(panelFrames)}`,
      },
    ];
  } finally {
    await reader.close();
  }
}

export async function run(): Promise<BenchFigure[]> {
  if (!haveChromium()) return [{ name: 'scroll reader controls', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  return catalogueFigures();
}

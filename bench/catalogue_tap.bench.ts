// A catalogue row tapped on the built app, in headless Chromium at 390 × 844, timed in the page until
// that chapter's first page is painted, beside one bare "contentV2" round trip of the same chapter
// measured by the same page in turns (a 5,000-chapter book).
import type { Page } from 'playwright-core';
import type { BenchFigure } from './run';
import { CHROMIUM, haveChromium } from './browser';
import { addLongBook, openReaderApp, roundTrip } from './reader_road';
import { pairedOf, quantile, ratioText, rounds } from './timing';

/**
 * A tap's road to its painted page is work of several processes at once (the page, its compositor,
 * the local server): five other browsers on the same cores lengthened it by about 10 ms against its
 * bare round trip, more than the road's own changes move it. It runs once the others are done.
 */
export const RUNS_ALONE = true;

// Eight taps left the medians' difference wandering by some 10 ms from one run to the next.
const TAP_RUNS = rounds(16, 24);
const LONG_BOOK = 9002;

/** A catalogue row tapped on the built app, timed in the page until that chapter's first page is painted. */
async function tapToPage(page: Page, index: number): Promise<number> {
  await page.locator(`[data-testid="catalog-row"][data-index="${index}"]`).waitFor();
  return page.evaluate(
    (at) =>
      new Promise<number>((resolve) => {
        const row = document.querySelector<HTMLButtonElement>(`[data-testid="catalog-row"][data-index="${at}"] button`)!;
        const t0 = performance.now();
        let done = false;
        new MutationObserver((_changes, observer) => {
          const canvas = document.querySelector('[data-route="/read_book"] [data-testid="page-surface"]');
          if (done || canvas?.getAttribute('data-page') !== `${at}:0`) return;
          done = true;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        }).observe(document.body, { subtree: true, attributes: true, childList: true });
        row.click();
      }),
    index,
  );
}

async function tapFigures(): Promise<BenchFigure[]> {
  let chapters: { id: number; index: number }[] = [];
  const reader = await openReaderApp((dev) => (chapters = addLongBook(dev, LONG_BOOK, 5000, 5)));
  try {
    const { page, dev, url } = reader;
    const { category_id: typeId } = dev.ctx.db.prepare('SELECT category_id FROM books WHERE id = ?').get(LONG_BOOK) as { category_id: number };
    await page.goto(`${url}/book_chapters?nid=${LONG_BOOK}&tid=${typeId}`);
    await page.locator('[data-testid="catalog-row"]').first().waitFor({ timeout: 60_000 });
    const taps: number[] = [];
    const trips: number[] = [];
    for (let i = 0; i < TAP_RUNS + 2; i++) {
      const chapter = chapters[3 + (i % 10)];
      await roundTrip(page, LONG_BOOK, typeId, chapter.id);
      const trip = i % 2 === 0 ? await roundTrip(page, LONG_BOOK, typeId, chapter.id) : undefined;
      const tap = await tapToPage(page, chapter.index);
      await page.goBack();
      await page.locator('[data-route="/read_book"]').waitFor({ state: 'detached' });
      // The anchor is not timed while the reader still pages and fetches the neighbouring chapters.
      await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })));
      const after = trip ?? (await roundTrip(page, LONG_BOOK, typeId, chapter.id));
      if (i < 2) continue;
      taps.push(tap);
      trips.push(after);
    }
    const tap = pairedOf(trips, taps);
    const added = tap.value - tap.anchor;
    const beyond = taps.map((t, i) => t - trips[i]);
    return [
      {
        name: 'catalogue tap to the first painted page (5,000 chapters)',
        value: tap.value,
        anchor: tap.anchor,
        unit: 'ms',
        ratio: ratioText(tap),
        goal: `≤ round trip + 30 ms: ${added <= 30 ? 'met' : 'missed'} (+${added.toFixed(1)} ms)`,
        note: `anchor: the chapter's "contentV2" fetched bare by the page; beyond it p25 ${quantile(beyond, 0.25).toFixed(1)} – p75 ${quantile(beyond, 0.75).toFixed(1)} ms; ${TAP_RUNS} alternating runs`,
      },
    ];
  } finally {
    await reader.close();
  }
}

export async function run(): Promise<BenchFigure[]> {
  if (!haveChromium()) return [{ name: 'catalogue tap', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  return tapFigures();
}

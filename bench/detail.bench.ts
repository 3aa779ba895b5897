// The book detail page in headless Chromium on the built app: from opening a book (as a card tap
// does) to the detail painted, beside its two bare round trips (hot comments, then the detail: the
// least its fixed order waits for); and to the end of its whole first load, beside the five
// requests of that load one after the other. Each at 0 and at 100 ms added to every request.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { CHROMIUM, openAppHome } from './browser';
import { pairedOf, ratioText } from './timing';

type Figure = import('./run').BenchFigure;

const RUNS = 12;
const WARMUP = 2;
const BOOK = { nid: '5', tid: '6' };
const LOAD = ['/app/novel/getHotReply', '/app/novel/getNovelInfo', '/app/novel/getNovelGrainSum', '/app/novel/getNovelTagsV2', '/app/novel/menus'];
const BODIES: Record<string, Record<string, string>> = {
  '/app/novel/getHotReply': { nid: BOOK.nid },
  '/app/novel/getNovelInfo': { ...BOOK, funname: 'book', token: '' },
  '/app/novel/getNovelGrainSum': BOOK,
  '/app/novel/getNovelTagsV2': { nid: BOOK.nid },
  '/app/novel/menus': { ...BOOK, sort: '0', page: '1', token: '' },
};

type Nav = { push(name: string, args: unknown, options: unknown): unknown; pop(): boolean; stack: { name: string }[] };

/** Opens the book over home and times it until `until` shows, plus a frame; then closes it. */
async function openOnce(page: Page, until: 'painted' | 'loaded'): Promise<number> {
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="book-detail"]').length === 0);
  const ms = await page.evaluate(
    ([book, wanted]) =>
      new Promise<number>((resolve) => {
        const nav = (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator;
        let done = false;
        const t0 = performance.now();
        new MutationObserver((_changes, observer) => {
          const root = document.querySelector('[data-testid="book-detail"]');
          const shown = wanted === 'loaded' ? root?.hasAttribute('data-loaded') : !!root?.querySelector('h1')?.textContent;
          if (done || !shown) return;
          done = true;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        nav.push('/book_detail', book, { preventDuplicates: false });
      }),
    [BOOK, until] as const,
  );
  await page.evaluate(() => void (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.pop());
  return ms;
}

/** The first `count` requests of the load, bare and one after the other, from the same page. */
async function roundTrips(page: Page, count: number): Promise<number> {
  return page.evaluate(
    async (calls) => {
      const headers = { 'content-type': 'application/x-www-form-urlencoded' };
      const t0 = performance.now();
      for (const [path, body] of calls) await (await fetch(path, { method: 'POST', headers, body: new URLSearchParams(body).toString() })).json();
      return performance.now() - t0;
    },
    LOAD.slice(0, count).map((p) => [p, BODIES[p]] as const),
  );
}

async function paired(page: Page, until: 'painted' | 'loaded', trips: number) {
  for (let i = 0; i < WARMUP; i++) {
    await openOnce(page, until);
    await roundTrips(page, trips);
  }
  const roads: number[] = [];
  const anchors: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (i % 2 === 0) {
      roads.push(await openOnce(page, until));
      anchors.push(await roundTrips(page, trips));
    } else {
      anchors.push(await roundTrips(page, trips));
      roads.push(await openOnce(page, until));
    }
  }
  return pairedOf(anchors, roads);
}

export async function run(): Promise<Figure[]> {
  if (!existsSync(CHROMIUM)) return [{ name: 'book detail', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const { page, dev, close } = await openAppHome();
  const figures: Figure[] = [];
  try {
    for (const latency of [0, 100]) {
      dev.ctx.equipment.faults.clear();
      if (latency > 0) for (const path of LOAD) dev.ctx.equipment.faults.add({ path, latencyMs: latency });
      const note = `headless Chromium, 390×844 at 3x, ${latency} ms added to each request; ${RUNS} alternating runs`;
      const painted = await paired(page, 'painted', 2);
      figures.push({ name: `book detail at +${latency} ms: open to painted`, value: painted.value, anchor: painted.anchor, unit: 'ms', ratio: ratioText(painted), goal: 'none set', note: `anchor: hot comments + detail fetched by the page; ${note}` });
      const loaded = await paired(page, 'loaded', LOAD.length);
      figures.push({ name: `book detail at +${latency} ms: open to the whole first load`, value: loaded.value, anchor: loaded.anchor, unit: 'ms', ratio: ratioText(loaded), goal: 'none set', note: `anchor: its five requests in a row; ${note}` });
    }
    return figures;
  } finally {
    await close();
  }
}

// The book detail page in headless Chromium on the built app: from opening a book (as a card tap
// does) to the detail painted, beside its two bare round trips (hot comments, then the detail: the
// least its fixed order waits for); and to the end of its whole first load, beside the five
// requests of that load one after the other. Each at 0 and at 100 ms added to every request.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { CHROMIUM, openAppHome } from './browser';
import { alternating, bareRequests, timePush, type BareRequest, type Shown } from './route_push';
import { ratioText, rounds } from './timing';

type Figure = import('./run').BenchFigure;

const RUNS = rounds(8, 12);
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

const ROOT = '[data-testid="book-detail"]';
const SHOWN: Record<'painted' | 'loaded', Shown> = {
  painted: { root: ROOT, child: 'h1', withText: true },
  loaded: { root: ROOT, attribute: 'data-loaded' },
};
const PUSH = { name: '/book_detail', args: BOOK, options: { preventDuplicates: false } };
const REQUESTS: BareRequest[] = LOAD.map((p) => [p, BODIES[p]]);

/** Opens the book over home until `until` shows, beside the first `trips` requests of its load. */
function paired(page: Page, until: 'painted' | 'loaded', trips: number) {
  return alternating(() => timePush(page, PUSH, SHOWN[until]), () => bareRequests(page, REQUESTS.slice(0, trips)), { runs: RUNS, warmup: WARMUP });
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

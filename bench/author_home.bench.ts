// The creator centre in headless Chromium on the built app: "/author_home" from the push to the
// author header, and to the last tab filled (the reload's seven requests, one after the other),
// beside one round trip to the local server made by the page (the floor), alternately in the same
// run, unthrottled and with 100 ms added to every request.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { CHROMIUM, openAppHome } from './browser';
import { pairedOf, ratioText, rounds } from './timing';

type Figure = import('./run').BenchFigure;

const RUNS = rounds(8, 16);
const WARMUP = 2;
const LOAD = [
  '/app/author/getAuthorInfo',
  '/app/author/getNewNovelList',
  '/app/shortnovel/list',
  '/app/author/video/getVideoList',
  '/app/talk/list',
  '/app/author/novel/getNovelCollectList',
  '/app/thirdrec/list',
];

type Nav = { push(name: string): unknown; pop(): unknown; stack: { name: string }[] };

/** Pushes a new "/author_home" and times until the header shows and until the last list answered. */
async function openOnce(page: Page): Promise<{ header: number; filled: number }> {
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="author-home"]').length === 0);
  const times = await page.evaluate(
    () =>
      new Promise<{ header: number; filled: number }>((resolve) => {
        const nav = (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator;
        const t0 = performance.now();
        let header = 0;
        new MutationObserver((_changes, observer) => {
          if (!header && document.querySelector('[data-testid="author-header"]')) header = performance.now() - t0;
          if (!header || !document.querySelector('[data-testid="author-home-scroll"][data-filled="true"]')) return;
          observer.disconnect();
          const filled = performance.now() - t0;
          requestAnimationFrame(() => resolve({ header, filled }));
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
        void nav.push('/author_home');
      }),
  );
  await page.evaluate(() => {
    const nav = (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator;
    if (nav.stack.at(-1)?.name === '/author_home') void nav.pop();
  });
  return times;
}

/** One round trip of the page to the local server: the author record. */
function floorTrip(page: Page, token: string): Promise<number> {
  return page.evaluate(async (token) => {
    const t0 = performance.now();
    await (await fetch(`/app/author/getAuthorInfo?token=${encodeURIComponent(token)}`)).text();
    return performance.now() - t0;
  }, token);
}

export async function run(): Promise<Figure[]> {
  if (!existsSync(CHROMIUM)) return [{ name: 'creator centre', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const { page, dev, token, close } = await openAppHome({ signIn: true, userName: 'moran' });
  const figures: Figure[] = [];
  try {
    for (const latency of [0, 100]) {
      dev.ctx.equipment.faults.clear();
      if (latency > 0) for (const path of LOAD) dev.ctx.equipment.faults.add({ path, latencyMs: latency });
      for (let i = 0; i < WARMUP; i++) {
        await openOnce(page);
        await floorTrip(page, token);
      }
      const header: number[] = [];
      const filled: number[] = [];
      const floors: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const first = i % 2 === 0;
        if (!first) floors.push(await floorTrip(page, token));
        const t = await openOnce(page);
        header.push(t.header);
        filled.push(t.filled);
        if (first) floors.push(await floorTrip(page, token));
      }
      const note = `headless Chromium, 390×844 at 3x, ${latency} ms added to each of the centre's requests; ${RUNS} alternating runs; anchor: one round trip to the local server by the page`;
      const h = pairedOf(floors, header);
      const f = pairedOf(floors, filled);
      figures.push({ name: `"/author_home" at +${latency} ms: push to the author header`, value: h.value, anchor: h.anchor, unit: 'ms', ratio: ratioText(h), goal: 'none set', note });
      figures.push({ name: `"/author_home" at +${latency} ms: push to the last tab filled (seven requests in a row)`, value: f.value, anchor: f.anchor, unit: 'ms', ratio: ratioText(f), goal: 'none set', note });
    }
    return figures;
  } finally {
    await close();
  }
}

// Rankings in headless Chromium on the built app and on a bench page:
// - a ranking change (a side button) to its first row painted, beside one bare round trip of the
//   request it sent, made from the same page in the same run (the floor);
// - a ranking block tab tap to its grid painted, beside one round trip of the block's request;
// - scroll frames over 1,000 ranking rows at 4× CPU throttle, beside the same entries as plain text.
// The ranking's virtual list scrolls in ranking_scroll.bench.ts, alone.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { writePreferences } from '../e2e/seed_preferences';
import { createDevServer } from '../devserver/server';
import { appBuild, CHROMIUM, launch } from './browser';
import { openBenchPage } from './browser_bench';
import { median, type Paired, pairedOf, ratioText, rounds } from './timing';

type Figure = import('./run').BenchFigure;

const RUNS = rounds(8, 12);
const WARMUP = 2;
// Rows drawn whole, kept to watch: the p95 of three rounds sits within a few percent of five.
const SCROLL_ROUNDS = Number(process.env.RANKING_SCROLL_ROUNDS ?? rounds(3, 5));
/** Pixels a frame: 1,000 rows of 86 px are crossed in about 430 frames. */
const SCROLL_STEP = 200;

type Nav = { push(name: string, args?: unknown): unknown; pop(): boolean };

/**
 * Taps the button `tap` inside `scope` and times it until `ready` has gone (the loading look) and
 * is back, plus a frame.
 */
function timeTap(page: Page, scope: string, tap: string, ready: string): Promise<number> {
  return page.evaluate(
    ([scopeSel, tapSel, readySel]) =>
      new Promise<number>((resolve, reject) => {
        const root = document.querySelector(scopeSel);
        const button = root?.querySelector<HTMLElement>(tapSel);
        if (!root || !button) return reject(new Error(`no ${tapSel} in ${scopeSel}`));
        let gone = false;
        const t0 = performance.now();
        const observer = new MutationObserver(() => {
          const shown = !!root.querySelector(readySel);
          if (!shown) gone = true;
          if (!gone || !shown) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        });
        observer.observe(root, { subtree: true, childList: true, attributes: true });
        button.click();
      }),
    [scope, tap, ready] as const,
  );
}

/** One bare round trip of a request the page sent (same path, same body). */
function roundTrip(page: Page, request: { path: string; body: string }): Promise<number> {
  return page.evaluate(async ({ path, body }) => {
    const t0 = performance.now();
    await (await fetch(path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })).json();
    return performance.now() - t0;
  }, request);
}

/** Alternates taps between two buttons (each tap a change) and round trips of the request the last tap sent. */
async function pairedTaps(page: Page, endpoint: string, scope: string, taps: [string, string], ready: string): Promise<Paired> {
  let last: { path: string; body: string } | undefined;
  const onRequest = (r: import('playwright-core').Request) => {
    const url = new URL(r.url());
    if (url.pathname === endpoint) last = { path: url.pathname, body: r.postData() ?? '' };
  };
  page.on('request', onRequest);
  const roads: number[] = [];
  const anchors: number[] = [];
  try {
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const road = () => timeTap(page, scope, taps[i % 2], ready);
      // The tap first on even runs, the round trip first on odd ones (of the previous tap's request).
      let r: number;
      let a: number;
      if (i % 2 === 0 || !last) {
        r = await road();
        a = await roundTrip(page, last!);
      } else {
        a = await roundTrip(page, last);
        r = await road();
      }
      if (i < WARMUP) continue;
      roads.push(r);
      anchors.push(a);
    }
  } finally {
    page.off('request', onRequest);
  }
  return pairedOf(anchors, roads);
}

async function appFigures(): Promise<Figure[]> {
  const app = await appBuild();
  const dev = await createDevServer({ dataFile: ':memory:', staticDir: app.dir });
  const url = (await dev.listen(0)).replace(/\/$/, '');
  const browser = await launch();
  try {
    const session = (await dev.app.inject({ method: 'POST', url: '/dev/session', payload: {} })).json() as { data: { token: string } };
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await page.goto(`${url}/dev/ip`);
    await writePreferences(page, {
      Privacy_postotime: { kind: 'bool', value: true },
      zoru_show_ad_enabled: { kind: 'bool', value: false },
      zoru_isLogin: { kind: 'bool', value: true },
      zoru_userToken: { kind: 'string', value: session.data.token },
    });
    await page.goto(`${url}/home`);
    await page.locator('[data-route="/home"]').waitFor({ timeout: 20_000 });
    const push = (name: string) => page.evaluate((n) => void (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.push(n), name);
    const note = `headless Chromium, 390×844 at 3x; ${RUNS} alternating runs`;

    await push('/ranking');
    await page.locator('[data-route="/ranking"] .zr-rank-row').first().waitFor({ timeout: 20_000 });
    // Side buttons 2 and 6 ("热门榜", "收藏榜"): the general ranking, one request per change.
    const change = await pairedTaps(page, '/app/home/getMoreTopListV2', '[data-route="/ranking"]', ['.zr-ranking-side__btn:nth-child(2)', '.zr-ranking-side__btn:nth-child(5)'], '.zr-rank-row');
    await page.evaluate(() => void (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.pop());

    await push('/dev_ranking_block');
    const block = '[data-testid="home-block"]';
    await page.locator(`${block} .zr-home-rank-item`).first().waitFor({ timeout: 20_000 });
    const tab = await pairedTaps(page, '/app/home/getHomeTopListV4', block, ['.zr-home-rank__tab:nth-child(1)', '.zr-home-rank__tab:nth-child(4)'], '.zr-home-rank-item');
    return [
      { name: 'ranking change to first row painted', value: change.value, anchor: change.anchor, unit: 'ms', ratio: ratioText(change), goal: 'none set', note: `anchor: the same request, bare, from the page; ${note}` },
      { name: 'block tab tap to grid painted', value: tab.value, anchor: tab.anchor, unit: 'ms', ratio: ratioText(tab), goal: 'none set', note: `anchor: the same request, bare, from the page; ${note}` },
    ];
  } finally {
    await browser.close();
    await dev.close();
    app.dispose();
  }
}

async function scrollFigures(): Promise<Figure[]> {
  const bench = await openBenchPage('ranking_rows');
  if (!bench) return [{ name: 'ranking scroll', value: NaN, unit: 'ms', note: 'no Chromium' }];
  const images = await createDevServer({ dataFile: ':memory:', routes: ['images'] });
  const origin = (await images.listen(0)).replace(/\/$/, '');
  try {
    const tab = bench.page;
    const cdp = await tab.context().newCDPSession(tab);
    await tab.waitForFunction(() => 'rankingRowsBench' in window, undefined, { timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const series = await tab.evaluate(
      ([o, rounds, step]) =>
        (window as unknown as { rankingRowsBench: (o: string, r: number, s: number) => Promise<Record<string, number[]>> }).rankingRowsBench(o as string, rounds as number, step as number),
      [origin, SCROLL_ROUNDS, SCROLL_STEP] as const,
    );
    const p95 = pairedOf(series.p95Text, series.p95Rows);
    const mid = pairedOf(series.medianText, series.medianRows);
    const setting = `4× CPU throttle, 390 × 844, ${SCROLL_STEP} px a frame top to bottom, median of ${SCROLL_ROUNDS} alternating rounds`;
    return [
      { name: 'scroll frame (95th), 1,000 text rows', value: median(series.p95Text), unit: 'ms', note: `anchor; ${setting}` },
      { name: 'scroll frame (95th), 1,000 ranking rows', value: p95.value, anchor: p95.anchor, unit: 'ms', ratio: ratioText(p95), goal: 'none set', note: 'beside the text rows of the same rounds' },
      { name: 'scroll frame (median), 1,000 ranking rows', value: mid.value, anchor: mid.anchor, unit: 'ms', ratio: ratioText(mid), goal: 'none set', note: 'beside the text rows of the same rounds' },
    ];
  } finally {
    await bench.close();
    await images.close();
  }
}

export async function run(): Promise<Figure[]> {
  if (!existsSync(CHROMIUM)) return [{ name: 'rankings', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  return [...(await appFigures()), ...(await scrollFigures())];
}

// The bookshelf: reading 1,000 shelf records beside JSON.parse of the same text; the shelf tab's first
// render with 500 entries and covers beside 500 plain image cells (the floor); "/home" painted after
// start-up with a 500-entry cached shelf beside an empty Vite + React page served the same way; and
// the JavaScript fetched before "/home" painted, gzipped.
import { existsSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { BookItem } from '@/model/bookshelf/book_item';
import { buildFixture, haveChromium, launch, serve } from './browser';
import { openBenchPage } from './browser_bench';
import { READ_GOAL, readFigure } from './models.bench';
import { gzippedKb, watchFor } from './page_load';
import type { BenchFigure } from './run';
import { shelfList } from './shelf_records';
import { median, pairedOf, ratioText, verdict } from './timing';

const ROUNDS = Number(process.env.SHELF_ROUNDS ?? 11);
const HOME_RUNS = Number(process.env.SHELF_HOME_RUNS ?? 11);
const HOME_GOAL = 2;
const INITIAL_JS_KB = 200;
const HOME_READY = '[data-testid="index-page"]';
const ANCHOR_READY = '[data-bench-ready]';
const HOME_ROUTE = '[data-route="/home"]';

/** Preferences of a signed-in reader with a cached shelf, written before the app starts. */
function seedScript(records: Record<string, { kind: string; value: unknown }>): string {
  return `(async () => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('zoru_preferences', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('kv');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise((resolve, reject) => {
      const tx = db.transaction('kv', 'readwrite');
      for (const [key, value] of Object.entries(${JSON.stringify(records)})) tx.objectStore('kv').put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  })()`;
}

interface Load {
  shownMs: number;
  /** When the "/home" route was entered (before its page's chunk arrived). */
  routeMs?: number;
  scripts: string[];
}

async function loadOnce(browser: Browser, url: string, selector: string, seed?: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    if (seed) {
      await page.goto(`${url}/dev/ip`);
      await page.evaluate(seed);
    }
    const scripts: string[] = [];
    let shown = false;
    context.on('request', (request) => {
      if (!shown && request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.addInitScript(watchFor(selector));
    if (seed) await page.addInitScript(watchFor(HOME_ROUTE, '__benchRoute'));
    await page.goto(url);
    const shownMs = (await (await page.waitForFunction(() => (window as unknown as { __benchShown?: number }).__benchShown, undefined, { timeout: 30_000 })).jsonValue()) as number;
    shown = true;
    const routeMs = seed ? ((await page.evaluate(() => (window as unknown as { __benchRoute?: number }).__benchRoute)) ?? undefined) : undefined;
    return { shownMs, routeMs, scripts };
  } finally {
    await context.close();
  }
}

async function homeFigures(): Promise<BenchFigure[]> {
  const appDir = [process.env.BENCH_STATIC_DIR, 'dist'].find((d) => d && existsSync(`${d}/index.html`));
  if (!haveChromium() || !appDir) return [{ name: '"/home" painted after start-up', value: NaN, unit: 'ms', note: !appDir ? 'no build: run npm run build' : 'no Chromium' }];
  const anchorBuild = await buildFixture('empty_react');
  const app = await serve(appDir);
  const anchor = await serve(anchorBuild.dir);
  const browser = await launch();
  try {
    const session = (await (await fetch(`${app.url}/dev/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as { data: { token: string; user: { id: number } } };
    const uid = String(session.data.user.id);
    const profile = { userid: uid, username: 'demo', nickname: '演示读者', openPush: 1 };
    const seed = seedScript({
      Privacy_postotime: { kind: 'bool', value: true },
      zoru_show_ad_enabled: { kind: 'bool', value: false },
      zoru_isLogin: { kind: 'bool', value: true },
      zoru_userToken: { kind: 'string', value: session.data.token },
      zoru_userInfo: { kind: 'string', value: JSON.stringify(profile) },
      zoru_userName: { kind: 'string', value: 'demo' },
      [`zoru_bookshelf_user_${uid}`]: { kind: 'string', value: JSON.stringify({ list: shelfList(500).map((e) => BookItem.fromJson(e).toJson()) }) },
    });
    await loadOnce(browser, app.url, HOME_READY, seed);
    await loadOnce(browser, anchor.url, ANCHOR_READY);
    const appTimes: number[] = [];
    const routeTimes: number[] = [];
    const anchorTimes: number[] = [];
    let scripts: string[] = [];
    for (let i = 0; i < HOME_RUNS; i++) {
      for (const side of i % 2 === 0 ? ['app', 'anchor'] : ['anchor', 'app']) {
        if (side === 'app') {
          const load = await loadOnce(browser, app.url, HOME_READY, seed);
          appTimes.push(load.shownMs);
          if (load.routeMs !== undefined) routeTimes.push(load.routeMs);
          scripts = load.scripts;
        } else anchorTimes.push((await loadOnce(browser, anchor.url, ANCHOR_READY)).shownMs);
      }
    }
    const p = pairedOf(anchorTimes, appTimes);
    const kb = gzippedKb(appDir, scripts);
    return [
      {
        name: '"/home" painted after start-up, 500-entry cached shelf',
        value: p.value,
        anchor: p.anchor,
        unit: 'ms',
        ratio: ratioText(p),
        goal: verdict(p, HOME_GOAL),
        note: `anchor: empty Vite + React page on the same server; ${HOME_RUNS} fresh profiles each, alternating; signed in, consent given`,
      },
      {
        name: '  of which the start-up sequence, until "/home" is entered',
        value: median(routeTimes),
        unit: 'ms',
        note: 'the launch page and its start-up steps; the rest is the main page\'s chunk and first render',
      },
      {
        name: 'JavaScript fetched before "/home" painted, gzipped',
        value: kb,
        anchor: INITIAL_JS_KB,
        unit: 'KB',
        ratio: `${(kb / INITIAL_JS_KB).toFixed(2)}x`,
        goal: `goal ≤ ${INITIAL_JS_KB} KB: ${kb <= INITIAL_JS_KB ? `met by ${(INITIAL_JS_KB - kb).toFixed(0)} KB` : `missed by ${(kb - INITIAL_JS_KB).toFixed(0)} KB`}`,
        note: `${new Set(scripts).size} scripts`,
      },
    ];
  } finally {
    await browser.close();
    await app.close();
    await anchor.close();
    anchorBuild.dispose();
  }
}

async function renderFigures(): Promise<BenchFigure[]> {
  const bench = await openBenchPage('shelf');
  if (!bench) return [{ name: 'shelf tab first render', value: NaN, unit: 'ms', note: 'no Chromium' }];
  const { createDevServer } = await import('../devserver/server');
  const images = await createDevServer({ dataFile: ':memory:', routes: ['images'] });
  const origin = (await images.listen(0)).replace(/\/$/, '');
  try {
    const tab = bench.page;
    await tab.waitForFunction(() => 'shelfBench' in window, undefined, { timeout: 60_000 });
    const series = await tab.evaluate(
      ([o, r]) => (window as unknown as { shelfBench: (o: string, r: number) => Promise<Record<'plain' | 'shelf', number[]>> }).shelfBench(o as string, r as number),
      [origin, ROUNDS] as const,
    );
    const p = pairedOf(series.plain, series.shelf);
    return [
      { name: 'first render, 500 plain image cells', value: median(series.plain), unit: 'ms', note: `the floor; median of ${ROUNDS} alternating rounds, 390 × 844` },
      { name: 'shelf tab first render, 500 entries with covers', value: p.value, anchor: p.anchor, unit: 'ms', ratio: ratioText(p), goal: 'none set', note: 'beside the plain cells of the same rounds' },
    ];
  } finally {
    await bench.close();
    await images.close();
  }
}

export async function run(): Promise<BenchFigure[]> {
  const text = JSON.stringify(shelfList(1000));
  const read = await readFigure('shelf, 1,000 records (BookItem.listFromJson)', text, (json) => BookItem.listFromJson(json as never));
  return [{ ...read, goal: read.goal ?? `goal ≤ ${READ_GOAL}x` }, ...(await renderFigures()), ...(await homeFigures())];
}

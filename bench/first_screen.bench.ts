// The first screen: the privacy consent on a fresh profile against an empty Vite + React 19 page
// (bench/fixtures/empty_react) built with the app's Vite options and served the same way, in
// headless Chromium at 390×844 and DPR 3, alternately, unthrottled and at 4× CPU throttling; and the
// JavaScript each fetched before it showed, gzipped, with any database file among it.
import { existsSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { gzippedKb, watchFor } from './page_load';
import type { BenchFigure } from './run';
import { buildFixture, CHROMIUM, haveChromium, launch, serve } from './browser';
import { pairedOf, ratioText, verdict } from './timing';

const RUNS = 15;
const TIME_GOAL = 2;
const INITIAL_JS_GOAL_KB = 160;
const CONSENT = '[role="dialog"][aria-label="服务协议和隐私政策"]';
const ANCHOR_READY = '[data-bench-ready]';
const DATABASE_FILE = /sqlite|\.wasm$/;

interface Load {
  /** Navigation start to the frame after the awaited element appeared, in ms. */
  shownMs: number;
  /** Scripts requested before it showed (the page's and its workers'). */
  scripts: string[];
}

async function loadOnce(browser: Browser, url: string, selector: string, throttle: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    if (throttle > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const scripts: string[] = [];
    let shown = false;
    context.on('request', (request) => {
      if (!shown && (request.resourceType() === 'script' || DATABASE_FILE.test(request.url()))) scripts.push(new URL(request.url()).pathname);
    });
    await page.addInitScript(watchFor(selector));
    await page.goto(url);
    const shownMs = (await (await page.waitForFunction(() => (window as unknown as { __benchShown?: number }).__benchShown, undefined, { timeout: 30_000 })).jsonValue()) as number;
    shown = true;
    return { shownMs, scripts };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchFigure[]> {
  const appDir = [process.env.BENCH_STATIC_DIR, 'dist'].find((d) => d && existsSync(`${d}/index.html`));
  if (!haveChromium() || !appDir) {
    return [{ name: 'consent dialog shown', value: NaN, unit: 'ms', note: !appDir ? 'no build: run npm run build' : `no Chromium at ${CHROMIUM}` }];
  }
  const anchorBuild = await buildFixture('empty_react');
  const app = await serve(appDir);
  const anchor = await serve(anchorBuild.dir);
  const browser = await launch();
  try {
    const figures: BenchFigure[] = [];
    let appScripts: string[] = [];
    let anchorScripts: string[] = [];
    for (const throttle of [1, 4]) {
      const appTimes: number[] = [];
      const anchorTimes: number[] = [];
      // One of each to warm the server and the browser's own caches of the engine; not kept.
      await loadOnce(browser, app.url, CONSENT, throttle);
      await loadOnce(browser, anchor.url, ANCHOR_READY, throttle);
      for (let i = 0; i < RUNS; i++) {
        const order = i % 2 === 0 ? ['app', 'anchor'] : ['anchor', 'app'];
        for (const side of order) {
          const load = side === 'app' ? await loadOnce(browser, app.url, CONSENT, throttle) : await loadOnce(browser, anchor.url, ANCHOR_READY, throttle);
          if (side === 'app') {
            appTimes.push(load.shownMs);
            appScripts = load.scripts;
          } else {
            anchorTimes.push(load.shownMs);
            anchorScripts = load.scripts;
          }
        }
      }
      const p = pairedOf(anchorTimes, appTimes);
      figures.push({
        name: `consent dialog shown, fresh profile${throttle > 1 ? `, ${throttle}× CPU throttling` : ''}`,
        value: p.value,
        anchor: p.anchor,
        unit: 'ms',
        ratio: ratioText(p),
        goal: verdict(p, TIME_GOAL),
        note: `anchor: empty Vite + React 19 page; ${RUNS} fresh profiles each, alternating; 390×844 DPR 3`,
      });
    }
    const appKb = gzippedKb(appDir, appScripts);
    const anchorKb = gzippedKb(anchorBuild.dir, anchorScripts);
    const databaseFiles = appScripts.filter((s) => DATABASE_FILE.test(s));
    figures.push({
      name: 'JavaScript fetched before the consent showed, gzipped',
      value: appKb,
      anchor: anchorKb,
      unit: 'KB',
      ratio: `${(appKb / anchorKb).toFixed(2)}x`,
      goal: `goal ≤ ${INITIAL_JS_GOAL_KB} KB: ${appKb <= INITIAL_JS_GOAL_KB ? `met by ${(INITIAL_JS_GOAL_KB - appKb).toFixed(0)} KB` : `missed by ${(appKb - INITIAL_JS_GOAL_KB).toFixed(0)} KB`}`,
      note: `${new Set(appScripts).size} scripts (anchor ${new Set(anchorScripts).size}); database files among them: ${databaseFiles.length ? databaseFiles.join(', ') : 'none'}`,
    });
    return figures;
  } finally {
    await browser.close();
    await app.close();
    await anchor.close();
    anchorBuild.dispose();
  }
}

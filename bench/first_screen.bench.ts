// The first screens, against an empty Vite + React 19 page (bench/fixtures/empty_react) built with
// the app's Vite options and served the same way, in headless Chromium at 390×844 and DPR 3,
// alternately, unthrottled and at 4× CPU throttling:
// - the privacy consent on a fresh profile;
// - "/home" painted after start-up for a returning reader (signed in, consent given, a cached shelf
//   of 500 books), with the requests sent before it painted by kind, the bytes they moved and the
//   JavaScript among them, gzipped.
import { existsSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { BookItem } from '@/model/bookshelf/book_item';
import { gzippedKb, markSeen, watchFor } from './page_load';
import type { BenchFigure } from './run';
import { buildFixture, CHROMIUM, haveChromium, launch, serve } from './browser';
import { shelfList } from './shelf_records';
import { sessionPreferences } from '../e2e/seed_preferences';
import { median, pairedOf, ratioText, rounds, verdict, type Paired } from './timing';

/** Page loads: their figures are of the whole browser at work, so nothing else runs beside them. */
export const RUNS_ALONE = true;

// A load's time swings by a tenth between runs on a shared machine: nine pairs left the median's
// ratio wandering across the goal from one run to the next.
const RUNS = rounds(11, 25);
// The consent's ratio stays well inside its goal from one run to the next: fewer pairs do.
const CONSENT_RUNS = rounds(9, 25);
const CONSENT_GOAL = 2;
const HOME_GOAL = 2.5;
/** At 4× CPU the median must stay this far inside the goal, and the upper quartile inside the goal itself. */
const HOME_THROTTLED_MEDIAN_GOAL = 2.2;
const CONSENT_JS_GOAL_KB = 160;
const HOME_JS_GOAL_KB = 200;
const HOME_SCRIPTS_GOAL = 30;
const CONSENT = '[role="dialog"][aria-label="服务协议和隐私政策"]';
const HOME_READY = '[data-testid="index-page"]';
const HOME_ROUTE = '[data-route="/home"]';
const ANCHOR_READY = '[data-bench-ready]';
const DATABASE_FILE = /sqlite|\.wasm$/;

interface Load {
  /** Navigation start to the frame after the awaited element appeared, in ms. */
  shownMs: number;
  /** When the "/home" route was entered (before its page's chunk arrived), when watched. */
  routeMs?: number;
  /** Scripts requested before it showed (the page's and its workers'). */
  scripts: string[];
  /** Requests sent before it showed, by Playwright's resource type. */
  requests: Map<string, number>;
  /** Bytes the page's own requests moved before it showed (as sent, compressed or not). */
  transferredBytes: number;
}

/** Preferences written into the profile before the app starts. */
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

async function loadOnce(browser: Browser, url: string, selector: string, throttle: number, seed?: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    if (seed) {
      await page.goto(`${url}/dev/ip`);
      await page.evaluate(seed);
    }
    if (throttle > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const sent: { url: string; kind: string }[] = [];
    let shown = false;
    context.on('request', (request) => {
      if (!shown) sent.push({ url: request.url(), kind: request.resourceType() });
    });
    await page.addInitScript(watchFor(selector));
    if (seed) await page.addInitScript(watchFor(HOME_ROUTE, '__benchRoute'));
    // Nothing of the driver runs in the page until the mark: not the wait for the load event, not a poll.
    const seen = markSeen(page);
    seen.catch(() => undefined);
    await page.goto(url, { waitUntil: 'commit' });
    const shownMs = await seen;
    shown = true;
    const { routeMs, transferredBytes, late } = await page.evaluate((until) => {
      const entries = [performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
      return {
        routeMs: (window as unknown as { __benchRoute?: number }).__benchRoute,
        transferredBytes: entries.filter((e) => e.startTime <= until).reduce((sum, e) => sum + e.transferSize, 0),
        late: entries.filter((e) => e.startTime > until).map((e) => e.name),
      };
    }, shownMs);
    // The page's own clock decides what came after the paint: the requests seen here before the wait
    // above returned include those of the frames after it. A worker's requests have no entry on the
    // page and all count.
    const after = new Set(late);
    const scripts: string[] = [];
    const requests = new Map<string, number>();
    for (const { url, kind } of sent) {
      if (after.has(url)) continue;
      requests.set(kind, (requests.get(kind) ?? 0) + 1);
      if (kind === 'script' || DATABASE_FILE.test(url)) scripts.push(new URL(url).pathname);
    }
    return { shownMs, routeMs: routeMs ?? undefined, scripts, requests, transferredBytes };
  } finally {
    await context.close();
  }
}

interface Side {
  url: string;
  selector: string;
  seed?: string;
}

/** `runs` loads of each side, alternating which goes first, after one of each not kept. */
async function alternateLoads(browser: Browser, app: Side, anchor: Side, throttle: number, runs = RUNS): Promise<{ app: Load[]; anchor: Load[] }> {
  const out = { app: [] as Load[], anchor: [] as Load[] };
  const load = (side: Side) => loadOnce(browser, side.url, side.selector, throttle, side.seed);
  // One of each to warm the server and the browser's own caches of the engine.
  await load(app);
  await load(anchor);
  for (let i = 0; i < runs; i++) {
    for (const side of i % 2 === 0 ? (['app', 'anchor'] as const) : (['anchor', 'app'] as const)) out[side].push(await load(side === 'app' ? app : anchor));
  }
  return out;
}

const cpu = (throttle: number) => (throttle > 1 ? `, ${throttle}× CPU throttling` : '');

function kbGoal(kb: number, goal: number): string {
  return `goal ≤ ${goal} KB: ${kb <= goal ? `met by ${(goal - kb).toFixed(0)} KB` : `missed by ${(kb - goal).toFixed(0)} KB`}`;
}

function countsOf(loads: Load[]): Record<string, number> {
  const kinds = new Set(loads.flatMap((l) => [...l.requests.keys()]));
  return Object.fromEntries([...kinds].map((k) => [k, median(loads.map((l) => l.requests.get(k) ?? 0))]));
}

async function consentFigures(browser: Browser, appUrl: string, appDir: string, anchorUrl: string, anchorDir: string): Promise<BenchFigure[]> {
  const figures: BenchFigure[] = [];
  let last: { app: Load[]; anchor: Load[] } = { app: [], anchor: [] };
  for (const throttle of [1, 4]) {
    last = await alternateLoads(browser, { url: appUrl, selector: CONSENT }, { url: anchorUrl, selector: ANCHOR_READY }, throttle, CONSENT_RUNS);
    const p = pairedOf(
      last.anchor.map((l) => l.shownMs),
      last.app.map((l) => l.shownMs),
    );
    figures.push({
      name: `consent dialog shown, fresh profile${cpu(throttle)}`,
      value: p.value,
      anchor: p.anchor,
      unit: 'ms',
      ratio: ratioText(p),
      goal: verdict(p, CONSENT_GOAL),
      note: `anchor: empty Vite + React 19 page; ${CONSENT_RUNS} fresh profiles each, alternating; 390×844 DPR 3`,
    });
  }
  const appScripts = last.app.at(-1)!.scripts;
  const anchorScripts = last.anchor.at(-1)!.scripts;
  const appKb = gzippedKb(appDir, appScripts);
  const anchorKb = gzippedKb(anchorDir, anchorScripts);
  const databaseFiles = appScripts.filter((s) => DATABASE_FILE.test(s));
  figures.push({
    name: 'JavaScript fetched before the consent showed, gzipped',
    value: appKb,
    anchor: anchorKb,
    unit: 'KB',
    ratio: `${(appKb / anchorKb).toFixed(2)}x`,
    goal: kbGoal(appKb, CONSENT_JS_GOAL_KB),
    note: `${new Set(appScripts).size} scripts (anchor ${new Set(anchorScripts).size}); database files among them: ${databaseFiles.length ? databaseFiles.join(', ') : 'none'}`,
  });
  return figures;
}

/** Both bounds of the throttled start: its median, and its upper quartile (so a slow round stays inside too). */
function throttledHomeVerdict(p: Paired): string {
  const part = (name: string, value: number, goal: number) => `${name} ≤ ${goal}x ${value <= goal ? `met by ${((1 - value / goal) * 100).toFixed(0)}%` : `missed by ${((value / goal - 1) * 100).toFixed(0)}%`}`;
  return `goal: ${part('median', p.ratio, HOME_THROTTLED_MEDIAN_GOAL)}, ${part('upper quartile', p.ratioHigh, HOME_GOAL)}`;
}

async function homeFigures(browser: Browser, appUrl: string, appDir: string, anchorUrl: string): Promise<BenchFigure[]> {
  const post = async (path: string, body: string, type = 'application/json') => (await (await fetch(`${appUrl}${path}`, { method: 'POST', headers: { 'content-type': type }, body })).json()) as { data: Record<string, unknown> };
  const session = (await post('/dev/session', '{}')).data as { token: string; user: { id: number } };
  const uid = String(session.user.id);
  // The profile a returning reader's device holds is the one the app stored from getUserInfo: its VIP
  // state decides which ad-state request the start asks (this reader is a VIP whose ad setting is
  // off), as it did at the reader's last start.
  const profile = (await post('/app/user/getUserInfo', `token=${session.token}`, 'application/x-www-form-urlencoded')).data.info as Record<string, unknown>;
  const seed = seedScript({
    Privacy_postotime: { kind: 'bool', value: true },
    zoru_show_ad_enabled: { kind: 'bool', value: false },
    ...sessionPreferences(session.token, profile),
    [`zoru_bookshelf_user_${uid}`]: { kind: 'string', value: JSON.stringify({ list: shelfList(500).map((e) => BookItem.fromJson(e).toJson()) }) },
  });
  const figures: BenchFigure[] = [];
  let last: Load[] = [];
  for (const throttle of [1, 4]) {
    const loads = await alternateLoads(browser, { url: appUrl, selector: HOME_READY, seed }, { url: anchorUrl, selector: ANCHOR_READY }, throttle);
    last = loads.app;
    const p = pairedOf(
      loads.anchor.map((l) => l.shownMs),
      loads.app.map((l) => l.shownMs),
    );
    figures.push({
      name: `"/home" painted after start-up, 500-book cached shelf${cpu(throttle)}`,
      value: p.value,
      anchor: p.anchor,
      unit: 'ms',
      ratio: ratioText(p),
      goal: throttle > 1 ? throttledHomeVerdict(p) : verdict(p, HOME_GOAL),
      note: `anchor: empty Vite + React page on the same server; ${RUNS} fresh profiles each, alternating; signed in, consent given`,
    });
    const routes = loads.app.flatMap((l) => (l.routeMs === undefined ? [] : [l.routeMs]));
    figures.push({
      name: `  of which the start-up sequence, until "/home" is entered${cpu(throttle)}`,
      value: median(routes),
      unit: 'ms',
      note: 'no goal of its own: a part of the figure above (the launch page and its steps; the rest is the main page\'s chunks and first render)',
    });
  }
  const scripts = last.at(-1)!.scripts;
  const kb = gzippedKb(appDir, scripts);
  const counts = countsOf(last);
  const scriptCount = new Set(scripts).size;
  const total = Object.values(counts).reduce((a, b) => a + b, 0);
  figures.push(
    {
      name: 'JavaScript fetched before "/home" painted, gzipped',
      value: kb,
      anchor: HOME_JS_GOAL_KB,
      unit: 'KB',
      ratio: `${(kb / HOME_JS_GOAL_KB).toFixed(2)}x`,
      goal: kbGoal(kb, HOME_JS_GOAL_KB),
      note: 'the anchor column is the goal',
    },
    {
      name: 'scripts fetched before "/home" painted',
      value: scriptCount,
      unit: 'files',
      goal: `goal ≤ ${HOME_SCRIPTS_GOAL}: ${scriptCount <= HOME_SCRIPTS_GOAL ? `met by ${HOME_SCRIPTS_GOAL - scriptCount}` : `missed by ${scriptCount - HOME_SCRIPTS_GOAL}`}`,
      note: 'the page\'s and its workers\'',
    },
    {
      name: 'requests sent before "/home" painted',
      value: total,
      unit: 'requests',
      note: `no goal: what the figures above are made of; medians at 4× CPU by kind: ${Object.entries(counts)
        .sort((a, b) => b[1] - a[1])
        .map(([k, n]) => `${k} ${n}`)
        .join(', ')}`,
    },
    {
      name: 'bytes moved before "/home" painted',
      value: median(last.map((l) => l.transferredBytes)) / 1024,
      unit: 'KB',
      note: 'no goal: as sent by the local server (brotli or gzip where it compresses), headers included, the page\'s own requests',
    },
  );
  return figures;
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
    const only = process.env.FIRST_SCREEN_ONLY;
    return [
      ...(only === 'home' ? [] : await consentFigures(browser, app.url, appDir, anchor.url, anchorBuild.dir)),
      ...(only === 'consent' ? [] : await homeFigures(browser, app.url, appDir, anchor.url)),
    ];
  } finally {
    await browser.close();
    await app.close();
    await anchor.close();
    anchorBuild.dispose();
  }
}

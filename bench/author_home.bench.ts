// The creator centre in headless Chromium on the built app: "/author_home" from the push to the
// author header, and to the last tab filled (the reload's seven requests, one after the other),
// beside one round trip to the local server made by the page (the floor), alternately in the same
// run, unthrottled and with 100 ms added to every request. And the entry a user takes: on a freshly
// opened app, "我的", then "创作中心" tapped to the centre painted (header and the first tab) and to
// every tab filled, beside every request that tap led to replayed at once by the page, at 1x and 4x
// CPU. None of these figures has a goal: each is watched beside its anchor.
// Where the tap's time goes at 4x: the pointer stays over the screen after the tap on "我的" (a
// touch tap leaves it there in Chromium as a mouse does: timed with a touch tap it read no better), so
// each frame whose layout changed under it starts with a hover hit test: a layout and pre-paint
// forced before the frame's own, then the pointer events. With the pointer moved off the page the
// same tap painted at the requests + 37 ms (quartiles 36–87) instead of + 121.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { CHROMIUM, openAppHome } from './browser';
import { median, pairedOf, quantile, ratioText, rounds } from './timing';

type Figure = import('./run').BenchFigure;

const RUNS = rounds(6, 16);
const WARMUP = 2;
const TAP_RUNS = rounds(5, 12);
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

interface Trip {
  url: string;
  method: string;
  body: string | null;
  type: string | undefined;
}

/**
 * A fresh app on "/home", "我的" tapped and its figures shown; a moment later (a user reading it)
 * "创作中心" is tapped. Times the tap to the header and the first tab painted, and to every tab filled;
 * `trips` are the requests made from the tap until filled.
 */
async function tapOnce(page: Page, url: string, throttle: number): Promise<{ painted: number; filled: number; trips: Trip[] }> {
  await page.goto(`${url}/home`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.locator('[data-route="/home"]').waitFor({ timeout: 20_000 });
  await page.locator('.zr-index__tab', { hasText: '我的' }).click();
  await page.locator('[data-testid="my-tickets"]').waitFor();
  await page.waitForTimeout(600);
  const trips: Trip[] = [];
  const record = (request: import('playwright-core').Request) => {
    if (!new URL(request.url()).pathname.startsWith('/app/')) return;
    trips.push({ url: request.url(), method: request.method(), body: request.postData(), type: request.headers()['content-type'] });
  };
  page.on('request', record);
  const times = await page.evaluate(
    () =>
      new Promise<{ painted: number; filled: number }>((resolve) => {
        // Each time is taken in the frame after the DOM showed it (the frame that paints it).
        const seen: { painted?: number; shown?: boolean; filled?: boolean } = {};
        const t0 = performance.now();
        new MutationObserver((_changes, observer) => {
          const home = document.querySelector('[data-testid="author-home"]');
          if (!home) return;
          if (!seen.shown && home.querySelector('[data-testid="author-header"]') && home.querySelector('[data-testid="novel-card"], [data-testid="novels-empty"]')) {
            seen.shown = true;
            requestAnimationFrame(() => (seen.painted = performance.now() - t0));
          }
          if (!seen.shown || seen.filled || !home.querySelector('[data-testid="author-home-scroll"][data-filled="true"]')) return;
          seen.filled = true;
          observer.disconnect();
          requestAnimationFrame(() => resolve({ painted: seen.painted ?? performance.now() - t0, filled: performance.now() - t0 }));
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
        (document.querySelector('.zr-my__creation') as HTMLElement).click();
      }),
  );
  page.off('request', record);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { ...times, trips };
}

/** The requests of a tap, made again by the page all at once; the time until the last answered. */
function replayAtOnce(page: Page, trips: Trip[]): Promise<number> {
  return page.evaluate(async (list) => {
    const t0 = performance.now();
    await Promise.all(
      list.map(async (t) => (await fetch(t.url, { method: t.method, body: t.body ?? undefined, headers: t.type ? { 'content-type': t.type } : {} })).text()),
    );
    return performance.now() - t0;
  }, trips);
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
  const { page, dev, url, token, close } = await openAppHome({ signIn: true, userName: 'moran' });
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
      figures.push({ name: `"/author_home" at +${latency} ms: push to the last tab filled (seven requests in turn)`, value: f.value, anchor: f.anchor, unit: 'ms', ratio: ratioText(f), goal: 'none set', note });
    }
    for (const throttle of [1, 4]) {
      dev.ctx.equipment.faults.clear();
      const painted: number[] = [];
      const filled: number[] = [];
      const anchors: number[] = [];
      let trips = 0;
      for (let i = 0; i < 1 + TAP_RUNS; i++) {
        const t = await tapOnce(page, url, throttle);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        const replay = await replayAtOnce(page, t.trips);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await cdp.detach();
        if (i < 1) continue;
        painted.push(t.painted);
        filled.push(t.filled);
        anchors.push(replay);
        trips = t.trips.length;
      }
      const note = `headless Chromium, 390×844 at 3x, ${throttle}x CPU; a fresh app each run, "我的" shown 600 ms before the tap; ${TAP_RUNS} runs; anchor: the ${trips} requests of that tap replayed at once by the same page`;
      const over = (values: number[]) => values.map((v, i) => v - anchors[i]);
      const p = pairedOf(anchors, painted);
      const f = pairedOf(anchors, filled);
      const beyond = median(over(painted));
      figures.push({
        name: `"创作中心" tapped, ${throttle}x CPU: to the header and first tab painted (+${beyond.toFixed(1)} ms, quartiles ${quantile(over(painted), 0.25).toFixed(1)}–${quantile(over(painted), 0.75).toFixed(1)})`,
        value: p.value,
        anchor: p.anchor,
        unit: 'ms',
        ratio: ratioText(p),
        goal: 'none set',
        note,
      });
      figures.push({ name: `"创作中心" tapped, ${throttle}x CPU: to every tab filled (+${median(over(filled)).toFixed(1)} ms)`, value: f.value, anchor: f.anchor, unit: 'ms', ratio: ratioText(f), goal: 'none set', note });
    }
    return figures;
  } finally {
    await close();
  }
}

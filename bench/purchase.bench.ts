// "订阅本章" in headless Chromium on the built app: from the tap on the need-buy sheet's button to
// the first frame that shows the bought chapter whole, beside its two bare round trips ("sub",
// then "contentV2", fetched by the same page) measured alternately in the same run. Between runs
// the purchase is taken back on the server, so every run buys the same chapter.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { sessionPreferences, writePreferences } from '../e2e/seed_preferences';
import { createDevServer, type DevServer } from '../devserver/server';
import { appBuild, CHROMIUM, launch } from './browser';
import { pairedOf, ratioText, rounds } from './timing';

// Type only: run.ts itself runs the benches when loaded.
type Figure = import('./run').BenchFigure;

/**
 * A tap's road across the browser's processes, painted at pixel ratio 3: beside five other browsers
 * it came out 4–9 ms longer against its two bare round trips than alone. It runs once the others are done.
 */
export const RUNS_ALONE = true;

const RUNS = rounds(10, 16);
const WARMUP = 2;
const BOOK = 43;
const FIRST_VIP = 5;
/**
 * The goal: the road costs at most this much beyond its two round trips. Where it goes beyond:
 * about 3 ms from the "sub" answer to the text's request (the sheets close, the chapter is reset),
 * then, once the text is in, its first pages laid out (about 2 ms), the first of them painted at
 * pixel ratio 3 (8–10 ms, most of it drawing glyphs the browser no longer holds at that size) and
 * the page view rebuilt (about 2 ms). The neighbouring chapters are asked once that page is up.
 */
const GOAL_EXTRA_MS = 30;

const form = (fields: Record<string, string>) => ({ headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });

interface Road {
  dev: DevServer;
  url: string;
  token: string;
  userId: number;
  chapter: { id: number; category: number };
}

/** The chapter is not bought, and the reader has coins enough. */
function takeBack(road: Road): void {
  road.dev.ctx.sql('DELETE FROM chapter_purchases WHERE user_id = ? AND chapter_id = ?').run(road.userId, road.chapter.id);
  road.dev.ctx.sql('UPDATE users SET coins = 100000 WHERE id = ?').run(road.userId);
}

/** Opens the chapter on "/read_book"; the need-buy sheet comes up, and the tap is timed in the page. */
async function buyOnce(page: Page, road: Road): Promise<number> {
  takeBack(road);
  const query = new URLSearchParams({ nid: String(BOOK), tid: String(road.chapter.category), cid: String(road.chapter.id), fromPage: 'menu' });
  await page.goto(`${road.url}/read_book?${query}`);
  const button = page.getByTestId('need-buy-sheet').getByRole('button', { name: /订阅本章\s*\d+/ });
  await button.waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // No named functions inside: the loader would wrap them in a helper the page does not have.
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const sheet = document.querySelector('[data-testid="need-buy-sheet"]')!;
        const button = [...sheet.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.startsWith('订阅本章'))!;
        let done = false;
        const t0 = performance.now();
        new MutationObserver((_changes, observer) => {
          const footer = document.querySelector('[data-route="/read_book"] [data-testid="page-surface"]')?.getAttribute('data-footer') ?? '';
          if (done || !/^\d+\/(?:[2-9]|\d{2,})$/.test(footer)) return;
          done = true;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        button.click();
      }),
  );
}

/** The same two requests, bare, from the same page. */
async function roundTrips(page: Page, road: Road): Promise<number> {
  takeBack(road);
  // Not timed while the reader still pages and fetches the chapters beside the bought one.
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })));
  return page.evaluate(
    async ([nid, cid, token]) => {
      const headers = { 'content-type': 'application/x-www-form-urlencoded' };
      const t0 = performance.now();
      await (await fetch('/app/novel/sub', { method: 'POST', headers, body: new URLSearchParams({ nid, cid, st: '1', auto: '0', token }).toString() })).json();
      await (await fetch('/app/novel/contentV2', { method: 'POST', headers, body: new URLSearchParams({ nid, cid, op: '0', sop: '0', token }).toString() })).json();
      return performance.now() - t0;
    },
    [String(BOOK), String(road.chapter.id), road.token] as const,
  );
}

export async function run(): Promise<Figure[]> {
  if (!existsSync(CHROMIUM)) return [{ name: '"订阅本章"', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const app = await appBuild();
  const dev = await createDevServer({ dataFile: ':memory:', staticDir: app.dir });
  const url = (await dev.listen(0)).replace(/\/$/, '');
  const browser = await launch();
  try {
    const session = (await dev.app.inject({ method: 'POST', url: '/dev/session', payload: {} })).json() as { data: { token: string; user: { id?: number; userid?: string } } };
    const token = session.data.token;
    const info = ((await dev.app.inject({ method: 'POST', url: '/app/user/getUserInfo', ...form({ token }) })).json() as { data: { info: Record<string, unknown> } }).data.info;
    const userId = Number(info.userid);
    const db = dev.ctx.db;
    const { category_id } = db.prepare('SELECT category_id FROM books WHERE id = ?').get(BOOK) as { category_id: number };
    const { id } = db.prepare('SELECT id FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx LIMIT 1 OFFSET ?').get(BOOK, FIRST_VIP) as { id: number };
    const road: Road = { dev, url, token, userId, chapter: { id, category: category_id } };
    await dev.app.inject({ method: 'POST', url: '/app/ad/saveReadMode', ...form({ nid: String(BOOK), selecttype: '0', token }) });

    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await page.goto(`${url}/dev/ip`);
    await writePreferences(page, {
      Privacy_postotime: { kind: 'bool', value: true },
      zoru_show_ad_enabled: { kind: 'bool', value: false },
      ...sessionPreferences(token, info),
    });
    for (let i = 0; i < WARMUP; i++) {
      await buyOnce(page, road);
      await roundTrips(page, road);
    }
    const roads: number[] = [];
    const trips: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        roads.push(await buyOnce(page, road));
        trips.push(await roundTrips(page, road));
      } else {
        trips.push(await roundTrips(page, road));
        roads.push(await buyOnce(page, road));
      }
    }
    const p = pairedOf(trips, roads);
    const extra = p.value - p.anchor;
    return [
      {
        name: '"订阅本章": tap to the bought chapter painted whole',
        value: p.value,
        anchor: p.anchor,
        unit: 'ms',
        ratio: ratioText(p),
        goal: `≤ anchor + ${GOAL_EXTRA_MS} ms: ${extra <= GOAL_EXTRA_MS ? 'met' : 'not met'} (${extra >= 0 ? '+' : ''}${extra.toFixed(1)} ms)`,
        note: `headless Chromium, 390×844 at 3x; anchor: "sub" + "contentV2" fetched by the page; ${RUNS} alternating runs`,
      },
    ];
  } finally {
    await browser.close();
    await dev.close();
    app.dispose();
  }
}

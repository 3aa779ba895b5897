// The recharge page and the goods shop in headless Chromium.
// 1. On the built app: "/payment" from the push to its tiers painted and to the server's balance
//    shown, beside one bare "getUserGold2Num" round trip fetched by the page, alternately in one run.
// 2. On a bench page: the shop's grid of 200 goods cards with their pictures, beside 200 plain
//    picture cells in the same two columns, from the render call to a first screen with its pictures.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { createDevServer } from '../devserver/server';
import { CHROMIUM, openAppHome } from './browser';
import { openBenchPage } from './browser_bench';
import type { BenchFigure as Figure } from './run';
import { pairedOf, ratioText, rounds } from './timing';

const RUNS = rounds(10, 20);
const WARMUP = 3;
const GRID_ROUNDS = Number(process.env.SHOP_GRID_ROUNDS ?? 11);

type Nav = { push(name: string, args?: unknown): unknown; pop(): unknown; stack: { name: string }[] };

/** Pushes "/payment" (a new entry, a new controller) and times the tiers and the balance. */
async function openOnce(page: Page, balance: string): Promise<{ tiers: number; balance: number }> {
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="payment-page"]').length === 0);
  const times = await page.evaluate(
    (expected) =>
      new Promise<{ tiers: number; balance: number }>((resolve) => {
        const nav = (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator;
        let tiers: number | undefined;
        const t0 = performance.now();
        const observer = new MutationObserver(() => {
          if (tiers === undefined && document.querySelectorAll('[data-testid="payment-page"] .zr-pay-tier').length === 6) tiers = performance.now() - t0;
          if (tiers === undefined || document.querySelector('[data-testid="payment-gold"]')?.textContent !== expected) return;
          observer.disconnect();
          const shown = performance.now() - t0;
          const painted = tiers;
          requestAnimationFrame(() => resolve({ tiers: painted, balance: shown }));
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        // The argument differs from the answer, so the balance shown is the server's.
        void nav.push('/payment', '');
      }),
    balance,
  );
  await page.evaluate(() => {
    const nav = (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator;
    if (nav.stack.at(-1)?.name === '/payment') void nav.pop();
  });
  return times;
}

function bareTrip(page: Page, token: string): Promise<number> {
  return page.evaluate(async (token) => {
    const t0 = performance.now();
    await (await fetch('/app/user/getUserGold2Num', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ token }).toString() })).text();
    return performance.now() - t0;
  }, token);
}

async function rechargeFigures(): Promise<Figure[]> {
  const { page, url, token, close } = await openAppHome({ signIn: true });
  try {
    const answer = await fetch(`${url}/app/user/getUserGold2Num`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `token=${token}` });
    const balance = String(((await answer.json()) as { data: { goldnum: unknown } }).data.goldnum);
    // The page's chunk is fetched once, as on a phone's first visit.
    for (let i = 0; i < WARMUP; i++) {
      await openOnce(page, balance);
      await bareTrip(page, token);
    }
    const tiers: number[] = [];
    const shown: number[] = [];
    const anchors: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const measure = async () => {
        const t = await openOnce(page, balance);
        tiers.push(t.tiers);
        shown.push(t.balance);
      };
      if (i % 2 === 0) {
        await measure();
        anchors.push(await bareTrip(page, token));
      } else {
        anchors.push(await bareTrip(page, token));
        await measure();
      }
    }
    const note = `headless Chromium, 390×844 at 3x; ${RUNS} alternating runs; anchor: one bare getUserGold2Num round trip fetched by the page`;
    const figure = (name: string, values: number[]): Figure => {
      const pair = pairedOf(anchors, values);
      return { name, value: pair.value, anchor: pair.anchor, unit: 'ms', ratio: ratioText(pair), goal: 'none set', note };
    };
    return [figure('"/payment": push to the tiers painted', tiers), figure('"/payment": push to the balance shown', shown)];
  } finally {
    await close();
  }
}

async function shopGridFigures(): Promise<Figure[]> {
  const bench = await openBenchPage('shop_grid');
  if (!bench) return [{ name: 'shop grid', value: NaN, unit: 'ms', note: 'no Chromium' }];
  // The goods pictures come from the local server's image domain.
  const images = await createDevServer({ dataFile: ':memory:', routes: ['images'] });
  const imageOrigin = (await images.listen(0)).replace(/\/$/, '');
  try {
    const tab = bench.page;
    await tab.waitForFunction(() => 'shopGridBench' in window, undefined, { timeout: 60_000 });
    const series = await tab.evaluate(
      ([origin, rounds]) =>
        (window as unknown as { shopGridBench: (o: string, r: number) => Promise<{ cells: number[]; cards: number[] }> }).shopGridBench(origin as string, rounds as number),
      [imageOrigin, GRID_ROUNDS] as const,
    );
    const pair = pairedOf(series.cells, series.cards);
    return [
      {
        name: 'shop: first screen of 200 goods cards with pictures',
        value: pair.value,
        anchor: pair.anchor,
        unit: 'ms',
        ratio: ratioText(pair),
        goal: 'none set',
        note: `390 × 844; median of ${GRID_ROUNDS} alternating rounds; anchor: 200 plain picture cells in the same two columns`,
      },
    ];
  } finally {
    await bench.close();
    await images.close();
  }
}

export async function run(): Promise<Figure[]> {
  if (!existsSync(CHROMIUM)) return [{ name: 'recharge', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  return [...(await rechargeFigures()), ...(await shopGridFigures())];
}

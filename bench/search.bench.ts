// The search page in headless Chromium on the built app. (1) A submit to its results painted, at
// 150 ms added to every request, beside one bare round trip of the book search from the page at
// that latency (the server's answer): the goal is that round trip + 30 ms. (2) The work of one
// keystroke in the field (the change handled, the page laid out again) with 1,000 history chips
// on the start view, beside the same field with none.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { CHROMIUM, openAppHome } from './browser';
import { median, pairedOf, quantile, ratioText, rounds } from './timing';

type Figure = import('./run').BenchFigure;

const RUNS = rounds(8, 12);
/** Goal: results painted at most this long after the book answer's round trip. */
const WITHIN_MS = 30;
const WARMUP = 2;
const LATENCY = 150;
const WORD = '重生';
const KEYSTROKES = 20;
const CHIPS = 1000;
const SEARCHES = ['/app/novel/searchNovelV3', '/app/tags/searchTags'];

type Dev = {
  navigator: { push(name: string, args?: unknown, options?: unknown): unknown; pop(): boolean };
  preferences: { instance: { setStringList(key: string, value: string[]): Promise<boolean> } };
};

/** Opens a fresh "/search" whose history holds `chips` words, and waits for its start view. */
async function openSearch(page: Page, chips: number): Promise<void> {
  await page.evaluate(async (n) => {
    const dev = (window as unknown as { zoruDev: Dev }).zoruDev;
    await dev.preferences.instance.setStringList(
      'zoru_searchHistory',
      Array.from({ length: n }, (_, i) => `历史词${i}`),
    );
    dev.navigator.push('/search', undefined, { preventDuplicates: false });
  }, chips);
  await page.waitForFunction((n) => {
    const shown = document.querySelectorAll('[data-route="/search"] .zr-search-history__chip').length;
    return (
      shown === n &&
      document.querySelectorAll('[data-route="/search"] [data-testid="search-discovery"]').length > 0
    );
  }, chips);
}

async function closeSearch(page: Page): Promise<void> {
  await page.evaluate(() => void (window as unknown as { zoruDev: Dev }).zoruDev.navigator.pop());
  await page.waitForFunction(() => document.querySelectorAll('[data-route="/search"]').length === 0);
}

/** Types the word into the field and submits; times it until the books are painted, then clears. */
async function searchOnce(page: Page): Promise<number> {
  const ms = await page.evaluate(
    (word) =>
      new Promise<number>((resolve) => {
        const root = document.querySelector('[data-route="/search"]')!;
        const field = root.querySelector('input')!;
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        setValue.call(field, word);
        field.dispatchEvent(new Event('input', { bubbles: true }));
        let done = false;
        const t0 = performance.now();
        new MutationObserver((_changes, observer) => {
          if (done || !root.querySelector('.zr-search-books__card')) return;
          done = true;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        }).observe(root, { subtree: true, childList: true });
        field.form!.requestSubmit();
      }),
    WORD,
  );
  await page.evaluate(() =>
    (document.querySelector('[data-route="/search"] .zr-search-box__clear') as HTMLButtonElement).click(),
  );
  await page.waitForFunction(
    () => !!document.querySelector('[data-route="/search"] [data-testid="search-discovery"]'),
  );
  return ms;
}

/** The floor: one bare round trip of the book search, from the page. */
async function floor(page: Page): Promise<number> {
  return page.evaluate(
    async ([paths, word]) => {
      const headers = { 'content-type': 'application/x-www-form-urlencoded' };
      const bodies: Record<string, Record<string, string>> = {
        '/app/novel/searchNovelV3': { key: word, type: '3', page: '1', token: '' },
        '/app/tags/searchTags': { tagName: word, token: '' },
      };
      const t0 = performance.now();
      await (await fetch(paths[0], { method: 'POST', headers, body: new URLSearchParams(bodies[paths[0]]).toString() })).json();
      return performance.now() - t0;
    },
    [SEARCHES, WORD] as const,
  );
}

/** Mean work of one keystroke: the input event handled and the page laid out again. */
async function keystrokes(page: Page): Promise<number> {
  return page.evaluate(async (count) => {
    const root = document.querySelector('[data-route="/search"]') as HTMLElement;
    const field = root.querySelector('input')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    let total = 0;
    for (let i = 0; i < count; i++) {
      const text = i % 2 === 0 ? `搜${i}` : `搜索${i}`;
      const t0 = performance.now();
      setValue.call(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await Promise.resolve();
      void root.offsetHeight;
      total += performance.now() - t0;
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    }
    return total / count;
  }, KEYSTROKES);
}

export async function run(): Promise<Figure[]> {
  if (!existsSync(CHROMIUM))
    return [{ name: 'search', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const { page, dev, close } = await openAppHome();
  const figures: Figure[] = [];
  try {
    // (1) Submit to results at 150 ms per request.
    for (const path of SEARCHES) dev.ctx.equipment.faults.add({ path, latencyMs: LATENCY });
    await openSearch(page, 0);
    for (let i = 0; i < WARMUP; i++) {
      await searchOnce(page);
      await floor(page);
    }
    const roads: number[] = [];
    const anchors: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        roads.push(await searchOnce(page));
        anchors.push(await floor(page));
      } else {
        anchors.push(await floor(page));
        roads.push(await searchOnce(page));
      }
    }
    await closeSearch(page);
    dev.ctx.equipment.faults.clear();
    const submit = pairedOf(anchors, roads);
    const beyond = roads.map((ms, i) => ms - anchors[i]);
    const added = median(beyond);
    figures.push({
      name: `search at +${LATENCY} ms: submit to the books painted`,
      value: submit.value,
      anchor: submit.anchor,
      unit: 'ms',
      ratio: `+${added.toFixed(1)} ms (${quantile(beyond, 0.25).toFixed(1)}–${quantile(beyond, 0.75).toFixed(1)})`,
      goal: `≤ round trip + ${WITHIN_MS} ms: ${added <= WITHIN_MS ? `met by ${(WITHIN_MS - added).toFixed(1)} ms` : `missed by ${(added - WITHIN_MS).toFixed(1)} ms`}`,
      note: `anchor: one bare book search from the page at the same latency; headless Chromium, 390×844 at 3x; ${RUNS} alternating runs`,
    });

    // (2) One keystroke with 1,000 history chips beside none, in alternating fresh pages.
    const many: number[] = [];
    const none: number[] = [];
    for (let i = 0; i < RUNS + WARMUP; i++) {
      const order = i % 2 === 0 ? [CHIPS, 0] : [0, CHIPS];
      for (const chips of order) {
        await openSearch(page, chips);
        const ms = await keystrokes(page);
        await closeSearch(page);
        if (i >= WARMUP) (chips ? many : none).push(ms);
      }
    }
    const keys = pairedOf(none, many);
    figures.push({
      name: `search: one keystroke with ${CHIPS} history chips`,
      value: keys.value,
      anchor: keys.anchor,
      unit: 'ms',
      ratio: ratioText(keys),
      goal: 'none: the field\'s own work, kept in view beside an empty history (no target was set for it)',
      note: `anchor: the same field with no history; mean of ${KEYSTROKES} keystrokes (event handled and layout) per page, ${RUNS} alternating pages`,
    });
    return figures;
  } finally {
    await close();
  }
}

// The tag page in headless Chromium on the built app: from the tap that opens it to its first
// content (the header in place of "正在加载"), with its seven section loads one after the other and
// all at once, beside the floor of two round trips (the tag record, then one section) measured in
// the same run, at 50 and 150 ms added to each request; and a 1,000-entry stream at 4× CPU
// throttle: the time a pull-up takes to append 50 entries, and the scroll frames, each beside the
// same entries as plain rows.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { writePreferences } from '../e2e/seed_preferences';
import { createDevServer } from '../devserver/server';
import { appBuild, CHROMIUM, launch, scrollFrames } from './browser';
import { median, pairedOf, quantile, ratioText, rounds } from './timing';

/**
 * Times the app in two independent parts, each in a fresh browser context against one dev server:
 * page openings beside bare requests at each latency, then appends and scrolling on a long stubbed
 * stream beside plain rows. The openings and appends are clocked inside the page, so the trip
 * between Node and the browser stays out of those figures. Both sides of a comparison push one
 * sample per round, because the ratios are taken by index.
 */
type Figure = import('./run').BenchFigure;
/**
 * Describes the global the app puts on window. Each use casts to it unchecked, so a renamed member
 * shows only when the bench runs.
 */
type Dev = { zoruDev: { navigator: { push(name: string, args: unknown, options: unknown): unknown; pop(): boolean }; tagPage: { sequentialSections: boolean } } };

/**
 * Both counts are even, so each order of the alternating runs comes up equally often.
 */
const RUNS = rounds(6, 10);
const WARMUP = 2;
const TAG = 1;
const SECTIONS: readonly string[] = [
  '/app/home/getClassicShortNovel',
  '/app/home/getCollectExchange',
  '/app/home/getTalkCommunity',
  '/app/home/getRecAuthorList',
  '/app/tags/getMergeTagsRecList',
  '/app/home/getHomeBannerListV2',
  '/app/forum/sumCount',
];
/**
 * Order matters: the calls are awaited in turn, so the list's length is the number of round trips
 * in the floor.
 */
const FLOOR: readonly [string, Record<string, string>][] = [
  ['/app/tags/getTagBaseInfo', { page: '1', tagId: String(TAG), token: '' }],
  ['/app/forum/sumCount', { tagId: String(TAG), token: '' }],
];
/**
 * Serves as the stubbed page size, the step between expected counts and the number of plain rows
 * per append. These must agree, or the anchor would append a different amount from the stream.
 */
const APPEND = 50;

/** Opens the tag page and times it until its header shows, plus a frame; then closes it. */
async function openOnce(page: Page, sequential: boolean): Promise<number> {
  // The previous run pops its page without waiting for it to go. A header still in the document
  // would satisfy the observer below and end the timing too early.
  await page.waitForFunction(() => !document.querySelector('[data-route="/tag_detail"]'));
  const ms = await page.evaluate(
    ([tagId, seq]) =>
      new Promise<number>((resolve) => {
        const dev = (window as unknown as Dev).zoruDev;
        // The flag has to be set before the push, so that this opening already runs in the wanted
        // mode.
        dev.tagPage.sequentialSections = seq as boolean;
        let done = false;
        const t0 = performance.now();
        // The body is observed because the route's own element does not exist before the push.
        new MutationObserver((_changes, observer) => {
          if (done || !document.querySelector('[data-route="/tag_detail"] [data-testid="tag-tip"]')) return;
          done = true;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        }).observe(document.body, { subtree: true, childList: true });
        dev.navigator.push('/tag_detail', { tagId, tagName: '热血' }, { preventDuplicates: false });
      }),
    [TAG, sequential] as const,
  );
  await page.evaluate(() => void (window as unknown as Dev).zoruDev.navigator.pop());
  return ms;
}

/** Two round trips one after the other: what a page that loads its sections at once must wait at least. */
function floor(page: Page): Promise<number> {
  // The calls go in as an argument because the function is serialised into the page, where this
  // module's constants do not exist.
  return page.evaluate(async (calls) => {
    const headers = { 'content-type': 'application/x-www-form-urlencoded' };
    const t0 = performance.now();
    // Each answer is read to its end before the next request starts, so the added latency counts
    // twice: at 50 ms the floor is at least about 100 ms, at 150 ms about 300.
    for (const [path, body] of calls) await (await fetch(path, { method: 'POST', headers, body: new URLSearchParams(body).toString() })).json();
    return performance.now() - t0;
  }, FLOOR);
}

/** Alternating runs of the page (sequential and concurrent) and of the floor. */
async function firstContent(page: Page) {
  for (let i = 0; i < WARMUP; i++) {
    await openOnce(page, false);
    await openOnce(page, true);
    await floor(page);
  }
  const seq: number[] = [];
  const con: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Flipping the order puts the floor first in one round and last in the next, which evens out
    // drift over the run. The concurrent opening stays in the middle.
    const order = i % 2 === 0 ? (['floor', 'con', 'seq'] as const) : (['seq', 'con', 'floor'] as const);
    for (const side of order) {
      if (side === 'floor') floors.push(await floor(page));
      else (side === 'seq' ? seq : con).push(await openOnce(page, side === 'seq'));
    }
  }
  // Both modes are divided by the same floors, so their ratios can be compared with each other.
  return { sequential: pairedOf(floors, seq), concurrent: pairedOf(floors, con) };
}

/** Plain rows of the cards' typical height in a scroller over the frame. */
function mountPlainRows(page: Page, count: number): Promise<void> {
  return page.evaluate((n) => {
    const box = document.createElement('div');
    box.id = 'bench-rows';
    // The box starts hidden so that it does not cover the tag page; the scroll rounds switch it on
    // and off.
    box.style.cssText = 'position:absolute;inset:0;overflow-y:auto;z-index:1000;background:#fff;display:none';
    document.getElementById('zr-frame')!.appendChild(box);
    // The function is kept on window because later appends arrive in separate evaluate calls,
    // which share no local variables with this one.
    (window as unknown as { benchAddRows: (k: number) => void }).benchAddRows = (k: number) => {
      for (let i = 0; i < k; i++) {
        const row = document.createElement('div');
        row.style.cssText = 'height:210px;margin:0 16px 10px;border-radius:12px;background:#f4f4f6;padding:12px;box-sizing:border-box';
        row.textContent = `第${box.childElementCount + 1}条 一场意外，让白辰回到了十年前的藏经阁。当真相一点点浮出水面，所有人都沉默了。`;
        box.appendChild(row);
      }
    };
    (window as unknown as { benchAddRows: (k: number) => void }).benchAddRows(n);
  }, count);
}

/** The time from a pull-up at the stream's end until the next page's entries are counted, plus a frame. */
function appendOnce(page: Page, count: number): Promise<number> {
  // The count is the total expected after the append, not the number added. It must change to
  // exactly that value once the observer is attached, otherwise the promise stays pending.
  return page.evaluate(
    ([want]) =>
      new Promise<number>((resolve) => {
        const route = document.querySelector('[data-route="/tag_detail"]')!;
        const list = route.querySelector('[data-testid="tag-detail-feed-1"]')!;
        const scroller = route.querySelector('[data-testid="refresher-scroll"]') as HTMLElement;
        const t0 = performance.now();
        const check = new MutationObserver(() => {
          if (list.getAttribute('data-count') !== String(want)) return;
          check.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        });
        check.observe(list, { attributes: true });
        scroller.scrollTop = scroller.scrollHeight;
        // The browser sends its own scroll event only with a later frame, and none if the position
        // did not change. Dispatching one here runs the listeners at once.
        scroller.dispatchEvent(new Event('scroll'));
      }),
    [count] as const,
  );
}

function appendRowsOnce(page: Page): Promise<number> {
  return page.evaluate(
    (k) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        (window as unknown as { benchAddRows: (n: number) => void }).benchAddRows(k);
        // Waiting for the next frame mirrors the end of the stream's append, so both sides include
        // the same kind of delay.
        requestAnimationFrame(() => resolve(performance.now() - t0));
      }),
    APPEND,
  );
}

export async function run(): Promise<Figure[]> {
  // Returns before the server or browser is started, so there is nothing to close. NaN marks the
  // figure as not measured.
  if (!existsSync(CHROMIUM)) return [{ name: 'tag page', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const app = await appBuild();
  const dev = await createDevServer({ dataFile: ':memory:', staticDir: app.dir });
  // Port 0 lets the system pick a free port. The trailing slash is cut because the paths appended
  // below start with one.
  const url = (await dev.listen(0)).replace(/\/$/, '');
  const browser = await launch();
  const figures: Figure[] = [];
  const start = async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    // Opens a page of the same origin first, so the preferences are written before the app's home
    // loads.
    await page.goto(`${url}/dev/ip`);
    await writePreferences(page, { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } });
    await page.goto(`${url}/home`);
    await page.locator('[data-route="/home"]').waitFor({ timeout: 20_000 });
    return { context, page };
  };
  try {
    {
      const { context, page } = await start();
      for (const latency of [50, 150]) {
        // Clears the previous latency's entries, so the second pass runs with its own delay alone.
        dev.ctx.equipment.faults.clear();
        // The set drops the path that stands in both lists: seven sections and two floor calls
        // give eight delays, one per path.
        for (const path of new Set([...SECTIONS, ...FLOOR.map(([p]) => p)])) dev.ctx.equipment.faults.add({ path, latencyMs: latency });
        const { sequential, concurrent } = await firstContent(page);
        const note = `anchor: two round trips in a row (the floor); headless Chromium, 390×844 at 3x, ${latency} ms added to each request; ${RUNS} alternating runs`;
        figures.push({ name: `tag page at +${latency} ms: tap to first content, sections one after the other`, value: sequential.value, anchor: sequential.anchor, unit: 'ms', ratio: ratioText(sequential), goal: 'none set', note });
        figures.push({ name: `tag page at +${latency} ms: tap to first content, sections at once`, value: concurrent.value, anchor: concurrent.anchor, unit: 'ms', ratio: ratioText(concurrent), goal: 'kept if faster than one after the other', note });
      }
      // The next part shares this server, so the delays must go before it starts.
      dev.ctx.equipment.faults.clear();
      await context.close();
    }

    {
      const { context, page } = await start();
      // Fetched from Node before the stub is in place, so the entries have the shape the server
      // really sends.
      const real = (await (await fetch(`${url}/app/tags/getTagItemList`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'token=&page=1&tagId=5&hotType=0&novelType=-1&sellType=-1&bindType=-1' })).json()) as { data: { items: { itemType: number }[] } };
      const cards = real.data.items.filter((i) => i.itemType !== 4);
      // Makes 1,500 entries: 1,000 to fill the stream and 50 for each of ten measured appends. The
      // cards repeat, but every entry gets its own id, from 100000 to 101499. At least one card
      // must be left after the filter.
      const all = Array.from({ length: 1000 + 10 * APPEND }, (_, i) => ({ ...cards[i % cards.length], itemId: 100_000 + i }));
      const sum = all.length / APPEND;
      // Must be installed before the page is pushed, or its first entries would come from the
      // server.
      await page.route('**/app/tags/getTagItemList', async (r) => {
        const n = Number(new URLSearchParams(r.request().postData() ?? '').get('page'));
        // Pages count from 1: page 1 is entries 0 to 49, and page 21, the first measured append,
        // is 1000 to 1049. Past page 30 the slice is empty.
        await r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: { items: all.slice((n - 1) * APPEND, n * APPEND), page: { count: all.length, sum, now: n } } }) });
      });
      await page.evaluate(() => void (window as unknown as Dev).zoruDev.navigator.push('/tag_detail', { tagId: 1, tagName: '热血' }, { preventDuplicates: false }));
      const route = page.locator('[data-route="/tag_detail"]');
      await route.getByTestId('tag-tip').waitFor({ timeout: 20_000 });
      // Pull up to 1,000 entries.
      for (let n = APPEND; n <= 1000; n += APPEND) await appendOnce(page, n);
      await mountPlainRows(page, 1000);
      const cdp = await context.newCDPSession(page);
      // Throttling starts only now, so filling the stream and mounting the rows run at full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const appends: number[] = [];
      const rowAppends: number[] = [];
      // The expected total runs from 1,050 to 1,500, which uses up the prepared entries exactly.
      // It advances once per round, whichever side goes first.
      for (let i = 0, n = 1000 + APPEND; i < 10; i++, n += APPEND) {
        if (i % 2 === 0) {
          appends.push(await appendOnce(page, n));
          rowAppends.push(await appendRowsOnce(page));
        } else {
          rowAppends.push(await appendRowsOnce(page));
          appends.push(await appendOnce(page, n));
        }
      }
      const stream: number[] = [];
      const rows: number[] = [];
      const feed = '[data-route="/tag_detail"] [data-testid="refresher-scroll"]';
      for (let i = 0; i < 7; i++) {
        const order = i % 2 === 0 ? (['rows', 'stream'] as const) : (['stream', 'rows'] as const);
        for (const side of order) {
          // An empty value removes the inline display, so the box shows as a block and covers the
          // stream; hiding it uncovers the stream again.
          await page.evaluate((s) => void (document.getElementById('bench-rows')!.style.display = s === 'rows' ? '' : 'none'), side);
          const times = await scrollFrames(page, side === 'rows' ? '#bench-rows' : feed);
          // Each round is reduced to one value, so a round with many slow frames weighs no more
          // than another. For 90 times the quantile takes index 85 of the sorted list.
          (side === 'rows' ? rows : stream).push(quantile(times, 0.95));
        }
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const a = pairedOf(rowAppends, appends);
      figures.push({ name: `append ${APPEND} entries to a 1,000-entry tag stream`, value: a.value, anchor: a.anchor, unit: 'ms', ratio: ratioText(a), goal: 'none set', note: `anchor: ${APPEND} plain rows appended to 1,000; pull-up to the frame after, answer served at once; 4× CPU throttle; 10 alternating runs` });
      // Drops round 0 from both lists, which keeps the pairs aligned and leaves three rounds of
      // each order.
      const p = pairedOf(rows.slice(1), stream.slice(1));
      figures.push({ name: 'scroll frame (95th), 1,000-entry tag stream', value: p.value, anchor: p.anchor, unit: 'ms', ratio: ratioText(p), goal: 'none set', note: `anchor: the same number of plain rows (${median(rows.slice(1)).toFixed(1)} ms); 90 frames of 40 px at 4× CPU throttle; 6 alternating rounds after one warm-up` });
      await context.close();
    }
    return figures;
  } finally {
    dev.ctx.equipment.faults.clear();
    // The browser closes before the server it talks to, and the build is disposed of last because
    // the server serves its directory.
    await browser.close();
    await dev.close();
    app.dispose();
  }
}

// The tag channel in headless Chromium on the built app (its development page): from opening the
// channel to its first content (the list in place of "正在加载"), beside the same six round trips
// of its first load one after the other, at 0 and 100 ms added to each request; the scroll of a
// 1,000-entry stream at 4× CPU throttle beside the same number of plain rows; and the preview
// requests of 50 cards of one outside link, scrolled through and mounted again.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { writePreferences } from '../e2e/seed_preferences';
import { createDevServer } from '../devserver/server';
import { appBuild, CHROMIUM, launch, scrollFrames } from './browser';
import { median, pairedOf, quantile, ratioText, rounds } from './timing';

type Figure = import('./run').BenchFigure;
/**
 * The part of the page's navigator that these helpers call. The results are left untyped because
 * the callers discard them.
 */
type Nav = { push(name: string, args: unknown, options: unknown): unknown; pop(): boolean };

const RUNS = rounds(8, 12);
/**
 * Warm-up pairs of one channel opening and one run of the plain requests; their times are thrown
 * away.
 */
const WARMUP = 2;
const TAG = 1;
/**
 * One list serves two uses: roundTrips replays it as the anchor, and run adds the latency to
 * exactly these paths. If the channel's first load changes, this list must change with it, or the
 * ratio compares different work.
 */
const LOAD: readonly [string, Record<string, string>][] = [
  ['/app/tags/getTagBaseInfo', { page: '1', tagId: String(TAG), token: '' }],
  ['/app/home/getClassicShortNovel', { showType: '0', tagId: String(TAG), token: '' }],
  ['/app/home/getRecAuthorList', { more: '0', tagId: String(TAG), token: '' }],
  ['/app/tags/getMergeTagsRecList', { tagId: String(TAG), token: '' }],
  ['/app/home/getHomeBannerListV2', { adType: '1', tagId: String(TAG), token: '' }],
  ['/app/forum/sumCount', { tagId: String(TAG), token: '' }],
];
const LINK = 'https://novel.example.com/works/1001';

/**
 * Pushes a route from outside the page. The void keeps the navigator's return value from being
 * sent back to Node, and preventDuplicates is off so that the same route can be pushed again.
 */
const nav = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => void (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.push(n as string, a, { preventDuplicates: false }), [name, args] as const);
const pop = (page: Page) => page.evaluate(() => void (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.pop());

/** Opens the channel and times it until its header tiles show, plus a frame; then closes it. */
async function openOnce(page: Page): Promise<number> {
  // The channel opened before may still be in the document after its pop. Its header tile would
  // satisfy the check below at once and give a time far too short.
  await page.waitForFunction(() => !document.querySelector('[data-route="/dev_tag_channel"]'));
  // Both clock readings are taken inside the page, so the traffic between Node and the browser is
  // not part of the result.
  const ms = await page.evaluate(
    (tagId) =>
      new Promise<number>((resolve) => {
        const navigator = (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator;
        let done = false;
        const t0 = performance.now();
        new MutationObserver((_changes, observer) => {
          // This runs for every batch of changes under the body and returns until the header tile
          // exists inside this route; the done flag lets the finish happen once.
          if (done || !document.querySelector('[data-route="/dev_tag_channel"] [data-testid="tag-tip"]')) return;
          done = true;
          observer.disconnect();
          // Resolving in the next animation frame adds the wait for that frame to the time.
          requestAnimationFrame(() => resolve(performance.now() - t0));
        }).observe(document.body, { subtree: true, childList: true });
        // The push comes after the observer is in place, so a channel that renders at once is not
        // missed.
        navigator.push('/dev_tag_channel', { tagId }, { preventDuplicates: false });
      }),
    TAG,
  );
  // The removal is not waited for here; the next call does that before it starts its clock.
  await pop(page);
  return ms;
}

async function roundTrips(page: Page): Promise<number> {
  return page.evaluate(async (calls) => {
    const headers = { 'content-type': 'application/x-www-form-urlencoded' };
    const t0 = performance.now();
    // The next request starts after the body of the one before has been read and parsed. With 100
    // ms added to each, the six calls therefore take at least about 600 ms, however fast the
    // server is.
    for (const [path, body] of calls) await (await fetch(path, { method: 'POST', headers, body: new URLSearchParams(body).toString() })).json();
    return performance.now() - t0;
  }, LOAD);
}

async function firstContent(page: Page) {
  for (let i = 0; i < WARMUP; i++) {
    await openOnce(page);
    await roundTrips(page);
  }
  const roads: number[] = [];
  const anchors: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Even runs open the channel first and odd runs send the plain requests first, so a slow drift
    // of the machine falls on both sides. Both arrays grow by one in each run, which keeps equal
    // indexes paired.
    if (i % 2 === 0) {
      roads.push(await openOnce(page));
      anchors.push(await roundTrips(page));
    } else {
      anchors.push(await roundTrips(page));
      roads.push(await openOnce(page));
    }
  }
  return pairedOf(anchors, roads);
}

/** The same number of plain rows, of the cards' typical height, in a scroller over the frame. */
function mountPlainRows(page: Page, count: number): Promise<void> {
  return page.evaluate((n) => {
    const box = document.createElement('div');
    box.id = 'bench-rows';
    // The box covers the whole frame and lies above the app, so the same page can show either
    // scroller without a new load.
    box.style.cssText = 'position:absolute;inset:0;overflow-y:auto;z-index:1000;background:#fff';
    for (let i = 0; i < n; i++) {
      const row = document.createElement('div');
      row.style.cssText = 'height:210px;margin:0 16px 10px;border-radius:12px;background:#f4f4f6;padding:12px;box-sizing:border-box';
      row.textContent = `第${i + 1}条 一场意外，让白辰回到了十年前的藏经阁。当真相一点点浮出水面，所有人都沉默了。`;
      box.appendChild(row);
    }
    // The box is attached once all its rows are in it, so the document changes a single time.
    document.getElementById('zr-frame')!.appendChild(box);
  }, count);
}

export async function run(): Promise<Figure[]> {
  if (!existsSync(CHROMIUM)) return [{ name: 'tag channel', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const app = await appBuild();
  const dev = await createDevServer({ dataFile: ':memory:', staticDir: app.dir });
  const url = (await dev.listen(0)).replace(/\/$/, '');
  const browser = await launch();
  const figures: Figure[] = [];
  // Each part of the bench calls this for a context of its own, so storage, cache and intercepted
  // routes do not carry over from one part to the next.
  const start = async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    // A first stop on the server's origin gives the preferences a place to be written, before
    // /home is loaded and the app starts with them.
    await page.goto(`${url}/dev/ip`);
    await writePreferences(page, { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } });
    await page.goto(`${url}/home`);
    await page.locator('[data-route="/home"]').waitFor({ timeout: 20_000 });
    return { context, page };
  };
  try {
    // First content at two latencies.
    {
      const { context, page } = await start();
      for (const latency of [0, 100]) {
        dev.ctx.equipment.faults.clear();
        // With latency 0 the list of faults stays empty. Clearing it first keeps the delays of one
        // pass from adding to those of another.
        if (latency > 0) for (const [path] of LOAD) dev.ctx.equipment.faults.add({ path, latencyMs: latency });
        const p = await firstContent(page);
        figures.push({
          name: `tag channel at +${latency} ms: open to first content`,
          value: p.value,
          anchor: p.anchor,
          unit: 'ms',
          ratio: ratioText(p),
          goal: 'none set',
          note: `anchor: its six first-load requests in a row; headless Chromium, 390×844 at 3x, ${latency} ms added to each; ${RUNS} alternating runs`,
        });
      }
      // The faults belong to the server, not to the context, so they would slow the later parts if
      // they were left in place.
      dev.ctx.equipment.faults.clear();
      await context.close();
    }

    // Scroll of a 1,000-entry stream at 4× CPU throttle.
    {
      const { context, page } = await start();
      // Node sends this request itself, so the interception set up below does not touch it, and
      // the stream is built from entries as the server writes them.
      const real = (await (await fetch(`${url}/app/tags/getTagItemList`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'token=&page=1&tagId=5&hotType=0&novelType=-1&sellType=-1&bindType=-1' })).json()) as { data: { items: { itemType: number }[] } };
      // Type 4 is the kind used for the link cards in the last part; leaving it out keeps link
      // previews out of the scroll times.
      const cards = real.data.items.filter((i) => i.itemType !== 4);
      // The cards repeat in turn, but each copy gets its own itemId, from 100,000 to 100,999, so
      // no two entries share one.
      const items = Array.from({ length: 1000 }, (_, i) => ({ ...cards[i % cards.length], itemId: 100_000 + i }));
      // The answer states that page 1 of 1 holds all 1,000 entries, so the feed gets its full
      // length from one request.
      await page.route('**/app/tags/getTagItemList', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: { items, page: { count: 1000, sum: 1, now: 1 } } }) }));
      await nav(page, '/dev_tag_channel', { tagId: 5 });
      // The feed must report all its entries before the plain rows are laid over it and the
      // processor is slowed.
      await page.locator('[data-testid="tag-feed-5"][data-count="1000"]').waitFor({ timeout: 20_000 });
      await mountPlainRows(page, 1000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const stream: number[] = [];
      const rows: number[] = [];
      const feed = '[data-route="/dev_tag_channel"] [data-testid="refresher-scroll"]';
      // Seven rounds run, and slice(1) below drops the first from both sides, which leaves six
      // pairs of 95th percentiles.
      for (let i = 0; i < 7; i++) {
        const order = i % 2 === 0 ? (['rows', 'stream'] as const) : (['stream', 'rows'] as const);
        for (const side of order) {
          // Both scrollers stay mounted throughout; hiding the plain rows uncovers the feed, so a
          // change of side costs no mount.
          await page.evaluate((s) => void (document.getElementById('bench-rows')!.style.display = s === 'rows' ? '' : 'none'), side);
          const times = await scrollFrames(page, side === 'rows' ? '#bench-rows' : feed);
          (side === 'rows' ? rows : stream).push(quantile(times, 0.95));
        }
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const p = pairedOf(rows.slice(1), stream.slice(1));
      figures.push({ name: 'scroll frame (95th), 1,000 plain rows', value: median(rows.slice(1)), unit: 'ms', note: 'anchor (the floor); 90 frames of 40 px at 4× CPU throttle' });
      figures.push({ name: 'scroll frame (95th), 1,000-entry tag stream', value: p.value, anchor: p.anchor, unit: 'ms', ratio: ratioText(p), goal: 'none set', note: 'virtualised feed; 6 alternating rounds after one warm-up' });
      await context.close();
    }

    // Preview requests of 50 cards of one link.
    {
      const { context, page } = await start();
      const previews: string[] = [];
      // The listener is in place before the channel opens, so the earliest preview request is
      // counted too. Other requests fail the test on the path and are not stored.
      page.on('request', (r) => void (r.url().includes('/preview/link') && previews.push(r.url())));
      // All 50 cards carry the same link but have their own itemId, 500 to 549, so a repeated
      // request would come from the link, not from a repeated card.
      const links = Array.from({ length: 50 }, (_, i) => ({ itemType: 4, itemId: 500 + i, name: `推荐${i + 1}`, intro: LINK, typeName: '示例文学', authorId: 3, authorName: '风起长安' }));
      await page.route('**/app/tags/getTagItemList', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: { items: links, page: { count: 50, sum: 1, now: 1 } } }) }));
      await nav(page, '/dev_tag_channel', { tagId: 5 });
      const channel = page.locator('[data-route="/dev_tag_channel"]');
      await channel.locator('[data-testid="tag-feed-5"][data-count="50"]').waitFor({ timeout: 20_000 });
      const scroller = channel.getByTestId('refresher-scroll');
      // Forty steps of 400 px ask for 16,000 px in total; once the end is reached, further steps
      // leave the position as it is.
      for (let i = 0; i < 40; i++) await scroller.evaluate((el) => el.scrollBy(0, 400));
      // A loaded preview shows that an answer has arrived, so the count below is not taken before
      // the first request went out.
      await channel.locator('[data-testid="link-preview"][data-loaded="true"]').first().waitFor();
      const first = previews.length;
      // Mount the channel again: another channel, then this one.
      await channel.getByRole('button', { name: '热血' }).click();
      // Waiting for the other channel's header makes sure that it has really opened before the
      // click that leads back.
      await channel.getByTestId('tag-tip').waitFor();
      await channel.getByRole('button', { name: '甜宠' }).click();
      await channel.locator('[data-testid="tag-feed-5"][data-count="50"]').waitFor({ timeout: 20_000 });
      // A locator looks its element up again on each use, so this reaches the scroller of the new
      // mount, not the one that was removed.
      for (let i = 0; i < 40; i++) await scroller.evaluate((el) => el.scrollBy(0, 400));
      await channel.locator('[data-testid="link-preview"][data-loaded="true"]').first().waitFor();
      figures.push({ name: '50 cards of one link: preview requests', value: first, unit: 'requests', goal: first === 1 ? 'one: met' : 'one: missed', note: 'scrolled through all 50 cards' });
      // The list of requests keeps growing over both visits, so the difference is the second visit
      // alone: 1 before and 1 after gives 0, which meets the goal.
      figures.push({ name: 'the same cards mounted again: preview requests', value: previews.length - first, unit: 'requests', goal: previews.length === first ? 'none: met' : 'none: missed', note: 'served from the 7-day cache' });
      await context.close();
    }
    return figures;
  } finally {
    dev.ctx.equipment.faults.clear();
    await browser.close();
    await dev.close();
    // The build is disposed of last because the server serves its files from that directory until
    // it is closed.
    app.dispose();
  }
}

// The home tab. On the built app in headless Chromium: a home page opened (as launch opens it) to
// its first section and to its first feed card, beside the same round trips made one after the
// other from the page (the least its fixed order waits for), at 0 and at 100 ms added to every
// request. On a bench page at 4× CPU throttle: appending 50 feed slices and the nodes they leave,
// the scroll's 95th-percentile frame beside the same items as plain rows, and the card renders of
// a ticking countdown. In Node: reading a feed slice beside JSON.parse of its text.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { RecList } from '../src/model/home/rec_list';
import { createDevServer } from '../devserver/server';
import { CHROMIUM, openAppHome } from './browser';
import { openBenchPage } from './browser_bench';
import type { BenchFigure as Figure } from './run';
import { alternate, median, pairedOf, ratioText, rounds, verdict } from './timing';

/**
 * Measured runs at each latency. `appRoad` opens the home page before the round trips on even runs
 * and after them on odd ones, so an even count gives both orders the same weight.
 */
const RUNS = rounds(6, 10);
const WARMUP = 2;
/**
 * An override has to be at least 1: the bench page discards its round 0, so a 0 would bring back
 * empty series.
 */
const ROUNDS = Number(process.env.HOME_FEED_ROUNDS ?? rounds(5, 7));
/** The recommend channel's start, in its order; the first section needs the first two. */
const START: [string, Record<string, string>][] = [
  ['/app/notice/getReadStatus', {}],
  ['/app/home/getHomeRecByTagGroup', { funname: 'bianjiqiangtui', page: '0' }],
  ['/app/home/getHomeRecByTagGroup', { funname: 'jingxuanhaoshu', page: '0' }],
  ['/app/home/getHomeRecByTagGroup', { funname: 'wanbentuijian', page: '0' }],
  ['/app/home/getHomeBannerListV2', { adType: '1', tagId: '0' }],
  ['/app/home/getHomeRecByTagGroup', { funname: 'xinxiuqiangtui', page: '0' }],
  ['/app/home/getRecAuthorList', { more: '0', tagId: '0' }],
  ['/app/home/getHomeRecListV3', { funname: 'zuijingengxin', page: '0' }],
  ['/app/home/getHomeRecTagList', {}],
  ['/app/home/getUnlimitedStreamList', { novelBeforeId: '0', shortBeforeId: '0' }],
];
/**
 * The set folds the four `getHomeRecByTagGroup` entries into one, so each path gets a single
 * fault. The three paths added by hand are slowed as well but are not among the requests
 * `roundTrips` makes.
 */
const LATENCY_PATHS = [...new Set([...START.map(([p]) => p), '/app/user/custom/getUserCustomTagListV2', '/app/user/custom/getAttentionTagList', '/app/home/getHomeTopListV4'])];

type Nav = { push(name: string, args: unknown, options: unknown): unknown; pop(): boolean };

/** Opens a second home page over the first and times it to its first section and first card; then closes it. */
async function openOnce(page: Page): Promise<{ section: number; card: number }> {
  // The callback is sent to the page as text, so it can use nothing from this module but types.
  // Its clock is the page's own, which keeps Playwright's messages out of the times.
  const times = await page.evaluate(
    () =>
      new Promise<{ section: number; card: number }>((resolve) => {
        const nav = (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator;
        const t0 = performance.now();
        const seen: { section?: number; card?: number } = {};
        // The observer is in place before the push, so content that appears while the push itself
        // renders is still seen. Its callback runs after the DOM change, so the times mark nodes
        // being present, not painted.
        new MutationObserver((_changes, observer) => {
          const top = [...document.querySelectorAll('[data-route="/home"]')].at(-1);
          // With one home page in the document the selectors would match the old page's cards at
          // once; only a second route node makes the last one the page being timed.
          const opened = document.querySelectorAll('[data-route="/home"]').length > 1;
          if (!opened || !top) return;
          if (seen.section === undefined && top.querySelector('.zr-grid-tag-area__cover, .zr-home-grid__cell')) seen.section = performance.now() - t0;
          if (seen.card === undefined && top.querySelector('[data-entry="0"] [data-testid]')) seen.card = performance.now() - t0;
          if (seen.section !== undefined && seen.card !== undefined) {
            observer.disconnect();
            requestAnimationFrame(() => resolve(seen as { section: number; card: number }));
          }
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
        // A home page is already open, so a duplicate must be let through; without a second one
        // the promise would not resolve.
        nav.push('/home', undefined, { preventDuplicates: false });
      }),
  );
  await page.evaluate(() => void (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.pop());
  // A leaving page still in the document would make the next `openOnce` see two routes too early
  // and time the wrong one.
  await page.waitForFunction(() => document.querySelectorAll('[data-route="/home"]').length === 1);
  return times;
}

/**
 * Makes the first `count` requests of `START` strictly in a row, reading each body before the next
 * request goes out. The delays therefore add up: at 100 ms added, two take at least 200 ms and all
 * ten at least 1,000 ms.
 */
async function roundTrips(page: Page, count: number): Promise<number> {
  return page.evaluate(async (calls) => {
    const headers = { 'content-type': 'application/x-www-form-urlencoded' };
    const t0 = performance.now();
    for (const [path, body] of calls) await (await fetch(path, { method: 'POST', headers, body: new URLSearchParams({ ...body, token: '' }).toString() })).json();
    return performance.now() - t0;
  }, START.slice(0, count));
}

async function appRoad(): Promise<Figure[]> {
  const { page, dev, close } = await openAppHome();
  const figures: Figure[] = [];
  try {
    await page.locator('[data-route="/home"] [data-entry="0"]').waitFor({ timeout: 20_000 });
    for (const latency of [0, 100]) {
      dev.ctx.equipment.faults.clear();
      if (latency > 0) for (const path of LATENCY_PATHS) dev.ctx.equipment.faults.add({ path, latencyMs: latency });
      for (let i = 0; i < WARMUP; i++) {
        await openOnce(page);
        await roundTrips(page, START.length);
      }
      const opened: { section: number; card: number }[] = [];
      const two: number[] = [];
      const all: number[] = [];
      // Each run adds one entry to `opened`, `two` and `all`, so the same index means the same run
      // when `pairedOf` sets them side by side.
      for (let i = 0; i < RUNS; i++) {
        if (i % 2 === 0) opened.push(await openOnce(page));
        two.push(await roundTrips(page, 2));
        all.push(await roundTrips(page, START.length));
        if (i % 2 === 1) opened.push(await openOnce(page));
      }
      const note = `headless Chromium, 390×844 at 3x, ${latency} ms added to each request, signed out; ${RUNS} alternating runs`;
      const section = pairedOf(two, opened.map((o) => o.section));
      const card = pairedOf(all, opened.map((o) => o.card));
      figures.push({ name: `home at +${latency} ms: open to the first section`, value: section.value, anchor: section.anchor, unit: 'ms', ratio: ratioText(section), goal: 'none set (regression guard)', note: `anchor: notice state + "bianjiqiangtui" in a row; ${note}` });
      figures.push({ name: `home at +${latency} ms: open to the first feed card`, value: card.value, anchor: card.anchor, unit: 'ms', ratio: ratioText(card), goal: 'none set (regression guard)', note: `anchor: the ten start requests in a row; ${note}` });
    }
    return figures;
  } finally {
    await close();
  }
}

/**
 * Loads the feed bench page, gives it an image server and turns the series it sends back into
 * figures. Without a browser it returns one NaN row, so the report keeps a line for it.
 */
async function feedPage(): Promise<Figure[]> {
  const bench = await openBenchPage('home_feed');
  if (!bench) return [{ name: 'home feed', value: NaN, unit: 'ms', note: 'no Chromium' }];
  const images = await createDevServer({ dataFile: ':memory:', routes: ['images'] });
  const imageOrigin = (await images.listen(0)).replace(/\/$/, '');
  try {
    const tab = bench.page;
    const cdp = await tab.context().newCDPSession(tab);
    await tab.waitForFunction(() => 'homeFeedBench' in window, undefined, { timeout: 60_000 });
    // Throttling starts once the page's script has run, so loading is not slowed, and it holds for
    // everything `homeFeedBench` measures.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    type Outcome = { series: Record<'firstAppends' | 'lastAppends' | 'nodes' | 'feedP95' | 'rowsP95', number[]>; countdown: { renders: number; ticks: number } };
    const { series, countdown } = await tab.evaluate(
      ([origin, rounds]) => (window as unknown as { homeFeedBench: (o: string, r: number) => Promise<Outcome> }).homeFeedBench(origin as string, rounds as number),
      [imageOrigin, ROUNDS] as const,
    );
    // Early and late appends of the same round are paired, so a ratio near 1 says an append costs
    // the same near 600 items as at the start.
    const grow = pairedOf(series.firstAppends, series.lastAppends);
    const scroll = pairedOf(series.rowsP95, series.feedP95);
    const setting = `4× CPU throttle, 390 × 844, median of ${ROUNDS} alternating rounds`;
    return [
      { name: 'slice append (slices 2–6)', value: median(series.firstAppends), unit: 'ms', note: `anchor: 12 items appended to the virtualised feed; ${setting}` },
      { name: 'slice append (slices 46–50)', value: grow.value, anchor: grow.anchor, unit: 'ms', ratio: ratioText(grow), goal: 'the work does not grow with the feed', note: 'beside the early slices of the same rounds' },
      { name: 'DOM nodes after 50 slices (600 items)', value: median(series.nodes), unit: 'nodes', note: 'only the entries near the visible area are mounted' },
      { name: 'scroll frame (95th), plain rows', value: median(series.rowsP95), unit: 'ms', note: `anchor (the floor): the same 600 items as text rows, all mounted; 90 frames of 40 px` },
      { name: 'scroll frame (95th), the feed', value: scroll.value, anchor: scroll.anchor, unit: 'ms', ratio: ratioText(scroll), goal: 'none set', note: 'beside the plain rows of the same rounds' },
      { name: 'card renders per countdown second', value: countdown.renders / Math.max(1, countdown.ticks), unit: 'renders', goal: `0: ${countdown.renders === 0 ? 'met' : 'missed'}`, note: `${countdown.ticks} ticks of a time-limited grid of 4 books` },
    ];
  } finally {
    await bench.close();
    await images.close();
  }
}

/** A slice of 12 items of every kind, as the server sends it. */
function sliceText(): string {
  // Kinds cycle by `i % 5`, so 0 and 1 come three times and 2, 3 and 4 twice. `JSON.stringify`
  // leaves out an undefined `appNovelVOList`, so only items of type 2 carry the key.
  const items = Array.from({ length: 12 }, (_, i) => ({
    itemType: i % 5,
    itemId: i + 1,
    typeId: 2,
    name: `第${i + 1}条 万古剑主之星河纪元`,
    intro: '少年出山，一剑封喉。江湖路远，且看他如何一步步走向传奇。',
    coverList: [`cover/${i + 1}.png`, `cover/${i + 2}.png`],
    authorId: 3,
    authorName: '墨染青衣',
    authorHead: 'avatar/3.png',
    wordNum: 123456,
    allHotNum: 888,
    replyNum: 12,
    tags: [{ tagsId: 1, tagsName: '热血' }, { tagsId: 2, tagsName: '系统' }],
    appNovelVOList: i % 5 === 2 ? [{ novelId: 1, novelName: '书', novelImgs: 'cover/1.png' }] : undefined,
  }));
  return JSON.stringify({ code: 200, msg: 'ok', data: { novelAfterId: 96, shortAfterId: 12, appTopItemVOs: items } });
}

/**
 * Both sides parse the same text and the subject then builds the records, so the parse is in both
 * times: a ratio of 1.5x would mean that building takes half as long as parsing.
 */
async function parsing(): Promise<Figure[]> {
  const text = sliceText();
  const p = await alternate(
    () => JSON.parse(text),
    () => RecList.fromJson((JSON.parse(text) as { data: Record<string, unknown> }).data),
    { runs: 40, warmup: 200, batch: 200 },
  );
  return [{ name: 'feed slice read (12 items)', value: p.value * 1000, anchor: p.anchor * 1000, unit: 'µs', ratio: ratioText(p), goal: verdict(p, 3), note: 'beside JSON.parse of the same text; Node' }];
}

/**
 * The Node part goes first because it needs no browser, and its figure is returned even without
 * Chromium. The browser parts follow one after the other, so neither loads the machine while the
 * other measures.
 */
export async function run(): Promise<Figure[]> {
  const figures = await parsing();
  if (!existsSync(CHROMIUM)) return [...figures, { name: 'home', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  return [...figures, ...(await appRoad()), ...(await feedPage())];
}

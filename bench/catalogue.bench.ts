// The catalogue and the batch download.
// In headless Chromium at 390 × 844: a 5,000-chapter catalogue's first render and scroll frames at 4×
// CPU throttling beside a plain list of the same titles (the floor); the preferences store opened
// over ten cached 2,000-chapter lists with and without their texts. (A catalogue row tapped on the
// built app is in catalogue_tap.bench.ts.)
// In the same page, on the app's database worker (OPFS): downloads of 500, 2,000 and 5,000 chapters
// of ~4,000 characters (read and encrypted, one transaction, the marks by whole rows and by ids, the
// longest main-thread task) beside JSON.parse of the answer.
import type { Page } from 'playwright-core';
import type { BenchFigure } from './run';
import { buildFixture, haveChromium, launch, serve, CHROMIUM } from './browser';
import { median, pairedOf, quantile, ratioText, rounds } from './timing';

const MOUNT_RUNS = rounds(6, 10);
/**
 * Scrolling happens inside the first six mount runs, so this count is reached only while
 * MOUNT_RUNS is at least as large; a larger MOUNT_RUNS adds mounts without scrolls.
 */
const SCROLL_ROUNDS = 6;
const SCROLL_FRAMES = 60;

/**
 * The shape of `window.catalogueBench` as this side relies on it. It is checked at compile time
 * only: the object itself lives in the browser page, and every call crosses over through `call`.
 */
type Bench = {
  chapters: number;
  mountCatalogue(): Promise<number>;
  mountPlain(): Promise<number>;
  scroll(frames: number, step: number): Promise<number[]>;
  seedPreferences(withTexts: boolean, count: number, books: number): Promise<number>;
  openPreferences(withTexts: boolean): Promise<number>;
  download(count: number, floorFirst: boolean): Promise<unknown>;
};
/**
 * The callback runs in the page and cannot close over variables here, and `evaluate` passes a
 * single argument, so name and arguments travel as one serialisable tuple. The result type is
 * unwrapped from the method's promise, but `args` is `unknown[]`: a wrong argument order or type
 * compiles.
 */
const call = <K extends keyof Bench>(page: Page, name: K, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as { catalogueBench: Record<string, (...x: unknown[]) => unknown> }).catalogueBench[n as string](...(a as unknown[])), [name, args] as const) as Promise<
    Bench[K] extends (...a: never[]) => Promise<infer R> ? R : never
  >;

/**
 * One page serves all the measurements in turn: mounts and scrolls under throttling, then
 * preferences, then downloads at full speed. Moving a step across the throttling change alters
 * what its figure means.
 */
async function listFigures(): Promise<BenchFigure[]> {
  const fixture = await buildFixture('catalogue');
  const server = await serve(fixture.dir);
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await page.goto(server.url);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const mounts = { plain: [] as number[], list: [] as number[] };
    const frames = { plain: [] as number[], list: [] as number[] };
    // Two untimed rounds of both lists, their results dropped, so that first-use costs do not land
    // in the first timed run.
    for (let i = 0; i < 2; i++) {
      await call(page, 'mountPlain');
      await call(page, 'mountCatalogue');
    }
    // Each run adds one plain and one catalogue time, so equal indexes in both arrays belong to
    // the same run, as the pairing needs. Run 0 times plain then catalogue, run 1 catalogue then
    // plain, so drift does not favour one side.
    for (let i = 0; i < MOUNT_RUNS; i++) {
      const plainFirst = i % 2 === 0;
      if (plainFirst) mounts.plain.push(await call(page, 'mountPlain'));
      mounts.list.push(await call(page, 'mountCatalogue'));
      // `scroll` is not told which list to move, so it has to follow the catalogue's mount
      // directly, before the plain list is mounted again.
      if (i < SCROLL_ROUNDS) frames.list.push(...(await call(page, 'scroll', SCROLL_FRAMES, 120)));
      if (!plainFirst) mounts.plain.push(await call(page, 'mountPlain'));
      // On even runs the catalogue was mounted last, so the plain list is mounted afresh before
      // its scroll. This mount's time is dropped; counting it would give the plain side more
      // samples than runs.
      if (i < SCROLL_ROUNDS) {
        await call(page, 'mountPlain');
        frames.plain.push(...(await call(page, 'scroll', SCROLL_FRAMES, 120)));
      }
    }
    // Throttling ends here, so the preference and download times below are at normal CPU speed and
    // are not comparable with the 4× figures.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const mount = pairedOf(mounts.plain, mounts.list);
    const figures: BenchFigure[] = [
      {
        name: 'first render, 5,000-chapter catalogue (4×)',
        value: mount.value,
        anchor: mount.anchor,
        unit: 'ms',
        ratio: ratioText(mount),
        note: `anchor: a plain list of the same 5,000 titles; ${MOUNT_RUNS} alternating runs`,
      },
      {
        name: 'scroll frame interval, median (4×)',
        value: median(frames.list),
        anchor: median(frames.plain),
        unit: 'ms',
        note: `${frames.list.length} frames of 120 px; anchor: the plain list`,
      },
      {
        name: 'scroll frame interval, p95 (4×)',
        value: quantile(frames.list, 0.95),
        anchor: quantile(frames.plain, 0.95),
        unit: 'ms',
      },
    ];
    // Ten cached lists of 2,000 chapters each, in IndexedDB, and the store opened over them.
    const sizes = { with: await call(page, 'seedPreferences', true, 2000, 10), without: await call(page, 'seedPreferences', false, 2000, 10) };
    const opens = { with: [] as number[], without: [] as number[] };
    // Both sets of values are seeded before the first timed open. Even turns open the lists
    // without texts first, odd turns those with texts, giving six times per side; no warm-up turn
    // is dropped here.
    for (let i = 0; i < 6; i++) {
      if (i % 2 === 0) opens.without.push(await call(page, 'openPreferences', false));
      opens.with.push(await call(page, 'openPreferences', true));
      if (i % 2 === 1) opens.without.push(await call(page, 'openPreferences', false));
    }
    const open = pairedOf(opens.without, opens.with);
    figures.push(
      {
        name: '"Books-" value of 2,000 chapters, with texts (as before)',
        value: sizes.with / 1e6,
        anchor: sizes.without / 1e6,
        unit: 'M chars',
        note: 'anchor: the same list without texts (as stored now)',
      },
      {
        name: 'KeyValueStore.init over ten such values, with texts',
        value: open.value,
        anchor: open.anchor,
        unit: 'ms',
        ratio: ratioText(open),
        note: 'anchor: ten values without texts; IndexedDB, 6 alternating runs',
      },
    );
    // Needs the page still open, so it runs inside the `try`; an error thrown there still reaches
    // the cleanup below.
    figures.push(...(await downloadFigures(page)));
    return figures;
  } finally {
    // The browser goes first, then the server it was loading from, and last the folder that server
    // reads.
    await browser.close();
    await server.close();
    fixture.dispose();
  }
}

/**
 * What one `download` call answers, accepted through a cast without a runtime check. `parse`,
 * `floor` and `byRows` serve as anchors for the other times, while `chars` and `rows` are counts.
 */
interface DownloadTimes {
  parse: number;
  read: number;
  road: number;
  write: number;
  floor: number;
  byRows: number;
  byIds: number;
  longest: number;
  progressGap: number;
  chars: number;
  rows: number;
}

/** Downloads of 500, 2,000 and 5,000 chapters in the bare page, each size a few times, the floor in turns. */
async function downloadFigures(page: Page): Promise<BenchFigure[]> {
  const figures: BenchFigure[] = [];
  for (const count of [500, 2000, 5000]) {
    const runs: DownloadTimes[] = [];
    // The default run times each size once or twice (the longest take seconds a write); --full more.
    const timed = count >= 5000 ? rounds(1, 3) : rounds(2, 5);
    // Run 0 is a warm-up and is not kept. Odd runs take the floor first: with `timed` at 2, run 1
    // starts with the floor and run 2 with the download. With `timed` at 1 the sole kept run has
    // the floor first, and the medians rest on that one sample.
    for (let i = 0; i < timed + 1; i++) {
      const times = (await call(page, 'download', count, i % 2 === 1)) as DownloadTimes;
      // A short or excess write would make the times meaningless, so a wrong row count ends the
      // whole benchmark, even in the warm-up run.
      if (times.rows !== count) throw new Error(`${count} chapters: ${times.rows} rows read back`);
      if (i > 0) runs.push(times);
    }
    // Picks one field from the kept runs in run order, so two such columns pair up run by run.
    const of = (key: keyof DownloadTimes) => runs.map((r) => r[key]);
    const pair = (anchor: keyof DownloadTimes, key: keyof DownloadTimes) => pairedOf(of(anchor), of(key));
    const written = pair('floor', 'road');
    const writtenRatio = written.ratio;
    const longest = median(of('longest'));
    const gap = median(of('progressGap'));
    const spread = (key: keyof DownloadTimes) => `quartiles ${quantile(of(key), 0.25).toFixed(0)}–${quantile(of(key), 0.75).toFixed(0)} ms`;
    // Uses the same floor as `written`, so the two ratios can be read against each other: the
    // whole download and its transaction alone.
    const write = pair('floor', 'write');
    const parsed = pair('parse', 'road');
    const marks = pair('byRows', 'byIds');
    figures.push(
      {
        name: `${count} chapters: download written (read, encrypted, one transaction, marks)`,
        value: written.value,
        anchor: written.anchor,
        unit: 'ms',
        ratio: ratioText(written),
        goal: count === 500 ? `≤ 1.3× the floor: ${writtenRatio <= 1.3 ? 'met' : 'missed'}` : undefined,
        note: `anchor: the same ${count} rows in one batched insert on a bare worker (sqlite-wasm's own SAH pool, one message); ${runs.length} runs in turns`,
      },
      {
        name: `${count} chapters: the transaction alone (insertAll)`,
        value: write.value,
        anchor: write.anchor,
        unit: 'ms',
        ratio: ratioText(write),
        note: "anchor: the bare worker's batched insert",
      },
      {
        name: `${count} chapters: download written against JSON.parse`,
        value: parsed.value,
        anchor: parsed.anchor,
        unit: 'ms',
        ratio: ratioText(parsed),
        note: `anchor: JSON.parse of the answer (${(runs[0].chars / 1e6).toFixed(1)} M chars); was 1,229–4,370×`,
      },
      {
        name: `${count} chapters: longest main-thread stretch`,
        value: longest,
        unit: 'ms',
        goal: `≤ 50 ms: ${longest <= 50 ? 'met' : 'missed'}`,
        note: `${spread('longest')}; widest gap between heartbeats while read, written and marked`,
      },
      {
        name: `${count} chapters: longest wait between progress steps`,
        value: gap,
        unit: 'ms',
        goal: `≤ 100 ms: ${gap <= 100 ? 'met' : 'missed'}`,
        note: `${spread('progressGap')}; from the start to the rows written`,
      },
      {
        name: `${count} chapters: marks by ids`,
        value: marks.value,
        anchor: marks.anchor,
        unit: 'ms',
        ratio: ratioText(marks),
        note: 'anchor: the marks by whole rows (texts included)',
      },
    );
  }
  return figures;
}

/**
 * Without Chromium this answers one NaN figure with a note before anything is built or served, so
 * the caller gets a result instead of an exception.
 */
export async function run(): Promise<BenchFigure[]> {
  if (!haveChromium()) return [{ name: 'catalogue', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  return listFigures();
}

// The bookshelf: reading 1,000 shelf records beside JSON.parse of the same text; the shelf tab's first
// render with 500 entries and covers beside 500 plain image cells (the floor). ("/home" painted after
// start-up with a cached shelf is in first_screen.bench.ts.)
import { BookItem } from '@/model/bookshelf/book_item';
import { openBenchPage } from './browser_bench';
import { READ_GOAL, readFigure } from './models.bench';
import type { BenchFigure } from './run';
import { shelfList } from './shelf_records';
import { median, pairedOf, ratioText, rounds } from './timing';

/**
 * SHELF_ROUNDS replaces the default count. The page mounts one extra warm-up round and drops its
 * times, so each series comes back with ROUNDS entries.
 */
const ROUNDS = Number(process.env.SHELF_ROUNDS ?? rounds(7, 11));

async function renderFigures(): Promise<BenchFigure[]> {
  const bench = await openBenchPage('shelf');
  if (!bench) return [{ name: 'shelf tab first render', value: NaN, unit: 'ms', note: 'no Chromium' }];
  // Loaded only once a browser is there, so a run without Chromium returns its NaN figure without
  // starting a server.
  const { createDevServer } = await import('../devserver/server');
  const images = await createDevServer({ dataFile: ':memory:', routes: ['images'] });
  // Port 0 lets the system pick a free port. The trailing slash goes because the page appends
  // "/img/" to this origin itself.
  const origin = (await images.listen(0)).replace(/\/$/, '');
  try {
    const tab = bench.page;
    // The page's script sets `shelfBench` on its last line; calling it before then would fail.
    await tab.waitForFunction(() => 'shelfBench' in window, undefined, { timeout: 60_000 });
    // This callback runs inside the page and can't close over variables here, so the origin and
    // the round count travel as arguments.
    const series = await tab.evaluate(
      ([o, r]) => (window as unknown as { shelfBench: (o: string, r: number) => Promise<Record<'plain' | 'shelf', number[]>> }).shelfBench(o as string, r as number),
      [origin, ROUNDS] as const,
    );
    // The anchor series goes first. Both are in round order, so equal indexes come from the same
    // round.
    const p = pairedOf(series.plain, series.shelf);
    return [
      { name: 'first render, 500 plain image cells', value: median(series.plain), unit: 'ms', note: `the floor; median of ${ROUNDS} alternating rounds, 390 × 844` },
      { name: 'shelf tab first render, 500 entries with covers', value: p.value, anchor: p.anchor, unit: 'ms', ratio: ratioText(p), goal: 'none set', note: 'beside the plain cells of the same rounds' },
    ];
  } finally {
    await bench.close();
    await images.close();
  }
}

export async function run(): Promise<BenchFigure[]> {
  const text = JSON.stringify(shelfList(1000));
  const read = await readFigure('shelf, 1,000 records (BookItem.listFromJson)', text, (json) => BookItem.listFromJson(json as never));
  // The read figure is finished before the browser opens, so the two measurements don't overlap.
  // Its own goal wins over the READ_GOAL text when it has one.
  return [{ ...read, goal: read.goal ?? `goal ≤ ${READ_GOAL}x` }, ...(await renderFigures())];
}

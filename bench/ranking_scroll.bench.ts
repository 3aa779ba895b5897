// Scroll frames of the ranking's virtual list holding 1,000 rows at 4× CPU throttle, beside the same
// list holding 20 (drawn whole), in headless Chromium on a bench page (bench/ranking_rows_page.tsx).
import { existsSync } from 'node:fs';
import { createDevServer } from '../devserver/server';
import { CHROMIUM } from './browser';
import { openBenchPage } from './browser_bench';
import { median, pairedOf, ratioText, rounds } from './timing';

type Figure = import('./run').BenchFigure;

// A frame has 16.7 ms: beside other browsers on the same cores, the longer list's frames miss it for
// want of a core while the short list's (a third of the work) still fit, so the ratio would measure
// the neighbours.
export const RUNS_ALONE = true;

// Frames fall on whole vsyncs, so the rounds' p95 agree closely: three in the default run.
const ROUNDS = Number(process.env.RANKING_SCROLL_ROUNDS ?? rounds(3, 5));
/** Pixels a frame. */
const STEP = 200;
/** Frames of each scroll: the 20 rows are crossed back and forth, the 1,000 rows in part. */
const FRAMES = 150;
const GOAL = 1.5;

export async function run(): Promise<Figure[]> {
  if (!existsSync(CHROMIUM)) return [{ name: 'ranking virtual list', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const bench = await openBenchPage('ranking_rows');
  if (!bench) return [{ name: 'ranking virtual list', value: NaN, unit: 'ms', note: 'no Chromium' }];
  const images = await createDevServer({ dataFile: ':memory:', routes: ['images'] });
  const origin = (await images.listen(0)).replace(/\/$/, '');
  try {
    const tab = bench.page;
    const cdp = await tab.context().newCDPSession(tab);
    await tab.waitForFunction(() => 'listScrollBench' in window, undefined, { timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const list = await tab.evaluate(
      ([o, rounds, step, frames]) =>
        (window as unknown as { listScrollBench: (o: string, r: number, s: number, f: number) => Promise<Record<string, number[]>> }).listScrollBench(o as string, rounds as number, step as number, frames as number),
      [origin, ROUNDS, STEP, FRAMES] as const,
    );
    const p95 = pairedOf(list.p95Short, list.p95Long);
    const mid = pairedOf(list.medianShort, list.medianLong);
    const setting = `4× CPU throttle, 390 × 844, ${FRAMES} frames of ${STEP} px (the 20 rows back and forth), median of ${ROUNDS} alternating rounds, run alone`;
    const met = p95.ratio <= GOAL ? 'met' : 'missed';
    return [
      { name: 'virtual list scroll frame (95th), 20 rows', value: median(list.p95Short), unit: 'ms', note: `anchor; ${setting}` },
      { name: 'virtual list scroll frame (95th), 1,000 rows', value: p95.value, anchor: p95.anchor, unit: 'ms', ratio: ratioText(p95), goal: `goal ≤ ${GOAL}x: ${met}`, note: 'beside 20 rows in the same list, same rounds' },
      { name: 'virtual list scroll frame (median), 1,000 rows', value: mid.value, anchor: mid.anchor, unit: 'ms', ratio: ratioText(mid), goal: 'none set (the goal is on the 95th)', note: 'beside 20 rows in the same list, same rounds' },
    ];
  } finally {
    await bench.close();
    await images.close();
  }
}

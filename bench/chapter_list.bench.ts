// The chapter list in headless Chromium at 4× CPU throttling: grown to 1,000 cards by load-more,
// the time to append each page and the scroll frames at the end, beside the same chapters as plain
// text rows drawn whole (the anchor), in alternating rounds.
import { openBenchPage } from './browser_bench';
import type { BenchFigure as Figure } from './run';
import { median, type Paired, pairedOf, ratioText, rounds } from './timing';

const ROUNDS = Number(process.env.CHAPTER_LIST_ROUNDS ?? rounds(3, 5));

export async function run(): Promise<Figure[]> {
  const bench = await openBenchPage('chapter_list');
  if (!bench) return [{ name: 'chapter list', value: NaN, unit: 'ms', note: 'no Chromium' }];
  try {
    const tab = bench.page;
    const cdp = await tab.context().newCDPSession(tab);
    await tab.waitForFunction(() => 'chapterListBench' in window, undefined, { timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const series = await tab.evaluate(
      (r) => (window as unknown as { chapterListBench: (r: number) => Promise<Record<string, number[]>> }).chapterListBench(r),
      ROUNDS,
    );
    const figure = (name: string, p: Paired, unit = 'ms'): Figure => ({ name, value: p.value, unit, anchor: p.anchor, ratio: ratioText(p), goal: 'none set', note: 'beside the text rows of the same rounds' });
    const setting = `4× CPU throttle, 390 × 844, median of ${ROUNDS} alternating rounds, 49 pages of 20`;
    return [
      { name: 'append a page, text rows', value: median(series.appendRows), unit: 'ms', note: `anchor; ${setting}` },
      figure('append a page, chapter cards', pairedOf(series.appendRows, series.appendCards)),
      { name: 'scroll frame at 1,000, text rows', value: median(series.frameRows), unit: 'ms', note: 'anchor; 90 frames of 40 px' },
      figure('scroll frame at 1,000, chapter cards', pairedOf(series.frameRows, series.frameCards)),
      { name: 'elements at 1,000, text rows', value: median(series.nodesRows), unit: 'nodes', note: 'anchor' },
      { name: 'elements at 1,000, chapter cards', value: median(series.nodesCards), unit: 'nodes', note: 'the virtual list keeps only the cards near the screen' },
    ];
  } finally {
    await bench.close();
  }
}

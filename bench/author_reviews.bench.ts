// The reader-feedback reviews in headless Chromium at 4× CPU throttling: grown to 600 by load-more with replies unfolded,
// the time to append each page and the scroll frames at the end, beside the same reviews as plain
// text rows drawn whole (the anchor), in alternating rounds.
import { openBenchPage } from './browser_bench';
import type { BenchFigure as Figure } from './run';
import { median, type Paired, pairedOf, ratioText, rounds } from './timing';

const ROUNDS = Number(process.env.AUTHOR_REVIEWS_ROUNDS ?? rounds(3, 5));

export async function run(): Promise<Figure[]> {
  const bench = await openBenchPage('author_reviews');
  if (!bench) return [{ name: 'author reviews', value: NaN, unit: 'ms', note: 'no Chromium' }];
  try {
    const tab = bench.page;
    const cdp = await tab.context().newCDPSession(tab);
    await tab.waitForFunction(() => 'authorReviewsBench' in window, undefined, { timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const series = await tab.evaluate(
      (r) => (window as unknown as { authorReviewsBench: (r: number) => Promise<Record<string, number[]>> }).authorReviewsBench(r),
      ROUNDS,
    );
    const figure = (name: string, p: Paired, unit = 'ms'): Figure => ({ name, value: p.value, unit, anchor: p.anchor, ratio: ratioText(p), goal: 'none set', note: 'beside the text rows of the same rounds' });
    const setting = `4× CPU throttle, 390 × 844, median of ${ROUNDS} alternating rounds, 50 pages of 12`;
    return [
      { name: 'append a page, text rows', value: median(series.appendRows), unit: 'ms', note: `anchor; ${setting}` },
      figure('append a page, review rows', pairedOf(series.appendRows, series.appendCards)),
      { name: 'scroll frame at 600, text rows', value: median(series.frameRows), unit: 'ms', note: 'anchor; 90 frames of 40 px' },
      figure('scroll frame at 600, review rows', pairedOf(series.frameRows, series.frameCards)),
      { name: 'elements at 600, text rows', value: median(series.nodesRows), unit: 'nodes', note: 'anchor' },
      { name: 'elements at 600, review rows', value: median(series.nodesCards), unit: 'nodes', note: 'the virtual list keeps only the reviews near the screen' },
    ];
  } finally {
    await bench.close();
  }
}

// The book friends circle in headless Chromium: a circle grown a page (10 comments) at a time to 500
// comments with replies, the time of each appended page, the DOM nodes at 500 and the frames of a
// scroll through them, beside the same comments as plain text rows in the same rounds (the floor).
import { openBenchPage } from './browser_bench';
import type { BenchFigure as Figure } from './run';
import { median, pairedOf, ratioText, rounds } from './timing';

// No goal, and its rounds agree within a few percent: three in the default run.
const ROUNDS = Number(process.env.CIRCLE_ROUNDS ?? rounds(3, 5));

export async function run(): Promise<Figure[]> {
  const bench = await openBenchPage('circle');
  if (!bench) return [{ name: 'circle', value: NaN, unit: 'ms', note: 'no Chromium' }];
  const { createDevServer } = await import('../devserver/server');
  const images = await createDevServer({ dataFile: ':memory:', routes: ['images'] });
  const origin = (await images.listen(0)).replace(/\/$/, '');
  try {
    const tab = bench.page;
    await tab.waitForFunction(() => 'circleBench' in window, undefined, { timeout: 60_000 });
    const { series, nodes } = await tab.evaluate(
      ([o, r]) =>
        (window as unknown as { circleBench: (o: string, r: number) => Promise<{ series: Record<string, number[]>; nodes: { text: number; cards: number } }> }).circleBench(o as string, r as number),
      [origin, ROUNDS] as const,
    );
    const append = pairedOf(series.appendText, series.appendCards);
    const last = pairedOf(series.lastText, series.lastCards);
    const frame = pairedOf(series.frameText, series.frameCards);
    const slowFrame = pairedOf(series.slowFrameText, series.slowFrameCards);
    const setting = `390 × 844, median of ${ROUNDS} alternating rounds, each growing the list from 10 to 500`;
    return [
      { name: 'appended page (median), text rows', value: median(series.appendText), unit: 'ms', note: `anchor; ${setting}` },
      { name: 'appended page (median), circle cards', value: append.value, anchor: append.anchor, unit: 'ms', ratio: ratioText(append), goal: 'none set', note: 'beside the text rows of the same rounds' },
      { name: 'appended page at 460–500, circle cards', value: last.value, anchor: last.anchor, unit: 'ms', ratio: ratioText(last), goal: 'none set', note: 'the last five pages, beside the text rows' },
      { name: 'scroll frame (median) over 500, circle cards', value: frame.value, anchor: frame.anchor, unit: 'ms', ratio: ratioText(frame), goal: 'none set', note: 'top to bottom at 200 px a frame, beside the text rows' },
      { name: 'scroll frame (95th) over 500, circle cards', value: slowFrame.value, anchor: slowFrame.anchor, unit: 'ms', ratio: ratioText(slowFrame), goal: 'none set', note: 'beside the text rows' },
      { name: 'DOM nodes at 500 comments, circle cards', value: nodes.cards, anchor: nodes.text, unit: 'nodes', ratio: `${(nodes.cards / nodes.text).toFixed(2)}x`, goal: 'none set', note: 'beside the text rows (replies folded)' },
    ];
  } finally {
    await bench.close();
    await images.close();
  }
}

// The forum in headless Chromium at 390 × 844: 500 posts with picture grids (mount and scroll
// frames at 4× CPU throttle) beside the same posts as plain text rows; the layout of a 20 KB post
// in full beside the same text in one block; drag frames over nine pictures at 4× throttle beside
// frames that only move the dragged box. Each figure beside its anchor of the same alternating rounds.
import { openBenchPage } from './browser_bench';
import type { BenchFigure as Figure } from './run';
import { median, pairedOf, ratioText, rounds } from './timing';

// No goal, and its rounds agree within a few percent: four in the default run.
const ROUNDS = Number(process.env.FORUM_ROUNDS ?? rounds(4, 7));

export async function run(): Promise<Figure[]> {
  const bench = await openBenchPage('forum');
  if (!bench) return [{ name: 'forum', value: NaN, unit: 'ms', note: 'no Chromium' }];
  const { createDevServer } = await import('../devserver/server');
  const images = await createDevServer({ dataFile: ':memory:', routes: ['images'] });
  const origin = (await images.listen(0)).replace(/\/$/, '');
  try {
    const tab = bench.page;
    const cdp = await tab.context().newCDPSession(tab);
    await tab.waitForFunction(() => 'forumBench' in window, undefined, { timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const s = await tab.evaluate(
      ([o, r]) => (window as unknown as { forumBench: (o: string, r: number) => Promise<Record<string, number[]>> }).forumBench(o as string, r as number),
      [origin, ROUNDS] as const,
    );
    const pair = (name: string, anchor: string, value: string, note: string): Figure[] => {
      const p = pairedOf(s[anchor], s[value]);
      return [
        { name: `${name}, anchor`, value: median(s[anchor]), unit: 'ms', note },
        { name, value: p.value, unit: 'ms', anchor: p.anchor, ratio: ratioText(p), goal: 'none set', note: 'beside its anchor of the same rounds' },
      ];
    };
    const setting = `4× CPU throttle, median of ${ROUNDS} alternating rounds`;
    return [
      ...pair('mount, 500 posts with picture grids', 'mount-rows', 'mount-cards', `500 plain text rows; ${setting}`),
      ...pair('scroll frame (median), forum list', 'frame-rows', 'frame-cards', 'text rows; 120 frames of 60 px'),
      ...pair('scroll frame (95th), forum list', 'slow-rows', 'slow-cards', 'text rows'),
      ...pair('layout, a 20 KB post in full', 'layout-block', 'layout-full', `the same text in one block; ${setting}`),
      ...pair('drag frame (median), nine pictures', 'drag-move', 'drag-drag', `a box that only follows the pointer; ${setting}`),
      ...pair('drag frame (95th), nine pictures', 'dragslow-move', 'dragslow-drag', 'the box alone'),
    ];
  } finally {
    await bench.close();
    await images.close();
  }
}

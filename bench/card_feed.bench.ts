// A content feed in headless Chromium at 4× CPU throttling: 200 mixed cards (novels, short novels,
// book lists of one and of six novels, talks with pictures and 20 talks with a video tile) beside
// the same feed as plain text rows (the anchor), mounted and scrolled in alternating rounds; and
// how often each distinct cover picture is requested.
import { openBenchPage } from './browser_bench';
import type { BenchFigure as Figure } from './run';
import { median, type Paired, pairedOf, ratioText, rounds } from './timing';

const ROUNDS = Number(process.env.CARD_FEED_ROUNDS ?? rounds(7, 11));

export async function run(): Promise<Figure[]> {
  const bench = await openBenchPage('card_feed');
  if (!bench) return [{ name: 'card feed', value: NaN, unit: 'ms', note: 'no Chromium' }];
  // Covers, avatars, photos and clips come from the local server's image domain.
  const { createDevServer } = await import('../devserver/server');
  const images = await createDevServer({ dataFile: ':memory:', routes: ['images'] });
  const imageOrigin = (await images.listen(0)).replace(/\/$/, '');
  // What reaches the image domain, counted per cover.
  images.ctx.equipment.recorder.on = true;
  try {
    const tab = bench.page;
    const cdp = await tab.context().newCDPSession(tab);
    await tab.waitForFunction(() => 'cardFeedBench' in window, undefined, { timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const outcome = await tab.evaluate(
      ([origin, rounds]) =>
        (window as unknown as { cardFeedBench: (o: string, r: number) => Promise<{ series: Record<string, number[]>; videoTiles: number; videosMounted: number }> }).cardFeedBench(
          origin as string,
          rounds as number,
        ),
      [imageOrigin, ROUNDS] as const,
    );
    const { series } = outcome;
    const perCover = new Map<string, number>();
    for (const { path: address } of images.ctx.equipment.recorder.entries) if (address.startsWith('/img/cover/')) perCover.set(address, (perCover.get(address) ?? 0) + 1);
    const mostPerCover = Math.max(0, ...perCover.values());
    const figure = (name: string, p: Paired): Figure => ({ name, value: p.value, unit: 'ms', anchor: p.anchor, ratio: ratioText(p), goal: 'none set', note: 'beside the text rows of the same rounds' });
    const setting = `4× CPU throttle, 390 × 844, median of ${ROUNDS} alternating rounds`;
    return [
      { name: 'mount, 200 text rows', value: median(series.mountRows), unit: 'ms', note: `anchor; ${setting}` },
      figure('mount, 200 mixed cards', pairedOf(series.mountRows, series.mountCards)),
      { name: 'scroll frame (median), text rows', value: median(series.frameRows), unit: 'ms', note: 'anchor; 90 frames of 40 px' },
      figure('scroll frame (median), cards', pairedOf(series.frameRows, series.frameCards)),
      { name: 'scroll frame (95th), text rows', value: median(series.slowFrameRows), unit: 'ms', note: 'anchor' },
      figure('scroll frame (95th), cards', pairedOf(series.slowFrameRows, series.slowFrameCards)),
      {
        name: 'requests per distinct cover',
        value: mostPerCover,
        unit: 'requests',
        goal: `one: ${mostPerCover === 1 ? 'met' : 'missed'}`,
        note: `the most any of ${perCover.size} distinct covers reached the image domain over ${ROUNDS + 1} mounts of the feed`,
      },
      { name: 'video elements alive at once while scrolling', value: outcome.videosMounted, unit: 'tiles', note: `of ${outcome.videoTiles} video tiles in the feed: only those near the visible area mount` },
    ];
  } finally {
    await bench.close();
    await images.close();
  }
}

// The interest feeds' waterfall in headless Chromium at 4× CPU throttling: 300 and 1,000 cards (an
// ad slot every eleventh) mounted, scrolled and loaded 20 more, beside the same cards in one plain
// virtual column (the anchor); and a 50-entry feed page read into its records beside JSON.parse.
import { ShortNovelActivityFind } from '../src/model/short_novel_activity/shor_novel_activity_find';
import { openBenchPage } from './browser_bench';
import type { BenchFigure as Figure } from './run';
import { alternate, median, pairedOf, ratioText, rounds, verdict, type Paired } from './timing';

const ROUNDS = Number(process.env.INTEREST_ROUNDS ?? rounds(5, 9));
const SIZES = [300, 1000];
/**
 * Upper bound for the ratio to a bare parse; since the subject parses too, 3 leaves twice the
 * parse's time for building the records.
 */
const PARSE_GOAL = 3;

/**
 * Every third entry is an activity with six users, 16 of the 50; the other 34 are short novels.
 */
function pageText(): string {
  const list = Array.from({ length: 50 }, (_, i) =>
    i % 3 === 2
      ? { id: i, itemType: 6, itemId: i, name: `活动${i}`, intro: '介绍'.repeat(20), coverList: [`cover/${i}.png`], userCount: 12, shortNovelCount: 3, sumActivityGold1: 300.5, sumActivityGold2: 0, activityUserNames: Array.from({ length: 6 }, (_, k) => ({ userid: k, userHead: `a/${k}.png`, nickname: `n${k}`, authorId: 0, authorName: '' })) }
      : { id: i, itemType: 1, itemId: i, name: `短篇${i}`, intro: '简介'.repeat(20), coverList: [`cover/${i}.png`], authorName: '墨染', authorHead: 'a/2.png', allHotNum: 999, tags: [{ tagsId: 1, tagsName: '热血' }] },
  );
  return JSON.stringify({ code: 200, msg: '', data: { list, page: { count: 500, now: 1, sum: 10 } } });
}

async function parseFigure(): Promise<Figure> {
  const text = pageText();
  // Holding each result in an outer variable keeps the engine from dropping a parse whose value
  // nobody reads.
  let sink: unknown;
  const p = await alternate(
    () => (sink = JSON.parse(text)),
    () => (sink = ShortNovelActivityFind.fromJson((JSON.parse(text) as { data: unknown }).data)),
    { batch: 50 },
  );
  void sink;
  return { name: 'a 50-entry feed page read into its records', value: p.value * 1000, unit: 'µs', anchor: p.anchor * 1000, ratio: ratioText(p), goal: verdict(p, PARSE_GOAL), note: 'anchor: JSON.parse of the same text' };
}

/**
 * The parse figure needs no browser and so is returned in either case. The server module is
 * imported only once a page is open.
 */
export async function run(): Promise<Figure[]> {
  const figures: Figure[] = [await parseFigure()];
  const bench = await openBenchPage('interest');
  if (!bench) return [...figures, { name: 'interest waterfall', value: NaN, unit: 'ms', note: 'no Chromium' }];
  const { createDevServer } = await import('../devserver/server');
  const images = await createDevServer({ dataFile: ':memory:', routes: ['images'] });
  const origin = (await images.listen(0)).replace(/\/$/, '');
  try {
    const tab = bench.page;
    const cdp = await tab.context().newCDPSession(tab);
    await tab.waitForFunction(() => 'interestBench' in window, undefined, { timeout: 60_000 });
    // Set after the page's script has run, so its loading is not slowed; it stays on for both
    // sizes.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Sizes run one after the other in the same tab, and each call warms up anew with a discarded
    // round.
    for (const size of SIZES) {
      const series = await tab.evaluate(
        ([o, r, s]) => (window as unknown as { interestBench: (o: string, r: number, s: number) => Promise<Record<string, number[]>> }).interestBench(o as string, r as number, s as number),
        [origin, ROUNDS, size] as const,
      );
      // The keys must match those `runInterestBench` builds, the measure followed by the kind, as
      // in `mount-grid`. Values at the same index come from the same round.
      const paired = (what: string): Paired => pairedOf(series[`${what}-column`], series[`${what}-grid`]);
      // Makes two rows per measure, the column alone and the waterfall beside it, so four measures
      // over two sizes give 16 figures.
      const row = (name: string, what: string, note: string): Figure[] => {
        const p = paired(what);
        return [
          { name: `${name}, one column, ${size} cards`, value: median(series[`${what}-column`]), unit: 'ms', note: `anchor; ${note}` },
          { name: `${name}, waterfall, ${size} cards`, value: p.value, unit: 'ms', anchor: p.anchor, ratio: ratioText(p), goal: 'none set', note: 'beside one column of the same cards' },
        ];
      };
      figures.push(
        ...row('mount to paint', 'mount', `4× CPU throttle, 390 × 844, median of ${ROUNDS} alternating rounds`),
        ...row('scroll frame (median)', 'frame', '60 frames of 60 px'),
        ...row('scroll frame (95th)', 'slowFrame', '60 frames of 60 px'),
        ...row('load-more of 20 to paint', 'more', 'at the end of the list'),
      );
    }
    return figures;
  } finally {
    // The page is closed before the server it takes its images from.
    await bench.close();
    await images.close();
  }
}

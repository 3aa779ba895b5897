// The chapter-end page in headless Chromium at 390 × 844, pixel ratio 3: from its answers in (the
// note's picture and two avatars decoded from their bytes) to its bitmap, beside a text page's
// bitmap painted in the same run, alternating.
import { CHROMIUM, openBenchPage } from './browser_bench';
import type { BenchFigure as Figure } from './run';
import { median, pairedOf, quantile, ratioText } from './timing';

interface Outcome {
  pixelRatio: number;
  chapterEnd: number[];
  textPage: number[];
}

const spread = (values: number[]) => `${median(values).toFixed(2)} ms (${quantile(values, 0.25).toFixed(2)}–${quantile(values, 0.75).toFixed(2)})`;

export async function run(): Promise<Figure[]> {
  const bench = await openBenchPage('chapter_end', 3);
  if (!bench) return [{ name: 'chapter-end page', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  try {
    const { page } = bench;
    await page.waitForFunction(() => 'chapterEndBench' in window, undefined, { timeout: 60_000 });
    const o = await page.evaluate(() => (window as unknown as { chapterEndBench: () => Promise<Outcome> }).chapterEndBench());
    const p = pairedOf(o.textPage, o.chapterEnd);
    return [
      { name: 'a text page\'s bitmap (anchor)', value: median(o.textPage), unit: 'ms', note: `${spread(o.textPage)}; pixel ratio ${o.pixelRatio}` },
      {
        name: 'chapter-end page: answers in to bitmap stored',
        value: p.value,
        anchor: p.anchor,
        unit: 'ms',
        ratio: ratioText(p),
        goal: `within the 800 ms settle time: ${p.value <= 800 ? 'met' : 'not met'}`,
        note: `${spread(o.chapterEnd)}; three pictures decoded, title, box, note with picture, PK, two comments`,
      },
    ];
  } finally {
    await bench.close();
  }
}

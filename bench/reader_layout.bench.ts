// Reader text layout in headless Chromium: a chapter of about 18,500 characters in 60 paragraphs
// at the default settings, text area 342 × 722. The first three pages are set beside the browser's
// CSS multi-column layout of the chapter (goal: at most a tenth of it), the whole chapter beside one
// pass over per-character widths (the floor; goal: at most three times it), cold (empty width
// cache) and warm. Every figure is a median of rounds in which all of them ran alternately.
import { CHROMIUM, openBenchPage } from './browser_bench';
import { median, pairedOf, ratioText, verdict, type Paired } from './timing';

type Figure = import('./run').BenchFigure;

type Series = Record<'css' | 'floorCold' | 'floorWarm' | 'firstCold' | 'firstWarm' | 'allCold' | 'allWarm', number[]>;

export async function run(): Promise<Figure[]> {
  const bench = await openBenchPage('reader_layout');
  if (!bench) return [{ name: 'reader layout', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const { page } = bench;
  try {
    await page.waitForFunction(() => 'readerLayoutBench' in window, undefined, { timeout: 60_000 });
    const outcome = await page.evaluate(() =>
      (window as unknown as { readerLayoutBench: () => Promise<{ characters: number; paragraphs: number; pages: number; cssPages: number; series: Series }> }).readerLayoutBench(),
    );
    const { series } = outcome;
    const chapter = `${outcome.characters} characters, ${outcome.paragraphs} paragraphs, ${outcome.pages} pages (CSS: ${outcome.cssPages} columns)`;
    // Each ratio is the median of the per-round ratios to its anchor of the same round.
    const figure = (name: string, p: Paired, anchor: string, goal: number): Figure => ({
      name,
      value: p.value,
      anchor: p.anchor,
      unit: 'ms',
      ratio: ratioText(p),
      goal: verdict(p, goal),
      note: `anchor: ${anchor}`,
    });
    return [
      { name: 'CSS multi-column layout of the chapter', value: median(series.css), unit: 'ms', note: `anchor; ${chapter}` },
      figure('first 3 pages, cold', pairedOf(series.css, series.firstCold), 'CSS', 0.1),
      figure('first 3 pages, warm', pairedOf(series.css, series.firstWarm), 'CSS', 0.1),
      { name: 'floor, cold: one pass over per-character widths', value: median(series.floorCold), unit: 'ms', note: 'anchor; measures each distinct character once' },
      figure('whole chapter, cold', pairedOf(series.floorCold, series.allCold), 'the cold floor', 3),
      { name: 'floor, warm: one pass over per-character widths', value: median(series.floorWarm), unit: 'ms', note: 'anchor' },
      figure('whole chapter, warm', pairedOf(series.floorWarm, series.allWarm), 'the warm floor', 3),
    ];
  } finally {
    await bench.close();
  }
}

// Page pictures in headless Chromium at 390 × 844, pixel ratio 3, all in one run: a page's bitmap
// beside the floor (the fillText calls of its lines alone, on the same canvas); a page painted when
// a turn asks for it beside drawing a kept bitmap; the bitmaps held while reading 40 pages beside
// what the unbounded windows (three pages before to seven after, four of each neighbour) would
// hold; a new chapter's first page from text to bitmap, painted at once, beside the looper's pace.
import { CHROMIUM, openBenchPage } from './browser_bench';
import type { BenchFigure as Figure } from './run';
import { median, pairedOf, quantile, ratioText } from './timing';

interface Outcome {
  pixelRatio: number;
  render: { pages: number; render: number[]; floor: number[] };
  demand: { onDemand: number[]; stored: number[] };
  reading: { pagesRead: number; most: number; mostBytes: number; windows: number; windowBytes: number; pageBytes: number; chapterPages: number };
  first: { atOnce: number[]; looper: number[] };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const spread = (values: number[]) => `${median(values).toFixed(2)} ms (${quantile(values, 0.25).toFixed(2)}–${quantile(values, 0.75).toFixed(2)})`;
const paired = (name: string, anchor: number[], measured: number[], note: string): Figure => {
  const p = pairedOf(anchor, measured);
  return { name, value: p.value, anchor: p.anchor, unit: 'ms', ratio: ratioText(p), note: `${spread(measured)}; ${note}` };
};

export async function run(): Promise<Figure[]> {
  const bench = await openBenchPage('page_pictures', 3);
  if (!bench) return [{ name: 'page pictures', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  try {
    const { page } = bench;
    await page.waitForFunction(() => 'pagePicturesBench' in window, undefined, { timeout: 60_000 });
    const o = await page.evaluate(() => (window as unknown as { pagePicturesBench: () => Promise<Outcome> }).pagePicturesBench());
    const { render, demand, reading, first } = o;
    return [
      { name: 'floor: fillText of a page\'s lines alone (anchor)', value: median(render.floor), unit: 'ms', note: `${spread(render.floor)}; ${render.pages} text pages, pixel ratio ${o.pixelRatio}` },
      paired('a page\'s bitmap, painted', render.floor, render.render, 'background, header, lines, bubbles, page number, into a bitmap'),
      { name: 'draw of a kept bitmap (anchor)', value: median(demand.stored), unit: 'ms', note: spread(demand.stored) },
      paired('a page without a bitmap, painted for a turn and drawn', demand.stored, demand.onDemand, 'only a jump meets one: the pages beside the reading position are kept'),
      {
        name: `bitmaps held at most while reading ${reading.pagesRead} pages`,
        value: reading.most,
        anchor: reading.windows,
        unit: 'bitmaps',
        ratio: `${(reading.most / reading.windows).toFixed(2)}x`,
        goal: `≤ 8: ${reading.most <= 8 ? 'met' : 'not met'}`,
        note: `${mb(reading.mostBytes)} against ${mb(reading.windowBytes)} for the unbounded windows (anchor; ${mb(reading.pageBytes)} a bitmap); a ${reading.chapterPages}-page chapter and both neighbours`,
      },
      { name: 'first page of a new chapter left to the looper (anchor)', value: median(first.looper), unit: 'ms', note: spread(first.looper) },
      paired('first page of a new chapter, text to bitmap, painted at once', first.looper, first.atOnce, 'fonts loaded, pagination of the first chunk, the painting'),
    ];
  } finally {
    await bench.close();
  }
}

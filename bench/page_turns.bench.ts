// Page turns in headless Chromium at 390 × 844, DPR 3, on the same page bitmaps: the page-flip
// library in canvas mode (the anchor; its book is drawn at the device pixel size and shown scaled,
// so both paint the same pixels) and our cover and slide, four turns each, in alternating
// rounds, unthrottled and at 4× CPU throttling (the curl, whose frame rate has a goal at both,
// runs alone, in curl_frames.bench.ts). Per frame: the script time of its
// requestAnimationFrame callbacks (median, p95); per run: frames per second. Then, on the built app
// and the local server: a chapter chosen in the reader's catalogue until its first page is painted,
// beside one bare round trip of the same chapter's "contentV2", alternating.
import { openBook, openReaderApp, timeCatalogueChoices, CATALOGUE_TAP_GOAL } from './reader_road';
import { openBenchPage, CHROMIUM } from './browser_bench';
import type { Page } from 'playwright-core';
import { median, quantile, ratioText, rounds } from './timing';

interface Figure {
  name: string;
  value: number;
  unit: string;
  note?: string;
  anchor?: number;
  ratio?: string;
  goal?: string;
}

type Subject = import('./page_turns_page').TurnSubject;
type Series = Record<Subject, { frames: number[]; fps: number[] }>;
type W = { runPageTurnsBench: (rounds: number, subjects: readonly Subject[]) => Promise<Series> };

const ROUNDS = 5;

/** The curl at a phone's pixel ratio, unthrottled and at 4× CPU: as smooth as a reader feels it. */
const CURL_FPS = 55;

const fpsGoal = (fps: number) => `≥ ${CURL_FPS} fps: ${fps >= CURL_FPS ? `met by ${(fps - CURL_FPS).toFixed(1)}` : `missed by ${(CURL_FPS - fps).toFixed(1)}`}`;
/** The curl's script per frame: no more than page-flip's. */
const scriptGoal = (value: number, anchor: number) => `≤ page-flip's: ${value <= anchor ? 'met' : `missed by ${((value / anchor - 1) * 100).toFixed(0)}%`}`;

/** Page-flip's turns and those of `ours` in alternating rounds at `rate`× CPU, each beside page-flip's. */
export async function turnFigures(page: Page, rate: number, ours: readonly Exclude<Subject, 'pageFlip'>[]): Promise<Figure[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const series = await page.evaluate(([rounds, subjects]) => (window as unknown as W).runPageTurnsBench(rounds, subjects), [ROUNDS, ['pageFlip', ...ours]] as const);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const anchor = series.pageFlip;
  const anchorP95 = quantile(anchor.frames, 0.95);
  const anchorFps = median(anchor.fps);
  const at = `${rate}×`;
  const figures: Figure[] = [
    { name: `page-flip, script per frame, median (${at})`, value: median(anchor.frames), unit: 'ms', note: `anchor; ${anchor.frames.length} frames` },
    { name: `page-flip, script per frame, p95 (${at})`, value: anchorP95, unit: 'ms', note: 'anchor' },
    { name: `page-flip, frames per second (${at})`, value: anchorFps, unit: 'fps', note: 'anchor' },
  ];
  for (const subject of ours) {
    const s = series[subject];
    const p95 = quantile(s.frames, 0.95);
    const fps = median(s.fps);
    const isCurl = subject === 'curl';
    figures.push(
      {
        name: `${subject}, script per frame, median (${at})`,
        value: median(s.frames),
        unit: 'ms',
        anchor: median(anchor.frames),
        ratio: `${(median(s.frames) / median(anchor.frames)).toFixed(2)}x`,
        goal: isCurl ? scriptGoal(median(s.frames), median(anchor.frames)) : undefined,
        note: `${s.frames.length} frames`,
      },
      {
        name: `${subject}, script per frame, p95 (${at})`,
        value: p95,
        unit: 'ms',
        anchor: anchorP95,
        ratio: `${(p95 / anchorP95).toFixed(2)}x`,
      },
      {
        name: `${subject}, frames per second (${at})`,
        value: fps,
        unit: 'fps',
        anchor: anchorFps,
        ratio: `${(fps / anchorFps).toFixed(2)}x (${(quantile(s.fps, 0.25) / anchorFps).toFixed(2)}–${(quantile(s.fps, 0.75) / anchorFps).toFixed(2)})`,
        goal: isCurl ? fpsGoal(fps) : undefined,
        note: `${s.fps.length} runs; quartiles ${quantile(s.fps, 0.25).toFixed(1)}–${quantile(s.fps, 0.75).toFixed(1)} fps; anchor: page-flip at the same pixel count`,
      },
    );
  }
  return figures;
}

export async function run(): Promise<Figure[]> {
  const bench = await openBenchPage('page_turns', 3, { isolated: true });
  if (!bench) return [{ name: 'page turns', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const { page } = bench;
  try {
    await page.waitForFunction(() => 'runPageTurnsBench' in window, undefined, { timeout: 60_000 });
    // The curl, which has a goal in frames per second, is timed alone in curl_frames.
    const figures = [...(await turnFigures(page, 1, ['cover', 'slide'])), ...(await turnFigures(page, 4, ['cover', 'slide']))];
    return [...figures, ...(await catalogueFigures())];
  } finally {
    await bench.close();
  }
}

const CATALOGUE_RUNS = rounds(8, 12);
/** Free chapters three apart: none of them is a preloaded neighbour of the one before. */
const CHOSEN = [3, 6, 9, 2, 5, 8];

interface ChapterRow {
  id: number;
  idx: number;
}

async function catalogueFigures(): Promise<Figure[]> {
  const reader = await openReaderApp();
  try {
    const bookId = 1;
    const chapters = reader.dev.ctx.db.prepare('SELECT id, idx FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx').all(bookId) as ChapterRow[];
    await openBook(reader, bookId, chapters[0].id, 0);
    const p = await timeCatalogueChoices(
      reader,
      bookId,
      CHOSEN.map((index) => ({ id: chapters[index].id, index })),
      CATALOGUE_RUNS,
    );
    const added = p.value - p.anchor;
    return [
      {
        name: 'a chapter chosen in the catalogue, to its first painted frame',
        value: p.value,
        anchor: p.anchor,
        unit: 'ms',
        ratio: ratioText(p),
        goal: CATALOGUE_TAP_GOAL,
        note: `built app on the local server, 390×844 at 3x; anchor: the chapter's "contentV2" fetched bare by the page; ${CATALOGUE_RUNS} alternating runs; +${added.toFixed(1)} ms beyond it`,
      },
    ];
  } finally {
    await reader.close();
  }
}

// The reader's menus on the built app and the local server, headless Chromium at 390 × 844, DPR 3.
// A book of 5,000 chapters: the catalogue opened from the menus, then a tap on a chapter, until that
// chapter's first page is painted, beside one bare round trip of its "contentV2" (alternating). Then,
// at 4× CPU throttling, the menus sliding in and out: the script time of each frame's
// requestAnimationFrame callbacks and the frames per second, beside as many frames that only draw the
// page bitmap, in alternating rounds.
import type { Page } from 'playwright-core';
import { haveChromium, CHROMIUM } from './browser';
import { addLongBook, openBook, openReaderApp, timeCatalogueChoices, CATALOGUE_TAP_GOAL } from './reader_road';
import { median, quantile, ratioText, rounds } from './timing';
import type { BenchFigure } from './run';

export const LONG_BOOK = 9001;
const CHAPTERS = 5000;
const VOLUMES = 5;
const START_INDEX = 2500;
const CATALOGUE_RUNS = rounds(8, 12);
const SLIDE_ROUNDS = rounds(5, 8);

// Frame timing in the page: every callback through requestAnimationFrame adds its time to its
// frame while recording; a bare loop counts the frames.
const FRAME_RECORDER = `(() => {
  const raw = window.requestAnimationFrame.bind(window);
  const rec = { on: false, script: new Map(), frames: 0, counting: false, started: 0 };
  window.__frames = rec;
  window.requestAnimationFrame = (callback) => raw((time) => {
    const start = performance.now();
    try { callback(time); } finally { if (rec.on) rec.script.set(time, (rec.script.get(time) || 0) + performance.now() - start); }
  });
  const count = () => { if (!rec.counting) return; rec.frames++; raw(count); };
  rec.start = () => { rec.script = new Map(); rec.frames = 0; rec.on = true; rec.counting = true; rec.started = performance.now(); raw(count); };
  rec.stop = () => { rec.on = false; rec.counting = false; return { frames: [...rec.script.values()], fps: rec.frames / ((performance.now() - rec.started) / 1000) }; };
  rec.raw = raw;
})();`;

interface Run {
  frames: number[];
  fps: number;
}

const start = (page: Page) => page.evaluate(() => (window as unknown as { __frames: { start: () => void } }).__frames.start());
const stop = (page: Page) => page.evaluate(() => (window as unknown as { __frames: { stop: () => Run } }).__frames.stop());

/** The bottom menu has slid fully in (`open`) or out; polled by timer, so the wait adds no frame callbacks. */
function slid(page: Page, open: boolean) {
  return page.waitForFunction(
    (wantOpen) => {
      const menu = document.querySelector<HTMLElement>('[data-testid="reader-bottom-menu"]');
      if (!menu) return false;
      if (!wantOpen) return menu.style.visibility === 'hidden';
      const end = menu.parentElement!.clientHeight - menu.offsetHeight;
      return menu.style.visibility === 'visible' && menu.style.transform.startsWith(`translate3d(0px, ${end}px,`);
    },
    open,
    { polling: 20, timeout: 30_000 },
  );
}

/** The menus slide in on a centre tap and out on the next. */
async function slideRun(page: Page): Promise<Run> {
  await start(page);
  await page.mouse.click(195, 420);
  await slid(page, true);
  await page.mouse.click(195, 420);
  await slid(page, false);
  return stop(page);
}

/** `count` frames that each draw the page bitmap onto the page surface, nothing else. */
async function bitmapRun(page: Page, count: number): Promise<Run> {
  await start(page);
  // Kept as text: the bench runner's transform would name the frame callback, which the page lacks.
  await page.evaluate(`(async () => {
    const canvas = document.querySelector('[data-testid="page-surface"]');
    const bitmap = await createImageBitmap(canvas);
    const context = canvas.getContext('2d');
    let left = ${count};
    await new Promise((resolve) => {
      const frame = () => {
        context.drawImage(bitmap, 0, 0);
        if (--left > 0) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
    bitmap.close();
  })()`);
  return stop(page);
}

export async function run(): Promise<BenchFigure[]> {
  if (!haveChromium()) return [{ name: 'reader menus', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  let chapters: { id: number; index: number }[] = [];
  const reader = await openReaderApp((dev) => (chapters = addLongBook(dev, LONG_BOOK, CHAPTERS, VOLUMES)));
  try {
    const { page } = reader;
    await page.addInitScript(FRAME_RECORDER);
    await openBook(reader, LONG_BOOK, chapters[START_INDEX].id, START_INDEX);
    // Each four on from the last: in view when the catalogue opens, and no preloaded neighbour.
    const chosen = Array.from({ length: CATALOGUE_RUNS + 2 }, (_, i) => chapters[START_INDEX + 4 * (i + 1)]);
    const choice = await timeCatalogueChoices(reader, LONG_BOOK, chosen, CATALOGUE_RUNS);
    const added = choice.value - choice.anchor;
    const figures: BenchFigure[] = [
      {
        name: 'a chapter chosen in a 5,000-chapter catalogue, to its first painted frame',
        value: choice.value,
        anchor: choice.anchor,
        unit: 'ms',
        ratio: ratioText(choice),
        goal: CATALOGUE_TAP_GOAL,
        note: `anchor: the chapter's "contentV2" fetched bare by the page; ${CATALOGUE_RUNS} alternating runs; +${added.toFixed(1)} ms beyond it`,
      },
    ];

    await page.getByTestId('reader-catalog-menu').waitFor({ state: 'detached' });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slides: Run[] = [];
    const bitmaps: Run[] = [];
    // One round to warm up, then alternating which goes first.
    await slideRun(page);
    for (let round = 0; round < SLIDE_ROUNDS; round++) {
      if (round % 2 === 0) {
        slides.push(await slideRun(page));
        bitmaps.push(await bitmapRun(page, slides[slides.length - 1].frames.length || 24));
      } else {
        const anchor = await bitmapRun(page, slides[slides.length - 1].frames.length || 24);
        slides.push(await slideRun(page));
        bitmaps.push(anchor);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const slideFrames = slides.flatMap((s) => s.frames);
    const bitmapFrames = bitmaps.flatMap((s) => s.frames);
    const p95 = quantile(slideFrames, 0.95);
    const fps = median(slides.map((s) => s.fps));
    figures.push(
      {
        name: 'menu slide, script per frame, median (4×)',
        value: median(slideFrames),
        anchor: median(bitmapFrames),
        unit: 'ms',
        note: `${slideFrames.length} frames; anchor: frames that only draw the page bitmap`,
      },
      {
        name: 'menu slide, script per frame, p95 (4×)',
        value: p95,
        anchor: quantile(bitmapFrames, 0.95),
        unit: 'ms',
        goal: `≤ 4 ms: ${p95 <= 4 ? 'met' : 'missed'}`,
      },
      {
        name: 'menu slide, frames per second (4×)',
        value: fps,
        anchor: median(bitmaps.map((s) => s.fps)),
        unit: 'fps',
        goal: `≥ 55 fps: ${fps >= 55 ? 'met' : 'missed'}`,
        note: `${SLIDE_ROUNDS} alternating rounds, in and out`,
      },
    );
    return figures;
  } finally {
    await reader.close();
  }
}

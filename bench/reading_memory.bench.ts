// Memory while reading: the built app's page reader on the local server at 390 × 844, pixel ratio 3,
// reading 200 chapters in a row ("下一章" in the reader's menu, each chapter until its first page is
// painted). The JavaScript heap after a full collection at chapter 20 (the anchor) and at chapter
// 200, and the page pictures open (painted, not closed) after every chapter against their cap.
import type { CDPSession, Page } from 'playwright-core';
import type { BenchFigure } from './run';
import { haveChromium, CHROMIUM } from './browser';
import { addLongBook, openBook, openReaderApp } from './reader_road';
import { median, quantile } from './timing';

const BOOK = 9004;
const CHAPTERS = 200;
const ANCHOR_AT = 20;
/** The reader's cap on kept page pictures, and the one painted for a jump. */
const BITMAP_CAP = 8 + 1;
const ROUNDS = 2;

type Hooks = { zoruDev: { reader: { openPageBitmaps(): Promise<number | undefined> } } };

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

const openBitmaps = (page: Page) => page.evaluate(() => (window as unknown as Hooks).zoruDev.reader.openPageBitmaps());

/** One reading of `CHAPTERS` chapters from the first: the heap at the anchor and at the end, the most bitmaps open. */
async function readAlong(): Promise<{ anchor: number; end: number; most: number; perChapter: number[] }> {
  let chapters: { id: number; index: number }[] = [];
  const reader = await openReaderApp((dev) => (chapters = addLongBook(dev, BOOK, CHAPTERS + 5, 1)));
  try {
    const { page } = reader;
    await page.addInitScript(() => ((window as unknown as { __zoruCountBitmaps: boolean }).__zoruCountBitmaps = true));
    await openBook(reader, BOOK, chapters[0].id, 0);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    let anchor = 0;
    let most = 0;
    const perChapter: number[] = [];
    await page.mouse.click(195, 420);
    const next = page.getByTestId('reader-bottom-menu').getByRole('button', { name: '下一章' });
    // The menu may be sliding out when it is looked at: tap the centre again until its button takes the tap.
    const tapNext = async () => {
      for (let tries = 0; tries < 5; tries++) {
        if (await next.isVisible()) {
          if (await next.click({ timeout: 2_000 }).then(() => true, () => false)) return;
        }
        await page.mouse.click(195, 420);
        await next.waitFor({ state: 'visible', timeout: 2_000 }).catch(() => undefined);
      }
      await next.click();
    };
    for (let i = 1; i <= CHAPTERS; i++) {
      await tapNext();
      await page.locator(`[data-testid="page-surface"][data-page="${i}:0"]`).waitFor({ timeout: 30_000 });
      const open = (await openBitmaps(page)) ?? NaN;
      most = Math.max(most, open);
      perChapter.push(open);
      if (i === ANCHOR_AT) anchor = await heapAfterCollection(cdp);
    }
    const end = await heapAfterCollection(cdp);
    return { anchor, end, most, perChapter };
  } finally {
    await reader.close();
  }
}

export async function run(): Promise<BenchFigure[]> {
  if (!haveChromium()) return [{ name: 'reading memory', value: NaN, unit: 'MB', note: `no Chromium at ${CHROMIUM}` }];
  const runs = [];
  for (let i = 0; i < ROUNDS; i++) runs.push(await readAlong());
  const mb = (bytes: number) => bytes / 1024 / 1024;
  const anchors = runs.map((r) => mb(r.anchor));
  const ends = runs.map((r) => mb(r.end));
  const rises = runs.map((r) => mb(r.end - r.anchor));
  const rise = median(rises);
  const most = Math.max(...runs.map((r) => r.most));
  const perChapter = runs.flatMap((r) => r.perChapter);
  return [
    {
      name: `JS heap after ${CHAPTERS} chapters read in a row`,
      value: median(ends),
      anchor: median(anchors),
      unit: 'MB',
      ratio: `+${rise.toFixed(2)} MB (${Math.min(...rises).toFixed(2)}–${Math.max(...rises).toFixed(2)})`,
      goal: `≤ anchor + 2 MB: ${rise <= 2 ? 'met' : 'missed'}`,
      note: `anchor: the heap after ${ANCHOR_AT} chapters; both after a full collection; ${ROUNDS} readings, each in a fresh browser`,
    },
    {
      name: 'heap rise a chapter, from chapter 20 to 200',
      value: (rise * 1024) / (CHAPTERS - ANCHOR_AT),
      unit: 'KB',
      note: 'no goal of its own: the 2 MB above bounds it (was about 41 KB a chapter)',
    },
    {
      name: 'page pictures open, most after any chapter',
      value: most,
      anchor: BITMAP_CAP,
      unit: 'bitmaps',
      goal: `≤ the cap (${BITMAP_CAP}): ${most <= BITMAP_CAP ? 'met' : 'missed'}`,
      note: `median ${median(perChapter)} (quartiles ${quantile(perChapter, 0.25)}–${quantile(perChapter, 0.75)}); anchor: the cap, 8 kept and the one painted for a jump`,
    },
  ];
}

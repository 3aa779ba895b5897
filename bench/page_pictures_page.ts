// Runs in headless Chromium at 390 × 844, pixel ratio 3 (served by bench/page_pictures.bench.ts):
// page bitmaps painted by the content model and the painter, each timed beside its anchor in one run.
import { sampleChapterParagraphs } from '@/app/dev/sample_chapter';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { ReaderTextStyle } from '@/app/novel/text/reader_text_style';
import { TestReaderOwner } from '@/app/novel/view_model/testing_reader_owner';
import { LOOPER_INTERVAL_MS } from '@/app/novel/widget/reader/content/novel_reader_content_model';
import { pageTextStyle, placePage } from '@/app/novel/widget/reader/content/page_geometry';
import { pageHeader, paintTextPage } from '@/app/novel/widget/reader/content/page_painter';
import { PAGE_TYPE_TEXT } from '@/app/novel/widget/reader/content/reader_chapter_page_content_config';
import type { ReaderContentDataValue } from '@/app/novel/widget/reader/content/reader_content_data_value';
import { offscreenPageRasterizer, type PageBitmap } from '@/platform/canvas/page_raster';
import { configureReaderText } from '@/platform/fonts/canvas_text_measurer';
import { nextTurn } from '@/platform/scheduling/next_turn';

/**
 * In CSS pixels; canvases and byte counts multiply each side by `ratio()` and round it, which at
 * ratio 3 gives 1170 × 2532.
 */
const SIZE = { width: 390, height: 844 };
const BACKGROUND = 0xffefe0cb;
const TEXT = 0xff000000;
const CONFIG = {
  fontSize: 22,
  lineHeight: 33,
  paragraphSpacing: 10,
  firstLineIndent: true,
  fontFamily: BookFontFamily.siyuanyahei,
  currentCanvasBgColor: BACKGROUND,
  currentTextColor: TEXT,
  pageSize: SIZE,
};
const paragraphs = sampleChapterParagraphs(18_500, 60);
const HTML = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
/**
 * Every fourth paragraph, starting with the second, gets a comment count: paragraph 1 has 37,
 * paragraph 5 has 185 % 130 = 55. The pages thus carry bubbles to paint as well as text.
 */
const COMMENTS = JSON.stringify(paragraphs.flatMap((_, i) => (i % 4 === 1 ? [{ ncrIndex: i, ncrCount: (i * 37) % 130 }] : [])));
const ratio = () => window.devicePixelRatio || 1;

/**
 * Each measurement takes a new owner and clears its model at the end, so no bitmap kept by one can
 * shorten another.
 */
function owner(): TestReaderOwner {
  return new TestReaderOwner(CONFIG, { rasterizer: offscreenPageRasterizer(ratio), yieldTurn: nextTurn });
}

async function open(reader: TestReaderOwner, record: ReaderContentDataValue): Promise<void> {
  await reader.contentModel.parseChapterContent({ content: HTML, chapterIndex: record.chapterIndex, chapterId: record.chapterId, chapterTitle: `第${record.chapterIndex + 1}章 风起`, commentCountsJson: COMMENTS, isBought: true });
}

/** Until the open chapter is built to its end. */
async function built(record: ReaderContentDataValue): Promise<void> {
  // The await hands the thread back so that pagination can go on; a loop without it would block
  // the very work it waits for.
  while (record.hasMorePages) await nextTurn();
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One rendered bitmap per text page beside the floor: the same lines' fillText calls alone, on the same canvas size. */
async function renderBesideFloor(rounds: number) {
  const reader = owner();
  const current = reader.slot('current', 0);
  await open(reader, current);
  await built(current);
  const pages = current.pages.filter((p) => p.type === PAGE_TYPE_TEXT);
  // A rasterizer called directly, past the content model, so a page is painted anew in each round
  // and never answered from the kept pictures.
  const rasterizer = offscreenPageRasterizer(ratio);
  const topInset = reader.settings.getConfigData().topInset;
  const floorCanvas = new OffscreenCanvas(Math.round(SIZE.width * ratio()), Math.round(SIZE.height * ratio()));
  const floorContext = floorCanvas.getContext('2d')!;
  const render: number[] = [];
  const floor: number[] = [];
  // The first two rounds warm up fonts and compiled code and are dropped below, so 5 rounds asked
  // for means 7 run.
  for (let round = 0; round < rounds + 2; round++) {
    for (const [i, page] of pages.entries()) {
      let start = performance.now();
      const bitmap = rasterizer.rasterize(SIZE.width, SIZE.height, (context) =>
        paintTextPage(context, {
          page,
          nextPage: current.pages[i + 1],
          size: SIZE,
          topInset,
          fontFamily: CONFIG.fontFamily,
          background: BACKGROUND,
          textColor: TEXT,
          header: pageHeader(current.chapterTitle, '18500'),
          footer: `${i + 1}/${current.pages.length}`,
        }),
      );
      // Closing falls inside the timed span, as it does for the floor, so both sides pay for
      // making and releasing a bitmap.
      bitmap.close();
      const rendered = performance.now() - start;
      start = performance.now();
      // `setTransform` replaces the matrix where `scale` would multiply it, so the scale stays at
      // the pixel ratio however many pages have been drawn.
      floorContext.setTransform(ratio(), 0, 0, ratio(), 0, 0);
      configureReaderText(floorContext, pageTextStyle(page, CONFIG.fontFamily).font);
      floorContext.fillStyle = '#000';
      floorContext.textBaseline = 'middle';
      for (const segment of placePage(page, SIZE, topInset, CONFIG.fontFamily, current.pages[i + 1]).segments) {
        for (let line = 0; line < segment.layout.lines.length; line++) {
          const y = segment.top + (line + 0.5) * page.currentContentLineHeight;
          for (const run of segment.layout.lineRuns(line)) floorContext.fillText(segment.layout.text.slice(run.start, run.end), 24 + run.x, y);
        }
      }
      // Produces a bitmap as the painted side does, and leaves the canvas blank, so the next
      // page's text doesn't pile up on this one.
      floorCanvas.transferToImageBitmap().close();
      const floored = performance.now() - start;
      if (round >= 2) {
        render.push(rendered);
        floor.push(floored);
      }
    }
  }
  reader.contentModel.clear();
  return { pages: pages.length, render, floor };
}

/** A page painted when a turn asks for it, then drawn, beside drawing a bitmap kept before; both read one pixel back. */
async function onDemandBesideStored(rounds: number) {
  const reader = owner();
  const current = reader.slot('current', 0);
  await open(reader, current);
  await built(current);
  const screen = document.createElement('canvas');
  screen.width = Math.round(SIZE.width * ratio());
  screen.height = Math.round(SIZE.height * ratio());
  document.body.append(screen);
  const context = screen.getContext('2d')!;
  const stored = reader.contentModel.pictureFor(current, 0)!;
  const draw = (bitmap: PageBitmap) => {
    context.drawImage(bitmap as ImageBitmap, 0, 0, screen.width, screen.height);
    // Reading a pixel back forces the queued drawing to finish; without it the clock could stop
    // once `drawImage` was merely recorded.
    context.getImageData(0, 0, 1, 1);
  };
  const onDemand: number[] = [];
  const kept: number[] = [];
  // The index runs from 10 to 29 and then starts over, so the chapter needs at least 30 pages for
  // the non-null picture below.
  for (let round = 0; round < rounds + 2; round++) {
    // A page far from the reading position has no bitmap; each ask paints one.
    const index = 10 + (round % 20);
    let start = performance.now();
    draw(reader.contentModel.pictureFor(current, index)!);
    const demanded = performance.now() - start;
    start = performance.now();
    draw(stored);
    const drawn = performance.now() - start;
    if (round >= 2) {
      onDemand.push(demanded);
      kept.push(drawn);
    }
  }
  screen.remove();
  reader.contentModel.clear();
  return { onDemand, stored: kept };
}

/** Bitmaps held while reading 40 pages (three looper passes after each turn), beside what the unbounded windows would hold. */
async function bitmapsWhileReading(pagesRead: number) {
  const reader = owner();
  const previous = reader.slot('previous', 0);
  const current = reader.slot('current', 1);
  const next = reader.slot('next', 2);
  for (const record of [previous, current, next]) await open(reader, record);
  // Only the current chapter has to be complete: its page count sets the end of the window
  // computed in the loop.
  await built(current);
  reader.contentModel.startParseLooper();
  const model = reader.contentModel;
  let most = 0;
  let mostBytes = 0;
  let windows = 0;
  // Both ends are included: 40 pages read means 41 positions, the opening page and 40 turns.
  for (let page = 0; page <= pagesRead; page++) {
    // The reading position moves first, so the picture request and the load that follow both work
    // from the new page.
    current.pageIndex = page;
    model.pictureFor(current, page);
    void model.loadReaderContentDataValue(current, true, false);
    // Three looper intervals and a margin of 10 ms, so the bitmaps are counted after the looper
    // has had time to react to the turn.
    await wait(3 * LOOPER_INTERVAL_MS + 10);
    const held = model.livePictures();
    most = Math.max(most, held.length);
    // Four bytes a pixel, from each picture's real size; an entry without a picture counts as 0
    // bytes though it is still in `held.length`. The two peaks are kept separately and may come
    // from different turns.
    mostBytes = Math.max(mostBytes, held.reduce((sum, p) => sum + (p.picture ? p.picture.width * p.picture.height * 4 : 0), 0));
    const n = current.pages.length;
    // Clipped to the chapter: page 0 gives 7 - 0 + 1 = 8, page 20 of a long chapter gives 27 - 17
    // + 1 = 11. With four pages from each neighbour the latter makes 19.
    const around = Math.min(n - 1, page + 7) - Math.max(0, page - 3) + 1;
    windows = Math.max(windows, around + Math.min(4, next.pages.length) + Math.min(4, previous.pages.length));
  }
  // At ratio 3 this is 1170 × 2532 × 4 = 11,849,760 bytes.
  const pageBytes = Math.round(SIZE.width * ratio()) * Math.round(SIZE.height * ratio()) * 4;
  model.clear();
  return { pagesRead, most, mostBytes, windows, windowBytes: windows * pageBytes, pageBytes, chapterPages: current.pages.length };
}

/** A chapter's first page from its text to a painted bitmap: painted at once, beside waiting for the looper. */
async function firstPage(rounds: number) {
  const atOnce: number[] = [];
  const looper: number[] = [];
  // One extra round, dropped below, takes the first-run costs.
  for (let round = 0; round < rounds + 1; round++) {
    let reader = owner();
    let current = reader.slot('current', 0);
    let start = performance.now();
    await open(reader, current);
    // Guards the meaning of the figure: `open` has to return with page 0 already painted, or the
    // time would cover pagination alone.
    if (!current.pictures.has(0)) throw new Error('the page on screen was not painted');
    const painted = performance.now() - start;
    reader.contentModel.clear();

    // The same road with the page on screen left to the looper, as it came before.
    reader = owner();
    current = reader.slot('current', 0);
    // `open` paints page 0 itself, and a refresh during it would end the wait too early. Refreshes
    // count only once that bitmap has been dropped.
    let armed = false;
    const byLooper = new Promise<void>((resolve) => {
      // The original is kept bound to the reader, since the replacement calls it as a plain
      // function and the owner's own handling must still run.
      const notify = reader.notifyRefresh.bind(reader);
      reader.notifyRefresh = () => {
        notify();
        if (armed && current.pictures.has(0)) resolve();
      };
    });
    reader.contentModel.startParseLooper();
    start = performance.now();
    await open(reader, current);
    // Dropping the bitmaps and arming happen with no await between them, so the looper can't
    // repaint page 0 unnoticed in the gap.
    current.clearCanvasData();
    armed = true;
    await byLooper;
    const waited = performance.now() - start;
    reader.contentModel.clear();
    if (round >= 1) {
      atOnce.push(painted);
      looper.push(waited);
    }
  }
  return { atOnce, looper };
}

export async function runPagePicturesBench() {
  const style = new ReaderTextStyle(CONFIG.fontSize, CONFIG.lineHeight, CONFIG.fontFamily);
  // Besides the chapter text this covers the characters of the titles and page numbers, so that
  // font loading happens here and not inside a timed span.
  await style.prepare(`${HTML}第风起章0123456789/+()字…`);
  await document.fonts.ready;
  // The awaits in this literal run in order, one measurement finishing before the next starts, so
  // they don't compete for the page's thread.
  return {
    pixelRatio: ratio(),
    render: await renderBesideFloor(5),
    demand: await onDemandBesideStored(40),
    reading: await bitmapsWhileReading(40),
    first: await firstPage(15),
  };
}

// Assigned last: the runner polls for this name, and its presence means the whole module has been
// evaluated.
(window as unknown as { pagePicturesBench: typeof runPagePicturesBench }).pagePicturesBench = runPagePicturesBench;

// Runs in headless Chromium (served by bench/reader_layout.bench.ts): the chapter laid out by the
// browser's CSS multi-column layout, by one pass over per-character widths (the floor), and by the
// reader's pagination, all of them in every round; answers the times of each round.
import { sampleChapterHtml } from '@/app/dev/sample_chapter';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { DEFAULT_FONT_SIZE, DEFAULT_LINE_HEIGHT, DEFAULT_PARAGRAPH_SPACING } from '@/app/novel/config/novel_config_manager';
import { clearCharWidths } from '@/app/novel/text/char_widths';
import { ReaderTextStyle } from '@/app/novel/text/reader_text_style';
import { ReaderContentProvider } from '@/app/novel/widget/reader/content/reader_content_provider';

const AREA = { width: 342, height: 722 };
const font = BookFontFamily.system;
const html = sampleChapterHtml(18_500, 60);

/** Milliseconds per call of `fn`, timed over enough calls to pass the timer's resolution. */
function timed(fn: () => void, calls: number): number {
  const start = performance.now();
  for (let i = 0; i < calls; i++) fn();
  return (performance.now() - start) / calls;
}

function build(maxPages?: number): number {
  const state = ReaderContentProvider.createBuildState(html, undefined, font.id);
  return ReaderContentProvider.buildNextPageContentConfigList(
    state,
    AREA.height,
    AREA.width,
    DEFAULT_FONT_SIZE,
    DEFAULT_LINE_HEIGHT,
    DEFAULT_PARAGRAPH_SPACING,
    true,
    font,
    maxPages,
  ).length;
}

export async function runReaderLayoutBench(rounds = 41) {
  const style = new ReaderTextStyle(DEFAULT_FONT_SIZE, DEFAULT_LINE_HEIGHT, font);
  await style.prepare(html);
  await document.fonts.ready;
  const paragraphs = ReaderContentProvider.createBuildState(html, undefined, font.id).paragraphs;
  const text = paragraphs.join('');

  // The browser's own pagination of the same text: columns of the text area's size.
  const cssColumns = (): number => {
    const box = document.createElement('div');
    box.style.cssText = `position:absolute;left:0;top:0;width:${AREA.width}px;height:${AREA.height}px;columns:${AREA.width}px;column-gap:0;column-fill:auto;font:${style.font};line-height:${DEFAULT_LINE_HEIGHT}px;white-space:pre-wrap;font-kerning:none`;
    for (const paragraph of paragraphs) {
      const p = document.createElement('p');
      p.style.margin = `0 0 ${DEFAULT_PARAGRAPH_SPACING}px`;
      p.textContent = paragraph;
      box.append(p);
    }
    const start = performance.now();
    document.body.append(box);
    const columns = Math.round(box.scrollWidth / AREA.width);
    const ms = performance.now() - start;
    box.remove();
    cssPages = columns;
    return ms;
  };
  let cssPages = 0;
  const floorPass = () => {
    const widths = style.widths;
    let sum = 0;
    for (let i = 0; i < text.length; i++) {
      const cp = text.codePointAt(i)!;
      sum += widths.of(cp);
      if (cp > 0xffff) i++;
    }
    if (sum < 0) throw new Error('unreachable');
  };
  const cold = (fn: () => void) => () => {
    clearCharWidths();
    fn();
  };

  const series: Record<string, number[]> = { css: [], floorCold: [], floorWarm: [], firstCold: [], firstWarm: [], allCold: [], allWarm: [] };
  let pages = 0;
  for (let round = 0; round < rounds + 3; round++) {
    const sample: Record<string, number> = {
      css: cssColumns(),
      firstCold: timed(cold(() => build(3)), 5),
      floorCold: timed(cold(floorPass), 5),
      allCold: timed(cold(() => (pages = build())), 5),
      floorWarm: timed(floorPass, 400),
      firstWarm: timed(() => build(3), 100),
      allWarm: timed(() => build(), 60),
    };
    // The first rounds warm the engine up.
    if (round >= 3) for (const [name, ms] of Object.entries(sample)) series[name].push(ms);
  }
  return { characters: text.length, paragraphs: paragraphs.length, pages, cssPages, series };
}

(window as unknown as { readerLayoutBench: typeof runReaderLayoutBench }).readerLayoutBench = runReaderLayoutBench;

/*
 * Checks where placePage puts the segments and comment bubbles of a text page, and that painting
 * lands where pagination counted. Chapters go through paginate, which runs ReaderContentProvider
 * on the page size less its margins; place or paintTextPage then turns the resulting pages into
 * page coordinates, which the tests compare with sums worked out by hand or with the tops
 * pagination stored. The sums depend on the fixed-width text measurer, shared state that is set up
 * before each test and dropped after it. Hand-made chapters pin down single rules, generated ones
 * run through combinations of settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { PAGE_FOOTER_HEIGHT, PAGE_MARGIN } from '@/app/novel/config/reader_config_entity';
import { useTextMeasurer } from '@/app/novel/text/char_widths';
import { setUpFixedWidthReaderText } from '@/app/novel/text/testing_measurer';
import { BUBBLE_HEIGHT, findBubbleAt, findSegmentAt, placePage } from './page_geometry';
import { paintTextPage } from './page_painter';
import { PAGE_TYPE_TEXT, type ReaderChapterPageContentConfig } from './reader_chapter_page_content_config';
import { ReaderContentProvider } from './reader_content_provider';
import { recordingContext } from './testing_canvas';

// vitest hoists this call above the imports, so modules that load the font registry get these
// stubs. registerFont resolves at once, which lets awaited font setup finish without a font file.
vi.mock('@/platform/fonts/font_registry', () => ({ readFontBytes: vi.fn(), registerFont: vi.fn(async () => {}) }));

beforeEach(async () => {
  await setUpFixedWidthReaderText();
});
afterEach(() => useTextMeasurer(undefined));

/**
 * Puts the text top at 24 + 10 = 34, the base of the y values expected below.
 */
const TOP_INSET = 10;
/**
 * Consecutive code points keep the characters distinct, and `from` keeps paragraphs apart: han(3,
 * 9) runs from U+4E09 to U+4E0B.
 */
const han = (n: number, from = 0) => Array.from({ length: n }, (_, i) => String.fromCodePoint(0x4e00 + from + i)).join('');
/**
 * Object.entries gives the keys as strings, so Number restores the paragraph index that the JSON
 * carries.
 */
const comments = (counts: Record<number, number>) => JSON.stringify(Object.entries(counts).map(([i, c]) => ({ ncrIndex: Number(i), ncrCount: c })));

interface Chapter {
  content: string;
  comments?: string;
  width?: number;
  height?: number;
  fontSize?: number;
  lineHeight?: number;
  spacing?: number;
  indent?: boolean;
}

/** Paginates a whole chapter into pages of width × height (the text area is 48 narrower, 78 lower). */
function paginate({ content, comments: json, width = 148, height = 139, fontSize = 10, lineHeight = 20, spacing = 0, indent = true }: Chapter) {
  const state = ReaderContentProvider.createBuildState(content, json, 'system');
  // The default page leaves 148 - 48 = 100 by 139 - 48 - 20 - 10 = 61, three lines of 20 with 1 to
  // spare. placePage takes the same amounts off the full size, so the two have to change together.
  const area = { width: width - 2 * PAGE_MARGIN, height: height - 2 * PAGE_MARGIN - PAGE_FOOTER_HEIGHT - TOP_INSET };
  // Height goes before width; both are numbers, so a swap would still type-check.
  const pages = ReaderContentProvider.buildNextPageContentConfigList(state, area.height, area.width, fontSize, lineHeight, spacing, indent, BookFontFamily.system);
  return { pages: pages.filter((p) => p.type === PAGE_TYPE_TEXT), all: pages, size: { width, height } };
}

/**
 * For the last page pages[i + 1] is undefined, and placePage then judges from the layout alone
 * whether the last paragraph goes on.
 */
const place = (pages: ReaderChapterPageContentConfig[], i: number, size: { width: number; height: number }) =>
  placePage(pages[i], size, TOP_INSET, BookFontFamily.system, pages[i + 1]);

describe('bubble placement', () => {
  // Text area 100 wide from x 24 and y 34, lines of 20.
  it('puts a bubble behind the last character when 30 pixels are left there', () => {
    // Without the indent four characters end at x 40, and 40 + 30 stays within 100, so the bubble
    // sits inline. The one-digit 7 has its label moved right by 4, the two-digit 12 does not.
    const { pages, size } = paginate({ content: `<p>${han(4)}</p><p>${han(3, 9)}</p>`, comments: comments({ 0: 7, 1: 12 }), indent: false, height: 300 });
    const [first, second] = place(pages, 0, size).segments;
    expect(first.bubble).toMatchObject({ left: 24 + 40, top: 34 + 2, count: '7', labelX: 24 + 40 + 4, labelY: 34 + 2 + 3, ownLine: false });
    expect(second.top).toBe(34 + 20);
    expect(second.bubble).toMatchObject({ left: 24 + 30, top: 54 + 2, labelX: 54, ownLine: false });
  });

  it('gives a bubble without room behind the last character the line below, centred in it, and the next paragraph starts a line lower', () => {
    const { pages, size } = paginate({ content: `<p>${han(4)}</p><p>${han(3, 9)}</p>`, comments: comments({ 0: 120 }), spacing: 5, height: 300 });
    const [first, second] = place(pages, 0, size).segments;
    // The indent and four characters reach 80, past 70.
    expect(first.bubble).toMatchObject({ left: 34, top: 34 + 20 + (20 - BUBBLE_HEIGHT) / 2, count: '99', labelX: 34, ownLine: true });
    // The bubble's own line counts towards the segment's bottom, so the spacing of 5 comes after
    // it: 34 + 20 + 20 + 5 = 79 for the next top.
    expect(first.bottom).toBe(34 + 40);
    expect(second.top).toBe(34 + 40 + 5);
    expect(second.bubble).toBeUndefined();
  });

  it('draws the bubble of a paragraph that goes on to the next page only at its end there', () => {
    // With the indent of 40 the paragraph takes 44 cells of 10: 26 characters in the first page's
    // three lines and 14 on the next, where the last line ends at 40 and leaves room for the
    // bubble.
    const { pages, size } = paginate({ content: `<p>${han(40)}</p><p>${han(2, 50)}</p>`, comments: comments({ 0: 5 }) });
    const first = place(pages, 0, size).segments;
    expect(first.map((s) => [s.paragraphIndex, s.continues, s.bubble])).toEqual([[0, true, undefined]]);
    const second = place(pages, 1, size).segments;
    expect(second[0]).toMatchObject({ paragraphIndex: 0, continues: false, bubble: { ownLine: false } });
    // Read from the page itself while the next page is not built yet.
    expect(placePage(pages[0], size, TOP_INSET, BookFontFamily.system).segments[0].continues).toBe(true);
  });

  it('puts the bubble whose line did not fit on the next page, on the empty line that starts it', () => {
    // A text area of 80: one line, then two full lines; the bubble's line would end exactly at the bottom.
    const { pages, size } = paginate({ content: `<p>${han(2)}</p><p>${han(16, 10)}</p><p>${han(2, 40)}</p>`, comments: comments({ 1: 3 }), height: 139 + 19 });
    const first = place(pages, 0, size).segments;
    expect(first.at(-1)).toMatchObject({ paragraphIndex: 1, continues: true, bubble: undefined });
    const [carried] = place(pages, 1, size).segments;
    expect(pages[1].paragraphConfigs[0]).toBe('');
    // The empty text still takes index 0 of the page, which ties the bubble to paragraph 1, and
    // its caret at x 0 gives left 24.
    expect(carried).toMatchObject({ paragraphIndex: 1, top: 34, bubble: { left: 24, top: 34 + 2, ownLine: false } });
  });

  it.each([
    ['the bubble itself', 24 + 40 + 10, 36 + 9, 0],
    ['inside the 8-pixel margin, above and left', 24 + 40 - 8, 36 - 8, 0],
    ['just outside the margin on the right', 24 + 40 + 23 + 8, 40, undefined],
    ['just outside the margin below', 94, 36 + 18 + 8, undefined],
    ['the second bubble', 24 + 30 + 1, 54 + 2, 1],
    ['plain text', 30, 40, undefined],
  ])('a tap on %s', (_name, x, y, paragraph) => {
    // The first bubble is hit for x from 56 to below 95 and y from 28 to below 62, the second for
    // x from 46 to below 85 and y from 48 to below 82. Where they overlap the earlier segment
    // wins, so the second is tapped at x 55, just left of the first one's reach. The tap below
    // uses x 94 to stay clear of the second.
    const { pages, size } = paginate({ content: `<p>${han(4)}</p><p>${han(3, 9)}</p><p>${han(8, 20)}</p>`, comments: comments({ 0: 7, 1: 12 }), indent: false, height: 300 });
    expect(findBubbleAt(place(pages, 0, size), x, y)).toBe(paragraph);
  });

  it('finds the segment under a long press', () => {
    const { pages, size } = paginate({ content: `<p>${han(4)}</p><p>${han(3, 9)}</p>`, height: 300, spacing: 10 });
    // The segments' lines span y 34 to 54 and 64 to 84; 59 lies in the spacing, which belongs to
    // neither, and x 10 lies in the page margin.
    const geometry = place(pages, 0, size);
    expect(findSegmentAt(geometry, 30, 35)?.paragraphIndex).toBe(0);
    expect(findSegmentAt(geometry, 30, 34 + 20 + 10 + 1)?.paragraphIndex).toBe(1);
    expect(findSegmentAt(geometry, 30, 34 + 20 + 5)).toBeUndefined();
    expect(findSegmentAt(geometry, 10, 35)).toBeUndefined();
  });
});

/** A chapter of CJK text, Latin words and punctuation runs, some paragraphs with comments. */
function generatedChapter(seed: number): { content: string; comments: string } {
  // A fixed recurrence in place of Math.random, so a seed rebuilds the same chapter and a failing
  // case can be repeated. Each rand call advances the state, so adding or reordering calls changes
  // what is generated after them.
  let state = seed * 7919 + 1;
  const rand = (n: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % n;
  };
  const pieces = ['他说：“好。”', '……', 'Fortune favors the bold.', 'incomprehensibilities', '“走吧，天快亮了。”', 'Wi-Fi', '！？'];
  const paragraphs: string[] = [];
  const counts: Record<number, number> = {};
  for (let p = 0; p < 40; p++) {
    let text = '';
    // n is drawn once, in the loop's initialiser, and gives 1 to 6 parts, joined without spaces.
    for (let k = 0, n = 1 + rand(6); k < n; k++) text += rand(3) === 0 ? pieces[rand(pieces.length)] : han(1 + rand(30), rand(2000));
    paragraphs.push(text);
    if (rand(3) === 0) counts[p] = [1, 7, 42, 120][rand(4)];
  }
  return { content: paragraphs.map((p) => `<p>${p}</p>`).join(''), comments: comments(counts) };
}

describe('painting follows pagination', () => {
  // Twelve cases, each with its own seed. Spacing and indent both follow i + j, so spacings 5 and
  // 15 come with the indent and 10 and 20 without: line height 50 at size 30 has i + j = 5, hence
  // spacing 10, no indent and seed 11.
  const settings = [25, 33, 40, 50].flatMap((lineHeight, i) =>
    [16, 22, 30].map((fontSize, j) => ({ lineHeight, fontSize, spacing: [5, 10, 15, 20][(i + j) % 4], indent: (i + j) % 2 === 0, seed: i * 3 + j })),
  );

  it.each(settings)('line height $lineHeight, size $fontSize, spacing $spacing, indent $indent', ({ lineHeight, fontSize, spacing, indent, seed }) => {
    const { content, comments: json } = generatedChapter(seed);
    const { all, pages, size } = paginate({ content, comments: json, width: 390, height: 844, fontSize, lineHeight, spacing, indent });
    // Guards the loop below: a chapter on one page would pass it without a single cut between
    // pages.
    expect(pages.length).toBeGreaterThan(2);
    const textTop = PAGE_MARGIN + TOP_INSET;
    const textBottom = 844 - PAGE_MARGIN - PAGE_FOOTER_HEIGHT;
    let bubbles = 0;
    // i counts text pages but also indexes `all`, so text pages have to come before pages of any
    // other kind for all[i + 1] to be the neighbour.
    pages.forEach((page, i) => {
      const { context, calls } = recordingContext();
      const geometry = paintTextPage(context, {
        page,
        nextPage: all[i + 1],
        size,
        topInset: TOP_INSET,
        fontFamily: BookFontFamily.system,
        background: 0xffefe0cb,
        textColor: 0xff000000,
        header: 'h',
        footer: `${i + 1}/${pages.length}`,
      });
      // Header, footer and bubble labels are drawn at 12px, a size missing from the settings, so
      // the font prefix picks out the body text.
      const body = calls.filter((c) => c.name === 'fillText' && c.font.startsWith(`400 ${fontSize}px`));
      geometry.segments.forEach((segment, k) => {
        // Where the painter starts a segment is where pagination counted it.
        expect(segment.top - textTop).toBe(page.segmentLayouts[k].top);
        // An empty line, such as one that only carries a bubble over from the page before, has no
        // runs and so no fillText to look for.
        const firstLine = segment.layout.lineRuns(0)[0];
        if (firstLine) expect(body.some((c) => c.args[2] === segment.top + lineHeight / 2)).toBe(true);
        // bottom takes in the bubble's own line but not the paragraph spacing, which needs no room
        // after the last segment.
        expect(segment.bottom).toBeLessThanOrEqual(textBottom);
        if (segment.bubble) {
          bubbles++;
          expect(segment.bubble.top + BUBBLE_HEIGHT).toBeLessThanOrEqual(segment.bottom);
          expect(segment.bubble.top).toBeGreaterThanOrEqual(segment.top);
        }
      });
      // The painter clips at textBottom, so text running over would simply not show; comparing the
      // recorded y makes it fail here.
      for (const call of body) expect(Number(call.args[2]) + lineHeight / 2).toBeLessThanOrEqual(textBottom);
      // The next segment of the page starts where pagination put it too.
      const used = geometry.segments.at(-1)!;
      expect(used.bottom - textTop).toBeLessThanOrEqual(textBottom - textTop);
    });
    // Keeps the bubble checks above from passing for want of bubbles.
    expect(bubbles).toBeGreaterThan(3);
  });
});

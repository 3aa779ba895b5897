/*
 * Checks pagination from chapter text to laid-out pages: paragraph splitting, comment counts, page
 * cuts, chunked building, bubble room and indents. Most cases create a build state and run one or
 * more page-building calls on it, then compare the stored segments with the lines as painted. The
 * state carries the position between calls, so reusing it continues a chapter, while a new state
 * starts over. Expected cuts are worked out by hand from fixed character widths, which the setup
 * has to install before anything is laid out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { useTextMeasurer } from '@/app/novel/text/char_widths';
import { setUpFixedWidthReaderText } from '@/app/novel/text/testing_measurer';
import { StorageManager } from '@/common/storage_manager';
import { COMMENT_PAGE_SEGMENT, PAGE_TYPE_COMMENT, type ReaderChapterPageContentConfig } from './reader_chapter_page_content_config';
import { ReaderContentProvider } from './reader_content_provider';

// Vitest hoists this call above the imports, so the modules loaded below already see the stubs.
vi.mock('@/platform/fonts/font_registry', () => ({ readFontBytes: vi.fn(), registerFont: vi.fn(async () => {}) }));

// CJK characters are 10 wide, spaces 5: a line of width 100 holds ten characters, or six after
// the eight-space indent. Lines are 20 high; an area 61 high holds three lines.
const I = ' '.repeat(8);
/**
 * Gives n different consecutive characters, so a slice shows exactly where a cut fell; a different
 * `from` keeps paragraphs distinguishable.
 */
const han = (n: number, from = 0) => Array.from({ length: n }, (_, i) => String.fromCodePoint(0x4e00 + from + i)).join('');

interface Build {
  height?: number;
  width?: number;
  spacing?: number;
  indent?: boolean;
  comments?: string;
  maxPages?: number;
}

/**
 * Without `maxPages` the one call has no page limit, so the result is the whole chapter, including
 * its comment page if it gets one.
 */
function build(content: string | undefined, options: Build = {}): ReaderChapterPageContentConfig[] {
  const state = ReaderContentProvider.createBuildState(content, options.comments, 'system');
  return next(state, options);
}

/**
 * Resumes wherever `state` stands. `comments` has no effect here, since the counts are read when
 * the state is created.
 */
function next(state: ReturnType<typeof ReaderContentProvider.createBuildState>, options: Build = {}) {
  // The default height is 61 and not 60 because a segment starts only while the height exceeds the
  // used room plus one line: after two lines, 61 > 40 + 20 still lets a new paragraph in, 60 would
  // not.
  return ReaderContentProvider.buildNextPageContentConfigList(
    state,
    options.height ?? 61,
    options.width ?? 100,
    10,
    20,
    options.spacing ?? 0,
    options.indent ?? true,
    BookFontFamily.system,
    options.maxPages,
  );
}

const segments = (pages: ReaderChapterPageContentConfig[]) => pages.map((p) => p.paragraphConfigs);
/**
 * Reads the lines from the layouts, which lack the indent when it is off, whereas `segments` shows
 * the stored text, which keeps it.
 */
const painted = (page: ReaderChapterPageContentConfig) =>
  page.segmentLayouts.map(({ layout }) => layout.lines.map((_, i) => layout.lineText(i)));

beforeEach(async () => {
  await setUpFixedWidthReaderText();
});

afterEach(() => useTextMeasurer(undefined));

describe('building the state', () => {
  it.each([
    ['paragraph tags', '<p>甲</p><p>乙</p>', [I + '甲', I + '乙']],
    ['no tags: one paragraph', '甲乙', [I + '甲乙']],
    ['an upper-case boundary splits', '<p>甲</P>\r\n<P class="a">乙</p>', [I + '甲', I + '乙']],
    ['an upper-case first tag stays in the text', '<P>甲</p><p>乙</p>', [I + '<P>甲', I + '乙']],
    ['empty paragraphs are dropped', '<p>甲</p><p> </p>', [I + '甲']],
  ])('%s', (_name, content, paragraphs) => {
    const state = ReaderContentProvider.createBuildState(content, undefined, 'system');
    expect(state.paragraphs).toEqual(paragraphs);
    expect(state.sharedParagraphs).toEqual(paragraphs);
    expect(state.sharedParagraphs).not.toBe(state.paragraphs);
  });

  it('gives absent text an empty state that the first call completes with no page', () => {
    const state = ReaderContentProvider.createBuildState(undefined, undefined, 'system');
    expect(state.contentComplete).toBe(true);
    // No text page is built, so the page count stays 0, no comment page is due, and the call can
    // mark the state fully built.
    expect(next(state)).toEqual([]);
    expect(state.fullyBuilt).toBe(true);
  });

  // Counts may arrive as numbers or text and are stored as text. In the damaged case the 5 stops
  // the loop, so index 1 is never read. A null count has to be skipped: stored as "null" it would
  // be longer than two characters and show as 99.
  it.each([
    ['counts by paragraph', '[{"ncrIndex":0,"ncrCount":7},{"ncrIndex":"2","ncrCount":"120"}]', { 0: '7', 2: '99' }],
    ['an element without an index is skipped', '[{"ncrCount":3},{"ncrIndex":1,"ncrCount":3}]', { 1: '3' }],
    ['a damaged element ends the reading, earlier counts stay', '[{"ncrIndex":0,"ncrCount":1},5,{"ncrIndex":1,"ncrCount":2}]', { 0: '1' }],
    ['malformed JSON: no counts', '[{"ncrIndex":0,', {}],
    ['an element without a count shows no bubble', '[{"ncrIndex":0,"ncrCount":null}]', {}],
  ])('comment counts: %s', (_name, json, expected) => {
    const [page] = build('<p>甲</p><p>乙</p><p>丙</p>', { comments: json });
    expect(Object.fromEntries([0, 1, 2].map((i) => [i, page.dpCount(i)]).filter(([, c]) => c !== ''))).toEqual(expected);
  });
});

describe('building pages', () => {
  it('splits a paragraph longer than a page; the continuation keeps the start index', () => {
    const text = han(50);
    const pages = build(`<p>${text}</p>`);
    // The indent takes 40 of the first line's 100, leaving six characters; two full lines add
    // twenty, so page one ends after 26. The other 24 need three lines and fill page two.
    expect(segments(pages)).toEqual([[I + text.slice(0, 26)], [text.slice(26)], [COMMENT_PAGE_SEGMENT]]);
    // A cut moves only the character offset, so the second page still starts at paragraph 0. The
    // comment page is made after the paragraph index has moved past the last paragraph, hence 1.
    expect(pages.map((p) => [p.startIndex, p.currentPageIndex, p.type])).toEqual([
      [0, 0, 0],
      [0, 1, 0],
      [1, 2, PAGE_TYPE_COMMENT],
    ]);
    expect(painted(pages[0])).toEqual([[I + text.slice(0, 6), text.slice(6, 16), text.slice(16, 26)]]);
    expect(pages[1].segmentLayouts[0].paragraphOffset).toBe(8 + 26);
  });

  it('fills pages to the last whole line, never wider than the area', () => {
    // Lengths run from 7 to 29 characters plus five with punctuation, so page ends fall at varied
    // places within paragraphs.
    const content = Array.from({ length: 12 }, (_, i) => `<p>${han(7 + ((i * 5) % 23), i)}，“好。”</p>`).join('');
    const pages = build(content, { height: 101, spacing: 7 });
    for (const page of pages.filter((p) => p.type === 0)) {
      let used = 0;
      page.segmentLayouts.forEach(({ layout }) => {
        used += layout.height + 7;
        for (const line of layout.lines) expect(line.width).toBeLessThanOrEqual(100);
      });
      // The spacing after the last segment is taken off, since it may hang over the bottom edge.
      expect(used - 7).toBeLessThanOrEqual(101);
    }
    // Every character lands on exactly one page.
    const stored = ReaderContentProvider.createBuildState(content, undefined, 'system').paragraphs.join('');
    expect(pages.filter((p) => p.type === 0).flatMap((p) => p.paragraphConfigs).join('')).toBe(stored);
  });

  it('takes a character per line when the area is narrower than one', () => {
    const pages = build(`<p>${han(4)}</p>`, { width: 4, indent: false });
    expect(painted(pages[0])).toEqual([[han(1), han(1, 1), han(1, 2)]]);
    // With the indent stripped, three lines of one character fit. The cut counts in stored text, 8
    // + 3 = 11, so the first segment still carries its indent.
    expect(segments(pages).slice(0, 2)).toEqual([[I + han(3)], [han(1, 3)]]);
  });

  it('adds no comment page to a chapter of one page, exactly one after two or more', () => {
    expect(segments(build('<p>短</p>'))).toEqual([[I + '短']]);
    const pages = build(`<p>${han(40)}</p>`);
    expect(pages.filter((p) => p.type === PAGE_TYPE_COMMENT)).toHaveLength(1);
    expect(pages.at(-1)!.paragraphConfigs).toEqual([COMMENT_PAGE_SEGMENT]);
  });

  it('builds in chunks: five text pages with maxPages 2 come as 2, 2, 1 + comment, then nothing', () => {
    // Each paragraph fills a page: six characters after the indent and two full lines.
    const content = Array.from({ length: 5 }, (_, i) => `<p>${han(26, i * 26)}</p>`).join('');
    const state = ReaderContentProvider.createBuildState(content, undefined, 'system');
    const calls = [1, 2, 3, 4].map(() => next(state, { maxPages: 2 }).map((p) => p.type));
    // The third call completes the content with one page of its two used, which leaves room for
    // the comment page; the fourth returns at once because the state is fully built.
    expect(calls).toEqual([[0, 0], [0, 0], [0, 1], []]);
    expect(state.fullyBuilt).toBe(true);
    expect(state.pageCount).toBe(6);
  });

  it('appends the comment page in the next call when a chunk ends as the content completes', () => {
    const state = ReaderContentProvider.createBuildState(`<p>${han(26)}</p><p>${han(26)}</p>`, undefined, 'system');
    expect(next(state, { maxPages: 2 }).map((p) => p.type)).toEqual([0, 0]);
    // The chunk is full when the content completes, so the comment page has to wait. The state
    // must stay unfinished, or the next call would return nothing and the page would be lost.
    expect(state.fullyBuilt).toBe(false);
    expect(next(state, { maxPages: 2 }).map((p) => p.type)).toEqual([1]);
    expect(next(state, { maxPages: 2 })).toEqual([]);
  });

  it('changes nothing on a fully built state', () => {
    const state = ReaderContentProvider.createBuildState('<p>甲</p>', undefined, 'system');
    next(state);
    // A shallow copy of the state's own fields, enough to notice a change in position, page count
    // or flags.
    const before = { ...state };
    expect(next(state)).toEqual([]);
    expect({ ...state }).toEqual(before);
  });

  it.each([
    ['on: the indent is measured', true, [[I + han(6), han(4, 6)]]],
    ['off: measured as painted, without the indent', false, [[han(10)]]],
  ])('first-line indent %s', (_name, indent, lines) => {
    const [page] = build(`<p>${han(10)}</p>`, { indent });
    expect(painted(page)).toEqual(lines);
    expect(page.paragraphConfigs).toEqual([I + han(10)]);
    // The offset points at the first painted character in the stored text, so it skips the eight
    // spaces only when they are not painted.
    expect(page.segmentLayouts[0].paragraphOffset).toBe(indent ? 0 : 8);
    expect(page.currentContentFirstLineIndent).toBe(indent);
  });

  it('cuts a paragraph where the painted lines end when the indent is off', () => {
    const text = han(35);
    const pages = build(`<p>${text}</p>`, { indent: false });
    expect(segments(pages).slice(0, 2)).toEqual([[I + text.slice(0, 30)], [text.slice(30)]]);
    // The first cut lies at 8 + 30 = 38 in the stored text. The rest begins without whitespace, so
    // nothing more is stripped there.
    expect(pages[1].segmentLayouts[0].paragraphOffset).toBe(8 + 30);
  });
});

describe('comment bubbles', () => {
  const comments = (counts: Record<number, number>) => JSON.stringify(Object.entries(counts).map(([i, c]) => ({ ncrIndex: Number(i), ncrCount: c })));

  it('shows 99 for 120 comments, 7 for 7, nothing for none', () => {
    const [page] = build('<p>甲</p><p>乙</p><p>丙</p>', { comments: comments({ 0: 120, 1: 7 }), height: 200 });
    expect([page.dpCount(0), page.dpCount(1), page.dpCount(2)]).toEqual(['99', '7', '']);
  });

  it('takes no extra room for a bubble that fits behind the last character, nor without comments', () => {
    // Last line of 7 characters: the caret at 70 leaves 30 for the bubble.
    const text = `<p>${han(13)}</p><p>${han(13, 20)}</p>`;
    const withBubble = build(text, { comments: comments({ 0: 3 }), height: 200 });
    const without = build(text, { height: 200 });
    // The caret sits exactly on the limit, 100 − 30 = 70, and only a caret beyond it forces a
    // separate line.
    expect(segments(withBubble)).toEqual(segments(without));
  });

  it('gives a bubble that does not fit behind a full last line a line of its own', () => {
    // Paragraph 0 ends on a full line (caret at 100 > 70): it takes 2 lines + 1 bubble line.
    const content = `<p>${han(16)}</p><p>${han(30, 20)}</p>`;
    const [first] = build(content, { comments: comments({ 0: 2 }), height: 101 });
    const [plain] = build(content, { height: 101 });
    // Five lines fit: without the bubble line paragraph 1 gets three of them, with it two.
    expect(painted(plain)[1]).toHaveLength(3);
    // Paragraph 0 uses 40 for text and 20 for the bubble, leaving 41, or two whole lines; without
    // the bubble 61 remain, or three.
    expect(painted(first)[1]).toHaveLength(2);
  });

  it('starts the next page with an empty line for a bubble that no longer fits, keeping the numbering', () => {
    // Paragraph 1 ends on the page's last line, full: its bubble line moves to the next page.
    const content = `<p>${han(10)}</p><p>${han(6, 10)}</p><p>乙</p><p>丙</p>`;
    const pages = build(content, { comments: comments({ 1: 4, 3: 120 }), height: 61 });
    // Paragraph 1 would need 40 + 20 + 20 = 80 of 61 with its bubble line, so the page closes
    // after its text. The empty segment then stands for paragraph 1 on the next page.
    expect(segments(pages)).toEqual([[I + han(10), I + han(6, 10)], ['', I + '乙', I + '丙'], [COMMENT_PAGE_SEGMENT]]);
    const second = pages[1];
    expect(second.startIndex).toBe(1);
    // Segment i has to belong to paragraph `startIndex` + i; without the empty segment each bubble
    // here would be looked up one paragraph off.
    expect(second.paragraphConfigs.map((_, i) => second.dpCount(second.startIndex + i))).toEqual(['4', '', '99']);
    expect(second.segmentLayouts[0].paragraphOffset).toBe(I.length + 6);
  });
});

describe('indent and fonts', () => {
  it('indents "kaiti" like the platform font until its file exists, then with its own 7 spaces', async () => {
    // A function, because font readiness is asked anew for each build state; the position of the
    // character equals the indent's length.
    const indentOf = () => ReaderContentProvider.createBuildState('<p>甲</p>', undefined, 'kaiti').paragraphs[0].indexOf('甲');
    expect(indentOf()).toBe(8);
    await StorageManager.writeFile(StorageManager.getFontPath('kaiti'), new Uint8Array([1, 2, 3]));
    expect(indentOf()).toBe(7);
  });

  it.each([
    ['mengshenshouxie', 8],
    ['siyuanyahei', 8],
    ['an unknown id', 8],
  ])('indent of %s before any download: %i spaces', (id, spaces) => {
    const [paragraph] = ReaderContentProvider.createBuildState('<p>甲</p>', undefined, id).paragraphs;
    expect(paragraph.indexOf('甲')).toBe(spaces);
  });
});

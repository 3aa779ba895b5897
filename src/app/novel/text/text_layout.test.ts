/*
 * Checks `layoutText` and the queries of its `TextLayout` with fixed character widths, so expected
 * offsets and positions can be worked out by hand. The cases go from where lines break, through
 * agreement between the quick loops and the rules, to mapping between points, offsets and carets.
 * Most share one `CharWidths`, whose cache carries over between tests; a character measures the
 * same each time, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { layoutText } from './text_layout';
import { CharWidths } from './char_widths';
import { fixedWidthMeasure, fixedWidths } from './testing_measurer';

// Wide characters are 10 wide, everything else 5: a width of 50 holds five CJK characters.
const widths = fixedWidths();
const lay = (text: string, maxWidth = 50, maxLines?: number) => layoutText(text, { maxWidth, lineHeight: 20, widths, maxLines });
const linesOf = (text: string, maxWidth = 50) => {
  const layout = lay(text, maxWidth);
  // Slices keep hanging spaces and line feeds, because `end` lies after them; the expected strings
  // of a row therefore join back into its text.
  return layout.lines.map((l) => text.slice(l.start, l.end));
};

describe('line breaking', () => {
  // In "xx-yy.zz" the character rules leave two candidates to the word segmenter, offsets 3 and 6.
  // It accepts 3, after the hyphen, and refuses 6, inside "yy.zz", so the line falls back to 3.
  it.each([
    ['CJK breaks between any two characters', '一二三四五六七八', 50, ['一二三四五', '六七八']],
    ['a comma never starts a line: the character before it moves down', '一二三四五，六七', 50, ['一二三四', '五，六七']],
    ['a run "。”" moves down with the character before it', '一二三四五。”六', 50, ['一二三四', '五。”六']],
    ['half-width closing punctuation too', '一二三四,五', 40, ['一二三', '四,五']],
    ['an opening quote never ends a line', '一二三四“五六”', 50, ['一二三四', '“五六”']],
    ['an opening bracket moves down with what follows', '一二三四（五）', 50, ['一二三四', '（五）']],
    ['Latin breaks between words; spaces hang at the end', 'aaa bbb ccc', 40, ['aaa bbb ', 'ccc']],
    ['many spaces still hang', 'aaa        bbb', 30, ['aaa        ', 'bbb']],
    ['a word longer than the line breaks by character', 'abcdefghijkl', 25, ['abcde', 'fghij', 'kl']],
    ['a long word after a short one moves to its own line first', 'ab abcdefghijkl', 25, ['ab ', 'abcde', 'fghij', 'kl']],
    ['CJK next to Latin breaks on both sides', '中文English中文', 40, ['中文', 'English', '中文']],
    ['a hyphen ends a line but never starts one', 'well-known', 30, ['well-', 'known']],
    ['no break inside a dotted word: the line ends at the hyphen before it', 'xx-yy.zz', 35, ['xx-', 'yy.zz']],
    ["an apostrophe keeps a word whole", "it's don't", 40, ["it's ", "don't"]],
    ['a surrogate pair stays whole', '一二三四𠀀五', 50, ['一二三四𠀀', '五']],
    ['a long run of surrogate pairs breaks between pairs', '𠀀𠀀𠀀𠀀𠀀𠀀𠀀', 50, ['𠀀𠀀𠀀𠀀𠀀', '𠀀𠀀']],
    ['a combining mark stays with its letter', 'abcde\u0301fg', 25, ['abcde\u0301', 'fg']],
    ['a joined emoji sequence moves down whole', '一二三👨\u200d👩', 45, ['一二三', '👨\u200d👩']],
    ['a line feed ends a line', '一二\n三', 50, ['一二\n', '三']],
    ['a final line feed leaves an empty last line', '一二\n', 50, ['一二\n', '']],
    ['empty text is one empty line', '', 50, ['']],
    ['a character wider than the line takes a line alone', '一二', 5, ['一', '二']],
    ['a dash pair is not split', 'a一二三四——五', 50, ['a一二三四', '——五']],
    ['punctuation only: never an empty line', '。。。。。。。', 50, ['。。。。。', '。。']],
  ])('%s', (_name, text, maxWidth, expected) => {
    expect(linesOf(text, maxWidth)).toEqual(expected);
  });

  it('measures lines without their hanging spaces and never wider than the limit', () => {
    const text = '他说：“你好。”然后 walked away slowly，一直走到了远处的山脚下。';
    const layout = lay(text, 60);
    expect(layout.lines[0].width).toBeLessThanOrEqual(60);
    for (const line of layout.lines) expect(line.width).toBeLessThanOrEqual(60);
    expect(layout.lines.map((l) => l.start)).toEqual([0, ...layout.lines.slice(0, -1).map((l) => l.end)]);
    expect(layout.end).toBe(text.length);
    const spaced = lay('aaa bbb ccc', 40);
    // Six letters and the space between the words make 35; the space after "bbb" reaches 40 but
    // hangs outside the width.
    expect(spaced.lines[0].width).toBe(35);
  });

  it('is exactly one line height per line', () => {
    expect(lay('').height).toBe(20);
    expect(lay('一二三四五六').height).toBe(40);
  });

  it('stops after maxLines and says so', () => {
    const layout = lay('一二三四五六七八九十甲乙', 50, 2);
    expect(layout.lines).toHaveLength(2);
    expect(layout.complete).toBe(false);
    expect(layout.end).toBe(10);
    // Ten characters fill both lines exactly: the limit is reached with no text left, which still
    // counts as complete.
    expect(lay('一二三四五六七八九十', 50, 2).complete).toBe(true);
  });
});

describe('characters in the width table and characters measured on the way', () => {
  // Runs of characters whose widths are in the table take a quicker road than the rules; an
  // uncached measurer sends every character through the rules, and both must give the same lines.
  class UncachedWidths extends CharWidths {
    /**
     * Bypasses the cache and never fills `bmp`: its entries stay -1, so the quick loops stop after
     * the character they were entered with.
     */
    override of(cp: number): number {
      return fixedWidthMeasure(this.font, String.fromCodePoint(cp));
    }
  }
  const uncached = new UncachedWidths('test', fixedWidthMeasure);

  it.each([
    ['CJK with closing and opening punctuation', '一二三，四五六七八。”九十“一二”三四，五六七八九十。', 35],
    ['Latin words, a long one and hanging spaces', 'aaa bbbbbbb cc dddddddddddd e  ff', 40],
    ['CJK beside Latin', '中文English中文，“引号”又一句Remember the river.', 45],
    ['hyphens and apostrophes', "Wi-Fi well-known e.g. it's don't-stop", 30],
    ['surrogate pairs inside a run', '一二三𠀀四五六𠀁七八九十', 40],
    ['a line feed inside a run', '一二三四\n五六七八九十一二', 50],
    ['a word that fills the line exactly', 'abcdefghij klmnopqrst', 50],
    ['spaces between CJK characters', '一二三 四五六七  八九十 一', 35],
  ])('%s', (_name, text, narrowest) => {
    for (const maxWidth of [narrowest, narrowest + 5, narrowest + 20]) {
      // The first pass fills the table with the text's BMP advances, so the second can stay in the
      // quick loops; its own result is not needed.
      lay(text, maxWidth);
      const cached = lay(text, maxWidth).lines;
      expect(cached).toEqual(layoutText(text, { maxWidth, lineHeight: 20, widths: uncached }).lines);
    }
  });

  it('measures a line cut before a closing mark up to the character that moves down', () => {
    // The comma would reach 40, and the last break, before 三, was noted at x 20; the line must
    // report that width, not the 30 summed by then.
    expect(lay('一二三，四五', 35).lines.map((l) => [l.start, l.end, l.width])).toEqual([
      [0, 2, 20],
      [2, 5, 30],
      [5, 6, 10],
    ]);
  });
});

describe('positions', () => {
  const text = '一二三四五六七八 ab';
  const layout = lay(text);

  // A character 10 wide turns over at its middle, so x 4 gives offset 0 and x 6 gives 1. A y of
  // 900 or -30 is clamped to the nearest line.
  it.each([
    ['left half of a character: before it', 4, 0, 0],
    ['right half: after it', 6, 0, 1],
    ['right of the text: the end of the line under the point', 49, 0, 5],
    ['far right on the second line: after its hanging text', 500, 25, text.length],
    ['below the last line: on the last line', 0, 900, 5],
    ['above the first line: on the first line', 12, -30, 1],
  ])('%s', (_name, x, y, offset) => {
    expect(layout.positionForPoint(x, y)).toBe(offset);
  });

  it('keeps a surrogate pair whole when a point falls inside it', () => {
    const pair = lay('一𠀀二');
    // The pair covers x 10 to 20 and offsets 1 to 3; its middle, 15, decides between those two,
    // never offset 2.
    expect(pair.positionForPoint(12, 0)).toBe(1);
    expect(pair.positionForPoint(18, 0)).toBe(3);
  });

  it('gives lines, offsets and x for painting and hit tests', () => {
    expect(layout.lines.map((l) => [l.start, l.end, l.width])).toEqual([
      [0, 5, 50],
      [5, text.length, 45],
    ]);
    expect(layout.xAt(7)).toBe(20);
    expect(layout.lineOfOffset(5)).toBe(1);
    // The space at offset 8 belongs to no run but still moves the next one: 30 + 5 = 35.
    expect(layout.lineRuns(1)).toEqual([
      { start: 5, end: 8, x: 0 },
      { start: 9, end: 11, x: 35 },
    ]);
    expect(layout.lineText(0)).toBe('一二三四五');
  });

  // A full last line keeps its caret at x 50 instead of wrapping, while a final line feed opens an
  // empty line, so the caret drops to y 20.
  it.each([
    ['one line', '一二三', { x: 30, y: 0, line: 0 }],
    ['after a wrap', '一二三四五六', { x: 10, y: 20, line: 1 }],
    ['a full last line', '一二三四五', { x: 50, y: 0, line: 0 }],
    ['empty text', '', { x: 0, y: 0, line: 0 }],
    ['after a final line feed: the empty line', '一\n', { x: 0, y: 20, line: 1 }],
  ])('caret after the last character: %s', (_name, text, caret) => {
    expect(lay(text).caretAfterLast()).toEqual(caret);
  });
});

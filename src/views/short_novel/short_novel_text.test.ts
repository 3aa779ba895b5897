/*
 * Pins how stored novel text becomes display paragraphs, along with two rules taken from the
 * reader: where ads fall and which font stack is used. Inputs are built from repeated characters,
 * so most splitting cases compare only piece lengths.
 */
import { describe, expect, it } from 'vitest';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { adSlotIndexes, fontFamilyCss } from '@/views/reader/reader_text_rules';
import { _splitLongParagraph, formatContent } from './short_novel_text';

const run = (n: number, ch = '字') => ch.repeat(n);
/** `n` characters with "。" at the given offsets. */
const marked = (n: number, ...at: number[]) => Array.from({ length: n }, (_, i) => (at.includes(i) ? '。' : '字')).join('');
const lengths = (parts: string[]) => parts.map((p) => p.length);

describe('formatContent', () => {
  // In the first case `</p>` makes the break and `<P class="x">` vanishes without adding one.
  // Input that holds nothing visible still gives one empty paragraph.
  it.each([
    ['five words through the four kinds of break', '甲<br/>乙</p><P class="x">丙&nbsp;丁\r\n戊', ['甲', '乙', '丙 丁', '戊']],
    ['tags, entities and blanks only', '<p></p><br><BR />&nbsp; \n\t&nbsp;</p >', ['']],
    ['nothing', '', ['']],
    ['ideographic spaces, U+0085 and U+FEFF trimmed', '\u3000\u3000起\u0085\n\uFEFF承\u3000', ['起', '承']],
    ['other tags and entities kept as text', '<p><script>alert(1)</script>&amp;<b>粗</b></p><pre>x</pre>', ['<script>alert(1)</script>&amp;<b>粗</b>', '<pre>x</pre>']],
    ['a lone CR as a break', '一\r二', ['一', '二']],
    ['emoji kept whole', '<p>😀好</p>', ['😀好']],
  ])('%s', (_what, text, paragraphs) => {
    expect(formatContent(text)).toEqual(paragraphs);
  });

  it('cuts a long paragraph after the tags are gone', () => {
    // The 141 characters count without their tags: 140, the 1 left over, then the short paragraph.
    expect(lengths(formatContent(`<p>${run(141)}</p><p>短</p>`))).toEqual([140, 1, 1]);
  });
});

describe('_splitLongParagraph', () => {
  // A mark at offset 69 makes a piece of 70, the shortest allowed; at 68 it would be 69, so the
  // full 140 is taken. A remainder of 140 or less is not cut at its marks.
  it.each([
    ['140 stays whole', run(140), [140]],
    ['141 without marks', run(141), [140, 1]],
    ['last mark at 68: cut at 140', marked(200, 68), [140, 60]],
    ['last mark at 69: cut after it', marked(200, 69), [70, 130]],
    ['marks at 99 and 250 of 300', marked(300, 99, 250), [100, 140, 60]],
    ['the last window is taken whole', marked(250, 99, 245), [100, 140, 10]],
    ['Latin marks count too', `${run(100)},${run(100)}`, [101, 100]],
  ])('%s', (_what, text, expected) => {
    expect(lengths(_splitLongParagraph(text))).toEqual(expected);
  });

  it('never cuts a surrogate pair in two', () => {
    const text = `${run(139)}😀${run(20)}`;
    const parts = _splitLongParagraph(text);
    // The emoji fills offsets 139 and 140, so the cut steps back to 139 and leaves 2 + 20 units.
    expect(lengths(parts)).toEqual([139, 22]);
    expect(parts[1].startsWith('😀')).toBe(true);
    expect(parts.join('')).toBe(text);
  });

  it('drops pieces that are only blanks and trims the others', () => {
    expect(_splitLongParagraph(`${run(140)}\u3000\u3000${run(5)}`)).toEqual([run(140), run(5)]);
    expect(_splitLongParagraph(`${run(140)}${'\u3000'.repeat(10)}`)).toEqual([run(140)]);
  });
});

describe('content view rules', () => {
  // A total of 999 earns no ad, but one more character does: in the last case 999 + 1 marks index
  // 3.
  it.each([
    [[600, 500, 300], [1]],
    [[1200, 10], [0]],
    [[400, 500, 99], []],
    [[1000, 1000, 999, 1], [0, 1, 3]],
  ])('paragraphs of %j are followed by an ad at %j', (sizes, marks) => {
    expect([...adSlotIndexes(sizes.map((n) => run(n)))]).toEqual(marks);
  });

  it.each([
    [BookFontFamily.system, undefined],
    [undefined, undefined],
    [BookFontFamily.siyuanyahei, '"siyuanyahei"'],
    [BookFontFamily.kaiti, '"kaiti", "siyuanyahei"'],
  ])('font %o gives the stack %s', (font, stack) => {
    expect(fontFamilyCss(font)).toBe(stack);
  });
});

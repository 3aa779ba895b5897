/*
 * Checks what paintTextPage draws by reading back the canvas calls it makes, and how fitOneLine
 * shortens a header. paint builds a page from a small chapter, paints it into a recording context
 * and returns the calls in order, so the tests compare text, position, font and colour rather than
 * pixels. The expected positions depend on the fixed-width measurer set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { useTextMeasurer } from '@/app/novel/text/char_widths';
import { ReaderTextStyle } from '@/app/novel/text/reader_text_style';
import { setUpFixedWidthReaderText } from '@/app/novel/text/testing_measurer';
import { fitOneLine, pageHeader, paintTextPage } from './page_painter';
import { ReaderContentProvider } from './reader_content_provider';
import { recordingContext } from './testing_canvas';

vi.mock('@/platform/fonts/font_registry', () => ({ readFontBytes: vi.fn(), registerFont: vi.fn(async () => {}) }));

beforeEach(async () => {
  await setUpFixedWidthReaderText();
});
afterEach(() => useTextMeasurer(undefined));

const han = (n: number, from = 0) => Array.from({ length: n }, (_, i) => String.fromCodePoint(0x4e00 + from + i)).join('');

function paint(content: string, { indent = true, comments }: { indent?: boolean; comments?: string } = {}) {
  const state = ReaderContentProvider.createBuildState(content, comments, 'siyuanyahei');
  // Height 300 and width 100 are the 148 by 378 page below less 48 across and 48 + 20 + 10 = 78
  // down; a change to size or topInset has to be carried over here.
  const [page] = ReaderContentProvider.buildNextPageContentConfigList(state, 300, 100, 10, 20, 0, indent, BookFontFamily.siyuanyahei, 1);
  const { context, calls } = recordingContext();
  paintTextPage(context, {
    page,
    size: { width: 148, height: 378 },
    topInset: 10,
    fontFamily: BookFontFamily.siyuanyahei,
    background: 0xffefe0cb,
    textColor: 0xff333333,
    header: pageHeader('第一章 风起', '2345'),
    footer: '3/12',
  });
  const texts = calls.filter((c) => c.name === 'fillText');
  // `at` compares the whole string of a call, and body text is drawn run by run, so a body text is
  // found only if it is exactly one run.
  return { calls, texts, at: (text: string) => texts.find((c) => c.args[0] === text) };
}

describe('painting a text page', () => {
  it('fills the background, then writes the header at the top left and the page number centred in the footer row', () => {
    const { calls, at } = paint(`<p>${han(3)}</p>`);
    // The fill has to come first, as a later one would cover the text.
    expect(calls[0]).toMatchObject({ name: 'fillRect', args: [0, 0, 148, 378], fillStyle: '#EFE0CB' });
    expect(at('第一章 风起(2345字)')).toMatchObject({ args: ['第一章 风起(2345字)', 24, 24 + 5], textAlign: 'left', fillStyle: '#616161', font: '400 12px "siyuanyahei", sans-serif' });
    // The footer row starts at 378 - 24 - 20 = 334 and the text is centred 10 below that; x 74 is
    // half the page width.
    expect(at('3/12')).toMatchObject({ args: ['3/12', 74, 378 - 44 + 10], textAlign: 'center', fillStyle: '#616161' });
  });

  it('draws each line\'s runs at their measured x in the page\'s font and the text colour, centred in their lines', () => {
    // On the second line two characters end at 20 and a space of 5 puts "ok" at 25; its 10 and
    // another space lead to 40. The spaces only move x on and are not drawn.
    const { texts } = paint(`<p>${han(8)} ok ${han(2, 20)}</p>`);
    const body = texts.filter((c) => c.font.startsWith('400 10px'));
    // Indent of 40, six characters; then two characters, " ok " and two more on the second line.
    expect(body.map((c) => c.args)).toEqual([
      [han(6), 24 + 40, 34 + 10],
      [han(2, 6), 24, 54 + 10],
      ['ok', 24 + 25, 54 + 10],
      [han(2, 20), 24 + 40, 54 + 10],
    ]);
    expect(body.every((c) => c.fillStyle === '#333333' && c.font === '400 10px "siyuanyahei", sans-serif')).toBe(true);
  });

  it('leaves the indent out when it is off', () => {
    const { texts } = paint(`<p>${han(3)}</p>`, { indent: false });
    expect(texts.find((c) => c.args[0] === han(3))?.args[1]).toBe(24);
  });

  it.each([
    ['one digit, shifted right by 4', 7, '+7', 24 + 30 + 4],
    ['two digits', 42, '+42', 24 + 30],
    ['100 or more shows 99', 120, '+99', 24 + 30],
  ])('labels a bubble: %s', (_name, count, label, x) => {
    // The caret stands at 30, and 30 + 30 fits in 100, so the bubble is inline. The shift depends
    // on the count without its plus sign: "7" is one character long and moves by 4, though "+7" is
    // what gets painted.
    const { calls, at } = paint(`<p>${han(3)}</p>`, { indent: false, comments: JSON.stringify([{ ncrIndex: 0, ncrCount: count }]) });
    expect(at(label)).toMatchObject({ args: [label, x, 34 + 2 + 3 + 6], font: '400 12px "siyuanyahei", sans-serif' });
    // paintTextPage makes no arcTo call itself, so one in the record shows that drawCommentBubble
    // ran.
    expect(calls.some((c) => c.name === 'arcTo')).toBe(true);
  });

  it('cuts a header wider than the page with an ellipsis', () => {
    const style = new ReaderTextStyle(12, 10, BookFontFamily.system);
    expect(fitOneLine('短标题', style, 100)).toBe('短标题');
    // The ellipsis is counted before any character. Nine characters of 10 take 90 of the 100, and
    // a tenth would leave it no room.
    expect(fitOneLine(han(30), style, 100)).toBe(`${han(9)}…`);
  });
});

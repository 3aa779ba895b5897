/*
 * Checks the one-line text sizes with a fixed measurer in place of the canvas, so the expected
 * widths can be worked out by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { calculateHeight, calculateWidth, cssFont, setLineMeasurer } from './functions';

// A fixed measurer: every character as wide as the font size.
const fontSizeOf = (font: string) => Number(/(\d+(?:\.\d+)?)px/.exec(font)![1]);
// Needed for the first test, since `afterEach` runs only after one; the hook then undoes the NaN
// measurer.
setLineMeasurer((font, text) => [...text].length * fontSizeOf(font));
afterEach(() => setLineMeasurer((font, text) => [...text].length * fontSizeOf(font)));

describe('measuring one line', () => {
  // 70 characters at 16px make 1120, cut to 1000; the text with a line break counts its first
  // line, 2 × 10.
  it.each([
    ['互动消息', 14, 56],
    ['5.', 20, 40],
    ['', 16, 0],
    ['好'.repeat(70), 16, 1000],
    ['一行\n第二行', 10, 20],
  ])('"%s" at %ipx is %f wide', (text, fontSize, width) => {
    expect(calculateWidth(text, { fontSize })).toBe(width);
  });

  it('caps a measurer that gives no number at the limit', () => {
    setLineMeasurer(() => Number.NaN);
    expect(calculateWidth('x', { fontSize: 12 })).toBe(1000);
  });

  it('is one line high, by the style\'s line height', () => {
    expect(calculateHeight('好', { fontSize: 20 })).toBe(24);
    expect(calculateHeight('综合', { fontSize: 16, height: 1.5 })).toBe(24);
  });

  it('measures in the style\'s weight and family', () => {
    expect(cssFont({ fontSize: 14, fontWeight: 600, fontFamily: 'serif' })).toBe('600 14px serif');
  });
});

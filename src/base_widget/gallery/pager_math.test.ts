/*
 * Pins down the pager's arithmetic with a page of 390 by 844 and a 4:3 picture, covering page
 * turns, give at the ends, fitting, pan ranges and the spring back of a pinch.
 */
import { describe, expect, it } from 'vitest';
import { containedRect, dragOffset, settlePage, settleZoom, translationRange } from './pager_math';

const page = { width: 390, height: 844 };

describe('settlePage', () => {
  it.each([
    ['a short slow drag stays', 2, -100, 0, 2],
    ['past half the width turns', 2, -200, 0, 3],
    ['a flick turns whatever the distance', 2, -40, -0.8, 3],
    ['a flick back', 2, 40, 0.8, 1],
    ['no page after the last', 4, -300, -2, 4],
    ['no page before the first', 0, 300, 2, 0],
  ])('%s', (_name, index, moved, velocity, expected) => {
    // The strip rests at -index * 390, so page 2 dragged by -200 is at -980; -200 is past half the
    // width, -195, and page 3 results.
    expect(settlePage(index, 5, 390, -index * 390 + moved, velocity)).toBe(expected);
  });
});

describe('dragOffset', () => {
  it('gives way past both ends only', () => {
    expect(dragOffset(0, 5, 390, 100)).toBeCloseTo(35);
    expect(dragOffset(4, 5, 390, -100)).toBeCloseTo(-4 * 390 - 35);
    expect(dragOffset(2, 5, 390, -100)).toBe(-880);
  });
});

describe('zoom limits', () => {
  it('fits a landscape picture across the page, centred', () => {
    // The fit is min(390 / 1200, 844 / 900) = 0.325, giving 390 by 292.5 and (844 - 292.5) / 2 =
    // 275.75 above.
    expect(containedRect(page, { width: 1200, height: 900 })).toEqual({ x: 0, y: 275.75, width: 390, height: 292.5 });
  });

  it('keeps a picture narrower than the page centred and lets a wider one pan to its edges', () => {
    const picture = { width: 1200, height: 900 };
    const twice = translationRange(page, picture, 2);
    expect(twice.x).toEqual([-390, 0]);
    // 585 high at twice the size: still shorter than the page, so it stays centred.
    expect(twice.y[0]).toBeCloseTo(twice.y[1]);
    // The picture's middle, scaled and shifted, must land on the page's middle, 844 / 2 = 422.
    expect(twice.y[0] + 2 * (275.75 + 292.5 / 2)).toBeCloseTo(422);
  });

  it('springs a pinch below 1 back to 1 and above the maximum back to it, around the fingers', () => {
    const picture = { width: 1200, height: 900 };
    expect(settleZoom(page, picture, { scale: 0.6, x: 80, y: 170 }, 4)).toEqual({ scale: 1, x: 0, y: 0 });
    // Scale 6 springs to 4 around x = 195: 195 - (1095 / 6) * 4 = -535, inside the range from
    // -1170 to 0.
    const big = settleZoom(page, picture, { scale: 6, x: -900, y: -2000 }, 4, { x: 195, y: 422 });
    expect(big.scale).toBe(4);
    expect(big.x).toBeGreaterThanOrEqual(-3 * 390);
    expect(big.x).toBeLessThanOrEqual(0);
  });
});

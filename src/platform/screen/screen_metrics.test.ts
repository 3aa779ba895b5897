/*
 * Checks scaling from the 390-unit design width: a 780 px window is capped to a 430 px frame, so
 * 100 units give about 110.26 px, while 360 px shrinks them to about 92.31.
 */
import { describe, expect, it } from 'vitest';
import { ScreenMetrics } from './screen_metrics';

describe('ScreenMetrics', () => {
  it.each([
    // window width, frame width, 100 units, radius 10, font 14
    [390, 390, 100, 10, 14],
    [780, 430, 430 / 3.9, 430 / 39, (14 * 430) / 390],
    [360, 360, (100 * 360) / 390, (10 * 360) / 390, (14 * 360) / 390],
  ])('a %i px window', (windowWidth, frame, length, radius, font) => {
    const m = new ScreenMetrics();
    m.update({ width: windowWidth, height: 844 });
    expect(m.width).toBe(frame);
    expect(m.w(100)).toBeCloseTo(length);
    expect(m.r(10)).toBeCloseTo(radius);
    expect(m.sp(14)).toBeCloseTo(font);
  });
});

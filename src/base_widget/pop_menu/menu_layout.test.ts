/*
 * Checks menuLayoutDelegate as a pure function: each test passes in a menu area, an anchor and a
 * content size, and compares the returned coordinates with numbers worked out by hand. No view is
 * rendered, so arrow size and vertical margin come from the function's defaults, 10 × 10 and -10.
 * These two cancel out in y, which is why the content lands exactly on the anchor's edge in the
 * expected values.
 */
import { describe, expect, it } from 'vitest';
import { HIDDEN_ARROW, MenuPosition, menuLayoutDelegate } from './menu_layout';

// A 390 × 844 screen: the menu area is 370 wide (10 margin each side) and 844 high.
const area = { width: 370, height: 844 };
const content = { width: 100, height: 40 };

describe('menuLayoutDelegate', () => {
  // Worked for the first row: centre 150 + 30 = 180, x = 180 - 50 = 130, y = 100 + 30 - 10 + 10 =
  // 130. In the first row above, y = 600 + 10 - 10 - 40 = 560.
  it.each([
    // name, anchor (menu-area coordinates), position, content x, content y
    ['below, centred', { x: 150, y: 100, width: 60, height: 30 }, MenuPosition.bottomCenter, 130, 130],
    ['below, held by the left margin', { x: 0, y: 100, width: 40, height: 30 }, MenuPosition.bottomLeft, 0, 130],
    ['below, held by the right margin', { x: 330, y: 100, width: 40, height: 30 }, MenuPosition.bottomRight, 270, 130],
    ['above, centred', { x: 150, y: 600, width: 60, height: 30 }, MenuPosition.topCenter, 130, 560],
    ['above, held by the left margin', { x: -10, y: 600, width: 60, height: 30 }, MenuPosition.topLeft, 0, 560],
    ['above, held by the right margin', { x: 320, y: 600, width: 60, height: 30 }, MenuPosition.topRight, 270, 560],
  ])('%s', (_name, anchor, position, x, y) => {
    const layout = menuLayoutDelegate({ area, anchor, content });
    expect(layout.position).toBe(position);
    expect(layout.content).toEqual({ x, y });
    expect(layout.menuRect).toEqual({ x, y, width: 100, height: 40 });
    // The arrow box is centred on the anchor's centre, whichever side the menu takes.
    const used = position.startsWith('bottom') ? layout.arrow : layout.downArrow;
    const unused = position.startsWith('bottom') ? layout.downArrow : layout.arrow;
    // Half the default arrow width of 10 turns the box's left edge into its centre.
    expect(used.x + 5).toBeCloseTo(anchor.x + anchor.width / 2);
    expect(unused).toEqual(HIDDEN_ARROW);
  });

  it('puts the arrow tip 5 into the anchor on both sides, the content touching the anchor', () => {
    const below = menuLayoutDelegate({ area, anchor: { x: 150, y: 100, width: 60, height: 30 }, content });
    expect(below.arrow.y).toBeCloseTo(120.1);
    expect(below.arrow.y + 5).toBeCloseTo(125.1);
    const above = menuLayoutDelegate({ area, anchor: { x: 150, y: 600, width: 60, height: 30 }, content });
    expect(above.downArrow.y).toBeCloseTo(599.9);
    expect(above.content.y + 40).toBe(600);
  });

  it('goes above only when the anchor bottom lies below the middle of the screen', () => {
    // 392 + 30 = 422 is exactly half of 844, and the comparison is strict, so the menu stays
    // below.
    expect(menuLayoutDelegate({ area, anchor: { x: 150, y: 392, width: 60, height: 30 }, content }).position).toBe(MenuPosition.bottomCenter);
    expect(menuLayoutDelegate({ area, anchor: { x: 150, y: 393, width: 60, height: 30 }, content }).position).toBe(MenuPosition.topCenter);
  });

  it('keeps a menu wider than the area inside it', () => {
    // The width is cut to 370 first; then 180 - 185 = -5 is negative, which selects the left case
    // with x 0.
    const layout = menuLayoutDelegate({ area, anchor: { x: 150, y: 100, width: 60, height: 30 }, content: { width: 500, height: 40 } });
    expect(layout.menuRect).toMatchObject({ x: 0, width: 370 });
    expect(layout.position).toBe(MenuPosition.bottomLeft);
  });
});

/*
 * Checks the slide geometry of the reader menus as plain arithmetic, with no DOM: corner positions
 * for each side, size limits for each side, and when a new layout is called for.
 */
import { describe, expect, it } from 'vitest';
import { MenuDirection } from '@/app/novel/model/menu_operate_enum';
import { NovelMenuLayoutDelegate } from './novel_menu_layout_delegate';

const parent = { width: 390, height: 844 };
const screen = { width: 390, height: 844 };
/**
 * Width 292 fits under the left menu's limit of 390 / 4 * 3 = 292.5.
 */
const child = { width: 292, height: 150 };

describe('NovelMenuLayoutDelegate', () => {
  it.each([
    [MenuDirection.DIRECTION_TOP, 0, { x: 0, y: -150 }],
    [MenuDirection.DIRECTION_TOP, 1, { x: 0, y: 0 }],
    [MenuDirection.DIRECTION_BOTTOM, 0, { x: 0, y: 844 }],
    [MenuDirection.DIRECTION_BOTTOM, 0.5, { x: 0, y: 769 }],
    [MenuDirection.DIRECTION_BOTTOM, 1, { x: 0, y: 694 }],
    [MenuDirection.DIRECTION_LEFT, 0, { x: -292, y: 0 }],
    [MenuDirection.DIRECTION_LEFT, 1, { x: 0, y: 0 }],
  ])('%s at %f stands at %j: fully outside at 0, fully inside at 1', (direction, progress, position) => {
    // Halfway up from the bottom, 844 - 150 * 0.5 gives y = 769.
    expect(new NovelMenuLayoutDelegate(progress, direction).getPositionForChild(parent, child)).toEqual(position);
  });

  it.each([
    [MenuDirection.DIRECTION_TOP, { minWidth: 390, maxWidth: 390, minHeight: 0, maxHeight: (844 * 9) / 16 }],
    [MenuDirection.DIRECTION_BOTTOM, { minWidth: 390, maxWidth: 390, minHeight: 0, maxHeight: 844 * 0.9 }],
    [MenuDirection.DIRECTION_LEFT, { minWidth: 0, maxWidth: 292.5, minHeight: 0, maxHeight: 844 }],
  ])('%s may take %j', (direction, constraints) => {
    // Parent and screen are equal here, so these cases don't tell which of the two a limit is
    // taken from.
    expect(new NovelMenuLayoutDelegate(1, direction).getConstraintsForChild(parent, screen)).toEqual(constraints);
  });

  it('lays out again only when the slide has moved', () => {
    const first = new NovelMenuLayoutDelegate(0.4, MenuDirection.DIRECTION_BOTTOM);
    expect(first.shouldRelayout(undefined)).toBe(true);
    expect(new NovelMenuLayoutDelegate(0.4, MenuDirection.DIRECTION_BOTTOM).shouldRelayout(first)).toBe(false);
    // The direction is the same in all three delegates; the changed progress alone asks for the
    // layout.
    expect(new NovelMenuLayoutDelegate(0.5, MenuDirection.DIRECTION_BOTTOM).shouldRelayout(first)).toBe(true);
  });
});

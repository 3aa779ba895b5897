/*
 * Drives turns in modes 2, 3 and 5 through a rig with a fake book, checking where a release leads
 * and what a frame draws. The release cases press, move, draw, lift and then run frames until they
 * settle. Results are read from the book's recorded moves and from the drawn pictures and canvas
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { FakeBook, H, W, turnRig } from '../testing_turns';
import type { CoverPageAnimation } from './cover_page_animation';

function axisRig(mode: number, book?: FakeBook) {
  const rig = turnRig(mode, book);
  return { rig, page: rig.manager.currentAnimationPage as CoverPageAnimation };
}

describe('cover and follow: release', () => {
  it.each([
    // mode, axis size, distance along the axis → outcome
    [2, W, -W / 4 - 1, 'next'],
    [2, W, -W / 4 + 1, 'back to rest'],
    [2, W, W / 4 + 1, 'previous'],
    [3, H, -H / 4 - 1, 'next'],
    [3, H, -H / 4, 'at rest, no run'],
    [3, H, H / 4 - 1, 'back to rest'],
    [5, H, -H / 4 - 1, 'next'],
    [5, H, H / 4, 'at rest, no run'],
    [5, H, H / 4 + 1, 'previous'],
  ] as const)('mode %d (size %d), released %d from the down point: %s', (mode, _size, d, outcome) => {
    const { rig } = axisRig(mode);
    const from = { x: 200, y: 420 };
    rig.down(from.x, from.y);
    const to = mode === 2 ? { x: from.x + d, y: from.y } : { x: from.x, y: from.y + d };
    rig.move(to.x, to.y);
    // The frame of the last move, as the page view paints it before the release.
    rig.draw();
    rig.up();
    const frames = rig.settle();
    // Outcomes that name no page turn fall back to an empty list, so both kinds of rest demand
    // that the book saw no move.
    const moves = { next: ['next'], previous: ['pre'] }[outcome as string] ?? [];
    expect(rig.book.moves).toEqual(moves);
    if (outcome === 'at rest, no run') {
      // At exactly a quarter of the axis both area tests are strict and answer no, so neither run
      // starts and no frame is counted.
      expect(frames).toBe(0);
      expect(rig.draw()).toEqual([{ page: 'p3', x: 0, y: 0 }]);
    } else {
      expect(frames).toBeGreaterThan(0);
    }
  });
});

describe('cover and follow: frames', () => {
  it.each([
    // mode, move (dx, dy) → pictures with their offsets
    [2, [-100, 0], [{ page: 'p4', x: 0, y: 0 }, { page: 'p3', x: -100, y: 0 }]],
    [2, [100, 0], [{ page: 'p3', x: 0, y: 0 }, { page: 'p2', x: 100 - W, y: 0 }]],
    [3, [0, -100], [{ page: 'p4', x: 0, y: 0 }, { page: 'p3', x: 0, y: -100 }]],
    [3, [0, 100], [{ page: 'p3', x: 0, y: 0 }, { page: 'p2', x: 0, y: 100 - H }]],
    [5, [0, -100], [{ page: 'p4', x: 0, y: H - 100 }, { page: 'p3', x: 0, y: -100 }]],
    [5, [0, 100], [{ page: 'p3', x: 0, y: 100 }, { page: 'p2', x: 0, y: 100 - H }]],
  ] as const)('mode %d moved by %j draws %j', (mode, [dx, dy], draws) => {
    const { rig } = axisRig(mode);
    rig.down(200, 400);
    rig.move(200 + dx, 400 + dy);
    expect(rig.draw()).toEqual(draws);
    // The first draw used up the move, so a second one without a new touch shows the current page
    // flat.
    expect(rig.draw()).toEqual([{ page: 'p3', x: 0, y: 0 }]);
  });

  it('puts the shadow strip at the moving edge', () => {
    const { rig } = axisRig(2);
    rig.down(200, 400);
    rig.move(100, 400);
    rig.draw();
    const strip = rig.canvas.calls.find((c) => c.name === 'fillRect');
    // Distance is -100, so the page's right edge, where the strip starts, is at W - 100.
    expect(strip?.args).toEqual([W - 100, 0, 20, H]);
    const vertical = axisRig(3);
    vertical.rig.down(200, 400);
    vertical.rig.move(200, 500);
    vertical.rig.draw();
    expect(vertical.rig.canvas.calls.find((c) => c.name === 'fillRect')?.args).toEqual([0, 100, W, 20]);
  });

  it('moves nothing in a direction that is not allowed: the first page dragged back', () => {
    const { rig } = axisRig(3, new FakeBook(4, 0));
    rig.down(200, 300);
    rig.move(200, 600);
    // Moving down asks for the page before p0, which does not exist, so the flat page is drawn and
    // the release leaves no frame waiting.
    expect(rig.draw()).toEqual([{ page: 'p0', x: 0, y: 0 }]);
    rig.up();
    expect(rig.frames.pending).toBe(false);
  });
});

/*
 * Drives the vertical strip animation through a rig of fake book, finger events and hand-stepped
 * frames, then checks page turns, offsets and drawn positions. Finger moves change the offset and
 * may turn a page, while the clamp at the book's ends happens only during a draw. Tests about the
 * ends therefore have to call `draw()` before they read the offset.
 */
import { describe, expect, it } from 'vitest';
import { AnimationStatus } from '@/platform/animation/animation_controller';
import { FakeBook, H, turnRig } from '../testing_turns';
import type { SlidePageAnimation } from './slide_page_animation';

/**
 * Mode 4 selects the slide animation, which is what makes the cast valid.
 */
function slideRig(book = new FakeBook(10, 3)) {
  const rig = turnRig(4, book);
  return { rig, page: rig.manager.currentAnimationPage as SlidePageAnimation };
}

/** Moves the finger from `from` by `by` in steps of at most 40 px. */
function dragBy(rig: ReturnType<typeof turnRig>, from: number, by: number) {
  // One move turns at most one page, so a long drag has to arrive in small steps: 100 px becomes
  // three moves of about 33 px.
  const steps = Math.ceil(Math.abs(by) / 40);
  for (let i = 1; i <= steps; i++) rig.move(200, from + (by * i) / steps);
}

describe('slide', () => {
  it('turns exactly one page for a drag up of 1.5 heights, and back for a return below one height', () => {
    const { rig, page } = slideRig(new FakeBook(10, 3));
    rig.down(200, 1500);
    dragBy(rig, 1500, -1.5 * H);
    // The offset over the height truncates from -1.5 to -1, so a single page turns.
    expect(rig.book.moves).toEqual(['next']);
    expect(page.mCurrentOffset).toBeCloseTo(-1.5 * H, 6);
    // The strip: the new current page half gone above, the one after it below.
    expect(rig.draw()).toEqual([
      { page: 'p5', x: 0, y: H / 2 },
      { page: 'p4', x: 0, y: -H / 2 },
    ]);
    // There is no new down, so the drag still counts from 1500. The offset rises to -0.7 heights,
    // which truncates to 0 and turns the page back.
    dragBy(rig, 1500 - 1.5 * H, 0.8 * H);
    expect(rig.book.moves).toEqual(['next', 'pre']);
  });

  it.each([
    ['the last page, dragged up', new FakeBook(5, 4), -300],
    ['the first page, dragged down', new FakeBook(5, 0), 300],
  ] as const)('%s stays at rest', (_case, book, by) => {
    const { rig, page } = slideRig(book);
    rig.down(200, 400);
    dragBy(rig, 400, by);
    expect(rig.draw()).toEqual([{ page: `p${book.index}`, x: 0, y: 0 }]);
    expect(page.mCurrentOffset).toBe(0);
    expect(page.mLastPageIndex).toBe(0);
    expect(rig.book.moves).toEqual([]);
  });

  it('clears the page count at the top but not at the bottom', () => {
    const top = slideRig(new FakeBook(5, 0));
    top.page.mLastPageIndex = 2;
    top.page.mCurrentOffset = 100;
    top.rig.draw();
    expect(top.page.mLastPageIndex).toBe(0);
    const bottom = slideRig(new FakeBook(5, 4));
    bottom.page.mLastPageIndex = -2;
    bottom.page.mCurrentOffset = -100;
    bottom.rig.draw();
    // The clamp at the bottom resets the offset but keeps the count, unlike the one at the top.
    expect(bottom.page.mLastPageIndex).toBe(-2);
    expect(bottom.page.mCurrentOffset).toBe(0);
  });

  it('turns only one page in a frame where a fast fling passes more than one page height', () => {
    const { rig, page } = slideRig(new FakeBook(40, 5));
    rig.down(200, 700);
    rig.move(200, 600);
    rig.up(-8000);
    let frames = 0;
    let before = rig.book.moves.length;
    let lastValue = rig.controller.value;
    let maxStep = 0;
    while (rig.frames.pending && frames < 200) {
      rig.frames.frame(160);
      frames++;
      maxStep = Math.max(maxStep, Math.abs(rig.controller.value - lastValue));
      lastValue = rig.controller.value;
      expect(rig.book.moves.length - before).toBeLessThanOrEqual(1);
      before = rig.book.moves.length;
    }
    // Proves that some frame really passed a whole height; otherwise the limit of one turn per
    // frame would hold trivially.
    expect(maxStep).toBeGreaterThan(H);
    expect(rig.book.moves.length).toBeGreaterThan(1);
    expect(page.mCurrentOffset).toBeLessThan(-H);
  });

  it('stops a fling at the last page, which leaves the manager animating until the next down', () => {
    const { rig, page } = slideRig(new FakeBook(3, 1));
    rig.down(200, 700);
    rig.move(200, 600);
    rig.up(-6000);
    // Drawing after each frame is essential, because the draw that finds no next page is what
    // stops the controller.
    for (let i = 0; i < 60 && rig.frames.pending; i++) {
      rig.frames.frame(16);
      rig.draw();
    }
    expect(rig.book.index).toBe(2);
    expect(rig.controller.isAnimating).toBe(false);
    // Stopping early never reaches the completed status, so the manager's own flag stays set until
    // the next down.
    expect(rig.controller.status).not.toBe(AnimationStatus.completed);
    expect(page.mCurrentOffset).toBe(0);
    rig.down(200, 400);
    expect(rig.manager.isAnimating).toBe(false);
  });

  it('starts again at rest after a jump from the menus', () => {
    const { rig, page } = slideRig(new FakeBook(10, 3));
    rig.down(200, 700);
    dragBy(rig, 700, -300);
    expect(page.mCurrentOffset).toBe(-300);
    rig.book.jumpTo(7);
    expect([page.mCurrentOffset, page.mStartOffset, page.mLastMoveDelta, page.mLastPageIndex]).toEqual([0, 0, 0, 0]);
    expect(rig.draw()).toEqual([{ page: 'p7', x: 0, y: 0 }]);
  });

  it('leaves a gap where the next page is not built yet', () => {
    const book = new FakeBook(10, 3);
    // The page exists but has no picture, so the strip keeps its offset instead of snapping back
    // as at the book's end.
    book.unbuilt.add(4);
    const { rig } = slideRig(book);
    rig.down(200, 700);
    dragBy(rig, 700, -200);
    expect(rig.draw()).toEqual([{ page: 'p3', x: 0, y: -200 }]);
  });
});

/*
 * Checks the page manager through whole gestures: which animation page a mode gets, how a released
 * drag settles, how tap turns and flings run, and when the surface must repaint. Each test builds
 * its own rig of a fake book, a recording canvas and a controller on a hand-driven clock, so
 * nothing moves until the test runs frames. Touch steps go in through the rig; results are read
 * from the book's log of moves, the frame count, the manager's state and the pictures drawn.
 */
import { describe, expect, it } from 'vitest';
import { AnimationStatus } from '@/platform/animation/animation_controller';
import { CoverPageAnimation } from './animation/cover_page_animation';
import { NoPageAnimation } from './animation/no_page_animation';
import { SimulationTurnPageAnimation } from './animation/simulation_turn_page_animation';
import { SlidePageAnimation } from './animation/slide_page_animation';
import { FollowPageAnimation } from './animation/follow_page_animation';
import { STATE } from './reader_page_manager';
import { FakeBook, H, W, turnRig } from './testing_turns';
import { TouchAction, TouchEvent } from './touch_event';

/** A drag from one point to another in a few moves, then the release. */
function drag(rig: ReturnType<typeof turnRig>, from: [number, number], to: [number, number], vy = 0) {
  rig.down(...from);
  // The fourth move lands exactly on the target. The release itself carries the position (0, 0)
  // and is not passed to the page, so the page judges it by that last move.
  for (let i = 1; i <= 4; i++) rig.move(from[0] + ((to[0] - from[0]) * i) / 4, from[1] + ((to[1] - from[1]) * i) / 4);
  rig.up(vy);
}

describe('page manager: modes', () => {
  it.each([
    [1, SimulationTurnPageAnimation],
    [2, CoverPageAnimation],
    [3, CoverPageAnimation],
    [4, SlidePageAnimation],
    [5, FollowPageAnimation],
    [6, NoPageAnimation],
  ])('mode %d makes its page', (mode, type) => {
    const { manager } = turnRig(mode);
    expect(manager.currentAnimationPage).toBeInstanceOf(type);
  });

  it('moves mode 2 along x and mode 3 along y; a mode out of range keeps the page but is stored, and its releases do nothing', () => {
    expect((turnRig(2).manager.currentAnimationPage as CoverPageAnimation).orientation).toBe(0);
    expect((turnRig(3).manager.currentAnimationPage as CoverPageAnimation).orientation).toBe(1);
    const rig = turnRig(2);
    const page = rig.manager.currentAnimationPage;
    // There is no factory for 9, so the cover page stays and still takes the moves. The release is
    // dispatched by the stored mode number, not by the page object, and 9 matches no case, so no
    // run starts.
    rig.manager.setCurrentAnimation(9);
    expect(rig.manager.currentAnimationMode).toBe(9);
    expect(rig.manager.currentAnimationPage).toBe(page);
    drag(rig, [300, 400], [50, 400]);
    expect(rig.frames.pending).toBe(false);
    expect(rig.settle()).toBe(0);
    expect(rig.book.moves).toEqual([]);
  });
});

describe('page manager: releases', () => {
  // The manager asks for the cancel area first and the confirm area second. In mode 2 a drag of
  // 150 to the left turns the page while one of 50 falls back; a turn back takes the confirm path
  // too, but logs 'pre'.
  it.each([
    // mode, from, to, outcome
    [1, [300, 700], [100, 600], 'confirm'],
    [1, [300, 700], [380, 800], 'cancel'],
    [1, [100, 700], [300, 700], 'back'],
    [2, [300, 400], [150, 400], 'confirm'],
    [2, [300, 400], [250, 400], 'cancel'],
    [2, [100, 400], [250, 400], 'back'],
    [3, [200, 600], [200, 300], 'confirm'],
    [3, [200, 600], [200, 500], 'cancel'],
    [3, [200, 300], [200, 600], 'back'],
    [5, [200, 600], [200, 300], 'confirm'],
    [5, [200, 600], [200, 500], 'cancel'],
    [6, [300, 400], [50, 400], 'nothing'],
  ] as const)('mode %d, a drag from %j to %j: %s', (mode, from, to, outcome) => {
    const rig = turnRig(mode);
    drag(rig, [...from], [...to]);
    const frames = rig.settle();
    // A cancelled turn and mode 6 both leave the log empty; the frame count below tells them
    // apart, since a cancel still runs its animation back.
    const moves = { confirm: ['next'], back: ['pre'], cancel: [], nothing: [] }[outcome];
    expect(rig.book.moves).toEqual(moves);
    // 300 ms in steps of 16 ms is 18.75, so a full run needs at least 19 frames.
    if (outcome === 'nothing') expect(frames).toBe(0);
    else expect(frames).toBeGreaterThanOrEqual(19);
    // The state is first written by a run, so it is still undefined where none started.
    expect(rig.manager.currentState).toBe(outcome === 'nothing' ? undefined : STATE.STATE_IDE);
    // Every run ends with an end step at (0, 0): the next frame draws the current page at rest.
    if (outcome !== 'nothing') {
      expect(rig.manager.currentTouchEvent?.equals(new TouchEvent(TouchAction.ACTION_END, { x: 0, y: 0 }))).toBe(true);
      // (The curl's turn back keeps its touch on the bottom edge: x 0 all the same.)
      expect(rig.manager.currentAnimationPage?.mTouch.x).toBe(0);
      expect(rig.draw()).toEqual([{ page: `p${rig.book.index}`, x: 0, y: 0 }]);
    }
  });

  it('runs a turn as one 300 ms linear forward run that repaints every tick', () => {
    const rig = turnRig(3);
    drag(rig, [200, 600], [200, 300]);
    const points: number[] = [];
    // Added after the release has started the run, so it records only run points. The final point
    // is read before the completion status sends the page its end step at (0, 0).
    rig.controller.addListener(() => points.push(rig.manager.currentAnimationPage!.mTouch.y));
    const repaintsBefore = rig.key.repaints;
    const frames = rig.settle();
    expect(frames).toBe(20);
    // From the last touch point (300) to one page height above the down point (600 − 844).
    expect(points[0]).toBe(300);
    expect(points.at(-1)).toBe(600 - H);
    // The first tick is at 0 ms, so index 10 is at 160 ms. The whole way is −244 − 300 = −544, of
    // which 160/300 is about −290.13, putting the touch near 9.87.
    expect(points[10] - points[0]).toBeCloseTo(((600 - H - 300) * 160) / 300, 6);
    expect(rig.key.repaints - repaintsBefore).toBeGreaterThanOrEqual(frames);
  });

  it('drops every touch during a run (modes 1, 2, 3, 5) and refuses a second tap turn', () => {
    for (const mode of [1, 2, 3, 5]) {
      const rig = turnRig(mode);
      // Moves 200 left and 300 up, so the same drag confirms a turn in the modes that follow x and
      // in those that follow y.
      drag(rig, [300, 600], [100, 300]);
      rig.frames.frame();
      rig.frames.frame();
      // This is the drag's last move: releases are not stored, and ticks go straight to the page.
      // Comparing by identity below shows that no later touch replaced it.
      const stored = rig.manager.currentTouchEvent;
      rig.down(10, 10);
      rig.move(20, 20);
      rig.up();
      rig.manager.animToNext();
      rig.manager.animToPre();
      expect(rig.manager.currentTouchEvent).toBe(stored);
      rig.settle();
      expect(rig.book.moves, `mode ${mode}`).toEqual(['next']);
    }
  });

  it('turns one page per run over two runs, with the completion listener registered once', () => {
    for (const mode of [1, 2, 3, 5]) {
      const rig = turnRig(mode);
      drag(rig, [300, 600], [100, 300]);
      rig.settle();
      // The first run leaves the controller completed, so later runs only reset it instead of
      // adding listeners again. A growing count would mean one completion being handled several
      // times. The book starts at page 3 of 10, so three turns never meet its end.
      const listeners = rig.controller.statusListenerList.length;
      drag(rig, [300, 600], [100, 300]);
      rig.settle();
      rig.manager.animToNext();
      rig.settle();
      expect(rig.book.moves, `mode ${mode}`).toEqual(['next', 'next', 'next']);
      expect(rig.controller.statusListenerList.length).toBe(listeners);
    }
  });
});

describe('page manager: tap turns', () => {
  it.each([1, 2, 3, 5])('mode %d: a tap turn runs forward and back, and at the last page starts nothing', (mode) => {
    const rig = turnRig(mode, new FakeBook(3, 1));
    rig.down(300, 500);
    rig.manager.animToNext();
    expect(rig.manager.isAnimating).toBe(true);
    rig.settle();
    expect(rig.book.moves).toEqual(['next']);
    // The first turn went from index 1 to 2, the last of three pages, so no run may start here.
    rig.manager.animToNext();
    expect(rig.frames.pending).toBe(false);
    rig.down(60, 500);
    rig.manager.animToPre();
    rig.settle();
    expect(rig.book.moves).toEqual(['next', 'pre']);
  });

  it('mode 6 turns at once, even at the last page (the view model applies its own bounds); mode 4 starts nothing', () => {
    const none = turnRig(6, new FakeBook(3, 2));
    none.manager.animToNext();
    none.manager.animToPre();
    expect(none.frames.pending).toBe(false);
    // Index 2 is the last page, so the next is refused by the book and only the turn back counts:
    // 2, 2, 1.
    expect(none.book.index).toBe(1);
    const slide = turnRig(4);
    slide.manager.animToNext();
    slide.manager.animToPre();
    expect(slide.frames.pending).toBe(false);
    expect(slide.book.moves).toEqual([]);
  });

  it('a cover tap turn runs from the last touch point to one page beyond the last down point', () => {
    const rig = turnRig(2);
    rig.down(300, 400);
    const page = rig.manager.currentAnimationPage as CoverPageAnimation;
    rig.manager.animToNext();
    // Only x moves in mode 2, so y is 0 although the finger was at 400. Down and last touch
    // coincide here, and the end is 300 − 390 = −90.
    expect(page.currentAnimationTween?.begin).toEqual({ x: 300, y: 0 });
    expect(page.currentAnimationTween?.end).toEqual({ x: 300 - W, y: 0 });
  });
});

describe('page manager: fling', () => {
  it('flings on release, a down stops the fling at once, and the new drag goes on from there', () => {
    const rig = turnRig(4, new FakeBook(30, 15));
    drag(rig, [200, 700], [200, 500], -2500);
    expect(rig.controller.isAnimating).toBe(true);
    for (let i = 0; i < 5; i++) rig.frames.frame();
    const page = rig.manager.currentAnimationPage as SlidePageAnimation;
    const offset = page.mCurrentOffset;
    expect(offset).toBeLessThan(-200);
    // A down during a fling first stops the controller and settles the page, then reaches the page
    // as a normal down. That order lets the new drag start from the offset the fling had reached;
    // the move from 400 to 380 then adds −20.
    rig.down(100, 400);
    expect(rig.controller.isAnimating).toBe(false);
    expect(rig.manager.currentState).toBe(STATE.STATE_IDE);
    expect(page.mStartOffset).toBe(offset);
    rig.move(100, 380);
    expect(page.mCurrentOffset).toBe(offset - 20);
  });

  it('ends a fling completed, then the next one starts from a reset controller', () => {
    const rig = turnRig(4, new FakeBook(30, 15));
    drag(rig, [200, 700], [200, 600], -3000);
    rig.settle();
    expect(rig.controller.status).toBe(AnimationStatus.completed);
    expect(rig.manager.currentState).toBe(STATE.STATE_IDE);
    const moved = rig.book.moves.length;
    // The completed controller is reset before this fling. Being unbounded, it resets to minus
    // infinity, which the value listener must not pass to the page as a point.
    drag(rig, [200, 700], [200, 600], -3000);
    rig.settle();
    expect(rig.book.moves.length).toBeGreaterThan(moved);
    expect(rig.manager.currentState).toBe(STATE.STATE_IDE);
  });
});

describe('page manager: painting', () => {
  it('repaints while animating, after a down, and when the painters hold different events', () => {
    const rig = turnRig(3);
    const a = { currentTouchEvent: new TouchEvent(TouchAction.ACTION_MOVE, { x: 1, y: 2 }) };
    const same = { currentTouchEvent: new TouchEvent(TouchAction.ACTION_MOVE, { x: 1, y: 2 }) };
    const other = { currentTouchEvent: new TouchEvent(TouchAction.ACTION_MOVE, { x: 1, y: 3 }) };
    // No touch or run has happened yet, so only the two events decide. They are separate objects
    // with equal contents, which must count as unchanged.
    expect(rig.manager.shouldRepaint(a, same)).toBe(false);
    expect(rig.manager.shouldRepaint(a, other)).toBe(true);
    rig.down(5, 5);
    // The manager's own last event is now a down, which forces a repaint before the painters'
    // equal events are compared.
    expect(rig.manager.shouldRepaint(a, same)).toBe(true);
    expect(new TouchEvent(TouchAction.ACTION_DOWN, { x: 5, y: 5 }).equals(new TouchEvent(TouchAction.ACTION_DOWN, { x: 5, y: 5 }))).toBe(true);
  });

  it('moves a resting touch point from the old bottom-right corner to the new one on a resize', () => {
    const rig = turnRig(1);
    const page = rig.manager.currentAnimationPage!;
    rig.manager.setPageSize({ width: 400, height: 800 });
    expect(page.mTouch).toEqual({ x: 400, y: 800 });
    // Not the corner of the 400 by 800 page, so it stands for a finger in mid-turn. The painter
    // sets the size before each paint, so a resize must leave such a point alone.
    page.mTouch = { x: 10, y: 20 };
    rig.manager.setPageSize({ width: 300, height: 600 });
    expect(page.mTouch).toEqual({ x: 10, y: 20 });
  });
});

/*
 * Drives PageReaderState directly, without rendering the React component. A fake view model
 * supplies the book and the stored mode, and a state with a stub surface and a hand-run clock
 * receives the calls the component would make. ensurePagePainter comes first in the turning and
 * drag tests, since it creates the manager, painter and controller; touch steps then pass through
 * the painter to the manager. The last group checks the ad-mode switch, whose decision is made
 * once when scheduled and again after the frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReaderConfigEntity } from '@/app/novel/config/reader_config_entity';
import { AnimationControllerWithListenerNumber } from '@/app/novel/widget/reader/content/helper/animation_controller_with_listener_number';
import { STATE } from '@/app/novel/widget/reader/content/helper/reader_page_manager';
import { FakeBook, installPath2D } from '@/app/novel/widget/reader/content/helper/testing_turns';
import { TouchAction } from '@/app/novel/widget/reader/content/helper/touch_event';
import { manualFrameClock, type ManualFrameSource } from '@/platform/animation/frame_clock';
import type { PageSurface } from '@/platform/canvas/page_surface';
import { PageReaderState, type PageReaderViewModel } from './novel_page_reader';

/**
 * vm and book are one and the same object under two types, so a turn made through the view model
 * shows up in book.moves. calls lists the title and book-end openings in order.
 */
interface FakeReader {
  vm: PageReaderViewModel;
  book: FakeBook;
  calls: string[];
  config: ReaderConfigEntity;
  chapter: { chapterIndex: number; pageIndex: number; pages: unknown[] };
  info: { bookId: string; op: number; vipType?: string; subAllStatus?: number; chaptersIndex: number };
}

/** A view model over a fake book: chapter 0, pages as the book has them. */
function fakeReader(mode: number | undefined, book = new FakeBook(5, 2)): FakeReader {
  installPath2D();
  const calls: string[] = [];
  const config = new ReaderConfigEntity({ currentAnimationMode: mode });
  // The entries are empty; only the number of pages matters, because a chapter with zero pages
  // makes the ad-mode check wait.
  const chapter = { chapterIndex: 0, pageIndex: book.index, pages: Array.from({ length: book.count }) };
  const info = { bookId: '7', op: 0, chaptersIndex: 0 } as FakeReader['info'];
  // Object.assign extends the book in place and returns it, which keeps its own page and turning
  // methods on the view model.
  const vm = Object.assign(book, {
    disposed: false,
    configModel: { configEntity: config, isMenuOpen: false },
    contentModel: { current: chapter },
    bookInfo: info,
    pageManager: undefined,
    toShowBookTitle: (show: boolean) => calls.push(`title ${show}`),
    toBookEnd: () => calls.push('book end'),
  }) as unknown as PageReaderViewModel;
  // onEnd reads the page index from the chapter, not from the book, so the copy has to follow each
  // turn.
  const sync = () => (chapter.pageIndex = book.index);
  // The original methods are bound before they are replaced; wrappers that looked them up on the
  // book later would call themselves without end.
  const next = book.nextPage.bind(book);
  const pre = book.prePage.bind(book);
  // The turn runs before the sync, so the chapter receives the new index rather than the old one.
  book.nextPage = () => (next(), sync());
  book.prePage = () => (pre(), sync());
  return { vm, book, calls, config, chapter, info };
}

/**
 * The clock advances only when a test runs frames, so an animation can be observed both under way
 * and finished.
 */
function attachedState(): { state: PageReaderState; repaints: () => number; frames: ManualFrameSource } {
  const { clock, source } = manualFrameClock();
  const state = new PageReaderState(clock);
  let repaints = 0;
  // applyTouchEvent drops steps unless the surface is attached. This stub passes that check and
  // counts the repaints instead of drawing.
  state.canvasKey.currentSurface = { attached: true, markNeedsPaint: () => repaints++, detach() {} } as unknown as PageSurface;
  return { state, repaints: () => repaints, frames: source };
}

describe('page view: the page turner of the mode', () => {
  it.each([
    [9, 1],
    [0, 1],
    [undefined, 1],
    [2.5, 1],
    [4, 4],
    [6, 6],
  ])('a stored mode of %s builds a manager in mode %d and writes it back', (stored, mode) => {
    // Whole numbers from 1 to 6 are kept; 9 and 0 lie outside, undefined is no number, and 2.5 is
    // in range but not whole, so these four become 1.
    const { vm, config } = fakeReader(stored);
    const { state } = attachedState();
    state.ensurePagePainter(vm);
    expect(state.pageManager?.currentAnimationMode).toBe(mode);
    expect(config.currentAnimationMode).toBe(mode);
    // The view model must hold this same manager, because the tap zones and volume keys turn pages
    // through it.
    expect(vm.pageManager).toBe(state.pageManager);
  });

  it('keeps manager, painter and controller for an unchanged mode and swaps the controller kind on a change', () => {
    const { vm, config } = fakeReader(2);
    const { state } = attachedState();
    state.ensurePagePainter(vm);
    const first = { manager: state.pageManager, painter: state.pagePainter, controller: state.pageAnimationController! };
    // Same mode again: the call returns early and keeps the objects. Rebuilding here would lose a
    // turn in progress, since the component calls this at every build.
    state.ensurePagePainter(vm);
    expect(state.pageManager).toBe(first.manager);
    expect(state.pagePainter).toBe(first.painter);
    // Only the configuration changes; the state notices at the next ensurePagePainter.
    config.currentAnimationMode = 4;
    const dispose = vi.spyOn(first.controller, 'dispose');
    state.ensurePagePainter(vm);
    expect(dispose).toHaveBeenCalled();
    // Mode 4 gets an unbounded controller, so its value may run past 1. The other modes use a
    // bounded one that ends at 1, as the return to mode 2 shows.
    expect(state.pageAnimationController!.upperBound).toBe(Infinity);
    config.currentAnimationMode = 2;
    state.ensurePagePainter(vm);
    expect(state.pageAnimationController!.upperBound).toBe(1);
    expect(state.pageAnimationController).toBeInstanceOf(AnimationControllerWithListenerNumber);
  });
});

describe('page view: drags', () => {
  it('hands two identical moves to the manager once, and none while the menus are open', () => {
    const { vm } = fakeReader(3);
    const { state, repaints } = attachedState();
    state.ensurePagePainter(vm);
    // The spy can be set only after ensurePagePainter, as there is no manager before it.
    const handed = vi.spyOn(state.pageManager!, 'setCurrentTouchEvent');
    state.onDown({ x: 100, y: 500 });
    state.onDown({ x: 100, y: 500 });
    state.onUpdate(vm, { x: 100, y: 400 });
    state.onUpdate(vm, { x: 100, y: 400 });
    // Four calls give two steps: the second down and the second move each equal the last event and
    // are dropped before they reach the manager.
    expect(handed.mock.calls.map(([e]) => e.action)).toEqual([TouchAction.ACTION_DOWN, TouchAction.ACTION_MOVE]);
    expect(repaints()).toBe(2);
    vm.configModel.isMenuOpen = true;
    // The position is new, so the duplicate check would let it through; it is the open menu that
    // stops it. The release after it is stopped the same way.
    state.onUpdate(vm, { x: 100, y: 300 });
    state.onEnd(vm, { velocity: { x: 0, y: 0 } });
    expect(handed).toHaveBeenCalledTimes(2);
  });

  it('drops every step while no surface is there (the loading and error pages)', () => {
    const { vm } = fakeReader(3);
    // This state gets no surface, so applyTouchEvent returns before it calls the painter, although
    // the manager exists.
    const state = new PageReaderState(manualFrameClock().clock);
    state.ensurePagePainter(vm);
    const handed = vi.spyOn(state.pageManager!, 'setCurrentTouchEvent');
    state.onDown({ x: 100, y: 500 });
    expect(handed).not.toHaveBeenCalled();
  });

  it.each([
    // page index, turning back, can go next → what the release opens
    [0, true, true, ['title true']],
    [1, true, true, []],
    [0, false, true, []],
    [4, false, false, ['book end']],
  ] as const)('a release on page %d (back: %s, more to read: %s) opens %j', (pageIndex, back, more, opens) => {
    // Page 4 is the last of 5, so there is nothing further to go to; with 10 pages the reader can
    // still go on.
    const book = new FakeBook(more ? 10 : 5, pageIndex);
    const { vm, calls } = fakeReader(3, book);
    const { state } = attachedState();
    state.ensurePagePainter(vm);
    state.onDown({ x: 200, y: 400 });
    // In mode 3 a drag down, 400 to 700, turns back, and a drag up, 400 to 100, turns on. onEnd
    // reads that direction from the current animation page.
    state.onUpdate(vm, { x: 200, y: back ? 700 : 100 });
    // Set after the down and the move, so that the single call counted below is the release.
    const handed = vi.spyOn(state.pageManager!, 'setCurrentTouchEvent');
    state.onEnd(vm, { velocity: { x: 0, y: 0 } });
    expect(calls).toEqual(opens);
    // The manager gets the release all the same.
    expect(handed).toHaveBeenCalledTimes(1);
    // After a release past the last page the manager has no state at all, not even the idle one
    // that a finished turn leaves.
    if (pageIndex === 4) expect(state.pageManager!.currentState).toBeUndefined();
  });

  it('turns one page for a drag past a quarter and settles idle', () => {
    const { vm, book } = fakeReader(3, new FakeBook(10, 2));
    const { state, frames } = attachedState();
    state.ensurePagePainter(vm);
    state.onDown({ x: 200, y: 700 });
    state.onUpdate(vm, { x: 200, y: 300 });
    state.onEnd(vm, { velocity: { x: 0, y: 0 } });
    // The release only starts the animation; the page is reached once the frames below have run.
    expect(state.pageAnimationController!.isAnimating).toBe(true);
    frames.runFrames(16);
    expect(state.pageManager!.currentState).toBe(STATE.STATE_IDE);
    // Exactly one entry: neither the move nor the settling turned a second page.
    expect(book.moves).toEqual(['next']);
  });
});

describe('page view: the ad-mode switch of a book free to read with ads', () => {
  // Takes the place of afterFrame: callbacks are collected, and the test decides when the frame is
  // over and what changes before that.
  const frame = (queue: Array<() => void>) => (run: () => void) => queue.push(run);

  it.each([
    // vipType, op, subAllStatus → switches
    ['4', 0, 0, true],
    ['4', 1, 0, false],
    ['4', 0, 1, false],
    ['1', 0, 0, false],
    [undefined, 0, 0, false],
  ] as const)('vipType %s, op %d, whole-book %d: switches %s, once', (vipType, op, subAll, switches) => {
    const { vm, info } = fakeReader(1);
    Object.assign(info, { vipType, op, subAllStatus: subAll });
    const { state } = attachedState();
    // The real method would send a request. The replacement still sets autoSwitchDone as the real
    // one does; otherwise the third call below would schedule another switch.
    const change = vi.spyOn(state, 'changeReadMode').mockImplementation(() => {
      state.autoSwitchDone = true;
    });
    const queue: Array<() => void> = [];
    state.maybeScheduleAutoReadModeSwitch(vm, frame(queue), () => {});
    state.maybeScheduleAutoReadModeSwitch(vm, frame(queue), () => {});
    // For vipType '4' with op 0 and 0 for the whole book, the first call queues a check and the
    // second finds it already scheduled. The other rows are settled or waiting and queue nothing.
    expect(queue.length).toBe(switches ? 1 : 0);
    // splice(0) empties the queue before running it, so the later round runs only what was added
    // since.
    queue.splice(0).forEach((run) => run());
    state.maybeScheduleAutoReadModeSwitch(vm, frame(queue), () => {});
    queue.splice(0).forEach((run) => run());
    expect(change).toHaveBeenCalledTimes(switches ? 1 : 0);
  });

  it('tests again after the frame: a view model disposed meanwhile, or a book bought meanwhile, switches nothing', () => {
    for (const meanwhile of ['disposed', 'bought'] as const) {
      const { vm, info } = fakeReader(1);
      Object.assign(info, { vipType: '4', op: 0, subAllStatus: 0 });
      const { state } = attachedState();
      // Unlike the mock above, this one leaves autoSwitchDone alone, so the flag checked at the
      // end shows what the state itself decided.
      const change = vi.spyOn(state, 'changeReadMode').mockImplementation(() => {});
      const queue: Array<() => void> = [];
      state.maybeScheduleAutoReadModeSwitch(vm, frame(queue), () => {});
      if (meanwhile === 'disposed') (vm as { disposed: boolean }).disposed = true;
      else info.subAllStatus = 1;
      queue.splice(0).forEach((run) => run());
      expect(change, meanwhile).not.toHaveBeenCalled();
      // A purchase settles the question for good, so the flag is set. Disposal returns before the
      // second test and leaves it false.
      expect(state.autoSwitchDone).toBe(meanwhile === 'bought');
    }
  });

  it('waits while the page on screen is not there yet', () => {
    const book = new FakeBook(5, 2);
    book.unbuilt.add(2);
    const { vm, info } = fakeReader(1, book);
    Object.assign(info, { vipType: '4', op: 0, subAllStatus: 0 });
    // Without a current page the check answers 'wait' before it looks at vipType, though the book
    // would otherwise qualify.
    (vm as { getCurrentPage: () => unknown }).getCurrentPage = () => undefined;
    const { state } = attachedState();
    const queue: Array<() => void> = [];
    state.maybeScheduleAutoReadModeSwitch(vm, frame(queue), () => {});
    expect(queue).toHaveLength(0);
    // Waiting is not settling: the flag stays false, so a later build can still switch once the
    // page is there.
    expect(state.autoSwitchDone).toBe(false);
  });
});

/*
 * Checks how the reader moves through a book: by page turns, menu steps, catalogue jumps and
 * slider jumps, and where such a move is refused. Each test puts a fresh reader in the shared `f`,
 * opens it at a chapter and page, acts, and compares the slots, the stored row, the requests or
 * the state. Most moves go through `move`, which returns only when the chapter change is over and
 * the reader has settled. Tests that look inside a running change, or expect a refusal, call the
 * view model or its progress manager directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReaderOperateEnum } from '@/model/reader/reader_operate_enum';
import { ReaderProgressStateEnum } from '@/model/reader/reader_progress_state_enum';
import type { NovelReaderViewModel } from './novel_reader_view_model';
import {
  openAt,
  PAGES_PER_CHAPTER,
  position,
  readerFixture,
  setUpReaderWorld,
  settled,
  signIn,
  storedRow,
  tearDownReaderWorld,
  until,
  type ReaderFixture,
} from './testing_reader_fixture';

// Vitest lifts this call above the imports, so the reader's modules already load with the stub
// fonts; registering one resolves at once.
vi.mock('@/platform/fonts/font_registry', () => ({ readFontBytes: vi.fn(), registerFont: vi.fn(async () => {}) }));

/**
 * Page indexes start at 0, so `PAGES_PER_CHAPTER` itself is the first index out of range.
 */
const LAST = PAGES_PER_CHAPTER - 1;
let f: ReaderFixture;

beforeEach(async () => {
  await setUpReaderWorld();
  signIn();
});
afterEach(() => tearDownReaderWorld(f));

type Move = 'turn back' | 'turn forward' | 'menu previous' | 'menu next' | `chapter ${number}` | `page ${number}`;

async function move(vm: NovelReaderViewModel, what: Move): Promise<void> {
  // Splits at the last space: "chapter 10" gives "chapter" and 10. "turn back" gives NaN, which
  // does no harm because the turns and menu moves are matched by their whole text first.
  const [kind, value] = [what.slice(0, what.lastIndexOf(' ')), Number(what.slice(what.lastIndexOf(' ') + 1))];
  if (what === 'turn back') vm.prePage();
  else if (what === 'turn forward') await vm.progressManager.nextPage();
  else if (what === 'menu previous') await vm.goToPreChapter();
  else if (what === 'menu next') await vm.goToNextChapter();
  else if (kind === 'chapter') await vm.goToTargetChapter(value);
  else if (kind === 'page') vm.goToTargetPage(value);
  // A back turn from page 0 starts its chapter change without waiting for it.
  await until(() => !vm.progressManager.changingChapter, 'the chapter change');
  // The changing flag drops as soon as the slots have moved, while the loads that the change
  // started may still run.
  await settled(vm);
}

// A back turn over a chapter edge lands on the last page, a menu or catalogue change on page 0. A
// neighbour of -1 means there is none, as after chapter 11, the last one here.
describe('moving through the book', () => {
  // (start chapter, start page, moves) → (chapter, page, stored chapter and page, neighbours)
  it.each<[string, number, number, Move[], [number, number], [number, number]]>([
    ['back from page 0 of chapter 3', 3, 0, ['turn back'], [2, LAST], [1, 3]],
    ['forward from the last page of chapter 2', 2, LAST, ['turn forward'], [3, 0], [2, 4]],
    ['forward over the end and back again', 2, LAST, ['turn forward', 'turn back'], [2, LAST], [1, 3]],
    ['a page forward within the chapter', 2, 1, ['turn forward'], [2, 2], [1, 3]],
    ['a page back within the chapter', 2, 2, ['turn back'], [2, 1], [1, 3]],
    ['the menu\'s next chapter from page 3', 2, 3, ['menu next'], [3, 0], [2, 4]],
    ['the menu\'s next, then previous chapter', 2, 3, ['menu next', 'menu previous'], [2, 0], [1, 3]],
    ['the catalogue\'s chapter 10 from chapter 2', 2, 1, ['chapter 10'], [10, 0], [9, 11]],
    ['the catalogue\'s next chapter', 2, 1, ['chapter 3'], [3, 0], [2, 4]],
    ['the last chapter', 2, 1, ['chapter 11'], [11, 0], [10, -1]],
    ['the slider from page 1 to page 4', 2, 1, ['page 4'], [2, 4], [1, 3]],
    ['the slider far, then a page back', 2, 0, ['page 4', 'turn back'], [2, 3], [1, 3]],
  ])('%s', async (_name, chapter, page, moves, [endChapter, endPage], [previous, next]) => {
    f = readerFixture();
    await openAt(f, chapter, page);
    for (const step of moves) await move(f.vm, step);
    expect(position(f.vm)).toEqual({ previous, current: endChapter, page: endPage, next });
    // The position must also reach storage, or reopening the book would lose the move.
    expect(await storedRow(f.vm)).toMatchObject({ chaptersIndex: endChapter, pageIndex: endPage });
  });

  it('a far chapter asks for that chapter and both neighbours', async () => {
    f = readerFixture();
    await openAt(f, 2);
    // Emptied in place after opening, so that only the jump's own requests are counted.
    f.server.calls.length = 0;
    await move(f.vm, 'chapter 10');
    // Sorted as text, which puts c9 after c10 and c11; the order of asking is the next test's
    // matter.
    expect(f.server.sent('read').map((c) => c[2]).sort()).toEqual(['c10', 'c11', 'c9']);
  });

  it('a far chapter is asked alone first; its neighbours follow, asked ahead, once it has its answer', async () => {
    f = readerFixture();
    await openAt(f, 2);
    f.server.calls.length = 0;
    await move(f.vm, 'chapter 10');
    const asked = f.server.sent('read').map((c) => [c[2], (c[5] as { prefetch?: boolean } | undefined)?.prefetch === true]);
    // The jump holds the neighbours back until the chosen chapter's load settles, then asks for
    // the previous one before the next. Asked together, their answers could delay the first page.
    expect(asked).toEqual([['c10', false], ['c9', true], ['c11', true]]);
  });

  it('tells the operate listener of each jump and chapter change', async () => {
    f = readerFixture();
    await openAt(f, 2);
    const told: ReaderOperateEnum[] = [];
    f.vm.operateListener = (operate) => told.push(operate as ReaderOperateEnum);
    await move(f.vm, 'menu next');
    await move(f.vm, 'menu previous');
    await move(f.vm, 'chapter 8');
    await move(f.vm, 'page 3');
    // The reader already stands on page 3, and the next call asks for one past the end. Both are
    // refused before anything moves, so neither adds to the four messages below.
    expect(f.vm.goToTargetPage(3)).toBe(false);
    expect(f.vm.goToTargetPage(PAGES_PER_CHAPTER)).toBe(false);
    expect(told).toEqual([
      ReaderOperateEnum.OPERATE_NEXT_CHAPTER,
      ReaderOperateEnum.OPERATE_PRE_CHAPTER,
      ReaderOperateEnum.OPERATE_JUMP_CHAPTER,
      ReaderOperateEnum.OPERATE_JUMP_PAGE,
    ]);
  });
});

describe('where the reader may go', () => {
  it('on page 0 of chapter 0 there is no page before', async () => {
    f = readerFixture();
    await openAt(f, 0);
    expect(f.vm.isCanGoPre()).toBe(false);
    expect(f.vm.getCurrentState()).toBe(ReaderProgressStateEnum.STATE_NO_PRE);
    expect(f.vm.progressManager.prePage()).toBe(false);
  });

  it('a book of one page in all has no next either', async () => {
    f = readerFixture({ chapters: 1 });
    // Set before opening, since opening already asks for the chapter.
    f.answers.set('c0', () => Promise.resolve({ status: 200, data: { code: 200, data: { chapter: { cid: 'c0', contentp: '' } } } }));
    await openAt(f, 0);
    // The empty chapter shows one page of "加载出错" and its comment page.
    await move(f.vm, `page ${f.vm.contentModel.current!.pages.length - 1}` as Move);
    // Having no next is decided before the way back is looked at, so this state says nothing about
    // a page before.
    expect(f.vm.getCurrentState()).toBe(ReaderProgressStateEnum.STATE_NO_NEXT);
    expect(await f.vm.progressManager.nextPage()).toBe(false);
  });

  it('at the end of the book a forward turn is refused', async () => {
    f = readerFixture({ chapters: 3 });
    await openAt(f, 2, LAST);
    expect(f.vm.isCanGoNext()).toBe(false);
    expect(f.vm.getCurrentState()).toBe(ReaderProgressStateEnum.STATE_NO_NEXT);
    expect(await f.vm.progressManager.nextPage()).toBe(false);
    expect(position(f.vm)).toMatchObject({ current: 2, page: LAST });
  });

  it('a page turn is refused while a chapter change waits, and so is a second change', async () => {
    f = readerFixture();
    await openAt(f, 6, LAST);
    let finish!: () => void;
    const asked: number[] = [];
    f.vm.progressManager.nextChapterGate = {
      // Notes the chapter being left, then answers that the wait is due.
      shouldShowAd: () => (asked.push(f.vm.contentModel.current!.chapterIndex), true),
      waitForAd: () => new Promise<void>((resolve) => (finish = resolve)),
    };
    const change = f.vm.progressManager.nextPage();
    // The wait begins in the same run as the question, so `finish` is set once the gate has been
    // asked.
    await until(() => asked.length === 1, 'the gate');
    expect(f.vm.progressManager.prePage()).toBe(false);
    // A second change is turned away at once, not queued behind the first.
    expect(await f.vm.goToNextChapter()).toBe(false);
    expect(f.logs).toContain('trace prePage skip reason=changing_chapter');
    expect(f.logs).toContain('trace chapterChange skip reason=changing');
    finish();
    expect(await change).toBe(true);
    expect(position(f.vm)).toMatchObject({ current: 7, page: 0 });
  });

  it('asks the gate only on the way into the next chapter', async () => {
    f = readerFixture();
    await openAt(f, 4);
    const asked: string[] = [];
    f.vm.progressManager.nextChapterGate = { shouldShowAd: () => (asked.push(String(f.vm.contentModel.current!.chapterIndex)), false), waitForAd: async () => {} };
    await move(f.vm, 'menu previous');
    await move(f.vm, 'chapter 9');
    await move(f.vm, 'chapter 10');
    await move(f.vm, 'menu next');
    // From 4 the moves lead to 3, 9, 10 and 11. Stepping back and the far jump to 9 ask nothing;
    // the catalogue's 10 is the chapter right after 9 and so passes the gate like a menu step. The
    // gate is asked before the slots move, hence 9 and 10, not 10 and 11.
    expect(asked).toEqual(['9', '10']);
  });

  it('a change after the reader closed during the gate\'s wait moves nothing', async () => {
    f = readerFixture();
    await openAt(f, 2, LAST);
    let finish!: () => void;
    f.vm.progressManager.nextChapterGate = { shouldShowAd: () => true, waitForAd: () => new Promise<void>((resolve) => (finish = resolve)) };
    const change = f.vm.goToNextChapter();
    await until(() => finish !== undefined, 'the wait');
    // Closing falls inside the wait, so the change has to look again at whether the reader is
    // disposed before it touches the slots.
    f.vm.dispose();
    finish();
    expect(await change).toBe(false);
  });

  it('a turn past the last built page while pages are still being built waits for them', async () => {
    f = readerFixture();
    await openAt(f, 2);
    const current = f.vm.contentModel.current!;
    const built = current.pages.length;
    // Makes a laid-out chapter count as still growing, with the reader on its last built page.
    current.buildState = { fullyBuilt: false } as never;
    current.pageIndex = built - 1;
    // Chapter 3 exists, but pages still to come take precedence over the next chapter; otherwise
    // the turn would skip the rest of chapter 2.
    expect(await f.vm.progressManager.nextPage()).toBe(false);
    expect(f.vm.progressManager.state).toBe(ReaderProgressStateEnum.STATE_LOADING);
    expect(position(f.vm)).toMatchObject({ current: 2, page: built - 1 });
  });
});

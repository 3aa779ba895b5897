/*
 * Drives `NovelAdvertLogic` with a fake reader and fake dialogs, and checks which purchase dialog
 * opens, what its answer changes, when the advert page shows and how a loading chapter is checked
 * again. A test first sets the reader's fields, then starts the logic, and lets the first check
 * and the dialog answers run with `flush`. Later changes reach the logic through `turn` or
 * `notify`. The reader and the logic are shared variables: the reader is new for each test, and
 * the logic is stopped after it.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import { ReaderProgressStateEnum } from '@/model/reader/reader_progress_state_enum';
import { advertPagePeriod, CHECK_BUY_MAX_RETRIES, CHECK_BUY_RETRY_MS, isPurchaseCheckReader, NovelAdvertLogic, type PurchaseCheckReader, type PurchaseDialogs } from './novel_advert_logic';

/**
 * Chapter text that stands where readable text would be. It matters in ad mode: with code "400"
 * this text opens the need-buy sheet, while "正文第一段" opens nothing.
 */
const PROMPT = '本章为付费章节，请购买后阅读';

/**
 * A reader held in memory, whose fields a test assigns directly. Just `pageChangeCount` is
 * observable, so assigning another field does not by itself wake a MobX reaction.
 */
class FakeReader implements PurchaseCheckReader {
  disposed = false;
  pageGone = false;
  bookInfo = new NovelBookInfo();
  pageChangeCount = 0;
  listeners = new Set<() => void>();
  /**
   * Index 1 is the catalogue's "c1", and `detail` below is of "c1" too. The three have to agree:
   * with an index outside the catalogue or the detail of another chapter, no dialog opens.
   */
  current: { chapterIndex: number; pageIndex: number; isBought: boolean } | undefined = { chapterIndex: 1, pageIndex: 0, isBought: false };
  catalog: ChapterEntity[] | undefined = [
    ChapterEntity.fromJson({ cid: 'c0', isvip: 0, isbuy: 0 })!,
    ChapterEntity.fromJson({ cid: 'c1', isvip: 1, isbuy: 0 })!,
  ];
  detail: ChapterDetail | undefined = chapterDetail('c1', '200', '第一段');
  fontSize = 20;
  state = ReaderProgressStateEnum.STATE_NORMAL;
  promptIndex: number | undefined;
  promptShown = false;
  /**
   * A reload is recorded but changes nothing on screen, so the tests read the calls and their
   * chapter index.
   */
  goToTargetChapter = vi.fn(async (_index: number) => true);
  chapterBought = vi.fn((_chapterId: string) => {});
  writeBookRow = vi.fn(async () => 1);

  constructor() {
    this.bookInfo.bookId = '43';
    makeObservable(this, { pageChangeCount: observable });
  }
  addListener(listener: () => void) {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }
  notify() {
    for (const l of this.listeners) l();
  }
  turn(pageIndex: number) {
    // The new page is set before the count goes up, so a reaction to the count already reads it.
    // Reactions run when the action ends, which is why tests can check right after `turn` without
    // a `flush`.
    this.current = { ...this.current!, pageIndex };
    runInAction(() => (this.pageChangeCount += 1));
  }
  getCurrentContentDataValue() {
    return this.current;
  }
  getCatalog() {
    return this.catalog;
  }
  getChapterDetail() {
    return this.detail;
  }
  getConfigData() {
    return { fontSize: this.fontSize };
  }
  getCurrentState() {
    return this.state;
  }
  enterPurchasePromptChapter(index: number) {
    // Entering the same chapter again keeps its mark; another index clears it. After a prompt in
    // chapter 1, entering 0 and then 1 makes the prompt possible again.
    if (index === this.promptIndex) return;
    this.promptIndex = index;
    this.promptShown = false;
  }
  canShowPurchasePrompt(index: number) {
    // Enters the chapter first, so a mark left by another chapter cannot block this one.
    this.enterPurchasePromptChapter(index);
    return !this.promptShown;
  }
  markPurchasePromptShown(index: number) {
    // Sets the index along with the mark, so a test can call this before the logic starts:
    // entering the same index later returns early and the mark stays.
    this.promptIndex = index;
    this.promptShown = true;
  }
}

function chapterDetail(cid: string, code: string, text: string): ChapterDetail {
  return ChapterDetail.fromJson({ info: { nid: '43' }, chapter: { cid, name: `章${cid}`, chaptercode: code, contentp: text } })!;
}

/**
 * A dialog with no answer given resolves to `undefined`, which the tests use for a dismissed
 * dialog.
 */
function fakeDialogs(answers: { modelSelect?: number; notBuy?: boolean; needBuy?: number; freeBuy?: number } = {}) {
  let busy = false;
  const dialogs = {
    busy: vi.fn(() => busy),
    modelSelect: vi.fn(async () => answers.modelSelect),
    notBuy: vi.fn(async () => answers.notBuy),
    needBuy: vi.fn(async () => answers.needBuy),
    freeBuy: vi.fn(async () => answers.freeBuy),
    saveReadMode: vi.fn(async () => true),
  } satisfies PurchaseDialogs;
  // `busy` reads the variable at each call, so `setBusy` also works after the logic was started.
  return { dialogs, setBusy: (b: boolean) => (busy = b) };
}

let reader: FakeReader;
let logic: NovelAdvertLogic | undefined;
/**
 * A timer of 0 runs after the promise callbacks already queued, such as the immediate `nextFrame`
 * and the dialog answers. It needs real timers; tests with fake ones advance the clock by 0
 * instead.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function started(dialogs: PurchaseDialogs, options: { adsOn?: boolean; repaint?: () => void } = {}) {
  // The next frame comes at once and adverts are on unless a test says otherwise. The logic is
  // kept in the shared variable so that `afterEach` can stop it.
  logic = new NovelAdvertLogic(reader, { dialogs, adsOn: () => options.adsOn ?? true, nextFrame: () => Promise.resolve(), repaint: options.repaint, log: () => {} });
  logic.start();
  return logic;
}

beforeEach(() => {
  reader = new FakeReader();
});
afterEach(() => {
  logic?.stop();
  logic = undefined;
  // Without this, a `flush` in a later test would wait on a faked timer and not return.
  vi.useRealTimers();
});

describe('the purchase decision of the chapter on screen', () => {
  // (case, bought, code, op, text, prompt already shown) → the dialog opened
  it.each<[string, boolean, string, number, string, boolean, 'modelSelect' | 'notBuy' | 'needBuy' | undefined]>([
    ['not bought, "200", subscription mode: the mode choice', false, '200', 0, '第一段', false, 'modelSelect'],
    ['not bought, "200", ad mode: nothing', false, '200', 1, '第一段', false, undefined],
    ['not bought, "203": the not-bought alert', false, '203', 0, '第一段', false, 'notBuy'],
    ['not bought, "400": the need-buy sheet', false, '400', 0, PROMPT, false, 'needBuy'],
    ['not bought, "400" in ad mode with a prompt for text: the need-buy sheet', false, '400', 1, PROMPT, false, 'needBuy'],
    ['not bought, "400" in ad mode with readable text: no prompt', false, '400', 1, '正文第一段', false, undefined],
    ['not bought, "400", prompted before in this chapter: nothing', false, '400', 0, PROMPT, true, undefined],
    ['not bought, "200", prompted before: nothing', false, '200', 0, '第一段', true, undefined],
    ['marked bought, "400": the need-buy sheet even after a prompt', true, '400', 0, PROMPT, true, 'needBuy'],
    ['bought, "203": nothing', true, '203', 0, '第一段', false, undefined],
    ['bought, "200": nothing', true, '200', 0, '第一段', false, undefined],
    ['not bought, another code: nothing', false, '500', 0, '第一段', false, undefined],
  ])('%s', async (_case, bought, code, op, text, prompted, opened) => {
    const { dialogs } = fakeDialogs();
    reader.current!.isBought = bought;
    reader.detail = chapterDetail('c1', code, text);
    reader.bookInfo.op = op;
    // Marked before the start, since the first check already asks whether a prompt may be shown.
    if (prompted) reader.markPurchasePromptShown(1);
    started(dialogs);
    await flush();
    const calls = { modelSelect: dialogs.modelSelect.mock.calls.length, notBuy: dialogs.notBuy.mock.calls.length, needBuy: dialogs.needBuy.mock.calls.length };
    // Compares the three counts at once, so a case fails on a wrong dialog, on an extra one and on
    // one opened twice.
    expect(calls).toEqual({ modelSelect: opened === 'modelSelect' ? 1 : 0, notBuy: opened === 'notBuy' ? 1 : 0, needBuy: opened === 'needBuy' ? 1 : 0 });
    if (opened === 'needBuy') expect(dialogs.needBuy).toHaveBeenCalledWith('c1', '43');
    if (opened) expect(reader.promptShown).toBe(true);
  });

  it('opens one dialog per chapter however often the page changes, and none while a decision is open', async () => {
    const { dialogs, setBusy } = fakeDialogs();
    started(dialogs);
    await flush();
    // The page index stays 0, but the count still rises, so this is a page change to the logic.
    // `notify` then tries the listener path as well.
    reader.turn(0);
    reader.notify();
    await flush();
    expect(dialogs.modelSelect).toHaveBeenCalledTimes(1);
    // Another chapter, while the first sheet is still open: nothing until it closes.
    setBusy(true);
    // Index and detail change together, as a detail that is not of "c0" would keep the sheet
    // closed for another reason.
    reader.current = { chapterIndex: 0, pageIndex: 0, isBought: false };
    reader.detail = chapterDetail('c0', '400', PROMPT);
    reader.turn(0);
    expect(dialogs.needBuy).not.toHaveBeenCalled();
    setBusy(false);
    // The turn made while busy must not have marked chapter 0 as prompted, or this one would open
    // nothing.
    reader.turn(0);
    expect(dialogs.needBuy).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['no chapter on screen', () => (reader.current = undefined)],
    ['no catalogue', () => (reader.catalog = undefined)],
    ['no detail', () => (reader.detail = undefined)],
    ['an index outside the catalogue', () => (reader.current = { chapterIndex: 5, pageIndex: 0, isBought: false })],
    ['the detail of another chapter', () => (reader.detail = chapterDetail('c0', '200', '第一段'))],
    ['the page left the stack (still mounted for its exit)', () => (reader.pageGone = true)],
  ])('opens nothing with %s', async (_case, change) => {
    const { dialogs } = fakeDialogs();
    change();
    started(dialogs);
    await flush();
    // Checking `modelSelect` is enough: the details used here have code "200", which opens that
    // dialog in an unprompted, unbought chapter.
    expect(dialogs.modelSelect).not.toHaveBeenCalled();
  });
});

describe('what the answers change', () => {
  it.each<[string, Partial<Record<'modelSelect' | 'notBuy' | 'needBuy', number | boolean>>, string, number, number, boolean, boolean]>([
    // (case, answers, code, op before) → op after, reloads, "user_book" written
    ['mode choice 1: ad mode, stored, reloaded and repainted', { modelSelect: 1 }, '200', 0, 1, true, true],
    ['mode choice 0: subscription mode, reloaded', { modelSelect: 0 }, '200', 0, 0, true, false],
    ['mode choice dismissed: nothing', {}, '200', 0, 0, false, false],
    ['not-bought true: reloaded', { notBuy: true }, '203', 0, 0, true, false],
    ['not-bought false: ad mode in memory, reloaded', { notBuy: false }, '203', 0, 1, true, false],
    ['not-bought dismissed: nothing', {}, '203', 0, 0, false, false],
    ['need-buy 1: subscription mode, reloaded', { needBuy: 1 }, '400', 1, 0, true, false],
    ['need-buy 0: nothing', { needBuy: 0 }, '400', 1, 1, false, false],
  ])('%s', async (_case, answers, code, opBefore, opAfter, reloads, stored) => {
    const { dialogs } = fakeDialogs(answers as never);
    const repaint = vi.fn();
    // The prompt text is needed by the "400" rows, which start in ad mode (1): with readable text
    // there, the need-buy sheet would not open and there would be no answer to test.
    reader.detail = chapterDetail('c1', code, PROMPT);
    reader.bookInfo.op = opBefore;
    started(dialogs, { repaint });
    // Two rounds leave time for the dialog's answer and then for the reload and the store that
    // follow from it.
    await flush();
    await flush();
    expect(reader.bookInfo.op).toBe(opAfter);
    // `[[1]]` means one call with index 1, the chapter on screen.
    expect(reader.goToTargetChapter.mock.calls).toEqual(reloads ? [[1]] : []);
    // One flag covers both checks: the row where ad mode is chosen writes the book row and
    // repaints, while "not-bought false" also ends in ad mode but does neither.
    expect(reader.writeBookRow).toHaveBeenCalledTimes(stored ? 1 : 0);
    expect(repaint).toHaveBeenCalledTimes(stored ? 1 : 0);
  });
});

describe('the actions of the advert page and the whole-book button', () => {
  it('"订阅本章免广告": subscription mode on the server and in "user_book", the chapter again', async () => {
    const { dialogs } = fakeDialogs();
    // Page 5 is an advert page at the fake's font size of 20, and a bought chapter with code "200"
    // opens no dialog that could get in the way.
    reader.current = { chapterIndex: 1, pageIndex: 5, isBought: true };
    reader.bookInfo.op = 1;
    started(dialogs);
    await flush();
    expect(logic!.showAdPage).toBe(true);
    await logic!.switchToSubscription();
    // The chapter on screen is a VIP one, and in subscription mode such a chapter has no advert
    // page, so the switch must hide it.
    expect(logic!.showAdPage).toBe(false);
    expect(dialogs.saveReadMode).toHaveBeenCalledWith('43', 0);
    expect([reader.bookInfo.op, reader.writeBookRow.mock.calls.length, reader.goToTargetChapter.mock.calls]).toEqual([0, 1, [[1]]]);
  });

  it.each<[string, number | undefined, boolean]>([
    ['bought whole (1): subscription mode, bought whole, the server told, the chapter again', 1, true],
    ['"继续免费看" (0): nothing', 0, false],
    ['closed: nothing', undefined, false],
  ])('the free-buy sheet %s', async (_case, answer, applied) => {
    const { dialogs } = fakeDialogs({ freeBuy: answer });
    reader.current = { chapterIndex: 1, pageIndex: 0, isBought: true };
    reader.bookInfo.op = 1;
    reader.bookInfo.vipType = '4';
    // Built by hand and not started, so no purchase check runs and the free-buy sheet is the one
    // thing that can change the reader.
    logic = new NovelAdvertLogic(reader, { dialogs, adsOn: () => true, nextFrame: () => Promise.resolve(), log: () => {} });
    await logic.openFreeBuy();
    expect(dialogs.freeBuy).toHaveBeenCalledWith('c1', '43');
    expect([reader.bookInfo.op, reader.bookInfo.subAllStatus]).toEqual(applied ? [0, 1] : [1, 0]);
    expect(dialogs.saveReadMode.mock.calls).toEqual(applied ? [['43', 0]] : []);
    expect(reader.goToTargetChapter.mock.calls).toEqual(applied ? [[1]] : []);
  });
});

describe('the advert page of a chapter read with adverts', () => {
  // The period does not grow steadily with the font: 16 gives 4, 17 gives 5 and 18 gives 4 again.
  // Size 17 and a missing size both get 5.
  it.each([
    [16, 4],
    [17, 5],
    [18, 4],
    [22, 5],
    [26, 6],
    [30, 7],
    [undefined, 5],
  ])('font size %s: every %s pages', (fontSize, period) => {
    expect(advertPagePeriod(fontSize)).toBe(period);
  });

  // Advert pages are the multiples of the period: font 22 has period 5, so pages 5 and 10 count
  // and 4 does not; font 30 has period 7, so page 14 does. Page 0 would divide evenly too, but is
  // left out.
  it.each<[string, number, number, boolean]>([
    // (case, font size, page index) → advert page
    ['the first page never', 22, 0, false],
    ['page 5 at font 22', 22, 5, true],
    ['page 10 at font 22', 22, 10, true],
    ['page 4 at font 22', 22, 4, false],
    ['page 4 at font 16', 16, 4, true],
    ['page 5 at font 17 (not in the table)', 17, 5, true],
    ['page 6 at font 26', 26, 6, true],
    ['page 14 at font 30', 30, 14, true],
  ])('%s', async (_case, fontSize, pageIndex, shown) => {
    const { dialogs } = fakeDialogs();
    reader.current = { chapterIndex: 1, pageIndex, isBought: true };
    reader.bookInfo.op = 1;
    reader.fontSize = fontSize;
    started(dialogs);
    await flush();
    expect(logic!.showAdPage).toBe(shown);
  });

  it.each<[string, () => void, boolean]>([
    ['a VIP chapter in subscription mode: none', () => (reader.bookInfo.op = 0), false],
    ['a book free with adverts, not bought whole: shown', () => ((reader.bookInfo.op = 0), (reader.bookInfo.vipType = '4'), (reader.catalog![1] = ChapterEntity.fromJson({ cid: 'c1', isvip: 0 })!)), true],
    ['a book free with adverts bought whole: none', () => ((reader.bookInfo.op = 0), (reader.bookInfo.vipType = '4'), (reader.bookInfo.subAllStatus = 1)), false],
    ['a bought VIP chapter in ad mode: none', () => (reader.catalog![1] = ChapterEntity.fromJson({ cid: 'c1', isvip: 1, isbuy: 1 })!), false],
  ])('%s', async (_case, change, shown) => {
    const { dialogs } = fakeDialogs();
    reader.current = { chapterIndex: 1, pageIndex: 5, isBought: true };
    reader.bookInfo.op = 1;
    // Runs after the defaults above, so a case that sets `op` to 0 overrides the ad mode.
    change();
    started(dialogs);
    await flush();
    expect(logic!.showAdPage).toBe(shown);
  });

  it('follows the pages, and hides when the ad switch goes off', async () => {
    const { dialogs } = fakeDialogs();
    let adsOn = true;
    reader.current = { chapterIndex: 1, pageIndex: 4, isBought: true };
    reader.bookInfo.op = 1;
    // Built here rather than with `started`, whose `adsOn` is a fixed value; this one reads the
    // variable anew at each call.
    logic = new NovelAdvertLogic(reader, { dialogs, adsOn: () => adsOn, nextFrame: () => Promise.resolve(), log: () => {} });
    logic.start();
    await flush();
    expect(logic.showAdPage).toBe(false);
    reader.turn(5);
    expect(logic.showAdPage).toBe(true);
    adsOn = false;
    // The switch is a plain variable that nothing observes, so a turn to the same page is what
    // makes the logic read it again.
    reader.turn(5);
    expect(logic.showAdPage).toBe(false);
  });
});

describe('a chapter still loading', () => {
  it('is checked again every 150 ms, 24 times, then only a page change starts the check again', async () => {
    const { dialogs } = fakeDialogs();
    reader.state = ReaderProgressStateEnum.STATE_LOADING;
    vi.useFakeTimers();
    // Set on the prototype before the logic exists, so calls the logic makes to its own method are
    // counted. The real method still runs.
    const checks = vi.spyOn(NovelAdvertLogic.prototype, 'checkBuy');
    started(dialogs);
    await vi.advanceTimersByTimeAsync(0);
    expect(checks).toHaveBeenCalledTimes(1);
    // Lets ten intervals more than the allowed retries pass. With 150 ms and 24 retries that is 34
    // × 150 = 5100 ms, yet the checks stop at 25: the first one and 24 repeats.
    await vi.advanceTimersByTimeAsync(CHECK_BUY_RETRY_MS * (CHECK_BUY_MAX_RETRIES + 10));
    expect(checks).toHaveBeenCalledTimes(1 + CHECK_BUY_MAX_RETRIES);
    expect(logic!.retryCount).toBe(CHECK_BUY_MAX_RETRIES);
    // Loaded now; a page change resets the count and checks at once.
    reader.state = ReaderProgressStateEnum.STATE_NORMAL;
    // The chapter is loaded now, so the check made by this turn needs no retry and the count stays
    // at 0.
    reader.turn(0);
    expect(logic!.retryCount).toBe(0);
    expect(dialogs.modelSelect).toHaveBeenCalledTimes(1);
    // The shared `afterEach` does not undo spies, so this one is removed here.
    checks.mockRestore();
  });

  it('stops retrying when the view goes', async () => {
    const { dialogs } = fakeDialogs();
    reader.state = ReaderProgressStateEnum.STATE_LOADING;
    vi.useFakeTimers();
    started(dialogs);
    await vi.advanceTimersByTimeAsync(CHECK_BUY_RETRY_MS * 3);
    logic!.stop();
    // Read after `stop`: ten more intervals must leave it as it is, which shows that no retry is
    // still pending. The listener has to be gone from the reader too.
    const count = logic!.retryCount;
    await vi.advanceTimersByTimeAsync(CHECK_BUY_RETRY_MS * 10);
    expect(logic!.retryCount).toBe(count);
    expect(reader.listeners.size).toBe(0);
  });
});

it('works with the reader view model, not with an owner that lacks the reader calls', () => {
  expect(isPurchaseCheckReader(new FakeReader())).toBe(true);
  // Having `addListener` alone is not enough to pass as a reader for the purchase check.
  expect(isPurchaseCheckReader({ addListener() {} })).toBe(false);
});

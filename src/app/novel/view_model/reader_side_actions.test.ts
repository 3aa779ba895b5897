/*
 * Drives a reader view model through its side tasks, the chapter-end page's requests, leaving for
 * another page and the hooks into listening, and checks what was sent, shown and stored. Each test
 * builds its own reader in the shared `f`, sets the answers it needs and only then opens a
 * chapter, because opening already starts the side tasks. Work that the reader starts without
 * awaiting is waited for through `until` on a visible effect, before anything is asserted. Signing
 * in, the listening binding, the toast sink and the window flags are state outside the reader, so
 * their order in a test and the clean-up after it matter.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { UserData } from '@/data/user_data';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService } from '@/network/service/testing/fake_service';
import { appNavigator } from '@/platform/navigation';
import { windowFlags } from '@/platform/window/window_flags';
import { FLAG_SECURE, Forbidshot } from '@/util/forbidshot_util';
import { Listening, type ListeningController } from '@/views/reader/tts/listening_controller';
import { TTSUtils, TtsParagraphEvent, TtsParagraphEventType } from '@/views/reader/tts/tts_utils';
import { BookItem } from '@/model/bookshelf/book_item';
import { AppConfig } from '@/config/app_config';
import type { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { BALANCE_REFRESH_DELAY_MS, FOLLOW_WAIT_MS, FOLLOW_WAITS } from './reader_side_actions';
import {
  catalogue,
  cidOf,
  failure,
  noAnswer,
  ok,
  openAt,
  position,
  readerFixture,
  settled,
  setUpReaderWorld,
  signIn,
  storedRow,
  tearDownReaderWorld,
  until,
  type ReaderFixture,
} from './testing_reader_fixture';

// Vitest lifts this call above the imports, so the reader's modules get these stubs from the start
// and no font is read or registered.
vi.mock('@/platform/fonts/font_registry', () => ({ readFontBytes: vi.fn(), registerFont: vi.fn(async () => {}) }));

let f: ReaderFixture;

/** The four side requests, answered as given (defaults: all succeed with nothing to apply). */
function sideServer(answers: { reward?: () => Promise<ApiResponse>; detail?: () => Promise<ApiResponse>; bought?: () => Promise<ApiResponse> } = {}) {
  // `fake` answers the requests and records them, while the spy on `refreshUserDetail` both counts
  // the balance reads and keeps them from reaching the network. The default reward answer of 40 is
  // the total that a reader without a known one ends up with.
  return {
    fake: fakeService({
      bookReward: answers.reward ?? (() => ok({ gold2Sum: 40 })),
      bookDetail: answers.detail ?? (() => ok({ info: { tuijian: '3', viptype: '1', subAllStatus: 0 } })),
      getbuychapter: answers.bought ?? (() => ok([])),
    }),
    balance: vi.spyOn(UserData.instance, 'refreshUserDetail').mockResolvedValue(),
  };
}
type SideServer = ReturnType<typeof sideServer>;
/**
 * Forgets the calls of the first load but keeps the answers: the array is emptied in place, so the
 * fake goes on recording into the same one, and `mockClear` leaves the resolved value set.
 */
const clearCalls = (server: SideServer) => {
  server.fake.calls.length = 0;
  server.balance.mockClear();
};

beforeEach(async () => {
  await setUpReaderWorld();
});
// Undoes what a test may have left behind outside its reader: a bound listening controller, a
// toast sink and fake timers. Fake timers left on would stall the next test, whose opening waits
// in real time.
afterEach(() => {
  tearDownReaderWorld(f);
  Listening.bind(undefined);
  FComposer.setToast(undefined);
  vi.useRealTimers();
});

describe('after a chapter is accepted', () => {
  /**
   * Opens at `chapter` (VIP from index 10) and runs the side tasks once more on fake timers. The
   * first load runs them once per accepted chapter (the open one and its neighbours), each with its
   * own balance timer: all of them are awaited first, so that none can fire during the fake advance
   * on a slow machine. They read the balance at once, to spare the test real seconds.
   */
  async function ancillary(chapter: number, server: SideServer, rewardCount: number | undefined) {
    const side = f.vm.sideActions;
    // Bound before the spy is installed, so that the mock below calls the real method; looking it
    // up through `side` inside the mock would call the mock again, without end.
    const run = side.runAncillaryTasks.bind(side);
    const firstRuns: Promise<void>[] = [];
    const spy = vi.spyOn(side, 'runAncillaryTasks').mockImplementation(() => {
      const running = run({ balanceDelayMs: 0 });
      firstRuns.push(running);
      return running;
    });
    await openAt(f, chapter);
    const { previous, current, next } = f.vm.contentModel;
    // Slots with a negative index hold no chapter and started no side tasks. Opening at chapter 2
    // gives three accepted chapters (1, 2 and 3), so three first runs are awaited.
    const accepted = [previous, current, next].filter((slot) => slot && slot.chapterIndex >= 0).length;
    await until(() => firstRuns.length === accepted, 'the side tasks of the first load');
    await Promise.all(firstRuns);
    // Puts the real method back, so that the measured run below uses the default delay and not the
    // 0 ms of the first runs.
    spy.mockRestore();
    clearCalls(server);
    // Set only after the first load, which has itself filled in a missing total. `undefined` makes
    // the measured run ask for it again; 9 makes it skip the request.
    f.vm.bookInfo.rewardCount = rewardCount;
    // Switched on only now, since the opening and the `until` above need real time to pass.
    vi.useFakeTimers();
    void f.vm.sideActions.runAncillaryTasks();
    // Stops at 999 ms, where the balance must still be unread; the one further millisecond reaches
    // the 1000 ms delay. The async form also runs pending promises, so the other requests are
    // answered during the advance.
    await vi.advanceTimersByTimeAsync(BALANCE_REFRESH_DELAY_MS - 1);
    const early = server.balance.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1);
    return { early, late: server.balance.mock.calls.length };
  }

  // (reward total known, chapter VIP, signed in) → (reward total asked, balance read after 1 s);
  // the bought chapters are asked only signed in
  it.each<[string, boolean, number, boolean, boolean, boolean]>([
    ['a free chapter, nothing known, signed out', false, 2, false, true, false],
    ['a VIP chapter, reward total known, signed in', true, 11, true, false, true],
    ['a VIP chapter, signed out', false, 11, false, true, false],
    ['a free chapter, signed in', true, 2, true, false, false],
  ])('%s', async (_case, known, chapter, signedIn, rewardAsked, balanceRead) => {
    // Comes before the reader opens, because the side tasks look at the session when they start:
    // signed out, the bought chapters and the balance are dropped at once and not picked up later.
    if (signedIn) signIn();
    f = readerFixture({ chapters: 14 });
    const server = sideServer();
    const { early, late } = await ancillary(chapter, server, known ? 9 : undefined);
    expect(server.fake.count('bookReward')).toBe(rewardAsked ? 1 : 0);
    expect(server.fake.sent('bookDetail')).toContainEqual(['9', '3']);
    if (signedIn) expect(server.fake.sent('getbuychapter')).toContainEqual(['9']);
    else expect(server.fake.count('getbuychapter')).toBe(0);
    // A read before the delay is wrong in every case. After it, just the signed-in VIP case counts
    // one: a free chapter or a missing user ends the balance task before its wait begins.
    expect(early).toBe(0);
    expect(late).toBe(balanceRead ? 1 : 0);
    expect(f.vm.bookInfo.rewardCount).toBe(known ? 9 : 40);
  });

  // (what the reader knew, the detail's book) → title, cover, state
  it.each<[string, Partial<NovelBookInfo>, Record<string, string>, [string | undefined, string | undefined, string | undefined]]>([
    ['only the ids (opened from the address): all from the detail', { title: undefined }, { name: '大荒之长歌', src: 'cover/1.png', state: '连载中' }, ['大荒之长歌', 'https://oss.example/cover/1.png', '连载中']],
    ['the opener\'s book: kept', { title: '测试之书', image: 'https://cdn/mine.png', state: '完结' }, { name: '别的书', src: 'cover/2.png', state: '连载中' }, ['测试之书', 'https://cdn/mine.png', '完结']],
    ['a detail without them: still unknown', { title: undefined }, {}, [undefined, undefined, undefined]],
  ])('fills what the reader did not know of the book: %s', async (_case, info, book, [title, image, state]) => {
    const domain = AppConfig.ossDomain;
    // A global setting that the cover's address is built from. The handler below puts the old
    // value back even when an assertion fails.
    AppConfig.ossDomain = 'https://oss.example/';
    onTestFinished(() => {
      AppConfig.ossDomain = domain;
    });
    f = readerFixture({ info });
    // Every answer carries the count 3, also the one without book facts, so that the wait below
    // has something to see. The reader applies the count, title, cover and state in one go without
    // a pause, so once the count is 3 the others are settled too.
    const server = sideServer({ detail: () => ok({ info: { tuijian: '3', ...book } }) });
    await openAt(f, 0);
    await until(() => server.fake.count('bookDetail') > 0, 'the detail request');
    await until(() => f.vm.bookInfo.recommendCount === 3, 'the detail applied');
    expect([f.vm.bookInfo.title, f.vm.bookInfo.image, f.vm.bookInfo.state]).toEqual([title, image, state]);
  });

  it('marks as bought only the catalogue entries of the bought list', async () => {
    signIn();
    f = readerFixture({ chapters: 14 });
    const list = catalogue(14);
    // An entry without an id meets a bought record without `log_cid` below. Two missing ids must
    // not count as a match, which is why the reader compares such an entry under a placeholder
    // text.
    list[13] = { ...list[13], cid: undefined as unknown as string };
    f.server.answer('menuApi', () => ok({ menu: list }));
    // Three records, one mark: `c12` is in the catalogue, the second has no chapter id, and `c99`
    // is in no entry. Index 12 alone is therefore expected.
    sideServer({ bought: () => ok([{ log_cid: 'c12', log_nid: '9' }, { log_nid: '9' }, { log_cid: 'c99' }]) });
    await openAt(f, 2);
    await until(() => f.vm.getCatalog()!.some((c) => c.isbuy), 'the bought marks');
    expect(f.vm.getCatalog()!.filter((c) => c.isbuy).map((c) => c.index)).toEqual([12]);
  });

  // (detail answer) → (vipType, subAllStatus, recommendation count) from "4", 1, 5
  it.each<[string, () => Promise<ApiResponse>, string, number, number]>([
    ['a detail', () => ok({ info: { tuijian: '12', viptype: '1', subAllStatus: 0 } }), '1', 0, 12],
    ['a detail without the facts', () => ok({ info: { tuijian: 'x' } }), '', 0, 5],
    ['a failure', () => failure(500, '服务器繁忙'), '4', 1, 5],
    ['no answer', noAnswer, '4', 1, 5],
    ['data that does not read', () => ok('no detail'), '4', 1, 5],
  ])('applies the book detail: %s', async (_case, answer, vipType, subAllStatus, recommendCount) => {
    // Starting values that differ from what an empty detail gives, so "left alone" and "reset" can
    // be told apart. A detail that reads but lacks the facts resets the VIP type to "" and the
    // status to 0, while its count "x" is no integer and leaves the 5; a failed request leaves all
    // three.
    f = readerFixture({ info: { vipType: '4', subAllStatus: 1, recommendCount: 5 } });
    const server = sideServer({ detail: answer });
    await openAt(f, 0);
    await until(() => server.fake.count('bookDetail') > 0, 'the detail request');
    // The answer is applied in the turns after the request settles.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect({ vipType: f.vm.bookInfo.vipType, subAllStatus: f.vm.bookInfo.subAllStatus, recommendCount: f.vm.bookInfo.recommendCount }).toEqual({ vipType, subAllStatus, recommendCount });
  });

  it('sends nothing once the reader has closed', async () => {
    f = readerFixture();
    const server = sideServer();
    // The side tasks check for a closed reader before they build any request, so the counts can be
    // compared right away, without waiting.
    f.vm.dispose();
    void f.vm.sideActions.runAncillaryTasks();
    expect((['bookReward', 'bookDetail', 'getbuychapter'] as const).map((name) => server.fake.count(name))).toEqual([0, 0, 0]);
  });
});

describe('the chapter-end page\'s requests', () => {
  // The code is passed on as given, number or text, to check that both forms are read alike. The
  // text "500" gets the plain failure message, since the comparison here is strict, so that case
  // can pass only by its code and not by its wording.
  const raw = (code: unknown) => () => Promise.resolve({ status: 200, data: { code, msg: code === 500 ? '已在书架中' : '失败', data: null } });

  // (answer) → (toast, shelf reloaded)
  it.each<[string, () => Promise<ApiResponse>, boolean, boolean]>([
    ['200', raw(200), true, true],
    ['"200"', raw('200'), true, true],
    ['500: already there', raw(500), true, false],
    ['"500"', raw('500'), true, false],
    ['another code', raw(400), false, false],
    ['no answer', noAnswer, false, false],
  ])('adds to the shelf, answered %s', async (_case, answer, toast, reload) => {
    signIn();
    f = readerFixture();
    const server = fakeService({ addBookShelf: answer });
    const shelf = vi.spyOn(UserData.instance, 'updateBookSelf').mockResolvedValue();
    await f.vm.addToBookshelf();
    expect(server.sent('addBookShelf')).toContainEqual(['9']);
    expect(f.toast.mock.calls.map((c) => c[0])).toEqual(toast ? ['已加入书架'] : []);
    // The shelf is reloaded only when the book was really added; for a book already there the user
    // sees the same toast, but nothing has changed that would need reading again.
    expect(shelf.mock.calls.length).toBe(reload ? 1 : 0);
  });

  it('sends no shelf request signed out (its 500 would read as "already there")', async () => {
    f = readerFixture();
    // The fake would answer 500, which signed in gives the "added" toast. No toast here thus shows
    // that the request was held back, not that its answer was ignored.
    const server = fakeService({ addBookShelf: raw(500) });
    await f.vm.addToBookshelf();
    expect(server.count('addBookShelf')).toBe(0);
    expect(f.toast).not.toHaveBeenCalled();
  });

  // (request, answer) → (bottom toast, centred toast, profile read again)
  it.each<[string, 'reward' | 'recommend', () => Promise<ApiResponse>, string[], string[], number]>([
    ['a reward', 'reward', () => ok(null), ['打赏成功'], [], 1],
    ['a reward refused', 'reward', () => failure(402, '余额不足，请先充值'), [], ['余额不足，请先充值'], 0],
    ['a reward without an answer', 'reward', noAnswer, [], ['网络连接失败，请检查网络后重试'], 0],
    ['a recommendation', 'recommend', () => ok({ rec: 4 }), ['推荐成功'], [], 0],
    ['a recommendation refused', 'recommend', () => failure(402, '推荐票不足'), [], ['推荐票不足'], 0],
  ])('%s', async (_case, kind, answer, bottom, centred, refreshed) => {
    signIn();
    f = readerFixture();
    const composerToasts: string[] = [];
    // A refusal can be shown by the request layer or by the reader's own toast. Both are collected
    // and joined below, so the test fixes the text and the centred place but not which of the two
    // shows it.
    FComposer.setToast((text) => composerToasts.push(text));
    // Both requests get the same answer; `kind` decides which one is sent and looked at.
    const server = fakeService({ userRewardGuli: answer, userRecommend: answer });
    const profile = vi.spyOn(UserData.instance, 'refreshUserDetail').mockResolvedValue();
    if (kind === 'reward') await f.vm.userReward('1');
    else await f.vm.userRecommend('2');
    expect(server.sent(kind === 'reward' ? 'userRewardGuli' : 'userRecommend')[0]).toEqual(['9', kind === 'reward' ? '1' : '2']);
    const toasts = f.toast.mock.calls;
    expect(toasts.filter((c) => !c[1]).map((c) => c[0])).toEqual(bottom);
    expect([...composerToasts, ...toasts.filter((c) => c[1]?.gravity === 'center').map((c) => c[0])]).toEqual(centred);
    // Only a successful reward spends coins, so only then is the profile with the balance read
    // again; recommendation tickets do not touch it.
    expect(profile.mock.calls.length).toBe(refreshed);
  });

  // The count comes back as text. An answer without one gives the word "null", which callers must
  // tell apart from `undefined`, the result of a failed request.
  it.each<[string, () => Promise<ApiResponse>, string | undefined]>([
    ['a count', () => ok({ rec: 3 }), '3'],
    ['no count', () => ok({}), 'null'],
    ['a failure', () => failure(500, '用户未登录'), undefined],
  ])('reads the user\'s tickets: %s', async (_case, answer, tickets) => {
    f = readerFixture();
    fakeService({ myRecommend: answer });
    await expect(f.vm.myRecommend()).resolves.toBe(tickets);
  });
});

describe('leaving for the book end or the detail page', () => {
  it.each<[string, 'toBookEnd' | 'toBookDetail', number, string, boolean]>([
    ['the book end from a VIP chapter', 'toBookEnd', 11, '/book_end', true],
    ['the detail page from a VIP chapter', 'toBookDetail', 11, '/book_detail', true],
    ['the book end from a free chapter', 'toBookEnd', 2, '/book_end', false],
  ])('%s', async (_case, leave, chapter, route, vip) => {
    f = readerFixture({ chapters: 14 });
    f.vm.bookItem = BookItem.withIds('9', '3');
    await openAt(f, chapter);
    // Screenshots are blocked first, so that the test can see the flag being cleared for a VIP
    // chapter and left alone for a free one.
    await Forbidshot.setAndroidForbidOn();
    let close!: () => void;
    // Opening the page stays pending until `close` is called, which stands for the user coming
    // back. `close` is assigned only once `push` runs, so the wait for that call below must come
    // before it.
    const push = vi.spyOn(appNavigator, 'push').mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    // Not awaited: the reader finishes leaving only when the page above has closed.
    f.vm[leave]();
    await until(() => push.mock.calls.length > 0, 'the page to open');
    expect(push).toHaveBeenCalledWith(route, f.vm.bookItem);
    expect(f.vm.leavingReader).toBe(true);
    expect((windowFlags.current & FLAG_SECURE) !== 0).toBe(!vip);
    close();
    await until(() => !f.vm.leavingReader, 'the page to close');
    expect((windowFlags.current & FLAG_SECURE) !== 0).toBe(true);
    // The window flags outlive this reader, so the block is lifted again for the tests that
    // follow.
    await Forbidshot.setAndroidForbidOff();
  });
});

/** A listening controller in chapter `cid` that records what it is asked. */
function fakeListening(cid: string, occupied = false) {
  const calls: unknown[][] = [];
  // `cid` stays writable and `chapterDetail` is built from it at each read, so a test moves
  // listening to another chapter just by assigning `cid`.
  const controller: ListeningController & { cid: string } = {
    cid,
    get chapterDetail() {
      return ChapterDetail.fromJson({ chapter: { cid: this.cid } });
    },
    initSpeakTxtList: async (_list, detail, index, mode, options) => void calls.push(['initSpeakTxtList', detail.chapter?.cid, index, mode, options?.startIndex]),
    initParagraphSpeakTxtList: async (_list, detail, index, paragraph, mode) => void calls.push(['initParagraphSpeakTxtList', detail.chapter?.cid, index, paragraph, mode]),
    showFloating: () => void calls.push(['showFloating']),
  };
  // The controller handed out is the one returned to the test, and opening the sheet goes into the
  // same `calls` list, which lets a test check the order across both.
  Listening.bind({
    createController: () => controller,
    openSheet: async () => void calls.push(['openSheet']),
    isVolumeKeysOccupiedByTts: () => occupied,
  });
  return { controller, calls };
}

describe('listening', () => {
  it('starts from the first paragraph of the shown page, in the book\'s read mode, then the sheet and the bar', async () => {
    f = readerFixture({ info: { op: 1 } });
    const { calls } = fakeListening('c2');
    await openAt(f, 2, 3);
    // Opened on purpose, to see that starting to listen closes it.
    f.vm.setMenuOpenState(true);
    await f.vm.showTTS();
    const start = f.vm.contentModel.current!.pages[3].startIndex;
    // A missing start falls back to 0, so a page starting at 0 could not show that the page's own
    // start was passed on.
    expect(start).toBeGreaterThan(0);
    expect(calls).toEqual([['initSpeakTxtList', 'c2', 2, 1, start], ['openSheet'], ['showFloating']]);
    expect(f.vm.getMenuOpenState()).toBe(false);
  });

  it('starts nothing on a chapter without built pages', async () => {
    f = readerFixture();
    const { calls } = fakeListening('c2');
    // A slot for chapter 2 whose pages are not built. There is no page to take a start from, so
    // neither the sheet nor the floating bar may appear either.
    f.vm.contentModel.current = f.vm.createSlot(2);
    await f.vm.showTTS();
    expect(calls).toEqual([]);
  });

  it('starts from a chosen paragraph with the read mode', async () => {
    f = readerFixture({ info: { op: 1 } });
    const { calls } = fakeListening('c1');
    await openAt(f, 1);
    await f.vm.sideActions.showParagraphTTS(4);
    expect(calls).toEqual([['initParagraphSpeakTxtList', 'c1', 1, 4, 1], ['openSheet'], ['showFloating']]);
  });

  it('builds the shown chapter\'s detail from the open slot', async () => {
    f = readerFixture();
    await openAt(f, 3);
    const detail = f.vm.visibleChapterDetail()!;
    const slot = f.vm.contentModel.current!;
    // The detail is put together from the open slot, with the book's ids from the reader. The
    // fourth chapter's name belongs to index 3, as chapters count from 0.
    expect(detail.info).toMatchObject({ nid: '9', tid: '3' });
    expect(detail.chapter).toMatchObject({ cid: 'c3', name: '第4章', contentp: slot.content, isbuy: slot.isBought ? '1' : '0', chapterword: '0' });
  });

  /** A paragraph that begins on `page` of the open chapter (not one running on from the page before). */
  const paragraphBeginningOn = (page: number) => {
    const pages = f.vm.contentModel.current!.pages;
    const previous = pages[page - 1];
    const start = pages[page].startIndex;
    // A paragraph split over two pages is listed on both, and the reader turns to the first page
    // that holds it. If the page before starts at 0 with 5 paragraphs and this one starts at 4,
    // paragraph 4 belongs to the page before, so 5 is used; if this one starts at 5, then 5 itself
    // is.
    return previous && previous.startIndex + previous.paragraphConfigs.length > start ? start + 1 : start;
  };

  // (spoken paragraph's page, from page 0) → (page, progress row written)
  it.each<[string, number]>([
    ['one page ahead: a page step', 1],
    ['three pages ahead: moved there directly', 3],
  ])('follows the spoken paragraph %s, writing the position', async (_case, page) => {
    f = readerFixture();
    fakeListening('c2');
    // Events are dropped while no controller exists, so one is created before the first event is
    // sent.
    Listening.ensureController();
    await openAt(f, 2);
    const count = f.vm.pageChangeCount;
    const paragraph = paragraphBeginningOn(page);
    // Guards the helper: when it skips a split paragraph, the next one must still lie on this
    // page, or the expected page would be wrong.
    expect(f.vm.contentModel.current!.pages[page].paragraphConfigs.length).toBeGreaterThan(paragraph - f.vm.contentModel.current!.pages[page].startIndex);
    // The two numbers differ on purpose. The second, the displayed paragraph, must win over the
    // first, which would mark one paragraph too far.
    f.vm.ttsLister(new TtsParagraphEvent(TtsParagraphEventType.progress, paragraph + 1, paragraph));
    expect(f.vm.ttsParagraphIndex).toBe(paragraph);
    expect(position(f.vm).page).toBe(page);
    // Exactly one more: a single step and a direct move must each report the position once.
    expect(f.vm.pageChangeCount).toBe(count + 1);
    // The turn does not wait for its row to be written, so the test yields once before reading it
    // back.
    await until(() => true);
    expect((await storedRow(f.vm))?.pageIndex).toBe(page);
  });

  it('a chapter put on screen in the chapter listened to marks the paragraph read but stays on its page, and so does the place written; listening moving on turns it', async () => {
    f = readerFixture();
    fakeListening('c2');
    Listening.ensureController();
    // The sheet was closed with listening at paragraph 0 (page 0); the reader was left at page 3.
    vi.spyOn(TTSUtils.shared, 'currentDisplayParagraphIndex', 'get').mockReturnValue(0);
    await openAt(f, 2, 3);
    await until(() => f.vm.ttsParagraphIndex === 0, 'the mark');
    await settled(f.vm);
    expect(position(f.vm).page).toBe(3);
    // Putting the chapter on screen need not have written a row. A missing one passes as page 3; a
    // row with page 0 would mean the mark had moved the stored place.
    expect((await storedRow(f.vm))?.pageIndex ?? 3).toBe(3);
    // The same paragraph 0 that was already marked. The mark does not change, yet the page turns,
    // because an event turns pages and putting a chapter on screen does not.
    f.vm.ttsLister(new TtsParagraphEvent(TtsParagraphEventType.progress, 1, 0));
    expect(position(f.vm).page).toBe(0);
    await until(() => true);
    expect((await storedRow(f.vm))?.pageIndex).toBe(0);
  });

  it('clears the mark for events of another chapter, and keeps it at a chapter\'s end', async () => {
    f = readerFixture();
    const { controller } = fakeListening('c2');
    Listening.ensureController();
    await openAt(f, 2);
    f.vm.ttsLister(new TtsParagraphEvent(TtsParagraphEventType.progress, 1, 1));
    f.vm.ttsLister(new TtsParagraphEvent(TtsParagraphEventType.chapterCompleted));
    expect(f.vm.ttsParagraphIndex).toBe(1);
    f.vm.ttsLister(TtsParagraphEvent.stopped);
    expect(f.vm.ttsParagraphIndex).toBe(-1);
    // Sets a mark again, so that the clearing by the other chapter's event can be seen; that event
    // names paragraph 0, which must not be marked in the chapter shown.
    f.vm.ttsLister(new TtsParagraphEvent(TtsParagraphEventType.progress, 2, 2));
    controller.cid = 'c3';
    f.vm.ttsLister(new TtsParagraphEvent(TtsParagraphEventType.progress, 0, 0));
    expect(f.vm.ttsParagraphIndex).toBe(-1);
  });

  describe('following listening into another chapter', () => {
    async function followed() {
      f = readerFixture();
      f.vm.bookItem = BookItem.withIds('9', '3');
      await openAt(f, 2);
      // Only records the targets. The reader therefore stays at chapter 2 throughout, and the
      // follow loop compares each new target with 2.
      const go = vi.spyOn(f.vm, 'goToTargetChapter').mockResolvedValue(true);
      vi.useFakeTimers();
      return go;
    }

    it('waits for a running change, then goes; chapters that arrive meanwhile are replaced by the newest', async () => {
      const go = await followed();
      let arrive!: () => void;
      // The first move is held open until `arrive` is called, so that further chapters can come in
      // while it runs.
      go.mockImplementationOnce(() => new Promise((resolve) => (arrive = () => resolve(true))));
      f.vm.progressManager.changingChapter = true;
      f.vm.ttsChangeChapter('9', 6);
      await vi.advanceTimersByTimeAsync(FOLLOW_WAIT_MS * 3);
      expect(go).not.toHaveBeenCalled();
      f.vm.progressManager.changingChapter = false;
      // The loop looks at the flag again only when its current 250 ms wait ends; one more wait
      // lets it see the change finished and go to 6.
      await vi.advanceTimersByTimeAsync(FOLLOW_WAIT_MS);
      // While the move to 6 is pending, 8 is noted and then overwritten by 5. Once 6 arrives, the
      // running loop takes 5, and 8 is never visited.
      f.vm.ttsChangeChapter('9', 8);
      f.vm.ttsChangeChapter('9', 5);
      arrive();
      await vi.advanceTimersByTimeAsync(0);
      expect(go.mock.calls).toEqual([[6], [5]]);
      expect(f.vm.sideActions.ttsFollowRunning).toBe(false);
    });

    it('drops the follow when a change still runs after 40 waits', async () => {
      const go = await followed();
      f.vm.progressManager.changingChapter = true;
      f.vm.ttsChangeChapter('9', 8);
      // 39 of the 40 waits, 9750 ms: the loop is still waiting. The next 250 ms bring it to 10 000
      // ms, where it gives up.
      await vi.advanceTimersByTimeAsync(FOLLOW_WAIT_MS * (FOLLOW_WAITS - 1));
      expect(f.vm.sideActions.ttsFollowRunning).toBe(true);
      await vi.advanceTimersByTimeAsync(FOLLOW_WAIT_MS);
      expect(f.vm.sideActions.ttsFollowRunning).toBe(false);
      // The target was taken out when the loop picked it up, so the change ending later does not
      // bring the dropped follow back.
      f.vm.progressManager.changingChapter = false;
      await vi.advanceTimersByTimeAsync(FOLLOW_WAIT_MS * 4);
      expect(go).not.toHaveBeenCalled();
    });

    it('ignores another book and the chapter already shown', async () => {
      const go = await followed();
      f.vm.ttsChangeChapter('10', 8);
      // Unlike the other book's chapter, which is turned away before it is noted, this one enters
      // the loop and is skipped there, as it equals the open chapter.
      f.vm.ttsChangeChapter('9', 2);
      await vi.advanceTimersByTimeAsync(FOLLOW_WAIT_MS);
      expect(go).not.toHaveBeenCalled();
      expect(cidOf(position(f.vm).current!)).toBe('c2');
    });
  });
});

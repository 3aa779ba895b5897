/*
 * Drives the reader's view model against a fixture server and checks what each answer, stored
 * copy, sheet and disposal leaves behind. A test builds its fixture into the shared `f`, then
 * either places a catalogue and slot by hand and loads a single chapter, or runs an opening
 * through the catalogue request. `f.answers` decides what a chapter id gets back, while `f.server`
 * replaces whole endpoints and counts calls. Sign-in and stored rows are prepared before the
 * fixture is built. The results are read from the slot, the request counts and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbManager } from '@/app/novel/db/db_manager';
import { NeedBuyDialog } from '@/app/novel/widget/reader/dialog/need_buy_dialog';
import { NeedLoginDialog } from '@/app/novel/widget/reader/dialog/need_login_dialog';
import { LocalDatabaseStore } from '@/services/app/local_database';
import { ChapterItem } from '@/model/chapter/chapter_item';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import { ContentState } from '@/model/reader/content_state';
import { EncryptUtil } from '@/util/encrypt_utils';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { CATALOG_RETRY_MS, NO_CHAPTERS_TEXT } from './novel_reader_view_model';
import {
  catalogue,
  chapterAnswer,
  chapterText,
  cidOf,
  failure,
  noAnswer,
  ok,
  openAt,
  position,
  readerFixture,
  setUpReaderWorld,
  signIn,
  storedRow,
  tearDownReaderWorld,
  until,
  type ReaderFixture,
} from './testing_reader_fixture';

// Vitest hoists this call above the imports, so the modules under test load with the stubs already
// in place: registering a font resolves at once and reading its bytes gives undefined.
vi.mock('@/platform/fonts/font_registry', () => ({ readFontBytes: vi.fn(), registerFont: vi.fn(async () => {}) }));

/**
 * Assigned by each test, not in `beforeEach`, because the options differ. The teardown receives
 * whatever it holds, so a test that skipped the assignment would hand over the previous test's
 * fixture.
 */
let f: ReaderFixture;

beforeEach(async () => {
  await setUpReaderWorld();
});
afterEach(() => tearDownReaderWorld(f));

/** Places the catalogue and an empty slot at `index` without loading anything. */
function placeAt(index: number, length = 12) {
  // The models are filled directly, so no catalogue or chapter request is made and the read count
  // still starts at zero. Index and id run in step: `list[2]` is the chapter answered under `c2`.
  const list = ChapterEntity.listFromJsonAddIndex(catalogue(length));
  f.vm.configModel.catalogue = list;
  const slot = f.vm.createSlot(index);
  f.vm.contentModel.current = slot;
  return { list, slot };
}

/**
 * An answer the test releases by hand, to hold a request open while something else happens. The
 * promise executor runs synchronously, so `resolve` is set before the object is returned, which is
 * what the `!` relies on.
 */
const deferred = () => {
  let resolve!: (value: ApiResponse) => void;
  const promise = new Promise<ApiResponse>((res) => (resolve = res));
  return { promise, resolve };
};

// Purchase outcomes depend on text: a 400 with a preview is laid out like a readable chapter,
// while a 400 without one becomes the purchase state with no pages. A failed preload ends in the
// same error state as an open chapter's load but shows neither toast nor sheet.
describe('the verdict of a chapter answer', () => {
  // (answer, preload) → (slot state, toast, sign-in sheet, pages laid out)
  it.each<[string, () => Promise<ApiResponse>, boolean, ContentState, string | undefined, boolean, boolean]>([
    ['a readable chapter', () => chapterAnswer('c2'), false, ContentState.STATE_NORMAL, undefined, false, true],
    ['a purchase notice with a preview', () => chapterAnswer('c2', { chaptercode: '400', contentp: '<p>第一段</p>' }), false, ContentState.STATE_NORMAL, undefined, false, true],
    ['a purchase notice without text', () => chapterAnswer('c2', { chaptercode: '400', contentp: '' }), false, ContentState.STATE_PURCHASE_REQUIRED, undefined, false, false],
    ['code 400 without data', () => failure(400, '请先订阅'), false, ContentState.STATE_PURCHASE_REQUIRED, undefined, false, false],
    ['sign-in needed', () => failure(500, '用户未登录'), false, ContentState.STATE_NET_ERROR, undefined, true, false],
    ['no answer', noAnswer, false, ContentState.STATE_NET_ERROR, '网络连接失败，请检查网络后重试', false, false],
    ['a failure with a message', () => failure(404, '章节不存在'), false, ContentState.STATE_NET_ERROR, '章节不存在', false, false],
    ['a failure without a message', () => failure(404, ''), false, ContentState.STATE_NET_ERROR, '章节内容加载失败，请重试', false, false],
    ['data that does not read', () => ok('not a chapter'), false, ContentState.STATE_NET_ERROR, '章节内容加载失败，请重试', false, false],
    ['an answer for another chapter', () => chapterAnswer('c5'), false, ContentState.STATE_NET_ERROR, undefined, false, false],
    ['a preload: sign-in needed', () => failure(500, '用户未登录'), true, ContentState.STATE_NET_ERROR, undefined, false, false],
    ['a preload: no answer', noAnswer, true, ContentState.STATE_NET_ERROR, undefined, false, false],
    ['a preload: a failure with a message', () => failure(404, '章节不存在'), true, ContentState.STATE_NET_ERROR, undefined, false, false],
  ])('%s', async (_name, answer, isPreload, state, toast, signInSheet, laidOut) => {
    f = readerFixture();
    // The sheet resolves to undefined and not to true, the value that starts a retry, so each row
    // sees the outcome of a single load.
    const login = vi.spyOn(NeedLoginDialog, 'show').mockResolvedValue(undefined);
    const { list, slot } = placeAt(2);
    f.answers.set('c2', answer);
    await f.vm.requestNewContent(list[2], { isPreload });
    expect(slot.contentState).toBe(state);
    // The whole list of messages is compared, so a second toast fails the row just as a wrong one
    // does.
    expect(f.toast.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
    expect(login).toHaveBeenCalledTimes(signInSheet ? 1 : 0);
    expect(slot.pages.length > 0).toBe(laidOut);
  });

  // The second answer carries no `say_note`, so the note found afterwards can come only from the
  // first one: a reload must carry it over instead of replacing the detail outright.
  it('keeps the author\'s note of an earlier answer and makes the open chapter\'s detail current', async () => {
    f = readerFixture();
    const { list } = placeAt(2);
    f.answers.set('c2', () => chapterAnswer('c2', { say_note: '作者的话' }));
    await f.vm.requestNewContent(list[2]);
    f.answers.set('c2', () => chapterAnswer('c2'));
    await f.vm.requestNewContent(list[2]);
    expect(f.vm.getChapterDetail()?.chapter?.say_note).toBe('作者的话');
    // Compared by identity: the open chapter's detail and the entry kept under index 2 must be one
    // object, or the two could drift apart.
    expect(f.vm.configModel.chapterDetail).toBe(f.vm.catalogue.chapterDetails.get(2));
  });

  it('a long reading keeps the answers of the chapters near the position only, the one just loaded among them', async () => {
    f = readerFixture({ chapters: 40 });
    // Forty chapters leave `list[i + 1]` defined in the last round, where chapter 30 is placed and
    // 31 is preloaded.
    for (let i = 0; i <= 30; i++) {
      const { list } = placeAt(i, 40);
      await f.vm.requestNewContent(list[i]);
      // the next chapter preloaded, as the reader does
      await f.vm.requestNewContent(list[i + 1], { isPreload: true });
    }
    // After the last round 28 and 29 remain behind the position and 31 ahead of it, while 27 and
    // everything older has been dropped. The keys are sorted because map order follows insertion.
    expect([...f.vm.catalogue.chapterDetails.keys()].sort((a, b) => a - b)).toEqual([28, 29, 30, 31]);
    // A jump far back: the answers by the old position go, the new one stays.
    const { list } = placeAt(3, 40);
    // Chapters 28 to 31 are all far from 3, so a single load empties the old neighbourhood. The
    // answer just stored has to survive that same clearing.
    await f.vm.requestNewContent(list[3]);
    expect([...f.vm.catalogue.chapterDetails.keys()]).toEqual([3]);
    expect(f.vm.getChapterDetail()?.chapter?.knownCid).toBe('c3');
  });

  it('a pagination that fails leaves the error page, and the load ends', async () => {
    f = readerFixture();
    const { list, slot } = placeAt(2);
    // Only the layout step fails here; the server's answer is readable. Awaiting the load also
    // proves that the rejection does not reach the caller.
    vi.spyOn(f.vm.contentModel, 'parseChapterContent').mockRejectedValue(new Error('no fonts'));
    await f.vm.requestNewContent(list[2]);
    expect(slot.contentState).toBe(ContentState.STATE_NET_ERROR);
    // Callers share a running load, so an entry left behind after a failure would stand in the way
    // of the chapter's next request.
    expect(f.vm.contentRequests.isRunning(2)).toBe(false);
  });

  it('a failed preload stays an error page when it becomes current; its retry loads it again', async () => {
    f = readerFixture();
    const { list, slot } = placeAt(3);
    f.answers.set('c3', noAnswer);
    await f.vm.requestNewContent(list[3], { isPreload: true });
    expect(slot.contentState).toBe(ContentState.STATE_NET_ERROR);
    // The cache check must leave the failed slot alone: the read count stays at 1, so loading
    // again is left to an explicit retry.
    f.vm.checkPageCache();
    expect(f.server.count('read')).toBe(1);
    // Without its own entry the chapter gets the fixture's readable answer again, so the retry can
    // succeed.
    f.answers.delete('c3');
    await f.vm.retryCurrentChapter();
    expect(slot.contentState).toBe(ContentState.STATE_NORMAL);
    expect(slot.pages.length).toBeGreaterThan(0);
  });
});

// The flag `sop` is "1" in one combination only: the open chapter, read mode 0 and auto-subscribe
// on. Changing any one of the three gives "0", so a preload cannot subscribe on the reader's
// behalf.
describe('the request to the server', () => {
  // (preload, read mode, the reader's auto-subscribe) → sop; a preload is marked as asked ahead
  it.each<[boolean, number, string, string]>([
    [false, 0, '1', '1'],
    [false, 0, '0', '0'],
    [false, 1, '1', '0'],
    [true, 0, '1', '0'],
    [true, 1, '1', '0'],
  ])('preload %s, op %s, autosubscribe %s: sop %s', async (isPreload, op, autosubscribe, sop) => {
    signIn('7', autosubscribe);
    f = readerFixture({ info: { op } });
    const { list } = placeAt(11);
    await f.vm.requestNewContent(list[11], { isPreload });
    // The arguments are compared by position: book ids, chapter id, read mode, `sop`. A preload
    // adds a sixth argument, and an open chapter's request has just five.
    expect(f.server.sent('read')).toContainEqual(['3', '9', 'c11', op, sop, ...(isPreload ? [{ prefetch: true }] : [])]);
  });

  // (the open chapter's answer) → what the page pictures' rasterizer went through up to its first picture
  it.each<[string, boolean, string[]]>([
    ['comes after a turn: the canvas is readied meanwhile', true, ['read c3', '148×139', 'painted']],
    ['comes at once: nothing is readied after the fact', false, ['read c3', 'painted']],
  ])('the answer %s; the preloads ready nothing', async (_name, slow, expected) => {
    f = readerFixture();
    // The rasterizer's own record is reused and the server handler below writes its reads into it,
    // so requests and canvas work end up in one ordered list.
    const steps = f.rasterizer.prepared;
    const gate = deferred();
    f.answers.set('c3', () => (slow ? gate.promise : chapterAnswer('c3')));
    f.server.answer('read', (_tid, _nid, cid, _op, _sop, options) => {
      steps.push(`read ${cid}${options?.prefetch ? ' ahead' : ''}`);
      return (f.answers.get(cid) ?? (() => chapterAnswer(cid)))();
    });
    const opened = openAt(f, 3);
    if (slow) {
      // One entry is the read itself; a second means the canvas was readied while the answer was
      // still held back. Releasing the gate earlier would not prove that order.
      await until(() => steps.length > 1, 'the canvas readied');
      gate.resolve(await chapterAnswer('c3'));
    }
    await opened;
    // Cuts the list just after the first "painted". If nothing was painted, `indexOf` gives -1,
    // the slice is empty and the comparison fails.
    expect(steps.slice(0, steps.indexOf('painted') + 1)).toEqual(expected);
    // The neighbours follow the open chapter, the previous one first, both marked as asked ahead.
    expect(steps.filter((step) => step.startsWith('read'))).toEqual(['read c3', 'read c2 ahead', 'read c4 ahead']);
    // Entries with "×" are canvas sizes. One in the slow case and none in the quick one shows that
    // the two preloads added nothing.
    expect(steps.filter((step) => step.includes('×'))).toHaveLength(slow ? 1 : 0);
  });

  it('sends sop "0" for a signed-out reader', async () => {
    f = readerFixture();
    const { list } = placeAt(11);
    await f.vm.requestNewContent(list[11]);
    expect(f.server.sent('read')).toContainEqual(['3', '9', 'c11', 0, '0']);
  });

  it('two callers before the answer share one request; one failure reaches both', async () => {
    f = readerFixture();
    const { list, slot } = placeAt(4);
    const gate = deferred();
    f.answers.set('c4', () => gate.promise);
    const first = f.vm.requestNewContent(list[4]);
    const second = f.vm.requestNewContent(list[4], { isPreload: true });
    // The gate may open only once the request is out, so that both callers are really waiting on
    // it.
    await until(() => f.server.sent('read').length > 0, 'the request');
    gate.resolve({ status: 200, data: { code: 404, msg: '章节不存在', data: null } });
    await Promise.all([first, second]);
    expect(f.server.count('read')).toBe(1);
    expect(slot.contentState).toBe(ContentState.STATE_NET_ERROR);
    // The current chapter's caller got the preload's outcome: one toast, from the first load.
    expect(f.toast).toHaveBeenCalledTimes(1);
    // A settled failure is not remembered: the next call sends a second request. The gate is
    // already resolved, so this load fails again, which is why the toast count is checked before
    // it.
    await f.vm.requestNewContent(list[4]);
    expect(f.server.count('read')).toBe(2);
  });
});

describe('the local copy', () => {
  // The stored text is `chapterText(3)` and the server's is `chapterText()`, so the slot's content
  // shows which source was used. `over` is spread last, letting a case replace any field, such as
  // both the user and the row id for another user's copy.
  const row = (over: Record<string, unknown>) => ({
    _id: 'c2-7', user_id: '7', chapter_id: 'c2', chapter_cid: 'c2', chapter_nid: '9', chapter_name: '第3章', chapter_number: '3000', isbuy: 1,
    content: EncryptUtil.aesEncrypt(chapterText(3)), ...over,
  });
  const cachedList = (content: string | undefined) =>
    LocalDatabaseStore.instance.saveChapterItems('9', [ChapterItem.fromJson({ chapter_id: 'c2', chapter_nid: '9', chapter_name: '第3章', content })]);

  // (stored copies, signed in) → (server asked)
  it.each<[string, () => Promise<unknown>, boolean, boolean]>([
    ['the reader\'s own row with text', () => DbManager.chapterDb.insertAll([row({})]), true, false],
    ['found by its API chapter id', () => DbManager.chapterDb.insertAll([row({ chapter_id: 'x', chapter_cid: 'y', api_chapter_id: 'c2' })]), true, false],
    ['the reader\'s own row without text', () => DbManager.chapterDb.insertAll([row({ content: '  ' })]), true, true],
    ['another user\'s row', () => DbManager.chapterDb.insertAll([row({ user_id: '8', _id: 'c2-8' })]), true, true],
    ['a row when signed out', () => DbManager.chapterDb.insertAll([row({})]), false, true],
    ['a "Books-" entry with text', () => cachedList('<p>缓存的正文</p>'), true, true],
    ['a copy that does not decrypt', () => DbManager.chapterDb.insertAll([row({ content: 'bm90IGEgY2lwaGVy' })]), true, true],
  ])('%s', async (_name, store, signedIn, asksServer) => {
    if (signedIn) signIn();
    // The table holds functions, not promises, so that the rows are written here, after
    // `beforeEach` has set up the world and not while the tests are being collected.
    await store();
    f = readerFixture();
    const { list, slot } = placeAt(2);
    await f.vm.requestNewContent(list[2]);
    expect(f.server.count('read')).toBe(asksServer ? 1 : 0);
    expect(slot.contentState).toBe(ContentState.STATE_NORMAL);
    // Blank text, text that does not decrypt, another user's row and a signed-out reader all lead
    // to the server's text. Such a copy is passed over without an error page.
    expect(slot.content).toBe(asksServer ? chapterText() : chapterText(3));
  });

  it('a downloaded chapter opens as bought, with the book\'s title and state and its word count', async () => {
    signIn();
    await DbManager.chapterDb.insertAll([row({})]);
    f = readerFixture({ info: { state: '已完结' } });
    const { list, slot } = placeAt(2);
    await f.vm.requestNewContent(list[2]);
    const detail = f.vm.getChapterDetail();
    // The book half comes from what the reader was opened with, here the state "已完结". The chapter
    // half comes from the row, whose number 1 for `isbuy` turns into "1" and whose
    // `chapter_number` becomes the word count.
    expect(detail?.info).toMatchObject({ nid: '9', name: '测试之书', status: '已完结' });
    expect(detail?.chapter).toMatchObject({ cid: 'c2', name: '第3章', isbuy: '1', chapterword: '3000' });
    expect(slot.isBought).toBe(true);
  });

  it('does not fall back to a stored copy after a failed request', async () => {
    signIn();
    // The cached entry has text, so an empty error page shows that the failure was not covered up
    // with it.
    await cachedList('<p>缓存的正文</p>');
    f = readerFixture();
    const { list, slot } = placeAt(2);
    f.answers.set('c2', noAnswer);
    await f.vm.requestNewContent(list[2]);
    expect(slot.contentState).toBe(ContentState.STATE_NET_ERROR);
    expect(slot.pages).toHaveLength(0);
  });
});

describe('sign-in and purchase', () => {
  it('retries after the sign-in sheet answers true, as a new load', async () => {
    f = readerFixture();
    const { list, slot } = placeAt(11);
    vi.spyOn(NeedLoginDialog, 'show').mockResolvedValue(true);
    f.answers.set('c11', () => failure(500, '用户未登录'));
    await f.vm.requestNewContent(list[11]);
    // The swap has to happen before the retry reads. The exact count of 2 confirms it: the first
    // load got the failure and the retry got this answer.
    f.answers.set('c11', () => chapterAnswer('c11'));
    await until(() => slot.pages.length > 0, 'the retry');
    expect(f.server.count('read')).toBe(2);
    expect(slot.contentState).toBe(ContentState.STATE_NORMAL);
  });

  it('does not retry when the reader closed while the sheet was open', async () => {
    f = readerFixture();
    const { list } = placeAt(11);
    let answer!: (value: boolean) => void;
    vi.spyOn(NeedLoginDialog, 'show').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    f.answers.set('c11', () => failure(500, '用户未登录'));
    // Returns while the sheet is still open, so a chapter load does not wait for the reader's
    // decision.
    await f.vm.requestNewContent(list[11]);
    f.vm.dispose();
    answer(true);
    // Proving that nothing happens needs some real time, in which an unwanted retry could reach
    // the server.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(f.server.count('read')).toBe(1);
  });

  it('opens no sign-in or purchase sheet for an answer that arrives after the page left', async () => {
    f = readerFixture();
    const { list } = placeAt(11);
    let onStack = true;
    f.vm.bindRoute(() => onStack);
    const login = vi.spyOn(NeedLoginDialog, 'show').mockResolvedValue(undefined);
    const buy = vi.spyOn(NeedBuyDialog, 'show').mockResolvedValue(undefined);
    let answer!: () => void;
    f.answers.set('c11', () => new Promise<void>((resolve) => (answer = resolve)).then(() => failure(500, '用户未登录')));
    const load = f.vm.requestNewContent(list[11]);
    // `answer` is assigned when the server handler runs, so calling it before the request is out
    // would fail.
    await until(() => f.server.sent('read').length === 1, 'the request');
    // The page is popped; its view model lives on until the exit animation ends.
    onStack = false;
    answer();
    await load;
    await f.vm.purchaseCurrentChapter();
    expect(login).not.toHaveBeenCalled();
    expect(buy).not.toHaveBeenCalled();
    // Not yet disposed, so it is the route check, and not disposal, that kept both sheets closed.
    expect(f.vm.disposed).toBe(false);
  });

  it('opens one purchase sheet at a time and reloads the chapter only after a purchase', async () => {
    f = readerFixture();
    const { slot } = placeAt(11);
    let answer!: (value: number | undefined) => void;
    const sheet = vi.spyOn(NeedBuyDialog, 'show').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = f.vm.purchaseCurrentChapter();
    // Resolves while the first sheet is still unanswered, which shows that the second call gives
    // up instead of queueing behind it.
    await f.vm.purchaseCurrentChapter();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(sheet).toHaveBeenCalledWith('c11', undefined, '9');
    answer(1);
    await first;
    // Placing the slot reads nothing, so this one request is the reload after the purchase. The
    // undefined answer below leaves the count at 1.
    expect(f.server.count('read')).toBe(1);
    expect(slot.pages.length).toBeGreaterThan(0);
    sheet.mockResolvedValue(undefined);
    await f.vm.purchaseCurrentChapter();
    expect(f.server.count('read')).toBe(1);
    expect(f.vm.purchase.purchaseDialogInFlight).toBe(false);
  });

  it('prompts once per chapter while the reader stays on it', () => {
    f = readerFixture();
    f.vm.markPurchasePromptShown(5);
    expect(f.vm.canShowPurchasePrompt(5)).toBe(false);
    // This question has a side effect: only one chapter is remembered, so asking about 6 forgets 5
    // and the next line is true again. The order of the three checks matters.
    expect(f.vm.canShowPurchasePrompt(6)).toBe(true);
    expect(f.vm.canShowPurchasePrompt(5)).toBe(true);
  });
});

describe('the catalogue', () => {
  it('tries again after 800 ms and opens without a toast', async () => {
    // Only `setTimeout` is faked; promises and the other timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    f = readerFixture();
    f.server.answerOnce('menuApi', () => noAnswer());
    const request = f.vm.requestCatalog('9');
    // One millisecond short of the wait there is still one request, yet the flag reports it in
    // flight: the pause belongs to the request. The next millisecond sends the second attempt.
    await vi.advanceTimersByTimeAsync(CATALOG_RETRY_MS - 1);
    expect(f.server.count('menuApi')).toBe(1);
    expect(f.vm.catalogue.catalogRequestInFlight).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await request;
    vi.useRealTimers();
    expect(f.server.count('menuApi')).toBe(2);
    expect(position(f.vm)).toEqual({ previous: -1, current: 0, page: 0, next: 1 });
    expect(f.toast).not.toHaveBeenCalledWith(NO_CHAPTERS_TEXT);
  });

  it('makes no second attempt when the reader closed during the wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    f = readerFixture();
    f.server.answer('menuApi', () => ok({ menu: [] }));
    const request = f.vm.requestCatalog('9');
    // Long enough for the first empty answer to arrive and the wait to begin, so disposal falls
    // between the two attempts.
    await vi.advanceTimersByTimeAsync(10);
    f.vm.dispose();
    await vi.advanceTimersByTimeAsync(CATALOG_RETRY_MS);
    await request;
    vi.useRealTimers();
    expect(f.server.count('menuApi')).toBe(1);
    expect(f.toast).not.toHaveBeenCalled();
  });

  it('shows "no chapters" after two empty answers; the reload starts over', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    f = readerFixture();
    f.server.answer('menuApi', () => ok({ menu: [] }));
    const request = f.vm.requestCatalog('9');
    await vi.advanceTimersByTimeAsync(CATALOG_RETRY_MS);
    await request;
    expect(f.server.count('menuApi')).toBe(2);
    expect(f.vm.contentModel.current?.contentState).toBe(ContentState.STATE_NOT_FOUND);
    expect(f.toast).toHaveBeenCalledWith(NO_CHAPTERS_TEXT);
    f.server.answer('menuApi', () => ok({ menu: catalogue(3) }));
    const reload = f.vm.reloadCatalog();
    // Called while the first reload is running, it returns with a log line only. The total of 3 is
    // therefore two failed attempts plus one reload.
    await f.vm.reloadCatalog();
    await reload;
    vi.useRealTimers();
    expect(f.server.count('menuApi')).toBe(3);
    expect(f.vm.contentModel.current?.contentState).toBe(ContentState.STATE_NORMAL);
    expect(f.logs).toContain('NovelReader.reloadCatalog: skip, request in flight');
  });

  it('falls back to the book\'s cached list when the server has none', async () => {
    f = readerFixture();
    f.server.answer('menuApi', () => failure(404, '书籍不存在'));
    await LocalDatabaseStore.instance.saveChapterItems('9', [0, 1, 2].map((i) => ChapterItem.fromJson({ chapter_id: cidOf(i), chapter_name: `第${i}章`, chapter_isvip: '1' })));
    await f.vm.requestCatalog('9');
    // The cached entries carry no position or purchase mark: the index comes from the place in the
    // list, and `isbuy` falls back to false.
    expect(f.vm.getCatalog()?.map((c) => [c.cid, c.index, c.isvip, c.isbuy])).toEqual([
      ['c0', 0, true, false],
      ['c1', 1, true, false],
      ['c2', 2, true, false],
    ]);
  });

  // (stored position, opened from, chosen cid, catalogue) → (chapter, page, previous, next, stored index)
  it.each<[string, number, number, string, string | undefined, number, [number, number, number, number, number]]>([
    ['the stored position', 4, 2, 'chapter', undefined, 12, [4, 2, 3, 5, 4]],
    ['a catalogue entry, whatever was stored', 4, 0, 'menu', 'c7', 12, [7, 0, 6, 8, 7]],
    ['a catalogue entry missing from the list', 4, 0, 'menu', 'gone', 12, [4, 0, 3, 5, 4]],
    ['a page of -3', 2, -3, 'chapter', undefined, 12, [2, 0, 1, 3, 2]],
    ['an index past the end: the last chapter', 30, 0, 'chapter', undefined, 12, [11, 0, 10, -1, 30]],
    ['a negative index: the first chapter', -2, 0, 'chapter', undefined, 12, [0, 0, -1, 1, -2]],
    ['a catalogue of one chapter', 0, 0, 'chapter', undefined, 1, [0, 0, -1, -1, 0]],
  ])('%s', async (_name, chaptersIndex, pageIndex, fromPage, startChapterId, length, [chapter, page, previous, next, stored]) => {
    f = readerFixture({ chapters: length, info: { chaptersIndex, pageIndex, fromPage, startChapterId } });
    await f.vm.requestCatalog('9');
    expect(position(f.vm)).toEqual({ previous, current: chapter, page, next });
    // The clamp applies to the opened chapter, not to the stored index: 30 in a list of 12 opens
    // chapter 11 and stays stored as 30. A chosen entry that is found does replace it, as `c7`
    // turns 4 into 7.
    expect(f.vm.bookInfo.chaptersIndex).toBe(stored);
    expect(f.server.sent('read')).toContainEqual(['3', '9', cidOf(chapter), 0, '0']);
  });

  it('starts from the catalogue the opening page handed over, once: a later catalogue request asks the server', async () => {
    const handed = ChapterEntity.listFromJsonAddIndex(catalogue(5));
    f = readerFixture({ info: { fromPage: 'menu', startChapterId: 'c3', catalogue: handed } });
    f.vm.prefetchCatalog('9');
    await f.vm.requestCatalog('9');
    expect(f.server.count('menuApi')).toBe(0);
    // The very array handed over is used, not a copy.
    expect(f.vm.getCatalog()).toBe(handed);
    expect(position(f.vm)).toEqual({ previous: 2, current: 3, page: 0, next: 4 });
    f.vm.prefetchCatalog('9');
    await f.vm.requestCatalog('9');
    // The handed list is used up by the first round. This prefetch and request share one server
    // call, which brings the fixture's twelve chapters in place of the five.
    expect(f.server.count('menuApi')).toBe(1);
    expect(f.vm.getCatalog()).toHaveLength(12);
  });

  it('drops an answer that arrives after the reader closed', async () => {
    f = readerFixture();
    const gate = deferred();
    f.server.answer('menuApi', () => gate.promise);
    const request = f.vm.requestCatalog('9');
    f.vm.dispose();
    gate.resolve({ status: 200, data: { code: 200, data: { menu: catalogue(3) } } });
    await request;
    expect(f.vm.getCatalog()).toBeUndefined();
    expect(f.server.count('read')).toBe(0);
  });
});

describe('opening a book', () => {
  it('loads the open chapter and its neighbours, preloads silently, and writes the position once built', async () => {
    signIn();
    f = readerFixture();
    await openAt(f, 4, 1);
    // Picks the chapter id and `sop` from each request: the open chapter goes first and may
    // subscribe, the neighbours follow with "0".
    expect(f.server.sent('read').map((c) => [c[2], c[4]])).toEqual([
      ['c4', '1'],
      ['c3', '0'],
      ['c5', '0'],
    ]);
    expect(await storedRow(f.vm)).toMatchObject({ id: '7-9', chaptersIndex: 4, pageIndex: 1, title: '测试之书' });
    expect(f.vm.pageChangeCount).toBeGreaterThan(0);
  });

  it('notifies only when a listener is registered, and never after disposal', async () => {
    f = readerFixture();
    const notify = vi.spyOn(f.vm, 'notifyListeners');
    // No listener is registered yet, so the refresh must end before `notifyListeners` is reached.
    f.vm.notifyRefresh();
    expect(notify).not.toHaveBeenCalled();
    const listener = vi.fn();
    f.vm.addListener(listener);
    f.vm.notifyRefresh();
    expect(listener).toHaveBeenCalledTimes(1);
    f.vm.dispose();
    f.vm.notifyRefresh();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(f.vm.contentModel.current).toBeUndefined();
  });

  it('starts no load after disposal', async () => {
    f = readerFixture();
    const { list } = placeAt(1);
    f.vm.dispose();
    await f.vm.requestNewContent(list[1]);
    expect(f.server.count('read')).toBe(0);
  });

  it('a new page size re-paginates, the same size does not', async () => {
    f = readerFixture();
    await openAt(f, 1);
    const pages = f.vm.contentModel.current!.pages;
    // The size the reader already has: the page array must stay the same object, not merely an
    // equal one.
    f.vm.setPageSize({ width: 148, height: 139 });
    expect(f.vm.contentModel.current!.pages).toBe(pages);
    f.vm.setPageSize({ width: 148, height: 119 });
    // A new array alone is not enough, since its pages may still be arriving. Waiting for
    // `hasMorePages` to clear makes the count final; pages 20 shorter hold less text, so there
    // must be more of them.
    await until(() => f.vm.contentModel.current!.pages !== pages && !f.vm.contentModel.current!.hasMorePages, 'the new pages');
    expect(f.vm.contentModel.current!.pages.length).toBeGreaterThan(pages.length);
  });
});

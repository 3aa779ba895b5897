/*
 * Drives BatchDownloadLogic from opening the page to a finished or failed download, with the
 * server's answers faked and the chapter rows kept in DbManager's table. Tests go through
 * opened(), which installs the answers, builds the logic and awaits onInit; most then call
 * download() and compare what was sent, stored and shown. The arrays toasts, loading and pushes
 * are shared by the whole file and replaced before each test, while each server() call returns its
 * own log of requests in the order made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbManager } from '@/app/novel/db/db_manager';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import { UserData, UserInfo } from '@/data/user_data';
import { BookItem } from '@/model/bookshelf/book_item';
import { bindChapterPorts } from '@/model/chapter/chapter_ports';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import type { FServiceMethodName } from '@/network/service/f_service';
import { fakeService } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { resetDatabasesForTesting } from '@/platform/database';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import {
  BatchDownloadLogic,
  DOWNLOAD_ERROR_TEXT,
  DOWNLOAD_FAILED_TEXT,
  DOWNLOADED_TEXT,
  NOT_READY_TEXT,
  PURCHASE_FAILED_TEXT,
  QUOTE_FAILED_TEXT,
} from './batch_download_logic';

/**
 * The HTTP status is 200 even for a refusal; the code inside the body tells success from failure.
 * It may be a number or a string, and the purchase table below uses both.
 */
const envelope = (code: number | string, data: unknown, msg = '操作成功'): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code, msg, data } });
const ok = (data: unknown) => envelope(200, data);
const refused = (msg = '服务器开小差') => envelope(500, null, msg);
/**
 * Rejects instead of answering, which is a different path from refused(): there is no code or
 * message to read.
 */
const offline = (): Promise<ApiResponse> => Promise.reject(new Error('offline'));

const NID = '45';
/**
 * Ids start at 101, and chapters after the second are paid: chapter(3) has id '103' and
 * chapter_ispay '1', chapter(2) has '0'. Fields in extra override these.
 */
const chapter = (i: number, extra: Record<string, unknown> = {}) => ({ chapter_id: String(100 + i), chapter_name: `第${i}章`, chapter_nid: NID, chapter_ispay: i > 2 ? '1' : '0', ...extra });
const LIST = [chapter(1), chapter(2), chapter(3), chapter(4)];
/**
 * A function, so that each download gets newly built rows and no test sees objects changed by
 * another.
 */
const BODIES = () => LIST.map((c) => ({ ...c, content: `<p>${c.chapter_name}正文</p>` }));

type Answers = Partial<Record<FServiceMethodName, () => Promise<ApiResponse>>>;
/**
 * The answers of a download that succeeds with a purchase: two chapters left to buy for 300
 * against a balance of 500. A test overrides just the answer it is about.
 */
const DEFAULTS: Answers = {
  getDownloadChapterListApi: () => ok(LIST),
  subscribeInfoApi: () => ok({ buynum: 2, goldnum: 500 }),
  subscribeBatchChapterPriceApi: () => ok({ needgold: 300 }),
  subscribeBatchChapterPriceApi2: () => envelope(200, { charged: 300 }),
  getDownloadChapterDataApi: () => ok(BODIES()),
  addBookShelf: () => ok(null),
};

/**
 * Merges the overrides over the defaults and logs each request by name. The name is pushed before
 * the answer runs, so a request that is refused or rejected is counted too. Answers are called per
 * request, which lets a test change its reply midway through a captured variable.
 */
function server(answers: Answers = {}) {
  const calls: string[] = [];
  const recorded = Object.entries({ ...DEFAULTS, ...answers }).map(([name, answer]) => [name, () => (calls.push(name), answer!())]);
  fakeService(Object.fromEntries(recorded));
  return { calls, sent: (name: FServiceMethodName) => calls.filter((c) => c === name).length };
}

let toasts: string[];
let loading: string[];
let pushes: string[];
/**
 * The object handed to download(), which reads its mounted flag to learn whether the page is still
 * open. It is shared, so beforeEach sets the flag back to true.
 */
const mounted = { mounted: true };

function signIn(userid = '7') {
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson({ userid, user_gold2: '500' });
}

/**
 * Returns the logic after onInit has finished, together with the request log, which by then holds
 * the opening requests. shortfall is the question asked when the balance is too low; by default it
 * resolves to undefined, the same as a dismissal.
 */
async function opened(answers: Answers = {}, shortfall: () => Promise<boolean | undefined> = async () => undefined) {
  const s = server(answers);
  const logic = new BatchDownloadLogic(BookItem.fromJson({ nid: NID, tid: '1', startcid: '101' }), shortfall);
  await logic.onInit();
  return { logic, ...s };
}

/**
 * Reads the table directly rather than the logic's marks, and sorts the ids so that the order of
 * insertion does not matter.
 */
const storedIds = async (userid = '7') => (await DbManager.chapterDb.queryByUserAndBookId(userid, NID, ['chapter_id'])).map((r) => r.chapter_id).sort();
const marks = (logic: BatchDownloadLogic) => logic.chapters.map((c) => c.downloaded);

// The memory backend is put in place before KeyValueStore.init(), so that init works on it.
// Databases and user data are reset before signIn(), which would otherwise be wiped again.
beforeEach(async () => {
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  DbManager.resetForTesting();
  resetDatabasesForTesting();
  UserData.resetForTesting();
  signIn();
  // The encryption is a visible prefix, so a stored text can be compared exactly: "x" becomes
  // "enc:x". The user id is read at each call, not fixed at binding time.
  bindChapterPorts({ currentUserId: () => UserData.instance.userInfo?.userid, aesEncrypt: (t) => `enc:${t}`, saveChapterItems: async () => {} });
  toasts = [];
  loading = [];
  pushes = [];
  mounted.mounted = true;
  vi.spyOn(FTips, 'toast').mockImplementation((text) => void (text && toasts.push(text)));
  // FComposer's own messages go into the same array as those of FTips, so toasts.at(-1) is the
  // last message from either source.
  FComposer.setToast((text) => void toasts.push(text));
  vi.spyOn(Loading, 'show').mockImplementation(() => void loading.push('show'));
  vi.spyOn(Loading, 'close').mockImplementation(() => void loading.push('close'));
  vi.spyOn(Nav, 'push').mockImplementation(async (name) => void pushes.push(name));
  vi.spyOn(UserData.instance, 'updateBookSelf').mockResolvedValue();
});
// The toast hook and the chapter ports are set by plain calls, not spies, so restoreAllMocks does
// not undo them and they are put back by hand.
afterEach(() => {
  vi.restoreAllMocks();
  FComposer.setToast(undefined);
  bindChapterPorts({ currentUserId: () => undefined, saveChapterItems: async () => {} });
});

describe('opening', () => {
  it('lists the chapters with their marks and the quote, and is ready', async () => {
    // The row is stored before the page opens, so the mark on chapter 101 can come only from
    // reading the table during onInit.
    await DbManager.chapterDb.insertAll([{ _id: '101-7', user_id: '7', chapter_id: '101', chapter_nid: NID, content: 'x' }]);
    const { logic, calls } = await opened();
    expect(calls).toEqual(['getDownloadChapterListApi', 'subscribeInfoApi', 'subscribeBatchChapterPriceApi']);
    expect(marks(logic)).toEqual([true, false, false, false]);
    expect([logic.quote, logic.ready, logic.allDownloaded, logic.opened]).toEqual([300, true, false, true]);
  });

  it.each<[string, Answers, string[], number | undefined, number]>([
    ['the list fails', { getDownloadChapterListApi: () => refused('书籍不存在') }, ['书籍不存在'], 300, 0],
    ['the list has no answer', { getDownloadChapterListApi: offline }, [], 300, 0],
    ['the price info fails', { subscribeInfoApi: () => refused('余额查询失败') }, ['余额查询失败'], undefined, 4],
    ['the batch price fails', { subscribeBatchChapterPriceApi: () => refused('报价失败') }, ['报价失败'], undefined, 4],
    ['a negative pending count', { subscribeInfoApi: () => ok({ buynum: -1, goldnum: 5 }) }, [], undefined, 4],
    ['an absent price', { subscribeBatchChapterPriceApi: () => ok({}) }, [], undefined, 4],
  ])('%s: not ready', async (_name, answers, shown, quote, listed) => {
    // The list and the quote load independently: a failed list still leaves the quote at 300, and
    // a failed price still leaves four chapters listed. Ready needs both. The general offline
    // message is filtered out of the comparison, so the offline row expects no toast of its own.
    const { logic } = await opened(answers);
    expect(toasts.filter((t) => t !== '网络连接失败，请检查网络后重试')).toEqual(shown);
    expect([logic.ready, logic.quote, logic.chapters.length]).toEqual([false, quote, listed]);
  });

  // An empty list that the server did send differs from a failed one: both show no chapters, but
  // this one is ready. With no chapter pending the quote is 0, not undefined.
  it('an empty list from the server is ready and counts as all downloaded', async () => {
    const { logic } = await opened({ getDownloadChapterListApi: () => ok([]), subscribeInfoApi: () => ok({ buynum: 0, goldnum: 0 }) });
    expect([logic.ready, logic.allDownloaded, logic.quote]).toEqual([true, true, 0]);
  });

  it("rows another user of the device downloaded are not this user's", async () => {
    // The chapter ids are the same as in LIST, and the user id 8 is the one difference, so a
    // lookup by chapter alone would mark all four.
    await DbManager.chapterDb.insertAll(LIST.map((c) => ({ _id: `${c.chapter_id}-8`, user_id: '8', chapter_id: c.chapter_id, chapter_nid: NID, content: 'x' })));
    const { logic } = await opened();
    expect(marks(logic)).toEqual([false, false, false, false]);
  });
});

describe('download: the failure table', () => {
  it('pressed while not ready: the toast and nothing sent', async () => {
    const { logic, calls } = await opened({ subscribeInfoApi: () => refused() });
    // Forgets the requests made while opening, so that the empty log below speaks for the button
    // press alone.
    calls.length = 0;
    await logic.download(mounted);
    expect(toasts.at(-1)).toBe(NOT_READY_TEXT);
    expect([calls, loading]).toEqual([[], []]);
  });

  it('the price fails during a download: no purchase, no download', async () => {
    let fail = false;
    const { logic, sent } = await opened({ subscribeInfoApi: () => (fail ? refused('报价失败') : ok({ buynum: 2, goldnum: 500 })) });
    // Flipped after opening, so the page is ready and holds a quote of 300. The download must then
    // fail on its own new price request and must not buy on the old figure.
    fail = true;
    await logic.download(mounted);
    expect(toasts.at(-1)).toBe(QUOTE_FAILED_TEXT);
    expect([sent('subscribeBatchChapterPriceApi2'), sent('getDownloadChapterDataApi'), logic.busy]).toEqual([0, 0, false]);
    expect(loading).toEqual(['show', 'close']);
  });

  it.each<[string, () => Promise<ApiResponse>, string, number]>([
    ['code 500', () => envelope(500, null, '余额不足'), PURCHASE_FAILED_TEXT, 0],
    ['code "400"', () => envelope('400', null), PURCHASE_FAILED_TEXT, 0],
    ['no answer', offline, DOWNLOAD_ERROR_TEXT, 0],
    ['an answer that is no object', () => Promise.resolve({ status: 200, data: '<html>' }), DOWNLOAD_ERROR_TEXT, 0],
    ['code "201"', () => envelope('201', { charged: 0 }), DOWNLOADED_TEXT, 1],
    ['code 200', () => envelope(200, { charged: 300 }), DOWNLOADED_TEXT, 1],
  ])('a purchase answered with %s', async (_name, purchase, shown, bodies) => {
    // The string "201" counts as success like the number 200, while 500 and "400" are refused
    // purchases. A rejected request or a body that is no object gets the general error text
    // instead, since no code tells whether the purchase went through. Bodies are requested after
    // the two successes alone.
    const { logic, sent } = await opened({ subscribeBatchChapterPriceApi2: purchase });
    await logic.download(mounted);
    expect(toasts.at(-1)).toBe(shown);
    expect(sent('getDownloadChapterDataApi')).toBe(bodies);
    // The purchase's own message is never shown.
    expect(toasts).not.toContain('余额不足');
    // The box is opened once and closed once on each of these paths, failures included.
    expect(loading).toEqual(['show', 'close']);
    expect(logic.busy).toBe(false);
  });

  it.each<[string, () => Promise<ApiResponse>]>([
    ['no answer', offline],
    ['a failure answer', () => refused('下载服务繁忙')],
    ['a data that is no list', () => ok({ list: [] })],
    ['an empty list', () => ok([])],
  ])('bodies: %s shows "下载失败！" and the marks stay; after a purchase the fresh list has its marks at once', async (_name, bodies) => {
    await DbManager.chapterDb.insertAll([{ _id: '101-7', user_id: '7', chapter_id: '101', chapter_nid: NID, content: 'x' }]);
    const { logic, sent } = await opened({ getDownloadChapterDataApi: bodies });
    await logic.download(mounted);
    expect(toasts.at(-1)).toBe(DOWNLOAD_FAILED_TEXT);
    // One list request belongs to the opening and the second follows the purchase. That second
    // list must get its marks from the table even though the bodies fail, or chapter 101 would
    // lose its mark.
    expect(sent('getDownloadChapterListApi')).toBe(2);
    expect(marks(logic)).toEqual([true, false, false, false]);
    expect(await storedIds()).toEqual(['101']);
  });

  it('a refused write shows "下载失败！", not "下载完成！", and the marks stay', async () => {
    const { logic } = await opened({ subscribeInfoApi: () => ok({ buynum: 0, goldnum: 0 }) });
    // insertAll reports this failure by resolving to false, not by throwing, so its result has to
    // be checked before success is announced. With buynum 0 the purchase is skipped and the write
    // is the one thing that fails.
    vi.spyOn(DbManager.chapterDb, 'insertAll').mockResolvedValue(false);
    await logic.download(mounted);
    expect(toasts.at(-1)).toBe(DOWNLOAD_FAILED_TEXT);
    expect(toasts).not.toContain(DOWNLOADED_TEXT);
    expect(marks(logic)).toEqual([false, false, false, false]);
  });

  it('bodies stored: one transaction of all rows, marks from the table, the balance into the profile, the shelf call', async () => {
    let bought = false;
    const { logic, sent } = await opened({
      subscribeInfoApi: () => ok(bought ? { buynum: 0, goldnum: 200 } : { buynum: 2, goldnum: 500 }),
      // The purchase flips the flag before it answers, so a later price request sees nothing
      // pending and a balance of 200, which is 500 less the 300 charged. That is the figure
      // expected in the profile below.
      subscribeBatchChapterPriceApi2: () => ((bought = true), envelope(200, { charged: 300 })),
    });
    const insertAll = vi.spyOn(DbManager.chapterDb, 'insertAll');
    await logic.download(mounted);
    expect(toasts.at(-1)).toBe(DOWNLOADED_TEXT);
    expect(insertAll).toHaveBeenCalledTimes(1);
    expect(insertAll.mock.calls[0][0]).toHaveLength(4);
    expect(await storedIds()).toEqual(['101', '102', '103', '104']);
    expect([marks(logic), logic.allDownloaded, logic.quote]).toEqual([[true, true, true, true], true, 0]);
    expect(UserData.instance.userInfo?.user_gold2).toBe('200');
    expect(sent('addBookShelf')).toBe(1);
    // Waits because the shelf update may still be under way when download() resolves.
    await vi.waitFor(() => expect(UserData.instance.updateBookSelf).toHaveBeenCalled());
    // The stored row keeps its text sealed, for this user, keyed by chapter and user.
    const row = await DbManager.chapterDb.queryChapterByUserAndChapterId('7', '103');
    // The _id joins chapter and user as in "103-7", so two users on one device can each hold their
    // own row for the same chapter.
    expect(row).toMatchObject({ _id: '103-7', user_id: '7', content: 'enc:<p>第3章正文</p>' });
  });
});

describe('download: edge cases', () => {
  it('nothing left to buy: the price is 0, no purchase, the bodies at once', async () => {
    const { logic, calls } = await opened({ subscribeInfoApi: () => ok({ buynum: 0, goldnum: 0 }) });
    expect(logic.quote).toBe(0);
    calls.length = 0;
    await logic.download(mounted);
    // With 0 pending, the price info is asked again but the batch price and the purchase are both
    // skipped. addBookShelf is left out so that its place in the order is not pinned.
    expect(calls.filter((c) => c !== 'addBookShelf')).toEqual(['subscribeInfoApi', 'getDownloadChapterDataApi']);
  });

  it('a balance exactly the price buys', async () => {
    // The price is 300, so this is the lower edge of a sufficient balance; the table below uses
    // 299, where the question is asked instead.
    const { logic, sent } = await opened({ subscribeInfoApi: () => ok({ buynum: 2, goldnum: 300 }) });
    await logic.download(mounted);
    expect(sent('subscribeBatchChapterPriceApi2')).toBe(1);
  });

  it.each<[string, boolean | undefined, number, string[], string[]]>([
    ['"仅下载已购章节"', false, 1, [], ['show', 'close', 'show', 'close']],
    ['"去充值"', true, 0, ['/payment'], ['show', 'close']],
    ['a dismissal', undefined, 0, [], ['show', 'close']],
  ])('a short balance asks; %s', async (_name, answer, bodies, routes, boxes) => {
    // The answer has three meanings: false downloads without buying, true opens the payment page,
    // and undefined stops. The loading box is closed before the question appears, so a download
    // that goes on after it opens a second one.
    const question = vi.fn(async () => answer);
    const { logic, sent } = await opened({ subscribeInfoApi: () => ok({ buynum: 2, goldnum: 299 }) }, question);
    await logic.download(mounted);
    expect(question).toHaveBeenCalledTimes(1);
    expect([sent('subscribeBatchChapterPriceApi2'), sent('getDownloadChapterDataApi')]).toEqual([0, bodies]);
    expect(pushes).toEqual(routes);
    expect(loading).toEqual(boxes);
    expect(logic.busy).toBe(false);
  });

  it('"仅下载已购章节" whose download throws reaches the error toast and closes its box', async () => {
    const { logic } = await opened({ subscribeInfoApi: () => ok({ buynum: 2, goldnum: 1 }) }, async () => false);
    // Here the write rejects, which leads to the error text; a write that resolves to false leads
    // to the failed text instead. The second box must be closed on this path too.
    vi.spyOn(DbManager.chapterDb, 'insertAll').mockRejectedValue(new Error('disk'));
    await logic.download(mounted);
    expect(toasts.at(-1)).toBe(DOWNLOAD_ERROR_TEXT);
    expect(loading).toEqual(['show', 'close', 'show', 'close']);
  });

  it('two quick presses start one download', async () => {
    const { logic, sent } = await opened();
    // Both calls start before either is awaited, so the second has to find the logic already busy
    // while the first is still asking for the price.
    await Promise.all([logic.download(mounted), logic.download(mounted)]);
    expect([sent('subscribeBatchChapterPriceApi2'), sent('getDownloadChapterDataApi')]).toEqual([1, 1]);
  });

  it('everything downloaded: "重新下载" writes the rows again, replaced and not doubled', async () => {
    const { logic } = await opened({ subscribeInfoApi: () => ok({ buynum: 0, goldnum: 0 }) });
    await logic.download(mounted);
    expect(logic.allDownloaded).toBe(true);
    await logic.download(mounted);
    expect(toasts.filter((t) => t === DOWNLOADED_TEXT)).toHaveLength(2);
    // Four ids after two downloads: the second write reuses the same chapter-and-user keys, so
    // rows are replaced.
    expect(await storedIds()).toEqual(['101', '102', '103', '104']);
  });

  it('a page closed while the price was asked: nothing bought, the box left alone', async () => {
    const { logic, sent } = await opened();
    const leaving = { mounted: true };
    const pressed = logic.download(leaving);
    // download() runs up to its first await before this line, so the box is already shown when the
    // page goes away. The logic has to read the flag again after the price arrives. The recorded
    // box has no close, yet busy must still return to false.
    leaving.mounted = false;
    await pressed;
    expect([sent('subscribeBatchChapterPriceApi2'), sent('getDownloadChapterDataApi')]).toEqual([0, 0]);
    expect(loading).toEqual(['show']);
    expect(logic.busy).toBe(false);
  });
});

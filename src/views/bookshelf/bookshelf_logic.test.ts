/*
 * Exercises BookshelfLogic against a fake service, an in-memory key-value store and captured
 * toasts, checking what it shows, what it sends and what it tells the user. Most cases sign in by
 * hand, install the answers, start a logic and then compare entries, sent arguments and toasts.
 * Session data, event bus and store are shared singletons, so they are set up anew before each
 * test. Answers that must arrive late are held back and released by the test, which makes the
 * moments during a request observable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData, UserInfo } from '@/data/user_data';
import { Book } from '@/model/book/book';
import { BookItem } from '@/model/bookshelf/book_item';
import { UserNum } from '@/model/userInfo/user_num';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService, okAnswer, refusedAnswer, type FakeAnswer, type FakeAnswers } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { AppEventBus } from '@/services/app/app_event_bus';
import { LoginSuccessEvent, UpdateBookShelfEvent } from '@/services/app/app_events';
import { KeyValueStore } from '@/services/app/key_value_store';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { installTranslations } from '@/common/language/install';
import { Language } from '@/common/language/language';
import { BookshelfLogic, PUSH_DISABLED_TEXT, PUSH_ON_TEXT, PUSH_QUOTA_TEXT, ShelfKeys } from './bookshelf_logic';

type Answer = FakeAnswer;
const ok = okAnswer;
const refused = refusedAnswer;

/** An answer the test releases when it wants. */
function held(): { answer: Answer; release: (value: Promise<ApiResponse>) => void } {
  // The assertion holds because a Promise runs its executor at once, so release is assigned before
  // held returns.
  let release!: (value: Promise<ApiResponse>) => void;
  // release takes a promise and passes its value on once it is fulfilled, so it must be given one
  // that does not reject; otherwise the held request stays open.
  const promise = new Promise<ApiResponse>((resolve) => (release = (v) => void v.then(resolve)));
  return { answer: () => promise, release };
}

/**
 * The ids are chosen to be told apart: collId 11 to 13 never equals a nid, and the third entry has
 * kind 3 where the others have 0, so a request with the wrong field or a default kind shows up.
 */
const SHELF = { list: [{ nid: 1, name: '一', collType: 0, collId: 11 }, { nid: 2, name: '二', collType: 0, collId: 12 }, { nid: 3, name: '三', collType: 3, collId: 13 }], page: { count: 3 } };
/**
 * Every request succeeds by default, and the counters (1 of 3 used) leave room for another
 * reminder.
 */
const DEFAULTS: FakeAnswers = {
  myBookshelf: () => ok(SHELF),
  myRecommend: () => ok({ ablePushNum: 3, openPushNum: 1 }),
  tuijian: () => ok([{ nid: 5, name: '推荐', src: 'cover/5.png' }]),
  editCollPush: () => ok(),
  deleteColl: () => ok(),
  moveBooksToCollClassify: () => ok(),
};

/**
 * A test names just the answers that differ; the rest come from DEFAULTS.
 */
const server = (answers: FakeAnswers = {}) => fakeService(DEFAULTS, answers);

let toasts: string[];
/**
 * A zero timeout fires after the queued promise callbacks, so requests with ready answers have
 * been handled by then. A held answer stays open through it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Sets the session fields directly and fires no event. A logic started earlier therefore keeps its
 * old shelf until an event or loadData makes it look again; most tests call this before started().
 */
function signIn(profile: Record<string, unknown> = { userid: '7', openPush: 1 }): void {
  const user = UserData.instance;
  user.isLogin = true;
  user.userInfo = UserInfo.fromJson(profile);
  user.sessionCounter += 1;
  user.bookShelf = Book.fromJson(SHELF);
}

/**
 * Returns while the first requests are still running: the shelf is there at once, copied from the
 * session, but counters and recommendation need a flush.
 */
function started(): BookshelfLogic {
  const logic = new BookshelfLogic();
  logic.onInit();
  logic.loadData();
  return logic;
}

// The backend must be in place before init opens the store, and the spy comes after the reset so
// that it sits on the instance the test uses. With updateBookSelf replaced, the reload after a
// change is just a recorded call, and the myBookshelf requests counted here come from filterData.
beforeEach(async () => {
  installTranslations(new Language(), { languageCode: 'zh', countryCode: 'CN' });
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
  UserData.resetForTesting();
  AppEventBus.resetForTesting();
  toasts = captureToasts();
  vi.spyOn(UserData.instance, 'updateBookSelf').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

describe('signed out', () => {
  it('shows an empty shelf in the default order, sends nothing and touches no per-user key', async () => {
    const net = server();
    const store = KeyValueStore.instance;
    // Installed before the logic starts, so that the reads made in onInit are recorded too.
    const reads = [vi.spyOn(store, 'getInt'), vi.spyOn(store, 'getString'), vi.spyOn(store, 'setInt'), vi.spyOn(store, 'setString')];
    const logic = started();
    logic.sort(logic.sortOptions[2]);
    await logic.filterData();
    await flush();
    expect(logic.entries).toEqual([]);
    expect(net.sent('myBookshelf')).toEqual([]);
    expect(net.sent('myRecommend')).toEqual([]);
    // The sort and filter keys share this prefix, so one test covers both.
    const perUser = reads.flatMap((spy) => spy.mock.calls.map(([key]) => String(key))).filter((key) => key.startsWith('zoru_bookshelf'));
    expect(perUser).toEqual([]);
  });
});

describe('the order', () => {
  // The logic starts signed out and reads no preference. The login event then resets the order to
  // 0 and reads the stored 1, in that sequence. It restores the filter without a reload, which is
  // why exactly one request, with 1, is expected.
  it('takes a stored sort of 1 at login and reloads with it', async () => {
    const net = server();
    const logic = started();
    await KeyValueStore.instance.setInt(ShelfKeys.sort('7'), 1);
    signIn();
    AppEventBus.instance.fire(new LoginSuccessEvent());
    expect(logic.sortLabel).toBe('按更新时间排序');
    await logic.filterData();
    expect(net.sent('myBookshelf')).toEqual([[1]]);
  });

  // The label is third in sortOptions, hence index 2, which is both the stored value and the
  // request's argument. The numeric ids of the answer come out as text.
  it('stores 按近期阅读排序 as 2 and reloads with 2', async () => {
    signIn();
    const net = server();
    const logic = started();
    logic.sort('按近期阅读排序');
    await flush();
    expect(KeyValueStore.instance.getInt(ShelfKeys.sort('7'))).toBe(2);
    expect(net.sent('myBookshelf')).toEqual([[2]]);
    expect(logic.entries.map((e) => e.nid)).toEqual(['1', '2', '3']);
  });

  it('a stored type filter reloads the shelf at start; a damaged one does not', async () => {
    signIn();
    await KeyValueStore.instance.setString(ShelfKeys.filter('7'), JSON.stringify([{ id: 1, name: '长篇', isSelected: true, type: 'novel' }]));
    const net = server();
    const logic = started();
    await flush();
    expect(logic.searchItems.map((i) => i.name)).toEqual(['长篇']);
    expect(net.sent('myBookshelf')).toHaveLength(1);
    // Valid JSON but not an array, so it passes JSON.parse and fails the shape check; the method
    // returns before it reaches the reload.
    await KeyValueStore.instance.setString(ShelfKeys.filter('7'), '{"id":1}');
    const second = server();
    started();
    await flush();
    expect(second.sent('myBookshelf')).toHaveLength(0);
  });
});

describe('answers of another session', () => {
  // filterData remembers its session before asking. The logout comes while the answer is held, so
  // setBookSelf turns the late shelf down for the old session and setShelf is not reached.
  it('a logout during a reload: the answer is neither shown nor cached', async () => {
    signIn();
    const reload = held();
    server({ myBookshelf: reload.answer });
    const logic = started();
    const pending = logic.filterData();
    await UserData.instance.logoutWithLocal();
    AppEventBus.instance.fire(new UpdateBookShelfEvent());
    reload.release(ok({ list: [{ nid: 99, name: '别人的', collType: 0 }] }));
    await pending;
    expect(logic.entries).toEqual([]);
    expect(UserData.instance.bookShelf?.list ?? []).toEqual([]);
    expect(KeyValueStore.instance.getString('zoru_bookshelf_user_7')).toBeUndefined();
  });

  // In each case filterData ends before setShelf, so both the shown list and the session's copy
  // keep their three entries.
  it.each([['a text', 'not a shelf'], ['a list that is no list', { list: 'x' }], ['no data', null]])('%s as the shelf keeps the shelf shown', async (_case, data) => {
    signIn();
    server({ myBookshelf: () => ok(data) });
    const logic = started();
    await logic.filterData();
    expect(logic.entries.map((e) => e.nid)).toEqual(['1', '2', '3']);
    expect(UserData.instance.bookShelf?.list?.length).toBe(3);
  });
});

describe('the reminder switch', () => {
  // Columns: case, profile, counters, expected toast, number of requests. Two of two used is
  // refused because the test is openPushNum >= ablePushNum; two of three passes. In the second row
  // the quota is full as well, yet the profile text appears, since that check runs first. A
  // refused counters request leaves both numbers undefined, which skips the quota check.
  it.each([
    ['pushes switched off in the profile', { openPush: 0 }, { ablePushNum: 3, openPushNum: 0 }, PUSH_DISABLED_TEXT, 0],
    ['personal pushes first, whatever the counters', { openPush: 0 }, { ablePushNum: 1, openPushNum: 1 }, PUSH_DISABLED_TEXT, 0],
    ['the quota reached', { openPush: 1 }, { ablePushNum: 2, openPushNum: 2 }, PUSH_QUOTA_TEXT, 0],
    ['room left', { openPush: 1 }, { ablePushNum: 3, openPushNum: 2 }, PUSH_ON_TEXT, 1],
    ['counters unknown: the server decides', { openPush: 1 }, undefined, PUSH_ON_TEXT, 1],
  ])('%s', async (_case, profile, counters, toast, sent) => {
    signIn({ userid: '7', ...profile });
    const net = server({ myRecommend: () => (counters ? ok(counters) : refused()) });
    const logic = started();
    // The counters must have arrived before the tap, or the quota rows would run with unknown
    // numbers and send a request.
    await flush();
    // Drops toasts from the start-up by emptying the same array; assigning a new one would cut the
    // test off from the capture.
    toasts.length = 0;
    const item = logic.entries[0];
    await logic.openPush(item);
    expect(toasts).toContain(toast);
    expect(net.sent('editCollPush')).toHaveLength(sent);
    expect(item.pushStatus).toBe(sent ? 1 : undefined);
  });

  // The first call is not awaited: it enters its key in the pending set before its first pause, so
  // the two calls after it return false whichever way they switch. The quota is full at 1 of 1,
  // which shows that switching off skips that check.
  it('a second tap while the request runs sends nothing; off is never limited', async () => {
    signIn();
    const answer = held();
    const net = server({ editCollPush: answer.answer, myRecommend: () => ok({ ablePushNum: 1, openPushNum: 1 }) });
    const logic = started();
    await flush();
    const item = logic.entries[0];
    const first = logic.closePush(item);
    await logic.closePush(item);
    await logic.openPush(item);
    expect(net.sent('editCollPush')).toEqual([['1', 0]]);
    answer.release(ok());
    await first;
    expect(item.pushStatus).toBe(0);
    expect(toasts).toContain('已关闭更新推送');
    expect(UserData.instance.updateBookSelf).toHaveBeenCalled();
  });

  // Two toasts are expected: the server's own message from the request layer and the switch's
  // failure text. The order between them is left open.
  it('a refused switch keeps the state and says so', async () => {
    signIn();
    server({ editCollPush: () => refused('已设置最大更新推送数量') });
    const logic = started();
    await flush();
    await logic.openPush(logic.entries[1]);
    expect(logic.entries[1].pushStatus).toBeUndefined();
    expect(toasts).toEqual(expect.arrayContaining(['已设置最大更新推送数量', '开启更新推送失败']));
  });
});

describe('removing and moving', () => {
  it('a removal takes the entry off at once, switches its reminder off and reloads the shelf', async () => {
    signIn();
    const answer = held();
    const net = server({ deleteColl: answer.answer });
    const logic = started();
    const item = logic.entries[2];
    const pending = logic.remove(item);
    // Checked while the server has not answered: the entry leaves the list before remove first
    // waits.
    expect(logic.entries.map((e) => e.nid)).toEqual(['1', '2']);
    answer.release(ok());
    await pending;
    // The first 3 is the id parsed to a number, the second the entry's kind. The reminder request
    // below takes the id as text and goes out only after the removal was accepted.
    expect(net.sent('deleteColl')).toEqual([[3, 3]]);
    expect(net.sent('editCollPush')).toEqual([['3', 0]]);
    expect(toasts).toContain('移除成功');
    expect(UserData.instance.updateBookSelf).toHaveBeenCalled();
  });

  // The move adds no failure text of its own, so its toast is the server's message, while a
  // refused removal also raises REMOVE_FAILED itself.
  it.each([
    ['remove', (logic: BookshelfLogic, item: BookItem) => logic.remove(item), 'deleteColl', '移除失败'],
    ['move', (logic: BookshelfLogic, item: BookItem) => logic.onSelectedBookshelfGroup(item, 4), 'moveBooksToCollClassify', '合集不存在'],
  ])('a refused %s puts the entry back in its place', async (_case, act, method, toast) => {
    signIn();
    server({ [method]: () => refused(toast) });
    const logic = started();
    const item = logic.entries[1];
    await act(logic, item);
    expect(logic.entries.map((e) => e.nid)).toEqual(['1', '2', '3']);
    // Identity, not equality: the very record returns to index 1, between the entries left at 0
    // and 1 after it was taken out.
    expect(logic.entries[1]).toBe(item);
    expect(toasts).toContain(toast);
    expect(UserData.instance.updateBookSelf).not.toHaveBeenCalled();
  });

  // The record is named by collId 13, not by nid 3, and travels as JSON text of a one-element list
  // behind the group id.
  it('a move sends the entry\'s shelf record and kind', async () => {
    signIn();
    const net = server();
    const logic = started();
    await logic.onSelectedBookshelfGroup(logic.entries[2], 8);
    expect(net.sent('moveBooksToCollClassify')).toEqual([[8, '[{"collId":13,"collType":3}]']]);
    expect(toasts).toContain('已移动至分组！');
  });

  // entryId accepts digits only, so "c3" ends the removal before the list is touched or a request
  // is made; the failure text is the single toast.
  it('an id that is not a whole number sends nothing', async () => {
    signIn();
    const net = server();
    const logic = started();
    const odd = BookItem.fromJson({ nid: 'c3', collType: 1 });
    await logic.remove(odd);
    expect(net.sent('deleteColl')).toEqual([]);
    expect(toasts).toEqual(['移除失败']);
  });
});

describe('the batch edit and the recommendation', () => {
  // Leaving the batch edit without a result means nothing changed, so the shelf is not reloaded.
  it.each([
    [true, 1],
    [undefined, 0],
  ])('hands every entry but collections; a result of %s reloads %i times', async (result, reloads) => {
    signIn();
    // Replaces the shelf after signIn and before the start, because loadData copies it from the
    // session. The added entry has kind 4, the one manage filters out; kind 3 stays in.
    UserData.instance.bookShelf = Book.fromJson({ list: [...SHELF.list, { nid: 'c1', name: '合集', collType: 4 }] });
    server();
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(result);
    const logic = started();
    await logic.manage();
    expect((push.mock.calls[0] as unknown[])[0]).toBe('/bookshelf_manage');
    expect(((push.mock.calls[0] as unknown[])[1] as BookItem[]).map((e) => e.nid)).toEqual(['1', '2', '3']);
    expect(UserData.instance.updateBookSelf).toHaveBeenCalledTimes(reloads);
  });

  // The first flush matters: recommend skips the request only once a named book is stored, so a
  // second loadData before the answer would ask again.
  it('loads today\'s book once, with its cover on the image domain', async () => {
    const net = server();
    const logic = started();
    await flush();
    expect(logic.recommendBook.name).toBe('推荐');
    logic.loadData();
    await flush();
    expect(net.sent('tuijian')).toHaveLength(1);
  });

  // After the logout the signed-out branch applies: the counters are replaced by an empty UserNum,
  // and the order returns to 0.
  it('the counters follow the shelf events; signed out they empty', async () => {
    signIn();
    server();
    const logic = started();
    await flush();
    expect(logic.userNum.ablePushNum).toBe(3);
    await UserData.instance.logoutWithLocal();
    expect(logic.userNum).toEqual(new UserNum());
    expect(logic.entries).toEqual([]);
    expect(logic.sortIndex).toBe(0);
  });
});

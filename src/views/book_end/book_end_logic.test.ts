/*
 * Runs the real `BookEndLogic` against a fake service and checks what it asked for, the state it
 * ended in, the toasts shown and the routes pushed. `loaded` lays a case's answers over
 * `DEFAULTS`, builds the controller for novel 9 and waits for the whole load. A test then calls
 * one action and reads the server's record. `toasts` and `pushes` are shared by the tests and
 * renewed before each one. The gift sheets are passed in as plain functions, so no sheet has to be
 * rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData, UserInfo } from '@/data/user_data';
import { BookItem } from '@/model/bookshelf/book_item';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import type { FServiceMethodName } from '@/network/service/f_service';
import { fakeService, okAnswer, refusedAnswer, type FakeAnswers } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { backToHome, BookEndLogic } from './book_end_logic';

/**
 * A rejected request carries no server message, while `refusedAnswer` is an answer that can. The
 * cases keep the two apart because only a refusal can put a message in a toast.
 */
const offline = (): Promise<ApiResponse> => Promise.reject(new Error('offline'));
/**
 * `authorId` decides whether the load asks for the author at all: `initData` skips that step when
 * it is undefined.
 */
const INFO = { nid: '9', tid: '3', name: '长夜', authorId: 21, author: '南风', authorimg: '/head/21.png', tuijian: '12' };

/**
 * One successful answer for each request these tests cause, so a case names only what differs. The
 * numbers come back in the assertions: count 17 on the circle, `gold2Sum` 40 as the text "40",
 * `rec` 5 as the ticket sheet's "5". `attentionStatus` 0 makes the first follow tap a follow, not
 * an unfollow.
 */
const DEFAULTS: FakeAnswers = {
  bookDetail: () => okAnswer({ info: INFO }),
  bookComment: () => okAnswer({ author: { user_id: 21 }, items: [{ replay_id: 1, replay_content: '好看' }] }),
  getBookCircleReviewListHasChildApi: () => okAnswer({ count: 17, data: [] }),
  bookRecommend: () => okAnswer([{ nid: '30' }, { nid: '31' }]),
  getAuthorBook: () => okAnswer({ author: { author_id: 21, author_nickname: '南风', attentionStatus: 0 }, items: [{ nid: '9' }, { nid: '10' }] }),
  bookReward: () => okAnswer({ gold2Sum: 40 }),
  addBookShelf: () => okAnswer(null),
  addUserAttention: () => okAnswer(null),
  delUserAttention: () => okAnswer(null),
  myRecommend: () => okAnswer({ rec: 5 }),
  userRecommend: () => okAnswer(null),
  userRewardGuli: () => okAnswer(null),
};
/**
 * The requests of one full load, in order. The shelf is synced between the last two and adds no
 * entry here. `slice(0, 4)` gives the load that stops before the author request.
 */
const LOAD_ORDER: FServiceMethodName[] = ['bookDetail', 'bookComment', 'getBookCircleReviewListHasChildApi', 'bookRecommend', 'getAuthorBook', 'bookReward'];

let toasts: string[];
let pushes: string[];

/**
 * A given profile replaces the default one completely. The guest case therefore has no
 * `user_gold2`, while the default's 300 is the balance the reward sheet must receive.
 */
function signIn(profile: Record<string, unknown> = { userid: '7', user_gold2: '300' }): void {
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson(profile);
}

/**
 * The fake has to be in place before the controller asks for anything. On return `server.calls`
 * already holds the load's own requests, so a test that compares totals must take its starting
 * count after this.
 */
async function loaded(answers: FakeAnswers = {}) {
  const server = fakeService(DEFAULTS, answers);
  const logic = new BookEndLogic(BookItem.fromJson({ nid: '9', tid: '3', name: '长夜', jindu: '已完结' }));
  await logic.initData();
  return { server, logic };
}

// The reset comes before the spies, so they sit on the `UserData.instance` the test goes on to
// use. The two stubbed refreshes do no work of their own but can still be counted.
beforeEach(() => {
  UserData.resetForTesting();
  toasts = captureToasts();
  pushes = [];
  // Only the route name is kept. `void` drops the new length that `Array.push` returns, so the
  // stub resolves to undefined.
  vi.spyOn(Nav, 'push').mockImplementation(async (name) => void pushes.push(name));
  vi.spyOn(UserData.instance, 'updateBookSelf').mockResolvedValue();
  vi.spyOn(UserData.instance, 'refreshUserDetail').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

describe('the load sequence', () => {
  it('asks for each part strictly one after the other and ends the loading view', async () => {
    const { server, logic } = await loaded();
    expect(server.calls.map(([name]) => name)).toEqual(LOAD_ORDER);
    // The 1 is fixed in `_bookCommentF`, and 21 is the number from `INFO.authorId`, passed on
    // without conversion.
    expect(server.sent('getBookCircleReviewListHasChildApi')).toEqual([['9', 1]]);
    expect(server.sent('getAuthorBook')).toEqual([[21]]);
    expect(logic).toMatchObject({ isLoading: false, loadFailed: false, rewardSum: '40', isShelf: false });
    expect(logic.bookComment.count).toBe(17);
    expect(logic.recommendBooks.map((b) => b.nid)).toEqual(['30', '31']);
    expect(logic.authorBook.items?.map((b) => b.nid)).toEqual(['9', '10']);
  });

  // Each row gives the answers to replace, the requests expected and the fields left. A refused
  // detail yields undefined, so nothing follows it. An answer of `{}` still yields a `BookDetail`,
  // so comments, circle and recommendations are asked for before the absent `info` ends the load.
  // Failures in later steps fall back to an empty value and the sequence goes on.
  it.each<[string, FakeAnswers, FServiceMethodName[], Partial<BookEndLogic>]>([
    ['no detail: a failure view, nothing more asked', { bookDetail: () => refusedAnswer('作品不存在') }, ['bookDetail'], { loadFailed: true }],
    ['no answer for the detail', { bookDetail: offline }, ['bookDetail'], { loadFailed: true }],
    ['a detail without info: steps 3 to 5, then the failure view', { bookDetail: () => okAnswer({}) }, LOAD_ORDER.slice(0, 4), { loadFailed: true }],
    ['hot comments fail: none shown, the rest loads', { bookComment: () => refusedAnswer() }, LOAD_ORDER, { hotComments: [], loadFailed: false, rewardSum: '40' }],
    ['the circle fails: an empty circle', { getBookCircleReviewListHasChildApi: offline }, LOAD_ORDER, { loadFailed: false }],
    ['recommendations fail: none shown', { bookRecommend: () => refusedAnswer() }, LOAD_ORDER, { recommendBooks: [], loadFailed: false }],
    ['the author fails: an empty author block, the page still shows', { getAuthorBook: () => refusedAnswer('作者不存在') }, LOAD_ORDER, { loadFailed: false, rewardSum: '40' }],
    ['the grain total fails: "0"', { bookReward: offline }, LOAD_ORDER, { rewardSum: '0' }],
    ['a grain answer without "gold2Sum": "0"', { bookReward: () => okAnswer({}) }, LOAD_ORDER, { rewardSum: '0' }],
  ])('%s', async (_case, answers, asked, fields) => {
    const { server, logic } = await loaded(answers);
    expect(server.calls.map(([name]) => name)).toEqual(asked);
    expect(logic.isLoading).toBe(false);
    expect(logic).toMatchObject(fields);
    // The rows that replace one of these two answers are the ones where it fails, so the key's
    // presence is enough to choose the extra check.
    if (answers.getAuthorBook) expect(logic.authorBook.author).toBeUndefined();
    if (answers.getBookCircleReviewListHasChildApi) expect(logic.bookComment.count).toBeUndefined();
  });

  // Two reads fail in one load, and the exact list shows both rules: one toast for the refusal,
  // nothing for the rejected request.
  it('shows the server\'s message of a refused read once, and none for a request without an answer', async () => {
    await loaded({ getAuthorBook: () => refusedAnswer('作者不存在'), bookComment: offline });
    expect(toasts).toEqual(['作者不存在']);
  });

  it('the retry of a failed load runs the whole sequence again', async () => {
    let detail: FakeAnswers['bookDetail'] = () => refusedAnswer();
    // The wrapper reads `detail` at each call, so assigning the variable changes the next answer
    // without a second fake. The first load stops after one request and the retry adds six, which
    // makes seven.
    const { server, logic } = await loaded({ bookDetail: () => detail!() });
    detail = DEFAULTS.bookDetail;
    await logic.retry();
    expect(logic).toMatchObject({ loadFailed: false, isLoading: false, rewardSum: '40' });
    expect(server.calls.map(([name]) => name)).toEqual(['bookDetail', ...LOAD_ORDER]);
  });

  it.each([
    ['an empty cached shelf keeps "收藏跟读"', [], false],
    ['a shelf holding the novel shows "已收藏"', [{ nid: '9' }], true],
    ['a shelf without it', [{ nid: '8' }], false],
  ])('%s', async (_case, shelf, onShelf) => {
    // Both reads of the cached shelf are stubbed from the same list so that they agree. They must
    // be set before `loaded`, because the load itself syncs the shelf.
    vi.spyOn(UserData.instance, 'getMyBookItem').mockReturnValue(shelf.map((b) => BookItem.fromJson(b)));
    vi.spyOn(UserData.instance, 'checkMyBookshelf').mockImplementation((nid) => shelf.some((b) => b.nid === nid));
    const { logic } = await loaded();
    expect(logic.isShelf).toBe(onShelf);
  });

  // Built without `loaded`, which would wait for a load that has to be held open here. `onClose`
  // runs while the detail is pending, so `initData` returns at its first `closed` check.
  // `isLoading` therefore keeps the true it was given at the start.
  it('an answer after the page closed changes nothing', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The comma expression waits for `release` and only then builds the answer.
    fakeService(DEFAULTS, { bookDetail: async () => (await held, okAnswer({ info: INFO })) });
    const logic = new BookEndLogic(BookItem.fromJson({ nid: '9', tid: '3' }));
    const load = logic.initData();
    logic.onClose();
    release();
    await load;
    expect(logic.bookDetail.info).toBeUndefined();
    expect(logic.isLoading).toBe(true);
  });
});

describe('"换一批"', () => {
  it.each<[string, FakeAnswers['bookRecommend'], string[]]>([
    ['a new batch replaces the novels', () => okAnswer([{ nid: '40' }]), ['40']],
    ['an empty answer keeps them', () => okAnswer([]), ['30', '31']],
    ['a refused one keeps them', () => refusedAnswer(), ['30', '31']],
    ['no answer keeps them', offline, ['30', '31']],
  ])('%s', async (_case, answer, shown) => {
    const { server, logic } = await loaded();
    // The first mocks are lifted so the refresh reaches `again`. `server` must then still show the
    // single `bookRecommend` of the load, and the new request must carry the same two ids.
    vi.restoreAllMocks();
    const again = fakeService({ bookRecommend: answer });
    await logic.refreshBooks();
    expect(again.sent('bookRecommend')).toEqual([['9', '3']]);
    expect(logic.recommendBooks.map((b) => b.nid)).toEqual(shown);
    expect(server.count('bookRecommend')).toBe(1);
  });
});

describe('the shelf control', () => {
  // The last two columns are the shelf state after the answer and the number of shelf reloads.
  // Code 500 counts as shelved because of `alreadyThereIsShelved`, but nothing was added, so no
  // reload follows.
  it.each<[string, FakeAnswers['addBookShelf'], boolean, number]>([
    ['added: "已收藏" and the shelf reloaded', () => okAnswer(null), true, 1],
    ['already on the shelf (500): stays "已收藏", no reload', () => refusedAnswer('已在书架', 500), true, 0],
    ['refused: back to "收藏跟读"', () => refusedAnswer('添加失败', 400), false, 0],
    ['no answer: back to "收藏跟读"', offline, false, 0],
  ])('%s', async (_case, answer, onShelf, reloads) => {
    signIn();
    const { server, logic } = await loaded({ addBookShelf: answer });
    // The tap is not awaited yet: the next line checks that "已收藏" shows before the answer arrives.
    // Awaiting here would reveal only the final state.
    const tap = logic.tapShelf();
    expect(logic.isShelf).toBe(true);
    await tap;
    expect(server.sent('addBookShelf')).toEqual([['9']]);
    expect(logic.isShelf).toBe(onShelf);
    expect(UserData.instance.updateBookSelf).toHaveBeenCalledTimes(reloads);
    // `refusals: 'silent'` keeps even the server's own message off the screen.
    expect(toasts).toEqual([]);
  });

  // Three taps, one request: the second comes while the add is held, the third after it has
  // succeeded.
  it('sends nothing while on the shelf or while an add runs', async () => {
    signIn();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { server, logic } = await loaded({ addBookShelf: async () => (await held, okAnswer(null)) });
    const first = logic.tapShelf();
    // This await also proves that the ignored tap returns at once. If it waited for the running
    // add, the test would hang, since `release` comes after it.
    await logic.tapShelf();
    release();
    await first;
    await logic.tapShelf();
    expect(server.count('addBookShelf')).toBe(1);
  });

  it('a guest is sent to bind a phone', async () => {
    // The guest is signed in, so the tap gets past the sign-in check and is stopped by the guest
    // rule before a request is sent.
    signIn({ userid: '7', haveVisitor: 1 });
    const { server, logic } = await loaded();
    await logic.tapShelf();
    expect(server.count('addBookShelf')).toBe(0);
    expect(logic.isShelf).toBe(false);
    expect(toasts).toEqual(['您的账号为游客账号，存在极大的丢失风险，请绑定手机后再尝试操作！']);
  });
});

describe('signed out', () => {
  // Nobody calls `signIn` here; the reset before each test leaves the user signed out. The sheets
  // would choose "1", so a gift that got past the sign-in check would show up as an extra request.
  it.each<[string, (logic: BookEndLogic) => Promise<void>, string[]]>([
    ['the ticket cell', (l) => l.recommend(async () => '1'), ['用户未登录']],
    ['the reward cell', (l) => l.reward(async () => '1'), ['用户未登录']],
    ['the shelf control', (l) => l.tapShelf(), ['用户未登录']],
    ['the follow control opens the sign-in page without a toast', (l) => l.tapFollow(), []],
  ])('%s', async (_case, tap, shown) => {
    const { server, logic } = await loaded();
    // Taken after the load, so its six requests do not count against the tap.
    const before = server.calls.length;
    await tap(logic);
    expect(toasts).toEqual(shown);
    expect(pushes).toEqual(['/login']);
    expect(server.calls.length).toBe(before);
  });
});

describe('follow', () => {
  // The columns are the author's status as loaded, the replaced answers, the status afterwards and
  // the toasts. A refusal must leave the status as loaded.
  it.each<[string, number, FakeAnswers, number, string[]]>([
    ['follows', 0, {}, 1, ['关注成功！']],
    ['unfollows', 1, {}, 0, ['取消关注成功！']],
    ['a refused follow keeps the author unfollowed', 0, { addUserAttention: () => refusedAnswer('关注失败') }, 0, ['关注失败']],
    ['a refused unfollow keeps the author followed', 1, { delUserAttention: () => refusedAnswer('取消失败') }, 1, ['取消失败']],
  ])('%s', async (_case, status, answers, after, shown) => {
    signIn();
    const { server, logic } = await loaded({
      getAuthorBook: () => okAnswer({ author: { author_id: 21, attentionStatus: status }, items: [] }),
      ...answers,
    });
    const revision = logic.followRevision;
    await logic.tapFollow();
    // Both directions send the same arguments; only the method tells a follow from an unfollow.
    expect(server.sent(status === 1 ? 'delUserAttention' : 'addUserAttention')).toEqual([[1, 21]]);
    expect(logic.authorBook.author?.attentionStatus).toBe(after);
    // The control is built again from the author's state after every answer.
    expect(logic.followRevision).toBe(revision + 1);
    expect(toasts).toEqual(shown);
  });

  it('a second tap while a follow runs sends nothing', async () => {
    signIn();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { server, logic } = await loaded({ addUserAttention: async () => (await held, okAnswer(null)) });
    const first = logic.tapFollow();
    await logic.tapFollow();
    release();
    await first;
    // Both methods are summed because a second tap could go out as an unfollow if the state had
    // already changed.
    expect(server.count('addUserAttention') + server.count('delUserAttention')).toBe(1);
  });
});

describe('tickets and rewards', () => {
  it('tickets: the count goes to the sheet, its choice is given, "推荐成功"', async () => {
    signIn();
    const { server, logic } = await loaded();
    const sheet = vi.fn(async () => '2');
    await logic.recommend(sheet);
    // The server's number 5 reaches the sheet as text, and the sheet's "2" is what is sent on.
    expect(sheet).toHaveBeenCalledWith('5');
    expect(server.sent('userRecommend')).toEqual([['9', '2']]);
    expect(toasts).toEqual(['推荐成功']);
  });

  it('a reward over the cached coin balance: "打赏成功" and the profile refreshed', async () => {
    signIn();
    const { server, logic } = await loaded();
    // The sheet gets the balance from the cached profile and the novel's id; its answer "3"
    // becomes the gift's amount.
    const sheet = vi.fn(async () => '3');
    await logic.reward(sheet);
    expect(sheet).toHaveBeenCalledWith('300', '9');
    expect(server.sent('userRewardGuli')).toEqual([['9', '3']]);
    expect(toasts).toEqual(['打赏成功']);
    expect(UserData.instance.refreshUserDetail).toHaveBeenCalled();
  });

  it.each([
    ['a profile without a balance offers "0"', { userid: '7' }],
    ['no profile offers "0"', undefined],
  ])('%s', async (_case, profile) => {
    // Set by hand because `signIn(undefined)` would bring in the default profile and its 300. The
    // sheet returns nothing, so the test ends at the balance offered.
    UserData.instance.isLogin = true;
    UserData.instance.userInfo = profile ? UserInfo.fromJson(profile) : undefined;
    const { logic } = await loaded();
    const sheet = vi.fn(async () => undefined);
    await logic.reward(sheet);
    expect(sheet).toHaveBeenCalledWith('0', '9');
  });

  // Undefined and an empty string both mean no choice, since the controller tests the result for
  // truth.
  it.each([
    ['a ticket sheet closed without a choice sends nothing', 'userRecommend', (l: BookEndLogic) => l.recommend(async () => undefined)],
    ['a reward sheet closed without a choice sends nothing', 'userRewardGuli', (l: BookEndLogic) => l.reward(async () => '')],
  ])('%s', async (_case, method, tap) => {
    signIn();
    const { server, logic } = await loaded();
    await tap(logic);
    expect(server.count(method)).toBe(0);
  });

  it('a refused gift shows the server\'s message only', async () => {
    signIn();
    const { logic } = await loaded({ userRewardGuli: () => refusedAnswer('余额不足'), userRecommend: () => refusedAnswer('推荐票不足') });
    await logic.reward(async () => '3');
    await logic.recommend(async () => '9');
    // The exact list rules out a success toast after either refusal, and its order follows the two
    // calls above.
    expect(toasts).toEqual(['余额不足', '推荐票不足']);
  });
});

describe('"返回首页"', () => {
  it.each([
    ['pops down to the main tab page below', ['/home', '/read_book', '/book_end'], 'pop'],
    ['without one below (after a reload), removes all and pushes it', ['/read_book', '/book_end'], 'fresh'],
  ])('%s', (_case, names, expected) => {
    const nav = { popUntil: vi.fn(), removeAllAndPush: vi.fn() };
    backToHome(names.map((name) => ({ name })), nav);
    if (expected === 'pop') {
      expect(nav.removeAllAndPush).not.toHaveBeenCalled();
      // The condition handed to `popUntil` is taken from the mock and run over the route names. It
      // must hold for "/home" alone, or popping would stop on the wrong page.
      const keep = nav.popUntil.mock.calls[0][0] as (e: { name: string }) => boolean;
      expect(names.filter((name) => keep({ name }))).toEqual(['/home']);
    } else {
      expect(nav.popUntil).not.toHaveBeenCalled();
      expect(nav.removeAllAndPush).toHaveBeenCalledWith('/home');
    }
  });
});

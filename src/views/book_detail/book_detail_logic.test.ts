/*
 * Tests BookDetailLogic against a scripted FService: server() spies on the service methods,
 * answers from a table and records the method names in the order they are called. Messages and
 * route pushes land in the shared toasts and pushes arrays, which are emptied before each test. A
 * typical test sets up the answers, signs in if needed, builds a logic on a card, runs an action
 * and then compares state, messages and requests. The answers have to be in place before the
 * action runs, since the logic calls FService directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { UserData, UserInfo } from '@/data/user_data';
import { Book } from '@/model/book/book';
import { BookItem } from '@/model/bookshelf/book_item';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { FService, type FServiceMethodName } from '@/network/service/f_service';
import { Nav } from '@/platform/navigation';
import { BookDetailLogic, GUEST_SHELF_TEXT, REMOVE_QUESTION } from './book_detail_logic';
import { connectGiftSheets } from './gift_sheets';
import { recordReaderOpenings } from './testing/reader_openings';

/**
 * Success has two layers, the HTTP status and the code in the body. A refusal below keeps status
 * 200 and differs in the body's code, while offline rejects and so carries no answer at all.
 */
const ok = (data: unknown): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 200, msg: '操作成功', data } });
const refused = (msg = '操作失败'): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 500, msg, data: null } });
const offline = (): Promise<ApiResponse> => Promise.reject(new Error('offline'));

/**
 * The title differs from the one on the test card, so an assertion can tell which source a value
 * came from. The first chapter, 901, is also the first entry of the default catalogue.
 */
const INFO = { nid: '9', tid: '3', name: '长夜', src: '/cover/9.jpg', authorId: 21, author: '南风', startcid: '901', tuijian: '12', state: '连载中', viptype: '1', zishu: '5000', type: '悬疑' };
/**
 * The answers are functions, so each request gets a fresh promise and fresh data that one load
 * cannot change for the next.
 */
const DEFAULT_ANSWERS: Partial<Record<FServiceMethodName, () => Promise<ApiResponse>>> = {
  updateBookShelf: () => ok(null),
  bookComment: () => ok({ author: { user_id: 77 }, items: [{ replay_id: 1, replay_content: '好看' }] }),
  bookDetail: () => ok({ info: INFO, newschapter: [] }),
  bookReward: () => ok({ gold2Sum: 40 }),
  bookLabel: () => ok({ list: [{ tag_id: 4, tag_name: '悬疑' }] }),
  menuApi: () => ok({ menu: [{ cid: '901', cname: '一' }, { cid: '902', cname: '二' }, { cid: '903', cname: '三' }, { cid: '904', cname: '四' }] }),
  getAuthorBook: () => ok({ items: [{ nid: 10 }, { nid: 11 }] }),
  bookRecommend: () => ok([{ nid: 30 }, { nid: 31 }]),
  myRecommend: () => ok({ rec: 5 }),
  userBalance: () => ok({ goldnum: 300 }),
  userRecommend: () => ok(null),
  userRewardGuli: () => ok(null),
  opinion: () => ok(null),
  addBookShelf: () => ok(null),
  removeBook: () => ok(null),
};

/** Every request the controller sends, by method name, in order; `answers` replaces the default ones. */
function server(answers: Partial<Record<FServiceMethodName, () => Promise<ApiResponse>>> = {}) {
  const calls: string[] = [];
  const spies = {} as Record<string, ReturnType<typeof vi.fn>>;
  for (const [name, answer] of Object.entries({ ...DEFAULT_ANSWERS, ...answers })) {
    const methods = FService as unknown as Record<string, (...args: unknown[]) => Promise<ApiResponse>>;
    // Spying again on a method already spied swaps its implementation, so after a second server()
    // call in one test the requests are recorded in the newer `calls` alone.
    spies[name] = vi.spyOn(methods, name).mockImplementation(() => {
      // Recorded when the method is called, before the answer settles, so failed and still pending
      // requests count too.
      calls.push(name);
      return answer!();
    }) as never;
  }
  return { calls, spies, sent: (name: string) => calls.filter((c) => c === name).length };
}

let toasts: string[];
let pushes: [string, unknown][];

function signIn(profile: Record<string, unknown> = { userid: '7' }): void {
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson(profile);
}

/**
 * Builds a new item per call, because loading the detail writes into the card it was given. Fields
 * passed in override the defaults.
 */
const card = (json: Record<string, unknown> = {}) => BookItem.fromJson({ nid: '9', tid: '3', name: '卡片书名', ...json });

beforeEach(() => {
  UserData.resetForTesting();
  toasts = [];
  pushes = [];
  // Messages shown by the page and those shown by the request composer go into one array, which
  // keeps their order across both sources. An empty page message is not recorded.
  vi.spyOn(FTips, 'toast').mockImplementation((text) => void (text && toasts.push(text)));
  FComposer.setToast((text) => void toasts.push(text));
  // Records the route and resolves at once, so code that awaits a push continues without any page
  // being opened.
  vi.spyOn(Nav, 'push').mockImplementation(async (name, args) => void pushes.push([name, args]));
  vi.spyOn(UserData.instance, 'updateBookSelf').mockResolvedValue();
  vi.spyOn(UserData.instance, 'refreshUserDetail').mockResolvedValue();
});
// The composer's toast handler and the gift sheets are set by plain calls, not spies, so restoring
// the mocks does not undo them and they are reset by hand.
afterEach(() => {
  vi.restoreAllMocks();
  FComposer.setToast(undefined);
  connectGiftSheets();
  vi.useRealTimers();
});

describe('initData', () => {
  // The load is sequential, so a step that ends it leaves a prefix of this list. The detail is
  // second, hence slice(0, 2) for a load that stops there.
  const ORDER = ['bookComment', 'bookDetail', 'bookReward', 'bookLabel', 'menuApi'];

  it.each<[string, Partial<Record<FServiceMethodName, () => Promise<ApiResponse>>>, string[]]>([
    ['every answer', {}, ORDER],
    ['failed comments go on', { bookComment: () => refused() }, ORDER],
    ['comments without the author go on', { bookComment: () => ok({ items: [{ replay_id: 1 }] }) }, ORDER],
    ['a failed detail ends it', { bookDetail: () => refused('书籍不存在') }, ORDER.slice(0, 2)],
    ['an unanswered detail ends it', { bookDetail: offline }, ORDER.slice(0, 2)],
    ['an unanswered reward total goes on', { bookReward: offline }, ORDER],
    ['a refused reward total goes on', { bookReward: () => refused() }, ORDER],
    ['a failed catalogue is the last', { menuApi: () => refused() }, ORDER],
  ])('%s', async (_, answers, expected) => {
    const s = server(answers);
    const logic = new BookDetailLogic(card());
    await logic.initData();
    expect(s.calls).toEqual(expected);
    // isLoading drops when the detail request completes, whatever its outcome, so it is false even
    // in the rows where the load stops at the detail.
    expect(logic.isLoading).toBe(false);
  });

  it('fills the page: comments and author, reward total, tags, catalogue, the card from the detail', async () => {
    server();
    const item = card({ src: '/old.jpg' });
    const logic = new BookDetailLogic(item);
    await logic.initData();
    expect(logic.hotCommentList.map((c) => c.replay_content)).toEqual(['好看']);
    expect(logic.authorUserId).toBe(77);
    expect(logic.rewardTotal).toBe('40');
    expect(logic.labelList.map((l) => l.tag_name)).toEqual(['悬疑']);
    expect(logic.chapterList).toHaveLength(4);
    // The same object, not a copy: the detail's values are written into the card the page was
    // opened with, which is how the old cover is replaced.
    expect(logic.bookItem).toBe(item);
    expect([item.name, item.src, item.startcid, item.zishu, item.type]).toEqual(['长夜', '/cover/9.jpg', '901', '5000', '悬疑']);
  });

  // An answer that arrives without a total counts as "0", while a failed request yields undefined
  // and leaves the field alone, here at its initial empty text.
  it.each<[string, () => Promise<ApiResponse>, string]>([
    ['an answer without gold2Sum shows 0', () => ok({}), '0'],
    ['a refusal keeps the total', () => refused(), ''],
    ['no answer keeps the total', offline, ''],
  ])('reward total: %s', async (_, reward, expected) => {
    server({ bookReward: reward });
    const logic = new BookDetailLogic(card());
    await logic.initData();
    expect(logic.rewardTotal).toBe(expected);
  });

  it('a failed detail offers a retry that loads the page', async () => {
    // Taken one per request: the first load gets the refusal and the retry gets the detail.
    const answers = [refused('服务繁忙'), ok({ info: INFO })];
    const s = server({ bookDetail: () => answers.shift()! });
    const logic = new BookDetailLogic(card());
    await logic.initData();
    expect(logic.detailFailed).toBe(true);
    await logic.retry();
    expect(logic.detailFailed).toBe(false);
    expect(logic.bookDetail.info?.name).toBe('长夜');
    // One catalogue request across two loads shows that the first stopped at the detail and the
    // retry ran on to the end.
    expect(s.sent('menuApi')).toBe(1);
  });

  // The parser throws when user_id is not an integer, so the whole answer is dropped, including
  // its one valid comment, and authorUserId stays at 0.
  it('comments without the author id: no cards, author id kept', async () => {
    server({ bookComment: () => ok({ author: { user_id: 'x' }, items: [{ replay_id: 1 }] }) });
    const logic = new BookDetailLogic(card());
    await logic.initData();
    expect(logic.hotCommentList).toEqual([]);
    expect(logic.authorUserId).toBe(0);
  });

  // The shelf is compared with the card's nid 9 when the load starts, so it is filled before
  // initData. A book inside a collection counts as well, although the collection itself has nid
  // 50.
  it.each<[string, BookItem[], boolean]>([
    ['an empty cache leaves it off', [], false],
    ['a cache with the book', [card(), BookItem.fromJson({ nid: '2' })], true],
    ['a cache without it', [BookItem.fromJson({ nid: '2' })], false],
    ['a collection holding it', [BookItem.fromJson({ nid: '50', collType: 4, classifyNovellist: [{ nid: '9' }] })], true],
  ])('onShelf: %s', async (_, shelf, expected) => {
    server();
    signIn();
    UserData.instance.bookShelf = new Book({ list: shelf });
    const logic = new BookDetailLogic(card());
    await logic.initData();
    expect(logic.onShelf).toBe(expected);
  });

  // The bounds are wide, a million seconds being about 11.6 days, so the exact time of the run
  // does not matter. A past end stays negative instead of being cut to 0, and text that cannot be
  // read as a date leaves the starting 10.
  it.each<[string, string | undefined, (n: number) => boolean]>([
    ['absent stays 10', undefined, (n) => n === 10],
    ['past is negative', '2001-01-01 00:00:00', (n) => n < -1_000_000],
    ['ahead counts the seconds', '2099-01-01 00:00:00', (n) => n > 1_000_000],
    ['unreadable is kept', '下周', (n) => n === 10],
  ])('countdown: %s', async (_, end, check) => {
    // With the catalogue refused, the rows also show that the countdown is still worked out after
    // that failure.
    server({ menuApi: () => refused() });
    const logic = new BookDetailLogic(card(end ? { timelimitEndtime: end } : {}));
    await logic.initData();
    expect(check(logic.countdownSeconds)).toBe(true);
  });

  // onInit does not wait for its request, but the service method is called synchronously, so the
  // count can be checked straight away.
  it('signed in, the update mark is cleared for any book; signed out nothing is sent', () => {
    const s = server();
    new BookDetailLogic(card()).onInit();
    expect(s.sent('updateBookShelf')).toBe(0);
    signIn();
    new BookDetailLogic(card()).onInit();
    expect(s.sent('updateBookShelf')).toBe(1);
  });
});

describe('load-more and pull-down', () => {
  // Each load-more asks again and replaces both lists. Appending would leave six recommendations
  // after three rounds instead of two.
  it('three load-mores hold one answer of each list and end the footer', async () => {
    const s = server();
    const logic = new BookDetailLogic(card());
    await logic.initData();
    const complete = vi.spyOn(logic.refreshController, 'loadComplete');
    for (let i = 0; i < 3; i++) await logic.onLoadingContent();
    expect(s.sent('bookRecommend')).toBe(3);
    expect(logic.recommendList.map((b) => b.nid)).toEqual(['30', '31']);
    expect(logic.authorBook.items?.map((b) => b.nid)).toEqual(['10', '11']);
    expect(complete).toHaveBeenCalledTimes(3);
  });

  it('an author without other books shows this book; without the detail no author is asked', async () => {
    const s = server({ getAuthorBook: () => ok({ items: [] }) });
    const logic = new BookDetailLogic(card());
    await logic.initData();
    await logic.onLoadingContent();
    expect(logic.authorBook.items).toEqual([logic.bookItem]);

    // The second scenario gets its own server, so its counts start from zero. With no detail there
    // is no author id, and the author block falls back to the page's own book while
    // recommendations are still asked for.
    const failed = server({ bookDetail: () => refused() });
    const bare = new BookDetailLogic(card());
    await bare.initData();
    await bare.onLoadingContent();
    expect(failed.sent('getAuthorBook')).toBe(0);
    expect(failed.sent('bookRecommend')).toBe(1);
    expect(bare.authorBook.items).toEqual([bare.bookItem]);
    void s;
  });

  it('pull-down empties the two lists and sends nothing', async () => {
    const s = server();
    const logic = new BookDetailLogic(card());
    const done = vi.spyOn(logic.refreshController, 'refreshCompleted');
    // Before any load the pull-down must still report completion, or the refresh indicator would
    // have nothing to end it.
    logic.onRefreshContent();
    expect(done).toHaveBeenCalled();
    expect(s.calls).toEqual([]);
    await logic.initData();
    await logic.onLoadingContent();
    const before = s.calls.length;
    logic.onRefreshContent();
    expect(logic.recommendList).toEqual([]);
    // An empty array, not undefined: the list had been filled, so clearing keeps the author and
    // swaps in no items.
    expect(logic.authorBook.items).toEqual([]);
    expect(s.calls.length).toBe(before);
  });
});

describe('gifts and reports', () => {
  // One logic goes through three attempts: signed out, then a sheet closed without a choice, then
  // a choice of 3. Both gifts share the flow and differ in the sheet's arguments and in what is
  // read again afterwards.
  it.each<['recommend' | 'reward', string, FServiceMethodName]>([
    ['recommend', '推荐成功', 'userRecommend'],
    ['reward', '打赏成功', 'userRewardGuli'],
  ])('%s: signed out goes to sign-in; dismissed sends nothing; a choice is sent and the count read again', async (action, done, method) => {
    const s = server();
    const logic = new BookDetailLogic(card());
    await logic.initData();
    await logic[action]();
    expect(toasts).toEqual(['用户未登录']);
    expect(pushes.map((p) => p[0])).toEqual(['/login']);

    signIn();
    // One entry is used up per opened sheet. The signed-out attempt opens none, so the dismissal
    // goes to the second attempt and the '3' to the third.
    const chosen: (string | undefined)[] = [undefined, '3'];
    const asked: unknown[][] = [];
    connectGiftSheets({
      reward: async (...args) => (asked.push(args), chosen.shift()),
      ticket: async (...args) => (asked.push(args), chosen.shift()),
    });
    await logic[action]();
    expect(s.sent(method)).toBe(0);
    // Counted after the dismissed attempt and before the sent one, so the difference belongs to
    // the successful gift alone.
    const detailsBefore = s.sent('bookDetail');
    const rewardsBefore = s.sent('bookReward');
    await logic[action]();
    expect(s.sent(method)).toBe(1);
    expect(toasts).toContain(done);
    // The reward sheet gets the balance as text and the book's nid, the ticket sheet just the
    // number of tickets, here 5.
    expect(asked[0]).toEqual(action === 'reward' ? ['300', '9'] : ['5']);
    // The ticket count is part of the detail, so that is read again. The reward total has a
    // request of its own.
    if (action === 'recommend') expect(s.sent('bookDetail')).toBe(detailsBefore + 1);
    else expect(s.sent('bookReward')).toBe(rewardsBefore + 1);
  });

  it('a refused gift shows the server message and reads nothing again', async () => {
    const s = server({ userRewardGuli: () => refused('余额不足，请先充值') });
    signIn();
    connectGiftSheets({ reward: async () => '5', ticket: async () => undefined });
    // No initData here: the first load asks for the reward total itself, which would hide whether
    // the refused gift asked for it.
    const logic = new BookDetailLogic(card());
    await logic.reward();
    expect(toasts).toEqual(['余额不足，请先充值']);
    expect(s.sent('bookReward')).toBe(0);
  });

  it('report: signed out opens sign-in before the form; an empty text is refused; a text is sent', async () => {
    const s = server();
    const sheet = vi.spyOn(Nav, 'showSheet').mockResolvedValue({ type: '其他问题', content: '盗文' });
    const logic = new BookDetailLogic(card());
    await logic.report();
    expect(sheet).not.toHaveBeenCalled();
    expect(toasts).toEqual(['用户未登录']);
    expect(pushes[0][0]).toBe('/login');

    signIn();
    // The report text quotes the card's title, which becomes 长夜 once the detail is loaded. Without
    // this load it would carry the card's own title.
    await logic.initData();
    logic.complain('抄袭侵权', '');
    expect(toasts.at(-1)).toBe('请输入具体举报原因！');
    expect(s.sent('opinion')).toBe(0);
    await logic.report();
    // report() finishes without waiting for the send, so the success message may come later and
    // has to be polled for.
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('提交成功'));
    expect(s.spies.opinion).toHaveBeenCalledWith('用户ID:7; 反馈内容: 书ID：9---书名：长夜---举报类型：其他问题---举报内容：盗文');
  });
});

describe('shelf toggle', () => {
  // Sets the user's reply to the removal question: true confirms and false cancels. Adding needs
  // no confirmation, so those rows pass undefined.
  function withDialog(answer: boolean | undefined) {
    return vi.spyOn(Nav, 'showDialog').mockResolvedValue(answer);
  }

  it('signed out: "用户未登录" and sign-in; a guest: the guest text and phone binding; nothing sent', async () => {
    const s = server();
    const logic = new BookDetailLogic(card());
    await logic.toggleShelf();
    // A guest is signed in but flagged by haveVisitor, so the sign-in check passes and the guest
    // rule sends them to phone binding instead.
    signIn({ userid: '8', haveVisitor: 1 });
    await logic.toggleShelf();
    expect(toasts).toEqual(['用户未登录', GUEST_SHELF_TEXT]);
    expect(pushes.map((p) => p[0])).toEqual(['/login', '/change_phone']);
    expect(s.sent('addBookShelf') + s.sent('removeBook')).toBe(0);
  });

  // After the name, the columns are the starting shelf state, the dialog's reply, special answers,
  // the final state, the last message and the number of reloads. Zero reloads means that neither
  // the detail nor the stored shelf was refreshed.
  it.each<[string, boolean, boolean | undefined, Partial<Record<FServiceMethodName, () => Promise<ApiResponse>>>, boolean, string | undefined, number]>([
    ['add', false, undefined, {}, true, '添加成功', 1],
    ['remove after confirming', true, true, {}, false, '移除成功', 1],
    ['cancel the removal', true, false, {}, true, undefined, 0],
    ['a refused add keeps the label', false, undefined, { addBookShelf: () => refused('已在书架中') }, false, '已在书架中', 0],
    ['a removal without answer keeps the label', true, true, { removeBook: offline }, true, undefined, 0],
  ])('%s', async (_, startOn, confirm, answers, endOn, toast, reloads) => {
    const s = server(answers);
    signIn();
    const dialog = withDialog(confirm);
    const logic = new BookDetailLogic(card());
    // Set directly instead of through a load, so any detail request counted below comes from the
    // toggle.
    logic.onShelf = startOn;
    const detailsBefore = s.sent('bookDetail');
    await logic.toggleShelf();
    // The detail is read again without being awaited by the toggle, so one more microtask turn is
    // given before the counts are checked.
    await Promise.resolve();
    expect(logic.onShelf).toBe(endOn);
    expect(toasts.at(-1)).toBe(toast);
    expect(s.sent('bookDetail') - detailsBefore).toBe(reloads);
    expect(UserData.instance.updateBookSelf).toHaveBeenCalledTimes(reloads);
    if (startOn) expect(dialog).toHaveBeenCalledWith(expect.any(Function), { barrierDismissible: false });
  });

  it('a second tap while the add runs sends nothing', async () => {
    let answer!: (r: ApiResponse) => void;
    // The request stays open until `answer` is called, which makes the overlap of the two taps
    // certain rather than a matter of timing.
    const s = server({ addBookShelf: () => new Promise<ApiResponse>((resolve) => (answer = resolve)) });
    signIn();
    const logic = new BookDetailLogic(card());
    const first = logic.toggleShelf();
    await logic.toggleShelf();
    expect(s.sent('addBookShelf')).toBe(1);
    expect(logic.shelfPending).toBe(true);
    answer({ status: 200, data: { code: 200, data: null } });
    await first;
    expect(logic.onShelf).toBe(true);
    expect(logic.shelfPending).toBe(false);
  });

  it('the removal question', async () => {
    server();
    signIn();
    const dialog = withDialog(false);
    const logic = new BookDetailLogic(card());
    logic.onShelf = true;
    await logic.toggleShelf();
    // The dialog is passed as a builder function. Calling it gives the element, whose props can be
    // checked without rendering anything.
    const render = dialog.mock.calls[0][0] as (close: () => void) => { props: { title: string; confirmLabel: string } };
    expect(render(() => undefined).props).toMatchObject({ title: REMOVE_QUESTION, confirmLabel: '确认' });
  });
});

describe('openReader', () => {
  // The mode is the user's reader setting. The recorder keeps scroll openings in `pushed`, paged
  // ones in `routed` and the log lines in `logs`.
  const opener = (mode: number | undefined) => recordReaderOpenings(() => mode);

  async function loaded(answers: Partial<Record<FServiceMethodName, () => Promise<ApiResponse>>> = {}, json: Record<string, unknown> = {}) {
    server(answers);
    const logic = new BookDetailLogic(card(json));
    await logic.initData();
    return logic;
  }

  it.each<[string, number | undefined, boolean]>([
    ['mode 5 opens the scroll reader with the card', 5, true],
    ['mode 7 opens the paged reader', 7, false],
    ['no mode opens the paged reader', undefined, false],
  ])('%s', async (_, mode, scroll) => {
    const o = opener(mode);
    const logic = await loaded();
    await logic.openBook();
    expect(o.pushed.length).toBe(scroll ? 1 : 0);
    expect(o.routed.length).toBe(scroll ? 0 : 1);
    if (scroll) expect(o.pushed[0]).toEqual(['/chapterUpDownModePage', logic.bookItem, undefined]);
    // Mode 5 is logged as it is, while 7 and a missing mode both appear as 1, the value the paged
    // reader falls back to.
    expect(o.logs[0]).toBe(`openBook: animationMode=${scroll ? 5 : 1}, nid=9, tid=3, startcid=901`);
    expect(o.logs[1]).toBe(scroll ? 'openBook: route -> /chapterUpDownModePage' : 'openBook: route -> novel reader, bookId=9, tid=3, cid=901, currentChapterIndex=0, currentPageIndex=0');
  });

  it('the paged reader gets the info: ids, first chapter, title, counts, state', async () => {
    const o = opener(1);
    const logic = await loaded();
    await logic.openBook();
    const [info, item] = o.routed[0];
    expect(item).toBe(logic.bookItem);
    // The counts reach the reader as numbers: tuijian '12' becomes 12 and the reward total '40'
    // becomes 40. The read button opens with fromPage 'chapter', a chosen chapter with 'menu'.
    expect(info).toMatchObject({ bookId: '9', typeId: '3', startChapterId: '901', title: '长夜', recommendCount: 12, rewardCount: 40, state: '连载中', fromPage: 'chapter', chaptersIndex: 0 });
  });

  it('a failed detail: the card gives the ids, title and counts; "null" tickets stay unset', async () => {
    const o = opener(2);
    const logic = await loaded({ bookDetail: () => refused() }, { startcid: '905', name: '卡片书名' });
    await logic.openBook();
    const [info] = o.routed[0];
    expect(info).toMatchObject({ bookId: '9', typeId: '3', startChapterId: '905', title: '卡片书名', state: undefined });
    expect(info.recommendCount).toBeUndefined();
    // The load stopped at the refused detail, so the reward total was not requested and its text
    // is still empty. The reader gets undefined rather than 0.
    expect(info.rewardCount).toBeUndefined();
  });

  // The position is the index in the loaded catalogue, matched on the id as text: 901 gives 0 and
  // 904 gives 3. A chapter not found gives -1 and still opens by its id.
  it.each<[string, number, number]>([
    ['the first of the catalogue', 901, 0],
    ['the fourth', 904, 3],
    ['one missing from the catalogue', 999, -1],
  ])('a newest chapter, %s, opens as a chosen chapter in both readers', async (_, chapterId, position) => {
    const paged = opener(1);
    const logic = await loaded();
    await logic.openChapter({ chapterId } as never);
    expect(paged.routed[0][0]).toMatchObject({ fromPage: 'menu', startChapterId: String(chapterId), chaptersIndex: position, bookId: '9' });
    // A new recorder with mode 5 takes over for the same logic. The scroll reader receives the id
    // and the position as text, so the fourth chapter arrives as '904' and '3'.
    const scroll = opener(5);
    await logic.openChapter({ chapterId } as never);
    expect(scroll.pushed[0]).toEqual(['/chapterUpDownModePage', logic.bookItem, { cid: String(chapterId), chapterIndex: String(position) }]);
  });
});

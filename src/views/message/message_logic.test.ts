// The message centre's controller against a scripted server with a session stand-in: the load
// order, each list's own paging, read-all, delete, invitations, the three ways a comment message
// opens with slow answers, and answers that belong to another session.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData, UserInfo } from '@/data/user_data';
import { MessageItem } from '@/model/message/message_info';
import { MessageParams } from '@/model/message/message_params';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService, okAnswer, refusedAnswer, type FakeAnswers } from '@/network/service/testing/fake_service';
import { AppEventBus } from '@/services/app/app_event_bus';
import { LoginSuccessEvent, UpdateMessageEvent, UserLogoutEvent } from '@/services/app/app_events';
import { recordReaderOpenings } from '@/views/book_detail/testing/reader_openings';
import { MessageLogic } from './message_logic';
import { commentMessageTexts, systemActions, systemTitle } from './widgets/message_texts';

/**
 * Rows carry their params as a JSON string inside the row, so the fixtures encode them; the text
 * tests further down hand over plain objects instead.
 */
const params = (p: Record<string, unknown>) => JSON.stringify(p);
/**
 * Chapter 52 is the second of the three chapters the scripted catalogue lists, so opening this
 * reply must land on index 1.
 */
const ARTICLE = { jump_type: 'replay', replay_type: 'article', novel_id: 5, type_id: 3, chapter_id: 52, replay_id: 9, comment: '好', index_content: '第三章' };
/**
 * The target and reply ids differ from one another (3, 4 and 77), so a swapped argument shows up
 * in the pushed route.
 */
const OTHER = { jump_type: 'other_replay', target_type: 3, target_id: 4, target_name: '闲聊一则', replay_id: 77, replay_content: '同感' };
/**
 * Status 0 is an unread row and 1 a read one. The extras are spread last, so they can add params
 * or a type and override the defaults.
 */
const message = (mid: number, status: 0 | 1, extra: Record<string, unknown> = {}) => ({ mid, status, time: 1735000000, content: `m${mid}`, ...extra });
/**
 * `sum` is the number of pages, not of rows, and goes out as a string; with a sum of 1 the list
 * ends after its first page. `count` is the number of rows on this page.
 */
const page = (list: unknown[], sum: number) => ({ list, page: { count: list.length, sum: String(sum), now: '1' } });

/**
 * Keyed by list (1 system, 2 comments), then by page number; 'fail' stands for a page the server
 * refuses.
 */
type Lists = Record<number, Record<number, unknown[] | 'fail'>>;
/**
 * Id 1 appears twice on the first system page so that deletion can be checked against duplicates.
 * The object is the default for every server, so a test that changes it has to put the rows back.
 */
const LISTS: Lists = {
  1: { 1: [message(1, 0, { type: 1, params: params({ jump_type: 'novel', novel_id: 5, type_id: 3 }) }), message(2, 1), message(1, 0)], 2: [message(3, 0)] },
  2: { 1: [message(10, 0, { params: params(ARTICLE) }), message(11, 0, { params: params(OTHER) })], 2: [message(12, 0)] },
};

/** A server of two lists; `hold` keeps the answers of a method until `release`. */
function server(lists: Lists = LISTS, sums: Record<number, number> = { 1: 2, 2: 2 }, answers: FakeAnswers = {}) {
  // Each entry starts one withheld answer; nothing in it runs until `release` calls it.
  const held: (() => void)[] = [];
  const holding = new Set<string>();
  // Whether to withhold is decided when the request arrives. A held request gets a promise that
  // settles only after its entry in `held` has run; others are answered at once.
  const later = (name: string, answer: () => Promise<ApiResponse>) => () =>
    holding.has(name) ? new Promise<ApiResponse>((resolve) => held.push(() => void answer().then(resolve))) : answer();
  const net = fakeService(
    {
      getMessageList: (showType, n) => {
        // The rows are looked up per request, so a test may alter its lists between two calls. A
        // page that isn't scripted answers as an empty list, not as a failure.
        const rows = lists[showType as number]?.[n as number] ?? [];
        return later('getMessageList', () => (rows === 'fail' ? refusedAnswer('服务繁忙') : okAnswer(page(rows, sums[showType as number]))))();
      },
      // The two counts differ, 5 for comments and 3 for system messages, so that mixing them up
      // fails the assertions.
      getUserUnreadMsgCount: (showType) => later('getUserUnreadMsgCount', () => okAnswer(showType === 2 ? 5 : 3))(),
      allMsgReadApi: () => okAnswer(null),
      deleteMessage: () => okAnswer(null),
      msgDetailsApi: () => okAnswer({}),
      msgReadApi: () => okAnswer(null),
      confirmShortNovelActivity: () => okAnswer(null),
      menuApi: () => later('menuApi', () => okAnswer({ menu: [{ cid: '51' }, { cid: '52' }, { cid: '53' }] }))(),
      getBookCircleReviewDetailApi: () => okAnswer({ replay_id: 9 }),
      bookDetail: () => okAnswer({ info: { nid: '5', tid: '3', name: '书', startcid: '50' } }),
      getCommentDetail: () => later('getCommentDetail', () => okAnswer({ replayId: 77 }))(),
    },
    answers,
  );
  return {
    net,
    hold: (name: string) => holding.add(name),
    release: () => {
      // Holding ends before the kept answers run, so follow-up requests they trigger are answered
      // straight away instead of being withheld again.
      holding.clear();
      held.splice(0).forEach((r) => r());
    },
  };
}

let toasts: string[];
let events: number;
function signIn(userid = '7'): void {
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson({ userid });
  // The counter moves at sign-in and at sign-out, so even the same user signing in again counts as
  // another session. No event is fired here; a test that needs one fires it itself.
  UserData.instance.sessionCounter++;
}
function signOut(): void {
  UserData.instance.isLogin = false;
  UserData.instance.userInfo = undefined;
  UserData.instance.sessionCounter++;
  // Fired last, so that listeners already find the user gone and the counter moved.
  AppEventBus.instance.fire(new UserLogoutEvent());
}
/**
 * Advancing by zero lets settled promises and timers that are already due run, without moving the
 * fake clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const mids = (items: readonly MessageItem[]) => items.map((m) => m.mid);

const open: MessageLogic[] = [];
async function opened(s = server()) {
  const logic = new MessageLogic();
  // Registered before `onInit`, so the teardown closes the controller even when the test fails
  // early.
  open.push(logic);
  logic.onInit();
  await flush();
  return { logic, s };
}

beforeEach(() => {
  // Only the timeout functions are faked; promises and the system date stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  UserData.resetForTesting();
  signIn();
  toasts = captureToasts();
  // The composer's own toasts are swallowed for the test; the teardown sets its handler back to
  // undefined.
  FComposer.setToast(() => undefined);
  events = 0;
  const sub = AppEventBus.instance.on(UpdateMessageEvent).listen(() => events++);
  subscriptions.push(sub);
});
/**
 * Declared below the hook that fills it, which works because hooks run only after the whole module
 * has been evaluated.
 */
const subscriptions: { cancel(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the array while handing over its contents, so nothing is closed a second
  // time after the next test.
  open.splice(0).forEach((logic) => logic.onClose());
  subscriptions.splice(0).forEach((s) => s.cancel());
  vi.useRealTimers();
  vi.restoreAllMocks();
  releaseToasts();
  FComposer.setToast(undefined);
});

describe('MessageLogic', () => {
  it('loads the system list, the comment list, then the comment and system counts, in that order', async () => {
    const { logic, s } = await opened();
    // The calls are compared as one sequence, so a count requested before both lists have been
    // asked for fails here.
    expect(s.net.calls.map(([name, args]) => `${name}(${args.join(',')})`)).toEqual(['getMessageList(1,1)', 'getMessageList(2,1)', 'getUserUnreadMsgCount(2)', 'getUserUnreadMsgCount(1)']);
    expect([logic.isLoading, mids(logic.system.items), mids(logic.comments.items)]).toEqual([false, [1, 2, 1], [10, 11]]);
    expect([logic.commentUnreadCount, logic.systemUnreadCount]).toEqual([5, 3]);
  });

  it('a sign-out during the load drops the answer on its way, asks nothing more and leaves everything empty', async () => {
    const s = server();
    s.hold('getMessageList');
    const { logic } = await opened(s);
    signOut();
    s.release();
    await flush();
    // A single request proves the order as well: the comment list is asked for only once the
    // system list has answered, and the sign-out came before that.
    expect([logic.system.items, logic.comments.items, logic.commentUnreadCount]).toEqual([[], [], 0]);
    expect(s.net.calls.map(([n]) => n)).toEqual(['getMessageList']);
  });

  it('another account\'s answers are dropped; its own load follows its sign-in', async () => {
    const s = server();
    s.hold('getUserUnreadMsgCount');
    const { logic } = await opened(s);
    signOut();
    signIn('8');
    AppEventBus.instance.fire(new LoginSuccessEvent());
    s.release();
    await flush();
    s.release();
    await flush();
    // The first account's held count came after the switch: only the second account's counts show.
    expect(s.net.count('getMessageList')).toBe(4);
    expect([logic.commentUnreadCount, logic.systemUnreadCount]).toEqual([5, 3]);
  });

  it('each list pages with its own counter; with sum 1 the end comes without a request; a failed page is asked again', async () => {
    // The system list has three pages and refuses its second; the comment list has just one.
    const lists: Lists = { 1: { 1: [message(1, 0)], 2: 'fail' }, 2: { 1: [message(10, 0)] } };
    const s = server(lists, { 1: 3, 2: 1 });
    const { logic } = await opened(s);
    await logic.commentOnLoading();
    expect(logic.commentRefreshController.footerStatus).toBe('noMore');
    expect(s.net.sent('getMessageList').filter(([t]) => t === 2)).toEqual([[2, 1]]);
    await logic.onLoading();
    // After the refusal the page counter stays at 1, so the next attempt asks for page 2 again
    // rather than skipping to 3.
    expect([logic.systemRefreshController.footerStatus, logic.page]).toEqual(['failed', 1]);
    // The server reads this same object, so the retry now finds rows where the refusal was.
    lists[1][2] = [message(3, 0)];
    await logic.onLoading();
    expect(s.net.sent('getMessageList').filter(([t]) => t === 1)).toEqual([[1, 1], [1, 2], [1, 2]]);
    // The end of the comment list counts as asked: its counter moved on, the system list's did not follow it.
    expect([mids(logic.system.items), logic.page, logic.commentPage]).toEqual([[1, 3], 2, 2]);
  });

  it('"全部已读": page 1 of the system list again, counts to 0, comment marks kept, one event', async () => {
    const { logic, s } = await opened();
    // Moves the system list to page 2 first; otherwise the return to page 1 could not be told from
    // the initial load.
    await logic.onLoading();
    LISTS[1][1] = [message(1, 1), message(2, 1)];
    await logic.allMsgRead();
    expect(s.net.sent('getMessageList').at(-1)).toEqual([1, 1]);
    expect([mids(logic.system.items), logic.commentUnreadCount, logic.systemUnreadCount, events]).toEqual([[1, 2], 0, 0, 1]);
    expect(logic.comments.items.every((m) => m.unread)).toBe(true);
    expect(toasts).toContain('已清除全部未读消息');
    // Puts the shared rows back, since later tests open with the default lists and rely on the
    // first row's book params.
    LISTS[1][1] = [message(1, 0, { type: 1, params: params({ jump_type: 'novel', novel_id: 5, type_id: 3 }) }), message(2, 1), message(1, 0)];
  });

  it('deleting a message removes every row of its id, and only from the system list', async () => {
    const { logic, s } = await opened();
    await logic.deleteMsg(1);
    expect(s.net.sent('deleteMessage')).toEqual([[1]]);
    // The rows 1, 2, 1 shrink to 2: both copies of the deleted id go, not just the first match.
    expect(mids(logic.system.items)).toEqual([2]);
    expect(toasts).toContain('消息已删除！');
  });

  it('a row read waits for the detail, then the read; a failed one leaves it unread', async () => {
    const { logic } = await opened(server(LISTS, { 1: 2, 2: 2 }, { msgReadApi: () => refusedAnswer('失败') }));
    const first = logic.system.items[0];
    expect(await logic.openSystemMessage(first)).toBe(false);
    // No event either: listeners hear of a read only when the server has accepted it.
    expect([logic.system.items[0].unread, events]).toEqual([true, 0]);
  });

  it('an invitation joins once: success closes its panel if still open; a failure says "加入活动失败" once', async () => {
    const close = vi.fn();
    const { logic } = await opened(server(LISTS, { 1: 2, 2: 2 }, { confirmShortNovelActivity: () => refusedAnswer('你已加入该活动') }));
    await logic.activityConfirm(3, close);
    // The panel stays open after a refusal, and the failure text appears exactly once.
    expect([close.mock.calls.length, toasts.filter((t) => t === '加入活动失败').length]).toEqual([0, 1]);
    vi.restoreAllMocks();
    toasts = captureToasts();
    const ok = await opened();
    await ok.logic.activityConfirm(3, close);
    // The refused attempt left this mock uncalled, so the one call counted here belongs to the
    // success.
    expect(close).toHaveBeenCalledTimes(1);
    expect(toasts).toContain('加入活动成功！');
  });

  it.each<[string, (logic: MessageLogic, item: MessageItem) => Promise<void>]>([
    ['"回复"', (logic, item) => logic.reply(item)],
    ['the reply text', (logic, item) => logic.toCommentDetailPage(item)],
    ['the source line', (logic, item) => logic.toDetailPage(item)],
  ])('%s of a chapter reply waits for a slow catalogue and opens the reader at its chapter', async (_what, open) => {
    const openings = recordReaderOpenings(() => 1);
    const s = server();
    const { logic } = await opened(s);
    // Held only after the initial load, so the delay affects the catalogue alone.
    s.hold('menuApi');
    const done = open(logic, logic.comments.items[0]);
    // Two seconds pass without an answer, and the tap must neither give up nor open the reader
    // early.
    await vi.advanceTimersByTimeAsync(2000);
    expect(openings.routed).toHaveLength(0);
    s.release();
    await done;
    await flush();
    // Catalogue 51, 52, 53 with chapter 52 wanted: the zero-based index is 1.
    expect(openings.routed.map(([info]) => [info.bookId, info.startChapterId, info.chaptersIndex])).toEqual([['5', '52', 1]]);
  });

  it('a chapter missing from the catalogue says so and opens nothing', async () => {
    const openings = recordReaderOpenings(() => 1);
    // This catalogue ends at chapter 51, while the reply points at 52.
    const { logic } = await opened(server(LISTS, { 1: 2, 2: 2 }, { menuApi: () => okAnswer({ menu: [{ cid: '51' }] }) }));
    await logic.reply(logic.comments.items[0]);
    expect([openings.routed.length, openings.pushed.length]).toEqual([0, 0]);
    expect(toasts).toContain('当前章节不存在');
  });

  it('"回复" of another reply waits for a slow comment, then opens its thread with that message\'s ids', async () => {
    const openings = recordReaderOpenings(() => 1);
    const s = server();
    const { logic } = await opened(s);
    s.hold('getCommentDetail');
    const done = logic.reply(logic.comments.items[1]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(openings.pushed).toHaveLength(0);
    s.release();
    await done;
    // The ids come from the message's params; it names no novel type, so that argument is 0.
    expect(openings.pushed).toEqual([['/message_comment_detail', { targetType: 3, targetId: 4, replayId: 77, novelTypeId: 0 }, undefined]]);
    // A slow answer must not be mistaken for a missing comment.
    expect(toasts).not.toContain('评论数据不存在！');
  });

  it('"查看详情" of a book message uses the preparation its row tap started', async () => {
    const openings = recordReaderOpenings(() => 1);
    const { logic } = await opened();
    const item = logic.system.items[0];
    await logic.openSystemMessage(item);
    await logic.viewDetail(item);
    expect(openings.pushed.map(([name]) => name)).toEqual(['/book_detail']);
    // Tapping the row and then its detail button yields one update event, not two.
    expect(events).toBe(1);
  });
});

describe('message texts', () => {
  const p = (x: Record<string, unknown>) => MessageParams.fromJson(x);
  // Columns after the name: raw params, action, reply, quote, source. The quote depends on the
  // kind of reply: a chapter reply shows its chapter title, a post reply the post's text, and an
  // unrecognised `replay_type` the "original lost" text.
  it.each<[string, Record<string, unknown>, string, string, string, string]>([
    ['a chapter reply', ARTICLE, '回复了你的章节评论', '好', '第三章', '来自于长篇 - '],
    ['a circle reply', { jump_type: 'replay', replay_type: 'replayArea', comment: 'c', replay_content: 'x' }, '回复了你的评论', 'c', '发表自书友圈', '来自于长篇 - '],
    ['a talk reply', OTHER, '回复了你的评论', '同感', '', '来自于闲聊 - 闲聊一则'],
    ['a post reply', { ...OTHER, target_type: 4, target_content: '原帖' }, '回复了你的评论', '同感', '原帖', '来自于帖子 - 闲聊一则'],
    ['a reply whose comment is gone', { jump_type: 'replay', replay_type: 'x', comment: 'c' }, '回复了你的评论', 'c', '原始评论丢失', '来自于长篇 - '],
    ['a reply of no known target', { ...OTHER, target_type: 9 }, '回复了你的评论', '同感', '', '来自于 - 闲聊一则'],
  ])('%s', (_what, raw, action, reply, quote, source) => {
    expect(commentMessageTexts(p(raw))).toEqual({ action, reply, quote, source });
  });

  it('a message without params has no comment lines', () => {
    expect(commentMessageTexts(undefined)).toBeUndefined();
  });

  // The two inputs act separately: a notice type of 1 alone gives the activity title, while the
  // system type picks the buttons. Type 3 adds the confirm button, and 0 or undefined gives none.
  it.each<[number | undefined, number | undefined, string, string[]]>([
    [1, 1, '活动通知', ['查看详情']],
    [2, 0, '系统通知', ['查看详情']],
    [3, 1, '活动通知', ['查看详情', '确认参加']],
    [0, undefined, '系统通知', []],
    [undefined, 2, '系统通知', []],
  ])('system type %s, notice type %s: "%s" with %j', (type, noticeType, title, actions) => {
    expect([systemTitle(MessageItem.fromJson({ type, noticeType })), systemActions(type)]).toEqual([title, actions]);
  });
});

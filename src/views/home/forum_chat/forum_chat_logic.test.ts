/*
 * Tests the forum list, the detail page's logic and the like and collect toggles without a network
 * or a screen. Tests of the logic objects lay their own answers over DEFAULTS in a fake service,
 * drive the object, then compare its state with the recorded calls, toasts and pushed routes.
 * Navigation, the loading overlay and the shelf reload are replaced by spies before each test and
 * restored afterwards. The reader starts signed out, so a test that needs an account calls signIn
 * before the action it checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '@/base_widget/loading';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData, UserInfo } from '@/data/user_data';
import { Items } from '@/model/content/items';
import { TalkDetail } from '@/model/talk/talk_detail';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService, okAnswer, refusedAnswer, type FakeAnswers } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { ComplainDialog } from '@/views/widgets/complain_dialog';
import { ForumChatDetailLogic, talkIdArgument, talkReportText } from './forum_chat_detail_logic';
import { FORUM_ITEM_TYPES, forumArguments, forumEntryKind, ForumChatLogic } from './forum_chat_logic';
import { ADDED_TEXT } from './forum_chat_toggles';
import { forumParagraphs } from './widgets/forum_chat_item_widget';

/**
 * The entry's id and its itemId differ on purpose of the checks: post 1 has id 9001 and itemId 1,
 * so a call that sent the wrong one would show. Likes start at 5 and not given, hence the later 6
 * and 1.
 */
const talkEntry = (n: number) => ({ id: 9000 + n, itemType: 3, itemId: n, content: `第${n}帖`, dingCount: 5, dingStatus: 0, collStatus: 0 });
/** A forum page of ten talks (ids from the page), `sum` pages in all. */
const forumPage = (page: number, sum: number) => okAnswer({ id: 7, items: Array.from({ length: 10 }, (_, i) => talkEntry((page - 1) * 10 + i + 1)), page: { count: sum * 10, sum, now: page } });
/**
 * Both ends are included. Page 3 of the comments asks for 21 to min(30, 25), which gives five.
 */
const commentsOf = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ replayId: from + i, content: `评论${from + i}` }));
/** 25 comments, ten a page. */
const commentPage = (page: number) => okAnswer({ list: commentsOf((page - 1) * 10 + 1, Math.min(page * 10, 25)), page: { count: 25, sum: 3, now: page } });
/** An answer that stays pending until `release` is called. */
function held() {
  // The "!" holds because a Promise runs its executor at once, so release is set before held
  // returns.
  let release!: (answer: Promise<ApiResponse>) => void;
  const answer = new Promise<ApiResponse>((resolve) => (release = (a) => void a.then(resolve)));
  // Repeated calls of answer share one promise, so a single release settles them together.
  return { answer: () => answer, release };
}

/**
 * The fixtures agree with one another: two forum pages of ten, and a talk whose replayNum of 25
 * matches the 25 comments served. A test overrides just the methods whose answers matter to it.
 */
const DEFAULTS: FakeAnswers = {
  getForumChatList: (_tag, _types, page) => forumPage(Number(page), 2),
  addForumUserNum: () => okAnswer(null),
  likeForumChat: () => okAnswer(null),
  unlikeForumChat: () => okAnswer(null),
  collectContent: () => okAnswer(null),
  uncollectContent: () => okAnswer(null),
  talkDetail: () => okAnswer({ id: 42, title: '', userId: 8, content: '正文', dingCount: 3, dingStatus: 0, collStatus: 0, replayNum: 25 }),
  getContentComments: (_id, _type, page) => commentPage(Number(page)),
  commentContent: () => okAnswer(null),
  opinion: () => okAnswer(null),
};

let toasts: string[];
let pushes: string[];
// The reset comes before the spy on UserData.instance, so the spy sits on the instance the test
// then uses.
beforeEach(() => {
  UserData.resetForTesting();
  toasts = captureToasts();
  pushes = [];
  // Only the route name is recorded, so the expectations on pushes compare plain paths.
  vi.spyOn(Nav, 'push').mockImplementation(async (name) => void pushes.push(name));
  vi.spyOn(Loading, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loading, 'close').mockImplementation(() => undefined);
  vi.spyOn(UserData.instance, 'updateBookSelf').mockResolvedValue(undefined as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

/**
 * A visitor value of 1 makes the account a guest, which collecting treats differently. The userid
 * "7" turns up again in the report text.
 */
function signIn(visitor = 0): void {
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson({ userid: '7', haveVisitor: visitor });
}

/**
 * onInit is awaited, so the first page has settled on return. The recorder already holds the calls
 * of that start, which is why later counts begin at 1.
 */
async function forum(answers: FakeAnswers = {}) {
  const s = fakeService(DEFAULTS, answers);
  const logic = new ForumChatLogic({ tagId: 7, tagName: '甜宠' });
  await logic.onInit();
  return { s, logic };
}

describe('entries and texts', () => {
  it('ad slots replace the entry at 11, 22, … while ads show; other kinds are link cards', () => {
    const items = Array.from({ length: 12 }, (_, i) => new Items({ itemType: i === 3 ? 4 : 3, itemId: i }));
    // Indexes 0 to 3 give three talks and a link, 4 to 10 seven talks, and 11 the ad. The ad takes
    // the place of the item there instead of pushing it down.
    expect(items.map((item, i) => forumEntryKind(item, i, true))).toEqual([...['talk', 'talk', 'talk', 'link'], ...Array(7).fill('talk'), 'ad']);
    expect(forumEntryKind(items[11], 11, false)).toBe('talk');
    // Twelve entries with ads on: eleven cards and the ad, the twelfth item unseen.
    expect(items.map((item, i) => forumEntryKind(item, i, true)).filter((k) => k !== 'ad')).toHaveLength(11);
    // Index 0 divides by 11 as well, yet it must stay a talk.
    expect(forumEntryKind(items[0], 0, true)).toBe('talk');
  });

  // Two breaks merely separate paragraphs, while three or four leave one blank paragraph between
  // them. Leading blanks include the full-width space, and absent content still yields one empty
  // paragraph.
  it.each([
    ['a line, three breaks, a line', '第一行\n\n\n第二行', ['第一行', '', '第二行']],
    ['leading blanks go', '  甲\n\n　乙', ['甲', '乙']],
    ['one line', '只有一行', ['只有一行']],
    ['four breaks', 'a\n\n\n\nb', ['a', '', 'b']],
    ['nothing', undefined, ['']],
  ])('paragraphs: %s', (_what, content, parts) => {
    expect(forumParagraphs(content)).toEqual(parts);
  });

  it.each([
    [{ tagId: 7, tagName: '甜宠' }, {}, { tagId: 7, tagName: '甜宠' }],
    [undefined, {}, { tagId: 0, tagName: '' }],
    [undefined, { tagId: '3', tagName: '穿越' }, { tagId: 3, tagName: '穿越' }],
  ])('forum arguments %j %j', (args, params, expected) => {
    expect(forumArguments(args, params)).toEqual(expected);
  });

  // The id from the address is a string and comes back as a number. "x" becomes NaN and fails the
  // integer test, so the result is undefined, which the detail logic turns into "missing".
  it.each([
    [{ talkId: 5 }, {}, 5],
    [undefined, { talkId: '12' }, 12],
    [{}, {}, undefined],
    [{ talkId: 'x' }, {}, undefined],
  ])('talk id of %j %j', (args, params, expected) => {
    expect(talkIdArgument(args, params)).toBe(expected);
  });

  it('the report text of a talk without a title', () => {
    expect(talkReportText(new TalkDetail({ id: 42, title: '' }), '色情低俗', '不当内容')).toBe('闲聊ID：42---闲聊标题：---举报类型：色情低俗---举报内容：不当内容');
  });
});

describe('forum list', () => {
  it('asks for page 1 of talks and link posts, then counts the visitor in once', async () => {
    const { s, logic } = await forum();
    expect(s.calls.map(([n]) => n)).toEqual(['getForumChatList', 'addForumUserNum']);
    expect(s.sent('getForumChatList')[0]).toEqual([7, FORUM_ITEM_TYPES, 1]);
    expect(FORUM_ITEM_TYPES).toBe('[3,4]');
    expect(s.sent('addForumUserNum')[0]).toEqual([7]);
    expect(logic.items).toHaveLength(10);
    // A second onInit must not count the same visitor again.
    await logic.onInit();
    expect(s.count('addForumUserNum')).toBe(1);
  });

  it('a failed first page still counts the visitor in, and offers a retry', async () => {
    // The answer function reads this flag at call time, so flipping it later decides the next
    // request.
    let fail = true;
    const { s, logic } = await forum({ getForumChatList: () => (fail ? refusedAnswer('服务繁忙') : forumPage(1, 1)) });
    expect([logic.list.isLoading, logic.list.loadFailed]).toEqual([false, true]);
    expect(s.count('addForumUserNum')).toBe(1);
    expect(toasts).toContain('服务繁忙');
    fail = false;
    await logic.retry();
    expect([logic.list.loadFailed, logic.items.length]).toEqual([false, 10]);
    expect(s.count('addForumUserNum')).toBe(1);
  });

  it('a failed refresh keeps the posts; a good one takes page 1 and its page count', async () => {
    let answer = () => forumPage(1, 2);
    const { logic } = await forum({ getForumChatList: (_t, _k, page) => (Number(page) === 1 ? answer() : forumPage(Number(page), 2)) });
    // This refusal touches page 1 alone, so the pull-up that follows still gets page 2 and brings
    // the list to 20. The refused refresh keeps those 20, and the good one cuts back to ten and
    // takes the new sum of 3.
    answer = () => refusedAnswer();
    await logic.onLoading();
    expect(logic.items).toHaveLength(20);
    await logic.onRefresh();
    expect(logic.items).toHaveLength(20);
    answer = () => forumPage(1, 3);
    await logic.onRefresh();
    expect([logic.items.length, logic.list.shownPage, logic.tagDetail.page?.sum]).toEqual([10, 1, 3]);
  });

  it('with one page, a pull-up asks for nothing and reports no more; a refresh starts again at 1', async () => {
    const { s, logic } = await forum({ getForumChatList: () => forumPage(1, 1) });
    await logic.onLoading();
    // shownPage moves on to 2 although no second request went out, and the refresh has to bring it
    // back to 1.
    expect([s.count('getForumChatList'), logic.list.shownPage, logic.refreshController.footerStatus]).toEqual([1, 2, 'noMore']);
    await logic.onRefresh();
    expect(logic.list.shownPage).toBe(1);
  });

  it('a failed page 2 is asked again on the retry', async () => {
    let fail = true;
    const { s, logic } = await forum({ getForumChatList: (_t, _k, page) => (Number(page) === 2 && fail ? refusedAnswer() : forumPage(Number(page), 2)) });
    await logic.onLoading();
    expect([logic.list.shownPage, logic.items.length, logic.refreshController.footerStatus]).toEqual([1, 10, 'failed']);
    fail = false;
    await logic.onLoading();
    // The failed page left shownPage at 1, so the next pull-up works out page 2 again instead of
    // skipping to 3.
    expect(s.sent('getForumChatList').map((a) => a[2])).toEqual([1, 2, 2]);
    expect(logic.items).toHaveLength(20);
  });

  it('a page asked for before a refresh is dropped', async () => {
    const page2 = held();
    const { logic } = await forum({ getForumChatList: (_t, _k, page) => (Number(page) === 2 ? page2.answer() : forumPage(1, 2)) });
    // The pull-up is left pending while the refresh finishes, and page 2 is released after that.
    // Were the late page accepted, ids 11 to 20 would follow the first ten.
    const loading = logic.onLoading();
    await logic.onRefresh();
    page2.release(forumPage(2, 2));
    await loading;
    expect(logic.items.map((i) => i.itemId)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });
});

describe('likes and collects', () => {
  it('a like shows at once and stays written in the entry; a second tap while it runs sends nothing', async () => {
    signIn();
    const like = held();
    const { s, logic } = await forum({ likeForumChat: () => like.answer() });
    const entry = logic.items[0];
    // The call is not awaited: the next line reads the entry while the server's answer is still
    // held, so toggleLike must write the new state before it first waits.
    const first = logic.toggles.toggleLike(entry.itemId, entry);
    expect([entry.dingStatus, entry.dingCount]).toEqual([1, 6]);
    await logic.toggles.toggleLike(entry.itemId, entry);
    // Both methods are summed because the entry already reads as liked, so a second tap let
    // through would go out as an unlike.
    expect(s.count('likeForumChat') + s.count('unlikeForumChat')).toBe(1);
    like.release(okAnswer(null));
    await first;
    expect([entry.dingStatus, entry.dingCount]).toEqual([1, 6]);
    await logic.toggles.toggleLike(entry.itemId, entry);
    expect(s.sent('unlikeForumChat')).toEqual([[1]]);
    expect([entry.dingStatus, entry.dingCount]).toEqual([0, 5]);
  });

  // A refusal and a rejected promise must end alike. Since the test awaits toggleLike without a
  // catch, the rejection has to be handled inside it.
  it.each([
    ['refused', () => refusedAnswer('已经点过赞了')],
    ['unanswered', () => Promise.reject(new Error('offline'))],
  ])('a %s like rolls back', async (_what, answer) => {
    signIn();
    const { logic } = await forum({ likeForumChat: answer as FakeAnswers['likeForumChat'] });
    const entry = logic.items[2];
    const revision = logic.revision;
    await logic.toggles.toggleLike(entry.itemId, entry);
    expect([entry.dingStatus, entry.dingCount]).toEqual([0, 5]);
    // The rollback changes the entry in place, so the revision has to move for the screen to show
    // the old count again.
    expect(logic.revision).toBeGreaterThan(revision);
  });

  it('signed out, a like opens the sign-in page and sends nothing', async () => {
    const { s, logic } = await forum();
    await logic.toggles.toggleLike(1, logic.items[0]);
    expect(pushes).toEqual(['/login']);
    expect(s.count('likeForumChat')).toBe(0);
  });

  it("a guest's collect sends nothing and opens the phone binding; a guest may still un-collect", async () => {
    signIn(1);
    // forum() serves here for its fake service, which also records what the detail logic created
    // next sends.
    const { s, logic } = await forum({ talkDetail: () => okAnswer({ id: 42, collStatus: 0 }) });
    const detail = new ForumChatDetailLogic(42);
    await detail.onInit();
    await detail.toggles.toggleCollect(42, detail.talkDetail);
    expect(s.count('collectContent')).toBe(0);
    expect(pushes).toEqual(['/change_phone']);
    expect(toasts).toContain('您的账号为游客账号，存在极大的丢失风险，请绑定手机后再尝试操作！');
    expect(detail.talkDetail.collStatus).toBe(0);
    // Set by hand, since a guest cannot reach the collected state through the toggle.
    detail.talkDetail.collStatus = 1;
    await detail.toggles.toggleCollect(42, detail.talkDetail);
    // Collect calls send the type before the id, while comment calls send the id first, as in [42,
    // 3, 1].
    expect(s.sent('uncollectContent')).toEqual([[3, 42]]);
    expect(detail.talkDetail.collStatus).toBe(0);
    void logic;
  });

  it('a collect shows "已添加至书架！", reloads the shelf and keeps the state; a refused one goes back', async () => {
    signIn();
    let refuse = false;
    fakeService(DEFAULTS, { collectContent: () => (refuse ? refusedAnswer('已在书架中') : okAnswer(null)) });
    const detail = new ForumChatDetailLogic(42);
    await detail.onInit();
    await detail.toggles.toggleCollect(42, detail.talkDetail);
    expect([detail.talkDetail.collStatus, toasts.at(-1)]).toEqual([1, ADDED_TEXT]);
    expect(UserData.instance.updateBookSelf).toHaveBeenCalledTimes(1);
    // Put back by hand so that the next tap is a collect again and not an un-collect.
    detail.talkDetail.collStatus = 0;
    refuse = true;
    await detail.toggles.toggleCollect(42, detail.talkDetail);
    expect(detail.talkDetail.collStatus).toBe(0);
  });
});

describe('forum chat detail', () => {
  // The counterpart of forum() for talk 42: on return the talk and its first comment page have
  // settled, unless the overrides make them fail.
  async function detail(answers: FakeAnswers = {}) {
    const s = fakeService(DEFAULTS, answers);
    const logic = new ForumChatDetailLogic(42);
    await logic.onInit();
    return { s, logic };
  }

  it('the talk, then comments 10 → 20 → 25, then no more without a request', async () => {
    const { s, logic } = await detail();
    expect(s.calls.map(([n]) => n)).toEqual(['talkDetail', 'getContentComments']);
    expect(s.sent('getContentComments')[0]).toEqual([42, 3, 1]);
    expect(logic.commentCount).toBe(10);
    await logic.onCommentLoading();
    expect(logic.commentCount).toBe(20);
    await logic.onCommentLoading();
    expect(logic.commentCount).toBe(25);
    await logic.onCommentLoading();
    // The paging block says three pages, so the fourth pull-up ends in "noMore" without a request.
    expect(s.count('getContentComments')).toBe(3);
    expect(logic.refreshController.footerStatus).toBe('noMore');
  });

  it('a new comment: "您已成功评论！", one more on the talk, the thread back at page 1', async () => {
    const { s, logic } = await detail();
    // Two pull-ups bring the thread to all 25 comments, so its return to page 1 can be seen as a
    // drop to ten.
    await logic.onCommentLoading();
    await logic.onCommentLoading();
    expect(await logic.submitComment('说得好')).toBe(true);
    expect(s.sent('commentContent')).toEqual([[42, 3, 0, '说得好']]);
    expect(toasts).toContain('您已成功评论！');
    expect(logic.talkDetail.replayNum).toBe(26);
    // submitComment answers without waiting for the thread to reload, so the shorter list has to
    // be polled for. The 26 above is counted locally and needs no wait.
    await vi.waitFor(() => expect(logic.commentCount).toBe(10));
    expect([logic.comments.shownPage, s.sent('getContentComments').at(-1)]).toEqual([1, [42, 3, 1]]);
  });

  it('a refused comment changes nothing and answers false (the bar gets its text back); an empty one sends nothing', async () => {
    const { s, logic } = await detail({ commentContent: () => refusedAnswer('评论内容不能为空') });
    // Blanks are not trimmed, so three spaces reach the server and are refused there. The empty
    // string stops before any request, which leaves the count at 1.
    expect(await logic.submitComment('   ')).toBe(false);
    expect(await logic.submitComment('')).toBe(false);
    expect(s.count('commentContent')).toBe(1);
    expect(logic.talkDetail.replayNum).toBe(25);
    expect(toasts).toContain('评论内容不能为空');
  });

  it('a failed first comment page offers a retry; a failed later page is asked again', async () => {
    let fail = true;
    const { logic } = await detail({ getContentComments: (_i, _t, page) => (fail ? refusedAnswer() : commentPage(Number(page))) });
    expect(logic.comments.loadFailed).toBe(true);
    fail = false;
    await logic.retryComments();
    expect(logic.commentCount).toBe(10);
    fail = true;
    await logic.onCommentLoading();
    // A failed later page keeps the loaded comments and marks the footer, where a failed first
    // page sets loadFailed.
    expect([logic.comments.shownPage, logic.refreshController.footerStatus]).toEqual([1, 'failed']);
  });

  it('a failed talk asks for no comments and offers a retry; no talk id asks for nothing', async () => {
    let fail = true;
    const { s, logic } = await detail({ talkDetail: () => (fail ? refusedAnswer('闲聊不存在') : okAnswer({ id: 42 })) });
    expect([logic.talkState, s.count('getContentComments')]).toEqual(['failed', 0]);
    fail = false;
    await logic.retryTalk();
    expect([logic.talkState, s.count('getContentComments')]).toEqual(['loaded', 1]);
    const none = new ForumChatDetailLogic(undefined);
    await none.onInit();
    // The two talk requests are the failed one and its retry; the logic without an id added none.
    expect([none.talkState, s.count('talkDetail')]).toEqual(['missing', 2]);
  });

  it('reports: an empty description sends nothing; a report sends the text and stays; signed out, the sign-in page', async () => {
    const { s, logic } = await detail();
    await logic.report();
    expect(pushes).toEqual(['/login']);
    signIn();
    // The two prepared choices are used up in order: the first report has an empty description,
    // the second has one.
    vi.spyOn(ComplainDialog, 'show').mockResolvedValueOnce({ type: '广告', content: '' }).mockResolvedValueOnce({ type: '广告', content: '刷屏' });
    await logic.report();
    expect(toasts).toContain('请输入具体举报原因！');
    expect(s.count('opinion')).toBe(0);
    await logic.report();
    // report() ends before the server has answered, so the success toast is waited for.
    await vi.waitFor(() => expect(toasts).toContain('提交成功'));
    expect(s.sent('opinion')).toEqual([['用户ID:7; 反馈内容: 闲聊ID：42---闲聊标题：---举报类型：广告---举报内容：刷屏']]);
    // The single push dates from the signed-out attempt, which shows that sending a report opens
    // no other page.
    expect(pushes).toEqual(['/login']);
  });
});

/*
 * Drives BookFriendLogic and BookRewardRankingLogic through a fake service and checks the requests
 * sent, the list state left behind, the toasts and the pushed routes. A test hands `opened` or
 * `ranking` the answers that differ from the norm, gets back a logic with its first page settled,
 * then acts on it. `toasts` and `pushes` are shared by the whole file: beforeEach empties them and
 * attaches the spies that fill them. Tests that need a signed-in reader call `signIn` before
 * acting, because the reset in beforeEach drops the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isBookAuthor } from '@/app/novel/widget/reader/dialog/reader_comment_line';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import { UserData, UserInfo } from '@/data/user_data';
import { BookItem } from '@/model/bookshelf/book_item';
import { CommentItem } from '@/model/comment/comment_item';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import type { FServiceMethodName } from '@/network/service/f_service';
import { fakeService } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { ComplainDialog } from '@/views/widgets/complain_dialog';
import { BookFriendLogic } from './book_friend_logic';
import { BookRewardRankingLogic } from './book_reward_ranking_logic';
import { recordReaderOpenings } from './testing/reader_openings';

/**
 * An accepted answer carries 200 twice: `status` for the transport and `code` inside the body for
 * the outcome.
 */
const ok = (data: unknown): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 200, msg: '操作成功', data } });
/**
 * A refusal still has transport status 200; just the body's `code` 500 tells it apart, so these
 * tests exercise the refused-by-server path and not a broken connection.
 */
const refused = (msg = '操作失败'): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 500, msg, data: null } });

/**
 * Keyed by service method name and partial, so a test lists just the methods whose answer it
 * changes.
 */
type Answers = Partial<Record<FServiceMethodName, (...args: unknown[]) => Promise<ApiResponse>>>;

/** Comments `from`…`to` (ids 1…), the first of each with a reply. */
const comments = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ replay_id: String(from + i), replay_content: `第${from + i}条`, replay_ding: '9', child: [{ replay_id: String(1000 + from + i), replay_ding: '0' }] }));
/**
 * Page `page` holds ten comments with running ids: page 2 gives (2 - 1) * 10 + 1 = 11 up to 20.
 * `sum` is the number of pages and `count` defaults to ten comments for each of them. The token
 * comes back as the first argument of a post, which the posting tests check.
 */
const circlePage = (page: number, sum: number, count = sum * 10) => ok({ sum, count, token: 'form-1', data: comments((page - 1) * 10 + 1, page * 10) });

/**
 * The chapter ids are strings and sit at positions 0, 1 and 2, which the quote tests rely on. The
 * author id 21 is a number, while comments carry theirs as text.
 */
const DEFAULTS: Answers = {
  bookDetail: () => ok({ info: { nid: '9', tid: '3', authorId: 21 } }),
  menuApi: () => ok({ menu: [{ cid: '901' }, { cid: '902' }, { cid: '903' }] }),
  getBookCircleReviewListHasChildApi: (_nid, page) => circlePage(Number(page), 3),
  commentsBookCircleApi: () => ok({ replayId: 5 }),
  bookCirclePraise: () => ok(null),
  opinion: () => ok(null),
  blackReplay: () => ok(null),
};

/**
 * `names` shows the order of calls across methods; `of` gives the argument lists of one method, in
 * call order.
 */
function server(answers: Answers = {}) {
  const { calls, sent } = fakeService(DEFAULTS, answers);
  return { calls, names: () => calls.map(([n]) => n), of: sent };
}

let toasts: string[];
let pushes: string[];
/**
 * A function, so that each test starts from its own BookItem and no change to one leaks into the
 * next.
 */
const card = () => BookItem.fromJson({ nid: '9', tid: '3', name: '长夜', src: 'cover/9.png', tuijian: '12' });

/**
 * The fake service has to be in place before onInit, which sends its first request straight away.
 */
async function opened(answers: Answers = {}) {
  const s = server(answers);
  const logic = new BookFriendLogic(card());
  await logic.onInit();
  // onInit starts page 1 without awaiting it, so its promise says nothing about the comments; the
  // loading flag does.
  await vi.waitFor(() => expect(logic.thread.list.isLoading).toBe(false));
  // One more microtask turn lets continuations already queued when the flag dropped run before the
  // test acts.
  await Promise.resolve();
  return { s, logic };
}

/**
 * The id 7 set here is the one expected at the head of the report text.
 */
function signIn(): void {
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson({ userid: '7' });
}

beforeEach(() => {
  UserData.resetForTesting();
  toasts = [];
  pushes = [];
  // Calls with an empty or missing text are left out of `toasts`, so an expected empty array means
  // that nothing readable was said.
  vi.spyOn(FTips, 'toast').mockImplementation((text) => void (text && toasts.push(text)));
  // Messages can arrive through FComposer as well as through FTips. Both routes fill the same
  // array, so a message shown twice would fail the exact comparisons.
  FComposer.setToast((text) => void toasts.push(text));
  vi.spyOn(Nav, 'push').mockImplementation(async (name) => void pushes.push(name));
  vi.spyOn(Loading, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loading, 'close').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The toast handler was set by a plain setter, not a spy, so restoreAllMocks does not take it
  // away.
  FComposer.setToast(undefined);
});

describe('opening', () => {
  // The last column is the number of comments shown. `data: false` stands for an empty page: it
  // must end in an empty list, not in the failed state.
  it.each<[string, Answers, number]>([
    ['every answer', {}, 10],
    ['a failed detail still loads the comments', { bookDetail: () => refused('书籍不存在') }, 10],
    ['a failed catalogue still loads the comments', { menuApi: () => refused() }, 10],
    ['no comments', { getBookCircleReviewListHasChildApi: () => ok({ sum: 0, count: 0, data: false }) }, 0],
  ])('detail, catalogue, then page 1: %s', async (_, answers, shown) => {
    const { s, logic } = await opened(answers);
    // The order follows from onInit awaiting the detail and then the catalogue. A refused one
    // leaves its field at the initial value and the next request still goes out.
    expect(s.names()).toEqual(['bookDetail', 'menuApi', 'getBookCircleReviewListHasChildApi']);
    expect(s.of('getBookCircleReviewListHasChildApi')[0]).toEqual(['9', 1]);
    expect(logic.comments).toHaveLength(shown);
    expect(logic.thread.list.loadFailed).toBe(false);
  });

  it('a failed first page offers the retry, which loads it', async () => {
    // Read at the moment of each request, so flipping it between load and retry turns the same
    // answer function from refusing to serving.
    let fail = true;
    const { logic } = await opened({ getBookCircleReviewListHasChildApi: () => (fail ? refused() : circlePage(1, 1)) });
    expect(logic.thread.list.loadFailed).toBe(true);
    fail = false;
    await logic.retry();
    expect(logic.thread.list.loadFailed).toBe(false);
    expect(logic.comments).toHaveLength(10);
  });
});

describe('paging', () => {
  it('"sum" 1: the pull-up asks nothing, page becomes 2', async () => {
    const { s, logic } = await opened({ getBookCircleReviewListHasChildApi: () => circlePage(1, 1) });
    // Spied on after opening, so calls made during the first load do not count.
    const noData = vi.spyOn(logic.refreshController, 'loadNoData');
    await logic.onLoading();
    expect(s.of('getBookCircleReviewListHasChildApi')).toHaveLength(1);
    // The page moves past the last one although no request was sent: 1 page exists, the list now
    // stands at 2.
    expect(logic.thread.list.shownPage).toBe(2);
    expect(noData).toHaveBeenCalled();
  });

  it('a failed page 2 puts the page back and is asked again on the retry', async () => {
    let failures = 1;
    // `failures` is touched on page 2 requests alone, since `&&` stops early for the others. The
    // first such request sees 1 > 0 and is refused, the second sees 0 > 0 and is served.
    const { s, logic } = await opened({ getBookCircleReviewListHasChildApi: (_n, page) => (page === 2 && failures-- > 0 ? refused() : circlePage(Number(page), 3)) });
    const failed = vi.spyOn(logic.refreshController, 'loadFailed');
    await logic.onLoading();
    expect(failed).toHaveBeenCalled();
    expect(logic.thread.list.shownPage).toBe(1);
    expect(logic.comments).toHaveLength(10);
    await logic.onLoading();
    // The second 2 proves the page went back to 1 after the refusal; without that the retry would
    // ask for page 3 and leave a gap at ids 11 to 20.
    expect(s.of('getBookCircleReviewListHasChildApi').map(([, p]) => p)).toEqual([1, 2, 2]);
    expect(logic.comments.map((c) => c.replay_id)).toEqual(comments(1, 20).map((c) => c.replay_id));
  });

  it('a post after three pages leaves page 1 alone in the list; a late page of the old list is dropped', async () => {
    let hold: (() => void) | undefined;
    const { s, logic } = await opened({
      // Page 4 stays unanswered until the test calls `hold`, which lets the post and its refresh
      // overtake it.
      getBookCircleReviewListHasChildApi: (_n, page) => (page === 4 ? new Promise((resolve) => (hold = () => resolve(circlePage(4, 4) as never))) : circlePage(Number(page), 4)),
    });
    await logic.onLoading();
    await logic.onLoading();
    expect(logic.comments).toHaveLength(30);
    // Not awaited: the request for page 4 must still be open while the comment is posted.
    const late = logic.onLoading();
    expect(await logic.submitComment('写得好')).toBe(true);
    // The refresh that follows a post may finish after submitComment has resolved, hence the two
    // waits.
    await vi.waitFor(() => expect(logic.thread.list.shownPage).toBe(1));
    await vi.waitFor(() => expect(logic.comments).toHaveLength(10));
    hold!();
    await late;
    // Had the late page been appended to the refreshed list, there would be 20 comments: ids 1 to
    // 10 followed by 31 to 40.
    expect(logic.comments).toHaveLength(10);
    expect(s.of('commentsBookCircleApi')[0]).toEqual(['form-1', '9', '写得好', undefined]);
    expect(toasts).toContain('您已成功评论！');
  });
});

describe('posting', () => {
  // Columns: title, changed answers, text, result of submitComment, and the complete list of
  // toasts.
  it.each<[string, Answers, string, boolean, string[]]>([
    ['a comment', {}, '好看', true, ['您已成功评论！']],
    ['an empty text sends nothing', {}, '', false, []],
    ['a refusal says why and reports false (the bar keeps the text)', { commentsBookCircleApi: () => refused('用户未登录') }, '好看', false, ['用户未登录']],
  ])('%s', async (_, answers, text, expected, said) => {
    const { s, logic } = await opened(answers);
    expect(await logic.submitComment(text)).toBe(expected);
    // An empty text returns before the thread is asked to post, so there is neither a request nor
    // a loading overlay.
    expect(s.of('commentsBookCircleApi')).toHaveLength(text ? 1 : 0);
    expect(toasts).toEqual(said);
    if (text) {
      expect(Loading.show).toHaveBeenCalledWith({ text: '发布中...' });
      expect(Loading.close).toHaveBeenCalled();
    }
  });

  it('a reply names its comment', async () => {
    const { s, logic } = await opened();
    expect(await logic.replyComment('同感', 3)).toBe(true);
    // The fourth argument is what makes a post a reply; for a new comment it is undefined.
    expect(s.of('commentsBookCircleApi')[0]).toEqual(['form-1', '9', '同感', 3]);
  });
});

describe('likes', () => {
  it('9 → 10 at once, back to 9 on the take-back', async () => {
    const { s, logic } = await opened();
    await logic.like(0);
    // Counts are strings on the wire and stay strings, so '9' has to be raised as a number to '10'
    // and not joined to '91'.
    expect(logic.comments[0]).toMatchObject({ replay_ding: '10', replayIsDing: 1 });
    await logic.unlike(0);
    expect(logic.comments[0]).toMatchObject({ replay_ding: '9', replayIsDing: 0 });
    expect(s.of('bookCirclePraise')).toEqual([['1', true], ['1', false]]);
  });

  it('a refusal puts the heart and count back; a tap while pending sends nothing', async () => {
    let answer!: (r: ApiResponse) => void;
    const { s, logic } = await opened({ bookCirclePraise: () => new Promise((resolve) => (answer = resolve)) });
    // Left pending on purpose: the next check sees the heart and count changed before the server
    // has answered.
    const first = logic.likeChild(0, 0);
    expect(logic.comments[0].child![0]).toMatchObject({ replay_ding: '1', replayIsDing: 1 });
    await logic.likeChild(0, 0);
    expect(s.of('bookCirclePraise')).toHaveLength(1);
    answer({ status: 200, data: { code: 500, msg: '操作过于频繁', data: null } });
    await first;
    // As it was: the count as sent, no mark.
    expect(logic.comments[0].child![0]).toMatchObject({ replay_ding: '0', replayIsDing: undefined });
    expect(toasts).toEqual(['操作过于频繁']);
  });
});

describe('reports', () => {
  it('the 3rd of 10: text, block, gone; the 4th card then acts on its own comment', async () => {
    signIn();
    const { s, logic } = await opened();
    vi.spyOn(ComplainDialog, 'show').mockResolvedValue({ type: '垃圾广告', content: '刷屏' });
    // Index 2 is the comment with id 3. Once it is taken out, index 2 belongs to id 4, which the
    // like further down confirms.
    await logic.report(2);
    expect(s.of('opinion')[0]).toEqual([
      '用户ID:7; 反馈内容: 书ID：9---书名：长夜---评论ID：3---评论内容：第3条---举报类型：垃圾广告---举报内容：刷屏',
    ]);
    expect(s.of('blackReplay')[0]).toEqual(['3', '垃圾广告']);
    expect(logic.comments.map((c) => c.replay_id)).toEqual(['1', '2', '4', '5', '6', '7', '8', '9', '10']);
    // report does not wait for the server's answers, so the success toast can come after it
    // resolves; the removal above is already visible by then.
    await vi.waitFor(() => expect(toasts).toContain('提交成功'));
    await logic.like(2);
    expect(s.of('bookCirclePraise')[0]).toEqual(['4', true]);
  });

  // Each case stops at a different point: the empty description after the form, the dismissed form
  // on its undefined choice, the signed-out reader before the form is shown at all.
  it.each<[string, boolean, { type: string; content: string } | undefined, string[], string[]]>([
    ['an empty description', true, { type: '其他问题', content: '' }, ['请输入具体举报原因！'], []],
    ['a dismissed form', true, undefined, [], []],
    ['signed out: the sign-in page before the form', false, { type: '其他问题', content: '刷屏' }, ['用户未登录'], ['/login']],
  ])('%s sends nothing and keeps the comment', async (_, signedIn, choice, said, opened_) => {
    if (signedIn) signIn();
    const { s, logic } = await opened();
    const form = vi.spyOn(ComplainDialog, 'show').mockResolvedValue(choice);
    await logic.report(2);
    expect(form).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    expect(s.of('opinion')).toHaveLength(0);
    expect(s.of('blackReplay')).toHaveLength(0);
    expect(logic.comments).toHaveLength(10);
    expect(toasts).toEqual(said);
    expect(pushes).toEqual(opened_);
  });
});

describe('the author mark and the quote', () => {
  // The book's id is a number and the writer's is text, so 21 and '21' must match. Two absent ids
  // must not count as equal, or a missing detail would mark writers without an id as the author.
  it.each<[string, number | undefined, string | undefined, boolean]>([
    ['equal ids', 21, '21', true],
    ['different ids', 21, '22', false],
    ['both absent', undefined, undefined, false],
    ['a writer without an author id beside a known author', 21, '0', false],
    ['"null" beside a missing detail', undefined, 'null', false],
  ])('%s', (_, bookAuthor, writer, shown) => {
    expect(isBookAuthor(CommentItem.fromJson(writer === undefined ? {} : { authorId: writer }), bookAuthor)).toBe(shown);
  });

  it('a failed detail leaves no author id', async () => {
    const { logic } = await opened({ bookDetail: () => refused() });
    expect(logic.bookAuthorId).toBeUndefined();
  });

  // `zid` arrives as a number while catalogue ids are strings; openQuote converts it first, so 902
  // finds position 1. For 999 the position is −1, yet the reader still opens with that chapter id.
  it.each<[string, number, string, number]>([
    ['a chapter of the catalogue', 902, '902', 1],
    ['a chapter missing from the catalogue', 999, '999', -1],
  ])('the quote opens the paged reader at its chapter, marked as chosen: %s', async (_, zid, chapterId, position) => {
    const openings = recordReaderOpenings(() => 5);
    const { logic } = await opened();
    logic.openQuote(CommentItem.fromJson({ replay_id: '1', replayType: 'article', zid }));
    expect(openings.animationMode).not.toHaveBeenCalled();
    expect(openings.routed[0][0]).toMatchObject({ bookId: '9', typeId: '3', startChapterId: chapterId, chaptersIndex: position, fromPage: 'menu', title: '长夜' });
  });

  it('the chapter lookup: none or several matches give −1', async () => {
    // '901' sits at positions 0 and 1, so it is ambiguous and gives −1; '903' is found once, at 2;
    // '904' is not there.
    const { logic } = await opened({ menuApi: () => ok({ menu: [{ cid: '901' }, { cid: '901' }, { cid: '903' }] }) });
    expect([logic.getChapterIndex('901'), logic.getChapterIndex('903'), logic.getChapterIndex('904')]).toEqual([-1, 2, -1]);
  });
});

describe('the reward ranking', () => {
  // Totals fall as ids rise (id 1 gives 99, id 30 gives 70), so the joined pages are already in
  // ranking order.
  const givers = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ userId: from + i, totalGiveNum: 100 - from - i, userNickName: `读者${from + i}` }));
  const rankingPage = (page: number, sum: number, n = 10) => ok({ list: givers((page - 1) * 10 + 1, n), page: { count: String(sum * 10), now: String(page), sum: String(sum) } });

  // Unlike `opened`, no wait follows: the tests read the list right after onInit and expect its
  // first page to be in.
  async function ranking(answer: (...a: unknown[]) => Promise<ApiResponse>) {
    const s = server({ getBookRewardRankingList: answer });
    const logic = new BookRewardRankingLogic();
    await logic.onInit({ bookId: '11' });
    return { s, logic };
  }

  it.each([1, 2, 4])('%i givers: one request, the loading look ends', async (n) => {
    const { s, logic } = await ranking(() => rankingPage(1, 1, n));
    expect(s.of('getBookRewardRankingList')).toEqual([['11', 1]]);
    expect(logic.list.isLoading).toBe(false);
    expect(logic.ranking.list).toHaveLength(n);
  });

  it('"sum" 1: the pull-up asks nothing; "sum" 3: pages 2 and 3 appended, then the end', async () => {
    const one = await ranking(() => rankingPage(1, 1));
    await one.logic.onLoading();
    expect(one.s.of('getBookRewardRankingList')).toHaveLength(1);
    expect(one.logic.list.shownPage).toBe(2);
    // This also removes the FTips, Nav and Loading spies of beforeEach, so the rest of the test
    // cannot rely on them.
    vi.restoreAllMocks();
    const three = await ranking((_id, page) => rankingPage(Number(page), 3));
    const noData = vi.spyOn(three.logic.refreshController, 'loadNoData');
    // Three pull-ups yield requests for pages 2 and 3 alone; the remaining one sends nothing, and
    // the end is announced once in total.
    for (let i = 0; i < 3; i++) await three.logic.onLoading();
    expect(three.s.of('getBookRewardRankingList').map(([, p]) => p)).toEqual([1, 2, 3]);
    expect(three.logic.ranking.list!.map((g) => g.userId)).toEqual(givers(1, 30).map((g) => g.userId));
    expect(noData).toHaveBeenCalledTimes(1);
  });

  it('a failed page 2 is asked again; a failed first page leaves an empty ranking', async () => {
    let failures = 1;
    const { s, logic } = await ranking((_id, page) => (page === 2 && failures-- > 0 ? refused('服务繁忙') : rankingPage(Number(page), 3)));
    const failed = vi.spyOn(logic.refreshController, 'loadFailed');
    await logic.onLoading();
    expect(failed).toHaveBeenCalled();
    expect(logic.list.shownPage).toBe(1);
    await logic.onLoading();
    expect(s.of('getBookRewardRankingList').map(([, p]) => p)).toEqual([1, 2, 2]);
    expect(logic.ranking.list).toHaveLength(20);
    vi.restoreAllMocks();
    const empty = await ranking(() => refused());
    expect(empty.logic.list.isLoading).toBe(false);
    // Accepts both an absent list and an empty one after a refused first page.
    expect(empty.logic.ranking.list ?? []).toEqual([]);
  });
});

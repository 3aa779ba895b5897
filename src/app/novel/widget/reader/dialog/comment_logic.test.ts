/*
 * Checks the controller behind the reader's comment sheets: loading and paging, posting, likes,
 * reports, the jump to a quoted passage, and closing. Fake services answer the requests and log
 * their arguments, so a test drives the controller and then compares its public state with what
 * was sent. Shared setup gives a working book detail and one page with two comments; a test
 * overrides an answer before the call that uses it. Requests held open by a deferred promise
 * expose the states between sending and answering. Login data and overlays are global, so they are
 * reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import { DbManager } from '@/app/novel/db/db_manager';
import { APPRouter } from '@/base/router/manager_router';
import { UserData } from '@/data/user_data';
import { UserInfo } from '@/data/user_info';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService } from '@/network/service/testing/fake_service';
import { appNavigator, Nav, overlays } from '@/platform/navigation';
import { ComplainDialog } from '@/views/widgets/complain_dialog';
import { CommentItem } from '@/model/comment/comment_item';
import { CommentLogic, reportText, type CommentSheetArguments } from './comment_logic';

/**
 * Both helpers use HTTP status 200; success or refusal is told by the code in the body, so a
 * refused answer is not a transport error.
 */
const ok = (data: unknown = null): ApiResponse => ({ status: 200, data: { code: 200, msg: '操作成功', data } });
const refused = (msg = '操作失败'): ApiResponse => ({ status: 200, data: { code: 500, msg, data: null } });

/**
 * The overrides are spread last, so a test can replace a default or blank it with undefined. The
 * count is a string, "3", and likes are expected back as strings too.
 */
const comment = (id: number, fields: Record<string, unknown> = {}) => ({ replay_id: String(id), replay_content: `评论${id}`, replay_ding: '3', replayIsDing: 0, ...fields });
/**
 * One page holds the given ids, while sum is the number of pages: page([1], 3) is comment 1 with
 * two more pages to ask for.
 */
const page = (ids: number[], sum: number, extra: Record<string, unknown> = {}) => ({ now: 1, sum, count: ids.length, data: ids.map((id) => comment(id)), ...extra });
/**
 * The values return in later checks: authorId 5 in the loading test, and tid "3" and tuijian "12"
 * in the progress row.
 */
const detail = { info: { nid: '9', tid: '3', name: '万古剑主', src: 'cover/9.png', authorId: 5, tuijian: '12', state: '连载中' } };

/** A deferred answer, so a test can look at what happens while a request runs. */
function pending() {
  // The promise executor runs synchronously, so answer is assigned before the helper returns it,
  // which is what the definite assignment mark relies on.
  let answer!: (response: ApiResponse) => void;
  const promise = new Promise<ApiResponse>((resolve) => (answer = resolve));
  return { promise, answer };
}

let toast: ReturnType<typeof vi.spyOn>;
let comments: ReturnType<typeof fakeService>;
// Toasts and the loading box are silenced but still recorded. The comment fake is kept in a
// variable because tests change its answers and read its calls; its single page has sum 1, so no
// second page exists by default.
beforeEach(() => {
  toast = vi.spyOn(FTips, 'toast').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'close').mockImplementation(() => {});
  fakeService({ bookDetail: async () => ok(detail) });
  comments = fakeService({ bookParagraphComment: async () => ok(page([1, 2], 1)) });
});
// Restoring mocks does not undo plain assignments to the user singleton or close overlays left
// open, so both are handled here to keep tests independent.
afterEach(() => {
  vi.restoreAllMocks();
  UserData.instance.isLogin = false;
  UserData.instance.userInfo = undefined;
  while (overlays.top) overlays.close(overlays.top.id);
});

/**
 * Waits for onInit, so the detail and the first page have been answered when a test continues. The
 * default close mock is made anew for each call, so call counts do not carry over between tests.
 */
async function opened(args: CommentSheetArguments = { nid: '9', zid: '31', index: 4, indexPage: 2, chapterIndex: 12 }, close = vi.fn()) {
  const logic = new CommentLogic(args, close);
  await logic.onInit();
  return { logic, close };
}

/**
 * Reduces the list to its ids, so one comparison checks both content and order.
 */
const ids = (logic: CommentLogic) => logic.comments.map((c) => c.replay_id);

describe('loading and paging', () => {
  // The detail is held open while the comments are checked, so a controller that loaded them one
  // after the other would time out in the wait below.
  it('asks for the book detail and page 1 of the paragraph together, and keeps the paging fields of that answer', async () => {
    const held = pending();
    const server = fakeService({ bookDetail: () => held.promise });
    const logic = new CommentLogic({ nid: '9', zid: '31', index: 4, indexPage: 2, chapterIndex: 12 });
    const init = logic.onInit();
    // The comments do not wait for the detail.
    await vi.waitFor(() => expect(ids(logic)).toEqual(['1', '2']));
    // The arguments are book id, chapter id, paragraph index 4 and page 1.
    expect(comments.sent('bookParagraphComment')).toContainEqual(['9', '31', 4, 1]);
    expect(logic.listState).toBe('loaded');
    expect(logic.bookDetail).toBeUndefined();
    held.answer(ok(detail));
    await init;
    expect(server.sent('bookDetail')).toContainEqual(['9', '']);
    expect(logic.bookDetail?.info?.authorId).toBe(5);
  });

  // The detail is an extra here: its refusal leaves bookDetail undefined without touching the
  // list.
  it('still loads the comments when the book detail fails', async () => {
    fakeService({ bookDetail: async () => refused() });
    const { logic } = await opened();
    expect(logic.bookDetail).toBeUndefined();
    expect(ids(logic)).toEqual(['1', '2']);
  });

  it.each([
    ['"sum" 0: the first pull-up reports no more at once', 0, [], 'noMore'],
    ['"sum" 3: pages 2 and 3 are asked for, the third pull-up reports no more without a request', 3, [2, 3], 'noMore'],
  ])('%s', async (_case, sum, asked, footer) => {
    // Serves the first load; the standing answer set after it serves the later pages and builds
    // each id from the page number, so page 2 brings comment 20 and page 3 comment 30.
    comments.answerOnce('bookParagraphComment', async () => ok(page([1], sum)));
    const { logic } = await opened();
    comments.answer('bookParagraphComment', async (...args: unknown[]) => ok({ now: args[3], sum, data: [comment(Number(args[3]) * 10)] }));
    // Runs one pull-up more than there are pages to fetch: once for sum 0, three times for sum 3.
    // The extra one has to turn the footer to "noMore".
    for (let i = 0; i < Math.max(1, asked.length + 1); i++) await logic.onLoading();
    // The slice drops the request for page 1, and the fourth argument of each remaining call is
    // its page number.
    expect(comments.sent('bookParagraphComment').slice(1).map((c: unknown[]) => c[3])).toEqual(asked);
    expect(logic.refreshController.footerStatus).toBe(footer);
    expect(ids(logic)).toEqual(['1', ...asked.map((n) => String(n * 10))]);
    // The paging fields stay those of the first answer.
    expect(logic.answer.sum).toBe(sum);
  });

  // The page number must fall back from 2 to 1 after the refusal; otherwise the next pull-up would
  // ask for page 3 and comment 20 would be skipped.
  it('a failed page 2 puts the page back, shows the retry and is asked for again', async () => {
    comments.answerOnce('bookParagraphComment', async () => ok(page([1], 3)));
    const { logic } = await opened();
    comments.answerOnce('bookParagraphComment', async () => refused('服务器繁忙'));
    await logic.onLoading();
    expect(logic.thread.list.shownPage).toBe(1);
    expect(logic.refreshController.footerStatus).toBe('failed');
    comments.answerOnce('bookParagraphComment', async () => ok({ now: 2, sum: 3, data: [comment(20)] }));
    await logic.onLoading();
    expect(comments.sent('bookParagraphComment').slice(1).map((c: unknown[]) => c[3])).toEqual([2, 2]);
    expect(ids(logic)).toEqual(['1', '20']);
    expect(logic.refreshController.footerStatus).toBe('idle');
  });

  // Goes through three loads: refused with nothing shown, answered by the default page, then
  // refused again. A failed state is expected only for the first, since the last still has
  // comments to show.
  it('a failed first page offers a retry; a failed reload keeps the comments shown', async () => {
    comments.answerOnce('bookParagraphComment', async () => refused());
    const { logic } = await opened();
    expect(logic.listState).toBe('failed');
    await logic.updateDate();
    expect(logic.listState).toBe('loaded');
    comments.answerOnce('bookParagraphComment', async () => refused());
    await logic.updateDate();
    expect(ids(logic)).toEqual(['1', '2']);
    expect(logic.listState).toBe('loaded');
  });

  it('a pull-up while page 1 loads asks for nothing and leaves the paging alone', async () => {
    const first = pending();
    comments.answerOnce('bookParagraphComment', () => first.promise);
    const logic = new CommentLogic({ nid: '9', zid: '31' });
    const init = logic.onInit();
    // Makes sure the request for page 1 is on its way before the pull-up, so the two really
    // overlap.
    await vi.waitFor(() => expect(comments.count('bookParagraphComment')).toBe(1));
    await logic.onLoading();
    first.answer(ok(page([1], 3)));
    await init;
    expect(comments.count('bookParagraphComment')).toBe(1);
    expect(logic.thread.list.shownPage).toBe(1);
    expect(logic.refreshController.footerStatus).toBe('idle');
  });

  // Page 2 is held back until the reload has finished. Its comment 20 belongs to the list before
  // the reload, so appending it would mix two loads.
  it('a later page answered after a reload began is dropped', async () => {
    comments.answerOnce('bookParagraphComment', async () => ok(page([1], 3)));
    const { logic } = await opened();
    const late = pending();
    comments.answerOnce('bookParagraphComment', () => late.promise);
    // Not awaited here, because it cannot finish until the held answer is given further down.
    const loading = logic.onLoading();
    await logic.updateDate();
    late.answer(ok({ now: 2, sum: 3, data: [comment(20)] }));
    await loading;
    expect(ids(logic)).toEqual(['1', '2']);
  });
});

describe('posting', () => {
  let post: ReturnType<typeof fakeService>;
  beforeEach(() => {
    post = fakeService({ commentsBookReaderApi: async () => ok() });
  });

  it('ignores an empty or blank text', async () => {
    const { logic } = await opened();
    expect(await logic.replyComment('', '')).toBe(false);
    expect(await logic.replyComment('', '   ')).toBe(false);
    expect(post.count('commentsBookReaderApi')).toBe(0);
  });

  it('a paragraph comment carries the quote, the page and the paragraph; success reloads page 1 and says so', async () => {
    const { logic } = await opened();
    await logic.onLoading();
    // Prepares the reload that follows the post; the new comment 7 comes first, which tells this
    // list from the one loaded before.
    comments.answerOnce('bookParagraphComment', async () => ok(page([7, 1, 2], 1)));
    expect(await logic.replyComment('第一段', ' 好看 ')).toBe(true);
    // The text goes out with its outer spaces although blank text is refused, so trimming serves
    // the check and not the content. The undefined before the page is the reply id, absent for a
    // comment of its own.
    expect(post.sent('commentsBookReaderApi')).toContainEqual(['第一段', '9', '31', 4, ' 好看 ', undefined, { indexPage: 2 }]);
    expect(Loading.show).toHaveBeenCalledWith({ text: '发布中...' });
    expect(Loading.close).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('您已成功评论！');
    // Waits for the list, so the test does not depend on the reload being finished when
    // replyComment answers.
    await vi.waitFor(() => expect(ids(logic)).toEqual(['7', '1', '2']));
    expect(logic.thread.list.shownPage).toBe(1);
  });

  it('a reply carries "rid" and an empty quote', async () => {
    const { logic } = await opened();
    await logic.replyComment('', '同感', { replyId: 2 });
    // The reply id 2 takes the sixth place, which is undefined for a plain comment; paragraph 4
    // and page 2 are sent as before.
    expect(post.sent('commentsBookReaderApi')).toContainEqual(['', '9', '31', 4, '同感', 2, { indexPage: 2 }]);
  });

  it('a refused post closes the box, reloads nothing and answers false, so the text is kept', async () => {
    post.answer('commentsBookReaderApi', async () => refused('评论内容不能为空'));
    const { logic } = await opened();
    // Empties the log of the first load, so a count of 0 below proves that no reload followed the
    // refusal.
    comments.calls.length = 0;
    expect(await logic.replyComment('', '好看')).toBe(false);
    expect(Loading.close).toHaveBeenCalled();
    expect(comments.count('bookParagraphComment')).toBe(0);
    expect(toast).not.toHaveBeenCalledWith('您已成功评论！');
  });
});

describe('likes', () => {
  let praise: ReturnType<typeof fakeService>;
  beforeEach(() => {
    praise = fakeService({ bookCirclePraise: async () => ok() });
  });
  // Picks the two fields a like changes, so the flag and the count are checked as a pair.
  const shown = (item: CommentItem | undefined) => ({ liked: item?.replayIsDing, count: item?.replay_ding });

  it.each([
    ['a comment without a count shows 1 after a like', { replay_ding: undefined, replayIsDing: 0 }, 'like', { liked: 1, count: '1' }],
    ['taking a like back shows one less', { replay_ding: '5', replayIsDing: 1 }, 'unlike', { liked: 0, count: '4' }],
  ] as const)('%s', async (_case, fields, op, expected) => {
    comments.answerOnce('bookParagraphComment', async () => ok({ sum: 1, data: [comment(1, fields)] }));
    const { logic } = await opened();
    await logic[op](0);
    // Like and unlike share one request; the second argument is true for a like and false for
    // taking it back.
    expect(praise.sent('bookCirclePraise')).toContainEqual(['1', op === 'like']);
    expect(shown(logic.comments[0])).toEqual(expected);
  });

  // The count goes from 3 to 4 before any answer. Both further taps, an unlike and a like, are
  // swallowed while the request is pending, which leaves one request, and the refusal then
  // restores 3 and the empty heart.
  it('the heart and count change at once; a tap while the request runs sends nothing; a refusal puts both back', async () => {
    const { logic } = await opened();
    const answer = pending();
    praise.answerOnce('bookCirclePraise', () => answer.promise);
    const first = logic.like(0);
    expect(shown(logic.comments[0])).toEqual({ liked: 1, count: '4' });
    await logic.unlike(0);
    await logic.like(0);
    expect(praise.count('bookCirclePraise')).toBe(1);
    answer.answer(refused('您已经点过赞了'));
    await first;
    expect(shown(logic.comments[0])).toEqual({ liked: 0, count: '3' });
  });

  // The positions are comment 0 and reply 1, so the id sent has to be 12, the reply's own. Its
  // count goes from "0" to "1" and back to "0".
  it('a reply is liked in its comment\'s list', async () => {
    comments.answerOnce('bookParagraphComment', async () => ok({ sum: 1, data: [comment(1, { child: [comment(11), comment(12, { replay_ding: '0' })] })] }));
    const { logic } = await opened();
    await logic.likeChild(0, 1);
    expect(praise.sent('bookCirclePraise')).toContainEqual(['12', true]);
    expect(shown(logic.comments[0].child?.[1])).toEqual({ liked: 1, count: '1' });
    await logic.unlikeChild(0, 1);
    expect(shown(logic.comments[0].child?.[1])).toEqual({ liked: 0, count: '0' });
  });
});

describe('reports', () => {
  let opinion: ReturnType<typeof fakeService>;
  let black: ReturnType<typeof fakeService>;
  let push: ReturnType<typeof vi.spyOn>;
  // Navigation is replaced as well, so a push to the login page is recorded without opening
  // anything.
  beforeEach(() => {
    opinion = fakeService({ opinion: async () => ok() });
    black = fakeService({ blackReplay: async () => ok() });
    push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
  });
  // Sets the flag and the user record together; the id 7 shows up at the front of the report text.
  const signIn = () => {
    UserData.instance.isLogin = true;
    UserData.instance.userInfo = UserInfo.fromJson({ userid: '7' });
  };

  it('the report text names the comment, its text, the type and the reason', () => {
    expect(reportText(CommentItem.fromJson(comment(31, { replay_content: '剧透了' })), '恶意灌水', '一直刷屏')).toBe(
      '评论ID：31---评论内容：剧透了---举报类型：恶意灌水---举报内容：一直刷屏',
    );
  });

  // Two spaces count as empty. Neither request may go out, and the comment and the sheet stay, so
  // the user can still enter a reason.
  it('an empty reason only says "请输入具体举报原因！"', async () => {
    signIn();
    const { logic, close } = await opened();
    await logic.complain(0, '恶意灌水', '  ');
    expect(toast).toHaveBeenCalledWith('请输入具体举报原因！');
    expect(opinion.count('opinion')).toBe(0);
    expect(black.count('blackReplay')).toBe(0);
    expect(ids(logic)).toEqual(['1', '2']);
    expect(close).not.toHaveBeenCalled();
  });

  // Two requests belong to one report: the opinion carries the user id and the full text, the
  // block carries just the comment id and the type. Comment 1 then leaves the list, so only 2
  // remains.
  it('a complete report sends the report and the block, takes the comment out and closes its own sheet', async () => {
    signIn();
    const { logic, close } = await opened();
    await logic.complain(0, '恶意灌水', '一直刷屏');
    expect(opinion.sent('opinion')).toContainEqual(['用户ID:7; 反馈内容: 评论ID：1---评论内容：评论1---举报类型：恶意灌水---举报内容：一直刷屏']);
    expect(black.sent('blackReplay')).toContainEqual(['1', '恶意灌水']);
    expect(ids(logic)).toEqual(['2']);
    expect(close).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('提交成功'));
  });

  it('signed out, "举报" closes the sheet (pages open below it), opens "/login" and sends nothing', async () => {
    const show = vi.spyOn(ComplainDialog, 'show');
    const { logic, close } = await opened();
    await logic.report(0);
    await logic.complain(0, '恶意灌水', '一直刷屏');
    // Opening the report and submitting one both check the login themselves, hence two pushes and
    // two closes.
    expect(push.mock.calls).toEqual([['/login', undefined], ['/login', undefined]]);
    expect(close).toHaveBeenCalledTimes(2);
    // Vitest numbers calls across all mocks, so the smaller number proves that the sheet closed
    // before the login page was pushed.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0]);
    expect(show).not.toHaveBeenCalled();
    expect(opinion.count('opinion')).toBe(0);
    expect(black.count('blackReplay')).toBe(0);
    expect(ids(logic)).toEqual(['1', '2']);
  });
});

describe('the quoted passage', () => {
  let route: ReturnType<typeof vi.spyOn>;
  let write: ReturnType<typeof vi.spyOn>;
  // The router is stubbed so that no reader opens, while the database write is just watched; tests
  // that reach it give it an answer of their own.
  beforeEach(() => {
    route = vi.spyOn(APPRouter._getInstance(), 'route').mockImplementation(() => {});
    write = vi.spyOn(DbManager.userBookDb, 'insertOrUpdate');
  });

  it('writes the progress row first, closes the sheet and opens the reader at chapter 12, the comment\'s page', async () => {
    let written = false;
    // The write takes 5 ms and sets its flag at the end, so a controller that did not wait for it
    // would reach the router while the flag is still false.
    write.mockImplementation(async () => {
      await new Promise((r) => setTimeout(r, 5));
      written = true;
      return 1;
    });
    route.mockImplementation(() => expect(written).toBe(true));
    const { logic, close } = await opened();
    await logic.openQuotedPassage(CommentItem.fromJson(comment(1, { replayIndexPage: 3 })));
    const [row] = write.mock.calls[0];
    // The two values of 12 have different sources: chaptersIndex is the sheet's chapterIndex,
    // recommendCount is tuijian from the book detail. The page is 3 from the comment and not the 2
    // the sheet was opened with.
    expect(row).toMatchObject({ bookId: '9', typeId: '3', chaptersIndex: 12, pageIndex: 3, op: 0, title: '万古剑主', startChapterId: '31', recommendCount: 12, rewardCount: 0 });
    expect(close).toHaveBeenCalled();
    const intent = route.mock.calls[0][0] as { params: { bookInfo: unknown; bookItem: { nid?: string } } };
    // Compares identity: the reader must receive the very row that was written, not an equal copy.
    expect(intent.params.bookInfo).toBe(row);
    expect(intent.params.bookItem.nid).toBe('9');
  });

  it.each([
    ['without a book id (the detail failed)', () => fakeService({ bookDetail: async () => refused() }), { replayIndexPage: 3 }],
    ['without "replayIndexPage"', () => undefined, {}],
  ])('does nothing %s', async (_case, arrange, fields) => {
    // Runs before the controller is created, so the refused detail is already in place when onInit
    // asks for it; the second case keeps the default detail and leaves out the page instead.
    arrange();
    const { logic, close } = await opened();
    await logic.openQuotedPassage(CommentItem.fromJson(comment(1, fields)));
    expect(write).not.toHaveBeenCalled();
    expect(route).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('over the reader, that reader gives way to the new one', async () => {
    write.mockResolvedValue(1);
    const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
    // Pretends that the reader is the top page. The cast is needed because the stub has nothing
    // but a name.
    vi.spyOn(appNavigator, 'top', 'get').mockReturnValue({ name: '/read_book' } as never);
    const { logic } = await opened();
    // Page 0 is a valid first page, so the check for a missing replayIndexPage must not treat 0 as
    // absent.
    await logic.openQuotedPassage(CommentItem.fromJson(comment(1, { replayIndexPage: 0 })));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(route).toHaveBeenCalledTimes(1);
  });
});

describe('closing', () => {
  it.each([
    ['a paragraph sheet of the paged reader clears its flag', true],
    ['one of the scroll reader touches no reader', false],
  ])('%s', async (_case, withReader) => {
    // The flag starts as true in both cases; it turns false when the reader is handed over as
    // viewModel and stays true when it is not.
    const reader = { paragraphCommentOpen: true };
    const { logic } = await opened({ nid: '9', zid: '31', index: 1, viewModel: withReader ? reader : undefined });
    logic.onClose();
    expect(reader.paragraphCommentOpen).toBe(!withReader);
  });

  // The sheet closes between the request and its answer, so the list has to stay empty even though
  // the answer itself is a good one.
  it('answers after the sheet closed change nothing', async () => {
    const late = pending();
    comments.answerOnce('bookParagraphComment', () => late.promise);
    const logic = new CommentLogic({ nid: '9', zid: '31' });
    const init = logic.onInit();
    await vi.waitFor(() => expect(comments.count('bookParagraphComment')).toBeGreaterThan(0));
    logic.onClose();
    late.answer(ok(page([1], 1)));
    await init;
    expect(logic.comments).toEqual([]);
  });
});

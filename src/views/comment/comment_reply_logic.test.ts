/*
 * Exercises CommentReplyLogic with no page and no network. A test builds the logic with `open` or
 * `forRoute` over a fake service that records its calls, then compares the requests sent, the
 * toasts, the removed routes and the logic's own fields. The setup signs in user 7 before each
 * test, so the signed-out case has to switch that off itself. Requests that the logic starts
 * without awaiting are checked by polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { UserData, UserInfo } from '@/data/user_data';
import { UserComment } from '@/model/comment/user_comment';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService, okAnswer, refusedAnswer, type FakeAnswers } from '@/network/service/testing/fake_service';
import { appNavigator, Nav, type RouteEntry } from '@/platform/navigation';
import { isWorkAuthor } from '@/views/widgets/comment/comment_header';
import { ComplainDialog } from '@/views/widgets/complain_dialog';
import { CommentReplyBottomSheet } from '@/views/widgets/comment/comment_reply_bottom_sheet';
import { CommentReplyLogic } from './comment_reply_logic';

/**
 * `extra` is spread last and overrides the defaults. There is no `likeNum` by default, so the like
 * tests also cover a count that starts out undefined.
 */
const comment = (extra: Record<string, unknown> = {}) =>
  UserComment.fromJson({
    replayId: 5,
    content: '写得好',
    userId: 31,
    authorId: -1,
    userName: '13812345678',
    replayIsDing: 0,
    child: [{ replayId: 6, userId: 32, userName: '13900001111', authorId: 21 }],
    ...extra,
  });

/**
 * Differs from the handed comment in text, like count and replies, which shows exactly what a
 * test's logic took over from the server.
 */
const DETAIL = { replayId: 5, content: '服务器的', likeNum: 99, child: [{ replayId: 6 }, { replayId: 8, userId: 7 }] };
/**
 * The requests succeed by default; a test passes its own answer for the one it wants to fail or
 * hold back.
 */
const DEFAULTS: FakeAnswers = {
  commentContent: () => okAnswer(null),
  getCommentDetail: () => okAnswer(DETAIL),
  likeComment: () => okAnswer(null),
  opinion: () => okAnswer(null),
  blackOtherUser: () => okAnswer(null),
};

let toasts: string[];
let removed: RouteEntry[];
/**
 * Only the fields the logic reads here are filled in; `complain` hands this entry to
 * `removeRoute`.
 */
const entry = { name: '/comment_reply', parameters: {} } as unknown as RouteEntry;
/**
 * `args` comes after the defaults, so `{ authorId: undefined }` really removes author 21 instead
 * of leaving it in place.
 */
const open = (extra: Record<string, unknown> = {}, args: Record<string, unknown> = {}) =>
  new CommentReplyLogic({ comment: comment(extra), targetType: 2, targetId: 45, authorId: 21, ...args }, entry);

beforeEach(() => {
  UserData.resetForTesting();
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson({ userid: '7' });
  toasts = [];
  removed = [];
  // Empty texts are not recorded, so the lists compared below hold only toasts with words in them.
  vi.spyOn(FTips, 'toast').mockImplementation((text) => void (text && toasts.push(text)));
  vi.spyOn(appNavigator, 'removeRoute').mockImplementation((e) => void removed.push(e));
});
afterEach(() => vi.restoreAllMocks());

describe('the content comment thread', () => {
  it('asks nothing at opening and shows the handed comment and its replies', async () => {
    const server = fakeService(DEFAULTS);
    const logic = open();
    await logic.onInit();
    // A handed comment puts the state at 'shown' in the constructor, and `onInit` fetches only
    // from 'loading'.
    expect([server.calls.length, logic.state, logic.replies.length]).toEqual([0, 'shown', 1]);
  });

  // `sent` follows the argument order of the service call: target id 45, target type 2, comment id
  // 5, text, options. The box answers the comment itself and sends a null `reUserId`, while a row
  // sends its writer, 32. Names that are phone numbers appear masked, 13812345678 as 138******78.
  it.each([
    ['the box', undefined, [45, 2, 5, '同感', { reUserId: null }], '回复 @138******78'],
    ['a reply row', 32, [45, 2, 5, '同感', { reUserId: 32 }], '回复 @139******11：'],
  ])('posts from %s under the comment, then takes only the replies from the server', async (_, reUserId, sent, hint) => {
    const server = fakeService(DEFAULTS);
    const logic = open({ likeNum: 3 });
    if (reUserId === undefined) await logic.submitComment('同感');
    else {
      vi.spyOn(CommentReplyBottomSheet, 'show').mockResolvedValueOnce('同感');
      await logic.replyTo(logic.replies[0]);
      expect(vi.mocked(CommentReplyBottomSheet.show).mock.calls[0][0].hintText).toBe(hint);
    }
    if (reUserId === undefined) expect(logic.boxHint).toBe(hint);
    expect(server.sent('commentContent')).toEqual([sent]);
    expect(toasts).toEqual(['回复成功！']);
    // `submitComment` starts the reload without waiting for it, so the new replies may arrive
    // after it has returned true.
    await vi.waitFor(() => expect(logic.replies.map((r) => r.replayId)).toEqual([6, 8]));
    // Text and count keep the handed values although the server's record says 99 likes: `getData`
    // copies only `child`.
    expect([logic.comment.content, logic.comment.likeNum, server.sent('getCommentDetail')]).toEqual(['写得好', 3, [[5]]]);
  });

  it.each([
    ['refused', () => refusedAnswer('太快了')],
    ['unanswered', () => Promise.reject(new Error('offline'))],
  ])('keeps everything and gives the text back when a reply is %s', async (_, fail) => {
    const server = fakeService(DEFAULTS, { commentContent: fail });
    const logic = open();
    expect(await logic.submitComment('同感')).toBe(false);
    // The first sheet yields a text that gets refused, the second is dismissed. The undefined ends
    // the recursion in `replyTo`, which would otherwise reopen the sheet after each refusal.
    const sheet = vi.spyOn(CommentReplyBottomSheet, 'show').mockResolvedValueOnce('留着').mockResolvedValueOnce(undefined);
    await logic.replyTo(logic.replies[0]);
    expect(sheet.mock.calls[1][0].initialText).toBe('留着');
    expect([server.count('getCommentDetail'), logic.replies.length]).toEqual([0, 1]);
    // Checks only that the success text is absent, whatever else was said about the failure.
    expect(toasts).not.toContain('回复成功！');
  });

  // The destructuring skips the path in each pair, so only the flag is compared. An absent count
  // gives 0 + 1 = 1 with mark 1; a liked comment at 1 gives 1 - 1 = 0 with mark 0.
  it.each([
    ['absent count, not liked', {}, ['/like', true], 1, 1],
    ['liked at 1', { likeNum: 1, replayIsDing: 1 }, ['/calLike', false], 0, 0],
  ])('likes once the server agreed (%s), one request at a time', async (_, extra, [, liked], count, mark) => {
    // Keeping the resolver holds the request open, so the second tap and the unchanged count can
    // be checked before the server answers.
    let answer!: (r: ApiResponse) => void;
    const server = fakeService(DEFAULTS, { likeComment: () => new Promise<ApiResponse>((r) => (answer = r)) });
    const logic = open(extra);
    const first = logic.toggleLike();
    void logic.toggleLike();
    await vi.waitFor(() => expect(server.sent('likeComment')).toEqual([[5, liked]]));
    expect(logic.comment.likeNum ?? 0).toBe((extra as { likeNum?: number }).likeNum ?? 0);
    answer({ status: 200, data: { code: 200, msg: 'ok', data: null } });
    await first;
    expect([logic.comment.likeNum, logic.comment.replayIsDing]).toEqual([count, mark]);
  });

  it('keeps count and heart when a like is refused', async () => {
    fakeService(DEFAULTS, { likeComment: () => refusedAnswer() });
    const logic = open({ likeNum: 4 });
    await logic.toggleLike();
    expect([logic.comment.likeNum, logic.comment.replayIsDing]).toEqual([4, 0]);
  });

  it('reports and blocks back to back, then closes only its own page; an empty description sends nothing', async () => {
    const server = fakeService(DEFAULTS);
    const logic = open();
    // An empty description returns before anything is sent or closed, so the thread stays open.
    logic.complain('攻击谩骂', '');
    expect([toasts, server.calls.length, removed]).toEqual([['请输入具体举报原因！'], 0, []]);
    vi.spyOn(ComplainDialog, 'show').mockResolvedValueOnce({ type: '攻击谩骂', content: '骂人' });
    await logic.openReport();
    // The order is that of `complain`: the report starts first and the block follows without
    // waiting for its answer. 7 is the signed-in reader, 5 the comment and 31 its writer.
    expect(server.calls).toEqual([
      ['opinion', ['用户ID:7; 反馈内容: 评论ID：5---评论内容：写得好---举报类型：攻击谩骂---举报内容：骂人']],
      ['blackOtherUser', [31, '攻击谩骂']],
    ]);
    // The route is removed in the same call that starts the requests, whereas the success toast
    // waits for the report's answer and is therefore polled.
    expect(removed).toEqual([entry]);
    await vi.waitFor(() => expect(toasts).toContain('提交成功'));
  });

  it('signed out, a reply, a like and the report icon say so, open the sign-in page and send nothing', async () => {
    const server = fakeService(DEFAULTS);
    UserData.instance.isLogin = false;
    const pushed = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const sheet = vi.spyOn(ComplainDialog, 'show');
    const logic = open();
    expect(await logic.submitComment('同感')).toBe(false);
    await logic.toggleLike();
    await logic.openReport();
    // The three actions share one sign-in gate, hence three visits to '/login'. For the report the
    // gate comes before the form, so the dialog is never shown.
    expect([server.calls.length, sheet.mock.calls.length, pushed.mock.calls.map(([name]) => name)]).toEqual([0, 0, ['/login', '/login', '/login']]);
    expect(toasts).toEqual(['用户未登录', '用户未登录', '用户未登录']);
  });

  // The comment carries author id -1 and its reply 21, so with work author 21 only the reply is
  // marked. An undefined author matches neither.
  it.each([
    ['with the work author', 21, [false, true]],
    ['without an author id', undefined, [false, false]],
  ])('marks "作者" %s', (_, authorId, marks) => {
    const logic = open({}, { authorId });
    expect([isWorkAuthor(logic.comment, logic.authorId), isWorkAuthor(logic.replies[0], logic.authorId)]).toEqual(marks);
  });

  it.each([
    ['a reloaded address', { replayId: '5', targetType: '2', targetId: '45' }, 'shown', 1],
    ['an address without ids', {}, 'missing', 0],
  ])('after %s fetches the comment once, or shows its empty state', async (_, params, state, fetches) => {
    const server = fakeService(DEFAULTS);
    // Without route arguments `forRoute` reads the address parameters, which are strings; '45'
    // becomes the number 45. With no id the state is 'missing' from the start, so `onInit` sends
    // nothing.
    const logic = CommentReplyLogic.forRoute({ name: '/comment_reply', arguments: undefined, parameters: params } as unknown as RouteEntry);
    await logic.onInit();
    expect([logic.state, server.count('getCommentDetail'), logic.targetId]).toEqual([state, fetches, fetches ? 45 : 0]);
    // A first fetch takes over the whole record, unlike the reload after a reply.
    if (fetches) expect(logic.comment.content).toBe('服务器的');
  });

  it('mirrors the comment id into its address', () => {
    const routed = { name: '/comment_reply', arguments: { comment: comment(), targetType: 2, targetId: 45 }, parameters: {} as Record<string, string> };
    CommentReplyLogic.forRoute(routed as unknown as RouteEntry);
    // `forRoute` writes into the entry it was given, turning the numeric id 5 into text.
    expect(routed.parameters.replayId).toBe('5');
  });
});

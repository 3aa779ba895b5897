/*
 * Drives the comment thread logic against a fake service and compares the requests sent, the
 * toasts, the dialogs and the pages closed. One suite runs over each entry of `KINDS`, so the
 * book-circle thread and the two message threads must behave alike except for the values in that
 * table. `opened` builds a logic and finishes its first load before a test acts. The recorders
 * `toasts`, `dialogs` and `removed` are refilled from empty for each test. Smaller groups after it
 * cover route arguments, missing ids, time stamps and the author mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import { UserData, UserInfo } from '@/data/user_data';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService, okAnswer, refusedAnswer, type FakeAnswers } from '@/network/service/testing/fake_service';
import { appNavigator, Nav, type RouteEntry } from '@/platform/navigation';
import { ComplainDialog } from '@/views/widgets/complain_dialog';
import { CommentReplyBottomSheet } from '@/views/widgets/comment/comment_reply_bottom_sheet';
import { threadTime } from './comment_detail_item';
import { CommentDetailLogic, MessageCommentDetailLogic, type CircleThreadLogic } from './comment_detail_logic';

/** A thread whose answer carries a stray `child` beside its replies in `client`, and masked-looking names. */
const THREAD = {
  replay_id: '5',
  replay_uid: '31',
  userId: 31,
  replay_nickname: '13812345678',
  replay_content: '好书',
  replay_ding: '1',
  replayIsDing: 1,
  replay_time: '1700000000',
  client: [
    { replay_id: '6', userId: 32, replay_nickname: '13900001111', replayIsDing: 0 },
    { replay_id: '7', userId: 33, replay_nickname: '书友', replay_ding: '4', replayIsDing: 0, replay_reuid: 32, reUserName: '13900001111' },
  ],
  child: [{ replay_id: '99' }],
};

/**
 * What one kind of thread is expected to send and show. The shared suite reads its differences
 * from here, so a further kind needs an entry in `KINDS` rather than new tests.
 */
interface Kind {
  name: string;
  open(entry?: RouteEntry): CircleThreadLogic;
  /**
   * Service method and its exact arguments; the method name also serves to count reloads and to
   * override the answer.
   */
  load: [string, unknown[]];
  /** The post's method and its arguments from the box and from reply 0's sheet. */
  post: string;
  fromBox: unknown[];
  fromRow: unknown[];
  like: string;
  /**
   * Records hold ids as text. `bookCirclePraise` takes them unchanged, while `likeComment` is
   * given a number.
   */
  likeId: (id: string) => unknown;
  postingDialog: boolean;
  posted: string;
  /**
   * The fixed box's hint, then the reply sheet's, which ends in a full-width colon.
   */
  hints: [string, string];
  count: string;
}

const KINDS: Kind[] = [
  {
    name: 'book circle',
    // `nid` and `tid` also name the novel asked for its author, so '9' and '3' come back in the
    // author tests.
    open: (entry) => new CommentDetailLogic({ replayId: '5', token: 'form-1', nid: '9', tid: '3', name: '长夜' }, entry),
    load: ['getBookCircleReviewDetailApi', ['5']],
    post: 'commentsBookCircleApi',
    fromBox: ['form-1', '9', '再来', '5', { reUserId: null }],
    fromRow: ['form-1', '9', '再来', '5', { reUserId: 32 }],
    like: 'bookCirclePraise',
    likeId: (id) => id,
    postingDialog: true,
    posted: '您已成功评论！',
    hints: ['回复 @138******78', '回复 @139******11：'],
    count: '2 回复',
  },
  {
    name: 'message, novel (type 0)',
    // Type 0 shares the book circle's post and like endpoints, but with an empty form token and
    // the novel id as the number 9 instead of text.
    open: (entry) => new MessageCommentDetailLogic({ targetType: 0, targetId: 9, replayId: 5, novelTypeId: 3 }, entry),
    load: ['getReplayDetail', [5, 0]],
    post: 'commentsBookCircleApi',
    fromBox: ['', 9, '再来', '5', { reUserId: null }],
    fromRow: ['', 9, '再来', '5', { reUserId: 32 }],
    like: 'bookCirclePraise',
    likeId: (id) => id,
    postingDialog: false,
    posted: '回复成功！',
    hints: ['回复 @138******78', '回复 @139******11：'],
    count: '2 条评论',
  },
  {
    name: 'message, talk (type 3)',
    // A type other than 0 goes to the content comment endpoints. The thread's id '5' is converted
    // there, so the post carries the number 5.
    open: (entry) => new MessageCommentDetailLogic({ targetType: 3, targetId: 45, replayId: 5, novelTypeId: 0 }, entry),
    load: ['getReplayDetail', [5, 3]],
    post: 'commentContent',
    fromBox: [45, 3, 5, '再来', { reUserId: null }],
    fromRow: [45, 3, 5, '再来', { reUserId: 32 }],
    like: 'likeComment',
    likeId: (id) => Number(id),
    postingDialog: false,
    posted: '回复成功！',
    hints: ['回复 @138******78', '回复 @139******11：'],
    count: '2 条评论',
  },
];

/**
 * Answers used unless a test overrides a method. A null payload still counts as success: `send`
 * returns true on it.
 */
const DEFAULTS: FakeAnswers = {
  getBookCircleReviewDetailApi: () => okAnswer(THREAD),
  getReplayDetail: () => okAnswer(THREAD),
  commentsBookCircleApi: () => okAnswer(null),
  commentContent: () => okAnswer(null),
  bookCirclePraise: () => okAnswer(null),
  likeComment: () => okAnswer(null),
  opinion: () => okAnswer(null),
  blackOtherUser: () => okAnswer(null),
};

let toasts: string[];
let dialogs: string[];
let removed: RouteEntry[];
/**
 * The logic only hands this on to `removeRoute`, so a name is enough to recognise whose page was
 * closed.
 */
const entry = { name: '/thread' } as unknown as RouteEntry;

/**
 * `onInit` waits for both the thread and the novel's author, so tests can check either straight
 * after this returns.
 */
async function opened(kind: Kind, answers: FakeAnswers = {}) {
  const server = fakeService(DEFAULTS, answers);
  const logic = kind.open(entry);
  await logic.onInit();
  return { server, logic };
}

beforeEach(() => {
  UserData.resetForTesting();
  // Replies, likes and reports all pass the sign-in gate first. User id 7 reappears in the
  // expected report text.
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson({ userid: '7' });
  toasts = [];
  dialogs = [];
  removed = [];
  // Records non-empty texts only, in the order they were shown.
  vi.spyOn(FTips, 'toast').mockImplementation((text) => void (text && toasts.push(text)));
  vi.spyOn(Loading, 'show').mockImplementation((o) => void dialogs.push(`show ${o?.text ?? ''}`));
  vi.spyOn(Loading, 'close').mockImplementation(() => void dialogs.push('close'));
  vi.spyOn(appNavigator, 'removeRoute').mockImplementation((e) => void removed.push(e));
});
afterEach(() => vi.restoreAllMocks());

describe.each(KINDS)('the $name thread', (kind) => {
  it('loads by its id alone, takes the replies from client (not child), and shows them', async () => {
    const { server, logic } = await opened(kind);
    expect(server.sent(kind.load[0])).toEqual([kind.load[1]]);
    // `THREAD` also has a `child` holding id 99; it must not appear, because the loader replaces
    // `child` with `client`.
    expect([logic.state, logic.child.map((c) => c.replay_id)]).toEqual(['shown', ['6', '7']]);
    expect(`${logic.child.length}${logic.kind.countSuffix}`).toBe(kind.count);
  });

  it('posts from the box and from a reply row with the fields of its kind', async () => {
    const { server, logic } = await opened(kind);
    expect(await logic.send('再来')).toBe(true);
    // The sheet resolves with the typed text. Reply 0 was written by user 32, so its post carries
    // `reUserId` 32 where the box sends null.
    vi.spyOn(CommentReplyBottomSheet, 'show').mockResolvedValueOnce('再来');
    await logic.replyToChild(0);
    expect(server.sent(kind.post)).toEqual([kind.fromBox, kind.fromRow]);
    expect([logic.boxHint, vi.mocked(CommentReplyBottomSheet.show).mock.calls[0][0].hintText]).toEqual(kind.hints);
  });

  it('says so after a post and reloads the whole thread', async () => {
    const { server, logic } = await opened(kind);
    await logic.send('再来');
    // `send` reports only whether the post was taken, so the reload is waited for separately: the
    // second load request.
    await vi.waitFor(() => expect(server.count(kind.load[0])).toBe(2));
    expect(toasts).toEqual([kind.posted]);
    expect(dialogs).toEqual(kind.postingDialog ? ['show 发布中...', 'close'] : []);
  });

  it('sends nothing for an empty text, nor before the first load came', async () => {
    // A load that never settles keeps the state at 'loading'. For the same reason `onInit` is not
    // awaited below; the test would hang.
    const server = fakeService(DEFAULTS, { [kind.load[0]]: () => new Promise<ApiResponse>(() => undefined) });
    const logic = kind.open(entry);
    void logic.onInit();
    expect([await logic.send('再来'), await logic.send('')]).toEqual([false, false]);
    expect(server.count(kind.post)).toBe(0);
  });

  it('likes at its endpoints once the server agreed, one request per heart at a time', async () => {
    const { server, logic } = await opened(kind);
    // The comment starts liked with a count of '1', so toggling sends false and leaves '0'.
    await logic.toggleLike();
    // Left unawaited so that the next tap comes while this request is still running and is
    // dropped.
    const second = logic.toggleChildLike(0);
    void logic.toggleChildLike(0);
    await second;
    expect(server.sent(kind.like)).toEqual([
      [kind.likeId('5'), false],
      [kind.likeId('6'), true],
    ]);
    // Reply 0 came without a count; its first like turns the missing value into '1'.
    expect([logic.commentItem.replay_ding, logic.commentItem.replayIsDing, logic.child[0].replay_ding, logic.child[0].replayIsDing]).toEqual(['0', 0, '1', 1]);
  });

  it.each([
    ['refused', () => refusedAnswer('太快了')],
    ['unanswered', () => Promise.reject(new Error('offline'))],
  ])('changes nothing when a like or a post is %s, and gives the text back', async (_, fail) => {
    const { server, logic } = await opened(kind, { [kind.like]: fail, [kind.post]: fail });
    await logic.likeChild(1);
    expect([logic.child[1].replay_ding, logic.child[1].replayIsDing]).toEqual(['4', 0]);
    expect(await logic.send('再来')).toBe(false);
    // The first sheet returns a text whose post fails, so `replyToChild` calls itself with that
    // text. The undefined from the second sheet means dismissed and ends the recursion.
    const sheet = vi.spyOn(CommentReplyBottomSheet, 'show').mockResolvedValueOnce('留着').mockResolvedValueOnce(undefined);
    await logic.replyToChild(0);
    expect(sheet.mock.calls[1][0].initialText).toBe('留着');
    // Only the first load was asked: a failed post must not reload the thread.
    expect(server.count(kind.load[0])).toBe(1);
    expect(toasts).not.toContain(kind.posted);
  });

  it.each([
    ['first load', false],
    ['reload after a post', true],
  ])('a failed %s says so and closes only its own page', async (_, afterPost) => {
    let loads = 0;
    // The counter picks which load fails. With `afterPost` false the first is refused (1 > 0);
    // with true the first passes (1 > 1 is false) and the second is refused (2 > 1).
    const { logic } = await opened(kind, { [kind.load[0]]: () => (++loads > (afterPost ? 1 : 0) ? refusedAnswer() : okAnswer(THREAD)) });
    if (afterPost) await logic.send('再来');
    await vi.waitFor(() => expect(removed).toEqual([entry]));
    expect(toasts).toContain('获取评论数据失败！');
  });

  it('signed out, a reply, a like and the report open the sign-in page and send nothing', async () => {
    const { server, logic } = await opened(kind);
    // Signing out after the load keeps the thread shown, so the sign-in gate alone is what stops
    // the three actions.
    UserData.instance.isLogin = false;
    const pushed = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const form = vi.spyOn(ComplainDialog, 'show');
    expect(await logic.send('再来')).toBe(false);
    await logic.toggleLike();
    await logic.openReport();
    expect([server.count(kind.post), server.count(kind.like), form.mock.calls.length]).toEqual([0, 0, 0]);
    expect(pushed.mock.calls.map(([name]) => name)).toEqual(['/login', '/login', '/login']);
    expect(toasts).toEqual(['用户未登录', '用户未登录', '用户未登录']);
  });

  it('reports the comment, then blocks its writer; an empty description sends nothing', async () => {
    const { server, logic } = await opened(kind);
    // The empty description is turned down before any request is made, so the check can follow
    // without waiting.
    logic.complain('垃圾广告', '');
    expect([toasts, server.count('opinion'), server.count('blackOtherUser')]).toEqual([['请输入具体举报原因！'], 0, 0]);
    vi.spyOn(ComplainDialog, 'show').mockResolvedValueOnce({ type: '垃圾广告', content: '刷屏' });
    await logic.openReport();
    // The report and the block go out together, the block without waiting for the report's answer.
    // It names the writer by `replay_uid`, the text '31'.
    expect(server.calls.filter(([n]) => n === 'opinion' || n === 'blackOtherUser')).toEqual([
      ['opinion', ['用户ID:7; 反馈内容: 评论ID：5---评论内容：好书---举报类型：垃圾广告---举报内容：刷屏']],
      ['blackOtherUser', ['31', '垃圾广告']],
    ]);
    // This toast waits for the report's answer, unlike the two requests above.
    await vi.waitFor(() => expect(toasts).toContain('提交成功'));
    // Blocking the writer leaves the thread's page open.
    expect(removed).toEqual([]);
  });
});

describe('the thread of a message', () => {
  it.each([
    ['absent', {}, 0, 0, undefined],
    ['texts of integers', { targetType: '3', targetId: '45', replayId: '5' }, 3, 45, '5'],
    ['not integers', { targetType: 'x', targetId: 'x', replayId: 'x' }, 0, 0, undefined],
  ])('reads arguments %s as whole numbers (anything else 0)', (_, args, targetType, targetId, replayId) => {
    const logic = new MessageCommentDetailLogic(args);
    // An id that reads as 0 becomes undefined, which alone decides 'missing'. With '5' the state
    // stays 'loading' because `onInit` was not called.
    expect([logic.targetType, logic.targetId, logic.replayId, logic.state]).toEqual([targetType, targetId, replayId, replayId ? 'loading' : 'missing']);
  });

  it('shows no badges and no dark report icon; the book circle shows both', () => {
    const message = new MessageCommentDetailLogic({ replayId: 5 });
    const circle = new CommentDetailLogic({ replayId: '5' });
    expect([message.kind.badges, message.kind.darkReportIcon, circle.kind.badges, circle.kind.darkReportIcon]).toEqual([false, false, true, true]);
  });

  it('opens with nothing to ask when the address has no id', async () => {
    const server = fakeService(DEFAULTS);
    const logic = new CommentDetailLogic({});
    // Without an id `onInit` returns before asking for the thread or the novel.
    await logic.onInit();
    expect([logic.state, server.calls.length]).toEqual(['missing', 0]);
  });
});

describe('thread times', () => {
  it.each([
    ['10 digits: seconds', '1700000000', '2023-11-14'],
    ['13 digits: milliseconds', '1700000000000', '2023-11-14'],
    ['absent', undefined, ''],
    ['not a number', 'x', ''],
  ])('%s', (_, stamp, day) => {
    // Compares the first ten characters, the date, and leaves the time of day out.
    expect(threadTime(stamp).slice(0, 10)).toBe(day);
  });
});

// The mark compares texts, so the novel's numeric author 31 must be held as '31'. The talk thread
// has no novel, hence no request and an empty id, which matches nobody.
describe('the "作者" mark', () => {
  it.each([
    ['a book-circle thread asks its novel', KINDS[0], [['9', '3']], '31'],
    ['a novel thread from a message asks its novel', KINDS[1], [['9', '3']], '31'],
    ['a talk thread marks nobody and asks nothing', KINDS[2], [], ''],
  ])('%s', async (_name, kind, asked, author) => {
    const { server, logic } = await opened(kind, { bookDetail: () => okAnswer({ info: { authorId: 31 } }) });
    expect(server.sent('bookDetail')).toEqual(asked);
    expect(logic.authorId).toBe(author);
  });

  // The two loads of `onInit` are independent: a refused novel request must not keep the thread
  // from showing.
  it('a novel whose facts fail to come marks nobody', async () => {
    const { logic } = await opened(KINDS[0], { bookDetail: () => refusedAnswer('书籍不存在') });
    expect([logic.authorId, logic.state]).toEqual(['', 'shown']);
  });
});

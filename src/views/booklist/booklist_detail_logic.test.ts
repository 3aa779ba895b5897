/*
 * Runs BooklistDetailLogic against a fake service and checks loading order, comment paging, the
 * shelf and follow toggles, reports and the text helpers. `opened` lays a test's answers over
 * DEFAULTS, builds the logic and awaits `onInit`, so a test begins with the info and first comment
 * page already asked for. Toasts and pushed routes gather in two shared arrays that are renewed
 * before each test. Tests start signed out, and those that need an account call `signIn`, before
 * or after opening as the case requires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '@/base_widget/loading';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData, UserInfo } from '@/data/user_data';
import { BooklistDetail } from '@/model/booklist/booklist_detail';
import { Items } from '@/model/content/items';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import {
  fakeService,
  okAnswer,
  refusedAnswer,
  type FakeAnswers,
} from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import {
  BooklistDetailLogic,
  GUEST_COLLECT_TEXT,
  introParagraphs,
  novelEntry,
  reportText,
} from './booklist_detail_logic';

/**
 * `from` is the first id: `comments(3, 11)` gives the ids 11, 12 and 13.
 */
const comments = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ replayId: from + i, content: `评论${from + i}` }));
/**
 * `sum` is the number of pages, which decides whether another page is asked for. `n` is
 * independent of it, so a short page such as `commentPage(4, 1)` is possible.
 */
const commentPage = (n: number, sum: number, from = 1) => ({
  list: comments(n, from),
  page: { count: sum * 10, now: 1, sum },
});
/**
 * The title differs from the one on `entry`, which lets a test tell the server's record from the
 * preset. The counts 10 and 5 are the starting points for the later 11 and 6.
 */
const DETAIL = {
  id: 3,
  title: '完结老书',
  intro: '简介',
  userId: 4,
  authorId: 4,
  userName: '北城以北',
  collNum: 10,
  collStatus: 0,
  authorAttentionStatus: 0,
  replayNum: 5,
  tags: [],
  novels: [],
};

const DEFAULTS: FakeAnswers = {
  getNovelCollectInfo: () => okAnswer(DETAIL),
  // `args[2]` is the page asked for: page 2 starts at (2 - 1) * 10 + 1 = 11, so its ids follow on
  // from page 1's without overlap.
  getContentComments: (...args) => okAnswer(commentPage(10, 2, ((args[2] as number) - 1) * 10 + 1)),
  // A null body is enough for this and the calls below, since the logic maps any accepted answer
  // to true without reading it.
  commentContent: () => okAnswer(null),
  collectContent: () => okAnswer(null),
  uncollectContent: () => okAnswer(null),
  addUserAttention: () => okAnswer(null),
  delUserAttention: () => okAnswer(null),
  opinion: () => okAnswer(null),
};

/**
 * A request that stays open until the test calls `answer`, for checking what is shown while it
 * runs.
 */
function held() {
  // The `!` is sound because a promise executor runs synchronously, so `answer` is assigned before
  // `held` returns.
  let answer!: (r: Promise<ApiResponse>) => void;
  const promise = new Promise<ApiResponse>((resolve) => (answer = (r) => void r.then(resolve)));
  return { promise, answer };
}

let toasts: string[];
let pushes: string[];

/**
 * Sets both the flag and the profile: the shelf tap reads `isLogin`, the guest check reads
 * `userInfo`, and a report needs both.
 */
function signIn(profile: Record<string, unknown> = { userid: '7' }): void {
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson(profile);
}

const entry = Items.fromJson({
  itemType: 2,
  itemId: 3,
  name: '卡片书单',
  intro: '卡片简介',
  authorHead: 'avatar/4.png',
});

/**
 * `answers` replaces whole calls, while `detail` changes single fields of DETAIL. An explicit
 * undefined counts too: `{ collNum: undefined }` removes the 10.
 */
async function opened(answers: FakeAnswers = {}, detail?: Record<string, unknown>) {
  const server = fakeService(
    detail ? { ...DEFAULTS, getNovelCollectInfo: () => okAnswer({ ...DETAIL, ...detail }) } : DEFAULTS,
    answers,
  );
  const logic = new BooklistDetailLogic(entry);
  await logic.onInit();
  return { server, logic };
}

beforeEach(() => {
  // Comes before the spy on `UserData.instance` below, so that spy sits on the instance the test
  // goes on to use.
  UserData.resetForTesting();
  toasts = captureToasts();
  pushes = [];
  // Keeps only the route name. Pages opened through `FUtil.toPage` arrive here as well, as the
  // guest test shows with '/change_phone'.
  vi.spyOn(Nav, 'push').mockImplementation(async (name) => void pushes.push(name));
  vi.spyOn(Loading, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loading, 'close').mockImplementation(() => undefined);
  vi.spyOn(UserData.instance, 'updateBookSelf').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

describe('loading', () => {
  it('presets the card from the entry, then the info, then comment page 1', async () => {
    const { server, logic } = await opened();
    // The order matters: comments are requested only after the info call has settled. Their
    // arguments are the list id, the target type 2 and the page.
    expect(server.calls.map(([n, a]) => [n, a])).toEqual([
      ['getNovelCollectInfo', [3]],
      ['getContentComments', [3, 2, 1]],
    ]);
    expect([logic.isLoading, logic.booklistDetail.title, logic.contentComment.list?.length]).toEqual([
      false,
      '完结老书',
      10,
    ]);
  });

  it('a failed info keeps what the entry gave and still loads the thread', async () => {
    const { logic } = await opened({ getNovelCollectInfo: () => refusedAnswer('书单不存在') });
    const d = logic.booklistDetail;
    // `initBooklist` filled these fields from the entry, and a refused info call leaves that
    // record in place.
    expect([d.title, d.intro, d.userHead, d.tags, d.novels, logic.isLoading]).toEqual([
      '卡片书单',
      '卡片简介',
      'avatar/4.png',
      [],
      [],
      false,
    ]);
    // The thread can still load because the preset already carries the id 3.
    expect(logic.contentComment.list).toHaveLength(10);
    expect(toasts).toEqual(['书单不存在']);
  });

  it('a failed first comment page offers the retry', async () => {
    // Read on every call, so flipping it later changes the next answer without building a new
    // service.
    let fail = true;
    const { logic } = await opened({
      getContentComments: () => (fail ? refusedAnswer('忙') : okAnswer(commentPage(3, 1))),
    });
    // The list is undefined, not empty: that separates "no page came yet" from a thread without
    // comments.
    expect([logic.comments.loadFailed, logic.contentComment.list]).toEqual([true, undefined]);
    fail = false;
    await logic.getCommentDate();
    expect([logic.comments.loadFailed, logic.contentComment.list?.length]).toEqual([false, 3]);
  });
});

describe('comment thread', () => {
  it('counts the loaded rows: 20 after two pages, page 1 again after a comment', async () => {
    signIn();
    const { server, logic } = await opened();
    await logic.onCommentLoading();
    expect(logic.contentComment.list).toHaveLength(20);
    // Both pages of `sum` 2 are loaded by now, so this pull only moves the footer.
    await logic.onCommentLoading();
    expect(logic.refreshController.footerStatus).toBe('noMore');
    expect(await logic.submitComment('好书单')).toBe(true);
    expect(server.sent('commentContent')).toEqual([[3, 2, 0, '好书单']]);
    // Posting reloads page 1, which replaces the 20 rows instead of adding to them.
    expect(logic.contentComment.list).toHaveLength(10);
    expect(logic.booklistDetail.replayNum).toBe(6);
    expect(toasts).toEqual(['您已成功评论！']);
  });

  it('with sum 1 a pull sends nothing and the footer says there is no more', async () => {
    const { server, logic } = await opened({ getContentComments: () => okAnswer(commentPage(4, 1)) });
    await logic.onCommentLoading();
    expect(server.count('getContentComments')).toBe(1);
    expect(logic.refreshController.footerStatus).toBe('noMore');
  });

  it('a failed page 2 is asked again', async () => {
    let fail = true;
    const { server, logic } = await opened({
      getContentComments: (...args) =>
        args[2] === 2 && fail
          ? refusedAnswer('忙')
          : okAnswer(commentPage(10, 3, ((args[2] as number) - 1) * 10 + 1)),
    });
    await logic.onCommentLoading();
    // The failed page is not counted as shown, so the next pull asks for page 2 again and skips
    // nothing.
    expect([logic.refreshController.footerStatus, logic.comments.shownPage]).toEqual(['failed', 1]);
    fail = false;
    await logic.onCommentLoading();
    expect(server.sent('getContentComments').map((a) => a[2])).toEqual([1, 2, 2]);
    expect(logic.contentComment.list).toHaveLength(20);
  });

  it('a refused comment is not posted, so the page keeps its text; an empty one sends nothing', async () => {
    const { server, logic } = await opened({ commentContent: () => refusedAnswer('用户未登录') });
    expect(await logic.submitComment('留着')).toBe(false);
    // Empty text returns true before any request, so the count below stays at the one refused
    // comment.
    expect(await logic.submitComment('')).toBe(true);
    expect(server.count('commentContent')).toBe(1);
    expect(toasts).toEqual(['用户未登录']);
  });
});

describe('shelf and follow', () => {
  // Columns: name, fields laid over DETAIL, expected status, expected count, toast. Removal never
  // goes below 0, and an absent count is taken as 0 before 1 is added.
  it.each([
    ['uncollect with collNum 0 keeps 0', { collStatus: 1, collNum: 0 }, 0, 0, '已从书架中移除！'],
    ['collect with collNum absent makes 1', { collStatus: 0, collNum: undefined }, 1, 1, '已添加至书架！'],
    ['collect with 10 makes 11', { collStatus: 0, collNum: 10 }, 1, 11, '已添加至书架！'],
  ])('%s', async (_, fields, status, count, text) => {
    signIn();
    const { logic } = await opened({}, fields);
    logic.shelfTap();
    // `shelfTap` discards its promise, so the test polls for the toast, which marks the end of the
    // request.
    await vi.waitFor(() => expect(toasts).toEqual([text]));
    expect([logic.booklistDetail.collStatus, logic.booklistDetail.collNum]).toEqual([status, count]);
    expect(UserData.instance.updateBookSelf).toHaveBeenCalledTimes(1);
  });

  it('signed out: "用户未登录" and the sign-in page; nothing sent', async () => {
    const { server, logic } = await opened();
    logic.shelfTap();
    // Checked without waiting, since the signed-out branch runs synchronously.
    expect(toasts).toEqual(['用户未登录']);
    expect(pushes).toEqual(['/login']);
    expect(server.count('collectContent')).toBe(0);
  });

  it('a guest is sent to the phone binding to add, but may remove', async () => {
    signIn({ userid: '9', haveVisitor: 1 });
    const { server, logic } = await opened();
    logic.shelfTap();
    expect([toasts, pushes, server.count('collectContent')]).toEqual([
      [GUEST_COLLECT_TEXT],
      ['/change_phone'],
      0,
    ]);
    // Set by hand because a guest can't get there by adding; `uncollect` has no guest check.
    logic.booklistDetail.collStatus = 1;
    expect(await logic.uncollect()).toBe(true);
    expect(server.count('uncollectContent')).toBe(1);
  });

  it('a second tap while the add runs sends nothing; a refused add goes back', async () => {
    signIn();
    const answer = held();
    const { server, logic } = await opened({ collectContent: () => answer.promise });
    const first = logic.collect();
    // The new state shows before the server has answered: status 0 to 1, count 10 to 11.
    expect([logic.booklistDetail.collStatus, logic.booklistDetail.collNum]).toEqual([1, 11]);
    expect(await logic.collect()).toBe(false);
    expect(server.count('collectContent')).toBe(1);
    answer.answer(refusedAnswer('收藏失败'));
    expect(await first).toBe(false);
    // The refusal restores both values saved before the change, not just the status.
    expect([logic.booklistDetail.collStatus, logic.booklistDetail.collNum]).toEqual([0, 10]);
    expect(toasts).toEqual(['收藏失败']);
  });

  it('follow and unfollow the owner; a refused follow goes back', async () => {
    signIn();
    const { server, logic } = await opened({ delUserAttention: () => refusedAnswer('取消失败') });
    logic.followTap();
    await vi.waitFor(() => expect(toasts).toEqual(['关注成功！']));
    expect(logic.booklistDetail.authorAttentionStatus).toBe(1);
    // The status is 1 by now, so the same tap sends an unfollow, and its refusal puts the 1 back.
    logic.followTap();
    await vi.waitFor(() => expect(toasts).toEqual(['关注成功！', '取消失败']));
    expect(logic.booklistDetail.authorAttentionStatus).toBe(1);
    expect(server.sent('addUserAttention')).toEqual([[1, 4]]);
  });
});

describe('report', () => {
  it('composes the labelled text', () => {
    const detail = BooklistDetail.fromJson({ id: 3, title: '完结老书' });
    expect(reportText('7', detail, '垃圾广告', '刷屏')).toBe(
      '用户ID:7; 反馈内容: 书单ID：3---书单标题：完结老书---举报类型：垃圾广告---举报内容：刷屏',
    );
  });

  // Columns: name, description, user id, toasts, pushed routes, number of reports sent. The
  // signed-out case expects no toast, unlike the shelf button.
  it.each([
    ['an empty description', '', undefined, ['请输入具体举报原因！'], [], 0],
    ['signed out', '刷屏', undefined, [], ['/login'], 0],
    ['signed in', '刷屏', '7', ['提交成功'], [], 1],
  ])('%s', async (_, content, userid, shown, pages, sent) => {
    if (userid) signIn({ userid });
    const { server, logic } = await opened();
    logic.complain('垃圾广告', content);
    // With an empty expectation this passes at once, which is enough because `complain` pushes the
    // sign-in route synchronously.
    await vi.waitFor(() => expect(toasts).toEqual(shown));
    expect([pushes, server.count('opinion')]).toEqual([pages, sent]);
    if (sent) expect(server.sent('opinion')[0][0]).toContain('用户ID:7; 反馈内容: 书单ID：3---');
  });
});

describe('introduction and novels', () => {
  // Each pair of breaks is replaced once, left to right: four become two and leave one empty
  // paragraph, and three also become two, one from the pair and one left over. The ideographic
  // space counts as a leading blank, trailing blanks stay, and a missing intro gives a single
  // empty paragraph.
  it.each([
    ['four line breaks between two words', '甲\n\n\n\n乙', ['甲', '', '乙']],
    ['a double break', '甲\n\n乙', ['甲', '乙']],
    ['three breaks', '甲\n\n\n乙', ['甲', '', '乙']],
    ['leading blanks trimmed', '  甲\n\u3000乙 ', ['甲', '乙 ']],
    ['none', undefined, ['']],
  ])('%s', (_, intro, paragraphs) => expect(introParagraphs(intro)).toEqual(paragraphs));

  it('a novel becomes a type-0 entry', () => {
    const detail = BooklistDetail.fromJson({
      novels: [
        {
          nid: 5,
          tid: 6,
          author: '南风',
          authorId: 2,
          name: '长夜',
          info: '简介',
          src: 'cover/5.png',
          type: '悬疑',
          zishu: 52000,
          novelProcess: 2,
          tags: [{ id: 4, name: '重生' }],
        },
      ],
    });
    const item = novelEntry(detail.novels![0]);
    // `toMatchObject` ignores fields not listed here, such as `authorId`.
    expect(item).toMatchObject({
      itemType: 0,
      itemId: 5,
      typeId: 6,
      name: '长夜',
      intro: '简介',
      coverList: ['cover/5.png'],
      authorName: '南风',
      wordNum: 52000,
      typeName: '悬疑',
      novelProcess: 2,
    });
    // Tags change their field names on the way: `id` becomes `tagsId` and `name` becomes
    // `tagsName`.
    expect(item.tags?.map((t) => [t.tagsId, t.tagsName])).toEqual([[4, '重生']]);
  });
});

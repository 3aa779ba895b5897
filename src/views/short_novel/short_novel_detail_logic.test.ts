/*
 * Drives the short novel controller against a fake service that records the calls sent to it, and
 * checks the controller's state, the toasts and the pushed routes instead of rendered views. Most
 * tests go through `opened`, which builds a controller and waits for its opening: the detail, then
 * comment page 1. Stored style reads and button taps are not awaited by the code under test, so
 * their results are polled with `vi.waitFor`. Toasts and pushes gather in lists that are renewed
 * before each test, and the activity tests replace the clock so that minutes pass at once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { MenuOperateEnum } from '@/app/novel/model/menu_operate_enum';
import { Loading } from '@/base_widget/loading';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData, UserInfo } from '@/data/user_data';
import { ActivityTaskJob } from '@/job/activity_task_job';
import { Items } from '@/model/content/items';
import { ShortNovelDetail } from '@/model/short_novel/short_novel_detail';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService, okAnswer, refusedAnswer, type FakeAnswers } from '@/network/service/testing/fake_service';
import { ControllerRegistry, Nav, Navigator, type RouteEntry } from '@/platform/navigation';
import { screen } from '@/platform/navigation/screen';
import { READER_COLOR_SETS } from '@/views/widgets/reader_settings/reader_color_sets';
import { int, testSettings } from '@/views/widgets/reader_settings/testing_settings';
import { GUEST_COLLECT_TEXT, INITIAL_THEME, ShortNovelDetailLogic, reportText, shortNovelIdOf } from './short_novel_detail_logic';

/**
 * Builds `n` comments with consecutive ids starting at `from`: `comments(2, 11)` has the ids 11
 * and 12.
 */
const comments = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ replayId: from + i, content: `评论${from + i}` }));
/**
 * `sum` is the number of pages and `count` the total at ten a page: `commentPage(10, 3, 11)` holds
 * the ids 11 to 20 and a count of 30.
 */
const commentPage = (n: number, sum: number, from = 1) => ({ list: comments(n, from), page: { count: sum * 10, now: 1, sum } });
/**
 * The content carries paragraph tags, wide leading spaces and an `&nbsp;`, so the opening test can
 * see them turned into plain paragraphs.
 */
const DETAIL = {
  id: 3,
  title: '猫与旧书店',
  intro: '简介',
  content: '<p>\u3000\u3000第一段</p><p>第二段&nbsp;续</p>',
  userId: 4,
  userName: '北城以北',
  collNum: 10,
  collStatus: 0,
  authorAttentionStatus: 0,
  replayNum: 5,
  activityId: 0,
  tags: [{ id: 1, name: '都市' }],
  imgs: [],
};

const DEFAULTS: FakeAnswers = {
  shortNovelDetail: () => okAnswer(DETAIL),
  // The third argument is the page asked for. Page 2 starts at (2 - 1) * 10 + 1 = 11, so ids do
  // not repeat across pages.
  getContentComments: (...args) => okAnswer(commentPage(10, 3, ((args[2] as number) - 1) * 10 + 1)),
  commentContent: () => okAnswer(null),
  collectContent: () => okAnswer(null),
  uncollectContent: () => okAnswer(null),
  addUserAttention: () => okAnswer(null),
  delUserAttention: () => okAnswer(null),
  opinion: () => okAnswer(null),
  recordShortNovelActivityReadTaskProcess: () => okAnswer(null),
};

/**
 * A request whose answer the test gives later, which keeps it running while a second tap is tried.
 * The executor runs at once, so `answer` is set before the return. It passes on a fulfilled
 * promise; a rejected one would leave the request pending.
 */
function held() {
  let answer!: (r: Promise<ApiResponse>) => void;
  const promise = new Promise<ApiResponse>((resolve) => (answer = (r) => void r.then(resolve)));
  return { promise, answer };
}

let toasts: string[];
let pushes: string[];

/**
 * The default profile has a `userid`, which reports need, and no `haveVisitor`, so collecting is
 * not stopped as a guest's.
 */
function signIn(profile: Record<string, unknown> = { userid: '7' }): void {
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson(profile);
}

const card = (id = 3) => Items.fromJson({ itemType: 1, itemId: id, name: '卡片标题', intro: '卡片简介', authorHead: 'avatar/4.png' });

/**
 * `detail` changes single fields of the default record, and an explicit undefined there blanks a
 * field; `answers` replaces whole service methods. The text counts as drawn at once, so after the
 * await comment page 1 has been asked for, unless the detail failed. The style reads may still be
 * running.
 */
async function opened(answers: FakeAnswers = {}, detail?: Record<string, unknown>, id = 3) {
  const server = fakeService(detail ? { ...DEFAULTS, shortNovelDetail: () => okAnswer({ ...DETAIL, ...detail }) } : DEFAULTS, answers);
  const settings = testSettings({}, 0);
  const logic = new ShortNovelDetailLogic(id, card(id), () => settings.config, () => Promise.resolve());
  await logic.onInit();
  return { server, logic };
}

beforeAll(async () => {
  // The schedule library loads with the first task; here it is at hand before a clock is faked.
  await import('croner');
});
beforeEach(() => {
  UserData.resetForTesting();
  toasts = captureToasts();
  pushes = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(Nav, 'push').mockImplementation(async (name) => void pushes.push(name));
  vi.spyOn(Loading, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loading, 'close').mockImplementation(() => undefined);
  // Stubbed so a successful shelf change can be counted without loading the shelf.
  vi.spyOn(UserData.instance, 'updateBookSelf').mockResolvedValue();
});
afterEach(() => {
  // The job is reached through static calls, so one still held at a test's end could report into
  // the next test.
  ActivityTaskJob.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
  releaseToasts();
});

describe('opening', () => {
  it('presets the card, then the detail as paragraphs, then comment page 1, then the stored style', async () => {
    const { server, logic } = await opened();
    // The comment request carries the novel's id, the short novel target type 1 and page 1.
    expect(server.calls.map(([n, a]) => [n, a])).toEqual([
      ['shortNovelDetail', [3]],
      ['getContentComments', [3, 1, 1]],
    ]);
    expect([logic.state, logic.detail.title, logic.paragraphs, logic.detail.content, logic.comments.items.length]).toEqual([
      'loaded',
      '猫与旧书店',
      ['第一段', '第二段 续'],
      '第一段\n第二段 续',
      10,
    ]);
    // The size starts at 18, so 22 shows that the configured value was read and applied. `onInit`
    // does not wait for these reads.
    await vi.waitFor(() => expect(logic.fontSize).toBe(22));
    expect([logic.lineHeight, logic.paragraphSpacing, logic.fontFamily, logic.themeColors]).toEqual([33, 10, BookFontFamily.system, READER_COLOR_SETS[0]]);
  });

  it.each([
    ['stays open', false, 1],
    ['closes first', true, 0],
  ])('asks comment page 1 once the text is drawn; a page that %s', async (_what, close, asked) => {
    const server = fakeService(DEFAULTS);
    let drawn!: () => void;
    // `drawn` gets its value when the controller calls the last argument, which happens after the
    // state becomes `loaded`. Calling it before that wait would fail.
    const logic = new ShortNovelDetailLogic(3, card(), () => testSettings({}, 0).config, () => new Promise((resolve) => (drawn = resolve)));
    const opening = logic.onInit();
    await vi.waitFor(() => expect(logic.state).toBe('loaded'));
    expect(server.count('getContentComments')).toBe(0);
    // Closing while the frame is pending leaves the controller to find itself closed when `drawn`
    // resolves, so it returns before asking for comments.
    if (close) logic.onClose();
    drawn();
    await opening;
    expect(server.count('getContentComments')).toBe(asked);
  });

  it.each([
    ['a refused detail', { shortNovelDetail: () => refusedAnswer('短篇不存在') }, ['短篇不存在']],
    ['no answer', { shortNovelDetail: () => Promise.reject(new Error('offline')) }, []],
  ])('%s stops there with the card shown and a retry; the retry goes on', async (_what, answers, shown) => {
    // The title, intro and cover come from the card preset before the request. A refusal toasts
    // the server's words, while a lost connection toasts nothing.
    const { server, logic } = await opened(answers as FakeAnswers);
    expect([logic.state, logic.detail.title, logic.detail.intro, logic.detail.userCover, logic.detail.tags, server.count('getContentComments')]).toEqual([
      'failed',
      '卡片标题',
      '卡片简介',
      'avatar/4.png',
      [],
      0,
    ]);
    expect(toasts).toEqual(shown);
    // Still the initial size: a failed detail ends the opening before the stored style is read.
    expect(logic.fontSize).toBe(18);
    // Puts working answers in place for the retry; the controller is the same one, still holding
    // the card's data.
    fakeService(DEFAULTS);
    await logic.retry();
    expect([logic.state, logic.comments.items.length]).toEqual(['loaded', 10]);
  });

  it('without an id asks nothing and shows its empty state', async () => {
    const server = fakeService(DEFAULTS);
    const logic = ShortNovelDetailLogic.forRoute({ arguments: undefined, parameters: {} } as never);
    // No card and no `itemId` give an undefined id. `onInit` then presets an empty record and
    // returns, and the state stays `missing`, which does not count as loading.
    await logic.onInit();
    expect([logic.state, server.calls.length, logic.isLoading]).toEqual(['missing', 0, false]);
  });

  it.each([
    ['the card', { arguments: card(9), parameters: {} }, 9],
    ['the address after a reload', { arguments: undefined, parameters: { itemId: '12' } }, 12],
    ['a broken address', { arguments: undefined, parameters: { itemId: 'x' } }, undefined],
    ['a card without an id', { arguments: Items.fromJson({ itemType: 1 }), parameters: {} }, undefined],
  ])('reads the id from %s', (_what, entry, id) => {
    // The card's id wins over the address. Text is converted, so '12' gives 12, while 'x' becomes
    // NaN and is rejected like a missing id.
    expect(shortNovelIdOf(entry as never)).toBe(id);
  });

  it('a failed first comment page offers the retry', async () => {
    // Read anew on each request, so flipping it changes the next answer without building another
    // controller.
    let fail = true;
    const { logic } = await opened({ getContentComments: () => (fail ? refusedAnswer('忙') : okAnswer(commentPage(3, 1))) });
    expect(logic.comments.loadFailed).toBe(true);
    fail = false;
    await logic.getCommentDate();
    expect([logic.comments.loadFailed, logic.comments.items.length]).toEqual([false, 3]);
  });
});

describe('comments', () => {
  it('with sum 3, the pull after page 3 asks nothing, says no more and counts page 4', async () => {
    const { server, logic } = await opened();
    await logic.onCommentLoading();
    await logic.onCommentLoading();
    // Pages 2 and 3 bring the list to 30. This third pull would ask for page 4, past the sum of 3,
    // so it ends the footer without a request although the counter has moved on.
    await logic.onCommentLoading();
    expect(server.sent('getContentComments').map((a) => a[2])).toEqual([1, 2, 3]);
    expect([logic.comments.items.length, logic.refreshController.footerStatus, logic.comments.page]).toEqual([30, 'noMore', 4]);
  });

  it('a failed page 2 is put back and asked again', async () => {
    let fail = true;
    const { server, logic } = await opened({
      getContentComments: (...args) => (args[2] === 2 && fail ? refusedAnswer('忙') : okAnswer(commentPage(10, 3, ((args[2] as number) - 1) * 10 + 1))),
    });
    await logic.onCommentLoading();
    expect([logic.refreshController.footerStatus, logic.comments.shownPage]).toEqual(['failed', 1]);
    fail = false;
    await logic.onCommentLoading();
    // The second 2 is the repeated request. Its ten comments are appended to page 1's, giving 20.
    expect(server.sent('getContentComments').map((a) => a[2])).toEqual([1, 2, 2]);
    expect(logic.comments.items.length).toBe(20);
  });

  it('a post raises replayNum and reloads page 1', async () => {
    signIn();
    const { server, logic } = await opened();
    // Loads page 2 so that 20 comments are shown; falling back to 10 then proves that the post
    // replaced the list with page 1.
    await logic.onCommentLoading();
    expect(await logic.submitComment('好看')).toBe(true);
    expect(server.sent('commentContent')).toEqual([[3, 1, 0, '好看']]);
    // The post does not wait for the reload it starts, so the list is polled.
    await vi.waitFor(() => expect(logic.comments.items.length).toBe(10));
    expect([logic.detail.replayNum, toasts]).toEqual([6, ['您已成功评论！']]);
  });

  it.each([
    ['refused', () => refusedAnswer('用户未登录'), ['用户未登录']],
    ['unanswered', () => Promise.reject(new Error('offline')), []],
  ])('a %s post answers false so the text stays; the thread is unchanged', async (_what, answer, shown) => {
    const { server, logic } = await opened({ commentContent: answer });
    expect(await logic.submitComment('留着')).toBe(false);
    // The single comment request is the one from opening: a failed post neither reloads the thread
    // nor raises the count from 5.
    expect([server.count('getContentComments'), logic.detail.replayNum, toasts]).toEqual([1, 5, shown]);
    // Empty text counts as handled and returns true without a request, which is why the send count
    // below stays at 1.
    expect(await logic.submitComment('')).toBe(true);
    expect(server.count('commentContent')).toBe(1);
  });
});

describe('shelf and follow', () => {
  // The count never drops below 0. An absent count stays absent on removal but is taken as 0 on
  // adding, which gives 1.
  it.each([
    ['uncollect with collNum 0 keeps 0', { collStatus: 1, collNum: 0 }, 0, 0, '已从书架中移除！'],
    ['uncollect with collNum absent keeps it absent', { collStatus: 1, collNum: undefined }, 0, undefined, '已从书架中移除！'],
    ['collect with collNum absent makes 1', { collStatus: 0, collNum: undefined }, 1, 1, '已添加至书架！'],
    ['collect with 10 makes 11', { collStatus: 0, collNum: 10 }, 1, 11, '已添加至书架！'],
  ])('%s', async (_, fields, status, count, text) => {
    signIn();
    const { server, logic } = await opened({}, fields);
    logic.shelfTap();
    // `shelfTap` returns nothing to await, so the success toast marks the end of the request.
    await vi.waitFor(() => expect(toasts).toEqual([text]));
    expect([logic.detail.collStatus, logic.detail.collNum]).toEqual([status, count]);
    // The new status tells which of the two services must have been called, with target type 1 and
    // novel id 3.
    expect(server.sent(status ? 'collectContent' : 'uncollectContent')).toEqual([[1, 3]]);
    expect(UserData.instance.updateBookSelf).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['signed out', undefined, ['用户未登录'], ['/login']],
    ['a guest', { userid: '9', haveVisitor: 1 }, [GUEST_COLLECT_TEXT], ['/change_phone']],
  ])('%s: collect sends nothing', async (_what, profile, shown, pages) => {
    if (profile) signIn(profile);
    vi.spyOn(Nav, 'push').mockImplementation(async (name) => void pushes.push(name));
    const { server, logic } = await opened();
    logic.shelfTap();
    // Both checks run synchronously inside the tap, before any request is made, so nothing has to
    // be awaited here.
    expect([toasts, pushes, server.count('collectContent'), logic.detail.collStatus]).toEqual([shown, pages, 0, 0]);
  });

  it.each([
    ['collect', (l: ShortNovelDetailLogic) => l.collect(), 'collectContent', (l: ShortNovelDetailLogic) => [l.detail.collStatus, l.detail.collNum], [1, 11], [0, 10]],
    ['follow', (l: ShortNovelDetailLogic) => l.follow(), 'addUserAttention', (l: ShortNovelDetailLogic) => [l.detail.authorAttentionStatus], [1], [0]],
  ] as const)('%s: a second tap while the first runs sends nothing; a refusal puts the state back', async (_what, tap, method, shown, during, after) => {
    signIn();
    const answer = held();
    const { server, logic } = await opened({ [method]: () => answer.promise });
    const first = tap(logic);
    // The change is applied as soon as the tap runs, ahead of the answer: a count of 10 already
    // reads 11.
    expect(shown(logic)).toEqual(during);
    // The first request still holds this control's key, so the second tap resolves to false and
    // leaves the shown state alone.
    expect(await tap(logic)).toBe(false);
    expect(server.count(method)).toBe(1);
    answer.answer(refusedAnswer('失败了'));
    expect(await first).toBe(false);
    // The refusal restores the values saved before the first tap, for collect a status of 0 and a
    // count of 10.
    expect(shown(logic)).toEqual(after);
    expect(toasts).toEqual(['失败了']);
  });

  it('follows and unfollows the writer by author id', async () => {
    signIn();
    const { server, logic } = await opened();
    logic.followTap();
    // The wait matters: a tap during the running request would send nothing. Once it is done the
    // status is 1, so the next tap unfollows.
    await vi.waitFor(() => expect(toasts).toEqual(['关注成功！']));
    logic.followTap();
    await vi.waitFor(() => expect(toasts).toEqual(['关注成功！', '取消关注成功！']));
    // The 4 is the record's `userId`; the novel's own id, 3, is not sent.
    expect([server.sent('addUserAttention'), server.sent('delUserAttention'), logic.detail.authorAttentionStatus]).toEqual([[[1, 4]], [[1, 4]], 0]);
  });
});

describe('report', () => {
  it('composes the labelled text', () => {
    expect(reportText('7', ShortNovelDetail.fromJson({ id: 3, title: '猫与旧书店' }), '色情低俗', '不适')).toBe(
      '用户ID:7; 反馈内容: 短篇ID：3---短篇标题：猫与旧书店---举报类型：色情低俗---举报内容：不适',
    );
  });

  it.each([
    ['an empty description', '', true, ['请输入具体举报原因！'], 0],
    ['a description', '不适', true, ['提交成功'], 1],
  ])('%s', async (_what, content, signedIn, shown, sent) => {
    // Without a signed-in `userid` a report with a description would be dropped silently, and no
    // toast would come.
    if (signedIn) signIn();
    const { server, logic } = await opened();
    logic.complain('色情低俗', content);
    await vi.waitFor(() => expect(toasts).toEqual(shown));
    expect(server.count('opinion')).toBe(sent);
  });

  it('signed out, the report control says so and opens the sign-in page', async () => {
    const { logic } = await opened();
    expect(logic.canReport()).toBe(false);
    expect([toasts, pushes]).toEqual([['用户未登录'], ['/login']]);
  });
});

describe('activity reading job', () => {
  // The arguments of each activity report sent: the activity id, then the short novel id.
  const reports = (server: ReturnType<typeof fakeService>) => server.sent('recordShortNovelActivityReadTaskProcess');

  async function openedAt(detail: Record<string, unknown>, id = 3) {
    // The id goes into the record as well as the controller, because the job is held under the id
    // of the loaded detail.
    return opened({}, { id, ...detail }, id);
  }

  beforeEach(() => {
    // Timers and the date are faked, while promises keep running normally, so requests still
    // resolve between the steps of the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // Starting at 20 seconds past, an advance of 60 seconds crosses one whole minute, from
    // 10:03:20 over 10:04:00 to 10:04:20.
    vi.setSystemTime(new Date(2026, 0, 5, 10, 3, 20));
  });

  // A job is held for an activity id above 0 whose task process is not 1, so the last two rows
  // never start one.
  it.each([
    ['due', { activityId: 8, activityTaskProcess: 0 }, [[8, 3]]],
    ['done already', { activityId: 8, activityTaskProcess: 1 }, []],
    ['no activity', { activityId: 0 }, []],
  ])('%s: reports once a minute while open, and nothing after closing', async (_what, detail, expected) => {
    const { server, logic } = await openedAt(detail);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reports(server)).toEqual(expected);
    logic.onClose();
    // Five more minutes would add reports if closing had not released the job.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(reports(server)).toEqual(expected);
  });

  it('a short novel opened over another reports its ids, and closing it hands the job back', async () => {
    const lower = await openedAt({ activityId: 8 }, 3);
    await vi.advanceTimersByTimeAsync(60_000); // 10:04:20
    const upper = await openedAt({ activityId: 9 }, 5);
    await vi.advanceTimersByTimeAsync(60_000);
    // Releases the upper page's hold while the lower page still has its own, so the next minute
    // reports 8/3 again. After the lower one closes, three more minutes add nothing.
    upper.logic.onClose();
    await vi.advanceTimersByTimeAsync(60_000);
    lower.logic.onClose();
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    // Each open answers the service anew: its recorder holds the calls from then on.
    expect([...reports(lower.server), ...reports(upper.server)].map((a) => a.join('/'))).toEqual(['8/3', '9/5', '8/3']);
  });
});

describe('reading style', () => {
  // Each row gives the operation, its value, the field to read and the expected result. The font
  // size operation takes a number as the size and a `BookFontFamily` as the family. Background 7
  // matches no colour set, so the initial theme stays, and the animation operation changes nothing
  // here.
  it.each([
    [MenuOperateEnum.OPERATE_SETTING_FONT_SIZE, 24, (l: ShortNovelDetailLogic) => l.fontSize, 24],
    [MenuOperateEnum.OPERATE_SETTING_FONT_SIZE, BookFontFamily.kaiti, (l: ShortNovelDetailLogic) => l.fontFamily, BookFontFamily.kaiti],
    [MenuOperateEnum.OPERATE_SETTING_LINE_HEIGHT, 40, (l: ShortNovelDetailLogic) => l.lineHeight, 40],
    [MenuOperateEnum.OPERATE_SETTING_PARAGRAPH_SPACING, 20, (l: ShortNovelDetailLogic) => l.paragraphSpacing, 20],
    [MenuOperateEnum.OPERATE_SETTING_BG_COLOR, 4, (l: ShortNovelDetailLogic) => l.themeColors, READER_COLOR_SETS[4]],
    [MenuOperateEnum.OPERATE_SETTING_BG_COLOR, 7, (l: ShortNovelDetailLogic) => l.themeColors, INITIAL_THEME],
    [MenuOperateEnum.OPERATE_SETTING_ANIMATION_MODE, 1, (l: ShortNovelDetailLogic) => l.fontSize, 18],
  ] as const)('%s with %o', (operate, value, read, expected) => {
    // Never opened: menu choices act directly on the initial fields, without a request or a stored
    // setting.
    const logic = new ShortNovelDetailLogic(3, card());
    logic.applyMenuOperate(operate, value);
    expect(read(logic)).toEqual(expected);
  });

  it('an unknown stored background gives theme 0', async () => {
    fakeService(DEFAULTS);
    const settings = testSettings({ key_config_bg_color: int(0xff123456) }, 0);
    const logic = new ShortNovelDetailLogic(3, card(), () => settings.config);
    await logic.onInit();
    // The controller starts on set 1, so reaching set 0 shows that the fallback was applied and
    // not merely left in place.
    await vi.waitFor(() => expect(logic.themeColors).toBe(READER_COLOR_SETS[0]));
  });
});

describe('pages of one short novel', () => {
  it('share one controller, which only the page that made it closes; another id gets its own', () => {
    // A registry of its own keeps controllers shared here by tag apart from those of other tests.
    const registry = new ControllerRegistry();
    const nav = new Navigator(registry);
    const made: ShortNovelDetailLogic[] = [];
    const closed: number[] = [];
    // Runs when a page finds no controller under its tag. Opening is stubbed so no request goes
    // out, and closing records the controller's position in `made`, looked up at the time of the
    // close.
    const create = (entry: RouteEntry) => {
      const logic = ShortNovelDetailLogic.forRoute(entry);
      vi.spyOn(logic, 'onInit').mockResolvedValue();
      vi.spyOn(logic, 'onClose').mockImplementation(() => void closed.push(made.indexOf(logic)));
      made.push(logic);
      return logic;
    };
    nav.setRoutes([
      { name: '/start', build: () => null },
      { name: '/short_novel_detail', build: screen(create, () => null, { registry, shared: { type: ShortNovelDetailLogic, tag: (e) => ShortNovelDetailLogic.tagFor(e) } }) },
    ]);
    void nav.push('/start');
    // Opened over each other (through the writer's home, say).
    for (const id of [3, 3, 5]) void nav.push('/short_novel_detail', card(id), { preventDuplicates: false });
    // Three pages but two controllers: the second page for id 3 found the first one's under the
    // same tag.
    expect(made.map((l) => l.shortNovelId)).toEqual([3, 5]);
    // The first pop removes the page for 5 and closes controller 1. The second removes the upper
    // page for 3, which had borrowed its controller, so nothing closes. The last pop removes the
    // page that made controller 0 and closes it.
    nav.pop();
    nav.pop();
    expect(closed).toEqual([1]);
    nav.pop();
    expect(closed).toEqual([1, 0]);
  });
});

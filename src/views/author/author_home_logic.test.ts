// The creator centre's controller against the fake service and a scripted author-area client:
// the reload's order and page 1, the paging by page 1's page count, the deletes and their
// failures, the sign application's QQ check and the notice count.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthorInfo } from '@/model/author_area/author_info';
import { BaseResponse } from '@/model/author_area/base_response';
import { NovelInfoList } from '@/model/author_area/novel_info_list';
import { FTips } from '@/base_widget/f_tips';
import { UserData, UserInfo } from '@/data/user_data';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import type { ReactElement, ReactNode } from 'react';
import { ControllerRegistry, Nav, type RouteEntry } from '@/platform/navigation';
import { screen } from '@/platform/navigation/screen';
import { AppEventBus } from '@/services/app/app_event_bus';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { HintDialog } from '@/views/widgets/hint_dialog';
import { AuthorInfoSavedEvent, AuthorMessageReadEvent } from './author_events';
import { AUTHOR_HOME_TAG, AuthorHomeLogic, NOVEL_DELETE_OFFLINE_TEXT, NOVEL_DELETE_REFUSED_TEXT, NO_QQ_TEXT } from './author_home_logic';
import { fakeAuthorArea } from '@/network/author_area/testing/fake_author_area';

/**
 * Drives a real AuthorHomeLogic with both network clients faked and the toasts and dialogs
 * recorded in arrays, then checks the requests sent, the lists held and the texts shown. The
 * shared variables are set afresh before each test; a test changes the author record or the
 * service answers before `started()` builds the controller, because the first reload begins at
 * once in `onInit`. That reload is not awaited there, so `settle` lets 30 microtask turns pass,
 * which is enough for the chain of fake answers to run out without timers.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * Builds the envelope of the author-area client. The defaults mean success without a message, so a
 * refusal is written as answer(null, false, 'reason').
 */
function answer<T>(data: T, success = true, message?: string): BaseResponse<T> {
  const r = new BaseResponse<T>();
  r.isSuccess = success;
  r.data = data;
  r.message = message;
  return r;
}

const rows = (ids: number[]) => ids.map((id) => ({ id, title: `作品${id}` }));
/**
 * `sum` is the number of pages, not of rows. Leaving it out drops the whole page record, which is
 * how the tests stand for a server that reports no count.
 */
const paged = (ids: number[], sum?: number) => okAnswer({ list: rows(ids), page: sum === undefined ? undefined : { sum, now: 1, count: ids.length } });

let authorArea: ReturnType<typeof fakeAuthorArea>;
let toasts: string[];
let hints: string[];
let confirmAnswer: boolean | undefined;
let authorRecord: Record<string, unknown>;
let net: ReturnType<typeof fakeService>;

/**
 * Makes a new fake with working defaults and lets a test replace single answers. `net` then points
 * to the new fake, so a test calls this before `started()` in order to count the requests of its
 * own controller alone.
 */
function service(answers: Parameters<typeof fakeService>[1] = {}) {
  net = fakeService(
    {
      // Ids carry their page number: page 1 gives 11 and 12, page 2 gives 21 and 22. A list of ids
      // therefore shows which pages it was built from.
      getShortNovelList: (page) => paged([Number(page) * 10 + 1, Number(page) * 10 + 2], 3),
      getTalkList: () => paged([1], 1),
      getNovelCollectList: () => paged([], 0),
      getOtherLinkList: () => okAnswer({ list: [{ thirdRecId: 9 }], page: { sum: 1 } }),
      getAuthorPlayletList: () => okAnswer([]),
      deleteShortNovel: () => okAnswer(),
      deleteTalk: () => okAnswer(),
      deleteNovel: () => okAnswer(),
    },
    answers,
  );
}

beforeEach(() => {
  UserData.resetForTesting();
  AppEventBus.resetForTesting();
  const user = UserData.instance;
  user.isLogin = true;
  user.userInfo = UserInfo.fromJson({ userid: 7 });
  toasts = [];
  hints = [];
  confirmAnswer = true;
  // The novels are deliberately out of order, so the expected 7, 5, 3 can come only from sorting.
  // The record is parsed when the request is made, which lets a test assign another one before
  // starting.
  authorRecord = { authorId: 7, authorQQ: '12345', msgNum: 3, novelInfoList: [{ novelId: 3 }, { novelId: 7 }, { novelId: 5 }] };
  // Toasts raised by the composer get the prefix "centre:", those of the controller go in bare.
  // The delete tests tell by this who spoke, and that nobody spoke twice.
  FComposer.setToast((text) => void toasts.push(`centre:${text}`));
  vi.spyOn(FTips, 'toast').mockImplementation((text) => void (text && toasts.push(text)));
  // The answer is read at the time of the call, so a test can turn it to false after the
  // controller has started.
  vi.spyOn(ConfirmDialog, 'show').mockImplementation(async () => confirmAnswer);
  vi.spyOn(HintDialog, 'show').mockImplementation(async (props) => void hints.push(`${props.title}|${props.message}`) as unknown as boolean);
  authorArea = fakeAuthorArea({
    getAuthorHomeInfo: async () => answer(AuthorInfo.fromJson(authorRecord)),
    getNewNovelList: async () => answer([NovelInfoList.fromJson({ novelId: 1 })]),
  });
  service();
});
// The composer's toast hook is set by a plain call and not by a spy, so restoring the mocks would
// leave it in place; it needs its own reset.
afterEach(() => {
  FComposer.setToast(undefined);
  vi.restoreAllMocks();
});

async function started(): Promise<AuthorHomeLogic> {
  const logic = new AuthorHomeLogic();
  logic.onInit();
  await settle();
  return logic;
}

describe('the reload', () => {
  it('runs its steps one after the other, each starting once the one before has answered, and leaves the loading view after the record', async () => {
    // Every request of either client waits until the test answers it.
    const waiting: { name: string; resolve: () => void }[] = [];
    // Each call puts its name and a resolver into `waiting` and stays pending. The reply is built
    // on release, so nothing moves on until the test lets it.
    const held =
      <T,>(name: string, reply: () => T) =>
      () =>
        new Promise<Awaited<T>>((resolve) => waiting.push({ name, resolve: () => void Promise.resolve(reply()).then(resolve) }));
    authorArea.answer('getAuthorHomeInfo', held('getAuthorHomeInfo', () => answer(AuthorInfo.fromJson(authorRecord))));
    authorArea.answer('getNewNovelList', held('getNewNovelList', () => answer([NovelInfoList.fromJson({ novelId: 1 })])));
    net.answer('getShortNovelList', held('getShortNovelList', () => paged([11], 3)));
    net.answer('getAuthorPlayletList', held('getAuthorPlayletList', () => okAnswer([{ id: 4 }])));
    net.answer('getTalkList', held('getTalkList', () => paged([1], 1)));
    net.answer('getNovelCollectList', held('getNovelCollectList', () => paged([2], 1)));
    net.answer('getOtherLinkList', held('getOtherLinkList', () => okAnswer({ list: [{ thirdRecId: 9 }], page: { sum: 1 } })));
    const logic = await started();
    const seen: string[] = [];
    // Releases one request per round. The chain is sequential, so the release brings the next
    // request into the queue; two steps started together would make the queue longer than one, and
    // after the last step it is empty.
    while (waiting.length > 0) {
      // One request at a time: the next is asked only after this one has answered.
      expect(waiting.map((w) => w.name)).toHaveLength(1);
      const step = waiting.shift()!;
      seen.push(step.name);
      step.resolve();
      await settle();
      // Checked while the six later requests have yet to be made: the loading view depends on the
      // author record alone, and the novels are already sorted.
      if (step.name === 'getAuthorHomeInfo') expect([logic.isLoading, logic.novelList.map((n) => n.novelId)]).toEqual([false, [7, 5, 3]]);
    }
    expect(seen).toEqual(['getAuthorHomeInfo', 'getNewNovelList', 'getShortNovelList', 'getAuthorPlayletList', 'getTalkList', 'getNovelCollectList', 'getOtherLinkList']);
    // Each fake list holds a single entry, so a 1 in all six places shows that no step's answer
    // was lost or put into another step's empty list.
    expect([logic.newNovelList.length, logic.shortNovels.items.length, logic.playletList.length, logic.talks.items.length, logic.booklists.items.length, logic.otherLinks.items.length]).toEqual([1, 1, 1, 1, 1, 1]);
    expect(logic.filled).toBe(true);
  });

  it.each<[string, unknown, number[]]>([
    ['ids 3, 7, 5 newest first', [{ novelId: 3 }, { novelId: 7 }, { novelId: 5 }], [7, 5, 3]],
    ['no novel list', undefined, []],
  ])('the long novels: %s', async (_what, list, shown) => {
    authorRecord = { authorId: 7, novelInfoList: list };
    const logic = await started();
    expect(logic.novelList.map((n) => n.novelId)).toEqual(shown);
  });

  it('a failed author record keeps the one shown and still ends the loading view', async () => {
    const logic = await started();
    // Replaced after a good first load. `refreshHome` then gets no record and skips
    // `setAuthorInfo`, so the QQ number and the three novels must still be those of the first
    // answer.
    authorArea.answer('getAuthorHomeInfo', async () => undefined);
    await logic.refreshHome();
    expect([logic.isLoading, logic.authorInfo.authorQQ, logic.novelList.length]).toEqual([false, '12345', 3]);
  });

  it('after two load-mores a reload asks page 1 again and holds page 1 only', async () => {
    const logic = await started();
    await logic.shortNovels.loadMore();
    await logic.shortNovels.loadMore();
    expect(logic.shortNovels.items.map((s) => s.id)).toEqual([11, 12, 21, 22, 31, 32]);
    await logic.refreshHome();
    // The last 1 is the reload. It starts over at page 1 instead of asking for pages 1 to 3 again,
    // and the four rows of pages 2 and 3 are gone afterwards.
    expect(net.sent('getShortNovelList').map(([page]) => page)).toEqual([1, 2, 3, 1]);
    expect(logic.shortNovels.items.map((s) => s.id)).toEqual([11, 12]);
  });
});

describe('load-more', () => {
  it.each<[string, number | undefined, number[], number[], string]>([
    ['page count 1 ends without asking', 1, [1], [11, 12], 'noMore'],
    ['page count 3 asks page 2 and appends it', 3, [1, 2], [11, 12, 21, 22], 'idle'],
    ['no page count counts as 0', undefined, [1], [11, 12], 'noMore'],
  ])('%s', async (_what, sum, pages, ids, footer) => {
    // Page 2 reports a count of 1 in each case. With 3 from page 1 the footer is still 'idle'
    // after page 2, since 2 is below 3; with 1 or no count, the first load already ended the
    // paging and page 2 is never asked.
    service({ getShortNovelList: (page) => paged([Number(page) * 10 + 1, Number(page) * 10 + 2], page === 1 ? sum : 1) });
    const logic = await started();
    await logic.shortNovels.loadMore();
    expect(net.sent('getShortNovelList').map(([page]) => page)).toEqual(pages);
    expect(logic.shortNovels.items.map((s) => s.id)).toEqual(ids);
    expect(logic.shortNovels.controller.footerStatus).toBe(footer);
  });

  it("later pages follow page 1's page count, not their own", async () => {
    // Page 2 claims a single page, yet page 3 is still asked because page 1 said 3. The third
    // load-more finds page 3 of 3 reached and sends nothing.
    service({ getShortNovelList: (page) => paged([Number(page) * 10 + 1], page === 1 ? 3 : 1) });
    const logic = await started();
    await logic.shortNovels.loadMore();
    await logic.shortNovels.loadMore();
    await logic.shortNovels.loadMore();
    expect(net.sent('getShortNovelList').map(([page]) => page)).toEqual([1, 2, 3]);
  });

  it('a failed page is asked again by the next load-more', async () => {
    // Read at each request, so switching it to false repairs page 2 for the second try. The page
    // number must not advance on a failure, or the rows of page 2 would be skipped: pages 1, 2, 2
    // give ids 11 and 21.
    let fail = true;
    service({ getShortNovelList: (page) => (page === 2 && fail ? Promise.reject(new Error('offline')) : paged([Number(page) * 10 + 1], 3)) });
    const logic = await started();
    await logic.shortNovels.loadMore();
    expect(logic.shortNovels.controller.footerStatus).toBe('failed');
    fail = false;
    await logic.shortNovels.loadMore();
    expect(net.sent('getShortNovelList').map(([page]) => page)).toEqual([1, 2, 2]);
    expect(logic.shortNovels.items.map((s) => s.id)).toEqual([11, 21]);
  });
});

describe('deletes', () => {
  it('take every entry of the id off its own list only, after the toast', async () => {
    service({
      // Id 4 stands twice here and once among the talks. One request must clear both short novels
      // and leave the talk with the same number alone.
      getShortNovelList: () => paged([4, 5, 4], 1),
      getTalkList: () => paged([4], 1),
    });
    const logic = await started();
    await logic.deleteWork('shortNovel', logic.shortNovels.items[0]);
    expect(net.sent('deleteShortNovel')).toEqual([[4]]);
    expect(logic.shortNovels.items.map((s) => s.id)).toEqual([5]);
    expect(logic.talks.items.map((s) => s.id)).toEqual([4]);
    expect(toasts).toEqual(['删除成功！']);
  });

  it('a cancelled question sends nothing', async () => {
    const logic = await started();
    // Both ways of deleting are tried, since `deleteWork` and `deleteNovel` each ask their own
    // question and check the answer themselves.
    confirmAnswer = false;
    await logic.deleteWork('talk', logic.talks.items[0]);
    await logic.deleteNovel(logic.novelList[0]);
    expect([net.count('deleteTalk'), net.count('deleteNovel')]).toEqual([0, 0]);
  });

  // The columns are the server's reply, the toasts and the novels left. A refusal with a message
  // is toasted by the composer, so the controller adds nothing; without a message the controller
  // gives its own text. On a lost connection `onError` runs before `onFailed` and selects the
  // offline text.
  it.each<[string, () => Promise<ApiResponse>, string[], number[]]>([
    ['success', () => okAnswer(), ['删除成功！'], [5, 3]],
    ['a refusal with its message', () => refusedAnswer('作品已签约，无法删除'), ['centre:作品已签约，无法删除'], [7, 5, 3]],
    ['an empty body', () => Promise.resolve({ status: 200, data: '' }), [NOVEL_DELETE_REFUSED_TEXT], [7, 5, 3]],
    ['no answer', () => Promise.reject(new Error('offline')), [NOVEL_DELETE_OFFLINE_TEXT], [7, 5, 3]],
  ])('a novel: %s', async (_what, reply, shown, left) => {
    service({ deleteNovel: reply });
    const logic = await started();
    await logic.deleteNovel(logic.novelList[0]);
    // The first card is novel 7 because the list is sorted newest first. The request goes out in
    // all four cases; the row leaves on success alone.
    expect(net.sent('deleteNovel')).toEqual([[7]]);
    expect(toasts).toEqual(shown);
    expect(logic.novelList.map((n) => n.novelId)).toEqual(left);
  });
});

describe('the sign application', () => {
  it.each<[string, string | undefined]>([
    ['only spaces', '   '],
    ['none', undefined],
  ])('a QQ number of %s shows "申请失败" and sends nothing', async (_what, qq) => {
    // Assigned before `started()`, since the check reads the QQ number from the loaded record.
    // Spaces are trimmed, so '   ' counts as empty just like a missing number.
    authorRecord = { authorQQ: qq };
    const area = fakeAuthorArea({ novelSignApply: async () => answer(null) });
    const logic = await started();
    await logic.novelSignApply(5);
    expect(area.count('novelSignApply')).toBe(0);
    expect(hints).toEqual([`申请失败|${NO_QQ_TEXT}`]);
  });

  // After the reply come the toasts, the dialog titles and the loads of the novels. The first
  // reload accounts for one load, so 2 means that an accepted application asked for them once
  // more, and 1 that it did not.
  it.each<[string, BaseResponse<unknown> | undefined, string[], string[], number]>([
    ['accepted: the novels again, then the finish dialog', answer(null), [], ['签约审核中'], 2],
    ['refused: the server\'s reason', answer(null, false, '字数不足'), ['申请签约失败：字数不足'], [], 1],
    ['no answer: the network text', undefined, ['申请签约失败：网络连接失败，请检查网络后重试'], [], 1],
  ])('%s', async (_what, reply, shown, dialogs, novelLoads) => {
    const signing = fakeAuthorArea({ novelSignApply: async () => reply });
    const logic = await started();
    await logic.novelSignApply(5);
    expect(signing.sent('novelSignApply')).toContainEqual([5]);
    expect(toasts).toEqual(shown);
    // Entries are stored as title|message; the part before the bar is the title, which is enough
    // to tell the dialogs apart.
    expect(hints.map((h) => h.split('|')[0])).toEqual(dialogs);
    expect(authorArea.count('getNewNovelList')).toBe(novelLoads);
  });
});

describe('the unread notices', () => {
  // A count of 0 stays 0 instead of turning into -1, and an unknown count stays unknown.
  it.each<[number | undefined, number | undefined]>([
    [3, 2],
    [1, 0],
    [0, 0],
    [undefined, undefined],
  ])('%s unread, one read: %s', async (count, left) => {
    authorRecord = { msgNum: count };
    const logic = await started();
    // Kept to compare by identity: `authorInfo` is observed by reference, so a count changed
    // inside the same object would not reach the header.
    const before = logic.authorInfo;
    logic.reduceUnread();
    expect(logic.authorInfo.msgNum).toBe(left);
    // A changed count is a new record, so the header redraws.
    expect(logic.authorInfo !== before).toBe(count !== undefined && count > 0);
  });
});

describe('registration', () => {
  it('registering again keeps the registered controller and starts nothing', async () => {
    const registry = new ControllerRegistry();
    const build = screen(() => AuthorHomeLogic.forRoute(), () => null, { registry, shared: { type: AuthorHomeLogic, tag: () => AUTHOR_HOME_TAG } });
    // Takes the controller out of the element's props, so the page never has to be rendered.
    const logicOf = (page: ReactNode) => (page as ReactElement<{ logic: AuthorHomeLogic }>).props.logic;
    const entry = {} as RouteEntry;
    const first = logicOf(build(entry));
    await settle();
    const loads = authorArea.count('getAuthorHomeInfo');
    expect(logicOf(build(entry))).toBe(first);
    expect(registry.find(AuthorHomeLogic, AUTHOR_HOME_TAG)).toBe(first);
    await settle();
    // A second controller would have run `onInit` and asked for the author record again; the
    // unchanged count rules that out.
    expect(authorArea.count('getAuthorHomeInfo')).toBe(loads);
  });

  it('the notices and the profile pages tell the centre: a read notice drops the count, a saved record reloads it', async () => {
    const logic = await started();
    const loads = authorArea.count('getAuthorHomeInfo');
    AppEventBus.instance.fire(new AuthorMessageReadEvent());
    // Checked without `settle`: the event reaches the controller within `fire`, and lowering the
    // count sends no request.
    expect(logic.authorInfo.msgNum).toBe(2);
    AppEventBus.instance.fire(new AuthorInfoSavedEvent());
    await settle();
    expect(authorArea.count('getAuthorHomeInfo')).toBe(loads + 1);
    logic.onClose();
    AppEventBus.instance.fire(new AuthorMessageReadEvent());
    // The reload brought the count back to 3 from the unchanged record. The event fired after
    // `onClose` would have made it 2, so 3 shows that the controller no longer listens.
    expect(logic.authorInfo.msgNum).toBe(3);
  });
});

describe('the novel card', () => {
  type Seen = string[];
  const novelOf = (state: Record<string, unknown>) => NovelInfoList.fromJson({ novelId: 5, novelName: '书', novelChildTypeId: 3, ...state });

  // Runs one card action on a started controller and returns what the user would meet: opened
  // pages first, then toasts, then dialog titles.
  async function act(state: Record<string, unknown>, action: 'newChapter' | 'manageChapters' | 'editNovel'): Promise<Seen> {
    const seen: Seen = [];
    // The page closes with undefined, so the edit form does not trigger a reload here.
    vi.spyOn(Nav, 'push').mockImplementation(async (name) => void seen.push(`open ${name}`));
    const logic = await started();
    // Emptied after the start, so the outcome holds the action's own messages alone.
    toasts.length = 0;
    hints.length = 0;
    await logic.novelAction(novelOf(state), action);
    return [...seen, ...toasts.map((t) => `toast ${t}`), ...hints.map((h) => `dialog ${h.split('|')[0]}`)];
  }

  // The three outcomes follow the order of the action names in the loop below. A rejected novel
  // may still be edited but gets no chapters; one without a review state is the reverse.
  it.each<[string, Record<string, unknown>, [string, string, string]]>([
    ['off the shelf, approved', { novelDownShekfStatus: 1, novelCheckStatus: 1 }, ['toast 该作品已下架！无法创建章节', 'toast 该作品已下架！无法管理章节', 'toast 该作品已经下架！']],
    ['under review', { novelCheckStatus: 0 }, ['dialog 作品审核中', 'dialog 作品审核中', 'dialog 作品审核中']],
    ['approved', { novelCheckStatus: 1 }, ['open /create_chapter', 'open /chapter_manage', 'open /create_novel']],
    ['rejected', { novelCheckStatus: 2 }, ['dialog 作品审核未通过', 'dialog 作品审核未通过', 'open /create_novel']],
    ['without a review state', {}, ['open /create_chapter', 'open /chapter_manage', 'dialog 作品审核中']],
  ])('%s: "新建章节", "章节管理", "作品管理"', async (_what, state, expected) => {
    const outcomes = [];
    for (const action of ['newChapter', 'manageChapters', 'editNovel'] as const) {
      outcomes.push((await act(state, action)).join(', '));
      // Puts the real `push` back, so the next `act` installs a spy that writes to its own `seen`.
      vi.mocked(Nav.push).mockRestore();
    }
    expect(outcomes).toEqual(expected);
  });

  it.each<[string, unknown, number]>([
    ['true reloads the centre', true, 2],
    ['anything else does not', undefined, 1],
  ])('the form closing with %s', async (_what, result, loads) => {
    vi.spyOn(Nav, 'push').mockImplementation(async () => result);
    const logic = await started();
    // No `settle` is needed, because `novelAction` waits for the form and then for the whole
    // reload. The start gives the first load and a form closed with true the second.
    await logic.novelAction(novelOf({ novelCheckStatus: 1 }), 'editNovel');
    expect(authorArea.count('getAuthorHomeInfo')).toBe(loads);
  });
});

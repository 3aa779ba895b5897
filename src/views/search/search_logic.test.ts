/*
 * Drives SearchLogic against a fake service and checks the requests it sends together with the
 * state it shows: results, history, paging, dropped answers, follows and blocks. A test builds its
 * controller with started, which lays the test's own answers over DEFAULTS, and usually runs a
 * search to its end with submit. Where the order of answers matters, held keeps a request open
 * until the test releases it. UserData and KeyValueStore are shared singletons, so they are reset
 * before a controller is built, and sign-in or stored history must be set up before started when
 * the test needs them from the beginning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { SessionKeys, UserData, UserInfo } from '@/data/user_data';
import { LabelInfo } from '@/model/label/label_info';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import {
  fakeService,
  okAnswer,
  refusedAnswer,
  type FakeAnswers,
} from '@/network/service/testing/fake_service';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { AppEventBus } from '@/services/app/app_event_bus';
import { UserLogoutEvent } from '@/services/app/app_events';
import { KeyValueStore } from '@/services/app/key_value_store';
import { BookItem } from '@/model/bookshelf/book_item';
import { SearchLogic } from './search_logic';

/**
 * Without a sum the paging block is left out, which the controller treats as no further page. The
 * value now stays 1 even in answers for later pages; that is harmless here because paging goes by
 * the page asked for and sum.
 */
const bookPage = (names: string[], sum?: number) => ({
  list: names.map((name, i) => ({ itemType: 0, itemId: i + 1, name })),
  ...(sum === undefined ? {} : { page: { count: names.length, now: 1, sum } }),
});
/**
 * Tags arrive wrapped in a list field, while the author answer in DEFAULTS is a bare array; the
 * controller parses the two differently, so the shapes must not be swapped.
 */
const tagAnswer = (
  tags: Record<string, unknown>[] = [
    { tag_id: 4, tag_name: 'abc', attentionStatus: 0, blackStatus: 0, attentionNum: 10 },
  ],
) => ({ list: tags });

const DEFAULTS: FakeAnswers = {
  // Discoveries come from the service as ready BookItem objects, not as an ApiResponse, hence the
  // cast.
  tuijian1: () => Promise.resolve([BookItem.fromJson({ nid: '1', name: '发现' })]) as never,
  searchBook: () => okAnswer(bookPage(['甲', '乙'], 1)),
  searchTags: () => okAnswer(tagAnswer()),
  searchAuthor: () =>
    okAnswer([{ authorId: 2, authorNickname: '墨染青衣', authorImgs: 'avatar/2.png', attentionStatu: 0 }]),
  // Null data is enough for follow and block requests, whose parse step ignores the data. A search
  // answered with null would count as a failure.
  addUserAttention: () => okAnswer(null),
  delUserAttention: () => okAnswer(null),
  blockTag: () => okAnswer(null),
  unblockTag: () => okAnswer(null),
};

/** A request that answers when the test says so. */
function held() {
  // The promise executor runs synchronously, so answer is set before held returns. It takes a
  // promise, so okAnswer and refusedAnswer results can be handed over directly.
  let answer!: (r: Promise<ApiResponse>) => void;
  const promise = new Promise<ApiResponse>((resolve) => (answer = (r) => void r.then(resolve)));
  return { promise, answer };
}

let toasts: string[];
/**
 * Reads the device store, not the controller's list. It gives undefined when nothing was ever
 * written and an empty list after clearing, and the tests tell these apart.
 */
const stored = () => KeyValueStore.instance.getStringList(SessionKeys.searchHistory);

/**
 * Raising the counter starts a new account session. Called while a request is open, it makes the
 * controller drop that answer.
 */
function signIn(userid = '7'): void {
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson({ userid });
  UserData.instance.sessionCounter++;
}

async function started(answers: FakeAnswers = {}) {
  const server = fakeService(DEFAULTS, answers);
  const logic = new SearchLogic();
  // onInit first loads the discoveries and then reads the history, so a word stored after this
  // point would not appear in historyList. The discovery request is also recorded, which is why
  // the tests filter the calls by the "search" prefix.
  await logic.onInit();
  return { server, logic };
}

async function submit(logic: SearchLogic, word: string): Promise<void> {
  logic.input(word);
  const done = logic.search();
  // Advancing by 0 ms runs due fake timers and pending promise steps. It comes before the await
  // because a search waiting on a faked timer would never finish by itself; the second advance
  // lets follow-up work settle.
  await vi.advanceTimersByTimeAsync(0);
  await done;
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  // Only the two timeout functions are faked; promises stay real. The memory backend has to be in
  // place before init, and a new one per test keeps history from leaking between tests.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  UserData.resetForTesting();
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
  toasts = captureToasts();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  releaseToasts();
});

describe('search requests', () => {
  it('"综合" "abc" asks the books (key, type 3, page 1), then the tags, and stores the word', async () => {
    const { server, logic } = await started();
    logic.input('abc');
    const done = logic.search();
    // Both flags are set before search first awaits. isLoading is already true in a new
    // controller, so hasSearched is the one that shows the change.
    expect([logic.hasSearched, logic.isLoading]).toEqual([true, true]);
    await done;
    expect(server.calls.filter(([n]) => n.startsWith('search'))).toEqual([
      ['searchBook', ['abc', 3, 1]],
      ['searchTags', ['abc']],
    ]);
    // The searching state ends with the answers: nothing holds the results back.
    expect(logic.isLoading).toBe(false);
    expect(logic.bookItems.map((i) => i.name)).toEqual(['甲', '乙']);
    expect(logic.tagResults[0].tag_name).toBe('abc');
    expect(stored()).toEqual(['abc']);
  });

  it.each([
    ['小说', ['searchBook', 'searchTags'], 5],
    ['标签', ['searchTags'], undefined],
    ['作者', ['searchAuthor'], undefined],
  ])('a change to "%s" with a word searches at once', async (type, methods, bookType) => {
    const { server, logic } = await started();
    logic.input('abc');
    logic.selectType(type);
    // selectType starts the search without returning its promise, so the pending work is drained
    // here instead of awaited.
    await vi.advanceTimersByTimeAsync(0);
    expect(server.calls.filter(([n]) => n.startsWith('search')).map(([n]) => n)).toEqual(methods);
    if (bookType !== undefined) expect(server.sent('searchBook')[0][1]).toBe(bookType);
    expect(logic.selectedType).toBe(type);
  });

  it('a type change without a word only changes the label; an unknown name keeps the request type', async () => {
    const { server, logic } = await started();
    logic.selectType('作者');
    expect(server.calls.filter(([n]) => n.startsWith('search'))).toEqual([]);
    expect([logic.selectedType, logic.searchType, logic.hasSearched]).toEqual(['作者', 2, false]);
    // A name missing from the value table still becomes the selected label, but searchType keeps
    // its last known value, here 2 from "作者".
    logic.selectType('别的');
    expect(logic.searchType).toBe(2);
  });

  it('sends the tags with the books, not after their answer', async () => {
    const books = held();
    const { server, logic } = await started({ searchBook: () => books.promise });
    logic.input('abc');
    void logic.search();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.calls.filter(([n]) => n.startsWith('search')).map(([n]) => n)).toEqual(['searchBook', 'searchTags']);
    // The tag answer is already in, yet search applies the books first, so the searching state
    // lasts until the book answer arrives.
    expect(logic.isLoading).toBe(true);
    books.answer(okAnswer(bookPage(['甲'], 1)));
    await vi.advanceTimersByTimeAsync(0);
    expect([logic.isLoading, logic.bookItems.map((b) => b.name)]).toEqual([false, ['甲']]);
  });

  it('the books show at once, before the tag answer', async () => {
    const tags = held();
    const { logic } = await started({ searchTags: () => tags.promise });
    logic.input('abc');
    void logic.search();
    await vi.advanceTimersByTimeAsync(0);
    // Applying the book answer ends the searching state; the open tag request only delays the tag
    // header.
    expect(logic.isLoading).toBe(false);
    expect(logic.bookItems.map((i) => i.name)).toEqual(['甲', '乙']);
    expect(logic.tagResults).toEqual([]);
    tags.answer(okAnswer(tagAnswer()));
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.tagResults).toHaveLength(1);
  });

  it('a failed book request shows no books and ends the searching state; a failed tag request only drops the tag', async () => {
    const { logic } = await started({
      searchBook: () => refusedAnswer('搜索失败'),
      searchTags: () => refusedAnswer('标签失败'),
    });
    await submit(logic, 'abc');
    // A refused request reaches search as undefined, which is applied as an empty result and not
    // as a dropped one. So loading ends, and the word still goes into the history.
    expect([logic.bookItems, logic.tagResults, logic.isLoading]).toEqual([[], [], false]);
    expect(toasts).toEqual(['搜索失败', '标签失败']);
    expect(stored()).toEqual(['abc']);
  });
});

describe('history', () => {
  // Words are compared exactly and never trimmed, so "abc", " abc" and " " are three entries. Only
  // the empty string is no word: input then clears the search.
  it.each([
    ['one word twice is kept once', ['abc', 'abc'], ['abc']],
    ['a new word goes last', ['abc', 'def'], ['abc', 'def']],
    ['exact text: a space is its own word', ['abc', ' abc', ' '], ['abc', ' abc', ' ']],
    [
      'no limit',
      Array.from({ length: 30 }, (_, i) => `w${i}`),
      Array.from({ length: 30 }, (_, i) => `w${i}`),
    ],
  ])('%s', async (_, words, expected) => {
    const { logic } = await started();
    for (const w of words) await submit(logic, w);
    expect(logic.historyList).toEqual(expected);
    expect(stored()).toEqual(expected);
  });

  it('is read at the start, after the discoveries; clearing stores an empty list', async () => {
    // Must be written before started, since the controller reads the stored list once, during
    // onInit.
    await KeyValueStore.instance.setStringList(SessionKeys.searchHistory, ['旧词']);
    const { logic } = await started();
    expect(logic.historyList).toEqual(['旧词']);
    expect(logic.findList.map((b) => b.name)).toEqual(['发现']);
    logic.cleanHistory();
    expect(logic.historyList).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('discoveries without an answer keep what was shown, and the history is still read', async () => {
    await KeyValueStore.instance.setStringList(SessionKeys.searchHistory, ['旧词']);
    // getFindList swallows the rejection; if it escaped, initData would stop before reading the
    // history.
    const { logic } = await started({ tuijian1: () => Promise.reject(new Error('offline')) });
    expect([logic.findList, logic.historyList]).toEqual([[], ['旧词']]);
  });

  it('a history tap puts the word in the field and searches it', async () => {
    const { server, logic } = await started();
    const done = logic.historyClick('旧词');
    // The field and the word are both set before the first await, so they can be checked while the
    // search still runs.
    expect([logic.fieldText, logic.keyword]).toEqual(['旧词', '旧词']);
    await done;
    expect(server.sent('searchBook')[0]).toEqual(['旧词', 3, 1]);
  });
});

describe('paging', () => {
  // sum counts pages, not books. With sum 3, page 1 allows 2 and page 2 allows 3, while the third
  // pull would need page 4 and sends nothing.
  it.each([
    ['sum 3: two pulls, then none', 3, [2, 3]],
    ['sum 1: none', 1, []],
    ['no paging block: none', undefined, []],
  ])('%s', async (_, sum, pages) => {
    const { server, logic } = await started({
      searchBook: (...args) => okAnswer(bookPage([`p${args[2]}`], sum)),
    });
    await submit(logic, 'abc');
    for (let i = 0; i < 3; i++) await logic.onLoading();
    // slice(1) leaves out the page 1 request made by the search itself, so only the pulls are
    // compared.
    expect(
      server
        .sent('searchBook')
        .slice(1)
        .map((a) => a[2]),
    ).toEqual(pages);
    expect(logic.refreshController.footerStatus).toBe('noMore');
    expect(logic.bookItems.map((b) => b.name)).toEqual(['p1', ...pages.map((p) => `p${p}`)]);
  });

  it('a new word after page 3 asks page 1 and can be paged again', async () => {
    const { server, logic } = await started({
      searchBook: (...args) => okAnswer(bookPage([`p${args[2]}`], 3)),
    });
    await submit(logic, 'abc');
    await logic.onLoading();
    await logic.onLoading();
    // This third pull finds the list exhausted. The new search must undo that state, or "def"
    // could never be paged.
    await logic.onLoading();
    await submit(logic, 'def');
    expect(server.sent('searchBook').at(-1)).toEqual(['def', 3, 1]);
    expect(logic.refreshController.footerStatus).toBe('idle');
    await logic.onLoading();
    expect(server.sent('searchBook').at(-1)).toEqual(['def', 3, 2]);
  });

  it('a failed page 2 offers the retry and is asked again', async () => {
    // The answer function reads this flag on each call, so switching it off lets the same page
    // succeed on the retry.
    let fail = true;
    const { server, logic } = await started({
      searchBook: (...args) =>
        args[2] === 2 && fail ? refusedAnswer('忙') : okAnswer(bookPage([`p${args[2]}`], 3)),
    });
    await submit(logic, 'abc');
    await logic.onLoading();
    expect(logic.refreshController.footerStatus).toBe('failed');
    // A failed page does not advance the shown page, so the next pull asks for 2 again and the
    // requests read 2, 2.
    expect(logic.books.shownPage).toBe(1);
    fail = false;
    await logic.onLoading();
    expect(
      server
        .sent('searchBook')
        .slice(1)
        .map((a) => a[2]),
    ).toEqual([2, 2]);
    expect(logic.bookItems.map((b) => b.name)).toEqual(['p1', 'p2']);
    expect(logic.searchData.page?.sum).toBe(3);
  });
});

describe('late answers', () => {
  it('a slow older search applies nothing and does not end the newer one early; its word still enters the history', async () => {
    const slow = held();
    // Only the first book request, the one for "old", is held; the search for "new" is answered at
    // once and finishes first.
    let first = true;
    const { logic } = await started({
      searchBook: (...args) => {
        if (first) {
          first = false;
          return slow.promise;
        }
        return okAnswer(bookPage([`new-${args[0]}`], 1));
      },
    });
    logic.input('old');
    const older = logic.search();
    logic.input('new');
    const newer = logic.search();
    await newer;
    slow.answer(okAnswer(bookPage(['old-book'], 1)));
    await older;
    expect(logic.bookItems.map((b) => b.name)).toEqual(['new-new']);
    expect(logic.isLoading).toBe(false);
    // The older search was replaced within the same session, which blocks its results but not its
    // history entry. It ends last, so "old" follows "new".
    expect(logic.historyList).toEqual(['new', 'old']);
  });

  it.each([
    ['logout', () => AppEventBus.instance.fire(new UserLogoutEvent())],
    ['login', () => signIn('8')],
  ])('an answer after a %s adds nothing', async (_, change) => {
    const answer = held();
    const { logic } = await started({ searchBook: () => answer.promise });
    logic.input('abc');
    const done = logic.search();
    // The session changes while the book request is open. search captured the earlier session at
    // its start, so its answer is dropped and the word is not recorded; stored() is undefined
    // because nothing was written.
    UserData.instance.sessionCounter++;
    change();
    answer.answer(okAnswer(bookPage(['甲'], 1)));
    await done;
    await vi.advanceTimersByTimeAsync(0);
    expect([logic.bookItems, logic.historyList, stored()]).toEqual([[], [], undefined]);
  });

  it('the logout reset empties the field, results and history; discoveries and type stay', async () => {
    const { logic } = await started();
    logic.selectType('小说');
    await submit(logic, 'abc');
    logic.clearAccountCache();
    expect([
      logic.fieldText,
      logic.keyword,
      logic.historyList,
      logic.bookItems,
      logic.tagResults,
      logic.authorResults,
    ]).toEqual(['', '', [], [], [], []]);
    // After clearing no page is loaded, so searchData has no list at all instead of an empty one,
    // while shownPage reads 1.
    expect([logic.hasSearched, logic.isLoading, logic.books.shownPage, logic.searchData.list]).toEqual([
      false,
      false,
      1,
      undefined,
    ]);
    expect([logic.findList.length, logic.selectedType, logic.searchType]).toEqual([1, '小说', 5]);
  });

  it('clearing the field starts over and keeps the authors', async () => {
    const { logic } = await started();
    logic.selectType('作者');
    await submit(logic, 'abc');
    // An empty text goes through clean, which empties the books and tags but leaves authorResults
    // alone, so the one author found stays.
    logic.input('');
    expect([logic.hasSearched, logic.keyword, logic.fieldText, logic.authorResults.length]).toEqual([
      false,
      '',
      '',
      1,
    ]);
  });
});

describe('follow and block', () => {
  const tag = (json: Record<string, unknown> = {}) =>
    LabelInfo.fromJson({
      tag_id: 4,
      tag_name: 'abc',
      attentionStatus: 0,
      blackStatus: 0,
      attentionNum: 10,
      ...json,
    });

  // The last column is both the starting follow state and whether an unfollow request is expected.
  // The count drops from 10 to 9 only for a followed tag, and 0 stays 0.
  it.each([
    ['a followed tag with 10 followers', 10, 9, 1],
    ['a followed tag with 0 followers', 0, 0, 1],
    ['a tag not followed', 10, 10, 0],
  ])('blocking %s', async (_, followers, shown, unfollows) => {
    signIn();
    const { server, logic } = await started();
    const t = tag({ attentionStatus: unfollows, attentionNum: followers });
    await logic.block(t);
    expect([t.blackStatus, t.attentionStatus, t.attentionNum]).toEqual([1, 0, shown]);
    // The first argument 0 marks a tag, as 1 marks an author. This request goes out after the
    // block succeeds and bypasses the toast handling, so only the block's toast appears.
    expect(server.sent('delUserAttention')).toEqual(unfollows ? [[0, 4]] : []);
    expect(toasts).toEqual(['屏蔽成功！']);
  });

  // Only block touches attentionNum, so a follow leaves it at 10. The unfollow case acts on a
  // followed tag of its own, so it lists no fields for the shared one.
  it.each([
    [
      'follow',
      (l: SearchLogic, t: LabelInfo) => l.follow(t),
      { attentionStatus: 1, attentionNum: 10 },
      '订阅成功！',
    ],
    [
      'unfollow',
      (l: SearchLogic, _t: LabelInfo) => l.unfollow(tag({ attentionStatus: 1 })),
      {},
      '取消订阅成功！',
    ],
    ['unblock', (l: SearchLogic, t: LabelInfo) => l.unblock(t), { blackStatus: 0 }, '取消屏蔽成功！'],
  ])('%s shows its toast; the follower count stays', async (_, act, fields, text) => {
    signIn();
    const { logic } = await started();
    // Starting blocked gives the unblock case a state to change, from 1 to 0.
    const t = tag({ blackStatus: 1 });
    await act(logic, t);
    expect(t).toMatchObject(fields);
    expect(toasts).toEqual([text]);
  });

  it('a second follow tap while one runs sends nothing; a refused follow rolls back', async () => {
    signIn();
    const answer = held();
    const { server, logic } = await started({ addUserAttention: () => answer.promise });
    const t = tag();
    const first = logic.follow(t);
    // The new state shows before the server answers. Until then the key "tag:4" is busy, so the
    // second tap resolves to false without a request.
    expect(t.attentionStatus).toBe(1);
    expect(logic.isSending(t)).toBe(true);
    expect(await logic.follow(t)).toBe(false);
    expect(server.count('addUserAttention')).toBe(1);
    answer.answer(refusedAnswer('关注失败'));
    expect(await first).toBe(false);
    // The refusal puts back the copy of the fields taken before the change.
    expect([t.attentionStatus, t.attentionNum]).toEqual([0, 10]);
    expect(toasts).toEqual(['关注失败']);
  });

  it('an author follow and unfollow toast as they should', async () => {
    signIn();
    const { server, logic } = await started();
    logic.selectType('作者');
    await submit(logic, '墨染');
    const [author] = logic.authorResults;
    // Follow and unfollow share the key "author:2", so the first must finish before the second is
    // sent; overlapping calls would be turned away.
    await logic.followAuthor(author);
    expect(author.attentionStatu).toBe(1);
    await logic.unfollowAuthor(author);
    expect(author.attentionStatu).toBe(0);
    expect(server.sent('addUserAttention')).toEqual([[1, 2]]);
    expect(toasts).toEqual(['关注成功！', '取消关注成功！']);
  });
});

/*
 * Checks the search controller against a fake server: which requests it sends, which answers it
 * accepts and when its loading flag falls. `started` builds the controller together with a reader
 * of the requests sent so far, and `found` makes answers whose item name spells out the request
 * behind it. A test can therefore compare names to tell which search and page is on show. User
 * data and toasts are shared between tests, so they are reset or captured before each test and
 * released after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData } from '@/data/user_data';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService, okAnswer, refusedAnswer, type FakeAnswer } from '@/network/service/testing/fake_service';
import { InterestSearchLogic } from './interest_search_logic';

/**
 * The one item is named after key, type and page, so `abc-1-2` is page 2 of a search for "abc"
 * with type 1. `sum` is the number of pages, two unless given.
 */
const found = (key: unknown, type: unknown, page: unknown, sum = 2) => ({
  list: [{ itemType: 1, itemId: 1, name: `${key}-${type}-${page}` }],
  page: { count: 1, now: page, sum },
});
const names = (logic: InterestSearchLogic) => logic.items.map((i) => i.name);

/**
 * The request's arguments come as page, key, type, while `found` wants the key first. `sent` reads
 * the log at each call, so it can be used before and after a step.
 */
function started(answer: FakeAnswer = (p, k, t) => okAnswer(found(k, t, p))) {
  const server = fakeService({ searchShortNovelAndActivityList: answer });
  const logic = new InterestSearchLogic();
  const sent = () => server.sent('searchShortNovelAndActivityList');
  return { logic, sent };
}

beforeEach(() => {
  UserData.resetForTesting();
  captureToasts();
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

describe('search', () => {
  it.each([
    ['a type change without a key only changes the label; the next search sends it', '', [], 'abc', [[1, 'abc', 2]]],
    ['a type change with a typed key searches it', 'abc', [[1, 'abc', 2]], undefined, [[1, 'abc', 2]]],
  ])('%s', async (_, typed, afterType, submitted, afterSubmit) => {
    // First row: the key is empty, so the type change sends nothing, but type 2 is remembered and
    // goes out with "abc" later. Second row: typing alone has set the key, so the type change
    // searches at once and no submit follows.
    const { logic, sent } = started();
    logic.inputContent(typed);
    await logic.onSelectType('短篇');
    expect([logic.selectedType, sent()]).toEqual(['短篇', afterType]);
    if (submitted !== undefined) await logic.onSearch(submitted);
    expect(sent()).toEqual(afterSubmit);
  });

  it.each([
    ['the type already chosen', (l: InterestSearchLogic) => l.onSelectType('全部')],
    ['an empty submit', (l: InterestSearchLogic) => l.onSearch('')],
  ])('%s sends nothing', async (_, act) => {
    const { logic, sent } = started();
    // The typed "abc" makes the key non-empty, so the silence comes from the early returns: the
    // chosen type is unchanged, or the submitted text is empty.
    logic.inputContent('abc');
    await act(logic);
    expect(sent()).toEqual([]);
  });

  it('clearing keeps the results; a type change afterwards sends nothing', async () => {
    const { logic, sent } = started();
    await logic.onSearch('abc');
    logic.cleanContent();
    expect([logic.fieldText, logic.key, names(logic)]).toEqual(['', '', ['abc-1-1']]);
    // The key is now empty, so no reload starts, yet `searchType` moves to 3 for the next search.
    await logic.onSelectType('短篇活动');
    expect(sent()).toHaveLength(1);
    expect(logic.searchType).toBe(3);
  });

  it('a second search replaces the results and pages from 1 again', async () => {
    const { logic, sent } = started();
    await logic.onSearch('abc');
    await logic.onLoading();
    await logic.onSearch('def');
    await logic.onLoading();
    // Each logged request is turned from page-first to key-first to read as a sequence of
    // searches.
    expect(sent().map((a) => [a[1], a[0]])).toEqual([
      ['abc', 1],
      ['abc', 2],
      ['def', 1],
      ['def', 2],
    ]);
    expect(names(logic)).toEqual(['def-1-1', 'def-1-2']);
  });

  it('an answer overtaken by a later search is dropped, and the loading view lasts until the later one', async () => {
    // The answers are held back and released by hand, in the order of the requests: `held[0]`
    // belongs to "old", `held[1]` to "new".
    const held: ((r: ApiResponse) => void)[] = [];
    const { logic } = started(() => new Promise((r) => held.push(r)));
    const older = logic.onSearch('old');
    const newer = logic.onSearch('new');
    held[1]((await okAnswer(found('new', 1, 1))) as ApiResponse);
    await newer;
    // The older request is still open here; only the newest search may lower the flag.
    expect(logic.isLoading).toBe(false);
    held[0]((await okAnswer(found('old', 1, 1))) as ApiResponse);
    await older;
    expect([names(logic), logic.isLoading]).toEqual([['new-1-1'], false]);
  });

  it('a failed search keeps the results shown before', async () => {
    let fail = false;
    const { logic } = started((p, k, t) => (fail ? refusedAnswer('搜索失败') : okAnswer(found(k, t, p))));
    await logic.onSearch('abc');
    // The fake answer reads `fail` at each request, so the first search succeeds and the second is
    // refused.
    fail = true;
    await logic.onSearch('def');
    expect([names(logic), logic.isLoading]).toEqual([['abc-1-1'], false]);
  });

  it('the end of the results without a request: sum 2, counter 3', async () => {
    const { logic, sent } = started();
    await logic.onSearch('abc');
    await logic.onLoading();
    // Page 2 of 2 is already in, so this call sends nothing and the request count stays at 2.
    await logic.onLoading();
    expect([sent().length, logic.pageCounter, logic.refreshController.footerStatus]).toEqual([2, 3, 'noMore']);
  });
});

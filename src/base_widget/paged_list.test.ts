/*
 * Fixes the paging rules of PagedList: which page is asked, which answers count, and what the list
 * and its footer show afterwards. Two kinds of fetch drive it. One leaves every request open until
 * the test resolves it, for cases about late or reordered answers; the other replies at once from
 * a table, for plain sequences of steps. Both record their requests, so a test can check the pages
 * and cursors asked as well as the items shown. An answer of undefined stands for a failed request
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, moreBySum, type PageAnswer, type PageRequest } from './paged_list';

interface Item {
  id: number;
}

/** A fetch whose answers the test gives one by one, in any order. */
function scriptedFetch() {
  // Requests and their resolvers are stored in call order, so `pending[1]` answers the request
  // found in `asked[1]`, whichever is answered first.
  const asked: PageRequest<Item>[] = [];
  const pending: ((answer: PageAnswer<Item> | undefined) => void)[] = [];
  const fetch = (request: PageRequest<Item>) => {
    asked.push(request);
    return new Promise<PageAnswer<Item> | undefined>((resolve) => pending.push(resolve));
  };
  return { asked, pending, fetch };
}

/**
 * `more` is true unless a case says otherwise, so a page built from ids alone leaves the list open
 * for a next one.
 */
const page = (ids: number[], more = true): PageAnswer<Item> => ({ items: ids.map((id) => ({ id })), more });
const ids = (list: PagedList<Item>) => list.items.map((item) => item.id);
/**
 * A timer callback runs after the promise continuations already queued, so a late answer has had
 * its chance to change the list before the check.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A list whose fetch answers from a table: undefined is a failed request. */
function listAnswering(answers: (PageAnswer<Item> | undefined)[]) {
  const asked: PageRequest<Item>[] = [];
  // Each request takes the next answer off the array, which changes it; the table cases therefore
  // pass a copy. Once the array is used up, shift gives undefined and any further request counts
  // as failed.
  const list = new PagedList<Item>((request) => {
    asked.push(request);
    return Promise.resolve(answers.shift());
  });
  return { list, asked };
}

describe('PagedList', () => {
  // With order [1, 0] the second request is answered first with 20, then the first with 10. The 10
  // must be dropped, because the refresh made its request outdated; the other row gives the same
  // result in the usual order.
  it.each([
    { name: 'the older first answer arrives last', order: [1, 0], shown: [20] },
    { name: 'the answers arrive in order', order: [0, 1], shown: [20] },
  ])('shows only the newest page 1 when $name', async ({ order, shown }) => {
    const { pending, fetch } = scriptedFetch();
    const list = new PagedList<Item>(fetch);
    const first = list.load();
    const second = list.refresh();
    const answers = [page([10]), page([20])];
    for (const index of order) pending[index](answers[index]);
    await Promise.all([first, second]);
    expect(ids(list)).toEqual(shown);
  });

  // A failure takes over the whole view only while nothing is shown. After [1, 2] has been shown,
  // a failed refresh keeps those items, the ready status and an idle footer.
  it.each([
    // A failed first page offers its retry in the failure view: no pull-up row under it.
    { name: 'a first load that fails', steps: ['load'], answers: [undefined], status: 'failed', shown: [], footer: 'hidden' },
    { name: 'a pull-down that fails after a page was shown', steps: ['load', 'refresh'], answers: [page([1, 2]), undefined], status: 'ready', shown: [1, 2], footer: 'idle' },
    { name: 'a first load with nothing', steps: ['load'], answers: [page([], false)], status: 'empty', shown: [], footer: 'idle' },
    { name: 'a retry after a failed first load', steps: ['load', 'retry'], answers: [undefined, page([3])], status: 'ready', shown: [3], footer: 'idle' },
  ] as const)('$name', async ({ steps, answers, status, shown, footer }) => {
    const { list } = listAnswering([...answers]);
    // The steps are method names and run one after another; each must settle before the next,
    // since a newer load would outdate one still on its way.
    for (const step of steps) await list[step]();
    expect(list.status).toBe(status);
    expect(ids(list)).toEqual(shown);
    expect(list.controller.footerStatus).toBe(footer);
  });

  it('puts a failed next page back: the retry asks the same page and appends it once', async () => {
    const { list, asked } = listAnswering([page([1]), undefined, page([2])]);
    await list.load();
    await list.loadMore();
    expect(list.controller.footerStatus).toBe('failed');
    await list.retry();
    // Page 2 is asked twice and page 3 not at all: the failure must not advance the page count, or
    // the retry would skip the items of page 2.
    expect(asked.map((request) => request.page)).toEqual([1, 2, 2]);
    expect(ids(list)).toEqual([1, 2]);
    expect(list.controller.footerStatus).toBe('idle');
  });

  // The first row asks only page 1, so a pull-up after "no more" sends no request. In the second,
  // page 2 claims more is to come but holds no items, and the empty page ends the list all the
  // same.
  it.each([
    { name: 'the last page said no more', answers: [page([1], false)], pulls: 1, footer: 'noMore', asked: [1] },
    { name: 'a next page came back empty', answers: [page([1]), page([])], pulls: 1, footer: 'noMore', asked: [1, 2] },
    { name: 'there are further pages', answers: [page([1]), page([2])], pulls: 1, footer: 'idle', asked: [1, 2] },
  ])('ends the list when $name', async ({ answers, pulls, footer, asked: pages }) => {
    const { list, asked } = listAnswering([...answers]);
    await list.load();
    for (let i = 0; i < pulls; i++) await list.loadMore();
    expect(list.controller.footerStatus).toBe(footer);
    expect(asked.map((request) => request.page)).toEqual(pages);
  });

  it.each(['load', 'refresh'] as const)('a %s clears "no more data" and pages again from 1', async (reload) => {
    const { list, asked } = listAnswering([page([1], false), page([5]), page([6])]);
    await list.load();
    await list.loadMore();
    expect(list.controller.footerStatus).toBe('noMore');
    await list[reload]();
    expect(list.controller.footerStatus).toBe('idle');
    await list.loadMore();
    expect(ids(list)).toEqual([5, 6]);
    // Three requests for four steps: the first pull-up met the ended list and asked nothing, so
    // the reload took page([5]) and the last pull-up page([6]).
    expect(asked.map((request) => request.page)).toEqual([1, 1, 2]);
  });

  // The cursor is the last item of the list as it stands when asking: after [1, 2] it is 2. The
  // refresh sends none although items are still shown, because page 1 has nothing before it.
  it('sends the last item shown as the cursor, none for page 1', async () => {
    const { list, asked } = listAnswering([page([1, 2]), page([3, 4]), page([9])]);
    await list.load();
    await list.loadMore();
    await list.refresh();
    expect(asked.map((request) => request.last?.id)).toEqual([undefined, 2, undefined]);
  });

  it.each([
    { name: 'a reload', act: (list: PagedList<Item>) => void list.refresh(), shown: [1] },
    { name: 'closing the page', act: (list: PagedList<Item>) => list.close(), shown: [1] },
    { name: 'clearing the list', act: (list: PagedList<Item>) => list.clear(), shown: [] },
  ])('drops a next page answered after $name', async ({ act, shown }) => {
    const { pending, fetch } = scriptedFetch();
    const list = new PagedList<Item>(fetch);
    const first = list.load();
    pending[0](page([1]));
    await first;
    const more = list.loadMore();
    // The action runs while page 2 is still open. A reload adds a third request, which stays
    // unanswered, so [1] remains on screen and `pending[1]` is still the outdated page 2.
    act(list);
    pending[1](page([2]));
    await more;
    await flush();
    expect(ids(list)).toEqual(shown);
  });

  it('a cleared list shows nothing, drops its first page in flight and asks page 1 on the next pull-up', async () => {
    const { pending, fetch, asked } = scriptedFetch();
    const list = new PagedList<Item>(fetch);
    const first = list.load();
    list.clear();
    pending[0](page([1]));
    await first;
    // Clearing ends the loading state as well; the dropped request must not leave the screen
    // waiting, nor count as a failure.
    expect([ids(list), list.isLoading, list.loadFailed]).toEqual([[], false, false]);
    const more = list.loadMore();
    pending[1](page([2]));
    await more;
    expect([ids(list), asked.map((request) => request.page)]).toEqual([[2], [1, 1]]);
  });

  it('a pull-up before anything was loaded asks page 1 (a list filled on its first pull-up)', async () => {
    const { list, asked } = listAnswering([undefined, page([7])]);
    await list.loadMore();
    expect(list.controller.footerStatus).toBe('failed');
    await list.loadMore();
    expect(ids(list)).toEqual([7]);
    // The failed page 1 is asked again, not page 2, because no page has been shown yet.
    expect(asked.map((request) => request.page)).toEqual([1, 1]);
  });

  // The first page, [8, 9] with no more, ends the list, so the pull-up before the restart asks
  // nothing. Restart must lift that end: the next pull-up asks page 1, and [5] replaces the entry
  // 1 instead of following it.
  it.each([
    { name: 'its page 1 comes', answers: [page([5])], shown: [5], footer: 'idle' },
    // Entries shown before page 1 stay through a failure, and the footer offers the retry.
    { name: 'its page 1 fails', answers: [undefined], shown: [1], footer: 'failed' },
  ])('after a restart with entries of its own, the first pull-up asks page 1 and replaces them when $name', async ({ answers, shown, footer }) => {
    const { list, asked } = listAnswering([page([8, 9], false), ...answers]);
    await list.load();
    await list.loadMore();
    list.restart([{ id: 1 }]);
    expect([ids(list), list.controller.footerStatus]).toEqual([[1], 'idle']);
    await list.loadMore();
    expect([ids(list), list.controller.footerStatus]).toEqual([shown, footer]);
    expect(asked.map((request) => request.page)).toEqual([1, 1]);
  });

  it('a restart drops a page 1 on its way: a pull-up asks it anew and the late answer changes neither list nor footer', async () => {
    const { pending, fetch, asked } = scriptedFetch();
    const list = new PagedList<Item>(fetch);
    const stale = list.loadMore();
    list.restart();
    const fresh = list.loadMore();
    expect(asked.map((request) => request.page)).toEqual([1, 1]);
    pending[1](page([2]));
    await fresh;
    // The outdated request fails last; were it still counted, the footer would turn to failed
    // under a list that loaded well.
    pending[0](undefined);
    await stale;
    expect([ids(list), list.controller.footerStatus]).toEqual([[2], 'idle']);
  });

  it('keeps the records of the pages shown, never of a dropped answer', async () => {
    const { pending, fetch } = scriptedFetch();
    // The record names the page and its first item, such as "1:20", so a record left by a dropped
    // answer would show. A failed answer passes through as undefined.
    const list = new PagedList<Item, string>((request) => fetch(request).then((answer) => answer && { ...answer, record: `${request.page}:${answer.items[0]?.id}` }));
    const older = list.load();
    const newer = list.load();
    pending[1](page([20]));
    await newer;
    pending[0](page([10]));
    await older;
    expect([list.first, list.last]).toEqual(['1:20', '1:20']);
    const more = list.loadMore();
    pending[2](page([21]));
    await more;
    // `first` stays with page 1 while `last` moves on to the newest page; with a single page shown
    // both are the same record.
    expect([list.first, list.last]).toEqual(['1:20', '2:21']);
  });

  it('asks one next page at a time', async () => {
    const { pending, fetch, asked } = scriptedFetch();
    const list = new PagedList<Item>(fetch);
    const first = list.load();
    pending[0](page([1]));
    await first;
    void list.loadMore();
    void list.loadMore();
    // Two requests in all, page 1 and one page 2: the second pull-up came while the first was
    // unanswered and was ignored.
    expect(asked).toHaveLength(2);
  });

  // Loading is already true before any call, so a screen can show its indicator from its first
  // drawing. `shownPage` counts only pages that arrived: it stays 1 when page 2 fails and 2 when a
  // later refresh fails.
  it.each([
    { name: 'before the first load', steps: [], answers: [], shown: { shownPage: 1, isLoading: true, loadFailed: false } },
    { name: 'after a failed first load', steps: ['load'], answers: [undefined], shown: { shownPage: 1, isLoading: false, loadFailed: true } },
    { name: 'after an empty first page', steps: ['load'], answers: [page([], false)], shown: { shownPage: 1, isLoading: false, loadFailed: false } },
    { name: 'after page 2', steps: ['load', 'loadMore'], answers: [page([1]), page([2])], shown: { shownPage: 2, isLoading: false, loadFailed: false } },
    // The failed page is put back: the screen still counts from the page shown.
    { name: 'after a failed page 2', steps: ['load', 'loadMore'], answers: [page([1]), undefined], shown: { shownPage: 1, isLoading: false, loadFailed: false } },
    { name: 'after a failed pull-down over a shown page', steps: ['load', 'loadMore', 'refresh'], answers: [page([1]), page([2]), undefined], shown: { shownPage: 2, isLoading: false, loadFailed: false } },
  ] as const)('what a screen reads $name', async ({ steps, answers, shown }) => {
    const { list } = listAnswering([...answers]);
    for (const step of steps) await list[step]();
    expect({ shownPage: list.shownPage, isLoading: list.isLoading, loadFailed: list.loadFailed }).toEqual(shown);
  });

  it('a reload shows the loading state again until its page 1 answers', async () => {
    const { pending, fetch } = scriptedFetch();
    const list = new PagedList<Item>(fetch);
    const first = list.load();
    pending[0](page([1]));
    await first;
    const again = list.load();
    expect(list.isLoading).toBe(true);
    pending[1](page([2]));
    await again;
    expect([list.isLoading, ids(list)]).toEqual([false, [2]]);
  });

  // There is more only while the page is below the sum: 1 of 3 goes on, 3 of 3 ends. Without a sum
  // the list ends too, so paging cannot run on without a known limit.
  it.each([
    { page: 1, sum: undefined, more: false },
    { page: 1, sum: 1, more: false },
    { page: 1, sum: 3, more: true },
    { page: 3, sum: 3, more: false },
  ])('moreBySum($page, $sum) is $more', ({ page: shown, sum, more }) => {
    expect(moreBySum(shown, sum)).toBe(more);
  });
});

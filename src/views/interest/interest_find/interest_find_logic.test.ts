/*
 * Tests the paged feed controller: its page counter and footer status, how it recovers from failed
 * requests, and its delayed switch to the activity type. `started` builds a controller over a fake
 * whose answer each test scripts by page number, and nothing is requested until the test calls
 * reloadData or triggers the switch. The paging tests compare the full sequence of requested
 * pages, which exposes a skipped or repeated page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData } from '@/data/user_data';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService, okAnswer, refusedAnswer, type FakeAnswer } from '@/network/service/testing/fake_service';
import { ACTIVITY_TYPE, FIND_TYPE, InterestFindLogic, WELFARE_RELOAD_MS } from './interest_find_logic';

/**
 * page(2, 3) holds p2-0 and p2-1 with ids 200 and 201 and says there are 3 pages. Without `sum`
 * the paging record is left out altogether.
 */
const page = (n: number, sum?: number, size = 2) => ({
  list: Array.from({ length: size }, (_, i) => ({ itemType: 1, itemId: n * 100 + i, name: `p${n}-${i}` })),
  ...(sum === undefined ? {} : { page: { count: size, now: n, sum } }),
});
const names = (logic: InterestFindLogic) => logic.items.map((i) => i.name);

function started(answer: FakeAnswer, type = FIND_TYPE) {
  const server = fakeService({ getShortNovelAndActivityList: answer });
  const logic = new InterestFindLogic(type);
  // The page number is the first argument of each recorded request; the second is the type.
  const pages = () => server.sent('getShortNovelAndActivityList').map((a) => a[0]);
  return { server, logic, pages };
}

let toasts: string[];
beforeEach(() => {
  UserData.resetForTesting();
  toasts = captureToasts();
});
afterEach(() => {
  // Comes with each clean-up because the welfare tests replace setTimeout, and later tests would
  // otherwise inherit the fake one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  releaseToasts();
});

describe('paging', () => {
  // With sum 3, reloadData asks for page 1 and three onLoading calls follow: two ask for pages 2
  // and 3, the last raises the counter to 4 and sends nothing. The other two rows end in the same
  // way at counter 2.
  it.each([
    ['sum 3: pages 2 and 3, then the end without a request at counter 4', 3, [1, 2, 3], 4],
    ['no paging record: the end at once', undefined, [1], 2],
    ['sum 1: the end at once', 1, [1], 2],
  ])('%s', async (_, sum, asked, counter) => {
    const { logic, pages } = started((p) => okAnswer(page(p as number, sum)));
    await logic.reloadData();
    for (let i = 0; i < asked.length; i++) await logic.onLoading();
    expect(pages()).toEqual(asked);
    expect(logic.pageCounter).toBe(counter);
    expect(logic.refreshController.footerStatus).toBe('noMore');
  });

  it('sends the type with the page', async () => {
    const { server, logic } = started((p) => okAnswer(page(p as number, 1)), ACTIVITY_TYPE);
    await logic.reloadData();
    expect(server.sent('getShortNovelAndActivityList')).toEqual([[1, ACTIVITY_TYPE]]);
  });

  it('a failed page is put back, offered again and asked again', async () => {
    let fail = true;
    // Only page 2 is refused, and only while `fail` is set, so the first load succeeds.
    const { logic, pages } = started((p) => (p === 2 && fail ? refusedAnswer('忙') : okAnswer(page(p as number, 3))));
    await logic.reloadData();
    await logic.onLoading();
    // The counter is back at 1, which makes the next onLoading ask for page 2 again instead of
    // skipping to 3.
    expect([logic.refreshController.footerStatus, logic.pageCounter, toasts]).toEqual(['failed', 1, ['忙']]);
    fail = false;
    await logic.onLoading();
    expect(pages()).toEqual([1, 2, 2]);
    expect(names(logic)).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1']);
  });

  it('a failed pull-down keeps the entries and the end of the list', async () => {
    let fail = false;
    // A rejected promise stands for a lost connection, unlike refusedAnswer, where the server does
    // reply.
    const { logic } = started((p) => (fail ? Promise.reject(new Error('offline')) : okAnswer(page(p as number, 1))));
    await logic.reloadData();
    await logic.onLoading();
    fail = true;
    expect(await logic.onRefresh()).toBe(false);
    expect(names(logic)).toEqual(['p1-0', 'p1-1']);
    // The list had already ended at page 1, and a failed refresh must not reopen it; only the
    // successful reload further down sets the footer to idle.
    expect(logic.refreshController.footerStatus).toBe('noMore');
    fail = false;
    await logic.reloadData();
    expect(logic.refreshController.footerStatus).toBe('idle');
  });

  it('a first load that fails offers the retry instead of a spinner; the retry shows page 1', async () => {
    let fail = true;
    const { logic } = started((p) => (fail ? refusedAnswer('服务繁忙') : okAnswer(page(p as number, 2))));
    // Already true before a request is made, so a new feed starts with the spinner and not as
    // empty.
    expect(logic.isLoading).toBe(true);
    await logic.reloadData();
    expect([logic.isLoading, logic.loadFailed, logic.items.length]).toEqual([false, true, 0]);
    fail = false;
    await logic.retry();
    expect([logic.loadFailed, names(logic)]).toEqual([false, ['p1-0', 'p1-1']]);
  });

  it('a reload at a later view start keeps the shown entries until page 1 answers, and pages from 1 again', async () => {
    let answer!: (r: ApiResponse) => void;
    let hold = false;
    // While `hold` is set the answer stays open and its resolver lands in `answer`, which lets the
    // test look at the feed in the middle of a reload.
    const { logic, pages } = started((p) => (hold ? new Promise((r) => (answer = r)) : okAnswer(page(p as number, 3))));
    await logic.reloadData();
    await logic.onLoading();
    hold = true;
    const again = logic.reloadData();
    // Two pages of two entries are still shown, and the spinner doesn't return over them.
    expect([logic.isLoading, names(logic).length]).toEqual([false, 4]);
    // JavaScript reads `answer` before it awaits the argument, so this works only if reloadData
    // has sent its request synchronously.
    answer((await okAnswer(page(1, 3))) as ApiResponse);
    await again;
    hold = false;
    await logic.onLoading();
    // The last 2 shows that the reload set the counter back; going on from the old position would
    // have asked for page 3.
    expect(pages()).toEqual([1, 2, 1, 2]);
    expect(logic.findData.page?.sum).toBe(3);
  });
});

describe('welfare hand-over', () => {
  it('waits 500 ms, then becomes the activity feed and reloads page 1', async () => {
    // Only the timeout functions are faked; promises run as usual, and the async advance lets them
    // settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { server, logic } = started((p) => okAnswer(page(p as number, 1)));
    logic.onTypeChangedFromWelfare();
    // At 499 ms nothing may have been sent; the one further millisecond below releases the
    // request.
    await vi.advanceTimersByTimeAsync(WELFARE_RELOAD_MS - 1);
    expect(server.count('getShortNovelAndActivityList')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.sent('getShortNovelAndActivityList')).toEqual([[1, ACTIVITY_TYPE]]);
    expect(logic.contentType).toBe(ACTIVITY_TYPE);
  });

  // Closing during the wait must cancel the reload, so the full 500 ms pass without a request.
  it('a closed feed asks nothing when the wait ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { server, logic } = started((p) => okAnswer(page(p as number, 1)));
    logic.onTypeChangedFromWelfare();
    logic.onClose();
    await vi.advanceTimersByTimeAsync(WELFARE_RELOAD_MS);
    expect(server.count('getShortNovelAndActivityList')).toBe(0);
  });
});

/*
 * Checks the controllers of the plain home lists and of the activity list against a faked service,
 * from the route's arguments to the state a page reads. The controller tests set up the fake
 * first, then await onInit, getList, onLoading or onRefresh, and compare the requests sent with
 * the fields left behind. `ok` and `refused` both answer with HTTP status 200, so success or
 * failure rests on the inner code alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService } from '@/network/service/testing/fake_service';
import { ActivityLogic } from '@/views/home/activity/activity_logic';
import { HomeBooklistLogic, HomeShortNovelLogic, HomeTalkLogic, tagIdArgument } from './home_list_logic';

const ok = (data: unknown): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 200, msg: '操作成功', data } });
const refused = (): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 500, msg: '操作失败', data: null } });

// The lists ask with `showToast` set, so the refused answers below may raise a toast; a no-op
// stands in for it.
beforeEach(() => {
  vi.spyOn(FTips, 'toast').mockImplementation(() => undefined);
  FComposer.setToast(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('home lists', () => {
  // '12' is the text form a reloaded address gives. 2.5 is a number but fails the integer check,
  // 'abc' fails the digit pattern, and null is neither text nor number, so all three read as 0.
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ tagId: 5 }, 5],
    [{ tagId: '12' }, 12],
    [{ tagId: 2.5 }, 0],
    [{ tagId: 'abc' }, 0],
    [{ tagId: null }, 0],
  ])('route arguments %j read tag %i', (args, tagId) => expect(tagIdArgument(args)).toBe(tagId));

  // The rows hold factories, so a controller is made only after its fake service is in place. The
  // book-list row passes tag 5 and still expects 0, because that controller neither reads the tag
  // nor sends it.
  it.each([
    ['talks', () => new HomeTalkLogic(), 'getHomeTalkList', { tagId: 5 }, [{ showType: 1, tagId: 5 }]],
    ['talks without arguments', () => new HomeTalkLogic(), 'getHomeTalkList', undefined, [{ showType: 1, tagId: 0 }]],
    ['short novels', () => new HomeShortNovelLogic(), 'getHomeShortNovelAllList', { tagId: 5 }, [5]],
    ['book lists, whatever the tag', () => new HomeBooklistLogic(), 'getHomeBooklistList', { tagId: 5 }, [{ showType: 1, tagId: 0 }]],
  ] as const)('%s: one request with its fields', async (_what, make, method, args, sent) => {
    const server = fakeService({ [method]: () => ok({ list: [{ itemType: 3, itemId: 1 }] }) });
    const logic = make();
    await logic.onInit(args);
    // `sent` here is one argument list; wrapping it in an array also proves that the request went
    // out exactly once.
    expect(server.sent(method)).toEqual([sent]);
    expect([logic.isLoading, logic.loadFailed, logic.items.length]).toEqual([false, false, 1]);
  });

  it('a failed list ends the loading with an empty list and a retry that asks again', async () => {
    // Answers are taken in the order asked: the first request is refused, the retry gets one item.
    const answers = [refused, () => ok({ list: [{ itemType: 3 }] })];
    const server = fakeService({ getHomeTalkList: () => answers.shift()!() });
    const logic = new HomeTalkLogic();
    await logic.onInit();
    expect([logic.isLoading, logic.loadFailed, logic.items]).toEqual([false, true, []]);
    await logic.getList();
    expect([server.count('getHomeTalkList'), logic.loadFailed, logic.items.length]).toEqual([2, false, 1]);
  });
});

describe('ActivityLogic', () => {
  // Ids are n * 10 + i, so page 2 with one entry holds id 20. Without `sum` the paging block is
  // left out altogether.
  const page = (n: number, size: number, sum?: number) => ok({ list: Array.from({ length: size }, (_, i) => ({ id: n * 10 + i })), ...(sum !== undefined ? { page: { count: 4, sum, now: n } } : {}) });

  it('`sum` 2: the first pull-up loads page 2, the second ends with no request; a refresh shows page 1 only', async () => {
    const server = fakeService({ getActivityList: (_t, p) => page(p as number, p === 1 ? 3 : 1, 2) });
    const logic = new ActivityLogic();
    await logic.onInit({ tagId: '7', tagName: '甜宠' });
    expect([logic.tagId, logic.count]).toEqual([7, 3]);
    await logic.onLoading();
    await logic.onLoading();
    // The second argument is the page number. With `sum` 2 the second pull-up would need page 3,
    // so nothing is sent for it and the count stays at 3 + 1 = 4.
    expect(server.sent('getActivityList').map((c) => c[1])).toEqual([1, 2]);
    expect([logic.count, logic.refreshController.footerStatus]).toEqual([4, 'noMore']);
    await logic.onRefresh();
    expect(server.sent('getActivityList').at(-1)).toEqual([7, 1]);
    expect(logic.count).toBe(3);
  });

  it('without a paging block the first pull-up ends with no request', async () => {
    const server = fakeService({ getActivityList: () => page(1, 3) });
    const logic = new ActivityLogic();
    await logic.onInit();
    await logic.onLoading();
    expect([server.count('getActivityList'), logic.refreshController.footerStatus]).toEqual([1, 'noMore']);
  });

  it('a failed page puts the counter back and is asked again; a failed refresh keeps the list', async () => {
    // The fake ignores its arguments, so this order is the script: page 1, page 2 refused, page 2
    // on the retry, then a refused refresh.
    const answers = [page(1, 3, 2), refused(), page(2, 1, 2), refused()];
    const server = fakeService({ getActivityList: () => answers.shift()! });
    const logic = new ActivityLogic();
    await logic.onInit();
    await logic.onLoading();
    expect([logic.list.shownPage, logic.refreshController.footerStatus]).toEqual([1, 'failed']);
    await logic.onLoading();
    expect(server.sent('getActivityList').map((c) => c[1])).toEqual([1, 2, 2]);
    expect(logic.count).toBe(4);
    // The refused refresh must leave both pages in place: 4 entries, with page 2 still the last
    // one shown.
    await logic.onRefresh();
    expect([logic.count, logic.list.shownPage]).toEqual([4, 2]);
  });

  it('a failed first load ends in the retry and keeps the empty record', async () => {
    fakeService({ getActivityList: refused });
    const logic = new ActivityLogic();
    await logic.onInit();
    expect([logic.list.isLoading, logic.list.loadFailed, logic.count]).toEqual([false, true, 0]);
  });
});

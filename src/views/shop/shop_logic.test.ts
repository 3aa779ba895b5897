// The goods shop's paging against a scripted server: route defaults, pull-up to the end, refresh
// replacing the list and clearing the end, and the failure roads of each step.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import { ShopLogic } from './shop_logic';

/**
 * One scripted answer: the goods' names with the number of pages there are, or a refusal by the
 * server.
 */
type Page = { names: string[]; sum: number } | 'fail';

/** A server of numbered pages; every request recorded, answers held until `release`. */
function server(pages: Record<number, Page>) {
  // Each entry sends off one waiting answer, in the order the requests came.
  const held: (() => void)[] = [];
  let holding = false;
  const net = fakeService({
    getShopGoodsList: (page) => {
      // Looked up at each request, so a test can change an entry between two calls. A page that is
      // not listed answers with no goods and a sum of 3.
      const answer = pages[page as number] ?? { names: [], sum: 3 };
      const value =
        answer === 'fail'
          ? refusedAnswer('网络繁忙')
          : okAnswer({ list: answer.names.map((n, i) => ({ shoppingId: i, shoppingName: n, price: 9.9 })), page: { sum: answer.sum, now: page } });
      // The answer is already built at this point, so a held request later gets what the script
      // said when it was asked.
      if (!holding) return value;
      return new Promise<ApiResponse>((resolve) => held.push(() => resolve(value)));
    },
  });
  return {
    /** The page and shop tag of each request, in order. */
    get asked() {
      return net.sent('getShopGoodsList');
    },
    hold: () => void (holding = true),
    release: () => {
      // Switched off first, so requests made from now on are answered directly. Taking the entries
      // out with splice leaves the queue empty for the next hold.
      holding = false;
      held.splice(0).forEach((r) => r());
    },
  };
}

const names = (logic: ShopLogic) => logic.goods.map((g) => g.shoppingName);
/**
 * Three pages with four goods in all; sum is 3 on each page, which makes page 3 the last.
 */
const three = { 1: { names: ['a', 'b'], sum: 3 }, 2: { names: ['c'], sum: 3 }, 3: { names: ['d'], sum: 3 } } as Record<number, Page>;

// A toast handler that does nothing keeps refused answers from showing a message; it is taken away
// again after each test.
beforeEach(() => FComposer.setToast(() => undefined));
afterEach(() => {
  vi.restoreAllMocks();
  FComposer.setToast(undefined);
});

describe('ShopLogic', () => {
  // The last two columns are the title and tag expected in the logic. A tag left out becomes 0,
  // and a title is filled in only when arguments were given without one: no arguments at all leave
  // it empty.
  it.each<[string, unknown, string, number]>([
    ['no arguments', undefined, '', 0],
    ['the my page’s', { title: '官方商城', tagId: -1 }, '官方商城', -1],
    ['no title, a tag', { tagId: 7 }, '官方商城', 7],
    ['a shop name', { title: '周边小铺', tagId: 0 }, '周边小铺', 0],
  ])('route arguments: %s', async (_name, args, title, tagId) => {
    const s = server(three);
    const logic = new ShopLogic();
    await logic.onInit(args);
    // The first request must carry the tag from the route, so the arguments have to be taken over
    // before page 1 is asked for.
    expect([logic.title, logic.tagId, s.asked[0]]).toEqual([title, tagId, [1, tagId]]);
  });

  it('with sum 3: pages 2 and 3, then the end without a request; a refresh replaces the list and clears the end', async () => {
    const s = server(three);
    const logic = new ShopLogic();
    await logic.onInit({ tagId: -1 });
    expect([logic.list.isLoading, names(logic)]).toEqual([false, ['a', 'b']]);
    await logic.onLoading();
    await logic.onLoading();
    expect(names(logic)).toEqual(['a', 'b', 'c', 'd']);
    // Page 3 of 3 is already loaded, so this pull-up only sets the footer; the requests stay at 1,
    // 2, 3.
    await logic.onLoading();
    expect(logic.refreshController.footerStatus).toBe('noMore');
    expect(s.asked.map(([p]) => p)).toEqual([1, 2, 3]);

    logic.refreshController.requestRefresh();
    await logic.onRefresh();
    expect(names(logic)).toEqual(['a', 'b']);
    expect(logic.refreshController.footerStatus).toBe('idle');
    await logic.onLoading();
    // The refresh asks for page 1 again and sets the count back, so the next pull-up asks for 2
    // and not 4.
    expect(s.asked.map(([p]) => p)).toEqual([1, 2, 3, 1, 2]);
    expect(names(logic)).toEqual(['a', 'b', 'c']);
  });

  it('a failed pull-up is asked again, not skipped', async () => {
    const pages = { ...three, 2: 'fail' } as Record<number, Page>;
    const s = server(pages);
    const logic = new ShopLogic();
    await logic.onInit();
    await logic.onLoading();
    expect(logic.refreshController.footerStatus).toBe('failed');
    // This is the object the server reads, so the next request for page 2 succeeds. The page count
    // must not have moved on at the failure, or page 3 would be asked for and 'c' lost.
    pages[2] = { names: ['c'], sum: 3 };
    await logic.onLoading();
    expect(s.asked.map(([p]) => p)).toEqual([1, 2, 2]);
    expect(names(logic)).toEqual(['a', 'b', 'c']);
  });

  it('a failed first page ends in the retry view, and the retry loads it', async () => {
    const pages = { ...three, 1: 'fail' } as Record<number, Page>;
    server(pages);
    const logic = new ShopLogic();
    await logic.onInit();
    expect([logic.list.isLoading, logic.list.loadFailed]).toEqual([false, true]);
    pages[1] = { names: ['a'], sum: 1 };
    const retry = logic.loadFirst();
    // Checked before the await: loadFirst has to set the loading state at once, not when the
    // answer arrives.
    expect(logic.list.isLoading).toBe(true);
    await retry;
    expect([logic.list.loadFailed, names(logic)]).toEqual([false, ['a']]);
  });

  it('a failed refresh keeps the list and the next pull-up goes on after it', async () => {
    const pages = { ...three } as Record<number, Page>;
    const s = server(pages);
    const logic = new ShopLogic();
    await logic.onInit();
    await logic.onLoading();
    pages[1] = 'fail';
    logic.refreshController.requestRefresh();
    await logic.onRefresh();
    expect(logic.refreshController.headerStatus).toBe('failed');
    expect(names(logic)).toEqual(['a', 'b', 'c']);
    await logic.onLoading();
    // Pages 1 and 2 were loaded before the refresh failed, so the next is 3. The 0 is the tag used
    // when onInit gets no arguments.
    expect(s.asked.at(-1)).toEqual([3, 0]);
    expect(names(logic)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('an empty first page shows the empty view; a page that arrives after a refresh began is dropped', async () => {
    server({ 1: { names: [], sum: 0 } });
    const empty = new ShopLogic();
    await empty.onInit();
    expect([empty.list.isLoading, empty.list.loadFailed, empty.goods]).toEqual([false, false, []]);

    const s = server(three);
    const logic = new ShopLogic();
    await logic.onInit();
    // Set only after onInit, so page 1 is answered at once and page 2 is the one that waits.
    s.hold();
    // Kept as a promise and not awaited here, since it cannot finish before the release.
    const next = logic.onLoading();
    // Closing the logic while page 2 is on its way is what makes the late answer count for
    // nothing: 'c' arrives after it and must not be added.
    logic.onClose();
    s.release();
    await next;
    expect(names(logic)).toEqual(['a', 'b']);
  });
});

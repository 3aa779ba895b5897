/*
 * Runs the tag page's logic against a faked service and checks the requests it sends, the items it
 * holds and the footer and header states it ends in. The cases that need a page go through
 * `opened`, which installs the answers, builds the logic and waits for the first load, so their
 * assertions start after page 1 has come or failed. The signed-in flag lives outside the logic and
 * is shared by the cases, so it is put back after each one. The title and entry-kind functions
 * need no service and are called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserData } from '@/data/user_data';
import { Items } from '@/model/content/items';
import { FComposer } from '@/network/composer/f_composer';
import { fakeService, okAnswer as ok, refusedAnswer as refused, type FakeAnswers } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { TagItemsLogic, tagItemEntryKind, tagItemsArguments, tagItemsTitle } from './tag_items_logic';

/**
 * One item per page, named after the page, so the list of names shows which pages were loaded and
 * in what order.
 */
const page = (n: number, sum = 3) => ({ items: [{ itemType: 2, itemId: n, name: `第${n}页` }], page: { count: 30, sum, now: n } });
const DEFAULTS: FakeAnswers = { getTagItemsByTypes: (_tag, _types, n) => ok(page(n as number)) };

async function opened(answers: FakeAnswers = {}, args: unknown = { tagId: 5, tagName: '古风', itemType: 2 }) {
  const s = fakeService(DEFAULTS, answers);
  const logic = new TagItemsLogic();
  await logic.onInit(tagItemsArguments(args));
  // A function, not a stored array, so that each call reads the requests sent up to that moment;
  // index 2 is the page argument.
  const pages = () => s.sent('getTagItemsByTypes').map((a) => a[2]);
  return { s, logic, pages };
}
const names = (l: TagItemsLogic) => l.items.map((i) => i.name);

beforeEach(() => FComposer.setToast(undefined));
afterEach(() => {
  vi.restoreAllMocks();
  UserData.instance.isLogin = false;
});

describe('TagItemsLogic', () => {
  it.each([
    [0, ''],
    [1, ''],
    [2, 'X-推文'],
    [3, ''],
    [4, 'X-分享'],
    [5, ''],
    [6, 'X-活动'],
  ])('item type %i has the title "%s"', (itemType, title) => {
    // A type without a suffix gives an empty title, not the bare tag name.
    expect(tagItemsTitle('X', itemType)).toBe(title);
  });

  it('asks page 1 with the type as a JSON array; the title is set before', async () => {
    const { s, logic } = await opened();
    expect(s.sent('getTagItemsByTypes')).toEqual([[5, '[2]', 1]]);
    expect([logic.title, logic.list.isLoading, logic.canPublish, names(logic)]).toEqual(['古风-推文', false, true, ['第1页']]);
  });

  it('without arguments: tag 0, type 0, no title; a missing key counts as 0 or ""', async () => {
    // null yields no arguments, and `onInit` falls back to `routeArgs`, unset here too, so the
    // request carries the fields' starting values.
    const { s, logic } = await opened({}, null);
    expect([s.sent('getTagItemsByTypes')[0], logic.title]).toEqual([[0, '[0]', 1], '']);
    expect(tagItemsArguments({ tagName: '古风' })).toEqual({ tagId: 0, tagName: '古风', itemType: 0 });
    // Values from the address arrive as strings, so '7' has to become the number 7.
    expect(tagItemsArguments(undefined, { tagId: '7', itemType: '6' })).toEqual({ tagId: 7, tagName: '', itemType: 6 });
  });

  it('with sum 3 two pulls ask pages 2 and 3, the third none; a refresh starts again from 1', async () => {
    const { logic, pages } = await opened();
    // Each pull is awaited before the next; the third starts with page 3 of 3 loaded and sends
    // nothing.
    for (let i = 0; i < 3; i++) await logic.onLoading();
    expect([pages(), names(logic), logic.refreshController.footerStatus]).toEqual([[1, 2, 3], ['第1页', '第2页', '第3页'], 'noMore']);
    await logic.onRefresh();
    expect([pages(), names(logic), logic.tagDetail?.page?.now]).toEqual([[1, 2, 3, 1], ['第1页'], 1]);
  });

  it('a failed page is asked again; a failed refresh keeps the items', async () => {
    // The answer function reads this variable at each request, so assigning a new set changes
    // which pages fail midway through the case.
    let failing = new Set([2]);
    const { logic, pages } = await opened({ getTagItemsByTypes: (_t, _y, n) => (failing.has(n as number) ? refused() : ok(page(n as number))) });
    await logic.onLoading();
    expect(logic.refreshController.footerStatus).toBe('failed');
    failing = new Set([1]);
    await logic.onLoading();
    await logic.onRefresh();
    // The failed page 2 did not move the list on, so the next pull sends 2 again, not 3; the last
    // 1 is the refused refresh, which leaves both items in place.
    expect([pages(), names(logic)]).toEqual([[1, 2, 2, 1], ['第1页', '第2页']]);
    expect(logic.refreshController.headerStatus).not.toBe('refreshing');
  });

  it('a failed first load ends the loading state with a retry that loads', async () => {
    let fail = true;
    const { logic } = await opened({ getTagItemsByTypes: () => (fail ? refused() : ok(page(1))) });
    expect([logic.list.isLoading, logic.list.loadFailed, logic.items]).toEqual([false, true, []]);
    fail = false;
    await logic.load();
    expect([logic.list.loadFailed, names(logic)]).toEqual([false, ['第1页']]);
  });

  it('25 items with ads on: ads at 11 and 22, 23 shown; ads off: all 25; other types are empty spaces', () => {
    // Only index 3 gets type 5, which has no card; its neighbours stay cards.
    const items = Array.from({ length: 25 }, (_, i) => new Items({ itemType: i === 3 ? 5 : 2, itemId: i }));
    const kinds = (showAd: boolean) => items.map((item, i) => tagItemEntryKind(item, i, showAd));
    expect(kinds(true).flatMap((k, i) => (k === 'ad' ? [i] : []))).toEqual([11, 22]);
    // An ad takes the place of the item at its index instead of pushing it down, so items 11 and
    // 22 are not shown: 25 - 2 = 23.
    expect(kinds(true).filter((k) => k !== 'ad')).toHaveLength(23);
    expect(kinds(false).filter((k) => k === 'ad')).toHaveLength(0);
    expect([kinds(false)[3], tagItemEntryKind(new Items({ itemType: 6 }), 0, true)]).toEqual(['empty', 'card']);
  });

  it('"+ 发表": signed out the sign-in page; a book list opens its form with the tag in the address and refreshes after a save', async () => {
    // `publishItem` refreshes only on exactly true, so undefined stands for a form left without
    // saving.
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const { logic, pages } = await opened({}, { tagId: 5, tagName: '古风 & 仙侠', itemType: 2 });
    await logic.publishItem();
    expect(push).toHaveBeenLastCalledWith('/login');
    UserData.instance.isLogin = true;
    push.mockResolvedValue(true);
    await logic.publishItem();
    // The tag name is encoded as a form value: spaces become + and the & becomes %26, so the name
    // cannot split the query.
    expect(push).toHaveBeenLastCalledWith('/create_booklist?tagId=5&tagName=%E5%8F%A4%E9%A3%8E+%26+%E4%BB%99%E4%BE%A0');
    expect(pages()).toEqual([1, 1]);
  });

  it('"+ 发表" of other types does nothing signed in; type 6 has no button', async () => {
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    UserData.instance.isLogin = true;
    // Type 3 still passes `canPublish`, but it matches neither form in `publishItem`, which
    // returns before any navigation or refresh.
    const { logic } = await opened({}, { tagId: 5, tagName: '古风', itemType: 3 });
    await logic.publishItem();
    expect(push).not.toHaveBeenCalled();
    const activities = await opened({}, { tagId: 5, tagName: '古风', itemType: 6 });
    expect(activities.logic.canPublish).toBe(false);
  });
});

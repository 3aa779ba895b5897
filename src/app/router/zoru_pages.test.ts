/*
 * Checks the route table by pushing names on real navigators and by comparing its rows with the
 * typed name list and the README. The cases that use the full table start with /start on the
 * stack, so a push that is turned away shows as /start still on top. The controller case uses a
 * two-row table of its own instead, where it can count what is created and closed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { BookItem } from '@/model/bookshelf/book_item';
import { addressArguments, ControllerRegistry, Navigator, registry } from '@/platform/navigation';
import { APPRouter, APPRouterRequestOption, READER_LINK, readRequestOption } from '@/base/router/manager_router';
import type { RouteAddress } from '@/platform/navigation';
import { ROUTE_NAMES } from './route_names';
import { buildZoruPages, placeholderRouteNames, registerFirst, zoruRoutes } from './zoru_pages';

/**
 * Each call makes a new navigator with its own controller registry, so no test sees the stack
 * another one left behind.
 */
function navigatorWithTable() {
  const nav = new Navigator(new ControllerRegistry());
  nav.setRoutes(buildZoruPages());
  void nav.push('/start');
  return nav;
}

describe('route table', () => {
  it('names its routes with the typed names, all of them in their order; an unknown name fails the type-check', () => {
    expect(zoruRoutes.map((r) => r.name)).toEqual([...ROUTE_NAMES]);
    const addresses: RouteAddress[] = ['/book_detail', '/book_detail?nid=1&tid=6', '/web_page'];
    // @ts-expect-error: "/boo_detail" is no route of the table
    addresses.push('/boo_detail');
    // Three valid addresses and the pushed one: the directive above silences only the
    // type-checker, so at run time the push still adds its element.
    expect(addresses).toHaveLength(4);
  });

  it('has the 119 unique routes, the four first ones without a transition', () => {
    expect(zoruRoutes).toHaveLength(119);
    expect(new Set(zoruRoutes.map((r) => r.name)).size).toBe(119);
    const still = zoruRoutes.filter((r) => r.transition === 'none').map((r) => r.name);
    expect(still).toEqual(['/start', '/splash', '/overseas_access_blocked', '/home']);
    // The table's own definitions come first in the built list, ahead of the shell's extra routes,
    // hence the slice. Each must name a transition, 'default' where its row gives none.
    expect(buildZoruPages().slice(0, 119).every((d) => d.transition)).toBe(true);
    expect(placeholderRouteNames()).toEqual([]);
    for (const built of ['/book_detail', '/book_friend', '/book_reward_ranking', '/bookHonourPage', '/noticeDetailPage']) expect(placeholderRouteNames()).not.toContain(built);
  });

  it.each([
    ['book_list', '/book_list', {}],
    ['/book_list', '/book_list', {}],
    ['/tag_detail/', '/tag_detail', {}],
    ['/chapterUpDownModePage?cid=12&chapterIndex=3', '/chapterUpDownModePage', { cid: '12', chapterIndex: '3' }],
    ['rec_novel?key=k1', '/rec_novel', { key: 'k1' }],
  ])('%s opens %s with parameters %j', (name, path, parameters) => {
    const nav = navigatorWithTable();
    // Held in a variable so that the last check can compare identity: the entry must carry this
    // very object, not an equal copy.
    const args = { id: 7 };
    void nav.push(name, args);
    expect(nav.top?.name).toBe(path);
    expect(nav.top?.parameters).toEqual(parameters);
    expect(nav.top?.arguments).toBe(args);
  });

  it('a scroll reader opened with a book card carries its ids into the address', () => {
    const nav = navigatorWithTable();
    // The ids 12 and 3 are given by the book card alone, the other two values by the parameters;
    // the address must end up with all four.
    void nav.push('/chapterUpDownModePage', BookItem.withIds('12', '3'), { parameters: { cid: '0', chapterIndex: '4' } });
    expect(addressArguments(nav.top?.arguments, nav.top?.parameters)).toEqual({ nid: '12', tid: '3', cid: '0', chapterIndex: '4' });
  });

  it('leaves the current page for a name that is not in the table', async () => {
    const nav = navigatorWithTable();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await nav.push('/no_such_page')).toBeUndefined();
    expect(nav.top?.name).toBe('/start');
    error.mockRestore();
  });

  it('is the list of pages still to come that the README gives', () => {
    const readme = readFileSync(new URL('../../../README.md', import.meta.url), 'utf8');
    // A count beside the heading is optional: branches that each take routes off the list would
    // otherwise all touch one line.
    const section = /Still to come(?: \((\d+) routes\))?:([\s\S]*?)\n\n[^|]/.exec(readme);
    expect(section, 'README section "Still to come:"').not.toBeNull();
    // Group 2 of the match ends at the first blank line that is not followed by a table row, so a
    // list written as a table below its heading is still read whole. Only paths in backticks are
    // counted as routes.
    const listed = [...section![2].matchAll(/`(\/[A-Za-z_]+)`/g)].map((m) => m[1]);
    expect(listed.toSorted()).toEqual(placeholderRouteNames().toSorted());
    if (section![1] !== undefined) expect(Number(section![1])).toBe(listed.length);
  });

  it('gives a register-first route a fresh controller each opening and disposes the old one', () => {
    class ShopLogic {
      onClose = vi.fn();
    }
    const nav = new Navigator(registry);
    const made: ShopLogic[] = [];
    nav.setRoutes([
      { name: '/start', build: () => null },
      { name: '/shopPage', build: registerFirst(() => new ShopLogic(), (_e, c) => (made.push(c), null)) },
    ]);
    void nav.push('/start');
    void nav.push('/shopPage');
    nav.pop();
    void nav.push('/shopPage');
    // The builder renders nothing but records the controller it was handed, so two openings must
    // leave two entries.
    expect(made).toHaveLength(2);
    expect(made[0]).not.toBe(made[1]);
    expect(made[0].onClose).toHaveBeenCalledTimes(1);
  });
});

describe('APPRouter', () => {
  it.each([
    [READER_LINK, true],
    [`${READER_LINK}/`, false],
    ['APP://novel/reader', false],
    ['https://example.com', false],
  ])('%s pushes the reader: %s', (url, pushed) => {
    // Only the exact link may move the navigator; the same link with a trailing slash has to leave
    // /start on top.
    const nav = navigatorWithTable();
    const option = new APPRouterRequestOption(url, nav, { bookInfo: { bookId: '9' }, bookItem: { id: 9 } });
    APPRouter._getInstance().route(option);
    expect(nav.top?.name).toBe(pushed ? '/read_book' : '/start');
    if (pushed) expect(readRequestOption(nav.top?.arguments)?.params.bookInfo).toEqual({ bookId: '9' });
  });
});

/*
 * Checks route name parsing, the page stack, controller ownership and overlays against plain
 * strings in place of real pages. Tests build their own navigator, registry or overlay stack, so
 * stacks and registrations do not carry over, while the route table below is shared and left
 * unchanged. A push builds and inserts its page synchronously, so a test can look at the top right
 * after it and awaits only results. The overlay tests join the two stacks by hand: the overlay
 * stack reads the navigator's top through a function, and an observer passes page changes back to
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from './controller_registry';
import { Navigator, type RouteDefinition } from './navigator';
import { OverlayStack } from './overlay_stack';
import { addressArguments, parseRouteName, scalarArguments } from './route_name';

const names = ['/start', '/home', '/book_list', '/book_detail', '/read_book', '/login'];
/**
 * Each page's element is its own name, and building it registers no controller, so tests about
 * controllers must supply their own definitions.
 */
const routes: RouteDefinition[] = names.map((name) => ({ name, build: () => name }));

/**
 * The stack starts with one page because pop refuses to remove the last one; a test's first push
 * can therefore be popped again.
 */
function makeNavigator() {
  const nav = new Navigator(new ControllerRegistry());
  nav.setRoutes(routes);
  nav.push('/start');
  return nav;
}

/**
 * Counts its closings instead of setting a flag, so disposing a controller twice would show as 2.
 */
class BookLogic {
  closed = 0;
  onClose() {
    this.closed++;
  }
}

describe('route names', () => {
  it.each([
    ['book_list', '/book_list', {}],
    ['/book_list', '/book_list', {}],
    ['//book_list/', '/book_list', {}],
    ['book_detail?id=3&name=%E5%A4%9C', '/book_detail', { id: '3', name: '夜' }],
  ])('%s', (name, path, parameters) => {
    // The path gets exactly one leading slash and no trailing one, and the query is decoded into
    // strings: id=3 gives '3', not 3.
    expect(parseRouteName(name)).toEqual({ path, parameters });
  });

  it.each([
    [{ id: 3, title: '夜', vip: true, book: { id: 1 }, cb: () => 0 }, { id: '3', title: '夜', vip: 'true' }],
    [12, { arg: '12' }],
    [[1, 2], {}],
    [undefined, {}],
  ])('scalar arguments of %j', (args, expected) => {
    // Values come out as strings, with objects and functions left out. A bare scalar goes under
    // the key 'arg', while an array or undefined gives an empty object.
    expect(scalarArguments(args)).toEqual(expected);
  });
});

describe('what the address bar shows of a route', () => {
  it.each<[string, unknown, Record<string, string>, string[], Record<string, string>]>([
    ['ids, kinds, indexes and pages', { nid: 12, tid: '3', replayId: 'r9', type: 2, tabIndex: 1, page: 4 }, {}, [], { nid: '12', tid: '3', replayId: 'r9', type: '2', tabIndex: '1', page: '4' }],
    ['a form token beside the ids', { replayId: '5', token: 'f0rmT0ken', nid: 1, tid: 2, name: '长夜余火' }, {}, [], { replayId: '5', nid: '1', tid: '2' }],
    ['a user name and avatar beside the ids', { userId: 7, authorId: 8, userName: '夜读人', userHead: '/img/a.png' }, {}, [], { userId: '7', authorId: '8' }],
    ['a phone number', { phone: '13800138000', tel: '13800138000', phoneId: '13800138000' }, {}, [], {}],
    ['free text and an address', { title: '夜', keyword: '修仙 小说', url: 'https://m.zoruyuedu.com/a?token=x' }, {}, [], {}],
    ['a token under an id-like name', { tokenId: 'abc', sessionTokenType: '1' }, {}, [], {}],
    ['an id whose value is free text', { bookId: 'a b', chapterId: '<script>' }, {}, [], {}],
    ['a bare scalar argument', 12, {}, [], {}],
    ['a bare scalar the route names as restorable', 12, {}, ['arg'], { arg: '12' }],
    ['parameters from the name follow the same rule', undefined, { id: '3', token: 'x', q: 'text' }, [], { id: '3' }],
    ['an argument the route names as restorable', { tab: 'hot', title: '夜' }, {}, ['tab'], { tab: 'hot' }],
  ])('%s', (_case, args, parameters, restorable, expected) => {
    // A bare 12 yields nothing until the route lists 'arg' as restorable, and listing 'tab' lets
    // 'hot' through while title stays hidden.
    expect(addressArguments(args, parameters, restorable)).toEqual(expected);
  });
});

describe('Navigator', () => {
  it('opens a route by name with or without "/" and gives its query as parameters', () => {
    const nav = makeNavigator();
    nav.push('book_list?tagId=5');
    expect(nav.top?.name).toBe('/book_list');
    expect(nav.top?.parameters).toEqual({ tagId: '5' });
  });

  it('resolves a push with the pop result, and with undefined when removed without one', async () => {
    const nav = makeNavigator();
    const callback = vi.fn();
    const args = { book: { id: 1 }, callback };
    const detail = nav.push<string>('/book_detail', args);
    // Compared by identity: the arguments are handed on without copying or serializing, so
    // callbacks and nested objects reach the page intact.
    expect(nav.top?.arguments).toBe(args);
    const reader = nav.push('/read_book', 1);
    // Results go to pages from the top down: 'read' belongs to the reader pushed last, 'chapter 3'
    // to the detail page under it.
    nav.pop('read');
    nav.pop('chapter 3');
    expect(await detail).toBe('chapter 3');
    expect(await reader).toBe('read');
    const login = nav.push('/login');
    nav.removeAllAndPush('/home');
    expect(await login).toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('ignores a push of the route already on top unless duplicates are allowed', () => {
    const nav = makeNavigator();
    nav.push('/book_detail', { id: 1 });
    // Only the route name is compared, not the arguments, so id 2 is dropped although the page on
    // top shows id 1.
    nav.push('/book_detail', { id: 2 });
    expect(nav.stack.length).toBe(2);
    nav.push('/book_detail', { id: 2 }, { preventDuplicates: false });
    expect(nav.stack.map((e) => e.arguments)).toEqual([undefined, { id: 1 }, { id: 2 }]);
  });

  it('fetches a page\'s code ahead of its push by its name, with or without a query, and keeps a failure to itself', async () => {
    const nav = new Navigator(new ControllerRegistry());
    const home = vi.fn(async () => ({}));
    const broken = vi.fn(() => Promise.reject(new Error('offline')));
    nav.setRoutes([...routes, { name: '/shelf', build: () => 'shelf', prefetch: home }, { name: '/gone', build: () => 'gone', prefetch: broken }]);
    // The path alone selects the route, so '/shelf' and 'shelf?tab=2' make the two calls of home.
    // '/home' has no prefetch and '/nowhere' has no route; both are passed over quietly.
    for (const name of ['/shelf', 'shelf?tab=2', '/gone', '/home', '/nowhere']) nav.prefetch(name);
    // Lets the rejected prefetch settle inside the test, where a rejection nobody caught would
    // surface as an error.
    await Promise.resolve();
    expect(home).toHaveBeenCalledTimes(2);
    expect(broken).toHaveBeenCalledTimes(1);
    expect(nav.stack).toEqual([]);
  });

  it('refuses to pop the last page and opens nothing for unknown names unless a fallback is set', async () => {
    const nav = makeNavigator();
    expect(nav.pop()).toBe(false);
    // Silences the expected log and records it for the check on the message below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await nav.push('/nowhere')).toBeUndefined();
    // A failed replace must leave the current page alone: the entry is created before anything is
    // detached, so '/start' is still there.
    expect(await nav.replace('/nowhere')).toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/start']);
    expect(error).toHaveBeenCalledWith('Unknown route "/nowhere"');
    error.mockRestore();
    // With a fallback set, the unknown path gets a real entry that is built and pushed like one
    // from the table.
    nav.unknownRoute = (path) => ({ name: path, build: () => 'soon' });
    nav.push('/nowhere');
    expect(nav.top?.element).toBe('soon');
  });

  it('replace and popUntil keep the stack and the results straight', async () => {
    const nav = makeNavigator();
    const list = nav.push('/book_list');
    // The third argument is the result for the page being replaced, not an argument of the new
    // one.
    nav.replace('/book_detail', { id: 1 }, 'replaced');
    expect(await list).toBe('replaced');
    nav.push('/read_book');
    nav.push('/login');
    // Pops '/login' and then '/read_book', and stops at the first page that satisfies the test,
    // which stays on the stack.
    nav.popUntil((e) => e.name === '/book_detail');
    expect(nav.stack.map((e) => e.name)).toEqual(['/start', '/book_detail']);
  });

  it('tells observers about every change in order', () => {
    const nav = makeNavigator();
    const events: string[] = [];
    // Added after '/start' was pushed, so the log begins with the push of '/home'.
    nav.addObserver({
      didPush: (e, prev) => events.push(`push ${e.name} over ${prev?.name}`),
      didPop: (e, next) => events.push(`pop ${e.name} to ${next?.name}`),
      didReplace: (e, old) => events.push(`replace ${old.name} by ${e.name}`),
      didRemove: (e) => events.push(`remove ${e.name}`),
      topChanged: (top) => events.push(`top ${top?.name}`),
    });
    nav.push('/home');
    nav.replace('/book_list');
    nav.pop();
    nav.push('/login');
    nav.removeAllAndPush('/home');
    // Removing everything goes from the top down and reports the top once, at the end. The stack
    // is empty when '/home' goes in, hence "over undefined".
    expect(events).toEqual([
      'push /home over /start',
      'top /home',
      'replace /home by /book_list',
      'top /book_list',
      'pop /book_list to /start',
      'top /start',
      'push /login over /start',
      'top /login',
      'remove /login',
      'remove /start',
      'push /home over undefined',
      'top /home',
    ]);
  });

  it('disposes the controllers a route registered when the route goes, and only those', () => {
    const registry = new ControllerRegistry();
    const nav = new Navigator(registry);
    const made: BookLogic[] = [];
    // Later definitions of the same path win, so these two replace the plain ones from the shared
    // table. Their put runs during the build, which makes the new entry the owner.
    nav.setRoutes([
      ...routes,
      { name: '/book_detail', build: () => made.push(registry.put(new BookLogic())) },
      { name: '/read_book', build: () => made.push(registry.put(new BookLogic(), { tag: 'reader' })) },
    ]);
    // Registered outside a build, so it has no owner and survives the removal of every route.
    const appWide = registry.put(new BookLogic(), { tag: 'app' });
    nav.push('/start');
    nav.push('/book_detail');
    nav.push('/read_book');
    expect(registry.find(BookLogic)).toBe(made[0]);
    expect(registry.find(BookLogic, 'reader')).toBe(made[1]);
    nav.pop();
    expect(made.map((m) => m.closed)).toEqual([0, 1]);
    expect(registry.isRegistered(BookLogic, 'reader')).toBe(false);
    nav.removeAllAndPush('/home');
    expect(made.map((m) => m.closed)).toEqual([1, 1]);
    expect(registry.find(BookLogic, 'app')).toBe(appWide);
    // The tagged controller has a key of its own and does not stand in for the untagged one that
    // went with its page.
    expect(() => registry.find(BookLogic)).toThrow(/not found/);
  });

  it('tells apart two controller classes that carry the same name, as shortened names in a built app can', () => {
    const registry = new ControllerRegistry();
    // The class expression is evaluated once per call, giving two distinct classes that are both
    // named M.
    const [A, B] = [0, 1].map(() => class M {});
    const a = registry.put(new A());
    expect(registry.isRegistered(B)).toBe(false);
    const b = registry.put(new B());
    expect([registry.find(A), registry.find(B)]).toEqual([a, b]);
    expect(registry.find(B)).not.toBe(a);
    // A third class M is unknown too, and the message can show only the shared name.
    expect(() => registry.find(class M {})).toThrow('"M" not found');
  });

  it("asks the top page's back handler before popping it on the user's back", () => {
    const nav = makeNavigator();
    nav.push('/home');
    const web = nav.top!;
    let steps = 1;
    // True on the first call (1 > 0) and false on the second (0 > 0): the page handles one step
    // back, then lets itself be popped.
    web.backHandler = () => steps-- > 0;
    nav.push('/book_detail');
    // A page above the handler's page pops as usual.
    expect(nav.handleBack()).toBe(true);
    // The detail page had no handler and was popped; the handler below it was not asked, so its
    // one step is still unused.
    expect(nav.top).toBe(web);
    expect(nav.handleBack()).toBe(true);
    expect(nav.top).toBe(web);
    expect(nav.handleBack()).toBe(true);
    expect(nav.top?.name).toBe('/start');
    // Only '/start' is left, so there is nothing to pop and the caller learns that back was not
    // used.
    expect(nav.handleBack()).toBe(false);
  });
});

describe('OverlayStack', () => {
  it('resolves each overlay with its own result and knows which is on top', async () => {
    const stack = new OverlayStack();
    const a = stack.show<boolean>(() => 'a');
    const b = stack.show<string>(() => 'b', { dismissOnBack: false });
    expect(stack.isOnTop(b.id)).toBe(true);
    expect(stack.handleBack()).toBe(true); // consumed, but b ignores the back key
    expect(stack.isOpen(b.id)).toBe(true);
    b.close('typed');
    expect(stack.isOnTop(a.id)).toBe(true);
    expect(stack.handleBack()).toBe(true);
    expect(await a.result).toBeUndefined();
    expect(await b.result).toBe('typed');
    expect(stack.handleBack()).toBe(false);
    // Closing an overlay that is already closed reports false, and its result remains the
    // undefined it resolved with.
    expect(stack.close(a.id, true)).toBe(false);
  });

  it.each<[string, 'dialog' | 'sheet' | 'layer', boolean]>([
    ['a dialog', 'dialog', false],
    ['a sheet', 'sheet', false],
    ['a layer', 'layer', true],
  ])('%s open when a page is pushed: the page shows above it unless it is a layer; it is back when the page closes', (_name, kind, staysAbove) => {
    const nav = makeNavigator();
    nav.push('/read_book');
    // The page is passed as a function because the top changes with each push and pop.
    const stack = new OverlayStack(undefined, () => nav.top);
    // willPush comes before the new page is built and names the page below, the one that open
    // overlays should now stand over.
    nav.addObserver({ willPush: (top) => stack.standOver(top) });
    const overlay = stack.show(() => kind, { kind });
    nav.push('/login');
    expect(stack.isShown(stack.entries[0])).toBe(staysAbove);
    nav.pop();
    expect(stack.isOnTop(overlay.id)).toBe(true);
  });

  it('an overlay the pushed page opens while it is built stands over that page', () => {
    const nav = new Navigator(new ControllerRegistry());
    const stack = new OverlayStack(undefined, () => nav.top);
    nav.addObserver({ willPush: (top) => stack.standOver(top) });
    let opened: { id: number } | undefined;
    nav.setRoutes([
      ...routes,
      {
        name: '/opens_a_dialog',
        build: () => {
          // Runs between willPush and the insertion of the page, so nav.top is still '/start' here
          // and the standOver call for this push is already past.
          opened = stack.show(() => 'at start');
          return null;
        },
      },
    ]);
    nav.push('/start');
    nav.push('/opens_a_dialog');
    expect(stack.isOnTop(opened!.id)).toBe(true);
  });

  it('keeps an overlay over its page hidden while a page is above it, and closes it when its page goes', async () => {
    const nav = makeNavigator();
    nav.push('/read_book');
    const reader = nav.top!;
    const stack = new OverlayStack(undefined, () => nav.top);
    // Only didPop is needed, since this test removes its pages by popping; replaced or removed
    // pages are reported through didReplace and didRemove.
    nav.addObserver({ didPop: (entry) => stack.closeOverlaysOf(entry) });
    const sheet = stack.show<boolean>(() => 'sheet', { kind: 'sheet', route: reader });
    expect(stack.isOnTop(sheet.id)).toBe(true);

    nav.push('/login');
    expect(stack.isShown(stack.entries[0])).toBe(false);
    // The sheet is still open but hidden, and a hidden overlay does not count as the top.
    expect(stack.top).toBeUndefined();
    // The back key is the login page's, and an overlay opened there stands above it.
    const tip = stack.show(() => 'tip');
    expect(stack.isOnTop(tip.id)).toBe(true);
    expect(stack.handleBack()).toBe(true);
    // With the tip gone, the hidden sheet must not swallow the back key, so false leaves it to the
    // page.
    expect(stack.handleBack()).toBe(false);
    nav.pop();
    expect(stack.isOnTop(sheet.id)).toBe(true);

    // Pops the reader itself; its didPop closes the sheet, whose waiting caller gets undefined
    // instead of hanging.
    nav.pop();
    expect(await sheet.result).toBeUndefined();
    expect(stack.entries).toHaveLength(0);
  });
});

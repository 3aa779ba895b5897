/*
 * Checks how finishLoginNavigation leaves the sign-in screens, on real Navigator stacks built per
 * test and with fake timers in place of frames. A test builds a stack of route names, takes the
 * page context of one entry, asks for the navigation and advances the clock before comparing the
 * names left. Overlays live in one shared object rather than in the navigator, so they are closed
 * again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, overlays, pageContextOf, rootPageContext, type PageContext } from '@/platform/navigation';
import { finishLoginNavigation } from './login_navigation';

const NAMES = ['/home', '/book_detail', '/login', '/login_by_username', '/register', '/forget_password', '/setting'];

/**
 * The pages build to null, since only the order of the entries matters here. Names outside NAMES
 * have no registered route, so extend that list before using a new one.
 */
function stackOf(names: string[]): Navigator {
  const navigator = new Navigator();
  navigator.setRoutes(NAMES.map((name) => ({ name, build: () => null })));
  for (const name of names) void navigator.push(name);
  return navigator;
}

const namesOf = (navigator: Navigator) => navigator.stack.map((e) => e.name);
/**
 * Finds the first entry with that name, so a name should stand once in a stack. Passing false for
 * mounted imitates a page that React has already removed.
 */
const contextAt = (navigator: Navigator, name: string, mounted = true): PageContext =>
  pageContextOf(navigator.stack.find((e) => e.name === name), navigator, mounted);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  while (overlays.top) overlays.close(overlays.top.id);
});

describe('finishLoginNavigation', () => {
  // In the first row the walk starts at '/login', index 2, and stops at '/book_detail', index 1;
  // popping down to it also takes away the user-name page above. In the third row it runs from
  // index 0 to -1, so '/home' is pushed in place of the whole stack.
  it.each([
    ['from the login page', ['/home', '/book_detail', '/login', '/login_by_username'], '/login', ['/home', '/book_detail']],
    ['from the user-name page', ['/home', '/book_detail', '/login', '/login_by_username'], '/login_by_username', ['/home', '/book_detail']],
    ['the login page alone', ['/login'], '/login', ['/home']],
    ['login screens down to the first', ['/login', '/login_by_username', '/forget_password'], '/forget_password', ['/home']],
    ['a login page above the settings', ['/home', '/setting', '/login'], '/login', ['/home', '/setting']],
  ])('%s', async (_what, names, from, left) => {
    const navigator = stackOf(names);
    finishLoginNavigation(contextAt(navigator, from));
    // Nothing moves before the next frame.
    expect(namesOf(navigator)).toEqual(names);
    // 20 ms of fake time is enough for the callback scheduled for the next frame to run.
    await vi.advanceTimersByTimeAsync(20);
    expect(namesOf(navigator)).toEqual(left);
  });

  it('pops the dialogs and sheets above the login route too', async () => {
    const navigator = stackOf(['/home', '/login']);
    const dialog = overlays.show(() => null);
    const sheet = overlays.show(() => null, { kind: 'sheet' });
    finishLoginNavigation(contextAt(navigator, '/login'));
    await vi.advanceTimersByTimeAsync(20);
    expect(overlays.isOpen(dialog.id) || overlays.isOpen(sheet.id)).toBe(false);
    expect(namesOf(navigator)).toEqual(['/home']);
  });

  // The contexts are built by functions because the navigator they belong to is created inside the
  // test.
  it.each<[string, (navigator: Navigator) => PageContext]>([
    ['the root context', () => rootPageContext],
    ['an unmounted page', (navigator) => contextAt(navigator, '/login', false)],
    ['a route that is no login screen', (navigator) => contextAt(navigator, '/book_detail')],
  ])('does nothing for %s', async (_what, context) => {
    const navigator = stackOf(['/home', '/book_detail', '/login']);
    const dialog = overlays.show(() => null);
    finishLoginNavigation(context(navigator));
    await vi.advanceTimersByTimeAsync(20);
    expect(namesOf(navigator)).toEqual(['/home', '/book_detail', '/login']);
    // The dialog must survive as well: a refused call returns before it schedules the step that
    // closes overlays.
    expect(overlays.isOpen(dialog.id)).toBe(true);
  });

  it('navigates once when asked twice in a frame, and never for a route that left meanwhile', async () => {
    const navigator = stackOf(['/home', '/book_detail', '/setting', '/login']);
    const login = contextAt(navigator, '/login');
    finishLoginNavigation(login);
    // The route was recorded by the first call, so this one schedules nothing.
    finishLoginNavigation(login);
    await vi.advanceTimersByTimeAsync(20);
    expect(namesOf(navigator)).toEqual(['/home', '/book_detail', '/setting']);
    // Asked again for the same (closed) route: nothing more is popped.
    finishLoginNavigation(login);
    await vi.advanceTimersByTimeAsync(20);
    expect(namesOf(navigator)).toEqual(['/home', '/book_detail', '/setting']);

    // Two different routes are both accepted and schedule a callback each, so the once-per-route
    // record does not help here; the check for an active route inside the callback has to.
    const other = stackOf(['/home', '/login', '/login_by_username']);
    const below = contextAt(other, '/login');
    const above = contextAt(other, '/login_by_username');
    finishLoginNavigation(below);
    finishLoginNavigation(above);
    await vi.advanceTimersByTimeAsync(20);
    // The first callback left both; the second found its route gone.
    expect(namesOf(other)).toEqual(['/home']);
  });
});

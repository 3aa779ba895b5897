/*
 * Checks where the publish menu is placed and what each of its entries does. The layout cases feed
 * button rectangles through publishMenuLayout and compare plain numbers. The action cases run
 * PublishMenuActions against fake dependencies that append a line to one shared event list, so a
 * single comparison proves both which calls were made and their order, with the menu's close
 * first.
 */
import { describe, expect, it } from 'vitest';
import { publishMenuLayout } from './publish_menu_layout';
import { PublishMenuActions, type PublishEntryId, type PublishMenuDeps } from './publish_pop_menu_logic';

describe('publishMenuLayout', () => {
  // At scale 1.1 the top is 48 + 33 + 8 × 1.1 = 89.8 and the card's box starts another 8.8 lower,
  // at 98.6. The pointer's right is half the button plus 26 units, 30 + 28.6 = 58.6: the button's
  // own size is already in pixels and is not scaled.
  it.each([
    // scale, button, card top, card right, box top, triangle right, triangle size
    [1, { x: 330, y: 44, width: 44, height: 30 }, 82, 16, 90, 48, [20, 14]],
    [1.1, { x: 360, y: 48, width: 60, height: 33 }, 89.8, 17.6, 98.6, 58.6, [22, 15.4]],
  ])('at scale %s', (scale, button, top, right, boxTop, triangleRight, [tw, th]) => {
    const layout = publishMenuLayout(button, scale);
    expect(layout.card.top).toBeCloseTo(top);
    expect(layout.card.right).toBeCloseTo(right);
    expect(layout.cardBoxTop).toBeCloseTo(boxTop);
    expect(layout.triangle.top).toBeCloseTo(top);
    expect(layout.triangle.right).toBeCloseTo(triangleRight);
    // Rounded to one decimal because toEqual compares exactly, and products such as 14 × 1.1 carry
    // floating-point noise.
    expect([layout.triangle.width, layout.triangle.height].map((n) => Math.round(n * 10) / 10)).toEqual([tw, th]);
  });
});

/**
 * Builds menu actions whose close and dependencies all write to one list. The defaults are a
 * signed-in user whose author check succeeds.
 */
function rig(options: { signedIn?: boolean; author?: { isSuccess: boolean; data?: boolean } | undefined | 'throws' } = {}) {
  const events: string[] = [];
  const deps: PublishMenuDeps = {
    isSignedIn: () => options.signedIn ?? true,
    checkAuthor: async () => {
      events.push('check author');
      if (options.author === 'throws') throw new Error('offline');
      // The `in` test keeps an explicit `author: undefined`, meaning no answer came, apart from an
      // omitted key, which gets the default author.
      return 'author' in options ? options.author : { isSuccess: true, data: true };
    },
    toPage: (route) => events.push(`toPage ${route}`),
    push: (route) => events.push(`push ${route}`),
    toast: (text) => events.push(`toast ${text}`),
    showOtherLinkDialog: () => events.push('other link dialog'),
  };
  return { events, menu: (outside: boolean) => new PublishMenuActions(() => events.push('close'), outside, deps) };
}

describe('PublishMenuActions', () => {
  it.each([
    ['shortNovel', 'toPage /create_short_novel'],
    ['booklist', 'toPage /create_booklist'],
    ['talk', 'toPage /create_talk'],
    ['otherLink', 'other link dialog'],
  ] as Array<[PublishEntryId, string]>)('%s closes the menu, then opens its page', async (id, opened) => {
    const r = rig();
    await r.menu(true).choose(id);
    expect(r.events).toEqual(['close', opened]);
  });

  it('sends a visitor to the sign-in page instead of the outside-link form', async () => {
    const r = rig({ signedIn: false });
    await r.menu(true).choose('otherLink');
    expect(r.events).toEqual(['close', 'push /login']);
  });

  it('opens the novel form straight from the creator centre', async () => {
    // Signed out on purpose: with `outside` false the novel entry checks neither the session nor
    // the author and leaves the visitor to toPage.
    const r = rig({ signedIn: false });
    await r.menu(false).choose('novel');
    expect(r.events).toEqual(['close', 'toPage /create_novel']);
  });

  it.each([
    ['a visitor goes to the sign-in page', { signedIn: false }, ['close', 'push /login']],
    ['an author to the creator centre', { author: { isSuccess: true, data: true } }, ['close', 'check author', 'toPage /author_home']],
    ['a reader to the author application', { author: { isSuccess: true, data: false } }, ['close', 'check author', 'toPage /author_apply']],
    ['a refused check shows the error', { author: { isSuccess: false, data: false } }, ['close', 'check author', 'toast 获取作者信息错误']],
    ['no answer shows the error', { author: undefined }, ['close', 'check author', 'toast 获取作者信息错误']],
    ['a failing check shows the error', { author: 'throws' as const }, ['close', 'check author', 'toast 获取作者信息错误']],
  ])('from outside the creator centre, "长篇作品": %s', async (_name, options, events) => {
    const r = rig(options);
    await r.menu(true).choose('novel');
    expect(r.events).toEqual(events);
  });
});

describe('a form opened from the creator centre', () => {
  it.each([
    ['closed with a success reloads the centre', true, ['close', 'toPage /create_novel', 'reload']],
    ['closed without one reloads nothing', undefined, ['close', 'toPage /create_novel']],
  ])('%s', async (_name, result, expected) => {
    const events: string[] = [];
    const deps: PublishMenuDeps = {
      isSignedIn: () => true,
      checkAuthor: async () => ({ isSuccess: true, data: true }),
      toPage: (route, onResult) => {
        events.push(`toPage ${route}`);
        // Reports the form's result at once, as if the page had already closed. Only a result of
        // exactly true reaches the reload callback.
        onResult?.(result);
      },
      push: () => undefined,
      toast: () => undefined,
      showOtherLinkDialog: () => undefined,
    };
    await new PublishMenuActions(() => events.push('close'), false, deps, () => events.push('reload')).choose('novel');
    expect(events).toEqual(expected);
  });
});

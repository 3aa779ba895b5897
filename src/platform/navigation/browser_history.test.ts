// @vitest-environment happy-dom
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { BrowserHistoryBinding } from './browser_history';
import { ControllerRegistry } from './controller_registry';
import { Navigator } from './navigator';
import { OverlayStack } from './overlay_stack';

describe('the address bar mirror', () => {
  it('shows the ids of the top route, never its token or user name, in the address and the history', async () => {
    const nav = new Navigator(new ControllerRegistry());
    nav.setRoutes([
      { name: '/home', build: () => null },
      { name: '/comment_detail', build: () => null },
      { name: '/user_home', build: () => null, restorable: ['userHead'] },
      { name: '/web_page', build: () => null },
    ]);
    // One page is on the stack before attaching, so attaching writes the address without putting
    // up a guard.
    void nav.push('/home');
    const binding = new BrowserHistoryBinding(nav, new OverlayStack(), window);
    binding.attach();
    try {
      // The second page gives back something to close: the base entry is rewritten and the guard
      // is pushed above it, both with this address.
      void nav.push('/comment_detail', { replayId: '5', token: 'f0rmT0ken', nid: 1, tid: 2, name: '长夜余火' });
      expect(window.location.pathname + window.location.search).toBe('/comment_detail?replayId=5&nid=1&tid=2');
      void nav.push('/user_home', { userId: 7, userName: 'demo', userHead: 'a.png' });
      // `userHead` appears because the route lists it as restorable; `userName` is not listed and
      // stays out.
      expect(window.location.search).toBe('?userId=7&userHead=a.png');
      // The state is searched as text so that a token nested at any depth would be found.
      expect(JSON.stringify(window.history.state)).not.toContain('f0rmT0ken');
      // The author income page: its address carries the session token.
      void nav.push('/web_page', { url: 'https://m.zoruyuedu.com/Author/ShouruFindToUser2?token=s3ss10nT0ken', title: '作品稿酬' });
      expect(window.location.pathname + window.location.search).toBe('/web_page');
      expect(JSON.stringify(window.history.state)).not.toContain('s3ss10nT0ken');
    } finally {
      // The tests share one window, so a binding left attached would go on answering their
      // popstate events.
      binding.detach();
    }
  });

  it('names the page beneath once the last page above it closes, also where the browser cannot go to an entry by its key', async () => {
    const nav = new Navigator(new ControllerRegistry());
    nav.setRoutes([
      { name: '/home', build: () => null },
      { name: '/web_page', build: () => null },
    ]);
    void nav.push('/home');
    const binding = new BrowserHistoryBinding(nav, new OverlayStack(), window);
    binding.attach();
    try {
      void nav.push('/web_page', { url: 'https://m.zoruyuedu.com/a' });
      expect(window.location.pathname).toBe('/web_page');
      nav.pop();
      // Popping to the last page drops the guard by going back in the history, which completes
      // later than the call, so the address is read after a short wait.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(window.location.pathname).toBe('/home');
    } finally {
      binding.detach();
    }
  });

  it('until the first page has painted, touches no history, then names the top route of that moment once with its back guard', () => {
    const nav = new Navigator(new ControllerRegistry());
    nav.setRoutes([
      { name: '/start', build: () => null },
      { name: '/home', build: () => null },
      { name: '/book_detail', build: () => null },
    ]);
    // Clears the address an earlier test left behind, before the spies are set so that this write
    // is not counted.
    window.history.replaceState(null, '', '/');
    void nav.push('/start');
    let painted: (() => void) | undefined;
    // Keeps the callback instead of running it, so the test decides when the first page counts as
    // painted.
    const binding = new BrowserHistoryBinding(nav, new OverlayStack(), window, (run) => (painted = run));
    const replace = vi.spyOn(window.history, 'replaceState');
    const push = vi.spyOn(window.history, 'pushState');
    binding.attach();
    try {
      void nav.removeAllAndPush('/home');
      void nav.push('/book_detail', { id: 3 });
      expect(replace).not.toHaveBeenCalled();
      expect(push).not.toHaveBeenCalled();
      // Mirrors the top route of this moment: two pages are open and no guard is up, so the base
      // is named and one guard is pushed. '/start' and '/home' never reach the address.
      painted!();
      expect(window.location.pathname + window.location.search).toBe('/book_detail?id=3');
      expect(push).toHaveBeenCalledOnce();
      expect(window.history.state).toEqual({ zoru: 'zoru-guard' });
      // From then on the address follows at once.
      nav.pop();
      // The pop left one page and dropped the guard, so this push names a base and arms a new
      // guard. Without `writeLater` that happens within the call, and the address can be read
      // straight away.
      void nav.push('/book_detail', { id: 4 });
      expect(window.location.search).toBe('?id=4');
    } finally {
      replace.mockRestore();
      push.mockRestore();
      binding.detach();
    }
  });

  it('while the address waits for the first page, guards an overlay at once: back closes what may close and keeps what may not', () => {
    const nav = new Navigator(new ControllerRegistry());
    nav.setRoutes([{ name: '/start', build: () => null }]);
    window.history.replaceState(null, '', '/');
    void nav.push('/start');
    const overlays = new OverlayStack();
    // The first-page callback is never run, so the binding keeps waiting for the whole test.
    const binding = new BrowserHistoryBinding(nav, overlays, window, () => undefined);
    const push = vi.spyOn(window.history, 'pushState');
    const replace = vi.spyOn(window.history, 'replaceState');
    // Only the event is sent; the history itself does not move, so any `pushState` counted comes
    // from the binding.
    const back = () => window.dispatchEvent(new PopStateEvent('popstate'));
    binding.attach();
    try {
      expect(push).not.toHaveBeenCalled();
      const consent = overlays.show(() => null, { barrierDismissible: false, dismissOnBack: false });
      expect(push).toHaveBeenCalledOnce();
      expect(window.location.pathname + window.location.search).toBe('/');
      // The guard is already up, so a second overlay adds no further entry.
      overlays.show(() => null, { kind: 'layer' });
      expect(push).toHaveBeenCalledOnce();
      // Closes the layer on top. The consent beneath is still open, so the guard is armed again.
      back();
      expect(overlays.entries.map((e) => e.id)).toEqual([consent.id]);
      // The consent refuses to close but still uses up the press, so the guard returns once more:
      // one push for showing it and one for each of the two presses make three.
      back();
      expect(overlays.entries.map((e) => e.id)).toEqual([consent.id]);
      // Each back press that stayed in the app put the guard up again; the address was left alone.
      expect(push).toHaveBeenCalledTimes(3);
      expect(replace).not.toHaveBeenCalled();
    } finally {
      push.mockRestore();
      replace.mockRestore();
      binding.detach();
    }
  });

  describe('with the address written after the frame', () => {
    const routes = [
      { name: '/home', build: () => null },
      { name: '/comment_detail', build: () => null },
      { name: '/user_home', build: () => null },
    ];
    const back = () => window.dispatchEvent(new PopStateEvent('popstate'));
    const hide = () => {
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // `atOnce` counts the writes made before the queued frame runs; `written` lists the addresses
    // of all writes once it has run.
    it.each([
      { name: 'two pages opened in one frame: one write, of the top', opened: [3, 7], steps: [] as (() => void)[], atOnce: 0, written: ['/user_home?userId=7'], address: '/user_home?userId=7' },
      { name: 'the back button before the frame: the page left is never written', opened: [7], steps: [back], atOnce: 0, written: [], address: '/comment_detail?replayId=5' },
      { name: 'the page put away before the frame: written at once', opened: [7], steps: [hide], atOnce: 1, written: ['/user_home?userId=7'], address: '/user_home?userId=7' },
    ])('$name', ({ opened, steps, atOnce, written, address }) => {
      const nav = new Navigator(new ControllerRegistry());
      nav.setRoutes(routes);
      void nav.push('/home');
      // Collects the delayed writes, so a frame happens only when the test empties this queue.
      const frames: (() => void)[] = [];
      const binding = new BrowserHistoryBinding(nav, new OverlayStack(), window, undefined, (run) => frames.push(run));
      binding.attach();
      void nav.push('/comment_detail', { replayId: '5' });
      // The push above armed the guard, which writes directly and drops any waiting address.
      // Emptying the queue here, before the spy is set, leaves only the pushes under test to be
      // counted.
      frames.splice(0).forEach((run) => run());
      const replace = vi.spyOn(window.history, 'replaceState');
      try {
        // Both pushes name the same route, so duplicates must be allowed. For 3 then 7, the second
        // push replaces the waiting address and schedules nothing more, which leaves one write,
        // for 7.
        for (const userId of opened) void nav.push('/user_home', { userId }, { preventDuplicates: false });
        expect(replace).not.toHaveBeenCalled();
        for (const step of steps) step();
        expect(replace).toHaveBeenCalledTimes(atOnce);
        // The frame still runs after a back press or a hidden page, but finds no waiting address
        // and writes nothing more.
        frames.splice(0).forEach((run) => run());
        expect(replace.mock.calls.map((call) => call[2])).toEqual(written);
        expect(window.location.pathname + window.location.search).toBe(address);
      } finally {
        // Also restores the `visibilityState` getter; left mocked, the document would stay hidden
        // for later cases.
        vi.restoreAllMocks();
        binding.detach();
      }
    });
  });

  it('leaves the history alone when what changed keeps the address (a page setting its back handler as it opens)', () => {
    const nav = new Navigator(new ControllerRegistry());
    nav.setRoutes([
      { name: '/home', build: () => null },
      { name: '/comment_detail', build: () => null },
      { name: '/user_home', build: () => null },
    ]);
    void nav.push('/home');
    const binding = new BrowserHistoryBinding(nav, new OverlayStack(), window);
    binding.attach();
    const replace = vi.spyOn(window.history, 'replaceState');
    try {
      void nav.push('/comment_detail', { replayId: '5' });
      // Arming the guard has already replaced the base entry, so later writes are measured from
      // this count instead of from zero.
      const writes = replace.mock.calls.length;
      // The binding's reaction watches the back handler, so this does run the mirror again; it
      // finds the address equal and skips the write.
      runInAction(() => (nav.top!.backHandler = () => false));
      expect(replace.mock.calls.length).toBe(writes);
      void nav.push('/user_home', { userId: 7 });
      // The guard is already armed, so a new page costs one replace of the entry the user is on.
      expect(replace.mock.calls.length).toBe(writes + 1);
      expect(window.location.pathname + window.location.search).toBe('/user_home?userId=7');
    } finally {
      replace.mockRestore();
      binding.detach();
    }
  });
});

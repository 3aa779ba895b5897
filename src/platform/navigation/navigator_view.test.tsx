/*
 * Mounts the page and overlay views around real navigator, stack and registry objects, then checks
 * which owner a controller belongs to, when a covered page is hidden, and how a failing dialog
 * ends. Stack changes run inside `act`, so React has applied the renders and effects before the
 * DOM is read. `PageLogic` records its own disposal, which lets the tests tell a controller that
 * was closed from one that merely left the screen.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from './controller_registry';
import { Navigator, type RouteEntry } from './navigator';
import { NavigatorView, OverlayHost, useController, useRegisteredController, useRouteEntry } from './navigator_view';
import { OverlayStack } from './overlay_stack';

class PageLogic {
  closed = false;
  constructor(readonly address: string) {}
  onClose() {
    this.closed = true;
  }
}

function AddressPage() {
  const entry = useRouteEntry();
  const logic = useController(PageLogic, () => new PageLogic(String(entry.arguments)));
  return <p data-testid="page">{logic.address}</p>;
}

describe('pages of one route stacked twice', () => {
  afterEach(cleanup);
  // The first case reaches the `create` branch of `useController`; the second finds a controller
  // already registered for the entry, so the page's own factory is never called.
  it.each([
    ['made by the page', () => <AddressPage />],
    [
      'registered by the route builder',
      (entry: RouteEntry, registry: ControllerRegistry) => {
        registry.put(new PageLogic(String(entry.arguments)));
        return <AddressPage />;
      },
    ],
  ])('each show their own controller (%s), and leaving disposes only the top one', (_name, build) => {
    const registry = new ControllerRegistry();
    const nav = new Navigator(registry);
    nav.setRoutes([{ name: '/web_page', build: (entry) => build(entry, registry) }]);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push('/web_page', 'https://m.zoruyuedu.com/first'));
    // The same route is already on top, so duplicate prevention is switched off to get a second
    // entry.
    act(() => void nav.push('/web_page', 'https://m.zoruyuedu.com/second', { preventDuplicates: false }));
    expect(screen.getAllByTestId('page').map((p) => p.textContent)).toEqual(['https://m.zoruyuedu.com/first', 'https://m.zoruyuedu.com/second']);
    // Both instances are taken before the pop, while `nav.stack` still holds the two entries that
    // serve as owners.
    const [first, second] = nav.stack.map((e) => registry.find(PageLogic, undefined, e));
    expect(first).not.toBe(second);
    act(() => nav.pop());
    expect([first.closed, second.closed]).toEqual([false, true]);
    expect(registry.find(PageLogic)).toBe(first);
  });
});

describe('a covered page', () => {
  afterEach(() => {
    // Unmounting comes first, so the views' effects clear their timers on the fake clock that
    // created them.
    cleanup();
    vi.useRealTimers();
  });

  const page = (name: string) => document.querySelector(`[data-route="${name}"]`)!;
  // `inert` and `aria-hidden` follow covered or leaving at once, while the class also waits for
  // the slide timer.
  const state = (name: string) => ({ inert: page(name).hasAttribute('inert'), hiddenFromReaders: page(name).getAttribute('aria-hidden') === 'true', hidden: page(name).classList.contains('zr-route--covered') });

  it('is out of reach at once, hidden once the page above has slid in, and shown again whole when that page goes', () => {
    vi.useFakeTimers();
    const nav = new Navigator(new ControllerRegistry());
    nav.setRoutes([
      { name: '/home', build: () => <p>home</p>, transition: 'none' },
      { name: '/short_novel_detail', build: () => <p>detail</p> },
    ]);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push('/home'));
    act(() => void nav.push('/short_novel_detail'));
    const steps = [state('/home')];
    // Matches `TRANSITION_MS`: the timer started when `/home` became covered fires at exactly 240
    // ms.
    act(() => void vi.advanceTimersByTime(240));
    steps.push(state('/home'));
    // No time passes after this pop: `hidden` needs `covered` too, so the class goes in the same
    // render.
    act(() => void nav.pop());
    steps.push(state('/home'));
    expect(steps).toEqual([
      { inert: true, hiddenFromReaders: true, hidden: false },
      { inert: true, hiddenFromReaders: true, hidden: true },
      { inert: false, hiddenFromReaders: false, hidden: false },
    ]);
    // The popped page is still drawn for its exit. With one page in the stack it sits at index 1
    // outside it, so it counts as leaving, not covered.
    expect(state('/short_novel_detail')).toEqual({ inert: true, hiddenFromReaders: true, hidden: false });
  });
});

function Broken(): never {
  throw new Error('dialog broke');
}

describe('OverlayHost', () => {
  it('closes a dialog that fails to render, with no result, and keeps the rest on screen', async () => {
    const stack = new OverlayStack();
    const report = vi.fn();
    const previous = globalThis.reportError;
    globalThis.reportError = report;
    // React logs errors caught by a boundary to the console, which would clutter the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<OverlayHost stack={stack} />);
    let good!: ReturnType<OverlayStack['show']>;
    let bad!: ReturnType<OverlayStack['show']>;
    act(() => {
      good = stack.show(() => <p>确认删除？</p>);
    });
    act(() => {
      bad = stack.show(() => <Broken />);
    });
    // Settles only because the error boundary's `onError` closes the overlay, which resolves its
    // promise with undefined.
    expect(await bad.result).toBeUndefined();
    expect(stack.isOpen(good.id)).toBe(true);
    expect(screen.getByText('确认删除？')).toBeTruthy();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'dialog broke' }));
    globalThis.reportError = previous;
    quiet.mockRestore();
  });
});

describe('controllers of a sheet', () => {
  afterEach(cleanup);

  function SheetRow() {
    const logic = useRegisteredController(PageLogic);
    return <span data-testid="row">{logic.address}</span>;
  }
  // Registers during its own render, before the child row renders and looks the controller up.
  function Sheet({ address }: { address: string }) {
    useController(PageLogic, () => new PageLogic(address));
    return <SheetRow />;
  }

  it('belong to their own overlay: rows find their sheet\'s, a sheet under a page of the same id stays apart, closing disposes it', () => {
    const registry = new ControllerRegistry();
    const nav = new Navigator(registry);
    // Shares the navigator's registry; without one, rows would have no scope, since the host sits
    // outside the navigator's context.
    const stack = new OverlayStack(registry);
    nav.setRoutes([{ name: '/read_book', build: () => <AddressPage /> }]);
    render(
      <>
        <NavigatorView navigator={nav} />
        <OverlayHost stack={stack} />
      </>,
    );
    act(() => void nav.push('/read_book', 'reader'));
    let chapter!: ReturnType<OverlayStack['show']>;
    act(() => void (chapter = stack.show(() => <Sheet address="chapter" />, { kind: 'sheet' })));
    act(() => void stack.show(() => <Sheet address="paragraph" />, { kind: 'sheet' }));
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['chapter', 'paragraph']);
    // Route entries and overlays never share an id, so the page keeps its own controller.
    expect(new Set([nav.top!.id, ...stack.entries.map((e) => e.id)]).size).toBe(3);
    expect(screen.getByTestId('page').textContent).toBe('reader');
    // Must be read before the close, while index 0 is still the chapter sheet.
    const sheetLogic = registry.find(PageLogic, undefined, stack.entries[0]);
    act(() => chapter.close());
    expect(sheetLogic.closed).toBe(true);
    // Index 0 is now the paragraph sheet, whose controller must survive the chapter's disposal.
    expect(registry.isRegistered(PageLogic, undefined, stack.entries[0])).toBe(true);
    expect(registry.find(PageLogic, undefined, nav.top).closed).toBe(false);
  });
});

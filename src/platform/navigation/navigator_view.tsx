import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Component, createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ControllerType } from './controller_registry';
import type { Navigator, RouteEntry } from './navigator';
import type { OverlayEntry, OverlayStack } from './overlay_stack';
import './navigation.css';

export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);
export const NavigatorContext = createContext<Navigator | undefined>(undefined);

/** The route entry whose page is rendering. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('useRouteEntry outside a route page');
  return entry;
}

/** The route entry and navigator of the page a view sits in; both undefined outside a page. */
export function useRouteScope(): { entry: RouteEntry | undefined; navigator: Navigator | undefined } {
  return { entry: useContext(RouteEntryContext), navigator: useContext(NavigatorContext) };
}

/**
 * While the page is mounted, the user's back (the browser's back button) asks `handler` first; it
 * returns true when it handled the back itself and the page stays.
 */
export function useBackHandler(handler: () => boolean): void {
  const entry = useContext(RouteEntryContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry) return;
    const ask = () => latest.current();
    entry.backHandler = ask;
    return () => {
      if (entry.backHandler === ask) entry.backHandler = undefined;
    };
  }, [entry]);
}

/** True while this page is the top page (covered pages stay mounted). */
export function useIsTopRoute(): boolean {
  const entry = useContext(RouteEntryContext);
  const nav = useContext(NavigatorContext);
  return !!entry && nav?.top === entry;
}

/**
 * Registers a page's controller once, bound to the page's route entry, so it is disposed with the
 * route. A controller this entry's route builder registered under the type and tag is reused, and
 * so is a shared one; a controller of another entry (the same page further down) never is.
 */
export function useController<T extends object>(type: ControllerType<T>, create: () => T, tag?: string): T {
  const entry = useContext(RouteEntryContext);
  const nav = useContext(NavigatorContext);
  const [controller] = useState(() => {
    if (!nav) return create();
    if (nav.registry.isRegistered(type, tag, entry)) return nav.registry.find(type, tag, entry);
    return nav.registry.put(create(), { tag, owner: entry ?? null });
  });
  return controller;
}

const TRANSITION_MS = 240;

type PageWrapper = (page: ReactNode, entry: RouteEntry) => ReactNode;

const RoutePage = observer(function RoutePage({
  entry,
  covered,
  wrapPage,
}: {
  entry: RouteEntry;
  covered: boolean;
  wrapPage?: PageWrapper;
}) {
  const transition = entry.definition.transition ?? 'default';
  const [covered2, setCovered2] = useState(covered);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Hide a covered page only after the page above finished sliding in.
  useEffect(() => {
    clearTimeout(timer.current);
    if (covered) timer.current = setTimeout(() => setCovered2(true), TRANSITION_MS);
    else setCovered2(false);
    return () => clearTimeout(timer.current);
  }, [covered]);
  const className = [
    'zr-route',
    `zr-route--${transition}`,
    entry.leaving ? 'zr-route--leaving' : '',
    covered2 ? 'zr-route--covered' : '',
  ].join(' ');
  return (
    <div
      className={className}
      data-route={entry.name}
      inert={covered || entry.leaving ? true : undefined}
      aria-hidden={covered || entry.leaving ? true : undefined}
    >
      <RouteEntryContext.Provider value={entry}>
        {wrapPage ? wrapPage(entry.element, entry) : entry.element}
      </RouteEntryContext.Provider>
    </div>
  );
});

/** Renders the page stack; pages that just left stay briefly for their exit animation. */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  wrapPage,
}: {
  navigator: Navigator;
  wrapPage?: PageWrapper;
}) {
  const [leaving, setLeaving] = useState<RouteEntry[]>([]);
  useEffect(
    () =>
      navigator.addObserver({
        didPop: (entry) => {
          if ((entry.definition.transition ?? 'default') === 'none') return;
          runInAction(() => (entry.leaving = true));
          setLeaving((l) => [...l, entry]);
          setTimeout(() => setLeaving((l) => l.filter((e) => e !== entry)), TRANSITION_MS);
        },
      }),
    [navigator],
  );
  const stack = navigator.stack;
  const shown = [...stack, ...leaving.filter((e) => !stack.includes(e))];
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="zr-navigator">
        {shown.map((entry, i) => (
          <RoutePage
            key={entry.id}
            entry={entry}
            covered={i < stack.length - 1 && stack.includes(entry)}
            wrapPage={wrapPage}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
});

/** A dialog that fails to render closes itself (no result) instead of blanking the whole app. */
class OverlayErrorBoundary extends Component<{ onError: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
    if (typeof report === 'function') report(error);
    else console.error(error);
    this.props.onError();
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const OverlayView = observer(function OverlayView({ stack, entry }: { stack: OverlayStack; entry: OverlayEntry }) {
  const close = (result?: unknown) => stack.close(entry.id, result);
  const { kind, barrierDismissible, barrierColor } = entry.options;
  return (
    <div className={`zr-overlay zr-overlay--${kind}`} data-overlay-id={entry.id}>
      {kind !== 'layer' && (
        <div
          className="zr-overlay__barrier"
          style={{ background: barrierColor }}
          onClick={() => barrierDismissible && close(undefined)}
        />
      )}
      <div className={`zr-overlay__body zr-overlay__body--${kind}`}>
        <OverlayErrorBoundary onError={() => close(undefined)}>{entry.render(close)}</OverlayErrorBoundary>
      </div>
    </div>
  );
});

/** Renders the overlay stack above the pages. */
export const OverlayHost = observer(function OverlayHost({ stack }: { stack: OverlayStack }) {
  return (
    <>
      {stack.entries.map((entry) => (
        <OverlayView key={entry.id} stack={stack} entry={entry} />
      ))}
    </>
  );
});

import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Component, createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ControllerOwner, ControllerRegistry, ControllerType } from './controller_registry';
import type { Navigator, RouteEntry } from './navigator';
import type { OverlayEntry, OverlayStack } from './overlay_stack';
import './navigation.css';

export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);
export const NavigatorContext = createContext<Navigator | undefined>(undefined);
const OverlayScopeContext = createContext<{ entry: OverlayEntry; stack: OverlayStack } | undefined>(undefined);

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
    runInAction(() => (entry.backHandler = ask));
    return () => {
      if (entry.backHandler === ask) runInAction(() => (entry.backHandler = undefined));
    };
  }, [entry]);
}

/** True while this page is the top page (covered pages stay mounted). */
export function useIsTopRoute(): boolean {
  const entry = useContext(RouteEntryContext);
  const nav = useContext(NavigatorContext);
  return !!entry && nav?.top === entry;
}

/** The registry and owner of what a view is in: its overlay (a dialog or sheet), else its page. */
export function useControllerScope(): { registry: ControllerRegistry | undefined; owner: ControllerOwner | undefined } {
  const overlay = useContext(OverlayScopeContext);
  const entry = useContext(RouteEntryContext);
  const nav = useContext(NavigatorContext);
  if (overlay?.stack.registry) return { registry: overlay.stack.registry, owner: overlay.entry };
  return { registry: nav?.registry, owner: entry };
}

/**
 * Registers a controller once, bound to the page's route entry (or, inside a dialog or sheet, to
 * that overlay), so it is disposed with it. A controller this entry's route builder registered
 * under the type and tag is reused, and so is a shared one; a controller of another entry (the
 * same page further down, another sheet) never is.
 */
export function useController<T extends object>(type: ControllerType<T>, create: () => T, tag?: string): T {
  const { registry, owner } = useControllerScope();
  const [controller] = useState(() => {
    if (!registry) return create();
    if (registry.isRegistered(type, tag, owner)) return registry.find(type, tag, owner);
    return registry.put(create(), { tag, owner: owner ?? null });
  });
  return controller;
}

/** The controller of the page or overlay a view is in (registered by `useController` there). */
export function useRegisteredController<T>(type: ControllerType<T>, tag?: string): T {
  const { registry, owner } = useControllerScope();
  if (!registry) throw new Error(`"${type.name}" looked up outside a page or overlay`);
  return registry.find(type, tag, owner);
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
  const [slidUnder, setSlidUnder] = useState(covered);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Hide a covered page only after the page above finished sliding in.
  useEffect(() => {
    clearTimeout(timer.current);
    if (covered) timer.current = setTimeout(() => setSlidUnder(true), TRANSITION_MS);
    else setSlidUnder(false);
    return () => clearTimeout(timer.current);
  }, [covered]);
  // A page shown again drops its hiding in the same commit that lifts `inert`: each is a restyle of
  // the whole page, and done apart a forced style between them (a hit test, a focus) makes it two.
  const hidden = covered && slidUnder;
  const className = [
    'zr-route',
    `zr-route--${transition}`,
    entry.leaving ? 'zr-route--leaving' : '',
    hidden ? 'zr-route--covered' : '',
  ].join(' ');
  return (
    // Each page is the main landmark of the screen while it is on top (the covered ones are hidden).
    <main
      className={className}
      data-route={entry.name}
      inert={covered || entry.leaving ? true : undefined}
      aria-hidden={covered || entry.leaving ? true : undefined}
    >
      <RouteEntryContext.Provider value={entry}>
        {wrapPage ? wrapPage(entry.element, entry) : entry.element}
      </RouteEntryContext.Provider>
    </main>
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
  useEffect(() => {
    // An exit animation still running when the view goes must not set state on it.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const remove = navigator.addObserver({
      didPop: (entry) => {
        if ((entry.definition.transition ?? 'default') === 'none') return;
        runInAction(() => (entry.leaving = true));
        setLeaving((l) => [...l, entry]);
        const timer = setTimeout(() => {
          timers.delete(timer);
          setLeaving((l) => l.filter((e) => e !== entry));
        }, TRANSITION_MS);
        timers.add(timer);
      },
    });
    return () => {
      timers.forEach(clearTimeout);
      remove();
    };
  }, [navigator]);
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
  const scope = useMemo(() => ({ entry, stack }), [entry, stack]);
  const { kind, barrierDismissible, barrierColor } = entry.options;
  // Kept mounted while a page covers its own page, so it comes back as it was.
  const shown = stack.isShown(entry);
  return (
    <div className={`zr-overlay zr-overlay--${kind}`} data-overlay-id={entry.id} hidden={!shown} inert={!shown ? true : undefined}>
      {kind !== 'layer' && (
        <div
          className="zr-overlay__barrier"
          style={{ background: barrierColor }}
          onClick={() => barrierDismissible && close(undefined)}
        />
      )}
      <div className={`zr-overlay__body zr-overlay__body--${kind}`}>
        <OverlayScopeContext.Provider value={scope}>
          <OverlayErrorBoundary onError={() => close(undefined)}>{entry.render(close)}</OverlayErrorBoundary>
        </OverlayScopeContext.Provider>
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

import type { ReactNode } from 'react';
import { ControllerRegistry, type ControllerType } from './controller_registry';
import { Navigator, type PushOptions, type RouteEntry } from './navigator';
import type { RouteAddress } from './route_name';
import { OverlayStack, type OverlayHandle, type OverlayOptions } from './overlay_stack';

export * from './controller_registry';
export * from './navigator';
export * from './overlay_stack';
export * from './route_name';

/** The app's one navigator, overlay stack and controller registry. */
export const registry = new ControllerRegistry();
export const appNavigator = new Navigator(registry);
export const overlays = new OverlayStack(registry, () => appNavigator.top);
// An overlay that stood over a page goes with it; one open while a page is pushed stands over the page below.
appNavigator.addObserver({
  willPush: (top) => overlays.standOver(top),
  didPop: (entry) => overlays.closeOverlaysOf(entry),
  didRemove: (entry) => overlays.closeOverlaysOf(entry),
  didReplace: (_entry, old) => overlays.closeOverlaysOf(old),
});

/** Short names for what screens call most. */
export const Nav = {
  push<T = unknown>(name: RouteAddress, args?: unknown, options?: PushOptions): Promise<T | undefined> {
    return appNavigator.push<T>(name, args, options);
  },
  /** Closes the top overlay if there is one (a pinned one stays, and so does its page), else pops the top page. */
  back(result?: unknown): void {
    const top = overlays.top;
    if (top?.options.pinned) return;
    if (top) overlays.close(top.id, result);
    else appNavigator.pop(result);
  },
  pop(result?: unknown): boolean {
    return appNavigator.pop(result);
  },
  /** Fetches a route's page code ahead of its push; nothing is built. */
  prefetch(name: string): void {
    appNavigator.prefetch(name);
  },
  replace<T = unknown>(name: RouteAddress, args?: unknown, options: { parameters?: Record<string, string> } = {}): Promise<T | undefined> {
    return appNavigator.replace<T>(name, args, undefined, options.parameters);
  },
  offAll<T = unknown>(name: RouteAddress, args?: unknown): Promise<T | undefined> {
    return appNavigator.removeAllAndPush<T>(name, args);
  },
  get current(): RouteEntry | undefined {
    return appNavigator.top;
  },
  get arguments(): unknown {
    return appNavigator.top?.arguments;
  },
  get parameters(): Record<string, string> {
    return appNavigator.top?.parameters ?? {};
  },
  put<T extends object>(controller: T, tag?: string): T {
    return registry.put(controller, { tag });
  },
  find<T>(type: ControllerType<T>, tag?: string): T {
    return registry.find(type, tag);
  },
  showDialog<T = unknown>(render: (close: (result?: T) => void) => ReactNode, options?: OverlayOptions): Promise<T | undefined> {
    return overlays.show<T>(render, { kind: 'dialog', ...options }).result;
  },
  showSheet<T = unknown>(render: (close: (result?: T) => void) => ReactNode, options?: OverlayOptions): Promise<T | undefined> {
    return overlays.show<T>(render, { kind: 'sheet', ...options }).result;
  },
  openOverlay<T = unknown>(render: (close: (result?: T) => void) => ReactNode, options?: OverlayOptions): OverlayHandle<T> {
    return overlays.show<T>(render, options);
  },
};
export * from './page_context';

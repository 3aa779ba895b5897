// The one way a route row builds its screen: the controller is made from the route entry (its
// `static forRoute(entry)`), registered on that entry, started once, and handed to the page as
// `logic`. Pages never make, look up or start their controller themselves.
import { useState, type ComponentType, type ReactNode } from 'react';
import type { ControllerOwner, ControllerRegistry, ControllerType } from './controller_registry';
import { overlays as appOverlays, registry as appRegistry } from './index';
import type { RouteEntry } from './navigator';
import { useControllerScope } from './navigator_view';
import type { OverlayHandle, OverlayOptions, OverlayStack } from './overlay_stack';

/** What the helper asks of a screen's controller: `onInit` runs once, right after registration. */
export interface ScreenController {
  onInit?(): unknown;
}

export type ScreenPage<C> = ComponentType<{ logic: C }>;

export interface ScreenOptions<C> {
  /** The registry the controller goes into (the app's; a test's navigator has its own). */
  registry?: ControllerRegistry;
  /**
   * Pages of one thing (the detail pages of one book) share a controller: the tag names it, and a
   * page opened while one with the same tag is registered uses that one instead of making another.
   */
  shared?: { type: ControllerType<C>; tag: (entry: RouteEntry) => string };
}

/**
 * Registers a new controller for the route (on the entry being built) before the page is made; the
 * page gets the controller that was registered.
 */
export function registerFirst<C extends object>(create: () => C, page: (entry: RouteEntry, controller: C, created: boolean) => ReactNode, tag?: string, registry: ControllerRegistry = appRegistry) {
  return (entry: RouteEntry): ReactNode => {
    const made = create();
    const controller = registry.put(made, { tag });
    return page(entry, controller, controller === made);
  };
}

/** A route's builder: `screen((entry) => XLogic.forRoute(entry), XPage)`. */
export function screen<C extends object & ScreenController>(create: (entry: RouteEntry) => C, Page: ScreenPage<C>, options: ScreenOptions<C> = {}): (entry: RouteEntry) => ReactNode {
  const registry = options.registry ?? appRegistry;
  return (entry) => {
    const shared = options.shared;
    const tag = shared?.tag(entry);
    if (shared && tag !== undefined && registry.isRegistered(shared.type, tag)) return <Page logic={registry.find(shared.type, tag)} />;
    return registerFirst(
      () => create(entry),
      (_entry, logic, created) => {
        if (created) void logic.onInit?.();
        return <Page logic={logic} />;
      },
      tag,
      registry,
    )(entry);
  };
}

/**
 * A screen shown inside another page (a tab of the main page): its controller is made the first
 * time it shows, registered on that page's entry (so it goes with it) and started once; `tag` tells
 * apart screens of one controller type on one page (the tabs of a list). `create` and `page` are read
 * once: pass stable ones.
 */
export function EmbeddedScreen<C extends object & ScreenController, P extends object = object>({
  create,
  page: Page,
  tag,
  props,
}: {
  create: () => C;
  page: ComponentType<{ logic: C } & P>;
  tag?: string;
  /** What the page takes besides its controller. */
  props?: P;
}): ReactNode {
  const { registry, owner } = useControllerScope();
  const [logic] = useState(() => embedController(create, registry, { tag, owner }));
  return <Page {...(props as P)} logic={logic} />;
}

/**
 * What `EmbeddedScreen` does the first time it shows: the controller is made and registered for the
 * page (one registered there already under its type and tag is used instead) and a new one started.
 */
export function embedController<C extends object & ScreenController>(
  create: () => C,
  registry: ControllerRegistry | undefined,
  { tag, owner }: { tag?: string; owner?: ControllerOwner } = {},
): C {
  const made = create();
  const put = registry ? registry.put(made, { tag, owner: owner ?? null }) : made;
  if (put === made) void made.onInit?.();
  return put;
}

/**
 * What a sheet helper does once its sheet is open (the reader's sheets open through their own
 * launcher): the controller is made, registered for the sheet, so it is disposed when the sheet
 * closes, and started.
 */
export function startSheetController<C extends object & ScreenController>(create: () => C, overlayId: number, registry: ControllerRegistry | undefined): C {
  const logic = create();
  registry?.put(logic, { owner: { id: overlayId } });
  void logic.onInit?.();
  return logic;
}

export interface SheetScreenOptions extends OverlayOptions {
  /**
   * The sheet is drawn in the task after the call: the controller's first requests leave first and
   * the drawing of the empty sheet overlaps their round trip.
   */
  drawAfterStart?: boolean;
  /** The overlays the sheet goes on (the app's; a test's may be its own). */
  stack?: OverlayStack;
}

/**
 * The sheet twin of `EmbeddedScreen`: a screen shown as a sheet over the page. Its controller is
 * made and started at the call (it may close its own sheet), registered for the sheet, so it is
 * disposed when the sheet closes, and handed to the sheet's view. `shown` resolves once the sheet
 * is open, `result` with what it closed with.
 */
export function showSheetScreen<C extends object & ScreenController, R = unknown>(
  create: (close: (result?: R) => void) => C,
  sheet: (logic: C, close: (result?: R) => void) => ReactNode,
  { drawAfterStart = false, stack = appOverlays, ...options }: SheetScreenOptions = {},
): { shown: Promise<void>; result: Promise<R | undefined> } {
  let handle: OverlayHandle<R> | undefined;
  const logic = create((result) => handle?.close(result));
  void logic.onInit?.();
  const open = (): OverlayHandle<R> => {
    handle = stack.show<R>((close) => sheet(logic, close), { kind: 'sheet', ...options });
    stack.registry?.put(logic, { owner: { id: handle.id } });
    return handle;
  };
  const opened = drawAfterStart ? new Promise<OverlayHandle<R>>((resolve) => setTimeout(() => resolve(open()), 0)) : Promise.resolve(open());
  return { shown: opened.then(() => undefined), result: opened.then((h) => h.result) };
}

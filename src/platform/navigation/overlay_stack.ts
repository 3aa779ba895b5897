import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { nextOwnerId, type ControllerRegistry } from './controller_registry';
import type { RouteEntry } from './navigator';

export type OverlayKind = 'dialog' | 'sheet' | 'layer';

export interface OverlayOptions {
  kind?: OverlayKind;
  /** A tap on the barrier closes the overlay with no result. */
  barrierDismissible?: boolean;
  /** The back key closes the overlay with no result (false: the back key is ignored while it is on top). */
  dismissOnBack?: boolean;
  /** Dims the page below. */
  barrierColor?: string;
  /** Only its own handle closes it: the back key and `Nav.back` leave it (a payment under way). */
  pinned?: boolean;
  /**
   * The page the overlay stands over: while another page is pushed above it the overlay is hidden
   * (the page above is used as if the overlay were below it), and it closes with no result when its
   * page leaves the stack. Without one the overlay stands above every page until a page is pushed:
   * a dialog or a sheet then stands over the page it was open on (a layer stays above every page).
   */
  route?: RouteEntry;
}

export interface OverlayHandle<T> {
  readonly id: number;
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
}

export class OverlayEntry {
  constructor(
    readonly id: number,
    readonly render: (close: (result?: unknown) => void) => ReactNode,
    readonly options: Required<Omit<OverlayOptions, 'route'>>,
    readonly resolve: (value: unknown) => void,
    public route?: RouteEntry,
  ) {
    // Set once a page is pushed over an overlay shown without one: its view follows.
    makeObservable(this, { route: observableRef });
  }
}

/**
 * Dialogs and sheets above the pages, each a promise of its result. Controllers registered for an
 * overlay (in `registry`) are disposed when it closes.
 */
export class OverlayStack {
  readonly entries: OverlayEntry[] = [];

  /** `topRoute`: the page on top of the navigator, which decides whether an overlay with a route shows. */
  constructor(
    readonly registry?: ControllerRegistry,
    private readonly topRoute: () => RouteEntry | undefined = () => undefined,
  ) {
    makeObservable<OverlayStack, 'remove'>(this, { entries: observableShallow, show: action, remove: action, standOver: action });
  }

  show<T = unknown>(render: (close: (result?: T) => void) => ReactNode, options: OverlayOptions = {}): OverlayHandle<T> {
    const id = nextOwnerId();
    let resolve!: (value: unknown) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r as (value: unknown) => void));
    const close = (value?: T) => this.close(id, value);
    const kind = options.kind ?? 'dialog';
    this.entries.push(
      new OverlayEntry(
        id,
        render as (close: (result?: unknown) => void) => ReactNode,
        {
          kind,
          barrierDismissible: options.barrierDismissible ?? true,
          dismissOnBack: !options.pinned && (options.dismissOnBack ?? true),
          pinned: options.pinned ?? false,
          barrierColor: options.barrierColor ?? (kind === 'layer' ? 'transparent' : 'rgba(0,0,0,0.5)'),
        },
        resolve,
        options.route,
      ),
    );
    return { id, result, close };
  }

  /** An overlay shows unless a page was pushed above the page it stands over. */
  isShown(entry: OverlayEntry): boolean {
    return !entry.route || entry.route === this.topRoute();
  }

  /**
   * A page is pushed over `top`: the dialogs and sheets open now without a page of their own stand
   * over `top`, so the pushed page shows above them and they are back when it closes. Overlays the
   * new page opens while it is built come after this and stay above it.
   */
  standOver(top: RouteEntry | undefined): void {
    if (!top) return;
    for (const entry of this.entries) if (!entry.route && entry.options.kind !== 'layer') entry.route = top;
  }

  /** Closes, with no result, the overlays that stood over a page that left the stack. */
  closeOverlaysOf(route: RouteEntry): void {
    for (const entry of this.entries.filter((e) => e.route === route)) this.close(entry.id, undefined);
  }

  /** Closes one overlay; closing an overlay that is already gone does nothing. */
  close(id: number, result?: unknown): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return false;
    this.remove(entry);
    this.registry?.disposeOwnedBy(entry);
    entry.resolve(result);
    return true;
  }

  isOnTop(id: number): boolean {
    return this.top?.id === id;
  }

  isOpen(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  /** The topmost overlay on screen (hidden ones under a page pushed above theirs do not count). */
  get top(): OverlayEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.isShown(this.entries[i])) return this.entries[i];
    return undefined;
  }

  /** Handles the back key for the top overlay on screen: true when an overlay consumed it. */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.options.dismissOnBack) this.close(top.id, undefined);
    return true;
  }

  private remove(entry: OverlayEntry): void {
    const i = this.entries.indexOf(entry);
    if (i >= 0) this.entries.splice(i, 1);
  }
}

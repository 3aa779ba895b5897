import { reaction } from 'mobx';
import type { Navigator, RouteEntry } from './navigator';
import type { OverlayStack } from './overlay_stack';
import { addressArguments, buildLocation, parseRouteName } from './route_name';

export interface RestoredLocation {
  name: string;
  parameters: Record<string, string>;
}

const GUARD = 'zoru-guard';

/** The part of the browser's Navigation API used here; some browsers have none. */
interface HistoryEntries {
  currentEntry: { key: string } | null;
  traverseTo(key: string): { committed?: Promise<unknown>; finished?: Promise<unknown> };
}

function historyEntries(win: Window): HistoryEntries | undefined {
  const navigation = (win as Window & { navigation?: HistoryEntries }).navigation;
  return navigation && typeof navigation.traverseTo === 'function' ? navigation : undefined;
}

/**
 * Mirrors the top route into the address bar and turns the browser's back button into a pop.
 * One guard entry sits above the current history entry: a back press consumes it, we pop (or close
 * the top overlay) and arm it again. With a single page left the browser is allowed to leave.
 */
export class BrowserHistoryBinding {
  private armed = false;
  /** The key of the entry below the guard, where dropping the guard goes back to. */
  private baseKey: string | undefined;
  private ignoreNextPop = false;
  private disposeObserver: (() => void) | undefined;
  private disposeOverlayReaction: (() => void) | undefined;
  private readonly onPopState = () => this.handlePopState();
  // A page put away may not draw its next frame for long, and may be reloaded from its address.
  private readonly onVisibility = () => this.win.document.visibilityState === 'hidden' && this.writeWaitingAddress();

  /** While the address waits for the first page: the mirrors asked for meanwhile become one, after it. */
  private waitingForFirstPage = false;

  /**
   * `firstPage`, when given, runs its callback once the first page has painted: until then the
   * address and the back guard wait (each history call is work in front of that paint), and then
   * follow the top route of that moment. An overlay shown meanwhile gets its guard at once.
   */
  constructor(
    private readonly navigator: Navigator,
    private readonly overlays: OverlayStack,
    private readonly win: Window = window,
    private firstPage?: (run: () => void) => void,
    /**
     * When given, a new address for the entry the user is on (a push or pop over the guard) is
     * written by its callback, after the frame the tap draws: the write is a same-document
     * navigation of a few milliseconds in front of that frame. Every other history step writes a
     * waiting address first or drops it.
     */
    private readonly writeLater?: (run: () => void) => void,
  ) {}

  /** The address waiting for `writeLater`, for the entry the user is on. */
  private waitingAddress: string | undefined;

  private get address(): string {
    return this.waitingAddress ?? this.win.location.pathname + this.win.location.search;
  }

  private writeAddress(url: string): void {
    if (!this.writeLater) {
      this.win.history.replaceState(this.win.history.state, '', url);
      return;
    }
    const scheduled = this.waitingAddress !== undefined;
    this.waitingAddress = url;
    if (!scheduled) this.writeLater(() => this.writeWaitingAddress());
  }

  private writeWaitingAddress(): void {
    const url = this.waitingAddress;
    this.waitingAddress = undefined;
    if (url !== undefined && this.attached && this.win.location.pathname + this.win.location.search !== url) this.win.history.replaceState(this.win.history.state, '', url);
  }

  /** The route the address bar named when the app was loaded (a reload of a detail or reader page). */
  static readLocation(win: Window = window, ignore: readonly string[] = ['/', '/start']): RestoredLocation | undefined {
    const parsed = parseRouteName(win.location.pathname + win.location.search);
    if (ignore.includes(parsed.path)) return undefined;
    return { name: parsed.path, parameters: parsed.parameters };
  }

  private attached = false;

  attach(): void {
    this.attached = true;
    const firstPage = this.firstPage;
    if (firstPage) {
      this.firstPage = undefined;
      this.waitingForFirstPage = true;
      firstPage(() => {
        this.waitingForFirstPage = false;
        if (this.attached) this.mirror(this.navigator.top);
      });
    }
    this.win.addEventListener('popstate', this.onPopState);
    this.win.document.addEventListener('visibilitychange', this.onVisibility);
    this.disposeObserver = this.navigator.addObserver({ topChanged: (top) => this.mirror(top) });
    this.disposeOverlayReaction = reaction(
      () => [this.overlays.entries.length, this.navigator.top?.backHandler],
      () => this.mirror(this.navigator.top),
    );
    this.mirror(this.navigator.top);
  }

  detach(): void {
    this.writeWaitingAddress();
    this.attached = false;
    this.win.removeEventListener('popstate', this.onPopState);
    this.win.document.removeEventListener('visibilitychange', this.onVisibility);
    this.disposeObserver?.();
    this.disposeOverlayReaction?.();
  }

  /** Something for a back press to close, or a root page that answers the back press itself (an exit hint). */
  private get hasSomethingToClose(): boolean {
    return this.navigator.stack.length > 1 || this.overlays.entries.length > 0 || !!this.navigator.top?.backHandler;
  }

  private handlingBack = false;

  private mirror(top: RouteEntry | undefined): void {
    if (!top || this.handlingBack) return;
    if (this.waitingForFirstPage) {
      // The address waits, the guard does not: what the launch shows over its page (the consent,
      // its legal pages, the closed screen) answers the back button from its first frame.
      if (this.overlays.entries.length > 0 && !this.armed) this.armGuard(this.win.location.pathname + this.win.location.search);
      return;
    }
    const query = addressArguments(top.arguments, top.parameters, top.definition.restorable);
    const url = buildLocation(top.name, query);
    const history = this.win.history;
    if (this.hasSomethingToClose && !this.armed) {
      this.waitingAddress = undefined;
      history.replaceState({ zoru: 'base' }, '', url);
      this.armGuard(url);
    } else if (!this.hasSomethingToClose && this.armed) {
      // Nothing left to close: drop the guard so the next back press leaves the app.
      this.waitingAddress = undefined;
      this.armed = false;
      this.ignoreNextPop = true;
      this.pendingUrl = url;
      this.backToBase(url);
    } else if (this.address !== url) {
      // The same address again (a page that sets its back handler as it opens) is a same-document
      // navigation for nothing, in front of the page's first paint.
      this.writeAddress(url);
    }
  }

  private pendingUrl: string | undefined;

  /** Pushes the guard above the current entry, which becomes the base. */
  private armGuard(url: string): void {
    this.baseKey = historyEntries(this.win)?.currentEntry?.key;
    this.win.history.pushState({ zoru: GUARD }, '', url);
    this.armed = true;
  }

  /**
   * Back to the base entry. A frame of a page (the web page's) may have added entries of its own
   * above the guard; one step back would only move that frame, so the base is reached by its key.
   * Where the browser cannot do that, the address is set first so that it is right wherever the
   * step lands.
   */
  private backToBase(url: string): void {
    const entries = historyEntries(this.win);
    const stepBack = () => {
      this.win.history.replaceState(this.win.history.state, '', url);
      this.win.history.back();
    };
    if (!entries || !this.baseKey) return stepBack();
    const traversal = entries.traverseTo(this.baseKey);
    traversal.committed?.catch(stepBack);
    traversal.finished?.catch(() => undefined);
  }

  private handlePopState(): void {
    // A waiting address was for the entry the browser just left.
    this.waitingAddress = undefined;
    if (this.ignoreNextPop) {
      this.ignoreNextPop = false;
      if (this.pendingUrl) this.win.history.replaceState({ zoru: 'base' }, '', this.pendingUrl);
      this.pendingUrl = undefined;
      return;
    }
    if (!this.armed) return;
    this.armed = false;
    this.handlingBack = true;
    let consumed: boolean;
    try {
      consumed = this.overlays.handleBack() || this.navigator.handleBack();
    } finally {
      this.handlingBack = false;
    }
    if (!consumed) return;
    // Re-arm when there is still something for the next back press to close.
    if (this.hasSomethingToClose) this.armGuard(this.win.location.pathname + this.win.location.search);
    this.mirror(this.navigator.top);
  }
}

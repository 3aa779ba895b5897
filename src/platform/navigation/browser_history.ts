import { reaction } from 'mobx';
import type { Navigator, RouteEntry } from './navigator';
import type { OverlayStack } from './overlay_stack';
import { addressArguments, buildLocation, parseRouteName } from './route_name';

export interface RestoredLocation {
  name: string;
  parameters: Record<string, string>;
}

const GUARD = 'zoru-guard';

/**
 * Mirrors the top route into the address bar and turns the browser's back button into a pop.
 * One guard entry sits above the current history entry: a back press consumes it, we pop (or close
 * the top overlay) and arm it again. With a single page left the browser is allowed to leave.
 */
export class BrowserHistoryBinding {
  private armed = false;
  private ignoreNextPop = false;
  private disposeObserver: (() => void) | undefined;
  private disposeOverlayReaction: (() => void) | undefined;
  private readonly onPopState = () => this.handlePopState();

  constructor(
    private readonly navigator: Navigator,
    private readonly overlays: OverlayStack,
    private readonly win: Window = window,
  ) {}

  /** The route the address bar named when the app was loaded (a reload of a detail or reader page). */
  static readLocation(win: Window = window, ignore: readonly string[] = ['/', '/start']): RestoredLocation | undefined {
    const parsed = parseRouteName(win.location.pathname + win.location.search);
    if (ignore.includes(parsed.path)) return undefined;
    return { name: parsed.path, parameters: parsed.parameters };
  }

  attach(): void {
    this.win.addEventListener('popstate', this.onPopState);
    this.disposeObserver = this.navigator.addObserver({ topChanged: (top) => this.mirror(top) });
    this.disposeOverlayReaction = reaction(
      () => this.overlays.entries.length,
      () => this.mirror(this.navigator.top),
    );
    this.mirror(this.navigator.top);
  }

  detach(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.disposeObserver?.();
    this.disposeOverlayReaction?.();
  }

  private get hasSomethingToClose(): boolean {
    return this.navigator.stack.length > 1 || this.overlays.entries.length > 0;
  }

  private handlingBack = false;

  private mirror(top: RouteEntry | undefined): void {
    if (!top || this.handlingBack) return;
    const query = addressArguments(top.arguments, top.parameters, top.definition.restorable);
    const url = buildLocation(top.name, query);
    const history = this.win.history;
    if (this.hasSomethingToClose && !this.armed) {
      history.replaceState({ zoru: 'base' }, '', url);
      history.pushState({ zoru: GUARD }, '', url);
      this.armed = true;
    } else if (!this.hasSomethingToClose && this.armed) {
      // Nothing left to close: drop the guard so the next back press leaves the app.
      this.armed = false;
      this.ignoreNextPop = true;
      history.back();
      this.pendingUrl = url;
    } else {
      history.replaceState(history.state, '', url);
    }
  }

  private pendingUrl: string | undefined;

  private handlePopState(): void {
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
    if (this.hasSomethingToClose) {
      const url = this.win.location.pathname + this.win.location.search;
      this.win.history.pushState({ zoru: GUARD }, '', url);
      this.armed = true;
    }
    this.mirror(this.navigator.top);
  }
}

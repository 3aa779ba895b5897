// The app's foreground and background, from the page's visibility: a hidden page is a paused app,
// a page being unloaded a detached one. On the way to the background a phone reports inactive,
// hidden and paused in turn; `appLifecycle` reports them so, and while a stand-in of another app
// (a wallet, a social client, the store sheet) covers the screen the app counts as paused, as it
// would be behind that app.

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export function appLifecycleState(doc: Document | undefined = globalThis.document): AppLifecycleState {
  return doc?.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

/** Calls `listener` at every change (never for the state it starts in); answers the unsubscribe. */
export function onAppLifecycleChange(listener: AppLifecycleListener, win: Window | undefined = globalThis.window): () => void {
  if (!win) return () => undefined;
  const doc = win.document;
  let last = appLifecycleState(doc);
  const report = (state: AppLifecycleState) => {
    if (state === last) return;
    last = state;
    listener(state);
  };
  const onVisibility = () => report(appLifecycleState(doc));
  const onPageHide = (event: PageTransitionEvent) => {
    // A page kept in the back-forward cache comes back with pageshow; only a real unload detaches.
    if (!event.persisted) report('detached');
  };
  const onPageShow = () => report(appLifecycleState(doc));
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onPageHide);
  win.addEventListener('pageshow', onPageShow);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onPageHide);
    win.removeEventListener('pageshow', onPageShow);
  };
}

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const TO_BACKGROUND: AppLifecycleState[] = ['inactive', 'hidden', 'paused'];

/** The lifecycle as observers see it: the page's visibility and the other apps' screens together. */
class AppLifecycle {
  private current: AppLifecycleState = 'resumed';
  private readonly observers = new Set<AppLifecycleObserver>();
  private away = 0;
  private pageState: AppLifecycleState = 'resumed';
  private unbind: (() => void) | undefined;

  get state(): AppLifecycleState {
    return this.current;
  }

  /** Adds an observer; the answer removes it. */
  addObserver(observer: AppLifecycleObserver): () => void {
    this.bindPage();
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Another app takes the screen until the answered function is called (once). */
  leave(): () => void {
    this.away += 1;
    if (this.away === 1) this.goToBackground();
    let back = false;
    return () => {
      if (back) return;
      back = true;
      this.away -= 1;
      if (this.away === 0 && this.pageState === 'resumed') this.set('resumed');
    };
  }

  /** Reports one state as the system would (tests, the development hook). */
  report(state: AppLifecycleState): void {
    if (state === 'paused') this.goToBackground();
    else this.set(state);
  }

  resetForTesting(): void {
    this.unbind?.();
    this.unbind = undefined;
    this.observers.clear();
    this.away = 0;
    this.current = 'resumed';
    this.pageState = 'resumed';
  }

  private goToBackground(): void {
    for (const state of TO_BACKGROUND) this.set(state);
  }

  private set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const o of [...this.observers]) {
      try {
        o.didChangeAppLifecycleState(state);
      } catch (error) {
        console.error('lifecycle observer failed', error);
      }
    }
  }

  private bindPage(): void {
    if (this.unbind) return;
    this.pageState = appLifecycleState();
    this.unbind = onAppLifecycleChange((state) => {
      this.pageState = state;
      if (state === 'paused') this.goToBackground();
      else if (state === 'detached') this.set('detached');
      else if (this.away === 0) this.set('resumed');
    });
  }
}

export const appLifecycle = new AppLifecycle();

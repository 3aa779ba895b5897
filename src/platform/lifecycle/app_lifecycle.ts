// The app's foreground and background, from the page's visibility: a hidden page is a paused app,
// a page being unloaded a detached one.

export type AppLifecycleState = 'resumed' | 'paused' | 'detached';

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

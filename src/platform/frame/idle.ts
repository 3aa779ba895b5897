// Work that may wait until the browser has nothing more urgent to do.
import { afterNativeSplash } from './native_splash';

/** Longest wait for an idle moment; a busy page still gets the work done after this. */
const IDLE_LIMIT_MS = 3000;

type IdleScheduler = (callback: () => void, options?: { timeout: number }) => number;

/**
 * Runs `work` after the next frame, in the browser's next idle moment (after a short pause where
 * the browser has no idle callbacks). Outside a browser it runs at once.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    queueMicrotask(work);
    return;
  }
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  requestAnimationFrame(() => (idle ? idle(work, { timeout: IDLE_LIMIT_MS }) : setTimeout(work, 200)));
}

/** Longest wait, once the splash has gone, for the first page past the launch to paint. */
const FIRST_PAGE_LIMIT_MS = 5000;

let firstPageShown = false;
let firstPageWaiting: (() => void)[] = [];

/**
 * The first page past the launch (the main page, or a restored one) has painted. Until then the
 * work that waits for the first screen keeps out of its way: its requests, workers and code would
 * only compete with it.
 */
export function markFirstPageShown(): void {
  if (firstPageShown) return;
  firstPageShown = true;
  const run = firstPageWaiting;
  firstPageWaiting = [];
  for (const callback of run) callback();
}

function afterFirstPage(callback: () => void): void {
  if (firstPageShown || typeof window === 'undefined') {
    callback();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    callback();
  };
  firstPageWaiting.push(once);
  // A launch that stays on its own page (the consent, the blocked page) still gets the work done.
  setTimeout(once, FIRST_PAGE_LIMIT_MS);
}

/**
 * Resolves once the first page past the launch has painted (or a while has passed): for requests
 * that page does not need, which would otherwise queue beside the ones it waits for.
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => afterNativeSplash(() => afterFirstPage(resolve)));
}

/**
 * Resolves once the first screen is up (the launch splash has gone and the first page past the
 * launch has painted, or a while has passed) and the browser is idle.
 */
export function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => afterNativeSplash(() => afterFirstPage(() => whenIdle(resolve))));
}

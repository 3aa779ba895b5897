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

/** Resolves once the first screen is up (the launch splash has gone) and the browser is idle. */
export function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => afterNativeSplash(() => whenIdle(resolve)));
}

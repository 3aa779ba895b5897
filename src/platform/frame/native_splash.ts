// The launch splash of index.html stands in for the phone's native splash screen.

export function preserveNativeSplash(): void {
  // Nothing to do: the splash is part of the page until removed.
}

let waiting: (() => void)[] = [];

function splashShowing(): boolean {
  return typeof document !== 'undefined' && document.getElementById('zr-native-splash') !== null;
}

/** Gone at once: it looks like the launch page beneath, and must not fade over a dialog. */
export function removeNativeSplash(): void {
  document.getElementById('zr-native-splash')?.remove();
  const run = waiting;
  waiting = [];
  for (const callback of run) callback();
}

/** Runs `callback` once the splash no longer covers the app (at once when it does not). */
export function afterNativeSplash(callback: () => void): void {
  if (splashShowing()) waiting.push(callback);
  else callback();
}

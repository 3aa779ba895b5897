// The launch splash of index.html stands in for the phone's native splash screen.

export function preserveNativeSplash(): void {
  // Nothing to do: the splash is part of the page until removed.
}

let waiting: (() => void)[] = [];

function splashShowing(): boolean {
  const el = typeof document === 'undefined' ? null : document.getElementById('zr-native-splash');
  return !!el && !el.classList.contains('gone');
}

export function removeNativeSplash(): void {
  const el = document.getElementById('zr-native-splash');
  if (el) {
    el.classList.add('gone');
    setTimeout(() => el.remove(), 250);
  }
  const run = waiting;
  waiting = [];
  for (const callback of run) callback();
}

/** Runs `callback` once the splash no longer covers the app (at once when it does not). */
export function afterNativeSplash(callback: () => void): void {
  if (splashShowing()) waiting.push(callback);
  else callback();
}

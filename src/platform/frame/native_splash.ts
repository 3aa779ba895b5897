// The launch splash of index.html stands in for the phone's native splash screen.

export function preserveNativeSplash(): void {
  // Nothing to do: the splash is part of the page until removed.
}

export function removeNativeSplash(): void {
  const el = document.getElementById('zr-native-splash');
  if (!el) return;
  el.classList.add('gone');
  setTimeout(() => el.remove(), 250);
}

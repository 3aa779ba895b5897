// The on-screen keyboard closes when the field that has the focus loses it.

/** Moves the focus away from the focused field, so the keyboard closes. */
export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

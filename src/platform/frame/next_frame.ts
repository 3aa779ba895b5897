// Work that must wait until the frame being built has been drawn (navigation right after a
// sign-in, while the page that fired it is still rebuilding).

/** Runs `callback` once after the next frame; without frames (Node) after a frame's time. */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 16);
}

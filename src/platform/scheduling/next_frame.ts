import { nextTurn } from './next_turn';

/**
 * Resolves after the next painted frame (a zero-delay timer where nothing paints). A frame callback
 * runs before that frame's paint: the work that waits goes in a turn after it, so that it does not
 * hold back the very frame it waits for.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState !== 'hidden') {
      requestAnimationFrame(() => void nextTurn().then(resolve));
    } else {
      setTimeout(resolve, 0);
    }
  });
}

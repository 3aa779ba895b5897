// A horizontal swipe over a tab set's content moves to the next or previous tab, as the pagers do,
// for tab sets whose pages scroll with the page itself (a pager would need one height for all).
// Vertical scrolling stays the browser's (the box takes `touch-action: pan-y`); a drag counts as a
// swipe only when it went far enough and mostly sideways.
import { useEffect, useRef, type RefObject } from 'react';

/** How far a finger must travel sideways, and how much more sideways than down, to count. */
const MIN_SWIPE_PX = 48;
const SIDEWAYS_RATIO = 1.5;

/** The tab a swipe of `dx` by `dy` leads to from `current` of `count`, or `current`. */
export function swipedTab(current: number, count: number, dx: number, dy: number): number {
  if (Math.abs(dx) < MIN_SWIPE_PX || Math.abs(dx) < Math.abs(dy) * SIDEWAYS_RATIO) return current;
  const next = current + (dx < 0 ? 1 : -1);
  return next < 0 || next >= count ? current : next;
}

/** `active`: whether the box is on screen now (an effect re-runs when it comes). */
export function useTabSwipe(box: RefObject<HTMLElement | null>, current: number, count: number, onTab: (tab: number) => void, active = true): void {
  const latest = useRef({ current, count, onTab });
  latest.current = { current, count, onTab };
  useEffect(() => {
    const el = box.current;
    if (!active || !el) return;
    el.style.touchAction = 'pan-y';
    // Touch events, not pointer events: a pointer is cancelled once the browser takes the drag
    // for a scroll of some box inside, while the touch still ends here.
    let start: { id: number; x: number; y: number } | undefined;
    const down = (e: TouchEvent) => {
      const t = e.touches.length === 1 ? e.touches[0] : undefined;
      start = t && { id: t.identifier, x: t.clientX, y: t.clientY };
    };
    const up = (e: TouchEvent) => {
      const t = start && Array.from(e.changedTouches).find((c) => c.identifier === start!.id);
      if (!start || !t) return;
      const { current: at, count: n, onTab: go } = latest.current;
      const next = swipedTab(at, n, t.clientX - start.x, t.clientY - start.y);
      start = undefined;
      if (next !== at) go(next);
    };
    const cancel = () => (start = undefined);
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('touchend', up, { passive: true });
    el.addEventListener('touchcancel', cancel, { passive: true });
    return () => {
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', cancel);
    };
  }, [box, active]);
}

// A header above a list that scrolls away and floats back as soon as the list scrolls up (not only
// at the top), with the tab bar below it pinned under whatever of the header shows. Both are
// sticky in the scrolling box; a scroll moves how much of the header is hidden by the distance
// scrolled, so nothing jumps: scrolling down hides it at the pace of the list, up shows it again.
import { useEffect, type RefObject } from 'react';

/** How much of a header `height` tall is hidden after a scroll from `last` to `top`. */
export function hiddenAfterScroll(hidden: number, last: number, top: number, height: number): number {
  return Math.max(0, Math.min(height, top, hidden + (top - last)));
}

export function useFloatingHeader(
  scroller: RefObject<HTMLElement | null>,
  header: RefObject<HTMLElement | null>,
  pinned: RefObject<HTMLElement | null>,
  active: boolean,
): void {
  useEffect(() => {
    const box = scroller.current;
    const head = header.current;
    if (!active || !box || !head) return;
    let last = box.scrollTop;
    let hidden = Math.min(last, head.offsetHeight);
    const place = () => {
      const height = head.offsetHeight;
      head.style.top = `${-hidden}px`;
      if (pinned.current) pinned.current.style.top = `${height - hidden}px`;
      // Floating back over the list, the header needs a ground of its own.
      head.classList.toggle('zr-floating-header--over', box.scrollTop > hidden + 1);
    };
    const onScroll = () => {
      const top = Math.max(0, box.scrollTop);
      hidden = hiddenAfterScroll(hidden, last, top, head.offsetHeight);
      last = top;
      place();
    };
    place();
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => box.removeEventListener('scroll', onScroll);
  }, [scroller, header, pinned, active]);
}

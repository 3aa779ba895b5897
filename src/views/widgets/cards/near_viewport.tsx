import { useEffect, useRef, useState, type ReactNode } from 'react';

/** How far outside the visible area a child is already mounted. */
const MARGIN = '600px 0px';

/**
 * Mounts its child only while it is near the visible area, in a box of the child's height, so a
 * long feed keeps only the few heavy views (video tiles) that can be seen.
 */
export function NearViewport({ height, children }: { height: string; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    if (typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => setNear(entries[entries.length - 1].isIntersecting), { rootMargin: MARGIN });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className="zr-near-viewport" style={{ minHeight: height }} data-near={near}>
      {near ? children : null}
    </div>
  );
}

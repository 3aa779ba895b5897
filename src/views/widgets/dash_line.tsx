/*
 * Draws a dashed line as a flex box of small spans, as many as fit the box's measured length. The
 * layout effect measures the element and stores its extent, and the render that follows turns it
 * into a number of dashes. Until then the extent is 0 and the box is empty.
 */
import { useLayoutEffect, useRef, useState } from 'react';

/** Dashes that fit a width: one per two dash lengths. */
export function dashCount(width: number, dashLength = 2): number {
  // Written as a negated comparison so that NaN is turned away along with zero and negative
  // values; a zero dash length would otherwise divide by zero.
  if (!(width > 0) || !(dashLength > 0)) return 0;
  return Math.floor(width / (2 * dashLength));
}

export interface DashLineProps {
  dashLength?: number;
  dashThickness?: number;
  color?: string;
  direction?: 'horizontal' | 'vertical';
}

/** A dashed separator filling its (bounded) width, the first dash at the start and the last at the end. */
export function DashLine({ dashLength = 2, dashThickness = 1, color = 'var(--zr-dash)', direction = 'horizontal' }: DashLineProps) {
  const box = useRef<HTMLDivElement>(null);
  const [extent, setExtent] = useState(0);
  const horizontal = direction === 'horizontal';
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Only the length along the line counts, so the effect runs again when the direction changes.
    const measure = () => setExtent(horizontal ? el.clientWidth : el.clientHeight);
    measure();
    // Without ResizeObserver the first measurement stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [horizontal]);
  const n = dashCount(extent, dashLength);
  return (
    <div
      ref={box}
      className="zr-dash-line"
      role="separator"
      style={{
        display: 'flex',
        flexDirection: horizontal ? 'row' : 'column',
        justifyContent: n === 1 ? 'flex-start' : 'space-between',
        width: horizontal ? '100%' : dashThickness,
        height: horizontal ? dashThickness : '100%',
      }}
    >
      {Array.from({ length: n }, (_, i) => (
        <span key={i} style={{ flex: 'none', width: horizontal ? dashLength : dashThickness, height: horizontal ? dashThickness : dashLength, background: color }} />
      ))}
    </div>
  );
}

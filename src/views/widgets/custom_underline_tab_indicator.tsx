import type { CSSProperties } from 'react';
import './widgets.css';

export type StrokeCap = 'square' | 'round' | 'butt';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  /** Resolved by text direction: start is left in ltr, right in rtl. */
  start?: number;
  end?: number;
}

export interface BorderSide {
  width: number;
  color: string;
}

function resolve(insets: EdgeInsets, rtl: boolean): Required<Pick<EdgeInsets, 'left' | 'top' | 'right' | 'bottom'>> {
  const start = insets.start ?? 0;
  const end = insets.end ?? 0;
  return {
    left: (insets.left ?? 0) + (rtl ? end : start),
    right: (insets.right ?? 0) + (rtl ? start : end),
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

const lerpNumber = (a: number, b: number, t: number) => a + (b - a) * t;

/** The tab bars' indicator: a stroke of fixed length centred under the selected tab. */
export class CustomUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;
  readonly strokeCap: StrokeCap;
  readonly width: number;

  constructor({ borderSide, insets = {}, strokeCap = 'square', width = 20 }: { borderSide: BorderSide; insets?: EdgeInsets; strokeCap?: StrokeCap; width?: number }) {
    this.borderSide = borderSide;
    this.insets = insets;
    this.strokeCap = strokeCap;
    this.width = width;
  }

  /** Length W, thickness w, centred on the tab, standing on the bottom of the tab less its insets. */
  indicatorRectFor(rect: Rect, rtl = false): Rect {
    const i = resolve(this.insets, rtl);
    const inner = { left: rect.left + i.left, top: rect.top + i.top, right: rect.right - i.right, bottom: rect.bottom - i.bottom };
    const left = (inner.left + inner.right) / 2 - this.width / 2;
    return { left, right: left + this.width, bottom: inner.bottom, top: inner.bottom - this.borderSide.width };
  }

  /** The painted line: the indicator shrunk by half the stroke, drawn along its bottom. */
  paintedLine(rect: Rect, rtl = false): { x1: number; x2: number; y: number; strokeWidth: number; cap: StrokeCap } {
    const r = this.indicatorRectFor(rect, rtl);
    const half = this.borderSide.width / 2;
    return { x1: r.left + half, x2: r.right - half, y: r.bottom - half, strokeWidth: this.borderSide.width, cap: this.strokeCap };
  }

  /** The clip path of a tab: the indicator rectangle. */
  clipRectFor(rect: Rect, rtl = false): Rect {
    return this.indicatorRectFor(rect, rtl);
  }

  /** Only between two indicators; the result keeps the default cap and width. */
  static lerp(a: unknown, b: unknown, t: number): CustomUnderlineTabIndicator | undefined {
    if (!(a instanceof CustomUnderlineTabIndicator) || !(b instanceof CustomUnderlineTabIndicator)) return undefined;
    const ia = resolve(a.insets, false);
    const ib = resolve(b.insets, false);
    return new CustomUnderlineTabIndicator({
      borderSide: { width: lerpNumber(a.borderSide.width, b.borderSide.width, t), color: t < 0.5 ? a.borderSide.color : b.borderSide.color },
      insets: {
        left: lerpNumber(ia.left, ib.left, t),
        top: lerpNumber(ia.top, ib.top, t),
        right: lerpNumber(ia.right, ib.right, t),
        bottom: lerpNumber(ia.bottom, ib.bottom, t),
      },
    });
  }
}

/**
 * Draws an indicator under a tab: place it inside the tab's box (position: relative), which gives
 * the rectangle. Lengths are CSS pixels.
 */
export function TabIndicatorMark({ indicator, tabWidth, tabHeight, rtl = false }: { indicator: CustomUnderlineTabIndicator; tabWidth: number; tabHeight: number; rtl?: boolean }) {
  const r = indicator.indicatorRectFor({ left: 0, top: 0, right: tabWidth, bottom: tabHeight }, rtl);
  const w = indicator.borderSide.width;
  const style: CSSProperties = {
    left: r.left,
    top: r.top,
    width: r.right - r.left,
    height: w,
    background: indicator.borderSide.color,
    borderRadius: indicator.strokeCap === 'round' ? w / 2 : 0,
  };
  return <span className="zr-tab-indicator" style={style} aria-hidden="true" />;
}

/*
 * Turns pointer input on a row of pages into paging, zooming and taps. PhotoPager renders a
 * viewport and a strip and hands both elements to a PhotoPagerEngine, whose attach must run before
 * any gesture because it measures the page and installs the listeners. The engine keeps the
 * gesture, the strip offset and the current page's zoom in plain fields: a press starts a drag, a
 * second finger makes it a pinch, and a release settles the result within the limits of
 * pager_math. Page changes go back through callbacks into React state, which decides which pages
 * have content.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { dragOffset, NO_ZOOM, settlePage, settleZoom, type Size, type Zoom } from './pager_math';

/** A finger that stays this close and lifts this soon is a tap. */
const TAP_SLOP = 10;
const TAP_MS = 400;
const PAGE_SETTLE = 'transform 300ms cubic-bezier(0.22, 0.61, 0.36, 1)';
const ZOOM_SETTLE = 'transform 200ms ease-out';
/**
 * Age limit in ms for the samples behind the release speed, so that a slow start does not dilute a
 * final flick.
 */
const VELOCITY_WINDOW_MS = 100;

interface Pointer {
  x: number;
  y: number;
}

/**
 * Each gesture keeps the state it began with, and moves are computed from that start, not added up
 * step by step. Only a drag's tap flag and samples and a pinch's centre change along the way.
 */
type Gesture =
  | { kind: 'none' }
  | { kind: 'drag'; start: Pointer; startedAt: number; startOffset: number; startZoom: Zoom; tap: boolean; samples: Array<{ t: number; x: number }> }
  | { kind: 'pinch'; distance: number; centre: Pointer; startZoom: Zoom; focus: Pointer };

export interface PhotoPagerCallbacks {
  onPageChanged(index: number): void;
  onTap(): void;
}

/**
 * Swipe paging with give at both ends, pinch and pan zoom and tap, on pointer events. Every frame
 * only writes transforms; React renders again only when the page changes.
 */
export class PhotoPagerEngine {
  index: number;
  /**
   * Strip translation in px; at rest it equals -index * page width.
   */
  private offset = 0;
  /**
   * Belongs to the current page alone, so it is reset whenever the index changes.
   */
  private zoom: Zoom = NO_ZOOM;
  private size: Size = { width: 0, height: 0 };
  /**
   * Pointers now pressed, in viewport coordinates. A Map keeps insertion order even when an entry
   * is updated, so the first two stay the same pair through a pinch.
   */
  private readonly pointers = new Map<number, Pointer>();
  private gesture: Gesture = { kind: 'none' };
  private readonly pictures = new Map<number, Size>();

  constructor(
    private readonly viewport: HTMLElement,
    private readonly strip: HTMLElement,
    private readonly count: number,
    initialIndex: number,
    private readonly callbacks: PhotoPagerCallbacks,
    private readonly maxScale = 4,
  ) {
    // Keeps the index within the pages; an empty gallery gives 0.
    this.index = Math.min(Math.max(0, initialIndex), Math.max(0, count - 1));
  }

  get currentZoom(): Zoom {
    return this.zoom;
  }

  attach(): () => void {
    const v = this.viewport;
    const down = (e: PointerEvent) => this.down(e);
    const move = (e: PointerEvent) => this.move(e);
    const up = (e: PointerEvent) => this.up(e);
    v.addEventListener('pointerdown', down);
    v.addEventListener('pointermove', move);
    v.addEventListener('pointerup', up);
    v.addEventListener('pointercancel', up);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => this.resize());
    observer?.observe(v);
    // Measures the page at once, since the size is still 0 by 0 and a ResizeObserver may not
    // exist.
    this.resize();
    return () => {
      v.removeEventListener('pointerdown', down);
      v.removeEventListener('pointermove', move);
      v.removeEventListener('pointerup', up);
      v.removeEventListener('pointercancel', up);
      observer?.disconnect();
    };
  }

  /** The natural size of page i's picture, once it loaded (for the pan limits). */
  setPictureSize(index: number, size: Size): void {
    this.pictures.set(index, size);
  }

  private resize(): void {
    this.size = { width: this.viewport.clientWidth, height: this.viewport.clientHeight };
    this.offset = -this.index * this.size.width;
    // The old translation was worked out for the former page size, so the zoom is dropped with it.
    this.zoom = NO_ZOOM;
    this.paintStrip(false);
    this.paintZoom(false);
  }

  private zoomElement(): HTMLElement | null {
    // Looked up afresh on each call because React adds and removes page content as the index
    // moves; distant pages have none, and the result is then null.
    return this.strip.querySelector<HTMLElement>(`[data-page="${this.index}"] .zr-photo-zoom`);
  }

  private paintStrip(animate: boolean): void {
    this.strip.style.transition = animate ? PAGE_SETTLE : 'none';
    this.strip.style.transform = `translate3d(${this.offset}px, 0, 0)`;
  }

  private paintZoom(animate: boolean): void {
    const el = this.zoomElement();
    if (!el) return;
    el.style.transition = animate ? ZOOM_SETTLE : 'none';
    // The pinch arithmetic takes a point p to appear at p * scale + translation, so translate has
    // to stand before scale.
    el.style.transform = `translate(${this.zoom.x}px, ${this.zoom.y}px) scale(${this.zoom.scale})`;
    el.dataset.scale = this.zoom.scale.toFixed(2);
  }

  private local(e: PointerEvent): Pointer {
    const r = this.viewport.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  /** The strip where the eye sees it, when a finger catches it in the middle of settling. */
  private catchStrip(): void {
    const matrix = getComputedStyle(this.strip).transform;
    const m = /matrix(?:3d)?\(([^)]+)\)/.exec(matrix);
    if (m) {
      const values = m[1].split(',').map(Number);
      // The horizontal shift is value 12 of a 16-value matrix3d and value 4 of a 6-value matrix. A
      // transform of 'none' does not match and leaves the offset as it was.
      this.offset = values.length === 16 ? values[12] : values[4];
    }
    this.paintStrip(false);
  }

  private down(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // With capture, moves and the release still reach the viewport after the pointer leaves it.
    this.viewport.setPointerCapture?.(e.pointerId);
    this.pointers.set(e.pointerId, this.local(e));
    if (this.pointers.size === 1) {
      // Has to come before startDrag, which records the offset as the drag's starting point.
      this.catchStrip();
      this.startDrag(true);
    } else if (this.pointers.size === 2) {
      this.startPinch();
    }
  }

  private startDrag(tap: boolean): void {
    const [p] = this.pointers.values();
    this.gesture = { kind: 'drag', start: p, startedAt: performance.now(), startOffset: this.offset, startZoom: this.zoom, tap, samples: [{ t: performance.now(), x: p.x }] };
  }

  private startPinch(): void {
    const [a, b] = [...this.pointers.values()];
    const centre = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const z = this.zoom;
    // A pinch pages no more: the strip goes back under the page being zoomed.
    this.offset = -this.index * this.size.width;
    this.paintStrip(true);
    // The focus is the picture point under the fingers in unscaled coordinates. With centre 200, x
    // = -100 and scale 2 it is 150; at scale 3 the move sets x = 200 - 450 = -250, and the point
    // stays at 200. The distance is at least 1 because moves divide by it.
    this.gesture = {
      kind: 'pinch',
      distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
      centre,
      startZoom: z,
      focus: { x: (centre.x - z.x) / z.scale, y: (centre.y - z.y) / z.scale },
    };
  }

  private move(e: PointerEvent): void {
    if (!this.pointers.has(e.pointerId)) return;
    this.pointers.set(e.pointerId, this.local(e));
    const g = this.gesture;
    if (g.kind === 'pinch' && this.pointers.size >= 2) {
      const [a, b] = [...this.pointers.values()];
      const centre = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // While the fingers are down the scale may overshoot, from 0.5 up to 6 with the default
      // maximum of 4; the release brings it back into limits.
      const scale = Math.min(this.maxScale * 1.5, Math.max(0.5, (g.startZoom.scale * Math.hypot(a.x - b.x, a.y - b.y)) / g.distance));
      this.zoom = { scale, x: centre.x - g.focus.x * scale, y: centre.y - g.focus.y * scale };
      g.centre = centre;
      this.paintZoom(false);
      return;
    }
    if (g.kind !== 'drag') return;
    const [p] = this.pointers.values();
    const dx = p.x - g.start.x;
    const dy = p.y - g.start.y;
    // Never set back to true, so returning to the starting point does not make a long drag a tap.
    if (Math.hypot(dx, dy) > TAP_SLOP) g.tap = false;
    const now = performance.now();
    g.samples.push({ t: now, x: p.x });
    // At least two samples stay, so a speed can be computed even when moves arrive far apart.
    while (g.samples.length > 2 && now - g.samples[0].t > VELOCITY_WINDOW_MS) g.samples.shift();
    const base = -this.index * this.size.width;
    if (g.startZoom.scale > 1) {
      // A zoomed picture pans; what it cannot take sideways moves the strip.
      const wanted = { ...g.startZoom, x: g.startZoom.x + dx, y: g.startZoom.y + dy };
      const held = settleZoom(this.size, this.pictures.get(this.index), wanted, this.maxScale);
      this.zoom = held;
      // Adds what the pan could not use to any shift the strip already had. If x may go down to
      // -390 and -410 is wanted, the strip moves by -20.
      const rest = wanted.x - held.x + (g.startOffset - base);
      this.offset = dragOffset(this.index, this.count, this.size.width, rest);
      this.paintZoom(false);
    } else {
      // A strip caught while settling continues from there: with base -390, caught at -300 and dx
      // -10, it goes to -390 + 90 - 10 = -310.
      this.offset = dragOffset(this.index, this.count, this.size.width, g.startOffset - base + dx);
    }
    this.paintStrip(false);
  }

  private up(e: PointerEvent): void {
    // Ignores releases of pointers that were never accepted, such as a secondary mouse button.
    if (!this.pointers.delete(e.pointerId)) return;
    const g = this.gesture;
    if (g.kind === 'pinch') {
      this.zoom = settleZoom(this.size, this.pictures.get(this.index), this.zoom, this.maxScale, g.centre);
      this.paintZoom(true);
      // One finger left keeps panning; it is no tap.
      if (this.pointers.size === 1) this.startDrag(false);
      else this.gesture = { kind: 'none' };
      return;
    }
    if (g.kind !== 'drag' || this.pointers.size > 0) return;
    this.gesture = { kind: 'none' };
    // A pointercancel never counts as a tap; it goes on to settle like a swipe.
    if (g.tap && e.type === 'pointerup' && performance.now() - g.startedAt < TAP_MS) {
      // Brings a strip caught in the middle of settling to rest before the tap is reported.
      this.settle(0);
      this.callbacks.onTap();
      return;
    }
    const first = g.samples[0];
    const last = g.samples[g.samples.length - 1];
    // In px per ms, negative towards the next page: 40 px left in 50 ms gives -0.8. A press
    // without moves has a single sample and gives 0, which also avoids dividing by zero.
    const velocity = last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
    this.settle(velocity);
  }

  private settle(velocity: number): void {
    const target = settlePage(this.index, this.count, this.size.width, this.offset, velocity);
    if (target !== this.index) {
      // The page left behind opens unzoomed next time.
      this.zoom = NO_ZOOM;
      // Must run before the index changes, because paintZoom finds its element through the index;
      // afterwards it would reset the new page and leave the old one zoomed.
      this.paintZoom(true);
      this.index = target;
      this.callbacks.onPageChanged(target);
    }
    this.offset = -this.index * this.size.width;
    this.paintStrip(true);
  }

  /** Turns to a page as a swipe would (keys, tests). */
  goTo(index: number): void {
    const target = Math.min(Math.max(0, index), this.count - 1);
    if (target === this.index) return;
    this.zoom = NO_ZOOM;
    this.paintZoom(false);
    this.index = target;
    this.offset = -target * this.size.width;
    this.paintStrip(true);
    this.callbacks.onPageChanged(target);
  }
}

export interface PhotoPagerProps {
  count: number;
  initialIndex: number;
  /** Page i's content; call `onPictureSize` when its picture loaded. */
  renderPage: (index: number, onPictureSize: (size: Size) => void) => ReactNode;
  onPageChanged?: (index: number) => void;
  onTap?: () => void;
  maxScale?: number;
}

/** Pages side by side; only the page on screen and its neighbours are drawn. */
export function PhotoPager({ count, initialIndex, renderPage, onPageChanged, onTap, maxScale }: PhotoPagerProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const engine = useRef<PhotoPagerEngine | undefined>(undefined);
  // Uses the same clamping as the engine so that both start on the same page.
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), Math.max(0, count - 1)));
  const callbacks = useRef({ onPageChanged, onTap });
  // Runs after every render and hands the engine the newest callbacks without rebuilding it.
  useEffect(() => {
    callbacks.current = { onPageChanged, onTap };
  });
  useEffect(() => {
    // A change of count or maxScale builds a new engine from the index of that render, after the
    // cleanup from attach has removed the old listeners.
    const e = new PhotoPagerEngine(viewport.current!, strip.current!, count, index, {
      onPageChanged: (i) => {
        setIndex(i);
        callbacks.current.onPageChanged?.(i);
      },
      onTap: () => callbacks.current.onTap?.(),
    }, maxScale);
    engine.current = e;
    return e.attach();
    // The engine is made once; the page it starts on is the first index.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, maxScale]);
  return (
    <div
      ref={viewport}
      className="zr-photo-pager"
      data-testid="photo-pager"
      tabIndex={0}
      onKeyDown={(e) => {
        // Asking for a page beyond either end is harmless, since goTo clamps the index and returns
        // when it is unchanged.
        if (e.key === 'ArrowRight') engine.current?.goTo(index + 1);
        if (e.key === 'ArrowLeft') engine.current?.goTo(index - 1);
      }}
    >
      <div ref={strip} className="zr-photo-strip">
        {Array.from({ length: count }, (_, i) => (
          <div key={i} className="zr-photo-page" data-page={i} style={{ left: `${i * 100}%` }} aria-hidden={i !== index}>
            {Math.abs(i - index) <= 1 ? (
              <div className="zr-photo-zoom">{renderPage(i, (size) => engine.current?.setPictureSize(i, size))}</div>
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

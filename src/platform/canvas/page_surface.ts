import { frameClock, type FrameClock } from '@/platform/animation/frame_clock';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { devicePixelSize, SpareSlot } from './spare_slot';

// The page surface: one canvas in device pixels that a painter draws in CSS pixels. Asking for a
// repaint schedules the surface's paint in the frame loop, at most once per frame; nothing of the
// page view's component tree runs for a frame.

export interface SurfaceSize {
  width: number;
  height: number;
}

/** A rectangle in CSS pixels. */
export interface SurfaceRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface SurfacePainter {
  /**
   * Draws a frame; the context is scaled to CSS pixels and cleared (to the changed region only, when
   * there is one). `region` is that region as cleared; undefined when the whole canvas was cleared.
   * An empty one keeps every pixel of the last frame: the painter then draws nothing on the canvas.
   */
  paint(context: CanvasRenderingContext2D, size: SurfaceSize, region?: SurfaceRect): void;
  /** A new painter in place of `old`: whether the surface must be painted again. */
  shouldRepaint(old: SurfacePainter): boolean;
  /**
   * The only part of the last frame (which this painter drew, at this size) the next one changes;
   * undefined when it may change anything. The surface then keeps the rest of its pixels as they are;
   * an empty one keeps them all (the painter still runs, for what it draws beside the canvas).
   */
  changedRegion?(size: SurfaceSize): SurfaceRect | undefined;
}

const EMPTY_REGION: SurfaceRect = { x: 0, y: 0, width: 0, height: 0 };

export class PageSurface {
  private canvas: HTMLCanvasElement | undefined;
  private context: CanvasRenderingContext2D | undefined;
  private painter: SurfacePainter | undefined;
  private cssSize: SurfaceSize = { width: 0, height: 0 };
  private ratio = 1;
  private resizeObserver: ResizeObserver | undefined;
  private readonly paintFrame = () => this.paint();
  /** What drew the pixels on the canvas now, at what size; undefined once they may be gone. */
  private lastFrame: { painter: SurfacePainter; width: number; height: number; ratio: number } | undefined;

  constructor(
    private readonly clock: FrameClock = frameClock,
    private readonly pixelRatio: () => number = () => screenMetrics.devicePixelRatio || 1,
  ) {}

  get size(): SurfaceSize {
    return this.cssSize;
  }

  get attached(): boolean {
    return this.canvas !== undefined;
  }

  attach(canvas: HTMLCanvasElement): void {
    if (this.canvas === canvas) return;
    this.detach();
    this.canvas = canvas;
    this.context = canvas.getContext('2d') ?? undefined;
    this.measure();
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => {
        if (this.measure()) this.markNeedsPaint();
      });
      this.resizeObserver.observe(canvas);
    }
    this.markNeedsPaint();
  }

  detach(): void {
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
    this.clock.cancelPaint(this.paintFrame);
    this.canvas = undefined;
    this.context = undefined;
    this.lastFrame = undefined;
  }

  /** A painter in place of the current one repaints when it differs and says so. */
  setPainter(painter: SurfacePainter | undefined): void {
    const old = this.painter;
    if (old === painter) return;
    this.painter = painter;
    if (!old || !painter || painter.constructor !== old.constructor || painter.shouldRepaint(old)) this.markNeedsPaint();
  }

  markNeedsPaint(): void {
    if (this.canvas) this.clock.schedulePaint(this.paintFrame);
  }

  /** Sizes the backing store to the canvas's CSS box; answers whether it changed. */
  private measure(): boolean {
    const canvas = this.canvas;
    if (!canvas) return false;
    const width = canvas.clientWidth;
    const height = canvas.clientHeight;
    const ratio = this.pixelRatio();
    const { pixelWidth, pixelHeight } = devicePixelSize(width, height, ratio);
    const changed = width !== this.cssSize.width || height !== this.cssSize.height || ratio !== this.ratio;
    this.cssSize = { width, height };
    this.ratio = ratio;
    // A new backing store holds nothing of the last frame.
    if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) this.lastFrame = undefined;
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    return changed;
  }

  private paint(): void {
    const context = this.context;
    if (!context || !this.painter) return;
    if (this.pixelRatio() !== this.ratio) this.measure();
    const painter = this.painter;
    const { width, height } = this.cssSize;
    const last = this.lastFrame;
    const same = last?.painter === painter && last.width === width && last.height === height && last.ratio === this.ratio;
    const region = same ? painter.changedRegion?.(this.cssSize) : undefined;
    if (!same) this.lastFrame = { painter, width, height, ratio: this.ratio };
    // An empty region: the frame changes none of the canvas's pixels (only layers beside it); the
    // painter runs for those and leaves the canvas as it is, so it is not touched at all.
    if (region && (region.width <= 0 || region.height <= 0)) {
      painter.paint(context, this.cssSize, EMPTY_REGION);
      return;
    }
    context.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    if (!region) {
      context.clearRect(0, 0, width, height);
      painter.paint(context, this.cssSize);
      return;
    }
    // Only the changed region is cleared and drawn, cut on whole device pixels so that its edge
    // meets the kept pixels without a seam.
    const r = this.ratio;
    const x0 = Math.max(0, Math.floor(region.x * r) / r);
    const y0 = Math.max(0, Math.floor(region.y * r) / r);
    const x1 = Math.min(width, Math.ceil((region.x + region.width) * r) / r);
    const y1 = Math.min(height, Math.ceil((region.y + region.height) * r) / r);
    if (x1 <= x0 || y1 <= y0) {
      painter.paint(context, this.cssSize, EMPTY_REGION);
      return;
    }
    context.save();
    context.beginPath();
    context.rect(x0, y0, x1 - x0, y1 - y0);
    context.clip();
    context.clearRect(x0, y0, x1 - x0, y1 - y0);
    painter.paint(context, this.cssSize, { x: x0, y: y0, width: x1 - x0, height: y1 - y0 });
    context.restore();
  }
}

/** Finds the surface a page view shows, so that whoever holds the key can ask it to repaint. */
export class SurfaceKey {
  currentSurface: PageSurface | undefined;

  markNeedsPaint(): void {
    this.currentSurface?.markNeedsPaint();
  }
}

/**
 * Sizes a canvas that a surface will attach to later, as the surface would, and has its backing
 * store allocated now: at a phone's pixel ratio that takes milliseconds, better spent while the
 * page it will show is still on its way than in its first frame.
 */
export function prepareSurfaceCanvas(canvas: HTMLCanvasElement, pixelRatio: number = screenMetrics.devicePixelRatio || 1): void {
  sizeCanvas(canvas, canvas.clientWidth, canvas.clientHeight, pixelRatio);
}

/** The canvas at `width` × `height` CSS pixels in device pixels; its store is made at the first drawing call. */
function sizeCanvas(canvas: HTMLCanvasElement, width: number, height: number, pixelRatio: number): void {
  const { pixelWidth, pixelHeight } = devicePixelSize(width, height, pixelRatio);
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  canvas.getContext('2d')?.setTransform(1, 0, 0, 1, 0, 0);
}

const spareCanvas = new SpareSlot<HTMLCanvasElement>();

/** Readies a detached surface canvas for a surface of `width` × `height` CSS pixels. */
export function readySpareSurfaceCanvas(width: number, height: number, pixelRatio: number = screenMetrics.devicePixelRatio || 1): void {
  if (typeof document === 'undefined') return;
  const canvas = spareCanvas.current ?? document.createElement('canvas');
  sizeCanvas(canvas, width, height, pixelRatio);
  spareCanvas.keep(canvas);
}

/** Lets the spare go (its page closed without opening the reader). */
export function releaseSpareSurfaceCanvas(): void {
  spareCanvas.release();
}

/** The canvas for a new surface: the spare when one was readied, else a new one. */
export function takeSurfaceCanvas(): HTMLCanvasElement {
  return spareCanvas.take() ?? document.createElement('canvas');
}

import type { PaintContext } from '@/platform/canvas/page_raster';
import type { SurfaceRect } from '@/platform/canvas/page_surface';

// The curl as layers the browser composites over the page surface's canvas, which keeps the flat
// top page untouched: inside the curl's box (a plain rectangular cut, so the browser draws nothing
// outside it again), the elevation shadow's strips, the page beneath on a canvas of its own clipped
// to what the fold uncovers, and the curl's back, the current page on another canvas, placed by a
// transform and clipped to the back. The pages are drawn once a turn; a frame sets two clip paths
// and a few transforms.

/** A strip of a shadow: the unit square mapped onto it (a, b, c, d, e, f), the gradient along its first axis. */
export type StripMatrix = readonly [number, number, number, number, number, number];

/** One frame of the curl; paths are SVG paths in the surface's CSS pixels. */
export interface CurlScene {
  /** Where anything but the flat top page shows: the layers are cut to it. */
  box: SurfaceRect;
  /** What the fold uncovers: the page beneath shows there, over the elevation shadow's inner half. */
  fold: string;
  /** The curl's back: the curled part within the back's triangle. */
  back: string;
  /** The reflection across the fold, in CSS pixels. */
  mirror: StripMatrix;
  elevation: readonly (StripMatrix | undefined)[];
  bottomShadow: StripMatrix | undefined;
  backShadow: StripMatrix | undefined;
}

export interface CurlGradients {
  band: string;
  bottom: string;
  back: string;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, parent?: HTMLElement): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  const style = e.style;
  style.position = 'absolute';
  style.left = '0';
  style.top = '0';
  style.pointerEvents = 'none';
  style.transformOrigin = '0 0';
  if (parent) {
    style.width = '100%';
    style.height = '100%';
    parent.append(e);
  }
  return e;
}

function setStyle(e: HTMLElement, name: 'clipPath' | 'transform' | 'background' | 'width' | 'height' | 'display' | 'left' | 'top', value: string): void {
  if (e.style[name] !== value) e.style[name] = value;
}

const px = (n: number) => `${Math.round(n * 1000) / 1000}`;
const matrix = (m: StripMatrix) => `matrix(${m.map(px).join(', ')})`;
const clip = (path: string) => `path('${path || 'M0 0Z'}')`;

/** A gradient strip: an element of the strip's size, turned and moved onto it. */
class Strip {
  readonly e: HTMLDivElement;
  constructor(parent: HTMLElement) {
    this.e = element('div');
    parent.append(this.e);
  }

  set(m: StripMatrix | undefined, gradient: string): void {
    const across = m ? Math.hypot(m[0], m[1]) : 0;
    const length = m ? Math.hypot(m[2], m[3]) : 0;
    if (!m || !m.every(Number.isFinite) || across === 0 || length === 0) {
      setStyle(this.e, 'display', 'none');
      return;
    }
    setStyle(this.e, 'display', 'block');
    setStyle(this.e, 'background', gradient);
    setStyle(this.e, 'width', `${px(across)}px`);
    setStyle(this.e, 'height', `${px(length)}px`);
    setStyle(this.e, 'transform', matrix([m[0] / across, m[1] / across, m[2] / length, m[3] / length, m[4], m[5]]));
  }
}

export class CurlLayers {
  /** Everything over the surface, in its place and size. */
  private readonly over = element('div');
  /** The curl's box: what it holds is cut to it, so nothing outside it is drawn again. */
  private readonly window: HTMLDivElement;
  private readonly inner: HTMLDivElement;
  private readonly elevation: Strip[];
  private readonly foldClip: HTMLDivElement;
  private readonly under = element('canvas');
  private readonly bottomShadow: Strip;
  private readonly backClip: HTMLDivElement;
  private readonly back = element('canvas');
  private readonly backShadow: Strip;
  private underShows: unknown;
  private backShows: unknown;
  private shown = false;

  private constructor(private readonly surface: HTMLCanvasElement) {
    this.over.setAttribute('aria-hidden', 'true');
    this.over.dataset.testid = 'curl-layers';
    this.over.style.display = 'none';
    this.window = element('div', this.over);
    this.window.style.overflow = 'hidden';
    this.inner = element('div', this.window);
    // The elevation shadow falls on the flat page; its half inside the fold is covered by the fold's parts drawn after it.
    this.elevation = [new Strip(this.inner), new Strip(this.inner)];
    this.foldClip = element('div', this.inner);
    this.foldClip.append(this.under);
    this.bottomShadow = new Strip(this.foldClip);
    this.backClip = element('div', this.inner);
    this.backClip.append(this.back);
    this.backShadow = new Strip(this.backClip);
  }

  /** The layers of the canvas the context draws on; none for a canvas off the page. */
  static of(context: PaintContext): CurlLayers | undefined {
    const canvas = (context as Partial<CanvasRenderingContext2D>).canvas;
    if (typeof HTMLCanvasElement === 'undefined' || !(canvas instanceof HTMLCanvasElement) || !canvas.parentElement) return undefined;
    let layers = all.get(canvas);
    if (!layers) all.set(canvas, (layers = new CurlLayers(canvas)));
    return layers;
  }

  /** The layers a canvas has, without making any. */
  static existing(context: PaintContext): CurlLayers | undefined {
    const canvas = (context as Partial<CanvasRenderingContext2D>).canvas;
    return typeof HTMLCanvasElement !== 'undefined' && canvas instanceof HTMLCanvasElement ? all.get(canvas) : undefined;
  }

  /**
   * Shows a frame: `beneath` in the fold and `back` mirrored on the curl (each drawn at the
   * surface's pixels when it is another page than the last), `fill` behind both.
   */
  show(beneath: CanvasImageSource | undefined, back: CanvasImageSource | undefined, fill: string, scene: CurlScene, gradients: CurlGradients): void {
    if (!this.shown) this.enter();

    if (this.underShows !== beneath) {
      this.underShows = beneath;
      this.drawPage(this.under, beneath, fill);
    }
    if (this.backShows !== back) {
      this.backShows = back;
      this.drawPage(this.back, back, fill);
    }
    const { box } = scene;
    setStyle(this.window, 'left', `${px(box.x)}px`);
    setStyle(this.window, 'top', `${px(box.y)}px`);
    setStyle(this.window, 'width', `${px(box.width)}px`);
    setStyle(this.window, 'height', `${px(box.height)}px`);
    setStyle(this.inner, 'left', `${px(-box.x)}px`);
    setStyle(this.inner, 'top', `${px(-box.y)}px`);
    scene.elevation.forEach((m, i) => this.elevation[i]?.set(m, gradients.band));
    setStyle(this.foldClip, 'clipPath', clip(scene.fold));
    this.bottomShadow.set(scene.bottomShadow, gradients.bottom);
    setStyle(this.backClip, 'clipPath', clip(scene.back));
    setStyle(this.backClip, 'background', fill);
    setStyle(this.back, 'transform', matrix(scene.mirror));
    this.backShadow.set(scene.backShadow, gradients.back);
  }

  /** Back to the surface alone. */
  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.over.style.display = 'none';
    // The pages may be closed once the turn is over: the layers keep none of them.
    this.underShows = undefined;
    this.backShows = undefined;
  }

  /** Over the surface, in its place and size. */
  private enter(): void {
    const surface = this.surface;
    const parent = surface.parentElement;
    if (!parent) return;
    if (this.over.previousSibling !== surface) parent.insertBefore(this.over, surface.nextSibling);
    const width = `${surface.clientWidth}px`;
    const height = `${surface.clientHeight}px`;
    const over = this.over.style;
    over.left = `${surface.offsetLeft}px`;
    over.top = `${surface.offsetTop}px`;
    over.width = width;
    over.height = height;
    over.display = 'block';
    for (const e of [this.inner, this.under, this.back]) {
      e.style.width = width;
      e.style.height = height;
    }
    this.shown = true;
  }

  private drawPage(canvas: HTMLCanvasElement, page: CanvasImageSource | undefined, fill: string): void {
    const { width, height } = this.surface;
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    // Drawn once a turn and then only moved: a low-latency canvas hands its pixels to the
    // compositor as they are, where a plain one copies them out again at every frame that commits.
    const context = canvas.getContext('2d', { desynchronized: true });
    if (!context) return;
    context.imageSmoothingEnabled = false;
    context.fillStyle = fill;
    context.fillRect(0, 0, width, height);
    if (page) context.drawImage(page, 0, 0, width, height);
  }
}

const all = new WeakMap<HTMLCanvasElement, CurlLayers>();

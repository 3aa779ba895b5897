import type { PaintContext } from '@/platform/canvas/page_raster';

// The curl as layers the browser composites, beside the page surface's canvas: the page beneath on
// a canvas under the surface, the surface (the flat top page) clipped away where the fold uncovers
// it, the curl's back as the current page on a canvas of its own, mirrored by a transform and
// clipped to the back, and the three shadows as gradient strips placed by transforms and clipped
// to where they fall. The pages are drawn once a turn; a frame sets clip paths and transforms,
// so only the pixels the curl changes are drawn again.

/** A strip of a shadow: the unit square mapped onto it (a, b, c, d, e, f), the gradient along its first axis. */
export type StripMatrix = readonly [number, number, number, number, number, number];

/** One frame of the curl; paths are SVG paths in the surface's CSS pixels. */
export interface CurlScene {
  /** The page with the folded region cut out (even-odd): the surface's clip, where the elevation shadow falls. */
  flat: string;
  /** What the fold uncovers, and the page with the back's triangle cut out (even-odd): the page beneath's shadow. */
  fold: string;
  notBack: string;
  /** The curled part and the back's triangle: the back is their intersection. */
  folded: string;
  backTriangle: string;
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

const NONE = '';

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

function setStyle(e: HTMLElement, name: 'clipPath' | 'transform' | 'background' | 'width' | 'height' | 'display', value: string): void {
  if (e.style[name] !== value) e.style[name] = value;
}

const px = (n: number) => `${Math.round(n * 1000) / 1000}`;
const matrix = (m: StripMatrix) => `matrix(${m.map(px).join(', ')})`;
const clip = (path: string, evenOdd = false) => (path ? `path(${evenOdd ? 'evenodd, ' : ''}'${path}')` : NONE);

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
  private readonly under = element('canvas');
  /** Everything over the surface, in its place and size. */
  private readonly over = element('div');
  private readonly elevationClip: HTMLDivElement;
  private readonly elevation: Strip[];
  private readonly foldClip: HTMLDivElement;
  private readonly notBackClip: HTMLDivElement;
  private readonly bottomShadow: Strip;
  private readonly foldedClip: HTMLDivElement;
  private readonly backClip: HTMLDivElement;
  private readonly back = element('canvas');
  private readonly backShadow: Strip;
  private underShows: unknown;
  private backShows: unknown;
  private shown = false;

  private constructor(private readonly surface: HTMLCanvasElement) {
    // The page beneath stands still for the whole turn: a layer of its own is composited as it is.
    // The curl's parts are drawn into one layer over the surface, clipped as they are painted.
    this.under.style.willChange = 'transform';
    
    this.under.setAttribute('aria-hidden', 'true');
    this.over.setAttribute('aria-hidden', 'true');
    this.under.style.display = 'none';
    this.over.style.display = 'none';
    this.elevationClip = element('div', this.over);
    this.elevation = [new Strip(this.elevationClip), new Strip(this.elevationClip)];
    this.foldClip = element('div', this.over);
    this.notBackClip = element('div', this.foldClip);
    this.bottomShadow = new Strip(this.notBackClip);
    this.foldedClip = element('div', this.over);
    this.backClip = element('div', this.foldedClip);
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
   * Shows a frame: `beneath` under the surface and `back` mirrored on the curl (each drawn at the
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
    setStyle(this.surface, 'clipPath', clip(scene.flat, true));
    setStyle(this.elevationClip, 'clipPath', clip(scene.flat, true));
    scene.elevation.forEach((m, i) => this.elevation[i]?.set(m, gradients.band));
    setStyle(this.foldClip, 'clipPath', clip(scene.fold));
    setStyle(this.notBackClip, 'clipPath', clip(scene.notBack, true));
    this.bottomShadow.set(scene.bottomShadow, gradients.bottom);
    setStyle(this.foldedClip, 'clipPath', clip(scene.folded));
    setStyle(this.backClip, 'clipPath', clip(scene.backTriangle));
    setStyle(this.backClip, 'background', fill);
    setStyle(this.back, 'transform', matrix(scene.mirror));
    this.backShadow.set(scene.backShadow, gradients.back);
  }

  /** Back to the surface alone, unclipped. */
  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    setStyle(this.surface, 'clipPath', NONE);
    this.under.style.display = 'none';
    this.over.style.display = 'none';
    // The pages may be closed once the turn is over: the layers keep none of them.
    this.underShows = undefined;
    this.backShows = undefined;
  }

  /** Beside the surface (beneath it and over it), in its place and size. */
  private enter(): void {
    const surface = this.surface;
    const parent = surface.parentElement;
    if (!parent) return;
    if (this.under.nextSibling !== surface) parent.insertBefore(this.under, surface);
    if (this.over.previousSibling !== surface) parent.insertBefore(this.over, surface.nextSibling);
    const x = `${surface.offsetLeft}px`;
    const y = `${surface.offsetTop}px`;
    const width = `${surface.clientWidth}px`;
    const height = `${surface.clientHeight}px`;
    for (const e of [this.under, this.over]) {
      e.style.left = x;
      e.style.top = y;
      e.style.width = width;
      e.style.height = height;
      e.style.display = 'block';
    }
    this.back.style.width = width;
    this.back.style.height = height;
    this.shown = true;
  }

  private drawPage(canvas: HTMLCanvasElement, page: CanvasImageSource | undefined, fill: string): void {
    const { width, height } = this.surface;
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return;
    context.imageSmoothingEnabled = false;
    context.fillStyle = fill;
    context.fillRect(0, 0, width, height);
    if (page) context.drawImage(page, 0, 0, width, height);
  }
}

const all = new WeakMap<HTMLCanvasElement, CurlLayers>();

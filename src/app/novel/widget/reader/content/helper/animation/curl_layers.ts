import type { PaintContext } from '@/platform/canvas/page_raster';
import type { SurfaceRect } from '@/platform/canvas/page_surface';

// The curl as layers the browser composites in place of the page surface's canvas: the flat top
// page on a canvas of its own, and over it, inside the curl's box (a plain rectangular cut, so the
// browser draws nothing outside it again), the elevation shadow's strips, the page beneath on a
// canvas clipped to what the fold uncovers, and the curl's back, the current page on another
// canvas clipped to the back. The pages are drawn once a turn; a frame sets two clip paths and a
// few transforms. The surface is hidden meanwhile: a plain canvas on screen is copied out to the
// compositor at every frame that commits, drawn to or not (a full phone-sized copy each frame),
// where the layers' low-latency canvases are not.
// No canvas is ever turned on screen: a canvas under a transform that is not a plain move is drawn
// by the compositor into a pass of its own at every frame, a full page of pixels more. The back's
// clip's element is what turns (the fold's mirror and a flip left to right together are a turn and
// a move); within it the back's canvas holds its page as drawn and is flipped by its own transform,
// which keeps it square in the clip's pass. A page drawn mirrored into the canvas instead took
// twice a plain copy's time as a turn began, and that canvas could serve no other part.

/** A point in the surface's CSS pixels. */
export interface ScenePoint {
  readonly x: number;
  readonly y: number;
}

/** A strip of a shadow: the unit square mapped onto it (a, b, c, d, e, f), the gradient along its first axis. */
export type StripMatrix = readonly [number, number, number, number, number, number];

/** One frame of the curl; paths are SVG paths in the surface's CSS pixels. */
export interface CurlScene {
  /** Where anything but the flat top page shows: the layers are cut to it. */
  box: SurfaceRect;
  /** What the fold uncovers: the page beneath shows there, over the elevation shadow's inner half. */
  fold: string;
  /** The curl's back: the curled part within the back's triangle, a polygon. */
  back: readonly ScenePoint[];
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

type StyleName = 'clipPath' | 'transform' | 'background' | 'width' | 'height' | 'display' | 'left' | 'top';
/** What each layer's style was last set to: reading a style back serializes it (a clip path costs a parse and a print). */
const setStyles = new WeakMap<HTMLElement, Partial<Record<StyleName, string>>>();

function setStyle(e: HTMLElement, name: StyleName, value: string): void {
  let set = setStyles.get(e);
  if (!set) setStyles.set(e, (set = {}));
  if (set[name] === value) return;
  set[name] = value;
  e.style[name] = value;
}

/**
 * `n` rounded to 1/`scale` (a power of ten) as text, written from integers: a fraction's own
 * shortest printing costs a few times more, and a frame prints some sixty numbers.
 */
export function fixed(n: number, scale: number): string {
  const k = Math.round(n * scale);
  if (!Number.isFinite(k) || k % scale === 0) return String(k / scale);
  const negative = k < 0;
  const a = negative ? -k : k;
  const whole = Math.floor(a / scale);
  // The fraction with its leading zeros: the digits of `scale + fraction` after the first.
  return `${negative ? '-' : ''}${whole}.${String(a - whole * scale + scale).slice(1)}`;
}

const px = (n: number) => fixed(n, 1000);
/**
 * A plane transform written as `matrix3d()`: the browser reads that form on its quick path, where
 * `matrix()` goes through the full parser; the matrix is the same.
 */
const matrix3d = (a: string, b: string, c: string, d: string, e: string, f: string) => `matrix3d(${a}, ${b}, 0, 0, ${c}, ${d}, 0, 0, 0, 0, 1, 0, ${e}, ${f}, 0, 1)`;
const matrix = (m: StripMatrix) => matrix3d(px(m[0]), px(m[1]), px(m[2]), px(m[3]), px(m[4]), px(m[5]));
const clip = (path: string) => `path('${path || 'M0 0Z'}')`;
const num = (n: number) => fixed(n, 100);
function polygonPath(points: readonly ScenePoint[]): string {
  if (points.length < 3) return '';
  let path = 'M';
  for (let i = 0; i < points.length; i++) path += `${i ? 'L' : ''}${num(points[i].x)} ${num(points[i].y)}`;
  return `${path}Z`;
}

/** `m` after `n`: the map that applies `n`, then `m`. */
function compose(m: StripMatrix, n: StripMatrix): StripMatrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/**
 * How far the back's clip reaches past its outline, in CSS pixels: the back's pass is drawn
 * turned, which softens its clip's edge by a device pixel or two, and along the fold's curves the
 * page beneath's clip ends on the same line; without this the dark band under both shows through
 * between the two soft edges.
 */
const BACK_GROWTH = 0.7;

/** A polygon moved out by `by` along each corner's bisector (a small growth: the corners' offsets are not mitred). */
export function grown(points: readonly ScenePoint[], by: number): ScenePoint[] {
  const n = points.length;
  if (n < 3) return [...points];
  let area = 0;
  for (let i = 0; i < n; i++) {
    const p = points[i];
    const q = points[(i + 1) % n];
    area += p.x * q.y - q.x * p.y;
  }
  // Outward is to the left of each edge on a clockwise polygon (y down), to the right otherwise.
  const side = area > 0 ? 1 : -1;
  const normal = (p: ScenePoint, q: ScenePoint) => {
    const length = Math.hypot(q.x - p.x, q.y - p.y) || 1;
    return { x: (side * (q.y - p.y)) / length, y: (-side * (q.x - p.x)) / length };
  };
  return points.map((p, i) => {
    const a = normal(points[(i + n - 1) % n], p);
    const b = normal(p, points[(i + 1) % n]);
    const x = a.x + b.x;
    const y = a.y + b.y;
    const length = Math.hypot(x, y);
    return length < 1e-6 ? p : { x: p.x + (by * x) / length, y: p.y + (by * y) / length };
  });
}

/**
 * Where the back's clip's element goes: `turn` takes its own points (its canvas at `margin`,
 * showing the page flipped left to right) onto the surface, the page where `mirror` puts it;
 * `toBack` takes the surface's points back into the element's. The mirror and the canvas's flip
 * together are a turn and a move, never a mirror.
 */
export function backPlacement(mirror: StripMatrix, width: number, margin: number): { turn: StripMatrix; toBack: StripMatrix } {
  const flip: StripMatrix = [-1, 0, 0, 1, width, 0];
  return {
    turn: compose(mirror, compose(flip, [1, 0, 0, 1, -margin, -margin])),
    toBack: compose([1, 0, 0, 1, margin, margin], compose(flip, mirror)),
  };
}

export const apply = (m: StripMatrix, p: ScenePoint): ScenePoint => ({ x: m[0] * p.x + m[2] * p.y + m[4], y: m[1] * p.x + m[3] * p.y + m[5] });

/**
 * The size a strip's element has, in CSS pixels: across, as wide as a strip is at most; along, the
 * page's diagonal, the longest one. A frame only moves and stretches it by a transform, so its
 * gradient is drawn once and never laid out or painted again.
 */
const STRIP_ACROSS = 256;
const STRIP_ALONG = 1024;

/** A gradient strip: a fixed-size element, turned, stretched and moved onto it. */
class Strip {
  readonly e: HTMLDivElement;
  private gradient = '';
  private transform = '';
  private visible = false;
  constructor(parent: HTMLElement) {
    this.e = element('div');
    const style = this.e.style;
    style.width = `${STRIP_ACROSS}px`;
    style.height = `${STRIP_ALONG}px`;
    style.display = 'none';
    // Its own layer, moved by the compositor: its pixels stay as drawn while the transform changes.
    style.willChange = 'transform';
    parent.append(this.e);
  }

  set(m: StripMatrix | undefined, gradient: string): void {
    if (!m || !m.every(Number.isFinite) || (m[0] === 0 && m[1] === 0) || (m[2] === 0 && m[3] === 0)) {
      if (this.visible) this.e.style.display = 'none';
      this.visible = false;
      return;
    }
    if (!this.visible) this.e.style.display = 'block';
    this.visible = true;
    if (this.gradient !== gradient) this.e.style.background = this.gradient = gradient;
    const scale = (n: number) => fixed(n, 1e6);
    const transform = matrix3d(scale(m[0] / STRIP_ACROSS), scale(m[1] / STRIP_ACROSS), scale(m[2] / STRIP_ALONG), scale(m[3] / STRIP_ALONG), px(m[4]), px(m[5]));
    if (this.transform !== transform) this.e.style.transform = this.transform = transform;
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
  private readonly bottomShadow: Strip;
  /** The back's clip: turned and moved so that its canvas, at its margin, lies on the mirrored page. */
  private readonly backClip: HTMLDivElement;
  private readonly backShadow: Strip;
  /** Room around the back's canvas in its clip's element, filled with the page's colour: the back reaches past the mirrored page's edges near the fold. */
  private backMargin = 0;
  /** Three page canvases, each kept with the page it holds across turns. */
  private readonly pages: PageCanvas[] = [0, 1, 2].map(() => ({ canvas: element('canvas'), page: undefined, fill: '' }));
  /**
   * The canvas of each part: the flat top page (in the surface's place while the surface is
   * hidden), the page beneath, the curl's back. A turn to the next page after another finds its
   * top page in the last one's page beneath, and swaps that canvas in instead of drawing it again.
   */
  private readonly parts: PageCanvas[] = [...this.pages];
  private shown = false;
  /** The surface's size in CSS pixels, read as the layers come. */
  private size = { width: 0, height: 0 };
  /** The surface's own visibility, given back when the layers go. */
  private surfaceVisibility = '';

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
    this.bottomShadow = new Strip(this.foldClip);
    this.backClip = element('div', this.inner);
    this.backShadow = new Strip(this.backClip);
    this.placeParts();
  }

  /** Each part's canvas in its place: the top page under the curl's box, the others under their shadows. */
  private placeParts(): void {
    const places: [HTMLElement, HTMLElement][] = [
      [this.over, this.window],
      [this.foldClip, this.bottomShadow.e],
      [this.backClip, this.backShadow.e],
    ];
    this.parts.forEach(({ canvas }, i) => {
      const [parent, before] = places[i];
      if (canvas.parentElement !== parent || canvas.nextSibling !== before) parent.insertBefore(canvas, before);
    });
  }

  /**
   * The canvases for the three parts' pages: a part keeps its canvas when it holds that page, else
   * takes one that does (and that no part keeps), else one that is left, drawn anew.
   */
  private assignPages(wanted: (CanvasImageSource | undefined)[], fill: string): void {
    const { width, height } = this.surface;
    const holds = (c: PageCanvas, page: CanvasImageSource | undefined) =>
      c.fill === fill && c.canvas.width === width && c.canvas.height === height && (page ? c.page?.deref() === page : c.page === null);
    // Every frame of a turn after its first: each part holds its page already.
    if (holds(this.parts[0], wanted[0]) && holds(this.parts[1], wanted[1]) && holds(this.parts[2], wanted[2])) return;
    const next: (PageCanvas | undefined)[] = wanted.map((page, i) => (holds(this.parts[i], page) ? this.parts[i] : undefined));
    const free = () => this.pages.filter((c) => !next.includes(c));
    wanted.forEach((page, i) => {
      if (!next[i]) next[i] = free().find((c) => holds(c, page));
    });
    let moved = false;
    wanted.forEach((page, i) => {
      let c = next[i];
      if (!c) {
        next[i] = c = free()[0];
        this.drawPage(c, page, fill);
      }
      if (c !== this.parts[i]) moved = true;
    });
    if (!moved) return;
    next.forEach((c, i) => (this.parts[i] = c!));
    this.placeParts();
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
   * Shows a frame: `top` flat, `beneath` in the fold and `back` mirrored on the curl (each drawn
   * at the surface's pixels when no canvas holds that page yet), `fill` behind them.
   */
  show(top: CanvasImageSource | undefined, beneath: CanvasImageSource | undefined, back: CanvasImageSource | undefined, fill: string, scene: CurlScene, gradients: CurlGradients): void {
    if (!this.shown) this.enter();

    this.assignPages([top, beneath, back], fill);
    const [topPage, underPage, backPage] = this.parts.map((c) => c.canvas);
    const { box } = scene;
    // One rectangle cut, set in one go: moving and sizing the box would lay it out again each frame.
    const { width: w, height: h } = this.size;
    setStyle(this.window, 'clipPath', `inset(${px(box.y)}px ${px(w - box.x - box.width)}px ${px(h - box.y - box.height)}px ${px(box.x)}px)`);
    scene.elevation.forEach((m, i) => this.elevation[i]?.set(m, gradients.band));
    setStyle(this.foldClip, 'clipPath', clip(scene.fold));
    this.bottomShadow.set(scene.bottomShadow, gradients.bottom);
    const { turn, toBack } = backPlacement(scene.mirror, w, this.backMargin);
    setStyle(this.backClip, 'transform', matrix(turn));
    setStyle(this.backClip, 'clipPath', clip(polygonPath(grown(scene.back.map((p) => apply(toBack, p)), BACK_GROWTH))));
    setStyle(this.backClip, 'background', fill);
    setStyle(topPage, 'transform', 'none');
    setStyle(underPage, 'transform', 'none');
    // At the margin, flipped left to right across the page's width.
    setStyle(backPage, 'transform', `translate(${this.backMargin}px, ${this.backMargin}px) matrix(-1, 0, 0, 1, ${w}, 0)`);
    this.backShadow.set(scene.backShadow && compose(toBack, scene.backShadow), gradients.back);
  }

  /** Back to the surface alone. */
  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.over.style.display = 'none';
    this.surface.style.visibility = this.surfaceVisibility;
  }

  /** Over the surface, in its place and size. */
  private enter(): void {
    const surface = this.surface;
    const parent = surface.parentElement;
    if (!parent) return;
    if (this.over.previousSibling !== surface) parent.insertBefore(this.over, surface.nextSibling);
    this.size = { width: surface.clientWidth, height: surface.clientHeight };
    const width = `${this.size.width}px`;
    const height = `${this.size.height}px`;
    const over = this.over.style;
    over.left = `${surface.offsetLeft}px`;
    over.top = `${surface.offsetTop}px`;
    over.width = width;
    over.height = height;
    over.display = 'block';
    for (const e of [this.inner, ...this.pages.map((c) => c.canvas)]) {
      e.style.width = width;
      e.style.height = height;
    }
    // As far past the page on each side as the page's diagonal: the back never reaches farther.
    this.backMargin = Math.ceil(Math.hypot(this.size.width, this.size.height));
    setStyle(this.backClip, 'width', `${this.size.width + 2 * this.backMargin}px`);
    setStyle(this.backClip, 'height', `${this.size.height + 2 * this.backMargin}px`);
    this.surfaceVisibility = surface.style.visibility;
    surface.style.visibility = 'hidden';
    this.shown = true;
  }

  private drawPage(into: PageCanvas, page: CanvasImageSource | undefined, fill: string): void {
    // Over an opaque fill the page is opaque: a canvas without alpha is drawn into and composited
    // without blending. A canvas keeps the kind its context was made with, so a fill of the other
    // kind takes a new one in its place.
    const opaque = OPAQUE_FILL.test(fill);
    if (into.opaque !== undefined && into.opaque !== opaque) {
      const old = into.canvas;
      into.canvas = element('canvas');
      into.canvas.style.width = old.style.width;
      into.canvas.style.height = old.style.height;
      old.replaceWith(into.canvas);
      into.opaque = undefined;
    }
    const { canvas } = into;
    const { width, height } = this.surface;
    // Sized anew, a canvas holds nothing: it is marked as holding nothing until drawn.
    into.page = undefined;
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    // Drawn once a turn and then only moved: a low-latency canvas hands its pixels to the
    // compositor as they are, where a plain one copies them out again at every frame that commits.
    const context = canvas.getContext('2d', { desynchronized: true, alpha: !opaque });
    if (!context) return;
    into.opaque = opaque;
    context.imageSmoothingEnabled = false;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.fillStyle = fill;
    context.fillRect(0, 0, width, height);
    if (page) context.drawImage(page, 0, 0, width, height);
    // Held weakly: a page may be closed and let go once its turn is over, the canvas keeps its pixels.
    into.page = page ? new WeakRef(page) : null;
    into.fill = fill;
  }
}

const all = new WeakMap<HTMLCanvasElement, CurlLayers>();

/** A fill with no alpha, as the reader's colours are written. */
const OPAQUE_FILL = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** A canvas of a page of the curl and what it holds: a page (held weakly), only the fill (null), or nothing yet. */
interface PageCanvas {
  canvas: HTMLCanvasElement;
  /** Its context has no alpha; undefined before it has one. */
  opaque?: boolean;
  page: WeakRef<CanvasImageSource> | null | undefined;
  fill: string;
}

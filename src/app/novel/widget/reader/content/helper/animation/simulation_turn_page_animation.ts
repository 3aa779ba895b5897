import { AnimationStatus, type AnimationStatusListener } from '@/platform/animation/animation_controller';
import { pointTween, type Point, type Tween } from '@/platform/animation/tween';
import type { PaintContext } from '@/platform/canvas/page_raster';
import type { SurfaceKey, SurfaceRect } from '@/platform/canvas/page_surface';
import { argbToCss } from '@/common/f_color';
import type { AnimationControllerWithListenerNumber } from '../animation_controller_with_listener_number';
import { drawPictureSafe } from '../canvas_ext';
import type { TurnPage } from '../page_turn_view_model';
import { TouchAction, type TouchEvent } from '../touch_event';
import { BaseAnimationPage, type PointAnimation } from './base_animation_page';
import { CurlLayers, fixed, type CurlGradients, type CurlScene, type StripMatrix } from './curl_layers';
import { SHADOW_BLACK, SHADOW_CLEAR } from './cover_page_animation';

// Mode 1, the page curl: the corner nearest the finger is pulled towards it like a sheet of paper.
// The fold is two quadratic curves whose control points lie where the perpendicular bisector of
// touch–corner meets the corner's two edges. A frame draws the page being turned whole, then the
// page beneath clipped to what the fold uncovers, and the curled part's back over the rest of the
// fold as the current page mirrored across it. Regions are nested clips: an intersection is one
// clip inside another, "A minus B" a clip to A and then an even-odd clip of the page rectangle
// with B.
// Points that come out infinite or not a number (a fold parallel to an edge) are left as they
// are: the canvas drops such points from a path.

const ELEVATION = 5;
/** Half the width of the elevation shadow's band along each edge of the fold. */
const SHADOW_BAND = 2 * ELEVATION;
const ELEVATION_SHADOW = 'rgba(0, 0, 0, 0.22)';

/** The crossing of the line through p1 and p2 with the line through p3 and p4 (unguarded). */
export function getCross(p1: Point, p2: Point, p3: Point, p4: Point): Point {
  const a1 = (p2.y - p1.y) / (p2.x - p1.x);
  const b1 = (p1.x * p2.y - p2.x * p1.y) / (p1.x - p2.x);
  const a2 = (p4.y - p3.y) / (p4.x - p3.x);
  const b2 = (p3.x * p4.y - p4.x * p3.y) / (p3.x - p4.x);
  const x = (b2 - b1) / (a1 - a2);
  return { x, y: a1 * x + b1 };
}

const finite = (p: Point) => Number.isFinite(p.x) && Number.isFinite(p.y);

/** Room around the curl's outline for its shadows' soft edges and the fold's antialiasing. */
const REGION_MARGIN = SHADOW_BAND + ELEVATION + 2;

/** What a curl frame drew: the pages it drew from and the box outside which it is the flat top page. */
interface CurlFrame {
  top: unknown;
  bottom: unknown;
  back: unknown;
  box: SurfaceRect;
  /** Drawn on layers: the surface holds the flat top page alone, and the curl is on the layers. */
  layered: boolean;
}

/** Nothing of the surface's own pixels changes: the frame draws on its layers alone. */
const NO_REGION: SurfaceRect = { x: 0, y: 0, width: 0, height: 0 };

const num = (n: number) => fixed(n, 100);

function union(a: SurfaceRect, b: SurfaceRect): SurfaceRect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, width: Math.max(a.x + a.width, b.x + b.width) - x, height: Math.max(a.y + a.height, b.y + b.height) - y };
}

/**
 * The strip that starts at `origin` and runs `length` along `angle`, from `from` to `to` across
 * it (the gradient's 0 at `from`): the unit square stretched onto it.
 */
function stripMatrix(origin: Point, angle: number, from: number, to: number, length: number): StripMatrix {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const across = to - from;
  return [across * cos, across * sin, -length * sin, length * cos, origin.x + from * cos, origin.y + from * sin];
}

/**
 * Chords of the quadratic curve from `a` to `b` (control `c`) that pass for it within a fifth of a
 * pixel inside `box`; outside it (where the layers are cut anyway) a part whose control triangle
 * misses the box is one chord, so a control point far off the page costs a few points. `a` is left out.
 */
export function quadraticChords(a: Point, c: Point, b: Point, box: SurfaceRect, out: Point[] = [], depth = 0): Point[] {
  const misses =
    Math.max(a.x, c.x, b.x) < box.x ||
    Math.min(a.x, c.x, b.x) > box.x + box.width ||
    Math.max(a.y, c.y, b.y) < box.y ||
    Math.min(a.y, c.y, b.y) > box.y + box.height;
  const chord = Math.hypot(b.x - a.x, b.y - a.y);
  const off = chord === 0 ? Math.hypot(c.x - a.x, c.y - a.y) : Math.abs((b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x)) / chord;
  // The curve strays from its chord by half the control point's distance from it.
  if (misses || off <= 0.4 || depth >= 16) {
    out.push(b);
    return out;
  }
  const ac = { x: (a.x + c.x) / 2, y: (a.y + c.y) / 2 };
  const cb = { x: (c.x + b.x) / 2, y: (c.y + b.y) / 2 };
  const mid = { x: (ac.x + cb.x) / 2, y: (ac.y + cb.y) / 2 };
  quadraticChords(a, ac, mid, box, out, depth + 1);
  return quadraticChords(mid, cb, b, box, out, depth + 1);
}

/** A polygon cut to a triangle (a convex clip, one edge at a time); empty when they do not meet. */
export function clipToTriangle(polygon: Point[], triangle: [Point, Point, Point]): Point[] {
  const [a, b, c] = triangle;
  const turn = Math.sign((b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x));
  if (turn === 0) return [];
  let out = polygon;
  for (const [p, q] of [[a, b], [b, c], [c, a]] as const) {
    const side = (r: Point) => turn * ((q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x));
    const input = out;
    out = [];
    for (let i = 0; i < input.length; i++) {
      const from = input[i];
      const to = input[(i + 1) % input.length];
      const sf = side(from);
      const st = side(to);
      if (sf >= 0) out.push(from);
      if ((sf >= 0) !== (st >= 0)) {
        const k = sf / (sf - st);
        out.push({ x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k });
      }
    }
    if (out.length < 3) return [];
  }
  return out;
}

const CURL_GRADIENTS: CurlGradients = {
  band: `linear-gradient(to right, ${SHADOW_CLEAR} 0%, ${ELEVATION_SHADOW} 50%, ${SHADOW_CLEAR} 100%)`,
  bottom: `linear-gradient(to right, ${SHADOW_BLACK}, ${SHADOW_CLEAR})`,
  back: `linear-gradient(to right, ${SHADOW_CLEAR}, ${SHADOW_BLACK})`,
};

interface ShadowGradients {
  band: CanvasGradient;
  darkToClear: CanvasGradient;
  clearToDark: CanvasGradient;
}

const shadowGradients = new WeakMap<PaintContext, ShadowGradients>();

export class SimulationTurnPageAnimation extends BaseAnimationPage {
  mNeedDraw = false;
  mPathBottom: Path2D | undefined;
  mPathBack: Path2D | undefined;
  mCornerX = 1;
  mCornerY = 1;
  mIsRightTopOrLeftBottom = true;
  mBezierStart1: Point = { x: 0, y: 0 };
  mBezierControl1: Point = { x: 0, y: 0 };
  mBezierEnd1: Point = { x: 0, y: 0 };
  mBezierVertex1: Point = { x: 0, y: 0 };
  mBezierStart2: Point = { x: 0, y: 0 };
  mBezierControl2: Point = { x: 0, y: 0 };
  mBezierEnd2: Point = { x: 0, y: 0 };
  mBezierVertex2: Point = { x: 0, y: 0 };
  mMiddleX = 0;
  mMiddleY = 0;
  mTouchToCornerDis = 0;
  mMaxLength = 0;
  mIsConfirm = false;
  currentAnimationTween: Tween<Point> | undefined;
  currentAnimation: PointAnimation | undefined;
  completionListener: AnimationStatusListener | undefined;
  /** The last frame drawn, when it was a curl; undefined after a flat page or none. */
  private lastCurl: CurlFrame | undefined;
  /** The picture the surface shows flat and whole (a flat frame's, or a layered curl's top page); undefined when it shows anything else. */
  private flatShown: unknown;
  /** The last frame found the curl's layers for its canvas. */
  private layersSeen = false;

  override onTouchEvent(event: TouchEvent): void {
    if (event.touchPos) this.mTouch = event.touchPos;
    switch (event.action) {
      case TouchAction.ACTION_DOWN:
        this.calcCornerXY(this.mTouch.x, this.mTouch.y);
        this.isStartFromRight = this.mTouch.x > this.currentSize.width / 2;
        if (!this.isStartFromRight) {
          // A drag from the left half turns back, always from the bottom-right corner.
          this.mCornerX = this.currentSize.width;
          this.mCornerY = this.currentSize.height;
          this.mIsRightTopOrLeftBottom = false;
        }
        break;
      case TouchAction.ACTION_MOVE:
      case TouchAction.ACTION_END:
      case TouchAction.ACTION_CANCEL:
        this.isTurnToNext = this.isStartFromRight;
        if (this.directionAllowed()) this.mNeedDraw = true;
        break;
    }
    this.calBezierPoint();
  }

  calcCornerXY(x: number, y: number): void {
    const { width, height } = this.currentSize;
    this.mCornerX = x <= width / 2 ? 0 : width;
    this.mCornerY = y <= height / 2 ? 0 : height;
    this.mIsRightTopOrLeftBottom = (this.mCornerX === 0 && this.mCornerY === height) || (this.mCornerX === width && this.mCornerY === 0);
  }

  /** The fold's points for the touch point and the corner; pulls the touch back so the fold stays on the page. */
  calBezierPoint(): void {
    const { width: w, height: h } = this.currentSize;
    const cx = this.mCornerX;
    const cy = this.mCornerY;
    // A turn back runs flat along the corner's edge.
    if (!this.isStartFromRight) this.mTouch = { x: this.mTouch.x, y: cy };
    this.mMaxLength = Math.hypot(w, h);
    this.foldFromTouch();
    const t = this.mTouch;
    const s1x = this.mBezierStart1.x;
    if (t.x > 0 && t.x < w && (s1x < 0 || s1x > w)) {
      const start = s1x < 0 ? w - s1x : s1x;
      const f1 = Math.abs(cx - t.x);
      const f2 = (w * f1) / start;
      const x = Math.abs(cx - f2);
      const f3 = (Math.abs(cx - x) * Math.abs(cy - t.y)) / f1;
      this.mTouch = { x, y: Math.abs(cy - f3) };
      this.foldFromTouch();
    }
    const c1 = this.mBezierControl1;
    const c2 = this.mBezierControl2;
    const s1 = this.mBezierStart1;
    this.mBezierStart2 = { x: cx, y: c2.y - (cy - c2.y) / 2 };
    const s2 = this.mBezierStart2;
    const touch = this.mTouch;
    this.mTouchToCornerDis = Math.hypot(touch.x - cx, touch.y - cy);
    this.mBezierEnd1 = getCross(touch, c1, s1, s2);
    this.mBezierEnd2 = getCross(touch, c2, s1, s2);
    const e1 = this.mBezierEnd1;
    const e2 = this.mBezierEnd2;
    this.mBezierVertex1 = { x: (s1.x + 2 * c1.x + e1.x) / 4, y: (2 * c1.y + s1.y + e1.y) / 4 };
    this.mBezierVertex2 = { x: (s2.x + 2 * c2.x + e2.x) / 4, y: (2 * c2.y + s2.y + e2.y) / 4 };
  }

  /** Middle point, both control points and the first start point from the touch point. */
  private foldFromTouch(): void {
    const cx = this.mCornerX;
    const cy = this.mCornerY;
    const t = this.mTouch;
    this.mMiddleX = (t.x + cx) / 2;
    this.mMiddleY = (t.y + cy) / 2;
    const mx = this.mMiddleX;
    const my = this.mMiddleY;
    this.mBezierControl1 = { x: mx - ((cy - my) * (cy - my)) / (cx - mx), y: cy };
    const d = cy - my === 0 ? 0.1 : cy - my;
    this.mBezierControl2 = { x: cx, y: my - ((cx - mx) * (cx - mx)) / d };
    const c1x = this.mBezierControl1.x;
    this.mBezierStart1 = { x: c1x - (cx - c1x) / 2, y: cy };
  }

  override isCancelArea(): boolean {
    if (!this.isTurnToNext) return false;
    return Math.abs(this.mTouch.x) > (this.currentSize.width / 10) * 9;
  }

  override isConfirmArea(): boolean {
    return !this.isCancelArea();
  }

  private ensureAnimation(controller: AnimationControllerWithListenerNumber): PointAnimation {
    if (!this.currentAnimation) {
      this.currentAnimationTween = pointTween();
      this.currentAnimation = this.currentAnimationTween.animate(controller);
    }
    return this.currentAnimation;
  }

  override getUserAnimation(controller: AnimationControllerWithListenerNumber, canvasKey: SurfaceKey | undefined): PointAnimation {
    this.mIsConfirm = true;
    const animation = this.ensureAnimation(controller);
    if (!this.completionListener) {
      this.completionListener = (status) => {
        if (status !== AnimationStatus.completed || !this.mIsConfirm) return;
        if (this.isTurnToNext) this.readerViewModel?.nextPage();
        else this.readerViewModel?.prePage();
        canvasKey?.markNeedsPaint();
      };
      animation.addStatusListener(this.completionListener);
    }
    if (!controller.hasStatusListener(this.completionListener)) animation.addStatusListener(this.completionListener);
    const { width, height } = this.currentSize;
    this.currentAnimationTween!.begin = this.mTouch;
    this.currentAnimationTween!.end = this.isTurnToNext ? { x: -width / 2, y: height } : { x: (3 * width) / 2, y: height };
    return animation;
  }

  override getConfirmAnimation(controller: AnimationControllerWithListenerNumber, canvasKey: SurfaceKey | undefined): PointAnimation | undefined {
    return this.directionAllowed() ? this.getUserAnimation(controller, canvasKey) : undefined;
  }

  override getCancelAnimation(controller: AnimationControllerWithListenerNumber): PointAnimation | undefined {
    if (!this.directionAllowed()) return undefined;
    this.mIsConfirm = false;
    const animation = this.ensureAnimation(controller);
    this.currentAnimationTween!.begin = this.mTouch;
    this.currentAnimationTween!.end = { x: this.mCornerX, y: this.mCornerY };
    return animation;
  }

  /** The pages a curl frame draws now: the one turned, the one beneath, the one whose back shows. */
  private curlPages(): { top: TurnPage | null | undefined; bottom: TurnPage | null | undefined; current: TurnPage | null | undefined } {
    const vm = this.readerViewModel;
    const current = vm?.getCurrentPage();
    return { top: this.isTurnToNext ? current : vm?.getPrePage(), bottom: this.isTurnToNext ? vm?.getNextPage() : current, current };
  }

  private get drawsCurl(): boolean {
    return this.mNeedDraw && this.mTouch.x !== 0 && this.mTouch.y !== 0;
  }

  /**
   * Everything a curl frame draws that is not the flat top page lies in the box of the fold's
   * points (its curves stay inside their control points' hull) and of the shadow strips cast onto
   * the top page, cut to the page; undefined when a point is not a number.
   */
  private curlBox(): SurfaceRect | undefined {
    // Asked for twice a frame (the changed region, then the drawing): the points are new objects
    // whenever they move, so the same ones give the same box.
    const inputs = this.boxInputs();
    const memo = this.boxMemo;
    if (memo && memo.inputs.every((v, i) => v === inputs[i])) return memo.box;
    const box = this.computeCurlBox();
    this.boxMemo = { inputs, box };
    return box;
  }

  private boxInputs(): unknown[] {
    return [
      this.currentSize, this.mCornerX, this.mCornerY, this.mTouch, this.mMaxLength,
      this.mBezierStart1, this.mBezierControl1, this.mBezierEnd1, this.mBezierVertex1,
      this.mBezierStart2, this.mBezierControl2, this.mBezierEnd2, this.mBezierVertex2,
    ];
  }

  private boxMemo: { inputs: unknown[]; box: SurfaceRect | undefined } | undefined;

  private computeCurlBox(): SurfaceRect | undefined {
    const { width: w, height: h } = this.currentSize;
    const ox = this.mCornerX === 0 ? ELEVATION : -ELEVATION;
    const oy = this.mCornerY === 0 ? ELEVATION : -ELEVATION;
    const points: Point[] = [
      { x: this.mCornerX, y: this.mCornerY },
      this.mBezierStart1, this.mBezierControl1, this.mBezierEnd1, this.mBezierVertex1,
      this.mBezierStart2, this.mBezierControl2, this.mBezierEnd2, this.mBezierVertex2,
      this.mTouch,
    ];
    // The elevation shadow's strips: from the moved touch point towards each moved control point, at most the diagonal long.
    const t = { x: this.mTouch.x + ox, y: this.mTouch.y + oy };
    for (const control of [this.mBezierControl1, this.mBezierControl2]) {
      const c = { x: control.x + ox, y: control.y + oy };
      const length = Math.hypot(c.x - t.x, c.y - t.y);
      if (length === 0) continue;
      const reach = Math.min(length, this.mMaxLength) / length;
      points.push(t, { x: t.x + (c.x - t.x) * reach, y: t.y + (c.y - t.y) * reach });
    }
    if (!points.every(finite)) return undefined;
    const clampX = (x: number) => Math.min(w, Math.max(0, x));
    const clampY = (y: number) => Math.min(h, Math.max(0, y));
    const x0 = clampX(Math.min(...points.map((p) => p.x)) - REGION_MARGIN);
    const x1 = clampX(Math.max(...points.map((p) => p.x)) + REGION_MARGIN);
    const y0 = clampY(Math.min(...points.map((p) => p.y)) - REGION_MARGIN);
    const y1 = clampY(Math.max(...points.map((p) => p.y)) + REGION_MARGIN);
    return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
  }

  /**
   * A curl frame after a curl frame of the same pages changes only the union of the two curls'
   * boxes: outside them both frames are the flat top page, already on the surface.
   */
  override changedRegion(): SurfaceRect | undefined {
    const last = this.lastCurl;
    if (!this.drawsCurl) {
      // The page at rest that the surface already shows (the frame after a turn, asked for again).
      const picture = this.readerViewModel?.getCurrentPage()?.picture;
      return picture && picture === this.flatShown ? NO_REGION : undefined;
    }
    if (!last) {
      // A curl on layers starting over the flat page the surface shows: it keeps that page.
      const top = this.curlPages().top?.picture;
      return this.layersSeen && top && top === this.flatShown && this.curlBox() && this.mirrorMatrix().every(Number.isFinite) ? NO_REGION : undefined;
    }
    const { top, bottom, current } = this.curlPages();
    if (last.top !== top?.picture || last.bottom !== bottom?.picture || last.back !== current?.image) return undefined;
    const box = this.curlBox();
    if (!box) return undefined;
    if (!last.layered) return union(box, last.box);
    // Drawn on the layers again only while the mirror is a number (else on the canvas, whole).
    return this.mirrorMatrix().every(Number.isFinite) ? NO_REGION : undefined;
  }

  onDraw(canvas: PaintContext, region?: SurfaceRect): void {
    const vm = this.readerViewModel;
    const curl = this.drawsCurl;
    const box = curl ? this.curlBox() : undefined;
    // The surface kept every pixel of the last frame: what it shows flat stays.
    const kept = !!region && (region.width <= 0 || region.height <= 0);
    if (curl) {
      const pages = this.curlPages();
      const { top, bottom, current } = pages;
      const layers = box && top?.picture && this.mirrorMatrix().every(Number.isFinite) ? CurlLayers.of(canvas) : undefined;
      this.layersSeen = !!layers;
      this.lastCurl = box && top?.picture ? { top: top.picture, bottom: bottom?.picture, back: current?.image, box, layered: !!layers } : undefined;
      if (layers && box) {
        // Kept pixels are the flat top page: the region is empty only after a layered frame of the same top page, or over it at rest.
        this.drawLayered(canvas, layers, pages, box, kept);
        this.flatShown = top?.picture;
      } else {
        this.flatShown = undefined;
        CurlLayers.existing(canvas)?.hide();
        // The pages map one to one onto the surface's pixels (the mirror too): no filtering is
        // needed, and unfiltered copies are the frame's cheapest draws.
        const smoothing = canvas.imageSmoothingEnabled;
        canvas.imageSmoothingEnabled = false;
        this.drawTopPageCanvas(canvas, top);
        this.drawBottomPageCanvas(canvas, bottom);
        this.drawTopPageBackArea(canvas, current);
        canvas.imageSmoothingEnabled = smoothing;
      }
    } else {
      this.lastCurl = undefined;
      const layers = CurlLayers.existing(canvas);
      this.layersSeen = !!layers;
      layers?.hide();
      // Kept pixels are this page already (the region is empty only then).
      if (!kept) {
        const picture = vm?.getCurrentPage()?.picture;
        drawPictureSafe(canvas, picture, this.currentSize);
        this.flatShown = picture;
      }
    }
    this.mNeedDraw = false;
  }

  /**
   * A curl frame on layers: the surface keeps the flat top page (drawn at the turn's first frame)
   * and is hidden while a layer shows the same page; the page beneath, the curl's back and the
   * shadows are layers over it, cut to the curl's box and placed and clipped anew each frame.
   */
  private drawLayered(canvas: PaintContext, layers: CurlLayers, pages: ReturnType<SimulationTurnPageAnimation['curlPages']>, box: SurfaceRect, topShown: boolean): void {
    if (!topShown) drawPictureSafe(canvas, pages.top?.picture, this.currentSize);
    const source = (page: TurnPage | null | undefined, picture: boolean) => (picture ? page?.picture : page?.image) as unknown as CanvasImageSource | undefined;
    layers.show(source(pages.top, true), source(pages.bottom, true), source(pages.current, false), this.background, this.scene(box), CURL_GRADIENTS);
  }

  /** This frame's regions and strips, as the layers take them. */
  scene(box: SurfaceRect = this.curlBox() ?? { x: 0, y: 0, ...this.currentSize }): CurlScene {
    return {
      box,
      fold: this.foldOutline(),
      back: this.backOutline(box),
      mirror: this.mirrorMatrix(),
      elevation: this.elevationStrips(),
      bottomShadow: this.bottomShadowStrip(true).matrix,
      backShadow: this.backShadowStrip(),
    };
  }

  /**
   * The curl's back as one polygon: the curled part (its curves in short chords) cut to the back's
   * triangle, so that the layers clip it once instead of twice.
   */
  backOutline(box: SurfaceRect = { x: 0, y: 0, ...this.currentSize }): Point[] {
    const folded = [
      { x: this.mCornerX, y: this.mCornerY },
      this.mBezierStart1,
      ...quadraticChords(this.mBezierStart1, this.mBezierControl1, this.mBezierEnd1, box),
      this.mTouch,
      this.mBezierEnd2,
      ...quadraticChords(this.mBezierEnd2, this.mBezierControl2, this.mBezierStart2, box),
    ];
    return clipToTriangle(folded, [this.mBezierVertex1, this.mBezierVertex2, this.mTouch]);
  }

  /** The folded region's outline as an SVG path: the corner, curve 1, the fold's chord, curve 2. */
  private foldOutline(): string {
    const p = (q: Point) => `${num(q.x)} ${num(q.y)}`;
    const c1 = this.mBezierControl1;
    const c2 = this.mBezierControl2;
    return (
      `M${p({ x: this.mCornerX, y: this.mCornerY })}L${p(this.mBezierStart1)}Q${p(c1)} ${p(this.mBezierEnd1)}` +
      `L${p(this.mBezierEnd2)}Q${p(c2)} ${p(this.mBezierStart2)}Z`
    );
  }

  /**
   * The shadows' gradients, made once per canvas: each runs across a unit square, which the
   * transform stretches onto its strip, so a frame only places them.
   */
  private gradientsOf(canvas: PaintContext): ShadowGradients {
    let gradients = shadowGradients.get(canvas);
    if (!gradients) {
      const unit = (...stops: [number, string][]) => {
        const gradient = canvas.createLinearGradient(0, 0, 1, 0);
        for (const [at, color] of stops) gradient.addColorStop(at, color);
        return gradient;
      };
      gradients = {
        band: unit([0, SHADOW_CLEAR], [0.5, ELEVATION_SHADOW], [1, SHADOW_CLEAR]),
        darkToClear: unit([0, SHADOW_BLACK], [1, SHADOW_CLEAR]),
        clearToDark: unit([0, SHADOW_CLEAR], [1, SHADOW_BLACK]),
      };
      shadowGradients.set(canvas, gradients);
    }
    return gradients;
  }

  /** Fills a strip (the unit square mapped by `m`) with a gradient that runs across it. */
  private fillStrip(canvas: PaintContext, gradient: CanvasGradient, m: StripMatrix | undefined): void {
    // A strip whose place is not a number is left out, as a path drops such points.
    if (!m || !m.every(Number.isFinite)) return;
    canvas.save();
    canvas.transform(m[0], m[1], m[2], m[3], m[4], m[5]);
    canvas.fillStyle = gradient;
    canvas.fillRect(0, 0, 1, 1);
    canvas.restore();
  }

  private backgroundCss: { color: number; css: string } | undefined;

  private get background(): string {
    const color = this.readerViewModel?.backgroundPaint.color ?? 0xffefe0cb;
    if (this.backgroundCss?.color !== color) this.backgroundCss = { color, css: argbToCss(color) };
    return this.backgroundCss.css;
  }

  /**
   * The page being turned. It is drawn whole: the page beneath and the curl's back are drawn over
   * the folded part right after, which costs less than clipping this page to what is left of it.
   */
  drawTopPageCanvas(canvas: PaintContext, top: TurnPage | null | undefined): void {
    drawPictureSafe(canvas, top?.picture, this.currentSize);
    this.drawTopPageShadow(canvas);
  }

  /**
   * The fold's elevation shadow, cast onto the page being turned: the triangle of the touch point
   * and the two control points, moved by the elevation towards the corner's far side. Its edges get
   * a soft dark band each (a blurred shadow costs a frame's budget on a phone's full-resolution
   * surface); the triangle's inside is covered by the fold right after.
   */
  drawTopPageShadow(canvas: PaintContext): void {
    const band = this.gradientsOf(canvas).band;
    for (const m of this.elevationStrips()) this.fillStrip(canvas, band, m);
  }

  private elevationStrips(): (StripMatrix | undefined)[] {
    const ox = this.mCornerX === 0 ? ELEVATION : -ELEVATION;
    const oy = this.mCornerY === 0 ? ELEVATION : -ELEVATION;
    const t = { x: this.mTouch.x + ox, y: this.mTouch.y + oy };
    return [this.mBezierControl1, this.mBezierControl2].map((control) => {
      const c = { x: control.x + ox, y: control.y + oy };
      if (!finite(t) || !finite(c)) return undefined;
      const length = Math.hypot(c.x - t.x, c.y - t.y);
      if (length === 0) return undefined;
      // Along t → c, no longer than the page's diagonal however far off the control point lies;
      // across it from one side of the band to the other.
      const along = Math.atan2(c.y - t.y, c.x - t.x);
      return stripMatrix(t, along + Math.PI / 2, -SHADOW_BAND, SHADOW_BAND, -Math.min(length, this.mMaxLength));
    });
  }

  /** The page beneath, where the fold uncovers it: the folded region minus the curl's back. */
  drawBottomPageCanvas(canvas: PaintContext, bottom: TurnPage | null | undefined): void {
    const { width: w, height: h } = this.currentSize;
    const { fold: a, notBack } = this.bottomPaths();
    this.mPathBottom = a;
    canvas.save();
    canvas.clip(a);
    canvas.clip(notBack, 'evenodd');
    if (!bottom?.picture) {
      canvas.fillStyle = this.background;
      canvas.fillRect(0, 0, w, h);
    } else {
      drawPictureSafe(canvas, bottom.picture, this.currentSize);
    }
    this.drawBottomPageShadow(canvas);
    canvas.restore();
  }

  /** What the fold uncovers (before the curl's back), and the page rectangle with the back's triangle. */
  private bottomPaths(): { fold: Path2D; notBack: Path2D } {
    const { width: w, height: h } = this.currentSize;
    const a = new Path2D();
    a.moveTo(this.mCornerX, this.mCornerY);
    a.lineTo(this.mBezierStart1.x, this.mBezierStart1.y);
    a.quadraticCurveTo(this.mBezierControl1.x, this.mBezierControl1.y, this.mBezierEnd1.x, this.mBezierEnd1.y);
    a.lineTo(this.mBezierEnd2.x, this.mBezierEnd2.y);
    a.quadraticCurveTo(this.mBezierControl2.x, this.mBezierControl2.y, this.mBezierStart2.x, this.mBezierStart2.y);
    a.closePath();
    // The page rectangle with the back's triangle: even-odd leaves the rectangle outside the triangle.
    const notBack = new Path2D();
    notBack.rect(0, 0, w, h);
    notBack.moveTo(this.mTouch.x, this.mTouch.y);
    notBack.lineTo(this.mBezierVertex1.x, this.mBezierVertex1.y);
    notBack.lineTo(this.mBezierVertex2.x, this.mBezierVertex2.y);
    notBack.closePath();
    return { fold: a, notBack };
  }

  /**
   * How far the fold's shadow strips run from start 1: to start 2, or the page's diagonal when
   * that is shorter (their rest would fall outside the fold and cost raster time for nothing).
   */
  private get foldLength(): number {
    const along = Math.hypot(this.mBezierStart2.x - this.mBezierStart1.x, this.mBezierStart2.y - this.mBezierStart1.y);
    return Number.isFinite(along) ? Math.min(along, this.mMaxLength) : this.mMaxLength;
  }

  private get shadowAngle(): number {
    return Math.atan2(this.mBezierControl1.x - this.mCornerX, this.mBezierControl2.y - this.mCornerY);
  }

  /** A strip along the fold on the page beneath, dark at the fold. */
  drawBottomPageShadow(canvas: PaintContext): void {
    const gradients = this.gradientsOf(canvas);
    const { matrix, darkAtStart } = this.bottomShadowStrip();
    this.fillStrip(canvas, darkAtStart ? gradients.darkToClear : gradients.clearToDark, matrix);
  }

  /**
   * The page beneath's strip; its dark side is the fold's, which is its start on one diagonal
   * (`darkFirst`: turned so that it always starts dark).
   */
  private bottomShadowStrip(darkFirst = false): { matrix: StripMatrix; darkAtStart: boolean } {
    const quarter = this.mTouchToCornerDis / 4;
    const [left, right] = this.mIsRightTopOrLeftBottom || darkFirst ? [0, this.mIsRightTopOrLeftBottom ? quarter : -quarter] : [-quarter, 0];
    return { matrix: stripMatrix(this.mBezierStart1, this.shadowAngle, left, right, this.foldLength), darkAtStart: this.mIsRightTopOrLeftBottom || darkFirst };
  }

  /** The back of the curled part: the current page mirrored across the fold. */
  drawTopPageBackArea(canvas: PaintContext, current: TurnPage | null | undefined): void {
    const { width: w, height: h } = this.currentSize;
    const cx = this.mCornerX;
    const cy = this.mCornerY;
    const c1 = this.mBezierControl1;
    const c2 = this.mBezierControl2;
    const folded = new Path2D();
    folded.moveTo(cx, cy);
    folded.lineTo(this.mBezierStart1.x, this.mBezierStart1.y);
    folded.quadraticCurveTo(c1.x, c1.y, this.mBezierEnd1.x, this.mBezierEnd1.y);
    folded.lineTo(this.mTouch.x, this.mTouch.y);
    folded.lineTo(this.mBezierEnd2.x, this.mBezierEnd2.y);
    folded.quadraticCurveTo(c2.x, c2.y, this.mBezierStart2.x, this.mBezierStart2.y);
    folded.closePath();
    const back = new Path2D();
    back.moveTo(this.mBezierVertex1.x, this.mBezierVertex1.y);
    back.lineTo(this.mBezierVertex2.x, this.mBezierVertex2.y);
    back.lineTo(this.mTouch.x, this.mTouch.y);
    back.closePath();
    this.mPathBottom = folded;
    this.mPathBack = back;
    canvas.save();
    canvas.clip(folded);
    canvas.clip(back);
    canvas.fillStyle = this.background;
    canvas.fillRect(0, 0, w, h);
    canvas.save();
    const m = this.mirrorMatrix();
    canvas.transform(m[0], m[1], m[2], m[3], m[4], m[5]);
    const image = current?.image;
    if (image) canvas.drawImage(image as unknown as CanvasImageSource, 0, 0, w, h);
    canvas.restore();
    this.drawTopPageBackAreaShadow(canvas);
    canvas.restore();
  }

  /** The reflection across the fold, through control point 1 across the corner's two control points' direction. */
  private mirrorMatrix(): StripMatrix {
    const c1 = this.mBezierControl1;
    const c2 = this.mBezierControl2;
    const dis = Math.hypot(this.mCornerX - c1.x, c2.y - this.mCornerY);
    const nx = (this.mCornerX - c1.x) / dis;
    const ny = (c2.y - this.mCornerY) / dis;
    const a = 2 * nx * nx - 1;
    const b = 2 * nx * ny;
    const d = 1 - 2 * nx * nx;
    return [a, b, b, d, c1.x - a * c1.x - b * c1.y, c1.y - b * c1.x - d * c1.y];
  }

  /** A strip along the fold on the curl's back, dark away from the fold. */
  drawTopPageBackAreaShadow(canvas: PaintContext): void {
    this.fillStrip(canvas, this.gradientsOf(canvas).clearToDark, this.backShadowStrip());
  }

  private backShadowStrip(): StripMatrix {
    const s1 = this.mBezierStart1;
    const s2 = this.mBezierStart2;
    const c1 = this.mBezierControl1;
    const c2 = this.mBezierControl2;
    const i = Math.abs((s1.x + c1.x) / 2 - c1.x);
    const f = Math.abs((s2.y + c2.y) / 2 - c2.y);
    const c = Math.min(i, f);
    const width = this.mIsRightTopOrLeftBottom ? c + 2 : -(c + 2);
    return stripMatrix(s1, this.shadowAngle, 0, width, this.foldLength);
  }
}

/*
 * Turns a drag along one axis into one page sliding over another, and supplies the animations that
 * finish or undo the slide. Touch events store the down point and the latest point; their signed
 * distance gives the direction, the release areas and the drawing offsets. Confirm and cancel
 * share one tween and are told apart by the animation type, so the type has to change together
 * with the tween's ends.
 */
import { AnimationStatus, type AnimationStatusListener } from '@/platform/animation/animation_controller';
import { pointTween, type Point, type Tween } from '@/platform/animation/tween';
import type { PaintContext } from '@/platform/canvas/page_raster';
import type { SurfaceKey } from '@/platform/canvas/page_surface';
import type { AnimationControllerWithListenerNumber } from '../animation_controller_with_listener_number';
import { drawPictureSafe } from '../canvas_ext';
import { TouchAction, type TouchEvent } from '../touch_event';
import { BaseAnimationPage, type PointAnimation } from './base_animation_page';

/** Which animation a cover or follow page prepared last. */
export enum ANIMATION_TYPE {
  TYPE_CONFIRM = 'TYPE_CONFIRM',
  TYPE_CANCEL = 'TYPE_CANCEL',
}

export const SHADOW_BLACK = 'rgba(0, 0, 0, 0.667)';
export const SHADOW_CLEAR = 'rgba(0, 0, 0, 0)';
const SHADOW_WIDTH = 20;

/**
 * Modes 2 and 3: the page being turned slides over the page beneath, which stays; a short
 * shadow follows its leading edge. Orientation 0 moves along x, 1 (the default) along y.
 */
export class CoverPageAnimation extends BaseAnimationPage {
  /**
   * Holds for one frame: a move, end or cancel step in an allowed direction sets it and onDraw
   * clears it, so a moving page needs a touch step before each frame.
   */
  mNeedDraw = false;
  mStartPoint: Point = { x: 0, y: 0 };
  currentAnimationTween: Tween<Point> | undefined;
  currentAnimation: PointAnimation | undefined;
  animationType: ANIMATION_TYPE | undefined;
  completionListener: AnimationStatusListener | undefined;

  constructor(readonly orientation: number = 1) {
    super();
  }

  protected get horizontal(): boolean {
    return this.orientation === 0;
  }

  /** The page's length along the axis of movement. */
  protected get axisSize(): number {
    return this.horizontal ? this.currentSize.width : this.currentSize.height;
  }

  /** Signed distance along the axis from the down point to the touch point. */
  protected get distance(): number {
    return this.horizontal ? this.mTouch.x - this.mStartPoint.x : this.mTouch.y - this.mStartPoint.y;
  }

  override onTouchEvent(event: TouchEvent): void {
    if (event.touchPos) this.mTouch = event.touchPos;
    switch (event.action) {
      case TouchAction.ACTION_DOWN:
        if (event.touchPos) this.mStartPoint = event.touchPos;
        return;
      case TouchAction.ACTION_MOVE:
      case TouchAction.ACTION_END:
      case TouchAction.ACTION_CANCEL:
        // A negative distance, towards the left or top, means the next page; zero counts as
        // turning back.
        this.isTurnToNext = this.distance < 0;
        if (this.directionAllowed()) this.mNeedDraw = true;
        return;
    }
  }

  override isCancelArea(): boolean {
    // With a width of 400, a distance of -99 cancels, -101 confirms, and exactly 100 does neither
    // because both comparisons are strict.
    return Math.abs(this.distance) < this.axisSize / 4;
  }

  override isConfirmArea(): boolean {
    return Math.abs(this.distance) > this.axisSize / 4;
  }

  /**
   * Makes the tween and its animation as a pair, so a caller that finds currentAnimation set can
   * rely on the tween too; later runs change only its begin and end.
   */
  buildCurrentAnimation(controller: AnimationControllerWithListenerNumber): PointAnimation {
    this.currentAnimationTween = pointTween();
    this.currentAnimation = this.currentAnimationTween.animate(controller);
    return this.currentAnimation;
  }

  private begin(): Point {
    return this.horizontal ? { x: this.mTouch.x, y: 0 } : { x: 0, y: this.mTouch.y };
  }

  override getUserAnimation(controller: AnimationControllerWithListenerNumber, canvasKey: SurfaceKey | undefined): PointAnimation {
    const animation = this.currentAnimation ?? this.buildCurrentAnimation(controller);
    if (!this.completionListener) {
      this.completionListener = (status) => {
        // The same animation also plays the cancel run, so without the type check a completed
        // cancel would turn the page as well.
        if (status !== AnimationStatus.completed || this.animationType !== ANIMATION_TYPE.TYPE_CONFIRM) return;
        if (this.isTurnToNext) this.readerViewModel?.nextPage();
        else this.readerViewModel?.prePage();
        canvasKey?.markNeedsPaint();
      };
      animation.addStatusListener(this.completionListener);
    }
    if (!controller.hasStatusListener(this.completionListener)) animation.addStatusListener(this.completionListener);
    const { width, height } = this.currentSize;
    const sign = this.isTurnToNext ? -1 : 1;
    this.currentAnimationTween!.begin = this.begin();
    // The end lies one full axis length from the down point, not from the touch. Down at x = 300
    // on a width of 400, a next turn ends at -100: distance is then -400 and the current page is
    // just off the left edge. Turning back ends at 700, where the previous page's offset is 0.
    this.currentAnimationTween!.end = this.horizontal ? { x: this.mStartPoint.x + sign * width, y: 0 } : { x: 0, y: this.mStartPoint.y + sign * height };
    this.animationType = ANIMATION_TYPE.TYPE_CONFIRM;
    return animation;
  }

  override getConfirmAnimation(controller: AnimationControllerWithListenerNumber, canvasKey: SurfaceKey | undefined): PointAnimation | undefined {
    return this.directionAllowed() ? this.getUserAnimation(controller, canvasKey) : undefined;
  }

  override getCancelAnimation(controller: AnimationControllerWithListenerNumber): PointAnimation | undefined {
    if (!this.directionAllowed()) return undefined;
    const animation = this.currentAnimation ?? this.buildCurrentAnimation(controller);
    this.currentAnimationTween!.begin = this.begin();
    // Ending at the down point brings distance to 0: the current page returns to offset 0, or the
    // previous page to a full axis length outside.
    this.currentAnimationTween!.end = this.horizontal ? { x: this.mStartPoint.x, y: 0 } : { x: 0, y: this.mStartPoint.y };
    this.animationType = ANIMATION_TYPE.TYPE_CANCEL;
    return animation;
  }

  onDraw(canvas: PaintContext): void {
    if (this.mNeedDraw && !(this.mTouch.x === 0 && this.mTouch.y === 0)) {
      // The page beneath goes first because the shadow and the moving page are painted over it.
      this.drawBottomPage(canvas);
      this.drawCurrentShadow(canvas);
      this.drawTopPage(canvas);
    } else {
      drawPictureSafe(canvas, this.readerViewModel?.getCurrentPage()?.picture, this.currentSize);
    }
    this.mNeedDraw = false;
  }

  /** The page that stays: the next one, or the current one when turning back. */
  drawBottomPage(canvas: PaintContext): void {
    const vm = this.readerViewModel;
    const page = this.isTurnToNext ? vm?.getNextPage() : vm?.getCurrentPage();
    drawPictureSafe(canvas, page?.picture, this.currentSize);
  }

  /** The moving page: the current one leaving, or the previous one coming back over it. */
  drawTopPage(canvas: PaintContext): void {
    const vm = this.readerViewModel;
    const d = this.distance;
    // Turning back, the previous page starts one axis length outside: with a width of 400 and a
    // distance of 100 its offset is -300, so its right-hand 100 show.
    const offset = this.isTurnToNext ? d : d - this.axisSize;
    const page = this.isTurnToNext ? vm?.getCurrentPage() : vm?.getPrePage();
    canvas.save();
    if (this.horizontal) canvas.translate(offset, 0);
    else canvas.translate(0, offset);
    drawPictureSafe(canvas, page?.picture, this.currentSize);
    canvas.restore();
  }

  /** The shadow strip beyond the moving page's leading edge. */
  drawCurrentShadow(canvas: PaintContext): void {
    const { width, height } = this.currentSize;
    const d = this.distance;
    if (this.horizontal) {
      // The leading edge is the moving page's right edge in both directions: on a width of 400,
      // distance -100 puts it at 300 and distance 100 at 100.
      const left = this.isTurnToNext ? width + d : d;
      drawHorizontalShadow(canvas, left, height);
    } else {
      const top = this.isTurnToNext ? height + d : d;
      drawVerticalShadow(canvas, top, width);
    }
  }
}

/** A strip 20 wide from `left`, dark at its left edge. */
function drawHorizontalShadow(canvas: PaintContext, left: number, height: number): void {
  canvas.save();
  const gradient = canvas.createLinearGradient(left, 0, left + SHADOW_WIDTH, 0);
  gradient.addColorStop(0, SHADOW_BLACK);
  gradient.addColorStop(1, SHADOW_CLEAR);
  canvas.fillStyle = gradient;
  canvas.fillRect(left, 0, SHADOW_WIDTH, height);
  canvas.restore();
}

/** A strip 20 high from `top`, dark at its top edge and clear from 10 below it. */
export function drawVerticalShadow(canvas: PaintContext, top: number, width: number): void {
  canvas.save();
  // Both ends share the same x, so the colour changes along y alone; past the last stop the canvas
  // carries on with the clear colour.
  const gradient = canvas.createLinearGradient(width, top, width, top + SHADOW_WIDTH / 2);
  gradient.addColorStop(0, SHADOW_BLACK);
  gradient.addColorStop(1, SHADOW_CLEAR);
  canvas.fillStyle = gradient;
  canvas.fillRect(0, top, width, SHADOW_WIDTH);
  canvas.restore();
}

import { ScreenUtils } from '@/base/util/utils_screen';
import type { Simulation } from '@/platform/animation/simulation';
import type { Point, TweenAnimation } from '@/platform/animation/tween';
import type { PaintContext } from '@/platform/canvas/page_raster';
import type { SurfaceKey, SurfaceRect } from '@/platform/canvas/page_surface';
import type { PanEndDetails } from '@/platform/gesture/pan_gesture_recognizer';
import type { AnimationControllerWithListenerNumber } from '../animation_controller_with_listener_number';
import type { PageTurnViewModel } from '../page_turn_view_model';
import type { TouchEvent } from '../touch_event';

export interface PageSize {
  width: number;
  height: number;
}

export type PointAnimation = TweenAnimation<Point>;

/**
 * One page-turn mode. The page manager hands it the touch steps, asks whether a release settles
 * or returns the turn, takes the animations it offers, and lets it draw every frame. A mode that
 * has no answer of its own ignores touches, lies in neither area and offers no animation.
 */
export abstract class BaseAnimationPage {
  /** The current turn goes towards the next page. */
  isTurnToNext = true;
  isStartFromRight = true;
  /** The last touch or animated point; (0, 0) means nothing to animate. */
  mTouch: Point = { x: 0, y: 0 };
  currentSize: PageSize = { width: ScreenUtils.getScreenWidth(), height: ScreenUtils.getScreenHeight() };
  readerViewModel: PageTurnViewModel | undefined;

  /** Draws the frame; `region` is the part of the surface cleared for it (undefined: all of it, empty: none). */
  abstract onDraw(canvas: PaintContext, region?: SurfaceRect): void;

  /**
   * The only part of the last frame `onDraw` would change now (the rest of the surface keeps its
   * pixels); undefined when it may change anything, as every turn but the curl says.
   */
  changedRegion(): SurfaceRect | undefined {
    return undefined;
  }

  onTouchEvent(_event: TouchEvent): void {}

  getUserAnimation(_controller: AnimationControllerWithListenerNumber, _canvasKey: SurfaceKey | undefined): PointAnimation | undefined {
    return undefined;
  }

  getConfirmAnimation(_controller: AnimationControllerWithListenerNumber, _canvasKey: SurfaceKey | undefined): PointAnimation | undefined {
    return undefined;
  }

  getCancelAnimation(_controller: AnimationControllerWithListenerNumber): PointAnimation | undefined {
    return undefined;
  }

  isConfirmArea(): boolean {
    return false;
  }

  isCancelArea(): boolean {
    return false;
  }

  getFlingAnimationSimulation(_controller: AnimationControllerWithListenerNumber, _touchDetail: PanEndDetails | undefined): Simulation | undefined {
    return undefined;
  }

  /** A new surface size; a resting touch point moves to the new bottom-right corner. */
  setSize(size: PageSize): void {
    const old = this.currentSize;
    if (size.width === old.width && size.height === old.height) return;
    this.currentSize = { width: size.width, height: size.height };
    const t = this.mTouch;
    if ((t.x === 0 && t.y === 0) || (t.x === old.width && t.y === old.height)) this.mTouch = { x: size.width, y: size.height };
  }

  isCanGoNext(): boolean {
    return this.readerViewModel?.isCanGoNext() ?? false;
  }

  isCanGoPre(): boolean {
    return this.readerViewModel?.isCanGoPre() ?? false;
  }

  /** The turn towards the next page, when there is one. */
  getNextAnimation(controller: AnimationControllerWithListenerNumber, canvasKey: SurfaceKey | undefined): PointAnimation | undefined {
    if (!this.isCanGoNext()) return undefined;
    this.isTurnToNext = true;
    this.isStartFromRight = true;
    return this.getUserAnimation(controller, canvasKey);
  }

  /** The turn towards the previous page, when there is one. */
  getPreAnimation(controller: AnimationControllerWithListenerNumber, canvasKey: SurfaceKey | undefined): PointAnimation | undefined {
    if (!this.isCanGoPre()) return undefined;
    this.isTurnToNext = false;
    this.isStartFromRight = false;
    return this.getUserAnimation(controller, canvasKey);
  }

  /** Whether the current turn's direction may be drawn and run. */
  protected directionAllowed(): boolean {
    return this.isTurnToNext ? this.isCanGoNext() : this.isCanGoPre();
  }
}

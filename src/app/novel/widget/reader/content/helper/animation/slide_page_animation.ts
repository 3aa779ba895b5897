import { AnimationStatus } from '@/platform/animation/animation_controller';
import { ClampingScrollSimulation, type Simulation } from '@/platform/animation/simulation';
import type { Point } from '@/platform/animation/tween';
import type { PaintContext } from '@/platform/canvas/page_raster';
import type { PanEndDetails } from '@/platform/gesture/pan_gesture_recognizer';
import type { AnimationControllerWithListenerNumber } from '../animation_controller_with_listener_number';
import { drawPictureSafe } from '../canvas_ext';
import { TouchAction, type TouchEvent } from '../touch_event';
import { BaseAnimationPage } from './base_animation_page';

const FLING_TOLERANCE = { distance: 0.001, time: 0.001, velocity: 0.001 };

/**
 * Mode 4: the pages scroll vertically as one strip, and a release flings on with a platform
 * scroll view's deceleration; a page turns whenever the offset crosses a page height, one page
 * per step at most. The strip never scrolls past the book's first or last page.
 */
export class SlidePageAnimation extends BaseAnimationPage {
  mStartPoint: Point = { x: 0, y: 0 };
  mStartOffset = 0;
  /** Negative: scrolled towards the following pages. */
  mCurrentOffset = 0;
  mLastMoveDelta = 0;
  mLastPageIndex = 0;
  flingController: AnimationControllerWithListenerNumber | undefined;

  override onTouchEvent(event: TouchEvent): void {
    const position = event.touchPos;
    if (!position) return;
    switch (event.action) {
      case TouchAction.ACTION_DOWN:
        if (Number.isFinite(this.mLastMoveDelta)) {
          this.mStartPoint = position;
          this.mStartOffset = this.mCurrentOffset;
          this.mLastMoveDelta = 0;
        }
        return;
      case TouchAction.ACTION_MOVE:
        this.move(position);
        return;
      default:
        // The release: the page manager starts the fling.
        return;
    }
  }

  private move(position: Point): void {
    const height = this.currentSize.height;
    const finite = [this.mTouch.y, this.mStartPoint.y, height, this.mLastMoveDelta, this.mCurrentOffset].every((v) => v !== Infinity && v !== -Infinity);
    if (!finite || height === 0) return;
    const n = Math.trunc((position.y - this.mStartPoint.y + this.mStartOffset) / height) || 0;
    if (n !== this.mLastPageIndex) {
      // One page per step, however far the offset went.
      if (n < this.mLastPageIndex) {
        if (!this.isCanGoNext()) return;
        this.readerViewModel?.nextPage();
      } else {
        if (!this.isCanGoPre()) return;
        this.readerViewModel?.prePage();
      }
    }
    this.mTouch = position;
    this.mLastMoveDelta = position.y - this.mStartPoint.y;
    this.isTurnToNext = this.mLastMoveDelta < 0;
    this.mLastPageIndex = n;
    if (Math.abs(this.mLastMoveDelta) !== Infinity && Math.abs(this.mCurrentOffset) !== Infinity) this.mCurrentOffset = this.mStartOffset + this.mLastMoveDelta;
  }

  override getFlingAnimationSimulation(controller: AnimationControllerWithListenerNumber, touchDetail: PanEndDetails | undefined): Simulation {
    this.flingController = controller;
    return new ClampingScrollSimulation(this.mTouch.y, touchDetail?.velocity.y ?? 0, FLING_TOLERANCE);
  }

  /** Told of a jump to a chapter or a page: the strip starts again at rest. */
  resetScrollState(): void {
    this.mStartPoint = { x: 0, y: 0 };
    this.mStartOffset = 0;
    this.mLastMoveDelta = 0;
    this.mLastPageIndex = 0;
    this.mCurrentOffset = 0;
  }

  private stopFling(): void {
    const controller = this.flingController;
    if (controller && controller.status !== AnimationStatus.completed) controller.stop();
  }

  onDraw(canvas: PaintContext): void {
    this.drawBottomPage(canvas);
  }

  drawBottomPage(canvas: PaintContext): void {
    const vm = this.readerViewModel;
    const height = this.currentSize.height;
    let m = this.mCurrentOffset % height;
    if (m < 0) {
      const next = vm?.getNextPage();
      if (!next?.picture) {
        if (!this.isCanGoNext()) {
          // The last page's bottom: back to rest.
          this.mLastMoveDelta = 0;
          this.mCurrentOffset = 0;
          this.stopFling();
          m = 0;
        }
      } else {
        canvas.save();
        canvas.translate(0, m + height);
        drawPictureSafe(canvas, next.picture, this.currentSize);
        canvas.restore();
      }
    } else if (m > 0) {
      const previous = vm?.getPrePage();
      if (!previous?.picture) {
        if (!this.isCanGoPre()) {
          // The first page's top: back to rest, and the page count with it.
          this.mLastMoveDelta = 0;
          this.mLastPageIndex = 0;
          this.mCurrentOffset = 0;
          this.stopFling();
          m = 0;
        }
      } else {
        canvas.save();
        canvas.translate(0, m - height);
        drawPictureSafe(canvas, previous.picture, this.currentSize);
        canvas.restore();
      }
    }
    canvas.save();
    const current = vm?.getCurrentPage();
    if (current?.picture) {
      canvas.translate(0, m);
      drawPictureSafe(canvas, current.picture, this.currentSize);
    }
    canvas.restore();
  }
}

import { AnimationStatus } from '@/platform/animation/animation_controller';
import type { Point } from '@/platform/animation/tween';
import type { PaintContext } from '@/platform/canvas/page_raster';
import type { SurfaceKey, SurfaceRect } from '@/platform/canvas/page_surface';
import type { PanEndDetails } from '@/platform/gesture/pan_gesture_recognizer';
import type { AnimationControllerWithListenerNumber } from './animation_controller_with_listener_number';
import { BaseAnimationPage, type PageSize, type PointAnimation } from './animation/base_animation_page';
import { CoverPageAnimation } from './animation/cover_page_animation';
import { FollowPageAnimation } from './animation/follow_page_animation';
import { NoPageAnimation } from './animation/no_page_animation';
import { SimulationTurnPageAnimation } from './animation/simulation_turn_page_animation';
import { SlidePageAnimation } from './animation/slide_page_animation';
import type { PageTurnViewModel } from './page_turn_view_model';
import { TouchAction, TouchEvent } from './touch_event';

export enum STATE {
  STATE_IDE = 'STATE_IDE',
  STATE_ANIMATING = 'STATE_ANIMATING',
}

/** The page-turn modes: 1 curl, 2 horizontal cover, 3 vertical cover, 4 slide, 5 follow, 6 none. */
const PAGES: Record<number, () => BaseAnimationPage> = {
  1: () => new SimulationTurnPageAnimation(),
  2: () => new CoverPageAnimation(0),
  3: () => new CoverPageAnimation(1),
  4: () => new SlidePageAnimation(),
  5: () => new FollowPageAnimation(),
  6: () => new NoPageAnimation(),
};

/** The painter half the manager compares when a surface gets a new painter. */
export interface TouchEventHolder {
  readonly currentTouchEvent: TouchEvent | undefined;
}

const endAtOrigin = () => new TouchEvent(TouchAction.ACTION_END, { x: 0, y: 0 });

/**
 * The page-turn engine: one animation page for the current mode, one controller and the turn
 * state. It hands touch steps to the page, settles or returns a released turn with a 300 ms
 * linear run, flings the slide mode, and serves the animated turns of taps and volume keys.
 * Every tick reaches the page as a move to the tween's point and asks the surface to repaint.
 */
export class ReaderPageManager {
  currentAnimationPage: BaseAnimationPage | undefined;
  currentTouchEvent: TouchEvent | undefined;
  currentAnimationMode = 0;
  currentState: STATE | undefined;
  canvasKey: SurfaceKey | undefined;
  animationController: AnimationControllerWithListenerNumber | undefined;

  /** The animation page as the page content view asks for it. */
  get animationPage(): BaseAnimationPage | undefined {
    return this.currentAnimationPage;
  }

  setCurrentAnimation(mode: number): void {
    this.currentAnimationMode = mode;
    const create = PAGES[mode];
    // Any other number keeps the page object there is.
    if (create) this.currentAnimationPage = create();
  }

  setAnimationController(controller: AnimationControllerWithListenerNumber): void {
    controller.duration = 300;
    this.animationController = controller;
    if (this.currentAnimationMode === 4) this.addFlingListeners(controller);
  }

  setContentViewModel(viewModel: PageTurnViewModel): void {
    const page = this.currentAnimationPage;
    if (!page) return;
    page.readerViewModel = viewModel;
    if (page instanceof SlidePageAnimation) viewModel.operateListener = () => page.resetScrollState();
  }

  setPageSize(size: PageSize): void {
    this.currentAnimationPage?.setSize(size);
  }

  /** Draws the frame; `region` is what the surface cleared for it (undefined: all of it). */
  onPageDraw(canvas: PaintContext, region?: SurfaceRect): void {
    this.currentAnimationPage?.onDraw(canvas, region);
  }

  /** The part of the last frame the turn's next frame changes; undefined: any of it. */
  changedRegion(): SurfaceRect | undefined {
    return this.currentAnimationPage?.changedRegion();
  }

  private get isSlide(): boolean {
    return this.currentAnimationPage instanceof SlidePageAnimation;
  }

  private markNeedsPaint(): void {
    this.canvasKey?.markNeedsPaint();
  }

  /** The touch dispatch. */
  setCurrentTouchEvent(event: TouchEvent): void {
    if (this.currentState === STATE.STATE_ANIMATING) {
      // A run finishes untouched, except the slide mode's fling, which a new touch stops.
      if (!this.isSlide) return;
      if (event.action === TouchAction.ACTION_DOWN) this.interruptCancelAnimation();
    }
    const page = this.currentAnimationPage;
    if (!event.isEnd) {
      this.currentTouchEvent = event;
      page?.onTouchEvent(event);
      return;
    }
    switch (this.currentAnimationMode) {
      case 1:
      case 2:
      case 3:
      case 5:
      case 6:
        if (page?.isCancelArea()) this.startCancelAnimation();
        else if (page?.isConfirmArea()) this.startConfirmAnimation();
        return;
      case 4:
        this.startFlingAnimation(event.touchDetail);
        return;
    }
  }

  startConfirmAnimation(): void {
    const controller = this.animationController;
    if (!controller) return;
    const animation = this.currentAnimationPage?.getConfirmAnimation(controller, this.canvasKey);
    if (!animation) return;
    this.setAnimation(animation);
    controller.forward();
  }

  startCancelAnimation(): void {
    const controller = this.animationController;
    if (!controller) return;
    const animation = this.currentAnimationPage?.getCancelAnimation(controller);
    if (!animation) return;
    this.setAnimation(animation);
    controller.forward();
  }

  /**
   * Listeners go on at the controller's first run and again after a run left unfinished; a
   * finished run leaves the controller completed, and the next run only resets it.
   */
  setAnimation(animation: PointAnimation): void {
    const controller = this.animationController;
    if (!controller) return;
    if (controller.status !== AnimationStatus.completed) {
      animation.addListener(() => this.tick(animation.value));
      animation.addStatusListener((status) => {
        if (this.runStatus(status)) controller.stop();
      });
    } else {
      controller.reset();
    }
  }

  get isAnimating(): boolean {
    return this.currentState === STATE.STATE_ANIMATING || this.animationController?.isAnimating === true;
  }

  animToNext(): void {
    if (this.isAnimating) return;
    const page = this.currentAnimationPage;
    if (page instanceof SimulationTurnPageAnimation) {
      const { width, height } = page.currentSize;
      page.mIsRightTopOrLeftBottom = false;
      page.mTouch = { x: (2 * width) / 3, y: height };
      page.mCornerX = width;
      page.mCornerY = height;
      page.isTurnToNext = true;
      page.isStartFromRight = true;
    }
    if (page instanceof NoPageAnimation) {
      page.readerViewModel?.nextPage();
      return;
    }
    const controller = this.animationController;
    if (!page || !controller) return;
    const animation = page.getNextAnimation(controller, this.canvasKey);
    if (!animation) return;
    this.setAnimation(animation);
    controller.forward();
  }

  animToPre(): void {
    if (this.isAnimating) return;
    const page = this.currentAnimationPage;
    if (page instanceof SimulationTurnPageAnimation) {
      const { width, height } = page.currentSize;
      page.mTouch = { x: width / 3, y: height };
      // A down on the left half: the bottom-right corner, flat along the bottom edge.
      page.onTouchEvent(new TouchEvent(TouchAction.ACTION_DOWN, { x: width / 3, y: height }));
    }
    if (page instanceof NoPageAnimation) {
      page.readerViewModel?.prePage();
      return;
    }
    const controller = this.animationController;
    if (!page || !controller) return;
    const animation = page.getPreAnimation(controller, this.canvasKey);
    if (!animation) return;
    this.setAnimation(animation);
    controller.forward();
  }

  startFlingAnimation(touchDetail: PanEndDetails | undefined): void {
    const controller = this.animationController;
    const page = this.currentAnimationPage;
    if (!controller || !page) return;
    const simulation = page.getFlingAnimationSimulation(controller, touchDetail);
    if (!simulation) return;
    // An unbounded controller resets to minus infinity, which the value listener passes over.
    if (controller.status === AnimationStatus.completed) controller.reset();
    controller.animateWith(simulation);
  }

  private addFlingListeners(controller: AnimationControllerWithListenerNumber): void {
    controller.addListener(() => {
      const v = controller.value;
      this.tick(Number.isFinite(v) ? { x: 0, y: v } : undefined);
    });
    // The fling's controller is not stopped at its end.
    controller.addStatusListener((status) => void this.runStatus(status));
  }

  /** A tick of a run: the page moves to its point (none for a value that is not a number). */
  private tick(point: Point | undefined): void {
    this.currentState = STATE.STATE_ANIMATING;
    this.markNeedsPaint();
    if (point) this.currentAnimationPage?.onTouchEvent(new TouchEvent(TouchAction.ACTION_MOVE, point));
  }

  /** A run's status; at its completion the page gets an end step at (0, 0). Answers whether it completed. */
  private runStatus(status: AnimationStatus): boolean {
    if (status === AnimationStatus.forward || status === AnimationStatus.reverse) this.currentState = STATE.STATE_ANIMATING;
    if (status !== AnimationStatus.completed) return false;
    this.settle();
    return true;
  }

  private settle(): void {
    this.currentState = STATE.STATE_IDE;
    this.currentAnimationPage?.onTouchEvent(endAtOrigin());
    this.currentTouchEvent = endAtOrigin();
  }

  /** Stops a run under way (the fling, when a finger comes down). */
  interruptCancelAnimation(): void {
    const controller = this.animationController;
    if (!controller || controller.status === AnimationStatus.completed) return;
    controller.stop();
    this.settle();
  }

  shouldRepaint(oldPainter: TouchEventHolder, newPainter: TouchEventHolder): boolean {
    if (this.currentState === STATE.STATE_ANIMATING) return true;
    if (this.currentTouchEvent?.action === TouchAction.ACTION_DOWN) return true;
    const a = oldPainter.currentTouchEvent;
    const b = newPainter.currentTouchEvent;
    return a ? !a.equals(b) : b !== undefined;
  }
}

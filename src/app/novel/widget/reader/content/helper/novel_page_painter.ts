/*
 * Connects the drawing surface to the page manager, which does the drawing and holds the turn's
 * state. A paint or a query for the changed region first hands the manager the current size, so
 * both work on the same page size; touch steps are kept here and passed on.
 */
import type { SurfacePainter, SurfaceRect, SurfaceSize } from '@/platform/canvas/page_surface';
import type { ReaderPageManager } from './reader_page_manager';
import type { TouchEvent } from './touch_event';

/** The painter of the page surface: passes the size, the canvas and the touch steps to the manager. */
export class NovelPagePainter implements SurfacePainter {
  currentTouchEvent: TouchEvent | undefined;

  constructor(readonly pageManager: ReaderPageManager | undefined) {}

  paint(context: CanvasRenderingContext2D, size: SurfaceSize, region?: SurfaceRect): void {
    const manager = this.pageManager;
    if (!manager) return;
    manager.setPageSize(size);
    manager.onPageDraw(context, region);
  }

  changedRegion(size: SurfaceSize): SurfaceRect | undefined {
    const manager = this.pageManager;
    if (!manager) return undefined;
    manager.setPageSize(size);
    return manager.changedRegion();
  }

  shouldRepaint(old: SurfacePainter): boolean {
    const manager = this.pageManager;
    if (!manager) return true;
    return manager.shouldRepaint(old as NovelPagePainter, this);
  }

  setCurrentTouchEvent(event: TouchEvent): void {
    // Kept even when the manager drops the step during a run: shouldRepaint compares the events
    // held by the old and the new painter.
    this.currentTouchEvent = event;
    this.pageManager?.setCurrentTouchEvent(event);
  }
}

import type { PaintContext } from '@/platform/canvas/page_raster';
import { drawPictureSafe } from '../canvas_ext';
import { CoverPageAnimation } from './cover_page_animation';

/** Mode 5, vertical: the neighbouring page hangs on the current page's edge and both move. */
export class FollowPageAnimation extends CoverPageAnimation {
  constructor() {
    super(1);
  }

  /** Turning on: the next page below the current one; turning back: the current page itself. */
  override drawBottomPage(canvas: PaintContext): void {
    const vm = this.readerViewModel;
    const d = this.distance;
    const { height } = this.currentSize;
    canvas.save();
    canvas.translate(0, this.isTurnToNext ? height + d : d);
    drawPictureSafe(canvas, (this.isTurnToNext ? vm?.getNextPage() : vm?.getCurrentPage())?.picture, this.currentSize);
    canvas.restore();
  }

  /** Turning on: the current page; turning back: the previous page above the current one. */
  override drawTopPage(canvas: PaintContext): void {
    const vm = this.readerViewModel;
    const d = this.distance;
    const { height } = this.currentSize;
    canvas.save();
    canvas.translate(0, this.isTurnToNext ? d : d - height);
    drawPictureSafe(canvas, (this.isTurnToNext ? vm?.getCurrentPage() : vm?.getPrePage())?.picture, this.currentSize);
    canvas.restore();
  }
}

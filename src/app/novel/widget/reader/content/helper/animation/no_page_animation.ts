import type { PaintContext } from '@/platform/canvas/page_raster';
import { drawPictureSafe } from '../canvas_ext';
import { BaseAnimationPage } from './base_animation_page';

/** Mode 6: the current page only; taps turn it at once and drags do nothing. */
export class NoPageAnimation extends BaseAnimationPage {
  onDraw(canvas: PaintContext): void {
    drawPictureSafe(canvas, this.readerViewModel?.getCurrentPage()?.picture, this.currentSize);
  }
}

import type { PageBitmap, PaintContext } from '@/platform/canvas/page_raster';

export interface PageSizeLike {
  width: number;
  height: number;
}

/** Draws a page picture at the origin, at the page's size; nothing without a picture. */
export function drawPictureSafe(canvas: PaintContext, picture: PageBitmap | null | undefined, size: PageSizeLike): void {
  if (picture) canvas.drawImage(picture as unknown as CanvasImageSource, 0, 0, size.width, size.height);
}

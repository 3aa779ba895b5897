import type { PageBitmap } from '@/platform/canvas/page_raster';

/**
 * The picture of one page: one bitmap at the device pixel ratio, which serves both as the page's
 * recorded drawing (`picture`) and as its image (`image`). `dispose` frees it.
 */
export class ReaderContentCanvasDataValue {
  private bitmap: PageBitmap | undefined;

  constructor(
    readonly pageIndex: number,
    bitmap: PageBitmap,
    /** The chapter's page count when it was painted (its footer shows it). */
    readonly pageCount?: number,
  ) {
    this.bitmap = bitmap;
  }

  get picture(): PageBitmap | undefined {
    return this.bitmap;
  }

  get image(): PageBitmap | undefined {
    return this.bitmap;
  }

  get disposed(): boolean {
    return this.bitmap === undefined;
  }

  dispose(): void {
    this.bitmap?.close();
    this.bitmap = undefined;
  }
}

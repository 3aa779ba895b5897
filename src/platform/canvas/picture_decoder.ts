// Pictures decoded for drawing on a canvas: fetched as bytes and decoded into a bitmap, so that a
// picture from another host never taints the page canvas, and the bitmap's memory is freed by
// `close` as soon as the page no longer needs it.

export interface DecodedBitmap {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  close(): void;
}

export interface PictureDecoder {
  /** The decoded picture, or none when it cannot be fetched or decoded. */
  decode(url: string): Promise<DecodedBitmap | undefined>;
}

export const browserPictureDecoder: PictureDecoder = {
  async decode(url) {
    try {
      const answer = await fetch(url, { credentials: 'omit' });
      if (!answer.ok) return undefined;
      const bitmap = await bitmapOf(await answer.blob());
      return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
    } catch {
      return undefined;
    }
  },
};

/** Bitmap bytes decode directly; a vector picture (the avatars are SVG) through an image of its own bytes. */
async function bitmapOf(blob: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(blob);
  } catch {
    const url = URL.createObjectURL(blob);
    try {
      const image = new Image();
      image.src = url;
      await image.decode();
      return await createImageBitmap(image);
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}

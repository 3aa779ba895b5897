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
      const bitmap = await createImageBitmap(await answer.blob());
      return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
    } catch {
      return undefined;
    }
  },
};

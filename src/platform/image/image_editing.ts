// The device's picture decoding and editing: decode a picked file the way the user sees it (its
// EXIF orientation applied), cut a rectangle, mirror, turn, scale and encode. Everything stays in
// memory: the result is a Blob, never a file in a temporary directory.

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The edit applied in this order: clip, horizontal mirror, turn clockwise. */
export interface ImageEditPlan {
  crop?: PixelRect;
  flipHorizontal: boolean;
  /** Whole degrees clockwise, 0 to 359. */
  rotateDegrees: number;
}

export interface EncodeOptions {
  type: 'image/jpeg' | 'image/png' | 'image/webp';
  /** 0 to 1, for the lossy types. */
  quality?: number;
}

/** Decodes a picture with its EXIF orientation applied, so its pixels are what the user saw. */
export function decodeImage(data: Blob): Promise<ImageBitmap> {
  return createImageBitmap(data, { imageOrientation: 'from-image' });
}

/** The size of the edited picture: the crop turned by the rotation (bounding box for odd angles). */
export function editedSize(plan: ImageEditPlan, width: number, height: number): { width: number; height: number } {
  const w = plan.crop ? plan.crop.width : width;
  const h = plan.crop ? plan.crop.height : height;
  const radians = (plan.rotateDegrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  return { width: Math.max(1, Math.round(w * cos + h * sin)), height: Math.max(1, Math.round(w * sin + h * cos)) };
}

export function createCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export function encodeCanvas(canvas: HTMLCanvasElement, options: EncodeOptions): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      options.type,
      options.quality,
    );
  });
}

/** The side of the square pieces a quarter turn is drawn in. */
const TURN_TILE = 512;

/** Rectangles of at most `tile` × `tile` covering `width` × `height` once, row by row. */
export function tilesOf(width: number, height: number, tile: number): PixelRect[] {
  const tiles: PixelRect[] = [];
  for (let y = 0; y < height; y += tile) {
    for (let x = 0; x < width; x += tile) tiles.push({ x, y, width: Math.min(tile, width - x), height: Math.min(tile, height - y) });
  }
  return tiles;
}

/** Draws the edited picture onto a new canvas. */
export function drawEdited(source: CanvasImageSource & { width: number; height: number }, plan: ImageEditPlan): HTMLCanvasElement {
  const crop = plan.crop ?? { x: 0, y: 0, width: source.width, height: source.height };
  const size = editedSize(plan, source.width, source.height);
  const canvas = createCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  // Read from the last call back: the crop is drawn, mirrored, then turned.
  const quarter = plan.rotateDegrees % 90 === 0 && [crop.x, crop.y, crop.width, crop.height].every(Number.isInteger);
  if (quarter) {
    // A quarter turn of whole pixels moves pixels without resampling them: no smoothing, which
    // is also the slow part of drawing a large picture.
    ctx.imageSmoothingEnabled = false;
    const turns = ((plan.rotateDegrees / 90) % 4 + 4) % 4;
    if (turns === 1) ctx.translate(size.width, 0);
    else if (turns === 2) ctx.translate(size.width, size.height);
    else if (turns === 3) ctx.translate(0, size.height);
    ctx.rotate((turns * Math.PI) / 2);
    if (plan.flipHorizontal) {
      ctx.translate(crop.width, 0);
      ctx.scale(-1, 1);
    }
    // A turn that swaps the axes reads the source across its rows; drawn tile by tile, each tile's
    // rows stay in the cache and the big picture is turned at about twice the speed.
    const tile = turns % 2 === 1 ? TURN_TILE : Math.max(crop.width, crop.height);
    for (const t of tilesOf(crop.width, crop.height, tile)) {
      ctx.drawImage(source, crop.x + t.x, crop.y + t.y, t.width, t.height, t.x, t.y, t.width, t.height);
    }
    return canvas;
  }
  ctx.imageSmoothingQuality = 'high';
  ctx.translate(size.width / 2, size.height / 2);
  ctx.rotate((plan.rotateDegrees * Math.PI) / 180);
  if (plan.flipHorizontal) ctx.scale(-1, 1);
  ctx.drawImage(source, crop.x, crop.y, crop.width, crop.height, -crop.width / 2, -crop.height / 2, crop.width, crop.height);
  return canvas;
}

/** Clips, mirrors and turns the picture, then encodes it. */
export function editImage(
  source: CanvasImageSource & { width: number; height: number },
  plan: ImageEditPlan,
  options: EncodeOptions,
): Promise<Blob> {
  return encodeCanvas(drawEdited(source, plan), options);
}

/** Draws the picture at another size and encodes it. */
export function scaleImage(
  source: CanvasImageSource & { width: number; height: number },
  width: number,
  height: number,
  options: EncodeOptions,
): Promise<Blob> {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, 0, 0, width, height);
  return encodeCanvas(canvas, options);
}

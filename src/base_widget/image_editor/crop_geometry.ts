// The geometry of the avatar cropper. The user sees the picture mirrored (F) and turned (R) on
// screen: D = R(F(picture)). The crop frame lies in D; the cut takes the frame back into the
// picture (F⁻¹ R⁻¹) and then applies, in this order, the clip, the mirror and the turn, so the cut
// is what the frame showed.
import type { ImageEditPlan, PixelRect } from '@/platform/image/image_editing';

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface AspectRatioItem {
  text: string;
  /** Absent: a free frame; 0: the picture's own proportions. */
  value: number | undefined;
}

export const aspectRatioItems: readonly AspectRatioItem[] = [
  { text: '自定义', value: undefined },
  { text: '原比例', value: 0 },
  { text: '1*1', value: 1 },
  { text: '4*3', value: 4 / 3 },
  { text: '3*4', value: 0.75 },
  { text: '16*9', value: 16 / 9 },
  { text: '9*16', value: 0.5625 },
];

/** The filled rectangle of a ratio tile: proportions (r × 100) : 100 fitted inside the canvas less 10 all round. */
export function aspectRatioTileRect(canvas: Size, value: number | undefined): Rect {
  const inner = { x: 10, y: 10, width: canvas.width - 20, height: canvas.height - 20 };
  const r = value !== undefined && value > 0 ? value : 1;
  const fit = Math.min(inner.width / (r * 100), inner.height / 100);
  const width = r * 100 * fit;
  const height = 100 * fit;
  return { x: inner.x + (inner.width - width) / 2, y: inner.y + (inner.height - height) / 2, width, height };
}

/** WCAG relative luminance of an sRGB colour given as #rrggbb. */
export function relativeLuminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
}

/** The turn in whole degrees, 0 to 359. */
export function rotationDegrees(quarterTurns: number): number {
  return (((Math.round(quarterTurns * 90) % 360) + 360) % 360);
}

/** The picture's size as shown, after its quarter turns. */
export function turnedSize(picture: Size, quarterTurns: number): Size {
  return rotationDegrees(quarterTurns) % 180 === 0 ? picture : { width: picture.height, height: picture.width };
}

/** The largest rectangle of the ratio inside `bounds`, centred; no ratio: `bounds` itself. */
export function fitFrame(bounds: Rect, ratio: number | undefined): Rect {
  if (ratio === undefined || ratio <= 0) return { ...bounds };
  const width = Math.min(bounds.width, bounds.height * ratio);
  const height = width / ratio;
  return { x: bounds.x + (bounds.width - width) / 2, y: bounds.y + (bounds.height - height) / 2, width, height };
}

/** The frame ratio a ratio item asks for, given the shown picture (0 means its own proportions). */
export function frameRatio(value: number | undefined, shown: Size): number | undefined {
  if (value === undefined) return undefined;
  return value === 0 ? shown.width / shown.height : value;
}

/** One quarter turn clockwise back: a point of the turned space (size `turned`) into the unturned one. */
function unturnOnce(p: { x: number; y: number }, turned: Size): { x: number; y: number } {
  // Turning (x, y) of a W × H space clockwise gives (H - y, x); undone: (X, Y) → (Y, H - X) with H = turned.width.
  return { x: p.y, y: turned.width - p.x };
}

/**
 * A rectangle of the shown picture (its pixels, after mirror and turns) as the rectangle of the
 * picture itself, in whole pixels inside it.
 */
export function shownRectToPicture(rect: Rect, picture: Size, quarterTurns: number, flipped: boolean): PixelRect {
  const turns = rotationDegrees(quarterTurns) / 90;
  let corners = [
    { x: rect.x, y: rect.y },
    { x: rect.x + rect.width, y: rect.y + rect.height },
  ];
  let space = turnedSize(picture, turns);
  for (let i = 0; i < turns; i++) {
    corners = corners.map((c) => unturnOnce(c, space));
    space = { width: space.height, height: space.width };
  }
  if (flipped) corners = corners.map((c) => ({ x: picture.width - c.x, y: c.y }));
  const x0 = clamp(Math.round(Math.min(corners[0].x, corners[1].x)), 0, picture.width);
  const y0 = clamp(Math.round(Math.min(corners[0].y, corners[1].y)), 0, picture.height);
  const x1 = clamp(Math.round(Math.max(corners[0].x, corners[1].x)), 0, picture.width);
  const y1 = clamp(Math.round(Math.max(corners[0].y, corners[1].y)), 0, picture.height);
  return { x: x0, y: y0, width: Math.max(1, x1 - x0), height: Math.max(1, y1 - y0) };
}

function clamp(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

/** The edit of the cut: the clip when it is not the whole picture, the mirror, and the turn when there is one. */
export function editPlan(crop: PixelRect, picture: Size, quarterTurns: number, flipped: boolean): ImageEditPlan {
  const whole = crop.x === 0 && crop.y === 0 && crop.width === picture.width && crop.height === picture.height;
  return { crop: whole ? undefined : crop, flipHorizontal: flipped, rotateDegrees: rotationDegrees(quarterTurns) };
}

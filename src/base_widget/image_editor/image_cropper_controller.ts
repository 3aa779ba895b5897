import type { ImageEditPlan } from '@/platform/image/image_editing';
import { editPlan, fitFrame, frameRatio, shownRectToPicture, turnedSize, type Rect, type Size } from './crop_geometry';

/** Room kept between the crop frame and the view's edges. */
export const CROP_PADDING = 20;
/** Touches this close to the frame's edges move the edges. */
export const FRAME_TOUCH_TOLERANCE = 20;
export const MAX_ZOOM = 8;
const MIN_FRAME = 40;

export type FrameHandle = { left: boolean; right: boolean; top: boolean; bottom: boolean };

/**
 * The cropper's state in view coordinates: the picture shown mirrored and turned, zoomed and moved
 * under a crop frame that always lies on the picture. Gestures call the `begin…`/`move…` methods;
 * every change asks the view to paint.
 */
export class ImageCropperController {
  quarterTurns = 0;
  flipped = false;
  /** 1 shows the picture fitted in the view less the padding. */
  zoom = 1;
  /** Where the shown picture's centre sits, relative to the view's centre. */
  pan = { x: 0, y: 0 };
  frame: Rect = { x: 0, y: 0, width: 0, height: 0 };
  ratioValue: number | undefined = undefined;
  private view: Size = { width: 0, height: 0 };
  private listeners = new Set<() => void>();

  constructor(readonly picture: Size) {}

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  get shownSize(): Size {
    return turnedSize(this.picture, this.quarterTurns);
  }

  /** View pixels per shown picture pixel with the picture fitted (zoom 1). */
  private get fitScale(): number {
    const shown = this.shownSize;
    const room = { width: Math.max(1, this.view.width - 2 * CROP_PADDING), height: Math.max(1, this.view.height - 2 * CROP_PADDING) };
    return Math.min(room.width / shown.width, room.height / shown.height);
  }

  /** View pixels per shown picture pixel. */
  get scale(): number {
    return this.fitScale * this.zoom;
  }

  /** The shown picture's rectangle in the view. */
  get pictureRect(): Rect {
    const shown = this.shownSize;
    const s = this.scale;
    const width = shown.width * s;
    const height = shown.height * s;
    return { x: this.view.width / 2 + this.pan.x - width / 2, y: this.view.height / 2 + this.pan.y - height / 2, width, height };
  }

  /** Where a frame may lie: on the picture and inside the padding. */
  private get frameBounds(): Rect {
    const p = this.pictureRect;
    const x0 = Math.max(p.x, CROP_PADDING);
    const y0 = Math.max(p.y, CROP_PADDING);
    const x1 = Math.min(p.x + p.width, this.view.width - CROP_PADDING);
    const y1 = Math.min(p.y + p.height, this.view.height - CROP_PADDING);
    return { x: x0, y: y0, width: Math.max(0, x1 - x0), height: Math.max(0, y1 - y0) };
  }

  get ratio(): number | undefined {
    return frameRatio(this.ratioValue, this.shownSize);
  }

  setViewSize(size: Size): void {
    if (size.width === this.view.width && size.height === this.view.height) return;
    const first = this.view.width === 0;
    this.view = size;
    if (first) this.resetFrame();
    else this.layoutAgain();
  }

  private resetFrame(): void {
    this.frame = fitFrame(this.frameBounds, this.ratio);
    this.changed();
  }

  private layoutAgain(): void {
    this.zoom = 1;
    this.pan = { x: 0, y: 0 };
    this.resetFrame();
  }

  setAspectRatio(value: number | undefined): void {
    this.ratioValue = value;
    this.resetFrame();
  }

  /** A mirror as the user sees it: on a picture turned a quarter, it also turns it half round. */
  flip(): void {
    this.flipped = !this.flipped;
    if (this.quarterTurns % 2 !== 0) this.quarterTurns += 2;
    this.changed();
  }

  /** Turns by ±90 degrees; the picture is fitted again under a fresh frame. */
  rotate(degrees: 90 | -90): void {
    this.quarterTurns += degrees / 90;
    this.layoutAgain();
  }

  reset(): void {
    this.quarterTurns = 0;
    this.flipped = false;
    this.layoutAgain();
  }

  /** Which edges a touch at (x, y) takes hold of; undefined inside the frame (the picture moves then). */
  handleAt(x: number, y: number): FrameHandle | undefined {
    const f = this.frame;
    const t = FRAME_TOUCH_TOLERANCE;
    if (x < f.x - t || x > f.x + f.width + t || y < f.y - t || y > f.y + f.height + t) return undefined;
    const handle = {
      left: Math.abs(x - f.x) <= t,
      right: Math.abs(x - (f.x + f.width)) <= t,
      top: Math.abs(y - f.y) <= t,
      bottom: Math.abs(y - (f.y + f.height)) <= t,
    };
    if (!handle.left && !handle.right && !handle.top && !handle.bottom) return undefined;
    // With a fixed ratio only the corners resize.
    if (this.ratio !== undefined && !((handle.left || handle.right) && (handle.top || handle.bottom))) return undefined;
    return handle;
  }

  /** Moves the held edges from `start` by (dx, dy), keeping the ratio and the frame on the picture. */
  resizeFrame(start: Rect, handle: FrameHandle, dx: number, dy: number): void {
    const b = this.frameBounds;
    let left = start.x;
    let top = start.y;
    let right = start.x + start.width;
    let bottom = start.y + start.height;
    if (handle.left) left = clamp(left + dx, b.x, right - MIN_FRAME);
    if (handle.right) right = clamp(right + dx, left + MIN_FRAME, b.x + b.width);
    if (handle.top) top = clamp(top + dy, b.y, bottom - MIN_FRAME);
    if (handle.bottom) bottom = clamp(bottom + dy, top + MIN_FRAME, b.y + b.height);
    const ratio = this.ratio;
    if (ratio !== undefined) {
      // Keep the corner opposite the held one; the smaller of the two sizes wins.
      let width = right - left;
      let height = bottom - top;
      if (width / height > ratio) width = height * ratio;
      else height = width / ratio;
      if (handle.left) left = right - width;
      else right = left + width;
      if (handle.top) top = bottom - height;
      else bottom = top + height;
    }
    this.frame = { x: left, y: top, width: right - left, height: bottom - top };
    this.changed();
  }

  /** Moves the picture under the frame; it never leaves a gap inside the frame. */
  movePicture(startPan: { x: number; y: number }, dx: number, dy: number): void {
    this.pan = this.clampPan({ x: startPan.x + dx, y: startPan.y + dy });
    this.changed();
  }

  /** Zooms about a point of the view, between "covers the frame" and the maximum. */
  zoomAbout(startZoom: number, startPan: { x: number; y: number }, factor: number, focus: { x: number; y: number }): void {
    const fit = this.fitScale;
    const shown = this.shownSize;
    const least = Math.max(this.frame.width / (shown.width * fit), this.frame.height / (shown.height * fit));
    const zoom = clamp(startZoom * factor, least, MAX_ZOOM);
    // The picture point under the focus stays under it.
    const cx = this.view.width / 2;
    const cy = this.view.height / 2;
    const k = zoom / startZoom;
    this.zoom = zoom;
    this.pan = this.clampPan({ x: focus.x - cx - (focus.x - cx - startPan.x) * k, y: focus.y - cy - (focus.y - cy - startPan.y) * k });
    this.changed();
  }

  private clampPan(pan: { x: number; y: number }): { x: number; y: number } {
    const s = this.scale;
    const shown = this.shownSize;
    const w = shown.width * s;
    const h = shown.height * s;
    const cx = this.view.width / 2;
    const cy = this.view.height / 2;
    const f = this.frame;
    // The picture's left edge may go no further right than the frame's, and so on.
    const x = clamp(pan.x, f.x + f.width - cx - w / 2, f.x - cx + w / 2);
    const y = clamp(pan.y, f.y + f.height - cy - h / 2, f.y - cy + h / 2);
    return { x, y };
  }

  /** The frame as a rectangle of the picture's own pixels. */
  get cropRect() {
    const p = this.pictureRect;
    const s = this.scale;
    const shownRect = { x: (this.frame.x - p.x) / s, y: (this.frame.y - p.y) / s, width: this.frame.width / s, height: this.frame.height / s };
    return shownRectToPicture(shownRect, this.picture, this.quarterTurns, this.flipped);
  }

  get editPlan(): ImageEditPlan {
    return editPlan(this.cropRect, this.picture, this.quarterTurns, this.flipped);
  }
}

function clamp(v: number, min: number, max: number): number {
  return max < min ? (min + max) / 2 : Math.min(max, Math.max(min, v));
}

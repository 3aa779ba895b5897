// The floating listening bar's entry in the root overlay and its place on the screen. The bar's
// view is installed with listening (`SoundFloatBarController.view`), so this controller needs none of
// the view's code; the place is kept for the life of the listening controller.

import { action, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { rootOverlay, type RootOverlay, type RootOverlayEntry } from '@/platform/navigation/root_overlay';
import { screenMetrics } from '@/platform/screen/screen_metrics';

export const BAR_WIDTH_UNITS = 123;
export const BAR_HEIGHT_UNITS = 40;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Where the bar stands: inside the screen, flush with the edge it was dropped beyond. */
export function clampBarPosition(position: Point, bar: Size, screen: Size): Point {
  const clamp = (at: number, length: number, room: number) => {
    if (at > 0 && at + length < room) return at;
    if (at + length >= room) return room - length;
    return 0;
  };
  return { x: clamp(position.x, bar.width, screen.width), y: clamp(position.y, bar.height, screen.height) };
}

export class SoundFloatBarController {
  /** How the bar is drawn; installed with listening by the composition root. */
  static view: ((bar: SoundFloatBarController) => ReactNode) | undefined;

  entry: RootOverlayEntry | undefined;
  /** Top-left corner in CSS pixels of the frame. */
  position: Point;

  constructor(
    private readonly overlay: RootOverlay = rootOverlay,
    private readonly screen: () => Size = () => ({ width: screenMetrics.width, height: screenMetrics.height }),
  ) {
    this.position = { x: 10, y: this.screen().height - 70 };
    makeObservable(this, { position: observableRef, moveTo: action });
  }

  get barWidth(): number {
    return screenMetrics.w(BAR_WIDTH_UNITS);
  }

  get barHeight(): number {
    return screenMetrics.w(BAR_HEIGHT_UNITS);
  }

  get isShown(): boolean {
    return this.entry !== undefined && this.overlay.isInserted(this.entry);
  }

  /** The place the bar is drawn at. */
  get placement(): Point {
    return clampBarPosition(this.position, { width: this.barWidth, height: this.barHeight }, this.screen());
  }

  /** Inserts the bar unless it is shown; without an overlay (no frame yet) nothing happens. */
  clickShow(): void {
    if (this.isShown) return;
    const view = SoundFloatBarController.view;
    if (!this.overlay.available || !view) return;
    this.entry = this.overlay.insert(() => view(this));
  }

  close(): void {
    const entry = this.entry;
    this.entry = undefined;
    if (entry) this.overlay.remove(entry);
  }

  refreshOverlay(): void {
    if (this.entry) this.overlay.markNeedsBuild(this.entry);
  }

  /** A drag ended with the bar's corner here. */
  moveTo(position: Point): void {
    this.position = position;
    this.refreshOverlay();
  }
}

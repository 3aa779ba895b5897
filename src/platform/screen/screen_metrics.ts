import { action, makeObservable, observable } from 'mobx';

/** Design width of every layout; lengths and font sizes scale by screen width ÷ 390. */
export const DESIGN_WIDTH = 390;
/** Widest phone frame; a wider window shows the app in a centred frame of this width. */
export const MAX_FRAME_WIDTH = 430;

export interface ScreenSize {
  width: number;
  height: number;
}

/** Width, height and scale of the app's frame; follows resizes. */
export class ScreenMetrics {
  width = DESIGN_WIDTH;
  height = 844;
  devicePixelRatio = 1;
  /** Safe-area insets of a phone's notch and home bar, in CSS pixels. */
  statusBarHeight = 0;
  bottomBarHeight = 0;

  constructor() {
    makeObservable(this, {
      width: observable,
      height: observable,
      devicePixelRatio: observable,
      statusBarHeight: observable,
      bottomBarHeight: observable,
      update: action,
    });
  }

  /** Frame size for a window size: the window itself on a phone, a phone-width column on a desktop. */
  static frameFor(window: ScreenSize): ScreenSize {
    return { width: Math.min(window.width, MAX_FRAME_WIDTH), height: window.height };
  }

  get scale(): number {
    return this.width / DESIGN_WIDTH;
  }

  /** Length in design units → CSS pixels. */
  w(units: number): number {
    return units * this.scale;
  }

  /** Radius units: the smaller of width and height factors; with no design height the width factor. */
  r(units: number): number {
    return units * this.scale;
  }

  /** Font size in design units → CSS pixels (before the user's text scale). */
  sp(units: number): number {
    return units * this.scale;
  }

  /** Fraction of the screen height in CSS pixels. */
  sh(fraction: number): number {
    return fraction * this.height;
  }

  update(size: ScreenSize & { devicePixelRatio?: number; statusBarHeight?: number; bottomBarHeight?: number }): void {
    const frame = ScreenMetrics.frameFor(size);
    this.width = frame.width;
    this.height = frame.height;
    if (size.devicePixelRatio !== undefined) this.devicePixelRatio = size.devicePixelRatio;
    if (size.statusBarHeight !== undefined) this.statusBarHeight = size.statusBarHeight;
    if (size.bottomBarHeight !== undefined) this.bottomBarHeight = size.bottomBarHeight;
  }
}

export const screenMetrics = new ScreenMetrics();

function readInset(name: string): number {
  const probe = document.createElement('div');
  probe.style.cssText = `position:absolute;visibility:hidden;height:env(${name}, 0px)`;
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}

/**
 * Keeps the metrics and the CSS variables in step with the window. Components size themselves with
 * `calc(var(--u) * N)` (see `units.ts`), so a resize restyles without re-rendering.
 */
export function bindScreenMetrics(root: HTMLElement = document.documentElement): () => void {
  const apply = () => {
    screenMetrics.update({
      width: window.innerWidth,
      height: window.innerHeight,
      devicePixelRatio: window.devicePixelRatio || 1,
      statusBarHeight: readInset('safe-area-inset-top'),
      bottomBarHeight: readInset('safe-area-inset-bottom'),
    });
    root.style.setProperty('--u', `${screenMetrics.scale}px`);
    root.style.setProperty('--frame-width', `${screenMetrics.width}px`);
    root.style.setProperty('--status-bar', `${screenMetrics.statusBarHeight}px`);
    root.style.setProperty('--bottom-bar', `${screenMetrics.bottomBarHeight}px`);
  };
  apply();
  window.addEventListener('resize', apply);
  return () => window.removeEventListener('resize', apply);
}

import { screenMetrics } from '@/platform/screen/screen_metrics';

let width: number | undefined;
let height: number | undefined;
let barHeight: number | undefined;

/** Screen metrics for the reader's page layout: read once, then kept for the process. */
export class ScreenUtils {
  static getScreenWidth(): number {
    return (width ??= screenMetrics.width);
  }
  static getScreenHeight(): number {
    return (height ??= screenMetrics.height);
  }
  static getBarHeight(): number {
    return (barHeight ??= screenMetrics.statusBarHeight);
  }

  /** Tests: forget the kept values. */
  static resetForTesting(): void {
    width = height = barHeight = undefined;
  }
}

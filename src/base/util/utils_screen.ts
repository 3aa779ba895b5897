import { screenMetrics } from '@/platform/screen/screen_metrics';

/**
 * Screen metrics for the reader's page layout. A browser window is resized far more often than a
 * phone rotates, so these follow the frame's current size (an in-memory read, cheap to repeat).
 */
export class ScreenUtils {
  static getScreenWidth(): number {
    return screenMetrics.width;
  }
  static getScreenHeight(): number {
    return screenMetrics.height;
  }
  static getBarHeight(): number {
    return screenMetrics.statusBarHeight;
  }
}

import { PanGestureRecognizer } from '@/platform/gesture/pan_gesture_recognizer';

/**
 * The page view's pan: a plain pan. Its menu mark is only ever cleared; whether the menus are
 * open is asked by the page view's handlers.
 */
export class NovelPagePanGestureRecognizer extends PanGestureRecognizer {
  isMenuOpen = false;

  setMenuOpen(_open: boolean): void {
    this.isMenuOpen = false;
  }
}

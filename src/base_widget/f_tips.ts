import { showSystemToast, type ToastGravity } from '@/platform/toast/toast_layer';

/** Display time on platforms whose toast takes one. */
const TOAST_MS = 5000;

/** The app's usual toast: never cancels one that is already showing. */
export class FTips {
  static toast(message: string | null | undefined, options: { gravity?: ToastGravity } = {}): void {
    if (message === null || message === undefined) return;
    showSystemToast({ text: message, gravity: options.gravity ?? 'bottom', durationMs: TOAST_MS, className: 'zr-toast--tips' });
  }
}

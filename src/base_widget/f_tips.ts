import { showSystemToast, type ToastGravity, type ToastHandle } from '@/platform/toast/toast_layer';
import './kit.css';

/** Display time on platforms whose toast takes one. */
const TOAST_MS = 5000;

/** The app's usual toast: never cancels one that is already showing. */
export class FTips {
  /** `large`: the bigger text of a reward notice. */
  static toast(message: string | null | undefined, options: { gravity?: ToastGravity; large?: boolean } = {}): void {
    if (message === null || message === undefined) return;
    const className = options.large ? 'zr-toast--tips zr-toast--large' : 'zr-toast--tips';
    showSystemToast({ text: message, gravity: options.gravity ?? 'bottom', durationMs: TOAST_MS, className });
  }

  /** A centred toast that stays while a step runs ("加载中..."); its owner cancels it. */
  static waiting(message: string): ToastHandle {
    return showSystemToast({ text: message, gravity: 'center', durationMs: 60_000, className: 'zr-toast--tips' });
  }

  /** The floating notice at the top when an author opens a chapter that is under review. */
  static snackBar(): void {
    showSystemToast({ text: '提示\n章节正在审核中，不可以编辑，请耐心等待！', gravity: 'top', durationMs: 3000, className: 'zr-toast--snack' });
  }
}

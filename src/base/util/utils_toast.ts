import { showSystemToast, type ToastHandle } from '@/platform/toast/toast_layer';
import './utils_toast.css';

let current: ToastHandle | undefined;

export class ToastUtils {
  /** Replaces the toast on screen with `text` at the bottom. */
  static showToast(text: string): void {
    current?.cancel();
    current = showSystemToast({ text, gravity: 'bottom', className: 'zr-toast--plain' });
  }
}

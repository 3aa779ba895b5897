// The ad flows' messages to the user; tests read them by spying on `show`.
import { FTips } from '@/base_widget/f_tips';
import type { ToastGravity } from '@/platform/toast/toast_layer';

export const adToast = {
  show(text: string, options: { gravity?: ToastGravity; large?: boolean } = {}): void {
    if (typeof document !== 'undefined') FTips.toast(text, options);
  },
};

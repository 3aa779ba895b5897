// Controller tests: every toast text (the app's own and the composer's failure toasts), in order.
import { vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { FComposer } from '@/network/composer/f_composer';

/** Collects the toasts from now on; `vi.restoreAllMocks()` and `releaseToasts()` undo it. */
export function captureToasts(): string[] {
  const texts: string[] = [];
  vi.spyOn(FTips, 'toast').mockImplementation((text) => void (text && texts.push(text)));
  vi.spyOn(FTips, 'waiting').mockImplementation((text) => {
    texts.push(text);
    return { cancel: () => undefined };
  });
  FComposer.setToast((text) => void texts.push(text));
  return texts;
}

export function releaseToasts(): void {
  FComposer.setToast(undefined);
}

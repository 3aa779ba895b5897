import type { ReactNode } from 'react';
import { appNavigator, type Navigator } from '@/platform/navigation';

/** A page route that fades its page in (the full-screen gallery and the video viewer). */
export class FadeRoute {
  constructor(readonly page: ReactNode) {}

  /** Pushes the page on the navigator; resolves with the page's result. */
  push<T = unknown>(navigator: Navigator = appNavigator): Promise<T | undefined> {
    const page = this.page;
    return navigator.pushPage<T>({ name: '', transition: 'fade', build: () => page });
  }
}

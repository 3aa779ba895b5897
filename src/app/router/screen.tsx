// The route table's screen builders: the helper itself, and its form for a screen in its own chunk.
import type { ReactNode } from 'react';
import type { RouteEntry } from '@/platform/navigation';
import { lazyPage, type PageBuilder } from './lazy_page';

export { registerFirst, screen, type ScreenController, type ScreenOptions, type ScreenPage } from '@/platform/navigation/screen';

/**
 * The same for a screen whose code is its own chunk:
 * `lazyScreen(() => import('@/views/x/x_page'), (m) => screen((entry) => m.XLogic.forRoute(entry), m.XPage))`.
 */
export function lazyScreen<M>(load: () => Promise<M>, build: (module: M) => (entry: RouteEntry) => ReactNode): PageBuilder {
  const built = new WeakMap<object, (entry: RouteEntry) => ReactNode>();
  return lazyPage(load, (module, entry) => {
    const key = module as object;
    let make = built.get(key);
    if (!make) built.set(key, (make = build(module)));
    return make(entry);
  });
}

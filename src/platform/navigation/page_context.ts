// A page's build context as controllers receive it: the route entry the page sits in, the navigator
// that holds it, and whether the page is still on screen. The app's root context has no route.
import { useContext, useEffect, useState } from 'react';
import { appNavigator } from './index';
import type { Navigator, RouteEntry } from './navigator';
import { NavigatorContext, RouteEntryContext } from './navigator_view';

export interface PageContext {
  /** The route entry of the page; undefined for the root context. */
  readonly entry: RouteEntry | undefined;
  readonly navigator: Navigator;
  /** False once the page's view has gone. */
  readonly mounted: boolean;
}

/** The app's root navigation context: always mounted, enclosed by no route. */
export const rootPageContext: PageContext = {
  entry: undefined,
  // Read when used: this module is loaded while the navigation index is still being set up.
  get navigator() {
    return appNavigator;
  },
  mounted: true,
};

/** Whether the context's route is still in its navigator's stack. */
export function isRouteActive(context: PageContext): boolean {
  return !!context.entry && context.navigator.stack.includes(context.entry);
}

class MountedPageContext implements PageContext {
  mounted = false;
  constructor(
    readonly entry: RouteEntry | undefined,
    readonly navigator: Navigator,
  ) {}
}

/** The context of the page this view renders in; one object for the view's life. */
export function usePageContext(): PageContext {
  const entry = useContext(RouteEntryContext);
  const navigator = useContext(NavigatorContext) ?? appNavigator;
  const [context] = useState(() => new MountedPageContext(entry, navigator));
  useEffect(() => {
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, [context]);
  return context;
}

/** A context for tests and for views outside the page stack. */
export function pageContextOf(entry: RouteEntry | undefined, navigator: Navigator, mounted = true): PageContext {
  const context = new MountedPageContext(entry, navigator);
  context.mounted = mounted;
  return context;
}

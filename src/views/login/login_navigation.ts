// Leaving the sign-in screens once a sign-in succeeded: back to the screen that asked for it, or to
// the main tab page when a sign-in screen was the app's first.
import { afterNextFrame } from '@/platform/frame/next_frame';
import { isRouteActive, overlays, type PageContext, type RouteEntry } from '@/platform/navigation';

export const LOGIN_ROUTES: readonly string[] = ['/login', '/loginSelect', '/loginPsw', '/loginEmail', '/login_by_username', '/register', '/forget_password'];

export const HOME_ROUTE = '/home';

export function isLoginRoute(entry: RouteEntry): boolean {
  return LOGIN_ROUTES.includes(entry.name);
}

/** Routes whose finishing was scheduled; weak, so a closed route is never kept alive. */
const finishedLoginRoutes = new WeakSet<RouteEntry>();

/**
 * Leaves the sign-in screens from the route of `context`, at most once per route and after the
 * next frame. A root or unmounted context, or a route that is no sign-in screen, does nothing.
 */
export function finishLoginNavigation(context: PageContext): void {
  if (!context.mounted) return;
  const route = context.entry;
  if (!route || !isLoginRoute(route) || finishedLoginRoutes.has(route)) return;
  finishedLoginRoutes.add(route);
  const navigator = context.navigator;
  afterNextFrame(() => {
    if (!isRouteActive(context)) return;
    // Dialogs and sheets stand above every page, so above the entered route too.
    while (overlays.top) overlays.close(overlays.top.id);
    const stack = navigator.stack;
    let below = stack.indexOf(route);
    while (below >= 0 && isLoginRoute(stack[below])) below--;
    if (below >= 0) {
      const keep = stack[below];
      navigator.popUntil((entry) => entry === keep);
    } else {
      navigator.removeAllAndPush(HOME_ROUTE);
    }
  });
}

/** Closes the page of `context` when it is still on the stack. */
export function closePage(context: PageContext): void {
  const { entry, navigator } = context;
  if (!entry || !isRouteActive(context)) return;
  if (navigator.top === entry) navigator.pop();
  else navigator.removeRoute(entry);
}

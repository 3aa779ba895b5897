// A reload of a detail or reader page comes back: the address named at load is opened once the
// launch flow has reached "/home".
import { holdRequestsUntilFirstPaint } from '@/network/interceptor/first_page_gate';
import { appNavigator } from '@/platform/navigation';
import { BrowserHistoryBinding, type RestoredLocation } from '@/platform/navigation/browser_history';

const NOT_RESTORED = ['/', '/start', '/splash', '/home', '/overseas_access_blocked'];

// Read at load, before the address bar starts mirroring the launch page.
let pending: RestoredLocation | undefined = typeof window === 'undefined' ? undefined : BrowserHistoryBinding.readLocation(window, NOT_RESTORED);

/**
 * Replaces every route by "/home", then pushes the restored route (only the first time). The
 * requests these pages ask for while they are put up go out once the first of them has painted.
 */
export function openHome(): void {
  holdRequestsUntilFirstPaint();
  void appNavigator.removeAllAndPush('/home');
  const restored = pending;
  pending = undefined;
  if (restored && appNavigator.hasRoute(restored.name)) {
    void appNavigator.push(restored.name, undefined, { parameters: restored.parameters });
  }
}

/** Tests: what the next openHome restores. */
export function setRestoredLocationForTesting(location: RestoredLocation | undefined): void {
  pending = location;
}

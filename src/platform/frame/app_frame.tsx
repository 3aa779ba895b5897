import { useEffect, type ReactNode } from 'react';
import { BrowserHistoryBinding } from '../navigation/browser_history';
import { NavigatorView, OverlayHost } from '../navigation/navigator_view';
import type { Navigator, RouteEntry } from '../navigation/navigator';
import type { OverlayStack } from '../navigation/overlay_stack';
import { afterNextFrame } from '../scheduling/next_frame';
import { bindScreenMetrics } from '../screen/screen_metrics';
import { afterFirstPaint } from './idle';
import './app_frame.css';

/**
 * The phone-width frame: the page stack, the overlays above it, the address-bar mirror and the
 * screen metrics. On a wide window the frame is a centred column.
 */
export function AppFrame({
  navigator,
  overlays,
  wrapPage,
  children,
}: {
  navigator: Navigator;
  overlays: OverlayStack;
  wrapPage?: (page: ReactNode, entry: RouteEntry) => ReactNode;
  /** Layers above the pages and overlays (debug overlays). */
  children?: ReactNode;
}) {
  useEffect(() => bindScreenMetrics(), []);
  useEffect(() => {
    const binding = new BrowserHistoryBinding(
      navigator,
      overlays,
      window,
      (run) => void afterFirstPaint().then(run),
      (run) => void afterNextFrame().then(run),
    );
    binding.attach();
    return () => binding.detach();
  }, [navigator, overlays]);
  return (
    <div id="zr-frame" className="zr-frame">
      <NavigatorView navigator={navigator} wrapPage={wrapPage} />
      <OverlayHost stack={overlays} />
      {children}
    </div>
  );
}

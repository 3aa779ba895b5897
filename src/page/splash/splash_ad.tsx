// The start-up ad itself: its controller, the network's view and the stand-ins under it, a chunk
// of its own (see `loadSplashAd`).
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppConfig } from '@/config/app_config';
import { StartupPlaceholder } from '@/common/widgets/startup_placeholder';
import { AppLogo } from '@/base_widget/app_logo';
import { EmbeddedScreen } from '@/platform/navigation/screen';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { ManagedSplashAdView } from '@/services/app/widgets/managed_splash_ad_view';
import { SplashLogic, type SplashDeps } from './splash_logic';
import './splash_page.css';

export { splashServices } from './splash_services';

/**
 * Passes a factory and not an instance: a controller created directly in this body would be a new
 * one at each render.
 */
export function SplashAdScreen({ services }: { services: SplashDeps }) {
  return <EmbeddedScreen create={() => new SplashLogic(services)} page={SplashAd} />;
}

const SplashAd = observer(function SplashAd({ logic }: { logic: SplashLogic }) {
  useEffect(() => {
    // Waits for an animation frame after mounting before the logic starts; if the page goes first,
    // the frame is cancelled and the logic is never started from here.
    const frame = requestAnimationFrame(() => logic.afterFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [logic]);
  // The order of these returns matters: with ads off the page stays empty whatever the provider,
  // and the Google case shows a placeholder because no ad view is built for it. The union view,
  // which loads its ad on mounting, therefore appears only once providerReady is true.
  if (!logic.deps.adFeatureEnabled()) return <div className="zr-splash" data-testid="splash-page" />;
  if (logic.isGoogle) return <StartupPlaceholder />;
  if (!logic.providerReady) return <div className="zr-splash" data-testid="splash-page" />;
  void logic.trace('build_splash_ad', { adId: logic.currentAdId, epoch: logic.epoch });
  // Leaves 150 px under the ad, where the brand block follows: a height of 800 gives 650, and one
  // below 150 gives 0 instead of a negative size.
  const adHeight = Math.max(0, screenMetrics.height - 150);
  return (
    <div className="zr-splash" data-testid="splash-page">
      <div className="zr-splash__ad" style={{ height: `${adHeight}px` }}>
        <ManagedSplashAdView key={`splash-${logic.currentAdId}-${logic.epoch}`} {...logic.attempt()} />
        {logic.offstage && <div className="zr-splash__cover" />}
      </div>
      <div className="zr-splash__brand">
        <AppLogo />
        <span>{AppConfig.appName}</span>
      </div>
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppConfig } from '@/config/app_config';
import { launchServicesLoaded, loadLaunchServices } from '@/page/launch/launch_chunk';
import { openHome } from '@/page/launch/restored_route';
import { StartupPlaceholder } from '@/common/widgets/startup_placeholder';
import { AppLogo } from '@/base_widget/app_logo';
import { EmbeddedScreen } from '@/platform/navigation/screen';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { ManagedSplashAdView } from '@/services/app/widgets/managed_splash_ad_view';
import { SplashLogic } from './splash_logic';
import './splash_page.css';

/**
 * "/splash": one start-up ad, then "/home" whatever happens. Its services came with the start-up
 * sequence that routed here; opened any other way, it waits for them (or goes home without them).
 */
export function SplashPage() {
  const [services, setServices] = useState(() => launchServicesLoaded()?.splashServices());
  useEffect(() => {
    if (!services) void loadLaunchServices().then((chunk) => setServices(chunk.splashServices()), () => openHome());
  }, [services]);
  return services ? <EmbeddedScreen create={() => new SplashLogic(services)} page={SplashAd} /> : <StartupPlaceholder />;
}

const SplashAd = observer(function SplashAd({ logic }: { logic: SplashLogic }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => logic.afterFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [logic]);
  if (!logic.deps.adFeatureEnabled()) return <div className="zr-splash" data-testid="splash-page" />;
  if (logic.isGoogle) return <StartupPlaceholder />;
  if (!logic.providerReady) return <div className="zr-splash" data-testid="splash-page" />;
  void logic.trace('build_splash_ad', { adId: logic.currentAdId, epoch: logic.epoch });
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

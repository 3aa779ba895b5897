import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { localIsoTime } from '@/util/date_time_util';
import { AdSwitch } from '@/config/ad_switch';
import { AppConfig } from '@/config/app_config';
import { FServiceSystemApi } from '@/network/service/api/f_service_system_api';
import { FService } from '@/network/service/f_service';
import { openHome } from '@/page/launch/restored_route';
import { StartupPlaceholder } from '@/common/widgets/startup_placeholder';
import { AppLogo } from '@/base_widget/app_logo';
import { AdService } from '@/services/app/ad_service';
import { UnionadConfig } from '@/config/unionad_config';
import { removeNativeSplash } from '@/platform/frame/native_splash';
import { useController } from '@/platform/navigation/navigator_view';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { KeyValueStore } from '@/services/app/key_value_store';
import { ManagedSplashAdView } from './managed_splash_ad_view';
import { SplashLogic, type SplashDeps } from './splash_logic';
import './splash_page.css';

function splashServices(): SplashDeps {
  const ads = AdService.instance;
  return {
    store: KeyValueStore.instance,
    adType: () => ads.currentAdType,
    adFeatureEnabled: () => UnionadConfig.isAdFeatureEnabled,
    showAdFlag: () => AdSwitch.showAdFlag,
    showAd: () => AdSwitch.showAd,
    channel: () => AppConfig.appChannel,
    splashAdCodeIds: () => UnionadConfig.splashAdCodeIds,
    initializeStartupAds: (limitMs) => ads.initializeStartupAds(undefined, limitMs),
    providerDiagnostics: () => ads.currentProviderDiagnostics,
    showAppOpenAd: (dismissed, failed, shown) => UnionadConfig.showAppOpenAd(dismissed, failed, shown),
    cancelPendingAppOpenAutoShow: () => UnionadConfig.cancelPendingAppOpenAutoShow(),
    removeNativeSplash,
    goHome: openHome,
    uploadErrorLog: (text) => void FServiceSystemApi.appErrorLogs(text)?.catch(() => undefined),
    recordImpression: (adId) => void FService.saveSystemAdLog(adId, 1)?.catch(() => undefined),
    now: () => localIsoTime(),
    log: (line) => console.log(line),
  };
}

/** "/splash": one start-up ad, then "/home" whatever happens. */
export const SplashPage = observer(function SplashPage() {
  const logic = useController(SplashLogic, () => new SplashLogic(splashServices()));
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
        <ManagedSplashAdView key={`splash-${logic.currentAdId}-${logic.epoch}`} logic={logic} slotId={logic.currentAdId} epoch={logic.epoch} />
        {logic.offstage && <div className="zr-splash__cover" />}
      </div>
      <div className="zr-splash__brand">
        <AppLogo />
        <span>{AppConfig.appName}</span>
      </div>
    </div>
  );
});

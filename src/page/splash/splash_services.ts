// The splash page's real services (the start-up ad, its traces and reports), in the start-up ad's
// chunk with the ad service they drive.
import { localIsoTime } from '@/util/date_time_util';
import { AdSwitch } from '@/config/ad_switch';
import { AppConfig } from '@/config/app_config';
import { UnionadConfig } from '@/config/unionad_config';
import { FServiceSystemApi } from '@/network/service/api/f_service_system_api';
import { openHome } from '@/page/launch/restored_route';
import { removeNativeSplash } from '@/platform/frame/native_splash';
import { AdService } from '@/services/app/ad_service';
import { saveSystemAdLog } from '@/services/app/ads/ad_records';
import { KeyValueStore } from '@/services/app/key_value_store';
import type { SplashDeps } from './splash_logic';

/** The splash page's services (the start-up ad, its traces and reports). */
export function splashServices(): SplashDeps {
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
    recordImpression: (adId) => saveSystemAdLog(adId, 1),
    now: () => localIsoTime(),
    log: (line) => console.log(line),
  };
}

// The real services behind the launch sequence. Kept apart so the sequence itself is tested with
// stand-ins and this file is the one place that knows where each service lives.
import { localIsoTime } from '@/util/date_time_util';
import { OssAddresses } from '@/app/api/author_area/oss_addresses';
import { AdSwitch } from '@/config/ad_switch';
import { AdTypeSelection } from '@/config/ad_type_selection';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { FServiceSystemApi } from '@/network/service/api/f_service_system_api';
import { UnionadConfig } from '@/config/unionad_config';
import { removeNativeSplash } from '@/platform/frame/native_splash';
import type { SplashDeps } from '@/page/splash/splash_logic';
import { AdService } from '@/services/app/ad_service';
import { saveSystemAdLog } from '@/services/app/ads/ad_records';
import { AnalyticsService } from '@/services/app/analytics_service';
import { CrashService } from '@/services/app/crash_service';
import { KeyValueStore } from '@/services/app/key_value_store';
import { OverseasAccessGuard } from '@/services/app/overseas_access_guard';
import { ServerSettingsService } from '@/services/app/server_settings_service';
import type { LaunchDeps } from './launch_sequence';
import { loadSplashAd } from './launch_chunk';
import { openHome } from './restored_route';

export interface LaunchUi {
  askPrivacyConsent(): Promise<boolean>;
  exitApp(): void;
  routeTo(route: string, args: unknown): void;
}

export function launchServices(ui: LaunchUi): LaunchDeps {
  const ads = AdService.instance;
  return {
    store: KeyValueStore.instance,
    removeNativeSplash,
    ...ui,
    initPackageInfo: () => AppConfig.initPackageInfo(),
    startConfigLoads: () => {
      void ServerSettingsService.initOSSInfo();
      void ServerSettingsService.initPageConfig();
      void ServerSettingsService.initHomeCurrentRanking();
      void ServerSettingsService.initPayActivity();
      AdSwitch.restoreCachedAdPreference();
      void OssAddresses.initPrefix();
      void UserData.instance.init();
    },
    applyDefaultAdProvider: async () => {
      await AdTypeSelection.initIOSInternationalEdition();
      await AdTypeSelection.initGoogleAdMob();
      await AdTypeSelection.enforceDefaultAdProvider();
    },
    evaluateOverseasAccess: () => OverseasAccessGuard.instance.evaluate(),
    channel: () => AppConfig.appChannel,
    storeChannel: () => AppConfig.storeChannel,
    packageName: () => AppConfig.packageName ?? '',
    isLogin: () => UserData.instance.isLogin,
    updateUserAdState: () => UserData.instance.updateUserAdState(),
    getShowAd: () => AdSwitch.showAd,
    setShowAdFlag: (value) => (AdSwitch.showAd = value),
    setRuntimeAdBlocked: (blocked, reason) => ads.setRuntimeAdBlocked(blocked, reason),
    currentAdType: () => ads.currentAdType,
    warmUpGoogleAds: () => {
      void loadSplashAd().catch(() => undefined);
      void ads.warmUpGoogleAds();
    },
    splashAdUnitId: () => UnionadConfig.getAdMobUnitId('splash'),
    initializeStartupAds: (limitMs) => {
      // A start that prepares its ad goes on to "/splash": the ad's page code loads meanwhile.
      void loadSplashAd().catch(() => undefined);
      return ads.initializeStartupAds(undefined, limitMs);
    },
    providerDiagnostics: () => ads.currentProviderDiagnostics,
    requestTrackingPermission: async (already) => (await ads.requestTrackingPermissionIfNeeded(already)).outcome,
    uploadErrorLog: (text) => void FServiceSystemApi.appErrorLogs(text)?.catch(() => undefined),
    initAnalytics: () => AnalyticsService.instance.initTalkingData(),
    startAttribution: () => AnalyticsService.instance.startAppsFlyer(),
    initCrashReporter: () => CrashService.instance.init(),
    appOpenRecord: async () => ServerSettingsService.appOpenRecord(),
    now: () => localIsoTime(),
    log: (line) => console.log(line),
  };
}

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

// The real services behind the launch sequence. Kept apart so the sequence itself is tested with
// stand-ins and this file is the one place that knows where each service lives.
import { localIsoTime } from '@/util/date_time_util';
import { OssAddresses } from '@/app/api/oss/oss_addresses';
import { AdConfiguration } from '@/config/ad_configuration';
import { AdSwitch } from '@/config/ad_switch';
import { AdTypeSelection } from '@/config/ad_type_selection';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { FServiceSystemApi } from '@/network/service/api/f_service_system_api';
import { afterFirstPaint, afterFirstScreen } from '@/platform/frame/idle';
import { removeNativeSplash } from '@/platform/frame/native_splash';
import { logAfterFrame } from '@/platform/scheduling/log_after_frame';
import { adServiceLoaded, loadAdService, withAdService } from '@/services/app/ad_service_loader';
import { AnalyticsService } from '@/services/app/analytics_service';
import { CrashService } from '@/services/app/crash_service';
import { KeyValueStore } from '@/services/app/key_value_store';
import { OverseasAccessGuard } from '@/services/app/overseas_access_guard';
import { ServerSettingsService } from '@/services/app/server_settings_service';
import type { LaunchDeps } from './launch_sequence';
import { loadSplashAd } from './launch_chunk';

export interface LaunchUi {
  askPrivacyConsent(): Promise<boolean>;
  exitApp(): void;
  routeTo(route: string, args: unknown): void;
}

export function launchServices(ui: LaunchUi): LaunchDeps {
  return {
    store: KeyValueStore.instance,
    removeNativeSplash,
    ...ui,
    initPackageInfo: () => AppConfig.initPackageInfo(),
    startConfigLoads: () => {
      // The display domain is asked for once: the server settings and the stored-path addresses both read it.
      const prefix = FServiceSystemApi.getOSSInfo();
      void ServerSettingsService.initOSSInfo(prefix);
      void ServerSettingsService.initHomeCurrentRanking();
      AdSwitch.restoreCachedAdPreference();
      void OssAddresses.initPrefix(prefix);
      void UserData.instance.init();
      // The page settings are read when their entries are tapped, and the home bar follows the
      // activity when it comes: neither answer is worth its cost in front of the first page.
      void afterFirstPaint().then(() => {
        void ServerSettingsService.initPageConfig();
        void ServerSettingsService.initPayActivity();
      });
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
    // The ad service's code comes with the first ad: until then the type and the unit ids are the
    // configuration's, and what the service does with a block runs once it is here.
    setRuntimeAdBlocked: (blocked, reason) => {
      const loaded = adServiceLoaded();
      if (loaded) return loaded.AdService.instance.setRuntimeAdBlocked(blocked, reason);
      // No network has prepared anything yet: the configuration holds the block now, and the
      // service (its traces, what it drops on a block) hears of it once the first screen is up,
      // unless another block came first.
      AdConfiguration.setRuntimeAdBlocked(blocked, reason);
      void afterFirstScreen().then(() => {
        if (AdConfiguration._runtimeAdBlocked === blocked && AdConfiguration._runtimeAdBlockReason === (blocked ? reason : '')) {
          withAdService(({ AdService }) => AdService.instance.setRuntimeAdBlocked(blocked, reason));
        }
      });
    },
    currentAdType: () => AdConfiguration.currentAdType,
    warmUpGoogleAds: () => {
      // A start that warms the global network up goes on to "/splash": the ad's page code loads meanwhile.
      void loadSplashAd().catch(() => undefined);
      withAdService(({ AdService }) => void AdService.instance.warmUpGoogleAds());
    },
    splashAdUnitId: () => AdConfiguration.getAdMobUnitId('splash'),
    initializeStartupAds: async (limitMs) => {
      // A start that prepares its ad goes on to "/splash": the ad's page code loads meanwhile.
      void loadSplashAd().catch(() => undefined);
      return (await loadAdService()).AdService.instance.initializeStartupAds(undefined, limitMs);
    },
    // Nothing was registered before the service's code came.
    providerDiagnostics: () => adServiceLoaded()?.AdService.instance.currentProviderDiagnostics ?? {},
    // Asked once the first screen is up: the answer only leaves a trace.
    requestTrackingPermission: async (already) => {
      await afterFirstScreen();
      return (await (await loadAdService()).AdService.instance.requestTrackingPermissionIfNeeded(already)).outcome;
    },
    uploadErrorLog: (text) => void FServiceSystemApi.appErrorLogs(text)?.catch(() => undefined),
    initAnalytics: () => AnalyticsService.instance.initTalkingData(),
    startAttribution: () => AnalyticsService.instance.startAppsFlyer(),
    initCrashReporter: () => CrashService.instance.init(),
    appOpenRecord: async () => ServerSettingsService.appOpenRecord(),
    now: () => localIsoTime(),
    // After the frame: each console call is work in front of the route.
    log: logAfterFrame,
  };
}

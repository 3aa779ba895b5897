// The domestic network's start: the registration with its privacy settings (kept for the
// diagnostics, never thrown) and, once per process, the wiring of its event stream.
import { AdConfiguration } from '@/config/ad_configuration';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { AdPlatformError, type UnionRegisterAnswer } from '@/platform/ads/union_ad_sdk';
import { CachedAds, unionAds } from './cached_ads';
import { InterstitialAds } from './interstitial_ads';
import { RewardGrant } from './reward_grant';
import { RewardedAds } from './rewarded_ads';

/** The registration's answer: the SDK's record, or what a failed call left. */
export type PangleRegisterResult = UnionRegisterAnswer;

/** The order the diagnostics list the fields in. */
const DIAGNOSTIC_FIELDS: readonly (keyof PangleRegisterResult)[] = [
  'errorCode',
  'errorDomain',
  'errorMessage',
  'sdkVersion',
  'requestedAppId',
  'sdkAppId',
  'sdkAppIdBeforeStart',
  'sdkAppIdAfterConfig',
  'sdkStateBeforeStart',
  'sdkStateAfterStart',
  'sdkReadyBeforeStart',
  'sdkReadyAfterStart',
  'sdkInitSuccessBeforeStart',
  'sdkInitSuccessAfterStart',
  'sdkInitReturn',
  'useMediation',
  'supportMultiProcess',
  'useCustomAndroidPrivacy',
  'pluginUpdateConfig',
  'themeStatus',
  'requestedLocalConfigName',
  'localConfigPath',
  'localConfigSource',
  'localConfigResolved',
  'localConfigSearchPaths',
  'pluginVersion',
];

export class UnionRegistration {
  static _adStreamSubscribed = false;
  /**
   * Undefined until a registration attempt has ended. Each later attempt replaces it, whether it
   * succeeded or failed.
   */
  static _lastRegisterResult: PangleRegisterResult | undefined;
  private static unsubscribe: (() => void) | undefined;

  /** The SDK's codes for 2G, 3G, 4G and Wi-Fi. */
  static readonly directDownloadNetworkTypes: readonly number[] = [2, 3, 5, 4];

  /**
   * Every device-access flag is false and the matching identifiers are empty, with the coordinates
   * at 0. Personal ads are not limited, while programmatic recommendation is off. Each call builds
   * a new object, so a caller may change its copy.
   */
  static buildAndroidPrivacy(): Record<string, unknown> {
    return {
      isCanUseLocation: false,
      latitude: 0,
      longitude: 0,
      isCanUsePhoneState: false,
      imei: '',
      isCanUseWifiState: false,
      macAddress: '',
      isCanUseWriteExternal: false,
      isCanUseAppList: false,
      isCanUseAndroidId: false,
      androidId: '',
      isCanUsePermissionRecordAudio: false,
      oaid: '',
      isLimitPersonalAds: false,
      isProgrammaticRecommend: false,
    };
  }

  /**
   * All three restrictions are off, so on iOS nothing is limited or forbidden through these
   * settings.
   */
  static buildIOSPrivacy(): Record<string, unknown> {
    return { limitPersonalAds: false, limitProgrammaticAds: false, forbiddenCAID: false };
  }

  /**
   * Maps the theme to the number the SDK call takes: dark is 1, light is 0.
   */
  static register(isDarkMode: boolean): Promise<boolean> {
    return UnionRegistration._registerInternal(isDarkMode ? 1 : 0);
  }

  static async _registerInternal(themeStatus: number): Promise<boolean> {
    const ids = AdConfiguration.unionAppIds;
    try {
      const result = await unionAds.register({
        androidAppId: ids.android,
        iosAppId: ids.ios,
        appName: AppConfig.appName,
        useMediation: false,
        themeStatus,
        directDownloadNetworkType: [...UnionRegistration.directDownloadNetworkTypes],
        androidPrivacy: UnionRegistration.buildAndroidPrivacy(),
        iosPrivacy: UnionRegistration.buildIOSPrivacy(),
      });
      // Kept even when registerSuccess is false, so the diagnostics can show the codes of a
      // refusal that raised no exception.
      UnionRegistration._lastRegisterResult = result;
      return result.registerSuccess;
    } catch (error) {
      // A platform error carries a code, which is stored as the error domain, and its text falls
      // back to the whole error when the message is empty. Any other error leaves only its text.
      // Both end in false instead of a rejection.
      if (error instanceof AdPlatformError) {
        console.log(`穿山甲 SDK 注册 PlatformException: ${error}`, error.stack);
        UnionRegistration._lastRegisterResult = { registerSuccess: false, errorDomain: error.code, errorMessage: error.message || String(error) };
      } else {
        console.log(`穿山甲 SDK 注册异常: ${error}`, error instanceof Error ? error.stack : '');
        UnionRegistration._lastRegisterResult = { registerSuccess: false, errorMessage: String(error) };
      }
      return false;
    }
  }

  /** Wires the event stream once per process (after a successful preparation). */
  static init(): void {
    // With ads off, the cached ads are disposed and nothing is subscribed. The flag stays false,
    // so a later call with ads on can still wire the stream.
    if (!AdConfiguration.isAdFeatureEnabled) {
      CachedAds._disposeCachedAds();
      return;
    }
    if (UnionRegistration._adStreamSubscribed) return;
    // Set before listening, so a repeated call stops at the check above and no event is handled
    // twice.
    UnionRegistration._adStreamSubscribed = true;
    // Events are routed by their ad kind: rewarded videos to RewardedAds, full-screen videos to
    // InterstitialAds. Other kinds are ignored.
    UnionRegistration.unsubscribe = unionAds.adEvents.listen((event) => {
      if (event.adKind === 'rewardVideo') RewardedAds.onUnionRewardEvent(event);
      else if (event.adKind === 'fullScreenVideo') InterstitialAds.onUnionInteractionEvent(event);
    });
    // Reached only by the call that subscribes, because repeated calls have already returned.
    // Reward data is refreshed only for a signed-in user.
    if (UserData.instance.isLogin) RewardGrant.refreshData();
  }

  /** The last registration's record: "registerSuccess", then each field it holds (empty texts left out). */
  static get lastRegisterDiagnostics(): Record<string, unknown> {
    const result = UnionRegistration._lastRegisterResult;
    if (!result) return {};
    const out: Record<string, unknown> = { registerSuccess: result.registerSuccess };
    for (const field of DIAGNOSTIC_FIELDS) {
      const value = result[field];
      // Only missing values and empty texts are skipped. A plain truth test would also drop false
      // and 0, so an errorCode of 0 or a ready flag of false is still listed.
      if (value === undefined || value === null || value === '') continue;
      out[field] = value;
    }
    return out;
  }

  static resetForTesting(): void {
    UnionRegistration._lastRegisterResult = undefined;
    // The listener is removed before the flag is cleared; otherwise the next init would add a
    // second one beside it.
    UnionRegistration.unsubscribe?.();
    UnionRegistration.unsubscribe = undefined;
    UnionRegistration._adStreamSubscribed = false;
  }
}

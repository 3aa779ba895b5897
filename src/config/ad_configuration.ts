// The ad configuration beneath `UnionadConfig`: the networks' ids by role (settings), the tests
// that say whether a network is fully configured, the run-time block and the feature switch every
// ad-bearing screen asks. An empty id counts as not configured.
import { AppConfig } from './app_config';
import { BuildEnv, type BuildSettingName } from './build_env';

export type AdType = 'GoogleAd' | 'UnionAd';

export type AdMobUnitRole = 'splash' | 'interaction' | 'banner' | 'bannerReader' | 'reward';

/** Where a domestic native ad stands. */
export type UnionNativeAdPlacement = 'reader' | 'shortNovel' | 'notReader';

export interface CodeIdPair {
  android: string;
  ios: string;
}

const ADMOB_ROLES: readonly AdMobUnitRole[] = ['splash', 'interaction', 'banner', 'bannerReader', 'reward'];

// Stand-in defaults of the accounts' forms: "ca-app-pub-" + 16 digits + "/" + 10 digits.
const FIRST_SET: Record<AdMobUnitRole, [BuildSettingName, string]> = {
  splash: ['ADMOB_SPLASH', 'ca-app-pub-3940256099942544/9257395921'],
  interaction: ['ADMOB_INTERACTION', 'ca-app-pub-3940256099942544/1033173712'],
  banner: ['ADMOB_BANNER', 'ca-app-pub-3940256099942544/6300978111'],
  bannerReader: ['ADMOB_BANNERREADER', 'ca-app-pub-3940256099942544/6300978112'],
  reward: ['ADMOB_REWARD', 'ca-app-pub-3940256099942544/5224354917'],
};
const SECOND_SET: Record<AdMobUnitRole, [BuildSettingName, string]> = {
  splash: ['ADMOB_SECOND_SPLASH', 'ca-app-pub-7201395886124503/3419827560'],
  interaction: ['ADMOB_SECOND_INTERACTION', 'ca-app-pub-7201395886124503/3419827561'],
  banner: ['ADMOB_SECOND_BANNER', 'ca-app-pub-7201395886124503/3419827562'],
  bannerReader: ['ADMOB_SECOND_BANNERREADER', 'ca-app-pub-7201395886124503/3419827563'],
  reward: ['ADMOB_SECOND_REWARD', 'ca-app-pub-7201395886124503/3419827564'],
};

const NATIVE_IDS: Record<UnionNativeAdPlacement, [BuildSettingName, string, BuildSettingName, string]> = {
  reader: ['UNION_AD_READER_NATIVE_ANDROID', '956123407', 'UNION_AD_READER_NATIVE_IOS', '956123408'],
  shortNovel: ['UNION_AD_SHORT_NOVEL_NATIVE_ANDROID', '956123409', 'UNION_AD_SHORT_NOVEL_NATIVE_IOS', '956123410'],
  notReader: ['UNION_AD_FEED_NATIVE_ANDROID', '956123411', 'UNION_AD_FEED_NATIVE_IOS', '956123412'],
};

function isAdMobRole(role: string): role is AdMobUnitRole {
  return (ADMOB_ROLES as readonly string[]).includes(role);
}

export class AdConfiguration {
  static _runtimeAdBlocked = false;
  static _runtimeAdBlockReason = '';

  /** The global network exactly on the overseas build. */
  static get isGoogleAdMode(): boolean {
    return AppConfig.isZoruOverseasBuild;
  }

  static get currentAdType(): AdType {
    return AdConfiguration.isGoogleAdMode ? 'GoogleAd' : 'UnionAd';
  }

  /** Off while blocked at run time; otherwise whether the build's network is fully configured. */
  static get isAdFeatureEnabled(): boolean {
    if (AdConfiguration._runtimeAdBlocked || !BuildEnv.bool('AD_FEATURE', true)) return false;
    return AdConfiguration.isGoogleAdMode ? AdConfiguration.hasGoogleAdConfiguration : AdConfiguration.hasUnionAdConfiguration;
  }

  // ---- domestic network ----

  static get hasUnionAdConfiguration(): boolean {
    return AdConfiguration.hasUnionStartupConfiguration && AdConfiguration.hasUnionInteractionConfiguration && AdConfiguration.hasUnionRewardedConfiguration;
  }
  static get hasUnionStartupConfiguration(): boolean {
    return AdConfiguration.splashAdCodeIds.length > 0;
  }
  static get hasUnionInteractionConfiguration(): boolean {
    return AdConfiguration._hasUnionCodeId(AppConfig.interstitialCodeIdAndroid) && AdConfiguration._hasUnionCodeId(AppConfig.adUnlockInterstitialCodeIdAndroid);
  }
  static get hasUnionRewardedConfiguration(): boolean {
    return AdConfiguration._hasUnionCodeId(AppConfig.rewardVideoCodeIdAndroid);
  }
  static _hasUnionCodeId(id: string | undefined): boolean {
    return (id ?? '').trim().length > 0;
  }

  /** The domestic splash slots in fallback order (a fresh list, empty entries left out). */
  static get splashAdCodeIds(): string[] {
    return BuildEnv.id('UNION_AD_SPLASH_ANDROID', '887412301')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s.length > 0);
  }
  static get splashAdCodeIdIos(): string {
    return BuildEnv.id('UNION_AD_SPLASH_IOS', '887412302');
  }

  static get unionAppIds(): CodeIdPair {
    return { android: AppConfig.unionAdAppIdAndroid, ios: AppConfig.unionAdAppIdIos };
  }
  static get rewardedCodeIds(): CodeIdPair {
    return { android: AppConfig.rewardVideoCodeIdAndroid, ios: AppConfig.rewardVideoCodeIdIos };
  }
  static interstitialCodeIds(freeAd: boolean): CodeIdPair {
    return freeAd
      ? { android: AppConfig.adUnlockInterstitialCodeIdAndroid, ios: AppConfig.adUnlockInterstitialCodeIdIos }
      : { android: AppConfig.interstitialCodeIdAndroid, ios: AppConfig.interstitialCodeIdIos };
  }
  static nativeCodeIds(placement: UnionNativeAdPlacement): CodeIdPair {
    const [androidName, androidDefault, iosName, iosDefault] = NATIVE_IDS[placement];
    return { android: BuildEnv.id(androidName, androidDefault), ios: BuildEnv.id(iosName, iosDefault) };
  }
  /** The reader's native ad of a book free to read with ads (the app configuration's pair). */
  static get freeAdReaderNativeCodeIds(): CodeIdPair {
    return { android: AppConfig.readerNativeCodeIdAndroid, ios: AppConfig.readerNativeCodeIdIos };
  }

  // ---- global network ----

  static get hasGoogleAdConfiguration(): boolean {
    return AdConfiguration.hasGoogleSplashConfiguration && AdConfiguration.hasGoogleInteractionConfiguration && AdConfiguration.hasGoogleRewardedConfiguration;
  }
  static get hasGoogleSplashConfiguration(): boolean {
    return AdConfiguration._hasConfiguredAdMobUnit('splash');
  }
  static get hasGoogleInteractionConfiguration(): boolean {
    return AdConfiguration._hasConfiguredAdMobUnit('interaction');
  }
  static get hasGoogleRewardedConfiguration(): boolean {
    return AdConfiguration._hasConfiguredAdMobUnit('reward');
  }
  static _hasConfiguredAdMobUnit(role: string): boolean {
    return (AdConfiguration.getAdMobUnitId(role) ?? '').trim().length > 0;
  }

  /** The unit of a role in the build's set; none for any other role (compared exactly). */
  static getAdMobUnitId(role: string): string | undefined {
    if (!isAdMobRole(role)) return undefined;
    const [name, fallback] = (AppConfig.usesOverseasAdMobUnits ? FIRST_SET : SECOND_SET)[role];
    return BuildEnv.id(name, fallback);
  }

  /** Tests: unblocked. */
  /** The run-time block (the overseas guard's), and its reason while it holds. */
  static setRuntimeAdBlocked(blocked: boolean, reason = ''): void {
    AdConfiguration._runtimeAdBlocked = blocked;
    AdConfiguration._runtimeAdBlockReason = blocked ? reason : '';
  }

  static resetForTesting(): void {
    AdConfiguration._runtimeAdBlocked = false;
    AdConfiguration._runtimeAdBlockReason = '';
  }
}

// The ad configuration every ad-bearing screen reads, and the networks' glue in one place: the
// feature switch and the ids, the run-time block, the domestic registration, the rewarded,
// interstitial and app-open ads and the reward's gap and daily count. The flows themselves live
// in services/app/ads; this holder is what the rest of the app calls.
import { AppOpenAds, MAX_APP_OPEN_CACHE_MS } from '@/services/app/ads/app_open_ads';
import { CachedAds } from '@/services/app/ads/cached_ads';
import { InterstitialAds, type InteractionFail } from '@/services/app/ads/interstitial_ads';
import { RewardGrant } from '@/services/app/ads/reward_grant';
import { RewardedAds } from '@/services/app/ads/rewarded_ads';
import { UnionRegistration } from '@/services/app/ads/union_registration';
import type { DailyVideoCount } from '@/common/widgets/reward_video_status_builder';
import type { VideoPlayCount } from '@/model/ad/video_play_count';
import { AdConfiguration, type AdMobUnitRole } from './ad_configuration';

export type { AdMobUnitRole, AdType, UnionNativeAdPlacement } from './ad_configuration';
/** The roles a global unit id is asked for by. */
export type AdMobSlotKind = AdMobUnitRole;

export class UnionadConfig {
  static readonly maxCacheDuration = MAX_APP_OPEN_CACHE_MS;

  // ---- feature switch and ids ----

  static get isAdFeatureEnabled(): boolean {
    return AdConfiguration.isAdFeatureEnabled;
  }
  static get isGoogleAdMode(): boolean {
    return AdConfiguration.isGoogleAdMode;
  }
  static get hasUnionAdConfiguration(): boolean {
    return AdConfiguration.hasUnionAdConfiguration;
  }
  static get hasUnionStartupConfiguration(): boolean {
    return AdConfiguration.hasUnionStartupConfiguration;
  }
  static get hasUnionInteractionConfiguration(): boolean {
    return AdConfiguration.hasUnionInteractionConfiguration;
  }
  static get hasUnionRewardedConfiguration(): boolean {
    return AdConfiguration.hasUnionRewardedConfiguration;
  }
  static get hasGoogleAdConfiguration(): boolean {
    return AdConfiguration.hasGoogleAdConfiguration;
  }
  static get hasGoogleSplashConfiguration(): boolean {
    return AdConfiguration.hasGoogleSplashConfiguration;
  }
  static get hasGoogleInteractionConfiguration(): boolean {
    return AdConfiguration.hasGoogleInteractionConfiguration;
  }
  static get hasGoogleRewardedConfiguration(): boolean {
    return AdConfiguration.hasGoogleRewardedConfiguration;
  }
  static get splashAdCodeIds(): string[] {
    return AdConfiguration.splashAdCodeIds;
  }
  static getAdMobUnitId(role: string): string | undefined {
    return AdConfiguration.getAdMobUnitId(role);
  }

  // ---- run-time block ----

  static get runtimeAdBlocked(): boolean {
    return AdConfiguration._runtimeAdBlocked;
  }
  static get runtimeAdBlockReason(): string {
    return AdConfiguration._runtimeAdBlockReason;
  }

  static setRuntimeAdBlocked(blocked: boolean, reason = ''): void {
    AdConfiguration.setRuntimeAdBlocked(blocked, reason);
    AppOpenAds._traceAppOpen(blocked ? 'runtime_ad_blocked' : 'runtime_ad_unblocked', { reason: AdConfiguration._runtimeAdBlockReason });
    if (!blocked) return;
    AppOpenAds._dropPendingAutoShow();
    AppOpenAds._resolveAppOpenLoad(false);
    CachedAds._disposeCachedAds();
  }

  static _disposeCachedAds(): void {
    CachedAds._disposeCachedAds();
  }

  // ---- domestic registration ----

  static register(isDarkMode: boolean): Promise<boolean> {
    return UnionRegistration.register(isDarkMode);
  }
  static init(): void {
    UnionRegistration.init();
  }
  static get lastRegisterDiagnostics(): Record<string, unknown> {
    return UnionRegistration.lastRegisterDiagnostics;
  }

  // ---- rewarded video ----

  static requestGoogleRewardedAd(): boolean {
    return RewardedAds.requestGoogleRewardedAd();
  }
  static loadRewardedAd(): void {
    RewardedAds.loadRewardedAd();
  }
  static showRewardedAd(): void {
    RewardedAds.showRewardedAd();
  }
  static requestUnionRewardedAd(): Promise<boolean> {
    return RewardedAds.requestUnionRewardedAd();
  }
  static loadRewardVideoAd(): Promise<boolean> {
    return RewardedAds.loadRewardVideoAd();
  }

  // ---- reward, gap and daily count ----

  /** Today's rewarded videos ({0, 0.0} until known); observable. */
  static get videoCount(): DailyVideoCount {
    return RewardGrant.videoCount;
  }
  /** Seconds before the next rewarded video; observable. */
  static get gapTime(): number {
    return RewardGrant.gapTime;
  }
  static startTimer(): void {
    RewardGrant.startTimer();
  }
  static saveRewardedVideoSuccessApi(source: string): Promise<boolean> {
    return RewardGrant.saveRewardedVideoSuccessApi(source);
  }
  static getRewardedVideoPlayCountApi(): Promise<VideoPlayCount | undefined> {
    return RewardGrant.getRewardedVideoPlayCountApi();
  }
  static refreshData(): void {
    RewardGrant.refreshData();
  }

  // ---- interstitial ----

  static showInterstitialAd(onClose: () => void, onFail: InteractionFail, onShow?: () => void): boolean {
    return InterstitialAds.showInterstitialAd(onClose, onFail, onShow);
  }
  static loadInterstitialAd(): void {
    InterstitialAds.loadInterstitialAd();
  }
  static loadInteractionAd(chapterId: string, freeAd: boolean, onClose: () => void, onFail: InteractionFail, onShow?: () => void): Promise<boolean> {
    return InterstitialAds.loadInteractionAd(chapterId, freeAd, onClose, onFail, onShow);
  }

  // ---- app-open ----

  static loadAppOpenAd(): void {
    AppOpenAds.loadAppOpenAd();
  }
  /** True when a cached app-open ad is shown now; otherwise it shows with these callbacks once loaded. */
  static showAppOpenAd(onDismissed?: () => void, onFailed?: (error: string) => void, onShown?: () => void): boolean {
    return AppOpenAds.showAppOpenAd({ onDismissed, onFailed, onShown });
  }
  static waitForAppOpenAd(timeoutMs: number): Promise<boolean> {
    return AppOpenAds.waitForAppOpenAd(timeoutMs);
  }
  static cancelPendingAppOpenAutoShow(): void {
    AppOpenAds.cancelPendingAppOpenAutoShow();
  }

  /** Tests: the ad configuration and every flow back to a fresh process. */
  static resetForTesting(): void {
    AdConfiguration.resetForTesting();
    CachedAds.resetForTesting();
    AppOpenAds.resetForTesting();
    InterstitialAds.resetForTesting();
    RewardedAds.resetForTesting();
    RewardGrant.resetForTesting();
    UnionRegistration.resetForTesting();
  }
}

// The global network's ads loaded in advance, one per kind, with the app-open ad's flags.
import { adNetwork } from '@/platform/ads/ad_network';
import type { FullScreenAd } from '@/platform/ads/google_ad_sdk';

export class CachedAds {
  static _cachedRewardedAd: FullScreenAd | undefined;
  static _cachedInterstitialAd: FullScreenAd | undefined;
  static _cachedAppOpenAd: FullScreenAd | undefined;
  static _isShowingAppOpenAd = false;
  static _isLoadingAppOpenAd = false;

  /** Releases every cached ad; the load counters and a pending app-open show are left alone. */
  static _disposeCachedAds(): void {
    for (const ad of [CachedAds._cachedRewardedAd, CachedAds._cachedInterstitialAd, CachedAds._cachedAppOpenAd]) void ad?.dispose();
    CachedAds._cachedRewardedAd = undefined;
    CachedAds._cachedInterstitialAd = undefined;
    CachedAds._cachedAppOpenAd = undefined;
    CachedAds._isShowingAppOpenAd = false;
    CachedAds._isLoadingAppOpenAd = false;
  }

  /** Ads off: release the cached ads and answer false. */
  static _disabledResult(): false {
    CachedAds._disposeCachedAds();
    return false;
  }

  static resetForTesting(): void {
    CachedAds._cachedRewardedAd = undefined;
    CachedAds._cachedInterstitialAd = undefined;
    CachedAds._cachedAppOpenAd = undefined;
    CachedAds._isShowingAppOpenAd = false;
    CachedAds._isLoadingAppOpenAd = false;
  }
}

export const googleAds = adNetwork.google;
export const unionAds = adNetwork.union;

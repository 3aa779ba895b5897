// The reader's interstitial: on the global network one loaded in advance (two retries after a
// failed load), on the domestic network a full-screen video loaded and shown on request, whose
// end is told through the callbacks of the latest request.
import { AdConfiguration } from '@/config/ad_configuration';
import type { UnionFullScreenEvent } from '@/platform/ads/union_ad_sdk';
import { saveSystemAdLog } from './ad_records';
import { CachedAds, googleAds, unionAds } from './cached_ads';

/**
 * Gets either a fixed code from this class, such as 'interstitial_not_loaded', or the network's
 * own error text, so the possible values are not a closed set.
 */
export type InteractionFail = (reason: string) => void;

/** Consecutive failed loads after which the cache stays empty until the next warm-up. */
export const INTERSTITIAL_LOAD_ATTEMPTS = 3;

/**
 * All state is static, so the whole app shares one set of domestic callbacks. A global ad carries
 * its callbacks in the closures attached when it is shown, while the domestic ones wait in the
 * fields below until a close or a failure uses them up.
 */
export class InterstitialAds {
  /**
   * Failed loads since the last successful one. Only a success or the test reset sets it back to
   * 0, so a warm-up after three failures that fails as well counts 4 and is not retried.
   */
  static _interstitialLoadAttempts = 0;
  static _interactionChapterId = '';
  static _interactionFreeAd = false;
  static _interactionOnShow: (() => void) | undefined;
  static _interactionOnClose: (() => void) | undefined;
  static _interactionOnFail: InteractionFail | undefined;

  // ---- global network ----

  /** Shows the cached interstitial; false (with the reason to onFail) when there is none. */
  static showInterstitialAd(onClose: () => void, onFail: InteractionFail, onShow?: () => void): boolean {
    if (!AdConfiguration.isAdFeatureEnabled) {
      onFail('ad_disabled');
      return false;
    }
    const ad = CachedAds._cachedInterstitialAd;
    if (!ad) {
      console.log('Warning: attempt to show interstitial before loaded.');
      onFail('interstitial_not_loaded');
      return false;
    }
    // Attached before show() so that no event is missed. Dismissal and a failed show both dispose
    // of the used ad and load the next one; exactly one of onClose and onFail is called by each
    // path.
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => onShow?.(),
      onAdDismissedFullScreenContent: (shown) => {
        onClose();
        void shown.dispose();
        InterstitialAds.loadInterstitialAd();
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        onFail(error.message);
        void shown.dispose();
        InterstitialAds.loadInterstitialAd();
      },
    };
    ad.show();
    // A shown ad must not be offered again: until the next load finishes, another call gets
    // 'interstitial_not_loaded'. The true answer below means that the show was started; a failure
    // to show still arrives later through onFail.
    CachedAds._cachedInterstitialAd = undefined;
    return true;
  }

  static loadInterstitialAd(): void {
    if (!AdConfiguration.isAdFeatureEnabled) {
      // With ads off this releases the rewarded and app-open ads too, not just the interstitial.
      CachedAds._disposeCachedAds();
      return;
    }
    googleAds.loadInterstitial(AdConfiguration.getAdMobUnitId('interaction') ?? '', {
      onAdLoaded: (ad) => {
        console.log(`${ad} loaded`);
        // Two loads may overlap, so an ad that is already cached is disposed of before the newer
        // one takes its place.
        void CachedAds._cachedInterstitialAd?.dispose();
        CachedAds._cachedInterstitialAd = ad;
        InterstitialAds._interstitialLoadAttempts = 0;
      },
      onAdFailedToLoad: (error) => {
        console.log(`InterstitialAd failed to load: ${error.message}.`);
        InterstitialAds._interstitialLoadAttempts += 1;
        CachedAds._cachedInterstitialAd = undefined;
        // The counter has already been raised: failures 1 and 2 load again at once, failure 3
        // stops, which makes three loads in all.
        if (InterstitialAds._interstitialLoadAttempts < INTERSTITIAL_LOAD_ATTEMPTS) InterstitialAds.loadInterstitialAd();
      },
    });
  }

  // ---- domestic network ----

  /** Loads a full-screen video for the chapter; it shows when ready. Answers whether the SDK took the load. */
  static async loadInteractionAd(chapterId: string, freeAd: boolean, onClose: () => void, onFail: InteractionFail, onShow?: () => void): Promise<boolean> {
    // With ads off, the false answer is the only signal: the new onFail is not called, and
    // callbacks left from an earlier request are dropped.
    if (!AdConfiguration.isAdFeatureEnabled) {
      InterstitialAds._clearInteractionCallbacks();
      return CachedAds._disabledResult();
    }
    // Stored before the load starts, because the events carry no request of their own and are
    // matched to whatever these fields hold. A second request therefore replaces the callbacks of
    // the first.
    InterstitialAds._interactionChapterId = chapterId;
    InterstitialAds._interactionFreeAd = freeAd;
    InterstitialAds._interactionOnClose = onClose;
    InterstitialAds._interactionOnFail = onFail;
    InterstitialAds._interactionOnShow = onShow;
    const ids = AdConfiguration.interstitialCodeIds(freeAd);
    console.log(`ZORU_AD_TRACE union loadInteractionAd chapterId=${chapterId} freeAd=${freeAd} androidCodeId=${ids.android} iosCodeId=${ids.ios}`);
    return unionAds.loadFullScreenVideoAd({ androidCodeId: ids.android, iosCodeId: ids.ios, orientation: 'portrait' });
  }

  static _clearInteractionCallbacks(): void {
    InterstitialAds._interactionOnShow = undefined;
    InterstitialAds._interactionOnClose = undefined;
    InterstitialAds._interactionOnFail = undefined;
  }

  /**
   * Reports first and clears afterwards, so a further failure or close event for the same request
   * finds no callback to call.
   */
  private static fail(reason: string): void {
    InterstitialAds._interactionOnFail?.(reason);
    InterstitialAds._clearInteractionCallbacks();
  }

  /** The handlers of the domestic network's full-screen video events. */
  static onUnionInteractionEvent(event: UnionFullScreenEvent): void {
    const where = `chapterId=${InterstitialAds._interactionChapterId} freeAd=${InterstitialAds._interactionFreeAd}`;
    const callbackLine = (name: string) => console.log(`ZORU_AD_TRACE union callback ${name} ${where}`);
    switch (event.type) {
      case 'onReady':
        console.log('新模板渲染插屏广告预加载准备就绪');
        callbackLine('onReady');
        // The handler does not wait for the show; its outcome is dealt with in
        // showReadyInteraction.
        return void InterstitialAds.showReadyInteraction(where);
      case 'onUnReady':
        console.log('新模板渲染插屏广告预加载未准备就绪');
        callbackLine('onUnReady');
        return InterstitialAds.fail('interaction_not_ready');
      case 'onShow':
        console.log('新模板渲染插屏广告显示');
        callbackLine('onShow');
        // The callbacks stay in place here, since a close or a failure is still to come.
        return InterstitialAds._interactionOnShow?.();
      case 'onClose':
        console.log('新模板渲染插屏广告关闭');
        callbackLine('onClose');
        InterstitialAds._interactionOnClose?.();
        return InterstitialAds._clearInteractionCallbacks();
      case 'onFail':
        console.log(`新模板渲染插屏广告错误 ${event.error ?? ''}`);
        callbackLine('onFail');
        return InterstitialAds.fail(event.error ?? '');
      case 'onClick':
        return console.log('新模板渲染插屏广告点击');
      case 'onSkip':
        return console.log('新模板渲染插屏广告跳过');
      case 'onFinish':
        return console.log('新模板渲染插屏广告结束');
    }
  }

  private static async showReadyInteraction(where: string): Promise<void> {
    // Copied before the await, because a new request may overwrite the fields while the show is
    // pending and the log entry must name the chapter that was shown.
    const chapterId = InterstitialAds._interactionChapterId;
    const freeAd = InterstitialAds._interactionFreeAd;
    const shown = await unionAds.showFullScreenVideoAd();
    console.log(`ZORU_AD_TRACE union showResult shown=${shown} ${where}`);
    if (shown) {
      // The view is recorded only after a successful show, as type 7 when freeAd is set and as
      // type 4 otherwise.
      saveSystemAdLog(AdConfiguration.interstitialCodeIds(freeAd).android, freeAd ? 7 : 4, chapterId);
      return;
    }
    console.log(`ZORU_AD_TRACE union showResult fail_return_false chapterId=${chapterId}`);
    InterstitialAds.fail('show_interaction_return_false');
  }

  static resetForTesting(): void {
    InterstitialAds._interstitialLoadAttempts = 0;
    InterstitialAds._interactionChapterId = '';
    InterstitialAds._interactionFreeAd = false;
    InterstitialAds._clearInteractionCallbacks();
  }
}

// The rewarded video on either network: the global network's load with its retries, show and
// full-screen callbacks; the domestic network's request, load and event handling, and the
// automatic show of an ad that finishes loading while a request waits for it.
import { AdConfiguration } from '@/config/ad_configuration';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import type { FullScreenAd } from '@/platform/ads/google_ad_sdk';
import type { UnionRewardEvent } from '@/platform/ads/union_ad_sdk';
import { AdDebugService, currentRouteName, stackSummary } from '../ad_debug_service';
import { AdRuntimeState } from '../ad_runtime_state';
import { saveSystemAdLog, uploadErrorLog } from './ad_records';
import { adToast } from './ad_toast';
import { CachedAds, googleAds, unionAds } from './cached_ads';
import { RewardGrant } from './reward_grant';

const GOOGLE = 'GoogleAd';
const UNION = 'UnionAd';
const OFF = '广告能力已关闭';
/** Failed global rewarded loads retried over the life of the process. */
export const REWARDED_LOAD_RETRIES = 3;

/**
 * The void operator drops whatever traceReward returns, so tracing is never awaited here and a
 * handler typed void can return the call directly.
 */
const trace = (event: string, extras?: Record<string, unknown>) => void AdDebugService.instance.traceReward(event, extras);
/**
 * Looked up on each use instead of being held in a constant, so the code here keeps no reference
 * to an earlier instance.
 */
const state = () => AdRuntimeState.instance;

/**
 * Gives an empty string when nobody is signed in, when the user record is absent or when it has no
 * id. Only null and undefined count as no id, so a numeric 0 would be sent as "0".
 */
function signedInUserId(): string {
  const id = UserData.instance.isLogin ? UserData.instance.userInfo?.userid : undefined;
  return id === undefined || id === null ? '' : String(id);
}

/**
 * Builds the detailed issue report with the domestic network's tag fixed in, so it suits only that
 * network's events. The issue argument is the short key that tells one kind of failure from
 * another.
 */
function report(error: string, extras: Record<string, unknown>, issue: string): void {
  uploadErrorLog(AdDebugService.instance.buildRewardIssueReport(error, extras, issue, UNION));
}

export class RewardedAds {
  /**
   * Counts failed loads, not started ones, and is shared by every global load whichever method
   * began it. A successful load leaves it as it is.
   */
  static _rewardedLoadAttempts = 0;

  /**
   * The Error is never thrown; it is created only to read the current stack. Both users call it
   * before any await, while the code that asked for the ad is still on the stack.
   */
  static _buildRewardCallerStackSummary(): string {
    return stackSummary(new Error().stack, 8);
  }

  // ---- global network ----

  /** Shows a cached ad at once (true), or starts a load whose ad shows by itself (false). */
  static requestGoogleRewardedAd(): boolean {
    if (!AdConfiguration.isAdFeatureEnabled) {
      state().markRewardedUnavailable(OFF, GOOGLE);
      return false;
    }
    // The request is opened before the cache is checked because both branches depend on it: a
    // cached ad is shown under it, and a load asks shouldAutoShowRewarded on arrival whether
    // something is still waiting.
    state().startRewardedRequest(GOOGLE);
    if (CachedAds._cachedRewardedAd) {
      RewardedAds.showRewardedAd();
      return true;
    }
    adToast.show('激励视频加载中，请稍后重试');
    RewardedAds.loadRewardedAd();
    return false;
  }

  /**
   * Fills the single cache slot with a new ad. It serves a waiting request, a show that found no
   * ad, a retry after a failure and the refill after an ad was dismissed or could not be shown;
   * the callbacks decide which follow-up applies.
   */
  static loadRewardedAd(): void {
    // With the feature off, ads already cached are disposed as well, so none remains to be shown
    // later.
    if (!AdConfiguration.isAdFeatureEnabled) {
      state().markRewardedUnavailable(OFF, GOOGLE);
      CachedAds._disposeCachedAds();
      return;
    }
    googleAds.loadRewarded(AdConfiguration.getAdMobUnitId('reward') ?? '', { userId: signedInUserId() }, {
      onAdLoaded: (ad) => {
        console.log(`${ad} loaded.`);
        // Loads may overlap, for example a refill and a new request, so the slot can already hold
        // an ad. The older one is disposed before its reference is overwritten.
        void CachedAds._cachedRewardedAd?.dispose();
        CachedAds._cachedRewardedAd = ad;
        state().markRewardedReady(GOOGLE);
        // This must come after the ad is put in the cache, because showRewardedAd takes it from
        // there and would otherwise report that nothing is loaded. A refill with no request
        // waiting simply stays cached.
        if (state().shouldAutoShowRewarded(GOOGLE)) RewardedAds.showRewardedAd();
      },
      onAdFailedToLoad: (error) => {
        console.log(`RewardedAd failed to load: ${error.message}`);
        CachedAds._cachedRewardedAd = undefined;
        // A retry starts at once, without delay, and the runtime state hears nothing of it.
        // Failures 1, 2 and 3 load again; the fourth makes the count 4, which is above 3, and
        // passes its error message to the state.
        RewardedAds._rewardedLoadAttempts += 1;
        // Never reset: over the process the first three failures are retried, every later one ends the request.
        if (RewardedAds._rewardedLoadAttempts > REWARDED_LOAD_RETRIES) state().markRewardedFailed(error.message, GOOGLE);
        else RewardedAds.loadRewardedAd();
      },
    });
  }

  /**
   * Takes the cached ad, attaches its callbacks, shows it and empties the slot. Without an ad it
   * marks the request unavailable, starts a load and tells the user to try again later.
   */
  static showRewardedAd(): void {
    if (!AdConfiguration.isAdFeatureEnabled) {
      state().markRewardedUnavailable(OFF, GOOGLE);
      return;
    }
    const ad = CachedAds._cachedRewardedAd;
    if (!ad) {
      console.log('Warning: attempt to show rewarded before loaded.');
      state().markRewardedUnavailable('激励视频未加载完成', GOOGLE);
      RewardedAds.loadRewardedAd();
      adToast.show('激励视频未加载完成，请稍后重试');
      return;
    }
    state().markRewardedShowing(GOOGLE);
    // Belongs to this one show. The reward callback below sets it and the dismissal reads it, so
    // an ad closed before the reward was earned is completed as unverified.
    let verified = false;
    const release = (shown: FullScreenAd) => void shown.dispose();
    // Assigned before show is called, so the callbacks are in place when the first full-screen
    // event arrives.
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => saveSystemAdLog(AdConfiguration.getAdMobUnitId('reward') ?? '', 1),
      // Completion is recorded first, then the used ad is disposed and the next one loaded, so a
      // later request can find an ad in the cache.
      onAdDismissedFullScreenContent: (shown) => {
        state().markRewardedCompleted(GOOGLE, verified);
        release(shown);
        RewardedAds.loadRewardedAd();
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        state().markRewardedFailed(error.message, GOOGLE);
        release(shown);
        RewardedAds.loadRewardedAd();
      },
    };
    ad.setImmersiveMode(true);
    // This callback runs when the reward is earned, not when the ad opens. It reports the success
    // under the name "google" and starts the reward timer, while the ad may still be on screen.
    ad.show(() => {
      verified = true;
      void RewardGrant.saveRewardedVideoSuccessApi('google');
      RewardGrant.startTimer();
    });
    // The slot is emptied without waiting for the ad to close. From here the full-screen callbacks
    // own the ad and dispose it, and a load finishing meanwhile cannot dispose the ad on screen
    // through the cache.
    CachedAds._cachedRewardedAd = undefined;
  }

  // ---- domestic network ----

  static async requestUnionRewardedAd(): Promise<boolean> {
    if (!AdConfiguration.isAdFeatureEnabled) {
      state().markRewardedUnavailable(OFF, UNION);
      trace('union_request_disabled');
      return false;
    }
    trace('union_request_start', { slotId: AdConfiguration.rewardedCodeIds.android, callerStack: RewardedAds._buildRewardCallerStackSummary() });
    // The grant state of the previous request is reset before the new load begins, so the reward
    // events that follow are not judged by the earlier video.
    RewardGrant._resetUnionRewardGrantState();
    state().startRewardedRequest(UNION);
    // A true answer means only that the load was accepted. The ad itself is announced later by
    // onCache, which then decides whether to show it.
    const accepted = await RewardedAds.loadRewardVideoAd();
    trace('union_request_result', { accepted });
    if (!accepted) state().markRewardedFailed('激励广告请求未被接受', UNION);
    return accepted;
  }

  /**
   * Resolves with the network's answer to the load call. It touches the runtime state only when
   * the feature is off; marking a refused load as failed is left to requestUnionRewardedAd.
   */
  static async loadRewardVideoAd(): Promise<boolean> {
    if (!AdConfiguration.isAdFeatureEnabled) {
      state().markRewardedUnavailable(OFF, UNION);
      return CachedAds._disabledResult();
    }
    const userId = signedInUserId();
    const ids = AdConfiguration.rewardedCodeIds;
    trace('union_reward_load_call', {
      route: currentRouteName(),
      callerStack: RewardedAds._buildRewardCallerStackSummary(),
      slotId: ids.android,
      useMediation: false,
      userId,
      legacyAndroidPrivacyMode: true,
    });
    return unionAds.loadRewardVideoAd({
      androidCodeId: ids.android,
      iosCodeId: ids.ios,
      rewardName: `领取${AppConfig.couponsName}`,
      rewardAmount: 10,
      userId,
      orientation: 'portrait',
      mediaExtra: '',
    });
  }

  /** The handlers of the domestic network's rewarded events. */
  static onUnionRewardEvent(event: UnionRewardEvent): void {
    // Unlike the global show, this network has no local flag. Skip and close read the verdict from
    // the shared state, so the completion counts as verified only if that was recorded before they
    // arrive.
    const verified = () => state().rewardedState.rewardVerified;
    switch (event.type) {
      case 'onReady':
        console.log('激励广告预加载准备就绪');
        return trace('union_on_ready');
      case 'onUnReady':
        console.log('激励广告预加载未准备就绪');
        trace('union_on_unready');
        report('激励广告预加载未准备就绪', { source: 'reward_callback_onUnReady' }, 'union_reward_unready');
        return state().markRewardedFailed('激励广告预加载未准备就绪', UNION);
      case 'onCache':
        trace('union_on_cache');
        state().markRewardedReady(UNION);
        // The show is started without being awaited, so the handler returns at once and the result
        // is dealt with inside the called method.
        return void RewardedAds._autoShowUnionRewardedAd();
      case 'onShow':
        console.log('激励广告显示');
        trace('union_on_show');
        state().markRewardedShowing(UNION);
        return saveSystemAdLog(AdConfiguration.rewardedCodeIds.android, 5);
      case 'onClick':
        return console.log('激励广告点击');
      case 'onSkip':
        console.log('激励广告跳过');
        trace('union_on_skip');
        return state().markRewardedCompleted(UNION, verified());
      case 'onClose':
        console.log('激励广告关闭');
        trace('union_on_close', { rewardVerified: verified() });
        return state().markRewardedCompleted(UNION, verified());
      case 'onFail': {
        const error = event.error ?? '';
        console.log(`激励广告失败 ${error}`);
        trace('union_on_fail', { error });
        state().markRewardedFailed(error, UNION);
        adToast.show('激励视频加载失败，请稍后重试');
        return uploadErrorLog(`激励视频广告失败：${error}`);
      }
      case 'onVideoError': {
        // An empty error text also falls back to the default message here, because || is used;
        // onFail uses ?? and replaces only a missing error.
        const message = event.error || '激励广告视频播放异常';
        console.log(message);
        trace('union_on_video_error', { error: message });
        state().markRewardedFailed(message, UNION);
        adToast.show('激励视频播放失败，请重试');
        return report(message, { source: 'android_onVideoError' }, 'union_reward_video_error');
      }
      case 'onVerify':
        console.log(`激励广告奖励校验 verify=${event.verified} amount=${event.rewardAmount}`);
        trace('union_on_verify', { isVerify: event.verified, rewardAmount: event.rewardAmount, rewardName: event.rewardName, errorCode: event.errorCode, message: event.error ?? '' });
        // onVerify and onRewardArrived both end in the same grant method with the same values. The
        // last argument tells it which event brought them.
        return void RewardGrant._grantUnionRewardIfNeeded(event.errorCode, event.verified, event.error ?? '', event.rewardAmount, event.rewardName, 'onVerify');
      case 'onRewardArrived':
        console.log(`激励广告奖励到达 verify=${event.verified} amount=${event.rewardAmount}`);
        return void RewardGrant._grantUnionRewardIfNeeded(event.errorCode, event.verified, event.error ?? '', event.rewardAmount, event.rewardName, 'onRewardArrived');
    }
  }

  /**
   * Runs when an ad is cached and shows it only if a domestic request is still waiting. A
   * successful show clears the pending request; a refused one marks it failed and shows a toast.
   */
  static async _autoShowUnionRewardedAd(): Promise<void> {
    if (!state().shouldAutoShowRewarded(UNION)) {
      trace('union_auto_show_skip', { trigger: 'onCache' });
      return;
    }
    trace('union_auto_show_call', { trigger: 'onCache' });
    const didShow = await unionAds.showRewardVideoAd();
    trace('union_auto_show_result', { trigger: 'onCache', didShow });
    if (didShow) {
      state().clearPendingRewarded(UNION);
      return;
    }
    console.log('激励广告展示失败(onCache)');
    state().markRewardedFailed('激励广告展示失败(onCache)', UNION);
    adToast.show('激励视频暂时不可用，请稍后重试');
  }

  /**
   * Resets only the failure count. The cached ad is held by CachedAds and the request state by
   * AdRuntimeState.
   */
  static resetForTesting(): void {
    RewardedAds._rewardedLoadAttempts = 0;
  }
}

// The ad service every screen asks: which network this build shows, whether ads may show, the
// one shared preparation of the network, the start-up ads, and the requests for a rewarded
// video (throttled, guarded against re-entry, watched for a load that never ends) and for the
// reader's interstitial. Nothing here throws to a caller but `requireAdMobUnitId`.
import { AdConfiguration, type AdType, type UnionNativeAdPlacement } from '@/config/ad_configuration';
import { AdSwitch } from '@/config/ad_switch';
import { UnionadConfig } from '@/config/unionad_config';
import { systemPrefersDark } from '@/platform/frame/system_theme';
import { themeModeState } from '@/util/theme_util';
import { AdDebugService, currentRouteName, stackSummary } from './ad_debug_service';
import { AdRuntimeState, REWARDED_STALE_MS } from './ad_runtime_state';
import { saveSystemAdLog, uploadErrorLog } from './ads/ad_records';
import { adToast } from './ads/ad_toast';
import { googleAds } from './ads/cached_ads';
import type { InteractionFail } from './ads/interstitial_ads';

export type { AdType } from '@/config/ad_configuration';

export type TrackingPermissionRequestOutcome =
  | 'skippedNotIos'
  | 'skippedAdsDisabled'
  | 'skippedAlreadyRequested'
  | 'skippedSimulator'
  | 'requested'
  | 'requestFailed';
/** The start-up reacts to each outcome. */
export type TrackingOutcome = TrackingPermissionRequestOutcome;

export interface TrackingPermissionRequestResult {
  outcome: TrackingPermissionRequestOutcome;
}

/** A call that the app's state does not allow (a slot without a configured unit). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export const PREPARE_LIMIT_MS = 8000;
export const REWARDED_THROTTLE_MS = 3000;
export const REWARDED_WATCHDOG_MS = REWARDED_STALE_MS;
const WARM_UP_STEP_MS = 5000;

const GOOGLE: AdType = 'GoogleAd';
const UNION: AdType = 'UnionAd';

function withinLimit<T>(work: Promise<T>, limitMs: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([work, new Promise<T>((resolve) => (timer = setTimeout(() => resolve(fallback), limitMs)))]).finally(() => clearTimeout(timer));
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function appThemeIsDark(): boolean {
  const mode = themeModeState.mode;
  return mode === 'dark' || (mode === 'system' && systemPrefersDark());
}

const trace = (event: string, extras?: Record<string, unknown>) => void AdDebugService.instance.traceReward(event, extras);

export interface PrepareOptions {
  force?: boolean;
  isDarkMode?: boolean;
  timeoutMs?: number;
}

export class AdService {
  private static _instance: AdService | undefined;
  static get instance(): AdService {
    return (AdService._instance ??= new AdService());
  }

  _preparingFuture: Promise<boolean> | undefined;
  _preparingAdType: AdType | undefined;
  _readyAdType: AdType | undefined;
  _lastPrepareResult = false;
  _googleWarmUpInFlight = false;
  _lastRewardedRequestAt: number | undefined;
  _rewardedRequestInFlight = false;
  _rewardedLoadingWatchdog: ReturnType<typeof setTimeout> | undefined;

  get currentAdType(): AdType {
    return AdConfiguration.currentAdType;
  }

  get isGoogleAdMode(): boolean {
    return this.currentAdType === GOOGLE;
  }

  /** The user's own show-ad flag and the feature switch (feed slots, the start-up splash). */
  get shouldDisplayAds(): boolean {
    return AdSwitch.showAdFlag && UnionadConfig.isAdFeatureEnabled;
  }

  /** The reader decides with its reading mode; only the feature switch counts here. */
  get shouldDisplayReaderAds(): boolean {
    return UnionadConfig.isAdFeatureEnabled;
  }

  get shouldDisplayRewardedAds(): boolean {
    return UnionadConfig.isAdFeatureEnabled;
  }

  get currentProviderDiagnostics(): Record<string, unknown> {
    return this.isGoogleAdMode ? {} : UnionadConfig.lastRegisterDiagnostics;
  }

  /** The unit of a global-network role; throws when none is configured. */
  requireAdMobUnitId(role: string): string {
    const id = UnionadConfig.getAdMobUnitId(role);
    if (!id) throw new StateError(`未配置 AdMob 广告位: ${role}`);
    return id;
  }

  currentUnionNativeCodeId(placement: UnionNativeAdPlacement): string {
    return AdConfiguration.nativeCodeIds(placement).android;
  }

  // ---- provider preparation ----

  /** Makes the build's network ready; concurrent callers share one preparation, a success is kept. */
  ensureCurrentAdProviderReady(options: PrepareOptions = {}): Promise<boolean> {
    if (!UnionadConfig.isAdFeatureEnabled) {
      this._preparingFuture = undefined;
      this._preparingAdType = undefined;
      this._readyAdType = undefined;
      this._lastPrepareResult = false;
      return Promise.resolve(false);
    }
    const type = this.currentAdType;
    if (!options.force) {
      if (this._preparingFuture && this._preparingAdType === type) return this._preparingFuture;
      if (this._readyAdType === type && this._lastPrepareResult) return Promise.resolve(true);
    }
    const preparation = this._prepareAdProvider(type, options.isDarkMode ?? appThemeIsDark(), options.timeoutMs);
    this._preparingFuture = preparation;
    this._preparingAdType = type;
    void preparation.finally(() => {
      if (this._preparingFuture === preparation) {
        this._preparingFuture = undefined;
        this._preparingAdType = undefined;
      }
    });
    return preparation;
  }

  async _prepareAdProvider(adType: AdType, isDarkMode: boolean, timeoutMs: number | undefined): Promise<boolean> {
    this._readyAdType = undefined;
    if (adType === GOOGLE) {
      // Never recorded as ready: each preparation warms the global network up unless one runs.
      this._lastPrepareResult = false;
      if (!this._googleWarmUpInFlight) {
        this._googleWarmUpInFlight = true;
        void this.warmUpGoogleAds()
          .catch(() => undefined)
          .finally(() => (this._googleWarmUpInFlight = false));
      }
      return false;
    }
    // A late registration only updates the diagnostics.
    const registered = await withinLimit(UnionadConfig.register(isDarkMode), timeoutMs ?? PREPARE_LIMIT_MS, false);
    this._lastPrepareResult = registered;
    if (registered) {
      this._readyAdType = adType;
      UnionadConfig.init();
    }
    return registered;
  }

  setRuntimeAdBlocked(blocked: boolean, reason = ''): void {
    UnionadConfig.setRuntimeAdBlocked(blocked, reason);
    if (!blocked) return;
    this._preparingFuture = undefined;
    this._preparingAdType = undefined;
    this._readyAdType = undefined;
    this._lastPrepareResult = false;
    this._googleWarmUpInFlight = false;
    this.cancelRewardedWatchdog();
  }

  // ---- start-up ads ----

  /** Initialises the global network and loads its ads: app-open now, interstitial after 5 s, rewarded after 10 s. */
  async warmUpGoogleAds(): Promise<void> {
    await googleAds.initialize();
    UnionadConfig.loadAppOpenAd();
    await sleep(WARM_UP_STEP_MS);
    UnionadConfig.loadInterstitialAd();
    await sleep(WARM_UP_STEP_MS);
    UnionadConfig.loadRewardedAd();
  }

  get canAttemptGoogleStartupSplash(): boolean {
    return this.shouldDisplayAds && AdConfiguration.isGoogleAdMode && this.currentAdType === GOOGLE && UnionadConfig.hasGoogleSplashConfiguration;
  }

  /** Whether a start-up ad can be shown within the limit. */
  initializeStartupAds(context: { isDarkMode?: boolean } | undefined, timeoutMs: number): Promise<boolean> {
    if (this.canAttemptGoogleStartupSplash) return this._prepareStartupGoogleAppOpen(timeoutMs);
    return this.ensureCurrentAdProviderReady({ isDarkMode: context?.isDarkMode, timeoutMs });
  }

  async _prepareStartupGoogleAppOpen(timeoutMs: number): Promise<boolean> {
    await googleAds.initialize();
    UnionadConfig.loadAppOpenAd();
    void sleep(WARM_UP_STEP_MS)
      .then(() => UnionadConfig.loadInterstitialAd())
      .then(() => sleep(WARM_UP_STEP_MS))
      .then(() => UnionadConfig.loadRewardedAd());
    return UnionadConfig.waitForAppOpenAd(timeoutMs);
  }

  // ---- rewarded video ----

  private _buildRewardRequestStackSummary(): string {
    return stackSummary(new Error().stack, 6, 'ad_service');
  }

  private requestExtras(): Record<string, unknown> {
    const s = AdRuntimeState.instance.rewardedState;
    return { provider: s.provider ?? null, stage: s.stage, adType: this.currentAdType, route: currentRouteName(), stack: this._buildRewardRequestStackSummary() };
  }

  /**
   * Requests a rewarded video: true when dispatched and taken (the domestic network accepted the
   * load; the global one showed a cached ad at once). Throttled taps and re-entries answer false.
   */
  async requestRewardedAd(): Promise<boolean> {
    const now = Date.now();
    if (this._lastRewardedRequestAt !== undefined && now - this._lastRewardedRequestAt < REWARDED_THROTTLE_MS) {
      trace('request_skip_throttled', { adType: this.currentAdType, route: currentRouteName(), elapsedMs: Math.trunc(now - this._lastRewardedRequestAt) });
      return false;
    }
    this._lastRewardedRequestAt = now;
    if (this._rewardedRequestInFlight) {
      trace('request_skip_reentrant', { adType: this.currentAdType });
      return false;
    }
    this._rewardedRequestInFlight = true;
    try {
      return this.isGoogleAdMode ? await this.requestGoogle() : await this.requestUnion();
    } finally {
      this._rewardedRequestInFlight = false;
    }
  }

  /** Refuses while a video shows or loads (a stale load is reset and the request goes on). */
  private refusedByStage(): boolean {
    const state = AdRuntimeState.instance.rewardedState;
    if (state.stage === 'showing') {
      if (this.isGoogleAdMode) trace('request_skip_showing', { provider: state.provider ?? null, stage: state.stage });
      adToast.show('激励视频正在播放，请稍后再试');
      return true;
    }
    if (state.stage === 'loading' && !this._resetStaleRewardedLoading()) {
      trace('request_skip_loading', { provider: state.provider ?? null, ageMs: Math.trunc(AdRuntimeState.instance.rewardedStateAge) });
      adToast.show('激励视频加载中，请稍后再试');
      return true;
    }
    return false;
  }

  private async requestGoogle(): Promise<boolean> {
    trace('request_tap', this.requestExtras());
    if (this.refusedByStage()) return false;
    if (!this.shouldDisplayRewardedAds) {
      AdRuntimeState.instance.markRewardedUnavailable('广告能力已关闭', this.currentAdType);
      trace('request_disabled', { adType: this.currentAdType });
      adToast.show('当前版本未开启激励视频');
      return false;
    }
    const providerReady = await this.ensureCurrentAdProviderReady();
    trace('provider_prepare_finish', { adType: this.currentAdType, providerReady, isGoogleAdMode: this.isGoogleAdMode });
    // The global network goes on whatever the preparation said.
    trace('request_dispatch', { provider: GOOGLE, adType: this.currentAdType });
    return UnionadConfig.requestGoogleRewardedAd();
  }

  private async requestUnion(): Promise<boolean> {
    if (!UnionadConfig.isAdFeatureEnabled) {
      AdRuntimeState.instance.markRewardedUnavailable('广告能力已关闭', this.currentAdType);
      adToast.show('当前版本未开启激励视频');
      return false;
    }
    trace('request_tap_legacy_union', this.requestExtras());
    if (this.refusedByStage()) return false;
    if (!(await this.ensureCurrentAdProviderReady())) {
      AdRuntimeState.instance.markRewardedFailed('广告服务初始化失败', UNION);
      trace('request_abort_legacy_provider_not_ready', { adType: this.currentAdType });
      adToast.show('广告服务初始化失败，请稍后重试');
      return false;
    }
    trace('request_dispatch_legacy_union', { provider: UNION, adType: this.currentAdType });
    // The request puts the stage to loading before it first waits, so the watchdog counts from there.
    const request = UnionadConfig.requestUnionRewardedAd();
    this._armRewardedLoadingWatchdog();
    return request;
  }

  /** A load older than 12 s is failed and forgotten, so the tap can start over. */
  _resetStaleRewardedLoading(): boolean {
    const runtime = AdRuntimeState.instance;
    if (!runtime.isRewardedStateStale) return false;
    const state = runtime.rewardedState;
    const ageMs = Math.trunc(runtime.rewardedStateAge);
    runtime.markRewardedFailed('激励广告请求超时，已自动重置', state.provider ?? this.currentAdType);
    trace('request_reset_stale_loading', { provider: state.provider ?? null, ageMs });
    this.cancelRewardedWatchdog();
    return true;
  }

  _armRewardedLoadingWatchdog(): void {
    this.cancelRewardedWatchdog();
    this._rewardedLoadingWatchdog = setTimeout(() => {
      this._rewardedLoadingWatchdog = undefined;
      const runtime = AdRuntimeState.instance;
      const state = runtime.rewardedState;
      if (state.stage !== 'loading' || (state.provider !== undefined && state.provider !== UNION) || !runtime.isRewardedStateStale) return;
      const ageMs = Math.trunc(runtime.rewardedStateAge);
      const provider = state.provider ?? UNION;
      trace('watchdog_timeout', { provider: UNION, ageMs });
      uploadErrorLog(
        AdDebugService.instance.buildRewardIssueReport('激励视频加载超时', { watchdogProvider: UNION, ageMs }, 'reward_watchdog_timeout', provider, { stage: 'loading' }),
      );
      runtime.markRewardedFailed('激励视频加载超时', provider);
      adToast.show('激励视频加载超时，请重试');
    }, REWARDED_WATCHDOG_MS);
  }

  private cancelRewardedWatchdog(): void {
    clearTimeout(this._rewardedLoadingWatchdog);
    this._rewardedLoadingWatchdog = undefined;
  }

  // ---- interstitial ----

  /**
   * Asks for the reader's interstitial of a chapter: true when one was shown (global network) or
   * its load accepted (domestic); how it ends comes through the callbacks.
   */
  async requestInteractionAd(chapterId: string, onClose: () => void, onFail: InteractionFail, options: { freeAd?: boolean; onShow?: () => void } = {}): Promise<boolean> {
    const freeAd = options.freeAd ?? false;
    const line = `chapterId=${chapterId} freeAd=${freeAd} provider=${this.currentAdType}`;
    console.log(`ZORU_AD_TRACE service requestInteractionAd start ${line} readerAds=${this.shouldDisplayReaderAds}`);
    if (!UnionadConfig.isAdFeatureEnabled || !this.shouldDisplayReaderAds) {
      onFail('reader_ads_disabled');
      console.log(`ZORU_AD_TRACE service requestInteractionAd blocked reason=reader_ads_disabled chapterId=${chapterId}`);
      return false;
    }
    // The interstitial goes on whether or not the network is ready.
    await this.ensureCurrentAdProviderReady();
    if (this.isGoogleAdMode) {
      const shown = UnionadConfig.showInterstitialAd(onClose, onFail, options.onShow);
      console.log(`ZORU_AD_TRACE service requestInteractionAd google shown=${shown} ${line}`);
      if (!shown) return false;
      saveSystemAdLog(UnionadConfig.getAdMobUnitId('interaction') ?? '', freeAd ? 7 : 4, chapterId);
      return true;
    }
    const accepted = await UnionadConfig.loadInteractionAd(chapterId, freeAd, onClose, onFail, options.onShow);
    console.log(`ZORU_AD_TRACE service requestInteractionAd union accepted=${accepted} ${line}`);
    return accepted;
  }

  // ---- tracking permission ----

  /** Ad tracking permission exists on iOS only: this build answers that there is nothing to ask. */
  async requestTrackingPermissionIfNeeded(_alreadyRequested: boolean): Promise<TrackingPermissionRequestResult> {
    return { outcome: 'skippedNotIos' };
  }

  static resetForTesting(): void {
    if (AdService._instance) clearTimeout(AdService._instance._rewardedLoadingWatchdog);
    AdService._instance = undefined;
  }
}

/** The switch's refresh (after a sign-in): the service exists first, as the refresh needs it. */
export function refreshAdData(): void {
  void AdService.instance;
  UnionadConfig.refreshData();
}

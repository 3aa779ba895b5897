// The global network's app-open ad for the splash page: loaded in advance and kept at most four
// hours, one load at a time shared by every waiter, and a pending show that turns the next
// completed load straight into a show with the callbacks it was given. Every step is traced.
import { AdConfiguration } from '@/config/ad_configuration';
import { AdSwitch } from '@/config/ad_switch';
import { AppConfig } from '@/config/app_config';
import { localIsoTime } from '@/util/date_time_util';
import { APP_OPEN_TRACE_CAP, APP_OPEN_TRACE_HISTORY_KEY, APP_OPEN_TRACE_KEY, storeTrace, storedAdType } from '../ad_debug_service';
import { CachedAds, googleAds } from './cached_ads';

export const MAX_APP_OPEN_CACHE_MS = 4 * 60 * 60 * 1000;

export interface AppOpenCallbacks {
  onDismissed?: () => void;
  onFailed?: (error: string) => void;
  onShown?: () => void;
}

/** A wait that completes once, with a bool. */
class LoadWait {
  /**
   * Kept beside the promise because a promise cannot be asked synchronously whether it has
   * settled.
   */
  completed = false;
  readonly result: Promise<boolean>;
  /**
   * The promise constructor runs its executor synchronously, so this is set before anyone can call
   * `complete`.
   */
  private resolveResult!: (value: boolean) => void;
  constructor() {
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
  }
  complete(value: boolean): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveResult(value);
  }
}

/**
 * All state is static, so every caller shares one flow. The ad itself and its loading and showing
 * flags live in `CachedAds`; the load time, the shared wait and the pending show live here.
 */
export class AppOpenAds {
  static _appOpenLoadTime: Date | undefined;
  static _appOpenLoadCompleter: LoadWait | undefined;
  /**
   * A flag of its own, since a pending show may come with no callbacks at all.
   */
  static _pendingAppOpenAutoShow = false;
  static _pendingAppOpenOnShown: (() => void) | undefined;
  static _pendingAppOpenOnDismissed: (() => void) | undefined;
  static _pendingAppOpenOnFailed: ((error: string) => void) | undefined;

  /**
   * Tracing cannot break the flow: the `try` covers building the record and the `catch` on the
   * promise covers storing it. Cache state is read at the moment of the call, and `extras` come
   * last, so they win over a field of the same name.
   */
  static _traceAppOpen(event: string, extras?: Record<string, unknown>): void {
    try {
      const record = {
        event,
        time: localIsoTime(),
        adType: storedAdType(),
        appChannel: AppConfig.appChannel,
        storeChannel: AppConfig.storeChannel,
        showAd: AdSwitch.showAd,
        isGoogleAdMode: AdConfiguration.isGoogleAdMode,
        isAdAvailable: CachedAds._cachedAppOpenAd !== undefined,
        ...extras,
      };
      const json = JSON.stringify(record);
      void storeTrace(APP_OPEN_TRACE_KEY, APP_OPEN_TRACE_HISTORY_KEY, APP_OPEN_TRACE_CAP, json).catch(() => undefined);
      console.log(`Google开屏追踪：${json}`);
    } catch (error) {
      console.warn('开屏追踪写入失败', error);
    }
  }

  private static get unitId(): string {
    return AdConfiguration.getAdMobUnitId('splash') ?? '';
  }

  /** Drops a pending show and its three callbacks. */
  static _dropPendingAutoShow(): void {
    AppOpenAds._pendingAppOpenAutoShow = false;
    AppOpenAds._pendingAppOpenOnShown = undefined;
    AppOpenAds._pendingAppOpenOnDismissed = undefined;
    AppOpenAds._pendingAppOpenOnFailed = undefined;
  }

  /**
   * An open wait is shared; a completed one is replaced, because its promise would repeat the old
   * answer for a new load.
   */
  static _ensureAppOpenLoadCompleter(): LoadWait {
    const current = AppOpenAds._appOpenLoadCompleter;
    if (current && !current.completed) return current;
    return (AppOpenAds._appOpenLoadCompleter = new LoadWait());
  }

  static _resolveAppOpenLoad(result: boolean): void {
    AppOpenAds._appOpenLoadCompleter?.complete(result);
  }

  static loadAppOpenAd(): void {
    if (!AdConfiguration.isAdFeatureEnabled) {
      AppOpenAds._traceAppOpen('load_disabled');
      AppOpenAds._dropPendingAutoShow();
      CachedAds._disposeCachedAds();
      return;
    }
    // A show that became pending after the load began is still served, as the flag is read when
    // the load ends.
    if (CachedAds._isLoadingAppOpenAd) {
      AppOpenAds._traceAppOpen('google_app_open_load_reuse_in_flight', { pendingAutoShow: AppOpenAds._pendingAppOpenAutoShow });
      return;
    }
    AppOpenAds._ensureAppOpenLoadCompleter();
    CachedAds._isLoadingAppOpenAd = true;
    const adUnitId = AppOpenAds.unitId;
    AppOpenAds._traceAppOpen('google_app_open_load_call', { adUnitId, pendingAutoShow: AppOpenAds._pendingAppOpenAutoShow });
    googleAds.loadAppOpen(adUnitId, {
      onAdLoaded: (ad) => {
        console.log(`${ad} loaded`);
        // Cleared before the pending show below: if that show throws, it loads a replacement,
        // which would otherwise be taken for a load still in flight.
        CachedAds._isLoadingAppOpenAd = false;
        AppOpenAds._traceAppOpen('google_app_open_loaded', { adUnitId, pendingAutoShow: AppOpenAds._pendingAppOpenAutoShow });
        AppOpenAds._appOpenLoadTime = new Date();
        void CachedAds._cachedAppOpenAd?.dispose();
        CachedAds._cachedAppOpenAd = ad;
        // Waiters are answered before the pending show takes the ad out of the cache, so they get
        // true even when it is used immediately.
        AppOpenAds._resolveAppOpenLoad(true);
        if (AppOpenAds._pendingAppOpenAutoShow) {
          // The callbacks are copied out because the drop clears them. Dropping first means the
          // show starts with nothing pending and cannot be repeated by a later load.
          const { _pendingAppOpenOnDismissed: dismissed, _pendingAppOpenOnFailed: failed, _pendingAppOpenOnShown: shown } = AppOpenAds;
          AppOpenAds._dropPendingAutoShow();
          AppOpenAds.showAppOpenAd({ onDismissed: dismissed, onFailed: failed, onShown: shown });
        }
      },
      onAdFailedToLoad: (error) => {
        console.log(`AppOpenAd failed to load: ${error.message}`);
        CachedAds._isLoadingAppOpenAd = false;
        AppOpenAds._traceAppOpen('google_app_open_load_failed', { adUnitId, code: error.code, domain: error.domain, message: error.message });
        // Read before the drop and called last, so the callback finds the load finished and may
        // itself ask for a new show.
        const failed = AppOpenAds._pendingAppOpenOnFailed;
        AppOpenAds._dropPendingAutoShow();
        AppOpenAds._resolveAppOpenLoad(false);
        failed?.(error.message);
      },
    });
  }

  /** True when a fresh cached ad is shown now; otherwise the callbacks wait for the next load. */
  static showAppOpenAd(callbacks: AppOpenCallbacks): boolean {
    if (!AdConfiguration.isAdFeatureEnabled) {
      AppOpenAds._traceAppOpen('google_app_open_show_disabled');
      return false;
    }
    // The empty cache is tested before the showing flag, so a call made while another ad is on
    // screen becomes pending if none is cached and is refused if one is.
    const ad = CachedAds._cachedAppOpenAd;
    if (!ad) {
      console.log('Tried to show ad before available.');
      AppOpenAds._traceAppOpen('google_app_open_show_without_cache');
      return AppOpenAds.keepPending(callbacks);
    }
    if (CachedAds._isShowingAppOpenAd) {
      console.log('Tried to show ad while already showing an ad.');
      AppOpenAds._traceAppOpen('google_app_open_show_while_showing');
      return false;
    }
    // With no recorded load time the ad counts as loaded at the epoch, and so as expired.
    const loadedAt = AppOpenAds._appOpenLoadTime?.getTime() ?? 0;
    // An ad loaded at time t still shows at t + 14,400,000 ms, where both sides are equal, and
    // expires one millisecond later.
    if (Date.now() - MAX_APP_OPEN_CACHE_MS > loadedAt) {
      console.log('Maximum cache duration exceeded. Loading another ad.');
      AppOpenAds._traceAppOpen('google_app_open_cache_expired');
      void ad.dispose();
      CachedAds._cachedAppOpenAd = undefined;
      return AppOpenAds.keepPending(callbacks);
    }
    AppOpenAds._traceAppOpen('google_app_open_show');
    // Both are set before `show()`, so a second call cannot show the same ad again.
    CachedAds._isShowingAppOpenAd = true;
    CachedAds._cachedAppOpenAd = undefined;
    // Shared by every ending of a show. The pending show is dropped before the next load,
    // including one registered while this ad was on screen; otherwise the next ad would open as
    // soon as it loaded.
    const afterwards = () => {
      CachedAds._isShowingAppOpenAd = false;
      AppOpenAds._dropPendingAutoShow();
      AppOpenAds.loadAppOpenAd();
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        AppOpenAds._traceAppOpen('google_app_open_show_confirmed');
        callbacks.onShown?.();
      },
      onAdDismissedFullScreenContent: (shown) => {
        AppOpenAds._traceAppOpen('google_app_open_dismiss');
        void shown.dispose();
        // Runs before the caller's callback: a show requested from inside that callback then joins
        // the new load instead of being dropped here.
        afterwards();
        callbacks.onDismissed?.();
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        AppOpenAds._traceAppOpen('google_app_open_show_failed', { code: error.code, domain: error.domain, message: error.message });
        void shown.dispose();
        afterwards();
        callbacks.onFailed?.(error.message);
      },
    };
    try {
      ad.show();
      // Means only that `show()` did not throw; the network can still report a failure to the
      // callback above.
      return true;
    } catch (error) {
      console.log(`AppOpenAd show failed: ${error}`);
      AppOpenAds._traceAppOpen('google_app_open_show_exception', { error: String(error) });
      void ad.dispose();
      afterwards();
      callbacks.onFailed?.(String(error));
      return false;
    }
  }

  /**
   * Only the latest caller is kept: a second pending show overwrites the first one's callbacks.
   * They are stored before the load starts so that its completion finds them. The `false` return
   * type lets callers return the result directly.
   */
  private static keepPending(callbacks: AppOpenCallbacks): false {
    AppOpenAds._pendingAppOpenAutoShow = true;
    AppOpenAds._pendingAppOpenOnShown = callbacks.onShown;
    AppOpenAds._pendingAppOpenOnDismissed = callbacks.onDismissed;
    AppOpenAds._pendingAppOpenOnFailed = callbacks.onFailed;
    AppOpenAds.loadAppOpenAd();
    return false;
  }

  /** True when an ad is cached within the limit; a late load still caches for the next attempt. */
  static async waitForAppOpenAd(timeoutMs: number): Promise<boolean> {
    if (CachedAds._cachedAppOpenAd) return true;
    // Taken before the load starts, which then reuses this open wait, so both hold the same
    // object.
    const wait = AppOpenAds._ensureAppOpenLoadCompleter();
    AppOpenAds.loadAppOpenAd();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // The timeout answers this caller alone and leaves the shared wait open. With a 5 s limit
      // and a 7 s load, this call gets false at 5 s and the ad is cached at 7 s.
      return await Promise.race([wait.result, new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), timeoutMs)))]);
    } finally {
      clearTimeout(timer);
      // An unfinished wait stays for the load still running, and a newer wait put in its place is
      // left alone.
      if (AppOpenAds._appOpenLoadCompleter === wait && wait.completed) AppOpenAds._appOpenLoadCompleter = undefined;
    }
  }

  /**
   * The load in flight goes on, and its ad is cached without being shown.
   */
  static cancelPendingAppOpenAutoShow(): void {
    AppOpenAds._traceAppOpen('google_app_open_pending_cancel');
    AppOpenAds._dropPendingAutoShow();
  }

  static resetForTesting(): void {
    AppOpenAds._appOpenLoadTime = undefined;
    AppOpenAds._appOpenLoadCompleter = undefined;
    AppOpenAds._dropPendingAutoShow();
  }
}

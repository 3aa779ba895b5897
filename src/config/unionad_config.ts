// The least of the ad configuration the launch and splash pages need: the feature switch with the
// run-time block, the splash slot ids, the app-open unit ids and the app-open presentation.
import { AppConfig } from '@/config/app_config';
import { BuildEnv, isBuildSettingName } from '@/config/build_env';
import { adNetwork } from '@/platform/ads/ad_network';

export type AdMobSlotKind = 'splash' | 'interaction' | 'banner' | 'bannerReader' | 'reward';

export interface AppOpenCallbacks {
  onDismissed: () => void;
  onFailed: (error: string) => void;
  onShown: () => void;
}

/** Shows the app-open creative over the app and calls back when it is closed. */
export type AppOpenPresenter = (callbacks: { onClosed: () => void }) => void;

const MAX_APP_OPEN_AGE_MS = 4 * 60 * 60 * 1000;

export const adTrace: { event: string; detail?: Record<string, unknown> }[] = [];
function trace(event: string, detail?: Record<string, unknown>): void {
  adTrace.push(detail ? { event, detail } : { event });
  if (adTrace.length > 200) adTrace.shift();
}

export class UnionadConfig {
  private static blocked = false;
  private static blockReason = '';
  private static pending: AppOpenCallbacks | undefined;
  private static showing = false;
  private static loadedAt = 0;
  static presenter: AppOpenPresenter = ({ onClosed }) => onClosed();

  static get runtimeAdBlocked(): boolean {
    return UnionadConfig.blocked;
  }
  static get runtimeAdBlockReason(): string {
    return UnionadConfig.blockReason;
  }

  static get unionAdAppId(): string {
    return AppConfig.unionAdAppIdAndroid;
  }

  /** The domestic splash slots in fallback order. */
  static get splashAdCodeIds(): string[] {
    return BuildEnv.string('UNION_AD_SPLASH_ANDROID', '887412301')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s.length > 0);
  }

  static getAdMobUnitId(kind: string): string | undefined {
    const defaults: Record<AdMobSlotKind, string> = {
      splash: 'ca-app-pub-3940256099942544/9257395921',
      interaction: 'ca-app-pub-3940256099942544/1033173712',
      banner: 'ca-app-pub-3940256099942544/6300978111',
      bannerReader: 'ca-app-pub-3940256099942544/6300978111',
      reward: 'ca-app-pub-3940256099942544/5224354917',
    };
    const setting = `ADMOB_${kind.toUpperCase()}`;
    if (!Object.hasOwn(defaults, kind) || !isBuildSettingName(setting)) return undefined;
    const value = BuildEnv.string(setting, defaults[kind as AdMobSlotKind]);
    return value || undefined;
  }

  /** Off while the run-time block is on; otherwise whether the build's network is configured. */
  static get isAdFeatureEnabled(): boolean {
    if (UnionadConfig.blocked || !BuildEnv.bool('AD_FEATURE', true)) return false;
    if (AppConfig.isZoruOverseasBuild) return !!UnionadConfig.getAdMobUnitId('splash');
    return UnionadConfig.unionAdAppId.length > 0 && UnionadConfig.splashAdCodeIds.length > 0;
  }

  static setRuntimeAdBlocked(blocked: boolean, reason = ''): void {
    UnionadConfig.blocked = blocked;
    UnionadConfig.blockReason = blocked ? reason : '';
    trace(blocked ? 'runtime_ad_blocked' : 'runtime_ad_unblocked', { reason: UnionadConfig.blockReason });
    if (blocked) {
      const pending = UnionadConfig.pending;
      UnionadConfig.pending = undefined;
      pending?.onFailed('runtime_ad_blocked');
      UnionadConfig.loadedAt = 0;
    }
  }

  private static get hasFreshAd(): boolean {
    return adNetwork.hasAppOpenAd && Date.now() - UnionadConfig.loadedAt < MAX_APP_OPEN_AGE_MS;
  }

  /** Loads the app-open ad; a pending auto-show is shown once it has loaded. */
  static async loadAppOpenAd(): Promise<boolean> {
    const unit = UnionadConfig.getAdMobUnitId('splash');
    if (!unit || UnionadConfig.blocked) return false;
    const ok = await adNetwork.loadAppOpen(unit);
    if (ok) UnionadConfig.loadedAt = Date.now();
    trace(ok ? 'google_app_open_loaded' : 'google_app_open_load_failed');
    const pending = UnionadConfig.pending;
    if (pending) {
      UnionadConfig.pending = undefined;
      if (ok) UnionadConfig.present(pending);
      else pending.onFailed('load failed');
    }
    return ok;
  }

  /** True when a cached app-open ad is being shown now; otherwise it may show once loaded. */
  static showAppOpenAd(onDismissed: () => void, onFailed: (error: string) => void, onShown: () => void): boolean {
    const callbacks = { onDismissed, onFailed, onShown };
    if (!UnionadConfig.isAdFeatureEnabled || UnionadConfig.showing) {
      trace('google_app_open_skip');
      return false;
    }
    if (!UnionadConfig.hasFreshAd) {
      trace('google_app_open_pending');
      UnionadConfig.pending = callbacks;
      void UnionadConfig.loadAppOpenAd();
      return false;
    }
    UnionadConfig.present(callbacks);
    return true;
  }

  private static present(callbacks: AppOpenCallbacks): void {
    const taken = adNetwork.takeAppOpenAd();
    if (!taken.ok) {
      trace('google_app_open_show_failed', { error: taken.error });
      callbacks.onFailed(taken.error);
      return;
    }
    UnionadConfig.showing = true;
    trace('google_app_open_show');
    callbacks.onShown();
    UnionadConfig.presenter({
      onClosed: () => {
        UnionadConfig.showing = false;
        callbacks.onDismissed();
      },
    });
  }

  static cancelPendingAppOpenAutoShow(): void {
    if (!UnionadConfig.pending) return;
    UnionadConfig.pending = undefined;
    trace('google_app_open_pending_cancel');
  }

  /** The rewarded-video count refresh belongs to the full ad service. */
  static refreshData(): void {}

  static resetForTesting(): void {
    UnionadConfig.blocked = false;
    UnionadConfig.blockReason = '';
    UnionadConfig.pending = undefined;
    UnionadConfig.showing = false;
    UnionadConfig.loadedAt = 0;
    adTrace.length = 0;
  }
}

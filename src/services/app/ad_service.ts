// The least of the ad service the launch and splash pages need: the ad type of the build, the
// run-time block, and getting the start-up ad ready within a time limit.
import { AppConfig } from '@/config/app_config';
import { adNetwork } from '@/platform/ads/ad_network';
import { UnionadConfig } from '@/config/unionad_config';

export type AdType = 'GoogleAd' | 'UnionAd';
export type TrackingOutcome = 'skippedNotIos' | 'skippedAdsDisabled' | 'skippedAlreadyRequested' | 'skippedSimulator' | 'requested' | 'failed';

function withinLimit<T>(work: Promise<T>, limitMs: number, fallback: T): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback), limitMs);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export class AdService {
  private static _instance: AdService | undefined;
  static get instance(): AdService {
    return (AdService._instance ??= new AdService());
  }

  private preparing: { type: AdType; work: Promise<boolean> } | undefined;
  private readyType: AdType | undefined;
  private diagnostics: Record<string, string> = {};

  get currentAdType(): AdType {
    return AppConfig.isZoruOverseasBuild ? 'GoogleAd' : 'UnionAd';
  }

  get currentProviderDiagnostics(): Record<string, string> {
    return this.currentAdType === 'GoogleAd' ? {} : { ...this.diagnostics };
  }

  setRuntimeAdBlocked(blocked: boolean, reason = ''): void {
    UnionadConfig.setRuntimeAdBlocked(blocked, reason);
    if (blocked) this.preparing = undefined;
  }

  warmUpGoogleAds(): void {
    void UnionadConfig.loadAppOpenAd();
  }

  /** Whether the start-up ad is ready within the limit. */
  async initializeStartupAds(_context: unknown, limitMs: number): Promise<boolean> {
    const type = this.currentAdType;
    if (UnionadConfig.isAdFeatureEnabled && AppConfig.isZoruOverseasBuild && type === 'GoogleAd' && UnionadConfig.getAdMobUnitId('splash')) {
      return withinLimit(UnionadConfig.loadAppOpenAd(), limitMs, false);
    }
    return this.ensureCurrentAdProviderReady({ timeLimitMs: limitMs });
  }

  async ensureCurrentAdProviderReady(options: { force?: boolean; darkMode?: boolean; timeLimitMs?: number } = {}): Promise<boolean> {
    if (!UnionadConfig.isAdFeatureEnabled) {
      this.preparing = undefined;
      return false;
    }
    const type = this.currentAdType;
    if (!options.force && this.readyType === type) return true;
    if (!this.preparing || this.preparing.type !== type || options.force) {
      const started = Date.now();
      const work =
        type === 'GoogleAd'
          ? Promise.resolve(true)
          : adNetwork.register(UnionadConfig.unionAdAppId).then((ok) => {
              this.diagnostics = { unionRegisterResult: String(ok), unionRegisterMs: String(Date.now() - started) };
              return ok;
            });
      const entry = { type, work };
      this.preparing = entry;
      void work.then((ok) => {
        if (this.preparing === entry) this.preparing = undefined;
        if (ok) this.readyType = type;
      });
    }
    const work = this.preparing.work;
    return options.timeLimitMs === undefined ? work : withinLimit(work, options.timeLimitMs, false);
  }

  /**
   * Starts one rewarded video and answers whether a request was dispatched. This build carries no
   * rewarded-video network yet, so no request is dispatched.
   */
  async requestRewardedAd(): Promise<boolean> {
    return false;
  }

  /** App tracking permission exists on iOS only; a browser build skips it. */
  async requestTrackingPermissionIfNeeded(_alreadyRequested: boolean): Promise<TrackingOutcome> {
    return 'skippedNotIos';
  }

  static resetForTesting(): void {
    AdService._instance = undefined;
  }
}

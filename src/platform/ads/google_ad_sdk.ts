// Stand-in for the global ad network's SDK: initialisation; rewarded, interstitial and app-open
// ads that load, show with full-screen callbacks (and an earned reward), and are disposed; inline
// adaptive banners with their sizes. What each ad does comes from the script.
import { playFullScreenAd, type PlaybackSpec } from './ad_playback';
import { DEFAULT_LOAD_MS, type AdKind, type AdScriptBoard, type AdUnitScript } from './ad_script';

/**
 * Domain put on the load errors and the show errors alike, so a listener tells the two apart by
 * `code`.
 */
export const GOOGLE_ERROR_DOMAIN = 'com.google.android.gms.ads';
/**
 * Code given to a scripted load failure, for banners and full-screen ads alike; the script
 * supplies just the message.
 */
const NO_FILL = 3;
/**
 * Code for a show that is turned down, whether the ad was disposed, already shown or refused by
 * its script.
 */
const SHOW_FAILED = 1;

export interface AdError {
  code: number;
  domain: string;
  message: string;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: FullScreenAd): void;
  onAdImpression?(ad: FullScreenAd): void;
  onAdClicked?(ad: FullScreenAd): void;
  onAdDismissedFullScreenContent?(ad: FullScreenAd): void;
  onAdFailedToShowFullScreenContent?(ad: FullScreenAd, error: AdError): void;
}

export interface RewardItem {
  amount: number;
  type: string;
}

/**
 * One load reports at most one of these two. A unit scripted as silent reports neither, so a
 * caller that must move on needs its own time limit.
 */
export interface LoadCallbacks<T> {
  onAdLoaded(ad: T): void;
  onAdFailedToLoad(error: AdError): void;
}

/**
 * Handed over at load time and kept on the ad. A missing `userId` becomes an empty string both in
 * the load record and in the view report.
 */
export interface ServerSideVerificationOptions {
  userId?: string;
  customData?: string;
}

/**
 * Shared by full-screen ads and banners, so an id identifies one ad across both classes; it also
 * ends up in `responseInfo`.
 */
let nextAdId = 1;

/** A loaded full-screen ad (rewarded, interstitial or app-open). */
export class FullScreenAd {
  readonly id = nextAdId++;
  /**
   * Read afresh at each event, so it may be assigned or replaced at any time, even after `show`
   * has been called.
   */
  fullScreenContentCallback: FullScreenContentCallback = {};
  immersive = false;
  disposed = false;
  /**
   * Set by a show that goes ahead. It stays undefined for an ad that was not shown or was refused,
   * which is why `dispose` uses optional chaining.
   */
  private playback: { stop(): void } | undefined;
  /**
   * Set once and not reset: a full-screen ad object is good for one showing, and another showing
   * needs another load.
   */
  private shown = false;

  constructor(
    private readonly sdk: GoogleAdSdk,
    readonly kind: PlaybackSpec['kind'],
    readonly adUnitId: string,
    private readonly script: AdUnitScript,
    readonly verification: ServerSideVerificationOptions = {},
  ) {}

  get responseInfo(): string {
    return `ResponseInfo(responseId: standin-${this.id}, adapter: standin)`;
  }

  toString(): string {
    return `${this.kind === 'rewarded' ? 'RewardedAd' : this.kind === 'interstitial' ? 'InterstitialAd' : 'AppOpenAd'}(${this.adUnitId})`;
  }

  setImmersiveMode(on: boolean): void {
    this.immersive = on;
  }

  /** Shows the ad; the outcome comes through the full-screen callbacks (and the earned reward). */
  show(onUserEarnedReward?: (ad: FullScreenAd, reward: RewardItem) => void): void {
    // Recorded before any check, so the board also sees shows that throw or are refused.
    this.sdk.record('google_show', { kind: this.kind, unitId: this.adUnitId });
    // A scripted throw leaves `show` synchronously and fires no callback, so callers need a
    // try/catch as well as the failure callback.
    if (this.script.showThrows !== undefined) throw new Error(this.script.showThrows);
    const callback = () => this.fullScreenContentCallback;
    const refused = this.script.refuseShow;
    // Disposal is tested first, then reuse, then the script's refusal, and the message follows the
    // same order. An ad that was shown and then disposed therefore reports the disposal. A
    // `refuseShow` that is a string becomes the message itself; another truthy value gives the
    // general text.
    if (this.disposed || this.shown || refused) {
      const message = this.disposed ? 'The ad has been disposed.' : this.shown ? 'The ad has already been shown.' : typeof refused === 'string' ? refused : 'The ad could not be shown.';
      // Queued so that the failure arrives after `show` has returned, in the same asynchronous way
      // as the other outcomes.
      queueMicrotask(() => callback().onAdFailedToShowFullScreenContent?.(this, { code: SHOW_FAILED, domain: GOOGLE_ERROR_DOMAIN, message }));
      return;
    }
    // Set before playback starts, so a second `show` made while the ad is still playing is refused
    // too.
    this.shown = true;
    // Both callbacks run in one microtask, shown first and impression second, after the current
    // synchronous code has finished.
    queueMicrotask(() => {
      callback().onAdShowedFullScreenContent?.(this);
      callback().onAdImpression?.(this);
    });
    this.playback = playFullScreenAd(
      { kind: this.kind, network: 'google', unitId: this.adUnitId, script: this.script },
      {
        onClick: () => callback().onAdClicked?.(this),
        onEnd: async () => {
          // Interstitial and app-open ads end without a reward. A rewarded ad shown without a
          // reward handler also stops here, so no view is reported for it.
          if (this.kind !== 'rewarded' || !onUserEarnedReward) return;
          // The network's server hears of the view first; the earned reward is the client's side of it.
          if (this.script.verified !== false) {
            // The outcome of the report is not used here: a rejected report is turned into `false`
            // and the reward callback still runs. The await matters for order, because the
            // callback comes after the report has settled.
            await this.sdk.board.reportView({ network: 'google', unitId: this.adUnitId, userId: this.verification.userId ?? '' }).catch(() => false);
          }
          onUserEarnedReward(this, { amount: 10, type: 'coupons' });
        },
        onClose: () => callback().onAdDismissedFullScreenContent?.(this),
      },
    );
  }

  /**
   * Works whether or not the ad was shown. A later `show` fails through the callback with the
   * disposed message.
   */
  dispose(): Promise<void> {
    this.disposed = true;
    this.playback?.stop();
    this.sdk.record('google_dispose', { kind: this.kind, unitId: this.adUnitId });
    return Promise.resolve();
  }
}

export type Orientation = 'portrait' | 'landscape';

export interface AdSize {
  width: number;
  height: number;
}

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
  onAdOpened?(ad: BannerAd): void;
  onAdClosed?(ad: BannerAd): void;
  onAdImpression?(ad: BannerAd): void;
}

/** An inline adaptive banner: created with a size, loaded, then shown in the SDK's ad view. */
export class BannerAd {
  readonly id = nextAdId++;
  disposed = false;
  loaded = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Looked up once in the constructor and used for each `load` and size query of this banner.
   */
  private readonly script: AdUnitScript;

  constructor(
    private readonly sdk: GoogleAdSdk,
    readonly init: { adUnitId: string; size: AdSize & { orientation: Orientation }; listener: BannerAdListener },
  ) {
    this.script = sdk.board.unit('banner', init.adUnitId);
  }

  get responseInfo(): string {
    return `ResponseInfo(responseId: standin-${this.id}, adapter: standin)`;
  }

  toString(): string {
    return `BannerAd(${this.init.adUnitId}, ${this.init.size.width}x${this.init.size.height})`;
  }

  /**
   * The promise resolves at once and says nothing about success; the outcome comes through
   * `init.listener` after the scripted delay. A silent unit sets no timer and so calls nobody.
   */
  load(): Promise<void> {
    this.sdk.record('google_banner_load', { unitId: this.init.adUnitId, width: this.init.size.width, orientation: this.init.size.orientation });
    if (this.script.silent) return Promise.resolve();
    this.timer = setTimeout(() => {
      // `timer` holds just the latest load. If `load` ran twice, `dispose` clears the second timer
      // and this check stops the first.
      if (this.disposed) return;
      if (this.script.loadError !== undefined) {
        this.init.listener.onAdFailedToLoad?.(this, { code: NO_FILL, domain: GOOGLE_ERROR_DOMAIN, message: this.script.loadError });
        return;
      }
      // Set before the listener runs, so `onAdLoaded` can already ask `getPlatformAdSize` and get
      // an answer.
      this.loaded = true;
      this.init.listener.onAdLoaded?.(this);
      // The impression follows the load directly; it does not wait for a view to draw the banner.
      this.init.listener.onAdImpression?.(this);
    }, this.script.loadMs ?? DEFAULT_LOAD_MS);
    return Promise.resolve();
  }

  /** The size the loaded ad actually has; none before it loaded (or when scripted so). */
  async getPlatformAdSize(): Promise<AdSize | undefined> {
    if (!this.loaded || this.script.noPlatformSize) return undefined;
    // A scripted banner takes exactly the size it was created with, here without the orientation.
    return { width: this.init.size.width, height: this.init.size.height };
  }

  dispose(): Promise<void> {
    this.disposed = true;
    clearTimeout(this.timer);
    this.sdk.record('google_banner_dispose', { unitId: this.init.adUnitId });
    return Promise.resolve();
  }
}

export class GoogleAdSdk {
  /**
   * Counts the calls to `initialize` rather than being a flag, so repeated initialisation shows up
   * as 2 or more.
   */
  initialised = 0;

  constructor(readonly board: AdScriptBoard) {}

  /**
   * The ads created here write through this method too, so their operations and the SDK's own land
   * on the same board in call order.
   */
  record(op: string, detail?: Record<string, unknown>): void {
    this.board.record(op, detail);
  }

  /** Initialises the SDK; a second call finds it done. */
  async initialize(): Promise<{ adapterStatuses: Record<string, string> }> {
    this.initialised += 1;
    this.record('google_initialize');
    return { adapterStatuses: { standin: 'READY' } };
  }

  /**
   * Common path of the three public loaders. The script is looked up when the load starts and
   * handed on to the ad, so load and show follow the same script object. The record carries a
   * `userId` just when verification options were passed, which is the rewarded case.
   */
  private load(kind: 'rewarded' | 'interstitial' | 'appOpen', adUnitId: string, callbacks: LoadCallbacks<FullScreenAd>, verification?: ServerSideVerificationOptions): void {
    const scriptKind: AdKind = kind;
    const script = this.board.unit(scriptKind, adUnitId);
    this.record('google_load', { kind, unitId: adUnitId, ...(verification ? { userId: verification.userId ?? '' } : {}) });
    if (script.silent) return;
    // Loads are independent: no handle is kept, so a started load cannot be cancelled, and a
    // second load of the same unit yields a second ad rather than replacing the first.
    setTimeout(() => {
      if (script.loadError !== undefined) callbacks.onAdFailedToLoad({ code: NO_FILL, domain: GOOGLE_ERROR_DOMAIN, message: script.loadError });
      else callbacks.onAdLoaded(new FullScreenAd(this, kind, adUnitId, script, verification));
    }, script.loadMs ?? DEFAULT_LOAD_MS);
  }

  /** A rewarded ad; the user id goes to the network's server-side verification of each view. */
  loadRewarded(adUnitId: string, verification: ServerSideVerificationOptions, callbacks: LoadCallbacks<FullScreenAd>): void {
    this.load('rewarded', adUnitId, callbacks, verification);
  }

  loadInterstitial(adUnitId: string, callbacks: LoadCallbacks<FullScreenAd>): void {
    this.load('interstitial', adUnitId, callbacks);
  }

  loadAppOpen(adUnitId: string, callbacks: LoadCallbacks<FullScreenAd>): void {
    this.load('appOpen', adUnitId, callbacks);
  }

  /** The inline adaptive banner size for an orientation at a whole width (height from the width, 50 to 90). */
  getInlineAdaptiveBannerSize(orientation: Orientation, width: number): AdSize & { orientation: Orientation } {
    // Whole, non-negative width: 411.9 becomes 411 and -5 becomes 0.
    const w = Math.max(0, Math.floor(width));
    // Portrait takes 16% of the width, held to 50–90: 360 gives 57.6, so 58, and 600 gives 96,
    // capped at 90. Landscape takes 8% with a lower floor of 32: 360 gives 29, raised to 32, and
    // 800 gives 64.
    const height = orientation === 'portrait' ? Math.min(90, Math.max(50, Math.round(w * 0.16))) : Math.min(90, Math.max(32, Math.round(w * 0.08)));
    return { width: w, height, orientation };
  }

  /**
   * Only builds the banner; nothing is requested until the caller runs `load` on it.
   */
  createBanner(init: BannerAd['init']): BannerAd {
    return new BannerAd(this, init);
  }
}

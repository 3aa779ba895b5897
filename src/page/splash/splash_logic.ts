// The splash-ad page's state: one start-up ad, fallback across the domestic slots by epoch, and a
// single watchdog so the page always leaves for "/home", exactly once.
import { action, makeObservable, observable } from 'mobx';
import { SHOWN_WATCHDOG_MS, SPLASH_LOAD_TIMEOUT_MS, type ManagedSplashAdViewProps } from '@/services/app/widgets/managed_splash_ad_view';

/**
 * Holds the latest entry alone, overwritten by every `trace`; the history key below holds the
 * whole list as one JSON text.
 */
export const SPLASH_TRACE_KEY = 'debug_splash_trace';
export const SPLASH_TRACE_HISTORY_KEY = 'debug_splash_trace_history';
export const DEFAULT_WATCHDOG_MS = 8000;

type Extras = Record<string, unknown>;

/**
 * Settings and switches are functions, so a value is read at the moment of use. The slot list is
 * the exception in practice: the constructor reads it once and keeps it.
 */
export interface SplashDeps {
  store: { setString(key: string, value: string): Promise<unknown> };
  adType(): string;
  adFeatureEnabled(): boolean;
  showAdFlag(): boolean;
  showAd(): boolean;
  channel(): string;
  splashAdCodeIds(): string[];
  initializeStartupAds(limitMs: number): Promise<boolean>;
  providerDiagnostics(): Extras;
  showAppOpenAd(onDismissed: () => void, onFailed: (error: string) => void, onShown: () => void): boolean;
  cancelPendingAppOpenAutoShow(): void;
  removeNativeSplash(): void;
  goHome(): void;
  uploadErrorLog(text: string): void;
  recordImpression(adId: string): void;
  now(): string;
  log(line: string): void;
}

export class SplashLogic {
  adIds: string[] | undefined;
  adIndex = 0;
  /**
   * Numbers the attempts. It rises with each switch of slot, so a callback that carries an older
   * number can be told from one of the live attempt.
   */
  epoch = 0;
  providerReady = false;
  offstage = true;
  appOpenAttempted = false;
  /**
   * Set by `goHomePage` and never cleared. From then on the app-open callbacks, the fallback and a
   * second call to leave change nothing.
   */
  hasCompleted = false;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  readonly traceHistory: Extras[] = [];
  mounted = true;
  /** What `afterFirstFrame` does, decided at creation. */
  private firstFrameAction: 'home' | 'prepare' = 'home';

  /**
   * Only chooses and traces; leaving or preparing waits for `afterFirstFrame`. The field
   * initialisers have run before this body, so `trace` can already push to `traceHistory`. The two
   * switches come first, so a disabled ad never reads the slot list.
   */
  constructor(readonly deps: SplashDeps) {
    makeObservable(this, {
      adIndex: observable,
      epoch: observable,
      providerReady: observable,
      offstage: observable,
      hasCompleted: observable,
      reveal: action,
      tryFallbackSplashAd: action,
    });
    const d = deps;
    if (!d.adFeatureEnabled()) {
      void this.trace('feature_disabled');
    } else if (!d.showAdFlag()) {
      void this.trace('show_ad_disabled');
    } else if (this.isGoogle) {
      // `showAd` is merely recorded here; the decision rests on `adFeatureEnabled` and
      // `showAdFlag`.
      void this.trace('google_startup_init', { channel: d.channel(), showAd: d.showAd() });
      this.firstFrameAction = 'prepare';
    } else {
      this.adIds = d.splashAdCodeIds();
      if (this.adIds.length === 0) {
        void this.trace('empty_ad_ids');
      } else {
        void this.trace('splash_init', { adIds: this.adIds.join(','), channel: d.channel(), showAd: d.showAd() });
        this.firstFrameAction = 'prepare';
      }
    }
  }

  get isGoogle(): boolean {
    return this.deps.adType() === 'GoogleAd';
  }

  get providerTimeoutMs(): number {
    return this.isGoogle ? 5000 : 15000;
  }

  /**
   * The constructor's Google branch leaves `adIds` unset, so traces on that path carry an empty id
   * rather than failing.
   */
  get currentAdId(): string {
    return this.adIds?.[this.adIndex] ?? '';
  }

  afterFirstFrame(): void {
    if (this.firstFrameAction === 'home') this.goHomePage();
    else if (this.mounted && !this.hasCompleted) void this.prepareStartupProvider();
  }

  /**
   * Closing is not completing: the timer is cleared so it cannot navigate later, while
   * `hasCompleted` stays as it was. Code that resumes after an await therefore checks both flags.
   */
  onClose(): void {
    this.mounted = false;
    clearTimeout(this.watchdog);
  }

  isCurrentAttempt(epoch: number): boolean {
    return epoch === this.epoch;
  }

  async prepareStartupProvider(): Promise<void> {
    const timeout = this.providerTimeoutMs;
    // Runs before anything is awaited, so a provider that never settles still ends at home.
    // Outside Google the provider gets the same limit, 15000 ms.
    this.startWatchdog(timeout);
    void this.trace('provider_prepare_start', { timeoutMs: timeout, adType: this.deps.adType() });
    if (this.isGoogle) {
      this.showGoogleStartupAppOpen();
      return;
    }
    try {
      const isReady = await this.deps.initializeStartupAds(timeout);
      await this.trace('provider_prepare_finish', { isReady, timeoutMs: timeout, ...this.deps.providerDiagnostics() });
      this.deps.log(`provider_prepare_finish state: mounted=${this.mounted} hasCompleted=${this.hasCompleted} isReady=${isReady}`);
      // The page may have closed, or the watchdog gone home, during the awaits above. Going on
      // would work on a page that is finished.
      if (!this.mounted || this.hasCompleted) return;
      if (!isReady) return this.goHomePage();
      // The ad type is read afresh, since it may differ after initialisation from what it was at
      // the first check.
      if (this.isGoogle) return this.showGoogleStartupAppOpen();
      this.setProviderReady();
    } catch (error) {
      this.deps.log(`开屏 provider 初始化异常: ${String(error)}`);
      await this.trace('provider_prepare_exception', { error: String(error) });
      if (this.mounted && !this.hasCompleted) this.goHomePage();
    }
  }

  private setProviderReady(): void {
    this.providerReady = true;
  }

  showGoogleStartupAppOpen(): void {
    if (this.appOpenAttempted || this.hasCompleted) return;
    // Set before the call, so even a callback that arrives during `showAppOpenAd` finds the
    // attempt taken; the page asks for one app-open ad at most.
    this.appOpenAttempted = true;
    void this.trace('google_app_open_attempt');
    const shown = this.deps.showAppOpenAd(
      () => {
        if (this.hasCompleted) return;
        void this.trace('google_app_open_dismiss');
        this.goHomePage();
      },
      (error) => {
        if (this.hasCompleted) return;
        void this.trace('google_app_open_failed', { error });
        this.goHomePage();
      },
      () => {
        if (this.hasCompleted) return;
        void this.trace('google_app_open_show');
        // The native splash stays up until the ad reports that it is showing. The watchdog is then
        // replaced, so time spent loading does not count against the time on screen.
        this.deps.removeNativeSplash();
        this.startWatchdog(SHOWN_WATCHDOG_MS);
      },
    );
    // Not being ready is no failure: the page stays, and the watchdog from
    // `prepareStartupProvider` ends the wait if no callback comes.
    if (!shown) void this.trace('google_app_open_not_ready_waiting');
  }

  startWatchdog(durationMs = DEFAULT_WATCHDOG_MS): void {
    void this.trace('watchdog_start', { durationMs, adId: this.currentAdId });
    // Dropping the old timer keeps a single one pending, and the limit counts from the latest
    // call. With the default, a fallback 3000 ms into an attempt moves the deadline to 11000 ms
    // after that attempt began.
    clearTimeout(this.watchdog);
    this.watchdog = setTimeout(() => {
      this.watchdog = undefined;
      void this.trace('watchdog_timeout', { adId: this.currentAdId });
      this.deps.log('开屏广告兜底超时，直接进入首页');
      this.goHomePage();
    }, durationMs);
  }

  /** True when the failure is handled (stale, finished, or switched to the next slot). */
  tryFallbackSplashAd(reason: string, epoch: number): boolean {
    // A stale failure counts as handled, so the caller does not leave while a newer attempt is
    // loading.
    if (epoch !== this.epoch || this.hasCompleted) return true;
    const ids = this.adIds ?? [];
    // With two slots, index 0 passes (0 < 1) and moves to 1; a failure there gives 1 >= 1 and
    // returns false, leaving the caller to go home. An empty list gives 0 >= -1, also false.
    if (this.adIndex >= ids.length - 1) return false;
    const failed = ids[this.adIndex];
    const next = ids[this.adIndex + 1];
    void this.trace('fallback', { failedAdId: failed, nextAdId: next, reason });
    this.deps.log(`开屏广告位失败，切换备用广告位：${failed} -> ${next}`);
    this.deps.uploadErrorLog(`开屏广告位失败，切换备用广告位：${failed} -> ${next}，原因：${reason}`);
    // Slot, epoch and visibility change inside one action, so observers never see the new slot
    // with the old epoch.
    this.adIndex += 1;
    this.epoch += 1;
    this.offstage = true;
    this.startWatchdog(DEFAULT_WATCHDOG_MS);
    return true;
  }

  reveal(): void {
    if (this.mounted) this.offstage = false;
  }

  goHomePage(): void {
    if (this.hasCompleted) return;
    if (this.isGoogle) this.deps.cancelPendingAppOpenAutoShow();
    void this.trace('go_home', { adId: this.currentAdId });
    // Set before the outward calls, so anything they trigger that leads back here returns at the
    // first line.
    this.hasCompleted = true;
    clearTimeout(this.watchdog);
    this.watchdog = undefined;
    this.deps.removeNativeSplash();
    this.deps.goHome();
  }

  /** What the view of the current attempt is built with: its slot, its epoch and the page's operations. */
  attempt(): ManagedSplashAdViewProps {
    // The values are a snapshot of this attempt, while the functions read the live state. A view
    // kept from epoch 0 thus gets false from `isCurrentAttempt` once the epoch is 1.
    return {
      adId: this.currentAdId,
      epoch: this.epoch,
      timeoutMs: SPLASH_LOAD_TIMEOUT_MS,
      leavingAtBuild: this.hasCompleted,
      isCurrentAttempt: (epoch) => this.isCurrentAttempt(epoch),
      trace: (event, extras) => void this.trace(event, extras),
      tryFallback: (reason, { epoch }) => this.tryFallbackSplashAd(reason, epoch),
      startWatchdog: (durationMs) => this.startWatchdog(durationMs),
      onShown: () => this.reveal(),
      leaveForHome: () => this.goHomePage(),
      services: this.deps,
    };
  }

  async trace(event: string, extras?: Extras): Promise<void> {
    const entry = { event, time: this.deps.now(), ...extras };
    // Everything up to the first store write runs synchronously, so callers that do not await
    // still get their entries in call order.
    this.traceHistory.push(entry);
    const json = JSON.stringify(entry);
    this.deps.log(`开屏链路追踪：${json}`);
    await this.deps.store.setString(SPLASH_TRACE_KEY, json);
    await this.deps.store.setString(SPLASH_TRACE_HISTORY_KEY, JSON.stringify(this.traceHistory));
  }
}

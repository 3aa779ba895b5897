// The launch page's work: the privacy consent once, then the start-up sequence under a 15-second
// watchdog, routing exactly once to "/splash", "/home" or "/overseas_access_blocked", then the
// background services. Every step leaves a trace in the key-value store.
import type { OverseasAccessDecision } from '@/services/app/overseas_access_guard';
import type { TrackingOutcome } from '@/services/app/ad_service';

export const PRIVACY_KEY = 'Privacy_postotime';
export const TRACKING_KEY = 'tracking_permission_requested';
export const STARTUP_TRACE_KEY = 'debug_startup_trace';
export const STARTUP_TRACE_HISTORY_KEY = 'debug_startup_trace_history';
export const STARTUP_TRACE_LIMIT = 60;
/**
 * Counted from runApp, so the time spent on the consent dialog costs none of it. prepareStartupAds
 * passes the same number on as the limit for the ad providers.
 */
export const WATCHDOG_MS = 15000;
export const USER_AD_STATE_LIMIT_MS = 3000;
export const CRASH_INIT_LIMIT_MS = 5000;

export type Extras = Record<string, unknown>;

export interface TraceStore {
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
  setBool(key: string, value: boolean): Promise<unknown>;
  setString(key: string, value: string): Promise<unknown>;
  setStringList(key: string, value: string[]): Promise<unknown>;
}


export interface LaunchDeps {
  store: TraceStore;
  removeNativeSplash(): void;
  /** The consent dialog; resolves when the user chose. */
  askPrivacyConsent(): Promise<boolean>;
  /** Declining ends the app (a web app shows its closed screen). */
  exitApp(): void;
  initPackageInfo(): Promise<void>;
  /** Server settings, cached ad preference, object-storage prefix and session restore, none awaited. */
  startConfigLoads(): void;
  /** The three default-provider calls, in order. */
  applyDefaultAdProvider(): Promise<void>;
  evaluateOverseasAccess(): Promise<OverseasAccessDecision>;
  channel: () => string;
  storeChannel: () => string;
  packageName: () => string;
  isLogin(): boolean;
  updateUserAdState(): Promise<unknown>;
  getShowAd(): boolean;
  setShowAdFlag(value: boolean): void;
  setRuntimeAdBlocked(blocked: boolean, reason: string): void;
  currentAdType(): string;
  warmUpGoogleAds(): void;
  splashAdUnitId(): string | undefined;
  initializeStartupAds(limitMs: number): Promise<boolean>;
  providerDiagnostics(): Extras;
  requestTrackingPermission(alreadyRequested: boolean): Promise<TrackingOutcome>;
  /** Replaces the launch page by the route. */
  routeTo(route: string, args: unknown): void;
  /** Starts fetching the main page's code, which every start ends on, while the sequence runs. */
  prefetchHome?(): void;
  uploadErrorLog(text: string): void;
  initAnalytics(): Promise<void>;
  startAttribution(): Promise<void>;
  initCrashReporter(): Promise<void>;
  appOpenRecord(): Promise<void>;
  /** Local ISO-8601 time without zone. */
  now(): string;
  log(line: string): void;
}


/** What the launch page needs before the start-up proper: the store and traces, the consent, the routing. */
export type ConsentDeps = Pick<LaunchDeps, 'store' | 'removeNativeSplash' | 'askPrivacyConsent' | 'exitApp' | 'routeTo' | 'prefetchHome' | 'now' | 'log'>;

/** A sequence whose services (and their code) arrive after the consent, as the launch page's do. */
export interface DeferredLaunchDeps extends ConsentDeps {
  loadServices(): Promise<LaunchDeps>;
}

/**
 * A value of its own, so a time-out can't be mistaken for any result of the work, including
 * undefined or false.
 */
const TIMED_OUT = Symbol('timed out');
/**
 * Races the work against a timer without stopping the work. With ms = 3000, work that rejects
 * after 1 s rejects the result; if it rejects after 4 s the caller already has TIMED_OUT, and the
 * late rejection is handled here and changes nothing.
 */
function within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(TIMED_OUT), ms);
    work.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e) => (clearTimeout(timer), reject(e)),
    );
  });
}

/**
 * Holds the state of one launch page. The flags guard against repeated entry: flowStarted for
 * start, privacyDialogShown for the dialog, routed for the route, while dispose turns mounted off.
 * Nothing in the class resets them, so a new launch needs a new instance.
 */
export class LaunchSequence {
  flowStarted = false;
  routed = false;
  privacyDialogShown = false;
  mounted = true;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  /** Only one history write runs at a time, so concurrent traces never drop each other. */
  private traceQueue: Promise<void> = Promise.resolve();
  private readonly pendingTraces: string[] = [];

  /** Everything the sequence uses after the consent; loaded then when it came without them. */
  private services: LaunchDeps | undefined;

  /**
   * Deps without loadServices are the full set and serve at once. With it, services stays
   * undefined until runApp loads them, so the steps before that use only this.deps.
   */
  constructor(private readonly deps: LaunchDeps | DeferredLaunchDeps) {
    if (!('loadServices' in deps)) this.services = deps;
  }

  /**
   * Keeps the loaded services for the methods that read this.services directly. A failed load
   * leaves the field undefined and rejects into runApp's catch, which therefore logs through
   * this.deps and routes to "/home".
   */
  private async loadedServices(): Promise<LaunchDeps> {
    return (this.services ??= await (this.deps as DeferredLaunchDeps).loadServices());
  }

  /**
   * Cancels the fallback route but not the steps already under way: these run on, and safeRouteTo
   * ignores them because mounted is false.
   */
  dispose(): void {
    this.mounted = false;
    clearTimeout(this.watchdog);
  }

  /**
   * Once the launch page is up. Resolves once the sequence has routed and its traces are stored; the
   * route itself never waits for a trace (each is a write to disk, in order, behind the others).
   */
  async start(): Promise<void> {
    if (!this.mounted || this.flowStarted) return;
    this.flowStarted = true;
    await this.showPrivacyDialog();
    await this.traceQueue;
  }

  private async showPrivacyDialog(): Promise<void> {
    const d = this.deps;
    if (d.store.getBool(PRIVACY_KEY) === true) {
      void this.trace('privacy_dialog_skip');
      await this.runApp();
      return;
    }
    if (this.privacyDialogShown || !this.mounted) return;
    this.privacyDialogShown = true;
    void this.trace('privacy_dialog_show');
    d.removeNativeSplash();
    const accepted = await d.askPrivacyConsent();
    // The page may have been disposed while the dialog was open; the answer is then dropped,
    // neither stored nor traced.
    if (!this.mounted) return;
    if (accepted) {
      void d.store.setBool(PRIVACY_KEY, true);
      void this.trace('privacy_dialog_accept');
      await this.runApp();
    } else {
      // Awaited, unlike the other dialog traces, because exitApp comes next and the entry should
      // be stored by then.
      await this.trace('privacy_dialog_reject');
      d.exitApp();
    }
  }

  async runApp(): Promise<void> {
    if (!this.mounted || this.routed) return;
    const run = { routed: false, adType: '' };
    this.deps.prefetchHome?.();
    void this.trace('native_splash_wait_route');
    // Also covers the loading of the services, so they may still be undefined when it fires, hence
    // the fallbacks for showAd and adType. The sequence isn't aborted: it goes on, and its own
    // safeRouteTo finds routed already true.
    this.watchdog = setTimeout(() => {
      this.watchdog = undefined;
      const s = this.services;
      void this.trace('startup_watchdog_timeout', { fallbackRoute: '/home' });
      void this.safeRouteTo(run, '/home', { reason: 'startup_watchdog_timeout', showAd: s?.getShowAd() ?? false, adType: s?.currentAdType() ?? '' });
    }, WATCHDOG_MS);
    try {
      try {
        const d = await this.loadedServices();
        await d.initPackageInfo();
        d.startConfigLoads();
        await d.applyDefaultAdProvider();
        const decision = await d.evaluateOverseasAccess();
        void this.trace('overseas_access_guard', decision.toJson());
        // A refusal switches the ads off before routing and returns: no tracking request, ad
        // preparation or background task follows. The finally block still clears the watchdog.
        if (!decision.allow) {
          d.setShowAdFlag(false);
          d.setRuntimeAdBlocked(true, decision.reason);
          await this.safeRouteTo(run, '/overseas_access_blocked', decision.toJson(), decision);
          return;
        }
        d.setRuntimeAdBlocked(false, '');
        // Awaiting this would hold the route back: launchServices asks for the permission only
        // after the first screen is up.
        void this.requestTrackingPermissionIfNeeded();
        run.adType = d.currentAdType();
        const isLogin = d.isLogin();
        d.log(`启动广告初始化：channel=${d.channel()}, adType=${run.adType}`);
        void this.trace('startup_begin', {
          channel: d.channel(),
          adType: run.adType,
          isLogin,
          storeChannel: d.storeChannel(),
          bundleId: d.packageName(),
          showAd: d.getShowAd(),
        });
        let early: Promise<boolean> | undefined;
        // Starts the ad preparation beside the user state request instead of after it: 2 s of
        // preparation and 1 s of user state take about 2 s, not 3. If ads are off afterwards, the
        // early result goes unused and the route is "/home".
        if (isLogin && d.getShowAd() && run.adType !== 'GoogleAd') early = this.prepareStartupAds(run.adType);
        if (isLogin) {
          // A time-out goes on with whatever show-ad state stands at that moment; a rejection
          // instead leaves for the catch below and "/home".
          const outcome = await within(Promise.resolve(d.updateUserAdState()), USER_AD_STATE_LIMIT_MS);
          if (outcome === TIMED_OUT) {
            void this.trace('user_ad_state_timeout', { timeoutMs: USER_AD_STATE_LIMIT_MS, channel: d.channel(), showAd: d.getShowAd() });
          }
        } else {
          d.setShowAdFlag(true);
        }
        let ready: boolean;
        // The type is read again because the awaits above give it time to change. This branch
        // counts as ready without waiting for the warm-up, so showAd alone decides between the two
        // routes.
        if (d.currentAdType() === 'GoogleAd') {
          d.warmUpGoogleAds();
          void this.trace('startup_ad_prepare_deferred', { provider: run.adType, splashAdUnitId: d.splashAdUnitId() });
          ready = true;
        } else if (d.getShowAd()) {
          ready = await (early ?? this.prepareStartupAds(run.adType));
        } else {
          ready = false;
        }
        const showAd = d.getShowAd();
        const adType = d.currentAdType();
        d.log(`启动广告状态：isLogin=${d.isLogin()}, showAd=${showAd}, adType=${adType}, unionInit=${ready}`);
        const extras = { showAd, adType, unionInit: ready };
        void this.trace('before_startup_route', extras);
        await this.safeRouteTo(run, showAd && ready ? '/splash' : '/home', extras);
        // Reached also when the watchdog has routed before, as safeRouteTo then just returns; the
        // background services start either way.
        this.continueNonCriticalStartupTasks();
      } catch (error) {
        this.deps.log(`启动链路异常：${String(error)}`);
        this.deps.log((error as Error)?.stack ?? '');
        this.services?.uploadErrorLog(`启动链路异常：${String(error)}`);
        await this.trace('startup_unhandled_error', { error: String(error) });
        await this.safeRouteTo(run, '/home', { reason: 'startup_unhandled_error', error: String(error) });
      }
    } finally {
      clearTimeout(this.watchdog);
      this.watchdog = undefined;
    }
  }

  /**
   * Needs the services loaded. A failed initialisation becomes false, which runApp turns into
   * "/home" without entering its error path.
   */
  async prepareStartupAds(provider: string): Promise<boolean> {
    const d = this.services!;
    try {
      const result = await d.initializeStartupAds(WATCHDOG_MS);
      d.log(`启动广告初始化结果：${result}`);
      await this.trace('startup_ad_prepare_finish', { result, timeoutMs: WATCHDOG_MS, provider, ...d.providerDiagnostics() });
      return result;
    } catch (error) {
      d.log(`开屏广告初始化失败---${String(error)}`);
      d.uploadErrorLog(`开屏广告初始化失败：${String(error)}`);
      await this.trace('startup_ad_prepare_error', { error: String(error), timeoutMs: WATCHDOG_MS, provider, ...d.providerDiagnostics() });
      return false;
    }
  }

  async safeRouteTo(run: { routed: boolean }, route: string, extras: Extras = {}, args?: unknown): Promise<void> {
    // The check and the two assignments run with no await between them, so of the watchdog and the
    // sequence just the first gets through.
    if (this.routed || run.routed || !this.mounted) return;
    this.routed = true;
    run.routed = true;
    void this.trace('startup_route', { route, ...extras });
    this.deps.removeNativeSplash();
    this.deps.routeTo(route, args);
  }

  /**
   * Three independent chains, none awaited, so a slow one delays neither the others nor the
   * caller. They need the loaded services but not a mounted page, which may be gone after the
   * route.
   */
  continueNonCriticalStartupTasks(): void {
    const d = this.services!;
    void (async () => {
      d.log('开始初始化统计服务');
      await this.trace('before_talkingdata_init_sdk');
      await d.initAnalytics();
      await this.trace('after_talkingdata_init_sdk');
      await this.trace('before_appsflyer_init');
      await d.startAttribution();
      await this.trace('after_appsflyer_init');
      d.log('统计服务初始化完成');
    })();
    void (async () => {
      try {
        const outcome = await within(d.initCrashReporter(), CRASH_INIT_LIMIT_MS);
        // After a time-out the finish entry is written too: it marks the end of the wait, while
        // the reporter's own start may still be running.
        if (outcome === TIMED_OUT) await this.trace('crash_init_timeout', { channel: 'link' });
        await this.trace('crash_init_finish', { channel: 'link' });
      } catch (error) {
        d.log(`Crash 初始化异常：${String(error)}`);
        await this.trace('crash_init_error', { error: String(error) });
      }
    })();
    void (async () => {
      try {
        await d.appOpenRecord();
        await this.trace('app_open_record_finish');
      } catch (error) {
        d.log(`APP打开记录异常：${String(error)}`);
        await this.trace('app_open_record_error', { error: String(error) });
      }
    })();
  }

  /**
   * Turns the outcome into traces and the stored flag. The flag is set for a simulator and for a
   * request that was made, but not for a failed one, so the next start passes false again.
   */
  private async requestTrackingPermissionIfNeeded(): Promise<void> {
    const d = this.services!;
    const outcome = await d.requestTrackingPermission(d.store.getBool(TRACKING_KEY) ?? false);
    switch (outcome) {
      case 'skippedNotIos':
        return;
      case 'skippedAdsDisabled':
        return void (await this.trace('att_request_skip_ads_disabled'));
      case 'skippedAlreadyRequested':
        return void (await this.trace('att_request_skip_already_requested'));
      case 'skippedSimulator':
        void d.store.setBool(TRACKING_KEY, true);
        return void (await this.trace('att_request_skip_simulator'));
      case 'requested':
        await this.trace('att_request_start');
        void d.store.setBool(TRACKING_KEY, true);
        return void (await this.trace('att_request_finish', { status: 'unknown' }));
      case 'requestFailed':
        await this.trace('att_request_start');
        return void (await this.trace('att_request_error', { error: 'unknown' }));
    }
  }

  /** One trace event: the latest under "debug_startup_trace", appended to the 60-entry history. */
  trace(event: string, extras?: Extras): Promise<void> {
    // Time and JSON are fixed at the call, so waiting in the queue doesn't shift them. Extras are
    // spread last: a key named event or time in them would win, and undefined values drop out of
    // the JSON.
    const map = { event, time: this.deps.now(), ...extras };
    const json = JSON.stringify(map);
    this.pendingTraces.push(json);
    // Traces made while an earlier one is being stored go to the disk together: each write is two
    // preference writes, each sent to the app's other tabs as well.
    const write = async () => {
      // Takes all waiting lines at once. With an idle queue and traces A, B and C made in one go,
      // A's turn stores all three and the turns of B and C find nothing; each promise still
      // resolves after its line is stored.
      const batch = this.pendingTraces.splice(0);
      if (batch.length === 0) return;
      const store = this.deps.store;
      const history = [...(store.getStringList(STARTUP_TRACE_HISTORY_KEY) ?? []), ...batch];
      // Drops the oldest: 58 stored entries and a batch of 5 make 63, so the first 3 go and 60
      // remain.
      if (history.length > STARTUP_TRACE_LIMIT) history.splice(0, history.length - STARTUP_TRACE_LIMIT);
      await store.setString(STARTUP_TRACE_KEY, batch.at(-1)!);
      await store.setStringList(STARTUP_TRACE_HISTORY_KEY, history);
      for (const line of batch) this.deps.log(`启动链路追踪：${line}`);
    };
    const next = this.traceQueue.then(write, write);
    // The caller's promise carries a failed write but the queue's doesn't, so later traces still
    // get their turn.
    this.traceQueue = next.catch(() => undefined);
    return next;
  }
}

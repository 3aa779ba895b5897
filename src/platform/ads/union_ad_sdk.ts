// Stand-in for the domestic ad network's SDK: registration with its detailed answer, one event
// stream for rewarded and full-screen (interstitial) videos, loads it accepts or refuses, shows
// that answer whether they showed, and the splash ad. What each ad does comes from the script.
import { StandInStream } from '@/platform/stand_in/stand_in_script';
import { playFullScreenAd } from './ad_playback';
import { DEFAULT_LOAD_MS, type AdScriptBoard, type AdUnitScript, type SplashScript } from './ad_script';

export const UNION_SDK_VERSION = '6.2.0-standin';
const PLUGIN_VERSION = '3.1.0-standin';

/** What the app passes to the registration. */
export interface UnionRegisterArgs {
  androidAppId: string;
  iosAppId: string;
  appName: string;
  useMediation: boolean;
  themeStatus: number;
  directDownloadNetworkType: number[];
  androidPrivacy: Record<string, unknown>;
  iosPrivacy: Record<string, unknown>;
}

/** The SDK's detailed answer to a registration. */
export interface UnionRegisterAnswer {
  registerSuccess: boolean;
  errorCode?: number;
  errorDomain?: string;
  errorMessage?: string;
  sdkVersion?: string;
  requestedAppId?: string;
  sdkAppId?: string;
  sdkAppIdBeforeStart?: string;
  sdkAppIdAfterConfig?: string;
  sdkStateBeforeStart?: number;
  sdkStateAfterStart?: number;
  sdkReadyBeforeStart?: boolean;
  sdkReadyAfterStart?: boolean;
  sdkInitSuccessBeforeStart?: boolean;
  sdkInitSuccessAfterStart?: boolean;
  sdkInitReturn?: boolean;
  useMediation?: boolean;
  supportMultiProcess?: boolean;
  useCustomAndroidPrivacy?: boolean;
  pluginUpdateConfig?: number;
  themeStatus?: number;
  requestedLocalConfigName?: string;
  localConfigPath?: string;
  localConfigSource?: string;
  localConfigResolved?: boolean;
  localConfigSearchPaths?: string[];
  pluginVersion?: string;
}

/** A failure of the native call itself, as the platform channel reports it. */
export class AdPlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/**
 * The events that carry nothing but their kind and type.
 */
type Plain<K extends string> = { adKind: K; type: 'onReady' | 'onUnReady' | 'onShow' | 'onClick' | 'onSkip' | 'onClose' };

/**
 * Narrow on `type` to reach the extra fields. `onVerify` and `onRewardArrived` both describe the
 * result of one viewing, so a listener that credits the user on each would credit twice.
 */
export type UnionRewardEvent =
  | Plain<'rewardVideo'>
  | { adKind: 'rewardVideo'; type: 'onCache' }
  | { adKind: 'rewardVideo'; type: 'onFail' | 'onVideoError'; error?: string }
  | { adKind: 'rewardVideo'; type: 'onVerify'; verified: boolean; rewardAmount: number; rewardName: string; errorCode: number; error?: string }
  | {
      adKind: 'rewardVideo';
      type: 'onRewardArrived';
      verified: boolean;
      rewardType: number;
      rewardAmount: number;
      rewardName: string;
      errorCode: number;
      error?: string;
      proposedMultiple: number;
    };

/**
 * Has no reward events; `onFinish` marks the end of the video here.
 */
export type UnionFullScreenEvent =
  | Plain<'fullScreenVideo'>
  | { adKind: 'fullScreenVideo'; type: 'onFinish' }
  | { adKind: 'fullScreenVideo'; type: 'onFail'; error?: string };

export type UnionAdEvent = UnionRewardEvent | UnionFullScreenEvent;

/**
 * `androidCodeId` picks the script and `userId` goes into the view report. `rewardName` and
 * `rewardAmount` come back unchanged in the reward events.
 */
export interface UnionRewardLoad {
  androidCodeId: string;
  iosCodeId: string;
  rewardName: string;
  rewardAmount: number;
  userId: string;
  orientation: 'portrait' | 'landscape';
  mediaExtra: string;
}

export interface UnionFullScreenLoad {
  androidCodeId: string;
  iosCodeId: string;
  orientation: 'portrait' | 'landscape';
}

export interface SplashCreative {
  slotId: string;
  headline: string;
  body: string;
  cta: string;
  countdownS: number;
}

/**
 * `onSkip`, `onFinish`, `onClick`, `onFail` and `onTimeout` are final: the session has ended
 * before they are called, so at most one of them arrives and no tick follows it.
 */
export interface SplashListener {
  onShow(creative: SplashCreative): void;
  onTick(remainingS: number): void;
  onSkip(): void;
  onFinish(): void;
  onClick(): void;
  onFail(error: string): void;
  onTimeout(): void;
}

/**
 * `onFail` has two moments: instead of `onShow` when the load fails, or after `onShow` when
 * rendering fails. `onClick` may come more than once.
 */
export interface NativeExpressListener {
  onShow(): void;
  onRenderSuccess(): void;
  onFail(message: string): void;
  onDislike(reason: string): void;
  onClick(): void;
}

export interface NativeExpressSession {
  dislike(reason: string): void;
  click(): void;
  cancel(): void;
}

export interface SplashSession {
  skip(): void;
  click(): void;
  cancel(): void;
}

const DEFAULT_SPLASH: SplashScript = { outcome: 'show', loadMs: 600, countdownS: 5 };

export const CREATIVES = [
  { headline: '新书上架 · 限时免费', body: '千本好书今日免费读，书架一键收藏', cta: '立即查看' },
  { headline: '会员周末狂欢', body: '开通会员，全站章节畅读无广告', cta: '了解详情' },
];

/**
 * Picks a creative from the id alone, so the same id shows the same text each time and in each
 * view. For 'ab' the hash goes 97, then 97 * 31 + 98 = 3105, and 3105 % 2 = 1 picks the second
 * entry. `| 0` keeps the hash in 32 bits and may make it negative, hence the `Math.abs`.
 */
export function creativeFor(id: string): (typeof CREATIVES)[number] {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) | 0;
  return CREATIVES[Math.abs(h) % CREATIVES.length];
}

/** The timers of one SDK view: each runs only until the view's session ends, and the end clears them all. */
function viewTimers() {
  const timers: ReturnType<typeof setTimeout>[] = [];
  let over = false;
  const end = () => {
    over = true;
    timers.forEach(clearTimeout);
    timers.length = 0;
  };
  // The `over` check backs up the clearing: a timer added after the end, for instance when a
  // listener cancels inside `onShow`, still fires but does nothing.
  const later = (ms: number, run: () => void) => void timers.push(setTimeout(() => !over && run(), ms));
  return { later, end, ended: () => over };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * A promise that stays pending, for a registration scripted to hang; the caller needs its own
 * timeout.
 */
const never = <T>() => new Promise<T>(() => {});

interface Loaded<T> {
  load: T;
  script: AdUnitScript;
}

/** One ad kind of the SDK: the loaded ad, and the number of the latest load (a newer load replaces one still loading). */
interface Slot<T> {
  loaded: Loaded<T> | undefined;
  generation: number;
}

export class UnionAdSdk {
  /**
   * Carries both ad kinds, so listeners must check `adKind` before acting on a type such as
   * `onClose`.
   */
  readonly adEvents = new StandInStream<UnionAdEvent>();
  private readonly reward: Slot<UnionRewardLoad> = { loaded: undefined, generation: 0 };
  private readonly fullScreen: Slot<UnionFullScreenLoad> = { loaded: undefined, generation: 0 };
  /**
   * Handles of the started playbacks, kept so that `reset` can stop them.
   */
  private playing: { stop(): void }[] = [];

  constructor(private readonly board: AdScriptBoard) {}

  /** Registers the app; answers the SDK's record, or throws as the native call would. */
  async register(args: UnionRegisterArgs): Promise<UnionRegisterAnswer> {
    // Recorded before the plan is read, so attempts that hang or throw are on the board as well.
    this.board.record('register', { appId: args.androidAppId, themeStatus: args.themeStatus, appName: args.appName });
    const plan = this.board.script.register ?? { ok: true, delayMs: 300 };
    // Has to come before the `in` tests below, which would throw a TypeError on a string.
    if (plan === 'hang') return never();
    await sleep(plan.delayMs ?? 300);
    // Two kinds of rejection: `platformError` gives an `AdPlatformError` with a code, `error` a
    // plain `Error`. A registration the SDK merely declines does not reject; it resolves with
    // `registerSuccess: false`.
    if ('platformError' in plan) throw new AdPlatformError(plan.platformError, plan.message);
    if ('error' in plan) throw new Error(plan.error);
    // An empty Android app id fails even when the plan says ok. With the default plan the answer
    // then has `registerSuccess` false, `errorCode` 4000, the message about the empty id, and 0
    // for `sdkStateAfterStart`.
    const ok = plan.ok && args.androidAppId.length > 0;
    return {
      registerSuccess: ok,
      ...(ok ? {} : { errorCode: plan.errorCode ?? 4000, errorMessage: plan.errorMessage ?? (args.androidAppId ? '初始化失败' : 'app id 为空') }),
      sdkVersion: UNION_SDK_VERSION,
      requestedAppId: args.androidAppId,
      sdkAppId: ok ? args.androidAppId : '',
      sdkAppIdBeforeStart: '',
      sdkAppIdAfterConfig: args.androidAppId,
      sdkStateBeforeStart: 0,
      sdkStateAfterStart: ok ? 2 : 0,
      sdkReadyBeforeStart: false,
      sdkReadyAfterStart: ok,
      sdkInitSuccessBeforeStart: false,
      sdkInitSuccessAfterStart: ok,
      sdkInitReturn: ok,
      useMediation: args.useMediation,
      supportMultiProcess: false,
      useCustomAndroidPrivacy: true,
      pluginUpdateConfig: 0,
      themeStatus: args.themeStatus,
      localConfigResolved: false,
      localConfigSearchPaths: [],
      pluginVersion: PLUGIN_VERSION,
    };
  }

  private emit(event: UnionAdEvent): void {
    this.adEvents.emit(event);
  }

  /** Starts a load of one kind: refused, silent, or after its time ready (or failed, or not ready) on the stream. */
  private startLoad<L extends { androidCodeId: string }>(slot: Slot<L>, adKind: UnionAdEvent['adKind'], op: string, load: L, readyEvents: readonly string[]): boolean {
    // The Android code id selects the script, and the SDK's own kind names are mapped to the
    // board's.
    const script = this.board.unit(adKind === 'rewardVideo' ? 'rewarded' : 'interstitial', load.androidCodeId);
    this.board.record(op, { ...load });
    // A refusal returns before the slot is touched, so an ad loaded earlier can still be shown and
    // a load in progress goes on.
    if (script.refuseLoad) return false;
    slot.loaded = undefined;
    // Makes older loads stale. If load A takes number 1 and load B number 2, A's timer finds 1
    // against 2 and ends without an event. The number is raised before the silent check, so a
    // silent load also supersedes the one before it.
    const generation = ++slot.generation;
    if (script.silent) return true;
    // The cast is needed because `type` is a plain string here; callers must pass types that exist
    // for the given `adKind`. The `error` key is left out entirely when there is no error.
    const emit = (type: string, error?: string) => this.emit({ adKind, type, ...(error === undefined ? {} : { error }) } as UnionAdEvent);
    setTimeout(() => {
      if (generation !== slot.generation) return;
      if (script.loadError !== undefined) return emit('onFail', script.loadError);
      if (script.notReady) return emit('onUnReady');
      // Filled before the events go out, so a listener may call show straight from `onReady`.
      slot.loaded = { load, script };
      readyEvents.forEach((type) => emit(type));
    }, script.loadMs ?? DEFAULT_LOAD_MS);
    return true;
  }

  /** The loaded ad of a kind for a show, used up; none when there is none or the script refuses. */
  private takeLoaded<L extends { androidCodeId: string }>(slot: Slot<L>, op: string): Loaded<L> | undefined {
    const loaded = slot.loaded;
    // Recorded with or without a loaded ad; a missing `codeId` in the record means the slot was
    // empty.
    this.board.record(op, loaded ? { codeId: loaded.load.androidCodeId } : undefined);
    // A refused show leaves the ad in its slot, unlike a successful one, which empties it.
    if (!loaded || loaded.script.refuseShow) return undefined;
    slot.loaded = undefined;
    return loaded;
  }

  /** Starts a rewarded load; answers whether the SDK accepted it. The outcome comes on the event stream. */
  async loadRewardVideoAd(load: UnionRewardLoad): Promise<boolean> {
    // The two ready events are emitted in this order within one timer, after the slot is filled.
    return this.startLoad(this.reward, 'rewardVideo', 'union_reward_load', load, ['onReady', 'onCache']);
  }

  /** Shows the loaded rewarded video; false when there is none or the SDK refuses. */
  async showRewardVideoAd(): Promise<boolean> {
    const loaded = this.takeLoaded(this.reward, 'union_reward_show');
    if (!loaded) return false;
    const { load, script } = loaded;
    const event = (type: 'onShow' | 'onClick' | 'onSkip' | 'onClose') => this.emit({ adKind: 'rewardVideo', type });
    // Queued before the method returns, so `onShow` reaches the stream before an awaiting caller
    // receives `true`.
    queueMicrotask(() => event('onShow'));
    this.track(
      playFullScreenAd(
        { kind: 'rewarded', network: 'union', unitId: load.androidCodeId, script },
        {
          onClick: () => event('onClick'),
          onSkip: () => event('onSkip'),
          // An empty error text is passed on as undefined, so listeners need to test just for a
          // missing error.
          onVideoError: (text) => this.emit({ adKind: 'rewardVideo', type: 'onVideoError', error: text || undefined }),
          onEnd: async () => {
            // A script with `verified: false` skips the report altogether. Otherwise the board's
            // answer decides, and a report that rejects counts as not verified.
            const verified =
              script.verified === false ? false : await this.board.reportView({ network: 'union', unitId: load.androidCodeId, userId: load.userId }).catch(() => false);
            // One result shared by both reward events, so they can't disagree: verified gives code
            // 0 and no error, unverified gives 40001 and a text. Amount and name are present
            // either way, so a listener must look at `verified`.
            const reward = { verified, rewardAmount: load.rewardAmount, rewardName: load.rewardName, errorCode: verified ? 0 : 40001, error: verified ? undefined : '奖励校验未通过' };
            // The script sets which reward events are sent and in what order, so it can drop one,
            // swap them or send none. By default `onVerify` comes first, then `onRewardArrived`.
            for (const name of script.rewardEvents ?? ['verify', 'rewardArrived']) {
              if (name === 'verify') this.emit({ adKind: 'rewardVideo', type: 'onVerify', ...reward });
              else this.emit({ adKind: 'rewardVideo', type: 'onRewardArrived', ...reward, rewardType: 0, proposedMultiple: 1 });
            }
          },
          onClose: () => event('onClose'),
        },
      ),
    );
    return true;
  }

  /** Starts a full-screen (interstitial) video load; answers whether the SDK accepted it. */
  async loadFullScreenVideoAd(load: UnionFullScreenLoad): Promise<boolean> {
    // Emits `onReady` alone; there is no cache event for this kind.
    return this.startLoad(this.fullScreen, 'fullScreenVideo', 'union_interstitial_load', load, ['onReady']);
  }

  async showFullScreenVideoAd(): Promise<boolean> {
    const loaded = this.takeLoaded(this.fullScreen, 'union_interstitial_show');
    if (!loaded) return false;
    const event = (type: 'onShow' | 'onClick' | 'onSkip' | 'onClose' | 'onFinish') => this.emit({ adKind: 'fullScreenVideo', type });
    queueMicrotask(() => event('onShow'));
    // The end of playback becomes `onFinish`, with no view report and no reward.
    this.track(
      playFullScreenAd(
        { kind: 'interstitial', network: 'union', unitId: loaded.load.androidCodeId, script: loaded.script },
        { onClick: () => event('onClick'), onSkip: () => event('onSkip'), onEnd: () => event('onFinish'), onClose: () => event('onClose') },
      ),
    );
    return true;
  }

  private track(playback: { stop(): void }): void {
    this.playing.push(playback);
  }

  /** Loads a splash ad into a view; events arrive on the listener until the session is cancelled. */
  loadSplash(slotId: string, timeoutMs: number, listener: SplashListener): SplashSession {
    this.board.record('splash_load', { slotId, timeoutMs });
    const plan = this.splashScriptFor(slotId);
    const { later, end, ended } = viewTimers();
    let shown = false;
    // A hang is treated as an endless load, which sends it into the timeout branch below without a
    // case of its own.
    const loadMs = plan.outcome === 'hang' ? Infinity : (plan.loadMs ?? 600);
    // Load and timeout are compared up front, so just one of the two timers is set. A tie goes to
    // the timeout: a 600 ms load with a 600 ms limit calls `onTimeout`, while a 3000 ms limit lets
    // it show or fail at 600 ms.
    if (loadMs >= timeoutMs) {
      later(timeoutMs, () => {
        // Ended before the listener is told, so a skip, click or cancel made from inside the
        // callback has no effect.
        end();
        listener.onTimeout();
      });
    } else if (plan.outcome === 'fail') {
      later(loadMs, () => {
        end();
        listener.onFail(plan.error ?? 'no fill');
      });
    } else if (plan.outcome === 'show') {
      const countdownS = plan.countdownS ?? 5;
      later(loadMs, () => {
        // Opens the session for `skip` and `click`, which are ignored until the creative is on
        // screen.
        shown = true;
        this.board.record('splash_show', { slotId });
        listener.onShow({ slotId, countdownS, ...creativeFor(slotId) });
        // All ticks are scheduled at once from the moment of showing, so they don't add up delays.
        // A countdown of 5 reports 4, 3, 2, 1 after one to four seconds and finishes at five. With
        // 0 the loop does not run, and the ad stays until it is skipped, clicked or cancelled.
        for (let s = 1; s <= countdownS; s++) {
          later(s * 1000, () => {
            const left = countdownS - s;
            if (left > 0) listener.onTick(left);
            else {
              end();
              listener.onFinish();
            }
          });
        }
      });
    }
    return {
      skip: () => {
        if (ended() || !shown) return;
        end();
        this.board.record('splash_skip', { slotId });
        listener.onSkip();
      },
      click: () => {
        if (ended() || !shown) return;
        // A click ends the splash just as a skip does: the remaining ticks are dropped and
        // `onFinish` won't follow.
        end();
        this.board.record('splash_click', { slotId });
        listener.onClick();
      },
      cancel: end,
    };
  }

  /** Loads a native express ad into a view; events arrive on the listener until the session is cancelled. */
  loadNativeExpress(request: { androidCodeId: string; iosCodeId: string; width: number; height: number }, listener: NativeExpressListener): NativeExpressSession {
    const script = this.board.unit('native', request.androidCodeId);
    this.board.record('union_native_load', { ...request });
    const { later, end, ended } = viewTimers();
    let shown = false;
    // Used by the view's button and by the scripted dislike alike. Ending the session first means
    // that whichever comes first is reported and the other is ignored.
    const dislike = (reason: string) => {
      if (ended() || !shown) return;
      end();
      listener.onDislike(reason);
    };
    if (!script.silent) {
      const loadMs = script.loadMs ?? DEFAULT_LOAD_MS;
      later(loadMs, () => {
        if (script.loadError !== undefined) {
          // Also drops the scripted click and dislike set below, which make no sense for an ad
          // that did not load.
          end();
          return listener.onFail(script.loadError);
        }
        shown = true;
        listener.onShow();
        // A render failure comes after `onShow` and leaves the session open, so clicks and a
        // dislike can still be reported.
        if (script.renderError !== undefined) listener.onFail(script.renderError);
        else listener.onRenderSuccess();
      });
      // Counted from the end of the load, not from the request: a load of 500 ms with `clickAtMs`
      // 200 clicks at 700 ms.
      if (script.clickAtMs !== undefined) later(loadMs + script.clickAtMs, () => listener.onClick());
      if (script.dislikeAtMs !== undefined) later(loadMs + script.dislikeAtMs, () => dislike('不感兴趣'));
    }
    return {
      dislike,
      click: () => {
        // Unlike a splash click, this one keeps the session running, so the card can be clicked
        // again or disliked later.
        if (!ended() && shown) listener.onClick();
      },
      cancel: end,
    };
  }

  /**
   * The script may hold one plan for all slots or a map from slot id to plan; an `outcome` key
   * marks the single plan. A slot missing from the map gets the default, which shows after 600 ms
   * and counts down from 5.
   */
  private splashScriptFor(slotId: string): SplashScript {
    const s = this.board.script.splash;
    if (!s) return DEFAULT_SPLASH;
    if ('outcome' in s) return s as SplashScript;
    return (s as Record<string, SplashScript>)[slotId] ?? DEFAULT_SPLASH;
  }

  /** Tests: nothing loaded, nothing playing. */
  reset(): void {
    this.reward.loaded = undefined;
    this.fullScreen.loaded = undefined;
    this.playing.forEach((p) => p.stop());
    this.playing = [];
  }
}

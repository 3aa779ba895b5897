// What tests script about the ad networks' stand-ins, and what the stand-ins were asked for. A
// script names what one ad does (by kind, and per unit or code id over that), the domestic
// registration and the splash slots. Without a script an ad loads in about a second and plays
// as an overlay marked as a stand-in.

export type SplashScript =
  | { outcome: 'show'; loadMs?: number; countdownS?: number }
  | { outcome: 'fail'; loadMs?: number; error?: string }
  /** Never answers: the view's load time-out decides. */
  | { outcome: 'hang' };

/** The domestic registration: success (default), a refusal, a platform error, another error, or no answer. */
export type RegisterScript =
  | { ok: boolean; delayMs?: number; errorCode?: number; errorMessage?: string }
  | { platformError: string; message?: string; delayMs?: number }
  | { error: string; delayMs?: number }
  | 'hang';

export type RewardEventName = 'verify' | 'rewardArrived';

/** What one ad does. Times are milliseconds; play times count from the moment the ad shows. */
export interface AdUnitScript {
  /** Until the ad has loaded (default 1000). */
  loadMs?: number;
  /** The load fails with this error text. */
  loadError?: string;
  /** No load callback ever comes. */
  silent?: boolean;
  /** The domestic SDK refuses the load call (it answers false). */
  refuseLoad?: boolean;
  /** The domestic SDK reports "not ready" instead of ready. */
  notReady?: boolean;
  /** The show is refused: the domestic show answers false, the global one fails with this text. */
  refuseShow?: boolean | string;
  /** The global show call itself throws this text. */
  showThrows?: string;
  /** How long the ad plays before its end (default 5000; 3000 for interstitials). */
  playMs?: number;
  /** The user closes, skips or clicks at this time. */
  closeAtMs?: number;
  skipAtMs?: number;
  clickAtMs?: number;
  /** The video fails while playing, at this time, with this text (domestic rewarded). */
  videoErrorAtMs?: number;
  videoError?: string;
  /** The network's verdict on the reward; without it the network's server decides from the view. */
  verified?: boolean;
  /** Reward events the domestic SDK sends at the end, in this order (default verify, then reward arrived). */
  rewardEvents?: RewardEventName[];
  /** Native express views: rendering fails with this text; the user dislikes the ad at this time. */
  renderError?: string;
  dislikeAtMs?: number;
  /** Banners: no platform size after the load. */
  noPlatformSize?: boolean;
}

export type AdKind = 'rewarded' | 'interstitial' | 'appOpen' | 'banner' | 'native';

export interface AdNetworkScript {
  register?: RegisterScript;
  /** One script for every slot, or one per slot id. */
  splash?: SplashScript | Record<string, SplashScript>;
  rewarded?: AdUnitScript;
  interstitial?: AdUnitScript;
  appOpen?: AdUnitScript;
  banner?: AdUnitScript;
  native?: AdUnitScript;
  /** Per unit or code id, over the script of its kind. */
  units?: Record<string, AdUnitScript>;
}

export interface AdCall {
  op: string;
  detail?: Record<string, unknown>;
}

/** A completed rewarded view, as the SDK reports it to its network's server. */
export interface RewardedView {
  network: 'union' | 'google';
  unitId: string;
  userId: string;
}

/** Asks the network's server to verify a view; true when it was credited to the user. */
export type ViewReporter = (view: RewardedView) => Promise<boolean>;

/** The script and the record of calls that both networks' stand-ins share. */
export class AdScriptBoard {
  script: AdNetworkScript = {};
  readonly calls: AdCall[] = [];
  reportView: ViewReporter = async () => true;

  record(op: string, detail?: Record<string, unknown>): void {
    this.calls.push(detail ? { op, detail } : { op });
  }

  callsOf(op: string): Record<string, unknown>[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.detail ?? {});
  }

  /** The script of one ad: its kind's, with its unit's over it. */
  unit(kind: AdKind, unitId: string): AdUnitScript {
    return { ...this.script[kind], ...this.script.units?.[unitId] };
  }
}

export const DEFAULT_LOAD_MS = 1000;

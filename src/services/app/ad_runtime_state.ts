// Where the rewarded video stands, for every button that shows it, and which request waits for its
// ad to load (the next ad of that network that finishes loading is shown at once). The state is
// replaced as a whole and lives in the rewarded-video sources the status view observes.
import { action } from 'mobx';
import {
  IDLE_REWARD_AD,
  isRewardAdBusy,
  rewardVideoSources,
  type RewardAdPresentationState,
  type RewardAdStage,
} from '@/common/widgets/reward_video_status_builder';

export { isRewardAdBusy, type RewardAdPresentationState, type RewardAdStage };

function presentation(stage: RewardAdStage, provider: string, more: { message?: string; rewardVerified?: boolean } = {}): RewardAdPresentationState {
  return Object.freeze({ stage, provider, message: more.message, rewardVerified: more.rewardVerified ?? false });
}

/** Loading for this long counts as stale: the next tap starts over. */
export const REWARDED_STALE_MS = 12_000;

export class AdRuntimeState {
  private static _instance: AdRuntimeState | undefined;
  static get instance(): AdRuntimeState {
    return (AdRuntimeState._instance ??= new AdRuntimeState());
  }

  _rewardedStateChangedAt = new Date(0);
  _pendingRewardedProvider: string | undefined;
  _rewardedAutoShowPending = false;

  get rewardedState(): RewardAdPresentationState {
    return rewardVideoSources.presentation ?? IDLE_REWARD_AD;
  }

  private readonly _setRewardedState = action((next: RewardAdPresentationState) => {
    rewardVideoSources.presentation = next;
    this._rewardedStateChangedAt = new Date();
  });

  private clearPendingOf(provider: string): void {
    if (this._pendingRewardedProvider === provider) this.clearPendingRewarded(provider);
  }

  startRewardedRequest(provider: string): void {
    this._pendingRewardedProvider = provider;
    this._rewardedAutoShowPending = true;
    this._setRewardedState(presentation('loading', provider));
  }

  markRewardedReady(provider: string): void {
    this._setRewardedState(presentation('ready', provider));
  }

  markRewardedShowing(provider: string): void {
    this.clearPendingOf(provider);
    this._setRewardedState(presentation('showing', provider));
  }

  markRewardedCompleted(provider: string, verified: boolean): void {
    this.clearPendingOf(provider);
    this._setRewardedState(presentation('completed', provider, { rewardVerified: verified }));
  }

  markRewardedFailed(message: string, provider: string): void {
    this.clearPendingOf(provider);
    this._setRewardedState(presentation('failed', provider, { message }));
  }

  markRewardedUnavailable(message: string, provider: string): void {
    this.clearPendingOf(provider);
    this._setRewardedState(presentation('unavailable', provider, { message }));
  }

  clearPendingRewarded(provider: string): void {
    if (this._pendingRewardedProvider !== provider) return;
    this._pendingRewardedProvider = undefined;
    this._rewardedAutoShowPending = false;
  }

  shouldAutoShowRewarded(provider: string): boolean {
    return this._rewardedAutoShowPending && this._pendingRewardedProvider === provider;
  }

  /** Milliseconds since the last change. */
  get rewardedStateAge(): number {
    return Date.now() - this._rewardedStateChangedAt.getTime();
  }

  get isRewardedStateStale(): boolean {
    return this.rewardedState.stage === 'loading' && this.rewardedStateAge >= REWARDED_STALE_MS;
  }

  /** Tests: a fresh process. */
  static resetForTesting(): void {
    AdRuntimeState._instance = undefined;
    action(() => (rewardVideoSources.presentation = undefined))();
  }
}

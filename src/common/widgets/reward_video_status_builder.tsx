import { makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
/** Today's rewarded videos: how many, and the coupons they earned. */
export interface DailyVideoCount {
  count: number;
  goldnum: number;
}

export type RewardAdStage = 'idle' | 'ready' | 'loading' | 'showing' | 'completed' | 'failed' | 'unavailable';

/** Where a rewarded video stands; replaced as a whole on every change. */
export interface RewardAdPresentationState {
  readonly stage: RewardAdStage;
  /** "GoogleAd" or "UnionAd". */
  readonly provider?: string;
  /** Why a failed or unavailable stage is so. */
  readonly message?: string;
  readonly rewardVerified: boolean;
}

/** A video is on its way or on screen. */
export function isRewardAdBusy(state: RewardAdPresentationState): boolean {
  return state.stage === 'loading' || state.stage === 'showing';
}

export const IDLE_REWARD_AD: RewardAdPresentationState = Object.freeze({ stage: 'idle', rewardVerified: false });

export interface RewardVideoStatus {
  videoCount: DailyVideoCount;
  gapTime: number;
  presentation: RewardAdPresentationState;
}

/** The three observable rewarded-video values; the ad service writes them. */
class RewardVideoSources {
  videoCount: DailyVideoCount | undefined = undefined;
  gapTime: number | undefined = undefined;
  presentation: RewardAdPresentationState | undefined = undefined;
  constructor() {
    makeObservable(this, { videoCount: observableRef, gapTime: observable, presentation: observableRef });
  }
}

export const rewardVideoSources = new RewardVideoSources();

const restingCount: DailyVideoCount = Object.freeze({ count: 0, goldnum: 0.0 });

/** The current status, with resting values for what was never loaded. */
export function currentRewardVideoStatus(sources: RewardVideoSources = rewardVideoSources): RewardVideoStatus {
  return {
    videoCount: sources.videoCount ?? restingCount,
    gapTime: sources.gapTime ?? 0,
    presentation: sources.presentation ?? IDLE_REWARD_AD,
  };
}

/** Rebuilds its content whenever the day count, the wait or the presentation state changes. */
export const RewardVideoStatusBuilder = observer(function RewardVideoStatusBuilder({
  builder,
}: {
  builder: (status: RewardVideoStatus) => ReactNode;
}) {
  return <>{builder(currentRewardVideoStatus())}</>;
});

import { makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { VideoPlayCount } from '@/model/ad/video_play_count';

export { VideoPlayCount };

export type RewardAdStage = 'idle' | 'ready' | 'loading' | 'showing' | 'completed' | 'failed' | 'unavailable';

/** Where a rewarded video stands; replaced as a whole on every change. */
export class RewardAdPresentationState {
  readonly stage: RewardAdStage;
  /** "GoogleAd" or "UnionAd". */
  readonly provider: string | undefined;
  /** Why a failed or unavailable stage is so. */
  readonly message: string | undefined;
  readonly rewardVerified: boolean;

  constructor(init: { stage: RewardAdStage; provider?: string; message?: string; rewardVerified?: boolean }) {
    this.stage = init.stage;
    this.provider = init.provider;
    this.message = init.message;
    this.rewardVerified = init.rewardVerified ?? false;
    Object.freeze(this);
  }

  get isBusy(): boolean {
    return this.stage === 'loading' || this.stage === 'showing';
  }

  static readonly idle = new RewardAdPresentationState({ stage: 'idle' });
}

export interface RewardVideoStatus {
  videoCount: VideoPlayCount;
  gapTime: number;
  presentation: RewardAdPresentationState;
}

/** The three observable rewarded-video values; the ad service writes them. */
class RewardVideoSources {
  videoCount: VideoPlayCount | undefined = undefined;
  gapTime: number | undefined = undefined;
  presentation: RewardAdPresentationState | undefined = undefined;
  constructor() {
    makeObservable(this, { videoCount: observableRef, gapTime: observable, presentation: observableRef });
  }
}

export const rewardVideoSources = new RewardVideoSources();

const restingCount = new VideoPlayCount({ count: 0, goldnum: 0.0 });

/** The current status, with resting values for what was never loaded. */
export function currentRewardVideoStatus(sources: RewardVideoSources = rewardVideoSources): RewardVideoStatus {
  return {
    videoCount: sources.videoCount ?? restingCount,
    gapTime: sources.gapTime ?? 0,
    presentation: sources.presentation ?? RewardAdPresentationState.idle,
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

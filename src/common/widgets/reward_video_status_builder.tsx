import { makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

export interface VideoPlayCount {
  count: number;
  goldnum: number;
}

export type RewardAdStage = 'idle' | 'loading' | 'showing' | 'rewarded' | 'closed' | 'failed';

export interface RewardAdPresentationState {
  stage: RewardAdStage;
  provider?: string;
  rewardVerified: boolean;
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

/** The current status, with resting values for what was never loaded. */
export function currentRewardVideoStatus(sources: RewardVideoSources = rewardVideoSources): RewardVideoStatus {
  return {
    videoCount: sources.videoCount ?? { count: 0, goldnum: 0.0 },
    gapTime: sources.gapTime ?? 0,
    presentation: sources.presentation ?? { stage: 'idle', rewardVerified: false },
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

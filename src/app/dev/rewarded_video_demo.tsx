// The rewarded video on the showcase: one button over the ad service, with the stage, today's
// count and the wait it follows (the service shows its own refusals and the reward as toasts).
import { RewardVideoStatusBuilder } from '@/common/widgets/reward_video_status_builder';
import { AdService } from '@/services/app/ad_service';

const LABELS: Record<string, string> = { loading: '激励视频加载中', showing: '激励视频播放中' };

export function RewardedVideoDemo() {
  return (
    <RewardVideoStatusBuilder
      builder={({ presentation, videoCount, gapTime }) => (
        <div className="zr-showcase__row zr-showcase__row--wrap">
          <button type="button" className="zr-showcase__chip" data-testid="rewarded-video-button" onClick={() => void AdService.instance.requestRewardedAd()}>
            {LABELS[presentation.stage] ?? '看激励视频'}
          </button>
          <span data-testid="rewarded-video-status">
            {`阶段：${presentation.stage}${presentation.message ? `（${presentation.message}）` : ''} · 今日 ${videoCount.count}/10 次 · ${gapTime} 秒`}
          </span>
        </div>
      )}
    />
  );
}

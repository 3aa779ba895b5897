/*
 * Draws the rewarded-video card as one button inside a builder that supplies the current status.
 * The same status object feeds the two texts, the loading spinner and the tap check, so what the
 * user reads and what a tap may do come from one state.
 */
import { AppConfig } from '@/config/app_config';
import { UnionadConfig } from '@/config/unionad_config';
import { RewardVideoStatusBuilder } from '@/common/widgets/reward_video_status_builder';
import { AdService } from '@/services/app/ad_service';
import { assetUrl } from '../kit_assets';
import { Spinner } from '../loading';
import { rewardCardAcceptsTap, rewardCardMainText, rewardCardProgressText } from './reward_ad_texts';
import './ads.css';

/**
 * The daily rewarded-video card: the day's progress, and a video on a tap. It follows the ad
 * service's count, wait and stage; with ads off it takes no space.
 */
export function RewardAdWidget() {
  // Returns before the status builder is mounted, so with ads off there is no button to tap.
  if (!UnionadConfig.isAdFeatureEnabled) return null;
  return (
    <RewardVideoStatusBuilder
      builder={(status) => (
        <button
          type="button"
          className="zr-reward-card"
          data-testid="reward-ad-card"
          style={{ backgroundImage: `url("${assetUrl('assets/images/my/signin_video_bg.png')}")` }}
          onClick={() => {
            // The button is never disabled; a tap during the wait or at 10 videos simply does
            // nothing. The promise is dropped, so the card does not wait for the outcome.
            if (rewardCardAcceptsTap(status)) void AdService.instance.requestRewardedAd();
          }}
        >
          <img className="zr-reward-card__icon" src={assetUrl('assets/images/my/signin_video.png')} alt="" />
          {status.presentation.stage === 'loading' && <Spinner size="calc(var(--u) * 16)" stroke="2px" />}
          <span className="zr-reward-card__texts">
            <span className="zr-reward-card__main">{rewardCardMainText(status, AppConfig.couponsName)}</span>
            <span className="zr-reward-card__progress">{rewardCardProgressText(status)}</span>
          </span>
        </button>
      )}
    />
  );
}

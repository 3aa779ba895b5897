// The reward of a watched video: the server credits it, the app reports each completed video once
// (the domestic network may announce one reward twice, in either order), then waits 60 s before the
// next video and follows today's count, which the buttons show and the daily limit of 10 reads.
import { action } from 'mobx';
import { rewardVideoSources, type DailyVideoCount } from '@/common/widgets/reward_video_status_builder';
import { AdConfiguration } from '@/config/ad_configuration';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { VideoPlayCount } from '@/model/ad/video_play_count';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, NETWORK_ERROR_TEXT, type ApiResponse } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { AdDebugService } from '../ad_debug_service';
import { AdRuntimeState } from '../ad_runtime_state';
import { uploadErrorLog } from './ad_records';
import { adToast } from './ad_toast';

export const REWARD_GAP_S = 60;

const trace = (event: string, extras?: Record<string, unknown>) => void AdDebugService.instance.traceReward(event, extras);

function request(make: () => Promise<ApiResponse> | null | undefined): Promise<ApiResponse> {
  try {
    return make() ?? Promise.reject(new Error('no request'));
  } catch (error) {
    return Promise.reject(error);
  }
}

function gold1Of(data: unknown): string {
  if (typeof data !== 'object' || data === null) return '';
  const value = (data as Record<string, unknown>).gold1;
  return value === undefined || value === null ? '' : String(value);
}

const setGap = action((seconds: number) => (rewardVideoSources.gapTime = seconds));
// A field the answer left out counts as 0.
const setCount = action((count: VideoPlayCount | undefined) => (rewardVideoSources.videoCount = count && { count: count.count ?? 0, goldnum: count.goldnum ?? 0 }));

export class RewardGrant {
  static _rewardGrantSession = 0;
  static _rewardGrantInFlight = false;
  static _rewardGranted = false;
  private static _gapTimer: ReturnType<typeof setInterval> | undefined;

  /** Today's count ({0, 0.0} until the server told it). */
  static get videoCount(): DailyVideoCount {
    return rewardVideoSources.videoCount ?? { count: 0, goldnum: 0.0 };
  }

  /** Seconds before the next rewarded video; 0 when none is awaited. */
  static get gapTime(): number {
    return rewardVideoSources.gapTime ?? 0;
  }

  /** A new domestic request: its reward may be granted once. */
  static _resetUnionRewardGrantState(): void {
    RewardGrant._rewardGrantSession += 1;
    RewardGrant._rewardGrantInFlight = false;
    RewardGrant._rewardGranted = false;
    trace('union_reward_grant_reset', { source: 'request_start', session: RewardGrant._rewardGrantSession });
  }

  static async _grantUnionRewardIfNeeded(
    errorCode: number,
    isVerify: boolean,
    message: string,
    rewardAmount: number,
    rewardName: string,
    source: string,
  ): Promise<void> {
    const session = RewardGrant._rewardGrantSession;
    trace('union_reward_grant_callback', { source, session, isVerify, rewardAmount, rewardName, errorCode, message });
    if (!isVerify) return trace('union_reward_grant_invalid', { source, session, errorCode, message });
    if (RewardGrant._rewardGranted) return trace('union_reward_grant_skip_duplicate', { source, session, reason: 'already_granted' });
    if (RewardGrant._rewardGrantInFlight) return trace('union_reward_grant_skip_duplicate', { source, session, reason: 'grant_in_flight' });
    RewardGrant._rewardGrantInFlight = true;
    trace('union_reward_grant_attempt', { source, session });
    const success = await RewardGrant.saveRewardedVideoSuccessApi(source);
    if (RewardGrant._rewardGrantSession !== session) {
      return trace('union_reward_grant_ignore_stale', { source, session, currentSession: RewardGrant._rewardGrantSession });
    }
    RewardGrant._rewardGrantInFlight = false;
    if (!success) return trace('union_reward_grant_failed', { source, session });
    RewardGrant._rewardGranted = true;
    RewardGrant.startTimer();
    AdRuntimeState.instance.markRewardedCompleted('UnionAd', true);
    trace('union_reward_grant_success', { source, session });
  }

  /** Reports a watched video; true when the server's answer was delivered. */
  static async saveRewardedVideoSuccessApi(source: string): Promise<boolean> {
    let delivered = false;
    await FComposer.compose(
      request(() => FService.saveRewardedVideoSuccessApi()),
      new FRequestCallback<unknown>({
        showLoading: false,
        showToast: true,
        networkErrorText: NETWORK_ERROR_TEXT,
        parse: (data) => data,
        onSuccess: (data) => {
          delivered = true;
          // An answer without data is taken as one without an amount.
          adToast.show(`恭喜你看完30秒视频，获得${gold1Of(data)}${AppConfig.couponsName}奖励`, { gravity: 'center', large: true });
          UserData.instance.refreshUserGold1();
          void RewardGrant.getRewardedVideoPlayCountApi();
        },
        onFailed: (code, message) => {
          trace('union_reward_save_failed', { source, code, message: message ?? '' });
          uploadErrorLog(`激励视频奖励发放失败：source=${source} code=${code} message=${message ?? ''}`);
        },
        onError: (error) => {
          trace('union_reward_save_request_error', { source, error: String(error) });
          uploadErrorLog(`激励视频奖励发放请求异常：source=${source} error=${String(error)}`);
        },
        onComplete: (isSuccess) => trace('union_reward_save_complete', { source, isSuccess }),
      }),
    );
    return delivered;
  }

  /** Starts the 60 s gap; a running one goes on from where it is. */
  static startTimer(): void {
    if (RewardGrant._gapTimer !== undefined) return;
    setGap(REWARD_GAP_S);
    RewardGrant._gapTimer = setInterval(() => {
      setGap(RewardGrant.gapTime - 1);
      if (RewardGrant.gapTime < 1) {
        clearInterval(RewardGrant._gapTimer);
        RewardGrant._gapTimer = undefined;
      }
    }, 1000);
  }

  /** Today's count of the signed-in user; none without one, or when the session changed meanwhile. */
  static async getRewardedVideoPlayCountApi(): Promise<VideoPlayCount | undefined> {
    const user = UserData.instance;
    if (!user.isLogin) return undefined;
    const session = user.accountSession;
    return FComposer.compose(
      request(() => FService.getRewardedVideoPlayCountApi()),
      new FRequestCallback<VideoPlayCount>({
        isAlive: () => user.isCurrentAccountSession(session),
        showToast: true,
        networkErrorText: NETWORK_ERROR_TEXT,
        parse: (data) => VideoPlayCount.fromJson(data),
        onComplete: (success) => console.log(`getRewardedVideoPlayCountApi--${success}`),
        onSuccess: (count) => setCount(count),
      }),
    );
  }

  /** Refreshes today's count when ads are on; returns at once. */
  static refreshData(): void {
    if (AdConfiguration.isAdFeatureEnabled) void RewardGrant.getRewardedVideoPlayCountApi();
  }

  static resetForTesting(): void {
    clearInterval(RewardGrant._gapTimer);
    RewardGrant._gapTimer = undefined;
    RewardGrant._rewardGrantSession = 0;
    RewardGrant._rewardGrantInFlight = false;
    RewardGrant._rewardGranted = false;
    setGap(0);
    setCount(undefined);
  }
}

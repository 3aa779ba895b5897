import type { RewardVideoStatus } from '@/common/widgets/reward_video_status_builder';

// The texts of the daily rewarded-video card, from the day's count, the wait and the stage.

/** Videos a day. */
export const DAILY_VIDEOS = 10;

/** A real written as its decimal number, whole values with ".0" (100.0), never rounded. */
function decimalText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** The waiting seconds as two digits: 60 reads "60" and 7 reads "07". */
function seconds(gap: number): string {
  return String(gap).padStart(2, '0');
}

/** The card's main text: the first row of the table that applies. */
export function rewardCardMainText({ videoCount, gapTime, presentation }: RewardVideoStatus, couponsName: string): string {
  const count = videoCount.count;
  const earned = Math.floor(videoCount.goldnum);
  if (presentation.stage === 'loading') return '广告加载中...';
  if (gapTime > 0 && count === 0) return `看视频领取${couponsName}`;
  if (gapTime > 0) return `已经领取${earned}${couponsName}，${seconds(gapTime)}秒后继续领取`;
  if (count >= DAILY_VIDEOS) return `已领取${decimalText(videoCount.goldnum)}${couponsName}，今日已领完`;
  if (count === 0) return '看30秒激励视频，领如意劵';
  return `已领取${earned}${couponsName}，继续领取(${count}/${DAILY_VIDEOS})`;
}

export function rewardCardProgressText({ videoCount }: RewardVideoStatus): string {
  return `每天最多领100券 · 已领取 ${videoCount.count}/${DAILY_VIDEOS}次`;
}

/** A tap asks for a video only after the wait and below the day's limit; the ad service judges the rest. */
export function rewardCardAcceptsTap({ videoCount, gapTime }: RewardVideoStatus): boolean {
  return gapTime < 1 && videoCount.count < DAILY_VIDEOS;
}

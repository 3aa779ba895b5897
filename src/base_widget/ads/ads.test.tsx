/*
 * Tests the rewarded-video card and the native ad slot without a real ad. The card's tests write
 * the count, wait and stage into the sources the card follows, then read its texts and whether a
 * tap reached the spied ad service. The slot's tests check the width calculation, and the props
 * that a mock in place of the managed view collects in a shared array.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rewardVideoSources, type RewardAdStage } from '@/common/widgets/reward_video_status_builder';
import { UnionadConfig } from '@/config/unionad_config';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { AdService } from '@/services/app/ad_service';
import type { ManagedUnionNativeAdProps } from '@/services/app/widgets/managed_union_native_ad';
import { rewardCardMainText } from './reward_ad_texts';
import { RewardAdWidget } from './reward_ad_widget';
import { nativeAdWidth, UnionNativeAd } from './union_native_ad';

const passed: ManagedUnionNativeAdProps[] = [];
// Vitest hoists this mock above the imports, so the slot's lazy import gets it too. The factory
// touches the array only when the component renders, by which time the array exists.
vi.mock('@/services/app/widgets/managed_union_native_ad', () => ({
  ManagedUnionNativeAd: (props: ManagedUnionNativeAdProps) => {
    passed.push(props);
    return null;
  },
}));

function setDay(count: number, goldnum: number, gapTime: number, stage: RewardAdStage = 'idle') {
  // One action writes all three sources, so observers react to a complete day and not to a
  // half-written one.
  runInAction(() => {
    rewardVideoSources.videoCount = { count, goldnum };
    rewardVideoSources.gapTime = gapTime;
    rewardVideoSources.presentation = { stage, rewardVerified: false };
  });
}

let request: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  request = vi.spyOn(AdService.instance, 'requestRewardedAd').mockResolvedValue(true);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The sources are module state shared by the tests; clearing them keeps one test's day out of
  // the next.
  runInAction(() => {
    rewardVideoSources.videoCount = undefined;
    rewardVideoSources.gapTime = undefined;
    rewardVideoSources.presentation = undefined;
  });
});

describe('the reward-video card', () => {
  it.each<[number, number, number, RewardAdStage, string, boolean]>([
    [0, 0, 0, 'idle', '看30秒激励视频，领如意劵', true],
    [3, 30.0, 0, 'idle', '已领取30如意劵，继续领取(3/10)', true],
    [3, 30.7, 0, 'completed', '已领取30如意劵，继续领取(3/10)', true],
    [3, 30.0, 45, 'idle', '已经领取30如意劵，45秒后继续领取', false],
    [3, 30.0, 7, 'idle', '已经领取30如意劵，07秒后继续领取', false],
    [1, 10.0, 60, 'idle', '已经领取10如意劵，60秒后继续领取', false],
    [0, 0, 12, 'idle', '看视频领取如意劵', false],
    [10, 100.0, 0, 'idle', '已领取100.0如意劵，今日已领完', false],
    [10, 99.5, 0, 'idle', '已领取99.5如意劵，今日已领完', false],
    [3, 30.0, 45, 'loading', '广告加载中...', false],
    [0, 0, 0, 'loading', '广告加载中...', true],
  ])('count %i, %d coupons, gap %i, %s: "%s"; a tap requests a video: %s', (count, goldnum, gap, stage, text, requests) => {
    vi.spyOn(UnionadConfig, 'isAdFeatureEnabled', 'get').mockReturnValue(true);
    setDay(count, goldnum, gap, stage);
    render(<RewardAdWidget />);
    const card = screen.getByTestId('reward-ad-card');
    // Earned coupons are rounded down, so 30.7 reads 30, but the finished day keeps the decimal:
    // 100 reads 100.0 and 99.5 stays 99.5.
    expect(card.querySelector('.zr-reward-card__main')!.textContent).toBe(text);
    expect(card.querySelector('.zr-reward-card__progress')!.textContent).toBe(`每天最多领100券 · 已领取 ${count}/10次`);
    expect(!!card.querySelector('.zr-spinner')).toBe(stage === 'loading');
    fireEvent.click(card);
    // The stage plays no part in the tap check: loading with count 0 and gap 0 still requests,
    // while loading with gap 45 does not.
    expect(request).toHaveBeenCalledTimes(requests ? 1 : 0);
  });

  it('follows the day as the ad service writes it', () => {
    vi.spyOn(UnionadConfig, 'isAdFeatureEnabled', 'get').mockReturnValue(true);
    render(<RewardAdWidget />);
    const main = () => document.querySelector('.zr-reward-card__main')!.textContent;
    expect(main()).toBe('看30秒激励视频，领如意劵');
    // The write comes from outside React, so act flushes the card's re-render before the text is
    // read.
    act(() => setDay(1, 10, 60));
    expect(main()).toBe('已经领取10如意劵，60秒后继续领取');
    act(() => setDay(1, 10, 0));
    expect(main()).toBe('已领取10如意劵，继续领取(1/10)');
  });

  it('takes no space and no tap with ads off', () => {
    vi.spyOn(UnionadConfig, 'isAdFeatureEnabled', 'get').mockReturnValue(false);
    const { container } = render(<RewardAdWidget />);
    expect(container.childElementCount).toBe(0);
  });

  it('names the coupon from the tables', () => {
    expect(rewardCardMainText({ videoCount: { count: 2, goldnum: 20 }, gapTime: 0, presentation: { stage: 'idle', rewardVerified: false } }, '书券')).toBe('已领取20书券，继续领取(2/10)');
  });
});

describe('the native ad slot', () => {
  it.each([
    [0, 390, 354],
    [-1, 390, 354],
    [175, 390, 175],
  ])('asks for width %d on a %d-wide screen as %d', (width, screen, asked) => {
    const before = screenMetrics.width;
    screenMetrics.update({ width: screen, height: 844 });
    try {
      // Zero and negative widths fall back to the screen: 390 minus 36 design units gives 354, one
      // unit being one pixel at this width. A positive width passes through unchanged.
      expect(nativeAdWidth(width)).toBe(asked);
    } finally {
      screenMetrics.update({ width: before, height: 844 });
    }
  });

  it('hands its five values to the managed view', async () => {
    // Empties the record first, so the last entry can only come from this render.
    passed.length = 0;
    render(<UnionNativeAd margin={0} width={160} height={260} borderWidth={0} radius={4} />);
    // The managed view's code comes with the first slot.
    await vi.waitFor(() => expect(passed.at(-1)).toEqual({ adIndex: 0, margin: 0, width: 160, height: 260, borderWidth: 0, radius: 4 }));
  });
});

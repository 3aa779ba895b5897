/*
 * Runs whole rewarded-video requests through the ad service against a scripted ad network and a
 * mocked clock. An autorun records each change of the rewarded state as a short text, and the
 * tests compare that list with the expected course of stages, along with the requests, toasts,
 * uploads and traces. The first group covers the domestic network; the second switches the rig
 * overseas and covers the preloaded global ad. Both end in the same server report, so the same
 * save and count answers are registered for both.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { UnionadConfig } from '@/config/unionad_config';
import { adNetwork } from '@/platform/ads/ad_network';
import { AdRuntimeState } from '../ad_runtime_state';
import { AdService } from '../ad_service';
import { ok, setUpAdRig, type AdRig } from './testing/ad_test_rig';

let rig: AdRig;
let stages: string[];
let stopWatching: () => void;
/**
 * Reads the state anew at each call, so the autorun tracks it and the assertions see the current
 * value.
 */
const state = () => AdRuntimeState.instance.rewardedState;
/**
 * The network's call log holds loads of other kinds too, so only the rewarded ones are kept.
 */
const googleLoads = () => adNetwork.callsOf('google_load').filter((c) => c.kind === 'rewarded');

beforeEach(async () => {
  rig = await setUpAdRig();
  rig.signIn(7);
  rig.answers.set('/app/ad/saveRewardedVideoSuccess', () => ok({ gold1: 10 }));
  rig.answers.set('/app/user/getUserVideoOrderCount', () => ok({ count: 1, goldnum: 10.0 }));
  stages = [];
  // Runs once immediately, which is why the lists start with 'idle'. It adds an entry for each
  // state change, even when the resulting text equals the previous one.
  stopWatching = autorun(() => {
    const s = state();
    // A completed stage is written with its verified flag, such as 'completed:false'; other stages
    // add their message when they have one.
    stages.push(s.stage === 'completed' ? `completed:${s.rewardVerified}` : s.message ? `${s.stage}:${s.message}` : s.stage);
  });
});
afterEach(() => {
  // Stopped before the rig is restored, so that later state changes no longer run this test's
  // autorun.
  stopWatching();
  rig.restore();
});

const reward = `恭喜你看完30秒视频，获得10${AppConfig.couponsName}奖励`;

describe('domestic rewarded video', () => {
  it('loads, shows itself, reports the reward once and ends completed and verified', async () => {
    const answer = AdService.instance.requestRewardedAd();
    await vi.advanceTimersByTimeAsync(300);
    expect(await answer).toBe(true);
    await vi.advanceTimersByTimeAsync(1000 + 5000);
    // Flushes promise steps that are already due, so the grant that follows the report has run
    // before the stages are compared.
    await vi.advanceTimersByTimeAsync(0);
    // Closed at once (before the report returned), then verified by the grant.
    expect(stages).toEqual(['idle', 'loading', 'ready', 'showing', 'completed:false', 'completed:true']);
    // Two reward events reach the grant in this run; the single duplicate skip checked at the end
    // accounts for the second one.
    expect(rig.sentTo('/app/ad/saveRewardedVideoSuccess')).toHaveLength(1);
    expect(rig.toasts).toEqual([`centre:${reward}`]);
    expect(UnionadConfig.gapTime).toBe(60);
    expect(UnionadConfig.videoCount).toEqual({ count: 1, goldnum: 10 });
    // The load carried the signed-in user, whose view the network reported.
    expect(adNetwork.callsOf('union_reward_load')[0]).toMatchObject({ userId: '7', rewardAmount: 10, rewardName: `领取${AppConfig.couponsName}`, androidCodeId: AppConfig.rewardVideoCodeIdAndroid });
    expect(adNetwork.callsOf('report_view')).toEqual([{ network: 'union', unitId: AppConfig.rewardVideoCodeIdAndroid, userId: '7' }]);
    expect(rig.sentTo('/app/ad/saveSystemAdLog').map((r) => [r.body.adId, r.body.adType])).toEqual([[AppConfig.rewardVideoCodeIdAndroid, '5']]);
    const events = rig.rewardEvents();
    // This check ignores order and permits extra events, which is why the number of duplicate
    // skips is checked separately.
    expect(events).toEqual(
      expect.arrayContaining(['request_tap_legacy_union', 'request_dispatch_legacy_union', 'union_request_start', 'union_reward_grant_reset', 'union_reward_load_call', 'union_request_result', 'union_on_ready', 'union_on_cache', 'union_auto_show_call', 'union_on_show', 'union_on_verify', 'union_reward_grant_success', 'union_on_close']),
    );
    expect(events.filter((e) => e === 'union_reward_grant_skip_duplicate')).toHaveLength(1);
  });

  // Each row gives the script, the stages and the toasts. A refused load and a not-ready load fail
  // without a toast, and a skipped video is recorded as completed twice, both times unverified.
  it.each([
    ['a refused load', { refuseLoad: true }, ['idle', 'loading', 'failed:激励广告请求未被接受'], []],
    ['a failed load', { loadError: '40006 广告位无效' }, ['idle', 'loading', 'failed:40006 广告位无效'], ['激励视频加载失败，请稍后重试']],
    ['a not-ready load', { notReady: true }, ['idle', 'loading', 'failed:激励广告预加载未准备就绪'], []],
    ['a refused show', { refuseShow: true }, ['idle', 'loading', 'ready', 'failed:激励广告展示失败(onCache)'], ['激励视频暂时不可用，请稍后重试']],
    ['a video error', { videoErrorAtMs: 2000, videoError: '解码失败' }, ['idle', 'loading', 'ready', 'showing', 'failed:解码失败'], ['激励视频播放失败，请重试']],
    ['a video error without a text', { videoErrorAtMs: 2000 }, ['idle', 'loading', 'ready', 'showing', 'failed:激励广告视频播放异常'], ['激励视频播放失败，请重试']],
    ['a skip before the end', { skipAtMs: 2000 }, ['idle', 'loading', 'ready', 'showing', 'completed:false', 'completed:false'], []],
    ['a reward the network does not verify', { verified: false }, ['idle', 'loading', 'ready', 'showing', 'completed:false'], []],
  ])('%s', async (_name, rewarded, expected, toasts) => {
    rig.script({ rewarded });
    void AdService.instance.requestRewardedAd();
    // Long enough for loading and playback together; the request itself is not awaited because it
    // depends on this clock.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(stages).toEqual(expected);
    expect(rig.toasts).toEqual(toasts);
    // None of these courses yields a verified reward, so the server must not be asked to credit
    // one.
    expect(rig.sentTo('/app/ad/saveRewardedVideoSuccess')).toHaveLength(0);
  });

  // The uploads differ in form, so each row brings its own check: the exact text for the fail
  // event, a pattern spanning several lines for the not-ready event, and a contained issue name
  // for the video error.
  it.each([
    ['the fail event', { loadError: 'no fill' }, (u: string[]) => expect(u).toEqual(['激励视频广告失败：no fill'])],
    ['the not-ready event', { notReady: true }, (u: string[]) => expect(u[0]).toMatch(/^激励广告异常\n[\s\S]*issue=union_reward_unready[\s\S]*extras=source=reward_callback_onUnReady$/)],
    ['the video error', { videoErrorAtMs: 100 }, (u: string[]) => expect(u[0]).toContain('issue=union_reward_video_error')],
  ])('uploads what went wrong on %s', async (_name, rewarded, check) => {
    rig.script({ rewarded });
    void AdService.instance.requestRewardedAd();
    await vi.advanceTimersByTimeAsync(5000);
    check(rig.uploads);
  });

  it('an ad cached after its request failed turns ready and shows nothing', async () => {
    // The load outlasts the request: at 12 300 ms the stage is already failed, and at 13 300 ms
    // the ad has arrived. The late ad turns the stage to ready, but with the request over it must
    // not open by itself.
    rig.script({ rewarded: { loadMs: 13_000 } });
    void AdService.instance.requestRewardedAd();
    await vi.advanceTimersByTimeAsync(12_300);
    expect(state()).toMatchObject({ stage: 'failed', message: '激励视频加载超时' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(state().stage).toBe('ready');
    expect(rig.rewardEvents()).toContain('union_auto_show_skip');
    expect(adNetwork.callsOf('union_reward_show')).toHaveLength(0);
  });

  it('a close before the reward is reported completes unverified, then the grant verifies it', async () => {
    // The answer is held back for a second so that the close comes first. At 6800 ms (300 + 1000 +
    // 5500) the stage is completed but unverified; the next second delivers the answer, and the
    // grant marks it verified.
    rig.answers.set('/app/ad/saveRewardedVideoSuccess', () => new Promise((resolve) => setTimeout(() => resolve(ok({ gold1: 10 })), 1000)));
    rig.script({ rewarded: { closeAtMs: 5500 } });
    void AdService.instance.requestRewardedAd();
    await vi.advanceTimersByTimeAsync(300 + 1000 + 5500);
    expect(state()).toMatchObject({ stage: 'completed', rewardVerified: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(stages.slice(-2)).toEqual(['completed:false', 'completed:true']);
  });
});

describe('global rewarded video', () => {
  // Runs after the outer setup, so the autorun is already recording when the rig switches
  // networks.
  beforeEach(() => rig.overseas(true));

  it('without a cached ad: loading, then shown by itself, rewarded on the earned callback, completed on dismissal, next one loading', async () => {
    // False means only that nothing could be shown at once. The request is remembered, and the ad
    // opens when its load finishes.
    expect(await AdService.instance.requestRewardedAd()).toBe(false);
    expect(rig.toasts).toEqual(['激励视频加载中，请稍后重试']);
    expect(googleLoads()[0]).toMatchObject({ userId: '7' });
    await vi.advanceTimersByTimeAsync(1000 + 5000);
    await vi.advanceTimersByTimeAsync(0);
    // Here the completion is verified from the start, with no 'completed:false' before it as in
    // the domestic run.
    expect(stages).toEqual(['idle', 'loading', 'ready', 'showing', 'completed:true']);
    expect(rig.sentTo('/app/ad/saveRewardedVideoSuccess')).toHaveLength(1);
    expect(UnionadConfig.gapTime).toBe(60);
    expect(adNetwork.callsOf('report_view')).toEqual([{ network: 'google', unitId: UnionadConfig.getAdMobUnitId('reward'), userId: '7' }]);
    expect(rig.sentTo('/app/ad/saveSystemAdLog').map((r) => r.body.adType)).toEqual(['1']);
    // The second load is the replacement started after dismissal.
    expect(googleLoads()).toHaveLength(2);
  });

  it('with a cached ad: shown at once and answered true', async () => {
    UnionadConfig.loadRewardedAd();
    await vi.advanceTimersByTimeAsync(1000);
    // A load made in advance, with no request waiting, stops at ready and does not open the ad.
    expect(state().stage).toBe('ready');
    expect(await AdService.instance.requestRewardedAd()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(state().stage).toBe('showing');
    expect(rig.toasts).toEqual([]);
  });

  it('retries the first three failed loads of the process and fails the fourth, whatever succeeded in between', async () => {
    rig.script({ rewarded: { loadError: 'No fill.' } });
    UnionadConfig.loadRewardedAd();
    // Loads start at 0, 1000 and 2000 ms, so two have failed and the third is under way.
    await vi.advanceTimersByTimeAsync(1000 * 2);
    expect(googleLoads()).toHaveLength(3);
    // The third load still fails, as it began under the old script; the fourth begins under this
    // one and succeeds. That makes three failures, each followed by a retry.
    rig.script({});
    await vi.advanceTimersByTimeAsync(2000);
    expect(googleLoads()).toHaveLength(4);
    expect(state().stage).toBe('ready');
    rig.script({ rewarded: { loadError: 'No fill.' } });
    await AdService.instance.requestRewardedAd();
    await vi.advanceTimersByTimeAsync(0);
    // The cached one showed; once it is dismissed the next load fails for the fourth time.
    await vi.advanceTimersByTimeAsync(6000);
    expect(state()).toMatchObject({ stage: 'failed', message: 'No fill.' });
  });

  it('a show that fails is failed, and the next ad loads', async () => {
    // On the global network the refusal carries the error text, which becomes the message of the
    // failed state.
    rig.script({ rewarded: { refuseShow: 'The ad could not be shown.' } });
    await AdService.instance.requestRewardedAd();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(0);
    expect(state()).toMatchObject({ stage: 'failed', message: 'The ad could not be shown.' });
    // The first load and the one started after the failed show: an ad that could not be shown is
    // not kept for another try.
    expect(googleLoads()).toHaveLength(2);
  });

  it('a show without a loaded ad is unavailable and loads one', () => {
    // The state, the toast and the new load are all checked right after the call, with no clock
    // advance, so they must happen within it.
    UnionadConfig.showRewardedAd();
    expect(state()).toMatchObject({ stage: 'unavailable', message: '激励视频未加载完成' });
    expect(rig.toasts).toEqual(['激励视频未加载完成，请稍后重试']);
    expect(googleLoads()).toHaveLength(1);
  });
});

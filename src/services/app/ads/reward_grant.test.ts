/*
 * Checks how a watched video turns into one credited reward, using scripted server answers and a
 * mocked clock. The first group sends the two domestic events in different orders and delays
 * through the grant and reads the traces to see which one reported. The others call the report,
 * the gap timer and the daily count directly. A grant test first resets the grant state, which
 * opens a new session, and slow answers arrive only when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { UnionadConfig } from '@/config/unionad_config';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { AdRuntimeState } from '../ad_runtime_state';
import { RewardGrant } from './reward_grant';
import { ok, refused, setUpAdRig, type AdRig } from './testing/ad_test_rig';

let rig: AdRig;
const SAVE = '/app/ad/saveRewardedVideoSuccess';
const COUNT = '/app/user/getUserVideoOrderCount';
/**
 * Builds an answer whose delay starts when the request is made, not when the answer is registered.
 */
const later = (ms: number, answer: ApiResponse) => () => new Promise<ApiResponse>((resolve) => setTimeout(() => resolve(answer), ms));
/**
 * Only the source and the verified flag vary; the error code is 0 and the amount 10 in each call.
 */
const grant = (source: 'onVerify' | 'onRewardArrived', verified = true) => RewardGrant._grantUnionRewardIfNeeded(0, verified, '', 10, '领取券', source);
const traces = (event: string) => rig.rewardTraces().filter((t) => t.event === event);

beforeEach(async () => {
  rig = await setUpAdRig();
  // A signed-in user is needed because a successful report also fetches the daily count, which is
  // skipped without one.
  rig.signIn(7);
  rig.answers.set(COUNT, () => ok({ count: 1, goldnum: 10.0 }));
});
afterEach(() => rig.restore());

describe('the once-per-request grant', () => {
  // The report takes 500 ms. With a gap of 0 the second event finds it still running; with 600 ms
  // it has finished and the granted flag is set, so the reason for the skip differs.
  it.each([
    ['verify, then reward arrived while the report runs', ['onVerify', 'onRewardArrived'], 0, 'grant_in_flight'],
    ['reward arrived, then verify while the report runs', ['onRewardArrived', 'onVerify'], 0, 'grant_in_flight'],
    ['verify, then reward arrived after the report', ['onVerify', 'onRewardArrived'], 600, 'already_granted'],
  ] as const)('%s: one report', async (_name, [first, second], gapMs, reason) => {
    rig.answers.set(SAVE, later(500, ok({ gold1: 10 })));
    RewardGrant._resetUnionRewardGrantState();
    // Not awaited: the grant cannot finish until the clock is advanced below.
    void grant(first);
    await vi.advanceTimersByTimeAsync(gapMs);
    void grant(second);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.sentTo(SAVE)).toHaveLength(1);
    expect(traces('union_reward_grant_skip_duplicate')).toEqual([expect.objectContaining({ source: second, reason, session: 1 })]);
    expect(traces('union_reward_grant_success')).toEqual([expect.objectContaining({ source: first })]);
    expect(AdRuntimeState.instance.rewardedState).toMatchObject({ stage: 'completed', rewardVerified: true, provider: 'UnionAd' });
  });

  it('posts nothing for an unverified reward', async () => {
    RewardGrant._resetUnionRewardGrantState();
    // The verified check comes before both flags are touched, so an unverified event does not use
    // up the request's one grant.
    await grant('onVerify', false);
    expect(rig.sentTo(SAVE)).toHaveLength(0);
    expect(traces('union_reward_grant_invalid')).toHaveLength(1);
  });

  it('a refused first report leaves the request open: the second event reports again', async () => {
    rig.answers.set(SAVE, () => refused(400, '未找到可领取的激励视频记录'));
    RewardGrant._resetUnionRewardGrantState();
    await grant('onVerify');
    expect(traces('union_reward_grant_failed')).toHaveLength(1);
    expect(rig.toasts).toEqual(['centre:未找到可领取的激励视频记录']);
    expect(rig.uploads).toEqual(['激励视频奖励发放失败：source=onVerify code=400 message=未找到可领取的激励视频记录']);
    // The gap starts only after a successful report, so a refusal does not make the user wait.
    expect(UnionadConfig.gapTime).toBe(0);
    rig.answers.set(SAVE, () => ok({ gold1: 10 }));
    await grant('onRewardArrived');
    // Two includes the refused report: a failure clears the in-flight flag and leaves the granted
    // flag unset, which lets the second event through.
    expect(rig.sentTo(SAVE)).toHaveLength(2);
    expect(UnionadConfig.gapTime).toBe(60);
  });

  it('a report that returns after a newer request started changes nothing', async () => {
    rig.answers.set(SAVE, later(1000, ok({ gold1: 10 })));
    RewardGrant._resetUnionRewardGrantState();
    void grant('onVerify');
    await vi.advanceTimersByTimeAsync(100);
    // The first report is due at 1000 ms; this reset at 100 ms moves the session from 1 to 2. When
    // the answer comes, the grant sees the mismatch and returns before it starts the gap or
    // touches the flags, which by then belong to the newer request.
    RewardGrant._resetUnionRewardGrantState();
    await vi.advanceTimersByTimeAsync(1000);
    expect(traces('union_reward_grant_ignore_stale')).toEqual([expect.objectContaining({ session: 1, currentSession: 2 })]);
    expect(UnionadConfig.gapTime).toBe(0);
    expect([RewardGrant._rewardGranted, RewardGrant._rewardGrantInFlight]).toEqual([false, false]);
  });
});

describe('the report', () => {
  // Without gold1, or without data, the answer still counts as a success and the amount in the
  // toast is left blank.
  it.each([
    ['an amount', ok({ gold1: 10 }), '10'],
    ['no amount', ok({}), ''],
    ['no data at all', { status: 200, data: { code: 200, msg: 'ok' } }, ''],
  ])('a success with %s toasts the reward, refreshes the balance and the count', async (_name, answer, amount) => {
    rig.answers.set(SAVE, () => answer);
    expect(await RewardGrant.saveRewardedVideoSuccessApi('google')).toBe(true);
    expect(rig.toasts).toEqual([`centre:恭喜你看完30秒视频，获得${amount}${AppConfig.couponsName}奖励`]);
    // Lets the balance and count requests, which the report starts without waiting for them, go
    // out before the paths are compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.sent.map((r) => r.path)).toEqual([SAVE, '/app/user/getUserGold1Num', COUNT]);
    // The source serves the traces and uploads only; the request body does not carry it.
    expect(rig.sentTo(SAVE)[0].body).toEqual({ token: 'TK' });
  });

  it('a request that gets no answer is traced and uploaded twice: as an error and as a failure', async () => {
    rig.answers.set(SAVE, () => Promise.reject(new Error('Network Error')));
    expect(await RewardGrant.saveRewardedVideoSuccessApi('onVerify')).toBe(false);
    // The order matters here: a rejected request reaches onError first, then onFailed with code
    // -1, then onComplete.
    expect(rig.rewardEvents()).toEqual(['union_reward_save_request_error', 'union_reward_save_failed', 'union_reward_save_complete']);
    expect(rig.uploads).toEqual([
      '激励视频奖励发放请求异常：source=onVerify error=Error: Network Error',
      '激励视频奖励发放失败：source=onVerify code=-1 message=网络连接失败，请检查网络后重试',
    ]);
    expect(rig.toasts).toEqual([]);
  });
});

describe('the gap and the daily count', () => {
  it('counts 60 down once a second; a second reward does not restart it', async () => {
    RewardGrant.startTimer();
    await vi.advanceTimersByTimeAsync(20_000);
    // At 40 s left the timer is still set, so this call returns without effect. At 0 the interval
    // clears itself, and only then can the next call start again from 60.
    RewardGrant.startTimer();
    expect(UnionadConfig.gapTime).toBe(40);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(UnionadConfig.gapTime).toBe(0);
    RewardGrant.startTimer();
    expect(UnionadConfig.gapTime).toBe(60);
  });

  it.each([
    ['a real amount', { count: 3, goldnum: 30.0 }, { count: 3, goldnum: 30 }],
    ['a day\'s 0 sent as an integer', { count: 0, goldnum: 0 }, { count: 0, goldnum: 0 }],
  ])('takes a count with %s', async (_name, data, expected) => {
    // The first fetch stores 1 and 10, so the row with zeros proves that a 0 from the server
    // replaces an older count and is not taken for a missing value.
    const count = await RewardGrant.getRewardedVideoPlayCountApi();
    expect(count?.toJson()).toEqual({ count: 1, goldnum: 10 });
    rig.answers.set(COUNT, () => ok(data));
    await RewardGrant.getRewardedVideoPlayCountApi();
    expect(UnionadConfig.videoCount).toEqual(expected);
  });

  it('keeps the old count for an answer that does not read', async () => {
    await RewardGrant.getRewardedVideoPlayCountApi();
    rig.answers.set(COUNT, () => ok({ count: 'many', goldnum: 1 }));
    // An unreadable count gives no result and never reaches the setter, so the stored one
    // survives.
    expect(await RewardGrant.getRewardedVideoPlayCountApi()).toBeUndefined();
    expect(UnionadConfig.videoCount).toEqual({ count: 1, goldnum: 10 });
  });

  it('asks nothing without a signed-in user, and drops an answer that arrives after a sign-out', async () => {
    rig.signOut();
    expect(await RewardGrant.getRewardedVideoPlayCountApi()).toBeUndefined();
    expect(rig.sentTo(COUNT)).toHaveLength(0);
    rig.signIn(8);
    rig.answers.set(COUNT, later(500, ok({ count: 5, goldnum: 50.0 })));
    const pending = RewardGrant.getRewardedVideoPlayCountApi();
    // The account session is noted when the request starts. Signing out while the answer is under
    // way ends that session, so the answer is dropped and the count still reads as its default of
    // zeros.
    rig.signOut();
    await vi.advanceTimersByTimeAsync(500);
    expect(await pending).toBeUndefined();
    expect(UnionadConfig.videoCount).toEqual({ count: 0, goldnum: 0 });
  });

  it('refreshes only while the ad feature is on', async () => {
    UnionadConfig.setRuntimeAdBlocked(true, 'x');
    UnionadConfig.refreshData();
    // refreshData returns at once, so pending work is flushed before the requests are counted,
    // here and after the block is lifted.
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.sentTo(COUNT)).toHaveLength(0);
    UnionadConfig.setRuntimeAdBlocked(false);
    UnionadConfig.refreshData();
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.sentTo(COUNT)).toHaveLength(1);
  });
});

/*
 * Checks what ad traces leave in the key-value store and on the console, how the reward issue
 * report is built, and which stack frames a summary keeps. The trace tests write through the
 * services and parse the stored JSON back, while the report tests also seed the store or the
 * rewarded state directly. They work on shared singletons, so the rig is set up before each test
 * and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { UnionadConfig } from '@/config/unionad_config';
import { AdDebugService, REWARD_TRACE_HISTORY_KEY, REWARD_TRACE_KEY, APP_OPEN_TRACE_HISTORY_KEY, APP_OPEN_TRACE_KEY, stackSummary } from './ad_debug_service';
import { AdRuntimeState } from './ad_runtime_state';
import { setUpAdRig, type AdRig } from './ads/testing/ad_test_rig';
import { KeyValueStore } from './key_value_store';

let rig: AdRig;
beforeEach(async () => {
  rig = await setUpAdRig();
});
afterEach(() => rig.restore());

const store = () => KeyValueStore.instance;
const debug = () => AdDebugService.instance;

describe('ad traces', () => {
  it('keep the last 120 rewarded records, the newest also as the last record', () => {
    // 121 records are one over the cap of 120, so storeTrace splices off 121 - 120 = 1 from the
    // front and n = 1 is gone. The calls need no await: each reads and hands over the history
    // without a wait between, so the loop loses no record.
    for (let i = 1; i <= 121; i++) debug().traceReward('step', { n: i });
    const history = store().getStringList(REWARD_TRACE_HISTORY_KEY)!.map((j) => JSON.parse(j).n);
    expect(history).toHaveLength(120);
    expect([history[0], history.at(-1)]).toEqual([2, 121]);
    expect(JSON.parse(store().getString(REWARD_TRACE_KEY)!)).toMatchObject({ event: 'step', n: 121 });
  });

  it('keep the last 80 app-open records', () => {
    // Nothing is pending here, yet each cancel is expected to leave a record; 81 of them pass the
    // cap by one.
    for (let i = 1; i <= 81; i++) UnionadConfig.cancelPendingAppOpenAutoShow();
    expect(store().getStringList(APP_OPEN_TRACE_HISTORY_KEY)).toHaveLength(80);
    expect(JSON.parse(store().getString(APP_OPEN_TRACE_KEY)!).event).toBe('google_app_open_pending_cancel');
  });

  it('write "event", a local time with milliseconds and no zone, then the extras in order; the console line lists them', () => {
    debug().traceReward('request_tap', { provider: null, stage: 'idle', list: [1, 2] });
    const text = store().getString(REWARD_TRACE_KEY)!;
    // traceReward spreads the extras after event and time, and JSON keeps that order. A null value
    // survives; an undefined one would be left out.
    expect(Object.keys(JSON.parse(text))).toEqual(['event', 'time', 'provider', 'stage', 'list']);
    expect(JSON.parse(text).time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(console.log).toHaveBeenCalledWith('激励诊断: request_tap provider=null, stage=idle, list=[1,2]');
    debug().traceReward('bare');
    expect(console.log).toHaveBeenCalledWith('激励诊断: bare ');
  });
});

describe('the reward issue report', () => {
  it('lists the facts line by line, without error lines when there are none', () => {
    AppConfig.version = '1.2.3';
    AppConfig.buildNumber = '45';
    // With no stage option the report falls back to the state's stage, idle. The whole list is
    // compared, so a stray error or extras line would fail.
    const report = debug().buildRewardIssueReport('', {}, 'union_reward_unready', 'UnionAd');
    expect(report.split('\n')).toEqual([
      '激励广告异常',
      expect.stringMatching(/^time=\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
      'issue=union_reward_unready',
      'provider=UnionAd',
      'stage=idle',
      'stateProvider=-',
      'stateStage=idle',
      'route=',
      'adType=UnionAd',
      'platform=android',
      'appChannel=zoru',
      'storeChannel=link',
      'appVersion=1.2.3',
      'buildNumber=45',
      'enableAds=true',
      'showRewardedAd=true',
      'rewardTrace=-',
    ]);
  });

  it('adds the error, the state\'s message, the last trace compacted and the extras', async () => {
    AdRuntimeState.instance.markRewardedFailed('激励视频加载超时', 'UnionAd');
    await store().setString(REWARD_TRACE_KEY, '{ "event": "watchdog_timeout",  "ageMs": 12000 }');
    // The stage option changes only the stage line; stateStage still comes from the state, which
    // is failed by now.
    const lines = debug().buildRewardIssueReport('激励视频加载超时', { watchdogProvider: 'UnionAd', ageMs: 12000 }, 'reward_watchdog_timeout', 'UnionAd', { stage: 'loading' }).split('\n');
    expect(lines.slice(4, 7)).toEqual(['stage=loading', 'stateProvider=UnionAd', 'stateStage=failed']);
    expect(lines.slice(-4)).toEqual([
      'error=激励视频加载超时',
      'stateError=激励视频加载超时',
      'rewardTrace={"event":"watchdog_timeout","ageMs":12000}',
      'extras=watchdogProvider=UnionAd, ageMs=12000',
    ]);
  });

  it('copies a last trace that is not JSON unchanged', async () => {
    await store().setString(REWARD_TRACE_KEY, 'not json {');
    expect(debug().buildRewardIssueReport('', {}, 'x', 'GoogleAd')).toContain('rewardTrace=not json {');
  });
});

describe('stack summaries', () => {
  const stack = [
    'Error',
    '    at AdService.requestRewardedAd (http://127.0.0.1:8787/src/services/app/ad_service.ts:210:5)',
    '    at onTap (http://127.0.0.1:8787/src/common/widgets/reward_ad_widget.tsx:40:12)',
    '    at callCallback (http://127.0.0.1:8787/node_modules/.vite/deps/react-dom.js:3942:14)',
    '',
    '    at HTMLUnknownElement.dispatch (http://127.0.0.1:8787/src/app/widgets/app_entry.tsx:12:3)',
  ].join('\n');

  it('keep the app\'s own frames, trimmed, without the dropped file, up to the limit', () => {
    // The header has no source path, the first frame names the dropped file and the third lies in
    // node_modules, so two frames are left for a limit of 6.
    expect(stackSummary(stack, 6, 'ad_service')).toBe(
      'at onTap (http://127.0.0.1:8787/src/common/widgets/reward_ad_widget.tsx:40:12) <- at HTMLUnknownElement.dispatch (http://127.0.0.1:8787/src/app/widgets/app_entry.tsx:12:3)',
    );
    // The limit applies after filtering, so 1 gives the first own frame, not the header line.
    expect(stackSummary(stack, 1)).toBe('at AdService.requestRewardedAd (http://127.0.0.1:8787/src/services/app/ad_service.ts:210:5)');
    expect(stackSummary(undefined, 8)).toBe('');
  });
});

describe('registration diagnostics', () => {
  it('are empty before any registration', () => {
    expect(UnionadConfig.lastRegisterDiagnostics).toEqual({});
  });
});

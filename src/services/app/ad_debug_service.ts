// The trail of rewarded-video steps (and the app-open trail's store): rewarded ads fail in ways
// that only happen on users' devices, so each step is kept in the key-value store with a capped
// history, printed, and summed up in a report that goes with an upload when a video goes wrong.
import { adDebugDialogRequests } from '@/common/widgets/ad_debug_overlay';
import { AdConfiguration } from '@/config/ad_configuration';
import { AppConfig } from '@/config/app_config';
import { appNavigator } from '@/platform/navigation';
import { localIsoTime } from '@/util/date_time_util';
import { AdRuntimeState } from './ad_runtime_state';
import { KeyValueStore } from './key_value_store';

export type TraceExtras = Record<string, unknown>;

export const REWARD_TRACE_KEY = 'debug_reward_trace';
export const REWARD_TRACE_HISTORY_KEY = 'debug_reward_trace_history';
export const REWARD_TRACE_CAP = 120;
export const APP_OPEN_TRACE_KEY = 'debug_app_open_trace';
export const APP_OPEN_TRACE_HISTORY_KEY = 'debug_app_open_trace_history';
export const APP_OPEN_TRACE_CAP = 80;

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The stored ad-type selection, "UnionAd" when none. */
export function storedAdType(): string {
  return KeyValueStore.isInitialised ? (KeyValueStore.instance.getString('AdType') ?? 'UnionAd') : 'UnionAd';
}

export function currentRouteName(): string {
  return appNavigator.currentName ?? '';
}

/**
 * Writes a record as the last one and appends it to the capped history, in one step without a
 * wait between reading and writing, so interleaved traces never lose or double a record.
 */
export function storeTrace(lastKey: string, historyKey: string, cap: number, json: string): Promise<unknown> {
  if (!KeyValueStore.isInitialised) return Promise.resolve();
  const store = KeyValueStore.instance;
  const history = store.getStringList(historyKey) ?? [];
  history.push(json);
  if (history.length > cap) history.splice(0, history.length - cap);
  return Promise.all([store.setString(lastKey, json), store.setStringList(historyKey, history)]);
}

/**
 * The call stack's frames that lie in the app's own source (not the libraries'), trimmed, at
 * most `limit`, without those of `dropFile`, joined with " <- ".
 */
export function stackSummary(stack: string | undefined, limit: number, dropFile?: string): string {
  // Source files in development builds, the app's bundles in built ones; never the libraries'.
  const own = (line: string) => /\/src\/|\/assets\//.test(line) && !/node_modules|\/@vite\/|\/\.vite\//.test(line);
  return (stack ?? '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.length > 0 && own(l) && !(dropFile && l.includes(dropFile)))
    .slice(0, limit)
    .join(' <- ');
}

export class AdDebugService {
  private static _instance: AdDebugService | undefined;
  static get instance(): AdDebugService {
    return (AdDebugService._instance ??= new AdDebugService());
  }

  /** Requests to show the ad debug dialog (nothing in the app raises it). */
  readonly dialogRequests = adDebugDialogRequests;

  /** Writes one step; the answer settles once the store has taken both writes (callers need not wait). */
  traceReward(event: string, extras?: TraceExtras): Promise<unknown> {
    try {
      const json = JSON.stringify({ event, time: localIsoTime(), ...extras });
      const written = storeTrace(REWARD_TRACE_KEY, REWARD_TRACE_HISTORY_KEY, REWARD_TRACE_CAP, json);
      console.log(`激励诊断: ${event} ${this._formatExtras(extras)}`);
      return written.catch((error: unknown) => console.warn('激励诊断写入失败', error));
    } catch (error) {
      // A trace never stops the flow that writes it.
      console.warn('激励诊断写入失败', error);
      return Promise.resolve();
    }
  }

  buildRewardIssueReport(error: string, extras: TraceExtras, issue: string, provider: string, options: { stage?: string } = {}): string {
    const state = AdRuntimeState.instance.rewardedState;
    const lines = [
      '激励广告异常',
      `time=${localIsoTime()}`,
      `issue=${issue}`,
      `provider=${provider}`,
      `stage=${options.stage ?? state.stage}`,
      `stateProvider=${state.provider ?? '-'}`,
      `stateStage=${state.stage}`,
      `route=${currentRouteName()}`,
      `adType=${storedAdType()}`,
      'platform=android',
      `appChannel=${AppConfig.appChannel}`,
      `storeChannel=${AppConfig.storeChannel}`,
      `appVersion=${AppConfig.version ?? ''}`,
      `buildNumber=${AppConfig.buildNumber ?? ''}`,
      'enableAds=true',
      `showRewardedAd=${AdConfiguration.isAdFeatureEnabled}`,
    ];
    if (error) lines.push(`error=${error}`);
    if (state.message) lines.push(`stateError=${state.message}`);
    const lastTrace = KeyValueStore.isInitialised ? KeyValueStore.instance.getString(REWARD_TRACE_KEY) : undefined;
    lines.push(`rewardTrace=${this._prettyJson(lastTrace)}`);
    if (Object.keys(extras).length > 0) lines.push(`extras=${this._formatExtras(extras)}`);
    return lines.join('\n');
  }

  _formatExtras(extras: TraceExtras | undefined): string {
    if (!extras) return '';
    return Object.entries(extras)
      .map(([k, v]) => `${k}=${valueText(v)}`)
      .join(', ');
  }

  _prettyJson(text: string | undefined): string {
    if (!text) return '-';
    try {
      return JSON.stringify(JSON.parse(text));
    } catch {
      return text;
    }
  }

  static resetForTesting(): void {
    AdDebugService._instance = undefined;
  }
}

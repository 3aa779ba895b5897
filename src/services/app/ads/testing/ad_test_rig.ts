// The ad service's controller tests share this rig: fake timers, the stand-in networks reset,
// memory preferences, a recording server transport with scripted answers per path, toasts and
// traces to read, and a signed-in user when a test wants one.
import { vi } from 'vitest';
import { AdsConfig } from '@/config/ads_config';
import { AdSwitch } from '@/config/ad_switch';
import { AppConfig } from '@/config/app_config';
import { BuildEnv } from '@/config/build_env';
import { UnionadConfig } from '@/config/unionad_config';
import { UserData } from '@/data/user_data';
import { UserInfo } from '@/data/user_info';
import type { FormBody } from '@/network/client/form_body';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { bindEndpointTransport } from '@/network/service/api/endpoint_transport';
import { FServiceSystemApi } from '@/network/service/api/f_service_system_api';
import { adNetwork, type AdNetworkScript } from '@/platform/ads/ad_network';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { AdDebugService, APP_OPEN_TRACE_HISTORY_KEY, REWARD_TRACE_HISTORY_KEY } from '../../ad_debug_service';
import { AdRuntimeState } from '../../ad_runtime_state';
import { AdService } from '../../ad_service';
import { KeyValueStore } from '../../key_value_store';
import { adToast } from '../ad_toast';

/**
 * One recorded call to the server. The body holds strings only, so expected numbers must be
 * written as text, such as "7".
 */
export interface SentRequest {
  path: string;
  body: Record<string, string>;
}

/**
 * An answer may be a promise, which lets a test keep a request pending and settle it when it
 * chooses.
 */
type Answer = (body: Record<string, string>) => ApiResponse | Promise<ApiResponse>;

export const ok = (data?: unknown): ApiResponse => ({ status: 200, data: { code: 200, msg: 'ok', data } });
/**
 * A refusal still has HTTP status 200; only the code inside the data differs. It therefore
 * exercises the handling of server answers, not of transport errors.
 */
export const refused = (code: number, msg: string): ApiResponse => ({ status: 200, data: { code, msg, data: null } });

export interface AdRig {
  sent: SentRequest[];
  toasts: string[];
  /** Texts uploaded as error logs. */
  uploads: string[];
  /** Answers of the server per path (default: success without data). */
  answers: Map<string, Answer>;
  sentTo(path: string): SentRequest[];
  rewardEvents(): string[];
  rewardTraces(): Record<string, unknown>[];
  appOpenEvents(): string[];
  appOpenTraces(): Record<string, unknown>[];
  signIn(userId?: number): void;
  signOut(): void;
  overseas(on: boolean): void;
  script(script: AdNetworkScript): void;
  restore(): void;
}

/**
 * Flattens the form pairs into a plain object. Null and undefined become empty strings, and if a
 * key occurs twice the last value wins.
 */
function bodyOf(form: FormBody): Record<string, string> {
  return Object.fromEntries(form.pairs.map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)]));
}

/**
 * Builds a fresh environment before each test. The memory store is installed before
 * KeyValueStore.init, and the singletons are reset before the rig is returned, so a test starts
 * without state from the one before.
 */
export async function setUpAdRig(options: { settings?: Record<string, string | undefined> } = {}): Promise<AdRig> {
  // Comes first so that timers started by the rest of the set-up are already fake and move only
  // when the test advances them.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  BuildEnv.overrideForTesting(options.settings);
  // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
  AppConfig.resetForTesting();
  await AppConfig.initAppInfo();
  adNetwork.resetForTesting();
  UnionadConfig.resetForTesting();
  AdService.resetForTesting();
  AdRuntimeState.resetForTesting();
  AdDebugService.resetForTesting();
  AdsConfig.resetForTesting();
  AdSwitch.resetForTesting();
  const sent: SentRequest[] = [];
  const toasts: string[] = [];
  const uploads: string[] = [];
  // Error uploads are caught at this method, so they appear in uploads and never in sent.
  vi.spyOn(FServiceSystemApi, 'appErrorLogs').mockImplementation((text) => void uploads.push(text));
  const answers = new Map<string, Answer>();
  // Serves both post and get. The request is recorded before its answer is computed, so a scripted
  // answer that throws still leaves its entry in sent.
  const answer = async (path: string, form: FormBody) => {
    const body = bodyOf(form);
    sent.push({ path, body });
    return (answers.get(path) ?? (() => ok()))(body);
  };
  const restoreTransport = bindEndpointTransport({
    post: answer,
    get: answer,
    // A getter, so the token follows signIn and signOut during a test instead of being fixed at
    // set-up.
    get userToken() {
      return UserData.instance.isLogin ? 'TK' : '';
    },
    deviceId: 'DEV',
  });
  FComposer.setToast((t) => toasts.push(`centre:${t}`));
  // Both toast sources write to one list, which keeps their relative order. Centred texts get the
  // prefix "centre:", and those from FComposer carry it in every case.
  vi.spyOn(adToast, 'show').mockImplementation((text, o) => void toasts.push(o?.gravity === 'center' ? `centre:${text}` : text));
  // Reads the stored history anew on each call and parses every entry, so traces written after
  // set-up are seen. A key with no history gives an empty list.
  const historyEvents = (key: string) => (KeyValueStore.instance.getStringList(key) ?? []).map((j) => JSON.parse(j) as Record<string, unknown>);
  const user = UserData.instance;
  return {
    sent,
    toasts,
    uploads,
    answers,
    sentTo: (path) => sent.filter((r) => r.path === path),
    rewardTraces: () => historyEvents(REWARD_TRACE_HISTORY_KEY),
    rewardEvents: () => historyEvents(REWARD_TRACE_HISTORY_KEY).map((r) => String(r.event)),
    appOpenTraces: () => historyEvents(APP_OPEN_TRACE_HISTORY_KEY),
    appOpenEvents: () => historyEvents(APP_OPEN_TRACE_HISTORY_KEY).map((r) => String(r.event)),
    // Also switches ads on, which signOut does not undo. The session counter rises on sign-in and
    // sign-out alike, so signing in twice with the same id still counts as a new session.
    signIn: (userId = 7) => {
      user.isLogin = true;
      user.userInfo = new UserInfo({ userid: String(userId) });
      user.sessionCounter += 1;
      AdSwitch.showAd = true;
    },
    signOut: () => {
      user.isLogin = false;
      user.userInfo = undefined;
      user.sessionCounter += 1;
    },
    overseas: (on) => {
      AppConfig._isOverseasBuild = on;
    },
    script: (s) => adNetwork.setScript(s),
    // Call this after each test. It unbinds the transport and toast sink, signs the user out, and
    // brings back real timers and the original console methods.
    restore: () => {
      restoreTransport();
      FComposer.setToast(undefined);
      BuildEnv.overrideForTesting(undefined);
      user.isLogin = false;
      user.userInfo = undefined;
      AppConfig.resetForTesting();
      adNetwork.resetForTesting();
      UnionadConfig.resetForTesting();
      AdService.resetForTesting();
      vi.useRealTimers();
      vi.restoreAllMocks();
    },
  };
}

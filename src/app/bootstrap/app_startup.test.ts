/*
 * Checks that start-up gets past configuration steps that hang or throw, and that storage which
 * never opens makes it fail. Failures come in through a mocked channel, a step passed in directly
 * or a swapped storage initialiser, and fake timers run out the limits without real waiting.
 * Results are read from the trace: the console lines give the order of events, the stored key the
 * latest record. The modules under test keep shared state, so a fresh memory store precedes each
 * test and resets follow it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { DbManager } from '@/app/novel/db/db_manager';
import { resetDatabasesForTesting } from '@/platform/database';
import { MediaSessionService } from '@/platform/media_session/media_session_service';
import { appChannel } from '@/platform/native_channel/native_channel';
import { PaymentService } from '@/services/app/payment_service';
import { AuthService } from '@/services/app/auth_service';
import { facebookSdk } from '@/platform/social/facebook_sdk';
import { qqSdk } from '@/platform/social/qq_sdk';
import { wechatSdk } from '@/platform/social/wechat_sdk';
import { weiboSdk } from '@/platform/social/weibo_sdk';
import { QQLoginBridge } from '@/services/app/platform/qq_login_bridge';
import { SocialPlatformGateway } from '@/services/app/platform/social_platform_gateway';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { resetServiceLocatorForTesting } from '@/services/service_locator';
import { BOOTSTRAP_TRACE_KEY, STORAGE_LIMIT_MS, bootstrapApplication, deferredStartup, runBoundedBootstrapStep, setStorageInitialiser } from './app_startup';
import { StorageManager } from '@/common/storage_manager';

const events: string[] = [];

beforeEach(async () => {
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
  events.length = 0;
  // Collects event names from the trace lines and drops other output. The prefix must match the
  // one traceBootstrap prints, or the list stays empty.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    const m = /^bootstrap链路追踪: (.*)$/.exec(String(line));
    if (m) events.push(JSON.parse(m[1]).event);
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  appChannel.setMockHandler(undefined);
  for (const sdk of [qqSdk, wechatSdk, weiboSdk, facebookSdk]) sdk.reset();
  SocialPlatformGateway.resetForTesting();
  QQLoginBridge.resetForTesting();
  AppConfig.resetForTesting();
  AuthService.resetForTesting();
  PaymentService.resetForTesting();
  resetServiceLocatorForTesting();
  DbManager.resetForTesting();
  resetDatabasesForTesting();
  // The initialiser is a plain module variable that restoreAllMocks does not touch; left alone, a
  // never-settling one would hang later start-ups.
  setStorageInitialiser(() => StorageManager.init());
});

const stored = () => JSON.parse(KeyValueStore.instance.getString(BOOTSTRAP_TRACE_KEY) ?? 'null');

describe('runBoundedBootstrapStep', () => {
  it('traces a timeout, goes on, and still traces the late success', async () => {
    vi.useFakeTimers();
    let finish!: () => void;
    const step = () => new Promise<void>((resolve) => (finish = resolve));
    // Not awaited yet: the step is pending, so the run can only end once the fake clock moves.
    const run = runBoundedBootstrapStep('init_channel', step);
    // No limit was passed, so the default of 6000 ms applies. The async form also lets the awaited
    // start trace finish, after which the limit timer is set.
    await vi.advanceTimersByTimeAsync(6000);
    await run;
    expect(events).toEqual(['init_channel_start', 'init_channel_timeout']);
    expect(stored()).toMatchObject({ event: 'init_channel_timeout', timeoutMs: 6000 });
    finish();
    // Advancing by zero only lets pending promise callbacks run, which is enough for the late
    // success trace to replace the timeout in the store.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['init_channel_start', 'init_channel_timeout', 'init_channel_success']);
    expect(stored().event).toBe('init_channel_success');
  });

  it('traces a thrown error with its text and never fails', async () => {
    // The step throws synchronously; it is called inside the async chain's try, so this is handled
    // like a rejection.
    await runBoundedBootstrapStep('init_app_info', () => {
      throw new Error('boom');
    });
    expect(events).toEqual(['init_app_info_start', 'init_app_info_error']);
    expect(stored()).toMatchObject({ event: 'init_app_info_error', error: 'Error: boom' });
    expect(stored().time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });
});

describe('bootstrapApplication', () => {
  it('starts on a channel that never answers and ends with the deferred steps', async () => {
    vi.useFakeTimers();
    appChannel.setMockHandler(() => new Promise(() => {}));
    const run = bootstrapApplication();
    // One advance covers one overrun. If a later step hung too, the run would still be pending
    // here.
    await vi.advanceTimersByTimeAsync(6000);
    await run;
    expect(events.slice(0, 4)).toEqual(['storage_ready', 'init_channel_start', 'init_channel_timeout', 'init_app_info_start']);
    expect(AppConfig.isZoruOverseasBuild).toBe(false);
    // The promise is set on the last line of bootstrapApplication, so it must be read after the
    // run has ended.
    await deferredStartup();
    expect(events).toContain('payment_platform_skip');
    expect(events).toContain('social_platform_init_skip');
    expect(events.at(-1)).toBe('disable_facebook_auto_events_success');
    expect(stored().event).toBe('disable_facebook_auto_events_success');
    expect([qqSdk, wechatSdk, weiboSdk].map((sdk) => sdk.script.callsOf('registerApp').length)).toEqual([1, 1, 1]);
    expect(facebookSdk.autoLogAppEvents).toBe(false);
    expect(MediaSessionService.current).toBeDefined();
  });

  it('registers no social SDK on the overseas build', async () => {
    appChannel.setMockHandler(async () => 'google');
    await bootstrapApplication();
    await deferredStartup();
    expect(AppConfig.isZoruOverseasBuild).toBe(true);
    expect([qqSdk, wechatSdk, weiboSdk].map((sdk) => sdk.script.callsOf('registerApp').length)).toEqual([0, 0, 0]);
    // Shows that the services step completed, so the zero counts do not come from a step that
    // failed early.
    expect(events).toContain('app_services_bootstrap_success');
  });
});

describe('bootstrapApplication storage', () => {
  it('fails start-up when storage never answers, so the error screen can replace the splash', async () => {
    vi.useFakeTimers();
    setStorageInitialiser(() => new Promise(() => {}));
    const run = bootstrapApplication();
    // The rejection handler is attached before the clock moves; otherwise the promise would reject
    // during the advance with nobody listening.
    const failed = expect(run).rejects.toThrow('本地存储');
    await vi.advanceTimersByTimeAsync(STORAGE_LIMIT_MS);
    await failed;
    // The first trace is written after storage opens, so a storage failure leaves none.
    expect(events).toEqual([]);
  });
});

/*
 * Checks how the attribution SDK is started and what its callbacks log. The SDK module records its
 * handles, options and calls, and the tests read these back after start. That record is shared, so
 * it is reset before each test, while the console spy both silences the log and captures it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attributionSdk } from '@/platform/attribution/attribution_sdk';
import { AppsflyerConfig } from './appsflyer_config';
import { BuildEnv } from './build_env';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  attributionSdk.resetForTesting();
});
afterEach(() => {
  BuildEnv.overrideForTesting(undefined);
  vi.restoreAllMocks();
});

describe('AppsflyerConfig.start', () => {
  it('makes a handle with the key and a manual start, initialises, starts, then listens and resolves deep links', async () => {
    BuildEnv.overrideForTesting({ ZORU_APPSFLYER_DEV_KEY: ' Ab3Cd4Ef5Gh6Ij7Kl8Mn9P ' });
    await AppsflyerConfig.start();
    const sdk = attributionSdk.latest!;
    expect(sdk.options).toEqual({ afDevKey: 'Ab3Cd4Ef5Gh6Ij7Kl8Mn9P', showDebug: false, manualStart: true });
    expect(sdk.init).toEqual({ registerConversionDataCallback: true, registerOnAppOpenAttributionCallback: true, registerOnDeepLinkingCallback: true });
    // The order matters: with a manual start nothing begins until startSDK follows the awaited
    // init, and the listeners are registered before deep links are resolved.
    expect(sdk.calls).toEqual(['initSdk', 'startSDK', 'onInstallConversionData', 'onAppOpenAttribution', 'onDeepLinking', 'resolveDeepLinks']);
    expect(AppsflyerConfig._appsflyerSdk).toBe(sdk);
  });

  it('only logs what the SDK says, a start failure included', async () => {
    attributionSdk.startFailure = { code: 41, message: 'No dev key' };
    await AppsflyerConfig.start();
    // start does not wait for the outcome of startSDK, so this gives a failure reported a
    // microtask later time to be logged.
    await Promise.resolve();
    const sdk = attributionSdk.latest!;
    sdk.emit('onDeepLinking', { status: 'FOUND', deepLink: { deepLinkValue: 'book_3' } });
    sdk.emit('onDeepLinking', { status: 'ERROR', error: 'timeout' });
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    // Each deep link event also logs its whole result, so the check allows extra lines.
    expect(lines).toEqual(
      expect.arrayContaining(['_appsflyerSdk.initSdk: {"status":"OK"}', 'Error initializing AppsFlyer SDK: Code 41 - No dev key', 'deep link value: book_3', 'deep link error: timeout']),
    );
  });

  it('a second start in one process makes a second handle', async () => {
    await AppsflyerConfig.start();
    await AppsflyerConfig.start();
    expect(attributionSdk.handles).toHaveLength(2);
  });
});

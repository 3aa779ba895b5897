/*
 * Checks how the show-ad flag follows the server's answers, is remembered in the key-value store
 * and is masked by the ad feature. Every test starts with an in-memory store and links that read
 * currentSession and featureOn live. A server test sets answer first, calls ServerSettingsService,
 * then compares the flag with the stored value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { FComposer } from '@/network/composer/f_composer';
import { bindEndpointTransport } from '@/network/service/api/endpoint_transport';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { ServerSettingsService } from '@/services/app/server_settings_service';
import { AdSwitch, SHOW_AD_KEY } from './ad_switch';

let answer: () => Promise<ApiResponse>;
let currentSession = '1:7';
let featureOn = true;
const toasts: string[] = [];
let restoreTransport: () => void;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
  AdSwitch.resetForTesting();
  currentSession = '1:7';
  featureOn = true;
  AdSwitch.connectSession({
    // A getter, so code that already holds this link sees a session changed in the middle of a
    // request.
    get accountSession() {
      return currentSession;
    },
    isCurrentAccountSession: (s) => s === currentSession,
  });
  AdSwitch.connectAdService({ isAdFeatureEnabled: () => featureOn, ensureCurrentAdProviderReady: async () => true, refreshData: () => {} });
  FComposer.setToast((t) => toasts.push(t));
  restoreTransport = bindEndpointTransport({
    // The arrow looks up answer at call time; it has no value yet when the transport is bound for
    // the first test.
    post: () => answer(),
    get: () => answer(),
    userToken: 'tok',
    deviceId: 'dev-1',
  });
});

afterEach(() => {
  restoreTransport();
  FComposer.setToast(undefined);
  AdSwitch.resetForTesting();
  // Emptied in place, because the toast callback pushes into this same array.
  toasts.length = 0;
  vi.restoreAllMocks();
});

/**
 * The outer status stays 200 while code carries the server's own verdict, so code 500 is a refusal
 * inside a successful response.
 */
const envelope = (data: unknown, code: unknown = 200): (() => Promise<ApiResponse>) => async () => ({ status: 200, data: { code, msg: 'm', data } });

describe('show-ad switch', () => {
  it.each([
    ['the VIP ad setting 1', () => ServerSettingsService.initAd(), 1, true],
    ['the VIP ad setting 0', () => ServerSettingsService.initAd(), 0, false],
    ['the VIP ad setting 2', () => ServerSettingsService.initAd(), 2, false],
    ['a temporary VIP grant', () => ServerSettingsService.initTempVip(), { userIsTempVip: true }, false],
    ['no temporary VIP grant', () => ServerSettingsService.initTempVip(), { userIsTempVip: false }, true],
  ])('follows %s and remembers it', async (_name, call, data, showAd) => {
    // Starting from the opposite value, in the flag and in the store, makes a call that changes
    // nothing fail.
    AdSwitch.showAd = !showAd;
    answer = envelope(data);
    await call();
    expect(AdSwitch.showAdFlag).toBe(showAd);
    expect(KeyValueStore.instance.getBool(SHOW_AD_KEY)).toBe(showAd);
  });

  it('keeps the flag when the server refuses, and shows its message', async () => {
    AdSwitch.showAd = true;
    answer = envelope(null, 500);
    expect(await ServerSettingsService.initAd()).toBeUndefined();
    expect(AdSwitch.showAdFlag).toBe(true);
    expect(toasts).toEqual(['m']);
  });

  it('drops an answer that arrives after the account session changed', async () => {
    AdSwitch.showAd = true;
    let release!: () => void;
    // release is assigned when the transport is called, so initAd must get that far before
    // release() runs below.
    answer = () => new Promise((resolve) => (release = () => resolve({ status: 200, data: { code: 200, data: 0 } })));
    const pending = ServerSettingsService.initAd();
    // The session moves from '1:7' to '2:' while the answer is pending. Its data 0 would turn the
    // flag off, so a flag still true shows that the answer was dropped.
    currentSession = '2:';
    release();
    expect(await pending).toBeUndefined();
    expect(AdSwitch.showAdFlag).toBe(true);
    expect(KeyValueStore.instance.getBool(SHOW_AD_KEY)).toBe(true);
  });

  it('shows no ads while the ad feature is off, whatever the flag says', () => {
    AdSwitch.showAd = true;
    featureOn = false;
    expect(AdSwitch.showAd).toBe(false);
    featureOn = true;
    expect(AdSwitch.showAd).toBe(true);
  });

  it('restores the cached flag only when one is stored', async () => {
    // With nothing stored the restore returns early and leaves the false set by the reset.
    AdSwitch.restoreCachedAdPreference();
    expect(AdSwitch.showAdFlag).toBe(false);
    await KeyValueStore.instance.setBool(SHOW_AD_KEY, true);
    AdSwitch.restoreCachedAdPreference();
    expect(AdSwitch.showAdFlag).toBe(true);
  });
});

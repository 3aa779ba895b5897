/*
 * Checks that a request to choose an ad network ends at the build's own provider, and what is
 * stored, logged and prepared on the way. Log lines collect in an array and provider preparation
 * goes to a mock, both emptied after each test. Tests that need stored values open their own
 * in-memory store through freshStore.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { AdSwitch } from './ad_switch';
import { AppConfig } from './app_config';
import { AdTypeSelection, AdTypeSelectionSource } from './ad_type_selection';

const lines: string[] = [];
const ensure = vi.fn(async () => true);

async function freshStore(values: Record<string, string> = {}): Promise<void> {
  // The memory backend takes typed entries, so { AdType: 'GoogleAd' } becomes { AdType: { kind:
  // 'string', value: 'GoogleAd' } }.
  const initial = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, { kind: 'string' as const, value: v }]));
  // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend(initial));
  await KeyValueStore.init();
}

beforeEach(() => {
  AdTypeSelection.setLogForTesting((line) => lines.push(line));
  AdSwitch.connectAdService({ isAdFeatureEnabled: () => true, ensureCurrentAdProviderReady: ensure, refreshData: () => {} });
});
afterEach(() => {
  lines.length = 0;
  // Forgets the recorded calls but keeps the implementation that resolves to true.
  ensure.mockClear();
  AppConfig.resetForTesting();
  AdSwitch.resetForTesting();
  AdTypeSelection.setLogForTesting(undefined);
});

describe('ad type lock', () => {
  it('stores the build provider over a stored other one, as the build default', async () => {
    await freshStore({ AdType: 'GoogleAd' });
    await AdTypeSelection.enforceDefaultAdProvider();
    const store = KeyValueStore.instance;
    expect(store.getString('AdType')).toBe('UnionAd');
    expect(store.getString('zoru_ad_type_selection_source')).toBe('defaultBuild');
    expect(store.getBool('zoru_manual_ad_type_override')).toBe(false);
    expect(lines[0]).toMatch(/^ad_type\.selection\.applied fromAdType=GoogleAd toAdType=UnionAd source=defaultBuild reason=enforce_default_provider/);
  });

  it('ignores a manual request on the domestic build and logs the lock on the overseas build', async () => {
    await freshStore({ AdType: 'GoogleAd' });
    await AdTypeSelection.applyAdTypeSelection('GoogleAd', true, 'user', AdTypeSelectionSource.userManual);
    expect(KeyValueStore.instance.getString('AdType')).toBe('UnionAd');
    // The stored type changed from GoogleAd to UnionAd, so preparation is forced, although the
    // caller had asked for GoogleAd.
    expect(ensure).toHaveBeenLastCalledWith({ force: true });

    AppConfig._isOverseasBuild = true;
    await freshStore({ AdType: 'UnionAd' });
    // Drops the lines of the domestic half, so the list below holds the overseas request alone.
    lines.length = 0;
    // Stored and requested type are both UnionAd while the build dictates GoogleAd: the first
    // difference causes the write, the second the locked line before it.
    await AdTypeSelection.applyAdTypeSelection('UnionAd', false, 'user', AdTypeSelectionSource.userManual);
    expect(lines.map((l) => l.split(' ')[0])).toEqual(['ad_type.selection.locked', 'ad_type.selection.applied']);
    expect(KeyValueStore.instance.getString('AdType')).toBe('GoogleAd');
  });

  it('writes nothing when the stored type is already the build provider', async () => {
    await freshStore({ AdType: 'UnionAd' });
    // Spied on only after freshStore, since the spy belongs to the store instance current at that
    // moment.
    const set = vi.spyOn(KeyValueStore.instance, 'setString');
    await AdTypeSelection.applyAdTypeSelection('UnionAd', true, 'again', AdTypeSelectionSource.defaultBuild);
    expect(set).not.toHaveBeenCalled();
    expect(lines[0]).toMatch(/^ad_type\.selection\.noop/);
    // A request that changes nothing still prepares the provider when asked to, only without
    // force.
    expect(ensure).toHaveBeenLastCalledWith({ force: false });
  });

  it('never corrects the type from the IP channel', async () => {
    await freshStore({ AdType: 'UnionAd' });
    // The channel value has no influence; the reason in the log names the build.
    await AdTypeSelection.applyIpAutoCorrection('0');
    expect(lines[0]).toMatch(/^ad_type\.ip_auto\.skip .*reason=domestic_build_locked/);
  });

  // The match is exact, so 'DefaultBuild' falls back to the default just as the empty text does.
  it.each([[''], ['DefaultBuild'], ['manual']])('reads the unknown source %j as the build default', (text) => {
    expect(AdTypeSelectionSource.fromStorageValue(text)).toBe(AdTypeSelectionSource.defaultBuild);
  });
});

describe('show-ad switch', () => {
  it('is off whenever the ad feature is off, and restores the cached flag', async () => {
    await freshStore();
    await KeyValueStore.instance.setBool('zoru_show_ad_enabled', true);
    AdSwitch.restoreCachedAdPreference();
    expect(AdSwitch.showAd).toBe(true);
    // Swapping the link masks the flag without changing it: showAd turns false while showAdFlag
    // stays true.
    AdSwitch.connectAdService({ isAdFeatureEnabled: () => false, ensureCurrentAdProviderReady: ensure, refreshData: () => {} });
    expect(AdSwitch.showAd).toBe(false);
    expect(AdSwitch.showAdFlag).toBe(true);
  });
});

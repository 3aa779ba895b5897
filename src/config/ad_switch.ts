import { AdConfiguration } from './ad_configuration';
import { KeyValueStore } from '@/services/app/key_value_store';

export const SHOW_AD_KEY = 'zoru_show_ad_enabled';

/** What the switch needs of the ad service (the composition root connects it, tests stand-ins). */
export interface AdServiceLink {
  /** False while ads are blocked at run time or the current network is not configured. */
  isAdFeatureEnabled(): boolean;
  ensureCurrentAdProviderReady(options: { force?: boolean }): Promise<boolean>;
  /** Starts a refresh of the rewarded-video count; returns at once. */
  refreshData(): void;
}

/** What the ad state needs of the session (the composition root connects it). */
export interface AdSessionLink {
  readonly accountSession: string;
  isCurrentAccountSession(session: string): boolean;
}

// Until the ad service is connected: the ad feature of the configuration, no provider to prepare
// and no count to refresh.
const unconnectedAdService: AdServiceLink = {
  isAdFeatureEnabled: () => AdConfiguration.isAdFeatureEnabled,
  ensureCurrentAdProviderReady: async () => false,
  refreshData: () => {},
};

let adService: AdServiceLink = unconnectedAdService;
let session: AdSessionLink = { accountSession: '', isCurrentAccountSession: () => true };

function store(): KeyValueStore | undefined {
  return KeyValueStore.isInitialised ? KeyValueStore.instance : undefined;
}

/** The show-ad switch: whether this user sees ads at all (the server decides, the store remembers). */
export class AdSwitch {
  private static _showAd = false;

  static connectAdService(link: AdServiceLink | undefined): void {
    adService = link ?? unconnectedAdService;
  }

  static connectSession(link: AdSessionLink): void {
    session = link;
  }

  static get adService(): AdServiceLink {
    return adService;
  }

  static get session(): AdSessionLink {
    return session;
  }

  /** The flag, and the ad feature of the ad configuration. */
  static get showAd(): boolean {
    return AdSwitch._showAd && adService.isAdFeatureEnabled();
  }

  /** Sets the flag and remembers it for the next launch (not awaited). */
  static set showAd(value: boolean) {
    AdSwitch._showAd = value;
    void store()?.setBool(SHOW_AD_KEY, value);
  }

  /** The flag itself, without the ad feature. */
  static get showAdFlag(): boolean {
    return AdSwitch._showAd;
  }

  static restoreCachedAdPreference(): void {
    const cached = store()?.getBool(SHOW_AD_KEY);
    if (cached === undefined) return;
    AdSwitch._showAd = cached;
    console.log(`广告开关读取本地缓存：showAd=${cached}`);
  }

  /** Tests: back to a fresh process. */
  static resetForTesting(): void {
    AdSwitch._showAd = false;
    adService = unconnectedAdService;
  }
}

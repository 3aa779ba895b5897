import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import '@/network/service/f_service_context';
import { AdService } from '@/platform/ads/ad_service';
import { UnionadConfig } from '@/platform/ads/unionad_config';
import { KeyValueStore } from '@/services/app/key_value_store';

export const SHOW_AD_KEY = 'zoru_show_ad_enabled';

/** What the switch needs of the ad service (tests connect stand-ins). */
export interface AdServiceLink {
  /** False while ads are blocked at run time or the current network is not configured. */
  isAdFeatureEnabled(): boolean;
  ensureCurrentAdProviderReady(options: { force?: boolean }): Promise<boolean>;
  /** Starts a refresh of the rewarded-video count; returns at once. */
  refreshData(): void;
}

/** What the switch needs of the session, connected by the session itself. */
export interface AdSessionLink {
  readonly accountSession: string;
  isCurrentAccountSession(session: string): boolean;
}

// The ad configuration and service of the platform layer (the SDK stand-ins in a browser).
const platformAdService: AdServiceLink = {
  isAdFeatureEnabled: () => UnionadConfig.isAdFeatureEnabled,
  ensureCurrentAdProviderReady: (options) => AdService.instance.ensureCurrentAdProviderReady(options),
  refreshData: () => {
    // The service is created on first read; the refresh needs it to exist.
    void AdService.instance;
    UnionadConfig.refreshData();
  },
};

let adService: AdServiceLink = platformAdService;
let session: AdSessionLink = { accountSession: '', isCurrentAccountSession: () => true };

function store(): KeyValueStore | undefined {
  return KeyValueStore.isInitialised ? KeyValueStore.instance : undefined;
}

/** The show-ad switch: whether this user sees ads at all (the server decides, the store remembers). */
export class AdSwitch {
  private static _showAd = false;

  static connectAdService(link: AdServiceLink | undefined): void {
    adService = link ?? platformAdService;
  }

  static connectSession(link: AdSessionLink): void {
    session = link;
  }

  static get adService(): AdServiceLink {
    return adService;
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

  /** The ad setting of a VIP user; undefined on failure or when the account changed meanwhile. */
  static async initAd(): Promise<number | undefined> {
    const started = session.accountSession;
    const value = await FComposer.compose(
      FService.getAdConfig(),
      new FRequestCallback<number>({
        isAlive: () => session.isCurrentAccountSession(started),
        parse: (data) => {
          if (typeof data !== 'number' || !Number.isInteger(data)) throw new TypeError('ad config is no integer');
          return data;
        },
      }),
    );
    if (value === undefined || !session.isCurrentAccountSession(started)) return undefined;
    AdSwitch.showAd = value === 1;
    console.log(`付费用户广告开关初始化：getAdConfig=${value}, showAd=${AdSwitch.showAd}`);
    return value;
  }

  /** The device's temporary VIP grant; a grant turns ads off. */
  static async initTempVip(): Promise<boolean | undefined> {
    const started = session.accountSession;
    const value = await FComposer.compose(
      FService.getUserTempVip(),
      new FRequestCallback<boolean>({
        isAlive: () => session.isCurrentAccountSession(started),
        parse: (data) => {
          const flag = (data as { userIsTempVip?: unknown } | null)?.userIsTempVip;
          if (typeof flag !== 'boolean') throw new TypeError('userIsTempVip is no boolean');
          return flag;
        },
      }),
    );
    if (value === undefined || !session.isCurrentAccountSession(started)) return undefined;
    AdSwitch.showAd = !value;
    console.log(`临时VIP广告开关初始化：userIsTempVip=${value}, showAd=${AdSwitch.showAd}`);
    return value;
  }

  /** Tests: back to a fresh process. */
  static resetForTesting(): void {
    AdSwitch._showAd = false;
    adService = platformAdService;
  }
}

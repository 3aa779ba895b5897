// The settings the server hands out at launch, and the launch reports. `AppConfig` and `AdSwitch`
// keep the values; this service asks the server for them, so configuration itself calls no server.
import { AdSwitch } from '@/config/ad_switch';
import { AppConfig } from '@/config/app_config';
import { PageConfig, PAGE_CONFIG_HOME_SHOP, PAGE_CONFIG_MY_SHOP, PAGE_CONFIG_NOTICE } from '@/model/config/page_config';
import { PayActivity } from '@/model/pay/pay_activity';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, type ApiResponse } from '@/network/composer/f_request_callback';
import { FServiceSystemApi } from '@/network/service/api/f_service_system_api';
import { FService } from '@/network/service/f_service';

function quietCallback<T>(parse: (data: unknown) => T, onSuccess: (value: T) => void): FRequestCallback<T> {
  return new FRequestCallback<T>({ parse, onSuccess });
}

/** Fire-and-forget: the answer is ignored and nothing is shown. */
function sendAndForget(request: () => Promise<unknown> | undefined): void {
  try {
    void request()?.catch(() => undefined);
  } catch {
    // A report must never disturb the launch.
  }
}

export class ServerSettingsService {
  /** Picks the shop, my-page and notice entries; an id missing from the list leaves only that entry empty. */
  static async initPageConfig(): Promise<void> {
    void FComposer.compose(
      FServiceSystemApi.getPageConfig(),
      quietCallback(
        (data) => PageConfig.listFromJson(data),
        (list) => {
          const pick = (id: number) => list.find((e) => e.configId === id);
          AppConfig.shopHome = pick(PAGE_CONFIG_HOME_SHOP) ?? AppConfig.shopHome;
          AppConfig.shopMy = pick(PAGE_CONFIG_MY_SHOP) ?? AppConfig.shopMy;
          AppConfig.notice = pick(PAGE_CONFIG_NOTICE) ?? AppConfig.notice;
        },
      ),
    );
  }

  static async initPayActivity(): Promise<void> {
    await FComposer.compose(
      FServiceSystemApi.getPayActivity(),
      quietCallback(
        (data) => PayActivity.fromJson(data),
        (activity) => {
          AppConfig.payActivity = activity;
          AppConfig.hasPayActivity = activity.resultCode === '200';
        },
      ),
    );
  }

  static async initHomeCurrentRanking(): Promise<void> {
    void FComposer.compose(
      FService.getHomeTopListCurrentTab(),
      quietCallback(
        (data) => data,
        (data) => {
          const text = typeof data === 'number' ? String(data) : typeof data === 'string' ? data.trim() : '';
          if (!/^[+-]?\d+$/.test(text)) return;
          AppConfig.homeCurrentRanking = Number(text);
          console.log(`当前排行榜类型: ${AppConfig.homeCurrentRanking}`);
        },
      ),
    );
  }

  static async initOSSInfo(answer: Promise<ApiResponse> = FServiceSystemApi.getOSSInfo()): Promise<void> {
    void FComposer.compose(
      answer,
      quietCallback(
        (data) => (data !== null && typeof data === 'object' ? (data as Record<string, unknown>).domain : undefined),
        (domain) => {
          if (typeof domain !== 'string') return;
          AppConfig.ossDomain = domain.split(AppConfig.legacyOssDomain).join(AppConfig.ossWebDomain);
        },
      ),
    );
  }

  static saveAccessLog(apiKey: number): void {
    sendAndForget(() => FServiceSystemApi.saveAccessLog(apiKey));
  }

  /** Sent once per launch; returns once the request is on its way. */
  static appOpenRecord(): void {
    sendAndForget(() => FServiceSystemApi.appOpenRecord());
  }

  /** The ad setting of a VIP user; undefined on failure, when the account changed meanwhile or `current` no longer holds. */
  static initAd(current: () => boolean = () => true): Promise<number | undefined> {
    return adState(
      current,
      () => FService.getAdConfig(),
      (data) => {
        if (typeof data !== 'number' || !Number.isInteger(data)) throw new TypeError('ad config is no integer');
        return data;
      },
      (value) => {
        AdSwitch.showAd = value === 1;
        console.log(`付费用户广告开关初始化：getAdConfig=${value}, showAd=${AdSwitch.showAd}`);
      },
    );
  }

  /** The device's temporary VIP grant; a grant turns ads off. */
  static initTempVip(current: () => boolean = () => true): Promise<boolean | undefined> {
    return adState(
      current,
      () => FService.getUserTempVip(),
      (data) => {
        const flag = (data as { userIsTempVip?: unknown } | null)?.userIsTempVip;
        if (typeof flag !== 'boolean') throw new TypeError('userIsTempVip is no boolean');
        return flag;
      },
      (value) => {
        AdSwitch.showAd = !value;
        console.log(`临时VIP广告开关初始化：userIsTempVip=${value}, showAd=${AdSwitch.showAd}`);
      },
    );
  }
}

/** One ad-state request: its answer applies only while the account session of its start is current. */
async function adState<T>(current: () => boolean, request: () => ReturnType<typeof FService.getAdConfig>, parse: (data: unknown) => T, apply: (value: T) => void): Promise<T | undefined> {
  const session = AdSwitch.session;
  const started = session.accountSession;
  const alive = () => current() && session.isCurrentAccountSession(started);
  const value = await FComposer.compose(request(), new FRequestCallback<T>({ isAlive: alive, parse }));
  if (value === undefined || !alive()) return undefined;
  apply(value);
  return value;
}

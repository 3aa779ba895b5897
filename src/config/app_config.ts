// Static configuration of the app: build flavour, channel words, names, per-flavour ids, hosts
// and the values of the few settings the server hands out at launch.
import { observable, runInAction } from 'mobx';
import { tr, translations } from '@/common/language/translations';
import { ZhHans } from '@/common/language/zh_hans';
import { appOrigin, getPackageInfo } from '@/platform/device/device_info';
import { VolumePlugin } from '@/plugin/volume_plugin';
import { PageConfig } from '@/model/config/page_config';
import { PayActivity } from '@/model/pay/pay_activity';
import { BuildEnv, type BuildSettingName } from './build_env';

export type LoginProvider = 'wechat' | 'qq' | 'google' | 'facebook' | 'guest';

/** Shows the first and last two characters only; ids and keys never reach the console in full. */
export function maskSetting(value: string): string {
  if (value.length <= 4) return '***';
  return `${value.slice(0, 2)}***${value.slice(-2)}`;
}

function perFlavour(overseas: boolean, overseasName: BuildSettingName, overseasDefault: string, domesticName: BuildSettingName, domesticDefault: string): string {
  return overseas ? BuildEnv.string(overseasName, overseasDefault) : BuildEnv.string(domesticName, domesticDefault);
}

/** An empty host means "the origin the app was loaded from" (the local platform server serves both). */
function hostOrOrigin(host: string): string {
  if (host) return host.replace(/\/+$/, '');
  return appOrigin();
}

/**
 * A name from the message tables, fixed at its first use once the root view has installed them.
 * A read before that (start-up code) gets the simplified-Chinese text and fixes nothing, so the
 * message key never sticks as the name.
 */
function nameFromTables(cached: string | undefined, key: string, keep: (text: string) => void): string {
  if (cached !== undefined) return cached;
  if (!translations.locale) return new ZhHans().messages.get(key) ?? key;
  const text = tr(key);
  keep(text);
  return text;
}

export type PageConfigEntry = PageConfig;
export type PayActivityRecord = PayActivity;

const serverGiven = observable({ hasPayActivity: false });

export class AppConfig {
  static readonly appChannel = 'zoru';
  static readonly storeChannel = 'link';

  static nativeChannel: string | undefined;
  static _isOverseasBuild = false;

  private static _appName: string | undefined;
  private static _couponsName: string | undefined;
  private static _goldName: string | undefined;
  private static _grainName: string | undefined;
  private static _recName: string | undefined;

  static version: string | undefined;
  static buildNumber: string | undefined;
  static packageName: string | undefined;

  static analyticsAppKey = '';

  // Domestic ad network ids (Android / iOS), set by initAppInfo.
  static unionAdAppIdAndroid = '';
  static unionAdAppIdIos = '';
  static interstitialCodeIdAndroid = '';
  static interstitialCodeIdIos = '';
  static adUnlockInterstitialCodeIdAndroid = '';
  static adUnlockInterstitialCodeIdIos = '';
  /** The reader's native ad for books free to read with ads. */
  static readerNativeCodeIdAndroid = '';
  static readerNativeCodeIdIos = '';
  static rewardVideoCodeIdAndroid = '';
  static rewardVideoCodeIdIos = '';

  // Server-given settings, filled once per launch by `ServerSettingsService`.
  static shopHome: PageConfigEntry = new PageConfig();
  static shopMy: PageConfigEntry = new PageConfig();
  static notice: PageConfigEntry = new PageConfig();
  static payActivity: PayActivityRecord = new PayActivity();
  /** Observed: the activity's answer comes after the first page, whose bar then shows the gift. */
  static get hasPayActivity(): boolean {
    return serverGiven.hasPayActivity;
  }
  static set hasPayActivity(value: boolean) {
    runInAction(() => (serverGiven.hasPayActivity = value));
  }
  static homeCurrentRanking: number | undefined;
  static ossDomain: string | undefined;

  // ---- names from the message tables (looked up once, at first use) ----
  static get appName(): string {
    return nameFromTables(AppConfig._appName, 'zoruAppName', (t) => (AppConfig._appName = t));
  }
  static set appName(value: string) {
    AppConfig._appName = value;
  }
  static get couponsName(): string {
    return nameFromTables(AppConfig._couponsName, 'zoruCouponsName', (t) => (AppConfig._couponsName = t));
  }
  static get goldName(): string {
    return nameFromTables(AppConfig._goldName, 'zoruGoldName', (t) => (AppConfig._goldName = t));
  }
  static get grainName(): string {
    return nameFromTables(AppConfig._grainName, 'zoruGrainName', (t) => (AppConfig._grainName = t));
  }
  static get recName(): string {
    return nameFromTables(AppConfig._recName, 'zoruRecName', (t) => (AppConfig._recName = t));
  }

  // ---- flavour ----
  static async initChannel(): Promise<void> {
    AppConfig.nativeChannel = await VolumePlugin.channel();
    AppConfig._isOverseasBuild = AppConfig.nativeChannel === 'google' || AppConfig.nativeChannel === 'haiwai';
  }

  static get isZoruOverseasBuild(): boolean {
    return AppConfig._isOverseasBuild;
  }
  static get usesOverseasAppApi(): boolean {
    return AppConfig._isOverseasBuild;
  }
  static get shouldUseOverseasSmsGateway(): boolean {
    return AppConfig._isOverseasBuild;
  }
  /** The second overseas flag: the global ad network's first unit set (on Android equal to the flavour). */
  static get usesOverseasAdMobUnits(): boolean {
    return AppConfig._isOverseasBuild;
  }
  static get forceUnionAdMode(): boolean {
    return !AppConfig._isOverseasBuild;
  }
  /** "1" on the overseas build; undefined removes the "user_channel" header. */
  static get requestUserChannelHeaderValue(): string | undefined {
    return AppConfig._isOverseasBuild ? '1' : undefined;
  }
  static get defaultLoginProviders(): LoginProvider[] {
    return AppConfig._isOverseasBuild ? ['wechat', 'qq', 'google', 'facebook', 'guest'] : ['wechat', 'qq', 'guest'];
  }
  static get welcomeText(): string {
    return `欢迎使用${AppConfig.appName}`;
  }

  // ---- per-flavour social ids ----
  static get qqAppId(): string {
    return perFlavour(AppConfig._isOverseasBuild, 'QQ_APP_ID_OVERSEAS', '1112233445', 'QQ_APP_ID', '1109876543');
  }
  static get wbAppId(): string {
    const id = perFlavour(AppConfig._isOverseasBuild, 'WB_APP_ID_OVERSEAS', '3344556677', 'WB_APP_ID', '2233445566');
    console.log(`微博APPID=${maskSetting(id)}`);
    return id;
  }
  static get wechatAppId(): string {
    return perFlavour(AppConfig._isOverseasBuild, 'WECHAT_APP_ID_OVERSEAS', 'wx5e1f0c2a7b9d3e48', 'WECHAT_APP_ID', 'wx7a3c9e1b5d2f8064');
  }
  /** Server-side exchange of a WeChat authorisation code for access_token, openid and unionid. */
  static get wechatTokenExchangeUrl(): string {
    return BuildEnv.string('WECHAT_TOKEN_EXCHANGE_URL', `${AppConfig.domesticApiHost}/app/user/wechatToken`);
  }

  // ---- hosts ----
  static get domesticApiHost(): string {
    return hostOrOrigin(BuildEnv.string('API_HOST', ''));
  }
  static get overseasApiHost(): string {
    return hostOrOrigin(BuildEnv.string('OVERSEAS_API_HOST', ''));
  }
  /** The API host of this flavour (read once by each HTTP client when it is created). */
  static get apiHost(): string {
    return AppConfig.usesOverseasAppApi ? AppConfig.overseasApiHost : AppConfig.domesticApiHost;
  }
  /** The HTTPS origin of the platform's web site. */
  static get siteBaseUrl(): string {
    return hostOrOrigin(BuildEnv.string('SITE_BASE_URL', ''));
  }

  // ---- set-up from the platform ----
  static async initAppInfo(): Promise<void> {
    if (AppConfig.appChannel === 'zoru') {
      AppConfig.appName = '卓如阅读';
      AppConfig.analyticsAppKey = BuildEnv.string('ANALYTICS_APP_KEY', '5F3A9C1E7B2D4068A1C3E5F7092B4D6E');
      AppConfig.unionAdAppIdAndroid = BuildEnv.id('UNION_AD_APP_ID_ANDROID', '5123456');
      AppConfig.unionAdAppIdIos = BuildEnv.id('UNION_AD_APP_ID_IOS', '5123457');
      const interstitialAndroid = BuildEnv.id('UNION_AD_INTERSTITIAL_ANDROID', '956123401');
      const interstitialIos = BuildEnv.id('UNION_AD_INTERSTITIAL_IOS', '956123402');
      AppConfig.interstitialCodeIdAndroid = interstitialAndroid;
      AppConfig.interstitialCodeIdIos = interstitialIos;
      AppConfig.adUnlockInterstitialCodeIdAndroid = interstitialAndroid;
      AppConfig.adUnlockInterstitialCodeIdIos = interstitialIos;
      AppConfig.readerNativeCodeIdAndroid = BuildEnv.id('UNION_AD_FREE_AD_NATIVE_ANDROID', '956123403');
      AppConfig.readerNativeCodeIdIos = BuildEnv.id('UNION_AD_FREE_AD_NATIVE_IOS', '956123404');
      AppConfig.rewardVideoCodeIdAndroid = BuildEnv.id('UNION_AD_REWARD_VIDEO_ANDROID', '956123405');
      AppConfig.rewardVideoCodeIdIos = BuildEnv.id('UNION_AD_REWARD_VIDEO_IOS', '956123406');
    }
    AppConfig.analyticsAppKey = BuildEnv.resolve(AppConfig.analyticsAppKey);
  }

  static async initPackageInfo(): Promise<void> {
    const info = await getPackageInfo();
    AppConfig.version = info.version;
    AppConfig.buildNumber = info.buildNumber;
    AppConfig.packageName = info.packageName;
  }

  // ---- web addresses ----
  /**
   * Where the creator centre's own web pages live: the web site when its setting is given (over
   * https only: those pages get the user's token), else the app's own web pages.
   */
  static get authorSiteBase(): string {
    const site = BuildEnv.string('SITE_BASE_URL', '');
    if (!site) return `${appOrigin()}/web`;
    try {
      const url = new URL(site);
      return url.protocol === 'https:' ? url.origin : '';
    } catch {
      return '';
    }
  }
  /** The author income page; the web page adds the token, as it does for every own page. */
  static get authorIncomeUrl(): string {
    const base = AppConfig.authorSiteBase;
    return base && `${base}/Author/ShouruFindToUser2`;
  }
  static get authorAgreementUrl(): string {
    const base = AppConfig.authorSiteBase;
    return base && `${base}/zuozhexieyi.html`;
  }
  /** The picture of "网站福利" in the creator centre. */
  static get authorWelfareImageUrl(): string {
    return BuildEnv.string('AUTHOR_WELFARE_IMAGE_URL', `${appOrigin()}/web/author_welfare.svg`);
  }
  static buildAuthorIncomeUrl(token: string | undefined): string {
    return `${AppConfig.siteBaseUrl}/Author/ShouruFindToUser2?token=${encodeURIComponent(token ?? '')}`;
  }
  static buildNovelShareUrl(tid: number | string, nid: number | string): string {
    return `${AppConfig.siteBaseUrl}/module/novel/info.php?tid=${encodeURIComponent(String(tid))}&nid=${encodeURIComponent(String(nid))}`;
  }

  // ---- object-storage domains ----
  /** The legacy object-storage domain; stored paths on it are shown from the web domain. */
  static get legacyOssDomain(): string {
    return BuildEnv.string('LEGACY_OSS_DOMAIN', 'zoruxs.oss-cn-hangzhou.aliyuncs.com');
  }
  static get ossWebDomain(): string {
    return BuildEnv.string('OSS_WEB_DOMAIN', 'img.zoruyuedu.com');
  }

  /** Tests: back to the state of a fresh process. */
  static resetForTesting(): void {
    AppConfig.nativeChannel = undefined;
    AppConfig._isOverseasBuild = false;
    AppConfig._appName = undefined;
    AppConfig._couponsName = undefined;
    AppConfig._goldName = undefined;
    AppConfig._grainName = undefined;
    AppConfig._recName = undefined;
    AppConfig.analyticsAppKey = '';
  }
}

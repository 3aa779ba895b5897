// Build-time settings. Each value comes from the environment variable ZORU_<NAME> at build time
// (Vite exposes the ZORU_ prefix); a blank or missing variable leaves the default in code.
//
// Every setting is read here by its full name: the build inlines exactly these, so a ZORU_*
// variable that nothing reads (a payment secret set for another tool, say) never reaches the
// bundle. Reading `import.meta.env` as a whole would inline every one of them.
const BUILD_SETTINGS = {
  API_HOST: import.meta.env.ZORU_API_HOST,
  OVERSEAS_API_HOST: import.meta.env.ZORU_OVERSEAS_API_HOST,
  SITE_BASE_URL: import.meta.env.ZORU_SITE_BASE_URL,
  WEB_HOST: import.meta.env.ZORU_WEB_HOST,
  WEB_HOSTS: import.meta.env.ZORU_WEB_HOSTS,
  LEGACY_WEB_HOST: import.meta.env.ZORU_LEGACY_WEB_HOST,
  CONTACT_EMAIL: import.meta.env.ZORU_CONTACT_EMAIL,
  LEGACY_CONTACT_EMAIL_1: import.meta.env.ZORU_LEGACY_CONTACT_EMAIL_1,
  LEGACY_CONTACT_EMAIL_2: import.meta.env.ZORU_LEGACY_CONTACT_EMAIL_2,
  IP_LOOKUP_V4_URL: import.meta.env.ZORU_IP_LOOKUP_V4_URL,
  IP_LOOKUP_V64_URL: import.meta.env.ZORU_IP_LOOKUP_V64_URL,
  CHAPTER_CIPHER_KEY: import.meta.env.ZORU_CHAPTER_CIPHER_KEY,
  QQ_APP_ID: import.meta.env.ZORU_QQ_APP_ID,
  QQ_APP_ID_OVERSEAS: import.meta.env.ZORU_QQ_APP_ID_OVERSEAS,
  WB_APP_ID: import.meta.env.ZORU_WB_APP_ID,
  WB_APP_ID_OVERSEAS: import.meta.env.ZORU_WB_APP_ID_OVERSEAS,
  WECHAT_APP_ID: import.meta.env.ZORU_WECHAT_APP_ID,
  WECHAT_APP_ID_OVERSEAS: import.meta.env.ZORU_WECHAT_APP_ID_OVERSEAS,
  WECHAT_TOKEN_EXCHANGE_URL: import.meta.env.ZORU_WECHAT_TOKEN_EXCHANGE_URL,
  QQ_OPEN_API_URL: import.meta.env.ZORU_QQ_OPEN_API_URL,
  WEIBO_OPEN_API_URL: import.meta.env.ZORU_WEIBO_OPEN_API_URL,
  WECHAT_OPEN_API_URL: import.meta.env.ZORU_WECHAT_OPEN_API_URL,
  OSS_ENDPOINT: import.meta.env.ZORU_OSS_ENDPOINT,
  OSS_BUCKET: import.meta.env.ZORU_OSS_BUCKET,
  OSS_BUCKET_URL: import.meta.env.ZORU_OSS_BUCKET_URL,
  OSS_WEB_DOMAIN: import.meta.env.ZORU_OSS_WEB_DOMAIN,
  LEGACY_OSS_DOMAIN: import.meta.env.ZORU_LEGACY_OSS_DOMAIN,
  WEB_DOMAIN_LEGACY: import.meta.env.ZORU_WEB_DOMAIN_LEGACY,
  WEB_DOMAIN_CURRENT: import.meta.env.ZORU_WEB_DOMAIN_CURRENT,
  ANALYTICS_APP_KEY: import.meta.env.ZORU_ANALYTICS_APP_KEY,
  CRASH_REPORTER_APP_ID: import.meta.env.ZORU_CRASH_REPORTER_APP_ID,
  APPSFLYER_DEV_KEY: import.meta.env.ZORU_APPSFLYER_DEV_KEY,
  AD_FEATURE: import.meta.env.ZORU_AD_FEATURE,
  UNION_AD_APP_ID_ANDROID: import.meta.env.ZORU_UNION_AD_APP_ID_ANDROID,
  UNION_AD_APP_ID_IOS: import.meta.env.ZORU_UNION_AD_APP_ID_IOS,
  UNION_AD_SPLASH_ANDROID: import.meta.env.ZORU_UNION_AD_SPLASH_ANDROID,
  UNION_AD_SPLASH_IOS: import.meta.env.ZORU_UNION_AD_SPLASH_IOS,
  UNION_AD_INTERSTITIAL_ANDROID: import.meta.env.ZORU_UNION_AD_INTERSTITIAL_ANDROID,
  UNION_AD_INTERSTITIAL_IOS: import.meta.env.ZORU_UNION_AD_INTERSTITIAL_IOS,
  UNION_AD_FREE_AD_NATIVE_ANDROID: import.meta.env.ZORU_UNION_AD_FREE_AD_NATIVE_ANDROID,
  UNION_AD_FREE_AD_NATIVE_IOS: import.meta.env.ZORU_UNION_AD_FREE_AD_NATIVE_IOS,
  UNION_AD_READER_NATIVE_ANDROID: import.meta.env.ZORU_UNION_AD_READER_NATIVE_ANDROID,
  UNION_AD_READER_NATIVE_IOS: import.meta.env.ZORU_UNION_AD_READER_NATIVE_IOS,
  UNION_AD_SHORT_NOVEL_NATIVE_ANDROID: import.meta.env.ZORU_UNION_AD_SHORT_NOVEL_NATIVE_ANDROID,
  UNION_AD_SHORT_NOVEL_NATIVE_IOS: import.meta.env.ZORU_UNION_AD_SHORT_NOVEL_NATIVE_IOS,
  UNION_AD_FEED_NATIVE_ANDROID: import.meta.env.ZORU_UNION_AD_FEED_NATIVE_ANDROID,
  UNION_AD_FEED_NATIVE_IOS: import.meta.env.ZORU_UNION_AD_FEED_NATIVE_IOS,
  UNION_AD_REWARD_VIDEO_ANDROID: import.meta.env.ZORU_UNION_AD_REWARD_VIDEO_ANDROID,
  UNION_AD_REWARD_VIDEO_IOS: import.meta.env.ZORU_UNION_AD_REWARD_VIDEO_IOS,
  ADMOB_SPLASH: import.meta.env.ZORU_ADMOB_SPLASH,
  ADMOB_INTERACTION: import.meta.env.ZORU_ADMOB_INTERACTION,
  ADMOB_BANNER: import.meta.env.ZORU_ADMOB_BANNER,
  ADMOB_BANNERREADER: import.meta.env.ZORU_ADMOB_BANNERREADER,
  ADMOB_REWARD: import.meta.env.ZORU_ADMOB_REWARD,
  ADMOB_SECOND_SPLASH: import.meta.env.ZORU_ADMOB_SECOND_SPLASH,
  ADMOB_SECOND_INTERACTION: import.meta.env.ZORU_ADMOB_SECOND_INTERACTION,
  ADMOB_SECOND_BANNER: import.meta.env.ZORU_ADMOB_SECOND_BANNER,
  ADMOB_SECOND_BANNERREADER: import.meta.env.ZORU_ADMOB_SECOND_BANNERREADER,
  ADMOB_SECOND_REWARD: import.meta.env.ZORU_ADMOB_SECOND_REWARD,
  USER_AGREEMENT_URL: import.meta.env.ZORU_USER_AGREEMENT_URL,
  PRIVACY_POLICY_URL: import.meta.env.ZORU_PRIVACY_POLICY_URL,
  OPERATOR_NAME: import.meta.env.ZORU_OPERATOR_NAME,
  FONT_BASE_URL: import.meta.env.ZORU_FONT_BASE_URL,
  RECHARGE_ACTIVITY_URL: import.meta.env.ZORU_RECHARGE_ACTIVITY_URL,
  ACTIVITY_URL: import.meta.env.ZORU_ACTIVITY_URL,
  LINK_PREVIEW_URL: import.meta.env.ZORU_LINK_PREVIEW_URL,
  FREE_COIN_URL: import.meta.env.ZORU_FREE_COIN_URL,
  AUTHOR_WELFARE_IMAGE_URL: import.meta.env.ZORU_AUTHOR_WELFARE_IMAGE_URL,
  SERVICE_QQ: import.meta.env.ZORU_SERVICE_QQ,
  SERVICE_EMAIL: import.meta.env.ZORU_SERVICE_EMAIL,
  PAYMENT_DIAGNOSTICS: import.meta.env.ZORU_PAYMENT_DIAGNOSTICS,
  APP_STORE_ID: import.meta.env.ZORU_APP_STORE_ID,
  ANDROID_APPLICATION_ID: import.meta.env.ZORU_ANDROID_APPLICATION_ID,
};

/** The settings this build knows, without their "ZORU_" prefix. */
export type BuildSettingName = keyof typeof BUILD_SETTINGS;

export function isBuildSettingName(name: string): name is BuildSettingName {
  return Object.hasOwn(BUILD_SETTINGS, name);
}

let overrides: Record<string, string | undefined> | undefined;

export class BuildEnv {
  /** The raw build-time text of ZORU_<name>, or undefined. */
  static raw(name: BuildSettingName): string | undefined {
    const key = `ZORU_${name}`;
    if (overrides && key in overrides) return overrides[key];
    const value: unknown = BUILD_SETTINGS[name];
    return typeof value === 'string' ? value : undefined;
  }

  /** The override with surrounding blanks removed when it is not empty, else `value`. */
  static resolve(value: string, override?: string): string {
    const trimmed = override?.trim();
    return trimmed ? trimmed : value;
  }

  /** The setting ZORU_<name>, or `defaultValue` when the build does not set it. */
  static string(name: BuildSettingName, defaultValue: string): string {
    return BuildEnv.resolve(defaultValue, BuildEnv.raw(name));
  }

  /**
   * An account id (an ad slot, an app id): `defaultValue` when the build does not set it; set but
   * blank, it is not configured (""), which switches off what needs it.
   */
  static id(name: BuildSettingName, defaultValue: string): string {
    const raw = BuildEnv.raw(name);
    return raw === undefined ? defaultValue : raw.trim();
  }

  static bool(name: BuildSettingName, defaultValue: boolean): boolean {
    const raw = BuildEnv.raw(name)?.trim().toLowerCase();
    if (raw === 'true' || raw === '1') return true;
    if (raw === 'false' || raw === '0') return false;
    return defaultValue;
  }

  /** Tests: pretend the build set these ZORU_* variables (undefined restores the real build). */
  static overrideForTesting(values: Record<string, string | undefined> | undefined): void {
    overrides = values;
  }
}

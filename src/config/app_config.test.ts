/*
 * Checks the app's static configuration across build flavours, languages and build settings. A
 * test feeds its inputs in through a channel handler or a map of ZORU_* overrides, runs the init
 * method it needs and reads the static getters back. The flavour getters work from a flag that
 * initChannel sets, so the channel has to answer before they are read. Names behave differently,
 * because their first use after a locale is installed fixes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTranslations, Language, loadMessageTable } from '@/common/language/language';
import { translations } from '@/common/language/translations';
import { appOrigin } from '@/platform/device/device_info';
import { appChannel } from '@/platform/native_channel/native_channel';
import { AppConfig, maskSetting } from './app_config';
import { BuildEnv } from './build_env';

// The handler, the overrides, the cached names and the flavour flag are all module or static
// state, so one left behind would change the outcome of the next test.
afterEach(() => {
  appChannel.setMockHandler(undefined);
  BuildEnv.overrideForTesting(undefined);
  AppConfig.resetForTesting();
  translations.clear();
  vi.restoreAllMocks();
});

/**
 * The handler must be in place before initChannel runs, because the answer is read once there and
 * kept as the flavour.
 */
async function withChannel(answer: unknown) {
  appChannel.setMockHandler(async () => answer);
  await AppConfig.initChannel();
}

describe('AppConfig flavour', () => {
  // The comparison is exact, with no trimming or case folding: "Google" and " google" both stay
  // domestic, as does an answer that is missing or not a string.
  it.each([
    ['google', true],
    ['haiwai', true],
    ['Google', false],
    [' google', false],
    ['zoru', false],
    [undefined, false],
    [42, false],
  ])('channel %j → overseas %s', async (answer, overseas) => {
    await withChannel(answer);
    expect(AppConfig.isZoruOverseasBuild).toBe(overseas);
    expect(AppConfig.usesOverseasAppApi).toBe(overseas);
    expect(AppConfig.shouldUseOverseasSmsGateway).toBe(overseas);
    expect(AppConfig.forceUnionAdMode).toBe(!overseas);
    expect(AppConfig.requestUserChannelHeaderValue).toBe(overseas ? '1' : undefined);
  });

  it('is domestic before init and after a failed channel call', async () => {
    expect(AppConfig.isZoruOverseasBuild).toBe(false);
    appChannel.setMockHandler(async () => {
      throw new Error('no channel');
    });
    // The rejection leaves initChannel before the flavour flag is assigned, so the flag keeps its
    // initial false.
    await expect(AppConfig.initChannel()).rejects.toThrow();
    expect(AppConfig.isZoruOverseasBuild).toBe(false);
  });

  it('offers the login providers of the flavour, a new list each call', async () => {
    expect(AppConfig.defaultLoginProviders).toEqual(['wechat', 'qq', 'guest']);
    const first = AppConfig.defaultLoginProviders;
    // The getter returns a fresh array literal on every read, so a caller that changes its list
    // cannot alter the next one.
    first.push('google');
    expect(AppConfig.defaultLoginProviders).toEqual(['wechat', 'qq', 'guest']);
    await withChannel('haiwai');
    expect(AppConfig.defaultLoginProviders).toEqual(['wechat', 'qq', 'google', 'facebook', 'guest']);
  });

  it('picks per-flavour ids and honours build overrides', async () => {
    const domestic = AppConfig.wechatAppId;
    await withChannel('google');
    expect(AppConfig.wechatAppId).not.toBe(domestic);
    expect(AppConfig.wechatAppId).toMatch(/^wx[0-9a-f]{16}$/);
    // Overrides are consulted at each read, so no second init is needed; the surrounding blanks
    // are trimmed off.
    BuildEnv.overrideForTesting({ ZORU_WECHAT_APP_ID_OVERSEAS: '  wx0000000000000001 ' });
    expect(AppConfig.wechatAppId).toBe('wx0000000000000001');
  });

  it('never prints the Weibo id in full', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Reading the getter is what writes the log line, so the spy comes first. The default
    // 2233445566 is logged as 22***66.
    const id = AppConfig.wbAppId;
    expect(id).toMatch(/^\d{10}$/);
    expect(log).toHaveBeenCalledWith(`微博APPID=${maskSetting(id)}`);
    expect(String(log.mock.calls[0][0])).not.toContain(id);
  });
});

describe('AppConfig names', () => {
  it('keeps the names of the language installed at their first use, never a key read before the tables', async () => {
    // No locale is installed yet, so this text comes straight from the simplified-Chinese table
    // and is not cached; otherwise the English name could not appear below.
    expect(AppConfig.goldName).toBe('如意币');
    await loadMessageTable({ languageCode: 'en', countryCode: 'US' });
    installTranslations(new Language(), { languageCode: 'en', countryCode: 'US' });
    expect([AppConfig.goldName, AppConfig.couponsName, AppConfig.appName]).toEqual(['Ruyi Coin', 'Ruyi Coupon', 'Zoru Reading']);
    // The name was cached by the English read, so a later locale change no longer reaches it.
    translations.locale = { languageCode: 'zh', countryCode: 'HK' };
    expect(AppConfig.goldName).toBe('Ruyi Coin');
  });
});

describe('AppConfig info and addresses', () => {
  it('welcomes with the app name after initAppInfo', async () => {
    await AppConfig.initAppInfo();
    // initAppInfo sets the name directly, so the welcome text needs no installed message table.
    expect(AppConfig.welcomeText).toBe('欢迎使用卓如阅读');
    expect(AppConfig.analyticsAppKey).toMatch(/^[0-9A-F]{32}$/);
    expect(AppConfig.adUnlockInterstitialCodeIdAndroid).toBe(AppConfig.interstitialCodeIdAndroid);
  });

  it('builds the web addresses on the site base', () => {
    // The trailing slash is stripped from the base, which keeps a double slash out of the joined
    // addresses.
    BuildEnv.overrideForTesting({ ZORU_SITE_BASE_URL: 'https://site.example/' });
    // A missing token becomes an empty parameter, not the text "undefined".
    expect(AppConfig.buildAuthorIncomeUrl(undefined)).toBe('https://site.example/Author/ShouruFindToUser2?token=');
    expect(AppConfig.buildAuthorIncomeUrl('t1')).toBe('https://site.example/Author/ShouruFindToUser2?token=t1');
    expect(AppConfig.buildNovelShareUrl(3, 99)).toBe('https://site.example/module/novel/info.php?tid=3&nid=99');
  });

  // An empty override still hides the real build's variable, so the last case reaches the fallback
  // to the app's origin whatever the build sets. For plain http the base is empty, and the getter
  // passes that on instead of returning a bare path.
  it.each<[string, string, string]>([
    ['the web site over https', 'https://site.example/', 'https://site.example/Author/ShouruFindToUser2'],
    ['a web site over plain http: none, it would get the token', 'http://site.example', ''],
    ['no web site: the app\'s own web pages', '', `${appOrigin()}/web/Author/ShouruFindToUser2`],
  ])('the author income page on %s carries no token', (_what, site, url) => {
    BuildEnv.overrideForTesting({ ZORU_SITE_BASE_URL: site });
    expect(AppConfig.authorIncomeUrl).toBe(url);
  });

  it('reads the package facts', async () => {
    await AppConfig.initPackageInfo();
    expect(AppConfig.version).toMatch(/\d/);
    expect(AppConfig.packageName).toBeTruthy();
  });
});

/*
 * Checks when ads count as configured on the domestic and overseas builds, and which network and
 * ids each build yields. A test builds a rig, optionally overriding settings by name, flips the
 * build with rig.overseas and then reads static getters that work out their answer at each read.
 * The run-time block is static state shared by the whole module, so the rig is restored after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpAdRig, type AdRig } from '@/services/app/ads/testing/ad_test_rig';
import { AdService } from '@/services/app/ad_service';
import { KeyValueStore } from '@/services/app/key_value_store';
import { AdSwitch } from './ad_switch';
import { AppConfig } from './app_config';
import { UnionadConfig } from './unionad_config';

let rig: AdRig | undefined;
// The optional call covers a setup that failed before the first rig was assigned.
afterEach(() => rig?.restore());

describe('the ad feature switch', () => {
  // The columns are name, overseas build, overridden settings, run-time block and expected result.
  // A splash setting of ' , ' splits into two entries that both trim to nothing, so no slot is
  // left and the feature is off. Blank banner units leave it on, because the overseas test asks
  // only for the splash, interaction and reward units.
  it.each([
    ['domestic, every id configured', false, {}, false, true],
    ['domestic, blocked at run time', false, {}, true, false],
    ['domestic, no splash slot', false, { ZORU_UNION_AD_SPLASH_ANDROID: ' , ' }, false, false],
    ['domestic, no interstitial slot', false, { ZORU_UNION_AD_INTERSTITIAL_ANDROID: '' }, false, false],
    ['domestic, no rewarded slot', false, { ZORU_UNION_AD_REWARD_VIDEO_ANDROID: '' }, false, false],
    ['domestic, the global units do not count', false, { ZORU_ADMOB_SECOND_REWARD: '', ZORU_ADMOB_REWARD: '' }, false, true],
    ['overseas, every unit configured', true, {}, false, true],
    ['overseas, blocked at run time', true, {}, true, false],
    ['overseas, no banner units', true, { ZORU_ADMOB_BANNER: '', ZORU_ADMOB_BANNERREADER: '' }, false, true],
    ['overseas, no reward unit', true, { ZORU_ADMOB_REWARD: '' }, false, false],
    ['overseas, no app-open unit', true, { ZORU_ADMOB_SPLASH: '' }, false, false],
    ['overseas, no interstitial unit', true, { ZORU_ADMOB_INTERACTION: ' ' }, false, false],
    ['overseas, the domestic ids do not count', true, { ZORU_UNION_AD_REWARD_VIDEO_ANDROID: '' }, false, true],
  ])('%s', async (_name, overseas, settings, blocked, enabled) => {
    rig = await setUpAdRig({ settings });
    rig.overseas(overseas);
    // The block is tested before the ids, so even a fully configured build expects false here.
    if (blocked) UnionadConfig.setRuntimeAdBlocked(true, 'mainland_ip_channel');
    expect(UnionadConfig.isAdFeatureEnabled).toBe(enabled);
  });

  it('an empty free-ad interstitial id alone switches the domestic feature off', async () => {
    rig = await setUpAdRig();
    // The interaction test needs both the ordinary and the free-ad interstitial id, so one blank
    // id turns both getters false.
    AppConfig.adUnlockInterstitialCodeIdAndroid = '';
    expect([UnionadConfig.hasUnionInteractionConfiguration, UnionadConfig.isAdFeatureEnabled]).toEqual([false, false]);
  });

  it('unblocking turns it on again, and the reason is kept only while blocked', async () => {
    rig = await setUpAdRig();
    UnionadConfig.setRuntimeAdBlocked(true, 'mainland_ip_channel');
    expect([UnionadConfig.isAdFeatureEnabled, UnionadConfig.runtimeAdBlockReason]).toEqual([false, 'mainland_ip_channel']);
    // A reason passed along with false is dropped, which is why the next read gives ''.
    UnionadConfig.setRuntimeAdBlocked(false, 'ignored');
    expect([UnionadConfig.isAdFeatureEnabled, UnionadConfig.runtimeAdBlockReason]).toEqual([true, '']);
    expect(rig.appOpenEvents()).toEqual(['runtime_ad_blocked', 'runtime_ad_unblocked']);
  });
});

describe('ids and the current network', () => {
  beforeEach(async () => {
    rig = await setUpAdRig();
  });

  it('gives a unit per known role of the build\'s set, none for any other role', () => {
    expect(UnionadConfig.getAdMobUnitId('native')).toBeUndefined();
    // Roles are compared exactly, so the capital letter makes this as unknown as 'native'.
    expect(UnionadConfig.getAdMobUnitId('Reward')).toBeUndefined();
    const domestic = UnionadConfig.getAdMobUnitId('reward');
    rig!.overseas(true);
    const overseas = UnionadConfig.getAdMobUnitId('reward');
    expect(overseas).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(domestic).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(overseas).not.toBe(domestic);
    expect(() => AdService.instance.requireAdMobUnitId('native')).toThrow('未配置 AdMob 广告位: native');
    expect(AdService.instance.requireAdMobUnitId('banner')).toBe(UnionadConfig.getAdMobUnitId('banner'));
  });

  it('keeps the network of the build whatever ad type is stored', async () => {
    // The stored type is deliberately the other network's: the getters below derive theirs from
    // the build alone.
    await KeyValueStore.instance.setAdType('GoogleAd');
    expect([AdService.instance.currentAdType, UnionadConfig.isGoogleAdMode, AdService.instance.isGoogleAdMode]).toEqual(['UnionAd', false, false]);
    rig!.overseas(true);
    expect([AdService.instance.currentAdType, UnionadConfig.isGoogleAdMode]).toEqual(['GoogleAd', true]);
  });

  it('lets reader and rewarded ads show for a user whose own ads are off; feed ads not', () => {
    AdSwitch.showAd = false;
    const ads = AdService.instance;
    expect([ads.shouldDisplayAds, ads.shouldDisplayReaderAds, ads.shouldDisplayRewardedAds]).toEqual([false, true, true]);
    AdSwitch.showAd = true;
    expect(ads.shouldDisplayAds).toBe(true);
  });

  it('gives one splash slot without empty entries, and native ids of nine digits per placement', () => {
    // The setting is split at commas; without a comma it yields a single slot.
    expect(UnionadConfig.splashAdCodeIds).toEqual(['887412301']);
    for (const placement of ['reader', 'shortNovel', 'notReader'] as const) expect(AdService.instance.currentUnionNativeCodeId(placement)).toMatch(/^\d{9}$/);
  });
});

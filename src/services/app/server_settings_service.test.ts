/*
 * Feeds prepared server answers to ServerSettingsService and reads the outcome back from the
 * static fields of AppConfig. Each answer is wrapped in the usual reply envelope, passes the
 * service's own parser and is checked where it lands. The fields are shared by the cases, so the
 * page entries are replaced after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FServiceSystemApi } from '@/network/service/api/f_service_system_api';
import { fakeService } from '@/network/service/testing/fake_service';
import { PageConfig } from '@/model/config/page_config';
import { AppConfig } from '@/config/app_config';
import { ServerSettingsService } from './server_settings_service';

const ok = (data: unknown) => Promise.resolve({ status: 200, data: { code: 200, msg: '', data } });
/**
 * Some of the init methods start their request without awaiting it, so their promise resolves
 * before the answer is applied. A zero timer lets the pending promise callbacks run first;
 * initPayActivity awaits its request and needs no such pause.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.restoreAllMocks();
  // An id that is not found keeps the previous entry, so without fresh objects the picks of one
  // row would leak into the next.
  AppConfig.shopHome = new PageConfig();
  AppConfig.shopMy = new PageConfig();
  AppConfig.notice = new PageConfig();
});

describe('server-given settings', () => {
  it.each([
    [[1, 2], [undefined, 1, 2]],
    [[0, 1], [0, 1, undefined]],
    [[2, 0, 0], [0, undefined, 2]],
  ])('page configuration ids %j pick %j (a missing id leaves only its own entry empty)', async (ids, picked) => {
    // Entries are matched by id, not by position: ids 2, 0, 0 fill the home shop with 0 and the
    // notice with 2, while my-page stays empty because no 1 is listed.
    vi.spyOn(FServiceSystemApi, 'getPageConfig').mockReturnValue(ok(ids.map((configId, i) => ({ configId, configName: `c${i}` }))));
    await ServerSettingsService.initPageConfig();
    await settle();
    expect([AppConfig.shopHome.configId, AppConfig.shopMy.configId, AppConfig.notice.configId]).toEqual(picked);
  });

  it('stores a recharge activity with result code 500 without marking it running', async () => {
    vi.spyOn(FServiceSystemApi, 'getPayActivity').mockReturnValue(ok({ resultCode: '500', chargeActivityTitle: '充值节' }));
    await ServerSettingsService.initPayActivity();
    expect(AppConfig.payActivity.chargeActivityTitle).toBe('充值节');
    expect(AppConfig.hasPayActivity).toBe(false);
  });

  it('shows stored paths of the legacy domain from the web domain', async () => {
    vi.spyOn(FServiceSystemApi, 'getOSSInfo').mockReturnValue(ok({ domain: `https://${AppConfig.legacyOssDomain}/` }));
    await ServerSettingsService.initOSSInfo();
    await settle();
    expect(AppConfig.ossDomain).toBe(`https://${AppConfig.ossWebDomain}/`);
  });

  it('keeps the ranking tab when the answer is not an integer', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let tab = '3';
    fakeService({ getHomeTopListCurrentTab: () => ok(tab) });
    await ServerSettingsService.initHomeCurrentRanking();
    await settle();
    expect(AppConfig.homeCurrentRanking).toBe(3);
    // The word fails the integer pattern, so the callback returns before assigning and the 3 of
    // the first answer stays.
    tab = 'three';
    await ServerSettingsService.initHomeCurrentRanking();
    await settle();
    expect(AppConfig.homeCurrentRanking).toBe(3);
  });

  it('reports never fail the caller', () => {
    vi.spyOn(FServiceSystemApi, 'appOpenRecord').mockReturnValue(Promise.reject(new Error('offline')));
    expect(() => ServerSettingsService.appOpenRecord()).not.toThrow();
  });
});

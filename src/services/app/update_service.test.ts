/*
 * Runs UpdateService with injected dependencies and the shared updateDownloader, so a case can see
 * which addresses were launched, which toasts appeared and which dialogs were shown. The cases go
 * from the version comparison through the store addresses to the dialog or, on the overseas build,
 * the toast. The local build number and package name are set in AppConfig before each test,
 * because the service reads them when it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { updateDownloader } from '@/platform/store/app_update_platform';
import { UpdateInfo, UpdateService, type UpdateServiceDeps } from './update_service';

const answer = { app_version: '120', update_content: '新增听书', force_update: '0', app_upgrade_pack: 'https://dl.zoruyuedu.com/zoru-120.apk' };

/**
 * By default launch records the address and answers false, so each fallback is walked to its end.
 * An override of launch replaces the recorder too, and launched then stays empty for that service.
 */
function service(overrides: Partial<UpdateServiceDeps> = {}) {
  const launched: string[] = [];
  const toasts: string[] = [];
  const s = new UpdateService({
    isOverseasBuild: () => false,
    storeChannel: () => 'link',
    launch: (a) => {
      launched.push(a);
      return false;
    },
    toast: (t) => toasts.push(t),
    log: () => undefined,
    ...overrides,
  });
  return { s, launched, toasts };
}

beforeEach(() => {
  updateDownloader.resetForTesting();
  // Nothing is drawn here; the cases read the entities from updateDownloader.shown instead.
  updateDownloader.presenter = () => undefined;
  AppConfig.buildNumber = '118';
  AppConfig.version = '1.1.8';
  AppConfig.packageName = 'com.zoru.novel';
});
afterEach(() => vi.restoreAllMocks());

describe('UpdateService', () => {
  // A missing or unreadable build counts as 0, and 0 is not above 118, so a broken answer offers
  // no update. An equal build is not newer either.
  it.each([
    ['120', true],
    ['118', false],
    [undefined, false],
    ['abc', false],
    [121, true],
  ])('server build %s against local 118: newer %s', (build, newer) => {
    expect(service().s.hasNewVersion({ app_version: build })).toBe(newer);
  });

  it('on the "link" channel shows the dialog with the notes, at start and on request', async () => {
    const { s } = service();
    // "link" has no entry in the store table, so userInitiated makes no difference and both calls
    // reach the dialog.
    await s.handleDetectedUpgrade(answer, false);
    await s.handleDetectedUpgrade(answer, true);
    expect(updateDownloader.shown).toHaveLength(2);
    expect(updateDownloader.shown[0]).toMatchObject({ updateContent: '新增听书', versionCode: 120, versionName: '120', isForce: false, isIgnorable: true });
  });

  it('"force_update" "1" makes a forced entity', async () => {
    await service().s.handleDetectedUpgrade({ ...answer, force_update: '1' }, false);
    expect(updateDownloader.shown[0].isForce).toBe(true);
  });

  it('a "redmi" build says nothing at start; on request it tries both Xiaomi addresses, the market, then the dialog', async () => {
    // The capital letter is deliberate input: the channel is lower-cased before the lookup, which
    // leads "Redmi" to the Xiaomi store.
    const { s, launched } = service({ storeChannel: () => 'Redmi' });
    await s.handleDetectedUpgrade(answer, false);
    expect(launched).toEqual([]);
    expect(updateDownloader.shown).toHaveLength(0);
    await s.handleDetectedUpgrade(answer, true);
    expect(launched).toEqual([
      'intent://details?id=com.zoru.novel#Intent;scheme=mimarket;package=com.xiaomi.market;end',
      'mimarket://details?id=com.zoru.novel',
      'market://details?id=com.zoru.novel',
    ]);
    expect(updateDownloader.shown).toHaveLength(1);
  });

  it('the overseas build opens Google Play on request, and when nothing opens only a toast follows', async () => {
    // This launcher refuses the market address and accepts the https one, so the second address
    // ends the search and no toast follows.
    const opened = service({ isOverseasBuild: () => true, launch: (a) => a.startsWith('https://') });
    await opened.s.handleDetectedUpgrade(answer, false);
    await opened.s.handleDetectedUpgrade(answer, true);
    expect(opened.toasts).toEqual([]);

    const closed = service({ isOverseasBuild: () => true });
    await closed.s.handleDetectedUpgrade(answer, true);
    expect(closed.launched).toEqual(['market://details?id=com.zoru.novel', 'https://play.google.com/store/apps/details?id=com.zoru.novel']);
    expect(closed.toasts).toEqual(['暂时无法打开 Google Play，请稍后重试']);
    expect(updateDownloader.shown).toHaveLength(0);
  });

  it('a launcher that throws moves on to the next address', async () => {
    const { s } = service({
      storeChannel: () => 'huawei',
      launch: (a) => {
        // The intent address throws, which is logged, and the appmarket address after it answers
        // true, so the general market address is not needed.
        if (a.startsWith('intent:')) throw new Error('no activity');
        return true;
      },
    });
    expect(await s.openPreferredAndroidStore('huawei')).toBe(true);
  });

  it('round-trips UpdateInfo through its map and JSON', () => {
    const info = new UpdateInfo(true, 7, 'x', 'https://a/b.apk');
    expect(UpdateInfo.fromJson(info.toJson())).toEqual(info);
    expect(UpdateInfo.fromMap({ versionCode: 7.9 }).versionCode).toBe(7);
  });

  it('the dialog opens only an http(s) download page, never another scheme', () => {
    const open = vi.fn();
    // The second presenter argument is the action behind the dialog's button. It is kept so the
    // test can run it later: the refusal comes at that point, not when the dialog is shown, and
    // arrives through errorHandler.
    updateDownloader.presenter = (_e, go) => open(go);
    updateDownloader.showUpdate({ ...UpdateService.parseEntity(JSON.stringify({ apkUrl: 'javascript:alert(1)' })) });
    const errors: unknown[] = [];
    updateDownloader.errorHandler = (e) => errors.push(e);
    (open.mock.calls[0][0] as () => void)();
    expect(errors).toHaveLength(1);
  });
});

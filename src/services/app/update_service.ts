// Whether the server offers a newer build and what to do about it: the store page of the app where
// the build belongs to a store, else the update dialog. A web app never installs a package it
// downloaded; the dialog opens the download page in the browser.
import { AppConfig } from '@/config/app_config';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FServiceSystemApi } from '@/network/service/api/f_service_system_api';
import { externalLauncher, updateDownloader, type UpdateEntity } from '@/platform/store/app_update_platform';
import { getPackageInfo } from '@/platform/device/device_info';
import { FTips } from '@/base_widget/f_tips';

export type StoreKind = 'google_play' | 'huawei' | 'oppo' | 'vivo' | 'xiaomi';

type UpdateMap = Record<string, unknown>;

/**
 * Reads a whole number from a number or a string of digits, and gives undefined for anything else
 * so that callers choose their own default. The number 7.9 is cut to 7 and " +120 " becomes 120,
 * but the string "7.9" is refused.
 */
function intOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value.trim());
  return undefined;
}

function textOf(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}

/**
 * Carries the update fields as JSON from showUpdate to parseEntity. Each field may be missing; the
 * defaults are filled in only by parseEntity.
 */
export class UpdateInfo {
  constructor(
    readonly isForce?: boolean,
    readonly versionCode?: number,
    readonly updateLog?: string,
    readonly apkUrl?: string,
  ) {}

  static fromMap(map: UpdateMap): UpdateInfo {
    // Only a real boolean counts as the flag: the string "true" or the number 1 becomes undefined
    // here, and later false. showUpdate therefore converts the server's "1" before it builds the
    // info.
    return new UpdateInfo(typeof map.isForce === 'boolean' ? map.isForce : undefined, intOf(map.versionCode), textOf(map.updateLog), textOf(map.apkUrl));
  }

  toMap(): UpdateMap {
    return { isForce: this.isForce, versionCode: this.versionCode, updateLog: this.updateLog, apkUrl: this.apkUrl };
  }

  static fromJson(json: string): UpdateInfo {
    const decoded: unknown = JSON.parse(json);
    // Valid JSON that is no object, such as null or 5, gives an info without fields; malformed
    // JSON has already thrown in the line above.
    return UpdateInfo.fromMap(decoded !== null && typeof decoded === 'object' ? (decoded as UpdateMap) : {});
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/**
 * Keys must be lower case, because the channel is lower-cased before the lookup. Several brands
 * share one store, so "realme" leads to oppo. A channel without an entry, such as "link", belongs
 * to no store and gets the update dialog.
 */
const STORE_BY_CHANNEL: Record<string, StoreKind> = {
  huawei: 'huawei',
  honor: 'huawei',
  oppo: 'oppo',
  heytap: 'oppo',
  oneplus: 'oppo',
  realme: 'oppo',
  vivo: 'vivo',
  iqoo: 'vivo',
  xiaomi: 'xiaomi',
  mi: 'xiaomi',
  redmi: 'xiaomi',
};

/**
 * The effects and settings a test replaces. The two getters are functions so that they are read at
 * each use, not fixed when the service is built.
 */
export interface UpdateServiceDeps {
  isOverseasBuild: () => boolean;
  storeChannel: () => string;
  /** Launches an address in an outside app; false when nothing opened it. */
  launch: (address: string) => boolean | Promise<boolean>;
  toast: (text: string) => void;
  log: (line: string) => void;
}

const defaultDeps = (): UpdateServiceDeps => ({
  isOverseasBuild: () => AppConfig.isZoruOverseasBuild,
  storeChannel: () => AppConfig.storeChannel,
  launch: (address) => externalLauncher.launch(address),
  toast: (text) => FTips.toast(text),
  log: (line) => console.log(line),
});

export class UpdateService {
  private static _instance: UpdateService | undefined;
  static get instance(): UpdateService {
    return (UpdateService._instance ??= new UpdateService());
  }

  private readonly deps: UpdateServiceDeps;
  constructor(deps: Partial<UpdateServiceDeps> = {}) {
    // Given entries win over the defaults, so a caller passes only what differs. Leave a key out
    // rather than passing undefined, which would replace the default.
    this.deps = { ...defaultDeps(), ...deps };
  }

  get requestType(): string {
    return this.deps.isOverseasBuild() ? '2' : '1';
  }

  /**
   * Has to finish before hasNewVersion runs: an unset local build counts as 0, and any positive
   * server build would then look newer. If one of the three values is missing, all three are
   * overwritten, so they describe the same package.
   */
  async ensureLocalVersionReady(): Promise<void> {
    if (AppConfig.version && AppConfig.buildNumber && AppConfig.packageName) return;
    const info = await getPackageInfo();
    AppConfig.version = info.version;
    AppConfig.buildNumber = info.buildNumber;
    AppConfig.packageName = info.packageName;
  }

  /**
   * Compares build numbers only; the version name is merely logged. Server "120" against local
   * "118" is newer, while an equal, missing or unreadable server build is not.
   */
  hasNewVersion(map: UpdateMap): boolean {
    const serverBuild = intOf(map.app_version) ?? 0;
    const localBuild = intOf(AppConfig.buildNumber) ?? 0;
    this.deps.log(
      `更新版本比较: localBuild=${localBuild}, localVersion=${AppConfig.version ?? ''}, serverBuild=${serverBuild}, apkUrl=${textOf(map.app_upgrade_pack) ?? ''}`,
    );
    return localBuild < serverBuild;
  }

  /** The whole check as the main page and the settings page run it; true when a newer build exists. */
  async check(userInitiated: boolean): Promise<boolean> {
    // An error at any step is logged and ends as false, so a caller cannot tell a failed check
    // from an up-to-date app.
    try {
      await this.ensureLocalVersionReady();
      const data = await FComposer.compose(
        FServiceSystemApi.appUpgradeApi(this.requestType),
        new FRequestCallback<UpdateMap>({ parse: (d) => (d !== null && typeof d === 'object' ? (d as UpdateMap) : {}) }),
      );
      if (!data || !this.hasNewVersion(data)) return false;
      await this.handleDetectedUpgrade(data, userInitiated);
      // True even when the user saw nothing, as with a store build checked at launch.
      return true;
    } catch (error) {
      this.deps.log(`检查更新异常：${String(error)}`);
      return false;
    }
  }

  async handleDetectedUpgrade(map: UpdateMap, userInitiated: boolean): Promise<void> {
    await this.handleAndroidUpgrade(map, userInitiated);
  }

  /**
   * Runs before each dialog, so it has to bear being repeated. It replaces the error handler and
   * parser of the shared downloader, and does so even when the downloader's own init threw, since
   * showUpdate uses that downloader next.
   */
  init(): void {
    if (this.deps.isOverseasBuild()) return;
    try {
      updateDownloader.init();
    } catch {
      // A downloader that cannot start leaves only the store route.
    }
    updateDownloader.errorHandler = () => undefined;
    updateDownloader.parser = (json) => UpdateService.parseEntity(json);
  }

  showUpdate(map: UpdateMap): void {
    if (this.deps.isOverseasBuild()) return;
    // Text conversion makes both "1" and the number 1 a forced update; other values, or none, do
    // not force it.
    const info = new UpdateInfo(textOf(map.force_update) === '1', intOf(map.app_version), textOf(map.update_content), textOf(map.app_upgrade_pack));
    updateDownloader.showUpdate(UpdateService.parseEntity(info.toJson()));
  }

  /**
   * Turns the JSON into what the dialog shows and fills the gaps: no flag means not forced, no
   * build gives versionCode 0. UpdateInfo carries no version name, so the build number stands in
   * as text, 120 becoming "120".
   */
  static parseEntity(json: string): UpdateEntity {
    const info = UpdateInfo.fromJson(json);
    return {
      hasUpdate: true,
      isForce: info.isForce ?? false,
      isIgnorable: true,
      versionCode: info.versionCode ?? 0,
      versionName: String(info.versionCode ?? ''),
      updateContent: info.updateLog ?? '',
      downloadUrl: info.apkUrl ?? '',
      size: 0,
    };
  }

  /**
   * Chooses between store and dialog. A build that belongs to a store does nothing at launch and
   * opens its store only on request; a build without a store goes straight to the dialog in both
   * cases.
   */
  private async handleAndroidUpgrade(map: UpdateMap, userInitiated: boolean): Promise<void> {
    const kind = this.resolvePreferredStoreKind();
    if (kind) {
      if (!userInitiated) return;
      if (await this.openPreferredAndroidStore(kind)) return;
      // Google Play ends here, with a toast in place of the dialog. The other stores fall through
      // to the dialog when none of their addresses opened.
      if (kind === 'google_play') {
        this.deps.toast('暂时无法打开 Google Play，请稍后重试');
        return;
      }
    }
    this.init();
    this.showUpdate(map);
  }

  resolvePreferredStoreKind(): StoreKind | undefined {
    // The overseas build is tested first, so its store channel is never looked at.
    if (this.deps.isOverseasBuild()) return 'google_play';
    return STORE_BY_CHANNEL[this.deps.storeChannel().toLowerCase()];
  }

  async openPreferredAndroidStore(kind: StoreKind | undefined): Promise<boolean> {
    const pkg = AppConfig.packageName ?? '';
    // Without a package name no store address can be built; false sends the caller on to its
    // fallback without launching anything.
    if (!kind || !pkg) return false;
    if (await this.tryLaunchExternal(UpdateService.buildPreferredStoreUris(kind, pkg))) return true;
    // The Google Play list already starts with the general market address, so trying it again
    // would add nothing.
    if (kind === 'google_play') return false;
    return this.tryLaunchExternal([`market://details?id=${pkg}`]);
  }

  /**
   * The order is the order of the attempts, and the first address that opens wins. For the stores
   * other than Google Play, the intent form naming the store's package comes before the plain
   * scheme address.
   */
  static buildPreferredStoreUris(kind: StoreKind, p: string): string[] {
    const id = encodeURIComponent(p);
    switch (kind) {
      case 'google_play':
        return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
      case 'huawei':
        return [`intent://details?id=${id}#Intent;scheme=appmarket;package=com.huawei.appmarket;end`, `appmarket://details?id=${id}`];
      case 'oppo':
        // Two package names are tried for this store, and its addresses carry the app in
        // "packagename" where the others use "id".
        return [
          `intent://details?packagename=${id}#Intent;scheme=oppomarket;package=com.heytap.market;end`,
          `intent://details?packagename=${id}#Intent;scheme=oppomarket;package=com.oppo.market;end`,
          `oppomarket://details?packagename=${id}`,
        ];
      case 'vivo':
        return [
          `intent://details?id=${id}&th_name=self_update&th_update_delay=1#Intent;scheme=vivomarket;package=com.bbk.appstore;end`,
          `vivomarket://details?id=${id}&th_name=self_update&th_update_delay=1`,
        ];
      case 'xiaomi':
        return [`intent://details?id=${id}#Intent;scheme=mimarket;package=com.xiaomi.market;end`, `mimarket://details?id=${id}`];
    }
  }

  /**
   * Tries the addresses strictly one at a time, since starting the next before the answer could
   * open two apps. A false answer and a thrown error count the same: both are logged and the loop
   * moves on.
   */
  private async tryLaunchExternal(addresses: readonly string[]): Promise<boolean> {
    for (const address of addresses) {
      try {
        const ok = await this.deps.launch(address);
        this.deps.log(`尝试拉起升级目标: ${address}, success=${ok}`);
        if (ok) return true;
      } catch (error) {
        this.deps.log(`拉起升级目标失败: ${address}, error=${String(error)}`);
      }
    }
    return false;
  }

  /**
   * The next use of instance builds a service with default dependencies. AppConfig and
   * updateDownloader keep their state and need their own reset.
   */
  static resetForTesting(): void {
    UpdateService._instance = undefined;
  }
}

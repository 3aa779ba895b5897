// Saving a picture or a video of the gallery and the video page to the photo album: the storage
// permission where the device needs one, the download without the API headers, the album saver,
// and the toasts. The bytes stay in memory; nothing is left in a temporary directory.
import { GallerySaver } from '@/platform/album/album_saver';
import { getDeviceFacts } from '@/platform/device/device_info';
import { downloadBytes } from '@/platform/http/plain_download';
import { needsStoragePermission, Permissions, type PermissionsPlatform } from '@/platform/permissions/permissions';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { ConfirmDialog } from './dialog';
import { FTips } from './f_tips';
import { Loading } from './loading';

export const SAVING_TEXT = '保存中...';
export const SAVED_TEXT = '保存成功';
export const SAVE_FAILED_TEXT = '保存失败';
export const PERMISSION_RETRY_TEXT = '请开启存储权限后重试';

export interface MediaSaveDeps {
  androidApiLevel(): number | undefined;
  permissions: PermissionsPlatform;
  download(url: string): Promise<Blob>;
  saveToAlbum(data: Blob, fileName: string): Promise<unknown>;
  /** A short toast in the centre of the screen. */
  toast(text: string): void;
  showLoading(text: string): void;
  closeLoading(): void;
  /** The dialog that offers the system settings; "去开启" runs `openSettings`. */
  showSettingsDialog(openSettings: () => void): void;
  newFileStem(): string;
  log(line: string): void;
}

export const browserMediaSaveDeps: MediaSaveDeps = {
  androidApiLevel: () => getDeviceFacts().androidApiLevel,
  permissions: Permissions,
  download: (url) => downloadBytes(url),
  saveToAlbum: (data, fileName) => GallerySaver.saveFile(data, fileName),
  toast: (text) => FTips.toast(text, { gravity: 'center' }),
  showLoading: (text) => Loading.show({ text }),
  closeLoading: () => Loading.close(),
  showSettingsDialog: (openSettings) => ConfirmDialog.show(openSettings, screenMetrics.width),
  newFileStem: () => globalThis.crypto.randomUUID(),
  log: (line) => console.warn(line),
};

/** The path part of an address, lower-cased; "" for an address that does not parse. */
function pathOf(address: string): string {
  try {
    return new URL(address, 'http://relative.invalid').pathname.toLowerCase();
  } catch {
    return '';
  }
}

const IMAGE_EXTENSIONS = ['.png', '.webp', '.gif', '.heic'];

/** ".png", ".webp", ".gif" or ".heic" by the address's path (no query, no fragment), else ".jpg". */
export function imageExtensionFromUrl(address: string): string {
  const path = pathOf(address);
  return IMAGE_EXTENSIONS.find((ext) => path.endsWith(ext)) ?? '.jpg';
}

/**
 * The extension of the last path segment from its last dot, dot included; "" when the segment has
 * no dot or starts with its only one. The query and fragment are not part of it: signed
 * parameters must not end up in the user's file name.
 */
export function videoExtensionFromUrl(address: string): string {
  let path: string;
  try {
    path = new URL(address, 'http://relative.invalid').pathname;
  } catch {
    path = address.split(/[?#]/, 1)[0];
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot > 0 ? segment.slice(dot) : '';
}

/** The saver's answer counts only as a map whose "isSuccess" is true. */
function succeeded(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as Record<string, unknown>).isSuccess === true;
}

export class MediaSaver {
  constructor(private readonly deps: MediaSaveDeps = browserMediaSaveDeps) {}

  /** True when saving may go on; refusals end in the retry toast or the settings dialog. */
  async ensureSavePermission(): Promise<boolean> {
    const { deps } = this;
    if (!needsStoragePermission(deps.androidApiLevel())) return true;
    let status = await deps.permissions.status('storage');
    if (status === 'granted') return true;
    if (status === 'denied' || status === 'restricted' || status === 'limited') status = await deps.permissions.request('storage');
    if (status === 'granted') return true;
    if (status === 'permanentlyDenied') deps.showSettingsDialog(() => void deps.permissions.openAppSettings());
    else deps.toast(PERMISSION_RETRY_TEXT);
    return false;
  }

  /** The permission step, then the save; a refusal saves nothing. */
  async saveImageWithPermission(fullSizeAddress: string, displayAddress = ''): Promise<void> {
    if (await this.ensureSavePermission()) await this.saveImage(fullSizeAddress, displayAddress);
  }

  async saveVideoWithPermission(address: string): Promise<void> {
    if (await this.ensureSavePermission()) await this.saveVideo(address);
  }

  /** Saves a picture by its full-size address (the display address when it has none). */
  async saveImage(fullSizeAddress: string, displayAddress = ''): Promise<void> {
    const address = fullSizeAddress || displayAddress;
    if (!address) {
      this.deps.toast(SAVE_FAILED_TEXT);
      return;
    }
    await this.save(address, `${this.deps.newFileStem()}${imageExtensionFromUrl(address)}`, '保存图片失败: ');
  }

  async saveVideo(address: string): Promise<void> {
    await this.save(address, `temp${videoExtensionFromUrl(address)}`, '保存视频失败: ');
  }

  private async save(address: string, fileName: string, failureLine: string): Promise<void> {
    const { deps } = this;
    deps.showLoading(SAVING_TEXT);
    try {
      const data = await deps.download(address);
      const answer = await deps.saveToAlbum(data, fileName);
      deps.toast(succeeded(answer) ? SAVED_TEXT : SAVE_FAILED_TEXT);
    } catch {
      deps.log(failureLine + address);
      deps.toast(SAVE_FAILED_TEXT);
    } finally {
      deps.closeLoading();
    }
  }
}

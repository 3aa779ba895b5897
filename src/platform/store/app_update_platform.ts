// Stand-ins for the phone's app-update downloader and outside-URL launcher. A web app never
// installs a package: the "downloader" shows the update notes and opens the download page (or
// the store page) in the browser instead. Tests read `launched` and script `openableSchemes`.
import { launchExternalUrl } from '@/platform/device/device_info';

/** The downloader's own record of an update. */
export interface UpdateEntity {
  hasUpdate: boolean;
  isForce: boolean;
  isIgnorable: boolean;
  versionCode: number;
  versionName: string;
  updateContent: string;
  downloadUrl: string;
  size: number;
}

export type UpdatePresenter = (entity: UpdateEntity, openDownloadPage: () => void) => void;

function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

class UpdateDownloader {
  initialised = false;
  errorHandler: ((error: unknown) => void) | undefined;
  parser: ((json: string) => UpdateEntity) | undefined;
  readonly shown: UpdateEntity[] = [];
  presenter: UpdatePresenter = (entity, open) => void import('./update_dialog').then((m) => m.showUpdateDialog(entity, open));

  init(): void {
    this.initialised = true;
  }

  /** Shows the update dialog; its button opens the download page, never an installer. */
  showUpdate(entity: UpdateEntity): void {
    this.shown.push(entity);
    this.presenter(entity, () => {
      if (isHttpUrl(entity.downloadUrl)) externalLauncher.launch(entity.downloadUrl);
      else this.errorHandler?.(new Error('download address is not http(s)'));
    });
  }

  resetForTesting(): void {
    this.initialised = false;
    this.shown.length = 0;
    this.errorHandler = undefined;
    this.parser = undefined;
  }
}

class ExternalLauncher {
  /** Addresses handed to the system, in order. */
  readonly launched: string[] = [];
  /** Schemes the browser can hand to an installed app; http(s) always opens a new tab. */
  openableSchemes = new Set<string>();

  /** Opens the address outside the app; false when nothing can take it. */
  launch(address: string): boolean {
    let scheme: string;
    try {
      scheme = new URL(address).protocol.replace(/:$/, '');
    } catch {
      return false;
    }
    if (scheme === 'http' || scheme === 'https') {
      this.launched.push(address);
      // A tab opened without an opener gives no handle back, so the call itself is the success.
      if (typeof window !== 'undefined') launchExternalUrl(address);
      return true;
    }
    if (!this.openableSchemes.has(scheme)) return false;
    this.launched.push(address);
    return true;
  }

  resetForTesting(): void {
    this.launched.length = 0;
    this.openableSchemes = new Set();
  }
}

export const updateDownloader = new UpdateDownloader();
export const externalLauncher = new ExternalLauncher();

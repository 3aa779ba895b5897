// Device and app facts a phone build reads from the OS; here from the browser and the build.

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceFacts {
  model: string;
  platform: 'android' | 'ios' | 'web';
  systemVersion: string;
  languageTag: string;
  /**
   * The Android API level of a phone build. A browser has none: the picture and video savers treat
   * an absent level as 29 and later, where saving to the album needs no storage permission.
   */
  androidApiLevel?: number;
}

export const packageInfo: PackageInfo = {
  appName: import.meta.env.ZORU_APP_NAME ?? '卓如阅读',
  packageName: import.meta.env.ZORU_PACKAGE_NAME ?? 'com.zoru.novel',
  version: import.meta.env.ZORU_APP_VERSION ?? '1.0.0',
  buildNumber: import.meta.env.ZORU_BUILD_NUMBER ?? '1',
};

export async function getPackageInfo(): Promise<PackageInfo> {
  return packageInfo;
}

export function getDeviceFacts(): DeviceFacts {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const android = /Android ([\d.]+)(?:;[^;)]*)*?;\s*([^;)]+?)(?: Build|\))/.exec(ua);
  const ios = /(iPhone|iPad).*OS ([\d_]+)/.exec(ua);
  return {
    model: android?.[3]?.trim() ?? ios?.[1] ?? 'Web',
    platform: android ? 'android' : ios ? 'ios' : 'web',
    systemVersion: android?.[1] ?? ios?.[2]?.replace(/_/g, '.') ?? '',
    languageTag: typeof navigator === 'undefined' ? 'zh-CN' : navigator.language || 'zh-CN',
    androidApiLevel: undefined,
  };
}

/** Connectivity as the browser reports it. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
}

export function onConnectivityChange(listener: (online: boolean) => void): () => void {
  const on = () => listener(true);
  const off = () => listener(false);
  window.addEventListener('online', on);
  window.addEventListener('offline', off);
  return () => {
    window.removeEventListener('online', on);
    window.removeEventListener('offline', off);
  };
}

/**
 * Schemes the browser itself runs or shows, with the app's origin or the device's files: an address
 * with one of them never leaves the app ("javascript:" would run in the new window as the app).
 * Web addresses and the schemes of outside apps (app stores, "weixin://" and the like) may.
 */
const BROWSER_SCHEMES = new Set(['javascript', 'data', 'blob', 'file', 'filesystem', 'about', 'vbscript', 'view-source', 'chrome', 'chrome-extension', 'ws', 'wss', 'ftp']);

/** The address in its parsed form when it may be opened outside the app, else undefined. */
export function outsideAddress(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  const scheme = parsed.protocol.slice(0, -1).toLowerCase();
  if (BROWSER_SCHEMES.has(scheme)) return undefined;
  // A web address needs a host; an app's address is whatever its app reads.
  if ((scheme === 'http' || scheme === 'https') && !parsed.host) return undefined;
  return parsed.href;
}

/** Opens an address outside the app (a new tab stands in for the system browser); false when refused. */
export function launchExternalUrl(url: string): boolean {
  const address = outsideAddress(url);
  if (!address) return false;
  // Without "noopener" window.open tells whether a tab opened; the opener link is cut by hand.
  const opened = window.open(address, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

/** The web app cannot end its process; a closed screen with a way back stands in (see callers). */
export function reloadApp(): void {
  window.location.reload();
}

/** The origin the app was loaded from ("" outside a browser); unset hosts of the build fall back to it. */
export function appOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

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
 * Schemes an address may leave the app with: web pages, and the app stores an update opens.
 * Never "javascript:", "data:", "blob:" or "file:", which would run or show something with the
 * app's own origin in the new window.
 */
const OUTSIDE_SCHEMES = new Set(['http', 'https', 'market', 'intent', 'appmarket', 'oppomarket', 'vivomarket', 'mimarket']);

/** The address in its parsed form when it may be opened outside the app, else undefined. */
export function outsideAddress(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  return OUTSIDE_SCHEMES.has(parsed.protocol.slice(0, -1).toLowerCase()) ? parsed.href : undefined;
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

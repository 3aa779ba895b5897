import { AppConfig } from '@/config/app_config';
import { getDeviceFacts, getPackageInfo } from '@/platform/device/device_info';
import { KeyValueStore } from '@/services/app/key_value_store';
import { ClientIpUtil } from '@/util/client_ip_util';
import { FDevice } from '@/util/f_device';
import { LocaleUtil } from '@/util/locale_util';

/** A mutable header map (the shared headers of a client). */
export type HeaderMap = Record<string, unknown>;

/** Where the header values come from; tests replace single entries. */
export interface HeaderSources {
  /** The display-language preference ("locale"); "" or absent sends "zh_CN". */
  localeValue(): string | undefined;
  /** The country of the platform locale, absent when it has none. */
  platformCountry(): string | undefined;
  /** The device id once the privacy consent is given, else "". */
  deviceUuid(): Promise<string>;
  packageVersion(): Promise<string>;
  publicIp(): Promise<string | undefined>;
}

function storedLocale(): string | undefined {
  return KeyValueStore.isInitialised ? new LocaleUtil().getLocaleValue() : undefined;
}

function regionOf(tag: string): string | undefined {
  try {
    return new Intl.Locale(tag).region;
  } catch {
    return /[-_]([A-Za-z]{2})\b/.exec(tag)?.[1]?.toUpperCase();
  }
}

const defaultSources: HeaderSources = {
  localeValue: storedLocale,
  platformCountry: () => regionOf(getDeviceFacts().languageTag),
  deviceUuid: () => FDevice.getDeviceUuid(),
  packageVersion: async () => (await getPackageInfo()).version,
  publicIp: () => ClientIpUtil.cachedPreferredPublicIp(),
};

let sources: HeaderSources = defaultSources;

const DEPRECATED_COUNTRY_CODES: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function setOrRemove(headers: HeaderMap, name: string, value: string | undefined): void {
  if (value) headers[name] = value;
  else delete headers[name];
}

export class RequestHeaderPolicy {
  /**
   * Sets the synchronous headers now and starts the asynchronous ones, which
   * land in the same map when their lookups end; returns that step so callers
   * may wait for it (the client never does).
   */
  static applyTo(headers: HeaderMap): Promise<void> {
    RequestHeaderPolicy._applySyncHeaders(headers);
    const pending = RequestHeaderPolicy._applyAsyncHeaders(headers);
    pending.catch((error) => reportUncaught(error));
    return pending;
  }

  static _applySyncHeaders(headers: HeaderMap): void {
    headers.appStore = AppConfig.storeChannel;
    headers.payChannel = 'normal';
    setOrRemove(headers, 'user_channel', AppConfig.requestUserChannelHeaderValue);
    headers.appChannel = AppConfig.appChannel;
    headers.deviceLocal = sources.localeValue() || 'zh_CN';
    const country = sources.platformCountry();
    setOrRemove(headers, 'countryCode', country ? (DEPRECATED_COUNTRY_CODES[country] ?? country) : undefined);
  }

  static async _applyAsyncHeaders(headers: HeaderMap): Promise<void> {
    const [deviceId, version, ip] = await Promise.all([sources.deviceUuid(), sources.packageVersion(), sources.publicIp()]);
    if (deviceId) headers.deviceId = deviceId;
    headers.appVersion = `Android-${version}`;
    if (ip) headers.ipAddress = ip;
  }

  /** Tests and the bench: replace some sources (no argument restores the defaults). */
  static overrideSourcesForTesting(next?: Partial<HeaderSources>): void {
    sources = { ...defaultSources, ...next };
  }

  static get sources(): HeaderSources {
    return sources;
  }
}

function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else console.error(error);
}

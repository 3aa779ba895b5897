import { AppConfig } from '@/config/app_config';
import { BuildEnv } from '@/config/build_env';

// The public address behind the "ipAddress" header. Every request of the API
// client waits for it, so one shared lookup serves all callers and its result,
// found or not, is kept for 30 seconds: a dead lookup service costs one wait
// per 30 seconds, not one per request.
const CACHE_MS = 30_000;
const LOOKUP_TIMEOUT_MS = 2_000;

export type IpLookup = (url: string, timeoutMs: number) => Promise<string | undefined>;

// A plain GET, without the API client: a returning reader's start sends it before the client's
// code has arrived, so that the first requests find the address already known.
const plainLookup: IpLookup = async (url, timeoutMs) => {
  const answer = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
  if (!answer.ok) throw new Error(`address lookup answered ${answer.status}`);
  return (await answer.text()).trim();
};

export class ClientIpUtil {
  private static _cachedIp: string | undefined;
  private static _cachedAt: number | undefined;
  private static _pendingLookup: Promise<string | undefined> | undefined;
  private static lookup: IpLookup = plainLookup;
  private static clock: () => number = () => Date.now();

  /** IPv4-only endpoint of the lookup service. */
  static get ipv4Url(): string {
    return BuildEnv.string('IP_LOOKUP_V4_URL', `${AppConfig.domesticApiHost}/dev/ip`);
  }

  /** Dual-stack endpoint (answers the IPv6 address when there is one). */
  static get ipv64Url(): string {
    return BuildEnv.string('IP_LOOKUP_V64_URL', `${AppConfig.domesticApiHost}/dev/ip64`);
  }

  private static async _resolve(url: string): Promise<string | undefined> {
    try {
      const text = await ClientIpUtil.lookup(url, LOOKUP_TIMEOUT_MS);
      return text ? text : undefined;
    } catch {
      return undefined;
    }
  }

  static ipv4(): Promise<string | undefined> {
    return ClientIpUtil._resolve(ClientIpUtil.ipv4Url);
  }

  static ipv64(): Promise<string | undefined> {
    return ClientIpUtil._resolve(ClientIpUtil.ipv64Url);
  }

  static async preferredPublicIp(): Promise<string | undefined> {
    return (await ClientIpUtil.ipv4()) ?? (await ClientIpUtil.ipv64());
  }

  /**
   * The address as known now without a lookup: within its cache time, found (`ip`) or found to be
   * absent (`ip` undefined); undefined when it has to be looked up.
   */
  static freshCachedIp(now = ClientIpUtil.clock()): { ip: string | undefined } | undefined {
    const at = ClientIpUtil._cachedAt;
    return at !== undefined && now - at < CACHE_MS ? { ip: ClientIpUtil._cachedIp } : undefined;
  }

  static cachedPreferredPublicIp(): Promise<string | undefined> {
    const now = ClientIpUtil.clock();
    const known = ClientIpUtil.freshCachedIp(now);
    if (known) return Promise.resolve(known.ip);
    if (ClientIpUtil._pendingLookup) return ClientIpUtil._pendingLookup;
    const pending = ClientIpUtil.preferredPublicIp().then(
      (ip) => {
        // Found or not, the answer holds for 30 s from the start of the lookup.
        ClientIpUtil._cachedIp = ip;
        ClientIpUtil._cachedAt = now;
        ClientIpUtil._pendingLookup = undefined;
        return ip;
      },
      () => {
        ClientIpUtil._pendingLookup = undefined;
        return undefined;
      },
    );
    ClientIpUtil._pendingLookup = pending;
    return pending;
  }

  /** Tests and the bench: replace the transport or the clock; forget the cache. */
  static configureForTesting(options: { lookup?: IpLookup; clock?: () => number } = {}): void {
    ClientIpUtil.lookup = options.lookup ?? plainLookup;
    ClientIpUtil.clock = options.clock ?? (() => Date.now());
    ClientIpUtil.resetCache();
  }

  static resetCache(): void {
    ClientIpUtil._cachedIp = undefined;
    ClientIpUtil._cachedAt = undefined;
    ClientIpUtil._pendingLookup = undefined;
  }
}

// The overseas build is not offered on the home market: block only on a definite home-market IP
// channel; every doubt (no answer, a failure, an unknown channel) lets the user in.
import { AppConfig } from '@/config/app_config';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, type ApiResponse } from '@/network/composer/f_request_callback';
import { FServiceSystemApi } from '@/network/service/api/f_service_system_api';

/**
 * Tells apart outcomes that share the same `allow`: of the five, only 'mainland_ip_channel'
 * blocks.
 */
export type OverseasAccessReason =
  | 'not_zoru_overseas_build'
  | 'mainland_ip_channel'
  | 'ip_channel_allowed'
  | 'ip_channel_unknown'
  | 'ip_channel_check_failed';

export class OverseasAccessDecision {
  constructor(
    readonly allow: boolean,
    readonly reason: OverseasAccessReason,
    readonly channel?: string,
  ) {}

  /**
   * `block` is derived from `allow`, so the two cannot disagree, and a missing channel is written
   * as an empty string.
   */
  toJson(): { allow: boolean; block: boolean; reason: string; channel: string } {
    return { allow: this.allow, block: !this.allow, reason: this.reason, channel: this.channel ?? '' };
  }
}

const IP_CHANNEL_LIMIT_MS = 4000;

/**
 * Null, arrays and primitives become an empty map, so a malformed answer reads as having no
 * channel instead of throwing.
 */
function asMap(data: unknown): Record<string, unknown> {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? { ...(data as Record<string, unknown>) } : {};
}

/**
 * Settles with whichever comes first, the request or a rejection after `ms`. The request itself is
 * not cancelled; an answer that arrives late changes nothing, because the promise has already
 * settled. Either outcome of the request clears the timer.
 */
function limited(request: Promise<ApiResponse>, ms: number): Promise<ApiResponse> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('ip channel time-out')), ms);
    request.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e) => (clearTimeout(timer), reject(e)),
    );
  });
}

/**
 * Each `evaluate` asks anew, as no decision is kept on the instance. The shared instance uses the
 * default request and build check; the constructor takes replacements for both.
 */
export class OverseasAccessGuard {
  private static _instance: OverseasAccessGuard | undefined;
  static get instance(): OverseasAccessGuard {
    return (OverseasAccessGuard._instance ??= new OverseasAccessGuard());
  }

  constructor(
    private readonly request: () => Promise<ApiResponse> = () => FServiceSystemApi.getUserIpChannel(),
    private readonly isOverseasBuild: () => boolean = () => AppConfig.isZoruOverseasBuild,
  ) {}

  async evaluate(): Promise<OverseasAccessDecision> {
    if (!this.isOverseasBuild()) return new OverseasAccessDecision(true, 'not_zoru_overseas_build');
    try {
      // A failed answer, such as code 500, does not throw here but leaves no data, so it ends as
      // 'ip_channel_unknown' without a toast. The catch below is for errors thrown outside that
      // handling, for example by `request` itself.
      const data = await FComposer.compose(
        limited(this.request(), IP_CHANNEL_LIMIT_MS),
        new FRequestCallback<Record<string, unknown>>({ showToast: false, parse: asMap }),
      );
      const raw = data?.channel;
      const channel = raw === null || raw === undefined ? undefined : String(raw);
      // Only the exact text '0' blocks: a numeric 0 was turned into it above, while '1' falls
      // through to the allowed case.
      if (channel === '0') return new OverseasAccessDecision(false, 'mainland_ip_channel', '0');
      // Covers both an absent channel and an empty one.
      if (!channel) return new OverseasAccessDecision(true, 'ip_channel_unknown', channel);
      return new OverseasAccessDecision(true, 'ip_channel_allowed', channel);
    } catch (error) {
      console.log(`海外访问地区判断失败：${String(error)}`);
      console.log((error as Error)?.stack ?? '');
      return new OverseasAccessDecision(true, 'ip_channel_check_failed');
    }
  }
}

import type { InternalAxiosRequestConfig } from 'axios';
import { ClientIpUtil } from '@/util/client_ip_util';
import type { ResponseInterceptor } from '@/network/client/f_http_client';

function withIp(config: InternalAxiosRequestConfig, ip: string | undefined): InternalAxiosRequestConfig {
  if (ip) config.headers.set('ipAddress', ip);
  return config;
}

/** Gives each request of the API client the current public address. */
export class FHeaderInterceptor implements ResponseInterceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    return withIp(config, await ClientIpUtil.cachedPreferredPublicIp());
  }

  /** While the address is known (or known to be absent) within its cache time, nothing is waited for. */
  onRequestAtOnce(): ((config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig) | undefined {
    const known = ClientIpUtil.freshCachedIp();
    return known && ((config) => withIp(config, known.ip));
  }
}

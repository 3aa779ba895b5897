import type { InternalAxiosRequestConfig } from 'axios';
import { ClientIpUtil } from '@/util/client_ip_util';
import type { ResponseInterceptor } from '@/network/client/f_http_client';

/** Gives each request of the API client the current public address. */
export class FHeaderInterceptor implements ResponseInterceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const ip = await ClientIpUtil.cachedPreferredPublicIp();
    if (ip) config.headers.set('ipAddress', ip);
    return config;
  }
}

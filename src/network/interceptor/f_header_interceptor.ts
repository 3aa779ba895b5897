import type { InternalAxiosRequestConfig } from 'axios';
import { ClientIpUtil } from '@/util/client_ip_util';
import type { ResponseInterceptor } from '@/network/client/f_http_client';
import { heldRequests } from './first_page_gate';

/** Gives each request of the API client the current public address (and holds it while the first page goes up). */
export class FHeaderInterceptor implements ResponseInterceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const held = heldRequests();
    if (held) await held;
    const ip = await ClientIpUtil.cachedPreferredPublicIp();
    if (ip) config.headers.set('ipAddress', ip);
    return config;
  }
}

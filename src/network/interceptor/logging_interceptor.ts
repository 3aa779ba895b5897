import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { ResponseInterceptor } from '@/network/client/f_http_client';
import { FormBody } from '@/network/client/form_body';
import { RequestLogSanitizer } from './request_log_sanitizer';

export type ErrorLogUpload = (text: string) => void;

// The composition root connects the error-log upload; until then a failed request's log goes nowhere.
const noUpload: ErrorLogUpload = () => {};
let upload: ErrorLogUpload = noUpload;

function joinUrl(base: string | undefined, path: string | undefined): string {
  const p = path ?? '';
  if (/^https?:\/\//i.test(p)) return p;
  return `${base ?? ''}${p}`;
}

function pathWithoutQuery(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  return config.zoruQuery ? url.replace(/\?.*$/, '') : url;
}

function hasBody(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return false;
  return !(data instanceof FormBody && data.isEmpty);
}

function errorText(error: unknown): string {
  const e = error as AxiosError;
  const parts = [String(error)];
  if (e?.config?.url) parts.push(joinUrl(e.config.baseURL, e.config.url));
  if (e?.response?.status) parts.push(`status ${e.response.status}`);
  return parts.join(' ');
}

/** Keeps a sanitised log per request and uploads it when the request fails. */
export class LogsInterceptors implements ResponseInterceptor {
  constructor(private readonly initialLog = '') {}

  /** Where failed-request logs go (undefined: nowhere). */
  static setUpload(next: ErrorLogUpload | undefined): void {
    upload = next ?? noUpload;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    try {
      const lines = this.initialLog ? [this.initialLog] : [];
      const method = (config.method ?? 'get').toUpperCase();
      lines.push(`- 请求url：${RequestLogSanitizer.sanitize(joinUrl(config.baseURL, pathWithoutQuery(config)))} 类型 ${method} -`);
      if (hasBody(config.data)) lines.push(`- 请求参数: ${RequestLogSanitizer.pretty(config.data, { request: true })}  -`);
      const query = config.zoruQuery ?? (config.params && Object.keys(config.params).length > 0 ? config.params : undefined);
      if (query) lines.push(`- 查询参数: ${RequestLogSanitizer.pretty(query, { request: true })} -`);
      config.zoruLog = lines;
    } catch {}
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    try {
      const body = response.data;
      const json = (response.config.responseType ?? 'json') === 'json';
      if (json && body && typeof body === 'object' && !Array.isArray(body)) {
        const code = (body as Record<string, unknown>).code;
        if (code !== undefined && code !== null && String(code) !== '200') {
          this.finish(response.config, RequestLogSanitizer.pretty(body));
        }
      }
    } catch {}
    return response;
  }

  onError(error: unknown): Promise<never> {
    try {
      const config = (error as AxiosError)?.config;
      this.finish(config, `Error：${RequestLogSanitizer.sanitize(errorText(error))}`);
    } catch {}
    return Promise.reject(error);
  }

  private finish(config: InternalAxiosRequestConfig | undefined, line: string): void {
    const text = [...(config?.zoruLog ?? []), line].join('\n');
    upload(text);
  }
}

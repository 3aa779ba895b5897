import type { AxiosRequestConfig } from 'axios';
import { AppConfig } from '@/config/app_config';
import { FHttpClient } from '@/network/client/f_http_client';
import type { FormPair, FormValue } from '@/network/client/form_body';
import { FormBody } from '@/network/client/form_body';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { LogsInterceptors } from '@/network/interceptor/logging_interceptor';

/** A multipart field: text (by its text form) or a file part. */
export type MultipartValue = FormValue | Blob | { blob: Blob; filename: string };

/**
 * The second client of the same server, used by the author area: base URL
 * with a trailing "/", multipart posts and query GETs, no per-request address.
 */
export class NetRequestManager {
  private static _current: NetRequestManager | undefined;
  private readonly _client: FHttpClient;

  static _getInstance(): NetRequestManager {
    return (NetRequestManager._current ??= new NetRequestManager());
  }

  static get instance(): NetRequestManager {
    return NetRequestManager._getInstance();
  }

  private constructor() {
    this._client = new FHttpClient({ baseURL: NetRequestManager.hostWithSlash(), interceptors: [new LogsInterceptors('')] });
  }

  private static hostWithSlash(): string {
    const host = AppConfig.usesOverseasAppApi ? AppConfig.overseasApiHost : AppConfig.domesticApiHost;
    return `${host}/`;
  }

  get baseUrl(): string {
    return this._client.baseURL;
  }

  get headers(): Record<string, unknown> {
    return this._client.headers;
  }

  get headersReady(): Promise<void> {
    return this._client.headersReady;
  }

  /** POST of a multipart form, one part per entry in order. */
  postRequest(params: Iterable<readonly [string, MultipartValue]> | Record<string, MultipartValue>, path: string, config: AxiosRequestConfig = {}): Promise<ApiResponse> {
    const form = new FormData();
    const entries = Symbol.iterator in Object(params) ? [...(params as Iterable<readonly [string, MultipartValue]>)] : Object.entries(params);
    for (const [key, value] of entries) {
      if (typeof Blob !== 'undefined' && value instanceof Blob) form.append(key, value, (value as Blob & { name?: string }).name ?? 'file');
      else if (value && typeof value === 'object' && 'blob' in value) form.append(key, value.blob, value.filename);
      else form.append(key, value === null || value === undefined ? '' : String(value));
    }
    return this._client.post(path, form, config);
  }

  /** GET of `path` with the query parameters in order. */
  getRequest(path: string, queryParameters?: readonly FormPair[] | Record<string, FormValue>, config: AxiosRequestConfig = {}): Promise<ApiResponse> {
    const pairs = queryParameters === undefined ? undefined : Array.isArray(queryParameters) ? queryParameters : Object.entries(queryParameters);
    return this._client.get(path, pairs === undefined ? undefined : new FormBody(pairs as FormPair[]), config);
  }

  /** Tests: the next instance is built anew. */
  static resetForTesting(): void {
    NetRequestManager._current = undefined;
  }
}

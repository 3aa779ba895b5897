import axios, { type AxiosInstance, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import { FormBody, type FormPair } from './form_body';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { heldRequests } from '@/network/interceptor/first_page_gate';
import { RequestHeaderPolicy, type HeaderMap } from './request_header_policy';
import { requestIdHeaders } from './request_id';

export const TIMEOUT_MS = 30_000;
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The ordered query of a GET, kept for the request log. */
    zoruQuery?: FormBody;
    /** What the request's log is made of (the logging interceptor keeps it per request). */
    zoruLog?: RequestLogSource;
    /** Each waiting interceptor's work for this request when none of them has to wait; absent when one has. */
    zoruAtOnce?: ReadonlyMap<ResponseInterceptor, RequestStep>;
  }
}

/** What a request's log is made of, taken when it is sent (the transport replaces the body later). */
export interface RequestLogSource {
  url: string;
  method: string;
  /** The body as the caller gave it, or absent for none. */
  body?: unknown;
  query?: unknown;
}

/** A request interceptor pair as axios takes it. */
export interface RequestInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
}

/** An interceptor's work on a request that answers at once. */
export type RequestStep = (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig;

export interface ResponseInterceptor {
  onResponse?(response: import('axios').AxiosResponse): import('axios').AxiosResponse;
  onError?(error: unknown): unknown;
  /** Answers at once (a config, not a promise) unless the interceptor has `onRequestAtOnce`. */
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  /** For an `onRequest` that may wait: its work on a request that needs nothing waited for, else undefined. */
  onRequestAtOnce?(): RequestStep | undefined;
}

export interface FHttpClientOptions {
  baseURL: string;
  /** Fixed content type of every body; absent lets each body decide (multipart). */
  contentType?: string;
  /** Interceptors in the order they see a request. */
  interceptors: ResponseInterceptor[];
}

type Body = FormBody | FormData | readonly FormPair[] | undefined;

function toBody(body: Body): FormBody | FormData | undefined {
  if (body === undefined || body instanceof FormBody || (typeof FormData !== 'undefined' && body instanceof FormData)) return body;
  return new FormBody(body as readonly FormPair[]);
}

/**
 * A request asked for while the first page is being put up enters the client once that page has
 * painted: the client's own work for it (its settings merged, its headers, its interceptors) would
 * otherwise run in front of the paint as well.
 */
function whenSendable<T>(send: () => Promise<T>): Promise<T> {
  const held = heldRequests();
  return held ? held.then(send) : send();
}

/** The request id of the send under way, taken now: the request itself may wait for the first paint. */
function withRequestId(config: AxiosRequestConfig): AxiosRequestConfig {
  const id = requestIdHeaders();
  if (Object.keys(id).length === 0) return config;
  return { ...config, headers: { ...(config.headers as Record<string, unknown> | undefined), ...id } } as AxiosRequestConfig;
}

/**
 * What the interceptors that may wait would do to a request made now, when none of them has to
 * wait; undefined when one has.
 */
function stepsAtOnce(interceptors: readonly ResponseInterceptor[]): ReadonlyMap<ResponseInterceptor, RequestStep> | undefined {
  const steps = new Map<ResponseInterceptor, RequestStep>();
  for (const interceptor of interceptors) {
    if (!interceptor.onRequestAtOnce) continue;
    const step = interceptor.onRequestAtOnce();
    if (!step) return undefined;
    steps.set(interceptor, step);
  }
  return steps;
}

/** One HTTP client of the server API: base URL, 30 s time-outs, shared headers and interceptors. */
export class FHttpClient {
  readonly client: AxiosInstance;
  /** Resolves when the asynchronous headers (device id, version, address) are in place. */
  readonly headersReady: Promise<void>;
  private readonly interceptors: readonly ResponseInterceptor[];

  constructor(options: FHttpClientOptions) {
    this.client = axios.create({
      baseURL: options.baseURL,
      timeout: TIMEOUT_MS,
      responseType: 'json',
      // The server reads its token, never a cookie: no request waits for the browser's cookie
      // store to look for an XSRF cookie (for a same-origin request that is a round trip first).
      withXSRFToken: false,
      headers: options.contentType ? { 'Content-Type': options.contentType } : {},
      transformRequest: [
        (data: unknown) => (data instanceof FormBody ? data.encode() : data),
        ...(axios.defaults.transformRequest as NonNullable<AxiosRequestConfig['transformRequest']> as []),
      ],
    });
    this.headersReady = RequestHeaderPolicy.applyTo(this.headers);
    this.interceptors = [...options.interceptors];
    // axios runs request interceptors last-added first; add them backwards so they run in list order.
    // While every interceptor that runs for a request is synchronous, axios hands it to the browser
    // within the caller's task, ahead of the render that the same tap starts. An interceptor that
    // may wait is added twice: at once when nothing has to be waited for, else as a promise.
    const request = this.client.interceptors.request;
    for (const interceptor of [...options.interceptors].reverse()) {
      if (!interceptor.onRequest) continue;
      if (!interceptor.onRequestAtOnce) {
        request.use((c) => interceptor.onRequest!(c) as InternalAxiosRequestConfig, undefined, { synchronous: true });
        continue;
      }
      request.use((c) => c.zoruAtOnce!.get(interceptor)!(c), undefined, { synchronous: true, runWhen: (c) => c.zoruAtOnce !== undefined });
      request.use((c) => interceptor.onRequest!(c), undefined, { synchronous: false, runWhen: (c) => c.zoruAtOnce === undefined });
    }
    for (const interceptor of options.interceptors) {
      if (interceptor.onResponse || interceptor.onError) {
        this.client.interceptors.response.use(
          interceptor.onResponse ? (r) => interceptor.onResponse!(r) : undefined,
          interceptor.onError ? (e) => interceptor.onError!(e) : undefined,
        );
      }
    }
  }

  /** The shared headers every request of this client carries. */
  get headers(): HeaderMap {
    return this.client.defaults.headers as unknown as HeaderMap;
  }

  get baseURL(): string {
    return this.client.defaults.baseURL ?? '';
  }

  /** POST of an ordered form body (or a multipart form). */
  post(path: string, body?: Body, config: AxiosRequestConfig = {}): Promise<ApiResponse> {
    const sent = withRequestId(config);
    return whenSendable(() => this.client.post(path, toBody(body) ?? new FormBody(), this.atOnce(sent)));
  }

  /** GET with ordered query parameters (bare keys kept). */
  get(path: string, query?: FormBody | readonly FormPair[], config: AxiosRequestConfig = {}): Promise<ApiResponse> {
    const q = query === undefined ? undefined : toBody(query as Body);
    const text = q instanceof FormBody && !q.isEmpty ? q.encode() : '';
    const url = text ? `${path}${path.includes('?') ? '&' : '?'}${text}` : path;
    const sent = withRequestId(config);
    return whenSendable(() => this.client.get(url, this.atOnce({ ...sent, zoruQuery: q instanceof FormBody && !q.isEmpty ? q : undefined })));
  }

  /** The request as it enters axios, with what its waiting interceptors do to it now if nothing has to wait. */
  private atOnce(config: AxiosRequestConfig): AxiosRequestConfig {
    const steps = stepsAtOnce(this.interceptors);
    return steps ? { ...config, zoruAtOnce: steps } : config;
  }
}

// The payment service's one road to the server: it judges the envelope itself (not through the
// app-wide composer, whose toasts and callbacks the payment flows do not want), turns every
// outcome into a result, and keeps the last request and the last product query as diagnostic
// records in the key-value store.
import axios from 'axios';
import { formatDate } from '@/util/date_pattern';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { NETWORK_ERROR_TEXT } from '@/network/composer/f_request_callback';
import { BuildEnv } from '@/config/build_env';
import { KeyValueStore } from './key_value_store';

/** The report of a build that keeps no payment diagnostics. */
export const PAYMENT_DIAGNOSTICS_OFF = '当前环境未启用支付诊断';
export const STORE_REQUEST_TRACE_KEY = 'debug_payment_store_request';
export const STORE_QUERY_TRACE_KEY = 'debug_payment_store_query';
/** The trace key and text prefix of the HTTP client's failure kind. */
export const FAILURE_KIND_KEY = 'failureKind';
const FAILURE_KIND_PREFIX = 'kind=';

export type JsonMap = Record<string, unknown>;

export class ServiceRequestResult<T> {
  private constructor(
    readonly success: boolean,
    readonly data: T | undefined,
    readonly message: string | undefined,
    readonly error: unknown,
  ) {}

  static success<T>(data: T): ServiceRequestResult<T> {
    return new ServiceRequestResult<T>(true, data, undefined, undefined);
  }

  static failed<T>(message: string, error?: unknown): ServiceRequestResult<T> {
    return new ServiceRequestResult<T>(false, undefined, message, error);
  }
}

export interface RequestTrace {
  label?: string;
  stage?: string;
  extras?: JsonMap;
}

/** A map with text keys stays; another map is copied; anything else is empty. */
export function normalizeBody(body: unknown): JsonMap {
  if (body instanceof Map) return Object.fromEntries([...body.entries()].map(([k, v]) => [String(k), v]));
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as JsonMap;
  return {};
}

/** The first of "msg", "message", "errmsg" that is present, as text. */
export function extractMessage(map: JsonMap): string | undefined {
  for (const key of ['msg', 'message', 'errmsg']) {
    const value = map[key];
    if (value !== undefined && value !== null) return String(value);
  }
  return undefined;
}

function localIso(date = new Date()): string {
  return formatDate(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function write(key: string, record: JsonMap): void {
  // Before the store is open nothing is written, and nothing fails.
  if (!KeyValueStore.isInitialised) return;
  void KeyValueStore.instance.setEncodedValue(key, record).catch(() => undefined);
}

function put(record: JsonMap, key: string, value: unknown): void {
  if (value === undefined || value === null || value === '') return;
  record[key] = value;
}

export function traceStoreRequest(
  event: string,
  trace: RequestTrace,
  values: { httpStatusCode?: number; businessCode?: string; message?: string; error?: unknown } = {},
): void {
  const record: JsonMap = { event, time: localIso(), platform: 'android', label: trace.label ?? 'service_request' };
  put(record, 'stage', trace.stage);
  put(record, 'httpStatusCode', values.httpStatusCode);
  put(record, 'businessCode', values.businessCode);
  put(record, 'message', values.message);
  if (values.error !== undefined) record.error = errorText(values.error);
  Object.assign(record, trace.extras ?? {});
  write(STORE_REQUEST_TRACE_KEY, record);
}

export function traceStoreProductQuery(
  event: string,
  requestedProductIds: readonly string[],
  values: { returnedProductIds?: readonly string[]; notFoundIds?: readonly string[]; errorMessage?: string; errorDetails?: unknown; stackTrace?: string } = {},
): void {
  const record: JsonMap = {
    event,
    time: localIso(),
    platform: 'android',
    requestedProductIds: [...requestedProductIds],
    returnedProductIds: [...(values.returnedProductIds ?? [])],
    notFoundIds: [...(values.notFoundIds ?? [])],
  };
  put(record, 'errorMessage', values.errorMessage);
  if (values.errorDetails !== undefined && values.errorDetails !== null) record.errorDetails = String(values.errorDetails);
  put(record, 'stackTrace', values.stackTrace);
  write(STORE_QUERY_TRACE_KEY, record);
}

/** The HTTP client's name for what went wrong; undefined when it does not say. */
export function failureKindOf(error: unknown): string | undefined {
  if (!axios.isAxiosError(error)) return undefined;
  switch (error.code) {
    case 'ECONNABORTED':
    case 'ETIMEDOUT':
      return 'timeout';
    case 'ERR_BAD_RESPONSE':
    case 'ERR_BAD_REQUEST':
      return 'badResponse';
    case 'ERR_CANCELED':
      return 'cancelled';
    case 'ERR_NETWORK':
    case 'ECONNREFUSED':
    case 'ECONNRESET':
      return 'connectionError';
    default:
      return /CERT|SSL|TLS/.test(error.code ?? '') ? 'badCertificate' : undefined;
  }
}

/** Awaits a server call and judges it; never throws. */
export async function paymentRequest<T>(pending: Promise<ApiResponse>, parse: (data: unknown) => T, trace: RequestTrace = {}): Promise<ServiceRequestResult<T>> {
  try {
    const response = await pending;
    const body = normalizeBody(response.data);
    const code = body.code;
    const ok = response.status === 200 && (code === 200 || code === '200');
    const message = extractMessage(body);
    if (!ok) {
      traceStoreRequest('request_failed', trace, { httpStatusCode: response.status, businessCode: code === undefined || code === null ? undefined : String(code), message });
      return ServiceRequestResult.failed(message ?? '请求失败');
    }
    // A parser that throws lands in the catch below, as a failure of this request.
    const data = parse(body.data);
    traceStoreRequest('request_success', trace, { httpStatusCode: response.status, businessCode: String(code), message });
    return ServiceRequestResult.success(data);
  } catch (error) {
    if (!axios.isAxiosError(error)) {
      traceStoreRequest('request_exception', trace, { error });
      return ServiceRequestResult.failed(NETWORK_ERROR_TEXT, error);
    }
    const body = normalizeBody(error.response?.data);
    const message = extractMessage(body);
    const status = error.response?.status;
    const kind = failureKindOf(error);
    const parts = [NETWORK_ERROR_TEXT];
    if (status !== undefined) parts.push(`HTTP ${status}`);
    if (message) parts.push(message);
    if (kind) parts.push(`${FAILURE_KIND_PREFIX}${kind}`);
    const code = body.code;
    traceStoreRequest(
      'request_exception',
      { ...trace, extras: { ...trace.extras, [FAILURE_KIND_KEY]: kind ?? 'unknown' } },
      { httpStatusCode: status, businessCode: code === undefined || code === null ? undefined : String(code), message, error },
    );
    return ServiceRequestResult.failed(parts.join(' | '), error);
  }
}

// ---- compact diagnostic records ----

export interface CompactValues {
  trigger?: string;
  stage?: string;
  orderNo?: string;
  payType?: string;
  productId?: string;
  purchaseToken?: string;
  transactionId?: string;
  message?: string;
  error?: unknown;
}

/** Builds the payment flows' compact records; the purchase token only ever appears masked. */
export class PaymentDebugService {
  static readonly instance = new PaymentDebugService();
  /** Where records go; the shipped configuration keeps none. */
  sink: ((record: Record<string, string>) => void) | undefined;

  static _maskValue(text: string): string {
    const t = text.trim();
    if (t === '') return '-';
    const chars = [...t];
    if (chars.length > 8) return `${chars.slice(0, 4).join('')}***${chars.slice(-4).join('')}`;
    return `${chars[0]}***${chars[chars.length - 1]}`;
  }

  buildCompactExtras(flow: string, values: CompactValues = {}): Record<string, string> {
    const out: Record<string, string> = {};
    if (flow) out.flow = flow;
    const order: (keyof CompactValues)[] = ['trigger', 'stage', 'orderNo', 'payType', 'productId', 'purchaseToken', 'transactionId', 'message', 'error'];
    for (const key of order) {
      const value = values[key];
      if (value === undefined || value === null) continue;
      const text = key === 'error' ? errorText(value) : String(value);
      if (text === '') continue;
      out[key] = key === 'purchaseToken' ? PaymentDebugService._maskValue(text) : text;
    }
    return out;
  }

  /** One diagnostic point of a flow; gives it as one line of the flow's report (none when the build keeps no diagnostics). */
  record(flow: string, values: CompactValues): string | undefined {
    const record = this.buildCompactExtras(flow, values);
    this.sink?.(record);
    if (!BuildEnv.bool('PAYMENT_DIAGNOSTICS', true)) return undefined;
    return Object.entries(record)
      .map(([key, value]) => `${key}=${value}`)
      .join(' ');
  }
}

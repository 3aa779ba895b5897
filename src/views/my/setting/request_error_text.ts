// Short and long descriptions of a request that got no answer, for the binding page's toasts and
// error logs. The HTTP client's error codes are named by the failure kinds of its request errors.
import axios, { type AxiosError } from 'axios';

export type RequestFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** The kind of an HTTP client error; a browser cannot tell the time-outs apart, so one stands for all. */
export function requestFailureKind(error: AxiosError): RequestFailureKind {
  const code = error.code ?? '';
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return 'receiveTimeout';
  if (code === 'ERR_BAD_RESPONSE' || code === 'ERR_BAD_REQUEST' || error.response) return 'badResponse';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (code === 'ERR_NETWORK' || code === 'ECONNREFUSED' || code === 'ECONNRESET') return 'connectionError';
  if (/CERT|SSL|TLS/.test(code)) return 'badCertificate';
  return 'unknown';
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function typeName(error: unknown): string {
  if (error === null || error === undefined) return String(error);
  return (error as object).constructor?.name ?? typeof error;
}

function plainErrorText(error: unknown): string {
  return `${typeName(error)}: ${textOf(error)}`;
}

/** The common parts: kind, status when a response came, the trimmed message when there is one. */
function commonParts(error: AxiosError): string[] {
  const parts = [`type=${requestFailureKind(error)}`];
  const status = error.response?.status;
  if (status !== undefined) parts.push(`status=${status}`);
  const message = (error.message ?? '').trim();
  if (message) parts.push(`message=${message}`);
  return parts;
}

export function summarizeRequestError(error: unknown): string {
  if (!axios.isAxiosError(error)) return plainErrorText(error);
  return ['AxiosError', ...commonParts(error)].join(', ');
}

export function detailRequestError(error: unknown): string {
  if (!axios.isAxiosError(error)) return plainErrorText(error);
  const parts = commonParts(error);
  const message = (error.message ?? '').trim();
  const inner = textOf(error.cause).trim();
  if (inner && inner !== message) parts.push(`error=${inner}`);
  const body = textOf(error.response?.data).trim();
  if (body) parts.push(`body=${body}`);
  return parts.join(' | ');
}

import { FormBody } from '@/network/client/form_body';

// Masks personal and secret values before a request log is kept or uploaded.
// Keys are matched by containment after lower-casing and dropping everything
// but [a-z0-9_]; the list goes beyond the obvious so that user ids, SMS codes,
// captcha answers, author bank details and sign-in credentials never leave the device in a log.
const SENSITIVE_WORDS = [
  'token',
  'authorization',
  'deviceid',
  'userid',
  'user_id',
  'uid',
  'authorid',
  'openid',
  'unionid',
  'accesskey',
  'access_token',
  'refresh_token',
  'phone',
  'mobile',
  'tel',
  'email',
  'mail',
  'imei',
  'imsi',
  'idfa',
  'oaid',
  'rid',
  'psw',
  'pwd',
  'password',
  'imgcode',
  'authorbankcard',
  'authoraddress',
  'credential',
].map((w) => w.replace(/_/g, ''));

// Request fields that are exactly one of these are sensitive too: the SMS code
// (sent as "code", and as "key" when a code is checked) and the device id sent
// as "uuid". Answers keep their envelope "code" and their own "key" fields.
const SENSITIVE_REQUEST_FIELDS = new Set(['code', 'key', 'uuid']);

export interface SanitizeOptions {
  /** The value is a request body or query: request-only field names are masked too. */
  request?: boolean;
}

const EMAIL = /([A-Za-z0-9._%+-]+)@([A-Za-z0-9.-]+\.[A-Za-z]{2,})/g;
const PHONE = /(?<!\d)(?:\+?\d[\d -]{8,}\d)(?!\d)/g;
const KEY_NOISE = /[^a-z0-9_]/g;
// key=value pairs of an address or form text inside a log line (an error text carries the URL).
const QUERY_PAIR = /([?&;\s]|^)([A-Za-z0-9_.-]+)=([^&#\s]*)/g;

export const MASK = '***';

/** One field of a multipart body, as the log shows it. */
interface FilePart {
  filename?: string;
  name?: string;
  size?: number;
  type?: string;
}

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A value JSON cannot hold (a file part) makes the pretty printer fall back to plain text. */
class NotJson extends Error {}

function encodePretty(value: unknown, indent: string): string {
  const inner = indent + '  ';
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return JSON.stringify(value) ?? 'null';
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    return `[\n${value.map((v) => inner + encodePretty(v, inner)).join(',\n')}\n${indent}]`;
  }
  let entries: [string, unknown][];
  if (value instanceof Map) entries = [...value.entries()].map(([k, v]) => [String(k), v]);
  else if (isPlainObject(value)) entries = Object.entries(value);
  else throw new NotJson();
  if (entries.length === 0) return '{}';
  return `{\n${entries.map(([k, v]) => `${inner}${JSON.stringify(k)}: ${encodePretty(v, inner)}`).join(',\n')}\n${indent}}`;
}

function plainText(value: unknown): string {
  if (value instanceof Map) return `{${[...value.entries()].map(([k, v]) => `${k}: ${plainText(v)}`).join(', ')}}`;
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (isBlob(value)) {
    const part = value as Blob & FilePart;
    return `Instance of 'MultipartFile'(${part.name ?? ''}, ${value.size} bytes)`;
  }
  if (isPlainObject(value)) return `{${Object.entries(value).map(([k, v]) => `${k}: ${plainText(v)}`).join(', ')}}`;
  return String(value);
}

export class RequestLogSanitizer {
  /** The sanitised value as text: JSON with a two-blank indent, or plain text when JSON cannot hold it. */
  static pretty(value: unknown, options: SanitizeOptions = {}): string {
    const s = RequestLogSanitizer.sanitize(value, undefined, options);
    if (s === null || s === undefined) return '';
    if (typeof s === 'string') return s;
    try {
      return encodePretty(s, '');
    } catch {
      return plainText(s);
    }
  }

  /** A sanitised copy; maps keep their key order (as `Map` when the input was ordered pairs). */
  static sanitize(value: unknown, key?: string, options: SanitizeOptions = {}): unknown {
    if (value === null || value === undefined) return value;
    if (key !== undefined && RequestLogSanitizer._isSensitiveKey(key, options)) return MASK;
    const each = (v: unknown, k?: string) => RequestLogSanitizer.sanitize(v, k, options);
    if (value instanceof FormBody) {
      const out = new Map<string, unknown>();
      for (const [k, v] of value.pairs) out.set(k, each(v, k));
      return out;
    }
    if (isFormData(value)) return RequestLogSanitizer._sanitizeFormData(value, options);
    if (value instanceof Map) {
      const out = new Map<string, unknown>();
      for (const [k, v] of value) out.set(String(k), each(v, String(k)));
      return out;
    }
    if (Array.isArray(value)) return value.map((v) => each(v));
    if (typeof value === 'string') return RequestLogSanitizer._sanitizeString(value);
    if (isPlainObject(value)) {
      const out = new Map<string, unknown>();
      for (const [k, v] of Object.entries(value)) out.set(k, each(v, k));
      return out;
    }
    return value;
  }

  static _sanitizeFormData(form: FormData, options: SanitizeOptions = {}): Map<string, unknown> {
    const fields = new Map<string, unknown>();
    const files: Map<string, unknown>[] = [];
    form.forEach((value, name) => {
      const clean = RequestLogSanitizer.sanitize(value, name, options);
      if (typeof value === 'string') fields.set(name, clean);
      else files.push(new Map<string, unknown>([['field', name], ['value', clean]]));
    });
    const out = new Map<string, unknown>([['fields', fields]]);
    if (files.length > 0) out.set('files', files);
    return out;
  }

  static _isSensitiveKey(key: string, options: SanitizeOptions = {}): boolean {
    const k = key.toLowerCase().replace(KEY_NOISE, '');
    if (options.request && SENSITIVE_REQUEST_FIELDS.has(k)) return true;
    const compact = k.replace(/_/g, '');
    return SENSITIVE_WORDS.some((w) => k.includes(w) || compact.includes(w));
  }

  static _sanitizeString(text: string): string {
    return text
      .replace(QUERY_PAIR, (m, lead: string, key: string) =>
        RequestLogSanitizer._isSensitiveKey(key, { request: true }) ? `${lead}${key}=${MASK}` : m,
      )
      .replace(EMAIL, (m) => RequestLogSanitizer._maskEmail(m))
      .replace(PHONE, (m) => RequestLogSanitizer._maskPhone(m));
  }

  static _maskEmail(text: string): string {
    const parts = text.split('@');
    if (parts.length !== 2 || parts[0] === '') return MASK;
    return `${parts[0][0]}***@${parts[1]}`;
  }

  static _maskPhone(text: string): string {
    const digits = text.replace(/\D/g, '');
    if (digits.length < 7) return MASK;
    return `${digits.slice(0, 3)}****${digits.slice(-4)}`;
  }
}

import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export interface OssSignInput {
  method: string;
  contentMd5?: string;
  contentType: string;
  /** The date line: the "x-oss-date" value where a browser may not send "Date". */
  date: string;
  /** Every header; the "x-oss-" ones are signed. */
  headers: Record<string, string>;
  bucket: string;
  key: string;
}

/** The storage service's header signature, version 1: Base64 of HMAC-SHA1 over the canonical lines. */
export function ossSignature(secret: string, input: OssSignInput): string {
  const ossHeaders = Object.entries(input.headers)
    .map(([k, v]) => [k.toLowerCase().trim(), v.trim()] as const)
    .filter(([k]) => k.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}:${v}`);
  const lines = [input.method, input.contentMd5 ?? '', input.contentType, input.date, ...ossHeaders, `/${input.bucket}/${input.key}`];
  const encoder = new TextEncoder();
  return base64(hmac(sha1, encoder.encode(secret), encoder.encode(lines.join('\n'))));
}

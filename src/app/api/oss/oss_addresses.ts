// The addresses of stored object paths: the display domain the server names and the bucket's own.
// Apart from the upload client, so the cards that show stored pictures do not carry it.
import { isJsonObject, textForm } from '@/model/common/json_fields';
import { authorAreaLink } from '@/network/author_area/author_area_link';
import { OssPrefix } from '@/model/author_area/oss_prefix';
import { OssSettings } from './oss_settings';

function joinDisplayUrl(base: string, path: string): string {
  const baseSlash = base.endsWith('/');
  const pathSlash = path.startsWith('/');
  if (baseSlash && pathSlash) return base + path.slice(1);
  if (!baseSlash && !pathSlash) return `${base}/${path}`;
  return base + path;
}

function parsedUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Whether `url` is an address on the bucket itself: its origin, under its path (not a mere mention). */
export function isOnBucket(url: string, bucket: string): boolean {
  const address = parsedUrl(url);
  const own = parsedUrl(bucket);
  if (!address || !own) return false;
  return address.origin === own.origin && address.pathname.startsWith(own.pathname);
}

const isFullUrl = (path: string) => path.includes('http://') || path.includes('https://');

/** Display and bucket URLs of stored object paths. */
export class OssAddresses {
  static prefix: OssPrefix | undefined;

  /**
   * Asks the server for the display domain: the one author-area call sent without a token. `answer`:
   * the same request already sent by another client (start-up asks once for both).
   */
  static async initPrefix(answer?: Promise<{ data?: unknown }>): Promise<void> {
    const request = answer ?? authorAreaLink.client?.().getRequest('aliyun/getPrefix');
    if (!request) return;
    try {
      const body = (await request).data;
      if (isJsonObject(body) && body.code !== null && body.code !== undefined && textForm(body.code) === '200') this.prefix = OssPrefix.fromJson(body.data);
    } catch {
      // The bucket's own address stays the display domain.
    }
  }

  private static get displayBase(): string {
    return this.prefix?.domain || OssSettings.defaultBucketUrl;
  }

  static _getObjPathWithOutPrefix(url: string): string {
    if (!url) return '';
    const base = this.displayBase;
    // The uploaded URL carries the key encoded; the stored path is the key itself.
    const plain = safeDecode(url);
    return plain.includes(base) ? plain.split(base).join('') : url;
  }

  static _normalizeDisplayUrl(text: string): string {
    const legacy = OssSettings.legacyWebDomain;
    return legacy ? text.split(legacy).join(OssSettings.currentWebDomain) : text;
  }

  static _joinDisplayUrl(base: string, path: string): string {
    return joinDisplayUrl(base, path);
  }

  /** The display URL of a stored path or URL. */
  static getUrlWithPrefix(path: string | null | undefined): string {
    if (!path) return '';
    if (!isFullUrl(path)) return joinDisplayUrl(this._normalizeDisplayUrl(this.displayBase), path);
    return this._normalizeDisplayUrl(path);
  }

  /** The URL of a stored path on the bucket itself. */
  static getOriginUrlWithPrefix(path: string | null | undefined): string {
    if (!path) return '';
    const bucket = OssSettings.defaultBucketUrl;
    if (!isFullUrl(path)) return joinDisplayUrl(bucket, path);
    return this._toOriginUrl(path);
  }

  static _toOriginUrl(url: string): string {
    const bucket = OssSettings.defaultBucketUrl;
    if (isOnBucket(url, bucket)) return url;
    const parsed = parsedUrl(url);
    if (!parsed?.host) return joinDisplayUrl(bucket, url);
    const path = parsed.pathname.replace(/^\//, '');
    return path === '' ? bucket : joinDisplayUrl(bucket, path);
  }
}

function safeDecode(url: string): string {
  try {
    return decodeURI(url);
  } catch {
    return url;
  }
}

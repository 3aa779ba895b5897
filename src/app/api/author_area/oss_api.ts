import { AuthorAreaApi } from './api_author_area';
import type { OssPrefix } from './model/oss_prefix';
import { OssClient, objectUrl } from './oss_client';
import { OssSettings } from './oss_settings';
import { uuidV1 } from './uuid_v1';
import { formatDate } from '@/util/date_pattern';

/** A file to upload: a browser File (sent as it is), or anything with a name and its bytes. */
export interface UploadFile {
  readonly name: string;
  readonly type?: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
};

// Only media types a browser shows inertly: an uploaded file claiming text/html
// or image/svg+xml would run script wherever the stored object is opened.
const MEDIA_TYPE = /^(image\/(jpeg|png|gif|webp|bmp|heic|heif|avif)|video\/[a-z0-9.+-]+)$/;

/** The extension in lower case without its dot, or "*" when the name has none. */
export function extensionOf(fileName: string): string {
  const base = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 && dot < base.length - 1 ? base.slice(dot + 1).toLowerCase() : '*';
}

/** The real content type: the file's own image or video type, else by extension, else plain bytes. */
export function contentTypeOf(file: Pick<UploadFile, 'name' | 'type'>): string {
  const own = file.type?.trim().toLowerCase();
  if (own && MEDIA_TYPE.test(own)) return own;
  return MIME_BY_EXTENSION[extensionOf(file.name)] ?? 'application/octet-stream';
}

/** kind/yyyy/MM/dd/uuid.ext with the device's local date; videos go under "video". */
export function objectKeyFor(file: Pick<UploadFile, 'name' | 'type'>, now: Date = new Date()): string {
  const kind = contentTypeOf(file).startsWith('video/') ? 'video' : 'image';
  return `${kind}/${now.getFullYear()}/${formatDate(now, 'MM')}/${formatDate(now, 'dd')}/${uuidV1(now.getTime())}.${extensionOf(file.name)}`;
}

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

/** Uploads of user media, and the URLs of stored object paths. */
export class OssApi {
  static prefix: OssPrefix | undefined;
  private static client: OssClient | undefined;
  /** Tests: the upload client's clock. */
  static clock: () => Date = () => new Date();

  /** A fresh upload client without credentials; run at start-up and at every sign-in and sign-out. */
  static initApi(): void {
    this.client = new OssClient({
      bucketName: OssSettings.bucketName,
      bucketUrl: OssSettings.defaultBucketUrl,
      credentialProvider: () => AuthorAreaApi.getAliOssTokenAndInit(),
      now: () => this.clock(),
    });
  }

  static async initPrefix(): Promise<void> {
    const response = await AuthorAreaApi.getOssPrefix();
    if (response?.isSuccess) this.prefix = response.data;
  }

  /** Uploads one file; answers its object path, or "" when anything failed. */
  static async upload(file: UploadFile): Promise<string> {
    try {
      const client = this.client;
      if (!client) return '';
      const body = file instanceof Blob ? file : await file.arrayBuffer();
      const key = objectKeyFor(file, this.clock());
      const url = await client.putObject(key, body, contentTypeOf(file));
      return this._getObjPathWithOutPrefix(url);
    } catch {
      return '';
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

  /** Tests: back to the state of a fresh process. */
  static resetForTesting(): void {
    this.prefix = undefined;
    this.client = undefined;
    this.clock = () => new Date();
  }
}

function safeDecode(url: string): string {
  try {
    return decodeURI(url);
  } catch {
    return url;
  }
}

export { objectUrl };

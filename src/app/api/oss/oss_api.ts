import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import { authorAreaLink } from '@/network/author_area/author_area_link';
import type { OssPrefix } from '@/model/author_area/oss_prefix';
import { OssAddresses } from './oss_addresses';
import { OssClient, objectUrl } from './oss_client';
import { OssSettings } from './oss_settings';
import { uuidV1 } from './uuid_v1';
import { formatDate } from '@/util/date_pattern';

/** A file to upload: a picked File, sent as it is (the browser streams it from where it lies). */
export type UploadFile = Blob & { readonly name: string };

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
export function contentTypeOf(file: { readonly name: string; readonly type?: string }): string {
  const own = file.type?.trim().toLowerCase();
  if (own && MEDIA_TYPE.test(own)) return own;
  return MIME_BY_EXTENSION[extensionOf(file.name)] ?? 'application/octet-stream';
}

/** kind/yyyy/MM/dd/uuid.ext with the device's local date; videos go under "video". */
export function objectKeyFor(file: { readonly name: string; readonly type?: string }, now: Date = new Date()): string {
  const kind = contentTypeOf(file).startsWith('video/') ? 'video' : 'image';
  return `${kind}/${now.getFullYear()}/${formatDate(now, 'MM')}/${formatDate(now, 'dd')}/${uuidV1(now.getTime())}.${extensionOf(file.name)}`;
}

/** Uploads of user media, and the URLs of stored object paths. */
export class OssApi {
  /** The display domain the server names (the addresses of stored paths live in oss_addresses). */
  static get prefix(): OssPrefix | undefined {
    return OssAddresses.prefix;
  }
  static set prefix(prefix: OssPrefix | undefined) {
    OssAddresses.prefix = prefix;
  }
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
    await OssAddresses.initPrefix();
  }

  /** Uploads one file; answers its object path, or "" when anything failed. */
  static async upload(file: UploadFile): Promise<string> {
    try {
      const client = this.client;
      if (!client) return '';
      const key = objectKeyFor(file, this.clock());
      await client.putObject(key, file, contentTypeOf(file));
      // The stored path is the object's key, whatever domain shows it: the bucket's own address
      // and the display domain the server names are not the same host.
      return key;
    } catch {
      return '';
    }
  }

  static _getObjPathWithOutPrefix(url: string): string {
    return OssAddresses._getObjPathWithOutPrefix(url);
  }

  static _normalizeDisplayUrl(text: string): string {
    return OssAddresses._normalizeDisplayUrl(text);
  }

  static _joinDisplayUrl(base: string, path: string): string {
    return OssAddresses._joinDisplayUrl(base, path);
  }

  /** The display URL of a stored path or URL. */
  static getUrlWithPrefix(path: string | null | undefined): string {
    return OssAddresses.getUrlWithPrefix(path);
  }

  /** The URL of a stored path on the bucket itself. */
  static getOriginUrlWithPrefix(path: string | null | undefined): string {
    return OssAddresses.getOriginUrlWithPrefix(path);
  }

  static _toOriginUrl(url: string): string {
    return OssAddresses._toOriginUrl(url);
  }

  /** Tests: back to the state of a fresh process. */
  static resetForTesting(): void {
    this.prefix = undefined;
    this.client = undefined;
    this.clock = () => new Date();
  }
}

// A fresh upload client at every sign-in and sign-out, and one now when the session handed its
// token over before this module loaded.
authorAreaLink.onTokenChange(() => OssApi.initApi());
if (authorAreaLink.tokenHanded) OssApi.initApi();

export { objectUrl };
export { isOnBucket } from './oss_addresses';

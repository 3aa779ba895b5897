import type { OssCredentials } from '@/model/author_area/oss_credentials';

/** Credentials are renewed this long before they expire, so an upload never starts on a dying token. */
export const CREDENTIAL_MARGIN_MS = 5 * 60_000;
const TIMEOUT_MS = 30_000;

export interface OssClientOptions {
  bucketName: string;
  /** Where objects are PUT: the bucket's own address, ending in "/". */
  bucketUrl: string;
  credentialProvider: () => Promise<OssCredentials | undefined>;
  now?: () => Date;
}

/** Encodes each segment of an object key for the URL; the signature covers the key itself. */
export function objectUrl(bucketUrl: string, key: string): string {
  return bucketUrl + key.split('/').map(encodeURIComponent).join('/');
}

/**
 * The upload client: signed PUTs straight to the bucket with temporary
 * credentials, on a connection of its own (none of the app's headers). A file goes as the PUT's
 * body as it is: the browser streams it from where it lies, so a large video is never held in
 * memory by the upload (the signature covers the headers, not the body).
 */
export class OssClient {
  private credentials: OssCredentials | undefined;
  private fetching: Promise<OssCredentials | undefined> | undefined;
  private readonly now: () => Date;

  constructor(private readonly options: OssClientOptions) {
    this.now = options.now ?? (() => new Date());
  }

  /** Held credentials while they have the margin to spare, else fresh ones from the provider. */
  async validCredentials(): Promise<OssCredentials | undefined> {
    const held = this.credentials;
    if (held?.usableAt(this.now(), CREDENTIAL_MARGIN_MS)) return held;
    this.fetching ??= this.options.credentialProvider().finally(() => {
      this.fetching = undefined;
    });
    const fresh = await this.fetching;
    if (!fresh || !fresh.usableAt(this.now(), 0)) return undefined;
    this.credentials = fresh;
    return fresh;
  }

  /** PUTs the file (or bytes) under `key`; answers the object's URL or throws. */
  async putObject(key: string, body: Blob | ArrayBuffer, contentType: string): Promise<string> {
    const credentials = await this.validCredentials();
    if (!credentials) throw new Error('no storage credentials');
    const date = this.now().toUTCString();
    const headers: Record<string, string> = { 'content-type': contentType, 'x-oss-date': date };
    if (credentials.securityToken) headers['x-oss-security-token'] = credentials.securityToken;
    // The signing hashes load with the first upload: every start builds this client, few ever upload.
    const { ossSignature } = await import('./oss_signature');
    const signature = ossSignature(credentials.accessKeySecret, {
      method: 'PUT',
      contentType,
      date,
      headers,
      bucket: this.options.bucketName,
      key,
    });
    headers.Authorization = `OSS ${credentials.accessKeyId}:${signature}`;
    const url = objectUrl(this.options.bucketUrl, key);
    // fetch keeps the signed content type (an HTTP client library may put the file's own type in its place).
    const response = await fetch(url, { method: 'PUT', headers, body, signal: AbortSignal.timeout(TIMEOUT_MS) });
    await response.body?.cancel();
    if (!response.ok) throw new Error(`upload refused: ${response.status}`);
    return url;
  }
}

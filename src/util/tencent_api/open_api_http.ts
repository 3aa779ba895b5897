// Shared by the QQ and the Weibo open-API clients.
import axios from 'axios';

/** A failed open-API call: a status other than 200, or a reply of the wrong shape. */
export class OpenApiHttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly reasonPhrase: string,
  ) {
    super(`HttpResponse statusCode: ${statusCode}, reasonPhrase: ${reasonPhrase}.`);
    this.name = 'HttpException';
  }
}

export interface OpenApiReply {
  status: number;
  reasonPhrase: string;
  /** The body decoded by the reply's charset (UTF-8 when it names none or one the platform lacks). */
  text: string;
}

function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1];
}

export function decodeBody(bytes: ArrayBuffer | Uint8Array, charset: string | undefined): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  if (charset) {
    try {
      return new TextDecoder(charset).decode(view);
    } catch {
      // An unknown character set: read as UTF-8.
    }
  }
  return new TextDecoder('utf-8').decode(view);
}

/** One GET on a plain client of its own: none of the app's headers, no retries, no time limit. */
export async function openApiGet(url: string, options: { utf8Only?: boolean } = {}): Promise<OpenApiReply> {
  const client = axios.create();
  const res = await client.get<ArrayBuffer>(url, { responseType: 'arraybuffer', validateStatus: () => true });
  const contentType = String(res.headers['content-type'] ?? '');
  return {
    status: res.status,
    reasonPhrase: res.statusText ?? '',
    text: decodeBody(res.data, options.utf8Only ? undefined : charsetOf(contentType)),
  };
}

/** Parses a JSON object, failing on anything else. */
export function parseJsonObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new SyntaxError('the reply is no JSON object');
  return value as Record<string, unknown>;
}

/** Joins a relative path to a base URL, with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

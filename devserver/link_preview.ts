// The link-preview service: the title, description, picture and site name of an outside page.
// A server that fetches addresses given by users must not become a way into its own network, so
// the fetcher only asks http(s) addresses whose host resolves to public addresses, checks every
// redirect the same way, and caps the time and the bytes it reads. The local server never fetches:
// it answers the sample hosts from fixtures (sample_links.ts) and refuses everything else.
import { isIP } from 'node:net';

export interface PreviewData {
  title?: string;
  description?: string;
  image?: string;
  url: string;
  siteName?: string;
}

export interface FetchDeps {
  /** Every address the host resolves to. */
  lookup(host: string): Promise<string[]>;
  fetch(url: string, init: { redirect: 'manual'; signal: AbortSignal }): Promise<Response>;
}

export interface FetchLimits {
  timeoutMs: number;
  maxBytes: number;
  maxRedirects: number;
}

export const PREVIEW_LIMITS: FetchLimits = { timeoutMs: 5000, maxBytes: 512 * 1024, maxRedirects: 3 };

/** Loopback, private, link-local, unspecified, carrier-grade NAT and multicast addresses. */
export function isNonPublicAddress(address: string): boolean {
  const kind = isIP(address);
  if (kind === 4) {
    const [a, b] = address.split('.').map(Number);
    return a === 0 || a === 10 || a === 127 || (a === 100 && b >= 64 && b <= 127) || (a === 169 && b === 254) || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || a >= 224;
  }
  if (kind === 6) {
    const g = ipv6Groups(address);
    // An IPv4-mapped address (::ffff:a.b.c.d, which the URL parser writes as ::ffff:7f00:1) reaches its IPv4 address.
    if (g.slice(0, 5).every((x) => x === 0) && g[5] === 0xffff) return isNonPublicAddress(`${g[6] >> 8}.${g[6] & 255}.${g[7] >> 8}.${g[7] & 255}`);
    const unspecifiedOrLoopback = g.slice(0, 7).every((x) => x === 0) && g[7] <= 1;
    return unspecifiedOrLoopback || (g[0] & 0xfe00) === 0xfc00 || (g[0] & 0xffc0) === 0xfe80 || (g[0] & 0xff00) === 0xff00;
  }
  return true;
}

/** The eight 16-bit groups of an IPv6 address, however it is written (a dotted IPv4 tail, "::", a zone). */
function ipv6Groups(address: string): number[] {
  let text = address.toLowerCase().replace(/%.*$/, '');
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const groups = (part: string) => (part ? part.split(':').map((x) => parseInt(x, 16)) : []);
  const [head, tail] = text.split('::');
  if (tail === undefined) return groups(head);
  const before = groups(head);
  const after = groups(tail);
  return [...before, ...new Array<number>(8 - before.length - after.length).fill(0), ...after];
}

export type AddressRefusal = 'malformed' | 'not-web' | 'user-info' | 'non-public';

/** Names that always mean this machine, whatever a resolver says. */
const LOOPBACK_NAME = /(^|\.)localhost\.?$/i;

/**
 * The address as a URL when it is a web address naming no user and no host of this network by
 * number or by a loopback name; otherwise why not. A name still has to resolve to public addresses
 * before anything fetches it.
 */
export function publicWebAddress(text: string): URL | AddressRefusal {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return 'malformed';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'not-web';
  if (url.username || url.password) return 'user-info';
  const host = hostOf(url);
  if ((isIP(host) && isNonPublicAddress(host)) || LOOPBACK_NAME.test(host)) return 'non-public';
  return url;
}

function hostOf(url: URL): string {
  return url.hostname.replace(/^\[|\]$/g, '');
}

const PREVIEW_REFUSALS: Record<AddressRefusal, string> = {
  malformed: '链接格式错误',
  'not-web': '只能预览网页链接',
  'user-info': '只能预览网页链接',
  'non-public': '不能预览该地址',
};

/** The address as a URL when it may be fetched; otherwise the reason it may not. */
export async function checkTarget(text: string, lookup: FetchDeps['lookup']): Promise<URL | string> {
  const url = publicWebAddress(text);
  if (typeof url === 'string') return PREVIEW_REFUSALS[url];
  const host = hostOf(url);
  let addresses: string[];
  try {
    addresses = isIP(host) ? [host] : await lookup(host);
  } catch {
    return '无法解析该地址';
  }
  if (!addresses.length || addresses.some(isNonPublicAddress)) return '不能预览该地址';
  return url;
}

const meta = (html: string, key: string): string | undefined => {
  const re = new RegExp(`<meta[^>]+(?:property|name)=["']${key}["'][^>]*>`, 'i');
  const tag = re.exec(html)?.[0];
  const content = tag && /content=["']([^"']*)["']/i.exec(tag)?.[1];
  return content?.trim() || undefined;
};

/** The preview facts of a page's head. */
export function parsePreview(html: string, url: URL): PreviewData {
  const title = meta(html, 'og:title') ?? /<title[^>]*>([^<]*)<\/title>/i.exec(html)?.[1]?.trim();
  const image = meta(html, 'og:image');
  let imageUrl: string | undefined;
  try {
    imageUrl = image ? new URL(image, url).href : undefined;
  } catch {
    imageUrl = undefined;
  }
  return {
    url: url.href,
    ...(title ? { title } : {}),
    ...(meta(html, 'og:description') ?? meta(html, 'description') ? { description: meta(html, 'og:description') ?? meta(html, 'description') } : {}),
    ...(imageUrl && /^https?:/.test(imageUrl) ? { image: imageUrl } : {}),
    ...(meta(html, 'og:site_name') ? { siteName: meta(html, 'og:site_name') } : {}),
  };
}

/** Fetches a page's preview under the checks above; a refusal or failure gives its reason. */
export async function fetchPreview(text: string, deps: FetchDeps, limits: FetchLimits = PREVIEW_LIMITS): Promise<PreviewData | string> {
  const signal = AbortSignal.timeout(limits.timeoutMs);
  let next = text;
  for (let hop = 0; hop <= limits.maxRedirects; hop++) {
    const target = await checkTarget(next, deps.lookup);
    if (typeof target === 'string') return target;
    let res: Response;
    try {
      res = await deps.fetch(target.href, { redirect: 'manual', signal });
    } catch {
      return '页面加载失败';
    }
    if (res.status >= 300 && res.status < 400) {
      const location = res.headers.get('location');
      if (!location) return '页面加载失败';
      next = new URL(location, target).href;
      continue;
    }
    if (!res.ok) return '页面加载失败';
    const html = await readCapped(res, limits.maxBytes);
    if (html === undefined) return '页面过大';
    return parsePreview(html, target);
  }
  return '跳转次数过多';
}

async function readCapped(res: Response, maxBytes: number): Promise<string | undefined> {
  const reader = res.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      void reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  return new TextDecoder().decode(Buffer.concat(chunks));
}

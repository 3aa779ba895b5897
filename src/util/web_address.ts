// Address rules of the in-app web page: which addresses may load, which pages are the app's own
// (only those get the user's token, the bridge and their own origin in the frame), and the move
// from the legacy web host.
import { BuildEnv, type BuildSettingName } from '@/config/build_env';
import { appOrigin } from '@/platform/device/device_info';

export const WEB_PAGE_ROUTE = '/web_page';

export interface WebPageArguments {
  url: string;
  title?: string;
}

function listSetting(name: BuildSettingName, defaultValue: string): string[] {
  return BuildEnv.string(name, defaultValue)
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s.length > 0);
}

function appOriginHost(): string | undefined {
  const site = BuildEnv.string('SITE_BASE_URL', '');
  const base = site || appOrigin();
  return parseHttpUrl(base)?.host.toLowerCase();
}

export const WebPageSettings = {
  /** Hosts (with port when not the default) whose pages get the token and the bridge. */
  get ownHosts(): string[] {
    const hosts = listSetting('WEB_HOSTS', 'm.zoruyuedu.com,www.zoruyuedu.com');
    const origin = appOriginHost();
    return origin && !hosts.includes(origin) ? [...hosts, origin] : hosts;
  },
  get legacyWebHost(): string {
    return BuildEnv.string('LEGACY_WEB_HOST', 'zoruxs.com').toLowerCase();
  },
  get currentWebHost(): string {
    return BuildEnv.string('WEB_HOST', 'm.zoruyuedu.com').toLowerCase();
  },
  get legacyContactEmails(): [string, string] {
    return [BuildEnv.string('LEGACY_CONTACT_EMAIL_1', 'kefu@zoruxs.com'), BuildEnv.string('LEGACY_CONTACT_EMAIL_2', 'service@zoruxs.com')];
  },
  get contactEmail(): string {
    return BuildEnv.string('CONTACT_EMAIL', 'service@zoruyuedu.com');
  },
};

/** The address when it parses and uses http or https; anything else is refused. */
export function parseHttpUrl(text: string | null | undefined): URL | undefined {
  if (typeof text !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return url.host ? url : undefined;
}

/** Arguments of the web page route for an http(s) address, else undefined. */
export function webPageArguments(text: string | null | undefined, title?: string): WebPageArguments | undefined {
  const url = parseHttpUrl(text);
  if (!url) return undefined;
  return title ? { url: url.href, title } : { url: url.href };
}

/** Where the app's own pages live, and where user content lives, which is never an own page. */
export interface WebPageHosts {
  /** Hosts of the platform's web site (with port when not the default). */
  ownHosts: readonly string[];
  /** The origin the app was loaded from ("" outside a browser). */
  appOrigin: string;
  /** Addresses under which users' uploads are served: the image domain, the bucket, its display prefix. */
  userContent: readonly string[];
}

/** The documents the app itself serves on its own origin; anything else there is data or uploads. */
const APP_PAGES_PATH = '/web/';

/** Exact host comparison, so "m.zoruyuedu.com.evil.cn" or "evilzoruyuedu.com" never pass. */
export function isOwnWebHost(url: URL, ownHosts: readonly string[] = WebPageSettings.ownHosts): boolean {
  const host = url.host.toLowerCase();
  return ownHosts.includes(host);
}

/**
 * The path as a server reads it: every segment percent-decoded and dot segments resolved; undefined
 * when a segment hides a separator ("..%2fimg", "%5c") or does not decode, since servers disagree
 * on what such a path names.
 */
export function decodedPath(url: URL): string | undefined {
  const segments: string[] = [];
  for (const raw of url.pathname.split('/').slice(1)) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (/[/\\\0]/.test(segment)) return undefined;
    if (segment === '..') segments.pop();
    else if (segment !== '.') segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

/** Under one of the prefixes by origin and decoded path, never by text; an undecodable path is under none. */
export function isUserContent(url: URL, prefixes: readonly string[]): boolean {
  const path = decodedPath(url);
  if (path === undefined) return false;
  return prefixes.some((prefix) => {
    const base = parseHttpUrl(prefix);
    const basePath = base && decodedPath(base);
    return !!basePath && url.origin === base.origin && path.startsWith(basePath);
  });
}

/**
 * An own page: a page the app's own servers wrote, never an upload. On the app's origin only its
 * web pages count; on the web site's hosts only pages fetched over https (a page fetched in plain
 * text could be anyone's).
 */
export function isOwnPage(url: URL, hosts: WebPageHosts): boolean {
  const path = decodedPath(url);
  if (path === undefined || isUserContent(url, hosts.userContent)) return false;
  if (hosts.appOrigin && url.origin === hosts.appOrigin) return path.startsWith(APP_PAGES_PATH);
  return url.protocol === 'https:' && isOwnWebHost(url, hosts.ownHosts);
}

/** Legacy web host (with or without "www.") moves to the current host over https. */
export function normalizeInitialUrl(url: URL): URL {
  const host = url.hostname.toLowerCase();
  const legacy = WebPageSettings.legacyWebHost;
  if (host !== legacy && host !== `www.${legacy}`) return url;
  const moved = new URL(url.href);
  moved.protocol = 'https:';
  moved.hostname = WebPageSettings.currentWebHost;
  moved.port = '';
  return moved;
}

/**
 * The address the page loads: "about:blank" for a blank, unparsable or non-http(s) address; the
 * token is added only to own pages and only when the query has none yet.
 */
export function buildInitialUrl(raw: string | null | undefined, token: string, hosts: WebPageHosts): string {
  const trimmed = raw?.trim();
  if (!trimmed) return 'about:blank';
  const parsed = parseHttpUrl(trimmed);
  if (!parsed) return 'about:blank';
  const url = normalizeInitialUrl(parsed);
  if (!token || !isOwnPage(url, hosts) || url.searchParams.has('token')) return url.href;
  url.searchParams.append('token', token);
  return url.href;
}

export type NavigationDecision = 'allow' | 'block' | 'ask_external';

/** What the page does with a navigation inside the web view. */
export function decideNavigation(address: string): NavigationDecision {
  if (parseHttpUrl(address)) return address.includes('.apk') ? 'block' : 'allow';
  if (address.includes('://')) return 'ask_external';
  // Only http(s) documents load; "javascript:", "data:" and the like never do.
  return address === 'about:blank' ? 'allow' : 'block';
}

/** Replaces both legacy contact addresses in a text. */
export function replaceLegacyEmails(text: string): string {
  const [first, second] = WebPageSettings.legacyContactEmails;
  const current = WebPageSettings.contactEmail;
  return text.split(first).join(current).split(second).join(current);
}

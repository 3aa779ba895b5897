import crypto from 'node:crypto';

// Security headers of the served app. Scripts and workers come only from the app's own files
// (WebAssembly compiles for the database); the only inline code allowed is what index.html itself
// carries, by hash, so an injected script or style never runs. Frames are the in-app web page's
// documents; nobody else may frame the app. The server's own HTML pages (the web pages, the goods
// pages) get the same headers over their own inline code.

function hashesOf(html: string, tag: 'script' | 'style'): string[] {
  const pattern = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi');
  const out: string[] = [];
  for (const [, attributes = '', body] of html.matchAll(pattern)) {
    if (tag === 'script' && /\ssrc\s*=/i.test(attributes)) continue;
    out.push(`'sha256-${crypto.createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return out;
}

/** `framedBy`: who may frame the document (sources of "frame-ancestors"). */
export function contentSecurityPolicy(indexHtml: string, framedBy: readonly string[] = ["'self'"]): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...hashesOf(indexHtml, 'script')],
    ['worker-src', "'self'"],
    ['style-src', "'self'", ...hashesOf(indexHtml, 'style')],
    ['img-src', "'self'", 'data:', 'blob:', 'https:', 'http:'],
    ['media-src', "'self'", 'blob:', 'https:', 'http:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", 'https:'],
    ['frame-src', "'self'", 'https:', 'http:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', ...(framedBy as [string, ...string[]])],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** Headers of every file of the built app and of the index.html answered for its routes. */
export function appHeaders(indexHtml: string): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(indexHtml),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'SAMEORIGIN',
  };
}

/**
 * Headers of an HTML page the server writes itself. A page framed by another origin than its own
 * (the goods pages, framed by the app) names that origin and sends no X-Frame-Options, which
 * cannot name one.
 */
export function pageHeaders(html: string, framedBy?: string): Record<string, string> {
  const headers = appHeaders(html);
  if (!framedBy) return headers;
  const { 'x-frame-options': _sameOrigin, ...rest } = headers;
  return { ...rest, 'content-security-policy': contentSecurityPolicy(html, ["'self'", framedBy]) };
}

/** Source maps stay with the build; users never get them. */
export function isSourceMap(urlPath: string): boolean {
  return /\.map$/i.test(urlPath);
}

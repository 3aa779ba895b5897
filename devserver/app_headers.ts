import crypto from 'node:crypto';

// Security headers of the served app. Scripts and workers come only from the app's own files
// (WebAssembly compiles for the database); the only inline code allowed is what index.html itself
// carries, by hash, so an injected script or style never runs. Frames are the in-app web page's
// documents; nobody else may frame the app.

function hashesOf(html: string, tag: 'script' | 'style'): string[] {
  const pattern = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi');
  const out: string[] = [];
  for (const [, attributes = '', body] of html.matchAll(pattern)) {
    if (tag === 'script' && /\ssrc\s*=/i.test(attributes)) continue;
    out.push(`'sha256-${crypto.createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return out;
}

export function contentSecurityPolicy(indexHtml: string): string {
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
    ['frame-ancestors', "'self'"],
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

/** Source maps stay with the build; users never get them. */
export function isSourceMap(urlPath: string): boolean {
  return /\.map$/i.test(urlPath);
}

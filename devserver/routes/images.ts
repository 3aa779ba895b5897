/*
 * Answers each image request from the first source that knows its key: a stored object, then a
 * sample file, then an SVG drawn for the key. The order matters, since an object stored under a
 * cover or avatar key replaces the drawing. The drawing functions keep no state: colours come from
 * a hash of the key, so equal keys get equal colours, while titles and nicknames are looked up on
 * each request that reaches the drawing step.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { findStoredObject, sendStoredObject } from '../object_files';
import { allowAnyOrigin, sampleMedia, sendBytes } from '../sample_media';

// Stand-in for the image domain and the object-storage bucket: uploaded
// objects are served as stored, the sample photos and clips from
// devserver/media, and covers and avatars are drawn on the fly. Everything
// here may be read from any origin, as from a real image domain.

const LONG_CACHE = 'public, max-age=31536000, immutable';

/**
 * Headers of everything served from storage: never sniffed into another type, and never a
 * document with the app's origin (a sandboxed document has an opaque origin of its own).
 */
export const OBJECT_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; sandbox",
} as const;

/**
 * Mixes in one UTF-16 unit at a time. Math.imul keeps the product to 32 bits, where a plain
 * multiplication would lose low bits, and the final shift makes the result unsigned, so the
 * remainders taken from it are never negative.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * A single pass, so the ampersands it writes are not escaped again: "<" becomes "&#60;". Both
 * kinds of quote are covered too, which lets the result stand in an attribute.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The second hue lies 40 to 119 degrees past the first, wrapped at 360. For a hash of 1000 the
 * first is 280, the shift is 40 + 1, and the second is 321.
 */
function gradient(seedText: string): [string, string] {
  const h = hash(seedText);
  const hue = h % 360;
  return [`hsl(${hue},55%,45%)`, `hsl(${(hue + 40 + ((h >>> 9) % 80)) % 360},60%,25%)`];
}

/** Splits a title into lines of at most `width` characters, at most `max` lines. */
function lines(text: string, width: number, max: number): string[] {
  // Splits by code point, so a character outside the basic plane counts as one and is not cut in
  // half between lines.
  const chars = Array.from(text);
  const out: string[] = [];
  for (let i = 0; i < chars.length && out.length < max; i += width) out.push(chars.slice(i, i + width).join(''));
  // More than width × max characters means that line max exists and is full. With 5 by 3, a title
  // of 16 characters shows 14 and the ellipsis; one of 15 is left whole.
  if (chars.length > width * max) out[max - 1] = out[max - 1].slice(0, -1) + '…';
  return out;
}

export function coverSvg(key: string, title: string, author: string): string {
  const [from, to] = gradient(key);
  const titleLines = lines(title, 5, 3);
  const size = 38;
  // Centres the block of baselines on y = 120 with a step of 47.5: one line sits at 120, three at
  // 72.5, 120 and 167.5.
  const top = 120 - ((titleLines.length - 1) * size * 1.25) / 2;
  const text = titleLines
    .map((line, i) => `<text x="120" y="${top + i * size * 1.25}" font-size="${size}">${escapeXml(line)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="320" viewBox="0 0 240 320" preserveAspectRatio="none">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="240" height="320" fill="url(#g)"/>
<rect x="14" y="14" width="212" height="292" fill="none" stroke="rgba(255,255,255,0.35)" stroke-width="2"/>
<g fill="#fff" text-anchor="middle" font-family="'Noto Serif CJK SC','Noto Sans CJK SC',serif" font-weight="bold">${text}</g>
<text x="120" y="280" fill="rgba(255,255,255,0.85)" text-anchor="middle" font-size="16" font-family="'Noto Sans CJK SC',sans-serif">${escapeXml(author)}</text>
</svg>`;
}

export function avatarSvg(key: string, name: string): string {
  const [from, to] = gradient(key);
  // An empty nickname has no first character and gets the question mark.
  const initial = Array.from(name)[0] ?? '?';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<circle cx="64" cy="64" r="64" fill="url(#g)"/>
<text x="64" y="80" fill="#fff" text-anchor="middle" font-size="48" font-family="'Noto Sans CJK SC',sans-serif">${escapeXml(initial)}</text>
</svg>`;
}

/**
 * The key only picks the colours and is not written into the markup, so it needs no escaping here.
 */
function placeholderSvg(key: string): string {
  const [from, to] = gradient(key);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240" preserveAspectRatio="none">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="320" height="240" fill="url(#g)"/>
<circle cx="110" cy="90" r="24" fill="rgba(255,255,255,0.5)"/>
<path d="M40 200 L130 120 L190 170 L230 140 L290 200 Z" fill="rgba(255,255,255,0.45)"/>
</svg>`;
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const findBook = ctx.sql('SELECT title, author_name FROM books WHERE id = ?');
  const findUser = ctx.sql('SELECT nickname FROM users WHERE id = ?');

  app.get('/img/*', async (req, reply) => {
    const rawKey = (req.params as { '*'?: string })['*'] ?? '';
    let key: string;
    try {
      key = decodeURIComponent(rawKey);
    } catch {
      // A malformed escape such as a lone "%" makes the decoding throw; the raw key is then used
      // and the request is still answered.
      key = rawKey;
    }
    // Set before the branches so that all three kinds of answer carry it.
    allowAnyOrigin(reply);
    const stored = findStoredObject(ctx, key);
    if (stored) return sendStoredObject(ctx, req, reply.header('cache-control', LONG_CACHE).headers(OBJECT_HEADERS), stored);
    const sample = sampleMedia(key);
    if (sample) {
      reply.header('cache-control', LONG_CACHE).headers(OBJECT_HEADERS);
      return sendBytes(req, reply, sample.contentType, sample.data);
    }
    const [kind, file = ''] = key.split('/');
    // "12.png" gives 12 and "abc.png" gives NaN, which leads to the placeholder. An empty name
    // gives 0, which counts as an integer and is looked up like any other id.
    const id = Number(file.replace(/\.[A-Za-z0-9]+$/, ''));
    let svg: string;
    if (kind === 'cover' && Number.isInteger(id)) {
      const book = findBook.get(id) as { title: string; author_name: string } | undefined;
      // An id without a book still gets a cover, with the default title and no author, rather than
      // an error.
      svg = coverSvg(key, book?.title ?? '佐鲁小说', book?.author_name ?? '');
    } else if (kind === 'avatar' && Number.isInteger(id)) {
      const user = findUser.get(id) as { nickname: string } | undefined;
      svg = avatarSvg(key, user?.nickname ?? '读');
    } else {
      svg = placeholderSvg(key);
    }
    return reply.header('cache-control', LONG_CACHE).headers(OBJECT_HEADERS).type('image/svg+xml; charset=utf-8').send(svg);
  });
}

import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Sample photos and clips (drawn by scripts/draw_sample_media.mjs) that the image domain and the
// bucket serve under the object keys "sample/<file>", as if they had been uploaded.

const MEDIA_DIR = path.join(import.meta.dirname, 'media');
const KEY_PREFIX = 'sample/';

const TYPES: Record<string, string> = { '.jpg': 'image/jpeg', '.webm': 'video/webm' };

export interface SampleMedia {
  contentType: string;
  data: Buffer;
}

const cache = new Map<string, SampleMedia | null>();

/** The sample behind an object key, or undefined. */
export function sampleMedia(key: string): SampleMedia | undefined {
  if (!key.startsWith(KEY_PREFIX)) return undefined;
  const file = key.slice(KEY_PREFIX.length);
  // One plain file name: no folders, no way out of the media folder.
  if (!/^[a-z0-9_]+\.(jpg|webm)$/.test(file)) return undefined;
  if (!cache.has(file)) {
    const full = path.join(MEDIA_DIR, file);
    cache.set(file, fs.existsSync(full) ? { contentType: TYPES[path.extname(file)], data: fs.readFileSync(full) } : null);
  }
  return cache.get(file) ?? undefined;
}

/** The keys of every sample, for the sample data and tests. */
export function sampleMediaKeys(): string[] {
  return fs
    .readdirSync(MEDIA_DIR)
    .filter((f) => TYPES[path.extname(f)])
    .sort()
    .map((f) => KEY_PREFIX + f);
}

/** Pictures and clips may be drawn on another origin's canvas and fetched from anywhere. */
export function allowAnyOrigin(reply: FastifyReply): FastifyReply {
  return reply.header('access-control-allow-origin', '*').header('cross-origin-resource-policy', 'cross-origin');
}

/** Sends bytes, honouring a single "Range: bytes=a-b" (video players seek with it). */
export function sendBytes(req: FastifyRequest, reply: FastifyReply, contentType: string, data: Buffer): FastifyReply {
  reply.header('accept-ranges', 'bytes').type(contentType);
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? '').trim());
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(data);
  const size = data.length;
  let start: number;
  let end: number;
  if (range[1] === '') {
    start = Math.max(0, size - Number(range[2]));
    end = size - 1;
  } else {
    start = Number(range[1]);
    end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  }
  if (start >= size || start > end) return reply.code(416).header('content-range', `bytes */${size}`).send();
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .send(data.subarray(start, end + 1));
}

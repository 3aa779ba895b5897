import type { FastifyRequest } from 'fastify';
import type { DevContext } from './context';
import { sampleMedia } from './sample_media';
import { BUCKET_NAME } from './routes/aliyun';

// What a client may name as a stored picture or video: an object of the bucket stand-in (or a
// sample photo or clip), by its key or by its address on this server's bucket or image domain.
// An upload answers the bucket address when the display prefix is another host, so both come.

/** A stored object's key: the path an upload answered, never an address or a way up. */
const OBJECT_KEY = /^(?!.*\.\.)[A-Za-z0-9_-][A-Za-z0-9/_.-]{0,254}$/;

/** The key of the stored object `path` names; undefined for anything else. */
export function storedObjectKey(ctx: DevContext, req: FastifyRequest, path: string): string | undefined {
  let key = path;
  if (/^https?:\/\//i.test(path)) {
    let url: URL;
    try {
      url = new URL(path);
    } catch {
      return undefined;
    }
    if (url.origin !== new URL(ctx.origin(req)).origin) return undefined;
    const root = [`/oss/${BUCKET_NAME}/`, '/img/'].find((r) => url.pathname.startsWith(r));
    if (!root) return undefined;
    try {
      key = decodeURIComponent(url.pathname.slice(root.length));
    } catch {
      return undefined;
    }
  }
  if (!OBJECT_KEY.test(key)) return undefined;
  const stored = ctx.sql('SELECT 1 FROM objects WHERE key = ?').get(key) !== undefined || sampleMedia(key) !== undefined;
  return stored ? key : undefined;
}

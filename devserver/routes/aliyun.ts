import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { ensureColumn } from '../db';
import { allowAnyOrigin, sampleMedia, sendBytes } from '../sample_media';
import { OBJECT_HEADERS } from './images';

// Object storage: temporary credentials ("aliyun/getSTS"), the display prefix
// ("aliyun/getPrefix") and a stand-in for the bucket that accepts only PUTs
// signed with the header signature, version 1, of live temporary credentials.
// Credentials write only upload keys (kind/yyyy/MM/dd/name), an object belongs to
// the user who first wrote it, and only inert media types are kept: anything else
// is stored as plain bytes, so an upload never becomes a page of the app's origin.

/** The bucket the app is built for (the app's default bucket setting). */
export const BUCKET_NAME = 'zoru-novel';
const DEFAULT_STS_SECONDS = 3600;
const MAX_SKEW_SECONDS = 15 * 60;
// Room for a 100 MiB video.
const UPLOAD_LIMIT = 128 * 1024 * 1024;
/** Where temporary credentials may write: the keys the app's uploads make. */
const UPLOAD_KEY = /^(image|video)\/\d{4}\/\d{2}\/\d{2}\/[A-Za-z0-9._*-]{1,80}$/;
/** Media types a browser only ever shows; everything else is served as bytes. */
const INERT_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/heic',
  'image/heif',
  'image/avif',
  'video/mp4',
  'video/x-m4v',
  'video/quicktime',
  'video/webm',
  'video/3gpp',
  'video/x-msvideo',
  'video/x-matroska',
]);
const PLAIN_BYTES = 'application/octet-stream';

/** The stored type of an upload: its own type when inert, else plain bytes. */
export function storedContentType(sent: string): string {
  const type = sent.split(';')[0].trim().toLowerCase();
  return INERT_TYPES.has(type) ? type : PLAIN_BYTES;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS oss_credentials (
  access_key_id TEXT PRIMARY KEY,
  access_key_secret TEXT NOT NULL,
  security_token TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);`;

interface CredentialRow {
  access_key_id: string;
  access_key_secret: string;
  security_token: string;
  user_id: number;
  expires_at: number;
}

/** Upload bytes, kept out of enumerable properties so request recording never lists them. */
interface RawUpload {
  readonly bytes: Buffer;
}

function rawUpload(bytes: Buffer): RawUpload {
  const body = {};
  Object.defineProperty(body, 'bytes', { value: bytes, enumerable: false });
  return body as RawUpload;
}

function isoSeconds(unixSeconds: number): string {
  return new Date(unixSeconds * 1000).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

function header(req: FastifyRequest, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

/** The canonical string of the storage service's header signature, version 1. */
export function stringToSign(method: string, headers: Record<string, string | string[] | undefined>, bucket: string, key: string): string {
  const get = (name: string) => {
    const v = headers[name];
    return Array.isArray(v) ? v.join(',') : (v ?? '');
  };
  const ossHeaders = Object.keys(headers)
    .map((k) => k.toLowerCase())
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${get(k).trim()}`);
  const date = get('x-oss-date') || get('date');
  return [method, get('content-md5'), get('content-type'), date, ...ossHeaders, `/${bucket}/${key}`].join('\n');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

function ossError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .type('application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`);
}

function objectKeyOf(req: FastifyRequest): string | undefined {
  const raw = (req.params as { '*'?: string })['*'] ?? '';
  try {
    const key = decodeURIComponent(raw);
    return key && !key.split('/').some((s) => s === '' || s === '.' || s === '..') ? key : undefined;
  } catch {
    return undefined;
  }
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ctx.db.exec(SCHEMA);
  let stsSeconds = DEFAULT_STS_SECONDS;
  const insertCredentials = ctx.sql(
    'INSERT INTO oss_credentials (access_key_id, access_key_secret, security_token, user_id, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const findCredentials = ctx.sql('SELECT * FROM oss_credentials WHERE access_key_id = ?');
  const dropExpired = ctx.sql('DELETE FROM oss_credentials WHERE expires_at < ?');
  // A data file from before objects had owners gets the column.
  ensureColumn(ctx.db, 'objects', 'owner_id', 'INTEGER');
  const storeObject = ctx.sql('INSERT OR REPLACE INTO objects (key, content_type, data, created_at, owner_id) VALUES (?, ?, ?, ?, ?)');
  const findObject = ctx.sql('SELECT content_type, data FROM objects WHERE key = ?');

  app.get('/aliyun/getSTS', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const now = ctx.nowSeconds();
    dropExpired.run(now - 86400);
    const id = `STS.${crypto.randomBytes(12).toString('hex')}`;
    const secret = crypto.randomBytes(24).toString('base64');
    const token = crypto.randomBytes(48).toString('base64');
    const expiresAt = now + stsSeconds;
    insertCredentials.run(id, secret, token, user.id, expiresAt);
    return ctx.ok({ AccessKeyId: id, AccessKeySecret: secret, SecurityToken: token, Expiration: isoSeconds(expiresAt) });
  });

  app.get('/aliyun/getPrefix', async (req) =>
    ctx.ok({ endpoint: ctx.origin(req).replace(/^https?:\/\//, ''), bucketName: BUCKET_NAME, domain: ctx.imagePrefix(req) }),
  );

  // Tests: the lifetime of the credentials handed out next (loopback only, like all of /dev/).
  app.post('/dev/aliyun/sts', async (req, reply) => {
    const ttl = (req.body as { ttlSeconds?: unknown } | undefined)?.ttlSeconds;
    if (ttl !== undefined && !(Number.isInteger(ttl) && (ttl as number) > 0)) return reply.code(400).send(ctx.fail(400, 'ttlSeconds must be a positive integer'));
    stsSeconds = (ttl as number | undefined) ?? DEFAULT_STS_SECONDS;
    return ctx.ok({ ttlSeconds: stsSeconds });
  });

  app.register(async (bucket) => {
    bucket.removeAllContentTypeParsers();
    bucket.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT }, (_req, body, done) =>
      done(null, rawUpload(body as Buffer)),
    );

    const findOwner = ctx.sql('SELECT owner_id FROM objects WHERE key = ?');
    const checked = new WeakMap<FastifyRequest, { key: string; userId: number }>();

    // Everything that can refuse the upload is checked before a byte of the body is read.
    const authorise = async (req: FastifyRequest, reply: FastifyReply) => {
      const bucketName = (req.params as { bucket: string }).bucket;
      if (bucketName !== BUCKET_NAME) return ossError(reply, 404, 'NoSuchBucket', 'The specified bucket does not exist.');
      const key = objectKeyOf(req);
      if (!key) return ossError(reply, 400, 'InvalidObjectName', 'The object name is not valid.');

      const auth = /^OSS ([^:\s]+):(\S+)$/.exec(header(req, 'authorization'));
      if (!auth) return ossError(reply, 403, 'AccessDenied', 'Authorization is missing or malformed.');
      const credentials = findCredentials.get(auth[1]) as CredentialRow | undefined;
      if (!credentials) return ossError(reply, 403, 'InvalidAccessKeyId', 'The access key id does not exist.');
      const now = ctx.nowSeconds();
      if (credentials.expires_at <= now) return ossError(reply, 403, 'SecurityTokenExpired', 'The security token has expired.');
      if (!sameText(header(req, 'x-oss-security-token'), credentials.security_token))
        return ossError(reply, 403, 'InvalidSecurityToken', 'The security token does not match.');

      const dateText = header(req, 'x-oss-date') || header(req, 'date');
      const sent = Date.parse(dateText);
      if (!dateText || Number.isNaN(sent)) return ossError(reply, 403, 'AccessDenied', 'The request has no valid date.');
      if (Math.abs(sent / 1000 - now) > MAX_SKEW_SECONDS)
        return ossError(reply, 403, 'RequestTimeTooSkewed', 'The difference between the request time and the server time is too large.');

      const expected = crypto
        .createHmac('sha1', credentials.access_key_secret)
        .update(stringToSign('PUT', req.headers, bucketName, key), 'utf8')
        .digest('base64');
      if (!sameText(auth[2], expected)) return ossError(reply, 403, 'SignatureDoesNotMatch', 'The request signature does not match.');

      if (!UPLOAD_KEY.test(key)) return ossError(reply, 403, 'AccessDenied', 'The credentials may not write this key.');
      const existing = findOwner.get(key) as { owner_id: number | null } | undefined;
      if (existing && existing.owner_id !== credentials.user_id)
        return ossError(reply, 403, 'AccessDenied', 'The object belongs to another user.');
      checked.set(req, { key, userId: credentials.user_id });
    };

    bucket.put('/oss/:bucket/*', { onRequest: authorise }, async (req, reply) => {
      const { key, userId } = checked.get(req)!;
      const body = req.body as RawUpload | string | undefined;
      const bytes = typeof body === 'string' ? Buffer.from(body) : (body?.bytes ?? Buffer.alloc(0));
      const md5 = header(req, 'content-md5');
      if (md5 && crypto.createHash('md5').update(bytes).digest('base64') !== md5)
        return ossError(reply, 400, 'InvalidDigest', 'The Content-MD5 does not match the body.');
      storeObject.run(key, storedContentType(header(req, 'content-type')), bytes, ctx.nowSeconds(), userId);
      const etag = `"${crypto.createHash('md5').update(bytes).digest('hex').toUpperCase()}"`;
      return reply.code(200).header('etag', etag).send('');
    });
  });

  app.get('/oss/:bucket/*', async (req, reply) => {
    const key = (req.params as { bucket: string }).bucket === BUCKET_NAME ? objectKeyOf(req) : undefined;
    const stored = key ? (findObject.get(key) as { content_type: string; data: Buffer } | undefined) : undefined;
    const found = stored ? { contentType: stored.content_type, data: stored.data } : key ? sampleMedia(key) : undefined;
    if (!found) return ossError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    allowAnyOrigin(reply).headers(OBJECT_HEADERS);
    return sendBytes(req, reply, found.contentType, found.data);
  });
}

import crypto from 'node:crypto';
import fs from 'node:fs';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { findStoredObject, objectFile, recordObject, sendStoredObject } from '../object_files';
import { allowAnyOrigin, sampleMedia, sendBytes } from '../sample_media';
import { OBJECT_HEADERS } from './images';

// Object storage: temporary credentials ("aliyun/getSTS"), the display prefix
// ("aliyun/getPrefix") and a stand-in for the bucket that accepts only PUTs
// signed with the header signature, version 1, of live temporary credentials.
// Credentials write only upload keys (kind/yyyy/MM/dd/name), an object belongs to
// the user who first wrote it, and only inert media types are kept: anything else
// is stored as plain bytes, so an upload never becomes a page of the app's origin.
// Bodies stream into files (object_files.ts) within each kind's cap, the user's
// quota and a rate of uploads, all checked before a byte is read. Guest accounts cost
// nothing to make, so a guest's uploads are bounded by its address as well: within
// what everyone stored from there, and at the address's rate.

/** The bucket the app is built for (the app's default bucket setting). */
export const BUCKET_NAME = 'zoru-novel';
const DEFAULT_STS_SECONDS = 3600;
const MAX_SKEW_SECONDS = 15 * 60;
/** The largest object of each kind, as the app's pickers allow them (a picture of 10 MiB, a video of 100 MiB). */
export const UPLOAD_CAPS: Readonly<Record<string, number>> = { image: 10 * 1024 * 1024, video: 100 * 1024 * 1024 };
/** What one user (and, for a guest, one address) may keep in the bucket, and how many uploads a minute they may start. */
export const UPLOAD_QUOTA = 512 * 1024 * 1024;
export const UPLOADS_PER_MINUTE = 30;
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
  const usedBy = ctx.sql('SELECT COALESCE(SUM(size), 0) AS used FROM objects WHERE owner_id = ?');
  const usedFrom = ctx.sql('SELECT COALESCE(SUM(size), 0) AS used FROM objects WHERE client = ?');
  const isGuest = ctx.sql('SELECT is_visitor FROM users WHERE id = ?');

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
    // The body is read by the handler, straight into the object's file.
    const bodies = new WeakMap<FastifyRequest, Readable>();
    bucket.removeAllContentTypeParsers();
    bucket.addContentTypeParser('*', (req, payload, done) => {
      bodies.set(req, payload);
      done(null, undefined);
    });
    bucket.setErrorHandler((error: Error & { statusCode?: number; ossCode?: string }, _req, reply) =>
      ossError(reply, error.statusCode ?? 500, error.ossCode ?? 'InternalError', error.message),
    );

    const findOwner = ctx.sql('SELECT owner_id, size, client FROM objects WHERE key = ?');
    const checked = new WeakMap<FastifyRequest, { key: string; userId: number; guest: boolean; client: string; length: number; release: () => void }>();
    /** Bytes of uploads under way, per user and per address: they count towards the quotas before they land. */
    const underWay = new Map<number, number>();
    const underWayFrom = new Map<string, number>();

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
      const existing = findOwner.get(key) as { owner_id: number | null; size: number } | undefined;
      if (existing && existing.owner_id !== credentials.user_id)
        return ossError(reply, 403, 'AccessDenied', 'The object belongs to another user.');
      const guest = (isGuest.get(credentials.user_id) as { is_visitor: number } | undefined)?.is_visitor === 1;
      checked.set(req, { key, userId: credentials.user_id, guest, client: ctx.clientAddress(req), length: 0, release: () => undefined });
    };

    // Per user and minute, after the signature names the user; a guest's per address.
    const uploadRate = bucket.rateLimit({
      max: UPLOADS_PER_MINUTE,
      timeWindow: 60_000,
      keyGenerator: (req) => {
        const upload = checked.get(req);
        return upload?.guest ? `upload-from:${upload.client}` : `upload:${upload?.userId ?? ''}`;
      },
      errorResponseBuilder: () => Object.assign(new Error('Too many uploads; try again in a minute.'), { statusCode: 429, ossCode: 'TooManyRequests' }),
    });

    // The size is known before the body: each kind's cap, then the quotas with what is under way.
    const reserve = async (req: FastifyRequest, reply: FastifyReply) => {
      const upload = checked.get(req)!;
      const declared = header(req, 'content-length');
      if (!/^\d+$/.test(declared)) return ossError(reply, 411, 'MissingContentLength', 'You must provide the Content-Length HTTP header.');
      const length = Number(declared);
      if (length > UPLOAD_CAPS[upload.key.split('/')[0]])
        return ossError(reply, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
      const existing = findOwner.get(upload.key) as { size: number; client: string | null } | undefined;
      const replaced = existing?.size ?? 0;
      const pending = underWay.get(upload.userId) ?? 0;
      const { used } = usedBy.get(upload.userId) as { used: number };
      if (used - replaced + pending + length > UPLOAD_QUOTA)
        return ossError(reply, 403, 'QuotaExceeded', 'The storage quota of this user is used up.');
      const pendingFrom = underWayFrom.get(upload.client) ?? 0;
      if (upload.guest) {
        const { used: stored } = usedFrom.get(upload.client) as { used: number };
        const replacedHere = existing?.client === upload.client ? replaced : 0;
        if (stored - replacedHere + pendingFrom + length > UPLOAD_QUOTA)
          return ossError(reply, 403, 'QuotaExceeded', 'The storage quota of this address is used up.');
      }
      underWay.set(upload.userId, pending + length);
      underWayFrom.set(upload.client, pendingFrom + length);
      let held = true;
      upload.length = length;
      upload.release = () => {
        if (!held) return;
        held = false;
        const give = <K>(map: Map<K, number>, key: K) => {
          const left = (map.get(key) ?? 0) - length;
          if (left > 0) map.set(key, left);
          else map.delete(key);
        };
        give(underWay, upload.userId);
        give(underWayFrom, upload.client);
      };
    };

    bucket.put('/oss/:bucket/*', { onRequest: [authorise, uploadRate, reserve] }, async (req, reply) => {
      const upload = checked.get(req)!;
      const { key, userId, client, length } = upload;
      try {
        fs.mkdirSync(ctx.objectsDir, { recursive: true });
        const file = objectFile(ctx.objectsDir, key);
        const part = `${file}.${crypto.randomBytes(6).toString('hex')}.part`;
        const md5 = crypto.createHash('md5');
        let size = 0;
        const counted = new Transform({
          transform(chunk: Buffer, _encoding, next) {
            size += chunk.length;
            if (size > length) return next(Object.assign(new Error('The body is longer than its Content-Length.'), { statusCode: 400, ossCode: 'IncompleteBody' }));
            md5.update(chunk);
            next(null, chunk);
          },
        });
        try {
          await pipeline(bodies.get(req) ?? Readable.from([]), counted, fs.createWriteStream(part));
          const digest = md5.digest();
          const sentMd5 = header(req, 'content-md5');
          if (size !== length) return ossError(reply, 400, 'IncompleteBody', 'The body is shorter than its Content-Length.');
          if (sentMd5 && digest.toString('base64') !== sentMd5) return ossError(reply, 400, 'InvalidDigest', 'The Content-MD5 does not match the body.');
          fs.renameSync(part, file);
          recordObject(ctx, { key, content_type: storedContentType(header(req, 'content-type')), size, created_at: ctx.nowSeconds(), owner_id: userId, client });
          return reply.code(200).header('etag', `"${digest.toString('hex').toUpperCase()}"`).send('');
        } finally {
          fs.rmSync(part, { force: true });
        }
      } finally {
        upload.release();
      }
    });
  });

  app.get('/oss/:bucket/*', async (req, reply) => {
    const key = (req.params as { bucket: string }).bucket === BUCKET_NAME ? objectKeyOf(req) : undefined;
    const stored = key ? findStoredObject(ctx, key) : undefined;
    const sample = key && !stored ? sampleMedia(key) : undefined;
    if (!stored && !sample) return ossError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    allowAnyOrigin(reply).headers(OBJECT_HEADERS);
    return stored ? sendStoredObject(ctx, req, reply, stored) : sendBytes(req, reply, sample!.contentType, sample!.data);
  });
}

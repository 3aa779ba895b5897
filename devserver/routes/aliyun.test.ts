/*
 * Checks signed uploads to the bucket, from temporary credentials to the stored row, the file and
 * the ranged read. A test signs in by name, fetches credentials, signs a PUT with them and then
 * looks at the status, the XML error code, the database or the disk. One server serves both groups
 * and its data is reset before each test. The first group sends real HTTP requests with fetch; the
 * guest group injects requests so that it can choose the sender's address. Upload rates are
 * counted over a minute, so the rate tests use a user or an address that the other tests leave
 * alone.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { objectFile, recordObject } from '../object_files';
import { sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';
import { BUCKET_NAME, stringToSign, UPLOAD_CAPS, UPLOAD_QUOTA, UPLOADS_PER_MINUTE } from './aliyun';

const MIB = 1024 * 1024;
let server: DevServer;
let base: string;

beforeAll(async () => {
  server = await createDevServer({ routes: ['dev', 'aliyun', 'images'] });
  // Port 0 lets the system pick a free port; fetch needs a listening socket, which app.inject does
  // not.
  base = await server.listen(0);
});
afterAll(() => server.close());

interface Credentials {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
}

/**
 * The id names the credentials, the secret signs and stays out of the PUT, and the token travels
 * as a header.
 */
async function credentialsOf(userName: string): Promise<Credentials> {
  const token = await sessionToken(server, userName);
  return (await server.app.inject({ url: `/aliyun/getSTS?token=${token}` })).json().data as Credentials;
}

/** A PUT signed as the app's upload client signs it; `body` as a stream when no length is to go with it. */
function put(credentials: Credentials, key: string, body: Buffer | ReadableStream, type = 'image/png') {
  // These headers are all part of the signed string, so they must be final before the signature is
  // made. The date must also lie within 15 minutes of the server's clock.
  const headers: Record<string, string> = { 'content-type': type, 'x-oss-date': new Date().toUTCString(), 'x-oss-security-token': credentials.SecurityToken };
  const signature = crypto.createHmac('sha1', credentials.AccessKeySecret).update(stringToSign('PUT', headers, BUCKET_NAME, key)).digest('base64');
  headers.authorization = `OSS ${credentials.AccessKeyId}:${signature}`;
  // fetch demands duplex 'half' for a stream body. It sets Content-Length itself for a Buffer, but
  // cannot for a stream.
  return fetch(`${base}/oss/${BUCKET_NAME}/${key}`, { method: 'PUT', headers, body, duplex: 'half' } as RequestInit);
}

/**
 * Reads the body, so it can be called once per response; gives undefined when there is no Code
 * element.
 */
const errorCode = async (res: Response) => /<Code>(\w+)<\/Code>/.exec(await res.text())?.[1];
const rowOf = (key: string) => server.ctx.db.prepare('SELECT size, owner_id FROM objects WHERE key = ?').get(key);
const dbBytes = () => (server.ctx.db.pragma('page_count', { simple: true }) as number) * (server.ctx.db.pragma('page_size', { simple: true }) as number);
/**
 * Never set back, not even by a data reset, so no two tests write the same key or file.
 */
let n = 0;
/**
 * The key has to fit the pattern that credentials may write, and its first segment picks the size
 * cap.
 */
const freshKey = (kind: string, ext: string) => `${kind}/2026/12/29/limit-${n++}.${ext}`;

describe('uploads to the bucket', () => {
  let moran: Credentials;
  beforeEach(async () => {
    await server.app.inject({ method: 'POST', url: '/dev/reset', payload: {} });
    // Fetched after the reset, so the credentials belong to the data the test runs on.
    moran = await credentialsOf('moran');
  });

  it('stream to a file of their own: the database keeps the size, not the bytes, and serves them back in ranges', async () => {
    const bytes = crypto.randomBytes(8 * MIB);
    const key = freshKey('video', 'mp4');
    const before = dbBytes();
    const res = await put(moran, key, bytes, 'video/mp4');
    expect(res.status).toBe(200);
    expect(res.headers.get('etag')).toBe(`"${crypto.createHash('md5').update(bytes).digest('hex').toUpperCase()}"`);
    expect(rowOf(key)).toMatchObject({ size: bytes.length });
    expect(fs.readFileSync(objectFile(server.ctx.objectsDir, key)).equals(bytes)).toBe(true);
    // 8 MiB went in, so growth under 64 KiB shows that the bytes are not in the database.
    expect(dbBytes() - before).toBeLessThan(64 * 1024);
    // Range ends are inclusive: 100-199 is 100 bytes, the same as subarray(100, 200).
    const part = await fetch(`${base}/img/${key}`, { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(100, 200))).toBe(true);
    expect(part.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    ['a picture over its cap', 'image', 'png', UPLOAD_CAPS.image + 1, 400, 'EntityTooLarge'],
    ['a video over its cap', 'video', 'mp4', UPLOAD_CAPS.video + 1, 400, 'EntityTooLarge'],
  ])('refuses %s before reading it', async (_what, kind, ext, size, status, code) => {
    const key = freshKey(kind, ext);
    // One byte over the cap is the smallest size refused; for an image that is 10485761 bytes.
    const res = await put(moran, key, Buffer.alloc(size), `${kind}/${ext}`);
    expect([res.status, await errorCode(res)]).toEqual([status, code]);
    expect(rowOf(key)).toBeUndefined();
    expect(fs.existsSync(objectFile(server.ctx.objectsDir, key))).toBe(false);
  });

  it('refuses a body without a length', async () => {
    // A stream has no known length, so the request goes out without Content-Length and is refused
    // before the size checks.
    const stream = new ReadableStream({
      start(c) {
        c.enqueue(new Uint8Array(10));
        c.close();
      },
    });
    const res = await put(moran, freshKey('image', 'png'), stream);
    expect([res.status, await errorCode(res)]).toEqual([411, 'MissingContentLength']);
  });

  it("keeps each user within a quota, counting uploads under way, and replacing one's own object frees its size", async () => {
    const held = freshKey('video', 'mp4');
    const moranId = (server.ctx.db.prepare("SELECT id FROM users WHERE name = 'moran'").get() as { id: number }).id;
    // Records a size without sending any bytes, which puts moran at 511 of 512 MiB. The owner must
    // be moran, or the replacement at the end would be refused as another user's object.
    recordObject(server.ctx, { key: held, content_type: 'video/mp4', size: UPLOAD_QUOTA - MIB, created_at: 0, owner_id: moranId });
    // 511 + 2 = 513 MiB is over the quota, while the half MiB after it makes 511.5 and fits.
    const over = await put(moran, freshKey('image', 'png'), Buffer.alloc(2 * MIB));
    expect([over.status, await errorCode(over)]).toEqual([403, 'QuotaExceeded']);
    expect((await put(moran, freshKey('image', 'png'), Buffer.alloc(MIB / 2))).status).toBe(200);
    // Another user has a quota of their own.
    expect((await put(await credentialsOf('fengqi'), freshKey('image', 'png'), Buffer.alloc(2 * MIB))).status).toBe(200);
    // The old size is taken off first: 511.5 - 511 + 2 = 2.5 MiB.
    expect((await put(moran, held, Buffer.alloc(2 * MIB), 'video/mp4')).status).toBe(200);
  });

  it('takes a user as many uploads a minute as the rate allows', async () => {
    // A user who has not uploaded this minute.
    const zhuishu = await credentialsOf('zhuishu');
    const codes: (string | undefined)[] = [];
    // Runs one past the limit: with 30 a minute, uploads 0 to 29 pass and number 30 is refused.
    for (let i = 0; i <= UPLOADS_PER_MINUTE; i++) {
      const res = await put(zhuishu, freshKey('image', 'png'), Buffer.from([i]));
      codes.push(res.ok ? 'ok' : await errorCode(res));
    }
    expect(codes.slice(0, UPLOADS_PER_MINUTE).every((c) => c === 'ok')).toBe(true);
    expect(codes[UPLOADS_PER_MINUTE]).toBe('TooManyRequests');
  });
});

describe("a guest's uploads", () => {
  // Guests cost nothing to make: what they upload is bounded by the address it comes from.
  let made = 0;
  // Adding to 0x10000000 keeps the hex part at eight digits: yk_10000000-0a0b, then
  // yk_10000001-0a0b. The is_visitor value of 1 is what makes the upload route apply the address
  // limits.
  const guestName = () => {
    const name = `yk_${(0x10000000 + made++).toString(16)}-0a0b`;
    server.ctx.db.prepare("INSERT INTO users (name, nickname, is_visitor, created_at) VALUES (?, '游客', 1, 0)").run(name);
    return name;
  };
  const freshGuest = () => credentialsOf(guestName());
  const idOf = (name: string) => (server.ctx.db.prepare('SELECT id FROM users WHERE name = ?').get(name) as { id: number }).id;
  /** A signed PUT through `app.inject`, as if sent from `from`. */
  const putFrom = async (from: string, credentials: Credentials, bytes: number) => {
    const key = freshKey('image', 'png');
    const headers: Record<string, string> = { 'content-type': 'image/png', 'x-oss-date': new Date().toUTCString(), 'x-oss-security-token': credentials.SecurityToken };
    const signature = crypto.createHmac('sha1', credentials.AccessKeySecret).update(stringToSign('PUT', headers, BUCKET_NAME, key)).digest('base64');
    headers.authorization = `OSS ${credentials.AccessKeyId}:${signature}`;
    // remoteAddress sets the address the server sees.
    const res = await server.app.inject({ method: 'PUT', url: `/oss/${BUCKET_NAME}/${key}`, headers, payload: Buffer.alloc(bytes), remoteAddress: from });
    return res.statusCode === 200 ? 'ok' : /<Code>(\w+)<\/Code>/.exec(res.body)?.[1];
  };
  beforeEach(() => server.app.inject({ method: 'POST', url: '/dev/reset', payload: {} }));

  // The owner is given as a function because the table is built before the server exists, and a
  // guest's row must be inserted after the reset.
  it.each([
    ['by a full account', '127.0.0.4', () => 'demo'],
    ['by another guest', '127.0.0.5', guestName],
  ])('fit within what their address has stored: a full address, %s, takes no fresh guest’s upload', async (_what, from, owner) => {
    // The address total sums rows by client, whoever owns them, so this puts the address at 511
    // MiB.
    recordObject(server.ctx, { key: freshKey('video', 'mp4'), content_type: 'video/mp4', size: UPLOAD_QUOTA - MIB, created_at: 0, owner_id: idOf(owner()), client: from });
    const guest = await freshGuest();
    // The guest owns nothing yet, so the user quota has room and the refusal comes from the
    // address: 511 + 2 is over 512, while 511.5 fits.
    expect(await putFrom(from, guest, 2 * MIB)).toBe('QuotaExceeded');
    expect(await putFrom(from, guest, MIB / 2)).toBe('ok');
    // From an address with room, the same guest's upload is taken.
    expect(await putFrom('127.0.0.6', guest, 2 * MIB)).toBe('ok');
  });

  it('come at the rate of their address, however many guests share it', async () => {
    const guests = [await freshGuest(), await freshGuest()];
    const codes: (string | undefined)[] = [];
    // The guests take turns, 16 and 15 uploads of the 31, so neither reaches 30 alone and only a
    // count shared by the address can refuse the last one.
    for (let i = 0; i <= UPLOADS_PER_MINUTE; i++) codes.push(await putFrom('127.0.0.7', guests[i % 2], 1));
    expect(codes.slice(0, UPLOADS_PER_MINUTE).every((c) => c === 'ok')).toBe(true);
    expect(codes[UPLOADS_PER_MINUTE]).toBe('TooManyRequests');
    // The same guest passes from another address, which has a count of its own.
    expect(await putFrom('127.0.0.8', guests[0], 1)).toBe('ok');
  });
});

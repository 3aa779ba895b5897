/*
 * Checks how stored object paths become display and bucket URLs, how object keys and content types
 * are derived from a file, and how an upload is signed. The URL cases share static state, the
 * display prefix and the build settings, so these are set afresh before each test. No case sends a
 * storage request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BuildEnv } from '@/config/build_env';
import { OssPrefix } from '@/model/author_area/oss_prefix';
import { OssApi, contentTypeOf, extensionOf, isOnBucket, objectKeyFor } from './oss_api';
import { ossSignature } from './oss_signature';

/**
 * Ends in "/", so expected URLs are built by appending the path directly.
 */
const BUCKET = 'https://zoru-novel.oss-cn-shenzhen.aliyuncs.com/';

describe('object-storage URLs', () => {
  beforeEach(() => {
    BuildEnv.overrideForTesting({ ZORU_OSS_BUCKET_URL: BUCKET, ZORU_WEB_DOMAIN_LEGACY: 'www.old-site.com', ZORU_WEB_DOMAIN_CURRENT: 'www.new-site.com' });
    // Clears the prefix and the upload client that an earlier test or the module's loading may
    // have left behind.
    OssApi.resetForTesting();
  });
  afterEach(() => BuildEnv.overrideForTesting(undefined));

  // Exactly one slash joins domain and path, whichever side brings it. The legacy domain is
  // rewritten both in the display base and in a full URL; other hosts pass through unchanged.
  it.each([
    ['', undefined, ''],
    ['/a/b.png', 'https://cdn.example.com/', 'https://cdn.example.com/a/b.png'],
    ['a/b.png', 'https://cdn.example.com', 'https://cdn.example.com/a/b.png'],
    ['a/b.png', undefined, `${BUCKET}a/b.png`],
    ['a/b.png', 'https://www.old-site.com/img/', 'https://www.new-site.com/img/a/b.png'],
    ['https://www.old-site.com/x.png', undefined, 'https://www.new-site.com/x.png'],
    ['https://elsewhere.com/x.png', undefined, 'https://elsewhere.com/x.png'],
  ])('shows %j with the domain %j as %j', (path, domain, url) => {
    // Without a domain the prefix stays unset, and the bucket address serves as the display base.
    if (domain) OssApi.prefix = OssPrefix.fromJson({ domain });
    expect(OssApi.getUrlWithPrefix(path)).toBe(url);
  });

  // Only the pathname of a foreign URL is carried over to the bucket, so query and fragment are
  // dropped, and a bare host gives the bucket address itself.
  it.each([
    ['a/b.png', `${BUCKET}a/b.png`],
    ['https://cdn.example.com/a/b.png?x-oss-process=resize#top', `${BUCKET}a/b.png`],
    ['https://cdn.example.com/', BUCKET],
    [`${BUCKET}a.png`, `${BUCKET}a.png`],
    ['https://www.old-site.com/a.png', `${BUCKET}a.png`],
  ])('gives the origin of %j as %j', (path, url) => {
    OssApi.prefix = OssPrefix.fromJson({ domain: 'https://cdn.example.com/' });
    expect(OssApi.getOriginUrlWithPrefix(path)).toBe(url);
  });

  // Parsed origins are compared, not text: parsing lowercases the host, while scheme and port must
  // match. The leading x in the last row makes the scheme "xhttps", whose origin is the string
  // "null".
  it.each([
    ['its own origin and path prefix', `${BUCKET}image/a.png`, true],
    ['its own origin with the host in capitals', 'https://ZORU-NOVEL.oss-cn-shenzhen.aliyuncs.com/a.png', true],
    ['a look-alike host', 'https://zoru-novel.oss-cn-shenzhen.aliyuncs.com.evil.example/a.png', false],
    ['a host that only ends like the bucket', 'https://evil-zoru-novel.oss-cn-shenzhen.aliyuncs.com/a.png', false],
    ['the bucket address in a query', `https://evil.example/?u=${BUCKET}a.png`, false],
    ['the bucket address in a path', `https://evil.example/${BUCKET}a.png`, false],
    ['another scheme', 'http://zoru-novel.oss-cn-shenzhen.aliyuncs.com/a.png', false],
    ['another port', 'https://zoru-novel.oss-cn-shenzhen.aliyuncs.com:8443/a.png', false],
    ['no address at all', `x${BUCKET}`, false],
  ])('an address with %s is on the bucket: %s', (_case, url, on) => {
    expect(isOnBucket(url, BUCKET)).toBe(on);
    // An address on the bucket comes back untouched, capitals included; any other is rebuilt and
    // so differs from its input.
    expect(OssApi.getOriginUrlWithPrefix(url) === url).toBe(on);
  });

  it('a prefixed bucket keeps only addresses under its path', () => {
    const prefixed = 'https://oss.example.com/zoru-novel/';
    expect(isOnBucket('https://oss.example.com/zoru-novel/a.png', prefixed)).toBe(true);
    // The prefix appears only in the query here, and the check looks at the pathname alone.
    expect(isOnBucket('https://oss.example.com/other/a.png?b=/zoru-novel/', prefixed)).toBe(false);
  });

  // The display base is cut off only where the URL contains it; under another domain the upload's
  // URL comes back whole.
  it.each([
    [BUCKET, `${BUCKET}image/2026/01/02/x.jpg`, 'image/2026/01/02/x.jpg'],
    ['https://cdn.example.com/', `${BUCKET}image/x.jpg`, `${BUCKET}image/x.jpg`],
  ])('stores the path of an upload under the domain %j', (domain, url, path) => {
    OssApi.prefix = OssPrefix.fromJson({ domain });
    expect(OssApi._getObjPathWithOutPrefix(url)).toBe(path);
  });

  it('makes no storage request for an upload before the client exists', async () => {
    expect(await OssApi.upload(new File(['x'], 'a.png'))).toBe('');
  });
});

describe('object keys', () => {
  // A file's own type wins only if it is an accepted image or video type, so page.png claiming
  // text/html falls back to its extension. Whatever is not video is filed under image.
  it.each([
    ['photo.JPG', '', 'jpg', 'image/jpeg', 'image'],
    ['scan', '', '*', 'application/octet-stream', 'image'],
    ['clip.mp4', 'video/mp4', 'mp4', 'video/mp4', 'video'],
    ['clip.bin', 'video/webm', 'bin', 'video/webm', 'video'],
    ['dir.d/readme', '', '*', 'application/octet-stream', 'image'],
    ['page.png', 'text/html', 'png', 'image/png', 'image'],
    ['logo.svg', 'image/svg+xml', 'svg', 'application/octet-stream', 'image'],
    ['x.js', 'application/javascript', 'js', 'application/octet-stream', 'image'],
  ])('derives %s (%s): extension %s, type %s, kind %s', (name, type, ext, contentType, kind) => {
    expect(extensionOf(name)).toBe(ext);
    expect(contentTypeOf({ name, type })).toBe(contentType);
    // Months count from 0, so this is 5 January in local time, matching the local date in the key.
    const key = objectKeyFor({ name, type }, new Date(2026, 0, 5, 10));
    // A name without an extension puts a literal "*" in the key, which must be escaped in the
    // pattern.
    expect(key).toMatch(new RegExp(`^${kind}/2026/01/05/[0-9a-f-]{36}\\.${ext.replace('*', '\\*')}$`));
  });

  it('gives time-based, distinct ids', () => {
    const a = objectKeyFor({ name: 'a.png' });
    const b = objectKeyFor({ name: 'a.png' });
    expect(a).not.toBe(b);
    // Part 4 of kind/yyyy/MM/dd/uuid.ext is the UUID, and its third group starts with the version
    // digit, 1 for time-based.
    expect(a.split('/')[4].split('-')[2][0]).toBe('1');
  });
});

describe('upload signature', () => {
  it('signs the canonical lines with HMAC-SHA1', () => {
    // Computed independently: printf 'PUT\n\nimage/png\nThu, 01 Jan 2026 00:00:00 GMT\nx-oss-date:Thu, 01 Jan 2026 00:00:00 GMT\nx-oss-security-token:t\n/b/k.png' | openssl sha1 -hmac s -binary | base64
    const date = 'Thu, 01 Jan 2026 00:00:00 GMT';
    // Header names come in mixed case and out of order; the signed text has the x-oss- ones
    // lowercased and sorted, with the content type only on its own line.
    const signature = ossSignature('s', {
      method: 'PUT',
      contentType: 'image/png',
      date,
      headers: { 'X-OSS-Security-Token': 't', 'x-oss-date': date, 'content-type': 'image/png' },
      bucket: 'b',
      key: 'k.png',
    });
    expect(signature).toBe(EXPECTED);
  });
});

const EXPECTED = 'pK+iKiny+xOZJvBuievonyzd+nc=';

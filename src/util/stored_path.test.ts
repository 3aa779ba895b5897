/*
 * Tables of stored paths and the addresses they must become, with "" for each refused one. The
 * first table varies the path on one domain, the second varies the domain too, and the last test
 * switches domains between calls to check the remembered addresses.
 */
import { describe, expect, it } from 'vitest';
import { storedPathUrl } from './stored_path';

describe('storedPathUrl', () => {
  const domain = 'https://img.zoru.example/';
  it.each([
    ['a relative path', 'a/b.png', 'https://img.zoru.example/a/b.png'],
    ['a path with its own leading "/"', '/a.png', 'https://img.zoru.example/a.png'],
    ['a host smuggled in after the domain', '@x.example/a', 'https://img.zoru.example/@x.example/a'],
    ['a protocol-relative address of another host', '//x.example/a', ''],
    ['the same with backslashes', '\\\\x.example/a', ''],
    ["another host's full address", 'https://x.example/a.png', ''],
    ['a look-alike host', 'https://img.zoru.example.x.example/a.png', ''],
    ['a full address on the domain', 'https://img.zoru.example/cover/1.png', 'https://img.zoru.example/cover/1.png'],
    ['a script address', 'javascript:alert(1)', ''],
    ['an empty path', '', ''],
    ['blanks only', '  ', ''],
    ['no path', undefined, ''],
  ])('%s', (_case, path, expected) => {
    expect(storedPathUrl(path, domain)).toBe(expected);
  });

  // Here the domain comes before the path in each row. "%2e%2e" counts as ".." when an address is
  // parsed, so that row would land on /web/agreement.html, outside /img/.
  it.each([
    ['a domain without its closing "/" still gets one', 'https://img.zoru.example', '@x.example/a', 'https://img.zoru.example/@x.example/a'],
    ['a domain with a path keeps paths under it', 'http://127.0.0.1:8787/img/', 'cover/3.png', 'http://127.0.0.1:8787/img/cover/3.png'],
    ['dot segments cannot climb out of that path', 'http://127.0.0.1:8787/img/', '../app/user/x', ''],
    ['nor can encoded ones', 'http://127.0.0.1:8787/img/', '%2e%2e/web/agreement.html', ''],
    ['nor an encoded separator', 'http://127.0.0.1:8787/img/', '..%2f..%2fweb/agreement.html', ''],
    ['the same origin outside the path is refused', 'http://127.0.0.1:8787/img/', 'http://127.0.0.1:8787/oss/zoru-novel/x.png', ''],
    ['no domain known yet', undefined, 'a/b.png', ''],
    ['a domain that is no web address', 'ftp://img.zoru.example/', 'a/b.png', ''],
  ])('%s', (_case, base, path, expected) => {
    // An undefined `base` triggers the parameter's default, so that row reads
    // `AppConfig.ossDomain` and expects it to give no usable domain.
    expect(storedPathUrl(path, base)).toBe(expected);
  });

  it('a path asked for again on another domain is resolved on that domain', () => {
    // The cache holds one domain's addresses and is keyed by path alone; without clearing on each
    // switch, the second call would return the a.example address.
    const asked = ['https://a.example/', 'https://b.example/', 'https://a.example/', undefined].map((base) => storedPathUrl('c/1.png', base));
    expect(asked).toEqual(['https://a.example/c/1.png', 'https://b.example/c/1.png', 'https://a.example/c/1.png', '']);
  });
});

/*
 * Checks that gallery items carry well-formed, distinct tags and the right pair of addresses, with
 * and without useOriginUrl.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OssApi } from '@/app/api/oss/oss_api';
import { getGalleryItems } from './gallery_item';

// The first test overwrites the static prefix on OssApi, which would otherwise carry over into
// later tests.
afterEach(() => OssApi.resetForTesting());

describe('getGalleryItems', () => {
  it('gives each path a fresh 13-character tag, the display address and the bucket address', () => {
    OssApi.prefix = { domain: 'https://img.zoru.example/' } as typeof OssApi.prefix;
    const paths = ['talk/2026/a.jpg', 'talk/2026/b.png'];
    const first = getGalleryItems(paths);
    const again = getGalleryItems(paths);
    expect(first.map((i) => i.resource)).toEqual(['https://img.zoru.example/talk/2026/a.jpg', 'https://img.zoru.example/talk/2026/b.png']);
    expect(first.map((i) => i.originResource)).toEqual([OssApi.getOriginUrlWithPrefix(paths[0]), OssApi.getOriginUrlWithPrefix(paths[1])]);
    // Eight digits, the hyphen and four digits make up the 13 characters.
    for (const item of [...first, ...again]) expect(item.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}$/);
    // Two paths converted twice give four tags; a set of size 4 shows that the second call reused
    // none.
    expect(new Set([...first, ...again].map((i) => i.id)).size).toBe(4);
  });

  it('loads the full-size picture in the viewer for a single picture opened with useOriginUrl', () => {
    const [item] = getGalleryItems(['note/x.jpg'], { useOriginUrl: true });
    expect(item.resource).toBe(item.originResource);
    expect(item.resource).toBe(OssApi.getOriginUrlWithPrefix('note/x.jpg'));
  });
});

/*
 * Tests the address check and the preview fetcher without a network. A fake lookup and a fake
 * fetch stand in for the real ones, and the fake records each address it is asked for. Refusals
 * are therefore proved twice: by the reason returned and by the addresses never asked.
 */
import { describe, expect, it } from 'vitest';
import { fetchPreview, isNonPublicAddress, type FetchDeps } from './link_preview';

/**
 * The two titles differ to show that og:title wins. The description has no og: form, so it tests
 * the fallback, and the image path is relative, so it must be resolved against the page.
 */
const page = '<html><head><title>旧标题</title><meta property="og:title" content="新书上架"><meta name="description" content="简介"><meta property="og:image" content="/cover.png"><meta property="og:site_name" content="示例"></head></html>';

function deps(hosts: Record<string, string[]>, answers: Record<string, () => Response>): FetchDeps & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    // An unlisted host resolves to no address, which the fetcher refuses like a private one.
    lookup: async (host) => hosts[host] ?? [],
    fetch: async (url) => {
      // Recorded before the answer is looked up, so even a fetch that fails leaves its trace.
      asked.push(url);
      const answer = answers[url];
      if (!answer) throw new Error('offline');
      return answer();
    },
  };
}

describe('the preview fetcher', () => {
  it.each([
    ['127.0.0.1', true],
    ['10.1.2.3', true],
    ['172.20.0.1', true],
    ['192.168.1.1', true],
    ['169.254.169.254', true],
    ['100.64.0.1', true],
    ['::1', true],
    ['fe80::1', true],
    ['fd00::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:7f00:1', true],
    ['0:0:0:0:0:ffff:a9fe:a9fe', true],
    ['::ffff:c0a8:101', true],
    ['0:0:0:0:0:0:0:1', true],
    ['203.0.113.10', false],
    ['2001:db8::1', false],
    ['not an address', true],
  ])('%s is non-public: %s', (address, blocked) => {
    expect(isNonPublicAddress(address)).toBe(blocked);
  });

  it('reads the page head of a public host', async () => {
    const d = deps({ 'a.example': ['203.0.113.5'] }, { 'https://a.example/p': () => new Response(page) });
    expect(await fetchPreview('https://a.example/p', d)).toEqual({ url: 'https://a.example/p', title: '新书上架', description: '简介', image: 'https://a.example/cover.png', siteName: '示例' });
  });

  it.each([
    ['a host on the private network', 'https://in.example/', { 'in.example': ['10.0.0.2'] }],
    ['a host with one private address among public ones', 'https://mix.example/', { 'mix.example': ['203.0.113.5', '127.0.0.1'] }],
    ['a literal loopback address', 'http://127.0.0.1:8080/', {}],
    ['another scheme', 'ftp://a.example/', { 'a.example': ['203.0.113.5'] }],
    ['a host that does not resolve', 'https://none.example/', {}],
  ])('refuses %s without asking it', async (_what, url, hosts) => {
    const d = deps(hosts, {});
    // A preview is an object and a refusal is its reason as a string.
    expect(typeof (await fetchPreview(url, d))).toBe('string');
    expect(d.asked).toEqual([]);
  });

  it('follows no redirect to a private address, and at most three redirects', async () => {
    const to = (location: string) => () => new Response(null, { status: 302, headers: { location } });
    const d = deps({ 'a.example': ['203.0.113.5'] }, { 'https://a.example/r': to('http://169.254.169.254/latest') });
    expect(await fetchPreview('https://a.example/r', d)).toBe('不能预览该地址');
    // The first host is public and is asked; the redirect's target is checked before any second
    // fetch.
    expect(d.asked).toEqual(['https://a.example/r']);
    const loop = deps({ 'a.example': ['203.0.113.5'] }, { 'https://a.example/r': to('/r') });
    expect(await fetchPreview('https://a.example/r', loop)).toBe('跳转次数过多');
    // Hops 0 to 3 make four fetches, the first address and three redirects, before the loop gives
    // up.
    expect(loop.asked).toHaveLength(4);
  });

  it('stops reading a page above the size cap', async () => {
    const d = deps({ 'a.example': ['203.0.113.5'] }, { 'https://a.example/big': () => new Response('x'.repeat(2000)) });
    // Sets its own cap because 2000 bytes would pass the default of 512 KiB.
    expect(await fetchPreview('https://a.example/big', d, { timeoutMs: 1000, maxBytes: 1000, maxRedirects: 3 })).toBe('页面过大');
  });
});

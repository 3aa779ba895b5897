/*
 * Runs LinkPreviewService on scripted answers, a memory store and a clock the test sets, and
 * counts the requests sent. Together the tests follow a lookup through its stages: the address
 * check, the memory of this run, a request in flight, the store, and last the service. Each test
 * builds its own instances, so nothing cached carries over.
 */
import { describe, expect, it } from 'vitest';
import { LinkPreviewService, MemoryPreviewStore } from './link_preview';

const LINK = 'https://novel.example.com/works/1001';
/**
 * The code in the body follows the HTTP status, because a preview is read only when both report
 * success.
 */
const answer = (data: unknown, status = 200) => new Response(JSON.stringify({ code: status === 200 ? 200 : status, msg: '', data }), { status });

function service(reply: (url: string) => Response | Promise<Response> = () => answer({ url: LINK, title: '书名', image: 'https://img.example/a.png' }), now = () => 1_000_000) {
  const asked: string[] = [];
  const store = new MemoryPreviewStore();
  // The comma expression records the address before replying, so a request answered with an error
  // is counted too.
  const s = new LinkPreviewService({ endpoint: () => 'http://preview.local/preview/link', fetch: async (u) => (asked.push(u), reply(u)), store, now });
  return { s, asked, store };
}

describe('LinkPreviewService', () => {
  it('fifty cards of one link make one request; a later card is served without one', async () => {
    const { s, asked } = service();
    // All fifty calls start before the first has settled, so the other 49 share its promise.
    const all = await Promise.all(Array.from({ length: 50 }, () => s.get(LINK)));
    expect(asked).toEqual([`http://preview.local/preview/link?url=${encodeURIComponent(LINK)}`]);
    expect(all.every((p) => p?.title === '书名')).toBe(true);
    await s.get(LINK);
    expect(asked).toHaveLength(1);
  });

  it('a stored preview younger than 7 days needs no request; an older one is asked again', async () => {
    let time = 0;
    const { s, asked, store } = service(undefined, () => time);
    store.entries.set(LINK, { data: { url: LINK, title: '旧' }, savedAt: 0 });
    time = 6.9 * 86_400_000;
    expect((await s.get(LINK))?.title).toBe('旧');
    expect(asked).toHaveLength(0);
    // At 7.1 days the entry is past the default limit of 7, so the service is asked and its answer
    // replaces the stored one.
    const other = service(undefined, () => 7.1 * 86_400_000);
    other.store.entries.set(LINK, { data: { url: LINK, title: '旧' }, savedAt: 0 });
    expect((await other.s.get(LINK))?.title).toBe('书名');
    expect(other.asked).toHaveLength(1);
    expect(other.store.entries.get(LINK)?.data?.title).toBe('书名');
  });

  it.each([
    ['a link that is no web address', 'javascript:alert(1)', 0],
    ['a text', '来自别处', 0],
  ])('%s is never asked', async (_what, link, requests) => {
    const { s, asked } = service();
    expect(await s.get(link)).toBeUndefined();
    expect(asked).toHaveLength(requests);
  });

  it('a refused link stays without preview for this run; a failed service is asked again', async () => {
    const refused = service(() => answer(null, 422));
    expect(await refused.s.get(LINK)).toBeUndefined();
    await refused.s.get(LINK);
    expect(refused.asked).toHaveLength(1);
    // The refusal is held in memory, which spared the second request, but is not written to the
    // store.
    expect(refused.store.entries.size).toBe(0);
    const down = service(() => answer(null, 503));
    await down.s.get(LINK);
    await down.s.get(LINK);
    expect(down.asked).toHaveLength(2);
  });

  it('keeps only web pictures and text fields of the answer', async () => {
    // The blank title, the numeric description and the data: address each become undefined; with
    // no url in the answer, the requested link is used.
    const { s } = service(() => answer({ title: '  ', description: 3, image: 'data:image/png;base64,AAA', siteName: '站' }));
    expect(await s.get(LINK)).toEqual({ url: LINK, title: undefined, description: undefined, image: undefined, siteName: '站' });
  });
});

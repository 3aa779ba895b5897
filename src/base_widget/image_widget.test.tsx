/*
 * Tests how an image address is built, what the image view shows in each phase, and how the shared
 * loader answers repeated requests. The network is replaced by a stub that records each address
 * and settles as the current test decides, so loading, success and failure can be stepped through.
 * The view's phase is read from a data attribute and its picture from the img element. Many
 * assertions depend on when they run: before the flush they describe the first render, after it
 * the settled result.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { imageLoader } from '@/platform/image/cached_image_loader';
import { buildImageUrl, ImageWidget, isMissingImage } from './image_widget';

const DOMAIN = 'https://img.zoru.example/';
const Q = 'x-oss-process=image/quality,q_70';

describe('the requested address', () => {
  // The quality parameter is joined with & as soon as the address contains a question mark, even a
  // bare one at the end. It is not checked for duplicates: an address that already carries it gets
  // it twice.
  it.each([
    ['https://img.zoru.example/cover/1.png', true, `https://img.zoru.example/cover/1.png?${Q}`],
    ['https://img.zoru.example/cover/1.png?v=2', true, `https://img.zoru.example/cover/1.png?v=2&${Q}`],
    ['https://other.example/a.jpg?', true, `https://other.example/a.jpg?&${Q}`],
    [`https://img.zoru.example/a.jpg?${Q}`, true, `https://img.zoru.example/a.jpg?${Q}&${Q}`],
    ['https://img.zoru.example/cover/1.png', false, 'https://img.zoru.example/cover/1.png'],
  ])('%s (compressed: %s) → %s', (address, compress, expected) => {
    expect(buildImageUrl(address, compress)).toBe(expected);
  });

  // The bare image domain counts as missing too, since it names no picture.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [DOMAIN, true],
    [`${DOMAIN}cover/1.png`, false],
  ])('%j is missing: %s', (address, missing) => {
    expect(isMissingImage(address, DOMAIN)).toBe(missing);
  });
});

describe('ImageWidget', () => {
  let fetches: string[];
  let answer: (url: string) => Promise<void>;

  beforeEach(() => {
    fetches = [];
    answer = () => Promise.resolve();
    // The stub looks up the answer at the time of the request, so a test can swap it halfway
    // without installing the stub again.
    imageLoader.useFetchForTesting((url) => {
      fetches.push(url);
      return answer(url);
    });
    AppConfig.ossDomain = DOMAIN;
  });
  afterEach(() => {
    // Unmounting comes first, so no view is still mounted when the stub and the domain are taken
    // away.
    cleanup();
    imageLoader.useFetchForTesting(undefined);
    AppConfig.ossDomain = undefined;
  });

  // A zero timeout runs after the promise callbacks already queued, so a settled request has
  // reached the view by then; act makes React apply the resulting updates before the assertions.
  const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
  const frame = (c: HTMLElement) => c.querySelector<HTMLElement>('.zr-image')!;

  it.each([undefined, '', DOMAIN])('shows the no-cover picture for %j without a request', (src) => {
    const { container } = render(<ImageWidget src={src} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/images/nocover.jpg');
    expect(fetches).toEqual([]);
  });

  it('has the 93 × 132 white frame with radius 4 by default and stretches the picture', async () => {
    const { container } = render(<ImageWidget src={`${DOMAIN}cover/1.png`} />);
    await flush();
    // Sizes are multiples of the --u variable, with 1px as the fallback, so the numbers are design
    // units that scale with it.
    const style = frame(container).style;
    expect([style.width, style.height, style.borderRadius, style.background]).toEqual([
      'calc(var(--u, 1px) * 93)',
      'calc(var(--u, 1px) * 132)',
      'calc(var(--u, 1px) * 4)',
      '#fff',
    ]);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`${DOMAIN}cover/1.png?${Q}`);
    expect(img.style.objectFit).toBe('fill');
  });

  it('fetches a cover shown by several views once, and shows it at once afterwards', async () => {
    const src = `${DOMAIN}cover/7.png`;
    render(
      <>
        <ImageWidget src={src} />
        <ImageWidget src={src} width={60} height={80} />
      </>,
    );
    await flush();
    const again = render(<ImageWidget src={src} />);
    // Read without a flush: the third view must already be loaded on its first render. Three
    // views, one of another size, still add up to a single request.
    expect(frame(again.container).dataset.phase).toBe('loaded');
    expect(fetches).toEqual([`${src}?${Q}`]);
  });

  it('uses the placeholder while loading and on failure, else the no-cover picture', async () => {
    // Assigned when the view makes its request, so it can be called only after the render.
    let fail!: () => void;
    answer = () => new Promise((_, reject) => (fail = () => reject(new Error('404'))));
    const { container } = render(<ImageWidget src={`${DOMAIN}gone.png`} radius={8} placeholder={<span>柔</span>} />);
    expect(container.textContent).toBe('柔');
    fail();
    await flush();
    expect(frame(container).dataset.phase).toBe('failed');
    expect(container.textContent).toBe('柔');
    cleanup();
    // The same address without a placeholder has to fall back to the no-cover picture. A radius of
    // 0 leaves the style property unset, which reads as an empty string.
    const plain = render(<ImageWidget src={`${DOMAIN}gone.png`} radius={0} />);
    expect(plain.container.querySelector('img')!.getAttribute('src')).toBe('/assets/images/nocover.jpg');
    expect(frame(plain.container).style.borderRadius).toBe('');
  });

  it('shows a known failure at once in a new view, and asks again so the picture appears once it loads', async () => {
    const src = `${DOMAIN}cover/9.png`;
    answer = () => Promise.reject(new Error('offline'));
    render(<ImageWidget src={src} />);
    await flush();
    cleanup();
    answer = () => Promise.resolve();
    const { container } = render(<ImageWidget src={src} />);
    // Checked before the flush, so the earlier failure shows straight away while the second
    // request is under way. That request succeeds, and the list below must hold the address twice:
    // a remembered failure doesn't stop a new attempt.
    expect(frame(container).dataset.phase).toBe('failed');
    await flush();
    expect(frame(container).dataset.phase).toBe('loaded');
    expect(container.querySelector('img')!.getAttribute('src')).toBe(`${src}?${Q}`);
    expect(fetches).toEqual([`${src}?${Q}`, `${src}?${Q}`]);
  });

  it('follows a new address: a known picture at once, a new one once it loads, the old answer ignored', async () => {
    const known = `${DOMAIN}cover/1.png`;
    render(<ImageWidget src={known} />);
    await flush();
    cleanup();
    let release!: () => void;
    // Only the slow address stays pending, and its resolver is kept so the answer can be delivered
    // late.
    answer = (url) => (url.includes('slow') ? new Promise((resolve) => (release = resolve)) : Promise.resolve());
    const view = render(<ImageWidget src={`${DOMAIN}slow.png`} />);
    const seen = () => [frame(view.container).dataset.phase, view.container.querySelector('img')?.getAttribute('src')];
    // While loading without a placeholder there is no img element at all, hence undefined and not
    // null.
    expect(seen()).toEqual(['loading', undefined]);
    view.rerender(<ImageWidget src={known} />);
    expect(seen()).toEqual(['loaded', `${known}?${Q}`]);
    // The late answer belongs to an address the view has already left; taking it over would
    // replace the known picture.
    release();
    await flush();
    expect(seen()).toEqual(['loaded', `${known}?${Q}`]);
    view.rerender(<ImageWidget src={`${DOMAIN}cover/2.png`} />);
    // The previous picture must disappear at once, so that it is never shown under the new
    // address.
    expect(seen()).toEqual(['loading', undefined]);
    await flush();
    expect(seen()).toEqual(['loaded', `${DOMAIN}cover/2.png?${Q}`]);
  });

  it('asks for the full-quality picture when compression is off', async () => {
    render(<ImageWidget src={`${DOMAIN}note.png`} useOssQualityCompression={false} />);
    await flush();
    expect(fetches).toEqual([`${DOMAIN}note.png`]);
  });
});

describe('the shared loader', () => {
  afterEach(() => imageLoader.useFetchForTesting(undefined));

  it('answers concurrent requests with one fetch and remembers failures', async () => {
    const fetch = vi.fn((url: string) => (url.includes('bad') ? Promise.reject(new Error('x')) : Promise.resolve()));
    imageLoader.useFetchForTesting(fetch);
    // A failed load resolves to false instead of rejecting, otherwise Promise.all would throw
    // here.
    const results = await Promise.all([imageLoader.load('a'), imageLoader.load('a'), imageLoader.load('bad')]);
    expect(results).toEqual([true, true, false]);
    expect(await imageLoader.load('a')).toBe(true);
    expect(imageLoader.state('bad')).toBe('failed');
    // Four loads make two fetches: one for "a", shared by the concurrent pair and remembered for
    // the later call, and one for "bad". Reading the state does not fetch.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

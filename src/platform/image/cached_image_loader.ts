// The shared picture loader: one request per address for the whole app, and a memory of what loaded
// (and what failed) so a picture shown again appears at once. The browser's HTTP cache is the disk cache.

/** Fetches a picture; what it answers (the picture element) is kept while the picture is recent. */
export type ImageFetch = (url: string) => Promise<unknown>;

const browserFetch: ImageFetch = (url) =>
  new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`image failed: ${url}`));
    img.src = url;
  });

export type ImageState = 'loaded' | 'failed' | 'loading' | undefined;

const MAX_ENTRIES = 2000;
/**
 * Pictures held on to after they loaded: the browser keeps a picture in memory only while something
 * holds it, and a list that hands its rows on lets go of a cover the moment its row shows another,
 * so scrolling back would fetch and decode it again.
 */
const KEPT = 120;

export class CachedImageLoader {
  private readonly states = new Map<string, ImageState>();
  private readonly pending = new Map<string, Promise<boolean>>();
  private readonly kept = new Map<string, unknown>();
  private fetch: ImageFetch = browserFetch;

  state(url: string): ImageState {
    return this.states.get(url);
  }

  /** True when the picture loaded; one request however many views ask at once. */
  load(url: string): Promise<boolean> {
    const known = this.states.get(url);
    if (known === 'loaded') return Promise.resolve(true);
    const inFlight = this.pending.get(url);
    if (inFlight) return inFlight;
    this.states.set(url, 'loading');
    const request = this.fetch(url).then(
      (picture) => {
        this.keep(url, picture);
        return true;
      },
      () => false,
    );
    const tracked = request.then((ok) => {
      this.pending.delete(url);
      this.remember(url, ok ? 'loaded' : 'failed');
      return ok;
    });
    this.pending.set(url, tracked);
    return tracked;
  }

  /** A failed picture may be asked for again later (a new view, a retry). */
  forgetFailure(url: string): void {
    if (this.states.get(url) === 'failed') this.states.delete(url);
  }

  useFetchForTesting(fetch: ImageFetch | undefined): void {
    this.fetch = fetch ?? browserFetch;
    this.states.clear();
    this.pending.clear();
    this.kept.clear();
  }

  private keep(url: string, picture: unknown): void {
    if (picture === undefined) return;
    this.kept.delete(url);
    this.kept.set(url, picture);
    if (this.kept.size > KEPT) this.kept.delete(this.kept.keys().next().value!);
  }

  private remember(url: string, state: ImageState): void {
    this.states.delete(url);
    this.states.set(url, state);
    if (this.states.size > MAX_ENTRIES) {
      const oldest = this.states.keys().next().value;
      if (oldest !== undefined) this.states.delete(oldest);
    }
  }
}

export const imageLoader = new CachedImageLoader();

// The link-preview facility: a web page's title, description, picture, address and site name.
// A browser cannot read other sites' pages, so a preview service (a setting) reads them for us.
// Previews are kept in IndexedDB for their lifetime; one request per link is in flight at a time.
import { appOrigin } from '@/platform/device/device_info';

export interface LinkPreviewData {
  url: string;
  title?: string;
  description?: string;
  /** An http(s) address. */
  image?: string;
  siteName?: string;
}

export interface StoredPreview {
  /** Undefined: the service refused the link. */
  data: LinkPreviewData | undefined;
  savedAt: number;
}

/** Where previews are kept between starts. */
export interface PreviewStore {
  get(url: string): Promise<StoredPreview | undefined>;
  put(url: string, entry: StoredPreview): Promise<void>;
}

export const PREVIEW_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

const isHttp = (text: string): boolean => {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
};

const text = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined);

/** The service's answer {code, data} as preview data; anything malformed gives undefined. */
export function readPreviewAnswer(body: unknown, url: string): LinkPreviewData | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const { code, data } = body as { code?: unknown; data?: unknown };
  if ((code !== 200 && code !== '200') || !data || typeof data !== 'object') return undefined;
  const d = data as Record<string, unknown>;
  const image = text(d.image);
  return {
    url: text(d.url) ?? url,
    title: text(d.title),
    description: text(d.description),
    image: image && isHttp(image) ? image : undefined,
    siteName: text(d.siteName),
  };
}

class IndexedDbPreviewStore implements PreviewStore {
  private db: Promise<IDBDatabase> | undefined;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open('zoru_link_previews', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('previews');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  async get(url: string): Promise<StoredPreview | undefined> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const req = db.transaction('previews').objectStore('previews').get(url);
      req.onsuccess = () => resolve(req.result as StoredPreview | undefined);
      req.onerror = () => reject(req.error);
    });
  }

  async put(url: string, entry: StoredPreview): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('previews', 'readwrite');
      tx.objectStore('previews').put(entry, url);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  }
}

/** Keeps previews for this run only (tests, and browsers without IndexedDB). */
export class MemoryPreviewStore implements PreviewStore {
  readonly entries = new Map<string, StoredPreview>();
  async get(url: string) {
    return this.entries.get(url);
  }
  async put(url: string, entry: StoredPreview) {
    this.entries.set(url, entry);
  }
}

export interface LinkPreviewOptions {
  endpoint?: () => string;
  fetch?: (input: string) => Promise<Response>;
  store?: PreviewStore;
  now?: () => number;
}

export class LinkPreviewService {
  private readonly memory = new Map<string, StoredPreview>();
  private readonly inflight = new Map<string, Promise<LinkPreviewData | undefined>>();
  private endpoint: () => string;
  private readonly fetcher: (input: string) => Promise<Response>;
  private readonly store: PreviewStore;
  private readonly now: () => number;
  /** Requests sent to the service (the bench and tests read it). */
  requests = 0;

  constructor(options: LinkPreviewOptions = {}) {
    this.endpoint = options.endpoint ?? (() => `${appOrigin()}/preview/link`);
    this.fetcher = options.fetch ?? ((input) => fetch(input, { credentials: 'omit', referrerPolicy: 'no-referrer' }));
    this.store = options.store ?? (typeof indexedDB === 'undefined' ? new MemoryPreviewStore() : new IndexedDbPreviewStore());
    this.now = options.now ?? (() => Date.now());
  }

  setEndpoint(endpoint: string): void {
    this.endpoint = () => endpoint;
  }

  /** The preview of an http(s) link, fresh for `days`; undefined for a refused link or a failure. */
  get(url: string, days = PREVIEW_DAYS): Promise<LinkPreviewData | undefined> {
    if (!isHttp(url)) return Promise.resolve(undefined);
    const fresh = (e: StoredPreview | undefined) => !!e && this.now() - e.savedAt < days * DAY_MS;
    const known = this.memory.get(url);
    if (fresh(known)) return Promise.resolve(known!.data);
    const running = this.inflight.get(url);
    if (running) return running;
    const load = (async () => {
      const stored = await this.store.get(url).catch(() => undefined);
      if (fresh(stored)) {
        this.memory.set(url, stored!);
        return stored!.data;
      }
      return this.ask(url);
    })().finally(() => this.inflight.delete(url));
    this.inflight.set(url, load);
    return load;
  }

  private async ask(url: string): Promise<LinkPreviewData | undefined> {
    this.requests++;
    let res: Response;
    try {
      const address = new URL(this.endpoint());
      address.searchParams.set('url', url);
      res = await this.fetcher(address.href);
    } catch {
      return undefined;
    }
    // A refusal is remembered for this run only; a failure of the service is not remembered at all.
    if (res.status >= 500) return undefined;
    const data = res.ok ? readPreviewAnswer(await res.json().catch(() => undefined), url) : undefined;
    const entry = { data, savedAt: this.now() };
    this.memory.set(url, entry);
    if (data) await this.store.put(url, entry).catch(() => undefined);
    return data;
  }
}

/** The app's preview facility. */
export const linkPreview = new LinkPreviewService();

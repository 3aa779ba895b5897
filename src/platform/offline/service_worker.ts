// The app shell's service worker, built on its own into "/sw.js" (see offline_build.ts): the shell
// opens without a network, per-user answers never enter a cache, a new build waits for the next start.
// Kept free of imports: the build only strips its types.

export interface OfflineBuild {
  /** Names this build's shell cache. */
  build: string;
  /** Same-origin paths of the shell: index.html, the hashed scripts, styles, WASM, worker and pictures. */
  precache: readonly string[];
  /** The part of `precache` named by its content: a copy in the HTTP cache is as good as a fresh one. */
  hashed: readonly string[];
}

export const SHELL_PREFIX = 'zoru-shell-';
export const FONT_CACHE = 'zoru-fonts-v1';
export const COVER_CACHE = 'zoru-covers-v1';
export const COVER_LIMIT = 80;
export const INDEX_PATH = '/index.html';
export const NO_COVER_PATH = '/assets/images/nocover.jpg';

/** What the worker does with a request: leave it to the network, or answer it one of five ways. */
export type OfflineRoute = 'pass' | 'navigation' | 'shell' | 'asset' | 'font' | 'cover';

/**
 * "/app/" and "/dev/" always pass untouched (per-user answers, test equipment); so do other
 * origins, other methods and anything not of the shell.
 */
export function routeOf(request: { method: string; url: string; mode?: string }, origin: string, precached: ReadonlySet<string>): OfflineRoute {
  if (request.method !== 'GET') return 'pass';
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'pass';
  }
  if (url.origin !== origin) return 'pass';
  const path = url.pathname;
  if (path.startsWith('/app/') || path.startsWith('/dev/') || path === '/app' || path === '/dev') return 'pass';
  if (request.mode === 'navigate') return 'navigation';
  if (precached.has(path)) return 'shell';
  if (/\.(woff2?|ttf|otf)$/i.test(path) && (path.startsWith('/assets/') || path.startsWith('/font/'))) return 'font';
  if (/^\/(img|oss)\/cover\//.test(path)) return 'cover';
  // Hashed files of the build loaded only on demand (the other languages' tables).
  if (path.startsWith('/assets/') && /-[\w-]{8}\.(js|css)$/.test(path)) return 'asset';
  return 'pass';
}

/** Shell caches of other builds, to be dropped when this build takes over. */
export function staleShellCaches(names: readonly string[], build: string): string[] {
  return names.filter((name) => name.startsWith(SHELL_PREFIX) && name !== SHELL_PREFIX + build);
}

/** Shell files fetched at once while installing: the page's own requests keep the other connections. */
export const PRECACHE_PARALLEL = 2;

/**
 * Fetches every path into `cache`, a few at a time, so a page that has just started is not queued
 * behind hundreds of shell files. All or nothing, like `Cache.addAll`: the first failure rejects.
 */
export async function precacheShell(
  paths: readonly string[],
  load: (path: string) => Promise<Response>,
  cache: { put(path: string, answer: Response): Promise<void> },
  parallel = PRECACHE_PARALLEL,
): Promise<void> {
  let next = 0;
  let failed = false;
  const lane = async () => {
    while (!failed && next < paths.length) {
      const path = paths[next++];
      try {
        const answer = await load(path);
        if (!answer.ok) throw new TypeError(`shell file ${path}: HTTP ${answer.status}`);
        await cache.put(path, answer);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, paths.length) }, lane));
}

declare const __ZORU_OFFLINE_BUILD__: OfflineBuild;

// What the worker uses of its global scope (the page's type library has no worker types).
interface WorkerEvent {
  waitUntil(work: Promise<unknown>): void;
}
interface WorkerFetchEvent extends WorkerEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
export interface OfflineWorkerScope {
  readonly location: { readonly origin: string };
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
}

/** Installs the worker's handlers on its global scope. */
export function installOfflineWorker(scope: OfflineWorkerScope, config: OfflineBuild): void {
  const shellCache = SHELL_PREFIX + config.build;
  const precached = new Set(config.precache);
  const origin = scope.location.origin;

  // No skipWaiting: a new build waits until every page of the old one has closed.
  scope.addEventListener('install', (event) => {
    const hashed = new Set(config.hashed);
    // Most hashed files are already in the HTTP cache from this very start; the rest is fetched afresh.
    const load = (path: string) => fetch(new Request(path, { cache: hashed.has(path) ? 'default' : 'reload' }));
    event.waitUntil(
      (async () => {
        const cache = await caches.open(shellCache);
        try {
          await precacheShell(config.precache, load, cache);
        } catch (error) {
          // A half-filled shell is never used: the next install starts over.
          await caches.delete(shellCache);
          throw error;
        }
      })(),
    );
  });

  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        for (const name of staleShellCaches(await caches.keys(), config.build)) await caches.delete(name);
        await scope.clients.claim();
      })(),
    );
  });

  const fromShell = async (request: Request | string) => (await caches.open(shellCache)).match(request, { ignoreSearch: true });

  const navigation = async (request: Request) => {
    try {
      return await fetch(request);
    } catch (error) {
      // The address mirrors the route, so any in-app address opens from the cached page.
      const page = await fromShell(INDEX_PATH);
      if (page) return page;
      throw error;
    }
  };

  const shell = async (request: Request) => (await fromShell(request)) ?? fetch(request);

  /** Cache first; what the network gives is kept for the next time. */
  const atFirstUse = (cacheName: string) => async (request: Request) => {
    const cache = await caches.open(cacheName);
    const hit = await cache.match(request);
    if (hit) return hit;
    const answer = await fetch(request);
    if (answer.ok) await cache.put(request, answer.clone());
    return answer;
  };
  const font = atFirstUse(FONT_CACHE);
  const asset = atFirstUse(shellCache);

  const cover = async (request: Request) => {
    const cache = await caches.open(COVER_CACHE);
    try {
      const answer = await fetch(request);
      if (answer.ok) {
        await cache.put(request, answer.clone());
        const keys = await cache.keys();
        for (const old of keys.slice(0, Math.max(0, keys.length - COVER_LIMIT))) await cache.delete(old);
      }
      return answer;
    } catch (error) {
      const kept = (await cache.match(request)) ?? (await fromShell(NO_COVER_PATH));
      if (kept) return kept;
      throw error;
    }
  };

  scope.addEventListener('fetch', (event) => {
    const route = routeOf(event.request, origin, precached);
    if (route === 'pass') return;
    const handlers = { navigation, shell, asset, font, cover } as const;
    event.respondWith(handlers[route](event.request));
  });
}

const workerScope = globalThis as unknown as { ServiceWorkerGlobalScope?: abstract new () => unknown };
if (typeof workerScope.ServiceWorkerGlobalScope === 'function' && globalThis instanceof workerScope.ServiceWorkerGlobalScope) {
  installOfflineWorker(globalThis as unknown as OfflineWorkerScope, __ZORU_OFFLINE_BUILD__);
}

/*
 * Exercises the offline shell with no real worker, cache or network. Routing and the choice of
 * stale caches are plain functions fed with values; installing runs against a fake network whose
 * answers are held back, so the number of fetches in flight can be measured; registration and
 * storage get small fake browser objects. Failures in those last two show only as a return value
 * and a console line, so the tests compare the logged text exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isShellFile, workerScript } from '../../../scripts/offline_shell_plugin';
import { registerOfflineShell } from './offline_shell';
import { requestPersistentStorage, resetPersistentStorageForTesting } from './persistent_storage';
import { PRECACHE_PARALLEL, precacheShell, routeOf, staleShellCaches, type OfflineRoute } from './service_worker';

const ORIGIN = 'https://reader.example';
/**
 * Bare paths, because `routeOf` looks up `url.pathname`: `nocover.jpg?v=1` is found as
 * `/assets/images/nocover.jpg`.
 */
const PRECACHED = new Set(['/index.html', '/assets/index-AbCd1234.js', '/assets/sqlite3-DBpDb1lf.wasm', '/assets/images/nocover.jpg']);

afterEach(() => {
  vi.restoreAllMocks();
  // The answer is remembered at module level; without this the second storage row would receive
  // the first row's promise and log nothing.
  resetPersistentStorageForTesting();
});

describe('what the worker answers', () => {
  it.each<[string, { method?: string; url: string; mode?: string }, OfflineRoute]>([
    ['an in-app address', { url: `${ORIGIN}/read_book?nid=45&cid=9`, mode: 'navigate' }, 'navigation'],
    ['the start page', { url: `${ORIGIN}/`, mode: 'navigate' }, 'navigation'],
    ['a per-user answer', { method: 'POST', url: `${ORIGIN}/app/novel/menus` }, 'pass'],
    ['a GET under /app/', { url: `${ORIGIN}/app/novel/chapters` }, 'pass'],
    ['a navigation to /app/', { url: `${ORIGIN}/app/anything`, mode: 'navigate' }, 'pass'],
    ['test equipment', { url: `${ORIGIN}/dev/ip`, mode: 'navigate' }, 'pass'],
    ['a hashed script of the shell', { url: `${ORIGIN}/assets/index-AbCd1234.js` }, 'shell'],
    ['the database WASM', { url: `${ORIGIN}/assets/sqlite3-DBpDb1lf.wasm` }, 'shell'],
    ['a packaged picture with a query', { url: `${ORIGIN}/assets/images/nocover.jpg?v=1` }, 'shell'],
    ['a packaged picture, exact', { url: `${ORIGIN}/assets/images/nocover.jpg` }, 'shell'],
    ['a bundled font slice', { url: `${ORIGIN}/assets/noto-sans-sc-119-400-normal-flOVnW3A.woff2` }, 'font'],
    ['a download font', { url: `${ORIGIN}/font/kaiti.ttf` }, 'font'],
    ['a language table loaded on demand', { url: `${ORIGIN}/assets/kr-CXwXtE2k.js` }, 'asset'],
    ['a cover', { url: `${ORIGIN}/img/cover/45.png` }, 'cover'],
    ['an avatar', { url: `${ORIGIN}/img/avatar/3.png` }, 'pass'],
    ['another origin', { url: 'https://cdn.example/assets/index-AbCd1234.js' }, 'pass'],
    ['a POST of the shell path', { method: 'POST', url: `${ORIGIN}/assets/index-AbCd1234.js` }, 'pass'],
    ['no address', { url: 'not a url' }, 'pass'],
  ])('%s: %s', (_name, request, route) => {
    // The spread comes last so a row's own `method` replaces GET. The order of checks inside
    // `routeOf` matters too: `/app/anything` in navigate mode passes because the prefix is tested
    // before the mode.
    expect(routeOf({ method: 'GET', ...request }, ORIGIN, PRECACHED)).toBe(route);
  });

  it('a new build drops the shell caches of the others and keeps fonts and covers', () => {
    // Only names with the shell prefix are candidates, and `zoru-shell-new2` equals prefix plus
    // build, so one name is left.
    expect(staleShellCaches(['zoru-shell-old1', 'zoru-shell-new2', 'zoru-fonts-v1', 'zoru-covers-v1', 'other'], 'new2')).toEqual(['zoru-shell-old1']);
  });
});

describe('installing the shell', () => {
  /** A network whose answers wait until released, counting what is in flight. */
  function slowNetwork(status = (_path: string) => 200) {
    const waiting: (() => void)[] = [];
    let inFlight = 0;
    let most = 0;
    const load = (path: string) =>
      new Promise<Response>((resolve) => {
        // A promise executor runs synchronously, so the count rises at the call itself and `most`
        // records the true peak.
        most = Math.max(most, ++inFlight);
        waiting.push(() => {
          inFlight--;
          resolve(new Response(path, { status: status(path) }));
        });
      });
    const releaseAll = async () => {
      // Each release lets a lane ask for its next file, but only after some promise steps. The
      // zero timer lets those steps finish, so new waiters are in the list before the condition is
      // read again.
      while (waiting.length || inFlight) {
        waiting.splice(0).forEach((release) => release());
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    };
    return { load, releaseAll, most: () => most, asked: () => waiting.length };
  }
  const paths = Array.from({ length: 9 }, (_, i) => `/assets/f${i}-AbCd123${i}.js`);

  it('stores every file, never fetching more than a few at once', async () => {
    const net = slowNetwork();
    const put = vi.fn(async (_path: string, _answer: Response) => {});
    const done = precacheShell(paths, net.load, { put });
    await net.releaseAll();
    await done;
    // Nine files on two lanes go out as 2, 2, 2, 2, 1. An exact match also catches lanes that run
    // one after another.
    expect(net.most()).toBe(PRECACHE_PARALLEL);
    expect(put.mock.calls.map((c) => c[0]).sort()).toEqual([...paths].sort());
  });

  it('a failed file fails the install and no more files are asked for', async () => {
    const net = slowNetwork((path) => (path === paths[2] ? 404 : 200));
    const loads = vi.fn(net.load);
    const done = precacheShell(paths, loads, { put: async () => {} });
    // The expectation is attached before any answer is released; otherwise the rejection would
    // occur during `releaseAll` with no handler and be reported as unhandled.
    const outcome = expect(done).rejects.toThrow(`shell file ${paths[2]}: HTTP 404`);
    await net.releaseAll();
    await outcome;
    // f0 and f1 go first, then f2 and f3 together. The 404 for f2 sets the shared flag, so the
    // lane that stored f3 stops: four loads, which is 2 + 2.
    expect(loads.mock.calls.length).toBeLessThanOrEqual(2 + PRECACHE_PARALLEL);
  });
});

describe('the build side', () => {
  // Font slices stay out of the shell list; `routeOf` sends them to the font cache, which fills at
  // first use.
  it.each<[string, boolean]>([
    ['index.html', true],
    ['assets/index-AbCd1234.js', true],
    ['assets/index-AbCd1234.js.map', false],
    ['assets/noto-sans-sc-1-400-normal-x.woff2', false],
    ['assets/sqlite3-DBpDb1lf.wasm', true],
    ['assets/images/nocover.jpg', true],
    ['web/agreement.html', false],
    ['sw.js', false],
  ])('%s is shell: %s', (file, shell) => {
    expect(isShellFile(file)).toBe(shell);
  });

  it('the worker script is a classic script carrying its build and list', async () => {
    const script = await workerScript({ build: 'b1', precache: ['/index.html', '/assets/a-AbCd1234.js'], hashed: ['/assets/a-AbCd1234.js'] });
    expect(script.startsWith('const __ZORU_OFFLINE_BUILD__ = {"build":"b1","precache":["/index.html","/assets/a-AbCd1234.js"],"hashed":["/assets/a-AbCd1234.js"]};')).toBe(true);
    // The worker is registered without a module type, and a classic script may not contain
    // top-level `import` or `export`.
    expect(script).not.toMatch(/^\s*export\b/m);
    expect(script).not.toMatch(/^\s*import\b/m);
    // `new Function` parses the text without running it, so syntax errors show but no handler is
    // installed.
    expect(() => new Function(script)).not.toThrow();
  });
});

describe('registration and storage', () => {
  it('registers "/sw.js" for the origin; no workers or a refusal is logged, not thrown', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    await registerOfflineShell({ register } as unknown as ServiceWorkerContainer);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    // Passing undefined still triggers the default parameter, so this expects the test
    // environment's `navigator` to have no `serviceWorker`.
    expect(await registerOfflineShell(undefined)).toBeUndefined();
    const refused = { register: vi.fn(async () => Promise.reject(new Error('SecurityError'))) } as unknown as ServiceWorkerContainer;
    expect(await registerOfflineShell(refused)).toBeUndefined();
    expect(info.mock.calls.map((c) => String(c[0]))).toEqual(['offline shell: worker registered', 'offline shell: this browser has no service workers', 'offline shell: worker not registered Error: SecurityError']);
  });

  // In the "already kept" row `persist` would answer false, yet the result is true because
  // `persisted` is asked first. "Not offered" passes `{}`, since undefined would fall back to the
  // environment's own storage.
  it.each<[string, Partial<StorageManager> | undefined, boolean, string]>([
    ['granted', { persisted: async () => false, persist: async () => true }, true, 'storage persist: granted'],
    ['already kept', { persisted: async () => true, persist: async () => false }, true, 'storage persist: granted'],
    ['refused', { persisted: async () => false, persist: async () => false }, false, 'storage persist: refused'],
    ['failing', { persisted: async () => false, persist: async () => Promise.reject(new Error('no')) }, false, 'storage persist: failed Error: no'],
    ['not offered', {}, false, 'storage persist: not offered by this browser'],
  ])('persistent storage %s, asked once per start', async (_name, storage, kept, line) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(await requestPersistentStorage(storage as StorageManager)).toBe(kept);
    // The second call gets the same promise, even after a refusal or failure; the single log line
    // below proves the browser was not asked again.
    expect(await requestPersistentStorage(storage as StorageManager)).toBe(kept);
    expect(info.mock.calls.map((c) => String(c[0]))).toEqual([line]);
  });
});

import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { earlyStorage, earlyStorageScript } from './early_storage_plugin';

/** A request that answers on the next turn, as IndexedDB's do. */
function answerLater<T>(result: () => T) {
  const req: { result?: T; onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void } = {};
  setTimeout(() => {
    req.result = result();
    req.onsuccess?.();
  });
  return req;
}

interface Seen {
  opened: [string, number][];
  stores: string[];
  directories: [string, unknown][];
}

/** The key ranges of string keys the script asks for. */
const keyRanges = {
  bound: (lower: string, upper: string, lowerOpen = false, upperOpen = false) => ({ lower, upper, lowerOpen, upperOpen }),
  lowerBound: (lower: string, lowerOpen = false) => ({ lower, lowerOpen }),
  upperBound: (upper: string, upperOpen = false) => ({ upper, upperOpen }),
};
type Range = { lower?: string; upper?: string; lowerOpen?: boolean; upperOpen?: boolean };
const inRange = (key: string, r: Range = {}) =>
  (r.lower === undefined || (r.lowerOpen ? key > r.lower : key >= r.lower)) && (r.upper === undefined || (r.upperOpen ? key < r.upper : key <= r.upper));

/** The page's globals: an IndexedDB holding `records`, an origin file system, either left out or refusing. */
function pageGlobals(options: { records?: Record<string, unknown>; indexedDb?: 'missing' | 'refuses'; files?: 'missing' }, seen: Seen) {
  const records = options.records ?? {};
  // As IndexedDB does, in the order of the keys.
  const keys = (range?: Range) => Object.keys(records).sort().filter((k) => inRange(k, range));
  const db = {
    createObjectStore: (name: string) => seen.stores.push(name),
    transaction: () => ({
      objectStore: () => ({ getAllKeys: (range?: Range) => answerLater(() => keys(range)), getAll: (range?: Range) => answerLater(() => keys(range).map((k) => records[k])) }),
    }),
  };
  const indexedDB = {
    open(name: string, version: number) {
      if (options.indexedDb === 'refuses') throw new Error('refused');
      seen.opened.push([name, version]);
      const req = answerLater(() => db);
      req.result = db as never;
      setTimeout(() => req.onupgradeneeded?.());
      return req;
    },
  };
  const storage = {
    getDirectory: async () => ({
      getDirectoryHandle: async (name: string, opts: unknown) => {
        seen.directories.push([name, opts]);
        return { name };
      },
    }),
  };
  return {
    setTimeout,
    ...(options.indexedDb === 'missing' ? {} : { indexedDB, IDBKeyRange: keyRanges }),
    ...(options.files === 'missing' ? {} : { navigator: { storage } }),
  };
}

/** A returning reader's store: its keys before, under and after the shelves'. */
const records = {
  zoru_userToken: { kind: 'string', value: 't0k3n' },
  zoru_bookshelf_user_7: { kind: 'string', value: '{"list":[]}' },
  Privacy_postotime: { kind: 'bool', value: true },
};

describe('the early storage script of index.html', () => {
  it.each<{ name: string; page: Parameters<typeof pageGlobals>[0]; read: 'records' | 'none' | 'failure'; directory: boolean }>([
    { name: 'both stores there', page: { records }, read: 'records', directory: true },
    { name: 'no IndexedDB', page: { indexedDb: 'missing' }, read: 'none', directory: true },
    // The failure is start-up's to report when it takes the reading over, as if it had opened itself.
    { name: 'IndexedDB refusing to open (private modes)', page: { indexedDb: 'refuses' }, read: 'failure', directory: true },
    { name: 'no origin file system', page: { records, files: 'missing' }, read: 'records', directory: false },
  ])('$name: starts what the page has, throws nothing', async ({ page, read, directory }) => {
    const seen: Seen = { opened: [], stores: [], directories: [] };
    const context = vm.createContext(pageGlobals(page, seen));
    // A classic script: an export or import left in it would not even parse.
    vm.runInContext(await earlyStorageScript(), context);
    const early = context.__zoruEarlyPreferences as { db: Promise<unknown>; records: Promise<[string[], unknown[]]> } | undefined;
    expect(early !== undefined).toBe(read !== 'none');
    if (early && read === 'failure') await expect(early.records).rejects.toThrow('refused');
    if (early && read === 'records') {
      const [keys, values] = await early.records;
      expect([...keys]).toEqual(['Privacy_postotime', 'zoru_bookshelf_user_7', 'zoru_userToken']);
      // The shelf comes as a reader of its value, the others as they are.
      expect(values.map((v) => (typeof v === 'function' ? v() : v))).toEqual([records.Privacy_postotime, records.zoru_bookshelf_user_7, records.zoru_userToken]);
      expect(typeof values[1]).toBe('function');
      expect(seen.opened).toEqual([['zoru_preferences', 1]]);
      expect(seen.stores).toEqual(['kv']);
    }
    const folder = context.__zoruEarlyDirectory as Promise<{ name: string }> | undefined;
    expect(folder !== undefined).toBe(directory);
    if (folder) {
      expect((await folder).name).toBe('zoru-tmp');
      expect(seen.directories).toEqual([['zoru-tmp', { create: true }]]);
    }
  });

  it('goes in right after the character set, ahead of the stylesheets an inline script waits for', async () => {
    const plugin = earlyStorage();
    const html = '<head>\n<meta charset="UTF-8" />\n<link rel="stylesheet" href="/a.css">\n</head>';
    const hook = plugin.transformIndexHtml as (html: string) => Promise<string>;
    const out = await hook(html);
    expect(out.indexOf('<script>')).toBeGreaterThan(out.indexOf('<meta charset'));
    expect(out.indexOf('<script>')).toBeLessThan(out.indexOf('<link rel="stylesheet"'));
  });
});

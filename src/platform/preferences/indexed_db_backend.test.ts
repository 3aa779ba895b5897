/*
 * Runs the backend on a reading that has already been made: each test hands preload an EarlyRead
 * literal whose keys and values pair up by index. The fake database records what is written, and
 * the factory throws if opened, so every access has to go through the handed-over database
 * promise. The first group asks the backend directly; the second opens a PreferencesStore on it
 * and counts how often the shelf's function is called.
 */
import { describe, expect, it } from 'vitest';
import type { EarlyRead } from './early_read';
import { IndexedDbPreferencesBackend } from './indexed_db_backend';
import { PreferencesStore } from './preferences_store';

/** A database whose store answers every `get` with nothing and records the `put`s. */
function fakeDb(puts: [string, unknown][]): IDBDatabase {
  return {
    transaction: () => {
      const t: { oncomplete?: () => void; objectStore: () => unknown } = {
        objectStore: () => ({
          get: () => {
            const req: { result?: unknown; onsuccess?: () => void } = {};
            // The timer fires after put has set onsuccess and tx has set oncomplete, both of which
            // happen only once get has returned. Success goes first, so the write it triggers is
            // recorded before the transaction resolves. Completion hangs on get alone: a
            // transaction that never calls it would never finish.
            setTimeout(() => {
              req.onsuccess?.();
              t.oncomplete?.();
            });
            return req;
          },
          put: (value: unknown, key: string) => puts.push([key, value]),
        }),
      };
      return t;
    },
  } as unknown as IDBDatabase;
}

/** A factory that must not be used: the page's reading already opened the database. */
const noSecondOpen = {
  // openPreferencesDb calls this inside its promise executor, so the throw would show up as a
  // rejected load or write.
  open: () => {
    throw new Error('opened a second time');
  },
} as unknown as IDBFactory;

describe('the backend taking over the reading index.html started', () => {
  it('hands that reading to start-up without its corrupt records, and writes into the same database', async () => {
    const puts: [string, unknown][] = [];
    const early: EarlyRead = {
      db: Promise.resolve(fakeDb(puts)),
      records: Promise.resolve([
        ['Privacy_postotime', 'zoru_userName', 7],
        [{ kind: 'bool', value: true }, { kind: 'string', value: 42 }, { kind: 'bool', value: false }],
      ]),
    };
    const backend = new IndexedDbPreferencesBackend(noSecondOpen);
    backend.preload(early);
    // Key 7 is dropped for not being a string, although its value is well formed; zoru_userName is
    // dropped because 42 does not fit its kind.
    expect([...(await backend.loadAll())]).toEqual([['Privacy_postotime', { kind: 'bool', value: true }]]);
    await backend.put('zoru_isLogin', { kind: 'bool', value: true, at: 1 });
    expect(puts).toEqual([['zoru_isLogin', { kind: 'bool', value: true, at: 1 }]]);
  });

  it('a reading that failed fails start-up’s load, which reports it', async () => {
    const failed = Promise.reject(new Error('blocked'));
    const backend = new IndexedDbPreferencesBackend(noSecondOpen);
    // preload attaches its handlers in the same turn, so the rejection is not reported as
    // unhandled before loadAll passes it on.
    backend.preload({ db: failed, records: failed });
    await expect(backend.loadAll()).rejects.toThrow('blocked');
  });
});

describe('a large value the reading leaves for later (a cached shelf)', () => {
  const shelfKey = 'zoru_bookshelf_user_7';

  /** The store start-up gets from a reading whose shelf record is `record`; `reads` counts its copies out. */
  async function startWith(record: () => unknown) {
    // An object rather than a number, so the test sees increments made after startWith has
    // returned.
    const reads = { count: 0 };
    const early: EarlyRead = {
      db: Promise.resolve(fakeDb([])),
      records: Promise.resolve([
        ['Privacy_postotime', shelfKey],
        [
          { kind: 'bool', value: true },
          () => {
            reads.count++;
            return record();
          },
        ],
      ]),
    };
    const backend = new IndexedDbPreferencesBackend(noSecondOpen);
    backend.preload(early);
    return { store: await PreferencesStore.open(backend), reads };
  }

  it('is copied out once, when first asked for, and then reads as any value', async () => {
    const { store, reads } = await startWith(() => ({ kind: 'string', value: '{"list":[]}' }));
    expect(store.get('Privacy_postotime', 'bool')).toBe(true);
    expect(reads.count).toBe(0);
    expect(store.has(shelfKey)).toBe(true);
    expect(store.get(shelfKey, 'string')).toBe('{"list":[]}');
    expect(store.keys()).toEqual(['Privacy_postotime', shelfKey]);
    // has, get and keys have all dealt with the shelf by now, with one call of its function
    // between them.
    expect(reads.count).toBe(1);
  });

  it('counts as absent when it is no record, as a corrupt record read at start does', async () => {
    const { store } = await startWith(() => ({ kind: 'string', value: 42 }));
    expect(store.has(shelfKey)).toBe(false);
    expect(store.get(shelfKey, 'string')).toBeUndefined();
    expect(store.keys()).toEqual(['Privacy_postotime']);
  });

  it('a newer shelf written before it was read replaces it without reading it', async () => {
    const { store, reads } = await startWith(() => ({ kind: 'string', value: 'old' }));
    await store.set(shelfKey, 'string', 'new');
    expect(store.get(shelfKey, 'string')).toBe('new');
    // Even the get after the write did not call the loaded function.
    expect(reads.count).toBe(0);
  });
});

import { describe, expect, it } from 'vitest';
import type { EarlyRead } from './early_read';
import { IndexedDbPreferencesBackend } from './indexed_db_backend';

/** A database whose store answers every `get` with nothing and records the `put`s. */
function fakeDb(puts: [string, unknown][]): IDBDatabase {
  return {
    transaction: () => {
      const t: { oncomplete?: () => void; objectStore: () => unknown } = {
        objectStore: () => ({
          get: () => {
            const req: { result?: unknown; onsuccess?: () => void } = {};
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
    expect([...(await backend.loadAll())]).toEqual([['Privacy_postotime', { kind: 'bool', value: true }]]);
    await backend.put('zoru_isLogin', { kind: 'bool', value: true, at: 1 });
    expect(puts).toEqual([['zoru_isLogin', { kind: 'bool', value: true, at: 1 }]]);
  });

  it('a reading that failed fails start-up’s load, which reports it', async () => {
    const failed = Promise.reject(new Error('blocked'));
    const backend = new IndexedDbPreferencesBackend(noSecondOpen);
    backend.preload({ db: failed, records: failed });
    await expect(backend.loadAll()).rejects.toThrow('blocked');
  });
});

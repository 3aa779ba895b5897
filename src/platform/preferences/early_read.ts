// Opening the preferences database and reading all of it. The page runs this file inline, ahead of
// the app's scripts (scripts/early_storage_plugin.ts), so the database opens and is read while
// those scripts still download and compile; the backend hands that reading to start-up and opens
// the database with the same functions otherwise. Inlined as it is: no imports.

/** Database and store names; browser tests seed a session by writing records of this shape. */
export const PREFERENCES_DB_NAME = 'zoru_preferences';
export const PREFERENCES_STORE = 'kv';

/**
 * Every key and every value of the store, in the same order. In the page's reading a value of a key
 * under `LATER_KEY_PREFIX` is a function that reads it: its copy out of the database waits until asked for.
 */
export type StoredRecords = [IDBValidKey[], unknown[]];

/**
 * The cached shelves: large (a 500-book shelf is most of the store) and not needed before the first
 * page. Unpacking one costs a fifth of the preferences' reading at start-up.
 */
export const LATER_KEY_PREFIX = 'zoru_bookshelf_user_';

export interface EarlyRead {
  db: Promise<IDBDatabase>;
  records: Promise<StoredRecords>;
}

const EARLY_READ_KEY = '__zoruEarlyPreferences';

function answer<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function openPreferencesDb(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = factory.open(name, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(PREFERENCES_STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
    open.onblocked = () => reject(new Error('preferences database is blocked'));
  });
}

export function readPreferenceRecords(db: IDBDatabase): Promise<StoredRecords> {
  const store = db.transaction(PREFERENCES_STORE, 'readonly').objectStore(PREFERENCES_STORE);
  return Promise.all([answer(store.getAllKeys()), answer(store.getAll())]);
}

/**
 * The page's reading: as `readPreferenceRecords`, but a request's values are copied out of the
 * database when its result is first read, and the shelves' result is read only when asked for. A
 * reading started again later (a retry) reads them all at once.
 */
function readStartRecords(db: IDBDatabase): Promise<StoredRecords> {
  const store = db.transaction(PREFERENCES_STORE, 'readonly').objectStore(PREFERENCES_STORE);
  const p = LATER_KEY_PREFIX;
  const end = p + '\uffff';
  const read = (range: IDBKeyRange) => Promise.all([answer(store.getAllKeys(range)), answer(store.getAll(range))]);
  const before = read(IDBKeyRange.upperBound(p, true));
  const after = read(IDBKeyRange.lowerBound(end, true));
  const laterKeys = answer(store.getAllKeys(IDBKeyRange.bound(p, end)));
  // Asked last, so the values start-up needs are not held behind it.
  const later = store.getAll(IDBKeyRange.bound(p, end));
  const asked = new Promise((resolve, reject) => {
    later.onsuccess = resolve;
    later.onerror = () => reject(later.error);
  });
  return Promise.all([before, after, laterKeys, asked]).then(([[k1, v1], [k3, v3], k2]) => [
    [...k1, ...k2, ...k3],
    [...v1, ...k2.map((_, i) => () => (later.result as unknown[])[i]), ...v3],
  ]);
}

/** Starts the reading the backend takes over; does nothing where IndexedDB is missing or refuses. */
export function startEarlyRead(): void {
  if (typeof indexedDB === 'undefined') return;
  try {
    const db = openPreferencesDb(indexedDB, PREFERENCES_DB_NAME);
    const records = db.then(readStartRecords);
    // A failure is the start-up's to report, when it takes the reading over.
    records.catch(() => undefined);
    (globalThis as Record<string, unknown>)[EARLY_READ_KEY] = { db, records } satisfies EarlyRead;
  } catch {
    // Some private modes refuse even to open: start-up finds out again and says so.
  }
}

/** The reading the page started, once: the first caller owns it. */
export function takeEarlyRead(): EarlyRead | undefined {
  const holder = globalThis as Record<string, unknown>;
  const early = holder[EARLY_READ_KEY] as EarlyRead | undefined;
  delete holder[EARLY_READ_KEY];
  return early;
}

import { isNotOlder, type PreferencesBackend, type StoredPreference } from './preferences_store';

/** Database and store names; browser tests seed a session by writing records of this shape. */
export const PREFERENCES_DB_NAME = 'zoru_preferences';
export const PREFERENCES_STORE = 'kv';
/** The channel on which the tabs of the app pass their preference writes to each other. */
export const PREFERENCES_CHANNEL = 'zoru_preferences';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function isStored(value: unknown): value is StoredPreference {
  if (!value || typeof value !== 'object') return false;
  const { kind, value: v } = value as StoredPreference;
  switch (kind) {
    case 'bool':
      return typeof v === 'boolean';
    case 'string':
      return typeof v === 'string';
    case 'int':
    case 'double':
      return typeof v === 'number';
    case 'stringList':
      return Array.isArray(v) && v.every((s) => typeof s === 'string');
    default:
      return false;
  }
}

/** Values are records {kind, value} keyed by the preference key (structured clone: no size limit of localStorage). */
export class IndexedDbPreferencesBackend implements PreferencesBackend {
  readonly persistent = true;
  private dbPromise: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly dbName = PREFERENCES_DB_NAME,
  ) {}

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise((resolve, reject) => {
      const open = this.factory.open(this.dbName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(PREFERENCES_STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
      open.onblocked = () => reject(new Error('preferences database is blocked'));
    });
    return this.dbPromise;
  }

  private async tx(mode: IDBTransactionMode, work: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.db();
    await new Promise<void>((resolve, reject) => {
      const t = db.transaction(PREFERENCES_STORE, mode);
      work(t.objectStore(PREFERENCES_STORE));
      t.oncomplete = () => resolve();
      t.onerror = () => reject(t.error);
      t.onabort = () => reject(t.error ?? new Error('preferences transaction aborted'));
    });
  }

  /** A reading started before anyone asked (see `startLoadingPreferences`), handed to the first `loadAll`. */
  private early: Promise<Map<string, StoredPreference>> | undefined;

  /** Starts opening the database and reading every value now; the next `loadAll` gets this reading. */
  preload(): void {
    this.early ??= this.readAll();
    // A failure here is the first `loadAll`'s to report.
    this.early.catch(() => undefined);
  }

  loadAll(): Promise<Map<string, StoredPreference>> {
    const early = this.early;
    this.early = undefined;
    return early ?? this.readAll();
  }

  private async readAll(): Promise<Map<string, StoredPreference>> {
    const db = await this.db();
    const t = db.transaction(PREFERENCES_STORE, 'readonly');
    const store = t.objectStore(PREFERENCES_STORE);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const out = new Map<string, StoredPreference>();
    keys.forEach((key, i) => {
      // A corrupt record is skipped rather than failing start-up.
      if (typeof key === 'string' && isStored(values[i])) out.set(key, values[i]);
    });
    return out;
  }

  // Read and write in one transaction: another tab's later value, stored meanwhile, stays.
  put(key: string, entry: StoredPreference): Promise<void> {
    return this.tx('readwrite', (s) => {
      const held = s.get(key);
      held.onsuccess = () => {
        if (isNotOlder(entry, isStored(held.result) ? held.result : undefined)) s.put(entry, key);
      };
    });
  }

  delete(key: string, at: number): Promise<void> {
    return this.tx('readwrite', (s) => {
      const held = s.get(key);
      held.onsuccess = () => {
        if (isNotOlder({ at }, isStored(held.result) ? held.result : undefined)) s.delete(key);
      };
    });
  }

  clear(): Promise<void> {
    return this.tx('readwrite', (s) => s.clear());
  }
}

let preloaded: IndexedDbPreferencesBackend | undefined;

/**
 * Starts reading the stored preferences at once, so the database opens while the browser is still
 * busy with the app's code; the next `defaultPreferencesBackend` is the backend doing it.
 */
export function startLoadingPreferences(): void {
  if (typeof indexedDB === 'undefined' || preloaded) return;
  preloaded = new IndexedDbPreferencesBackend();
  try {
    preloaded.preload();
  } catch {
    // IndexedDB refused even to start (some private modes): start-up will find out and say so.
  }
}

/** The browser's backend; undefined when IndexedDB is unavailable (private modes of some browsers). */
export function defaultPreferencesBackend(): PreferencesBackend | undefined {
  if (preloaded) {
    const backend = preloaded;
    preloaded = undefined;
    return backend;
  }
  return typeof indexedDB === 'undefined' ? undefined : new IndexedDbPreferencesBackend();
}

import { openPreferencesDb, PREFERENCES_DB_NAME, PREFERENCES_STORE, readPreferenceRecords, takeEarlyRead, type EarlyRead, type StoredRecords } from './early_read';
import { isNotOlder, type LoadedPreference, type PreferencesBackend, type StoredPreference } from './preferences_store';

export { PREFERENCES_DB_NAME, PREFERENCES_STORE } from './early_read';
/** The channel on which the tabs of the app pass their preference writes to each other. */
export const PREFERENCES_CHANNEL = 'zoru_preferences';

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

function recordsOf([keys, values]: StoredRecords): Map<string, LoadedPreference> {
  const out = new Map<string, LoadedPreference>();
  keys.forEach((key, i) => {
    const value = values[i];
    if (typeof key !== 'string') return;
    // A corrupt record is skipped rather than failing start-up; one read later counts as absent then.
    if (typeof value === 'function') {
      out.set(key, () => {
        const later: unknown = value();
        return isStored(later) ? later : undefined;
      });
    } else if (isStored(value)) out.set(key, value);
  });
  return out;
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
    this.dbPromise ??= openPreferencesDb(this.factory, this.dbName);
    return this.dbPromise;
  }

  /** `commitNow`: the work's requests are all sent, so the database need not wait for the page to say so. */
  private async tx(mode: IDBTransactionMode, work: (store: IDBObjectStore) => void, commitNow = false): Promise<void> {
    const db = await this.db();
    await new Promise<void>((resolve, reject) => {
      const t = db.transaction(PREFERENCES_STORE, mode);
      work(t.objectStore(PREFERENCES_STORE));
      if (commitNow) t.commit?.();
      t.oncomplete = () => resolve();
      t.onerror = () => reject(t.error);
      t.onabort = () => reject(t.error ?? new Error('preferences transaction aborted'));
    });
  }

  /** A reading started before anyone asked (see `startLoadingPreferences`), handed to the first `loadAll`. */
  private early: Promise<Map<string, LoadedPreference>> | undefined;

  /**
   * Starts opening the database and reading every value now, or takes over the reading the page
   * started (`early`); the next `loadAll` gets this reading.
   */
  preload(early?: EarlyRead): void {
    if (early && !this.dbPromise && !this.early) {
      this.dbPromise = early.db;
      this.early = early.records.then(recordsOf);
    }
    this.early ??= this.readAll();
    // A failure here is the first `loadAll`'s to report.
    this.early.catch(() => undefined);
  }

  loadAll(): Promise<Map<string, LoadedPreference>> {
    const early = this.early;
    this.early = undefined;
    return early ?? this.readAll();
  }

  private async readAll(): Promise<Map<string, LoadedPreference>> {
    return recordsOf(await readPreferenceRecords(await this.db()));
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

  // A page going away ends before a read's answer could come back: the write goes alone and is committed at once.
  putNow(key: string, entry: StoredPreference): Promise<void> {
    return this.tx('readwrite', (s) => s.put(entry, key), true);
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
 * Starts reading the stored preferences at once (or takes over the page's inline reading), so the
 * database opens while the browser is still busy with the app's code; the next
 * `defaultPreferencesBackend` is the backend doing it.
 */
export function startLoadingPreferences(): void {
  if (typeof indexedDB === 'undefined' || preloaded) return;
  preloaded = new IndexedDbPreferencesBackend();
  try {
    preloaded.preload(takeEarlyRead());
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

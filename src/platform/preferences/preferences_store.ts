// Key-value preferences: one in-memory map loaded once at start; reads are synchronous, writes update
// memory at once and resolve when the value is persisted. Values keep their kind, so an int written
// stays an int (JavaScript alone cannot tell 1 from 1.0).

export type PreferenceKind = 'bool' | 'string' | 'int' | 'double' | 'stringList';
export type PreferenceValue = boolean | string | number | string[];

export interface StoredPreference {
  kind: PreferenceKind;
  value: PreferenceValue;
}

export interface PreferencesBackend {
  loadAll(): Promise<Map<string, StoredPreference>>;
  put(key: string, entry: StoredPreference): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class PreferenceKindError extends TypeError {
  constructor(key: string, expected: PreferenceKind, actual: PreferenceKind) {
    super(`preference "${key}" holds a ${actual}, not a ${expected}`);
  }
}

export class PreferencesStore {
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, StoredPreference>,
  ) {}

  static async open(backend: PreferencesBackend): Promise<PreferencesStore> {
    return new PreferencesStore(backend, await backend.loadAll());
  }

  get(key: string, kind: PreferenceKind): PreferenceValue | undefined {
    const entry = this.values.get(key);
    if (!entry) return undefined;
    if (entry.kind !== kind && !(kind === 'double' && entry.kind === 'int')) {
      throw new PreferenceKindError(key, kind, entry.kind);
    }
    return entry.kind === 'stringList' ? [...(entry.value as string[])] : entry.value;
  }

  /** Any stored value regardless of its kind. */
  getAny(key: string): PreferenceValue | undefined {
    return this.values.get(key)?.value;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  set(key: string, kind: PreferenceKind, value: PreferenceValue): Promise<boolean> {
    const entry: StoredPreference = { kind, value: kind === 'stringList' ? [...(value as string[])] : value };
    this.values.set(key, entry);
    return this.backend.put(key, entry).then(
      () => true,
      (error) => {
        console.error(`preference "${key}" was not stored`, error);
        return false;
      },
    );
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.backend.delete(key).then(
      () => true,
      () => false,
    );
  }

  clear(): Promise<boolean> {
    this.values.clear();
    return this.backend.clear().then(
      () => true,
      () => false,
    );
  }
}

/** For tests and for a browser without IndexedDB: nothing survives a reload. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data = new Map<string, StoredPreference>();
  constructor(initial?: Record<string, StoredPreference>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async loadAll() {
    return new Map(this.data);
  }
  async put(key: string, entry: StoredPreference) {
    this.data.set(key, entry);
  }
  async delete(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

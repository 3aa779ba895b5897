// Key-value preferences: one in-memory map loaded once at start; reads are synchronous, writes update
// memory at once and resolve when the value is persisted. Values keep their kind, so an int written
// stays an int (JavaScript alone cannot tell 1 from 1.0).
//
// Every write carries a stamp (its time, made unique per tab). Another tab of the app shares the
// same store: writes travel between tabs on a channel, and neither memory nor the store takes a
// value older than the one it holds, so two tabs never overwrite each other's newer values.

export type PreferenceKind = 'bool' | 'string' | 'int' | 'double' | 'stringList';
export type PreferenceValue = boolean | string | number | string[];

export interface StoredPreference {
  kind: PreferenceKind;
  value: PreferenceValue;
  /** Stamp of the write; records without one (older data) count as oldest. */
  at?: number;
}

/** A stored value the backend reads only when first asked for; undefined when it is no record. */
export type LaterPreference = () => StoredPreference | undefined;
export type LoadedPreference = StoredPreference | LaterPreference;

export interface PreferencesBackend {
  /** False when nothing survives a reload. */
  readonly persistent: boolean;
  loadAll(): Promise<Map<string, LoadedPreference>>;
  /** Stores the entry unless the stored one has a later stamp. */
  put(key: string, entry: StoredPreference): Promise<void>;
  /**
   * Stores the entry in a request sent and committed at once, without reading the stored one first:
   * a page being put away has no time for that read (a value stamped now is the newest anyway).
   */
  putNow?(key: string, entry: StoredPreference): Promise<void>;
  /** Removes the key unless its stored entry is later than `at`. */
  delete(key: string, at: number): Promise<void>;
  clear(): Promise<void>;
}

/** A change made by another tab. */
export type PreferenceChange =
  | { op: 'put'; key: string; entry: StoredPreference }
  | { op: 'delete'; key: string; at: number }
  | { op: 'clear'; at: number };

/** How changes reach the other tabs of the app. */
export interface PreferencesChannel {
  post(change: PreferenceChange): void;
  listen(onChange: (change: PreferenceChange) => void): void;
  close(): void;
}

export interface PreferencesOptions {
  channel?: PreferencesChannel;
  /** A write that could not be stored (the value stays in memory for this run). */
  onWriteFailure?: (key: string, error: unknown) => void;
}

export class PreferenceKindError extends TypeError {
  constructor(key: string, expected: PreferenceKind, actual: PreferenceKind) {
    super(`preference "${key}" holds a ${actual}, not a ${expected}`);
  }
}

const stampOf = (entry: StoredPreference | undefined) => entry?.at ?? 0;

/** True when `entry` may replace `held`: it is not older. */
export function isNotOlder(entry: { at?: number }, held: StoredPreference | undefined): boolean {
  return stampOf(entry as StoredPreference) >= stampOf(held);
}

// Stamps are milliseconds × 1024 plus a salt of this tab, so stamps of two tabs never tie.
const SALT = Math.floor(Math.random() * 1024);
let lastStamp = 0;
function nextStamp(): number {
  lastStamp = Math.max(Date.now() * 1024 + SALT, lastStamp + 1024);
  return lastStamp;
}

/** A `setLatest` write on its way: the value set meanwhile, and the callers waiting for it to be stored. */
interface LatestWrite {
  next?: { entry: StoredPreference; done: ((stored: boolean) => void)[] };
}

export class PreferencesStore {
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, LoadedPreference>,
    private readonly options: PreferencesOptions,
  ) {
    options.channel?.listen((change) => this.apply(change));
  }

  /** The entry of `key`, read now if the backend left it for later. */
  private entry(key: string): StoredPreference | undefined {
    const held = this.values.get(key);
    if (typeof held !== 'function') return held;
    const entry = held();
    if (entry) this.values.set(key, entry);
    else this.values.delete(key);
    return entry;
  }

  static async open(backend: PreferencesBackend, options: PreferencesOptions = {}): Promise<PreferencesStore> {
    return new PreferencesStore(backend, await backend.loadAll(), options);
  }

  get persistent(): boolean {
    return this.backend.persistent;
  }

  get(key: string, kind: PreferenceKind): PreferenceValue | undefined {
    const entry = this.entry(key);
    if (!entry) return undefined;
    if (entry.kind !== kind && !(kind === 'double' && entry.kind === 'int')) {
      throw new PreferenceKindError(key, kind, entry.kind);
    }
    return entry.kind === 'stringList' ? [...(entry.value as string[])] : entry.value;
  }

  /** Any stored value regardless of its kind. */
  getAny(key: string): PreferenceValue | undefined {
    return this.entry(key)?.value;
  }

  has(key: string): boolean {
    return this.entry(key) !== undefined;
  }

  keys(): string[] {
    return [...this.values.keys()].filter((k) => this.has(k));
  }

  set(key: string, kind: PreferenceKind, value: PreferenceValue): Promise<boolean> {
    return this.persist(key, this.hold(key, kind, value));
  }

  /** Like `set`, for a write as the page is hidden or put away: it reaches the disk before the page goes. */
  setNow(key: string, kind: PreferenceKind, value: PreferenceValue): Promise<boolean> {
    return this.persist(key, this.hold(key, kind, value), true);
  }

  /**
   * Like `set`, for a value whose earlier ones nobody needs on the disk or in the other tabs (a trace
   * rewritten at each step): memory takes it at once; while an earlier such write of the key is on its
   * way it waits behind it, replacing any value already waiting. Resolves once it is stored, or once
   * another value of the key (a plain write, another tab's, a removal) has taken its place.
   */
  setLatest(key: string, kind: PreferenceKind, value: PreferenceValue): Promise<boolean> {
    return this.writeLatest(key, this.hold(key, kind, value));
  }

  /** The `setLatest` writes on their way, by key, and the value waiting behind each. */
  private readonly latestWrites = new Map<string, LatestWrite>();

  private writeLatest(key: string, entry: StoredPreference): Promise<boolean> {
    const busy = this.latestWrites.get(key);
    if (busy) {
      const next = (busy.next ??= { entry, done: [] });
      next.entry = entry;
      return new Promise((resolve) => next.done.push(resolve));
    }
    const slot: LatestWrite = {};
    this.latestWrites.set(key, slot);
    return this.persist(key, entry).finally(() => {
      this.latestWrites.delete(key);
      const next = slot.next;
      if (!next) return;
      // A later write of the key, another tab's value or a removal took over meanwhile and carries what is newer.
      const written = this.values.get(key) === next.entry ? this.writeLatest(key, next.entry) : Promise.resolve(true);
      void written.then((stored) => next.done.forEach((done) => done(stored)));
    });
  }

  private hold(key: string, kind: PreferenceKind, value: PreferenceValue): StoredPreference {
    const entry: StoredPreference = { kind, value: kind === 'stringList' ? [...(value as string[])] : value, at: nextStamp() };
    this.values.set(key, entry);
    return entry;
  }

  private persist(key: string, entry: StoredPreference, now = false): Promise<boolean> {
    this.options.channel?.post({ op: 'put', key, entry });
    const stored = now && this.backend.putNow ? this.backend.putNow(key, entry) : this.backend.put(key, entry);
    return stored.then(
      () => true,
      (error) => {
        console.error(`preference "${key}" was not stored`, error);
        this.options.onWriteFailure?.(key, error);
        return false;
      },
    );
  }

  remove(key: string): Promise<boolean> {
    const at = nextStamp();
    this.values.delete(key);
    this.options.channel?.post({ op: 'delete', key, at });
    return this.backend.delete(key, at).then(
      () => true,
      (error) => {
        this.options.onWriteFailure?.(key, error);
        return false;
      },
    );
  }

  clear(): Promise<boolean> {
    this.values.clear();
    this.options.channel?.post({ op: 'clear', at: nextStamp() });
    return this.backend.clear().then(
      () => true,
      () => false,
    );
  }

  /** A change of another tab, taken unless this tab holds a later value. */
  private apply(change: PreferenceChange): void {
    switch (change.op) {
      case 'put':
        if (isNotOlder(change.entry, this.entry(change.key))) this.values.set(change.key, change.entry);
        break;
      case 'delete':
        if (isNotOlder(change, this.entry(change.key))) this.values.delete(change.key);
        break;
      case 'clear':
        for (const key of [...this.values.keys()]) if (stampOf(this.entry(key)) <= change.at) this.values.delete(key);
        break;
    }
  }

  /** Stops listening to the other tabs. */
  close(): void {
    this.options.channel?.close();
  }
}

/** The channel between tabs of one origin; undefined where the browser has none. */
export function broadcastPreferencesChannel(name: string): PreferencesChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel(name);
  return {
    post: (change) => channel.postMessage(change),
    listen: (onChange) => {
      channel.onmessage = (event: MessageEvent<PreferenceChange>) => onChange(event.data);
    },
    close: () => channel.close(),
  };
}

/**
 * Preferences in memory: for tests, standing in for the device store, and (not persistent) for a
 * browser without IndexedDB, where nothing survives a reload.
 */
export class MemoryPreferencesBackend implements PreferencesBackend {
  /** The records as {kind, value}; their stamps are kept beside them. */
  readonly data = new Map<string, StoredPreference>();
  private readonly stamps = new Map<string, number>();
  readonly persistent: boolean;
  constructor(initial?: Record<string, StoredPreference>, options: { persistent?: boolean } = {}) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
    this.persistent = options.persistent ?? true;
  }
  private held(key: string): StoredPreference | undefined {
    const entry = this.data.get(key);
    return entry && { ...entry, at: this.stamps.get(key) ?? entry.at };
  }
  async loadAll(): Promise<Map<string, LoadedPreference>> {
    return new Map([...this.data.keys()].map((key) => [key, this.held(key)!]));
  }
  async put(key: string, entry: StoredPreference) {
    if (!isNotOlder(entry, this.held(key))) return;
    const { at, ...record } = entry;
    this.data.set(key, record);
    if (at === undefined) this.stamps.delete(key);
    else this.stamps.set(key, at);
  }
  async delete(key: string, at: number) {
    if (!isNotOlder({ at }, this.held(key))) return;
    this.data.delete(key);
    this.stamps.delete(key);
  }
  async clear() {
    this.data.clear();
    this.stamps.clear();
  }
}

import {
  broadcastPreferencesChannel,
  MemoryPreferencesBackend,
  PreferencesStore,
  type PreferencesBackend,
  type PreferencesChannel,
} from '@/platform/preferences/preferences_store';
import { defaultPreferencesBackend, PREFERENCES_CHANNEL } from '@/platform/preferences/indexed_db_backend';
import { StorageNotice } from './storage_notice';

const NOT_INITIALISED = 'KeyValueStore 尚未初始化';

type ChannelFactory = () => PreferencesChannel | undefined;

/** The app's one door to the persisted preferences. Reads are synchronous; writes persist in the background. */
export class KeyValueStore {
  private static _instance: KeyValueStore | undefined;
  private static slot: PreferencesStore | undefined;
  private static opening: Promise<void> | undefined;
  private static backendFactory: () => PreferencesBackend = () =>
    defaultPreferencesBackend() ?? new MemoryPreferencesBackend(undefined, { persistent: false });
  private static channelFactory: ChannelFactory = () => broadcastPreferencesChannel(PREFERENCES_CHANNEL);

  static get instance(): KeyValueStore {
    return (this._instance ??= new KeyValueStore());
  }

  /** Opens the store once; later calls return at once. */
  static async init(): Promise<void> {
    if (this.slot) return;
    this.opening ??= this.open().then(
      (store) => {
        this.slot = store;
      },
      (error) => {
        this.opening = undefined;
        throw error;
      },
    );
    await this.opening;
  }

  private static async open(): Promise<PreferencesStore> {
    const backend = this.backendFactory();
    const onWriteFailure = (key: string, error: unknown) => StorageNotice.report('preferences_write_failed', { key, error });
    // Without a lasting store the values live for this run only: the user is told, the app goes on.
    if (!backend.persistent) {
      StorageNotice.report('preferences_in_memory');
      return PreferencesStore.open(backend, { onWriteFailure });
    }
    const channel = this.channelFactory();
    try {
      return await PreferencesStore.open(backend, { channel, onWriteFailure });
    } catch (error) {
      // A store that exists but refuses to open (site data blocked, some private modes) is no
      // reason not to start: the run goes on from memory, as without one.
      channel?.close();
      StorageNotice.report('preferences_in_memory', error);
      return PreferencesStore.open(new MemoryPreferencesBackend(undefined, { persistent: false }), { onWriteFailure });
    }
  }

  static get sharedPreferences(): PreferencesStore {
    if (!this.slot) throw new Error(NOT_INITIALISED);
    return this.slot;
  }

  static get isInitialised(): boolean {
    return this.slot !== undefined;
  }

  /** Tests: the next `init` opens this backend (with this channel to other tabs); the current store is dropped. */
  static useBackendForTesting(factory: () => PreferencesBackend, channel: ChannelFactory = () => undefined): void {
    this.slot?.close();
    this.backendFactory = factory;
    this.channelFactory = channel;
    this.slot = undefined;
    this.opening = undefined;
  }

  private get store(): PreferencesStore {
    return KeyValueStore.sharedPreferences;
  }

  getBool(key: string): boolean | undefined {
    return this.store.get(key, 'bool') as boolean | undefined;
  }
  getString(key: string): string | undefined {
    return this.store.get(key, 'string') as string | undefined;
  }
  getInt(key: string): number | undefined {
    return this.store.get(key, 'int') as number | undefined;
  }
  getDouble(key: string): number | undefined {
    return this.store.get(key, 'double') as number | undefined;
  }
  getStringList(key: string): string[] | undefined {
    return this.store.get(key, 'stringList') as string[] | undefined;
  }
  containsKey(key: string): boolean {
    return this.store.has(key);
  }
  getKeys(): string[] {
    return this.store.keys();
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.store.set(key, 'bool', value);
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.store.set(key, 'string', value);
  }
  /** A string written as the page is hidden or put away: it reaches the disk before the page goes. */
  setStringNow(key: string, value: string): Promise<boolean> {
    return this.store.setNow(key, 'string', value);
  }
  /** A string only whose latest value matters on the disk and in the other tabs (see `PreferencesStore.setLatest`). */
  setLatestString(key: string, value: string): Promise<boolean> {
    return this.store.setLatest(key, 'string', value);
  }
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new TypeError(`setInt("${key}") needs an integer, got ${value}`);
    return this.store.set(key, 'int', value);
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.store.set(key, 'double', value);
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.store.set(key, 'stringList', value);
  }
  remove(key: string): Promise<boolean> {
    return this.store.remove(key);
  }

  setAdType(adType: string): Promise<boolean> {
    return this.setString('AdType', adType);
  }

  setEncodedValue(key: string, value: unknown): Promise<boolean> {
    return this.setString(key, JSON.stringify(value));
  }

  /** The decoded JSON value; absent for a missing or empty string; the raw string when it is not JSON. */
  getDecodedValue(key: string): unknown {
    const text = this.getString(key);
    if (text === undefined || text === '') return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
}

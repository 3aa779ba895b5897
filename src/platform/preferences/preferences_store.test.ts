/*
 * Checks how stores keep memory, backend and other tabs in step. Two stores on one memory backend,
 * joined by channels of the same name, play two tabs, and records with an old time stamp play late
 * writes. The last group holds each backend operation at a gate until land opens it, so further
 * writes can be made while the first is still under way; the values that reached the backend and
 * the channel are then compared with those asked for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  broadcastPreferencesChannel,
  MemoryPreferencesBackend,
  PreferencesStore,
  type PreferencesBackend,
  type PreferencesChannel,
  type StoredPreference,
} from './preferences_store';

/**
 * Every channel a test opens is collected here, so that afterEach can close it even when the test
 * fails.
 */
const channels: PreferencesChannel[] = [];
function channel(name: string): PreferencesChannel {
  const c = broadcastPreferencesChannel(name)!;
  channels.push(c);
  return c;
}
/** Lets the messages between the two tabs arrive. */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('preferences shared by two tabs', () => {
  afterEach(() => {
    while (channels.length) channels.pop()!.close();
  });

  async function twoTabs(name: string, backend: PreferencesBackend = new MemoryPreferencesBackend()) {
    const first = await PreferencesStore.open(backend, { channel: channel(name) });
    const second = await PreferencesStore.open(backend, { channel: channel(name) });
    return { backend, first, second };
  }

  it('a write of one tab is read by the other, and a removal too', async () => {
    const { first, second } = await twoTabs('zr-test-1');
    await second.set('locale', 'string', 'en_US');
    // The awaited write does not wait for the other tab to receive its message, hence the pause.
    await settle();
    expect(first.get('locale', 'string')).toBe('en_US');
    await first.remove('locale');
    await settle();
    expect(second.has('locale')).toBe(false);
  });

  it('a tab never takes an older value over a newer one, in memory or in the store', async () => {
    const { backend, first, second } = await twoTabs('zr-test-2');
    // The second tab writes later; its message and its stored record arrive in either order.
    const early = first.set('AppTheme', 'string', 'Dark');
    // Neither write is awaited before the other begins, so both are under way together.
    const late = second.set('AppTheme', 'string', 'Light');
    await Promise.all([late, early]);
    await settle();
    expect(first.get('AppTheme', 'string')).toBe('Light');
    expect(second.get('AppTheme', 'string')).toBe('Light');
    // A third store without a channel can know only what the backend holds, so this checks the
    // stored record apart from the messages.
    expect((await PreferencesStore.open(backend)).get('AppTheme', 'string')).toBe('Light');
  });

  it('a stored record that is newer than a slow write survives it', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = await PreferencesStore.open(backend);
    const stale: StoredPreference = { kind: 'string', value: 'old', at: 1 };
    await store.set('k', 'string', 'new');
    // Goes straight to the backend, past the store, so it is the backend that must compare the
    // stamps: 1 is older than the one set gave the record. The delete below carries the same old
    // stamp and must lose too.
    await backend.put('k', stale);
    expect(backend.data.get('k')?.value).toBe('new');
    await backend.delete('k', 1);
    expect(backend.data.has('k')).toBe(true);
  });

  it('reports a write that could not be stored and keeps the value for this run', async () => {
    const failures: string[] = [];
    const full = new MemoryPreferencesBackend();
    full.put = async () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    const store = await PreferencesStore.open(full, { onWriteFailure: (key) => failures.push(key) });
    // The failure arrives as false and through onWriteFailure, not as a rejection.
    expect(await store.set('Privacy_postotime', 'bool', true)).toBe(false);
    expect(store.get('Privacy_postotime', 'bool')).toBe(true);
    expect(failures).toEqual(['Privacy_postotime']);
  });
});

describe('latest-only writes of one key while its earlier write is on its way', () => {
  /**
   * A store whose operations run in the order they were asked for, as the database's transactions do,
   * each once `land` lets it through; it counts the values that reach it and the other tabs.
   */
  async function slowStore() {
    const backend = new MemoryPreferencesBackend();
    const puts: string[] = [];
    const posts: string[] = [];
    let open: (() => void)[] = [];
    let queue = Promise.resolve();
    const inOrder = <T,>(op: () => Promise<T>): Promise<T> => {
      // An operation queues its gate only after the one before it has finished, so at most one
      // gate waits at a time. The queue swallows results and errors, so a failed operation does
      // not hold up the next.
      const run = queue.then(() => new Promise<void>((resolve) => open.push(resolve))).then(op);
      queue = run.then(() => undefined, () => undefined);
      return run;
    };
    // The original methods are bound before they are replaced; otherwise the wrappers below would
    // call themselves.
    const [put, remove, clear] = [backend.put.bind(backend), backend.delete.bind(backend), backend.clear.bind(backend)];
    // The value is noted when the gate opens, not when put is called, so a value that was replaced
    // while waiting never appears in puts.
    backend.put = (key, entry) => inOrder(() => (puts.push(String(entry.value)), put(key, entry)));
    backend.delete = (key, at) => inOrder(() => remove(key, at));
    backend.clear = () => inOrder(() => clear());
    const channel: PreferencesChannel = { post: (change) => void posts.push(change.op === 'put' ? String(change.entry.value) : change.op), listen: () => undefined, close: () => undefined };
    const store = await PreferencesStore.open(backend, { channel });
    const land = async () => {
      // Each round opens the waiting gate and then yields a task, in which that operation finishes
      // and the next one queues its gate. Ten rounds are more than these tests need, even if the
      // first finds no gate yet.
      for (let i = 0; i < 10; i++) {
        const waiting = open;
        open = [];
        waiting.forEach((resolve) => resolve());
        await new Promise((r) => setTimeout(r, 0));
      }
    };
    return { backend, store, puts, posts, land };
  }

  it('store the first value at once and then only the latest, and every write resolves once it is stored', async () => {
    const { backend, store, puts, posts, land } = await slowStore();
    const writes = ['a', 'b', 'c', 'd'].map((v) => store.setLatest('trace', 'string', v));
    // Memory already holds the last value while no write has passed its gate.
    expect(store.get('trace', 'string')).toBe('d');
    await land();
    expect(await Promise.all(writes)).toEqual([true, true, true, true]);
    // The put of a was under way when b, c and d came; each replaced the one waiting, so b and c
    // were never put, yet their promises resolve true.
    expect(puts).toEqual(['a', 'd']);
    expect(posts).toEqual(['a', 'd']);
    expect(backend.data.get('trace')?.value).toBe('d');
  });

  it.each([
    ['a removal of the key', (store: PreferencesStore) => store.remove('trace')],
    ['a clearing of the store', (store: PreferencesStore) => store.clear()],
  ])('leave nothing behind after %s made meanwhile', async (_case, drop) => {
    const { backend, store, puts, land } = await slowStore();
    const writes = [store.setLatest('trace', 'string', 'a'), store.setLatest('trace', 'string', 'b')];
    // Called while a is still held at its gate and b waits behind it.
    const dropped = drop(store);
    await land();
    expect(await Promise.all([...writes, dropped])).toEqual([true, true, true]);
    // The waiting b is given up, not put after the drop, where it would bring the key back; its
    // promise still resolves true.
    expect(puts).toEqual(['a']);
    expect(backend.data.has('trace')).toBe(false);
    expect(store.has('trace')).toBe(false);
  });

  it('give way to a plain write of the key made meanwhile, which stores its own value after the first', async () => {
    const { backend, store, puts, land } = await slowStore();
    const writes = [store.setLatest('trace', 'string', 'a'), store.setLatest('trace', 'string', 'b'), store.set('trace', 'string', 'c')];
    void store.setLatest('theme', 'string', 'Dark');
    await land();
    expect(await Promise.all(writes)).toEqual([true, true, true]);
    // The order shows that c was queued at once: had it waited for a to land, Dark, asked for
    // later under another key, would have come before it.
    expect(puts).toEqual(['a', 'c', 'Dark']);
    expect([backend.data.get('trace')?.value, backend.data.get('theme')?.value]).toEqual(['c', 'Dark']);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import {
  broadcastPreferencesChannel,
  MemoryPreferencesBackend,
  PreferencesStore,
  type PreferencesBackend,
  type PreferencesChannel,
  type StoredPreference,
} from './preferences_store';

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
    const late = second.set('AppTheme', 'string', 'Light');
    await Promise.all([late, early]);
    await settle();
    expect(first.get('AppTheme', 'string')).toBe('Light');
    expect(second.get('AppTheme', 'string')).toBe('Light');
    expect((await PreferencesStore.open(backend)).get('AppTheme', 'string')).toBe('Light');
  });

  it('a stored record that is newer than a slow write survives it', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = await PreferencesStore.open(backend);
    const stale: StoredPreference = { kind: 'string', value: 'old', at: 1 };
    await store.set('k', 'string', 'new');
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
    expect(await store.set('Privacy_postotime', 'bool', true)).toBe(false);
    expect(store.get('Privacy_postotime', 'bool')).toBe(true);
    expect(failures).toEqual(['Privacy_postotime']);
  });
});

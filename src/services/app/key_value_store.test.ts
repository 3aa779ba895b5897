/*
 * Exercises the store's one-time opening, its typed reads and writes, and its JSON helpers over a
 * memory backend that the cases can inspect. Choosing a backend drops the open store, so each case
 * starts uninitialised and has to await `init` itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from './key_value_store';

describe('KeyValueStore', () => {
  let backend: MemoryPreferencesBackend;
  beforeEach(() => {
    backend = new MemoryPreferencesBackend();
    KeyValueStore.useBackendForTesting(() => backend);
  });

  it('fails every read and write before init, then reads absent', async () => {
    // The instance can be held before `init`, because it looks up the open store on each call
    // instead of keeping one.
    const kv = KeyValueStore.instance;
    expect(() => kv.getString('x')).toThrow('KeyValueStore 尚未初始化');
    expect(() => kv.setBool('x', true)).toThrow('KeyValueStore 尚未初始化');
    expect(() => KeyValueStore.sharedPreferences).toThrow('KeyValueStore 尚未初始化');
    await KeyValueStore.init();
    expect(kv.getString('x')).toBeUndefined();
  });

  it('opens the store once, also for concurrent first calls', async () => {
    let opened = 0;
    KeyValueStore.useBackendForTesting(() => {
      opened++;
      return backend;
    });
    // The second call starts while the first is still opening and awaits the same `opening`
    // promise; the later third call returns at once because the store is set.
    await Promise.all([KeyValueStore.init(), KeyValueStore.init()]);
    await KeyValueStore.init();
    expect(opened).toBe(1);
  });

  // 'abc' is not JSON and comes back as it was stored, while the empty string counts as absent.
  it.each([
    ['abc', 'abc'],
    ['', undefined],
    ['[1,2]', [1, 2]],
    ['{"a":{"b":true}}', { a: { b: true } }],
  ])('getDecodedValue of %j', async (stored, expected) => {
    await KeyValueStore.init();
    await KeyValueStore.instance.setString('k', stored);
    expect(KeyValueStore.instance.getDecodedValue('k')).toEqual(expected);
  });

  it('sees a write in the same turn and persists it with its kind', async () => {
    await KeyValueStore.init();
    const kv = KeyValueStore.instance;
    // Left unawaited so that the next read runs before the write has been confirmed.
    const pending = kv.setAdType('GoogleAd');
    expect(kv.getString('AdType')).toBe('GoogleAd');
    expect(await pending).toBe(true);
    await kv.setInt('n', 3);
    // The kind comes from the setter, not from the value: a whole 1 is still kept as 'double'.
    await kv.setDouble('d', 1);
    await kv.setStringList('l', ['a']);
    expect([...backend.data.entries()].map(([k, v]) => [k, v.kind])).toEqual([
      ['AdType', 'string'],
      ['n', 'int'],
      ['d', 'double'],
      ['l', 'stringList'],
    ]);
    // A reload sees the same values.
    KeyValueStore.useBackendForTesting(() => backend);
    // The new store shares only `backend` with the dropped one, so these values must come from
    // what was persisted.
    await KeyValueStore.init();
    expect([kv.getInt('n'), kv.getDouble('d'), kv.getStringList('l')]).toEqual([3, 1, ['a']]);
  });

  it('round-trips encoded values', async () => {
    await KeyValueStore.init();
    const value = { list: [1, 'two', null], nested: { ok: true } };
    await KeyValueStore.instance.setEncodedValue('e', value);
    expect(KeyValueStore.instance.getDecodedValue('e')).toEqual(value);
  });
});

/*
 * Checks that storage trouble reaches the user as one notice per start while each distinct kind is
 * recorded. Trouble is either reported directly or provoked by giving KeyValueStore a backend that
 * is memory-only, refuses to load or refuses writes. The notice keeps its state in module
 * variables, so it is reset after each test; otherwise the told flag would silence later cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from './key_value_store';
import { STORAGE_NOTICE_TEXT, StorageNotice } from './storage_notice';

describe('storage notice', () => {
  afterEach(() => {
    StorageNotice.resetForTesting();
    vi.restoreAllMocks();
  });

  it('tells once per start, also of a trouble reported before it could be shown', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shown: string[] = [];
    StorageNotice.report('database_in_memory');
    StorageNotice.report('preferences_write_failed');
    // The two earlier reports only set the pending flag, so binding shows one text for both. The
    // third report finds the notice already told, and the set ignores its repeated kind.
    StorageNotice.bind((text) => shown.push(text));
    StorageNotice.report('preferences_write_failed');
    expect(shown).toEqual([STORAGE_NOTICE_TEXT]);
    expect([...StorageNotice.troubles]).toEqual(['database_in_memory', 'preferences_write_failed']);
  });

  it.each([
    ['preferences that live in memory only', () => new MemoryPreferencesBackend(undefined, { persistent: false }), 'preferences_in_memory'],
    [
      'a lasting store that refuses to open',
      () => {
        const refused = new MemoryPreferencesBackend();
        refused.loadAll = () => Promise.reject(new DOMException('The user denied permission to access the database.', 'UnknownError'));
        return refused;
      },
      'preferences_in_memory',
    ],
    [
      'a preference write refused for want of space',
      () => {
        const full = new MemoryPreferencesBackend();
        full.put = () => Promise.reject(new DOMException('quota', 'QuotaExceededError'));
        return full;
      },
      'preferences_write_failed',
    ],
  ] as const)('is told of %s', async (_name, backend, trouble) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shown: string[] = [];
    // Bound before the store starts, so the notice is shown at the moment of the report and not
    // through the pending path.
    StorageNotice.bind((text) => shown.push(text));
    KeyValueStore.useBackendForTesting(backend);
    await KeyValueStore.init();
    await KeyValueStore.instance.setBool('Privacy_postotime', true);
    // The value must be readable in this run with each backend, even the one whose put rejects: a
    // refused write costs the lasting copy, not the setting in memory.
    expect(KeyValueStore.instance.getBool('Privacy_postotime')).toBe(true);
    expect(StorageNotice.troubles.has(trouble)).toBe(true);
    expect(shown).toEqual([STORAGE_NOTICE_TEXT]);
  });
});

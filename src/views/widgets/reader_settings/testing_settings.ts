import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import { StorageManager } from '@/common/storage_manager';
import { MemoryFileArea } from '@/platform/files/app_file_area';
import { MemoryPreferencesBackend, PreferencesStore, type StoredPreference } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';

// The reader settings for the setting views' tests: a store whose reads and writes each take
// `delayMs` on the (fake) clock, so a test sees a row before its value and a write still running.

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

class SlowPreferencesBackend extends MemoryPreferencesBackend {
  constructor(
    initial: Record<string, StoredPreference>,
    private readonly delayMs: number,
  ) {
    super(initial);
  }
  override async loadAll() {
    await later(this.delayMs);
    return super.loadAll();
  }
  override async put(key: string, entry: StoredPreference) {
    await later(this.delayMs);
    return super.put(key, entry);
  }
}

export interface TestSettings {
  config: NovelConfigManager;
  /** The value the store holds now (a write still running is not there yet). */
  stored: (key: string) => unknown;
}

export const int = (value: number): StoredPreference => ({ kind: 'int', value });

/** A fresh settings object over `stored`, reading and writing with `delayMs` on the clock. */
export function testSettings(stored: Record<string, StoredPreference> = {}, delayMs = 50): TestSettings {
  StorageManager.resetForTesting(new MemoryFileArea());
  // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  const backend = new SlowPreferencesBackend(stored, delayMs);
  const opening = PreferencesStore.open(backend);
  const config = NovelConfigManager.resetForTesting(() => opening)!;
  return { config, stored: (key) => backend.data.get(key)?.value };
}

/** Moves the fake clock on and lets React apply what followed. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

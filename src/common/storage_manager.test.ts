import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChapterItem } from '@/model/chapter/chapter_item';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { EncryptUtil } from '@/util/encrypt_utils';
import { StorageManager } from './storage_manager';

beforeEach(() => {
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  StorageManager.resetForTesting();
});

describe('StorageManager', () => {
  it('initialises once for concurrent callers and retries after a failure', async () => {
    const temporaryDirectory = vi.fn().mockRejectedValueOnce(new Error('no dir')).mockResolvedValue('/tmp/app');
    StorageManager.resetForTesting({ temporaryDirectory, exists: (p) => p === '/tmp/app/fonts/kai.ttf' });
    await expect(StorageManager.init()).rejects.toThrow('no dir');
    await Promise.all([StorageManager.init(), StorageManager.initBasic()]);
    await StorageManager.init();
    expect(temporaryDirectory).toHaveBeenCalledTimes(2);
    expect(StorageManager.getFontPath('kai')).toBe('/tmp/app/fonts/kai.ttf');
    expect(StorageManager.isFontDownload('kai')).toBe(true);
    expect(StorageManager.isFontDownload('song')).toBe(false);
  });

  it('stores chapter lists per novel and keeps chapter text encrypted', async () => {
    await StorageManager.init();
    expect(StorageManager.loadBookList(123)).toEqual([]);
    const items = ChapterItem.saveJson([
      { chapter_id: '1', chapter_nid: '123', chapter_name: '第一章', content: '正文一' },
      { chapter_id: '2', chapter_nid: '123', chapter_name: '第二章' },
    ]);
    await StorageManager.saveChapterItems(123, items);
    const back = StorageManager.loadBookList('123');
    expect(back.map((i) => i.chapter_id)).toEqual(['1', '2']);
    const stored = KeyValueStore.instance.getString('Books-123')!;
    expect(stored).not.toContain('正文一');
    expect(EncryptUtil.aesDecrypt(back[0].content as string)).toBe('正文一');
  });

  it('keeps the rest of a cached list when one entry is damaged', async () => {
    await StorageManager.init();
    await KeyValueStore.instance.setString(
      'Books-8',
      JSON.stringify([{ chapter_id: '1', chapter_name: '第一章' }, 'damaged', null, { chapter_id: '3' }]),
    );
    expect(StorageManager.loadBookList(8).map((i) => i.chapter_id)).toEqual(['1', '3']);
  });

  it('refuses a stored list that is no list', async () => {
    await StorageManager.init();
    await KeyValueStore.instance.setString('Books-9', '{"a":1}');
    expect(() => StorageManager.loadBookList(9)).toThrow(TypeError);
  });
});

/*
 * Checks StorageManager's start-up, its font files and its cached chapter lists, using in-memory
 * preferences and file areas. Each test begins with a fresh backend and a reset manager, and calls
 * init() before using storage. Chapter lists are then written or planted under "Books-" plus the
 * novel's id and read back through loadBookList().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChapterItem } from '@/model/chapter/chapter_item';
import { MemoryFileArea } from '@/platform/files/app_file_area';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { EncryptUtil } from '@/util/encrypt_utils';
import { StorageManager } from './storage_manager';

beforeEach(() => {
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  StorageManager.resetForTesting();
  StorageManager.connectChapterRecords((stored) => ChapterItem.fromCachedList(stored));
});

describe('StorageManager', () => {
  it('initialises once for concurrent callers and retries after a failure', async () => {
    // Only the first call fails; later ones give the directory.
    const temporaryDirectory = vi.fn().mockRejectedValueOnce(new Error('no dir')).mockResolvedValue('/tmp/app');
    StorageManager.resetForTesting(Object.assign(new MemoryFileArea('/tmp/app'), { temporaryDirectory, exists: (p: string) => p === '/tmp/app/fonts/kai.ttf' }));
    await expect(StorageManager.init()).rejects.toThrow('no dir');
    await Promise.all([StorageManager.init(), StorageManager.initBasic()]);
    await StorageManager.init();
    // One call is the failed attempt and the other is shared by the two concurrent callers. The
    // init() after them adds none, so success is remembered while a failure is not.
    expect(temporaryDirectory).toHaveBeenCalledTimes(2);
    expect(StorageManager.getFontPath('kai')).toBe('/tmp/app/fonts/kai.ttf');
    expect(StorageManager.isFontDownload('kai')).toBe(true);
    expect(StorageManager.isFontDownload('song')).toBe(false);
  });

  it('keeps downloaded fonts in its file area: written, found and read back; paths outside it refused', async () => {
    StorageManager.resetForTesting(new MemoryFileArea('/tmp/app'));
    await StorageManager.init();
    const path = StorageManager.getFontPath('kaiti');
    expect(StorageManager.isFontDownload('kaiti')).toBe(false);
    await StorageManager.writeFile(path, new Uint8Array([7, 8, 9]));
    expect(StorageManager.isFontDownload('kaiti')).toBe(true);
    expect(StorageManager.isStoredPath(path)).toBe(true);
    expect(new Uint8Array(await StorageManager.readFile(path))).toEqual(new Uint8Array([7, 8, 9]));
    expect(StorageManager.isStoredPath('/font/kaiti.ttf')).toBe(false);
    // The path begins with the app's directory but climbs out of it through "..", so a check of
    // the prefix alone would let it pass.
    await expect(StorageManager.writeFile('/tmp/app/../etc/x', new Uint8Array(1))).rejects.toThrow('文件路径无效');
    await expect(StorageManager.readFile('/elsewhere/x.ttf')).rejects.toThrow('文件路径不在应用目录内');
  });

  it('stores chapter lists per novel and keeps chapter text encrypted', async () => {
    await StorageManager.init();
    expect(StorageManager.loadBookList(123)).toEqual([]);
    const items = ChapterItem.saveJson([
      { chapter_id: '1', chapter_nid: '123', chapter_name: '第一章', content: '正文一' },
      { chapter_id: '2', chapter_nid: '123', chapter_name: '第二章' },
    ]);
    await StorageManager.saveChapterItems(123, items);
    // Saved under the number 123 and read with the string "123": both forms of the id must lead to
    // the same stored key.
    const back = StorageManager.loadBookList('123');
    expect(back.map((i) => i.chapter_id)).toEqual(['1', '2']);
    const stored = KeyValueStore.instance.getString('Books-123')!;
    expect(stored).not.toContain('正文一');
    // The text is still encrypted in the loaded items, so whoever shows a chapter has to decrypt
    // its content.
    expect(EncryptUtil.aesDecrypt(back[0].content as string)).toBe('正文一');
  });

  it('keeps the rest of a cached list when one entry is damaged', async () => {
    await StorageManager.init();
    // Of the four entries, the string and the null are dropped. The last has an id but no name and
    // is still kept, so a missing name does not count as damage.
    await KeyValueStore.instance.setString(
      'Books-8',
      JSON.stringify([{ chapter_id: '1', chapter_name: '第一章' }, 'damaged', null, { chapter_id: '3' }]),
    );
    expect(StorageManager.loadBookList(8).map((i) => i.chapter_id)).toEqual(['1', '3']);
  });

  it('refuses a stored list that is no list', async () => {
    await StorageManager.init();
    await KeyValueStore.instance.setString('Books-9', '{"a":1}');
    // Valid JSON that is an object, not an array, throws instead of reading as an empty list. This
    // differs from a novel with nothing stored, which gives [].
    expect(() => StorageManager.loadBookList(9)).toThrow(TypeError);
  });
});

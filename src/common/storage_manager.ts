import { appFileArea, type AppFileArea } from '@/platform/files/app_file_area';
import { chapterListKey } from '@/model/chapter/chapter_list_key';
import type { ChapterItem } from '@/model/chapter/chapter_item';
import { KeyValueStore } from '@/services/app/key_value_store';

/** Where downloaded files live and which exist (OPFS in the browser, indexed when storage starts). */
export type FileArea = AppFileArea;

let fileArea: FileArea = appFileArea();

/** Reads a stored chapter list back into records; see `connectChapterRecords`. */
type CachedChapterReader = (stored: unknown[]) => ChapterItem[];
let readCachedChapters: CachedChapterReader | undefined;

/** Prepares storage once at start-up and keeps each novel's chapter list in the preferences. */
export class StorageManager {
  static temporaryDirectory: string | undefined;
  private static _initialised = false;
  private static _pendingInit: Promise<void> | undefined;

  static init(): Promise<void> {
    return StorageManager.initBasic();
  }

  static async initBasic(): Promise<void> {
    if (StorageManager._initialised) return;
    if (StorageManager._pendingInit) return StorageManager._pendingInit;
    const attempt = (async () => {
      // The two open side by side: neither needs the other, and start-up waits for both.
      const [directory] = await Promise.all([fileArea.temporaryDirectory(), KeyValueStore.init()]);
      StorageManager.temporaryDirectory = directory;
      StorageManager._initialised = true;
    })();
    StorageManager._pendingInit = attempt;
    try {
      await attempt;
    } finally {
      StorageManager._pendingInit = undefined;
    }
  }

  static getFontPath(name: string): string {
    if (!StorageManager._initialised || StorageManager.temporaryDirectory === undefined) {
      throw new Error('StorageManager is not initialised');
    }
    return `${StorageManager.temporaryDirectory}/fonts/${name}.ttf`;
  }

  static isFontDownload(name: string): boolean {
    return fileArea.exists(StorageManager.getFontPath(name));
  }

  /** Whether `path` lies in the app's temporary directory (a path this class handed out). */
  static isStoredPath(path: string): boolean {
    const directory = StorageManager.temporaryDirectory;
    return directory !== undefined && path.startsWith(`${directory}/`);
  }

  static readFile(path: string): Promise<ArrayBuffer> {
    return fileArea.readFile(path);
  }

  /** Writes a whole file (a downloaded font at `getFontPath`); `isFontDownload` sees it once this resolves. */
  static writeFile(path: string, bytes: ArrayBuffer | Uint8Array): Promise<void> {
    return fileArea.writeFile(path, bytes);
  }

  /** Removes a file; `isFontDownload` no longer sees it. A missing file is no error. */
  static deleteFile(path: string): Promise<void> {
    return fileArea.deleteFile(path);
  }

  /**
   * How cached chapter lists become records. Connected by the readers' door to the lists
   * (`LocalDatabaseStore`) with the chapter records, which bring the chapter cipher: storage
   * starts without either.
   */
  static connectChapterRecords(read: CachedChapterReader): void {
    readCachedChapters = read;
  }

  /** The cached chapter list of a novel, in stored order; [] when nothing is stored. */
  static loadBookList(novelId: string | number): ChapterItem[] {
    const stored = KeyValueStore.instance.getDecodedValue(chapterListKey(String(novelId)));
    if (stored === undefined) return [];
    if (!Array.isArray(stored)) throw new TypeError(`chapter list of novel ${novelId} is not a list`);
    if (!readCachedChapters) throw new Error('StorageManager: the chapter records are not connected');
    // One damaged entry costs that chapter only, not the whole cached catalogue.
    return readCachedChapters(stored);
  }

  static async saveChapterItems(novelId: string | number, items: ChapterItem[]): Promise<void> {
    await KeyValueStore.instance.setEncodedValue(
      chapterListKey(String(novelId)),
      items.map((i) => i.toJson()),
    );
  }

  /** Tests: another file area, and a fresh start. */
  static resetForTesting(area: FileArea = appFileArea()): void {
    fileArea = area;
    StorageManager._initialised = false;
    StorageManager._pendingInit = undefined;
    StorageManager.temporaryDirectory = undefined;
  }
}

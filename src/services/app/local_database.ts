import { KeyValueStore } from './key_value_store';

/** One chapter of a cached chapter list in its local JSON form. */
export type LocalChapterJson = Record<string, unknown>;

export function bookListKey(bookId: number | string): string {
  return `Books-${bookId}`;
}

/**
 * The readers' door to the cached chapter lists ("Books-" + book id in the key-value store), the
 * fallback behind the chapter database. Lists can be large; they are one value each.
 */
export class LocalDatabaseStore {
  private static _instance: LocalDatabaseStore | undefined;
  static get instance(): LocalDatabaseStore {
    return (LocalDatabaseStore._instance ??= new LocalDatabaseStore());
  }

  /** The cached list, each entry read with `fromLocalJson`; empty when absent or unreadable. */
  loadBookList<T = LocalChapterJson>(bookId: number | string, fromLocalJson?: (json: LocalChapterJson) => T): T[] {
    const decoded = KeyValueStore.instance.getDecodedValue(bookListKey(bookId));
    if (!Array.isArray(decoded)) return [];
    const rows = decoded.filter((row): row is LocalChapterJson => row !== null && typeof row === 'object' && !Array.isArray(row));
    if (!fromLocalJson) return rows as T[];
    const items: T[] = [];
    for (const row of rows) {
      try {
        items.push(fromLocalJson(row));
      } catch {
        // A damaged entry is skipped; the rest of the list stays usable.
      }
    }
    return items;
  }

  /** Stores the items' JSON list under the book's key. */
  saveChapterItems(bookId: number | string, items: ReadonlyArray<{ toJson(): LocalChapterJson } | LocalChapterJson>): Promise<boolean> {
    const rows = items.map((item) => (typeof (item as { toJson?: unknown }).toJson === 'function' ? (item as { toJson(): LocalChapterJson }).toJson() : item));
    return KeyValueStore.instance.setEncodedValue(bookListKey(bookId), rows);
  }
}

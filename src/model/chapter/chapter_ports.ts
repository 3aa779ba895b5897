// What the chapter records need from the session, the cipher and the local
// store. The cipher and the chapter list cache are bound by default; the
// session binds the user id at start-up, and tests bind stand-ins.
import type { JsonObject } from '@/model/common/json_fields';
import { EncryptUtil } from '@/util/encrypt_utils';
import type { ChapterItem } from './chapter_item';

export interface ChapterPorts {
  /** AES-CBC/PKCS7 to Base64 (the network layer's chapter cipher); may throw on a bad key setting. */
  aesEncrypt(text: string): string;
  /** The signed-in user's id, absent without a profile. */
  currentUserId(): string | undefined;
  /** Stores a book's chapter list (the "Books-" + id cache), replacing what was there. */
  saveChapterItems(bookId: string | undefined, items: ChapterItem[]): Promise<void>;
}

/** Bindings that earlier start-up code still passes; the list cache now goes through `LocalDatabaseStore`. */
interface RetiredPorts {
  /** @deprecated ignored: `saveChapterItems` stores the list. */
  saveChapterList?: (key: string, items: JsonObject[]) => Promise<void>;
}

let ports: ChapterPorts = {
  aesEncrypt: (text) => EncryptUtil.aesEncrypt(text),
  currentUserId: () => undefined,
  // Loaded on first save: the store sits above the models and pulls in the session.
  saveChapterItems: async (bookId, items) => {
    const { LocalDatabaseStore } = await import('@/services/app/local_database');
    await LocalDatabaseStore.instance.saveChapterItems(bookId ?? 'null', items);
  },
};

export function bindChapterPorts(next: Partial<ChapterPorts> & RetiredPorts): void {
  const { saveChapterList: _retired, ...rest } = next;
  ports = { ...ports, ...rest };
}

export function chapterPorts(): ChapterPorts {
  return ports;
}

/** Key of a book's cached chapter list. */
export function chapterListKey(bookId: string | undefined): string {
  return `Books-${bookId ?? 'null'}`;
}

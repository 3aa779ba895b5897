// What the chapter records need from the session, the cipher and the local
// store. The cipher and the key-value store are bound by default; the session
// binds the user id at start-up, and tests bind stand-ins.
import type { JsonObject } from '@/model/common/json_fields';
import { KeyValueStore } from '@/services/app/key_value_store';
import { EncryptUtil } from '@/util/encrypt_utils';

export interface ChapterPorts {
  /** AES-CBC/PKCS7 to Base64 (the network layer's chapter cipher); gives the text back on failure. */
  aesEncrypt(text: string): string;
  /** The signed-in user's id, absent without a profile. */
  currentUserId(): string | undefined;
  /** Stores the chapter list JSON under the key, replacing what was there. */
  saveChapterList(key: string, items: JsonObject[]): Promise<void>;
}

/** A cipher failure (a bad key setting) is logged and keeps the text, so a chapter is never lost. */
function aesEncrypt(text: string): string {
  try {
    return EncryptUtil.aesEncrypt(text);
  } catch (error) {
    console.warn('aes encode error:', error);
    return text;
  }
}

let ports: ChapterPorts = {
  aesEncrypt,
  currentUserId: () => undefined,
  saveChapterList: async (key, items) => {
    await KeyValueStore.instance.setEncodedValue(key, items);
  },
};

export function bindChapterPorts(next: Partial<ChapterPorts>): void {
  ports = { ...ports, ...next };
}

export function chapterPorts(): ChapterPorts {
  return ports;
}

/** Key of a book's cached chapter list. */
export function chapterListKey(bookId: string | undefined): string {
  return `Books-${bookId ?? 'null'}`;
}

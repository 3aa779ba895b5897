// What the chapter records need from the session, the cipher and the local
// store. The cipher is bound by default; the composition root binds the user id
// and the chapter list cache, and tests bind stand-ins.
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

let ports: ChapterPorts = {
  aesEncrypt: (text) => EncryptUtil.aesEncrypt(text),
  currentUserId: () => undefined,
  // Nothing is cached until the composition root connects the local store.
  saveChapterItems: async () => {},
};

export function bindChapterPorts(next: Partial<ChapterPorts>): void {
  ports = { ...ports, ...next };
}

export function chapterPorts(): ChapterPorts {
  return ports;
}

export { chapterListKey } from './chapter_list_key';

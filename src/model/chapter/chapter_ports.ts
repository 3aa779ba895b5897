// What the chapter records need from the session, the cipher and the local
// store. The app binds the real services at start-up; tests bind stand-ins.
import type { JsonObject } from '@/model/common/json_fields';

export interface ChapterPorts {
  /** AES-CBC/PKCS7 to Base64 (the network layer's chapter cipher); gives the text back on failure. */
  aesEncrypt(text: string): string;
  /** The signed-in user's id, absent without a profile. */
  currentUserId(): string | undefined;
  /** Stores the chapter list JSON under the key, replacing what was there. */
  saveChapterList(key: string, items: JsonObject[]): Promise<void>;
}

const unbound = (what: string) => () => {
  throw new Error(`chapter records: ${what} is not bound`);
};

let ports: ChapterPorts = {
  // No silent fallback: chapter text must never be kept in plain.
  aesEncrypt: unbound('the chapter cipher'),
  currentUserId: () => undefined,
  saveChapterList: unbound('the chapter list store'),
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

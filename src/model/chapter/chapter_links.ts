// What the chapter records are given from outside (the signed-in user, the local chapter-list cache,
// in tests a stand-in cipher), apart from chapter_ports.ts: that one brings the chapter cipher, and
// the composition root binds these at start-up without loading the cipher before a chapter needs it.
import type { ChapterItem } from './chapter_item';

export interface ChapterPorts {
  /** AES-CBC/PKCS7 to Base64 (the network layer's chapter cipher); may throw on a bad key setting. */
  aesEncrypt(text: string): string;
  /** The signed-in user's id, absent without a profile. */
  currentUserId(): string | undefined;
  /** Stores a book's chapter list (the "Books-" + id cache), replacing what was there. */
  saveChapterItems(bookId: string | undefined, items: ChapterItem[]): Promise<void>;
}

let bound: Partial<ChapterPorts> = {};
let round = 0;

export function bindChapterPorts(next: Partial<ChapterPorts>): void {
  bound = { ...bound, ...next };
  round++;
}

/** What has been bound, and a count of the bindings so far (a reader keeps its merge until it moves). */
export function boundChapterPorts(): { ports: Partial<ChapterPorts>; round: number } {
  return { ports: bound, round };
}

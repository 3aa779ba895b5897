// What the chapter records need from the session, the cipher and the local
// store. The cipher is bound by default; the composition root binds the user id
// and the chapter list cache (chapter_links.ts), and tests bind stand-ins.
import { EncryptUtil } from '@/util/encrypt_utils';
import { boundChapterPorts, type ChapterPorts } from './chapter_links';

export { bindChapterPorts, type ChapterPorts } from './chapter_links';

const defaults: ChapterPorts = {
  aesEncrypt: (text) => EncryptUtil.aesEncrypt(text),
  currentUserId: () => undefined,
  // Nothing is cached until the composition root connects the local store.
  saveChapterItems: async () => {},
};

let merged: { round: number; ports: ChapterPorts } | undefined;

export function chapterPorts(): ChapterPorts {
  const { ports, round } = boundChapterPorts();
  // A catalogue parses thousands of chapters: the merge is made once per binding, not per call.
  if (merged?.round !== round) merged = { round, ports: { ...defaults, ...ports } };
  return merged.ports;
}

export { chapterListKey } from './chapter_list_key';

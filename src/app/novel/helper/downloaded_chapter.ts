// The signed-in reader's own downloaded copy of a chapter. A signed-out reader and other accounts'
// rows have none (a bought chapter stays with its buyer), and a copy that does not decrypt counts
// as none, so cipher text is never shown.

import { DbManager } from '@/app/novel/db/db_manager';
import { UserData } from '@/data/user_data';
import { ChapterItem } from '@/model/chapter/chapter_item';
import { EncryptUtil } from '@/util/encrypt_utils';

export interface OwnDownloadedChapter {
  item: ChapterItem;
  /** The decrypted, non-blank text. */
  text: string;
}

export async function loadOwnDownloadedChapter(chapterId: string, log: (line: string) => void = () => {}): Promise<OwnDownloadedChapter | undefined> {
  const session = UserData.instance;
  const userId = session.isLogin ? session.userInfo?.userid : undefined;
  if (!userId || !chapterId) return undefined;
  let item: ChapterItem;
  try {
    const row = await DbManager.chapterDb.queryChapterByUserAndChapterId(String(userId), chapterId);
    if (!row) return undefined;
    item = ChapterItem.fromJsonDb(row);
  } catch (error) {
    log(`localChapter: cid=${chapterId} unreadable ${String(error)}`);
    return undefined;
  }
  const sealed = item.content;
  if (!sealed || sealed.trim() === '') return undefined;
  const text = EncryptUtil.tryDecrypt(sealed);
  if (text === undefined || text.trim() === '') {
    log(`localChapter: cid=${chapterId} does not decrypt, asking the server`);
    return undefined;
  }
  return { item, text };
}

/**
 * The ids (chapter, catalogue and API ids alike) of the user's downloaded chapters of a book, read
 * once, so a reader asks the database for a chapter's text only when it has one. None when the
 * table cannot be read: the chapters then come from the server.
 */
export async function ownDownloadedChapterIds(userId: string, bookId: string): Promise<ReadonlySet<string>> {
  const ids = new Set<string>();
  if (!userId || !bookId) return ids;
  try {
    const rows = await DbManager.chapterDb.queryByUserAndBookId(userId, bookId, ['chapter_id', 'chapter_cid', 'api_chapter_id']);
    for (const row of rows) {
      for (const id of [row.chapter_id, row.chapter_cid, row.api_chapter_id]) if (id !== undefined && id !== null && id !== '') ids.add(String(id));
    }
  } catch {
    // Unreadable: every chapter is asked of the server.
  }
  return ids;
}

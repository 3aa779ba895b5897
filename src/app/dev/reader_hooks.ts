// The reader's test hooks: the position "user_book" holds for a book, and a chapter stored for the
// signed-in reader as the batch download stores it (encrypted, marked bought). Loaded when used, so
// the first screen's chunk stays without the database.

export interface StoredChapter {
  bookId: string;
  chapterId: string;
  /** Its catalogue index. */
  index: number;
  name: string;
  words?: string;
  text: string;
}

export const readerHooks = {
  /** "chapter:page" of the signed-in (or signed-out) reader's row for a book; undefined without one. */
  async storedPosition(bookId: string): Promise<string | undefined> {
    const [{ DbManager }, { readerUserId }] = await Promise.all([import('@/app/novel/db/db_manager'), import('@/app/novel/view/novel_reader_intent')]);
    const row = await DbManager.userBookDb.queryById(`${readerUserId() ?? ''}-${bookId}`);
    return row ? `${row.chaptersIndex}:${row.pageIndex}` : undefined;
  },

  /** Page pictures painted and not yet closed (counted when "__zoruCountBitmaps" was set before start). */
  async openPageBitmaps(): Promise<number | undefined> {
    const { openPageBitmaps } = await import('@/platform/canvas/page_raster');
    return openPageBitmaps();
  },

  /** The signed-in reader's stored chapters of a book, their texts decrypted (undefined where that fails). */
  async storedChapters(bookId: string): Promise<{ id: string; text: string | undefined }[]> {
    const [{ DbManager }, { UserData }, { EncryptUtil }] = await Promise.all([import('@/app/novel/db/db_manager'), import('@/data/user_data'), import('@/util/encrypt_utils')]);
    const userId = UserData.instance.userInfo?.userid;
    if (!userId) return [];
    const rows = await DbManager.chapterDb.queryByUserAndBookId(String(userId), bookId, ['chapter_id', 'content']);
    return rows.map((row) => ({ id: String(row.chapter_id), text: typeof row.content === 'string' ? EncryptUtil.tryDecrypt(row.content) : undefined }));
  },

  /** Stores a chapter for the signed-in reader; false when nobody is signed in or the write failed. */
  async storeChapter(chapter: StoredChapter): Promise<boolean> {
    const [{ DbManager }, { UserData }, { EncryptUtil }] = await Promise.all([import('@/app/novel/db/db_manager'), import('@/data/user_data'), import('@/util/encrypt_utils')]);
    const userId = UserData.instance.userInfo?.userid;
    if (!userId) return false;
    return DbManager.chapterDb.insertAll([
      {
        _id: `${chapter.chapterId}-${userId}`,
        user_id: userId,
        real_index: chapter.index,
        chapter_id: chapter.chapterId,
        chapter_cid: chapter.chapterId,
        chapter_nid: chapter.bookId,
        chapter_name: chapter.name,
        chapter_number: chapter.words ?? null,
        isbuy: 1,
        content: EncryptUtil.aesEncrypt(chapter.text),
      },
    ]);
  },
};

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, resetDatabasesForTesting } from '@/platform/database';
import { NovelBookInfo } from '../model/novel_book_info';
import { DbManager } from './db_manager';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  DbManager.resetForTesting();
  resetDatabasesForTesting();
});
afterEach(() => vi.restoreAllMocks());

function progress(userId: string, bookId: string, chaptersIndex: number) {
  const info = new NovelBookInfo();
  info.userId = userId;
  info.bookId = bookId;
  info.title = '长夜余火';
  info.chaptersIndex = chaptersIndex;
  info.refreshId();
  return info;
}

const chapter = (over: Record<string, unknown>) => ({ _id: 'c1-7', user_id: '7', chapter_id: 'c1', chapter_cid: 'cid1', api_chapter_id: 'a1', chapter_nid: 'b1', content: 'x', isbuy: true, ...over });

describe('DbManager', () => {
  it('answers none, 0 and false before the database is open', async () => {
    expect(await DbManager.userBookDb.queryById('-1')).toBeUndefined();
    expect(await DbManager.userBookDb.insertOrUpdate(progress('', '1', 0))).toBe(0);
    expect(await DbManager.chapterDb.insertAll([chapter({})])).toBe(false);
  });

  it('creates both tables with the exact column types once', async () => {
    await DbManager.initAllDb();
    const db = await openDatabase('zoru.db');
    const tables = await db.query<{ name: string; sql: string }>("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.name)).toEqual(['zoru_chapter', 'user_book']);
    expect(tables[0].sql).toContain('real_index INTENGER');
    expect((await db.query('PRAGMA table_info(zoru_chapter)')).length).toBe(30);
    DbManager.resetForTesting();
    await DbManager.initAllDb();
    expect(DbManager.isOpen).toBe(true);
  });

  it('keeps one progress row per user and book', async () => {
    await DbManager.initAllDb();
    await DbManager.userBookDb.insertOrUpdate(progress('', '9', 1));
    await DbManager.userBookDb.insertOrUpdate(progress('5', '9', 2));
    await DbManager.userBookDb.insertOrUpdate(progress('5', '9', 3));
    expect((await DbManager.userBookDb.queryById('-9'))?.chaptersIndex).toBe(1);
    const mine = await DbManager.userBookDb.queryById('5-9');
    expect(mine).toMatchObject({ id: '5-9', userId: '5', chaptersIndex: 3, pageIndex: 0 });
  });

  it('finds a downloaded chapter by any of its ids, only for its user', async () => {
    await DbManager.initAllDb();
    expect(await DbManager.chapterDb.insertAll([chapter({})])).toBe(true);
    for (const id of ['c1', 'cid1', 'a1']) expect((await DbManager.chapterDb.queryChapterByUserAndChapterId('7', id))?.chapter_id).toBe('c1');
    expect(await DbManager.chapterDb.queryChapterByUserAndChapterId('8', 'c1')).toBeUndefined();
    expect(await DbManager.chapterDb.queryByUserAndBookId('7', 'b1')).toHaveLength(1);
  });

  it.each([
    ['true', true],
    [1, true],
    [true, true],
    ['yes', false],
    [0, false],
  ])('reads isbuy %j as %s', async (value, bought) => {
    await DbManager.initAllDb();
    await DbManager.chapterDb.insertAll([chapter({ isbuy: value })]);
    expect((await DbManager.chapterDb.queryChapterByUserAndChapterId('7', 'c1'))?.isbuy).toBe(bought);
  });

  it('writes nothing when one chapter of a batch fails', async () => {
    await DbManager.initAllDb();
    const ok = await DbManager.chapterDb.insertAll([chapter({ _id: 'ok' }), { toJson: () => { throw new Error('bad row'); } }]);
    expect(ok).toBe(false);
    expect(await DbManager.chapterDb.queryByUserAndBookId('7', 'b1')).toHaveLength(0);
  });
});

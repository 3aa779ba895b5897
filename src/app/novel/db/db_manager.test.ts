/*
 * Runs the chapter and progress repositories of DbManager against in-memory databases and checks
 * what they store, what they answer on failure and how few calls reach the engine. A test either
 * lets DbManager open its default database or hands resetForTesting an opener of its own, which
 * allows a failing, slow, pre-filled or call-counting database. Rows then go in through insertAll
 * or insertOrUpdate and come back through the query methods, while schema and index checks ask
 * SQLite directly. DbManager is shared state, so an opener has to be set before the first
 * repository call of a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, resetDatabasesForTesting, SerialDatabase, type SqlDatabase, type SqlEngine } from '@/platform/database';
import { openMemoryDatabase } from '@/platform/database/memory_database';
import { NovelBookInfo } from '../model/novel_book_info';
import { DbManager } from './db_manager';

// Tests reuse the same user, book and chapter ids, so rows left by an earlier test would upset
// their counts.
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
  // The id is built from the user and book set above, so this has to follow both: user "5" and
  // book "9" give "5-9", an empty user gives "-9".
  info.refreshId();
  return info;
}

/**
 * The three chapter ids differ, so a lookup shows which column matched. Overrides are spread last
 * and win; several rows in one test need their own _id, since INSERT OR REPLACE keeps one row per
 * primary key.
 */
const chapter = (over: Record<string, unknown>) => ({ _id: 'c1-7', user_id: '7', chapter_id: 'c1', chapter_cid: 'cid1', api_chapter_id: 'a1', chapter_nid: 'b1', content: 'x', isbuy: true, ...over });

/** A database whose engine counts what it is asked, one count per message a worker would get. */
async function countingDatabase(): Promise<{ db: SqlDatabase; calls: string[] }> {
  const calls: string[] = [];
  // The cast reaches the engine inside the opened database, so the counter can sit beneath a new
  // SerialDatabase and see what really gets through to the engine.
  const inner = (await openMemoryDatabase()) as unknown as { engine: SqlEngine };
  const engine = inner.engine;
  const counted: SqlEngine = {
    persistent: engine.persistent,
    // The comma expression logs first and then returns the engine's own promise or result. Only
    // the first SQL word is kept, so an insert is logged as "execute INSERT".
    execute: (sql, params) => (calls.push(`execute ${sql.split(' ')[0]}`), engine.execute(sql, params)),
    query: (sql, params) => (calls.push(`query ${sql.split(' ')[0]}`), engine.query(sql, params)),
    executeAll: (groups, onProgress) => (calls.push('executeAll'), engine.executeAll(groups, onProgress)),
    close: () => engine.close(),
  };
  return { db: new SerialDatabase(counted), calls };
}

describe('DbManager', () => {
  it('answers none, 0 and false when the database cannot open', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // BaseRepository awaits its database outside the try block, so the quiet answers below depend
    // on the source resolving to undefined when opening fails. initAllDb, by contrast, passes the
    // error on to its caller.
    DbManager.resetForTesting(() => Promise.reject(new Error('no storage')));
    expect(await DbManager.userBookDb.queryById('-1')).toBeUndefined();
    expect(await DbManager.userBookDb.insertOrUpdate(progress('', '1', 0))).toBe(0);
    expect(await DbManager.chapterDb.insertAll([chapter({})])).toBe(false);
    expect(await DbManager.chapterDb.queryChapterByUserAndChapterId('7', 'c1')).toBeUndefined();
    expect(await DbManager.chapterDb.queryByUserAndBookId('7', 'b1')).toEqual([]);
    await expect(DbManager.initAllDb()).rejects.toThrow('no storage');
  });

  it('opens at the first use: a chapter asked for before the opening ends waits and gets it', async () => {
    // Both resets hand out this same database, so the row written under the first is there to be
    // found under the second.
    const file = await openMemoryDatabase();
    DbManager.resetForTesting(async () => file);
    await DbManager.chapterDb.insertAll([chapter({})]);
    // A fresh start whose file takes a while to open; start-up has not asked for it yet.
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before anything calls it.
    const slow = new Promise<void>((resolve) => (release = resolve));
    DbManager.resetForTesting(async () => {
      await slow;
      return file;
    });
    // Neither call may be awaited yet: both hang until release() runs, and awaiting here would
    // block the test for good.
    const asked = DbManager.chapterDb.queryChapterByUserAndChapterId('7', 'c1');
    const startUp = DbManager.initAllDb();
    await Promise.resolve();
    expect(DbManager.isOpen).toBe(false);
    release();
    expect((await asked)?.chapter_id).toBe('c1');
    await startUp;
    expect(DbManager.isOpen).toBe(true);
  });

  it('opens a file written by the earlier layout and reads its rows back the same', async () => {
    const file = await openMemoryDatabase();
    // The earlier code's tables and rows, without indexes.
    await file.execute(`CREATE TABLE zoru_chapter (${['_id PRIMARY KEY', 'user_id TEXT', 'real_index INTENGER', 'chapter_id TEXT', 'chapter_status TEXT', 'chapter_islogin TEXT', 'chapter_isvip TEXT', 'chapter_ispay TEXT', 'chapter_istxt TEXT', 'chapter_number TEXT', 'chapter_name TEXT', 'chapter_nid TEXT', 'chapter_vid TEXT', 'chapter_cid TEXT', 'chapter_order TEXT', 'chapter_path TEXT', 'chapter_time TEXT', 'chapter_up_time TEXT', 'chapter_automatic_time TEXT', 'api_chapter_type TEXT', 'api_chapter_id TEXT', 'chapter_zt TEXT', 'g_r_num TEXT', 'r_r_num TEXT', 'd_r_num TEXT', 'audit_flag TEXT', 'audit_flagweight TEXT', 'audit_memo TEXT', 'isbuy INTENGER', 'content TEXT'].join(', ')})`);
    await file.execute('CREATE TABLE user_book (_id PRIMARY KEY, bookId TEXT not null, userId TEXT, title TEXT, image TEXT, chaptersIndex INTEGER not null, op INTEGER not null, pageIndex INTEGER not null)');
    // A new SQLite file has user_version 0. With 1 the file counts as already set up, which
    // matters because ChapterDb.initTable creates its table without IF NOT EXISTS and would fail
    // on this one.
    await file.execute('PRAGMA user_version = 1');
    await file.execute('INSERT OR REPLACE INTO zoru_chapter ("_id", "user_id", "real_index", "chapter_id", "chapter_name", "chapter_nid", "chapter_cid", "api_chapter_id", "isbuy", "content") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', ['c1-7', '7', 0, 'c1', '第一章', 'b1', 'cid1', 'null', 1, 'enc:AAA']);
    // SQLite gives a declared type containing "INT" integer affinity, but the text "true" is no
    // number and stays text. readIsBuy therefore has to turn it into a boolean on reading, just as
    // it does the 1 of the first row.
    await file.execute('INSERT OR REPLACE INTO zoru_chapter ("_id", "user_id", "chapter_id", "chapter_nid", "isbuy") VALUES (?, ?, ?, ?, ?)', ['c2-7', '7', 'c2', 'b1', 'true']);
    await file.execute('INSERT OR REPLACE INTO user_book ("_id", "bookId", "userId", "title", "image", "chaptersIndex", "op", "pageIndex") VALUES (?, ?, ?, ?, ?, ?, ?, ?)', ['7-b1', 'b1', '7', '长夜', 'c.jpg', 3, 1, 5]);
    DbManager.resetForTesting(async () => file);

    const one = await DbManager.chapterDb.queryChapterByUserAndChapterId('7', 'cid1');
    expect(one).toMatchObject({ _id: 'c1-7', real_index: 0, chapter_name: '第一章', chapter_status: null, isbuy: true, content: 'enc:AAA' });
    const book = await DbManager.chapterDb.queryByUserAndBookId('7', 'b1');
    // Rows come in rowid order, the order of the two inserts, and the default column list leaves
    // the text out.
    expect(book.map((r) => [r._id, r.isbuy, 'content' in r])).toEqual([['c1-7', true, false], ['c2-7', true, false]]);
    expect(await DbManager.userBookDb.queryById('7-b1')).toMatchObject({ id: '7-b1', bookId: 'b1', userId: '7', title: '长夜', chaptersIndex: 3, op: 1, pageIndex: 5 });
    // The name pattern leaves out the index SQLite makes by itself for the primary key, whose name
    // begins with "sqlite_autoindex".
    const indexes = await file.query<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'zoru_chapter_%' ORDER BY name");
    expect(indexes.map((i) => i.name)).toEqual(['zoru_chapter_user_api_chapter', 'zoru_chapter_user_book_chapter', 'zoru_chapter_user_chapter', 'zoru_chapter_user_cid']);
    expect((await file.query('PRAGMA table_info(zoru_chapter)')).length).toBe(30);
  });

  it('finds a book\'s chapters and a chapter by each id through an index, never a scan of the table', async () => {
    await DbManager.initAllDb();
    const db = await openDatabase('zoru.db');
    // These repeat the conditions of the ChapterDb queries by hand, so a change to a query there
    // has to be made here too.
    const plans = [
      'SELECT * FROM zoru_chapter WHERE (user_id = ? and chapter_id = ?) or (user_id = ? and chapter_cid = ?) or (user_id = ? and api_chapter_id = ?)',
      'SELECT "_id" FROM zoru_chapter WHERE user_id = ? and chapter_nid = ?',
    ];
    for (const sql of plans) {
      const plan = await db.query<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, sql.includes('chapter_nid') ? ['7', 'b1'] : ['7', 'c', '7', 'c', '7', 'c']);
      // SQLite reports "SEARCH" for an index lookup and "SCAN" for a walk through the table. The
      // details are joined because an OR over several indexes gives one plan row for each branch.
      expect(plan.map((p) => p.detail).join('; ')).not.toMatch(/SCAN zoru_chapter/);
    }
     // The download marks read only the ids: the index alone answers them.
    const marks = await db.query<{ detail: string }>('EXPLAIN QUERY PLAN SELECT "chapter_id" FROM zoru_chapter WHERE user_id = ? and chapter_nid = ? ORDER BY rowid', ['7', 'b1']);
    // The index holds user_id, chapter_nid and chapter_id, and each index entry also carries the
    // rowid, so the sort needs nothing from the table either.
    expect(marks.map((p) => p.detail).join('; ')).toMatch(/COVERING INDEX zoru_chapter_user_book_chapter/);
  });

  it('stores a batch in one step of the database and reads in one, without the text unless asked', async () => {
    const { db, calls } = await countingDatabase();
    DbManager.resetForTesting(async () => db);
    await DbManager.initAllDb();
    // Emptied in place, because the counting engine keeps pushing to this same array; the
    // statements of the opening are dropped from the count.
    calls.length = 0;
    const rows = Array.from({ length: 50 }, (_, i) => chapter({ _id: `c${i}-7`, chapter_id: `c${i}`, chapter_name: `第${i}章` }));
    expect(await DbManager.chapterDb.insertAll(rows)).toBe(true);
    expect(calls).toEqual(['executeAll']);
    calls.length = 0;
    const catalogue = await DbManager.chapterDb.queryByUserAndBookId('7', 'b1', ['chapter_id', 'chapter_name']);
    expect(calls).toEqual(['query SELECT']);
    expect(catalogue).toHaveLength(50);
    // An exact match: fromRow adds no isbuy when that column was not asked for.
    expect(catalogue[3]).toEqual({ chapter_id: 'c3', chapter_name: '第3章' });
    expect((await DbManager.chapterDb.queryByUserAndBookId('7', 'b1', ['chapter_id', 'content']))[0]).toEqual({ chapter_id: 'c0', content: 'x' });
    calls.length = 0;
    expect((await DbManager.chapterDb.queryChapterByUserAndChapterId('7', 'c9'))?.chapter_name).toBe('第9章');
    expect(await DbManager.userBookDb.insertOrUpdate(progress('7', 'b1', 2))).toBeGreaterThan(0);
    expect(calls).toEqual(['query SELECT', 'execute INSERT']);
  });

  it('makes a long batch into statements a slice at a time, the page getting turns and the progress moving meanwhile, and still stores it in one step', async () => {
    const { db, calls } = await countingDatabase();
    DbManager.resetForTesting(async () => db);
    await DbManager.initAllDb();
    calls.length = 0;
    // Statements are made 500 at a time, so 1200 rows pause twice, before rows 500 and 1000,
    // reporting 83 and then 167 of 10000 steps.
    const rows = Array.from({ length: 1200 }, (_, i) => chapter({ _id: `c${i}-7`, chapter_id: `c${i}`, chapter_order: String(i + 1) }));
    let turns = 0;
    let beating = true;
    const beat = new MessageChannel();
    // Each message posts the next one, so the count rises whenever the event loop gets a turn; it
    // would stand still if insertAll held the thread throughout.
    beat.port1.onmessage = () => {
      turns++;
      if (beating) beat.port2.postMessage(0);
    };
    beat.port2.postMessage(0);
    const told: { share: number; sent: boolean }[] = [];
    // The engine logs executeAll before running it, so an empty call list means this report came
    // while statements were still being made.
    const written = DbManager.chapterDb.insertAll(rows, (done, total) => told.push({ share: done / total, sent: calls.length > 0 }));
    const before = turns;
    expect(await written).toBe(true);
    beating = false;
    // An open port with a listener can keep Node's event loop alive after the test.
    beat.port1.close();
    expect(turns - before).toBeGreaterThanOrEqual(2);
    expect(calls).toEqual(['executeAll']);
    // Told while the statements are made, before the batch is handed over; rising to the whole.
    expect(told.filter((t) => !t.sent).length).toBeGreaterThanOrEqual(2);
    const shares = told.map((t) => t.share);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    // The statements count for 2% and the write for the remaining 98%, so the last row written
    // brings the share to exactly 1.
    expect(shares.at(-1)).toBe(1);
    expect(await DbManager.chapterDb.queryByUserAndBookId('7', 'b1', ['chapter_id'])).toHaveLength(1200);
  });

  it('creates both tables with the exact column types once', async () => {
    await DbManager.initAllDb();
    const db = await openDatabase('zoru.db');
    const tables = await db.query<{ name: string; sql: string }>("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    // Ordered by rowid, the schema table lists the tables in the order they were created.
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
    // Same id "5-9" as the row before, so it replaces that row instead of adding a second; the row
    // "-9" of the empty user is untouched.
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

  // ChapterDb.toJson already turns the value into 1 or 0 on writing, and fromRow makes it a
  // boolean again. A text other than "1" or "true", such as "yes", counts as not bought.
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

  it('writes nothing when the database refuses one row of a batch', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await DbManager.initAllDb();
    // The id was set before bookId is cleared, so only the missing book makes the row bad. It
    // comes second in the batch, so the good row before it has to be rolled back.
    const noBook = Object.assign(progress('7', 'x', 0), { bookId: undefined });
    expect(await DbManager.userBookDb.insertAll([progress('7', 'a', 1), noBook])).toBe(false);
    expect(await DbManager.userBookDb.queryById('7-a')).toBeUndefined();
  });

  it('writes nothing when one chapter of a batch fails', async () => {
    await DbManager.initAllDb();
    // Here the error comes from toJson while the statements are being made, so executeAll is never
    // reached and the good row is not sent at all.
    const ok = await DbManager.chapterDb.insertAll([chapter({ _id: 'ok' }), { toJson: () => { throw new Error('bad row'); } }]);
    expect(ok).toBe(false);
    expect(await DbManager.chapterDb.queryByUserAndBookId('7', 'b1')).toHaveLength(0);
  });
});

import { groupStatements, openDatabase, type SqlDatabase } from '@/platform/database';
import { StorageNotice } from '@/services/app/storage_notice';
import type { BaseRepository } from './base_repository';
import { ChapterDb } from './chapter_db';
import { UserBookDb } from './user_book_db';

const DB_NAME = 'zoru.db';
const DB_VERSION = 1;

const openZoruDb = () => openDatabase(DB_NAME);

let open = openZoruDb;
let handle: SqlDatabase | undefined;
let opening: Promise<SqlDatabase> | undefined;

/** The repositories' database: the open one, else opened now; none when it cannot open. */
function database(): Promise<SqlDatabase | undefined> {
  if (handle) return Promise.resolve(handle);
  return openOnce().catch((error: unknown) => {
    console.error('zoru.db 无法打开', error);
    return undefined;
  });
}

function openOnce(): Promise<SqlDatabase> {
  opening ??= (async () => {
    const db = await open();
    const [{ user_version: version }] = await db.query<{ user_version: number }>('PRAGMA user_version');
    if (Number(version) === 0) {
      // A new file: create every table, then mark the schema version, all or nothing.
      await db.transaction(async (tx) => {
        for (const repository of DbManager._listRepository) await repository.initTable(tx);
        await tx.execute(`PRAGMA user_version = ${DB_VERSION}`);
      });
    }
    // Files written before the indexes existed get them now; the tables and rows stay as they are.
    await db.executeAll(groupStatements(DbManager._listRepository.flatMap((r) => r.indexes.map((sql) => ({ sql })))));
    console.log('Create db ==============>');
    // Another tab holds the file, or the browser has no OPFS: chapters and progress live for this run.
    if (!db.persistent) StorageNotice.report('database_in_memory');
    handle = db;
    return db;
  })().catch((error) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

/**
 * Owns "zoru.db" and the reader's table repositories. The file opens at its first use (or when
 * start-up asks, once the first screen is up), so nothing of SQLite loads before it is needed.
 */
export class DbManager {
  static readonly chapterDb = new ChapterDb(database);
  static readonly userBookDb = new UserBookDb(database);
  /** Creation order: the chapter table, then "user_book". */
  static readonly _listRepository: readonly BaseRepository<never>[] = [DbManager.chapterDb, DbManager.userBookDb] as never;

  static get isOpen(): boolean {
    return handle !== undefined;
  }

  /** Opens the database once; a call while it opens waits for that opening. */
  static async initAllDb(): Promise<void> {
    await openOnce();
  }

  /** Tests: forget the handle (pair with resetDatabasesForTesting); `opener` replaces the file's opening. */
  static resetForTesting(opener?: () => Promise<SqlDatabase>): void {
    handle = undefined;
    opening = undefined;
    open = opener ?? openZoruDb;
  }
}

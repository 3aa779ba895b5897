import { openDatabase, type SqlDatabase } from '@/platform/database';
import { StorageNotice } from '@/services/app/storage_notice';
import type { BaseRepository } from './base_repository';
import { ChapterDb } from './chapter_db';
import { UserBookDb } from './user_book_db';

const DB_NAME = 'zoru.db';
const DB_VERSION = 1;

let handle: SqlDatabase | undefined;
let opening: Promise<void> | undefined;
const current = () => handle;

/** Opens "zoru.db" once and owns the reader's table repositories. */
export class DbManager {
  static readonly chapterDb = new ChapterDb(current);
  static readonly userBookDb = new UserBookDb(current);
  /** Creation order: the chapter table, then "user_book". */
  static readonly _listRepository: readonly BaseRepository<never>[] = [DbManager.chapterDb, DbManager.userBookDb] as never;

  static get isOpen(): boolean {
    return handle !== undefined;
  }

  static initAllDb(): Promise<void> {
    opening ??= (async () => {
      const db = await openDatabase(DB_NAME);
      const [{ user_version: version }] = await db.query<{ user_version: number }>('PRAGMA user_version');
      if (Number(version) === 0) {
        // A new file: create every table, then mark the schema version, all or nothing.
        await db.transaction(async (tx) => {
          for (const repository of DbManager._listRepository) await repository.initTable(tx);
          await tx.execute(`PRAGMA user_version = ${DB_VERSION}`);
        });
      }
      console.log('Create db ==============>');
      // Another tab holds the file, or the browser has no OPFS: chapters and progress live for this run.
      if (!db.persistent) StorageNotice.report('database_in_memory');
      handle = db;
    })().catch((error) => {
      opening = undefined;
      throw error;
    });
    return opening;
  }

  /** Tests: forget the handle (pair with resetDatabasesForTesting). */
  static resetForTesting(): void {
    handle = undefined;
    opening = undefined;
  }
}

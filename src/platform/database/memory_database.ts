import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { Oo1Engine, type Oo1Database } from './sqlite_engine';
import { SerialDatabase, type SqlDatabase } from './sql_database';

type Sqlite3 = { oo1: { DB: new (name: string, flags?: string) => Oo1Database } };
let sqlite3: Promise<Sqlite3> | undefined;

export function loadSqlite(): Promise<Sqlite3> {
  sqlite3 ??= (sqlite3InitModule as unknown as (opts?: object) => Promise<Sqlite3>)({
    print: () => undefined,
    printErr: (...args: unknown[]) => console.warn('[sqlite]', ...args),
  });
  return sqlite3;
}

/** An in-memory database in this thread: Node tests, and the fallback when no worker can run. */
export async function openMemoryDatabase(): Promise<SqlDatabase> {
  const { oo1 } = await loadSqlite();
  return new SerialDatabase(new Oo1Engine(new oo1.DB(':memory:', 'c'), false));
}

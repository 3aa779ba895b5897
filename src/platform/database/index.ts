import type { SqlDatabase } from './sql_database';

export * from './sql_database';

const opened = new Map<string, Promise<SqlDatabase>>();

/**
 * Opens (once) the named database: in the browser a worker with OPFS storage, elsewhere SQLite in
 * memory. Every caller of the same name shares one connection.
 */
export function openDatabase(name: string): Promise<SqlDatabase> {
  let db = opened.get(name);
  if (!db) {
    const browser = typeof Worker !== 'undefined' && typeof window !== 'undefined' && import.meta.env.MODE !== 'test';
    db = (browser
      ? import('./worker_database').then((m) => m.openWorkerDatabase(name))
      : import('./memory_database').then((m) => m.openMemoryDatabase())
    ).catch((error) => {
      opened.delete(name);
      throw error;
    });
    opened.set(name, db);
  }
  return db;
}

/** Tests: forget opened databases so the next open starts empty. */
export function resetDatabasesForTesting(): void {
  opened.clear();
}

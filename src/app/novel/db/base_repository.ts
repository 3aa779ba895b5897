import type { SqlDatabase, SqlExecutor, SqlValue } from '@/platform/database';

export type RowMap = Record<string, unknown>;

function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'bigint' || value instanceof Uint8Array) return value;
  return JSON.stringify(value);
}

/** A table repository: its schema, its rows' map form and the two writes every table shares. */
export abstract class BaseRepository<T> {
  abstract readonly tableName: string;
  /** Column names of the table, in schema order (only these are written). */
  abstract readonly columns: readonly string[];
  abstract initTable(db: SqlExecutor): Promise<void>;
  abstract toJson(row: T): RowMap;

  constructor(protected readonly database: () => SqlDatabase | undefined) {}

  private insertStatement(map: RowMap): { sql: string; params: SqlValue[] } {
    const names = this.columns.filter((c) => c in map);
    const sql = `INSERT OR REPLACE INTO ${this.tableName} (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    return { sql, params: names.map((n) => toSqlValue(map[n])) };
  }

  /** Inserts or replaces one row; its row id, or 0 without an open database or on failure. */
  async insertOrUpdate(row: T): Promise<number> {
    const db = this.database();
    if (!db) return 0;
    const { sql, params } = this.insertStatement(this.toJson(row));
    try {
      return await db.transaction(async (tx) => (await tx.execute(sql, params)).lastInsertRowid);
    } catch (error) {
      console.error(`${this.tableName} insertOrUpdate failed`, error);
      return 0;
    }
  }

  /** Writes every row in one transaction; false (and nothing written) when any insert fails. */
  async insertAll(rows: readonly T[]): Promise<boolean> {
    const db = this.database();
    if (!db) return false;
    try {
      await db.transaction(async (tx) => {
        for (const row of rows) {
          const { sql, params } = this.insertStatement(this.toJson(row));
          await tx.execute(sql, params);
        }
      });
      return true;
    } catch (error) {
      console.error(`${this.tableName} insertAll failed`, error);
      return false;
    }
  }
}

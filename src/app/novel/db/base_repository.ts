import { groupStatements, type SqlDatabase, type SqlExecutor, type SqlValue, type WriteProgress } from '@/platform/database';
import { nextTurn } from '@/platform/scheduling/next_turn';

/** Rows made into statements per turn of the page: a book of thousands of chapters is not one long stretch. */
const STATEMENTS_PER_TURN = 500;
/** The statements' share of a long write's progress, and the steps the progress is told in. */
const STATEMENTS_SHARE = 0.02;
const PROGRESS_STEPS = 10_000;

export type RowMap = Record<string, unknown>;

function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'bigint' || value instanceof Uint8Array) return value;
  return JSON.stringify(value);
}

/** The database of the repositories: opened on first use; none when it cannot open. */
export type DatabaseSource = () => Promise<SqlDatabase | undefined>;

/** A table repository: its schema, its rows' map form and the two writes every table shares. */
export abstract class BaseRepository<T> {
  abstract readonly tableName: string;
  /** Column names of the table, in schema order (only these are written). */
  abstract readonly columns: readonly string[];
  abstract initTable(db: SqlExecutor): Promise<void>;
  abstract toJson(row: T): RowMap;
  /** Indexes the table's queries need; created, when missing, at every opening (older files lack them). */
  readonly indexes: readonly string[] = [];

  /** Insert statements by the columns a row has (the same text is prepared once by the database). */
  private readonly inserts = new Map<string, string>();

  constructor(protected readonly database: DatabaseSource) {}

  private insertStatement(map: RowMap): { sql: string; params: SqlValue[] } {
    const names = this.columns.filter((c) => c in map);
    const key = names.join(',');
    let sql = this.inserts.get(key);
    if (sql === undefined) {
      sql = `INSERT OR REPLACE INTO ${this.tableName} (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
      this.inserts.set(key, sql);
    }
    return { sql, params: names.map((n) => toSqlValue(map[n])) };
  }

  /** Inserts or replaces one row (one statement is its own transaction); its row id, or 0 without a database or on failure. */
  async insertOrUpdate(row: T): Promise<number> {
    const db = await this.database();
    if (!db) return 0;
    try {
      const { sql, params } = this.insertStatement(this.toJson(row));
      return (await db.execute(sql, params)).lastInsertRowid;
    } catch (error) {
      console.error(`${this.tableName} insertOrUpdate failed`, error);
      return 0;
    }
  }

  /**
   * Writes every row in one transaction, in one step of the database; false (and nothing written)
   * when any fails. `onProgress` hears how far it has got (the statements made, then the rows written), now and then, on a long write.
   */
  async insertAll(rows: readonly T[], onProgress?: WriteProgress): Promise<boolean> {
    const db = await this.database();
    if (!db) return false;
    try {
      // Making the statements is the first part of the progress: on a long book it takes as long
      // as a few steps of the write, and the bar would stand still meanwhile.
      const report = onProgress && ((share: number) => onProgress(Math.round(share * PROGRESS_STEPS), PROGRESS_STEPS));
      const statements: { sql: string; params: SqlValue[] }[] = [];
      for (let i = 0; i < rows.length; i++) {
        if (i > 0 && i % STATEMENTS_PER_TURN === 0) {
          report?.((STATEMENTS_SHARE * i) / rows.length);
          await nextTurn();
        }
        statements.push(this.insertStatement(this.toJson(rows[i])));
      }
      await db.executeAll(groupStatements(statements), report && ((done, total) => report(STATEMENTS_SHARE + ((1 - STATEMENTS_SHARE) * done) / total)));
      return true;
    } catch (error) {
      console.error(`${this.tableName} insertAll failed`, error);
      return false;
    }
  }
}

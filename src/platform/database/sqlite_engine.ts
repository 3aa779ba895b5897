import type { ExecResult, SqlEngine, SqlParams, SqlValue } from './sql_database';

// The shape of sqlite-wasm's oo1 database that we use.
export interface Oo1Database {
  exec(options: {
    sql: string;
    bind?: unknown;
    rowMode?: 'object';
    returnValue?: 'resultRows';
  }): unknown;
  changes(): number;
  selectValue(sql: string): unknown;
  close(): void;
}

/** Runs statements on an oo1 database in this thread (the worker, or Node in tests). */
export class Oo1Engine implements SqlEngine {
  constructor(
    private readonly db: Oo1Database,
    readonly persistent: boolean,
  ) {}

  async execute(sql: string, params?: SqlParams): Promise<ExecResult> {
    return this.executeSync(sql, params);
  }

  executeSync(sql: string, params?: SqlParams): ExecResult {
    this.db.exec({ sql, bind: bindOf(params) });
    return { changes: this.db.changes(), lastInsertRowid: Number(this.db.selectValue('SELECT last_insert_rowid()')) };
  }

  async query(sql: string, params?: SqlParams): Promise<Record<string, SqlValue>[]> {
    return this.querySync(sql, params);
  }

  querySync(sql: string, params?: SqlParams): Record<string, SqlValue>[] {
    return this.db.exec({ sql, bind: bindOf(params), rowMode: 'object', returnValue: 'resultRows' }) as Record<
      string,
      SqlValue
    >[];
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

function bindOf(params?: SqlParams): unknown {
  if (params === undefined) return undefined;
  if (Array.isArray(params)) return params.length ? params : undefined;
  // Named parameters are written ":name" in the SQL; sqlite-wasm wants the prefix in the keys too.
  const named: Record<string, SqlValue> = {};
  for (const [k, v] of Object.entries(params)) named[/^[:@$]/.test(k) ? k : `:${k}`] = v;
  return named;
}

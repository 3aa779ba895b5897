// One small async interface over SQLite: statements take bound parameters only, never spliced text.

export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlParams = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;

export interface ExecResult {
  changes: number;
  lastInsertRowid: number;
}

export interface SqlExecutor {
  execute(sql: string, params?: SqlParams): Promise<ExecResult>;
  query<T = Record<string, SqlValue>>(sql: string, params?: SqlParams): Promise<T[]>;
}

/** One statement and the parameters of each time it runs. */
export interface SqlStatementGroup {
  sql: string;
  rows: readonly SqlParams[];
}

/** Statements as groups of runs of the same text, in order (so each text travels once). */
export function groupStatements(statements: readonly { sql: string; params?: SqlParams }[]): SqlStatementGroup[] {
  const groups: { sql: string; rows: SqlParams[] }[] = [];
  for (const { sql, params } of statements) {
    const last = groups[groups.length - 1];
    if (last && last.sql === sql) last.rows.push(params ?? []);
    else groups.push({ sql, rows: [params ?? []] });
  }
  return groups;
}

/** How far a long `executeAll` has got: `done` of `total` steps. */
export type WriteProgress = (done: number, total: number) => void;

/** How many times the groups' statements run. */
export function countRuns(groups: readonly SqlStatementGroup[]): number {
  return groups.reduce((n, g) => n + g.rows.length, 0);
}

/**
 * The groups cut into parts of about `budget` characters of bound text each (a run is never cut),
 * in order; one part when all of it fits.
 */
export function splitGroups(groups: readonly SqlStatementGroup[], budget: number): SqlStatementGroup[][] {
  const parts: SqlStatementGroup[][] = [];
  let part: SqlStatementGroup[] = [];
  let size = 0;
  for (const { sql, rows } of groups) {
    let current: SqlParams[] = [];
    for (const params of rows) {
      if (size > 0 && size >= budget) {
        if (current.length) part.push({ sql, rows: current });
        parts.push(part);
        part = [];
        current = [];
        size = 0;
      }
      current.push(params);
      size += boundSize(params);
    }
    if (current.length) part.push({ sql, rows: current });
  }
  if (part.length || parts.length === 0) parts.push(part);
  return parts;
}

/** Characters (or bytes) of a run's bound values, about. */
export function boundSize(params: SqlParams): number {
  let size = 0;
  for (const value of Array.isArray(params) ? params : Object.values(params)) {
    if (typeof value === 'string') size += value.length;
    else if (value instanceof Uint8Array) size += value.length;
    else size += 8;
  }
  return size;
}

export interface SqlDatabase extends SqlExecutor {
  /** Runs `work` alone, inside BEGIN/COMMIT; a failure rolls back and rejects with the error. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs every statement in order inside one transaction, as one step of the database (one message
   * to its worker, sent in parts when long); a failure rolls all of it back and rejects with the error.
   */
  executeAll(groups: readonly SqlStatementGroup[], onProgress?: WriteProgress): Promise<void>;
  close(): Promise<void>;
  /** False when the data lives in memory only (no OPFS here). */
  readonly persistent: boolean;
}

/** The low-level operations both engines (in-process and worker) offer. */
export interface SqlEngine {
  execute(sql: string, params?: SqlParams): Promise<ExecResult>;
  query(sql: string, params?: SqlParams): Promise<Record<string, SqlValue>[]>;
  executeAll(groups: readonly SqlStatementGroup[], onProgress?: WriteProgress): Promise<void>;
  close(): Promise<void>;
  readonly persistent: boolean;
}

/** Serialises access so a transaction's statements never interleave with others. */
export class SerialDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly engine: SqlEngine) {}

  get persistent(): boolean {
    return this.engine.persistent;
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work, work);
    this.tail = run.catch(() => undefined);
    return run;
  }

  execute(sql: string, params?: SqlParams): Promise<ExecResult> {
    return this.enqueue(() => this.engine.execute(sql, params));
  }

  query<T = Record<string, SqlValue>>(sql: string, params?: SqlParams): Promise<T[]> {
    return this.enqueue(() => this.engine.query(sql, params) as Promise<T[]>);
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const engine = this.engine;
    const tx: SqlExecutor = {
      execute: (sql, params) => engine.execute(sql, params),
      query: <R>(sql: string, params?: SqlParams) => engine.query(sql, params) as Promise<R[]>,
    };
    return this.enqueue(async () => {
      await engine.execute('BEGIN');
      try {
        const result = await work(tx);
        await engine.execute('COMMIT');
        return result;
      } catch (error) {
        await engine.execute('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }

  executeAll(groups: readonly SqlStatementGroup[], onProgress?: WriteProgress): Promise<void> {
    return this.enqueue(() => this.engine.executeAll(groups, onProgress));
  }

  close(): Promise<void> {
    return this.enqueue(() => this.engine.close());
  }
}

import { boundSize, countRuns, type ExecResult, type SqlEngine, type SqlParams, type SqlStatementGroup, type SqlValue, type WriteProgress } from './sql_database';

// The shapes of sqlite-wasm's oo1 database and prepared statement that we use.
export interface Oo1Statement {
  bind(values: unknown): Oo1Statement;
  step(): boolean;
  get(target: Record<string, SqlValue>): Record<string, SqlValue>;
  reset(alsoClearBinds?: boolean): Oo1Statement;
  finalize(): unknown;
}

export interface Oo1Database {
  exec(options: { sql: string; bind?: unknown; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown;
  prepare(sql: string): Oo1Statement;
  changes(): number;
  close(): void;
}

/** Page size assumed when the cache is set in pages. */
const PAGE_GUESS = 8192;

/** Statements kept prepared; past this many the least recently used is finalised. */
const STATEMENT_CACHE = 64;

/**
 * Runs statements on an oo1 database in this thread (the worker, or Node in tests). Each distinct
 * statement is prepared once and kept; a group of statements runs in one transaction.
 */
export class Oo1Engine implements SqlEngine {
  private readonly statements = new Map<string, Oo1Statement>();

  constructor(
    private readonly db: Oo1Database,
    readonly persistent: boolean,
  ) {}

  async execute(sql: string, params?: SqlParams): Promise<ExecResult> {
    return this.executeSync(sql, params);
  }

  executeSync(sql: string, params?: SqlParams): ExecResult {
    this.run(sql, params);
    return { changes: this.db.changes(), lastInsertRowid: this.lastInsertRowid() };
  }

  /** Runs one statement for its effect. */
  private run(sql: string, params?: SqlParams): void {
    const statement = this.prepared(sql);
    if (!statement) {
      this.db.exec({ sql, bind: bindOf(params) });
      return;
    }
    try {
      bindTo(statement, params);
      while (statement.step()) {
        // rows of a statement run for its effect are not wanted
      }
    } finally {
      resetQuietly(statement);
    }
  }

  async query(sql: string, params?: SqlParams): Promise<Record<string, SqlValue>[]> {
    return this.querySync(sql, params);
  }

  querySync(sql: string, params?: SqlParams): Record<string, SqlValue>[] {
    const statement = this.prepared(sql);
    if (!statement) {
      return this.db.exec({ sql, bind: bindOf(params), rowMode: 'object', returnValue: 'resultRows' }) as Record<string, SqlValue>[];
    }
    const rows: Record<string, SqlValue>[] = [];
    try {
      bindTo(statement, params);
      while (statement.step()) rows.push(statement.get({}));
    } finally {
      resetQuietly(statement);
    }
    return rows;
  }

  async executeAll(groups: readonly SqlStatementGroup[], onProgress?: WriteProgress): Promise<void> {
    this.executeAllSync(groups);
    const runs = countRuns(groups);
    onProgress?.(runs, runs);
  }

  /**
   * Every row of every group, in order, inside one transaction; a failure rolls all of it back.
   * `onRun` hears the runs done so far, at most once per `every` ms; `commitSteps` (when the file
   * tells of its writes) turns a listener to those writes on during the commit.
   */
  executeAllSync(groups: readonly SqlStatementGroup[], onRun?: (done: number) => void, every = 30, commitSteps?: (listener: ((bytes: number) => void) | undefined) => void): void {
    const restoreCache = this.roomFor(groups);
    this.run('BEGIN');
    try {
      let done = 0;
      let told = performance.now();
      for (const { sql, rows } of groups) {
        for (const params of rows) {
          this.run(sql, params);
          done++;
          if (onRun && performance.now() - told >= every) {
            told = performance.now();
            onRun(done);
          }
        }
      }
      if (onRun && commitSteps) {
        // The commit writes about what the runs bound; its share of the progress follows the bytes.
        let bound = 0;
        for (const { rows } of groups) for (const params of rows) bound += boundSize(params);
        let written = 0;
        commitSteps((bytes) => {
          written += bytes;
          if (performance.now() - told < every) return;
          told = performance.now();
          onRun(done + Math.floor(done * Math.min(0.99, written / Math.max(1, bound))));
        });
      }
      try {
        this.run('COMMIT');
      } finally {
        commitSteps?.(undefined);
      }
    } catch (error) {
      try {
        this.run('ROLLBACK');
      } catch {
        // the failure itself may have ended the transaction
      }
      throw error;
    } finally {
      restoreCache?.();
    }
  }

  /**
   * A transaction larger than the page cache spills pages to the file midway, and each spill reads
   * and writes page by page; a big write gets a cache that holds all of it, given back after.
   */
  private roomFor(groups: readonly SqlStatementGroup[]): (() => void) | undefined {
    if (!this.persistent) return undefined;
    let bytes = 0;
    for (const { rows } of groups) for (const params of rows) bytes += boundSize(params);
    const [{ cache_size: setting }] = this.querySync('PRAGMA cache_size') as { cache_size: number }[];
    const kib = Number(setting) < 0 ? -Number(setting) : (Number(setting) * PAGE_GUESS) / 1024;
    const wanted = Math.ceil((bytes * 1.5) / 1024);
    if (wanted <= kib) return undefined;
    this.run(`PRAGMA cache_size = -${wanted}`);
    return () => {
      this.run(`PRAGMA cache_size = ${Number(setting)}`);
      this.run('PRAGMA shrink_memory');
    };
  }

  async close(): Promise<void> {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
    this.db.close();
  }

  private lastInsertRowid(): number {
    const [row] = this.querySync('SELECT last_insert_rowid() AS id');
    return Number(row.id);
  }

  /** The kept statement for `sql`; none for text holding several statements (run whole instead). */
  private prepared(sql: string): Oo1Statement | undefined {
    let statement = this.statements.get(sql);
    if (statement) {
      // Most recently used last, so the first entry is the one to let go.
      this.statements.delete(sql);
      this.statements.set(sql, statement);
      return statement;
    }
    if (/;\s*\S/.test(sql)) return undefined;
    statement = this.db.prepare(sql);
    this.statements.set(sql, statement);
    if (this.statements.size > STATEMENT_CACHE) {
      const [oldest, kept] = this.statements.entries().next().value!;
      this.statements.delete(oldest);
      kept.finalize();
    }
    return statement;
  }
}

/** Readies a statement for its next use; an error here would only repeat the one being thrown. */
function resetQuietly(statement: Oo1Statement): void {
  try {
    statement.reset(true);
  } catch {
    // the step's own error is the one the caller sees
  }
}

function bindTo(statement: Oo1Statement, params?: SqlParams): void {
  const bind = bindOf(params);
  if (bind !== undefined) statement.bind(bind);
}

function bindOf(params?: SqlParams): unknown {
  if (params === undefined) return undefined;
  if (Array.isArray(params)) return params.length ? params : undefined;
  // Named parameters are written ":name" in the SQL; sqlite-wasm wants the prefix in the keys too.
  const named: Record<string, SqlValue> = {};
  for (const [k, v] of Object.entries(params)) named[/^[:@$]/.test(k) ? k : `:${k}`] = v;
  return named;
}

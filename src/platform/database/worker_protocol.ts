import type { ExecResult, SqlParams, SqlStatementGroup, SqlValue } from './sql_database';

export type WorkerRequest =
  /** `opfs` false: this browser has no OPFS, keep the data in memory from the start. */
  | { id: number; name: string; op: 'open'; opfs?: boolean }
  | { id: number; name: string; op: 'execute'; sql: string; params?: SqlParams }
  | { id: number; name: string; op: 'query'; sql: string; params?: SqlParams }
  /** Groups kept for the next "executeAll", which runs them first, in the same transaction; `first` drops any kept before. */
  | { id: number; name: string; op: 'stage'; groups: readonly SqlStatementGroup[]; first: boolean }
  /** `staged`: how many "stage" parts come before these groups (none kept are run unless the count matches). */
  | { id: number; name: string; op: 'executeAll'; groups: readonly SqlStatementGroup[]; staged?: number }
  | { id: number; name: string; op: 'close' };

export type WorkerResponse =
  /** Mid-way through an "executeAll": the runs done so far (the answer itself follows). */
  { id: number; progress: number } | { id: number; ok: true; persistent?: boolean; exec?: ExecResult; rows?: Record<string, SqlValue>[] } | { id: number; ok: false; error: string };

import type { ExecResult, SqlParams, SqlStatementGroup, SqlValue } from './sql_database';

export type WorkerRequest =
  /** `opfs` false: this browser has no OPFS, keep the data in memory from the start. */
  | { id: number; name: string; op: 'open'; opfs?: boolean }
  | { id: number; name: string; op: 'execute'; sql: string; params?: SqlParams }
  | { id: number; name: string; op: 'query'; sql: string; params?: SqlParams }
  | { id: number; name: string; op: 'executeAll'; groups: readonly SqlStatementGroup[] }
  | { id: number; name: string; op: 'close' };

export type WorkerResponse =
  | { id: number; ok: true; persistent?: boolean; exec?: ExecResult; rows?: Record<string, SqlValue>[] }
  | { id: number; ok: false; error: string };

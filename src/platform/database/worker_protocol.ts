import type { ExecResult, SqlParams, SqlValue } from './sql_database';

export type WorkerRequest =
  | { id: number; name: string; op: 'open' }
  | { id: number; name: string; op: 'execute'; sql: string; params?: SqlParams }
  | { id: number; name: string; op: 'query'; sql: string; params?: SqlParams }
  | { id: number; name: string; op: 'close' };

export type WorkerResponse =
  | { id: number; ok: true; persistent?: boolean; exec?: ExecResult; rows?: Record<string, SqlValue>[] }
  | { id: number; ok: false; error: string };

import { SerialDatabase, type ExecResult, type SqlDatabase, type SqlEngine, type SqlParams, type SqlStatementGroup, type SqlValue } from './sql_database';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

type Pending = { resolve: (r: WorkerResponse & { ok: true }) => void; reject: (e: Error) => void };
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id' | 'name'> : never) : never;

export class SqlError extends Error {}

class WorkerEngine implements SqlEngine {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  persistent = false;

  constructor(
    private readonly worker: Worker,
    private readonly name: string,
  ) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const res = event.data;
      const p = this.pending.get(res.id);
      if (!p) return;
      this.pending.delete(res.id);
      if (res.ok) p.resolve(res);
      else p.reject(new SqlError(res.error));
    };
    worker.onerror = (event) => {
      const error = new SqlError(event.message || 'database worker failed');
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
    };
  }

  send(body: RequestBody): Promise<WorkerResponse & { ok: true }> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id, name: this.name } as WorkerRequest);
    });
  }

  async execute(sql: string, params?: SqlParams): Promise<ExecResult> {
    return (await this.send({ op: 'execute', sql, params })).exec!;
  }

  async query(sql: string, params?: SqlParams): Promise<Record<string, SqlValue>[]> {
    return (await this.send({ op: 'query', sql, params })).rows!;
  }

  async executeAll(groups: readonly SqlStatementGroup[]): Promise<void> {
    await this.send({ op: 'executeAll', groups });
  }

  async close(): Promise<void> {
    await this.send({ op: 'close' });
    this.worker.terminate();
  }
}

/** Opens a database file in the dedicated worker; the worker keeps it in OPFS when it can. */
export async function openWorkerDatabase(name: string): Promise<SqlDatabase> {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  const engine = new WorkerEngine(worker, name);
  const opfs = typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  engine.persistent = (await engine.send({ op: 'open', opfs })).persistent ?? false;
  return new SerialDatabase(engine);
}

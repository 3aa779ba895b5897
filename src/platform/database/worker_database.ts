import { countRuns, SerialDatabase, splitGroups, type ExecResult, type SqlDatabase, type SqlEngine, type SqlParams, type SqlStatementGroup, type SqlValue, type WriteProgress } from './sql_database';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

type Answer = Extract<WorkerResponse, { ok: true }>;
type Pending = { resolve: (r: Answer) => void; reject: (e: Error) => void; progress?: (done: number) => void };
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id' | 'name'> : never) : never;

export class SqlError extends Error {}

/** Characters of bound text per message of a long write (copying one takes the page a few ms). */
const PART_CHARS = 1 << 20;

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
      if ('progress' in res) {
        p.progress?.(res.progress);
        return;
      }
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

  send(body: RequestBody, progress?: (done: number) => void): Promise<Answer> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, progress });
      this.worker.postMessage({ ...body, id, name: this.name } as WorkerRequest);
    });
  }

  async execute(sql: string, params?: SqlParams): Promise<ExecResult> {
    return (await this.send({ op: 'execute', sql, params })).exec!;
  }

  async query(sql: string, params?: SqlParams): Promise<Record<string, SqlValue>[]> {
    return (await this.send({ op: 'query', sql, params })).rows!;
  }

  async executeAll(groups: readonly SqlStatementGroup[], onProgress?: WriteProgress): Promise<void> {
    // Each part is copied to the worker while the page waits; a long write goes a part at a time,
    // the page free between parts, and it is still one transaction in the worker.
    const parts = splitGroups(groups, PART_CHARS);
    // Progress counts each run three times: handed over, run, committed (the worker tells the last two).
    const total = countRuns(groups);
    let sent = 0;
    for (const [i, part] of parts.slice(0, -1).entries()) {
      await this.send({ op: 'stage', groups: part, first: i === 0 });
      sent += countRuns(part);
      onProgress?.(sent, 3 * total);
    }
    await this.send({ op: 'executeAll', groups: parts[parts.length - 1], staged: parts.length - 1 }, onProgress && ((done) => onProgress(total + done, 3 * total)));
    onProgress?.(3 * total, 3 * total);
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

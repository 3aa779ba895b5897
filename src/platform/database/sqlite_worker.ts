/// <reference lib="webworker" />
// Dedicated worker holding "zoru.db" in OPFS through the SAH-pool VFS (no cross-origin isolation needed).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { coalesceWrites, listenToHandOvers, type WritableHandle } from './coalesced_writes';
import { Oo1Engine, type Oo1Database } from './sqlite_engine';
import type { SqlStatementGroup } from './sql_database';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

type PoolUtil = { OpfsSAHPoolDb: new (name: string) => Oo1Database };
type Sqlite3 = {
  oo1: { DB: new (name: string, flags?: string) => Oo1Database };
  installOpfsSAHPoolVfs(options: { name?: string }): Promise<PoolUtil>;
};

/**
 * The promise is kept, not the engine, so requests that arrive during the open wait for the same
 * one. Until a close unsets it, the name in later requests has no effect.
 */
let engine: Promise<Oo1Engine> | undefined;

function open(name: string, opfs: boolean): Promise<Oo1Engine> {
  engine ??= (async () => {
    const sqlite3 = (await (sqlite3InitModule as unknown as (o?: object) => Promise<Sqlite3>)({
      print: () => undefined,
      printErr: (...a: unknown[]) => console.warn('[sqlite]', ...a),
    })) as Sqlite3;
    try {
      // Thrown into the catch below, so a browser without OPFS takes the same path to memory as a
      // pool that fails to install.
      if (!opfs) throw new Error('this browser has no OPFS');
      coalesceWrites((self as unknown as { FileSystemSyncAccessHandle: { prototype: WritableHandle } }).FileSystemSyncAccessHandle.prototype);
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'zoru-sahpool' });
      return new Oo1Engine(new pool.OpfsSAHPoolDb(`/${name}`), true);
    } catch (error) {
      // Another tab holds the pool, or the browser has no OPFS: keep working in memory.
      console.warn('zoru.db falls back to memory:', error);
      return new Oo1Engine(new sqlite3.oo1.DB(':memory:', 'c'), false);
    }
  })();
  return engine;
}

// A long group of statements arrives in parts, so no single message holds the page for long.
let staged: SqlStatementGroup[][] = [];

const scope = self as unknown as DedicatedWorkerGlobalScope;

// Waits only for the open and the close. The SQL operations themselves run synchronously, so no
// other message can land in the middle of a group's transaction.
scope.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  const reply = (msg: WorkerResponse) => scope.postMessage(msg);
  try {
    // Whichever request comes first opens the database; only an "open" can rule OPFS out.
    const e = await open(req.name, req.op !== 'open' || req.opfs !== false);
    switch (req.op) {
      case 'open':
        reply({ id: req.id, ok: true, persistent: e.persistent });
        break;
      case 'execute':
        reply({ id: req.id, ok: true, exec: e.executeSync(req.sql, req.params) });
        break;
      case 'query':
        reply({ id: req.id, ok: true, rows: e.querySync(req.sql, req.params) });
        break;
      case 'stage':
        if (req.first) staged = [];
        staged.push(req.groups as SqlStatementGroup[]);
        reply({ id: req.id, ok: true });
        break;
      case 'executeAll': {
        // Taken and cleared before the count is checked, so a refused or failed write leaves no
        // parts behind for the next one.
        const parts = staged;
        staged = [];
        // Parts of another, abandoned write are never run with this one.
        if (parts.length !== (req.staged ?? 0)) throw new Error(`a write arrived with ${parts.length} of its ${req.staged ?? 0} parts`);
        // With 10 runs the listener hears up to 10 while they execute, then at most 19 during the
        // commit, as that share stops at 99 percent. The page adds 10 for the handing over and
        // shows it out of 30.
        e.executeAllSync(
          parts.length ? [...parts.flat(), ...req.groups] : req.groups,
          (progress) => scope.postMessage({ id: req.id, progress } satisfies WorkerResponse),
          30,
          e.persistent ? listenToHandOvers : undefined,
        );
        // Sent after the last progress message: the page forgets the id once it has an answer and
        // ignores anything later for it.
        reply({ id: req.id, ok: true });
        break;
      }
      case 'close':
        await e.close();
        engine = undefined;
        reply({ id: req.id, ok: true });
        break;
    }
  } catch (error) {
    // Only the message text crosses to the page, which wraps it in a SqlError.
    reply({ id: req.id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
};

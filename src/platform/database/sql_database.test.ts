/*
 * Runs SerialDatabase over Oo1Engine on real in-memory SQLite, so the queue, the transaction
 * handling and the statement cache are checked together. Each test opens its own ":memory:"
 * connection and so starts with no tables, though all of them share the module that loadSqlite
 * loads once. The last test builds the engine by hand to watch what it prepares.
 */
import { describe, expect, it } from 'vitest';
import { loadSqlite, openMemoryDatabase } from './memory_database';
import { SerialDatabase } from './sql_database';
import { Oo1Engine, type Oo1Database } from './sqlite_engine';

describe('SqlDatabase on sqlite-wasm', () => {
  it('binds positional and named parameters and returns rows as objects', async () => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, n REAL)');
    const r = await db.execute('INSERT INTO t (name, n) VALUES (?, ?)', ["O'Brien; DROP TABLE t", 1.5]);
    expect(r).toEqual({ changes: 1, lastInsertRowid: 1 });
    await db.execute('INSERT INTO t (name, n) VALUES (:name, :n)', { name: 'b', n: null });
    expect(await db.query('SELECT name, n FROM t ORDER BY id')).toEqual([
      { name: "O'Brien; DROP TABLE t", n: 1.5 },
      { name: 'b', n: null },
    ]);
  });

  it('rolls a failed transaction back and keeps other statements out of it', async () => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE t (v INTEGER UNIQUE)');
    const failing = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t VALUES (1)');
      // Keeps the transaction open across a timer, so the insert issued below is already queued
      // while BEGIN is in effect.
      await new Promise((r) => setTimeout(r, 10));
      await tx.execute('INSERT INTO t VALUES (1)');
    });
    // Issued while the transaction runs: must not land inside it and be rolled back with it.
    const outside = db.execute('INSERT INTO t VALUES (2)');
    await expect(failing).rejects.toThrow(/UNIQUE/);
    await outside;
    // The first insert of 1 went with the rollback; 2 ran only after the transaction had settled.
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: 2 }]);
  });

  it('runs a group of statements in one transaction: all of them, or none after a failure', async () => {
    const db = await openMemoryDatabase();
    await db.execute('CREATE TABLE t (v INTEGER UNIQUE, w TEXT)');
    await db.executeAll([{ sql: 'INSERT INTO t VALUES (?, ?)', rows: [[1, 'a'], [2, 'b']] }, { sql: 'UPDATE t SET w = ? WHERE v = ?', rows: [['c', 2]] }]);
    expect(await db.query('SELECT v, w FROM t ORDER BY v')).toEqual([{ v: 1, w: 'a' }, { v: 2, w: 'c' }]);
    // Row 3 goes in, the second 1 breaks UNIQUE, and row 4 is never reached; the rollback then
    // takes row 3 out again.
    await expect(db.executeAll([{ sql: 'INSERT INTO t VALUES (?, ?)', rows: [[3, 'd'], [1, 'again'], [4, 'e']] }])).rejects.toThrow(/UNIQUE/);
    expect(await db.query('SELECT v FROM t ORDER BY v')).toEqual([{ v: 1 }, { v: 2 }]);
    // The database is usable after the failed group, and not left inside its transaction.
    await db.execute('INSERT INTO t VALUES (5, ?)', ['f']);
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 3 }]);
  });

  it('prepares each statement text once and keeps it', async () => {
    const { oo1 } = await loadSqlite();
    const file = new oo1.DB(':memory:', 'c');
    const prepared: string[] = [];
    // Bound to its database because the wrapper below calls it as a plain function. The wrapper
    // must be in place before the engine runs its first statement, or that one goes uncounted.
    const prepare = file.prepare.bind(file);
    file.prepare = (sql: string) => (prepared.push(sql), prepare(sql));
    const db = new SerialDatabase(new Oo1Engine(file as unknown as Oo1Database, false));
    await db.execute('CREATE TABLE t (v)');
    for (let i = 0; i < 5; i++) await db.execute('INSERT INTO t VALUES (?)', [i]);
    for (let i = 0; i < 3; i++) await db.query('SELECT v FROM t WHERE v > ?', [i]);
    await db.executeAll([{ sql: 'INSERT INTO t VALUES (?)', rows: [[7], [8]] }]);
    // The loop and the group use the same text, so seven runs share one prepared statement.
    expect(prepared.filter((sql) => sql.startsWith('INSERT'))).toHaveLength(1);
    expect(prepared.filter((sql) => sql.startsWith('SELECT v'))).toHaveLength(1);
    // Five rows from the loop plus 7 and 8.
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 7 }]);
  });
});

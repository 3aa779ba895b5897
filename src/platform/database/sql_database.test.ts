import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from './memory_database';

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
      await new Promise((r) => setTimeout(r, 10));
      await tx.execute('INSERT INTO t VALUES (1)');
    });
    // Issued while the transaction runs: must not land inside it and be rolled back with it.
    const outside = db.execute('INSERT INTO t VALUES (2)');
    await expect(failing).rejects.toThrow(/UNIQUE/);
    await outside;
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: 2 }]);
  });
});

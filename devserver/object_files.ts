import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from './context';
import type { Db } from './db';

// Uploaded objects of the bucket stand-in: their bytes in files of their own on disk, the database
// keeps the key, the type, the size and the owner. A large upload then costs neither memory nor a
// database that grows by its size.

export interface StoredObject {
  key: string;
  content_type: string;
  size: number;
  created_at: number;
  owner_id: number | null;
  /** The address an upload came from (none for sample data). */
  client?: string | null;
}

/** The file of an object's bytes: named by a hash of its key, so no key can name a path. */
export function objectFile(dir: string, key: string): string {
  return path.join(dir, crypto.createHash('sha256').update(key).digest('hex'));
}

export function findStoredObject(ctx: DevContext, key: string): StoredObject | undefined {
  return ctx.sql('SELECT key, content_type, size, created_at, owner_id FROM objects WHERE key = ?').get(key) as StoredObject | undefined;
}

/** Bytes stored at once (sample data and tests; uploads stream through the bucket). */
export function putObjectBytes(ctx: DevContext, key: string, contentType: string, bytes: Buffer, ownerId: number | null = null): void {
  fs.mkdirSync(ctx.objectsDir, { recursive: true });
  fs.writeFileSync(objectFile(ctx.objectsDir, key), bytes);
  recordObject(ctx, { key, content_type: contentType, size: bytes.length, created_at: ctx.nowSeconds(), owner_id: ownerId });
}

export function recordObject(ctx: DevContext, row: StoredObject): void {
  ctx
    .sql('INSERT OR REPLACE INTO objects (key, content_type, size, created_at, owner_id, client) VALUES (?, ?, ?, ?, ?, ?)')
    .run(row.key, row.content_type, row.size, row.created_at, row.owner_id, row.client ?? null);
}

/** Streams a stored object, honouring a single "Range: bytes=a-b" (video players seek with it). */
export function sendStoredObject(ctx: DevContext, req: FastifyRequest, reply: FastifyReply, row: StoredObject): FastifyReply {
  const file = objectFile(ctx.objectsDir, row.key);
  if (!fs.existsSync(file)) return reply.code(404).send(ctx.fail(404, '文件不存在'));
  reply.header('accept-ranges', 'bytes').type(row.content_type);
  const size = row.size;
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? '').trim());
  if (!range || (range[1] === '' && range[2] === '')) return reply.header('content-length', size).send(fs.createReadStream(file));
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  if (start >= size || start > end) return reply.code(416).header('content-range', `bytes */${size}`).send();
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .header('content-length', end - start + 1)
    .send(fs.createReadStream(file, { start, end }));
}

/** Removes every object file (the rows go with the tables on a reset). */
export function emptyObjectsDir(dir: string): void {
  if (!fs.existsSync(dir)) return;
  for (const name of fs.readdirSync(dir)) fs.rmSync(path.join(dir, name), { force: true, recursive: true });
}

/**
 * The objects table at start-up; a data file from when the bytes lived in the table moves each to its
 * file, once, and one from before the uploads' addresses were kept gets their column (empty).
 */
export function prepareObjects(db: Db, dir: string): void {
  const columnsOf = () => (db.prepare('PRAGMA table_info(objects)').all() as { name: string }[]).map((c) => c.name);
  const columns = columnsOf();
  if (columns.includes('data')) moveObjectBytesToFiles(db, dir, columns.includes('owner_id'));
  if (!columnsOf().includes('client')) db.exec('ALTER TABLE objects ADD COLUMN client TEXT');
  db.exec('CREATE INDEX IF NOT EXISTS objects_owner ON objects (owner_id)');
  db.exec('CREATE INDEX IF NOT EXISTS objects_client ON objects (client)');
}

function moveObjectBytesToFiles(db: Db, dir: string, hasOwner: boolean): void {
  fs.mkdirSync(dir, { recursive: true });
  db.transaction(() => {
    db.exec(`CREATE TABLE objects_moved (key TEXT PRIMARY KEY, content_type TEXT NOT NULL, size INTEGER NOT NULL, created_at INTEGER NOT NULL, owner_id INTEGER)`);
    const insert = db.prepare('INSERT INTO objects_moved (key, content_type, size, created_at, owner_id) VALUES (?, ?, ?, ?, ?)');
    for (const row of db.prepare(`SELECT key, content_type, data, created_at, ${hasOwner ? 'owner_id' : 'NULL AS owner_id'} FROM objects`).iterate() as Iterable<{
      key: string;
      content_type: string;
      data: Buffer;
      created_at: number;
      owner_id: number | null;
    }>) {
      fs.writeFileSync(objectFile(dir, row.key), row.data);
      insert.run(row.key, row.content_type, row.data.length, row.created_at, row.owner_id);
    }
    db.exec('DROP TABLE objects; ALTER TABLE objects_moved RENAME TO objects;');
  })();
}

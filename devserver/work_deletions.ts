// Works of the sample content that their owners deleted. Book lists are derived from the seed
// rather than stored, so a delete is kept here and their owners' lists leave them out.
import type { DevContext } from './context';

export type DeletedKind = 'booklist';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS work_deletions (
  kind TEXT NOT NULL,
  work_id INTEGER NOT NULL,
  deleted_at INTEGER NOT NULL,
  PRIMARY KEY (kind, work_id)
);`;

export function deletedWorks(ctx: DevContext, kind: DeletedKind): Set<number> {
  ctx.db.exec(SCHEMA);
  return new Set((ctx.sql('SELECT work_id FROM work_deletions WHERE kind = ?').all(kind) as { work_id: number }[]).map((r) => r.work_id));
}

export function deleteWork(ctx: DevContext, kind: DeletedKind, id: number): void {
  ctx.db.exec(SCHEMA);
  ctx.sql('INSERT OR IGNORE INTO work_deletions (kind, work_id, deleted_at) VALUES (?, ?, ?)').run(kind, id, ctx.nowSeconds());
}

/** The page asked for: a whole number from 1, else page 1. */
export function pageNumber(text: string | undefined): number {
  const n = /^\s*\d{1,6}\s*$/.test(text ?? '') ? Number(text!.trim()) : 1;
  return Math.max(1, n);
}

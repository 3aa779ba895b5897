import type { SqlExecutor } from '@/platform/database';
import { BaseRepository, type RowMap } from './base_repository';

/** The chapter map form (column name → value); "isbuy" read back as a boolean. */
export type ChapterRow = RowMap & { isbuy?: boolean };

/** Anything that writes itself in the chapter map form (the chapter record does). */
export type ChapterLike = { toJson(): RowMap } | RowMap;

export const chapterColumns = [
  '_id', 'user_id', 'real_index', 'chapter_id', 'chapter_status', 'chapter_islogin', 'chapter_isvip', 'chapter_ispay',
  'chapter_istxt', 'chapter_number', 'chapter_name', 'chapter_nid', 'chapter_vid', 'chapter_cid', 'chapter_order',
  'chapter_path', 'chapter_time', 'chapter_up_time', 'chapter_automatic_time', 'api_chapter_type', 'api_chapter_id',
  'chapter_zt', 'g_r_num', 'r_r_num', 'd_r_num', 'audit_flag', 'audit_flagweight', 'audit_memo', 'isbuy', 'content',
] as const;

const columnTypes: Record<string, string> = { _id: 'PRIMARY KEY', real_index: 'INTENGER', isbuy: 'INTENGER' };

/** Lenient "bought" flag: booleans as they are, numbers not 0, texts "1" or "true". */
export function readIsBuy(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'bigint') return value !== 0n;
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    return t === '1' || t === 'true';
  }
  return false;
}

export type ChapterColumn = (typeof chapterColumns)[number];

/** What a catalogue or download list reads: every column but the chapter text. */
export const chapterColumnsWithoutText: readonly ChapterColumn[] = chapterColumns.filter((c) => c !== 'content');

function fromRow(row: RowMap): ChapterRow {
  return 'isbuy' in row ? { ...row, isbuy: readIsBuy(row.isbuy) } : row;
}

const columnList = (columns: readonly ChapterColumn[]) => columns.map((c) => `"${c}"`).join(', ');

/** Downloaded chapters per user ("zoru_chapter"). */
export class ChapterDb extends BaseRepository<ChapterLike> {
  readonly tableName = 'zoru_chapter';
  readonly columns = chapterColumns;
  // One per query: a book's chapters (with their ids, so the download marks read the index alone),
  // and a chapter by each of its three ids. The book index of older files gives way to its wider form.
  override readonly indexes = [
    'DROP INDEX IF EXISTS zoru_chapter_user_book',
    'CREATE INDEX IF NOT EXISTS zoru_chapter_user_book_chapter ON zoru_chapter (user_id, chapter_nid, chapter_id)',
    'CREATE INDEX IF NOT EXISTS zoru_chapter_user_chapter ON zoru_chapter (user_id, chapter_id)',
    'CREATE INDEX IF NOT EXISTS zoru_chapter_user_cid ON zoru_chapter (user_id, chapter_cid)',
    'CREATE INDEX IF NOT EXISTS zoru_chapter_user_api_chapter ON zoru_chapter (user_id, api_chapter_id)',
  ];

  async initTable(db: SqlExecutor): Promise<void> {
    const defs = chapterColumns.map((c) => `${c} ${columnTypes[c] ?? 'TEXT'}`).join(', ');
    await db.execute(`CREATE TABLE zoru_chapter (${defs})`);
  }

  toJson(row: ChapterLike): RowMap {
    const map = typeof (row as { toJson?: unknown }).toJson === 'function' ? (row as { toJson(): RowMap }).toJson() : (row as RowMap);
    return { ...map, isbuy: readIsBuy(map.isbuy) ? 1 : 0 };
  }

  /** The user's downloaded chapter with this chapter id, catalogue id or API chapter id. */
  async queryChapterByUserAndChapterId(userId: string, chapterId: string): Promise<ChapterRow | undefined> {
    const db = await this.database();
    if (!db) return undefined;
    // "user and (a or b or c)" spelt out, so each id is found through its own index.
    const rows = await db.query(
      'SELECT * FROM zoru_chapter WHERE (user_id = ? and chapter_id = ?) or (user_id = ? and chapter_cid = ?) or (user_id = ? and api_chapter_id = ?)',
      [userId, chapterId, userId, chapterId, userId, chapterId],
    );
    return rows.length ? fromRow(rows[0]) : undefined;
  }

  /** A book's downloaded chapters of the user, with the given columns (by default all but the text). */
  async queryByUserAndBookId(userId: string, bookId: string, columns: readonly ChapterColumn[] = chapterColumnsWithoutText): Promise<ChapterRow[]> {
    const db = await this.database();
    if (!db) return [];
    // In the order they were written, whichever index answers.
    const rows = await db.query(`SELECT ${columnList(columns)} FROM zoru_chapter WHERE user_id = ? and chapter_nid = ? ORDER BY rowid`, [userId, bookId]);
    return rows.map(fromRow);
  }
}

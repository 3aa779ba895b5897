// What the creator centre keeps beside the core tables: who is an author (the core flag, or an
// approved application), the author's private profile, each novel's review, shelf and signing
// state with its form settings, and how often a novel's information was changed in a month.
import type { DevContext, UserRow } from './context';
import type { BookRow } from './db';

export const AUTHOR_SCHEMA = `
CREATE TABLE IF NOT EXISTS author_grants (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  granted_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS author_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  qq TEXT NOT NULL DEFAULT '',
  wx TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  bank_card TEXT NOT NULL DEFAULT ''
);
-- check_status: 0 under review, 1 approved, 2 rejected, NULL not sent; sign: 0 none, 1 applied, 2 signed.
CREATE TABLE IF NOT EXISTS author_novels (
  book_id INTEGER PRIMARY KEY REFERENCES books(id) ON DELETE CASCADE,
  check_status INTEGER DEFAULT 1,
  down_shelf INTEGER NOT NULL DEFAULT 0,
  sign INTEGER NOT NULL DEFAULT 0,
  novel_type INTEGER NOT NULL DEFAULT 1,
  master_tag_id INTEGER NOT NULL DEFAULT 0,
  activity_id INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS author_novel_edits (
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  month TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (book_id, month)
);`;

/** Edits of a novel's information allowed in one month. */
export const EDITS_PER_MONTH = 2;
/** Words a novel needs before it may be signed. */
export const SIGN_MIN_WORDS = 10_000;

export interface NovelState {
  check_status: number | null;
  down_shelf: number;
  sign: number;
  novel_type: number;
  master_tag_id: number;
  activity_id: number;
  deleted: number;
}

export interface AuthorProfile {
  qq: string;
  wx: string;
  tel: string;
  address: string;
  bank_card: string;
}

const DEFAULT_STATE: NovelState = { check_status: 1, down_shelf: 0, sign: 0, novel_type: 1, master_tag_id: 0, activity_id: 0, deleted: 0 };
const EMPTY_PROFILE: AuthorProfile = { qq: '', wx: '', tel: '', address: '', bank_card: '' };

export function ensureAuthorTables(ctx: DevContext): void {
  ctx.db.exec(AUTHOR_SCHEMA);
}

/** An author by the core flag, or by an application the platform approved. */
export function isAuthor(ctx: DevContext, user: Pick<UserRow, 'id' | 'is_author'>): boolean {
  return user.is_author === 1 || ctx.sql('SELECT 1 FROM author_grants WHERE user_id = ?').get(user.id) !== undefined;
}

export function novelState(ctx: DevContext, bookId: number): NovelState {
  return (ctx.sql('SELECT * FROM author_novels WHERE book_id = ?').get(bookId) as NovelState | undefined) ?? DEFAULT_STATE;
}

/** Writes the given parts of a novel's state (the rest as stored, or the defaults). */
export function setNovelState(ctx: DevContext, bookId: number, parts: Partial<NovelState>): void {
  const next = { ...novelState(ctx, bookId), ...parts };
  ctx
    .sql(
      `INSERT OR REPLACE INTO author_novels (book_id, check_status, down_shelf, sign, novel_type, master_tag_id, activity_id, deleted)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(bookId, next.check_status, next.down_shelf, next.sign, next.novel_type, next.master_tag_id, next.activity_id, next.deleted);
}

/** The author's own novels that still exist, oldest first. */
export function ownNovels(ctx: DevContext, userId: number): BookRow[] {
  return ctx
    .sql('SELECT b.* FROM books b LEFT JOIN author_novels n ON n.book_id = b.id WHERE b.author_id = ? AND COALESCE(n.deleted, 0) = 0 ORDER BY b.id')
    .all(userId) as BookRow[];
}

export function ownNovel(ctx: DevContext, userId: number, bookId: number | undefined): BookRow | undefined {
  if (bookId === undefined) return undefined;
  return ownNovels(ctx, userId).find((b) => b.id === bookId);
}

export function authorProfile(ctx: DevContext, userId: number): AuthorProfile {
  return (ctx.sql('SELECT qq, wx, tel, address, bank_card FROM author_profiles WHERE user_id = ?').get(userId) as AuthorProfile | undefined) ?? EMPTY_PROFILE;
}

export function saveAuthorProfile(ctx: DevContext, userId: number, profile: AuthorProfile): void {
  ctx
    .sql('INSERT OR REPLACE INTO author_profiles (user_id, qq, wx, tel, address, bank_card) VALUES (?, ?, ?, ?, ?, ?)')
    .run(userId, profile.qq, profile.wx, profile.tel, profile.address, profile.bank_card);
}

function monthOf(ctx: DevContext): string {
  return ctx.now().toISOString().slice(0, 7);
}

/** Counts one edit of the novel's information; false when the month's edits are used up. */
export function takeNovelEdit(ctx: DevContext, bookId: number): boolean {
  const month = monthOf(ctx);
  const row = ctx.sql('SELECT count FROM author_novel_edits WHERE book_id = ? AND month = ?').get(bookId, month) as { count: number } | undefined;
  if ((row?.count ?? 0) >= EDITS_PER_MONTH) return false;
  ctx.sql('INSERT OR REPLACE INTO author_novel_edits (book_id, month, count) VALUES (?, ?, ?)').run(bookId, month, (row?.count ?? 0) + 1);
  return true;
}

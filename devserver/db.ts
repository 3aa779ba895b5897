/*
 * Sets up the SQLite database behind the dev server and holds the helpers that work on it.
 * openDatabase comes first: it creates the core tables and returns the handle that the other
 * functions take. Tables that route modules add live in the same database, so clearAllTables reads
 * the table list from SQLite instead of keeping its own. The row interfaces mirror the table
 * definitions by hand and are applied with casts, so a changed column has to be changed in both
 * places.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

// Core tables of the platform. Times are unix seconds. Route modules add their
// own tables with CREATE TABLE IF NOT EXISTS when they register.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  phone TEXT UNIQUE,
  email TEXT,
  password_hash TEXT,
  sex INTEGER NOT NULL DEFAULT 1,
  avatar TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  level INTEGER NOT NULL DEFAULT 1,
  vip_level INTEGER NOT NULL DEFAULT 0,
  vip_end_time INTEGER NOT NULL DEFAULT 0,
  is_visitor INTEGER NOT NULL DEFAULT 0,
  is_author INTEGER NOT NULL DEFAULT 0,
  coins INTEGER NOT NULL DEFAULT 0,
  coupons INTEGER NOT NULL DEFAULT 0,
  auto_subscribe INTEGER NOT NULL DEFAULT 0,
  push_enabled INTEGER NOT NULL DEFAULT 1,
  sign_days INTEGER NOT NULL DEFAULT 0,
  open_type TEXT,
  open_id TEXT,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (phone, purpose)
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  channel INTEGER NOT NULL DEFAULT 1 -- 1 male, 2 female
);

CREATE TABLE IF NOT EXISTS books (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  author_id INTEGER NOT NULL REFERENCES users(id),
  author_name TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  channel INTEGER NOT NULL DEFAULT 1,
  cover TEXT NOT NULL,
  intro TEXT NOT NULL,
  word_count INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0, -- 0 serialising, 1 completed
  vip_type INTEGER NOT NULL DEFAULT 1, -- 0 free, 1 paid chapters, 4 free with adverts
  free_chapters INTEGER NOT NULL DEFAULT 10,
  chapter_price INTEGER NOT NULL DEFAULT 0,
  score REAL NOT NULL DEFAULT 0,
  read_count INTEGER NOT NULL DEFAULT 0,
  collect_count INTEGER NOT NULL DEFAULT 0,
  recommend_count INTEGER NOT NULL DEFAULT 0,
  reward_total INTEGER NOT NULL DEFAULT 0,
  editor_pick INTEGER NOT NULL DEFAULT 0,
  published INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS volumes (
  id INTEGER PRIMARY KEY,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  idx INTEGER NOT NULL,
  title TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS volumes_book ON volumes(book_id, idx);

-- text is NULL for generated chapters: it is derived from (seed, book, idx).
CREATE TABLE IF NOT EXISTS chapters (
  id INTEGER PRIMARY KEY,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  volume_id INTEGER NOT NULL REFERENCES volumes(id) ON DELETE CASCADE,
  idx INTEGER NOT NULL,
  title TEXT NOT NULL,
  vip INTEGER NOT NULL DEFAULT 0,
  price INTEGER NOT NULL DEFAULT 0,
  word_count INTEGER NOT NULL DEFAULT 0,
  text TEXT,
  author_say TEXT NOT NULL DEFAULT '',
  published INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chapters_book ON chapters(book_id, idx);

CREATE TABLE IF NOT EXISTS chapter_purchases (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  chapter_id INTEGER NOT NULL REFERENCES chapters(id) ON DELETE CASCADE,
  price INTEGER NOT NULL,
  unlocked_by TEXT NOT NULL DEFAULT 'coins', -- coins, coupons, ad
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, chapter_id)
);

CREATE TABLE IF NOT EXISTS tags (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  intro TEXT NOT NULL DEFAULT '',
  follow_count INTEGER NOT NULL DEFAULT 0,
  hot INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS book_tags (
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  tag_id INTEGER NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
  PRIMARY KEY (book_id, tag_id)
);

CREATE TABLE IF NOT EXISTS tag_follows (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  tag_id INTEGER NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
  blocked INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, tag_id)
);

CREATE TABLE IF NOT EXISTS user_follows (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  target_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, target_id)
);

-- target_type: 'novel', 'chapter', 'paragraph', 'short', 'talk', 'booklist'.
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  target_type TEXT NOT NULL,
  target_id INTEGER NOT NULL,
  book_id INTEGER,
  chapter_id INTEGER,
  paragraph INTEGER,
  content TEXT NOT NULL,
  score INTEGER NOT NULL DEFAULT 0,
  like_count INTEGER NOT NULL DEFAULT 0,
  top INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_target ON comments(target_type, target_id);
CREATE INDEX IF NOT EXISTS comments_chapter ON comments(chapter_id, paragraph);

CREATE TABLE IF NOT EXISTS replies (
  id INTEGER PRIMARY KEY,
  comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reply_to_user_id INTEGER,
  content TEXT NOT NULL,
  like_count INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS replies_comment ON replies(comment_id);

-- kind: 'comment' or 'reply'.
CREATE TABLE IF NOT EXISTS likes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  target_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, target_id)
);

CREATE TABLE IF NOT EXISTS user_blocks (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  target_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, target_id)
);

CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  target_type TEXT NOT NULL,
  target_id INTEGER NOT NULL,
  reason TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS bookshelf (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  top INTEGER NOT NULL DEFAULT 0,
  added_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, book_id)
);

CREATE TABLE IF NOT EXISTS read_history (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  chapter_id INTEGER,
  read_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, book_id)
);

CREATE TABLE IF NOT EXISTS read_time (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL, -- yyyy-MM-dd
  seconds INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, day)
);

-- kind: 'recharge', 'expense', 'reward', 'task', 'donate'; amount is signed.
CREATE TABLE IF NOT EXISTS coin_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  currency TEXT NOT NULL DEFAULT 'coins', -- coins or coupons
  amount INTEGER NOT NULL,
  kind TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  book_id INTEGER,
  chapter_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS coin_records_user ON coin_records(user_id, created_at);

CREATE TABLE IF NOT EXISTS activities (
  id INTEGER PRIMARY KEY,
  creator_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  intro TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1, -- 0 draft, 1 open, 2 ended
  reward_pool INTEGER NOT NULL DEFAULT 0,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS activity_members (
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 1, -- 0 applied, 1 joined, 2 refused
  created_at INTEGER NOT NULL,
  PRIMARY KEY (activity_id, user_id)
);

-- type: 1 comment/reply messages, 2 system messages, 3 likes, 4 follows.
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  from_user_id INTEGER,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  target_type TEXT,
  target_id INTEGER,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_user ON messages(user_id, type, created_at);

CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  content TEXT NOT NULL,
  contact TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- Uploaded objects of the object-storage stand-in, served under /img/<key>; an object belongs to its
-- uploader, and "client" is the address it came from. Their bytes are files of the objects folder (object_files.ts).
CREATE TABLE IF NOT EXISTS objects (
  key TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  owner_id INTEGER,
  client TEXT
);

CREATE TABLE IF NOT EXISTS client_error_logs (
  id INTEGER PRIMARY KEY,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

export type Db = Database.Database;
export type Statement = Database.Statement;

/** Prepares each SQL text once per database; later uses of the same text get the same statement. */
export function statementCache(db: Db): (text: string) => Statement {
  // The key is the exact text, so a different space makes a second statement, and entries are
  // never evicted. Pass changing values as ? parameters; pasted into the text, they would add an
  // entry per value. Callers share the statement object, so a mode such as pluck() or raw() set by
  // one stays on for the next.
  const prepared = new Map<string, Statement>();
  return (text) => {
    let statement = prepared.get(text);
    // prepare runs before set and throws when the SQL names a table that does not exist yet.
    // Nothing is stored then, so the same text works once the table has been created.
    if (!statement) prepared.set(text, (statement = db.prepare(text)));
    return statement;
  };
}

/** Opens (creating when missing) the database and makes sure the core tables exist. */
export function openDatabase(dataFile: string): Db {
  // better-sqlite3 creates a missing file but not a missing folder. With 'data/dev.db' this makes
  // data under the working directory, and does nothing when it is there. ':memory:' is SQLite's
  // name for a database without a file, so it has no folder to make.
  if (dataFile !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dataFile)), { recursive: true });
  const db = new Database(dataFile);
  // WAL lets readers carry on while one connection writes. It needs a real file, next to which
  // SQLite puts its -wal and -shm files, so an in-memory database skips it.
  if (dataFile !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at every open. The ON
  // DELETE clauses of the schema act only while it is on.
  db.pragma('foreign_keys = ON');
  // Running this on an existing file keeps its tables and rows, thanks to IF NOT EXISTS. For the
  // same reason a column newly written into SCHEMA does not reach a table that already exists;
  // ensureColumn can add it there.
  db.exec(SCHEMA);
  return db;
}

/** Adds a column a route module keeps in a core table, also to a data file made before it. */
export function ensureColumn(db: Db, table: string, column: string, declaration: string): void {
  // SQLite takes no ? parameters for names, so table, column and declaration go into the SQL as
  // they are and should be constants from code. An unknown table gives an empty list here, and the
  // ALTER TABLE below then throws.
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  // The check makes repeated calls harmless, as SQLite refuses to add a column twice. Rows already
  // present take the declared default, so a NOT NULL column needs a default that is not null.
  if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`);
}

/**
 * Gives undefined when the key has no row. An empty string is a valid stored value, so compare
 * with undefined rather than testing for truth.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  // An upsert on the primary key: storing 'a' and then 'b' under one key leaves a single row
  // holding 'b'. excluded is the row the insert tried to add. Values are text, so numbers and
  // objects have to be converted by the caller.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}

/** Empties every table (core and those added by route modules), keeping the schema. */
export function clearAllTables(db: Db): void {
  // The list is read at call time, which brings in tables created after opening. Names starting
  // with sqlite_ belong to SQLite itself and are left out. meta is in the list, so getMeta finds
  // nothing afterwards.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  try {
    // db.transaction only wraps the function; the trailing call runs it. If one DELETE throws, all
    // of them are rolled back and the error goes on to the caller.
    db.transaction(() => {
      // A name inside double quotes has its own quotes doubled, so a"b is written as "a""b".
      for (const { name } of tables) db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run();
    })();
  } finally {
    // Runs after a failure too. The handle stays in use, and with the setting left off later
    // deletes would no longer cascade.
    db.pragma('foreign_keys = ON');
  }
}

// Row types of the core tables, as better-sqlite3 returns them.
export interface UserRow {
  id: number;
  name: string;
  nickname: string;
  /**
   * UNIQUE lets many rows hold NULL, so any number of users can be without a phone, while a given
   * number belongs to one row.
   */
  phone: string | null;
  email: string | null;
  password_hash: string | null;
  sex: number;
  avatar: string;
  intro: string;
  level: number;
  vip_level: number;
  vip_end_time: number;
  /**
   * SQLite has no boolean type, so flags such as this arrive as the numbers 0 and 1, not as false
   * and true.
   */
  is_visitor: number;
  is_author: number;
  /**
   * No trigger links the balances to coin_records; a caller that wants both to agree has to write
   * both, in one transaction.
   */
  coins: number;
  coupons: number;
  auto_subscribe: number;
  push_enabled: number;
  sign_days: number;
  open_type: string | null;
  open_id: string | null;
  /**
   * A flagged row still exists, so its name and phone stay taken under UNIQUE and nothing
   * cascades.
   */
  deleted: number;
  created_at: number;
}

export interface BookRow {
  id: number;
  title: string;
  author_id: number;
  /**
   * A copy held in the book's row: changing the user's name does not change it.
   */
  author_name: string;
  category_id: number;
  channel: number;
  cover: string;
  intro: string;
  word_count: number;
  status: number;
  vip_type: number;
  free_chapters: number;
  chapter_price: number;
  score: number;
  read_count: number;
  collect_count: number;
  recommend_count: number;
  reward_total: number;
  editor_pick: number;
  published: number;
  created_at: number;
  updated_at: number;
}

export interface VolumeRow {
  id: number;
  book_id: number;
  /**
   * Gives the order within a book. The index on (book_id, idx) is not unique, so SQLite accepts
   * two volumes with the same idx.
   */
  idx: number;
  title: string;
}

export interface ChapterRow {
  id: number;
  book_id: number;
  /**
   * book_id is stored beside this, and the schema does not check that the volume belongs to the
   * same book.
   */
  volume_id: number;
  idx: number;
  title: string;
  vip: number;
  price: number;
  word_count: number;
  /**
   * Null marks a generated chapter, which an empty string does not, so test for null itself.
   */
  text: string | null;
  author_say: string;
  /** The note's picture; a column the novel comment module adds. */
  author_say_img?: string;
  published: number;
  created_at: number;
  updated_at: number;
}

export interface TagRow {
  id: number;
  name: string;
  intro: string;
  follow_count: number;
  hot: number;
}

export interface CommentRow {
  id: number;
  user_id: number;
  target_type: string;
  /**
   * Which table this id points into depends on target_type, so it can have no foreign key, and
   * removing the target leaves its comments in place. Ids repeat between types: always filter on
   * both, as 'talk' 5 and 'novel' 5 are different things.
   */
  target_id: number;
  book_id: number | null;
  chapter_id: number | null;
  paragraph: number | null;
  content: string;
  score: number;
  like_count: number;
  top: number;
  deleted: number;
  created_at: number;
}

export interface ReplyRow {
  id: number;
  /**
   * Replies go when the comment's row is removed. Setting deleted on the comment does not touch
   * them.
   */
  comment_id: number;
  user_id: number;
  reply_to_user_id: number | null;
  content: string;
  like_count: number;
  deleted: number;
  created_at: number;
}

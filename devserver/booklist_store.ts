// The book lists as stored rows: seeded once from the generated sample lists, then changed by their
// owners' publishes and edits. `sampleBooklists` reads them, so every page that shows a book list
// (detail, feeds, tag pages, the creator centre) sees a list as its owner last published it.
import type { DevContext } from './context';
import type { SampleBooklist } from './sample_content';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS booklists (
  id INTEGER PRIMARY KEY,
  author_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  intro TEXT NOT NULL DEFAULT '',
  channel INTEGER NOT NULL DEFAULT 2,
  reply_num INTEGER NOT NULL DEFAULT 0,
  all_hot_num INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS booklist_novels (
  booklist_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  novel_id INTEGER NOT NULL,
  PRIMARY KEY (booklist_id, position)
);
CREATE TABLE IF NOT EXISTS booklist_tags (
  booklist_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  tag_id INTEGER NOT NULL,
  PRIMARY KEY (booklist_id, position)
);
CREATE TABLE IF NOT EXISTS booklist_seeded (done INTEGER PRIMARY KEY);`;

interface BooklistRow {
  id: number;
  author_id: number;
  name: string;
  intro: string;
  channel: number;
  reply_num: number;
  all_hot_num: number;
}

/** What a publish or an edit writes. */
export interface BooklistChange {
  authorId: number;
  name: string;
  intro: string;
  channel: number;
  novelIds: readonly number[];
  tagIds: readonly number[];
}

const ready = new WeakSet<object>();

/** Creates the tables and, after a reset too, fills them once from `generate`. */
function ensure(ctx: DevContext, generate: () => SampleBooklist[]): void {
  if (!ready.has(ctx.db)) {
    ctx.db.exec(SCHEMA);
    ready.add(ctx.db);
  }
  if (ctx.sql('SELECT done FROM booklist_seeded').get() !== undefined) return;
  const lists = generate();
  ctx.db.transaction(() => {
    for (const l of lists) {
      ctx
        .sql('INSERT OR REPLACE INTO booklists (id, author_id, name, intro, channel, reply_num, all_hot_num) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(l.id, l.authorId, l.name, l.intro, l.channel ?? 2, l.replyNum, l.allHotNum);
      writeMembers(ctx, l.id, l.novelIds, l.tags.map((t) => t.id));
    }
    ctx.sql('INSERT INTO booklist_seeded (done) VALUES (1)').run();
  })();
}

function writeMembers(ctx: DevContext, id: number, novelIds: readonly number[], tagIds: readonly number[]): void {
  ctx.sql('DELETE FROM booklist_novels WHERE booklist_id = ?').run(id);
  ctx.sql('DELETE FROM booklist_tags WHERE booklist_id = ?').run(id);
  novelIds.forEach((nid, i) => ctx.sql('INSERT INTO booklist_novels (booklist_id, position, novel_id) VALUES (?, ?, ?)').run(id, i, nid));
  tagIds.forEach((tid, i) => ctx.sql('INSERT INTO booklist_tags (booklist_id, position, tag_id) VALUES (?, ?, ?)').run(id, i, tid));
}

/** Every stored book list in id order, with its novels and tags in the order their owner chose. */
export function storedBooklists(ctx: DevContext, generate: () => SampleBooklist[]): SampleBooklist[] {
  ensure(ctx, generate);
  const rows = ctx.sql('SELECT * FROM booklists ORDER BY id').all() as BooklistRow[];
  const novels = new Map<number, number[]>();
  for (const r of ctx.sql('SELECT booklist_id, novel_id FROM booklist_novels ORDER BY booklist_id, position').all() as { booklist_id: number; novel_id: number }[]) {
    novels.set(r.booklist_id, [...(novels.get(r.booklist_id) ?? []), r.novel_id]);
  }
  const tags = new Map<number, { id: number; name: string }[]>();
  const tagRows = ctx
    .sql('SELECT bt.booklist_id, t.id, t.name FROM booklist_tags bt JOIN tags t ON t.id = bt.tag_id ORDER BY bt.booklist_id, bt.position')
    .all() as { booklist_id: number; id: number; name: string }[];
  for (const r of tagRows) tags.set(r.booklist_id, [...(tags.get(r.booklist_id) ?? []), { id: r.id, name: r.name }]);
  return rows.map((r) => ({
    id: r.id,
    authorId: r.author_id,
    name: r.name,
    intro: r.intro,
    channel: r.channel,
    novelIds: novels.get(r.id) ?? [],
    replyNum: r.reply_num,
    allHotNum: r.all_hot_num,
    tags: tags.get(r.id) ?? [],
  }));
}

/**
 * A new list (id 0) gets the next id; an edit rewrites the list of that id. The caller has read the
 * lists first (which seeds them) and checked the owner.
 */
export function saveBooklist(ctx: DevContext, id: number, change: BooklistChange): number {
  return ctx.db.transaction(() => {
    let saved = id;
    if (id === 0) {
      const info = ctx
        .sql('INSERT INTO booklists (author_id, name, intro, channel) VALUES (?, ?, ?, ?)')
        .run(change.authorId, change.name, change.intro, change.channel);
      saved = Number(info.lastInsertRowid);
    } else {
      ctx.sql('UPDATE booklists SET name = ?, intro = ?, channel = ? WHERE id = ?').run(change.name, change.intro, change.channel, id);
    }
    writeMembers(ctx, saved, change.novelIds, change.tagIds);
    return saved;
  })();
}

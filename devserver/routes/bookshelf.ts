/*
 * Keeps each user's shelf in two tables, bookshelf for novels and shelf_content for the other
 * kinds, and answers both as one list. Rows of either table become an Entry, which holds the JSON
 * to send and the values to sort by; the list route then groups entries by classify_id under their
 * collections and sorts both levels alike. An update mark is not stored but worked out from the
 * update, added and seen times, so updateColl clears it by writing the seen time.
 * ensureShelfTables has to run before anything reads the added bookshelf columns.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { talkShelfFacts } from '../forum_store';
import { BOOKLIST_COUNT, SHORT_NOVEL_COUNT, TALK_COUNT, novelRefs, sampleBooklists, sampleShortNovels } from '../sample_content';

// The signed-in user's shelf: novels, short novels, book lists, talks and short dramas, the user's
// collections of them, update marks and update reminders, today's recommendation, and the app-use
// time report. Every change touches only the caller's own entries.

const BAD_INPUT = 400;
const ALREADY_SHELVED = 500;
const REFUSED = 500;
const NOVEL = 0;
const COLLECTION = 4;
/**
 * What may be asked for, removed or moved. Collections (4) are missing on purpose of meaning: they
 * hold entries and are not entries themselves.
 */
const ITEM_TYPES = new Set([0, 1, 2, 3, 8]);
/**
 * The kinds stored in shelf_content, which is the item types without novels.
 */
const CONTENT_KINDS = new Set([1, 2, 3, 8]);
/** Update reminders a reader may switch on at once. */
export const ABLE_PUSH_NUM = 2;
/** The usage job reports every 5 minutes; closer reports count once. */
const READ_TIME_STEP = 300;
/**
 * Shorter than the five-minute step, so a report that comes a little early still counts: after 290
 * seconds it does, after 200 it does not.
 */
const READ_TIME_MIN_GAP = 240;
const HOUR = 3600;
const DAY = 86400;

/** The sample platform's short dramas (no tables of their own). */
const SHORT_DRAMAS = [
  { id: 1, name: '重生之我在片场当主角', cover: 'cover/drama_1.png' },
  { id: 2, name: '总裁的替身新娘', cover: 'cover/drama_2.png' },
  { id: 3, name: '逆袭人生', cover: 'cover/drama_3.png' },
];

/**
 * The UNIQUE key on shelf_content lets inserts skip a work that is already there. Its classify_id
 * is a real reference that falls back to NULL, whereas the column added to bookshelf is a plain
 * integer and has to be cleared by hand.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS shelf_seen (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  seen_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, book_id)
);
CREATE TABLE IF NOT EXISTS read_time_reports (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  last_at INTEGER NOT NULL
);
-- The user's collections ("合集"); entries name theirs in classify_id.
CREATE TABLE IF NOT EXISTS shelf_classify (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
-- Shelf entries that are not novels: kind 1 short novel, 2 book list, 3 talk, 8 short drama.
CREATE TABLE IF NOT EXISTS shelf_content (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind INTEGER NOT NULL,
  target_id INTEGER NOT NULL,
  added_at INTEGER NOT NULL,
  read_at INTEGER,
  updated_at INTEGER NOT NULL,
  seen_at INTEGER,
  classify_id INTEGER REFERENCES shelf_classify(id) ON DELETE SET NULL,
  UNIQUE (user_id, kind, target_id)
);
-- How many shelves hold an item.
CREATE INDEX IF NOT EXISTS shelf_content_target ON shelf_content(kind, target_id);
`;

/** Columns the novel rows of the core table gained for the shelf (added to older data files). */
const NOVEL_COLUMNS: [string, string][] = [
  ['push_status', 'INTEGER NOT NULL DEFAULT 0'],
  ['classify_id', 'INTEGER'],
  ['read_at', 'INTEGER'],
];

/** The shelf's tables (other modules read and write shelf entries of content too). */
export function ensureShelfTables(ctx: DevContext): void {
  ctx.db.exec(SCHEMA);
  // SQLite has no ADD COLUMN IF NOT EXISTS, and adding a column twice is an error. Reading the
  // present columns first makes the function repeatable.
  const columns = new Set((ctx.db.prepare('PRAGMA table_info(bookshelf)').all() as { name: string }[]).map((c) => c.name));
  for (const [name, type] of NOVEL_COLUMNS) if (!columns.has(name)) ctx.db.exec(`ALTER TABLE bookshelf ADD COLUMN ${name} ${type}`);
}

/**
 * One row of NOVEL_ROWS. The cast is not checked at run time, so these names must match the
 * aliases in that query.
 */
interface NovelRow {
  /**
   * The rowid of the bookshelf row, sent as collId and expected back when the entry is moved.
   */
  coll_id: number;
  book_id: number;
  top: number;
  added_at: number;
  read_at: number | null;
  push_status: number;
  classify_id: number | null;
  title: string;
  author_name: string;
  author_id: number;
  category_id: number;
  category: string;
  cover: string;
  intro: string;
  word_count: number;
  status: number;
  updated_at: number;
  seen_at: number | null;
  /**
   * Null, like the two ids below, when the book has no published chapter.
   */
  last_title: string | null;
  last_id: number | null;
  first_id: number | null;
  chapter_count: number;
  read_chapter_id: number | null;
  read_chapter_title: string | null;
  /**
   * A count of published chapters up to the one last read, not the chapter's idx; 0 when nothing
   * has been read.
   */
  read_chapter_idx: number | null;
}

/**
 * Read with SELECT *, so the fields are the column names of shelf_content.
 */
interface ContentRow {
  id: number;
  kind: number;
  target_id: number;
  added_at: number;
  read_at: number | null;
  updated_at: number;
  seen_at: number | null;
  classify_id: number | null;
}

interface ClassifyRow {
  id: number;
  name: string;
  created_at: number;
}

/** A shelf entry ready to answer, with what the orders sort it by. */
interface Entry {
  json: Record<string, unknown>;
  /**
   * Null puts the entry at the top level; otherwise it appears inside that collection only.
   */
  classifyId: number | null;
  top: number;
  addedAt: number;
  updatedAt: number;
  /**
   * 0 stands for never read, which puts the entry last among those with the same top value when
   * sorting by reading.
   */
  readAt: number;
}

/** 0: by the time added, 1: by the latest update, 2: by the latest reading (never read last). */
const SORTS: Record<number, (a: Entry, b: Entry) => number> = {
  // A higher top value wins before any time is compared. Orders 1 and 2 settle equal times by the
  // time added, so two unread novels still come out newest added first.
  0: (a, b) => b.top - a.top || b.addedAt - a.addedAt,
  1: (a, b) => b.top - a.top || b.updatedAt - a.updatedAt || b.addedAt - a.addedAt,
  2: (a, b) => b.top - a.top || b.readAt - a.readAt || b.addedAt - a.addedAt,
};

/**
 * The LEFT JOINs keep novels that were never opened or read. Progress counts published chapters up
 * to the one last read, so gaps in idx and unpublished chapters do not distort it. The only
 * parameter is the user's id.
 */
const NOVEL_ROWS = `
  SELECT s.rowid AS coll_id, s.book_id, s.top, s.added_at, s.read_at, s.push_status, s.classify_id,
         b.title, b.author_name, b.author_id, b.category_id, c.name AS category, b.cover, b.intro, b.word_count,
         b.status, b.updated_at, seen.seen_at,
         (SELECT title FROM chapters WHERE book_id = b.id AND published = 1 ORDER BY idx DESC LIMIT 1) AS last_title,
         (SELECT id FROM chapters WHERE book_id = b.id AND published = 1 ORDER BY idx DESC LIMIT 1) AS last_id,
         (SELECT id FROM chapters WHERE book_id = b.id AND published = 1 ORDER BY idx ASC LIMIT 1) AS first_id,
         (SELECT COUNT(*) FROM chapters WHERE book_id = b.id AND published = 1) AS chapter_count,
         h.chapter_id AS read_chapter_id, rc.title AS read_chapter_title,
         (SELECT COUNT(*) FROM chapters WHERE book_id = b.id AND published = 1 AND idx <= rc.idx) AS read_chapter_idx
    FROM bookshelf s
    JOIN books b ON b.id = s.book_id
    JOIN categories c ON c.id = b.category_id
    LEFT JOIN shelf_seen seen ON seen.user_id = s.user_id AND seen.book_id = s.book_id
    LEFT JOIN read_history h ON h.user_id = s.user_id AND h.book_id = s.book_id
    LEFT JOIN chapters rc ON rc.id = h.chapter_id
   WHERE s.user_id = ?`;

/** Update reminders switched on by the user, and how many are allowed. */
export function pushCounters(ctx: DevContext, userId: number): { ablePushNum: number; openPushNum: number } {
  // Exported, so it may be called where push_status has not been added to bookshelf yet.
  ensureShelfTables(ctx);
  // Counts shelf rows only, so taking a book off the shelf also frees its reminder.
  const open = ctx.sql('SELECT COUNT(*) AS n FROM bookshelf WHERE user_id = ? AND push_status = 1').get(userId) as { n: number };
  return { ablePushNum: ABLE_PUSH_NUM, openPushNum: open.n };
}

/**
 * Turns a query row into an Entry. Reading starts at the chapter last read, otherwise at the first
 * published one, and startcid is null when there is neither.
 */
function novelEntry(r: NovelRow): Entry {
  // Updates from before the book was added do not count as new. Added at 100 and never opened, a
  // book updated at 90 has no mark and one updated at 150 has.
  const seen = Math.max(r.seen_at ?? 0, r.added_at);
  // Chapter 5 of 8 gives 62.5, rounded to 63. The check avoids a division by zero for a book
  // without chapters and gives 0 for an unread one.
  const percent = r.read_chapter_idx && r.chapter_count ? Math.round((r.read_chapter_idx / r.chapter_count) * 100) : 0;
  return {
    classifyId: r.classify_id,
    top: r.top,
    addedAt: r.added_at,
    updatedAt: r.updated_at,
    readAt: r.read_at ?? 0,
    json: {
      nid: r.book_id,
      tid: r.category_id,
      name: r.title,
      author: r.author_name,
      authorId: r.author_id,
      src: r.cover,
      cover: r.cover,
      type: r.category,
      zishu: r.word_count,
      text: r.intro,
      state: r.status === 1 ? '已完结' : '连载中',
      jindu: r.status === 1 ? '已完结' : '连载中',
      ctitle: r.last_title ?? '',
      newcid: r.last_id,
      newcname: r.last_title ?? '',
      startcid: r.read_chapter_id ?? r.first_id,
      startcname: r.read_chapter_title ?? '',
      wordNum: r.word_count,
      collType: NOVEL,
      collId: r.coll_id,
      collClassifyId: r.classify_id,
      coll_isshow: r.updated_at > seen ? '1' : '0',
      coll_lastupdate: r.updated_at,
      add_time: r.added_at,
      read_time: r.read_at,
      readPercent: percent,
      lastReadChapterId: r.read_chapter_id,
      lastReadChapterName: r.read_chapter_title ?? '',
      pushStatus: r.push_status,
    },
  };
}

/** What the shelf shows of a short novel, book list, talk or short drama; undefined when it is gone. */
function contentFacts(ctx: DevContext): (kind: number, id: number) => { name: string; cover: string; members?: number[] } | undefined {
  // The maps are built once per call, and the returned function only looks things up in them, so a
  // long shelf does not load the samples again for each row.
  const shorts = new Map(sampleShortNovels(ctx).map((s) => [s.id, s]));
  const talks = talkShelfFacts(ctx);
  const lists = new Map(sampleBooklists(ctx).map((b) => [b.id, b]));
  return (kind, id) => {
    if (kind === 1) {
      const s = shorts.get(id);
      return s && { name: s.name, cover: s.coverList[0] ?? '' };
    }
    if (kind === 2) {
      const b = lists.get(id);
      return b && { name: b.name, cover: '', members: b.novelIds };
    }
    if (kind === 3) return talks.get(id);
    // Reached by any kind other than 1, 2 and 3; on this shelf that is the short drama.
    const d = SHORT_DRAMAS.find((x) => x.id === id);
    return d && { name: d.name, cover: d.cover };
  };
}

/**
 * Collects the entries of the asked kinds, novels first and then the rest by row id. Array sorting
 * is stable, so this order also decides complete ties later.
 */
function shelfEntries(ctx: DevContext, userId: number, kinds: Set<number>): Entry[] {
  const entries: Entry[] = [];
  if (kinds.has(NOVEL)) for (const r of ctx.sql(NOVEL_ROWS).all(userId) as NovelRow[]) entries.push(novelEntry(r));
  const facts = contentFacts(ctx);
  const novels = novelRefs(ctx);
  for (const r of ctx.sql('SELECT * FROM shelf_content WHERE user_id = ? ORDER BY id').all(userId) as ContentRow[]) {
    if (!kinds.has(r.kind)) continue;
    const fact = facts(r.kind, r.target_id);
    // A work that is gone is left out of the answer, but its shelf row stays.
    if (!fact) continue;
    // Novel ids of a book list that match no known novel are dropped. For the other kinds members
    // stays undefined and the answer has no novel list.
    const members = fact.members?.map((id) => novels.get(id)).filter((n) => n !== undefined);
    entries.push({
      classifyId: r.classify_id,
      top: 0,
      addedAt: r.added_at,
      updatedAt: r.updated_at,
      readAt: r.read_at ?? 0,
      json: {
        nid: r.target_id,
        name: fact.name,
        src: fact.cover,
        cover: fact.cover,
        collType: r.kind,
        collId: r.id,
        collClassifyId: r.classify_id,
        coll_isshow: r.updated_at > Math.max(r.seen_at ?? 0, r.added_at) ? '1' : '0',
        coll_lastupdate: r.updated_at,
        add_time: r.added_at,
        read_time: r.read_at,
        ...(members ? { classifyNovellist: members.map((n) => ({ nid: n.id, tid: n.category_id, name: n.title, src: n.cover })) } : {}),
      },
    });
  }
  return entries;
}

/**
 * Gives undefined for an unknown collection and for another user's alike, so callers answer both
 * with the same message.
 */
function ownClassify(ctx: DevContext, userId: number, id: number): ClassifyRow | undefined {
  return ctx.sql('SELECT id, name, created_at FROM shelf_classify WHERE id = ? AND user_id = ?').get(id, userId) as ClassifyRow | undefined;
}

/** A whole positive number from a form field; undefined for anything else. */
function positive(text: string | undefined): number | undefined {
  // " 12 " gives 12, while "-1" and "1.5" fail the pattern and "0" fails the check below. Numbers
  // too large to be held exactly are refused too, since they could be rounded to a different id.
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return undefined;
  const n = Number(text);
  return n > 0 && Number.isSafeInteger(n) ? n : undefined;
}

function registerShelfList(app: FastifyInstance, ctx: DevContext): void {
  app.post('/app/user/coll/getUserNovelShelfListV2', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const sort = Number(body.sort ?? 0);
    // Text that is no number becomes NaN, which is not a key of SORTS and so ends here.
    if (!(sort in SORTS)) return ctx.fail(BAD_INPUT, '排序参数错误');
    let types: unknown;
    try {
      // Without the field only novels are asked for. It is JSON text, so malformed input throws
      // and is answered as a bad type.
      types = JSON.parse(body.types ?? '[0]');
    } catch {
      return ctx.fail(BAD_INPUT, '类型参数错误');
    }
    // The set compares strictly, so ["0"] with a string is refused. An empty array passes and
    // yields just the collections, without members.
    if (!Array.isArray(types) || !types.every((t) => ITEM_TYPES.has(t))) return ctx.fail(BAD_INPUT, '类型参数错误');
    const entries = shelfEntries(ctx, user.id, new Set(types as number[]));
    // Splits the entries in two: those without a collection go to the top level, the rest are
    // gathered under their collection's id.
    const byCollection = new Map<number, Entry[]>();
    const top: Entry[] = [];
    for (const e of entries) {
      if (e.classifyId === null) top.push(e);
      else byCollection.set(e.classifyId, [...(byCollection.get(e.classifyId) ?? []), e]);
    }
    // Every collection of the user is added, even an empty one or one whose members are of kinds
    // not asked for.
    for (const c of ctx.sql('SELECT id, name, created_at FROM shelf_classify WHERE user_id = ? ORDER BY id').all(user.id) as ClassifyRow[]) {
      const members = (byCollection.get(c.id) ?? []).sort(SORTS[sort]);
      // A collection sorts by its most recent member. The creation time is the lower bound and
      // also gives Math.max a value when there are no members, where it would otherwise return
      // -Infinity.
      const latest = (pick: (e: Entry) => number) => Math.max(c.created_at, ...members.map(pick));
      // The "c" before the id keeps a collection from being taken for a book with the same number.
      // Its top value is 0, so a pinned member does not lift the collection.
      top.push({
        classifyId: null,
        top: 0,
        addedAt: c.created_at,
        updatedAt: latest((e) => e.updatedAt),
        readAt: latest((e) => e.readAt),
        json: { nid: `c${c.id}`, name: c.name, collType: COLLECTION, collClassifyId: c.id, classifyNovellist: members.map((m) => m.json) },
      });
    }
    const list = top.sort(SORTS[sort]).map((e) => e.json);
    return ctx.ok({ list, page: { count: list.length, now: 1, sum: 1 } });
  });

  // Today's recommendation: a GET whose token (when any) travels in the query.
  app.get('/app/home/getHomeRecList', async (req) => {
    const query = req.query as Record<string, string | undefined>;
    if (query.funname !== 'jinrituijian') return ctx.fail(BAD_INPUT, '参数错误');
    // Whole days since the epoch, so the picks change at midnight UTC.
    const day = Math.floor(ctx.nowSeconds() / DAY);
    const books = [...novelRefs(ctx).values()];
    // Without books the remainder below would be NaN and every pick undefined.
    if (!books.length) return ctx.ok([]);
    // Three books seven places apart, moving on by one each day. On day 20000 with 10 books the
    // places are 0, 7 and 4.
    const picks = [0, 1, 2].map((k) => books[(day + k * 7) % books.length]);
    return ctx.ok(
      picks.map((b) => ({ nid: b.id, tid: b.category_id, name: b.title, src: b.cover, text: b.intro, type: b.category, zishu: b.word_count })),
    );
  });
}

function registerShelfEdits(app: FastifyInstance, ctx: DevContext): void {
  app.post('/app/user/coll/editCollPush', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const nid = positive(body.nid);
    // Only the exact texts "1" and "0" count, so a missing or odd value is refused instead of
    // being read as off.
    const status = body.pushStatus === '1' ? 1 : body.pushStatus === '0' ? 0 : undefined;
    if (nid === undefined || status === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    const row = ctx.sql('SELECT push_status FROM bookshelf WHERE user_id = ? AND book_id = ?').get(user.id, nid) as { push_status: number } | undefined;
    // The removal sends an "off" for the book it just took off the shelf: nothing is left to switch.
    if (!row) return status === 0 ? ctx.ok() : ctx.fail(BAD_INPUT, '书架中没有这本书');
    // The limits apply only to a reminder that is really being switched on. Sending "on" again for
    // one already on succeeds even at the full quota, and switching off skips the checks.
    if (status === 1 && row.push_status !== 1) {
      if (!user.push_enabled) return ctx.fail(REFUSED, '您已关闭个性化推送');
      // With a quota of 2, the count is taken before the change: one open reminder still allows
      // another, two do not.
      if (pushCounters(ctx, user.id).openPushNum >= ABLE_PUSH_NUM) return ctx.fail(REFUSED, '已设置最大更新推送数量');
    }
    ctx.sql('UPDATE bookshelf SET push_status = ? WHERE user_id = ? AND book_id = ?').run(status, user.id, nid);
    return ctx.ok();
  });

  app.post('/app/user/coll/delCollV2', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const id = positive(body.id);
    const type = Number(body.type);
    if (id === undefined || !ITEM_TYPES.has(type)) return ctx.fail(BAD_INPUT, '参数错误');
    // Novels and other kinds live in different tables, so the type picks the statement. Both are
    // limited to the caller's rows, and a count of 0 means there was nothing of theirs to remove.
    const removed =
      type === NOVEL
        ? ctx.sql('DELETE FROM bookshelf WHERE user_id = ? AND book_id = ?').run(user.id, id)
        : ctx.sql('DELETE FROM shelf_content WHERE user_id = ? AND kind = ? AND target_id = ?').run(user.id, type, id);
    if (removed.changes === 0) return ctx.fail(BAD_INPUT, '书架中没有这部作品');
    // The seen time refers to the user and the book, not to the shelf row, so deleting the entry
    // does not clear it.
    if (type === NOVEL) ctx.sql('DELETE FROM shelf_seen WHERE user_id = ? AND book_id = ?').run(user.id, id);
    return ctx.ok(null, '移除成功');
  });

  app.post('/app/user/coll/move', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const classify = positive(body.collClassify);
    // The target has to be the caller's own collection. The entries are checked separately, one by
    // one, in the updates below.
    if (classify === undefined || !ownClassify(ctx, user.id, classify)) return ctx.fail(BAD_INPUT, '合集不存在');
    let moves: unknown;
    try {
      // A missing field becomes an empty string, which is not valid JSON and is refused by the
      // catch.
      moves = JSON.parse(body.moveJson ?? '');
    } catch {
      return ctx.fail(BAD_INPUT, '参数错误');
    }
    // The truth test on m matters because typeof null is 'object'. An empty list is refused, so a
    // success answer means at least one entry was handled.
    const valid =
      Array.isArray(moves) &&
      moves.length > 0 &&
      moves.every((m) => m && typeof m === 'object' && Number.isSafeInteger(m.collId) && (m.collType === NOVEL || CONTENT_KINDS.has(m.collType)));
    if (!valid) return ctx.fail(BAD_INPUT, '参数错误');
    // All or nothing: if the third of three entries is not the caller's, the first two go back to
    // where they were.
    const moved = ctx.db.transaction(() => {
      for (const m of moves as { collId: number; collType: number }[]) {
        // SQLite counts matched rows, even if the value stays the same, so moving an entry into
        // the collection it is already in still succeeds.
        const done =
          m.collType === NOVEL
            ? ctx.sql('UPDATE bookshelf SET classify_id = ? WHERE rowid = ? AND user_id = ?').run(classify, m.collId, user.id)
            : ctx.sql('UPDATE shelf_content SET classify_id = ? WHERE id = ? AND kind = ? AND user_id = ?').run(classify, m.collId, m.collType, user.id);
        // Throwing is what rolls the transaction back. The message is not used, because the catch
        // below answers for any failure.
        if (done.changes === 0) throw new Error('not own');
      }
    });
    try {
      moved();
    } catch {
      return ctx.fail(BAD_INPUT, '书架中没有这部作品');
    }
    return ctx.ok(null, '移动成功');
  });

  app.post('/app/user/coll/getUserCollClassifyList', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const rows = ctx.sql('SELECT id, name, created_at FROM shelf_classify WHERE user_id = ? ORDER BY id').all(user.id) as ClassifyRow[];
    // Reads the shelf once for all collections and filters it for each, so members keep the order
    // of shelfEntries: novels first, then the rest by row id.
    const members = shelfEntries(ctx, user.id, ITEM_TYPES);
    const collClassifyList = rows.map((c) => ({
      id: c.id,
      name: c.name,
      desc: '',
      collList: members.filter((m) => m.classifyId === c.id).map((m) => m.json),
    }));
    return ctx.ok({ collClassifyList });
  });

  // id 0 makes a collection; the id of one of the caller's renames it. The name is kept as typed.
  app.post('/app/user/coll/createCollClassify', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const name = body.name ?? '';
    // Only the empty text and more than 20 UTF-16 units are refused; a name of spaces is accepted.
    if (name === '' || name.length > 20) return ctx.fail(BAD_INPUT, '合集名称需为1到20个字');
    // A missing id counts as 0 and creates. An id that is present but malformed falls through to
    // the rename branch and is refused there.
    if ((body.id ?? '0').trim() === '0') {
      // The driver may return the row id as a bigint, which JSON cannot carry, so it is converted
      // before answering.
      const id = ctx.sql('INSERT INTO shelf_classify (user_id, name, created_at) VALUES (?, ?, ?)').run(user.id, name, ctx.nowSeconds()).lastInsertRowid;
      return ctx.ok({ id: Number(id) }, '创建成功');
    }
    const id = positive(body.id);
    if (id === undefined || !ownClassify(ctx, user.id, id)) return ctx.fail(BAD_INPUT, '合集不存在');
    // Needs no user in the WHERE clause, since ownClassify has just confirmed the owner.
    ctx.sql('UPDATE shelf_classify SET name = ? WHERE id = ?').run(name, id);
    return ctx.ok({ id }, '修改成功');
  });

  // The collection goes; its entries stay on the shelf.
  app.post('/app/user/coll/delCollClassify', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const id = positive(ctx.body(req).collClassify);
    if (id === undefined || !ownClassify(ctx, user.id, id)) return ctx.fail(BAD_INPUT, '合集不存在');
    // The entries are released before the collection goes. A novel left with the old id would
    // vanish from the list, because it would be grouped under a collection that is no longer
    // answered.
    ctx.db.transaction(() => {
      ctx.sql('UPDATE bookshelf SET classify_id = NULL WHERE user_id = ? AND classify_id = ?').run(user.id, id);
      ctx.sql('UPDATE shelf_content SET classify_id = NULL WHERE user_id = ? AND classify_id = ?').run(user.id, id);
      ctx.sql('DELETE FROM shelf_classify WHERE id = ?').run(id);
    })();
    return ctx.ok(null, '删除成功');
  });
}

/**
 * The demo reader's shelf holds every kind: besides the novels of the core sample, two short novels,
 * two book lists, two talks and a short drama, a collection of two novels, one novel and one short
 * novel with an unread update, and one novel with its reminder on.
 */
export function sample(ctx: DevContext): void {
  ensureShelfTables(ctx);
  const demo = 1;
  // The demo reader is user 1; without that row there is nobody to give the shelf to.
  if (!ctx.sql('SELECT 1 FROM users WHERE id = ?').get(demo)) return;
  const now = ctx.nowSeconds();
  // Newest added first, and the positions used below refer to this order.
  const novels = ctx.sql('SELECT rowid AS coll_id, book_id FROM bookshelf WHERE user_id = ? ORDER BY added_at DESC').all(demo) as { coll_id: number; book_id: number }[];
  const addContent = ctx.sql('INSERT OR IGNORE INTO shelf_content (user_id, kind, target_id, added_at, read_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)');
  // Each line holds the kind, the work's id and how many seconds ago it was updated. The
  // remainders keep the ids below the number of sample works.
  const content: [number, number, number][] = [
    [1, 1, 2 * HOUR],
    [1, 3 % SHORT_NOVEL_COUNT, 30 * DAY],
    [2, 1, 40 * DAY],
    [2, 4 % BOOKLIST_COUNT, 40 * DAY],
    [3, 2 % TALK_COUNT, 40 * DAY],
    [3, 5 % TALK_COUNT, 40 * DAY],
    [8, 1, 40 * DAY],
  ];
  // The entries were added 10, 11, 12 days ago and so on, and every second one has been read. Only
  // the first, updated two hours ago, changed after it was added, so it alone shows an update
  // mark.
  content.forEach(([kind, id, updatedAgo], i) => addContent.run(demo, kind, id, now - (10 + i) * DAY, i % 2 ? now - i * HOUR : null, now - updatedAgo));
  ctx.db.transaction(() => {
    // The collection takes the third and fourth novel, leaving the first two at the top level for
    // the update and the reminder set up below.
    if (novels.length >= 4) {
      const classify = Number(ctx.sql('INSERT INTO shelf_classify (user_id, name, created_at) VALUES (?, ?, ?)').run(demo, '睡前读物', now - 20 * DAY).lastInsertRowid);
      ctx.sql('UPDATE bookshelf SET classify_id = ? WHERE rowid IN (?, ?)').run(classify, novels[2].coll_id, novels[3].coll_id);
    }
    if (novels.length >= 2) {
      // The first novel has an update the reader has not opened; the second has its reminder on.
      ctx.sql('UPDATE books SET updated_at = ? WHERE id = ?').run(now - 3 * HOUR, novels[0].book_id);
      ctx.sql('DELETE FROM shelf_seen WHERE user_id = ? AND book_id = ?').run(demo, novels[0].book_id);
      ctx.sql('UPDATE bookshelf SET push_status = 1 WHERE rowid = ?').run(novels[1].coll_id);
    }
    // Copies the reading times from the history, so the order by reading works from the start.
    // Novels without history get NULL and count as never read.
    ctx.sql('UPDATE bookshelf SET read_at = (SELECT read_at FROM read_history h WHERE h.user_id = bookshelf.user_id AND h.book_id = bookshelf.book_id) WHERE user_id = ?').run(demo);
  })();
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { db } = ctx;
  // The routes below use the added columns and tables, so these are set up before any request
  // arrives.
  ensureShelfTables(ctx);
  registerShelfList(app, ctx);
  registerShelfEdits(app, ctx);

  // Adds a book ("cid" is the book's id); a book already on the shelf answers 500, as the app expects.
  app.post('/app/user/novel/updateShelf', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const nid = Number(ctx.body(req).cid);
    // An empty field becomes 0 and "3x" becomes NaN, so both stop before the query. Unpublished
    // books are answered like unknown ones.
    if (!Number.isInteger(nid) || nid <= 0 || !ctx.sql('SELECT 1 FROM books WHERE id = ? AND published = 1').get(nid)) return ctx.fail(BAD_INPUT, '书籍不存在');
    // An insert that was ignored changes no row, and that is how a book already on the shelf is
    // recognised, with no separate query beforehand.
    const added = ctx.sql('INSERT OR IGNORE INTO bookshelf (user_id, book_id, top, added_at) VALUES (?, ?, 0, ?)').run(user.id, nid, ctx.nowSeconds());
    if (added.changes === 0) return ctx.fail(ALREADY_SHELVED, '已在书架中');
    return ctx.ok(null, '加入书架成功');
  });

  app.post('/app/user/coll/updateColl', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const nid = Number(ctx.body(req).nid);
    if (!Number.isInteger(nid) || nid <= 0) return ctx.fail(BAD_INPUT, '参数错误');
    // The detail page sends it for every book it opens: a book off the shelf has no mark to clear.
    const onShelf = ctx.sql('SELECT 1 FROM bookshelf WHERE user_id = ? AND book_id = ?').get(user.id, nid);
    if (!onShelf) return ctx.ok();
    const now = ctx.nowSeconds();
    // One row per user and book: the first opening inserts it and later ones move the time
    // forward. Once the seen time has reached the book's update time, the shelf shows no mark.
    ctx.sql(
      `INSERT INTO shelf_seen (user_id, book_id, seen_at) VALUES (?, ?, ?)
       ON CONFLICT(user_id, book_id) DO UPDATE SET seen_at = excluded.seen_at`,
    ).run(user.id, nid, now);
    // The same moment is kept as the reading time, which moves the novel up in the order by
    // reading.
    ctx.sql('UPDATE bookshelf SET read_at = ? WHERE user_id = ? AND book_id = ?').run(now, user.id, nid);
    return ctx.ok();
  });

  app.post('/app/user/coll/delColl', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const nid = Number(ctx.body(req).nid);
    if (!Number.isInteger(nid) || nid <= 0) return ctx.fail(BAD_INPUT, '参数错误');
    // Works for novels only, by book id; delCollV2 does the same and also handles the other kinds.
    const removed = ctx.sql('DELETE FROM bookshelf WHERE user_id = ? AND book_id = ?').run(user.id, nid);
    if (removed.changes === 0) return ctx.fail(BAD_INPUT, '书架中没有这本书');
    ctx.sql('DELETE FROM shelf_seen WHERE user_id = ? AND book_id = ?').run(user.id, nid);
    return ctx.ok(null, '移除成功');
  });

  app.post('/app/novel/addUserReadTimeV2', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const now = ctx.nowSeconds();
    const last = ctx.sql('SELECT last_at FROM read_time_reports WHERE user_id = ?').get(user.id) as { last_at: number } | undefined;
    // A report that comes too early does not move last_at, so the gap runs from the last one
    // counted. With reports at 0, 200 and 400 seconds, the second is ignored and the third counts.
    // A first report always counts.
    if (last && now - last.last_at < READ_TIME_MIN_GAP) return ctx.ok({ counted: 0 });
    // The day is taken in UTC, so reading time changes over to the next row at UTC midnight, not
    // at local midnight.
    const day = new Date(now * 1000).toISOString().slice(0, 10);
    // The added time and the report's moment are stored together. If only the first were saved, a
    // repeated report could be counted twice.
    db.transaction(() => {
      // Adds to the day's row if there is one: after two counted reports on the same day it holds
      // 600 seconds.
      ctx.sql(
        `INSERT INTO read_time (user_id, day, seconds) VALUES (?, ?, ?)
         ON CONFLICT(user_id, day) DO UPDATE SET seconds = seconds + excluded.seconds`,
      ).run(user.id, day, READ_TIME_STEP);
      ctx.sql(
        `INSERT INTO read_time_reports (user_id, last_at) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET last_at = excluded.last_at`,
      ).run(user.id, now);
    })();
    return ctx.ok({ counted: READ_TIME_STEP });
  });
}

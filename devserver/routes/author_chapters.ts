import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext, UserRow } from '../context';
import type { BookRow, ChapterRow } from '../db';
import { isAuthor } from '../author_store';
import { dropRevision, ensureChapterReviewTables, EXTRAS_COLUMNS, pendingRevision, releaseDueChapters, saveRevision, STORED, writeExtras } from '../chapter_review';
import { chapterFigures, ensureReadTables } from '../novel_figures';
import { storedObjectKey } from '../stored_objects';
import { overLongText, TEXT_LIMITS, typedLength, typedText } from '../text_limits';

// The chapter side of the creator centre under /app/author/novel/: volumes, chapters and their
// server drafts. Every call needs a signed-in author, and only a novel's author touches its
// volumes, chapters and drafts. A novel's publishing region (0 mainland, 1 overseas, 2 both) and
// whether it sells chapters are kept here too: the editor's length rules depend on them.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS author_drafts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  volume_id INTEGER NOT NULL DEFAULT 0,
  chapter_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  overseas_content TEXT NOT NULL DEFAULT '',
  author_note TEXT NOT NULL DEFAULT '',
  author_img TEXT NOT NULL DEFAULT '',
  author_file TEXT NOT NULL DEFAULT '',
  automatic INTEGER NOT NULL DEFAULT 0,
  pay INTEGER NOT NULL DEFAULT 0,
  pk_title TEXT NOT NULL DEFAULT '',
  pk_a TEXT NOT NULL DEFAULT '',
  pk_b TEXT NOT NULL DEFAULT '',
  pk_c TEXT NOT NULL DEFAULT '',
  pk_n TEXT NOT NULL DEFAULT '',
  pk_etime INTEGER NOT NULL DEFAULT 0,
  relation_id INTEGER NOT NULL DEFAULT 0,
  relation_type INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS author_chapter_extras (
  chapter_id INTEGER PRIMARY KEY REFERENCES chapters(id) ON DELETE CASCADE,
  overseas_content TEXT NOT NULL DEFAULT '',
  overseas_words INTEGER NOT NULL DEFAULT 0,
  author_img TEXT NOT NULL DEFAULT '',
  automatic INTEGER NOT NULL DEFAULT 0,
  pk_title TEXT NOT NULL DEFAULT '',
  pk_a TEXT NOT NULL DEFAULT '',
  pk_b TEXT NOT NULL DEFAULT '',
  pk_c TEXT NOT NULL DEFAULT '',
  pk_n TEXT NOT NULL DEFAULT '',
  pk_etime INTEGER NOT NULL DEFAULT 0,
  relation_id INTEGER NOT NULL DEFAULT 0,
  relation_type INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS author_novel_publishing (
  book_id INTEGER PRIMARY KEY REFERENCES books(id) ON DELETE CASCADE,
  region INTEGER NOT NULL DEFAULT 0,
  sells INTEGER NOT NULL DEFAULT 0
);`;

export const NOVEL_MISSING_MSG = '作品不存在或不属于您';
const NOT_AUTHOR_MSG = '您还不是作者，请先申请成为作者';
const BAD_PARAM_MSG = '参数错误';
const PAGE_SIZE = 10;
const MAX_TEXT = TEXT_LIMITS.chapterBody;
const MIN_WORDS = 500;
/** Chapter states of the author's list: under review, published, scheduled, withdrawn. */
export const CHAPTER_REVIEW = 0;
export const CHAPTER_SCHEDULED = 3;

type Fields = Record<string, string>;

export function intOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*-?\d{1,15}\s*$/.test(text)) return undefined;
  return Number(text.trim());
}

function pageBlock(count: number, now: number, size: number) {
  const sum = Math.max(1, Math.ceil(count / size));
  return { count, now, size, order: '', first: 1, last: sum, sum, next: Math.min(now + 1, sum), prev: Math.max(now - 1, 1), startRow: (now - 1) * size };
}

/** A stored body ("<p>…</p>" paragraphs or one bare line) as the reader's text: one paragraph a line. */
export function plainChapterText(stored: string): string {
  return stored
    .replace(/<\/p>\s*<p>/g, '\n')
    .replace(/<\/?p>/g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * A body's length as its field counted it: the editor sends its lines as "<p>…</p>" paragraphs (or
 * one bare line), each paragraph break one line break.
 */
function bodyLength(stored: string): number {
  return typedLength(stored.replace(/<\/p><p>/g, '\n').replace(/^<p>|<\/p>$/g, ''));
}

/** What the length rules count: the characters of the text, line breaks and blanks left out. */
export function chapterWords(stored: string): number {
  return plainChapterText(stored).replace(/\s/g, '').length;
}

/**
 * Why a chapter may not be published as sent, or undefined: a title, a body of 500 for the novel's
 * region (an overseas body, when given to a two-region novel, too), a time ahead and within 09:00–23:00.
 */
export function chapterRefusal(region: number, title: string, content: string, overseas: string, automatic: number, now: number): string | undefined {
  if (!title.trim() || typedLength(title.trim()) > TEXT_LIMITS.chapterTitle) return `章节名不能为空且不超过${TEXT_LIMITS.chapterTitle}个字`;
  if (bodyLength(content) > MAX_TEXT || bodyLength(overseas) > MAX_TEXT) return '章节内容过长';
  const mainland = chapterWords(content);
  const abroad = chapterWords(overseas);
  if (region !== 1 && mainland < MIN_WORDS) return '大陆章节内容不得少于500字';
  if (region === 1 && abroad < MIN_WORDS) return '海外章节内容不得少于500字';
  if (region === 2 && abroad > 0 && abroad < MIN_WORDS) return '海外章节内容不得少于500字';
  if (automatic > 0) {
    if (automatic <= now) return '定时发布时间已过，请重新选择';
    const t = new Date(automatic * 1000);
    if (t.getHours() < 9 || (t.getHours() === 23 && t.getMinutes() > 0)) return '自动发布时间不支持设置在晚上11点到次日9点期间';
  }
  return undefined;
}

interface DraftRow {
  id: number;
  book_id: number;
  volume_id: number;
  chapter_id: number;
  title: string;
  content: string;
  overseas_content: string;
  author_note: string;
  author_img: string;
  author_file: string;
  automatic: number;
  pay: number;
  pk_title: string;
  pk_a: string;
  pk_b: string;
  pk_c: string;
  pk_n: string;
  pk_etime: number;
  relation_id: number;
  relation_type: number;
  updated_at: number;
}

interface ExtrasRow {
  overseas_content: string;
  overseas_words: number;
  author_img: string;
  automatic: number;
  pk_title: string;
  pk_a: string;
  pk_b: string;
  pk_c: string;
  pk_n: string;
  pk_etime: number;
  relation_id: number;
  relation_type: number;
}

/** A data file made before a column existed gets it (the tables are created only when missing). */
/** Code of a save made from an older version of a draft or chapter than the server holds. */
export const STALE_VERSION_CODE = 409;
export const STALE_DRAFT_MSG = '草稿已在别处修改过，请载入新的内容或另存为新草稿';
export const STALE_CHAPTER_MSG = '章节已在别处修改过，请载入新的内容后再发布';

// Every save of a draft or an edit of a chapter makes a new version. A save that names the version
// it was made from (a second tab on the same draft) is refused once the work has moved on, so
// nothing is overwritten unseen; one that names none is taken as before.
const VERSIONS_SCHEMA = `CREATE TABLE IF NOT EXISTS author_work_versions (
  kind TEXT NOT NULL,
  id INTEGER NOT NULL,
  version INTEGER NOT NULL,
  PRIMARY KEY (kind, id)
)`;
type VersionKind = 'draft' | 'chapter';

function versionOf(ctx: DevContext, kind: VersionKind, id: number): number {
  return (ctx.sql('SELECT version FROM author_work_versions WHERE kind = ? AND id = ?').get(kind, id) as { version: number } | undefined)?.version ?? 1;
}

function nextVersion(ctx: DevContext, kind: VersionKind, id: number): number {
  return (
    ctx
      .sql('INSERT INTO author_work_versions (kind, id, version) VALUES (?, ?, 2) ON CONFLICT (kind, id) DO UPDATE SET version = version + 1 RETURNING version')
      .get(kind, id) as { version: number }
  ).version;
}

/** The refusal of a save from an older version, with the version the server holds. */
function staleRefusal(ctx: DevContext, kind: VersionKind, id: number, sent: string | undefined) {
  const from = intOf(sent);
  const now = versionOf(ctx, kind, id);
  if (from === undefined || from >= now) return undefined;
  return { ...ctx.fail(STALE_VERSION_CODE, kind === 'draft' ? STALE_DRAFT_MSG : STALE_CHAPTER_MSG), data: { stale: true, version: now } };
}

function ensureSchema(ctx: DevContext): void {
  ctx.db.exec(SCHEMA);
  ctx.db.exec(VERSIONS_SCHEMA);
  ensureChapterReviewTables(ctx);
  ensureReadTables(ctx);
  const have = new Set((ctx.db.prepare('PRAGMA table_info(author_drafts)').all() as { name: string }[]).map((c) => c.name));
  const wanted: Record<string, string> = {
    overseas_content: "TEXT NOT NULL DEFAULT ''", author_file: "TEXT NOT NULL DEFAULT ''", pk_title: "TEXT NOT NULL DEFAULT ''",
    pk_a: "TEXT NOT NULL DEFAULT ''", pk_b: "TEXT NOT NULL DEFAULT ''", pk_c: "TEXT NOT NULL DEFAULT ''", pk_n: "TEXT NOT NULL DEFAULT ''",
    pk_etime: 'INTEGER NOT NULL DEFAULT 0', relation_id: 'INTEGER NOT NULL DEFAULT 0', relation_type: 'INTEGER NOT NULL DEFAULT 0',
  };
  for (const [name, type] of Object.entries(wanted)) if (!have.has(name)) ctx.db.exec(`ALTER TABLE author_drafts ADD COLUMN ${name} ${type}`);
}

const draftPath = (d: Pick<DraftRow, 'book_id' | 'id'>) => `draft/${d.book_id}/${d.id}.txt`;

/** The region and the paid flag of a novel (mainland only and free when nothing is kept). */
export function novelPublishing(ctx: DevContext, bookId: number): { channel: number; novelSell: number } {
  const row = ctx.sql('SELECT region, sells FROM author_novel_publishing WHERE book_id = ?').get(bookId) as { region: number; sells: number } | undefined;
  return { channel: row?.region ?? 0, novelSell: row?.sells ?? 0 };
}

/** A sample chapter body of `n` characters in paragraphs. */
function longText(n: number): string {
  const line = '夜色沉沉，城中灯火一盏盏亮起，他提着灯走过长街，听见远处传来更鼓的声音。';
  const out: string[] = [];
  let size = 0;
  while (size < n) {
    const take = line.slice(0, Math.min(line.length, n - size));
    out.push(take);
    size += take.length;
  }
  return out.map((l) => `<p>${l}</p>`).join('');
}

export function sample(ctx: DevContext): void {
  ensureSchema(ctx);
  const moran = ctx.sql("SELECT id FROM users WHERE name = 'moran'").get() as { id: number } | undefined;
  if (!moran) return;
  const books = (ctx.sql('SELECT id FROM books WHERE author_id = ? ORDER BY id').all(moran.id) as { id: number }[]).map((b) => b.id);
  if (books.length === 0) return;
  // The first novel goes to both regions and sells chapters, the second to overseas readers only; the rest mainland only, free.
  const keep = ctx.sql('INSERT OR REPLACE INTO author_novel_publishing (book_id, region, sells) VALUES (?, ?, ?)');
  keep.run(books[0], 2, 1);
  if (books.length > 1) keep.run(books[1], 1, 0);
  const now = ctx.nowSeconds();
  const first = books[0];
  const volume = (ctx.sql('SELECT id FROM volumes WHERE book_id = ? ORDER BY idx, id LIMIT 1').get(first) as { id: number } | undefined)?.id ?? 0;
  const next = (ctx.sql('SELECT COALESCE(MAX(idx), 0) + 1 AS n FROM chapters WHERE book_id = ?').get(first) as { n: number }).n;
  const text = longText(100_000);
  // A chapter under review, so readers never see it: the editor's longest body.
  ctx
    .sql(
      `INSERT INTO chapters (book_id, volume_id, idx, title, vip, price, word_count, text, author_say, published, created_at, updated_at)
       VALUES (?, ?, ?, ?, 0, 0, ?, ?, '', ?, ?, ?)`,
    )
    .run(first, volume, next, '第十万字章 长夜', 100_000, plainChapterText(text), CHAPTER_REVIEW, now, now);
  ctx
    .sql('INSERT INTO author_drafts (user_id, book_id, volume_id, title, content, pay, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(moran.id, first, volume, '第二十章 未完的信', '<p>信写到一半，窗外下起了雨。</p><p>她放下笔，想起那年夏天。</p>', 2, now - 3600);
  sampleChapterLists(ctx, moran.id, now);
}

/** moran's chapter-list novels: every review state, 1,000 chapters, and none at all. */
export const SAMPLE_NOVEL_IDS = { states: 901, thousand: 902, empty: 903 } as const;

/** The list's review states as kept in `published`: 0 review, 1 published, 2 withdrawn, 3 scheduled, 4 refused; other values are unknown. */
const STORED_STATE = { review: 0, published: 1, withdrawn: 2, scheduled: 3, refused: 4, unknown: 9 } as const;

/**
 * Two more novels of moran's for the chapter list: one whose chapters stand in every review state,
 * paid and free, with a 30-character title; one of 1,000 chapters over several volumes; and one
 * new novel with neither chapters nor volumes.
 */
function sampleChapterLists(ctx: DevContext, authorId: number, now: number): void {
  if (ctx.sql('SELECT 1 FROM books WHERE id = ?').get(SAMPLE_NOVEL_IDS.states)) return;
  const author = ctx.sql('SELECT nickname FROM users WHERE id = ?').get(authorId) as { nickname: string };
  // Ids of their own, far above the catalogue's: the reading-rule books are added by id later. Not on
  // the shelf, so the readers' side (rankings, book lists drawn from the shelf) stays as it was.
  const book = (id: number, title: string, region: number, sells: number) => {
    ctx
      .sql(
        `INSERT INTO books (id, title, author_id, author_name, category_id, channel, cover, intro, published, created_at, updated_at)
         VALUES (?, ?, ?, ?, 1, 1, '', ?, 0, ?, ?)`,
      )
      .run(id, title, authorId, author.nickname, `${title}的简介。`, now - 30 * 86400, now);
    ctx.sql('INSERT OR REPLACE INTO author_novel_publishing (book_id, region, sells) VALUES (?, ?, ?)').run(id, region, sells);
    return id;
  };
  const volume = (bookId: number, idx: number, title: string) => Number(ctx.sql('INSERT INTO volumes (book_id, idx, title) VALUES (?, ?, ?)').run(bookId, idx, title).lastInsertRowid);
  const chapter = ctx.sql(
    `INSERT INTO chapters (book_id, volume_id, idx, title, vip, price, word_count, text, author_say, published, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?, '', ?, ?, ?)`,
  );
  const body = (n: number) => plainChapterText(longText(n));

  const states = book(SAMPLE_NOVEL_IDS.states, '章节状态示例', 0, 1);
  const main = volume(states, 0, '正文');
  const rows: [string, number, number][] = [
    ['第一章 审核中的章节', 1, STORED_STATE.review],
    ['第二章 山雨欲来风满楼，城头灯火照归人，一夜无眠直到天明时分', 0, STORED_STATE.published],
    ['第三章 未通过的章节', 1, STORED_STATE.refused],
    ['第四章 待定时发布的章节', 1, STORED_STATE.scheduled],
    ['第五章 已撤回的章节', 0, STORED_STATE.withdrawn],
    ['第六章 状态未知的章节', 1, STORED_STATE.unknown],
    ['第七章 已发布的付费章节', 1, STORED_STATE.published],
  ];
  rows.forEach(([title, vip, state], i) => {
    const words = 600 + i * 137;
    chapter.run(states, main, i + 1, title, vip, words, body(words), state, now - (rows.length - i) * 3600, now - (rows.length - i) * 3600);
  });
  const automatic = now + 2 * 86400;
  const scheduled = ctx.sql('SELECT id FROM chapters WHERE book_id = ? AND published = ?').get(states, STORED_STATE.scheduled) as { id: number };
  ctx.sql('INSERT OR REPLACE INTO author_chapter_extras (chapter_id, automatic) VALUES (?, ?)').run(scheduled.id, automatic);

  const thousand = book(SAMPLE_NOVEL_IDS.thousand, '千章长卷', 2, 1);
  const text = body(800);
  ctx.db.transaction(() => {
    for (let v = 0; v < 4; v++) {
      const vid = volume(thousand, v, `第${'一二三四'[v]}卷`);
      for (let k = 1; k <= 250; k++) {
        const idx = v * 250 + k;
        chapter.run(thousand, vid, idx, `第${idx}章 长路漫漫`, idx > 20 ? 1 : 0, 800, text, STORED_STATE.published, now - (1000 - idx) * 600, now - (1000 - idx) * 600);
      }
    }
  })();

  book(SAMPLE_NOVEL_IDS.empty, '尚未动笔的新书', 0, 0);
}
/** What the volume, chapter and draft handlers share: the queries, the author's routes, the own-row look-ups. */
function chapterTools(app: FastifyInstance, ctx: DevContext) {
  const q = {
    ownBook: ctx.sql('SELECT * FROM books WHERE id = ? AND author_id = ?'),
    volumes: ctx.sql('SELECT * FROM volumes WHERE book_id = ? ORDER BY idx, id'),
    volume: ctx.sql('SELECT * FROM volumes WHERE id = ? AND book_id = ?'),
    volumeById: ctx.sql('SELECT book_id FROM volumes WHERE id = ?'),
    chapters: ctx.sql('SELECT * FROM chapters WHERE book_id = ? ORDER BY idx LIMIT ? OFFSET ?'),
    chapterCount: ctx.sql('SELECT COUNT(*) AS n FROM chapters WHERE book_id = ?'),
    ownChapter: ctx.sql('SELECT c.* FROM chapters c JOIN books b ON b.id = c.book_id WHERE c.id = ? AND b.author_id = ?'),
    extras: ctx.sql('SELECT * FROM author_chapter_extras WHERE chapter_id = ?'),
    drafts: ctx.sql('SELECT * FROM author_drafts WHERE user_id = ? AND book_id = ? ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?'),
    draftCount: ctx.sql('SELECT COUNT(*) AS n FROM author_drafts WHERE user_id = ? AND book_id = ?'),
    ownDraft: ctx.sql('SELECT * FROM author_drafts WHERE id = ? AND user_id = ?'),
  };

  const requireAuthor = (req: FastifyRequest, reply: FastifyReply): UserRow | undefined => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return undefined;
    if (!isAuthor(ctx, user)) {
      reply.send(ctx.fail(403, NOT_AUTHOR_MSG));
      return undefined;
    }
    return user;
  };

  const route = (method: 'GET' | 'POST', path: string, handler: (user: UserRow, f: Fields, req: FastifyRequest) => unknown) => {
    app.route({
      method,
      url: `/app/author/${path}`,
      handler: async (req, reply) => {
        const user = requireAuthor(req, reply);
        if (!user) return reply;
        return handler(user, ctx.body(req), req);
      },
    });
  };

  /** The note and the vote within their fields' limits, and the note's picture an object of the bucket, then kept by its key. */
  const refuseExtras = (f: Fields, req: FastifyRequest) => {
    // A chapter's note kept from before the limit comes back unchanged with every edit of it: that
    // is no new text, and refusing it would refuse the whole chapter.
    const chapterId = intOf(f.chapterId);
    const kept = chapterId ? (ctx.sql('SELECT author_say FROM chapters WHERE id = ?').get(chapterId) as { author_say: string } | undefined)?.author_say : undefined;
    const note = f.authorNote !== undefined && kept !== undefined && typedText(f.authorNote) === typedText(kept) ? undefined : f.authorNote;
    const tooLong = overLongText(ctx, [
      ['authorSay', note],
      ['voteTitle', f.pkTitle],
      ['voteOption', f.pkA],
      ['voteOption', f.pkB],
      ['voteOption', f.pkC],
      ['voteNote', f.pkN],
    ]);
    if (tooLong) return tooLong;
    const picture = (f.authorImg ?? '').trim();
    const key = picture === '' ? '' : storedObjectKey(ctx, req, picture);
    if (key === undefined) return ctx.fail(400, '作者说图片无效，请重新上传');
    f.authorImg = key;
    return undefined;
  };

  const ownBook = (f: Fields, user: UserRow, key = 'novelId'): BookRow | undefined => {
    const id = intOf(f[key]);
    return id === undefined ? undefined : (q.ownBook.get(id, user.id) as BookRow | undefined);
  };
  const pageOf = (f: Fields) => Math.max(1, intOf(f.page) ?? 1);

  /**
   * The novel of a chapter editor's form: "novelId" when sent, else the chapter being edited,
   * the novel named by "contentId", the draft being published, or the volume chosen.
   */
  const formBook = (f: Fields, user: UserRow): BookRow | undefined => {
    if (f.novelId !== undefined) return ownBook(f, user);
    const byId = (id: number | undefined) => (id === undefined ? undefined : (q.ownBook.get(id, user.id) as BookRow | undefined));
    const chapterId = intOf(f.chapterId);
    const chapter = chapterId && chapterId > 0 ? (q.ownChapter.get(chapterId, user.id) as ChapterRow | undefined) : undefined;
    if (chapter) return byId(chapter.book_id);
    const contentId = intOf(f.contentId);
    if (contentId && contentId > 0) return byId(contentId);
    const did = intOf(f.did);
    const draft = did && did > 0 ? (q.ownDraft.get(did, user.id) as { book_id: number } | undefined) : undefined;
    if (draft) return byId(draft.book_id);
    const vid = intOf(f.vid);
    const volume = vid === undefined ? undefined : (q.volumeById.get(vid) as { book_id: number } | undefined);
    return volume ? byId(volume.book_id) : undefined;
  };

  /** The chapter's volume: the one given when it belongs to the novel; none given, the novel's first. */
  const volumeFor = (bookId: number, vid: number | undefined): number | undefined => {
    if (vid !== undefined && vid > 0) return q.volume.get(vid, bookId) ? vid : undefined;
    return (q.volumes.all(bookId) as { id: number }[])[0]?.id;
  };

  return { q, route, ownBook, pageOf, formBook, volumeFor, refuseExtras };
}
type ChapterTools = ReturnType<typeof chapterTools>;

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ensureSchema(ctx);
  const tools = chapterTools(app, ctx);
  releaseScheduledChapters(app, ctx);
  registerVolumes(ctx, tools);
  registerChapters(ctx, tools);
  registerDrafts(ctx, tools);
}

/** A scheduled chapter is released once its time has come, looked at with any request (once a second at most). */
function releaseScheduledChapters(app: FastifyInstance, ctx: DevContext): void {
  let lastCheck = 0;
  app.addHook('onRequest', async () => {
    const now = ctx.nowSeconds();
    if (now === lastCheck) return;
    lastCheck = now;
    releaseDueChapters(ctx);
  });
}

/** Volumes: list, add, rename, and the order of volumes and chapters. */
function registerVolumes(ctx: DevContext, tools: ChapterTools): void {
  const { q, route, ownBook } = tools;
  route('POST', 'novel/getNovelVolumeList', (user, f) => {
    const book = ownBook(f, user);
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    return ctx.ok((q.volumes.all(book.id) as { id: number; idx: number; title: string }[]).map((v) => ({ vid: v.id, volumeName: v.title, volumeOrder: v.idx })));
  });

  // A name is kept as typed; only one of blanks alone or over the limit is refused.
  route('POST', 'novel/addNovelVolume', (user, f) => {
    const book = ownBook(f, user);
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    const name = f.volumeName ?? '';
    if (!name.trim() || typedLength(name) > TEXT_LIMITS.volumeName) return ctx.fail(400, `卷名不能为空且不超过${TEXT_LIMITS.volumeName}个字`);
    const next = (ctx.sql('SELECT COALESCE(MAX(idx), -1) + 1 AS n FROM volumes WHERE book_id = ?').get(book.id) as { n: number }).n;
    ctx.sql('INSERT INTO volumes (book_id, idx, title) VALUES (?, ?, ?)').run(book.id, next, name);
    return ctx.ok(null, '添加成功');
  });

  route('POST', 'novel/editNovelVolume', (user, f) => {
    const book = ownBook(f, user);
    const volumeId = intOf(f.volumeId);
    if (!book || volumeId === undefined || !q.volume.get(volumeId, book.id)) return ctx.fail(404, '分卷不存在');
    const name = f.volumeName ?? '';
    if (!name.trim() || typedLength(name) > TEXT_LIMITS.volumeName) return ctx.fail(400, `卷名不能为空且不超过${TEXT_LIMITS.volumeName}个字`);
    ctx.sql('UPDATE volumes SET title = ? WHERE id = ?').run(name, volumeId);
    return ctx.ok(null, '修改成功');
  });

  /** Reorders rows of one novel by a comma-separated id list; every id must belong to it. */
  const reorder = (table: 'volumes' | 'chapters', bookId: number, idsText: string): boolean => {
    const ids = idsText.split(',').map((s) => intOf(s));
    if (ids.length === 0 || ids.some((id) => id === undefined)) return false;
    const owned = new Set((ctx.sql(`SELECT id FROM ${table} WHERE book_id = ?`).all(bookId) as { id: number }[]).map((r) => r.id));
    if (!ids.every((id) => owned.has(id!)) || new Set(ids).size !== ids.length) return false;
    // The ids take the places they hold between them, in the order sent; the rows not named keep theirs.
    const idxOf = ctx.sql(`SELECT idx FROM ${table} WHERE id = ?`);
    const places = ids.map((id) => (idxOf.get(id) as { idx: number }).idx).sort((a, b) => a - b);
    const update = ctx.sql(`UPDATE ${table} SET idx = ? WHERE id = ?`);
    ctx.db.transaction(() => ids.forEach((id, i) => update.run(places[i], id)))();
    return true;
  };
  // The client sends these two with the key "novelId " (a trailing blank).
  route('POST', 'novel/sortVolume', (user, f) => {
    const book = ownBook(f, user, 'novelId ');
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    return reorder('volumes', book.id, f.volumeIds ?? '') ? ctx.ok(null, '排序成功') : ctx.fail(400, BAD_PARAM_MSG);
  });
  route('POST', 'novel/sortChapter', (user, f) => {
    const book = ownBook(f, user, 'novelId ');
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    return reorder('chapters', book.id, f.chapterIds ?? '') ? ctx.ok(null, '排序成功') : ctx.fail(400, BAD_PARAM_MSG);
  });
}

/** Chapters: the author's list, one chapter, withdrawal and publishing. */
function registerChapters(ctx: DevContext, tools: ChapterTools): void {
  const { q, route, ownBook, pageOf, formBook, volumeFor, refuseExtras } = tools;
  /** The list's states from what `published` keeps: 0 under review, 1 published, 2 refused, 3 scheduled, 4 withdrawn; any other is passed on as unknown. */
  const listStatus = (published: number): number => {
    const states: Record<number, number> = { 0: 0, 1: 1, 2: 4, 3: CHAPTER_SCHEDULED, 4: 2 };
    return states[published] ?? published;
  };

  route('POST', 'novel/getChapterListV2', (user, f) => {
    const book = ownBook(f, user);
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    const page = pageOf(f);
    const size = 20;
    const count = (q.chapterCount.get(book.id) as { n: number }).n;
    const rows = q.chapters.all(book.id, size, (page - 1) * size) as ChapterRow[];
    const { channel } = novelPublishing(ctx, book.id);
    const figures = chapterFigures(ctx, book.id);
    return {
      ...ctx.ok({
        chapterList: rows.map((c) => {
          const seen = figures.chapter(c.id);
          // An edit of a published chapter shows as the author sent it, under review until the editors decide.
          const edit = pendingRevision(ctx, c.id);
          const overseas = (q.extras.get(c.id) as ExtrasRow | undefined)?.overseas_words ?? 0;
          return {
            chapterId: c.id,
            chapterName: edit?.title ?? c.title,
            chapterStatus: edit ? CHAPTER_REVIEW : listStatus(c.published),
            chapterOrder: c.idx,
            chapterIspay: c.vip,
            chapterNumber: c.word_count,
            // An overseas-only novel counts its one body, wherever it is kept.
            overseasChapterNumber: channel === 1 && overseas === 0 ? c.word_count : overseas,
            minChapterNumber: overseas > 0 ? Math.min(c.word_count, overseas) : c.word_count,
            sublogNum: String(seen.subscribers),
            adlogNum: String(seen.adReads),
            chapterTime: c.updated_at,
            readUserNum: seen.readers,
            channel,
          };
        }),
        logGold24: figures.subscriptionsLastDay,
        logGoldJun: figures.averageSubscriptions,
        logGoldMax: figures.highestSubscriptions,
      }),
      page: pageBlock(count, page, size),
    };
  });

  route('POST', 'novel/getChapterByIdV2', (user, f) => {
    const id = intOf(f.chapterId);
    const published = id === undefined ? undefined : (q.ownChapter.get(id, user.id) as ChapterRow | undefined);
    if (!published) return ctx.fail(404, '章节不存在');
    // The author reads back an edit under review as sent, not the text readers still get.
    const edit = pendingRevision(ctx, published.id);
    const c: ChapterRow = edit
      ? { ...published, title: edit.title, text: edit.text, word_count: edit.word_count, author_say: edit.author_say, volume_id: edit.volume_id, vip: edit.vip }
      : published;
    const content = ctx.chapterText(c);
    const x = edit
      ? (Object.fromEntries(EXTRAS_COLUMNS.map((k, i) => [k, (JSON.parse(edit.extras) as unknown[])[i]])) as unknown as ExtrasRow)
      : (q.extras.get(c.id) as ExtrasRow | undefined);
    const stored = content.includes('\n') ? content.split('\n').map((l) => `<p>${l}</p>`).join('') : content;
    return ctx.ok({
      resultData: {
        authorFile: '', authorNote: c.author_say, authorImg: x?.author_img ?? '', automatic: x?.automatic ?? 0, chapterPath: `chapter/${c.book_id}/${c.id}.txt`,
        content: stored, overseasContent: x?.overseas_content ?? '', chapterNum: chapterWords(stored), overseasChapterNum: x?.overseas_words ?? 0,
        contentId: c.book_id, did: 0, pay: c.vip ? 2 : 0, pkA: x?.pk_a ?? '', pkB: x?.pk_b ?? '', pkC: x?.pk_c ?? '', pkETime: x?.pk_etime ?? 0,
        pkN: x?.pk_n ?? '', pkTitle: x?.pk_title ?? '', title: c.title, updateTime: c.updated_at, vid: c.volume_id,
        relationId: x?.relation_id ?? 0, relationType: x?.relation_type ?? 0, version: versionOf(ctx, 'chapter', c.id),
      },
    });
  });

  route('POST', 'novel/cancelChapterV2', (user, f) => {
    const id = intOf(f.chapterId);
    const c = id === undefined ? undefined : (q.ownChapter.get(id, user.id) as ChapterRow | undefined);
    if (!c) return ctx.fail(404, '章节不存在');
    // Withdrawing an edit under review keeps the published chapter as it was.
    if (dropRevision(ctx, c.id)) return ctx.ok(null, '已撤回');
    if (c.published !== CHAPTER_REVIEW && c.published !== CHAPTER_SCHEDULED) return ctx.fail(400, '只有审核中或待定时发布的章节可以撤回');
    ctx.sql('UPDATE chapters SET published = 2, updated_at = ? WHERE id = ?').run(ctx.nowSeconds(), c.id);
    return ctx.ok(null, '已撤回');
  });

  const extrasOf = (f: Fields) => [
    f.overseasContent ?? '',
    chapterWords(f.overseasContent ?? ''),
    (f.authorImg ?? '').trim(),
    intOf(f.automatic) ?? 0,
    f.pkTitle ?? '',
    f.pkA ?? '',
    f.pkB ?? '',
    f.pkC ?? '',
    f.pkN ?? '',
    intOf(f.pkETime) ?? 0,
    intOf(f.relationId) ?? 0,
    intOf(f.relationType) ?? 0,
  ];

  route('POST', 'novel/addChapterV2', (user, f, req) => {
    const extrasRefused = refuseExtras(f, req);
    if (extrasRefused) return extrasRefused;
    const book = formBook(f, user);
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    const { channel } = novelPublishing(ctx, book.id);
    const title = (f.title ?? '').trim();
    const content = f.content ?? '';
    const automatic = intOf(f.automatic) ?? 0;
    const now = ctx.nowSeconds();
    const refused = chapterRefusal(channel, title, content, f.overseasContent ?? '', automatic, now);
    if (refused) return ctx.fail(400, refused);
    const volumeId = volumeFor(book.id, intOf(f.vid));
    if (volumeId === undefined) return ctx.fail(400, '分卷不存在或不属于该作品');
    const did = intOf(f.did);
    if (did && did > 0 && (q.ownDraft.get(did, user.id) as DraftRow | undefined)?.book_id !== book.id) return ctx.fail(404, '草稿不存在');
    const words = chapterWords(content);
    const chapterId = intOf(f.chapterId);
    const text = plainChapterText(content);
    let id: number;
    if (chapterId && chapterId > 0) {
      const own = q.ownChapter.get(chapterId, user.id) as ChapterRow | undefined;
      if (!own || own.book_id !== book.id) return ctx.fail(404, '章节不存在');
      const stale = staleRefusal(ctx, 'chapter', own.id, f.version);
      if (stale) return stale;
      nextVersion(ctx, 'chapter', own.id);
      // A published chapter stays as readers know it while its edit waits for review; any other starts over.
      if (own.published === STORED.published) {
        saveRevision(ctx, {
          chapter_id: own.id, title, text, word_count: words, author_say: f.authorNote ?? '', volume_id: volumeId, vip: intOf(f.pay) ? 1 : 0, extras: extrasOf(f), submitted_at: now,
        });
        if (did && did > 0) ctx.sql('DELETE FROM author_drafts WHERE id = ? AND user_id = ?').run(did, user.id);
        return ctx.ok({ chapterId: own.id, resultData: { chapterId: own.id, path: `chapter/${book.id}/${own.id}.txt` } }, '发布成功，等待审核');
      }
      ctx.sql('UPDATE chapters SET title = ?, text = ?, word_count = ?, author_say = ?, volume_id = ?, vip = ?, published = ?, updated_at = ? WHERE id = ?').run(
        title, text, words, f.authorNote ?? '', volumeId, intOf(f.pay) ? 1 : 0, CHAPTER_REVIEW, now, chapterId,
      );
      id = chapterId;
    } else {
      const next = (ctx.sql('SELECT COALESCE(MAX(idx), 0) + 1 AS n FROM chapters WHERE book_id = ?').get(book.id) as { n: number }).n;
      const info = ctx
        .sql(
          `INSERT INTO chapters (book_id, volume_id, idx, title, vip, price, word_count, text, author_say, published, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
        )
        .run(book.id, volumeId, next, title, intOf(f.pay) ? 1 : 0, words, text, f.authorNote ?? '', CHAPTER_REVIEW, now, now);
      id = Number(info.lastInsertRowid);
    }
    // Every chapter sent waits for the editors, one with a publish time too: the time is kept for after the approval.
    writeExtras(ctx, id, extrasOf(f));
    if (did && did > 0) ctx.sql('DELETE FROM author_drafts WHERE id = ? AND user_id = ?').run(did, user.id);
    return ctx.ok({ chapterId: id, resultData: { chapterId: id, path: `chapter/${book.id}/${id}.txt` } }, automatic > 0 ? '提交成功，将在审核后定时发布' : '发布成功，等待审核');
  });
}

/** The server's drafts of chapters. */
function registerDrafts(ctx: DevContext, tools: ChapterTools): void {
  const { q, route, ownBook, pageOf, formBook, volumeFor, refuseExtras } = tools;
  const draftJson = (d: DraftRow) => ({
    authorFile: d.author_file, chapterPath: draftPath(d), authorNote: d.author_note, authorImg: d.author_img, automatic: d.automatic,
    content: d.content, overseasContent: d.overseas_content, contentId: d.book_id, did: d.id, pay: d.pay, pkA: d.pk_a, pkB: d.pk_b,
    pkC: d.pk_c, pkETime: d.pk_etime, updateTime: d.updated_at, pkN: d.pk_n, pkTitle: d.pk_title, title: d.title, vid: d.volume_id,
    relationId: d.relation_id, relationType: d.relation_type, version: versionOf(ctx, 'draft', d.id),
  });

  route('GET', 'novel/getChapterDraftList', (user, f) => {
    const book = ownBook(f, user);
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    const page = pageOf(f);
    const count = (q.draftCount.get(user.id, book.id) as { n: number }).n;
    const rows = q.drafts.all(user.id, book.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as DraftRow[];
    return { ...ctx.ok(rows.map(draftJson)), page: pageBlock(count, page, PAGE_SIZE) };
  });

  // "did" -1 (or none) makes a draft; any other id updates that draft of the same novel.
  route('POST', 'novel/addChapterDraft', (user, f, req) => {
    const extrasRefused = refuseExtras(f, req);
    if (extrasRefused) return extrasRefused;
    const book = formBook(f, user);
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    const content = f.content ?? '';
    const overseas = f.overseasContent ?? '';
    if (bodyLength(content) > MAX_TEXT || bodyLength(overseas) > MAX_TEXT) return ctx.fail(400, '章节内容过长');
    const volumeId = volumeFor(book.id, intOf(f.vid));
    if (volumeId === undefined) return ctx.fail(400, '分卷不存在或不属于该作品');
    const now = ctx.nowSeconds();
    const values = [
      volumeId,
      intOf(f.chapterId) ?? 0,
      (f.title ?? '').slice(0, 50),
      content,
      overseas,
      f.authorNote ?? '',
      (f.authorImg ?? '').trim(),
      f.authorFile ?? '',
      intOf(f.automatic) ?? 0,
      intOf(f.pay) ?? 0,
      f.pkTitle ?? '',
      f.pkA ?? '',
      f.pkB ?? '',
      f.pkC ?? '',
      f.pkN ?? '',
      intOf(f.pkETime) ?? 0,
      intOf(f.relationId) ?? 0,
      intOf(f.relationType) ?? 0,
      now,
    ];
    const did = intOf(f.did) ?? -1;
    if (did !== -1) {
      const own = q.ownDraft.get(did, user.id) as DraftRow | undefined;
      if (!own || own.book_id !== book.id) return ctx.fail(404, '草稿不存在');
      const stale = staleRefusal(ctx, 'draft', did, f.version);
      if (stale) return stale;
      ctx
        .sql(
          `UPDATE author_drafts SET volume_id = ?, chapter_id = ?, title = ?, content = ?, overseas_content = ?, author_note = ?, author_img = ?,
           author_file = ?, automatic = ?, pay = ?, pk_title = ?, pk_a = ?, pk_b = ?, pk_c = ?, pk_n = ?, pk_etime = ?, relation_id = ?,
           relation_type = ?, updated_at = ? WHERE id = ?`,
        )
        .run(...values, did);
      return ctx.ok({ did, chapterPath: draftPath(own), version: nextVersion(ctx, 'draft', did) }, '保存成功');
    }
    const info = ctx
      .sql(
        `INSERT INTO author_drafts (volume_id, chapter_id, title, content, overseas_content, author_note, author_img, author_file, automatic, pay,
         pk_title, pk_a, pk_b, pk_c, pk_n, pk_etime, relation_id, relation_type, updated_at, user_id, book_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(...values, user.id, book.id);
    const id = Number(info.lastInsertRowid);
    return ctx.ok({ did: id, chapterPath: draftPath({ book_id: book.id, id }), version: versionOf(ctx, 'draft', id) }, '保存成功');
  });
}

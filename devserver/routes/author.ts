import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext, UserRow } from '../context';
import type { BookRow, ChapterRow } from '../db';
import { timeText } from '../time_text';
import { registerBooklistDetail, registerBooklistWorks } from '../booklist_detail';
import { authorProfile, ensureAuthorTables, isAuthor, ownNovel, ownNovels, saveAuthorProfile, setNovelState } from '../author_store';
import { novelListItem, registerAuthorNovels } from '../author_novels';
import { registerAuthorSearch } from '../search_results';

// The creator centre under /app/author/: the author's profile, novels,
// volumes, chapters and server drafts, messages and reader feedback. Every
// call needs a signed-in author; novels, chapters and drafts are checked
// against their owner. The novel form, its lists and the sign application
// are in author_novels.ts; the book lists' own handlers in booklist_detail.ts.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS author_drafts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  volume_id INTEGER NOT NULL DEFAULT 0,
  chapter_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  author_note TEXT NOT NULL DEFAULT '',
  author_img TEXT NOT NULL DEFAULT '',
  automatic INTEGER NOT NULL DEFAULT 0,
  pay INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS author_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  show_type INTEGER NOT NULL,
  content TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS author_applications (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  author_name TEXT NOT NULL,
  contact_type INTEGER NOT NULL,
  contact_info TEXT NOT NULL,
  created_at INTEGER NOT NULL
);`;

const NOT_AUTHOR_CODE = 403;
const NOT_AUTHOR_MSG = '您还不是作者，请先申请成为作者';
const BAD_PARAM_MSG = '参数错误';
const NOVEL_MISSING_MSG = '作品不存在或不属于您';
const PAGE_SIZE = 10;
const MAX_TEXT = 200_000;


type Fields = Record<string, string>;

function intOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*-?\d{1,15}\s*$/.test(text)) return undefined;
  return Number(text.trim());
}

function pageBlock(count: number, now: number, size: number) {
  const sum = Math.max(1, Math.ceil(count / size));
  return { count, now, size, order: '', first: 1, last: sum, sum, next: Math.min(now + 1, sum), prev: Math.max(now - 1, 1), startRow: (now - 1) * size };
}

/** Sample states of moran's novels: under review, rejected, off the shelf, no review state, signed. */
const MORAN_NOVEL_STATES: Record<number, { check_status?: number | null; down_shelf?: number; sign?: number }> = {
  1: { sign: 2 },
  6: { check_status: 0 },
  11: { check_status: 2 },
  16: { down_shelf: 1 },
  21: { check_status: null },
};

export function sample(ctx: DevContext): void {
  ctx.db.exec(SCHEMA);
  ensureAuthorTables(ctx);
  const authors = ctx.sql('SELECT id FROM users WHERE is_author = 1 ORDER BY id').all() as { id: number }[];
  const insert = ctx.sql('INSERT INTO author_messages (user_id, show_type, content, status, created_at) VALUES (?, ?, ?, ?, ?)');
  const now = ctx.nowSeconds();
  for (const { id } of authors) {
    for (let i = 0; i < 12; i++) {
      const system = i % 3 === 0;
      insert.run(id, system ? 1 : 2, system ? `系统通知：第${i + 1}期创作激励已发放。` : `读者留言：期待更新！（${i + 1}）`, i < 4 ? 1 : 0, now - i * 3600);
    }
  }
  const userId = (name: string) => (ctx.sql('SELECT id FROM users WHERE name = ?').get(name) as { id: number } | undefined)?.id;
  const moran = userId('moran');
  if (moran !== undefined) {
    saveAuthorProfile(ctx, moran, { qq: '10086123', wx: '', tel: '13900000002', address: '浙江省杭州市西湖区文三路 88 号', bank_card: '6222021234567890123' });
    const books = ownNovels(ctx, moran);
    books.forEach((book) => {
      const state = MORAN_NOVEL_STATES[book.id];
      if (state) setNovelState(ctx, book.id, state);
    });
  }
  // A reader whose application was approved: an author with nothing published yet.
  const newcomer = userId('yedu');
  if (newcomer !== undefined) ctx.sql('INSERT OR IGNORE INTO author_grants (user_id, granted_at) VALUES (?, ?)').run(newcomer, now - 86400);
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  registerAuthorSearch(app, ctx);
  registerBooklistDetail(app, ctx);
  const db = ctx.db;
  db.exec(SCHEMA);
  ensureAuthorTables(ctx);
  const q = {
    tags: ctx.sql("SELECT * FROM tags WHERE name LIKE ? ESCAPE '\\' ORDER BY id"),
    volumes: ctx.sql('SELECT * FROM volumes WHERE book_id = ? ORDER BY idx, id'),
    volume: ctx.sql('SELECT * FROM volumes WHERE id = ? AND book_id = ?'),
    volumeById: ctx.sql('SELECT book_id FROM volumes WHERE id = ?'),
    chapters: ctx.sql('SELECT * FROM chapters WHERE book_id = ? ORDER BY idx LIMIT ? OFFSET ?'),
    chapterCount: ctx.sql('SELECT COUNT(*) AS n FROM chapters WHERE book_id = ?'),
    ownChapter: ctx.sql('SELECT c.* FROM chapters c JOIN books b ON b.id = c.book_id WHERE c.id = ? AND b.author_id = ?'),
    drafts: ctx.sql('SELECT * FROM author_drafts WHERE user_id = ? AND book_id = ? ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?'),
    draftCount: ctx.sql('SELECT COUNT(*) AS n FROM author_drafts WHERE user_id = ? AND book_id = ?'),
    ownDraft: ctx.sql('SELECT * FROM author_drafts WHERE id = ? AND user_id = ?'),
    messages: ctx.sql('SELECT * FROM author_messages WHERE user_id = ? AND show_type = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?'),
    messageCount: ctx.sql('SELECT COUNT(*) AS n FROM author_messages WHERE user_id = ? AND show_type = ?'),
    unread: ctx.sql('SELECT COUNT(*) AS n FROM author_messages WHERE user_id = ? AND status = 0'),
  };

  const requireAuthor = (req: FastifyRequest, reply: FastifyReply): UserRow | undefined => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return undefined;
    if (!isAuthor(ctx, user)) {
      reply.send(ctx.fail(NOT_AUTHOR_CODE, NOT_AUTHOR_MSG));
      return undefined;
    }
    return user;
  };

  /** A handler for a signed-in author with the request's fields. */
  const route = (
    method: 'GET' | 'POST',
    path: string,
    handler: (user: UserRow, f: Fields, reply: FastifyReply, req: FastifyRequest) => unknown,
  ) => {
    app.route({
      method,
      url: `/app/author/${path}`,
      handler: async (req, reply) => {
        const user = requireAuthor(req, reply);
        if (!user) return reply;
        return handler(user, ctx.body(req), reply, req);
      },
    });
  };

  const ownBook = (f: Fields, user: UserRow, key = 'novelId'): BookRow | undefined => ownNovel(ctx, user.id, intOf(f[key]));
  const pageOf = (f: Fields) => Math.max(1, intOf(f.page) ?? 1);

  // ---- author ----

  // Any signed-in user may ask whether they are an author: a reader hears false (and goes to the
  // author application); only a missing or bad token is refused.
  app.get('/app/author/checkAuthor', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    return ctx.ok(isAuthor(ctx, user));
  });

  route('GET', 'getAuthorInfo', (user) => {
    const books = ownNovels(ctx, user.id);
    const items = books.map((b) => novelListItem(ctx, b));
    const profile = authorProfile(ctx, user.id);
    return ctx.ok({
      resultCode: '200',
      resultDesc: '',
      userId: user.id,
      authorId: user.id,
      authorImgs: user.avatar,
      authorNickname: user.nickname,
      authorSex: user.sex,
      authorQQ: profile.qq,
      authorWX: profile.wx,
      authorTel: profile.tel,
      authorAddress: profile.address,
      authorBankCard: profile.bank_card,
      authorDesc: user.intro,
      copyright: items.some((n) => n.copyright === 1) ? 1 : 0,
      authorLevelName: `LV${user.level}`,
      novelNum: books.length,
      novelWordNum: books.reduce((s, b) => s + b.word_count, 0),
      writerDayNum: Math.max(1, Math.floor((ctx.nowSeconds() - user.created_at) / 86400)),
      msgNum: (q.unread.get(user.id) as { n: number }).n,
      fanNum: (ctx.sql('SELECT COUNT(*) AS n FROM user_follows WHERE target_id = ?').get(user.id) as { n: number } | undefined)?.n ?? 0,
      novelInfoList: items,
    });
  });

  route('GET', 'getNewNovelList', (user) => ctx.ok(ownNovels(ctx, user.id).map((b) => novelListItem(ctx, b))));

  // The profile form sends every field; the pen name may not be emptied.
  route('POST', 'editAuthorInfo', (user, f) => {
    const nickname = (f.authorNickname ?? '').trim();
    if (!nickname || nickname.length > 20) return ctx.fail(400, '笔名不能为空且不超过20个字');
    const sex = intOf(f.authorSex);
    const field = (key: string, max: number) => (f[key] ?? '').trim().slice(0, max);
    const qq = field('authorQQ', 20);
    if (qq && !/^\d{5,12}$/.test(qq)) return ctx.fail(400, 'QQ号格式不正确');
    ctx.sql('UPDATE users SET nickname = ?, intro = ?, sex = ?, avatar = COALESCE(NULLIF(?, \'\'), avatar) WHERE id = ?').run(
      nickname,
      (f.authorDesc ?? '').slice(0, 500),
      sex === 2 ? 2 : 1,
      (f.authorImgs ?? '').trim(),
      user.id,
    );
    const kept = authorProfile(ctx, user.id);
    saveAuthorProfile(ctx, user.id, { ...kept, qq, tel: field('authorTel', 20), address: field('authorAddress', 100), bank_card: field('authorBankCard', 30) });
    return ctx.ok(null, '修改成功');
  });

  // Applying needs a signed-in user who is not an author yet.
  app.post('/app/author/apply', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const f = ctx.body(req);
    const name = (f.authorName ?? '').trim();
    const contactType = intOf(f.contactType);
    const contact = (f.contactInfo ?? '').trim();
    if (!name || !contact || contactType === undefined) return ctx.fail(400, '请填写完整的申请信息');
    if (isAuthor(ctx, user)) return ctx.fail(400, '您已经是作者了');
    if (ctx.sql('SELECT 1 FROM author_applications WHERE user_id = ?').get(user.id)) return ctx.fail(400, '您的申请正在审核中，请耐心等待');
    ctx.sql('INSERT INTO author_applications (user_id, author_name, contact_type, contact_info, created_at) VALUES (?, ?, ?, ?, ?)').run(
      user.id,
      name,
      contactType,
      contact,
      ctx.nowSeconds(),
    );
    return ctx.ok(null, '申请已提交，请等待审核');
  });

  // ---- messages ----

  route('GET', 'msg/getMsgListV2', (user, f) => {
    const showType = intOf(f.showType) === 1 ? 1 : 2;
    const page = pageOf(f);
    const count = (q.messageCount.get(user.id, showType) as { n: number }).n;
    const rows = q.messages.all(user.id, showType, PAGE_SIZE, (page - 1) * PAGE_SIZE) as { id: number; content: string; status: number; created_at: number }[];
    return { ...ctx.ok(rows.map((m) => ({ mid: m.id, content: m.content, status: m.status, time: timeText(m.created_at) }))), page: pageBlock(count, page, PAGE_SIZE) };
  });

  route('POST', 'msg/readMsg', (user, f) => {
    const mid = intOf(f.mid);
    const changed = mid === undefined ? 0 : ctx.sql('UPDATE author_messages SET status = 1 WHERE id = ? AND user_id = ?').run(mid, user.id).changes;
    return changed ? ctx.ok() : ctx.fail(404, '消息不存在');
  });

  // ---- novels ----

  registerAuthorNovels(app, ctx, route);
  registerBooklistWorks(app, ctx);

  // The label catalogue of the pickers, readable by every signed-in user (forum posts pick tags
  // too): original tags (cpType 0) and fan-work tags (cpType 1), both groups longer than six, and
  // the hot ones mixed; the catalogue holds one nameless label the app leaves out.
  const labelGroups = (search: string, catalogue: boolean) => {
    const like = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = q.tags.all(like) as { id: number; name: string; intro: string; hot: number }[];
    const label = (t: { id: number; name: string; intro: string }, cpType: number) => ({
      id: t.id, isDelete: 0, updateTime: '', createTime: '', classifyId: 1, name: t.name, intro: t.intro, channel: 0, cpType,
      cpNameA: '', cpNameB: '', cpIntro: '', recJson: '', sortParamJson: '', noticeJson: '', sortNum: t.id, homeShowType: 0,
    });
    const fanWork = (t: { id: number }) => t.id > 12;
    const groups = [
      { type: 1, name: '原创', tags: rows.filter((t) => !fanWork(t)).map((t) => label(t, 0)) },
      { type: 2, name: '同人', tags: rows.filter(fanWork).map((t) => label(t, 1)) },
      { type: 3, name: '热门标签', tags: rows.filter((t) => t.hot).map((t) => label(t, fanWork(t) ? 1 : 0)) },
    ];
    if (catalogue && search === '') groups[2].tags.push(label({ id: 0, name: '', intro: '' }, 0));
    return groups.filter((g) => g.tags.length);
  };
  const labelRoute = (path: string, answer: (f: Fields) => unknown) =>
    app.get(`/app/author/${path}`, async (req, reply) => {
      if (!ctx.auth.requireUser(req, reply)) return reply;
      return answer(ctx.body(req));
    });
  labelRoute('novel/getNovelLabelHomeV1', () => ctx.ok(labelGroups('', false)));
  labelRoute('novel/getNovelLabelGroupV2', (f) => ctx.ok(labelGroups((f.searchKey ?? '').slice(0, 20), true)));

  route('POST', 'novel/getNovelStats', (user, f) => {
    if (!ownBook(f, user)) return ctx.fail(404, NOVEL_MISSING_MSG);
    const keys = ['allAdv', 'dadv', 'madv', 'wadv'];
    for (const period of ['All', 'Month', 'Week', 'Yesterday']) for (const k of ['Click', 'Coll', 'Replay', 'Reward', 'Sub']) keys.push(`novel${period}${k}`);
    return ctx.ok(Object.fromEntries(keys.map((k) => [k, 0])));
  });

  const emptyPaged = (path: string) =>
    route('POST', path, (user, f) => (ownBook(f, user) ? { ...ctx.ok([]), page: pageBlock(0, pageOf(f), intOf(f.pageSize) ?? 20) } : ctx.fail(404, NOVEL_MISSING_MSG)));
  emptyPaged('novel/getNovelGrainList');
  emptyPaged('novel/getNovelGoldList');
  emptyPaged('novel/rec/log/list');
  route('POST', 'novel/getNovelReplayListV2', (user, f) =>
    ownBook(f, user)
      ? { ...ctx.ok({ topCount: 0, downCount: 0, replyWithChild: [] }), page: pageBlock(0, pageOf(f), 12) }
      : ctx.fail(404, NOVEL_MISSING_MSG),
  );
  route('POST', 'novel/addReplay', (user, f) => {
    if (!ownBook(f, user, 'cid')) return ctx.fail(404, NOVEL_MISSING_MSG);
    return (f.content ?? '').trim() ? ctx.ok(null, '回复成功') : ctx.fail(400, '回复内容不能为空');
  });

  // ---- volumes ----

  route('POST', 'novel/getNovelVolumeList', (user, f) => {
    const book = ownBook(f, user);
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    return ctx.ok((q.volumes.all(book.id) as { id: number; idx: number; title: string }[]).map((v) => ({ vid: v.id, volumeName: v.title, volumeOrder: v.idx })));
  });

  route('POST', 'novel/addNovelVolume', (user, f) => {
    const book = ownBook(f, user);
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    const name = (f.volumeName ?? '').trim();
    if (!name || name.length > 30) return ctx.fail(400, '卷名不能为空且不超过30个字');
    const next = (ctx.sql('SELECT COALESCE(MAX(idx), -1) + 1 AS n FROM volumes WHERE book_id = ?').get(book.id) as { n: number }).n;
    ctx.sql('INSERT INTO volumes (book_id, idx, title) VALUES (?, ?, ?)').run(book.id, next, name);
    return ctx.ok(null, '添加成功');
  });

  route('POST', 'novel/editNovelVolume', (user, f) => {
    const book = ownBook(f, user);
    const volumeId = intOf(f.volumeId);
    if (!book || volumeId === undefined || !q.volume.get(volumeId, book.id)) return ctx.fail(404, '分卷不存在');
    const name = (f.volumeName ?? '').trim();
    if (!name || name.length > 30) return ctx.fail(400, '卷名不能为空且不超过30个字');
    ctx.sql('UPDATE volumes SET title = ? WHERE id = ?').run(name, volumeId);
    return ctx.ok(null, '修改成功');
  });

  /** Reorders rows of one novel by a comma-separated id list; every id must belong to it. */
  const reorder = (table: 'volumes' | 'chapters', bookId: number, idsText: string): boolean => {
    const ids = idsText.split(',').map((s) => intOf(s));
    if (ids.length === 0 || ids.some((id) => id === undefined)) return false;
    const owned = new Set((ctx.sql(`SELECT id FROM ${table} WHERE book_id = ?`).all(bookId) as { id: number }[]).map((r) => r.id));
    if (!ids.every((id) => owned.has(id!)) || new Set(ids).size !== ids.length) return false;
    const update = ctx.sql(`UPDATE ${table} SET idx = ? WHERE id = ?`);
    db.transaction(() => ids.forEach((id, i) => update.run(i + (table === 'chapters' ? 1 : 0), id)))();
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

  // ---- chapters ----


  route('POST', 'novel/getChapterListV2', (user, f) => {
    const book = ownBook(f, user);
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    const page = pageOf(f);
    const size = 20;
    const count = (q.chapterCount.get(book.id) as { n: number }).n;
    const rows = q.chapters.all(book.id, size, (page - 1) * size) as ChapterRow[];
    return {
      ...ctx.ok({
        chapterList: rows.map((c) => ({
          chapterId: c.id,
          chapterName: c.title,
          chapterStatus: c.published === 1 ? 1 : c.published === 2 ? 4 : 0,
          chapterOrder: c.idx,
          chapterIspay: c.vip,
          chapterNumber: c.word_count,
          overseasChapterNumber: 0,
          minChapterNumber: c.word_count,
          sublogNum: '0',
          adlogNum: '0',
          chapterTime: c.updated_at,
          readUserNum: 0,
          channel: 0,
        })),
        logGold24: 0,
        logGoldJun: 0,
        logGoldMax: 0,
      }),
      page: pageBlock(count, page, size),
    };
  });

  route('POST', 'novel/getChapterByIdV2', (user, f) => {
    const id = intOf(f.chapterId);
    const c = id === undefined ? undefined : (q.ownChapter.get(id, user.id) as ChapterRow | undefined);
    if (!c) return ctx.fail(404, '章节不存在');
    const content = ctx.chapterText(c);
    return ctx.ok({
      resultData: {
        authorFile: '', authorNote: c.author_say, authorImg: '', automatic: 0, chapterPath: `chapter/${c.book_id}/${c.id}.txt`,
        content, overseasContent: '', chapterNum: Array.from(content).length, overseasChapterNum: 0, contentId: c.id, did: 0,
        pay: c.vip, pkA: '', pkB: '', pkC: '', pkETime: 0, pkN: '', pkTitle: '', title: c.title, updateTime: c.updated_at,
        vid: c.volume_id, relationId: 0, relationType: 0,
      },
    });
  });

  route('POST', 'novel/cancelChapterV2', (user, f) => {
    const id = intOf(f.chapterId);
    const c = id === undefined ? undefined : (q.ownChapter.get(id, user.id) as ChapterRow | undefined);
    if (!c) return ctx.fail(404, '章节不存在');
    ctx.sql('UPDATE chapters SET published = 2, updated_at = ? WHERE id = ?').run(ctx.nowSeconds(), c.id);
    return ctx.ok(null, '已撤回');
  });

  /**
   * The novel of a chapter editor's form. The editor's form names no novel: it
   * is found from the chapter being edited, the draft being published, or the
   * volume chosen (a "novelId" still wins when a caller sends one).
   */
  const formBook = (f: Fields, user: UserRow): BookRow | undefined => {
    if (f.novelId !== undefined) return ownBook(f, user);
    const byId = (id: number | undefined) => ownNovel(ctx, user.id, id);
    const chapterId = intOf(f.chapterId);
    const chapter = chapterId && chapterId > 0 ? (q.ownChapter.get(chapterId, user.id) as ChapterRow | undefined) : undefined;
    if (chapter) return byId(chapter.book_id);
    const did = intOf(f.did);
    const draft = did && did > 0 ? (q.ownDraft.get(did, user.id) as { book_id: number } | undefined) : undefined;
    if (draft) return byId(draft.book_id);
    const vid = intOf(f.vid);
    const volume = vid === undefined ? undefined : (q.volumeById.get(vid) as { book_id: number } | undefined);
    return volume ? byId(volume.book_id) : undefined;
  };

  /** The chapter's volume: the one given when it belongs to the novel, else the novel's first. */
  const volumeFor = (bookId: number, vid: number | undefined): number | undefined => {
    if (vid !== undefined && q.volume.get(vid, bookId)) return vid;
    return (q.volumes.all(bookId) as { id: number }[])[0]?.id;
  };

  route('POST', 'novel/addChapterV2', (user, f) => {
    const book = formBook(f, user);
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    const title = (f.title ?? '').trim();
    const content = f.content ?? '';
    if (!title || title.length > 50) return ctx.fail(400, '章节名不能为空且不超过50个字');
    if (!content.trim()) return ctx.fail(400, '章节内容不能为空');
    if (content.length > MAX_TEXT) return ctx.fail(400, '章节内容过长');
    const volumeId = volumeFor(book.id, intOf(f.vid));
    if (volumeId === undefined) return ctx.fail(400, '请先创建分卷');
    const now = ctx.nowSeconds();
    const words = Array.from(content.replace(/\s/g, '')).length;
    const chapterId = intOf(f.chapterId);
    let id: number;
    if (chapterId && chapterId > 0) {
      const own = q.ownChapter.get(chapterId, user.id) as ChapterRow | undefined;
      if (!own || own.book_id !== book.id) return ctx.fail(404, '章节不存在');
      ctx.sql('UPDATE chapters SET title = ?, text = ?, word_count = ?, author_say = ?, volume_id = ?, updated_at = ? WHERE id = ?').run(
        title, content, words, f.authorNote ?? '', volumeId, now, chapterId,
      );
      id = chapterId;
    } else {
      const next = (ctx.sql('SELECT COALESCE(MAX(idx), 0) + 1 AS n FROM chapters WHERE book_id = ?').get(book.id) as { n: number }).n;
      const info = ctx
        .sql(
          `INSERT INTO chapters (book_id, volume_id, idx, title, vip, price, word_count, text, author_say, published, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, 0, ?, ?)`,
        )
        .run(book.id, volumeId, next, title, intOf(f.pay) ? 1 : 0, words, content, f.authorNote ?? '', now, now);
      id = Number(info.lastInsertRowid);
    }
    const did = intOf(f.did);
    if (did) ctx.sql('DELETE FROM author_drafts WHERE id = ? AND user_id = ?').run(did, user.id);
    return ctx.ok({ chapterId: id, resultData: { chapterId: id, path: `chapter/${book.id}/${id}.txt` } }, '发布成功，等待审核');
  });

  // ---- drafts ----

  interface DraftRow {
    id: number;
    book_id: number;
    volume_id: number;
    chapter_id: number;
    title: string;
    content: string;
    author_note: string;
    author_img: string;
    automatic: number;
    pay: number;
    updated_at: number;
  }

  const draftJson = (d: DraftRow) => ({
    authorFile: '', chapterPath: `draft/${d.book_id}/${d.id}.txt`, authorNote: d.author_note, authorImg: d.author_img,
    automatic: d.automatic, content: d.content, overseasContent: '', contentId: d.chapter_id, did: d.id, pay: d.pay,
    pkA: '', pkB: '', pkC: '', pkETime: 0, updateTime: d.updated_at, pkN: '', pkTitle: '', title: d.title, vid: d.volume_id,
    relationId: 0, relationType: 0,
  });

  route('GET', 'novel/getChapterDraftList', (user, f) => {
    const book = ownBook(f, user);
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    const page = pageOf(f);
    const count = (q.draftCount.get(user.id, book.id) as { n: number }).n;
    const rows = q.drafts.all(user.id, book.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as DraftRow[];
    return { ...ctx.ok(rows.map(draftJson)), page: pageBlock(count, page, PAGE_SIZE) };
  });

  route('POST', 'novel/addChapterDraft', (user, f) => {
    const book = formBook(f, user);
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    const content = f.content ?? '';
    if (content.length > MAX_TEXT) return ctx.fail(400, '章节内容过长');
    const now = ctx.nowSeconds();
    const values = [
      volumeFor(book.id, intOf(f.vid)) ?? 0,
      intOf(f.chapterId) ?? 0,
      (f.title ?? '').trim().slice(0, 50),
      content,
      f.authorNote ?? '',
      (f.authorImg ?? '').trim(),
      intOf(f.automatic) ?? 0,
      intOf(f.pay) ? 1 : 0,
      now,
    ];
    const did = intOf(f.did);
    if (did && did > 0) {
      const own = q.ownDraft.get(did, user.id) as DraftRow | undefined;
      if (!own || own.book_id !== book.id) return ctx.fail(404, '草稿不存在');
      ctx.sql(
        'UPDATE author_drafts SET volume_id = ?, chapter_id = ?, title = ?, content = ?, author_note = ?, author_img = ?, automatic = ?, pay = ?, updated_at = ? WHERE id = ?',
      ).run(...values, did);
      return ctx.ok({ draftId: did }, '保存成功');
    }
    const info = ctx
      .sql(
        `INSERT INTO author_drafts (volume_id, chapter_id, title, content, author_note, author_img, automatic, pay, updated_at, user_id, book_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(...values, user.id, book.id);
    return ctx.ok({ draftId: Number(info.lastInsertRowid) }, '保存成功');
  });
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext, UserRow } from '../context';
import type { BookRow } from '../db';
import { timeText } from '../time_text';
import { registerBooklistDetail } from '../booklist_detail';
import { registerAuthorSearch } from '../search_results';
import { novelPublishing } from './author_chapters';

// The creator centre under /app/author/: the author's profile, novels,
// messages and reader feedback (volumes, chapters and drafts: author_chapters.ts).
// Every call needs a signed-in author; novels are checked against their owner.

const SCHEMA = `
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
const NOVEL_MISSING_MSG = '作品不存在或不属于您';
const PAGE_SIZE = 10;


type Fields = Record<string, string>;

function intOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*-?\d{1,15}\s*$/.test(text)) return undefined;
  return Number(text.trim());
}

function pageBlock(count: number, now: number, size: number) {
  const sum = Math.max(1, Math.ceil(count / size));
  return { count, now, size, order: '', first: 1, last: sum, sum, next: Math.min(now + 1, sum), prev: Math.max(now - 1, 1), startRow: (now - 1) * size };
}

export function sample(ctx: DevContext): void {
  ctx.db.exec(SCHEMA);
  const authors = ctx.sql('SELECT id FROM users WHERE is_author = 1 ORDER BY id').all() as { id: number }[];
  const insert = ctx.sql('INSERT INTO author_messages (user_id, show_type, content, status, created_at) VALUES (?, ?, ?, ?, ?)');
  const now = ctx.nowSeconds();
  for (const { id } of authors) {
    for (let i = 0; i < 12; i++) {
      const system = i % 3 === 0;
      insert.run(id, system ? 1 : 2, system ? `系统通知：第${i + 1}期创作激励已发放。` : `读者留言：期待更新！（${i + 1}）`, i < 4 ? 1 : 0, now - i * 3600);
    }
  }
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  registerAuthorSearch(app, ctx);
  registerBooklistDetail(app, ctx);
  const db = ctx.db;
  db.exec(SCHEMA);
  const q = {
    ownBook: ctx.sql('SELECT * FROM books WHERE id = ? AND author_id = ?'),
    ownBooks: ctx.sql('SELECT * FROM books WHERE author_id = ? ORDER BY id'),
    lastChapter: ctx.sql('SELECT title FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx DESC LIMIT 1'),
    category: ctx.sql('SELECT * FROM categories WHERE id = ?'),
    categories: ctx.sql('SELECT * FROM categories ORDER BY id'),
    bookTags: ctx.sql('SELECT t.id, t.name, t.intro FROM book_tags bt JOIN tags t ON t.id = bt.tag_id WHERE bt.book_id = ? ORDER BY t.id'),
    tags: ctx.sql("SELECT * FROM tags WHERE name LIKE ? ESCAPE '\\' ORDER BY id"),
    messages: ctx.sql('SELECT * FROM author_messages WHERE user_id = ? AND show_type = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?'),
    messageCount: ctx.sql('SELECT COUNT(*) AS n FROM author_messages WHERE user_id = ? AND show_type = ?'),
    unread: ctx.sql('SELECT COUNT(*) AS n FROM author_messages WHERE user_id = ? AND status = 0'),
  };

  const requireAuthor = (req: FastifyRequest, reply: FastifyReply): UserRow | undefined => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return undefined;
    if (!user.is_author) {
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

  const ownBook = (f: Fields, user: UserRow, key = 'novelId'): BookRow | undefined => {
    const id = intOf(f[key]);
    return id === undefined ? undefined : (q.ownBook.get(id, user.id) as BookRow | undefined);
  };
  const pageOf = (f: Fields) => Math.max(1, intOf(f.page) ?? 1);

  const novelListItem = (b: BookRow) => {
    const cat = q.category.get(b.category_id) as { id: number; name: string } | undefined;
    return {
      novelId: b.id,
      novelProcess: b.status === 1 ? 2 : 1,
      novelWordNum: b.word_count,
      novelName: b.title,
      novelImgs: b.cover,
      lastChapterName: (q.lastChapter.get(b.id) as { title: string } | undefined)?.title ?? '',
      novelTypeName: cat?.name ?? '',
      novelTypeId: b.channel,
      novelChildTypeName: cat?.name ?? '',
      novelChildTypeId: b.category_id,
      novelStatus: b.published ? '已上架' : '未上架',
      copyright: 1,
      clickNum: String(b.read_count),
      collNum: String(b.collect_count),
      subNum: '0',
      novelCheckStatus: 1,
      bookcls: '原创',
      bookclsid: 1,
      novelDownShekfStatus: b.published ? 0 : 1,
      intro: b.intro,
      tags: (q.bookTags.all(b.id) as { id: number; name: string }[]).map((t) => ({ tagsId: t.id, tagsName: t.name })),
    };
  };

  // ---- author ----

  // Any signed-in user may ask whether they are an author: a reader hears false (and goes to the
  // author application); only a missing or bad token is refused.
  app.get('/app/author/checkAuthor', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    return ctx.ok(user.is_author === 1);
  });

  route('GET', 'getAuthorInfo', (user) => {
    const books = q.ownBooks.all(user.id) as BookRow[];
    return ctx.ok({
      resultCode: '200',
      resultDesc: '',
      userId: user.id,
      authorId: user.id,
      authorImgs: user.avatar,
      authorNickname: user.nickname,
      authorSex: user.sex,
      authorQQ: '',
      authorWX: '',
      authorTel: '',
      authorAddress: '',
      authorBankCard: '',
      authorDesc: user.intro,
      copyright: 1,
      authorLevelName: `LV${user.level}`,
      novelNum: books.length,
      novelWordNum: books.reduce((s, b) => s + b.word_count, 0),
      writerDayNum: Math.max(1, Math.floor((ctx.nowSeconds() - user.created_at) / 86400)),
      msgNum: (q.unread.get(user.id) as { n: number }).n,
      fanNum: 0,
      novelInfoList: books.map(novelListItem),
    });
  });

  route('GET', 'getNewNovelList', (user) => ctx.ok((q.ownBooks.all(user.id) as BookRow[]).map(novelListItem)));

  route('POST', 'editAuthorInfo', (user, f) => {
    const nickname = (f.authorNickname ?? '').trim();
    if (!nickname || nickname.length > 20) return ctx.fail(400, '笔名不能为空且不超过20个字');
    const sex = intOf(f.authorSex);
    ctx.sql('UPDATE users SET nickname = ?, intro = ?, sex = ?, avatar = COALESCE(NULLIF(?, \'\'), avatar) WHERE id = ?').run(
      nickname,
      (f.authorDesc ?? '').slice(0, 500),
      sex === 2 ? 2 : 1,
      (f.authorImgs ?? '').trim(),
      user.id,
    );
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
    if (user.is_author) return ctx.fail(400, '您已经是作者了');
    ctx.sql('INSERT OR REPLACE INTO author_applications (user_id, author_name, contact_type, contact_info, created_at) VALUES (?, ?, ?, ?, ?)').run(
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

  route('GET', 'novel/getNovelClassify', () => {
    const rows = q.categories.all() as { id: number; name: string; channel: number }[];
    const top = (channel: number, name: string) => ({
      classifyId: channel,
      classifyName: name,
      child: rows.filter((c) => c.channel === channel).map((c) => ({ classifyId: c.id, classifyName: c.name, child: [] })),
    });
    return ctx.ok([top(1, '男频'), top(2, '女频')]);
  });

  route('GET', 'novel/getNovelInfoV2', (user, f) => {
    const book = ownBook(f, user);
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    return ctx.ok({
      cover: book.cover,
      cpList: '',
      fcpList: '',
      id: book.id,
      intro: book.intro,
      name: book.title,
      novelProcess: book.status === 1 ? 2 : 1,
      tid: book.category_id,
      ...novelPublishing(ctx, book.id),
      topId: book.channel,
      bookcls: '原创',
      bookclsid: 1,
      articleActivityId: 0,
      articleActivityTitle: '',
      masterTagId: 0,
      masterTagName: '',
      tags: (q.bookTags.all(book.id) as { id: number; name: string; intro: string }[]).map((t) => ({
        id: t.id,
        classifyId: 0,
        name: t.name,
        intro: t.intro,
        channel: 0,
        cpType: 0,
        noticeJson: '',
      })),
    });
  });

  route('POST', 'novel/addNovelV2', (user, f) => {
    const name = (f.name ?? '').trim();
    const intro = (f.intro ?? '').trim();
    const tid = intOf(f.tid);
    if (!name || name.length > 30) return ctx.fail(400, '书名不能为空且不超过30个字');
    if (!intro) return ctx.fail(400, '简介不能为空');
    const category = tid === undefined ? undefined : (q.category.get(tid) as { id: number; channel: number } | undefined);
    if (!category) return ctx.fail(400, '请选择作品分类');
    const id = intOf(f.id) ?? 0;
    const now = ctx.nowSeconds();
    if (id > 0) {
      if (!ownBook(f, user, 'id')) return ctx.fail(404, NOVEL_MISSING_MSG);
      ctx.sql('UPDATE books SET title = ?, intro = ?, category_id = ?, channel = ?, cover = COALESCE(NULLIF(?, \'\'), cover), updated_at = ? WHERE id = ?').run(
        name, intro, category.id, category.channel, (f.cover ?? '').trim(), now, id,
      );
      return ctx.ok({ resultCode: '200', resultDesc: '修改成功' });
    }
    const info = ctx
      .sql(
        `INSERT INTO books (title, author_id, author_name, category_id, channel, cover, intro, published, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(name, user.id, user.nickname, category.id, category.channel, (f.cover ?? '').trim(), intro, now, now);
    ctx.sql('INSERT INTO volumes (book_id, idx, title) VALUES (?, 0, ?)').run(info.lastInsertRowid, '正文');
    return ctx.ok({ resultCode: '200', resultDesc: '创建成功', novelId: Number(info.lastInsertRowid) });
  });

  route('POST', 'novelSignApply', (user, f) => (ownBook(f, user) ? ctx.ok(null, '申请已提交') : ctx.fail(404, NOVEL_MISSING_MSG)));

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
  // Figures, reviews, rewards and the recommendation log of a novel: author_feedback.ts.
}

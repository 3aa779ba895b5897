import type { FastifyInstance } from 'fastify';
import type { DevContext, UserRow } from '../context';
import type { BookRow, ChapterRow } from '../db';

// The reader's part of /app/novel/: a book's detail, its catalogue and the text of one chapter.
// Free chapters are read by anyone; a paid chapter needs a signed-in reader and shows its text
// only to one who bought it (the chapter or the whole book), else its first paragraph.

const BAD_INPUT = 400;
const SERIAL_STATES = ['连载中', '已完结'];
const HOT_COMMENTS = 3;
const NEWEST_CHAPTERS = 3;

type BookView = BookRow & { category: string };

const positiveId = (text: string | undefined): number | undefined => {
  if (text === undefined || !/^\d{1,12}$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
};

/** The chapter text as the server delivers it: each paragraph in a `<p>` element. */
export function toParagraphHtml(paragraphs: readonly string[]): string {
  return paragraphs.map((p) => `<p>${p}</p>`).join('');
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const findBook = (id: number | undefined): BookView | undefined =>
    id === undefined
      ? undefined
      : (ctx
          .sql('SELECT b.*, c.name AS category FROM books b JOIN categories c ON c.id = b.category_id WHERE b.id = ? AND b.published = 1')
          .get(id) as BookView | undefined);
  const publishedChapters = (bookId: number) =>
    ctx.sql('SELECT * FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx').all(bookId) as ChapterRow[];
  const boughtChapterIds = (user: UserRow | undefined, bookId: number): Set<number> =>
    new Set(
      user
        ? (
            ctx
              .sql('SELECT p.chapter_id FROM chapter_purchases p JOIN chapters c ON c.id = p.chapter_id WHERE p.user_id = ? AND c.book_id = ?')
              .all(user.id, bookId) as { chapter_id: number }[]
          ).map((r) => r.chapter_id)
        : [],
    );
  const wholeBookBought = (user: UserRow | undefined, book: BookRow): boolean => {
    if (!user) return false;
    const paid = ctx.sql('SELECT COUNT(*) AS n FROM chapters WHERE book_id = ? AND published = 1 AND vip = 1').get(book.id) as { n: number };
    const bought = ctx
      .sql('SELECT COUNT(*) AS n FROM chapter_purchases p JOIN chapters c ON c.id = p.chapter_id WHERE p.user_id = ? AND c.book_id = ? AND c.vip = 1')
      .get(user.id, book.id) as { n: number };
    return paid.n > 0 && bought.n >= paid.n;
  };
  const paidPrice = (bookId: number) =>
    (ctx.sql('SELECT COALESCE(SUM(price), 0) AS total FROM chapters WHERE book_id = ? AND published = 1 AND vip = 1').get(bookId) as { total: number }).total;
  const userOf = (req: Parameters<DevContext['auth']['tokenOf']>[0]) => ctx.auth.userForToken(ctx.auth.tokenOf(req));

  app.post('/app/novel/getNovelInfo', async (req) => {
    const body = ctx.body(req);
    const book = findBook(positiveId(body.nid));
    if (!book) return ctx.fail(BAD_INPUT, '书籍不存在');
    const user = userOf(req);
    const chapters = publishedChapters(book.id);
    const newest = chapters[chapters.length - 1];
    const onShelf = ctx.sql('SELECT COUNT(*) AS n FROM bookshelf WHERE book_id = ?').get(book.id) as { n: number };
    const comments = ctx
      .sql(
        `SELECT c.content, c.created_at, u.nickname, u.avatar FROM comments c JOIN users u ON u.id = c.user_id
          WHERE c.target_type = 'novel' AND c.target_id = ? AND c.deleted = 0 ORDER BY c.like_count DESC, c.id LIMIT ?`,
      )
      .all(book.id, HOT_COMMENTS) as { content: string; created_at: number; nickname: string; avatar: string }[];
    const author = ctx.sql('SELECT avatar FROM users WHERE id = ?').get(book.author_id) as { avatar: string } | undefined;
    const total = paidPrice(book.id);
    return ctx.ok({
      info: {
        tid: String(book.category_id),
        type: book.category,
        nid: String(book.id),
        name: book.title,
        src: book.cover,
        authorId: book.author_id,
        author: book.author_name,
        authorimg: author?.avatar ?? '',
        text: book.intro,
        state: SERIAL_STATES[book.status] ?? SERIAL_STATES[0],
        score: String(book.score),
        zishu: String(book.word_count),
        click: String(book.read_count),
        new_name: newest?.title ?? '',
        new_id: newest ? String(newest.id) : '',
        shoucang: String(book.collect_count),
        tuijian: String(book.recommend_count),
        shujia: String(onShelf.n),
        updatetime: String(book.updated_at),
        startcid: chapters[0] ? String(chapters[0].id) : '',
        jianjie: book.intro,
        bookcls: book.category,
        bookclsid: String(book.category_id),
        qianyue: '1',
        isvip: book.vip_type === 0 ? '0' : '1',
        viptype: String(book.vip_type),
        parenttid: String(book.channel),
        parenttype: book.channel === 2 ? '女频' : '男频',
        sellAllType: 0,
        sellAll: total,
        sellAllRuyi: total,
        sellAdvAll: total,
        subAllStatus: wholeBookBought(user, book) ? 1 : 0,
        timelimitStatus: 0,
      },
      replay: comments.map((c) => ({ nickname: c.nickname, content: c.content, headimg: c.avatar, time: String(c.created_at) })),
      newschapter: chapters
        .slice(-NEWEST_CHAPTERS)
        .reverse()
        .map((c) => ({ chapterName: c.title, createTime: c.created_at, chapterId: c.id, chapterIsPay: c.vip, chapterIsNew: c === newest ? 1 : 0, chapterIsRead: 0 })),
    });
  });

  app.post('/app/novel/menus', async (req) => {
    const body = ctx.body(req);
    const book = findBook(positiveId(body.nid));
    if (!book) return ctx.fail(BAD_INPUT, '书籍不存在');
    const sort = body.sort ?? '0';
    if (sort !== '0' && sort !== '1') return ctx.fail(BAD_INPUT, '排序参数错误');
    const volumes = new Map(
      (ctx.sql('SELECT id, idx, title FROM volumes WHERE book_id = ?').all(book.id) as { id: number; idx: number; title: string }[]).map((v) => [v.id, v]),
    );
    const bought = boughtChapterIds(userOf(req), book.id);
    const menu = publishedChapters(book.id).map((c) => ({
      vid: c.volume_id,
      vname: volumes.get(c.volume_id)?.title ?? '',
      volumeOrder: volumes.get(c.volume_id)?.idx ?? 0,
      cid: String(c.id),
      cname: c.title,
      isvip: c.vip,
      isbuy: bought.has(c.id) ? 1 : 0,
    }));
    if (sort === '1') menu.reverse();
    return ctx.ok({ menu, count: menu.length });
  });

  app.post('/app/novel/contentV2', async (req, reply) => {
    const body = ctx.body(req);
    const book = findBook(positiveId(body.nid));
    if (!book) return ctx.fail(BAD_INPUT, '书籍不存在');
    const chapterId = positiveId(body.cid);
    const chapters = publishedChapters(book.id);
    const at = chapters.findIndex((c) => c.id === chapterId);
    if (at < 0) return ctx.fail(BAD_INPUT, '章节不存在');
    const chapter = chapters[at];
    let user: UserRow | undefined;
    if (chapter.vip) {
      user = ctx.auth.requireUser(req, reply);
      if (!user) return reply;
    } else {
      user = userOf(req);
    }
    const readable = !chapter.vip || wholeBookBought(user, book) || boughtChapterIds(user, book.id).has(chapter.id);
    const paragraphs = ctx.chapterText(chapter).split('\n');
    const shown = readable ? paragraphs : paragraphs.slice(0, 1);
    const counts = ctx
      .sql(
        `SELECT paragraph, COUNT(*) AS n FROM comments
          WHERE target_type = 'paragraph' AND chapter_id = ? AND deleted = 0 AND paragraph IS NOT NULL AND paragraph < ?
          GROUP BY paragraph ORDER BY paragraph`,
      )
      .all(chapter.id, shown.length) as { paragraph: number; n: number }[];
    const firstVip = chapters.find((c) => c.vip);
    return ctx.ok({
      info: {
        nid: String(book.id),
        tid: String(book.category_id),
        type: book.category,
        name: book.title,
        author: book.author_name,
        info: book.intro,
        status: SERIAL_STATES[book.status] ?? SERIAL_STATES[0],
        status_id: String(book.status),
        cover: book.cover,
        word: String(book.word_count),
        startcid: String(chapters[0].id),
        chaptercount: String(chapters.length),
        sellAllType: 0,
        sellAll: paidPrice(book.id),
        sellAllRuyi: paidPrice(book.id),
        timelimitStatus: 0,
      },
      chapter: {
        cid: String(chapter.id),
        name: chapter.title,
        contentp: toParagraphHtml(shown),
        dpcountlst: JSON.stringify(counts.map((c) => ({ ncrIndex: c.paragraph, ncrCount: c.n }))),
        chaptercode: readable ? '200' : '400',
        chapterword: String(chapter.word_count),
        say_note: chapter.author_say,
        say_img: '',
        precid: at > 0 ? String(chapters[at - 1].id) : '0',
        nextcid: at + 1 < chapters.length ? String(chapters[at + 1].id) : '0',
        isbuy: readable ? '1' : '0',
        pricetype: chapter.vip ? '1' : '0',
        vipReadStatus: readable ? 1 : 0,
      },
      firstVip: firstVip?.id === chapter.id ? 1 : 0,
    });
  });
}

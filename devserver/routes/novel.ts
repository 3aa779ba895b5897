import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { NOT_LOGGED_IN_CODE, NOT_LOGGED_IN_MSG, type DevContext, type Envelope, type UserRow } from '../context';
import type { BookRow, ChapterRow } from '../db';
import {
  READ_MODE_AD,
  READ_MODE_SUBSCRIPTION,
  READING_TABLES,
  ReadingRules,
  ST_CHAPTER,
  ST_WHOLE_COINS,
  ST_WHOLE_COUPONS,
  ST_WHOLE_OFFER,
  VIP_TYPE_FREE_WITH_ADS,
  type Outcome,
} from '../reading_rules';
import { addReadingRuleBooks, READING_RULE_BOOKS } from '../sample_data';
import { bookOffer } from './novel_detail';
import { pkFieldsOf } from './reader_chapter_end';
import { registerContentSearch } from '../search_results';
import { FIND_PAGE, SEARCH_TYPE, searchFeed } from '../interest_feeds';
import { ensureReadTables, recordRead } from '../novel_figures';
import { pageOf } from '../tag_content';

const READING_RULE_AD_BOOKS = READING_RULE_BOOKS.filter((b) => b.adMode).map((b) => b.id);

// The reader's part of /app/novel/ and the one rule set for reading and buying chapters: a book's
// detail, its catalogue and the text of one chapter; the quotes and the purchases (a chapter, a
// batch, the whole book); the read mode per book ("/app/ad/getReadMode", "/app/ad/saveReadMode")
// and auto-subscription ("/app/user/updateAutoSubNovel"), answered here so that one file holds
// every rule the readers and the purchase sheets rely on.
//
// Free chapters are read by anyone. A paid chapter needs a signed-in reader; its text goes to one
// who bought it (the chapter or the whole book), or who reads a book offering the ad mode in ad
// mode (`op` 1: the chapter then counts as read in ad mode), or who allows auto-subscription
// (`sop` 1) with coins enough for it (it is bought). Anyone else gets its first paragraph, with
// `chaptercode` "203" when it was read in ad mode before, "200" when no read mode was chosen for
// the book (the reader then offers the choice), else "400" (a purchase is needed).

const BAD_INPUT = 400;
const MAX_BATCH = 1000;
const NOTHING_TO_BUY_CODE = 201;
const SERIAL_STATES = ['连载中', '已完结'];
const HOT_COMMENTS = 3;
const NEWEST_CHAPTERS = 3;

type BookView = BookRow & { category: string };
/** A request about one book by its signed-in user, or the failure already answered. */
type BookCall = { user: UserRow; book: BookView; body: Record<string, string> } | { answer: FastifyReply | Envelope };

const positiveId = (text: string | undefined): number | undefined => {
  if (text === undefined || !/^\d{1,12}$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
};

/** The chapter text as the server delivers it: each paragraph in a `<p>` element. */
export function toParagraphHtml(paragraphs: readonly string[]): string {
  return paragraphs.map((p) => `<p>${p}</p>`).join('');
}

/** "1"/"true" or "0"/"false"; anything else is no flag. */
const flagOf = (text: string | undefined): boolean | undefined => {
  const value = (text ?? '').trim().toLowerCase();
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  return undefined;
};

/** The reading-rule books of the sample data, and which of them offer the ad mode. */
export function sample(ctx: DevContext): void {
  ctx.db.exec(READING_TABLES);
  addReadingRuleBooks(ctx.db, { seed: ctx.seed, now: ctx.nowSeconds() });
  const offer = ctx.sql('INSERT OR IGNORE INTO book_ad_modes (book_id) VALUES (?)');
  // Every book free to read with adverts offers the ad mode; some paid books do too.
  for (const book of ctx.sql('SELECT id FROM books WHERE vip_type = ?').all(VIP_TYPE_FREE_WITH_ADS) as { id: number }[]) offer.run(book.id);
  for (const id of READING_RULE_AD_BOOKS) if (ctx.sql('SELECT 1 FROM books WHERE id = ?').get(id)) offer.run(id);
}

/** What the reading and buying handlers share: book and chapter look-ups, the rules, the caller. */
function bookTools(ctx: DevContext) {
  const findBook = (id: number | undefined): BookView | undefined =>
    id === undefined
      ? undefined
      : (ctx
          .sql('SELECT b.*, c.name AS category FROM books b JOIN categories c ON c.id = b.category_id WHERE b.id = ? AND b.published = 1')
          .get(id) as BookView | undefined);
  const publishedChapters = (bookId: number) =>
    ctx.sql('SELECT * FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx').all(bookId) as ChapterRow[];
  /** Of a book's published chapters: the first, the count, the first paid one and the two beside `idx`. */
  const chapterSiblings = (bookId: number, idx: number) => {
    const one = (where: string, order: string, ...args: number[]) =>
      (ctx.sql(`SELECT id FROM chapters WHERE book_id = ? AND published = 1 ${where} ORDER BY idx ${order} LIMIT 1`).get(bookId, ...args) as { id: number } | undefined)?.id;
    return {
      first: one('', 'ASC'),
      count: (ctx.sql('SELECT COUNT(*) AS n FROM chapters WHERE book_id = ? AND published = 1').get(bookId) as { n: number }).n,
      firstVip: one('AND vip = 1', 'ASC'),
      previous: one('AND idx < ?', 'DESC', idx),
      next: one('AND idx > ?', 'ASC', idx),
    };
  };
  const rules = new ReadingRules(ctx);
  /** A book's volumes by id. */
  const volumesOf = (bookId: number) =>
    new Map((ctx.sql('SELECT id, idx, title FROM volumes WHERE book_id = ?').all(bookId) as { id: number; idx: number; title: string }[]).map((v) => [v.id, v]));
  const userOf = (req: Parameters<DevContext['auth']['tokenOf']>[0]) => ctx.auth.userForToken(ctx.auth.tokenOf(req));

  /** The signed-in user and the book of a request, or the failure answered. */
  const bookRequest = (req: FastifyRequest, reply: FastifyReply): BookCall => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return { answer: reply };
    const body = ctx.body(req);
    const book = findBook(positiveId(body.nid));
    if (!book) return { answer: ctx.fail(BAD_INPUT, '书籍不存在') };
    return { user, book, body };
  };
  const chapterOf = (book: BookRow, cid: string | undefined) => publishedChapters(book.id).find((c) => c.id === positiveId(cid));
  /** The first chapter and the count of a batch request, or none when either is not usable. */
  const batchOf = (book: BookRow, body: Record<string, string>) => {
    const chapter = chapterOf(book, body.cid);
    const count = Number(body.buycount);
    return chapter && Number.isInteger(count) && count > 0 && count <= MAX_BATCH ? { chapter, count } : undefined;
  };
  const answered = (outcome: Outcome, user: UserRow) => {
    if (!outcome.ok) return ctx.fail(BAD_INPUT, outcome.message);
    const balance = rules.balance(user.id);
    return ctx.ok({ charged: outcome.charged, user_gold2: String(balance.coins), user_gold1: String(balance.coupons) });
  };

  return { findBook, publishedChapters, chapterSiblings, rules, volumesOf, userOf, bookRequest, chapterOf, batchOf, answered };
}
type BookTools = ReturnType<typeof bookTools>;

export default function register(app: FastifyInstance, ctx: DevContext): void {
  registerContentSearch(app, ctx);
  ctx.db.exec(READING_TABLES);
  ensureReadTables(ctx);
  const tools = bookTools(ctx);
  registerShortNovelSearch(app, ctx);
  registerBookPages(app, ctx, tools);
  registerChapterText(app, ctx, tools);
  registerPurchases(app, ctx, tools);
  registerBatchDownload(app, ctx, tools);
  registerReadModes(app, ctx, tools);
}

function registerShortNovelSearch(app: FastifyInstance, ctx: DevContext): void {
  // The interest search: short novels and activities whose title or intro holds the key ("type" 1
  // both, 2 short novels, 3 activities), in pages.
  app.post('/app/novel/searchShortNovel', async (req) => {
    const body = ctx.body(req);
    const key = (body.key ?? '').trim().slice(0, 30);
    const page = Number(body.page);
    const type = Number(body.type);
    const types: number[] = Object.values(SEARCH_TYPE);
    if (key === '' || !Number.isInteger(page) || page < 1 || !types.includes(type)) return ctx.fail(400, '参数错误');
    return ctx.ok(pageOf(searchFeed(ctx, key, type), page, FIND_PAGE));
  });
}

/** A book's detail, its catalogue and the caller's purchase log of it. */
function registerBookPages(app: FastifyInstance, ctx: DevContext, tools: BookTools): void {
  const { findBook, publishedChapters, rules, volumesOf, userOf } = tools;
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
    const total = rules.wholePrice(book);
    const offer = bookOffer(ctx, book);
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
        vip: book.vip_type === 0 ? '0' : '1',
        isvip: book.vip_type === 0 ? '0' : '1',
        viptype: offer.vipTypes ?? String(book.vip_type),
        parenttid: String(book.channel),
        parenttype: book.channel === 2 ? '女频' : '男频',
        sellAllType: offer.sellAllType,
        sellAll: total,
        sellAllRuyi: total,
        sellAdvAll: rules.offerPrice(book),
        subAllStatus: rules.wholeBookBought(user, book) ? 1 : 0,
        timelimitStatus: offer.timelimitStatus,
        timelimitStarttime: offer.timelimitStarttime,
        timelimitEndtime: offer.timelimitEndtime,
      },
      replay: comments.map((c) => ({ nickname: c.nickname, content: c.content, headimg: c.avatar, time: String(c.created_at) })),
      newschapter: chapters
        .slice(-NEWEST_CHAPTERS)
        .reverse()
        .map((c) => ({ chapterName: c.title, createTime: c.created_at, chapterId: c.id, chapterIsPay: c.vip, chapterIsNew: c === newest ? 1 : 0, chapterIsRead: 0 })),
    });
  });

  // Tests: a book's catalogue holds back its last chapters until released, as a catalogue that grew
  // while the reader was open ({ nid, held }; held 0 releases them). The chapters stay readable.
  const heldBack = new Map<number, number>();
  app.post('/dev/menus_held', async (req, reply) => {
    const { nid, held } = (req.body && typeof req.body === 'object' ? req.body : {}) as { nid?: unknown; held?: unknown };
    if (typeof nid !== 'number' || typeof held !== 'number' || !Number.isInteger(held) || held < 0) return reply.code(400).send(ctx.fail(BAD_INPUT, 'nid and held'));
    if (held === 0) heldBack.delete(nid);
    else heldBack.set(nid, held);
    return ctx.ok({ nid, held });
  });

  app.post('/app/novel/menus', async (req) => {
    const body = ctx.body(req);
    const book = findBook(positiveId(body.nid));
    if (!book) return ctx.fail(BAD_INPUT, '书籍不存在');
    const sort = body.sort ?? '0';
    if (sort !== '0' && sort !== '1') return ctx.fail(BAD_INPUT, '排序参数错误');
    const volumes = volumesOf(book.id);
    const user = userOf(req);
    const whole = rules.wholeBookBought(user, book);
    const bought = rules.boughtChapterIds(user, book.id);
    const listed = publishedChapters(book.id);
    const menu = listed.slice(0, Math.max(1, listed.length - (heldBack.get(book.id) ?? 0))).map((c) => ({
      vid: c.volume_id,
      vname: volumes.get(c.volume_id)?.title ?? '',
      volumeOrder: volumes.get(c.volume_id)?.idx ?? 0,
      cid: String(c.id),
      cname: c.title,
      isvip: c.vip,
      isbuy: c.vip && (whole || bought.has(c.id)) ? 1 : 0,
    }));
    if (sort === '1') menu.reverse();
    return ctx.ok({ menu, count: menu.length });
  });

  // The token user's purchase log of a book: one entry per chapter bought, oldest first.
  app.post('/app/novel/getBuychapter', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const book = findBook(positiveId(ctx.body(req).nid));
    if (!book) return ctx.fail(BAD_INPUT, '书籍不存在');
    const rows = ctx
      .sql(
        `SELECT p.rowid AS id, p.chapter_id, p.price, p.unlocked_by, p.created_at FROM chapter_purchases p JOIN chapters c ON c.id = p.chapter_id
          WHERE p.user_id = ? AND c.book_id = ? ORDER BY p.created_at, p.chapter_id`,
      )
      .all(user.id, book.id) as { id: number; chapter_id: number; price: number; unlocked_by: string; created_at: number }[];
    return ctx.ok(
      rows.map((r) => ({
        log_id: String(r.id),
        log_type: '1',
        log_nid: String(book.id),
        log_cid: String(r.chapter_id),
        log_uid: String(user.id),
        log_gold1: String(r.unlocked_by === 'coupons' ? r.price : 0),
        log_gold2: String(r.unlocked_by === 'coins' ? r.price : 0),
        log_time: String(r.created_at),
      })),
    );
  });

}

/** The text of one chapter, whole or its first paragraph, by the reading rules. */
function registerChapterText(app: FastifyInstance, ctx: DevContext, tools: BookTools): void {
  const { findBook, chapterSiblings, rules, userOf } = tools;
  /**
   * Whether the reader gets the whole chapter: free, bought, read in ad mode on a book offering it
   * (counted as read so), or bought now through auto-subscription with coins enough.
   */
  const readableFor = (user: UserRow | undefined, book: BookRow, chapter: ChapterRow, body: Record<string, string>): boolean => {
    if (rules.isBought(user, book, chapter)) return true;
    if (!user) return false;
    if (body.op === '1' && rules.offersAdMode(book)) {
      rules.markReadInAdMode(user, chapter);
      return true;
    }
    return body.sop === '1' && rules.buyChapter(user, book, chapter).ok;
  };
  /** The code of a first paragraph: read in ad mode before, no read mode chosen yet, or a purchase needed. */
  const previewCode = (user: UserRow | undefined, book: BookRow, chapter: ChapterRow): string => {
    if (rules.readInAdMode(user, chapter)) return '203';
    return rules.readMode(user, book.id) === undefined ? '200' : '400';
  };

  const recordPlace = (userId: number, bookId: number, chapterId: number) =>
    ctx
      .sql('INSERT INTO read_history (user_id, book_id, chapter_id, read_at) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, book_id) DO UPDATE SET chapter_id = excluded.chapter_id, read_at = excluded.read_at')
      .run(userId, bookId, chapterId, ctx.nowSeconds());
  /**
   * A prefetch is not a read, but the reader asks ahead only for the neighbours of the chapter it
   * shows: one two chapters from the place means the reader moved to the chapter between (a
   * neighbour it already held, so it never asked for it as a read).
   */
  const placeBesidePrefetch = (userId: number, bookId: number, prefetchedIdx: number): number | undefined => {
    const place = ctx
      .sql('SELECT c.idx FROM read_history h JOIN chapters c ON c.id = h.chapter_id WHERE h.user_id = ? AND h.book_id = ?')
      .get(userId, bookId) as { idx: number } | undefined;
    if (!place) return undefined;
    const between = ctx
      .sql('SELECT id FROM chapters WHERE book_id = ? AND published = 1 AND idx > ? AND idx < ? LIMIT 2')
      .all(bookId, Math.min(place.idx, prefetchedIdx), Math.max(place.idx, prefetchedIdx)) as { id: number }[];
    return between.length === 1 ? between[0]!.id : undefined;
  };

  app.post('/app/novel/contentV2', async (req) => {
    const body = ctx.body(req);
    const book = findBook(positiveId(body.nid));
    if (!book) return ctx.fail(BAD_INPUT, '书籍不存在');
    // The chapter and its neighbours by their own queries: a long book is not read whole per chapter.
    const chapter = ctx.sql('SELECT * FROM chapters WHERE id = ? AND book_id = ? AND published = 1').get(positiveId(body.cid) ?? 0, book.id) as ChapterRow | undefined;
    if (!chapter) return ctx.fail(BAD_INPUT, '章节不存在');
    const around = chapterSiblings(book.id, chapter.idx);
    const user: UserRow | undefined = userOf(req);
    // A guest is refused a paid chapter, but the refusal carries its free preview (the title and
    // first paragraph every reader may see), so the reader can show it behind the sign-in sheet.
    const guest = !!chapter.vip && !user;
    const readable = !guest && readableFor(user, book, chapter, body);
    // A signed-in reader's place in the book: the shelf card and the reading records show it.
    if (user) {
      const place = isPrefetch(req) ? placeBesidePrefetch(user.id, book.id, chapter.idx) : readable ? chapter.id : undefined;
      if (place !== undefined) recordPlace(user.id, book.id, place);
    }
    // A read counts for the author's figures; a page loaded ahead is not read yet.
    if (readable && !isPrefetch(req)) recordRead(ctx, user?.id, book.id, chapter.id);
    const paragraphs = ctx.chapterText(chapter).split('\n');
    const shown = readable ? paragraphs : paragraphs.slice(0, 1);
    const counts = ctx
      .sql(
        `SELECT paragraph, COUNT(*) AS n FROM comments
          WHERE target_type = 'paragraph' AND chapter_id = ? AND deleted = 0 AND paragraph IS NOT NULL AND paragraph < ?
          GROUP BY paragraph ORDER BY paragraph`,
      )
      .all(chapter.id, shown.length) as { paragraph: number; n: number }[];
    const answer = {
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
        startcid: String(around.first),
        chaptercount: String(around.count),
        sellAllType: 0,
        sellAll: rules.wholePrice(book),
        sellAllRuyi: rules.wholePrice(book),
        timelimitStatus: 0,
      },
      chapter: {
        cid: String(chapter.id),
        name: chapter.title,
        contentp: toParagraphHtml(shown),
        dpcountlst: JSON.stringify(counts.map((c) => ({ ncrIndex: c.paragraph, ncrCount: c.n }))),
        chaptercode: readable ? '200' : previewCode(user, book, chapter),
        chapterword: String(chapter.word_count),
        say_note: chapter.author_say,
        say_img: chapter.author_say_img ?? '',
        ...pkFieldsOf(ctx, chapter.id, user?.id),
        precid: String(around.previous ?? 0),
        nextcid: String(around.next ?? 0),
        isbuy: readable ? '1' : '0',
        pricetype: chapter.vip ? '1' : '0',
        vipReadStatus: readable ? 1 : 0,
      },
      firstVip: around.firstVip === chapter.id ? 1 : 0,
    };
    return guest ? { code: NOT_LOGGED_IN_CODE, msg: NOT_LOGGED_IN_MSG, data: answer } : ctx.ok(answer);
  });
}

/** Quotes and purchases, each for the token's user. */
function registerPurchases(app: FastifyInstance, ctx: DevContext, tools: BookTools): void {
  const { rules, bookRequest, batchOf, answered } = tools;
  app.post('/app/novel/subFee', async (req, reply) => {
    const r = bookRequest(req, reply);
    if ('answer' in r) return r.answer;
    const whole = rules.wholePrice(r.book);
    const left = rules.remainder(r.user, r.book);
    const paid = rules.wholeBookBought(r.user, r.book) ? whole : whole - left;
    return ctx.ok({
      buynum: rules.unboughtChapters(r.user, r.book).length,
      goldnum: rules.balance(r.user.id).coins,
      sell: 1,
      goldword: left,
      sellAll: whole,
      sellAllRuyi: whole,
      payedSellAll: paid,
      payedSellAllRuyi: paid,
    });
  });

  app.post('/app/novel/freeSubscribeInfo', async (req, reply) => {
    const r = bookRequest(req, reply);
    if ('answer' in r) return r.answer;
    const left = rules.remainder(r.user, r.book);
    return ctx.ok({
      allgoldword: String(rules.wholePrice(r.book)),
      buynum: rules.unboughtChapters(r.user, r.book).length,
      goldnum: rules.balance(r.user.id).coupons,
      goldword: String(left),
      sell: 1,
      freeWord: 0,
    });
  });

  app.post('/app/novel/batchSubFee', async (req, reply) => {
    const r = bookRequest(req, reply);
    if ('answer' in r) return r.answer;
    const asked = batchOf(r.book, r.body);
    if (!asked) return ctx.fail(BAD_INPUT, '参数错误');
    const { chapter } = asked;
    const batch = rules.batch(r.user, r.book, chapter, asked.count);
    const price = batch.reduce((sum, c) => sum + c.price, 0);
    return ctx.ok({ form_token: `${r.book.id}-${chapter.id}-${batch.length}`, goldword: price, needgold: price, surplusnum: rules.balance(r.user.id).coins - price });
  });

  app.post('/app/novel/batchSub', async (req, reply) => {
    const r = bookRequest(req, reply);
    if ('answer' in r) return r.answer;
    const asked = batchOf(r.book, r.body);
    if (!asked) return ctx.fail(BAD_INPUT, '参数错误');
    const outcome = rules.buyBatch(r.user, r.book, asked.chapter, asked.count);
    // Nothing left in the batch to buy: a success of its own kind, nothing charged.
    if (outcome.ok && outcome.charged === 0) return { ...answered(outcome, r.user), code: NOTHING_TO_BUY_CODE };
    return answered(outcome, r.user);
  });
}

/** The batch download: the list with the token user's marks, then the bodies it may read. */
function registerBatchDownload(app: FastifyInstance, ctx: DevContext, tools: BookTools): void {
  const { publishedChapters, rules, volumesOf, bookRequest, chapterOf, answered } = tools;
  /** A chapter in the download list's shape; `content` only when given. */
  const downloadItem = (book: BookView, chapter: ChapterRow, volumes: Map<number, { idx: number; title: string }>, bought: boolean, content?: string) => {
    const volume = volumes.get(chapter.volume_id);
    const item: Record<string, unknown> = {
      vid: chapter.volume_id,
      vname: volume?.title ?? '',
      volumeOrder: volume?.idx ?? 0,
      chapter_id: String(chapter.id),
      chapter_status: '1',
      chapter_islogin: chapter.vip ? '1' : '0',
      chapter_isvip: String(chapter.vip),
      chapter_ispay: chapter.vip ? (book.vip_type === VIP_TYPE_FREE_WITH_ADS ? '2' : '1') : '0',
      chapter_istxt: '1',
      chapter_number: String(chapter.word_count),
      chapter_name: chapter.title,
      chapter_nid: String(book.id),
      chapter_vid: String(chapter.volume_id),
      chapter_cid: String(chapter.id),
      chapter_order: String(chapter.idx),
      chapter_time: String(chapter.created_at),
      chapter_up_time: String(chapter.updated_at),
      isbuy: chapter.vip && bought ? 1 : 0,
    };
    if (content !== undefined) item.content = content;
    return item;
  };
  /** Whether the user may read each chapter of the book, with its purchases read once. */
  const ownedBy = (user: UserRow, book: BookRow) => {
    const whole = rules.wholeBookBought(user, book);
    const bought = rules.boughtChapterIds(user, book.id);
    return (c: ChapterRow) => !c.vip || whole || bought.has(c.id);
  };

  app.post('/app/novel/chapters', async (req, reply) => {
    const r = bookRequest(req, reply);
    if ('answer' in r) return r.answer;
    const volumes = volumesOf(r.book.id);
    const owned = ownedBy(r.user, r.book);
    return ctx.ok(publishedChapters(r.book.id).map((c) => downloadItem(r.book, c, volumes, owned(c))));
  });

  // Free and bought chapters only: a paid chapter's text never goes to one who has not bought it.
  app.post('/app/novel/batchDownload', async (req, reply) => {
    const r = bookRequest(req, reply);
    if ('answer' in r) return r.answer;
    const volumes = volumesOf(r.book.id);
    const readable = publishedChapters(r.book.id).filter(ownedBy(r.user, r.book));
    return ctx.ok(readable.map((c) => downloadItem(r.book, c, volumes, true, toParagraphHtml(ctx.chapterText(c).split('\n')))));
  });

  app.post('/app/novel/sub', async (req, reply) => {
    const r = bookRequest(req, reply);
    if ('answer' in r) return r.answer;
    const st = Number(r.body.st);
    const auto = flagOf(r.body.auto) === true;
    let outcome: Outcome;
    if (st === ST_CHAPTER) {
      const chapter = chapterOf(r.book, r.body.cid);
      if (!chapter) return ctx.fail(BAD_INPUT, '章节不存在');
      outcome = rules.buyChapter(r.user, r.book, chapter);
    } else if (st === ST_WHOLE_COINS || st === ST_WHOLE_COUPONS) {
      outcome = rules.buyWholeBook(r.user, r.book, st);
    } else if (st === ST_WHOLE_OFFER) {
      if (r.book.vip_type !== VIP_TYPE_FREE_WITH_ADS) return ctx.fail(BAD_INPUT, '该书不支持此购买方式');
      outcome = rules.buyWholeBook(r.user, r.book, st);
    } else {
      return ctx.fail(BAD_INPUT, '参数错误');
    }
    // Auto-subscription is switched on with a purchase that went through.
    if (outcome.ok && auto) ctx.sql('UPDATE users SET auto_subscribe = 1 WHERE id = ?').run(r.user.id);
    return answered(outcome, r.user);
  });
}

/** Read mode and auto-subscription. */
function registerReadModes(app: FastifyInstance, ctx: DevContext, tools: BookTools): void {
  const { rules, bookRequest } = tools;
  app.post('/app/ad/getReadMode', async (req, reply) => {
    const r = bookRequest(req, reply);
    if ('answer' in r) return r.answer;
    return ctx.ok({ stype: String(rules.readMode(r.user, r.book.id) ?? READ_MODE_SUBSCRIPTION) });
  });

  app.post('/app/ad/saveReadMode', async (req, reply) => {
    const r = bookRequest(req, reply);
    if ('answer' in r) return r.answer;
    const mode = Number(r.body.selecttype);
    if (mode !== READ_MODE_SUBSCRIPTION && mode !== READ_MODE_AD) return ctx.fail(BAD_INPUT, '参数错误');
    if (mode === READ_MODE_AD && !rules.offersAdMode(r.book)) return ctx.fail(BAD_INPUT, '本书不支持广告模式');
    rules.saveReadMode(r.user, r.book.id, mode);
    return ctx.ok();
  });

  app.post('/app/user/updateAutoSubNovel', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const flag = flagOf(ctx.body(req).flag);
    if (flag === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    ctx.sql('UPDATE users SET auto_subscribe = ? WHERE id = ?').run(flag ? 1 : 0, user.id);
    return ctx.ok();
  });
}


/** A request marked as made ahead of need ("Purpose" or "Sec-Purpose: prefetch"). */
function isPrefetch(req: FastifyRequest): boolean {
  const purpose = req.headers['sec-purpose'] ?? req.headers.purpose;
  return typeof purpose === 'string' && purpose.split(';')[0]!.trim() === 'prefetch';
}

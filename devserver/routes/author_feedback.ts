/*
 * Serves the author's side of a novel's feedback, on top of tables it creates itself. At start-up
 * register prepares the queries and wraps each handler in a check for a signed-in author; the
 * handlers then find the novel or review through ownBook or ownReview, so a foreign id looks the
 * same as an unknown one. Lists are cut by LIMIT and OFFSET and answered with a page block built
 * from a separate count. Pins live in comments.top and sinks in comment_sinks, and setCommentFlag
 * keeps a comment from carrying both. Sample fills the same tables with demo rows drawn from
 * seeded generators.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext, UserRow } from '../context';
import type { BookRow, CommentRow, ReplyRow } from '../db';
import { isAuthor } from '../author_store';
import { nextContentEntryId } from '../comment_store';
import { forumTalk } from '../forum_store';
import { CONTENT_TARGET_NAMES, sampleBooklists, sampleShortNovels, sampleTalks, type ContentTargetType } from '../sample_content';
import { Rng } from '../sample_data';
import { novelStats, sampleReads } from '../novel_figures';
import { timeText } from '../time_text';

// The creator centre's feedback and records of a novel under /app/author/novel/: its figures (of a
// picked day too), the readers' reviews with pin, sink, reply and delete, the coin and grain
// rewards and the recommendation log. Every call needs a signed-in author who owns the novel.

/** Sunk comments (seen by their writer only), of novels and of other works alike. */
export const SINK_SCHEMA = `
CREATE TABLE IF NOT EXISTS comment_sinks (
  comment_id INTEGER PRIMARY KEY REFERENCES comments(id) ON DELETE CASCADE
);`;

/**
 * Run by both sample and register, so each statement has to tolerate tables that already exist. An
 * end_at of NULL is answered as an empty end time.
 */
const SCHEMA = `${SINK_SCHEMA}
CREATE TABLE IF NOT EXISTS novel_gold_logs (
  id INTEGER PRIMARY KEY,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  chapter_id INTEGER NOT NULL DEFAULT 0,
  gold REAL NOT NULL,
  created_at INTEGER NOT NULL
);
-- Grain given before the reader side kept its gifts (grain_gifts): the sample's older gifts.
CREATE TABLE IF NOT EXISTS novel_grain_logs (
  id INTEGER PRIMARY KEY,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  free INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS novel_rec_logs (
  id INTEGER PRIMARY KEY,
  book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  type_name TEXT NOT NULL,
  channel TEXT NOT NULL,
  begin_at INTEGER NOT NULL,
  end_at INTEGER
);`;

const NOT_AUTHOR_MSG = '您还不是作者，请先申请成为作者';
const NOVEL_MISSING_MSG = '作品不存在或不属于您';
/**
 * Each list uses its page size three times, for LIMIT, OFFSET and pageBlock; if they differed, the
 * page count would no longer match the rows served.
 */
const REVIEW_PAGE = 12;
const REWARD_PAGE = 20;
/**
 * Compared with the string's length, which counts UTF-16 units, so a character outside the basic
 * plane, such as an emoji, takes two of the 500.
 */
const MAX_REPLY = 500;
/** The demo author's first novel carries the long review list. */
const SAMPLE_REVIEWS = 40;
const REVIEW_TEXTS = ['追了三个月，每天都在等更新！', '主角的成长线写得太好了。', '这一卷的反转我完全没想到。', '文笔细腻，人物立得住。', '节奏有点慢，但越看越上头。', '求作者多更一点！', '配角比主角还出彩哈哈。', '看哭了，太感人了。'];
const REPLY_TEXTS = ['谢谢支持！', '同感', '作者大大加油', '我也是这么想的'];
const REC_TYPES = ['首页精品推荐', '分类强推', '新书推荐', '完本推荐'];
const CHANNELS = ['大陆', '海外'];

type Fields = Record<string, string>;

/**
 * Reads a whole number from a form field, spaces around it allowed: " 12 " gives 12, while "",
 * "3x" and "1.5" give undefined. The limit of 15 digits keeps the value in the range a JavaScript
 * number holds exactly.
 */
function intOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*-?\d{1,15}\s*$/.test(text)) return undefined;
  return Number(text.trim());
}

/**
 * With 40 rows of size 12 there are 4 pages; on page 4, next stays 4, prev is 3 and startRow is
 * 36. No rows still make one page. The current page is echoed as asked, even past the last one,
 * where the row list is simply empty.
 */
function pageBlock(count: number, now: number, size: number) {
  const sum = Math.max(1, Math.ceil(count / size));
  return { count, now, size, order: '', first: 1, last: sum, sum, next: Math.min(now + 1, sum), prev: Math.max(now - 1, 1), startRow: (now - 1) * size };
}

/** "2024-3-5" (or with leading zeros) as a day, when it is one. */
export function dayOf(text: string): { year: number; month: number; day: number } | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date rolls an impossible day over instead of refusing it: 2024-2-30 becomes March 1, so the
  // month no longer matches and the answer is undefined.
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? { year, month, day } : undefined;
}

/**
 * Needs the users and books to exist already and adds nothing without at least one user and one
 * author. It inserts plain rows with no check for earlier ones, apart from the sinks.
 */
export function sample(ctx: DevContext): void {
  ctx.db.exec(SCHEMA);
  const now = ctx.nowSeconds();
  const userIds = (ctx.sql('SELECT id FROM users WHERE deleted = 0 ORDER BY id').all() as { id: number }[]).map((u) => u.id);
  const authors = ctx.sql('SELECT id FROM users WHERE is_author = 1 ORDER BY id').all() as { id: number }[];
  if (userIds.length === 0 || authors.length === 0) return;
  // The lowest-numbered book of the lowest-numbered author. It is undefined when that author has
  // none; the reviews are then skipped, while the other authors' books still get their rewards and
  // recommendations.
  const firstBook = ctx.sql('SELECT * FROM books WHERE author_id = ? ORDER BY id LIMIT 1').get(authors[0].id) as BookRow | undefined;
  const books = ctx.sql('SELECT b.* FROM books b JOIN users u ON u.id = b.author_id WHERE u.is_author = 1 ORDER BY b.id').all() as BookRow[];
  const insertComment = ctx.sql("INSERT INTO comments (id, user_id, target_type, target_id, book_id, content, like_count, top, created_at) VALUES (?, ?, 'novel', ?, ?, ?, ?, ?, ?)");
  const insertReply = ctx.sql('INSERT INTO replies (id, comment_id, user_id, reply_to_user_id, content, like_count, created_at) VALUES (?, ?, ?, NULL, ?, ?, ?)');
  const insertGold = ctx.sql('INSERT INTO novel_gold_logs (book_id, user_id, gold, created_at) VALUES (?, ?, ?, ?)');
  const insertGrain = ctx.sql('INSERT INTO novel_grain_logs (book_id, user_id, amount, free, created_at) VALUES (?, ?, ?, ?, ?)');
  const insertRec = ctx.sql('INSERT INTO novel_rec_logs (book_id, type_name, channel, begin_at, end_at) VALUES (?, ?, ?, ?, ?)');
  const sink = ctx.sql('INSERT OR IGNORE INTO comment_sinks (comment_id) VALUES (?)');
  // Read once and then counted on locally. Comments and replies draw from this one counter, so no
  // review and reply made here share an id.
  let id = nextContentEntryId(ctx);
  // The trailing call runs the transaction at once. An error in any insert undoes the whole sample
  // rather than leaving half of it.
  ctx.db.transaction(() => {
    if (firstBook) {
      const rng = new Rng(ctx.seed, 'author-reviews', firstBook.id);
      // Authors do not review their own book, unless the author is the only user; the pick below
      // then falls back to the full list.
      const readers = userIds.filter((u) => u !== authors[0].id);
      for (let c = 0; c < SAMPLE_REVIEWS; c++) {
        const commentId = id++;
        // One review every 90 minutes going back: the first is 90 minutes old, the fortieth 60
        // hours. Newest first is also the order the review list uses.
        const at = now - (c + 1) * 5400;
        insertComment.run(commentId, rng.pick(readers.length ? readers : userIds), firstBook.id, firstBook.id, rng.pick(REVIEW_TEXTS), rng.int(0, 30), c === 1 ? 1 : 0, at);
        // The first review is sunk, so pinning it shows the server unsinking it.
        if (c === 0 || c === 7) sink.run(commentId);
        // The first test wins where both match: reviews 0, 4, 8 and 12 get three replies, 3, 6 and
        // 9 get one, and 1, 2 and 5 get none.
        const replies = c % 4 === 0 ? 3 : c % 3 === 0 ? 1 : 0;
        // Replies follow their review at ten-minute steps. Even under the newest review the third
        // comes 30 minutes after it, an hour before now.
        for (let r = 0; r < replies; r++) insertReply.run(id++, commentId, rng.pick(userIds), rng.pick(REPLY_TEXTS), rng.int(0, 9), at + (r + 1) * 600);
      }
    }
    sampleReads(ctx, books.map((b) => b.id));
    for (const book of books) {
      const rng = new Rng(ctx.seed, 'author-rewards', book.id);
      // 26 gifts are more than one page of 20, so the first book's coin list has a second page.
      const gifts = book.id === firstBook?.id ? 26 : rng.int(0, 4);
      for (let g = 0; g < gifts; g++) {
        // Every third amount gets a fraction, which the REAL column keeps; the gifts lie two hours
        // apart.
        insertGold.run(book.id, rng.pick(userIds), rng.int(10, 500) + (g % 3 === 0 ? 0.9 : 0), now - g * 7200);
        // Only even gifts add grain, so 26 gifts make 13 grain rows. Free and bought ones
        // alternate, since g % 4 is 0 for 0, 4, 8 and 2 for the rest. They start 40 days back.
        if (g % 2 === 0) insertGrain.run(book.id, rng.pick(userIds), rng.int(1, 20), g % 4 === 0 ? 1 : 0, now - 40 * 86400 - g * 3600);
      }
      const recs = book.id === firstBook?.id ? 4 : rng.int(0, 2);
      for (let r = 0; r < recs; r++) {
        // Each recommendation begins ten days before the previous one and runs for seven. The
        // second began 20 days ago and ended 13 days ago; the first, begun 10 days ago, has no
        // end.
        const begin = now - (r + 1) * 10 * 86400;
        insertRec.run(book.id, REC_TYPES[r % REC_TYPES.length], CHANNELS[r % 2], begin, r === 0 ? null : begin + 7 * 86400);
      }
    }
  })();
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  // Comes before the queries below, because they name these tables.
  ctx.db.exec(SCHEMA);
  // Reviews sort pinned first, then newest, with the id as the last tie-break so that rows of the
  // same second do not jump between pages. COALESCE is needed because SUM over no rows is NULL.
  // The sink count joins comments, since a deleted review keeps its row in comment_sinks and must
  // not be counted.
  const q = {
    ownBook: ctx.sql('SELECT * FROM books WHERE id = ? AND author_id = ?'),
    reviews: ctx.sql(
      `SELECT c.*, EXISTS(SELECT 1 FROM comment_sinks s WHERE s.comment_id = c.id) AS down FROM comments c
       WHERE c.target_type = 'novel' AND c.target_id = ? AND c.deleted = 0 ORDER BY c.top DESC, c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    ),
    reviewCount: ctx.sql("SELECT COUNT(*) AS n, COALESCE(SUM(top), 0) AS tops FROM comments WHERE target_type = 'novel' AND target_id = ? AND deleted = 0"),
    sinkCount: ctx.sql("SELECT COUNT(*) AS n FROM comment_sinks s JOIN comments c ON c.id = s.comment_id WHERE c.target_type = 'novel' AND c.target_id = ? AND c.deleted = 0"),
    replies: ctx.sql('SELECT * FROM replies WHERE comment_id = ? AND deleted = 0 ORDER BY created_at, id'),
    liked: ctx.sql('SELECT 1 FROM likes WHERE user_id = ? AND kind = ? AND target_id = ?'),
    user: ctx.sql('SELECT id, nickname, avatar FROM users WHERE id = ?'),
    review: ctx.sql("SELECT * FROM comments WHERE id = ? AND target_type = 'novel' AND deleted = 0"),
    golds: ctx.sql('SELECT * FROM novel_gold_logs WHERE book_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?'),
    goldCount: ctx.sql('SELECT COUNT(*) AS n FROM novel_gold_logs WHERE book_id = ?'),
    recs: ctx.sql('SELECT * FROM novel_rec_logs WHERE book_id = ? ORDER BY begin_at DESC, id DESC LIMIT ? OFFSET ?'),
    recCount: ctx.sql('SELECT COUNT(*) AS n FROM novel_rec_logs WHERE book_id = ?'),
  };

  const route = (path: string, handler: (user: UserRow, f: Fields, reply: FastifyReply) => unknown, method: 'GET' | 'POST' = 'POST') =>
    app.route({
      method,
      url: `/app/author/${path}`,
      handler: async (req: FastifyRequest, reply: FastifyReply) => {
        // The session is checked before the author status, and the body is read only after both.
        // Without a user the reply itself is returned, which tells Fastify that the answer goes
        // out through it.
        const user = ctx.auth.requireUser(req, reply);
        if (!user) return reply;
        if (!isAuthor(ctx, user)) return ctx.fail(403, NOT_AUTHOR_MSG);
        return handler(user, ctx.body(req), reply);
      },
    });
  // Id and author are matched in one query, so a malformed id, an unknown novel and someone else's
  // novel all give undefined and the same 404. The key is a parameter because addReplay names the
  // novel in another field.
  const ownBook = (f: Fields, user: UserRow, key = 'novelId') => {
    const id = intOf(f[key]);
    return id === undefined ? undefined : (q.ownBook.get(id, user.id) as BookRow | undefined);
  };
  // A missing, malformed, zero or negative page becomes page 1, so the OFFSET built from it cannot
  // be negative.
  const pageOf = (f: Fields) => Math.max(1, intOf(f.page) ?? 1);
  // Undefined when the user row does not exist; the lists then answer an empty name and avatar
  // instead of failing.
  const who = (id: number) => q.user.get(id) as { id: number; nickname: string; avatar: string } | undefined;
  const likedBy = (userId: number, kind: 'comment' | 'reply', id: number) => (q.liked.get(userId, kind, id) ? 1 : 0);

  // ---- figures ----

  route('novel/getNovelStats', (user, f) => {
    const book = ownBook(f, user);
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    // A blank date means no day was picked. A date that is present but unreadable is refused, so
    // the caller does not mistake overall figures for those of one day.
    const dated = (f.dateTime ?? '').trim();
    const day = dated ? dayOf(dated) : undefined;
    if (dated && !day) return ctx.fail(400, '日期格式不正确');
    return ctx.ok(novelStats(ctx, book.id, day));
  });

  // ---- rewards ----

  route('novel/getNovelGoldList', (user, f) => {
    const book = ownBook(f, user);
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    const page = pageOf(f);
    const count = (q.goldCount.get(book.id) as { n: number }).n;
    const rows = q.golds.all(book.id, REWARD_PAGE, (page - 1) * REWARD_PAGE) as { id: number; user_id: number; chapter_id: number; gold: number; created_at: number }[];
    // The page block is added beside the fields of the ok answer, not inside its data; the other
    // paged lists here do the same.
    return {
      ...ctx.ok(
        rows.map((r) => {
          const u = who(r.user_id);
          return { logId: r.id, logCid: r.chapter_id, logNid: book.id, logUid: r.user_id, logGold1: 0, logGold2: r.gold, logTime: r.created_at, logUserHead: u?.avatar ?? '', logUserName: u?.nickname ?? '' };
        }),
      ),
      page: pageBlock(count, page, REWARD_PAGE),
    };
  });

  route('novel/getNovelGrainList', (user, f) => {
    const book = ownBook(f, user);
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    const page = pageOf(f);
    // The readers' gifts (reader_chapter_end.ts, when that module runs) after the older ones.
    const live = ctx.sql("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'grain_gifts'").get() !== undefined;
    // Adding 1000000 to the gifts' ids keeps them apart from the older rows, whose ids are far
    // smaller: gift 5 is answered as 1000005. The second SELECT has its own placeholder, so the
    // book id is passed twice when grain_gifts exists. The table is looked up on each request, so
    // it may also be created after registration.
    const all = `SELECT id, user_id, amount, free, created_at FROM novel_grain_logs WHERE book_id = ?${live ? ' UNION ALL SELECT id + 1000000, user_id, amount, free, created_at FROM grain_gifts WHERE book_id = ?' : ''}`;
    const ids = live ? [book.id, book.id] : [book.id];
    // Counts over the same union that supplies the rows, so the total and the pages agree whether
    // or not the gifts table exists.
    const count = (ctx.sql(`SELECT COUNT(*) AS n FROM (${all})`).get(...ids) as { n: number }).n;
    const rows = ctx.sql(`${all} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(...ids, REWARD_PAGE, (page - 1) * REWARD_PAGE) as { id: number; user_id: number; amount: number; free: number; created_at: number }[];
    return {
      ...ctx.ok(
        rows.map((r) => {
          const u = who(r.user_id);
          // A free monthly grain is given, a bought one rewarded.
          return { grainId: r.id, novelId: book.id, userId: r.user_id, userHead: u?.avatar ?? '', userName: u?.nickname ?? '', giveType: r.free ? 0 : 2, giveGrainNum: r.amount, giveGrainTime: timeText(r.created_at) };
        }),
      ),
      page: pageBlock(count, page, REWARD_PAGE),
    };
  });

  // ---- recommendation log ----

  route('novel/rec/log/list', (user, f) => {
    const book = ownBook(f, user);
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    const page = pageOf(f);
    // The caller may choose the size within 1 to 50: 200 becomes 50, 0 becomes 1, and a missing or
    // malformed one becomes 20.
    const size = Math.min(50, Math.max(1, intOf(f.pageSize) ?? REWARD_PAGE));
    const count = (q.recCount.get(book.id) as { n: number }).n;
    const rows = q.recs.all(book.id, size, (page - 1) * size) as { type_name: string; channel: string; begin_at: number; end_at: number | null }[];
    return {
      ...ctx.ok(rows.map((r) => ({ recTypeName: r.type_name, channel: r.channel, beginTime: timeText(r.begin_at), endTime: r.end_at === null ? '' : timeText(r.end_at) }))),
      page: pageBlock(count, page, size),
    };
  });

  // ---- reviews ----

  const replyJson = (r: ReplyRow, viewer: number) => {
    // A reply is answered under the same keys as a review. Its pin and sink flags are fixed at 0,
    // because setCommentFlag works on comments only. The viewer decides just the like mark.
    const u = who(r.user_id);
    return { replay_id: r.id, replay_ding: r.like_count, replayIsDing: likedBy(viewer, 'reply', r.id), replay_content: r.content, replay_time: r.created_at, replay_uid: r.user_id, replay_nickname: u?.nickname ?? '', replayTop: 0, replayDown: 0, user_head: u?.avatar ?? '' };
  };

  route('novel/getNovelReplayListV2', (user, f) => {
    const book = ownBook(f, user);
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    const page = pageOf(f);
    // Counts and pins cover all of the novel's live reviews, not just the page being answered.
    const counts = q.reviewCount.get(book.id) as { n: number; tops: number };
    const rows = q.reviews.all(book.id, REVIEW_PAGE, (page - 1) * REVIEW_PAGE) as (CommentRow & { down: number })[];
    const replyWithChild = rows.map((c) => {
      const u = who(c.user_id);
      // All live replies come with their review, oldest first and without paging. The child key is
      // left out entirely when there are none.
      const child = (q.replies.all(c.id) as ReplyRow[]).map((r) => replyJson(r, user.id));
      return {
        replay_id: c.id, replay_ding: c.like_count, replayIsDing: likedBy(user.id, 'comment', c.id), replay_content: c.content, replay_time: c.created_at,
        replay_uid: c.user_id, replay_nickname: u?.nickname ?? '', replayTop: c.top ? 1 : 0, replayDown: c.down ? 1 : 0, user_head: u?.avatar ?? '',
        ...(child.length ? { child } : {}),
      };
    });
    const downCount = (q.sinkCount.get(book.id) as { n: number }).n;
    return { ...ctx.ok({ topCount: counts.tops, downCount, replyWithChild }), page: pageBlock(counts.n, page, REVIEW_PAGE) };
  });

  /** A live review of a novel the author owns. */
  const ownReview = (f: Fields, user: UserRow, key: string) => {
    const id = intOf(f[key]);
    // The query drops deleted comments and comments on other kinds of work; the next line then
    // checks the owner through the review's own novel. Any failure gives undefined.
    const review = id === undefined ? undefined : (q.review.get(id) as CommentRow | undefined);
    return review && q.ownBook.get(review.target_id, user.id) ? review : undefined;
  };

  route('novel/addReplay', (user, f) => {
    // In this call cid carries the novel's id and rid the review's.
    const book = ownBook(f, user, 'cid');
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    const review = ownReview(f, user, 'rid');
    // Owning both is not enough: for an author with two novels, a review of one sent with the id
    // of the other is refused.
    if (!review || review.target_id !== book.id) return ctx.fail(404, '评论不存在');
    const content = f.content ?? '';
    // Trimming serves only to detect blank text. The length check and the stored reply use the
    // content as typed.
    if (!content.trim()) return ctx.fail(400, '回复内容不能为空');
    if (content.length > MAX_REPLY) return ctx.fail(400, '回复内容过长');
    // The reply is addressed to the review's writer and takes its id from the sequence that
    // reviews share.
    ctx.sql('INSERT INTO replies (id, comment_id, user_id, reply_to_user_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      nextContentEntryId(ctx), review.id, user.id, review.user_id, content, ctx.nowSeconds(),
    );
    return ctx.ok(null, '回复成功');
  });

  const setFlag = (review: CommentRow, flag: 'top' | 'down', on: boolean) => setCommentFlag(ctx, review, flag, on);

  const flagRoute = (path: string, flag: 'top' | 'down', field: string) =>
    route(path, (user, f) => {
      const review = ownReview(f, user, 'replayId');
      // The novel id is optional here, but if sent it has to match the review's novel; a malformed
      // one parses to undefined and is refused too.
      if (!review || (f.novelId !== undefined && intOf(f.novelId) !== review.target_id)) return ctx.fail(404, '评论不存在');
      const value = intOf(f[field]);
      // Only 0 and 1 are accepted. A missing field gives undefined and ends here, so it is never
      // read as switching the flag off.
      if (value !== 0 && value !== 1) return ctx.fail(400, '参数错误');
      setFlag(review, flag, value === 1);
      return ctx.ok(null, '操作成功');
    });
  flagRoute('novel/topReplay', 'top', 'replayTop');
  flagRoute('novel/downReplay', 'down', 'replayDown');

  // targetType 0 is a novel's review; 1, 2, 3 a comment on the author's short novel, book list or talk.
  route('novel/delReplay', (user, f) => {
    const type = intOf(f.targetType);
    const id = intOf(f.replayId);
    const comment = id === undefined ? undefined : (ctx.sql('SELECT * FROM comments WHERE id = ? AND deleted = 0').get(id) as CommentRow | undefined);
    // An unknown type, a foreign work and a type that does not fit the comment all end as false,
    // and so in the same 404 as a missing comment.
    const owned = comment && type !== undefined && ownsCommented(ctx, user.id, type, comment);
    if (!owned) return ctx.fail(404, '评论不存在');
    // The row is only marked, so its replies and any sink row remain; the queries here leave it
    // out by deleted = 0.
    ctx.sql('UPDATE comments SET deleted = 1 WHERE id = ?').run(comment.id);
    return ctx.ok(null, '删除成功');
  });

  route('novel/delChapterDraft', (user, f) => {
    const did = intOf(f.did);
    // The user id in the WHERE clause is the ownership check. Someone else's draft changes no row
    // and is answered like one that does not exist.
    const removed = did === undefined ? 0 : ctx.sql('DELETE FROM author_drafts WHERE id = ? AND user_id = ?').run(did, user.id).changes;
    return removed ? ctx.ok(null, '删除成功') : ctx.fail(404, '草稿不存在');
  });
}

/** Pins or sinks one comment; pinning unsinks it and sinking unpins it. */
export function setCommentFlag(ctx: DevContext, comment: CommentRow, flag: 'top' | 'down', on: boolean): void {
  // Exported for other callers, so it makes sure the sink table exists instead of relying on
  // register having run.
  ctx.db.exec(SINK_SCHEMA);
  // Both writes go together, so a comment is not left pinned and sunk at once if the second one
  // fails.
  ctx.db.transaction(() => {
    if (flag === 'top') {
      ctx.sql('UPDATE comments SET top = ? WHERE id = ?').run(on ? 1 : 0, comment.id);
      // Happens only when pinning. Taking a pin off leaves the sink table alone, just as unsinking
      // leaves the pin alone.
      if (on) ctx.sql('DELETE FROM comment_sinks WHERE comment_id = ?').run(comment.id);
    } else if (on) {
      // IGNORE makes sinking an already sunk comment a harmless repeat.
      ctx.sql('INSERT OR IGNORE INTO comment_sinks (comment_id) VALUES (?)').run(comment.id);
      ctx.sql('UPDATE comments SET top = 0 WHERE id = ?').run(comment.id);
    } else ctx.sql('DELETE FROM comment_sinks WHERE comment_id = ?').run(comment.id);
  })();
}

/** Whether a comment is sunk. */
export function isSunk(ctx: DevContext, commentId: number): boolean {
  // Unlike setCommentFlag this does not create the table, so comment_sinks has to exist before the
  // first call.
  return ctx.sql('SELECT 1 FROM comment_sinks WHERE comment_id = ?').get(commentId) !== undefined;
}

/** The writer of a short novel (1), book list (2) or talk (3), the sample works included. */
export function contentOwner(ctx: DevContext, targetType: number, id: number): number | undefined {
  // Stored works are looked up first and the sample works only when no row is found. An id found
  // in neither gives undefined.
  if (targetType === 1) {
    const row = ctx.sql('SELECT user_id FROM short_novels WHERE id = ? AND deleted = 0').get(id) as { user_id: number } | undefined;
    return row?.user_id ?? sampleShortNovels(ctx).find((n) => n.id === id)?.authorId;
  }
  if (targetType === 2) return sampleBooklists(ctx).find((b) => b.id === id)?.authorId;
  if (targetType === 3) return forumTalk(ctx, id)?.user_id ?? sampleTalks(ctx).find((t) => t.id === id)?.authorId;
  return undefined;
}

/** Whether the comment is on a work of this author of the given kind (0 a novel). */
export function ownsCommented(ctx: DevContext, userId: number, targetType: number, comment: CommentRow): boolean {
  // A novel's owner comes from the books table, and the comment must itself be on a novel, because
  // ids of different kinds overlap.
  if (targetType === 0) return comment.target_type === 'novel' && !!ctx.sql('SELECT 1 FROM books WHERE id = ? AND author_id = ?').get(comment.target_id, userId);
  const name = CONTENT_TARGET_NAMES[targetType as ContentTargetType];
  // The kind sent has to be the comment's own. Otherwise the owner of short novel 5 could claim a
  // comment on someone else's talk 5 by sending type 1.
  return name !== undefined && comment.target_type === name && contentOwner(ctx, targetType, comment.target_id) === userId;
}


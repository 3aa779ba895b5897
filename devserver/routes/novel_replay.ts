import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext, UserRow } from '../context';
import { ensureColumn, type BookRow, type ChapterRow, type CommentRow, type ReplyRow } from '../db';
import {
  blockEntry,
  blockWriter,
  isContentTargetName,
  leaveReplyMessage,
  readerThread,
  COMMENT_BLOCK_SCHEMA,
  nextContentEntryId,
  positiveId,
  resolveAnyEntry,
  resolveNovelEntry,
  setEntryLike,
} from '../comment_store';
import { circlePage, circleSample, longThreadSample, commentOnBook, commentPageFields, formTokenAccepted, writerFields as circleWriterFields } from '../book_circle';
import { CONTENT_TARGET_NAMES, type ContentTargetType } from '../sample_content';
import { Rng } from '../sample_data';
import { sampleMediaKeys } from '../sample_media';
import { isSampleFan, markSampleFan } from './user_home';

// The novel comment family (/app/novel/replay/…): the comments of a chapter and of its paragraphs
// with their replies, posting, likes and blocks, and the author's note of a chapter. A chapter's
// list holds its paragraph comments too (they carry the quoted paragraph); a paragraph's list only
// its own. Blocking serves both comment systems: a blocked comment or reply leaves that user's
// later lists.

const BAD_INPUT = 400;
const REFUSED = 403;
const MISSING = 404;
const MAX_REMARK = 100;
export const NOVEL_COMMENT_PAGE_SIZE = 20;
const MAX_CONTENT = 2000;
const MAX_QUOTE = 5000;
/** Characters of a page at the reader's default settings, for the page of a sample quote. */
const SAMPLE_PAGE_CHARS = 380;

/** The chapter of the demo pages: its sheet has several pages of comments and a long note. */
export const SAMPLE_COMMENT_BOOK = 1;
/** A paragraph with exactly 20 comments of 3 replies each (book, chapter position, paragraph). */
export const BUSY_PARAGRAPH = { book: 6, chapterIdx: 1, paragraph: 1, comments: 20, replies: 3 } as const;

type NovelComment = CommentRow & { index_content: string; index_page: number };

const CHAPTER_COMMENTS = [
  '这一章的反转太精彩了！',
  '看到这里终于明白前面的伏笔了。',
  '作者大大辛苦了，每天都在等更新。',
  '这段对话写得真好，反复看了三遍。',
  '节奏刚刚好，不拖沓。',
  '主角这一步走得太险了。',
  '前排占座，今天也准时来了。',
  '有人和我一样被这一章虐到了吗？',
  '这一章信息量好大，需要消化一下。',
  '配角的戏份越来越重了，喜欢。',
];
const AUTHOR_REPLIES = ['谢谢支持，后面还有更精彩的！', '哈哈被你发现了', '下一章揭晓答案～', '感谢每一位追更的读者！'];
const REPLIES = ['同感！', '哈哈哈确实', '我也这么觉得', '+1', '说出了我的心声', '蹲后续'];
const SHORT_NOTES = [
  '感谢大家的支持，今天两更！',
  '这一章写得有点慢，希望大家喜欢。',
  '新卷开始啦，求推荐票～',
  '最近工作忙，更新时间可能会晚一点，请见谅。',
];
const LONG_NOTE_PARTS = [
  '写到这一章的时候，我反复修改了很多遍。',
  '主角的选择并不容易，我希望大家能理解他的挣扎。',
  '有读者问我后面的剧情会不会很虐，我只能说，一切都是为了最后的圆满。',
  '这段时间收到了很多留言，每一条我都认真看过，谢谢你们一直陪着这个故事。',
  '接下来的几章会揭开不少伏笔，大家可以回头看看前面的细节。',
  '另外，下周开始会恢复每日双更，感谢大家的耐心等待。',
  '最后，求一波推荐票和收藏，这对我真的很重要！',
];

/** The quoted paragraph and its page, as a reader of the default settings would have sent them. */
function quoteOf(paragraphs: readonly string[], index: number): { text: string; page: number } {
  let before = 0;
  for (let i = 0; i < index && i < paragraphs.length; i++) before += paragraphs[i].length;
  return { text: (paragraphs[index] ?? '').trim(), page: Math.floor(before / SAMPLE_PAGE_CHARS) };
}

function ensureColumns(ctx: DevContext): void {
  ensureColumn(ctx.db, 'comments', 'index_content', "TEXT NOT NULL DEFAULT ''");
  ensureColumn(ctx.db, 'comments', 'index_page', 'INTEGER NOT NULL DEFAULT 0');
  ensureColumn(ctx.db, 'chapters', 'author_say_img', "TEXT NOT NULL DEFAULT ''");
}

export function sample(ctx: DevContext): void {
  ensureColumns(ctx);
  const now = ctx.nowSeconds();
  const users = ctx.sql('SELECT id FROM users WHERE deleted = 0 ORDER BY id').all() as { id: number }[];
  if (users.length === 0) return;
  const userIds = users.map((u) => u.id);
  const chaptersOf = (bookId: number) => ctx.sql('SELECT * FROM chapters WHERE book_id = ? ORDER BY idx').all(bookId) as ChapterRow[];
  const bookOf = (bookId: number) => ctx.sql('SELECT * FROM books WHERE id = ?').get(bookId) as BookRow | undefined;
  const insertComment = ctx.sql(
    `INSERT INTO comments (id, user_id, target_type, target_id, book_id, chapter_id, paragraph, content, like_count, top, index_content, index_page, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertReply = ctx.sql('INSERT INTO replies (id, comment_id, user_id, reply_to_user_id, content, like_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const setQuote = ctx.sql('UPDATE comments SET index_content = ?, index_page = ? WHERE id = ?');
  const setNote = ctx.sql('UPDATE chapters SET author_say = ?, author_say_img = ? WHERE id = ?');
  const pictures = sampleMediaKeys().filter((k) => /\.(png|jpe?g|webp)$/i.test(k));
  let id = nextContentEntryId(ctx);

  ctx.db.transaction(() => {
    // Paragraph comments quote their paragraph, at the page it was on.
    const paragraphComments = ctx
      .sql("SELECT c.id, c.paragraph, ch.book_id, ch.idx, ch.word_count, ch.text FROM comments c JOIN chapters ch ON ch.id = c.chapter_id WHERE c.target_type = 'paragraph'")
      .all() as { id: number; paragraph: number; book_id: number; idx: number; word_count: number; text: string | null }[];
    const texts = new Map<string, string[]>();
    for (const c of paragraphComments) {
      const key = `${c.book_id}:${c.idx}`;
      if (!texts.has(key)) texts.set(key, ctx.chapterText(c).split('\n'));
      const quote = quoteOf(texts.get(key)!, c.paragraph);
      setQuote.run(quote.text, quote.page, c.id);
    }

    // The demo chapters: chapter comments by readers and by the book's author, some with replies.
    for (let bookId = SAMPLE_COMMENT_BOOK; bookId <= SAMPLE_COMMENT_BOOK + 4; bookId++) {
      const book = bookOf(bookId);
      if (!book) continue;
      for (const chapter of chaptersOf(bookId).slice(0, 3)) {
        const rng = new Rng(ctx.seed, 'chapter-comments', chapter.id);
        const count = chapter.idx === 1 ? 30 : rng.int(3, 12);
        for (let n = 0; n < count; n++) {
          const byAuthor = n % 9 === 4;
          const writer = byAuthor ? book.author_id : rng.pick(userIds);
          // The newest dozen open the list, before the paragraph comments with their quotes.
          const at = n < 12 ? now - rng.int(600, 2 * 86400) : now - rng.int(2 * 86400, 30 * 86400);
          const commentId = id++;
          insertComment.run(commentId, writer, 'chapter', chapter.id, bookId, chapter.id, null, rng.pick(CHAPTER_COMMENTS), rng.int(0, 60), n === 0 ? 1 : 0, '', 0, at);
          const replies = n % 5 === 1 ? 3 : rng.int(0, 2);
          for (let r = 0; r < replies; r++) {
            const fromAuthor = r === 0 && n % 10 === 1;
            insertReply.run(id++, commentId, fromAuthor ? book.author_id : rng.pick(userIds), null, rng.pick(fromAuthor ? AUTHOR_REPLIES : REPLIES), rng.int(0, 15), at + (r + 1) * 900);
          }
        }
      }
    }

    // One paragraph with a known number of comments and replies.
    const busy = chaptersOf(BUSY_PARAGRAPH.book).find((c) => c.idx === BUSY_PARAGRAPH.chapterIdx);
    if (busy) {
      const rng = new Rng(ctx.seed, 'busy-paragraph');
      const quote = quoteOf(ctx.chapterText(busy).split('\n'), BUSY_PARAGRAPH.paragraph);
      for (let n = 0; n < BUSY_PARAGRAPH.comments; n++) {
        const commentId = id++;
        const at = now - (n + 1) * 3600;
        insertComment.run(commentId, rng.pick(userIds), 'paragraph', busy.id, busy.book_id, busy.id, BUSY_PARAGRAPH.paragraph, rng.pick(CHAPTER_COMMENTS), rng.int(0, 40), 0, quote.text, quote.page, at);
        for (let r = 0; r < BUSY_PARAGRAPH.replies; r++) insertReply.run(id++, commentId, rng.pick(userIds), null, rng.pick(REPLIES), rng.int(0, 9), at + (r + 1) * 60);
      }
    }

    // Author's notes: every chapter of the demo books, every third chapter elsewhere; some longer
    // than the note sheet, some with a picture.
    const all = ctx.sql('SELECT id, book_id, idx FROM chapters ORDER BY book_id, idx').all() as { id: number; book_id: number; idx: number }[];
    for (const c of all) {
      const demo = c.book_id <= SAMPLE_COMMENT_BOOK + 4;
      if (!demo && c.idx % 3 !== 1) continue;
      const rng = new Rng(ctx.seed, 'author-say', c.id);
      const long = c.idx === 1 || rng.chance(0.25);
      const note = long ? Array.from({ length: 4 }, () => LONG_NOTE_PARTS.join('')).join('\n') : rng.pick(SHORT_NOTES);
      const picture = pictures.length > 0 && c.idx % 4 === 2 ? rng.pick(pictures) : '';
      setNote.run(note, picture, c.id);
    }
  })();
  circleSample(ctx);
  longThreadSample(ctx);
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ctx.db.exec(COMMENT_BLOCK_SCHEMA);
  ensureColumns(ctx);
  const userOf = (req: FastifyRequest) => ctx.auth.userForToken(ctx.auth.tokenOf(req));
  const writerOf = (id: number) => ctx.sql('SELECT id, nickname, avatar, is_author FROM users WHERE id = ?').get(id) as { id: number; nickname: string; avatar: string; is_author: number } | undefined;

  /** The published chapter `zid` of the published book `cid`, with the book. */
  const chapterOf = (cid: string | undefined, zid: string | undefined): { book: BookRow; chapter: ChapterRow } | undefined => {
    const bookId = positiveId(cid);
    const chapterId = positiveId(zid);
    if (bookId === undefined || chapterId === undefined) return undefined;
    const book = ctx.sql('SELECT * FROM books WHERE id = ? AND published = 1').get(bookId) as BookRow | undefined;
    const chapter = ctx.sql('SELECT * FROM chapters WHERE id = ? AND book_id = ? AND published = 1').get(chapterId, bookId) as ChapterRow | undefined;
    return book && chapter ? { book, chapter } : undefined;
  };
  /** Absent (a chapter's comments), a paragraph index, or undefined for anything else. */
  const paragraphOf = (text: string | undefined): number | null | undefined => {
    const t = (text ?? '').trim();
    if (t === '' || t === 'null') return null;
    return /^\d{1,6}$/.test(t) ? Number(t) : undefined;
  };

  const writerFields = (userId: number) => {
    const w = writerOf(userId);
    return { userId, replay_uid: String(userId), authorId: w?.is_author ? String(userId) : '0', replay_nickname: w?.nickname ?? '', user_head: w?.avatar ?? '' };
  };
  const replyView = (r: ReplyRow, liked: Set<number>) => {
    const answered = r.reply_to_user_id === null ? undefined : writerOf(r.reply_to_user_id);
    return {
      replay_id: String(r.id),
      replay_pid: String(r.comment_id),
      ...writerFields(r.user_id),
      replay_content: r.content,
      replay_ding: String(r.like_count),
      replayIsDing: liked.has(r.id) ? 1 : 0,
      replay_time: String(r.created_at),
      ...(answered ? { replay_reuid: answered.id, reUserName: answered.nickname } : {}),
    };
  };

  /** A published book by its id text. */
  const publishedBook = (cid: string | undefined): BookRow | undefined => {
    const bookId = positiveId(cid);
    return bookId === undefined ? undefined : (ctx.sql('SELECT * FROM books WHERE id = ? AND published = 1').get(bookId) as BookRow | undefined);
  };
  const noChapter = (body: Record<string, string>) => !(body.zid ?? '').trim() || body.zid.trim() === 'null';

  app.post('/app/novel/replay/getReplayListV2', async (req) => {
    const body = ctx.body(req);
    if (noChapter(body)) {
      // The book's own comments: the friends circle.
      const book = publishedBook(body.cid);
      if (!book) return ctx.fail(BAD_INPUT, '书籍不存在');
      const page = positiveId(body.page) ?? (body.page === undefined || body.page === '' ? 1 : undefined);
      if (page === undefined) return ctx.fail(BAD_INPUT, '参数错误');
      return ctx.ok(circlePage(ctx, book, userOf(req), page));
    }
    const found = chapterOf(body.cid, body.zid);
    if (!found) return ctx.fail(BAD_INPUT, '章节不存在');
    const paragraph = paragraphOf(body.index);
    const page = positiveId(body.page) ?? (body.page === undefined || body.page === '' ? 1 : undefined);
    if (paragraph === undefined || page === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    // Without a token (signed out) nothing is liked and nothing hidden.
    const thread = readerThread(ctx, userOf(req)?.id);
    const liked = thread.liked;
    const where = paragraph === null ? "target_type IN ('chapter', 'paragraph')" : "target_type = 'paragraph' AND paragraph = ?";
    const all = thread.comments(
      `SELECT * FROM comments WHERE ${where} AND chapter_id = ? AND deleted = 0 ORDER BY top DESC, created_at DESC, id DESC`,
      ...(paragraph === null ? [found.chapter.id] : [paragraph, found.chapter.id]),
    ) as NovelComment[];
    const data = all.slice((page - 1) * NOVEL_COMMENT_PAGE_SIZE, page * NOVEL_COMMENT_PAGE_SIZE).map((c) => {
      const replies = thread.replies(c.id);
      return {
        replay_id: String(c.id),
        replay_cid: String(found.book.id),
        ...writerFields(c.user_id),
        replay_content: c.content,
        replay_ding: String(c.like_count),
        replayIsDing: liked.comment.has(c.id) ? 1 : 0,
        replay_time: String(c.created_at),
        replay_count: String(replies.length),
        replayTop: c.top,
        replayType: c.target_type === 'paragraph' ? 'article' : 'chapter',
        ...(c.paragraph === null ? {} : { zid: c.paragraph }),
        indexContent: c.index_content,
        replayIndexPage: c.index_page,
        child: replies.map((r) => replyView(r, liked.reply)),
      };
    });
    return ctx.ok({ ...commentPageFields(page, all.length, NOVEL_COMMENT_PAGE_SIZE), data });
  });

  /** The user a reply answers ("reUserId"): none when absent, undefined for an unknown one. */
  const answeredUser = (text: string | undefined): number | null | undefined => {
    const t = (text ?? '').trim();
    if (t === '' || t === 'null') return null;
    const id = positiveId(t);
    return id !== undefined && writerOf(id) ? id : undefined;
  };

  /** A reply under a top-level comment of the book (its hot comments, its threads): "cid" is the book. */
  const replyOnBook = (user: UserRow, body: Record<string, string>) => {
    const parent = resolveNovelEntry(ctx, positiveId(body.rid)!);
    // Any top-level comment of the book: on the book itself, or on one of its chapters or paragraphs.
    const bookOfComment = parent?.comment.target_type === 'novel' ? parent.comment.target_id : parent?.comment.book_id;
    if (!parent || parent.kind !== 'comment' || String(bookOfComment) !== (body.cid ?? '').trim()) {
      return ctx.fail(MISSING, '评论不存在');
    }
    const content = (body.content ?? '').trim();
    if (!content) return ctx.fail(BAD_INPUT, '评论内容不能为空');
    if (Array.from(content).length > MAX_CONTENT) return ctx.fail(BAD_INPUT, `评论内容不能超过${MAX_CONTENT}字`);
    const answered = answeredUser(body.reUserId);
    if (answered === undefined) return ctx.fail(BAD_INPUT, '回复的用户不存在');
    const id = nextContentEntryId(ctx);
    ctx
      .sql('INSERT INTO replies (id, comment_id, user_id, reply_to_user_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(id, parent.comment.id, user.id, answered, content, ctx.nowSeconds());
    leaveReplyMessage(ctx, answered ?? parent.comment.user_id, user.id, content, parent.comment.id);
    return ctx.ok({ replayId: id }, '回复成功');
  };

  /**
   * One top-level comment with its replies in `client`, in the book circle's shape whatever it
   * comments on; the reader's likes marked, what they blocked left out (nothing without a token).
   */
  const threadOf = (comment: CommentRow, user: UserRow | undefined) => {
    const thread = readerThread(ctx, user?.id);
    const entry = (id: number, userId: number, content: string, likes: number, at: number, liked: boolean) => ({
      replay_id: String(id),
      ...circleWriterFields(ctx, userId),
      replay_content: content,
      replay_ding: String(likes),
      replayIsDing: liked ? 1 : 0,
      replay_time: String(at),
    });
    const replies = thread.replies(comment.id);
    return {
      ...entry(comment.id, comment.user_id, comment.content, comment.like_count, comment.created_at, thread.liked.comment.has(comment.id)),
      replay_cid: String(comment.target_id),
      replay_count: String(replies.length),
      replayTop: comment.top,
      client: replies.map((r) => {
        // A reply answering someone other than the comment's writer names them.
        const answered = r.reply_to_user_id !== null && r.reply_to_user_id !== comment.user_id ? writerOf(r.reply_to_user_id) : undefined;
        return {
          ...entry(r.id, r.user_id, r.content, r.like_count, r.created_at, thread.liked.reply.has(r.id)),
          replay_pid: String(comment.id),
          ...(answered ? { replay_reuid: answered.id, reUserName: answered.nickname, reAuthorId: answered.is_author ? answered.id : 0 } : {}),
        };
      }),
    };
  };
  const topComment = (id: number | undefined) =>
    id === undefined ? undefined : (ctx.sql('SELECT * FROM comments WHERE id = ? AND deleted = 0').get(id) as CommentRow | undefined);

  app.post('/app/novel/replay/getReplayInfo', async (req) => {
    const comment = topComment(positiveId(ctx.body(req).id));
    if (!comment) return ctx.fail(MISSING, '评论不存在');
    return ctx.ok(threadOf(comment, userOf(req)));
  });

  // The thread a message points at: 0 a novel's comment, else a comment on content of that kind.
  app.post('/app/novel/replay/getReplayInfoByRid', async (req) => {
    const body = ctx.body(req);
    const comment = topComment(positiveId(body.rid));
    const type = Number((body.replayType ?? '0').trim() || '0');
    const kindMatches = comment && (type === 0 ? !isContentTargetName(comment.target_type) : comment.target_type === CONTENT_TARGET_NAMES[type as ContentTargetType]);
    if (!comment || !kindMatches) return ctx.fail(MISSING, '评论不存在');
    return ctx.ok(threadOf(comment, userOf(req)));
  });

  app.post('/app/novel/replay/addReplayV2', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    if (noChapter(body)) {
      // On the book itself: a reply under one of its comments, or a new comment.
      const book = publishedBook(body.cid);
      if (!book) return ctx.fail(BAD_INPUT, '书籍不存在');
      if (!formTokenAccepted(ctx, book.id, user.id, body.form_token)) return ctx.fail(BAD_INPUT, '页面已过期，请刷新后再试');
      if (positiveId(body.rid) !== undefined) return replyOnBook(user, body);
      const posted = commentOnBook(ctx, user, book, body.content);
      return 'id' in posted ? ctx.ok({ replayId: posted.id }, '评论成功') : ctx.fail(posted.code, posted.msg);
    }
    const found = chapterOf(body.cid, body.zid);
    if (!found) return ctx.fail(BAD_INPUT, '章节不存在');
    const paragraph = paragraphOf(body.index);
    const paragraphs = ctx.chapterText(found.chapter).split('\n').length;
    if (paragraph === undefined || (paragraph !== null && paragraph >= paragraphs)) return ctx.fail(BAD_INPUT, '段落不存在');
    const content = (body.content ?? '').trim();
    if (!content) return ctx.fail(BAD_INPUT, '评论内容不能为空');
    if (Array.from(content).length > MAX_CONTENT) return ctx.fail(BAD_INPUT, `评论内容不能超过${MAX_CONTENT}字`);
    const now = ctx.nowSeconds();
    const id = nextContentEntryId(ctx);
    const ridText = (body.rid ?? '').trim();
    if (ridText !== '' && ridText !== 'null') {
      const rid = positiveId(ridText);
      const parent = rid === undefined ? undefined : resolveNovelEntry(ctx, rid);
      if (!parent || parent.comment.chapter_id !== found.chapter.id) return ctx.fail(MISSING, '评论不存在');
      // A reply to a reply stands under the same comment, answering that reply's writer.
      const answered = parent.kind === 'reply' ? parent.reply.user_id : null;
      ctx
        .sql('INSERT INTO replies (id, comment_id, user_id, reply_to_user_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(id, parent.comment.id, user.id, answered, content, now);
      leaveReplyMessage(ctx, answered ?? parent.comment.user_id, user.id, content, parent.comment.id);
      return ctx.ok({ replayId: id }, '回复成功');
    }
    const quote = Array.from((body.indexContent ?? '').trim()).slice(0, MAX_QUOTE).join('');
    const indexPage = /^\d{1,6}$/.test((body.indexPage ?? '').trim()) ? Number(body.indexPage.trim()) : 0;
    ctx
      .sql(
        `INSERT INTO comments (id, user_id, target_type, target_id, book_id, chapter_id, paragraph, content, index_content, index_page, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, user.id, paragraph === null ? 'chapter' : 'paragraph', found.chapter.id, found.book.id, found.chapter.id, paragraph, content, quote, indexPage, now);
    return ctx.ok({ replayId: id }, '评论成功');
  });

  /** Likes or takes back the like of one novel comment or reply; the count follows the likes. */
  const likeRoute = (like: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const replayId = positiveId(ctx.body(req).cid);
    const entry = replayId === undefined ? undefined : resolveNovelEntry(ctx, replayId);
    if (!entry) return ctx.fail(MISSING, '评论不存在');
    return setEntryLike(ctx, user.id, entry, like, REFUSED);
  };
  app.post('/app/novel/replay/replayDing', likeRoute(true));
  app.post('/app/novel/replay/delReplayDing', likeRoute(false));

  app.post('/app/novel/replay/blackReplay', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const replayId = positiveId(body.replayId);
    const entry = replayId === undefined ? undefined : resolveAnyEntry(ctx, replayId);
    if (!entry) return ctx.fail(MISSING, '评论不存在');
    blockEntry(ctx, user.id, entry, Array.from((body.remark ?? '').trim()).slice(0, MAX_REMARK).join(''));
    return ctx.ok(null, '屏蔽成功');
  });

  app.post('/app/novel/replay/blackOtherUser', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const other = positiveId(body.otherUserId);
    if (other === undefined || !(isSampleFan(other) || writerOf(other))) return ctx.fail(MISSING, '用户不存在');
    if (other === user.id) return ctx.fail(BAD_INPUT, '不能屏蔽自己');
    // The user home's sample fans have no account: their block is marked beside them.
    if (isSampleFan(other)) markSampleFan(ctx, user.id, other, 'block', true);
    else blockWriter(ctx, user.id, other);
    return ctx.ok(null, '屏蔽成功');
  });

  // The chapter-end block's note of the author, with its picture.
  app.post('/app/novel/authorSay', async (req) => {
    const body = ctx.body(req);
    const found = chapterOf(body.nid, body.cid);
    if (!found) return ctx.fail(BAD_INPUT, '章节不存在');
    const { chapter } = found;
    return ctx.ok({ say_note: chapter.author_say, say_img: chapter.author_say_img ?? '', say_file: '', say_file_type: '' });
  });
}

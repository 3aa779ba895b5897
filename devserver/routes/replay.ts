/*
 * Fills the sample threads and registers the routes that list, like, pin, sink and write content
 * comments. Comments and replies take their ids from one sequence, so a bare replayId is resolved
 * to a comment or a reply before anything is done with it. Reading works without a login and is
 * shaped by the viewer's likes, blocks and ownership, while every writing route asks for a user
 * first. Bad requests are answered through ctx.fail with a code and a message.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import type { CommentRow, ReplyRow } from '../db';
import {
  leaveReplyMessage,
  readerThread,
  COMMENT_BLOCK_SCHEMA,
  nextContentEntryId,
  positiveId,
  resolveContentEntry,
  setEntryLike,
  type ResolvedEntry,
} from '../comment_store';
import { talkExists } from '../forum_store';
import { shortNovelExists } from '../short_novel_store';
import { booklistExists, CONTENT_TARGET, CONTENT_TARGET_NAMES, contentExists, FORUM_CHAT_COUNT, BOOKLIST_COUNT, SHORT_NOVEL_COUNT, TALK_COUNT, type ContentTargetType } from '../sample_content';
import { Rng } from '../sample_data';
import { contentOwner, isSunk, ownsCommented, setCommentFlag, SINK_SCHEMA } from './author_feedback';
import { timeText } from '../time_text';

// The content comment service (/app/replay…): comments on short novels, book lists, talks and
// forum chats with their replies and likes. One like per user and entry, an unlike only of a
// like; a reply goes under its comment; what a user blocked leaves that user's lists.

const BAD_INPUT = 400;
/**
 * Handed to setEntryLike as the code for a second like, or for taking back a like that was never
 * given.
 */
const REFUSED = 403;
const MISSING = 404;
const PAGE_SIZE = 10;
const MAX_CONTENT = 500;
/** Comments added to one book list so that its thread has a second page. */
const LONG_THREAD_EXTRA = 12;

const COMMENT_TEXTS = [
  '写得真好，一口气看完了！',
  '这个结尾我哭了，太戳了。',
  '作者的文笔好细腻，画面感很强。',
  '蹲一个后续，求更新～',
  '看到一半就猜到了，但还是很喜欢。',
  '推荐给室友了，她也说好看。',
  '有点短，意犹未尽。',
  '这一段描写让我想起了小时候。',
];
const REPLY_TEXTS = ['同感！', '哈哈哈确实', '我也是这么觉得的', '说得太对了', '不同意，我觉得刚刚好', '蹲', '+1', '说出了我的心声'];
/** Fan titles some writers hold in a tag. */
const FAN_TITLES = ['铁杆书迷', '资深书友', '忠实读者', '一代宗师'];

/**
 * Sets how many targets of each type get sample threads. The pin and sink routes also search it to
 * turn a stored type name back into its number, so a type left out here could not be pinned or
 * sunk.
 */
const TARGET_COUNTS: [ContentTargetType, number][] = [
  [1, SHORT_NOVEL_COUNT],
  [2, BOOKLIST_COUNT],
  [3, TALK_COUNT],
  [4, FORUM_CHAT_COUNT],
];

interface Writer {
  id: number;
  nickname: string;
  avatar: string;
  is_author: number;
}

/**
 * Derives the card from the user id alone, so a writer looks the same in every thread. User 7
 * leaves remainder 1 by three and gets a card: the tag at offset 2 and the title at index 3. User
 * 6 gets none, and neither does a user whose offset lies past the last tag. The empty object adds
 * no keys when it is spread into a view.
 */
function fanCard(ctx: DevContext, userId: number): { userfans?: string; userTagId?: number; userTagName?: string } {
  if (userId % 3 === 0) return {};
  const tag = ctx.sql('SELECT id, name FROM tags ORDER BY id LIMIT 1 OFFSET ?').get(userId % 5) as { id: number; name: string } | undefined;
  if (!tag) return {};
  return { userfans: FAN_TITLES[userId % FAN_TITLES.length], userTagId: tag.id, userTagName: tag.name };
}

/**
 * Needs the users to be there already; without any it writes nothing.
 */
export function sample(ctx: DevContext): void {
  const now = ctx.nowSeconds();
  const userIds = (ctx.sql('SELECT id FROM users WHERE deleted = 0 ORDER BY id').all() as { id: number }[]).map((u) => u.id);
  if (userIds.length === 0) return;
  const insertComment = ctx.sql(
    'INSERT INTO comments (id, user_id, target_type, target_id, content, like_count, top, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertReply = ctx.sql('INSERT INTO replies (id, comment_id, user_id, reply_to_user_id, content, like_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // Read once and then counted up here for comments and replies alike, which keeps an id from
  // standing in both tables.
  let id = nextContentEntryId(ctx);
  ctx.db.transaction(() => {
    for (const [type, count] of TARGET_COUNTS) {
      for (let target = 1; target <= count; target++) {
        // Every target has its own generator, so a change in one thread's draws leaves the others
        // alone. Within a thread the order of the draws counts: one more draw shifts everything
        // after it.
        const rng = new Rng(ctx.seed, 'content-comments', type, target);
        // Talk 1 always has a thread to open: its first comment carries three replies.
        const comments = type === 3 && target === 1 ? 6 : rng.int(0, 5);
        for (let c = 0; c < comments; c++) {
          const commentId = id++;
          const writer = rng.pick(userIds);
          // At least an hour old. Replies follow ten minutes apart, so a third one, 1800 seconds
          // later, still lies in the past.
          const at = now - rng.int(3600, 60 * 86400);
          // Only the first comment written can be pinned, so a sample thread has at most one pin.
          // The chance is not even drawn for the others.
          insertComment.run(commentId, writer, CONTENT_TARGET_NAMES[type], target, rng.pick(COMMENT_TEXTS), rng.int(0, 60), c === 0 && rng.chance(0.3) ? 1 : 0, at);
          const replies = type === 3 && target === 1 && c === 0 ? 3 : rng.int(0, 3);
          const repliers: number[] = [];
          for (let r = 0; r < replies; r++) {
            const replier = rng.pick(userIds);
            // Some replies answer an earlier reply's writer.
            const answered = repliers.length > 0 && rng.chance(0.5) ? rng.pick(repliers) : null;
            // The answered writer was picked before this replier joins the list, so the first
            // reply of a comment answers nobody in particular.
            insertReply.run(id++, commentId, replier, answered, rng.pick(REPLY_TEXTS), rng.int(0, 20), at + (r + 1) * 600);
            repliers.push(replier);
          }
        }
      }
    }
    // Book list 5 has two pages of comments (added last, so the ids above stay as they were).
    const longList = 5;
    // A seed label of its own keeps these rows apart from the draws of the main loop. The twelve
    // comments alone exceed a page of ten.
    const rng = new Rng(ctx.seed, 'content-comments-long', longList);
    for (let c = 0; c < LONG_THREAD_EXTRA; c++)
      insertComment.run(id++, rng.pick(userIds), CONTENT_TARGET_NAMES[2], longList, rng.pick(COMMENT_TEXTS), rng.int(0, 60), 0, now - rng.int(3600, 60 * 86400));
  })();
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ctx.db.exec(COMMENT_BLOCK_SCHEMA);
  ctx.db.exec(SINK_SCHEMA);
  // Users already looked up, kept as long as this registration lives. An unknown id is kept too,
  // as undefined, which is why the lookup asks `has` and does not test the value.
  const writers = new Map<number, Writer | undefined>();
  const writer = (id: number | null): Writer | undefined => {
    if (id === null) return undefined;
    if (!writers.has(id)) writers.set(id, ctx.sql('SELECT id, nickname, avatar, is_author FROM users WHERE id = ?').get(id) as Writer | undefined);
    return writers.get(id);
  };
  // For routes open to guests: a request without a valid token gives undefined and no error is
  // sent.
  const userOf = (req: FastifyRequest) => ctx.auth.userForToken(ctx.auth.tokenOf(req));

  // A user who cannot be found still gives a full set of fields, with empty name and picture.
  // authorId repeats the user id for an author and is 0 for anyone else.
  const writerFields = (id: number) => {
    const w = writer(id);
    return {
      userId: id,
      authorId: w?.is_author ? id : 0,
      userName: w?.nickname ?? '',
      userCover: w?.avatar ?? '',
      ...fanCard(ctx, id),
    };
  };

  // parentId is the comment's id even when the reply answers another reply, since threads are one
  // level deep. Pin and sink are fixed at 0 because only comments can have them. If nobody was
  // answered, or that user is not found, reUserId is 0 and the name is left out.
  function replyView(r: ReplyRow, comment: CommentRow, liked: Set<number>) {
    const answered = r.reply_to_user_id !== null ? writer(r.reply_to_user_id) : undefined;
    return {
      replayId: r.id,
      content: r.content,
      createTime: timeText(r.created_at),
      ...writerFields(r.user_id),
      parentId: comment.id,
      likeNum: r.like_count,
      replayTop: 0,
      replayDown: 0,
      replayIsDing: liked.has(r.id) ? 1 : 0,
      targetId: comment.target_id,
      ...(answered ? { reUserId: answered.id, reUserName: answered.nickname, reAuthorId: answered.is_author ? answered.id : 0 } : { reUserId: 0 }),
    };
  }

  /** One content comment with its replies, as the list shows it, for the reader (or nobody). */
  function commentView(c: CommentRow, userId: number | undefined) {
    // Loads the viewer's thread data on each call, which suits a single comment. The list route
    // loads it once for its whole page.
    const thread = readerThread(ctx, userId);
    return {
      replayId: c.id,
      content: c.content,
      createTime: timeText(c.created_at),
      ...writerFields(c.user_id),
      parentId: 0,
      likeNum: c.like_count,
      replayTop: c.top,
      replayDown: isSunk(ctx, c.id) ? 1 : 0,
      replayIsDing: thread.liked.comment.has(c.id) ? 1 : 0,
      targetId: c.target_id,
      child: thread.replies(c.id).map((r) => replyView(r, c, thread.liked.reply)),
    };
  }

  // A thread's comment by its id (a reload of the thread, the replies after a reply).
  app.post('/app/replay/detail', async (req) => {
    // A reply's id resolves as well but is answered as missing, because only a comment opens a
    // thread.
    const replayId = positiveId(ctx.body(req).replayId);
    const entry = replayId === undefined ? undefined : resolveContentEntry(ctx, replayId);
    if (!entry || entry.kind !== 'comment') return ctx.fail(MISSING, '评论不存在');
    return ctx.ok(commentView(entry.comment, userOf(req)?.id));
  });

  app.post('/app/replay/list', async (req) => {
    const body = ctx.body(req);
    const targetId = positiveId(body.targetId);
    const targetType = Number(body.targetType) as ContentTargetType;
    // A page left out or sent as 0 means the first one; other text that is no positive number is
    // refused below.
    const page = positiveId(body.page) ?? (body.page === undefined || body.page === '0' ? 1 : undefined);
    // The cast above checks nothing, so this is where an unknown type is caught. Text that is no
    // number becomes NaN, which is no key of the names either.
    if (targetId === undefined || !(targetType in CONTENT_TARGET_NAMES) || page === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    const viewer = userOf(req)?.id;
    const thread = readerThread(ctx, viewer);
    const liked = thread.liked;
    // A sunk comment is seen by its writer and in the work's owner's own list only.
    const owner = viewer !== undefined && contentOwner(ctx, targetType, targetId) === viewer;
    // Filtering comes before the page is cut, so the totals count just what this viewer may see
    // and pages stay full. A LIMIT in the query would break both. Pinned comments lead, then the
    // newest, and the id settles equal times.
    const all = thread
      .comments(
        'SELECT * FROM comments WHERE target_type = ? AND target_id = ? AND deleted = 0 ORDER BY top DESC, created_at DESC, id DESC',
        CONTENT_TARGET_NAMES[targetType],
        targetId,
      )
      .filter((c) => owner || c.user_id === viewer || !isSunk(ctx, c.id));
    // With 12 comments page 2 takes the slice from 10 to 20 and shows the last two. A page past
    // the end gives an empty list, not an error.
    const shown = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    const list = shown.map((c) => {
      const replies = thread.replies(c.id);
      return {
        replayId: c.id,
        content: c.content,
        createTime: timeText(c.created_at),
        ...writerFields(c.user_id),
        parentId: 0,
        likeNum: c.like_count,
        replayTop: c.top,
        replayDown: isSunk(ctx, c.id) ? 1 : 0,
        replayIsDing: liked.comment.has(c.id) ? 1 : 0,
        targetId: c.target_id,
        child: replies.map((r) => replyView(r, c, liked.reply)),
      };
    });
    // An empty thread still reports one page.
    return ctx.ok({ list, page: { count: all.length, sum: Math.max(1, Math.ceil(all.length / PAGE_SIZE)), now: page } });
  });

  /** Likes or takes back the like of one content entry; the count follows the likes. */
  const likeRoute = (like: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    // Without a user the answer has already been sent, and returning reply tells Fastify so. The
    // other writing routes do the same.
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const replayId = positiveId(ctx.body(req).replayId);
    const entry = replayId === undefined ? undefined : resolveContentEntry(ctx, replayId);
    if (!entry) return ctx.fail(MISSING, '评论不存在');
    return setEntryLike(ctx, user.id, entry, like, REFUSED);
  };
  // Pin and sink of a comment on the caller's own short novel, book list or talk; pinning unsinks it
  // and sinking unpins it.
  const flagRoute = (flag: 'top' | 'down', field: string) => async (req: FastifyRequest, reply: FastifyReply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const replayId = positiveId(body.replayId);
    const entry = replayId === undefined ? undefined : resolveContentEntry(ctx, replayId);
    // A reply leaves this undefined and ends as missing below.
    const comment = entry?.kind === 'comment' ? entry.comment : undefined;
    const type = comment ? TARGET_COUNTS.find(([t]) => CONTENT_TARGET_NAMES[t] === comment.target_type)?.[0] : undefined;
    // A missing entry, a wrong target and a comment on someone else's work all get the same
    // answer. The target id is compared as text, so "03" does not match 3.
    if (!comment || type === undefined || String(comment.target_id) !== body.targetId || !ownsCommented(ctx, user.id, type, comment)) return ctx.fail(MISSING, '评论不存在');
    // The flag must be sent as exactly "0" or "1"; leaving it out does not count as 0.
    const value = body[field];
    if (value !== '0' && value !== '1') return ctx.fail(BAD_INPUT, '参数错误');
    setCommentFlag(ctx, comment, flag, value === '1');
    return ctx.ok(null, '操作成功');
  };
  app.post('/app/replay/topReplay', flagRoute('top', 'replayTop'));
  app.post('/app/replay/downReplay', flagRoute('down', 'replayDown'));

  app.post('/app/replay/like', likeRoute(true));
  app.post('/app/replay/calLike', likeRoute(false));

  // Writes a new comment or a reply, depending on parentId. The checks run in the order target,
  // text, answered user, parent, and nothing is stored until all of them have passed.
  app.post('/app/replayV2', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const targetId = positiveId(body.targetId);
    const targetType = Number(body.targetType);
    // Talks are the forum's (posted ones too); the other kinds are the sample content.
    const exists =
      targetType === CONTENT_TARGET.talk
        ? talkExists(ctx, targetId ?? 0)
        : targetType === CONTENT_TARGET.shortNovel
          ? shortNovelExists(ctx, targetId ?? 0)
          : targetType === CONTENT_TARGET.booklist
            ? booklistExists(ctx, targetId ?? 0)
            : contentExists(targetType, targetId ?? 0);
    // An unreadable id was looked up as 0 above, so it is refused here whatever that lookup said.
    if (targetId === undefined || !exists) return ctx.fail(MISSING, '内容不存在');
    // Trimmed before both checks, so blanks alone count as empty and outer blanks do not use up
    // the limit.
    const content = (body.content ?? '').trim();
    if (!content) return ctx.fail(BAD_INPUT, '评论内容不能为空');
    // Counts code points, so an emoji stored as two UTF-16 units counts once, where `length` would
    // give 2.
    if (Array.from(content).length > MAX_CONTENT) return ctx.fail(BAD_INPUT, `评论内容不能超过${MAX_CONTENT}字`);
    const reUserText = (body.reUserId ?? '').trim();
    // Both an empty field and the literal text "null" mean that nobody is answered. Anything else
    // must be the id of a known user, or the request is refused.
    const reUserId = reUserText === '' || reUserText === 'null' ? undefined : positiveId(reUserText);
    if (reUserText !== '' && reUserText !== 'null' && (reUserId === undefined || !writer(reUserId))) return ctx.fail(BAD_INPUT, '回复的用户不存在');
    const parentText = (body.parentId ?? '0').trim();
    const now = ctx.nowSeconds();
    // Taken ahead of the branch because comments and replies share the sequence. There is no await
    // between here and the insert, so no other request can take the same id in between.
    const id = nextContentEntryId(ctx);
    // A missing, empty or zero parent makes a top-level comment, and the route ends here without
    // leaving a message.
    if (parentText === '0' || parentText === '') {
      ctx
        .sql('INSERT INTO comments (id, user_id, target_type, target_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(id, user.id, CONTENT_TARGET_NAMES[targetType as ContentTargetType], targetId, content, now);
      return ctx.ok(null, '评论成功');
    }
    const parentId = positiveId(parentText);
    const parent: ResolvedEntry | undefined = parentId === undefined ? undefined : resolveContentEntry(ctx, parentId);
    // For a comment this is the entry itself, for a reply the comment it stands under.
    const comment = parent?.comment;
    // The parent has to belong to the target named in the request. A reply to a comment of talk 1
    // sent with targetId 2 is answered as missing.
    if (!comment || comment.target_type !== CONTENT_TARGET_NAMES[targetType as ContentTargetType] || comment.target_id !== targetId) {
      return ctx.fail(MISSING, '评论不存在');
    }
    // A reply to a reply stands under the same comment.
    ctx
      .sql('INSERT INTO replies (id, comment_id, user_id, reply_to_user_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(id, comment.id, user.id, reUserId ?? null, content, now);
    // Goes to the user being answered, or to the comment's writer when none was named. Replying to
    // a reply without reUserId therefore tells the comment's writer, not the reply's.
    leaveReplyMessage(ctx, reUserId ?? comment.user_id, user.id, content, comment.id);
    return ctx.ok(null, '回复成功');
  });
}

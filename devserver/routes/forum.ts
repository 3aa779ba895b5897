/*
 * Fills the forum with sample content and serves it from SQLite tables. The sample function writes
 * talks, their tags and their comments in one transaction, and register adds the routes that read
 * and change them. A forum page is put together per request: the tag's talks are queried, the
 * sample links are slipped in, the list is cut to a page, and only then are full entries built. A
 * talk's like count is kept in its own row beside the rows saying who liked it, so the two have to
 * change together.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { nextContentEntryId, positiveId } from '../comment_store';
import {
  ensureForumTables,
  forumTalk,
  talkCommentCount,
  talkImgs,
  talkLikedBy,
  talkTags,
  talkTime,
  type TalkRow,
} from '../forum_store';
import { sampleTalks, TALK_COUNT, userFacts } from '../sample_content';
import { Rng } from '../sample_data';
import { sampleLinks } from '../sample_links';
import { storedObjectKey } from '../stored_objects';
import { pageOf, tagRow } from '../tag_content';
import { TEXT_LIMITS, typedText } from '../text_limits';
import { ensureShelfTables } from './bookshelf';
import { pageNumber } from '../work_deletions';

// A tag's forum (its talks and outside-link posts, newest first, ten a page), who is in it, and
// the talks themselves: detail, likes (one per user, a take-back only of a like) and new posts.
// Comments on talks are the content comment service's (target type 3, routes/replay.ts).

const BAD_INPUT = 400;
/**
 * For actions that the talk's state or its owner does not allow, such as a second like or an edit
 * of another user's talk.
 */
const REFUSED = 403;
const MISSING = 404;
const PAGE_SIZE = 10;
/**
 * Part of the sample id formula, so a change moves the ids of the talks of each tag after the
 * first.
 */
const TALKS_PER_TAG = 12;
const CONTENT_MAX = TEXT_LIMITS.talkContent;
const TITLE_MAX = 50;
/** List entries have ids of their own, apart from the talk or link they show. */
const TALK_ENTRY_BASE = 500000;
/**
 * Lies 100 000 above the talk base, so the ranges stay apart while talk ids are below that: talk 7
 * becomes entry 500007 and link 7 becomes entry 600007.
 */
const LINK_ENTRY_BASE = 600000;
/** Link posts stand after this many talks of a forum's first page. */
const LINK_POSITION = 2;
/**
 * The channel values a post may have. A text that is no number turns into NaN, which is not in the
 * set, and is refused with the rest.
 */
const CHANNELS = new Set([0, 1, 2]);

/** The id of the k-th sample talk (from 0) of the forum of the i-th tag (from 0). */
export function forumSampleTalkId(tagIndex: number, k: number): number {
  // Counting starts after TALK_COUNT to stay clear of the home feeds' talks, and each tag has a
  // block of twelve. For the second tag (index 1) and k = 3 the id is TALK_COUNT + 12 + 3 + 1 =
  // TALK_COUNT + 16.
  return TALK_COUNT + tagIndex * TALKS_PER_TAG + k + 1;
}
/** The first tag's talk with 25 comments (three pages of ten). */
export const BUSY_FORUM_TALK = forumSampleTalkId(0, 3);
/** The first tag's talks with nine pictures, a video and a long text. */
export const NINE_PICTURE_TALK = forumSampleTalkId(0, 0);
export const VIDEO_TALK = forumSampleTalkId(0, 1);
export const LONG_TEXT_TALK = forumSampleTalkId(0, 2);

const TALK_TEXTS = [
  '今天在这个标签下看到好多同好，开心！大家最近在追什么书？',
  '分享一下我的书架，\n\n欢迎来抄作业～',
  '有没有和我一样喜欢看配角线的？感觉配角比主角还出彩。',
  '周末整理了一份书单，放在评论区了，需要的自取。',
  '求助：忘了书名，只记得女主开局就在雪地里捡到一只狐狸……',
  '作者今天更新了吗？等得好心急。',
  '第一次发帖，请多关照！',
  '刚看完大结局，哭得稀里哗啦。\n\n\n不说了，去二刷。',
  '这个设定太有意思了，脑洞清奇，强烈推荐。',
];
const LONG_PARAGRAPHS = [
  '夜色沉沉，城南的旧书店还亮着一盏灯。店主是个不爱说话的老人，每天傍晚都会把门口的木牌翻到“营业中”的那一面，然后坐在柜台后面，慢慢地擦那一排排旧书的书脊。',
  '我第一次走进那家店，是在一个下着小雨的秋天。那天我刚刚辞掉工作，口袋里只剩下回家的车票钱，却在书架的最底层，看到了一本我小时候丢失的童话书。',
  '书页已经泛黄，扉页上还留着一行歪歪扭扭的铅笔字。我认得那字迹，那是我七岁时写下的名字。老人看了我一眼，什么也没问，只是把书轻轻推到我面前。',
  '后来我常常去那家店，有时候买书，有时候只是坐着。老人会给我倒一杯热茶，我们一人一本书，从天黑读到深夜，谁也不打扰谁。',
];

/** About 20 KB of text in paragraphs, some apart by one blank line, some by two. */
function longText(): string {
  const parts: string[] = [];
  let bytes = 0;
  // Stops with the first paragraph that brings the count to 20 480 bytes or more. The count adds
  // two bytes per paragraph for the separator; join writes one separator fewer, which the extra
  // line breaks more than make up.
  for (let i = 0; bytes < 20 * 1024; i++) {
    const p = LONG_PARAGRAPHS[i % LONG_PARAGRAPHS.length];
    // Each fifth paragraph brings a line break of its own. Together with the separator that makes
    // three in a row, which shows as two blank lines.
    parts.push(i % 5 === 4 ? `\n${p}` : p);
    bytes += Buffer.byteLength(p) + 2;
  }
  return parts.join('\n\n');
}

/**
 * Cycles through five pictures, so longer lists repeat them. With n = 4 and from = 3 the numbers
 * are 4, 5, 1, 2.
 */
const gallery = (n: number, from: number) => Array.from({ length: n }, (_, k) => `sample/gallery_${((from + k) % 5) + 1}.jpg`);

/**
 * Writes the talks under fixed ids, so it expects tables that do not hold them yet. Numbers are
 * drawn from generators built on ctx.seed, while the dates count back from the current time.
 */
export function sample(ctx: DevContext): void {
  ensureForumTables(ctx);
  const now = ctx.nowSeconds();
  const people = [...userFacts(ctx).keys()];
  // Posts and comments need a user to belong to, so without users the tables are created but stay
  // empty.
  if (people.length === 0) return;
  const tags = ctx.sql('SELECT id FROM tags ORDER BY id').all() as { id: number }[];
  const insertTalk = ctx.sql('INSERT INTO forum_talks (id, user_id, title, content, imgs, channel, ding_count, click_count, created_at) VALUES (?, ?, ?, ?, ?, 2, ?, ?, ?)');
  const fileUnder = ctx.sql('INSERT OR IGNORE INTO forum_talk_tags (talk_id, tag_id) VALUES (?, ?)');
  const insertComment = ctx.sql("INSERT INTO comments (id, user_id, target_type, target_id, content, like_count, created_at) VALUES (?, ?, 'talk', ?, ?, ?, ?)");
  const long = longText();
  // One transaction for all rows: an error leaves no half-filled forum, and SQLite commits once
  // instead of once per row.
  ctx.db.transaction(() => {
    // The home feeds' talks (their comments come with the comment service's sample).
    for (const t of sampleTalks(ctx)) {
      // Each talk has a generator of its own, keyed by its id, so the values of one talk do not
      // depend on how many were drawn for others. Within a talk the order of the draws matters: a
      // new draw in between shifts the later ones.
      const rng = new Rng(ctx.seed, 'forum-home-talk', t.id);
      insertTalk.run(t.id, t.authorId, '', t.intro, JSON.stringify(t.imgs), rng.int(0, 300), rng.int(10, 5000), now - rng.int(2, 90) * 86400);
      for (const tag of t.tags) fileUnder.run(t.id, tag.id);
    }
    // The id is fetched once and then counted up here, so nothing else may add comments until the
    // loop is done.
    let commentId = nextContentEntryId(ctx);
    tags.forEach((tag, tagIndex) => {
      for (let k = 0; k < TALKS_PER_TAG; k++) {
        const id = forumSampleTalkId(tagIndex, k);
        const rng = new Rng(ctx.seed, 'forum-talk', id);
        // The first three posts of a tag have a fixed shape: nine pictures, one video (portrait
        // for an even tag index, landscape for an odd one), and the long text without pictures.
        // The exported talk ids rely on this. The rest get a random number of pictures.
        const imgs = k === 0 ? gallery(9, tagIndex) : k === 1 ? [tagIndex % 2 ? 'sample/clip_landscape.webm' : 'sample/clip_portrait.webm'] : k === 2 ? [] : gallery(rng.int(0, 4), k);
        // Shifted by the tag index so that neighbouring forums do not open with the same text: tag
        // index 1 and k = 3 take text (1 + 3) % 9 = 4.
        const content = k === 2 ? long : TALK_TEXTS[(tagIndex + k) % TALK_TEXTS.length];
        // Newest first in the forum: k = 0 is the latest post.
        const at = now - (k + 1) * 3600 - rng.int(0, 3000);
        // Posts are an hour apart and the random part is at most 3000 seconds, so it cannot swap
        // two of them: k = 0 is between 60 and 110 minutes old, and k = 1 is at least 120.
        insertTalk.run(id, rng.pick(people), '', content, JSON.stringify(imgs), rng.int(0, 120), rng.int(10, 900), at);
        fileUnder.run(id, tag.id);
        const comments = id === BUSY_FORUM_TALK ? 25 : rng.int(0, 4);
        for (let c = 0; c < comments; c++) {
          // Comments follow the post a minute apart. Even the 25th comes just 25 minutes after a
          // post that is at least an hour old, so none lies in the future. Only the first line of
          // the text is used, which keeps comments short.
          insertComment.run(commentId++, rng.pick(people), id, `第${c + 1}楼：${TALK_TEXTS[(c + k) % TALK_TEXTS.length].split('\n')[0]}`, rng.int(0, 30), at + (c + 1) * 60);
        }
      }
    });
  })();
}

/** A JSON array text of whole positive numbers; undefined for anything else. */
function idList(text: string | undefined): number[] | undefined {
  try {
    // A missing field and malformed JSON both throw here and come out as undefined through the
    // catch. An empty array is valid and passes.
    const list: unknown = JSON.parse(text ?? '');
    // Refuses numbers written as text, fractions, zero and values too large to be exact, so the
    // ids can go into queries as they are.
    if (!Array.isArray(list) || !list.every((v) => Number.isSafeInteger(v) && (v as number) > 0)) return undefined;
    return list as number[];
  } catch {
    return undefined;
  }
}

/**
 * The counterpart of idList for texts. It checks the shape only; whether a text names a stored
 * object is decided later, when the post is made.
 */
function textList(text: string | undefined): string[] | undefined {
  try {
    const list: unknown = JSON.parse(text ?? '');
    return Array.isArray(list) && list.every((v) => typeof v === 'string') ? (list as string[]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Judged by the extension of the stored key, in upper or lower case; the bytes are not looked at.
 */
const isVideo = (key: string) => /\.(webm|mp4|m4v|mov|3gp|avi|mkv)$/i.test(key);

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ensureForumTables(ctx);
  // The collected state and the collection counts are read from shelf_content, so the shelf's
  // tables must exist before the first request here.
  ensureShelfTables(ctx);
  // For routes that visitors may use too: it gives the user or undefined and leaves the reply
  // alone, whereas requireUser is given the reply to refuse with.
  const userOf = (req: FastifyRequest) => ctx.auth.userForToken(ctx.auth.tokenOf(req));
  // Kind 3 on the shelf is a talk, the same number as its item type in the forum list. Without a
  // user the answer is false and no query is made.
  const collected = (userId: number | undefined, talkId: number) =>
    userId !== undefined && ctx.sql('SELECT 1 FROM shelf_content WHERE user_id = ? AND kind = 3 AND target_id = ?').get(userId, talkId) !== undefined;
  const people = () => userFacts(ctx);

  // Looks up likes, comments, shelf state and tags for each talk, which is why a caller should cut
  // its list to a page first. The facts about users are passed in so that one look-up serves all
  // entries, and a poster not found there gets empty names instead of an error.
  const talkEntry = (t: TalkRow, userId: number | undefined, facts: ReturnType<typeof userFacts>) => {
    const u = facts.get(t.user_id);
    return {
      id: TALK_ENTRY_BASE + t.id,
      itemType: 3,
      itemId: t.id,
      createTime: talkTime(t),
      userId: t.user_id,
      userName: u?.nickname ?? '',
      userHead: u?.avatar ?? '',
      authorId: u?.is_author ? t.user_id : 0,
      authorName: u?.nickname ?? '',
      authorHead: u?.avatar ?? '',
      title: t.title,
      content: t.content,
      imgs: talkImgs(t),
      dingCount: t.ding_count,
      dingStatus: talkLikedBy(ctx, userId, t.id) ? 1 : 0,
      replayCount: talkCommentCount(ctx, t.id),
      collStatus: collected(userId, t.id) ? 1 : 0,
      tags: talkTags(ctx, t.id).map((g) => ({ tagsId: g.id, tagsName: g.name })),
    };
  };

  app.post('/app/tags/buildItemsByTagAndTypesV3', async (req) => {
    const body = ctx.body(req);
    const tagId = positiveId(body.tagId);
    const tag = tagId === undefined ? undefined : tagRow(ctx, tagId);
    if (!tag) return ctx.fail(BAD_INPUT, '标签不存在');
    // The field is spelled this way in the request, so the spelling has to stay.
    const kinds = idList(body.itmeType);
    const page = positiveId(body.page);
    if (!kinds || page === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    // May be undefined, as the forum is open without signing in; collStatus is then 0 throughout.
    const user = userOf(req);
    const facts = people();
    // Posts of the same second are ordered by id, so a talk keeps its place from one page request
    // to the next.
    const talks = kinds.includes(3)
      ? (ctx
          .sql('SELECT t.* FROM forum_talks t JOIN forum_talk_tags x ON x.talk_id = t.id WHERE x.tag_id = ? AND t.deleted = 0 ORDER BY t.created_at DESC, t.id DESC')
          .all(tag.id) as TalkRow[])
      : [];
    const links = kinds.includes(4)
      ? sampleLinks(ctx, ctx.origin(req))
          .filter((l) => l.tagIds.includes(tag.id))
          .map((l) => ({ ...l.item, id: LINK_ENTRY_BASE + Number(l.item.itemId) }))
      : [];
    // Only the shown page's talks are made into entries.
    const all: ({ talk: TalkRow } | { link: Record<string, unknown> })[] = talks.map((talk) => ({ talk }));
    // Done before paging, so links count towards the totals and the page borders. Two talks come
    // first, then all links in one block. With a single talk Math.min gives 1 and the links follow
    // it; with none they open the list.
    all.splice(Math.min(LINK_POSITION, all.length), 0, ...links.map((link) => ({ link })));
    const { list, page: paging } = pageOf(all, page, PAGE_SIZE);
    const items = list.map((e) => ('talk' in e ? talkEntry(e.talk, user?.id, facts) : e.link));
    return ctx.ok({ id: tag.id, name: tag.name, items, page: paging });
  });

  /** Who counts as one visitor: the signed-in user, else the device. */
  const visitorOf = (req: FastifyRequest): string => {
    // The prefixes keep the two kinds of visitor apart, so user 5 and a device that calls itself 5
    // are not taken for one.
    const user = userOf(req);
    if (user) return `user:${user.id}`;
    // Node gives header names in lower case, so the app's deviceId is found under this spelling.
    const device = req.headers.deviceid;
    // Without a device header the address stands in, and such callers from one address then count
    // as a single visitor.
    return `device:${typeof device === 'string' && device ? device : req.ip}`;
  };
  // Makes the handler for entering (1) or leaving (-1) a forum, so both check the tag and name the
  // visitor in the same way.
  const visitRoute = (step: 1 | -1) => async (req: FastifyRequest) => {
    const tagId = positiveId(ctx.body(req).tagId);
    const tag = tagId === undefined ? undefined : tagRow(ctx, tagId);
    if (!tag) return ctx.fail(BAD_INPUT, '标签不存在');
    const visitor = visitorOf(req);
    if (step === 1) {
      // There is one row per tag and visitor, and visits counts the entries. Someone who enters
      // twice has to leave twice before the row goes.
      ctx.sql('INSERT INTO forum_visits (tag_id, visitor, visits) VALUES (?, ?, 1) ON CONFLICT (tag_id, visitor) DO UPDATE SET visits = visits + 1').run(tag.id, visitor);
    } else {
      // Counting out someone who is not in does nothing.
      ctx.sql('UPDATE forum_visits SET visits = visits - 1 WHERE tag_id = ? AND visitor = ? AND visits > 0').run(tag.id, visitor);
      // Has to follow the decrement: from 2 the row stays with 1, from 1 it reaches 0 and is
      // removed.
      ctx.sql('DELETE FROM forum_visits WHERE tag_id = ? AND visitor = ? AND visits <= 0').run(tag.id, visitor);
    }
    return ctx.ok();
  };
  app.post('/app/forum/addForumCount', visitRoute(1));
  app.post('/app/forum/removeForumCount', visitRoute(-1));

  // A malformed id and one that matches no talk both give undefined, so the routes answer them
  // alike.
  const talkOf = (req: FastifyRequest): TalkRow | undefined => {
    const id = positiveId(ctx.body(req).talkId);
    return id === undefined ? undefined : forumTalk(ctx, id);
  };

  app.post('/app/talk/detail', async (req) => {
    const talk = talkOf(req);
    if (!talk) return ctx.fail(MISSING, '闲聊不存在');
    // Each opening counts, also one without a token. The row was read before this update, so the
    // answer below adds the one to clickNum itself.
    ctx.sql('UPDATE forum_talks SET click_count = click_count + 1 WHERE id = ?').run(talk.id);
    const user = userOf(req);
    const u = people().get(talk.user_id);
    return ctx.ok({
      id: talk.id,
      createTime: talkTime(talk),
      status: 1,
      title: talk.title,
      userId: talk.user_id,
      userName: u?.nickname ?? '',
      userCover: u?.avatar ?? '',
      channel: talk.channel,
      clickNum: talk.click_count + 1,
      collNum: (ctx.sql('SELECT COUNT(*) AS n FROM shelf_content WHERE kind = 3 AND target_id = ?').get(talk.id) as { n: number }).n,
      replayNum: talkCommentCount(ctx, talk.id),
      dingCount: talk.ding_count,
      dingStatus: talkLikedBy(ctx, user?.id, talk.id) ? 1 : 0,
      hot: talk.ding_count + talk.click_count,
      content: talk.content,
      tags: talkTags(ctx, talk.id),
      imgs: talkImgs(talk),
      collStatus: collected(user?.id, talk.id) ? 1 : 0,
      authorAttentionStatus: user && ctx.sql('SELECT 1 FROM user_follows WHERE user_id = ? AND target_id = ?').get(user.id, talk.user_id) ? 1 : 0,
    });
  });

  // Makes the handlers for liking (true) and taking back (false). The row in forum_talk_likes
  // decides, and ding_count moves only when a row was really added or removed, so repeated
  // requests cannot shift the count.
  const likeRoute = (like: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const talk = talkOf(req);
    if (!talk) return ctx.fail(MISSING, '闲聊不存在');
    if (like) {
      // Inserting and then looking at changes does the check and the write in one statement: 0
      // means this user's like was already there.
      const added = ctx.sql('INSERT OR IGNORE INTO forum_talk_likes (user_id, talk_id) VALUES (?, ?)').run(user.id, talk.id);
      if (added.changes === 0) return ctx.fail(REFUSED, '已经点过赞了');
      ctx.sql('UPDATE forum_talks SET ding_count = ding_count + 1 WHERE id = ?').run(talk.id);
      return ctx.ok(null, '点赞成功');
    }
    const removed = ctx.sql('DELETE FROM forum_talk_likes WHERE user_id = ? AND talk_id = ?').run(user.id, talk.id);
    if (removed.changes === 0) return ctx.fail(REFUSED, '还没有点赞');
    // MAX stops the count at zero should it be lower than the number of like rows.
    ctx.sql('UPDATE forum_talks SET ding_count = MAX(ding_count - 1, 0) WHERE id = ?').run(talk.id);
    return ctx.ok(null, '取消点赞成功');
  };
  app.post('/app/talk/like', likeRoute(true));
  app.post('/app/talk/calLike', likeRoute(false));

  // The creator centre's list of the caller's own talks, newest first, and the owner's delete.
  app.post('/app/talk/list', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const rows = ctx.sql('SELECT * FROM forum_talks WHERE user_id = ? AND deleted = 0 ORDER BY created_at DESC, id DESC').all(user.id) as TalkRow[];
    // All rows are the caller's own, so one look-up gives the name and picture for each.
    const u = people().get(user.id);
    const talks = rows.map((talk) => ({
      id: talk.id,
      createTime: talkTime(talk),
      status: 1,
      title: talk.title,
      userId: talk.user_id,
      userName: u?.nickname ?? '',
      userCover: u?.avatar ?? '',
      channel: talk.channel,
      clickNum: talk.click_count,
      collNum: (ctx.sql('SELECT COUNT(*) AS n FROM shelf_content WHERE kind = 3 AND target_id = ?').get(talk.id) as { n: number }).n,
      replayNum: talkCommentCount(ctx, talk.id),
      hot: talk.ding_count + talk.click_count,
      content: talk.content,
      tags: talkTags(ctx, talk.id),
      imgs: talkImgs(talk),
      collStatus: 0,
    }));
    return ctx.ok(pageOf(talks, pageNumber(ctx.body(req).page), 10));
  });

  app.post('/app/talk/del', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const talk = talkOf(req);
    // An unknown talk and somebody else's get the same answer, so a caller cannot tell the two
    // apart.
    if (!talk || talk.user_id !== user.id) return ctx.fail(MISSING, '闲聊不存在或不属于您');
    // The row is only marked and this handler leaves its tags, likes and comments in place.
    // Queries for lists therefore have to ask for deleted = 0.
    ctx.sql('UPDATE forum_talks SET deleted = 1 WHERE id = ?').run(talk.id);
    return ctx.ok(null, '删除成功');
  });

  // A new talk (talkId 0), or the poster's edit of an own talk, filed under each of its tags.
  app.post('/app/talk/create', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const talkIdText = (body.talkId ?? '0').trim();
    // A talkId of 0, or none, means a new talk and leaves this undefined. A malformed id is
    // undefined as well, so the next line tells the two apart by the text; otherwise abc would be
    // posted as a new talk.
    const editing = talkIdText === '0' || talkIdText === '' ? undefined : positiveId(talkIdText);
    if (editing === undefined && talkIdText !== '0' && talkIdText !== '') return ctx.fail(BAD_INPUT, '参数错误');
    const own = editing === undefined ? undefined : forumTalk(ctx, editing);
    // Stops the edit of an unknown or foreign talk before the other fields are looked at; from
    // here on, own is set exactly when this is an edit.
    if (editing !== undefined && (!own || own.user_id !== user.id)) return ctx.fail(REFUSED, '闲聊不存在或无权修改');
    const tagIds = idList(body.tagIds ?? '[]');
    if (!tagIds) return ctx.fail(BAD_INPUT, '标签参数错误');
    if (tagIds.some((id) => !tagRow(ctx, id))) return ctx.fail(BAD_INPUT, '标签不存在');
    const channel = Number(body.channel ?? '2');
    if (!CHANNELS.has(channel)) return ctx.fail(BAD_INPUT, '上架地区错误');
    const title = body.title ?? '';
    // Array.from splits by code points, so an emoji stored as a surrogate pair counts as one
    // character where length would say two. typedText serves the count only; the title is saved as
    // it was sent.
    if (Array.from(typedText(title)).length > TITLE_MAX) return ctx.fail(BAD_INPUT, `标题不能超过${TITLE_MAX}字`);
    const content = body.content ?? '';
    // Trimmed for this test only, so spaces and line breaks around a real text are kept.
    if (!content.trim()) return ctx.fail(BAD_INPUT, '内容不能为空');
    if (Array.from(typedText(content)).length > CONTENT_MAX) return ctx.fail(BAD_INPUT, `内容不能超过${CONTENT_MAX}字`);
    const paths = textList(body.imgs ?? '[]');
    if (!paths) return ctx.fail(BAD_INPUT, '图片参数错误');
    // Turns each path into the key of a stored object, so a full bucket address of this server and
    // a bare key are saved in the same form. One undefined among them refuses the whole post.
    const keys = paths.map((p) => storedObjectKey(ctx, req, p.trim()));
    if (keys.some((k) => k === undefined)) return ctx.fail(BAD_INPUT, '图片或视频不存在，请重新上传');
    const media = keys as string[];
    const videos = media.filter(isVideo).length;
    // Together with the next check this allows any number of pictures or one lone video: two
    // videos fail here, one video with a picture fails below.
    if (videos > 1) return ctx.fail(BAD_INPUT, '只可以上传一个视频哦！');
    if (videos === 1 && media.length > 1) return ctx.fail(BAD_INPUT, '不可以同时上传视频和图片！');
    const unique = [...new Set(tagIds)];
    // The talk and its tags are saved together, so an error halfway cannot leave an edited talk
    // stripped of its tags.
    const id = ctx.db.transaction(() => {
      let talkId: number;
      if (own) {
        // created_at is not touched, so an edited talk keeps its place in the forum, and its like
        // and click counts stay as well.
        ctx.sql('UPDATE forum_talks SET title = ?, content = ?, imgs = ?, channel = ? WHERE id = ?').run(title, content, JSON.stringify(media), channel, own.id);
        // An edit replaces the tags: the old rows go first, then the loop below files the talk
        // under the new list, which may be empty.
        ctx.sql('DELETE FROM forum_talk_tags WHERE talk_id = ?').run(own.id);
        talkId = own.id;
      } else {
        talkId = Number(
          ctx
            .sql('INSERT INTO forum_talks (user_id, title, content, imgs, channel, created_at) VALUES (?, ?, ?, ?, ?, ?)')
            .run(user.id, title, content, JSON.stringify(media), channel, ctx.nowSeconds()).lastInsertRowid,
        );
      }
      for (const tagId of unique) ctx.sql('INSERT OR IGNORE INTO forum_talk_tags (talk_id, tag_id) VALUES (?, ?)').run(talkId, tagId);
      return talkId;
    })();
    return ctx.ok({ talkId: id }, own ? '修改成功' : '发表成功');
  });
}

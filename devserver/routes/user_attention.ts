import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { FOLLOW_PAGE, followMixedFeed, followShortNovels } from '../interest_feeds';
import { pageOf, setTagFollow, tagRelation, tagRow } from '../tag_content';
import { isSampleFan, markSampleFan } from './user_home';

// Following and unfollowing an author (attention type 1), another user (type 2) or a tag (type 0),
// token checked, never oneself; an unfollow ends only a follow that exists. Author and user
// follows are rows of user_follows (an author being a user); a tag follow is a row of tag_follows
// and replaces a block of it. A user (type 2) is any account, author or not, or one of the sample
// fans of the user home. Also what follows bring: the follow feeds and the followed people.

const BAD_INPUT = 400;
const TAG_TYPE = '0';
const USER_TYPE = '2';
const PERSON_TYPES: Record<string, { authorOnly: boolean; missing: string }> = {
  '1': { authorOnly: true, missing: '作者不存在' },
  [USER_TYPE]: { authorOnly: false, missing: '用户不存在' },
};
/** The mixed feed's cursor of its first slice. */
const FIRST_SLICE = -99;

interface PersonRow {
  id: number;
}

const positiveId = (text: string | undefined): number | undefined => {
  if (text === undefined || !/^\d{1,12}$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
};

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const personOf = (id: number | undefined, authorOnly: boolean) =>
    id === undefined
      ? undefined
      : (ctx.sql(`SELECT id FROM users WHERE id = ? AND deleted = 0${authorOnly ? ' AND is_author = 1' : ''}`).get(id) as PersonRow | undefined);
  const follows = (userId: number, targetId: number) => ctx.sql('SELECT 1 FROM user_follows WHERE user_id = ? AND target_id = ?').get(userId, targetId) !== undefined;

  /** The token's user and the person of a follow call, or the failure answered. */
  const followCall = (body: Record<string, string>, userId: number) => {
    const kind = body.type === undefined ? undefined : PERSON_TYPES[body.type];
    if (!kind) return { failure: ctx.fail(BAD_INPUT, '关注类型错误') };
    const person = personOf(positiveId(body.itemId), kind.authorOnly);
    if (!person) return { failure: ctx.fail(BAD_INPUT, kind.missing) };
    if (person.id === userId) return { failure: ctx.fail(BAD_INPUT, '不能关注自己') };
    return { person };
  };

  /** A tag follow or unfollow; the tag's follower count moves only when the state does. */
  const tagFollow = (body: Record<string, string>, userId: number, follow: boolean) => {
    const tagId = positiveId(body.itemId);
    if (tagId === undefined || !tagRow(ctx, tagId)) return ctx.fail(BAD_INPUT, '标签不存在');
    if (!follow && tagRelation(ctx, userId, tagId) !== 1) return ctx.fail(BAD_INPUT, '未关注该标签');
    setTagFollow(ctx, userId, tagId, follow);
    return ctx.ok(null, follow ? '关注成功' : '取消关注成功');
  };

  /** A sample fan of the user home has no account: its follow is marked beside it. */
  const sampleFanFollow = (body: Record<string, string>, userId: number, follow: boolean) => {
    const target = positiveId(body.itemId);
    if (body.type !== USER_TYPE || target === undefined || !isSampleFan(target)) return undefined;
    markSampleFan(ctx, userId, target, 'follow', follow);
    return ctx.ok(null, follow ? '关注成功' : '取消关注成功');
  };

  app.post('/app/user/attention/addUserAttention', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    if (ctx.body(req).type === TAG_TYPE) return tagFollow(ctx.body(req), user.id, true);
    const fan = sampleFanFollow(ctx.body(req), user.id, true);
    if (fan) return fan;
    const call = followCall(ctx.body(req), user.id);
    if ('failure' in call) return call.failure;
    ctx.sql('INSERT OR IGNORE INTO user_follows (user_id, target_id, created_at) VALUES (?, ?, ?)').run(user.id, call.person.id, ctx.nowSeconds());
    return ctx.ok(null, '关注成功');
  });

  app.post('/app/user/attention/delUserAttention', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    if (ctx.body(req).type === TAG_TYPE) return tagFollow(ctx.body(req), user.id, false);
    const fan = sampleFanFollow(ctx.body(req), user.id, false);
    if (fan) return fan;
    const call = followCall(ctx.body(req), user.id);
    if ('failure' in call) return call.failure;
    if (!follows(user.id, call.person.id)) return ctx.fail(BAD_INPUT, '未关注');
    ctx.sql('DELETE FROM user_follows WHERE user_id = ? AND target_id = ?').run(user.id, call.person.id);
    return ctx.ok(null, '取消关注成功');
  });

  // The mixed feed of what the user follows: -99 asks the newest slice, an entry's id the slice
  // after it; past the end the slice is empty.
  app.post('/app/user/attention/getItemsByAttentionV2', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const text = (ctx.body(req).beforeId ?? '').trim();
    const beforeId = text === String(FIRST_SLICE) ? FIRST_SLICE : positiveId(text);
    if (beforeId === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    const feed = followMixedFeed(ctx, user.id, ctx.origin(req));
    const after = beforeId === FIRST_SLICE ? feed : feed.filter((e) => e.id < beforeId);
    return ctx.ok({ items: after.slice(0, FOLLOW_PAGE) });
  });

  // The short novels of what the user follows, by page number.
  app.post('/app/user/attention/getItemsByAttentionV3', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const page = positiveId(ctx.body(req).page);
    if (page === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    const { list, page: paging } = pageOf(followShortNovels(ctx, user.id), page, FOLLOW_PAGE);
    return ctx.ok({ items: list, page: paging });
  });

  // The people the user follows (authors and users), whose name holds "content" ("" for all).
  app.post('/app/user/attention/getUserList', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const content = (ctx.body(req).content ?? '').trim().slice(0, 20);
    const rows = ctx
      .sql('SELECT u.id, u.nickname, u.avatar, u.is_author FROM user_follows f JOIN users u ON u.id = f.target_id WHERE f.user_id = ? AND u.deleted = 0 ORDER BY f.created_at, u.id')
      .all(user.id) as { id: number; nickname: string; avatar: string; is_author: number }[];
    return ctx.ok(
      rows
        .filter((u) => u.nickname.includes(content))
        .map((u) => ({ userid: u.id, userHead: u.avatar, nickname: u.nickname, authorId: u.is_author ? u.id : 0, authorName: u.is_author ? u.nickname : '' })),
    );
  });
}

/** The sample reader who follows much: eight tags, most authors and two readers, six blocked tags. */
export const FOLLOWING_READER = 'zhuishu';

export function sample(ctx: DevContext): void {
  const reader = ctx.sql('SELECT id FROM users WHERE name = ?').get(FOLLOWING_READER) as PersonRow | undefined;
  if (!reader) return;
  const now = ctx.nowSeconds();
  const tags = (ctx.sql('SELECT id FROM tags ORDER BY id').all() as PersonRow[]).map((t) => t.id);
  // Tags the route tests follow and block themselves stay free.
  const followedTags = tags.slice(8, 16);
  const blockedTags = [0, 2, 3, 4, 16, 17].map((i) => tags[i]).filter((id) => id !== undefined);
  const people = ctx.sql('SELECT id, is_author FROM users WHERE deleted = 0 AND id <> ? ORDER BY id').all(reader.id) as (PersonRow & { is_author: number })[];
  const follow = ctx.sql('INSERT OR IGNORE INTO user_follows (user_id, target_id, created_at) VALUES (?, ?, ?)');
  const block = ctx.sql('INSERT OR IGNORE INTO tag_follows (user_id, tag_id, blocked, created_at) VALUES (?, ?, 1, ?)');
  ctx.db.transaction(() => {
    followedTags.forEach((id, i) => {
      setTagFollow(ctx, reader.id, id, true);
      ctx.sql('UPDATE tag_follows SET created_at = ? WHERE user_id = ? AND tag_id = ?').run(now - (20 - i) * 60, reader.id, id);
    });
    blockedTags.forEach((id, i) => block.run(reader.id, id, now - (10 - i) * 60));
    // The author of book 1 stays unfollowed: the author-page tests follow them as someone new.
    const firstAuthor = (ctx.sql('SELECT author_id FROM books WHERE id = 1').get() as { author_id: number } | undefined)?.author_id;
    people.filter((p) => p.is_author && p.id !== firstAuthor).forEach((p, i) => follow.run(reader.id, p.id, now - (30 - i) * 60));
    people.filter((p) => !p.is_author).slice(0, 2).forEach((p, i) => follow.run(reader.id, p.id, now - (5 - i) * 60));
  })();
}

import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { setTagFollow, tagRow } from '../tag_content';
import { isSampleFan, markSampleFan } from './user_home';

// Following and unfollowing an author (attention type 1, token checked, not oneself) or a tag
// (type 0). Author follows are kept in user_follows, an author being a user; the author's page
// answers whether one follows. A tag follow is a row of tag_follows and replaces a block of it.
// A user (type 2) is any account, author or not, or one of the sample fans of the user home.

const BAD_INPUT = 400;
const AUTHOR_TYPE = '1';
const TAG_TYPE = '0';
const USER_TYPE = '2';

interface AuthorRow {
  id: number;
}

const positiveId = (text: string | undefined): number | undefined => {
  if (text === undefined || !/^\d{1,12}$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
};

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const authorOf = (id: number | undefined) =>
    id === undefined ? undefined : (ctx.sql('SELECT id FROM users WHERE id = ? AND is_author = 1 AND deleted = 0').get(id) as AuthorRow | undefined);

  /** The token's user and the author of a follow call, or the failure answered. */
  const followCall = (body: Record<string, string>, userId: number) => {
    if (body.type !== AUTHOR_TYPE) return { failure: ctx.fail(BAD_INPUT, '关注类型错误') };
    const author = authorOf(positiveId(body.itemId));
    if (!author) return { failure: ctx.fail(BAD_INPUT, '作者不存在') };
    if (author.id === userId) return { failure: ctx.fail(BAD_INPUT, '不能关注自己') };
    return { author };
  };

  /** A tag follow or unfollow; the tag's follower count moves only when the state does. */
  const tagFollow = (body: Record<string, string>, userId: number, follow: boolean) => {
    const tagId = positiveId(body.itemId);
    if (tagId === undefined || !tagRow(ctx, tagId)) return ctx.fail(BAD_INPUT, '标签不存在');
    setTagFollow(ctx, userId, tagId, follow);
    return ctx.ok(null, follow ? '关注成功' : '取消关注成功');
  };

  /** A user follow or unfollow: an account in user_follows, a sample fan beside it. */
  const userFollow = (body: Record<string, string>, userId: number, follow: boolean) => {
    const target = positiveId(body.itemId);
    if (target === undefined) return ctx.fail(BAD_INPUT, '用户不存在');
    if (target === userId) return ctx.fail(BAD_INPUT, '不能关注自己');
    if (isSampleFan(target)) markSampleFan(ctx, userId, target, 'follow', follow);
    else {
      if (!ctx.sql('SELECT 1 FROM users WHERE id = ? AND deleted = 0').get(target)) return ctx.fail(BAD_INPUT, '用户不存在');
      if (follow) ctx.sql('INSERT OR IGNORE INTO user_follows (user_id, target_id, created_at) VALUES (?, ?, ?)').run(userId, target, ctx.nowSeconds());
      else ctx.sql('DELETE FROM user_follows WHERE user_id = ? AND target_id = ?').run(userId, target);
    }
    return ctx.ok(null, follow ? '关注成功' : '取消关注成功');
  };

  app.post('/app/user/attention/addUserAttention', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    if (ctx.body(req).type === TAG_TYPE) return tagFollow(ctx.body(req), user.id, true);
    if (ctx.body(req).type === USER_TYPE) return userFollow(ctx.body(req), user.id, true);
    const call = followCall(ctx.body(req), user.id);
    if ('failure' in call) return call.failure;
    ctx.sql('INSERT OR IGNORE INTO user_follows (user_id, target_id, created_at) VALUES (?, ?, ?)').run(user.id, call.author.id, ctx.nowSeconds());
    return ctx.ok(null, '关注成功');
  });

  app.post('/app/user/attention/delUserAttention', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    if (ctx.body(req).type === TAG_TYPE) return tagFollow(ctx.body(req), user.id, false);
    if (ctx.body(req).type === USER_TYPE) return userFollow(ctx.body(req), user.id, false);
    const call = followCall(ctx.body(req), user.id);
    if ('failure' in call) return call.failure;
    ctx.sql('DELETE FROM user_follows WHERE user_id = ? AND target_id = ?').run(user.id, call.author.id);
    return ctx.ok(null, '取消关注成功');
  });
}

import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { setTagFollow, tagRow } from '../tag_content';

// Following and unfollowing an author (attention type 1, token checked, not oneself) or a tag
// (type 0). Author follows are kept in user_follows, an author being a user; the author's page
// answers whether one follows. A tag follow is a row of tag_follows and replaces a block of it.

const BAD_INPUT = 400;
const AUTHOR_TYPE = '1';
const TAG_TYPE = '0';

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

  app.post('/app/user/attention/addUserAttention', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    if (ctx.body(req).type === TAG_TYPE) return tagFollow(ctx.body(req), user.id, true);
    const call = followCall(ctx.body(req), user.id);
    if ('failure' in call) return call.failure;
    ctx.sql('INSERT OR IGNORE INTO user_follows (user_id, target_id, created_at) VALUES (?, ?, ?)').run(user.id, call.author.id, ctx.nowSeconds());
    return ctx.ok(null, '关注成功');
  });

  // The people the token's user follows, as invitees of an activity: the name holds `content` ("" all).
  app.post('/app/user/attention/getUserList', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const content = (ctx.body(req).content ?? '').trim();
    const rows = ctx
      .sql(
        `SELECT u.id, u.nickname, u.avatar, u.is_author FROM user_follows f JOIN users u ON u.id = f.target_id
         WHERE f.user_id = ? AND u.deleted = 0 AND instr(u.nickname, ?) > 0 ORDER BY f.created_at DESC, u.id`,
      )
      .all(user.id, content) as { id: number; nickname: string; avatar: string; is_author: number }[];
    return ctx.ok(rows.map((u) => ({ userid: u.id, userHead: u.avatar, nickname: u.nickname, authorId: u.is_author ? u.id : 0, authorName: u.is_author ? u.nickname : '' })));
  });

  app.post('/app/user/attention/delUserAttention', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    if (ctx.body(req).type === TAG_TYPE) return tagFollow(ctx.body(req), user.id, false);
    const call = followCall(ctx.body(req), user.id);
    if ('failure' in call) return call.failure;
    ctx.sql('DELETE FROM user_follows WHERE user_id = ? AND target_id = ?').run(user.id, call.author.id);
    return ctx.ok(null, '取消关注成功');
  });
}

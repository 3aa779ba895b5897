/*
 * Answers the activity list by checking the page and tag, reading the activities with their
 * creator and member count, and reshaping the rows into feed-like entries before one page is cut.
 * The tag is only validated and does not narrow the result.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { positiveId } from '../comment_store';
import { pageOf, tagRow } from '../tag_content';

// The /app/activity/ family: the activities of a tag (0: all of them), in pages.

const BAD_INPUT = 400;
/** Activities per page of the list. */
export const ACTIVITY_PAGE = 3;

interface ActivityRow {
  id: number;
  creator_id: number;
  title: string;
  intro: string;
  cover: string;
  status: number;
  /**
   * Unix seconds; the handler multiplies by 1000 because Date takes milliseconds.
   */
  created_at: number;
  nickname: string;
  avatar: string;
  /**
   * Computed by the query, not stored: only memberships with status 1 count, and an activity with
   * none gives 0.
   */
  members: number;
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  app.post('/app/activity/list', async (req) => {
    const body = ctx.body(req);
    const page = positiveId(body.page);
    const tagText = (body.tagId ?? '0').trim();
    // '0' and a missing tagId pass without a lookup; other values must be a positive id of an
    // existing tag.
    const tagOk = tagText === '0' || (positiveId(tagText) !== undefined && tagRow(ctx, Number(tagText)) !== undefined);
    if (page === undefined || !tagOk) return ctx.fail(BAD_INPUT, '参数错误');
    // Activities belong to the platform, not to one tag: every tag lists the open and ended ones.
    const rows = ctx
      .sql(
        `SELECT a.id, a.creator_id, a.title, a.intro, a.cover, a.status, a.created_at, u.nickname, u.avatar,
                (SELECT COUNT(*) FROM activity_members m WHERE m.activity_id = a.id AND m.status = 1) AS members
         FROM activities a JOIN users u ON u.id = a.creator_id WHERE a.status <> 0 ORDER BY a.id`,
      )
      .all() as ActivityRow[];
    // Times are written in UTC, so created_at 0 becomes '1970-01-01 00:00:00'. An empty cover
    // gives an empty image list, not a list holding an empty string.
    const entries = rows.map((a) => ({
      id: a.id,
      createTime: new Date(a.created_at * 1000).toISOString().slice(0, 19).replace('T', ' '),
      status: a.status,
      userId: a.creator_id,
      authorId: a.creator_id,
      userName: a.nickname,
      userHead: a.avatar,
      content: `${a.title}：${a.intro}`,
      imgs: a.cover ? [a.cover] : [],
      dingCount: a.members,
      dingStatus: 0,
      replayCount: 0,
    }));
    return ctx.ok(pageOf(entries, page, ACTIVITY_PAGE));
  });
}

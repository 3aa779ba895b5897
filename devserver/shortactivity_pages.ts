// What the activity pages ask of /app/shortactivity/: an activity's page and its donations, the
// creator's lists, create and edit with their pools, the invitees' confirmations, delete and
// take-down, and the review stand-in. The tasks and the entry review are in activity_task_pages.ts,
// the pools and the earnings in activity_pools.ts. Balances: a create takes both pools in one
// transaction, a donation one currency, a delete refunds what is left.
import type { FastifyInstance } from 'fastify';
import { leaveActivityInvitations } from './message_store';
import { positiveId } from './comment_store';
import type { DevContext, UserRow } from './context';
import { ensureActivityPoolTables, isApproved, residueOf, wholeAmount } from './activity_pools';
import {
  ACTIVITY_PAGE_SIZE,
  activityUser,
  entryRecord,
  listRecord,
  membersOf,
  ownActivity,
  shortNovelFacts,
  tagsOf,
  taskRecord,
  userById,
} from './activity_records';
import { registerActivityEntries, registerActivityTasks } from './activity_task_pages';
import { storedObjectKey } from './stored_objects';
import { activityConfirmed, activityTasks, shortActivity, type ShortActivityRow } from './shortactivity_store';
import { pageOf } from './tag_content';
import { timeText } from './time_text';
import { overLongText } from './text_limits';

const BAD_INPUT = 400;
const REFUSED = 403;
const UPCOMING = 0;
const RUNNING = 1;

/** Where the activity stands against its start and end: before (0), during (1) or after (2). */
function timeStatusOf(a: Pick<ShortActivityRow, 'start_time' | 'end_time'>, now: number): number {
  // The start second counts as running and the end second as over. With start 100 and end 200, 99
  // gives 0, 100 and 199 give 1, and 200 gives 2.
  return now < a.start_time ? UPCOMING : now < a.end_time ? RUNNING : 2;
}
/**
 * Compared after duplicates are dropped, so a list naming ten users passes even if one of them
 * appears twice, and eleven different users are refused.
 */
export const MAX_INVITEES = 10;

export function registerActivityPages(app: FastifyInstance, ctx: DevContext): void {
  // Comes before the routes are registered because create and delete write to short_activity_pools
  // as soon as a request arrives.
  ensureActivityPoolTables(ctx);
  registerActivityViewing(app, ctx);
  registerOwnActivityLists(app, ctx);
  registerActivityEditing(app, ctx);
  registerActivityTasks(app, ctx);
  registerActivityEntries(app, ctx);
  registerActivityReviewStandIn(app, ctx);
}

/** What a reader sees of an activity, and the donations to it. */
function registerActivityViewing(app: FastifyInstance, ctx: DevContext): void {
  // Open to callers without a login: viewer may be undefined, and such a caller is then judged as
  // an outsider.
  app.post('/app/shortactivity/detailPageById', async (req) => {
    const body = ctx.body(req);
    const viewer = ctx.auth.userForToken(ctx.auth.tokenOf(req));
    const id = positiveId(body.activityId);
    const a = id === undefined ? undefined : shortActivity(ctx, id);
    // The creator and the members may open the page in states that are closed to others, for
    // example while it waits for review or while hidden. A deleted activity is closed to them too,
    // since shortActivity does not return it.
    const insider =
      a !== undefined &&
      viewer !== undefined &&
      (a.creator_id === viewer.id || membersOf(ctx, a.id).some((m) => m.user_id === viewer.id));
    // An unknown id and an activity closed to this viewer get the same answer. Start and end are
    // not tested, so an approved activity that has not begun opens with timeStatus 0.
    if (!a || (!insider && (!isApproved(a) || a.hidden || a.down_status || !activityConfirmed(ctx, a.id))))
      return ctx.fail(BAD_INPUT, '活动不存在或已下线');
    const creator = userById(ctx, a.creator_id)!;
    const facts = shortNovelFacts(ctx);
    // Entries waiting for review, refused ones and those taken down stay out, both from the list
    // and from shortNovelCount.
    const entries = ctx
      .sql(
        'SELECT short_novel_id, user_id, best, created_at FROM short_activity_entries WHERE activity_id = ? AND check_status = 1 AND down = 0 ORDER BY created_at DESC',
      )
      .all(a.id) as { short_novel_id: number; user_id: number; best: number; created_at: number }[];
    // Used for the names and for userCount, which adds one for the creator: three members give 4.
    const members = membersOf(ctx, a.id);
    return ctx.ok({
      activityId: a.id,
      createTime: timeText(a.created_at),
      timeStatus: timeStatusOf(a, ctx.nowSeconds()),
      activityTitle: a.title,
      tags: tagsOf(ctx, a.tag_ids),
      activityIntro: a.intro,
      activityUserNames: members.map(activityUser),
      activityCover: a.cover,
      userCount: members.length + 1,
      shortNovelCount: entries.length,
      shortNovels: entries.flatMap((e) => {
        // An entry whose short novel has no facts adds an empty array, which flatMap drops, so the
        // list can be shorter than shortNovelCount.
        const s = facts.get(e.short_novel_id);
        return s ? [entryRecord(ctx, e, s, a.id, a.title)] : [];
      }),
      activityTasks: activityTasks(ctx, a.id).map((t) => taskRecord(t, creator)),
      activityUserGlod1: a.creator_gold1,
      activityUserGlod2: a.creator_gold2,
      userGlod1: a.reader_gold1,
      userGlod2: a.reader_gold2,
      userId: creator.id,
      userHead: creator.avatar,
      userName: creator.nickname,
    });
  });

  // A donation: exactly one positive currency, taken from the donor and added to the readers' rewards.
  app.post('/app/shortactivity/userRaise', async (req, reply) => {
    // Without a user the handler returns reply itself, which is how an async Fastify handler says
    // that the answer goes out through reply and not through its return value.
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const id = positiveId(body.activityId);
    const a = id === undefined ? undefined : shortActivity(ctx, id);
    if (!a) return ctx.fail(BAD_INPUT, '活动不存在');
    // The state is tested before the time, so a hidden or unapproved activity is reported as not
    // online even when its dates have passed.
    if (!isApproved(a) || a.down_status || a.hidden || !activityConfirmed(ctx, a.id))
      return ctx.fail(REFUSED, '活动未上线，暂不可赞助');
    const timing = timeStatusOf(a, ctx.nowSeconds());
    if (timing !== RUNNING) return ctx.fail(REFUSED, timing === UPCOMING ? '活动未开始，暂不可赞助' : '活动已结束，暂不可赞助');
    // undefined marks an amount that wholeAmount does not accept. Zero must stay acceptable,
    // because the currency the donor did not pick is sent as zero.
    const gold1 = wholeAmount(body.gold1);
    const gold2 = wholeAmount(body.gold2);
    // The comparisons bind tighter than ===, so this asks whether both amounts are positive or
    // neither is. 5 and 0 pass; 0 and 0 are refused, and so are 5 and 3.
    if (gold1 === undefined || gold2 === undefined || gold1 > 0 === gold2 > 0)
      return ctx.fail(BAD_INPUT, '请选择一种赞助金额');
    // The balance is read again inside the transaction so that the check and the debit work on the
    // same figures. The refusal returns before the first write, so it leaves nothing to undo; an
    // exception in a later step rolls all three writes back.
    return ctx.db.transaction(() => {
      const balance = userById(ctx, user.id)!;
      if (balance.coins < gold1 || balance.coupons < gold2) return ctx.fail(REFUSED, '余额不足！');
      ctx
        .sql('UPDATE users SET coins = coins - ?, coupons = coupons - ? WHERE id = ?')
        .run(gold1, gold2, user.id);
      // Donations raise the reader columns of the activity row, which the detail page shows as
      // userGlod1 and userGlod2. The sums in short_activity_pools, which create raises, are not
      // touched.
      ctx
        .sql(
          'UPDATE short_activities SET reader_gold1 = reader_gold1 + ?, reader_gold2 = reader_gold2 + ? WHERE id = ?',
        )
        .run(gold1, gold2, a.id);
      // Each donation gets its own row, so repeated gifts from one user remain separate while the
      // activity row holds the running total.
      ctx
        .sql(
          'INSERT INTO short_activity_donations (activity_id, user_id, gold1, gold2, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(a.id, user.id, gold1, gold2, ctx.nowSeconds());
      return ctx.ok(null, '赞助成功');
    })();
  });
}

function registerOwnActivityLists(app: FastifyInstance, ctx: DevContext): void {
  /** The creator's activities, newest first; `approvedOnly` for the management list. */
  const ownList = (user: UserRow, page: number, approvedOnly: boolean) => {
    // Whether an activity is confirmed needs a lookup per row, so the filter runs in memory and
    // paging comes after it. Paging first would leave gaps wherever a row was filtered out. With
    // approvedOnly false the lookup is skipped.
    const rows = (
      ctx
        .sql('SELECT * FROM short_activities WHERE creator_id = ? AND deleted = 0 ORDER BY id DESC')
        .all(user.id) as ShortActivityRow[]
    ).filter((a) => !approvedOnly || (isApproved(a) && activityConfirmed(ctx, a.id)));
    return ctx.ok(
      pageOf(
        rows.map((a) => listRecord(ctx, a, user)),
        page,
        ACTIVITY_PAGE_SIZE,
      ),
    );
  };

  // Includes activities that wait for review or were rejected, so the creator can still find them
  // to edit or delete.
  app.post('/app/shortactivity/list', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const page = positiveId(ctx.body(req).page);
    if (page === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    return ownList(user, page, false);
  });

  // Differs from the list route in the last argument alone: an activity must be approved and
  // confirmed by its invitees to appear. Hidden and offline ones stay in, so that the creator can
  // switch them back.
  app.post('/app/shortactivity/manageList', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const page = positiveId(ctx.body(req).page);
    if (page === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    return ownList(user, page, true);
  });
}

/** Create and edit, the invitees' confirmations, delete, hide and take down. */
function registerActivityEditing(app: FastifyInstance, ctx: DevContext): void {
  // Create (activityId -1) or edit the caller's own; the pools are taken from the balances in the
  // same transaction, the whole request refused when either falls short.
  app.post('/app/shortactivity/create', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const title = body.activityTitle ?? '';
    const intro = body.activityIntro ?? '';
    const gold1 = wholeAmount(body.user_gold1);
    const gold2 = wholeAmount(body.user_gold2);
    let tagIds: unknown;
    let invitees: unknown;
    // Both lists arrive as JSON text. This step refuses text that does not parse; what the parsed
    // values hold is still unknown and is checked by ints further down.
    try {
      tagIds = JSON.parse(body.tagIds ?? '');
      invitees = JSON.parse(body.inviteUserJson ?? '');
    } catch {
      return ctx.fail(BAD_INPUT, '参数错误');
    }
    // A cover is an object of the bucket, kept by its key; anything else is refused.
    const coverText = (body.activityCover ?? '').trim();
    // Three outcomes matter: no cover is allowed, a key is stored, and undefined from
    // storedObjectKey refuses the request.
    const cover = coverText === '' ? '' : storedObjectKey(ctx, req, coverText);
    if (cover === undefined) return ctx.fail(BAD_INPUT, '封面图片无效');
    if (!title.trim()) return ctx.fail(BAD_INPUT, '未填写活动名称');
    if (!intro.trim()) return ctx.fail(BAD_INPUT, '未填写活动简介');
    // The helper hands back a finished failure answer or nothing, which is why its result is
    // returned as it stands.
    const tooLong = overLongText(ctx, [
      ['activityName', title],
      ['activityIntro', intro],
    ]);
    if (tooLong) return tooLong;
    if (gold1 === undefined || gold2 === undefined) return ctx.fail(BAD_INPUT, '奖励金额错误');
    // Gives undefined for anything but an array of positive whole numbers, and drops duplicates:
    // [3, 3, 7] becomes [3, 7]. An empty array passes through as empty, so the callers test the
    // length as well.
    const ints = (v: unknown): number[] | undefined =>
      Array.isArray(v) && v.every((x) => Number.isSafeInteger(x) && (x as number) > 0)
        ? [...new Set(v as number[])]
        : undefined;
    const tags = ints(tagIds);
    const users = ints(invitees);
    // One unknown tag id refuses the whole request, so the stored JSON array holds ids that
    // existed when it was saved.
    if (!tags?.length || tags.some((t) => !ctx.sql('SELECT 1 FROM tags WHERE id = ?').get(t)))
      return ctx.fail(BAD_INPUT, '未选择活动标签');
    if (!users?.length) return ctx.fail(BAD_INPUT, '未邀请用户/写手');
    if (users.length > MAX_INVITEES) return ctx.fail(BAD_INPUT, `最多可以添加${MAX_INVITEES}名作者/用户！`);
    // The text -1 asks for a new activity. Another value must be a positive id, and one that is
    // not gets refused on the next line, so a garbled id cannot turn an edit into a create.
    const editId = body.activityId === '-1' ? undefined : positiveId(body.activityId);
    if (body.activityId !== '-1' && editId === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    const edited = editId === undefined ? undefined : shortActivity(ctx, editId);
    if (editId !== undefined && !edited) return ctx.fail(BAD_INPUT, '活动不存在');
    if (edited && edited.creator_id !== user.id) return ctx.fail(REFUSED, '只有活动创建者可以操作');
    // The join to users keeps out accounts that are marked deleted, even if the follow row is
    // still there.
    const follows = ctx.sql(
      'SELECT 1 FROM user_follows f JOIN users u ON u.id = f.target_id WHERE f.user_id = ? AND f.target_id = ? AND u.deleted = 0',
    );
    // The caller's own id is refused separately. The creator is counted apart from the members, so
    // a member row for the creator would count that person twice.
    if (users.some((u) => u === user.id || !follows.get(user.id, u)))
      return ctx.fail(BAD_INPUT, '只能邀请你关注的用户/写手');
    const now = ctx.nowSeconds();
    // The activity row, the member rows, the debit and the pool sums belong together. A failure
    // between them would otherwise take gold without a pool to show for it.
    return ctx.db.transaction(() => {
      const balance = userById(ctx, user.id)!;
      if (balance.coins < gold1 || balance.coupons < gold2) return ctx.fail(REFUSED, '余额不足');
      let id: number;
      // An edit writes the intro, cover, tags, subsidy flag and review status. The dates and the
      // member rows with their confirmations stay as they were.
      if (edited) {
        const a = edited;
        // An edit goes through review again; the name stays.
        ctx
          .sql(
            'UPDATE short_activities SET intro = ?, cover = ?, tag_ids = ?, subsidy_flag = ?, review_status = 0 WHERE id = ?',
          )
          .run(intro, cover, JSON.stringify(tags), body.subsidyFlag === 'true' ? 1 : 0, a.id);
        id = a.id;
      } else {
        // A new activity starts at once and runs for 30 days, 2,592,000 seconds. lastInsertRowid
        // may be a number or a bigint, hence the conversion before the id is used in the answer.
        id = Number(
          ctx
            .sql(
              `INSERT INTO short_activities (creator_id, title, intro, cover, tag_ids, review_status, subsidy_flag, subsidy_gold, start_time, end_time, created_at)
               VALUES (?, ?, ?, ?, ?, 0, ?, 0, ?, ?, ?)`,
            )
            .run(
              user.id,
              title,
              intro,
              cover,
              JSON.stringify(tags),
              body.subsidyFlag === 'true' ? 1 : 0,
              now,
              now + 30 * 86400,
              now,
            ).lastInsertRowid,
        );
        // Rows start with confirmed = 0, so activityConfirmed answers false until the last invitee
        // accepts. Member rows and invitations are made on create alone.
        const member = ctx.sql(
          'INSERT OR IGNORE INTO short_activity_members (activity_id, user_id, confirmed) VALUES (?, ?, 0)',
        );
        for (const u of users) member.run(id, u);
        leaveActivityInvitations(ctx, id, title, user.id, users);
      }
      // Runs for a create and for an edit alike, so the amounts sent with an edit are paid on top
      // of what was paid before.
      ctx
        .sql('UPDATE users SET coins = coins - ?, coupons = coupons - ? WHERE id = ?')
        .run(gold1, gold2, user.id);
      // The first payment inserts the row and later ones add to it: a pool of 200 edited with 50
      // more ends at 250.
      ctx
        .sql(
          'INSERT INTO short_activity_pools (activity_id, sum_gold1, sum_gold2) VALUES (?, ?, ?) ON CONFLICT (activity_id) DO UPDATE SET sum_gold1 = sum_gold1 + excluded.sum_gold1, sum_gold2 = sum_gold2 + excluded.sum_gold2',
        )
        .run(id, gold1, gold2);
      return ctx.ok({ activityId: id }, '提交成功');
    })();
  });

  // An invitee accepts; the activity goes to review once every invitee has.
  app.post('/app/shortactivity/userConfirm', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const id = positiveId(ctx.body(req).activityId);
    const a = id === undefined ? undefined : shortActivity(ctx, id);
    if (!a) return ctx.fail(BAD_INPUT, '活动不存在');
    // Only an invited user confirms, and only once.
    const member = ctx
      .sql('SELECT confirmed FROM short_activity_members WHERE activity_id = ? AND user_id = ?')
      .get(a.id, user.id) as { confirmed: number } | undefined;
    if (!member) return ctx.fail(BAD_INPUT, '您未被邀请参加此活动');
    if (member.confirmed) return ctx.fail(BAD_INPUT, '你已确认参加该活动');
    // The activity row itself does not change. Its confirmed state is worked out from the member
    // rows, so the last acceptance takes effect at the next activityConfirmed call.
    ctx
      .sql('UPDATE short_activity_members SET confirmed = 1 WHERE activity_id = ? AND user_id = ?')
      .run(a.id, user.id);
    return ctx.ok(null, '确认成功');
  });

  // Never an approved activity; what is left of the pools goes back to the creator.
  app.post('/app/shortactivity/del', async (req, reply) => {
    // ownActivity gives either an answer that is ready to return or the user with the activity;
    // the test for the answered key tells the two apart.
    const own = ownActivity(ctx, req, reply, ctx.body(req).activityId);
    if ('answered' in own) return own.answered;
    const { user, activity } = own;
    if (isApproved(activity)) return ctx.fail(REFUSED, '已通过的活动不能删除');
    return ctx.db.transaction(() => {
      // Read once before either update, so that the credit and the deduction use the same figures.
      // Fractions are rounded down: with 12.7 left, 12 goes back to the creator and 0.7 stays in
      // the pool.
      const left = residueOf(ctx, activity.id);
      ctx
        .sql('UPDATE users SET coins = coins + ?, coupons = coupons + ? WHERE id = ?')
        .run(Math.floor(left.gold1), Math.floor(left.gold2), user.id);
      // Takes the refund out of the pool sums as well; otherwise the same gold would be in the
      // creator's balance and in the pool.
      ctx
        .sql(
          'UPDATE short_activity_pools SET sum_gold1 = sum_gold1 - ?, sum_gold2 = sum_gold2 - ? WHERE activity_id = ?',
        )
        .run(Math.floor(left.gold1), Math.floor(left.gold2), activity.id);
      // The row is kept and marked. shortActivity and the creator's lists filter on deleted = 0,
      // so from here on they pass it over.
      ctx.sql('UPDATE short_activities SET deleted = 1 WHERE id = ?').run(activity.id);
      return ctx.ok(null, '删除成功');
    })();
  });

  // Builds one route per switch. A column name cannot be a bound parameter, so it is put into the
  // SQL text; its type admits two literals, and both calls below pass fixed strings. The request
  // field may be named differently, as status is for down_status.
  const flag = (path: string, key: string, column: 'hidden' | 'down_status') =>
    app.post(path, async (req, reply) => {
      const body = ctx.body(req);
      const own = ownActivity(ctx, req, reply, body.activityId);
      if ('answered' in own) return own.answered;
      // The value must be the text 0 or 1 and is stored as that number, so sending the same
      // request twice leaves the same state.
      if (body[key] !== '0' && body[key] !== '1') return ctx.fail(BAD_INPUT, '参数错误');
      ctx
        .sql(`UPDATE short_activities SET ${column} = ? WHERE id = ?`)
        .run(Number(body[key]), own.activity.id);
      return ctx.ok(null, '操作成功');
    });
  flag('/app/shortactivity/hidden', 'hidden', 'hidden');
  flag('/app/shortactivity/downStatus', 'status', 'down_status');
}

function registerActivityReviewStandIn(app: FastifyInstance, ctx: DevContext): void {
  // Test equipment: the platform's review of an activity whose invitees have all confirmed.
  app.post('/dev/shortactivity_review', async (req, reply) => {
    // Reads the raw body, where the id and the status must be JSON numbers: the text "1" is
    // refused. A missing body becomes an empty object and ends in the 400 answer.
    const { activityId, status } = (req.body && typeof req.body === 'object' ? req.body : {}) as {
      activityId?: unknown;
      status?: unknown;
    };
    const a = typeof activityId === 'number' ? shortActivity(ctx, activityId) : undefined;
    if (!a || (status !== 1 && status !== 3))
      return reply.code(400).send(ctx.fail(BAD_INPUT, 'activityId and status 1 or 3'));
    // Tested ahead of the update, so a review result cannot be recorded while an invitee is still
    // undecided.
    if (!activityConfirmed(ctx, a.id)) return reply.code(409).send(ctx.fail(409, '邀请用户尚未全部确认'));
    // Approval stamps the present time as online_time, and rejection sets it back to 0.
    ctx
      .sql('UPDATE short_activities SET review_status = ?, online_time = ? WHERE id = ?')
      .run(status, status === 1 ? ctx.nowSeconds() : 0, a.id);
    return ctx.ok({ activityId: a.id, status });
  });
}

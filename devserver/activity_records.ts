// How the activity answers carry an activity, its members, tasks and entries, and the checks that
// the caller owns the activity or entry a request names.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { positiveId } from './comment_store';
import type { DevContext, UserRow } from './context';
import { poolOfActivity, residueOf } from './activity_pools';
import { ensureShortNovelTables } from './short_novel_store';
import { shortActivity, type ShortActivityRow, type ShortActivityTaskRow } from './shortactivity_store';
import { timeText } from './time_text';

/**
 * In the ownership checks below, 400 goes with an id that is malformed or names nothing, and 403
 * with a caller who isn't the activity's creator.
 */
const BAD_INPUT = 400;
const REFUSED = 403;
/** Applications, managed activities and entries per page. */
export const ACTIVITY_PAGE_SIZE = 10;

interface MemberRow {
  user_id: number;
  confirmed: number;
  nickname: string;
  avatar: string;
  is_author: number;
}

/**
 * The inner join leaves out a member whose user row is gone, so the counts taken from this list
 * leave them out too. Ordering by rowid keeps the members in a steady order, normally that of
 * insertion.
 */
export function membersOf(ctx: DevContext, activityId: number): MemberRow[] {
  return ctx
    .sql(
      `SELECT m.user_id, m.confirmed, u.nickname, u.avatar, u.is_author FROM short_activity_members m JOIN users u ON u.id = m.user_id
       WHERE m.activity_id = ? ORDER BY m.rowid`,
    )
    .all(activityId) as MemberRow[];
}

/**
 * Someone who isn't an author gets authorId 0 and an empty authorName. For an author both repeat
 * the user's own: user 7 has authorId 7.
 */
export const activityUser = (m: Pick<MemberRow, 'user_id' | 'nickname' | 'avatar' | 'is_author'>) => ({
  userid: m.user_id,
  userHead: m.avatar,
  nickname: m.nickname,
  authorId: m.is_author ? m.user_id : 0,
  authorName: m.is_author ? m.nickname : '',
});

/**
 * Turns the stored JSON list of ids into tags, in the stored order. Text that doesn't parse, or
 * isn't an array, gives an empty list, and ids with no tag row are skipped: [3, 99] without a tag
 * 99 gives tag 3 alone.
 */
export function tagsOf(ctx: DevContext, tagIdsJson: string): { id: number; name: string }[] {
  let ids: unknown;
  try {
    ids = JSON.parse(tagIdsJson);
  } catch {
    ids = [];
  }
  if (!Array.isArray(ids)) return [];
  const named = ctx.sql('SELECT id, name FROM tags WHERE id = ?');
  return ids.flatMap((id) => {
    const row = named.get(id) as { id: number; name: string } | undefined;
    return row ? [row] : [];
  });
}

/**
 * Only entries with check_status 1 that aren't down are counted, so the total can be lower than
 * the number of rows for the activity.
 */
function entryCount(ctx: DevContext, activityId: number): number {
  return (
    ctx
      .sql(
        'SELECT COUNT(*) AS n FROM short_activity_entries WHERE activity_id = ? AND check_status = 1 AND down = 0',
      )
      .get(activityId) as { n: number }
  ).n;
}

/** An activity as the lists carry it. */
export function listRecord(
  ctx: DevContext,
  a: ShortActivityRow,
  creator: Pick<UserRow, 'nickname' | 'avatar'>,
) {
  // These reads run for every activity in a list, and residueOf queries the tasks as well, so the
  // cost grows with the page size.
  const members = membersOf(ctx, a.id);
  const pool = poolOfActivity(ctx, a.id);
  // What remains after the tasks' reservations: a pool of 100 coins with one live task of 2 coins
  // for 30 users holds back 60 and leaves 40.
  const residue = residueOf(ctx, a.id);
  // In the amounts, suffix 1 is coins and 2 is coupons. userCount includes members who haven't
  // confirmed, while userConfirmCount leaves them out. An online_time of 0 is answered as empty
  // text and not as a formatted date.
  return {
    activityId: a.id,
    createTime: timeText(a.created_at),
    onlineTime: a.online_time ? timeText(a.online_time) : '',
    activityStatus: a.review_status,
    activityDownStatus: a.down_status,
    hidden: a.hidden,
    activityTitle: a.title,
    tags: tagsOf(ctx, a.tag_ids),
    activityIntro: a.intro,
    activityUserIds: members.map((m) => m.user_id).join(','),
    activityUserNames: members.map(activityUser),
    activityCover: a.cover,
    userCover: creator.avatar,
    userCount: members.length,
    userConfirmCount: members.filter((m) => m.confirmed).length,
    shortNovelCount: entryCount(ctx, a.id),
    subsidyFlag: a.subsidy_flag,
    subsidyGlod: a.subsidy_gold,
    sumGlod1: pool.sum_gold1,
    sumGlod2: pool.sum_gold2,
    residueGlod1: residue.gold1,
    residueGlod2: residue.gold2,
    userId: a.creator_id,
    userHead: creator.avatar,
    userName: creator.nickname,
  };
}

/**
 * The user fields come from the creator passed in and aren't checked against the task, so the
 * caller must pass the right one. taskRewardType is the stored value, where 0 is coupons; it isn't
 * the pool numbering, where coupons are 2.
 */
export function taskRecord(t: ShortActivityTaskRow, creator: Pick<UserRow, 'id' | 'nickname' | 'avatar'>) {
  return {
    createTime: timeText(t.created_at),
    taskId: t.id,
    activityId: t.activity_id,
    taskType: t.task_type,
    taskRewardType: t.reward_type,
    taskRewardGold: t.reward_gold,
    taskUserNum: t.user_num,
    taskCondition: t.condition,
    userId: creator.id,
    userHead: creator.avatar,
    userName: creator.nickname,
  };
}

/**
 * tagIds is still the stored JSON text here; entryRecord has tagsOf decode it when the answer is
 * built.
 */
interface ShortNovelFacts {
  id: number;
  title: string;
  intro: string;
  cover: string;
  authorId: number;
  hot: number;
  tagIds: string;
}

/** An activity entry as the lists answer it: the short novel, its writer and its activity. */
export function entryRecord(
  ctx: DevContext,
  e: Pick<EntryRow, 'user_id' | 'best' | 'created_at'>,
  s: ShortNovelFacts,
  activityId: number,
  activityTitle: string,
) {
  // The writer is looked up from the entry's user_id, not the novel's authorId. If that user is
  // gone, the name and cover are answered as empty text and the entry stays in the list.
  const author = userById(ctx, e.user_id);
  return {
    id: s.id,
    title: s.title,
    intro: s.intro,
    cover: s.cover,
    imgs: s.cover ? [s.cover] : [],
    hot: s.hot,
    tags: tagsOf(ctx, s.tagIds),
    createTime: timeText(e.created_at),
    userId: e.user_id,
    userName: author?.nickname ?? '',
    userCover: author?.avatar ?? '',
    activityId,
    activityTitle,
    jiaJing: e.best,
  };
}

/** The short novels an entry can name: the published ones. */
export function shortNovelFacts(ctx: DevContext): Map<number, ShortNovelFacts> {
  // Makes sure the tables exist before the query, which would fail on a data file that has none
  // yet.
  ensureShortNovelTables(ctx);
  const rows = ctx
    .sql(
      'SELECT id, user_id, title, intro, cover, hot, tag_ids FROM short_novels WHERE deleted = 0 AND status = 1',
    )
    .all() as {
    id: number;
    user_id: number;
    title: string;
    intro: string;
    cover: string;
    hot: number;
    tag_ids: string;
  }[];
  // Keyed by novel id, so a caller can match many entries with this one query. A deleted or
  // unpublished novel has no key, so get() returns undefined and the caller has to handle that.
  return new Map(
    rows.map((r) => [
      r.id,
      {
        id: r.id,
        title: r.title,
        intro: r.intro,
        cover: r.cover,
        authorId: r.user_id,
        hot: r.hot,
        tagIds: r.tag_ids,
      },
    ]),
  );
}

export function userById(ctx: DevContext, id: number): UserRow | undefined {
  return ctx.sql('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * check_status 1 together with down 0 is what entryCount counts; best goes out as jiaJing in
 * entryRecord.
 */
export interface EntryRow {
  short_novel_id: number;
  activity_id: number;
  user_id: number;
  check_status: number;
  best: number;
  down: number;
  created_at: number;
}

/** The caller's own activity, or the refusal answered. */
export function ownActivity(ctx: DevContext, req: FastifyRequest, reply: FastifyReply, idText: string | undefined) {
  // The result holds either answered or the user and activity, so a handler must return answered
  // when it is there before using the rest. The checks run in order: signed in, activity exists,
  // caller created it.
  const user = ctx.auth.requireUser(req, reply);
  if (!user) return { answered: reply };
  // A malformed id skips the query and gets the same answer as an id that matches no activity.
  const id = positiveId(idText);
  const activity = id === undefined ? undefined : shortActivity(ctx, id);
  if (!activity) return { answered: ctx.fail(BAD_INPUT, '活动不存在') };
  if (activity.creator_id !== user.id) return { answered: ctx.fail(REFUSED, '只有活动创建者可以操作') };
  return { user, activity };
}

/** An entry of one of the caller's activities, or the refusal answered. */
export function ownEntry(ctx: DevContext, req: FastifyRequest, reply: FastifyReply) {
  const user = ctx.auth.requireUser(req, reply);
  if (!user) return { answered: reply };
  const id = positiveId(ctx.body(req).shortNovelId);
  // The lookup uses the novel's id alone, without an activity id.
  const entry =
    id === undefined
      ? undefined
      : (ctx.sql('SELECT * FROM short_activity_entries WHERE short_novel_id = ?').get(id) as
          EntryRow | undefined);
  // The activity comes from the entry's own row and not from the request, so the creator check
  // below applies to the activity the entry really belongs to.
  const a = entry && shortActivity(ctx, entry.activity_id);
  // An entry whose activity can't be found is answered like a missing entry.
  if (!entry || !a) return { answered: ctx.fail(BAD_INPUT, '作品不存在') };
  // The right to act belongs to the activity's creator; having written the entry doesn't give it.
  if (a.creator_id !== user.id) return { answered: ctx.fail(REFUSED, '只有活动创建者可以审核') };
  return { user, entry, activity: a };
}

// The talks of the sample platform (short posts with pictures or one video), filed under tags: what
// a tag's forum lists, what a talk's detail shows, and the likes and visitors of the forums.
// The home feeds' sample talks (ids 1–12) are talks here too, so every card opens its detail.
import type { DevContext } from './context';
import { sampleTalks } from './sample_content';
import { timeText } from './time_text';

export const FORUM_SCHEMA = `
CREATE TABLE IF NOT EXISTS forum_talks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  imgs TEXT NOT NULL DEFAULT '[]', -- JSON array of object keys
  channel INTEGER NOT NULL DEFAULT 2,
  ding_count INTEGER NOT NULL DEFAULT 0,
  click_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS forum_talk_tags (
  talk_id INTEGER NOT NULL,
  tag_id INTEGER NOT NULL,
  PRIMARY KEY (talk_id, tag_id)
);
CREATE TABLE IF NOT EXISTS forum_talk_likes (
  user_id INTEGER NOT NULL,
  talk_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, talk_id)
);
-- Who is in a tag's forum now: one row per visitor (a user, or a device without sign-in).
CREATE TABLE IF NOT EXISTS forum_visits (
  tag_id INTEGER NOT NULL,
  visitor TEXT NOT NULL,
  visits INTEGER NOT NULL,
  PRIMARY KEY (tag_id, visitor)
);`;

export interface TalkRow {
  id: number;
  user_id: number;
  title: string;
  content: string;
  imgs: string;
  channel: number;
  ding_count: number;
  click_count: number;
  created_at: number;
  deleted: number;
}

export function ensureForumTables(ctx: DevContext): void {
  ctx.db.exec(FORUM_SCHEMA);
}

/** A live talk by id. */
export function forumTalk(ctx: DevContext, id: number): TalkRow | undefined {
  ensureForumTables(ctx);
  return ctx.sql('SELECT * FROM forum_talks WHERE id = ? AND deleted = 0').get(id) as TalkRow | undefined;
}

/** Whether a talk may be commented on and collected: a live talk, or a home-feed sample talk. */
export function talkExists(ctx: DevContext, id: number): boolean {
  return forumTalk(ctx, id) !== undefined || sampleTalks(ctx).some((t) => t.id === id);
}

/** What the bookshelf shows of each talk: its text and its first picture. */
export function talkShelfFacts(ctx: DevContext): Map<number, { name: string; cover: string }> {
  const facts = new Map(sampleTalks(ctx).map((t) => [t.id, { name: t.intro, cover: t.imgs.find((p) => p.endsWith('.jpg')) ?? '' }]));
  ensureForumTables(ctx);
  for (const t of ctx.sql('SELECT id, content, imgs FROM forum_talks WHERE deleted = 0').all() as Pick<TalkRow, 'id' | 'content' | 'imgs'>[]) {
    const picture = talkImgs(t).find((p) => !/\.(webm|mp4|mov)$/i.test(p)) ?? '';
    facts.set(t.id, { name: t.content.slice(0, 60), cover: picture });
  }
  return facts;
}

export function talkImgs(row: Pick<TalkRow, 'imgs'>): string[] {
  try {
    const list: unknown = JSON.parse(row.imgs);
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

export function talkTags(ctx: DevContext, talkId: number): { id: number; name: string }[] {
  return ctx.sql('SELECT t.id, t.name FROM forum_talk_tags x JOIN tags t ON t.id = x.tag_id WHERE x.talk_id = ? ORDER BY t.id').all(talkId) as { id: number; name: string }[];
}

/** Live comments on a talk (its replies not counted). */
export function talkCommentCount(ctx: DevContext, talkId: number): number {
  return (ctx.sql("SELECT COUNT(*) AS n FROM comments WHERE target_type = 'talk' AND target_id = ? AND deleted = 0").get(talkId) as { n: number }).n;
}

export function talkLikedBy(ctx: DevContext, userId: number | undefined, talkId: number): boolean {
  return userId !== undefined && ctx.sql('SELECT 1 FROM forum_talk_likes WHERE user_id = ? AND talk_id = ?').get(userId, talkId) !== undefined;
}

/** The time a talk shows. */
export function talkTime(row: Pick<TalkRow, 'created_at'>): string {
  return timeText(row.created_at);
}

/** How many visitors are in a tag's forum now. */
export function forumVisitors(ctx: DevContext, tagId: number): number {
  ensureForumTables(ctx);
  return (ctx.sql('SELECT COUNT(*) AS n FROM forum_visits WHERE tag_id = ? AND visits > 0').get(tagId) as { n: number }).n;
}

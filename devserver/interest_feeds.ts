// The interest feeds: the find feed of short novels and activities, its search, and what a user's
// follows bring (the short-novel feed paged by number, the mixed feed paged by a cursor).
import type { DevContext } from './context';
import { contentItemBuilders } from './content_items';
import { liveBooklists, sampleTalks } from './sample_content';
import { liveShortNovels, type LiveShortNovel } from './short_novel_store';
import { feedActivityItems } from './shortactivity_store';
import { timeText } from './time_text';

/** Entries per page of the find feed and its search. */
export const FIND_PAGE = 20;
/** Entries per page of the follow feeds. */
export const FOLLOW_PAGE = 10;
/** Find-feed types: 1 short novels and activities (and a few others), 3 activities only. */
export const FIND_TYPE = { all: 1, activities: 3 } as const;
/** Search types: 1 all, 2 short novels, 3 activities. */
export const SEARCH_TYPE = { all: 1, shortNovels: 2, activities: 3 } as const;

function shortEntries(ctx: DevContext, shorts: LiveShortNovel[]): object[] {
  const { shortItem } = contentItemBuilders(ctx);
  return shorts.map((s) => ({ id: s.id, ...shortItem(s), createTime: timeText(s.createdAt), replyNum: (s.id * 7) % 40, hotNum: s.hotNum ?? s.allHotNum ?? 0 }));
}

/** Short novels with an activity after every second one, the rest of either at the end. */
function interleave(shorts: object[], activities: object[]): object[] {
  const out: object[] = [];
  const rest = [...activities];
  shorts.forEach((s, i) => {
    out.push(s);
    if (i % 2 === 1 && rest.length) out.push(rest.shift()!);
  });
  return [...out, ...rest];
}

export function findFeed(ctx: DevContext, type: number): object[] {
  const activities = feedActivityItems(ctx);
  if (type === FIND_TYPE.activities) return activities;
  const { talkItem } = contentItemBuilders(ctx);
  // A couple of other kinds the feed does not draw: they keep their place empty.
  const others = sampleTalks(ctx).slice(0, 2).map(talkItem);
  return [...interleave(shortEntries(ctx, liveShortNovels(ctx)), activities), ...others];
}

export function searchFeed(ctx: DevContext, key: string, type: number): object[] {
  const shorts = type === SEARCH_TYPE.activities ? [] : shortEntries(ctx, liveShortNovels(ctx).filter((s) => s.name.includes(key) || s.intro.includes(key)));
  const activities = type === SEARCH_TYPE.shortNovels ? [] : feedActivityItems(ctx, key);
  return interleave(shorts, activities);
}

interface Follows {
  tagIds: Set<number>;
  authorIds: Set<number>;
}

export function followsOf(ctx: DevContext, userId: number): Follows {
  const tags = ctx.sql('SELECT tag_id FROM tag_follows WHERE user_id = ? AND blocked = 0').all(userId) as { tag_id: number }[];
  const authors = ctx.sql('SELECT f.target_id FROM user_follows f JOIN users u ON u.id = f.target_id WHERE f.user_id = ? AND u.is_author = 1').all(userId) as { target_id: number }[];
  return { tagIds: new Set(tags.map((t) => t.tag_id)), authorIds: new Set(authors.map((a) => a.target_id)) };
}

const followed = (f: Follows, authorId: number, tags: { id: number }[]) => f.authorIds.has(authorId) || tags.some((t) => f.tagIds.has(t.id));

/** The short novels of followed authors and tags, newest first. */
export function followShortNovels(ctx: DevContext, userId: number): object[] {
  const f = followsOf(ctx, userId);
  return shortEntries(
    ctx,
    liveShortNovels(ctx).filter((s) => followed(f, s.authorId, s.tags)),
  );
}

/**
 * Everything followed authors and tags brought, newest first: novels, short novels, book lists,
 * talks and now and then an outside link. Each entry's `id` falls along the feed, so a cursor
 * (the id of the last entry received) names where the next slice starts.
 */
export function followMixedFeed(ctx: DevContext, userId: number, origin: string): (object & { id: number })[] {
  const f = followsOf(ctx, userId);
  const { books, novelItem, shortItem, talkItem, booklistItem } = contentItemBuilders(ctx);
  const bookTags = ctx.sql('SELECT book_id, tag_id AS id FROM book_tags').all() as { book_id: number; id: number }[];
  const tagsOfBook = (id: number) => bookTags.filter((t) => t.book_id === id);
  const kinds: object[][] = [
    [...books.values()].filter((b) => followed(f, b.author_id, tagsOfBook(b.id))).map(novelItem),
    liveShortNovels(ctx).filter((s) => followed(f, s.authorId, s.tags)).map(shortItem),
    liveBooklists(ctx).filter((l) => followed(f, l.authorId, l.tags)).map(booklistItem),
    sampleTalks(ctx).filter((t) => followed(f, t.authorId, t.tags)).map(talkItem),
  ];
  const mixed: object[] = [];
  for (let i = 0; kinds.some((k) => i < k.length); i++) {
    for (const k of kinds) if (i < k.length) mixed.push(k[i]);
    if (i % 5 === 4) mixed.push({ itemType: 4, itemId: i + 1, name: '他站推荐：值得一读的好书', intro: `${origin}/web/activity.html`, content: '关注的作者推荐了一本站外作品。' });
  }
  return mixed.map((entry, i) => ({ ...entry, id: mixed.length - i }));
}

// What a tag channel shows: the tag's header facts, its recommendation sections, its classic short
// novels, its recommended authors, its banners and its stream of mixed entries. Everything is
// derived from the stored books, tags and follows and the sample content, so counts agree.
import type { DevContext } from './context';
import { contentItemBuilders } from './content_items';
import { sampleBooklists, sampleShortNovels, sampleTalks, type SampleNovelRef } from './sample_content';
import { sampleLinks } from './sample_links';

export interface TagRow {
  id: number;
  name: string;
  intro: string;
  follow_count: number;
  hot: number;
}

/** Stream entries per page. */
export const TAG_STREAM_PAGE = 10;
/** The stream of a tag: its own entries first, then the platform's others ("猜你喜欢"), up to this many. */
export const TAG_STREAM_MAX = 30;

/** Tags whose editors picked nothing: all four recommendation lists come back empty. */
export const tagWithoutPicks = (tagId: number) => tagId % 5 === 0;
/** Tags without a shop: the answer carries no `appConfigVO`. */
export const tagWithoutShop = (tagId: number) => tagId % 3 === 0;
/** Tags whose recommended authors are only of categories 1 and 3. */
export const tagWithTwoAuthorGroups = (tagId: number) => tagId % 4 === 2;
/** The tag whose preselected category changes between answers (an operator editing it). */
export const TAG_WITH_MOVING_DEFAULTS = 13;

export function tagRow(ctx: DevContext, tagId: number): TagRow | undefined {
  return ctx.sql('SELECT id, name, intro, follow_count, hot FROM tags WHERE id = ?').get(tagId) as TagRow | undefined;
}

/** The signed-in user's relation to a tag: 1 followed, -1 blocked, 0 none. */
export function tagRelation(ctx: DevContext, userId: number | undefined, tagId: number): number {
  if (userId === undefined) return 0;
  const row = ctx.sql('SELECT blocked FROM tag_follows WHERE user_id = ? AND tag_id = ?').get(userId, tagId) as { blocked: number } | undefined;
  return row === undefined ? 0 : row.blocked ? -1 : 1;
}

/** Follows or unfollows a tag (a follow replaces a block); the follower count moves only when the state does. */
export function setTagFollow(ctx: DevContext, userId: number, tagId: number, follow: boolean): void {
  ctx.db.transaction(() => {
    const was = tagRelation(ctx, userId, tagId) === 1;
    if (follow && !was) {
      ctx.sql(
        'INSERT INTO tag_follows (user_id, tag_id, blocked, created_at) VALUES (?, ?, 0, ?) ON CONFLICT (user_id, tag_id) DO UPDATE SET blocked = 0, created_at = excluded.created_at',
      ).run(userId, tagId, ctx.nowSeconds());
      ctx.sql('UPDATE tags SET follow_count = follow_count + 1 WHERE id = ?').run(tagId);
    } else if (!follow && was) {
      ctx.sql('DELETE FROM tag_follows WHERE user_id = ? AND tag_id = ? AND blocked = 0').run(userId, tagId);
      ctx.sql('UPDATE tags SET follow_count = MAX(follow_count - 1, 0) WHERE id = ?').run(tagId);
    }
  })();
}

/** A book as the section grids read it. */
export function bookCard(b: SampleNovelRef): Record<string, unknown> {
  return { nid: String(b.id), tid: String(b.category_id), name: b.title, src: b.cover, author: '', type: b.category, intro: b.intro, state: b.status === 1 ? '完结' : '连载' };
}

function booksOfTag(ctx: DevContext, tagId: number): SampleNovelRef[] {
  const ids = new Set((ctx.sql('SELECT book_id FROM book_tags WHERE tag_id = ?').all(tagId) as { book_id: number }[]).map((r) => r.book_id));
  const { books } = contentItemBuilders(ctx);
  return [...books.values()].filter((b) => tagId === 0 || ids.has(b.id));
}

/** The four sections of a tag ("recBzcx" …), as {recKey, recNovelList}. */
export function tagRecSections(ctx: DevContext, tagId: number): { recKey: string; recNovelList: Record<string, unknown>[] }[] {
  const books = tagWithoutPicks(tagId) ? [] : booksOfTag(ctx, tagId);
  const byWords = [...books].sort((a, b) => b.word_count - a.word_count || a.id - b.id);
  return [
    { recKey: 'recBzcx', recNovelList: books.slice(0, 8).map(bookCard) },
    { recKey: 'bianjiqiangtui', recNovelList: byWords.slice(0, 4).map(bookCard) },
    { recKey: 'yuanchuangxinshu', recNovelList: [...books].reverse().slice(0, 4).map(bookCard) },
    { recKey: 'wanbentuijian', recNovelList: books.filter((b) => b.status === 1).slice(0, 8).map(bookCard) },
  ];
}

/** The two free sections of the free channel. */
export function freeSection(ctx: DevContext, funname: string): Record<string, unknown>[] | undefined {
  const { books } = contentItemBuilders(ctx);
  const all = [...books.values()];
  // Pure love from the male channel's categories, romance from the female channel's.
  const channelOf = (b: SampleNovelRef) => (b.category_id <= 8 ? 1 : 2);
  if (funname === 'recCaAllFree') return all.filter((b) => channelOf(b) === 1).slice(0, 8).map(bookCard);
  if (funname === 'recYqAllFree') return all.filter((b) => channelOf(b) === 2).slice(0, 8).map(bookCard);
  return undefined;
}

/** The classic short novels of a tag: one group for a tag, a group per hot tag for the home (tag 0). */
export function shortNovelGroups(ctx: DevContext, tagId: number) {
  const { shortItem } = contentItemBuilders(ctx);
  const shorts = sampleShortNovels(ctx);
  const group = (t: TagRow) => {
    const own = shorts.filter((s) => s.tags.some((x) => x.id === t.id));
    return { tagName: t.name, tagId: t.id, attentionCount: t.follow_count, itemList: own.map(shortItem) };
  };
  if (tagId !== 0) {
    const t = tagRow(ctx, tagId);
    const g = t ? group(t) : undefined;
    return g && g.itemList.length ? [g] : [];
  }
  const tags = ctx.sql('SELECT id, name, intro, follow_count, hot FROM tags ORDER BY hot DESC, follow_count DESC, id').all() as TagRow[];
  return tags
    .map(group)
    .filter((g) => g.itemList.length)
    .slice(0, 5);
}

/**
 * Recommended authors in three groups (1 同人, 2 纯爱, 3 言情), with their works per category; `more`
 * gives every author of a group (the section shows four), and a signed-in caller's follows show.
 */
export function recAuthorGroups(ctx: DevContext, tagId: number, options: { more?: boolean; userId?: number } = {}) {
  const followed = new Set(
    options.userId === undefined ? [] : (ctx.sql('SELECT target_id FROM user_follows WHERE user_id = ?').all(options.userId) as { target_id: number }[]).map((r) => r.target_id),
  );
  const authors = ctx.sql('SELECT id, nickname, avatar FROM users WHERE is_author = 1 AND deleted = 0 ORDER BY id').all() as { id: number; nickname: string; avatar: string }[];
  const counts = ctx.sql('SELECT author_id, category_id, COUNT(*) AS n FROM books WHERE published = 1 GROUP BY author_id, category_id').all() as { author_id: number; category_id: number; n: number }[];
  const works = (authorId: number, typeId: number) =>
    counts.filter((c) => c.author_id === authorId && c.category_id % 3 === typeId % 3).reduce((s, c) => s + c.n, 0);
  const types = tagWithTwoAuthorGroups(tagId) ? [1, 3] : [1, 2, 3];
  return types.map((typeId) => ({
    typeId,
    authorRecVOs: authors
      .filter((_, i) => (i + typeId) % 3 !== 0)
      .slice(0, options.more ? undefined : 4)
      .map((a) => ({
        authorId: a.id,
        authorName: a.nickname,
        authorHead: a.avatar,
        trCount: works(a.id, 1),
        cmCount: works(a.id, 2),
        yqCount: works(a.id, 3),
        attentionStatu: followed.has(a.id) ? 1 : 0,
        // Signed authors are those with an even id.
        copyRight: a.id % 2 === 0 ? 1 : 0,
      })),
  }));
}

/** Banners of a tag (0: the home): books of the tag, opening their detail. */
export function tagBanners(ctx: DevContext, tagId: number) {
  return booksOfTag(ctx, tagId)
    .slice(0, 3)
    .map((b, i) => ({
      ad_id: String(tagId * 100 + i + 1),
      ad_name: b.title,
      ad_src: b.cover,
      ad_url: JSON.stringify({ jumpType: 'novel', nid: b.id, tid: b.category_id }),
      ad_type: '1',
      ad_ttype: '1',
      ad_weight: String(10 - i),
      ad_open: '1',
    }));
}

export interface StreamFilters {
  /** Selected ids of each row; empty for "全部" (-1). */
  novel: number[];
  sell: number[];
  bind: number[];
}

/** A filter row as the app sends it ("-1", "0,2", or "" for none selected); undefined when malformed. */
export function readFilter(text: string | undefined, max: number): number[] | undefined {
  const t = (text ?? '-1').trim();
  if (t === '-1' || t === '') return [];
  const parts = t.split(',');
  const ids = parts.map((p) => (/^\d$/.test(p) ? Number(p) : NaN));
  return ids.every((n) => n >= 0 && n <= max) ? ids : undefined;
}

/** The stream of one tag with the filters applied: its own entries first, then the rest of the platform's. */
export function tagStream(ctx: DevContext, tagId: number, filters: StreamFilters, origin: string): Record<string, unknown>[] {
  const { books, novelItem, shortItem, talkItem, booklistItem } = contentItemBuilders(ctx);
  const tagged = new Set((ctx.sql('SELECT book_id FROM book_tags WHERE tag_id = ?').all(tagId) as { book_id: number }[]).map((r) => r.book_id));
  const hasTag = (tags: { id: number }[]) => tags.some((t) => t.id === tagId);
  // novel row: 0 同人, 1 言情, 2 纯爱 (by category); sell row: 0 free, 1 hot, 2 completed.
  const novelKind = (b: SampleNovelRef) => b.category_id % 3;
  const novelOk = (b: SampleNovelRef) =>
    (!filters.novel.length || filters.novel.includes(novelKind(b))) &&
    (!filters.sell.length || filters.sell.some((s) => (s === 2 ? b.status === 1 : s === 0 ? b.id % 4 === 0 : b.word_count > 200_000)));
  const kinds = filters.bind;
  const wants = (kind: number) => !kinds.length || kinds.includes(kind);
  type Entry = { own: boolean; item: Record<string, unknown> };
  const novels: Entry[] = wants(0) ? [...books.values()].filter(novelOk).map((b) => ({ own: tagged.has(b.id), item: novelItem(b) })) : [];
  const shorts: Entry[] = wants(1) ? sampleShortNovels(ctx).map((s) => ({ own: hasTag(s.tags), item: shortItem(s) })) : [];
  const lists: Entry[] = wants(2) ? sampleBooklists(ctx).map((l) => ({ own: hasTag(l.tags), item: booklistItem(l) })) : [];
  const talks: Entry[] = wants(3) ? sampleTalks(ctx).map((t) => ({ own: hasTag(t.tags), item: talkItem(t) })) : [];
  // Outside links have no kind of their own in the row: they stand with the entries of "全部".
  const links: Entry[] = kinds.length ? [] : sampleLinks(ctx, origin).map((l) => ({ own: l.tagIds.includes(tagId), item: l.item }));
  const kindsInTurn = [novels, links, shorts, novels, lists, talks];
  const mixed = (own: boolean) => {
    const queues = kindsInTurn.map((q) => q.filter((e) => e.own === own));
    // One queue object per kind, so novels (listed twice) come twice a round.
    const byKind = new Map<Entry[], Entry[]>();
    kindsInTurn.forEach((q, i) => byKind.set(q, byKind.get(q) ?? queues[i]));
    const out: Record<string, unknown>[] = [];
    for (let more = true; more; ) {
      more = false;
      for (const q of kindsInTurn) {
        const next = byKind.get(q)!.shift();
        if (next) {
          out.push(next.item);
          more = true;
        }
      }
    }
    return out;
  };
  return [...mixed(true), ...mixed(false)].slice(0, TAG_STREAM_MAX);
}

/** One page (from 1) of a list, with its paging block. */
export function pageOf<T>(all: T[], page: number, size: number): { list: T[]; page: { count: number; sum: number; now: number } } {
  const sum = Math.ceil(all.length / size);
  return { list: all.slice((page - 1) * size, page * size), page: { count: all.length, sum, now: page } };
}

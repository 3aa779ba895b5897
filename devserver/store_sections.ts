// The store lists' recommendation sections by funname, for the home ("getHomeRecListV3") and for a
// tag ("/app/tags/getTagsRecList"): slices of the store catalogue chosen by the section's meaning.
// The time-limited sections carry the end of their window; "recSellAll" ends a minute ahead. Each
// server answers "recJqwb" empty once (an operator still filling it), so the lists' second try shows.
import type { FastifyInstance } from 'fastify';
import type { DevContext } from './context';
import { bookCard } from './book_cards';
import { storeCatalogue, type StoreFacts } from './store_lists';
import { shortNovelGroups, tagRow, tagWithoutPicks } from './tag_content';
import { timeText } from './time_text';

const BAD_INPUT = 400;

/** Sections answered empty the first time they are asked, per server. */
const EMPTY_ONCE = ['recJqwb'];
const askedOnce = new WeakMap<DevContext, Set<string>>();

const byReads = (a: StoreFacts, b: StoreFacts) => b.book.read_count - a.book.read_count || a.book.id - b.book.id;
const newest = (a: StoreFacts, b: StoreFacts) => b.book.created_at - a.book.created_at || a.book.id - b.book.id;
const completed = (f: StoreFacts) => f.progress.includes(3);
const fanWork = (f: StoreFacts) => f.category === 1;

/** What each section holds, from the books it may show (all books, or a tag's). */
const SECTIONS: Readonly<Record<string, { pick: (books: StoreFacts[]) => StoreFacts[]; size: number; endsIn?: number; price?: number }>> = {
  recSellAll: { pick: (b) => b.filter(completed).sort(byReads), size: 6, endsIn: 60, price: 1 },
  recJpwb: { pick: (b) => b.filter((f) => completed(f) && fanWork(f)).sort(newest), size: 11 },
  recJqwb: { pick: (b) => b.filter((f) => completed(f) && !fanWork(f)).sort(newest), size: 11 },
  recTimeLimit: { pick: (b) => [...b.filter((f) => f.cost === 21), ...b.filter((f) => f.cost !== 21)].slice(0, 4), size: 4, endsIn: 3 * 86400 },
  mftr: { pick: (b) => b.filter(fanWork).sort(byReads), size: 8 },
  mianfeibianjiqiantui: { pick: (b) => b.filter((f) => !fanWork(f)).sort(byReads), size: 8 },
  tongrenxinshu: { pick: (b) => b.filter(fanWork).sort(newest), size: 8 },
  yuanchuangxinshu: { pick: (b) => b.filter((f) => !fanWork(f)).sort(newest), size: 8 },
  bianjiqiangtui: { pick: (b) => b.filter((f) => f.book.editor_pick === 1).sort(byReads), size: 8 },
  renqixinrui: { pick: (b) => [...b].sort(newest).slice(0, 8).sort(byReads), size: 8 },
  redian: { pick: (b) => b.filter((f) => f.book.editor_pick === 1 && fanWork(f)).sort(byReads), size: 8 },
};

/** Whether a funname is one of the store lists' sections. */
export const isStoreSection = (funname: string) => funname in SECTIONS;

/** A section's book cards for the home (tag 0) or a tag; undefined for another funname. */
export function storeSection(ctx: DevContext, funname: string, tagId: number): Record<string, unknown>[] | undefined {
  const section = SECTIONS[funname];
  if (!section) return undefined;
  if (EMPTY_ONCE.includes(funname)) {
    const asked = askedOnce.get(ctx) ?? new Set<string>();
    askedOnce.set(ctx, asked);
    if (!asked.has(funname)) {
      asked.add(funname);
      return [];
    }
  }
  if (tagId > 0 && tagWithoutPicks(tagId)) return [];
  const tagged = tagId > 0 ? new Set((ctx.sql('SELECT book_id FROM book_tags WHERE tag_id = ?').all(tagId) as { book_id: number }[]).map((r) => r.book_id)) : undefined;
  const books = storeCatalogue(ctx).filter((f) => !tagged || tagged.has(f.book.id));
  const end = section.endsIn === undefined ? undefined : timeText(ctx.nowSeconds() + section.endsIn);
  return section
    .pick(books)
    .slice(0, section.size)
    .map((f) => ({
      ...bookCard(ctx, f.book),
      ...(section.price === undefined ? {} : { sellAll: section.price, sellAllType: 1 }),
      ...(end === undefined ? {} : { timelimitEndtime: end }),
    }));
}

/** The same cards as a map, the other shape the app reads (keys that are no numbers keep their order). */
export const asMap = (cards: Record<string, unknown>[]) => Object.fromEntries(cards.map((c) => [`book_${String(c.nid)}`, c]));

/** Tags per book, first tag first. */
function tagsOfBooks(ctx: DevContext): Map<number, { id: number; name: string; follow_count: number }[]> {
  const rows = ctx.sql('SELECT bt.book_id, t.id, t.name, t.follow_count FROM book_tags bt JOIN tags t ON t.id = bt.tag_id ORDER BY bt.book_id, t.id').all() as { book_id: number; id: number; name: string; follow_count: number }[];
  const map = new Map<number, { id: number; name: string; follow_count: number }[]>();
  for (const r of rows) map.set(r.book_id, [...(map.get(r.book_id) ?? []), r]);
  return map;
}

/** Books grouped under their first tag, groups in the order of their first book. */
function groupByTag(ctx: DevContext, books: StoreFacts[]) {
  const tags = tagsOfBooks(ctx);
  const groups = new Map<number, { tagName: string; tagId: number; attentionCount: number; recItemList: Record<string, unknown>[] }>();
  for (const f of books) {
    const tag = tags.get(f.book.id)?.[0];
    if (!tag) continue;
    const group = groups.get(tag.id) ?? { tagName: tag.name, tagId: tag.id, attentionCount: tag.follow_count, recItemList: [] };
    group.recItemList.push(bookCard(ctx, f.book));
    groups.set(tag.id, group);
  }
  return [...groups.values()];
}

const NEW_ON_SALE_DAYS = 120;

/** The two home novel sections in full ("最新上架", "小众精品"), by tag; undefined for another key. */
export function recNovelGroups(ctx: DevContext, key: string) {
  const books = storeCatalogue(ctx);
  if (key === 'getHomeNewSellList') {
    const since = ctx.nowSeconds() - NEW_ON_SALE_DAYS * 86400;
    return groupByTag(ctx, books.filter((f) => f.cost === 22 && f.book.updated_at >= since).sort(newest));
  }
  if (key === 'getHomeRecSmallFineList') return groupByTag(ctx, [...books].sort((a, b) => a.book.read_count - b.book.read_count || a.book.id - b.book.id).slice(0, 16));
  return undefined;
}

/** A tag id field: 0 or a stored tag; undefined otherwise. */
function sectionTagId(ctx: DevContext, text: string | undefined): number | undefined {
  const t = (text ?? '0').trim();
  if (!/^\d{1,9}$/.test(t)) return undefined;
  const id = Number(t);
  return id === 0 || tagRow(ctx, id) ? id : undefined;
}

/**
 * The store lists' section calls: a tag's sections ("/app/tags/getTagsRecList", answered as a map)
 * and the four home sections a "more" opens in full, each in the shape the app reads for it.
 */
export function registerStoreSections(app: FastifyInstance, ctx: DevContext): void {
  app.post('/app/tags/getTagsRecList', async (req) => {
    const body = ctx.body(req);
    const tagId = sectionTagId(ctx, body.tagId);
    if (tagId === undefined || tagId === 0) return ctx.fail(BAD_INPUT, '标签不存在');
    const cards = storeSection(ctx, body.funname ?? '', tagId);
    return cards ? ctx.ok(asMap(cards)) : ctx.fail(BAD_INPUT, '栏目不存在');
  });
  for (const key of ['getHomeNewSellList', 'getHomeRecSmallFineList']) app.post(`/app/home/${key}`, async () => ctx.ok(recNovelGroups(ctx, key)));
  app.post('/app/home/getQualityShort', async (req) => {
    const tagId = sectionTagId(ctx, ctx.body(req).tagId);
    return tagId === undefined ? ctx.fail(BAD_INPUT, '标签不存在') : ctx.ok(shortNovelGroups(ctx, tagId));
  });
  app.post('/app/home/getMoreClassicShortNovelV2', async (req) => {
    const tagId = sectionTagId(ctx, ctx.body(req).tagId);
    return tagId === undefined ? ctx.fail(BAD_INPUT, '标签不存在') : ctx.ok({ list: shortNovelGroups(ctx, tagId) });
  });
}

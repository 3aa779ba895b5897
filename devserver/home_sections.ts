// The home and tag channels' sections (classic short novels, recommended authors, banners, the
// free sections) and the three plain home lists, registered from routes/home.ts.
import type { FastifyInstance } from 'fastify';
import type { DevContext } from './context';
import { findBookCards, homeBanners, recentBookCards } from './book_cards';
import { contentItemBuilders } from './content_items';
import { liveBooklists, sampleTalks } from './sample_content';
import { storeSection } from './store_sections';
import { freeSection, recAuthorGroups, shortNovelGroups, tagBanners, tagRow } from './tag_content';

/**
 * The code each refusal here passes to ctx.fail, whether a tag, a parameter or a section name was
 * wrong.
 */
const BAD_INPUT = 400;

/** A tag id of a section call: 0 (the home) or a stored tag; undefined otherwise. */
function sectionTag(ctx: DevContext, text: string | undefined): number | undefined {
  // Only a missing tagId falls back to the home. An empty text is not nullish, so it stays empty,
  // fails the digit test and is refused.
  const t = (text ?? '0').trim();
  // One to nine digits and nothing else, so "-1", "1.5" and "1e3" are refused before Number could
  // read them as numbers.
  if (!/^\d{1,9}$/.test(t)) return undefined;
  const id = Number(t);
  return id === 0 || tagRow(ctx, id) ? id : undefined;
}

export function registerHomeSections(app: FastifyInstance, ctx: DevContext): void {
  // Builds the filter for one tag: 0 lets every entry through, while another id must match at
  // least one of the entry's tags.
  const tagged = (tagId: number) => (x: { tags: { id: number }[] }) => tagId === 0 || x.tags.some((t) => t.id === tagId);

  app.post('/app/home/getClassicShortNovel', async (req) => {
    const tagId = sectionTag(ctx, ctx.body(req).tagId);
    // Compared with undefined because 0, the home, is a valid id that a plain truth test would
    // refuse.
    if (tagId === undefined) return ctx.fail(BAD_INPUT, '标签不存在');
    return ctx.ok({ list: shortNovelGroups(ctx, tagId) });
  });

  app.post('/app/home/getRecAuthorList', async (req) => {
    const body = ctx.body(req);
    const tagId = sectionTag(ctx, body.tagId);
    if (tagId === undefined) return ctx.fail(BAD_INPUT, '标签不存在');
    // An absent `more` reads as '0'; any other text is refused rather than quietly taken as false.
    if (body.more !== undefined && body.more !== '0' && body.more !== '1') return ctx.fail(BAD_INPUT, '参数错误');
    const userId = ctx.auth.userForToken(ctx.auth.tokenOf(req))?.id;
    return ctx.ok({ list: recAuthorGroups(ctx, tagId, { more: body.more === '1', userId }) });
  });

  app.post('/app/home/getHomeBannerListV2', async (req) => {
    const body = ctx.body(req);
    const tagId = sectionTag(ctx, body.tagId);
    if (tagId === undefined || body.adType !== '1') return ctx.fail(BAD_INPUT, '参数错误');
    return ctx.ok(tagId === 0 ? homeBanners(ctx, ctx.origin(req)) : tagBanners(ctx, tagId));
  });

  // A recommendation section by its function name.
  app.post('/app/home/getHomeRecListV3', async (req) => {
    // The two fixed names win, then freeSection, then storeSection. `??` moves on only from null
    // or undefined, so an empty list from freeSection is kept as the answer.
    const funname = ctx.body(req).funname ?? '';
    const list =
      funname === 'zuijingengxin' ? recentBookCards(ctx) : funname === 'findtuijian' ? findBookCards(ctx) : (freeSection(ctx, funname) ?? storeSection(ctx, funname, 0));
    return list ? ctx.ok(list) : ctx.fail(BAD_INPUT, '栏目不存在');
  });

  app.post('/app/home/getMoreClassicShortNovel', async (req) => {
    const body = ctx.body(req);
    const tagId = sectionTag(ctx, body.tagId);
    // The whole list goes out as page 1, so no other page is accepted.
    if (tagId === undefined || body.page !== '1') return ctx.fail(BAD_INPUT, '参数错误');
    const groups = shortNovelGroups(ctx, tagId);
    const seen = new Set<unknown>();
    // `add` returns the Set, which is truthy, so the filter records an id while keeping its first
    // entry: groups with ids 3, 5 and 5, 8 give 3, 5, 8.
    const list = groups.flatMap((g) => g.itemList).filter((i) => !seen.has(i.itemId) && seen.add(i.itemId));
    return ctx.ok({ list });
  });

  app.post('/app/home/getTalkCommunity', async (req) => {
    const tagId = sectionTag(ctx, ctx.body(req).tagId);
    if (tagId === undefined) return ctx.fail(BAD_INPUT, '标签不存在');
    const { talkItem } = contentItemBuilders(ctx);
    return ctx.ok({ list: sampleTalks(ctx).filter(tagged(tagId)).map(talkItem) });
  });

  app.post('/app/home/getCollectExchange', async (req) => {
    const tagId = sectionTag(ctx, ctx.body(req).tagId);
    if (tagId === undefined) return ctx.fail(BAD_INPUT, '标签不存在');
    const { booklistItem } = contentItemBuilders(ctx);
    return ctx.ok({ list: liveBooklists(ctx).filter(tagged(tagId)).map(booklistItem) });
  });
}

import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { positiveId } from '../comment_store';
import { contentItemBuilders } from '../content_items';
import { registerHomeSections } from '../home_sections';
import { registerHomeRankings } from '../ranking_lists';
import { registerStoreLists } from '../store_lists';
import { registerStoreSections } from '../store_sections';
import { sampleBooklists, sampleTalks } from '../sample_content';
import { liveShortNovelsAfter } from '../short_novel_store';
import { FIND_PAGE, FIND_TYPE, findFeed } from '../interest_feeds';
import { pageOf } from '../tag_content';

// The /app/home/ family.

/** Ranking tab shown first on the home page (0 recommended, 1 hot, 2 new). */
const CURRENT_RANKING_TAB = '1';
const BAD_INPUT = 400;
/** A tag's current ranking tab (1 hot, 2 free, 3 completed, 4 grain), fixed per tag. */
const tagRankingTab = (tagId: number) => String(((tagId + 1) % 4) + 1);
/** Novels and short novels per step of the endless feed. */
const FEED_NOVELS = 6;
const FEED_SHORTS = 2;

export default function register(app: FastifyInstance, ctx: DevContext): void {
  // Tag 0 is the home's block; a tag's page has its own current tab.
  app.post('/app/home/getTopHomeCurrTabIndex', async (req) => {
    const tagId = Number(ctx.body(req).tagId ?? 0);
    if (!Number.isInteger(tagId) || tagId < 0) return ctx.fail(BAD_INPUT, '参数错误');
    return ctx.ok(tagId === 0 ? CURRENT_RANKING_TAB : tagRankingTab(tagId));
  });
  registerHomeRankings(app, ctx);
  registerHomeSections(app, ctx);
  registerStoreLists(app, ctx);
  registerStoreSections(app, ctx);

  // The endless recommendation feed: the next novels and short novels after the cursors, with a
  // talk and a book list in each step; the first step also carries a link, a tag and an activity,
  // so every kind of feed card has an entry.
  app.post('/app/home/getUnlimitedStreamList', async (req) => {
    const body = ctx.body(req);
    const cursor = (text: string | undefined) => (text === undefined || text.trim() === '0' ? 0 : positiveId(text));
    const novelBefore = cursor(body.novelBeforeId);
    const shortBefore = cursor(body.shortBeforeId);
    if (novelBefore === undefined || shortBefore === undefined) return ctx.fail(BAD_INPUT, '参数错误');

    const { books, novelItem, shortItem, talkItem, booklistItem } = contentItemBuilders(ctx);

    const allNovels = [...books.values()];
    const novels = allNovels.filter((b) => b.id > novelBefore).slice(0, FEED_NOVELS);
    const shorts = liveShortNovelsAfter(ctx, shortBefore).slice(0, FEED_SHORTS);
    if (novels.length === 0 && shorts.length === 0) return ctx.ok({ novelAfterId: novelBefore, shortAfterId: shortBefore, appTopItemVOs: [] });

    const step = Math.floor(allNovels.filter((b) => b.id <= novelBefore).length / FEED_NOVELS);
    const talks = sampleTalks(ctx);
    const lists = sampleBooklists(ctx);
    const others: object[] = [talkItem(talks[(step * 2) % talks.length]), booklistItem(lists[step % lists.length]), talkItem(talks[(step * 2 + 1) % talks.length])];
    if (step === 0) {
      const tag = ctx.sql('SELECT id, name, intro FROM tags ORDER BY hot DESC, id LIMIT 1').get() as { id: number; name: string; intro: string } | undefined;
      others.push(booklistItem(lists[1 % lists.length]));
      others.push({ itemType: 4, itemId: 1, name: '作者访谈：写作十年', intro: `${ctx.origin(req)}/web/activity.html`, content: '听听她是怎样坚持下来的。' });
      if (tag) others.push({ itemType: 5, itemId: tag.id, name: tag.name, intro: tag.intro });
      others.push({ itemType: 6, itemId: 1, name: '夏日短篇征文大赛', content: '以「夏天」为主题，写一篇不超过一万字的短篇故事，优秀作品将获得首页推荐。', intro: `${ctx.origin(req)}/web/activity.html` });
    }

    // Novels first in each run of three, then a short novel or another kind.
    const rest = [...shorts.map(shortItem), ...others];
    const items: object[] = [];
    novels.forEach((b, i) => {
      items.push(novelItem(b));
      if (i % 2 === 1 && rest.length) items.push(rest.shift()!);
    });
    items.push(...rest);
    return ctx.ok({ novelAfterId: novels.at(-1)?.id ?? novelBefore, shortAfterId: shorts.at(-1)?.id ?? shortBefore, appTopItemVOs: items });
  });

  // The interest tab's find feed ("type" 1: short novels and activities, 3: activities only), in
  // pages; hidden, offline and unapproved activities are left out. Guests see it too.
  app.post('/app/home/shortNovelFindPage', async (req) => {
    const body = ctx.body(req);
    const page = positiveId(body.page);
    const type = Number(body.type);
    if (page === undefined || (type !== FIND_TYPE.all && type !== FIND_TYPE.activities)) return ctx.fail(BAD_INPUT, '参数错误');
    return ctx.ok(pageOf(findFeed(ctx, type), page, FIND_PAGE));
  });
}

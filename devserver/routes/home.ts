import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { positiveId } from '../comment_store';
import {
  bookTagsOf,
  novelRefs,
  sampleBooklists,
  sampleShortNovels,
  sampleTalks,
  userFacts,
  type SampleBooklist,
  type SampleNovelRef,
  type SampleShortNovel,
  type SampleTalk,
} from '../sample_content';

// The /app/home/ family.

/** Ranking tab shown first on the home page (0 recommended, 1 hot, 2 new). */
const CURRENT_RANKING_TAB = '1';
const BAD_INPUT = 400;
/** Novels and short novels per step of the endless feed. */
const FEED_NOVELS = 6;
const FEED_SHORTS = 2;

type Tagged = { id: number; name: string }[];
const tagList = (tags: Tagged) => tags.map((t) => ({ tagsId: t.id, tagsName: t.name }));

export default function register(app: FastifyInstance, ctx: DevContext): void {
  app.post('/app/home/getTopHomeCurrTabIndex', async () => ctx.ok(CURRENT_RANKING_TAB));

  // The endless recommendation feed: the next novels and short novels after the cursors, with a
  // talk and a book list in each step; the first step also carries a link, a tag and an activity,
  // so every kind of feed card has an entry.
  app.post('/app/home/getUnlimitedStreamList', async (req) => {
    const body = ctx.body(req);
    const cursor = (text: string | undefined) => (text === undefined || text.trim() === '0' ? 0 : positiveId(text));
    const novelBefore = cursor(body.novelBeforeId);
    const shortBefore = cursor(body.shortBeforeId);
    if (novelBefore === undefined || shortBefore === undefined) return ctx.fail(BAD_INPUT, '参数错误');

    const people = userFacts(ctx);
    const author = (id: number) => {
      const u = people.get(id);
      return { authorId: id, authorName: u?.nickname ?? '', authorHead: u?.avatar ?? '' };
    };
    const books = novelRefs(ctx);
    const bookTags = bookTagsOf(ctx);
    const novelItem = (b: SampleNovelRef) => ({
      itemType: 0,
      itemId: b.id,
      typeId: b.category_id,
      name: b.title,
      intro: b.intro,
      coverList: [b.cover],
      ...author(b.author_id),
      wordNum: b.word_count,
      novelProcess: b.status === 1 ? 2 : 1,
      typeName: b.category,
      tags: tagList(bookTags.get(b.id) ?? []),
    });
    const shortItem = (s: SampleShortNovel) => ({
      itemType: 1,
      itemId: s.id,
      name: s.name,
      intro: s.intro,
      wordNum: s.wordNum,
      ...(s.allHotNum !== undefined ? { allHotNum: s.allHotNum } : {}),
      ...(s.hotNum !== undefined ? { hotNum: s.hotNum } : {}),
      coverList: s.coverList,
      ...author(s.authorId),
      tags: tagList(s.tags),
    });
    const talkItem = (t: SampleTalk) => ({
      itemType: 3,
      itemId: t.id,
      ...author(t.authorId),
      intro: t.intro,
      imgs: t.imgs,
      ...(t.replyNum !== undefined ? { replyNum: t.replyNum } : {}),
      ...(t.yearReplayNum !== undefined ? { yearReplayNum: t.yearReplayNum } : {}),
      ...(t.allHotNum !== undefined ? { allHotNum: t.allHotNum } : {}),
      tags: tagList(t.tags),
    });
    const booklistItem = (l: SampleBooklist) => {
      const novels = l.novelIds.map((id) => books.get(id)).filter((b): b is SampleNovelRef => !!b);
      return {
        itemType: 2,
        itemId: l.id,
        ...author(l.authorId),
        name: l.name,
        intro: l.intro,
        replyNum: l.replyNum,
        allHotNum: l.allHotNum,
        coverList: novels.map((b) => b.cover),
        appNovelVOList: novels.map((b) => ({
          novelId: b.id,
          novelName: b.title,
          novelImgs: b.cover,
          intro: b.intro,
          novelWordNum: b.word_count,
          novelTypeId: b.category_id,
          novelTypeName: b.category,
        })),
        tags: tagList(l.tags),
      };
    };

    const allNovels = [...books.values()];
    const novels = allNovels.filter((b) => b.id > novelBefore).slice(0, FEED_NOVELS);
    const shorts = sampleShortNovels(ctx)
      .filter((s) => s.id > shortBefore)
      .slice(0, FEED_SHORTS);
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
}

import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { positiveId } from '../comment_store';
import { contentItemBuilders } from '../content_items';
import { forumVisitors } from '../forum_store';
import { liveBooklists, novelRefs, sampleBooklists, sampleShortNovels, sampleTalks } from '../sample_content';
import { sampleLinks } from '../sample_links';
import {
  TAG_STREAM_PAGE,
  TAG_WITH_MOVING_DEFAULTS,
  pageOf,
  readFilter,
  setTagFollow,
  tagRecSections,
  tagRelation,
  tagRow,
  tagStream,
  tagWithoutShop,
  type TagRow,
} from '../tag_content';
import { registerTagSearch } from '../search_results';

// The /app/tags/ family, a tag's forum count, and the user's blocked and hot tags. Following a tag
// is attention type 0 (routes/user_attention.ts); a follow and a block are one row of tag_follows.

const BAD_INPUT = 400;

/** The preselected category of each tag (by the classify option's id: 1 纯爱, 2 同人, 3 言情, 9 other). */
const CLASSIFY_DEFAULTS = [1, 2, 3, 9];
const CLASSIFY = [
  { id: 1, name: '纯爱' },
  { id: 2, name: '同人' },
  { id: 3, name: '言情' },
  { id: 9, name: '其他' },
];

export default function register(app: FastifyInstance, ctx: DevContext): void {
  registerTagSearch(app, ctx);
  const userOf = (body: Record<string, string>) => ctx.auth.userForToken(body.token);
  const knownTag = (text: string | undefined): TagRow | undefined => {
    const id = positiveId(text);
    return id === undefined ? undefined : tagRow(ctx, id);
  };
  /** Answers of the tag whose defaults move, counted: odd answers preselect 纯爱, even ones 言情. */
  let movingAnswers = 0;

  const classifyOf = (tagId: number) => {
    const chosen = tagId === TAG_WITH_MOVING_DEFAULTS ? (movingAnswers++ % 2 === 0 ? 1 : 3) : CLASSIFY_DEFAULTS[tagId % CLASSIFY_DEFAULTS.length];
    // Every seventh tag has no preselected category at all.
    return CLASSIFY.map((c, i) => ({ ...c, sortNum: i, defaultType: tagId % 7 !== 0 && c.id === chosen ? 1 : 0 }));
  };
  /** Sell options (free, hot, completed as ids 1–3): two for even tags, all three for odd ones. */
  const sellOf = (tagId: number) => (tagId % 2 === 0 ? [{ id: 1, name: '免费' }, { id: 3, name: '完本' }] : [{ id: 1, name: '免费' }, { id: 2, name: '热销' }, { id: 3, name: '完本' }]);
  /** Kind options (long, short, lists, talks as ids 1–4): only long novels for tags divisible by 4. */
  const bindOf = (tagId: number) =>
    tagId % 4 === 0 ? [{ id: 1, name: '长篇' }] : [{ id: 1, name: '长篇' }, { id: 2, name: '短篇' }, { id: 3, name: '书单' }, { id: 4, name: '闲聊' }];

  /** Tags without any server defaults: no category, sell or kind options. */
  const withoutDefaults = (tagId: number) => tagId % 7 === 0;

  /** The tag's notice as the JSON text the app parses: a book, an author (some without a head), a web page, or none. */
  const noticeOf = (tag: TagRow, origin: string): string | undefined => {
    switch (tag.id % 4) {
      case 1: {
        const book = ctx.sql('SELECT b.id, b.title, b.category_id FROM book_tags bt JOIN books b ON b.id = bt.book_id WHERE bt.tag_id = ? AND b.published = 1 ORDER BY b.id LIMIT 1').get(tag.id) as
          | { id: number; title: string; category_id: number }
          | undefined;
        return book ? JSON.stringify({ content: `本周主推《${book.title}》，快来看看吧`, jumpType: 'novel', type_id: book.category_id, novel_id: book.id }) : undefined;
      }
      case 2: {
        const author = ctx.sql('SELECT id, nickname, avatar FROM users WHERE is_author = 1 AND deleted = 0 ORDER BY id LIMIT 1 OFFSET ?').get(tag.id % 3) as { id: number; nickname: string; avatar: string } | undefined;
        if (!author) return undefined;
        const head = tag.id % 8 === 6 ? {} : { author_head: author.avatar };
        return JSON.stringify({ content: `「${tag.name}」领读作者${author.nickname}入驻啦`, jumpType: 'author', author_id: author.id, author_name: author.nickname, ...head });
      }
      case 3:
        return JSON.stringify({ content: `「${tag.name}」征文活动进行中，点击查看详情`, jumpType: 'url', url: `${origin}/web/activity.html` });
      default:
        return undefined;
    }
  };

  const typeCounts = (tagId: number) => {
    const books = (ctx.sql('SELECT COUNT(*) AS n FROM book_tags bt JOIN books b ON b.id = bt.book_id WHERE bt.tag_id = ? AND b.published = 1').get(tagId) as { n: number }).n;
    const count = (list: { tags: { id: number }[] }[]) => list.filter((x) => x.tags.some((t) => t.id === tagId)).length;
    return [
      { itemType: 0, itemTypeCount: books },
      { itemType: 1, itemTypeCount: count(sampleShortNovels(ctx)) },
      { itemType: 2, itemTypeCount: count(sampleBooklists(ctx)) },
      { itemType: 3, itemTypeCount: count(sampleTalks(ctx)) },
    ];
  };

  app.post('/app/tags/getTagBaseInfo', async (req) => {
    const body = ctx.body(req);
    const tag = knownTag(body.tagId);
    if (!tag) return ctx.fail(BAD_INPUT, '标签不存在');
    const user = userOf(body);
    const relation = tagRelation(ctx, user?.id, tag.id);
    const notice = noticeOf(tag, ctx.origin(req));
    const bare = withoutDefaults(tag.id);
    return ctx.ok({
      id: tag.id,
      name: tag.name,
      intro: tag.intro,
      attentionStatus: relation === 1 ? 1 : 0,
      attentionNum: tag.follow_count,
      blackStatus: relation === -1 ? 1 : 0,
      showMfWbXsSk: tag.id % 2,
      showTop: tag.hot,
      fansName: tag.id % 2 ? `${tag.name}迷` : '',
      itemTypeCountList: typeCounts(tag.id),
      classifyList: bare ? [] : classifyOf(tag.id),
      sellTypeList: bare ? [] : sellOf(tag.id),
      bindTypeList: bare ? [] : bindOf(tag.id),
      ...(notice === undefined ? {} : { noticeJson: notice }),
      ...(tagWithoutShop(tag.id) ? {} : { appConfigVO: { configId: tag.id, configName: `${tag.name}周边`, configJumpType: 1, linkUrl: '', noticeType: 0 } }),
    });
  });

  app.post('/app/tags/getMergeTagsRecList', async (req) => {
    const tag = knownTag(ctx.body(req).tagId);
    if (!tag) return ctx.fail(BAD_INPUT, '标签不存在');
    return ctx.ok(tagRecSections(ctx, tag.id));
  });

  app.post('/app/tags/getTagItemList', async (req) => {
    const body = ctx.body(req);
    const tag = knownTag(body.tagId);
    if (!tag) return ctx.fail(BAD_INPUT, '标签不存在');
    const page = positiveId(body.page);
    const filters = { novel: readFilter(body.novelType, 2), sell: readFilter(body.sellType, 2), bind: readFilter(body.bindType, 3) };
    if (page === undefined || !filters.novel || !filters.sell || !filters.bind || !['0', '1', undefined].includes(body.hotType)) return ctx.fail(BAD_INPUT, '参数错误');
    const entries = tagStream(ctx, tag.id, { novel: filters.novel, sell: filters.sell, bind: filters.bind }, ctx.origin(req));
    // Weekly heat (0) is the stream's own mix; total heat (1) puts the entries with the most heat first.
    const heat = (e: Record<string, unknown>) => Number(e.allHotNum ?? e.hotNum ?? 0);
    const ordered = body.hotType === '1' ? [...entries].sort((a, b) => heat(b) - heat(a)) : entries;
    const { list, page: paging } = pageOf(ordered, page, TAG_STREAM_PAGE);
    return ctx.ok({ id: tag.id, name: tag.name, items: list, page: paging });
  });

  /** A tag's own entries of the given item types, in type order. */
  const entriesOfTypes = (tagId: number, types: number[], origin: string): Record<string, unknown>[] => {
    const { novelItem, shortItem, talkItem, booklistItem } = contentItemBuilders(ctx);
    const hasTag = (tags: { id: number }[]) => tags.some((t) => t.id === tagId);
    const tagged = new Set((ctx.sql('SELECT book_id FROM book_tags WHERE tag_id = ?').all(tagId) as { book_id: number }[]).map((r) => r.book_id));
    const byType: Record<number, () => Record<string, unknown>[]> = {
      0: () => [...novelRefs(ctx).values()].filter((b) => tagged.has(b.id)).map(novelItem),
      1: () => sampleShortNovels(ctx).filter((x) => hasTag(x.tags)).map(shortItem),
      2: () => liveBooklists(ctx).filter((x) => hasTag(x.tags)).map(booklistItem),
      3: () => sampleTalks(ctx).filter((x) => hasTag(x.tags)).map(talkItem),
      4: () => sampleLinks(ctx, origin).filter((l) => l.tagIds.includes(tagId)).map((l) => l.item),
    };
    return types.flatMap((t) => byType[t]?.() ?? []);
  };

  /** "itmeType" is a JSON array of item types ("[2]"); anything else is refused. */
  const readItemTypes = (text: string | undefined): number[] | undefined => {
    let value: unknown;
    try {
      value = JSON.parse(text ?? '');
    } catch {
      return undefined;
    }
    if (!Array.isArray(value) || !value.length || value.length > 7) return undefined;
    return value.every((t) => Number.isInteger(t) && t >= 0 && t <= 6) ? (value as number[]) : undefined;
  };

  app.post('/app/tags/getItemsByTagAndTypes', async (req) => {
    const body = ctx.body(req);
    const tag = knownTag(body.tagId);
    if (!tag) return ctx.fail(BAD_INPUT, '标签不存在');
    const page = positiveId(body.page);
    const types = readItemTypes(body.itmeType);
    if (page === undefined || !types) return ctx.fail(BAD_INPUT, '参数错误');
    const { list, page: paging } = pageOf(entriesOfTypes(tag.id, types, ctx.origin(req)), page, TAG_STREAM_PAGE);
    return ctx.ok({ id: tag.id, name: tag.name, items: list, page: paging });
  });

  // How many readers are chatting in the tag's forum now.
  app.post('/app/forum/sumCount', async (req) => {
    const tag = knownTag(ctx.body(req).tagId);
    if (!tag) return ctx.fail(BAD_INPUT, '标签不存在');
    return ctx.ok(12 + ((tag.id * 37) % 200) + forumVisitors(ctx, tag.id));
  });

  app.post('/app/user/black/tags/list', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const rows = ctx.sql('SELECT t.id, t.name FROM tag_follows f JOIN tags t ON t.id = f.tag_id WHERE f.user_id = ? AND f.blocked = 1 ORDER BY f.created_at, t.id').all(user.id);
    return ctx.ok(rows);
  });

  // A block replaces a follow of the same tag (one row per user and tag).
  app.post('/app/user/black/tags/add', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const tag = knownTag(ctx.body(req).tagsId);
    if (!tag) return ctx.fail(BAD_INPUT, '标签不存在');
    ctx.db.transaction(() => {
      if (tagRelation(ctx, user.id, tag.id) === 1) ctx.sql('UPDATE tags SET follow_count = MAX(follow_count - 1, 0) WHERE id = ?').run(tag.id);
      ctx.sql(
        'INSERT INTO tag_follows (user_id, tag_id, blocked, created_at) VALUES (?, ?, 1, ?) ON CONFLICT (user_id, tag_id) DO UPDATE SET blocked = 1, created_at = excluded.created_at',
      ).run(user.id, tag.id, ctx.nowSeconds());
    })();
    return ctx.ok(null, '屏蔽成功');
  });

  app.post('/app/user/black/tags/del', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const tag = knownTag(ctx.body(req).tagsId);
    if (!tag) return ctx.fail(BAD_INPUT, '标签不存在');
    ctx.sql('DELETE FROM tag_follows WHERE user_id = ? AND tag_id = ? AND blocked = 1').run(user.id, tag.id);
    return ctx.ok(null, '取消屏蔽成功');
  });

  app.post('/app/user/attention/getAttentionList', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    // 0 tags, 1 authors, 2 other users; an author being a user, both follows are rows of user_follows.
    const type = ctx.body(req).type;
    const people = (author: number) =>
      ctx.sql('SELECT u.id, u.nickname, u.avatar FROM user_follows f JOIN users u ON u.id = f.target_id WHERE f.user_id = ? AND u.is_author = ? AND u.deleted = 0 ORDER BY f.created_at, u.id').all(user.id, author) as {
        id: number;
        nickname: string;
        avatar: string;
      }[];
    if (type === '1') return ctx.ok(people(1).map((u) => ({ authorId: u.id, authorName: u.nickname, authorHead: u.avatar })));
    if (type === '2') return ctx.ok(people(0).map((u) => ({ userId: u.id, userName: u.nickname, userHead: u.avatar })));
    if (type !== '0') return ctx.fail(BAD_INPUT, '关注类型错误');
    const rows = ctx.sql('SELECT t.id AS tagsId, t.name AS tagsName FROM tag_follows f JOIN tags t ON t.id = f.tag_id WHERE f.user_id = ? AND f.blocked = 0 ORDER BY f.created_at, t.id').all(user.id);
    return ctx.ok(rows);
  });

  /** Hot tags the user neither follows nor blocks, hottest first; a search keeps those whose name holds the text. */
  const hotTags = (userId: number | undefined, content?: string) => {
    const rows = ctx.sql('SELECT id, name, hot FROM tags ORDER BY hot DESC, follow_count DESC, id').all() as { id: number; name: string; hot: number }[];
    return rows
      .filter((t) => tagRelation(ctx, userId, t.id) === 0)
      .filter((t) => content === undefined || t.name.includes(content))
      .map((t) => ({ id: t.id, name: t.name, tagType: t.hot ? 1 : 0 }));
  };
  const channelOk = (body: Record<string, string>) => body.channel === '0';

  app.post('/app/user/custom/getHotTagList', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    if (!channelOk(ctx.body(req))) return ctx.fail(BAD_INPUT, '参数错误');
    return ctx.ok({ hotTags: hotTags(user.id) });
  });

  app.post('/app/user/custom/searchHotTagList', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    if (!channelOk(body)) return ctx.fail(BAD_INPUT, '参数错误');
    // The text is matched as sent: blanks are part of it.
    const content = body.content ?? '';
    return ctx.ok({ hotTags: content === '' ? hotTags(user.id) : hotTags(user.id, content) });
  });

  // The follow-tag page's groups: the home shows each group's first tags, the catalogue every tag
  // (with one nameless entry the app leaves out); a search keeps the tags whose name holds the text.
  const attentionGroups = (userId: number, full: boolean, searchKey = '') => {
    const rows = ctx.sql('SELECT id, name, hot FROM tags ORDER BY id').all() as { id: number; name: string; hot: number }[];
    const entry = (t: { id: number; name: string }) => ({ tagsId: t.id, tagsName: t.name, attentionStatus: tagRelation(ctx, userId, t.id) === 1 ? 1 : 0 });
    const groups = [
      { type: 1, name: '热门标签', tags: rows.filter((t) => t.hot) },
      { type: 2, name: '题材', tags: rows.filter((t) => t.id <= 10) },
      { type: 3, name: '风格', tags: rows.filter((t) => t.id > 10) },
    ];
    return groups
      .map((g, i) => {
        const tags = g.tags.filter((t) => searchKey === '' || t.name.includes(searchKey)).map(entry);
        const shown = full ? tags : tags.slice(0, 8);
        return { type: g.type, name: g.name, tags: full && searchKey === '' && i === groups.length - 1 ? [...shown, { tagsId: 0, tagsName: '', attentionStatus: 0 }] : shown };
      })
      .filter((g) => g.tags.length);
  };

  app.post('/app/author/novel/getAttentionTagHome', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    return ctx.ok(attentionGroups(user.id, false));
  });

  app.post('/app/author/novel/getAttentionTagGroup', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    return ctx.ok(attentionGroups(user.id, true, (ctx.body(req).searchKey ?? '').slice(0, 20)));
  });

  /** "tagIds" is a JSON array of tag ids ("[12,34]"); each is followed once, replacing a block. */
  app.post('/app/user/attention/addBatchAttentionTag', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    let ids: unknown;
    try {
      ids = JSON.parse(ctx.body(req).tagIds ?? '');
    } catch {
      ids = undefined;
    }
    if (!Array.isArray(ids) || !ids.length || ids.length > 10 || !ids.every((id) => Number.isInteger(id) && id > 0)) return ctx.fail(BAD_INPUT, '参数错误');
    if (!ids.every((id: number) => tagRow(ctx, id))) return ctx.fail(BAD_INPUT, '标签不存在');
    for (const id of new Set(ids as number[])) setTagFollow(ctx, user.id, id, true);
    return ctx.ok(null, '关注成功');
  });
}

import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { positiveId } from '../comment_store';
import { sampleBooklists, sampleShortNovels, sampleTalks } from '../sample_content';
import {
  TAG_STREAM_PAGE,
  TAG_WITH_MOVING_DEFAULTS,
  pageOf,
  readFilter,
  tagRecSections,
  tagRelation,
  tagRow,
  tagStream,
  tagWithoutShop,
  type TagRow,
} from '../tag_content';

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
      classifyList: classifyOf(tag.id),
      sellTypeList: sellOf(tag.id),
      bindTypeList: bindOf(tag.id),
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
    const { list, page: paging } = pageOf(tagStream(ctx, tag.id, { novel: filters.novel, sell: filters.sell, bind: filters.bind }, ctx.origin(req)), page, TAG_STREAM_PAGE);
    return ctx.ok({ id: tag.id, name: tag.name, items: list, page: paging });
  });

  // How many readers are chatting in the tag's forum now.
  app.post('/app/forum/sumCount', async (req) => {
    const tag = knownTag(ctx.body(req).tagId);
    if (!tag) return ctx.fail(BAD_INPUT, '标签不存在');
    return ctx.ok(12 + ((tag.id * 37) % 200));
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
    if (ctx.body(req).type !== '0') return ctx.fail(BAD_INPUT, '关注类型错误');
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
}

// Rankings of the sample platform: the general rankings by period (novels, short novels, book lists,
// talks), the monthly grain rankings of novels and of the users who fed grain, the home and tag
// blocks, and each user's switch that takes the entries of their blocked tags out of rankings.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext, UserRow } from './context';
import { contentItemBuilders } from './content_items';
import { sampleBooklists, sampleShortNovels, sampleTalks } from './sample_content';
import { Rng } from './sample_data';

const BAD_INPUT = 400;
export const RANKING_PAGE_SIZE = 10;
/** Entries of a home or tag block. */
export const BLOCK_SIZE = 6;
/** The earliest month with grain rankings. */
export const FIRST_GRAIN_MONTH = '202307';

const BLOCK_RULE_SCHEMA = `
CREATE TABLE IF NOT EXISTS ranking_block_rules (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  enabled INTEGER NOT NULL
);`;

/** Categories of each ranking category value (1 同人, 2 纯爱, 3 言情); 0 is every category. */
const CATEGORY_NAMES: Readonly<Record<number, readonly string[]>> = {
  1: ['游戏', '武侠', '奇幻'],
  2: ['青春校园', '都市'],
  3: ['古代言情', '现代言情', '幻想言情'],
};

interface BookFacts {
  id: number;
  vip_type: number;
  status: number;
  read_count: number;
  collect_count: number;
  recommend_count: number;
  created_at: number;
  category: string;
}

interface Entry {
  json: Record<string, unknown>;
  itemType: number;
  tagIds: number[];
  book?: BookFacts;
}

type HotKey = 'weekHotNum' | 'monthHotNum' | 'quarterHotNum' | 'allHotNum';
/** "sortType" to the count the ranking is ordered by. */
const PERIOD_KEY: Readonly<Record<number, HotKey>> = {
  0: 'weekHotNum',
  1: 'monthHotNum',
  2: 'quarterHotNum',
  3: 'allHotNum',
};

/** Heat of one entry in each period, growing from the week to all time. */
function heat(seed: number, kind: string, id: number): Record<HotKey, number> {
  const rng = new Rng(seed, 'ranking-heat', kind, id);
  const week = rng.int(20, 3000);
  const month = week + rng.int(0, 9000);
  const quarter = month + rng.int(0, 20000);
  return {
    weekHotNum: week,
    monthHotNum: month,
    quarterHotNum: quarter,
    allHotNum: quarter + rng.int(0, 90000),
  };
}

/** Grain given to a book, or by a user, in a month ("yyyyMM"). */
function grainOf(seed: number, kind: string, id: number, month: string): number {
  const rng = new Rng(seed, 'grain', kind, id, month);
  return rng.next() < 0.2 ? 0 : rng.int(1, 20000);
}

const monthsOfYear = (month: string): string[] =>
  Array.from(
    { length: Number(month.slice(4)) },
    (_, i) => `${month.slice(0, 4)}${String(i + 1).padStart(2, '0')}`,
  ).filter((m) => m >= FIRST_GRAIN_MONTH);

function thisMonth(ctx: DevContext): string {
  const now = ctx.now();
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}`;
}

/** Every ranked entry of the platform with its tags and, for a novel, its facts. */
function allEntries(ctx: DevContext): Entry[] {
  const { books, novelItem, shortItem, talkItem, booklistItem } = contentItemBuilders(ctx);
  const facts = new Map(
    (
      ctx
        .sql(
          `SELECT b.id, b.vip_type, b.status, b.read_count, b.collect_count, b.recommend_count, b.created_at, c.name AS category
           FROM books b JOIN categories c ON c.id = b.category_id WHERE b.published = 1`,
        )
        .all() as BookFacts[]
    ).map((b) => [b.id, b]),
  );
  const tagIdsOf = (json: { tags: { tagsId: number }[] }) => json.tags.map((t) => t.tagsId);
  const entries: Entry[] = [];
  for (const b of books.values()) {
    const json = novelItem(b);
    entries.push({
      json: { ...json, ...heat(ctx.seed, 'novel', b.id) },
      itemType: 0,
      tagIds: tagIdsOf(json),
      book: facts.get(b.id),
    });
  }
  for (const s of sampleShortNovels(ctx)) {
    const json = shortItem(s);
    entries.push({
      json: { ...json, ...heat(ctx.seed, 'short', s.id) },
      itemType: 1,
      tagIds: tagIdsOf(json),
    });
  }
  for (const l of sampleBooklists(ctx)) {
    const json = booklistItem(l);
    entries.push({
      json: { ...json, ...heat(ctx.seed, 'booklist', l.id) },
      itemType: 2,
      tagIds: tagIdsOf(json),
    });
  }
  for (const t of sampleTalks(ctx)) {
    const json = talkItem(t);
    entries.push({ json: { ...json, ...heat(ctx.seed, 'talk', t.id) }, itemType: 3, tagIds: tagIdsOf(json) });
  }
  // Kinds a ranking row does not open: an outside-link post and a tag entry.
  entries.push({
    json: { itemType: 4, itemId: 1, name: '作者访谈：写作十年', ...heat(ctx.seed, 'link', 1) },
    itemType: 4,
    tagIds: [],
  });
  const tag = ctx.sql('SELECT id, name, intro FROM tags ORDER BY hot DESC, id LIMIT 1').get() as
    { id: number; name: string; intro: string } | undefined;
  if (tag)
    entries.push({
      json: {
        itemType: 5,
        itemId: tag.id,
        name: tag.name,
        intro: tag.intro,
        coverList: [],
        wordNum: 0,
        ...heat(ctx.seed, 'tag', tag.id),
      },
      itemType: 5,
      tagIds: [tag.id],
    });
  return entries;
}

/** Tags the user blocked, while their block rule is on. */
function hiddenTags(ctx: DevContext, user: UserRow | undefined): Set<number> {
  if (!user || !blockRuleOf(ctx, user.id)) return new Set();
  const rows = ctx.sql('SELECT tag_id FROM tag_follows WHERE user_id = ? AND blocked = 1').all(user.id) as {
    tag_id: number;
  }[];
  return new Set(rows.map((r) => r.tag_id));
}

function blockRuleOf(ctx: DevContext, userId: number): boolean {
  const row = ctx.sql('SELECT enabled FROM ranking_block_rules WHERE user_id = ?').get(userId) as
    { enabled: number } | undefined;
  return row ? row.enabled === 1 : true;
}

/** A whole number of a form field; `fallback` when absent; undefined when it is no whole number. */
function wholeField(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined || text.trim() === '') return fallback;
  return /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

function pageOf<T>(list: T[], page: number) {
  const sum = Math.ceil(list.length / RANKING_PAGE_SIZE);
  return {
    list: list.slice((page - 1) * RANKING_PAGE_SIZE, page * RANKING_PAGE_SIZE),
    page: { count: list.length, sum, now: page },
  };
}

interface Filters {
  tagId: number;
  novelType: number;
  hidden: Set<number>;
}

function filtered(entries: Entry[], { tagId, novelType, hidden }: Filters): Entry[] {
  const names = CATEGORY_NAMES[novelType];
  return entries.filter(
    (e) =>
      (tagId === 0 || e.tagIds.includes(tagId)) &&
      !e.tagIds.some((id) => hidden.has(id)) &&
      (!names || (e.book !== undefined && names.includes(e.book.category))),
  );
}

const byDesc =
  <T>(value: (e: T) => number) =>
  (a: T, b: T) =>
    value(b) - value(a);

/** The general ranking of a "tabType": 0 hot (every kind), 5 free, 6 completed, 1 collects, 2 clicks, 4 recommendations, 3 newest. */
function generalRanking(entries: Entry[], tabType: number, sortType: number): Entry[] | undefined {
  const key = PERIOD_KEY[sortType];
  if (!key) return undefined;
  const hot = byDesc<Entry>((e) => e.json[key] as number);
  const novels = entries.filter((e) => e.book);
  const novelBy = (value: (b: BookFacts) => number) => novels.sort(byDesc<Entry>((e) => value(e.book!)));
  switch (tabType) {
    case 0:
      return entries.sort(hot);
    case 5:
      return novels.filter((e) => e.book!.vip_type !== 1).sort(hot);
    case 6:
      return novels.filter((e) => e.book!.status === 1).sort(hot);
    case 1:
      return novelBy((b) => b.collect_count);
    case 2:
      return novelBy((b) => b.read_count);
    case 4:
      return novelBy((b) => b.recommend_count);
    case 3:
      return novelBy((b) => b.created_at);
    default:
      return undefined;
  }
}

/** Novels by the grain they got in the month, with the month's and the year's counts. */
function novelGrainRanking(ctx: DevContext, entries: Entry[], month: string): Record<string, unknown>[] {
  const year = monthsOfYear(month);
  return entries
    .filter((e) => e.book)
    .map((e) => {
      const id = e.book!.id;
      const monthGrainNum = grainOf(ctx.seed, 'novel', id, month);
      const yearGrainNum = year.reduce((sum, m) => sum + grainOf(ctx.seed, 'novel', id, m), 0);
      return { ...e.json, monthGrainNum, yearGrainNum };
    })
    .filter((j) => j.monthGrainNum > 0)
    .sort(byDesc((j) => j.monthGrainNum));
}

/** Users by the grain they fed in the month, each with a fan badge of a tag. */
function userGrainRanking(ctx: DevContext, month: string, tagId: number): Record<string, unknown>[] {
  const users = ctx
    .sql('SELECT id, nickname, avatar, is_author FROM users WHERE deleted = 0 ORDER BY id')
    .all() as { id: number; nickname: string; avatar: string; is_author: number }[];
  const tags = ctx.sql('SELECT id, name FROM tags ORDER BY id').all() as { id: number; name: string }[];
  const year = monthsOfYear(month);
  return users
    .map((u) => {
      const badge = tagId ? tags.find((t) => t.id === tagId) : tags[u.id % Math.max(1, tags.length)];
      return {
        itemType: 0,
        userId: u.id,
        authorId: u.is_author ? u.id : 0,
        userName: u.nickname,
        userHead: u.avatar,
        userFans: badge ? `${badge.name}粉` : '',
        userTagId: badge?.id ?? 0,
        userTagName: badge?.name ?? '',
        monthGiveGrainNum: grainOf(ctx.seed, 'user', u.id, month),
        yearGiveGrainNum: year.reduce((sum, m) => sum + grainOf(ctx.seed, 'user', u.id, m), 0),
      };
    })
    .filter((j) => j.monthGiveGrainNum > 0)
    .sort(byDesc((j) => j.monthGiveGrainNum));
}

/** The block's entries of a block type: 1 hot, 2 free, 3 completed, 4 short, 5 book lists, 6 talks, 7 grain. */
function blockEntries(
  ctx: DevContext,
  entries: Entry[],
  type: number,
): Record<string, unknown>[] | undefined {
  const ofKind = (kind: number) =>
    entries.filter((e) => e.itemType === kind).sort(byDesc((e) => e.json.weekHotNum as number));
  switch (type) {
    case 1:
    case 2:
    case 3:
      return generalRanking(entries, { 1: 0, 2: 5, 3: 6 }[type]!, 0)!
        .filter((e) => e.itemType <= 3)
        .map((e) => e.json);
    case 4:
      return ofKind(1).map((e) => e.json);
    case 5:
      return ofKind(2).map((e) => e.json);
    case 6:
      return ofKind(3).map((e) => e.json);
    case 7:
      return novelGrainRanking(ctx, entries, thisMonth(ctx));
    default:
      return undefined;
  }
}

/** "/app/home/" rankings: the general ranking and the blocks of the home and of a tag. */
export function registerHomeRankings(app: FastifyInstance, ctx: DevContext): void {
  app.post('/app/home/getMoreTopListV2', async (req) => {
    const body = ctx.body(req);
    const [page, novelType, sortType, tabType, tagId] = [
      wholeField(body.page, 1),
      wholeField(body.novelType, 0),
      wholeField(body.sortType, 0),
      wholeField(body.tabType, 0),
      wholeField(body.tagId, 0),
    ];
    if (
      page === undefined ||
      page < 1 ||
      novelType === undefined ||
      sortType === undefined ||
      tabType === undefined ||
      tagId === undefined
    )
      return ctx.fail(BAD_INPUT, '参数错误');
    const user = ctx.auth.userForToken(ctx.auth.tokenOf(req));
    const ranked = generalRanking(
      filtered(allEntries(ctx), { tagId, novelType, hidden: hiddenTags(ctx, user) }),
      tabType,
      sortType,
    );
    if (!ranked) return ctx.fail(BAD_INPUT, '参数错误');
    return ctx.ok(
      pageOf(
        ranked.map((e) => e.json),
        page,
      ),
    );
  });

  // The home's block answers the bare entries, a tag's block answers them as `data.list`.
  const block =
    (
      tagIdOf: (body: Record<string, string>) => number | undefined,
      wrap: (list: unknown[]) => unknown = (list) => list,
    ) =>
    async (req: FastifyRequest) => {
      const body = ctx.body(req);
      const [tagId, type] = [tagIdOf(body), wholeField(body.type, 1)];
      if (tagId === undefined || type === undefined) return ctx.fail(BAD_INPUT, '参数错误');
      const user = ctx.auth.userForToken(ctx.auth.tokenOf(req));
      const list = blockEntries(
        ctx,
        filtered(allEntries(ctx), { tagId, novelType: 0, hidden: hiddenTags(ctx, user) }),
        type,
      );
      if (!list) return ctx.fail(BAD_INPUT, '参数错误');
      return ctx.ok(wrap(list.slice(0, BLOCK_SIZE)));
    };
  app.post(
    '/app/home/getHomeTopListV4',
    block(() => 0),
  );
  app.post(
    '/app/home/getTagHomeTopListV2',
    block(
      (body) => {
        const tagId = wholeField(body.tagId, 0);
        return tagId !== undefined && tagId > 0 ? tagId : undefined;
      },
      (list) => ({ list }),
    ),
  );
}

/** "/app/user/" rankings: the monthly grain rankings and the block-rule switch of the token's user. */
export function registerUserRankings(app: FastifyInstance, ctx: DevContext): void {
  ctx.db.exec(BLOCK_RULE_SCHEMA);

  const monthOf = (text: string | undefined): string | undefined => {
    const month = (text ?? '').trim() || thisMonth(ctx);
    return /^\d{4}(0[1-9]|1[0-2])$/.test(month) ? month : undefined;
  };
  const grainList =
    (
      rows: (
        month: string,
        body: Record<string, string>,
        tagId: number,
        user: UserRow | undefined,
      ) => Record<string, unknown>[] | undefined,
    ) =>
    async (req: FastifyRequest) => {
      const body = ctx.body(req);
      const [month, page, tagId] = [
        monthOf(body.hisMonth),
        wholeField(body.page, 1),
        wholeField(body.tagId, 0),
      ];
      if (month === undefined || page === undefined || page < 1 || tagId === undefined)
        return ctx.fail(BAD_INPUT, '参数错误');
      // No ranking before the first month or after this one.
      const list =
        month < FIRST_GRAIN_MONTH || month > thisMonth(ctx)
          ? []
          : rows(month, body, tagId, ctx.auth.userForToken(ctx.auth.tokenOf(req)));
      if (!list) return ctx.fail(BAD_INPUT, '参数错误');
      return ctx.ok(pageOf(list, page));
    };

  app.post(
    '/app/user/getNovelGrainHisListV2',
    grainList((month, body, tagId, user) => {
      const novelType = wholeField(body.novelType, 0);
      if (novelType === undefined) return undefined;
      return novelGrainRanking(
        ctx,
        filtered(allEntries(ctx), { tagId, novelType, hidden: hiddenTags(ctx, user) }),
        month,
      );
    }),
  );
  app.post(
    '/app/user/getUserGrainHisList',
    grainList((month, _body, tagId) => userGrainRanking(ctx, month, tagId)),
  );

  app.post('/app/user/getTopBlackRuleStatus', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    return ctx.ok(blockRuleOf(ctx, user.id));
  });

  app.post('/app/user/closeTopBlackRule', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const flag = ctx.body(req).enableFlag?.trim();
    if (flag !== '0' && flag !== '1') return ctx.fail(BAD_INPUT, '参数错误');
    ctx
      .sql(
        'INSERT INTO ranking_block_rules (user_id, enabled) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET enabled = excluded.enabled',
      )
      .run(user.id, Number(flag));
    return ctx.ok(null);
  });
}

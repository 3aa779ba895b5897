// The three searches of the search page: content by word (novels only, or novels mixed with short
// novels, book lists and talks), tags by name and authors by nickname, each with the caller's
// follow and block state. Registered from the novel, tags and author modules.
import type { FastifyInstance } from 'fastify';
import type { DevContext } from './context';
import { contentItemBuilders } from './content_items';
import { liveBooklists, sampleTalks } from './sample_content';
import { liveShortNovels } from './short_novel_store';
import { pageOf, tagRelation } from './tag_content';

const BAD_INPUT = 400;
export const SEARCH_PAGE_SIZE = 10;
/** "type" of a content search: every kind, or novels alone. */
export const MIXED_SEARCH = 3;
export const NOVEL_SEARCH = 5;

type Tagged = { tagsName?: string }[];
interface Searchable {
  name?: string;
  authorName?: string;
  intro?: string;
  tags: Tagged;
}

/** The word as sent (blanks count); an entry matches by its name, its writer or one of its tags. */
const matches = (key: string, item: Searchable, byText = false) =>
  key !== '' &&
  ((item.name ?? '').includes(key) ||
    (item.authorName ?? '').includes(key) ||
    item.tags.some((t) => (t.tagsName ?? '').includes(key)) ||
    (byText && (item.intro ?? '').includes(key)));

/** Lists taken in turns, one entry of each at a time, so that every page mixes the kinds. */
function interleave<T>(lists: T[][]): T[] {
  const out: T[] = [];
  for (let i = 0; lists.some((l) => i < l.length); i++)
    for (const l of lists) if (i < l.length) out.push(l[i]);
  return out;
}

export function contentSearch(ctx: DevContext, key: string, type: number): Record<string, unknown>[] {
  const { books, novelItem, shortItem, talkItem, booklistItem } = contentItemBuilders(ctx);
  const novels = [...books.values()].map(novelItem).filter((i) => matches(key, i));
  if (type === NOVEL_SEARCH) return novels;
  const shorts = liveShortNovels(ctx)
    .map(shortItem)
    .filter((i) => matches(key, i));
  const lists = liveBooklists(ctx)
    .map(booklistItem)
    .filter((i) => matches(key, i));
  const talks = sampleTalks(ctx)
    .map(talkItem)
    .filter((i) => matches(key, i, true));
  return interleave<Record<string, unknown>>([novels, lists, shorts, talks]);
}

const pageNumber = (text: string | undefined): number | undefined =>
  text !== undefined && /^\d{1,6}$/.test(text) && Number(text) > 0 ? Number(text) : undefined;

export function registerContentSearch(app: FastifyInstance, ctx: DevContext): void {
  app.post('/app/novel/searchNovelV3', async (req) => {
    const body = ctx.body(req);
    const type = Number(body.type);
    const page = pageNumber(body.page);
    if (type !== MIXED_SEARCH && type !== NOVEL_SEARCH) return ctx.fail(BAD_INPUT, '搜索类型错误');
    if (page === undefined) return ctx.fail(BAD_INPUT, '页码错误');
    return ctx.ok(pageOf(contentSearch(ctx, body.key ?? '', type), page, SEARCH_PAGE_SIZE));
  });
}

/** The rows whose name holds the word (one "?" in the query); an empty word finds nothing. */
function holding<T>(ctx: DevContext, sql: string, key: string): T[] {
  return key === '' ? [] : (ctx.sql(sql).all(key) as T[]);
}

export function registerTagSearch(app: FastifyInstance, ctx: DevContext): void {
  app.post('/app/tags/searchTags', async (req) => {
    const body = ctx.body(req);
    const key = body.tagName ?? '';
    const user = ctx.auth.userForToken(body.token);
    const rows = holding<{ id: number; name: string; follow_count: number }>(
      ctx,
      'SELECT id, name, follow_count FROM tags WHERE instr(name, ?) > 0 ORDER BY hot DESC, follow_count DESC, id',
      key,
    );
    const list = rows.map((t) => {
      const relation = tagRelation(ctx, user?.id, t.id);
      return {
        tag_id: t.id,
        tag_name: t.name,
        attentionStatus: relation === 1 ? 1 : 0,
        blackStatus: relation === -1 ? 1 : 0,
        attentionNum: t.follow_count,
      };
    });
    return ctx.ok({ list });
  });
}

export function registerAuthorSearch(app: FastifyInstance, ctx: DevContext): void {
  app.post('/app/author/searchAuthor', async (req) => {
    const body = ctx.body(req);
    const key = body.nickName ?? '';
    const user = ctx.auth.userForToken(body.token);
    const rows = holding<{ id: number; nickname: string; avatar: string }>(
      ctx,
      'SELECT id, nickname, avatar FROM users WHERE is_author = 1 AND deleted = 0 AND instr(nickname, ?) > 0 ORDER BY id',
      key,
    );
    const followed = (id: number) =>
      user !== undefined &&
      ctx.sql('SELECT 1 FROM user_follows WHERE user_id = ? AND target_id = ?').get(user.id, id) !==
        undefined;
    return ctx.ok(
      rows.map((a) => ({
        authorId: a.id,
        authorNickname: a.nickname,
        authorImgs: a.avatar,
        attentionStatu: followed(a.id) ? 1 : 0,
      })),
    );
  });
}

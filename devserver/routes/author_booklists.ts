/*
 * Answers the book-list editor's two form calls, both for a signed-in user. The picker builds its
 * rows in memory from the sample novels, keeps those with a wanted tag and a matching key, and
 * only then cuts out one page. The save goes through ownership, text, novel and tag checks in turn
 * and reaches saveBooklist last, so a refused form writes nothing. Id lists arrive as JSON text in
 * form fields and are read by the one parser both calls share.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { positiveId } from '../comment_store';
import { saveBooklist } from '../booklist_store';
import { bookTagsOf, novelRefs, sampleBooklists, userFacts } from '../sample_content';
import { pageOf } from '../tag_content';
import { overLongText } from '../text_limits';

// The book-list editor's calls under /app/author/novel/: the novels a list may take (those of its
// tags, narrowed by a key) and the publish or edit of a list. Lists are stored in booklist_store.ts.

const MAX_NOVELS = 10;
const PICKER_PAGE = 10;

/** A JSON array of whole numbers (blanks allowed), else undefined. */
export function idArray(text: string | undefined): number[] | undefined {
  // A missing field becomes '', which JSON.parse rejects, so absent and malformed text both end as
  // undefined.
  try {
    const value: unknown = JSON.parse(text ?? '');
    // An empty array passes, as do repeats and negative numbers; callers that need more check it
    // themselves. "[3, 3]" gives [3, 3], while "[1.5]" gives undefined.
    return Array.isArray(value) && value.every((v) => Number.isInteger(v)) ? (value as number[]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Falls back to page 1 instead of refusing: "12" gives 12, while "0", "-3" and the seven-digit
 * "1234567" give 1.
 */
function pageOfBody(text: string | undefined): number {
  return /^\d{1,6}$/.test(text ?? '') ? Math.max(1, Number(text)) : 1;
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  app.post('/app/author/novel/getNovelByTagsV3', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const tagIds = idArray(body.tagIdsJson);
    if (!tagIds) return ctx.fail(400, '标签参数错误');
    const key = (body.searchKey ?? '').trim();
    const people = userFacts(ctx);
    const tagsOf = bookTagsOf(ctx);
    // With no tags sent the set is empty and no novel matches, so the picker answers no rows
    // rather than the whole catalogue.
    const wanted = new Set(tagIds);
    const rows = [...novelRefs(ctx).values()]
      .filter((b) => (tagsOf.get(b.id) ?? []).some((t) => wanted.has(t.id)))
      .filter((b) => key === '' || b.title.includes(key) || (people.get(b.author_id)?.nickname ?? '').includes(key))
      .map((b) => ({
        id: b.id,
        name: b.title,
        tid: b.category_id,
        cover: b.cover,
        intro: b.intro,
        typeName: b.category,
        novelProcess: b.status === 1 ? 2 : 1,
        authorName: people.get(b.author_id)?.nickname ?? '',
        authorHead: people.get(b.author_id)?.avatar ?? '',
        authorId: b.author_id,
        wordNum: b.word_count,
        tags: tagsOf.get(b.id) ?? [],
      }));
    return ctx.ok(pageOf(rows, pageOfBody(body.page), PICKER_PAGE));
  });

  // A new list ("novelCollectId" 0) or the owner's edit of one of theirs.
  app.post('/app/author/novel/addNovelCollect', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const id = body.novelCollectId === '0' ? 0 : positiveId(body.novelCollectId);
    if (id === undefined) return ctx.fail(400, '书单参数错误');
    const lists = sampleBooklists(ctx);
    if (id !== 0) {
      const own = lists.find((l) => l.id === id);
      if (!own) return ctx.fail(404, '书单不存在');
      if (own.authorId !== user.id) return ctx.fail(403, '只能修改自己的书单');
    }
    const title = body.title ?? '';
    if (title.trim() === '') return ctx.fail(400, '请填写书单标题');
    const tooLong = overLongText(ctx, [
      ['booklistTitle', title],
      ['booklistIntro', body.intro],
    ]);
    if (tooLong) return tooLong;
    const novelIds = idArray(body.novelJson);
    if (!novelIds || novelIds.length === 0) return ctx.fail(400, '请添加作品');
    // Repeats go before the limit is checked: twelve ids with three repeats count as nine and
    // pass. The set keeps the order of first appearance.
    const unique = [...new Set(novelIds)];
    if (unique.length > MAX_NOVELS) return ctx.fail(400, `书单最多${MAX_NOVELS}本作品`);
    const known = novelRefs(ctx, unique);
    if (unique.some((n) => !known.has(n))) return ctx.fail(400, '作品不存在');
    const tagIds = idArray(body.bindTagIds ?? '[]');
    if (!tagIds) return ctx.fail(400, '标签参数错误');
    // An unknown tag is silently left out of the saved list, whereas one unknown novel refuses the
    // whole save.
    const knownTags = new Set((ctx.sql('SELECT id FROM tags').all() as { id: number }[]).map((t) => t.id));
    const channel = ['0', '1', '2'].includes(body.channel ?? '') ? Number(body.channel) : 2;
    const saved = saveBooklist(ctx, id, {
      authorId: user.id,
      name: title,
      intro: body.intro ?? '',
      channel,
      novelIds: unique,
      tagIds: [...new Set(tagIds)].filter((t) => knownTags.has(t)),
    });
    return ctx.ok({ id: saved }, '发表成功');
  });
}

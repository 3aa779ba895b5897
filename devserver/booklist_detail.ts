// One book list as its detail page reads it ("/app/author/novel/getNovelCollectInfo"): owner, date,
// tags, introduction and novels, with the caller's shelf, follow and per-novel shelf state and true
// counts (collections of every user, comments stored); and the author's own book lists with their
// deletion. Registered from routes/author.ts.
import type { FastifyInstance } from 'fastify';
import type { DevContext } from './context';
import { positiveId } from './comment_store';
import { bookTagsOf, novelRefs, sampleBooklists, userFacts, CONTENT_TARGET_NAMES } from './sample_content';
import { timeText } from './time_text';
import { pageOf } from './tag_content';
import { deletedWorks, deleteWork, pageNumber } from './work_deletions';

const MISSING = 404;
/**
 * Value of `shelf_content.kind` for a collected book list; the count and the caller's own
 * `collStatus` lookup must use the same one, or the two would disagree.
 */
const BOOKLIST_KIND = 2;
const DAY = 86400;

/**
 * Collections by readers outside the sample's users, added to the stored ones: book list 6 has
 * none at all, so its count starts at 0.
 */
const OUTSIDE_COLLECTIONS = [128, 36, 9, 2417, 51, 0, 12, 640];

/**
 * Adds the stored collections of all users to a fixed starting number picked by id. The eight
 * numbers repeat: list 2 with 3 stored rows gives 36 + 3 = 39, and list 9 wraps round to index 0
 * and starts at 128 like list 1. An id of 0 would index -1, which `?? 0` turns into no starting
 * number.
 */
export function booklistCollections(ctx: DevContext, id: number): number {
  const stored = (
    ctx
      .sql('SELECT COUNT(*) AS n FROM shelf_content WHERE kind = ? AND target_id = ?')
      .get(BOOKLIST_KIND, id) as { n: number }
  ).n;
  return (OUTSIDE_COLLECTIONS[(id - 1) % OUTSIDE_COLLECTIONS.length] ?? 0) + stored;
}

export function registerBooklistDetail(app: FastifyInstance, ctx: DevContext): void {
  app.post('/app/author/novel/getNovelCollectInfo', async (req) => {
    const body = ctx.body(req);
    const id = positiveId(body.novelCollectId);
    // A malformed id, a deleted list and an id that no list has all end as undefined, so the
    // caller gets one and the same refusal for them.
    const list = id === undefined || deletedWorks(ctx, 'booklist').has(id) ? undefined : sampleBooklists(ctx).find((l) => l.id === id);
    if (!list) return ctx.fail(MISSING, '书单不存在');
    // The detail page also answers callers without a valid session: `user` is then undefined and
    // the shelf, follow and collection flags come out as 0.
    const user = ctx.auth.userForToken(body.token);
    const people = userFacts(ctx);
    const owner = people.get(list.authorId);
    const books = novelRefs(ctx, list.novelIds);
    const bookTags = bookTagsOf(ctx);
    // Binds the caller's id before the other arguments, so the first placeholder of every query
    // passed in must be the user id. Without a user it answers false and runs no query.
    const has = (sql: string, ...args: unknown[]) =>
      user !== undefined && ctx.sql(sql).get(user.id, ...args) !== undefined;
    const onShelf = (bookId: number) =>
      has('SELECT 1 FROM bookshelf WHERE user_id = ? AND book_id = ?', bookId);
    const comments = (
      ctx
        .sql('SELECT COUNT(*) AS n FROM comments WHERE target_type = ? AND target_id = ?')
        .get(CONTENT_TARGET_NAMES[2], list.id) as { n: number }
    ).n;
    // Keeps the order of `novelIds` and drops an id that finds no novel, so the page may show
    // fewer novels than the list stores.
    const novels = list.novelIds
      .map((nid) => books.get(nid))
      .filter((b) => b !== undefined)
      .map((b) => ({
        nid: b.id,
        tid: b.category_id,
        author: people.get(b.author_id)?.nickname ?? '',
        authorId: b.author_id,
        authorHead: people.get(b.author_id)?.avatar ?? '',
        name: b.title,
        info: b.intro,
        src: b.cover,
        type: b.category,
        zishu: b.word_count,
        shelfStatus: onShelf(b.id) ? 1 : 0,
        novelProcess: b.status === 1 ? 2 : 1,
        tags: bookTags.get(b.id) ?? [],
      }));
    // The date is worked out from the id, not stored: list 4 is dated 4 * 3 = 12 days before now.
    // It moves with the server clock, and higher ids look older.
    return ctx.ok({
      id: list.id,
      createTime: timeText(ctx.nowSeconds() - list.id * 3 * DAY),
      status: 1,
      title: list.name,
      intro: list.intro,
      userId: list.authorId,
      authorId: list.authorId,
      userName: owner?.nickname ?? '',
      userHead: owner?.avatar ?? '',
      authorAttentionStatus: has(
        'SELECT 1 FROM user_follows WHERE user_id = ? AND target_id = ?',
        list.authorId,
      )
        ? 1
        : 0,
      channel: list.channel ?? 2,
      clickNum: list.allHotNum,
      collNum: booklistCollections(ctx, list.id),
      replayNum: comments,
      collStatus: has(
        'SELECT 1 FROM shelf_content WHERE user_id = ? AND kind = ? AND target_id = ?',
        BOOKLIST_KIND,
        list.id,
      )
        ? 1
        : 0,
      tags: list.tags,
      novels,
    });
  });
}

const WORK_PAGE = 10;

/** The signed-in author's own book lists, page by page, and their deletion. */
export function registerBooklistWorks(app: FastifyInstance, ctx: DevContext): void {
  // Both routes go through this filter, so a deleted list leaves the author's pages and a second
  // deletion of it is refused like a foreign one.
  const owned = (userId: number) => {
    const gone = deletedWorks(ctx, 'booklist');
    return sampleBooklists(ctx).filter((l) => l.authorId === userId && !gone.has(l.id));
  };
  app.post('/app/author/novel/getNovelCollectList', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const people = userFacts(ctx);
    const books = novelRefs(ctx);
    // Rows are built for all of the author's lists before `pageOf` cuts out one page, so
    // `booklistCollections` runs its count query once per list, not once per row shown.
    const rows = owned(user.id).map((list) => ({
      id: list.id,
      createTime: timeText(ctx.nowSeconds() - list.id * 3 * DAY),
      status: 1,
      title: list.name,
      intro: list.intro,
      userId: list.authorId,
      userName: people.get(list.authorId)?.nickname ?? '',
      userHead: people.get(list.authorId)?.avatar ?? '',
      channel: list.channel ?? 2,
      clickNum: list.allHotNum,
      collNum: booklistCollections(ctx, list.id),
      replayNum: list.replyNum,
      collStatus: 0,
      tags: list.tags.map((t) => ({ id: t.id, classifyId: 1, name: t.name, intro: '', channel: 0, cpType: 0, noticeJson: '' })),
      novels: list.novelIds
        .map((nid) => books.get(nid))
        .filter((b) => b !== undefined)
        .map((b) => ({ nid: b.id, tid: b.category_id, author: people.get(b.author_id)?.nickname ?? '', name: b.title, info: b.intro, src: b.cover, type: b.category, zishu: b.word_count })),
    }));
    return ctx.ok(pageOf(rows, pageNumber(ctx.body(req).page), WORK_PAGE));
  });
  app.post('/app/author/novel/delNovelCollect', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const id = positiveId(ctx.body(req).novelCollectId);
    // `deleteWork` is given no user, so the ownership check has to come before it; without it any
    // signed-in user could delete any list by id.
    if (id === undefined || !owned(user.id).some((l) => l.id === id)) return ctx.fail(MISSING, '书单不存在或不属于您');
    deleteWork(ctx, 'booklist', id);
    return ctx.ok(null, '删除成功');
  });
}

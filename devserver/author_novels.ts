// The creator centre's novels (registered from routes/author.ts): the card of each novel, the
// category tree, the novel form's load and save (one save a month more than twice is refused), the
// sign application, deleting a novel, the essay activities a novel may join and the author's
// playlets. Every call is the token author's own.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext, UserRow } from './context';
import type { BookRow } from './db';
import { authorProfile, novelState, ownNovel, ownNovels, setNovelState, SIGN_MIN_WORDS, takeNovelEdit } from './author_store';
import { novelPublishing } from './routes/author_chapters';
import { storedObjectKey } from './stored_objects';
import { TEXT_LIMITS, typedText } from './text_limits';

/**
 * Form values arrive as text and any of them may be missing in spite of the type, hence the ??
 * defaults and intOf in the handlers.
 */
type Fields = Record<string, string>;
export type AuthorRoute = (
  method: 'GET' | 'POST',
  path: string,
  handler: (user: UserRow, f: Fields, reply: FastifyReply, req: FastifyRequest) => unknown,
) => void;

const NOVEL_MISSING_MSG = '作品不存在或不属于您';
const NAME_MAX = TEXT_LIMITS.novelName;

/**
 * Whole numbers as text, with spaces and a minus sign allowed: " -1 " gives -1, while "1.5" and ""
 * give undefined. Fifteen digits keep the result within the integers a number holds exactly. Each
 * caller decides what undefined means.
 */
function intOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*-?\d{1,15}\s*$/.test(text)) return undefined;
  return Number(text.trim());
}

/** Fan-work labels (cpType 1) are the catalogue's later ones, as the label pickers list them. */
export const cpTypeOf = (tagId: number) => (tagId > 12 ? 1 : 0);

/** The essay activities a novel may join. */
const ESSAY_ACTIVITIES = [
  { articleActivityId: 1, title: '第三届都市奇幻征文大赛', typeId: 5, typeName: '都市', activityTime: '2026-12-31 23:59:59', createTime: '2026-10-01 10:00:00', lowNum: 50000 },
  { articleActivityId: 2, title: '冬日暖心言情征文', typeId: 10, typeName: '现代言情', activityTime: '2027-01-15 23:59:59', createTime: '2026-11-01 10:00:00', lowNum: 30000 },
  { articleActivityId: 3, title: '新人作者成长计划', typeId: 1, typeName: '玄幻', activityTime: '2027-03-01 00:00:00', createTime: '2026-11-20 09:30:00', lowNum: 10000 },
];

/**
 * Sorted by id, so the first tag, which getNovelInfoV2 falls back on, is the same on each call.
 */
function bookTags(ctx: DevContext, bookId: number): { id: number; name: string; intro: string }[] {
  return ctx.sql('SELECT t.id, t.name, t.intro FROM book_tags bt JOIN tags t ON t.id = bt.tag_id WHERE bt.book_id = ? ORDER BY t.id').all(bookId) as {
    id: number;
    name: string;
    intro: string;
  }[];
}

/**
 * The order decides: a novel taken off the shelf says so even while its review is 0. A review
 * state of null or 1 falls through to the published flag.
 */
function statusText(book: BookRow, review: number | null, offShelf: boolean): string {
  if (offShelf) return '已下架';
  if (review === 0) return '审核中';
  if (review === 2) return '审核未通过';
  return book.published ? '已上架' : '未上架';
}

/** A novel as the centre's cards and the sign panel read it. */
export function novelListItem(ctx: DevContext, b: BookRow) {
  const state = novelState(ctx, b.id);
  const cat = ctx.sql('SELECT * FROM categories WHERE id = ?').get(b.category_id) as { id: number; name: string } | undefined;
  const offShelf = state.down_shelf === 1;
  return {
    novelId: b.id,
    novelProcess: b.status === 1 ? 2 : 1,
    novelWordNum: b.word_count,
    novelName: b.title,
    novelImgs: b.cover,
    lastChapterName: (ctx.sql('SELECT title FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx DESC LIMIT 1').get(b.id) as { title: string } | undefined)?.title ?? '',
    novelTypeName: cat?.name ?? '',
    novelTypeId: b.channel,
    novelChildTypeName: cat?.name ?? '',
    novelChildTypeId: b.category_id,
    novelStatus: statusText(b, state.check_status, offShelf),
    copyright: state.sign === 2 ? 1 : 0,
    clickNum: String(b.read_count),
    collNum: String(b.collect_count),
    subNum: String(b.recommend_count),
    // A novel whose review state the platform never set carries none.
    ...(state.check_status === null ? {} : { novelCheckStatus: state.check_status }),
    bookcls: state.novel_type === 2 ? '他站首发' : '原创首发',
    bookclsid: state.novel_type,
    novelDownShekfStatus: offShelf ? 1 : 0,
    intro: b.intro,
    tags: bookTags(ctx, b.id).map((t) => ({ tagsId: t.id, tagsName: t.name })),
  };
}

/** A JSON array text of whole positive numbers; undefined for anything else. */
function idList(text: string | undefined): number[] | undefined {
  try {
    // A missing field counts as an empty list, but an empty text is not valid JSON and ends in the
    // catch as undefined.
    const list: unknown = JSON.parse(text ?? '[]');
    if (!Array.isArray(list) || !list.every((v) => Number.isSafeInteger(v) && (v as number) > 0)) return undefined;
    // Repeated ids are dropped in order of first appearance: "[3,3,5]" gives [3, 5].
    return [...new Set(list as number[])];
  } catch {
    return undefined;
  }
}

export function registerAuthorNovels(app: FastifyInstance, ctx: DevContext, route: AuthorRoute): void {
  // Finds the novel among the user's own by the form field named in key. A novel that is missing
  // and one that belongs to somebody else look the same to the handlers, so both get the same
  // message.
  const own = (f: Fields, user: UserRow, key = 'novelId') => ownNovel(ctx, user.id, intOf(f[key]));

  route('GET', 'novel/getNovelClassify', () => {
    const rows = ctx.sql('SELECT * FROM categories ORDER BY id').all() as { id: number; name: string; channel: number }[];
    // Builds one top branch from a channel. The channel number serves as the branch's classifyId
    // and the category id as the child's, so an id is only meaningful together with its level.
    const top = (channel: number, name: string) => ({
      classifyId: channel,
      classifyName: name,
      child: rows.filter((c) => c.channel === channel).map((c) => ({ classifyId: c.id, classifyName: c.name, child: [] })),
    });
    return ctx.ok([top(1, '男频'), top(2, '女频')]);
  });

  route('GET', 'novel/getNovelInfoV2', (user, f) => {
    const book = own(f, user);
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    const state = novelState(ctx, book.id);
    const tags = bookTags(ctx, book.id);
    // Novels from before default tags take their first tag.
    const master = tags.find((t) => t.id === state.master_tag_id) ?? (state.master_tag_id === 0 ? tags[0] : undefined);
    // A novel without an activity, or with an id no longer in the list, is answered with 0 and an
    // empty title.
    const activity = ESSAY_ACTIVITIES.find((a) => a.articleActivityId === state.activity_id);
    return ctx.ok({
      cover: book.cover,
      cpList: '',
      fcpList: '',
      id: book.id,
      intro: book.intro,
      name: book.title,
      novelProcess: book.status === 1 ? 2 : 1,
      tid: book.category_id,
      ...novelPublishing(ctx, book.id),
      topId: book.channel,
      bookcls: state.novel_type === 2 ? '他站首发' : '原创首发',
      bookclsid: state.novel_type,
      articleActivityId: activity?.articleActivityId ?? 0,
      articleActivityTitle: activity?.title ?? '',
      masterTagId: master?.id ?? 0,
      masterTagName: master?.name ?? '',
      tags: tags.map((t) => ({ id: t.id, classifyId: 1, name: t.name, intro: t.intro, channel: 0, cpType: cpTypeOf(t.id), noticeJson: '' })),
    });
  });

  // One call creates (id -1) and edits; an edit past the month's two answers "resultCode" "500".
  route('POST', 'novel/addNovelV2', (user, f, _reply, req) => {
    // All form checks run before takeNovelEdit further down, so a refused form does not cost the
    // author one of the month's edits. Keep new checks above that call.
    const name = (f.name ?? '').trim();
    const intro = (f.intro ?? '').trim();
    // Array.from counts code points, so a character stored as a surrogate pair counts as one, not
    // two.
    if (!name || Array.from(typedText(name)).length > NAME_MAX) return ctx.fail(400, `书名不能为空且不超过${NAME_MAX}个字`);
    if (!intro) return ctx.fail(400, '简介不能为空');
    const tid = intOf(f.tid);
    const category = tid === undefined ? undefined : (ctx.sql('SELECT * FROM categories WHERE id = ?').get(tid) as { id: number; channel: number } | undefined);
    // topId may be left out, but if sent it must be the category's own channel. The channel saved
    // with the book is taken from the category, not from the form.
    if (!category || (intOf(f.topId) !== undefined && intOf(f.topId) !== category.channel)) return ctx.fail(400, '请选择作品分类');
    const tagIds = idList(f.tagIds);
    if (!tagIds) return ctx.fail(400, '标签参数错误');
    if (tagIds.some((id) => !ctx.sql('SELECT 1 FROM tags WHERE id = ?').get(id))) return ctx.fail(400, '标签不存在');
    // 0 means no default tag, which is also what a missing or unreadable value becomes. Any other
    // id must be among the chosen tags.
    const masterTagId = intOf(f.masterTagId) ?? 0;
    if (masterTagId !== 0 && !tagIds.includes(masterTagId)) return ctx.fail(400, '默认标签需在已选标签中');
    const activityId = intOf(f.articleActivityId) ?? 0;
    if (activityId !== 0 && !ESSAY_ACTIVITIES.some((a) => a.articleActivityId === activityId)) return ctx.fail(400, '征文活动不存在');
    // Despite its name this is the region that saveRegion stores, 2 when not given. It is
    // unrelated to category.channel, which goes into the book row.
    const channel = intOf(f.channel) ?? 2;
    const novelType = intOf(f.novelType) === 2 ? 2 : 1;
    const finished = intOf(f.novelProcess) === 2;
    // An id above 0 edits; any other value, including the 0 of a missing one, goes on to create a
    // novel.
    const id = intOf(f.id) ?? 0;
    const now = ctx.nowSeconds();
    // A cover is an object of the bucket, kept by its key; an edit may send back the one it has.
    const coverText = (f.cover ?? '').trim();
    // The cover is looked up through own, so only the author's own novel supplies a key that is
    // accepted unchecked.
    const kept = id > 0 ? own(f, user, 'id')?.cover : undefined;
    // Three outcomes: empty text stays empty and is settled by the write below, the text the novel
    // already has is kept as it is, and anything else must resolve to a stored object. Undefined
    // from that last step refuses the form.
    const cover = coverText === '' ? '' : coverText === kept ? kept : storedObjectKey(ctx, req, coverText);
    if (cover === undefined) return ctx.fail(400, '封面图片无效，请重新上传');
    // The region is the chapter rules' too: it lives with the novel's publishing facts.
    const saveRegion = (bookId: number) =>
      ctx
        .sql('INSERT OR REPLACE INTO author_novel_publishing (book_id, region, sells) VALUES (?, ?, COALESCE((SELECT sells FROM author_novel_publishing WHERE book_id = ?), 0))')
        .run(bookId, channel, bookId);
    // Replaces the whole set, so tags left out of the form disappear. For a new novel the delete
    // finds nothing. It is called inside the caller's transaction, so the novel is never left
    // without its tags halfway.
    const saveTags = (bookId: number) => {
      ctx.sql('DELETE FROM book_tags WHERE book_id = ?').run(bookId);
      for (const tagId of tagIds) ctx.sql('INSERT OR IGNORE INTO book_tags (book_id, tag_id) VALUES (?, ?)').run(bookId, tagId);
    };
    if (id > 0) {
      const book = own(f, user, 'id');
      if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
      // Finishing is one way: a finished novel can be saved again as finished but not reopened.
      if (book.status === 1 && !finished) return ctx.fail(400, '已完结作品无法改为连载');
      // The last check, because it is the one that draws on the month's allowance. The refusal
      // travels in a successful answer, as the result code is where this call reports its outcome.
      if (!takeNovelEdit(ctx, book.id)) return ctx.ok({ resultCode: '500', resultDesc: '每个月只能修改两次作品信息，请下月再试' });
      ctx.db.transaction(() => {
        // NULLIF turns an empty cover into NULL and COALESCE then falls back on the stored one, so
        // a form without a cover does not erase it. The title is not among the columns, so an edit
        // leaves it as it was.
        ctx
          .sql("UPDATE books SET intro = ?, category_id = ?, channel = ?, cover = COALESCE(NULLIF(?, ''), cover), status = ?, updated_at = ? WHERE id = ?")
          .run(intro, category.id, category.channel, cover, finished ? 1 : 0, now, book.id);
        saveTags(book.id);
        saveRegion(book.id);
        // Unlike on creation, no check_status is passed, so the edit itself does not ask for a new
        // review.
        setNovelState(ctx, book.id, { novel_type: novelType, master_tag_id: masterTagId, activity_id: activityId });
      })();
      return ctx.ok({ resultCode: '200', resultDesc: '修改成功' });
    }
    const bookId = ctx.db.transaction(() => {
      // The novel starts unpublished, with the author's nickname copied into the row. Without a
      // cover, one of 40 pictures is picked from the time: at second 1700000000 the remainder is
      // 0, which gives cover/1.png.
      const info = ctx
        .sql(
          `INSERT INTO books (title, author_id, author_name, category_id, channel, cover, intro, status, published, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        )
        .run(name, user.id, user.nickname, category.id, category.channel, cover || `cover/${(now % 40) + 1}.png`, intro, finished ? 1 : 0, now, now);
      const newId = Number(info.lastInsertRowid);
      // A new novel starts with one volume at index 0, created in the same transaction so that no
      // novel exists without it.
      ctx.sql('INSERT INTO volumes (book_id, idx, title) VALUES (?, 0, ?)').run(newId, '正文');
      saveTags(newId);
      saveRegion(newId);
      // A new novel waits for the editors' review.
      setNovelState(ctx, newId, { check_status: 0, novel_type: novelType, master_tag_id: masterTagId, activity_id: activityId });
      return newId;
    })();
    return ctx.ok({ resultCode: '200', resultDesc: '创建成功', novelId: bookId });
  });

  // Only an own, unsigned novel of enough words, by an author whose QQ number is on file.
  route('POST', 'novelSignApply', (user, f) => {
    const book = own(f, user);
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    // Applying only moves sign to 1, and both 1 and 2 are refused first, so a pending or signed
    // novel cannot be reset by a second application.
    const state = novelState(ctx, book.id);
    if (state.sign === 2) return ctx.fail(400, '该作品已签约');
    if (state.sign === 1) return ctx.fail(400, '该作品的签约申请正在审核中');
    if (book.word_count < SIGN_MIN_WORDS) return ctx.fail(400, '作品字数需超过1万字才可以签约');
    if (!authorProfile(ctx, user.id).qq.trim()) return ctx.fail(400, '请先在作者资料中填写QQ号');
    // Only sign is passed: the review state and the shelf state are separate fields and are not
    // part of an application.
    setNovelState(ctx, book.id, { sign: 1 });
    return ctx.ok(null, '申请已提交');
  });

  // A signed novel is refused with an empty answer, as the platform does.
  route('POST', 'novel/delNovel', (user, f, reply) => {
    const book = own(f, user, 'id');
    if (!book) return ctx.fail(404, NOVEL_MISSING_MSG);
    // The empty body bypasses the usual ctx.ok and ctx.fail answers. Only sign 2 is held back; a
    // novel whose application is still pending can be deleted.
    if (novelState(ctx, book.id).sign === 2) return reply.code(200).type('application/json').send('');
    // Nothing is removed: the novel is flagged as deleted and unpublished. Both writes share a
    // transaction so that a deleted novel cannot remain published.
    ctx.db.transaction(() => {
      setNovelState(ctx, book.id, { deleted: 1 });
      ctx.sql('UPDATE books SET published = 0, updated_at = ? WHERE id = ?').run(ctx.nowSeconds(), book.id);
    })();
    return ctx.ok(null, '删除成功');
  });

  // The list is the same for each author. The page address is added per request, because it
  // depends on the origin the request came in on.
  route('POST', 'novel/getArticleActivityList', (_user, _f, _reply, req) =>
    ctx.ok(ESSAY_ACTIVITIES.map((a) => ({ ...a, activityUrl: `${ctx.origin(req)}/web/essay_activity.html?id=${a.articleActivityId}` }))),
  );

  // The author's playlets: one per published novel of the author's first two, none for a newcomer.
  route('POST', 'video/getVideoList', (user) =>
    ctx.ok(
      ownNovels(ctx, user.id)
        .filter((b) => b.published)
        .slice(0, 2)
        .map((b, i) => ({
          id: b.id * 10 + i,
          name: `${b.title}（短剧版）`,
          tid: b.category_id,
          cover: b.cover,
          intro: b.intro,
          videoProcess: 1,
          videoEpisode: 12 + i * 6,
          authorId: user.id,
          authorName: user.nickname,
          authorHead: user.avatar,
          channel: 0,
          click: b.read_count,
          tags: [],
        })),
    ),
  );
}

/**
 * addNovelV2 accepts only activity ids from this list and getNovelInfoV2 reads the title from it
 * by id, so removing an entry makes the novels that joined it show no activity.
 */
export { ESSAY_ACTIVITIES };

/*
 * Serves the signed-in author's account on the local server and seeds its sample data. The sample
 * function fills the message table and sets the states of one author's novels; register creates
 * the tables, prepares shared statements and mounts the routes. Requests sent through the route
 * helper pass a token check and then an authorship check before a handler gets the user and the
 * request's fields and returns an ok or fail body. The authorship question, the application and
 * the label lists stop at the token check, because readers may call them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext, UserRow } from '../context';
import { timeText } from '../time_text';
import { registerBooklistDetail, registerBooklistWorks } from '../booklist_detail';
import { authorProfile, ensureAuthorTables, isAuthor, ownNovels, saveAuthorProfile, setNovelState } from '../author_store';
import { novelListItem, registerAuthorNovels } from '../author_novels';
import { registerAuthorSearch } from '../search_results';
import { contentItemBuilders } from '../content_items';
import { sampleBooklists, sampleShortNovels, sampleTalks } from '../sample_content';
import { storedObjectKey } from '../stored_objects';
import { clipTyped, TEXT_LIMITS, typedLength } from '../text_limits';

// The creator centre under /app/author/: the author's profile, novels,
// messages and reader feedback (volumes, chapters and drafts: author_chapters.ts;
// the novel form, its lists and the sign application: author_novels.ts; the
// book lists' own handlers: booklist_detail.ts). Every call needs a signed-in
// author; novels are checked against their owner.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS author_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  show_type INTEGER NOT NULL,
  content TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS author_applications (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  author_name TEXT NOT NULL,
  contact_type INTEGER NOT NULL,
  contact_info TEXT NOT NULL,
  created_at INTEGER NOT NULL
);`;

const NOT_AUTHOR_CODE = 403;
const NOT_AUTHOR_MSG = '您还不是作者，请先申请成为作者';
const PAGE_SIZE = 10;


type Fields = Record<string, string>;

/**
 * Reads a whole number from form text, or gives undefined for missing, empty or other text: ' 12 '
 * becomes 12, '1.5' is refused. The limit of 15 digits keeps results within the range a JavaScript
 * number holds exactly.
 */
function intOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*-?\d{1,15}\s*$/.test(text)) return undefined;
  return Number(text.trim());
}

/**
 * Builds the paging figures. With 12 rows, page 2 and size 10, sum is 2, next stays at 2, prev is
 * 1 and startRow is 10. No rows still count as one page. The current page is not held to the last
 * one, so callers may pass a page past the end.
 */
function pageBlock(count: number, now: number, size: number) {
  const sum = Math.max(1, Math.ceil(count / size));
  return { count, now, size, order: '', first: 1, last: sum, sum, next: Math.min(now + 1, sum), prev: Math.max(now - 1, 1), startRow: (now - 1) * size };
}

/** Sample states of moran's novels: under review, rejected, off the shelf, no review state, signed. */
const MORAN_NOVEL_STATES: Record<number, { check_status?: number | null; down_shelf?: number; sign?: number }> = {
  1: { sign: 2 },
  6: { check_status: 0 },
  11: { check_status: 2 },
  16: { down_shelf: 1 },
  21: { check_status: null },
};

export function sample(ctx: DevContext): void {
  // Both this function and register create the tables; IF NOT EXISTS lets either one run first.
  ctx.db.exec(SCHEMA);
  ensureAuthorTables(ctx);
  const authors = ctx.sql('SELECT id FROM users WHERE is_author = 1 ORDER BY id').all() as { id: number }[];
  // A plain INSERT with no key given: running the sample twice on one database would add the
  // messages a second time.
  const insert = ctx.sql('INSERT INTO author_messages (user_id, show_type, content, status, created_at) VALUES (?, ?, ?, ?, ?)');
  const now = ctx.nowSeconds();
  for (const { id } of authors) {
    for (let i = 0; i < 12; i++) {
      // Of the twelve messages, those at i = 0, 3, 6 and 9 are system ones (type 1) and the other
      // eight come from readers (type 2). The four newest are already read, which leaves eight
      // unread, and each is an hour older than the one before.
      const system = i % 3 === 0;
      insert.run(id, system ? 1 : 2, system ? `系统通知：第${i + 1}期创作激励已发放。` : `读者留言：期待更新！（${i + 1}）`, i < 4 ? 1 : 0, now - i * 3600);
    }
  }
  const userId = (name: string) => (ctx.sql('SELECT id FROM users WHERE name = ?').get(name) as { id: number } | undefined)?.id;
  const moran = userId('moran');
  if (moran !== undefined) {
    saveAuthorProfile(ctx, moran, { qq: '10086123', wx: '', tel: '13900000002', address: '浙江省杭州市西湖区文三路 88 号', bank_card: '6222021234567890123' });
    const books = ownNovels(ctx, moran);
    // States are keyed by novel id and applied to novels moran owns; an id in the table that
    // belongs to someone else is passed over.
    books.forEach((book) => {
      const state = MORAN_NOVEL_STATES[book.id];
      if (state) setNovelState(ctx, book.id, state);
    });
  }
  // A reader whose application was approved: an author with nothing published yet.
  const newcomer = userId('yedu');
  // The grant alone makes this user an author; OR IGNORE leaves an existing grant untouched.
  if (newcomer !== undefined) ctx.sql('INSERT OR IGNORE INTO author_grants (user_id, granted_at) VALUES (?, ?)').run(newcomer, now - 86400);
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  registerAuthorSearch(app, ctx);
  registerBooklistDetail(app, ctx);
  const db = ctx.db;
  // The tables come before the statements in q, since SQLite cannot prepare a statement that names
  // a missing table.
  db.exec(SCHEMA);
  ensureAuthorTables(ctx);
  const q = {
    tags: ctx.sql("SELECT * FROM tags WHERE name LIKE ? ESCAPE '\\' ORDER BY id"),
    messages: ctx.sql('SELECT * FROM author_messages WHERE user_id = ? AND show_type = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?'),
    messageCount: ctx.sql('SELECT COUNT(*) AS n FROM author_messages WHERE user_id = ? AND show_type = ?'),
    unread: ctx.sql('SELECT COUNT(*) AS n FROM author_messages WHERE user_id = ? AND status = 0'),
  };

  // Gives the user when the caller is a signed-in author, otherwise undefined. A reader has
  // already been sent the 403 body by then, so the caller must not send a second answer.
  const requireAuthor = (req: FastifyRequest, reply: FastifyReply): UserRow | undefined => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return undefined;
    if (!isAuthor(ctx, user)) {
      reply.send(ctx.fail(NOT_AUTHOR_CODE, NOT_AUTHOR_MSG));
      return undefined;
    }
    return user;
  };

  /** A handler for a signed-in author with the request's fields. */
  const route = (
    method: 'GET' | 'POST',
    path: string,
    handler: (user: UserRow, f: Fields, reply: FastifyReply, req: FastifyRequest) => unknown,
  ) => {
    app.route({
      method,
      url: `/app/author/${path}`,
      handler: async (req, reply) => {
        const user = requireAuthor(req, reply);
        // Returning the reply tells Fastify that the answer was already sent; returning undefined
        // or a body here would clash with it.
        if (!user) return reply;
        return handler(user, ctx.body(req), reply, req);
      },
    });
  };

  // A missing, unreadable, zero or negative page becomes 1, so the offset computed from it cannot
  // be negative.
  const pageOf = (f: Fields) => Math.max(1, intOf(f.page) ?? 1);

  // ---- author ----

  // Any signed-in user may ask whether they are an author: a reader hears false (and goes to the
  // author application); only a missing or bad token is refused.
  app.get('/app/author/checkAuthor', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    return ctx.ok(isAuthor(ctx, user));
  });

  route('GET', 'getAuthorInfo', (user) => {
    const books = ownNovels(ctx, user.id);
    const items = books.map((b) => novelListItem(ctx, b));
    const profile = authorProfile(ctx, user.id);
    return ctx.ok({
      resultCode: '200',
      resultDesc: '',
      userId: user.id,
      authorId: user.id,
      authorImgs: user.avatar,
      authorNickname: user.nickname,
      authorSex: user.sex,
      authorQQ: profile.qq,
      authorWX: profile.wx,
      authorTel: profile.tel,
      authorAddress: profile.address,
      authorBankCard: profile.bank_card,
      authorDesc: user.intro,
      copyright: items.some((n) => n.copyright === 1) ? 1 : 0,
      authorLevelName: `LV${user.level}`,
      novelNum: books.length,
      novelWordNum: books.reduce((s, b) => s + b.word_count, 0),
      writerDayNum: Math.max(1, Math.floor((ctx.nowSeconds() - user.created_at) / 86400)),
      msgNum: (q.unread.get(user.id) as { n: number }).n,
      fanNum: (ctx.sql('SELECT COUNT(*) AS n FROM user_follows WHERE target_id = ?').get(user.id) as { n: number } | undefined)?.n ?? 0,
      novelInfoList: items,
    });
  });

  route('GET', 'getNewNovelList', (user) => ctx.ok(ownNovels(ctx, user.id).map((b) => novelListItem(ctx, b))));

  // The profile form sends every field; the pen name may not be emptied.
  route('POST', 'editAuthorInfo', (user, f, _reply, req) => {
    const nickname = (f.authorNickname ?? '').trim();
    // A pen name that is too long is refused, while the other text fields are cut to their limit.
    if (!nickname || typedLength(nickname) > TEXT_LIMITS.authorNickname) return ctx.fail(400, `笔名不能为空且不超过${TEXT_LIMITS.authorNickname}个字`);
    // An avatar is an object of the bucket, kept by its key; the form may send back the one it has.
    const avatarText = (f.authorImgs ?? '').trim();
    const ownAvatar = (ctx.sql('SELECT avatar FROM users WHERE id = ?').get(user.id) as { avatar: string } | undefined)?.avatar;
    // Three cases: a blank field gives '', which the update below reads as no change; the stored
    // text sent back is kept as it is; anything else must resolve to a stored object, and
    // undefined means it did not.
    const avatar = avatarText === '' ? '' : avatarText === ownAvatar ? ownAvatar : storedObjectKey(ctx, req, avatarText);
    if (avatar === undefined) return ctx.fail(400, '头像图片无效，请重新上传');
    const sex = intOf(f.authorSex);
    const field = (key: string, max: number) => clipTyped((f[key] ?? '').trim(), max);
    const qq = field('authorQQ', TEXT_LIMITS.authorQQ);
    // An empty QQ number is allowed and clears the stored one. All refusals stand before the first
    // write, so a rejected form changes neither the user nor the profile.
    if (qq && !/^\d{5,12}$/.test(qq)) return ctx.fail(400, 'QQ号格式不正确');
    // NULLIF turns a blank avatar into NULL and COALESCE then falls back to the column, so the old
    // picture stays. The introduction has no such fallback: sending it blank empties it. A sex
    // other than 2 is stored as 1.
    ctx.sql('UPDATE users SET nickname = ?, intro = ?, sex = ?, avatar = COALESCE(NULLIF(?, \'\'), avatar) WHERE id = ?').run(
      nickname,
      clipTyped(f.authorDesc ?? '', TEXT_LIMITS.authorIntro),
      sex === 2 ? 2 : 1,
      avatar,
      user.id,
    );
    const kept = authorProfile(ctx, user.id);
    // The stored profile is spread first, so a value this form does not set, such as wx, survives
    // the save.
    saveAuthorProfile(ctx, user.id, { ...kept, qq, tel: field('authorTel', TEXT_LIMITS.authorTel), address: field('authorAddress', TEXT_LIMITS.authorAddress), bank_card: field('authorBankCard', TEXT_LIMITS.authorBankCard) });
    return ctx.ok(null, '修改成功');
  });

  // Applying needs a signed-in user who is not an author yet.
  app.post('/app/author/apply', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const f = ctx.body(req);
    const name = (f.authorName ?? '').trim();
    const contactType = intOf(f.contactType);
    const contact = (f.contactInfo ?? '').trim();
    if (!name || !contact || contactType === undefined) return ctx.fail(400, '请填写完整的申请信息');
    // Tested before the pending application, so someone who applied and has since become an author
    // hears that they are one.
    if (isAuthor(ctx, user)) return ctx.fail(400, '您已经是作者了');
    // The user id is the table's primary key, one application per user. This check answers a
    // repeat with a message where the INSERT below would fail on the key.
    if (ctx.sql('SELECT 1 FROM author_applications WHERE user_id = ?').get(user.id)) return ctx.fail(400, '您的申请正在审核中，请耐心等待');
    // Records the application and nothing more; the applicant remains a reader as far as isAuthor
    // is concerned.
    ctx.sql('INSERT INTO author_applications (user_id, author_name, contact_type, contact_info, created_at) VALUES (?, ?, ?, ?, ?)').run(
      user.id,
      name,
      contactType,
      contact,
      ctx.nowSeconds(),
    );
    return ctx.ok(null, '申请已提交，请等待审核');
  });

  // ---- messages ----

  route('GET', 'msg/getMsgListV2', (user, f) => {
    // Type 1 selects the system messages; any other value, or none, falls to the readers'
    // messages.
    const showType = intOf(f.showType) === 1 ? 1 : 2;
    const page = pageOf(f);
    const count = (q.messageCount.get(user.id, showType) as { n: number }).n;
    const rows = q.messages.all(user.id, showType, PAGE_SIZE, (page - 1) * PAGE_SIZE) as { id: number; content: string; status: number; created_at: number }[];
    // The paging block is spread in beside the answer's own fields, not put inside its data as
    // getTagItemsByTypeAndName does.
    return { ...ctx.ok(rows.map((m) => ({ mid: m.id, content: m.content, status: m.status, time: timeText(m.created_at) }))), page: pageBlock(count, page, PAGE_SIZE) };
  });

  route('POST', 'msg/readMsg', (user, f) => {
    const mid = intOf(f.mid);
    // The user id in the condition makes another author's message count as no change, so it gets
    // the same 404 as an unknown one. Marking a read message again still succeeds, because SQLite
    // counts matched rows even when the value stays the same.
    const changed = mid === undefined ? 0 : ctx.sql('UPDATE author_messages SET status = 1 WHERE id = ? AND user_id = ?').run(mid, user.id).changes;
    return changed ? ctx.ok() : ctx.fail(404, '消息不存在');
  });

  // ---- novels ----

  registerAuthorNovels(app, ctx, route);
  registerBooklistWorks(app, ctx);

  // The label catalogue of the pickers, readable by every signed-in user (forum posts pick tags
  // too): original tags (cpType 0) and fan-work tags (cpType 1), both groups longer than six, and
  // the hot ones mixed; the catalogue holds one nameless label the app leaves out.
  const labelGroups = (search: string, catalogue: boolean) => {
    // Escapes the LIKE wildcards so that they match literally: '50%' becomes the pattern '%50\%%',
    // read with the ESCAPE clause of the statement. An empty search gives '%%', which matches
    // every name.
    const like = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = q.tags.all(like) as { id: number; name: string; intro: string; hot: number }[];
    const label = (t: { id: number; name: string; intro: string }, cpType: number) => ({
      id: t.id, isDelete: 0, updateTime: '', createTime: '', classifyId: 1, name: t.name, intro: t.intro, channel: 0, cpType,
      cpNameA: '', cpNameB: '', cpIntro: '', recJson: '', sortParamJson: '', noticeJson: '', sortNum: t.id, homeShowType: 0,
    });
    // The kind of a tag follows from its id alone: 12 is an original tag, 13 a fan-work one.
    // Adding or renumbering tags across that border moves them between the groups.
    const fanWork = (t: { id: number }) => t.id > 12;
    const groups = [
      { type: 1, name: '原创', tags: rows.filter((t) => !fanWork(t)).map((t) => label(t, 0)) },
      { type: 2, name: '同人', tags: rows.filter(fanWork).map((t) => label(t, 1)) },
      { type: 3, name: '热门标签', tags: rows.filter((t) => t.hot).map((t) => label(t, fanWork(t) ? 1 : 0)) },
    ];
    // Relies on the hot group being third in the array, and must run before the empty groups are
    // dropped. A search leaves the nameless label out.
    if (catalogue && search === '') groups[2].tags.push(label({ id: 0, name: '', intro: '' }, 0));
    // A group without a match disappears, so a search may return fewer than three groups, or none;
    // callers should go by type and not by position.
    return groups.filter((g) => g.tags.length);
  };
  const labelRoute = (path: string, answer: (f: Fields) => unknown) =>
    app.get(`/app/author/${path}`, async (req, reply) => {
      // Calls requireUser directly, since the route helper would turn readers away.
      if (!ctx.auth.requireUser(req, reply)) return reply;
      return answer(ctx.body(req));
    });
  labelRoute('novel/getNovelLabelHomeV1', () => ctx.ok(labelGroups('', false)));
  labelRoute('novel/getNovelLabelGroupV2', (f) => ctx.ok(labelGroups((f.searchKey ?? '').slice(0, 20), true)));
  // Figures, reviews, rewards and the recommendation log of a novel: author_feedback.ts.

  // The items an author's note may link, by kind ("bindType": 0 long novels, 1 short novels, 2 book
  // lists, 3 talks, 5 tags; there is no 4), whose title holds "titleName" (a talk has no title: its
  // text), ten a page.
  const ITEMS_PAGE = 10;
  route('POST', 'novel/getTagItemsByTypeAndName', (_user, f) => {
    const kind = intOf(f.bindType);
    const word = f.titleName ?? '';
    const page = intOf(f.page);
    // Unlike the message list, a missing page is an error here and does not fall back to 1.
    if (page === undefined || page < 1) return ctx.fail(400, '页码错误');
    const { books, novelItem, shortItem, talkItem, booklistItem } = contentItemBuilders(ctx);
    // An empty word is contained in every text, so leaving out titleName lists all items of the
    // kind. The match is case-sensitive.
    const has = (text: string | undefined) => (text ?? '').includes(word);
    // Each entry is a function, so just the list of the requested kind is built and filtered.
    const byKind: Record<number, () => Record<string, unknown>[]> = {
      0: () => [...books.values()].filter((b) => has(b.title)).map(novelItem),
      1: () => sampleShortNovels(ctx).filter((n) => has(n.name)).map(shortItem),
      2: () => sampleBooklists(ctx).filter((l) => has(l.name)).map(booklistItem),
      3: () => sampleTalks(ctx).filter((t) => has(t.intro)).map(talkItem),
      5: () =>
        (ctx.sql('SELECT id, name FROM tags ORDER BY hot DESC, id').all() as { id: number; name: string }[])
          .filter((t) => has(t.name))
          .map((t) => ({ itemType: 5, itemId: t.id, name: t.name })),
    };
    // An unlisted number such as 4 finds no entry and is refused like a missing bindType.
    const list = kind === undefined ? undefined : byKind[kind];
    if (!list) return ctx.fail(400, '类型错误');
    const all = list();
    const sum = Math.max(1, Math.ceil(all.length / ITEMS_PAGE));
    // With 23 items, page 3 takes positions 20 to 29 and returns three. A page past the end
    // returns an empty list with the true count and sum.
    return ctx.ok({ tagItemsVOList: all.slice((page - 1) * ITEMS_PAGE, page * ITEMS_PAGE), page: { count: all.length, now: page, sum } });
  });
}

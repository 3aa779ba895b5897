/*
 * Drives one in-memory server through its HTTP routes: a writer publishes, readers and guests
 * look, and the tests compare what the lists and figures show before and after. The sessions and
 * the database are shared by the whole file, so works published by one group stay there for the
 * next. Each group therefore publishes its own works in its setup or in the test itself, and finds
 * them by title or id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formPoster, raiseRateLimits, sessionToken } from './route_test_calls';
import { createDevServer, type DevServer } from './server';
import { SAMPLE_ACTIVITY } from './shortactivity_store';

// What writers publish reaches readers, what readers do reaches the writers' figures, and what a
// writer hid or deleted leaves the readers' lists.

let server: DevServer;
let writer: string;
let reader: string;
let stranger: string;
let tagId: number;
// Runs before the setup of the groups below, which need the tokens and tagId. The tag is taken
// from the sample data, so no id is fixed here.
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
  await raiseRateLimits(server);
  writer = await sessionToken(server, 'yedu');
  reader = await sessionToken(server);
  stranger = await sessionToken(server, 'zhuishu');
  tagId = (server.ctx.db.prepare('SELECT id FROM tags ORDER BY id LIMIT 1').get() as { id: number }).id;
});
afterAll(() => server.close());

/**
 * Given a function rather than the server itself, because server is still unset when this line
 * runs.
 */
const post = formPoster(() => server);
const review = (kind: string, id: number) => server.app.inject({ method: 'POST', url: '/dev/review', payload: { kind, id, approve: true } });
/**
 * Publishes as the writer and returns the new id. The check inside makes a refused publication
 * fail here, not later as a title missing from some feed.
 */
const publishShortNovel = async (title: string, activityId = 0) => {
  const answer = await post('/app/shortnovel/create', {
    token: writer, shortNovelId: 0, tagIds: JSON.stringify([tagId]), channel: 1, title, intro: `${title}的简介`, content: '字'.repeat(600), cover: '[]', imgs: '[]', activityId,
  });
  expect(answer.code).toBe(200);
  return answer.data.id as number;
};

/** Every page of a paged feed, as one text. */
const allPages = async (url: string, fields: Record<string, string | number>) => {
  let text = '';
  // Stops at the first page without an item; the limit of 20 ends the loop for a feed that never
  // runs dry. The quotes around the keys matter: "novelId" alone does not match "id".
  for (let page = 1; page <= 20; page++) {
    const answer = JSON.stringify((await post(url, { ...fields, page })).data);
    if (!answer.includes('"itemId"') && !answer.includes('"id"')) break;
    text += answer;
  }
  return text;
};
/** The home's endless feed followed to its end. */
const wholeStream = async () => {
  let text = '';
  // Two cursors, one for novels and one for short novels, both starting at 0. Each answer brings
  // the pair to send next, so they must move on together.
  let [novelBeforeId, shortBeforeId] = [0, 0];
  for (let step = 0; step < 30; step++) {
    const data = (await post('/app/home/getUnlimitedStreamList', { token: reader, novelBeforeId, shortBeforeId })).data as { novelAfterId: number; shortAfterId: number; appTopItemVOs: unknown[] };
    if (data.appTopItemVOs.length === 0) break;
    text += JSON.stringify(data.appTopItemVOs);
    [novelBeforeId, shortBeforeId] = [data.novelAfterId, data.shortAfterId];
  }
  return text;
};
/**
 * Rows for it.each: the label fills the test name, and the function returns the feed's text. Only
 * the two searches use the title, as their key.
 */
const FEEDS: [string, (title: string) => Promise<string>][] = [
  ['the home feed', () => wholeStream()],
  ['the find feed', () => allPages('/app/home/shortNovelFindPage', { type: 1 })],
  ['the interest search', (title) => allPages('/app/novel/searchShortNovel', { key: title, type: 2 })],
  ['the search results', (title) => allPages('/app/novel/searchNovelV3', { key: title, type: 3 })],
];

describe('a published short novel', () => {
  let title: string;
  let id: number;
  beforeAll(async () => {
    title = '灯塔下的来信';
    id = await publishShortNovel(title);
  });

  it.each(FEEDS)('shows in %s', async (_feed, read) => {
    expect(await read(title)).toContain(title);
  });

  it.each(FEEDS)('leaves %s once deleted', async (_feed, read) => {
    const gone = '被删除的短篇';
    // Every feed's run uses the same title, so a copy that an earlier run failed to remove would
    // show up in the last check too.
    const doomed = await publishShortNovel(gone);
    // Seen first, so that its absence after the deletion proves something.
    expect(await read(gone)).toContain(gone);
    expect((await post('/app/shortnovel/del', { token: writer, shortNovelId: doomed })).code).toBe(200);
    expect(await read(gone)).not.toContain(gone);
    expect(id).toBeGreaterThan(0);
  });

  it('takes its activity entry with it when deleted', async () => {
    const entered = await publishShortNovel('参赛后删除的短篇', SAMPLE_ACTIVITY.running);
    // A function, so that the query runs again after the deletion instead of repeating the first
    // result.
    const entry = () => server.ctx.db.prepare('SELECT 1 FROM short_activity_entries WHERE short_novel_id = ?').get(entered);
    expect(entry()).toBeDefined();
    await post('/app/shortnovel/del', { token: writer, shortNovelId: entered });
    expect(entry()).toBeUndefined();
  });
});

describe('a new work is met first where readers look', () => {
  type Item = { itemType: number; itemId: number };
  let shortId: number;
  let listId: number;
  let listTag: number;
  const nameOf = (id: number) => (server.ctx.db.prepare('SELECT name FROM tags WHERE id = ?').get(id) as { name: string }).name;
  beforeAll(async () => {
    // Published in this group's own setup, after the works of the group above, so that it is the
    // newest short novel when the lists are read.
    shortId = await publishShortNovel('最新的短篇');
    // The new list takes the tag most sample lists carry, so it has company wherever it shows.
    listTag = (server.ctx.db.prepare('SELECT tag_id FROM booklist_tags GROUP BY tag_id ORDER BY COUNT(*) DESC, tag_id LIMIT 1').get() as { tag_id: number }).tag_id;
    const answer = await post('/app/author/novel/addNovelCollect', { token: writer, novelCollectId: 0, title: '最新的书单', intro: '', novelJson: '[1]', bindTagIds: JSON.stringify([listTag]), channel: 2 });
    expect(answer.code).toBe(200);
    listId = answer.data.id as number;
  });
  const search = async (key: string) => (await post('/app/novel/searchNovelV3', { key, type: 3, page: 1 })).data.list as Item[];

  // The number is the itemType to look for: 1 for short novels, 2 for book lists. The readers are
  // functions because the token and tags they use are set only in the setup, after this table is
  // built.
  const LISTS: [string, number, () => Promise<Item[]>][] = [
    ['the find feed', 1, async () => (await post('/app/home/shortNovelFindPage', { content: '', type: 1, page: 1 })).data.list],
    ['the home feed', 1, async () => (await post('/app/home/getUnlimitedStreamList', { novelBeforeId: 0, shortBeforeId: 0, token: reader })).data.appTopItemVOs],
    ['the interest search', 1, async () => (await post('/app/novel/searchShortNovel', { key: '的', type: 2, page: 1 })).data.list],
    ['the search results (short novels)', 1, () => search(nameOf(tagId))],
    ['the home book lists', 2, async () => (await post('/app/home/getCollectExchange', { showType: 0, tagId: 0 })).data.list],
    ["a tag's book lists", 2, async () => (await post('/app/tags/getItemsByTagAndTypes', { tagId: listTag, itmeType: '[2]', page: 1 })).data.items],
    ['the search results (book lists)', 2, () => search(nameOf(listTag))],
  ];
  it.each(LISTS)('in %s', async (_where, itemType, read) => {
    // Some lists mix kinds of items, so only the wanted kind is kept; filtering leaves the list's
    // order as it was.
    const shown = (await read()).filter((i) => i.itemType === itemType).map((i) => i.itemId);
    // With a single item, being first would mean nothing; at least one other must stand behind the
    // new work.
    expect(shown.length).toBeGreaterThan(1);
    expect(shown[0]).toBe(itemType === 1 ? shortId : listId);
  });

});

describe('a sunk comment', () => {
  // Viewers are functions for the same reason: the tokens do not exist yet when the rows are
  // built. The guest is an empty token, and the last column says whether the sunk comment is still
  // seen.
  it.each([
    ['another reader', () => stranger, false],
    ['a guest', () => '', false],
    ['its writer', () => reader, true],
    ["the work's owner", () => writer, true],
  ])('in the list of %s: %s', async (_who, viewer, seen) => {
    // A fresh short novel for each viewer, so one run's sunk comment cannot affect another's.
    const shortNovelId = await publishShortNovel(`有评论的短篇${_who}`);
    const text = `会被下沉的评论（${_who}）`;
    await post('/app/replayV2', { token: reader, targetId: shortNovelId, targetType: 1, parentId: 0, content: text });
    const list = async (token: string) => JSON.stringify((await post('/app/replay/list', { token, targetId: shortNovelId, targetType: 1, page: 1 })).data);
    const mine = (await post('/app/replay/list', { token: writer, targetId: shortNovelId, targetType: 1, page: 1 })).data.list as { replayId: number; content: string }[];
    // The comment's id is found by its text in the list the work's owner sees, and that owner is
    // the one who sinks it.
    const replayId = mine.find((c) => c.content === text)!.replayId;
    // A stranger sees the comment before it is sunk, so a later absence comes from the sinking.
    expect(await list(stranger)).toContain(text);
    expect((await post('/app/replay/downReplay', { token: writer, targetId: shortNovelId, replayId, replayDown: 1 })).code).toBe(200);
    expect((await list(viewer())).includes(text)).toBe(seen);
  });
});

describe("a novel's figures", () => {
  const A = '/app/author/novel/';
  let author: string;
  let novelId: number;
  let chapterId: number;
  beforeAll(async () => {
    // An author other than the writer used above, with a new novel and a single chapter; the tests
    // below share both.
    author = await sessionToken(server, 'moran');
    novelId = (await post(`${A}addNovelV2`, { token: author, id: -1, intro: '简介', topId: 1, tid: 1, name: '无人读过的新书', cover: '', tagIds: '[1,2]', novelProcess: 1, novelType: 1, channel: 2, articleActivityId: 0, masterTagId: 1 })).data
      .novelId;
    chapterId = (await post(`${A}addChapterV2`, { token: author, contentId: novelId, title: '第一章', content: `<p>${'字'.repeat(600)}</p>` })).data.chapterId;
    // The novel is approved before its chapter, and both before any test reads them.
    await review('novel', novelId);
    await review('chapter', chapterId);
  });
  const stats = async () => (await post(`${A}getNovelStats`, { token: author, novelId })).data as Record<string, number>;
  const chapterRow = async () => {
    const data = (await post(`${A}getChapterListV2`, { token: author, novelId, page: 1 })).data as { chapterList: { readUserNum: number }[]; logGold24: number; logGoldJun: number; logGoldMax: number };
    // Row 0 is the novel's only chapter; the three counters belong to the novel as a whole.
    return { readers: data.chapterList[0].readUserNum, counters: [data.logGold24, data.logGoldJun, data.logGoldMax] };
  };

  // Has to stay ahead of the tests below, whose reads and shelving raise the figures of this same
  // novel.
  it('start at zero for a new novel', async () => {
    expect(Object.values(await stats()).every((v) => v === 0)).toBe(true);
    expect(await chapterRow()).toEqual({ readers: 0, counters: [0, 0, 0] });
  });

  // The action happens now, so all time, week and month should move; yesterday's figure is not
  // among the keys.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a read', () => post('/app/novel/contentV2', { token: reader, nid: novelId, cid: chapterId }), ['novelAllClick', 'novelWeekClick', 'novelMonthClick']],
    ['a shelving', () => post('/app/user/novel/updateShelf', { token: reader, cid: novelId }), ['novelAllColl', 'novelWeekColl', 'novelMonthColl']],
  ])('move with %s', async (_what, act, moved) => {
    // Compared with the figures just before the action, so earlier tests on this novel do not
    // matter.
    const before = await stats();
    await act();
    const after = await stats();
    for (const key of moved) expect(after[key]).toBe(before[key] + 1);
  });

  it('count the readers of a chapter, a page loaded ahead not among them', async () => {
    const before = (await chapterRow()).readers;
    // Sent by hand to add the purpose: prefetch header, which marks the page as loaded ahead; the
    // body is otherwise that of an ordinary read.
    await server.app.inject({
      method: 'POST', url: '/app/novel/contentV2', headers: { 'content-type': 'application/x-www-form-urlencoded', purpose: 'prefetch' }, payload: `token=${stranger}&nid=${novelId}&cid=${chapterId}`,
    });
    expect((await chapterRow()).readers).toBe(before);
    // The stranger has not read this chapter yet. The count is of distinct users, so a second read
    // by the reader from the test above would not raise it.
    await post('/app/novel/contentV2', { token: stranger, nid: novelId, cid: chapterId });
    expect((await chapterRow()).readers).toBe(before + 1);
  });

  it('of a sample book have sample rows behind them', async () => {
    const sample = (await post(`${A}getNovelStats`, { token: author, novelId: 1 })).data as Record<string, number>;
    expect(sample.novelAllClick).toBeGreaterThan(0);
    // Holds on any date, because the sample reads place one at noon yesterday in the book's first
    // chapter.
    expect(sample.novelYesterdayClick).toBeGreaterThan(0);
  });
});

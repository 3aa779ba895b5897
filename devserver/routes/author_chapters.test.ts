/*
 * Drives the creator centre's chapter, draft and note-link calls through one development server
 * held in memory. The rule tests call chapterRefusal and chapterWords directly; the others post
 * forms with session tokens and read the answers back through the same calls. Drafts, edits,
 * withdrawals and new orders stay in the shared database, so later tests see what earlier ones
 * left and the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formPoster, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';
import { TEXT_LIMITS } from '../text_limits';
import { chapterRefusal, chapterWords, SAMPLE_NOVEL_IDS } from './author_chapters';

let server: DevServer;
let author: string;
let otherAuthor: string;
let reader: string;
// The tokens stand for three roles: the author who owns the novels under test, a second author,
// and a user who is not an author. They exist only once this hook has run, so nothing evaluated
// while tests are being collected may read them.
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
  author = await sessionToken(server, 'moran');
  otherAuthor = await sessionToken(server, 'fengqi');
  reader = await sessionToken(server);
});
afterAll(() => server.close());

/**
 * The server is handed over as a function because the variable is still unset when this line runs.
 */
const post = formPoster(() => server);
/**
 * Requests are injected into the app, so no port is opened.
 */
const get = async (url: string, query: Record<string, string | number>) => {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  return (await server.app.inject({ method: 'GET', url: `${url}?${qs}` })).json() as { code: number; msg: string; data: any; page: any };
};
const A = '/app/author/novel/';
/**
 * The id of the novel published to both regions, whose mainland body must therefore reach 500
 * characters, while an overseas body may be left out.
 */
const BOTH = 1;
/**
 * Splits n counted characters over two paragraphs: 499 becomes 250 and 249. The tags are not
 * counted, so body(499) is exactly one short of the minimum.
 */
const body = (n: number) => `<p>${'字'.repeat(Math.ceil(n / 2))}</p><p>${'文'.repeat(Math.floor(n / 2))}</p>`;
const volumes = async (novelId: number, token = author) => (await post(`${A}getNovelVolumeList`, { token, novelId })).data as { vid: number; volumeName: string }[];
/**
 * Gives Unix seconds for a local clock time, tomorrow unless told otherwise, so the time is ahead
 * whenever the tests run. The rule reads local hours too, and both run in the same process, so the
 * time zone does not matter.
 */
const at = (hour: number, minute: number, daysAhead = 1) => {
  const d = new Date();
  d.setDate(d.getDate() + daysAhead);
  d.setHours(hour, minute, 0, 0);
  return Math.floor(d.getTime() / 1000);
};

describe('chapter rules', () => {
  const now = Math.floor(Date.now() / 1000);
  // Columns are region, title, mainland length, overseas length, publish time and expected
  // refusal. The rows sit on the edges: 499 against 500, a title at its limit and one over, 23:00
  // against 23:01, 09:00 against 08:59. Region 2 with no overseas body passes, but one of 20
  // characters is refused, because the overseas minimum applies there only once something was
  // written.
  it.each([
    [0, '标题', 500, 0, 0, undefined],
    [0, '  ', 500, 0, 0, '章节名不能为空且不超过50个字'],
    [0, '章'.repeat(TEXT_LIMITS.chapterTitle), 500, 0, 0, undefined],
    [0, '章'.repeat(TEXT_LIMITS.chapterTitle + 1), 500, 0, 0, '章节名不能为空且不超过50个字'],
    [0, '标题', 499, 0, 0, '大陆章节内容不得少于500字'],
    [1, '标题', 0, 500, 0, undefined],
    [1, '标题', 900, 499, 0, '海外章节内容不得少于500字'],
    [2, '标题', 500, 0, 0, undefined],
    [2, '标题', 500, 20, 0, '海外章节内容不得少于500字'],
    [0, '标题', 500, 0, at(9, 0), undefined],
    [0, '标题', 500, 0, at(23, 0), undefined],
    [0, '标题', 500, 0, at(23, 1), '自动发布时间不支持设置在晚上11点到次日9点期间'],
    [0, '标题', 500, 0, at(8, 59), '自动发布时间不支持设置在晚上11点到次日9点期间'],
    [0, '标题', 500, 0, at(10, 0, -2), '定时发布时间已过，请重新选择'],
  ])('region %i, title %j, bodies of %i and %i, time %i: %s', (region, title, content, overseas, automatic, refusal) => {
    // A length of 0 sends an empty string instead of two empty paragraphs, as a form without that
    // body would.
    expect(chapterRefusal(region, title, content ? body(content) : '', overseas ? body(overseas) : '', automatic, now)).toBe(refusal);
  });

  it('counts the text of a stored body, not its markup or blanks', () => {
    expect([chapterWords('<p>一 二</p><p>三</p>'), chapterWords('单行')]).toEqual([3, 2]);
  });
});

describe('drafts and chapters of a novel', () => {
  it('the sample novels: both regions and paid, overseas only, mainland only', async () => {
    const info = async (novelId: number) => (await get('/app/author/novel/getNovelInfoV2', { token: author, novelId })).data;
    // Sorting by id matters, since the sample gives its publishing settings to the author's first
    // and second novels in id order; the third has none kept and reads as mainland only and free.
    const mine = ((await get('/app/author/getNewNovelList', { token: author })).data as { novelId: number }[]).map((n) => n.novelId).sort((a, b) => a - b);
    expect([await info(mine[0]), await info(mine[1]), await info(mine[2])].map((n) => [n.channel, n.novelSell])).toEqual([[2, 1], [1, 0], [0, 0]]);
  });

  it('a draft is made for did -1, then updated under its id, and listed in pages', async () => {
    const [vid] = (await volumes(BOTH)).map((v) => v.vid);
    const made = await post(`${A}addChapterDraft`, { token: author, did: -1, contentId: BOTH, vid, title: '第9章 草稿', content: body(40), overseasContent: '', pkTitle: '谁' });
    expect(made.code).toBe(200);
    const { did, chapterPath } = made.data;
    expect([did > 0, chapterPath]).toEqual([true, `draft/${BOTH}/${did}.txt`]);
    // No version is sent here, so the save is not compared with the stored one and goes through.
    const again = await post(`${A}addChapterDraft`, { token: author, did, contentId: BOTH, vid, title: '第9章 草稿二', content: body(60) });
    expect(again.data.did).toBe(did);
    const list = await get(`${A}getChapterDraftList`, { token: author, novelId: BOTH, page: 1 });
    const found = list.data.find((d: { did: number }) => d.did === did);
    // One page in total means the novel holds at most ten drafts at this point; tests added
    // earlier that leave many drafts behind would break this.
    expect([found.title, found.contentId, found.chapterPath, list.page.sum]).toEqual(['第9章 草稿二', BOTH, chapterPath, 1]);
  });

  // A new draft has no version row and reads as 1. The first save raises it to 2, the second still
  // names 1 and is refused without raising anything, and the third names none and makes 3, which
  // is the version + 2 expected below.
  it('a save from an older version of a draft or a chapter is refused, one from the newest taken', async () => {
    const [vid] = (await volumes(BOTH)).map((v) => v.vid);
    const draft = (fields: Record<string, string | number>) => post(`${A}addChapterDraft`, { token: author, contentId: BOTH, vid, title: '第9章 两个窗口', content: body(40), ...fields });
    const made = await draft({ did: -1 });
    const { did, version } = made.data;
    const first = await draft({ did, version, content: body(50) });
    expect(first.data.version).toBe(version + 1);
    const second = await draft({ did, version, content: body(60) });
    expect([second.code, second.msg, second.data]).toEqual([409, '草稿已在别处修改过，请载入新的内容或另存为新草稿', { stale: true, version: version + 1 }]);
    expect((await draft({ did, content: body(70) })).code).toBe(200);
    const listed = (await get(`${A}getChapterDraftList`, { token: author, novelId: BOTH, page: 1 })).data.find((d: { did: number }) => d.did === did);
    expect([listed.version, listed.content]).toEqual([version + 2, body(70)]);

    // The accepted edit leaves this chapter under review for the rest of the run, so the later
    // test that picks published chapters passes over it.
    const [chapter] = (await post(`${A}getChapterListV2`, { token: author, novelId: BOTH, page: 1 })).data.chapterList as { chapterId: number }[];
    const read = (await post(`${A}getChapterByIdV2`, { token: author, chapterId: chapter.chapterId })).data.resultData;
    const edit = (title: string) => post(`${A}addChapterV2`, { token: author, chapterId: chapter.chapterId, contentId: BOTH, vid: read.vid, title, content: body(600), version: read.version });
    expect((await edit('第1章 这一窗')).code).toBe(200);
    expect((await edit('第1章 那一窗')).msg).toBe('章节已在别处修改过，请载入新的内容后再发布');
  });

  // Tokens are wrapped in functions because this table is built before beforeAll has filled them.
  // The words 'other' and 'mine' are swapped for real ids inside the test, as those are known only
  // at run time.
  it.each([
    ['a reader', () => reader, { contentId: BOTH }, 403],
    ['another author', () => otherAuthor, { contentId: BOTH }, 404],
    ['another novel\'s volume', () => author, { contentId: BOTH, vid: 'other' }, 400],
    ['another author\'s draft', () => otherAuthor, { did: 'mine', contentId: 2 }, 404],
  ])('%s is refused', async (_who, token, fields, code) => {
    const [otherVolume] = await volumes(6);
    // Each case leaves one more draft in the shared novel. A single character is enough, since
    // drafts have no minimum length.
    const mine = (await post(`${A}addChapterDraft`, { token: author, did: -1, contentId: BOTH, title: 't', content: 'x' })).data.did;
    const f: Record<string, string | number> = { ...fields };
    if (f.vid === 'other') f.vid = otherVolume.vid;
    if (f.did === 'mine') f.did = mine;
    const draft = await post(`${A}addChapterDraft`, { token: token(), did: f.did ?? -1, ...f, title: 't', content: 'x' });
    // The body is long enough to pass the length rule, so the code that comes back is due to the
    // caller, novel, volume or draft and not to the text.
    const chapter = await post(`${A}addChapterV2`, { token: token(), ...f, title: 't', content: body(600) });
    expect([draft.code, chapter.code]).toEqual([code, code]);
  });

  it('a chapter starts under review, with a time as well; publishing a draft removes it; a refusal names why', async () => {
    const [vid, second] = (await volumes(BOTH)).map((v) => v.vid);
    const did = (await post(`${A}addChapterDraft`, { token: author, did: -1, contentId: BOTH, vid, title: '第10章', content: body(600) })).data.did;
    // A refused publication returns before the draft is deleted, so the same did can be used again
    // in the next call.
    const short = await post(`${A}addChapterV2`, { token: author, did, contentId: BOTH, vid, title: '第10章', content: body(499) });
    expect([short.code, short.msg]).toEqual([400, '大陆章节内容不得少于500字']);
    const now = await post(`${A}addChapterV2`, { token: author, did, contentId: BOTH, vid, title: '第10章', content: body(600) });
    const later = await post(`${A}addChapterV2`, { token: author, contentId: BOTH, vid: second, title: '第11章', content: body(600), automatic: at(10, 0) });
    expect([now.code, later.code]).toEqual([200, 200]);
    const list = (await post(`${A}getChapterListV2`, { token: author, novelId: BOTH, page: 1 })).data;
    // The page block stands beside data in the answer, not inside it, hence the second read and
    // the cast.
    const pages = (await post(`${A}getChapterListV2`, { token: author, novelId: BOTH, page: 1 })) as unknown as { page: { sum: number } };
    let rows = list.chapterList as { chapterId: number; chapterStatus: number }[];
    // New chapters take the place after the highest one, so they are found on the last pages and
    // the whole list has to be walked.
    for (let p = 2; p <= pages.page.sum; p++) rows = rows.concat((await post(`${A}getChapterListV2`, { token: author, novelId: BOTH, page: p })).data.chapterList);
    const status = (id: number) => rows.find((r) => r.chapterId === id)?.chapterStatus;
    // The chapter with a publish time also shows 0, not the scheduled state 3: its time is only
    // kept until the approval.
    expect([status(now.data.chapterId), status(later.data.chapterId)]).toEqual([0, 0]);
    const drafts = await get(`${A}getChapterDraftList`, { token: author, novelId: BOTH, page: 1 });
    expect(drafts.data.some((d: { did: number }) => d.did === did)).toBe(false);
    const read = (await post(`${A}getChapterByIdV2`, { token: author, chapterId: later.data.chapterId })).data.resultData;
    expect([read.title, read.vid, read.automatic, read.contentId, read.chapterNum]).toEqual(['第11章', second, at(10, 0), BOTH, 600]);
  });

  it('a published chapter changed shows under review, with a time as well, while readers keep the published one', async () => {
    const rows = (await post(`${A}getChapterListV2`, { token: author, novelId: BOTH, page: 1 })).data.chapterList as { chapterId: number; chapterName: string; chapterStatus: number }[];
    // Only rows shown as published will do, because an edit of any other chapter overwrites it
    // directly instead of being held apart as a revision.
    const [a, b] = rows.filter((r) => r.chapterStatus === 1);
    // Sends neither volume nor version: the chapter goes to the novel's first volume and no stale
    // check is made.
    const change = (chapterId: number, automatic = 0) => post(`${A}addChapterV2`, { token: author, chapterId, contentId: BOTH, title: '改过的', content: body(600), automatic });
    expect([(await change(a.chapterId)).code, (await change(b.chapterId, at(15, 0))).code]).toEqual([200, 200]);
    const after = (await post(`${A}getChapterListV2`, { token: author, novelId: BOTH, page: 1 })).data.chapterList as { chapterId: number; chapterStatus: number }[];
    expect([a, b].map((r) => after.find((x) => x.chapterId === r.chapterId)?.chapterStatus)).toEqual([0, 0]);
    // Asks as a reader, without a token, and must still get the old title although the author's
    // list now shows the edit.
    const served = await post('/app/novel/contentV2', { nid: BOTH, cid: a.chapterId });
    expect(served.data.chapter.name).toBe(a.chapterName);
  });

  it('the sample holds a chapter of 100,000 characters, hidden from readers', async () => {
    const pages = (await post(`${A}getChapterListV2`, { token: author, novelId: BOTH, page: 1 })) as unknown as { page: { sum: number } };
    // Reads the last page alone. The two chapters published by an earlier test stand after the
    // long one, so publishing many more to this novel could push it off that page.
    const last = (await post(`${A}getChapterListV2`, { token: author, novelId: BOTH, page: pages.page.sum })).data.chapterList as { chapterName: string; chapterNumber: number; chapterStatus: number }[];
    const long = last.find((c) => c.chapterNumber === 100_000);
    expect(long?.chapterStatus).toBe(0);
  });
});

describe('the chapter list of the sample novels', () => {
  type Row = { chapterId: number; chapterName: string; chapterStatus: number; chapterOrder: number; chapterIspay: number };
  const page = async (novelId: number, p: number, token = author) => (await post(`${A}getChapterListV2`, { token, novelId, page: p })) as unknown as { code: number; data: { chapterList: Row[] }; page: { sum: number } };
  const { states, thousand, empty } = SAMPLE_NOVEL_IDS;

  // Must run before the withdrawals below, which change these states for good.
  it('stand in every review state, paid and free; 1,000 chapters over 50 pages; none at all', async () => {
    const rows = (await page(states, 1)).data.chapterList;
    // The list does not show the stored numbers as they are: stored 4 (refused) reads as 2 and
    // stored 2 (withdrawn) as 4, while the unknown 9 is passed through unchanged.
    expect(rows.map((r) => r.chapterStatus)).toEqual([0, 1, 2, 3, 4, 9, 1]);
    expect(new Set(rows.map((r) => r.chapterIspay))).toEqual(new Set([0, 1]));
    expect(rows.some((r) => r.chapterName.length === 30)).toBe(true);
    const last = await page(thousand, 50);
    // 1,000 chapters at 20 a page make 50 pages, and the last row of page 50 is chapter 1,000.
    expect([last.page.sum, last.data.chapterList.at(-1)?.chapterOrder]).toEqual([50, 1000]);
    expect((await page(empty, 1)).data.chapterList).toEqual([]);
    expect(await volumes(empty)).toEqual([]);
    expect((await page(states, 1, otherAuthor)).code).not.toBe(200);
  });

  it('withdraws only a chapter under review or scheduled', async () => {
    const rows = (await page(states, 1)).data.chapterList;
    const outcome = [];
    for (const r of rows) outcome.push([r.chapterStatus, (await post(`${A}cancelChapterV2`, { token: author, chapterId: r.chapterId })).code === 200]);
    expect(outcome.filter(([, ok]) => ok).map(([state]) => state)).toEqual([0, 3]);
    // One chapter was withdrawn from the start and two more have just joined it, which makes
    // three.
    expect((await page(states, 1)).data.chapterList.filter((r) => r.chapterStatus === 4)).toHaveLength(3);
  });

  it('sorts a loaded part among the places it holds, read from "novelId "; foreign ids are refused', async () => {
    const first = (await page(thousand, 1)).data.chapterList;
    const ids = first.slice(0, 3).map((r) => r.chapterId);
    const sort = (fields: Record<string, unknown>) => post(`${A}sortChapter`, { token: author, ...fields });
    // The three ids hold places 1, 2 and 3 and share them out in the order sent, so the second
    // chapter moves to place 1 and the first to place 2. The fourth is not named and stays where
    // it was.
    expect((await sort({ 'novelId ': thousand, chapterIds: [ids[1], ids[0], ids[2]].join(',') })).code).toBe(200);
    const after = (await page(thousand, 1)).data.chapterList;
    expect(after.slice(0, 4).map((r) => r.chapterId)).toEqual([ids[1], ids[0], ids[2], first[3].chapterId]);
    expect(after.slice(0, 3).map((r) => r.chapterOrder)).toEqual([1, 2, 3]);
    // This chapter belongs to the same author but to another novel, which shows that membership of
    // the novel decides and not ownership alone.
    const foreign = (await page(states, 1)).data.chapterList[0].chapterId;
    expect((await sort({ 'novelId ': thousand, chapterIds: `${ids[0]},${foreign}` })).code).toBe(400);
    // The key without its trailing blank is not read, so no novel is found even though the ids are
    // right.
    expect((await sort({ novelId: thousand, chapterIds: ids.join(',') })).code).not.toBe(200);
  });
});

describe('items an author\'s note may link', () => {
  const items = (fields: Record<string, unknown>, token = author) =>
    post('/app/author/novel/getTagItemsByTypeAndName', { token, titleName: '', page: 1, ...fields }) as unknown as Promise<{ code: number; data: { tagItemsVOList: { itemType: number; itemId: number; name?: string }[]; page: { sum: number; now: number } } }>;

  it.each([0, 1, 2, 3, 5])('bindType %s answers items of that kind only, paged', async (kind) => {
    const first = (await items({ bindType: kind })).data;
    expect(first.tagItemsVOList.length).toBeGreaterThan(0);
    expect(first.tagItemsVOList.every((i) => i.itemType === kind)).toBe(true);
    // A kind with few items has a single page, so the second page is compared only when there is
    // one.
    if (first.page.sum > 1) {
      const second = (await items({ bindType: kind, page: 2 })).data;
      expect(second.page.now).toBe(2);
      expect(second.tagItemsVOList.map((i) => i.itemId)).not.toContain(first.tagItemsVOList[0].itemId);
    }
  });

  it('matches the title and refuses kind 4, a bad page and a signed-out caller', async () => {
    // The title is taken from a listed item, so the test does not depend on particular names.
    const tag = (await items({ bindType: 5 })).data.tagItemsVOList[0];
    const found = (await items({ bindType: 5, titleName: tag.name })).data.tagItemsVOList;
    expect(found.map((i) => i.itemId)).toContain(tag.itemId);
    expect(found.every((i) => i.name!.includes(tag.name!))).toBe(true);
    expect((await items({ bindType: 5, titleName: '不会有的名字' })).data.tagItemsVOList).toEqual([]);
    expect((await items({ bindType: 4 })).code).toBe(400);
    // Page 0 is refused here, unlike in the chapter and draft lists, which treat it as page 1.
    expect((await items({ bindType: 5, page: 0 })).code).toBe(400);
    expect((await items({ bindType: 5 }, '')).code).not.toBe(200);
  });
});

/*
 * Drives an in-memory dev server through its HTTP routes to check how authors' submissions wait
 * for a decision, and what the author and a reader see before and after it. The cases share one
 * server, one author token and one reader token, so chapters made by one case are still there for
 * the next, and titles differ to keep them apart. The small helpers wrap a request each and unwrap
 * its answer: the author's list gives a chapter's state, while the reader's calls show what is
 * really served. Some cases move the server's clock by replacing server.ctx.now.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { formPoster, raiseRateLimits, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';

let server: DevServer;
let author: string;
let reader: string;
const realNow = () => new Date();
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
  await raiseRateLimits(server);
  author = await sessionToken(server, 'moran');
  reader = await sessionToken(server);
});
// Cases that set the clock to tomorrow would otherwise leave it there, and chapters scheduled by
// later cases would already be due.
afterEach(() => {
  server.ctx.now = realNow;
});
afterAll(() => server.close());

/**
 * Takes a getter, not the server itself: this line runs when the module loads, before beforeAll
 * has assigned the server.
 */
const post = formPoster(() => server);
const A = '/app/author/novel/';
const NOVEL = 1;
/**
 * Makes n characters of text over two paragraphs, tags not counted: 600 gives 300 and 300, and an
 * odd 701 would give 351 and 350.
 */
const body = (n: number) => `<p>${'字'.repeat(Math.ceil(n / 2))}</p><p>${'文'.repeat(Math.floor(n / 2))}</p>`;
/**
 * Unix seconds for a whole hour tomorrow in local time; setDate rolls over at the end of a month.
 * It reads the machine's clock, not server.ctx.now, so the result lies ahead of the server's time
 * only while that is unmoved.
 */
const tomorrowAt = (hour: number) => {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  d.setHours(hour, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
};
/**
 * Answers the parsed body, so the cases compare the code inside it and not the HTTP status.
 */
const review = async (kind: string, id: number, approve: boolean, reason = '') =>
  (await server.app.inject({ method: 'POST', url: '/dev/review', payload: { kind, id, approve, reason } })).json() as { code: number; msg: string };
const pending = async () => ((await server.app.inject({ method: 'GET', url: '/dev/review/pending' })).json() as { data: Record<string, { id: number; title: string }[]> }).data;
/**
 * The chapter's state in the author's list, read page by page until the row turns up or the last
 * page is passed; undefined when it is on none. In these cases 0 is waiting for review, 1
 * published, 2 refused and 3 approved but scheduled.
 */
const listed = async (chapterId: number) => {
  for (let page = 1; ; page++) {
    const answer = (await post(`${A}getChapterListV2`, { token: author, novelId: NOVEL, page })) as unknown as { data: { chapterList: { chapterId: number; chapterStatus: number }[] }; page: { sum: number } };
    const row = answer.data.chapterList.find((c) => c.chapterId === chapterId);
    if (row || page >= answer.page.sum) return row?.chapterStatus;
  }
};
/**
 * Reads as the reader, not the author. An answer without a chapter gives undefined, which is how
 * the cases recognise text that readers can't get.
 */
const served = async (chapterId: number) => (await post('/app/novel/contentV2', { token: reader, nid: NOVEL, cid: chapterId })).data?.chapter as { name: string; contentp: string; pk_title: string; pk_list: string } | undefined;
/**
 * Kept as one JSON string so that a title can be searched for wherever it sits in the menu.
 */
const catalogue = async () => JSON.stringify((await post('/app/novel/menus', { token: reader, nid: NOVEL })).data);
/**
 * Submits a new chapter, which then still waits for review. The code is checked here so that a
 * failed submission stops the case at once. The extra fields are spread last and may replace the
 * defaults.
 */
const publishNew = async (title: string, extra: Record<string, string | number> = {}) => {
  const answer = await post(`${A}addChapterV2`, { token: author, contentId: NOVEL, title, content: body(600), ...extra });
  expect(answer.code).toBe(200);
  return answer.data.chapterId as number;
};
/**
 * Asks for showType 2, the type under which the review route stores its notices.
 */
const worksNotices = async () => JSON.stringify((await server.app.inject({ method: 'GET', url: `/app/author/msg/getMsgListV2?token=${author}&page=1&showType=2` })).json());

describe('an edit of a published chapter', () => {
  // Published chapters that are free to read, from the first page of the list; fetched afresh by
  // each case because earlier ones change chapters.
  const firstFree = async () => {
    const rows = (await post(`${A}getChapterListV2`, { token: author, novelId: NOVEL, page: 1 })).data.chapterList as { chapterId: number; chapterStatus: number; chapterIspay: number }[];
    return rows.filter((r) => r.chapterStatus === 1 && r.chapterIspay === 0);
  };

  // The third column is the listed state after the decision. It is 1 in both rows, since refusing
  // an edit drops the edit and leaves the chapter published; the last column picks the title
  // readers should then get.
  it.each([
    ['approved', true, 1, (was: string, edit: string) => edit],
    ['refused', false, 1, (was: string) => was],
  ])('waits for review beside the published text; %s, readers get the right one', async (_what, approve, after, expected) => {
    const chapters = await firstFree();
    // The two rows take different chapters, so the title changed by the approved edit doesn't
    // become the starting point of the refused one.
    const chapter = chapters[approve ? 0 : 1];
    const was = (await served(chapter.chapterId))!.name;
    const edit = `修改后的标题${approve ? '甲' : '乙'}`;
    const answer = await post(`${A}addChapterV2`, { token: author, chapterId: chapter.chapterId, contentId: NOVEL, title: edit, content: body(700) });
    expect([answer.code, answer.msg]).toEqual([200, '发布成功，等待审核']);
    // While the edit waits, the two sides differ: readers keep the old title, but the author's
    // list says 0 and the author's own copy already holds the new one.
    expect((await served(chapter.chapterId))!.name).toBe(was);
    expect(await listed(chapter.chapterId)).toBe(0);
    expect((await post(`${A}getChapterByIdV2`, { token: author, chapterId: chapter.chapterId })).data.resultData.title).toBe(edit);
    expect((await pending()).edit.map((e) => e.id)).toContain(chapter.chapterId);

    // The reason is sent with both decisions, but only a refusal puts it into the author's notice.
    expect((await review('edit', chapter.chapterId, approve, '标题不合适')).code).toBe(200);
    expect((await served(chapter.chapterId))!.name).toBe(expected(was, edit));
    expect(await listed(chapter.chapterId)).toBe(after);
    if (!approve) expect(await worksNotices()).toContain('标题不合适');
  });

  it('withdrawn, leaves the published chapter as it was', async () => {
    const [chapter] = await firstFree();
    await post(`${A}addChapterV2`, { token: author, chapterId: chapter.chapterId, contentId: NOVEL, title: '撤回的修改', content: body(700) });
    expect((await post(`${A}cancelChapterV2`, { token: author, chapterId: chapter.chapterId })).code).toBe(200);
    expect(await listed(chapter.chapterId)).toBe(1);
    expect((await served(chapter.chapterId))!.name).not.toBe('撤回的修改');
  });
});

describe('a chapter with a publish time', () => {
  const at = (seconds: number) => {
    server.ctx.now = () => new Date(seconds * 1000);
  };

  // After the mark come: approve or refuse, whether the clock passes the due time before the
  // decision, the state right after the decision, and the state once the time is past. The first
  // row goes from 3 to 1 by the clock alone.
  it.each([
    ['approved before its time, is released at it', '甲', true, false, 3, 1],
    ['approved once its time has passed, is released at once', '乙', true, true, 1, 1],
    ['refused, is refused as any chapter', '丙', false, false, 2, 2],
  ])('waits for review like any new chapter; %s', async (_what, mark, approve, decidedLate, afterDecision, afterItsTime) => {
    const due = tomorrowAt(14);
    const title = `定时的新章${mark}`;
    const answer = await post(`${A}addChapterV2`, { token: author, contentId: NOVEL, title, content: body(600), automatic: due });
    expect([answer.code, answer.msg]).toEqual([200, '提交成功，将在审核后定时发布']);
    const id = answer.data.chapterId as number;
    expect(await listed(id)).toBe(0);
    const waiting = await pending();
    // A timed chapter first waits with the ordinary new ones. It belongs under scheduled only
    // after an approval that comes before its time.
    expect(waiting.chapter.map((c) => c.id)).toContain(id);
    expect(waiting.scheduled.map((c) => c.id)).not.toContain(id);

    // Its time coming decides nothing.
    if (decidedLate) at(due + 60);
    expect(await served(id)).toBeUndefined();
    expect(await listed(id)).toBe(0);

    expect((await review('chapter', id, approve)).code).toBe(200);
    expect(await listed(id)).toBe(afterDecision);
    expect((await served(id))?.name).toBe(afterDecision === 1 ? title : undefined);
    // Nothing asks for a release here. Moving the clock past the due time and reading again has to
    // be enough, and a refused chapter must stay at 2.
    at(due + 120);
    expect(await listed(id)).toBe(afterItsTime);
    expect((await served(id))?.name).toBe(afterItsTime === 1 ? title : undefined);
  });
});

describe('a scheduled chapter', () => {
  it('is released at its time: readers then find it in the catalogue and read it', async () => {
    const due = tomorrowAt(15);
    const id = await publishNew('定时发布的一章', { automatic: due });
    expect((await review('chapter', id, true)).code).toBe(200);
    expect(await listed(id)).toBe(3);
    expect(await catalogue()).not.toContain('定时发布的一章');
    expect(await served(id)).toBeUndefined();

    server.ctx.now = () => new Date((due + 60) * 1000);
    // The catalogue is the first request after the clock moves, so it must show the release
    // without a chapter read or a list call before it.
    expect(await catalogue()).toContain('定时发布的一章');
    expect((await served(id))!.name).toBe('定时发布的一章');
    expect(await listed(id)).toBe(1);
  });

  it('is released at once from the review stand-in', async () => {
    const id = await publishNew('提前发布的一章', { automatic: tomorrowAt(16) });
    expect((await review('chapter', id, true)).code).toBe(200);
    expect((await pending()).scheduled.map((c) => c.id)).toContain(id);
    // The clock is not moved in this case, so the reader can get the chapter only through this
    // decision, a day before it is due.
    expect((await review('scheduled', id, true)).code).toBe(200);
    expect((await served(id))!.name).toBe('提前发布的一章');
  });
});

describe('the review stand-in', () => {
  const newNovel = async (name: string) => {
    const answer = await post(`${A}addNovelV2`, { token: author, id: -1, intro: '简介', topId: 1, tid: 1, name, cover: '', tagIds: '[1,2]', novelProcess: 1, novelType: 1, channel: 2, articleActivityId: 0, masterTagId: 1 });
    return answer.data.novelId as number;
  };
  const novelCard = async (id: number) =>
    ((await server.app.inject({ method: 'GET', url: `/app/author/getNewNovelList?token=${author}` })).json().data as { novelId: number; novelStatus: string; novelCheckStatus: number }[]).find(
      (n) => n.novelId === id,
    );

  // The last column is only compared as 200 or not 200, so the 400 stands for any refusal to show
  // the novel's detail to readers.
  it.each([
    ['approved', true, { novelStatus: '已上架', novelCheckStatus: 1 }, 200],
    ['refused', false, { novelStatus: '审核未通过', novelCheckStatus: 2 }, 400],
  ])('decides a new novel: %s', async (_what, approve, card, detailCode) => {
    const id = await newNovel(`待审的新书${approve ? '甲' : '乙'}`);
    expect((await pending()).novel.map((n) => n.id)).toContain(id);
    expect((await review('novel', id, approve, '简介过短')).code).toBe(200);
    expect(await novelCard(id)).toMatchObject(card);
    expect((await post('/app/novel/getNovelInfo', { nid: id })).code === 200).toBe(detailCode === 200);
    expect((await pending()).novel.map((n) => n.id)).not.toContain(id);
  });

  it.each([
    ['approved', true, 1],
    ['refused', false, 2],
  ])('decides a new chapter: %s', async (_what, approve, status) => {
    const id = await publishNew(`待审的新章${approve ? '甲' : '乙'}`);
    expect(await listed(id)).toBe(0);
    expect((await review('chapter', id, approve)).code).toBe(200);
    expect(await listed(id)).toBe(status);
    expect((await served(id))?.name).toBe(approve ? `待审的新章甲` : undefined);
  });

  // The author's novel list answers 200 only once the user has been made an author, so it serves
  // as the probe. The pending item is found by pen name, and its id is the one to send back with
  // the decision.
  it('decides an author application', async () => {
    const applicant = await sessionToken(server, 'zhuishu');
    const isAuthor = async () => (await server.app.inject({ method: 'GET', url: `/app/author/getNewNovelList?token=${applicant}` })).json().code === 200;
    expect((await post('/app/author/apply', { token: applicant, authorName: '追书人', contactType: 1, contactInfo: '12345678' })).code).toBe(200);
    expect(await isAuthor()).toBe(false);
    const id = (await pending()).application.find((a) => a.title === '追书人')!.id;
    expect((await review('application', id, true)).code).toBe(200);
    expect(await isAuthor()).toBe(true);
  });

  // Malformed input gives 400; well-formed input with nothing waiting gives 409. The last row
  // names a chapter that has no revision, so it can't be decided as an edit.
  it.each([
    ['an unknown kind', { kind: 'poem', id: 1, approve: true }, 400],
    ['no decision', { kind: 'novel', id: 1 }, 400],
    ['a novel not under review', { kind: 'novel', id: NOVEL, approve: true }, 409],
    ['a chapter with no edit waiting', { kind: 'edit', id: 1, approve: true }, 409],
  ])('refuses %s', async (_what, payload, status) => {
    expect((await server.app.inject({ method: 'POST', url: '/dev/review', payload })).statusCode).toBe(status);
  });

  it('is a page a person can use', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/dev/review' });
    expect(page.headers['content-type']).toContain('text/html');
    // The script has to come from its own address, because the page's Content-Security-Policy
    // allows no inline script.
    expect(page.body).toContain('<script src="/dev/review.js"></script>');
    expect((await server.app.inject({ method: 'GET', url: '/dev/review.js' })).body).toContain("fetch('/dev/review/pending')");
  });
});

describe("an author's vote", () => {
  it('shows at the chapter end once the chapter is published', async () => {
    // The third option is left empty and must not appear in the list served to readers.
    const id = await publishNew('带投票的一章', { pkTitle: '谁会赢？', pkA: '红方', pkB: '蓝方', pkC: '', pkN: '投票说明', pkETime: tomorrowAt(20) });
    await review('chapter', id, true);
    const chapter = (await served(id))!;
    expect(chapter.pk_title).toBe('谁会赢？');
    // The options arrive as JSON text inside the JSON answer, hence the second parse; each starts
    // with no votes.
    expect((JSON.parse(chapter.pk_list) as { pkInfoName: string; pkInfoNumber: number }[]).map((o) => [o.pkInfoName, o.pkInfoNumber])).toEqual([
      ['红方', 0],
      ['蓝方', 0],
    ]);
  });
});

/*
 * Authors act through direct form posts with their own tokens, the editors through the review page
 * or its dev call, and the readers through the app or the catalogue request. The tests follow
 * content across those three sides: post it, check what a reader gets, decide on it, check again.
 * Because tokens are fetched apart from the page, a test can act as a writer while the browser is
 * signed in as someone else.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LocalServer } from './fixtures';
import { readerAddress } from './reader_page_helpers';

// What an author publishes meets the editors' stand-in and then the readers: a novel approved from
// the review page, an edit unseen until approved, a scheduled chapter released, a vote at the
// chapter end, a short novel in the search, a read moving the author's figures, a sunk comment gone.

const NO_ADS = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;
/**
 * Spread next to NO_ADS by the last test, whose screenshot is taken in the dark theme.
 */
const DARK = { AppTheme: { kind: 'string', value: 'Dark' } } as const;
const BOOK = 1;
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Numbers are turned into strings because the endpoints are called with form encoding. An error
 * code in the answer does not throw here; callers that depend on success compare code with 200
 * themselves.
 */
async function post(server: LocalServer, path: string, fields: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  const answer = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
  return (await answer.json()) as { code: number; msg: string; data: any };
}
/**
 * Gives a token for a named user without going through the page, so the account the browser uses
 * stays as it is.
 */
const tokenOf = async (server: LocalServer, userName: string) => (await server.devCall<{ data: { token: string } }>('/dev/session', { userName })).data.token;
/**
 * One paragraph of 16 × 40 = 640 characters.
 */
const chapterText = `<p>${'灯火照着长街，他一步一步往前走。'.repeat(40)}</p>`;

/** The review page in a tab of its own: one decision on the row holding `text`. */
async function decide(page: Page, server: LocalServer, kind: string, text: string, button: '通过' | '拒绝' | '立即发布', shot?: string) {
  // A second tab in the same context leaves the caller's page where it was, ready to be reloaded
  // after the decision.
  const desk = await page.context().newPage();
  await desk.goto(`${server.url}/dev/review`);
  // Matched by kind as well as text, since the same title can come up under another kind later: a
  // chapter approved with a publish time returns as "scheduled".
  const row = desk.locator(`.row[data-kind="${kind}"]`, { hasText: text });
  await expect(row).toBeVisible();
  if (shot) await desk.screenshot({ path: shot });
  await row.getByRole('button', { name: button }).click();
  await expect(desk.getByRole('status')).toContainText(text);
  // The status line naming the item and the row's disappearance together show that the decision
  // went through, so callers may read the catalogue right after this returns.
  await expect(row).toHaveCount(0);
  await desk.close();
}

/** The book's catalogue as a reader opens it from the detail page. */
async function catalogueText(server: LocalServer) {
  // Asked without a token, and flattened to one string so that a test can look for a title
  // anywhere in the answer.
  return JSON.stringify((await post(server, '/app/novel/menus', { nid: BOOK })).data);
}

test.beforeEach(async ({ seedPreferences }) => {
  await seedPreferences(NO_ADS);
});

test('a new novel waits "审核中" until the review page approves it', async ({ page, openApp, signIn, server }, info) => {
  const { token } = await signIn('moran');
  const name = '审核台上的新书';
  // Sent with id -1 for a novel that does not exist yet; the review row is later found by the
  // name.
  await post(server, '/app/author/novel/addNovelV2', { token, id: -1, intro: '一本等待审核的新书。', topId: 1, tid: 1, name, cover: '', tagIds: '[1,2]', novelProcess: 1, novelType: 1, channel: 2, articleActivityId: 0, masterTagId: 1 });
  await openApp('/author_home');
  // A locator is looked up anew at each use, so the same card serves before and after the reload.
  const card = route(page, '/author_home').getByTestId('novel-card').filter({ hasText: name });
  await expect(card).toContainText('审核中');

  await decide(page, server, 'novel', name, '通过', info.outputPath('review-page.png'));
  await page.reload();
  await expect(card).toContainText('已上架');
});

test('an edit of a published chapter stays unseen until approved; a chapter with a publish time is reviewed, then appears when released', async ({ page, signIn, openApp, server }) => {
  const { token } = await signIn('moran');
  const rows = (await post(server, '/app/author/novel/getChapterListV2', { token, novelId: BOOK, page: 1 })).data.chapterList as { chapterId: number; chapterName: string; chapterStatus: number }[];
  // Status 1 marks the published rows. The row's current name is kept, because the catalogue must
  // go on showing it while the edit waits.
  const published = rows.find((r) => r.chapterStatus === 1)!;
  // Carrying a chapterId makes this an edit of that chapter; the call below has none and adds a
  // new one.
  await post(server, '/app/author/novel/addChapterV2', { token, chapterId: published.chapterId, contentId: BOOK, title: '改过的章节名', content: chapterText });
  const tomorrow = new Date();
  // setDate rolls over the end of a month: on the 31st, day 32 becomes the 1st of the next.
  tomorrow.setDate(tomorrow.getDate() + 1);
  tomorrow.setHours(15, 0, 0, 0);
  // The publish time goes out in whole seconds, while getTime gives milliseconds.
  await post(server, '/app/author/novel/addChapterV2', { token, contentId: BOOK, title: '明天发布的一章', content: chapterText, automatic: Math.floor(tomorrow.getTime() / 1000) });

  // The author's list shows the edit under review.
  await openApp(`/chapter_manage?novelId=${BOOK}`);
  const edited = route(page, '/chapter_manage').getByTestId('chapter-card').filter({ hasText: '改过的章节名' });
  await expect(edited).toContainText('审核中');

  // Before any decision readers still get the old name, and neither the new name nor the timed
  // chapter.
  expect(await catalogueText(server)).toContain(published.chapterName);
  expect(await catalogueText(server)).not.toContain('改过的章节名');
  expect(await catalogueText(server)).not.toContain('明天发布的一章');

  await decide(page, server, 'edit', '改过的章节名', '通过');
  await decide(page, server, 'chapter', '明天发布的一章', '通过');
  // Approval alone does not show the timed chapter, as its publish time is tomorrow; it has moved
  // on to the "scheduled" rows, where the next decision releases it.
  expect(await catalogueText(server)).not.toContain('明天发布的一章');
  await decide(page, server, 'scheduled', '明天发布的一章', '立即发布');
  expect(await catalogueText(server)).toContain('改过的章节名');
  expect(await catalogueText(server)).toContain('明天发布的一章');
  await page.reload();
  await expect(edited).toContainText('已发布');
});

test('a vote the author set shows at the chapter end once the edit is approved', async ({ page, signIn, openApp, server }) => {
  const author = await tokenOf(server, 'moran');
  // Takes the chapter id out of the address the reader opens below ("?cid=7" gives 7), so the vote
  // is set on the very chapter that is read.
  const { chapterId } = { chapterId: Number(new URLSearchParams(readerAddress(server, BOOK, 1).split('?')[1]).get('cid')) };
  // Two options are filled and pkC is empty, hence the two vote buttons expected at the end.
  await post(server, '/app/author/novel/addChapterV2', { token: author, chapterId, contentId: BOOK, title: '第二章 岔路口', content: chapterText, pkTitle: '该走哪条路？', pkA: '向左', pkB: '向右', pkC: '', pkN: '', pkETime: 0 });
  await decide(page, server, 'edit', '第二章 岔路口', '通过');

  await signIn();
  await openApp(readerAddress(server, BOOK, 1));
  const reader = route(page, '/read_book');
  const surface = reader.getByTestId('page-surface');
  const end = reader.getByTestId('chapter-end-content');
  // The turning starts once the surface reports itself complete, so the page numbers compared in
  // the loop belong to the finished layout.
  await expect(surface).toHaveAttribute('data-complete', 'true');
  // Turns pages until the chapter end is visible, with 40 taps as the limit so that a missing end
  // fails the test instead of looping on. Waiting for data-page to change after each tap keeps the
  // next tap and the visibility check from running ahead of the turn.
  for (let n = 0; n < 40 && !(await end.isVisible()); n++) {
    const before = await surface.getAttribute('data-page');
    await page.touchscreen.tap(370, 150);
    await expect(surface).not.toHaveAttribute('data-page', before!);
  }
  await expect(end.locator('[data-action="pk"]')).toHaveCount(2);
});

test('a published short novel shows in the search; a read moves the author\'s figures', async ({ page, signIn, openApp, server }, info) => {
  const writer = await tokenOf(server, 'yedu');
  const title = '海边灯塔的来信';
  // The tag id comes from the database, so the post names a tag that exists.
  const tag = (server.dev.ctx.db.prepare('SELECT id FROM tags ORDER BY id LIMIT 1').get() as { id: number }).id;
  // Success is asserted here because a refused post would otherwise surface later as a puzzling
  // empty search.
  expect((await post(server, '/app/shortnovel/create', { token: writer, shortNovelId: 0, tagIds: `[${tag}]`, channel: 1, title, intro: '一封来自海边的信。', content: '字'.repeat(600), cover: '[]', imgs: '[]', activityId: 0 })).code).toBe(200);

  await signIn();
  await openApp('/search');
  const search = page.getByTestId('search-page');
  await search.getByRole('searchbox', { name: '搜索' }).fill(title);
  await search.getByRole('searchbox', { name: '搜索' }).press('Enter');
  await expect(search.getByText(title).first()).toBeVisible();

  // moran's new novel, approved with its first chapter, read once by the demo reader.
  const author = await tokenOf(server, 'moran');
  const novelId = (await post(server, '/app/author/novel/addNovelV2', { token: author, id: -1, intro: '无人读过的新书。', topId: 1, tid: 1, name: '刚上架的新书', cover: '', tagIds: '[1,2]', novelProcess: 1, novelType: 1, channel: 2, articleActivityId: 0, masterTagId: 1 })).data.novelId as number;
  const chapterId = (await post(server, '/app/author/novel/addChapterV2', { token: author, contentId: novelId, title: '第一章 开张', content: chapterText })).data.chapterId as number;
  // The review call is made directly, since the page's own buttons are covered by other tests.
  // Novel and chapter are separate decisions, and both are approved before the read.
  await server.devCall('/dev/review', { kind: 'novel', id: novelId, approve: true });
  await server.devCall('/dev/review', { kind: 'chapter', id: chapterId, approve: true });

  await signIn('moran');
  await openApp(`/novel_statistic?novelId=${novelId}&name=${encodeURIComponent('刚上架的新书')}`);
  const stats = route(page, '/novel_statistic');
  // Anchored at both ends, so a figure such as 10 cannot pass for 0.
  await expect(stats.getByTestId('stats-cell').first()).toHaveText(/^0累计点击$/);
  // The read is sent with the demo reader's token while the page stays signed in as the author;
  // after the reload the figure must have gone from 0 to 1.
  await post(server, '/app/novel/contentV2', { token: await tokenOf(server, 'demo'), nid: novelId, cid: chapterId });
  await page.reload();
  await expect(stats.getByTestId('stats-cell').first()).toHaveText(/^1累计点击$/);
  await page.screenshot({ path: info.outputPath('figures-light.png') });
});

test('a comment the writer sank leaves the readers\' list', async ({ page, signIn, openApp, server, seedPreferences }, info) => {
  await seedPreferences({ ...NO_ADS, ...DARK });
  const writer = await tokenOf(server, 'yedu');
  const tag = (server.dev.ctx.db.prepare('SELECT id FROM tags ORDER BY id LIMIT 1').get() as { id: number }).id;
  const id = (await post(server, '/app/shortnovel/create', { token: writer, shortNovelId: 0, tagIds: `[${tag}]`, channel: 1, title: '有人留言的短篇', intro: '简介', content: '字'.repeat(600), cover: '[]', imgs: '[]', activityId: 0 })).data.id as number;
  const commenter = await tokenOf(server, 'zhuishu');
  await post(server, '/app/replayV2', { token: commenter, targetId: id, targetType: 1, parentId: 0, content: '这条评论会被作者下沉' });
  // The second comment is the control: it shows that the list still loads after the first has been
  // sunk.
  await post(server, '/app/replayV2', { token: commenter, targetId: id, targetType: 1, parentId: 0, content: '这条评论留在列表里' });

  await signIn();
  await openApp(`/short_novel_detail?itemId=${id}`);
  const detail = route(page, '/short_novel_detail');
  await expect(detail.getByText('这条评论会被作者下沉')).toBeVisible({ timeout: 10_000 });

  const list = (await post(server, '/app/replay/list', { token: writer, targetId: id, targetType: 1, page: 1 })).data.list as { replayId: number; content: string }[];
  // The list request supplies the replayId that downReplay needs; the comment is picked by its
  // exact text.
  const sunk = list.find((c) => c.content === '这条评论会被作者下沉')!;
  expect((await post(server, '/app/replay/downReplay', { token: writer, targetId: id, replayId: sunk.replayId, replayDown: 1 })).code).toBe(200);
  await page.reload();
  // Checked before the absence below, because a list still loading would also contain no sunk
  // comment.
  await expect(detail.getByText('这条评论留在列表里')).toBeVisible({ timeout: 10_000 });
  await expect(detail.getByText('这条评论会被作者下沉')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('sunk-comment-dark.png') });
});

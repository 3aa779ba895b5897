/*
 * Exercises the short-novel page and the talk page against the local server, from opening by card,
 * address or push to comments, reports and reading settings. Tests seed a session and preferences
 * first, then open the page and wait for its data-loaded mark before touching it. Failures come
 * from the server's fault switch, and rare content from answers rewritten on their way to the
 * page. The reading job runs on a fake page clock, and two tests also read the server's database
 * to confirm what arrived.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SAMPLE_SHORT_NOVEL } from '../devserver/short_novel_store';
import { RUNNING_ACTIVITY_SHORT_NOVEL, SAMPLE_ACTIVITY } from '../devserver/shortactivity_store';
import { readerAddress } from './reader_page_helpers';

// The short-novel page on the local server: opened from a feed card, its text, ad, pictures, shelf,
// follow and comments; the reading settings; the activity's reading job; the talk page.

const NO_ADS = {
  Privacy_postotime: { kind: 'bool', value: true },
  zoru_show_ad_enabled: { kind: 'bool', value: false },
} as const;
/**
 * Spread over NO_ADS by the tests that need the dark theme.
 */
const DARK = { AppTheme: { kind: 'string', value: 'Dark' } } as const;
const LONG_TITLE = '一个三十个字的很长很长的短篇标题用来看看两行之后会不会被省略号截断好';

type Dev = { zoruDev: { navigator: { push(n: string, a?: unknown): Promise<unknown> } } };
/**
 * Returns once the call is made, not once the navigation ends, so a wait on the target route has
 * to follow.
 */
const push = (page: Page, name: string, args?: unknown) => page.evaluate(([n, a]) => void (window as unknown as Dev).zoruDev.navigator.push(n as string, a), [name, args] as const);
/**
 * Scoping to the route keeps lookups apart when a short novel and a talk are both in the document.
 */
const detailPage = (page: Page) => page.locator('[data-route="/short_novel_detail"]');
const talkPage = (page: Page) => page.locator('[data-route="/talk_detail"]');
const toast = (page: Page, text: string) => page.locator('.zr-toast').filter({ hasText: text });

async function openShortNovel(page: Page, openApp: (path?: string) => Promise<void>, id: number) {
  await openApp(`/short_novel_detail?itemId=${id}`);
  // The mark shows that the content has arrived; the route element alone could be visible earlier.
  await expect(detailPage(page).locator('[data-loaded]')).toBeVisible({ timeout: 10_000 });
}

/** The short novel's answer with a 30-character title, and its comment list empty. */
async function longTitleNoComments(page: Page) {
  // The request still goes to the server, and only the title in its answer is replaced, so the
  // rest of the page shows real data. Passing the original response keeps its status and headers.
  // The handlers must be registered before the page opens, or its first request would pass them
  // by.
  await page.route('**/app/shortnovel/detail', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    body.data.title = LONG_TITLE;
    await route.fulfill({ response: res, json: body });
  });
  await page.route('**/app/talk/detail', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    body.data.title = LONG_TITLE;
    await route.fulfill({ response: res, json: body });
  });
  // Answered without asking the server at all, so comments stored there can't show up.
  await page.route('**/app/replay/list', (route) => route.fulfill({ json: { code: 200, msg: '', data: { list: [], page: { count: 0, now: 1, sum: 0 } } } }));
}

test.describe('short novel detail', () => {
  test('a feed card opens it: paragraphs, the ad after ~1,000 characters, the gallery at "2/4"; reload; shelf, follow and a comment', async ({ page, signIn, seedPreferences, openApp }, info) => {
    await signIn('zhuishu');
    await seedPreferences(NO_ADS);
    await openApp();
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
    const home = page.locator('[data-route="/home"]');
    // A locator is looked up again at each use, so it can be defined before the virtual feed has
    // drawn the card.
    const card = home.getByTestId('short-novel-card').filter({ hasText: '雨夜来客' }).first();
    await expect(home.getByTestId('short-novel-card').first()).toBeAttached({ timeout: 10_000 });
    // The feed is virtual: scroll until the card is drawn.
    await page.mouse.move(195, 500);
    // isVisible answers at once without waiting, which makes it usable as a loop condition. The
    // limit of 30 turns of 400 pixels ends the search after 12,000 pixels, and the click below
    // then fails if the card never came.
    for (let i = 0; i < 30 && !(await card.isVisible()); i++) await page.mouse.wheel(0, 400);
    await card.click();
    const route = detailPage(page);
    await expect(route.getByRole('heading', { level: 1 })).toHaveText('雨夜来客', { timeout: 10_000 });
    // The id must be in the address, because the reload further down has nothing else to reopen
    // the same novel from.
    await expect(page).toHaveURL(/\/short_novel_detail\?itemId=1/);
    const paragraphs = route.getByTestId('short-novel-content').locator('.zr-sn-paragraph');
    await expect(paragraphs.first()).toHaveText('第一章 雨夜😀');
    // Kept tags and entities are text.
    await expect(route.getByTestId('short-novel-content')).toContainText('<b>明天见</b>&amp;晚安🌙');
    // The ad follows the paragraph where the text reaches 1,000 characters.
    const texts = await paragraphs.allTextContents();
    let sum = 0;
    // Keeps a running total and stops at the first paragraph that brings it to 1,000. Lengths of
    // 400, 450 and 200 give 400, 850 and 1,050, so the mark is 2. The length counts UTF-16 units,
    // so an emoji such as the one in the first heading adds two.
    const mark = texts.findIndex((t) => (sum += t.length) >= 1000);
    // Rules out -1, for a text that never reaches 1,000, as well as an ad placed in the opening
    // paragraph.
    expect(mark).toBeGreaterThan(0);
    await expect(paragraphs.nth(mark).getByTestId('native-ad')).toBeVisible({ timeout: 10_000 });
    await expect(route.getByTestId('short-novel-ad')).toHaveCount(1);
    await paragraphs.nth(mark).getByTestId('native-ad').scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath('short-novel-ad.png') });
    await route.getByTestId('content-pictures').scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath('short-novel-pictures.png') });

    // The index starts at zero, so this is the second of four pictures and the gallery must open
    // at "2/4".
    await route.getByTestId('content-pictures').locator('.zr-gallery-thumb').nth(1).click();
    await expect(page.getByText('2/4')).toBeVisible();
    // Going back must close only the gallery; the reload that follows expects the short novel to
    // be the current page.
    await page.goBack();
    await expect(page.getByText('2/4')).toHaveCount(0);

    await page.reload();
    await expect(detailPage(page).getByRole('heading', { level: 1 })).toHaveText('雨夜来客', { timeout: 10_000 });

    await detailPage(page).getByRole('button', { name: '书架' }).click();
    await expect(toast(page, '已添加至书架！')).toBeVisible();
    await detailPage(page).getByRole('button', { name: '关注' }).click();
    await expect(detailPage(page).getByRole('button', { name: '已关注' })).toBeVisible();

    await detailPage(page).getByRole('button', { name: '写评论' }).click();
    // The last textbox in the document is taken to be the one in the sheet that the button has
    // just opened.
    await page.getByRole('textbox').last().fill('雨夜读完，想给老朋友打电话');
    await page.getByRole('button', { name: '发送' }).last().click();
    await expect(toast(page, '您已成功评论！')).toBeVisible();
    await expect(detailPage(page).getByTestId('short-novel-comments')).toContainText('雨夜读完，想给老朋友打电话');
  });

  test('a failed post keeps the text in the sheet', async ({ page, server, signIn, seedPreferences, openApp }) => {
    await signIn();
    await seedPreferences(NO_ADS);
    await openShortNovel(page, openApp, SAMPLE_SHORT_NOVEL.video);
    // Set after the page has loaded, and for one request only, so it is the comment post that
    // fails.
    await server.devCall('/dev/faults', { path: '/app/replayV2', status: 500, times: 1 });
    await detailPage(page).getByRole('button', { name: '写评论' }).click();
    await page.getByRole('textbox').last().fill('这段不能丢');
    await page.getByRole('button', { name: '发送' }).last().click();
    await expect(page.getByRole('textbox').last()).toHaveValue('这段不能丢');
    await expect(toast(page, '您已成功评论！')).toHaveCount(0);
    // The video path, not the picture before it, goes to the player.
    await expect(detailPage(page).getByTestId('content-video')).toBeVisible();
  });

  test('theme 4 and "A+" restyle at once, survive a reload and hold in the paged reader', async ({ page, server, signIn, seedPreferences, openApp }, info) => {
    await signIn();
    await seedPreferences(NO_ADS);
    await openShortNovel(page, openApp, SAMPLE_SHORT_NOVEL.gallery);
    const first = detailPage(page).locator('.zr-sn-paragraph__text').first();
    // Pins the starting size, so that the 24px below proves one press of "A+" adds 2px.
    await expect(first).toHaveCSS('font-size', '22px');
    await detailPage(page).getByRole('button', { name: '设置' }).click();
    const menu = page.getByRole('dialog', { name: '阅读设置' });
    await menu.getByTestId('swatch-4').click();
    await menu.getByText('A+').click();
    // Checked with the menu still open: the page behind it must change without a confirmation or a
    // reload.
    await expect(detailPage(page).locator('.zr-sn')).toHaveCSS('background-color', 'rgb(25, 25, 25)');
    await expect(first).toHaveCSS('font-size', '24px');
    await expect(first).toHaveCSS('color', 'rgba(255, 255, 255, 0.9)');
    await page.screenshot({ path: info.outputPath('short-novel-menu.png') });
    // A reload drops the state in memory, so the size and colour that return must come from
    // storage.
    await page.reload();
    await expect(detailPage(page).locator('.zr-sn-paragraph__text').first()).toHaveCSS('font-size', '24px', { timeout: 10_000 });
    await expect(detailPage(page).locator('.zr-sn')).toHaveCSS('background-color', 'rgb(25, 25, 25)');
    // The paged reader has its own shade for this theme, 33 where the short novel uses 25, so the
    // two expected colours differ although the choice is shared.
    await openApp(readerAddress(server, 1));
    await expect(page.getByTestId('page-reader')).toHaveCSS('background-color', 'rgb(33, 33, 33)', { timeout: 10_000 });
  });

  test('signed out, the shelf and the report lead to "/login"', async ({ page, seedPreferences, openApp }) => {
    await seedPreferences(NO_ADS);
    await openShortNovel(page, openApp, SAMPLE_SHORT_NOVEL.gallery);
    // This test never calls signIn, so the report meets no session: the message comes first, then
    // the sign-in page.
    await detailPage(page).locator('.zr-sn__report').click();
    await expect(toast(page, '用户未登录')).toBeVisible();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
  });

  test('without an id it says so', async ({ page, seedPreferences, openApp }) => {
    await seedPreferences(NO_ADS);
    // The address carries no itemId, so the page must show its message instead of waiting for
    // content.
    await openApp('/short_novel_detail');
    await expect(detailPage(page).getByText('短篇不存在')).toBeVisible({ timeout: 10_000 });
  });

  // Creates two separate tests, and the theme in the title keeps their names distinct.
  for (const theme of ['light', 'dark'] as const) {
    test(`a 30-character title and no comments, ${theme}`, async ({ page, signIn, seedPreferences, openApp }, info) => {
      await signIn();
      await seedPreferences(theme === 'dark' ? { ...NO_ADS, ...DARK } : NO_ADS);
      // Has to come before the page opens, so that the first detail and comment requests are
      // already intercepted.
      await longTitleNoComments(page);
      await openShortNovel(page, openApp, SAMPLE_SHORT_NOVEL.gallery);
      await expect(detailPage(page).getByText('快来发表评论支持作者')).toBeVisible();
      await expect(detailPage(page).getByTestId('short-novel-comment-count')).toHaveText('0条评论');
      await page.screenshot({ path: info.outputPath(`short-novel-${theme}.png`) });
      // Pushed over the short novel, which shows the same invitation to comment, so the checks
      // below look inside the talk route only.
      await push(page, '/talk_detail', { itemType: 3, itemId: 1 });
      await expect(talkPage(page).locator('[data-loaded]')).toBeVisible({ timeout: 10_000 });
      await expect(talkPage(page).getByText('快来发表评论支持作者')).toBeVisible();
      await page.screenshot({ path: info.outputPath(`talk-${theme}.png`) });
    });
  }
});

test.describe('activity reading job', () => {
  test('an activity short novel reports once a minute while open, and not after closing', async ({ page, server, signIn, seedPreferences, openApp }) => {
    const { token } = await signIn();
    await seedPreferences(NO_ADS);
    // Installed before the app opens, so the page's timers are created on the fake clock and move
    // only as the test advances it.
    await page.clock.install();
    const reports: string[] = [];
    // Listens before the app opens, so no report can be missed. The ending of the address is
    // compared, and the values are kept from the request body; a request without one is kept as an
    // empty string and still counts.
    page.on('request', (r) => {
      if (r.url().endsWith('/app/shortactivity/task/taskUserProcessCal')) reports.push(r.postData() ?? '');
    });
    await openApp();
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
    await push(page, '/short_novel_detail', { itemType: 1, itemId: RUNNING_ACTIVITY_SHORT_NOVEL });
    await expect(detailPage(page).locator('[data-loaded]')).toBeVisible({ timeout: 10_000 });
    // The schedule library arrives with the first periodic job, so the job may start a little after
    // the page shows: advance the clock until its first report, then one minute gives one more. The
    // first report can be most of a minute of the page's clock away, and each step of that clock
    // runs every frame and timer of the page in it: steps of 15 s, and the real time a busy machine
    // needs for four of them.
    await expect
      .poll(
        async () => {
          // A step shorter than the one-minute interval can't skip from no report to two, so the
          // poll is able to see exactly one.
          await page.clock.runFor(15_000);
          return reports.length;
        },
        { timeout: 30_000 },
      )
      .toBe(1);
    await page.clock.runFor(60_000);
    await expect.poll(() => reports.length).toBe(2);
    // Compares ids and token as one string, so their order in the body matters too.
    expect(reports[0]).toContain(`activityId=${SAMPLE_ACTIVITY.running}&shortNovelId=${RUNNING_ACTIVITY_SHORT_NOVEL}&token=${token}`);
    await page.goBack();
    await expect(detailPage(page)).toHaveCount(0);
    // Three minutes would bring three more reports if the job had outlived its page.
    await page.clock.runFor(3 * 60_000);
    // A request that was going to be sent would show by now.
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    expect(reports).toHaveLength(2);
    // The server counts at most one a minute of its own clock.
    const counted = server.dev.ctx.db.prepare('SELECT COUNT(*) AS n FROM short_activity_read_minutes WHERE short_novel_id = ?').get(RUNNING_ACTIVITY_SHORT_NOVEL) as { n: number };
    // The page's clock jumps ahead while the server's doesn't, so both reports can fall into one
    // counted minute. At least one is therefore all that can be required.
    expect(counted.n).toBeGreaterThanOrEqual(1);
  });
});

test.describe('talk detail', () => {
  test('a talk pushed over "/home" takes a comment, and its report returns to "/home"', async ({ page, server, signIn, seedPreferences, openApp }, info) => {
    await signIn();
    await seedPreferences(NO_ADS);
    await openApp();
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
    // Opened by push over the main page, so that there is a page to return to after the report.
    await push(page, '/talk_detail', { itemType: 3, itemId: 2, name: '', intro: '' });
    await expect(talkPage(page).locator('[data-loaded]')).toBeVisible({ timeout: 10_000 });
    // The pattern allows other parameters before itemId, as their order is not what is tested.
    await expect(page).toHaveURL(/\/talk_detail\?.*itemId=2/);
    await expect(talkPage(page).getByTestId('talk-body').locator('p').first()).toBeVisible();
    await page.screenshot({ path: info.outputPath('talk.png') });
    // Limited to the page's input bar, as textboxes and send buttons may exist elsewhere in the
    // document.
    await talkPage(page).locator('.zr-forum__input').getByRole('textbox').fill('说得太对了');
    await talkPage(page).locator('.zr-forum__input').getByRole('button', { name: '发送' }).click();
    await expect(toast(page, '您已成功评论！')).toBeVisible();
    await expect(talkPage(page).getByTestId('talk-comments')).toContainText('说得太对了');

    await talkPage(page).locator('.zr-talk__report').click();
    const form = page.getByRole('dialog', { name: '举报' });
    await form.getByRole('button', { name: '垃圾广告' }).click();
    await form.getByRole('textbox', { name: '举报原因' }).fill('刷屏');
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    // Submitting the report closes the talk itself; the test makes no back step.
    await expect(talkPage(page)).toHaveCount(0);
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    const sent = server.dev.ctx.db.prepare('SELECT content FROM feedback ORDER BY rowid DESC LIMIT 1').get() as { content: string };
    // The newest feedback row is the one just sent, and the 2 in its text is the itemId passed to
    // push, which ties the report to this talk.
    expect(sent.content).toContain('闲聊ID：2---');
  });
});

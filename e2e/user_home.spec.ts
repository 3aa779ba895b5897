/*
 * Drives the pages around a user's home in a browser and compares what they show with rows read
 * straight from the local server's database. Each test seeds preferences, opens an address and
 * moves on by tapping, while the route helper picks out the page now on top. Actions such as
 * follow, report and block are confirmed by their toast and then by a changed label, a count or a
 * stored row. Screenshots are taken along the way only when a folder is set in the environment.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LocalServer, type StoredPreference } from './fixtures';

// Another user's home on the local server: opened from a book's author, its tabs, following,
// reporting and blocking, the medals and the fans pages; and the notices from the home bell.

test.use({ ads: false });

const QUIET: Record<string, StoredPreference> = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } };
/**
 * Takes everything from QUIET and adds the theme, so light and dark tests differ in that one
 * preference.
 */
const DARK: Record<string, StoredPreference> = { ...QUIET, AppTheme: { kind: 'string', value: 'Dark' } };
const BOOK = 5;
/**
 * Pages stack, and one route can be open more than once, so the last match is the upper one. The
 * locator is resolved at each use and follows later pushes and pops.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const shots = process.env.ZORU_SHOTS;
const shoot = async (page: Page, name: string) => {
  // Without ZORU_SHOTS this does nothing, so the tests' results do not depend on the pictures.
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};
/**
 * T is the caller's promise about the row and is not checked at run time. A query that finds no
 * row gives undefined.
 */
const one = <T>(server: LocalServer, sql: string, ...args: unknown[]) => server.dev.ctx.db.prepare(sql).get(...args) as T;

test('a book\'s author opens the home: tab counts, follow, a reload, then the medals', async ({ page, server, signIn, seedPreferences, openApp }) => {
  await signIn();
  await seedPreferences(QUIET);
  const book = one<{ category_id: number; author_id: number; author_name: string }>(server, 'SELECT category_id, author_id, author_name FROM books WHERE id = ?', BOOK);
  await openApp(`/book_detail?nid=${BOOK}&tid=${book.category_id}`);
  await expect(page.getByTestId('book-detail')).toBeVisible({ timeout: 15_000 });
  await page.locator('.zr-detail-top__author').tap();
  const home = route(page, '/user_home');
  await expect(home.getByTestId('user-home-name')).toHaveText(book.author_name);
  // Counts published books only, and the same number must appear in the tab's label and in the
  // list's data-count.
  const novels = one<{ n: number }>(server, 'SELECT COUNT(*) AS n FROM books WHERE author_id = ? AND published = 1', book.author_id).n;
  await expect(home.getByRole('tab', { name: `长篇(${novels})` })).toHaveAttribute('aria-selected', 'true');
  await expect(home.getByTestId('tab-rows')).toHaveAttribute('data-count', String(novels));
  await expect(home.getByTestId('novel-card').first()).toBeVisible();
  await shoot(page, 'user-home-light');

  const fans = home.getByTestId('user-home-fans').locator('strong');
  // Read before the tap, because the check afterwards is relative: with 7 fans before, the page
  // must show 8.
  const before = Number(await fans.textContent());
  const follow = home.getByTestId('user-follow');
  await expect(follow).toHaveText('关注Ta');
  await follow.tap();
  await expect(page.getByText('关注成功！')).toBeVisible();
  await expect(follow).toHaveText('已关注');
  await expect(fans).toHaveText(String(before + 1));

  // The user's id has to be in the address, since the reload has to find the same home again from
  // it.
  await expect(page).toHaveURL(new RegExp(`/user_home\\?.*userId=${book.author_id}`));
  await page.reload();
  await expect(route(page, '/user_home').getByTestId('user-home-name')).toHaveText(book.author_name, { timeout: 15_000 });
  // After a reload the label can no longer come from the tapped button's own state, so the follow
  // must have been kept.
  await expect(route(page, '/user_home').getByTestId('user-follow')).toHaveText('已关注');

  await route(page, '/user_home').getByTestId('user-home-medals').tap();
  const medals = route(page, '/user_medal');
  await expect(medals.getByRole('heading', { name: 'Ta的勋章' })).toBeVisible();
  await expect(medals.getByTestId('medal')).toHaveCount(12);
  await medals.getByRole('tab', { name: '活跃勋章' }).tap();
  await expect(medals.getByRole('tab', { name: '活跃勋章' })).toHaveAttribute('aria-selected', 'true');
  // The selected mark alone would not show that the list changed, so the first medal's name is
  // checked too.
  await expect(medals.locator('.zr-medal__name').first()).toHaveText('活跃新人');
  await shoot(page, 'user-medal-light');
});

test('"举报" sends a report, "屏蔽" asks and blocks; the talk tab of an empty user shows its picture (dark)', async ({ page, server, signIn, seedPreferences, openApp }) => {
  await signIn();
  await seedPreferences(DARK);
  await openApp('/user_home?userId=8');
  const home = route(page, '/user_home');
  await expect(home.getByTestId('user-home-name')).toHaveText('夜读人', { timeout: 15_000 });
  // A reader has no novels: the first tab shows its empty picture.
  await expect(home.getByRole('tab', { name: '长篇(0)' })).toHaveAttribute('aria-selected', 'true');
  await expect(home.getByTestId('tab-empty')).toContainText('还未发表过长篇作品');
  // An image's complete property turns true once loading has ended, so the screenshot does not
  // catch it half loaded.
  await expect(home.locator('.zr-uhome-medal').first()).toHaveJSProperty('complete', true);
  await shoot(page, 'user-home-dark-empty');

  await home.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '举报' }).tap();
  await page.getByRole('dialog', { name: '举报' }).locator('textarea').fill('发布广告内容');
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('举报成功')).toBeVisible();
  // The highest id is the newest row, which is the report just sent.
  const feedback = one<{ content: string }>(server, 'SELECT content FROM feedback ORDER BY id DESC LIMIT 1');
  // The stored text joins the user's id, name, report type and typed words. The test picks no
  // type, so 抄袭侵权 is the one sent when none is chosen.
  expect(feedback.content).toContain('用户ID：8---用户昵称：夜读人---举报类型：抄袭侵权---举报内容：发布广告内容');

  await home.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '屏蔽' }).tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('已屏蔽此用户！')).toBeVisible();
  // Exactly one row must link user 1 to the blocked user 8, so the block is stored and not merely
  // announced.
  expect(one<{ n: number }>(server, 'SELECT COUNT(*) AS n FROM user_blocks WHERE user_id = 1 AND target_id = 8').n).toBe(1);

  // The page stays as it was; its medals open in the dark look too.
  await home.getByTestId('user-home-medals').tap();
  await expect(route(page, '/user_medal').getByTestId('medal')).toHaveCount(12);
  await shoot(page, 'user-medal-dark');
});

test('the fans page follows a fan back; signed out a follow opens the sign-in page', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn();
  await seedPreferences(QUIET);
  await openApp('/user_home?userId=1');
  const home = route(page, '/user_home');
  await expect(home.getByTestId('user-home-name')).toHaveText('演示读者', { timeout: 15_000 });
  await home.getByTestId('user-home-fans').tap();
  const fans = route(page, '/user_fans');
  await expect(fans.getByRole('heading', { name: 'Ta的粉丝' })).toBeVisible();
  // The row is found by the fan's name and not by the button, so it still matches after the
  // button's label changes.
  const row = fans.getByTestId('fan-row').filter({ hasText: '追书少年' });
  await expect(row.getByRole('button', { name: '关注' })).toBeVisible();
  await row.getByRole('button', { name: '关注' }).tap();
  await expect(page.getByText('关注成功！')).toBeVisible();
  // Names match by substring, so 关注 also fits 已关注. This longer label is what shows that the follow
  // took effect.
  await expect(row.getByRole('button', { name: '已关注' })).toBeVisible();
  await shoot(page, 'user-fans-light');
});

test('five thousand fans scroll in a short DOM (dark)', async ({ page, seedPreferences, openApp }) => {
  // There is no sign-in in this test, which the last step relies on.
  await seedPreferences(DARK);
  await openApp('/user_fans?userId=2&userType=1');
  const fans = route(page, '/user_fans');
  // The list's size is read from an attribute that must have at least four digits, because the
  // rows themselves are not all in the page.
  await expect(fans.getByTestId('fans-rows')).toHaveAttribute('data-count', /^\d{4,}$/, { timeout: 15_000 });
  // Fewer than 60 row elements for a list of a thousand or more means that only a part around the
  // view is rendered.
  expect(await fans.getByTestId('fan-row').count()).toBeLessThan(60);
  // Jumps to the very end, where the last rendered row must be number 5000. This shows the scroll
  // height covers the whole list.
  await fans.getByTestId('fans-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(fans.getByTestId('fan-row').last()).toContainText('书友5000');
  await shoot(page, 'user-fans-dark');
  // Another user's fans over these: each page keeps its own list.
  type Push = { zoruDev: { navigator: { push(n: string, a: unknown, o: unknown): unknown } } };
  // Allowing duplicates lets the same route open a second time on top of itself. The void keeps
  // the navigator's return value from being passed back to the test.
  await page.evaluate(() => void (window as unknown as Push).zoruDev.navigator.push('/user_fans', { userId: 1, userType: 0 }, { preventDuplicates: false }));
  const upper = page.locator('[data-route="/user_fans"]').nth(1);
  await expect(upper.getByTestId('fan-row').filter({ hasText: '追书少年' })).toBeVisible();
  await page.evaluate(() => void (window as unknown as { zoruDev: { navigator: { pop(): boolean } } }).zoruDev.navigator.pop());
  // Once a single page is left, the fans locator points to the lower one again, and its count must
  // still have four digits or more.
  await expect(page.locator('[data-route="/user_fans"]')).toHaveCount(1);
  await expect(fans.getByTestId('fans-rows')).toHaveAttribute('data-count', /^\d{4,}$/);
  // The pattern accepts either follow label, since what matters is that a signed-out tap leads to
  // the sign-in page.
  await fans.getByTestId('fan-row').first().getByRole('button', { name: /关注/ }).tap();
  await expect(route(page, '/login')).toBeVisible();
});

test('the home bell opens the notices; a card opens its page', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn();
  await seedPreferences(QUIET);
  await openApp('/home');
  await expect(route(page, '/home')).toBeVisible({ timeout: 15_000 });
  await route(page, '/home').getByRole('button', { name: '公告' }).first().tap();
  const notices = route(page, '/noticePage');
  await expect(notices.getByRole('heading', { name: '公告' })).toBeVisible();
  await expect(notices.getByTestId('notice-card')).toHaveCount(3);
  await shoot(page, 'notices-light');
  await notices.getByTestId('notice-card').first().tap();
  await expect(route(page, '/web_page').getByRole('heading', { name: '关于平台升级维护的公告' })).toBeVisible();
});

test('a failed notice list offers a retry (dark); the announcement page is its bar alone; a home address without its user says so', async ({ page, server, seedPreferences, openApp }) => {
  await seedPreferences(DARK);
  // The fault answers once with an error code in the body, so the list fails on opening and the
  // retry gets the real three notices.
  await server.devCall('/dev/faults', { path: '/app/notice/list', body: { code: 500, msg: '服务繁忙，请稍后再试', data: null }, times: 1 });
  await openApp('/noticePage');
  const notices = route(page, '/noticePage');
  await expect(notices.getByTestId('load-failure')).toContainText('加载失败，点击重试', { timeout: 15_000 });
  await notices.getByRole('button', { name: '重试' }).tap();
  await expect(notices.getByTestId('notice-card')).toHaveCount(3);
  await shoot(page, 'notices-dark');

  // Opened by address with no notice given, so only the heading and the empty text can be
  // expected.
  await openApp('/noticeDetailPage');
  await expect(route(page, '/noticeDetailPage').getByRole('heading', { name: '公告' })).toBeVisible({ timeout: 15_000 });
  await expect(route(page, '/noticeDetailPage')).toContainText('暂无公告内容');

  // Without a userId there is nobody to look up, and the page must say so instead of showing an
  // empty home.
  await openApp('/user_home');
  await expect(route(page, '/user_home').getByTestId('missing-user')).toContainText('未找到该用户', { timeout: 15_000 });
});

/*
 * Opens pages through the app's navigator instead of tapping a way to them, and checks their
 * content, paging and the value they close with. The grouped tests share a launch as a signed-in
 * user that ends on home, since the navigator exists only once the app is running. Two further
 * tests launch by themselves, one for the dark theme and one signed out. Lookups are mostly tied
 * to a page's data-route, because pages below the top one can stay mounted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The tag preference page, the activity sample page and the three plain home lists.

type Dev = { zoruDev: { navigator: { push(n: string, a?: unknown): Promise<unknown> } } };
/**
 * Name and argument travel as one array, since evaluate passes a single value into the page. void
 * keeps it from waiting for the pushed page to close.
 */
const push = (page: Page, name: string, args?: unknown) => page.evaluate(([n, a]) => void (window as unknown as Dev).zoruDev.navigator.push(n as string, a), [name, args] as const);
/** Opens a page and keeps what it closes with in `window.__result`. */
const pushForResult = (page: Page, name: string) =>
  page.evaluate((n) => {
    // The promise settles when the page closes. Closing without a value is stored as the word
    // nothing, which tells it apart from a page that is still open and has left no result.
    const w = window as unknown as Dev & { __result?: unknown };
    void w.zoruDev.navigator.push(n).then((r) => (w.__result = r === undefined ? 'nothing' : r));
  }, name);
/**
 * Reads the last stored result, which stays until another page closes.
 */
const result = (page: Page) => page.evaluate(() => (window as unknown as { __result?: unknown }).__result);

test.describe('tag preferences and home lists', () => {
  test.beforeEach(async ({ page, signIn, seedPreferences, openApp }) => {
    await signIn();
    await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false } });
    await openApp();
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  });

  test('"/customize": follow and block a hot tag, search, unfollow; "完成" closes with true, the back arrow with nothing', async ({ page }, info) => {
    await pushForResult(page, '/customize');
    const route = page.locator('[data-route="/customize"]');
    const hot = route.getByTestId('hot-tags');
    await expect(hot.locator('button').first()).toBeVisible({ timeout: 10_000 });
    await expect(route.getByText('关注的标签(')).toBeVisible();
    await page.screenshot({ path: info.outputPath('customize-light.png') });

    // Follow the first hot tag through its popup.
    const first = hot.locator('button').first();
    // Read before the tag is followed: it then leaves the hot grid, and the first button there is
    // a different tag.
    const name = (await first.innerText()).trim();
    await first.click();
    const popup = page.getByTestId('hot-tag-popup');
    await expect(popup).toBeVisible();
    await page.screenshot({ path: info.outputPath('customize-popup-light.png') });
    await popup.getByRole('button', { name: '关注' }).click();
    await expect(page.getByText('已添加至喜欢！')).toBeVisible();
    // An exact match, so that a longer tag containing this name does not count.
    await expect(route.getByTestId('liked-tags').getByText(name, { exact: true })).toBeVisible();
    await expect(hot.getByText(name, { exact: true })).toHaveCount(0);

    // Block the next one.
    const second = hot.locator('button').first();
    const blockedName = (await second.innerText()).trim();
    await second.click();
    await page.getByTestId('hot-tag-popup').getByRole('button', { name: '屏蔽' }).click();
    await expect(page.getByText('已添加至讨厌！')).toBeVisible();
    await expect(route.getByTestId('blocked-tags').getByText(blockedName, { exact: true })).toBeVisible();

    // A tap outside closes an open popup without acting.
    await hot.locator('button').first().click();
    await expect(page.getByTestId('hot-tag-popup')).toBeVisible();
    // A raw mouse click at a point near the left edge, since no element stands for the area
    // outside the popup.
    await page.mouse.click(20, 800);
    await expect(page.getByTestId('hot-tag-popup')).toHaveCount(0);

    // Search: the hot grid keeps only matching tags; clearing brings them all back.
    const search = route.getByRole('searchbox', { name: '搜索标签' });
    await search.fill('修');
    // The filled text is submitted with Enter before the grid is checked.
    await search.press('Enter');
    await expect(hot.locator('button')).toHaveCount(1);
    await expect(hot.getByText('修仙')).toBeVisible();
    await route.getByRole('button', { name: '清除' }).click();
    // Polled, because a plain count does not wait for the grid to fill again.
    await expect.poll(() => hot.locator('button').count()).toBeGreaterThan(5);

    // Unfollow from the liked chips.
    await route.getByTestId('liked-tags').getByText(name, { exact: true }).click();
    await expect(page.getByText('已从喜欢中移除！')).toBeVisible();

    await route.getByRole('button', { name: '完成' }).click();
    // Closing is asynchronous, so the result is polled until the promise has settled.
    await expect.poll(() => result(page)).toBe(true);

    await pushForResult(page, '/customize');
    await page.locator('[data-route="/customize"]').getByRole('button', { name: '返回' }).click();
    // The value true from the first visit is still stored at this point; polling waits until the
    // second close replaces it.
    await expect.poll(() => result(page)).toBe('nothing');
  });

  test('"/activity": three identical sample cards, then the next page, then the end', async ({ page }, info) => {
    await push(page, '/activity', { tagId: 0, tagName: '' });
    const route = page.locator('[data-route="/activity"]');
    const cards = route.getByTestId('activity-card');
    await expect(cards).toHaveCount(3, { timeout: 10_000 });
    const texts = await cards.allInnerTexts();
    // A set drops duplicates, so three equal texts leave a size of 1.
    expect(new Set(texts).size).toBe(1);
    expect(texts[0]).toContain('活动标题');
    await page.screenshot({ path: info.outputPath('activity-light.png') });
    await route.getByTestId('refresher-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Page 2 adds one card to the three. Waiting for it matters for the next scroll, which would
    // otherwise aim at the old end of the list.
    await expect(cards).toHaveCount(4);
    await route.getByTestId('refresher-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(route.getByText('没有更多数据了...')).toBeVisible();
    // A tap opens the outside page in the web page.
    await cards.first().click();
    await expect(page.locator('[data-route="/web_page"]')).toBeVisible();
  });

  test('a failed activity page 2 shows the retry, which asks it again', async ({ page, server }) => {
    await push(page, '/activity', { tagId: 0 });
    const route = page.locator('[data-route="/activity"]');
    await expect(route.getByTestId('activity-card')).toHaveCount(3, { timeout: 10_000 });
    // Set once page 1 is on screen, so that the single failure hits page 2.
    await server.devCall('/dev/faults', { path: '/app/activity/list', status: 500, times: 1 });
    await route.getByTestId('refresher-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const retry = route.getByText('加载失败，点击重试');
    await expect(retry).toBeVisible();
    await retry.click();
    // Four cards mean the retry fetched page 2 and kept the three from page 1.
    await expect(route.getByTestId('activity-card')).toHaveCount(4);
  });

  test.describe('the three lists', () => {
    // Each row gives a route, its title and the test id of its cards. The last id is a pattern
    // that accepts both booklist-card and booklist2-card.
    for (const [name, title, testId] of [
      ['/home_talk', '闲聊社区', 'talk-card'],
      ['/home_short_novel', '经典短篇', 'short-novel-card'],
      ['/home_booklist', '书单交流', /booklist2?-card/],
    ] as const) {
      test(`${name} shows "${title}" and its cards`, async ({ page }, info) => {
        await push(page, name);
        const route = page.locator(`[data-route="${name}"]`);
        await expect(route.getByText(title)).toBeVisible();
        await expect(route.getByTestId(testId).first()).toBeVisible({ timeout: 10_000 });
        // Dropping the leading slash turns /home_talk into home_talk-light.png, a plain file name.
        await page.screenshot({ path: info.outputPath(`${name.slice(1)}-light.png`) });
      });
    }
  });
});

// The three pages are pushed on top of one another without closing, so each check names its route
// to avoid matching a page underneath.
test('tag preferences, activities and a list in the dark theme', async ({ page, signIn, seedPreferences, openApp }, info) => {
  await signIn();
  await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false }, AppTheme: { kind: 'string', value: 'Dark' } });
  await openApp();
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  await push(page, '/customize');
  await expect(page.locator('[data-route="/customize"]').getByTestId('hot-tags').locator('button').first()).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: info.outputPath('customize-dark.png') });
  await push(page, '/activity');
  await expect(page.locator('[data-route="/activity"]').getByTestId('activity-card').first()).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: info.outputPath('activity-dark.png') });
  await push(page, '/home_booklist');
  await expect(page.locator('[data-route="/home_booklist"]').getByTestId(/booklist2?-card/).first()).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: info.outputPath('home_booklist-dark.png') });
});

// Stands outside the group, whose beforeEach would sign in. The seeded entry is the one signIn
// would otherwise have written.
test('signed out, "/customize" asks to sign in', async ({ page, seedPreferences, openApp }) => {
  await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
  await openApp();
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  await push(page, '/customize');
  await page.locator('[data-route="/customize"]').getByRole('button', { name: '去登录' }).click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
});

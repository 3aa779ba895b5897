/*
 * Plays a reader's taps in a browser and checks the result on screen and, for the shelf, in the
 * server's own database. Both tests work on one book and call bookFacts first, which changes that
 * book's chapters and returns the values the routes need. The first test is one long journey in
 * which each step starts from the page the step before it left, so its order matters. The second
 * never signs in and plants one server failure before the page opens, which lets it watch the
 * retry and the ways to the sign-in page.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LocalServer } from './fixtures';

// The page after a novel's last chapter, reached from the scroll reader on the local server: the
// author, follow, shelf, tickets, a reward, another batch of recommendations and the way home.

const BOOK = 4;
const NO_ADS = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;

/**
 * hasText matches part of the text, so '关注成功！' also matches a toast reading '取消关注成功！'. The button
 * label checked after the follow toast tells the two apart.
 */
const toast = (page: Page, text: string) => page.locator('.zr-toast', { hasText: text });
const end = (page: Page) => page.locator('[data-route="/book_end"]');

/**
 * Call it before the app opens the book, because it changes rows the pages read. BOOK must exist:
 * destructuring a missing row throws here.
 */
function bookFacts(server: LocalServer) {
  const db = server.dev.ctx.db;
  // Every chapter free, so the last one reads without a purchase.
  db.prepare('UPDATE chapters SET vip = 0 WHERE book_id = ?').run(BOOK);
  const { category_id: tid, title } = db.prepare('SELECT category_id, title FROM books WHERE id = ?').get(BOOK) as { category_id: number; title: string };
  // Only published chapters are counted, and chapterIndex starts at 0: with 12 published chapters,
  // last is 11.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM chapters WHERE book_id = ? AND published = 1').get(BOOK) as { n: number };
  return { tid, title, last: n - 1 };
}

/**
 * allTextContents does not wait for anything; it returns the names present at that moment. A
 * caller that expects a change has to poll it.
 */
const recommendedNames = (page: Page) => end(page).getByTestId('recommended-book').locator('.zr-book-end__book-name').allTextContents();

test.describe('the book end', () => {
  test('"下一章" on the last chapter opens it; follow, "收藏跟读", tickets, a reward, "换一批", "返回首页"', async ({ page, server, seedPreferences, signIn, openApp }) => {
    await seedPreferences(NO_ADS);
    const { user } = await signIn();
    const { tid, title, last } = bookFacts(server);
    // Without this row the button starts as "收藏跟读", and the count checked after the tap can only
    // come from that tap.
    server.dev.ctx.db.prepare('DELETE FROM bookshelf WHERE user_id = ? AND book_id = ?').run(user.id, BOOK);
    // From the main tab page, as a reader gets there.
    await openApp('/home');
    await expect(page.getByTestId('index-page')).toBeVisible({ timeout: 10_000 });
    // void drops what push returns, so evaluate does not wait for the navigation. The locators
    // below do the waiting.
    await page.evaluate((path) => void (window as unknown as { zoruDev: { navigator: { push(name: string): unknown } } }).zoruDev.navigator.push(path), `/chapterUpDownModePage?nid=${BOOK}&tid=${tid}&cid=0&chapterIndex=${last}`);
    const reader = page.locator('[data-route="/chapterUpDownModePage"]');
    await expect(reader.getByTestId('novel-content')).toBeVisible({ timeout: 10_000 });
    await reader.getByRole('button', { name: '下一章' }).tap();

    await expect(end(page).getByTestId('book-end-body')).toBeVisible({ timeout: 10_000 });
    await expect(end(page).getByTestId('book-end-name')).toHaveText(title);
    await expect(end(page).getByTestId('book-end-state')).not.toBeEmpty();
    await expect(end(page).getByText(/^本书作者 · \d+篇长篇作品$/)).toBeVisible();

    const follow = end(page).locator('.zr-book-end__author .zr-follow');
    // Whether this author is already followed depends on the data, so the test reads the label and
    // expects the opposite. Starting from "已关注", it wants the "取消关注成功！" toast and then the label
    // "关注".
    const followed = (await follow.textContent()) === '已关注';
    await follow.tap();
    await expect(toast(page, followed ? '取消关注成功！' : '关注成功！')).toBeVisible();
    await expect(follow).toHaveText(followed ? '关注' : '已关注');

    await end(page).getByRole('button', { name: '收藏跟读' }).tap();
    await expect(end(page).getByRole('button', { name: '已收藏' })).toBeVisible();
    // Polled, because the changed label alone does not prove that the row has been written.
    await expect.poll(() => server.dev.ctx.db.prepare('SELECT COUNT(*) AS n FROM bookshelf WHERE user_id = ? AND book_id = ?').get(user.id, BOOK)).toEqual({ n: 1 });

    await end(page).getByRole('button', { name: /^免费推荐\(/ }).tap();
    // exact keeps out buttons whose name merely contains "推荐".
    await page.getByTestId('ticket-sheet').getByRole('button', { name: '推荐', exact: true }).tap();
    await expect(toast(page, '推荐成功')).toBeVisible();

    await end(page).getByRole('button', { name: /^打赏谷籽\(/ }).tap();
    await page.getByTestId('donate-sheet').locator('[data-amount="3"] button').tap();
    await page.getByTestId('confirm-reward').getByRole('button', { name: '是' }).tap();
    await expect(toast(page, '打赏成功')).toBeVisible();

    const before = await recommendedNames(page);
    // An empty list would differ from any batch that arrived late, so the comparison after "换一批"
    // needs names to start from.
    expect(before.length).toBeGreaterThan(1);
    await end(page).getByRole('button', { name: '换一批' }).tap();
    await expect.poll(() => recommendedNames(page)).not.toEqual(before);
    await page.screenshot({ path: 'test-results/book-end.png' });

    await end(page).getByRole('button', { name: '返回首页' }).tap();
    await expect(page.getByTestId('index-page')).toBeVisible();
    // A count of 0 means the page has left the document, not that it is merely covered. The reader
    // below it must be gone as well.
    await expect(end(page)).toHaveCount(0);
    await expect(reader).toHaveCount(0);
  });

  test('a failed detail shows a retry; signed out, follow opens the sign-in page; after a reload "返回首页" opens the main tab page', async ({ page, server, seedPreferences, openApp }) => {
    await seedPreferences(NO_ADS);
    const { tid } = bookFacts(server);
    // Planted before the page opens so that the first load meets it; with times at 1, the retry
    // gets the normal answer.
    await server.devCall('/dev/faults', { path: '/app/novel/getNovelInfo', body: { code: 500, msg: '服务繁忙', data: null }, times: 1 });
    await openApp(`/book_end?nid=${BOOK}&tid=${tid}`);
    await expect(end(page).getByText('作品信息加载失败')).toBeVisible({ timeout: 10_000 });
    await end(page).getByRole('button', { name: '重试' }).tap();
    await expect(end(page).getByTestId('book-end-body')).toBeVisible();

    await end(page).locator('.zr-book-end__author .zr-follow').tap();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    // Follow leads to the sign-in page without a message, while the reward tap below shows the
    // toast as well. The check comes after the page has appeared, since a count of 0 would pass at
    // once before then.
    await expect(toast(page, '用户未登录')).toHaveCount(0);
    await page.goBack();
    // The sign-in page must be gone before the next tap, or the last check for it could pass on
    // the old one.
    await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
    await end(page).getByRole('button', { name: /^打赏谷籽\(/ }).tap();
    await expect(toast(page, '用户未登录')).toBeVisible();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();

    // The app starts at this address rather than at "/home", so "返回首页" has no main tab page opened
    // earlier in the journey to return to.
    await openApp(`/book_end?nid=${BOOK}&tid=${tid}`);
    await expect(end(page).getByTestId('book-end-body')).toBeVisible({ timeout: 10_000 });
    await end(page).getByRole('button', { name: '返回首页' }).tap();
    await expect(page.getByTestId('index-page')).toBeVisible();
    await expect(end(page)).toHaveCount(0);
  });
});

/*
 * Tests that work the scroll reader's controls and compare what the page then shows with the coins
 * and the read mode kept on the server. A test opens the reader at a catalogue index and waits for
 * showsChapter before it taps, so that the control acts on the intended chapter. bookOf supplies
 * the ids that turn such an index into the chapter expected on screen. The saved read mode decides
 * what a signed-in reader meets at a chapter still to be bought, so the tests either leave it
 * unset or save it before the reader opens.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LocalServer } from './fixtures';
import { demoCoins, saveReadMode as saveModeOf, shootLightAndDark } from './reader_page_helpers';

// The scroll reader's controls: the pay panel and the purchase panel of a chapter to be bought, the
// mode chip, the chapter comments at the chapter end, the settings sheet and the catalogue sheet.
// Sample book 43: catalogue index 5 is its first VIP chapter.

const PAID_BOOK = 43;
const PAID_INDEX = 6;

/**
 * Routes marked aria-hidden are passed over, so with several readers on the stack the locator
 * matches the one in front.
 */
const reader = (page: Page) => page.locator('[data-route="/chapterUpDownModePage"]:not([aria-hidden])').getByTestId('scroll-reader');
const toast = (page: Page, text: string) => page.locator('.zr-toast', { hasText: text });

function bookOf(server: LocalServer, bookId: number) {
  const db = server.dev.ctx.db;
  const { category_id } = db.prepare('SELECT category_id FROM books WHERE id = ?').get(bookId) as { category_id: number };
  // Unpublished chapters are left out and the rest follow idx, so a position in this array is the
  // catalogue index: cids[6] is the seventh published chapter.
  const cids = (db.prepare('SELECT id FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx').all(bookId) as { id: number }[]).map((r) => r.id);
  return { tid: category_id, cids };
}

async function openReader(page: Page, openApp: (path?: string) => Promise<void>, server: LocalServer, bookId: number, chapterIndex: number) {
  const book = bookOf(server, bookId);
  // The cid "0" names no chapter, which leaves the choice to chapterIndex.
  await openApp(`/chapterUpDownModePage?${new URLSearchParams({ nid: String(bookId), tid: String(book.tid), cid: '0', chapterIndex: String(chapterIndex) })}`);
  return book;
}

/**
 * Right after a tap data-loading can still read "false" for the old chapter, so it is the id that
 * tells the new one from it. A locked chapter passes as well, since its opening text is visible;
 * tests that need the whole text count paragraphs besides.
 */
async function showsChapter(page: Page, book: { cids: number[] }, index: number) {
  await expect(reader(page)).toHaveAttribute('data-loading', 'false');
  await expect(reader(page)).toHaveAttribute('data-cid', String(book.cids[index]));
  await expect(reader(page).getByTestId('novel-content')).toBeVisible();
}

const saveReadMode = (server: LocalServer, token: string, mode: number) => saveModeOf(server, token, PAID_BOOK, mode);

const coins = demoCoins;
/**
 * Undefined means that the demo user has no saved mode for the book, which is a different state
 * from a saved mode 0.
 */
const readModeOf = (server: LocalServer) =>
  (server.dev.ctx.db.prepare("SELECT mode FROM read_modes r JOIN users u ON u.id = r.user_id WHERE u.name = 'demo' AND r.book_id = ?").get(PAID_BOOK) as { mode: number } | undefined)?.mode;

const shoot = shootLightAndDark;

test.describe('the scroll reader controls', () => {
  test.beforeEach(async ({ seedPreferences }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } });
  });

  test('the pay panel; "订阅本章" shows the whole chapter and the balance drops', async ({ page, openApp, server, signIn }) => {
    await signIn();
    const before = coins(server);
    const book = await openReader(page, openApp, server, PAID_BOOK, PAID_INDEX);
    await showsChapter(page, book, PAID_INDEX);
    const panel = reader(page).getByTestId('pay-panel');
    await expect(panel).toBeVisible();
    await expect(panel).toHaveAttribute('data-tab', '0');
    // The price may be any number, so a change of the sample prices does not break the test.
    await expect(panel.getByRole('button', { name: /订阅本章\s*\d+如意币/ })).toBeVisible();
    await expect(reader(page).getByTestId('mode-button')).toHaveText('单订');
    await panel.scrollIntoViewIfNeeded();
    await shoot(page, 'scroll-pay-panel');
    // A tab tap saves nothing.
    await panel.getByRole('tab', { name: '广告模式' }).tap();
    await expect(panel).toHaveAttribute('data-tab', '1');
    await expect(panel.getByRole('button', { name: '选择广告模式，开始阅读' })).toBeVisible();
    await shoot(page, 'scroll-pay-panel-ad');
    expect(readModeOf(server)).toBeUndefined();
    await panel.getByRole('tab', { name: '订阅模式' }).tap();
    // Keeps the purchase request open for 400 ms. With an immediate answer the progress dialog
    // could be gone before the check below sees it.
    await server.devCall('/dev/faults', { path: '/app/novel/sub', latencyMs: 400, times: 1 });
    await panel.getByRole('button', { name: /订阅本章/ }).tap();
    await expect(page.getByTestId('future-dialog')).toContainText('订阅中...');
    await expect(reader(page).getByTestId('pay-panel')).toHaveCount(0);
    await showsChapter(page, book, PAID_INDEX);
    // showsChapter already passed while the chapter was locked, so it cannot prove the purchase.
    // More than one paragraph does.
    expect(await reader(page).locator('.zr-paragraph').count()).toBeGreaterThan(1);
    expect(coins(server)).toBeLessThan(before);
  });

  test('the "单订" chip switches the book to ad mode', async ({ page, openApp, server, signIn }) => {
    await signIn();
    const book = await openReader(page, openApp, server, PAID_BOOK, PAID_INDEX);
    await showsChapter(page, book, PAID_INDEX);
    await reader(page).getByTestId('mode-button').tap();
    const ask = page.getByRole('dialog', { name: '订阅提示' });
    await expect(ask).toContainText('是否切换至广告模式');
    await ask.getByRole('button', { name: '确定' }).tap();
    await expect(reader(page).getByTestId('mode-button')).toHaveText('广告');
    await expect(reader(page).getByTestId('reward-chip')).toBeVisible();
    // The chip can change its label before the server has stored the choice, so the row is polled.
    // Mode 1 is the ad mode.
    await expect.poll(() => readModeOf(server)).toBe(1);
    await showsChapter(page, book, PAID_INDEX);
    await expect(reader(page).getByTestId('pay-panel')).toHaveCount(0);
    expect(await reader(page).locator('.zr-paragraph').count()).toBeGreaterThan(1);
  });

  test('the purchase panel of a chapter to buy; its close leaves the reader', async ({ page, openApp, server, signIn }) => {
    const { token } = await signIn();
    // With mode 0 saved, the reader brings up the purchase sheet and panel. With no mode saved, as
    // in the first test, the same chapter shows the pay panel instead, so this has to come before
    // the reader opens.
    await saveReadMode(server, token, 0);
    // The reader is pushed above the main page so that closing it has a page to go back to.
    await openApp('/');
    const book = bookOf(server, PAID_BOOK);
    // The main page is up (after the start-up pages): the reader goes above it.
    await expect(page.getByRole('navigation').getByRole('button', { name: '书架' })).toBeVisible();
    // The function runs in the browser and cannot see the constants of the test. The book and
    // category are handed in as strings, while the index '6' is written out and has to stay equal
    // to PAID_INDEX.
    await page.evaluate(
      ([nid, tid]) =>
        void (window as unknown as { zoruDev: { navigator: { push(name: string, args?: unknown, options?: unknown): unknown } } }).zoruDev.navigator.push('/chapterUpDownModePage', undefined, {
          parameters: { nid, tid, cid: '0', chapterIndex: '6' },
        }),
      [String(PAID_BOOK), String(book.tid)],
    );
    // The reader's own purchase sheet comes first; closed, the panel stays on the page.
    const sheet = page.getByTestId('need-buy-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await expect(sheet).toHaveCount(0);
    const panel = reader(page).getByTestId('need-buy-panel');
    await expect(panel).toBeVisible();
    await panel.scrollIntoViewIfNeeded();
    await shoot(page, 'scroll-need-buy-panel');
    // The button has the same name as the one on the sheet but a different effect: there it closed
    // only the sheet, here it leaves the reader.
    await panel.getByRole('button', { name: '关闭' }).tap();
    // Uses the bare route instead of the reader helper, which skips hidden pages. A count of 0
    // here means the reader is gone, not just covered.
    await expect(page.locator('[data-route="/chapterUpDownModePage"]')).toHaveCount(0);
  });

  test('chapter comments: post, like, take back, report', async ({ page, openApp, server, signIn }) => {
    await signIn();
    const book = await openReader(page, openApp, server, 2, 0);
    await showsChapter(page, book, 0);
    const block = reader(page).getByTestId('chapter-comments');
    await block.scrollIntoViewIfNeeded();
    await expect(block).toHaveAttribute('data-state', 'loaded');

    await reader(page).getByRole('button', { name: '写评论' }).tap();
    await page.getByRole('textbox').fill('滚动阅读的章末评论');
    await page.getByRole('button', { name: '发送' }).tap();
    await expect(toast(page, '您已成功评论！')).toBeVisible();
    // Found by its own text, so the sample comments of the chapter do not get in the way. The
    // locator is evaluated anew at each use and follows the comment through the like and the
    // report.
    const mine = block.getByTestId('chapter-comment').filter({ hasText: '滚动阅读的章末评论' });
    await expect(mine).toBeVisible();

    const heart = mine.locator('.zr-heart').first();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.tap();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // The comment was posted a moment ago and has no other likes, so the reader's own makes the
    // count 1.
    await expect(heart).toContainText('1');
    await heart.tap();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await mine.scrollIntoViewIfNeeded();
    await shoot(page, 'scroll-chapter-comments');

    await mine.getByRole('button', { name: '举报' }).tap();
    const form = page.getByRole('dialog', { name: '举报' });
    await form.getByText('垃圾广告').tap();
    await form.getByRole('textbox').fill('测试举报');
    await form.getByRole('button', { name: /提交/ }).tap();
    await expect(toast(page, '提交成功')).toBeVisible();
    // A reported comment has to leave the reader's list without a reload.
    await expect(mine).toHaveCount(0);
  });

  // The reload launches signed out: without ads, no splash ad stands before the reader comes back.
  test.describe('without ads', () => {
    test.use({ ads: false });

    test('the night colour set chosen in the settings sheet survives a reload', async ({ page, openApp, server }) => {
      const book = await openReader(page, openApp, server, 2, 1);
      await showsChapter(page, book, 1);
      await reader(page).getByRole('button', { name: '设置' }).tap();
      const sheet = page.getByTestId('scroll-setting-sheet');
      // The swatch number is the set number: swatch 4 has to give data-colour-set 4.
      await sheet.getByTestId('swatch-4').tap();
      await expect(reader(page)).toHaveAttribute('data-colour-set', '4');
      await shoot(page, 'scroll-settings-night');
      await page.reload();
      await showsChapter(page, book, 1);
      // Asked again once the chapter is back, because after the reload the colour can come only
      // from what was stored.
      await expect(reader(page)).toHaveAttribute('data-colour-set', '4');
    });
  });

  test('"仿真" in the settings sheet opens the paged reader at the same chapter', async ({ page, openApp, server, seedPreferences }) => {
    // The page-turn style of a reader in the scroll mode.
    await seedPreferences({ key_config_animation_mode: { kind: 'int', value: 5 } });
    const book = await openReader(page, openApp, server, 2, 2);
    await showsChapter(page, book, 2);
    await reader(page).getByRole('button', { name: '设置' }).tap();
    await page.getByTestId('scroll-setting-sheet').getByRole('button', { name: '仿真' }).tap();
    await expect(page.getByTestId('scroll-setting-sheet')).toHaveCount(0);
    // The paged reader has to take the place of the scroll reader. One left beneath it would still
    // be counted here.
    await expect(page.locator('[data-route="/chapterUpDownModePage"]')).toHaveCount(0);
    const surface = page.locator('[data-route="/read_book"]').getByTestId('page-surface');
    // The value reads chapter, colon, page, both from 0: "2:0" is the first page of the chapter at
    // index 2. The anchors keep "12:0" from passing.
    await expect(surface).toHaveAttribute('data-page', /^2:0$/);
  });

  test('the catalogue sheet jumps chapters', async ({ page, openApp, server }) => {
    const book = await openReader(page, openApp, server, 2, 1);
    await showsChapter(page, book, 1);
    await reader(page).getByRole('button', { name: '目录' }).tap();
    const sheet = page.getByTestId('catalog-sheet');
    // The row marked as current has to be the chapter on screen, index 1, before the jump to 4 is
    // tried.
    await expect(sheet.locator('[data-testid="catalog-row"][data-index="1"] [aria-current="true"]')).toBeVisible();
    await shoot(page, 'scroll-catalog-sheet');
    await sheet.locator('[data-testid="catalog-row"][data-index="4"]').getByRole('button').tap();
    await expect(sheet).toHaveCount(0);
    await showsChapter(page, book, 4);
  });
});

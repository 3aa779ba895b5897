/*
 * Drives the reader through its menus by touch and checks the outcome on the page surface, in the
 * menu controls and, for the read mode, in the server's database. Tests open a chapter by address,
 * wait until it is laid out, then open the menus with a centre tap. Page counts come from the
 * footer's "n/N", and picture changes are found by comparing signatures taken before and after.
 * The paid-chapter tests share a set-up that stores mode 0 and closes the purchase offer before
 * any menu is touched.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LocalServer, type SignedInUser } from './fixtures';
import { chapterAt, openReader, painted, reader, signature, surface } from './reader_page_helpers';

// The reader's menus on "/read_book" (touch, 390 × 844, local server): the page slider and the
// night colours, a larger font kept over a reload, the catalogue in descending order, the read-mode
// chip and the leave question on a paid chapter, the font sheet's download and its offline answer.

const centre = (page: Page) => page.touchscreen.tap(195, 420);
const topMenu = (page: Page) => reader(page).getByTestId('reader-top-menu');
/**
 * Both menu locators are looked up inside the reader's route and evaluated anew at each use, so
 * they still work after a reload.
 */
const bottomMenu = (page: Page) => reader(page).getByTestId('reader-bottom-menu');

/** Opens the menus and waits until the bottom panel has slid in. */
async function openMenus(page: Page) {
  await centre(page);
  // A ratio of 1 asks for the whole button inside the viewport, so a panel that is only half way
  // in does not pass.
  await expect(bottomMenu(page).getByRole('button', { name: '设置' })).toBeInViewport({ ratio: 1 });
}

/**
 * Expects the menus to be closed, as it starts with the centre tap that opens them. The returned
 * panel locator is what the callers work on.
 */
async function openSettings(page: Page) {
  await openMenus(page);
  await bottomMenu(page).getByRole('button', { name: '设置' }).tap();
  const panel = reader(page).getByTestId('setting-menu');
  await expect(panel).toBeInViewport();
  return panel;
}

/** A book paid from catalogue index 5 that offers the ad mode. */
const PAID_BOOK = 43;
/**
 * Zero-based, since chapterAt uses it as an SQL offset among the published chapters: 5 is the
 * sixth of them.
 */
const PAID_INDEX = 5;

/**
 * Gives undefined when the user has no row for the book, which is different from a stored mode 0.
 */
function readModeOf(server: LocalServer, userId: number, bookId: number): number | undefined {
  const row = server.dev.ctx.db.prepare('SELECT mode FROM read_modes WHERE user_id = ? AND book_id = ?').get(userId, bookId) as { mode: number } | undefined;
  return row?.mode;
}

/**
 * The signed-in reader on the paid chapter in the subscription mode, not bought: the reader offers
 * the purchase first, which the reader closes. Answers the reader's user id.
 */
async function openUnboughtChapter(page: Page, openApp: (path?: string) => Promise<void>, server: LocalServer, signIn: () => Promise<SignedInUser>): Promise<number> {
  const { token, user } = await signIn();
  // The mode is stored before the reader opens, so the chapter is already met in mode 0.
  const saved = await fetch(`${server.url}/app/ad/saveReadMode`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ nid: String(PAID_BOOK), selecttype: '0', token }).toString(),
  });
  // fetch does not reject on an HTTP error status, so the code in the answer's body is what proves
  // the save.
  expect(((await saved.json()) as { code: number }).code).toBe(200);
  await openReader(page, openApp, server, PAID_BOOK, PAID_INDEX);
  const offer = page.getByTestId('need-buy-sheet');
  await offer.getByRole('button', { name: '关闭' }).tap();
  // The offer must be gone before the caller taps the page, or the tap could land on the sheet.
  await expect(offer).toHaveCount(0);
  // The id may come under either name; it is made a number for the user_id lookups in the
  // database.
  return Number(user.id ?? user.userId);
}

function readInAdMode(server: LocalServer, userId: number, chapterId: number): boolean {
  return !!server.dev.ctx.db.prepare('SELECT 1 FROM ad_mode_reads WHERE user_id = ? AND chapter_id = ?').get(userId, chapterId);
}

test.describe('the reader menus on the reader page', () => {
  test.beforeEach(async ({ seedPreferences }) => {
    // Seeded before each test opens the app, so the values are there when it starts.
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } });
  });

  test('the slider moves through the chapter; "夜间" paints page and menus in the night colours, "日间" back', async ({ page, openApp, server }) => {
    await openReader(page, openApp, server, 1, 0);
    const { footer } = await painted(page);
    // The part after the slash is the page total: "1/7" gives 7.
    const pages = Number(footer.split('/')[1]);
    // With three pages or more, the last one is not a single turn from the first, so reaching it
    // shows that the slider jumped.
    expect(pages).toBeGreaterThan(2);
    await openMenus(page);
    await expect(topMenu(page).getByTestId('top-menu-title')).toHaveText(/^第1章/);
    const slider = bottomMenu(page).getByTestId('page-slider');
    // The slider counts from zero: 7 pages give a maximum of 6, the same number the surface
    // reports as "0:6".
    await expect(slider).toHaveAttribute('max', String(pages - 1));
    const box = (await slider.boundingBox())!;
    // Four pixels in from the right edge, so the tap still hits the slider but lands at its last
    // value.
    await page.touchscreen.tap(box.x + box.width - 4, box.y + box.height / 2);
    await expect(surface(page)).toHaveAttribute('data-page', `0:${pages - 1}`);
    await expect(slider).toHaveValue(String(pages - 1));
    // The chapter-end page is painted again once its note, comments and pictures are in.
    await expect(page.locator('[data-route="/read_book"]').getByTestId('chapter-end-content')).toHaveAttribute('data-painted', /[1-9]/);

    // Taken only after the chapter-end content is painted; a later repaint would change the pixels
    // and the final comparison with this value could not match.
    const day = await signature(page);
    await bottomMenu(page).getByRole('button', { name: '夜间' }).tap();
    await expect(bottomMenu(page).getByRole('button', { name: '日间' })).toBeVisible();
    await expect(bottomMenu(page).locator('.zr-bottom-menu')).toHaveCSS('background-color', 'rgb(33, 33, 33)');
    await expect(topMenu(page).locator('.zr-top-menu')).toHaveCSS('background-color', 'rgb(33, 33, 33)');
    // The button and menu colours say nothing about the page picture, so its signature is polled
    // separately.
    await expect.poll(() => signature(page)).not.toBe(day);
    await page.screenshot({ path: 'test-results/reader-menus-night.png' });
    await bottomMenu(page).getByRole('button', { name: '日间' }).tap();
    await expect(bottomMenu(page).getByRole('button', { name: '夜间' })).toBeVisible();
    await expect.poll(() => signature(page)).toBe(day);
  });

  test('"A+" lays the chapter out again, and the size and its pages come back after a reload', async ({ page, openApp, server }) => {
    await openReader(page, openApp, server, 1, 0);
    const before = (await painted(page)).footer.split('/')[1];
    const panel = await openSettings(page);
    await expect(panel.getByTestId('font-size-value')).toHaveText('22');
    await panel.getByRole('button', { name: 'A+' }).tap();
    await expect(panel.getByTestId('font-size-value')).toHaveText('24');
    // Just after the tap the surface may still report the old layout as complete, so the total is
    // read again until it differs.
    await expect.poll(async () => (await painted(page)).footer.split('/')[1]).not.toBe(before);
    const after = (await painted(page)).footer.split('/')[1];
    await page.screenshot({ path: 'test-results/reader-menus-settings.png' });

    await page.reload();
    // The stored size may reach the reader after the chapter's text: the chapter is laid out with it all the same.
    await expect.poll(async () => (await painted(page)).footer.split('/')[1]).toBe(after);
    const again = await openSettings(page);
    await expect(again.getByTestId('font-size-value')).toHaveText('24');
  });

  test('the catalogue opens at the chapter read, "倒序" puts the last chapter first, and a tap opens a chapter', async ({ page, openApp, server, signIn }) => {
    // The last chapters are paid ones.
    await signIn();
    // Counts with the same published filter as chapterAt, so the last catalogue index is this
    // count minus one.
    const count = (server.dev.ctx.db.prepare('SELECT COUNT(*) AS n FROM chapters WHERE book_id = 1 AND published = 1').get() as { n: number }).n;
    await openReader(page, openApp, server, 1, 3);
    await painted(page);
    await openMenus(page);
    await bottomMenu(page).getByRole('button', { name: '目录' }).tap();
    const catalogue = reader(page).getByTestId('reader-catalog-menu');
    await expect(catalogue).toContainText(`共${count}章`);
    await expect(catalogue.locator('[data-testid="catalog-row"][data-index="3"] [aria-current="true"]')).toBeVisible();
    await page.screenshot({ path: 'test-results/reader-menus-catalogue.png' });
    await catalogue.getByTestId('catalog-order').tap();
    await expect(catalogue.getByTestId('catalog-order')).toHaveText('倒序');
    // A row keeps its catalogue index whatever the order: with 20 chapters, the first row in
    // descending order carries 19.
    await expect(catalogue.getByTestId('catalog-row').first()).toHaveAttribute('data-index', String(count - 1));
    // The second row from the top now; with 20 chapters it is index 18, and the surface must then
    // show "18:0".
    await catalogue.locator(`[data-testid="catalog-row"][data-index="${count - 2}"]`).tap();
    await expect(surface(page)).toHaveAttribute('data-page', `${count - 2}:0`);
    await expect(catalogue).toBeHidden();
  });

  test('leaving a paid chapter asks first; "广告模式阅读" keeps the reader open in ad mode', async ({ page, openApp, server, signIn }) => {
    const userId = await openUnboughtChapter(page, openApp, server, signIn);
    const paid = chapterAt(server, PAID_BOOK, PAID_INDEX);
    await painted(page);
    await openMenus(page);
    await expect(topMenu(page).getByTestId('mode-button')).toHaveText('单订');
    await topMenu(page).getByRole('button', { name: '返回' }).tap();
    const question = page.getByRole('dialog', { name: '退出阅读' });
    await expect(question).toBeVisible();
    await page.screenshot({ path: 'test-results/reader-menus-leave.png' });
    await question.getByRole('button', { name: '广告模式阅读' }).tap();
    await expect(question).toHaveCount(0);
    await expect(reader(page)).toBeVisible();
    await expect.poll(() => readInAdMode(server, userId, paid.id)).toBe(true);
    // Read once without polling, so the mode has to be stored by the time the ad-mode row appears.
    expect(readModeOf(server, userId, PAID_BOOK)).toBe(1);
    await expect(topMenu(page).getByTestId('mode-button')).toHaveText('广告');
  });

  test('the top menu\'s "单订" chip asks "订阅提示"; "确定" reads the chapter again in ad mode', async ({ page, openApp, server, signIn }) => {
    const userId = await openUnboughtChapter(page, openApp, server, signIn);
    const paid = chapterAt(server, PAID_BOOK, PAID_INDEX);
    // The page total of the unbought chapter, kept to compare with the total after the switch.
    const preview = Number((await painted(page)).footer.split('/')[1]);
    await openMenus(page);
    await topMenu(page).getByTestId('mode-button').tap();
    const ask = page.getByRole('dialog', { name: '订阅提示' });
    await expect(ask).toContainText('是否切换至广告模式');
    await ask.getByRole('button', { name: '确定' }).tap();
    await expect(ask).toHaveCount(0);
    await expect.poll(() => readInAdMode(server, userId, paid.id)).toBe(true);
    expect(readModeOf(server, userId, PAID_BOOK)).toBe(1);
    await expect(topMenu(page).getByTestId('mode-button')).toHaveText('广告');
    // The whole chapter now, where the first paragraph was all there was.
    await expect.poll(async () => Number((await painted(page)).footer.split('/')[1])).toBeGreaterThan(preview);
  });

  test('a new font shows "加载中..." until downloaded and lays the page out in it; offline the font row says "当前无网络"', async ({ page, openApp, server, context }) => {
    // The delay keeps the download dialog up long enough to be seen before it goes.
    await server.devCall('/dev/faults', { path: '/font/jiaotang.ttf', latencyMs: 800 });
    await openReader(page, openApp, server, 1, 0);
    await painted(page);
    const before = await signature(page);
    const panel = await openSettings(page);
    await panel.getByTestId('font-family-selector').tap();
    const fonts = page.getByRole('dialog', { name: '选择字体' });
    await fonts.getByRole('button', { name: /焦糖下午茶/ }).tap();
    await expect(page.getByTestId('downloading-dialog')).toHaveText('加载中...');
    await expect(page.getByTestId('downloading-dialog')).toHaveCount(0);
    // The locator must match a single element, so this also fails if two fonts are marked as
    // pressed.
    await expect(fonts.getByRole('button', { pressed: true })).toHaveAttribute('data-font', 'jiaotang');
    await fonts.getByRole('button', { name: '关闭' }).tap();
    await expect(panel.getByTestId('font-family-selector')).toHaveText('焦糖下午茶');
    await expect.poll(() => signature(page)).not.toBe(before);

    await context.setOffline(true);
    await panel.getByTestId('font-family-selector').tap();
    await expect(page.getByText('当前无网络')).toBeVisible();
    // Checked after the message is on screen; before that, a count of zero could merely mean that
    // the sheet had not opened yet.
    await expect(fonts).toHaveCount(0);
  });
});

/*
 * Reads chapters by tapping at fixed screen coordinates and checks the pages that follow or
 * interrupt the text. Progress is read from the surface's data-page value, chapter index and page
 * index joined by a colon, and a tap is followed by a wait for that value before the next one is
 * sent. Preferences, sign-in and read mode are set before the reader opens, since they decide how
 * the chapter is split into pages and whether adverts appear. Some results are also checked or
 * prepared directly on the server.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LocalServer } from './fixtures';
import { readerAddress } from './reader_page_helpers';

// The paged reader's chapter end on "/read_book" (touch, 390 × 844, local server): read to the
// chapter's last page, see the chapter-end page with its comments, author's note and PK; give
// tickets and grain, vote; and the advert page every few pages of a chapter read with adverts.

const reader = (page: Page) => page.locator('[data-route="/read_book"]');
const surface = (page: Page) => reader(page).getByTestId('page-surface');
const end = (page: Page) => reader(page).getByTestId('chapter-end-content');
/**
 * The text matches as a substring, so the toast may say more than the words given.
 */
const toast = (page: Page, text: string) => page.locator('.zr-toast', { hasText: text });
/**
 * Finds the tappable areas of the chapter end by their action name. Several can share one name, as
 * the options of a vote do, so callers pick by position or count them.
 */
const hit = (page: Page, action: string) => end(page).locator(`[data-action="${action}"]`);

/**
 * The index is zero-based and starts at the first chapter. It waits for data-complete so that no
 * tap is sent while the chapter is still being prepared.
 */
async function openReader(page: Page, openApp: (path?: string) => Promise<void>, server: LocalServer, bookId: number, index = 0) {
  await openApp(readerAddress(server, bookId, index));
  await expect(surface(page)).toHaveAttribute('data-complete', 'true');
}

/** Taps forward until the chapter-end page is on screen. */
async function readToChapterEnd(page: Page) {
  // Stops after 40 taps, so a chapter end that never comes fails at the check below instead of
  // looping for ever. If the end is already on screen, no tap is sent.
  for (let n = 0; n < 40 && !(await end(page).isVisible()); n++) {
    const before = await surface(page).getAttribute('data-page');
    // x = 370 lies near the right edge of the 390-wide screen, where a tap turns forward.
    await page.touchscreen.tap(370, 150);
    // Without this wait a second tap could go out before the first page turn is done, and the loop
    // could run past the chapter end.
    await expect(surface(page)).not.toHaveAttribute('data-page', before!);
  }
  await expect(end(page)).toBeVisible();
  // The loaded note, comments and pictures are painted in.
  await expect(end(page)).toHaveAttribute('data-painted', /[1-9]/);
}

/**
 * Sends a form as the test process, outside the page, so fields has to carry the token itself. It
 * does not look at the HTTP status; callers check the code in the answer.
 */
async function post(server: LocalServer, path: string, fields: Record<string, string>) {
  const answer = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() });
  return (await answer.json()) as { code: number; data: unknown };
}

test.describe('the chapter-end page', () => {
  test.beforeEach(async ({ seedPreferences }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } });
  });

  test('shows the comment count; its centre opens the comments; a PK vote once', async ({ page, openApp, server, signIn }) => {
    await signIn();
    await openReader(page, openApp, server, 1, 2);
    await readToChapterEnd(page);
    await expect(end(page).getByText(/^本章共\d+条评论$/)).toBeAttached();
    await page.screenshot({ path: 'test-results/chapter-end-portrait-note.png' });

    // The exact centre of the 390 × 844 screen: 390 / 2 = 195 and 844 / 2 = 422.
    await page.touchscreen.tap(195, 422);
    const sheet = page.getByRole('dialog').filter({ hasText: /本章共\d+条评论/ });
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();

    await hit(page, 'pk').first().tap();
    await expect(toast(page, 'pk投票成功')).toBeVisible();
    // A different option this time: the vote is used up for the whole PK, not just for the option
    // chosen first.
    await hit(page, 'pk').nth(1).tap();
    await expect(toast(page, '您已投票')).toBeVisible();
  });

  test('the note\'s "更多" opens "本章作者说"; its picture opens the gallery', async ({ page, openApp, server, signIn }) => {
    await signIn();
    await openReader(page, openApp, server, 1, 0);
    await readToChapterEnd(page);
    await page.screenshot({ path: 'test-results/chapter-end-light.png' });
    await hit(page, 'noteMore').tap();
    await expect(page.getByTestId('author-said-sheet')).toBeVisible();
    await expect(page.getByTestId('author-said-sheet')).toContainText('本章作者说');
    await page.goBack();
    await expect(page.getByTestId('author-said-sheet')).toBeHidden();
    // The page's centre opens the comments; the picture opens from its part outside the centre.
    await hit(page, 'notePicture').tap({ position: { x: 10, y: 10 } });
    // The save button belongs to the gallery, so its presence stands for the gallery being open.
    await expect(page.getByRole('button', { name: '保存' })).toBeVisible();
  });

  test('a chapter end that its note and vote fill goes on to a further page with the comment count; its centre opens the comments', async ({ page, openApp, server, signIn }) => {
    await signIn();
    await openReader(page, openApp, server, 1, 0);
    await readToChapterEnd(page);
    // These two checks establish that the vote and the picture share this page, which is what
    // pushes the comment count on to the next one.
    await expect(hit(page, 'pk')).toHaveCount(3);
    await expect(hit(page, 'notePicture')).toBeAttached();
    // Kept to prove two things later: that the forward tap leaves this page, and that the backward
    // tap returns to exactly this one.
    const first = await surface(page).getAttribute('data-page');

    // The centre of the page lies on the note's picture: it opens the comments, not the gallery.
    await page.touchscreen.tap(195, 422);
    const sheet = page.getByRole('dialog').filter({ hasText: /本章共\d+条评论/ });
    await expect(sheet).toBeVisible();
    await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
    await page.goBack();
    await expect(sheet).toBeHidden();

    // The next page is still the chapter's end: the count row after the vote, and two comments.
    await page.touchscreen.tap(384, 420);
    await expect(surface(page)).not.toHaveAttribute('data-page', first!);
    await expect(end(page)).toBeVisible();
    await expect(end(page).getByText(/^本章共\d+条评论$/)).toBeAttached();
    await expect(end(page).getByText('查看全部评论')).toBeAttached();
    // One avatar per comment, so two avatars mean two comments on this page.
    await expect(hit(page, 'avatar')).toHaveCount(2);
    await expect(end(page)).toHaveAttribute('data-painted', /[1-9]/);
    await page.screenshot({ path: 'test-results/chapter-end-comments-page.png' });
    await hit(page, 'allComments').tap();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();

    // Back: the first page of the chapter end, with the vote.
    await page.touchscreen.tap(6, 420);
    await expect(surface(page)).toHaveAttribute('data-page', first!);
    await expect(hit(page, 'pk')).toHaveCount(3);
  });

  test('"免费推荐" gives tickets, "打赏谷籽" gives free grain, the shelf button adds the book', async ({ page, openApp, server, signIn }) => {
    await signIn();
    await openReader(page, openApp, server, 1, 0);
    await readToChapterEnd(page);
    await hit(page, 'recommend').tap();
    const tickets = page.getByTestId('ticket-sheet');
    await expect(tickets.getByTestId('ticket-count')).toHaveText('我的推荐票：5');
    // Exact, because a name otherwise matches as a substring and other buttons containing "推荐"
    // would match too.
    await tickets.getByRole('button', { name: '推荐', exact: true }).tap();
    await expect(toast(page, '推荐成功')).toBeVisible();

    // The demo reader's free grain of this month back (the sample data spent it).
    server.dev.ctx.db.prepare('DELETE FROM grain_gifts WHERE user_id = 1 AND free = 1').run();
    // Tapped only after the gifts are deleted, so the sheet can show the full 10 as left for the
    // month.
    await hit(page, 'reward').tap();
    const donate = page.getByTestId('donate-sheet');
    await expect(donate.getByTestId('donate-month')).toHaveText('本月免费剩余10谷籽');
    await page.screenshot({ path: 'test-results/chapter-end-reward-sheet.png' });
    await donate.locator('[data-amount="3"] button').tap();
    await expect(toast(page, '打赏成功')).toBeVisible();

    await hit(page, 'bookshelf').tap();
    await expect(toast(page, '已加入书架')).toBeVisible();
    await expect(end(page).getByText('已收藏')).toBeAttached();
  });

  test('night colours', async ({ page, openApp, server, signIn }) => {
    await signIn();
    await openReader(page, openApp, server, 1, 2);
    // A tap in the middle of a text page opens the menu, and the same tap closes it again further
    // down.
    await page.touchscreen.tap(195, 420);
    await reader(page).getByTestId('reader-bottom-menu').getByRole('button', { name: '夜间' }).tap();
    await page.touchscreen.tap(195, 420);
    // The menu has to be gone before the page-turning taps start, as those expect a new page after
    // each tap.
    await expect(reader(page).getByTestId('reader-bottom-menu')).toBeHidden();
    await readToChapterEnd(page);
    await page.screenshot({ path: 'test-results/chapter-end-night.png' });
  });
});

test.describe('the advert page', () => {
  test('font 22 in the ad mode: page 5 carries the advert; a tap at 1 s is ignored, at 2 s it leaves', async ({ page, openApp, server, signIn, seedPreferences }) => {
    // The font size decides how much text fits on a page and so how many pages there are; the page
    // numbers below hold for size 22. Adverts are switched on here, unlike in the block above.
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: true }, key_config_font_size: { kind: 'int', value: 22 } });
    const { token } = await signIn();
    // selecttype "1" is the ad mode. It is saved under the signed-in reader's token, so it comes
    // after signIn, and before the chapter opens.
    expect((await post(server, '/app/ad/saveReadMode', { nid: '43', selecttype: '1', token })).code).toBe(200);
    // Installed before the reader opens, so the advert's countdown is started on the clock that
    // runFor moves on.
    await page.clock.install();
    await openReader(page, openApp, server, 43, 5);
    // The chapter opens at "5:0", so five taps lead to "5:5". Stopping at each page shows that the
    // advert comes there and not earlier.
    for (const at of ['5:1', '5:2', '5:3', '5:4', '5:5']) {
      await page.touchscreen.tap(370, 150);
      await expect(surface(page)).toHaveAttribute('data-page', at);
      if (at !== '5:5') await expect(reader(page).getByTestId('advert-page')).toBeHidden();
    }
    const advert = reader(page).getByTestId('advert-page');
    await expect(advert).toBeVisible();
    await expect(advert.getByTestId('advert-next')).toHaveText('1s后阅读下一页');
    await page.screenshot({ path: 'test-results/advert-page.png' });
    // After one second the countdown is still running: the tap that follows changes nothing, and
    // the advert stays.
    await page.clock.runFor(1000);
    await page.touchscreen.tap(195, 300);
    await expect(advert).toBeVisible();
    await page.clock.runFor(1000);
    // The changed label marks the end of the countdown. From here the same tap at the same place
    // closes the advert.
    await expect(advert.getByTestId('advert-next')).toHaveText('继续阅读下一页');
    await page.screenshot({ path: 'test-results/advert-page-after-countdown.png' });
    await page.touchscreen.tap(195, 300);
    await expect(advert).toBeHidden();
    await expect(reader(page).getByTestId('coupon-chip')).toBeVisible();
  });

  test('"订阅本章免广告" leaves the ad mode: the chapter in the subscription mode and the not-bought alert "订阅提示"', async ({ page, openApp, server, signIn, seedPreferences }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: true }, key_config_font_size: { kind: 'int', value: 22 } });
    const { token } = await signIn();
    expect((await post(server, '/app/ad/saveReadMode', { nid: '43', selecttype: '1', token })).code).toBe(200);
    await openReader(page, openApp, server, 43, 5);
    for (const at of ['5:1', '5:2', '5:3', '5:4', '5:5']) {
      await page.touchscreen.tap(370, 150);
      await expect(surface(page)).toHaveAttribute('data-page', at);
    }
    const advert = reader(page).getByTestId('advert-page');
    await expect(advert).toBeVisible();
    await advert.getByTestId('advert-subscribe').tap();
    // The chapter again, as a reader who has not bought it sees it: its first paragraph only.
    await expect(surface(page)).toHaveAttribute('data-footer', '1/1');
    await expect(advert).toBeHidden();
    // A chapter read in the ad mode before answers "203": the not-bought alert.
    await expect(page.getByRole('heading', { name: '订阅提示' })).toBeVisible();
    await page.screenshot({ path: 'test-results/advert-page-subscribed.png' });
    await expect(reader(page).getByTestId('coupon-chip')).toBeHidden();
    // Asks the server, so the change of mode is known to be saved and not just shown: it was "1"
    // before the tap and is "0" now.
    expect((await post(server, '/app/ad/getReadMode', { nid: '43', token })).data).toMatchObject({ stype: '0' });
  });

  test('a book free with adverts, bought whole from the chip, loses the chip and the advert pages', async ({ page, openApp, server, signIn, seedPreferences }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: true }, key_config_font_size: { kind: 'int', value: 22 } });
    const { token } = await signIn();
    // Already in the ad mode: the reader does not switch (and reload) while the test turns pages.
    expect((await post(server, '/app/ad/saveReadMode', { nid: '41', selecttype: '1', token })).code).toBe(200);
    await openReader(page, openApp, server, 41, 0);
    const chip = reader(page).getByTestId('coupon-chip');
    const advert = reader(page).getByTestId('advert-page');
    // Turns one page per entry and checks where it landed, so a skipped or repeated page fails at
    // that very step.
    const toPage = async (pages: string[]) => {
      for (const at of pages) {
        await page.touchscreen.tap(370, 150);
        await expect(surface(page)).toHaveAttribute('data-page', at);
      }
    };
    await toPage(['0:1', '0:2', '0:3', '0:4', '0:5']);
    await expect(advert).toBeVisible();
    // Waits for the label that ends the countdown, since an earlier tap would be ignored.
    await expect(advert.getByTestId('advert-next')).toHaveText('继续阅读下一页');
    await page.touchscreen.tap(195, 300);
    await expect(advert).toBeHidden();
    await expect(chip.getByRole('button', { name: '购买全本' })).toBeVisible();
    await page.screenshot({ path: 'test-results/coupon-chip-whole-book.png' });
    await chip.getByRole('button', { name: '购买全本' }).tap();
    // The chip's button does not buy by itself; the purchase is confirmed with this second button.
    await page.getByRole('button', { name: /订阅全本/ }).tap();
    await expect(chip).toBeHidden();
    // The chapter reloaded: its advert page no longer comes.
    const at = Number((await surface(page).getAttribute('data-page'))!.split(':')[1]);
    // Counts on from the page the reader is on after the reload: from "0:5" it would go through
    // "0:6" to "0:11". Six turns are one more than the five that led to the first advert.
    await toPage(Array.from({ length: 6 }, (_, i) => `0:${at + i + 1}`));
    await expect(advert).toBeHidden();
    await expect(chip).toBeHidden();
  });
});

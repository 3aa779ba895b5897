/*
 * Plays a reader's gestures on the real page and reads the outcome from attributes on the drawing
 * surface and from a signature of its picture. Most tests open a book through one helper and wait
 * for the first painted page before touching anything; the turning mode and font size are seeded
 * before that opening. Attributes tell which page is in front, while signatures tell whether the
 * picture itself has moved or come back to rest. The advert tests also watch or call the server's
 * read-mode request.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openReader, painted, reader, signature, surface } from './reader_page_helpers';
import { Touch } from './touch';

// The reader on "/read_book" (touch, 390 × 844, local server): opened from the reader link at the
// stored page, menus on a centre tap, pages turned by curl, cover, mouse, fling and plain taps,
// the catalogue, a larger font, the title page and the book end, the free-with-ads switch.

const mode = (value: number) => ({ key_config_animation_mode: { kind: 'int' as const, value } });

/** A drag, through the browser's touch input. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, options?: { steps?: number; rest?: boolean; lift?: boolean }) {
  // Hands the touch back so that a caller passing "lift: false" can keep the finger down, look at
  // the page and lift it later.
  const touch = await Touch.on(page);
  await touch.drag(from, to, options);
  return touch;
}

test.describe('the reader page', () => {
  test.beforeEach(async ({ seedPreferences }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } });
  });

  test('the reader link opens the book at the page stored at an earlier opening', async ({ page, openApp, server, signIn }) => {
    await signIn();
    await openReader(page, openApp, server, 1, 0);
    await painted(page);
    // The attribute holds chapter and page, both counted from 0, so these are the second and third
    // pages of the first chapter. Waiting for each keeps the second tap from landing during the
    // first turn.
    for (const at of ['0:1', '0:2']) {
      await page.touchscreen.tap(370, 150);
      await expect(surface(page)).toHaveAttribute('data-page', at);
    }
    // Leaving by the top menu's back arrow, then the reader link of the development page.
    await page.touchscreen.tap(195, 420);
    await reader(page).getByTestId('reader-top-menu').getByRole('button', { name: '返回' }).tap();
    await expect(reader(page)).toHaveCount(0);
    await openApp('/dev_shell');
    await page.getByRole('button', { name: /打开阅读器/ }).tap();
    // A fresh opening without a stored place would start at 0:0, so 0:2 shows that the place
    // reached above was kept.
    await expect(surface(page)).toHaveAttribute('data-page', '0:2');
  });

  test('a centre tap opens the menus and a tap closes them', async ({ page, openApp, server }) => {
    await openReader(page, openApp, server, 1, 0);
    await painted(page);
    // This point is the middle of the 390 × 844 screen; the taps that turn pages use x = 370, near
    // the right edge.
    await page.touchscreen.tap(195, 420);
    const bottom = reader(page).getByTestId('reader-bottom-menu');
    // Stricter than toBeVisible, which also accepts an element lying beyond the edge of the
    // screen.
    await expect(bottom.getByRole('button', { name: '目录' })).toBeInViewport();
    await expect(reader(page).getByTestId('reader-top-menu').getByRole('button', { name: '详情页' })).toBeInViewport();
    await page.screenshot({ path: 'test-results/reader-page-menus.png' });
    await page.touchscreen.tap(195, 420);
    await expect(bottom).toBeHidden();
  });

  test('a curl drag turns to the next page; a release in the right tenth returns it; the mid-curl frame', async ({ page, openApp, server }) => {
    await openReader(page, openApp, server, 1, 0);
    expect((await painted(page)).at).toBe('0:0');
    await drag(page, { x: 370, y: 790 }, { x: 80, y: 560 });
    await expect(surface(page)).toHaveAttribute('data-page', '0:1');
    // The footer counts from 1, so page 0:1 reads "2/" followed by the chapter's total.
    await expect(surface(page)).toHaveAttribute('data-footer', /^2\//);
    const atRest = await signature(page);
    // The right tenth of a 390 wide screen begins at x = 351. A release at 360 lies within it, so
    // the page falls back.
    await drag(page, { x: 385, y: 830 }, { x: 360, y: 790 });
    // Polled because the page needs time to settle; the picture has to end up exactly as it was
    // before the drag.
    await expect.poll(() => signature(page)).toBe(atRest);
    await expect(surface(page)).toHaveAttribute('data-page', '0:1');
    // With the finger still down the picture differs from the resting one, which is what the
    // screenshot needs. The later release at x = 170 is well outside the right tenth, so the page
    // turns.
    const held = await drag(page, { x: 370, y: 800 }, { x: 170, y: 600 }, { lift: false });
    await expect.poll(() => signature(page)).not.toBe(atRest);
    await page.screenshot({ path: 'test-results/reader-page-mid-curl.png' });
    await held.lift();
    await expect(surface(page)).toHaveAttribute('data-page', '0:2');
  });

  test('a mouse drag turns the page too', async ({ page, openApp, server }) => {
    await openReader(page, openApp, server, 1, 0);
    await painted(page);
    await page.mouse.move(370, 790);
    await page.mouse.down();
    // The move is split into 12 steps so that the page sees a drag with positions along the way
    // and not a single jump.
    await page.mouse.move(80, 560, { steps: 12 });
    await page.mouse.up();
    await expect(surface(page)).toHaveAttribute('data-page', '0:1');
  });

  test('a cover drag past a quarter turns; one short of a quarter returns', async ({ page, openApp, server, seedPreferences }) => {
    await seedPreferences(mode(2));
    await openReader(page, openApp, server, 1, 0);
    await painted(page);
    // A quarter of the 390 width is 97.5. This drag covers 200 and turns; the one below covers 70
    // and has to return.
    await drag(page, { x: 330, y: 400 }, { x: 130, y: 400 });
    await expect(surface(page)).toHaveAttribute('data-page', '0:1');
    const atRest = await signature(page);
    await drag(page, { x: 330, y: 400 }, { x: 260, y: 400 });
    await expect.poll(() => signature(page)).toBe(atRest);
    await expect(surface(page)).toHaveAttribute('data-page', '0:1');
  });

  test('mode 4: a fling carries the pages on after the finger lets go', async ({ page, openApp, server, seedPreferences }) => {
    await seedPreferences(mode(4));
    await openReader(page, openApp, server, 1, 0);
    await painted(page);
    await drag(page, { x: 200, y: 700 }, { x: 200, y: 460 }, { steps: 5, rest: false });
    // Asks only that the first page is left behind, as how many pages a fling passes is not fixed
    // by the test.
    await expect(surface(page)).not.toHaveAttribute('data-page', '0:0');
  });

  test('mode 6: a tap on the right turns at once; drags change nothing', async ({ page, openApp, server, seedPreferences }) => {
    await seedPreferences(mode(6));
    await openReader(page, openApp, server, 1, 0);
    await painted(page);
    await page.touchscreen.tap(370, 150);
    await expect(surface(page)).toHaveAttribute('data-page', '0:1');
    const atRest = await signature(page);
    // One drag sideways and one upwards, so neither the horizontal nor the vertical way of turning
    // answers in this mode.
    await drag(page, { x: 330, y: 400 }, { x: 60, y: 400 });
    await drag(page, { x: 200, y: 700 }, { x: 200, y: 200 });
    expect(await signature(page)).toBe(atRest);
    await expect(surface(page)).toHaveAttribute('data-page', '0:1');
  });

  test('the catalogue opens chapter 10 on its first page', async ({ page, openApp, server }) => {
    await openReader(page, openApp, server, 1, 0);
    await painted(page);
    await page.touchscreen.tap(195, 420);
    await reader(page).getByTestId('reader-bottom-menu').getByRole('button', { name: '目录' }).tap();
    const catalogue = reader(page).getByTestId('reader-catalog-menu');
    await expect(catalogue).toContainText('共');
    // Rows are indexed from 0, so index 9 is chapter 10, and its first page is 9:0 on the surface.
    await catalogue.locator('[data-testid="catalog-row"][data-index="9"]').tap();
    await expect(surface(page)).toHaveAttribute('data-page', '9:0');
    await expect(catalogue).toBeHidden();
  });

  test('a larger font lays the chapter out again: the page count changes', async ({ page, openApp, server }) => {
    await openReader(page, openApp, server, 1, 0);
    // The footer is kept from before the change; the part after its slash, such as 12 in "1/12",
    // is the page count compared at the end.
    const { footer } = await painted(page);
    await page.touchscreen.tap(195, 420);
    await reader(page).getByTestId('reader-bottom-menu').getByRole('button', { name: '设置' }).tap();
    const panel = reader(page).getByTestId('reader-setting-menu');
    await expect(panel.getByTestId('font-size-value')).toHaveText('22');
    await page.screenshot({ path: 'test-results/reader-page-settings.png' });
    await panel.getByRole('button', { name: 'A+' }).tap();
    await panel.getByRole('button', { name: 'A+' }).tap();
    // Two taps take the size from 22 to 26, thus 2 for each tap.
    await expect(panel.getByTestId('font-size-value')).toHaveText('26');
    await expect(surface(page)).toHaveAttribute('data-complete', 'true');
    // Polled because the old footer may still be showing when the new size is already in the
    // panel.
    await expect.poll(async () => (await surface(page).getAttribute('data-footer'))!.split('/')[1]).not.toBe(footer.split('/')[1]);
  });

  test('back from the first page shows the title page; a tap hides it', async ({ page, openApp, server }) => {
    await openReader(page, openApp, server, 1, 0);
    await painted(page);
    // A drag to the right goes back. At 0:0 there is no earlier page in the book, so the title
    // page comes instead.
    await drag(page, { x: 60, y: 600 }, { x: 300, y: 600 });
    const title = reader(page).getByTestId('book-title-page');
    await expect(title).toBeVisible();
    await page.screenshot({ path: 'test-results/reader-page-title.png' });
    await page.touchscreen.tap(200, 400);
    await expect(title).toHaveCount(0);
    // The tap that hides the title page must not turn a page as well.
    await expect(surface(page)).toHaveAttribute('data-page', '0:0');
  });

  test('the night button turns the page dark and back', async ({ page, openApp, server }) => {
    await openReader(page, openApp, server, 1, 0);
    await painted(page);
    // The day picture is taken before the menus open, and serves only as something the night
    // picture has to differ from.
    const day = await signature(page);
    await page.touchscreen.tap(195, 420);
    await reader(page).getByTestId('reader-bottom-menu').getByRole('button', { name: '夜间' }).tap();
    await expect(reader(page).getByTestId('reader-bottom-menu').getByRole('button', { name: '日间' })).toBeVisible();
    await expect.poll(() => signature(page)).not.toBe(day);
    await page.screenshot({ path: 'test-results/reader-page-night.png' });
  });

  test('forward from the last page of the book opens the book end', async ({ page, openApp, server, signIn, seedPreferences }) => {
    // A book read with adverts, whose paid chapters show whole; at font 22 every fifth page carries the advert page.
    await seedPreferences({ key_config_font_size: { kind: 'int', value: 22 } });
    const { token } = await signIn();
    // Sent straight to the server with the reader's token before the reader opens, so the book is
    // in advert mode from its first page.
    await fetch(`${server.url}/app/ad/saveReadMode`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ nid: '41', selecttype: '1', token }).toString(),
    });
    // The reader helper takes a chapter index counted from 0, so the last of n published chapters
    // is n - 1.
    const { n } = server.dev.ctx.db.prepare('SELECT COUNT(*) AS n FROM chapters WHERE book_id = 41 AND published = 1').get() as { n: number };
    await openReader(page, openApp, server, 41, n - 1);
    const { footer } = await painted(page);
    const [, total] = footer.split('/').map(Number);
    const advert = reader(page).getByTestId('advert-page');
    // Reaching the last of "total" pages takes total - 1 taps, and after tap i the footer reads i
    // + 1. With 12 pages there are 11 taps, and the advert page comes up after taps 5 and 10.
    for (let i = 1; i < total; i++) {
      await page.touchscreen.tap(370, 150);
      await expect(surface(page)).toHaveAttribute('data-footer', `${i + 1}/${total}`);
      if (i % 5 === 0) {
        // The advert page lets the reader on once its countdown is over.
        await expect(advert.getByTestId('advert-next')).toHaveText('继续阅读下一页');
        // Tapped only once the button's text says reading may go on, and the advert has to be
        // hidden before the loop's next tap, which would otherwise land on it.
        await page.touchscreen.tap(195, 300);
        await expect(advert).toBeHidden();
      }
    }
    // The loop has ended on the chapter's last page, so one more turn forward has no page left to
    // show.
    await drag(page, { x: 370, y: 790 }, { x: 80, y: 560 });
    await expect(page.locator('[data-route="/book_end"]')).toBeVisible();
    await expect(page.locator('[data-route="/book_end"]').getByTestId('book-end-body')).toBeVisible();
  });

  test('a book read free with adverts switches to ad mode once', async ({ page, openApp, server, signIn }) => {
    await signIn();
    const saves: string[] = [];
    // Attached before the reader opens, so a save sent early in the opening is counted too.
    page.on('request', (request) => {
      if (request.url().includes('/app/ad/saveReadMode')) saves.push(request.postData() ?? '');
    });
    await openReader(page, openApp, server, 41, 0);
    await painted(page);
    // Comes before the count because toHaveLength on a plain array looks once and does not wait.
    await expect(page.locator('.zr-toast', { hasText: '切换至广告模式' })).toBeVisible();
    expect(saves).toHaveLength(1);
    expect(new URLSearchParams(saves[0]).get('selecttype')).toBe('1');
    // Opened again, the book is in ad mode already: nothing is saved.
    const detail = page.waitForResponse((response) => response.url().includes('/app/novel/getNovelInfo'));
    await page.reload();
    await painted(page);
    await detail;
    // Gives the page two animation frames after the book's details have arrived, so a save set off
    // by them has a chance to be recorded before the count.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // The array still holds the save from the first opening, so a length of 1 means the second
    // opening added none.
    expect(saves).toHaveLength(1);
  });
});

/*
 * Tests what the reader does beside showing pages, by acting in the page and then checking the
 * screen, the server's database or the app's record of ad calls. Small locator functions find the
 * menu, the catalogue and the chapter end anew at each use, so they stay valid across page turns
 * and reloads. Changes made outside the page, such as a purchase or a saved read mode, go through
 * a form post to the server with the signed-in account's token. Balances and shelf rows are read
 * before and after an action, so the tests depend on the difference and not on the sample amounts.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LocalServer } from './fixtures';
import { chapterAt, openReader, painted, reader, reload, surface, toast } from './reader_page_helpers';

// The reader's side actions on "/read_book": the chapters bought meanwhile marked in the catalogue
// after a chapter loads, the shelf, a reward and a recommendation on the chapter-end page, the
// interstitial before a paid chapter of an ad-mode book, the volume keys.

const bottomMenu = (page: Page) => reader(page).getByTestId('reader-bottom-menu');
const catalogue = (page: Page) => reader(page).getByTestId('reader-catalog-menu');
const end = (page: Page) => reader(page).getByTestId('chapter-end-content');
const endAction = (page: Page, action: string) => end(page).locator(`[data-action="${action}"]`);

/** A button of the bottom menu, the menus opened by a centre tap first. */
async function menuButton(page: Page, name: string) {
  // isVisible looks once and does not wait, so a menu that is already up gets no second centre
  // tap.
  if (!(await bottomMenu(page).isVisible())) await page.touchscreen.tap(195, 420);
  await bottomMenu(page).getByRole('button', { name, exact: true }).tap();
}

/** The catalogue rows whose chip reads "已购". */
const boughtRows = (page: Page) => catalogue(page).getByTestId('catalog-row').filter({ has: page.getByTestId('free-or-vip').getByText('已购', { exact: true }) });

/** Taps forward until the chapter-end page is on screen, its data painted in. */
async function readToChapterEnd(page: Page) {
  // Ends at the chapter end or after 40 turns, so a chapter that never ends cannot hang the test.
  // Each round waits for data-page to change; otherwise the next look could still see the old page
  // and tap once too often.
  for (let n = 0; n < 40 && !(await end(page).isVisible()); n++) {
    const before = await surface(page).getAttribute('data-page');
    await page.touchscreen.tap(370, 150);
    await expect(surface(page)).not.toHaveAttribute('data-page', before!);
  }
  // The pattern wants a digit other than 0 somewhere in the value: "0" keeps waiting, "1" and "10"
  // pass.
  await expect(end(page)).toHaveAttribute('data-painted', /[1-9]/);
}

/**
 * Posts the fields as a form and returns the parsed JSON answer. The HTTP status is not looked at,
 * so callers compare the answer's code with 200 themselves.
 */
async function api(server: LocalServer, path: string, fields: Record<string, string>) {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

/**
 * Runs the query anew at each call, so calls before and after a payment can be compared. It reads
 * the account named demo, which has to be the one signIn() uses when given no name.
 */
const coins = (server: LocalServer) => (server.dev.ctx.db.prepare("SELECT coins FROM users WHERE name = 'demo'").get() as { coins: number }).coins;

test.describe('the reader\'s side actions', () => {
  // Ads are not switched off here, because the interstitial test counts an ad call.
  test.beforeEach(async ({ seedPreferences }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
  });

  test('chapters bought after the catalogue was loaded show as bought once a chapter loads', async ({ page, openApp, server, signIn }) => {
    const { token } = await signIn();
    // Book 44: paid from catalogue index 5, no ad mode.
    await openReader(page, openApp, server, 44, 2);
    await painted(page);
    await menuButton(page, '目录');
    await expect(catalogue(page).locator('[data-testid="catalog-row"][data-index="8"]')).toBeVisible();
    // Row 8 is visible by now, so a count of 0 means that no row is marked, not that the list is
    // still empty.
    await expect(boughtRows(page)).toHaveCount(0);
    // Both chapters are paid ones, bought through the server while the page keeps the catalogue it
    // has loaded. The page can learn of them only by asking again, which the move to chapter 3
    // gives it occasion to do.
    for (const index of [8, 9]) {
      const bought = await api(server, '/app/novel/sub', { nid: '44', cid: String(chapterAt(server, 44, index).id), st: '1', auto: 'false', token });
      expect(bought.code).toBe(200);
    }
    // Closed by a tap beside it, then on to the next chapter from the bottom menu.
    await page.touchscreen.tap(380, 420);
    await expect(catalogue(page)).toBeHidden();
    await menuButton(page, '下一章');
    await expect(surface(page)).toHaveAttribute('data-page', '3:0');
    await menuButton(page, '目录');
    await expect(boughtRows(page)).toHaveCount(2);
    // The count of 2 alone could be met by other rows; narrowing by data-index shows that they are
    // 8 and 9.
    for (const index of ['8', '9']) await expect(boughtRows(page).and(page.locator(`[data-index="${index}"]`))).toHaveCount(1);
    await page.screenshot({ path: 'test-results/reader-side-catalogue.png' });
  });

  test('the chapter end\'s shelf button shows "已加入书架", the book stays on the shelf after a reload, and a second add says so again', async ({ page, openApp, server, signIn }) => {
    await signIn();
    const db = server.dev.ctx.db;
    // Takes the lowest book id that is not on user 1's shelf, so the test does not depend on which
    // books the sample shelf holds.
    const { id: bookId } = db.prepare('SELECT id FROM books WHERE id NOT IN (SELECT book_id FROM bookshelf WHERE user_id = 1) ORDER BY id LIMIT 1').get() as { id: number };
    // The statement is prepared once and run before and after the tap. It gives undefined when
    // there is no row.
    const onShelf = db.prepare('SELECT 1 FROM bookshelf WHERE user_id = 1 AND book_id = ?');
    expect(onShelf.get(bookId)).toBeUndefined();
    await openReader(page, openApp, server, bookId, 0);
    await painted(page);
    await readToChapterEnd(page);
    await expect(end(page).getByText('收藏跟读')).toBeAttached();
    await endAction(page, 'bookshelf').tap();
    await expect(toast(page, '已加入书架')).toBeVisible();
    expect(onShelf.get(bookId)).toBeDefined();
    await expect(end(page).getByText('已收藏')).toBeAttached();
    await reload(page, bookId);
    // The reload has to come back to the chapter-end page itself, since the button is tapped there
    // again without any page turn.
    await expect(end(page).getByText('已收藏')).toBeAttached();
    await endAction(page, 'bookshelf').tap();
    await expect(toast(page, '已加入书架')).toBeVisible();
  });

  test('on the chapter end, a reward of 1 shows "打赏成功" and takes a coin; a recommendation of 1 shows "推荐成功"', async ({ page, openApp, server, signIn }) => {
    await signIn();
    // Coins and tickets are both read before the first action, as each is later compared with its
    // own starting value. With 1000 coins at the start, 999 are expected.
    const before = coins(server);
    const tickets = () => (server.dev.ctx.db.prepare('SELECT count FROM rec_tickets WHERE user_id = 1').get() as { count: number }).count;
    const ticketsBefore = tickets();
    await openReader(page, openApp, server, 7, 0);
    await painted(page);
    await readToChapterEnd(page);
    await endAction(page, 'reward').tap();
    await page.getByTestId('donate-sheet').locator('[data-amount="1"] button').tap();
    // This month's free grain is spent: the reward is paid in coins, asked first.
    await page.getByRole('dialog', { name: '打赏提示' }).getByRole('button', { name: '是' }).tap();
    await expect(toast(page, '打赏成功')).toBeVisible();
    expect(coins(server)).toBe(before - 1);
    await endAction(page, 'recommend').tap();
    await page.getByTestId('ticket-sheet').getByRole('button', { name: '推荐', exact: true }).tap();
    await expect(toast(page, '推荐成功')).toBeVisible();
    expect(tickets()).toBe(ticketsBefore - 1);
  });

  test('moving from 6 to a paid chapter 7 in ad mode asks for the interstitial; refused, chapter 7 shows at once', async ({ page, openApp, server, signIn }) => {
    const { token } = await signIn();
    // Book 43 offers the ad mode and is paid from index 5.
    expect((await api(server, '/app/ad/saveReadMode', { nid: '43', selecttype: '1', token })).code).toBe(200);
    // An init script runs on each page load before the page's own scripts, so the refusal is in
    // place when the app starts. It must therefore be added before openReader.
    await page.addInitScript(() => {
      (window as unknown as { __zoruAdScript: unknown }).__zoruAdScript = { interstitial: { refuseLoad: true } };
    });
    // Index 6 is already a paid chapter, so the move to 7 goes from one paid chapter to the next.
    await openReader(page, openApp, server, 43, 6);
    expect((await painted(page)).at).toBe('6:0');
    await menuButton(page, '下一章');
    await expect(surface(page)).toHaveAttribute('data-page', '7:0');
    const asked = await page.evaluate(() => {
      const ads = (window as unknown as { zoruDev: { ads: { calls: { op: string; detail?: Record<string, unknown> }[] } } }).zoruDev.ads;
      return ads.calls.filter((c) => c.op === 'union_interstitial_load').length;
    });
    // The filter runs over the whole record of calls, so a further request, made on opening at 6
    // or as a repeat, would fail the test.
    expect(asked).toBe(1);
  });

  test('the volume keys turn pages once the reader has taken them over', async ({ page, openApp, server }) => {
    await openReader(page, openApp, server, 2, 0);
    expect((await painted(page)).at).toBe('0:0');
    // The event name travels as an argument, because a function passed to evaluate runs in the
    // browser and cannot see the test's variables.
    const press = (event: string) =>
      page.evaluate((text) => (window as unknown as { zoruDev: { volumeKeys: { emit(e: string): void; enabled: boolean } } }).zoruDev.volumeKeys.emit(text), event);
    // Waits for the reader to take the keys over before the first press, which might otherwise
    // reach nobody.
    await expect.poll(() => page.evaluate(() => (window as unknown as { zoruDev: { volumeKeys: { enabled: boolean } } }).zoruDev.volumeKeys.enabled)).toBe(true);
    await press('volumeDown');
    await expect(surface(page)).toHaveAttribute('data-page', '0:1');
    await press('volumeUp');
    await expect(surface(page)).toHaveAttribute('data-page', '0:0');
  });
});

/*
 * Drives the reader in a browser against a local server and checks both what the screen shows and
 * what the server's database holds afterwards. Chapter ids are read from that database and handed
 * to the reader in its address or as push parameters. Which sheet then comes up depends on the
 * session and on the read mode saved for the book, so both have to be settled before the chapter
 * is opened. Coins and purchases are compared with figures taken earlier in the same test, not
 * with fixed totals.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LocalServer } from './fixtures';
import { demoCoins, saveReadMode as saveModeOf, shootLightAndDark } from './reader_page_helpers';

// The purchase decisions of the reader on a paid chapter (sample book 43, catalogue index 5 is its
// first VIP chapter), opened on "/read_book".

const BOOK = 43;
const FIRST_VIP = 5;

/**
 * Limited to the reader's route, so a page surface elsewhere in the page stack cannot match. The
 * sheets are looked up on the whole page instead.
 */
const surface = (page: Page) => page.locator('[data-route="/read_book"]').getByTestId('page-surface');
const needBuy = (page: Page) => page.getByTestId('need-buy-sheet');

/**
 * The index is a zero-based offset among the published chapters in idx order: 5 skips five and
 * takes the sixth. Unpublished chapters do not count. An index past the end fails here, at the
 * destructuring, before the browser is involved.
 */
function chapterAt(server: LocalServer, index: number): { id: number; category: number } {
  const db = server.dev.ctx.db;
  const { category_id } = db.prepare('SELECT category_id FROM books WHERE id = ?').get(BOOK) as { category_id: number };
  const { id } = db.prepare('SELECT id FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx LIMIT 1 OFFSET ?').get(BOOK, index) as { id: number };
  return { id, category: category_id };
}

/**
 * signedIn only decides whether to wait for the page surface; it signs no one in, so the caller
 * has to call signIn first.
 */
async function openPaidChapter(page: Page, openApp: (path?: string) => Promise<void>, server: LocalServer, { signedIn = true } = {}) {
  const chapter = chapterAt(server, FIRST_VIP);
  const query = new URLSearchParams({ nid: String(BOOK), tid: String(chapter.category), cid: String(chapter.id), fromPage: 'menu' });
  await openApp(`/read_book?${query}`);
  // A guest gets no text: the reader shows its error page under the sign-in sheet.
  if (signedIn) await expect(surface(page)).toBeVisible();
}

/** The chapter on screen is shown whole: more than its first paragraph's one page. */
async function expectWholeChapter(page: Page) {
  // The total after the slash has to be 2 or more: "1/2" and "3/10" match, "1/1" does not.
  await expect(surface(page)).toHaveAttribute('data-footer', /^\d+\/(?:[2-9]|\d{2,})$/);
}

const saveReadMode = (server: LocalServer, token: string, mode: number) => saveModeOf(server, token, BOOK, mode);

/**
 * Purchases hold only a chapter id, so the join through chapters is what limits the count to this
 * book. Only the user named demo is counted.
 */
const boughtInBook = (server: LocalServer) =>
  (server.dev.ctx.db.prepare("SELECT COUNT(*) AS n FROM chapter_purchases p JOIN chapters c ON c.id = p.chapter_id JOIN users u ON u.id = p.user_id WHERE u.name = 'demo' AND c.book_id = ?").get(BOOK) as { n: number }).n;

const shoot = shootLightAndDark;

const coins = demoCoins;

test.describe('purchase decisions in the reader', () => {
  test.beforeEach(async ({ seedPreferences }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } });
  });

  test('a chapter to buy opens the need-buy sheet once; "订阅本章" waits on "订阅中..." and opens the whole chapter', async ({ page, openApp, server, signIn }) => {
    const { token } = await signIn();
    // The mode has to be saved before the chapter opens. With none saved, the reader offers the
    // mode choice instead of the need-buy sheet.
    await saveReadMode(server, token, 0);
    const before = coins(server);
    await openPaidChapter(page, openApp, server);
    await expect(needBuy(page)).toBeVisible();
    await expect(needBuy(page)).toHaveCount(1);
    // The price may be any number; \s* lets the label and the price be separated by a space or a
    // line break, or by nothing.
    await expect(needBuy(page).getByRole('button', { name: /订阅本章\s*\d+如意币/ })).toBeVisible();
    await shoot(page, 'purchase-need-buy');
    // Holds the next purchase request back by 600 ms, so that the waiting dialog stays up long
    // enough to be seen. With times: 1 later requests are not slowed.
    await server.devCall('/dev/faults', { path: '/app/novel/sub', latencyMs: 600, times: 1 });
    await needBuy(page).getByRole('button', { name: /订阅本章/ }).click();
    await expect(page.getByTestId('future-dialog')).toContainText('订阅中...');
    await expect(needBuy(page)).toHaveCount(0);
    await expect(page.getByTestId('future-dialog')).toHaveCount(0);
    await expectWholeChapter(page);
    expect(coins(server)).toBeLessThan(before);
  });

  test('"批量订阅" of 10 chapters closes both sheets and opens the chapter', async ({ page, openApp, server, signIn }) => {
    const { token } = await signIn();
    await saveReadMode(server, token, 0);
    const before = coins(server);
    // Taken before the purchase, so chapters the demo reader already owns do not count towards the
    // 10.
    const boughtBefore = boughtInBook(server);
    await openPaidChapter(page, openApp, server);
    await needBuy(page).getByRole('button', { name: '批量订阅' }).click();
    const batch = page.getByTestId('batch-sheet');
    await expect(batch.getByRole('radio', { name: '全部' })).toBeVisible();
    await batch.getByRole('radio', { name: '10章' }).click();
    await expect(batch.getByRole('radio', { name: '10章' })).toHaveAttribute('aria-checked', 'true');
    // The button says "订阅全部" even with 10 chapters chosen, so its label does not prove the choice;
    // the purchase count at the end does.
    await expect(batch.getByRole('button', { name: /订阅全部\s*需支付\d+如意币/ })).toBeVisible();
    await shoot(page, 'purchase-batch');
    await batch.getByRole('button', { name: /订阅全部/ }).click();
    await expect(batch).toHaveCount(0);
    await expect(needBuy(page)).toHaveCount(0);
    await expectWholeChapter(page);
    // Counts rows in the database, so a batch of the wrong size fails even when the chapter opens
    // as expected.
    expect(boughtInBook(server) - boughtBefore).toBe(10);
    expect(coins(server)).toBeLessThan(before);
  });

  test('a first VIP chapter without a read mode offers the choice; the ad mode opens the chapter and stays after a reload', async ({ page, openApp, server, signIn }) => {
    // No read mode is saved after signing in, which is what brings up the choice.
    await signIn();
    await openPaidChapter(page, openApp, server);
    const sheet = page.getByTestId('model-select-sheet');
    await expect(sheet.getByRole('tab', { name: '订阅模式' })).toHaveAttribute('aria-selected', 'true');
    await shoot(page, 'purchase-mode-choice');
    await sheet.getByRole('tab', { name: '广告模式' }).click();
    await sheet.getByRole('button', { name: '选择广告模式，开始阅读' }).click();
    await expect(sheet).toHaveCount(0);
    await expectWholeChapter(page);
    // Opened again: the ad mode comes back from the stored book row and the server.
    await openPaidChapter(page, openApp, server);
    await expectWholeChapter(page);
    // Checked after the whole chapter is shown: a count of 0 would also pass at once on a page
    // that is still loading.
    await expect(sheet).toHaveCount(0);
    await expect(needBuy(page)).toHaveCount(0);
  });

  test('signed out: an answer that comes after the reader was closed opens no sign-in sheet over the page below', async ({ page, openApp, server }) => {
    const chapter = chapterAt(server, FIRST_VIP);
    await openApp('/dev_shell');
    // The app has started: the page stack is the development shell's.
    await expect(page.getByRole('button', { name: /打开阅读器/ })).toBeVisible();
    // The chapter's answer waits until the reader has been closed.
    let release!: () => void;
    // The promise executor runs at once, so release is already assigned when it is called further
    // down.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Resolves when the chapter request reaches the route handler. The handler then holds the
    // request until released resolves, which leaves a window for closing the reader with its
    // request still pending.
    const asked = new Promise<void>((resolve) => {
      void page.route((url) => url.pathname.endsWith('/app/novel/contentV2'), async (route) => {
        resolve();
        await released;
        await route.continue();
      });
    });
    type Dev = { zoruDev: { navigator: { push(name: string, args?: unknown, options?: unknown): unknown; pop(): boolean } } };
    const parameters = { nid: String(BOOK), tid: String(chapter.category), cid: String(chapter.id), fromPage: 'menu' };
    // Pushed on top of the running shell instead of opened by address, so that there is a page
    // below to return to. The void keeps evaluate from waiting on the result of push.
    await page.evaluate((p) => void (window as unknown as Dev).zoruDev.navigator.push('/read_book', undefined, { parameters: p }), parameters);
    await asked;
    // The listener is set up before release(), otherwise the answer could arrive before anything
    // waits for it.
    const answered = page.waitForResponse((r) => r.url().endsWith('/app/novel/contentV2'));
    await page.evaluate(() => (window as unknown as Dev).zoruDev.navigator.pop());
    release();
    await answered;
    // The closed reader leaves the screen after its exit animation; no sheet came up meanwhile.
    await expect(page.locator('[data-route="/read_book"]')).toHaveCount(0);
    // The absence of sheets means something only now, with the late answer received and the reader
    // gone.
    for (const sheet of ['need-login-sheet', 'need-buy-sheet', 'model-select-sheet']) await expect(page.getByTestId(sheet)).toHaveCount(0);
    await expect(page.locator('[data-route="/dev_shell"]')).toBeVisible();
  });

  test('signed out: "去登录" opens the sign-in page; back signed in, the sheet closes and the chapter loads', async ({ page, openApp, server }) => {
    await openPaidChapter(page, openApp, server, { signedIn: false });
    const sheet = page.getByTestId('need-login-sheet');
    await expect(sheet).toContainText('请登录后选择你的付费模式');
    // The figures need a signed-in reader: a guest sees blanks.
    await expect(sheet).toContainText('单订模式');
    await expect(sheet).toContainText('广告模式可看0章');
    await shoot(page, 'purchase-need-login');
    await sheet.getByRole('button', { name: '去登录' }).click();
    await page.waitForFunction(() => (window as unknown as { zoruDev: { navigator: { top?: { name: string } } } }).zoruDev.navigator.top?.name === '/login');
    // Hidden, not removed: the check also passes if the sheet stays in the document beneath the
    // sign-in page.
    await expect(sheet).toBeHidden();
    // The demo reader signs in (the sign-in page is still to come), then the page closes.
    const { data } = await server.devCall<{ data: { token: string } }>('/dev/session', {});
    // Sent from the test process, not from the page: it fetches the profile that belongs to the
    // new token, since the page's signIn takes both.
    const res = await fetch(`${server.url}/app/user/getUserInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: data.token }).toString(),
    });
    const profile = ((await res.json()) as { data: { info: unknown } }).data.info;
    // signIn is awaited before pop, so the session is already in place when the reader comes back
    // on top.
    await page.evaluate(async ([info, token]) => {
      const dev = (window as unknown as { zoruDev: { session: { signIn(p: unknown, t: string): Promise<void> }; navigator: { pop(): boolean } } }).zoruDev;
      await dev.session.signIn(info, token as string);
      dev.navigator.pop();
    }, [profile, data.token] as const);
    await expect(sheet).toHaveCount(0);
    // Signed in now, the chapter loads; no read mode was chosen yet, so the choice follows.
    await expect(page.getByTestId('model-select-sheet')).toBeVisible();
    // The value reads as chapter index, then page, both from zero: "5:0" is the first page of the
    // chapter at FIRST_VIP.
    await expect(surface(page)).toHaveAttribute('data-page', '5:0');
  });
});

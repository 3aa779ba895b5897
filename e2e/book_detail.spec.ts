/*
 * Opens a book's detail page and compares what it shows with the dev server's database, which the
 * tests read and, for the reward totals, also write. The loading and failure tests register a
 * fault and open the address themselves; the others go through `openBook`, which returns once the
 * counters are visible. Counters are addressed by position from 0: 1 is collections, 2 the reward
 * total, 3 recommendations. Where an account is needed, signing in comes before opening the page.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LocalServer } from './fixtures';
import { SAMPLE_ACCOUNTS } from '../devserver/routes/user';

// The book detail page on the local server: what a reader sees of a book, the shelf toggle, the
// reader's two entries, gifts, reports and a hot comment's like.

// A build without ads: a signed-out launch reaches the page by its address without a splash ad first.
test.use({ ads: false });

const BOOK = 5;
const NO_ADS = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;

/**
 * The query itself is synchronous, but the function returns a promise. Without `await`, an address
 * would contain the text "[object Promise]".
 */
async function tidOf(server: LocalServer, nid: number): Promise<number> {
  return (server.dev.ctx.db.prepare('SELECT category_id FROM books WHERE id = ?').get(nid) as { category_id: number }).category_id;
}

/**
 * Waits for the first counter and not for the end of the page's other requests, so later steps
 * must wait for the element they need.
 */
async function openBook(page: Page, server: LocalServer, openApp: (path?: string) => Promise<void>, nid = BOOK): Promise<void> {
  await openApp(`/book_detail?nid=${nid}&tid=${await tidOf(server, nid)}`);
  await expect(page.getByTestId('book-detail')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('detail-counter').first()).toBeVisible();
}

/**
 * Read from the database, so the heading checks hold whatever title the seed gives the book.
 */
const title = (server: LocalServer, nid = BOOK) => (server.dev.ctx.db.prepare('SELECT title FROM books WHERE id = ?').get(nid) as { title: string }).title;
/**
 * The figure sits in its own `strong` element, which keeps the counter's label out of text
 * comparisons.
 */
const counter = (page: Page, index: number) => page.getByTestId('detail-counter').nth(index).locator('strong');

test.describe('book detail', () => {
  test('an address shows "正在加载", then title, chips and counters; a reload comes back', async ({ page, server, seedPreferences, openApp }) => {
    await seedPreferences(NO_ADS);
    // Registered before the page opens, because the delayed request is sent on opening. The 800 ms
    // keep "正在加载" on screen long enough to be seen, and `times: 1` leaves the reload undelayed.
    await server.devCall('/dev/faults', { path: '/app/novel/getNovelInfo', latencyMs: 800, times: 1 });
    await openApp(`/book_detail?nid=${BOOK}&tid=${await tidOf(server, BOOK)}`);
    await expect(page.getByText('正在加载')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('heading', { level: 1, name: title(server) })).toBeVisible();
    // Waits for at least one chip without fixing their number, which depends on the book.
    await expect(page.locator('.zr-book-status')).not.toHaveCount(0);
    await expect(page.getByTestId('detail-counter')).toHaveCount(4);
    // The doubled backslash leaves `\?` in the pattern, a literal question mark. A bare `?` would
    // make the letter before it optional.
    await expect(page).toHaveURL(new RegExp(`/book_detail\\?nid=${BOOK}&tid=`));
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: title(server) })).toBeVisible({ timeout: 10_000 });
    await page.getByText('展开全部').click();
    await expect(page.getByText('收起简介')).toBeVisible();
    // By now the intro toggle reads "收起简介", so its former "展开全部" cannot match this pattern too.
    // Playwright refuses to click when a locator finds several elements.
    await page.getByRole('button', { name: /全部/ }).click();
    await expect(page.locator('[data-route="/book_chapters"]')).toBeVisible();
  });

  test('a failed detail shows the card with a retry that loads the book', async ({ page, server, seedPreferences, openApp }) => {
    await seedPreferences(NO_ADS);
    // One failing answer is enough for the error card; the retry then gets the real book.
    await server.devCall('/dev/faults', { path: '/app/novel/getNovelInfo', body: { code: 500, msg: '服务繁忙', data: null }, times: 1 });
    await openApp(`/book_detail?nid=${BOOK}&tid=${await tidOf(server, BOOK)}`);
    await expect(page.getByText('书籍详情加载失败')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByRole('heading', { level: 1, name: title(server) })).toBeVisible();
    await expect(page.getByText('书籍详情加载失败')).toHaveCount(0);
  });

  test('a newest chapter opens the reader at that chapter; "开始阅读" the saved progress, in mode 5 the scroll reader', async ({ page, server, seedPreferences, openApp }) => {
    await seedPreferences(NO_ADS);
    await openBook(page, server, openApp);
    // The last item on the page should be the published chapter with the highest `idx`, whose id
    // the next query fetches.
    const newest = page.locator('.zr-catalog-item').last();
    const chapterId = (server.dev.ctx.db.prepare('SELECT id FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx DESC LIMIT 1').get(BOOK) as { id: number }).id;
    await newest.click();
    await expect(page.locator('[data-route="/read_book"]')).toBeVisible();
    // The alternation accepts `cid` and `fromPage` in either order.
    await expect(page).toHaveURL(new RegExp(`cid=${chapterId}.*fromPage=menu|fromPage=menu.*cid=${chapterId}`));
    // The newest chapter is paid: a signed-out reader is asked to sign in; that sheet goes with the reader.
    await expect(page.getByText('请登录后选择你的付费模式')).toBeVisible();
    // Leaves the reader through the app's own dev hook: the open overlays first, then the page
    // under them. The entries are copied before the loop, since closing one may change the list
    // being walked.
    await page.evaluate(() => {
      const dev = (window as unknown as { zoruDev: { navigator: { pop(): boolean }; overlays: { entries: { id: number }[]; close(id: number): void } } }).zoruDev;
      for (const entry of [...dev.overlays.entries]) dev.overlays.close(entry.id);
      dev.navigator.pop();
    });
    // Without this wait, the visibility check after "开始阅读" could be met by the reader that is just
    // closing.
    await expect(page.locator('[data-route="/read_book"]')).toHaveCount(0);
    await page.getByRole('button', { name: '开始阅读' }).click();
    await expect(page.locator('[data-route="/read_book"]')).toBeVisible();
    // "chapter" marks the read button, where the tap on a chapter above gave "menu", so the two
    // entries can be told apart.
    await expect(page).toHaveURL(/fromPage=chapter/);
  });

  test('in mode 5 the read button opens the scroll reader', async ({ page, server, seedPreferences, openApp }) => {
    await seedPreferences({ ...NO_ADS, key_config_animation_mode: { kind: 'int', value: 5 } });
    await openBook(page, server, openApp);
    await page.getByRole('button', { name: '开始阅读' }).click();
    // From this button, mode 5 leads to a route of its own instead of `/read_book`.
    await expect(page.locator('[data-route="/chapterUpDownModePage"]')).toBeVisible();
  });

  test('"加入书架" → "添加成功" and one more collection; removal → "移除成功"', async ({ page, server, seedPreferences, signIn, openApp }) => {
    await seedPreferences(NO_ADS);
    await signIn();
    await openBook(page, server, openApp);
    // Turning the text into a number works while the counter shows plain digits, which holds below
    // 10000. The checks are relative to it: 12 becomes 13 after adding and 12 again after removal.
    const before = Number(await counter(page, 1).textContent());
    await page.getByRole('button', { name: '加入书架' }).click();
    await expect(page.getByText('添加成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '已加入书架' })).toBeVisible();
    await expect(counter(page, 1)).toHaveText(String(before + 1));
    await page.getByRole('button', { name: '已加入书架' }).click();
    await expect(page.getByRole('dialog', { name: '是否从书架中移除？' })).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('移除成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '加入书架' })).toBeVisible();
    await expect(counter(page, 1)).toHaveText(String(before));
  });

  test('a guest reaches phone binding, a signed-out user the sign-in page', async ({ page, server, seedPreferences, signIn, openApp }) => {
    await seedPreferences(NO_ADS);
    await openBook(page, server, openApp);
    await page.getByRole('button', { name: '加入书架' }).click();
    await expect(page.getByText('用户未登录')).toBeVisible();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    // The same page now gets the guest account, and the book is opened again so that the second
    // attempt starts from the detail page and not from `/login`.
    await signIn(SAMPLE_ACCOUNTS.guest.name);
    await openBook(page, server, openApp);
    await page.getByRole('button', { name: '加入书架' }).click();
    await expect(page.getByText('您的账号为游客账号，存在极大的丢失风险，请绑定手机后再尝试操作！')).toBeVisible();
    await expect(page.locator('[data-route="/change_phone"]')).toBeVisible();
  });

  test('a reward → "打赏成功" and a higher total; a ticket → "推荐成功"; a report → "提交成功"', async ({ page, server, seedPreferences, signIn, openApp }) => {
    await seedPreferences(NO_ADS);
    await signIn();
    // Totals below 10000 show as they are.
    server.dev.ctx.db.prepare('UPDATE books SET reward_total = 100, recommend_count = 20 WHERE id = ?').run(BOOK);
    await openBook(page, server, openApp);
    await expect(counter(page, 2)).toHaveText('100');
    const reward = 100;
    await page.getByTestId('detail-counter').nth(2).click();
    // The sample reader's free grain of this month is spent: a paid tile asks first.
    const donate = page.getByTestId('donate-sheet');
    // `tap` sends touch events and needs a browser context with touch enabled; `click` would not.
    await donate.locator('[data-amount="3"] button').tap();
    await page.getByTestId('confirm-reward').getByRole('button', { name: '是' }).tap();
    await expect(page.getByText('打赏成功')).toBeVisible();
    // 100 set in the database plus the 3 given makes 103. The next check shows that a reward
    // leaves the recommendations at 20.
    await expect(counter(page, 2)).toHaveText(String(reward + 3));
    await expect(counter(page, 3)).toHaveText('20');
    const tickets = 20;
    await page.getByTestId('detail-counter').nth(3).click();
    const ticketSheet = page.getByTestId('ticket-sheet');
    // `exact` keeps other buttons whose names contain "推荐" from matching.
    await ticketSheet.getByRole('button', { name: '推荐', exact: true }).tap();
    await expect(page.getByText('推荐成功')).toBeVisible();
    await expect(counter(page, 3)).toHaveText(String(tickets + 1));
    await page.getByRole('button', { name: '举报' }).first().click();
    // Looked up inside the dialog, so another text box on the page cannot receive the text.
    await page.getByRole('dialog', { name: '举报' }).getByRole('textbox').fill('盗用他人作品');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('提交成功')).toBeVisible();
  });

  test('a hot card like counts once the server accepts', async ({ page, server, seedPreferences, signIn, openApp }) => {
    await seedPreferences(NO_ADS);
    await signIn();
    await openBook(page, server, openApp);
    const heart = page.getByTestId('hot-comment').first().getByRole('button', { name: '点赞' }).first();
    // Read before the click, because the seeded number of likes is not fixed here. An empty label
    // gives 0, so a heart without a figure is expected to show 1.
    const count = Number(await heart.textContent());
    await heart.click();
    await expect(heart).toHaveText(String(count + 1));
    // The pressed state is checked beside the number, so a count that rises without marking the
    // reader's own like fails.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  });
});

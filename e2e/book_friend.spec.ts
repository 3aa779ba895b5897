/*
 * Walks through commenting, reporting and rewarding in a browser, editing the database where a
 * test needs a certain starting state and planting a one-time fault where it needs a refused
 * request. The circle tests go through openCircle, which builds the route from a book id and waits
 * for the view that the small locators search in. Tests in the first group are signed in by
 * beforeEach; the night test stands outside it because it needs a signed-out reader. The ranking
 * is reached once by taps from the detail page and once by a direct push on the app's navigator.
 */
import type { Page } from '@playwright/test';
import { BUSY_CIRCLE_BOOK } from '../devserver/book_circle';
import { expect, test, type LocalServer } from './fixtures';

// The book friends circle, a book's reward ranking from the detail page's reward sheet, and the
// honour page, on the local server.

const EMPTY_BOOK = 12;
/**
 * The ranking test relies on this book having 25 givers: 3 on the podium and 22 in the list below.
 */
const GIVERS_BOOK = 11;
const NO_ADS = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;

/**
 * The routes want the category beside the book id. Reading it from the database keeps the tests
 * free of a second constant per book; an id without a row throws here.
 */
const tidOf = (server: LocalServer, nid: number) => (server.dev.ctx.db.prepare('SELECT category_id FROM books WHERE id = ?').get(nid) as { category_id: number }).category_id;
const circle = (page: Page) => page.getByTestId('book-friend');
const cards = (page: Page) => circle(page).getByTestId('circle-comment');
const toast = (page: Page, text: string) => page.locator('.zr-toast', { hasText: text });
/**
 * Looks inside the circle only. The reply sheet's text box is found from the page by its own name
 * instead.
 */
const input = (page: Page) => circle(page).getByRole('textbox');

/** Waits until the page slid in, for a screenshot. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || !((a.effect as KeyframeEffect | null)?.target as Element | null)?.classList.contains('zr-route')),
  );

/** The pull-up at the end of a list: scrolled to its end, then dragged up (a short list does not scroll). */
async function pullUp(page: Page, scroller: ReturnType<Page['getByTestId']>) {
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // boundingBox gives null for an element that is not visible, so the scroller has to be on
  // screen. Its coordinates are relative to the viewport, which is also what page.mouse expects.
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  // The press starts 20 px inside the bottom edge and ends 200 px higher. For a box at y 100 with
  // height 600, that is from 680 to 480.
  await page.mouse.move(x, box.y + box.height - 20);
  await page.mouse.down();
  // The steps split the drag into 8 moves, so the page sees a gradual pull rather than one jump.
  await page.mouse.move(x, box.y + box.height - 220, { steps: 8 });
  await page.mouse.up();
}

async function openCircle(page: Page, server: LocalServer, openApp: (path?: string) => Promise<void>, nid = BUSY_CIRCLE_BOOK) {
  await openApp(`/book_friend?nid=${nid}&tid=${tidOf(server, nid)}`);
  await expect(circle(page)).toBeVisible({ timeout: 10_000 });
}

test.describe('book friends circle', () => {
  test.beforeEach(async ({ seedPreferences, signIn }) => {
    await signIn();
    await seedPreferences(NO_ADS);
  });

  test('a circle without comments shows "暂无评论"; a post makes it "1 条评论"', async ({ page, server, openApp }, info) => {
    // Runs before the circle opens, so the first load already finds no comments.
    server.dev.ctx.db.prepare("DELETE FROM comments WHERE target_type = 'novel' AND target_id = ?").run(EMPTY_BOOK);
    await openCircle(page, server, openApp, EMPTY_BOOK);
    await expect(circle(page).getByText('暂无评论')).toBeVisible();
    // With no comments the counter is absent altogether; it does not read "0 条评论". It appears with
    // the first post.
    await expect(circle(page).getByTestId('circle-count')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('circle-empty-light.png') });
    await input(page).fill('第一个来评论！');
    await circle(page).getByRole('button', { name: '发送' }).tap();
    await expect(toast(page, '您已成功评论！')).toBeVisible();
    await expect(circle(page).getByTestId('circle-count')).toHaveText('1 条评论');
    await expect(cards(page).first()).toContainText('第一个来评论！');
    // The field is emptied after a successful post. The next test checks the other side: a refused
    // post leaves the text in place.
    await expect(input(page)).toHaveValue('');
  });

  test('pages to the end; "展开2条回复" and a reply through the sheet; a refused post keeps its text', async ({ page, server, openApp }, info) => {
    await openCircle(page, server, openApp);
    const first = cards(page).first();
    await expect(first).toContainText('置顶评论');
    await expect(circle(page).getByTestId('circle-count')).toHaveText(/^\d+ 条评论$/);
    await page.screenshot({ path: info.outputPath('circle-light.png') });

    await first.getByRole('button', { name: '展开2条回复' }).tap();
    await expect(first.getByTestId('circle-reply')).toHaveCount(2);
    await expect(first.getByRole('button', { name: '收起2条回复' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('circle-replies-light.png') });
    // exact is needed because the toggle's name, "收起2条回复", also contains "回复".
    await first.getByRole('button', { name: '回复', exact: true }).tap();
    const sheet = page.getByRole('textbox', { name: /^回复 @/ });
    await sheet.fill('说得好');
    // The circle has a "发送" button of its own, and last picks the one that comes later in the
    // document, the sheet's.
    await page.getByRole('button', { name: '发送' }).last().tap();
    await expect(toast(page, '您已成功评论！')).toBeVisible();
    await expect(first.getByTestId('circle-reply').last()).toContainText('说得好');
    // The number in the toggle follows the replies: 2 before, 3 with the new one. The thread also
    // stays unfolded after the post.
    await expect(first.getByRole('button', { name: '收起3条回复' })).toBeVisible();

    // The list reloaded to page 1; pull-ups reach the end.
    const scroller = circle(page).getByTestId('refresher-scroll');
    const footer = circle(page).locator('.zr-refresher__footer');
    // Six rounds at most, so a list that never ends fails at the footer check below instead of
    // looping forever. isVisible answers at once without waiting.
    for (let i = 0; i < 6 && !(await footer.getByText('没有更多数据了...').isVisible()); i++) {
      const shown = await cards(page).count();
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // Waits until the scroll has had an effect, either more cards than before or the end text.
      // Without it the next round could count the cards before the new page arrived.
      await expect(async () => expect((await cards(page).count()) > shown || (await footer.getByText('没有更多数据了...').isVisible())).toBe(true)).toPass();
    }
    await expect(footer).toHaveText('没有更多数据了...');
    // The text before the space is the number: "23 条评论" gives 23.
    const total = Number((await circle(page).getByTestId('circle-count').textContent())!.split(' ')[0]);
    // Holds only once all pages are loaded. Replies carry another test id and are not among the
    // cards, so the total must leave them out too.
    await expect(cards(page)).toHaveCount(total);

    // Planted after the reply has gone through, so the one refusal falls on the post below.
    await server.devCall('/dev/faults', { path: '/app/novel/replay/addReplayV2', body: { code: 500, msg: '服务繁忙，请稍后再试', data: null }, times: 1 });
    await input(page).fill('这条会被退回');
    await circle(page).getByRole('button', { name: '发送' }).tap();
    await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible();
    await expect(input(page)).toHaveValue('这条会被退回');
  });

  test('a report removes the card; "原文：" opens the reader at its chapter', async ({ page, server, openApp }) => {
    await openCircle(page, server, openApp);
    const second = cards(page).nth(1);
    // The id is read before the report because nth(1) is looked up anew on each use: once the card
    // is gone, it would point to the one that moved up.
    const id = await second.getAttribute('data-replay-id');
    await second.getByRole('button', { name: '举报' }).tap();
    await page.getByRole('dialog', { name: '举报' }).getByRole('textbox').fill('与本书无关的广告');
    await page.getByRole('button', { name: '提交' }).tap();
    await expect(toast(page, '提交成功')).toBeVisible();
    await expect(circle(page).locator(`[data-replay-id="${id}"]`)).toHaveCount(0);

    const quoting = cards(page).filter({ hasText: '原文：' }).first();
    // The card shows a quotation but the reader's address carries a chapter id, so the expected id
    // comes from the comment's row.
    const chapterId = (server.dev.ctx.db.prepare('SELECT chapter_id FROM comments WHERE id = ?').get(Number(await quoting.getAttribute('data-replay-id'))) as { chapter_id: number }).chapter_id;
    await quoting.getByRole('button', { name: /^原文：/ }).tap();
    await expect(page.locator('[data-route="/read_book"]')).toBeVisible();
    // The two parameters may come in either order, hence both alternatives.
    await expect(page).toHaveURL(new RegExp(`cid=${chapterId}.*fromPage=menu|fromPage=menu.*cid=${chapterId}`));
  });
});

test('the circle at night: a failed first page and its retry, a long book name, a signed-out report', async ({ page, server, seedPreferences, openApp }, info) => {
  await seedPreferences({ ...NO_ADS, AppTheme: { kind: 'string', value: 'Dark' } });
  server.dev.ctx.db.prepare('UPDATE books SET title = ? WHERE id = ?').run('万古剑主之星河纪元：少年出山一剑封喉，江湖路远且看他如何一步步走向传奇', BUSY_CIRCLE_BOOK);
  // Planted before the circle opens, so the first page of comments fails. openCircle still
  // succeeds, because it waits for the view and not for its comments.
  await server.devCall('/dev/faults', { path: '/app/novel/replay/getReplayListV2', body: { code: 500, msg: '服务繁忙', data: null }, times: 1 });
  await openCircle(page, server, openApp);
  await circle(page).getByRole('button', { name: '重试' }).tap();
  await expect(cards(page).first()).toBeVisible();
  await cards(page).first().getByRole('button', { name: '展开2条回复' }).tap();
  // The picture is taken only when no route is still sliding.
  await settled(page);
  await page.screenshot({ path: info.outputPath('circle-dark.png') });
  await cards(page).first().getByRole('button', { name: '举报' }).tap();
  await expect(toast(page, '用户未登录')).toBeVisible();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
});

test.describe('reward ranking and honours', () => {
  test('the top givers of the reward sheet open the ranking: podium, list, paging, a giver', async ({ page, server, signIn, seedPreferences, openApp }, info) => {
    await signIn();
    await seedPreferences(NO_ADS);
    await openApp(`/book_detail?nid=${GIVERS_BOOK}&tid=${tidOf(server, GIVERS_BOOK)}`);
    // The third counter opens the reward sheet that the next steps use.
    await expect(page.getByTestId('detail-counter').nth(2)).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('detail-counter').nth(2).tap();
    await page.getByTestId('donate-top').getByRole('button').first().tap();
    const ranking = page.getByTestId('reward-ranking');
    await expect(ranking.getByTestId('podium-1')).toBeVisible();
    await expect(ranking.getByTestId('podium-2')).toBeVisible();
    await expect(ranking.getByTestId('podium-3')).toBeVisible();
    const rows = ranking.getByTestId('ranking-rest').locator('.zr-reward-rank__row');
    // Ranks 1 to 3 stand on the podium, so the list starts at 4.
    await expect(rows.first().locator('.zr-reward-rank__rank')).toHaveText('4');
    await expect(rows).toHaveCount(7);
    await settled(page);
    await page.screenshot({ path: info.outputPath('reward-ranking-light.png') });
    const scroller = ranking.getByTestId('refresher-scroll');
    // Counts of list rows after each pull. With the podium's 3, the first page's 7 rows make 10
    // givers, 17 make 20 and 22 make 25. Waiting for each count keeps one pull from starting
    // before the last one has loaded.
    for (const shown of [17, 22]) {
      await pullUp(page, scroller);
      await expect(rows).toHaveCount(shown);
    }
    // One more pull at the end of the data brings no rows, only the end text.
    await pullUp(page, scroller);
    await expect(ranking.locator('.zr-refresher__footer')).toHaveText('没有更多数据了...');
    await expect(rows.last().locator('.zr-reward-rank__rank')).toHaveText('25');
    await rows.first().tap();
    await expect(page.locator('[data-route="/user_home"]')).toBeVisible();
  });

  test('few givers: one on the podium, no list; the honour page', async ({ page, seedPreferences, openApp }, info) => {
    await seedPreferences({ ...NO_ADS, AppTheme: { kind: 'string', value: 'Dark' } });
    await openApp('/home');
    // The pushes below need a running app with its navigator in place, so the main page has to be
    // there first.
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
    // evaluate passes a single argument into the page, so name and args travel as one array. void
    // drops the result of push, and the checks that follow do the waiting.
    const push = (name: string, args?: unknown) =>
      page.evaluate(([n, a]) => void (window as unknown as { zoruDev: { navigator: { push(n: string, a?: unknown): unknown } } }).zoruDev.navigator.push(n as string, a), [name, args] as const);
    await push('/book_reward_ranking', { bookId: '8' });
    const ranking = page.getByTestId('reward-ranking');
    await expect(ranking.getByTestId('podium-1')).toBeVisible();
    // Checked after the first place is visible, because a count of 0 would also pass on a page
    // that has not loaded. With a single giver the second place and the list are left out, not
    // shown empty.
    await expect(ranking.getByTestId('podium-2')).toHaveCount(0);
    await expect(ranking.getByTestId('ranking-rest')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: info.outputPath('reward-ranking-one-dark.png') });
    await push('/bookHonourPage');
    await expect(page.getByTestId('honour-tile')).toHaveCount(5);
    await expect(page.getByTestId('book-honour')).toContainText('山河长歌：入骨');
    await settled(page);
    await page.screenshot({ path: info.outputPath('honour-dark.png') });
  });
});

/*
 * Playwright tests that open single screens by address and check what they show against the forms
 * the page posts and against rows read from the server's database. The form recorder has to be
 * attached before the screen opens, because it hears only requests sent after that. The book
 * opened and the tag name expected are read at run time, so those checks follow the sample data.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// What a walk over the screens found: the tag page's ranking card, the currency names of the
// reward sheet, the forum editor's tag chip without a name, the home feed's picture card.

test.use({ ads: false });

/** The forms the page posts to a path, in order. */
function formsTo(page: Page, path: string): URLSearchParams[] {
  // The array is returned at once and filled later by the listener. A caller holds a live list
  // whose length grows as requests go out, which the poll further down relies on.
  const forms: URLSearchParams[] = [];
  page.on('request', (r) => {
    // The match is on the end of the address, so a request with a query string after the path is
    // not recorded. One without a body still counts, as an empty form.
    if (r.url().endsWith(path)) forms.push(new URLSearchParams(r.postData() ?? ''));
  });
  return forms;
}

test('the ranking card of a typed tag page opens on its tag\'s tab with its entries, and a tab tap loads that tab', async ({ page, signIn, openApp }) => {
  await signIn();
  const rankings = formsTo(page, '/app/home/getTagHomeTopListV2');
  const tabs = formsTo(page, '/app/home/getTopHomeCurrTabIndex');
  await openApp('/tag_detail?tagId=1');
  const card = page.locator('[data-route="/tag_detail"]').getByTestId('home-ranking');
  await expect(card.locator('.zr-home-rank-item').first()).toBeVisible({ timeout: 15_000 });
  // The tag's own current tab, not the home's.
  expect(tabs.map((f) => f.get('tagId'))).toContain('1');
  await expect(card.getByRole('tab', { name: '完本' })).toHaveAttribute('aria-selected', 'true');
  // Comparing the whole list also proves the ranking was requested just once on opening. A second
  // load would add a pair and fail here.
  expect(rankings.map((f) => [f.get('tagId'), f.get('type')])).toEqual([['1', '3']]);

  await card.getByRole('tab', { name: '热门' }).click();
  await expect(card.getByRole('tab', { name: '热门' })).toHaveAttribute('aria-selected', 'true');
  // Entry 0 is the load on opening, so the tap's request is entry 1. The length is polled because
  // the request can go out after the tab is marked selected.
  await expect.poll(() => rankings.length).toBe(2);
  expect(Object.fromEntries(rankings[1])).toMatchObject({ tagId: '1', type: '1' });
  await expect(card.locator('.zr-home-rank-item')).toHaveCount(6);
  await expect(card.locator('.zr-home-rank-item').first()).toBeVisible();
});

test('the reward sheet names the currencies as every other screen does', async ({ page, server, signIn, openApp }) => {
  await signIn();
  const book = server.dev.ctx.db.prepare('SELECT id, category_id FROM books WHERE published = 1 ORDER BY id LIMIT 1').get() as { id: number; category_id: number };
  await openApp(`/book_detail?nid=${book.id}&tid=${book.category_id}`);
  // nth counts from 0: this is the third counter, the one that opens the reward sheet.
  await page.getByTestId('detail-counter').nth(2).click();
  const sheet = page.getByTestId('donate-sheet');
  await expect(sheet.getByTestId('donate-tile').first()).toBeVisible({ timeout: 10_000 });
  await expect(sheet.getByTestId('donate-tile').first()).toContainText('谷籽');
  await expect(sheet.getByTestId('donate-tile').last()).toContainText('如意币');
  // This comes after the tiles are seen, since a sheet still empty would pass it without having
  // named any currency.
  await expect(sheet).not.toContainText(/核桃|栗币/);
});

test.describe('the post editor of a forum opened without its tag name', () => {
  const editor = (page: Page) => page.getByTestId('forum-chat-create');
  const tagName = (server: { dev: { ctx: { db: { prepare(s: string): { get(...a: unknown[]): unknown } } } } }) =>
    (server.dev.ctx.db.prepare('SELECT name FROM tags WHERE id = 1').get() as { name: string }).name;

  test('from the forum\'s address: the chip names the forum\'s tag', async ({ page, server, signIn, openApp }) => {
    await signIn();
    await openApp('/forum_chat?tagId=1');
    const forum = page.getByTestId('forum-chat');
    await expect(forum.getByTestId('forum-card').first()).toBeVisible({ timeout: 10_000 });
    await forum.getByRole('button', { name: '+ 发表' }).tap();
    await page.getByRole('menuitem', { name: '闲聊' }).tap();
    // With an array, toHaveText also checks the count: exactly one chip, with this text.
    await expect(editor(page).getByTestId('forum-create-chip')).toHaveText([tagName(server)]);
  });

  test('from its own address: the chip names the tag once its record arrives', async ({ page, server, signIn, openApp }) => {
    await signIn();
    await openApp('/forum_chat_create?tagId=1');
    await expect(editor(page).getByTestId('forum-create-chip')).toHaveText([tagName(server)], { timeout: 10_000 });
  });
});

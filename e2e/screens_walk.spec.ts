import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// What a walk over the screens found: the tag page's ranking card, the currency names of the
// reward sheet, the forum editor's tag chip without a name, the home feed's picture card.

test.use({ ads: false });

/** The forms the page posts to a path, in order. */
function formsTo(page: Page, path: string): URLSearchParams[] {
  const forms: URLSearchParams[] = [];
  page.on('request', (r) => {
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
  expect(rankings.map((f) => [f.get('tagId'), f.get('type')])).toEqual([['1', '3']]);

  await card.getByRole('tab', { name: '热门' }).click();
  await expect(card.getByRole('tab', { name: '热门' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => rankings.length).toBe(2);
  expect(Object.fromEntries(rankings[1])).toMatchObject({ tagId: '1', type: '1' });
  await expect(card.locator('.zr-home-rank-item')).toHaveCount(6);
  await expect(card.locator('.zr-home-rank-item').first()).toBeVisible();
});

/*
 * Scrolls a chapter's comment sheet to its bottom once, then checks that the heading's count goes
 * from 20 to 40 while the former last comment is still in the viewport.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// A chapter sheet's pull-up appends page 2 below the reader: the rows on screen stay where they were.

test.use({ ads: false });

const sheet = (page: Page) => page.getByTestId('comment-sheet-panel');
const rows = (page: Page) => sheet(page).getByTestId('reader-comment');

test.beforeEach(async ({ seedPreferences }) => {
  await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } });
});

test('page 2 comes in below the last comment of page 1, which stays on screen', async ({ page, openApp }) => {
  await openApp('/dev_comment_sheet');
  await page.getByRole('button', { name: '本章评论' }).tap();
  await expect(sheet(page).getByRole('heading', { name: '本章共20条评论' })).toBeVisible();
  // Index 19 is the twentieth row, the last of page 1. Its id is taken before the scroll, so the
  // final check follows that very comment and not whichever row holds the index later.
  const lastOfPage1 = await rows(page).nth(19).getAttribute('data-replay-id');
  await sheet(page).getByTestId('refresher-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(sheet(page).getByRole('heading', { name: '本章共40条评论' })).toBeVisible();
  await expect(sheet(page).locator(`[data-replay-id="${lastOfPage1}"]`)).toBeInViewport();
});

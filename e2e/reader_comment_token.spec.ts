/*
 * Reports the first comment of a paragraph, opens the same paragraph's sheet again and checks that
 * the comment is gone from the list. The reader stays on the page where the bubble was found, so
 * the second opening needs no page turns and goes through the same helper as the first.
 */
import type { Page } from '@playwright/test';
import { centreOf } from './fingers';
import { expect, test } from './fixtures';
import { openReader, surface } from './reader_page_helpers';

// The reader's comment lists are asked as the signed-in reader: what they reported or liked there
// is still so when the sheet opens again.

test.use({ ads: false });

const NO_ADS = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;
const sheet = (page: Page) => page.getByTestId('comment-sheet-panel');
const rows = (page: Page) => sheet(page).getByTestId('reader-comment');

async function tapBubble(page: Page): Promise<void> {
  // The bubble's centre is measured anew at each call, and the tap goes to the screen point as a
  // finger's would.
  const at = await centreOf(page.getByTestId('paragraph-bubble').first());
  await page.touchscreen.tap(at.x, at.y);
  await expect(sheet(page)).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
}

test('a comment reported from the paragraph sheet stays away when the sheet opens again', async ({ page, signIn, seedPreferences, openApp, server }) => {
  await signIn();
  await seedPreferences(NO_ADS);
  await openReader(page, openApp, server, 1, 0);
  await expect(surface(page)).toHaveAttribute('data-complete', 'true');
  const bubble = page.getByTestId('paragraph-bubble').first();
  for (let turns = 0; (await bubble.count()) === 0 && turns < 30; turns++) {
    const footer = await surface(page).getAttribute('data-footer');
    await page.touchscreen.tap(370, 120);
    await expect(surface(page)).not.toHaveAttribute('data-footer', footer!);
  }
  await tapBubble(page);
  const first = rows(page).first();
  const id = await first.getAttribute('data-replay-id');
  expect(id).toBeTruthy();
  await first.getByRole('button', { name: '举报' }).tap();
  const form = page.getByRole('dialog', { name: '举报' });
  await form.getByRole('textbox', { name: '举报原因' }).fill('剧透了后面的情节');
  await form.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('提交成功')).toBeVisible();
  // The old sheet has to be out of the document before the next tap; otherwise the helper's
  // visibility checks could pass on it and its old rows.
  await expect(sheet(page)).toHaveCount(0);

  await tapBubble(page);
  // Waits on a row that exists, so the zero count below is taken on a filled list and not on one
  // still loading.
  await expect(rows(page).first()).not.toHaveAttribute('data-replay-id', id!);
  await expect(sheet(page).locator(`[data-replay-id="${id}"]`)).toHaveCount(0);
});

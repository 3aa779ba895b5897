/*
 * Publishes a post through the real editor and checks that it arrives in the forum list, then
 * opens the editor directly in the dark theme. The first test goes from list to menu to editor and
 * back, so the list page below must show the new post once the editor closes. Picture order is
 * compared through the path stored on each cell, read before and after a mouse drag. Uploads run
 * one after the other, because the drag needs two mounted cells in a known order.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Publishing in a tag's forum: the menu, the editor with the forum's chip, emoji kept out, two
// uploaded pictures dragged into the other order, and the post at the head of the list.

const NO_ADS = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;
/**
 * Built from this module's folder, so the pictures are found whatever directory the run starts in.
 */
const MEDIA = path.join(import.meta.dirname, '..', 'devserver', 'media');

const forum = (page: Page) => page.getByTestId('forum-chat');
const editor = (page: Page) => page.getByTestId('forum-chat-create');
const toast = (page: Page, text: string) => page.locator('.zr-toast', { hasText: text });
const cells = (page: Page) => editor(page).getByTestId('forum-create-cell');
/**
 * Gives the cells' data-drop-path values in document order, with an empty string for a cell that
 * has none. It is a single snapshot without retries, so a caller waiting for a change has to poll
 * it.
 */
const order = (page: Page) => cells(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.dropPath ?? ''));

/**
 * Only running animations on elements with the zr-route class hold this up; others, such as a
 * spinner, are ignored. An animation without an effect or a target counts as settled.
 */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || !((a.effect as KeyframeEffect | null)?.target as Element | null)?.classList.contains('zr-route')),
  );

/** Presses a cell, moves over another one in steps and lets go there. */
async function dragCell(page: Page, from: number, to: number) {
  // Both boxes are measured before the press, since cells may shift once the drag starts.
  // boundingBox gives null for an element that is not visible, so both cells must be on show.
  const a = (await cells(page).nth(from).boundingBox())!;
  const b = (await cells(page).nth(to).boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // Twelve intermediate moves give the page a path to follow instead of one jump. Between centres
  // 120 pixels apart, each move covers 10.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 12 });
  // Checked while the button is still down: it proves that a drag is under way before the release.
  await expect(editor(page).getByTestId('forum-create-ghost')).toBeVisible();
  await page.mouse.up();
}

test('publishing in a forum: the chip, no emoji, two pictures reordered, "发表成功！" and the post heads the list', async ({ page, openApp, signIn, seedPreferences }, info) => {
  await signIn();
  await seedPreferences(NO_ADS);
  await openApp('/forum_chat?tagId=2&tagName=系统');
  await expect(forum(page).getByTestId('forum-card').first()).toBeVisible();
  await forum(page).getByRole('button', { name: '+ 发表' }).tap();
  await expect(page.getByTestId('forum-publish-menu')).toBeVisible();
  await page.screenshot({ path: info.outputPath('menu-light.png') });
  await page.getByRole('menuitem', { name: '闲聊' }).tap();

  await expect(editor(page)).toBeVisible();
  // The array form also fixes the number of chips: exactly one, with this text.
  await expect(editor(page).getByTestId('forum-create-chip')).toHaveText(['系统']);
  const publish = editor(page).getByRole('button', { name: '发布' });
  await expect(publish).toHaveAttribute('aria-disabled', 'true');
  const field = editor(page).getByRole('textbox', { name: '闲聊内容' });
  await field.tap();
  // Typed through the keyboard into the focused field, so the text arrives as a run of input and
  // the emoji has to be dropped in the middle of it.
  await page.keyboard.type('今天读完了😀一本好书');
  await expect(field).toHaveValue('今天读完了一本好书');
  await expect(publish).toHaveAttribute('aria-disabled', 'false');

  const input = editor(page).getByTestId('up-btn-input');
  await input.setInputFiles(path.join(MEDIA, 'gallery_1.jpg'));
  // Waiting for the first cell before sending the second file keeps the uploads from overlapping
  // and makes their order certain.
  await expect(cells(page)).toHaveCount(1, { timeout: 10_000 });
  await input.setInputFiles(path.join(MEDIA, 'gallery_2.jpg'));
  await expect(cells(page)).toHaveCount(2, { timeout: 10_000 });
  const before = await order(page);
  await expect(cells(page).locator('img').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: info.outputPath('editor-light.png') });

  await dragCell(page, 0, 1);
  // With paths p and q before the drag, the cells must read q, p. Polling allows for the time the
  // list takes to reorder after the release.
  await expect.poll(() => order(page)).toEqual([before[1], before[0]]);
  await expect(editor(page).getByTestId('forum-create-ghost')).toHaveCount(0);

  await publish.tap();
  await expect(toast(page, '发表成功！')).toBeVisible();
  // The editor must leave the page by itself after publishing; the lookups that follow are in the
  // forum list underneath.
  await expect(editor(page)).toHaveCount(0);
  const first = forum(page).getByTestId('forum-card').first();
  await expect(first).toContainText('今天读完了一本好书');
  await expect(first.getByTestId('forum-pictures').locator('img')).toHaveCount(2);
});

test('the editor at night with a long text, and the chip removed', async ({ page, openApp, signIn, seedPreferences }, info) => {
  await signIn();
  await seedPreferences({ ...NO_ADS, AppTheme: { kind: 'string', value: 'Dark' } });
  await openApp('/forum_chat_create?tagId=3&tagName=穿越');
  await expect(editor(page).getByTestId('forum-create-chip')).toHaveText(['穿越']);
  // Four hundred characters set in one step, enough to show how the field lays out a long text.
  await editor(page).getByRole('textbox', { name: '闲聊内容' }).fill('长'.repeat(400));
  await settled(page);
  await page.screenshot({ path: info.outputPath('editor-dark.png') });
  // The remove button's name includes the tag, so it is found by the same word the chip shows.
  await editor(page).getByRole('button', { name: '移除穿越' }).tap();
  await expect(editor(page).getByTestId('forum-create-chip')).toHaveCount(0);
});

/*
 * Tries the comment input sheet on a development route, pushed inside the running app before each
 * test. The tests watch how the field's value, the send control and the emoji panel follow one
 * another. Text that is sent is echoed on the page in quotes, which is how its exact content is
 * checked.
 */
import { expect, test } from './fixtures';

// The comment and reply input sheet: the send control only for sendable text, the emoji panel and the 500-character limit.

test.describe('comment sheet', () => {
  test.beforeEach(async ({ page, seedPreferences, openApp }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } });
    await openApp();
    // The push below uses an object that the app puts on window, so the home page has to be up
    // first.
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
    // void discards what push returns, so evaluate has nothing to pass back from the page.
    await page.evaluate(() => void (window as unknown as { zoruDev: { navigator: { push(n: string): unknown } } }).zoruDev.navigator.push('/dev_comment_sheet'));
    await page.getByRole('button', { name: '写评论' }).click();
    await expect(page.getByTestId('comment-sheet')).toBeVisible();
  });

  test('blank text has no send control; a letter between spaces is sent exactly as typed', async ({ page }) => {
    const field = page.getByRole('textbox', { name: '发条友善的评论' });
    const send = page.getByRole('button', { name: '发送' });
    await expect(field).toBeFocused();
    await field.pressSequentially('   ');
    await expect(send).toHaveCount(0);
    await field.fill(' a ');
    await expect(send).toBeVisible();
    await send.click();
    // toHaveText normalises white space at the ends, so the quotes are what make the two kept
    // spaces count.
    await expect(page.getByTestId('sent-comment')).toHaveText('" a "');
    // Sending empties the field but leaves the sheet open and focused, ready for another comment.
    await expect(field).toHaveValue('');
    await expect(send).toHaveCount(0);
    await expect(field).toBeFocused();
  });

  test('an emoji from the panel shows the send control and its backspace hides it again', async ({ page }) => {
    const send = page.getByRole('button', { name: '发送' });
    await page.getByRole('button', { name: '表情' }).click();
    const panel = page.getByTestId('emoji-panel');
    await expect(panel).toBeVisible();
    await panel.getByRole('tab', { name: '手势' }).click();
    await panel.getByRole('button', { name: '赞 👍' }).click();
    await expect(page.getByRole('textbox', { name: '发条友善的评论' })).toHaveValue('👍');
    await expect(send).toBeVisible();
    // This emoji takes two UTF-16 units, yet one press must remove it whole and leave an empty
    // field.
    await panel.getByRole('button', { name: '删除' }).click();
    await expect(page.getByRole('textbox', { name: '发条友善的评论' })).toHaveValue('');
    await expect(send).toHaveCount(0);
    // Tapping the field brings the keyboard back and hides the panel.
    await page.getByRole('textbox', { name: '发条友善的评论' }).click();
    await expect(panel).toBeHidden();
  });

  test('the 501st character is refused', async ({ page }) => {
    const field = page.getByRole('textbox', { name: '发条友善的评论' });
    await field.fill('字'.repeat(499));
    await field.press('End');
    // 499 characters are in place and the caret is at the end: "a" makes 500 and stays, "b" would
    // be the 501st and is dropped.
    await page.keyboard.type('ab');
    await expect(field).toHaveValue('字'.repeat(499) + 'a');
    await expect(page.getByText('500/500')).toBeVisible();
    await page.getByRole('button', { name: '表情' }).click();
    // The limit holds for the panel as well as the keyboard. first() keeps the click valid if the
    // same emoji is offered more than once.
    await page.getByTestId('emoji-panel').getByRole('button', { name: '笑 😀' }).first().click();
    await expect(field).toHaveValue('字'.repeat(499) + 'a');
  });
});

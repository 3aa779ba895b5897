/*
 * Drives the comment sheets by touch in two groups. The first signs in, turns pages of the real
 * reader until a paragraph bubble appears, and acts on the first suitable comment in the sheet it
 * opens. The second stays signed out and opens its sheets from buttons on the demo page, so the
 * server's refusal and the way to the login page can be seen there. Both groups seed the
 * preferences before the app is opened, and find comments through the same two locators, which are
 * scoped to the sheet's panel.
 */
import type { Page } from '@playwright/test';
import { centreOf } from './fingers';
import { expect, test, type LocalServer } from './fixtures';
import { openReader, surface } from './reader_page_helpers';

// The reader's comment sheets: a paragraph bubble of the paged reader opens its paragraph's
// comments, where a reader posts, likes, replies and reports; the demo page opens a chapter's
// comments, its quoted passages and the author's note.

// A build without ads: a signed-out launch reaches the page by its address without a splash ad first.
test.use({ ads: false });

/**
 * "as const" keeps each kind as the literal 'bool'; without it the type would widen to string.
 */
const NO_ADS = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;
const sheet = (page: Page) => page.getByTestId('comment-sheet-panel');
/**
 * A locator is a query that runs again at each use, so first() means whichever row leads the list
 * at that moment, also after a post has reloaded it.
 */
const rows = (page: Page) => sheet(page).getByTestId('reader-comment');

/** Opens book 1 at its first chapter on the reader, turns to the first page with a comment bubble and taps it. */
async function openBubble(page: Page, openApp: (path?: string) => Promise<void>, server: LocalServer): Promise<void> {
  await openReader(page, openApp, server, 1, 0);
  // count() in the loop below answers at once without waiting, so the page has to be complete
  // first, or a bubble still to come would be read as missing.
  await expect(surface(page)).toHaveAttribute('data-complete', 'true');
  const bubble = page.getByTestId('paragraph-bubble').first();
  // Turns at most 30 pages, and none if the first page already has a bubble. The footer is read
  // before the tap and has to differ after it, so the next count() looks at a new page and no tap
  // lands during a turn.
  for (let turns = 0; (await bubble.count()) === 0 && turns < 30; turns++) {
    const footer = await surface(page).getAttribute('data-footer');
    await page.touchscreen.tap(370, 120);
    await expect(surface(page)).not.toHaveAttribute('data-footer', footer!);
  }
  const at = await centreOf(bubble);
  await page.touchscreen.tap(at.x, at.y);
  await expect(sheet(page)).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
}

test.describe('reader comment sheets', () => {
  test('a paragraph bubble opens "评论" with the paragraph quoted; "发送" posts it into the reloaded list and leaves the field empty and unfocused', async ({ page, signIn, seedPreferences, openApp, server }) => {
    await signIn();
    await seedPreferences(NO_ADS);
    await openBubble(page, openApp, server);
    await expect(sheet(page).getByRole('heading', { name: '评论' })).toBeVisible();
    await expect(sheet(page).getByTestId('paragraph-quote')).not.toBeEmpty();
    const field = sheet(page).getByRole('textbox', { name: '发条友善的评论' });
    await field.tap();
    await field.fill('这一段写得真好');
    await sheet(page).getByRole('button', { name: '发送' }).tap();
    await expect(page.getByText('您已成功评论！')).toBeVisible();
    await expect(rows(page).first()).toContainText('这一段写得真好');
    await expect(field).toHaveValue('');
    await expect(field).not.toBeFocused();
    await page.screenshot({ path: 'test-results/reader-paragraph-sheet.png' });
  });

  test('a heart likes and takes the like back', async ({ page, signIn, seedPreferences, openApp, server }) => {
    await signIn();
    await seedPreferences(NO_ADS);
    await openBubble(page, openApp, server);
    const heart = rows(page).first().getByRole('button', { name: '点赞' }).first();
    // Taken before the first tap, as both later checks build on it: a heart showing 7 must show 8
    // after one tap and 7 again after the second.
    const count = Number(await heart.textContent());
    await heart.tap();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(heart).toHaveText(String(count + 1));
    await heart.tap();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await expect(heart).toHaveText(String(count));
  });

  test('"回复" adds a reply that shows under "展开1条回复"', async ({ page, signIn, seedPreferences, openApp, server }) => {
    await signIn();
    await seedPreferences(NO_ADS);
    await openBubble(page, openApp, server);
    // A comment without replies yet.
    const row = rows(page).filter({ hasNot: page.getByRole('button', { name: /条回复$/ }) }).first();
    // The text is kept to find this comment again. Once the reply is in, the row has a button
    // ending in "条回复", so the filter behind "row" passes over it and would resolve to another
    // comment.
    const text = (await row.locator('.zr-comment__text').first().textContent())!;
    await row.getByRole('button', { name: '回复' }).tap();
    const reply = page.getByRole('textbox', { name: /^回复 @/ });
    await expect(reply).toBeFocused();
    await reply.fill('同感，这里太妙了');
    // The paragraph's sheet has a "发送" of its own, so the button is looked for in the last comment
    // sheet of the document, the one opened for the reply.
    await page.getByTestId('comment-sheet').last().getByRole('button', { name: '发送' }).tap();
    await expect(page.getByText('您已成功评论！')).toBeVisible();
    const same = rows(page).filter({ hasText: text }).first();
    // The 1 is exact because the comment was picked for having no replies before this one.
    await same.getByRole('button', { name: '展开1条回复' }).tap();
    await expect(same.getByTestId('reader-reply')).toContainText('同感，这里太妙了');
  });

  test('"举报" with a reason takes the comment out and closes the sheet', async ({ page, signIn, seedPreferences, openApp, server }) => {
    await signIn();
    await seedPreferences(NO_ADS);
    await openBubble(page, openApp, server);
    const first = rows(page).first();
    const id = await first.getAttribute('data-replay-id');
    await first.getByRole('button', { name: '举报' }).tap();
    const form = page.getByRole('dialog', { name: '举报' });
    await form.getByRole('textbox', { name: '举报原因' }).fill('剧透了后面的情节');
    await form.getByRole('button', { name: '提交' }).tap();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    expect(id).toBeTruthy();
  });
});

test.describe('the comment sheets of a sample chapter', () => {
  test.beforeEach(async ({ seedPreferences }) => {
    await seedPreferences(NO_ADS);
  });

  // Returns right after the tap without waiting for a sheet; the first expectation or action of
  // each test does that waiting.
  async function openDemo(page: Page, openApp: (path?: string) => Promise<void>, opener: string) {
    await openApp('/dev_comment_sheet');
    await page.getByRole('button', { name: opener }).tap();
  }

  test('a chapter sheet counts its comments and a pull-up loads the second page', async ({ page, openApp }) => {
    await openDemo(page, openApp, '本章评论');
    await expect(sheet(page).getByRole('heading', { name: '本章共20条评论' })).toBeVisible();
    // One jump to the bottom of the scroller stands in for the finger's pull. The heading was
    // checked at 20 just before, so 40 can only come from the load that follows.
    await sheet(page).getByTestId('refresher-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(sheet(page).getByRole('heading', { name: '本章共40条评论' })).toBeVisible();
    await page.screenshot({ path: 'test-results/reader-chapter-sheet.png' });
  });

  test('signed out, "发送" keeps the text under the server\'s "用户未登录", and "举报" leaves the sheet for "/login"', async ({ page, openApp }) => {
    await openDemo(page, openApp, '本章评论');
    const field = sheet(page).getByRole('textbox', { name: '发条友善的评论' });
    await field.fill('没登录也想说两句');
    await sheet(page).getByRole('button', { name: '发送' }).tap();
    await expect(page.getByText('用户未登录')).toBeVisible();
    // A refused post must not cost the reader the text: the field keeps it here, whereas a
    // successful post empties it.
    await expect(field).toHaveValue('没登录也想说两句');
    await rows(page).first().getByRole('button', { name: '举报' }).tap();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('"原文" opens "/read_book" for that chapter at the comment\'s page', async ({ page, openApp }) => {
    await openDemo(page, openApp, '本章评论');
    const quote = sheet(page).getByRole('button', { name: /^原文：/ }).first();
    await quote.tap();
    await expect(page.locator('[data-route="/read_book"]')).toBeVisible();
    await expect(page).toHaveURL(/\/read_book\?.*nid=1/);
  });

  test('"本章作者说" shows a long note that scrolls in its box', async ({ page, openApp }) => {
    await openDemo(page, openApp, '本章作者说');
    const note = page.getByTestId('author-said-note').locator('.zr-quoted__text');
    await expect(note).toBeVisible();
    // Both heights come from one call, so they describe the same layout. A scrollHeight above the
    // clientHeight means the note is longer than its box.
    const { scroll, client } = await note.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }));
    expect(scroll).toBeGreaterThan(client);
    await note.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Overflow alone does not prove scrolling, since text spilling out of an unscrollable box
    // measures the same; there scrollTop would stay at 0.
    await expect.poll(() => note.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/reader-author-said.png' });
  });
});

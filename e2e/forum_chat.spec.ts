/*
 * Drives the forum's two pages by touch: liking a card in the list, then commenting, collecting
 * and reporting on a post's detail. The grouped tests start from a signed-in demo user whose
 * preferences are written before the app opens; the guest test stands outside the group and signs
 * in by itself. Post ids and account names come from the dev server's own route modules, so the
 * tests and the data they expect share one source. The server fixture starts a new server with
 * in-memory data for each test, so likes and comments do not carry over.
 */
import type { Page } from '@playwright/test';
import { BUSY_FORUM_TALK, LONG_TEXT_TALK } from '../devserver/routes/forum';
import { SAMPLE_ACCOUNTS } from '../devserver/routes/user';
import { expect, test } from './fixtures';

// A tag's forum and a post's detail on the local server: likes that stay, the detail with its
// comments, the shelf, the report and a guest's collect.

const TAG = 1;
/**
 * The const assertion keeps each kind as a literal type instead of widening it to string.
 */
const NO_ADS = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;
const DARK = { AppTheme: { kind: 'string', value: 'Dark' } } as const;

/**
 * These helpers return lazy locators: nothing is looked up until an action or an assertion uses
 * them, so a call made before a navigation still finds the page that comes after it.
 */
const forum = (page: Page) => page.getByTestId('forum-chat');
const detail = (page: Page) => page.getByTestId('forum-chat-detail');
const toast = (page: Page, text: string) => page.locator('.zr-toast', { hasText: text });

/** Waits until no page is sliding, for a screenshot. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || !((a.effect as KeyframeEffect | null)?.target as Element | null)?.classList.contains('zr-route')),
  );

test.describe('forum chat', () => {
  // Both calls load a page of the origin to reach its storage, so they have to come before
  // openApp; run later, they would navigate away from the app.
  test.beforeEach(async ({ signIn, seedPreferences }) => {
    await signIn();
    await seedPreferences(NO_ADS);
  });

  test('a like raises the count and survives scrolling away; a card opens its detail', async ({ page, openApp }, info) => {
    await openApp(`/forum_chat?tagId=${TAG}&tagName=热血`);
    const first = forum(page).getByTestId('forum-card').first();
    await expect(first).toBeVisible();
    await settled(page);
    await page.screenshot({ path: info.outputPath('forum-light.png') });
    // The id is read now because a locator for the first card means whichever card is first at the
    // time of use. After the scroll the post has to be found by its id.
    const talk = await first.getAttribute('data-talk');
    // Read before the tap, so the expectation is relative: a card showing 7 must show 8
    // afterwards.
    const count = Number(await first.getByTestId('forum-like-count').textContent());
    await first.getByTestId('forum-like').tap();
    await expect(first.getByTestId('forum-like-count')).toHaveText(String(count + 1));
    await expect(first.getByTestId('forum-like')).toHaveAttribute('aria-pressed', 'true');

    // Far away (the card leaves the list's mounted rows) and back.
    const scroller = forum(page).getByTestId('refresher-scroll');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // A count of zero proves the card was unmounted. The like seen after scrolling back therefore
    // cannot come from state kept in the old element.
    await expect(forum(page).locator(`[data-talk="${talk}"]`)).toHaveCount(0);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    const again = forum(page).locator(`[data-talk="${talk}"]`);
    await expect(again.getByTestId('forum-like-count')).toHaveText(String(count + 1));
    await expect(again.getByTestId('forum-like')).toHaveAttribute('aria-pressed', 'true');

    await again.locator('.zr-forum-card__text').tap();
    await expect(detail(page)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/forum_chat_detail\\?talkId=${talk}`));
    // The detail is another page with its own like button, so this checks that the like made in
    // the list reaches it.
    await expect(detail(page).getByTestId('forum-like')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a comment on a post: "您已成功评论！" and the thread at page 1; "加入书架"; a report', async ({ page, openApp }, info) => {
    await openApp(`/forum_chat_detail?talkId=${BUSY_FORUM_TALK}`);
    const head = detail(page).getByTestId('forum-comment-head');
    // A plain string must match the whole text, so a heading with any other number fails here.
    await expect(head).toHaveText('评论10');
    await settled(page);
    await page.screenshot({ path: info.outputPath('detail-light.png') });

    await detail(page).getByRole('textbox').fill('楼主说得对');
    await detail(page).getByRole('button', { name: '发送' }).tap();
    await expect(toast(page, '您已成功评论！')).toBeVisible();
    // The new comment has to be first in the thread. The item is matched by part of its text,
    // because it may hold more than the comment's words.
    await expect(detail(page).locator('.zr-comment-item').first()).toContainText('楼主说得对');
    // The heading is expected to keep the same number after posting; the comment is proved by the
    // item above, not by this count.
    await expect(head).toHaveText('评论10');

    await detail(page).getByRole('button', { name: '加入书架' }).tap();
    await expect(toast(page, '已添加至书架！')).toBeVisible();
    // The button is found by its name, so the changed label needs a second lookup: the old name no
    // longer describes it.
    await expect(detail(page).getByRole('button', { name: '已加书架' })).toBeVisible();

    await detail(page).getByRole('button', { name: '举报' }).first().tap();
    // The text box is looked up inside the dialog because the detail page below has one of its
    // own, the comment field.
    await page.getByRole('dialog', { name: '举报' }).getByRole('textbox').fill('与标签无关的广告');
    await page.getByRole('button', { name: '提交' }).tap();
    await expect(toast(page, '提交成功')).toBeVisible();
    await expect(detail(page)).toBeVisible();
  });

  test('the long post at night, paragraph by paragraph, and a post that is not there', async ({ page, openApp, seedPreferences }, info) => {
    await seedPreferences(DARK);
    await openApp(`/forum_chat_detail?talkId=${LONG_TEXT_TALK}`);
    await expect(detail(page).getByTestId('forum-full-text').locator('p').first()).toBeVisible();
    // count() answers at once without retrying, which is why the first paragraph is awaited before
    // it.
    expect(await detail(page).getByTestId('forum-full-text').locator('p').count()).toBeGreaterThan(20);
    await settled(page);
    await page.screenshot({ path: info.outputPath('detail-long-dark.png') });
    // openApp is a full page load, so the app starts again here and has to take the dark theme
    // from storage.
    await openApp(`/forum_chat?tagId=${TAG}&tagName=热血`);
    await expect(forum(page).getByTestId('forum-card').first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: info.outputPath('forum-dark.png') });
    await openApp('/forum_chat_detail?talkId=999999');
    // Either form of the failure text is accepted, a button with that name or plain text.
    await expect(detail(page).getByRole('button', { name: '加载失败，点击重试' }).or(detail(page).getByText('加载失败，点击重试'))).toBeVisible();
  });
});

// Outside the group above, so its beforeEach does not run and no demo session is written before
// the guest's.
test("a guest's collect opens the phone binding", async ({ page, openApp, signIn, seedPreferences }) => {
  await signIn(SAMPLE_ACCOUNTS.guest.name);
  await seedPreferences(NO_ADS);
  await openApp(`/forum_chat_detail?talkId=${BUSY_FORUM_TALK}`);
  await detail(page).getByRole('button', { name: '加入书架' }).tap();
  await expect(toast(page, '您的账号为游客账号')).toBeVisible();
  await expect(page.locator('[data-route="/change_phone"]')).toBeVisible();
});

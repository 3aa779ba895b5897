/*
 * Opens the channel page through the app's own navigator and reads its state from data attributes:
 * the feed's count, the footer's status and each entry's kind. The helpers look the page up afresh
 * on each call, so they follow whichever channel route is last in the document. A test opens a
 * channel, pulls the list up page by page and checks the count after each pull. The advert and
 * theme tests do their own setup, since the shared one belongs to the first group alone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The tag and free channels: the header and sections, follow, the stream's pages and its failures,
// the advert positions and the outside-link card.

type Dev = { zoruDev: { navigator: { push(n: string, a?: unknown): Promise<unknown> } } };
/**
 * The void drops the navigator's promise. Returned from evaluate, it would be awaited, and the
 * call would hang until that promise settled.
 */
const push = (page: Page, name: string, args?: unknown) => page.evaluate(([n, a]) => void (window as unknown as Dev).zoruDev.navigator.push(n as string, a), [name, args] as const);
const channel = (page: Page) => page.locator('[data-route="/dev_tag_channel"]').last().getByTestId('channel-page');
const scroller = (page: Page) => channel(page).getByTestId('refresher-scroll');
/**
 * Asking for the full scrollHeight goes past the last possible offset; the browser clamps it to
 * the bottom.
 */
const scrollToEnd = (page: Page) => scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));

async function open(page: Page, tagId: number) {
  await push(page, '/dev_tag_channel', { tagId });
  // Tag id -99 stands for the free channel, whose feed has its own test id; id 5, say, waits for
  // tag-feed-5.
  await expect(channel(page).getByTestId(tagId === -99 ? 'free-feed' : `tag-feed-${tagId}`)).toBeVisible({ timeout: 15_000 });
}

/** Scrolls the list down step by step until the (virtualised) entry is drawn. */
async function scrollUntilDrawn(page: Page, selector: string) {
  const target = channel(page).locator(selector);
  // Entries outside the drawn range are not in the document, so the count stays 0 until the list
  // gets near. The limit is 60 steps of 300, or 18,000 pixels.
  for (let i = 0; i < 60 && (await target.count()) === 0; i++) await scroller(page).evaluate((el) => el.scrollBy(0, 300));
  // If the loop ran out without finding the entry, this call waits for it and fails by timeout, so
  // a missing entry can't pass unnoticed.
  await target.scrollIntoViewIfNeeded();
  return target;
}

/** Pulls up until the footer says there is no more; answers how many pages that took. */
async function pageToTheEnd(page: Page): Promise<void> {
  const end = channel(page).getByText('没有更多数据了...');
  // Eight pulls are the limit, so a list that keeps giving pages ends in the failed check below
  // and not in an endless loop.
  for (let i = 0; i < 8 && !(await end.isVisible()); i++) {
    await scrollToEnd(page);
    await page.waitForTimeout(0);
    // Waits until the end text shows or the footer leaves its loading state. Without this, the
    // next pull could come while a page is still on its way.
    await expect.poll(async () => (await end.isVisible()) || (await channel(page).getByTestId('refresh-footer').getAttribute('data-status')) !== 'loading').toBe(true);
  }
  await expect(end).toBeVisible();
}

test.describe('tag channel', () => {
  test.beforeEach(async ({ page, signIn, seedPreferences, openApp }) => {
    await signIn();
    await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false } });
    await openApp();
    // The tests push routes through an object on window, so the app must be up before they start.
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  });

  test('the header shows "人聊天中" and the sections; follow shows "订阅成功！" and a higher count', async ({ page }, info) => {
    await open(page, 1);
    const tip = channel(page).getByTestId('tag-tip');
    await expect(tip.getByText(/\d+人聊天中/)).toBeVisible();
    await expect(channel(page).getByRole('region', { name: '本周畅销' })).toBeVisible();
    await expect(channel(page).getByText('猜你喜欢')).toBeVisible();
    await page.screenshot({ path: info.outputPath('tag-channel-light.png') });

    const follow = tip.locator('[data-tile="follow"]');
    await expect(follow).toContainText('未关注');
    // Takes the first run of digits in the tile. If it reads 41, following must show 42 and
    // unfollowing 41 again. With no digits there is no match and the line throws.
    const before = Number(/(\d+)/.exec(await follow.innerText())![1]);
    await follow.click();
    await expect(page.getByText('订阅成功！')).toBeVisible();
    await expect(follow).toContainText('已关注');
    await expect(follow).toContainText(String(before + 1));
    await follow.click();
    await expect(page.getByText('取消订阅成功！')).toBeVisible();
    await expect(follow).toContainText(String(before));
  });

  test('pull-ups reach "没有更多数据了..."; a failed page shows the retry and loads on it', async ({ page, server }) => {
    await open(page, 1);
    await scrollToEnd(page);
    // The first page must be in before the fault is set, or its own request would use the fault
    // up.
    await expect.poll(() => channel(page).getByTestId('tag-feed-1').getAttribute('data-count')).toBe('10');
    // The fault applies to one request: the next page fails and the retry after it gets a proper
    // answer.
    await server.devCall('/dev/faults', { path: '/app/tags/getTagItemList', status: 500, times: 1 });
    await scrollToEnd(page);
    const retry = channel(page).getByText('加载失败，点击重试');
    await expect(retry).toBeVisible();
    await retry.click();
    // 20 and not 30: the failed page added nothing, and the retry brought the one page that was
    // missing.
    await expect.poll(() => channel(page).getByTestId('tag-feed-1').getAttribute('data-count')).toBe('20');
    await pageToTheEnd(page);
    await expect(channel(page).getByTestId('tag-feed-1')).toHaveAttribute('data-count', '30');
  });

  test('a tag whose four lists are empty shows its stream at once; an outside link shows its preview and opens its page', async ({ page }, info) => {
    await open(page, 5);
    const card = channel(page).getByTestId('link-card').first();
    await card.scrollIntoViewIfNeeded();
    // The preview fills in after the card is drawn, so its loaded mark is awaited before the title
    // and icon are checked.
    await expect(card.getByTestId('link-preview')).toHaveAttribute('data-loaded', 'true');
    // The page of this link has a title and no picture: the title beside the link icon.
    await expect(card.getByText('星河彼岸', { exact: true })).toBeVisible();
    await expect(card.locator('img[src$="link_icon.png"]')).toBeVisible();
    await expect(card.getByText('来自示例文学')).toBeVisible();
    await page.screenshot({ path: info.outputPath('tag-channel-link-light.png') });
    await card.getByText('星河彼岸', { exact: true }).click();
    await expect(page.locator('[data-route="/web_page"]')).toBeVisible();
  });

  test('the free channel: its sections, then its stream to the end', async ({ page }, info) => {
    await open(page, -99);
    await expect(channel(page).getByRole('region', { name: '纯爱全免（广告模式）' })).toBeVisible();
    await expect(channel(page).getByRole('region', { name: '言情全免（广告模式）' })).toBeVisible();
    // No pull comes before this check: the free channel's first ten entries arrive by themselves.
    await expect.poll(() => channel(page).getByTestId('free-feed').getAttribute('data-count')).toBe('10');
    await page.screenshot({ path: info.outputPath('free-channel-light.png') });
    await pageToTheEnd(page);
    await expect(channel(page).getByTestId('free-feed')).toHaveAttribute('data-count', '30');
  });
});

test.describe('tag channel with adverts', () => {
  test('stream entry 11 is the advert stand-in; entry 0 never is', async ({ page, server, signIn, seedPreferences, openApp }) => {
    const { user } = await signIn();
    // Adverts are switched on in two places, the server's setting for this user and the stored
    // preference, both before the app opens.
    await server.devCall('/dev/ad_setting', { userName: String(user.userName ?? user.name), showAd: 1 });
    await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: true } });
    await openApp();
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
    await open(page, 1);
    const feed = channel(page).getByTestId('tag-feed-1');
    await scrollToEnd(page);
    await expect(feed).toHaveAttribute('data-count', '10');
    // Entries are numbered from 0, so a feed of 10 stops short of entry 11. The second page has to
    // be loaded.
    await scrollToEnd(page);
    await expect(feed).toHaveAttribute('data-count', '20');
    // After two pulls the list is far down and entry 0 may no longer be drawn. Going back to the
    // top also lets the search below start from the beginning.
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await expect(channel(page).locator('[data-entry="0"]')).toHaveAttribute('data-kind', 'card');
    const eleventh = await scrollUntilDrawn(page, '[data-entry="11"]');
    await expect(eleventh).toHaveAttribute('data-kind', 'ad');
  });
});

test('tag and free channels in the dark theme', async ({ page, signIn, seedPreferences, openApp }, info) => {
  await signIn();
  await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false }, AppTheme: { kind: 'string', value: 'Dark' } });
  await openApp();
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  await open(page, 1);
  await expect(channel(page).getByTestId('tag-tip')).toBeVisible();
  await page.screenshot({ path: info.outputPath('tag-channel-dark.png') });
  // The button is looked up in the whole route, not within the channel page element. The link card
  // expected next belongs to the channel this click switches to.
  await channel(page).page().locator('[data-route="/dev_tag_channel"]').getByRole('button', { name: '甜宠' }).click();
  await expect(channel(page).getByTestId('link-card').first().getByTestId('link-preview')).toHaveAttribute('data-loaded', 'true');
  await channel(page).getByTestId('link-card').first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('tag-channel-link-dark.png') });
});

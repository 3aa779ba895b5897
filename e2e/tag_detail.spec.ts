/*
 * Pushes the tag page through the app's navigator and follows it by its header tile, its buttons
 * and the feed's count. Because the page locator resolves to the last open tag page, the same
 * helpers move on to a second tag page once a chip has opened it. Counts are read before a click
 * and compared with the tile afterwards. The filter test listens to outgoing requests instead, and
 * compares the forms sent before and after a reload.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { readPreferences } from './seed_preferences';

// The tag page: a chip opens it, subscribe and block with their counts, the signed-out buttons,
// the stream to its end, the advert slot, and the stream filters a reload sends again.

type Dev = { zoruDev: { navigator: { push(n: string, a?: unknown): Promise<unknown> } } };
/**
 * Evaluate would wait for a returned promise; void lets the call come back while the pushed page
 * is still open.
 */
const push = (page: Page, name: string, args?: unknown) => page.evaluate(([n, a]) => void (window as unknown as Dev).zoruDev.navigator.push(n as string, a), [name, args] as const);
const tagPage = (page: Page) => page.locator('[data-route="/tag_detail"]').last();
const scroller = (page: Page) => tagPage(page).getByTestId('refresher-scroll');
const scrollToEnd = (page: Page) => scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
/**
 * Looks inside the toast element alone, with the exact text: "订阅成功！" is also a part of "取消订阅成功！",
 * so a loose match would accept the wrong message.
 */
const toast = (page: Page, text: string) => page.locator('.zr-toast').getByText(text, { exact: true });
const followTile = (page: Page) => tagPage(page).getByTestId('tag-tip').locator('[data-tile="follow"]');
/**
 * Reads the tile at once, without retrying, so the tile should have settled before this is called.
 * Text without digits makes it throw.
 */
const followers = async (page: Page) => Number(/(\d+)/.exec(await followTile(page).innerText())![1]);

async function openTag(page: Page, tagId: number, tagName: string) {
  await push(page, '/tag_detail', { tagId, tagName });
  // Attached is enough here: the feed element may be in the document before it has anything to
  // show.
  await expect(tagPage(page).getByTestId(`tag-detail-feed-${tagId}`)).toBeAttached({ timeout: 15_000 });
}

/** Pulls up until the footer says there is no more. */
async function pageToTheEnd(page: Page): Promise<void> {
  const end = tagPage(page).getByText('没有更多数据了...');
  // Gives up after eight pulls; the visibility check after the loop then fails the test.
  for (let i = 0; i < 8 && !(await end.isVisible()); i++) {
    await scrollToEnd(page);
    // Any status other than loading ends the wait, so the next pull doesn't overlap a page
    // request.
    await expect.poll(async () => (await end.isVisible()) || (await tagPage(page).getByTestId('refresh-footer').getAttribute('data-status')) !== 'loading').toBe(true);
  }
  await expect(end).toBeVisible();
}

/** The stream forms the page posts, in order. */
function streamForms(page: Page): URLSearchParams[] {
  // The array is returned at once and keeps filling as requests go out. Call this before the page
  // is opened, or the first form is missed.
  const forms: URLSearchParams[] = [];
  page.on('request', (r) => {
    // Recorded when sent, whatever the answer. A request without a body adds an empty form, so the
    // array's length still counts requests.
    if (r.url().endsWith('/app/tags/getTagItemList')) forms.push(new URLSearchParams(r.postData() ?? ''));
  });
  return forms;
}

test.describe('tag page, signed in', () => {
  test.beforeEach(async ({ page, signIn, seedPreferences, openApp }) => {
    await signIn();
    await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false } });
    await openApp();
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  });

  test('a chip opens another tag\'s page; "+ 订阅" → "订阅成功！" and one more; "屏蔽" → "屏蔽成功！", unfollowed, one fewer', async ({ page }, info) => {
    await openTag(page, 1, '热血');
    await expect(tagPage(page).getByRole('heading', { name: '# 热血' })).toBeVisible();
    await expect(tagPage(page).getByText(/\d+人聊天中/)).toBeVisible();
    await page.screenshot({ path: info.outputPath('tag-detail-light.png') });

    // A tag chip of a stream card opens that tag's page over this one.
    await scrollToEnd(page);
    await expect.poll(() => tagPage(page).getByTestId('tag-detail-feed-1').getAttribute('data-count')).toBe('10');
    await expect(tagPage(page).getByText('猜你喜欢')).toBeAttached();
    // A chip of this page's own tag would not show that another tag opens, so those are filtered
    // out.
    const chip = tagPage(page).locator('.zr-tag-list__item').filter({ hasNotText: '热血' }).first();
    await chip.scrollIntoViewIfNeeded();
    // The name has to be read before the click. Locators resolve when used, and afterwards the
    // chip would be searched for in the newly opened page.
    const other = (await chip.innerText()).trim();
    await chip.click();
    // Two tag pages now exist, the old one below. From here on the helpers address the new one.
    await expect(page.locator('[data-route="/tag_detail"]')).toHaveCount(2);
    await expect(tagPage(page).getByRole('heading', { name: `# ${other}` })).toBeVisible();

    const subscribe = tagPage(page).getByTestId('tag-subscribe');
    const block = tagPage(page).getByTestId('tag-block');
    // Which tag the chip names depends on the stream, so it may be followed already. Waiting for
    // either label makes the plain text read in the next line reliable.
    await expect(subscribe).toHaveText(/\+ 订阅|已订阅/);
    // A followed tag is unsubscribed first, so that the main steps start from the same state. With
    // 7 followers the tile must then show 6.
    if ((await subscribe.innerText()) === '已订阅') {
      const following = await followers(page);
      await subscribe.click();
      await expect(toast(page, '取消订阅成功！')).toBeVisible();
      await expect(followTile(page)).toContainText(`${following - 1}`);
    }
    await expect(subscribe).toHaveText('+ 订阅');
    // The number to return to: if it is 6, subscribing gives 7 and blocking brings it back to 6.
    const before = await followers(page);
    await subscribe.click();
    await expect(toast(page, '订阅成功！')).toBeVisible();
    await expect(subscribe).toHaveText('已订阅');
    await expect(followTile(page)).toContainText(`${before + 1}`);

    await block.click();
    await expect(toast(page, '屏蔽成功！')).toBeVisible();
    await expect(block).toHaveText('已屏蔽');
    // Nobody clicks subscribe here: blocking the tag must undo the subscription by itself.
    await expect(subscribe).toHaveText('+ 订阅');
    await expect(followTile(page)).toContainText(`${before}`);
    await page.screenshot({ path: info.outputPath('tag-detail-blocked-light.png') });
  });

  test('pull-ups end at "没有更多数据了..."', async ({ page }) => {
    await openTag(page, 1, '热血');
    await pageToTheEnd(page);
    await expect(tagPage(page).getByTestId('tag-detail-feed-1')).toHaveAttribute('data-count', '30');
  });

  test('the filters chosen at the first visit are sent again after a reload', async ({ page }) => {
    // Attached before the page opens so that the first stream request is caught. The listener
    // belongs to the browser page and goes on recording after the reload.
    const forms = streamForms(page);
    // Tag 13's default category changes between answers; the stored choice keeps the first one.
    await openTag(page, 13, '悬疑');
    await scrollToEnd(page);
    // Exactly one form before the reload, so that index 0 is the first visit and index 1 the visit
    // after it.
    await expect.poll(() => forms.length).toBe(1);
    // The choice is written in the background; a reload before the write lands would lose it.
    await expect.poll(async () => Object.keys(await readPreferences(page)).filter((k) => k.startsWith('zoru_tag_13_')).length).toBe(3);
    // The tag page is not pushed again; the reload itself has to bring it back.
    await page.reload();
    await expect(tagPage(page).getByTestId('tag-detail-feed-13')).toBeAttached({ timeout: 15_000 });
    await expect(tagPage(page).getByRole('heading', { name: /^# / })).toBeVisible();
    await scrollToEnd(page);
    await expect.poll(() => forms.length).toBe(2);
    const sent = forms.map((f) => [f.get('tagId'), f.get('hotType'), f.get('novelType'), f.get('sellType'), f.get('bindType')]);
    // Index 2 is novelType. This check rules out the comparison below passing because the field is
    // missing from both forms.
    expect(sent[0][2]).toMatch(/^[012]$/);
    expect(sent[1]).toEqual(sent[0]);
  });
});

test('signed out, subscribe and block open "/login"', async ({ page, seedPreferences, openApp }) => {
  // There is no sign-in in this test, which is what sends both buttons to the login page.
  await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } });
  await openApp();
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  await openTag(page, 2, '系统');
  await tagPage(page).getByTestId('tag-subscribe').click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await page.goBack();
  // The first login page must be gone, or the last check would pass on it without the block button
  // doing anything.
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
  await tagPage(page).getByTestId('tag-block').click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
});

test('with adverts on, stream entry 11 is the advert stand-in', async ({ page, server, signIn, seedPreferences, openApp }) => {
  const { user } = await signIn();
  await server.devCall('/dev/ad_setting', { userName: String(user.userName ?? user.name), showAd: 1 });
  await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: true } });
  await openApp();
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  await openTag(page, 1, '热血');
  const feed = tagPage(page).getByTestId('tag-detail-feed-1');
  await scrollToEnd(page);
  await expect(feed).toHaveAttribute('data-count', '10');
  await scrollToEnd(page);
  // Entry 11 lies beyond the first ten, so both pages are needed before it can be looked for.
  await expect(feed).toHaveAttribute('data-count', '20');
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  const eleventh = tagPage(page).locator('[data-entry="11"]');
  // The first entry is drawn again before the list is walked down to the eleventh.
  await expect(tagPage(page).locator('[data-entry="0"]')).toHaveAttribute('data-kind', 'card');
  // The locator is evaluated anew at each step. At most 60 steps of 300 are made, 18,000 pixels in
  // all; if the entry is still absent, the next line times out.
  for (let i = 0; i < 60 && (await eleventh.count()) === 0; i++) await scroller(page).evaluate((el) => el.scrollBy(0, 300));
  await eleventh.scrollIntoViewIfNeeded();
  await expect(eleventh).toHaveAttribute('data-kind', 'ad');
  // The neighbour just before must be a card, which pins the advert to position 11 exactly.
  await expect(tagPage(page).locator('[data-entry="10"]')).toHaveAttribute('data-kind', 'card');
});

test('the tag page in the dark theme', async ({ page, signIn, seedPreferences, openApp }, info) => {
  await signIn();
  await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false }, AppTheme: { kind: 'string', value: 'Dark' } });
  await openApp();
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  await openTag(page, 3, '穿越');
  await expect(tagPage(page).getByTestId('tag-tip')).toBeVisible();
  await page.screenshot({ path: info.outputPath('tag-detail-dark.png') });
  await scrollToEnd(page);
  // The stream's heading may lie outside the visible part after the scroll, so its presence in the
  // document is what counts.
  await expect(tagPage(page).getByText('猜你喜欢')).toBeAttached();
  await page.screenshot({ path: info.outputPath('tag-detail-stream-dark.png') });
});

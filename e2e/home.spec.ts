/*
 * Covers the home tab from launch to its feed, channel bar, editing panel and header buttons.
 * Tests prepare the server and the stored preferences first, then open the app, because launch
 * reads both. Failures and delays are injected by path through the dev server, usually for a
 * single request, so that the retry after them can succeed. Gestures that a tap cannot express go
 * through the Touch helper or raw touch events, and navigation is checked on the navigator's own
 * stack.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { Touch } from './touch';

// The home tab: launch reaches "精选" with its sections and feed, the feed pages and reloads, the
// channels switch by tap and swipe, the editing panel, the header's sign-in gates and a banner.

const noAds = { zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;
/**
 * The stored flag alone is not enough to show ads to a signed-in user; the test that uses it also
 * sets the server's ad setting.
 */
const withAds = { zoru_show_ad_enabled: { kind: 'bool', value: true } } as const;
const home = (page: Page) => page.locator('[data-route="/home"]');
/**
 * Route names from the bottom page to the top one, for example /home then /login. It reads the
 * stack once, so callers poll it.
 */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { zoruDev: { navigator: { stack: { name: string }[] } } }).zoruDev.navigator.stack.map((e) => e.name));
// Toasts stand beside the open panel, outside its modal layer.
const toast = (page: Page, text: string) => page.locator('.zr-toast', { hasText: text });
const feed = (page: Page) => page.getByTestId('RecommendHomePage');
/**
 * Limited to the recommend channel, because other channel pages can have a scroll area with the
 * same test id.
 */
const scroller = (page: Page) => home(page).locator('[data-channel="recommend"] [data-testid="refresher-scroll"]');

/**
 * Jumps to the present end of the list. If more entries load, the end moves and another call is
 * needed.
 */
async function scrollToEnd(page: Page) {
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

// One test for each theme. The theme goes into the title and the screenshot names, which keeps the
// two runs apart.
for (const theme of ['Light', 'Dark'] as const) {
  test(`launch reaches "精选": sections fill, then "猜你喜欢" (${theme})`, async ({ page, signIn, seedPreferences, openApp }, info) => {
    await signIn();
    await seedPreferences({ ...noAds, AppTheme: { kind: 'string', value: theme } });
    await openApp();
    await expect(home(page).getByRole('tab', { name: '精选' })).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
    await expect(home(page).getByText('编辑强推')).toBeVisible();
    await expect(home(page).getByText('猜你喜欢')).toBeAttached();
    await page.screenshot({ path: info.outputPath(`home-top-${theme}.png`) });
    await scroller(page).evaluate((el) => el.scrollTo({ top: 1400 }));
    // A fixed pause, because nothing in the page tells that the sections at this depth have
    // finished drawing.
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath(`home-middle-${theme}.png`) });
    await home(page).getByText('猜你喜欢').scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath(`home-feed-${theme}.png`) });
  });
}

test('a running recharge activity turns the header\'s shop entry into "送礼", also when it answers after home showed', async ({ page, server, signIn, seedPreferences, openApp }) => {
  await server.devCall('/dev/charge_activity', { running: true });
  // Holding the answer back for 800 ms leaves time for home to show its ordinary shop entry first.
  // Without the delay the activity could be known before the first check, and the switch would go
  // unseen.
  await server.devCall('/dev/faults', { path: '/app/charge/activity/getChargeActivity', latencyMs: 800 });
  await signIn();
  await seedPreferences(noAds);
  await openApp();
  await expect(home(page).getByRole('button', { name: '商城' })).toBeVisible({ timeout: 15_000 });
  await expect(home(page).getByRole('button', { name: '送礼' })).toBeVisible();
  await expect(home(page).getByRole('button', { name: '商城' })).toHaveCount(0);
  // undefined only fills the body's place, so that the method can be given as the third argument.
  await server.devCall('/dev/faults', undefined, 'DELETE');
});

test('pull-up appends a slice with the ad at entry 11; a failed slice retries; pull-down reloads', async ({ page, server, signIn, seedPreferences, openApp }) => {
  const { user } = await signIn();
  // The server decides on ads for a signed-in user, so they are switched on there under the same
  // name signIn derives: userName, or name when that is missing.
  await server.devCall('/dev/ad_setting', { userName: String(user.userName ?? user.name), showAd: 1 });
  await seedPreferences(withAds);
  await openApp();
  await expect(home(page).getByText('猜你喜欢')).toBeAttached({ timeout: 15_000 });
  // A missing attribute becomes 0 here, which the next check rejects, so an empty feed cannot pass
  // as a baseline.
  const first = Number(await feed(page).getAttribute('data-count'));
  expect(first).toBeGreaterThan(0);

  // The next slice fails once: the footer offers the retry, which loads it.
  await server.devCall('/dev/faults', { path: '/app/home/getUnlimitedStreamList', status: 500, times: 1 });
  await scrollToEnd(page);
  const retry = home(page).getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  // Started before the tap and not awaited yet; if it came after the tap, the request could
  // already be gone.
  const asked = page.waitForRequest((r) => r.url().endsWith('/app/home/getUnlimitedStreamList'));
  await retry.tap();
  // The first digit must not be zero: the retry continues after the entries already loaded,
  // whereas a reload sends 0.
  expect((await asked).postData()).toMatch(/novelBeforeId=[1-9]/);
  // Waits for the attribute to change, since the read below takes whatever value is there at that
  // moment.
  await expect(feed(page)).not.toHaveAttribute('data-count', String(first));
  const second = Number(await feed(page).getAttribute('data-count'));
  expect(second).toBeGreaterThan(first);

  // Entry 11 of the feed is the native ad slot.
  await page.locator('[data-entry="10"]').scrollIntoViewIfNeeded();
  await expect(page.locator('[data-entry="11"]')).toHaveAttribute('data-kind', 'ad');
  await expect(page.locator('[data-entry="10"]')).toHaveAttribute('data-kind', /card|empty/);

  // Pull-down: back to the first slice.
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
  const touch = await Touch.on(page);
  // Both cursors at 0 mark a request for the first slice. Checking the body keeps a late pull-up
  // request to the same path from being taken for the reload.
  const reload = page.waitForRequest((r) => r.url().endsWith('/app/home/getUnlimitedStreamList') && /novelBeforeId=0&shortBeforeId=0/.test(r.postData() ?? ''));
  // A 300 pixel pull down the middle of the frame: 195 is half of its 390 pixel width.
  await touch.drag({ x: 195, y: 300 }, { x: 195, y: 600 });
  await reload;
  // Back to the first count, so the reload replaced the list; had it appended, the number would be
  // larger.
  await expect(feed(page)).toHaveAttribute('data-count', String(first));
});

test('tap and swipe switch channels', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn();
  await seedPreferences(noAds);
  await openApp();
  const tabs = home(page).getByRole('tablist').first().getByRole('tab');
  await expect(tabs).toHaveCount(4, { timeout: 15_000 });
  const names = await tabs.allTextContents();
  // Only the first and last names are fixed; the two between them depend on the user's tags.
  expect(names[0]).toBe('精选');
  expect(names.at(-1)).toBe('免费');
  await tabs.nth(1).tap();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  // The page index counts from zero, so the second tab is page 1.
  await expect(page.getByTestId('channel-pager')).toHaveAttribute('data-page', '1');
  await expect(page.locator(`[data-channel]`).nth(1).getByText(/人聊天中/)).toBeVisible();

  await page.screenshot({ path: test.info().outputPath('home-tag-channel.png') });
  const touch = await Touch.on(page);
  // The finger moves 290 pixels left and only 5 down, so the swipe is clearly horizontal and leads
  // from page 1 to page 2. The opposite swipe below returns to page 1.
  await touch.drag({ x: 330, y: 500 }, { x: 40, y: 505 });
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('channel-pager')).toHaveAttribute('data-page', '2');
  await touch.drag({ x: 40, y: 500 }, { x: 330, y: 505 });
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  // The recommend page kept its list while away.
  await tabs.nth(0).tap();
  await expect(feed(page)).toBeVisible();
});

test('the panel removes, drags, adds and resets, and the bar survives a reload', async ({ page, signIn, seedPreferences, openApp }, info) => {
  await signIn();
  await seedPreferences(noAds);
  await openApp();
  const bar = home(page).getByRole('tablist').first();
  await expect(bar.getByRole('tab')).toHaveCount(4, { timeout: 15_000 });
  // Takes the two middle names from the bar and skips the first, so the steps below hold for
  // whatever tags the user has.
  const [, a, b] = await bar.getByRole('tab').allTextContents();

  await home(page).getByRole('button', { name: '频道设置' }).tap();
  const panel = page.getByTestId('channel-edit-panel');
  const chosen = panel.getByTestId('chosen-channels').getByRole('button');
  // Each array check covers the names, their number and their order at once.
  await expect(chosen).toHaveText(['精选', a, b, '免费']);
  const optional = panel.getByTestId('optional-channels').getByRole('button');
  await expect(optional.first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('home-panel.png') });

  // Remove a channel: it moves to the addable tags; the bar follows.
  await chosen.filter({ hasText: a }).tap();
  await expect(chosen).toHaveText(['精选', b, '免费']);
  await expect(toast(page, '移除成功！')).toBeVisible();
  await expect(bar.getByRole('tab')).toHaveText(['精选', b, '免费']);

  // Add it back: it comes last.
  await optional.filter({ hasText: a }).tap();
  await expect(chosen).toHaveText(['精选', b, a, '免费']);
  await expect(toast(page, '添加成功！')).toBeVisible();

  // Drag it before the other by touch: a short hold, then the move.
  const from = (await chosen.filter({ hasText: a }).boundingBox())!;
  // Both boxes are measured while the list is at rest, before the touch begins.
  const to = (await chosen.filter({ hasText: b }).boundingBox())!;
  // Raw touch events need a DevTools protocol session, which Playwright offers only in Chromium
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  // The same id in every event makes them one finger; another id would count as a second touch.
  const point = (x: number, y: number) => ({ touchPoints: [{ x, y, id: 1 }] });
  // Listens before the gesture starts, so that the answer to the save cannot be missed.
  const saved = page.waitForResponse((r) => r.url().endsWith('/app/user/custom/sortCustomTag'));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...point(from.x + from.width / 2, from.y + from.height / 2) });
  // The hold is part of the gesture: a drag starts only after the finger rests.
  await page.waitForTimeout(350);
  // Ten even steps at a constant height. From x 200 to x 100, the finger moves 10 pixels left each
  // time and ends where the dragged chip's centre sits over the target.
  for (let i = 1; i <= 10; i++) {
    const x = from.x + from.width / 2 + ((to.x - from.x) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', ...point(x, from.y + from.height / 2) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The reload below must not overtake the save, or it could read the old order.
  await saved;
  await expect(chosen).toHaveText(['精选', a, b, '免费']);
  await expect(bar.getByRole('tab')).toHaveText(['精选', a, b, '免费']);

  // After a full load the page's memory is gone, so the order has to come from what was stored.
  await page.reload();
  await expect(home(page).getByRole('tablist').first().getByRole('tab')).toHaveText(['精选', a, b, '免费'], { timeout: 15_000 });

  await home(page).getByRole('button', { name: '频道设置' }).tap();
  await panel.getByRole('button', { name: '重置' }).tap();
  // A reset removes both tags and leaves the two fixed channels.
  await expect(chosen).toHaveText(['精选', '免费']);
  await panel.getByRole('button', { name: '完成' }).tap();
  await expect(panel).toHaveCount(0);
  await expect(home(page).getByRole('tablist').first().getByRole('tab')).toHaveText(['精选', '免费']);
  // Two channels: the add-channel entry comes third.
  await expect(home(page).getByRole('button', { name: '+添加个性标签页' })).toBeVisible();
});

test('signed out: the settings and the bell end on "/login", and the bell\'s dot clears', async ({ page, seedPreferences, openApp }) => {
  // signIn normally writes the Privacy_postotime entry; without a session the test has to write
  // it.
  await seedPreferences({ ...noAds, Privacy_postotime: { kind: 'bool', value: true } });
  await openApp();
  const dot = home(page).getByTestId('notice-dot');
  await expect(dot).toBeVisible({ timeout: 15_000 });
  await home(page).getByRole('button', { name: '频道设置' }).tap();
  await expect.poll(() => stack(page)).toEqual(['/home', '/login']);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/home']);
  await home(page).getByRole('button', { name: '公告' }).tap();
  await expect.poll(() => stack(page)).toEqual(['/home', '/login']);
  await page.goBack();
  // The tap on the bell clears the dot even though it led to the login page and nobody signed in.
  await expect(dot).toHaveCount(0);
});

test('a "novel" banner opens "/book_detail"', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn();
  await seedPreferences(noAds);
  await openApp();
  const banner = home(page).getByRole('button', { name: '本周主推' }).first();
  // This is the first step that waits for home after launch, hence the longer timeout.
  await banner.scrollIntoViewIfNeeded({ timeout: 15_000 });
  await banner.tap();
  await expect.poll(() => stack(page)).toEqual(['/home', '/book_detail']);
  await expect(page).toHaveURL(/book_detail\?nid=\d+&tid=\d+/);
});

test('a first feed slice that fails offers a retry that loads the feed', async ({ page, server, signIn, seedPreferences, openApp }) => {
  await signIn();
  await seedPreferences(noAds);
  // Set before the app opens, so that the single failure falls on the feed's very first request
  // and the retry gets a normal answer.
  await server.devCall('/dev/faults', { path: '/app/home/getUnlimitedStreamList', status: 500, times: 1 });
  await openApp();
  const failure = home(page).getByTestId('load-failure');
  await expect(failure).toContainText('内容加载失败', { timeout: 15_000 });
  // Into view inside the list only (the end of the list would load the feed by itself).
  await failure.evaluate((el) => {
    const list = el.closest('[data-testid="refresher-scroll"]') as HTMLElement;
    list.scrollTop += el.getBoundingClientRect().top - list.getBoundingClientRect().top - 200;
  });
  await expect(failure).toBeInViewport();
  await failure.getByRole('button', { name: '重试' }).tap();
  // The retry must both bring the feed and take the failure view away.
  await expect(home(page).getByText('猜你喜欢')).toBeAttached();
  await expect(failure).toHaveCount(0);
});

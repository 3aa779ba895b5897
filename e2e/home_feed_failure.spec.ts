/*
 * Checks what the recommend channel shows when its first slice cannot be loaded. One test makes
 * the server fail a single request before launch; the other loads the feed normally, cuts the
 * network and pulls down to reload. Both look inside the recommend channel, so that text on
 * another channel page cannot satisfy or break a check.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { Touch } from './touch';

// The home feed's first slice failing: the failure view with its retry and no pull-up row under it;
// offline, the failure says so.

const noAds = { zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;
const home = (page: Page) => page.locator('[data-route="/home"]');
const recommend = (page: Page) => home(page).locator('[data-channel="recommend"]');

test('a failed first slice shows its retry and no "上拉加载更多" under it', async ({ page, server, signIn, seedPreferences, openApp }) => {
  await signIn();
  await seedPreferences(noAds);
  // One failure only, set before launch: the first request uses it up and the retry succeeds.
  await server.devCall('/dev/faults', { path: '/app/home/getUnlimitedStreamList', status: 500, times: 1 });
  await openApp();
  const failure = recommend(page).getByTestId('load-failure');
  await expect(failure).toContainText('内容加载失败', { timeout: 15_000 });
  // Checked after the failure view is on screen; earlier, the text could be missing simply because
  // nothing had been drawn yet.
  await expect(recommend(page).getByText('上拉加载更多')).toHaveCount(0);
  await failure.getByRole('button', { name: '重试' }).tap();
  await expect(home(page).getByText('猜你喜欢')).toBeAttached();
  // The pull-up row belongs to a loaded feed, so it has to return with the retry.
  await expect(recommend(page).getByTestId('refresh-footer')).toBeAttached();
});

test('offline, a pull-down that fails says "当前无网络"', async ({ page, context, signIn, seedPreferences, openApp }) => {
  await signIn();
  await seedPreferences(noAds);
  await openApp();
  await expect(home(page).getByText('猜你喜欢')).toBeAttached({ timeout: 15_000 });
  // Cut only after the feed has loaded, because the app itself is served over the same network.
  await context.setOffline(true);
  const touch = await Touch.on(page);
  await touch.drag({ x: 195, y: 300 }, { x: 195, y: 600 });
  const failure = recommend(page).getByTestId('load-failure');
  await expect(failure).toContainText('当前无网络', { timeout: 15_000 });
  await expect(failure.getByRole('button', { name: '重试' })).toBeVisible();
  await expect(recommend(page).getByText('上拉加载更多')).toHaveCount(0);
});

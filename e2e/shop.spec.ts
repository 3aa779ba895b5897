/*
 * Drives the shop through its first page, paging to the end, a goods page, a failed load with
 * retry and an empty tag. Two tests enter by the mall entry of the my page, and the empty one
 * pushes the shop route with its own tag. Preferences and any server fault are set before the shop
 * opens, since the first list request goes out with it.
 */
import type { Page } from '@playwright/test';
import { expect, test, type StoredPreference } from './fixtures';

// The goods shop from the my page's mall entry, on the local server.

type Nav = { push(name: string, args?: unknown): Promise<unknown> };
/**
 * The navigator's promise is dropped with void; callers wait for the new route to appear instead.
 */
const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => void (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.push(n as string, a), [name, args] as const);
/**
 * Takes the last match in document order, which is the one to use if a route is present more than
 * once.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const quiet: Record<string, StoredPreference> = { zoru_show_ad_enabled: { kind: 'bool', value: false }, Privacy_postotime: { kind: 'bool', value: true } };
const shots = process.env.ZORU_SHOTS;
/**
 * Pictures are written only when ZORU_SHOTS names a folder; otherwise the call does nothing.
 */
const shoot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

async function openShop(page: Page, fixtures: { seedPreferences: (e: Record<string, StoredPreference>) => Promise<void>; openApp: (p?: string) => Promise<void> }, extra: Record<string, StoredPreference> = {}) {
  // Entries in extra come last, so they replace a quiet default with the same key.
  await fixtures.seedPreferences({ ...quiet, ...extra });
  await fixtures.openApp('/home');
  await expect(route(page, '/home')).toBeVisible({ timeout: 15_000 });
  await push(page, '/my');
  await route(page, '/my').locator('[data-key="mall"]').tap();
  const shop = route(page, '/shopPage');
  // Ten cards mean the first page of goods has arrived, so callers can scroll or tap straight
  // away.
  await expect(shop.getByTestId('goods-card')).toHaveCount(10);
  return shop;
}

test('from the my page: pull up to the end, then a card opens its goods page, which receives no token', async ({ page, server, signIn, seedPreferences, openApp }) => {
  await signIn();
  const shop = await openShop(page, { seedPreferences, openApp });
  await expect(shop.getByRole('heading', { name: '官方商城' })).toBeVisible();
  await expect(shop.getByTestId('goods-card').first()).toContainText('¥');
  await shoot(page, 'shop-light');

  const scroller = shop.getByTestId('refresher-scroll');
  const footer = shop.getByTestId('refresh-footer');
  const grid = shop.getByTestId('goods-grid');
  // Reaching the bottom loads ten more, from 10 to 20 and then 30. Waiting for the count before
  // the next scroll makes the new bottom exist first. The count is read from the grid's attribute
  // because the cards in the DOM are only a part of it.
  for (const shown of ['20', '30']) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(grid).toHaveAttribute('data-count', shown);
  }
  // Only the rows near the screen are built; the last goods is among them at the end.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(shop.getByTestId('goods-card').last()).toBeInViewport();
  await expect(footer).toHaveText('没有更多数据了...');

  await scroller.evaluate((el) => el.scrollTo(0, 0));
  // The rows at the top are drawn again before one is read.
  await expect(shop.locator('[data-index="0"]')).toBeInViewport();
  const card = shop.getByTestId('goods-card').nth(2);
  // Read before the tap, since the goods page must carry this card's name as its heading.
  const name = (await card.locator('.zr-shop-card__name').textContent())!;
  await card.tap();
  const web = route(page, '/web_page');
  await expect(web.getByRole('heading', { name })).toBeVisible();
  const frame = web.getByTestId('web-page-frame');
  const src = (await frame.getAttribute('src'))!;
  // The host includes the port, so a goods site on the same machine but another port counts as
  // different.
  expect(new URL(src).host).not.toBe(new URL(server.url).host);
  expect(src).not.toContain('token');
  // The framed page reports for itself that it got no credential, which also covers ways other
  // than the address.
  await expect(page.frameLocator('[data-testid="web-page-frame"]').locator('#token-state')).toHaveText('未收到登录凭证');
});

test('a failed first page offers a retry that loads the goods (dark theme)', async ({ page, server, signIn, seedPreferences, openApp }) => {
  await signIn();
  // The failure is in the body's code, and times: 1 limits it to one request, so the retry below
  // reaches the normal list.
  await server.devCall('/dev/faults', { path: '/app/shopping/list', body: { code: 500, msg: '服务繁忙，请稍后再试', data: null }, times: 1 });
  await seedPreferences({ ...quiet, AppTheme: { kind: 'string', value: 'Dark' } });
  await openApp('/home');
  await expect(route(page, '/home')).toBeVisible({ timeout: 15_000 });
  await push(page, '/my');
  await route(page, '/my').locator('[data-key="mall"]').tap();
  const shop = route(page, '/shopPage');
  await expect(shop.getByTestId('load-failure')).toContainText('加载失败，点击重试');
  await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible();
  await shop.getByRole('button', { name: '重试' }).tap();
  await expect(shop.getByTestId('goods-card')).toHaveCount(10);
  await shoot(page, 'shop-dark');
});

test('a shop tag without goods shows the empty view', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn();
  await seedPreferences(quiet);
  await openApp('/home');
  await expect(route(page, '/home')).toBeVisible({ timeout: 15_000 });
  // Pushed directly because the test needs to choose the tag itself; the mall entry offers no such
  // choice here.
  await push(page, '/shopPage', { title: '官方商城', tagId: 99 });
  await expect(route(page, '/shopPage').getByTestId('no-content')).toBeVisible();
  await shoot(page, 'shop-empty');
});

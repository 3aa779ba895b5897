import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The book store and the special store lists: categories and sub-categories, paging, the filter
// panel, the sort picker, sections and their "更多", and the free list's way back to the home.

type Dev = { zoruDev: { navigator: { push(n: string, a?: unknown): Promise<unknown> } } };
const push = (page: Page, name: string, args?: unknown) => page.evaluate(([n, a]) => void (window as unknown as Dev).zoruDev.navigator.push(n as string, a), [name, args] as const);
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const scrollToEnd = (page: Page, name: string) => route(page, name).getByTestId('refresher-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
const footer = (page: Page, name: string) => route(page, name).getByTestId('refresh-footer');
const footerSettled = (page: Page, name: string) =>
  page.waitForFunction((n) => document.querySelector(`[data-route="${n}"] [data-testid="refresh-footer"]`)?.getAttribute('data-status') !== 'loading', name);

test.describe('book store', () => {
  test.beforeEach(async ({ page, signIn, seedPreferences, openApp }) => {
    await signIn();
    await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false } });
    await openApp();
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  });

  test('"/book_store": "纯爱" shows its sub-categories and pages to the end; a book opens its detail', async ({ page }, info) => {
    await push(page, '/book_store');
    const store = route(page, '/book_store');
    const rows = store.getByTestId('store-rows');
    await expect(rows.getByTestId('novel-card').first()).toBeVisible({ timeout: 10_000 });
    await expect(store.getByRole('tab', { name: '同人' })).toHaveAttribute('aria-selected', 'true');
    await expect(store.getByRole('button', { name: '影视' })).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: info.outputPath('store-light.png') });

    const asked = page.waitForRequest((r) => r.url().endsWith('/app/home/getHomeTopClassifyList') && /(^|&)tid=14(&|$)/.test(r.postData() ?? ''));
    await store.getByRole('tab', { name: '纯爱' }).tap();
    await asked;
    await expect(store.getByRole('button', { name: '古代' })).toHaveAttribute('aria-pressed', 'true');
    await expect(store.getByRole('button', { name: '幻想' })).toBeVisible();
    await expect(rows).toHaveAttribute('data-count', '6');
    for (let i = 0; i < 6 && !(await footer(page, '/book_store').getByText('没有更多数据了...').isVisible()); i++) {
      await scrollToEnd(page, '/book_store');
      await footerSettled(page, '/book_store');
    }
    await expect(footer(page, '/book_store')).toHaveText('没有更多数据了...');
    expect(Number(await rows.getAttribute('data-count'))).toBeGreaterThan(6);
    await page.screenshot({ path: info.outputPath('store-end-light.png') });

    await store.getByRole('button', { name: '现代' }).tap();
    await expect(footer(page, '/book_store')).not.toHaveText('没有更多数据了...');
    await rows.getByTestId('novel-card').first().tap();
    await expect(page.locator('[data-route="/book_detail"]')).toBeVisible();
  });

  test('a failed page shows the retry, which loads it; a failed first page offers "重试"', async ({ page, server }) => {
    await push(page, '/book_store');
    const store = route(page, '/book_store');
    const rows = store.getByTestId('store-rows');
    await expect(rows).toHaveAttribute('data-count', /\d+/, { timeout: 10_000 });
    const first = Number(await rows.getAttribute('data-count'));
    await server.devCall('/dev/faults', { path: '/app/home/getHomeTopClassifyList', status: 500, times: 1 });
    await scrollToEnd(page, '/book_store');
    const retry = footer(page, '/book_store').getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await expect(rows).toHaveAttribute('data-count', String(first));
    await retry.tap();
    await expect.poll(async () => Number(await rows.getAttribute('data-count'))).toBeGreaterThan(first);

    await server.devCall('/dev/faults', { path: '/app/home/getHomeTopClassifyList', status: 500, times: 1 });
    await store.getByRole('tab', { name: '言情' }).tap();
    await store.getByRole('button', { name: '重试' }).tap();
    await expect(rows.getByTestId('novel-card').first()).toBeVisible();
    await expect(store.getByRole('button', { name: '古代' })).toHaveAttribute('aria-pressed', 'true');
  });
});

test('the book store in the dark theme', async ({ page, signIn, seedPreferences, openApp }, info) => {
  await signIn();
  await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false }, AppTheme: { kind: 'string', value: 'Dark' } });
  await openApp();
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
  await push(page, '/book_store');
  await expect(route(page, '/book_store').getByTestId('novel-card').first()).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: info.outputPath('store-dark.png') });
});

import { expect, test } from './fixtures';
import { openReader, reader, surface } from './reader_page_helpers';

// The browser may zoom the app's pages of text and lists; the paged reader keeps every touch of its
// page for its own gestures.

test.beforeEach(async ({ seedPreferences }) => {
  await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } });
});

test('the viewport lets the browser zoom a page of text, which leaves its touches to the browser', async ({ page, openApp }) => {
  await openApp('/book_detail?id=3');
  const detail = page.locator('[data-route="/book_detail"]');
  await expect(detail.getByRole('button', { name: '开始阅读' })).toBeVisible({ timeout: 15_000 });
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  const settings = new Map((viewport ?? '').split(',').map((part) => part.trim().split('=').map((s) => s.trim()) as [string, string]));
  expect(settings.get('width')).toBe('device-width');
  expect(['no', '0']).not.toContain(settings.get('user-scalable'));
  expect(Number(settings.get('maximum-scale') ?? 5)).toBeGreaterThanOrEqual(5);
  expect(await detail.evaluate((el) => getComputedStyle(el).touchAction)).toBe('auto');
});

test('the paged reader keeps its page\'s touches for its own gestures', async ({ page, openApp, server }) => {
  await openReader(page, openApp, server, 1, 0);
  // The page on screen, past the loading view.
  await expect(surface(page)).toBeVisible({ timeout: 15_000 });
  expect(await reader(page).getByTestId('page-reader').evaluate((el) => getComputedStyle(el).touchAction)).toBe('none');
});

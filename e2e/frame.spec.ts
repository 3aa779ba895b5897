/*
 * Checks the phone-sized frame and the app's navigator in a real browser. The first test stops at
 * the opening route, while the second seeds a preference to reach home and pushes pages through
 * the navigator the app exposes on window. It then compares the two ways a page can end: with a
 * chosen value, or by the browser's back with none.
 */
import { test, expect } from './fixtures';

/**
 * Adds only a type, so that the evaluate callbacks compile; the object itself has to be put on
 * window by the app.
 */
declare global {
  interface Window {
    zoruDev: { navigator: { push(name: string, args?: unknown): Promise<unknown> } };
  }
}

test('the app opens on its root view in a phone-sized window', async ({ page, openApp }) => {
  await openApp();
  await expect(page.locator('[data-route="/start"]')).toBeVisible();
  await expect(page.locator('#zr-native-splash')).toHaveCount(0);
  const frame = await page.locator('#zr-frame').boundingBox();
  // If the frame has no box, the width is undefined and the comparison fails instead of throwing.
  expect(frame?.width).toBe(390);
});

test('a pushed page gets an object argument and its result comes back; back pops', async ({
  page,
  openApp,
  seedPreferences,
}) => {
  await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
  await openApp();
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 20_000 });
  // void drops the promise that push returns. It would otherwise be awaited by evaluate, and the
  // test would hang until the pushed page closed.
  await page.evaluate(() => void window.zoruDev.navigator.push('/dev_navigation'));
  await expect(page).toHaveURL(/\/dev_navigation$/);
  await page.getByLabel('草稿').fill('还没写完');

  await page.getByRole('button', { name: '选择章节' }).tap();
  await expect(page.getByRole('heading', { name: '长夜余火' })).toBeVisible();
  await page.getByRole('button', { name: '第2章' }).tap();
  await expect(page.getByTestId('nav-result')).toHaveText('结果：第2章');
  await expect(page.getByTestId('nav-callbacks')).toHaveText('回调：1');
  // The page below stayed mounted: what was typed is still there.
  await expect(page.getByLabel('草稿')).toHaveValue('还没写完');

  await page.getByRole('button', { name: '选择章节' }).tap();
  await expect(page.getByRole('heading', { name: '长夜余火' })).toBeVisible();
  await page.goBack();
  // Going back replaces the earlier result, so an old choice does not linger.
  await expect(page.getByTestId('nav-result')).toHaveText('结果：未选择');
  await expect(page.getByRole('heading', { name: '长夜余火' })).toHaveCount(0);

  await page.goBack();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await expect(page.locator('[data-route="/dev_navigation"]')).toHaveCount(0);
});

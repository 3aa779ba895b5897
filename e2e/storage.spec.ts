/*
 * Breaks browser storage in different ways and checks that the app still reaches its home page.
 * Each fault is set up before the page that should meet it is opened, since storage is first
 * touched during startup. The last test uses two tabs of one browser context, which share an
 * origin's storage, to check how preference writes travel between them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Storage that cannot keep the app's data: the user is told once, and the app works on from memory.

const NOTICE = '本设备暂时无法保存数据';

type Prefs = { instance: { getString(k: string): string | undefined; setString(k: string, v: string): Promise<boolean> } };
/**
 * The callbacks run inside the page and cannot see the test's variables, so key and value are
 * passed as arguments.
 */
const prefs = (page: Page) => ({
  get: (key: string) => page.evaluate((k) => (window as unknown as { zoruDev: { preferences: Prefs } }).zoruDev.preferences.instance.getString(k), key),
  set: (key: string, value: string) =>
    page.evaluate(([k, v]) => (window as unknown as { zoruDev: { preferences: Prefs } }).zoruDev.preferences.instance.setString(k, v), [key, value] as const),
});

async function reachHome(page: Page): Promise<void> {
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
}

const consented = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;

test('without OPFS the database keeps to memory: the notice shows once and the app reaches home', async ({ page, seedPreferences, openApp }) => {
  // An init script runs before the page's own scripts, so the app never sees `getDirectory`.
  await page.addInitScript(() => {
    delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
  });
  await seedPreferences(consented);
  await openApp();
  await expect(page.locator('.zr-toast', { hasText: NOTICE })).toHaveCount(1);
  await reachHome(page);
});

test('with a tiny quota every preference write fails: the notice shows and the consent still lets the app start', async ({ page, server, openApp }) => {
  const warnings: string[] = [];
  page.on('console', (m) => warnings.push(m.text()));
  // A fresh origin: the browser checks the quota as the preference store first grows.
  const cdp = await page.context().newCDPSession(page);
  // The one-byte limit belongs to the origin and must be set before the app's first write.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: server.url, quotaSize: 1 });
  await openApp();
  await page.getByRole('button', { name: '同意并继续' }).tap();
  await expect(page.locator('.zr-toast', { hasText: NOTICE })).toBeVisible();
  await reachHome(page);
  // The notice may have left by now, so zero is fine; two would mean it was repeated.
  expect(await page.locator('.zr-toast', { hasText: NOTICE }).count()).toBeLessThanOrEqual(1);
  expect(warnings.some((w) => w.includes('preferences_write_failed'))).toBe(true);
});

test('a preference written in a second tab is read by the first, and a reload keeps the newer value', async ({ page, context, server, seedPreferences, openApp }) => {
  await seedPreferences(consented);
  await openApp();
  await reachHome(page);
  const second = await context.newPage();
  await second.goto(server.url + '/');
  // The second tab cannot have the database file the first one holds: it is told so.
  await expect(second.locator('.zr-toast', { hasText: NOTICE })).toBeVisible();
  await reachHome(second);

  await prefs(page).set('tts_voice', 'first');
  // `true` shows that preferences can still be written in a tab that has no database file.
  expect(await prefs(second).set('tts_voice', 'second')).toBe(true);
  await expect.poll(() => prefs(page).get('tts_voice')).toBe('second');
  await page.reload();
  await reachHome(page);
  // After a reload the first tab's memory is gone, so the value must come from storage.
  expect(await prefs(page).get('tts_voice')).toBe('second');
});

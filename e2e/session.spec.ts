/*
 * Walks one account through a refused sign-in, a successful one, a fresh page load and a logout.
 * After each step it compares what the session page shows, and around the sign-in and logout also
 * what IndexedDB holds. The order matters: the reload proves the stored session only once the
 * sign-in has been written.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { readPreferences } from './seed_preferences';

declare global {
  interface Window {
    zoruDev: { navigator: { push(name: string, args?: unknown): Promise<unknown> } };
  }
}

const SESSION_KEYS = ['zoru_userToken', 'zoru_userInfo', 'zoru_userName'];

/** What the app persisted (the IndexedDB preferences it reloads at start). */
async function storedKeys(page: Page): Promise<Record<string, unknown>> {
  // Drops the kind of each record, so { kind: 'bool', value: true } becomes plain true.
  const records = await readPreferences(page);
  return Object.fromEntries(Object.entries(records).map(([key, record]) => [key, record.value]));
}

/** Lets the launch sequence settle on the main page, then opens the session test page. */
async function openSessionPage(page: Page): Promise<void> {
  await page.locator('[data-route="/home"]').waitFor();
  // The void keeps evaluate from waiting on the promise that push returns.
  await page.evaluate(() => void window.zoruDev.navigator.push('/dev_session'));
  await expect(page.getByTestId('session-state')).not.toHaveText('加载中');
}

test('signs in through the session, survives a reload, and logs out with every session key gone', async ({ page, openApp, seedPreferences }) => {
  await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
  await openApp();
  await openSessionPage(page);
  await expect(page.getByTestId('session-state')).toHaveText('未登录');

  await page.getByLabel('账号').fill('demo');
  await page.getByLabel('密码').fill('wrong-password');
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByTestId('session-message')).toHaveText('账号或密码错误');

  await page.getByLabel('密码').fill('demo123');
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByTestId('session-state')).toHaveText('已登录：演示读者');
  // The screen may change before the record is written, so the store is polled before the page is
  // left.
  await expect.poll(async () => (await storedKeys(page)).zoru_isLogin).toBe(true);

  // A full load of the origin's root discards the state in memory and leaves only IndexedDB to
  // restore the session.
  await page.goto(new URL('/', page.url()).href);
  await openSessionPage(page);
  await expect(page.getByTestId('session-state')).toHaveText('已登录：演示读者');
  await expect(page.getByTestId('session-account')).toHaveText('1:1');

  await page.getByRole('button', { name: '退出登录' }).tap();
  await expect(page.getByTestId('session-state')).toHaveText('未登录');
  await expect
    .poll(async () => {
      const stored = await storedKeys(page);
      // The login flag stays as a record with the value false, while the session keys must be
      // absent altogether.
      return { gone: SESSION_KEYS.filter((k) => k in stored), shelves: Object.keys(stored).filter((k) => k.startsWith('zoru_bookshelf_user_')), isLogin: stored.zoru_isLogin };
    })
    .toEqual({ gone: [], shelves: [], isLogin: false });

  await page.goto(new URL('/', page.url()).href);
  await openSessionPage(page);
  await expect(page.getByTestId('session-state')).toHaveText('未登录');
});

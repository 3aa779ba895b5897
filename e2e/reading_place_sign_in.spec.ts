import type { Page } from '@playwright/test';
import { DEMO_USER } from '../devserver/sample_data';
import { expect, test, type LocalServer } from './fixtures';
import { bookDetailAddress, readerAddress, saveReadMode, storedPosition, surface, turnForward } from './reader_page_helpers';

// The reader's place across a sign-in: from the paywall's sign-in sheet, and before it from "我的".
// Sample book 1 ("大荒之长歌"): 第11章 (catalogue index 10) is its first VIP chapter.

const BOOK = 1;
const FIRST_VIP = 10;
const NO_ADS = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;

/** "开始阅读" on the detail page, to the page it opens. */
async function startReading(page: Page, openApp: (path?: string) => Promise<void>, server: LocalServer) {
  await openApp(bookDetailAddress(server, BOOK));
  await page.getByRole('button', { name: '开始阅读' }).click();
  await expect(surface(page)).toHaveAttribute('data-complete', 'true');
}

/** The demo account's token, for its read mode on the server (the app signs in by itself). */
async function demoToken(server: LocalServer): Promise<string> {
  const { data } = await server.devCall<{ data: { token: string } }>('/dev/session', {});
  return data.token;
}

test.describe('the reading place across a sign-in', () => {
  // Signed-out launches by address, without the splash ad in front.
  test.use({ ads: false });
  test.beforeEach(async ({ seedPreferences }) => {
    await seedPreferences(NO_ADS);
  });

  test('signed in from the paywall: the place read after it is the account\'s, on the detail page and after a reload', async ({ page, openApp, server }) => {
    await saveReadMode(server, await demoToken(server), BOOK, 0);
    await openApp(readerAddress(server, BOOK, FIRST_VIP));
    const sheet = page.getByTestId('need-login-sheet');
    await sheet.getByRole('button', { name: '去登录' }).click();
    await page.getByRole('button', { name: '账号密码登录' }).tap();
    const form = page.getByTestId('login-by-username-page');
    await form.getByLabel('输入手机号').fill(DEMO_USER.name);
    await form.getByLabel('输入密码').fill(DEMO_USER.password);
    await form.getByRole('checkbox', { name: '我已阅读并同意' }).tap();
    await form.getByRole('button', { name: '登录', exact: true }).tap();
    // Back in the reader signed in: the chapter is to be bought.
    const needBuy = page.getByTestId('need-buy-sheet');
    await needBuy.getByRole('button', { name: /订阅本章/ }).click();
    await expect(needBuy).toHaveCount(0);
    await expect(surface(page)).toHaveAttribute('data-page', `${FIRST_VIP}:0`);
    await turnForward(page);
    await expect(surface(page)).toHaveAttribute('data-page', `${FIRST_VIP}:1`);
    await expect.poll(() => storedPosition(page, BOOK)).toBe(`${FIRST_VIP}:1`);
    // The shelf card tells the chapter read last (the sample history says 第4章).
    await openApp();
    await page.locator('.zr-index__bar').getByRole('button', { name: '书架' }).tap();
    const card = page.getByTestId('bookshelf-page').locator('[role="tabpanel"]:not([hidden])').getByTestId('shelf-cell').filter({ hasText: '大荒之长歌' });
    await expect(card).toContainText('第11章');

    await startReading(page, openApp, server);
    await expect(surface(page)).toHaveAttribute('data-page', `${FIRST_VIP}:1`);
    await page.reload();
    await expect(surface(page)).toHaveAttribute('data-page', `${FIRST_VIP}:1`);
  });

  test('read signed out, then signed in elsewhere: "开始阅读" opens the place read signed out', async ({ page, openApp, server }) => {
    await openApp(readerAddress(server, BOOK, 3));
    await expect(surface(page)).toHaveAttribute('data-page', '3:0');
    await turnForward(page);
    const place = await surface(page).getAttribute('data-page');
    await expect.poll(() => storedPosition(page, BOOK)).toBe(place);
    // The sign-in of "我的" (its page is another road; the session is the same).
    const token = await demoToken(server);
    const res = await fetch(`${server.url}/app/user/getUserInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token }).toString(),
    });
    const profile = ((await res.json()) as { data: { info: unknown } }).data.info;
    await page.evaluate(
      async ([info, key]) => (window as unknown as { zoruDev: { session: { signIn(p: unknown, t: string): Promise<void> } } }).zoruDev.session.signIn(info, key as string),
      [profile, token] as const,
    );
    // The account's place is the one read signed out.
    await expect.poll(() => storedPosition(page, BOOK)).toBe(place);
    await startReading(page, openApp, server);
    await expect(surface(page)).toHaveAttribute('data-page', place!);
  });
});
